// The goods column of the goods windows: pages by key word and category, each row once. A search or a category
// change starts a new query, and replies of an earlier one are dropped.
import { api } from '@/common/api'
import type { ServerReply } from '@/common/http/client'
import { loadCall, replyData, replyOk } from '@/common/http/reply'
import { categoryGroupsOf, toggleId, type CategoryFilterGroups } from '@/components/vwh/categoryGroups'

export const PAGE_SIZE = 20
/** How near the column's end a scroll asks for the next page. */
export const BOTTOM_REACH_PX = 40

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
  nextPage: number
  more: boolean
  loading: boolean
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
  let query = 0
  let inFlight = false

  async function loadGoods(page: number): Promise<void> {
    if (!record.more) return
    const mine = query
    inFlight = true
    record.loading = true
    const reply = await setup.fetch({
      org_id: setup.orgId(),
      key_word: record.keyWord,
      category_ids: [...record.categoryIds],
      need_headquarters: setup.needHeadquarters,
      current: page,
      pageSize: PAGE_SIZE,
    })
    if (mine !== query) return
    inFlight = false
    record.loading = false
    if (!reply || !replyOk(reply)) return
    const rows = Array.isArray(reply.data) ? reply.data.filter(setup.isRow) : []
    record.goods = appendUnique(page === 1 ? [] : record.goods, rows, setup.keyOf)
    record.nextPage = page + 1
    if (record.goods.length >= Number(reply.total) || rows.length === 0) record.more = false
    setup.landed?.()
  }

  function reload(): Promise<void> {
    query += 1
    record.more = true
    return loadGoods(1)
  }

  /** The column reached its end: the next page, unless one is on its way. */
  const onReachBottom = (): Promise<void> => (inFlight ? Promise.resolve() : loadGoods(record.nextPage))

  function onScroll(e: Event): void {
    const el = e.target as HTMLElement
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - BOTTOM_REACH_PX) void onReachBottom()
  }

  function onClickCategoryCell(e: { category_id: number }): Promise<void> {
    record.categoryIds = toggleId(record.categoryIds, e.category_id)
    return reload()
  }

  return { loadGoods, reload, onReachBottom, onScroll, onSearch: reload, onClickCategoryCell }
}

/** The category filter's groups of this org; none when they do not load. */
export async function loadCategoryGroups(orgId: number): Promise<Required<CategoryFilterGroups>> {
  const reply = await loadCall(api.post_VwhVwhGoodsCategoryFilter({ org_id: orgId }))
  const data = reply ? replyData(reply) : undefined
  return data === undefined ? { store: [], headquarter: [] } : categoryGroupsOf(data)
}
