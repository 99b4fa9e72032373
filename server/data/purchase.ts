// The purchasing mall of the demo company: two suppliers, their products by category with pictures, a video and
import { chinaDayAt } from './clock'
// three SKUs of eggs, the home page's themes and featured products, each organisation's cart, coupons and points,
// the points rule, each shop's pay setting, and the orders submitted.
//
// Pictures are file paths under the file store's "PanRoot/Velk/DefaultKeep/"; the stand-in draws each of them
// (`MALL_PICTURES`), the "_M" and "_S" sizes included, and serves the video as a short MP4.

export interface MallSupplier {
  id: number
  nick_name: string
}

export interface MallCategory {
  id: number
  name: string
}

export interface MallSku {
  id: number
  /** " " when the product has no property text (规格). */
  property_name: string
  /** Cents. */
  price: number
  strikethrough_price: number
}

export interface MallMedia {
  media_type: number
  /** File path in "DefaultKeep/". */
  path: string
}

export interface MallProduct {
  id: number
  name: string
  supplier_id: number
  category_id: number
  unit: string
  /** Main picture, a file path in "DefaultKeep/". */
  picture: string
  medias: MallMedia[]
  /** HTML; picture paths in it are written "{keep}/…" and become addresses when served. */
  detail: string
  skus: MallSku[]
  /** Off the shelf: not listed, and its cart lines are no longer valid. */
  on_sale: boolean
}

export interface MallTheme {
  id: number
  theme_name: string
  cover: string
  product_ids: number[]
}

export interface CartLine {
  product_sku_id: number
  quantity: number
  is_checked: boolean
}

export interface MallCoupon {
  id: number
  org_id: number
  coupon_name: string
  /** `purchase_coupon_type`. */
  coupon_type: number
  /** Cents. */
  discount_amount: number
  /** Threshold in cents; 0 for none. */
  consumption_amount: number
  can_superposition: boolean
  /** Empty for every category. */
  category_ids: number[]
  background_color: string
  validity_end: string
  used_order_id: number | null
}

export interface PointsEntry {
  id: number
  org_id: number
  point_quantity: number
  remark: string
  created_date: string
  point_source_type: number
  point_source_id: number | null
}

export interface PointsRule {
  is_open_points_deduction: boolean
  min_points_on_pay: number
  /** Cents. */
  min_amount_on_pay: number
  consumption_points_per: number
}

export interface PaySettingRecord {
  online: {
    is_open: boolean
    direct_pay: { is_open: boolean; wechat_pay: { is_open: boolean; sub_mchid: number } }
    third_pay: { is_open: boolean; ibox_pay: { is_open: boolean; sub_mchid: number } }
  }
  offline: { is_open: boolean }
}

export interface OrderItem {
  product_id: number
  product_sku_id: number
  product_name: string
  property_name: string
  product_category_id: number
  product_category_name: string
  product_unit_name: string
  media_url: string
  order_price: number
  order_quantity: number
}

export interface SubOrder {
  id: number
  supplier_id: number
  supplier_nick_name: string
  remark: string
  order_status: number
  /** Cents: the goods of this supplier. */
  order_amount: number
  items: OrderItem[]
}

export interface PurchaseOrder {
  id: number
  order_number: string
  org_id: number
  created_by: number
  created_date: string
  payment_type: number
  order_status: number
  /** Cents, before coupons and points. */
  order_amount: number
  discount_amount: number
  consumption_points: number
  points_amount: number
  final_amount: number
  discount_coupon_ids: number[]
  paid_date: string | null
  subs: SubOrder[]
}

/** A QR-code payment the iBox stand-in shows, by its ticket. */
export interface IboxTicket {
  ticket: string
  order_id: number
  org_id: number
  amount: number
  order_num: string
}

/** A payment a provider completed: the stand-in's cash desk (WeChat Pay) or its iBox page. */
export interface MallPayment {
  order_id: number
  /** Cents. */
  amount: number
  route: 'wechat' | 'ibox'
  paid_at: string
}

