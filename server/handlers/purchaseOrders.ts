/*
 * Answers the purchase-order requests through a table of handlers wrapped in a check of who is
 * calling. A handler finds the order or sub-order within the caller's reach, tests its state and
 * the input, changes the stored sub-order in place and, where the order's state or quantities
 * moved, calls touch. That call derives the main order's status from its sub-orders and raises the
 * version a supplier must quote when shipping. Shipment, logs, attachments and received quantities
 * live apart from the order, keyed by sub-order id and item position, and are joined in when
 * records are served.
 */
import Big from 'big.js'
import { ok, type ServerReply } from '../reply'
import { PERMISSION, type StandInState } from '../seed'
import type { HandlerContext, HandlerFamily } from '../types'
import { covers, hasPermission, refused, withCaller, type Caller } from '../rights'
import { ORDER_STATUS, PAYMENT_TYPE, type PurchaseData, type PurchaseOrder, type SubOrder } from '../data/purchase'
import {
  STATUS_NAMES,
  itemIdOf,
  itemLifeOf,
  lifeOf,
  mainOrderStatus,
  type Attachment,
  type OrderLifeData,
} from '../data/purchaseOrders'
import type { VwhData } from '../data/vwh'
import { fileStoreAddress } from './sys'
import { listOf, recordOf, textOr, toNumber } from '../values'
import { chinaDateTime, chinaInstant } from '../data/clock'

// The mall's orders after checkout: the shop's order list and detail, cancelling, buying again, extending the
// automatic receipt, the pictures attached to a sub-order, receiving (with the warehouse's proposal of what to
// book), and the supplier's side: his sub-orders, shipping and tracking.
//
// A shop acts only on the orders of the organisations its role covers, with the purchase permission, and only in
// the states that allow the act. A supplier sees only his own sub-orders and ships only paid ones, at the main
// order's current version. Attached pictures keep their uploader: an update keeps every picture of another user
// whatever it sends, and a new picture is the caller's.

export const ORDER_NOT_FOUND_TEXT = '订单不存在'
export const NO_PURCHASE_TEXT = '当前角色无采购权限'
export const NOT_SUPPLIER_TEXT = '仅供应商可查看发货订单'
export const STATE_TEXT = '订单当前状态不能执行此操作'
export const STALE_ORDER_TEXT = '订单已变更，请刷新后重试'
export const SHIP_TEXT = '请选择物流公司并填写发货时间'
export const QUANTITY_TEXT = '数量须在0到9999之间'
export const DAYS_TEXT = '延时天数只能是1天、3天或7天'
export const ATTACHMENT_TEXT = '附件格式不正确'
export const NOTHING_AGAIN_TEXT = '订单中的商品均已下架'
export const NO_ITEM_TEXT = '收货商品与订单不符'

const PAYMENT_NAMES: Record<number, string> = { [PAYMENT_TYPE.online]: '在线支付', [PAYMENT_TYPE.offline]: '线下支付' }

/**
 * One bound for two uses: main units named at receipt are refused above it, while cart lines are
 * cut down to it.
 */
const MAX_QUANTITY = 9999
const MAX_PAGE_SIZE = 1000
const MAX_ATTACHMENTS = 60
const EXTEND_DAYS = [1, 3, 7]
/**
 * Counted from the shipping time the supplier enters, not from the moment he sends the request.
 */
const AUTO_RECEIVE_DAYS = 7

/**
 * Accepts real numbers only: the string "10", NaN, Infinity and 1.5 all fail. As a type guard it
 * also lets the paging arithmetic use the body's values without a cast.
 */
const whole = (v: unknown, min: number, max = Number.MAX_SAFE_INTEGER): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max
const isHttp = (url: string): boolean => /^https?:\/\//i.test(url)
/**
 * Tests the shape alone, with seconds optional; whether the text names a real moment is not
 * decided here, and addDays covers an instant that turns out to be NaN.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/

const mall = (state: StandInState): PurchaseData => state.purchase
const orderLife = (state: StandInState): OrderLifeData => state.purchaseOrders

const now = (): string => chinaDateTime()

/** "YYYY-MM-DD HH:mm:ss" `days` later. */
function addDays(at: string, days: number): string {
  // A day counts as 86,400,000 ms, so January 30 plus 3 days gives February 2 at the same time of
  // day. A text that yields no instant comes back unchanged.
  const instant = chinaInstant(at)
  return Number.isNaN(instant) ? at : chinaDateTime(instant + days * 86_400_000)
}

/**
 * Adds in decimal, since quantities may be fractions: 0.1 and 0.2 give 0.3, which plain addition
 * would miss. An empty list gives 0.
 */
const sumOf = (values: number[]): number => values.reduce((s, v) => s.plus(v), new Big(0)).toNumber()

// ---- who acts ----

/** A shop's user acting on the orders of his organisations: the purchase permission, and the order in reach. */
function buyer(handler: (ctx: HandlerContext, caller: Caller) => ServerReply | Promise<ServerReply>) {
  // Only the permission is tested here. Whether the order is in reach is left to the handler,
  // which must go through ownOrder, ownSub or covers before it touches anything.
  return withCaller((ctx, caller) => (hasPermission(caller, PERMISSION.purchase) ? handler(ctx, caller) : refused(NO_PURCHASE_TEXT)))
}

