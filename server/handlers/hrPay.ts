// Salary items and pay slips. The salary settings page's menu permission keeps an organisation's items, the salary
// page's keeps its pay slips and summaries; every employee reads his own slips. Amounts are yuan on exact
// decimals, kept as typed and summed here; none of them is ever written to a log.
import Big from 'big.js'
import { fail, ok } from '../reply'
import { PERMISSION, type StandInState } from '../seed'
import type { HandlerFamily } from '../types'
import { MENU_PERMISSION } from '../data/menu'
import type { StaffMember } from '../data/hr'
import { netPay, PAY_STATUS, recordsOf, type PaySlip, type SalaryItem } from '../data/hrRecords'
import { covers, hasPermission, refused, withCaller, type Caller } from '../rights'
import { fileStoreAddress } from './sys'
import { dayOf, NOT_FOUND_TEXT, staffOf } from './hr'
import { digitsIdOf, isObject, textOr } from '../values'

export const NO_PAY_RIGHT_TEXT = '当前用户无薪资管理权限'
export const ITEM_NAME_TEXT = '请输入项目名称'
export const BAD_SORT_TEXT = '排序须为数字'
export const BAD_AMOUNT_TEXT = '金额不正确'
export const BAD_PERIOD_TEXT = '请选择正确的日期'
export const BAD_PAYSLIP_TEXT = '提交的内容不正确'
const REFUSED = 400

/**
 * Takes plain digits with an optional fraction: '0', '12' and '12.50' pass, while '-1', '.5',
 * '1e3' and '1,000' do not.
 */
const AMOUNT = /^\d+(?:\.\d+)?$/

/** An amount of yuan as typed (text or number), 0 or more; undefined for anything else. */
function amountOf(v: unknown): Big | undefined {
  // A number goes through the same pattern as text. NaN and Infinity become '' and fail it, and so
  // does 1e21, because String gives '1e+21'.
  const t = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : ''
  return AMOUNT.test(t) ? new Big(t) : undefined
}

/**
 * Exact decimals become plain numbers only here, on the way into a reply: 12.345 gives 12.35. Add
 * first and convert last, or the rounding of each part adds up.
 */
const money = (b: Big) => Number(b.round(2, Big.roundHalfUp).toFixed(2))

/**
 * Both halves are needed: the organisation is within the caller's reach, and he holds the
 * permission. The id may come straight from a posted body, since digitsIdOf reads it first.
 */
const keepsItems = (caller: Caller, orgId: unknown) => covers(caller, digitsIdOf(orgId)) && hasPermission(caller, MENU_PERMISSION.salarySetting)
const keepsPay = (caller: Caller, orgId: unknown) => covers(caller, digitsIdOf(orgId)) && hasPermission(caller, PERMISSION.salary)

/** Automatic order (no sort) after the numbered ones. */
function orderedItems(items: readonly SalaryItem[]): SalaryItem[] {
  // Sorts a copy, so the stored order stays as it is. A null sort counts as infinity: sorts 2,
  // null, 1 come out as 1, 2, null. For two nulls the subtraction gives NaN, which is falsy, so
  // the lower id goes first.
  return [...items].sort((a, b) => (a.sort ?? Number.POSITIVE_INFINITY) - (b.sort ?? Number.POSITIVE_INFINITY) || a.id - b.id)
}

/** A posted item's name, order and kind; a refusal text otherwise. */
function readItem(body: Record<string, unknown>): Pick<SalaryItem, 'item_name' | 'sort' | 'is_income'> | string {
  const name = textOr(body.item_name).trim()
  if (name === '') return ITEM_NAME_TEXT
  // The empty values are caught before Number, which would turn null and '' into 0 and put the
  // item first instead of last. '3' becomes 3; 'abc' becomes NaN and is refused below.
  const sort = body.sort === null || body.sort === undefined || body.sort === '' ? null : Number(body.sort)
  if (sort !== null && !Number.isFinite(sort)) return BAD_SORT_TEXT
  // Only a real boolean is taken; 'true' or 1 is refused.
  if (typeof body.is_income !== 'boolean') return BAD_PAYSLIP_TEXT
  // Only these three fields leave the function, so spreading or assigning the result cannot change
  // an item's id, company or organisation.
  return { item_name: name, sort, is_income: body.is_income }
}

/** A period of two days, the first not after the second. */
function periodOf(body: Record<string, unknown>): [string, string] | undefined {
  const start = dayOf(body.start_date)
  const end = dayOf(body.end_date)
  // Days are compared as text, which matches calendar order as long as dayOf gives year, month and
  // day in that order with fixed widths. A period of one day, with both ends equal, is accepted.
  return start && end && start <= end ? [start, end] : undefined
}

