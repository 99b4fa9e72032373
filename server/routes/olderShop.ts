// The older platform's operations of the legacy purchasing pages: goods, carts, ordering, orders with their
// shipments, pictures and refunds, news, content blocks, addresses, the report and the tracked entity. Each runs
// behind the token check and answers only the caller's own records: a user id in the body that is not the
// token's, or an order of another user, is refused. Sort columns come from a fixed table, texts are matched as
// text (never as patterns of their own), and an order is taken only from a user on the job while ordering is open.
// The buyer is the token's live account as it is now: its name and organisation, and the price scheme of its shop.
import {
  DIRECT_PRICE_SCHEME,
  FRANCHISE_PRICE_SCHEME,
  GPS_ENTITY_ID,
  MINIMUM_ORDER_CENTS,
  OLDER_BUYERS,
  OLDER_CATEGORIES,
  OLDER_CODE,
  OLDER_SUPPLIERS,
  ORDER_STATES,
  PRICE_SCHEMES,
  REFUND_WINDOW_MS,
  gpsPointAt,
  olderShopOf,
  type OlderCartLine,
  type OlderOrder,
  type OlderProduct,
  type OlderProfile,
  type OlderShopData,
  type OlderSku,
} from '../data/older'
import { STORE_TYPE, type StandInState } from '../seed'
import { liveAccount } from '../rights'
import { ERROR_CODE, formatDateTime, olderFail, olderOk, type OlderCall, type OlderOperation, type OlderReply } from './olderReply'
import { shownText, toNumber } from '../values'
import { chinaDay8 } from '../data/clock'

/**
 * Also the reply for a price scheme that is not the account's present one and for an order id that
 * matches none of the caller's orders, so the caller cannot tell a foreign order from one that
 * does not exist.
 */
export const NOT_YOURS_TEXT = '无权访问其他用户的数据'
export const NO_BUYER_TEXT = '该账号未开通采购'
/**
 * Sent when the version in the request differs from the stored one; the refund request compares
 * order number and status instead and answers with the same text.
 */
export const STALE_ORDER_TEXT = '订单已被修改，请刷新后重试'
export const LATE_REFUND_TEXT = '已超过退款期限（付款后6天内）'
export const OFF_JOB_TEXT = '您的账号当前不能下单'
/**
 * Upper bound for one cart line: ShoppingCartSetData refuses more, while toCart cuts the sum down
 * to it.
 */
export const MAX_QTY = 99999

/** The catalogue's sort columns and directions; nothing else is sorted by. */
const SORT_COLUMNS: Readonly<Record<string, (p: OlderProduct) => string | number>> = {
  'Prod.PROD_ORDER': (p) => p.order,
  'Prod.PROD_NAME': (p) => p.name,
  'Prod.PROD_NO': (p) => p.no,
}
/**
 * Compared exactly, so a lower-case direction is refused.
 */
const SORT_DIRECTIONS = new Set(['ASC', 'DESC'])

/** The separator of the order parameter, as the application's. */
const splitStr = () => process.env.STANDIN_GLOBAL_SPLIT_STR || process.env.VITE_GLOBAL_SPLIT_STR || 'QVELKSEPARATORX'

/**
 * Amounts are kept in whole cents and turned into yuan only for replies: 1250 becomes 12.5. Sums
 * should be finished in cents before this call, or fractions creep in.
 */
const yuan = (cents: number): number => Math.round(cents) / 100
/**
 * Keeps the first ten characters of the formatted time, the day. The order list and the report
 * compare these days as strings, which follows the calendar only because year, month and day stand
 * in that order with fixed widths.
 */
const dateOnly = (ms: number) => formatDateTime(ms).slice(0, 10)

/**
 * What an operation knows of its caller. It is put together afresh for each call by buyer(), so a
 * changed organisation or price scheme counts from the next request on.
 */
interface Buyer {
  /**
   * Kept as the session's string, since body values, cart keys and order owners are compared with
   * it as text.
   */
  userId: string
  profile: OlderProfile
  shop: OlderShopData
  /**
   * Multiplier that price() applies to catalogue cents; 1 when the scheme has no entry in
   * PRICE_SCHEMES.
   */
  factor: number
}

/**
 * Operations are synchronous: they return the reply itself, not a promise. Nothing else can run
 * between an operation's checks and its changes, which the stock and version checks rely on.
 */
type Op = (call: OlderCall, buyer: Buyer) => OlderReply

/**
 * The organisation id that stands for the head office. It is tested before the store type, so the
 * head office is labelled as such whatever its store_type says.
 */
const HEAD_OFFICE = 0
const STORE_TYPE_NAMES: Readonly<Record<number, string>> = { [STORE_TYPE.own]: '直营店', [STORE_TYPE.franchise]: '加盟店', [STORE_TYPE.associate]: '联营店' }

/**
 * The buyer profile of a registered buyer whose account may call: his name, organisation and price scheme as the
 * account has them now, beside what the older platform keeps of him. Undefined for anyone else.
 */
export function buyerProfile(state: StandInState, userId: number): OlderProfile | undefined {
  // Both must exist: a live account that may call, and an entry among the registered buyers.
  // Either one alone gives undefined, which buyer() turns into a refusal.
  const live = liveAccount(state, userId)
  const registered = OLDER_BUYERS.find((b) => b.accountId === userId)
  if (live === undefined || registered === undefined) return undefined
  const { account, company } = live
  // Matched on company as well as id, so an organisation with the same id under another company is
  // not picked up.
  const org = state.orgs.find((o) => o.id === account.org_id && o.company_id === company.id)
  if (org === undefined) return undefined
  const headOffice = org.id === HEAD_OFFICE
  // The registered entry is spread first so that the live values below override it. Only the
  // franchise type gets the franchise scheme; own stores, associates and unknown types fall to the
  // direct one. An unknown store type shows as an empty name.
  return {
    ...registered,
    userName: account.realName,
    storeId: String(org.id),
    storeName: org.name,
    storeType: headOffice ? '总部' : (STORE_TYPE_NAMES[org.store_type] ?? ''),
    brandId: String(org.brand_id),
    priceSchemeId: org.store_type === STORE_TYPE.franchise ? FRANCHISE_PRICE_SCHEME : DIRECT_PRICE_SCHEME,
    custName: headOffice ? company.name : org.name,
  }
}

/** An operation for a buyer of the demo company; the token's user without a profile is refused. */
function buyer(op: Op): OlderOperation {
  // The wrapper runs on each call, not once at start-up: it looks up the profile and shop for the
  // call's state and time, then hands both to the operation. An operation is never reached without
  // a profile, so it can read buyer.profile unchecked.
  return (call) => {
    const profile = buyerProfile(call.state, Number(call.session.userId))
    if (!profile) return olderFail(NO_BUYER_TEXT)
    const shop = olderShopOf(call.state, call.now)
    return op(call, { userId: call.session.userId, profile, shop, factor: PRICE_SCHEMES[profile.priceSchemeId] ?? 1 })
  }
}

