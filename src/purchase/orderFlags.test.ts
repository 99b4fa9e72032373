/*
 * Checks the rules that turn sub-order states into footer flags, and the arithmetic of the amount
 * booked in, on plain sub-orders without a page or server.
 */
import { orderFlags, subOrderStockInAmount } from './orderFlags'
import type { PurchaseOrderItem } from '@/components/purchase/orders'
import { orderItem as item, subOrder } from '@/components/purchase/orders.testing'

const S = { submitted: 16941088118285, payed: 16941088118286, pending: 16941088118287, completed: 16941088118288, canceled: 16941088118289 }

const sub = (order_status: number, items: PurchaseOrderItem[] = []) => subOrder({ order_status, items })

describe('what the sub-orders allow', () => {
  // Receiving needs shipped plus received to cover all sub-orders with at least one still shipped;
  // cancelling needs all of them placed or paid. The empty order guards the `n > 0` checks:
  // without them 0 === 0 would allow both.
  it.each([
    ['one shipped', [S.pending], { canComplete: true, isCanCancel: false, isShowStockInAmount: false }],
    ['shipped and received', [S.pending, S.completed], { canComplete: true, isCanCancel: false, isShowStockInAmount: true }],
    ['all received', [S.completed, S.completed], { canComplete: false, isCanCancel: false, isShowStockInAmount: true }],
    ['cancelled beside shipped', [S.canceled, S.pending], { canComplete: false, isCanCancel: false, isShowStockInAmount: false }],
    ['placed and paid', [S.submitted, S.payed], { canComplete: false, isCanCancel: true, isShowStockInAmount: false }],
    ['paid beside shipped', [S.payed, S.pending], { canComplete: false, isCanCancel: false, isShowStockInAmount: false }],
    ['none', [], { canComplete: false, isCanCancel: false, isShowStockInAmount: false }],
  ])('%s', (_, states, flags) => {
    expect(orderFlags(states.map((s) => sub(s)))).toMatchObject(flags)
  })
})

describe('the amount booked in', () => {
  // A base unit costs 1000 / 12 cents, so 30 of them make 2500 and 7 make 583.33. The shipped
  // sub-order adds 2 × 500 = 1000, giving 3500 and 1583.33.
  it.each([
    ['30 base units at 1000 a case of 12, beside 2 × 500 shipped', 30, 3500],
    ['7 base units add 583.33', 7, 1583.33],
  ])('%s', (_, booked, cents) => {
    const received = sub(S.completed, [item({ enable_sub_unit: true, order_price: 1000, sub_unit_convert_rate: 12, vwh_stock_in_quantity: booked })])
    expect(orderFlags([received, sub(S.pending, [item({})])]).stockInAmount).toBe(cents)
  })

  it('counts a received item without a sub-unit at its received quantity, and a cancelled sub-order at what was ordered', () => {
    // Rounding is to two decimals of a cent, so 1.5 × 333 keeps its half cent.
    expect(subOrderStockInAmount(sub(S.completed, [item({ stock_in_quantity: 1.5, order_price: 333 })]))).toBe(499.5)
    expect(subOrderStockInAmount(sub(S.canceled, [item({ order_quantity: 0.5, order_price: 333 })]))).toBe(166.5)
  })
})
