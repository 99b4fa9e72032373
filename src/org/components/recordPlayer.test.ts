/*
 * Drives the camera playback player against a fake server and a faked clock, and checks its window
 * maths, its requests and the height it gives the video. The server hands out numbered streams,
 * s1, s2 and so on, so a test can tell which window is shown and which was stopped. Time moves
 * only when a test advances it; advancing by 0 ms just lets pending replies through. The clock
 * stands at noon on 2027-01-01, which is the "today" the expected dates rest on.
 */
import dayjs from 'dayjs'
import { emit, on, off } from '@/platform/events'
import { fakeUi } from '@/platform/testing'
import { REPLAY_EVENT } from '@/components/org/ipcameraPlayer'
import { createRecordPlayer, speedLabel, START_FAILED_TEXT, timeCellsOf, touchWindow } from './recordPlayer'
import { type FakeServer, signedIn } from '@/test/signedIn'

const INFO = { deviceId: 'D', channelId: 'C' }
let server: FakeServer
let streams = 0

beforeEach(() => {
  server = signedIn()
  streams = 0
  // Date is faked along with the timers, because the player takes its starting day from the
  // current date and touchWindow compares with it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2027, 0, 1, 12, 0, 0))
  server.answer('Ipcamera/GbRecordQuery', { data: JSON.stringify({ recordList: [{ startTime: '2027-01-01 08:00:00', endTime: '2027-01-01 12:00:00' }] }) })
  // A function, so each start gets the next number: the first answers s1 with 1.mp4, the second s2
  // with 2.mp4.
  server.answer('Ipcamera/GbRecordStart', () => ({ data: JSON.stringify({ stream: `s${++streams}`, fmp4: `http://m/${streams}.mp4` }) }))
  server.answer('Ipcamera/GbRecordStop', {})
  server.answer('Ipcamera/GbRecordPlaySpeed', {})
})

afterEach(() => {
  vi.useRealTimers()
  // Removes the listener a test put on the shared event, so it does not hear players of later
  // tests.
  off(REPLAY_EVENT)
})

/**
 * Local time in ms, the form in which the time line reports a touch.
 */
const at = (hms: string, day = '2027-01-01') => dayjs(`${day} ${hms}`).valueOf()

describe('window maths', () => {
  // An hour is added and kept only if it ends today. 23:20 would end at 00:20 tomorrow, so it is
  // cut at 23:59:59; 10:00 on December 30 ends at 11:00 of a day that is not today and is cut the
  // same way.
  it.each([
    ['22:30 today', at('22:30:00'), ['22:30:00', '23:30:00']],
    ['23:20 today', at('23:20:00'), ['23:20:00', '23:59:59']],
    ['10:00 of an earlier day', at('10:00:00', '2026-12-30'), ['10:00:00', '23:59:59']],
    ['00:00 today', at('00:00:00'), ['00:00:00', '01:00:00']],
  ])('a touch ending at %s opens %j', (_case, ms, window) => {
    expect(touchWindow(ms, new Date(2027, 0, 1, 12))).toEqual(window)
  })

  it('labels the speed and reads unparseable record data as no spans', () => {
    expect([speedLabel(1), speedLabel(2), speedLabel(0.5)]).toEqual(['倍速', 'x2', 'x0.5'])
    expect(timeCellsOf('{nope')).toEqual([])
    expect(timeCellsOf(JSON.stringify({ recordList: [{ startTime: '2027-01-01 08:00:00', endTime: '2027-01-01 09:00:00' }] }))).toEqual([
      { beginTime: at('08:00:00'), endTime: at('09:00:00'), style: { background: 'rgba(16, 184, 255, 0.5)' } },
    ])
  })
})

