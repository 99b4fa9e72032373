// The price a legacy product row shows, from its sku entries: with SKUs the cheapest entry's price
// ("起" after it; equal prices keep the server's order), without them the one entry's; a struck price from that
// entry when above 0, else the row's own. A row whose entries are missing, empty, unreadable or carry no price on
// one of them has no price: it shows neither price nor quantity control.
import { parseSkuEntries, type SkuEntry } from './skuModel'
import { numberOr } from '@/common/values'

/** Whether a price is shown struck through: a number above 0. */
export const struckShown = (value: unknown): boolean => (numberOr(value, undefined) ?? 0) > 0

/** Whether every entry carries a price, and there is at least one. */
export function entriesPriced(entries: readonly SkuEntry[]): boolean {
  return entries.length > 0 && entries.every((e) => Object.hasOwn(e, 'PROD_PRICE') && numberOr(e.PROD_PRICE, undefined) !== undefined)
}

/** The entries by price, lowest first; equal prices keep their order. */
export function byPrice(entries: readonly SkuEntry[]): SkuEntry[] {
  return entries
    .map((entry, at) => ({ entry, at }))
    .sort((a, b) => numberOr(a.entry.PROD_PRICE, undefined)! - numberOr(b.entry.PROD_PRICE, undefined)! || a.at - b.at)
    .map(({ entry }) => entry)
}

export interface RowPrice {
  /** A price is known: price, unit and quantity control show. */
  isValid: boolean
  /** The price shown after "￥", as the server sent it. */
  price: unknown
  /** The struck price: the entry's when above 0, else the row's own. */
  struck: unknown
  /** The entries, by price when the product has SKUs. */
  entries: SkuEntry[]
}

export function rowPrice(row: { SkuJson?: unknown; HAVE_SKU?: unknown; PROD_STRIKETHROUGH_PRICE?: unknown }): RowPrice {
  const parsed = parseSkuEntries(row.SkuJson)
  if (!entriesPriced(parsed)) return { isValid: false, price: undefined, struck: row.PROD_STRIKETHROUGH_PRICE, entries: parsed }
  const entries = row.HAVE_SKU === true ? byPrice(parsed) : parsed
  const first = entries[0]!
  return {
    isValid: true,
    price: first.PROD_PRICE,
    struck: struckShown(first.PROD_STRIKETHROUGH_PRICE) ? first.PROD_STRIKETHROUGH_PRICE : row.PROD_STRIKETHROUGH_PRICE,
    entries,
  }
}

/** A home promotion item's `Price`, "struck,selling": the selling price, and the struck one unless it is 0 or empty. */
export function promotionPrice(text: unknown): { price: string; struck: string } {
  const parts = typeof text === 'string' ? text.split(',') : []
  if (parts.length !== 2 || numberOr(parts[1], undefined) === undefined) return { price: '', struck: '' }
  const [struck = '', price = ''] = parts.map((p) => p.trim())
  return { price, struck: struck === '' || numberOr(struck, undefined) === 0 || numberOr(struck, undefined) === undefined ? '' : struck }
}
