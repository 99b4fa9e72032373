/*
 * Serves a purchasing mall from one data record in the state, and offers control calls that play a
 * payment or enlarge the catalogue. Most requests pass a wrapper that settles permission and
 * organisation before a handler runs. Money is counted in whole cents and quantities may have two
 * decimals, so products go through Big and are rounded line by line. Submitting rebuilds the order
 * from the stored cart and takes no prices from the request; it runs its checks first and only
 * then writes the order, cart, coupons and points. On the cash-desk route an online order waits
 * until a payment is recorded and then a paid notice arrives, in that order.
 */
import Big from 'big.js'
import { randomBytes } from 'node:crypto'
import { fail, ok, type ServerReply } from '../reply'
import type { StandInState } from '../seed'
import { PERMISSION, USER_STATE } from '../seed'
import type { ControlFamily, HandlerContext, HandlerFamily } from '../types'
import { covers, hasPermission, refused, withCaller, type Caller } from '../rights'
import { SOURCE_TYPE } from '../data/vwh'
import {
  CATEGORY_NAMES,
  COUPON_TYPE_NAME,
  ORDER_STATUS,
  PAYMENT_TYPE,
  POINTS_SOURCE,
  type CartLine,
  type MallCoupon,
  type MallProduct,
  type MallSku,
  type OrderItem,
  type PaySettingRecord,
  type PurchaseData,
  type PurchaseOrder,
} from '../data/purchase'
import { fileStoreAddress } from './sys'
import { isObject, recordOf, textOr, toNumber } from '../values'
import { chinaDateTime } from '../data/clock'

// The purchasing mall: catalogue, themes, the cart of each organisation, the order preview built from its ticked
// valid lines, coupons and points, the pay setting, the submit and the paid notice, and the iBox QR-code request.
//
// Only roles that hold the purchase permission buy (head office and shop managers; not supervisors or suppliers),
// and only for organisations their role covers. The cart, badge and pay-setting calls carry no organisation: they
// answer for the one the caller last bought for in this session (`sessionOrg`), the own one until then.

export const NOT_YOUR_ORG_TEXT = '无权查看该组织的采购信息'
export const NO_PURCHASE_TEXT = '当前角色无采购权限'
export const OFF_SHELF_TEXT = '商品已下架'
export const BAD_QUANTITY_TEXT = '数量须在0到9999之间，最多两位小数'
export const EMPTY_CHECKOUT_TEXT = '购物车中没有选中的商品'
export const ORDER_NOT_FOUND_TEXT = '订单不存在'
export const NOT_PAYABLE_TEXT = '订单当前状态不能支付'
export const PAY_TYPE_TEXT = '不支持该支付方式'
export const POINTS_TEXT = '积分不满足使用条件'
export const COUPON_TEXT = '优惠券不可用'
export const STALE_PREVIEW_TEXT = '购物车已变更，请重新进入结算页面'
export const LOCKED_TEXT = '账号已被锁定，暂不能下单'
export const NOT_PAID_TEXT = '未收到该订单的付款，请稍后刷新订单'

/**
 * Inclusive: 9999 itself is accepted.
 */
const MAX_QUANTITY = 9999
/**
 * Inclusive as well, and shared by the catalogue and the points log.
 */
const MAX_PAGE_SIZE = 1000

/**
 * A type guard that takes real numbers only: '1', 1.5 and NaN all fail. After it the compiler
 * knows the value as a number, so paging and points can calculate with it directly.
 */
