// Opening the people picker from the collaboration pages and reading its answer.
import { storeSet } from '@/store'
import { navigateTo } from '@/platform/nav'
import { isRecord } from '@/common/values'

export const PEOPLE_PICKER = '/pages/organization-selector/index'

/** A user as the people picker hands it back. */
export interface PickedUser {
  user_id: number
  realName: string
  avatarUrl: string
  sex: number
  [field: string]: unknown
}

export interface PickerAsk {
  callback: string
  title: string
  multiple: boolean
  /** 1 add, 0 remove. */
  selectMode: 0 | 1
  /** The ids the picker starts with; left as they are when absent. */
  preselect?: number[]
}

export function openPeoplePicker(ask: PickerAsk): Promise<boolean> {
  if (ask.preselect) storeSet('vuex_organization_selector_ids', [...ask.preselect])
  const query = `isMultiple=${ask.multiple ? 1 : 0}&selectMode=${ask.selectMode}&callback=${ask.callback}&title=${encodeURIComponent(ask.title)}`
  return navigateTo(`${PEOPLE_PICKER}?${query}`)
}

/** The users of a picker answer; none for anything else. */
export function pickedUsers(payload: unknown): PickedUser[] {
  if (!Array.isArray(payload)) return []
  return payload.filter((u): u is PickedUser => isRecord(u) && Number.isFinite(Number(u.user_id)))
}
