// A long press on a message body: a finger held still for 500 ms, or the context menu (a mouse, or a phone's own
// long press). The tap that ends a long press is not a tap.
import type { PointerLike } from '@/components/sn-popover/placement'

export const LONG_PRESS_MS = 500
const MOVE_TOLERANCE_PX = 10

export interface LongPressPayload {
  event: PointerLike
  sid: number
}

export function useLongPress(onLongPress: (event: PointerLike) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  let start: { x: number; y: number } | undefined
  const cancel = (): void => {
    clearTimeout(timer)
    timer = undefined
  }
  function fire(event: PointerLike): void {
    cancel()
    fired = true
    onLongPress(event)
  }
  return {
    /** Whether the tap now ending belongs to a long press (and must be dropped). */
    consumed(): boolean {
      const was = fired
      fired = false
      return was
    },
    handlers: {
      touchstart(event: TouchEvent) {
        cancel()
        fired = false
        const touch = event.touches[0]
        if (!touch) return
        start = { x: touch.clientX, y: touch.clientY }
        const point = { clientX: touch.clientX, clientY: touch.clientY }
        timer = setTimeout(() => fire(point), LONG_PRESS_MS)
      },
      touchmove(event: TouchEvent) {
        const touch = event.touches[0]
        if (!touch || !start) return
        if (Math.abs(touch.clientX - start.x) > MOVE_TOLERANCE_PX || Math.abs(touch.clientY - start.y) > MOVE_TOLERANCE_PX) cancel()
      },
      touchend(event: TouchEvent) {
        cancel()
        if (fired && event.cancelable) event.preventDefault()
      },
      touchcancel: cancel,
      contextmenu(event: MouseEvent) {
        event.preventDefault()
        if (!fired) fire({ clientX: event.clientX, clientY: event.clientY })
      },
    },
  }
}
