// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ORG_ID, USER_ID } from '../seed'
import { PAY_STATUS } from '../data/hrRecords'
import { standInEachTest, type CallAuth } from '../testClient'
import { BAD_AMOUNT_TEXT, NO_PAY_RIGHT_TEXT } from './hrPay'
import { NO_TITLE_RIGHT_TEXT, TITLE_NAME_TAKEN_TEXT } from './hr'

/**
 * Filled before each test. It is the default sign-in of data(), and a default is read at each
 * call, so the current one is used.
 */
let head: CallAuth

const client = standInEachTest()
beforeEach(async () => {
  head = await client.as('org_mgt')
})

type Row = Record<string, unknown>
/**
 * For calls that must succeed: it fails with the path and the server's message, then returns the
 * bare data. Tests of refusals call client.post instead.
 */
const data = async <T = Row[]>(path: string, body: unknown, auth: CallAuth = head) => {
  const reply = await client.post<T>(path, body, auth)
  expect(reply.errorCode, `${path}: ${reply.errorMessage}`).toBe(200)
  return reply.data
}
/**
 * Wide enough to take in the slips of the seed whatever their dates.
 */
const PERIOD = { start_date: '2000-01-01', end_date: '2100-12-31' }

describe('salary items and pay slips', () => {
  it('keeps an item with an empty sort as automatic order, after the numbered ones', async () => {
    // Null asks for automatic order and lands last, while 0 is a real number and comes before the
    // six items already there. A check for falsiness would mix the two up.
    await data('Hr/SalaryItemsAdd', { item_name: '餐补', sort: null, org_id: ORG_ID.binjiang, is_income: true })
    await data('Hr/SalaryItemsAdd', { item_name: '夜班补贴', sort: 0, org_id: ORG_ID.binjiang, is_income: true })
    const items = await data('Hr/SalaryItemsGetByOrgId', { org_id: ORG_ID.binjiang })
    expect(items.map((i) => i.item_name)).toEqual(['夜班补贴', '基本工资', '岗位津贴', '绩效奖金', '加班费', '社保个人部分', '公积金个人部分', '餐补'])
    const meal = items.at(-1)!
    // An empty text must clear the order just as null does; the reply below shows it as null.
    await data('Hr/SalaryItemsUpdate', { id: meal.id, item_name: '餐费补贴', sort: '', org_id: ORG_ID.binjiang, title_name_current: '餐补', is_income: false })
    expect(await data<Row>('Hr/SalaryItemGetById', { id: meal.id })).toMatchObject({ item_name: '餐费补贴', sort: null, is_income: false })
  })

  it('adds a slip as typed and sums it into the summary and the employee\'s own slips', async () => {
    const items = await data('Hr/SalaryItemsGetByOrgId', { org_id: ORG_ID.binjiang })
    // Picks the first and the fifth item, base pay and the employee's social insurance: one income
    // and one deduction. It depends on the order that the test above pins.
    const [base, , , , social] = items
    // A month without slips gives a clean starting point, and shows that the average over nobody
    // is 0 and not NaN.
    const before = await data<Row>('Hr/SalaryUserPaySummary', { org_id: ORG_ID.binjiang, start_date: '2031-05-01', end_date: '2031-05-31' })
    expect(before).toMatchObject({ user_count: 0, pay_amount: 0, pay_avg: 0, user_list: [] })
    // Amounts go in as typed text. The deduction is taken off: 8200.10 - 0.2 = 8199.9, compared
    // exactly, so no rounding remainder may show in the sum.
    const pay_items = [
      { item_id: base.id, item_name: base.item_name, is_income: true, amount: '8200.10' },
      { item_id: social.id, item_name: social.item_name, is_income: false, amount: '0.2' },
    ]
    await data('Hr/SalaryUserPayAdd', { user_id: USER_ID.supervisor, org_id: ORG_ID.binjiang, pay_date: '2031-05-10', pay_status: PAY_STATUS.pending, remark: '', pay_items })
    const summary = await data<Row>('Hr/SalaryUserPaySummary', { org_id: ORG_ID.binjiang, start_date: '2031-05-01', end_date: '2031-05-31' })
    expect(summary).toMatchObject({ user_count: 1, pay_amount: 8199.9, pay_avg: 8199.9, user_list: [expect.objectContaining({ realName: '陈志强', amount: 8199.9 })] })
    // The employee reads the slip himself, with his own sign-in; the items come back as numbers.
    const own = await data('Hr/SalaryUserPayGetByUserId', { user_id: USER_ID.supervisor, start_date: '2031-05-01', end_date: '2031-05-31' }, await client.signIn('supervisor'))
    expect(own).toEqual([expect.objectContaining({ pay_date: '2031-05-10', amount: 8199.9, pay_items: [expect.objectContaining({ amount: 8200.1 }), expect.objectContaining({ amount: 0.2, is_income: false })] })])
    // A thousands separator is refused, not read as 1 or as 1000.
    expect(await client.post('Hr/SalaryUserPayAdd', { user_id: USER_ID.supervisor, org_id: ORG_ID.binjiang, pay_date: '2031-05-10', pay_status: PAY_STATUS.pending, remark: '', pay_items: [{ ...pay_items[0], amount: '1,000' }] }, head)).toMatchObject({ errorMessage: BAD_AMOUNT_TEXT })
  })

  it('has two months of slips for the running shops; the salary page is the head office\'s, the own slips everyone\'s', async () => {
    const all = await data('Hr/SalaryUserPayGetByUserId', { user_id: USER_ID.shopMgt, ...PERIOD })
    // Cuts each date down to "YYYY-MM", so the set counts different months.
    expect(new Set(all.map((p) => String(p.pay_date).slice(0, 7))).size).toBe(2)
    const shop = await client.signIn('shop_mgt')
    expect(await data('Hr/SalaryUserPayGetByUserId', { user_id: USER_ID.shopMgt, ...PERIOD }, shop)).toHaveLength(2)
    // The shop manager is refused his own shop's summary, another person's slips and a new salary
    // item, each with the same text, though his own slips were just served.
    for (const [path, body] of [
      ['Hr/SalaryUserPaySummary', { org_id: ORG_ID.renmin, ...PERIOD }],
      ['Hr/SalaryUserPayGetByUserId', { user_id: USER_ID.supervisor, ...PERIOD }],
      ['Hr/SalaryItemsAdd', { item_name: '奖金', sort: 1, org_id: ORG_ID.renmin, is_income: true }],
    ] as const) {
      expect(await client.post(path, body, shop), path).toMatchObject({ errorCode: 400, errorMessage: NO_PAY_RIGHT_TEXT })
    }
  })
})

