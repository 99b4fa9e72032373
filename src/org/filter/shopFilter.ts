// The shop filter: five optional conditions on shops, each id with its label, edited by the filter form and
// turned by each opener into its own list request.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { parseJsonText } from '@/common/appJs/json'
import { readAreaTree, type AreaNode } from '@/common/areaTree'
import { loadCall, replyList, replyOk } from '@/common/http/reply'
import { isOpenerCallback } from '@/common/openerCallback'
import { emit } from '@/platform/events'
import { navigateBack } from '@/platform/nav'
import { finiteOr, isRecord, recordOf, textOr } from '@/common/values'

/**
 * Null, or an empty area, means that the condition is not set. The keys are also the JSON keys of
 * the `filter` query value, so they must be kept as spelled: a record carrying `brandId` instead
 * of `barandId` loses its brand.
 */
export interface ShopFilter {
  typeId: number | null
  typeName: string | null
  barandId: number | null
  brandName: string | null
  regionId: number | null
  regionName: string | null
  stateId: number | null
  stateName: string | null
  geographic: Array<string | number>
  geographicName: string
}

export interface PickRow {
  value: number | null
  label: string
}

/**
 * Heads each loaded sheet list; its null value is what tells onPick to empty the condition.
 */
export const CLEAR_ROW: PickRow = { value: null, label: '-- 取消选择 --' }
export const EMPTY_FILTER_TEXT = '%7B%7D'

/**
 * Builds a new object and a new geographic array per call, so two records never share state.
 */
export function emptyFilter(): ShopFilter {
  return {
    typeId: null,
    typeName: null,
    barandId: null,
    brandName: null,
    regionId: null,
    regionName: null,
    stateId: null,
    stateName: null,
    geographic: [],
    geographicName: '',
  }
}

/** The ten fields of a record from elsewhere, each kept only when it has its type. */
export function keepFilterFields(value: unknown): ShopFilter {
  const r = recordOf(value)
  // Built key by key, so unknown keys drop out. Numbers given as text are not converted, and
  // geographic loses its unfit entries one by one instead of being rejected as a whole.
  return {
    typeId: finiteOr(r.typeId, null),
    typeName: textOr(r.typeName, null),
    barandId: finiteOr(r.barandId, null),
    brandName: textOr(r.brandName, null),
    regionId: finiteOr(r.regionId, null),
    regionName: textOr(r.regionName, null),
    stateId: finiteOr(r.stateId, null),
    stateName: textOr(r.stateName, null),
    geographic: Array.isArray(r.geographic)
      ? r.geographic.filter((c): c is string | number => typeof c === 'string' || (typeof c === 'number' && Number.isFinite(c)))
      : [],
    geographicName: typeof r.geographicName === 'string' ? r.geographicName : '',
  }
}

/** The form's starting record from its `filter` query value (decoded once, or still encoded). */
export function filterFromQuery(raw: unknown): ShopFilter {
  if (typeof raw !== 'string' || raw === '' || raw === EMPTY_FILTER_TEXT || raw === '{}') return emptyFilter()
  let text = raw
  // JSON of a record starts with a brace, so a leading %7B means the text is still encoded.
  // Decoding plain text again would fail on a name such as "100%".
  if (/^%7B/i.test(text)) {
    try {
      text = decodeURIComponent(text)
    } catch {
      // A malformed escape makes decodeURIComponent throw; the form then opens empty.
      return emptyFilter()
    }
  }
  return keepFilterFields(parseJsonText<Record<string, unknown>>(text, {}, 'shop filter'))
}

/** The query value an opener hands the form. */
export function filterQueryValue(filter: ShopFilter): string {
  // Without the encoding, a name containing & would cut the parameter short.
  return encodeURIComponent(JSON.stringify(filter))
}

const isRow = (v: unknown): v is PickRow =>
  isRecord(v) && typeof v.label === 'string'

