import { markRaw, reactive, ref, shallowReactive, type Component, type Ref } from 'vue'
import type { OpenAnimation, RouteRecord } from '../pageTypes'
import type { HistoryAdapter } from './history'
import type { ChannelPair } from './channel'

export type PageQuery = Record<string, string>

/** Loads a page's component; absent for a page that is not built yet. */
export type PageLoader = () => Promise<Component | { default: Component }>

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'
  | 'titleButtonTap'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface SubWindowState {
  id: string
  /** Full page path of the page in the sub-window. */
  path: string
  height?: string
  visible: boolean
  /** Loaded the first time the sub-window is shown. */
  component: Component | null
}

/** One live page on the stack (or a tab page kept alive while another tab is shown). */
export interface PageInstance {
  readonly id: number
  /** Full page path without the leading "/". */
  readonly route: string
  readonly query: PageQuery
  readonly record: RouteRecord
  readonly component: Component
  readonly animation: OpenAnimation
  /** The title the bar shows: the entry's, or what the page set for itself. */
  readonly title: Ref<string>
  readonly refreshing: Ref<boolean>
  readonly subWindows: Map<string, SubWindowState>
  hooks: Map<HookName, Array<(...args: never[]) => unknown>>
  loaded: boolean
  unloaded: boolean
  /** Whether the page's show hook ran last (and hide has not followed). */
  shown: boolean
  /** The channel to the page that opened it, when the opener asked for one; closed when the page unloads. */
  channel?: ChannelPair
}

/** What `getCurrentPages` gives for each page. */
export interface PageHandle {
  readonly id: number
  readonly route: string
  readonly options: PageQuery
}

export interface PageHostOptions {
  findRoute(fullPath: string): RouteRecord | undefined
  loaderFor(fullPath: string): PageLoader | undefined
  defaultTitle: string
  history: HistoryAdapter
  /** Tells the user a page is not available yet. */
  notBuilt(fullPath: string): void
}

export interface OpenOptions {
  animation?: OpenAnimation
  /** A channel between the opener and the new page (see `navigateToWithChannel`). */
  channel?: ChannelPair
}

let nextId = 1

