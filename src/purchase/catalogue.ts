// The catalogue ("全部商品" of the mall tab): products page by page with the cart's quantities laid over them,
// filtered by keyword and category, and the SKU pop-up whose quantity box writes the cart through the mall's one
// write queue. It loads nothing until the tab asks (`PurchaseAllProductsLoadData`).
import { reactive } from 'vue'
import { api } from '@/common/api'
import { isSuccess, loadCall, loadList, replyOk } from '@/common/http/reply'
import { createLatest } from '@/common/latest'
import { appStore } from '@/store'
import { emit } from '@/platform/events'
import { usePageEvents } from '@/platform/lifecycle'
import { toast } from '@/platform/ui'
import { createPagedList, type PageRequest } from '@/components/shared/pagedList'
import { ALL_CATEGORIES } from '@/components/purchase/categoryColumn'
import type { CatalogueView } from '@/components/purchase/catalogueView'
import { CART_FAILED_TEXT, MALL_EVENTS, type CartOverlayEntry, type MallProduct, type MallSku } from '@/components/purchase/records'
import { markCartQuantities, withOverlayQuantity } from './cartMath'
import { mallCartWrites, PICK_PAUSE_MS } from './cartWrites'

export const PAGE_SIZE = 20

export type CatalogueRecord = CatalogueView['record']

const isRowList = (v: unknown): v is MallProduct[] => Array.isArray(v)

export function createCatalogue(): CatalogueView {
  const store = appStore()
  const record: CatalogueRecord = reactive({
    rows: [],
    keyword: '',
    category: ALL_CATEGORIES,
    overlay: [],
    popupOpen: false,
    popupProduct: null,
    selectedSku: null,
    loadFailed: false,
  })
  /** The number and size of the last page asked for by paging; undefined until the first. */
  let lastPage: { num: number; size: number } | undefined
  // Reloads asked, and the newest whose rows replaced the list: a page asked before that reload was asked is in
  // its rows already, so its own reply adds nothing (it still ends its page).
  let reloadsAsked = 0
  let reloadApplied = 0
  const reloads = createLatest()

  const filters = () => ({
    org_id: store.vuex_orgId,
    brand_id: store.vuex_baseInfo?.brand_id,
    product_category_id: record.category,
    key_word: record.keyword,
  })

  async function askPage(num: number, size: number, request: PageRequest): Promise<void> {
    lastPage = { num, size }
    const asked = reloadsAsked
    const reply = await loadCall(api.post_PurchaseProductList({ current: num, pageSize: size, ...filters() }))
    if (!request.current) return
    // A refusal shows the server's message with the failure state; it never counts as rows.
    const rows = reply && replyOk(reply) && isRowList(reply.data) ? reply.data : undefined
    if (!rows) {
      request.endErr()
      return
    }
    if (reloadApplied <= asked) {
      if (num === 1) record.rows = []
      markCartQuantities(rows, record.overlay)
      record.rows.push(...rows)
    }
    request.endBySize(rows.length, Number(reply?.total))
  }

  /**
   * Reads the cart, then starts again from page 1; a refused cart read stops here, and before any page it leaves
   * the failure state with its retry rather than a blank list.
   */
  async function restart(): Promise<void> {
    reloads.cancel()
    record.loadFailed = false
    const overlay = await loadList(api.post_PurchaseCartListOnlyCart())
    if (!overlay) {
      record.loadFailed = !list.state.started
      return
    }
    record.overlay = overlay as CartOverlayEntry[]
    list.resetUpScroll()
  }

  // A failed page is asked again once the user scrolls its loader back into view.
  const list = createPagedList({ upCallback: askPage, downCallback: restart, options: 'upNoAuto', size: PAGE_SIZE, retryInView: true })

  /** The cart again, then every loaded row in one request; the paging position stays. */
  async function reload(): Promise<void> {
    if (!lastPage) return
    const mine = reloads.start()
    const seq = ++reloadsAsked
    const overlay = await loadList(api.post_PurchaseCartListOnlyCart())
    if (!mine()) return
    if (overlay) record.overlay = overlay as CartOverlayEntry[]
    const pages = lastPage.num
    const size = lastPage.size
    const reply = await loadCall(api.post_PurchaseProductList({ current: 1, pageSize: pages * size, ...filters() }))
    if (!mine() || !reply || !isSuccess(reply) || !isRowList(reply.data)) return
    const rows = reply.data
    markCartQuantities(rows, record.overlay)
    // Pages asked while this one was on its way follow its rows (every page before them was full).
    record.rows = [...rows, ...record.rows.slice(pages * size)]
    reloadApplied = seq
  }

  function search(): void {
    emit(MALL_EVENTS.categoryClear)
    record.category = ALL_CATEGORIES
    void restart()
  }

  function clearSearch(): void {
    record.keyword = ''
    search()
  }

  function openPopup(product: MallProduct): void {
    if (!product || !Array.isArray(product.skus) || product.skus.length === 0) return
    record.popupProduct = product
    record.selectedSku = product.skus[0]
    record.popupOpen = true
  }

  /** The pop-up box's new quantity; true when it went up (the flight to the cart icon plays). */
  function changeQuantity(value: number): boolean {
    const sku = record.selectedSku
    if (!sku) return false
    const grew = value > (sku.cart_quantity ?? 0)
    sku.cart_quantity = value
    mallCartWrites().write(sku.id, {
      pauseMs: PICK_PAUSE_MS,
      writer: 'catalogue',
      body: () => ({ product_sku_id: sku.id, quantity: value, is_checked: true }),
      onDone: (outcome, body) => {
        if (outcome.ok && isSuccess(outcome.reply)) {
          record.overlay = withOverlayQuantity(record.overlay, body.product_sku_id, body.quantity)
          emit(MALL_EVENTS.cartTotal)
        } else toast(CART_FAILED_TEXT)
      },
    })
    return grew
  }

  const events = usePageEvents()
  events.on(MALL_EVENTS.catalogueLoad, () => void (lastPage ? reload() : restart()))
  events.on(MALL_EVENTS.catalogueReload, () => void reload())
  events.on(MALL_EVENTS.categoryChosen, (id) => {
    if (!Number.isFinite(id) || id < ALL_CATEGORIES) return
    record.category = id
    reloads.cancel()
    record.loadFailed = false
    list.resetUpScroll()
  })
  events.on(MALL_EVENTS.addCart, openPopup)

  return {
    record,
    list,
    setKeyword: (text: string) => void (record.keyword = text),
    search,
    clearSearch,
    retry: () => void restart(),
    selectSku: (sku: MallSku) => void (record.selectedSku = sku),
    changeQuantity,
    closePopup: () => void (record.popupOpen = false),
  }
}
