// The demo company on the older platform, where the legacy purchasing pages order: who may order (the shop manager
// is on the job, the supervisor is not), the goods with and without SKUs, the carts, the orders in every
// state with their shipments, pictures, payments and refunds, banners, promotions, news, content blocks, delivery
// addresses and the tracked entity 10000. Made fresh at first use after every start or reset.
import { USER_ID } from '../seed'
import { chinaDate, chinaDateTime, chinaDay8 } from './clock'

/** The older platform's code identifiers, as the application compares them. */
export const OLDER_CODE = {
  onJob: '1BDB2747-1A10-4B32-8AAB-BF177B0285A4',
  ordered: '980416ea-efb0-4741-8e40-b7d4e5d0c357',
  paid: '118f76b4-31b5-4278-a73b-8d7b9978c4db',
  shipped: '9e419d50-511b-4db3-bde2-112bdf3e787c',
  completed: '0d04e7fc-d850-41a9-bfd8-d1fa9851dce4',
  refundByPaid: '3a005719-091e-473e-abfb-3f789675aad0',
  refundByCompleted: '7e55f952-b0a4-4e02-994c-b6ebb31ab644',
  cancelled: 'b6c1f3de-2a47-4c1e-9b0e-5d8f2a7c9e14',
  bannerPromotionPage: '49ba497c-ffc1-4d5e-998e-20e90d12794b',
  bannerProdDetail: '8d259423-9c69-458f-b6a2-0931e1bfb83f',
  /** The code category of the purchase order states. */
  orderStatusCategory: '13ad9f49-d031-483d-ba14-919ce25af56a',
} as const

/** The purchase order states with their names in the code table. */
export const ORDER_STATES: ReadonlyArray<{ id: string; name: string }> = [
  { id: OLDER_CODE.ordered, name: '采购-已下单' },
  { id: OLDER_CODE.paid, name: '采购-已付款' },
  { id: OLDER_CODE.shipped, name: '采购-已发货' },
  { id: OLDER_CODE.completed, name: '采购-已完成' },
  { id: OLDER_CODE.refundByPaid, name: '采购-付款后退款' },
  { id: OLDER_CODE.refundByCompleted, name: '采购-完成后退款' },
  { id: OLDER_CODE.cancelled, name: '采购-已取消' },
]

/** How long after its order date an order may still be refunded. */
export const REFUND_WINDOW_MS = 518_400_000
/** Orders below this many cents are refused with 990. */
export const MINIMUM_ORDER_CENTS = 5000
/** The tracked entity of the GPS page. */
export const GPS_ENTITY_ID = '10000'

/** What the stand-in hands a development build for a demo user: the older platform's sign-in values. */
export interface OlderProfile {
  accountId: number
  userName: string
  storeId: string
  storeName: string
  storeType: string
  brandId: string
  /**
   * A key of `PRICE_SCHEMES`, which holds the factor for it.
   */
  priceSchemeId: string
  empStatus: string
  custName: string
  weixinOpenId: string
}

/**
 * The buyers the older platform has registered, with what only it keeps: the employment state as it stores it and
 * the WeChat id. Name, shop and price scheme are read from the live account (`buyerProfile` in the route).
 */
export interface OlderBuyer {
  /**
   * A number here, while carts, orders and addresses use the same id as a string; convert it
   * before looking anything up there.
   */
  accountId: number
  empStatus: string
  weixinOpenId: string
}

export const OLDER_BUYERS: readonly OlderBuyer[] = [
  { accountId: USER_ID.shopMgt, empStatus: OLDER_CODE.onJob, weixinOpenId: 'oXw7d-demo-shop-0202' },
  // His employment state is stored in lower case: it is not the on-the-job code as the application compares it.
  { accountId: USER_ID.supervisor, empStatus: OLDER_CODE.onJob.toLowerCase(), weixinOpenId: 'oXw7d-demo-supv-0203' },
  { accountId: USER_ID.orgMgt, empStatus: OLDER_CODE.onJob, weixinOpenId: 'oXw7d-demo-head-0201' },
]

/** The price scheme of a franchised shop; every other organisation buys at the direct scheme. */
export const FRANCHISE_PRICE_SCHEME = 'PS-FRANCHISE'
/**
 * Both scheme constants must stand above `PRICE_SCHEMES`, which uses them as computed keys while
 * the module loads. With the factors there, a list price of 4580 cents stays 4580 at the direct
 * scheme and becomes 4809 at the franchise one.
 */
export const DIRECT_PRICE_SCHEME = 'PS-DIRECT'