describe('job titles', () => {
  it('are listed, added, renamed and deleted by the title settings; a taken name is refused', async () => {
    const shop = await client.signIn('shop_mgt')
    const before = await data('Hr/TitleGetAllByOrgId', { id: ORG_ID.renmin }, shop)
    // The sort is sent as text, as a form field would hold it, and has to be accepted.
    await data('Hr/TitleAdd', { title_name: '迎宾', sort: '9', org_id: ORG_ID.renmin }, shop)
    // The sort differs from the first request, so the name alone causes the refusal.
    expect(await client.post('Hr/TitleAdd', { title_name: '迎宾', sort: 3, org_id: ORG_ID.renmin }, shop)).toMatchObject({ errorMessage: TITLE_NAME_TAKEN_TEXT })
    // Hr/TitleAdd returns no id, so the new title is looked up by its name.
    const added = (await data('Hr/TitleGetAllByOrgId', { id: ORG_ID.renmin }, shop)).find((t) => t.title_name === '迎宾')!
    await data('Hr/TitleUpdate', { id: added.id, title_name: '迎宾员', sort: 9, org_id: ORG_ID.renmin, title_name_current: '迎宾' }, shop)
    expect(await data<Row>('Hr/TitleGetById', { id: added.id }, shop)).toMatchObject({ title_name: '迎宾员', sort: 9 })
    await data('Hr/TitleDel', { id: added.id }, shop)
    // The full comparison shows that adding, renaming and deleting left the other titles and their
    // order alone.
    expect(await data('Hr/TitleGetAllByOrgId', { id: ORG_ID.renmin }, shop)).toEqual(before)
    const supervisor = await client.signIn('supervisor')
    // The supervisor is refused in the very shop that lists him: belonging to it does not give the
    // title right.
    expect(await client.post('Hr/TitleGetAllByOrgId', { id: ORG_ID.binjiang }, supervisor)).toMatchObject({ errorMessage: NO_TITLE_RIGHT_TEXT })
  })
})
