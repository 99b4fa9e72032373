// Calendar arithmetic the pages share.
import dayjs, { type Dayjs } from 'dayjs'

/**
 * The same day of the month `n` months back, clamped to that month's last day: 31 May 2027 gives 28 Feb 2027
 * three months back, 31 May 2028 gives 29 Feb 2028.
 */
export function monthsBack(date: Dayjs | Date | string, n: number): Dayjs {
  const d = dayjs(date)
  const first = d.startOf('month').subtract(n, 'month')
  return first.date(Math.min(d.date(), first.daysInMonth()))
}
