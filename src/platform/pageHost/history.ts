/**
 * Maps the page stack onto the browser's history: one entry of ours for each page and layer open, the first page's
 * the base. So however many backs the browser takes before the application hears the first, each lands on an entry
 * of ours while a page is above the first, and only a back from the first page leaves the application. Each entry
 * carries its place, so that a pop tells how many steps the browser went. The location's hash always names the
 * page on top, so that a reload can reopen it.
 */
export interface HistoryAdapter {
  /** The stack now holds `depth` pages and layers, and `topUrl` is on top. */
  sync(depth: number, topUrl: string): void
  /** What a back of the user runs; a promise it returns settles when the back has been answered. */
  onBack(fn: () => unknown): void
  /** The page URL named by the address at launch, if any. */
  initialUrl(): string | undefined
}

interface EntryState {
  app: 'page'
  index: number
}

const placeOf = (state: unknown): number | undefined => {
  const s = state as Partial<EntryState> | null
  return s && s.app === 'page' && Number.isInteger(s.index) && (s.index as number) >= 0 ? s.index : undefined
}

export function createBrowserHistory(win: Window = window): HistoryAdapter {
  let backListener: (() => unknown) | undefined
  let topUrl = ''
  /** Pages and layers open, as last synchronised. */
  let depth = 1
  /** The place of the entry the browser is on, as last heard (the base is 0). */
  let at = 0
  /** Steps of our own trips back (a page closed by the application) that the browser has not reported yet. */
  let travelling = 0
  /** Backs of the user handed to the host and not yet answered: the depths it reports meanwhile are passing ones. */
  let owed = 0
  const initialHash = win.location.hash

  const hashOf = (url: string) => `#${url}`
  const entry = (index: number): EntryState => ({ app: 'page', index })

  /** Brings the entries in line with the stack, once the browser and the host have nothing on their way. */
  function settle(): void {
    if (travelling > 0 || owed > 0) return
    const want = Math.max(0, depth - 1)
    if (at > want) {
      travelling = at - want
      win.history.go(want - at)
      return
    }
    win.history.replaceState(entry(at), '', hashOf(topUrl))
    while (at < want) win.history.pushState(entry(++at), '', hashOf(topUrl))
  }

  function userBack(): void {
    owed++
    let answer: unknown
    try {
      answer = backListener?.()
    } catch (err) {
      console.error('[nav] back failed', err)
    }
    const done = () => {
      owed--
      settle()
    }
    void Promise.resolve(answer).then(done, done)
  }

  win.addEventListener('popstate', (event) => {
    const place = placeOf((event as PopStateEvent).state)
    if (place === undefined) return
    const steps = at - place
    at = place
    if (steps > 0) {
      // Our own trips come back first; what is left the user took, a page (or layer) for each step.
      const own = Math.min(steps, travelling)
      travelling -= own
      for (let i = own; i < steps; i++) userBack()
    }
    settle()
  })

  return {
    sync(open, url) {
      topUrl = url
      depth = open
      settle()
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
  let backListener: (() => unknown) | undefined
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
