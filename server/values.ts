// The stand-in's one home for reading the values a caller sends: the guards and coercers of a body's fields
// (a record, an id, a number, a text, each with what a missing one becomes) and the bounds of the numbers it stores.
// A handler reads `const id = idOr(body.id, undefined)`, `textOr(body.name)`, `recordOf(body.filter)`, and refuses
// a stored number with `boundsRefusal(body.quantity, quantity('采购数量', true))`; lint refuses an inline
// `typeof x === 'object'` elsewhere.
//
// The bounds: a quantity is at least 0 (above 0 where a line must move goods), has at most the places its input
// allows and stays below a sane ceiling; a price or an amount is at least 0 with at most two places of the yuan
// (whole fen where it travels in fen); a stock never goes below 0. A refusal names the field, and the write it
// refuses changes nothing.
import Big from 'big.js'

export interface NumberRule {
  /** The field's name as the user knows it ("采购数量"). */
  label: string
  /** Places after the point the value may carry. */
  decimals: number
  max: number
  /** A line that must move goods: 0 is refused too. */
  positive?: boolean
  /** The value travels in fen and is shown in yuan. */
  fen?: boolean
}

/** Warehouse quantities: the base unit with two places, as the entry boxes and the unit split keep them. */
export const QUANTITY_DECIMALS = 2
export const MAX_QUANTITY = 999_999
/** ¥999,999.99 in fen. */
export const MAX_FEN = 99_999_999
export const MAX_YUAN = 999_999.99

export const quantity = (label: string, positive = false): NumberRule => ({ label, decimals: QUANTITY_DECIMALS, max: MAX_QUANTITY, positive })
/** A price or an amount in whole fen. */
export const fenAmount = (label: string): NumberRule => ({ label, decimals: 0, max: MAX_FEN, fen: true })
/** A price or an amount in yuan with two places. */
export const yuanAmount = (label: string, positive = false): NumberRule => ({ label, decimals: 2, max: MAX_YUAN, positive })

/** The message a value out of its rule is refused with. */
export function boundsText(rule: NumberRule): string {
  if (rule.fen) return `${rule.label}须为0到${rule.max / 100}元之间的金额，最多两位小数`
  const places = rule.decimals === 0 ? '须为整数' : `最多${rule.decimals}位小数`
  return rule.positive ? `${rule.label}须大于0且不超过${rule.max}，${places}` : `${rule.label}须为0到${rule.max}之间的数，${places}`
}

/** The value as a number when it is one within the rule (a number, or the text of one); else undefined. */
export function bounded(value: unknown, rule: NumberRule): number | undefined {
  const n = toNumber(value)
  if (!Number.isFinite(n) || n < 0 || n > rule.max || (rule.positive === true && n === 0)) return undefined
  return new Big(n).round(rule.decimals, Big.roundDown).eq(n) ? n : undefined
}

/** Why the value is refused, or undefined when it keeps to its rule. */
export function boundsRefusal(value: unknown, rule: NumberRule): string | undefined {
  return bounded(value, rule) === undefined ? boundsText(rule) : undefined
}

/** Why a stock may not become `after` (a write that would take it below 0), naming the goods. */
export function stockRefusal(goodsName: string, after: number): string | undefined {
  return after < 0 ? `${goodsName || '货品'}的库存不足，操作后库存不能小于0` : undefined
}

// ---- guards and coercers of a body's values ----

/** A plain record: an object that is not null and not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Any object, lists included (only null is left out): for a value read as it is, whatever its kind. */
export function isObject(v: unknown): v is object {
  return typeof v === 'object' && v !== null
}

/** The record, or a new empty one when `v` is none. */
export function recordOf(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {}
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

/** `Number(v)` as JavaScript reads any value (null and '' are 0), cut to a whole number; 0 when not finite. */
export function wholeOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** An id: a whole number within the safe range, sent as a number or as any text `Number()` reads; else the fallback. */
export function idOr<F>(v: unknown, fallback: F): number | F {
  const n = toNumber(v)
  return Number.isSafeInteger(n) ? n : fallback
}

/**
 * An id sent as a whole number or as its decimal digits alone (the editors send the ids of their query as text;
 * a sign, a point or an exponent is refused); undefined otherwise.
 */
export function digitsIdOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : Number.NaN
  return Number.isSafeInteger(n) ? n : undefined
}
