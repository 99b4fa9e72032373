/*
 * Checks the attendance helpers as plain functions, then the schedule table against a fake server.
 * `serve` sets the server's answers and builds a table, for a manager unless told otherwise; a
 * test that needs a refusal overrides an answer afterwards. `initData` has to run before a cell is
 * tapped, since it loads the plans and selects the shift that a manager's tap writes. Tap tests
 * compare the returned outcome with the shown cells, the hours, the toasts and the recorded
 * request bodies. The date is fixed, because past days are refused.
 */
import { fakeUi } from '@/platform/testing'
import { ConstHelper } from '@/common/constHelper'
import { cutHours, formatTimeInOuts, getDiffDate, scheduleHours, type Shift } from './attendance'
import { shift, shiftSlot } from './attendance.testing'
import { cellKey, createScheduleTable, loadingKey, TEMP_ID_LIMIT, type ScheduleTable } from './scheduleTable'
import { type FakeServer, signedIn } from '@/test/signedIn'


describe('working hours of a shift', () => {
  // Each row holds the slots, the check-in flag and the hours. An end before the start runs past
  // midnight, so 22:00 to 06:00 is 8, and equal times count as a full day. Two slots add up: 3
  // hours and 4 hours 20 minutes make 7.333, cut to 7.33. A shift without check-in counts 0.
  it.each([
    [[['09:00', '18:00']], true, 9],
    [[['22:00', '06:00']], true, 8],
    [[['09:00:00', '09:00:00']], true, 24],
    [[['09:00', '12:00'], ['13:00', '17:20']], true, 7.33],
    [[['09:00', '18:00']], false, 0],
  ])('%j with check-in %s counts %s', (slots, needCheckin, hours) => {
    expect(scheduleHours(shift(1, '早', slots, needCheckin))).toBe(hours)
  })

  it('cuts shown hours to two decimals on exact decimals', () => {
    // Cut, not rounded: 7.339 gives 7.33. 1.15 is the delicate one, because 1.15 * 100 is
    // 114.99999999999999 in plain numbers and cutting that would show 1.14. Text is read as a
    // number, and null counts as 0.
    expect([7.339, 1.15, 0, '8.5', null].map(cutHours)).toEqual([7.33, 1.15, 0, 8.5, 0])
  })

  it('writes the slots of a shift', () => {
    expect(formatTimeInOuts([shiftSlot(1, '10:00:00', '14:00:00'), shiftSlot(1, '17:00', '21:00')])).toBe('10:00 - 14:00 | 17:00 - 21:00')
  })
})

describe('the day list', () => {
  it('covers both ends with weekday labels; an end before the start gives none', () => {
    // The range crosses a month's end, so the list must go from the 31st to the 01st, with the day
    // kept at two digits.
    expect(getDiffDate('2027-01-30', '2027-02-01')).toEqual([
      { date: '2027-01-30', day: '30', week: '周六' },
      { date: '2027-01-31', day: '31', week: '周日' },
      { date: '2027-02-01', day: '01', week: '周一' },
    ])
    expect(getDiffDate('2027-01-05', '2027-01-05')).toHaveLength(1)
    expect(getDiffDate('2027-01-05', '2027-01-04')).toEqual([])
  })
})

/**
 * One day after the start of the range that `serve` sets up, so the default range begins in the
 * past while most of it can still be planned.
 */
const TODAY = '2027-01-15'
const EARLY = shift(11, '早', [['09:00', '17:00']])
/**
 * Two slots of 4 hours make 8, as many as `EARLY` has. Switching between the two therefore leaves
 * an employee's total unchanged.
 */
const SPLIT = shift(12, '两头', [['10:00', '14:00'], ['17:00', '21:00']])
const USERS = [
  { id: ConstHelper.adminId, realName: '系统管理员' },
  { id: 501, realName: '李晓梅' },
  { id: 502, realName: '张丽' },
]

let server: FakeServer
/**
 * Starts above `TEMP_ID_LIMIT`, as the table takes a smaller number for no saved id and would
 * report the add as failed.
 */
let planId = 20_000_000

function serve(plans: unknown[] = [], { isAdmin = true } = {}): ScheduleTable {
  server.answer('Hr/UserGetAllNameAndIdByOrgId', { data: USERS })
  // The show-until day, the 20th, lies inside the range ending on the 31st, so a read-only grid
  // has something to cut off.
  server.answer('Sys/SettingGetbyName', { data: { id: 9, json_detail: JSON.stringify({ date: '2027-01-20' }) } })
  server.answer('Hr/AttendanceScheduleOrgPlanList', { data: plans })
  server.answer('Hr/AttendanceScheduleList', { data: [EARLY, SPLIT] })
  // A function, so that the id can differ from one add to the next.
  server.answer('Hr/AttendanceSchedulePlanAdd', () => ({ data: planId++ }))
  server.answer('Hr/AttendanceSchedulePlanUpdate', { data: null })
  server.answer('Hr/AttendanceSchedulePlanDel', { data: null })
  return createScheduleTable({
    isAdmin: () => isAdmin,
    orgId: () => 1001,
    propsDateStart: () => '2027-01-14',
    propsDateEnd: () => '2027-01-31',
  })
}

