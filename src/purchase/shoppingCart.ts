// The cart page: the shop's server-kept cart by supplier, its ticks, quantities and deletions, the count and total of
// the ticked lines, and "去结算". Every write goes through the mall's one queue by SKU: a line's quantity after
// 300 ms, a tick at once, each carrying the line as it stands when it leaves; a deletion drops the line's pending
// change. A refused tick or "全选" loads the cart again, so the page never shows a tick the server does not hold.
//
// Each part lives in a module of its own over the cart's shared room (`shoppingCartRoom.ts`): one line's writes and
// the ticked lines' actions; this factory wires them to the page and its events.
import { usePageEvents } from '@/platform/lifecycle'
import { MALL_EVENTS } from '@/components/purchase/records'
import { createShoppingCartLines } from './shoppingCartLines'
import { createShoppingCartRoom } from './shoppingCartRoom'
import { createShoppingCartTicked } from './shoppingCartTicked'

export type { CartPageRecord } from './shoppingCartRoom'
export { ZERO_QUESTION } from './shoppingCartLines'
export { CHECKOUT_DELAY_MS, CHECKOUT_PAGE, NONE_TICKED_TEXT } from './shoppingCartTicked'

export function createShoppingCart() {
  const events = usePageEvents()
  const room = createShoppingCartRoom()
  const one = createShoppingCartLines(room)
  const ticked = createShoppingCartTicked(room, one)

  return {
    record: room.record,
    cart: room.cart,
    lines: room.lines,
    groups: room.groups,
    counts: room.counts,
    total: room.total,
    ticked: room.ticked,
    load(): void {
      events.on(MALL_EVENTS.cartTick, (sku, checked, quantity) => {
        room.replaceLine(sku, { is_checked: checked, ...(Number.isFinite(quantity) ? { quantity } : {}) })
      })
      events.on(MALL_EVENTS.cartReload, () => void room.load())
      void room.load()
    },
    pullDown: () => void room.load(),
    unload(): void {
      events.dispose()
      one.stop()
    },
    toggleMgt: () => void (room.record.mgt = !room.record.mgt),
    setTick: one.setTick,
    setQuantity: one.setQuantity,
    deleteLine: one.deleteLine,
    deleteTicked: ticked.deleteTicked,
    toggleAll: ticked.toggleAll,
    checkout: ticked.checkout,
  }
}
