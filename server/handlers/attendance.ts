/*
 * Answers the attendance calls: check-ins, settings, shifts, plans, statistics and CSV exports,
 * all working on one AttendanceData object kept in the state. Calls that name an organisation pass
 * forOrg or forManager first; managerOnly checks just the role, so its handlers look up the record
 * and check its organisation themselves. Check rows are not stored: rowsOfDay derives them from
 * plans and shifts and joins the saved checks by row id, and the day statuses and statistics count
 * those same rows. Plans hold copies of their shift's display fields and hours, so a changed shift
 * has to be written into its plans too.
 */
import { fail, ok, type ServerReply } from '../reply'
import type { StandInState } from '../seed'
import type { HandlerContext, HandlerFamily } from '../types'
import { covers, isManager, withCaller, type Caller } from '../rights'
import { fileStoreAddress } from './sys'
import { keepFile } from '../routes/fileStore'
import {
  addDays,
  CHECK_CATEGORY,
  CHECK_STATUS,
  CHECK_TYPE,
  chinaDate,
  chinaTime,
  daysOfRange,
  GOOD_STATUSES,
  HEAD_OFFICE,
  metresBetween,
  planOf,
  rowId,
  seedAttendance,
  shiftHours,
  SHOW_UNTIL_SETTING,
  sumHours,
  toGcj02,
  type AttendanceData,
  type PlanRecord,
  type ShiftRecord,
  type SlotRecord,
} from '../data/attendance'
import { isObject, textOr, toNumber } from '../values'

/**
 * Adds the field to the state's type only; the value itself appears when attendanceOf first
 * assigns it.
 */
declare module '../seed' {
  interface StandInState {
    /** Shifts, plans, checks and settings; seeded at first use, so that a reset starts from today. */
    attendance?: AttendanceData
  }
}

/**
 * The code of every refusal here; callers tell the reasons apart by the text.
 */
const REFUSED = 400
export const NOT_YOUR_ORG_TEXT = '无权操作该组织的考勤'
export const NOT_MANAGER_TEXT = '只有管理人员可以进行此操作'
export const NO_ROW_TEXT = '打卡记录不存在'
export const HAS_SHIFTS_TEXT = '当前组织已有班次，无法导入模板'
export const BAD_BODY_TEXT = '参数不正确'
export const PAST_DAY_TEXT = '不能操作今日之前的数据'

/**
 * Later calls get the same object back, which is why handlers can change it in place and the next
 * call sees the change.
 */
function attendanceOf(state: StandInState): AttendanceData {
  return (state.attendance ??= seedAttendance(state.staff))
}

const DAY = /^\d{4}-\d{2}-\d{2}$/
/**
 * Accepts a date with a time behind it: "2024-05-07T08:00" gives "2024-05-07". Other shapes give
 * undefined. Days are compared as text throughout, which works because of this fixed, zero-padded
 * form.
 */
const day = (v: unknown): string | undefined => (typeof v === 'string' && DAY.test(v.slice(0, 10)) ? v.slice(0, 10) : undefined)

/** A manager of an organisation the person works in: he may read that person's attendance. */
function managesPerson(state: StandInState, who: Caller, userId: number): boolean {
  // The company has to match as well, so an id from another company finds nobody and the answer is
  // false.
  const person = state.staff.find((s) => s.user_id === userId && s.company_id === who.companyId)
  // One covered organisation is enough when the person works in several.
  return isManager(who) && person !== undefined && person.org_ids.some((org) => covers(who, org))
}

/**
 * A handler of this type gets an organisation that the caller is known to cover, and data that is
 * already seeded.
 */
type OrgHandler = (ctx: HandlerContext, who: Caller, org: number, data: AttendanceData) => ServerReply | Promise<ServerReply>

/** Runs the handler for the body's organisation when the caller's role covers it. */
function forOrg(handler: OrgHandler) {
  return withCaller((ctx, who) => {
    const org = toNumber(ctx.body.org_id)
    // Refused before the data is touched, so a handler behind this gate need not repeat the check
    // for this organisation.
    if (!covers(who, org)) return fail(REFUSED, NOT_YOUR_ORG_TEXT)
    return handler(ctx, who, org, attendanceOf(ctx.state))
  })
}

/** The same for what only the organisation's managers do: keep shifts, plans and settings, read everyone's figures. */
function forManager(handler: OrgHandler) {
  // Coverage is checked first and the role second, so someone who is no manager gets the
  // organisation text for a foreign organisation and the manager text only for his own.
  return forOrg((ctx, who, org, data) => (isManager(who) ? handler(ctx, who, org, data) : fail(REFUSED, NOT_MANAGER_TEXT)))
}

/** A signed-in operation of a manager only. */
function managerOnly(handler: (ctx: HandlerContext, who: Caller) => ServerReply | Promise<ServerReply>) {
  // No organisation is known at this point. A handler wrapped in this has to find the record or
  // read the organisation from the body, then call covers itself.
  return withCaller((ctx, who) => (isManager(who) ? handler(ctx, who) : fail(REFUSED, NOT_MANAGER_TEXT)))
}

