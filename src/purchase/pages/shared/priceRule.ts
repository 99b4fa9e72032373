// The price a legacy product row shows, from its sku entries: with SKUs the cheapest entry's price
// ("起" after it; equal prices keep the server's order), without them the one entry's; a struck price from that
// entry when above 0, else the row's own. A row whose entries are missing, empty, unreadable or carry no price on
// one of them has no price: it shows neither price nor quantity control.
import { parseSkuEntries, type SkuEntry } from './skuModel'

/** A price as a number, when the server sent one (a number, or a numeric text). */
export function priceNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : undefined
}

/** Whether a price is shown struck through: a number above 0. */
export const struckShown = (value: unknown): boolean => (priceNumber(value) ?? 0) > 0

/** Whether every entry carries a price, and there is at least one. */
export function entriesPriced(entries: readonly SkuEntry[]): boolean {
  return entries.length > 0 && entries.every((e) => Object.hasOwn(e, 'PROD_PRICE') && priceNumber(e.PROD_PRICE) !== undefined)
}

/** The entries by price, lowest first; equal prices keep their order. */
export function byPrice(entries: readonly SkuEntry[]): SkuEntry[] {
  return entries
    .map((entry, at) => ({ entry, at }))
    .sort((a, b) => priceNumber(a.entry.PROD_PRICE)! - priceNumber(b.entry.PROD_PRICE)! || a.at - b.at)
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
  if (parts.length !== 2 || priceNumber(parts[1]) === undefined) return { price: '', struck: '' }
  const [struck = '', price = ''] = parts.map((p) => p.trim())
  return { price, struck: struck === '' || priceNumber(struck) === 0 || priceNumber(struck) === undefined ? '' : struck }
}
