/*
 * Drives the shift editor as its page would: onLoad with an id or 0, slots handed to onSlot, then
 * save. The tests inspect the editor's record, the request body and the event raised for the shift
 * list, covering a new shift, an existing one and a refusal. The two colour conversions are
 * checked on their own at the end.
 */
import { fakeUi } from '@/platform/testing'
import { on, off } from '@/platform/events'
import { shiftSlot as slot } from '@/components/hr/attendance.testing'
import { createShiftEditor, hexOf, NO_SLOT_TEXT, rgbaOf } from './shiftEditor'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer


beforeEach(() => {
  // Only setTimeout is faked, so promises still settle normally and the awaited calls finish
  // without advancing a clock.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  server = signedIn({ org: 1001 })
})

afterEach(() => {
  vi.useRealTimers()
  // Listeners outlive the editor that a test creates, so they are removed here to keep one test's
  // handler from hearing the next test's save.
  off('callBackAttendanceScheduleIndexInitData')
})

describe('the shift editor', () => {
  // The two refusals show the order of checks: the slot toast appears only once all fields pass. A
  // subsidy of '0' counts as filled in, and no request is made in either case.
  it('a new shift starts ticked without a colour; saving asks for each missing field, then for a slot', async () => {
    const e = createShiftEditor()
    await e.onLoad(0)
    expect(e.record.scheduleModel.need_checkin).toBe(true)
    expect(await e.save()).toBe(false)
    expect(e.record.errors).toEqual({ name: '请填写班次名称', name_show: '请填写班次简称', subsidy: '请填写班次补贴', color: '请选择班次颜色' })
    Object.assign(e.record.scheduleModel, { name: '早班', name_show: '早', subsidy: '0', color: '#009687' })
    expect(await e.save()).toBe(false)
    expect(fakeUi.toasts()).toEqual([NO_SLOT_TEXT])
    expect(server.calls).toHaveLength(0)
  })

  it('saves an existing shift with its id first, slots in list order, and tells the shift list', async () => {
    server.answer('Hr/AttendanceScheduleGetById', {
      data: { id: 44, name: '两头班', name_show: '两头', subsidy: 30, color: '#19be6b', need_checkin: false, in_outs: [slot(90, '10:00:00', '14:00:00'), slot(91, '17:00:00', '21:00:00')] },
    })
    server.answer('Hr/AttendanceScheduleUpdate', { data: null })
    const heard = vi.fn()
    on('callBackAttendanceScheduleIndexInitData', heard)
    const e = createShiftEditor()
    await e.onLoad(44)
    expect(e.record.scheduleModel.need_checkin).toBe(false)
    // #19be6b splits into 19, be and 6b, which are 25, 190 and 107.
    expect(e.record.initColor).toEqual({ r: 25, g: 190, b: 107, a: 1 })
    // Id 91 is already listed, so its slot is replaced where it stands. Id -1 marks a new slot,
    // which is appended under the next free key, 92.
    e.onSlot({ ...slot(91, '16:00', '20:00') })
    e.onSlot({ ...slot(-1, '22:00', '23:00') })
    expect(e.record.listTimes.map((s) => s.id)).toEqual([90, 91, 92])
    expect(await e.save()).toBe(true)
    const body = server.bodyOf('Hr/AttendanceScheduleUpdate') as { schedule: Record<string, unknown>; times: Array<Record<string, unknown>> }
    expect(Object.keys(body.schedule)).toEqual(['id', 'org_id', 'name', 'name_show', 'subsidy', 'color', 'need_checkin'])
    // sort follows the position in the list, counted from 1, and not the slot ids.
    expect(body.times.map((t) => [t.checkin_time, t.sort])).toEqual([['10:00:00', 1], ['16:00', 2], ['22:00', 3]])
    expect(heard).toHaveBeenCalledTimes(1)
  })

  // The event must stay silent here, because a listener would take it as a sign that the catalogue
  // had changed.
  it('a refused save keeps the editor open and raises nothing', async () => {
    server.answer('Hr/AttendanceScheduleAdd', { errorCode: 500, errorMessage: '班次名称重复' })
    const heard = vi.fn()
    on('callBackAttendanceScheduleIndexInitData', heard)
    const e = createShiftEditor()
    await e.onLoad(0)
    Object.assign(e.record.scheduleModel, { name: '早班', name_show: '早', subsidy: 20, color: '#1890ff' })
    e.onSlot(slot(-1, '09:00', '17:00'))
    expect(await e.save()).toBe(false)
    expect(fakeUi.toasts()).toEqual(['班次名称重复'])
    expect(heard).not.toHaveBeenCalled()
  })

  it('turns colours between hex and the picker\'s record', () => {
    // The zero channel checks the padding: without it the result would be #09687, one digit short.
    expect(hexOf({ r: 0, g: 150, b: 135 })).toBe('#009687')
    expect(rgbaOf('#fa3534')).toEqual({ r: 250, g: 53, b: 52, a: 1 })
  })
})
