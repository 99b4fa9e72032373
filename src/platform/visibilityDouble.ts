// In-memory double of the visibility facility: tests say when a watched element comes into view.
import { setVisibilityDriver, type VisibilityDriver } from './visibility'

interface Watch {
  el: Element
  onEnter: () => void
  inView: boolean
}

export interface VisibilityDouble extends VisibilityDriver {
  /** Elements watched now, in the order they started. */
  readonly watched: readonly Element[]
  /** The element comes into view: its watchers run unless it already was in view. */
  enter(el: Element): void
  /** Every watched element matching the selector comes into view; gives how many did. */
  enterAll(selector: string): number
  leave(el: Element): void
  reset(): void
}

const watches: Watch[] = []

export const fakeVisibility: VisibilityDouble = {
  get watched() {
    return watches.map((w) => w.el)
  },
  observe(el, onEnter) {
    const entry: Watch = { el, onEnter, inView: false }
    watches.push(entry)
    return () => {
      const at = watches.indexOf(entry)
      if (at >= 0) watches.splice(at, 1)
    }
  },
  enter(el) {
    for (const w of [...watches]) {
      if (w.el !== el || w.inView) continue
      w.inView = true
      w.onEnter()
    }
  },
  enterAll(selector) {
    const hits = [...watches].filter((w) => w.el.matches(selector))
    hits.forEach((w) => fakeVisibility.enter(w.el))
    return hits.length
  },
  leave(el) {
    for (const w of watches) if (w.el === el) w.inView = false
  },
  reset() {
    watches.length = 0
  },
}

export function installVisibilityDouble(): VisibilityDouble {
  fakeVisibility.reset()
  setVisibilityDriver(fakeVisibility)
  return fakeVisibility
}
