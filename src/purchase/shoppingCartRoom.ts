// The mall cart's shared state: the server-kept lines (a first load), the figures drawn from them, the management
// mode, and the one write queue by SKU. The cart's parts (a line's writes, the ticked lines' actions) each work on
// it; `createShoppingCart` wires them to the page.
import { computed, reactive } from 'vue'
import { api } from '@/common/api'
import { isSuccess, loadList } from '@/common/http/reply'
import { appStore } from '@/store'
import { usePageContext } from '@/platform/nav'
import { createFirstLoad } from '@/components/shared/firstLoad'
import type { CartLine } from '@/components/purchase/records'
import { allTicked, cartCounts, cartTotal, shownLine, supplierGroups } from './cartMath'
import { mallCartWrites, type CartOperateBody } from './cartWrites'

export interface CartPageRecord {
  mgt: boolean
  checkoutPending: boolean
}

export function createShoppingCartRoom() {
  const page = usePageContext()
  const store = appStore()
  const record: CartPageRecord = reactive({ mgt: false, checkoutPending: false })

  const cart = createFirstLoad<CartLine[]>({
    load: async () => {
      const list = await loadList(api.post_PurchaseCartList({ org_id: store.vuex_orgId }))
      return list ? (list as CartLine[]).map(shownLine) : undefined
    },
  })

  const lines = computed<CartLine[]>(() => cart.state.value ?? [])

  async function load(): Promise<void> {
    try {
      await cart.load()
    } finally {
      page?.stopPullDownRefresh()
    }
  }

  const find = (sku: number): CartLine | undefined => lines.value.find((l) => l.product_sku_id === sku)

  return {
    record,
    queue: mallCartWrites(),
    cart,
    lines,
    groups: computed(() => supplierGroups(lines.value)),
    counts: computed(() => cartCounts(lines.value)),
    total: computed(() => cartTotal(lines.value)),
    ticked: computed(() => allTicked(lines.value)),
    load,
    find,
    /** The list with one line changed, as a new list. */
    replaceLine(sku: number, change: Partial<CartLine>): void {
      cart.set(lines.value.map((l) => (l.product_sku_id === sku ? { ...l, ...change } : l)))
    },
    /** What a write of the line carries when it leaves: the line as it stands then. */
    lineBody: (sku: number, fallback: CartOperateBody) => (): CartOperateBody => {
      const l = find(sku)
      return l ? { product_sku_id: sku, quantity: l.quantity, is_checked: l.is_checked } : fallback
    },
    /** A tick the server did not take loads the cart again. */
    refusedReloads(outcome: { ok: boolean; reply?: { errorCode: number } }): void {
      if (!outcome.ok || !(outcome.reply && isSuccess(outcome.reply))) void load()
    },
  }
}

export type ShoppingCartRoom = ReturnType<typeof createShoppingCartRoom>
