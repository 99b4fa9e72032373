/*
 * Checks the organisation's month totals and export, then one employee's month and tapped day,
 * against a fake server whose replies are set by path. Set-up fixes the clock at 2027-01-15, so
 * the expected date ranges are constants. Apart from the tests of the two pure helpers, a test
 * builds a state object, calls its methods and reads the outcome from its record, from the request
 * bodies the server noted or from the fake toasts. Replies must be set or held before the call
 * that asks for them.
 */
import { createPinia, setActivePinia } from 'pinia'
import { appStore, resetStoreBinding, storeSet } from '@/store'
import { fakeUi } from '@/platform/testing'
import { installFakeServer } from '@/test/fakeServer'
import { createAttendanceStatistics, userDetailUrl, type StatisticsRow } from './attendanceStatistics'
import { createUserDetail, monthStatusRange } from './userDetail'
import dayjs from 'dayjs'

let server: ReturnType<typeof installFakeServer>

/**
 * Both counts of checks are the same for each row, so a total of 20 planned checks means two rows.
 * The space in the name gives the address test something to encode.
 */
const person = (user_id: number, abnormal_count: number | null): StatisticsRow => ({
  user_id,
  realName: '张 丽',
  dept_name: '前厅',
  avatarUrl: null,
  sex: 2,
  should_check_times: 10,
  check_count: 9,
  abnormal_count,
})

