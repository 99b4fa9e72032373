// The checkout's submit: the user and ordering locks, the order as the preview grouped it with the remarks typed,
// then the result page, after the payment hand-off for an online order that waits for its payment. What the
// hand-off charges is the server's payable from the submit reply, as "继续支付" charges the order's `final_amount`:
// the page's own figure is what it shows, never what it charges.
//
// Once the server has taken the order, nothing submits it again: the button stays off whatever follows.
import { api } from '@/common/api'
import { isRecord } from '@/common/values'
import { sysCode } from '@/common/sysCode'
import { SERVER_FAILED_TEXT, isRefusal, replyOk } from '@/common/http/reply'
import { emit } from '@/platform/events'
import { usePageLeave } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { MALL_EVENTS } from '@/components/purchase/records'
import { CHECKOUT_TEXT, type CheckoutRoom } from './checkoutRoom'
import { PAYMENT_TYPE, payHandOff, type HandOffEnd } from './payHandOff'
import { resultPageUrl } from './submitSucc'

/** The page's title on the result page for each ending of the payment hand-off. */
export const HAND_OFF_TITLES: Readonly<Record<HandOffEnd['how'], string>> = {
  paid: CHECKOUT_TEXT.paid,
  paidNotRecorded: CHECKOUT_TEXT.paidNotRecorded,
  unpaid: CHECKOUT_TEXT.payLater,
  qr: CHECKOUT_TEXT.awaitingQr,
}

const LOCKED_STATE = sysCode.userState.locked

/** The submit reply's `abc` of an order that waits for its payment. */
const AWAITS_PAYMENT_FLAG = 'fk'

export interface PlacedOrder {
  id: number
  orderNumber: string
  /** The order waits for its payment (its `abc` flag). */
  awaitsPayment: boolean
  /** Cents to charge, the server's `final_amount`; undefined when the reply brings no whole positive figure. */
  payable: number | undefined
}

/** What the checkout reads of a submit reply's payload. */
export function readPlacedOrder(data: unknown): PlacedOrder {
  const order = isRecord(data) ? data : {}
  const payable = order.final_amount
  return {
    id: Number(order.id) || 0,
    orderNumber: String(order.orderNumber ?? ''),
    awaitsPayment: order.abc === AWAITS_PAYMENT_FLAG,
    payable: typeof payable === 'number' && Number.isSafeInteger(payable) && payable > 0 ? payable : undefined,
  }
}

/** The message a failed submit brings: the server's, or the one of a reply body a failure on the way carries. */
function failureMessage(failure: unknown): string {
  if (isRefusal(failure) && typeof failure.errorMessage === 'string' && failure.errorMessage !== '') return failure.errorMessage
  const body = isRecord(failure) && isRecord(failure.response) ? failure.response.data : undefined
  return isRecord(body) && typeof body.errorMessage === 'string' && body.errorMessage !== '' ? body.errorMessage : SERVER_FAILED_TEXT
}

export function createCheckoutSubmit({ record, store, data, buttonOff }: CheckoutRoom) {
  // The result page takes the checkout's place, never that of the page the user went back to meanwhile.
  const leave = usePageLeave()
  const finish = (title: string, orderId: number) => leave.redirectTo(resultPageUrl(title, orderId))

  function submitRequest(type: number, preview: NonNullable<typeof data.value>) {
    return {
      org_id: store.vuex_orgId,
      payment_type: type,
      consumption_points: record.usePoints,
      discount_coupon_ids: record.listSelectedCoupon.map((c) => c.id),
      subs: preview.suppliers.map((s, i) => (record.edited[i] ? { ...s, remark: record.remarks[i] } : { ...s })),
    }
  }

  /** After the server took the order: the result page, or the payment hand-off first. */
  async function placed(order: PlacedOrder, type: number): Promise<void> {
    if (!order.awaitsPayment) {
      await finish(CHECKOUT_TEXT.submitted, order.id)
      return
    }
    // Without the server's payable nothing is charged: the order waits, to be paid from its detail.
    if (type !== PAYMENT_TYPE.online || order.payable === undefined) {
      await finish(CHECKOUT_TEXT.payLater, order.id)
      return
    }
    await payHandOff({ id: order.id, orderNumber: order.orderNumber, amount: order.payable }, record.pay, {
      orgId: store.vuex_orgId,
      setBusy: (busy) => void (record.loadingSubmit = busy),
      end: (end) => finish(HAND_OFF_TITLES[end.how], order.id),
    })
  }

  async function onClickSubmit(): Promise<void> {
    if (record.loadingSubmit || buttonOff.value) return
    if (Number(store.vuex_user_state) === LOCKED_STATE) {
      toast(record.purchaseUserLock)
      return
    }
    if (record.purchaseSubmitOrderLock?.lock === true) {
      toast(record.purchaseSubmitOrderLock.message)
      return
    }
    record.loadingSubmit = true
    const type = record.selectedPaymentType
    const preview = data.value
    if (type === null || !preview) {
      toast(SERVER_FAILED_TEXT)
      record.loadingSubmit = false
      return
    }
    let reply
    try {
      reply = await api.post_PurchasePurchaseOrderSubmit(submitRequest(type, preview))
    } catch (failure) {
      toast(failureMessage(failure))
      record.loadingSubmit = false
      return
    }
    if (!replyOk(reply, { fallback: SERVER_FAILED_TEXT })) {
      record.loadingSubmit = false
      return
    }
    record.submitted = true
    emit(MALL_EVENTS.cartReload)
    emit(MALL_EVENTS.catalogueReload)
    await placed(readPlacedOrder(reply.data), type)
  }

  return { onClickSubmit }
}
