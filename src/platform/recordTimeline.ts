// The record time line's arithmetic: which instant sits under the marker, how a drag moves it, and what is drawn.
// The canvas component (RecordTimeline.vue) only paints what these give.

export interface TimeCell {
  beginTime: number
  endTime: number
  style?: { background?: string }
}

/** The visible span of the line, ms: four hours across the width. */
export const VISIBLE_SPAN_MS = 4 * 3600_000
const DAY_MS = 24 * 3600_000

/** Local midnight of the day holding `ms`. */
export function dayStart(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** The instant under the marker after a drag of `dx` pixels (right moves back in time), kept within its day. */
export function draggedInstant(startMs: number, dx: number, width: number): number {
  if (width <= 0) return startMs
  const moved = startMs - (dx / width) * VISIBLE_SPAN_MS
  const from = dayStart(startMs)
  return Math.min(Math.max(moved, from), from + DAY_MS - 1000)
}

/** Pixel x of an instant with the marker (at `centerMs`) in the middle of a line `width` wide. */
export function xOf(ms: number, centerMs: number, width: number): number {
  return width / 2 + ((ms - centerMs) / VISIBLE_SPAN_MS) * width
}

/** The hour ticks visible around the marker: [instant, "HH:00"]. */
export function hourTicks(centerMs: number): Array<[number, string]> {
  const first = Math.floor((centerMs - VISIBLE_SPAN_MS / 2) / 3600_000) * 3600_000
  const ticks: Array<[number, string]> = []
  for (let t = first; t <= centerMs + VISIBLE_SPAN_MS / 2; t += 3600_000) {
    ticks.push([t, `${String(new Date(t).getHours()).padStart(2, '0')}:00`])
  }
  return ticks
}

type EndTouch = (instantMs: number) => void
const live = new Set<EndTouch>()

/** Registers a mounted time line for `endTouchAt`; returns the removal. */
export function registerTimeline(end: EndTouch): () => void {
  live.add(end)
  return () => live.delete(end)
}

/** Test hook: the newest time line gets a whole touch that ends with the marker at `instantMs`. */
export function endTouchAt(instantMs: number): boolean {
  const last = [...live].pop()
  if (!last) return false
  last(instantMs)
  return true
}
