// Tells when an element comes into view (and, where asked, goes out of it), so that a long list can grow when its
// last cell appears.
import { onScopeDispose, watch, type Ref } from 'vue'

export interface WatchOptions {
  /** Called each time the element goes out of view, and at the start when it starts out of view. */
  onLeave?: () => void
  /** In view of this box (a scroller), rather than of the screen: moving the box itself changes nothing. */
  root?: Element
}

export interface VisibilityDriver {
  /**
   * Calls `onEnter` each time the element goes from out of view into view, and once at the start when it is
   * already in view. Returns the function that stops watching.
   */
  observe(el: Element, onEnter: () => void, options?: WatchOptions): () => void
}

export function createBrowserVisibilityDriver(): VisibilityDriver {
  return {
    observe(el, onEnter, options = {}) {
      if (typeof IntersectionObserver === 'undefined') {
        // Without the observer nothing tells us; taking the element as seen keeps the list growing.
        const timer = setTimeout(onEnter, 0)
        return () => clearTimeout(timer)
      }
      let inView: boolean | undefined
      const observer = new IntersectionObserver((entries) => {
        for (const entry of entries) {
          if (entry.target !== el) continue
          const now = entry.isIntersecting
          if (now && inView !== true) onEnter()
          if (!now && inView !== false) options.onLeave?.()
          inView = now
        }
      }, options.root ? { root: options.root } : undefined)
      observer.observe(el)
      return () => observer.disconnect()
    },
  }
}

let driver: VisibilityDriver | undefined

function current(): VisibilityDriver {
  return (driver ??= createBrowserVisibilityDriver())
}

/** Swaps the facility; null goes back to the browser's. */
export function setVisibilityDriver(next: VisibilityDriver | null): void {
  driver = next ?? undefined
}

export function observeVisibility(el: Element, onEnter: () => void, options?: WatchOptions): () => void {
  return current().observe(el, onEnter, options)
}

/**
 * Inside a component's setup: calls `onEnter` whenever the element held by `target` comes into view. A new
 * element in the ref is watched afresh (and reported at once when it starts in view); watching ends with the
 * component.
 */
export function useWhenVisible(target: Ref<Element | null | undefined>, onEnter: () => void): void {
  let stop: (() => void) | undefined
  watch(
    target,
    (el) => {
      stop?.()
      stop = el ? observeVisibility(el, onEnter) : undefined
    },
    { immediate: true, flush: 'post' },
  )
  onScopeDispose(() => stop?.())
}
