// The rules of the drag-sort grid: tiles of one size in as many columns as the window holds, the dragged tile
// following the finger, and at most one exchange per move, by the first rule that holds. The rules are not
// symmetric: left asks the tile to stay within its row's band, right does not; down takes half a tile and the
// gap, up two thirds of a tile and the gap.

export const GAP_X = 10
export const GAP_Y = 10

export interface Size {
  width: number
  height: number
}

export interface Point {
  left: number
  top: number
}

export interface DragState {
  columns: number
  size: Size
  /** The index of the tile being dragged; -1 when none. */
  dragged: number
  /** The finger's last position, page coordinates. */
  finger: { x: number; y: number }
  /** Each slot's current position. */
  positions: Point[]
  /** Where the next displaced tile goes. */
  recorded: Point
}

/** The columns a window of this width holds; 0 when a tile does not fit. */
export function columnsFor(windowWidth: number, size: Size): number {
  return Math.floor(windowWidth / (size.width + GAP_X))
}

export function homeOf(slot: number, state: Pick<DragState, 'columns' | 'size'>): Point {
  const c = Math.max(1, state.columns)
  const column = slot % c
  const row = Math.floor(slot / c)
  return { left: column * (state.size.width + GAP_X) + GAP_X, top: row * (state.size.height + GAP_Y) + GAP_Y }
}

/** The grid's height in pixels, for its box. */
export function gridHeight(count: number, state: Pick<DragState, 'columns' | 'size'>): number {
  if (count === 0) return 0
  const rows = Math.ceil(count / Math.max(1, state.columns))
  return rows * (state.size.height + GAP_Y) + GAP_Y
}

export function createDragState(count: number, size: Size, windowWidth: number): DragState {
  const base = { columns: columnsFor(windowWidth, size), size }
  return {
    ...base,
    dragged: -1,
    finger: { x: 0, y: 0 },
    positions: Array.from({ length: count }, (_, k) => homeOf(k, base)),
    recorded: { left: 0, top: 0 },
  }
}

export function startDrag(state: DragState, index: number, x: number, y: number): void {
  state.dragged = index
  state.finger = { x, y }
  state.recorded = { ...state.positions[index] }
}

/** The slot the dragged tile exchanges with after this move, or undefined. */
export function exchangeTarget(state: DragState, count: number): number | undefined {
  const c = state.dragged
  const C = state.columns
  const { width: W, height: H } = state.size
  const P = state.positions[c]
  const home = homeOf(c, state)
  if (c + 1 !== count && (c + 1) % C !== 0 && P.left >= home.left + GAP_X + W / 2) return c + 1
  if (c % C !== 0 && P.left <= homeOf(c - 1, state).left + W / 2 && home.top - H / 3 - GAP_Y < P.top && P.top < home.top + H / 3 + GAP_Y) return c - 1
  if (Math.floor(c / C) < Math.floor((count - 1) / C) && P.top > home.top + GAP_Y + H / 2) return Math.min(c + C, count - 1)
  if (Math.floor(c / C) !== 0 && P.top < home.top - GAP_Y - (2 * H) / 3) return c - C
  return undefined
}

/** The finger moved: the tile follows it, and trades places once with the slot it has reached. */
export function moveDrag<T>(state: DragState, items: T[], x: number, y: number): void {
  const c = state.dragged
  if (c < 0) return
  const P = state.positions[c]
  state.positions[c] = { left: P.left + (x - state.finger.x), top: P.top + (y - state.finger.y) }
  state.finger = { x, y }
  const t = exchangeTarget(state, items.length)
  if (t === undefined) return
  ;[items[c], items[t]] = [items[t], items[c]]
  state.positions[t] = state.positions[c]
  state.positions[c] = state.recorded
  state.dragged = t
  state.recorded = homeOf(t, state)
}

/** The finger left: the tile slides to the home of the slot it now holds. */
export function endDrag(state: DragState): void {
  if (state.dragged < 0) return
  state.positions[state.dragged] = homeOf(state.dragged, state)
  state.dragged = -1
}
