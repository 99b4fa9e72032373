// The order list of the current organisation: page by page with a keyword and a status filter; on
// "PurchaseOrderIndexReLoadData" every row loaded so far is fetched again in one request.
//
// A page asked before such a reload and answered after the reload's reply adds no rows: the reload, which covers
// every page asked so far, has already put them in. It still ends its page, so the list pages on.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyList } from '@/common/http/reply'
import { createLatest } from '@/common/latest'
import { SysCodeCategory } from '@/common/sysCode'
import { appStore } from '@/store'
import { usePageEvents } from '@/platform/lifecycle'
import { createPagedList, type PageRequest } from '@/components/shared/pagedList'
import { ORDER_EVENTS, type OrderRow } from '@/components/purchase/orders'

export const ALL_STATUS = -1
export const ALL_LABEL = '全部'
export const SEARCH_PLACEHOLDER = '请输入关键字查询'

export interface StatusOption {
  value: number
  label: string
}

export function createOrderIndex() {
  const store = appStore()
  const events = usePageEvents()
  const reloads = createLatest()
  const record = reactive({
    list: [] as OrderRow[],
    keyWord: '',
    selStatusId: ALL_STATUS,
    listStatus: [] as StatusOption[],
    filterOpen: false,
  })
  let pageData: { num: number; size: number } | null = null
  // Counts the reloads whose rows replaced the list.
  let replaced = 0

  async function upCallback(num: number, size: number, request: PageRequest): Promise<void> {
    pageData = { num, size }
    const seen = replaced
    const reply = await loadCall(
      api.post_PurchasePurchaseOrderList({
        current: num,
        pageSize: size,
        org_id: store.vuex_orgId,
        order_status: record.selStatusId,
        key_word: record.keyWord,
      }),
    )
    if (!request.current) return
    const rows = reply ? (replyList(reply) as OrderRow[] | undefined) : undefined
    if (!rows) {
      request.endErr()
      return
    }
    if (seen === replaced) {
      if (num === 1) record.list = []
      record.list.push(...rows)
    }
    request.endBySize(rows.length, Number(reply?.total))
  }

  const list = createPagedList({ upCallback, downCallback: () => restart(), options: 'up' })

  async function reload(): Promise<void> {
    if (!pageData) return
    const current = reloads.start()
    const reply = await loadCall(
      api.post_PurchasePurchaseOrderList({
        current: 1,
        pageSize: pageData.num * pageData.size,
        org_id: store.vuex_orgId,
        brand_id: store.vuex_baseInfo?.brand_id,
        order_status: record.selStatusId,
        key_word: record.keyWord,
      }),
    )
    if (!current()) return
    const rows = reply ? (replyList(reply) as OrderRow[] | undefined) : undefined
    if (!rows) return
    record.list = rows
    replaced++
  }

  async function loadStatuses(): Promise<void> {
    const reply = await loadCall(api.post_SysCodeGetByCategoryIdForSelect({ id: SysCodeCategory.purchaseOrderStatus }))
    const options = reply ? (replyList(reply) as StatusOption[] | undefined) : undefined
    if (options) record.listStatus = [{ value: ALL_STATUS, label: ALL_LABEL }, ...options]
  }

  // A new page 1 overtakes a reload still on its way: its rows are of the old filter.
  function restart(): void {
    reloads.cancel()
    list.resetUpScroll()
  }

  return {
    record,
    list,
    load(): void {
      events.on(ORDER_EVENTS.indexReload, () => void reload())
      void loadStatuses()
    },
    unload: () => events.dispose(),
    search(text: string): void {
      record.keyWord = text
      restart()
    },
    clearSearch(): void {
      record.keyWord = ''
      restart()
    },
    openFilter: () => void (record.filterOpen = true),
    closeFilter: () => void (record.filterOpen = false),
    chooseStatus(value: number): void {
      record.selStatusId = value
      record.filterOpen = false
      restart()
    },
  }
}
