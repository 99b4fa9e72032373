// The report centre's date ranges. Moving a date some months back keeps its day of the month; a day the target
// month lacks carries into the month after (31 May less three months is 3 March, 2 March in a leap year), and months
// before January fall into the year before.
const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a local date. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function monthsBack(today: Date, months: number): Date {
  return new Date(today.getFullYear(), today.getMonth() - months, today.getDate())
}

export type QuickRange = 'cMonth' | '3Month' | 'halfYear' | 'cYear' | 'all'

export const QUICK_RANGES: ReadonlyArray<{ key: QuickRange; text: string }> = [
  { key: 'cMonth', text: '本月' },
  { key: '3Month', text: '近3月' },
  { key: 'halfYear', text: '近半年' },
  { key: 'cYear', text: '今年' },
  { key: 'all', text: '全部' },
]

export const ALL_FROM = '2015-01-01'

/** The quick range's start and end (always today). */
export function quickRange(key: QuickRange, today: Date): { startDate: string; endDate: string } {
  const start =
    key === 'cMonth'
      ? dayText(new Date(today.getFullYear(), today.getMonth(), 1))
      : key === '3Month'
        ? dayText(monthsBack(today, 3))
        : key === 'halfYear'
          ? dayText(monthsBack(today, 6))
          : key === 'cYear'
            ? `${today.getFullYear()}-01-01`
            : ALL_FROM
  return { startDate: start, endDate: dayText(today) }
}