export interface PurchaseData {
  suppliers: MallSupplier[]
  categories: MallCategory[]
  products: MallProduct[]
  themes: MallTheme[]
  /** The mall home's featured products, in order. */
  home_product_ids: number[]
  /** By organisation id. */
  carts: Record<number, CartLine[]>
  coupons: MallCoupon[]
  /** Points balance by organisation id. */
  points: Record<number, number>
  pointsLog: PointsEntry[]
  pointsRule: PointsRule
  /** By organisation id; an organisation without one pays offline. */
  paySettings: Record<number, PaySettingRecord>
  orders: PurchaseOrder[]
  ibox: IboxTicket[]
  /** What the providers were paid, in the order they were paid; the paid notice is taken only for these. */
  payments: MallPayment[]
  /**
   * The organisation each signed-in session last bought for, by token: the cart, badge and pay-setting calls carry
   * no organisation, so the server answers them for this one (the own organisation until another is asked for).
   */
  sessionOrg: Record<string, number>
  nextId: number
}

export const MEDIA_TYPE = { image: 16941088118269, video: 16941088118270 } as const
export const COUPON_TYPE = { all_category: 16941088118278, specified_category: 16941088118279 } as const
export const COUPON_TYPE_NAME: Record<number, string> = { [COUPON_TYPE.all_category]: '全品类券', [COUPON_TYPE.specified_category]: '品类券' }
export const POINTS_SOURCE = { order: 16941088118292, recharge: 16941088118293 } as const

export const ORDER_STATUS = {
  submitted: 16941088118285,
  payed: 16941088118286,
  pending_receive: 16941088118287,
  completed: 16941088118288,
  canceled: 16941088118289,
} as const
export const PAYMENT_TYPE = { online: 16941088118291, offline: 16941088118290 } as const

/** The orders of the demo's history that the points log names. */
export const ORDER = { renminDone: 80001, renminPaid: 80002, headDone: 80003 } as const

export const SUPPLIER = { xianda: 2001, hefeng: 2002 } as const
export const CATEGORY = { meat: 301, vegetable: 302, grain: 303, pack: 304, frozen: 305 } as const

/** What each mall picture shows: a short label, a glyph and a colour theme. */
export interface MallPicture {
  label: string
  theme: 'red' | 'green' | 'amber' | 'blue' | 'teal' | 'orange' | 'purple' | 'pink'
  /** A theme cover: a wide banner with this line under the label. */
  banner?: string
}

type Row = [id: number, name: string, unit: string, label: string, skus: Array<[string, number, number?]>]

