/*
 * Drives the shared counter with a faked clock and plain cards as owners. The counter lives in the
 * module, so it is stopped after each test before real timers return.
 */
import { isStudying, startStudy, stopStudy } from './studyCounter'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  stopStudy()
  vi.useRealTimers()
})

describe('the study counter', () => {
  it('counts whole seconds from the clock, refreshing duration every second', () => {
    const card = { duration: 7 }
    startStudy(card)
    expect(card.duration).toBe(0)
    vi.advanceTimersByTime(2500)
    expect(card.duration).toBe(2)
    // A hidden tab's throttled timers do not lose time: the clock moved on without ticks.
    vi.setSystemTime(Date.now() + 600_000)
    // 2500 ms ticked plus 600000 ms jumped is 602500 ms, floored to 602 seconds.
    expect(stopStudy(card)).toBe(602)
    expect([card.duration, isStudying(card)]).toEqual([602, false])
    expect(stopStudy(card)).toBeUndefined()
  })

  it('is one for the application: a second lesson drops the first one’s seconds', () => {
    const first = { duration: 0 }
    const second = { duration: 0 }
    startStudy(first)
    vi.advanceTimersByTime(5000)
    startStudy(second)
    vi.advanceTimersByTime(3000)
    // The first card keeps its 5 seconds, but stopping it finds the second as owner.
    expect([stopStudy(first), first.duration]).toEqual([undefined, 5])
    expect(stopStudy(second)).toBe(3)
  })
})
