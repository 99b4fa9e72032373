// The coupon selector, shown over the checkout in its sub-window: the checkout hands it the coupons and the order's
// amounts over the window's channel once it is up, and hears back the ticked coupons on "确 定" or the close mark.
import { computed, reactive } from 'vue'
import { currencyBaseCentsIncludePrefix } from '@/common/appJs/money'
import type { PageChannel } from '@/platform/nav'
import type { DiscountCoupon } from '@/components/purchase/records'
import type { CategoryAmount } from '../cartMath'
import { openSelector, tickCoupon, tickedCoupons, tickedTotal, type CouponContext } from '../couponRules'
import { listOf, looseNumberOr } from '@/common/values'

export const SELECTOR_LOAD_EVENT = 'PurchaseShoppingCartCouponSelectorOnLoadData'
export const SELECTOR_RESULT_EVENT = 'ShoppingCartSubmitCallBackSelectorCoupon'
export const SELECTOR_WINDOW = 'ShoppingCartCouponSelector'
export const SLIDE_MS = 300

export interface SelectorRecord {
  listCoupon: DiscountCoupon[]
  ctx: CouponContext
}

export interface SelectorWindow {
  channel: PageChannel
  hide(): void
}

export function createCouponSelector(win: SelectorWindow) {
  const record: SelectorRecord = reactive({
    listCoupon: [],
    ctx: { orderAmount: 0, pointsMoney: 0, categoryAmounts: [] },
  })
  const usedMoney = computed(() => currencyBaseCentsIncludePrefix(tickedTotal(record.listCoupon)))
  let off: (() => void) | undefined

  function onLoadData(coupons: unknown, orderAmount: unknown, pointsMoney: unknown, categoryAmounts: unknown, selected: unknown): void {
    record.ctx = { orderAmount: looseNumberOr(orderAmount, 0), pointsMoney: looseNumberOr(pointsMoney, 0), categoryAmounts: listOf(categoryAmounts) as CategoryAmount[] }
    record.listCoupon = openSelector(listOf(coupons) as DiscountCoupon[], record.ctx, listOf(selected) as DiscountCoupon[])
  }

  return {
    record,
    usedMoney,
    load(): void {
      off = win.channel.on(SELECTOR_LOAD_EVENT, onLoadData)
    },
    unload: () => off?.(),
    onCkb(index: number, _item: DiscountCoupon, checked: boolean): void {
      record.listCoupon = tickCoupon(record.listCoupon, index, checked, record.ctx)
    },
    /** "确 定" and the close mark alike: the ticked coupons go back, in list order. */
    confirm(): void {
      win.channel.emit(SELECTOR_RESULT_EVENT, tickedCoupons(record.listCoupon).map((c) => ({ ...c })))
      win.hide()
    },
  }
}