beforeEach(() => {
  // Faking Date alone leaves the real timers running, which vi.waitFor needs for its polling.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-01-15T10:00:00'))
  resetStoreBinding()
  setActivePinia(createPinia())
  // appStore() needs an active Pinia, so this comes after setActivePinia; the organisation id is
  // then stored for the request bodies to pick up.
  server = installFakeServer(appStore())
  storeSet('vuex_orgId', 1001)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => vi.useRealTimers())

describe('attendance statistics', () => {
  it('sums the month, a null abnormal count adding nothing, for exactly its first to last day', async () => {
    server.answer('Hr/AttendanceScheduleStatisticsByOrgId', { data: [person(1, 2), person(2, null)] })
    const s = createAttendanceStatistics()
    // next() moves from January to February and starts the load itself, so initData is not called
    // here. 2027 is no leap year, hence the 28th as last day.
    s.next()
    await vi.waitFor(() => expect(s.record.showSkeleton).toBe(false))
    expect(server.bodyOf('Hr/AttendanceScheduleStatisticsByOrgId')).toEqual({ org_id: 1001, date_start: '2027-02-01', date_end: '2027-02-28' })
    // Two rows of 10 planned checks give 20; the abnormal counts 2 and null give 2 + 0 = 2.
    expect([s.record.countPerson, s.record.shouldCheckTimes, s.record.abnormalCount]).toEqual([2, 20, 2])
  })

  // An object fails the array test and leaves the totals null, while an empty array is a real
  // answer whose length and sums are 0.
  it.each([
    ['a refusal', { errorCode: 500, errorMessage: '服务器异常' }, [null, null, null]],
    ['a record where the list belongs', { data: { rows: [] } }, [null, null, null]],
    ['a month without rows', { data: [] }, [0, 0, 0]],
  ])('after %s the totals are %j (null shows "-")', async (_what, answer, totals) => {
    server.answer('Hr/AttendanceScheduleStatisticsByOrgId', answer)
    const s = createAttendanceStatistics()
    await s.initData()
    expect([s.record.countPerson, s.record.shouldCheckTimes, s.record.abnormalCount]).toEqual(totals)
  })

  it('a late reply of an earlier month does not replace the month shown', async () => {
    server.hold('Hr/AttendanceScheduleStatisticsByOrgId')
    server.answer('Hr/AttendanceScheduleStatisticsByOrgId', (body) => ({ data: body.date_start === '2027-02-01' ? [person(2, 0)] : [person(1, 0), person(3, 0)] }))
    const s = createAttendanceStatistics()
    // Not awaited, because the reply is held back until release and the test would stop here.
    void s.initData()
    s.next()
    server.release('Hr/AttendanceScheduleStatisticsByOrgId')
    // The skeleton ends only with the newest request, so this waits for February's reply and not
    // for January's.
    await vi.waitFor(() => expect(s.record.showSkeleton).toBe(false))
    // January's answer would have shown users 1 and 3; user 2 alone proves that February's rows
    // stayed.
    expect(s.record.list.map((r) => r.user_id)).toEqual([2])
  })

  // A refusal shows the server's own message, whereas a successful reply without an address falls
  // back to the fixed text. Either way the loading sign must be gone afterwards.
  it.each([
    ['a refusal', { errorCode: 500, errorMessage: '导出失败，请稍后再试' }, ['导出失败，请稍后再试']],
    ['a reply without a file', { data: '{"nothing":1}' }, ['生成失败']],
  ])('%s opens no pop-up', async (_what, reply, toasts) => {
    server.answer('Hr/AttendanceScheduleExport', reply)
    const s = createAttendanceStatistics()
    await s.onExportExcel()
    expect(s.record.showExport).toBe(false)
    expect(fakeUi.toasts()).toEqual(toasts)
    expect(fakeUi.loading).toBeNull()
  })

  it('keeps the exported address with its file name encoded', async () => {
    // The reply's data is JSON text, not an object, and the address sits inside it under
    // newFullName.
    server.answer('Hr/AttendanceScheduleExport', { data: JSON.stringify({ newFullName: 'https://files.example.com/PanRoot/Velk/Export/1/考勤统计 2027-01.csv' }) })
    const s = createAttendanceStatistics()
    await s.onExportExcel()
    // Only the last path segment is encoded; the scheme and the slashes stay as they came.
    expect(s.record.exportUrl).toBe(`https://files.example.com/PanRoot/Velk/Export/1/${encodeURIComponent('考勤统计 2027-01.csv')}`)
    expect(s.record.showExport).toBe(true)
  })

  it('opens an employee with the encoded query, a missing picture as "null"', () => {
    expect(userDetailUrl(person(7, 0))).toBe(
      `/subPages/hr-manage/attendanceStatistics/UserDetail?id=7&name=${encodeURIComponent('张 丽')}&dept=${encodeURIComponent('前厅')}&avatar=null&sex=2`,
    )
  })
})

describe('one employee\'s month', () => {
  it.each([
    ['2027-01-01', { date_start: '2027-01-01', date_end: '2027-01-15' }],
    ['2026-12-01', { date_start: '2026-12-01', date_end: '2026-12-31' }],
    // A month still to come asks the reversed range, as computed.
    ['2027-03-01', { date_start: '2027-03-01', date_end: '2027-01-15' }],
  ])('%s asks %j', (selDate, range) => {
    // dayjs() reads the fixed clock: January is cut at the 15th, while December 2026 is over and
    // runs to the 31st.
    expect(monthStatusRange(selDate, dayjs())).toEqual(range)
  })

  it('counts the days and the days not in order, and reads "null" as no picture', async () => {
    server.answer('Hr/CheckinStatusForDateRangeList', {
      data: [
        { plan_time: '2027-01-03', count_total: 2, count_ok: 2 },
        { plan_time: '2027-01-04', count_total: 2, count_ok: 1 },
      ],
    })
    const d = createUserDetail()
    d.onLoad({ id: '501', name: '李晓梅', dept: '前厅', avatar: 'null', sex: '2' })
    // The month load is started by onLoad without a promise to await, so the test polls for the
    // count.
    await vi.waitFor(() => expect(d.record.countDay).toBe(2))
    // The first day has 2 of 2 checks in order, the second 1 of 2, which makes one day not in
    // order.
    expect(d.record.exDay).toBe(1)
    expect(d.record.dotRange).toEqual([
      { date: '2027-01-03', color: '#1890ff' },
      { date: '2027-01-04', color: '#ff0004' },
    ])
    // Query values are text: "501" and "2" become numbers, and the placeholder "null" becomes an
    // empty picture address.
    expect([d.record.userId, d.record.avatar, d.record.sex]).toEqual([501, '', 2])
  })

  const row = { id: 1, times_id: 9, schedule_name: '早班', is_checkin: false, times_check_time: '09:00', check_status: null, operate_time: null, check_type: null }
  it.each([
    ['a list', 'rows', { data: [row] }],
    ['null, a day without plan', 'empty', { data: null }],
    ['an empty list', 'empty', { data: [] }],
    ['a text', 'failed', { data: 'busy' }],
    ['an object', 'failed', { data: { unexpected: { nested: true } } }],
    ['a refusal', 'failed', { errorCode: 500, errorMessage: '忙' }],
    ['a failure on the way', 'failed', () => Promise.reject(new Error('offline'))],
  ])('a tapped day answered with %s shows %s', async (_name, shown, answer) => {
    const d = createUserDetail()
    // Loads the 14th with a row of its own first, so that there is something that could wrongly
    // remain when the 15th is answered.
    server.answer('Hr/CheckOperationGet', { data: [{ ...row, schedule_name: '昨日班' }] })
    await d.onChooseDate('2027-01-14')
    server.answer('Hr/CheckOperationGet', answer)
    await d.onChooseDate('2027-01-15')
    // The failure flag is tested first, since a failed day also has an empty list.
    const state = d.record.dayFailed ? 'failed' : d.record.listTimes.length === 0 ? 'empty' : 'rows'
    expect([state, d.record.isSowSkeleton]).toEqual([shown, false])
    // The day before never stands under the tapped day.
    expect(d.record.listTimes.flatMap((g) => g.data.map((r) => r.schedule_name))).toEqual(shown === 'rows' ? ['早班'] : [])
  })

  it('the failure state loads the same day again', async () => {
    const d = createUserDetail()
    server.answer('Hr/CheckOperationGet', { data: 'busy' })
    await d.onChooseDate('2027-01-15')
    server.answer('Hr/CheckOperationGet', { data: [row] })
    await d.reloadDay()
    // reloadDay takes no argument; it repeats the day kept in selDay, so both requests carry the
    // same date.
    expect(server.calls.map((c) => c.body.plan_time)).toEqual(['2027-01-15', '2027-01-15'])
    expect([d.record.dayFailed, d.record.listTimes.length]).toEqual([false, 1])
  })

  // The day is compared before anything is set, so neither the pop-up nor a request follows.
  it('a day after today opens nothing', async () => {
    const d = createUserDetail()
    await d.onChooseDate('2027-01-16')
    expect(d.record.showPopup).toBe(false)
    expect(server.calls).toHaveLength(0)
  })
})
