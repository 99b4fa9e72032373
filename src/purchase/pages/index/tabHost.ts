// The legacy purchase centre's tab host: four views made together and kept alive (only one shown), its own tab bar
// with the cart count on the cart item, the count fetched on every show and on "RefreshShoppingCartBadge".
import { computed } from 'vue'
import { createLatest } from '@/common/latest'
import { emit } from '@/platform/events'
import { usePageEvents } from '@/platform/lifecycle'
import { appStore, storeSet } from '@/store'
import type { LegacyTabItem } from '@/store/state'
import { LegacyEvents, logFailure, okReply, olderPost, olderUserId, OlderPaths } from '../shared/olderCall'

import { CART_TAB } from '../shared/buyAgain'

export function createTabHost() {
  const store = appStore()
  const events = usePageEvents()
  const latest = createLatest()
  const items = computed<LegacyTabItem[]>(() => store.vuex_tabbarList)
  const current = computed<number>(() => store.vuex_tabbarCurrent)

  async function refreshBadge(): Promise<void> {
    const mine = latest.start()
    const answer = await olderPost(OlderPaths.ShoppingCartGetCount, () => ({ PARAM: olderUserId() }))
    if (!mine()) return
    if (!answer.reply) {
      logFailure(answer.errMsg)
      return
    }
    // Only a success with a count moves the badge.
    const count = okReply(answer)?.datas
    if (typeof count !== 'number' || !Number.isFinite(count)) return
    storeSet('vuex_tabbarList', store.vuex_tabbarList.map((item, i) => (i === CART_TAB ? { ...item, num: count } : item)))
  }

  return {
    items,
    current,
    onLoad(): void {
      events.on(LegacyEvents.badge, () => void refreshBadge())
    },
    onShow: () => emit(LegacyEvents.badge),
    choose(index: number): void {
      if (index === CART_TAB) emit(LegacyEvents.cart)
      storeSet('vuex_tabbarCurrent', index)
    },
    onUnload(): void {
      latest.cancel()
      storeSet('vuex_tabbarCurrent', 0)
    },
  }
}
