// The purchase-in goods picker window: it lists the shop's variants by key word and category, keeps its own
// copy of the document's lines and hands every new line list back to its page.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyData } from '@/common/http/reply'
import { usePageEvents } from '@/platform/lifecycle'
import type { PageChannel } from '@/platform/nav'
import { appStore } from '@/store'
import type { CategoryGroup } from '@/components/vwh/categoryGroups'
import type { VendorListEntry, WarehouseEntry } from '@/components/vwh/warehouses'
import { draftChoosers, reloadVendors, reloadWarehouses } from '@/virtual-warehouse/shared/choosers'
import { createGoodsColumn, loadCategoryGroups } from '@/virtual-warehouse/shared/goodsColumn'
import {
  applyDraft,
  draftOfDefaults,
  draftOfLine,
  emptyDraft,
  type GoodsSkuRow,
  type LineDraft,
  type PurchaseLine,
} from '@/virtual-warehouse/shared/purchaseDoc'
import { stepDown, stepUp } from '@/common/unitRule'
import { createLatest } from '@/common/latest'
import { isObject, isRecord } from '@/common/values'

/**
 * The first event arrives from the page over the channel and the second goes back the same way;
 * the vendor event is heard through the page events instead.
 */
export const SET_OPERATE_EVENT = 'VirtualWarehouseInOutCheckGoodsInSetOperate'
export const LINES_EVENT = 'callbackVirtualWarehousePurchPurchaseAddUpdateListOrderDetail'
export const VENDOR_ADDED_EVENT = 'callbackVirtualWarehouseInOutCheckGoodsAddVendor'
export const OPERATE_IN = 'in'

export interface InPickerRecord {
  operate: string
  lines: PurchaseLine[]
  tickedIds: number[]
  keyWord: string
  categoryIds: number[]
  storeGroups: CategoryGroup[]
  goods: GoodsSkuRow[]
  tapped: GoodsSkuRow | null
  draft: LineDraft
  popupOpen: boolean
  vendorOpen: boolean
  warehouseOpen: boolean
  vendors: VendorListEntry[]
  vendorsLoading: boolean
  warehouses: WarehouseEntry[]
}

function isSkuRow(v: unknown): v is GoodsSkuRow {
  return isRecord(v) && typeof v.goods_sku_id === 'number'
}

export interface InPickerDeps {
  /** The window's end of its channel to the page it belongs to. */
  channel: PageChannel
  /** Hides the window with its slide. */
  hide: () => void
}

/**
 * Listeners are attached while the picker is built, before onLoad, so an operate message sent
 * early is not missed. dispose has to be called to detach them.
 */
