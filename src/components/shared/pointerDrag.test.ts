/*
 * Drives the drag listeners with hand-made pointer events and compares the ordered log of
 * callbacks they cause. The events are passed straight to the listeners rather than dispatched, so
 * they have no current target and no pointer is captured.
 */
import { createPointerDrag } from './pointerDrag'

/**
 * The defaults pass every check of a press, so a case overrides just the field it is about.
 */
function pointer(type: string, init: PointerEventInit = {}): PointerEvent {
  return new PointerEvent(type, { pointerId: 1, isPrimary: true, button: 0, ...init })
}

describe('the drag of one pointer', () => {
  function tracked(canStart = true) {
    const seen: string[] = []
    const drag = createPointerDrag<string>({
      canStart: () => canStart,
      onStart: (key, at) => seen.push(`start ${key} ${at.x},${at.y}`),
      onMove: (key, at) => seen.push(`move ${key} ${at.dx},${at.dy}`),
      onEnd: (key) => seen.push(`end ${key}`),
      onCancel: (key) => seen.push(`cancel ${key}`),
    })
    return { drag, seen }
  }

  it('reports the moves since the press, ignores a second finger meanwhile, and ends on the lift only once', () => {
    const { drag, seen } = tracked()
    const a = drag.on('a')
    const b = drag.on('b')
    a.pointerdown(pointer('pointerdown', { clientX: 10, clientY: 20 }))
    // This pointer still counts as primary, so only the drag already under way refuses it.
    b.pointerdown(pointer('pointerdown', { pointerId: 2 }))
    b.pointermove(pointer('pointermove', { pointerId: 2, clientX: 90 }))
    a.pointermove(pointer('pointermove', { clientX: 40, clientY: 15 }))
    expect(drag.active()).toBe(true)
    a.pointerup(pointer('pointerup'))
    // The lift has already cleared the drag, so this must not add a cancel to the log.
    a.lostpointercapture(pointer('lostpointercapture'))
    // The move is measured from the press: 40 - 10 = 30 and 15 - 20 = -5.
    expect(seen).toEqual(['start a 10,20', 'move a 30,-5', 'end a'])
    expect(drag.active()).toBe(false)
  })

  it.each([
    ['a pointer the system takes', 'pointercancel'],
    ['a tile that loses the pointer', 'lostpointercapture'],
  ] as const)('%s cancels the drag', (_what, type) => {
    const { drag, seen } = tracked()
    drag.on('a').pointerdown(pointer('pointerdown'))
    // A second `on` call makes new listeners, yet they share the one drag state.
    drag.on('a')[type](pointer(type))
    expect(seen).toEqual(['start a 0,0', 'cancel a'])
  })

  it.each<[string, PointerEventInit, boolean]>([
    ['a second button', { button: 2 }, true],
    ['a finger that is not the first', { isPrimary: false }, true],
    ['a grid that does not drag now', {}, false],
  ])('%s starts nothing', (_what, init, canStart) => {
    const { drag, seen } = tracked(canStart)
    drag.on('a').pointerdown(pointer('pointerdown', init))
    drag.on('a').pointermove(pointer('pointermove', { clientX: 5 }))
    expect([seen, drag.active()]).toEqual([[], false])
  })
})
