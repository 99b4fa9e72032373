// The cart's arithmetic, on exact decimals: the amount of a line (price × quantity, halves to the even cent), the
// total of the ticked valid lines, the header's kinds and quantity, the "全选" state, the supplier groups, the
// cart's SKU quantities laid over product rows, and the checkout's amounts by category. Pure: lists in, new values out.
import { centsTimesHalfEven, decimalSum } from '@/common/appJs/money'
import { groupByIncludeId, type Group } from '@/common/appJs/lists'
import type { CartLine, CartOverlayEntry, MallProduct } from '@/components/purchase/records'

/** Cents of one line: price × quantity, rounded to the cent with halves to the even cent. */
export const lineAmount = (price: number, quantity: number): number => centsTimesHalfEven(price, quantity)

/** Cents of every valid ticked line. */
export function cartTotal(lines: readonly CartLine[]): number {
  return lines.reduce((sum, l) => (l.is_valid && l.is_checked ? sum + lineAmount(l.price, l.quantity) : sum), 0)
}

/** The header's figures: how many valid lines, and their quantities summed, ticked or not. */
export function cartCounts(lines: readonly CartLine[]): { kinds: number; quantity: number } {
  const valid = lines.filter((l) => l.is_valid)
  return { kinds: valid.length, quantity: decimalSum(...valid.map((l) => l.quantity)) }
}

/** "全选" shows ticked when there are lines and no valid one is unticked. */
export function allTicked(lines: readonly CartLine[]): boolean {
  return lines.length > 0 && !lines.some((l) => l.is_valid && !l.is_checked)
}

export const anyTicked = (lines: readonly CartLine[]): boolean => lines.some((l) => l.is_checked)

/** One block per supplier, in the order each first occurs, holding the list's own line records. */
export const supplierGroups = (lines: CartLine[]): Group<CartLine>[] =>
  groupByIncludeId(lines as unknown as Array<CartLine & Record<string, unknown>>, 'supplier_nick_name')

/** A line as the server sends it, shown: an invalid line is never ticked. */
export const shownLine = (line: CartLine): CartLine => (line.is_valid ? line : { ...line, is_checked: false })

/** The cart's quantities laid over the rows' SKUs (in place); SKUs the cart does not hold keep the server's value. */
export function markCartQuantities(rows: readonly MallProduct[], overlay: readonly CartOverlayEntry[]): void {
  if (rows.length === 0 || overlay.length === 0) return
  const held = new Map(overlay.map((e) => [e.product_sku_id, e.quantity]))
  for (const row of rows) for (const sku of row.skus ?? []) if (held.has(sku.id)) sku.cart_quantity = held.get(sku.id)!
}

/** A copy of the overlay where the SKU holds `quantity` (appended when the cart did not hold it). */
export function withOverlayQuantity(overlay: readonly CartOverlayEntry[], skuId: number, quantity: number): CartOverlayEntry[] {
  const copy = overlay.map((e) => ({ ...e }))
  const entry = copy.find((e) => e.product_sku_id === skuId)
  if (entry) entry.quantity = quantity
  else copy.push({ product_sku_id: skuId, quantity })
  return copy
}

/** The whole cart's quantity, as the product detail's icon counts it. */
export const overlayTotal = (overlay: readonly CartOverlayEntry[]): number => decimalSum(...overlay.map((e) => e.quantity))

export interface PreviewItem {
  product_category_id: number
  order_price: number
  order_quantity: number
}

export interface CategoryAmount {
  /** "c" and the category id. */
  id: string
  /** Cents. */
  amount: number
}

/** The order's goods amount by category, in the order each first occurs, over every supplier. */
export function categoryAmounts(suppliers: ReadonlyArray<{ items?: readonly PreviewItem[] }>): CategoryAmount[] {
  const out: CategoryAmount[] = []
  for (const s of suppliers) {
    for (const item of s.items ?? []) {
      const id = `c${item.product_category_id}`
      const amount = lineAmount(item.order_price, item.order_quantity)
      const entry = out.find((e) => e.id === id)
      if (entry) entry.amount += amount
      else out.push({ id, amount })
    }
  }
  return out
}