export function createInPicker({ channel, hide }: InPickerDeps) {
  const orgId = (): number => appStore().vuex_orgId ?? 0
  const record: InPickerRecord = reactive({
    operate: '',
    lines: [],
    tickedIds: [],
    keyWord: '',
    categoryIds: [],
    storeGroups: [],
    goods: [],
    tapped: null,
    draft: emptyDraft(),
    popupOpen: false,
    vendorOpen: false,
    warehouseOpen: false,
    vendors: [],
    vendorsLoading: false,
    warehouses: [],
  })
  const tapLatest = createLatest()
  const column = createGoodsColumn(record, {
    orgId,
    needHeadquarters: false,
    fetch: (query) => loadCall(api.post_VwhGoodsSkuList(query)),
    isRow: isSkuRow,
    // Paging drops a variant that comes again under the same key, as when page 2 repeats id 20 of
    // page 1.
    keyOf: (row) => row.goods_sku_id,
  })
  const { list, reload, onReachBottom, onSearch, onClickCategoryCell } = column

  async function initCategory(): Promise<void> {
    record.storeGroups = (await loadCategoryGroups(orgId())).store
  }

  const onLoadVendor = (): Promise<void> => reloadVendors(record, orgId())
  const onLoadWarehouseData = (): Promise<void> => reloadWarehouses(record, orgId())
  const { onChooseVendor, onChooseWarehouse, onWarehouseAdded } = draftChoosers(() => record.draft, onLoadWarehouseData)

  // Takes over what the page sends. Anything that is no array empties the lines, and the ticks are
  // rebuilt from the lines so the two agree. Vendors and warehouses are fetched only for 'in', the
  // one mode in which a tap opens the pop-up.
  function onSetOperate(operate: unknown, lines: unknown): void {
    record.operate = typeof operate === 'string' ? operate : ''
    // The JSON round trip cuts the link to the page's objects, so edits here reach the page only
    // through LINES_EVENT.
    record.lines = Array.isArray(lines) ? (JSON.parse(JSON.stringify(lines)) as PurchaseLine[]) : []
    record.tickedIds = record.lines.map((l) => l.goods_sku_id)
    if (record.operate === OPERATE_IN) {
      void onLoadVendor()
      void onLoadWarehouseData()
    }
  }

  const computedQty = (row: GoodsSkuRow): number => record.lines.find((l) => l.goods_sku_id === row.goods_sku_id)?.inQty ?? 0

  // Opens the pop-up at once on an empty draft, then fills it when the detail arrives. With no
  // usable detail the empty draft stays and can still be filled in by hand.
  async function onSelItem(row: GoodsSkuRow): Promise<void> {
    if (record.operate !== OPERATE_IN) return
    const mine = tapLatest.start()
    record.tapped = row
    record.draft = emptyDraft()
    record.popupOpen = true
    const reply = await loadCall(api.post_VwhPurchaseGoodsDetail({ goods_sku_id: row.goods_sku_id }))
    // A later tap, or a closed pop-up, owns the fields now.
    if (!mine() || !record.popupOpen) return
    const data = reply ? replyData(reply) : undefined
    const first = Array.isArray(data) ? data[0] : undefined
    if (!isObject(first)) return
    const defaults = first as Record<string, unknown>
    // A line already in the document wins over the last-used defaults: with a line of 2 at price
    // 3, the draft shows 2 and 3 whatever the last price was. Number() lets an id sent as text
    // match too; a missing one becomes NaN, matches nothing and leads to the defaults.
    const line = record.lines.find((l) => l.goods_sku_id === Number(defaults.goods_sku_id))
    record.draft = line ? draftOfLine(line) : draftOfDefaults(defaults)
  }

  const onMinus = (): void => void (record.draft.qty = stepDown(record.draft.qty))
  const onPlus = (): void => void (record.draft.qty = stepUp(record.draft.qty))

  function onCancel(): void {
    // Voids the check held by a pending onSelItem, so its reply cannot fill a pop-up opened later.
    tapLatest.cancel()
    record.popupOpen = false
  }

  // Writes the draft into the lines and sends the whole list, even when nothing changed. A
  // quantity of 0 removes the line, and its tick goes too because the ticks are derived again from
  // the result.
  function onSaveIn(): void {
    const row = record.tapped
    if (!row) return
    tapLatest.cancel()
    record.lines = applyDraft(record.lines, row, record.draft)
    record.tickedIds = record.lines.map((l) => l.goods_sku_id)
    // Sends a plain copy: record is reactive, and the page must not share the window's lines.
    channel.emit(LINES_EVENT, JSON.parse(JSON.stringify(record.lines)))
    record.popupOpen = false
  }

  const onClose = (): void => hide()

  const events = usePageEvents()
  events.on(VENDOR_ADDED_EVENT, () => void onLoadVendor())
  const offOperate = channel.on(SET_OPERATE_EVENT, onSetOperate)

  /** Made with its page, hidden: categories and goods page 1 are in before the first showing. */
  function onLoad(): Promise<void> {
    // Not awaited: the returned promise settles with the categories, and goods page 1 may still be
    // on its way then.
    void reload()
    return initCategory()
  }

  function dispose(): void {
    offOperate()
    events.dispose()
  }

  return {
    record,
    orgId,
    onLoad,
    dispose,
    list,
    onReachBottom,
    onSearch,
    onClickCategoryCell,
    initCategory,
    onSetOperate,
    computedQty,
    onSelItem,
    onMinus,
    onPlus,
    onCancel,
    onSaveIn,
    onLoadVendor,
    onLoadWarehouseData,
    onChooseVendor,
    onChooseWarehouse,
    onWarehouseAdded,
    onClose,
  }
}
