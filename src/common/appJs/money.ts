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
