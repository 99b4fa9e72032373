import { getCurrentInstance, onMounted, onUnmounted } from 'vue'
import { createListenerScope } from './events'
import { usePageInstance } from './pageHost/context'
import { pageHost } from './pageHost/current'
import type { BackPressEvent, HookName, PageQuery } from './pageHost/host'

export type { BackPressEvent, PageQuery } from './pageHost/host'

function register(hook: HookName, fn: (...args: never[]) => unknown): void {
  const page = usePageInstance()
  if (!page) {
    console.warn(`[page] ${hook} hook used outside a page`)
    return
  }
  // The page loads before its parts are set up: a part that asks for the load afterwards gets the query once it is
  // mounted, when every hook of its setup is in place.
  if (hook === 'load' && page.loaded) {
    const run = () => void (page.unloaded || (fn as (query: PageQuery) => void)({ ...page.query }))
    if (getCurrentInstance()) onMounted(run)
    else run()
    return
  }
  const off = pageHost().register(page, hook, fn)
  // A component inside a page drops its hooks when it goes away.
  if (getCurrentInstance()) onUnmounted(off)
}

/** Runs once when the page opens, with the query of its URL; in a part of a page set up later, once it is mounted. */
export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** The page was pulled down; it ends the refresh with `stopPullDownRefresh`. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
/** Return true to keep the page open. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)
/** A title-bar button was tapped; `index` is its position in the entry's list. */
export const onTitleButtonTap = (fn: (e: { index: number }) => void) => register('titleButtonTap', fn)

/**
 * Application-wide events registered by this page or component, removed when it goes away; it never
 * removes listeners that another page registered under the same name.
 */
export function usePageEvents() {
  const scope = createListenerScope()
  if (getCurrentInstance()) onUnmounted(() => scope.dispose())
  return scope
}
