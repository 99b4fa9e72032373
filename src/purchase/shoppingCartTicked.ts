// What the cart does with its ticked lines: "全选" (a refusal loads the cart again), deleting them in one request
// (their pending changes dropped), and "去结算", which opens the checkout once every cart write has settled.
import { api } from '@/common/api'
import { replyOk, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { emit } from '@/platform/events'
import { usePageLeave } from '@/platform/nav'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { MALL_EVENTS } from '@/components/purchase/records'
import { anyTicked } from './cartMath'
import type { ShoppingCartLines } from './shoppingCartLines'
import type { ShoppingCartRoom } from './shoppingCartRoom'

export const CHECKOUT_PAGE = '/purchase/ShoppingCartSubmit'
/** "去结算" opens the checkout no sooner than this after the tap, and only once every cart write has settled. */
export const CHECKOUT_DELAY_MS = 1000
export const NONE_TICKED_TEXT = '请至少选择一个结算商品'

export function createShoppingCartTicked(room: ShoppingCartRoom, one: ShoppingCartLines) {
  const { record, queue, cart, lines } = room
  const leave = usePageLeave()

  async function deleteTicked(): Promise<void> {
    const ids = lines.value.filter((l) => l.is_checked).map((l) => l.product_sku_id)
    if (ids.length === 0) return
    ids.forEach(one.clearZero)
    showLoading()
    try {
      const reply = await queue.batch(ids, () => submitCall(api.post_PurchaseCartDel({ ids })), { dropPending: true })
      if (!reply || !replyOk(reply, { fallback: ConstHelper.message.fail })) return
      await room.load()
      emit(MALL_EVENTS.catalogueReload)
    } finally {
      hideLoading()
    }
  }

  function toggleAll(): void {
    const next = !room.ticked.value
    const valid = lines.value.filter((l) => l.is_valid).map((l) => l.product_sku_id)
    cart.set(lines.value.map((l) => (l.is_valid ? { ...l, is_checked: next } : l)))
    void queue
      .batch(valid, () => api.post_PurchaseCartSetMulitChecked({ is_checked: next, skuIds: valid }))
      .then((reply) => room.refusedReloads({ ok: true, reply }), () => room.refusedReloads({ ok: false }))
  }

  async function checkout(): Promise<void> {
    if (record.checkoutPending) return
    if (!anyTicked(lines.value)) {
      toast(NONE_TICKED_TEXT)
      return
    }
    record.checkoutPending = true
    try {
      await Promise.all([queue.settled(), new Promise((resolve) => setTimeout(resolve, CHECKOUT_DELAY_MS))])
      // Not over another page, should the user have left the cart meanwhile.
      await leave.navigateTo(CHECKOUT_PAGE)
    } finally {
      record.checkoutPending = false
    }
  }

  return { deleteTicked, toggleAll, checkout }
}
