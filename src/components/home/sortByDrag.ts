// Slot arithmetic of the drag-sorting grid: four columns, slot n in column n mod 4 and row floor(n / 4), every
// position in pixels of the cell's top-left corner.

export const COLUMNS = 4

/** What the grid adds to every item: its slot and the pixel corner of that slot. */
export interface SlotFields {
  index: number
  x: number
  y: number
}

export type Slotted<T> = T & SlotFields

export interface Point {
  x: number
  y: number
}

export function slotCorner(slot: number, cellWidth: number, cellHeight: number): Point {
  return { x: (slot % COLUMNS) * cellWidth, y: Math.floor(slot / COLUMNS) * cellHeight }
}

/** A copy of the items (they are plain records), each at the slot of its list position. */
export function placeInSlots<T extends object>(data: readonly T[], cellWidth: number, cellHeight: number): Slotted<T>[] {
  const copy = JSON.parse(JSON.stringify(data)) as T[]
  return copy.map((item, index) => Object.assign(item, { index }, slotCorner(index, cellWidth, cellHeight)))
}

/**
 * The slot a cell dragged from list position `p` aims at when its corner is at (px, py) and its own slot's corner
 * at `corner`: the column offset is rounded down (a small move left is already one column left), the row offset
 * towards zero (a small move up or down is no row). Never below 0; may lie beyond the last item.
 */
export function dragTarget(p: number, px: number, py: number, corner: Point, cellWidth: number, cellHeight: number): number {
  const c = Math.floor((px - corner.x) / cellWidth)
  const r = Math.trunc((py - corner.y) / cellHeight)
  return Math.max(0, COLUMNS * r + c + p)
}

export interface DragArrangement {
  /** The slot each list position stands at while the drag goes on. */
  indexes: number[]
  /** Where each list position is drawn; the dragged one at its own slot (the caller draws it under the finger). */
  drawn: Point[]
}

/**
 * The grid while the cell at position `p` aims at slot `t`: the dragged item takes `t` (at most the last slot),
 * the items between make way by one slot and are drawn 1 px right of and below their new slot's corner, so that
 * the drop (at the exact corners) is a change of position for every one of them.
 */
export function arrangeForDrag(count: number, p: number, t: number, cellWidth: number, cellHeight: number): DragArrangement {
  const last = count - 1
  const indexes: number[] = []
  const drawn: Point[] = []
  for (let e = 0; e < count; e++) {
    let slot = e
    let nudge = 0
    if (e === p) slot = t >= last ? last : t
    else if (p > t && e >= t && e < p) {
      slot = e + 1
      nudge = 1
    } else if (p < t && e > p && e <= t) {
      slot = e - 1
      nudge = 1
    }
    indexes.push(slot)
    const corner = slotCorner(e === p ? p : slot, cellWidth, cellHeight)
    drawn.push({ x: corner.x + nudge, y: corner.y + nudge })
  }
  return { indexes, drawn }
}

/** The new order after a drop: each item at the slot it took, with that slot's exact corner. */
export function dropOrder<T extends object>(items: readonly Slotted<T>[], cellWidth: number, cellHeight: number): Slotted<T>[] {
  return items
    .map((item, position) => ({ item, position }))
    .sort((a, b) => a.item.index - b.item.index || a.position - b.position)
    .map(({ item }, index) => Object.assign({ ...item }, { index }, slotCorner(index, cellWidth, cellHeight)))
}
