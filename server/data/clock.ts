// The stand-in's one clock: the company's local time, China time (UTC+8, no daylight saving), whatever zone the
// machine it runs on is set to. Every time text it hands out that a phone compares with its own clock uses it.

const CHINA_OFFSET_MS = 8 * 3600_000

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
