// The schedule grid's rules: loading an organisation's employees, plans and shifts for a date range, and the
// manager's cell taps (plan, switch, clear) shown at once while their calls run. Each cell reads its own entry of
// a reactive map, so that a tap re-renders that cell and its row's hours only.
import { markRaw, reactive, ref, shallowRef, toRaw } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyData, replyOk, replyWith, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { decimalDiff, decimalSum } from '@/common/appJs/money'
import { storeGet } from '@/store'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { DATE, getDiffDate, isBeforeToday, scheduleHours, type GridDay, type Shift } from './attendance'
import dayjs from 'dayjs'
import { isRecord } from '@/common/values'
import { createLatest } from '@/common/latest'

const { message, adminId, settingName } = ConstHelper

/** Plan ids below this are the grid's own while their creation is pending. */
export const TEMP_ID_LIMIT = 9_999_999

/** A saved plan's id as the server hands it: a whole number (or its text) beyond the temporary ids. */
const isPlanId = (data: unknown): data is number | string =>
  (typeof data === 'number' || typeof data === 'string') && Number.isSafeInteger(Number(data)) && Number(data) >= TEMP_ID_LIMIT

export const DAY_WIDTH = 75
export const LOADING_TEXT = '加载中...'
export const ERASING_TEXT = '全部擦除中...'

/**
 * A record of one planned shift. The grid reads the named fields, and the index signature lets
 * whatever else the server sends travel along when a plan is copied with a spread.
 */
export interface Plan {
  id: number
  plan_time: string
  schedule_id: number
  name_show: string
  subsidy: number
  color: string
  hours: number
  [key: string]: unknown
}

export interface PlanRow {
  user_id: number
  total_hours: number
  plans: Plan[]
}

export interface NameRow {
  id: number
  realName: string
}

/**
 * These are getters, not values, so the table reads the caller's present property at the moment of
 * use instead of the one it was created with.
 */
export interface TableOptions {
  isAdmin: () => boolean
  /** The organisation of every call: the property, or the current one for -1. */
  orgId: () => unknown
  propsDateStart: () => string
  propsDateEnd: () => string
}

/**
 * Compares the first ten characters only, so "2027-01-15T00:00:00" and "2027-01-15" are the same
 * day. A null time becomes an empty text and matches no day.
 */
const sameDay = (planTime: unknown, day: string): boolean => String(planTime ?? '').slice(0, 10) === day

/**
 * The two keys look alike but differ in their first part: plans are found by employee id, pending
 * calls by row index. Employee 7 in the first row has "7|2027-01-15" here and "0|2027-01-15"
 * below, so one cannot stand in for the other.
 */
export const cellKey = (userId: number, day: string): string => `${userId}|${day}`
export const loadingKey = (rowIndex: number, day: string): string => `${rowIndex}|${day}`

/**
 * Brings the reply into a shape the rest can rely on: anything but an array gives no rows, a total
 * that is no number counts as 0, and missing plans become an empty list. The id is made a number
 * because rowOf and the hours map compare it strictly.
 */
function asPlanRows(data: unknown): PlanRow[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((r) => ({
    user_id: Number(r.user_id),
    total_hours: Number(r.total_hours) || 0,
    plans: Array.isArray(r.plans) ? (r.plans.filter(isRecord) as Plan[]) : [],
  }))
}

export function resolveOrgId(inputOrgId: number): unknown {
  return inputOrgId === -1 ? storeGet('vuex_orgId') : inputOrgId
}

/**
 * The first four leave the plans untouched. The three successes come after the server accepted the
 * change, and "failed" comes after the undo step.
 */
export type CellOutcome = 'past' | 'inactive' | 'pending' | 'wait' | 'added' | 'cleared' | 'switched' | 'failed'

