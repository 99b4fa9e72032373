// The employees' records beyond their file: contracts, certificates, the items handed out and given back, the
// salary items and the pay slips. Made at the first call that needs them (`recordsOf`), dropped by a reset. The
// demo: every contract state in 人民路店, an expired certificate, items waiting for 陈志强 (`supervisor`) to
// confirm, and the pay slips of this month and the last for the head office and the two running shops.
//
// Pictures are file paths under "PanRoot/Velk/"; pay amounts are exact decimal texts of yuan.
import Big from 'big.js'
import { ORG_ID, type StandInState } from '../seed'
import { titleNameOf, type StaffMember } from './hr'
import { chinaDayFrom, chinaFields } from './clock'

export const CONTRACT_TYPE_CATEGORY = '16588268015906'
export const CONTRACT_STATE_CATEGORY = '16588268015907'
export const CARD_STATUS_CATEGORY = '16589288013005'
export const CARD_TYPE_CATEGORY = '16589288013006'

export const CONTRACT_STATE = { ok: 16588268110238, ljgq: 16588268110239, gq: 16588268110240, ysx: 16588268110241 } as const
export const CONTRACT_TYPE = { fixed: 16588268110242, open: 16588268110243, service: 16588268110244, intern: 16588268110245 } as const
export const CARD_STATUS = { ok: 16589288111169, ljgq: 16589288111170, ygq: 16589288111171, ysx: 16589288111172 } as const
export const CARD_TYPE = { health: 16589288111173, chef: 16589288111174, foodSafety: 16589288111175, fire: 16589288111176 } as const
export const RECEIVE_TYPE = { in: 16582208110386, out: 16582208110387 } as const
export const RECEIVE_STATUS = { pending: 16582208110384, confirm: 16582208110385 } as const
export const PAY_STATUS = { pending: 16595048115713, paid: 16595048115714 } as const

/** The code lists of the categories above, as `{value, label}` pairs (served by "Sys/CodeGetByCategoryIdForSelect"). */
export const RECORD_CODE_LISTS: Readonly<Record<string, Array<{ value: number; label: string }>>> = {
  [CONTRACT_TYPE_CATEGORY]: [
    { value: CONTRACT_TYPE.fixed, label: '固定期限劳动合同' },
    { value: CONTRACT_TYPE.open, label: '无固定期限劳动合同' },
    { value: CONTRACT_TYPE.service, label: '劳务合同' },
    { value: CONTRACT_TYPE.intern, label: '实习协议' },
  ],
  [CONTRACT_STATE_CATEGORY]: [
    { value: CONTRACT_STATE.ok, label: '有效' },
    { value: CONTRACT_STATE.ljgq, label: '临近过期' },
    { value: CONTRACT_STATE.gq, label: '已过期' },
    { value: CONTRACT_STATE.ysx, label: '已失效' },
  ],
  [CARD_TYPE_CATEGORY]: [
    { value: CARD_TYPE.health, label: '健康证' },
    { value: CARD_TYPE.chef, label: '厨师证' },
    { value: CARD_TYPE.foodSafety, label: '食品安全管理员证' },
    { value: CARD_TYPE.fire, label: '消防安全培训证' },
  ],
  [CARD_STATUS_CATEGORY]: [
    { value: CARD_STATUS.ok, label: '有效' },
    { value: CARD_STATUS.ljgq, label: '临近过期' },
    { value: CARD_STATUS.ygq, label: '已过期' },
    { value: CARD_STATUS.ysx, label: '已失效' },
  ],
}

export const labelOf = (category: string, value: number): string => RECORD_CODE_LISTS[category]?.find((c) => c.value === value)?.label ?? ''

/** A contract or a certificate: the handlers give each kind its own field names on the wire. */
export interface StaffDocument {
  id: number
  company_id: number
  user_id: number
  /** The kind: a code of the contract or certificate kinds. */
  kind: number
  /** The state: a code of the contract or certificate states. */
  state: number
  name: string
  start: string | null
  end: string | null
  /** Contracts only; null for a certificate. */
  sign_date: string | null
  remark: string
  images: string[]
}

/** An entry of an organisation's item catalogue. */
export interface CatalogueItem {
  id: number
  company_id: number
  org_id: number
  goods_name: string
}

/** One hand-out or return with its lines. */
export interface ItemReceipt {
  id: number
  company_id: number
  user_id: number
  receive_type: number
  /** "YYYY-MM-DD HH:mm:ss". */
  receive_date: string
  remark: string
  receive_status: number
  items: Array<{ item_id: number; item_name: string; quantity: number }>
}

export interface SalaryItem {
  id: number
  company_id: number
  org_id: number
  item_name: string
  sort: number | null
  is_income: boolean
}

export interface PaySlip {
  id: number
  company_id: number
  /** The organisation that paid it. */
  org_id: number
  user_id: number
  /** "YYYY-MM-DD". */
  pay_date: string
  pay_status: number
  remark: string
  pay_items: Array<{ id: number; item_id: number; item_name: string; is_income: boolean; amount: string }>
}

