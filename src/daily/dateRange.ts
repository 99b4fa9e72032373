// The date range of the report lists' filters: empty (all dates) or a start and an end day, of which only the days
// are used. Labels and request fields come from here.
import dayjs from 'dayjs'

export interface DayRange {
  /** "YYYY-MM-DD". */
  start: string
  end: string
}

export const ALL_DATES = '所有日期'
export const CUSTOM_RANGE = '自定义区间'
export const RANGE_JOIN = ' ~ '

const DAY = 'YYYY-MM-DD'

/** The day of a picker's value, its time of day dropped; "" for no date. */
export function dayOf(text: string | null | undefined): string {
  if (!text) return ''
  const d = dayjs(text)
  return d.isValid() ? d.format(DAY) : ''
}

/** A range from the picker's two values; null unless both are days. */
export function rangeOf(start: string | null | undefined, end: string | null | undefined): DayRange | null {
  const s = dayOf(start)
  const e = dayOf(end)
  if (s === '' || e === '') return null
  return s <= e ? { start: s, end: e } : { start: e, end: s }
}

/** The lists' filter cell: "所有日期", or both days as "MM-DD" joined by " ~ ". */
export function rangeLabel(range: DayRange | null): string {
  if (!range) return ALL_DATES
  return `${dayjs(range.start).format('MM-DD')}${RANGE_JOIN}${dayjs(range.end).format('MM-DD')}`
}

/** Both days as "YYYY-MM-DD" joined by " ~ "; "所有日期" without a range. */
export function rangeText(range: DayRange | null): string {
  return range ? `${range.start}${RANGE_JOIN}${range.end}` : ALL_DATES
}

/** The request's `date_start` and `date_end`, both null without a range. */
export function rangeBody(range: DayRange | null): { date_start: string | null; date_end: string | null } {
  return { date_start: range?.start ?? null, date_end: range?.end ?? null }
}

/** The first and the last day of the month of `now`. */
export function monthRange(now: dayjs.ConfigType = undefined): DayRange {
  const d = dayjs(now)
  return { start: d.startOf('month').format(DAY), end: d.endOf('month').format(DAY) }
}
