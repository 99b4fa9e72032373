// The supplier's home: his orders in two tabs ("待发货", "已收货"), page by page through the shared paged list, driven
// by the home page's pull-down ("callbackHomeSupplierLoadDataForPullDownRefresh") and bottom
// ("callbackHomeSupplierLoadMore") as much as by the list's own end coming into view.
//
// One page loads at a time and the newest page 1 (a pull-down, a tab change) overtakes the one on its way, so no
// page arrives twice and a reply of another tab is dropped. A failed page is asked again by the next bottom.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyList } from '@/common/http/reply'
import { defineEvent } from '@/platform/events'
import { usePageEvents } from '@/platform/lifecycle'
import { navigateTo, usePageContext } from '@/platform/nav'
import { createPagedList, landRows, type PageRequest } from '@/components/shared/pagedList'
import { ORDER_STATUS, isStatus } from './orders'

export const SUPPLIER_EVENTS = {
  refresh: defineEvent('callbackHomeSupplierLoadDataForPullDownRefresh'),
  more: defineEvent('callbackHomeSupplierLoadMore'),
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
  const state = reactive({ tab: 0, rows: [] as SupplierOrderRow[] })

  async function loadPage(num: number, size: number, request: PageRequest): Promise<void> {
    const tab = state.tab
    const reply = await loadCall(api.post_PurchaseSupplierOrderList({ order_status: tab, current: num, pageSize: size }))
    if (!request.current || tab !== state.tab) return
    page?.stopPullDownRefresh()
    const rows = reply ? (replyList(reply) as SupplierOrderRow[] | undefined) : undefined
    if (!rows) return request.endErr()
    landRows(state.rows, request, rows, reply?.total)
  }

  // The first page comes with the mount, as the home page's events do.
  const list = createPagedList({ upCallback: loadPage, options: 'upNoAuto', size: SUPPLIER_PAGE_SIZE, retryInView: true })
  const refresh = () => list.resetUpScroll()
  const loadMore = () => list.nextPage()

  return {
    state,
    list,
    mount(): void {
      events.on(SUPPLIER_EVENTS.refresh, refresh)
      events.on(SUPPLIER_EVENTS.more, loadMore)
      refresh()
    },
    unmount: () => events.dispose(),
    chooseTab(tab: number): void {
      if (tab === state.tab) return
      state.tab = tab
      state.rows.splice(0)
      // The home page answers its own pull-down with the refresh event, which loads page 1 of this tab.
      page?.startPullDownRefresh()
    },
    open: (row: SupplierOrderRow) => void navigateTo(`${SUPPLIER_DETAIL_PAGE}?id=${row.id}`),
  }
}
