// The checkout: the order the server previews from the cart's ticked lines, by supplier with a remark each; the
// points and coupons taken off; the payment type; and the submit, which ends on the order-submitted page, after the
// payment hand-off for an online order that waits for its payment.
//
// Each part lives in a module of its own over the checkout's shared room (`checkoutRoom.ts`): the loads, the
// points, the coupons and the submit; this factory wires them to each other and to the page.
import { createCheckoutCoupons } from './checkoutCoupons'
import { loadCheckout } from './checkoutLoads'
import { createCheckoutPoints } from './checkoutPoints'
import { createCheckoutRoom } from './checkoutRoom'
import { createCheckoutSubmit } from './checkoutSubmit'

export { CHECKOUT_TEXT, readOrderPreview, type CheckoutRecord, type OrderPreview, type PointsSetting, type PreviewSupplier } from './checkoutRoom'
export { readSubmitLock } from './checkoutLoads'
export { pointsToMoney, pointsWorthAtMost, typedPoints } from './checkoutPoints'
export { HAND_OFF_TITLES } from './checkoutSubmit'

export function createCheckout() {
  const room = createCheckoutRoom()
  const { record } = room
  const points = createCheckoutPoints(room)
  const coupons = createCheckoutCoupons(room, points)
  const submit = createCheckoutSubmit(room)

  return {
    record,
    preview: room.preview,
    data: room.data,
    balance: room.balance,
    couponTotal: room.couponTotal,
    payable: room.payable,
    buttonOff: room.buttonOff,
    load(): void {
      coupons.listen()
      void loadCheckout(room)
    },
    unload: coupons.stopListening,
    onClickOpenPoints: points.onClickOpenPoints,
    onInputPoints: points.onInputPoints,
    closePoints: points.closePoints,
    onClickOpenCoupon: coupons.onClickOpenCoupon,
    openPay: () => void (record.payOpen = true),
    closePay: () => void (record.payOpen = false),
    choosePay(value: number): void {
      record.selectedPaymentType = value
      record.payOpen = false
    },
    setRemark(index: number, text: string): void {
      record.remarks[index] = text
      record.edited[index] = true
    },
    onClickSubmit: submit.onClickSubmit,
  }
}
