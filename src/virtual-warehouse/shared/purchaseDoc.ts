// The purchase-in document: lines keyed by variant, their vendor blocks and the bodies the server takes.
import { fenToYuan, yuanToFenHalfUp, type YuanInput } from '@/common/appJs/money'
import { isRecord } from '@/common/values'
import type { DocItem } from './docItem'
import { readQuantity } from '@/common/unitRule'

/** One goods variant of "Vwh/GoodsSkuList"; further fields travel along. */
export interface GoodsSkuRow {
  goods_sku_id: number
  /** The goods id. */
  id: number
  goods_name?: string
  goods_sku_property_name?: string
  stock_quantity?: number
  quantity?: number
  unit_name?: string
  [field: string]: unknown
}

export interface PurchaseFields {
  inQty: number
  /** Yuan, as typed. */
  inPrice: number
  inVendorId: number
  inVendorName: string
  inWarehouseId: number
  inWarehouseName: string
}

export type PurchaseLine = GoodsSkuRow & PurchaseFields

export interface VendorGroup {
  vendor_id: string
  vendor_name: string
  order_remark: string
  items: PurchaseLine[]
}

export interface PurchaseOrderItem extends DocItem {
  order_quantity: number
  stock_in_quantity?: number
  price: number
  [field: string]: unknown
}

export interface PurchaseOrder {
  id: number
  order_number?: string
  vendor_id: number
  vendor_name?: string
  order_status?: number
  order_time?: string
  order_by_name?: string
  order_remark?: string | null
  stock_in_remark?: string | null
  items: PurchaseOrderItem[]
}

/** The order of a reply; undefined unless it names itself and lists its goods (a hollow record is no order). */
export function readPurchaseOrder(value: unknown): PurchaseOrder | undefined {
  if (!isRecord(value) || !(Number(value.id) > 0) || !Array.isArray(value.items)) return undefined
  return { ...value, items: value.items.filter(isRecord) } as unknown as PurchaseOrder
}

/** What the line pop-up holds while it is open: texts as typed. */
export interface LineDraft {
  qty: string | number
  price: string | number
  vendorId: number
  vendorName: string
  warehouseId: number
  warehouseName: string
}

export const REMARK_KEY_PREFIX = 'remark_'
export const remarkKey = (vendorId: string): string => `${REMARK_KEY_PREFIX}${vendorId}`

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** One block per vendor id in order of first appearance, titled by its first line; linear. */
export function groupLines(lines: readonly PurchaseLine[]): VendorGroup[] {
  const byVendor = new Map<number, VendorGroup>()
  for (const line of lines) {
    let group = byVendor.get(line.inVendorId)
    if (!group) {
      group = { vendor_id: String(line.inVendorId), vendor_name: line.inVendorName, order_remark: '', items: [] }
      byVendor.set(line.inVendorId, group)
    }
    group.items.push(line)
  }
  return [...byVendor.values()]
}

/** The pop-up's fields for an existing line: the price empty when it is 0. */
export function draftOfLine(line: PurchaseLine): LineDraft {
  return {
    qty: line.inQty,
    price: line.inPrice === 0 ? '' : line.inPrice,
    vendorId: line.inVendorId,
    vendorName: line.inVendorName,
    warehouseId: line.inWarehouseId,
    warehouseName: line.inWarehouseName,
  }
}

export const emptyDraft = (): LineDraft => ({ qty: '', price: '', vendorId: 0, vendorName: '', warehouseId: 0, warehouseName: '' })

/** Last purchase defaults: price in yuan (empty for 0), quantity 0, the row's vendor and warehouse. */
export function draftOfDefaults(row: Record<string, unknown>): LineDraft {
  const fen = readQuantity(row.price)
  return {
    qty: 0,
    price: fen === 0 ? '' : fenToYuan(fen),
    vendorId: readQuantity(row.vendor_id),
    vendorName: typeof row.vendor_name === 'string' ? row.vendor_name : '',
    warehouseId: readQuantity(row.warehouse_id),
    warehouseName: typeof row.warehouse_name === 'string' ? row.warehouse_name : '',
  }
}