// ---- check operations ----

interface CheckRow {
  id: number
  /**
   * The slot's id, shared by the check-in row and the check-out row of that slot.
   */
  times_id: number
  schedule_name: string
  need_checkin: boolean
  is_checkin: boolean
  times_check_time: string
  /**
   * Null until a check is saved for this row; operate_time and check_type are null with it.
   */
  check_status: number | null
  operate_time: string | null
  check_type: number | null
  /**
   * The plan and slot behind the row, needed for classifying and judging a check; publicRow
   * removes both before a reply.
   */
  plan: PlanRecord
  slot: SlotRecord
}

/**
 * Makes two rows for each slot of each plan on that day, check-in first: a plan whose shift has
 * two slots gives four rows.
 */
function rowsOfDay(data: AttendanceData, userId: number, planTime: string): CheckRow[] {
  return data.plans
    .filter((p) => p.user_id === userId && p.plan_time === planTime)
    .flatMap((plan) => {
      const shift = data.shifts.find((s) => s.id === plan.schedule_id)
      // Deleting a shift keeps its past plans, so a plan can point at a shift that is gone; it
      // gives no rows.
      if (!shift) return []
      return shift.in_outs.flatMap((slot, i) =>
        [true, false].map((isCheckin): CheckRow => {
          // The key of the checks map, built from the plan, the slot's position and the direction.
          // The position counts, not the slot's own id, so saved checks follow the order of
          // in_outs.
          const id = rowId(plan.id, i, isCheckin)
          const check = data.checks.get(id)
          return {
            id,
            times_id: slot.id,
            schedule_name: shift.name,
            need_checkin: plan.need_checkin,
            is_checkin: isCheckin,
            times_check_time: isCheckin ? slot.checkin_time : slot.checkout_time,
            check_status: check?.check_status ?? null,
            operate_time: check?.operate_time ?? null,
            check_type: check?.check_type ?? null,
            plan,
            slot,
          }
        }),
      )
    })
}

const publicRow = ({ plan: _plan, slot: _slot, ...row }: CheckRow) => row

/** Rows that count for the figures: those of shifts that need check-in. */
function countedRows(data: AttendanceData, userId: number, planTime: string): CheckRow[] {
  // Reads the flag copied into the plan, not the shift's present one.
  return rowsOfDay(data, userId, planTime).filter((r) => r.need_checkin)
}

function dayStatuses(data: AttendanceData, userId: number, start: string, end: string) {
  return daysOfRange(start, end).flatMap((d) => {
    const rows = countedRows(data, userId, d)
    // A day without counted rows is left out, not reported with zeros.
    if (rows.length === 0) return []
    // A missing check is not good: with an accepted check-in and no check-out yet, the day has
    // count_total 2 and count_ok 1.
    const good = rows.filter((r) => r.check_status !== null && GOOD_STATUSES.includes(r.check_status)).length
    return [{ plan_time: d, count_total: rows.length, count_ok: good }]
  })
}

/**
 * Minutes since midnight, with seconds dropped: "08:30:45" gives 8 * 60 + 30 = 510.
 */
const minutesOf = (time: string): number => {
  const [h, m] = time.split(':').map(Number)
  return h * 60 + m
}

/**
 * Parsed from text the client sends, so each part may be absent and the values stay unknown until
 * converted.
 */
interface Evidence {
  operation?: { ssid?: unknown; bssid?: unknown }
  locationObj?: { longitude?: unknown; latitude?: unknown }
}

/** The server's own reading of the evidence: which setting it satisfies, whatever the phone claimed. */
function classify(data: AttendanceData, org: number, evidence: Evidence): { category: number; type: number } {
  const setting = (kind: number) => data.checkSettings.find((s) => s.org_id === org && s.checkin_type === kind)
  // Lets "aa:bb" and "aabb" count as the same network id; the letter case still has to agree.
  const noColons = (v: unknown) => textOr(v).replace(/:/g, '')
  // Each setting has its own try block, so a network setting that cannot be parsed still leaves
  // the position to be tested.
  try {
    const wifi = setting(CHECK_CATEGORY.wifi)
    const list = wifi ? (JSON.parse(wifi.json_detail) as Array<{ ssid: string; bssid: string }>) : []
    const ssid = textOr(evidence.operation?.ssid)
    const bssid = noColons(evidence.operation?.bssid)
    // Name and id must both match one entry. An empty name matches nothing, even if the list holds
    // one. A match ends here, and the position is not looked at.
    if (ssid !== '' && list.some((e) => e.ssid === ssid && noColons(e.bssid) === bssid)) {
      return { category: CHECK_CATEGORY.wifi, type: CHECK_TYPE.internal }
    }
  } catch {
    // An unreadable setting matches nothing.
  }
  try {
    const gps = setting(CHECK_CATEGORY.gps)
    const lng = toNumber(evidence.locationObj?.longitude)
    const lat = toNumber(evidence.locationObj?.latitude)
    // Without a position setting or usable coordinates the distance is not computed, and the
    // result falls through to outside.
    if (gps && Number.isFinite(lng) && Number.isFinite(lat)) {
      const point = JSON.parse(gps.json_detail) as { longitude: number; latitude: number; distanceMeters: number | string }
      // The phone's point is shifted to GCJ-02, the coordinate system of Chinese maps, while the
      // stored centre is used as it stands; comparing without the shift would put the distance off
      // by hundreds of metres.
      const [glng, glat] = toGcj02(lng, lat)
      // A point exactly on the radius is inside. A missing distanceMeters becomes NaN, and the
      // comparison is then false.
      if (metresBetween(glat, glng, Number(point.latitude), Number(point.longitude)) <= Number(point.distanceMeters)) {
        return { category: CHECK_CATEGORY.gps, type: CHECK_TYPE.internal }
      }
    }
  } catch {
    // As above.
  }
  // Also the result when the organisation has no settings. An outside check is still saved, not
  // refused.
  return { category: CHECK_CATEGORY.gps, type: CHECK_TYPE.outside }
}

