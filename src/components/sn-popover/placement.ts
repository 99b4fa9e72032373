// Where a pop-up opened at a touch point goes: beside the finger, inside the window, growing out of the corner or
// edge next to the finger.

export interface Point {
  x: number
  y: number
}

interface ClientPoint {
  clientX: number
  clientY: number
}

/** A touch or mouse event, or anything else with a client position. */
export type PointerLike = Partial<ClientPoint> & { touches?: ArrayLike<ClientPoint>; changedTouches?: ArrayLike<ClientPoint> }

/**
 * The finger that opened the pop-up: the first changed touch, else the first touch, else the event's own position;
 * (0, 0) for an event with none (a button tap on a pop-up with a fixed position).
 */
export function touchPoint(event: PointerLike | null | undefined): Point {
  const touch = event?.changedTouches?.[0] ?? event?.touches?.[0]
  if (touch) return { x: touch.clientX, y: touch.clientY }
  if (typeof event?.clientX === 'number' && typeof event.clientY === 'number') return { x: event.clientX, y: event.clientY }
  return { x: 0, y: 0 }
}

/** "a,b" as two numbers; 0 for a part that is missing or no number. */
export function parsePair(text: string | null | undefined): [number, number] {
  if (!text) return [0, 0]
  const [a, b] = text.split(',').map((p) => Number(p.trim()))
  return [Number.isFinite(a) ? a : 0, Number.isFinite(b) ? b : 0]
}

export interface PlacementRequest {
  point: Point
  /** Box size, px. */
  width: number
  height: number
  windowWidth: number
  windowHeight: number
  /** Subtracted from the finger's vertical position, px. */
  safeTop: number
  /** Only above or below the finger, growing from the middle of the edge next to it. */
  originOnlyTopBottom: boolean
  /** A fixed transform origin; empty for the computed one. */
  originFix: string
}

export interface Placement {
  left: number
  top: number
  /** CSS transform origin in keywords ("right top"). */
  origin: string
}

export const GAP_PX = 10

export function placePopover(r: PlacementRequest): Placement {
  const { x: px, y: py } = r.point
  const maxX = r.windowWidth - r.width
  const maxY = r.windowHeight - r.height
  const right = px > maxX
  const left = right ? px - r.width : px
  if (r.originOnlyTopBottom) {
    const below = py < r.height
    return {
      left,
      top: below ? py - r.safeTop + GAP_PX : py - r.height - GAP_PX,
      origin: r.originFix || (below ? 'center top' : 'center bottom'),
    }
  }
  const up = py - r.safeTop > maxY
  const bottom = py > maxY
  const corner = `${right ? 'right' : 'left'} ${bottom ? 'bottom' : 'top'}`
  return { left, top: up ? py - r.height : py - r.safeTop, origin: r.originFix || corner }
}
