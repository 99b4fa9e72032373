// "收货入库确认": the server proposes, per vendor, the goods to book with a warehouse, a category and a quantity; the
// user ticks what to book, changes warehouse, category and quantities (main unit, and base units where the goods
// have a sub-unit) and confirms the receipt and the booking in one request.
import Big from 'big.js'
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, loadList, replyData, replyOk, submitCall } from '@/common/http/reply'
import { isRecord } from '@/common/values'
import { appStore } from '@/store'
import { toast } from '@/platform/ui'
import { useLeaveLater } from '@/platform/nav'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { categoryGroupsOf, type CategoryFilterGroups } from '@/components/vwh/categoryGroups'
import { loadWarehouses, type WarehouseEntry } from '@/components/vwh/warehouses'
import { type Tick, type WarehouseRow } from '@/components/purchase/orders'
import { receiptTaken } from '@/components/purchase/orderActions'
import { joinQuantity, readQuantity } from '@/common/unitRule'

export type { Tick, WarehouseRow }

export const NONE_TICKED_TEXT = '请至少选择一个商品'

export interface VendorGroup {
  vendor_id: number
  vendor_name: string
  order_sub_id: number
  goods_list: WarehouseRow[]
  isChecked: Tick
}

export interface ToWarehouseQuery {
  purchaseOrderId: number
  /** The main order's id as it came; only for one sub-order. */
  mainOrderId: string
  isSub: boolean
}

/** The preview's groups as the page holds them: every row ticked, no extra base units yet. */
export function vendorGroups(data: unknown): VendorGroup[] {
  // A reply that is not an array gives no groups, and entries that are not records are dropped, so
  // the indexes used by the page count the kept groups and not the positions in the reply.
  const list = Array.isArray(data) ? data.filter(isRecord) : []
  // Groups and rows are copied with the spread first, so the fields set here win: a row that
  // arrives with isChecked 0 still starts ticked, and any stock_in_sub_quantity in the reply gives
  // way to 0.
  return list.map((g) => ({
    ...(g as unknown as VendorGroup),
    goods_list: (Array.isArray(g.goods_list) ? g.goods_list.filter(isRecord) : []).map((row) => ({ ...(row as WarehouseRow), stock_in_sub_quantity: 0, isChecked: 1 as Tick })),
    isChecked: 1 as Tick,
  }))
}

/**
 * What a row books, in base units: with a sub-unit the main units times the rate plus the extra base units, as
 * text with exactly two decimals ("41.00"); without one the main units as they are.
 */
export function totalQuantity(row: Pick<WarehouseRow, 'enable_sub_unit' | 'sub_unit_convert_rate' | 'stock_in_quantity' | 'stock_in_sub_quantity'>): string | number {
  // Only a literal true switches the conversion on. A missing or null flag counts as no sub-unit,
  // and the main quantity passes through with its type unchanged.
  if (row.enable_sub_unit !== true) return row.stock_in_quantity
  // With a rate of 10, 4 main units and 1 extra base unit join to 41, and toFixed pads that to
  // "41.00". Big throws on text that is no number, so joinQuantity has to return something
  // numeric.
  return new Big(joinQuantity(row.stock_in_quantity, row.stock_in_sub_quantity, row)).toFixed(2)
}

/** The group is ticked exactly when all its rows are. */
export const groupTick = (group: Pick<VendorGroup, 'goods_list'>): Tick => (group.goods_list.length > 0 && group.goods_list.every((r) => r.isChecked === 1) ? 1 : 0)

/** The receive-into-warehouse request; null when no row is ticked. */
export function toWarehouseRequest(query: ToWarehouseQuery, orgId: number | null, receiveTime: string | null, groups: readonly VendorGroup[]) {
  // The rows are copied while the total is added, so the page's own rows never carry
  // stock_in_total_quantity and a repeated submit works it out afresh from the current quantities.
  // A vendor with two of three rows ticked goes out with two rows; a vendor with none ticked drops
  // out.
  const vendors = groups
    .map((g) => ({
      vendor_id: g.vendor_id,
      vendor_name: g.vendor_name,
      order_sub_id: g.order_sub_id,
      goods_list: g.goods_list.filter((r) => r.isChecked === 1).map((r) => ({ ...r, stock_in_total_quantity: totalQuantity(r) })),
    }))
    .filter((v) => v.goods_list.length > 0)
  if (vendors.length === 0) return null
  // For a sub-order the id sent is the main order's, as text, while each vendor entry names the
  // sub-order through order_sub_id. Otherwise it is the numeric id the preview was asked with.
  return {
    org_id: orgId,
    purchase_order_id: query.isSub ? query.mainOrderId : query.purchaseOrderId,
    receive_time: receiveTime,
    vendors,
  }
}

