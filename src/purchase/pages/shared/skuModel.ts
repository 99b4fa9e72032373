// The older platform's SKUs: a product's sku entries (`SkuJson`), its attribute groups
// (`ProdAttribute`), the sku selection text that names one combination, and the cart quantities a page reply
// brings for its entries. Texts from the server that do not parse give no entries, so a page shows no price and no
// control for them rather than breaking.
import { parseJsonText } from '@/common/appJs/json'
import { isRecord, numberOr } from '@/common/values'

/** One entry of `SkuJson`; a product without SKUs has one. */
export interface SkuEntry {
  ID?: unknown
  PROD_PRICE?: unknown
  PROD_STRIKETHROUGH_PRICE?: unknown
  SPECIFICATION_DATA?: unknown
  /** Set by the page: this entry's quantity in the cart. */
  QTY?: number
  [field: string]: unknown
}

export interface AttributeGroup {
  NAME: string
  values: string[]
}

/** The entries of a `SkuJson` text (its records only); none for an absent, empty or unreadable text. */
export function parseSkuEntries(text: unknown): SkuEntry[] {
  const list = parseJsonText<unknown[]>(text, [], 'SkuJson')
  return list.filter(isRecord) as SkuEntry[]
}

/** The groups of a `ProdAttribute` text, their values split at ","; none for a text that does not read. */
export function parseAttributeGroups(text: unknown): AttributeGroup[] {
  return parseJsonText<unknown[]>(text, [], 'ProdAttribute')
    .filter(isRecord)
    .map((g) => ({ NAME: typeof g.NAME === 'string' ? g.NAME : '', values: typeof g.LIST_VALUES === 'string' ? g.LIST_VALUES.split(',') : [] }))
}

/** The sku selection text of one value per group: compact JSON of {k, v} records in group order. */
export function skuSelectionText(groups: readonly AttributeGroup[], chosen: readonly string[]): string {
  return JSON.stringify(groups.map((g, i) => ({ k: g.NAME, v: chosen[i] ?? '' })))
}

/** The first entry whose `SPECIFICATION_DATA` is the selection text, character for character. */
export function entryFor(entries: readonly SkuEntry[], selection: string): SkuEntry | undefined {
  return entries.find((e) => e.SPECIFICATION_DATA === selection)
}

export const CHOICE_PREFIX = '已选规格：'

export function choiceLine(chosen: readonly string[]): string {
  return `${CHOICE_PREFIX}${chosen.join('、')}`
}

/** The `v` values of a sku selection text joined by "、"; "" for an empty or unreadable text. */
export function skuValuesText(selection: unknown): string {
  return parseJsonText<unknown[]>(selection, [], 'sku selection text')
    .filter(isRecord)
    .map((r) => (typeof r.v === 'string' ? r.v : ''))
    .join('、')
}

/** One member of a cart map: the product and sku ids of its name and the `CART_QTY` of its value. */
export interface CartMapEntry {
  productId: string
  skuId: string
  qty: number
}

/** The members of a cart map (`datas.shoppingCart`); members whose value does not read are left out. */
export function cartMapEntries(map: unknown): CartMapEntry[] {
  if (!isRecord(map)) return []
  return Object.entries(map).flatMap(([key, value]) => {
    const at = key.indexOf(',')
    const line = parseJsonText<Record<string, unknown>>(value, {}, 'cart line')
    if (at < 0 || !('CART_QTY' in line)) return []
    return [{ productId: key.slice(0, at), skuId: key.slice(at + 1), qty: numberOr(line.CART_QTY, 0) }]
  })
}

/** A product the cart quantities land on: its id, whether it has SKUs, its entries and its `QTY`. */
export interface QuantityHolder {
  ID?: unknown
  HAVE_SKU?: unknown
  QTY?: unknown
  entries: SkuEntry[]
}

/**
 * Puts one cart member on its product: with SKUs on the entry it names (the product's `QTY` grows by
 * it; a member naming no entry is skipped), without them on the product itself.
 */
export function applyCartEntry(holder: QuantityHolder, entry: CartMapEntry): void {
  if (holder.HAVE_SKU === true) {
    const sku = holder.entries.find((e) => String(e.ID) === entry.skuId)
    if (!sku) return
    sku.QTY = entry.qty
    holder.QTY = numberOr(holder.QTY, 0) + entry.qty
  } else holder.QTY = entry.qty
}

/** The sum of the entries' quantities: a product's `QTY` after one of its SKUs changed. */
export function entriesTotal(entries: readonly SkuEntry[]): number {
  return entries.reduce((sum, e) => sum + numberOr(e.QTY, 0), 0)
}

/** Lays a page reply's cart map on its rows: each member on the first row of its product; others are skipped. */
export function applyCartMap(rows: readonly QuantityHolder[], map: unknown): void {
  const byId = new Map<string, QuantityHolder>()
  for (const row of rows) if (!byId.has(String(row.ID))) byId.set(String(row.ID), row)
  for (const entry of cartMapEntries(map)) {
    const row = byId.get(entry.productId)
    if (row) applyCartEntry(row, entry)
  }
}
