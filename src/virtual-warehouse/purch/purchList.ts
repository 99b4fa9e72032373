// The purchase-in list: orders page by page under a status tab, each leading to what its status allows.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall } from '@/common/http/reply'
import { sysCode } from '@/common/sysCode'
import { navigateTo } from '@/platform/nav'
import { appStore } from '@/store'
import { createDocList } from '../shared/docList'
import type { PurchaseOrder } from '../shared/purchaseDoc'
import { LIST_RELOAD_EVENT } from './purchaseAdd'

const S = sysCode.vwhPurchaseOrderStatus
/**
 * A tab's number is its position here. The first entry must keep the null status, because the list
 * starts with tab 0 and status null; null is sent as the order status for the tab of all orders.
 */
export const TABS: ReadonlyArray<{ title: string; status: number | null }> = [
  { title: '全部订单', status: null },
  { title: '待入库', status: S.pending },
  { title: '已入库', status: S.stocked },
]
export const STATUS_COLOUR: Readonly<Record<number, string>> = { [S.draft]: '#fa3534', [S.pending]: '#1890ff', [S.stocked]: '#909399' }

export type OrderAction = 'share' | 'again' | 'stockIn' | 'view'
export const ACTION_TEXT: Readonly<Record<OrderAction, string>> = { share: '分 享', again: '复 采', stockIn: '入 库', view: '查 看' }
/**
 * Each address gets the order's id appended. For `again` that id makes the editor start with the
 * earlier order's lines, while `NEW_PAGE` opens the same editor without one.
 */
const ACTION_PAGE: Readonly<Record<OrderAction, string>> = {
  share: '/virtual-warehouse/purch/Share',
  again: '/virtual-warehouse/purch/PurchaseAdd',
  stockIn: '/virtual-warehouse/purch/StockIn',
  view: '/virtual-warehouse/purch/View',
}
export const NEW_PAGE = '/virtual-warehouse/purch/PurchaseAdd'

/** The buttons of an order, in their order; a draft has none. */
export function actionsOf(status: number | undefined): OrderAction[] {
  // Anything but these two statuses, undefined included, falls through to an empty list.
  if (status === S.pending) return ['share', 'again', 'stockIn']
  if (status === S.stocked) return ['again', 'view']
  return []
}

export function createPurchList() {
  const record = reactive({ tab: 0, status: null as number | null, rows: [] as PurchaseOrder[] })

  const { list, upCallback, dispose } = createDocList(
    record,
    (page, size) => loadCall(api.post_VwhPurchaseList({ org_id: appStore().vuex_orgId, order_status: record.status, current: page, pageSize: size })),
    LIST_RELOAD_EVENT,
  )

  function onTab(index: number): void {
    const status = TABS[index]?.status
    // Null is a valid status and must pass; only an index outside `TABS` gives undefined. From tab
    // 1, index 0 switches to all orders, while index 5 or a second tap on tab 1 does nothing.
    if (status === undefined || index === record.tab) return
    record.tab = index
    // Set before the list restarts, since the page request reads the status from the record when
    // it runs.
    record.status = status
    list.resetUpScroll()
  }

  function onAction(order: PurchaseOrder, action: OrderAction): void {
    void navigateTo(`${ACTION_PAGE[action]}?id=${encodeURIComponent(String(order.id))}`)
  }

  const onNew = (): void => void navigateTo(NEW_PAGE)

  return { record, list, upCallback, onTab, onAction, onNew, dispose }
}
