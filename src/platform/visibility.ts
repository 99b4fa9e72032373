// Tells when an element comes into view, so that a long list can grow when its last cell appears.
import { onScopeDispose, watch, type Ref } from 'vue'

export interface VisibilityDriver {
  /**
   * Calls `onEnter` each time the element goes from out of view into view, and once at the start when it is
   * already in view. Returns the function that stops watching.
   */
  observe(el: Element, onEnter: () => void): () => void
}

export function createBrowserVisibilityDriver(): VisibilityDriver {
  return {
    observe(el, onEnter) {
      if (typeof IntersectionObserver === 'undefined') {
        // Without the observer nothing tells us; taking the element as seen keeps the list growing.
        const timer = setTimeout(onEnter, 0)
        return () => clearTimeout(timer)
      }
      let inView = false
      const observer = new IntersectionObserver((entries) => {
        for (const entry of entries) {
          if (entry.target !== el) continue
          const now = entry.isIntersecting
          if (now && !inView) onEnter()
          inView = now
        }
      })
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

export function observeVisibility(el: Element, onEnter: () => void): () => void {
  return current().observe(el, onEnter)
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
