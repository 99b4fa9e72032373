// The shop pickers: several shops of the user's own organisation, or one entry of the paged list of all shops
// (with "全部门店" and "总部" at its head). Each raises its opener's event with the choice and goes back.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import type { ServerReply } from '@/common/http/client'
import { loadCall, replyList } from '@/common/http/reply'
import { isOpenerCallback } from '@/common/openerCallback'
import { appStore } from '@/store'
import { createListenerScope, emit } from '@/platform/events'
import { navigateBack, navigateTo, type PageChannel } from '@/platform/nav'
import { createPagedList, type PageRequest } from '@/components/shared/pagedList'
import { emptyFilter, filterQueryValue, keepFilterFields, type ShopFilter } from './shopFilter'
import { isObject, isRecord } from '@/common/values'

export interface ShopRow {
  id: number
  store_name: string
  store_state?: number
}

export interface PickedShop {
  id: number
  store_name: string
}

export const PRESELECTION_EVENT = 'acceptDataFromTwPatrolPatrolStatisticsIndex'
export const FILTER_EVENT = 'callbackOrgFilterOrgSingleSelector'
export const FILTER_PAGE = '/org/filter/Org'
export const FIXED_ROWS: readonly ShopRow[] = [
  { id: -1, store_name: '全部门店' },
  { id: 0, store_name: '总部' },
]

const S = ConstHelper.sysCode.StroeState
/** The state tag of a shop row: text and colour; null for a code without one. */
export function stateTag(code: unknown): { text: string; color: string } | null {
  switch (Number(code)) {
    case S.Preparation:
      return { text: '[筹建中]', color: '#2b85e4' }
    case S.Exception:
      return { text: '[筹建异常]', color: '#ff9900' }
    case S.Operate:
      return { text: '[门店运营中]', color: '#19be6b' }
    case S.Abnormal:
      return { text: '[问题门店]', color: '#ff9900' }
    case S.Pause:
      return { text: '[暂停营业]', color: '#ff9900' }
    case S.Stop:
      return { text: '[停业]', color: '#ed4014' }
    default:
      return null
  }
}

/** The shop rows of a page; undefined for a page that is no list, which fails like a refusal. */
function shopRows(reply: ServerReply | undefined): ShopRow[] | undefined {
  const data = reply && replyList(reply)
  return data
    ?.filter((r): r is Record<string, unknown> => isObject(r))
    .map((r) => ({ id: Number(r.id), store_name: String(r.store_name ?? ''), store_state: Number(r.store_state) }))
    .filter((r) => Number.isFinite(r.id))
}

/** A row's tap: removed when picked (the others keep their order), else appended. */
export function toggleShop(selection: readonly PickedShop[], row: ShopRow): PickedShop[] {
  return selection.some((s) => s.id === row.id)
    ? selection.filter((s) => s.id !== row.id)
    : [...selection, { id: row.id, store_name: row.store_name }]
}

/** Only the counts are compared: "取消全选" when the selection holds as many entries as the list has rows. */
export function allLabel(selection: readonly PickedShop[], rows: readonly ShopRow[]): string {
  return selection.length === rows.length ? '取消全选' : '全 选'
}

/** The all/none tap: empty when the counts are equal, else every listed row in list order. */
export function toggleAll(selection: readonly PickedShop[], rows: readonly ShopRow[]): PickedShop[] {
  return selection.length === rows.length ? [] : rows.map((r) => ({ id: r.id, store_name: r.store_name }))
}

function safeCallback(name: unknown): string {
  return isOpenerCallback(name) ? name : ''
}

export function createMultiShopPicker(channel: PageChannel) {
  const record = reactive({ rows: [] as ShopRow[], selection: [] as PickedShop[], search: null as string | null, callback: '' })

  async function upCallback(_page: number, _size: number, request: PageRequest): Promise<void> {
    const reply = await loadCall(api.post_StoreStoreSwitchList({ org_id: appStore().vuex_original_orgId, store_name: record.search }))
    if (!request.current) return
    const rows = shopRows(reply)
    if (!rows) return request.endErr()
    record.rows = rows
    // The whole list comes at once.
    request.endBySize(record.rows.length, record.rows.length)
  }
  const list = createPagedList({ upCallback })

  function onLoad(query: Record<string, string | undefined>): void {
    record.callback = safeCallback(query.callback)
    channel.on(PRESELECTION_EVENT, (shops: unknown) => {
      if (!Array.isArray(shops)) return
      const seen = new Set<number>()
      record.selection = shops
        .filter((s): s is PickedShop => isRecord(s) && Number.isFinite(Number(s.id)))
        .map((s) => ({ id: Number(s.id), store_name: String(s.store_name ?? '') }))
        .filter((s) => !seen.has(s.id) && seen.add(s.id) !== undefined)
    })
  }

  const isPicked = (row: ShopRow) => record.selection.some((s) => s.id === row.id)
  const onTapRow = (row: ShopRow) => (record.selection = toggleShop(record.selection, row))
  const onTapAll = () => (record.selection = toggleAll(record.selection, record.rows))
  const onSearch = () => list.resetUpScroll()

  function onConfirm(): void {
    if (record.callback) emit(record.callback, record.selection.map((s) => ({ ...s })))
    void navigateBack()
  }

  return { record, list, onLoad, isPicked, onTapRow, onTapAll, onSearch, onConfirm }
}

export function createSingleShopPicker() {
  const record = reactive({
    rows: [] as ShopRow[],
    current: null as number | null,
    search: null as string | null,
    filter: emptyFilter() as ShopFilter,
    callback: '',
  })
  const events = createListenerScope()

  async function upCallback(page: number, size: number, request: PageRequest): Promise<void> {
    const f = record.filter
    const reply = await loadCall(
      api.post_StoreStoreGetAll({
        store_name: record.search,
        store_phone: record.search,
        store_type_id: f.typeId,
        brand_id: f.barandId,
        store_region_id: f.regionId,
        store_state_id: f.stateId,
        geographic: [...f.geographic],
        current: page,
        pageSize: size,
      }),
    )
    if (!request.current) return
    const rows = shopRows(reply)
    if (!reply || !rows) return request.endErr()
    record.rows = page === 1 ? [...FIXED_ROWS, ...rows] : [...record.rows, ...rows]
    // Paging stops once page × size reaches the total, whatever the page held: a full page means more follow.
    const total = Number(reply.total)
    request.endSuccess(Number.isFinite(total) && page * size < total ? size : 0)
  }
  const list = createPagedList({ upCallback })

  function onLoad(query: Record<string, string | undefined>): void {
    record.callback = safeCallback(query.callback)
    const id = query.id === undefined || query.id === '' ? Number.NaN : Number(query.id)
    record.current = Number.isFinite(id) ? id : null
    events.on(FILTER_EVENT, (value: unknown) => {
      record.filter = keepFilterFields(value)
      list.resetUpScroll()
    })
  }

  function onFilter(): void {
    void navigateTo(`${FILTER_PAGE}?filter=${filterQueryValue(record.filter)}&callback=${FILTER_EVENT}`)
  }

  function onPick(row: ShopRow): void {
    if (record.callback) emit(record.callback, { id: row.id, name: row.store_name })
    void navigateBack()
  }

  const onSearch = () => list.resetUpScroll()

  return { record, list, events, onLoad, onFilter, onPick, onSearch }
}
