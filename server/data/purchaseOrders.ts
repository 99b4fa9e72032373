// The life of the mall's orders after checkout: shipping, tracking, receiving and the pictures the shop attaches,
// kept by sub-order id beside the orders of `PurchaseData`; each main order's version number, which a shipment
// must name; the logistics companies the suppliers ship with; and the demo's orders in every state.
//
// The demo: 鲜味坊·人民路店 has an order in every state (one shipped sub-order; two, one of them received with
// 1 箱 = 12 瓶; a cancelled one beside a shipped one; an online order waiting for its payment; two shipped at
// once; a cancelled order) and a history of received orders; the other shops and the head office have the orders
// that 鲜达食品供应链 is still to ship, 45 with those of 人民路店.
import type { MallPicture, OrderItem, PurchaseData, PurchaseOrder, SubOrder } from './purchase'
import { CATEGORY_NAMES, ORDER_STATUS, PAYMENT_TYPE, SUPPLIER, dayText } from './purchase'

export const LOGISTICS_TYPE = { logistics: 16941088118275, express: 16941088118276, motorcade: 16941088118277 } as const

export interface LogisticsCompany {
  id: number
  name: string
  type: number
  phone: string
  /** A fleet's driver. */
  driver?: { name: string; phone: string; gps_number: string }
}

export interface LogisticsLogEntry {
  created_date: string
  logistics_detail: string
}

export interface Shipment {
  logistics_id: number
  logistics_number: string
  deliver_date: string
  delivery_remark: string
}

/** A picture attached to a sub-order; `url` is a file-store address, or a path in "DefaultKeep/" for the demo's. */
export interface Attachment {
  uid: string
  userId: number
  url: string
  size?: number
  type?: string
}

/** How an item is counted and what was received of it. */
export interface ItemLife {
  enable_sub_unit: boolean
  sub_unit_convert_rate: number
  sub_unit_name: string
  /** Main units; null until received. */
  stock_in_quantity: number | null
  /** Base units booked into the warehouse; null until received. */
  vwh_stock_in_quantity: number | null
}

export interface SubOrderLife {
  auto_receive_date: string | null
  shipment: Shipment | null
  /** Newest first. */
  logs: LogisticsLogEntry[]
  attachments: Attachment[]
  /** By the item's place in the sub-order. */
  items: Record<number, ItemLife>
  receive_time: string | null
}

export interface OrderLifeData {
  /** By sub-order id. */
  subs: Record<number, SubOrderLife>
  /** By main order id; 1 until the order first changes. */
  versions: Record<number, number>
  companies: LogisticsCompany[]
}

/** The demo's orders that pages and tests name. */
export const DEMO_ORDER = {
  shipped: 85001,
  partReceived: 85002,
  cancelledBesideShipped: 85003,
  awaitingPayment: 85004,
  twoShipped: 85005,
  cancelled: 85006,
} as const

export const COMPANY = { sf: 1, zto: 2, deppon: 3, fleet: 4 } as const

/** The pictures of the order seed that the mall's catalogue does not draw. */
export const ORDER_PICTURES: Readonly<Record<string, MallPicture>> = {
  'mall/order-water.jpg': { label: '矿泉水', theme: 'blue' },
  'mall/order-cola.jpg': { label: '可乐', theme: 'red' },
  'order/receipt-li.jpg': { label: '签收单', theme: 'amber' },
  'order/receipt-wang.jpg': { label: '到货照片', theme: 'teal' },
}

// The demo accounts that placed the orders.
const SHOP_MGT = 16600000000202
const ORG_MGT = 16600000000201
const RENMIN = 1001
const BINJIANG = 1002
const XINCHENG = 1003
const HEAD_OFFICE = 0

/** Goods of the demo orders that the mall no longer lists. */
interface PastGoods {
  name: string
  property: string
  unit: string
  /** Cents per unit. */
  price: number
  picture: string
  category: string
}
const WATER: PastGoods = { name: '农夫山泉饮用天然水', property: '550ml', unit: '箱', price: 2400, picture: 'mall/order-water.jpg', category: '饮品' }
const COLA: PastGoods = { name: '可口可乐', property: '330ml罐装', unit: '瓶', price: 250, picture: 'mall/order-cola.jpg', category: '饮品' }
/** 1 箱 = 12 瓶. */
const BY_THE_CASE = { enable_sub_unit: true, sub_unit_convert_rate: 12, sub_unit_name: '瓶' }

type Line = [product: number | PastGoods, quantity: number, life?: Partial<ItemLife>]

const noLife = (): ItemLife => ({ enable_sub_unit: false, sub_unit_convert_rate: 1, sub_unit_name: '', stock_in_quantity: null, vwh_stock_in_quantity: null })
const emptyLife = (): SubOrderLife => ({ auto_receive_date: null, shipment: null, logs: [], attachments: [], items: {}, receive_time: null })