/** Price schemes: a factor on the list prices. */
export const PRICE_SCHEMES: Readonly<Record<string, number>> = { [DIRECT_PRICE_SCHEME]: 1, [FRANCHISE_PRICE_SCHEME]: 1.05 }

export interface OlderSupplier {
  id: string
  name: string
  /** Its orders are paid online (the order answers 991 with the payment's fields). */
  onlinePay: boolean
}

/**
 * Products and orders refer to these ids. Each seeded order holds goods of its own supplier only,
 * so keep `supplierId` and the lines in step when adding one.
 */
export const OLDER_SUPPLIERS: readonly OlderSupplier[] = [
  { id: 'SPLR-01', name: '鲜达食品供应链', onlinePay: false },
  { id: 'SPLR-02', name: '绿源果蔬合作社', onlinePay: true },
  { id: 'SPLR-03', name: '金谷粮油贸易', onlinePay: false },
  { id: 'SPLR-04', name: '洁美餐厨用品', onlinePay: false },
]

/**
 * No product carries `C-ALL` as its `categoryId`; comparing the ids alone would find nothing for
 * it, so it has to be treated as the whole catalogue.
 */
export const OLDER_CATEGORIES: ReadonlyArray<{ id: string; name: string }> = [
  { id: 'C-ALL', name: '全部商品' },
  { id: 'C-VEG', name: '蔬菜水果' },
  { id: 'C-MEAT', name: '肉禽蛋品' },
  { id: 'C-GRAIN', name: '粮油调味' },
  { id: 'C-DRINK', name: '酒水饮料' },
  { id: 'C-KITCHEN', name: '餐厨用品' },
]

/**
 * A product without variants still has one of these, with empty `values`, so carts and orders can
 * refer to a sku in every case.
 */
export interface OlderSku {
  id: string
  /** Cents at the list price. */
  cents: number
  /** Cents; 0 when there is no former price. */
  struckCents: number
  /** One value per attribute group, in group order; empty for a product without SKUs. */
  values: string[]
  /**
   * 800 unless the catalogue row says otherwise; the 10斤装/特级 apples are seeded with 3.
   */
  stock: number
}

/**
 * `product` derives `no` and `order` from the id and builds `skus` from short rows; the remaining
 * fields are written out in `catalogue`.
 */
export interface OlderProduct {
  id: string
  no: string
  name: string
  /** The short name its pictures show. */
  label: string
  theme: string
  categoryId: string
  supplierId: string
  unit: string
  order: number
  /**
   * The order of the groups matters: a sku's `values` are matched to them by position, and so are
   * the values passed to `sku` in the seed.
   */
  attributes: ReadonlyArray<{ name: string; values: string[] }>
  /**
   * Has at least one element in the catalogue. The first also serves as the fallback when a lookup
   * names no existing combination.
   */
  skus: OlderSku[]
  details: string | null
  /** A new product the supplier has not priced: its sku entries carry no price. */
  unpriced?: true
}

/**
 * The optional parts are positional, so a row that sets the stock must also give the struck price,
 * with 0 for none: `[['10斤装', '特级'], 8200, 0, 3]`.
 */
type SkuRow = [values: string[], cents: number, struckCents?: number, stock?: number]

/**
 * Module state shared by all `product` calls. `catalogue` sets it back to 1, so each seed gives
 * the same skus the same ids.
 */
let nextSku = 1
/**
 * Expands one catalogue line into a full product. Calling it also uses up sku numbers, so the
 * order of the calls decides the sku ids.
 */
function product(
  id: string,
  name: string,
  label: string,
  theme: string,
  categoryId: string,
  supplierId: string,
  unit: string,
  attributes: ReadonlyArray<{ name: string; values: string[] }>,
  rows: SkuRow[],
  details: string | null,
  extra: Partial<OlderProduct> = {},
): OlderProduct {
  // Expects one letter followed by digits: 'P1001' gives 1001 here and "SP-1001" as the product
  // number. An id of another form would make this NaN.
  const order = Number(id.slice(1))
  // Rows that leave out the struck price or the stock get 0 and 800. `extra` is spread last so
  // that it can replace any field built above it, though here it only adds `unpriced`.
  return {
    id,
    no: `SP-${id.slice(1)}`,
    name,
    label,
    theme,
    categoryId,
    supplierId,
    unit,
    order,
    attributes,
    skus: rows.map(([values, cents, struckCents = 0, stock = 800]) => ({ id: `SKU-${String(nextSku++).padStart(4, '0')}`, cents, struckCents, values, stock })),
    details,
    ...extra,
  }
}

/**
 * The title and the lines are inserted as markup, not escaped as text. The apple details rely on
 * this: one of their lines is an `<img>` tag, which becomes a picture within its own paragraph.
 */