export function parseUrl(url: string): { fullPath: string; query: PageQuery } {
  const [pathPart, ...rest] = url.split('?')
  const fullPath = pathPart.replace(/^\/+/, '')
  const query: PageQuery = {}
  const search = rest.join('?')
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      const raw = eq < 0 ? '' : pair.slice(eq + 1)
      query[safeDecode(key)] = safeDecode(raw)
    }
  }
  return { fullPath, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function formatUrl(route: string, query: PageQuery): string {
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `/${route}${search ? `?${search}` : ''}`
}

async function resolveComponent(loader: PageLoader): Promise<Component> {
  const mod = await loader()
  const comp = (mod as { default?: Component }).default ?? (mod as Component)
  return markRaw(comp as object) as Component
}

export type PageHost = ReturnType<typeof createPageHost>

/**
 * The page stack. Pages below the top stay alive; tab pages stay alive once opened and are only ever
 * switched to. Every operation settles with true when done and false when it could not be done.
 */
export function createPageHost(options: PageHostOptions) {
  const stack = shallowReactive<PageInstance[]>([])
  /** Tab pages alive, by route. */
  const tabs = shallowReactive(new Map<string, PageInstance>())
  /** Serialises navigation: an operation waits for the one before it. */
  let queue: Promise<unknown> = Promise.resolve()

  function enqueue<T>(op: () => Promise<T>): Promise<T> {
    const next = queue.then(op, op)
    queue = next.catch(() => undefined)
    return next
  }

  function top(): PageInstance | undefined {
    return stack[stack.length - 1]
  }

  function fire(page: PageInstance, hook: HookName, ...args: unknown[]): unknown[] {
    const list = page.hooks.get(hook)
    if (!list) return []
    const results: unknown[] = []
    for (const fn of [...list]) {
      try {
        results.push((fn as (...a: unknown[]) => unknown)(...args))
      } catch (err) {
        console.error(`[page ${page.route}] ${hook} handler failed`, err)
      }
    }
    return results
  }

  function show(page: PageInstance): void {
    if (page.shown || !page.loaded || page.unloaded) return
    page.shown = true
    fire(page, 'show')
  }

  function hide(page: PageInstance | undefined): void {
    if (!page || !page.shown) return
    page.shown = false
    fire(page, 'hide')
  }

  // A page that closes gets its unload hook only, not hide as well.
  function unload(page: PageInstance): void {
    if (page.unloaded) return
    page.shown = false
    page.unloaded = true
    if (page.loaded) fire(page, 'unload')
    page.channel?.close()
    if (page.record.tabPage) tabs.delete(page.route)
  }

  async function instantiate(record: RouteRecord, query: PageQuery, animation: OpenAnimation): Promise<PageInstance | undefined> {
    const loader = options.loaderFor(record.fullPath)
    if (!loader) {
      options.notBuilt(record.fullPath)
      return undefined
    }
    let component: Component
    try {
      component = await resolveComponent(loader)
    } catch (err) {
      console.error(`[page ${record.fullPath}] could not be loaded`, err)
      return undefined
    }
    const win = record.window
    const subWindows = new Map<string, SubWindowState>()
    for (const sw of win.subWindows ?? []) {
      subWindows.set(sw.id, reactive<SubWindowState>({ id: sw.id, path: sw.path, height: sw.height, visible: false, component: null }))
    }
    return {
      id: nextId++,
      route: record.fullPath,
      query,
      record,
      component,
      animation: win.openAnimation ?? animation,
      title: ref(win.title ?? options.defaultTitle),
      refreshing: ref(false),
      subWindows,
      hooks: new Map(),
      loaded: false,
      unloaded: false,
      shown: false,
    }
  }

  function lookup(url: string): { record: RouteRecord; query: PageQuery } | undefined {
    const { fullPath, query } = parseUrl(url)
    const record = options.findRoute(fullPath)
    if (!record) {
      console.warn(`[nav] no page "${url}"`)
      return undefined
    }
    return { record, query }
  }

  function syncHistory(): void {
    const page = top()
    if (page) options.history.sync(stack.length, formatUrl(page.route, page.query))
  }

  async function navigateTo(url: string, opts: OpenOptions = {}): Promise<boolean> {
    return enqueue(async () => {
      const found = lookup(url)
      if (!found) return false
      if (found.record.tabPage) {
        console.warn(`[nav] tab page "${url}" can only be switched to`)
        return false
      }
      const page = await instantiate(found.record, found.query, opts.animation ?? 'slide-in-right')
      if (!page) return false
      if (opts.channel) page.channel = opts.channel
      hide(top())
      stack.push(page)
      syncHistory()
      return true
    })
  }

  async function redirectTo(url: string): Promise<boolean> {
    return enqueue(async () => {
      const found = lookup(url)
      if (!found || found.record.tabPage) return false
      const page = await instantiate(found.record, found.query, 'none')
      if (!page) return false
      const old = stack.pop()
      if (old) unload(old)
      stack.push(page)
      syncHistory()
      return true
    })
  }

  async function openTab(record: RouteRecord): Promise<PageInstance | undefined> {
    const alive = tabs.get(record.fullPath)
    if (alive && !alive.unloaded) return alive
    return instantiate(record, {}, 'none')
  }

  async function switchTab(url: string): Promise<boolean> {
    return enqueue(async () => {
      const found = lookup(url.split('?')[0])
      if (!found || !found.record.tabPage) return false
      const page = await openTab(found.record)
      if (!page) return false
      const current = top()
      if (current === page && stack.length === 1) return true
      // Every page above the tab roots closes; the tab pages themselves stay alive.
      while (stack.length) {
        const p = stack.pop()!
        if (p.record.tabPage) hide(p)
        else unload(p)
      }
      tabs.set(page.route, page)
      stack.push(page)
      if (page.loaded) show(page)
      syncHistory()
      return true
    })
  }

  async function reLaunch(url: string): Promise<boolean> {
    return enqueue(async () => {
      const found = lookup(url)
      if (!found) return false
      const page = found.record.tabPage ? await instantiate(found.record, {}, 'none') : await instantiate(found.record, found.query, 'none')
      if (!page) return false
      while (stack.length) unload(stack.pop()!)
      for (const t of [...tabs.values()]) unload(t)
      tabs.clear()
      if (page.record.tabPage) tabs.set(page.route, page)
      stack.push(page)
      syncHistory()
      return true
    })
  }

  /** Closes `delta` pages (at least one), never the last. Back-press handlers of the top page may refuse. */
  async function navigateBack(delta = 1, from: BackPressEvent['from'] = 'navigateBack'): Promise<boolean> {
    return enqueue(async () => {
      const page = top()
      if (!page || stack.length < 2) {
        syncHistory()
        return false
      }
      const refused = fire(page, 'backPress', { from } satisfies BackPressEvent).some((r) => r === true)
      if (refused) {
        syncHistory()
        return false
      }
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
      for (let i = 0; i < n; i++) unload(stack.pop()!)
      const revealed = top()!
      show(revealed)
      syncHistory()
      return true
    })
  }

  /** Called by the page frame once the page's setup has run: the load hook gets the query. */
  function pageSetUp(page: PageInstance): void {
    if (page.loaded || page.unloaded) return
    page.loaded = true
    fire(page, 'load', { ...page.query })
  }

  /** Called by the page frame once the page is on screen. */
  function pageMounted(page: PageInstance): void {
    if (top() === page) show(page)
  }

  function register(page: PageInstance, hook: HookName, fn: (...args: never[]) => unknown): () => void {
    const list = page.hooks.get(hook) ?? []
    list.push(fn)
    page.hooks.set(hook, list)
    return () => {
      const l = page.hooks.get(hook)
      if (l) l.splice(l.indexOf(fn) >>> 0, 1)
    }
  }

  /** The user pulled the page down: it shows the refresh until the page stops it. */
  function beginRefresh(page: PageInstance): void {
    page.refreshing.value = true
    fire(page, 'pullDownRefresh')
  }

  function setSubWindowComponent(sw: SubWindowState, component: Component): void {
    sw.component = markRaw(component as object) as Component
  }

  function setRefreshing(page: PageInstance, on: boolean): void {
    page.refreshing.value = on
  }

  function currentPages(): PageHandle[] {
    return stack.map((p) => ({ id: p.id, route: p.route, options: { ...p.query } }))
  }

  /** Every page that must stay rendered: the stack and the tab pages kept alive beneath it. */
  function livePages(): PageInstance[] {
    const list = [...tabs.values()].filter((t) => !stack.includes(t))
    return [...list, ...stack]
  }

  function onBrowserBack(): void {
    void navigateBack(1, 'backbutton')
  }
  options.history.onBack(onBrowserBack)

  return {
    options,
    stack,
    tabs,
    top,
    fire,
    navigateTo,
    redirectTo,
    switchTab,
    reLaunch,
    navigateBack,
    pageSetUp,
    pageMounted,
    register,
    beginRefresh,
    setRefreshing,
    setSubWindowComponent,
    currentPages,
    livePages,
    /** Resolves once every queued navigation has settled. */
    settled: () => queue.then(() => undefined),
  }
}
