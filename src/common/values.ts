// The small guards and coercers for values that come from elsewhere (a reply, storage, a query, a hub frame, an
// opener's payload). Each reading has one name here, so it means the same on every page; lint refuses an inline
// `typeof x === 'object'` anywhere else. Call them where the value comes in:
//   isRecord(reply.data)            before reading fields of it
//   recordsOf(data.list)            the records of a list ([] for no list)
//   idOr(query.id, 0)               an id, or what a missing one stands for on that page
//   numberOr(row.count, 0)          a number, or the text of one
//   textOf(row.name)                any value as text, '' for none
// Where callers read the same field differently (texts accepted or not, what a missing value becomes), that is a
// named function or the fallback, never a local copy.

/** A plain record: an object that is not null and not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Any object, lists included (only null is left out): for a value that is walked, frozen or printed as it is. */
export function isObject(v: unknown): v is object {
  return typeof v === 'object' && v !== null
}

/** The record, or a new empty one when `v` is none: for reading optional fields without a test at each. */
export function recordOf(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {}
}

/** The records of a list, the other entries left out; [] when `v` is no list. */
export function recordsOf(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** The list, or a new empty one when `v` is none. */
export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** A text as it is; any other value gives the fallback ('' unless named). */
export function textOr<F = string>(v: unknown, fallback: F = '' as F): string | F {
  return typeof v === 'string' ? v : fallback
}

/** A text, or a number as its digits; any other value gives ''. */
export function shownText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** Any value as text (`String(v)`); null and undefined give ''. */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v)
}

/** The number `v` holds: a number as it is, a text that is not blank as `Number()` reads it; anything else NaN. */
export function toNumber(v: unknown): number {
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
}

/** `toNumber(v)` when it is finite, else the fallback. */
export function numberOr<F>(v: unknown, fallback: F): number | F {
  const n = toNumber(v)
  return Number.isFinite(n) ? n : fallback
}

/** `v` when it is a finite number (a text is not read), else the fallback. */
export function finiteOr<F>(v: unknown, fallback: F): number | F {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback
}

/**
 * `Number(v)` as JavaScript reads any value, when finite; else the fallback. Unlike `numberOr`, null, '', false
 * and [] read as 0 and true as 1: for callers that always counted them so.
 */
export function looseNumberOr<F>(v: unknown, fallback: F): number | F {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** `Number(v)` as JavaScript reads any value (null and '' are 0), cut to a whole number; 0 when not finite. */
export function wholeOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** An id: a whole number within the safe range, given as a number or as the text of one; else the fallback. */
export function idOr<F>(v: unknown, fallback: F): number | F {
  const n = toNumber(v)
  return Number.isSafeInteger(n) ? n : fallback
}
