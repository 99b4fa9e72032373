/*
 * Answers the warehouse requests: goods and their variants, categories, vendors, units,
 * warehouses, purchases, stock-outs, stocktaking sheets and stock figures. Every handler is
 * wrapped by keeper, which works out the organisations a request touches and refuses it before the
 * handler runs. The handlers then read and change one shared VwhData object in place, draw new ids
 * from its nextId counter, and move stock through addStock alone. Record builders join names onto
 * stored ids at reading time. Where a document moves stock, its lines are checked first and
 * written afterwards, so a refusal leaves the stock as it was.
 */
import { fail, ok, type ServerReply } from '../reply'
import type { StandInState } from '../seed'
import type { HandlerFamily } from '../types'
import { covers, isManager, refused, withCaller, type Caller } from '../rights'
import { bounded, boundsRefusal, fenAmount, listOf, quantity, QUANTITY_DECIMALS, recordOf, stockRefusal, textOr, toNumber } from '../values'
import type { HandlerContext } from '../types'
import { ORDER_NOT_FOUND_TEXT, NO_ITEM_TEXT, STATE_TEXT, ownOrder, pendingItem, receiveSubOrders, type Received } from './purchaseOrders'
import { ORDER_STATUS, type PurchaseOrder, type SubOrder } from '../data/purchase'
import {
  CHECK_STATUS,
  PURCHASE_STATUS,
  STOCK_OUT_STATUS,
  SOURCE_TYPE,
  type VwhCheckSheet,
  type VwhData,
  type VwhGoods,
  type VwhVendor,
  type VwhPurchaseOrder,
  type VwhStockOutOrder,
} from '../data/vwh'
import { chinaDateTime, chinaDay8 } from '../data/clock'

const REFUSED = 400
/**
 * Also answered when a stocked order is edited or deleted, not only when it is taken in a second
 * time.
 */
export const NOT_PENDING_TEXT = '该采购单不是待入库状态，不能入库'
export const NO_ORDER_TEXT = '单据不存在'
export const NO_LINES_TEXT = '请添加货品'
export const BLANK_NAME_TEXT = '仓库名称不能为空'
export const OVER_STOCK_TEXT = '出库数量不能大于库存数量'
export const SHEET_LOCKED_TEXT = '盘点单审核中或已完成，不能修改'
export const SKU_UNDER_REVIEW_TEXT = '以下货品已在其他待审核的盘点单中，请移除后再保存'
/** A refusal that names the refused variants in `data`. */
const REFUSED_WITH_ROWS = 990
/** A sheet under review or done is refused as the server refuses its own errors. */
const SERVER_REFUSAL = 500

/**
 * Hands out the live object, not a copy: what a handler assigns or pushes on it is what the next
 * request reads.
 */
const vwh = (state: StandInState): VwhData => state.vwh

/**
 * Cuts one page out of rows that are already filtered and sorted. A missing, zero or unreadable
 * page number becomes 1 and a size becomes 20, and negative ones are raised to 1. Page 2 of size
 * 20 is slice(20, 40). The total counts the rows before the cut, so a page past the end has no
 * rows but still the full total.
 */
function page<T>(rows: T[], body: Record<string, unknown>): { data: T[]; total: number } {
  const current = Math.max(1, toNumber(body.current) || 1)
  const size = Math.max(1, toNumber(body.pageSize) || 20)
  return { data: rows.slice((current - 1) * size, current * size), total: rows.length }
}


export const NOT_YOUR_STOCK_TEXT = '无权操作该门店的仓库'

/** The organisations an operation touches; undefined ones are records not found, which the operation reports. */
type Target = (data: VwhData, body: Record<string, unknown>) => Array<number | undefined>

/**
 * Takes the shop from the body as sent, so it suits operations whose handler then works within
 * that same org_id. A body that names no shop must still be refused for a shop manager, which the
 * tests check.
 */
const bodyOrg: Target = (_data, body) => [toNumber(body.org_id)]

/** The organisation of the record the body names by `key`. */
const byId =
  (docs: (data: VwhData) => Array<{ id: number; org_id: number }>, key = 'id'): Target =>
  (data, body) => [docs(data).find((d) => d.id === toNumber(body[key]))?.org_id]

/** The organisations of the goods the body names by id under `key` (one id or a list). */
const goodsOrgs =
  (key: string): Target =>
  (data, body) =>
    (Array.isArray(body[key]) ? listOf(body[key]) : [body[key]]).map((id) => data.goods.find((g) => g.id === toNumber(id))?.org_id)

/**
 * A variant does not carry its shop, so the goods that lists it is looked up. An unknown variant
 * gives undefined, passes keeper, and the handler then answers an empty list.
 */
const skuOrg: Target = (data, body) => [data.goods.find((g) => g.skus.some((s) => s.goods_sku_id === toNumber(body.goods_sku_id)))?.org_id]

/** A document's organisation and those of the goods on its lines: no line may take from another shop. */
const withLines =
  (head: Target, lines: (body: Record<string, unknown>) => unknown[]): Target =>
  (data, body) => [...head(data, body), ...lines(body).map((l) => data.goods.find((g) => g.id === toNumber(recordOf(l).goods_id))?.org_id)]

/** A stocktaking sheet written: the stored sheet's organisation, else the body's, and the goods counted. */
const sheetTarget: Target = (data, body) => {
  // The stored sheet's organisation wins over the one in the body. Otherwise a caller could name
  // his own shop beside the id of another shop's sheet and have the wrong organisation checked. An
  // id of 0 or none means a new sheet, for which the body's shop counts.
  const stored = toNumber(body.id) ? data.checks.find((c) => c.id === toNumber(body.id)) : undefined
  // Counted goods arrive as check_goods or, from the older view, as items; both are collected so
  // that either shape has the shops of its goods checked.
  return withLines(() => [stored?.org_id ?? toNumber(body.org_id)], (b) => [...listOf(b.check_goods), ...listOf(b.items)])(data, body)
}

const sharedDocument: Target = (data, body) => (textOr(body.originalFrom) === 'PurchaseOrder' ? byId((d) => d.purchases, 'originalId')(data, body) : [])

/**
 * The warehouse is kept by the managers of the shops their role covers. `target` names the organisations the
 * operation reads or writes (null: the company's shared catalogue); a record of another shop is refused.
 */
function keeper(target: Target | null, handler: (ctx: HandlerContext, caller: Caller) => ServerReply | Promise<ServerReply>) {
  return withCaller((ctx, caller) => {
    // The role is checked before any record is looked up, so a caller who is no manager gets the
    // same answer whether or not the record exists.
    if (!isManager(caller)) return refused(NOT_YOUR_STOCK_TEXT)
    const orgs = target === null ? [] : target(vwh(ctx.state), ctx.body)
    // One uncovered organisation refuses the whole request: an order for shop 1002 with a line of
    // goods kept at 1003 fails for someone who covers only 1002. The handler has not run at this
    // point, so nothing is written.
    if (orgs.some((org) => org !== undefined && !covers(caller, org))) return refused(NOT_YOUR_STOCK_TEXT)
    return handler(ctx, caller)
  })
}

const nowText = (): string => chinaDateTime()

/**
 * Joins the prefix, the day and the last three digits of the id counter. It reads nextId without
 * advancing it, so callers draw the document's id first: with the counter at 9012 the document
 * gets id 9012 and a number ending in 013. Documents are looked up by id, never by this number.
 */
function numberFor(prefix: string, data: VwhData): string {
  return `${prefix}${chinaDay8()}${String(data.nextId).slice(-3)}`
}

/** The head office's organisation: its category list is offered to every shop beside the shop's own. */
const HEAD_OFFICE = 0

/** Whether a goods of this organisation may carry the category: one of its own list or the head office's; 0 for none. */
function categoryFits(data: VwhData, orgId: number, categoryId: unknown): boolean {
  // A missing or unreadable category counts as 0, no category, which fits any goods. A goods of
  // shop 1002 may carry a category of 1002 or of organisation 0, but not one of 1001.
  const id = toNumber(categoryId) || 0
  return id === 0 || data.categories.some((c) => c.id === id && (c.org_id === orgId || c.org_id === HEAD_OFFICE))
}

/**
 * Builds the two-level picker of one organisation. The first group has a blank name and lists the
 * top categories themselves; after it comes one group for each top category that has children. A
 * top category without children therefore appears in the first group only.
 */
function categoryGroups(data: VwhData, orgId: number) {
  const own = data.categories.filter((c) => c.org_id === orgId)
  const top = own.filter((c) => c.parent_id === 0)
  const groups = [{ parent_name: '', categories: top.map((c) => ({ id: c.id, category_name: c.category_name })) }]
  for (const parent of top) {
    const children = own.filter((c) => c.parent_id === parent.id)
    if (children.length > 0) groups.push({ parent_name: parent.category_name, categories: children.map((c) => ({ id: c.id, category_name: c.category_name })) })
  }
  return groups
}

/** A goods is in a chosen category when it is that category or one of its children. */
function inCategories(data: VwhData, goods: VwhGoods, ids: number[]): boolean {
  // No chosen category means no filter, so everything matches. With a choice, a goods whose own
  // category record is gone can still match by the id it carries, but not through a parent.
  if (ids.length === 0) return true
  const cat = data.categories.find((c) => c.id === goods.category_id)
  return ids.includes(goods.category_id) || (cat !== undefined && ids.includes(cat.parent_id))
}

/**
 * The shared selection behind the goods lists: one shop's goods that are not deleted, narrowed by
 * a word in the name and by categories. Unless withHeadOffice is true, goods of one source type
 * are left out. Callers cut pages from the result, so its order has to be the same on each call.
 */
function goodsOf(data: VwhData, body: Record<string, unknown>, withHeadOffice: boolean): VwhGoods[] {
  const org = toNumber(body.org_id)
  const word = textOr(body.key_word).trim()
  // Entries that are no number are dropped rather than kept as a choice nothing can match. If none
  // remain, the list is not filtered by category.
  const ids = listOf(body.category_ids).map(toNumber).filter(Number.isFinite)
  // The older goods lists name one category, 0 for all.
  if (toNumber(body.category_id) > 0) ids.push(toNumber(body.category_id))
  // Filtering makes a new array, so sorting it leaves the stored order alone. The id breaks ties
  // between equal sort values, which keeps a goods from showing on two pages.
  return data.goods.filter(
    (g) =>
      g.org_id === org &&
      !g.is_deleted &&
      (withHeadOffice || g.source_type !== 16601118111995) &&
      (word === '' || g.goods_name.includes(word)) &&
      inCategories(data, g, ids),
  ).sort((a, b) => a.sort - b.sort || a.id - b.id)
}

/**
 * Adds up a variant over all its warehouses: 12 in one and 3 in another give 15. A variant without
 * a stock row gives 0.
 */
const stockOf = (data: VwhData, skuId: number): number =>
  data.stock.filter((s) => s.goods_sku_id === skuId).reduce((sum, s) => sum + s.quantity, 0)

function categoryName(data: VwhData, id: number): string {
  return data.categories.find((c) => c.id === id)?.category_name ?? ''
}