/**
 * Only the role is tested here; a handler must still narrow to the caller's own sub-orders, by
 * supplierSub or by comparing supplier_id with his orgId.
 */
function supplier(handler: (ctx: HandlerContext, caller: Caller) => ServerReply | Promise<ServerReply>) {
  return withCaller((ctx, caller) => (caller.roleCode === 'supplier' ? handler(ctx, caller) : refused(NOT_SUPPLIER_TEXT)))
}

/** The caller's order of this id; undefined for another's or none. */
export function ownOrder(state: StandInState, caller: Caller, id: unknown): PurchaseOrder | undefined {
  // An order out of reach and an unknown id both end as undefined, so handlers answer both with
  // the same text and do not reveal that the order exists.
  const order = mall(state).orders.find((o) => o.id === toNumber(id))
  return order && covers(caller, order.org_id) ? order : undefined
}

/**
 * Returns the parent together with the sub-order because the reach check and touch both need it.
 * No rights are checked here: ownSub and supplierSub do that. Both objects are the stored ones, so
 * changing them changes the state.
 */
function orderOfSub(state: StandInState, subId: unknown): { order: PurchaseOrder; sub: SubOrder } | undefined {
  for (const order of mall(state).orders) {
    const sub = order.subs.find((s) => s.id === toNumber(subId))
    if (sub) return { order, sub }
  }
  return undefined
}

/**
 * Reach is judged by the parent order's organisation, the one that bought, and not by the supplier
 * of the sub-order.
 */
function ownSub(state: StandInState, caller: Caller, subId: unknown) {
  const found = orderOfSub(state, subId)
  return found && covers(caller, found.order.org_id) ? found : undefined
}

/** The supplier's own sub-order of this id. */
function supplierSub(state: StandInState, caller: Caller, subId: unknown) {
  const found = orderOfSub(state, subId)
  return found && found.sub.supplier_id === caller.orgId ? found : undefined
}

/**
 * An order without an entry counts as version 1, so its first touch stores 2.
 */
const versionOf = (state: StandInState, order: PurchaseOrder): number => orderLife(state).versions[order.id] ?? 1

/** The order changed: its state follows its sub-orders', and its version moves on. */
export function touch(state: StandInState, order: PurchaseOrder): void {
  // Read before the status is overwritten: only the step into canceled gives coupons and points
  // back, so touching an order that is already cancelled does not refund it twice. Callers must
  // set the sub-orders' statuses before calling touch, as the new status is derived from them.
  const before = order.order_status
  order.order_status = mainOrderStatus(order.subs)
  orderLife(state).versions[order.id] = versionOf(state, order) + 1
  if (before !== ORDER_STATUS.canceled && order.order_status === ORDER_STATUS.canceled) giveBack(state, order)
}

/** A cancelled order gives back its coupons and points. */
function giveBack(state: StandInState, order: PurchaseOrder): void {
  const data = mall(state)
  // Clearing used_order_id releases each coupon tied to this order; coupons used on other orders
  // keep theirs.
  for (const c of data.coupons) if (c.used_order_id === order.id) c.used_order_id = null
  // An order paid without points changes no balance and leaves no log entry. Otherwise a missing
  // balance counts as 0, so a shop holding 30 that spent 20 on this order ends at 50, with one
  // entry recording the 20.
  if (order.consumption_points > 0) {
    data.points[order.org_id] = (data.points[order.org_id] ?? 0) + order.consumption_points
    data.pointsLog.push({ id: data.nextId++, org_id: order.org_id, point_quantity: order.consumption_points, remark: '采购订单取消退回积分', created_date: now(), point_source_type: 16941088118292, point_source_id: order.id })
  }
}

// ---- records as served ----

const keep = (origin: string, path: string): string => (isHttp(path) ? path : fileStoreAddress(origin, `DefaultKeep/${path}`))
/**
 * Differs from keep in adding no folder: the stored path goes to the file store as it is, while a
 * full http or https address passes through in both.
 */
const stored = (origin: string, url: string): string => (isHttp(url) ? url : fileStoreAddress(origin, url))

/**
 * Items are identified by position: the id and the life record both come from the sub-order id and
 * the index. Reordering or removing stored items would therefore tie ids and received quantities
 * to other goods.
 */
function itemRecords(state: StandInState, origin: string, sub: SubOrder) {
  const data = orderLife(state)
  // Until completion both received quantities are served as 0. Afterwards the recorded ones are
  // used, with the ordered quantity standing in where none was recorded; a recorded 0 stays 0.
  const received = sub.order_status === ORDER_STATUS.completed
  return sub.items.map((it, index) => {
    const l = itemLifeOf(data, sub.id, index)
    return {
      id: itemIdOf(sub.id, index),
      order_id: sub.id,
      product_name: it.product_name,
      property_name: it.property_name,
      media_url: keep(origin, it.media_url),
      order_price: it.order_price,
      order_quantity: it.order_quantity,
      product_unit_name: it.product_unit_name,
      enable_sub_unit: l.enable_sub_unit,
      sub_unit_convert_rate: l.sub_unit_convert_rate,
      sub_unit_name: l.sub_unit_name,
      stock_in_quantity: received ? (l.stock_in_quantity ?? it.order_quantity) : 0,
      vwh_stock_in_quantity: received ? (l.vwh_stock_in_quantity ?? it.order_quantity) : 0,
    }
  })
}

