// Attendance as the stand-in keeps it: shifts with their time slots, the plans that put a shift on an employee's
// day, the checks made at each slot's check-in and check-out point, the check-in settings of each organisation,
// the show-until setting and the shift templates. Dates are the company's local days (China time).
import gcoord from 'gcoord'
import { ADMIN_USER_ID, type StaffMember } from './hr'
import { ORG_ID, USER_ID } from '../seed'
import { addDays, chinaDate, chinaTime } from './clock'

export const HEAD_OFFICE = 0

export const CHECK_CATEGORY = { wifi: 16581188118688, gps: 16941088118311 } as const
export const CHECK_TYPE = { internal: 16862098114765, outside: 16862098114766 } as const
export const CHECK_STATUS = {
  ok: 16582208110382,
  late: 16582208110380,
  earlyOut: 16582208110381,
  again: 16582208110383,
  rectify: 16941088118310,
} as const
export const GOOD_STATUSES: readonly number[] = [CHECK_STATUS.ok, CHECK_STATUS.again, CHECK_STATUS.rectify]

export const SHOW_UNTIL_SETTING = 'hrAttendanceShowLasDay'

/** Server plan ids start here; the application gives its pending plans ids below it. */
export const FIRST_PLAN_ID = 10_000_001

export interface SlotRecord {
  id: number
  checkin_time: string
  checkout_time: string
  checkin_ahead_minute: number
  checkin_delay_minute: number
  checkout_ahead_minute: number
  checkout_delay_minute: number
  sort: number
}

export interface ShiftRecord {
  id: number
  org_id: number
  name: string
  name_show: string
  subsidy: number
  color: string
  need_checkin: boolean
  in_outs: SlotRecord[]
}

export interface PlanRecord {
  id: number
  org_id: number
  user_id: number
  plan_time: string
  schedule_id: number
  name_show: string
  subsidy: number
  color: string
  need_checkin: boolean
  hours: number
}

export interface CheckRecord {
  check_status: number
  operate_time: string
  check_type: number
  check_category: number
  json_detail_checkin: string
}

export interface CheckSetting {
  org_id: number
  checkin_type: number
  json_detail: string
}

export interface OrgSetting {
  id: number
  org_id: number
  name: string
  json_detail: string
}

export interface TemplateShift {
  id: number
  name: string
  name_show: string
  subsidy: number
  color: string
  /** Slots as "HH:mm-HH:mm". */
  slots: string[]
  need_checkin: boolean
}

export interface ShiftTemplate {
  id: number
  template_name: string
  shifts: TemplateShift[]
}

export interface AttendanceData {
  shifts: ShiftRecord[]
  plans: PlanRecord[]
  /** By check operation row id. */
  checks: Map<number, CheckRecord>
  checkSettings: CheckSetting[]
  settings: OrgSetting[]
  templates: ShiftTemplate[]
  nextId: number
  nextPlanId: number
}

// ---- China time, the stand-in's clock ----

export { addDays, chinaDate, chinaTime }

export function daysOfRange(start: string, end: string): string[] {
  const days: string[] = []
  for (let d = start; d <= end && days.length < 400; d = addDays(d, 1)) days.push(d)
  return days
}

export function monthBounds(day: string): { first: string; last: string } {
  const first = `${day.slice(0, 7)}-01`
  const last = addDays(addDays(first, 32).slice(0, 7) + '-01', -1)
  return { first, last }
}

// ---- hours ----

const minutesOf = (time: string): number => {
  const [h, m] = time.split(':').map(Number)
  return h * 60 + m
}

/** Working hours of one plan of the shift, cut to two decimals; 0 for a shift without check-in. */
export function shiftHours(shift: Pick<ShiftRecord, 'need_checkin' | 'in_outs'>): number {
  if (!shift.need_checkin) return 0
  let minutes = 0
  for (const slot of shift.in_outs) {
    let diff = minutesOf(slot.checkout_time) - minutesOf(slot.checkin_time)
    if (diff === 0) diff = 1440
    if (diff < 0) diff += 1440
    minutes += diff
  }
  // Whole minutes: 100 × minutes / 60 in integers avoids binary fractions.
  return Math.floor((minutes * 100) / 60) / 100
}

/** The sum of hours on whole hundredths. */
export function sumHours(values: readonly number[]): number {
  return values.reduce((sum, v) => sum + Math.round(v * 100), 0) / 100
}

// ---- coordinates (the map service's GCJ-02 from the phone's WGS-84) ----

/** A WGS-84 point in GCJ-02, as the phone converts it (gcoord); outside China's box it stays as it is. */
export function toGcj02(lng: number, lat: number): [number, number] {
  const [x, y] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02)
  return [x, y]
}