export interface HrRecords {
  contracts: StaffDocument[]
  cards: StaffDocument[]
  catalogue: CatalogueItem[]
  receipts: ItemReceipt[]
  salaryItems: SalaryItem[]
  payslips: PaySlip[]
  nextId: number
}

declare module '../seed' {
  interface StandInState {
    /** Contracts, certificates, items and pay; made at the first call that needs them, dropped by a reset. */
    hrRecords?: HrRecords
  }
}

/** The net pay of a slip: its income lines less its deductions, on exact decimals. */
export function netPay(slip: Pick<PaySlip, 'pay_items'>): Big {
  return slip.pay_items.reduce((sum, line) => (line.is_income ? sum.plus(line.amount) : sum.minus(line.amount)), new Big(0))
}

const pad = (n: number) => String(n).padStart(2, '0')
/** The day `days` from today on the stand-in's clock (negative: before). */
const fromToday = (days: number, now: Date) => chinaDayFrom(days, now.getTime())
/** The day of the month `months` from this one (on the stand-in's clock), kept inside that month. */
function inMonth(months: number, day: number, now: Date): string {
  const { year, month } = chinaFields(now.getTime())
  // Calendar arithmetic in UTC, where no zone moves a day.
  const first = new Date(Date.UTC(year, month - 1 + months, 1))
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate()
  return `${first.getUTCFullYear()}-${pad(first.getUTCMonth() + 1)}-${pad(Math.min(day, last))}`
}

const CATALOGUE = ['工服上衣', '工服裤子', '围裙', '厨师帽', '工牌', '防滑鞋', '储物柜钥匙']

// Monthly base pay by job title; anyone else gets the default.
const BASE_PAY: Readonly<Record<string, number>> = {
  运营总监: 18000, 督导主管: 11000, 人事经理: 12000, 财务经理: 12500, 运营专员: 7800, 行政专员: 6500, 会计: 7200,
  店长: 9500, 厨师长: 9000, 督导: 8200, 领班: 5600, 厨师: 6800, 面点师: 6300, 服务员: 4600, 收银员: 4900,
}
const DEFAULT_PAY = 6000