function attachmentText(origin: string, attachments: readonly Attachment[]): string {
  // No pictures give an empty text rather than "[]", and readAttachments takes that text back as
  // an empty list.
  if (attachments.length === 0) return ''
  return JSON.stringify(attachments.map((a) => ({ uid: a.uid, userId: a.userId, url: stored(origin, a.url), size: a.size, type: a.type, status: 'done', percent: 100 })))
}

function subRecord(state: StandInState, origin: string, sub: SubOrder) {
  const l = lifeOf(orderLife(state), sub.id)
  // The first log entry is served as the latest, so logs have to be stored newest first. The
  // automatic receipt date is shown only while receipt is pending, though it stays in the life
  // record.
  const shipped = logisticsInfo(state, sub)
  return {
    id: sub.id,
    order_status: sub.order_status,
    order_status_name: STATUS_NAMES[sub.order_status] ?? '',
    supplier_nick_name: sub.supplier_nick_name,
    auto_receive_date: sub.order_status === ORDER_STATUS.pending_receive ? l.auto_receive_date : null,
    remark: sub.remark,
    delivery_remark: shipped.delivery_remark,
    logistics_name: shipped.logistics_name,
    logistics_number: shipped.logistics_number,
    latest_logistics_detail: shipped.logistics_logs[0]?.logistics_detail ?? '',
    logistics_logs: shipped.logistics_logs,
    order_attachment: attachmentText(origin, l.attachments),
    items: itemRecords(state, origin, sub),
  }
}

function shopOf(state: StandInState, orgId: number) {
  // Shops come first, so a shop wins if an office carries the same organisation id.
  return [...state.store.shops, ...state.store.offices].find((s) => s.org_id === orgId)
}

/** What the list and the detail both show of an order. */
function orderHead(order: PurchaseOrder) {
  return {
    id: order.id,
    order_number: order.order_number,
    order_status: order.order_status,
    order_status_name: STATUS_NAMES[order.order_status] ?? '',
    order_time: order.created_date,
    final_amount: order.final_amount,
  }
}

function orderRecord(state: StandInState, origin: string, order: PurchaseOrder) {
  return {
    ...orderHead(order),
    paid_time: order.paid_date ?? '',
    payment_type: order.payment_type,
    payment_type_name: PAYMENT_NAMES[order.payment_type] ?? '',
    original_amount: order.order_amount,
    delivery_address: shopOf(state, order.org_id)?.address ?? '',
    subs: order.subs.map((s) => subRecord(state, origin, s)),
  }
}

function listRow(origin: string, order: PurchaseOrder) {
  return {
    ...orderHead(order),
    total_quantity: sumOf(order.subs.flatMap((s) => s.items.map((it) => it.order_quantity))),
    subs: order.subs.map((s) => ({
      supplier_nick_name: s.supplier_nick_name,
      media_urls: s.items.map((it) => keep(origin, it.media_url)),
      sub_total_quantity: sumOf(s.items.map((it) => it.order_quantity)),
    })),
  }
}

/**
 * Finds the word in the order number, a supplier's name or a product name, matching case exactly;
 * one matching sub-order or item is enough to show the whole order.
 */
function matches(order: PurchaseOrder, word: string): boolean {
  if (word === '') return true
  return order.order_number.includes(word) || order.subs.some((s) => s.supplier_nick_name.includes(word) || s.items.some((it) => it.product_name.includes(word)))
}

/**
 * Comparing the dates as text works because they run from year to second at fixed width. Equal
 * times fall back to the higher id, which keeps page borders steady between requests.
 */
const newestFirst = (a: PurchaseOrder, b: PurchaseOrder) => b.created_date.localeCompare(a.created_date) || b.id - a.id

// ---- receiving ----

export interface Received {
  /** Main units received. */
  main: number
  /** Base units booked into the warehouse. */
  booked: number
}

/**
 * Marks the sub-orders received: each item named gets its quantities, every other item is taken as ordered (and,
 * when `bookedOnlyNamed`, as not booked into the warehouse).
 */
export function receiveSubOrders(state: StandInState, order: PurchaseOrder, subs: readonly SubOrder[], quantities: ReadonlyMap<number, Received>, receiveTime: string | null, bookedOnlyNamed = false): void {
  // Neither state nor rights are checked here, so callers must pass only sub-orders that may be
  // received.
  const data = orderLife(state)
  for (const sub of subs) {
    sub.items.forEach((it, index) => {
      const l = itemLifeOf(data, sub.id, index)
      const q = quantities.get(itemIdOf(sub.id, index))
      // The fallback applies only to items absent from the map: a named quantity of 0 stays 0 and
      // is not replaced by the ordered one.
      l.stock_in_quantity = q?.main ?? it.order_quantity
      // An unnamed item is converted to base units when it has a sub unit: 3 ordered at a rate of
      // 12 are recorded as 3 received and 36 booked.
      l.vwh_stock_in_quantity = q?.booked ?? (bookedOnlyNamed ? 0 : l.enable_sub_unit ? new Big(it.order_quantity).times(l.sub_unit_convert_rate).toNumber() : it.order_quantity)
    })
    sub.order_status = ORDER_STATUS.completed
    lifeOf(data, sub.id).receive_time = receiveTime ?? now()
  }
  // Called once after the loop, so receiving several sub-orders together moves the version by one.
  touch(state, order)
}

