import { getCurrentInstance, getCurrentScope, isRef, onScopeDispose, watch, type ComponentInternalInstance, type ComponentOptions, type ComponentPublicInstance, type Ref } from 'vue'
import { hasPageHost, pageHost } from './pageHost/current'
import {
  SUB_WINDOW_DURATION,
  type OpenOptions,
  type PageHandle,
  type PageInstance,
  type SubWindowHideAnimation,
  type SubWindowShowAnimation,
  type SubWindowState,
} from './pageHost/host'
import type { TitleButton } from './pageTypes'
import { usePageInstance } from './pageHost/context'
import { createChannelPair, silentChannel, type ChannelListener, type PageChannel } from './pageHost/channel'

export type { OpenOptions, PageHandle, SubWindowHideAnimation, SubWindowShowAnimation } from './pageHost/host'
export type { ChannelListener, PageChannel } from './pageHost/channel'

/** Pushes "/" + full path + optional query. Settles with false when the page cannot be opened. */
export const navigateTo = (url: string, options?: OpenOptions): Promise<boolean> => pageHost().navigateTo(url, options)
/** Replaces the current page. */
export const redirectTo = (url: string): Promise<boolean> => pageHost().redirectTo(url)
/** Closes every page and opens this one. */
export const reLaunch = (url: string): Promise<boolean> => pageHost().reLaunch(url)
/** Shows a tab page, closing every page above the tab roots. */
export const switchTab = (url: string): Promise<boolean> => pageHost().switchTab(url)
/** Closes `delta` pages; never the last one. */
export const navigateBack = (delta = 1): Promise<boolean> => pageHost().navigateBack(delta)
/**
 * Leaving on a reply: taken in a page's setup (or a component of it), back, redirect and open that act only while
 * that page is still on top, so a user who went back or on while the call ran stays where he is. Outside a page
 * they act as the plain ones do.
 */
export function usePageLeave(): {
  navigateBack(delta?: number): Promise<boolean>
  redirectTo(url: string): Promise<boolean>
  navigateTo(url: string): Promise<boolean>
} {
  const page = getCurrentInstance() ? usePageInstance() : undefined
  const own = page?.subWindowOf?.host ?? page
  return {
    navigateBack: (delta = 1) => pageHost().navigateBack(delta, 'navigateBack', own),
    redirectTo: (url) => pageHost().redirectTo(url, own),
    navigateTo: (url) => pageHost().navigateTo(url, {}, own),
  }
}

export interface LeaveLater {
  /** Closes `delta` pages once `ms` have passed. */
  back(delta: number, ms: number): void
  /** Replaces the page by `url` once `ms` have passed. */
  redirect(url: string, ms: number): void
}

/**
 * Leaving a moment after a reply, once its toast has been seen: taken in a page's setup (or a component of it), a
 * leave that waits with that scope, dropped when it ends, and then acts only while that page is still on top, so
 * that a user who went back or on meanwhile stays where he is. A later leave replaces one still waiting. Outside a
 * page it acts as the plain ones do. Every delayed leave goes through here.
 */
export function useLeaveLater(): LeaveLater {
  const leave = usePageLeave()
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false
  const cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true
      cancel()
    })
  }
  const after = (ms: number, go: () => Promise<boolean>): void => {
    if (gone) return
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      if (hasPageHost()) void go()
    }, ms)
  }
  return {
    back: (delta, ms) => after(ms, () => leave.navigateBack(delta)),
    redirect: (url, ms) => after(ms, () => leave.redirectTo(url)),
  }
}
/** The page stack, bottom first. */
export const getCurrentPages = (): PageHandle[] => pageHost().currentPages()

/**
 * Inside a component (its setup or hooks): the page it is rendered in; elsewhere the page on top. A part of a page
 * that appears once its data is in may do so after another page was opened above it, and must not act on that one.
 */
function callingPageOrTop(): PageInstance | undefined {
  return (getCurrentInstance() ? usePageInstance() : undefined) ?? pageHost().top()
}

/** Sets the title of the calling page (from a component's setup or hooks), otherwise of the page on top. */
export function setNavigationBarTitle(title: string): void {
  const page = callingPageOrTop()
  if (page) page.title.value = title
}

