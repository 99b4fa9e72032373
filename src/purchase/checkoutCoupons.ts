// The checkout's coupons: the selector window slides in with the shop's coupons, the order's amounts and the
// current choice; its answer replaces the choice, and the points are held again within what is left to pay.
import type { DiscountCoupon } from '@/components/purchase/records'
import type { CheckoutPoints } from './checkoutPoints'
import type { CheckoutRoom } from './checkoutRoom'
import { SELECTOR_LOAD_EVENT, SELECTOR_RESULT_EVENT, SELECTOR_WINDOW, SLIDE_MS } from './subNVue/couponSelector'

export function createCheckoutCoupons({ page, record, orderAmount }: CheckoutRoom, points: CheckoutPoints) {
  const selectorWindow = () => page?.subWindow(SELECTOR_WINDOW)
  let offSelector: (() => void) | undefined

  async function onClickOpenCoupon(): Promise<void> {
    const win = selectorWindow()
    if (!win) return
    await win.show('slide-in-bottom', SLIDE_MS)
    win.channel.emit(
      SELECTOR_LOAD_EVENT,
      JSON.parse(JSON.stringify(record.listCoupon)),
      orderAmount.value,
      record.usePointsToMoney,
      record.listCategoryAndAmount.map((e) => ({ ...e })),
      record.listSelectedCoupon.map((c) => ({ ...c })),
    )
  }

  function onSelectorCoupons(list: unknown): void {
    record.listSelectedCoupon = Array.isArray(list) ? (list as DiscountCoupon[]) : []
    points.setPoints(record.usePoints)
  }

  return {
    onClickOpenCoupon,
    listen(): void {
      offSelector = selectorWindow()?.channel.on(SELECTOR_RESULT_EVENT, onSelectorCoupons)
    },
    stopListening: () => offSelector?.(),
  }
}