function verdict(row: CheckRow, time: string): number {
  // Whole minutes are compared, so a check is judged the same throughout a minute.
  const now = minutesOf(time)
  if (row.is_checkin) {
    // With check-in at 09:00 and a delay of 5, the limit is 540 + 5 = 545: 09:05:40 is still ok,
    // 09:06:00 is late.
    return now <= minutesOf(row.slot.checkin_time) + row.slot.checkin_delay_minute ? CHECK_STATUS.ok : CHECK_STATUS.late
  }
  // With check-out at 18:00 and 10 minutes ahead, the limit is 1080 - 10 = 1070: 17:50 is ok,
  // 17:49 is early.
  return now >= minutesOf(row.slot.checkout_time) - row.slot.checkout_ahead_minute ? CHECK_STATUS.ok : CHECK_STATUS.earlyOut
}

// ---- plans and reports ----

function plansOf(data: AttendanceData, org: number, start: string, end: string): PlanRecord[] {
  // Both ends are included; a reversed range matches nothing.
  return data.plans.filter((p) => p.org_id === org && p.plan_time >= start && p.plan_time <= end)
}

/**
 * A shallow copy, so that a reply does not hold the stored plan itself.
 */
const publicPlan = (p: PlanRecord) => ({ ...p })

function orgPeople(state: StandInState, org: number) {
  // A person who works in two organisations is listed in both.
  return state.staff.filter((s) => s.org_ids.includes(org))
}

/**
 * Undefined means no limit: there is no setting, its text cannot be parsed, or its date has
 * another shape.
 */
function showUntil(data: AttendanceData, org: number): string | undefined {
  const setting = data.settings.find((s) => s.org_id === org && s.name === SHOW_UNTIL_SETTING)
  if (!setting) return undefined
  try {
    return day((JSON.parse(setting.json_detail) as { date?: unknown }).date)
  } catch {
    return undefined
  }
}

/**
 * Needs both days but does not compare them; a reversed range passes and later selects nothing.
 */
function range(body: Record<string, unknown>): { start: string; end: string } | undefined {
  const start = day(body.date_start)
  const end = day(body.date_end)
  return start === undefined || end === undefined ? undefined : { start, end }
}