/** The pending sub-orders of the order that hold this item id. */
export function pendingItem(order: PurchaseOrder, itemId: number, subs: readonly SubOrder[] = order.subs) {
  // The caller may narrow the search: receive passes just the sub-orders being received, so an
  // item of a sibling sub-order is not accepted. Items of sub-orders in other states are passed
  // over as if absent.
  for (const sub of subs) {
    if (sub.order_status !== ORDER_STATUS.pending_receive) continue
    const index = sub.items.findIndex((_, i) => itemIdOf(sub.id, i) === itemId)
    if (index >= 0) return { sub, index }
  }
  return undefined
}

function receive(state: StandInState, order: PurchaseOrder, subs: SubOrder[], body: Record<string, unknown>): ServerReply {
  // The empty case matters for completing a whole order: with nothing pending the filtered list is
  // empty, and without this test the request would succeed and move the version.
  if (subs.length === 0 || subs.some((s) => s.order_status !== ORDER_STATUS.pending_receive)) return refused(STATE_TEXT)
  // A null or absent time is allowed and becomes the current time in receiveSubOrders.
  if (body.receive_time !== null && body.receive_time !== undefined && !DATE_TIME.test(textOr(body.receive_time))) return refused('入库时间格式不正确')
  const life = orderLife(state)
  // Quantities are gathered here first and written only after the loop, so a bad entry late in the
  // list refuses the request with nothing received.
  const quantities = new Map<number, Received>()
  for (const raw of listOf(body.stock_in_items).map(recordOf)) {
    const found = pendingItem(order, toNumber(raw.id), subs)
    if (!found) return refused(NO_ITEM_TEXT)
    const q = raw.stock_in_quantity
    // Zero and fractions are allowed, from 0 up to 9999 main units. NaN needs its own test because
    // both range comparisons are false for it.
    if (typeof q !== 'number' || !Number.isFinite(q) || q < 0 || q > MAX_QUANTITY) return refused(QUANTITY_TEXT)
    const l = itemLifeOf(life, found.sub.id, found.index)
    // The sender gives main units and the base units follow: 2.5 at a rate of 12 books 30. If an
    // item id is sent twice, the later entry replaces the earlier.
    quantities.set(toNumber(raw.id), { main: q, booked: l.enable_sub_unit ? new Big(q).times(l.sub_unit_convert_rate).toNumber() : q })
  }
  receiveSubOrders(state, order, subs, quantities, (body.receive_time as string | null | undefined) ?? null)
  return ok(null)
}

/**
 * Goes one level up at most, giving "parent/child". An unknown id gives an empty text, and a
 * parent that cannot be found leaves the category's own name.
 */
function categoryName(vwh: VwhData, id: number): string {
  const c = vwh.categories.find((x) => x.id === id)
  if (!c) return ''
  const parent = c.parent_id ? vwh.categories.find((x) => x.id === c.parent_id) : undefined
  return parent ? `${parent.category_name}/${c.category_name}` : c.category_name
}

/** What the warehouse proposes to book for a sub-order: the shop's own goods of the name, or new goods. */
function proposal(state: StandInState, order: PurchaseOrder, sub: SubOrder) {
  const vwh = state.vwh
  const life = orderLife(state)
  const warehouses = vwh.warehouses.filter((w) => w.org_id === order.org_id)
  // The default warehouse, or else the first of the organisation. With no warehouse at all the
  // proposal carries id 0 and an empty name.
  const fallback = warehouses.find((w) => w.is_default) ?? warehouses[0]
  // Each variant is proposed once per sub-order. If two items match the same variant, the first
  // takes it and the second is offered as new goods with id 0.
  const usedSkus = new Set<number>()
  return {
    vendor_id: sub.supplier_id,
    vendor_name: sub.supplier_nick_name,
    order_sub_id: sub.id,
    goods_list: sub.items.map((it, index) => {
      const l = itemLifeOf(life, sub.id, index)
      const itemId = itemIdOf(sub.id, index)
      // Goods must belong to the ordering organisation, not be deleted and carry exactly the same
      // name; a small difference in spelling leads to new goods.
      const goods = vwh.goods.find((g) => g.org_id === order.org_id && !g.is_deleted && g.goods_name === it.product_name)
      // The variant is matched by property text without surrounding spaces. Failing that, goods
      // with a single variant use it, while goods with several are left unmatched rather than
      // guessed.
      const sku = goods?.skus.find((s) => s.goods_sku_property_name.trim() === it.property_name.trim()) ?? (goods?.skus.length === 1 ? goods.skus[0] : undefined)
      const own = goods && sku && !usedSkus.has(sku.goods_sku_id) ? { goods, sku } : undefined
      if (own) usedSkus.add(own.sku.goods_sku_id)
      // The goods' own warehouse counts only if it is among this organisation's; otherwise the
      // fallback is proposed.
      const warehouse = (own && warehouses.find((w) => w.id === own.goods.warehouse_id)) ?? fallback
      return {
        purchase_item_id: itemId,
        goods_id: own?.goods.id ?? 0,
        goods_sku_id: own?.sku.goods_sku_id ?? 0,
        // Unique on the page: new goods have no variant id yet.
        property_id: own?.sku.goods_sku_id ?? -itemId,
        goods_name: it.product_name,
        property_name: it.property_name,
        order_price: it.order_price,
        product_unit_name: it.product_unit_name,
        unit_name: own?.goods.unit_name ?? (l.enable_sub_unit ? l.sub_unit_name : it.product_unit_name),
        enable_sub_unit: own?.goods.enable_sub_unit ?? l.enable_sub_unit,
        sub_unit_convert_rate: own?.goods.sub_unit_convert_rate ?? l.sub_unit_convert_rate,
        stock_in_quantity: it.order_quantity,
        warehouse_id: warehouse?.id ?? 0,
        warehouse_name: warehouse?.warehouse_name ?? '',
        category_id: own?.goods.category_id ?? 0,
        category_name: own ? categoryName(vwh, own.goods.category_id) : '',
      }
    }),
  }
}

