// The legacy order list: the user's purchase orders, ten at a time in the server's order, filtered by supplier,
// state, order dates and a keyword; a row opens the order, "再次购买" copies its goods into the cart.
import { reactive } from 'vue'
import { ConstHelper } from '@/common/constHelper'
import { recordsOf } from '@/common/values'
import { remoteUrlOnly } from '@/components/shared/displayUrl'
import { createPagedList, type PageRequest } from '@/components/shared/pagedList'
import { usePageEvents } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/nav'
import { buyAgain } from '../../shared/buyAgain'
import { LEGACY_PAGES, withId } from '../../shared/legacyRoutes'
import { LegacyEvents, okOrTell, olderPost, olderUserId, OlderPaths, shown } from '../../shared/olderCall'

export const ORDER_PAGE_SIZE = 10
export const SEARCH_PLACEHOLDER = '搜索我的订单'
export const SUPPLIER_LABEL = '供应商'
export const STATE_LABEL = '订单状态'
export const START_LABEL = '开始时间'
export const END_LABEL = '结束时间'
/**
 * The server's state names carry this in front, both in the order rows and in the state drop-down;
 * withoutPurchasePrefix takes it off for display.
 */
export const PURCHASE_PREFIX = '采购-'

export interface OrderRow {
  ORDER_WH_ID: string
  ORDER_NO: string
  SPLR_NAME: string
  ORDER_STATUS: string
  pictures: string[]
  CREATED_DATE: string
  ORDER_PROD_QTY: string
  ORDER_PROD_TOTAL_QTY: string
  ORDER_AMOUNT: string
}

interface Choice {
  id: string
  name: string
  selected: boolean
}

/** The picture addresses of `PROD_IMGS`: one text beginning with "," and joined by ","; only http(s) ones. */
export function orderPictures(text: unknown): string[] {
  // Anything but a non-empty text gives no pictures, so a row without `PROD_IMGS` still maps to a
  // complete OrderRow.
  if (typeof text !== 'string' || text === '') return []
  // The first character is dropped unseen, so the text must begin with the comma: ",a,b" becomes
  // "a,b" and then two entries. Entries that remoteUrlOnly turns into "" are filtered out, so the
  // result can be shorter than the list sent.
  return text
    .slice(1)
    .split(',')
    .map(remoteUrlOnly)
    .filter((url) => url !== '')
}

/**
 * A text pattern makes `replace` remove the first occurrence only: "采购-已完成" becomes "已完成", and a
 * name without the prefix stays as it is.
 */
export const withoutPurchasePrefix = (name: unknown): string => shown(name).replace(PURCHASE_PREFIX, '')

export function orderRow(row: Record<string, unknown>): OrderRow {
  return {
    ORDER_WH_ID: shown(row.ORDER_WH_ID),
    ORDER_NO: shown(row.ORDER_NO),
    SPLR_NAME: shown(row.SPLR_NAME),
    ORDER_STATUS: withoutPurchasePrefix(row.ORDER_STATUS),
    pictures: orderPictures(row.PROD_IMGS),
    CREATED_DATE: shown(row.CREATED_DATE),
    ORDER_PROD_QTY: shown(row.ORDER_PROD_QTY),
    ORDER_PROD_TOTAL_QTY: shown(row.ORDER_PROD_TOTAL_QTY),
    ORDER_AMOUNT: shown(row.ORDER_AMOUNT),
  }
}

/**
 * The filters live in `state`, and upCallback reads them for each page it asks for. Whatever
 * changes a filter must therefore write `state` first and call `reload` after, as the handlers
 * below do.
 */
