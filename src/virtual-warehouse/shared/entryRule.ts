// What a typed quantity or price may be before a document goes: the server refuses a value below 0, one with more
// than two places (the base unit's, or the yuan's) and one past its ceiling, so the page says so first.
import Big from 'big.js'
import { readQuantity } from './unitRule'

export const ENTRY_DECIMALS = 2
export const MAX_ENTRY_QUANTITY = 999_999
export const MAX_ENTRY_PRICE = 999_999.99

/** Why a typed value would be refused, naming its field; undefined when it may go. An empty entry is 0. */
export function entryRefusal(value: unknown, label: string, max: number = MAX_ENTRY_QUANTITY): string | undefined {
  const n = readQuantity(value)
  if (n < 0) return `${label}不能为负数`
  if (!new Big(n).round(ENTRY_DECIMALS, Big.roundDown).eq(n)) return `${label}最多${ENTRY_DECIMALS}位小数`
  if (n > max) return `${label}不能大于${max}`
  return undefined
}

/** The first refusal among the entries, each given as [value, label, ceiling]. */
export function firstEntryRefusal(entries: Iterable<readonly [unknown, string, number?]>): string | undefined {
  for (const [value, label, max] of entries) {
    const refusal = entryRefusal(value, label, max)
    if (refusal !== undefined) return refusal
  }
  return undefined
}
