// The length of a leave in days from its first and last half-day. A half is 0 (morning, "上午") or 1
// (afternoon, "下午").
import dayjs from 'dayjs'

export type Half = 0 | 1

export const HALF_NAMES: readonly [string, string] = ['上午', '下午']

/**
 * undefined until both days and both halves are set; otherwise the days in steps of 0.5, the (negative) day
 * difference when the end lies before the start, and "" for an afternoon-to-morning leave of one day.
 */
export function calcDays(
  startDate: string | null,
  startHalf: Half | null,
  endDate: string | null,
  endHalf: Half | null,
): number | '' | undefined {
  if (!startDate || !endDate || startHalf === null || endHalf === null) return undefined
  const n = dayjs(endDate).startOf('day').diff(dayjs(startDate).startOf('day'), 'day')
  if (!Number.isFinite(n)) return undefined
  if (n < 0) return n
  if (startHalf === 0) return endHalf === 0 ? n + 0.5 : n + 1
  if (endHalf === 0) return n === 0 ? '' : n
  return n + 0.5
}

/** "2024-05-06 上午". */
export function halfDayText(date: string, half: Half): string {
  return `${date} ${HALF_NAMES[half]}`
}

/** "2024-05-06 上午" as its day and half; any word but "上午" is the afternoon. */
export function splitHalfDay(text: unknown): { date: string; half: Half } {
  const [date = '', word = ''] = typeof text === 'string' ? text.split(' ') : []
  return { date, half: word === HALF_NAMES[0] ? 0 : 1 }
}
