// The stock-out list and the view of one stock-out order.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, loadRecord } from '@/common/http/reply'
import { sysCode } from '@/common/sysCode'
import { navigateTo } from '@/platform/nav'
import { appStore } from '@/store'
import { createDocList } from '../shared/docList'
import type { DocItem } from '../shared/docItem'
import { groupItemsByGoods } from '../shared/stockDoc'
import { LIST_RELOAD_EVENT } from './stockoutAdd'

/**
 * Pages through the stock-out orders of the current organisation and opens one order or a new
 * document. The list reloads on the event name that the editor also gives to its posting flow, so
 * both sides must keep sharing that constant. The view loader fetches one order by id and groups
 * its items by goods for display.
 */
export interface StockOutItem extends DocItem {
  order_quantity?: number
  stock_out_quantity?: number
}

export interface StockOutOrder {
  id: number
  order_number?: string
  order_status?: number
  order_time?: string
  order_by_name?: string
  order_remark?: string | null
  items: StockOutItem[]
}

const S = sysCode.vwhStockOutOrderStatus
/**
 * Draft is red, completed blue; every other status, a missing one included, falls through to grey.
 */
export const viewStatusColour = (status: number | undefined): string => (status === S.draft ? '#fa3534' : status === S.completed ? '#1890ff' : '#909399')
export const VIEW_PAGE = '/virtual-warehouse/stockout/View'
export const NEW_PAGE = '/virtual-warehouse/stockout/StockoutAdd'

export function createStockoutList() {
  const record = reactive({ rows: [] as StockOutOrder[] })

  // createDocList gets the reactive record itself, so the page must show this object and call
  // dispose on leaving.
  const { list, dispose } = createDocList(
    record,
    (page, size) => loadCall(api.post_VwhStockOutList({ org_id: appStore().vuex_orgId, order_status: null, current: page, pageSize: size })),
    LIST_RELOAD_EVENT,
  )

  return {
    record,
    list,
    onView: (o: StockOutOrder) => void navigateTo(`${VIEW_PAGE}?id=${encodeURIComponent(String(o.id))}`),
    onNew: () => void navigateTo(NEW_PAGE),
    dispose,
  }
}

export async function loadStockOutView(id: string) {
  const order = (await loadRecord(api.post_VwhStockOutGetById({ id }))) as StockOutOrder | undefined
  // A failed load passes on as undefined; an order without items gives the grouping an empty
  // array.
  return order && { order, blocks: groupItemsByGoods(order.items ?? []) }
}
