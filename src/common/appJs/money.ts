// Money arrives as whole cents and is shown in yuan with two decimals; big.js keeps the division exact.
import Big from 'big.js'
import { CURRENCY_PREFIX } from './onDemand'

export type CentsInput = number | string | null | undefined

export { CURRENCY_PREFIX }

/** The amount in yuan; no value, or one that is not a number, counts as 0 (these are display helpers). */
function yuan(cents: CentsInput): Big {
  if (cents === null || cents === undefined || cents === '') return new Big(0)
  try {
    return new Big(typeof cents === 'string' ? cents.trim() : cents).div(100)
  } catch {
    return new Big(0)
  }
}

interface Parts {
  negative: boolean
  whole: string
  fraction: string
}

function parts(cents: CentsInput): Parts {
  const amount = yuan(cents)
  const fixed = amount.abs().toFixed(2)
  const [whole, fraction] = fixed.split('.')
  // Only a true negative gets a sign: -0 and amounts that round to 0.00 do not.
  return { negative: amount.lt(0) && fixed !== '0.00', whole, fraction }
}

const grouped = (whole: string): string => whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')

/** 150000 gives "1500.00"; -150 gives "-1.50". */
export function currencyBaseCents(cents: CentsInput): string {
  const p = parts(cents)
  return `${p.negative ? '-' : ''}${p.whole}.${p.fraction}`
}

/** 150000 gives "￥1,500.00"; a negative amount puts its sign before the symbol: "-￥1,500.00". */
export function currencyBaseCentsIncludePrefix(cents: CentsInput): string {
  const p = parts(cents)
  return `${p.negative ? '-' : ''}${CURRENCY_PREFIX}${grouped(p.whole)}.${p.fraction}`
}

/** 150000 gives "1,500.00". */
export function currencyBaseCentsIncludSpeparator(cents: CentsInput): string {
  const p = parts(cents)
  return `${p.negative ? '-' : ''}${grouped(p.whole)}.${p.fraction}`
}

export type YuanInput = number | string | null | undefined

const yuanText = (value: YuanInput): string => (value === null || value === undefined ? '' : String(value))

/**
 * An amount already in yuan with two decimals, halves up on its decimal digits: 1.005 gives "1.01" and 2.675
 * "2.68" (`toFixed` gives "1.00" and "2.67"). No value, or one that is no number, gives "0.00"; no "-0.00".
 */
export function yuanFixed2(value: YuanInput): string {
  const text = yuanText(value).trim()
  let amount: Big
  try {
    amount = new Big(text === '' ? 0 : text).round(2, Big.roundHalfUp)
  } catch {
    amount = new Big(0)
  }
  const fixed = amount.abs().toFixed(2)
  return amount.lt(0) && fixed !== '0.00' ? `-${fixed}` : fixed
}

/** A price field's yuan (typed text or number) to whole fen, halves up: 12.345 gives 1235; empty or no number gives 0. */
export function yuanToFenHalfUp(value: YuanInput): number {
  return yuanTextToCents(yuanText(value)) ?? 0
}

/** A price field's yuan to whole fen with every digit past the second decimal dropped: 12.345 gives 1234; not above 0 gives 0. */
export function yuanToFenTruncated(value: YuanInput): number {
  const cents = yuanTextToCents(yuanText(value), true)
  return cents !== null && cents > 0 ? cents : 0
}

/** Fen as yuan with two decimals, held as a plain number: 995 gives 9.95, 1230 gives 12.3, 123456 gives 1234.56. */
export function fenToYuan(fen: CentsInput): number {
  return Number(yuan(fen).toFixed(2))
}

// ---- exact decimals beyond money: hours and other figures that are cut and summed on their decimal digits ----

export type DecimalInput = number | string

function exact(value: DecimalInput): Big {
  try {
    return new Big(typeof value === 'string' ? value.trim() : value)
  } catch {
    return new Big(0)
  }
}

/** The sum on decimal digits: 1.15 + 0.1 is 1.25, not 1.2499999. A value that is no number counts as 0. */
export function decimalSum(...values: readonly DecimalInput[]): number {
  return values.reduce<Big>((sum, v) => sum.plus(exact(v)), new Big(0)).toNumber()
}

/** The product on decimal digits: 100 × 0.29 is 29, not 28.999999999999996. */
export function decimalProduct(a: DecimalInput, b: DecimalInput): number {
  return exact(a).times(exact(b)).toNumber()
}

