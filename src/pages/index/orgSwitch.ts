// The store switch: one request for every shop the user's own organisation may switch to, then searching and
// paging that list on the phone; a choice becomes the current organisation of the running application only.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadList } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { orgState } from '@/common/sysCode'
import { getCodeNameByCodeId } from '@/common/utils'
import { appStore, storeGet } from '@/store'
import { emit } from '@/platform/events'
import { navigateBack } from '@/platform/nav'
import { getSystemInfo } from '@/platform/system'
import { hideLoading, showLoading } from '@/platform/ui'

export const PAGE_SIZE = 20
/** The load-more cell comes back this long after a page was added, so the new rows are drawn first. */
export const MORE_DELAY_MS = 500
export const RELOAD_EVENT = 'callbackIndexReLoad'

/** A shop row of the switch list; only these fields are read. */
export interface ShopRow {
  id: number
  store_name: string
  store_state: number
  address: string
  score: number
  brand_id: number
  [field: string]: unknown
}

export interface OrgSwitchRecord {
  listAll: ShopRow[]
  listShow: ShopRow[]
  /** Number of the next page to add; pages count from 1. */
  currentPage: number
  pageSize: number
  totalRow: number
  hasMore: boolean
  keyWord: string
  /** Height in px of the empty space under the list. */
  safeBottom: string
  /** Goes up each time the load-more cell is offered again, so that the view watches it afresh. */
  moreTurn: number
}

export type TagColour = 'primary' | 'warning' | 'success' | 'danger'

/** The state tag of each shop state; any other state has none. */
export const STATE_TAGS: ReadonlyMap<number, { text: string; colour: TagColour }> = new Map([
  [orgState.preparation, { text: '[筹建中]', colour: 'primary' }],
  [orgState.exception, { text: '[筹建异常]', colour: 'warning' }],
  [orgState.operate, { text: '[门店运营中]', colour: 'success' }],
  [orgState.abnormal, { text: '[问题门店]', colour: 'warning' }],
  [orgState.pause, { text: '[暂停营业]', colour: 'warning' }],
  [orgState.stop, { text: '[停业]', colour: 'danger' }],
])

export function stateTag(code: unknown): { text: string; colour: TagColour } | undefined {
  return STATE_TAGS.get(Number(code))
}

/** The rows of page `page` (from 1) of `size` rows. */
export function paginate<T>(list: readonly T[], size: number, page: number): T[] {
  return list.slice((page - 1) * size, page * size)
}

/** Rows whose name contains the text as it is (case counts); an empty text keeps every row. */
export function filterShops(list: readonly ShopRow[], keyWord: string): ShopRow[] {
  return keyWord === '' ? [...list] : list.filter((row) => String(row.store_name ?? '').includes(keyWord))
}

/** One per opening of the page. */
export function createOrgSwitch() {
  const record: OrgSwitchRecord = reactive({
    listAll: [],
    listShow: [],
    currentPage: 1,
    pageSize: PAGE_SIZE,
    totalRow: 0,
    hasMore: false,
    keyWord: '',
    safeBottom: '0',
    moreTurn: 0,
  })
  let moreTimer: ReturnType<typeof setTimeout> | undefined
  let closed = false
  let chosen = false

  function cancelMore(): void {
    if (moreTimer !== undefined) clearTimeout(moreTimer)
    moreTimer = undefined
  }

  function offerMoreLater(): void {
    cancelMore()
    moreTimer = setTimeout(() => {
      moreTimer = undefined
      record.hasMore = true
      record.moreTurn++
    }, MORE_DELAY_MS)
  }

  // The shops arrive once: the list, the empty state or the failure state whose tap asks again.
  const first = createFirstLoad<ShopRow[]>({
    load: async (turn) => {
      showLoading()
      try {
        const rows = (await loadList(api.post_StoreStoreSwitchList({ org_id: storeGet('vuex_original_orgId'), store_name: '' }))) as ShopRow[] | undefined
        if (!rows || closed || !turn.current) return undefined
        record.totalRow = rows.length
        record.listAll = rows
        record.hasMore = false
        if (rows.length === 0) return rows
        record.listShow = paginate(rows, record.pageSize, 1)
        record.currentPage = 2
        if (rows.length > record.pageSize) offerMoreLater()
        return rows
      } finally {
        hideLoading()
      }
    },
  })

  function load(): void {
    record.safeBottom = String(getSystemInfo().safeAreaInsets.bottom || 0)
    void first.load()
  }

  function loadMore(): void {
    // The cell was seen again before the rows just added were drawn: the timer offers it anew.
    if (moreTimer !== undefined) return
    const filtered = filterShops(record.listAll, record.keyWord)
    record.listShow = [...record.listShow, ...paginate(filtered, record.pageSize, record.currentPage)]
    record.currentPage++
    if (record.listShow.length >= filtered.length) record.hasMore = false
    else offerMoreLater()
  }

  function onConfirmSearch(text: string | null | undefined): void {
    // A load-more still pending belongs to the old search.
    cancelMore()
    record.keyWord = text ?? ''
    record.currentPage = 1
    record.listShow = []
    loadMore()
  }

  /**
   * The chosen shop becomes the current organisation for this run only: written straight into the state, not
   * through the persisting setter, so the next start is back at the user's own organisation.
   */
  function onclickCell(row: ShopRow): void {
    if (chosen) return
    chosen = true
    const store = appStore()
    store.vuex_orgId = row.id
    store.vuex_orgName = row.store_name
    const info = store.vuex_baseInfo
    if (info) {
      info.store_name = row.store_name
      info.store_state_name = getCodeNameByCodeId(row.store_state)
      info.store_state = row.store_state
      info.grade_value = row.score
    }
    emit(RELOAD_EVENT, row.brand_id)
    void navigateBack()
  }

  function unload(): void {
    closed = true
    cancelMore()
  }

  return { record, first, load, loadMore, onConfirmSearch, onclickCell, unload }
}