const wholeAtLeast = (v: unknown, min: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min

/**
 * Returns the live record, not a copy; what a handler changes in it is there for the next request.
 */
function mall(state: StandInState): PurchaseData {
  return state.purchase
}

const keep = (origin: string, path: string) => fileStoreAddress(origin, `DefaultKeep/${path}`)

const now = (): string => chinaDateTime()

/** The mall's caller: the purchase permission first, then the organisation asked for (or kept for the session). */
function buyer(handler: (ctx: HandlerContext, caller: Caller, orgId: number) => ServerReply | Promise<ServerReply>) {
  return withCaller((ctx, caller) => {
    // Tested before the organisation, so a role without the permission gets the same text
    // whichever organisation it names.
    if (!hasPermission(caller, PERMISSION.purchase)) return refused(NO_PURCHASE_TEXT)
    const data = mall(ctx.state)
    const token = caller.session.token
    const asked = ctx.body.org_id
    let orgId: number
    // An absent organisation falls back to the session's last one. This is the branch the cart,
    // badge and pay-setting calls rely on.
    if (asked === undefined) orgId = data.sessionOrg[token] ?? caller.orgId
    else {
      orgId = toNumber(asked)
      // Null and the empty string are refused by name, so the outcome does not hang on what number
      // they convert to; 0 is a real organisation here, the head office.
      if (asked === null || asked === '' || !covers(caller, orgId)) return refused(NOT_YOUR_ORG_TEXT)
      // Remembered only after the check, so a refused request leaves the session's earlier
      // organisation in place.
      data.sessionOrg[token] = orgId
    }
    return handler(ctx, caller, orgId)
  })
}

// ---- records as served ----

function findSku(data: PurchaseData, skuId: number): { product: MallProduct; sku: MallSku } | undefined {
  // Finds off-shelf products too; whoever needs a product on sale has to test `on_sale` as well.
  for (const product of data.products) {
    const sku = product.skus.find((s) => s.id === skuId)
    if (sku) return { product, sku }
  }
  return undefined
}

function cartOf(data: PurchaseData, orgId: number): CartLine[] {
  // The empty cart is stored as it is made, so adding to the returned array changes the state.
  // Filtering makes a new array, which callers must write back into `data.carts`.
  return (data.carts[orgId] ??= [])
}

const supplierName = (data: PurchaseData, id: number) => data.suppliers.find((s) => s.id === id)?.nick_name ?? ''

/** Cents of price × quantity, halves to the even cent. */
export const lineAmount = (price: number, quantity: number): number => new Big(price).times(quantity).round(0, Big.roundHalfEven).toNumber()

/**
 * A SKU that is not in the given cart shows 0, so the catalogue can display a quantity on every
 * SKU.
 */
function skuRecord(sku: MallSku, cart: CartLine[]) {
  return {
    id: sku.id,
    property_name: sku.property_name,
    price: sku.price,
    strikethrough_price: sku.strikethrough_price,
    cart_quantity: cart.find((l) => l.product_sku_id === sku.id)?.quantity ?? 0,
  }
}

function productRow(data: PurchaseData, p: MallProduct, origin: string, cart: CartLine[]) {
  // The row shows the first SKU's prices, which is why a product must have at least one SKU.
  const first = p.skus[0]
  return {
    id: p.id,
    product_name: p.name,
    supplier_nick_name: supplierName(data, p.supplier_id),
    product_unit_name: p.unit,
    media_url: keep(origin, p.picture),
    price: first.price,
    strikethrough_price: first.strikethrough_price,
    skus: p.skus.map((s) => skuRecord(s, cart)),
  }
}

function tile(data: PurchaseData, p: MallProduct, origin: string) {
  return {
    product_id: p.id,
    product_name: p.name,
    supplier_nick_name: supplierName(data, p.supplier_id),
    media_url: keep(origin, p.picture),
    price: p.skus[0].price,
    strikethrough_price: p.skus[0].strikethrough_price,
  }
}

function cartLineRecord(data: PurchaseData, line: CartLine, origin: string) {
  const found = findSku(data, line.product_sku_id)
  // A line whose product is off the shelf or gone is still served, marked invalid, with blanks and
  // a price of 0 where nothing was found. That lets the buyer see and delete it. The cart stores
  // no prices; they are read from the SKU at each call.
  const valid = found !== undefined && found.product.on_sale
  return {
    product_sku_id: line.product_sku_id,
    product_name: found?.product.name ?? '',
    property_name: found?.sku.property_name ?? null,
    product_category_name: found ? CATEGORY_NAMES[found.product.category_id] : '',
    supplier_nick_name: found ? supplierName(data, found.product.supplier_id) : '',
    media_url: found ? keep(origin, found.product.picture) : '',
    price: found?.sku.price ?? 0,
    strikethrough_price: found?.sku.strikethrough_price ?? 0,
    quantity: line.quantity,
    is_checked: line.is_checked,
    is_valid: valid,
  }
}

/**
 * The category ids travel as JSON text, [3, 5] becoming '[3,5]', and their names as one joined
 * string. Both are null when the coupon lists no categories.
 */
function couponRecord(c: MallCoupon) {
  return {
    id: c.id,
    coupon_name: c.coupon_name,
    coupon_type_name: COUPON_TYPE_NAME[c.coupon_type] ?? '',
    discount_amount: c.discount_amount,
    consumption_amount: c.consumption_amount,
    can_superposition: c.can_superposition,
    product_category_ids: c.category_ids.length > 0 ? JSON.stringify(c.category_ids) : null,
    product_category_name: c.category_ids.length > 0 ? c.category_ids.map((id) => CATEGORY_NAMES[id]).join('、') : null,
    background_color: c.background_color,
    validity_end: c.validity_end,
  }
}

/** The organisation's coupons that may still be used. */
function openCoupons(data: PurchaseData, orgId: number): MallCoupon[] {
  // The end of validity is compared with the present time as text, so both need the same date-time
  // layout. A coupon that ends this very second is still open, and an order id in `used_order_id`
  // marks it as spent.
  const today = now()
  return data.coupons.filter((c) => c.org_id === orgId && c.used_order_id === null && c.validity_end >= today)
}

function quantityOk(v: unknown): v is number {
  // The finite test must come before Big, which throws on NaN. Two decimals are checked by
  // rounding: 2.25 stays itself and passes, 1.005 changes and fails. Zero passes, because the cart
  // uses it to remove a line.
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= MAX_QUANTITY && new Big(v).round(2).eq(v)
}

// ---- the order preview ----

interface Preview {
  order_amount: number
  suppliers: Array<{ supplier_id: number; supplier_nick_name: string; items: OrderItem[] }>
  /**
   * The cart's own line objects, not copies: `submit` recognises them by identity when it takes
   * the ordered lines out.
   */
  lines: CartLine[]
}

function preview(data: PurchaseData, orgId: number, origin: string): Preview {
  // Lines that are unticked, off the shelf or unknown are passed over without an error; an empty
  // result is left to the caller to judge.
  const lines = cartOf(data, orgId).filter((l) => {
    const found = findSku(data, l.product_sku_id)
    return l.is_checked && found !== undefined && found.product.on_sale
  })
  // A map keeps insertion order, so suppliers appear in the order of their first cart line.
  // `submit` compares them by position and depends on this order being repeatable.
  const groups = new Map<number, OrderItem[]>()
  let amount = 0
  for (const line of lines) {
    // The lookup cannot miss, since the filter above kept only lines whose SKU was found.
    const { product, sku } = findSku(data, line.product_sku_id)!
    // Rounded per line before adding: two lines of 50.5 cents make 50 + 50 = 100, not 101. The
    // sub-orders are added up the same way, so their amounts sum to the order's.
    amount += lineAmount(sku.price, line.quantity)
    const items = groups.get(product.supplier_id) ?? []
    items.push({
      product_id: product.id,
      product_sku_id: sku.id,
      product_name: product.name,
      property_name: sku.property_name,
      product_category_id: product.category_id,
      product_category_name: CATEGORY_NAMES[product.category_id],
      product_unit_name: product.unit,
      media_url: keep(origin, product.picture),
      order_price: sku.price,
      order_quantity: line.quantity,
    })
    groups.set(product.supplier_id, items)
  }
  return {
    order_amount: amount,
    suppliers: [...groups].map(([supplier_id, items]) => ({ supplier_id, supplier_nick_name: supplierName(data, supplier_id), items })),
    lines,
  }
}

const HEAD_OFFICE_ADDRESS = '杭州市西湖区文三路90号鲜味坊大厦'

/**
 * An organisation without a shop record, as head office may be, gets the caller's own phone and
 * the head office address.
 */
function shopOf(state: StandInState, orgId: number, caller: Caller) {
  const org = state.orgs.find((o) => o.id === orgId)
  const shop = state.store.shops.find((s) => s.org_id === orgId)
  return { store_name: org?.name ?? '', phone: shop?.phone ?? caller.account.phone, delivery_address: shop?.address ?? HEAD_OFFICE_ADDRESS }
}

// ---- points and pay ----

/** Cents that points are worth: ⌊points × 100 ÷ points per yuan⌋; nothing at a rate of 0. */
export function pointsMoney(points: number, per: number): number {
  // Written as a negated comparison so that NaN is caught along with 0 and negative rates; Big
  // would throw on a division by zero.
  if (!(per > 0)) return 0
  // Rounded down, so points never count for more than they are worth: 10 points at 3 per yuan give
  // 333 cents.
  return new Big(points).times(100).div(per).round(0, Big.roundDown).toNumber()
}

/**
 * One shared object for all organisations without a setting of their own. It must not be changed
 * in place, and the pay-setting call hands out a clone of it.
 */
const OFFLINE_ONLY: PaySettingRecord = {
  online: {
    is_open: false,
    direct_pay: { is_open: false, wechat_pay: { is_open: false, sub_mchid: 0 } },
    third_pay: { is_open: false, ibox_pay: { is_open: false, sub_mchid: 0 } },
  },
  offline: { is_open: true },
}

const paySettingOf = (data: PurchaseData, orgId: number): PaySettingRecord => data.paySettings[orgId] ?? OFFLINE_ONLY

function orderOf(data: PurchaseData, caller: Caller, id: unknown): PurchaseOrder | undefined {
  const order = data.orders.find((o) => o.id === toNumber(id))
  // An order of an organisation the caller does not cover is answered as if it did not exist.
  return order && covers(caller, order.org_id) ? order : undefined
}

/**
 * The one state in which a payment may be taken or confirmed; the paid notice, the iBox request
 * and the cash desk all ask here.
 */
function isSubmittedOnline(order: PurchaseOrder): boolean {
  return order.payment_type === PAYMENT_TYPE.online && order.order_status === ORDER_STATUS.submitted
}

function submit(ctx: HandlerContext, caller: Caller, orgId: number): ServerReply {
  const { body, state, origin } = ctx
  const data = mall(state)
  // Each check in this method returns before the first write, so a refused submit leaves coupons,
  // points and cart lines as they were. A new check belongs above the line that takes the order
  // id.
  if (caller.account.user_state === USER_STATE.locked) return refused(LOCKED_TEXT)
  const setting = paySettingOf(data, orgId)
  const type = toNumber(body.payment_type)
  // Being a known payment type is not enough: the organisation's setting must have that route
  // open.
  const offered = (type === PAYMENT_TYPE.online && setting.online.is_open) || (type === PAYMENT_TYPE.offline && setting.offline.is_open)
  if (!offered) return refused(PAY_TYPE_TEXT)

  // Worked out again from the cart at this moment. From the request's `subs` only the supplier ids
  // and the remarks are read.
  const view = preview(data, orgId, origin)
  if (view.lines.length === 0) return refused(EMPTY_CHECKOUT_TEXT)
  const subs = Array.isArray(body.subs) ? body.subs : []
  // Entries that are not objects become empty ones, so reading a supplier id from them gives a
  // mismatch and not an exception.
  const sent = subs.map((s) => (isObject(s) ? (s as Record<string, unknown>) : {}))
  // The groups must agree in number and, position by position, in supplier. This holds each remark
  // to the right supplier, since remarks are later taken by the same index.
  const sameGroups =
    sent.length === view.suppliers.length && view.suppliers.every((g, i) => toNumber(sent[i].supplier_id) === g.supplier_id)
  if (!sameGroups) return refused(STALE_PREVIEW_TEXT)

  const ids = Array.isArray(body.discount_coupon_ids) ? body.discount_coupon_ids : []
  const open = openCoupons(data, orgId)
  const chosen = ids.map((id) => open.find((c) => c.id === toNumber(id)))
  // A coupon that is unknown, spent, expired or another organisation's is not among the open ones
  // and comes out undefined. The set catches repeats: [7, 7] shrinks to one id, which keeps a
  // coupon from being deducted twice.
  if (chosen.some((c) => c === undefined) || new Set(ids.map(toNumber)).size !== ids.length) return refused(COUPON_TEXT)
  const coupons = chosen as MallCoupon[]
  // Every coupon's threshold is held against the full order amount, before any deduction. At most
  // one coupon that does not stack is allowed, though it may go along with ones that do.
  if (coupons.some((c) => c.consumption_amount > view.order_amount) || coupons.filter((c) => !c.can_superposition).length > 1) {
    return refused(COUPON_TEXT)
  }
  const couponTotal = coupons.reduce((sum, c) => sum + c.discount_amount, 0)

  const points = body.consumption_points
  // The field is required: an order without points must send 0, and an absent or fractional value
  // is refused.
  if (!wholeAtLeast(points, 0)) return refused(POINTS_TEXT)
  const rule = data.pointsRule
  const balance = data.points[orgId] ?? 0
  const money = pointsMoney(points, rule.consumption_points_per)
  // The rules apply only when points are spent, so a closed deduction or a low balance does not
  // block an ordinary order. The points may not exceed what the coupons leave: 12680 less 500
  // allows at most 12180 cents.
  if (points > 0) {
    const usable =
      rule.is_open_points_deduction &&
      rule.consumption_points_per > 0 &&
      points <= balance &&
      balance >= rule.min_points_on_pay &&
      view.order_amount >= rule.min_amount_on_pay &&
      money <= Math.max(0, view.order_amount - couponTotal)
    if (!usable) return refused(POINTS_TEXT)
  }

  // Held at 0 because coupons may be worth more than the goods: 320 less a coupon of 500 would be
  // negative.
  const final = Math.max(0, view.order_amount - couponTotal - money)
  // One counter serves orders and points log entries alike, so it may skip numbers between two
  // orders.
  const id = data.nextId++
  const created = now()
  // With nothing left to pay there is no payment to wait for, so the order starts as paid,
  // whichever payment type was chosen.
  const status = final > 0 ? ORDER_STATUS.submitted : ORDER_STATUS.payed
  // The number joins the day's digits and the last four digits of the id: id 50012 on 2027-03-05
  // becomes PO202703050012. Its sub-orders get the ids 500121, 500122 and so on.
  const order: PurchaseOrder = {
    id,
    order_number: `PO${created.slice(0, 10).replace(/-/g, '')}${String(id).slice(-4)}`,
    org_id: orgId,
    created_by: caller.userId,
    created_date: created,
    payment_type: type,
    order_status: status,
    order_amount: view.order_amount,
    discount_amount: couponTotal,
    consumption_points: points,
    points_amount: money,
    final_amount: final,
    discount_coupon_ids: coupons.map((c) => c.id),
    paid_date: final > 0 ? null : created,
    subs: view.suppliers.map((g, i) => ({
      id: id * 10 + i + 1,
      supplier_id: g.supplier_id,
      supplier_nick_name: g.supplier_nick_name,
      remark: textOr(sent[i].remark).slice(0, 500),
      order_status: status,
      order_amount: g.items.reduce((sum, it) => sum + lineAmount(it.order_price, it.order_quantity), 0),
      items: g.items,
    })),
  }
  data.orders.push(order)
  // A set of the very line objects the preview returned. Lines that were unticked or off the shelf
  // are not in it and stay in the cart.
  const ordered = new Set(view.lines)
  data.carts[orgId] = cartOf(data, orgId).filter((l) => !ordered.has(l))
  // Storing the order id is what spends a coupon; `openCoupons` leaves it out from now on.
  coupons.forEach((c) => (c.used_order_id = id))
  if (points > 0) {
    // Balance and log change together. The entry is negative and points to the order, so the log
    // explains the new balance.
    data.points[orgId] = balance - points
    data.pointsLog.push({ id: data.nextId++, org_id: orgId, point_quantity: -points, remark: '采购订单积分抵扣', created_date: created, point_source_type: POINTS_SOURCE.order, point_source_id: id })
  }
  // `abc` is 'fk' when an amount is still due and empty when nothing is.
  return ok({ id, orderNumber: order.order_number, abc: final > 0 ? 'fk' : '', final_amount: final })
}

const purchaseFamily: HandlerFamily = {
  // Takes the head office's goods into the shop's warehouse goods, once each.
  'Purchase/PurchaseProductToStoreVwh': withCaller(({ body, state }, caller) => {
    const data = state.vwh
    const org = Number(body.org_id)
    // This call is not wrapped by `buyer`: it needs no purchase permission, only that the role
    // covers the organisation, and it leaves the session's organisation alone.
    if (!covers(caller, org)) return refused(NOT_YOUR_ORG_TEXT)
    for (const h of data.headGoods) {
      // Goods are matched by name among the organisation's goods that are not deleted, so a second
      // run adds nothing. A deleted one does not count as present and is brought in again as a new
      // record.
      if (data.goods.some((g) => g.org_id === org && !g.is_deleted && g.goods_name === h.goods_name)) continue
      // Units belong to an organisation, so the unit is looked up there by name; without a match
      // the unit id is 0 while the name is kept.
      const unit = data.units.find((u) => u.org_id === org && u.unit_name === h.unit_name)
      // Takes two ids from the counter, one for the goods and one for its single SKU. `sort` is
      // one above the highest in use, and the extra 0 covers an empty list, where `Math.max` would
      // give minus infinity.
      data.goods.push({
        id: data.nextId++,
        org_id: org,
        goods_name: h.goods_name,
        category_id: 101,
        unit_id: unit?.id ?? 0,
        unit_name: h.unit_name,
        product_unit_name: h.unit_name,
        enable_sub_unit: false,
        sub_unit_convert_rate: 1,
        source_type: SOURCE_TYPE.headOffice,
        is_deleted: false,
        skus: [{ goods_sku_id: data.nextId++, goods_sku_property_name: h.sku }],
        vendor_id: 0,
        warehouse_id: data.warehouses.find((w) => w.org_id === org && w.is_default)?.id ?? 0,
        is_expired_highlight: false,
        is_staff_use: false,
        sort: Math.max(0, ...data.goods.map((g) => g.sort)) + 1,
      })
    }
    return ok(null)
  }),

  // The points balance and the open coupons of the own organisation, or of one the user buys for; one that never
  // bought has none.
  'Purchase/MyPurchaseInfo': withCaller(({ body, state }, caller) => {
    const orgId = toNumber(body.org_id)
    // The own organisation can be read without the purchase permission; another one needs both the
    // permission and coverage.
    const mayRead = orgId === caller.orgId || (hasPermission(caller, PERMISSION.purchase) && covers(caller, orgId))
    if (body.org_id === null || body.org_id === '' || !mayRead) return fail(400, NOT_YOUR_ORG_TEXT)
    const data = mall(state)
    return ok({ org_id: orgId, consumption_points: data.points[orgId] ?? 0, coupon_quantity: openCoupons(data, orgId).length })
  }),

  // ---- the mall home and the catalogue ----

  'Purchase/AppHomeThemeListForApp': buyer(({ state, origin }) =>
    ok(mall(state).themes.map((t) => ({ id: t.id, cover_image: keep(origin, t.cover), theme_name: t.theme_name }))),
  ),
  'Purchase/AppHomeProductListForApp': buyer(({ state, origin }) => {
    const data = mall(state)
    // Follows the order of the configured ids, not of the catalogue, and drops products that are
    // gone or off the shelf.
    const list = data.home_product_ids.map((id) => data.products.find((p) => p.id === id && p.on_sale)).filter((p) => p !== undefined)
    return ok(list.map((p) => tile(data, p, origin)))
  }),
  'Purchase/AppHomeThemeProductListForApp': buyer(({ body, state, origin }) => {
    const data = mall(state)
    const theme = data.themes.find((t) => t.id === toNumber(body.theme_id))
    if (!theme) return refused('专题不存在')
    const list = theme.product_ids.map((id) => data.products.find((p) => p.id === id && p.on_sale)).filter((p) => p !== undefined)
    return ok(list.map((p) => tile(data, p, origin)))
  }),
  'Purchase/ProductCategory': buyer(({ state }) => ok(mall(state).categories.map((c) => ({ id: c.id, product_category_name: c.name })))),
  'Purchase/ProductList': buyer(({ body, state, origin }, _caller, orgId) => {
    const { current, pageSize } = body
    // Page values must be real whole numbers from 1 up; unlike in the patrol list, wrong ones are
    // refused and not replaced by defaults.
    if (!wholeAtLeast(current, 1) || !wholeAtLeast(pageSize, 1) || pageSize > MAX_PAGE_SIZE) return refused('分页参数不正确')
    const data = mall(state)
    const category = toNumber(body.product_category_id)
    const key = textOr(body.key_word).trim()
    // The negated comparison switches the category filter off for negative and unreadable values
    // alike. The key word must occur in the name exactly as typed, apart from outer blanks.
    const hits = data.products.filter(
      (p) => p.on_sale && (!(category >= 0) || p.category_id === category) && (key === '' || p.name.includes(key)),
    )
    const cart = cartOf(data, orgId)
    const rows = hits.slice((current - 1) * pageSize, current * pageSize).map((p) => productRow(data, p, origin, cart))
    // The second argument is the number of hits before paging.
    return ok(rows, hits.length)
  }),
  'Purchase/ProductDetail': buyer(({ body, state, origin }, _caller, orgId) => {
    const data = mall(state)
    const p = data.products.find((x) => x.id === toNumber(body.id))
    if (!p || !p.on_sale) return refused(OFF_SHELF_TEXT)
    const cart = cartOf(data, orgId)
    // The detail HTML carries `{keep}` as a placeholder for the file store's address. The trailing
    // slash is removed so that '{keep}/a.jpg' does not end up with two.
    return ok({
      ...productRow(data, p, origin, cart),
      product_category_name: CATEGORY_NAMES[p.category_id],
      medias: p.medias.map((m) => ({ media_type: m.media_type, media_url: keep(origin, m.path) })),
      detail: p.detail.replaceAll('{keep}', keep(origin, '').replace(/\/$/, '')),
    })
  }),

  // ---- the cart ----

  'Purchase/CartQuantity': buyer(({ state }, _caller, orgId) =>
    ok(cartOf(mall(state), orgId).reduce((sum, l) => sum.plus(l.quantity), new Big(0)).toNumber()),
  ),
  'Purchase/CartListOnlyCart': buyer(({ state }, _caller, orgId) =>
    ok(cartOf(mall(state), orgId).map((l) => ({ product_sku_id: l.product_sku_id, quantity: l.quantity }))),
  ),
  'Purchase/CartList': buyer(({ state, origin }, _caller, orgId) => {
    const data = mall(state)
    return ok(cartOf(data, orgId).map((l) => cartLineRecord(data, l, origin)))
  }),
  'Purchase/CartOperate': buyer(({ body, state }, _caller, orgId) => {
    const data = mall(state)
    const skuId = toNumber(body.product_sku_id)
    const { quantity, is_checked } = body
    if (!quantityOk(quantity)) return refused(BAD_QUANTITY_TEXT)
    if (typeof is_checked !== 'boolean') return refused('勾选状态不正确')
    const cart = cartOf(data, orgId)
    const at = cart.findIndex((l) => l.product_sku_id === skuId)
    // Zero removes the line and succeeds even when there was none, so repeating the call does no
    // harm. The ticked state must be a boolean here too, as it is checked before.
    if (quantity === 0) {
      if (at >= 0) cart.splice(at, 1)
      return ok(null)
    }
    // A line already in the cart keeps its place (an off-shelf line is still ticked and deleted); a new one needs a
    // SKU on sale.
    if (at >= 0) {
      Object.assign(cart[at], { quantity, is_checked })
      return ok(null)
    }
    const found = findSku(data, skuId)
    if (!found || !found.product.on_sale) return refused(OFF_SHELF_TEXT)
    // New lines go to the front, which also puts their supplier first in the preview.
    cart.unshift({ product_sku_id: skuId, quantity, is_checked })
    return ok(null)
  }),
  'Purchase/CartDel': buyer(({ body, state }, _caller, orgId) => {
    if (!Array.isArray(body.ids)) return refused('请选择要删除的商品')
    const ids = new Set(body.ids.map(toNumber))
    const data = mall(state)
    // The filtered array is a new one and has to be stored back, or the deletion would be lost.
    data.carts[orgId] = cartOf(data, orgId).filter((l) => !ids.has(l.product_sku_id))
    return ok(null)
  }),
  'Purchase/CartSetMulitChecked': buyer(({ body, state }, _caller, orgId) => {
    if (typeof body.is_checked !== 'boolean' || !Array.isArray(body.skuIds)) return refused('勾选参数不正确')
    const ids = new Set(body.skuIds.map(toNumber))
    // Changes the stored lines in place; ids that are not in the cart are ignored.
    for (const line of cartOf(mall(state), orgId)) if (ids.has(line.product_sku_id)) line.is_checked = body.is_checked
    return ok(null)
  }),

  // ---- checkout ----

  'Purchase/PurchaseOrderPreview': buyer(({ state, origin }, caller, orgId) => {
    const data = mall(state)
    // For display only: nothing is reserved, and `submit` calculates the amounts again.
    const { order_amount, suppliers } = preview(data, orgId, origin)
    return ok({ ...shopOf(state, orgId, caller), order_amount, store_points: data.points[orgId] ?? 0, suppliers })
  }),
  'Purchase/StoreCouponListUnExpired': buyer(({ state }, _caller, orgId) => ok(openCoupons(mall(state), orgId).map(couponRecord))),
  'Purchase/MyDiscountCouponList': buyer(({ state }, _caller, orgId) => ok(openCoupons(mall(state), orgId).map(couponRecord))),
  'Purchase/ConsumptionPointsSettingGetPointsDeduction': buyer(({ state }) => ok({ ...mall(state).pointsRule })),
  'Purchase/ConsumptionPointsLog': buyer(({ body, state }, _caller, orgId) => {
    const { current, pageSize } = body
    if (!wholeAtLeast(current, 1) || !wholeAtLeast(pageSize, 1) || pageSize > MAX_PAGE_SIZE) return refused('分页参数不正确')
    const data = mall(state)
    // Filtering first gives a new array, so the sort leaves the stored log in its own order.
    // Entries of the same second are ordered by id, the higher first.
    const logs = data.pointsLog
      .filter((e) => e.org_id === orgId)
      .sort((a, b) => b.created_date.localeCompare(a.created_date) || b.id - a.id)
    // Takes the organisation id out of the rows served. The total beside them counts all of the
    // organisation's entries, not just this page.
    const page = logs.slice((current - 1) * pageSize, current * pageSize).map(({ org_id: _o, ...e }) => e)
    return ok({ consumption_points: data.points[orgId] ?? 0, logs: page }, logs.length)
  }),
  'Sys/GetAgentCustPaySetting': buyer(({ state }, _caller, orgId) => ok(structuredClone(paySettingOf(mall(state), orgId)))),
  'Purchase/PurchaseOrderSubmit': buyer(submit),
  // Marks paid only the caller's own online orders still waiting for their payment, once a provider was paid their
  // whole payable: the application's notice alone pays nothing.
  'Purchase/PurchaseOrderPaid': buyer(({ body, state }, caller) => {
    const data = mall(state)
    const order = orderOf(data, caller, body.id)
    if (!order) return refused(ORDER_NOT_FOUND_TEXT)
    if (!isSubmittedOnline(order)) return refused(NOT_PAYABLE_TEXT)
    // One single payment must equal the whole payable; smaller ones are not added up.
    if (!data.payments.some((p) => p.order_id === order.id && p.amount === order.final_amount)) return refused(NOT_PAID_TEXT)
    order.order_status = ORDER_STATUS.payed
    // The sub-orders carry a status of their own and must change along with the order.
    order.subs.forEach((s) => (s.order_status = ORDER_STATUS.payed))
    order.paid_date = now()
    return ok(null)
  }),
  // A QR-code payment on the iBox stand-in's own page, for the caller's online order waiting for its payment.
  'Purchase/PurchaseOrderGeneratePaidIboxRequest': buyer(({ body, state, origin }, caller, orgId) => {
    const data = mall(state)
    const order = orderOf(data, caller, body.id)
    // Stricter than the paid notice: the order must belong to the very organisation of this call,
    // not just to one the caller covers.
    if (!order || order.org_id !== orgId) return refused(ORDER_NOT_FOUND_TEXT)
    if (!isSubmittedOnline(order)) return refused(NOT_PAYABLE_TEXT)
    const route = paySettingOf(data, orgId).online
    // Three switches are nested here, online, third-party and iBox, and all of them must be open.
    if (!route.is_open || !route.third_pay.is_open || !route.third_pay.ibox_pay.is_open) return refused(PAY_TYPE_TEXT)
    const orderNum = textOr(body.orderNum)
    // The number sent may go on after the order's own, so only its beginning is compared, while
    // the amount must match in full.
    if (!orderNum.startsWith(order.order_number) || toNumber(body.amount) !== order.final_amount) return refused('支付信息与订单不符')
    // Twelve random bytes make 24 hex characters. The ticket is the last part of the page's
    // address and links the page to this order and amount.
    const ticket = randomBytes(12).toString('hex')
    data.ibox.push({ ticket, order_id: order.id, org_id: orgId, amount: order.final_amount, order_num: orderNum })
    return ok({ resultCode: '1', qrCode: `${origin}/ibox/qr/${ticket}` })
  }),
}

export default purchaseFamily

/**
 * The lowest id for products added in bulk; the catalogue's own ids push it higher if they reach
 * that far.
 */
const BULK_FIRST_ID = 70001

/**
 * `POST /__standin/mallProducts` {count}: adds that many more products on sale (each with one SKU and the pictures
 * of its category), for long-list figures; a reset takes them away.
 */
export const purchaseControls: ControlFamily = {
  /**
   * `POST /__standin/cash-desk-paid` {out_trade_no, total_fee, sub_mchid}: the stand-in cash desk's payment, as WeChat
   * Pay would notify it: taken for an online order waiting for its payment, of its whole payable, through the
   * sub-merchant its organisation's pay setting names. It records the payment; the order waits for its paid notice.
   */
  'cash-desk-paid': ({ body, state }) => {
    const args = isObject(body) ? (body as Record<string, unknown>) : {}
    const data = mall(state)
    const order = data.orders.find((o) => o.order_number === textOr(args.out_trade_no))
    // Unlike the handlers, a control call has no caller, so the order is looked up by its number
    // across all organisations.
    if (!order || !isSubmittedOnline(order)) return { status: 400, body: { error: NOT_PAYABLE_TEXT } }
    const wechat = paySettingOf(data, order.org_id).online
    const on = wechat.is_open && wechat.direct_pay.is_open && wechat.direct_pay.wechat_pay.is_open
    // The setting's sub-merchant id is turned into text to compare it with the text from the
    // report.
    if (!on || String(wechat.direct_pay.wechat_pay.sub_mchid) !== textOr(args.sub_mchid)) return { status: 400, body: { error: PAY_TYPE_TEXT } }
    // A strict comparison: the right amount sent as text is refused too.
    if (args.total_fee !== order.final_amount) return { status: 400, body: { error: '支付金额与订单不符' } }
    // Only the payment is recorded. The order's status is left alone, and the paid notice later
    // looks for this entry by order id and amount.
    data.payments.push({ order_id: order.id, amount: order.final_amount, route: 'wechat', paid_at: now() })
    return { body: { ok: true } }
  },

  mallProducts: ({ body, state }) => {
    const count = Number(recordOf(body).count)
    if (!Number.isInteger(count) || count < 1 || count > 100_000) return { status: 400, body: { error: 'count must be a whole number from 1 to 100000' } }
    const data = mall(state)
    // Taken before the loop, so the copies made by this call do not become models themselves.
    const models = data.products.filter((p) => p.on_sale)
    // Starts above every id in use, so a second call continues the numbering and does not collide
    // with the first.
    const first = Math.max(BULK_FIRST_ID, ...data.products.map((p) => p.id + 1))
    for (let i = 0; i < count; i++) {
      // Goes round the models in turn: with three of them the fifth copy, i = 4, is made from the
      // second.
      const model = models[i % models.length]
      const id = first + i
      // The clone keeps a copy from sharing nested arrays with its model. Only the first SKU is
      // taken, with an id derived from the product's: 70001 gives 700011.
      data.products.push({ ...structuredClone(model), id, name: `${model.name}（批次${i + 1}）`, skus: [{ ...model.skus[0], id: id * 10 + 1 }] })
    }
    return { body: { products: data.products.filter((p) => p.on_sale).length } }
  },
}