describe('playback', () => {
  it('queries the day, opens 00:00–00:10 500 ms later, replaces windows with a stop first, speeds up', async () => {
    const init = vi.fn()
    const player = createRecordPlayer(INFO, () => ({ init, stopTimeMove: vi.fn() }))
    player.mount()
    await vi.advanceTimersByTimeAsync(0)
    expect(server.calls[0]).toMatchObject({ path: 'Ipcamera/GbRecordQuery', body: { ...INFO, startTime: '2027-01-01 00:00:00', endTime: '2027-01-01 23:59:59' } })
    expect(player.state.timeCells).toHaveLength(1)
    // The timer starts when the query's reply is handled, so at 499 ms the query is still the sole
    // request; one ms more draws the time line and opens the first window.
    await vi.advanceTimersByTimeAsync(499)
    expect(server.paths()).toEqual(['Ipcamera/GbRecordQuery'])
    await vi.advanceTimersByTimeAsync(1)
    expect(init).toHaveBeenCalledOnce()
    expect(server.calls[1].body).toEqual({ ...INFO, startTime: '2027-01-01 00:00:00', endTime: '2027-01-01 00:10:00' })
    expect(player.state.urlRecord).toBe('http://m/1.mp4')

    player.onClickSpeedVal(2)
    expect(speedLabel(player.state.valSpeed)).toBe('x2')
    // The touch puts the shown speed back to 1 at once, without a speed request, as the list of
    // calls below shows.
    player.onTouchEnd(at('22:30:00'))
    expect(player.state.valSpeed).toBe(1)
    await vi.advanceTimersByTimeAsync(0)
    // The order matters: the speed goes to the running stream s1, then s1 is stopped, and the new
    // window starts after that.
    expect(server.calls.slice(2).map((c) => [c.path, c.body])).toEqual([
      ['Ipcamera/GbRecordPlaySpeed', { streamId: 's1', speed: 2 }],
      ['Ipcamera/GbRecordStop', { ...INFO, stream: 's1' }],
      ['Ipcamera/GbRecordStart', { ...INFO, startTime: '2027-01-01 22:30:00', endTime: '2027-01-01 23:30:00' }],
    ])
    expect(player.state.streamId).toBe('s2')
    const loads = fakeUi.calls.filter((c) => c.kind === 'showLoading' || c.kind === 'hideLoading').map((c) => c.kind)
    // The loading mask must end hidden; a busy count left above zero would keep it over the video.
    expect(loads.at(-1)).toBe('hideLoading')
  })

  it('keeps the stream and toasts the failure for a start refused with 500', async () => {
    const player = createRecordPlayer(INFO, () => null)
    // Replaces the numbered answer of beforeEach for this test.
    server.answer('Ipcamera/GbRecordStart', { errorCode: 500, errorMessage: '无录像', data: null })
    await player.onClickBlock('00:00:00', '00:10:00')
    expect(player.state.urlRecord).toBeNull()
    expect(fakeUi.calls).toContainEqual(expect.objectContaining({ kind: 'toast', title: START_FAILED_TEXT }))
    expect(fakeUi.calls.at(-1)?.kind).toBe('hideLoading')
  })

  it('never shows an overtaken window: its stream is stopped when it answers', async () => {
    const player = createRecordPlayer(INFO, () => null)
    // Holds back both start replies, so the second window begins while the first is still waiting.
    // No stream is open yet, so neither sends a stop beforehand.
    server.hold('Ipcamera/GbRecordStart')
    const first = player.onClickBlock('10:00:00', '11:00:00')
    const second = player.onClickBlock('12:00:00', '13:00:00')
    await vi.advanceTimersByTimeAsync(0)
    server.release('Ipcamera/GbRecordStart')
    await Promise.all([first, second])
    // The stop of the overtaken stream is not awaited by the player, so this gives it a chance to
    // go through before the calls are read.
    await vi.advanceTimersByTimeAsync(0)
    expect(player.state.urlRecord).toBe('http://m/2.mp4')
    // Just s1 is stopped; s2 is the stream on show and must stay open.
    expect(server.calls.filter((c) => c.path === 'Ipcamera/GbRecordStop').map((c) => c.body.stream)).toEqual(['s1'])
  })

  it('queries a picked day from its time on, and only restores for the same value', async () => {
    const player = createRecordPlayer(INFO, () => null)
    player.onDayChange('2026-12-30 08:30:00')
    await vi.advanceTimersByTimeAsync(0)
    expect(server.calls[0].body).toEqual({ ...INFO, startTime: '2026-12-30 08:30:00', endTime: '2026-12-30 23:59:59' })
    expect(player.state.currentDate).toBe('2026-12-30')
    // The same value again returns before the query, so the count below stays at 1.
    player.onDayChange('2026-12-30 08:30:00')
    await vi.advanceTimersByTimeAsync(0)
    expect(server.paths().filter((p) => p === 'Ipcamera/GbRecordQuery')).toHaveLength(1)
  })

  it('tells the live player to resume when it goes', () => {
    const resumed = vi.fn()
    on(REPLAY_EVENT, resumed)
    // Disposed without being mounted: the event does not depend on a recording having been opened.
    createRecordPlayer(INFO, () => null).dispose()
    emit('unrelated')
    expect(resumed).toHaveBeenCalledOnce()
  })
})

describe('room for the day picker', () => {
  it('shrinks the video to the room left 400 ms after the picker opens, and restores it on the mask or a change', async () => {
    const { fakeSystem } = await import('@/platform/testing')
    fakeSystem.set({ windowWidth: 375, windowHeight: 600 })
    const player = createRecordPlayer(INFO, () => null)
    // 420/750 of the width: 375 * 420 / 750 = 210.
    expect(player.state.heightVideo).toBe(210)
    player.onPickerShow(() => 450)
    await vi.advanceTimersByTimeAsync(399)
    expect(player.state.heightVideo).toBe(210)
    await vi.advanceTimersByTimeAsync(1)
    // The room left is 600 - 450 = 150, less than the usual 210, so the video shrinks to it.
    expect(player.state.heightVideo).toBe(150)
    player.onPickerMask()
    expect(player.state.heightVideo).toBe(210)
    // A panel that cannot be measured gives null, which hides the video altogether.
    player.onPickerShow(() => null)
    await vi.advanceTimersByTimeAsync(400)
    expect(player.state.heightVideo).toBe(0)
    // The unchanged day asks for no new recordings, yet the height must come back, so the player
    // restores it before comparing the values.
    player.onDayChange(player.state.datepickerDateOldVal)
    expect(player.state.heightVideo).toBe(210)
  })
})
