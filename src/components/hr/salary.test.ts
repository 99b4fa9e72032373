/*
 * Pins down what a new pay slip sends, how the default period is found and how amounts read. The
 * slip cases pass typed amounts through `payslipBody` with a fixed list of items and a fixed
 * clock; the others give `defaultPeriod` and `yuanText` single values, then feed whole replies to
 * `payslips` and `paySummary`.
 */
import dayjs from 'dayjs'
import { defaultPeriod, paySummary, payslipBody, payslips, yuanText, type SalaryItem } from './salary'

const items: SalaryItem[] = [
  { id: 1, item_name: '基本工资', sort: 1, is_income: true },
  { id: 2, item_name: '岗位津贴', sort: 2, is_income: true },
  { id: 3, item_name: '社保个人部分', sort: 3, is_income: false },
  { id: 4, item_name: '绩效奖金', sort: null, is_income: true },
]

describe('a new pay slip', () => {
  // A fixed time keeps the expected `pay_date` independent of the day the tests run.
  const NOW = dayjs('2027-02-14 16:00')
  it.each<[string, Record<number, string>, Array<[string, unknown]>]>([
    ['untouched fields stay out', {}, []],
    ['"0" goes, a field cleared again does not, in the list\'s order', { 4: '300', 2: '0', 1: '', 3: '100.25' }, [['岗位津贴', '0'], ['社保个人部分', '100.25'], ['绩效奖金', '300']]],
    ['amounts go as typed', { 1: '1200.50' }, [['基本工资', '1200.50']]],
  ])('%s', (_what, typed, lines) => {
    const body = payslipBody({ userId: 7, orgId: 1001 }, items, typed, null, '', NOW)
    expect((body.pay_items as Array<{ item_name: string; amount: unknown }>).map((l) => [l.item_name, l.amount])).toEqual(lines)
    expect(body).toMatchObject({ user_id: 7, org_id: 1001, pay_date: '2027-02-14', pay_status: 16595048115713, remark: '' })
  })

  it('carries the picked day and the remark as typed', () => {
    // The picked day wins over the clock's 2027-02-14, and a slip without any typed amount still
    // gets its body.
    expect(payslipBody({ userId: 7, orgId: 0 }, items, {}, '2027-02-10', '含加班', NOW)).toMatchObject({ pay_date: '2027-02-10', remark: '含加班' })
  })
})

describe('the period and the amounts', () => {
  it.each([
    ['2027-02-14', '2027-02-01', '2027-02-28'],
    ['2028-02-29', '2028-02-01', '2028-02-29'],
    ['2027-01-31', '2027-01-01', '2027-01-31'],
    ['2027-04-01', '2027-04-01', '2027-04-30'],
  ])('on %s the period runs from %s to %s', (today, start, end) => {
    expect(defaultPeriod(dayjs(today))).toEqual({ start, end })
  })

  it.each([
    [12345.6, '12,345.60'],
    ['1200.5', '1,200.50'],
    [0.005, '0.01'],
    [null, '0.00'],
    [-30, '-30.00'],
  ])('%s yuan reads %s', (amount, text) => {
    expect(yuanText(amount)).toBe(text)
  })

  it('a slip\'s lines and a summary read as the server sent them', () => {
    const [slip] = payslips([{ id: 1, pay_date: '2027-01-10T00:00:00', amount: 8199.9, remark: '', pay_items: [{ item_name: '基本工资', is_income: true, amount: 8200.1 }, { item_name: '社保', is_income: false, amount: 0.2 }] }])
    // The lines give 8200.10 - 0.20 = 8199.90, but the slip's amount is formatted from the reply's
    // own figure, not summed.
    expect(slip).toEqual({ id: 1, day: '2027-01-10', amount: '8,199.90', remark: '', lines: [{ name: '基本工资', income: true, amount: '8,200.10' }, { name: '社保', income: false, amount: '0.20' }] })
    // The count stays "2" although one person is listed: it is the server's figure, not the list's
    // length.
    expect(paySummary({ user_count: 2, pay_amount: 20000, pay_avg: 10000, user_list: [{ user_id: 7, realName: '陈志强', amount: 12000 }] })).toMatchObject({ userCount: '2', payAmount: '20,000.00', payAvg: '10,000.00', users: [{ realName: '陈志强', amount: '12,000.00' }] })
  })
})
