// The cart page: the shop's server-kept cart by supplier, its ticks, quantities and deletions, the count and total of
// the ticked lines, and "去结算". Every write goes through the mall's one queue by SKU: a line's quantity after
// 300 ms, a tick at once, each carrying the line as it stands when it leaves; a deletion drops the line's pending
// change. A refused tick or "全选" loads the cart again, so the page never shows a tick the server does not hold.
import { computed, reactive } from 'vue'
import { api } from '@/common/api'
import { isSuccess, loadList, replyOk, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { appStore } from '@/store'
import { emit } from '@/platform/events'
import { usePageEvents } from '@/platform/lifecycle'
import { usePageContext, usePageLeave } from '@/platform/nav'
import { hideLoading, showLoading, showModal, toast } from '@/platform/ui'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { CART_FAILED_TEXT, MALL_EVENTS, type CartLine } from '@/components/purchase/records'
import { allTicked, anyTicked, cartCounts, cartTotal, shownLine, supplierGroups } from './cartMath'
import { LINE_PAUSE_MS, mallCartWrites, type CartOperateBody } from './cartWrites'

export const CHECKOUT_PAGE = '/purchase/ShoppingCartSubmit'
/** "去结算" opens the checkout no sooner than this after the tap, and only once every cart write has settled. */
export const CHECKOUT_DELAY_MS = 1000
export const ZERO_QUESTION = '数量为0时,确定删除该商品吗？'
export const NONE_TICKED_TEXT = '请至少选择一个结算商品'

export interface CartPageRecord {
  mgt: boolean
  checkoutPending: boolean
}

export function createShoppingCart() {
  const page = usePageContext()
  const store = appStore()
  const queue = mallCartWrites()
  const events = usePageEvents()
  const record: CartPageRecord = reactive({ mgt: false, checkoutPending: false })
  const zeroTimers = new Map<number, ReturnType<typeof setTimeout>>()

  const cart = createFirstLoad<CartLine[]>({
    load: async () => {
      const list = await loadList(api.post_PurchaseCartList({ org_id: store.vuex_orgId }))
      return list ? (list as CartLine[]).map(shownLine) : undefined
    },
  })

  const lines = computed<CartLine[]>(() => cart.state.value ?? [])
  const groups = computed(() => supplierGroups(lines.value))
  const counts = computed(() => cartCounts(lines.value))
  const total = computed(() => cartTotal(lines.value))
  const ticked = computed(() => allTicked(lines.value))

  async function load(): Promise<void> {
    try {
      await cart.load()
    } finally {
      page?.stopPullDownRefresh()
    }
  }

  const find = (sku: number): CartLine | undefined => lines.value.find((l) => l.product_sku_id === sku)

  /** The list with one line changed, as a new list. */
  function replaceLine(sku: number, change: Partial<CartLine>): void {
    cart.set(lines.value.map((l) => (l.product_sku_id === sku ? { ...l, ...change } : l)))
  }

  /** What a write of the line carries when it leaves: the line as it stands then. */
  const lineBody = (sku: number, fallback: CartOperateBody) => (): CartOperateBody => {
    const l = find(sku)
    return l ? { product_sku_id: sku, quantity: l.quantity, is_checked: l.is_checked } : fallback
  }

  const refusedReloads = (outcome: { ok: boolean; reply?: { errorCode: number } }) => {
    if (!outcome.ok || !(outcome.reply && isSuccess(outcome.reply))) void load()
  }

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
      onDone: (outcome) => refusedReloads(outcome.ok ? { ok: true, reply: outcome.reply } : { ok: false }),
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

  async function deleteTicked(): Promise<void> {
    const ids = lines.value.filter((l) => l.is_checked).map((l) => l.product_sku_id)
    if (ids.length === 0) return
    ids.forEach(clearZero)
    showLoading()
    try {
      const reply = await queue.batch(ids, () => submitCall(api.post_PurchaseCartDel({ ids })), { dropPending: true })
      if (!reply || !replyOk(reply, { fallback: ConstHelper.message.fail })) return
      await load()
      emit(MALL_EVENTS.catalogueReload)
    } finally {
      hideLoading()
    }
  }

  function toggleAll(): void {
    const next = !ticked.value
    const valid = lines.value.filter((l) => l.is_valid).map((l) => l.product_sku_id)
    cart.set(lines.value.map((l) => (l.is_valid ? { ...l, is_checked: next } : l)))
    void queue
      .batch(valid, () => api.post_PurchaseCartSetMulitChecked({ is_checked: next, skuIds: valid }))
      .then((reply) => refusedReloads({ ok: true, reply }), () => refusedReloads({ ok: false }))
  }

  const leave = usePageLeave()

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

  return {
    record,
    cart,
    lines,
    groups,
    counts,
    total,
    ticked,
    load(): void {
      events.on(MALL_EVENTS.cartTick, (sku: unknown, checked: unknown, quantity: unknown) => {
        const n = Number(quantity)
        replaceLine(Number(sku), { is_checked: checked === true, ...(Number.isFinite(n) ? { quantity: n } : {}) })
      })
      events.on(MALL_EVENTS.cartReload, () => void load())
      void load()
    },
    pullDown: () => void load(),
    unload(): void {
      events.dispose()
      zeroTimers.forEach((t) => clearTimeout(t))
      zeroTimers.clear()
    },
    toggleMgt: () => void (record.mgt = !record.mgt),
    setTick,
    setQuantity,
    deleteLine,
    deleteTicked,
    toggleAll,
    checkout,
  }
}
