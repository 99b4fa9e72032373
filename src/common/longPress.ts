// A long press: a finger held nearly still for a while (500 ms unless the caller says otherwise), or the context
// menu (a mouse, or a phone's own long press). A finger that moves more than a few pixels scrolls instead, and
// the tap that ends a long press is not a tap.

export const LONG_PRESS_MS = 500
/** How far a held finger may drift (each axis, px) and still press. */
export const MOVE_TOLERANCE_PX = 10

/** Where the press happened; what an anchored pop-up needs to open there. */
export interface PressPoint {
  clientX: number
  clientY: number
}

export interface LongPressOptions {
  /** How long the finger is held, ms. */
  ms?: number
}

export interface LongPressHandlers {
  touchstart(event: TouchEvent): void
  touchmove(event: TouchEvent): void
  touchend(event: TouchEvent): void
  touchcancel(): void
  contextmenu(event: MouseEvent): void
}

/**
 * One element's (or one list's) long press. `handlers` go on the element with `v-on`; a list whose rows share one
 * press binds `handlersFor(row)`, and the row comes back to `onLongPress` with the point.
 */
export function useLongPress<T = undefined>(onLongPress: (point: PressPoint, target: T) => void, options: LongPressOptions = {}) {
  const ms = options.ms ?? LONG_PRESS_MS
  let timer: ReturnType<typeof setTimeout> | undefined
  /** The press now ending opened: its tap is dropped. */
  let fired = false
  let holding = false
  let start: { x: number; y: number } | undefined
  let target: T
  const cancel = (): void => {
    clearTimeout(timer)
    timer = undefined
  }
  function fire(point: PressPoint): void {
    cancel()
    fired = true
    onLongPress(point, target)
  }
  const handlers: LongPressHandlers = {
    touchstart(event) {
      cancel()
      fired = false
      holding = true
      const touch = event.touches[0]
      if (!touch) return
      start = { x: touch.clientX, y: touch.clientY }
      const point = { clientX: touch.clientX, clientY: touch.clientY }
      timer = setTimeout(() => fire(point), ms)
    },
    touchmove(event) {
      const touch = event.touches[0]
      if (!touch || !start) return
      if (Math.abs(touch.clientX - start.x) > MOVE_TOLERANCE_PX || Math.abs(touch.clientY - start.y) > MOVE_TOLERANCE_PX) cancel()
    },
    touchend(event) {
      cancel()
      holding = false
      if (fired && event.cancelable) event.preventDefault()
    },
    touchcancel() {
      cancel()
      holding = false
    },
    contextmenu(event) {
      event.preventDefault()
      // A phone raises it for the finger that has just pressed: that press is open already.
      if (!(holding && fired)) fire({ clientX: event.clientX, clientY: event.clientY })
    },
  }
  return {
    /** Whether the tap now ending belongs to a long press (and must be dropped). */
    consumed(): boolean {
      const was = fired
      fired = false
      return was
    },
    /** Drops a press still being held (the page leaves). */
    cancel,
    handlers,
    handlersFor(row: T): LongPressHandlers {
      return {
        ...handlers,
        touchstart(event) {
          target = row
          handlers.touchstart(event)
        },
        contextmenu(event) {
          target = row
          handlers.contextmenu(event)
        },
      }
    },
  }
}