function startRefresh(page: PageInstance | undefined): void {
  if (page?.record.window.pullDownRefresh && !page.unloaded) pageHost().beginRefresh(page)
}

function stopRefresh(page: PageInstance | undefined): void {
  if (page) page.refreshing.value = false
}

/** Starts the pull-down refresh of the calling page, otherwise of the page on top, where its entry allows one. */
export function startPullDownRefresh(): void {
  startRefresh(callingPageOrTop())
}

/**
 * Stops the pull-down indicator of the calling page, otherwise of the page on top. A reply that comes back after
 * another page was opened stops its own page's through `usePageContext()`.
 */
export function stopPullDownRefresh(): void {
  if (!hasPageHost()) return
  stopRefresh(callingPageOrTop())
}

export interface PageScrollOptions {
  /** Where to scroll to, px from the top of the page. */
  scrollTop?: number
  /** Scroll so that the first element of the page matching it is at the top; wins over `scrollTop`. */
  selector?: string
  /** ms; 0 jumps. Default 300. */
  duration?: number
}

const DEFAULT_SCROLL_DURATION = 300

/** Settles with true once the page is there; false when there is no such element or no page drawn. */
function scrollPage(page: PageInstance | undefined, options: PageScrollOptions): Promise<boolean> {
  const el = page?.scroller
  if (!el) return Promise.resolve(false)
  let target = options.scrollTop ?? 0
  if (options.selector) {
    const found = el.querySelector(options.selector)
    if (!found) return Promise.resolve(false)
    target = found.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
  }
  target = Math.max(0, Math.min(target, el.scrollHeight - el.clientHeight))
  const duration = Math.max(0, options.duration ?? DEFAULT_SCROLL_DURATION)
  const from = el.scrollTop
  if (duration === 0 || from === target || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = target
    return Promise.resolve(true)
  }
  return new Promise((resolve) => {
    let start: number | undefined
    const step = (now: number): void => {
      start ??= now
      const t = Math.min(1, (now - start) / duration)
      const eased = 1 - (1 - t) * (1 - t)
      el.scrollTop = from + (target - from) * eased
      if (t < 1 && !page.unloaded) requestAnimationFrame(step)
      else resolve(true)
    }
    requestAnimationFrame(step)
  })
}

/** Scrolls the calling page, otherwise the page on top, in its own scroller. */
export function pageScrollTo(options: PageScrollOptions): Promise<boolean> {
  return scrollPage(callingPageOrTop(), options)
}

function changeTitleButton(page: PageInstance | undefined, index: number, button: TitleButton): void {
  if (!page) return
  const list = [...page.titleButtons.value]
  if (index < 0 || index >= list.length) {
    console.warn(`[page ${page.route}] has no title-bar button ${index}`)
    return
  }
  list[index] = { ...button }
  page.titleButtons.value = list
}

/** Changes a title-bar button of the calling page (otherwise the top page) at run time, say from "none" to a menu. */
export function setTitleButton(index: number, button: TitleButton): void {
  changeTitleButton(callingPageOrTop(), index, button)
}

export interface SubWindowHandle {
  readonly id: string
  readonly path: string
  readonly visible: boolean
  /**
   * Shows the window; settles, and runs `done`, when its slide (default none, 300 ms) has ended, so that what the
   * host then sends on `channel` reaches a window that is on screen. Already shown: at once.
   */
  show(animation?: SubWindowShowAnimation, duration?: number, done?: () => void): Promise<void>
  /** Hides the window; settles, and runs `done`, when its slide has ended. It keeps its state for the next showing. */
  hide(animation?: SubWindowHideAnimation, duration?: number, done?: () => void): Promise<void>
  /** A height in px (a number) or a CSS height. */
  setStyle(style: { height?: number | string }): void
  /**
   * The events between the window and its host page, and only them: from the host's handle they reach its window,
   * from the window's own handle (`useCurrentSubWindow`) they reach its host.
   */
  readonly channel: PageChannel
}

