/*
 * Defines the shapes of the shop data and builds a starting set of it in `seedStore`. Most of that
 * set is fixed, but the daily takings are computed: `dailyOf` makes the rows of shops 1001 and
 * 1002, `companyDays` adds them up by day under organisation 0, and both kinds end in the one
 * `daily` list. Profiles, payables, takings and preparation are tied together by organisation id
 * alone, so an id changed in one place must change in the others. The dates of the takings count
 * back from the moment of the call, while their figures depend only on the distance in days and
 * the shop's base.
 */
import { chinaDayAt } from './clock'
// The shops beyond their organisation records: address and sort order of the store switch, the facts of the shop
// overview, the supervisor, payables (in yuan), point-of-sale figures (in cents), preparation stages, ratings and
// the brands and areas the shop filter offers.

export interface ShopProfile {
  /**
   * 0 is the head office, which appears under `offices` and not under `shops`.
   */
  org_id: number
  address: string
  sort: number
  phone: string
  store_region_id: number
  store_region_name: string
  /** Area codes from the province down. */
  geographic: string[]
  geographic_name: string
  areas: number
  normal_table_count: number
  private_room_count: number
  seat_count: number
  /** The shop's supervisor (a user id of the staff), 0 for none. */
  supervisor_id: number
}

export interface Payable {
  id: number
  org_id: number
  payment_type: number
  pay_status: number
  /**
   * The status as text, stored beside the code rather than derived from it; change both together.
   */
  pay_status_name: string
  /** Yuan, two decimals. */
  amount: number
  payment_detail: string
  order_num: string
  order_time: string
  /**
   * Null together with `pay_time` while the payable is open; the seeded paid rows have both.
   */
  pay_by_name: string | null
  pay_time: string | null
}

export interface DailyIncome {
  id: number
  org_id: number
  /** "YYYY-MM-DD 00:00:00". */
  business_time: string
  /** Cents. */
  amount: number
  /**
   * Cents, equal to `amount` less `discount`.
   */
  income: number
  discount: number
  order_quantity: number
  customer_quantity: number
  return_dishes: number
  presenter_dishes: number
}

export interface Rating {
  id: number
  store_id: number
  user_id: number
  score_by_id: number
  score: number
  remark: string
  score_time: string
}

export interface PreparationStage {
  task_name: string
  /**
   * Stored apart from the children's own flags; nothing here derives one from the other. A stage
   * may also have no children.
   */
  is_completed: boolean
  children: Array<{ id: number; task_name: string; is_completed: boolean }>
}

export interface StoreData {
  /** The shops a managing organisation may switch to; organisations without a profile are not shops. */
  shops: ShopProfile[]
  /** The facts of the organisations that are not shops (the head office), for their own overview. */
  offices: ShopProfile[]
  brands: Array<{ value: number; label: string }>
  /**
   * Rows of several organisations mixed, in neither id nor time order; filter by `org_id` and sort
   * before showing them.
   */
  payables: Payable[]
  daily: DailyIncome[]
  ratings: Rating[]
  /**
   * Starts at 1, as no ratings are seeded.
   */
  nextRatingId: number
  /** Preparation task of a shop in preparation, by org id. */
  preparation: Record<number, { task_id: number; tasks: PreparationStage[] }>
  /** The area tree the shop filter offers. */
  areas: unknown[]
}

export const REGION = { east: 16287128117001, south: 16287128117002 } as const
export const PAYMENT_TYPE = { franchise: 16347218112950, material: 16347218112951 } as const
export const PAY_STATUS = { approve: 16347218112958, payed: 16347218112959 } as const

