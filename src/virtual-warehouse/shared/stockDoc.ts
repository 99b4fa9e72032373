// Stock documents (stock-out and stocktaking): goods entries with their ticked stock rows, and what the picker
// window and the editors do to them. Every operation returns fresh lists; nothing is changed in place.
import type { DocItem } from './docItem'
import { readQuantity, splitQuantity } from '@/common/unitRule'
import { recordsOf } from '@/common/values'

export type StockOperate = 'out' | 'check'

/** The book stock of one SKU in one warehouse, with the units it is counted in. */
export interface SkuStock extends Pick<DocItem, 'goods_sku_id' | 'goods_sku_property_name' | 'warehouse_id' | 'warehouse_name' | 'unit_name'> {
  quantity: number
  product_unit_name?: string
  enable_sub_unit?: boolean
  sub_unit_convert_rate?: number
}

/** One SKU in one warehouse, from "Vwh/CheckGoodsDetail", with the document's client fields. */
export interface StockRow extends SkuStock {
  ckb: 0 | 1
  outQty: number
  outQtyMain: number | string
  outQtySub: number | string
  quantityMain: number
  quantitySub: number
  [field: string]: unknown
}

/** A goods row of "Vwh/GoodsList" as the document holds it, with its ticked rows. */
export interface GoodsEntry {
  id: number
  goods_name?: string
  is_deleted?: boolean
  skus?: StockRow[]
  [field: string]: unknown
}

export const NO_VARIANT_NAME = '无规格'
export const variantName = (row: { goods_sku_property_name?: string }): string =>
  row.goods_sku_property_name === ' ' ? NO_VARIANT_NAME : (row.goods_sku_property_name ?? '')

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T
const sameRow = (a: StockRow, b: StockRow): boolean => a.goods_sku_id === b.goods_sku_id && a.warehouse_id === b.warehouse_id

/** A fresh stock row: unticked, no quantity, the book quantity split by the unit rule. */
export function freshRow(raw: Record<string, unknown>): StockRow {
  const row = { ...raw } as StockRow
  const book = splitQuantity(row.quantity, row)
  return { ...row, quantity: readQuantity(row.quantity), ckb: 0, outQty: 0, outQtyMain: 0, outQtySub: 0, quantityMain: book.main, quantitySub: book.sub }
}

/** The rows of a stock-detail reply; a missing or odd `data` is no rows. */
export function rowsOfDetail(data: unknown): StockRow[] {
  return recordsOf(data).map(freshRow)
}

/** The popup's rows: the fresh detail, with the document's rows ticked and carrying their quantities. */
export function popupRows(detail: readonly StockRow[], documentRows: readonly StockRow[] | undefined, operate: StockOperate): StockRow[] {
  return detail.map((fresh) => {
    const kept = documentRows?.find((d) => sameRow(d, fresh))
    if (!kept) return { ...fresh }
    if (operate === 'check') return { ...fresh, ckb: 1, outQty: kept.outQty, outQtyMain: kept.outQtyMain, outQtySub: kept.outQtySub }
    return { ...fresh, ckb: 1, outQty: kept.outQty, outQtySub: kept.outQty }
  })
}

/** Select-first: every row ticked at its book quantity, the entries preset by the split. */
export function selectFirstRows(detail: readonly StockRow[]): StockRow[] {
  return detail.map((r) => {
    const parts = splitQuantity(r.quantity, r)
    return { ...r, ckb: 1, outQty: r.quantity, outQtyMain: parts.main, outQtySub: parts.sub }
  })
}

/** The ticked rows of the popup with their applied quantities: "out" lowered to the stock, "check" counted. */
export function appliedRows(rows: readonly StockRow[], operate: StockOperate, count: (r: StockRow) => number): StockRow[] {
  return rows
    .filter((r) => r.ckb === 1)
    .map((r) => {
      if (operate === 'out') {
        const wanted = readQuantity(r.outQtySub)
        return { ...r, outQty: wanted > r.quantity ? r.quantity : wanted }
      }
      return { ...r, outQty: count(r) }
    })
}

/** The document with the goods' entry set to these rows (added at the end), or removed when there are none. */
export function withGoodsRows(list: readonly GoodsEntry[], goods: GoodsEntry, rows: readonly StockRow[]): GoodsEntry[] {
  const copy = clone(list) as GoodsEntry[]
  const at = copy.findIndex((e) => e.id === goods.id)
  if (rows.length === 0) {
    if (at >= 0) copy.splice(at, 1)
    return copy
  }
  const skus = clone(rows) as StockRow[]
  if (at >= 0) copy[at] = { ...copy[at], skus }
  else copy.push({ ...(clone(goods) as GoodsEntry), skus })
  return copy
}

/** The loaded goods rows carrying a copy of their document rows; linear by a map of the document. */
export function mergeGoods(goods: readonly GoodsEntry[], list: readonly GoodsEntry[]): GoodsEntry[] {
  const byId = new Map<number, GoodsEntry>()
  for (const e of list) byId.set(e.id, e)
  return goods.map((g) => {
    const entry = byId.get(g.id)
    return entry ? { ...g, skus: clone(entry.skus ?? []) } : { ...g, skus: [] }
  })
}

/** The stock-out editor's "关 闭": entries read as numbers and lowered to the stock; rows of 0 leave. */
export function closeOutPopup(list: readonly GoodsEntry[], goodsId: number): GoodsEntry[] {
  const copy = clone(list) as GoodsEntry[]
  const at = copy.findIndex((e) => e.id === goodsId)
  if (at < 0) return copy
  const rows = (copy[at].skus ?? [])
    .filter((r) => r.ckb === 1)
    .map((r) => {
      const q = readQuantity(r.outQty)
      return { ...r, outQty: q > r.quantity ? r.quantity : q }
    })
    .filter((r) => r.outQty > 0)
  if (rows.length === 0) copy.splice(at, 1)
  else copy[at] = { ...copy[at], skus: rows }
  return copy
}