const html = (title: string, lines: string[]) =>
  `<h3 style="color:#303133">${title}</h3>` + lines.map((line) => `<p style="line-height:1.8">${line}</p>`).join('')

function catalogue(): OlderProduct[] {
  // Must run before the first `product` call. Without it a second seed would carry on from the
  // last number, and sku ids kept from before a reset would no longer match.
  nextSku = 1
  // One row for a product without variants: `one(4580, 5200)` gives a single sku with no values,
  // 4580 cents, 5200 struck and a stock of 800.
  const one = (cents: number, struck = 0, stock = 800): SkuRow[] => [[[], cents, struck, stock]]
  // Sku ids follow this order: P1001 has SKU-0001, P1002 SKU-0002, P1003 SKU-0003 to SKU-0006. A
  // product or row inserted in the middle shifts every later id, so add new ones at the end to
  // keep the existing ids.
  return [
    product('P1001', '有机西红柿（5kg/箱）', '西红柿', 'red', 'C-VEG', 'SPLR-02', '箱', [], one(4580, 5200), html('产地直供', ['四川攀枝花基地直采，当日采摘当日发车。', '沙瓤多汁，适合炒菜与凉拌。'])),
    product('P1002', '精品黄心土豆（10kg/袋）', '土豆', 'amber', 'C-VEG', 'SPLR-02', '袋', [], one(2850), html('黄心土豆', ['淀粉足、口感面，炖煮不散。'])),
    product(
      'P1003',
      '红富士苹果',
      '苹果',
      'red',
      'C-VEG',
      'SPLR-02',
      '箱',
      [
        { name: '规格', values: ['5斤装', '10斤装'] },
        { name: '等级', values: ['一级', '特级'] },
      ],
      [
        [['5斤装', '一级'], 3990, 4500],
        [['5斤装', '特级'], 4590],
        [['10斤装', '一级'], 7200, 7900],
        [['10斤装', '特级'], 8200, 0, 3],
      ],
      html('红富士苹果', ['烟台栖霞产区，果径80mm以上。', '<img src="/PanRoot/Tessivorn/Prod/P1003-2.png" alt="">']),
    ),
    product('P1004', '新鲜奶油生菜（3kg/箱）', '生菜', 'green', 'C-VEG', 'SPLR-02', '箱', [], one(3200), null),
    product('P1005', '散养土鸡蛋', '鸡蛋', 'amber', 'C-MEAT', 'SPLR-01', '盒', [{ name: '规格', values: ['30枚', '60枚'] }], [[['30枚'], 2680], [['60枚'], 4990, 5600]], html('散养土鸡蛋', ['林下散养，蛋黄饱满。'])),
    product('P1006', '冷鲜猪五花', '五花肉', 'pink', 'C-MEAT', 'SPLR-01', '千克', [], one(3650, 3980), html('冷鲜猪五花', ['0-4℃冷链配送，肥瘦相间。'])),
    product('P1007', '冷冻鸡翅中', '鸡翅', 'orange', 'C-MEAT', 'SPLR-01', '袋', [{ name: '包装', values: ['1kg', '2.5kg', '5kg'] }], [[['1kg'], 4280], [['2.5kg'], 9990, 10500], [['5kg'], 18800]], html('冷冻鸡翅中', ['单冻工艺，解冻不粘连。'])),
    product('P1008', '东北长粒香大米', '大米', 'amber', 'C-GRAIN', 'SPLR-03', '袋', [{ name: '规格', values: ['10kg', '25kg'] }], [[['10kg'], 5800], [['25kg'], 13800, 14500]], html('长粒香大米', ['五常产区，当季新米。'])),
    product('P1009', '压榨菜籽油（20L/桶）', '菜籽油', 'amber', 'C-GRAIN', 'SPLR-03', '桶', [], one(8900, 9900), html('压榨菜籽油', ['物理压榨，香味浓郁。'])),
    product('P1010', '特级生抽酱油', '生抽', 'red', 'C-GRAIN', 'SPLR-03', '瓶', [{ name: '规格', values: ['500ml', '1.9L'] }], [[['500ml'], 850], [['1.9L'], 2600]], null),
    product('P1011', '精制食盐（400g）', '食盐', 'blue', 'C-GRAIN', 'SPLR-03', '袋', [], one(250), null),
    product('P1012', '优级白砂糖（1kg）', '白砂糖', 'teal', 'C-GRAIN', 'SPLR-03', '袋', [], one(680), null),
    product('P1013', '饮用天然矿泉水', '矿泉水', 'blue', 'C-DRINK', 'SPLR-01', '箱', [{ name: '规格', values: ['550ml×24', '1.5L×12'] }], [[['550ml×24'], 2800], [['1.5L×12'], 3200]], html('饮用天然矿泉水', ['源自长白山。'])),
    product('P1014', '鲜榨橙汁饮料（1L×6）', '橙汁', 'orange', 'C-DRINK', 'SPLR-01', '箱', [], one(4600), null),
    product('P1015', '青岛啤酒经典款', '啤酒', 'amber', 'C-DRINK', 'SPLR-01', '箱', [{ name: '规格', values: ['500ml×12听', '330ml×24听'] }], [[['500ml×12听'], 5900, 6500], [['330ml×24听'], 7800]], null),
    product(
      'P1016',
      '一次性打包餐盒',
      '餐盒',
      'teal',
      'C-KITCHEN',
      'SPLR-04',
      '箱',
      [
        { name: '容量', values: ['500ml', '750ml', '1000ml'] },
        { name: '颜色', values: ['白色', '黑色'] },
      ],
      [
        [['500ml', '白色'], 8800],
        [['500ml', '黑色'], 9200],
        [['750ml', '白色'], 9800],
        [['750ml', '黑色'], 10200],
        [['1000ml', '白色'], 11800, 12800],
        [['1000ml', '黑色'], 12200],
      ],
      html('一次性打包餐盒', ['食品级PP材质，可微波加热。', '每箱300套（含盖）。']),
    ),
    product('P1017', '厨房吸油纸巾', '纸巾', 'blue', 'C-KITCHEN', 'SPLR-04', '提', [], one(1890), null),
    product('P1018', '浓缩洗洁精（5kg/桶）', '洗洁精', 'green', 'C-KITCHEN', 'SPLR-04', '桶', [], one(3500), null),
    product('P1019', 'PE食品保鲜膜', '保鲜膜', 'teal', 'C-KITCHEN', 'SPLR-04', '卷', [{ name: '尺寸', values: ['30cm', '45cm'] }], [[['30cm'], 1600], [['45cm'], 2400]], null),
    product(
      'P1020',
      '厨师工作服',
      '工作服',
      'purple',
      'C-KITCHEN',
      'SPLR-04',
      '套',
      [
        { name: '颜色', values: ['白', '红'] },
        { name: '尺码', values: ['M', 'L', 'XL'] },
      ],
      [
        [['白', 'M'], 6800],
        [['白', 'L'], 6800],
        [['白', 'XL'], 7200],
        [['红', 'M'], 6800],
        [['红', 'L'], 6800],
        [['红', 'XL'], 7200, 7800],
      ],
      html('厨师工作服', ['涤棉混纺，透气耐洗。']),
    ),
    product('P1021', '一次性打包袋', '打包袋', 'green', 'C-KITCHEN', 'SPLR-04', '个', [], one(10), null),
    product('P1022', '一次性吸管', '吸管', 'pink', 'C-KITCHEN', 'SPLR-04', '包', [], one(20), null),
    product('P1023', '新品松茸（待报价）', '松茸', 'orange', 'C-VEG', 'SPLR-02', '千克', [], one(0), html('新品', ['供应商尚未报价。']), { unpriced: true }),
  ]
}