function handleOf(host: PageInstance, state: SubWindowState, side: 'host' | 'window'): SubWindowHandle {
  const after = (p: Promise<void>, done?: () => void): Promise<void> =>
    p.then(() => {
      try {
        done?.()
      } catch (err) {
        console.error(`[sub-window ${state.id}] callback failed`, err)
      }
    })
  return {
    id: state.id,
    path: state.path,
    get visible() {
      return state.visible
    },
    show: (animation = 'none', duration = SUB_WINDOW_DURATION, done) =>
      after(pageHost().showSubWindow(host, state, animation, duration), done),
    hide: (animation = 'none', duration = SUB_WINDOW_DURATION, done) =>
      after(pageHost().hideSubWindow(host, state, animation, duration), done),
    setStyle(style) {
      if (style.height !== undefined) state.height = typeof style.height === 'number' ? `${style.height}px` : style.height
    },
    channel: side === 'host' ? state.channel.opener : state.channel.page,
  }
}

function subWindowOfPage(page: PageInstance | undefined, id: string): SubWindowHandle | undefined {
  if (!page) return undefined
  const own = page.subWindowOf
  if (own && own.state.id === id) return handleOf(own.host, own.state, 'window')
  const state = page.subWindows.get(id)
  return state ? handleOf(page, state, 'host') : undefined
}

/** The sub-window of the calling page (from its setup) or of the page on top, by identifier. */
export function getSubWindowById(id: string): SubWindowHandle | undefined {
  return subWindowOfPage(callingPageOrTop(), id)
}

/** Inside a page's setup: that page's own sub-window. */
export function useSubWindow(id: string): SubWindowHandle | undefined {
  return subWindowOfPage(usePageInstance(), id)
}

/** Inside the setup of a page shown in a sub-window: the window it is in, so that it can hide itself. */
export function useCurrentSubWindow(): SubWindowHandle | undefined {
  const own = usePageInstance()?.subWindowOf
  return own ? handleOf(own.host, own.state, 'window') : undefined
}

/**
 * Until the returned release runs, the user's back (browser button, edge swipe, title-bar arrow) calls `close`
 * instead of closing a page; the last one held closes first. Without a page host it does nothing.
 */
export function closeOnBack(close: () => void): () => void {
  if (!hasPageHost()) return () => {}
  return pageHost().holdBack(close, getCurrentInstance() ? usePageInstance() : undefined)
}

/**
 * Inside a component's setup: while `open` is true, the user's back closes it (sets it to false, or calls `close`)
 * instead of closing the page: a pop-up, a sheet, a picker or a drawer of the page.
 */
export function useCloseOnBack(open: Ref<boolean> | (() => boolean), close?: () => void): void {
  if (!hasPageHost()) return
  const host = pageHost()
  const owner = usePageInstance()
  const component = getCurrentInstance()
  const shut = close ?? (() => void (isRef(open) && (open.value = false)))
  let release: (() => void) | undefined
  const letGo = () => {
    release?.()
    release = undefined
    if (component) ownHolds.set(component, (ownHolds.get(component) ?? 1) - 1)
  }
  const stop = watch(
    open,
    (now) => {
      if (now && !release) {
        release = host.holdBack(shut, owner)
        if (component) ownHolds.set(component, (ownHolds.get(component) ?? 0) + 1)
      } else if (!now && release) letGo()
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    stop()
    if (release) letGo()
  })
}

/** How many holds on the back each component has made itself (`useCloseOnBack`) and not yet released. */
const ownHolds = new WeakMap<ComponentInternalInstance, number>()

/** The release of each shown Vant pop-up's hold on the user's back. */
const overlayHolds = new WeakMap<ComponentPublicInstance, () => void>()

/**
 * Every Vant overlay draws a `van-popup`: a page's own `<van-dialog v-model:show>`, `<van-popup>` or
 * `<van-action-sheet>` as much as the shared pop-ups. Installed with the kit, this holds the user's back while
 * one shows, so that back closes it instead of the page under it: a dialog with a cancel button is cancelled (as
 * its Escape key does), any other overlay is hidden as a tap on its mask hides it.
 */
export const closeOverlaysOnBack: ComponentOptions = {
  created(this: ComponentPublicInstance) {
    if (this.$options.name === 'van-popup' && hasPageHost() && (cancellable(this) || hidable(this))) holdWhileShown(this)
  },
  unmounted(this: ComponentPublicInstance) {
    overlayHolds.get(this)?.()
    overlayHolds.delete(this)
  },
}