/**
 * The goods as the pages show it, with the names of category, vendor and warehouse looked up now
 * and blank where the record is gone. The stock figure is the total over all variants and
 * warehouses; callers that show a single variant overwrite it.
 */
function goodsRecord(data: VwhData, g: VwhGoods) {
  return {
    id: g.id,
    goods_name: g.goods_name,
    category_id: g.category_id,
    category_name: categoryName(data, g.category_id),
    unit_id: g.unit_id,
    unit_name: g.unit_name,
    product_unit_name: g.product_unit_name,
    enable_sub_unit: g.enable_sub_unit,
    sub_unit_convert_rate: g.sub_unit_convert_rate,
    source_type: g.source_type,
    is_deleted: g.is_deleted,
    is_expired_highlight: g.is_expired_highlight,
    is_staff_use: g.is_staff_use,
    vendor_id: g.vendor_id,
    vendor_name: data.vendors.find((v) => v.id === g.vendor_id)?.vendor_name ?? '',
    warehouse_id: g.warehouse_id,
    warehouse_name: data.warehouses.find((w) => w.id === g.warehouse_id)?.warehouse_name ?? '',
    sort: g.sort,
    stock_quantity: g.skus.reduce((sum, s) => sum + stockOf(data, s.goods_sku_id), 0),
  }
}

/**
 * One row per variant. The goods record is spread first so that the later fields win: a goods with
 * variants holding 5 and 7 has a stock_quantity of 12 in its record, but its two rows here show 5
 * and 7.
 */
function skuRows(data: VwhData, goods: VwhGoods[]) {
  return goods.flatMap((g) =>
    g.skus.map((s) => ({
      ...goodsRecord(data, g),
      goods_sku_id: s.goods_sku_id,
      goods_sku_property_name: s.goods_sku_property_name,
      stock_quantity: stockOf(data, s.goods_sku_id),
      quantity: stockOf(data, s.goods_sku_id),
    })),
  )
}

const warehouseName = (data: VwhData, id: number) => data.warehouses.find((w) => w.id === id)?.warehouse_name ?? ''

function purchaseRecord(data: VwhData, o: VwhPurchaseOrder) {
  return {
    id: o.id,
    order_number: o.order_number,
    vendor_id: o.vendor_id,
    vendor_name: data.vendors.find((v) => v.id === o.vendor_id)?.vendor_name ?? '',
    order_status: o.order_status,
    order_time: o.order_time,
    order_by_name: o.order_by_name,
    order_remark: o.order_remark,
    stock_in_remark: o.stock_in_remark,
    items: o.items.map((i) => {
      // The lookup does not skip deleted goods, so an old order still shows the names of goods
      // that have since been hidden.
      const g = data.goods.find((x) => x.id === i.goods_id)
      // The goods record must be spread before the line's own fields, because both have an id and
      // a warehouse_id and the answer needs the line's. If the goods is not found at all, the line
      // is still answered without the goods' fields.
      return {
        ...(g ? goodsRecord(data, g) : {}),
        id: i.id,
        goods_id: i.goods_id,
        goods_sku_id: i.goods_sku_id,
        goods_sku_property_name: skuName(g, i.goods_sku_id),
        warehouse_id: i.warehouse_id,
        warehouse_name: warehouseName(data, i.warehouse_id),
        order_quantity: i.order_quantity,
        stock_in_quantity: i.stock_in_quantity,
        price: i.price,
      }
    }),
  }
}

/** "农夫山泉饮用天然水：" before a refusal of one of its lines; nothing for goods not found. */
function goodsLabel(data: VwhData, goodsId: number): string {
  const name = data.goods.find((g) => g.id === goodsId)?.goods_name
  return name ? `${name}：` : ''
}

const skuName = (g: VwhGoods | undefined, skuId: number): string => g?.skus.find((s) => s.goods_sku_id === skuId)?.goods_sku_property_name ?? ''

/** What a stock-out or stocktaking line shows first: its goods, variant and warehouse. */
function lineHead(data: VwhData, g: VwhGoods | undefined, i: { id: number; goods_id: number; goods_sku_id: number; warehouse_id: number }) {
  return {
    id: i.id,
    goods_id: i.goods_id,
    goods_name: g?.goods_name ?? '',
    goods_sku_id: i.goods_sku_id,
    goods_sku_property_name: skuName(g, i.goods_sku_id),
    warehouse_id: i.warehouse_id,
    warehouse_name: warehouseName(data, i.warehouse_id),
  }
}

function stockOutRecord(data: VwhData, o: VwhStockOutOrder) {
  return {
    id: o.id,
    order_number: o.order_number,
    order_status: o.order_status,
    order_time: o.order_time,
    order_by_name: o.order_by_name,
    order_remark: o.order_remark,
    items: o.items.map((i) => {
      const g = data.goods.find((x) => x.id === i.goods_id)
      // The same figure is answered under two names, order_quantity and stock_out_quantity.
      return {
        ...lineHead(data, g, i),
        order_quantity: i.stock_out_quantity,
        stock_out_quantity: i.stock_out_quantity,
        unit_name: g?.unit_name ?? '',
      }
    }),
  }
}

/** The stock row that holds most of a goods, for the older pages that name whole goods. */
function fullestRow(data: VwhData, g: VwhGoods | undefined) {
  // Picks a single row, not a sum: with 12 in warehouse 301 and 3 in 302 it answers the row of
  // 301. Among equal rows the one stored first wins. Unknown goods, or goods without a stock row,
  // give undefined, which callers have to handle.
  return data.stock.filter((st) => g?.skus.some((s) => s.goods_sku_id === st.goods_sku_id)).sort((a, b) => b.quantity - a.quantity)[0]
}

/**
 * The one place where stock changes. The delta is negative for goods that leave, and a variant new
 * to a warehouse gets its row here. It sets no lower limit of its own, so callers have to check
 * the quantity before they call.
 */
function addStock(data: VwhData, skuId: number, warehouseId: number, delta: number): void {
  const row = data.stock.find((s) => s.goods_sku_id === skuId && s.warehouse_id === warehouseId)
  // Rounded to three decimals so that binary fractions do not pile up over many documents: 0.1 +
  // 0.2 is stored as 0.3 and not as 0.30000000000000004.
  if (row) row.quantity = Math.round((row.quantity + delta) * 1000) / 1000
  else data.stock.push({ goods_sku_id: skuId, warehouse_id: warehouseId, quantity: delta })
}

/**
 * A line shows three quantities that must not be mixed up: quantity is the stock at this moment,
 * original_quantity the stock noted with the count, and check_quantity the count. The difference
 * is the count less the noted stock, so 9.5 counted against 12 gives -2.5, whatever has moved
 * since.
 */
function checkRecord(data: VwhData, c: VwhCheckSheet) {
  return {
    id: c.id,
    check_number: c.check_number,
    check_status: c.check_status,
    check_time: c.check_time,
    check_by: c.check_by,
    check_by_name: c.check_by_name,
    remark: c.remark,
    audit_remark: c.audit_remark,
    items: c.items.map((i) => {
      const g = data.goods.find((x) => x.id === i.goods_id)
      return {
        ...lineHead(data, g, i),
        quantity: data.stock.find((s) => s.goods_sku_id === i.goods_sku_id && s.warehouse_id === i.warehouse_id)?.quantity ?? 0,
        unit_name: g?.unit_name ?? '',
        product_unit_name: g?.product_unit_name ?? '',
        enable_sub_unit: g?.enable_sub_unit ?? false,
        sub_unit_convert_rate: g?.sub_unit_convert_rate ?? 1,
        original_quantity: i.original_quantity,
        check_quantity: i.check_quantity,
        difference_quantity: Math.round((i.check_quantity - i.original_quantity) * 1000) / 1000,
        audit_flag: i.audit_flag,
      }
    }),
  }
}

/** A page of an org's documents, newest first, of the status the body names under `status.key` if it names one. */
function documentPage<T extends { id: number; org_id: number }>(
  body: Record<string, unknown>,
  docs: T[],
  time: (doc: T) => string,
  record: (doc: T) => unknown,
  status?: { key: string; of: (doc: T) => number },
): ServerReply {
  // Null and missing are tested by name instead of by truthiness, because a status of 0 would be a
  // real filter. Lists that pass no status option are never narrowed by one.
  const wanted = status === undefined || body[status.key] === null || body[status.key] === undefined ? undefined : toNumber(body[status.key])
  // Times are compared as text, and of two documents with the same time the one with the larger id
  // comes first. The filter has already made a new array, so the stored order stays as it is.
  const rows = docs
    .filter((d) => d.org_id === toNumber(body.org_id) && (wanted === undefined || status?.of(d) === wanted))
    .sort((a, b) => time(b).localeCompare(time(a)) || b.id - a.id)
    .map(record)
  const { data: pageRows, total } = page(rows, body)
  return ok(pageRows, total)
}

/**
 * Looks the document up by id alone and does not ask whose it is. Its callers pair it with a byId
 * target, so keeper has checked the document's shop by then.
 */
function documentById<T extends { id: number }>(body: Record<string, unknown>, docs: T[], record: (doc: T) => unknown): ServerReply {
  const doc = docs.find((d) => d.id === toNumber(body.id))
  return doc ? ok(record(doc)) : fail(REFUSED, NO_ORDER_TEXT)
}

/**
 * Draft and rejected sheets are not listed here, so those two can still be written.
 */
const LOCKED: readonly number[] = [CHECK_STATUS.pendingApporve, CHECK_STATUS.done]

/**
 * Writes a sheet from a draft or a submission: a new one, or the one named by `id` unless it is under review or
 * done. Variants counted in another sheet under review are refused by id.
 */