const CATALOGUE: Array<{ category: number; supplier: number; theme: MallPicture['theme']; rows: Row[] }> = [
  {
    category: CATEGORY.meat,
    supplier: SUPPLIER.xianda,
    theme: 'red',
    rows: [
      [61001, '冷鲜猪五花肉 精选三层肉', '千克', '五花肉', [[' ', 3280, 3580]]],
      [61002, '冷鲜猪里脊', '千克', '里脊', [[' ', 3580]]],
      [61003, '精品牛腩', '千克', '牛腩', [['整块', 7980], ['切块', 8280]]],
      [61004, '鸡胸肉', '千克', '鸡胸肉', [[' ', 1890]]],
      [61005, '鸡全腿', '千克', '鸡腿', [[' ', 2290, 2490]]],
      [61006, '鲜鸭血', '盒', '鸭血', [['400g/盒', 650]]],
      [61007, '农家散养鲜鸡蛋', '盒', '鸡蛋', [['30枚/盒', 1890], ['60枚/箱', 3580], ['360枚/箱', 19800, 21000]]],
      [61008, '内蒙古羔羊肉卷', '袋', '羊肉卷', [['500g/袋', 4290]]],
      [61009, '猪肋排', '千克', '肋排', [[' ', 5280]]],
      [61010, '鸡翅中', '千克', '鸡翅', [[' ', 4680, 4980]]],
    ],
  },
  {
    category: CATEGORY.vegetable,
    supplier: SUPPLIER.xianda,
    theme: 'green',
    rows: [
      [61011, '新鲜西红柿', '千克', '西红柿', [[' ', 580]]],
      [61012, '有机上海青', '千克', '上海青', [[' ', 690]]],
      [61013, '黄心土豆', '千克', '土豆', [[' ', 320]]],
      [61014, '紫皮洋葱', '千克', '洋葱', [[' ', 350]]],
      [61015, '薄皮青椒', '千克', '青椒', [[' ', 760]]],
      [61016, '水果黄瓜', '千克', '黄瓜', [[' ', 590]]],
      [61017, '山东大白菜', '千克', '白菜', [[' ', 240]]],
      [61018, '胡萝卜', '千克', '胡萝卜', [[' ', 360]]],
      [61019, '小黄姜', '千克', '生姜', [[' ', 1280]]],
      [61020, '紫皮大蒜', '千克', '大蒜', [[' ', 1150]]],
      [61021, '香菜', '千克', '香菜', [[' ', 1480]]],
      [61022, '安岳黄柠檬', '个', '柠檬', [['单个', 150], ['20个/袋', 2600]]],
    ],
  },
  {
    category: CATEGORY.grain,
    supplier: SUPPLIER.hefeng,
    theme: 'amber',
    rows: [
      [61031, '东北五常稻花香大米', '袋', '大米', [['10kg/袋', 8900, 9900]]],
      [61032, '非转基因大豆油', '桶', '大豆油', [['5L/桶', 6900], ['20L/桶', 25800]]],
      [61033, '金标生抽', '瓶', '生抽', [['1.9L/瓶', 1650]]],
      [61034, '镇江香醋', '瓶', '香醋', [['500ml/瓶', 680]]],
      [61035, '白砂糖', '袋', '白糖', [['1kg/袋', 780]]],
      [61036, '精制食用盐', '箱', '食盐', [['400g×20袋', 3200]]],
      [61037, '郫县豆瓣酱', '袋', '豆瓣酱', [['1kg/袋', 1580]]],
      [61038, '风味豆豉', '瓶', '豆豉', [['280g/瓶', 1090]]],
      [61039, '蚝油', '瓶', '蚝油', [['2.27kg/瓶', 2380]]],
      [61040, '朝天椒干辣椒', '袋', '干辣椒', [['500g/袋', 2200]]],
      [61041, '汉源花椒', '袋', '花椒', [['250g/袋', 3600]]],
      [61042, '八角', '袋', '八角', [['250g/袋', 1800]]],
      [61043, '高筋面粉', '袋', '面粉', [['5kg/袋', 3150]]],
      [61044, '玉米淀粉', '袋', '淀粉', [['1kg/袋', 850]]],
    ],
  },
  {
    category: CATEGORY.pack,
    supplier: SUPPLIER.hefeng,
    theme: 'blue',
    rows: [
      [61051, '一次性打包盒 加厚', '包', '打包盒', [['500ml×50只', 2500], ['750ml×50只', 3000]]],
      [61052, '外卖打包袋', '包', '打包袋', [['100只/包', 1200]]],
      [61053, '一次性竹筷', '箱', '竹筷', [['独立包装×1000双', 8800]]],
      [61054, '食品级保鲜膜', '卷', '保鲜膜', [['30cm×500m', 4500]]],
      [61055, '厨房吸油纸', '提', '厨房纸', [['6卷/提', 2380]]],
      [61056, '一次性丁腈手套', '盒', '手套', [['100只/盒', 3900]]],
      [61057, '餐巾纸', '箱', '餐巾纸', [['48包/箱', 6200]]],
      [61058, '独立包装吸管', '包', '吸管', [['500支/包', 1900]]],
    ],
  },
  {
    category: CATEGORY.frozen,
    supplier: SUPPLIER.xianda,
    theme: 'teal',
    rows: [
      [61061, '猪肉白菜速冻水饺', '袋', '水饺', [['1kg/袋', 2380, 2680]]],
      [61062, '黑芝麻汤圆', '袋', '汤圆', [['500g/袋', 1180]]],
      [61063, '冷冻虾仁', '袋', '虾仁', [['1kg/袋', 6800]]],
      [61064, '潮汕鱼丸', '袋', '鱼丸', [['2.5kg/袋', 5600]]],
      [61065, '潮汕牛肉丸', '袋', '牛肉丸', [['1kg/袋', 5900]]],
      [61066, '冷冻薯条', '袋', '薯条', [['2.5kg/袋', 4200]]],
      [61067, '原味手抓饼', '袋', '手抓饼', [['20片/袋', 2600]]],
      [61068, '冷冻油条', '袋', '油条', [['40根/袋', 3300]]],
    ],
  },
]

