import { reactive } from 'vue'

export interface TabBarState {
  visible: boolean
  /** Positions of the tabs hidden one by one. */
  hidden: Set<number>
  /** Badge texts by position. */
  badges: Map<number, string>
}

export const tabBarState: TabBarState = reactive({ visible: true, hidden: new Set<number>(), badges: new Map<number, string>() })

/** Sets the tabs hidden at start, and whether the bar shows at all; called once with the tab table. */
export function initTabBar(hiddenAtStart: number[], visible = true): void {
  tabBarState.visible = visible
  tabBarState.hidden.clear()
  tabBarState.badges.clear()
  for (const p of hiddenAtStart) tabBarState.hidden.add(p)
}

export const showTabBar = () => void (tabBarState.visible = true)
export const hideTabBar = () => void (tabBarState.visible = false)
export const showTabBarItem = (position: number) => void tabBarState.hidden.delete(position)
export const hideTabBarItem = (position: number) => void tabBarState.hidden.add(position)
export const setTabBarBadge = (position: number, text: string) => void tabBarState.badges.set(position, text)
export const removeTabBarBadge = (position: number) => void tabBarState.badges.delete(position)

/** A count as badge text: the plain number with no upper cap; zero or less removes the badge. */
export function setTabBarBadgeCount(position: number, count: number): void {
  if (!Number.isFinite(count) || count <= 0) removeTabBarBadge(position)
  else setTabBarBadge(position, String(Math.floor(count)))
}
