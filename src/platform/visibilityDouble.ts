// In-memory double of the visibility facility: tests say when a watched element comes into view.
import { setVisibilityDriver, type VisibilityDriver } from './visibility'

interface Watch {
  el: Element
  onEnter: () => void
  onLeave?: () => void
  root?: Element
  /** Unknown until the test first says. */
  inView: boolean | undefined
}

export interface VisibilityDouble extends VisibilityDriver {
  /** Elements watched now, in the order they started. */
  readonly watched: readonly Element[]
  /** The box an element is watched in, when not the screen. */
  rootOf(el: Element): Element | undefined
  /** The element comes into view: its watchers run unless it already was in view. */
  enter(el: Element): void
  /** Every watched element matching the selector comes into view; gives how many did. */
  enterAll(selector: string): number
  /** The element goes out of view: its leave watchers run unless it already was out of view. */
  leave(el: Element): void
  reset(): void
}

const watches: Watch[] = []

export const fakeVisibility: VisibilityDouble = {
  get watched() {
    return watches.map((w) => w.el)
  },
  rootOf(el) {
    return watches.find((w) => w.el === el)?.root
  },
  observe(el, onEnter, options = {}) {
    const entry: Watch = { el, onEnter, onLeave: options.onLeave, root: options.root, inView: undefined }
    watches.push(entry)
    return () => {
      const at = watches.indexOf(entry)
      if (at >= 0) watches.splice(at, 1)
    }
  },
  enter(el) {
    for (const w of [...watches]) {
      if (w.el !== el || w.inView === true) continue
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
    for (const w of [...watches]) {
      if (w.el !== el || w.inView === false) continue
      w.inView = false
      w.onLeave?.()
    }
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