const isKit = (c: ComponentPublicInstance | null): c is ComponentPublicInstance => typeof c?.$options.name === 'string' && c.$options.name.startsWith('van-')

/** The pop-up of a dialog with a cancel button: back cancels it. */
function cancellable(popup: ComponentPublicInstance): boolean {
  const dialog = popup.$parent
  return dialog?.$options.name === 'van-dialog' && (dialog.$props as { showCancelButton?: boolean }).showCancelButton === true
}

/**
 * Hiding it reaches whoever shows it: every kit component from the pop-up out passes `update:show` on. One
 * shown by a bare flag belongs to a component that holds the back itself (`useCloseOnBack`).
 */
function hidable(popup: ComponentPublicInstance): boolean {
  for (let c: ComponentPublicInstance | null = popup; isKit(c); c = c.$parent) {
    if (typeof c.$.vnode.props?.['onUpdate:show'] !== 'function') return false
  }
  return true
}

/** A component around the pop-up holds the back for it itself (its own pop-up opened with it). */
function heldAround(popup: ComponentPublicInstance): boolean {
  for (let c = popup.$.parent; c; c = c.parent) if ((ownHolds.get(c) ?? 0) > 0) return true
  return false
}

function holdWhileShown(popup: ComponentPublicInstance): void {
  const host = pageHost()
  const owner = usePageInstance()
  const close = () => {
    const element = (popup as unknown as { popupRef?: Ref<HTMLElement | undefined> }).popupRef?.value
    if (cancellable(popup) && element) element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    else popup.$emit('update:show', false)
  }
  popup.$watch(
    () => (popup.$props as { show?: boolean }).show === true,
    (shown: boolean) => {
      const held = overlayHolds.get(popup)
      if (shown && !held && !heldAround(popup)) overlayHolds.set(popup, host.holdBack(close, owner))
      else if (!shown && held) {
        held()
        overlayHolds.delete(popup)
      }
    },
    { immediate: true },
  )
}

/** What a page holds of itself, taken in its setup and usable later, also from a reply after another page opened. */
export interface PageContext {
  readonly route: string
  setTitle(title: string): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  pageScrollTo(options: PageScrollOptions): Promise<boolean>
  setTitleButton(index: number, button: TitleButton): void
  subWindow(id: string): SubWindowHandle | undefined
}

/** Inside a page's setup (or a component of it): its page context; undefined outside a page. */
export function usePageContext(): PageContext | undefined {
  const page = usePageInstance()
  if (!page) return undefined
  return {
    route: page.route,
    setTitle: (title) => void (page.title.value = title),
    startPullDownRefresh: () => startRefresh(page),
    stopPullDownRefresh: () => stopRefresh(page),
    pageScrollTo: (options) => scrollPage(page, options),
    setTitleButton: (index, button) => changeTitleButton(page, index, button),
    subWindow: (id) => subWindowOfPage(page, id),
  }
}

export interface ChannelOpenOptions extends Omit<OpenOptions, 'channel'> {
  /** Listeners for what the opened page emits on its opener channel, by event name. */
  events?: Record<string, ChannelListener>
}

/**
 * Opens a page as `navigateTo` does, with an event channel to it: what the returned end emits reaches the page's
 * `useOpenerChannel()`, also when emitted before the page has loaded. Undefined when the page cannot be opened.
 * The channel closes when the opened page unloads.
 */
export async function navigateToWithChannel(url: string, options: ChannelOpenOptions = {}): Promise<PageChannel | undefined> {
  const { events, ...open } = options
  const pair = createChannelPair()
  for (const [name, fn] of Object.entries(events ?? {})) pair.opener.on(name, fn)
  const opened = await pageHost().navigateTo(url, { ...open, channel: pair })
  if (!opened) {
    pair.close()
    return undefined
  }
  return pair.opener
}

/** Inside a page's setup: the channel from the page that opened it; a silent one when it was opened without. */
export function useOpenerChannel(): PageChannel {
  return usePageInstance()?.channel?.page ?? silentChannel
}
