// Records and rules that the attendance pages share: check operation rows and their colours, day dots, shift
// slots written as text, and the working hours of a shift.
import dayjs from 'dayjs'
import { ConstHelper } from '@/common/constHelper'
import { codeGetById, formatTimeOnlyMinuteSecond, groupByIncludeId, type Group } from '@/common/appJs'
import { decimalCut, decimalQuotientCut } from '@/common/appJs/money'
import type { ChartSetup } from '@/components/shared/chart'
import { isRecord } from '@/common/values'

const { sysCode } = ConstHelper

export const DATE = 'YYYY-MM-DD'
export const DOT_GOOD = '#1890ff'
export const DOT_BAD = '#ff0004'

/** One check point of one shift time slot of a day. */
export interface CheckRow {
  id: number
  times_id: number
  schedule_name: string
  need_checkin?: boolean
  is_checkin: boolean
  times_check_time: string
  check_status: number | null
  operate_time: string | null
  check_type: number | null
  [key: string]: unknown
}

export type CheckGroup = Group<CheckRow>

export interface DayStatus {
  plan_time: string
  count_total: number
  count_ok: number
}

export interface DotEntry {
  date: string
  color: string
}

/** Shift slot: the server's, the editor's, or the selector's answer. */
export interface ShiftSlot {
  id: number
  checkin_time: string
  checkout_time: string
  checkin_ahead_minute: number
  checkin_delay_minute: number
  checkout_ahead_minute: number
  checkout_delay_minute: number
  checkin_ahead_time?: string
  checkin_delay_time?: string
  checkout_ahead_time?: string
  checkout_delay_time?: string
  sort?: number
}

export interface Shift {
  id: number
  org_id?: number
  name: string
  name_show: string
  subsidy: number
  color: string
  need_checkin: boolean
  in_outs: ShiftSlot[]
}

export function asCheckRows(data: unknown): CheckRow[] {
  return Array.isArray(data) ? (data.filter(isRecord) as CheckRow[]) : []
}

/**
 * A day's check operation rows from a delivered `data`: a list, or null for a day without plan. Anything else is
 * a failure (undefined), never "暂无排班信息".
 */
export function readDayPlan(data: unknown): CheckRow[] | undefined {
  return data === null || Array.isArray(data) ? asCheckRows(data) : undefined
}

export function groupCheckRows(rows: readonly CheckRow[]): CheckGroup[] {
  return groupByIncludeId(rows, 'times_id')
}

const GOOD: readonly number[] = [sysCode.hrCheckStatus.ok, sysCode.hrCheckStatus.again, sysCode.hrCheckStatus.rectify]

export type Tone = 'good' | 'bad' | 'none'

/** Good for in order, again and rectified; bad for late and early out; none before any check. */
export function statusTone(status: unknown): Tone {
  if (status === null || status === undefined || status === '') return 'none'
  return GOOD.includes(Number(status)) ? 'good' : 'bad'
}

export const statusLabel = (status: unknown): string => codeGetById(status)
export const isOutside = (row: CheckRow): boolean => Number(row.check_type) === sysCode.hrCheckType.outside
export const hourMinute = (time: string | null | undefined): string => formatTimeOnlyMinuteSecond(time)

/** "HH:mm" of a date-time text. */
export function operateHourMinute(value: string | null | undefined): string {
  if (typeof value !== 'string' || value === '') return ''
  const time = value.includes(' ') ? value.slice(value.indexOf(' ') + 1) : value
  return formatTimeOnlyMinuteSecond(time)
}

export function asDayStatuses(data: unknown): DayStatus[] | undefined {
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as DayStatus[]) : undefined
}

/** One dot per row, blue when every check of the day was in order. */
export function dotsOf(rows: readonly DayStatus[]): DotEntry[] {
  return rows.map((r) => ({
    date: dayjs(r.plan_time).format(DATE),
    color: Number(r.count_total) === Number(r.count_ok) ? DOT_GOOD : DOT_BAD,
  }))
}

