// The short time label of a conversation row: the clock today, "昨天", the weekday within the week, then the date.
import dayjs, { type Dayjs } from 'dayjs'
import { ConstHelper } from '@/common/constHelper'

export const YESTERDAY = '昨天'

/** A stored time text ("2027/01/01 08:30:00") as one short label; empty text for no readable time. */
export function friendlyTime(text: string | null | undefined, now: Dayjs = dayjs()): string {
  if (!text) return ''
  const time = dayjs(new Date(text))
  if (!time.isValid()) return ''
  const days = now.startOf('day').diff(time.startOf('day'), 'day')
  if (days <= 0) return days === 0 ? time.format('HH:mm') : time.format(time.year() === now.year() ? 'M月D日' : 'YYYY年M月D日')
  if (days === 1) return YESTERDAY
  if (days < 7) return ConstHelper.weekdays[time.day() === 0 ? 7 : time.day()]
  return time.format(time.year() === now.year() ? 'M月D日' : 'YYYY年M月D日')
}

/** The row's label: the stored "YYYY-MM-DD HH:mm:ss" with "/" for "-", as the formatter reads it. */
export function fTime(sendTime: string | null | undefined, now?: Dayjs): string {
  return friendlyTime((sendTime ?? '').replace(/-/g, '/'), now)
}