/**
 * Holds no price, unlike an order line; the amount has to come from the sku at the time the cart
 * is read.
 */
export interface OlderCartLine {
  productId: string
  skuId: string
  qty: number
  checked: boolean
}

/**
 * Keeps its own unit price, so a later change to the catalogue leaves the amount of a placed order
 * as it was.
 */
export interface OlderOrderLine {
  productId: string
  skuId: string
  qty: number
  /** Cents per unit when ordered. */
  cents: number
}

/**
 * `result` is there only when the courier has an answer. The seed has both cases: status '0' with
 * a result, and status '205' with just a message.
 */
export interface OlderTracking {
  status: string
  msg: string
  result?: {
    logo: string
    expName: string
    number: string
    expPhone: string
    takeTime: string
    /**
     * Newest event first, as `trackingOf` delivers it.
     */
    list: Array<{ status: string; time: string }>
  }
}

export interface OlderOrder {
  id: string
  no: string
  /**
   * The account id as a string, the same form as the keys of `carts` and `addresses`.
   */
  userId: string
  supplierId: string
  /**
   * One of the ids in `ORDER_STATES`.
   */
  statusId: string
  /** Epoch ms. */
  orderedAt: number
  remark: string
  version: number
  lines: OlderOrderLine[]
  address: OlderAddress
  /**
   * `at` is in epoch ms, like `orderedAt`. Optional even for completed orders: several seeded ones
   * have no shipment.
   */
  shipping?: { id: string; no: string; name: string; at: number }
  tracking?: OlderTracking
  pictures: string[]
  /** The prepared online payment of an order paid online. */
  pay?: { timeStamp: string; nonceStr: string; wxPackage: string; paySign: string }
  /**
   * `cents` is the refunded amount and may be less than the order's: the seeded refund is 15600
   * cents on an order of 12 × 2600 = 31200.
   */
  refund?: { id: string; no: string; status: string; cents: number; remark: string }
}

