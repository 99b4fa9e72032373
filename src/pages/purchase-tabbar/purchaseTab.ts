// The mall tab: its own bar with the switch between the mall home and the catalogue and the cart icon with the
// cart's total quantity. Both halves stay alive; every show reads the badge again and tells the halves to reload.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { isSuccess, loadCall } from '@/common/http/reply'
import { createLatest } from '@/common/latest'
import { emit } from '@/platform/events'
import { usePageEvents } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/nav'
import { CART_PAGE, countBadge, MALL_EVENTS } from '@/components/purchase/records'

export const HALF_HOME = 0
export const HALF_CATALOGUE = 1
export const HALF_TEXTS = ['商城首页', '全部商品'] as const

export function createPurchaseTab() {
  const record = reactive({ selected: HALF_HOME as number, firstCatalogueSwitch: true, cartQuantity: 0 })
  const events = usePageEvents()
  const badges = createLatest()

  async function loadCartQuantity(): Promise<void> {
    const mine = badges.start()
    const reply = await loadCall(api.post_PurchaseCartQuantity())
    if (!mine() || !reply || !isSuccess(reply)) return
    const n = Number(reply.data)
    if (Number.isFinite(n)) record.cartQuantity = n
  }

  return {
    record,
    badge: () => countBadge(record.cartQuantity),
    load(): void {
      events.on(MALL_EVENTS.cartTotal, () => void loadCartQuantity())
    },
    show(): void {
      void loadCartQuantity()
      emit(MALL_EVENTS.homeReload)
      emit(MALL_EVENTS.catalogueLoad)
      emit(MALL_EVENTS.categoryReload)
    },
    choose(half: number): void {
      record.selected = half
      if (half !== HALF_CATALOGUE) return
      if (record.firstCatalogueSwitch) {
        record.firstCatalogueSwitch = false
        emit(MALL_EVENTS.catalogueLoad)
      } else emit(MALL_EVENTS.catalogueReload)
    },
    openCart: () => void navigateTo(CART_PAGE),
    unload: () => events.dispose(),
  }
}