/**
 * Both ends count: a slip paid on the first or the last day is inside.
 */
const inPeriod = (slip: PaySlip, [start, end]: [string, string]) => slip.pay_date >= start && slip.pay_date <= end

function slipRow(slip: PaySlip) {
  // The slip's amount is rounded from netPay of the stored slip, not added up from the rounded
  // lines below it.
  return {
    id: slip.id,
    pay_date: slip.pay_date,
    amount: money(netPay(slip)),
    remark: slip.remark,
    pay_items: slip.pay_items.map((l) => ({ id: l.id, item_id: l.item_id, item_name: l.item_name, is_income: l.is_income, amount: money(new Big(l.amount)) })),
  }
}

/**
 * Gives back the stored item itself, so the update changes it in place. An id of another company's
 * item is treated as absent.
 */
const itemOf = (state: StandInState, caller: Caller, id: unknown) => recordsOf(state).salaryItems.find((s) => s.id === digitsIdOf(id) && s.company_id === caller.companyId)

const hrPayFamily: HandlerFamily = {
  'Hr/SalaryItemsGetByOrgId': withCaller(({ body, state }, caller) => {
    // Either right opens this list; reading one item and every change of an item below ask for the
    // item right alone.
    if (!keepsItems(caller, body.org_id) && !keepsPay(caller, body.org_id)) return refused(NO_PAY_RIGHT_TEXT)
    const items = recordsOf(state).salaryItems.filter((s) => s.company_id === caller.companyId && s.org_id === digitsIdOf(body.org_id))
    return ok(orderedItems(items).map((s) => ({ id: s.id, item_name: s.item_name, sort: s.sort, is_income: s.is_income, org_id: s.org_id })))
  }),

  'Hr/SalaryItemGetById': withCaller(({ body, state }, caller) => {
    const s = itemOf(state, caller, body.id)
    // A missing item and one the caller may not keep get the same answer, so the reply does not
    // tell which ids exist.
    if (!s || !keepsItems(caller, s.org_id)) return refused(NOT_FOUND_TEXT)
    return ok({ id: s.id, item_name: s.item_name, sort: s.sort, is_income: s.is_income, org_id: s.org_id })
  }),

  'Hr/SalaryItemsAdd': withCaller(({ body, state }, caller) => {
    if (!keepsItems(caller, body.org_id)) return refused(NO_PAY_RIGHT_TEXT)
    const read = readItem(body)
    // readItem gives text only when it refuses; an accepted item is an object.
    if (typeof read === 'string') return fail(REFUSED, read)
    const records = recordsOf(state)
    // Items, slips and slip lines all draw their ids from the one nextId counter, so ids within
    // one list rise but need not be consecutive.
    records.salaryItems.push({ id: records.nextId++, company_id: caller.companyId, org_id: digitsIdOf(body.org_id)!, ...read })
    return ok(null)
  }),

  'Hr/SalaryItemsUpdate': withCaller(({ body, state }, caller) => {
    const s = itemOf(state, caller, body.id)
    // The posted organisation must be the item's own, so an update cannot move an item to another
    // organisation.
    if (!s || !keepsItems(caller, s.org_id) || digitsIdOf(body.org_id) !== s.org_id) return refused(NOT_FOUND_TEXT)
    const read = readItem(body)
    if (typeof read === 'string') return fail(REFUSED, read)
    // Slips already added do not change with this: each of their lines holds its own copy of the
    // item's name and kind.
    Object.assign(s, read)
    return ok(null)
  }),

  // Slips already paid keep their lines, names included.
  'Hr/SalaryItemsDel': withCaller(({ body, state }, caller) => {
    const s = itemOf(state, caller, body.id)
    if (!s || !keepsItems(caller, s.org_id)) return refused(NOT_FOUND_TEXT)
    const items = recordsOf(state).salaryItems
    // Relies on recordsOf giving the same array as the lookup did; indexOf would otherwise give
    // -1, and splice would then remove the last item.
    items.splice(items.indexOf(s), 1)
    return ok(null)
  }),

  'Hr/SalaryUserPaySummary': withCaller(({ body, state, origin }, caller) => {
    if (!keepsPay(caller, body.org_id)) return refused(NO_PAY_RIGHT_TEXT)
    const period = periodOf(body)
    if (!period) return fail(REFUSED, BAD_PERIOD_TEXT)
    const slips = recordsOf(state).payslips.filter((p) => p.company_id === caller.companyId && p.org_id === digitsIdOf(body.org_id) && inPeriod(p, period))
    const byUser = new Map<number, Big>()
    // The sums stay exact decimals, so 0.1 and 0.2 make 0.3 with no binary remainder. The map also
    // fixes the order of the people: by their first slip in the store.
    for (const p of slips) byUser.set(p.user_id, (byUser.get(p.user_id) ?? new Big(0)).plus(netPay(p)))
    const total = [...byUser.values()].reduce((sum, b) => sum.plus(b), new Big(0))
    // Someone no longer among the staff drops out of the list, while his pay still counts in
    // user_count, pay_amount and pay_avg, which come from byUser.
    const people = [...byUser.keys()].map((id) => state.staff.find((s) => s.user_id === id)).filter((s): s is StaffMember => s !== undefined)
    // The average comes from the exact total: 100 over three people gives 33.33. With no slips it
    // is set to 0 without dividing, as Big throws on a division by zero.
    return ok({
      user_count: byUser.size,
      pay_amount: money(total),
      pay_avg: byUser.size === 0 ? 0 : money(total.div(byUser.size)),
      user_list: people.map((s) => ({
        user_id: s.user_id,
        avatarUrl: s.avatar === '' ? '' : fileStoreAddress(origin, s.avatar),
        realName: s.realName,
        sex: s.sex,
        dept_name: state.departments.find((d) => d.id === s.dept_id)?.name ?? '',
        amount: money(byUser.get(s.user_id)!),
      })),
    })
  }),

  // His own slips for anyone; another's, of the organisations the salary page reaches, for its keepers.
  'Hr/SalaryUserPayGetByUserId': withCaller(({ body, state }, caller) => {
    const person = staffOf(state, caller, body.user_id)
    if (!person) return refused(NOT_FOUND_TEXT)
    const own = person.user_id === caller.userId
    // One kept organisation is enough to go on; the filter below then limits which slips are
    // shown. For a person in two organisations of which the caller keeps one, only that one's
    // slips come back.
    if (!own && !person.org_ids.some((org) => keepsPay(caller, org))) return refused(NO_PAY_RIGHT_TEXT)
    const period = periodOf(body)
    if (!period) return fail(REFUSED, BAD_PERIOD_TEXT)
    const slips = recordsOf(state).payslips.filter((p) => p.user_id === person.user_id && inPeriod(p, period) && (own || keepsPay(caller, p.org_id)))
    // Newest pay day first; on the same day the slip added later comes first.
    return ok([...slips].sort((a, b) => b.pay_date.localeCompare(a.pay_date) || b.id - a.id).map(slipRow))
  }),

  'Hr/SalaryUserPayAdd': withCaller(({ body, state }, caller) => {
    const orgId = digitsIdOf(body.org_id)
    const person = staffOf(state, caller, body.user_id)
    // The right to keep an organisation's pay is not enough: the person must also be listed in
    // that same organisation.
    if (orgId === undefined || !keepsPay(caller, orgId) || !person || !person.org_ids.includes(orgId)) return refused(NO_PAY_RIGHT_TEXT)
    const day = dayOf(body.pay_date)
    // A new slip has to be posted as pending, and its pay day is required: a null day is refused
    // too.
    if (!day || Number(body.pay_status) !== PAY_STATUS.pending || !Array.isArray(body.pay_items)) return fail(REFUSED, BAD_PAYSLIP_TEXT)
    if (!(body.remark === undefined || body.remark === null || typeof body.remark === 'string')) return fail(REFUSED, BAD_PAYSLIP_TEXT)
    const records = recordsOf(state)
    const lines: PaySlip['pay_items'] = []
    // The slip is stored only after every line has passed, so a bad third line leaves nothing
    // behind except the ids that the first two used up.
    for (const raw of body.pay_items as unknown[]) {
      const l = isObject(raw) ? (raw as Record<string, unknown>) : {}
      // The item must belong to the slip's organisation, not merely to the company. A line that is
      // not an object is read as {} and ends here as an unknown item.
      const item = records.salaryItems.find((s) => s.id === digitsIdOf(l.item_id) && s.org_id === orgId && s.company_id === caller.companyId)
      if (!item) return fail(REFUSED, BAD_PAYSLIP_TEXT)
      const amount = amountOf(l.amount)
      if (!amount) return fail(REFUSED, BAD_AMOUNT_TEXT)
      // Name and kind are copied from the item, not taken from the post, so a later rename or
      // deletion leaves the slip as it was. The amount is kept as exact text without trailing
      // zeros: '12.50' is stored as '12.5'.
      lines.push({ id: records.nextId++, item_id: item.id, item_name: item.item_name, is_income: item.is_income, amount: amount.toString() })
    }
    records.payslips.push({ id: records.nextId++, company_id: caller.companyId, org_id: orgId, user_id: person.user_id, pay_date: day, pay_status: PAY_STATUS.pending, remark: textOr(body.remark), pay_items: lines })
    return ok(null)
  }),
}

export default hrPayFamily