function writeSheet(
  data: VwhData,
  body: Record<string, unknown>,
  who: { id: number; realName: string },
  status: number,
): { refusal: ServerReply } | { sheet: VwhCheckSheet } {
  // Null or missing means a new sheet; any other id must name a stored one, or the request is
  // refused on the next line. Views that send 0 for a new sheet need that turned into null before
  // the call.
  const existing = body.id === null || body.id === undefined ? undefined : data.checks.find((c) => c.id === toNumber(body.id))
  if (body.id !== null && body.id !== undefined && !existing) return { refusal: fail(REFUSED, NO_ORDER_TEXT) }
  // Tested before the lines are looked at, so a locked sheet gives this answer even when the sent
  // counts are wrong too.
  if (existing && LOCKED.includes(existing.check_status)) return { refusal: fail(SERVER_REFUSAL, SHEET_LOCKED_TEXT) }
  // The older edit view counts whole goods: each is counted on the stock row that holds most of it.
  const older = listOf(body.check_goods).length === 0 ? listOf(body.items).map(recordOf) : []
  // Brings the older shape into the newer one. The variant and warehouse come from the fullest
  // stock row; without such a row they are the goods' first variant and its default warehouse,
  // with an original quantity of 0. The sent count is passed on unread, so it meets the same
  // checks below.
  const olderGoods = older.map((i) => {
    const g = data.goods.find((x) => x.id === toNumber(i.goods_id))
    const held = fullestRow(data, g)
    const skuId = held?.goods_sku_id ?? g?.skus[0]?.goods_sku_id ?? 0
    return { goods_id: toNumber(i.goods_id), skus: [{ goods_sku_id: skuId, warehouse_id: held?.warehouse_id ?? g?.warehouse_id ?? 0, original_quantity: held?.quantity ?? 0, check_quantity: i.check_quantity }] }
  })
  // Flattens goods and their variants into pairs. The older list is empty whenever check_goods has
  // entries, so only one of the two shapes contributes lines.
  const counted = [...listOf(body.check_goods), ...olderGoods].map(recordOf).flatMap((g) => listOf(g.skus).map((s) => ({ g, s: recordOf(s) })))
  // An empty count is 0; anything else must be a count.
  const countedRaw = counted.map(({ s }) => (s.check_quantity === null || s.check_quantity === undefined || s.check_quantity === '' ? 0 : s.check_quantity))
  // The fallback to 0 would turn a count such as "x" into a valid zero. That is why the raw counts
  // are kept beside these rows and checked instead. Both lists are mapped from the same pairs, so
  // index i means the same line in each.
  const rows = counted.map(({ g, s }) => ({
      goods_id: toNumber(g.goods_id),
      goods_sku_id: toNumber(s.goods_sku_id),
      warehouse_id: toNumber(s.warehouse_id),
      original_quantity: toNumber(s.original_quantity) || 0,
      check_quantity: toNumber(s.check_quantity) || 0,
    }))
  // Tested after flattening, so goods that were sent without any variant count as no lines.
  if (rows.length === 0) return { refusal: fail(REFUSED, NO_LINES_TEXT) }
  for (const [i, raw] of countedRaw.entries()) {
    const refusal = boundsRefusal(raw, quantity('盘点数量'))
    if (refusal !== undefined) return { refusal: fail(REFUSED, `${goodsLabel(data, rows[i]!.goods_id)}${refusal}`) }
  }
  // Collects the variants of the other sheets under review. Only the variant is compared, not the
  // warehouse: a variant waiting for review in warehouse 301 cannot be counted in 302 either.
  // Drafts and finished sheets do not block.
  const underReview = new Set(
    data.checks.filter((c) => c !== existing && c.check_status === CHECK_STATUS.pendingApporve).flatMap((c) => c.items.map((i) => i.goods_sku_id)),
  )
  // Each refused variant is named once, even when the body counts it in several warehouses, so
  // that the page can mark the lines to remove.
  const refused = [...new Set(rows.map((r) => r.goods_sku_id).filter((id) => underReview.has(id)))]
  if (refused.length > 0) return { refusal: { errorCode: REFUSED_WITH_ROWS, errorMessage: SKU_UNDER_REVIEW_TEXT, data: refused } }
  // From here on nothing is refused, so the stored sheet may be changed directly. A new sheet
  // starts as a draft and is added to the list only at the end.
  const sheet: VwhCheckSheet = existing ?? {
    id: data.nextId++,
    org_id: toNumber(body.org_id),
    check_number: numberFor('PD', data),
    check_status: CHECK_STATUS.draft,
    check_time: '',
    check_by: who.id,
    check_by_name: who.realName,
    remark: '',
    audit_remark: '',
    items: [],
  }
  // Keyed by variant and warehouse together, since one variant may be counted in several
  // warehouses and each of those lines has its own mark and id. It has to be built before the
  // items are replaced.
  const before = new Map(sheet.items.map((i) => [`${i.goods_sku_id}-${i.warehouse_id}`, i]))
  sheet.items = rows.map((r) => {
    const was = before.get(`${r.goods_sku_id}-${r.warehouse_id}`)
    // A mark of the reviewer stays on a row until its count changes.
    const flag: 0 | 1 = was && was.audit_flag === 1 && was.check_quantity === r.check_quantity ? 1 : 0
    // A line that was on the sheet before keeps its id; a new one draws the next. A line marked at
    // a count of 9 keeps its mark if 9 is sent again and loses it when 10 is sent.
    return { id: was?.id ?? data.nextId++, ...r, audit_flag: flag }
  })
  sheet.check_time = textOr(body.check_time) || nowText()
  sheet.remark = textOr(body.remark)
  sheet.check_by = who.id
  sheet.check_by_name = who.realName
  // A rejected sheet stays rejected while it is re-counted; a submission sends it for review.
  if (status === CHECK_STATUS.pendingApporve || sheet.check_status !== CHECK_STATUS.rejected) sheet.check_status = status
  // An existing sheet was changed in place and is in the list already; pushing it again would list
  // it twice.
  if (!existing) data.checks.push(sheet)
  return { sheet }
}

export const VARIANT_STOCK_TEXT = '该规格下还有库存商品，无法删除。'
export const CATEGORY_CHILDREN_TEXT = '该分类包含有子分类，不能删除！'
export const DEFAULT_WAREHOUSE_TEXT = '不能删除默认仓库'
export const IN_USE_TEXT = '该记录已被货品使用，不能删除'
export const BLANK_TEXT = '名称不能为空'
const NOT_FOUND_TEXT = '记录不存在'
/** The eight columns of the stock detail; a sort entry naming anything else is ignored. */
export const DETAIL_COLUMNS = ['goods_name', 'goods_sku_property_name', 'warehouse_name', 'category_name', 'quantity', 'unit_name', 'is_expired_highlight', 'is_staff_use'] as const
/**
 * The mode "none" is accepted by neither side of the filter in detailRows, so a column sent with
 * it simply does not take part in the sorting.
 */
export const SORT_MODES = { asc: 'ascending', desc: 'descending', none: 'none' } as const

const vendorName = (data: VwhData, id: number) => data.vendors.find((v) => v.id === id)?.vendor_name ?? ''
const unitName = (data: VwhData, id: number) => data.units.find((u) => u.id === id)?.unit_name ?? ''
/**
 * Only the literal true counts; 1, "true" and a missing value all become false.
 */
const flag = (v: unknown): boolean => v === true

function variantRows(data: VwhData, g: VwhGoods) {
  return g.skus.map((s) => ({ id: s.goods_sku_id, property_name: s.goods_sku_property_name, quantity: stockOf(data, s.goods_sku_id) }))
}

/** Writes the editor's variant list onto the goods: "add" entries become new ones, "delete" ones go. */
function applyVariants(data: VwhData, g: VwhGoods, raw: unknown[]): ServerReply | undefined {
  // Works on the variants in place and answers a refusal, or undefined when all went well.
  // Deletions are checked in a pass of their own before anything changes, so one variant that
  // still has stock stops the whole edit. Callers must look at the result before they go on.
  const entries = raw.map(recordOf)
  for (const e of entries) {
    if (textOr(e.edit_type) !== 'delete') continue
    const id = toNumber(e.id)
    // The stock is summed over all warehouses, so a variant can be deleted only when none of them
    // holds any of it.
    if (stockOf(data, id) > 0) return fail(REFUSED, VARIANT_STOCK_TEXT)
  }
  const kept = g.skus.filter((s) => !entries.some((e) => textOr(e.edit_type) === 'delete' && toNumber(e.id) === s.goods_sku_id))
  for (const e of entries) {
    const name = textOr(e.property_name)
    if (textOr(e.edit_type) === 'add') kept.push({ goods_sku_id: data.nextId++, goods_sku_property_name: name })
    else if (textOr(e.edit_type) === '') {
      // An entry without an edit type is a variant that stays. It is renamed if a name was sent; a
      // blank name leaves the old one. Ids that the goods does not have are passed over.
      const s = kept.find((x) => x.goods_sku_id === toNumber(e.id))
      if (s && name !== '') s.goods_sku_property_name = name
    }
  }
  // A goods without variants still has one, without a name, so that documents can hold it.
  g.skus = kept.length > 0 ? kept : [{ goods_sku_id: data.nextId++, goods_sku_property_name: ' ' }]
  return undefined
}

/**
 * Writes just the fields present in the body, which lets the batch update change one field of many
 * goods. A field that is present but empty is written too: an empty category becomes 0. It checks
 * nothing, so names and categories have to be tested by the caller.
 */
function goodsFields(data: VwhData, g: VwhGoods, body: Record<string, unknown>): void {
  if ('goods_name' in body) g.goods_name = textOr(body.goods_name)
  if ('category_id' in body) g.category_id = toNumber(body.category_id) || 0
  if ('unit_id' in body) {
    g.unit_id = toNumber(body.unit_id) || 0
    // The name comes from the unit list; the name in the body is used only if the id is not found
    // there. The goods keeps its own copy of the name, which is why renaming a unit has to rewrite
    // its goods.
    g.unit_name = unitName(data, g.unit_id) || textOr(body.unit_name)
    g.product_unit_name = g.unit_name
  }
  if ('warehouse_id' in body) g.warehouse_id = toNumber(body.warehouse_id) || 0
  if ('vendor_id' in body) g.vendor_id = toNumber(body.vendor_id) || 0
  if ('is_expired_highlight' in body) g.is_expired_highlight = flag(body.is_expired_highlight)
  if ('is_staff_use' in body) g.is_staff_use = flag(body.is_staff_use)
}

interface CategoryNode {
  id: number
  category_name: string
  children: CategoryNode[]
}

/**
 * Calls itself with each category's id as the next parent; callers start at 0, the parent of top
 * categories. It ends only because parent links form no loop. Adding solely under an existing
 * category, and never moving one to another parent, keeps that true.
 */
function categoryTree(data: VwhData, orgId: number, parent: number): CategoryNode[] {
  return data.categories
    .filter((c) => c.org_id === orgId && c.parent_id === parent)
    .map((c) => ({ id: c.id, category_name: c.category_name, children: categoryTree(data, orgId, c.id) }))
}

/**
 * Fills in the optional fields. A vendor made while goods from the mall are booked has only an id,
 * a shop and a name, so the rest must come out as blanks; the region falls back to "[]", which
 * still reads as a JSON list.
 */
function vendorRecord(v: VwhVendor) {
  return { id: v.id, vendor_name: v.vendor_name, phone: v.phone ?? '', geographic: v.geographic ?? '[]', address: v.address ?? '', remark: v.remark ?? '', sort: v.sort ?? 0 }
}

/** What the vendor editor writes. */
function vendorFields(body: Record<string, unknown>) {
  // All of the editor's fields are written each time, and one missing from the body becomes blank.
  // The region is read and written out again, so what is stored is a JSON list of strings even if
  // the body held something unreadable.
  return {
    vendor_name: textOr(body.vendor_name),
    phone: textOr(body.phone),
    geographic: JSON.stringify(parseCodes(body.geographic)),
    address: textOr(body.address),
    remark: textOr(body.remark),
  }
}

/** The server's text for a vendor's region: the names of its codes, from the province down. */
function regionText(areas: unknown[], codes: string[]): string {
  const names: string[] = []
  // Each code is looked for only among the children of the one before, so the codes must run from
  // the outermost area inwards. An unknown code ends the walk and the names found so far are
  // answered; if the first is unknown, the text is empty.
  let level = areas.map(recordOf)
  for (const code of codes) {
    const node = level.find((n) => String(n.value) === code)
    if (!node) break
    names.push(textOr(node.text))
    level = listOf(node.children).map(recordOf)
  }
  return names.join('')
}

