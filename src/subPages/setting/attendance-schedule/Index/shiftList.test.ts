import { fakeUi, installPlatformDoubles } from '@/platform/testing'
import type { PageContext } from '@/platform/nav'
import type { Shift } from '@/components/hr/attendance'
import { createShiftList } from './shiftList'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
const shift = { id: 41, name: '早班' } as Shift

beforeEach(() => {
  installPlatformDoubles()
  server = signedIn({ org: 1001 })
})
// Only the first test fakes the timers, but restoring them after each one keeps a failure there
// from affecting the rest.
afterEach(() => vi.useRealTimers())

describe('deleting a shift', () => {
  it('is busy while the reply is on its way and takes no second delete; then refreshes the list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const page = { stopPullDownRefresh: vi.fn(), startPullDownRefresh: vi.fn() } as unknown as PageContext
    const list = createShiftList(page)
    // Holding the reply keeps the first delete open while the test tries a second one.
    server.hold('Hr/AttendanceScheduleDel')
    server.answer('Hr/AttendanceScheduleDel', { data: null })
    list.askDel(shift)
    // Not awaited, because the promise cannot settle until the release below; deletingId is
    // already set when the call returns.
    const first = list.confirmDel()
    expect(list.record.deletingId).toBe(41)
    // While 41 is being deleted, asking for 42 changes nothing, and the second confirmDel returns
    // without a request. The single body { id: 41 } confirms both.
    list.askDel({ ...shift, id: 42 })
    expect(list.record.delId).toBe(41)
    await list.confirmDel()
    server.release('Hr/AttendanceScheduleDel')
    await first
    expect(server.calls.filter((c) => c.path === 'Hr/AttendanceScheduleDel').map((c) => c.body)).toEqual([{ id: 41 }])
    expect([list.record.deletingId, fakeUi.toasts()]).toEqual([0, ['删除成功']])
    // The refresh waits 100 ms after success, so the fake clock has to be moved before the call
    // can be counted.
    vi.advanceTimersByTime(100)
    expect(page.startPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  // The list is filled directly, without a load, so its length of 1 afterwards shows that the
  // refusal removed nothing.
  it('a refusal ends the busy state and leaves the list', async () => {
    server.answer('Hr/AttendanceScheduleDel', { errorCode: 500, errorMessage: '班次已被使用' })
    const list = createShiftList(undefined)
    list.shifts.set([shift])
    list.askDel(shift)
    await list.confirmDel()
    expect([list.record.deletingId, list.shifts.state.value?.length, fakeUi.toasts()]).toEqual([0, 1, ['班次已被使用']])
  })
})

describe('the shift list', () => {
  // The null reply and the empty array both count as empty, whereas a text or a record in place of
  // the list counts as failed. Only the empty phase gives canExport=1.
  it.each([
    ['a well-formed empty list', { data: [] }, 'empty', 1],
    ['shifts', { data: [shift] }, 'ready', 0],
    ['a refusal', { errorCode: 500, errorMessage: '服务维护中' }, 'failed', 0],
    ['a reply without a list', { data: null }, 'empty', 1],
    ['a text', { data: 'x' }, 'failed', 0],
    ['a record where the list belongs', { data: { unexpected: { nested: true } } }, 'failed', 0],
  ])('after %s ends %s and offers the import only when empty', async (_what, answer, phase, canExport) => {
    server.answer('Hr/AttendanceScheduleList', answer)
    const page = { stopPullDownRefresh: vi.fn() } as unknown as PageContext
    const list = createShiftList(page)
    await list.initData()
    expect(list.shifts.state.phase).toBe(phase)
    expect(list.templatesUrl()).toBe(`/subPages/setting/attendance-schedule/Template/Template?canExport=${canExport}`)
    // The pull-down indicator must stop exactly once whatever the outcome, failures included.
    expect(page.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  // Here the call itself rejects instead of answering with an error code, and initData must still
  // resolve with the phase set to failed.
  it('a failure on the way is no empty list either', async () => {
    server.answer('Hr/AttendanceScheduleList', () => Promise.reject(new Error('timeout')))
    const list = createShiftList(undefined)
    await list.initData()
    expect([list.shifts.state.phase, list.templatesUrl().endsWith('canExport=0')]).toEqual(['failed', true])
  })
})
