// The employee file: a header card over the tab set. Its pull-down raises the refresh events of the card and of
// every tab in one fixed order; each reloads a while later (the card 300 ms, the tabs 100 ms), and the indicator
// stops 1000 ms after the pull-down, whether or not the reloads are done.
import { createPageTimers } from '@/common/pageTimers'
import { defineEvent, emit } from '@/platform/events'
import type { PageContext } from '@/platform/nav'
import { PIECE_INFO_EVENT } from './employeeHeader'

/** How long a tab waits after its event before it reloads. */
export const TAB_RELOAD_MS = 100
export const PULL_DOWN_STOP_MS = 1000

// The tabs' refresh events carry nothing; the editors a tab opens raise them too, as their openers' callbacks.
export const ROLE_TAB_EVENT = defineEvent('callBackHrEmployeeDetailForRoleDeptAndSoOnInitData')
export const ROSTER_INFO_EVENT = defineEvent('callBackHrEmployeeDetailRosterForUserInfoInitData')
export const ROSTER_GROUPS_EVENT = defineEvent('callBackHrEmployeeDetailRosterForRosterInitData')
export const CONTRACT_TAB_EVENT = defineEvent('callBackHrEmployeeDetailContractInitData')
export const COLLECTION_TAB_EVENT = defineEvent('callBackHrEmployeeDetailCollectionInitData')
export const CARD_TAB_EVENT = defineEvent('callBackHrEmployeeDetailCardInitData')

/** In the order the pull-down raises them. */
export const FILE_REFRESH_EVENTS = [
  PIECE_INFO_EVENT,
  ROLE_TAB_EVENT,
  ROSTER_INFO_EVENT,
  ROSTER_GROUPS_EVENT,
  CONTRACT_TAB_EVENT,
  COLLECTION_TAB_EVENT,
  CARD_TAB_EVENT,
] as const

/** The tabs and the panel each shows: the role tab only on the managers' detail page. */
export function fileTabs(showRoleTab: boolean): { titles: string[]; panelOf(tab: number): number } {
  const titles = ['花名册', '合同', '证件', '物品领用']
  return showRoleTab ? { titles: ['角色部门', ...titles], panelOf: (tab) => tab } : { titles, panelOf: (tab) => tab + 1 }
}

/** The pull-down of the detail page and of the own file. */
export function createFileRefresh(page: PageContext | undefined) {
  const timers = createPageTimers()
  return {
    onPullDownRefresh(): void {
      for (const event of FILE_REFRESH_EVENTS) emit(event)
      timers.later(() => page?.stopPullDownRefresh(), PULL_DOWN_STOP_MS)
    },
    onUnload: () => timers.clear(),
  }
}