/** `a` minus `b` on decimal digits. */
export function decimalDiff(a: DecimalInput, b: DecimalInput): number {
  return exact(a).minus(exact(b)).toNumber()
}

/** Cut (not rounded) toward zero to `places` decimals: 7.339 gives 7.33, 1.15 stays 1.15. */
export function decimalCut(value: DecimalInput, places = 2): number {
  return exact(value).round(places, Big.roundDown).toNumber()
}

/** `numerator` ÷ `denominator` cut to `places` decimals; 0 for a zero denominator. */
export function decimalQuotientCut(numerator: DecimalInput, denominator: DecimalInput, places = 2): number {
  const d = exact(denominator)
  if (d.eq(0)) return 0
  return exact(numerator).div(d).round(places, Big.roundDown).toNumber()
}

/** Rounded half-up to `places` decimals on decimal digits: 583.335 gives 583.34. */
export function decimalRound(value: DecimalInput, places = 2): number {
  return exact(value).round(places, Big.roundHalfUp).toNumber()
}

/**
 * `amount` ÷ `per` × `quantity`, rounded half-up to `places` decimals: a price of `per` base units applied to a
 * quantity of base units (1000 ÷ 12 × 7 gives 583.33). 0 for a zero `per`.
 */
export function decimalShareTimes(amount: DecimalInput, per: DecimalInput, quantity: DecimalInput, places = 2): number {
  const d = exact(per)
  if (d.eq(0)) return 0
  return exact(amount).times(exact(quantity)).div(d).round(places, Big.roundHalfUp).toNumber()
}

/**
 * Whole cents of `cents` × `rate` on exact decimals, halves to the even cent (banker's rounding): 101 × 0.5 gives
 * 50, 103 × 0.5 gives 52, 105 × 0.3 gives 32. A value that is no number counts as 0.
 */
export function centsTimesHalfEven(cents: DecimalInput, rate: DecimalInput): number {
  return exact(cents).times(exact(rate)).round(0, Big.roundHalfEven).toNumber()
}

/** Exact yuan of a typed text: digits with at most one point, optionally signed; null for anything else. */
export function readYuan(text: string | null | undefined): Big | null {
  const t = (text ?? '').trim()
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(t)) return null
  return new Big(t)
}

/** Whole cents of a typed yuan text, rounded half-up at the cent (or cut with `truncate`); null when it is no number. */
export function yuanTextToCents(text: string | null | undefined, truncate = false): number | null {
  const y = readYuan(text)
  if (y === null) return null
  const cents = y.times(100).round(0, truncate ? Big.roundDown : Big.roundHalfUp)
  return Number(cents.toFixed(0))
}

/** A decimal rounded half-up to hundredths, as a plain text without trailing zeros: 12.345 gives "12.35", 12.3 "12.3". */
export function hundredthsHalfUp(value: CentsInput): string {
  if (value === null || value === undefined || value === '') return '0'
  try {
    return new Big(typeof value === 'string' ? value.trim() : value).round(2, Big.roundHalfUp).toString()
  } catch {
    return '0'
  }
}

export interface LargeAmount {
  /** The figure to count up to: yuan, or ten thousands of yuan. */
  value: number
  /** Two decimals, "," thousands separators. */
  text: string
  /** "万" for ten thousands of yuan, else "". */
  unit: '' | '万'
}

/** 100,000,000 cents: from here on an amount is shown in ten thousands of yuan. */
export const LARGE_AMOUNT_CENTS = 100_000_000

/**
 * The large-amount rule: below 100,000,000 cents the yuan with two decimals; from there the cents divided by
 * 1,000,000 cut (not rounded) to two decimals, followed by "万".
 */
export function largeAmount(cents: CentsInput): LargeAmount {
  let c: Big
  try {
    c = cents === null || cents === undefined || cents === '' ? new Big(0) : new Big(typeof cents === 'string' ? cents.trim() : cents)
  } catch {
    c = new Big(0)
  }
  const large = c.abs().gte(LARGE_AMOUNT_CENTS)
  const shown = large ? c.div(1_000_000).round(2, Big.roundDown) : c.div(100).round(2, Big.roundHalfUp)
  const fixed = shown.abs().toFixed(2)
  const [whole, fraction] = fixed.split('.')
  const sign = shown.lt(0) && fixed !== '0.00' ? '-' : ''
  return { value: Number(shown.toFixed(2)), text: `${sign}${grouped(whole)}.${fraction}`, unit: large ? '万' : '' }
}