export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const x = 6_371_000 * Math.cos(lat1 * rad) * (lng2 - lng1) * rad
  const y = 6_371_000 * (lat2 - lat1) * rad
  return Math.sqrt(x * x + y * y)
}

// ---- the seed ----

/** The shop's check-in point: beside the map stand-in's address (宜山路700号), GCJ-02. */
export const RENMIN_POINT = { longitude: 121.417644, latitude: 31.174136 }
export const RENMIN_WIFI = { ssid: 'XianWeiFang-Staff', bssid: 'aabbccddeeff' }

interface ShiftSeed {
  name: string
  name_show: string
  subsidy: number
  color: string
  need_checkin?: boolean
  slots: string[]
}

const slotOf = (id: number, text: string, sort: number): SlotRecord => {
  const [from, to] = text.split('-')
  return {
    id,
    checkin_time: `${from}:00`,
    checkout_time: `${to}:00`,
    checkin_ahead_minute: 30,
    checkin_delay_minute: 0,
    checkout_ahead_minute: 0,
    checkout_delay_minute: 30,
    sort,
  }
}

const SHOP_SHIFTS: ShiftSeed[] = [
  { name: '早班', name_show: '早', subsidy: 20, color: '#1890ff', slots: ['09:00-17:00'] },
  { name: '晚班', name_show: '晚', subsidy: 25, color: '#fa8c16', slots: ['14:00-22:00'] },
  { name: '两头班', name_show: '两头', subsidy: 30, color: '#19be6b', slots: ['10:00-14:00', '17:00-21:00'] },
  { name: '休息', name_show: '休', subsidy: 0, color: '#909399', need_checkin: false, slots: ['09:00-18:00'] },
]
const BINJIANG_SHIFTS: ShiftSeed[] = [
  { name: '早班', name_show: '早', subsidy: 20, color: '#1890ff', slots: ['09:00-17:00'] },
  { name: '中班', name_show: '中', subsidy: 22, color: '#9c27b0', slots: ['11:00-20:00'] },
  { name: '休息', name_show: '休', subsidy: 0, color: '#909399', need_checkin: false, slots: ['09:00-18:00'] },
]
const OFFICE_SHIFTS: ShiftSeed[] = [
  { name: '常白班', name_show: '白', subsidy: 15, color: '#2979ff', slots: ['09:00-18:00'] },
  { name: '值班', name_show: '值', subsidy: 50, color: '#fa3534', slots: ['09:00-21:00'] },
]

/** Which shift of the organisation's list a person works on a day of the month; -1 a day without plan. */
function patternShift(org: number, personIndex: number, day: number, count: number): number {
  if (org === HEAD_OFFICE) return (day + personIndex) % 7 === 6 ? -1 : (day + personIndex) % 11 === 0 ? 1 : 0
  const k = (day + personIndex * 2) % 7
  if (k === 6) return count - 1 // the rest day
  return k % (count - 1)
}

