// The warehouse of each shop: goods with their variants and units, vendors, warehouses, stock per
// variant and warehouse, and the purchase-in, stock-out and stocktaking documents.

export const PURCHASE_STATUS = { draft: 16602128115736, pending: 16602128115737, stocked: 16602128115738 } as const
export const STOCK_OUT_STATUS = { draft: 16796248112859, completed: 16796248112860 } as const
/**
 * Compare these by equality alone: the numbers do not follow the course of a sheet, since
 * pendingApporve is larger than done. Code must use the key pendingApporve exactly as spelt here.
 */
export const CHECK_STATUS = { draft: 16602128115740, pendingApporve: 16941088118324, rejected: 16941088118325, done: 16602128115741 } as const
export const SOURCE_TYPE = { headOffice: 16601118111995, self: 16601118111996 } as const

/**
 * A tree held as a flat list and joined through parent_id; the seed goes two levels deep and puts
 * goods only in the lower one. A shop's goods may point into the head office's list, as goods 4005
 * does with category 101.
 */
export interface VwhCategory {
  id: number
  category_name: string
  /** 0 at the top level. */
  parent_id: number
  /** Each organisation keeps its own list; the head office's (0) is offered to every shop beside the shop's own. */
  org_id: number
}

/**
 * Stock rows and document items refer to a variant by goods_sku_id. The variant does not name its
 * goods, so the way back from a stock row is a search through the skus of the goods.
 */
export interface VwhSku {
  goods_sku_id: number
  /**
   * A single space in the seed for goods with just one plain variant, such as the eggs (5006).
   * They still need an entry here, because stock is kept by variant and not by goods.
   */
  goods_sku_property_name: string
}

export interface VwhGoods {
  id: number
  org_id: number
  goods_name: string
  category_id: number
  /**
   * Id in units, with the name copied beside it in unit_name, so a change of unit has to set both.
   * 0 when no id is found for the name.
   */
  unit_id: number
  unit_name: string
  product_unit_name: string
  enable_sub_unit: boolean
  /**
   * How many unit_name make one product_unit_name: for goods 4001, 12 瓶 to one 箱. The seed has 1
   * where enable_sub_unit is false, so multiplying by it then changes nothing.
   */
  sub_unit_convert_rate: number
  source_type: number
  is_deleted: boolean
  skus: VwhSku[]
  vendor_id: number
  /**
   * The default place only. Where the goods really lie is told by the stock rows: variant 5001 has
   * 29 in the main warehouse, its default, and 12 more in the cold one.
   */
  warehouse_id: number
  is_expired_highlight: boolean
  is_staff_use: boolean
  /** Place in the shop's goods order. */
  sort: number
}

export interface VwhUnit {
  id: number
  org_id: number
  unit_name: string
  source_type: number
  sort: number
}

/** A goods of the head office that a shop may take over. */
export interface VwhHeadGoods {
  id: number
  goods_name: string
  unit_name: string
  sku: string
}

export interface VwhVendor {
  id: number
  org_id: number
  vendor_name: string
  phone?: string
  /** JSON text of the region codes from the province down. */
  geographic?: string
  address?: string
  remark?: string
  sort?: number
}

export interface VwhWarehouse {
  id: number
  org_id: number
  warehouse_name: string
  is_default: boolean
  sort?: number
}

/**
 * The pair of variant and warehouse is the key, with one row per pair in the seed. There is no
 * org_id, so the owner of a row is found through its warehouse.
 */
export interface VwhStock {
  goods_sku_id: number
  warehouse_id: number
  /**
   * May be a fraction: the eggs, whose unit is 斤, stand at 10.5. Code that treats it as an integer
   * would lose the half.
   */
  quantity: number
}

export interface VwhPurchaseItem {
  id: number
  goods_id: number
  goods_sku_id: number
  warehouse_id: number
  order_quantity: number
  /**
   * What really arrived, which may differ from the order: item 8001 has 24 ordered and 22
   * received. In the seed it is 0 while the order is a draft or pending.
   */
  stock_in_quantity: number
  /** Fen. */
  price: number
}

