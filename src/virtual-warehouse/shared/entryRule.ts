// What a typed quantity or price may be before a document goes: the server refuses a quantity below 0, with more
// than two places or past its ceiling, and a price below 0 or past its ceiling, so the page says so first. A price
// may be typed with more places: the page turns it into whole fen itself.
import Big from 'big.js'
import { readQuantity } from '@/common/unitRule'

export const ENTRY_DECIMALS = 2
export const MAX_ENTRY_QUANTITY = 999_999
export const MAX_ENTRY_PRICE = 999_999.99

/** A quantity's field, or a price's (whose places the page rounds away). */
export type EntryKind = 'quantity' | 'price'

/** Why a typed value would be refused, naming its field; undefined when it may go. An empty entry is 0. */
export function entryRefusal(value: unknown, label: string, kind: EntryKind = 'quantity'): string | undefined {
  const n = readQuantity(value)
  const max = kind === 'price' ? MAX_ENTRY_PRICE : MAX_ENTRY_QUANTITY
  if (n < 0) return `${label}不能为负数`
  if (kind === 'quantity' && !new Big(n).round(ENTRY_DECIMALS, Big.roundDown).eq(n)) return `${label}最多${ENTRY_DECIMALS}位小数`
  if (n > max) return `${label}不能大于${max}`
  return undefined
}

/** The first refusal among the entries, each given as [value, label, kind]. */
export function firstEntryRefusal(entries: Iterable<readonly [unknown, string, EntryKind?]>): string | undefined {
  for (const [value, label, kind] of entries) {
    const refusal = entryRefusal(value, label, kind)
    if (refusal !== undefined) return refusal
  }
  return undefined
}