/**
 * Shared by both previews, which differ only in how subsOf turns the id into sub-orders within
 * reach. The organisation sent must also be the order's own. An order with nothing pending gives
 * an empty list, not a refusal.
 */
function previewFor(ctx: HandlerContext, caller: Caller, subsOf: (state: StandInState, caller: Caller, id: unknown) => { order: PurchaseOrder; subs: SubOrder[] } | undefined): ServerReply {
  const found = subsOf(ctx.state, caller, ctx.body.order_id)
  if (!found || toNumber(ctx.body.org_id) !== found.order.org_id) return refused(ORDER_NOT_FOUND_TEXT)
  return ok(found.subs.filter((s) => s.order_status === ORDER_STATUS.pending_receive).map((s) => proposal(ctx.state, found.order, s)))
}

// ---- attachments ----

function readAttachments(value: unknown): Array<Record<string, unknown>> | undefined {
  // Two results must be kept apart: undefined means malformed and refuses the update, while an
  // empty list is a valid wish to keep none of the caller's pictures.
  if (typeof value !== 'string') return undefined
  if (value === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return undefined
  }
  if (!Array.isArray(parsed) || parsed.length > MAX_ATTACHMENTS) return undefined
  const entries = parsed.map(recordOf)
  // One bad entry rejects the whole list. Repeated uids and the form of the address are not judged
  // here but in mergeAttachments, which knows which pictures are new.
  const valid = entries.every((e) => typeof e.uid === 'string' && e.uid !== '' && e.uid.length <= 64 && typeof e.url === 'string' && e.url.length <= 500)
  return valid ? entries : undefined
}

/**
 * The attachments after an update by the caller: what he sent, in his order, where each picture already kept stays
 * as it was kept and each new one is his; pictures of others that he left out stay after them. A picture of his
 * own that he left out is removed.
 */
export function mergeAttachments(kept: readonly Attachment[], sent: ReadonlyArray<Record<string, unknown>>, userId: number): Attachment[] | undefined {
  const byUid = new Map(kept.map((a) => [a.uid, a]))
  const next: Attachment[] = []
  const seen = new Set<string>()
  for (const e of sent) {
    const uid = e.uid as string
    // For a uid sent twice the first entry counts.
    if (seen.has(uid)) continue
    seen.add(uid)
    const old = byUid.get(uid)
    // The kept record is reused whole and the sent fields are ignored. The page sends back the
    // full address it was served, which would otherwise overwrite the stored path, and a changed
    // userId has no effect.
    if (old) {
      next.push(old)
      continue
    }
    const url = e.url as string
    // A new picture needs a full http or https address; one without it refuses the entire update,
    // including the valid entries before it.
    if (!isHttp(url)) return undefined
    next.push({ uid, userId, url, size: typeof e.size === 'number' ? e.size : undefined, type: typeof e.type === 'string' ? e.type : undefined })
  }
  // With A kept from user 1 and B from user 2, user 1 sending only C ends with C, B: his own A
  // goes and B stays.
  for (const a of kept) if (!seen.has(a.uid) && a.userId !== userId) next.push(a)
  return next
}

// ---- the supplier's side ----

function supplierRow(state: StandInState, origin: string, order: PurchaseOrder, sub: SubOrder) {
  // At most three pictures are served, and sku_quantity counts item lines, not units: one line of
  // 50 pieces counts as 1.
  return {
    id: sub.id,
    main_order_number: order.order_number,
    order_status: sub.order_status,
    order_status_name: STATUS_NAMES[sub.order_status] ?? '',
    media_urls: sub.items.slice(0, 3).map((it) => keep(origin, it.media_url)),
    sku_quantity: sub.items.length,
    store_name: state.orgs.find((o) => o.id === order.org_id)?.name ?? '',
    order_time: order.created_date,
  }
}