const bodyOf = (path: string) => server.calls.filter((c) => c.path === path).map((c) => c.body)

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so anything that waits on one still finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Without an offset the text is read as local time, so today is the 15th in whatever time zone
  // the tests run.
  vi.setSystemTime(new Date(`${TODAY}T10:00:00`))
  server = signedIn({ org: 1001 })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

describe('loading', () => {
  it('drops the administrator, selects the first shift on every load, and reads in order', async () => {
    const t = serve()
    await t.initData()
    expect(t.listUser.value.map((u) => u.realName)).toEqual(['李晓梅', '张丽'])
    expect(t.selScheduleId.value).toBe(EARLY.id)
    t.selectSchedule(SPLIT)
    await t.initData()
    // The second load selects the first shift of the list again and drops the choice of `SPLIT`
    // made by hand.
    expect(t.selScheduleId.value).toBe(EARLY.id)
    // The first four calls are those of the first load. Each step awaits the one before, so their
    // order is fixed.
    expect(server.paths().slice(0, 4)).toEqual([
      'Hr/UserGetAllNameAndIdByOrgId',
      'Sys/SettingGetbyName',
      'Hr/AttendanceScheduleOrgPlanList',
      'Hr/AttendanceScheduleList',
    ])
    expect(fakeUi.loading).toBeNull()
  })

  it('the read-only grid reads plans only up to the show-until day and no shifts', async () => {
    const t = serve([], { isAdmin: false })
    await t.initData()
    // The plans end on the 20th instead of the 31st, because this user is no manager and the
    // show-until day comes before the end of the range.
    expect(bodyOf('Hr/AttendanceScheduleOrgPlanList')[0]).toEqual({ org_id: 1001, date_start: '2027-01-14', date_end: '2027-01-20' })
    expect(server.paths()).not.toContain('Hr/AttendanceScheduleList')
    // The day list is not cut with the plans: the 14th to the 31st, both counted, are 18 days.
    expect(t.listDate.value).toHaveLength(18)
  })

  it('a failed step skips the rest and keeps what they would have replaced', async () => {
    const t = serve()
    // Refuses the second step of the load, so `initData` returns before it asks for plans. The
    // loading indicator is hidden all the same, from its `finally`.
    server.answer('Sys/SettingGetbyName', { errorCode: 500, errorMessage: '服务繁忙' })
    await t.initData()
    expect(server.paths()).not.toContain('Hr/AttendanceScheduleOrgPlanList')
    expect(fakeUi.loading).toBeNull()
  })
})

