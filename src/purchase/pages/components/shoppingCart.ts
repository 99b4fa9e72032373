// The legacy cart, as a page of its own and as the tab host's third view: the server's cart lines, ticked, changed
// and deleted on the server at once. A tick shows at once and the money follows the server's yes; a change the
// server refuses goes back (a line's tick or quantity, or every line's tick after a refused tick-all), and the figures
// and both flags follow every change.
import { computed, reactive } from 'vue'
import { isRecord, numberOr } from '@/common/values'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { emit } from '@/platform/events'
import { usePageEvents } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/nav'
import { cartFlags, cartTotals, type CartLine, type CartTotals } from '../shared/cartTotals'
import { cartWritesSettled, deleteLines, lineKey, writeLine } from '../shared/cartWriter'
import { LEGACY_PAGES, withId } from '../shared/legacyRoutes'
import { LegacyEvents, okReply, olderPost, olderUserId, OlderPaths, priceSchemeId, shown, tell, tip } from '../shared/olderCall'

export const DELETE_FAILED_TEXT = '删除失败，请下拉刷新数据。'
export const EMPTY_CART_TEXT = '购物车空空如也'
const WRITER = 'cart'

export const deleteQuestion = (kinds: number): string => `确认将这${kinds}个商品删除？`

function cartLine(row: Record<string, unknown>): CartLine {
  return { ...row, ID: shown(row.ID), SKU_ID: shown(row.SKU_ID), IS_CHECKED: row.IS_CHECKED === 1 ? 1 : 0, QTY: numberOr(row.QTY, 0), PROD_PRICE: row.PROD_PRICE }
}

export function createLegacyShoppingCart() {
  const events = usePageEvents()
  let settling = false
  const lines = reactive<CartLine[]>([])
  const state = reactive({
    totals: cartTotals([]) as CartTotals,
    allTicked: true,
    settle: false,
    editing: false,
    confirming: false,
    /** The line keys collected for the edit-mode deletion. */
    doomed: [] as string[],
    refreshing: false,
  })
  const badge = () => emit(LegacyEvents.badge)
  const keyOf = (l: CartLine) => lineKey(l.ID, l.SKU_ID)
  const flags = () => Object.assign(state, cartFlags(lines))
  const totals = () => (state.totals = cartTotals(lines))
  const all = () => (totals(), flags())

  const first = createFirstLoad<CartLine[]>({
    load: async (turn) => {
      const answer = await olderPost(OlderPaths.ShoppingCartGetAllData, () => ({ PARAM: `${olderUserId()},${priceSchemeId()}` }))
      if (!turn.current) return undefined
      const datas = okReply(answer)?.datas
      if (!Array.isArray(datas)) {
        tell(answer, 'console')
        return undefined
      }
      lines.splice(0, lines.length, ...datas.filter(isRecord).map(cartLine))
      all()
      badge()
      return lines
    },
    isEmpty: () => false,
  })

  const load = () => first.load()

  async function tick(line: CartLine): Promise<void> {
    const before = line.IS_CHECKED
    line.IS_CHECKED = before === 0 ? 1 : 0
    flags()
    const answer = await olderPost(OlderPaths.ShoppingCartSetCheck, () => ({ USER_ID: olderUserId(), PARAM1: line.ID, PARAM2: line.SKU_ID }))
    if (!okReply(answer)) {
      tell(answer, 'console')
      line.IS_CHECKED = before
    }
    all()
  }

  async function tickAll(): Promise<void> {
    if (lines.length === 0) return
    const before = lines.map((l) => l.IS_CHECKED)
    const to = state.allTicked ? 0 : 1
    for (const l of lines) l.IS_CHECKED = to
    state.allTicked = to === 1
    state.settle = state.allTicked
    const answer = await olderPost(OlderPaths.ShoppingCartSetCheckAll, () => ({ PARAM: `${olderUserId()},${to}` }))
    if (!okReply(answer)) {
      tell(answer, 'console')
      lines.forEach((l, i) => (l.IS_CHECKED = before[i] ?? l.IS_CHECKED))
    }
    all()
  }

  function changeQty(line: CartLine, qty: number): void {
    const previous = line.QTY
    line.QTY = qty
    const sp = typeof line.SPECIFICATION_DATA === 'string' && line.SPECIFICATION_DATA !== '' ? { SP: line.SPECIFICATION_DATA } : {}
    writeLine(WRITER, { USER_ID: olderUserId(), PROD_ID: keyOf(line), CART_QTY: qty, SHOP_PRICE: line.PROD_PRICE, ...sp }, previous, (outcome) => {
      if (outcome.accepted) {
        line.IS_CHECKED = 1
        badge()
      } else if (outcome.last) line.QTY = outcome.restore
      all()
    })
  }

  async function remove(keys: readonly string[]): Promise<void> {
    const answer = await deleteLines(keys, () => olderPost(OlderPaths.ShoppingCartMultiDel, () => ({ USER_ID: olderUserId(), PARAM3: [...keys] })))
    if (!okReply(answer)) {
      if (!answer.reply) tell(answer, 'console')
      tip(DELETE_FAILED_TEXT)
      return
    }
    for (const key of keys) {
      const at = lines.findIndex((l) => keyOf(l) === key)
      if (at >= 0) lines.splice(at, 1)
    }
    all()
    badge()
  }

  return {
    lines,
    state,
    first,
    empty: computed(() => lines.length === 0),
    start(): void {
      events.on(LegacyEvents.cart, () => void load())
      void load()
    },
    async pullDown(): Promise<void> {
      state.refreshing = true
      await load()
      state.refreshing = false
    },
    tick,
    tickAll,
    changeQty,
    swipeDelete: (line: CartLine) => remove([keyOf(line)]),
    toggleEdit: () => (state.editing = !state.editing),
    /** The edit-mode "删除": asks about the ticked lines, when there is one. */
    askDelete(): void {
      state.doomed = lines.filter((l) => l.IS_CHECKED === 1).map(keyOf)
      if (state.doomed.length > 0) state.confirming = true
    },
    confirmDelete: () => remove(state.doomed),
    /** "去结算": once every change has reached the server, the submit page asks it for the ticked lines. */
    async settle(): Promise<void> {
      // One submission page however often it is tapped while the writes settle and the page opens.
      if (!state.settle || settling) return
      settling = true
      try {
        await cartWritesSettled()
        await navigateTo(LEGACY_PAGES.submit)
      } finally {
        settling = false
      }
    },
    openDetail: (line: CartLine) => void navigateTo(withId(LEGACY_PAGES.goodsDetail, line.ID)),
  }
}

export type LegacyShoppingCartView = ReturnType<typeof createLegacyShoppingCart>