/** The region text and the street address of a shop: its address without the city and district the region names. */
function addressParts(state: StandInState, orgId: number): { geographic: string; address: string } {
  const shop = shopOf(state, orgId)
  if (!shop) return { geographic: '', address: '' }
  const region = shop.geographic_name
  // Looks for the longest start of the address that is also the end of the region, then cuts it
  // off. With region "ABCD" and address "CDxy", k falls from 4 to 2, where "CD" matches, leaving
  // "xy". Without overlap k reaches 0 and the address stays whole.
  let k = shop.address.length
  while (k > 0 && !region.endsWith(shop.address.slice(0, k))) k--
  return { geographic: region, address: shop.address.slice(k) }
}

function logisticsInfo(state: StandInState, sub: SubOrder) {
  const l = lifeOf(orderLife(state), sub.id)
  // Before shipping, or if the company id is not in the list, there is no company: its name is
  // empty and logistics_info is null. With one, the driver's phone is preferred and the company's
  // is the fallback.
  const company = l.shipment ? orderLife(state).companies.find((c) => c.id === l.shipment!.logistics_id) : undefined
  return {
    logistics_name: company?.name ?? '',
    logistics_number: l.shipment?.logistics_number ?? '',
    deliver_date: l.shipment?.deliver_date ?? '',
    delivery_remark: l.shipment?.delivery_remark ?? '',
    logistics_info: company
      ? { logistics_type: company.type, name: company.driver?.name ?? '', phone: company.driver?.phone ?? company.phone, gps_number: company.driver?.gps_number ?? '' }
      : null,
    logistics_logs: l.logs.map((e) => ({ ...e })),
  }
}

