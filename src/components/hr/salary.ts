// Salary items and pay slips: amounts are yuan (not cents), sent as typed and shown with two decimals and
// thousands separators; totals, averages and each slip's net pay are the server's. The period of the summary and
// the own pay page starts as the current month.
import dayjs, { type Dayjs } from 'dayjs'
import { ConstHelper } from '@/common/constHelper'
import { currencyBaseCentsIncludSpeparator, yuanTextToCents } from '@/common/appJs/money'
import { isRecord, shownText } from '@/common/values'
import { figureKnown, figureText, PENDING_FIGURE } from '@/components/shared/firstLoad'
import { dayText } from './staffDocuments'

export const SALARY_LIST_EVENT = 'callBackHrManageSalaryListInitData'
export const SALARY_INDEX_EVENT = 'callbackHrManageSalaryIndexInitData'
export const SALARY_LIST_PATH = '/subPages/hr-manage/salary/List/List'
export const SALARY_ITEM_PATH = '/subPages/hr-manage/salary/Item/Item'
/** The period pickers offer the years 2000 to 2100. */
export const PERIOD_LAST_YEAR = 2100
export const PERIOD_SEPARATOR = ' 至 '
export const ITEM_NAME_TEXT = '请输入项目名称'

const DAY = ConstHelper.DateTimeFormat.Date

export interface Period {
  start: string
  end: string
}

/** The first and the last day of the current month. */
export function defaultPeriod(now: Dayjs = dayjs()): Period {
  return { start: now.startOf('month').format(DAY), end: now.endOf('month').format(DAY) }
}

/** An amount of yuan (number or text) with two decimals and thousands separators: 12345.6 gives "12,345.60". */
export function yuanText(amount: unknown): string {
  return currencyBaseCentsIncludSpeparator(yuanTextToCents(shownText(amount)) ?? 0)
}

export interface SalaryItem {
  id: number
  item_name: string
  sort: number | null
  is_income: boolean
}

export function salaryItems(data: readonly unknown[]): SalaryItem[] {
  return data.filter(isRecord).map((r) => ({
    id: Number(r.id),
    item_name: shownText(r.item_name),
    sort: typeof r.sort === 'number' ? r.sort : null,
    is_income: r.is_income === true,
  }))
}

export interface PayslipView {
  id: number
  day: string
  amount: string
  remark: string
  lines: Array<{ name: string; income: boolean; amount: string }>
}

export function payslips(data: readonly unknown[]): PayslipView[] {
  return data.filter(isRecord).map((p) => ({
    id: Number(p.id),
    day: dayText(p.pay_date),
    amount: yuanText(p.amount),
    remark: shownText(p.remark),
    lines: (Array.isArray(p.pay_items) ? p.pay_items : []).filter(isRecord).map((l) => ({ name: shownText(l.item_name), income: l.is_income === true, amount: yuanText(l.amount) })),
  }))
}

export interface SummaryRow {
  user_id: number
  realName: string
  avatarUrl: string
  sex: unknown
  dept_name: string
  amount: string
}

export interface PaySummaryView {
  userCount: string
  payAmount: string
  payAvg: string
  users: SummaryRow[]
}

/** An amount of yuan as `yuanText` writes it once the server gave it; "-" until then. */
const knownYuan = (amount: unknown): string => (figureKnown(amount) ? yuanText(amount) : PENDING_FIGURE)

/** The summary of a reply; undefined unless it lists the people paid. A figure it does not give reads "-". */
export function paySummary(r: unknown): PaySummaryView | undefined {
  if (!isRecord(r) || !Array.isArray(r.user_list)) return undefined
  return {
    userCount: figureText(r.user_count),
    payAmount: knownYuan(r.pay_amount),
    payAvg: knownYuan(r.pay_avg),
    users: r.user_list.filter(isRecord).map((u) => ({
      user_id: Number(u.user_id),
      realName: shownText(u.realName),
      avatarUrl: shownText(u.avatarUrl),
      sex: u.sex,
      dept_name: shownText(u.dept_name),
      amount: yuanText(u.amount),
    })),
  }
}

/**
 * The new pay slip: the items whose field was typed into and is not empty now, in the list's order, each amount
 * as typed ("0" included); the picked day or today; pending; the remark as typed.
 */
export function payslipBody(
  target: { userId: number; orgId: unknown },
  items: readonly SalaryItem[],
  typed: Readonly<Record<number, string>>,
  day: string | null,
  remark: string,
  now: Dayjs = dayjs(),
): Record<string, unknown> {
  const pay_items = items
    .filter((item) => typed[item.id] !== undefined && typed[item.id] !== '')
    .map((item) => ({ item_id: item.id, item_name: item.item_name, is_income: item.is_income, amount: typed[item.id] }))
  return {
    user_id: target.userId,
    org_id: target.orgId,
    pay_date: day ?? now.format(DAY),
    pay_status: ConstHelper.sysCode.hrSalaryPayStatus.pending,
    remark,
    pay_items,
  }
}

/** What a decimal field may hold while typed: digits with one point. */
export function amountTyping(text: string): string {
  const digits = text.replace(/[^\d.]/g, '')
  const dot = digits.indexOf('.')
  return dot < 0 ? digits : `${digits.slice(0, dot + 1)}${digits.slice(dot + 1).replace(/\./g, '')}`
}

export const payslipsUrl = (userId: number, period: Period) => `${SALARY_LIST_PATH}?user_id=${userId}&start_date=${period.start}&end_date=${period.end}`
export const newPayslipUrl = (userId: number) => `${SALARY_ITEM_PATH}?user_id=${userId}`