/** An item's id: its sub-order's id and its place (sub-order 850011 holds 85001101, 85001102 ...). */
export const itemIdOf = (subId: number, index: number): number => subId * 100 + index + 1

/** A sub-order's life, made when first asked for. */
export function lifeOf(data: OrderLifeData, subId: number): SubOrderLife {
  return (data.subs[subId] ??= emptyLife())
}

export function itemLifeOf(data: OrderLifeData, subId: number, index: number): ItemLife {
  return (lifeOf(data, subId).items[index] ??= noLife())
}

interface SubSeed {
  supplier: number
  status: number
  lines: Line[]
  remark?: string
  shipped?: { company: number; number: string; days: number; remark?: string; logs?: Array<[days: number, hour: number, text: string]> }
  received?: boolean
  attachments?: Attachment[]
}

interface OrderSeed {
  id: number
  org: number
  by: number
  days: number
  payment: number
  subs: SubSeed[]
}

const SUPPLIER_NAMES: Record<number, string> = { [SUPPLIER.xianda]: '鲜达供应链', [SUPPLIER.hefeng]: '禾丰粮油' }

/** Some sub-orders shipped, others still to ship. */
export const PART_DELIVERY = 16892138013538

function mainStatusOf(subs: readonly SubOrder[]): number {
  const all = (s: number) => subs.every((x) => x.order_status === s)
  const any = (s: number) => subs.some((x) => x.order_status === s)
  if (all(ORDER_STATUS.canceled)) return ORDER_STATUS.canceled
  if (any(ORDER_STATUS.submitted)) return ORDER_STATUS.submitted
  if (any(ORDER_STATUS.payed)) return any(ORDER_STATUS.pending_receive) ? PART_DELIVERY : ORDER_STATUS.payed
  if (any(ORDER_STATUS.pending_receive)) return ORDER_STATUS.pending_receive
  return ORDER_STATUS.completed
}

/** The main order's state from its sub-orders' states. */
export const mainOrderStatus = mainStatusOf

/** The server's names of the states. */
export const STATUS_NAMES: Readonly<Record<number, string>> = {
  [ORDER_STATUS.submitted]: '待付款',
  [ORDER_STATUS.payed]: '待发货',
  [ORDER_STATUS.pending_receive]: '已发货',
  [ORDER_STATUS.completed]: '已收货',
  [ORDER_STATUS.canceled]: '已取消',
  [PART_DELIVERY]: '部分发货',
}

/** The states the order list filters by, as the code list of "Sys/CodeGetByCategoryIdForSelect" gives them. */
export const ORDER_STATUS_CODES = [ORDER_STATUS.submitted, ORDER_STATUS.payed, ORDER_STATUS.pending_receive, ORDER_STATUS.completed, ORDER_STATUS.canceled].map((value) => ({
  value,
  label: STATUS_NAMES[value],
}))