/** A fresh copy for the state's people. */
export function seedRecords(state: StandInState, now: Date = new Date()): HrRecords {
  let nextId = 9000
  const id = () => nextId++
  const person = (userName: string): StaffMember => {
    const found = state.staff.find((s) => s.user_name === userName)
    if (!found) throw new Error(`no staff member ${userName}`)
    return found
  }
  const company = 1
  const { year } = chinaFields(now.getTime())

  const doc = (userName: string, kind: number, state_: number, name: string, start: string | null, end: string | null, sign: string | null, remark: string, images: string[]): StaffDocument => ({
    id: id(), company_id: company, user_id: person(userName).user_id, kind, state: state_, name, start, end, sign_date: sign, remark, images,
  })
  const contract = doc
  const pages = ['DefaultKeep/hr/contract-1.png', 'DefaultKeep/hr/contract-2.png', 'DefaultKeep/hr/contract-3.png']
  const contracts = [
    contract('shop_mgt', CONTRACT_TYPE.fixed, CONTRACT_STATE.ok, '劳动合同（店长）', `${year - 1}-06-10`, `${year + 2}-06-09`, `${year - 1}-06-05`, '续签第二期', pages),
    contract('zhangli', CONTRACT_TYPE.service, CONTRACT_STATE.ljgq, '劳务合同（暑期）', fromToday(-160, now), fromToday(20, now), fromToday(-165, now), '到期前请沟通是否续签', ['DefaultKeep/hr/service-1.png']),
    contract('hejia', CONTRACT_TYPE.fixed, CONTRACT_STATE.gq, '劳动合同（收银员）', `${year - 3}-03-01`, fromToday(-45, now), `${year - 3}-02-25`, '', pages.slice(0, 2)),
    contract('majun', CONTRACT_TYPE.intern, CONTRACT_STATE.ysx, '实习协议', `${year - 4}-07-01`, `${year - 3}-06-30`, `${year - 4}-06-28`, '已转正，协议作废', []),
    contract('huanglei', CONTRACT_TYPE.open, CONTRACT_STATE.ok, '无固定期限劳动合同', `${year - 2}-09-01`, null, `${year - 2}-08-28`, '', []),
    contract('supervisor', CONTRACT_TYPE.fixed, CONTRACT_STATE.ok, '劳动合同（督导）', `${year - 1}-03-15`, `${year + 2}-03-14`, `${year - 1}-03-10`, '', pages),
  ]

  const card = (userName: string, kind: number, status: number, name: string, start: string | null, end: string | null, remark: string, images: string[]) =>
    doc(userName, kind, status, name, start, end, null, remark, images)
  const cards = [
    card('shop_mgt', CARD_TYPE.health, CARD_STATUS.ok, '食品从业人员健康证明', fromToday(-120, now), fromToday(245, now), '', ['DefaultKeep/hr/health-card.png']),
    card('hejia', CARD_TYPE.health, CARD_STATUS.ygq, '食品从业人员健康证明', fromToday(-400, now), fromToday(-35, now), '请尽快复检', ['DefaultKeep/hr/health-card.png']),
    card('majun', CARD_TYPE.chef, CARD_STATUS.ljgq, '中式烹调师（中级）', `${year - 5}-05-20`, fromToday(25, now), '', ['DefaultKeep/hr/chef-card.png', 'DefaultKeep/hr/chef-card-back.png']),
    card('supervisor', CARD_TYPE.foodSafety, CARD_STATUS.ok, '食品安全管理员证', `${year - 1}-04-01`, `${year + 2}-03-31`, '', ['DefaultKeep/hr/food-safety-card.png']),
  ]

  const catalogue: CatalogueItem[] = []
  for (const org of [0, ORG_ID.renmin, ORG_ID.binjiang, ORG_ID.xincheng]) {
    for (const goods_name of CATALOGUE) catalogue.push({ id: id(), company_id: company, org_id: org, goods_name })
  }
  const item = (org: number, name: string, quantity: number) => {
    const found = catalogue.find((c) => c.org_id === org && c.goods_name === name)!
    return { item_id: found.id, item_name: found.goods_name, quantity }
  }
  const receipt = (userName: string, type: number, status: number, daysAgo: number, remark: string, items: ItemReceipt['items']): ItemReceipt => ({
    id: id(), company_id: company, user_id: person(userName).user_id, receive_type: type, receive_date: `${fromToday(-daysAgo, now)} 09:30:00`, remark, receive_status: status, items,
  })
  const { binjiang, renmin } = ORG_ID
  const receipts = [
    receipt('supervisor', RECEIVE_TYPE.in, RECEIVE_STATUS.confirm, 60, '入职领用', [item(binjiang, '工服上衣', 2), item(binjiang, '工服裤子', 2), item(binjiang, '工牌', 1)]),
    receipt('supervisor', RECEIVE_TYPE.in, RECEIVE_STATUS.pending, 2, '换季补发', [item(binjiang, '防滑鞋', 1), item(binjiang, '围裙', 2)]),
    receipt('shop_mgt', RECEIVE_TYPE.in, RECEIVE_STATUS.confirm, 90, '', [item(renmin, '工服上衣', 2), item(renmin, '工牌', 1), item(renmin, '储物柜钥匙', 1)]),
    receipt('shop_mgt', RECEIVE_TYPE.out, RECEIVE_STATUS.confirm, 30, '更换新款工服', [item(renmin, '工服上衣', 1)]),
    receipt('zhangli', RECEIVE_TYPE.in, RECEIVE_STATUS.pending, 1, '', [item(renmin, '工服上衣', 1), item(renmin, '围裙', 1)]),
  ]

  const salaryItems: SalaryItem[] = []
  const payOrgs = [0, renmin, binjiang]
  for (const org of payOrgs) {
    const make = (item_name: string, is_income: boolean) => salaryItems.push({ id: id(), company_id: company, org_id: org, item_name, sort: salaryItems.filter((s) => s.org_id === org).length + 1, is_income })
    make('基本工资', true)
    make('岗位津贴', true)
    make('绩效奖金', true)
    make('加班费', true)
    make('社保个人部分', false)
    make('公积金个人部分', false)
  }

  const payslips: PaySlip[] = []
  for (const [months, day] of [[-1, 10], [0, Math.min(10, chinaFields(now.getTime()).day)]] as const) {
    for (const org of payOrgs) {
      const items = salaryItems.filter((s) => s.org_id === org)
      const people = state.staff.filter((s) => s.org_ids[0] === org && s.user_name !== 'admin' && s.user_name !== 'locked')
      for (const [n, s] of people.entries()) {
        const base = new Big(BASE_PAY[titleNameOf(state, s)] ?? DEFAULT_PAY)
        const amounts = [base, new Big(300), new Big(200 + ((n * 137 + months * 59 + 400) % 900)), new Big(months === 0 ? 0 : 120 * (n % 3)), base.times('0.105'), base.times('0.07')]
        payslips.push({
          id: id(), company_id: company, org_id: org, user_id: s.user_id, pay_date: inMonth(months, day, now), pay_status: PAY_STATUS.paid, remark: months === 0 ? '' : '含上月加班',
          pay_items: items.map((it, i) => ({ id: id(), item_id: it.id, item_name: it.item_name, is_income: it.is_income, amount: amounts[i].round(2).toString() })).filter((l) => l.amount !== '0'),
        })
      }
    }
  }

  return { contracts, cards, catalogue, receipts, salaryItems, payslips, nextId }
}

export function recordsOf(state: StandInState): HrRecords {
  return (state.hrRecords ??= seedRecords(state))
}
