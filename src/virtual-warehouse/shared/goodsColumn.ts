// The goods column of the goods windows: pages by key word and category through the shared paged list, each row
// once. A search or a category change starts a new query, and replies of an earlier one are dropped.
import { api } from '@/common/api'
import type { ServerReply } from '@/common/http/client'
import { loadCall, replyData, replyOk } from '@/common/http/reply'
import { categoryGroupsOf, toggleId, type CategoryFilterGroups } from '@/components/vwh/categoryGroups'
import { createPagedList, type PageRequest } from '@/components/shared/pagedList'

export const PAGE_SIZE = 20
export const LOADING_TEXT = '正在加载更多...'
export const NO_MORE_TEXT = '没有更多了'
export const EMPTY_TEXT = '~ 没有数据 ~'

export interface GoodsQuery {
  org_id: number
  key_word: string
  category_ids: number[]
  need_headquarters: boolean
  current: number
  pageSize: number
}

export interface GoodsColumnRecord<T> {
  goods: T[]
  keyWord: string
  categoryIds: number[]
}

export interface GoodsColumnSetup<T> {
  orgId: () => number
  needHeadquarters: boolean
  fetch: (query: GoodsQuery) => Promise<ServerReply | undefined>
  isRow: (v: unknown) => v is T
  keyOf: (row: T) => number
  /** After each page has landed. */
  landed?: () => void
}

/** Appends a page, leaving out rows already listed. */
export function appendUnique<T>(loaded: readonly T[], page: readonly T[], keyOf: (row: T) => number): T[] {
  const seen = new Set(loaded.map(keyOf))
  const out = [...loaded]
  for (const row of page) {
    const key = keyOf(row)
    if (seen.has(key)) continue
    seen.add(key)
    out.push(row)
  }
  return out
}

export function createGoodsColumn<T>(record: GoodsColumnRecord<T>, setup: GoodsColumnSetup<T>) {
  async function loadGoods(page: number, pageSize: number, request: PageRequest): Promise<void> {
    const reply = await setup.fetch({
      org_id: setup.orgId(),
      key_word: record.keyWord,
      category_ids: [...record.categoryIds],
      need_headquarters: setup.needHeadquarters,
      current: page,
      pageSize,
    })
    // A later search or category owns the column now.
    if (!request.current) return
    if (!reply || !replyOk(reply)) {
      request.endErr()
      return
    }
    const rows = Array.isArray(reply.data) ? reply.data.filter(setup.isRow) : []
    record.goods = appendUnique(page === 1 ? [] : record.goods, rows, setup.keyOf)
    request.endByMore(rows.length, record.goods.length < Number(reply.total) && rows.length > 0)
    setup.landed?.()
  }

  // The windows start their first query themselves, once they are set up; a failed page is asked again by the
  // next scroll to the bottom.
  const list = createPagedList({ upCallback: loadGoods, options: 'upNoAuto', size: PAGE_SIZE, retryInView: true })

  function reload(): void {
    list.resetUpScroll()
  }

  function onClickCategoryCell(e: { category_id: number }): void {
    record.categoryIds = toggleId(record.categoryIds, e.category_id)
    reload()
  }

  /** The column reached its end: the next page, unless one is on its way or none follows. */
  const onReachBottom = (): void => list.nextPage()

  return { list, reload, onReachBottom, onSearch: reload, onClickCategoryCell }
}

/** The category filter's groups of this org; none when they do not load. */
export async function loadCategoryGroups(orgId: number): Promise<Required<CategoryFilterGroups>> {
  const reply = await loadCall(api.post_VwhVwhGoodsCategoryFilter({ org_id: orgId }))
  const data = reply ? replyData(reply) : undefined
  return data === undefined ? { store: [], headquarter: [] } : categoryGroupsOf(data)
}