function build(purchase: PurchaseData, life: OrderLifeData, seed: OrderSeed): PurchaseOrder {
  const subs: SubOrder[] = seed.subs.map((s, i) => {
    const id = seed.id * 10 + i + 1
    const items: OrderItem[] = s.lines.map(([product, quantity, itemLife], index) => {
      const l = lifeOf(life, id)
      l.items[index] = { ...noLife(), ...itemLife }
      if (typeof product === 'number') {
        const p = purchase.products.find((x) => x.id === product)!
        return {
          product_id: p.id,
          product_sku_id: p.skus[0].id,
          product_name: p.name,
          property_name: p.skus[0].property_name,
          product_category_id: p.category_id,
          product_category_name: CATEGORY_NAMES[p.category_id],
          product_unit_name: p.unit,
          media_url: p.picture,
          order_price: p.skus[0].price,
          order_quantity: quantity,
        }
      }
      return {
        product_id: 0,
        product_sku_id: 0,
        product_name: product.name,
        property_name: product.property,
        product_category_id: 0,
        product_category_name: product.category,
        product_unit_name: product.unit,
        media_url: product.picture,
        order_price: product.price,
        order_quantity: quantity,
      }
    })
    const l = lifeOf(life, id)
    if (s.shipped) {
      const company = life.companies.find((c) => c.id === s.shipped!.company)!
      const deliver = dayText(seed.days + s.shipped.days, 9, 10, 0)
      l.shipment = { logistics_id: company.id, logistics_number: s.shipped.number, deliver_date: deliver, delivery_remark: s.shipped.remark ?? '' }
      l.logs = [...(s.shipped.logs ?? []).map(([d, h, text]) => ({ created_date: dayText(seed.days + d, h, 40, 0), logistics_detail: text })).reverse(), { created_date: deliver, logistics_detail: `【杭州市】${SUPPLIER_NAMES[s.supplier]}已发货，承运：${company.name}` }]
      if (s.status === ORDER_STATUS.pending_receive) l.auto_receive_date = dayText(seed.days + s.shipped.days + 7, 9, 10, 0)
    }
    if (s.received) {
      l.receive_time = dayText(seed.days + 2, 15, 0, 0)
      s.lines.forEach(([, quantity], index) => {
        const it = l.items[index]
        it.stock_in_quantity ??= it.enable_sub_unit && it.vwh_stock_in_quantity !== null ? it.vwh_stock_in_quantity / it.sub_unit_convert_rate : quantity
        it.vwh_stock_in_quantity ??= it.enable_sub_unit ? quantity * it.sub_unit_convert_rate : quantity
      })
    }
    l.attachments = s.attachments ?? []
    return {
      id,
      supplier_id: s.supplier,
      supplier_nick_name: SUPPLIER_NAMES[s.supplier],
      remark: s.remark ?? '',
      order_status: s.status,
      order_amount: items.reduce((sum, it) => sum + Math.round(it.order_price * it.order_quantity), 0),
      items,
    }
  })
  const order_amount = subs.reduce((sum, s) => sum + s.order_amount, 0)
  const status = mainStatusOf(subs)
  return {
    id: seed.id,
    order_number: `PO${dayText(seed.days, 0, 0, 0).slice(0, 10).replace(/-/g, '')}${String(seed.id).slice(-4)}`,
    org_id: seed.org,
    created_by: seed.by,
    created_date: dayText(seed.days, 10, 15, 0),
    payment_type: seed.payment,
    order_status: status,
    order_amount,
    discount_amount: 0,
    consumption_points: 0,
    points_amount: 0,
    final_amount: order_amount,
    discount_coupon_ids: [],
    paid_date: status === ORDER_STATUS.submitted || subs.every((s) => s.order_status === ORDER_STATUS.canceled) ? null : dayText(seed.days, 10, 30, 0),
    subs,
  }
}

const X = SUPPLIER.xianda
const H = SUPPLIER.hefeng
const S = ORDER_STATUS

function renminOrders(): OrderSeed[] {
  const o = (id: number, days: number, payment: number, subs: SubSeed[]): OrderSeed => ({ id, org: RENMIN, by: SHOP_MGT, days, payment, subs })
  return [
    o(DEMO_ORDER.shipped, -2, PAYMENT_TYPE.online, [
      {
        supplier: X,
        status: S.pending_receive,
        remark: '请上午11点前送达，走后门',
        lines: [[WATER, 5, BY_THE_CASE], [61001, 3]],
        shipped: {
          company: COMPANY.fleet,
          number: 'XD20270001',
          days: 1,
          remark: '冷鲜肉已冰袋保温',
          logs: [
            [1, 9, '【杭州市】车辆已从鲜达滨江仓发出，司机：周师傅 13905710001'],
            [1, 17, '【杭州市】车辆已到达上城区配送站，预计明日上午送达'],
          ],
        },
        attachments: [
          { uid: 'seed-li-1', userId: SHOP_MGT, url: 'DefaultKeep/order/receipt-li.jpg', size: 48213, type: 'image/jpeg' },
          { uid: 'seed-wang-1', userId: ORG_MGT, url: 'DefaultKeep/order/receipt-wang.jpg', size: 51877, type: 'image/jpeg' },
        ],
      },
    ]),
    o(DEMO_ORDER.partReceived, -6, PAYMENT_TYPE.offline, [
      { supplier: X, status: S.completed, lines: [[WATER, 3, { ...BY_THE_CASE, vwh_stock_in_quantity: 30 }], [COLA, 24]], shipped: { company: COMPANY.fleet, number: 'XD20260988', days: 1 }, received: true },
      { supplier: H, status: S.pending_receive, lines: [[61033, 6], [61035, 5]], shipped: { company: COMPANY.sf, number: 'SF1402837765', days: 2, logs: [[3, 14, '【杭州转运中心】快件已发往杭州上城营业部']] } },
    ]),
    o(DEMO_ORDER.cancelledBesideShipped, -5, PAYMENT_TYPE.offline, [
      { supplier: X, status: S.canceled, lines: [[61011, 10]] },
      { supplier: H, status: S.pending_receive, lines: [[61031, 2]], shipped: { company: COMPANY.deppon, number: 'DP9930027741', days: 1, remark: '大米两袋，已缠膜' } },
    ]),
    o(DEMO_ORDER.awaitingPayment, -1, PAYMENT_TYPE.online, [
      { supplier: X, status: S.submitted, lines: [[61007, 2]] },
      { supplier: H, status: S.submitted, lines: [[61051, 3]] },
    ]),
    o(DEMO_ORDER.twoShipped, -3, PAYMENT_TYPE.offline, [
      { supplier: X, status: S.pending_receive, lines: [[61004, 5], [WATER, 2, BY_THE_CASE]], shipped: { company: COMPANY.fleet, number: 'XD20270002', days: 1 } },
      { supplier: H, status: S.pending_receive, lines: [[61032, 2]], shipped: { company: COMPANY.zto, number: '78311920044', days: 1 } },
    ]),
    o(DEMO_ORDER.cancelled, -8, PAYMENT_TYPE.offline, [{ supplier: X, status: S.canceled, lines: [[61010, 2]] }]),
    // The history: received orders, one every few days.
    ...Array.from({ length: 34 }, (_, i): OrderSeed => {
      const xianda: Line[][] = [[[61001, 4], [61011, 6]], [[61007, 3]], [[61012, 5], [61013, 8]], [[61061, 4]], [[61004, 6], [61022, 10]]]
      const hefeng: Line[][] = [[[61031, 2]], [[61033, 4], [61034, 6]], [[61051, 5]], [[61043, 2], [61035, 3]]]
      const subs: SubSeed[] = [{ supplier: X, status: S.completed, lines: xianda[i % xianda.length], received: true }]
      if (i % 3 !== 1) subs.push({ supplier: H, status: S.completed, lines: hefeng[i % hefeng.length], received: true })
      return o(85201 + i, -12 - i * 4, i % 2 === 0 ? PAYMENT_TYPE.offline : PAYMENT_TYPE.online, subs)
    }),
  ]
}