function parseCodes(v: unknown): string[] {
  // Never throws: blank text, broken JSON and JSON that is not a list all give an empty list.
  // Numbers are turned into strings, so [1,2] becomes ["1","2"], the form regionText compares
  // with.
  try {
    const parsed: unknown = JSON.parse(textOr(v) || '[]')
    return Array.isArray(parsed) ? parsed.map(String) : []
  } catch {
    return []
  }
}

/** How many kinds of goods and how much stock a unit or a warehouse holds. */
function heldBy(data: VwhData, skuIds: Set<number>, warehouseId?: number) {
  // Rows with nothing left do not count. Kinds are counted by variant, not by row: one variant
  // with 5 in one warehouse and 2.5 in another is 1 kind and a quantity of 7.5. Without a
  // warehouse id all warehouses are taken together.
  const held = data.stock.filter((s) => skuIds.has(s.goods_sku_id) && (warehouseId === undefined || s.warehouse_id === warehouseId) && s.quantity > 0)
  return { goods_category_qty: new Set(held.map((s) => s.goods_sku_id)).size, goods_qty: Math.round(held.reduce((sum, s) => sum + s.quantity, 0) * 1000) / 1000 }
}

/**
 * Deleted goods are left out, so stock that still stands under them does not show in the figures
 * of units and warehouses.
 */
const liveSkuIds = (goods: VwhGoods[]) => new Set(goods.filter((g) => !g.is_deleted).flatMap((g) => g.skus.map((s) => s.goods_sku_id)))

/**
 * The fields have the same names as DETAIL_COLUMNS, because the sort reads a row by the column
 * name it was sent. A column added to one has to be added to the other.
 */
interface DetailRow {
  goods_name: string
  goods_sku_property_name: string
  warehouse_name: string
  category_name: string
  quantity: number
  unit_name: string
  is_expired_highlight: boolean
  is_staff_use: boolean
}

/**
 * Answers one row per variant and warehouse that pass the filters; a variant without a stock row
 * does not appear. Called with just an org_id it gives the shop's whole stock, which the summary
 * and the statistics build on.
 */
function detailRows(data: VwhData, body: Record<string, unknown>): DetailRow[] {
  const org = toNumber(body.org_id)
  const name = textOr(body.goods_name).trim()
  // A filter that is missing, 0 or unreadable gives 0, which the tests below take as not set.
  const want = (key: string) => toNumber(body[key]) || 0
  // True and false both filter, so false asks for the goods without the mark. Anything else, such
  // as null or missing, means no filter.
  const tri = (key: string) => (body[key] === true || body[key] === false ? body[key] : null)
  const rows: DetailRow[] = []
  for (const g of data.goods) {
    if (g.org_id !== org || g.is_deleted) continue
    if (name !== '' && !g.goods_name.includes(name)) continue
    if (want('vendor_id') && g.vendor_id !== want('vendor_id')) continue
    if (want('category_id') && !inCategories(data, g, [want('category_id')])) continue
    if (want('unit_id') && g.unit_id !== want('unit_id')) continue
    const exp = tri('is_expired_highlight')
    if (exp !== null && g.is_expired_highlight !== exp) continue
    const staff = tri('is_staff_use')
    if (staff !== null && g.is_staff_use !== staff) continue
    for (const s of g.skus) {
      for (const st of data.stock.filter((x) => x.goods_sku_id === s.goods_sku_id)) {
        if (want('warehouse_id') && st.warehouse_id !== want('warehouse_id')) continue
        rows.push({
          goods_name: g.goods_name,
          goods_sku_property_name: s.goods_sku_property_name,
          warehouse_name: warehouseName(data, st.warehouse_id),
          category_name: categoryName(data, g.category_id),
          quantity: st.quantity,
          unit_name: g.unit_name,
          is_expired_highlight: g.is_expired_highlight,
          is_staff_use: g.is_staff_use,
        })
      }
    }
  }
  // Sorted by the named columns in their order; an unknown column or mode is ignored.
  const keys = listOf(body.order_by)
    .map(recordOf)
    .filter((e) => (DETAIL_COLUMNS as readonly string[]).includes(textOr(e.column)) && (textOr(e.sorterMode) === SORT_MODES.asc || textOr(e.sorterMode) === SORT_MODES.desc))
    .map((e) => ({ column: textOr(e.column) as keyof DetailRow, dir: textOr(e.sorterMode) === SORT_MODES.asc ? 1 : -1 }))
  // The first named column in which two rows differ decides, and dir turns the result round for
  // descending. Quantities are compared as numbers and all else as text by Chinese collation, so
  // false comes before true. With no valid column the rows keep the order in which they were
  // collected.
  return rows.sort((a, b) => {
    for (const { column, dir } of keys) {
      const x = a[column]
      const y = b[column]
      const c = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y), 'zh')
      if (c !== 0) return c * dir
    }
    return 0
  })
}

/**
 * Both bounds are inclusive, and a blank one leaves that side open. They are compared as text and
 * must be shaped like the stored times: "2027-01-31 10:00:00" counts as later than "2027-01-31".
 */
const inPeriod = (time: string, start: string, end: string) => (start === '' || time >= start) && (end === '' || time <= end)
/**
 * Takes the binary remainders out of sums of fractions before they are answered.
 */
const round3 = (n: number) => Math.round(n * 1000) / 1000

/** Writes a sort order: the named ids first, in their order, the others after them as they were. */
function reorder<T extends { id: number; sort?: number }>(rows: T[], ids: number[]): void {
  // Ids that are not among the rows are dropped. With rows 1, 2, 3 and ids [3, 1] the new order is
  // 3, 1, 2, numbered 1 to 3. The rows themselves are changed, so callers may pass a filtered list
  // and the stored records still get their sort.
  const chosen = ids.map((id) => rows.find((r) => r.id === id)).filter((r): r is T => r !== undefined)
  const rest = rows.filter((r) => !chosen.includes(r)).sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0))
  ;[...chosen, ...rest].forEach((r, i) => (r.sort = i + 1))
}

// ---- goods received from the mall, booked into the shop's stock ----

export const NO_WAREHOUSE_TEXT = '请选择入库仓库'
export const NO_CATEGORY_TEXT = '请选择“货品分类”'
export const BOOKED_QUANTITY_TEXT = '入库数量不正确'
/**
 * Limits the main and the sub quantity each on its own; the converted total can be larger.
 */
const MAX_BOOKED = 9999

/**
 * One checked row waiting to be written. When goods is undefined, new goods are to be made and
 * skuId is 0. The total is what goes into stock: counted in sub units if enableSub is true,
 * otherwise in the main unit, with a rate of 1.
 */
interface Booking {
  itemId: number
  sub: SubOrder
  raw: Record<string, unknown>
  warehouseId: number
  categoryId: number
  goods: VwhGoods | undefined
  skuId: number
  enableSub: boolean
  rate: number
  total: number
}

/** The row as it is booked: every field checked against the order and the shop before anything is written. */
function bookingOf(data: VwhData, order: PurchaseOrder, sub: SubOrder, raw: Record<string, unknown>): Booking | string {
  // Answers the refusal as a plain text, so the caller tells it from a booking by its type.
  // Nothing is written here.
  const itemId = toNumber(raw.purchase_item_id)
  if (!pendingItem(order, itemId, [sub])) return NO_ITEM_TEXT
  // The warehouse must be the ordering shop's own, unlike the category two lines below, which may
  // also come from the head office.
  const warehouse = data.warehouses.find((w) => w.id === toNumber(raw.warehouse_id) && w.org_id === order.org_id)
  if (!warehouse) return NO_WAREHOUSE_TEXT
  const category = data.categories.find((c) => c.id === toNumber(raw.category_id) && (c.org_id === order.org_id || c.org_id === HEAD_OFFICE))
  if (!category) return `${NO_CATEGORY_TEXT}：${textOr(raw.goods_name)}`
  // Deleted goods and goods of another shop count as not found, and the row then leads to new
  // goods.
  const goods = data.goods.find((g) => g.id === toNumber(raw.goods_id) && g.org_id === order.org_id && !g.is_deleted)
  const sku = goods?.skus.find((k) => k.goods_sku_id === toNumber(raw.goods_sku_id))
  // For goods the shop already keeps, their own sub-unit setting and rate win over the sent ones,
  // since their stock is already counted that way. The body decides only for new goods.
  const enableSub = goods ? goods.enable_sub_unit : raw.enable_sub_unit === true
  const rate = goods ? goods.sub_unit_convert_rate : toNumber(raw.sub_unit_convert_rate)
  const main = toNumber(raw.stock_in_quantity)
  const extra = enableSub ? toNumber(raw.stock_in_sub_quantity) : 0
  const total = toNumber(raw.stock_in_total_quantity)
  const inRange = (n: number) => bounded(n, { label: '入库数量', decimals: QUANTITY_DECIMALS, max: MAX_BOOKED }) !== undefined
  // The rate has to be above 0 because the received quantity and the price are later divided by
  // it.
  if (!inRange(main) || !inRange(extra) || (enableSub && !(rate > 0))) return BOOKED_QUANTITY_TEXT
  // With sub units, 3 boxes at a rate of 12 and 5 loose pieces make 3 * 12 + 5 = 41. The sent
  // total must agree to within 0.005, and the figure worked out here is what gets booked, not the
  // sent one.
  const expected = enableSub ? Math.round((main * rate + extra) * 100) / 100 : main
  if (!Number.isFinite(total) || Math.abs(total - expected) > 0.005) return BOOKED_QUANTITY_TEXT
  // Goods found without the named variant are passed on as undefined, so the row makes new goods
  // instead of booking onto some other variant.
  return { itemId, sub, raw, warehouseId: warehouse.id, categoryId: category.id, goods: sku ? goods : undefined, skuId: sku?.goods_sku_id ?? 0, enableSub, rate: enableSub ? rate : 1, total: expected }
}

/**
 * Receives the named shipped sub-orders of the caller's order and books their ticked goods: into the shop's goods
 * of that variant, or as new goods; each vendor's goods become one stocked purchase-in document.
 */
