// The month grid of the calendar: whole weeks, with the neighbouring months' days filling the first and last week.

export interface DayCell {
  /** Day of the month, 1 to 31. */
  date: number
  /** Month index of the cell's own month, 0 January to 11 December. */
  month: number
  year: number
  /** True for the shown month's days. */
  lm: boolean
}

export interface DotEntry {
  date: string
  color: string
}

export interface TipEntry {
  date: string
  color: string
  tips: string
}

/** Height of one row of the open grid, and the step by which a collapsed grid is shifted (layout units). */
export const OPEN_ROW_HEIGHT = 86
export const ROW_SHIFT = 85
/** Height of the collapsed grid's box: one row shows. */
export const COLLAPSED_HEIGHT = 80

const MONDAY_FIRST = ['一', '二', '三', '四', '五', '六', '日'] as const

/** Week starts outside 1 (Monday) to 7 (Sunday) count as Sunday. */
function normalWeekstart(weekstart: number): number {
  return Number.isInteger(weekstart) && weekstart >= 1 && weekstart <= 7 ? weekstart : 7
}

function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate()
}

/** The cells of one month in display order, seven to a row: 35 or 42 of them. */
export function monthDay(year: number, month: number, weekstart: number): DayCell[] {
  const start = normalWeekstart(weekstart) % 7
  const first = new Date(year, month, 1).getDay()
  const count = daysIn(year, month)
  const prevYear = month === 0 ? year - 1 : year
  const prevMonth = month === 0 ? 11 : month - 1
  const nextYear = month === 11 ? year + 1 : year
  const nextMonth = month === 11 ? 0 : month + 1
  const previous = daysIn(prevYear, prevMonth)

  const leading = first === start ? 0 : first > start ? first - start : 7 - start + first
  // Never 0: a month that ends a week is followed by a whole week of the next month.
  const trailing = 7 - ((leading + count) % 7)

  const cells: DayCell[] = []
  for (let d = previous - leading + 1; d <= previous; d++) {
    cells.push({ date: d, month: prevMonth, year: prevYear, lm: false })
  }
  for (let d = 1; d <= count; d++) cells.push({ date: d, month, year, lm: true })
  for (let d = 1; d <= trailing; d++) cells.push({ date: d, month: nextMonth, year: nextYear, lm: false })
  return cells
}

/** The weekday labels, beginning with the week start's day. */
export function weekdayLabels(weekstart: number): string[] {
  const at = normalWeekstart(weekstart) - 1
  return [...MONDAY_FIRST.slice(at), ...MONDAY_FIRST.slice(0, at)]
}

const two = (n: number): string => String(n).padStart(2, '0')

/** The chosen-day text: 2024-3-5, month counted from 1, no leading zeros. */
export function chooseKey(year: number, month: number, date: number): string {
  return `${year}-${month + 1}-${date}`
}

export function cellKey(cell: DayCell): string {
  return chooseKey(cell.year, cell.month, cell.date)
}

/** "YYYY-MM-DD" of a cell. */
export function cellDate(cell: DayCell): string {
  return `${cell.year}-${two(cell.month + 1)}-${two(cell.date)}`
}

/** "YYYY-MM-DD" of a chosen-day text. */
export function chooseToDate(choose: string): string {
  const [y, m, d] = choose.split('-').map(Number)
  return `${y}-${two(m)}-${two(d)}`
}

/** "YYYY-MM" of a month index. */
export function monthValue(year: number, month: number): string {
  return `${year}-${two(month + 1)}`
}

/** The month label: 2024年3月. */
export function monthLabel(year: number, month: number): string {
  return `${year}年${month + 1}月`
}

/** A picker's "YYYY-MM" as a year and month index; undefined for a text that is not one. */
export function parseMonthValue(value: string): { year: number; month: number } | undefined {
  const m = /^(\d{4})-(\d{1,2})$/.exec(String(value).trim())
  if (!m) return undefined
  const month = Number(m[2]) - 1
  if (month < 0 || month > 11) return undefined
  return { year: Number(m[1]), month }
}

/** The month after ("next") or before (anything else). */
export function turnMonth(year: number, month: number, direction: string): { year: number; month: number } {
  if (direction === 'next') return month === 11 ? { year: year + 1, month: 0 } : { year, month: month + 1 }
  return month === 0 ? { year: year - 1, month: 11 } : { year, month: month - 1 }
}

/** Row (from 1) of the first cell whose day is `key`; the first row when none is. */
export function rowOf(cells: readonly DayCell[], key: string): number {
  const at = cells.findIndex((c) => cellKey(c) === key)
  return at < 0 ? 1 : Math.ceil((at + 1) / 7)
}

/** The grid's shift that shows the row of `key` in a collapsed box. */
export function weekPosition(cells: readonly DayCell[], key: string): number {
  const shift = -ROW_SHIFT * (rowOf(cells, key) - 1)
  return shift === 0 ? 0 : shift
}

/** The grid's open height: rows × 86. */
export function openHeight(cells: readonly DayCell[]): number {
  return (cells.length / 7) * OPEN_ROW_HEIGHT
}

/** Entries by date, the first entry for a date winning. */
export function firstByDate<T extends { date: string }>(entries: readonly T[] | null | undefined): Map<string, T> {
  const byDate = new Map<string, T>()
  for (const entry of entries ?? []) if (!byDate.has(entry.date)) byDate.set(entry.date, entry)
  return byDate
}
