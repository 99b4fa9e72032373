// The supplier's home: his orders in two tabs ("待发货", "已收货"), page by page, driven by the home page's pull-down
// ("callbackHomeSupplierLoadDataForPullDownRefresh") and bottom ("callbackHomeSupplierLoadMore").
//
// One page loads at a time: a load-more while one runs sends nothing, so no page arrives twice. Page 1 (a pull-down,
// a tab change) overtakes the load on its way, so a reply of another tab or an older page 1 is dropped. Paging ends
// once the rows held reach the tab's total.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyList } from '@/common/http/reply'
import { createLatest } from '@/common/latest'
import { usePageEvents } from '@/platform/lifecycle'
import { navigateTo, usePageContext } from '@/platform/nav'
import { ORDER_STATUS, isStatus } from './orders'

export const SUPPLIER_EVENTS = {
  refresh: 'callbackHomeSupplierLoadDataForPullDownRefresh',
  more: 'callbackHomeSupplierLoadMore',
} as const
export const SUPPLIER_TABS = ['待发货', '已收货'] as const
export const SUPPLIER_PAGE_SIZE = 20
export const SUPPLIER_DETAIL_PAGE = '/supplier/SupplierOrderDetail'

export const STATE_COLOURS = { warning: '#ff9900', primary: '#1890ff', success: '#19be6b' } as const

export interface SupplierOrderRow {
  id: number
  main_order_number: string
  order_status: number
  order_status_name: string
  media_urls: string[]
  sku_quantity: number
  store_name: string
  order_time: string
}

/** The colour of an order's state: paid and waiting reads as a warning, shipped on "待发货" as primary, else success. */
export function supplierStatusColour(status: unknown, tab: number): string {
  if (isStatus(status, ORDER_STATUS.payed)) return STATE_COLOURS.warning
  if (tab === 0 && isStatus(status, ORDER_STATUS.pending_receive)) return STATE_COLOURS.primary
  return STATE_COLOURS.success
}

/** A card's status text: "已完成" on "已收货", the server's name otherwise. */
export const supplierStatusText = (row: Pick<SupplierOrderRow, 'order_status_name'>, tab: number): string => (tab === 1 ? '已完成' : row.order_status_name)

export function createHomeSupplier() {
  const page = usePageContext()
  const events = usePageEvents()
  const latest = createLatest()
  const state = reactive({
    tab: 0,
    /** The page number the next request asks for. */
    page: 1,
    more: true,
    loading: false,
    /** The first page failed with no rows shown: the failure state offers to ask again. */
    failed: false,
    rows: [] as SupplierOrderRow[],
  })

  async function loadPage(num: number): Promise<void> {
    const current = latest.start()
    const tab = state.tab
    state.loading = true
    state.failed = false
    const reply = await loadCall(api.post_PurchaseSupplierOrderList({ order_status: tab, current: num, pageSize: SUPPLIER_PAGE_SIZE }))
    if (!current()) return
    state.loading = false
    page?.stopPullDownRefresh()
    const rows = reply ? (replyList(reply) as SupplierOrderRow[] | undefined) : undefined
    if (!rows) {
      state.failed = state.rows.length === 0
      return
    }
    state.page = num + 1
    state.rows = num === 1 ? rows : [...state.rows, ...rows]
    const total = Number(reply?.total)
    state.more = rows.length > 0 && (!Number.isFinite(total) || state.rows.length < total)
  }

  function refresh(): void {
    state.page = 1
    state.more = true
    void loadPage(1)
  }

  function loadMore(): void {
    if (!state.more || state.loading) return
    void loadPage(state.page)
  }

  return {
    state,
    mount(): void {
      events.on(SUPPLIER_EVENTS.refresh, refresh)
      events.on(SUPPLIER_EVENTS.more, loadMore)
      refresh()
    },
    unmount: () => {
      events.dispose()
      latest.cancel()
    },
    chooseTab(tab: number): void {
      if (tab === state.tab) return
      latest.cancel()
      state.tab = tab
      state.rows = []
      state.loading = false
      state.failed = false
      // The home page answers its own pull-down with the refresh event, which loads page 1 of this tab.
      page?.startPullDownRefresh()
    },
    retry: refresh,
    open: (row: SupplierOrderRow) => void navigateTo(`${SUPPLIER_DETAIL_PAGE}?id=${row.id}`),
  }
}