function bookReceipt(ctx: HandlerContext, caller: Caller, oneSub: boolean): ServerReply {
  const { body, state } = ctx
  const data = vwh(state)
  const order = ownOrder(state, caller, body.purchase_order_id)
  // keeper has checked the shop named in the body, not the order's. Requiring the two to be equal
  // is what ties the order to the checked shop.
  if (!order || order.org_id !== toNumber(body.org_id)) return fail(REFUSED, ORDER_NOT_FOUND_TEXT)
  const vendors = listOf(body.vendors).map(recordOf)
  const subs = vendors.map((v) => order.subs.find((s) => s.id === toNumber(v.order_sub_id)))
  if (vendors.length === 0 || (oneSub && vendors.length !== 1)) return fail(REFUSED, NO_ITEM_TEXT)
  // An unknown sub-order, one that is not waiting to be received, or the same one named twice
  // refuses the whole receipt.
  if (subs.some((s) => !s || s.order_status !== ORDER_STATUS.pending_receive) || new Set(subs).size !== subs.length) return fail(REFUSED, STATE_TEXT)
  // The time may be left out, and its seconds too. Only its shape is tested here.
  if (body.receive_time !== null && body.receive_time !== undefined && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(textOr(body.receive_time))) return fail(REFUSED, '入库时间格式不正确')
  // First of two phases: all rows of all vendors are turned into bookings before anything is
  // written, so an error in the last row leaves stock, goods and order untouched.
  const plans: Booking[][] = []
  for (const [i, v] of vendors.entries()) {
    const rows: Booking[] = []
    for (const raw of listOf(v.goods_list).map(recordOf)) {
      const b = bookingOf(data, order, subs[i]!, raw)
      if (typeof b === 'string') return fail(REFUSED, b)
      // An item listed twice under one vendor would be added to the stock twice.
      if (rows.some((r) => r.itemId === b.itemId)) return fail(REFUSED, NO_ITEM_TEXT)
      rows.push(b)
    }
    plans.push(rows)
  }
  const received = new Map<number, Received>()
  // The second phase writes. No refusal may be added from here on, because goods, stock and
  // documents made for earlier vendors would stay behind.
  for (const [i, rows] of plans.entries()) {
    const items = rows.map((b) => {
      let goods = b.goods
      let skuId = b.skuId
      if (!goods) {
        // New goods draw two ids, one for the variant and one for the goods. The unit is matched
        // by name among the shop's own units and is 0 if there is none; the chosen warehouse
        // becomes the default, and the sort value puts the goods last.
        skuId = data.nextId++
        const unitName = textOr(b.raw.unit_name)
        goods = {
          id: data.nextId++,
          org_id: order.org_id,
          goods_name: textOr(b.raw.goods_name),
          category_id: b.categoryId,
          unit_id: data.units.find((u) => u.org_id === order.org_id && u.unit_name === unitName)?.id ?? 0,
          unit_name: unitName,
          product_unit_name: textOr(b.raw.product_unit_name) || unitName,
          enable_sub_unit: b.enableSub,
          sub_unit_convert_rate: b.rate,
          source_type: SOURCE_TYPE.self,
          is_deleted: false,
          skus: [{ goods_sku_id: skuId, goods_sku_property_name: textOr(b.raw.property_name) || ' ' }],
          vendor_id: 0,
          warehouse_id: b.warehouseId,
          is_expired_highlight: false,
          is_staff_use: false,
          sort: Math.max(0, ...data.goods.map((g) => g.sort)) + 1,
        }
        data.goods.push(goods)
      } else goods.category_id = b.categoryId
      addStock(data, skuId, b.warehouseId, b.total)
      // The order is told the quantity in its own unit as well as the booked one: 41 pieces at 12
      // to the box are 3.4167 boxes, kept to four decimals. Without sub units both are the same.
      received.set(b.itemId, { main: b.enableSub ? Math.round((b.total / b.rate) * 10000) / 10000 : b.total, booked: b.total })
      // The ordered price is for the main unit and is divided by the rate to match the booked
      // quantity: 2400 for a box of 12 becomes 200 a piece, rounded to a whole number.
      return { id: data.nextId++, goods_id: goods.id, goods_sku_id: skuId, warehouse_id: b.warehouseId, order_quantity: b.total, stock_in_quantity: b.total, price: Math.round(toNumber(b.raw.order_price) / (b.enableSub ? b.rate : 1)) }
    })
    // A vendor with no ticked goods gets no purchase document, but its sub-order is still among
    // those received at the end.
    if (items.length === 0) continue
    const vendorName = textOr(vendors[i].vendor_name) || subs[i]!.supplier_nick_name
    // Vendors are matched by exact name within the shop. A new name adds a vendor, so a later
    // receipt under that name finds it again.
    let vendor = data.vendors.find((x) => x.org_id === order.org_id && x.vendor_name === vendorName)
    if (!vendor) {
      vendor = { id: data.nextId++, org_id: order.org_id, vendor_name: vendorName }
      data.vendors.push(vendor)
    }
    // The document is written as stocked because addStock has already run for its lines. As
    // pending it could be taken in once more and the goods would count twice.
    data.purchases.push({
      id: data.nextId++,
      org_id: order.org_id,
      order_number: numberFor('CG', data),
      vendor_id: vendor.id,
      order_status: PURCHASE_STATUS.stocked,
      order_time: textOr(body.receive_time) || nowText(),
      order_by: caller.userId,
      order_by_name: caller.account.realName,
      order_remark: `采购订单 ${order.order_number} 收货入库`,
      stock_in_remark: null,
      items,
    })
  }
  // Runs last, once the map holds the figures of all booked items. It is given every named
  // sub-order, including those without ticked goods.
  receiveSubOrders(state, order, subs as SubOrder[], received, (body.receive_time as string | null | undefined) ?? null, true)
  return ok(null)
}

/**
 * The first argument of keeper has to name every organisation the handler can reach through the
 * body. Handlers such as Vwh/PurchaseStockIn look records up by id alone and rely on that check
 * having been made.
 */