/** The user id a body names must be the token's. */
const isCaller = (buyer: Buyer, value: unknown) => shownText(value) === buyer.userId

/**
 * Rounds the price of a single piece, before any multiplication by quantity. With a factor of 0.9,
 * 1997 cents become 1797, and ten pieces cost 17970, not 17973. Cart, order total and stored order
 * lines share this function and so agree to the cent.
 */
const price = (buyer: Buyer, cents: number) => Math.round(cents * buyer.factor)
/**
 * Stored paths are relative to the server and get the caller's origin here; an address that
 * already starts with http or https is passed on as it is.
 */
const picture = (call: OlderCall, path: string) => (/^https?:\/\//.test(path) ? path : `${call.origin}${path}`)
/**
 * The size suffix is part of the file name: '_M' and '_S' ask for the thumbnails, '-1' to '-3' for
 * the detail pictures, and an empty suffix for the plain one.
 */
const productPicture = (call: OlderCall, p: OlderProduct, size = '') => picture(call, `/PanRoot/Tessivorn/Prod/${p.id}${size}.png`)

/**
 * Pairs attributes and values by position, so sku.values must keep the order of p.attributes; a
 * missing value becomes an empty text. A product without attributes gives an empty string instead
 * of "[]", which the submit page's rows turn into null.
 */
function skuText(p: OlderProduct, sku: OlderSku): string {
  if (p.attributes.length === 0) return ''
  return JSON.stringify(p.attributes.map((a, i) => ({ k: a.name, v: sku.values[i] ?? '' })))
}

/**
 * An unpriced product's entries carry no price keys at all, not even null ones. For the others a
 * struck-through price of 0 means there is none and is sent as null.
 */
function skuJson(buyer: Buyer, p: OlderProduct): string {
  return JSON.stringify(
    p.skus.map((s) =>
      p.unpriced
        ? { ID: s.id, SPECIFICATION_DATA: skuText(p, s) }
        : {
            ID: s.id,
            PROD_PRICE: yuan(price(buyer, s.cents)),
            PROD_STRIKETHROUGH_PRICE: s.struckCents > 0 ? yuan(price(buyer, s.struckCents)) : null,
            SPECIFICATION_DATA: skuText(p, s),
          },
    ),
  )
}

const prodAttribute = (p: OlderProduct) => JSON.stringify(p.attributes.map((a) => ({ NAME: a.name, LIST_VALUES: a.values.join(',') })))

/**
 * Sorts a copy, because sorting p.skus itself would change the order in which skuJson lists them.
 * A product needs at least one SKU: for an empty list the result is undefined despite its type,
 * and productRow would fail on reading its cents if the product is priced.
 */
function cheapest(buyer: Buyer, p: OlderProduct): OlderSku {
  return [...p.skus].sort((a, b) => a.cents - b.cents)[0]!
}

/**
 * The price shown in a list is that of the cheapest SKU, while SkuJson holds the price of each
 * one. QTY is always 0 here; the quantities already in the cart travel separately, in cartMap.
 */
function productRow(call: OlderCall, buyer: Buyer, p: OlderProduct): Record<string, unknown> {
  const first = cheapest(buyer, p)
  return {
    ID: p.id,
    PROD_NO: p.no,
    PROD_NAME: p.name,
    PROD_THUMB_M: productPicture(call, p, '_M'),
    PROD_UNIT_NAME: p.unit,
    HAVE_SKU: p.attributes.length > 0,
    SkuJson: skuJson(buyer, p),
    ProdAttribute: prodAttribute(p),
    QTY: 0,
    PROD_PRICE: p.unpriced ? null : yuan(price(buyer, first.cents)),
    PROD_STRIKETHROUGH_PRICE: null,
  }
}

/** A product row of the home grid and the promotion pages. */
function promotionRow(call: OlderCall, buyer: Buyer, p: OlderProduct): Record<string, unknown> {
  return {
    PROD_ID: p.id,
    PROD_IMAGE: productPicture(call, p),
    PROD_NAME: p.name,
    UNIT_NAME: p.unit,
    HAVE_SKU: p.attributes.length > 0,
    SkuJson: skuJson(buyer, p),
    PROD_STRIKETHROUGH_PRICE: null,
  }
}

/**
 * Returns the stored array, not a copy, so a push or splice by the caller changes the cart. An
 * absent cart is created and stored at once; otherwise the first line pushed would be lost with
 * the temporary array.
 */
const cartOf = (buyer: Buyer): OlderCartLine[] => {
  let lines = buyer.shop.carts.get(buyer.userId)
  if (!lines) buyer.shop.carts.set(buyer.userId, (lines = []))
  return lines
}

const findProduct = (buyer: Buyer, id: unknown) => buyer.shop.products.find((p) => p.id === shownText(id))

/**
 * Keyed "productId,skuId", the same form in which ShoppingCartSetData and ShoppingCartMultiDel
 * receive a line. The values are JSON strings, not objects. With a product id given, only that
 * product's lines are included.
 */
function cartMap(buyer: Buyer, productId?: string): Record<string, string> {
  const map: Record<string, string> = {}
  for (const l of cartOf(buyer)) {
    if (productId !== undefined && l.productId !== productId) continue
    map[`${l.productId},${l.skuId}`] = JSON.stringify({ CART_QTY: l.qty, IS_CHECKED: l.checked ? 1 : 0 })
  }
  return map
}

/** The text between the leading and trailing "%" of a LIKE value, matched as plain text. */
function likeText(value: unknown): string | undefined {
  // "%rice%" gives "rice", and "%%" gives an empty text, which the catalogue takes as no name
  // filter. A value without both signs, even a lone "%", gives undefined and is refused. Percent
  // signs further inside stay ordinary characters.
  const t = shownText(value)
  if (!/^%.*%$/s.test(t)) return undefined
  return t.slice(1, -1)
}

/**
 * Both bounds are inclusive. Fractions, NaN and values out of range all come back as undefined, so
 * callers must compare with undefined: 0 is a valid result for an offset or for emptying a cart
 * line.
 */
function wholeNumber(value: unknown, min: number, max: number): number | undefined {
  const n = toNumber(value)
  return Number.isInteger(n) && n >= min && n <= max ? n : undefined
}

const stateName = (id: string) => ORDER_STATES.find((s) => s.id === id)?.name ?? '采购-未知状态'
const supplierName = (id: string) => OLDER_SUPPLIERS.find((s) => s.id === id)?.name ?? ''
/**
 * Uses the cents stored in the order's lines when it was placed, so a later change of catalogue
 * price or scheme leaves the amount alone. Two pieces at 500 and one at 250 make 1250.
 */
const orderCents = (o: OlderOrder) => o.lines.reduce((sum, l) => sum + l.cents * l.qty, 0)

/**
 * Looks by id and owner together. Operations on a single order fetch it through here, so a foreign
 * order gives undefined just like an unknown id.
 */
function ownOrder(buyer: Buyer, id: unknown): OlderOrder | undefined {
  return buyer.shop.orders.find((o) => o.id === shownText(id) && o.userId === buyer.userId)
}

/**
 * Undefined if either the product or the SKU is gone from the catalogue. Carts and orders hold
 * only ids, so their lines can outlive the goods and callers must handle that case.
 */
function lineProduct(buyer: Buyer, productId: string, skuId: string) {
  const p = findProduct(buyer, productId)
  const sku = p?.skus.find((s) => s.id === skuId)
  return p && sku ? { p, sku } : undefined
}

/** Puts an order's goods back into the cart (adding to lines already there), ticked. */
function toCart(buyer: Buyer, o: OlderOrder): void {
  // Matching on product and SKU keeps one cart line per pair, which the findIndex and find calls
  // elsewhere count on. A line at 99990 that gets 20 more stops at 99999.
  const cart = cartOf(buyer)
  for (const l of o.lines) {
    const there = cart.find((c) => c.productId === l.productId && c.skuId === l.skuId)
    if (there) {
      there.qty = Math.min(MAX_QTY, there.qty + l.qty)
      there.checked = true
    } else cart.push({ productId: l.productId, skuId: l.skuId, qty: l.qty, checked: true })
  }
}

function orderImages(call: OlderCall, buyer: Buyer, o: OlderOrder): string[] {
  // A line whose product or SKU has gone yields no picture, so there may be fewer pictures than
  // lines.
  return o.lines.map((l) => lineProduct(buyer, l.productId, l.skuId)).flatMap((x) => (x ? [productPicture(call, x.p, '_S')] : []))
}

const ops: Record<string, Op> = {
  // ---- home, promotions ----
  'ShoppingCart/ShoppingCartGetCount': ({ body }, b) => (isCaller(b, body.PARAM) ? olderOk({ datas: cartOf(b).length }) : olderFail(NOT_YOURS_TEXT)),
  'Promotion/GetPromotionHomeBanner': (call, b) => {
    // USER_ID names the caller here, while other operations use PARAM or userId. The field differs
    // from one operation to the next, so check which one the page sends before copying this line.
    if (!isCaller(b, call.body.USER_ID)) return olderFail(NOT_YOURS_TEXT)
    return olderOk({ datas: b.shop.banners.map((x) => ({ BANNER_IMAGE: picture(call, x.picture), BANNER_TYPE: x.type, BANNER_FOR_ID: x.forId })) })
  },
  'News/SysNewsRetrieveLastNews': (call, b) => {
    if (!isCaller(b, call.body.PARAM)) return olderFail(NOT_YOURS_TEXT)
    // The first entry counts as the latest, so the news list has to be kept newest first.
    const n = b.shop.news[0]
    return n ? olderOk({ resultModel: { ID: n.id, NEWS_TITLE: n.title, NEWS_IMG: picture(call, n.picture) } }) : olderFail('暂无新闻')
  },
  'Promotion/PromotionGetById': (call, b) => {
    const { body } = call
    // The scheme sent by the page must equal the account's present one. After a store changes
    // type, a page still holding the old scheme is refused instead of showing prices that no
    // longer apply.
    if (!isCaller(b, body.USER_ID) || shownText(body.PARAM1) !== b.profile.priceSchemeId) return olderFail(NOT_YOURS_TEXT)
    if (shownText(body.PARAM3) !== '10001') return olderFail('没有该促销')
    // Entries whose product is no longer in the catalogue are dropped. The price is the
    // promotion's own text, passed on without the buyer's factor.
    const items = b.shop.homePromotion.items.flatMap(({ productId, price: priceText }) => {
      const p = findProduct(b, productId)
      return p ? [{ PROD_ID: p.id, PROD_THUMB_S: productPicture(call, p, '_S'), PROD_NAME: p.name, Price: priceText }] : []
    })
    return olderOk({ datas: { baseInfo: { IS_SHOW: true, PROMOTION_NAME: b.shop.homePromotion.name }, list: items } })
  },
  'Promotion/GetPromotionHomeProdCategoryAndProd': (call, b) => {
    const { body } = call
    if (!isCaller(b, body.USER_ID) || shownText(body.PARAM1) !== b.profile.priceSchemeId) return olderFail(NOT_YOURS_TEXT)
    const offset = wholeNumber(body.PARAM2, 0, 1e6)
    const size = wholeNumber(body.PARAM3, 1, 100)
    if (offset === undefined || size === undefined) return olderFail('分页参数不正确')
    // Filtered before paging, so unpriced goods leave no gaps in a page and total counts just what
    // can be paged through. Offset 40 with size 20 gives entries 41 to 60.
    const all = b.shop.products.filter((p) => !p.unpriced)
    return olderOk({
      datas: { listCategory: [{ CATEGORY_NAME: '热销推荐' }], listProd: all.slice(offset, offset + size).map((p) => promotionRow(call, b, p)) },
      total: all.length,
    })
  },
  'Promotion/GetPromotionSinglePageAndProd': (call, b) => {
    const { body } = call
    if (!isCaller(b, body.USER_ID) || shownText(body.PARAM1) !== b.profile.priceSchemeId) return olderFail(NOT_YOURS_TEXT)
    const page = b.shop.promotionPages.find((x) => x.id === shownText(body.PARAM2))
    if (!page) return olderFail('促销页面不存在')
    // Follows the order of the page's product ids and skips those that findProduct does not know.
    const rows = page.productIds.flatMap((id) => {
      const p = findProduct(b, id)
      return p ? [promotionRow(call, b, p)] : []
    })
    return olderOk({ datas: { page: { PAGE_NAME: page.name, PAGE_IMAGE: picture(call, page.picture) }, listProd: rows } })
  },

  // ---- catalogue and detail ----
  'Prod/GetProdCategoryAll': ({ body }, b) =>
    isCaller(b, body.PARAM) ? olderOk({ datas: OLDER_CATEGORIES.map((c) => ({ ID: c.id, PROD_CATEGORY_NAME: c.name })) }) : olderFail(NOT_YOURS_TEXT),
  'Prod/GetSupplierAllForShoppingMall': () => olderOk({ datas: OLDER_SUPPLIERS.map((s) => ({ ID: s.id, SPLR_NAME: s.name })) }),
  'Prod/GetProdForShoppingMall': (call, b) => {
    const { body } = call
    if (!isCaller(b, body.userId) || shownText(body.prodPriceSchemeId) !== b.profile.priceSchemeId) return olderFail(NOT_YOURS_TEXT)
    const name = likeText(body.prodName)
    const column = SORT_COLUMNS[shownText(body.orderKey)]
    const direction = shownText(body.orderAscDesc)
    const offset = wholeNumber(body.pageOffset, 0, 1e6)
    const size = wholeNumber(body.pageFetch, 1, 100)
    // An empty array means any supplier, but a value that is not an array is refused below.
    const suppliers = Array.isArray(body.splrId) ? body.splrId.map(shownText) : undefined
    if (name === undefined || !column || !SORT_DIRECTIONS.has(direction) || offset === undefined || size === undefined || !suppliers) {
      return olderFail('查询参数不正确')
    }
    const category = shownText(body.categoryId)
    // The filters return a new array, so the sort does not reorder the shop's own product list. An
    // empty category and 'C-ALL' both mean no category filter. Sorting has to come before the
    // slice, or only the goods within a page would be in order.
    const rows = b.shop.products
      .filter((p) => (category === '' || category === 'C-ALL' || p.categoryId === category) && (suppliers.length === 0 || suppliers.includes(p.supplierId)))
      .filter((p) => name === '' || p.name.includes(name))
      .sort((x, y) => {
        const a = column(x)
        const c = column(y)
        // Numbers are subtracted and anything else is compared as text under Chinese collation, so
        // names sort as a Chinese reader expects. Descending order negates the result.
        const order = typeof a === 'number' && typeof c === 'number' ? a - c : String(a).localeCompare(String(c), 'zh-CN')
        return direction === 'ASC' ? order : -order
      })
    return olderOk({ datas: { model: rows.slice(offset, offset + size).map((p) => productRow(call, b, p)), shoppingCart: cartMap(b) } })
  },
  'Prod/GetProdDetail': (call, b) => {
    // One comma-joined text in the order user, product, scheme; the cart operations that also take
    // a scheme send only user and scheme.
    const [userId, productId, scheme] = shownText(call.body.PARAM).split(',')
    if (userId !== b.userId || scheme !== b.profile.priceSchemeId) return olderFail(NOT_YOURS_TEXT)
    const p = findProduct(b, productId)
    if (!p) return olderFail('商品不存在或已下架')
    const images = [1, 2, 3].map((n) => ({ PROD_IMG: productPicture(call, p, `-${n}`) }))
    // Image addresses in the details that start with a slash get the caller's origin, because the
    // page showing the HTML may be served from elsewhere. Missing details become null.
    return olderOk({
      datas: {
        model: { BASEINFO: { ...productRow(call, b, p), DETAILS: p.details?.replaceAll('src="/', `src="${call.origin}/`) ?? null }, IMGS: images },
        shoppingCart: cartMap(b, p.id),
      },
    })
  },

  // ---- cart ----
  'ShoppingCart/ShoppingCartSetData': ({ body }, b) => {
    if (!isCaller(b, body.USER_ID)) return olderFail(NOT_YOURS_TEXT)
    // The single field holds "productId,skuId". A missing part becomes an empty text and then
    // simply finds no product.
    const [productId = '', skuId = ''] = shownText(body.PROD_ID).split(',')
    const found = lineProduct(b, productId, skuId)
    const qty = wholeNumber(body.CART_QTY, 0, MAX_QTY)
    if (!found || found.p.unpriced) return olderFail('商品不存在或暂无报价')
    if (qty === undefined) return olderFail(`数量须为0到${MAX_QTY}的整数`)
    const cart = cartOf(b)
    const at = cart.findIndex((l) => l.productId === productId && l.skuId === skuId)
    // The quantity replaces the old one and is not added: sending 3 for a line of 5 leaves 3. Zero
    // removes the line and is no error if there was none. A new line starts unticked, so it is not
    // ordered until the buyer ticks it.
    if (qty === 0) {
      if (at >= 0) cart.splice(at, 1)
    } else if (at >= 0) cart[at]!.qty = qty
    else cart.push({ productId, skuId, qty, checked: false })
    return olderOk()
  },
  'ShoppingCart/ShoppingCartGetAllData': (call, b) => {
    const [userId, scheme] = shownText(call.body.PARAM).split(',')
    if (userId !== b.userId || scheme !== b.profile.priceSchemeId) return olderFail(NOT_YOURS_TEXT)
    // Prices come from the catalogue at the moment of the call, as nothing is fixed until
    // ordering. Lines whose goods are gone are left out of the reply but stay in the cart, so
    // ShoppingCartGetCount may be higher than the number of rows.
    const rows = cartOf(b).flatMap((l) => {
      const found = lineProduct(b, l.productId, l.skuId)
      if (!found) return []
      return [
        {
          ID: l.productId,
          SKU_ID: l.skuId,
          IS_CHECKED: l.checked ? 1 : 0,
          QTY: l.qty,
          PROD_PRICE: yuan(price(b, found.sku.cents)),
          PROD_NAME: found.p.name,
          PROD_THUMB_M: productPicture(call, found.p, '_M'),
          PROD_UNIT_NAME: found.p.unit,
          SPECIFICATION_DATA: skuText(found.p, found.sku),
        },
      ]
    })
    return olderOk({ datas: rows })
  },
  'ShoppingCart/ShoppingCartSetCheck': ({ body }, b) => {
    if (!isCaller(b, body.USER_ID)) return olderFail(NOT_YOURS_TEXT)
    const line = cartOf(b).find((l) => l.productId === shownText(body.PARAM1) && l.skuId === shownText(body.PARAM2))
    if (!line) return olderFail('购物车中没有该商品，请刷新')
    // A toggle, not a set: the same request sent twice restores the earlier state.
    // ShoppingCartSetCheckAll, by contrast, sets the state its flag names and may be repeated.
    line.checked = !line.checked
    return olderOk()
  },
  'ShoppingCart/ShoppingCartSetCheckAll': ({ body }, b) => {
    const [userId, flag] = shownText(body.PARAM).split(',')
    if (userId !== b.userId) return olderFail(NOT_YOURS_TEXT)
    if (flag !== '0' && flag !== '1') return olderFail('参数不正确')
    for (const l of cartOf(b)) l.checked = flag === '1'
    return olderOk()
  },
  'ShoppingCart/ShoppingCartMultiDel': ({ body }, b) => {
    if (!isCaller(b, body.USER_ID)) return olderFail(NOT_YOURS_TEXT)
    if (!Array.isArray(body.PARAM3) || body.PARAM3.length === 0) return olderFail('请选择要删除的商品')
    const cart = cartOf(b)
    // The catalogue is not consulted, so a line whose goods have gone can still be removed. The
    // index is looked up anew for each key because a splice shifts the lines after it; a key
    // without a line is passed over.
    for (const key of body.PARAM3.map(shownText)) {
      const [productId, skuId] = key.split(',')
      const at = cart.findIndex((l) => l.productId === productId && l.skuId === skuId)
      if (at >= 0) cart.splice(at, 1)
    }
    return olderOk()
  },

  // ---- submission ----
  'Emp/GetHrEmpAddr': ({ body }, b) => {
    if (!isCaller(b, body.PARAM)) return olderFail(NOT_YOURS_TEXT)
    // The first address serves as the default one. ShoppingCartSaveForBuy takes the same entry, so
    // what the page shows is where the order goes.
    const a = b.shop.addresses.get(b.userId)?.[0]
    if (!a) return olderFail('请先维护收货地址')
    return olderOk({ datas: { EMP_NAME: a.name, EMP_PHONE: a.phone, PROVINCE_NAME: a.province, CITY_NAME: a.city, ZONE_NAME: a.zone, STREET: a.street } })
  },
  'Emp/GetHrEmpAddrList': ({ body }, b) => {
    if (!isCaller(b, body.PARAM)) return olderFail(NOT_YOURS_TEXT)
    const list = b.shop.addresses.get(b.userId) ?? []
    return olderOk({
      datas: list.map((a) => ({ EMP_NAME: a.name, EMP_PHONE: a.phone, PREFIX: a.prefix || null, PROVINCE_NAME: a.province, CITY_NAME: a.city, ZONE_NAME: a.zone, STREET: a.street })),
    })
  },
  'ShoppingCart/ShoppingCartGetForSubmitData': (call, b) => {
    const [userId, scheme] = shownText(call.body.PARAM).split(',')
    if (userId !== b.userId || scheme !== b.profile.priceSchemeId) return olderFail(NOT_YOURS_TEXT)
    // The same rows as the cart but limited to ticked lines, which are also the ones
    // ShoppingCartSaveForBuy orders.
    const rows = cartOf(b)
      .filter((l) => l.checked)
      .flatMap((l) => {
        const found = lineProduct(b, l.productId, l.skuId)
        if (!found) return []
        return [
          {
            PROD_THUMB_M: productPicture(call, found.p, '_M'),
            PROD_NAME: found.p.name,
            SP: skuText(found.p, found.sku) || null,
            PROD_UNIT_NAME: found.p.unit,
            PROD_PRICE: yuan(price(b, found.sku.cents)),
            QTY: l.qty,
          },
        ]
      })
    return olderOk({ datas: rows })
  },
  'SysCnt/SysCntRetrieveByName': ({ body }, b) => {
    const name = shownText(body.PARAM)
    if (!b.shop.contents.has(name)) return olderFail('未找到该内容')
    return olderOk({ result: { CNT_NAME: name, CNT_CONTENT: b.shop.contents.get(name) } })
  },
  'SysCnt/SysCntRetrieveByNames': ({ body }, b) => {
    const names = Array.isArray(body.PARAM3) ? body.PARAM3.map(shownText) : []
    // Unknown names are dropped without an error, so the caller has to match the results by
    // CNT_NAME and not by position.
    return olderOk({ datas: names.filter((n) => b.shop.contents.has(n)).map((n) => ({ CNT_NAME: n, CNT_CONTENT: b.shop.contents.get(n) })) })
  },
  'ShoppingCart/ShoppingCartSaveForBuy': (call, b) => {
    // Five fields are expected: "userId,scheme", the remark, two that are not read here, and the
    // payment kind. Everything down to the minimum amount only checks; orders, stock and cart
    // change after that, so a refusal leaves them as they were.
    const fields = shownText(call.body.PARAM).split(splitStr())
    // A remark that held the separator would shift every field after it.
    if (fields.length !== 5 || fields[4] !== 'offlinePay') return olderFail('订单参数不正确')
    const [who = '', remark = ''] = fields
    const [userId, scheme] = who.split(',')
    if (userId !== b.userId || scheme !== b.profile.priceSchemeId) return olderFail(NOT_YOURS_TEXT)
    if (b.profile.empStatus !== OLDER_CODE.onJob) return olderFail(OFF_JOB_TEXT)
    // The content block doubles as a switch: while it holds a text, ordering is closed and that
    // text is the reply. Without the block ordering is open.
    const lock = b.shop.contents.get('APP-SUBMIT-ORDER-LOCK') ?? ''
    if (lock !== '') return olderFail(lock)
    const cart = cartOf(b)
    const ticked = cart.filter((l) => l.checked)
    if (ticked.length === 0) return olderFail('请先在购物车中勾选要购买的商品')
    // Gathers every short line rather than stopping at the first, so the buyer sees them together.
    // Asking for exactly the stock is allowed. Goods that are gone count as short, which is why
    // the lookups below may assume that each ticked line has a product and SKU.
    const short = ticked.flatMap((l) => {
      const found = lineProduct(b, l.productId, l.skuId)
      if (!found) return [`商品已下架，库存：0`]
      return l.qty > found.sku.stock ? [`${found.p.name}${skuText(found.p, found.sku) ? `（${found.sku.values.join('、')}）` : ''}，库存：${found.sku.stock}`] : []
    })
    if (short.length > 0) return olderFail(short.join('|。'))
    // The minimum applies to all ticked lines together, before they are split by supplier, so a
    // single resulting order may lie below it.
    const total = ticked.reduce((sum, l) => sum + price(b, lineProduct(b, l.productId, l.skuId)!.sku.cents) * l.qty, 0)
    if (total < MINIMUM_ORDER_CENTS) return { ERROR_CODE: 990, ERROR_MSG: `订单金额不足${MINIMUM_ORDER_CENTS / 100}元，暂不能提交` }

    // One order per supplier, the goods leave the cart and the stock.
    const bySupplier = new Map<string, OlderCartLine[]>()
    // A Map keeps the order of insertion, so orders arise in the order in which suppliers first
    // appear. Lines of suppliers A, B, A make two orders: A with the first and third line, B with
    // the second.
    for (const l of ticked) {
      const supplierId = findProduct(b, l.productId)!.supplierId
      bySupplier.set(supplierId, [...(bySupplier.get(supplierId) ?? []), l])
    }
    const created: OlderOrder[] = []
    for (const [supplierId, lines] of bySupplier) {
      // Taken once per order and used in both the id and the number. Serial 7 gives OW-000007 and
      // a number ending in 0007; padding only fills up, so a longer serial is not cut.
      const serial = b.shop.nextOrder++
      // Decides whether the order gets payment fields. An order without them can never be
      // refunded, since AddOrderWhRefund asks for o.pay.
      const online = OLDER_SUPPLIERS.find((s) => s.id === supplierId)?.onlinePay ?? false
      const o: OlderOrder = {
        id: `OW-${String(serial).padStart(6, '0')}`,
        no: `CG${chinaDay8(call.now)}${String(serial).padStart(4, '0')}`,
        userId: b.userId,
        supplierId,
        statusId: OLDER_CODE.ordered,
        orderedAt: call.now,
        remark,
        version: 1,
        lines: lines.map((l) => ({ productId: l.productId, skuId: l.skuId, qty: l.qty, cents: price(b, lineProduct(b, l.productId, l.skuId)!.sku.cents) })),
        address: b.shop.addresses.get(b.userId)?.[0] ?? { name: b.profile.userName, phone: '', prefix: '', province: '', city: '', zone: '', street: '' },
        pictures: [],
        ...(online
          ? { pay: { timeStamp: String(Math.floor(call.now / 1000)), nonceStr: `n${serial}${call.now % 100000}`, wxPackage: `prepay_id=wx${serial}demo`, paySign: `demo-sign-${serial}` } }
          : {}),
      }
      // Changes the catalogue's own SKU objects. The check above makes sure that stock does not
      // fall below zero here, given one cart line per SKU.
      for (const l of lines) lineProduct(b, l.productId, l.skuId)!.sku.stock -= l.qty
      b.shop.orders.unshift(o)
      created.push(o)
    }
    // Stores a new array with the unticked lines. The local cart variable is out of date from here
    // on and must not be changed any more.
    b.shop.carts.set(b.userId, cart.filter((l) => !l.checked))
    const paid = created.find((o) => o.pay)
    if (paid?.pay) {
      const { timeStamp, nonceStr, wxPackage, paySign } = paid.pay
      // Code 991 with the four payment fields joined in a fixed order; the page has to split them
      // by the same separator. Order ids are returned only when no created order needs online
      // payment.
      return { ERROR_CODE: 991, ERROR_MSG: [timeStamp, nonceStr, wxPackage, paySign].join(splitStr()) }
    }
    return olderOk({ datas: created.map((o) => o.id) })
  },

  // ---- orders ----
  'Supplier/GetSplrForDropDownList': () => olderOk({ datas: OLDER_SUPPLIERS.map((s) => ({ USER_ID: s.id, SPLR_NAME: s.name })) }),
  'Code/GetSysCodeForDropDownList': ({ body }) => {
    const [category, pattern] = shownText(body.PARAM).split(',')
    // The pattern is compared literally, not used as a search. Any other category or pattern gets
    // an empty list and no error.
    if (category !== OLDER_CODE.orderStatusCategory || pattern !== '%PURCHASE_%') return olderOk({ datas: [] })
    return olderOk({ datas: ORDER_STATES.map((s) => ({ ID: s.id, CODE_NAME: s.name })) })
  },
  'OrderWh/OrderWhRetrieveNew': (call, b) => {
    const { body } = call
    if (!isCaller(b, body.USER_ID)) return olderFail(NOT_YOURS_TEXT)
    const offset = wholeNumber(body.pageOffset, 0, 1e6)
    const size = wholeNumber(body.pageFetch, 1, 100)
    if (offset === undefined || size === undefined) return olderFail('分页参数不正确')
    const supplier = shownText(body.SPLR_ID)
    const status = shownText(body.ORDER_STATUS_ID)
    const keywords = shownText(body.KEYWORDS).trim()
    const start = shownText(body.START_DATE)
    const end = shownText(body.END_DATE)
    const rows = b.shop.orders
      .filter((o) => o.userId === b.userId)
      .filter((o) => (supplier === '' || o.supplierId === supplier) && (status === '' || o.statusId === status))
      .filter((o) => (start === '' || dateOnly(o.orderedAt) >= start) && (end === '' || dateOnly(o.orderedAt) <= end))
      .filter(
        (o) =>
          keywords === '' ||
          o.no.includes(keywords) ||
          o.lines.some((l) => findProduct(b, l.productId)?.name.includes(keywords)) ||
          supplierName(o.supplierId).includes(keywords),
      )
      .sort((x, y) => y.orderedAt - x.orderedAt)
      .slice(offset, offset + size)
      .map((o) => ({
        ORDER_WH_ID: o.id,
        ORDER_NO: o.no,
        SPLR_NAME: supplierName(o.supplierId),
        ORDER_STATUS: stateName(o.statusId),
        PROD_IMGS: orderImages(call, b, o).map((img) => `,${img}`).join(''),
        CREATED_DATE: formatDateTime(o.orderedAt),
        ORDER_PROD_QTY: o.lines.length,
        ORDER_PROD_TOTAL_QTY: o.lines.reduce((sum, l) => sum + l.qty, 0),
        ORDER_AMOUNT: yuan(orderCents(o)),
      }))
    return olderOk({ datas: rows })
  },
  'OrderWh/OrderWhBuyAgainToShoppingCart': ({ body }, b) => {
    if (!isCaller(b, body.USER_ID)) return olderFail(NOT_YOURS_TEXT)
    const o = ownOrder(b, body.ORDER_WH_ID)
    if (!o) return olderFail(NOT_YOURS_TEXT)
    // Leaves the order and the stock untouched. Stock is checked only when the cart is submitted
    // again.
    toCart(b, o)
    return olderOk()
  },
  'OrderWh/OrderWhRetrieveByWhIdNew': (call, b) => {
    if (!isCaller(b, call.body.USER_ID)) return olderFail(NOT_YOURS_TEXT)
    const o = ownOrder(b, call.body.ORDER_WH_ID)
    if (!o) return olderFail(NOT_YOURS_TEXT)
    const a = o.address
    // The shipment, tracking, payment and refund keys are added further down only when the order
    // has them, so the page must test for their presence. Lines whose goods are gone are missing
    // from listProd but still count in ORDER_AMOUNT, so the rows need not add up to it.
    const reply: Record<string, unknown> = {
      orderCustAddr: { EMP_NAME: a.name, EMP_PHONE: a.phone, PREFIX: a.prefix || null, PROVINCE: a.province, CITY: a.city, ZONE: a.zone, STREET: a.street },
      orderBaseInfo: {
        ORDER_STATUS: stateName(o.statusId),
        ORDER_STATUS_ID: o.statusId,
        ORDER_NO: o.no,
        ORDER_DATE: formatDateTime(o.orderedAt),
        REMARK: o.remark,
        VERSION_NO: o.version,
        ORDER_AMOUNT: yuan(orderCents(o)),
      },
      listProd: o.lines.flatMap((l) => {
        const found = lineProduct(b, l.productId, l.skuId)
        return found
          ? [{ PROD_THUMB_S: productPicture(call, found.p, '_S'), PROD_NAME: found.p.name, SPECIFICATION_DATA: skuText(found.p, found.sku), PROD_UNIT_NAME: found.p.unit, PROD_PRICE: yuan(l.cents), QTY: l.qty }]
          : []
      }),
      listImg: o.pictures.map((p) => picture(call, p)),
    }
    if (o.shipping) {
      reply.orderShipping = { SHIPPING_ID: o.shipping.id, SHIPPING_NO: o.shipping.no, SHIPPING_NAME: o.shipping.name, SHIPPING_DATE: formatDateTime(o.shipping.at) }
    }
    if (o.tracking) {
      const t = o.tracking
      // Builds copies on the way down to the logo. Writing the full address into o.tracking would
      // store one caller's origin in the order.
      reply.aliExpressFuQing = t.result ? { ...t, result: { ...t.result, logo: picture(call, t.result.logo) } } : t
    }
    if (o.pay) reply.pay = { PAY_REMARK: JSON.stringify({ payInfo: { ...o.pay, signType: 'RSA' } }) }
    if (o.refund) {
      // The refund amount is in cents, as AddOrderWhRefund received it, while ORDER_AMOUNT above
      // is in yuan.
      reply.refund = { ID: o.refund.id, ORDER_NO_REFUND: o.refund.no, REFUND_STATUS: o.refund.status, REFUND_AMOUNT: o.refund.cents, REFUND_REMARK: o.refund.remark }
    }
    return olderOk(reply)
  },
  'OrderWh/SaveOrderWhFlowForCancel': ({ body }, b) => {
    if (!isCaller(b, body.USER_ID)) return olderFail(NOT_YOURS_TEXT)
    const o = ownOrder(b, body.ORDER_WH_ID)
    if (!o) return olderFail(NOT_YOURS_TEXT)
    // The page sends back the version it displayed. Since each change of status raises it, a
    // second click or an old page is refused here instead of acting on an order that has moved on.
    if (Number(body.VERSION_NO) !== o.version) return olderFail(STALE_ORDER_TEXT)
    if (o.statusId !== OLDER_CODE.ordered) return olderFail('该订单当前不能取消')
    o.statusId = OLDER_CODE.cancelled
    o.version += 1
    return olderOk()
  },
  'OrderWh/SaveOrderWhForDelAndBack': ({ body }, b) => {
    if (!isCaller(b, body.USER_ID)) return olderFail(NOT_YOURS_TEXT)
    const o = ownOrder(b, body.ORDER_WH_ID)
    if (!o) return olderFail(NOT_YOURS_TEXT)
    if (Number(body.VERSION_NO) !== o.version) return olderFail(STALE_ORDER_TEXT)
    if (o.statusId !== OLDER_CODE.ordered) return olderFail('该订单当前不能撤回')
    // Withdrawing undoes the order: goods go back to the cart, their stock is restored, and the
    // order itself is removed, so it no longer appears in lists or the report. Cancelling, by
    // contrast, keeps the order with a cancelled status.
    toCart(b, o)
    for (const l of o.lines) {
      const found = lineProduct(b, l.productId, l.skuId)
      if (found) found.sku.stock += l.qty
    }
    // indexOf finds the very object, as ownOrder returned it from this same array.
    b.shop.orders.splice(b.shop.orders.indexOf(o), 1)
    return olderOk()
  },
  'OrderWh/SaveOrderWhFlowForConfirmShippingNew': ({ body }, b) => {
    // Joined by "|" in the order user, order, version, unlike the comma used in most other PARAM
    // texts.
    const [userId, orderId, version] = shownText(body.PARAM).split('|')
    if (userId !== b.userId) return olderFail(NOT_YOURS_TEXT)
    const o = ownOrder(b, orderId)
    if (!o) return olderFail(NOT_YOURS_TEXT)
    if (Number(version) !== o.version) return olderFail(STALE_ORDER_TEXT)
    if (o.statusId !== OLDER_CODE.shipped) return olderFail('该订单当前不能确认收货')
    o.statusId = OLDER_CODE.completed
    o.version += 1
    return olderOk()
  },
  // The latest shipments of the user's orders; nothing is confirmed on the user's behalf.
  'OrderWh/AutoSaveOrderWhFlowForConfirmShippingNew': ({ body }, b) => {
    if (!isCaller(b, body.PARAM)) return olderFail(NOT_YOURS_TEXT)
    // The filter keeps only orders with a shipment, which is what the non-null marks below depend
    // on. The newest shipment comes first and at most five are returned.
    const rows = b.shop.orders
      .filter((o) => o.userId === b.userId && o.statusId === OLDER_CODE.shipped && o.shipping)
      .sort((x, y) => y.shipping!.at - x.shipping!.at)
      .slice(0, 5)
      .map((o) => ({
        ORDER_WH_ID: o.id,
        ORDER_NO: o.no,
        SPLR_NAME: supplierName(o.supplierId),
        SHIPPING_NAME: o.shipping!.name,
        SHIPPING_NO: o.shipping!.no,
        SHIPPING_DATETIME: formatDateTime(o.shipping!.at),
      }))
    return olderOk({ datas: rows })
  },
  'OrderWh/AddOrderWhImg': (call, b) => {
    const { body } = call
    if (!isCaller(b, body.USER_ID)) return olderFail(NOT_YOURS_TEXT)
    const o = ownOrder(b, body.ORDER_WH_ID)
    if (!o) return olderFail(NOT_YOURS_TEXT)
    const list = Array.isArray(body.IMG_ADDR) ? body.IMG_ADDR.map(shownText) : undefined
    if (!list || list.length > 9 || list.some((u) => !/^https?:\/\//i.test(u))) return olderFail('图片地址不正确（最多9张）')
    // Replaces the whole list, so the page must send the pictures to keep as well, and an empty
    // list clears them. The server's own origin is cut off and picture() adds the current one
    // again when the order is read.
    o.pictures = list.map((u) => (u.startsWith(call.origin) ? u.slice(call.origin.length) : u))
    return olderOk()
  },
  'OrderWh/DelOrderWhImg': (call, b) => {
    const raw = shownText(call.body.PARAM)
    // Cut at the first "|" only, as the address behind it might contain that sign too.
    const at = raw.indexOf('|')
    if (at < 0 || raw.slice(0, at) !== b.userId) return olderFail(NOT_YOURS_TEXT)
    const address = raw.slice(at + 1)
    // The same shortening as in AddOrderWhImg; without it an address shown to the page would not
    // match its stored form.
    const stored = address.startsWith(call.origin) ? address.slice(call.origin.length) : address
    const o = b.shop.orders.find((x) => x.userId === b.userId && x.pictures.includes(stored))
    if (!o) return olderFail('图片不存在')
    o.pictures = o.pictures.filter((p) => p !== stored)
    return olderOk()
  },
  'OrderWh/AddOrderWhRefund': (call, b) => {
    const { body } = call
    if (!isCaller(b, body.userId)) return olderFail(NOT_YOURS_TEXT)
    const o = ownOrder(b, body.orderWhId)
    if (!o) return olderFail(NOT_YOURS_TEXT)
    // The number and status that the page displayed take the place of a version check here.
    if (shownText(body.orderNoWh) !== o.no || shownText(body.orderStatus) !== o.statusId) return olderFail(STALE_ORDER_TEXT)
    // Only paid or completed orders that carry payment fields qualify. An order with a refund
    // under way has one of the refund statuses, so a second request fails here.
    if ((o.statusId !== OLDER_CODE.paid && o.statusId !== OLDER_CODE.completed) || !o.pay) return olderFail('该订单当前不能退款')
    // Counted from the time of ordering; a request exactly REFUND_WINDOW_MS later still passes.
    if (call.now - o.orderedAt > REFUND_WINDOW_MS) return olderFail(LATE_REFUND_TEXT)
    // Whole cents from 1 up to the order's amount: for an order of 12.50 yuan that is 1 to 1250,
    // so partial refunds are possible.
    const cents = wholeNumber(body.refundAmount, 1, orderCents(o))
    if (cents === undefined) return olderFail('退款金额不能大于订单金额，并且不能小于等于0')
    const serial = b.shop.orders.filter((x) => x.refund).length + 1
    // The refund number is the order number with its first two letters exchanged, CG for TK. The
    // id ends with the order's id, which keeps refunds of different orders apart even if their
    // serials were equal.
    o.refund = { id: `RF-${String(serial).padStart(6, '0')}-${o.id}`, no: `TK${o.no.slice(2)}`, status: '退款审核中', cents, remark: shownText(body.remark) }
    // Two refund statuses exist so that the earlier state is not forgotten: CancelOrderWhRefund
    // reads from them whether to go back to paid or to completed.
    o.statusId = o.statusId === OLDER_CODE.paid ? OLDER_CODE.refundByPaid : OLDER_CODE.refundByCompleted
    o.version += 1
    return olderOk()
  },
  'OrderWh/CancelOrderWhRefund': ({ body }, b) => {
    if (!isCaller(b, body.userId)) return olderFail(NOT_YOURS_TEXT)
    const o = ownOrder(b, body.orderWhId)
    if (!o || !o.refund || o.refund.id !== shownText(body.refundId)) return olderFail(NOT_YOURS_TEXT)
    if (o.statusId !== OLDER_CODE.refundByPaid && o.statusId !== OLDER_CODE.refundByCompleted) return olderFail('该退款当前不能取消')
    // The refund stays on the order, marked as cancelled, and keeps its id and amount. An empty
    // remark leaves the earlier one in place.
    o.refund = { ...o.refund, status: '已取消', remark: shownText(body.remark) || o.refund.remark }
    o.statusId = o.statusId === OLDER_CODE.refundByPaid ? OLDER_CODE.paid : OLDER_CODE.completed
    o.version += 1
    return olderOk()
  },

  // ---- news, report, tracking ----
  'News/SysNewsRetrieveTopFive': (call, b) => olderOk({ list: b.shop.news.slice(0, 5).map((n) => ({ ID: n.id, NEWS_TITLE: n.title, NEWS_DATE: n.date })) }),
  'News/SysNewsRetrieveAll': (call, b) => {
    const offset = wholeNumber(call.body.pageOffset, 0, 1e6)
    const size = wholeNumber(call.body.pageFetch, 1, 100)
    if (offset === undefined || size === undefined) return olderFail('分页参数不正确')
    // The T between date and time becomes a space for display. Field names are lower case here,
    // unlike in the other news replies.
    const rows = b.shop.news.slice(offset, offset + size).map((n) => ({ id: n.id, title: n.title, datetime: n.date.replace('T', ' '), img: picture(call, n.picture) }))
    return olderOk({ datas: rows })
  },
  'News/SysNewsRetrieveById': (call, b) => {
    const n = b.shop.news.find((x) => x.id === shownText(call.body.PARAM))
    if (!n) return olderFail('该新闻不存在或已删除')
    return olderOk({ resultModel: { ID: n.id, NEWS_TITLE: n.title, NEWS_DATE: n.date, NEWS_CONTENT: n.content } })
  },
  'ReportCenter/ReportUserOrderAll': ({ body }, b) => {
    const [userId, start = '', end = ''] = shownText(body.PARAM).split('|')
    if (userId !== b.userId) return olderFail(NOT_YOURS_TEXT)
    if (!/^\d{4}-\d{2}-\d{2}$/.test(start) || !/^\d{4}-\d{2}-\d{2}$/.test(end)) return olderFail('日期格式不正确')
    // Both days are inclusive. The format check above matters because these are string
    // comparisons, which need the full width of year, month and day.
    const inRange = b.shop.orders.filter((o) => o.userId === b.userId && dateOnly(o.orderedAt) >= start && dateOnly(o.orderedAt) <= end)
    const states = ORDER_STATES.map((s) => ({ CODE_NAME: s.name.replace('采购-', ''), TOTALCOUNT: inRange.filter((o) => o.statusId === s.id).length }))
    // Cancelled orders appear in the counts by status but not in the amounts. Orders under refund
    // still count in full.
    const counted = inRange.filter((o) => o.statusId !== OLDER_CODE.cancelled)
    // Sums in cents and converts once per supplier; suppliers with nothing ordered in the period
    // are left out.
    const amounts = OLDER_SUPPLIERS.map((s) => ({
      DETAIL: s.name,
      AMOUNT: yuan(counted.filter((o) => o.supplierId === s.id).reduce((sum, o) => sum + orderCents(o), 0)),
    })).filter((row) => row.AMOUNT > 0)
    return olderOk({ datas1: states, datas2: amounts })
  },
  'Gps/GpsGetLatestPointByEntityId': ({ body, now }) => {
    // Only the one entity id is answered. The point belongs to no buyer, so no user id is
    // compared, though the caller still needs a buyer profile.
    if (shownText(body.PARAM) !== GPS_ENTITY_ID) return olderFail('未找到该设备的定位数据')
    const point = gpsPointAt(now)
    return olderOk({ LONGITUDE: point.longitude, LATITUDE: point.latitude, TEMP: point.temp, HR: point.hr, CREATED_DATE: formatDateTime(point.reportedAt) })
  },
}

/**
 * Wraps each entry in buyer(), so an operation added to ops gets the profile check without further
 * work. Comparing the user id in the body remains the task of the operation itself.
 */
export const legacyOperations: Record<string, OlderOperation> = Object.fromEntries(Object.entries(ops).map(([path, op]) => [path, buyer(op)]))

export { ERROR_CODE }