export interface OlderAddress {
  name: string
  phone: string
  /**
   * Empty, or a note in brackets such as 【后门收货】, kept apart from the street.
   */
  prefix: string
  province: string
  city: string
  zone: string
  street: string
}

export interface OlderBanner {
  picture: string
  /**
   * Decides what `forId` names: a promotion page for `bannerPromotionPage`, a product for
   * `bannerProdDetail`. The third seeded banner has a type that equals neither code.
   */
  type: string
  forId: string
}

export interface OlderPromotionPage {
  id: string
  name: string
  picture: string
  /**
   * Deliberately a list of its own order: the fruit festival page has P1004 before P1002. The ids
   * must exist in `products`.
   */
  productIds: string[]
}

export interface OlderNews {
  id: string
  title: string
  /** "YYYY-MM-DDTHH:mm:ss" */
  date: string
  picture: string
  content: string
}

export interface OlderShopData {
  products: OlderProduct[]
  /** Cart lines by user id, in the order they were put in. */
  carts: Map<string, OlderCartLine[]>
  orders: OlderOrder[]
  addresses: Map<string, OlderAddress[]>
  banners: OlderBanner[]
  /**
   * `price` is a pair in yuan, the former price and then the current one: "39.8,36.5" belongs to
   * P1006 with 3980 struck and 3650 cents. A former price of 0 means none, as in "0,28". The
   * strings are written by hand, so change them together with the catalogue.
   */
  homePromotion: { name: string; items: Array<{ productId: string; price: string }> }
  promotionPages: OlderPromotionPage[]
  news: OlderNews[]
  /** Content blocks by name. */
  contents: Map<string, string>
  /**
   * The serial number for the next order. It must stay above those already used, because both the
   * order id and the order number are built from the serial.
   */
  nextOrder: number
}

/**
 * Merges one optional field into the state interface of the seed module, for the type checker
 * only; nothing is created at run time. `olderShopOf` fills the field.
 */
declare module '../seed' {
  interface StandInState {
    /** The older platform's shop data; made at first use, dropped by a reset. */
    olderShop?: OlderShopData
  }
}

const DAY = 86_400_000
const HOUR = 3_600_000

/**
 * The seeded shop orders and the shop manager's address book refer to this same object. Replace an
 * address with a new object when it is edited; changing it in place would alter the address of
 * past orders too.
 */
const SHOP_ADDRESS: OlderAddress = {
  name: '李晓梅',
  phone: '13800000002',
  prefix: '',
  province: '四川省',
  city: '成都市',
  zone: '锦江区',
  street: '人民南路二段88号鲜味坊',
}

const BINJIANG_ADDRESS: OlderAddress = {
  name: '陈志强',
  phone: '13800000003',
  prefix: '',
  province: '四川省',
  city: '成都市',
  zone: '武侯区',
  street: '滨江东路16号鲜味坊',
}

const pad = (n: number) => String(n).padStart(2, '0')
const dateTag = (ms: number) => chinaDay8(ms)

/**
 * Builds a successful courier reply whose times all count from `shippedAt`. The shipment must be
 * at least 26 hours old, or 28 when signed, or the last events lie in the future; the seed's
 * unsigned one is 1.2 days, 28.8 hours, old.
 */
function trackingOf(no: string, shippedAt: number, signed: boolean): OlderTracking {
  const at = (hours: number) => chinaDateTime(shippedAt + hours * HOUR)
  // Written oldest first for reading; the order is turned round when the result is built.
  const list = [
    { status: '【成都市】顺丰速运 已收取快件', time: at(0) },
    { status: '【成都市】快件已到达 成都双流中转场', time: at(5) },
    { status: '【成都市】快件已暂存至 锦江区人民南路丰巢柜', time: at(20) },
    { status: '【成都市】快递员 刘师傅（13900001111）正在派件', time: at(26) },
  ]
  // Has to be added before the list is reversed, so that the signature ends up on top as the
  // newest event.
  if (signed) list.push({ status: '【成都市】快件已签收，签收人：门店前台，感谢使用顺丰速运', time: at(28) })
  // `takeTime` is written out to match the last event: 28 hours are 1 day 4 hours when signed, 26
  // hours are 1 day 2 hours otherwise. Adjust it along with the hours above.
  return {
    status: '0',
    msg: 'ok',
    result: {
      logo: '/PanRoot/Tessivorn/Images/logo-sf.png',
      expName: '顺丰速运',
      number: no,
      expPhone: '95338',
      takeTime: signed ? '1天4小时' : '1天2小时',
      list: list.reverse(),
    },
  }
}