export type SheetName = 'type' | 'brand' | 'region' | 'state'
/**
 * Ties each sheet to the two record fields it edits. onPick writes through this table, so id and
 * name must belong to the same condition.
 */
export const SHEETS: Record<SheetName, { title: string; id: keyof ShopFilter; name: keyof ShopFilter; label: string }> = {
  type: { title: '选择门店类型', id: 'typeId', name: 'typeName', label: '门店类型' },
  brand: { title: '选择门店品牌', id: 'barandId', name: 'brandName', label: '品牌' },
  region: { title: '选择地域分组', id: 'regionId', name: 'regionName', label: '地域分组' },
  state: { title: '选择门店状态', id: 'stateId', name: 'stateName', label: '门店状态' },
}

export interface FilterFormRecord {
  filter: ShopFilter
  /**
   * An empty list means the call brought none; a server list without rows still holds the clear
   * row.
   */
  lists: Record<SheetName, PickRow[]>
  loading: Record<SheetName, boolean>
  open: SheetName | null
  areas: AreaNode[]
  callback: string
}

export function createShopFilterForm() {
  const record: FilterFormRecord = reactive({
    filter: emptyFilter(),
    lists: { type: [], brand: [], region: [], state: [] },
    loading: { type: true, brand: true, region: true, state: true },
    open: null,
    areas: [],
    callback: '',
  })

  // The lists load separately, and the loading flag falls on failure too, so one refused call does
  // not leave its sheet waiting.
  function loadList(name: SheetName, call: Promise<import('@/common/http/client').ServerReply>): void {
    void loadCall(call).then((reply) => {
      const rows = reply ? replyList(reply) : undefined
      record.lists[name] = rows ? [CLEAR_ROW, ...rows.filter(isRow)] : []
      record.loading[name] = false
    })
  }

  // Sets the record from the query before starting five requests, none of which is awaited. A
  // callback name that is not accepted becomes '', and submitting then just goes back.
  function onLoad(query: Record<string, string | undefined>): void {
    record.filter = filterFromQuery(query.filter)
    record.callback = isOpenerCallback(query.callback) ? query.callback : ''
    const { SysCodeCategory } = ConstHelper
    void loadCall(api.post_AddrAddrJsonData({})).then((reply) => {
      if (reply && replyOk(reply)) record.areas = readAreaTree(reply.data)
    })
    loadList('type', api.post_SysCodeGetByCategoryIdForSelect({ id: SysCodeCategory.storeType }))
    loadList('region', api.post_SysCodeGetByCategoryIdForSelect({ id: SysCodeCategory.storeRegion }))
    loadList('state', api.post_SysCodeGetByCategoryIdForSelect({ id: SysCodeCategory.storeState }))
    loadList('brand', api.post_StoreBrandGetForSelect({}))
  }

  // Writes id and label together, so a label never outlives its id: picking 2 with '轻食' sets both
  // brand fields, and the clear row sets both to null.
  function onPick(name: SheetName, row: PickRow): void {
    const sheet = SHEETS[name]
    const f = record.filter as unknown as Record<string, unknown>
    f[sheet.id] = row.value === null ? null : row.value
    f[sheet.name] = row.value === null ? null : row.label
    record.open = null
  }

  // The codes keep the order in which the levels were chosen.
  function onAreaChange(chosen: readonly AreaNode[]): void {
    record.filter.geographic = chosen.map((n) => n.value)
    record.filter.geographicName = chosen.map((n) => n.text).join('')
  }

  function onAreaClear(): void {
    record.filter.geographic = []
    record.filter.geographicName = ''
  }

  function onSubmit(): void {
    // The spread copies one level only, so geographic is copied separately; the opener can then
    // change its record without touching the form's. The event goes out before the page is left.
    if (record.callback) emit(record.callback, { ...record.filter, geographic: [...record.filter.geographic] })
    void navigateBack()
  }

  return { record, onLoad, onPick, onAreaChange, onAreaClear, onSubmit }
}
