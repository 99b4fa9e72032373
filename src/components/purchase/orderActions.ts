// What the order list, the order detail, its sub-order cells and the receiving pages do alike: buy an order again,
// confirm a cancellation, extend the automatic receipt, open a receiving page with the sub-orders handed over on the
// channel to it (a page opened by a reload has no opener, so nothing stale can reach it), and end a receipt.
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { isSuccess, replyOk, submitCall } from '@/common/http/reply'
import { emit } from '@/platform/events'
import { navigateTo, navigateToWithChannel, type LeaveLater } from '@/platform/nav'
import { hideLoading, showLoading, showModal, toast } from '@/platform/ui'
import { CANCEL_TEXT, ORDER_EVENTS, ORDER_PAGES, type PurchaseSubOrder } from './orders'

export const EXTEND_TITLE = '选择自动延时收货天数'
export const EXTEND_DAYS = [1, 3, 7] as const
export const EXTEND_LOADING_TEXT = '延时更新中...'
export const RECEIVE_TITLE = '选择收货方式'
export const RECEIVE_CHOICES = { only: '仅收货', toWarehouse: '收货及入库' } as const
export type ReceiveChoice = keyof typeof RECEIVE_CHOICES
/** The choices of the two pop-ups, as `OrderChoicePopup` lists them. */
export const EXTEND_CHOICES = EXTEND_DAYS.map((d) => ({ value: d, label: `${d}天` }))
export const RECEIVE_CHOICE_LIST = (Object.keys(RECEIVE_CHOICES) as ReceiveChoice[]).map((k) => ({ value: k, label: RECEIVE_CHOICES[k] }))
/** A receiving page goes back this long after the server took the receipt. */
export const BACK_DELAY_MS = 1500

/** "再次购买": the order's goods go into the cart again and the cart opens; false when the server refused. */
export async function buyAgain(orderId: number): Promise<boolean> {
  const reply = await submitCall(api.post_PurchaseOrderAgain({ id: orderId }))
  if (!reply) return false
  if (!isSuccess(reply)) {
    toast(ConstHelper.message.fail)
    return false
  }
  await navigateTo(ORDER_PAGES.cart)
  return true
}

/** The cancel dialog of an order and of a sub-order; true on "确 定". */
export async function confirmCancel(): Promise<boolean> {
  const { confirm } = await showModal({
    title: CANCEL_TEXT.title,
    content: CANCEL_TEXT.content,
    confirmText: CANCEL_TEXT.confirm,
    cancelText: CANCEL_TEXT.cancel,
  })
  return confirm
}

/**
 * Extends a shipped sub-order's automatic receipt by `days` under the blocking notice "延时更新中...", which goes
 * away however the call ends; true when the server took it.
 */
export async function extendAutoReceive(subOrderId: number, days: number): Promise<boolean> {
  showLoading(EXTEND_LOADING_TEXT, { mask: true })
  let reply
  try {
    reply = await submitCall(api.post_PurchaseSubOrderExtendAutoReceiveDate({ id: subOrderId, days }))
  } finally {
    hideLoading()
  }
  return reply !== undefined && replyOk(reply)
}

/** The receive-only page for these sub-orders, which get there on the channel once it has opened. */
export async function openReceive(url: string, subs: readonly PurchaseSubOrder[]): Promise<void> {
  const channel = await navigateToWithChannel(url)
  channel?.emit(ORDER_EVENTS.handOver, subs.map((s) => structuredCloneSub(s)))
}

// The receive page edits copies; the detail's own records stay as they are.
function structuredCloneSub(sub: PurchaseSubOrder): PurchaseSubOrder {
  return JSON.parse(JSON.stringify(sub)) as PurchaseSubOrder
}

/** The receive pages' addresses: the whole order, or one sub-order of it. */
export function receiveUrl(choice: ReceiveChoice, ids: { id: number; mainOrderId?: number }): string {
  const page = choice === 'only' ? ORDER_PAGES.complete : ORDER_PAGES.toWarehouse
  if (ids.mainOrderId === undefined) return choice === 'only' ? `${page}?id=${ids.id}` : `${page}?id=${ids.id}&isSub=0`
  return `${page}?id=${ids.id}&mainOrderId=${ids.mainOrderId}&isSub=1`
}

/** A receipt the server took: "提交成功", the detail told to reload, and back to it 1500 ms later. */
export function receiptTaken(leaveLater: LeaveLater): void {
  toast(ConstHelper.message.success, { icon: 'success' })
  emit(ORDER_EVENTS.detailReload)
  leaveLater.back(1, BACK_DELAY_MS)
}