/** The shop data as it stands at the start; dates are counted back from `now`. */
export function seedOlderShop(now: number): OlderShopData {
  // Comes first because `sku` and `line` look up ids and prices in this very list.
  const products = catalogue()
  // Finds a sku id by the product's attribute values in group order: `sku('P1003', '5斤装', '一级')`
  // compares "5斤装|一级" and gives SKU-0003. For a product without variants the empty lists match
  // each other.
  const sku = (productId: string, ...values: string[]): string => {
    // The product id must exist; with an unknown one the next line throws and the whole seed
    // fails.
    const p = products.find((x) => x.id === productId)!
    // A combination that matches nothing yields the first sku without an error, so a mistyped
    // value shows up only as a wrong variant.
    return (p.skus.find((s) => s.values.join('|') === values.join('|')) ?? p.skus[0]!).id
  }
  // Converted once because a Map compares keys strictly: a lookup with the number would find
  // nothing.
  const shopUser = String(USER_ID.shopMgt)
  const supervisorUser = String(USER_ID.supervisor)
  // Copies the sku's current list price into the line: `line('P1005', 2, '30枚')` is 2 × 2680
  // cents.
  const line = (productId: string, qty: number, ...values: string[]): OlderOrderLine => {
    const p = products.find((x) => x.id === productId)!
    const skuId = sku(productId, ...values)
    return { productId, skuId, qty, cents: p.skus.find((s) => s.id === skuId)!.cents }
  }
  // Shared by all `order` calls, and read once more at the end for `nextOrder`.
  let serial = 0
  // Fills in the defaults of an order and spreads `extra` last, so a remark, pictures or a
  // shipment given there wins. Any user other than the shop manager gets the Binjiang address.
  const order = (
    userId: string,
    supplierId: string,
    statusId: string,
    daysAgo: number,
    lines: OlderOrderLine[],
    extra: Partial<OlderOrder> = {},
  ): OlderOrder => {
    serial += 1
    // Fractions are allowed: 0.5 days is 43,200,000 ms, twelve hours before `now`.
    const orderedAt = now - daysAgo * DAY
    // The id carries the serial in six digits, the number in four after the day of the order. The
    // serial follows the list below, not the dates.
    return {
      id: `OW-${String(serial).padStart(6, '0')}`,
      no: `CG${dateTag(orderedAt)}${String(serial).padStart(4, '0')}`,
      userId,
      supplierId,
      statusId,
      orderedAt,
      remark: '',
      version: 1,
      lines,
      address: userId === shopUser ? SHOP_ADDRESS : BINJIANG_ADDRESS,
      pictures: [],
      ...extra,
    }
  }
  // `n` is how many hours ago the payment was prepared, and it also goes into the other fields;
  // use another `n` for each order to keep them distinct. The time stamp is in whole seconds, not
  // ms.
  const pay = (n: number) => ({
    timeStamp: String(Math.floor((now - n * HOUR) / 1000)),
    nonceStr: `nonce${n}demo${n * 7}`,
    wxPackage: `prepay_id=wx${dateTag(now)}demo${n}`,
    paySign: `demo-sign-${n}`,
  })
  // An order that also has `trackingOf` must pass the same number and the same days to both, or
  // the shipment and its events disagree.
  const shipped = (no: string, daysAgo: number) => ({ id: `SH-${no}`, no, name: '顺丰速运', at: now - daysAgo * DAY })

  // The ages are chosen around the refund window of six days: the shop's completed order of 4 days
  // is inside it, those of 12 days and more are outside. The list is not sorted by date; the
  // second order is newer than the first.
  const orders: OlderOrder[] = [
    order(shopUser, 'SPLR-01', OLDER_CODE.ordered, 0.5, [line('P1006', 5), line('P1005', 2, '30枚')], { remark: '周六上午送到后门' }),
    order(shopUser, 'SPLR-02', OLDER_CODE.ordered, 0.2, [line('P1001', 3), line('P1003', 2, '5斤装', '一级')], { pay: pay(1) }),
    order(shopUser, 'SPLR-03', OLDER_CODE.paid, 2, [line('P1008', 4, '25kg'), line('P1009', 2)], { pay: pay(2) }),
    order(shopUser, 'SPLR-01', OLDER_CODE.shipped, 3, [line('P1013', 10, '550ml×24'), line('P1015', 5, '500ml×12听')], {
      shipping: shipped('SF1400123456789', 1.2),
      tracking: trackingOf('SF1400123456789', now - 1.2 * DAY, false),
    }),
    order(shopUser, 'SPLR-04', OLDER_CODE.completed, 4, [line('P1016', 2, '750ml', '白色'), line('P1017', 6)], {
      pay: pay(4),
      shipping: shipped('SF1400123450001', 3),
      tracking: trackingOf('SF1400123450001', now - 3 * DAY, true),
      pictures: ['/PanRoot/Tessivorn/Prod/P1016-1.png'],
    }),
    order(shopUser, 'SPLR-03', OLDER_CODE.refundByPaid, 1, [line('P1010', 12, '1.9L')], {
      pay: pay(5),
      refund: { id: 'RF-000001', no: `TK${dateTag(now - DAY)}0001`, status: '退款审核中', cents: 15600, remark: '包装破损' },
    }),
    order(shopUser, 'SPLR-01', OLDER_CODE.shipped, 5, [line('P1014', 4)], {
      shipping: shipped('YT7788990011', 0.5),
      tracking: { status: '205', msg: '没有查询到物流信息，请稍后再试' },
    }),
    order(shopUser, 'SPLR-04', OLDER_CODE.cancelled, 8, [line('P1018', 2)]),
    order(shopUser, 'SPLR-02', OLDER_CODE.completed, 12, [line('P1004', 6), line('P1002', 3)], { pay: pay(12) }),
    order(shopUser, 'SPLR-03', OLDER_CODE.completed, 18, [line('P1011', 40), line('P1012', 20)]),
    order(shopUser, 'SPLR-01', OLDER_CODE.completed, 25, [line('P1007', 6, '2.5kg')]),
    order(shopUser, 'SPLR-04', OLDER_CODE.completed, 33, [line('P1020', 4, '白', 'L'), line('P1019', 3, '45cm')]),
    order(shopUser, 'SPLR-02', OLDER_CODE.completed, 47, [line('P1001', 8)]),
    order(supervisorUser, 'SPLR-03', OLDER_CODE.completed, 6, [line('P1008', 2, '10kg')]),
    order(supervisorUser, 'SPLR-01', OLDER_CODE.ordered, 1, [line('P1006', 3)]),
  ]
  // `checked` stands before the attribute values because a rest parameter must come last.
  const cartLine = (productId: string, qty: number, checked: boolean, ...values: string[]): OlderCartLine => ({
    productId,
    skuId: sku(productId, ...values),
    qty,
    checked,
  })

  // Each row is title, picture name and age in days, newest first. The mixed rows are typed as
  // string or number, hence the conversions below.
  const news: OlderNews[] = [
    ['春季果蔬节开幕：绿源合作社当季蔬果八五折', 'purchase', 1],
    ['关于五一假期前后配送时间调整的通知', 'holiday-shifts', 3],
    ['冷链配送升级：肉禽蛋品全程0-4℃', 'food-safety', 5],
    ['新供应商洁美餐厨用品正式入驻', 'new-shop', 8],
    ['采购对账单每月3日前确认', 'monthly-brief', 10],
    ['门店食品安全自查清单（第二季度）', 'hygiene', 13],
    ['一次性餐盒新国标解读', 'supplier-quality', 16],
    ['大米、食用油价格小幅上调的说明', 'scale', 20],
    ['线上支付开通指南', 'cashier', 24],
    ['退款规则：付款后六天内可申请退款', 'question', 28],
    ['夏季饮料备货建议', 'summer', 31],
    ['节能减排倡议书', 'energy-saving', 36],
    ['优秀采购门店评选结果公示', 'best-staff', 42],
  ].map(([title, picture, daysAgo], i) => {
    // The minute grows with the position, from 09:10 for the first item to 09:22 for the
    // thirteenth, so no two times of day are equal.
    const date = `${chinaDate(now - Number(daysAgo) * DAY)}T09:${pad(10 + i)}:00`
    // The id comes from the position: inserting an item at the top gives every later one a new id.
    return {
      id: `N-${String(i + 1).padStart(3, '0')}`,
      title: String(title),
      date,
      picture: `/PanRoot/Tessivorn/News/${String(picture)}.jpg`,
      content: html(String(title), ['各门店：', '请相关负责人知悉并按要求执行，如有疑问请联系总部采购部（028-8888 6666）。', '鲜味坊总部采购部']),
    }
  })

  // `nextOrder` is 16 after the fifteen seeded orders. The head office user has an address but no
  // entry in `carts`, so readers must cope with a missing cart.
  return {
    products,
    carts: new Map([
      [shopUser, [cartLine('P1001', 2, true), cartLine('P1020', 1, true, '红', 'L'), cartLine('P1011', 10, false)]],
      [supervisorUser, [cartLine('P1008', 1, true, '10kg')]],
    ]),
    orders,
    addresses: new Map([
      [shopUser, [SHOP_ADDRESS, { ...SHOP_ADDRESS, name: '张师傅（后厨）', phone: '13800000012', prefix: '【后门收货】' }]],
      [supervisorUser, [BINJIANG_ADDRESS]],
      [String(USER_ID.orgMgt), [{ ...SHOP_ADDRESS, name: '王建国', phone: '13800000001', zone: '高新区', street: '天府大道中段666号鲜味坊总部' }]],
    ]),
    banners: [
      { picture: '/PanRoot/Tessivorn/Banner/fruit-festival.png', type: OLDER_CODE.bannerPromotionPage, forId: 'PG-01' },
      { picture: '/PanRoot/Tessivorn/Banner/apple.png', type: OLDER_CODE.bannerProdDetail, forId: 'P1003' },
      { picture: '/PanRoot/Tessivorn/Banner/kitchen.png', type: 'c0ffee00-0000-4000-8000-000000000001', forId: 'PG-02' },
    ],
    homePromotion: {
      name: '本周特惠',
      items: [
        { productId: 'P1006', price: '39.8,36.5' },
        { productId: 'P1009', price: '99,89' },
        { productId: 'P1013', price: '0,28' },
        { productId: 'P1015', price: '65,59' },
      ],
    },
    promotionPages: [
      { id: 'PG-01', name: '春季果蔬节', picture: '/PanRoot/Tessivorn/Banner/fruit-festival.png', productIds: ['P1001', 'P1003', 'P1004', 'P1002'] },
      { id: 'PG-02', name: '餐厨用品特惠', picture: '/PanRoot/Tessivorn/Banner/kitchen.png', productIds: ['P1016', 'P1017', 'P1018', 'P1019'] },
    ],
    news,
    contents: new Map([
      ['APP-ABOUTUS', html('关于采购中心', ['鲜味坊采购中心为各门店提供食材、酒水与餐厨用品的一站式采购。', '服务热线：028-8888 6666（工作日 9:00-18:00）'])],
      ['APP-USER-LOCK', '您的账号当前不能下单，请联系总部采购部开通。'],
      ['APP-SUBMIT-ORDER-LOCK', ''],
      ['PURCHASE-SUBMIT-SUCC-MSG', html('温馨提示', ['1. 供应商将在24小时内确认订单。', '2. 线下付款的订单请在发货前完成转账。', '3. 付款后六天内可在订单详情申请退款。'])],
      ['APP-SHOW-STORETYPE', '是'],
      ['APP-HOME-HEADER-IMG', ''],
      ['WECHAT-SUBSCRIBE-MESSAGE', 'tmpl-order-shipped,tmpl-refund-result'],
    ]),
    nextOrder: serial + 1,
  }
}

