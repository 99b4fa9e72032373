// The shops of a reimbursement template: paged and filtered, those held by another template shown but locked,
// and the choice handed to the editor after every change.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyList } from '@/common/http/reply'
import { createPagedList, type PageRequest } from '@/components/shared/pagedList'
import { emptyFilter, filterQueryValue, keepFilterFields, type ShopFilter } from '@/org/filter/shopFilter'
import { appStore } from '@/store'
import { emit, type ListenerScope } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/nav'
import { SHOPS_EVENT, type Shop } from './templateEditor'

/**
 * Serves both as the event listened to below and as the callback named in the filter page's
 * address, so the two cannot drift apart.
 */
export const FILTER_EVENT = 'callbackWorkFlowTemplateReimbursementStoreSearch'
export const FILTER_PAGE = '/org/filter/Org'

export interface ShopRow {
  id: number
  name: string
  /**
   * Null while no template holds the shop; otherwise the id that locked() compares with the
   * template being edited.
   */
  wf_id: number | null
}

export const chosenTitle = (count: number) => `已选门店（${count}）`

/**
 * Rows and choice are separate lists: the rows change with search and filter, while the choice
 * survives them. The listener scope comes from the caller, who also decides when it ends.
 */
export function createStoreChooser(events: ListenerScope) {
  const state = reactive({
    id: 0,
    amount: 0,
    rows: [] as ShopRow[],
    choice: [] as Shop[],
    search: null as string | null,
    filter: emptyFilter() as ShopFilter,
    tab: 0,
  })

  async function load(page: number, size: number, request: PageRequest): Promise<void> {
    const f = state.filter
    // The one search text goes out as both name and phone; the filter and the amount are read
    // afresh for each page.
    const reply = await loadCall(
      api.post_StoreStoreGetAllSelectListForAppFilter({
        store_name: state.search,
        store_phone: state.search,
        store_type_id: f.typeId,
        brand_id: f.barandId,
        store_region_id: f.regionId,
        store_state_id: f.stateId,
        geographic: f.geographic,
        amount: state.amount,
        current: page,
        pageSize: size,
      }),
    )
    // A reply to an outdated request is dropped, so an old search cannot mix its rows into the new
    // list.
    if (!request.current) return
    const rows = reply && (replyList(reply) as ShopRow[] | undefined)
    if (!rows) {
      request.endErr()
      return
    }
    // The old rows go once page 1 has arrived, not before, so a failed reload leaves them in
    // place.
    if (page === 1) state.rows = []
    state.rows.push(...rows)
    request.endBySize(rows.length, typeof reply.total === 'number' ? reply.total : 0)
  }

  const list = createPagedList({ upCallback: load })

  function changed(): void {
    // The receiver gets copies, so changing them does not touch the choice held here.
    emit(SHOPS_EVENT, state.choice.map((s) => ({ ...s })))
  }

  const isChosen = (id: number) => state.choice.some((s) => s.id === id)

  events.on(FILTER_EVENT, (filter: unknown) => {
    // Has to precede the reset, since the reload reads state.filter.
    state.filter = keepFilterFields(filter)
    list.resetUpScroll()
  })

  return {
    state,
    list,
    isChosen,
    /** Held by another reimbursement template: shown, never chosen. */
    locked: (row: ShopRow) => row.wf_id !== null && row.wf_id !== undefined && row.wf_id !== state.id,
    onLoad(query: Record<string, string>): void {
      state.id = Number(query.id) || 0
      state.amount = Number(query.amount) || 0
      // The choice starts from what the editor left in the store; copying id and name detaches it
      // from the stored objects.
      const given = appStore().vuex_wf_template_store_list
      if (Array.isArray(given) && given.length > 0) state.choice = (given as Shop[]).map((s) => ({ id: s.id, name: s.name }))
    },
    toggle(shop: { id: number; name: string }): void {
      const at = state.choice.findIndex((s) => s.id === shop.id)
      // Shops are matched by id, so an object from either tab finds the same entry.
      if (at >= 0) state.choice.splice(at, 1)
      else state.choice.push({ id: shop.id, name: shop.name })
      changed()
    },
    addAll(): void {
      // Covers the rows fetched so far, not later pages. The isChosen() test keeps a shop from
      // entering twice.
      for (const row of state.rows) if (row.wf_id === null && !isChosen(row.id)) state.choice.push({ id: row.id, name: row.name })
      changed()
    },
    /** On the shops tab only the shops fetched so far go; on the chosen tab the whole choice. */
    removeAll(): void {
      if (state.tab === 1) state.choice.splice(0, state.choice.length)
      else {
        const fetched = new Set(state.rows.map((r) => r.id))
        // With shops 1 and 2 fetched and 1 and 5 chosen, 5 remains, because it is not among the
        // fetched rows.
        state.choice = state.choice.filter((s) => !fetched.has(s.id))
      }
      changed()
    },
    search(): void {
      list.resetUpScroll()
    },
    openFilter(): void {
      void navigateTo(`${FILTER_PAGE}?filter=${filterQueryValue(state.filter)}&callback=${FILTER_EVENT}`)
    },
    done: () => void navigateBack(),
  }
}
