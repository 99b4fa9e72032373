import { markRaw, reactive, ref, shallowReactive, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import type { OpenAnimation, ResolvedSubWindow, RouteRecord, TitleButton } from '../pageTypes'
import type { HistoryAdapter } from './history'
import { createChannelPair, type ChannelPair } from './channel'

export type PageQuery = Record<string, string>

/** Loads a page's component; absent for a page that is not built yet. */
export type PageLoader = () => Promise<Component | { default: Component }>

/**
 * Thrown by a page's loader when no page is built at its path (known only once the application's list of pages
 * has loaded): the host says so, as for a path with no loader at all, instead of reporting a failed load.
 */
export class PageNotBuiltError extends Error {
  constructor(readonly fullPath: string) {
    super(`page "${fullPath}" is not built`)
    this.name = 'PageNotBuiltError'
  }
}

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

export type SubWindowShowAnimation = 'slide-in-bottom' | 'fade-in' | 'none'
export type SubWindowHideAnimation = 'slide-out-bottom' | 'fade-out' | 'none'

/** Default length of a sub-window's slide or fade, ms. */
export const SUB_WINDOW_DURATION = 300

/** One sub-window of a page: its own page, created hidden with the host page and ended with it. */
export interface SubWindowState {
  id: string
  /** Full page path of the page in the sub-window. */
  path: string
  /** A CSS height: the table's per cent, or what the page set. */
  height?: string
  /** Whether it is shown, or being shown. */
  visible: boolean
  /** The animation and its length, ms, of the showing or hiding under way. */
  animation: SubWindowShowAnimation | SubWindowHideAnimation
  duration: number
  /** The window's own page; null when its page is not built or could not be loaded. */
  page: PageInstance | null
  /** Host end (`opener`) and window end (`page`) of the events between them. */
  readonly channel: ChannelPair
  /** Who waits for the running slide to end. */
  readonly waiting: { enter: Array<() => void>; leave: Array<() => void> }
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
  /** The title-bar buttons as drawn now: the entry's, changed by the page at run time. */
  readonly titleButtons: ShallowRef<TitleButton[]>
  readonly subWindows: Map<string, SubWindowState>
  /** Set on the page inside a sub-window: the page that holds it and which of its windows it is. */
  readonly subWindowOf?: { host: PageInstance; state: SubWindowState }
  /** The element the page scrolls in, once drawn. */
  scroller: HTMLElement | null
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

function oppositeOf(animation: SubWindowShowAnimation): SubWindowHideAnimation {
  return animation === 'slide-in-bottom' ? 'slide-out-bottom' : animation === 'fade-in' ? 'fade-out' : 'none'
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

  /** While the application is in the background no page is shown; its visible pages get show on return. */
  let appHidden = false

  function show(page: PageInstance): void {
    if (page.shown || !page.loaded || page.unloaded || appHidden) return
    page.shown = true
    fire(page, 'show')
    for (const sw of page.subWindows.values()) if (sw.visible && sw.page) show(sw.page)
  }

  function hide(page: PageInstance | undefined): void {
    if (!page || !page.shown) return
    for (const sw of page.subWindows.values()) if (sw.page) hide(sw.page)
    page.shown = false
    fire(page, 'hide')
  }

  // A page that closes gets its unload hook only, not hide as well; its sub-windows end with it.
  function unload(page: PageInstance): void {
    if (page.unloaded) return
    page.shown = false
    page.unloaded = true
    if (page.loaded) fire(page, 'unload')
    page.channel?.close()
    if (page.record.tabPage) tabs.delete(page.route)
    for (const sw of page.subWindows.values()) {
      settleSlide(sw, 'enter')
      settleSlide(sw, 'leave')
      if (sw.page) unload(sw.page)
      sw.channel.close()
    }
    dropLayersOf(page)
  }

  /** The top page, and every page beneath a transparent one: all on screen, all shown. */
  function visiblePages(): PageInstance[] {
    const list: PageInstance[] = []
    for (let i = stack.length - 1; i >= 0; i--) {
      list.push(stack[i])
      if (!stack[i].record.window.transparent) break
    }
    return list
  }

  /** After the stack changed: pages no longer on screen get hide, those that came back get show. */
  function reconcile(before: PageInstance[]): void {
    const now = visiblePages()
    for (const p of before) if (!now.includes(p)) hide(p)
    for (const p of [...now].reverse()) show(p)
  }

  function setAppHidden(hidden: boolean): void {
    if (hidden === appHidden) return
    if (hidden) {
      for (const p of visiblePages()) hide(p)
      appHidden = true
    } else {
      appHidden = false
      for (const p of [...visiblePages()].reverse()) show(p)
    }
  }

  // ---- what the user's back closes before a page: dialogs, pop-ups, sub-windows ----

  interface BackLayer {
    close: () => void
    /** The page the layer belongs to; it counts only while that page is on screen. None: the whole application. */
    owner?: PageInstance
  }
  const layers = shallowReactive<BackLayer[]>([])

  function activeLayers(): BackLayer[] {
    const visible = visiblePages()
    return layers.filter((l) => !l.owner || visible.includes(l.owner) || (l.owner.subWindowOf && visible.includes(l.owner.subWindowOf.host)))
  }

  /** Until the returned release runs, the user's back calls `close` instead of closing a page. */
  function holdBack(close: () => void, owner?: PageInstance): () => void {
    const layer: BackLayer = { close, owner }
    layers.push(layer)
    syncHistory()
    return () => {
      const at = layers.indexOf(layer)
      if (at < 0) return
      layers.splice(at, 1)
      syncHistory()
    }
  }

  function dropLayersOf(page: PageInstance): void {
    for (const l of [...layers]) if (l.owner === page) layers.splice(layers.indexOf(l), 1)
  }

  /** The user went back (browser button, edge swipe, title-bar arrow): the last open layer closes first. */
  function userBack(): Promise<boolean> {
    const layer = activeLayers().at(-1)
    if (!layer) return navigateBack(1, 'backbutton')
    try {
      layer.close()
    } catch (err) {
      console.error('[nav] closing on back failed', err)
    }
    // The closer may release its layer later (after its own animation): drop it now.
    const at = layers.indexOf(layer)
    if (at >= 0) layers.splice(at, 1)
    syncHistory()
    return Promise.resolve(false)
  }

  // ---- sub-windows ----

  function settleSlide(sw: SubWindowState, which: 'enter' | 'leave'): void {
    clearTimeout(slideTimers.get(sw))
    for (const fn of sw.waiting[which].splice(0)) fn()
  }

  // A slide whose end never comes (a page in a background tab draws no frames) still settles a little after
  // its length. Once its frame has begun the slide while the application is shown, the frames come, only late
  // on a busy machine, so the slide's own end is waited for a while longer: settling early would run the
  // caller's work mid-slide.
  const SLIDE_GRACE = 100
  const SHOWN_SLIDE_GRACE = 2000
  const slideTimers = new WeakMap<SubWindowState, ReturnType<typeof setTimeout>>()
  const sliding = new WeakSet<SubWindowState>()
  function watchSlide(sw: SubWindowState, which: 'enter' | 'leave'): void {
    clearTimeout(slideTimers.get(sw))
    sliding.delete(sw)
    let waited = 0
    const check = (): void => {
      waited += SLIDE_GRACE
      if (!appHidden && sliding.has(sw) && waited < SHOWN_SLIDE_GRACE) {
        slideTimers.set(sw, setTimeout(check, SLIDE_GRACE))
        return
      }
      if (which === 'enter') subWindowEntered(sw)
      else subWindowLeft(sw)
    }
    slideTimers.set(sw, setTimeout(check, sw.duration + SLIDE_GRACE))
  }

  const releaseOf = new WeakMap<SubWindowState, () => void>()

  function showSubWindow(host: PageInstance, sw: SubWindowState, animation: SubWindowShowAnimation, duration: number): Promise<void> {
    if (host.unloaded || !sw.page) return Promise.resolve()
    if (sw.visible) return new Promise((resolve) => (sw.waiting.enter.length ? sw.waiting.enter.push(resolve) : resolve()))
    settleSlide(sw, 'leave')
    return new Promise((resolve) => {
      sw.waiting.enter.push(resolve)
      sw.animation = animation
      sw.duration = animation === 'none' ? 0 : Math.max(0, duration)
      sw.visible = true
      watchSlide(sw, 'enter')
      if (host.shown && sw.page) show(sw.page)
      releaseOf.set(sw, holdBack(() => void dismissSubWindow(host, sw), host))
    })
  }

  function hideSubWindow(host: PageInstance, sw: SubWindowState, animation: SubWindowHideAnimation, duration: number): Promise<void> {
    if (!sw.visible) return new Promise((resolve) => (sw.waiting.leave.length ? sw.waiting.leave.push(resolve) : resolve()))
    return new Promise((resolve) => {
      sw.waiting.leave.push(resolve)
      sw.animation = animation
      sw.duration = animation === 'none' ? 0 : Math.max(0, duration)
      sw.visible = false
      watchSlide(sw, 'leave')
      releaseOf.get(sw)?.()
      releaseOf.delete(sw)
      if (host.unloaded) settleSlide(sw, 'leave')
    })
  }

  /** A tap on the mask or the user's back: hidden the way it came, raising nothing. */
  function dismissSubWindow(host: PageInstance, sw: SubWindowState): Promise<void> {
    const back = sw.animation === 'slide-in-bottom' || sw.animation === 'fade-in' ? oppositeOf(sw.animation) : 'none'
    return hideSubWindow(host, sw, back, sw.duration)
  }

  /** Called by the sub-window's frame when it begins a slide in or out. */
  function subWindowSliding(sw: SubWindowState): void {
    sliding.add(sw)
  }

  /** Called by the sub-window's frame when its slide in has ended (or was cut short). */
  function subWindowEntered(sw: SubWindowState): void {
    settleSlide(sw, 'enter')
  }

  /** Called by the sub-window's frame when its slide out has ended: only then is its page hidden. */
  function subWindowLeft(sw: SubWindowState): void {
    if (!sw.visible && sw.page) hide(sw.page)
    settleSlide(sw, 'leave')
  }

  function newInstance(record: RouteRecord, query: PageQuery, component: Component, animation: OpenAnimation, subWindowOf?: PageInstance['subWindowOf']): PageInstance {
    const win = record.window
    return {
      id: nextId++,
      route: record.fullPath,
      query,
      record,
      component,
      animation: win.openAnimation ?? animation,
      title: ref(win.title ?? options.defaultTitle),
      refreshing: ref(false),
      titleButtons: shallowRef((win.titleButtons ?? []).map((b) => ({ ...b }))),
      subWindows: new Map(),
      subWindowOf,
      scroller: null,
      hooks: new Map(),
      loaded: false,
      unloaded: false,
      shown: false,
    }
  }

  /** The page of a sub-window: its own instance, never its host's, with the window end of the channel. */
  async function createSubWindow(host: PageInstance, wanted: ResolvedSubWindow): Promise<void> {
    const state = reactive<SubWindowState>({
      id: wanted.id,
      path: wanted.path,
      height: wanted.height,
      visible: false,
      animation: 'none',
      duration: 0,
      page: null,
      channel: markRaw(createChannelPair()),
      waiting: markRaw({ enter: [], leave: [] }),
    }) as SubWindowState
    host.subWindows.set(wanted.id, state)
    const loader = options.loaderFor(wanted.path)
    if (!loader) {
      console.warn(`[page ${host.route}] sub-window page "${wanted.path}" is not built`)
      return
    }
    try {
      const component = await resolveComponent(loader)
      const record: RouteRecord = options.findRoute(wanted.path) ?? {
        path: `/${wanted.path}`,
        fullPath: wanted.path,
        packageRoot: '',
        quit: false,
        tabPage: false,
        native: true,
        window: { title: '' },
      }
      const page = newInstance(record, {}, component, 'none', { host, state })
      page.channel = state.channel
      state.page = markRaw(page)
    } catch (err) {
      if (err instanceof PageNotBuiltError) console.warn(`[page ${host.route}] sub-window page "${wanted.path}" is not built`)
      else console.error(`[page ${host.route}] sub-window "${wanted.id}" failed to load`, err)
    }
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
      if (err instanceof PageNotBuiltError) options.notBuilt(record.fullPath)
      else console.error(`[page ${record.fullPath}] could not be loaded`, err)
      return undefined
    }
    const page = newInstance(record, query, component, animation)
    // Sub-windows are made with their page, so that they listen and load before they are first shown.
    await Promise.all((record.window.subWindows ?? []).map((wanted) => createSubWindow(page, wanted)))
    return page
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
    // An open layer keeps a history entry of its own, so that the browser's back closes it, even on the first page.
    if (page) options.history.sync(stack.length + activeLayers().length, formatUrl(page.route, page.query))
  }

  /** The last open, so that a second tap on what asked for it does not open the same page twice. */
  let lastOpen: { url: string; settled: boolean; page?: PageInstance; done: Promise<boolean> } | undefined

  /** With `onlyFrom`, only while that page is on top: a late reply must not open a page over one the user went to. */
  async function navigateTo(url: string, opts: OpenOptions = {}, onlyFrom?: PageInstance): Promise<boolean> {
    const key = url.replace(/^\//, '')
    // The same address asked again while it is still opening, or while the page it opened is on top (a tap that
    // reached the page beneath as it slid in), is the same open. One with a channel of its own is a new one.
    if (!opts.channel && lastOpen && lastOpen.url === key) {
      if (!lastOpen.settled) return lastOpen.done
      if (lastOpen.page && lastOpen.page === top() && !lastOpen.page.unloaded) return true
    }
    const open: NonNullable<typeof lastOpen> = { url: key, settled: false, done: Promise.resolve(false) }
    open.done = enqueue(async () => {
      if (onlyFrom && top() !== onlyFrom) return false
      const found = lookup(url)
      if (!found) return false
      if (found.record.tabPage) {
        console.warn(`[nav] tab page "${url}" can only be switched to`)
        return false
      }
      const page = await instantiate(found.record, found.query, opts.animation ?? 'slide-in-right')
      if (!page) return false
      if (opts.channel) page.channel = opts.channel
      const before = visiblePages()
      stack.push(page)
      open.page = page
      reconcile(before)
      syncHistory()
      return true
    })
    if (!opts.channel) lastOpen = open
    void open.done.finally(() => {
      open.settled = true
    })
    return open.done
  }

  /** With `onlyFrom`, only while that page is on top: a late reply must not replace the page the user went to. */
  async function redirectTo(url: string, onlyFrom?: PageInstance): Promise<boolean> {
    return enqueue(async () => {
      if (onlyFrom && top() !== onlyFrom) return false
      const found = lookup(url)
      if (!found || found.record.tabPage) return false
      const page = await instantiate(found.record, found.query, 'none')
      if (!page) return false
      const before = visiblePages()
      const old = stack.pop()
      if (old) unload(old)
      stack.push(page)
      reconcile(before)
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

  /**
   * Closes `delta` pages (at least one), never the last. Back-press handlers of the top page may refuse. With
   * `onlyFrom`, only while that page is on top: a late reply must not close pages the user did not leave.
   */
  async function navigateBack(delta = 1, from: BackPressEvent['from'] = 'navigateBack', onlyFrom?: PageInstance): Promise<boolean> {
    return enqueue(async () => {
      const page = top()
      if (!page || stack.length < 2 || (onlyFrom && page !== onlyFrom)) {
        syncHistory()
        return false
      }
      const refused = fire(page, 'backPress', { from } satisfies BackPressEvent).some((r) => r === true)
      if (refused) {
        syncHistory()
        return false
      }
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
      const before = visiblePages()
      for (let i = 0; i < n; i++) unload(stack.pop()!)
      reconcile(before)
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
    if (visiblePages().includes(page)) show(page)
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

  /** The page frame hands over the element its page scrolls in. */
  function setScroller(page: PageInstance, el: HTMLElement | null): void {
    page.scroller = el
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

  // The history waits for the answer before it counts the stack again.
  const onBrowserBack = (): Promise<boolean> => userBack()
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
    setScroller,
    currentPages,
    livePages,
    visiblePages,
    setAppHidden,
    holdBack,
    userBack,
    showSubWindow,
    hideSubWindow,
    dismissSubWindow,
    subWindowEntered,
    subWindowSliding,
    subWindowLeft,
    /** Resolves once every queued navigation has settled. */
    settled: () => queue.then(() => undefined),
  }
}
