/*
 * Runs createReport against a fake older server with a fixed day, and checks two things: the range
 * sent in each request's PARAM and the figures made from the reply. The store and the server are
 * set up anew before each test, so the recorded requests belong to that test alone.
 */
import { flushPromises } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { installFakeOlderServer, type FakeOlderServer } from '@/test/fakeOlderServer'
import { freshStore } from '@/test/signedIn'
import { createReport } from './report'

const REPORT = 'ReportCenter/ReportUserOrderAll'
/**
 * Without a zone the text is read as local time, so the day is 31 May wherever the tests run.
 */
const TODAY = new Date('2027-05-31T10:00:00')
let server: FakeOlderServer

beforeEach(() => {
  freshStore()
  server = installFakeOlderServer()
  setStorage('UserId', 'u1')
  // The reply mixes a stray text among the records, amounts as text and as number, and an empty
  // amount, which must count as 0.00.
  server.answer(REPORT, {
    datas1: [{ CODE_NAME: '已完成', TOTALCOUNT: 2 }, 'noise'],
    datas2: [{ DETAIL: '打包袋', AMOUNT: '0.1' }, { DETAIL: '纸巾', AMOUNT: 0.2 }, { DETAIL: '赠品', AMOUNT: '' }],
  })
})

const asked = () => server.bodiesOf(REPORT).map((b) => b.PARAM)

describe('the legacy report centre', () => {
  it('starts on this month up to today and sums the amounts exactly', async () => {
    const report = createReport(() => TODAY)
    report.start()
    await flushPromises()
    expect(asked()).toEqual(['u1|2027-05-01|2027-05-31'])
    expect(report.figures.state.value).toEqual({
      states: [{ CODE_NAME: '已完成', TOTALCOUNT: '2' }],
      amounts: [{ DETAIL: '打包袋', AMOUNT: '0.10' }, { DETAIL: '纸巾', AMOUNT: '0.20' }, { DETAIL: '赠品', AMOUNT: '0.00' }],
      total: '0.30',
    })
  })

  it('asks again for each quick range and each date picked, marking the quick range chosen', async () => {
    const report = createReport(() => TODAY)
    report.quick('3Month')
    await flushPromises()
    expect(report.state.quick).toBe('3Month')
    for (const change of [() => report.quick('all'), () => report.pickStart('2027-02-01'), () => report.pickEnd('2027-02-28')]) {
      change()
      await flushPromises()
    }
    // Three months back from 31 May would be 31 February; 2027 has 28 days there, so it runs on to
    // 3 March. Each picked date keeps the other end of the range.
    expect(asked()).toEqual(['u1|2027-03-03|2027-05-31', 'u1|2015-01-01|2027-05-31', 'u1|2027-02-01|2027-05-31', 'u1|2027-02-01|2027-02-28'])
    expect(report.ranges.map((r) => r.text)).toEqual(['本月', '近3月', '近半年', '今年', '全部'])
  })
})
