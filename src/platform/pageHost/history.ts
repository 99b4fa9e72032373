/**
 * Maps the page stack onto the browser's history. History holds at most two entries of ours: the base entry,
 * and a guard entry while more than one page is open, so that the browser's back button closes one page.
 * The location's hash always names the page on top, so that a reload can reopen it.
 */
export interface HistoryAdapter {
  /** The stack now holds `depth` pages and `topUrl` is on top. */
  sync(depth: number, topUrl: string): void
  onBack(fn: () => void): void
  /** The page URL named by the address at launch, if any. */
  initialUrl(): string | undefined
}

export function createBrowserHistory(win: Window = window): HistoryAdapter {
  let guard = false
  let ignorePops = 0
  let backListener: (() => void) | undefined
  let lastTop = ''
  /** Pages and layers open, as last synchronised, less the backs taken since. */
  let depth = 0
  const initialHash = win.location.hash

  const hashOf = (url: string) => `#${url}`

  win.addEventListener('popstate', () => {
    if (ignorePops > 0) {
      ignorePops--
      win.history.replaceState({ app: 'base' }, '', hashOf(lastTop))
      return
    }
    if (!guard) return
    // The user went back from the guard entry to the base entry: close one page. While more than one stays open
    // the guard goes back at once, so that a second back pressed before the close ran closes one more page,
    // rather than leaving the application.
    depth--
    guard = depth > 1
    if (guard) win.history.pushState({ app: 'guard' }, '', hashOf(lastTop))
    backListener?.()
  })

  return {
    sync(open, topUrl) {
      lastTop = topUrl
      depth = open
      if (open > 1) {
        if (guard) win.history.replaceState({ app: 'guard' }, '', hashOf(topUrl))
        else {
          win.history.pushState({ app: 'guard' }, '', hashOf(topUrl))
          guard = true
        }
      } else if (guard) {
        guard = false
        ignorePops++
        win.history.back()
      } else {
        win.history.replaceState({ app: 'base' }, '', hashOf(topUrl))
      }
    },
    onBack(fn) {
      backListener = fn
    },
    initialUrl() {
      const raw = initialHash.replace(/^#/, '')
      return raw.startsWith('/') ? raw : undefined
    },
  }
}

/** In-memory double: records the synchronised depth and URL; `back()` acts as the browser's back button. */
export function createMemoryHistory(initial?: string) {
  let backListener: (() => void) | undefined
  const state = { depth: 0, url: initial ?? '', syncs: 0 }
  const adapter: HistoryAdapter & { state: typeof state; back(): void } = {
    state,
    sync(depth, topUrl) {
      state.depth = depth
      state.url = topUrl
      state.syncs++
    },
    onBack(fn) {
      backListener = fn
    },
    initialUrl: () => initial,
    back() {
      if (state.depth > 1) backListener?.()
    },
  }
  return adapter
}
