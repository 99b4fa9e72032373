/*
 * Calls the same checks again after later starts and cancels, since what matters is how an answer
 * already handed out changes.
 */
import { createLatest } from './latest'

describe('the newest request wins', () => {
  it('holds only the newest start, and a cancel drops them all', () => {
    const latest = createLatest()
    const first = latest.start()
    expect(first()).toBe(true)
    const second = latest.start()
    expect([first(), second()]).toEqual([false, true])
    latest.cancel()
    expect(second()).toBe(false)
    expect(latest.start()()).toBe(true)
  })

  it('follows the request under way without overtaking it', () => {
    const latest = createLatest()
    const loading = latest.start()
    // `current` takes the number as it stands without raising it, so `loading` stays true beside
    // it.
    const following = latest.current()
    expect([loading(), following()]).toEqual([true, true])
    latest.start()
    expect([loading(), following()]).toEqual([false, false])
  })
})
