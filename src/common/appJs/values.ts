import { isObject } from '@/common/values'
// Emptiness and validation tests on values of any kind.

/** True only for an absent value, null and "": 0, false, [] and {} are values. */
export function isEmpty(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === ''
}

/** Like `isEmpty`, and also true for anything with a length of 0 (an empty list or text). */
export function isEmptyIncludeArray(value: unknown): boolean {
  if (isEmpty(value)) return true
  if (!isObject(value)) return false
  return (value as { length?: unknown }).length === 0
}

/** A form's error flags, each truthy when its field is invalid. */
export type ErrorFlags = Readonly<Record<string, unknown>>

/** True when no flag is raised (every value false, 0, empty or absent), and for no flags at all. */
export function rulesValidate(flags: ErrorFlags | null | undefined): boolean {
  if (flags === null || flags === undefined) return true
  return !Object.values(flags).some(Boolean)
}

// 1 to 9 and more digits with optional ",ddd" groups, or 0; then up to two decimals, which 0 must have.
const AMOUNT = /^(?:[1-9]\d*(?:,\d{3})*(?:\.\d{1,2})?|0\.\d{1,2})$/

/** True when the text is a money amount such as 12.3, 0.5 or 1,000.00; 0 and 01 are not. */
export function Amount(text: unknown): boolean {
  if (typeof text === 'number') return Number.isFinite(text) && AMOUNT.test(String(text))
  return typeof text === 'string' && AMOUNT.test(text)
}