/** The last 120 days of a shop's takings, today's figures not yet in. */
function dailyOf(orgId: number, firstId: number, base: number): DailyIncome[] {
  const rows: DailyIncome[] = []
  // Read once, so that the rows all count back from the same moment. Read anew for each row, a
  // midnight passing during the loop would give two rows the same date.
  const now = Date.now()
  // Counts away from today, so the rows come out newest first, and their ids run from `firstId` +
  // 1 to `firstId` + 120.
  for (let back = 1; back <= 120; back++) {
    // A repeatable variation instead of a random one: it runs through 23 different values from 0
    // to 22/23 and starts again after 23 days. For yesterday, 37 % 23 = 14, which gives 14/23,
    // about 0.61.
    const wave = ((back * 37) % 23) / 23
    // `base` is in yuan and the factor 100 turns the sum into cents. With base 9000, yesterday
    // comes to 9000 + 3286.96 yuan, stored as 1228696.
    const amount = Math.round((base + wave * base * 0.6) * 100)
    // Rounded to a whole cent before it is subtracted, so income and discount add up to the amount
    // exactly: 98296 + 1130400 = 1228696 in the same example.
    const discount = Math.round(amount * 0.08)
    // Between 80 and 137, and independent of `base`, so both shops have equal order counts on the
    // same day; yesterday's is 117, with 304 customers.
    const orders = 80 + Math.round(wave * 60)
    rows.push({
      id: firstId + back,
      org_id: orgId,
      business_time: chinaDayAt(-back, '00:00:00', now),
      amount,
      income: amount - discount,
      discount,
      order_quantity: orders,
      customer_quantity: Math.round(orders * 2.6),
      return_dishes: back % 4,
      presenter_dishes: back % 3,
    })
  }
  return rows
}

/** The head office's takings: its shops' days added up, under ids of its own. */
function companyDays(shops: DailyIncome[], firstId: number): DailyIncome[] {
  // Keyed by the whole `business_time` string, so shops are added together only where their
  // strings are identical. A map keeps insertion order, so the totals follow the order in which
  // days first appear; no input rows give no totals.
  const byDay = new Map<string, DailyIncome>()
  for (const d of shops) {
    const sum = byDay.get(d.business_time)
    if (!sum) {
      // The spread copies the first shop's row, so later additions change the total and not that
      // shop's figures. The size is read before the row is inserted, which makes the first id
      // `firstId` + 1.
      byDay.set(d.business_time, { ...d, id: firstId + byDay.size + 1, org_id: 0 })
      continue
    }
    // Adds in place to the row already in the map. A new figure in `DailyIncome` must be listed
    // here too, or the total keeps only the first shop's value. Yesterday's orders, for example,
    // become 117 + 117 = 234.
    for (const key of ['amount', 'income', 'discount', 'order_quantity', 'customer_quantity', 'return_dishes', 'presenter_dishes'] as const) sum[key] += d[key]
  }
  return [...byDay.values()]
}

