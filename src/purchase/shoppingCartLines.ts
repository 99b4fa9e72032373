// One cart line's writes: its tick at once, its quantity after the line's pause, a 0 that asks whether to delete
// the line once it has rested (no answer back to 1), and its deletion, which drops the line's pending change.
import { isSuccess } from '@/common/http/reply'
import { emit } from '@/platform/events'
import { showModal, toast } from '@/platform/ui'
import { CART_FAILED_TEXT, MALL_EVENTS } from '@/components/purchase/records'
import { LINE_PAUSE_MS } from './cartWrites'
import type { ShoppingCartRoom } from './shoppingCartRoom'

export const ZERO_QUESTION = '数量为0时,确定删除该商品吗？'

export function createShoppingCartLines(room: ShoppingCartRoom) {
  const { record, queue, cart, lines, find, replaceLine, lineBody } = room
  const zeroTimers = new Map<number, ReturnType<typeof setTimeout>>()

  function setTick(sku: number, checked: boolean): void {
    const line = find(sku)
    if (!line || !(line.is_valid || record.mgt)) return
    emit(MALL_EVENTS.cartTick, sku, checked, line.quantity)
    // A line at 0 waits for the question: writing it now would remove it.
    if (line.quantity === 0) return
    queue.write(sku, {
      pauseMs: 0,
      writer: 'cartTick',
      body: lineBody(sku, { product_sku_id: sku, quantity: line.quantity, is_checked: checked }),
      onDone: (outcome) => room.refusedReloads(outcome.ok ? { ok: true, reply: outcome.reply } : { ok: false }),
    })
  }

  function clearZero(sku: number): void {
    const timer = zeroTimers.get(sku)
    if (timer !== undefined) clearTimeout(timer)
    zeroTimers.delete(sku)
  }

  function setQuantity(sku: number, value: number): void {
    const line = find(sku)
    if (!line) return
    // The groups hold the list's own records: the totals follow at once.
    line.quantity = value
    clearZero(sku)
    if (value === 0) {
      // Nothing is written for a 0: the question decides, once the line has rested for its pause.
      queue.cancel(sku)
      zeroTimers.set(
        sku,
        setTimeout(() => {
          zeroTimers.delete(sku)
          void askZero(sku)
        }, LINE_PAUSE_MS),
      )
      return
    }
    queue.write(sku, {
      pauseMs: LINE_PAUSE_MS,
      writer: 'cartLine',
      body: lineBody(sku, { product_sku_id: sku, quantity: value, is_checked: line.is_checked }),
      onDone: (outcome) => {
        if (outcome.ok && isSuccess(outcome.reply)) emit(MALL_EVENTS.catalogueReload)
        else toast(CART_FAILED_TEXT)
      },
    })
  }

  async function askZero(sku: number): Promise<void> {
    const { confirm } = await showModal({ title: '', content: ZERO_QUESTION })
    const line = find(sku)
    if (!line || line.quantity !== 0) return
    if (confirm) {
      deleteLine(sku)
      return
    }
    queue.write(sku, {
      pauseMs: 0,
      writer: 'cartLine',
      body: () => ({ product_sku_id: sku, quantity: 1, is_checked: find(sku)?.is_checked ?? line.is_checked }),
      onDone: (outcome) => {
        if (!outcome.ok || !isSuccess(outcome.reply)) return
        replaceLine(sku, { quantity: 1 })
        emit(MALL_EVENTS.catalogueReload)
      },
    })
  }

  function deleteLine(sku: number): void {
    clearZero(sku)
    queue.write(sku, {
      pauseMs: 0,
      writer: 'cartLine',
      body: () => ({ product_sku_id: sku, quantity: 0, is_checked: false }),
      onDone: (outcome) => {
        if (!outcome.ok || !isSuccess(outcome.reply)) return
        cart.set(lines.value.filter((l) => l.product_sku_id !== sku))
        emit(MALL_EVENTS.catalogueReload)
      },
    })
  }

  return {
    setTick,
    setQuantity,
    deleteLine,
    clearZero,
    /** The page is left: no question is asked any more. */
    stop(): void {
      zeroTimers.forEach((t) => clearTimeout(t))
      zeroTimers.clear()
    },
  }
}

export type ShoppingCartLines = ReturnType<typeof createShoppingCartLines>