export interface VwhPurchaseOrder {
  id: number
  org_id: number
  order_number: string
  vendor_id: number
  order_status: number
  order_time: string
  order_by: number
  order_by_name: string
  order_remark: string
  /**
   * In the seed, null until the goods are stocked in; after that a text, which is empty when there
   * was nothing to remark, as in order 7101.
   */
  stock_in_remark: string | null
  items: VwhPurchaseItem[]
}

export interface VwhStockOutItem {
  id: number
  goods_id: number
  goods_sku_id: number
  warehouse_id: number
  stock_out_quantity: number
}

export interface VwhStockOutOrder {
  id: number
  org_id: number
  order_number: string
  order_status: number
  order_time: string
  order_by_name: string
  order_remark: string
  items: VwhStockOutItem[]
}

/**
 * One counted variant in one warehouse. The difference is check_quantity less original_quantity:
 * in sheet 6004, 18 counted against 20 gives -2, and the stock of variant 5005 stands at 18.
 */
export interface VwhCheckItem {
  id: number
  goods_id: number
  goods_sku_id: number
  warehouse_id: number
  /**
   * A copy of the quantity at the time of the count and not a link to the stock row, which may
   * move on afterwards: sheet 6101 has 101 for variant 5501, now at 86.
   */
  original_quantity: number
  check_quantity: number
  /**
   * 1 marks an item the reviewer objected to. In the seed that is the egg item of the rejected
   * sheet 6003, whose audit_remark asks for a recount; the other item of that sheet keeps 0.
   */
  audit_flag: 0 | 1
}

export interface VwhCheckSheet {
  id: number
  org_id: number
  check_number: string
  check_status: number
  check_time: string
  check_by: number
  check_by_name: string
  remark: string
  audit_remark: string
  items: VwhCheckItem[]
}

/**
 * The arrays refer to one another by plain ids that the types do not check, so a record taken out
 * can leave goods, stock rows or documents pointing at nothing.
 */
export interface VwhData {
  categories: VwhCategory[]
  goods: VwhGoods[]
  vendors: VwhVendor[]
  warehouses: VwhWarehouse[]
  stock: VwhStock[]
  purchases: VwhPurchaseOrder[]
  stockOuts: VwhStockOutOrder[]
  checks: VwhCheckSheet[]
  units: VwhUnit[]
  headGoods: VwhHeadGoods[]
  /** Next ids of new records. */
  nextId: number
}

const RENMIN = 1001
/** Units of the shop, by name; 箱 came from the head office. */
const UNIT_IDS: Record<string, number> = { 瓶: 601, 包: 602, 斤: 603, 罐: 604, 箱: 605, 袋: 606, 盒: 607, 块: 608, 提: 609, 根: 610 }
const MAIN_WAREHOUSE = 301
const COLD_WAREHOUSE = 302
// The head office's central warehouse, which supplies the shops.
const HEAD_OFFICE = 0
const CENTRAL_WAREHOUSE = 311
const DRINKS_WAREHOUSE = 312
/**
 * goods() does not read this table, so head office goods get their unit id from it afterwards. 箱,
 * 袋 and 罐 stand in UNIT_IDS too but with other ids; a unit name identifies a unit only together
 * with its organisation.
 */
const HEAD_UNIT_IDS: Record<string, number> = { 桶: 621, 袋: 622, 箱: 623, 罐: 624 }
const BUYER = { id: 16600000000201, name: '王建国' }

/**
 * Builds one goods from the parts that vary and fills in defaults for the rest. Giving unit.rate
 * is what turns the sub-unit on: rate 12 yields enable_sub_unit true and a conversion rate of 12,
 * while no rate yields false and 1. A product_unit_name without a rate would change the name
 * alone.
 */
