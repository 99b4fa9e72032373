/*
 * Feeds hand-made touch and menu events to the handlers and moves a fake clock, so the moment a
 * press opens can be checked to the millisecond. `setup` gives each test its own press and a list
 * of what it reported, point with row. The tap that follows is judged apart, through `consumed`
 * and `preventDefault`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LONG_PRESS_MS, MOVE_TOLERANCE_PX, useLongPress, type PressPoint } from './longPress'

/**
 * Carries only what the handlers read, hence the cast; `cancelable` must be true for `touchend` to
 * call `preventDefault`.
 */
const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }], cancelable: true, preventDefault: vi.fn() }) as unknown as TouchEvent
const lifted = () => ({ touches: [], cancelable: true, preventDefault: vi.fn() }) as unknown as TouchEvent

describe('long press', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup(ms?: number) {
    const pressed: [PressPoint, string][] = []
    // Without `ms` the options stay empty, so `LONG_PRESS_MS` applies.
    const press = useLongPress<string>((point, row) => pressed.push([point, row]), ms === undefined ? {} : { ms })
    return { press, pressed }
  }

  it('fires for a finger held still, at the point it went down, for the row it went down on', () => {
    const { press, pressed } = setup()
    press.handlersFor('b').touchstart(touch(40, 60))
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(pressed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(pressed).toEqual([[{ clientX: 40, clientY: 60 }, 'b']])
  })

  // The limit itself still presses: 10 px is not more than 10, so the timer runs on, while 11 px
  // cancels it.
  it.each([
    ['a drift within the tolerance', MOVE_TOLERANCE_PX, 1],
    ['a move beyond it (a scroll)', MOVE_TOLERANCE_PX + 1, 0],
  ])('%s: %i px gives %i presses', (_, dy, count) => {
    const { press, pressed } = setup()
    press.handlers.touchstart(touch(40, 60))
    press.handlers.touchmove(touch(40, 60 + dy))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).toHaveLength(count)
  })

  it('lets a short tap pass and drops the tap that ends a long press', () => {
    const { press, pressed } = setup()
    press.handlers.touchstart(touch(1, 1))
    press.handlers.touchend(lifted())
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(press.consumed()).toBe(false)
    press.handlers.touchstart(touch(1, 1))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    const end = lifted()
    press.handlers.touchend(end)
    expect(end.preventDefault).toHaveBeenCalled()
    // The first call clears the mark it returns, so one long press swallows one tap.
    expect([press.consumed(), press.consumed()]).toEqual([true, false])
    expect(pressed).toHaveLength(1)
  })

  it('opens once for a held finger that also raises the context menu; each other context menu opens', () => {
    const { press, pressed } = setup(600)
    const menu = { clientX: 5, clientY: 6, preventDefault: vi.fn() } as unknown as MouseEvent
    press.handlersFor('a').touchstart(touch(5, 6))
    vi.advanceTimersByTime(599)
    expect(pressed).toEqual([])
    vi.advanceTimersByTime(1)
    // The finger is still down and its press has fired, so this event only prevents the default.
    // After `touchend` nothing is held, and both menus for `c` open.
    press.handlersFor('a').contextmenu(menu)
    press.handlers.touchend(lifted())
    expect(pressed).toEqual([[{ clientX: 5, clientY: 6 }, 'a']])
    expect(press.consumed()).toBe(true)
    press.handlersFor('c').contextmenu(menu)
    press.handlersFor('c').contextmenu(menu)
    expect(pressed.map(([, row]) => row)).toEqual(['a', 'c', 'c'])
    expect(menu.preventDefault).toHaveBeenCalledTimes(3)
  })

  it('drops a press still held when cancelled', () => {
    const { press, pressed } = setup()
    press.handlers.touchstart(touch(1, 1))
    press.cancel()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).toEqual([])
  })
})