export const CATEGORY_NAMES: Record<number, string> = {
  [CATEGORY.meat]: '新鲜肉禽',
  [CATEGORY.vegetable]: '蔬菜水果',
  [CATEGORY.grain]: '粮油调味',
  [CATEGORY.pack]: '包装耗材',
  [CATEGORY.frozen]: '冷冻食品',
}

/** The off-shelf product of the demo cart: its line shows as no longer valid. */
export const OFF_SHELF_PRODUCT = 61099
export const EGGS = 61007
/** The eggs' video, shown first among their medias. */
export const EGGS_VIDEO = 'mall/eggs-farm.mp4'

/** A product's SKU ids: the product id and the SKU's place, 61007 giving 610071, 610072 ... */
export const skuOf = (productId: number, index = 0): number => productId * 10 + index + 1

const picture = (id: number, n = 1) => `mall/p${id}${n > 1 ? `-${n}` : ''}.jpg`

function detailOf(name: string, id: number, unit: string): string {
  return (
    `<p><strong>${name}</strong>：供应商每日凌晨分拣，冷链配送，次日上午送达门店。</p>` +
    `<p><img src="{keep}/${picture(id, 2)}" alt=""></p>` +
    '<table><tr><th>计量单位</th><th>保存方式</th></tr>' +
    `<tr><td>${unit}</td><td>${id < 61031 || id > 61060 ? '0-4℃冷藏或-18℃冷冻' : '常温、阴凉干燥处'}</td></tr></table>` +
    '<p>到货请当面验收，数量或品质有问题请在24小时内反馈。</p>'
  )
}

function products(): { list: MallProduct[]; pictures: Record<string, MallPicture> } {
  const list: MallProduct[] = []
  const pictures: Record<string, MallPicture> = {}
  for (const block of CATALOGUE) {
    for (const [id, name, unit, label, skus] of block.rows) {
      pictures[picture(id)] = { label, theme: block.theme }
      pictures[picture(id, 2)] = { label, theme: block.theme }
      const medias: MallMedia[] = [
        { media_type: MEDIA_TYPE.image, path: picture(id) },
        { media_type: MEDIA_TYPE.image, path: picture(id, 2) },
      ]
      if (id === EGGS) {
        pictures[picture(id, 3)] = { label, theme: 'orange' }
        pictures['mall/eggs-farm.jpg'] = { label: '散养农场', theme: 'green' }
        medias.unshift({ media_type: MEDIA_TYPE.video, path: EGGS_VIDEO })
        medias.push({ media_type: MEDIA_TYPE.image, path: picture(id, 3) })
      }
      list.push({
        id,
        name,
        supplier_id: block.supplier,
        category_id: block.category,
        unit,
        picture: picture(id),
        medias,
        detail: detailOf(name, id, unit),
        skus: skus.map(([property_name, price, strike], i) => ({ id: skuOf(id, i), property_name, price, strikethrough_price: strike ?? 0 })),
        on_sale: true,
      })
    }
  }
  pictures[picture(OFF_SHELF_PRODUCT)] = { label: '冰粉', theme: 'purple' }
  list.push({
    id: OFF_SHELF_PRODUCT,
    name: '夏季手工冰粉',
    supplier_id: SUPPLIER.xianda,
    category_id: CATEGORY.frozen,
    unit: '袋',
    picture: picture(OFF_SHELF_PRODUCT),
    medias: [{ media_type: MEDIA_TYPE.image, path: picture(OFF_SHELF_PRODUCT) }],
    detail: '',
    skus: [{ id: skuOf(OFF_SHELF_PRODUCT), property_name: '1kg/袋', price: 1500, strikethrough_price: 0 }],
    on_sale: false,
  })
  return { list, pictures }
}