export function createOrderToWarehouse() {
  const store = appStore()
  const leaveLater = useLeaveLater()
  const record = reactive({
    query: { purchaseOrderId: 0, mainOrderId: '', isSub: false } as ToWarehouseQuery,
    warehouses: [] as WarehouseEntry[],
    categories: null as Required<CategoryFilterGroups> | null,
    /** The row being edited. */
    vendorIndex: -1,
    goodsIndex: -1,
    categoryId: -1,
    stockInTime: null as string | null,
    warehouseOpen: false,
    categoryOpen: false,
    confirmOpen: false,
    busy: false,
    submitting: false,
  })

  // The preview is asked with the page's own order id in both cases and only the endpoint differs;
  // the main order's id comes in at submit. Undefined is handed on instead of an empty list, so a
  // load that brought no data stays distinct from an order with nothing to book.
  const preview = createFirstLoad<VendorGroup[]>({
    load: async () => {
      const { isSub, purchaseOrderId } = record.query
      const body = { org_id: store.vuex_orgId, order_id: purchaseOrderId }
      const data = await loadList(isSub ? api.post_PurchasePurchaseOrderSubToVwhPreview(body) : api.post_PurchasePurchaseOrderToVwhPreview(body))
      return data === undefined ? undefined : vendorGroups(data)
    },
  })
  const groups = (): VendorGroup[] => preview.state.value ?? []
  // Both choosers find their row through the same pair of indexes. At the initial -1, or before
  // the preview has loaded, this is undefined and the choosers change nothing.
  const editedRow = (): WarehouseRow | undefined => groups()[record.vendorIndex]?.goods_list[record.goodsIndex]

  async function loadCategories(): Promise<void> {
    const reply = await loadCall(api.post_VwhVwhGoodsCategoryFilter({ org_id: store.vuex_orgId }))
    const data = reply ? replyData(reply) : undefined
    if (data !== undefined) record.categories = categoryGroupsOf(data)
  }

  async function submit(): Promise<void> {
    // The flag is set before the first await, so a second tap during the request ends here and the
    // receipt is not posted twice.
    if (record.submitting) return
    record.busy = true
    record.submitting = true
    const request = toWarehouseRequest(record.query, store.vuex_orgId, record.stockInTime, groups())
    // Nothing was sent, so both flags are released and the user can tick a row and confirm again.
    if (!request) {
      toast(NONE_TICKED_TEXT)
      record.busy = false
      record.submitting = false
      return
    }
    const reply = await submitCall(record.query.isSub ? api.post_VwhPurchaseOrderSubToVwh(request) : api.post_VwhPurchaseOrderToVwh(request))
    // After a success both flags stay set on purpose: the page is about to be left, and neither
    // openConfirm nor submit may start the same booking again. Only a refused or failed call falls
    // through to the release below.
    if (reply && replyOk(reply)) {
      receiptTaken(leaveLater)
      return
    }
    record.busy = false
    record.submitting = false
  }

  return {
    record,
    preview,
    load(query: Record<string, string | undefined>): void {
      // The query has to be stored before the loads start, because the preview reads it from the
      // record. Page parameters are text: a missing or non-numeric id becomes 0, and only "1"
      // marks a sub-order.
      record.query = { purchaseOrderId: Number(query.id) || 0, mainOrderId: query.mainOrderId ?? '', isSub: Number(query.isSub) === 1 }
      void preview.load()
      void loadWarehouses(store.vuex_orgId ?? 0).then((list) => void (record.warehouses = list ?? []))
      void loadCategories()
    },
    toggleGroup(vendorIndex: number): void {
      const group = groups()[vendorIndex]
      if (!group) return
      // The new tick follows the group's own flag. With one of three rows unticked the flag is 0,
      // so a tap ticks all three, and the next tap clears them.
      const tick: Tick = group.isChecked === 1 ? 0 : 1
      group.isChecked = tick
      for (const row of group.goods_list) row.isChecked = tick
    },
    toggleRow(vendorIndex: number, goodsIndex: number): void {
      const group = groups()[vendorIndex]
      const row = group?.goods_list[goodsIndex]
      if (!row) return
      row.isChecked = row.isChecked === 1 ? 0 : 1
      // The group's tick is derived again after every row change, so unticking one row clears it
      // and ticking the last missing row sets it.
      group.isChecked = groupTick(group)
    },
    openWarehouse(vendorIndex: number, goodsIndex: number): void {
      record.vendorIndex = vendorIndex
      record.goodsIndex = goodsIndex
      record.warehouseOpen = true
    },
    chooseWarehouse(w: WarehouseEntry): void {
      const row = editedRow()
      // The chooser closes even when no row is found. The id and the name are then set together,
      // since the row is sent with both.
      record.warehouseOpen = false
      if (!row) return
      row.warehouse_id = w.id
      row.warehouse_name = w.warehouse_name
    },
    openCategory(vendorIndex: number, goodsIndex: number): void {
      record.vendorIndex = vendorIndex
      record.goodsIndex = goodsIndex
      // The indexes must be set before this line, because editedRow reads them; otherwise the
      // chooser would open on the category of the row edited before.
      record.categoryId = readQuantity(editedRow()?.category_id)
      record.categoryOpen = true
    },
    chooseCategory(choice: { category_id: number; category_name: string }): void {
      const row = editedRow()
      record.categoryOpen = false
      if (!row) return
      row.category_id = choice.category_id
      row.category_name = choice.category_name
    },
    closeWarehouse: () => void (record.warehouseOpen = false),
    closeCategory: () => void (record.categoryOpen = false),
    openConfirm(): void {
      // The confirmation does not open while a submit runs, nor after one that succeeded.
      if (!record.busy) record.confirmOpen = true
    },
    closeConfirm: () => void (record.confirmOpen = false),
    submit,
  }
}