/** The shift's slots as "09:00 - 17:00 | 18:00 - 21:00". */
export function formatTimeInOuts(slots: readonly Pick<ShiftSlot, 'checkin_time' | 'checkout_time'>[] | null | undefined): string {
  return (slots ?? []).map((s) => `${String(s.checkin_time ?? '').slice(0, 5)} - ${String(s.checkout_time ?? '').slice(0, 5)}`).join(' | ')
}

const minutesOfDay = (time: string): number => {
  const [h, m] = String(time).split(':').map(Number)
  return (Number.isFinite(h) ? h : 0) * 60 + (Number.isFinite(m) ? m : 0)
}

/** Working hours of one plan of the shift, cut to two decimals; 0 for a shift that needs no check-in. */
export function scheduleHours(shift: Pick<Shift, 'need_checkin' | 'in_outs'> | null | undefined): number {
  if (!shift || shift.need_checkin !== true) return 0
  let minutes = 0
  for (const slot of shift.in_outs ?? []) {
    let diff = minutesOfDay(slot.checkout_time) - minutesOfDay(slot.checkin_time)
    if (diff === 0) diff = 1440
    else if (diff < 0) diff += 1440
    minutes += diff
  }
  return decimalQuotientCut(minutes, 60, 2)
}

/** Hours shown in a grid row: cut to two decimals. */
export const cutHours = (hours: unknown): number => decimalCut(typeof hours === 'number' || typeof hours === 'string' ? hours : 0, 2)

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

export interface GridDay {
  date: string
  day: string
  week: string
}

/** The days from start to end, both included; none when the end lies before the start. */
export function getDiffDate(start: string, end: string): GridDay[] {
  const days: GridDay[] = []
  let d = dayjs(start)
  const last = dayjs(end)
  if (!d.isValid() || !last.isValid()) return days
  while (!d.isAfter(last, 'day') && days.length < 1000) {
    const date = d.format(DATE)
    days.push({ date, day: date.slice(8, 10), week: WEEKDAYS[d.day()] })
    d = d.add(1, 'day')
  }
  return days
}

export const todayText = (): string => dayjs().format(DATE)
export const isBeforeToday = (date: string): boolean => dayjs(date).isBefore(dayjs(), 'day')
export const isAfterToday = (date: string): boolean => dayjs(date).isAfter(dayjs(), 'day')

export function monthRange(month: string): [string, string] {
  const first = dayjs(`${month.slice(0, 7)}-01`)
  return [first.format(DATE), first.endOf('month').format(DATE)]
}

/** The text of a tag: the first `keep` characters and "..." when longer. */
export function shortName(name: string | null | undefined, keep: number): string {
  const text = String(name ?? '')
  return [...text].length > keep ? `${[...text].slice(0, keep).join('')}...` : text
}

/** A colour at 10 % opacity, for tags and cells drawn in a shift's colour. */
export function tint10(color: string | null | undefined): string {
  const c = String(color ?? '')
  return /^#[0-9a-fA-F]{6}$/.test(c) ? `${c}1a` : 'transparent'
}

/** The address from an export's reply: `newFullName` of the JSON text, undefined for anything else. */
export function exportAddress(data: unknown): string | undefined {
  if (typeof data !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(data)
    const name = isRecord(parsed) ? parsed.newFullName : undefined
    return typeof name === 'string' && /^https?:\/\//i.test(name) ? name : undefined
  } catch {
    return undefined
  }
}

export interface RingItem {
  name: string
  value: number
  color: string
}

export const RING_WIDTH = 15

/** A ring of the shift counts: no legend, labels or titles, 15 px wide, `outer` px from the centre. */
export function ringChartSetup(items: readonly RingItem[], outer = 55): ChartSetup {
  return {
    parts: ['pie'],
    option: {
      animation: false,
      series: [
        {
          type: 'pie',
          radius: [outer - RING_WIDTH, outer],
          label: { show: false },
          labelLine: { show: false },
          silent: true,
          data: items.map((i) => ({ name: i.name, value: i.value, itemStyle: { color: i.color } })),
        },
      ],
    },
  }
}

/** A bar's filled share in per cent, 0 for a zero maximum. */
export function barPercent(value: unknown, max: number): number {
  const v = Number(value)
  return max > 0 && Number.isFinite(v) ? Math.min(100, Math.max(0, (v / max) * 100)) : 0
}
