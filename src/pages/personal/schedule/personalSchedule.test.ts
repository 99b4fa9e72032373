/*
 * Exercises the personal schedule against a fake server whose answers can be replaced in the
 * middle of a test. A fresh sign-in precedes each case, then the schedule is driven by a month
 * change or a page load and its record and figure texts are read. Since those calls do not hand
 * back the request's promise, the tests poll with vi.waitFor before asserting.
 */
import { storeSet } from '@/store'
import { ConstHelper } from '@/common/constHelper'
import { createPersonalSchedule, gridOrgId, shiftOrgId } from './personalSchedule'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer

beforeEach(() => {
  server = signedIn({ org: 1002, user: 203 })
})

describe('the personal schedule', () => {
  it.each([
    [ConstHelper.sysCode.secUserType.user, 0, 0],
    [ConstHelper.sysCode.secUserType.store, 1002, -1],
  ])('a user of kind %s sees the shifts of %s and the grid of %s', (kind, shifts, grid) => {
    // Set after the sign-in and before the calls, as both functions read the store each time they
    // are called.
    storeSet('vuex_user_type', kind)
    expect([shiftOrgId(), gridOrgId()]).toEqual([shifts, grid])
  })

  it('shows each month\'s own tips, and keeps the last month\'s after a failed change', async () => {
    server.answer('Hr/AttendanceScheduleList', { data: [] })
    // The answer depends on the requested start date: January has a plan, any other month has
    // figures but no plans, which must clear the tips.
    server.answer('Hr/AttendanceScheduleUserPlanList', (body) => ({
      data:
        body.date_start === '2027-01-01'
          ? { plans: [{ plan_time: '2027-01-03 00:00:00', color: '#1890ff', name_show: '早' }], statistics: { hours: 8, subsidy: 20, days: 1 }, plan_ranks: [{ name_show: '早', count: 1, color: '#1890ff' }] }
          : { statistics: { hours: 0, subsidy: 0, days: 0 }, plan_ranks: [] },
    }))
    const p = createPersonalSchedule()
    p.changeDate('2027-01')
    await vi.waitFor(() => expect(p.record.tipsRange).toEqual([{ date: '2027-01-03', color: '#1890ff', tips: '早' }]))
    expect(server.bodyOf('Hr/AttendanceScheduleUserPlanList')).toEqual({ org_id: 1002, user_id: 203, date_start: '2027-01-01', date_end: '2027-01-31' })
    p.changeDate('2027-02')
    await vi.waitFor(() => expect(p.record.tipsRange).toEqual([]))
    server.answer('Hr/AttendanceScheduleUserPlanList', { errorCode: 500, errorMessage: '服务繁忙' })
    p.changeDate('2027-01')
    // The tips are empty both before and after the refused change, so the test waits for the third
    // request instead; waiting on the tips would succeed at once.
    await vi.waitFor(() => expect(server.paths().filter((x) => x === 'Hr/AttendanceScheduleUserPlanList')).toHaveLength(3))
    expect(p.record.tipsRange).toEqual([])
    expect(p.record.loaded).toBe(true)
  })

  it.each([
    ['a refusal', { errorCode: 500, errorMessage: '服务繁忙' }],
    ['a month without its figures', { data: { unexpected: { nested: true } } }],
    ['a text', { data: 'x' }],
  ])('after %s the figures read "-" and the month offers to load again', async (_what, answer) => {
    server.answer('Hr/AttendanceScheduleList', { data: [] })
    server.answer('Hr/AttendanceScheduleUserPlanList', answer)
    const p = createPersonalSchedule()
    p.onLoad()
    // loaded turns true after a failure as well, which makes it usable as the end signal here.
    await vi.waitFor(() => expect(p.record.loaded).toBe(true))
    expect([p.hoursText.value, p.subsidyText.value, p.daysText.value, p.month.state.phase]).toEqual(['-', '-', '-', 'failed'])
    server.answer('Hr/AttendanceScheduleUserPlanList', { data: { statistics: { hours: 8, subsidy: 20, days: 1 }, plan_ranks: [] } })
    // The same schedule object must recover from 'failed' through another load, without being
    // created again.
    await p.month.load()
    expect([p.hoursText.value, p.subsidyText.value, p.daysText.value, p.month.state.phase]).toEqual(['8.00', '20.00', '1', 'ready'])
  })

  // 1.005 and 2.675 are stored slightly below their written value, so a plain toFixed(2) would
  // give 1.00 and 2.67.
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [20, '20.00'],
  ])('shows a subsidy of %s yuan as %s', async (subsidy, text) => {
    server.answer('Hr/AttendanceScheduleList', { data: [] })
    server.answer('Hr/AttendanceScheduleUserPlanList', { data: { statistics: { hours: 8, subsidy, days: 1 }, plan_ranks: [] } })
    const p = createPersonalSchedule()
    p.changeDate('2027-01')
    await vi.waitFor(() => expect(p.subsidyText.value).toBe(text))
  })
})
