// Choosing a range of months: which tap starts, ends or restarts the range, and how the grid marks it.

export interface YearMonth {
  year: number
  /** 1 to 12. */
  month: number
}

export interface MonthRange {
  start: YearMonth | null
  end: YearMonth | null
}

/** The page's range record; empty text (or nothing) where an end is not chosen. */
export interface MonthForm {
  startMonth?: number | string | null
  endMonth?: number | string | null
  startYear?: number | string | null
  endYear?: number | string | null
}

export type MonthMark = 'none' | 'single' | 'start' | 'end' | 'between'

/** Year first, then month: negative when `a` is before `b`. */
export function compareMonths(a: YearMonth, b: YearMonth): number {
  return a.year !== b.year ? a.year - b.year : a.month - b.month
}

function whole(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isInteger(n) ? n : null
}

/** The range held in a page's record; an end missing either part counts as not chosen. */
export function rangeFromForm(form: MonthForm | null | undefined): MonthRange {
  const end = (year: number | null, month: number | null): YearMonth | null =>
    year !== null && month !== null && month >= 1 && month <= 12 ? { year, month } : null
  const start = end(whole(form?.startYear), whole(form?.startMonth))
  const last = end(whole(form?.endYear), whole(form?.endMonth))
  // A range handed over the wrong way round still reads start before end.
  if (start !== null && last !== null && compareMonths(last, start) < 0) return { start: last, end: start }
  return { start, end: last }
}

/** The range after a tap on a month. */
export function tapMonth(range: MonthRange, tapped: YearMonth): MonthRange {
  const { start, end } = range
  if (start === null || end !== null) return { start: tapped, end: null }
  const order = compareMonths(tapped, start)
  if (order === 0) return { start, end: { ...start } }
  if (order < 0) return { start: tapped, end: null }
  return { start, end: tapped }
}

/** How one month of the grid is marked in range mode. */
export function rangeMark(range: MonthRange, ym: YearMonth): MonthMark {
  const { start, end } = range
  if (start === null) return 'none'
  const toStart = compareMonths(ym, start)
  if (end === null || compareMonths(start, end) === 0) return toStart === 0 ? 'single' : 'none'
  if (toStart === 0) return 'start'
  const toEnd = compareMonths(ym, end)
  if (toEnd === 0) return 'end'
  return toStart > 0 && toEnd < 0 ? 'between' : 'none'
}

/** The range line under the grid. */
export function rangeLine(range: MonthRange): string {
  if (range.start === null) return '请选择日期'
  const first = `${range.start.year}年${range.start.month}月`
  return range.end === null ? first : `${first}至${range.end.year}年${range.end.month}月`
}

/** The record raised on confirm. */
export function rangeRecord(range: MonthRange): { startMonth: number; startYear: number; endMonth: number; endYear: number } | null {
  if (range.start === null || range.end === null) return null
  return {
    startMonth: range.start.month,
    startYear: range.start.year,
    endMonth: range.end.month,
    endYear: range.end.year,
  }
}
