// Opening the people picker from the daily reports: the preselected and the locked ids go into their state keys
// just before it opens; its answer comes back on the named event.
import { storeSet } from '@/store'
import { navigateTo } from '@/platform/nav'

export const PEOPLE_PICKER = '/pages/organization-selector/index'
export const FILTER_TITLE = '筛选提交人'

export interface PeopleAsk {
  callback: string
  title: string
  preselected: readonly number[]
  /** Ticked and fixed: the picker ignores taps on them. */
  locked?: readonly number[]
}

/** Several people, chosen freely (the preselected may be unticked, the locked not), nobody allowed. */
export function choosePeople(ask: PeopleAsk): Promise<boolean> {
  storeSet('vuex_organization_selector_ids', [...ask.preselected])
  storeSet('vuex_organization_selector_ids_disabled', ask.locked ? [...ask.locked] : null)
  const query = `isMultiple=1&selectMode=2&isAllowEmptySelection=1&callback=${ask.callback}&title=${encodeURIComponent(ask.title)}`
  return navigateTo(`${PEOPLE_PICKER}?${query}`)
}
