// The coupon rules of the checkout and its selector, pure and on copies: how a server coupon is read, which coupons
// the order's goods amount reaches (threshold), which may be ticked now (stacking, what is left to pay, what is
// left in a category), and what the ticked ones are worth.
import { parseJsonText } from '@/common/appJs/json'
import type { DiscountCoupon } from '@/components/purchase/records'
import type { CategoryAmount } from './cartMath'
import { isObject } from '@/common/values'

/** What the selector measures coupons against, as the checkout hands it over. */
export interface CouponContext {
  /** The order's goods amount, cents. */
  orderAmount: number
  /** What the points used are worth, cents. */
  pointsMoney: number
  categoryAmounts: readonly CategoryAmount[]
}

export const ALL_CATEGORY_ID = -1

/** A coupon's category: the first id of its server list (a JSON text), or -1 for every category. A bad text is -1. */
export function firstCategoryId(ids: unknown): number {
  if (typeof ids === 'number') return Number.isFinite(ids) ? ids : ALL_CATEGORY_ID
  const list = parseJsonText<unknown[]>(ids, [], 'coupon categories')
  const first = Number(list[0])
  return list.length > 0 && list[0] !== null && Number.isFinite(first) ? first : ALL_CATEGORY_ID
}

/** The checkout's copy of the server's coupons: none ticked, all waiting for the threshold, one category each. */
export function readCoupons(list: readonly unknown[]): DiscountCoupon[] {
  return list
    .filter((c): c is DiscountCoupon => isObject(c))
    .map((c) => ({ ...c, is_checked: false, disabled: true, product_category_ids: firstCategoryId(c.product_category_ids) }))
}

const categoryOf = (c: DiscountCoupon): number => Number(c.product_category_ids)
const isCategoryCoupon = (c: DiscountCoupon): boolean => categoryOf(c) > ALL_CATEGORY_ID

/** Cents of the ticked coupons. */
export function tickedTotal(list: readonly DiscountCoupon[]): number {
  return list.reduce((sum, c) => (c.is_checked ? sum + (Number(c.discount_amount) || 0) : sum), 0)
}

/** The ticked coupons, in list order. */
export const tickedCoupons = (list: readonly DiscountCoupon[]): DiscountCoupon[] => list.filter((c) => c.is_checked === true)

/**
 * Which coupons may be ticked now. With nothing left to pay no unticked coupon may be added; otherwise each may,
 * but within a category of the order: once its amount is spent by the ticked coupons of that category, its other
 * unticked coupons may not. A ticked coupon can always be unticked.
 */
export function applyAvailability(list: readonly DiscountCoupon[], ctx: CouponContext): DiscountCoupon[] {
  const out = list.map((c) => ({ ...c }))
  if (ctx.orderAmount - ctx.pointsMoney - tickedTotal(out) <= 0) {
    for (const c of out) if (!c.is_checked) c.canCkb = false
    return out
  }
  for (const c of out) c.canCkb = true
  const amounts = new Map(ctx.categoryAmounts.map((e) => [e.id, e.amount]))
  for (const c of out) {
    if (!isCategoryCoupon(c) || !amounts.has(`c${categoryOf(c)}`)) continue
    const category = categoryOf(c)
    const spent = tickedTotal(out.filter((x) => isCategoryCoupon(x) && categoryOf(x) === category))
    const left = amounts.get(`c${category}`)! - spent
    if (!c.is_checked) c.canCkb = left > 0
  }
  return out
}

/** The selector's list when it opens: usable coupons first, each group in the server's order, the earlier choice ticked. */
export function openSelector(coupons: readonly DiscountCoupon[], ctx: CouponContext, selected: readonly DiscountCoupon[]): DiscountCoupon[] {
  const chosen = new Set(selected.map((c) => c.id))
  const read = coupons.map((c) => {
    const threshold = Number(c.consumption_amount) || 0
    return { ...c, disabled: !(threshold === 0 || threshold <= ctx.orderAmount), canCkb: true, is_checked: chosen.has(c.id) }
  })
  return applyAvailability([...read.filter((c) => !c.disabled), ...read.filter((c) => c.disabled)], ctx)
}

/** Whether a tap on the card counts: the order reaches its threshold and it may be ticked now (or is ticked). */
export const canTap = (c: DiscountCoupon): boolean => c.disabled === false && c.canCkb === true

/**
 * The list after the coupon at `index` took `checked`: ticking a coupon that does not stack unticks every other
 * one that does not stack (stackable ones stay), then the availability rules run again.
 */
export function tickCoupon(list: readonly DiscountCoupon[], index: number, checked: boolean, ctx: CouponContext): DiscountCoupon[] {
  const out = list.map((c) => ({ ...c }))
  const target = out[index]
  if (!target) return out
  target.is_checked = checked
  if (!target.can_superposition && checked) {
    for (const c of out) if (c !== target && !c.can_superposition && c.id !== target.id) c.is_checked = false
  }
  return applyAvailability(out, ctx)
}
