/*
 * Drives the page timers on a fake clock, made anew for each test and taken away afterwards, so
 * that delays pass at once and real time plays no part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageTimers } from './pageTimers'

describe('page-bound timers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs each timer once after its delay', () => {
    const timers = createPageTimers()
    const ran: string[] = []
    timers.later(() => ran.push('a'), 100)
    timers.later(() => ran.push('b'), 50)
    vi.advanceTimersByTime(99)
    // At 99 ms only the 50 ms timer is due, although it was set second.
    expect(ran).toEqual(['b'])
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['b', 'a'])
  })

  it('drops what still waits at clear, and a cancelled one alone', () => {
    const timers = createPageTimers()
    const ran: string[] = []
    const cancel = timers.later(() => ran.push('cancelled'), 10)
    timers.later(() => ran.push('kept'), 10)
    cancel()
    vi.advanceTimersByTime(10)
    // Both timers were due at 10 ms, so cancelling one must leave the other waiting.
    expect(ran).toEqual(['kept'])
    timers.later(() => ran.push('after clear'), 10)
    timers.clear()
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['kept'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
