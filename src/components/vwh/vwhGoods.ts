// The shop's goods as a paged list with a search text, a category filter and a selection in tap order.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyData, replyList, replyOk } from '@/common/http/reply'
import { createPagedList, type PageRequest } from '@/components/shared/pagedList'
import { createListenerScope, defineEvent } from '@/platform/events'
import { appStore } from '@/store'
import { categoryGroupsOf, type CategoryFilterGroups } from './categoryGroups'

/** The goods of these ids changed: the list reads them again. */
export const UPDATED_EVENT = defineEvent<number[]>('callBackVwhGoodsOnUpdateIds')
/**
 * Wait between storing the loaded categories and telling the owner through onCategories.
 */
const CATEGORY_INIT_DELAY_MS = 1000

/**
 * The index signature lets a row carry further fields of the reply. Rows are cast and not checked,
 * so a field declared here is no proof that the server sent it.
 */
export interface GoodsRow {
  id: number
  goods_name: string
  category_name?: string
  unit_name?: string
  stock_quantity?: number
  is_expired_highlight?: boolean
  is_staff_use?: boolean
  source_type?: number
  [field: string]: unknown
}

export interface Selection {
  id: number
}

/** Toggles a row in the selection: out when it is there, else appended. */
export function toggleSelection(selection: readonly Selection[], id: number): Selection[] {
  return selection.some((s) => s.id === id) ? selection.filter((s) => s.id !== id) : [...selection, { id }]
}

/** Each loaded row whose id a returned row has is replaced by it, in place; other returned rows are ignored. */
export function replaceRows(rows: readonly GoodsRow[], fresh: readonly GoodsRow[]): GoodsRow[] {
  // If two returned rows share an id, the later one wins. A match replaces the row whole without
  // merging, so a field missing from the fresh row is gone.
  const byId = new Map(fresh.map((r) => [r.id, r]))
  return rows.map((r) => byId.get(r.id) ?? r)
}

/**
 * Ties the paged list, the filters and the selection to one reactive record. The selection holds
 * ids only and survives a new search or category, so it can name goods that are not among the
 * loaded rows.
 */
export function createVwhGoods(hooks: { onChange: (selection: Selection[], loaded?: number) => void; onCategories?: () => void }) {
  const record = reactive({
    keyWord: '',
    categoryIds: [] as number[],
    categories: { store: [], headquarter: [] } as CategoryFilterGroups,
    rows: [] as GoodsRow[],
    selection: [] as Selection[],
  })
  const events = createListenerScope()
  // Read at each request, so a change of organisation applies from the next call on.
  const org = () => appStore().vuex_orgId

  async function upCallback(page: number, size: number, request: PageRequest): Promise<void> {
    const reply = await loadCall(
      api.post_VwhGoodsList({
        org_id: org(),
        key_word: record.keyWord,
        category_ids: [...record.categoryIds],
        need_headquarters: false,
        need_hidden_old: true,
        current: page,
        pageSize: size,
      }),
    )
    // A reply to a request that is no longer current is dropped here, before it can overwrite the
    // rows of a newer search.
    if (!request.current) return
    const rows = reply ? replyList(reply) : undefined
    if (!rows) {
      request.endErr()
      return
    }
    // Page 1 starts the rows afresh and later pages are appended: 20 rows and then 5 make 25.
    record.rows = page === 1 ? (rows as GoodsRow[]) : [...record.rows, ...(rows as GoodsRow[])]
    request.endBySize(rows.length, Number(reply?.total) || 0)
  }

  const list = createPagedList({ upCallback })

  async function loadCategories(): Promise<void> {
    const reply = await loadCall(api.post_VwhVwhGoodsCategoryFilter({ org_id: org() }))
    const data = reply ? replyData(reply) : undefined
    if (data === undefined) return
    // The headquarters section is emptied whatever the reply holds, so only the store's groups
    // reach the filter. A failed call returns earlier and keeps the previous categories.
    record.categories = { ...categoryGroupsOf(data), headquarter: [] }
    setTimeout(() => hooks.onCategories?.(), CATEGORY_INIT_DELAY_MS)
  }

  async function refetch(ids: number[]): Promise<void> {
    const reply = await loadCall(api.post_VwhGoodsListByIds({ org_id: org(), ids }))
    // On a failure the loaded rows stay as they are.
    if (!reply || !replyOk(reply) || !Array.isArray(reply.data)) return
    record.rows = replaceRows(record.rows, reply.data as GoodsRow[])
  }

  // Hands out a new array, so the owner can't add to or cut the record's own. The loaded count is
  // passed after a tap on a row and left undefined after select-all or a deletion.
  function report(loaded?: number): void {
    hooks.onChange([...record.selection], loaded)
  }

  return {
    record,
    list,
    // Listens for updates before the categories are requested. The first page of goods is not
    // fetched here; that goes through the list.
    create(): void {
      events.on(UPDATED_EVENT, (ids) => void refetch(ids))
      void loadCategories()
    },
    dispose: () => events.dispose(),
    downCallback: () => list.resetUpScroll(),
    onSearch(word: string): void {
      record.keyWord = word
      list.resetUpScroll()
    },
    onCategory(id: number): void {
      record.categoryIds = record.categoryIds.includes(id) ? record.categoryIds.filter((c) => c !== id) : [...record.categoryIds, id]
      list.resetUpScroll()
    },
    onTapRow(row: GoodsRow): void {
      record.selection = toggleSelection(record.selection, row.id)
      report(record.rows.length)
    },
    onSelItemAll(count: number): void {
      // The count works only as a switch: with 40 rows loaded, 1 selects all 40, and 0 clears the
      // whole selection.
      record.selection = count > 0 ? record.rows.map((r) => ({ id: r.id })) : []
      report()
    },
    // Touches only the local rows and selection and sends no request.
    onDelById(id: number): void {
      record.rows = record.rows.filter((r) => r.id !== id)
      record.selection = record.selection.filter((s) => s.id !== id)
      report()
    },
  }
}
