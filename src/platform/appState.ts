// The application going to the background and coming back, taken from the page's visibility.

export type AppStateChange = 'show' | 'hide' | 'exit'

export interface AppStateDriver {
  isHidden(): boolean
  /** Starts reporting changes; returns the function that stops it. */
  watch(report: (change: AppStateChange) => void): () => void
}

export function createBrowserAppStateDriver(): AppStateDriver {
  return {
    isHidden: () => document.visibilityState === 'hidden',
    watch(report) {
      // Browsers repeat visibility events (and a page restored from the back-forward cache shows again
      // without one), so only real transitions are reported.
      let hidden = document.visibilityState === 'hidden'
      const onVisibility = (): void => {
        const now = document.visibilityState === 'hidden'
        if (now === hidden) return
        hidden = now
        report(now ? 'hide' : 'show')
      }
      const onPageHide = (): void => report('exit')
      const onPageShow = (event: PageTransitionEvent): void => {
        if (event.persisted) onVisibility()
      }
      document.addEventListener('visibilitychange', onVisibility)
      window.addEventListener('pagehide', onPageHide)
      window.addEventListener('pageshow', onPageShow)
      return () => {
        document.removeEventListener('visibilitychange', onVisibility)
        window.removeEventListener('pagehide', onPageHide)
        window.removeEventListener('pageshow', onPageShow)
      }
    },
  }
}

type Handler = () => void

const listeners: Record<AppStateChange, Set<Handler>> = { show: new Set(), hide: new Set(), exit: new Set() }

let driver: AppStateDriver | undefined
let stopWatching: (() => void) | undefined

function dispatch(change: AppStateChange): void {
  for (const fn of [...listeners[change]]) {
    try {
      fn()
    } catch (error) {
      console.error(`App ${change} listener failed`, error)
    }
  }
}

function current(): AppStateDriver {
  return (driver ??= createBrowserAppStateDriver())
}

function ensureWatching(): void {
  stopWatching ??= current().watch(dispatch)
}

/** Swaps the source of show and hide; null goes back to the browser's. Registered listeners stay. */
export function setAppStateDriver(next: AppStateDriver | null): void {
  stopWatching?.()
  stopWatching = undefined
  driver = next ?? undefined
  if (Object.values(listeners).some((set) => set.size > 0)) ensureWatching()
}

function subscribe(change: AppStateChange, fn: Handler): () => void {
  // A wrapper per call, so that the same handler registered twice is also removed one at a time.
  const entry: Handler = () => fn()
  listeners[change].add(entry)
  ensureWatching()
  return () => {
    listeners[change].delete(entry)
  }
}

export function onAppShow(fn: Handler): () => void {
  return subscribe('show', fn)
}

export function onAppHide(fn: Handler): () => void {
  return subscribe('hide', fn)
}

/** The page is being left (closed, reloaded or put into the back-forward cache). */
export function onAppExit(fn: Handler): () => void {
  return subscribe('exit', fn)
}

export function isAppHidden(): boolean {
  return current().isHidden()
}
