// The one pointer tracking behind the drag grids: a press of the primary button or the first finger on a tile
// starts a drag, the tile keeps the pointer however fast it moves, each move reports where the pointer is and how
// far it went since the press, and the lift ends the drag; a pointer the system takes (a gesture, a call, a tile
// gone) cancels it. One drag at a time: another finger meanwhile is ignored. The grid keeps its own rules of what
// a move does to its tiles.
//
// Use: `const drag = createPointerDrag<number>({ onMove: (slot, at) => ..., onEnd: (slot) => ... })`, then on each
// tile `v-on="drag.on(slot)"`.

export interface PointerAt {
  /** Where the pointer is, in the window's coordinates. */
  x: number
  y: number
  /** How far it moved since the press. */
  dx: number
  dy: number
}

export interface PointerDragSetup<K> {
  /** Whether a press may start a drag now (a grid whose dragging is switched off says no). */
  canStart?: (key: K) => boolean
  onStart?: (key: K, at: PointerAt) => void
  onMove: (key: K, at: PointerAt) => void
  onEnd: (key: K) => void
  /** The system took the pointer; the lift's `onEnd` when left out. */
  onCancel?: (key: K) => void
}

export interface PointerDragListeners {
  pointerdown: (e: PointerEvent) => void
  pointermove: (e: PointerEvent) => void
  pointerup: (e: PointerEvent) => void
  pointercancel: (e: PointerEvent) => void
  lostpointercapture: (e: PointerEvent) => void
}

export function createPointerDrag<K>(setup: PointerDragSetup<K>) {
  let drag: { key: K; id: number; x: number; y: number } | null = null

  const at = (e: PointerEvent, from: { x: number; y: number }): PointerAt => ({ x: e.clientX, y: e.clientY, dx: e.clientX - from.x, dy: e.clientY - from.y })

  function down(key: K, e: PointerEvent): void {
    if (drag !== null || !e.isPrimary || e.button > 0 || setup.canStart?.(key) === false) return
    e.preventDefault()
    drag = { key, id: e.pointerId, x: e.clientX, y: e.clientY }
    try {
      ;(e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
    } catch {
      // The pointer is already gone; its end event still arrives.
    }
    setup.onStart?.(key, at(e, drag))
  }

  function move(e: PointerEvent): void {
    if (drag !== null && e.pointerId === drag.id) setup.onMove(drag.key, at(e, drag))
  }

  function finish(e: PointerEvent, cancelled: boolean): void {
    if (drag === null || e.pointerId !== drag.id) return
    const { key } = drag
    drag = null
    if (cancelled && setup.onCancel) setup.onCancel(key)
    else setup.onEnd(key)
  }

  const listeners = (key: K): PointerDragListeners => ({
    pointerdown: (e) => down(key, e),
    pointermove: move,
    pointerup: (e) => finish(e, false),
    pointercancel: (e) => finish(e, true),
    // Also after a lift, when nothing is under way any more.
    lostpointercapture: (e) => finish(e, true),
  })

  return {
    /** The listeners of one tile. */
    on: listeners,
    /** Whether a drag is under way. */
    active: (): boolean => drag !== null,
  }
}

export type PointerDrag<K> = ReturnType<typeof createPointerDrag<K>>