/** Removes one stock row; a goods left without rows leaves the document. */
export function removeStockRow(list: readonly GoodsEntry[], goodsIndex: number, rowIndex: number): GoodsEntry[] {
  const copy = clone(list) as GoodsEntry[]
  const entry = copy[goodsIndex]
  if (!entry) return copy
  const skus = (entry.skus ?? []).filter((_, i) => i !== rowIndex)
  if (skus.length === 0) copy.splice(goodsIndex, 1)
  else copy[goodsIndex] = { ...entry, skus }
  return copy
}

export interface StockOutBody {
  org_id: number
  order_time: string
  order_remark: string
  stock_out_goods: Array<{ goods_id: number; skus: Array<{ goods_sku_id: number; warehouse_id: number; stock_out_quantity: number }> }>
}

/** "Vwh/StockOut" in document order; quantities read as numbers (an empty entry is 0). No status is sent. */
export function stockOutBody(orgId: number, orderTime: string, remark: string, list: readonly GoodsEntry[]): StockOutBody {
  return {
    org_id: orgId,
    order_time: orderTime,
    order_remark: remark,
    stock_out_goods: list.map((e) => ({
      goods_id: e.id,
      skus: (e.skus ?? []).map((r) => ({ goods_sku_id: r.goods_sku_id, warehouse_id: r.warehouse_id, stock_out_quantity: readQuantity(r.outQty) })),
    })),
  }
}

/** Items grouped by goods in order of first appearance, each block named by its first item. */
export function groupItemsByGoods<T extends { goods_id: number; goods_name?: string }>(items: readonly T[]): Array<{ goods_id: number; goods_name: string; items: T[] }> {
  const byGoods = new Map<number, { goods_id: number; goods_name: string; items: T[] }>()
  for (const item of items) {
    let block = byGoods.get(item.goods_id)
    if (!block) {
      block = { goods_id: item.goods_id, goods_name: item.goods_name ?? '', items: [] }
      byGoods.set(item.goods_id, block)
    }
    block.items.push(item)
  }
  return [...byGoods.values()]
}

export interface CheckSheetItem extends DocItem, SkuStock {
  check_quantity: number
  original_quantity?: number
  difference_quantity?: number
  audit_flag?: 0 | 1
}

export interface CheckSheet {
  id: number
  check_number?: string
  check_status?: number
  check_time?: string
  check_by?: number
  check_by_name?: string
  remark?: string | null
  audit_remark?: string | null
  items: CheckSheetItem[]
}

/** A reopened sheet as document entries: by goods in order of first appearance, each count split by the unit rule. */
export function entriesFromSheet(items: readonly CheckSheetItem[]): GoodsEntry[] {
  return groupItemsByGoods(items).map((block) => {
    const first = block.items[0]
    return {
      id: block.goods_id,
      goods_id: block.goods_id,
      goods_name: block.goods_name,
      warehouse_name: first.warehouse_name,
      unit_name: first.product_unit_name,
      skus: block.items.map((i) => {
        const parts = splitQuantity(i.check_quantity, i)
        return {
          id: i.id,
          goods_sku_id: i.goods_sku_id,
          goods_sku_property_name: i.goods_sku_property_name,
          warehouse_id: i.warehouse_id,
          warehouse_name: i.warehouse_name,
          quantity: readQuantity(i.quantity),
          unit_name: i.unit_name,
          product_unit_name: i.product_unit_name,
          enable_sub_unit: i.enable_sub_unit,
          sub_unit_convert_rate: i.sub_unit_convert_rate,
          audit_flag: i.audit_flag,
          ckb: 1,
          outQty: readQuantity(i.check_quantity),
          outQtyMain: parts.main,
          outQtySub: parts.sub,
          quantityMain: 0,
          quantitySub: 0,
        } satisfies StockRow
      }),
    }
  })
}

export interface CheckBody {
  id: number | null
  check_number: string | null
  org_id: number
  check_time: string
  remark: string
  check_goods: Array<{
    goods_id: number
    skus: Array<{ property_name: string; unit_name: string; goods_sku_id: number; warehouse_id: number; original_quantity: number; check_quantity: number }>
  }>
}

/** The sheet body of a draft and of a submission; entries without rows stay out. */
export function checkBody(head: { id: number | null; number: string | null; orgId: number; time: string; remark: string }, list: readonly GoodsEntry[]): CheckBody {
  return {
    id: head.id,
    check_number: head.number,
    org_id: head.orgId,
    check_time: head.time,
    remark: head.remark,
    check_goods: list
      .filter((e) => (e.skus ?? []).length > 0)
      .map((e) => ({
        goods_id: e.id,
        skus: (e.skus ?? []).map((r) => ({
          property_name: r.goods_sku_property_name ?? '',
          unit_name: r.unit_name ?? '',
          goods_sku_id: r.goods_sku_id,
          warehouse_id: r.warehouse_id,
          original_quantity: r.quantity,
          check_quantity: readQuantity(r.outQty),
        })),
      })),
  }
}

/** "first,second" of a saved draft: the sheet id and its number. */
export function parseDraftReply(data: unknown): { id: number; number: string } | undefined {
  if (typeof data !== 'string' || !data.includes(',')) return undefined
  const [id, number] = data.split(',')
  const n = Number(id)
  return Number.isFinite(n) && id.trim() !== '' ? { id: n, number: number ?? '' } : undefined
}
