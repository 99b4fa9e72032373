// In-memory double of full screen: tests see what asked for it and play the user leaving it.
import { setFullscreenDriver, type FullscreenDriver } from './fullscreen'

export interface FullscreenDouble extends FullscreenDriver {
  /** The element in full screen, null when none. */
  readonly element: HTMLElement | null
  /** Every request, in order. */
  readonly requests: { element: HTMLElement; landscape: boolean }[]
  /** While true requests are refused, as a browser does without a tap. */
  refuse: boolean
  /** The user leaves full screen (the back gesture, Esc). */
  userExits(): void
  reset(): void
}

let inFullscreen: HTMLElement | null = null
const watchers = new Set<{ element: HTMLElement; report: (fullScreen: boolean) => void }>()

function change(next: HTMLElement | null): void {
  const before = inFullscreen
  inFullscreen = next
  for (const w of [...watchers]) {
    const was = before === w.element
    const is = next === w.element
    if (was !== is) w.report(is)
  }
}

export const fakeFullscreen: FullscreenDouble = {
  requests: [],
  refuse: false,
  get element() {
    return inFullscreen
  },
  enter(element, { landscape }) {
    fakeFullscreen.requests.push({ element, landscape })
    if (fakeFullscreen.refuse) return Promise.reject(new Error('Full screen refused'))
    change(element)
    return Promise.resolve()
  },
  exit() {
    change(null)
    return Promise.resolve()
  },
  isFullscreen(element) {
    return inFullscreen === element
  },
  watch(element, report) {
    const entry = { element, report }
    watchers.add(entry)
    return () => {
      watchers.delete(entry)
    }
  },
  userExits() {
    change(null)
  },
  reset() {
    fakeFullscreen.requests.length = 0
    fakeFullscreen.refuse = false
    inFullscreen = null
    watchers.clear()
  },
}

export function installFullscreenDouble(): FullscreenDouble {
  fakeFullscreen.reset()
  setFullscreenDriver(fakeFullscreen)
  return fakeFullscreen
}
