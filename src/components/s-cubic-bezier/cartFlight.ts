// The add-to-cart flight: up to five balls fly from the quantity box just tapped to the cart icon.

/** The cart icon's rectangle on the screen, in px. */
export interface BasketRect {
  left: number
  top: number
  height: number
}

export interface TouchPoint {
  clientX: number
  clientY: number
}

/** A touch record as callers build it: its first touch is the start. */
export interface TouchRecord {
  touches?: ArrayLike<TouchPoint>
  changedTouches?: ArrayLike<TouchPoint>
}

export type ItemId = number | string | null | undefined

export interface Ball {
  /** In flight. */
  inited: boolean
}

export interface CartFlightState {
  balls: Ball[]
  ballX: number
  ballY: number
  offsetX: number
  offsetY: number
  lastId: ItemId | ''
  lastEvent: TouchRecord | null
}

export const BALL_COUNT = 5
export const FLIGHT_MS = 500

export function newCartFlightState(): CartFlightState {
  return {
    balls: Array.from({ length: BALL_COUNT }, () => ({ inited: false })),
    ballX: 0,
    ballY: 0,
    offsetX: 0,
    offsetY: 0,
    lastId: '',
    lastEvent: null,
  }
}

function isEmptyId(id: ItemId | ''): boolean {
  return id === 0 || id === '' || id === null || id === undefined
}

/** Loose equality of item ids: 12 and "12" are one item. */
export function sameItem(a: ItemId | '', b: ItemId | ''): boolean {
  if (isEmptyId(a) || isEmptyId(b)) return false
  return typeof a === typeof b ? a === b : Number(a) === Number(b)
}

function firstTouch(touch: TouchRecord | null | undefined): TouchPoint | undefined {
  const point = touch?.touches?.[0] ?? touch?.changedTouches?.[0]
  return point && Number.isFinite(point.clientX) && Number.isFinite(point.clientY) ? point : undefined
}

/** Start point and displacement of a flight from a touch to the basket. */
export function flightFrom(basket: BasketRect, point: TouchPoint): Pick<CartFlightState, 'ballX' | 'ballY' | 'offsetX' | 'offsetY'> {
  const x = point.clientX + 40
  const y = point.clientY - 9
  return {
    ballX: x,
    ballY: y,
    // Always rightward and upward: the flight ends 10 px inside the basket, two thirds down its height.
    offsetX: Math.abs(basket.left - x + 10),
    offsetY: -Math.abs(basket.top - y + basket.height / 1.5),
  }
}

/**
 * One addition of an item. Returns the index of the ball launched, or -1 when none flies (an empty id, no
 * usable touch, or all five in flight). The ball is freed `FLIGHT_MS` later through `schedule`.
 */
export function addToCart(
  state: CartFlightState,
  basket: BasketRect | null | undefined,
  touch: TouchRecord | null | undefined,
  id: ItemId,
  schedule: (run: () => void, ms: number) => unknown = setTimeout,
): number {
  if (isEmptyId(id)) {
    state.lastId = ''
    return -1
  }
  // Repeated additions of one item start where its first addition started.
  if (sameItem(id, state.lastId)) {
    touch = state.lastEvent
  } else {
    state.lastId = id
    state.lastEvent = touch ?? null
  }
  const point = firstTouch(touch)
  if (!point || !basket) return -1
  Object.assign(state, flightFrom(basket, point))

  const index = state.balls.findIndex((b) => !b.inited)
  if (index < 0) return -1
  const ball = state.balls[index]
  ball.inited = true
  schedule(() => {
    ball.inited = false
  }, FLIGHT_MS)
  return index
}
