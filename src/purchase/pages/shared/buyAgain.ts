// "再次购买" of the order list and the order detail: the order's goods go back into the cart, and the user is taken
// to the tab host's cart, wherever the tab host lies in the stack.
import { emit } from '@/platform/events'
import { storeSet } from '@/store'
import { backToTabHost } from './legacyRoutes'
import { LegacyEvents, okOrTell, olderPost, olderUserId, OlderPaths } from './olderCall'

export const BUY_AGAIN_QUESTION = '确定要再次购买吗？'
export const CART_TAB = 2

/** After a buy-again or a withdrawal: the cart reloads and the tab host shows it. */
export function showCartTab(): void {
  emit(LegacyEvents.cart)
  storeSet('vuex_tabbarCurrent', CART_TAB)
  void backToTabHost()
}

export async function buyAgain(orderId: string): Promise<void> {
  const answer = await olderPost(OlderPaths.OrderWhBuyAgainToShoppingCart, () => ({ USER_ID: olderUserId(), ORDER_WH_ID: orderId }))
  if (okOrTell(answer)) showCartTab()
}
