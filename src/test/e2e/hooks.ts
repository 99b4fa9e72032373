import { api } from '@/common/api'
import { storeGet, storeSet } from '@/store'
import * as nav from '@/platform/nav'
import { emit, on } from '@/platform/events'
import { deliverPush } from '@/platform/push'
import { hideTabBarItem, setTabBarBadgeCount, showTabBarItem, tabBarState } from '@/platform/tabBar'
import { App } from '@/application'

/** What end-to-end tests reach in the page; installed only in end-to-end builds. */
export function installE2eHooks(target: Record<string, unknown>): void {
  const events: Array<{ name: string; args: unknown[] }> = []
  target.__app = {
    api,
    nav,
    storeGet,
    storeSet,
    emit,
    /** Records every raising of the event from now on. */
    watchEvent(name: string) {
      on(name, (...args: unknown[]) => events.push({ name, args }))
    },
    events,
    deliverPush,
    tabBar: () => ({
      visible: tabBarState.visible,
      hidden: [...tabBarState.hidden],
      badges: Object.fromEntries(tabBarState.badges),
    }),
    tabBarOps: { hideTabBarItem, showTabBarItem, setTabBarBadgeCount },
    appHooks: App,
  }
}