/**
 * Returns the one live object in `state`, not a copy: what a caller changes in it stays until the
 * field is dropped.
 */
export function olderShopOf(state: { olderShop?: OlderShopData }, now: number = Date.now()): OlderShopData {
  // `now` counts only when the data is made. Later calls ignore it, so the seeded dates stay fixed
  // while real time moves on.
  state.olderShop ??= seedOlderShop(now)
  return state.olderShop
}

/** Where the tracked entity is at `now`: it drives a loop through the city centre, one step every 8 s. */
export function gpsPointAt(now: number): { longitude: number; latitude: number; temp: number; hr: number; reportedAt: number } {
  // Calls within the same 8 seconds share a step and get the same point; nothing is stored between
  // calls.
  const step = Math.floor(now / 8000)
  // 90 steps of 4 degrees make one loop, 90 × 8 s = 12 minutes, after which the path repeats.
  const angle = (step % 90) * ((2 * Math.PI) / 90)
  // At angle 0 this gives longitude 104.0777, latitude 30.6595, `temp` 4 and `hr` 65. `temp`
  // swings three times per loop between 2.5 and 5.5, `hr` twice between 55 and 65. `toFixed`
  // returns a string, so `Number` turns it back. `reportedAt` is the start of the step, less than
  // 8 seconds before `now`.
  return {
    longitude: Number((104.0657 + 0.012 * Math.cos(angle)).toFixed(6)),
    latitude: Number((30.6595 + 0.008 * Math.sin(angle)).toFixed(6)),
    temp: Number((4 + 1.5 * Math.sin(angle * 3)).toFixed(1)),
    hr: Number((60 + 5 * Math.cos(angle * 2)).toFixed(1)),
    reportedAt: step * 8000,
  }
}