export function createScheduleTable(options: TableOptions) {
  const dateStart = ref('')
  const dateEnd = ref('')
  // The shallow refs below notice a new array but not a change inside one, so their lists are
  // finished first and then assigned whole.
  const listDate = shallowRef<GridDay[]>([])
  const listUser = shallowRef<NameRow[]>([])
  const showLastDay = ref<string | null>(null)
  const listSchedule = shallowRef<Shift[]>([])
  // 0 means that no shift is selected, and onCell then refuses to change a plan.
  const selScheduleId = ref(0)
  const selScheduleItem = shallowRef<Shift | Record<string, never>>({})
  /** The plan rows as the server sent them and as the taps changed them; not reactive, the maps below are. */
  let listPlan: PlanRow[] = markRaw([])
  /** The first plan of each employee's day, by `cellKey`. */
  const cells = reactive(new Map<string, Plan>())
  /** `total_hours` by employee. */
  const hours = reactive(new Map<number, number>())
  /** `loadingKey`s of the cells whose call is pending. */
  const listLoading = reactive(new Set<string>())
  // Rises with each added plan and is not turned back on failure, so two pending plans of this
  // table never share an id. Staying below TEMP_ID_LIMIT is what lets onCell tell them from saved
  // ones.
  let tempId = 0
  const loadLatest = createLatest()

  function rebuild(): void {
    cells.clear()
    hours.clear()
    for (const row of listPlan) {
      hours.set(row.user_id, row.total_hours)
      for (const plan of row.plans) {
        const key = cellKey(row.user_id, String(plan.plan_time).slice(0, 10))
        // The first plan of a day wins. A second one stays in the row and shows only when
        // refreshCell finds it after the first is gone.
        if (!cells.has(key)) cells.set(key, plan)
      }
    }
  }

  // Copies one changed row into the reactive maps. Call it after both the plans and the total have
  // been changed, since nothing else carries a tap's change to the screen.
  function refreshCell(row: PlanRow, day: string): void {
    const key = cellKey(row.user_id, day)
    const first = row.plans.find((p) => sameDay(p.plan_time, day))
    if (first) cells.set(key, first)
    else cells.delete(key)
    hours.set(row.user_id, row.total_hours)
  }

  // Look the row up again after every await: readPlans may have replaced the whole list meanwhile,
  // and a row kept from before would no longer be the one shown.
  const rowOf = (userId: number): PlanRow | undefined => listPlan.find((r) => r.user_id === userId)

  async function readPlans(start: string, end: string, current: () => boolean): Promise<boolean> {
    const reply = await loadCall(api.post_HrAttendanceScheduleOrgPlanList({ org_id: options.orgId(), date_start: start, date_end: end }))
    if (!reply || !current()) return false
    const data = replyData(reply)
    if (data === undefined) return false
    // The list and its maps are replaced with no await between them, so a tap cannot meet cells of
    // one list and rows of another.
    listPlan = markRaw(asPlanRows(data))
    rebuild()
    return true
  }

  // Loads in sequence: names, the last visible day, plans, then shifts. After each await an
  // outdated load stops before it writes, while lists already written by an unfinished load stay.
  async function initData(start = '', end = ''): Promise<void> {
    const current = loadLatest.start()
    showLoading(LOADING_TEXT)
    try {
      dateStart.value = start || options.propsDateStart()
      dateEnd.value = end || options.propsDateEnd()
      listDate.value = getDiffDate(dateStart.value, dateEnd.value)
      const org = options.orgId()

      const names = await loadCall(api.post_HrUserGetAllNameAndIdByOrgId({ org_id: org }))
      if (!names || !current()) return
      const nameData = replyData(names)
      if (nameData === undefined) return
      const users = Array.isArray(nameData) ? (nameData.filter(isRecord) as unknown as NameRow[]) : []
      const admin = users.findIndex((u) => Number(u.id) === adminId)
      // Takes the administrator's own account out of the rows, before the list is handed to its
      // shallow ref.
      if (admin >= 0) users.splice(admin, 1)
      listUser.value = users

      const setting = await loadCall(api.post_SysSettingGetbyName({ org_id: org, data: settingName.hrAttendanceShowLasDay }))
      if (!setting || !current()) return
      const settingData = replyData(setting)
      if (settingData === undefined) return
      if (isRecord(settingData)) {
        try {
          const date = (JSON.parse(String(settingData.json_detail)) as { date?: unknown }).date
          if (typeof date === 'string') showLastDay.value = date
        } catch {
          // An unreadable setting leaves the day as it was.
        }
      }

      // Someone who is no manager gets plans only up to the last visible day. With an end of
      // 2027-01-31 and a last day of 2027-01-20, plans are read to the 20th, while listDate still
      // has columns to the 31st.
      let until = dateEnd.value
      if (!options.isAdmin() && showLastDay.value && dayjs(showLastDay.value).isBefore(dayjs(dateEnd.value), 'day')) {
        until = showLastDay.value
      }
      if (!(await readPlans(dateStart.value, until, current))) return

      // Shifts are needed only for planning, which onCell refuses to others. The first shift is
      // selected at once so that a tap has something to plan.
      if (options.isAdmin()) {
        const shifts = await loadCall(api.post_HrAttendanceScheduleList({ org_id: org }))
        if (!shifts || !current()) return
        const shiftData = replyData(shifts)
        if (shiftData === undefined) return
        const list = Array.isArray(shiftData) ? (shiftData.filter(isRecord) as unknown as Shift[]) : []
        listSchedule.value = list
        if (list.length > 0) selectSchedule(list[0])
      }
    } catch (error) {
      // The error ends here, so a caller awaiting initData is not told that the load failed.
      console.error('[schedule] the grid could not be loaded', error)
    } finally {
      hideLoading()
    }
  }

  function selectSchedule(shift: Shift): void {
    selScheduleId.value = shift.id
    selScheduleItem.value = shift
  }

  function setShowLastDay(date: string): void {
    showLastDay.value = date
  }

  // Decides what a tap means. The checks run before any change, and the order matters: a pending
  // cell answers silently, and a past day shows its message even to someone who may not plan.
  async function onCell(rowIndex: number, userId: number, day: string): Promise<CellOutcome> {
    const key = loadingKey(rowIndex, day)
    if (listLoading.has(key)) return 'pending'
    if (isBeforeToday(day)) {
      toast(message.failSetSchedulePlan)
      return 'past'
    }
    const shift = selScheduleItem.value as Shift
    if (!options.isAdmin() || !selScheduleId.value) return 'inactive'
    const shown = cells.get(cellKey(userId, day))
    // The map hands out a reactive proxy, but the rows hold the plain object. Without toRaw,
    // indexOf would give -1, and the splice in clearPlan would remove the row's last plan instead.
    const plan = shown ? toRaw(shown) : undefined
    if (!plan) return addPlan(key, userId, day, shift)
    // Loading keys go by row index, this check by the plan itself, so it also holds when the
    // employee has moved to another row. A temporary id must not reach the server.
    if (Number(plan.id) < TEMP_ID_LIMIT) {
      toast(message.waitRetry)
      return 'wait'
    }
    // Tapping with the shift the cell already holds clears it, any other shift replaces it. A cell
    // with shift 3 is cleared while 3 is selected and switched while 5 is.
    if (Number(plan.schedule_id) === shift.id) return clearPlan(key, userId, day, plan)
    return switchPlan(key, userId, day, plan, shift)
  }

  async function addPlan(key: string, userId: number, day: string, shift: Shift): Promise<CellOutcome> {
    const h = scheduleHours(shift)
    const plan: Plan = {
      id: tempId++,
      plan_time: day,
      schedule_id: shift.id,
      name_show: shift.name_show,
      subsidy: shift.subsidy,
      color: shift.color,
      hours: h,
    }
    let row = rowOf(userId)
    if (row) {
      row.plans.push(plan)
      row.total_hours = decimalSum(row.total_hours, h)
    } else {
      // An employee without plans may have no row yet. The new one joins listPlan so that rowOf
      // finds it once the call has ended.
      row = { user_id: userId, total_hours: h, plans: [plan] }
      listPlan.push(row)
    }
    refreshCell(row, day)
    listLoading.add(key)
    const reply = await submitCall(
      api.post_HrAttendanceSchedulePlanAdd({
        org_id: options.orgId(),
        user_id: userId,
        plan_time: day,
        name_show: shift.name_show,
        subsidy: shift.subsidy,
        schedule_id: shift.id,
        need_checkin: shift.need_checkin,
      }),
    )
    listLoading.delete(key)
    // A 200 reply without an id has no message of its own: it says the plan failed.
    const given = reply ? replyWith(reply, isPlanId, { fallback: message.fail }) : undefined
    // The plan is sought by identity. If the list was reloaded during the call, it is not found,
    // and neither the new id nor the undo touches the server's rows.
    const target = rowOf(userId)
    const at = target ? target.plans.indexOf(plan) : -1
    const held = at >= 0
    if (given !== undefined) {
      if (target && held) {
        // A copy with the real id takes the temporary plan's place, so the cell sees a new object
        // and can be cleared or switched from now on.
        target.plans[at] = { ...plan, id: Number(given) }
        refreshCell(target, day)
      }
      return 'added'
    }
    if (target && held) {
      target.plans = target.plans.filter((p) => p !== plan)
      target.total_hours = decimalDiff(target.total_hours, plan.hours)
      refreshCell(target, day)
    }
    return 'failed'
  }

  async function clearPlan(key: string, userId: number, day: string, plan: Plan): Promise<CellOutcome> {
    // The row exists because the plan came from cells, which is filled from listPlan.
    const row = rowOf(userId)!
    const index = row.plans.indexOf(plan)
    row.plans.splice(index, 1)
    row.total_hours = decimalDiff(row.total_hours, plan.hours)
    refreshCell(row, day)
    listLoading.add(key)
    const reply = await submitCall(api.post_HrAttendanceSchedulePlanDel({ id: plan.id }))
    listLoading.delete(key)
    if (reply && replyOk(reply)) return 'cleared'
    const target = rowOf(userId)
    if (target && !target.plans.includes(plan)) {
      // Puts the plan back at its old place, or at the end if the list has become shorter: index 3
      // in a list of 2 gives 2.
      target.plans.splice(Math.min(index, target.plans.length), 0, plan)
      target.total_hours = decimalSum(target.total_hours, plan.hours)
      refreshCell(target, day)
    }
    return 'failed'
  }

  async function switchPlan(key: string, userId: number, day: string, plan: Plan, shift: Shift): Promise<CellOutcome> {
    const row = rowOf(userId)!
    const before = { color: plan.color, name_show: plan.name_show, schedule_id: plan.schedule_id, hours: plan.hours, subsidy: plan.subsidy }
    const h = scheduleHours(shift)
    // Adds only the difference. Going from 8 to 6 hours turns a total of 40 into 38, and the undo
    // adds 8 - 6 to reach 40 again.
    row.total_hours = decimalSum(row.total_hours, decimalDiff(h, plan.hours))
    // A new record, so that the cell sees the change.
    const switched: Plan = { ...plan, color: shift.color, name_show: shift.name_show, schedule_id: shift.id, hours: h, subsidy: shift.subsidy }
    row.plans[row.plans.indexOf(plan)] = switched
    refreshCell(row, day)
    listLoading.add(key)
    const reply = await submitCall(
      api.post_HrAttendanceSchedulePlanUpdate({
        id: plan.id,
        schedule_id: shift.id,
        name_show: shift.name_show,
        subsidy: shift.subsidy,
        org_id: options.orgId(),
        user_id: userId,
        plan_time: day,
        need_checkin: shift.need_checkin,
      }),
    )
    listLoading.delete(key)
    if (reply && replyOk(reply)) return 'switched'
    const target = rowOf(userId)
    const at = target ? target.plans.indexOf(switched) : -1
    if (target && at >= 0) {
      target.total_hours = decimalSum(target.total_hours, decimalDiff(before.hours, switched.hours))
      // The old values are spread last so that they win over the switched ones, and the result is
      // again a new object for the cell.
      target.plans[at] = { ...switched, ...before }
      refreshCell(target, day)
    }
    return 'failed'
  }

  async function onDelAll(): Promise<boolean> {
    // The start of the range decides: one past day at its beginning refuses the whole erasure.
    if (isBeforeToday(dateStart.value)) {
      toast(message.failSetSchedulePlan)
      return false
    }
    showLoading(ERASING_TEXT)
    try {
      const reply = await submitCall(
        api.post_HrAttendanceSchedulePlanBatchDel({ org_id: options.orgId(), date_start: dateStart.value, date_end: dateEnd.value }),
      )
      if (!reply || !replyOk(reply)) return false
      // Borrows the latest load's check instead of starting a load of its own, so an initData
      // begun meanwhile wins. The answer tells of the erasure, not of this reading.
      await readPlans(dateStart.value, dateEnd.value, loadLatest.current())
      return true
    } finally {
      hideLoading()
    }
  }

  return {
    dateStart,
    dateEnd,
    listDate,
    listUser,
    showLastDay,
    listSchedule,
    selScheduleId,
    selScheduleItem,
    listLoading,
    cells,
    hours,
    // A function, because each reading assigns a new list and a plain property would keep the
    // first one.
    planRows: () => listPlan,
    initData,
    selectSchedule,
    setShowLastDay,
    onCell,
    onDelAll,
    today: () => dayjs().format(DATE),
  }
}

export type ScheduleTable = ReturnType<typeof createScheduleTable>
