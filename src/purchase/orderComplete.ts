// "收货确认": the sub-orders handed over by the page that opened this one become receive groups, whose quantities
// the user corrects before the whole order, or one sub-order of it, is confirmed as received (with a stock-in time,
// or none). Nothing is booked into the warehouse here.
//
// The sub-orders come only on the channel from the opener. A page reopened by a browser reload has no opener: it
// lists nothing and cannot be submitted, rather than confirming an order with no quantities.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { isSuccess, submitCall } from '@/common/http/reply'
import { looseNumberOr, recordsOf, textOr } from '@/common/values'
import { useLeaveLater, useOpenerChannel } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { ORDER_EVENTS, isBlank } from '@/components/purchase/orders'
import { receiptTaken } from '@/components/purchase/orderActions'

/** One item of a handed-over sub-order, as it is received. */
export interface ReceiveRow {
  purchase_item_id: number
  goods_name: string
  property_name: string
  order_quantity: number
  /** Main units; the ordered quantity at first. */
  stock_in_quantity: number
  product_unit_name: string
  /** The unit `stock_in_quantity` counts in: the main unit. */
  sub_unit_name: string
  /** Cents per main unit. */
  order_price: number
}

export interface ReceiveGroup {
  order_sub_id: number
  vendor_name: string
  goods_list: ReceiveRow[]
}

export interface StockInItem {
  id: number
  stock_in_quantity: number
  sub_unit_name: string
}

/** One group per handed-over sub-order, in order, one row per item. */
export function receiveGroups(subs: unknown): ReceiveGroup[] {
  return recordsOf(subs).map((sub) => ({
    order_sub_id: Number(sub.id),
    vendor_name: textOr(sub.supplier_nick_name),
    goods_list: recordsOf(sub.items).map((it) => ({
      purchase_item_id: Number(it.id),
      goods_name: textOr(it.product_name),
      property_name: textOr(it.property_name),
      order_quantity: looseNumberOr(it.order_quantity, 0),
      stock_in_quantity: looseNumberOr(it.order_quantity, 0),
      product_unit_name: textOr(it.product_unit_name),
      // The received quantity counts in the main unit, so that is the unit sent (not the item's own sub-unit).
      sub_unit_name: textOr(it.product_unit_name),
      order_price: looseNumberOr(it.order_price, 0),
    })),
  }))
}

/** Every row of every group, in order, as one flat list. */
export function stockInItems(groups: readonly ReceiveGroup[]): StockInItem[] {
  return groups.flatMap((g) => g.goods_list.map((row) => ({ id: row.purchase_item_id, stock_in_quantity: row.stock_in_quantity, sub_unit_name: row.sub_unit_name })))
}

export interface ReceiveQuery {
  purchaseOrderId: number
  /** The main order's id as it came: present only when one sub-order is received. */
  mainOrderId: string | undefined
}

/** The confirmation call: one sub-order when the main order is named, else the whole order. */
export function completeCall(query: ReceiveQuery, receiveTime: string | null, items: StockInItem[]) {
  if (!isBlank(query.mainOrderId)) {
    return api.post_PurchasePurchaseOrderSubComplete({ id: query.purchaseOrderId, main_order_id: Number(query.mainOrderId), receive_time: receiveTime, stock_in_items: items })
  }
  return api.post_PurchasePurchaseOrderComplete({ id: query.purchaseOrderId, receive_time: receiveTime, stock_in_items: items })
}

export function createOrderComplete() {
  const channel = useOpenerChannel()
  const leaveLater = useLeaveLater()
  const record = reactive({
    query: { purchaseOrderId: 0, mainOrderId: undefined } as ReceiveQuery,
    groups: [] as ReceiveGroup[],
    /** The sub-orders arrived from the opener. */
    handedOver: false,
    stockInTime: null as string | null,
    confirmOpen: false,
    busy: false,
    submitting: false,
  })
  let stopListening: (() => void) | undefined

  async function submit(): Promise<void> {
    if (record.submitting || !record.handedOver) return
    record.busy = true
    record.submitting = true
    const reply = await submitCall(completeCall(record.query, record.stockInTime, stockInItems(record.groups)))
    if (reply && isSuccess(reply)) {
      receiptTaken(leaveLater)
      return
    }
    record.busy = false
    record.submitting = false
    if (reply) toast(ConstHelper.message.failComplete)
  }

  return {
    record,
    load(query: Record<string, string | undefined>): void {
      record.query = { purchaseOrderId: Number(query.id) || 0, mainOrderId: isBlank(query.mainOrderId) ? undefined : query.mainOrderId }
      stopListening = channel.on(ORDER_EVENTS.handOver, (subs: unknown) => {
        record.groups = receiveGroups(subs)
        record.handedOver = true
      })
    },
    unload(): void {
      stopListening?.()
    },
    openConfirm(): void {
      if (record.handedOver && !record.busy) record.confirmOpen = true
    },
    closeConfirm: () => void (record.confirmOpen = false),
    clearTime: () => void (record.stockInTime = null),
    submit,
  }
}