export function seedAttendance(staff: readonly StaffMember[], now: number = Date.now()): AttendanceData {
  const data: AttendanceData = {
    shifts: [],
    plans: [],
    checks: new Map(),
    checkSettings: [],
    settings: [],
    templates: [],
    nextId: 5001,
    nextPlanId: FIRST_PLAN_ID,
  }
  const today = chinaDate(now)
  const { last } = monthBounds(today)
  // The previous month too, so that a month already done shows figures on the first day of a new one.
  const first = monthBounds(addDays(monthBounds(today).first, -1)).first
  const todayShift: Record<number, string> = { [USER_ID.shopMgt]: '早班', [USER_ID.supervisor]: '中班', [USER_ID.orgMgt]: '常白班' }

  const orgs: Array<[number, ShiftSeed[]]> = [
    [ORG_ID.renmin, SHOP_SHIFTS],
    [ORG_ID.binjiang, BINJIANG_SHIFTS],
    [HEAD_OFFICE, OFFICE_SHIFTS],
  ]
  for (const [org, seeds] of orgs) {
    const shifts = seeds.map((s) => {
      const id = data.nextId++
      const shift: ShiftRecord = {
        id,
        org_id: org,
        name: s.name,
        name_show: s.name_show,
        subsidy: s.subsidy,
        color: s.color,
        need_checkin: s.need_checkin ?? true,
        in_outs: s.slots.map((t, i) => slotOf(data.nextId++, t, i + 1)),
      }
      data.shifts.push(shift)
      return shift
    })
    const people = staff.filter((p) => p.org_ids[0] === org && p.user_id !== ADMIN_USER_ID)
    people.forEach((person, index) => {
      for (const day of daysOfRange(first, last)) {
        const pinned = day === today ? todayShift[person.user_id] : undefined
        const pick = pinned !== undefined ? shifts.findIndex((s) => s.name === pinned) : patternShift(org, index, Number(day.slice(8)), shifts.length)
        if (pick < 0) continue
        const plan = planOf(data, org, person.user_id, day, shifts[pick])
        if (day < today) seedChecks(data, plan, shifts[pick], Number(day.slice(8)) + index)
      }
    })
  }

  data.checkSettings.push(
    { org_id: ORG_ID.renmin, checkin_type: CHECK_CATEGORY.wifi, json_detail: JSON.stringify([RENMIN_WIFI]) },
    {
      org_id: ORG_ID.renmin,
      checkin_type: CHECK_CATEGORY.gps,
      json_detail: JSON.stringify({
        ...RENMIN_POINT,
        formatted_address: '上海市徐汇区漕河泾街道宜山路700号',
        province: '上海市',
        city: '上海市',
        district: '徐汇区',
        township: '漕河泾街道',
        street: '宜山路',
        distanceMeters: 200,
      }),
    },
    { org_id: HEAD_OFFICE, checkin_type: CHECK_CATEGORY.wifi, json_detail: '[]' },
  )
  data.settings.push(
    { id: data.nextId++, org_id: ORG_ID.renmin, name: SHOW_UNTIL_SETTING, json_detail: JSON.stringify({ date: addDays(today, 7) }) },
    { id: data.nextId++, org_id: ORG_ID.binjiang, name: SHOW_UNTIL_SETTING, json_detail: JSON.stringify({ date: last }) },
    { id: data.nextId++, org_id: HEAD_OFFICE, name: SHOW_UNTIL_SETTING, json_detail: JSON.stringify({ date: last }) },
  )
  data.templates.push(
    {
      id: 1,
      template_name: '餐饮门店·两班制',
      shifts: [
        { id: 11, name: '早班', name_show: '早', subsidy: 20, color: '#1890ff', slots: ['09:00-17:00'], need_checkin: true },
        { id: 12, name: '晚班', name_show: '晚', subsidy: 25, color: '#fa8c16', slots: ['14:00-22:00'], need_checkin: true },
        { id: 13, name: '休息', name_show: '休', subsidy: 0, color: '#909399', slots: ['09:00-18:00'], need_checkin: false },
      ],
    },
    {
      id: 2,
      template_name: '餐饮门店·两头班',
      shifts: [
        { id: 21, name: '两头班', name_show: '两头', subsidy: 30, color: '#19be6b', slots: ['10:00-14:00', '17:00-21:00'], need_checkin: true },
        { id: 22, name: '全天班', name_show: '全', subsidy: 40, color: '#fa3534', slots: ['09:00-21:00'], need_checkin: true },
      ],
    },
  )
  return data
}

export function planOf(data: AttendanceData, org: number, userId: number, day: string, shift: ShiftRecord, id?: number): PlanRecord {
  const plan: PlanRecord = {
    id: id ?? data.nextPlanId++,
    org_id: org,
    user_id: userId,
    plan_time: day,
    schedule_id: shift.id,
    name_show: shift.name_show,
    subsidy: shift.subsidy,
    color: shift.color,
    need_checkin: shift.need_checkin,
    hours: shiftHours(shift),
  }
  data.plans.push(plan)
  return plan
}

/** The row id of a plan's slot point: stable for as long as the plan and its shift stand. */
export function rowId(planId: number, slotIndex: number, isCheckin: boolean): number {
  return planId * 100 + slotIndex * 2 + (isCheckin ? 0 : 1)
}

const plusMinutes = (time: string, minutes: number): string => {
  const total = (((minutesOf(time) + minutes) % 1440) + 1440) % 1440
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}:00`
}

/** A past day's checks: mostly in order, now and then late, early out or forgotten. */
function seedChecks(data: AttendanceData, plan: PlanRecord, shift: ShiftRecord, salt: number): void {
  if (!shift.need_checkin) return
  shift.in_outs.forEach((slot, i) => {
    const late = salt % 9 === 4
    const early = salt % 13 === 7
    const forgot = salt % 11 === 5
    const at = (day: string, time: string) => `${day} ${time}`
    data.checks.set(rowId(plan.id, i, true), {
      check_status: late ? CHECK_STATUS.late : CHECK_STATUS.ok,
      operate_time: at(plan.plan_time, plusMinutes(slot.checkin_time, late ? 12 : -8)),
      check_type: CHECK_TYPE.internal,
      check_category: CHECK_CATEGORY.gps,
      json_detail_checkin: '{}',
    })
    if (forgot) return
    data.checks.set(rowId(plan.id, i, false), {
      check_status: early ? CHECK_STATUS.earlyOut : CHECK_STATUS.ok,
      operate_time: at(plan.plan_time, plusMinutes(slot.checkout_time, early ? -20 : 5)),
      check_type: CHECK_TYPE.internal,
      check_category: CHECK_CATEGORY.gps,
      json_detail_checkin: '{}',
    })
  })
}
