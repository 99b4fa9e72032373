// The stand-in's one clock: the company's local time, China time (UTC+8, no daylight saving), whatever zone the
// machine it runs on is set to. Every time text it writes or reads uses it: the phone compares them with its own
// clock.

const CHINA_OFFSET_MS = 8 * 3600_000
const DAY_MS = 86_400_000

function china(now: number): Date {
  return new Date(now + CHINA_OFFSET_MS)
}

/** "YYYY-MM-DD" of the company's local day. */
export function chinaDate(now: number = Date.now()): string {
  return china(now).toISOString().slice(0, 10)
}

/** "HH:mm:ss" of the company's local time. */
export function chinaTime(now: number = Date.now()): string {
  return china(now).toISOString().slice(11, 19)
}

/** "YYYY-MM-DD HH:mm:ss" of the company's local time. */
export function chinaDateTime(now: number = Date.now()): string {
  return `${chinaDate(now)} ${chinaTime(now)}`
}

/** "YYYYMMDD" of the company's local day, as document numbers carry it. */
export function chinaDay8(now: number = Date.now()): string {
  return chinaDate(now).replace(/-/g, '')
}

/** The company's local calendar fields of an instant (month 1 to 12). */
export function chinaFields(now: number = Date.now()): { year: number; month: number; day: number } {
  const d = china(now)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * The instant a time text of the company's clock names: "YYYY-MM-DD HH:mm:ss" (or with "T", or without seconds),
 * or a day, at its start. NaN for any other text.
 */
export function chinaInstant(text: string): number {
  const m = TIME_TEXT.exec(text.trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0))
  return Date.UTC(y, mo - 1, d, h, mi, s) - CHINA_OFFSET_MS
}

/** Whether the text is a day of the calendar, "YYYY-MM-DD" (2027-02-30 is none). */
export function isDay(text: string): boolean {
  const d = new Date(`${text}T00:00:00Z`)
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text
}

/**
 * The day `days` after a "YYYY-MM-DD" day (before it when negative): calendar days, in no zone. Text that is no
 * day comes back as it is.
 */
export function addDays(day: string, days: number): string {
  const d = new Date(`${day}T00:00:00Z`)
  if (Number.isNaN(d.getTime())) return day
  d.setUTCDate(d.getUTCDate() + days)
  return d.toISOString().slice(0, 10)
}

/** The company's local day `days` from the day of `now` (negative: before). */
export function chinaDayFrom(days: number, now: number = Date.now()): string {
  return chinaDate(now + days * DAY_MS)
}

/** "YYYY-MM-DD HH:mm:ss" of the company's clock `days` from the day of `now`, at the given time of that day. */
export function chinaDayAt(days: number, time: string, now: number = Date.now()): string {
  return `${chinaDayFrom(days, now)} ${time}`
}
