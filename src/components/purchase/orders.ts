// The purchase order as the order pages read it: one main order per checkout, one sub-order per supplier, each with
// its items; the events by which the order pages keep each other current; the pages they open; and the small rules
// of how a status and a received quantity read. The order list, the detail, its cells, the receiving pages and the
// supplier's pages build on these.
import { sysCode } from '@/common/sysCode'
import { splitQuantity } from '@/common/unitRule'
import { defineEvent } from '@/platform/events'

export const ORDER_STATUS = sysCode.purchase_order_status
export const PAYMENT_TYPE = sysCode.purchase_order_payment_type

export const ORDER_EVENTS = {
  /** The order list reloads every row it has loaded, in one request. */
  indexReload: defineEvent('PurchaseOrderIndexReLoadData'),
  /** A sub-order changed: the detail reloads and tells the list. */
  detailReload: defineEvent('PurchaseOrderDetailReLoadData'),
  /** A received quantity changed: the detail reloads alone. */
  detailOnlyReload: defineEvent('callbackPurchaseOrderDetailOnlyReLoadData'),
  /** The sub-orders handed to the receive page, on the channel to the page opened. */
  handOver: 'transportParamsFromOrderDetailToOrderComplete',
} as const

export const ORDER_PAGES = {
  detail: '/purchase/OrderDetail',
  cart: '/purchase/ShoppingCartIndex',
  complete: '/purchase/OrderDetailComplete',
  toWarehouse: '/purchase/OrderDetailCompleteToWarehouse',
} as const

export const MALL_ACCENT = '#ff5f2a'
export const SECONDARY_TEXT = '#8898af'
export const WARNING_TEXT = '#f90'

export const CANCEL_TEXT = {
  title: '是否确认取消？',
  content: '订单取消后若需再次购买,可点击"再次购买"按钮进行复购。',
  confirm: '确 定',
  cancel: '取 消',
} as const

/** One ordered SKU of a product. */
export interface PurchaseOrderItem {
  id: number
  order_id: number
  product_name: string
  property_name: string
  media_url: string
  /** Cents per main unit. */
  order_price: number
  /** Main units. */
  order_quantity: number
  product_unit_name: string
  enable_sub_unit: boolean
  sub_unit_convert_rate: number
  sub_unit_name: string
  /** Received, in main units. */
  stock_in_quantity: number
  /** Booked into the warehouse, in base units. */
  vwh_stock_in_quantity: number
  [key: string]: unknown
}

export interface LogisticsLog {
  created_date: string
  logistics_detail: string
}

/** One supplier's part of a purchase order. */
export interface PurchaseSubOrder {
  id: number
  order_status: number
  order_status_name: string
  supplier_nick_name: string
  auto_receive_date?: string | null
  remark?: string | null
  delivery_remark?: string | null
  logistics_name?: string | null
  logistics_number?: string | null
  latest_logistics_detail?: string | null
  logistics_logs?: LogisticsLog[] | null
  order_attachment?: string | null
  items: PurchaseOrderItem[]
  [key: string]: unknown
}

/** The main order of a checkout. */
export interface PurchaseOrder {
  id: number
  order_number: string
  order_status: number
  order_status_name: string
  order_time: string
  paid_time?: string | null
  payment_type: number
  payment_type_name: string
  /** Cents, before points and coupons. */
  original_amount: number
  /** Cents to pay, or paid. */
  final_amount: number
  delivery_address: string
  subs: PurchaseSubOrder[]
  [key: string]: unknown
}

export type Tick = 0 | 1

/** A goods row of the receive-into-warehouse preview, with what the page adds: the tick and the extra base units. */
export interface WarehouseRow {
  goods_id: number
  /** Unique on the page: keys the row. */
  property_id: number
  goods_name: string
  property_name: string
  /** Cents per main unit. */
  order_price: number
  product_unit_name: string
  unit_name: string
  enable_sub_unit: boolean
  sub_unit_convert_rate: number
  /** Main units. */
  stock_in_quantity: number
  warehouse_id: number
  warehouse_name: string
  category_id: number
  category_name: string
  /** Base units beyond the main units. */
  stock_in_sub_quantity: number
  isChecked: Tick
  stock_in_total_quantity?: string | number
  [key: string]: unknown
}

/** A sub-order as the order list shows it. */
export interface OrderRowSub {
  supplier_nick_name: string
  media_urls: string[]
  sub_total_quantity: number
}

/** An order of the order list: a purchase order with its list-only fields. */
export interface OrderRow {
  id: number
  order_number: string
  order_status: number
  order_status_name: string
  order_time: string
  final_amount: number
  total_quantity: number
  subs: OrderRowSub[]
}

const is = (status: unknown, code: number) => Number(status) === code

/** Received and cancelled orders read in the secondary colour, every other state in the accent colour. */
export function statusColour(status: unknown): string {
  return is(status, ORDER_STATUS.completed) || is(status, ORDER_STATUS.canceled) ? SECONDARY_TEXT : MALL_ACCENT
}

export const isStatus = is

/** Empty for absent, null and "". */
export const isBlank = (value: unknown): boolean => value === undefined || value === null || value === ''

export interface SplitReceived {
  /** Main units. */
  qty_stock_in_quantity: number
  /** The base units beyond them. */
  qty_stock_in_sub_quantity: number
}

/**
 * A received quantity for entry and display: with a sub-unit the base units booked split into whole main units
 * and the rest (two decimals); without one the main units received and no rest.
 */
export function splitReceived(item: Pick<PurchaseOrderItem, 'enable_sub_unit' | 'sub_unit_convert_rate' | 'vwh_stock_in_quantity' | 'stock_in_quantity'>): SplitReceived {
  if (item.enable_sub_unit !== true) return { qty_stock_in_quantity: Number(item.stock_in_quantity) || 0, qty_stock_in_sub_quantity: 0 }
  const { main, sub } = splitQuantity(item.vwh_stock_in_quantity, item)
  return { qty_stock_in_quantity: main, qty_stock_in_sub_quantity: sub }
}

/** "(入库：2 箱 6 瓶)" with a sub-unit, "(入库：5 千克)" without. */
export function receivedText(item: Pick<PurchaseOrderItem, 'enable_sub_unit' | 'product_unit_name' | 'sub_unit_name'>, split: SplitReceived): string {
  return item.enable_sub_unit === true
    ? `(入库：${split.qty_stock_in_quantity} ${item.product_unit_name} ${split.qty_stock_in_sub_quantity} ${item.sub_unit_name})`
    : `(入库：${split.qty_stock_in_quantity} ${item.product_unit_name})`
}
