// Where a pop-up opened at a touch point goes: beside the finger, never outside the window, and growing out of
// the point it was opened at.

export interface Point {
  x: number
  y: number
}

interface ClientPoint {
  clientX: number
  clientY: number
}

/** A touch or mouse event, or anything else with a client position. */
export type PointerLike = ClientPoint | { touches?: ArrayLike<ClientPoint>; changedTouches?: ArrayLike<ClientPoint> }

/** The client position of the first finger (or of the mouse); undefined when the event has none. */
export function touchPoint(event: PointerLike): Point | undefined {
  if ('clientX' in event && typeof event.clientX === 'number') return { x: event.clientX, y: event.clientY }
  const touch = ('touches' in event && event.touches?.[0]) || ('changedTouches' in event && event.changedTouches?.[0])
  return touch ? { x: touch.clientX, y: touch.clientY } : undefined
}

export const DEFAULT_CONTENT_SIZE: readonly [number, number] = [200, 200]

/** "105,130" as width and height in layout units; the default for anything else. */
export function parseContentSize(text: string): [number, number] {
  const parts = text.split(',').map((p) => Number(p.trim()))
  if (parts.length !== 2 || parts.some((n) => !Number.isFinite(n) || n <= 0)) return [...DEFAULT_CONTENT_SIZE]
  return [parts[0], parts[1]]
}

export interface PlacementRequest {
  point: Point
  /** Content size, px. */
  width: number
  height: number
  windowWidth: number
  windowHeight: number
  /** Space at the top the pop-up keeps clear of, px. */
  safeTop: number
  /** Centred above or below the finger instead of at one of its corners. */
  originOnlyTopBottom: boolean
}

export interface Placement {
  left: number
  top: number
  /** CSS transform origin, relative to the pop-up: the touch point as far as it lies inside. */
  origin: string
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), Math.max(low, high))

export function placePopover(r: PlacementRequest): Placement {
  const { point, width, height, windowWidth, windowHeight, safeTop } = r
  const maxLeft = windowWidth - width
  const maxTop = windowHeight - height
  let left: number
  let top: number
  if (r.originOnlyTopBottom) {
    left = clamp(point.x - width / 2, 0, maxLeft)
    // Above the finger when there is room, so the finger does not cover it; else below.
    top = point.y - height >= safeTop ? point.y - height : point.y
  } else {
    left = point.x + width <= windowWidth ? point.x : point.x - width
    top = point.y + height <= windowHeight ? point.y : point.y - height
  }
  left = clamp(left, 0, maxLeft)
  top = clamp(top, safeTop, maxTop)
  const ox = clamp(point.x - left, 0, width)
  const oy = clamp(point.y - top, 0, height)
  return { left, top, origin: `${round(ox)}px ${round(oy)}px` }
}

const round = (n: number) => Math.round(n * 100) / 100
