/*
 * Drives the manager schedule page's logic without mounting it: a fake server answers the requests
 * and a grid of two mock functions stands in for the real one. Most tests start from loaded, which
 * creates the page and waits for the setting, then call a page method and compare the request
 * bodies, the record and the grid calls. The server is new for each test while the grid is shared,
 * so its recorded calls are cleared beforehand. Answers can be replaced midway to tell a first
 * reply from a later one.
 */
import { flushPromises } from '@vue/test-utils'
import { fakeUi } from '@/platform/testing'
import { figureText } from '@/components/shared/firstLoad'
import { createScheduleManage, currentMonthRange, type GridHandle } from './scheduleManage'
import dayjs from 'dayjs'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
const grid: GridHandle = { initData: vi.fn(() => Promise.resolve()), setShowLastDay: vi.fn() }

beforeEach(() => {
  server = signedIn({ org: 1001 })
  // Clearing drops the recorded calls but keeps the implementation, so initData still returns a
  // resolved promise.
  vi.mocked(grid.initData).mockClear()
  vi.mocked(grid.setShowLastDay).mockClear()
  server.answer('Sys/SettingGetbyName', { data: { id: 9, json_detail: '{"date":"2027-01-20"}' } })
  // Null data is a good reply meaning no plans, so unless a test sets another answer the figures
  // become zeros and not "-".
  server.answer('Hr/AttendanceSchedulePlanReportsForMgt', { data: null })
})

const loaded = async () => {
  const m = createScheduleManage(() => grid)
  m.onLoad()
  // onLoad starts its two requests without returning a promise, so the end of the setting's
  // request is seen by the date it writes last. The statistics may still be on their way here;
  // tests that need them wait for them separately.
  await vi.waitFor(() => expect(m.record.popupModel.date).toBe('2027-01-20'))
  return m
}

