// The stock detail's filter page: a goods name, four base-list choices and two yes/no flags, handed back to the
// opener by the event it named.
import { reactive } from 'vue'
import { api } from '@/common/api'
import type { ServerReply } from '@/common/http/client'
import { loadCall, replyList } from '@/common/http/reply'
import { isOpenerCallback } from '@/common/openerCallback'
import { emit } from '@/platform/events'
import { navigateBack } from '@/platform/nav'
import { appStore } from '@/store'

export const CLEAR_TEXT = '-- 取消选择 --'
export const CHOOSE_TEXT = '请选择'

/**
 * What the opener gets back. An id of 0 means no choice, and a flag has three states, with null
 * for not chosen.
 */
export interface StockDetailFilter {
  goodsName: string
  vendorId: number
  vendorName: string
  warehouseId: number
  warehouseName: string
  categoryId: number
  categoryName: string
  unitId: number
  unitName: string
  isExpiredHighLight: boolean | null
  isExpiredHighLightShowName: string
  isStaffUse: boolean | null
  isStaffUseShowName: string
}

export type ListName = 'vendor' | 'warehouse' | 'category' | 'unit'
export type FlagName = 'expiry' | 'staff'
export interface ChooserRow {
  id: number
  name: string
}

/**
 * Ties each list to the reply property that holds its names and to the two filter keys it writes.
 * loadList, shown and onPick all go through this table, so a new list needs an entry here, places
 * in record.lists and record.loading, and a load in onLoad.
 */
export const LISTS: Record<ListName, { title: string; field: string; id: 'vendorId' | 'warehouseId' | 'categoryId' | 'unitId'; name: 'vendorName' | 'warehouseName' | 'categoryName' | 'unitName' }> = {
  vendor: { title: '选择供应商', field: 'vendor_name', id: 'vendorId', name: 'vendorName' },
  warehouse: { title: '选择仓库', field: 'warehouse_name', id: 'warehouseId', name: 'warehouseName' },
  category: { title: '选择分类', field: 'category_name', id: 'categoryId', name: 'categoryName' },
  unit: { title: '选择计量单位', field: 'unit_name', id: 'unitId', name: 'unitName' },
}
export const FLAGS: Record<FlagName, { title: string; value: 'isExpiredHighLight' | 'isStaffUse'; show: 'isExpiredHighLightShowName' | 'isStaffUseShowName' }> = {
  expiry: { title: '过期高亮', value: 'isExpiredHighLight', show: 'isExpiredHighLightShowName' },
  staff: { title: '供员工领用', value: 'isStaffUse', show: 'isStaffUseShowName' },
}
/**
 * label is the text in the chooser and show the text on the form afterwards; they differ for null,
 * where the row offers to clear the choice and the form then asks for one.
 */
export const FLAG_ROWS: ReadonlyArray<{ value: boolean | null; label: string; show: string }> = [
  { value: null, label: CLEAR_TEXT, show: CHOOSE_TEXT },
  { value: true, label: '是', show: '是' },
  { value: false, label: '否', show: '否' },
]

/** "null" reads null, "true" true, anything else false. */
export function readFlag(v: string | undefined): boolean | null {
  // A missing flag reads false; only the literal text "null" gives null.
  return v === 'null' ? null : v === 'true'
}

const readId = (v: string | undefined): number => {
  // A missing id becomes NaN and then 0, as does text that is no number; "301" gives 301.
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The query carries ids without names, so the name fields start empty and shown finds the text in
 * the loaded lists.
 */
export function filterFromQuery(q: Record<string, string | undefined>): StockDetailFilter {
  return {
    goodsName: q.goodsName ?? '',
    vendorId: readId(q.vendorId),
    vendorName: '',
    warehouseId: readId(q.warehouseId),
    warehouseName: '',
    categoryId: readId(q.categoryId),
    categoryName: '',
    unitId: readId(q.unitId),
    unitName: '',
    isExpiredHighLight: readFlag(q.isExpiredHighLight),
    isExpiredHighLightShowName: '',
    isStaffUse: readFlag(q.isStaffUse),
    isStaffUseShowName: '',
  }
}

export const flagText = (v: boolean | null): string => (v === null ? CHOOSE_TEXT : v ? '是' : '否')

export function createGoodsFilter() {
  const record = reactive({
    filter: filterFromQuery({}),
    callBack: '',
    lists: { vendor: [], warehouse: [], category: [], unit: [] } as Record<ListName, ChooserRow[]>,
    loading: { vendor: true, warehouse: true, category: true, unit: true } as Record<ListName, boolean>,
    open: null as ListName | FlagName | null,
  })

  // Receives a request already under way, so the four lists load side by side. Loading ends
  // whether or not a list came back.
  function loadList(name: ListName, call: Promise<ServerReply>): void {
    void loadCall(call).then((reply) => {
      const rows = reply ? replyList(reply) : undefined
      const field = LISTS[name].field
      // A delivered list gets the clearing row with id 0 in front, even when it is empty; without
      // a list there are no rows at all.
      record.lists[name] = rows
        ? [{ id: 0, name: CLEAR_TEXT }, ...rows.map((r) => r as Record<string, unknown>).map((r) => ({ id: Number(r.id), name: String(r[field] ?? '') }))]
        : []
      record.loading[name] = false
    })
  }

  function onLoad(query: Record<string, string | undefined>): void {
    // Replaces the filter as a whole, so parameters absent from the query fall back to their
    // defaults.
    record.filter = filterFromQuery(query)
    record.callBack = isOpenerCallback(query.callBack) ? query.callBack : ''
    const org_id = appStore().vuex_orgId
    loadList('warehouse', api.post_VwhWarehouseSimpleList({ org_id }))
    loadList('category', api.post_VwhGoodsCategorySimpleList({ org_id }))
    loadList('unit', api.post_VwhGoodsUnitSimpleList({ org_id }))
    loadList('vendor', api.post_VwhGoodsVendorSimpleList({ org_id }))
  }

  /** What a chooser row of the form shows: the name of the chosen row, found by id. */
  function shown(name: ListName): string {
    const id = record.filter[LISTS[name].id]
    // Id 0 is also the id of the clearing row, so without this line the form would show that row's
    // label as the choice.
    if (id === 0) return ''
    // Empty until the list has arrived: with warehouseId 301 the name appears once the warehouses
    // are loaded, while filter.warehouseName stays empty unless a row is picked.
    return record.lists[name].find((r) => r.id === id)?.name ?? ''
  }

  function onPick(name: ListName, row: ChooserRow): void {
    record.filter[LISTS[name].id] = row.id
    record.filter[LISTS[name].name] = row.name
    record.open = null
  }

  function onFlag(name: FlagName, row: (typeof FLAG_ROWS)[number]): void {
    record.filter[FLAGS[name].value] = row.value
    // The text is stored beside the value, so the opener can show the choice without translating
    // the flag itself.
    record.filter[FLAGS[name].show] = row.show
    record.open = null
  }

  function onSubmit(): void {
    // A copy is sent, so the opener does not share the page's reactive filter. Without an accepted
    // event name the page just goes back.
    if (record.callBack !== '') emit(record.callBack, { ...record.filter })
    void navigateBack()
  }

  return { record, onLoad, shown, onPick, onFlag, onSubmit }
}