export function createOrderList() {
  const events = usePageEvents()
  const state = reactive({
    splrList: [{ id: '', name: '所有供应商', selected: false }] as Choice[],
    orderStatusList: [{ id: '', name: '所有状态', selected: false }] as Choice[],
    selectedSplrId: '',
    selectedSplrName: SUPPLIER_LABEL,
    isSelTabIndexSplr: false,
    selectedOrderStatusId: '',
    selectedOrderStatusName: STATE_LABEL,
    isSelTabIndexOrderStatus: false,
    startDate: START_LABEL,
    endDate: END_LABEL,
    selStartDate: '',
    selEndDate: '',
    txtSearch: '',
    orderList: [] as OrderRow[],
    /** The filter bar's open drop-down: 0 suppliers, 1 states. */
    open: null as number | null,
    modalBuyAgain: false,
    orderWhId: '',
  })

  // Pages count from 1: page 3 of size 10 asks for offset 20 and 10 rows. With 25 matching orders
  // the answers hold 10, 10, 5 and 0 rows, and the fourth, empty one ends the paging.
  async function upCallback(num: number, size: number, request: PageRequest): Promise<void> {
    const answer = await olderPost(OlderPaths.OrderWhRetrieveNew, () => ({
      USER_ID: olderUserId(),
      SPLR_ID: state.selectedSplrId,
      KEYWORDS: state.txtSearch,
      ORDER_STATUS_ID: state.selectedOrderStatusId,
      START_DATE: state.selStartDate,
      END_DATE: state.selEndDate,
      pageOffset: (num - 1) * size,
      pageFetch: size,
    }))
    // This check comes straight after the wait and before any write, so the answer to a superseded
    // request neither changes `orderList` nor ends the paging of the newer one.
    if (!request.current) return
    const reply = okOrTell(answer)
    // A refused answer or one without a list ends the page as an error, and the rows already
    // loaded stay.
    if (!reply || !Array.isArray(reply.datas)) {
      request.endErr()
      return
    }
    const rows = recordsOf(reply.datas).map(orderRow)
    // The old rows go only once page 1 has been answered well, so a failed reload does not empty
    // the list.
    if (num === 1) state.orderList = []
    state.orderList.push(...rows)
    // Paging goes on until a page of no rows.
    request.endByMore(rows.length, rows.length !== 0)
  }

  const list = createPagedList({ upCallback, size: ORDER_PAGE_SIZE })
  const reload = () => list.resetUpScroll()

  // Both lists are asked for at once but checked one by one: if one is refused, it keeps just its
  // first "all" row while the other still fills. The rows are appended, so a second run would list
  // each choice twice.
  async function loadChoices(): Promise<void> {
    const [suppliers, states] = await Promise.all([
      olderPost(OlderPaths.GetSplrForDropDownList),
      olderPost(OlderPaths.GetSysCodeForDropDownList, () => ({
        PARAM: `${ConstHelper.SysCodeCategory.OrderStatusPurchase},%${ConstHelper.RetrieveBaseStr.Purchase}%`,
      })),
    ])
    const s = okOrTell(suppliers)
    if (s) state.splrList.push(...recordsOf(s.datas).map((r) => ({ id: shown(r.USER_ID), name: shown(r.SPLR_NAME), selected: false })))
    const c = okOrTell(states)
    if (c) state.orderStatusList.push(...recordsOf(c.datas).map((r) => ({ id: shown(r.ID), name: withoutPurchasePrefix(r.CODE_NAME), selected: false })))
  }

  /** Row i of a drop-down: the only one selected; its id filters, and its name labels the filter past the first row. */
  function chooseFilter(which: 'supplier' | 'state', index: number): void {
    const list = which === 'supplier' ? state.splrList : state.orderStatusList
    // Selection goes by position, not by id, so exactly the row at `index` ends up selected.
    list.forEach((c, i) => (c.selected = i === index))
    state.open = null
    const c = list[index]
    const id = c?.id ?? ''
    // Row 0 has the id "", which sends no filter value, and the bar then shows the plain label:
    // choosing "所有供应商" brings back "供应商".
    const name = index > 0 && c ? c.name : which === 'supplier' ? SUPPLIER_LABEL : STATE_LABEL
    if (which === 'supplier') Object.assign(state, { selectedSplrId: id, selectedSplrName: name, isSelTabIndexSplr: index > 0 })
    else Object.assign(state, { selectedOrderStatusId: id, selectedOrderStatusName: name, isSelTabIndexOrderStatus: index > 0 })
    // Reloading comes last because the first page is asked for with the ids just written above.
    reload()
  }

  return {
    state,
    list,
    onLoad(): void {
      // The event lets other code have the list loaded again from page 1 with the filters as they
      // stand.
      events.on(LegacyEvents.orderList, reload)
      void loadChoices()
    },
    search: reload,
    chooseSupplier: (index: number) => chooseFilter('supplier', index),
    chooseState: (index: number) => chooseFilter('state', index),
    // Two fields hold each date: `startDate` is what the bar shows and begins as a label,
    // `selStartDate` is what is sent and begins empty. Keeping them apart stops the label "开始时间"
    // from being sent as a date.
    pickStart(text: string): void {
      state.startDate = text
      state.selStartDate = text
      reload()
    },
    pickEnd(text: string): void {
      state.endDate = text
      state.selEndDate = text
      reload()
    },
    open: (row: OrderRow) => void navigateTo(withId(LEGACY_PAGES.orderDetail, row.ORDER_WH_ID)),
    // The id is kept here because the later confirmation, `buyAgain`, gets no row of its own and
    // reads `orderWhId`.
    askBuyAgain(row: OrderRow): void {
      state.orderWhId = row.ORDER_WH_ID
      state.modalBuyAgain = true
    },
    // Inside the arrow function the name means the imported `buyAgain`, not this property, so it
    // does not call itself.
    buyAgain: () => buyAgain(state.orderWhId),
  }
}

export type OrderList = ReturnType<typeof createOrderList>