function goods(
  id: number,
  goods_name: string,
  category_id: number,
  unit: { unit_name: string; product_unit_name?: string; rate?: number },
  skus: Array<[number, string]>,
  source_type: number = SOURCE_TYPE.self,
  org_id: number = RENMIN,
): VwhGoods {
  return {
    id,
    org_id,
    goods_name,
    category_id,
    unit_id: UNIT_IDS[unit.unit_name] ?? 0,
    unit_name: unit.unit_name,
    product_unit_name: unit.product_unit_name ?? unit.unit_name,
    enable_sub_unit: unit.rate !== undefined,
    sub_unit_convert_rate: unit.rate ?? 1,
    source_type,
    is_deleted: false,
    skus: skus.map(([goods_sku_id, goods_sku_property_name]) => ({ goods_sku_id, goods_sku_property_name })),
    vendor_id: 0,
    warehouse_id: MAIN_WAREHOUSE,
    is_expired_highlight: false,
    is_staff_use: false,
    sort: id,
  }
}

// Everyday stock of a small grocery, enough for more than one page of variants.
const FILLER: Array<[string, string]> = [
  ['康师傅红烧牛肉面', '袋'],
  ['统一老坛酸菜面', '袋'],
  ['旺旺雪饼', '包'],
  ['奥利奥夹心饼干', '盒'],
  ['德芙丝滑巧克力', '块'],
  ['蒙牛纯牛奶', '盒'],
  ['伊利安慕希', '盒'],
  ['雀巢咖啡', '瓶'],
  ['王老吉凉茶', '罐'],
  ['怡宝纯净水', '瓶'],
  ['金龙鱼大米', '袋'],
  ['海天生抽', '瓶'],
  ['老干妈风味豆豉', '瓶'],
  ['双汇王中王火腿肠', '根'],
  ['卫龙辣条', '包'],
  ['清风抽纸', '提'],
  ['舒肤佳香皂', '块'],
  ['维达卷纸', '提'],
]

/** The system's own user, which makes sheets by itself. */
export const ADMIN_ID = 1577877777
const SHOP_MANAGER = { id: 16600000000202, name: '李晓梅' }
/**
 * Shared by the sheet() calls of one seed, so item ids run on from sheet to sheet: 6100 and 6101
 * in sheet 6001, then 6102 in sheet 6002.
 */
let itemId = 6100

/**
 * Each tuple in items is goods, variant, warehouse, booked quantity, counted quantity, flag. The
 * first five are plain numbers, so a swapped pair still compiles. The call also advances itemId,
 * so adding or moving a sheet renumbers the items of the sheets after it.
 */
function sheet(
  id: number,
  org_id: number,
  check_number: string,
  check_status: number,
  check_time: string,
  by: { id: number; name: string },
  remark: string,
  audit_remark: string,
  items: Array<[number, number, number, number, number, 0 | 1]>,
): VwhCheckSheet {
  return {
    id,
    org_id,
    check_number,
    check_status,
    check_time,
    check_by: by.id,
    check_by_name: by.name,
    remark,
    audit_remark,
    items: items.map(([goods_id, goods_sku_id, warehouse_id, original_quantity, check_quantity, audit_flag]) => ({
      id: itemId++,
      goods_id,
      goods_sku_id,
      warehouse_id,
      original_quantity,
      check_quantity,
      audit_flag,
    })),
  }
}

/** What the central warehouse keeps for the shops: water and drinks by the case, eggs, and the brand's beer. */
function headOfficeGoods(): VwhGoods[] {
  // The spread of goods() has to come first, or the shop's defaults would win over the values
  // below it. For 桶 goods() finds no unit and leaves 0, which becomes 621 here; for 箱 it gives the
  // shop's 605, which becomes 623. MAIN_WAREHOUSE is replaced in the same way.
  const head = (id: number, name: string, category: number, unit: string, skus: Array<[number, string]>, vendor: number, warehouse: number, source: number = SOURCE_TYPE.self) => ({
    ...goods(id, name, category, { unit_name: unit }, skus, source, HEAD_OFFICE),
    unit_id: HEAD_UNIT_IDS[unit] ?? 0,
    vendor_id: vendor,
    warehouse_id: warehouse,
  })
  // Some names are also in the shop's range, but these are records of their own with other ids and
  // units: goods 4502, by the 箱, has the name of the shop's 4002, by the 瓶.
  return [
    head(4501, '农夫山泉桶装水', 103, '桶', [[5501, '19L']], 211, CENTRAL_WAREHOUSE),
    head(4502, '可口可乐', 104, '箱', [[5502, '330ml×24罐'], [5503, '500ml×24瓶']], 212, DRINKS_WAREHOUSE),
    head(4503, '散养土鸡蛋', 108, '箱', [[5504, '360枚']], 211, CENTRAL_WAREHOUSE),
    head(4504, '青岛啤酒经典', 101, '箱', [[5505, '500ml×12罐']], 212, DRINKS_WAREHOUSE, SOURCE_TYPE.headOffice),
    head(4505, '乐事薯片', 106, '箱', [[5506, '原味 70g×24包']], 212, CENTRAL_WAREHOUSE),
  ]
}

