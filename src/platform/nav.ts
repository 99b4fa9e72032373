import { getCurrentInstance } from 'vue'
import { hasPageHost, pageHost } from './pageHost/current'
import type { OpenOptions, PageHandle, PageInstance } from './pageHost/host'
import { usePageInstance } from './pageHost/context'
import { createChannelPair, silentChannel, type ChannelListener, type PageChannel } from './pageHost/channel'

export type { OpenOptions, PageHandle } from './pageHost/host'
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

export function startPullDownRefresh(): void {
  const page = pageHost().top()
  if (page?.record.window.pullDownRefresh) {
    page.refreshing.value = true
    pageHost().fire(page, 'pullDownRefresh')
  }
}

export function stopPullDownRefresh(): void {
  if (!hasPageHost()) return
  for (const page of pageHost().livePages()) page.refreshing.value = false
}

export interface SubWindowHandle {
  readonly id: string
  readonly path: string
  show(): void
  hide(): void
  readonly visible: boolean
}

function handleOf(state: { id: string; path: string; visible: boolean }): SubWindowHandle {
  return {
    id: state.id,
    path: state.path,
    show: () => (state.visible = true),
    hide: () => (state.visible = false),
    get visible() {
      return state.visible
    },
  }
}

/** The sub-window of the calling page (from its setup) or of the page on top, by identifier. */
export function getSubWindowById(id: string): SubWindowHandle | undefined {
  const page = callingPageOrTop()
  const state = page?.subWindows.get(id)
  return state ? handleOf(state) : undefined
}

/** Inside a page's setup: that page's own sub-window. */
export function useSubWindow(id: string): SubWindowHandle | undefined {
  const state = usePageInstance()?.subWindows.get(id)
  return state ? handleOf(state) : undefined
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