const THEMES: Array<MallTheme & { picture: MallPicture }> = [
  { id: 71, theme_name: '春季焕新·生鲜直采', cover: 'mall/theme-fresh.jpg', product_ids: [61001, 61007, 61011, 61012, 61004, 61022], picture: { label: '生鲜直采', theme: 'green', banner: '产地直供 · 次日到店' } },
  { id: 72, theme_name: '粮油囤货节', cover: 'mall/theme-grain.jpg', product_ids: [61031, 61032, 61033, 61043, 61035], picture: { label: '粮油囤货节', theme: 'amber', banner: '满200减20 · 可叠加' } },
  { id: 73, theme_name: '外卖打包&耗材专场', cover: 'mall/theme-pack.jpg', product_ids: [61051, 61052, 61053, 61056], picture: { label: '耗材专场', theme: 'blue', banner: '外卖旺季 · 备货不断' } },
]

const built = products()

/** Every mall picture the stand-in draws, by its file path in "DefaultKeep/" (the sizes "_M", "_S" follow). */
export const MALL_PICTURES: Readonly<Record<string, MallPicture>> = {
  ...built.pictures,
  ...Object.fromEntries(THEMES.map((t) => [t.cover, t.picture])),
}

// The demo accounts that placed the orders of the history.
const USER_ORG_MGT = 16600000000201
const USER_SHOP_MGT = 16600000000202

const pad = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD HH:mm:ss" of a day `days` from now at the given hour. */
export function dayText(days: number, hour = 23, minute = 59, second = 59): string {
  return chinaDayAt(days, `${pad(hour)}:${pad(minute)}:${pad(second)}`)
}

const onlineOff = { is_open: false, wechat_pay: { is_open: false, sub_mchid: 0 } }
const thirdOff = { is_open: false, ibox_pay: { is_open: false, sub_mchid: 0 } }

const SUPPLIER_NAMES: Record<number, string> = { [SUPPLIER.xianda]: '鲜达供应链', [SUPPLIER.hefeng]: '禾丰粮油' }

/** An order of the demo's history, its lines given as [product id, quantity]; the file-store origin is the caller's. */
function pastOrder(id: number, org_id: number, created_by: number, days: number, payment_type: number, order_status: number, lines: Array<[number, number]>, points_amount = 0): PurchaseOrder {
  const bySupplier = new Map<number, OrderItem[]>()
  for (const [productId, quantity] of lines) {
    const p = built.list.find((x) => x.id === productId)!
    const sku = p.skus[0]
    const items = bySupplier.get(p.supplier_id) ?? []
    items.push({
      product_id: p.id,
      product_sku_id: sku.id,
      product_name: p.name,
      property_name: sku.property_name,
      product_category_id: p.category_id,
      product_category_name: CATEGORY_NAMES[p.category_id],
      product_unit_name: p.unit,
      media_url: p.picture,
      order_price: sku.price,
      order_quantity: quantity,
    })
    bySupplier.set(p.supplier_id, items)
  }
  const subs: SubOrder[] = [...bySupplier].map(([supplier_id, items], i) => ({
    id: id * 10 + i + 1,
    supplier_id,
    supplier_nick_name: SUPPLIER_NAMES[supplier_id],
    remark: '',
    order_status,
    order_amount: items.reduce((sum, it) => sum + Math.round(it.order_price * it.order_quantity), 0),
    items,
  }))
  const order_amount = subs.reduce((sum, sub) => sum + sub.order_amount, 0)
  return {
    id,
    order_number: `PO${dayText(days, 0, 0, 0).slice(0, 10).replace(/-/g, '')}${String(id).slice(-4)}`,
    org_id,
    created_by,
    created_date: dayText(days, 9, 30, 0),
    payment_type,
    order_status,
    order_amount,
    discount_amount: 0,
    consumption_points: points_amount,
    points_amount,
    final_amount: order_amount - points_amount,
    discount_coupon_ids: [],
    paid_date: order_status === ORDER_STATUS.submitted ? null : dayText(days, 9, 45, 0),
    subs,
  }
}