/** What 鲜达 still ships to the other shops and the head office: paid, some of them shipped already. */
function toShip(): OrderSeed[] {
  const orgs = [BINJIANG, XINCHENG, HEAD_OFFICE]
  const lines: Line[][] = [[[61001, 5], [61004, 3], [61011, 8], [61012, 4]], [[61061, 6]], [[61003, 2], [61009, 3]], [[61007, 4], [61022, 20]], [[61063, 2], [61064, 1], [61065, 2], [61066, 3], [61067, 2]]]
  return Array.from({ length: 42 }, (_, i): OrderSeed => {
    const org = orgs[i % orgs.length]
    const shipped = i % 7 === 3
    const sub: SubSeed = {
      supplier: X,
      status: shipped ? S.pending_receive : S.payed,
      lines: lines[i % lines.length],
      // Shipped the morning after the order.
      shipped: shipped ? { company: COMPANY.fleet, number: `XD2027${String(100 + i)}`, days: 1 } : undefined,
    }
    const subs: SubSeed[] = [sub]
    if (i % 4 === 0) subs.push({ supplier: H, status: S.payed, lines: [[61031, 1]] })
    // Three a day from yesterday back: a seeded order's times lie in the past at any hour the stand-in starts.
    return { id: 85101 + i, org, by: org === HEAD_OFFICE ? ORG_MGT : SHOP_MGT, days: -1 - Math.floor(i / 3), payment: PAYMENT_TYPE.offline, subs }
  })
}

function companies(): LogisticsCompany[] {
  return [
    { id: COMPANY.sf, name: '顺丰速运', type: LOGISTICS_TYPE.express, phone: '95338' },
    { id: COMPANY.zto, name: '中通快递', type: LOGISTICS_TYPE.express, phone: '95311' },
    { id: COMPANY.deppon, name: '德邦物流', type: LOGISTICS_TYPE.logistics, phone: '95353' },
    { id: COMPANY.fleet, name: '鲜达自有车队', type: LOGISTICS_TYPE.motorcade, phone: '0571-87651100', driver: { name: '周师傅', phone: '13905710001', gps_number: 'GPS-ZJA-3K21' } },
  ]
}

/** Adds the demo's orders to the mall's and gives their life; a fresh copy every call. */
export function seedPurchaseOrders(purchase: PurchaseData): OrderLifeData {
  const life: OrderLifeData = { subs: {}, versions: {}, companies: companies() }
  for (const seed of [...renminOrders(), ...toShip()]) purchase.orders.push(build(purchase, life, seed))
  // The mall's own history: received orders were received as ordered.
  for (const order of purchase.orders) {
    for (const sub of order.subs) {
      if (sub.order_status !== ORDER_STATUS.completed || life.subs[sub.id]) continue
      const l = lifeOf(life, sub.id)
      sub.items.forEach((it, index) => (l.items[index] = { ...noLife(), stock_in_quantity: it.order_quantity, vwh_stock_in_quantity: it.order_quantity }))
    }
  }
  return life
}
