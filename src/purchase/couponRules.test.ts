/*
 * Checks the coupon rules as pure functions: reading the server's category text, ordering by
 * threshold, and ticking under the stacking, payable and category limits. Lists go through
 * `openSelector` and then `tickCoupon`, each of which returns a fresh list, so a test must carry
 * the returned list into its next step.
 */
import type { DiscountCoupon } from '@/components/purchase/records'
import { applyAvailability, canTap, firstCategoryId, openSelector, readCoupons, tickCoupon, tickedCoupons, tickedTotal, type CouponContext } from './couponRules'

/**
 * By default a coupon does not stack, has no threshold and covers every category, so a test names
 * only the field it is about.
 */
const coupon = (id: number, discount: number, fields: Partial<DiscountCoupon> = {}): DiscountCoupon => ({
  id,
  coupon_name: `券${id}`,
  discount_amount: discount,
  consumption_amount: 0,
  can_superposition: false,
  product_category_ids: -1,
  product_category_name: null,
  background_color: 'FF5F2A',
  validity_end: '2027-02-01 23:59:59',
  ...fields,
})

const ctx = (orderAmount: number, pointsMoney = 0, categoryAmounts: CouponContext['categoryAmounts'] = []): CouponContext => ({ orderAmount, pointsMoney, categoryAmounts })
/**
 * Writes each coupon as its id plus marks: ✓ ticked, ✗ threshold not reached, - may not be ticked
 * now.
 */
const state = (list: DiscountCoupon[]) => list.map((c) => `${c.id}${c.is_checked ? '✓' : ''}${c.disabled ? '✗' : ''}${c.canCkb ? '' : '-'}`)

describe('reading coupons', () => {
  // `[null]` needs its own guard: Number(null) is 0, which would otherwise pass as category 0.
  it.each([
    ['[302,305]', 302],
    ['[]', -1],
    [null, -1],
    ['not json', -1],
    ['{"a":1}', -1],
    ['[null]', -1],
  ])('categories %j read as %s', (ids, id) => {
    expect(firstCategoryId(ids)).toBe(id)
  })

  it('starts every coupon unticked and waiting for its threshold, on a copy', () => {
    const server = [{ ...coupon(1, 500), product_category_ids: '[301]' }]
    const read = readCoupons(server)
    expect(read[0]).toMatchObject({ is_checked: false, disabled: true, product_category_ids: 301 })
    expect(server[0].product_category_ids).toBe('[301]')
  })
})

describe('the selector', () => {
  it('puts the coupons the goods amount reaches first: a threshold equal to it counts, one cent more does not', () => {
    const list = openSelector([coupon(1, 100, { consumption_amount: 10001 }), coupon(2, 100, { consumption_amount: 10000 }), coupon(3, 100)], ctx(10000), [])
    expect(state(list)).toEqual(['2', '3', '1✗'])
  })

  it('ticking one that does not stack unticks the other such; a stackable one stays beside either', () => {
    const c = ctx(100000)
    let list = openSelector([coupon(1, 1000), coupon(2, 1000), coupon(3, 500, { can_superposition: true })], c, [])
    list = tickCoupon(list, 0, true, c)
    list = tickCoupon(list, 2, true, c)
    list = tickCoupon(list, 1, true, c)
    expect(state(list)).toEqual(['1', '2✓', '3✓'])
    expect(tickedCoupons(list).map((x) => x.id)).toEqual([2, 3])
    expect(tickedTotal(list)).toBe(1500)
  })

  // 10000 less 2000 in points less 8000 leaves 0, which closes the unticked coupons. Coupon 1
  // keeps the `canCkb` it had, so it can still be unticked, and that brings 8000 back.
  it('with nothing left to pay puts the minus on every unticked coupon, until one is unticked', () => {
    const c = ctx(10000, 2000)
    let list = openSelector([coupon(1, 8000), coupon(2, 100, { can_superposition: true }), coupon(3, 50, { can_superposition: true })], c, [])
    list = tickCoupon(list, 0, true, c)
    expect(state(list)).toEqual(['1✓', '2-', '3-'])
    expect(canTap(list[0])).toBe(true)
    expect(canTap(list[1])).toBe(false)
    list = tickCoupon(list, 0, false, c)
    expect(state(list)).toEqual(['1', '2', '3'])
  })

  // After the first 900 there is still 100 to pay, so the second 900 may be ticked although both
  // make 1800. Only what is left before the tick counts, not the coupon's own size.
  it('lets the last coupon carry the sum past the amount', () => {
    const c = ctx(1000)
    const list = tickCoupon(openSelector([coupon(1, 900, { can_superposition: true }), coupon(2, 900, { can_superposition: true })], c, []), 0, true, c)
    expect(canTap(list[1])).toBe(true)
  })

  // Category 301 has 5000 and coupon 1 spends it all, closing coupon 2. Coupon 3 covers every
  // category and 303 has no amount in the context, so neither is limited by category while the
  // order has 95000 left.
  it('a category spent by its ticked coupons closes that category only', () => {
    const c = ctx(100000, 0, [{ id: 'c301', amount: 5000 }])
    const meat = (id: number, d: number) => coupon(id, d, { can_superposition: true, product_category_ids: 301 })
    let list = openSelector([meat(1, 5000), meat(2, 100), coupon(3, 100, { can_superposition: true }), coupon(4, 100, { can_superposition: true, product_category_ids: 303 })], c, [])
    list = tickCoupon(list, 0, true, c)
    expect(state(list)).toEqual(['1✓', '2-', '3', '4'])
  })

  // The earlier choice is matched by id alone; the other fields come from the coupon list.
  it('shows the earlier choice ticked when it opens again', () => {
    const c = ctx(50000)
    const list = openSelector([coupon(1, 100), coupon(2, 200, { can_superposition: true })], c, [coupon(2, 200)])
    expect(state(list)).toEqual(['1', '2✓'])
    expect(applyAvailability([], c)).toEqual([])
  })
})
