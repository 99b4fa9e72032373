/*
 * Mounts the schedule grid against a fake server for three days around a fixed today, 2027-01-15,
 * and taps its cells. The server starts with no plans and one shift, so whatever plan a cell shows
 * afterwards comes from the tap.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { fakeUi } from '@/platform/testing'
import HrScheduleTable from './HrScheduleTable.vue'
import { shift } from './attendance.testing'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
const early = shift(11, '早', [['09:00:00', '17:00:00']])

beforeEach(() => {
  // Only the date is faked; the timers stay real, so flushPromises can still complete.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-01-15T10:00:00'))
  server = signedIn({ org: 1001 })
  server.answer('Hr/UserGetAllNameAndIdByOrgId', { data: [{ id: 1577877777, realName: '系统管理员' }, { id: 501, realName: '李晓梅' }] })
  server.answer('Sys/SettingGetbyName', { data: { id: 9, json_detail: '{"date":"2027-01-16"}' } })
  server.answer('Hr/AttendanceScheduleOrgPlanList', { data: [] })
  server.answer('Hr/AttendanceScheduleList', { data: [early] })
  server.answer('Hr/AttendanceSchedulePlanAdd', { data: 30000001 })
})

afterEach(() => vi.useRealTimers())

async function mounted(isAdmin = true) {
  const wrapper = mount(HrScheduleTable, { props: { isAdmin, propsDateStart: '2027-01-14', propsDateEnd: '2027-01-16', inputOrgId: -1 } })
  await flushPromises()
  return wrapper
}

describe('the schedule grid', () => {
  it('lists the employees without the administrator, marks the show-until column and plans a tapped cell', async () => {
    const w = await mounted()
    expect(w.findAll('[data-test="grid-name"]').map((n) => n.text())).toEqual(['李晓梅'])
    // The show-until date from the setting is 2027-01-16, the last of the three columns.
    expect(w.findAll('[data-test="grid-day"]').map((d) => d.classes().includes('hr-grid__cell--marked'))).toEqual([false, false, true])
    expect(w.find('[data-test="grid-caption"]').text()).toBe('当前班次：【早班 09:00 - 17:00】')
    await w.find('[data-day="2027-01-15"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-day="2027-01-15"]').text()).toBe('早')
    // The one planned shift runs from 09:00 to 17:00, 480 minutes or 8 hours.
    expect(w.find('[data-test="grid-hours"]').text()).toBe('8')
    // The day before the fixed today is refused with a toast.
    await w.find('[data-day="2027-01-14"]').trigger('click')
    expect(fakeUi.toasts()).toEqual(['不能操作今日之前的数据'])
    w.unmount()
  })

  it('the read-only grid has no footer and changes nothing on a tap', async () => {
    const w = await mounted(false)
    expect(w.find('[data-test="grid-footer"]').exists()).toBe(false)
    await w.find('[data-day="2027-01-15"]').trigger('click')
    await flushPromises()
    // The same cell is planned by a tap in the test above, so the missing request is due to
    // isAdmin being false.
    expect(server.paths()).not.toContain('Hr/AttendanceSchedulePlanAdd')
    w.unmount()
  })
})