/** A fresh copy every call. */
export function seedVwh(): VwhData {
  // Without this a second call would number the check items from 6109, where the first had ended,
  // and two seeds would differ.
  itemId = 6100
  // The order counts, as the lines further down reach goods by their index. Filler goods get id
  // 4100 + i and variant 5100 + i, so the third is 4102 with 5102; their category merely
  // alternates between 21 and 31 by position and says nothing about the goods.
  const list: VwhGoods[] = [
    goods(4001, '农夫山泉饮用天然水', 11, { unit_name: '瓶', product_unit_name: '箱', rate: 12 }, [[5001, '550ml']]),
    goods(4002, '可口可乐', 12, { unit_name: '瓶' }, [
      [5002, '330ml罐装'],
      [5003, '500ml瓶装'],
    ]),
    goods(4003, '乐事薯片', 21, { unit_name: '包', product_unit_name: '箱', rate: 24 }, [
      [5004, '原味 70g'],
      [5005, '黄瓜味 70g'],
    ]),
    goods(4004, '鲜鸡蛋', 31, { unit_name: '斤' }, [[5006, ' ']]),
    goods(4005, '青岛啤酒经典', 101, { unit_name: '罐', product_unit_name: '箱', rate: 24 }, [[5007, '500ml']], SOURCE_TYPE.headOffice),
    ...FILLER.map(([name, unit], i) => goods(4100 + i, name, i % 2 === 0 ? 21 : 31, { unit_name: unit }, [[5100 + i, ' ']])),
    ...headOfficeGoods(),
  ]
  // Default vendors and the two flags, so that lists and the report show them.
  const vendorOf: Record<number, number> = { 4001: 201, 4002: 202, 4005: 202 }
  for (const g of list) g.vendor_id = vendorOf[g.id] ?? 203
  // Index 3 is goods 4004, the fresh eggs. Goods inserted before it would move this flag and the
  // warehouse below to another one.
  list[3].is_expired_highlight = true
  // Agrees with the stock row of variant 5006, which lies in the cold warehouse and not in the
  // main one that goods() had set.
  list[3].warehouse_id = COLD_WAREHOUSE
  list[0].is_staff_use = true
  // These amounts already include the finished documents below, so booking those again would count
  // them twice. Variant 5501 was counted at 100 in sheet 6101, then 14 left with stock-out 9201,
  // which gives 86. Variant 5504 had 15 received and 3 sent out, which gives 12. Filler variants
  // run from 10 to 27.
  const stock: VwhStock[] = [
    { goods_sku_id: 5001, warehouse_id: MAIN_WAREHOUSE, quantity: 29 },
    { goods_sku_id: 5001, warehouse_id: COLD_WAREHOUSE, quantity: 12 },
    { goods_sku_id: 5002, warehouse_id: MAIN_WAREHOUSE, quantity: 48 },
    { goods_sku_id: 5003, warehouse_id: MAIN_WAREHOUSE, quantity: 36 },
    { goods_sku_id: 5004, warehouse_id: MAIN_WAREHOUSE, quantity: 30 },
    { goods_sku_id: 5005, warehouse_id: MAIN_WAREHOUSE, quantity: 18 },
    { goods_sku_id: 5006, warehouse_id: COLD_WAREHOUSE, quantity: 10.5 },
    { goods_sku_id: 5007, warehouse_id: MAIN_WAREHOUSE, quantity: 24 },
    ...FILLER.map((_, i) => ({ goods_sku_id: 5100 + i, warehouse_id: MAIN_WAREHOUSE, quantity: 10 + i })),
    { goods_sku_id: 5501, warehouse_id: CENTRAL_WAREHOUSE, quantity: 86 },
    { goods_sku_id: 5502, warehouse_id: DRINKS_WAREHOUSE, quantity: 40 },
    { goods_sku_id: 5503, warehouse_id: DRINKS_WAREHOUSE, quantity: 25 },
    { goods_sku_id: 5504, warehouse_id: CENTRAL_WAREHOUSE, quantity: 12 },
    { goods_sku_id: 5505, warehouse_id: DRINKS_WAREHOUSE, quantity: 60 },
    { goods_sku_id: 5506, warehouse_id: CENTRAL_WAREHOUSE, quantity: 18 },
  ]
  // nextId starts at 10000, above the highest record id used here, 9212; seed ids added later have
  // to stay below it. Drafts and pending documents have not reached the stock: sheet 6001 counted
  // 30 against 29, and the stock row still says 29.
  return {
    categories: [
      { id: 1, category_name: '饮品', parent_id: 0, org_id: RENMIN },
      { id: 2, category_name: '休闲零食', parent_id: 0, org_id: RENMIN },
      { id: 3, category_name: '生鲜', parent_id: 0, org_id: RENMIN },
      { id: 11, category_name: '饮用水', parent_id: 1, org_id: RENMIN },
      { id: 12, category_name: '碳酸饮料', parent_id: 1, org_id: RENMIN },
      { id: 21, category_name: '膨化食品', parent_id: 2, org_id: RENMIN },
      { id: 31, category_name: '蛋类', parent_id: 3, org_id: RENMIN },
      // The head office's own list: its brand's beer, offered to the shops, and the central warehouse's kinds.
      { id: 100, category_name: '总部酒水', parent_id: 0, org_id: HEAD_OFFICE },
      { id: 101, category_name: '啤酒', parent_id: 100, org_id: HEAD_OFFICE },
      { id: 102, category_name: '中央仓饮品', parent_id: 0, org_id: HEAD_OFFICE },
      { id: 103, category_name: '桶装水', parent_id: 102, org_id: HEAD_OFFICE },
      { id: 104, category_name: '整箱饮料', parent_id: 102, org_id: HEAD_OFFICE },
      { id: 105, category_name: '中央仓零食', parent_id: 0, org_id: HEAD_OFFICE },
      { id: 106, category_name: '整箱膨化', parent_id: 105, org_id: HEAD_OFFICE },
      { id: 107, category_name: '中央仓生鲜', parent_id: 0, org_id: HEAD_OFFICE },
      { id: 108, category_name: '整箱禽蛋', parent_id: 107, org_id: HEAD_OFFICE },
    ],
    goods: list,
    vendors: [
      { id: 201, org_id: RENMIN, vendor_name: '杭州农夫山泉经销部', phone: '057188120001', geographic: '["330000","330100","330108"]', address: '江南大道588号', remark: '每周二送货', sort: 1 },
      { id: 202, org_id: RENMIN, vendor_name: '可口可乐浙江分公司', phone: '057186880202', geographic: '["330000","330100","330102"]', address: '解放路18号', remark: '', sort: 2 },
      { id: 203, org_id: RENMIN, vendor_name: '百事食品华东区', phone: '057487650303', geographic: '["330000","330200","330203"]', address: '中山西路66号', remark: '满200元免运费', sort: 3 },
      { id: 211, org_id: HEAD_OFFICE, vendor_name: '浙江鲜达食品供应链有限公司', phone: '057187651100', geographic: '["330000","330100","330108"]', address: '滨江区物联网街451号', remark: '中央仓月结', sort: 1 },
      { id: 212, org_id: HEAD_OFFICE, vendor_name: '杭州百饮酒水批发有限公司', phone: '057186553322', geographic: '["330000","330100","330102"]', address: '上城区秋涛路258号', remark: '整箱起订', sort: 2 },
    ],
    warehouses: [
      { id: MAIN_WAREHOUSE, org_id: RENMIN, warehouse_name: '主仓库', is_default: true, sort: 1 },
      { id: COLD_WAREHOUSE, org_id: RENMIN, warehouse_name: '冷藏仓', is_default: false, sort: 2 },
      { id: CENTRAL_WAREHOUSE, org_id: HEAD_OFFICE, warehouse_name: '中央仓', is_default: true, sort: 1 },
      { id: DRINKS_WAREHOUSE, org_id: HEAD_OFFICE, warehouse_name: '酒水仓', is_default: false, sort: 2 },
    ],
    units: [
      ...Object.entries(UNIT_IDS).map(([unit_name, id], i) => ({
        id,
        org_id: RENMIN,
        unit_name,
        source_type: unit_name === '箱' ? SOURCE_TYPE.headOffice : SOURCE_TYPE.self,
        sort: i + 1,
      })),
      ...Object.entries(HEAD_UNIT_IDS).map(([unit_name, id], i) => ({ id, org_id: HEAD_OFFICE, unit_name, source_type: SOURCE_TYPE.self, sort: i + 1 })),
    ],
    headGoods: [
      { id: 3001, goods_name: '青岛啤酒经典', unit_name: '罐', sku: '500ml' },
      { id: 3002, goods_name: '百威啤酒', unit_name: '罐', sku: '500ml' },
      { id: 3003, goods_name: '哈尔滨冰纯啤酒', unit_name: '罐', sku: '330ml' },
    ],
    stock,
    purchases: [
      {
        id: 7001,
        org_id: RENMIN,
        order_number: 'CG20261228001',
        vendor_id: 201,
        order_status: PURCHASE_STATUS.stocked,
        order_time: '2026-12-28 09:20:00',
        order_by: SHOP_MANAGER.id,
        order_by_name: '李晓梅',
        order_remark: '年底备货',
        stock_in_remark: '少到两瓶',
        items: [{ id: 8001, goods_id: 4001, goods_sku_id: 5001, warehouse_id: MAIN_WAREHOUSE, order_quantity: 24, stock_in_quantity: 22, price: 113 }],
      },
      {
        id: 7002,
        org_id: RENMIN,
        order_number: 'CG20261230001',
        vendor_id: 202,
        order_status: PURCHASE_STATUS.pending,
        order_time: '2026-12-30 14:05:00',
        order_by: SHOP_MANAGER.id,
        order_by_name: '李晓梅',
        order_remark: '',
        stock_in_remark: null,
        items: [
          { id: 8002, goods_id: 4002, goods_sku_id: 5002, warehouse_id: MAIN_WAREHOUSE, order_quantity: 24, stock_in_quantity: 0, price: 250 },
          { id: 8003, goods_id: 4002, goods_sku_id: 5003, warehouse_id: MAIN_WAREHOUSE, order_quantity: 12, stock_in_quantity: 0, price: 350 },
        ],
      },
      {
        id: 7003,
        org_id: RENMIN,
        order_number: 'CG20261231001',
        vendor_id: 203,
        order_status: PURCHASE_STATUS.draft,
        order_time: '2026-12-31 10:00:00',
        order_by: SHOP_MANAGER.id,
        order_by_name: '李晓梅',
        order_remark: '',
        stock_in_remark: null,
        items: [{ id: 8004, goods_id: 4003, goods_sku_id: 5004, warehouse_id: MAIN_WAREHOUSE, order_quantity: 10, stock_in_quantity: 0, price: 450 }],
      },
      {
        id: 7101,
        org_id: HEAD_OFFICE,
        order_number: 'CG20261226001',
        vendor_id: 211,
        order_status: PURCHASE_STATUS.stocked,
        order_time: '2026-12-26 08:40:00',
        order_by: BUYER.id,
        order_by_name: BUYER.name,
        order_remark: '元旦前集采',
        stock_in_remark: '',
        items: [
          { id: 8101, goods_id: 4501, goods_sku_id: 5501, warehouse_id: CENTRAL_WAREHOUSE, order_quantity: 100, stock_in_quantity: 100, price: 1800 },
          { id: 8102, goods_id: 4503, goods_sku_id: 5504, warehouse_id: CENTRAL_WAREHOUSE, order_quantity: 15, stock_in_quantity: 15, price: 32000 },
        ],
      },
      {
        id: 7102,
        org_id: HEAD_OFFICE,
        order_number: 'CG20261231002',
        vendor_id: 212,
        order_status: PURCHASE_STATUS.pending,
        order_time: '2026-12-31 09:15:00',
        order_by: BUYER.id,
        order_by_name: BUYER.name,
        order_remark: '春节酒水备货',
        stock_in_remark: null,
        items: [
          { id: 8103, goods_id: 4504, goods_sku_id: 5505, warehouse_id: DRINKS_WAREHOUSE, order_quantity: 80, stock_in_quantity: 0, price: 5400 },
          { id: 8104, goods_id: 4502, goods_sku_id: 5502, warehouse_id: DRINKS_WAREHOUSE, order_quantity: 30, stock_in_quantity: 0, price: 4800 },
        ],
      },
    ],
    stockOuts: [
      {
        id: 9001,
        org_id: RENMIN,
        order_number: 'CK20261229001',
        order_status: STOCK_OUT_STATUS.completed,
        order_time: '2026-12-29 18:30:00',
        order_by_name: '李晓梅',
        order_remark: '临期报损',
        items: [{ id: 9101, goods_id: 4004, goods_sku_id: 5006, warehouse_id: COLD_WAREHOUSE, stock_out_quantity: 1.5 }],
      },
      {
        id: 9201,
        org_id: HEAD_OFFICE,
        order_number: 'CK20261230001',
        order_status: STOCK_OUT_STATUS.completed,
        order_time: '2026-12-30 07:30:00',
        order_by_name: BUYER.name,
        order_remark: '配送人民路店、滨江店',
        items: [
          { id: 9211, goods_id: 4501, goods_sku_id: 5501, warehouse_id: CENTRAL_WAREHOUSE, stock_out_quantity: 14 },
          { id: 9212, goods_id: 4503, goods_sku_id: 5504, warehouse_id: CENTRAL_WAREHOUSE, stock_out_quantity: 3 },
        ],
      },
    ],
    checks: [
      sheet(6001, RENMIN, 'PD20261229001', CHECK_STATUS.draft, '2026-12-29 20:00:00', SHOP_MANAGER, '月底盘点', '', [
        [4001, 5001, MAIN_WAREHOUSE, 29, 30, 0],
        [4003, 5004, MAIN_WAREHOUSE, 30, 28, 0],
      ]),
      // Made by the system itself: a count of the cola under review.
      sheet(6002, RENMIN, 'PD20261230001', CHECK_STATUS.pendingApporve, '2026-12-30 22:00:00', { id: ADMIN_ID, name: '系统' }, '系统自动盘点', '', [
        [4002, 5002, MAIN_WAREHOUSE, 48, 47, 0],
      ]),
      sheet(6003, RENMIN, 'PD20261227001', CHECK_STATUS.rejected, '2026-12-27 19:30:00', SHOP_MANAGER, '生鲜盘点', '鸡蛋数量与实际不符，请复盘', [
        [4004, 5006, COLD_WAREHOUSE, 10.5, 8, 1],
        [4001, 5001, COLD_WAREHOUSE, 12, 12, 0],
      ]),
      sheet(6004, RENMIN, 'PD20261220001', CHECK_STATUS.done, '2026-12-20 21:00:00', SHOP_MANAGER, '', '', [
        [4003, 5005, MAIN_WAREHOUSE, 20, 18, 0],
        [4003, 5004, MAIN_WAREHOUSE, 30, 30, 0],
      ]),
      sheet(6101, HEAD_OFFICE, 'PD20261228001', CHECK_STATUS.done, '2026-12-28 17:00:00', BUYER, '中央仓月末盘点', '', [
        [4501, 5501, CENTRAL_WAREHOUSE, 101, 100, 0],
        [4505, 5506, CENTRAL_WAREHOUSE, 18, 18, 0],
      ]),
    ],
    nextId: 10000,
  }
}
