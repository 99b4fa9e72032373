// Texts of dates, times, durations, sizes and numbers.
import dayjs from 'dayjs'

/** What the date functions accept: a Date, milliseconds since the epoch, or a text dayjs reads. */
export type DateInput = Date | number | string

function parse(date: DateInput | null | undefined): dayjs.Dayjs | undefined {
  if (date === null || date === undefined || date === '') return undefined
  const d = dayjs(date)
  return d.isValid() ? d : undefined
}

const two = (n: number): string => String(n).padStart(2, '0')

export const DEFAULT_DATE_TEMPLATE = 'y-m-d h:i:s'

/**
 * Fills the first y, m, d, h, i and s of the template with the year, month, day, hour (0-23), minute and second;
 * later occurrences of a letter stay as they are. "" without a (valid) date.
 */
export function formatDate(template: string = DEFAULT_DATE_TEMPLATE, date?: DateInput | null): string {
  const d = parse(date)
  if (d === undefined) return ''
  // Digits never hold a placeholder letter, so one replacement cannot feed the next.
  return (template || DEFAULT_DATE_TEMPLATE)
    .replace('y', String(d.year()))
    .replace('m', two(d.month() + 1))
    .replace('d', two(d.date()))
    .replace('h', two(d.hour()))
    .replace('i', two(d.minute()))
    .replace('s', two(d.second()))
}

/**
 * The date in a date-library pattern ("YYYY-MM-DD HH:mm:ss"). "" for no date or one that cannot be read, where
 * the library would write "Invalid Date" on the screen.
 */
export function formatDateAs(pattern: string, date?: DateInput | null): string {
  return parse(date)?.format(pattern) ?? ''
}

/** "08:30:00" gives "08:30"; "" for an empty text or one without a colon. */
export function formatTimeOnlyMinuteSecond(time: string | null | undefined): string {
  if (typeof time !== 'string' || !time.includes(':')) return ''
  const [hours, minutes] = time.split(':')
  return `${hours}:${minutes}`
}

/** Today as "YYYY-MM-DD"; 20 years back for "start" and 2 years on for "end" (the bounds of date pickers). */
export function getDate(kind?: string): string {
  let d = dayjs()
  if (kind === 'start') d = d.subtract(20, 'year')
  else if (kind === 'end') d = d.add(2, 'year')
  return d.format('YYYY-MM-DD')
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

/** "周日" for 0 to "周六" for 6; undefined for any other number. */
export function getWeekDayBaseDate(weekday: number): string | undefined {
  return Number.isInteger(weekday) ? WEEKDAYS[weekday] : undefined
}

export interface MinutesAndSeconds<T> {
  mins: T
  remainingSecs: T
}

function wholeSeconds(seconds: number | string): number {
  const n = Math.floor(Number(seconds))
  return Number.isFinite(n) ? n : 0
}

/** Whole minutes and the seconds left over; with `pad`, both as texts of at least two digits. */
export function convertSecondsToMinutes(seconds: number | string, pad?: false): MinutesAndSeconds<number>
export function convertSecondsToMinutes(seconds: number | string, pad: true): MinutesAndSeconds<string>
export function convertSecondsToMinutes(seconds: number | string, pad?: boolean): MinutesAndSeconds<number | string>
export function convertSecondsToMinutes(
  seconds: number | string,
  pad = false,
): MinutesAndSeconds<number | string> {
  const total = wholeSeconds(seconds)
  const mins = Math.floor(total / 60)
  const remainingSecs = total - mins * 60
  return pad ? { mins: two(mins), remainingSecs: two(remainingSecs) } : { mins, remainingSecs }
}

/** 75 gives 1′15″ and 30 gives 30″: the minutes are left out when there are none. */
export function secondToMinutesAndSeconds(seconds: number | string): string {
  const { mins, remainingSecs } = convertSecondsToMinutes(seconds)
  return `${mins > 0 ? `${mins}′` : ''}${remainingSecs}″`
}

/** Digits after the decimal point in the number's shortest text, at most 2; 0 for a whole number. */
export function scaleDecimalLength(value: number): number {
  const text = String(value)
  const dot = text.indexOf('.')
  return dot < 0 ? 0 : Math.min(text.length - dot - 1, 2)
}

const SIZE_UNITS: ReadonlyArray<readonly [limit: number, divisor: number, unit: string]> = [
  [102.4, 1, 'B'],
  [104857.6, 1024, 'KB'],
  [107374182.4, 1048576, 'MB'],
  [Infinity, 1073741824, 'GB'],
]

/** A file size in bytes as text with two decimals, ".00" dropped: 100B, 0.10KB, 1.50KB, 2KB. */
export function sizeTostr(size: number | string): string {
  const bytes = Number(size)
  const n = Number.isFinite(bytes) ? bytes : 0
  const [, divisor, unit] = SIZE_UNITS.find(([limit]) => n < limit) ?? SIZE_UNITS[SIZE_UNITS.length - 1]
  return `${(n / divisor).toFixed(2).replace(/\.00$/, '')}${unit}`
}

const THIRTY_DAYS_MS = 2_592_000_000

/** Now in milliseconds since the epoch, cut to the whole second; 30 days earlier for "start". */
export function getMeiTuanRetrieveDate(kind?: string): number {
  const now = Math.floor(Date.now() / 1000) * 1000
  return kind === 'start' ? now - THIRTY_DAYS_MS : now
}

/** The hour of the day of the date, 0 to 23 (despite the name, a number); NaN for a date that cannot be read. */
export function isGreaterThansixOClock(date: DateInput): number {
  const d = parse(date)
  return d === undefined ? NaN : d.hour()
}