describe('cell taps', () => {
  // A plan as the server sends it, with a time after the day. The grid keys cells by the first ten
  // characters, so '2027-01-16 00:00:00' lands in the cell of '2027-01-16'.
  const planned = (id: number, day: string, s: Shift) => ({ id, plan_time: `${day} 00:00:00`, schedule_id: s.id, name_show: s.name_show, subsidy: s.subsidy, color: s.color, hours: scheduleHours(s) })

  it('refuses a day before today in both forms and sends nothing', async () => {
    // The past day is checked before the right to plan, so the read-only grid answers 'past' as
    // well, not 'inactive'.
    for (const isAdmin of [true, false]) {
      const t = serve([], { isAdmin })
      await t.initData()
      expect(await t.onCell(0, 501, '2027-01-14')).toBe('past')
    }
    expect(fakeUi.toasts()).toEqual(['不能操作今日之前的数据', '不能操作今日之前的数据'])
    expect(bodyOf('Hr/AttendanceSchedulePlanAdd')).toHaveLength(0)
  })

  it('plans an empty cell at once under a temporary id, ignores taps while pending, then keeps the new id', async () => {
    const t = serve()
    await t.initData()
    server.hold('Hr/AttendanceSchedulePlanAdd')
    // Not awaited: `onCell` runs up to its server call at once, so the lines below see the cell,
    // the hours and the pending mark while the reply is held.
    const add = t.onCell(0, 501, TODAY)
    // Id 0 is the first temporary id of a new table.
    expect(t.cells.get(cellKey(501, TODAY))).toMatchObject({ id: 0, name_show: '早' })
    expect(t.hours.get(501)).toBe(8)
    expect(t.listLoading.has(loadingKey(0, TODAY))).toBe(true)
    expect(await t.onCell(0, 501, TODAY)).toBe('pending')
    server.release('Hr/AttendanceSchedulePlanAdd')
    expect(await add).toBe('added')
    expect(bodyOf('Hr/AttendanceSchedulePlanAdd')).toEqual([
      { org_id: 1001, user_id: 501, plan_time: TODAY, name_show: '早', subsidy: 20, schedule_id: EARLY.id, need_checkin: true },
    ])
    // `toEqual` ignores the order of keys, so the order in which the body is written is checked
    // separately.
    expect(Object.keys(bodyOf('Hr/AttendanceSchedulePlanAdd')[0])).toEqual(['org_id', 'user_id', 'plan_time', 'name_show', 'subsidy', 'schedule_id', 'need_checkin'])
    expect(Number(t.cells.get(cellKey(501, TODAY))!.id)).toBeGreaterThanOrEqual(TEMP_ID_LIMIT)
  })

  // A refusal shows the server's own message. A 200 reply whose data is no plan id has none, so
  // the general failure text appears instead.
  it.each([
    ['a refusal', { errorCode: 500, errorMessage: '该员工当天已有排班' }, '该员工当天已有排班'],
    ['a reply that is no number', { data: 'ok' }, '提交失败'],
  ])('a failed add (%s) drops the temporary plan and its hours', async (_what, reply, toast) => {
    // The row starts at 1.15 hours to catch rounding: adding the shift's 8 and taking them off
    // again must give exactly 1.15.
    const t = serve([{ user_id: 501, total_hours: 1.15, plans: [] }])
    await t.initData()
    server.answer('Hr/AttendanceSchedulePlanAdd', reply)
    expect(await t.onCell(0, 501, TODAY)).toBe('failed')
    expect(t.cells.has(cellKey(501, TODAY))).toBe(false)
    expect(t.hours.get(501)).toBe(1.15)
    expect(fakeUi.toasts()).toEqual([toast])
  })

  it('clears a plan of the selected shift, switches one of another shift, and moves the hours', async () => {
    // Both ids lie above `TEMP_ID_LIMIT`; smaller ones would answer 'wait'. Clearing the first
    // plan takes 16 hours to 8, and switching the second exchanges 8 for 8.
    const t = serve([{ user_id: 501, total_hours: 16, plans: [planned(30000001, '2027-01-16', EARLY), planned(30000002, '2027-01-17', EARLY)] }])
    await t.initData()
    expect(await t.onCell(0, 501, '2027-01-16')).toBe('cleared')
    expect(bodyOf('Hr/AttendanceSchedulePlanDel')).toEqual([{ id: 30000001 }])
    expect(t.hours.get(501)).toBe(8)
    t.selectSchedule(SPLIT)
    expect(await t.onCell(0, 501, '2027-01-17')).toBe('switched')
    expect(t.cells.get(cellKey(501, '2027-01-17'))).toMatchObject({ name_show: '两头', schedule_id: SPLIT.id, hours: 8 })
    expect(bodyOf('Hr/AttendanceSchedulePlanUpdate')[0]).toMatchObject({ id: 30000002, schedule_id: SPLIT.id, plan_time: '2027-01-17' })
    expect(t.hours.get(501)).toBe(8)
  })

  it('a failed switch or clear puts the cell and the hours back', async () => {
    const t = serve([{ user_id: 501, total_hours: 8, plans: [planned(30000001, '2027-01-16', EARLY)] }])
    await t.initData()
    // Both writes are refused. The first tap finds the selected shift in the cell and tries to
    // clear it; after `SPLIT` is selected, the same cell leads to a switch.
    server.answer('Hr/AttendanceSchedulePlanDel', { errorCode: 500, errorMessage: '服务繁忙' })
    server.answer('Hr/AttendanceSchedulePlanUpdate', { errorCode: 500, errorMessage: '服务繁忙' })
    expect(await t.onCell(0, 501, '2027-01-16')).toBe('failed')
    expect(t.cells.get(cellKey(501, '2027-01-16'))).toMatchObject({ id: 30000001, name_show: '早' })
    t.selectSchedule(SPLIT)
    expect(await t.onCell(0, 501, '2027-01-16')).toBe('failed')
    expect(t.cells.get(cellKey(501, '2027-01-16'))).toMatchObject({ name_show: '早', schedule_id: EARLY.id })
    expect(t.hours.get(501)).toBe(8)
  })

  it('a plan whose creation is unconfirmed asks to wait', async () => {
    // Id 3 lies in the temporary range, which is enough for the table to ask for patience, even
    // though the plan came with the load.
    const t = serve([{ user_id: 501, total_hours: 8, plans: [planned(3, '2027-01-16', EARLY)] }])
    await t.initData()
    expect(await t.onCell(0, 501, '2027-01-16')).toBe('wait')
    expect(fakeUi.toasts()).toEqual(['请稍后重试'])
  })

  it('erase-all is refused for a range starting before today, and reloads the plans after it erased', async () => {
    const t = serve()
    server.answer('Hr/AttendanceSchedulePlanBatchDel', { data: null })
    await t.initData()
    // The loaded range starts on the 14th, the day before today, so the erase is refused as a
    // whole.
    expect(await t.onDelAll()).toBe(false)
    expect(fakeUi.toasts()).toEqual(['不能操作今日之前的数据'])
    await t.initData(TODAY, '2027-01-21')
    // Counted beforehand, because each `initData` has read the plans too. The erase must add
    // exactly one more read.
    const reads = bodyOf('Hr/AttendanceScheduleOrgPlanList').length
    expect(await t.onDelAll()).toBe(true)
    expect(bodyOf('Hr/AttendanceSchedulePlanBatchDel')).toEqual([{ org_id: 1001, date_start: TODAY, date_end: '2027-01-21' }])
    expect(bodyOf('Hr/AttendanceScheduleOrgPlanList')).toHaveLength(reads + 1)
  })
})