describe('the manager schedule page', () => {
  it('opens on the current month and reads the setting with its name', async () => {
    const m = await loaded()
    expect(m.record.selDate).toEqual(currentMonthRange(dayjs()))
    expect(server.bodyOf('Sys/SettingGetbyName')).toEqual({ org_id: 1001, data: 'hrAttendanceShowLasDay' })
  })

  it('saves the show-until day and moves the grid\'s column without reloading it', async () => {
    server.answer('Sys/SettingUpdateForJson', { data: null })
    const m = await loaded()
    m.record.showPopup = true
    m.record.popupModel.date = '2027-01-25'
    expect(await m.saveSetShowLastDay()).toBe(true)
    expect(server.bodyOf('Sys/SettingUpdateForJson')).toEqual({ id: 9, jsonKey: 'date', jsonValue: '2027-01-25' })
    // The kept setting is rewritten locally after the save, so the new day is there without
    // reading the setting again.
    expect(m.record.showLastDay?.json_detail).toBe('{"date":"2027-01-25"}')
    expect(grid.setShowLastDay).toHaveBeenCalledWith('2027-01-25')
    expect(grid.initData).not.toHaveBeenCalled()
    expect(m.record.showPopup).toBe(false)
  })

  it('a refused save keeps the pop-up open with the chosen day', async () => {
    server.answer('Sys/SettingUpdateForJson', { errorCode: 500, errorMessage: '设置失败' })
    const m = await loaded()
    m.record.showPopup = true
    m.record.popupModel.date = '2027-01-25'
    expect(await m.saveSetShowLastDay()).toBe(false)
    expect(m.record.showPopup).toBe(true)
    expect(grid.setShowLastDay).not.toHaveBeenCalled()
    expect(fakeUi.toasts()).toEqual(['设置失败'])
  })

  it('a range change reloads the grid and the figures; a tab change the figures', async () => {
    const m = await loaded()
    // Months count from zero in Date, so this is 18 to 24 January 2027.
    m.changeDatePicker(new Date(2027, 0, 18), new Date(2027, 0, 24))
    expect(grid.initData).toHaveBeenCalledWith('2027-01-18', '2027-01-24')
    m.changeTab(1)
    m.changeTab(0)
    // Four requests: one from onLoad, one from the range change and one from each of the two tab
    // changes.
    await vi.waitFor(() => expect(server.paths().filter((p) => p === 'Hr/AttendanceSchedulePlanReportsForMgt')).toHaveLength(4))
    expect(server.calls.filter((c) => c.path === 'Hr/AttendanceSchedulePlanReportsForMgt').at(-1)!.body).toEqual({ org_id: 1001, date_start: '2027-01-18', date_end: '2027-01-24' })
  })

  it('a refused export shows the server\'s message as an error toast and opens nothing', async () => {
    server.answer('Hr/AttendanceScheduleOrgPlanListExport', { errorCode: 500, errorMessage: '导出失败' })
    const m = await loaded()
    await m.onclickExport()
    expect(m.record.showExport).toBe(false)
    expect(fakeUi.callsOf('toast').map((t) => [t.title, t.icon])).toEqual([['导出失败', 'error']])
    expect(fakeUi.loading).toBeNull()
  })

  // Both amounts lie slightly below their decimal form in binary, so plain toFixed(2) would give
  // 1.00 and 2.67. The expected texts require rounding by the decimal digits.
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    // Not given as a number: not known.
    [null, '-'],
  ])('shows a subsidy of %s yuan as %s', async (subsidy, text) => {
    server.answer('Hr/AttendanceSchedulePlanReportsForMgt', { data: { count_user: 3, subsidy, hours: 24 } })
    const m = await loaded()
    m.changeTab(1)
    await vi.waitFor(() => expect(m.record.report).not.toBeNull())
    expect(m.subsidyText.value).toBe(text)
  })

  const figures = (m: Awaited<ReturnType<typeof loaded>>) => [figureText(m.record.report?.count_user), m.subsidyText.value, figureText(m.record.report?.hours)]
  const reportCalls = () => server.calls.filter((c) => c.path === 'Hr/AttendanceSchedulePlanReportsForMgt').length

  it.each([
    ['refused', { errorCode: 500, errorMessage: '忙' }],
    ['lost on the way', () => Promise.reject(new Error('timeout'))],
    ['a hollow record', { data: { unexpected: { nested: true } } }],
    ['a text', { data: 'x' }],
  ])('figures read "-" until a good reply: a reply that is %s leaves them so', async (_what, reply) => {
    server.answer('Hr/AttendanceSchedulePlanReportsForMgt', reply)
    const m = await loaded()
    await vi.waitFor(() => expect(reportCalls()).toBe(1))
    // The request being sent does not mean its reply was handled. Without this flush the dashes
    // could pass merely because nothing had been read yet.
    await flushPromises()
    expect(figures(m)).toEqual(['-', '-', '-'])
    server.answer('Hr/AttendanceSchedulePlanReportsForMgt', { data: { count_user: 3, subsidy: 20, hours: 24 } })
    m.changeTab(1)
    await vi.waitFor(() => expect(figures(m)).toEqual(['3', '20.00', '24']))
  })

  it('a range without plans (null) reads 0 in each figure', async () => {
    const m = await loaded()
    await vi.waitFor(() => expect(m.record.report).not.toBeNull())
    expect(figures(m)).toEqual(['0', '0.00', '0'])
  })

  it("a new range reads \"-\" until its own figures come, not the last range's", async () => {
    server.answer('Hr/AttendanceSchedulePlanReportsForMgt', { data: { count_user: 3, subsidy: 20, hours: 24 } })
    const m = await loaded()
    await vi.waitFor(() => expect(figures(m)).toEqual(['3', '20.00', '24']))
    // Holding the reply keeps the new range in its waiting state. The report is cleared
    // synchronously in changeDatePicker, so the dashes can be checked straight after the call.
    server.hold('Hr/AttendanceSchedulePlanReportsForMgt')
    m.changeDatePicker(new Date(2027, 0, 18), new Date(2027, 0, 24))
    expect(figures(m)).toEqual(['-', '-', '-'])
    server.answer('Hr/AttendanceSchedulePlanReportsForMgt', { data: { count_user: 1, subsidy: 0, hours: 8 } })
    server.release('Hr/AttendanceSchedulePlanReportsForMgt')
    await vi.waitFor(() => expect(figures(m)).toEqual(['1', '0.00', '8']))
  })
})