const vwhFamily: HandlerFamily = {
  // The shop's own categories, and the head office's beside them (the head office's list is its own).
  'Vwh/VwhGoodsCategoryFilter': keeper(bodyOrg, ({ body, state }) => {
    const data = vwh(state)
    const org = toNumber(body.org_id)
    // For the head office both lists would be the same one, so the second is left empty.
    return ok({ store: categoryGroups(data, org), headquarter: org === HEAD_OFFICE ? [] : categoryGroups(data, HEAD_OFFICE) })
  }),

  'Vwh/GoodsSkuList': keeper(bodyOrg, ({ body, state }) => {
    const data = vwh(state)
    const { data: rows, total } = page(skuRows(data, goodsOf(data, body, body.need_headquarters === true)), body)
    return ok(rows, total)
  }),

  'Vwh/GoodsList': keeper(bodyOrg, ({ body, state }) => {
    const data = vwh(state)
    const { data: rows, total } = page(goodsOf(data, body, body.need_headquarters === true).map((g) => goodsRecord(data, g)), body)
    return ok(rows, total)
  }),

  // Stock rows of a goods: one per variant and warehouse that holds it.
  'Vwh/CheckGoodsDetail': keeper(goodsOrgs('goods_id'), ({ body, state }) => {
    const data = vwh(state)
    const g = data.goods.find((x) => x.id === toNumber(body.goods_id))
    if (!g) return ok([])
    const rows = g.skus.flatMap((s) =>
      data.stock
        .filter((st) => st.goods_sku_id === s.goods_sku_id)
        .map((st) => ({
          goods_sku_id: s.goods_sku_id,
          goods_sku_property_name: s.goods_sku_property_name,
          warehouse_id: st.warehouse_id,
          warehouse_name: warehouseName(data, st.warehouse_id),
          quantity: st.quantity,
          unit_name: g.unit_name,
          product_unit_name: g.product_unit_name,
          enable_sub_unit: g.enable_sub_unit,
          sub_unit_convert_rate: g.sub_unit_convert_rate,
        })),
    )
    return ok(rows)
  }),

  // The last purchase of the variant, else nothing.
  'Vwh/PurchaseGoodsDetail': keeper(skuOrg, ({ body, state }) => {
    const data = vwh(state)
    const skuId = toNumber(body.goods_sku_id)
    // The list is copied because reverse works in place. The last purchase is the one added last,
    // not the one with the latest order_time, and a pending order counts too.
    const last = [...data.purchases].reverse().find((o) => o.items.some((i) => i.goods_sku_id === skuId))
    if (!last) return ok([])
    const item = last.items.find((i) => i.goods_sku_id === skuId)!
    return ok([
      {
        goods_sku_id: skuId,
        price: item.price,
        vendor_id: last.vendor_id,
        vendor_name: data.vendors.find((v) => v.id === last.vendor_id)?.vendor_name ?? '',
        warehouse_id: item.warehouse_id,
        warehouse_name: warehouseName(data, item.warehouse_id),
      },
    ])
  }),

  'Vwh/GoodsVendorSimpleList': keeper(bodyOrg, ({ body, state }) => {
    const word = textOr(body.key_word)
    return ok(
      vwh(state)
        .vendors.filter((v) => v.org_id === toNumber(body.org_id) && v.vendor_name.includes(word))
        .map((v) => ({ id: v.id, vendor_name: v.vendor_name })),
    )
  }),

  'Vwh/WarehouseSimpleList': keeper(bodyOrg, ({ body, state }) =>
    ok(
      vwh(state)
        .warehouses.filter((w) => w.org_id === toNumber(body.org_id))
        .map((w) => ({ id: w.id, warehouse_name: w.warehouse_name })),
    ),
  ),

  'Vwh/WarehouseAdd': keeper(bodyOrg, ({ body, state }) => {
    const name = textOr(body.warehouse_name).trim()
    if (name === '') return fail(REFUSED, BLANK_NAME_TEXT)
    const data = vwh(state)
    const id = data.nextId++
    const org = toNumber(body.org_id)
    // The mark is taken from the shop's other warehouses before the new one is added, so that just
    // one carries it. Without is_default in the body the present default stays.
    if (body.is_default === true) for (const w of data.warehouses.filter((x) => x.org_id === org)) w.is_default = false
    data.warehouses.push({ id, org_id: org, warehouse_name: name, is_default: body.is_default === true, sort: data.warehouses.length + 1 })
    return ok(id)
  }),

  // One pending order per vendor block.
  'Vwh/PurchaseAdd': keeper(withLines(bodyOrg, (body) => listOf(body.orders).flatMap((o) => listOf(recordOf(o).items))), ({ body, state }, who) => {
    const data = vwh(state)
    const orders = listOf(body.orders).map(recordOf)
    if (orders.length === 0 || orders.some((o) => listOf(o.items).length === 0)) return fail(REFUSED, NO_LINES_TEXT)
    for (const i of orders.flatMap((o) => listOf(o.items).map(recordOf))) {
      // A missing price counts as 0, while a missing quantity goes to the check as it is. A
      // quantity of 0 is refused here, unlike at stock-in, because an ordered line has to move
      // something.
      const refusal = boundsRefusal(i.order_quantity, quantity('采购数量', true)) ?? boundsRefusal(i.price ?? 0, fenAmount('采购单价'))
      if (refusal !== undefined) return fail(REFUSED, `${goodsLabel(data, toNumber(i.goods_id))}${refusal}`)
    }
    // The new ids are answered in the order of the vendor blocks: two blocks give two orders and
    // two ids. All lines of all blocks have passed by now, so no block is left half written.
    const made: number[] = []
    for (const o of orders) {
      const id = data.nextId++
      made.push(id)
      data.purchases.push({
        id,
        org_id: toNumber(body.org_id),
        order_number: numberFor('CG', data),
        vendor_id: toNumber(o.vendor_id) || 0,
        order_status: PURCHASE_STATUS.pending,
        order_time: textOr(body.order_time) || nowText(),
        order_by: who.account.id,
        order_by_name: who.account.realName,
        order_remark: textOr(o.order_remark),
        stock_in_remark: null,
        items: listOf(o.items).map(recordOf).map((i) => ({
          id: data.nextId++,
          goods_id: toNumber(i.goods_id),
          // The older goods lists send whole goods: their first variant, into their default warehouse.
          goods_sku_id: toNumber(i.goods_sku_id) || (data.goods.find((g) => g.id === toNumber(i.goods_id))?.skus[0]?.goods_sku_id ?? 0),
          warehouse_id: toNumber(i.warehouse_id) || (data.goods.find((g) => g.id === toNumber(i.goods_id))?.warehouse_id ?? 0),
          order_quantity: toNumber(i.order_quantity),
          stock_in_quantity: 0,
          price: toNumber(i.price ?? 0),
        })),
      })
    }
    return ok(made)
  }),

  'Vwh/PurchaseList': keeper(bodyOrg, ({ body, state }) => {
    const data = vwh(state)
    return documentPage(body, data.purchases, (o) => o.order_time, (o) => purchaseRecord(data, o), { key: 'order_status', of: (o) => o.order_status })
  }),

  'Vwh/PurchaseGetById': keeper(byId((d) => d.purchases), ({ body, state }) => {
    const data = vwh(state)
    return documentById(body, data.purchases, (o) => purchaseRecord(data, o))
  }),

  // Only a pending order is taken in; the received quantities go into the chosen warehouses.
  'Vwh/PurchaseStockIn': keeper(byId((d) => d.purchases), ({ body, state }) => {
    const data = vwh(state)
    const order = data.purchases.find((o) => o.id === toNumber(body.id))
    if (!order) return fail(REFUSED, NO_ORDER_TEXT)
    if (order.order_status !== PURCHASE_STATUS.pending) return fail(REFUSED, NOT_PENDING_TEXT)
    // Pairs each sent line with the order's own line by id; ids the order does not have are
    // dropped. Order lines that were not sent keep their quantities, and the order is still closed
    // as stocked.
    const taken = listOf(body.items).map(recordOf).flatMap((raw) => {
      const item = order.items.find((i) => i.id === toNumber(raw.id))
      return item ? [{ raw, item }] : []
    })
    // Every line is checked before any stock moves.
    for (const { raw, item } of taken) {
      const refusal = boundsRefusal(raw.stock_in_quantity ?? 0, quantity('入库数量')) ?? boundsRefusal(raw.price ?? 0, fenAmount('入库单价'))
      if (refusal !== undefined) return fail(REFUSED, `${goodsLabel(data, item.goods_id)}${refusal}`)
    }
    for (const { raw, item } of taken) {
      // What was really received replaces the ordered price and warehouse on the line. The
      // warehouse must be settled before addStock, which books into the line's value; a missing
      // one leaves the ordered warehouse.
      item.stock_in_quantity = toNumber(raw.stock_in_quantity ?? 0)
      item.price = toNumber(raw.price ?? 0)
      item.warehouse_id = toNumber(raw.warehouse_id) || item.warehouse_id
      addStock(data, item.goods_sku_id, item.warehouse_id, item.stock_in_quantity)
    }
    // Null is kept as null; any other value is stored as text.
    order.stock_in_remark = body.stock_in_remark === null ? null : textOr(body.stock_in_remark)
    order.order_status = PURCHASE_STATUS.stocked
    return ok(null)
  }),

  'Vwh/StockOut': keeper(withLines(bodyOrg, (body) => [...listOf(body.stock_out_goods), ...listOf(body.items)]), ({ body, state }, who) => {
    const data = vwh(state)
    const goods = listOf(body.stock_out_goods).map(recordOf)
    // The quantity gets no fallback to 0 here, so a value that is no number reaches the bounds
    // check and does not pass as an empty line.
    const rows = goods.flatMap((g) => listOf(g.skus).map(recordOf).map((s) => ({ goods_id: toNumber(g.goods_id), goods_sku_id: toNumber(s.goods_sku_id), warehouse_id: toNumber(s.warehouse_id), q: toNumber(s.stock_out_quantity) })))
    // The older stock-out page sends whole goods: they leave from the stock row that holds most of them.
    for (const i of goods.length === 0 ? listOf(body.items).map(recordOf) : []) {
      const g = data.goods.find((x) => x.id === toNumber(i.goods_id))
      const held = fullestRow(data, g)
      rows.push({ goods_id: toNumber(i.goods_id), goods_sku_id: held?.goods_sku_id ?? 0, warehouse_id: held?.warehouse_id ?? 0, q: toNumber(i.order_quantity) })
    }
    if (rows.length === 0) return fail(REFUSED, NO_LINES_TEXT)
    for (const r of rows) {
      // No stock row counts as 0 held, so taking anything from a warehouse that never had the
      // variant is refused as over stock.
      const held = data.stock.find((s) => s.goods_sku_id === r.goods_sku_id && s.warehouse_id === r.warehouse_id)?.quantity ?? 0
      const refusal = boundsRefusal(r.q, quantity('出库数量'))
      if (refusal !== undefined) return fail(REFUSED, `${goodsLabel(data, r.goods_id)}${refusal}`)
      if (r.q > held || stockRefusal('', held - r.q) !== undefined) return fail(REFUSED, OVER_STOCK_TEXT)
    }
    const id = data.nextId++
    // A stock-out has no pending step: it is completed at once, and the stock leaves while its
    // lines are being built. The checks above must therefore stay ahead of this call.
    data.stockOuts.push({
      id,
      org_id: toNumber(body.org_id),
      order_number: numberFor('CK', data),
      order_status: STOCK_OUT_STATUS.completed,
      order_time: textOr(body.order_time) || nowText(),
      order_by_name: who.account.realName,
      order_remark: textOr(body.order_remark),
      items: rows.map((r) => {
        addStock(data, r.goods_sku_id, r.warehouse_id, -r.q)
        return { id: data.nextId++, goods_id: r.goods_id, goods_sku_id: r.goods_sku_id, warehouse_id: r.warehouse_id, stock_out_quantity: r.q }
      }),
    })
    return ok(id)
  }),

  'Vwh/StockOutList': keeper(bodyOrg, ({ body, state }) => {
    const data = vwh(state)
    return documentPage(body, data.stockOuts, (o) => o.order_time, (o) => stockOutRecord(data, o))
  }),

  'Vwh/StockOutGetById': keeper(byId((d) => d.stockOuts), ({ body, state }) => {
    const data = vwh(state)
    return documentById(body, data.stockOuts, (o) => stockOutRecord(data, o))
  }),

  'Vwh/CheckList': keeper(bodyOrg, ({ body, state }) => {
    const data = vwh(state)
    return documentPage(body, data.checks, (c) => c.check_time, (c) => checkRecord(data, c), { key: 'check_status', of: (c) => c.check_status })
  }),

  'Vwh/CheckGetById': keeper(byId((d) => d.checks), ({ body, state }) => {
    const data = vwh(state)
    return documentById(body, data.checks, (c) => checkRecord(data, c))
  }),

  // A draft answers "id,number" so that later saves update the same sheet.
  'Vwh/CheckSaveDraft': keeper(sheetTarget, ({ body, state }, who) => {
    // The older edit view names a new sheet 0.
    const written = writeSheet(vwh(state), toNumber(body.id) === 0 ? { ...body, id: null } : body, who.account, CHECK_STATUS.draft)
    if ('refusal' in written) return written.refusal
    return ok(`${written.sheet.id},${written.sheet.check_number}`)
  }),

  'Vwh/CheckSubmit': keeper(sheetTarget, ({ body, state }, who) => {
    const written = writeSheet(vwh(state), body, who.account, CHECK_STATUS.pendingApporve)
    return 'refusal' in written ? written.refusal : ok(written.sheet.id)
  }),

  'Vwh/CheckSaveSubmit': keeper(sheetTarget, ({ body, state }, who) => {
    // An id of 0 is made null here because writeSheet takes only null or missing as a new sheet; a
    // 0 would be looked up among the stored ones. The submission answers the bare id, not the
    // "id,number" text of a draft.
    const written = writeSheet(vwh(state), { ...body, id: toNumber(body.id) === 0 ? null : body.id }, who.account, CHECK_STATUS.pendingApporve)
    return 'refusal' in written ? written.refusal : ok(written.sheet.id)
  }),

  // The older pages: a sheet's goods with their counted quantities, its head, and the goods' stock.
  'Vwh/CheckGetItemsById': keeper(byId((d) => d.checks), ({ body, state }) => {
    const sheet = vwh(state).checks.find((c) => c.id === toNumber(body.id))
    if (!sheet) return fail(REFUSED, NO_ORDER_TEXT)
    const byGoods = new Map<number, number>()
    // The older page knows no variants or warehouses, so counts are added up per goods: lines of 3
    // and 4 for the same goods answer 7.
    for (const i of sheet.items) byGoods.set(i.goods_id, (byGoods.get(i.goods_id) ?? 0) + i.check_quantity)
    return ok([...byGoods].map(([id, qty]) => ({ id, qty })))
  }),

  'Vwh/CheckGetBaseInfoById': keeper(byId((d) => d.checks), ({ body, state }) => {
    const c = vwh(state).checks.find((x) => x.id === toNumber(body.id))
    return c ? ok({ check_by_name: c.check_by_name, check_status: c.check_status, check_number: c.check_number, check_time: c.check_time, remark: c.remark }) : fail(REFUSED, NO_ORDER_TEXT)
  }),

  'Vwh/CheckGetItemsGoodsDetailById': keeper(goodsOrgs('data'), ({ body, state }) => {
    const data = vwh(state)
    const ids = listOf(body.data).map(toNumber)
    return ok(
      data.goods
        .filter((g) => ids.includes(g.id))
        .map((g) => ({ id: g.id, name: g.goods_name, isExp: g.is_expired_highlight, oQty: round3(g.skus.reduce((sum, sk) => sum + stockOf(data, sk.goods_sku_id), 0)), unit: g.unit_name })),
    )
  }),

  // Only a draft is deleted.
  'Vwh/CheckDelById': keeper(byId((d) => d.checks), ({ body, state }) => {
    const data = vwh(state)
    const at = data.checks.findIndex((c) => c.id === toNumber(body.id))
    if (at < 0) return fail(REFUSED, NO_ORDER_TEXT)
    // Any other status is refused, a rejected sheet included, although that one can still be
    // edited.
    if (data.checks[at].check_status !== CHECK_STATUS.draft) return fail(SERVER_REFUSAL, SHEET_LOCKED_TEXT)
    data.checks.splice(at, 1)
    return ok(null)
  }),

  'Vwh/GoodsById': keeper(byId((d) => d.goods), ({ body, state }) => {
    const data = vwh(state)
    const g = data.goods.find((x) => x.id === toNumber(body.id) && !x.is_deleted)
    return g ? ok({ ...goodsRecord(data, g), skus: variantRows(data, g) }) : fail(REFUSED, NOT_FOUND_TEXT)
  }),

  'Vwh/GoodsListByIds': keeper(bodyOrg, ({ body, state }) => {
    const data = vwh(state)
    const ids = listOf(body.ids).map(toNumber)
    // keeper has checked only the shop in the body, not the ids, so the shop is compared again
    // here to keep other shops' goods out of the answer. Deleted goods are answered too, with
    // is_deleted set.
    return ok(data.goods.filter((g) => ids.includes(g.id) && g.org_id === toNumber(body.org_id)).map((g) => goodsRecord(data, g)))
  }),

  'Vwh/GoodsAdd': keeper(bodyOrg, ({ body, state }) => {
    const data = vwh(state)
    if (textOr(body.goods_name) === '') return fail(REFUSED, BLANK_TEXT)
    // Starts out blank and joins the list only after the category and variants have passed. A
    // refused request leaves no goods behind, though it has used up an id.
    const g: VwhGoods = {
      id: data.nextId++,
      org_id: toNumber(body.org_id),
      goods_name: '',
      category_id: 0,
      unit_id: 0,
      unit_name: '',
      product_unit_name: '',
      enable_sub_unit: false,
      sub_unit_convert_rate: 1,
      source_type: SOURCE_TYPE.self,
      is_deleted: false,
      skus: [],
      vendor_id: 0,
      warehouse_id: 0,
      is_expired_highlight: false,
      is_staff_use: false,
      sort: Math.max(0, ...data.goods.map((x) => x.sort)) + 1,
    }
    if (!categoryFits(data, g.org_id, body.category_id)) return fail(REFUSED, NOT_FOUND_TEXT)
    goodsFields(data, g, body)
    // Every entry is forced to "add", so ids sent along are ignored and the new goods get variants
    // of their own. An empty list still gives one unnamed variant.
    const refused = applyVariants(data, g, listOf(body.skus).map((s) => ({ ...recordOf(s), edit_type: 'add' })))
    if (refused) return refused
    data.goods.push(g)
    return ok(g.id)
  }),

  'Vwh/GoodsUpdate': keeper(byId((d) => d.goods), ({ body, state }) => {
    const data = vwh(state)
    const g = data.goods.find((x) => x.id === toNumber(body.id) && !x.is_deleted)
    if (!g) return fail(REFUSED, NOT_FOUND_TEXT)
    if (textOr(body.goods_name) === '') return fail(REFUSED, BLANK_TEXT)
    if ('category_id' in body && !categoryFits(data, g.org_id, body.category_id)) return fail(REFUSED, NOT_FOUND_TEXT)
    // Runs before the other fields are written, so a variant that still has stock leaves the name,
    // category and unit as they were too.
    const refused = applyVariants(data, g, listOf(body.skus))
    if (refused) return refused
    goodsFields(data, g, body)
    return ok(null)
  }),

  // Only the fields the body names change.
  'Vwh/GoodsUpdateBatch': keeper(goodsOrgs('goods_ids'), ({ body, state }) => {
    const data = vwh(state)
    const ids = listOf(body.goods_ids).map(toNumber)
    // The list of ids is split off so that only the fields to change are handed on to goodsFields.
    const { goods_ids: _ids, ...fields } = body
    const chosen = data.goods.filter((x) => ids.includes(x.id))
    // Tested for all chosen goods before the first is changed. They may belong to different shops,
    // and a category that suits one but not another refuses the whole batch.
    if ('category_id' in fields && chosen.some((g) => !categoryFits(data, g.org_id, fields.category_id))) return fail(REFUSED, NOT_FOUND_TEXT)
    for (const g of chosen) goodsFields(data, g, fields)
    return ok(null)
  }),

  // Documents keep naming a deleted goods: it is only hidden.
  'Vwh/GoodsDel': keeper(byId((d) => d.goods), ({ body, state }) => {
    const g = vwh(state).goods.find((x) => x.id === toNumber(body.id) && !x.is_deleted)
    if (!g) return fail(REFUSED, NOT_FOUND_TEXT)
    g.is_deleted = true
    return ok(null)
  }),

  'Vwh/GoodsListForSort': keeper(bodyOrg, ({ body, state }) => {
    const data = vwh(state)
    // The selection gets a body of its own with only the shop in it, so search words or categories
    // sent along cannot leave goods out of the list to be sorted.
    return ok(
      goodsOf(data, { org_id: body.org_id }, true).map((g) => ({
        id: g.id,
        goods_name: g.goods_name,
        category_name: categoryName(data, g.category_id),
        vendor_name: vendorName(data, g.vendor_id),
      })),
    )
  }),

  'Vwh/GoodsSort': keeper(bodyOrg, ({ body, state }) => {
    const data = vwh(state)
    // Filtering first keeps the renumbering within one shop. The shop's deleted goods are numbered
    // along with the rest.
    reorder(data.goods.filter((g) => g.org_id === toNumber(body.org_id)), listOf(body.sort_ids).map(toNumber))
    return ok(null)
  }),

  'Vwh/GoodsListFromHead': keeper(null, ({ state }) => ok(vwh(state).headGoods.map((h) => ({ id: h.id, goods_name: h.goods_name })))),

  // Each organisation's categories are its own: the body's organisation is the list read or written.
  'Vwh/GoodsCategoryTree': keeper(bodyOrg, ({ body, state }) => ok(categoryTree(vwh(state), toNumber(body.org_id), 0))),

  'Vwh/GoodsCategorySimpleList': keeper(bodyOrg, ({ body, state }) =>
    ok(vwh(state).categories.filter((c) => c.org_id === toNumber(body.org_id)).map((c) => ({ id: c.id, category_name: c.category_name }))),
  ),

  'Vwh/GoodsCategoryAdd': keeper(bodyOrg, ({ body, state }) => {
    const data = vwh(state)
    const name = textOr(body.category_name)
    if (name === '') return fail(REFUSED, BLANK_TEXT)
    const org = toNumber(body.org_id)
    const parent = toNumber(body.parent_id) || 0
    // The parent must be in the same organisation's list, so a shop cannot hang its category under
    // one of the head office, although its goods may carry one directly.
    if (parent !== 0 && !data.categories.some((c) => c.id === parent && c.org_id === org)) return fail(REFUSED, NOT_FOUND_TEXT)
    const id = data.nextId++
    data.categories.push({ id, category_name: name, parent_id: parent, org_id: org })
    return ok(id)
  }),

  // Only the name changes; the category stays under its parent. It must be of the organisation the body names.
  'Vwh/GoodsCategoryUpdate': keeper(
    (data, body) => [toNumber(body.org_id), data.categories.find((c) => c.id === toNumber(body.id))?.org_id],
    ({ body, state }) => {
      const c = vwh(state).categories.find((x) => x.id === toNumber(body.id) && x.org_id === toNumber(body.org_id))
      if (!c) return fail(REFUSED, NOT_FOUND_TEXT)
      if (textOr(body.category_name) === '') return fail(REFUSED, BLANK_TEXT)
      c.category_name = textOr(body.category_name)
      return ok(null)
    },
  ),

  'Vwh/GoodsCategoryDel': keeper(byId((d) => d.categories), ({ body, state }) => {
    const data = vwh(state)
    const at = data.categories.findIndex((x) => x.id === toNumber(body.id))
    if (at < 0) return fail(REFUSED, NOT_FOUND_TEXT)
    // Children left without their parent would vanish from the tree, which is built downwards from
    // 0.
    if (data.categories.some((c) => c.parent_id === data.categories[at].id)) return fail(REFUSED, CATEGORY_CHILDREN_TEXT)
    data.categories.splice(at, 1)
    return ok(null)
  }),

  // Siblings only: ids of different parents, or of another organisation's list, are refused.
  'Vwh/GoodsCategorySort': keeper(
    (data, body) => listOf(body.ids).map((id) => data.categories.find((c) => c.id === toNumber(id))?.org_id),
    ({ body, state }) => {
      const data = vwh(state)
      const rows = listOf(body.ids).map(toNumber).map((id) => data.categories.find((c) => c.id === id))
      if (rows.length === 0 || rows.some((r) => r === undefined) || new Set(rows.map((r) => `${r!.org_id}-${r!.parent_id}`)).size !== 1) return fail(REFUSED, NOT_FOUND_TEXT)
      // Categories have no sort number; their place in the stored list is their order. The places
      // the siblings hold now are collected and filled in the sent order: with places 2, 5 and 7
      // and the order C, A, B, C goes to 2, A to 5 and B to 7. Other categories do not move.
      const slots = rows.map((r) => data.categories.indexOf(r!)).sort((a, b) => a - b)
      slots.forEach((slot, i) => (data.categories[slot] = rows[i]!))
      return ok(null)
    },
  ),

  'Vwh/GoodsVendorList': keeper(bodyOrg, ({ body, state }) => {
    // The list shows the region as names, worked out from these areas, while the single vendor
    // below is answered with its codes, which the editor needs to send back.
    const areas = state.store.areas
    return ok(
      vwh(state)
        .vendors.filter((v) => v.org_id === toNumber(body.org_id))
        .sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0))
        .map((v) => ({ ...vendorRecord(v), geographic: regionText(areas, parseCodes(v.geographic)) })),
    )
  }),

  'Vwh/GoodsVendorGetById': keeper(byId((d) => d.vendors), ({ body, state }) => {
    const v = vwh(state).vendors.find((x) => x.id === toNumber(body.id))
    return v ? ok(vendorRecord(v)) : fail(REFUSED, NOT_FOUND_TEXT)
  }),

  'Vwh/GoodsVendorAdd': keeper(bodyOrg, ({ body, state }) => {
    const data = vwh(state)
    if (textOr(body.vendor_name).trim() === '') return fail(REFUSED, BLANK_TEXT)
    const id = data.nextId++
    data.vendors.push({
      id,
      org_id: toNumber(body.org_id),
      ...vendorFields(body),
      sort: Math.max(0, ...data.vendors.map((v) => v.sort ?? 0)) + 1,
    })
    return ok(id)
  }),

  'Vwh/GoodsVendorUpdate': keeper(byId((d) => d.vendors), ({ body, state }) => {
    const v = vwh(state).vendors.find((x) => x.id === toNumber(body.id))
    if (!v) return fail(REFUSED, NOT_FOUND_TEXT)
    if (textOr(body.vendor_name).trim() === '') return fail(REFUSED, BLANK_TEXT)
    // Writes over the editor's fields and the sort value only; id and shop stay. A missing sort
    // becomes 0, which puts the vendor ahead of those numbered from 1.
    Object.assign(v, {
      ...vendorFields(body),
      sort: toNumber(body.sort) || 0,
    })
    return ok(null)
  }),

  'Vwh/GoodsVendorDel': keeper(byId((d) => d.vendors), ({ body, state }) => {
    const data = vwh(state)
    const at = data.vendors.findIndex((x) => x.id === toNumber(body.id))
    if (at < 0) return fail(REFUSED, NOT_FOUND_TEXT)
    data.vendors.splice(at, 1)
    return ok(null)
  }),

  'Vwh/GoodsUnitSimpleList': keeper(bodyOrg, ({ body, state }) =>
    ok(vwh(state).units.filter((u) => u.org_id === toNumber(body.org_id)).map((u) => ({ id: u.id, unit_name: u.unit_name }))),
  ),

  'Vwh/GoodsUnitList': keeper(bodyOrg, ({ body, state }) => {
    const data = vwh(state)
    const units = data.units.filter((u) => u.org_id === toNumber(body.org_id)).sort((a, b) => a.sort - b.sort)
    return ok(units.map((u) => ({ ...u, ...heldBy(data, liveSkuIds(data.goods.filter((g) => g.unit_id === u.id))) })))
  }),

  'Vwh/GoodsUnitGetById': keeper(byId((d) => d.units), ({ body, state }) => {
    const u = vwh(state).units.find((x) => x.id === toNumber(body.id))
    return u ? ok({ id: u.id, unit_name: u.unit_name, sort: u.sort }) : fail(REFUSED, NOT_FOUND_TEXT)
  }),

  'Vwh/GoodsUnitAdd': keeper(bodyOrg, ({ body, state }) => {
    const data = vwh(state)
    if (textOr(body.unit_name) === '') return fail(REFUSED, BLANK_TEXT)
    const id = data.nextId++
    data.units.push({ id, org_id: toNumber(body.org_id), unit_name: textOr(body.unit_name), source_type: SOURCE_TYPE.self, sort: Math.max(0, ...data.units.map((u) => u.sort)) + 1 })
    return ok(id)
  }),

  'Vwh/GoodsUnitUpdate': keeper(byId((d) => d.units), ({ body, state }) => {
    const data = vwh(state)
    const u = data.units.find((x) => x.id === toNumber(body.id))
    if (!u) return fail(REFUSED, NOT_FOUND_TEXT)
    if (textOr(body.unit_name) === '') return fail(REFUSED, BLANK_TEXT)
    u.unit_name = textOr(body.unit_name)
    // A sort of 0 or none keeps the old place, unlike the vendor and warehouse updates, which
    // write 0.
    u.sort = toNumber(body.sort) || u.sort
    // Goods carry copies of the unit's name, so a rename has to be written to each of them or
    // their lists would go on showing the old one.
    for (const g of data.goods.filter((x) => x.unit_id === u.id)) g.unit_name = g.product_unit_name = u.unit_name
    return ok(null)
  }),

  'Vwh/GoodsUnitDel': keeper(byId((d) => d.units), ({ body, state }) => {
    const data = vwh(state)
    const at = data.units.findIndex((x) => x.id === toNumber(body.id))
    if (at < 0) return fail(REFUSED, NOT_FOUND_TEXT)
    // Deleted goods do not hold a unit back; only those still in use do.
    if (data.goods.some((g) => !g.is_deleted && g.unit_id === data.units[at].id)) return fail(REFUSED, IN_USE_TEXT)
    data.units.splice(at, 1)
    return ok(null)
  }),

  'Vwh/WarehouseList': keeper(bodyOrg, ({ body, state }) => {
    const data = vwh(state)
    const rows = data.warehouses.filter((w) => w.org_id === toNumber(body.org_id)).sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0))
    // The variants of all shops are passed, but the warehouse id limits the count to rows lying in
    // that one warehouse.
    return ok(rows.map((w) => ({ ...w, ...heldBy(data, liveSkuIds(data.goods), w.id) })))
  }),

  'Vwh/WarehouseGetById': keeper(byId((d) => d.warehouses), ({ body, state }) => {
    const w = vwh(state).warehouses.find((x) => x.id === toNumber(body.id))
    return w ? ok({ id: w.id, warehouse_name: w.warehouse_name, is_default: w.is_default, sort: w.sort ?? 0 }) : fail(REFUSED, NOT_FOUND_TEXT)
  }),

  // A shop has one default warehouse: making one the default takes it from the others; the default stays.
  'Vwh/WarehouseUpdate': keeper(byId((d) => d.warehouses), ({ body, state }) => {
    const data = vwh(state)
    const w = data.warehouses.find((x) => x.id === toNumber(body.id))
    if (!w) return fail(REFUSED, NOT_FOUND_TEXT)
    if (textOr(body.warehouse_name).trim() === '') return fail(REFUSED, BLANK_NAME_TEXT)
    w.warehouse_name = textOr(body.warehouse_name)
    w.sort = toNumber(body.sort) || 0
    // Sets the mark on this warehouse and clears it on the shop's others in one pass. A false in
    // the body is ignored, so the default is changed only by choosing another and the shop is not
    // left without one.
    if (body.is_default === true) for (const o of data.warehouses.filter((x) => x.org_id === w.org_id)) o.is_default = o === w
    return ok(null)
  }),

  'Vwh/WarehouseDel': keeper(byId((d) => d.warehouses), ({ body, state }) => {
    const data = vwh(state)
    const at = data.warehouses.findIndex((x) => x.id === toNumber(body.id))
    if (at < 0) return fail(REFUSED, NOT_FOUND_TEXT)
    // A shop needs its default; another warehouse has to be made the default before this one can
    // go.
    if (data.warehouses[at].is_default) return fail(REFUSED, DEFAULT_WAREHOUSE_TEXT)
    data.warehouses.splice(at, 1)
    return ok(null)
  }),

  'Vwh/StockSummary': keeper(bodyOrg, ({ body, state }) => {
    const data = vwh(state)
    // Only the shop is handed on, so the summary covers the whole stock whatever filters the body
    // carries.
    const rows = detailRows(data, { org_id: body.org_id })
    const goods = data.goods.filter((g) => g.org_id === toNumber(body.org_id) && !g.is_deleted)
    const total = round3(rows.reduce((sum, r) => sum + r.quantity, 0))
    // A percentage to one decimal: 1 of 3 gives 33.3. An empty stock answers 0 instead of dividing
    // by zero.
    const share = (q: number) => (total > 0 ? Math.round((q / total) * 1000) / 10 : 0)
    const byCategory = new Map<string, number>()
    const byGoods = new Map<string, number>()
    for (const r of rows) {
      // Grouped by name, not by id, so categories of the same name are added together and goods
      // without a category gather under a blank one.
      byCategory.set(r.category_name, (byCategory.get(r.category_name) ?? 0) + r.quantity)
      byGoods.set(r.goods_name, (byGoods.get(r.goods_name) ?? 0) + r.quantity)
    }
    // The shares are worked out against the whole stock, not against these five, so they need not
    // add up to 100.
    const top = (m: Map<string, number>) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, 5)
    return ok({
      summary: {
        goods_count: goods.length,
        category_count: new Set(goods.map((g) => g.category_id)).size,
        vendor_count: data.vendors.filter((v) => v.org_id === toNumber(body.org_id)).length,
        stock_count: total,
      },
      category_top5: top(byCategory).map(([category_name, q]) => ({ category_name, quantity: round3(q), percent: share(q) })),
      goods_top5: top(byGoods).map(([goods_name, q]) => ({ goods_name, quantity: round3(q), percent: share(q) })),
    })
  }),

  'Vwh/StockDetail': keeper(bodyOrg, ({ body, state }) => ok(detailRows(vwh(state), body))),

  // The period's stocked-in, stocked-out and counted differences, and the stock now.
  'Vwh/StockStatisticForApp': keeper(bodyOrg, ({ body, state }) => {
    const data = vwh(state)
    const org = toNumber(body.org_id)
    const start = textOr(body.date_start)
    const end = textOr(body.date_end)
    // Only stocked orders count, and they fall into the period by their order time; the time of
    // the stock-in is not recorded on them.
    const purchases = data.purchases.filter((o) => o.org_id === org && o.order_status === PURCHASE_STATUS.stocked && inPeriod(o.order_time, start, end))
    const outs = data.stockOuts.filter((o) => o.org_id === org && inPeriod(o.order_time, start, end))
    const checks = data.checks.filter((c) => c.org_id === org && c.check_status === CHECK_STATUS.done && inPeriod(c.check_time, start, end))
    return ok({
      total_quantity: round3(detailRows(data, { org_id: org }).reduce((sum, r) => sum + r.quantity, 0)),
      purchase_quantity: round3(purchases.flatMap((o) => o.items).reduce((sum, i) => sum + i.stock_in_quantity, 0)),
      stock_out_quantity: round3(outs.flatMap((o) => o.items).reduce((sum, i) => sum + i.stock_out_quantity, 0)),
      stock_check_quantity: round3(checks.flatMap((c) => c.items).reduce((sum, i) => sum + i.check_quantity - i.original_quantity, 0)),
    })
  }),

  // The older edit page: the remaining lines with their quantities, the removed ones by id.
  'Vwh/PurchaseSubmit': keeper(byId((d) => d.purchases), ({ body, state }) => {
    const order = vwh(state).purchases.find((o) => o.id === toNumber(body.id))
    if (!order) return fail(REFUSED, NO_ORDER_TEXT)
    if (order.order_status === PURCHASE_STATUS.stocked) return fail(REFUSED, NOT_PENDING_TEXT)
    const dropped = new Set(listOf(body.delIds).map(toNumber))
    for (const i of listOf(body.items).map(recordOf)) {
      // All sent lines are checked before the order is touched. The line looked up next only
      // supplies the goods' name for the message.
      const refusal = boundsRefusal(i.order_quantity, quantity('采购数量', true))
      const line = order.items.find((x) => x.id === toNumber(i.id))
      if (refusal !== undefined) return fail(REFUSED, `${goodsLabel(vwh(state), line?.goods_id ?? 0)}${refusal}`)
    }
    const quantities = new Map(listOf(body.items).map(recordOf).map((i) => [toNumber(i.id), toNumber(i.order_quantity)]))
    // Lines that are neither removed nor named in the body keep their quantity. The removed ids
    // win: a line that is in both lists goes.
    order.items = order.items.filter((i) => !dropped.has(i.id)).map((i) => ({ ...i, order_quantity: quantities.get(i.id) ?? i.order_quantity }))
    order.order_status = PURCHASE_STATUS.pending
    return ok(null)
  }),

  'Vwh/PurchaseDel': keeper(byId((d) => d.purchases), ({ body, state }) => {
    const data = vwh(state)
    const at = data.purchases.findIndex((o) => o.id === toNumber(body.id))
    if (at < 0) return fail(REFUSED, NO_ORDER_TEXT)
    // The goods of a stocked order are already in the stock, and deleting the document would not
    // take them out again.
    if (data.purchases[at].order_status === PURCHASE_STATUS.stocked) return fail(REFUSED, NOT_PENDING_TEXT)
    data.purchases.splice(at, 1)
    return ok(null)
  }),

  // Goods received from the mall: the whole order's shipped sub-orders named, or one of them.
  'Vwh/PurchaseOrderToVwh': keeper(bodyOrg, (ctx, caller) => bookReceipt(ctx, caller, false)),
  'Vwh/PurchaseOrderSubToVwh': keeper(bodyOrg, (ctx, caller) => bookReceipt(ctx, caller, true)),

  // A link the vendor opens without signing in.
  'Share/GetUrl': keeper(sharedDocument, ({ body, origin }) => {
    // The id may arrive as text or as a number, and both have to give the same address.
    const id = textOr(body.originalId) || String(toNumber(body.originalId))
    const from = textOr(body.originalFrom)
    if (id === '' || from === '') return fail(REFUSED, NO_ORDER_TEXT)
    // Both parts are encoded so that a slash or question mark in them cannot change the shape of
    // the address.
    return ok(`${origin}/share/${encodeURIComponent(from)}/${encodeURIComponent(id)}`)
  }),
}

export default vwhFamily
