import { createPinia, setActivePinia } from 'pinia'
import { appStore, resetStoreBinding, storeSet } from '@/store'
import { fakeUi, installPlatformDoubles } from '@/platform/testing'
import type { PageContext } from '@/platform/nav'
import { installFakeServer } from '@/test/fakeServer'
import type { Shift } from '@/components/hr/attendance'
import { createShiftList } from './shiftList'

let server: ReturnType<typeof installFakeServer>
const shift = { id: 41, name: '早班' } as Shift

beforeEach(() => {
  installPlatformDoubles()
  resetStoreBinding()
  setActivePinia(createPinia())
  storeSet('vuex_orgId', 1001)
  server = installFakeServer(appStore())
})
afterEach(() => vi.useRealTimers())

describe('deleting a shift', () => {
  it('is busy while the reply is on its way and takes no second delete; then refreshes the list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const page = { stopPullDownRefresh: vi.fn(), startPullDownRefresh: vi.fn() } as unknown as PageContext
    const list = createShiftList(page)
    server.hold('Hr/AttendanceScheduleDel')
    server.answer('Hr/AttendanceScheduleDel', { data: null })
    list.askDel(shift)
    const first = list.confirmDel()
    expect(list.record.deletingId).toBe(41)
    list.askDel({ ...shift, id: 42 })
    expect(list.record.delId).toBe(41)
    await list.confirmDel()
    server.release('Hr/AttendanceScheduleDel')
    await first
    expect(server.calls.filter((c) => c.path === 'Hr/AttendanceScheduleDel').map((c) => c.body)).toEqual([{ id: 41 }])
    expect([list.record.deletingId, fakeUi.toasts()]).toEqual([0, ['删除成功']])
    vi.advanceTimersByTime(100)
    expect(page.startPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('a refusal ends the busy state and leaves the list', async () => {
    server.answer('Hr/AttendanceScheduleDel', { errorCode: 500, errorMessage: '班次已被使用' })
    const list = createShiftList(undefined)
    list.record.listSchedule = [shift]
    list.askDel(shift)
    await list.confirmDel()
    expect([list.record.deletingId, list.record.listSchedule.length, fakeUi.toasts()]).toEqual([0, 1, ['班次已被使用']])
  })
})