/** A fresh copy every call. */
export function seedStore(): StoreData {
  // `extra` may not restate the three positional fields: its type omits them, as it is spread last
  // and would override them.
  const shop = (
    org_id: number,
    address: string,
    sort: number,
    extra: Omit<ShopProfile, 'org_id' | 'address' | 'sort'>,
  ): ShopProfile => ({ org_id, address, sort, ...extra })
  return {
    offices: [
      shop(0, '杭州市上城区解放路100号鲜味坊大厦8楼', 0, {
        phone: '0571-86000000',
        store_region_id: REGION.east,
        store_region_name: '华东一区',
        geographic: ['330000', '330100', '330102'],
        geographic_name: '浙江省杭州市上城区',
        areas: 680,
        normal_table_count: 0,
        private_room_count: 0,
        seat_count: 0,
        supervisor_id: 0,
      }),
    ],
    shops: [
      shop(1001, '杭州市上城区人民路128号', 1, {
        phone: '0571-86001001',
        store_region_id: REGION.east,
        store_region_name: '华东一区',
        geographic: ['330000', '330100', '330102'],
        geographic_name: '浙江省杭州市上城区',
        areas: 320,
        normal_table_count: 10,
        private_room_count: 0,
        seat_count: 86,
        supervisor_id: 16600000000203,
      }),
      shop(1002, '杭州市滨江区江南大道588号', 2, {
        phone: '0571-86001002',
        store_region_id: REGION.east,
        store_region_name: '华东一区',
        geographic: ['330000', '330100', '330108'],
        geographic_name: '浙江省杭州市滨江区',
        areas: 450,
        normal_table_count: 18,
        private_room_count: 4,
        seat_count: 132,
        supervisor_id: 16600000000203,
      }),
      shop(1003, '杭州市临平区新城路66号', 3, {
        phone: '0571-86001003',
        store_region_id: REGION.south,
        store_region_name: '华东二区',
        geographic: ['330000', '330100', '330113'],
        geographic_name: '浙江省杭州市临平区',
        areas: 280,
        normal_table_count: 12,
        private_room_count: 2,
        seat_count: 70,
        supervisor_id: 0,
      }),
    ],
    brands: [
      { value: 1, label: '鲜味坊' },
      { value: 2, label: '鲜味坊·轻食' },
    ],
    payables: [
      { id: 7001, org_id: 1001, payment_type: PAYMENT_TYPE.franchise, pay_status: PAY_STATUS.approve, pay_status_name: '待支付', amount: 12800, payment_detail: '2026年第四季度品牌加盟管理费', order_num: 'PAY202612010001', order_time: '2026-12-01 10:00:00', pay_by_name: null, pay_time: null },
      { id: 7002, org_id: 1001, payment_type: PAYMENT_TYPE.material, pay_status: PAY_STATUS.payed, pay_status_name: '已支付', amount: 3560.5, payment_detail: '12月中央厨房半成品配送货款', order_num: 'PAY202612150002', order_time: '2026-12-15 09:12:00', pay_by_name: '李晓梅', pay_time: '2026-12-16 14:30:00' },
      { id: 7003, org_id: 1001, payment_type: PAYMENT_TYPE.material, pay_status: PAY_STATUS.approve, pay_status_name: '待支付', amount: 980, payment_detail: '一次性餐具补货', order_num: 'PAY202612280003', order_time: '2026-12-28 16:45:00', pay_by_name: null, pay_time: null },
      { id: 7005, org_id: 0, payment_type: PAYMENT_TYPE.material, pay_status: PAY_STATUS.approve, pay_status_name: '待支付', amount: 46800, payment_detail: '中央厨房2027年一季度食材集采首付款', order_num: 'PAY202612200005', order_time: '2026-12-20 11:00:00', pay_by_name: null, pay_time: null },
      { id: 7006, org_id: 0, payment_type: PAYMENT_TYPE.material, pay_status: PAY_STATUS.payed, pay_status_name: '已支付', amount: 8650, payment_detail: '门店统一工服采购（冬装）', order_num: 'PAY202612050006', order_time: '2026-12-05 15:30:00', pay_by_name: '王建国', pay_time: '2026-12-06 10:12:00' },
      { id: 7007, org_id: 0, payment_type: PAYMENT_TYPE.material, pay_status: PAY_STATUS.payed, pay_status_name: '已支付', amount: 12000, payment_detail: '门店管理系统年度服务费', order_num: 'PAY202611280007', order_time: '2026-11-28 09:00:00', pay_by_name: '王建国', pay_time: '2026-11-29 16:45:00' },
      { id: 7004, org_id: 1002, payment_type: PAYMENT_TYPE.franchise, pay_status: PAY_STATUS.approve, pay_status_name: '待支付', amount: 15600, payment_detail: '2026年第四季度品牌加盟管理费', order_num: 'PAY202612010004', order_time: '2026-12-01 10:00:00', pay_by_name: null, pay_time: null },
    ],
    daily: (() => {
      // Kept in a variable because the rows are both returned and summed. The starting ids lie
      // 10000 apart, far more than the 120 rows of each series, so ids stay unique across the
      // list. Shop 1003, the one with preparation tasks, has no takings.
      const shops = [...dailyOf(1001, 800000, 9000), ...dailyOf(1002, 810000, 12000)]
      // Shop rows and head office totals share the list, so readers must select by `org_id`;
      // adding up the whole list would count every taking twice.
      return [...shops, ...companyDays(shops, 790000)]
    })(),
    ratings: [],
    nextRatingId: 1,
    preparation: {
      1003: {
        task_id: 88001,
        tasks: [
          { task_name: '选址签约', is_completed: true, children: [{ id: 1, task_name: '商圈调研', is_completed: true }, { id: 2, task_name: '租赁合同签订', is_completed: true }] },
          { task_name: '装修施工', is_completed: true, children: [{ id: 3, task_name: '设计图确认', is_completed: true }, { id: 4, task_name: '消防验收', is_completed: false }] },
          { task_name: '人员招聘', is_completed: false, children: [{ id: 5, task_name: '店长到岗', is_completed: true }, { id: 6, task_name: '员工培训', is_completed: false }] },
          { task_name: '开业准备', is_completed: false, children: [] },
        ],
      },
    },
    areas: [
      {
        value: '330000',
        text: '浙江省',
        children: [
          {
            value: '330100',
            text: '杭州市',
            children: [
              { value: '330102', text: '上城区' },
              { value: '330108', text: '滨江区' },
              { value: '330113', text: '临平区' },
            ],
          },
          { value: '330200', text: '宁波市', children: [{ value: '330203', text: '海曙区' }] },
        ],
      },
      { value: '310000', text: '上海市', children: [{ value: '310100', text: '上海市', children: [{ value: '310101', text: '黄浦区' }] }] },
    ],
  }
}
