/*
 * Tests deferred loading and deferred drawing under fake timers, so that each wait is stepped
 * through exactly. The loading test fails the first import on purpose and follows the retry; the
 * frame tests collect frame callbacks in an array and fire them by hand, or never.
 */
import { afterNextFrame, quietModule } from './scheduling'

describe('code loaded once nothing more urgent waits', () => {
  afterEach(() => vi.useRealTimers())

  it('loads once, runs queued work in order, then at once; a failed load is tried again at the next use', async () => {
    vi.useFakeTimers()
    const ran: string[] = []
    let attempts = 0
    const code = quietModule(async () => {
      attempts++
      if (attempts === 1) throw new Error('chunk did not load')
      return { name: 'service' }
    }, 300)

    // The expectation is attached before the timers move, so the rejection already has a handler
    // when it happens.
    const failed = expect(code.run(() => void ran.push('never'))).rejects.toThrow('chunk did not load')
    await vi.advanceTimersByTimeAsync(300)
    await failed
    expect(code.loaded).toBeUndefined()

    const first = code.run((m) => void ran.push(`first ${m.name}`))
    // Joins the load under way, so one import serves both and their work runs in the order it was
    // queued.
    const second = code.run(() => void ran.push('second'))
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    await Promise.all([first, second])
    // Not awaited: with the module loaded, the work runs inside the call itself.
    void code.run(() => void ran.push('at once'))
    expect(ran).toEqual(['first service', 'second', 'at once'])
    expect(attempts).toBe(2)
  })
})

describe('work after the next frame', () => {
  let frames: Array<() => void>
  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    // push returns the new length, so ids start at 1 and cancelling replaces entry id - 1 with an
    // empty function.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => undefined))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('runs in a task after the frame, once, even when the fallback comes too; a cancelled one never runs', async () => {
    const ran: string[] = []
    afterNextFrame(() => ran.push('drawn'), 100, 200)
    const cancel = afterNextFrame(() => ran.push('cancelled'), 100, 200)
    cancel()
    expect(ran).toEqual([])
    for (const frame of frames) frame()
    // The frame only schedules it: it runs in a task of its own.
    expect(ran).toEqual([])
    // Passes the fallback of 100 and the deadline of 200 together, so a second run would show up.
    await vi.advanceTimersByTimeAsync(300)
    expect(ran).toEqual(['drawn'])
  })

  it('runs after the fallback when no frame comes (a page opened in the background)', async () => {
    const ran: string[] = []
    afterNextFrame(() => ran.push('late'), 100, 200)
    await vi.advanceTimersByTimeAsync(99)
    expect(ran).toEqual([])
    // Reaches 101 ms: the fallback fires at 100 and then has to schedule the task separately.
    await vi.advanceTimersByTimeAsync(2)
    expect(ran).toEqual(['late'])
  })
})
