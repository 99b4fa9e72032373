/*
 * Runs the hold-to-talk recorder on a fake clock and a fake recorder, and collects what it submits
 * in sent. Most tests go through hold, which presses, moves, waits, releases and then lets the
 * return to idle pass. A new recorder is made before each test and disposed of after it.
 */
import { flushPromises } from '@vue/test-utils'
import { getApp } from '@/application'
import { getSystemInfo } from '@/platform/system'
import { fakeRecorder, fakeUi } from '@/platform/testing'
import { createSoundRecorder, TOO_SHORT_TEXT, type SoundValue } from './soundRecorder'

let sent: SoundValue[]
let rec: ReturnType<typeof createSoundRecorder>

beforeEach(() => {
  // The fake clock drives Date.now as well as the ticks, so measured seconds and timers move
  // together.
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2027-01-01T09:00:00'))
  sent = []
  rec = createSoundRecorder((v) => sent.push(v))
})

afterEach(() => {
  // Comes before the real timers return, so the recorder's timers are cleared on the clock that
  // made them.
  rec.dispose()
  vi.useRealTimers()
})

/**
 * Each move's time counts from the move before it, and what is left of ms passes after the last
 * one.
 */
async function hold(ms: number, moves: Array<[number, number]> = []): Promise<void> {
  rec.press()
  for (const [at, y] of moves) {
    await vi.advanceTimersByTimeAsync(at)
    rec.move({ screenY: y })
  }
  await vi.advanceTimersByTimeAsync(ms - moves.reduce((s, [at]) => s + at, 0))
  rec.release()
  // As long as the idle delay, so the state is back at rest afterwards.
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

describe('hold to talk', () => {
  // The seconds are those of the last tick: 2900 ms had its last at 2000 and gives 2, while 1500
  // ms gives 1 and is refused.
  it.each([
    [1500, null],
    [2500, 2],
    [2900, 2],
  ])('held %s ms sends a take of %s s', async (ms, time) => {
    await hold(ms)
    if (time === null) {
      expect(sent).toEqual([])
      expect(fakeUi.toasts()).toEqual([TOO_SHORT_TEXT])
    } else {
      expect(sent).toEqual([
        expect.objectContaining({ url: fakeRecorder.takes[0], name: expect.stringMatching(/^\d{13}\.mp3$/), time, type: 'mp3', status: 'uploading', percent: 0 }),
      ])
    }
    expect(fakeRecorder.starts).toEqual([{ sampleRate: 16000, numberOfChannels: 2, format: 'mp3' }])
    expect(rec.state).toMatchObject({ soundState: 0, soundProgress: 0, cancel: false })
  })

  it('counts whole seconds and grows the fill 8 units a tick', async () => {
    rec.press()
    await vi.advanceTimersByTimeAsync(1000)
    // The fill starts at 0.3, so one tick makes 8.3.
    expect([rec.state.time, rec.state.soundProgress]).toEqual([1, 8.3])
  })

  it('stops by itself at 60 s with the finger still down; lifting it afterwards sends nothing more', async () => {
    rec.press()
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises()
    expect(sent.map((v) => v.time)).toEqual([60])
    await vi.advanceTimersByTimeAsync(15_000)
    // The tick at 60 s has already released the take, so this call stops nothing and just starts
    // another return to idle.
    rec.release()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(sent).toHaveLength(1)
    expect(rec.state.soundState).toBe(0)
  })

  it('the cancel zone at the release counts: up and back down sends, up and release discards without a toast', async () => {
    const height = getSystemInfo().windowHeight
    // Up at 100 is inside the cancel zone; 10 px above the bottom is out of it again before the
    // release.
    await hold(3000, [[500, 100], [500, height - 10]])
    expect(sent).toHaveLength(1)
    await hold(3000, [[500, 100]])
    expect(sent).toHaveLength(1)
    // A cancelled take returns before its length is looked at.
    expect(fakeUi.toasts()).toEqual([])
  })

  it('stops the voice that plays when a take starts, and two takes differ in uid and name', async () => {
    const player = getApp().globalData.Im.audioContext
    const stop = vi.spyOn(player, 'stop')
    await hold(2100)
    vi.advanceTimersByTime(5)
    // The two releases lie 300 + 5 + 2100 = 2405 ms apart, which sets the clock-based names apart.
    await hold(2100)
    expect(stop).toHaveBeenCalledTimes(2)
    expect(new Set(sent.map((v) => v.uid)).size).toBe(2)
    expect(new Set(sent.map((v) => v.name)).size).toBe(2)
  })
})
