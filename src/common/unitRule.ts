// The unit-quantity rule of goods with a sub-unit, for every area that counts goods (warehouse, mall orders,
// pickers). Stock travels in the base unit; main and sub parts exist only on screen. Exact decimals, so that 0.1
// main at rate 3 is 0.3 and not 0.30000000000000004.
//
// How to call: `splitQuantity(base, goods)` to fill the main and sub boxes, `joinQuantity(main, sub, goods)` to
// send what they hold, `readQuantity` for any typed or held quantity, `stepUp` / `stepDown` for the boxes' buttons.
import Big from 'big.js'

export interface UnitOfGoods {
  enable_sub_unit?: boolean
  /** Base units in one main unit; read only with a sub unit. */
  sub_unit_convert_rate?: number | string
}

export interface UnitParts {
  main: number
  sub: number
}

/** A quantity as typed or held: empty, or a text that is no number, reads as 0. */
export function readQuantity(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '') return 0
  const n = Number(value.trim())
  return Number.isFinite(n) ? n : 0
}

function rateOf(unit: UnitOfGoods): Big | undefined {
  if (unit.enable_sub_unit !== true) return undefined
  const rate = readQuantity(unit.sub_unit_convert_rate)
  return rate > 0 ? new Big(rate) : undefined
}

/** A base quantity split for entry: whole main units toward zero, the rest (sign of q, two decimals) as sub. */
export function splitQuantity(quantity: unknown, unit: UnitOfGoods): UnitParts {
  const q = readQuantity(quantity)
  const rate = rateOf(unit)
  if (!rate) return { main: q, sub: 0 }
  const exact = new Big(q)
  const main = exact.div(rate).round(0, Big.roundDown).toNumber() | 0
  const sub = exact.mod(rate).round(2, Big.roundHalfUp).toNumber()
  return { main, sub }
}

/** The base quantity counted from main and sub entries; not rounded. */
export function joinQuantity(main: unknown, sub: unknown, unit: UnitOfGoods): number {
  const rate = rateOf(unit)
  if (!rate) return readQuantity(main)
  return new Big(readQuantity(main)).times(rate).plus(readQuantity(sub)).toNumber()
}

/** One step down of an entry, never below 0 (0.5 gives 0, 2.5 gives 1.5). */
export function stepDown(value: unknown): number {
  const next = new Big(readQuantity(value)).minus(1)
  return next.gt(0) ? next.toNumber() : 0
}

/** One step up, lowered to `limit` when one is given. */
export function stepUp(value: unknown, limit?: number): number {
  const next = new Big(readQuantity(value)).plus(1).toNumber()
  return limit !== undefined && next > limit ? limit : next
}