/** A fresh copy every call. */
export function seedPurchase(): PurchaseData {
  let id = 90001
  const coupon = (org_id: number, fields: Omit<MallCoupon, 'id' | 'org_id' | 'used_order_id' | 'coupon_type'> & { used_order_id?: number | null }): MallCoupon => ({
    id: id++,
    org_id,
    coupon_type: fields.category_ids.length > 0 ? COUPON_TYPE.specified_category : COUPON_TYPE.all_category,
    used_order_id: null,
    ...fields,
  })
  const log = (org_id: number, days: number, point_quantity: number, remark: string, source: 'order' | 'recharge', sourceId: number | null = null): PointsEntry => ({
    id: id++,
    org_id,
    point_quantity,
    remark,
    created_date: dayText(days, 10, 12, 30),
    point_source_type: POINTS_SOURCE[source],
    point_source_id: sourceId,
  })
  const coupons: MallCoupon[] = [
    // 人民路店: a non-stackable threshold coupon, a second non-stackable one, a stackable one, a category coupon
    // and one whose threshold few orders reach.
    coupon(1001, { coupon_name: '新店开业满300减30', discount_amount: 3000, consumption_amount: 30000, can_superposition: false, category_ids: [], background_color: 'FF5F2A', validity_end: dayText(30) }),
    coupon(1001, { coupon_name: '会员日满100减15', discount_amount: 1500, consumption_amount: 10000, can_superposition: false, category_ids: [], background_color: 'E6A23C', validity_end: dayText(12) }),
    coupon(1001, { coupon_name: '无门槛立减5元', discount_amount: 500, consumption_amount: 0, can_superposition: true, category_ids: [], background_color: '19BE6B', validity_end: dayText(60) }),
    coupon(1001, { coupon_name: '肉禽专享满200减20', discount_amount: 2000, consumption_amount: 20000, can_superposition: true, category_ids: [CATEGORY.meat], background_color: 'FA3534', validity_end: dayText(20) }),
    coupon(1001, { coupon_name: '年货大采购满2000减200', discount_amount: 20000, consumption_amount: 200000, can_superposition: false, category_ids: [], background_color: '2979FF', validity_end: dayText(45) }),
    // Head office.
    ...[
      ['总部集采满500减50', 5000, 50000, false, []],
      ['总部集采满1000减120', 12000, 100000, false, []],
      ['粮油专享满200减20', 2000, 20000, true, [CATEGORY.grain]],
      ['耗材专享满100减10', 1000, 10000, true, [CATEGORY.pack]],
      ['无门槛立减10元', 1000, 0, true, []],
      ['冷冻食品满300减30', 3000, 30000, true, [CATEGORY.frozen]],
    ].map(([coupon_name, discount_amount, consumption_amount, can_superposition, category_ids], i) =>
      coupon(0, { coupon_name: coupon_name as string, discount_amount: discount_amount as number, consumption_amount: consumption_amount as number, can_superposition: can_superposition as boolean, category_ids: category_ids as number[], background_color: ['FF5F2A', 'E6A23C', 'F0A020', '2979FF', '19BE6B', '13C2C2'][i], validity_end: dayText(15 + i * 5) }),
    ),
    coupon(1002, { coupon_name: '加盟店专享满200减15', discount_amount: 1500, consumption_amount: 20000, can_superposition: false, category_ids: [], background_color: 'FF5F2A', validity_end: dayText(25) }),
    // Spent and lapsed coupons stay in the records but are offered nowhere.
    coupon(1001, { coupon_name: '国庆满500减60', discount_amount: 6000, consumption_amount: 50000, can_superposition: false, category_ids: [], background_color: 'FF5F2A', validity_end: dayText(-20), used_order_id: null }),
  ]
  // The log of each organisation; its balance is the sum of its entries.
  const pointsLog: PointsEntry[] = [
    log(1001, -90, 5000, '开业赠送积分', 'recharge'),
    ...Array.from({ length: 22 }, (_, i) =>
      i % 3 === 2
        ? log(1001, -85 + i * 4, -120 - i * 10, '采购订单积分抵扣', 'order', ORDER.renminPaid)
        : log(1001, -85 + i * 4, 30 + i * 5, '采购订单完成赠送积分', 'order', ORDER.renminDone),
    ),
    log(1001, -2, 0, '积分规则调整（无变动）', 'recharge'),
    log(0, -60, 20000, '年度返利积分', 'recharge'),
    log(0, -30, -7200, '采购订单积分抵扣', 'order', ORDER.headDone),
    log(1002, -15, 980, '加盟激励积分', 'recharge'),
  ]
  const points: Record<number, number> = {}
  for (const e of pointsLog) points[e.org_id] = (points[e.org_id] ?? 0) + e.point_quantity
  return {
    suppliers: [
      { id: SUPPLIER.xianda, nick_name: '鲜达供应链' },
      { id: SUPPLIER.hefeng, nick_name: '禾丰粮油' },
    ],
    categories: Object.entries(CATEGORY_NAMES).map(([cid, name]) => ({ id: Number(cid), name })),
    products: structuredClone(built.list),
    themes: THEMES.map(({ picture: _p, ...t }) => ({ ...t, product_ids: [...t.product_ids] })),
    home_product_ids: [61007, 61001, 61031, 61032, 61011, 61061, 61051, 61003, 61063, 61012],
    carts: {
      1001: [
        { product_sku_id: skuOf(EGGS), quantity: 2, is_checked: true },
        { product_sku_id: skuOf(61031), quantity: 1, is_checked: true },
        { product_sku_id: skuOf(61001), quantity: 1.5, is_checked: false },
        { product_sku_id: skuOf(OFF_SHELF_PRODUCT), quantity: 1, is_checked: true },
      ],
      0: [{ product_sku_id: skuOf(61011), quantity: 2, is_checked: true }],
    },
    coupons,
    points,
    pointsLog,
    pointsRule: { is_open_points_deduction: true, min_points_on_pay: 100, min_amount_on_pay: 5000, consumption_points_per: 100 },
    paySettings: {
      1001: {
        online: { is_open: true, direct_pay: { is_open: true, wechat_pay: { is_open: true, sub_mchid: 1900000109 } }, third_pay: thirdOff },
        offline: { is_open: true },
      },
      0: {
        online: { is_open: true, direct_pay: onlineOff, third_pay: { is_open: true, ibox_pay: { is_open: true, sub_mchid: 860012001 } } },
        offline: { is_open: false },
      },
    },
    orders: [
      pastOrder(ORDER.renminDone, 1001, USER_SHOP_MGT, -30, PAYMENT_TYPE.online, ORDER_STATUS.completed, [[EGGS, 3], [61031, 2], [61011, 5]]),
      pastOrder(ORDER.renminPaid, 1001, USER_SHOP_MGT, -4, PAYMENT_TYPE.offline, ORDER_STATUS.payed, [[61001, 4.5], [61051, 2]], 140),
      pastOrder(ORDER.headDone, 0, USER_ORG_MGT, -30, PAYMENT_TYPE.online, ORDER_STATUS.completed, [[61032, 10], [61043, 8]], 7200),
    ],
    ibox: [],
    payments: [],
    sessionOrg: {},
    nextId: 80101,
  }
}
