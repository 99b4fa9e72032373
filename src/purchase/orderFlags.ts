// What an order's sub-orders allow on the order detail: receiving, cancelling, and the amount booked into the
// warehouse so far. Computed again on every load of the order.
import { decimalProduct, decimalRound, decimalShareTimes, decimalSum } from '@/common/appJs/money'
import { ORDER_STATUS, isStatus, type PurchaseSubOrder } from '@/components/purchase/orders'

export interface OrderFlags {
  /** Every sub-order is shipped or received, and not all are received. */
  canComplete: boolean
  /** Every sub-order is placed or paid, none shipped. */
  isCanCancel: boolean
  /** A sub-order has been received. */
  isShowStockInAmount: boolean
  /** Cents, with fractions; shown rounded to the cent. */
  stockInAmount: number
}

export const NO_FLAGS: Readonly<OrderFlags> = Object.freeze({ canComplete: false, isCanCancel: false, isShowStockInAmount: false, stockInAmount: 0 })

/**
 * What a received sub-order counts at: per item, with a sub-unit the price of a base unit times the base units
 * booked, else the main units received times the price; each rounded to two decimals of a cent. Any other sub-order
 * (a cancelled one too) counts at its ordered goods, unrounded.
 */
export function subOrderStockInAmount(sub: PurchaseSubOrder): number {
  const items = Array.isArray(sub.items) ? sub.items : []
  if (isStatus(sub.order_status, ORDER_STATUS.completed)) {
    return decimalSum(
      ...items.map((it) =>
        it.enable_sub_unit === true
          ? decimalShareTimes(it.order_price, it.sub_unit_convert_rate, it.vwh_stock_in_quantity)
          : decimalRound(decimalProduct(it.stock_in_quantity ?? 0, it.order_price ?? 0)),
      ),
    )
  }
  return decimalSum(...items.map((it) => decimalProduct(it.order_quantity ?? 0, it.order_price ?? 0)))
}

export function orderFlags(subs: readonly PurchaseSubOrder[]): OrderFlags {
  const n = subs.length
  let pending = 0
  let completed = 0
  let open = 0
  for (const sub of subs) {
    if (isStatus(sub.order_status, ORDER_STATUS.pending_receive)) pending++
    else if (isStatus(sub.order_status, ORDER_STATUS.completed)) completed++
    else if (isStatus(sub.order_status, ORDER_STATUS.submitted) || isStatus(sub.order_status, ORDER_STATUS.payed)) open++
  }
  const isShowStockInAmount = completed > 0
  return {
    canComplete: n > 0 && (pending === n || (completed !== n && pending + completed === n)),
    isCanCancel: n > 0 && open === n,
    isShowStockInAmount,
    stockInAmount: isShowStockInAmount ? decimalSum(...subs.map(subOrderStockInAmount)) : 0,
  }
}