function fieldsOf(draft: LineDraft): PurchaseFields {
  return {
    inQty: readQuantity(draft.qty),
    inPrice: readQuantity(draft.price),
    inVendorId: draft.vendorId,
    inVendorName: draft.vendorName,
    inWarehouseId: draft.warehouseId,
    inWarehouseName: draft.warehouseName,
  }
}

/**
 * The picker's "提 交": a quantity above 0 replaces the line in place or appends it; 0 removes it, or adds
 * nothing for a new variant. Returns a fresh list.
 */
export function applyDraft(lines: readonly PurchaseLine[], row: GoodsSkuRow, draft: LineDraft): PurchaseLine[] {
  const copy = clone(lines) as PurchaseLine[]
  const fields = fieldsOf(draft)
  const at = copy.findIndex((l) => l.goods_sku_id === row.goods_sku_id)
  const line: PurchaseLine = { ...clone(row), ...fields }
  if (fields.inQty > 0) {
    if (at >= 0) copy[at] = line
    else copy.push(line)
  } else if (at >= 0) {
    copy.splice(at, 1)
  }
  return copy
}

/** The editor's own pop-up: the line keeps its other fields and leaves when its quantity is not above 0. */
export function applyDraftToLine(lines: readonly PurchaseLine[], skuId: number, draft: LineDraft): PurchaseLine[] {
  const copy = clone(lines) as PurchaseLine[]
  const at = copy.findIndex((l) => l.goods_sku_id === skuId)
  if (at < 0) return copy
  const fields = fieldsOf(draft)
  if (fields.inQty > 0) copy[at] = { ...copy[at], ...fields }
  else copy.splice(at, 1)
  return copy
}

export const removeLine = (lines: readonly PurchaseLine[], skuId: number): PurchaseLine[] =>
  (clone(lines) as PurchaseLine[]).filter((l) => l.goods_sku_id !== skuId)

/** The lines of an earlier order, for "复 采": prices back in yuan, quantities as ordered, the order's vendor. */
export function linesFromOrder(order: PurchaseOrder): PurchaseLine[] {
  return (order.items ?? []).map((item) => ({
    id: item.goods_id,
    goods_sku_id: item.goods_sku_id,
    goods_name: item.goods_name,
    goods_sku_property_name: item.goods_sku_property_name,
    source_type: item.source_type,
    warehouse_id: item.warehouse_id,
    warehouse_name: item.warehouse_name,
    category_id: item.category_id,
    category_name: item.category_name,
    unit_id: item.unit_id,
    unit_name: item.unit_name,
    is_expired_highlight: item.is_expired_highlight,
    is_staff_use: item.is_staff_use,
    quantity: item.order_quantity,
    stock_quantity: item.order_quantity,
    sort: 0,
    inPrice: fenToYuan(item.price),
    inQty: readQuantity(item.order_quantity),
    inVendorId: readQuantity(order.vendor_id),
    inVendorName: order.vendor_name ?? '',
    inWarehouseId: readQuantity(item.warehouse_id),
    inWarehouseName: item.warehouse_name ?? '',
  }))
}

export interface PurchaseAddBody {
  org_id: number
  order_time: string
  orders: Array<{
    vendor_id: string
    order_remark: string
    items: Array<{ goods_id: number; goods_sku_id: number; warehouse_id: number; price: number; order_quantity: number }>
  }>
}

/** "Vwh/PurchaseAdd": one order per vendor block, with the remark kept for that vendor. */
export function purchaseAddBody(orgId: number, orderTime: string, groups: readonly VendorGroup[], remarks: Readonly<Record<string, string>>): PurchaseAddBody {
  return {
    org_id: orgId,
    order_time: orderTime,
    orders: groups.map((g) => ({
      vendor_id: g.vendor_id,
      order_remark: remarks[remarkKey(g.vendor_id)] ?? '',
      items: g.items.map((l) => ({
        goods_id: l.id,
        goods_sku_id: l.goods_sku_id,
        warehouse_id: l.inWarehouseId,
        price: yuanToFenHalfUp(l.inPrice as YuanInput),
        order_quantity: l.inQty,
      })),
    })),
  }
}
