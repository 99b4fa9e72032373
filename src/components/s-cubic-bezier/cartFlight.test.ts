/*
 * Checks how a ball flies from a touch to the basket when an item is added. The flight numbers are
 * tested as pure arithmetic; launching is tested on a state object that holds the balls, the
 * shared start point and the last item's id. addToCart returns the index of the launched ball, or
 * -1 for none, and receives its timer function as an argument, so a hand-moved clock decides when
 * a ball is free again.
 */
import { describe, expect, it } from 'vitest'
import { addToCart, flightFrom, newCartFlightState, sameItem, type TouchRecord } from './cartFlight'

const basket = { left: 325, top: 31, height: 30 }
const touchAt = (clientX: number, clientY: number): TouchRecord => ({ touches: [{ clientX, clientY }] })

/** A clock the test moves by hand. */
function manualClock() {
  let now = 0
  const timers: { at: number; run: () => void }[] = []
  return {
    schedule: (run: () => void, ms: number) => timers.push({ at: now + ms, run }),
    advance(ms: number) {
      now += ms
      // The filter makes a separate list of due timers, so removing them from the original during
      // the loop skips none. Each is removed before it runs and therefore fires once.
      for (const t of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(t), 1)
        t.run()
      }
    },
  }
}

describe('flight arithmetic', () => {
  it('the worked example: start (140, 391), offsetX 195, offsetY -340', () => {
    // The start lies 40 right of and 9 above the touch: 100 + 40 = 140 and 400 - 9 = 391.
    expect(flightFrom(basket, { clientX: 100, clientY: 400 })).toEqual({ ballX: 140, ballY: 391, offsetX: 195, offsetY: -340 })
  })

  it('always flies rightward and upward', () => {
    // The basket is left of and below the touch, so plain differences would have the opposite
    // signs.
    const f = flightFrom({ left: 10, top: 700, height: 30 }, { clientX: 300, clientY: 100 })
    expect(f.offsetX).toBeGreaterThan(0)
    expect(f.offsetY).toBeLessThan(0)
  })

  // A number and its text are the same item, but 0 and '' do not even match themselves, because
  // they stand for no item.
  it.each([
    [12, '12', true],
    ['a', 'a', true],
    [12, 13, false],
    [0, 0, false],
    ['', '', false],
  ])('%j and %j are one item: %s', (a, b, same) => {
    expect(sameItem(a, b)).toBe(same)
  })
})

describe('launching balls', () => {
  it('six additions within 500 ms launch five; the first ball flies again once it is free', () => {
    const state = newCartFlightState()
    const clock = manualClock()
    // The ids differ, so each call sets a new start point. The sixth touch at 406 gives 406 - 9 =
    // 397 although no ball was free.
    const launched = [1, 2, 3, 4, 5, 6].map((id) => addToCart(state, basket, touchAt(100, 400 + id), id, clock.schedule))
    expect(launched).toEqual([0, 1, 2, 3, 4, -1])
    // the sixth call still moved the shared start point
    expect(state.ballY).toBe(397)
    // The balls were launched at time 0 and are held for 500 ms: at 499 all five are still busy,
    // and one more millisecond frees them together.
    clock.advance(499)
    expect(addToCart(state, basket, touchAt(1, 1), 7, clock.schedule)).toBe(-1)
    clock.advance(1)
    expect(state.balls.every((b) => !b.inited)).toBe(true)
    expect(addToCart(state, basket, touchAt(1, 1), 8, clock.schedule)).toBe(0)
  })

  it('the same item starts from its first touch until another or an empty id comes', () => {
    const state = newCartFlightState()
    const clock = manualClock()
    addToCart(state, basket, touchAt(100, 400), 12, clock.schedule)
    addToCart(state, basket, touchAt(200, 500), '12', clock.schedule)
    expect([state.ballX, state.ballY]).toEqual([140, 391])

    // An empty id launches nothing but clears lastId, so the next touch for item 12 sets the start
    // point again.
    addToCart(state, basket, touchAt(0, 0), 0, clock.schedule)
    expect(state.lastId).toBe('')
    addToCart(state, basket, touchAt(200, 500), 12, clock.schedule)
    expect([state.ballX, state.ballY]).toEqual([240, 491])
  })

  it.each([0, '', null, undefined])('empty id %j launches nothing', (id) => {
    const state = newCartFlightState()
    expect(addToCart(state, basket, touchAt(100, 400), id, () => undefined)).toBe(-1)
    expect(state.balls.some((b) => b.inited)).toBe(false)
  })

  it('launches nothing without a basket or a touch, and does not throw', () => {
    const state = newCartFlightState()
    // The ids here are valid, so -1 can only come from the missing basket and the missing touch.
    expect(addToCart(state, null, touchAt(1, 1), 1, () => undefined)).toBe(-1)
    expect(addToCart(state, basket, {}, 2, () => undefined)).toBe(-1)
  })
})
