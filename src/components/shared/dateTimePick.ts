// The rules of the date and time pickers: their bounds, where a sheet opens and the text it hands back. A
// day-range picker beside the one picker keeps to the same rules.
import dayjs, { type Dayjs } from 'dayjs'

export type PickPrecision = 'month' | 'day' | 'minute' | 'second'
export type PickBound = Date | string | number

/** A bound given as a date or its text; undefined when there is none or it cannot be read. */
export function boundOf(at: PickBound | undefined): Date | undefined {
  if (at === undefined) return undefined
  const d = dayjs(at)
  return d.isValid() ? d.toDate() : undefined
}

/** Whole years around today: from the start of the year `before` years ago to the end of the one `after` on. */
export function yearBounds(before: number, after: number, now: Dayjs = dayjs()): { min: Date; max: Date } {
  return { min: now.subtract(before, 'year').startOf('year').toDate(), max: now.add(after, 'year').endOf('year').toDate() }
}

/** Where a sheet opens: at the value, else at `start`, else now; kept inside the bounds. */
export function openingAt(value: string | null | undefined, start: PickBound | undefined, min: Date, max: Date, now: Dayjs = dayjs()): Dayjs {
  const given = value ? dayjs(value) : undefined
  const first = start !== undefined ? dayjs(start) : undefined
  const at = given?.isValid() ? given : first?.isValid() ? first : now
  if (at.isBefore(min)) return dayjs(min)
  if (at.isAfter(max)) return dayjs(max)
  return at
}

/** Whether the precision picks a time beside the date. */
export function picksTime(precision: PickPrecision): boolean {
  return precision === 'minute' || precision === 'second'
}

/**
 * The columns a sheet opens with: year and month, and the day below a month's precision; hours and minutes (and
 * seconds) where it picks a time.
 */
export function columnsAt(at: Dayjs, precision: PickPrecision): { day: string[]; time: string[] } {
  const time = picksTime(precision) ? at.format(precision === 'second' ? 'HH:mm:ss' : 'HH:mm') : ''
  return { day: at.format(precision === 'month' ? 'YYYY-MM' : 'YYYY-MM-DD').split('-'), time: time === '' ? [] : time.split(':') }
}

/** The text of the picked columns: "YYYY-MM" or "YYYY-MM-DD", with " HH:mm" or " HH:mm:ss" where a time was picked. */
export function pickedText(day: readonly string[], time: readonly string[] = []): string {
  const d = day.join('-')
  return time.length > 0 ? `${d} ${time.join(':')}` : d
}

/** The day-range picker's bounds: the first day of `firstYear` to the last of `lastYear`. */
export function rangeBounds(firstYear: number, lastYear: number): { min: Date; max: Date } {
  return { min: dayjs(`${firstYear}-01-01`).startOf('day').toDate(), max: dayjs(`${lastYear}-12-31`).endOf('day').toDate() }
}

/** The columns a range opens with: each end at its value, a missing end at the other one (or today), in bounds. */
export function rangeColumnsAt(
  start: string | null | undefined,
  end: string | null | undefined,
  min: Date,
  max: Date,
  now: Dayjs = dayjs(),
): { start: string[]; end: string[] } {
  const from = openingAt(start || end, undefined, min, max, now)
  const to = openingAt(end || start, undefined, min, max, now)
  return { start: columnsAt(from, 'day').day, end: columnsAt(to, 'day').day }
}

/** The two picked days as "YYYY-MM-DD" texts, the earlier first: a range never ends before it starts. */
export function pickedRange(start: readonly string[], end: readonly string[]): [string, string] {
  const a = pickedText(start)
  const b = pickedText(end)
  return b < a ? [b, a] : [a, b]
}