const purchaseOrdersFamily: HandlerFamily = {
  'Purchase/PurchaseOrderList': buyer(({ body, state, origin }, caller) => {
    const { current, pageSize } = body
    if (!whole(current, 1) || !whole(pageSize, 1, MAX_PAGE_SIZE)) return refused('分页参数不正确')
    const orgId = toNumber(body.org_id)
    if (!covers(caller, orgId)) return refused('无权查看该组织的采购信息')
    // Both -1 and a value that is not a number mean no filter on status.
    const status = toNumber(body.order_status)
    const word = textOr(body.key_word).trim()
    const hits = mall(state)
      .orders.filter((o) => o.org_id === orgId && (status === -1 || Number.isNaN(status) || o.order_status === status) && matches(o, word))
      .sort(newestFirst)
    // Page 2 of 20 takes rows 20 to 39 counted from 0, and a page past the end is empty. The total
    // is counted before the cut.
    return ok(hits.slice((current - 1) * pageSize, current * pageSize).map((o) => listRow(origin, o)), hits.length)
  }),
  'Purchase/PurchaseOrderDetail': buyer(({ body, state, origin }, caller) => {
    const order = ownOrder(state, caller, body.id)
    return order ? ok(orderRecord(state, origin, order)) : refused(ORDER_NOT_FOUND_TEXT)
  }),
  'Purchase/PurchaseOrderAmountDetail': buyer(({ body, state }, caller) => {
    const order = ownOrder(state, caller, body.id)
    if (!order) return refused(ORDER_NOT_FOUND_TEXT)
    return ok({ original_amount: order.order_amount, consumption_points_amount: order.points_amount, coupon_discount_amount: order.discount_amount })
  }),
  'Purchase/PurchaseOrderCancel': buyer(({ body, state }, caller) => {
    const order = ownOrder(state, caller, body.id)
    if (!order) return refused(ORDER_NOT_FOUND_TEXT)
    const open = (s: SubOrder) => s.order_status === ORDER_STATUS.submitted || s.order_status === ORDER_STATUS.payed
    // All sub-orders are tested before one is changed, so a single shipped sub-order refuses the
    // cancellation and leaves the rest as they were.
    if (!order.subs.every(open)) return refused(STATE_TEXT)
    for (const s of order.subs) s.order_status = ORDER_STATUS.canceled
    // Only a literal true refills the cart. The count is ignored here, so goods no longer on sale
    // do not stop the cancellation.
    if (body.need_return_cart === true) putIntoCart(state, order)
    touch(state, order)
    return ok(null)
  }),
  'Purchase/OrderAgain': buyer(({ body, state }, caller) => {
    const order = ownOrder(state, caller, body.id)
    if (!order) return refused(ORDER_NOT_FOUND_TEXT)
    // One line put into the cart is enough for success; items off sale are left out without a
    // message. The order itself is unchanged, so its version does not move.
    return putIntoCart(state, order) > 0 ? ok(null) : refused(NOTHING_AGAIN_TEXT)
  }),
  'Purchase/SubOrderExtendAutoReceiveDate': buyer(({ body, state }, caller) => {
    const found = ownSub(state, caller, body.id)
    if (!found) return refused(ORDER_NOT_FOUND_TEXT)
    if (!EXTEND_DAYS.includes(toNumber(body.days))) return refused(DAYS_TEXT)
    const l = lifeOf(orderLife(state), found.sub.id)
    if (found.sub.order_status !== ORDER_STATUS.pending_receive || !l.auto_receive_date) return refused(STATE_TEXT)
    // Counts from the present receipt date, not from today, so extensions add up: the initial 7
    // days followed by 3 make 10 after shipping.
    l.auto_receive_date = addDays(l.auto_receive_date, toNumber(body.days))
    touch(state, found.order)
    return ok(null)
  }),
  'Purchase/PurchaseOrderAttachmentUpdate': buyer(({ body, state }, caller) => {
    const found = ownSub(state, caller, body.id)
    if (!found) return refused(ORDER_NOT_FOUND_TEXT)
    const sent = readAttachments(body.order_attachment)
    const l = lifeOf(orderLife(state), found.sub.id)
    // An empty list is truthy and still reaches the merge; only undefined, from either step, leads
    // to the refusal below.
    const next = sent && mergeAttachments(l.attachments, sent, caller.userId)
    if (!next) return refused(ATTACHMENT_TEXT)
    // No touch here: pictures do not affect the state, so a version the supplier already holds
    // stays valid.
    l.attachments = next
    return ok(null)
  }),
  'Purchase/PurchaseOrderItemStockInQuantityUpdate': buyer(({ body, state }, caller) => {
    const found = ownSub(state, caller, body.purchase_order_sub_id)
    if (!found) return refused(ORDER_NOT_FOUND_TEXT)
    if (found.sub.order_status !== ORDER_STATUS.completed) return refused(STATE_TEXT)
    const index = found.sub.items.findIndex((_, i) => itemIdOf(found.sub.id, i) === toNumber(body.purchase_item_id))
    if (index < 0) return refused(NO_ITEM_TEXT)
    const l = itemLifeOf(orderLife(state), found.sub.id, index)
    const q = body.updated_stock_in_quantity
    // With a sub unit the number sent counts base units, so the limit grows with the conversion
    // rate.
    const limit = l.enable_sub_unit ? (MAX_QUANTITY + 1) * l.sub_unit_convert_rate : MAX_QUANTITY
    if (typeof q !== 'number' || !Number.isFinite(q) || q < 0 || q > limit) return refused(QUANTITY_TEXT)
    l.vwh_stock_in_quantity = q
    // Works the opposite way from receiving: base units are entered and main units derived,
    // rounded to four decimals. At a rate of 12, 10 base units become 0.8333.
    l.stock_in_quantity = l.enable_sub_unit ? new Big(q).div(l.sub_unit_convert_rate).round(4).toNumber() : q
    touch(state, found.order)
    return ok(null)
  }),
  'Purchase/PurchaseOrderSubCancel': buyer(({ body, state }, caller) => {
    const order = ownOrder(state, caller, body.order_id)
    // Searched within the order named, so a sub-order id belonging to another order is not found
    // even if the caller could reach that one too.
    const sub = order?.subs.find((s) => s.id === toNumber(body.order_sub_id))
    if (!order || !sub) return refused(ORDER_NOT_FOUND_TEXT)
    if (sub.order_status !== ORDER_STATUS.submitted && sub.order_status !== ORDER_STATUS.payed) return refused(STATE_TEXT)
    sub.order_status = ORDER_STATUS.canceled
    touch(state, order)
    return ok(null)
  }),
  'Purchase/PurchaseOrderComplete': buyer(({ body, state }, caller) => {
    const order = ownOrder(state, caller, body.id)
    if (!order) return refused(ORDER_NOT_FOUND_TEXT)
    // Sub-orders in other states are left out instead of blocking the rest; receive refuses if
    // none remain.
    return receive(state, order, order.subs.filter((s) => s.order_status === ORDER_STATUS.pending_receive), body)
  }),
  'Purchase/PurchaseOrderSubComplete': buyer(({ body, state }, caller) => {
    const order = ownOrder(state, caller, body.main_order_id)
    const sub = order?.subs.find((s) => s.id === toNumber(body.id))
    if (!order || !sub) return refused(ORDER_NOT_FOUND_TEXT)
    // Passed unfiltered, so receive itself refuses a sub-order that is not pending.
    return receive(state, order, [sub], body)
  }),
  'Purchase/PurchaseOrderToVwhPreview': buyer((ctx, caller) =>
    previewFor(ctx, caller, (state, c, id) => {
      const order = ownOrder(state, c, id)
      return order && { order, subs: order.subs }
    }),
  ),
  'Purchase/PurchaseOrderSubToVwhPreview': buyer((ctx, caller) =>
    previewFor(ctx, caller, (state, c, id) => {
      // The same body field, order_id, carries a sub-order's id here, whereas the preview above
      // reads it as the main order's.
      const found = ownSub(state, c, id)
      return found && { order: found.order, subs: [found.sub] }
    }),
  ),
  'Purchase/PurchaseOrderSubLogisticsInfo': withCaller(({ body, state }, caller) => {
    // Open to both sides, so the role picks the lookup. A caller who is neither supplier nor
    // permitted buyer gets the same answer as for an unknown id.
    const found = caller.roleCode === 'supplier' ? supplierSub(state, caller, body.id) : hasPermission(caller, PERMISSION.purchase) ? ownSub(state, caller, body.id) : undefined
    return found ? ok(logisticsInfo(state, found.sub)) : refused(ORDER_NOT_FOUND_TEXT)
  }),

  // ---- the supplier ----

  'Purchase/SupplierOrderList': supplier(({ body, state, origin }, caller) => {
    const { current, pageSize } = body
    const tab = body.order_status
    if (!whole(current, 1) || !whole(pageSize, 1, MAX_PAGE_SIZE) || (tab !== 0 && tab !== 1)) return refused('分页参数不正确')
    // Tab 0 holds paid and shipped sub-orders, tab 1 received ones. Submitted and cancelled
    // sub-orders appear in neither.
    const shown = tab === 0 ? [ORDER_STATUS.payed, ORDER_STATUS.pending_receive] : [ORDER_STATUS.completed]
    // Sorted on a copy, as sort works in place and would reorder the stored orders. Rows are
    // sub-orders, so one order can fill several, and paging and total count those rows.
    const rows = [...mall(state).orders]
      .sort(newestFirst)
      .flatMap((o) => o.subs.filter((s) => s.supplier_id === caller.orgId && (shown as number[]).includes(s.order_status)).map((s) => ({ o, s })))
    return ok(rows.slice((current - 1) * pageSize, current * pageSize).map(({ o, s }) => supplierRow(state, origin, o, s)), rows.length)
  }),
  'Purchase/SupplierOrderGetById': supplier(({ body, state, origin }, caller) => {
    const found = supplierSub(state, caller, body.id)
    if (!found) return refused(ORDER_NOT_FOUND_TEXT)
    const { order, sub } = found
    const buyerAccount = state.accounts.find((a) => a.id === order.created_by)
    const info = logisticsInfo(state, sub)
    // The version served here is what the delivery request must send back. The shop's phone comes
    // before that of the account that placed the order.
    return ok({
      ...supplierRow(state, origin, order, sub),
      items: itemRecords(state, origin, sub),
      order_by_name: buyerAccount?.realName ?? '',
      phone: shopOf(state, order.org_id)?.phone ?? buyerAccount?.phone ?? '',
      ...addressParts(state, order.org_id),
      remark: sub.remark,
      logistics_name: info.logistics_name,
      logistics_number: info.logistics_number,
      main_order_version_no: versionOf(state, order),
    })
  }),
  'Purchase/LogisticsListForSelector': supplier(({ state }) => ok(orderLife(state).companies.map((c) => ({ value: c.id, label: c.name })))),
  'Purchase/PurchaseOrderDelivery': supplier(({ body, state }, caller) => {
    const found = supplierSub(state, caller, body.id)
    if (!found) return refused(ORDER_NOT_FOUND_TEXT)
    const { order, sub } = found
    if (sub.order_status !== ORDER_STATUS.payed) return refused(STATE_TEXT)
    // Refuses shipping on an outdated view: if the supplier loaded version 1 and the shop then
    // cancelled a sibling sub-order, the order stands at 2 and his request fails until he reloads.
    if (toNumber(body.main_order_version_no) !== versionOf(state, order)) return refused(STALE_ORDER_TEXT)
    const company = orderLife(state).companies.find((c) => c.id === toNumber(body.logistics_id))
    const deliver = textOr(body.deliver_date).trim()
    if (!company || !DATE_TIME.test(deliver)) return refused(SHIP_TEXT)
    // The tracking number may be empty, in which case the log text leaves it out; a long one is
    // cut to 50 characters, not refused.
    const number = textOr(body.logistics_number).trim().slice(0, 50)
    const l = lifeOf(orderLife(state), sub.id)
    l.shipment = { logistics_id: company.id, logistics_number: number, deliver_date: deliver, delivery_remark: textOr(body.delivery_remark).slice(0, 200) }
    l.logs = [{ created_date: deliver, logistics_detail: `【杭州市】${sub.supplier_nick_name}已发货，承运：${company.name}${number ? ` ${number}` : ''}` }]
    l.auto_receive_date = addDays(deliver, AUTO_RECEIVE_DAYS)
    // Set before touch, which reads it to derive the main status. From here on the sub-order can
    // be received or extended, and a second delivery fails the paid test.
    sub.order_status = ORDER_STATUS.pending_receive
    touch(state, order)
    return ok(null)
  }),
}

/** Puts the order's goods still on sale into the cart again; how many lines it put. */
function putIntoCart(state: StandInState, order: PurchaseOrder): number {
  const data = mall(state)
  // Creates the organisation's cart on first use and holds the stored array itself, so the changes
  // below land in the state.
  const cart = (data.carts[order.org_id] ??= [])
  let put = 0
  for (const it of order.subs.flatMap((s) => s.items)) {
    // The product must be on sale and still contain the exact variant ordered; otherwise the item
    // is skipped and not counted.
    const product = data.products.find((p) => p.on_sale && p.skus.some((s) => s.id === it.product_sku_id))
    if (!product) continue
    // An existing line grows, capped at 9999: 9990 plus 20 gives 9999. New lines go to the front
    // one by one, so items A, B end up as B, A.
    const line = cart.find((l) => l.product_sku_id === it.product_sku_id)
    if (line) {
      line.quantity = Math.min(MAX_QUANTITY, new Big(line.quantity).plus(it.order_quantity).toNumber())
      line.is_checked = true
    } else cart.unshift({ product_sku_id: it.product_sku_id, quantity: Math.min(MAX_QUANTITY, it.order_quantity), is_checked: true })
    put++
  }
  return put
}

export default purchaseOrdersFamily