function csv(rows: Array<Array<string | number>>): Buffer {
  const cell = (v: string | number) => {
    const t = String(v)
    // A cell with a comma, quote or line break is quoted and its inner quotes doubled: a"b becomes
    // "a""b".
    return /[",\n]/.test(t) ? `"${t.replace(/"/g, '""')}"` : t
  }
  // With a byte-order mark, spreadsheet programs read the Chinese right.
  return Buffer.from('\ufeff' + rows.map((r) => r.map(cell).join(',')).join('\r\n') + '\r\n', 'utf8')
}

function exported(state: StandInState, origin: string, name: string, rows: Array<Array<string | number>>): string {
  const path = keepFile(state, 'Export', name, { bytes: csv(rows), type: 'text/csv; charset=utf-8' })
  // The file store's prefix is cut from the path before the address is built. The result is JSON
  // text, not an object, so the client has to parse it.
  return JSON.stringify({ newFullName: fileStoreAddress(origin, path.replace(/^\/PanRoot\/Velk\//, '')) })
}

function statisticsRows(state: StandInState, data: AttendanceData, org: number, start: string, end: string) {
  const today = chinaDate()
  const deptName = (id: number) => state.departments.find((d) => d.id === id)?.name ?? ''
  return orgPeople(state, org).flatMap((person) => {
    // Stops at yesterday, because a row not yet checked counts as abnormal below and today's later
    // checks may still come. On 10 May a range of 1 to 31 May counts 1 to 9 May.
    const days = daysOfRange(start, end < today ? end : addDays(today, -1))
    const rows = days.flatMap((d) => countedRows(data, person.user_id, d))
    // Plans are looked up over the full range, so someone whose plans start today is listed with
    // zeros; a person with neither rows nor plans is left out.
    if (rows.length === 0 && !plansOf(data, org, start, end).some((p) => p.user_id === person.user_id)) return []
    const done = rows.filter((r) => r.check_status !== null)
    // Missing checks count as abnormal: of 10 rows with 8 checked and 1 of those late, done is 8
    // and abnormal is 2 + 1 = 3.
    const abnormal = rows.filter((r) => r.check_status === null || !GOOD_STATUSES.includes(r.check_status)).length
    return [
      {
        user_id: person.user_id,
        realName: person.realName,
        dept_name: deptName(person.dept_id),
        avatarUrl: person.avatar === '' ? null : fileStoreAddress('', person.avatar),
        avatarPath: person.avatar,
        sex: person.sex,
        should_check_times: rows.length,
        check_count: done.length,
        abnormal_count: abnormal === 0 ? null : abnormal,
      },
    ]
  })
}

/**
 * Turns one slot of the request into a record, or returns undefined when a part is unusable;
 * shiftFields then rejects the whole shift.
 */
function slotFrom(raw: unknown, index: number, id: number): SlotRecord | undefined {
  if (!isObject(raw)) return undefined
  const r = raw as Record<string, unknown>
  const time = (v: unknown) => {
    const t = textOr(v)
    if (!/^\d{2}:\d{2}(:\d{2})?$/.test(t)) return undefined
    // Stored times carry seconds: "09:00" becomes "09:00:00", and the longer form is kept.
    return t.length === 5 ? `${t}:00` : t
  }
  const checkin = time(r.checkin_time)
  const checkout = time(r.checkout_time)
  // The order matters, as the record below picks these four by index.
  const minutes = [r.checkin_ahead_minute, r.checkin_delay_minute, r.checkout_ahead_minute, r.checkout_delay_minute].map(toNumber)
  if (checkin === undefined || checkout === undefined || minutes.some((m) => !Number.isFinite(m) || m < 0)) return undefined
  // Without a usable sort the slot takes its place in the request, counted from 1.
  return {
    id,
    checkin_time: checkin,
    checkout_time: checkout,
    checkin_ahead_minute: minutes[0],
    checkin_delay_minute: minutes[1],
    checkout_ahead_minute: minutes[2],
    checkout_delay_minute: minutes[3],
    sort: Number.isFinite(toNumber(r.sort)) ? toNumber(r.sort) : index + 1,
  }
}

/**
 * Checks and converts the shift part of an add or update request. Undefined means refused, with
 * nothing in the data changed.
 */
function shiftFields(data: AttendanceData, body: Record<string, unknown>) {
  const schedule = (isObject(body.schedule) ? body.schedule : {}) as Record<string, unknown>
  const times = Array.isArray(body.times) ? body.times : []
  const name = textOr(schedule.name)
  const nameShow = textOr(schedule.name_show)
  const subsidy = toNumber(schedule.subsidy)
  const color = textOr(schedule.color)
  // Ids are only proposed here. With nextId at 40, two slots get 40 and 41.
  const slots = times.map((t, i) => slotFrom(t, i, data.nextId + i))
  if (name === '' || nameShow === '' || !Number.isFinite(subsidy) || !/^#[0-9a-fA-F]{6}$/.test(color)) return undefined
  // A shift needs at least one slot, and a single bad slot rejects them all.
  if (slots.length === 0 || slots.some((s) => s === undefined)) return undefined
  // Moved on only after all checks have passed, so a refused request uses up no ids; in the
  // example nextId becomes 42.
  data.nextId += slots.length
  return {
    schedule,
    fields: { name, name_show: nameShow, subsidy, color, need_checkin: schedule.need_checkin === true, in_outs: slots as SlotRecord[] },
  }
}

const attendanceFamily: HandlerFamily = {
  // The signed-in user's own rows only: the body's user is another employee's only for a manager of the org.
  'Hr/CheckOperationGet': withCaller(({ body, state }, who) => {
    const planTime = day(body.plan_time)
    const userId = toNumber(body.user_id)
    if (planTime === undefined || !Number.isSafeInteger(userId)) return fail(REFUSED, BAD_BODY_TEXT)
    // One's own rows need no role; another person's need a manager who covers an organisation of
    // that person.
    if (userId !== who.account.id && !managesPerson(state, who, userId)) return fail(REFUSED, NOT_YOUR_ORG_TEXT)
    // A day without plans gives an empty list.
    return ok(rowsOfDay(attendanceOf(state), userId, planTime).map(publicRow))
  }),

  'Hr/CheckinStatusForDateRangeList': withCaller(({ body, state }, who) => {
    const r = range(body)
    const userId = toNumber(body.user_id)
    if (r === undefined || !Number.isSafeInteger(userId)) return fail(REFUSED, BAD_BODY_TEXT)
    if (userId !== who.account.id && !managesPerson(state, who, userId)) return fail(REFUSED, NOT_YOUR_ORG_TEXT)
    // A reversed range holds no day.
    return ok(dayStatuses(attendanceOf(state), userId, r.start, r.end))
  }),

  // The user comes from the token, the verdict from the evidence: the phone's own classification is not taken.
  'Hr/UserCheckOperate': withCaller(({ body, state }, who) => {
    const data = attendanceOf(state)
    const id = toNumber(body.id)
    const today = chinaDate()
    // Searching only the caller's rows of today means that another person's row, or one from
    // yesterday, is simply not found.
    const row = rowsOfDay(data, who.account.id, today).find((r) => r.id === id)
    if (!row) return fail(REFUSED, NO_ROW_TEXT)
    if (!row.need_checkin) return fail(REFUSED, '当前班次无需打卡')
    // A check-in counts once. A check-out may be repeated and replaces the earlier one: leaving
    // early at 17:30 and checking again at 18:00 keeps the second.
    if (row.is_checkin && row.check_status !== null) return fail(REFUSED, '已打卡')
    let evidence: Evidence = {}
    try {
      const parsed: unknown = JSON.parse(textOr(body.json_detail_checkin))
      // Valid JSON that is no object leaves the evidence empty, which classifies as outside; text
      // that cannot be parsed is refused.
      if (isObject(parsed)) evidence = parsed as Evidence
    } catch {
      return fail(REFUSED, BAD_BODY_TEXT)
    }
    // Uses the organisation of the plan, so the settings are those of the place where the shift is
    // worked.
    const { category, type } = classify(data, row.plan.org_id, evidence)
    // Read once, so the verdict and the stored time agree.
    const time = chinaTime()
    // Stored under the row id, where rowsOfDay looks it up on the next read.
    data.checks.set(id, {
      check_status: verdict(row, time),
      operate_time: `${today} ${time}`,
      check_type: type,
      check_category: category,
      json_detail_checkin: textOr(body.json_detail_checkin),
    })
    return ok(null)
  }),

  'Hr/AttendanceCheckSettingGetById': forOrg(({ body }, _who, org, data) => {
    const kind = toNumber(body.checkin_type)
    const setting = data.checkSettings.find((s) => s.org_id === org && s.checkin_type === kind)
    // No setting is a normal answer, given as null.
    return ok(setting ? { ...setting } : null)
  }),

  'Hr/AttendanceCheckSettingUpdate': forManager(({ body }, _who, org, data) => {
    const kind = toNumber(body.checkin_type)
    const detail = textOr(body.json_detail)
    if (kind !== CHECK_CATEGORY.wifi && kind !== CHECK_CATEGORY.gps) return fail(REFUSED, BAD_BODY_TEXT)
    try {
      const parsed: unknown = JSON.parse(detail)
      // These are the shapes classify reads: a list of networks or one point object. The throw
      // lands in the catch below, so a wrong shape and broken JSON get the same refusal.
      if (kind === CHECK_CATEGORY.wifi ? !Array.isArray(parsed) : !isObject(parsed)) throw new Error()
    } catch {
      return fail(REFUSED, BAD_BODY_TEXT)
    }
    const existing = data.checkSettings.find((s) => s.org_id === org && s.checkin_type === kind)
    // Changing the entry in place keeps one setting per organisation and kind, which the find
    // calls rely on.
    if (existing) existing.json_detail = detail
    else data.checkSettings.push({ org_id: org, checkin_type: kind, json_detail: detail })
    return ok(null)
  }),

  'Hr/AttendanceCheckSettingDel': forManager(({ body }, _who, org, data) => {
    const kind = toNumber(body.checkin_type)
    // Deleting a setting that is not there succeeds as well.
    data.checkSettings = data.checkSettings.filter((s) => !(s.org_id === org && s.checkin_type === kind))
    return ok(null)
  }),

  'Hr/AttendanceScheduleStatisticsByOrgId': forManager(({ body, state, origin }, _who, org, data) => {
    const r = range(body)
    if (r === undefined) return fail(REFUSED, BAD_BODY_TEXT)
    // statisticsRows knows no origin, so the picture address is built again here and the helper
    // field avatarPath is dropped.
    return ok(
      statisticsRows(state, data, org, r.start, r.end).map(({ avatarPath, ...row }) => ({
        ...row,
        avatarUrl: avatarPath === '' ? null : fileStoreAddress(origin, avatarPath),
      })),
    )
  }),

  'Hr/AttendanceScheduleExport': forManager(({ body, state, origin }, _who, org, data) => {
    const r = range(body)
    if (r === undefined) return fail(REFUSED, BAD_BODY_TEXT)
    // The same figures as the statistics call; only the null for no abnormal checks is written as
    // 0 in the sheet.
    const rows = statisticsRows(state, data, org, r.start, r.end)
    return ok(
      exported(state, origin, `考勤统计 ${r.start.slice(0, 7)}.csv`, [
        ['员工', '部门', '应打卡次数', '已打卡次数', '异常次数'],
        ...rows.map((x) => [x.realName, x.dept_name, x.should_check_times, x.check_count, x.abnormal_count ?? 0]),
      ]),
    )
  }),

  // Every person of the organisation, the built-in administrator first: the application leaves him out.
  'Hr/UserGetAllNameAndIdByOrgId': forOrg(({ state }, _who, org) => {
    const people = orgPeople(state, org).map((p) => ({ id: p.user_id, realName: p.realName }))
    const admin = state.staff.find((s) => s.realName === '系统管理员')
    // Outside head office the administrator is put in front; at head office the list holds just
    // its own people.
    return ok(admin && org !== HEAD_OFFICE ? [{ id: admin.user_id, realName: admin.realName }, ...people] : people)
  }),

  'Sys/SettingGetbyName': forOrg(({ body }, _who, org, data) => {
    const setting = data.settings.find((s) => s.org_id === org && s.name === textOr(body.data))
    // The id goes out with the text because the update call finds the setting by id.
    return ok(setting ? { id: setting.id, json_detail: setting.json_detail } : null)
  }),

  'Sys/SettingUpdateForJson': managerOnly(({ body, state }, who) => {
    const data = attendanceOf(state)
    const setting = data.settings.find((s) => s.id === toNumber(body.id))
    // The organisation comes from the setting found, not from the body. An unknown id and a
    // foreign organisation get the same answer.
    if (!setting || !covers(who, setting.org_id)) return fail(REFUSED, NOT_YOUR_ORG_TEXT)
    const key = textOr(body.jsonKey)
    if (key === '') return fail(REFUSED, BAD_BODY_TEXT)
    // showUntil reads this key, and a date it could not read would lift the limit for employees.
    if (key === 'date' && day(body.jsonValue) === undefined) return fail(REFUSED, BAD_BODY_TEXT)
    let json: Record<string, unknown>
    try {
      json = JSON.parse(setting.json_detail) as Record<string, unknown>
    } catch {
      // Text that cannot be parsed is replaced by an object with just the new key.
      json = {}
    }
    // Changes one key and keeps the others: {"a":1} with key "date" becomes
    // {"a":1,"date":"2024-06-30"}.
    setting.json_detail = JSON.stringify({ ...json, [key]: body.jsonValue })
    return ok(null)
  }),

  // Managers read the whole range; anyone else only up to the organisation's show-until day.
  'Hr/AttendanceScheduleOrgPlanList': forOrg(({ body }, who, org, data) => {
    const r = range(body)
    if (r === undefined) return fail(REFUSED, BAD_BODY_TEXT)
    let end = r.end
    const until = showUntil(data, org)
    // The limit can only shorten the range: with an end of 10 June, a limit of 31 May cuts it and
    // one of 30 June changes nothing.
    if (!isManager(who) && until !== undefined && until < end) end = until
    // Groups the plans by person in order of first appearance; people without plans in the range
    // do not appear.
    const byUser = new Map<number, PlanRecord[]>()
    for (const plan of plansOf(data, org, r.start, end)) {
      byUser.set(plan.user_id, [...(byUser.get(plan.user_id) ?? []), plan])
    }
    return ok(
      [...byUser].map(([userId, plans]) => ({
        user_id: userId,
        total_hours: sumHours(plans.map((p) => p.hours)),
        plans: plans.map(publicPlan),
      })),
    )
  }),

  'Hr/AttendanceScheduleList': forOrg((_ctx, _who, org, data) =>
    ok(data.shifts.filter((s) => s.org_id === org).map((s) => ({ ...s, in_outs: s.in_outs.map((x) => ({ ...x })) }))),
  ),

  'Hr/AttendanceScheduleGetById': withCaller(({ body, state }, who) => {
    const data = attendanceOf(state)
    const shift = data.shifts.find((s) => s.id === toNumber(body.id))
    // A missing shift and one of a foreign organisation get the same text, so the reply does not
    // tell them apart.
    if (!shift || !covers(who, shift.org_id)) return fail(REFUSED, '班次不存在')
    return ok({ ...shift, in_outs: shift.in_outs.map((x) => ({ ...x })) })
  }),

  'Hr/AttendanceScheduleAdd': managerOnly(({ body, state }, who) => {
    const data = attendanceOf(state)
    const schedule = (body.schedule ?? {}) as Record<string, unknown>
    // The organisation sits inside schedule, not at the top of the body where forOrg would read
    // it, hence the coverage check below.
    const org = toNumber(schedule.org_id)
    if (!covers(who, org)) return fail(REFUSED, NOT_YOUR_ORG_TEXT)
    const parsed = shiftFields(data, body)
    if (!parsed) return fail(REFUSED, BAD_BODY_TEXT)
    // Must follow shiftFields, which has already moved nextId past the slot ids.
    data.shifts.push({ id: data.nextId++, org_id: org, ...parsed.fields })
    return ok(null)
  }),

  'Hr/AttendanceScheduleUpdate': managerOnly(({ body, state }, who) => {
    const data = attendanceOf(state)
    const schedule = (body.schedule ?? {}) as Record<string, unknown>
    const shift = data.shifts.find((s) => s.id === toNumber(schedule.id))
    if (!shift || !covers(who, shift.org_id)) return fail(REFUSED, '班次不存在')
    const parsed = shiftFields(data, body)
    if (!parsed) return fail(REFUSED, BAD_BODY_TEXT)
    // The stored shift is changed in place and gets newly numbered slots; saved checks stay
    // attached because their keys use the slot's position.
    Object.assign(shift, parsed.fields)
    // Plans from tomorrow on take the changed shift.
    const tomorrow = addDays(chinaDate(), 1)
    for (const plan of data.plans.filter((p) => p.schedule_id === shift.id && p.plan_time >= tomorrow)) {
      // These are the copies a plan carries. Earlier plans, today's included, keep the old ones,
      // while slot times are read from the shift itself.
      Object.assign(plan, { name_show: shift.name_show, subsidy: shift.subsidy, color: shift.color, need_checkin: shift.need_checkin, hours: shiftHours(shift) })
    }
    return ok(null)
  }),

  'Hr/AttendanceScheduleDel': managerOnly(({ body, state }, who) => {
    const data = attendanceOf(state)
    const shift = data.shifts.find((s) => s.id === toNumber(body.id))
    if (!shift || !covers(who, shift.org_id)) return fail(REFUSED, '班次不存在')
    const today = chinaDate()
    data.shifts = data.shifts.filter((s) => s !== shift)
    // Plans from before today stay as history; those of today and later go with the shift.
    data.plans = data.plans.filter((p) => p.schedule_id !== shift.id || p.plan_time < today)
    return ok(null)
  }),

  'Hr/AttendanceSchedulePlanAdd': forManager(({ body, state }, _who, org, data) => {
    const planTime = day(body.plan_time)
    const userId = toNumber(body.user_id)
    const shift = data.shifts.find((s) => s.id === toNumber(body.schedule_id) && s.org_id === org)
    // The shift must belong to this organisation and the person must work in it, so a plan cannot
    // join two organisations.
    if (planTime === undefined || !shift || !orgPeople(state, org).some((p) => p.user_id === userId)) return fail(REFUSED, BAD_BODY_TEXT)
    if (planTime < chinaDate()) return fail(REFUSED, PAST_DAY_TEXT)
    // One plan per person and day within an organisation; a change goes through the update call.
    if (data.plans.some((p) => p.org_id === org && p.user_id === userId && p.plan_time === planTime)) return fail(REFUSED, '该员工当天已有排班')
    return ok(planOf(data, org, userId, planTime, shift).id)
  }),

  'Hr/AttendanceSchedulePlanUpdate': forManager(({ body }, _who, org, data) => {
    const plan = data.plans.find((p) => p.id === toNumber(body.id) && p.org_id === org)
    const shift = data.shifts.find((s) => s.id === toNumber(body.schedule_id) && s.org_id === org)
    if (!plan || !shift) return fail(REFUSED, BAD_BODY_TEXT)
    // Today can still be replanned; only earlier days are closed.
    if (plan.plan_time < chinaDate()) return fail(REFUSED, PAST_DAY_TEXT)
    // The shift id and the copied fields change together, or the plan would show one shift and be
    // checked against another.
    Object.assign(plan, { schedule_id: shift.id, name_show: shift.name_show, subsidy: shift.subsidy, color: shift.color, need_checkin: shift.need_checkin, hours: shiftHours(shift) })
    return ok(null)
  }),

  'Hr/AttendanceSchedulePlanDel': managerOnly(({ body, state }, who) => {
    const data = attendanceOf(state)
    const plan = data.plans.find((p) => p.id === toNumber(body.id))
    // The body names only the plan, so its organisation is taken from the record.
    if (!plan || !covers(who, plan.org_id)) return fail(REFUSED, BAD_BODY_TEXT)
    if (plan.plan_time < chinaDate()) return fail(REFUSED, PAST_DAY_TEXT)
    data.plans = data.plans.filter((p) => p !== plan)
    return ok(null)
  }),

  'Hr/AttendanceSchedulePlanBatchDel': forManager(({ body }, _who, org, data) => {
    const r = range(body)
    if (r === undefined) return fail(REFUSED, BAD_BODY_TEXT)
    // Checking the start is enough: an end before it makes the range select nothing.
    if (r.start < chinaDate()) return fail(REFUSED, PAST_DAY_TEXT)
    data.plans = data.plans.filter((p) => !(p.org_id === org && p.plan_time >= r.start && p.plan_time <= r.end))
    return ok(null)
  }),

  'Hr/AttendanceSchedulePlanReportsForMgt': forManager(({ body, state, origin }, _who, org, data) => {
    const r = range(body)
    if (r === undefined) return fail(REFUSED, BAD_BODY_TEXT)
    const plans = plansOf(data, org, r.start, r.end)
    // A range without plans is answered with null, not with a report of zeros.
    if (plans.length === 0) return ok(null)
    const shifts = data.shifts.filter((s) => s.org_id === org)
    const users = [...new Set(plans.map((p) => p.user_id))]
    const person = (id: number) => state.staff.find((s) => s.user_id === id)
    // Shifts without plans in the range are left out, and the top list holds at most five people
    // by hours, where equal hours keep the order of their first plans.
    return ok({
      count_user: users.length,
      subsidy: sumHours(plans.map((p) => p.subsidy)),
      hours: sumHours(plans.map((p) => p.hours)),
      listSchedule: shifts
        .map((s) => ({ name: s.name, color: s.color, count_qty: plans.filter((p) => p.schedule_id === s.id).length }))
        .filter((s) => s.count_qty > 0),
      listUserTop: users
        .map((id) => ({
          realName: person(id)?.realName ?? '',
          avatarUrl: person(id)?.avatar ? fileStoreAddress(origin, person(id)!.avatar) : '',
          hours: sumHours(plans.filter((p) => p.user_id === id).map((p) => p.hours)),
        }))
        .sort((a, b) => b.hours - a.hours)
        .slice(0, 5),
    })
  }),

  'Hr/AttendanceScheduleOrgPlanListExport': forManager(({ body, state, origin }, _who, org, data) => {
    const r = range(body)
    if (r === undefined) return fail(REFUSED, BAD_BODY_TEXT)
    const days = daysOfRange(r.start, r.end)
    const plans = plansOf(data, org, r.start, r.end)
    // One row per person, also without plans, and one column per day; a free day is an empty cell.
    // Three days make four columns with the name.
    const rows = orgPeople(state, org).map((p) => [
      p.realName,
      ...days.map((d) => plans.find((x) => x.user_id === p.user_id && x.plan_time === d)?.name_show ?? ''),
    ])
    return ok(exported(state, origin, `排班表 ${r.start}至${r.end}.csv`, [['员工', ...days], ...rows]))
  }),

  // The own month of the signed-in user, whatever user the body names.
  'Hr/AttendanceScheduleUserPlanList': forOrg(({ body }, who, org, data) => {
    const r = range(body)
    if (r === undefined) return fail(REFUSED, BAD_BODY_TEXT)
    const plans = plansOf(data, org, r.start, r.end).filter((p) => p.user_id === who.account.id)
    const ranks = new Map<string, { name_show: string; count: number; color: string }>()
    // Counts plans by their shown name: A, A, B gives A 2 and B 1, each with the colour of its
    // first plan.
    for (const p of plans) {
      const rank = ranks.get(p.name_show) ?? { name_show: p.name_show, count: 0, color: p.color }
      rank.count++
      ranks.set(p.name_show, rank)
    }
    // The days are distinct dates, so two plans on one date would count as one day.
    return ok({
      plans: plans.map(publicPlan),
      statistics: {
        hours: sumHours(plans.map((p) => p.hours)),
        subsidy: sumHours(plans.map((p) => p.subsidy)),
        days: new Set(plans.map((p) => p.plan_time)).size,
      },
      plan_ranks: [...ranks.values()],
    })
  }),

  'Hr/AttendanceScheduleTemplateList': withCaller(({ state }) =>
    ok(attendanceOf(state).templates.map((t) => ({ id: t.id, template_name: t.template_name }))),
  ),

  'Hr/AttendanceScheduleTemplateGetByTemplateId': withCaller(({ body, state }) => {
    // Reading templates needs no role or organisation; only the import does.
    const template = attendanceOf(state).templates.find((t) => t.id === toNumber(body.template_id))
    if (!template) return fail(REFUSED, '模板不存在')
    // Slots are stored as "09:00-18:00" and shown as "09:00 - 18:00", several joined by commas.
    return ok(
      template.shifts.map((s) => ({
        id: s.id,
        name: s.name,
        name_show: s.name_show,
        subsidy: s.subsidy,
        color: s.color,
        in_outs: s.slots.map((x) => `${x.replace('-', ' - ')}`).join(','),
      })),
    )
  }),

  // An import only into an organisation without shifts of its own.
  'Hr/AttendanceScheduleTemplateExportByTemplateIdAndOrgId': forManager(({ body }, _who, org, data) => {
    const template = data.templates.find((t) => t.id === toNumber(body.template_id))
    if (!template) return fail(REFUSED, '模板不存在')
    // This also stops a second import, since the first one leaves shifts behind.
    if (data.shifts.some((s) => s.org_id === org)) return fail(REFUSED, HAS_SHIFTS_TEXT)
    for (const s of template.shifts) {
      // The shift takes its id before its slots are built: with nextId at 10, a shift of two slots
      // becomes 10 and its slots 11 and 12.
      const shift: ShiftRecord = {
        id: data.nextId++,
        org_id: org,
        name: s.name,
        name_show: s.name_show,
        subsidy: s.subsidy,
        color: s.color,
        need_checkin: s.need_checkin,
        in_outs: [],
      }
      shift.in_outs = s.slots.map((t, i) => {
        // "09:00-18:00" splits into its two times, and the seconds are added below to match the
        // stored form.
        const [from, to] = t.split('-')
        // Imported slots get fixed margins. With a delay of 0, verdict calls a check-in at 09:01
        // late for a 09:00 start, and a check-out before the end time is early.
        return {
          id: data.nextId++,
          checkin_time: `${from}:00`,
          checkout_time: `${to}:00`,
          checkin_ahead_minute: 30,
          checkin_delay_minute: 0,
          checkout_ahead_minute: 0,
          checkout_delay_minute: 30,
          sort: i + 1,
        }
      })
      data.shifts.push(shift)
    }
    return ok(null)
  }),
}

export default attendanceFamily
