// Rules of the people picker: what it asks the server for, which users are ticked and locked, and what it hands
// back to its opener (an event, or a chat page through the state keys).
import { reactive, toRaw } from 'vue'
import { api } from '@/common/api'
import { replyOk } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { appStore, storeSet } from '@/store'
import { emit } from '@/platform/events'
import { navigateBack, redirectTo } from '@/platform/nav'
import { showModal, toast } from '@/platform/ui'
import type { PageQuery } from '@/platform/lifecycle'
import { isOpenerCallback } from '@/common/openerCallback'
import { isRecord } from '@/common/values'

export const DEFAULT_TITLE = '人员选择'
/** The skeleton rows shown until the list arrives. */
export const SKELETON_ROWS = 11
export const FORWARD_EVENT = 'callbackImObjectSelectorOrganizationSelector'
export const SELF_CHAT_TEXT = '不支持对自己发起聊天'
export const GROUP_TOO_SMALL_TEXT = '群聊需要选择除自己以外至少2人'
export const REMOVE_CONFIRM_TEXT = '是否确认删除？'
export const GROUP_CHAT_PENDING_NAME = '会话创建中...'
export const PERSONAL_CHAT_PAGE = '/im/chatPersonal/index'
export const GROUP_CHAT_PAGE = '/im/chatGroup/index'

export const SELECT_MODE = { remove: 0, add: 1, filter: 2 } as const
export type SelectMode = (typeof SELECT_MODE)[keyof typeof SELECT_MODE]
export type SubmitSwitch = '' | 'chatPersonal' | 'chatGroup' | 'forward'

/** A user as "Hr/UserSelector" sends it; further fields are handed on unchanged. */
export interface SelectorUser {
  user_id: number
  realName: string
  avatarUrl: string
  sex: number | string
  [field: string]: unknown
}

export interface SelectorGroup {
  store_id: number
  store_name: string
  users: SelectorUser[]
  open: boolean
}

export interface SelectorOptions {
  title: string
  /** The result event; "" when there is none or the query named one that the picker may not raise. */
  callback: string
  isMultiple: boolean
  selectMode: SelectMode
  isAllowEmptySelection: boolean
  submitSwitch: SubmitSwitch
}

// The picker raises its result only under a name the shared opener rule admits.
export { isOpenerCallback }

const SUBMIT_SWITCHES: readonly SubmitSwitch[] = ['chatPersonal', 'chatGroup', 'forward']

/** The options of the query (the page host has already decoded its values once). */
export function readOptions(query: PageQuery): SelectorOptions {
  const mode = query.selectMode === undefined || query.selectMode === '' ? SELECT_MODE.add : Number(query.selectMode)
  const callback = (query.callback ?? '').trim()
  if (callback !== '' && !isOpenerCallback(callback)) console.warn(`[organization-selector] refused callback event "${callback}"`)
  const submitSwitch = SUBMIT_SWITCHES.find((s) => s === query.submitSwitch) ?? ''
  return {
    title: query.title ? query.title : DEFAULT_TITLE,
    callback: isOpenerCallback(callback) ? callback : '',
    isMultiple: query.isMultiple === '1',
    // An unknown mode is the default one rather than a mode nobody asked for.
    selectMode: mode === SELECT_MODE.remove || mode === SELECT_MODE.filter ? mode : SELECT_MODE.add,
    isAllowEmptySelection: query.isAllowEmptySelection === '1',
    submitSwitch,
  }
}

export interface OrgScope {
  orgId: number | null
  userType: unknown
  baseInfo: Record<string, unknown> | null
}

/**
 * The organisations whose people are listed: none (the whole company) at the head office; the current one,
 * followed by the head office (0) for a company user or a manager of a self-operated or associate shop.
 */
export function organisationIds({ orgId, userType, baseInfo }: OrgScope): number[] {
  if (orgId === null || orgId === 0) return []
  const { secUserType, storeType } = ConstHelper.sysCode
  const companyUser = Number(userType) === secUserType.user
  const shopType = Number(baseInfo?.store_type)
  const roleCode = baseInfo?.role_code
  const managedShop =
    (shopType === storeType.self || shopType === storeType.associates) &&
    (roleCode === ConstHelper.roleCode.org_mgt || roleCode === ConstHelper.roleCode.shop_mgt)
  return companyUser || managedShop ? [orgId, 0] : [orgId]
}

/** A list of user ids from a state key; anything else is no list. */
function idsFrom(value: unknown): number[] {
  if (!Array.isArray(value)) return []
  return value.map(Number).filter(Number.isFinite)
}

/** The groups of a reply; rows that are not group records are dropped. */
function groupsFrom(data: unknown): SelectorGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((g) => ({
    store_id: Number(g.store_id),
    store_name: String(g.store_name ?? ''),
    users: Array.isArray(g.users) ? (g.users.filter(isRecord) as SelectorUser[]) : [],
    open: false,
  }))
}

const idOf = (user: SelectorUser): number => Number(user.user_id)

/** The search result: per group, the users whose name holds the text; groups without one left out; all closed. */
export function searchGroups(full: readonly SelectorGroup[], text: string): SelectorGroup[] {
  if (text === '') return full.map((g) => Object.assign(g, { open: false }))
  return full
    .map((g) => ({ store_id: g.store_id, store_name: g.store_name, users: g.users.filter((u) => String(u.realName ?? '').includes(text)), open: false }))
    .filter((g) => g.users.length > 0)
}

export interface SelectorRecord {
  loading: boolean
  options: SelectorOptions
  orgIds: number[]
  preselectedIds: number[]
  lockedIds: number[]
  tickedIds: number[]
  /** Records of the ticked users in ticking order (preselected users first, in list order). */
  selectedUsers: SelectorUser[]
  /** `store_id`s whose select-all control is on. */
  allSelectedGroups: number[]
  fullList: SelectorGroup[]
  shownList: SelectorGroup[]
}

/** One picker page: its record and what the view calls. */
export function createOrganizationSelector() {
  const record: SelectorRecord = reactive({
    loading: true,
    options: readOptions({}),
    orgIds: [],
    preselectedIds: [],
    lockedIds: [],
    tickedIds: [],
    selectedUsers: [],
    allSelectedGroups: [],
    fullList: [],
    shownList: [],
  })
  // Set once the result has gone out, so that a second tap hands nothing on twice.
  let handedOver = false

  const mode = () => record.options.selectMode
  const isTicked = (id: number) => record.tickedIds.includes(id)
  /** Locked: a tap and a group's select-all leave the user as he is. */
  const isLocked = (id: number) =>
    record.lockedIds.includes(id) || (record.options.isMultiple && mode() === SELECT_MODE.add && record.preselectedIds.includes(id))

  function tick(user: SelectorUser): void {
    const id = idOf(user)
    if (!isTicked(id)) record.tickedIds.push(id)
    if (!record.selectedUsers.some((u) => idOf(u) === id)) record.selectedUsers.push(user)
  }

  function untick(id: number): void {
    record.tickedIds = record.tickedIds.filter((t) => t !== id)
    record.selectedUsers = record.selectedUsers.filter((u) => idOf(u) !== id)
  }

  function unmark(storeId: number): void {
    record.allSelectedGroups = record.allSelectedGroups.filter((s) => s !== storeId)
  }

  async function load(query: PageQuery): Promise<void> {
    const store = appStore()
    record.options = readOptions(query)
    record.orgIds = organisationIds({ orgId: store.vuex_orgId, userType: store.vuex_user_type, baseInfo: store.vuex_baseInfo })
    record.preselectedIds = idsFrom(store.vuex_organization_selector_ids)
    record.lockedIds = idsFrom(store.vuex_organization_selector_ids_disabled)
    record.tickedIds = mode() === SELECT_MODE.remove ? [] : [...record.preselectedIds]
    try {
      const reply = await api.post_HrUserSelector({
        select_mode: mode() === SELECT_MODE.remove ? 0 : 1,
        org_ids: record.orgIds,
        user_ids: [...record.preselectedIds],
      })
      if (!replyOk(reply)) return
      const groups = groupsFrom(reply.data)
      if (groups.length > 0) {
        groups[0].users = groups[0].users.filter((u) => idOf(u) !== ConstHelper.adminId)
        groups[0].open = true
      }
      record.fullList = groups
      record.shownList = groups
      if (mode() !== SELECT_MODE.remove) {
        for (const g of record.fullList) for (const u of g.users) if (isTicked(idOf(u))) tick(u)
      }
    } catch {
      // The client has shown the failure; the list stays empty.
    } finally {
      record.loading = false
    }
  }

  function tapUser(user: SelectorUser, group: SelectorGroup): void {
    const id = idOf(user)
    if (record.lockedIds.includes(id)) return
    if (!record.options.isMultiple) {
      record.tickedIds = [id]
      record.selectedUsers = [user]
      return
    }
    if (isLocked(id)) return
    if (isTicked(id)) {
      untick(id)
      unmark(group.store_id)
    } else {
      tick(user)
    }
  }

  function toggleGroupAll(group: SelectorGroup): void {
    if (!record.options.isMultiple) return
    if (record.allSelectedGroups.includes(group.store_id)) {
      for (const u of group.users) if (!isLocked(idOf(u))) untick(idOf(u))
      unmark(group.store_id)
    } else {
      for (const u of group.users) if (!isLocked(idOf(u)) && !isTicked(idOf(u))) tick(u)
      record.allSelectedGroups.push(group.store_id)
    }
  }

  function toggleGroupOpen(group: SelectorGroup): void {
    group.open = !group.open
  }

  function search(text: string): void {
    record.shownList = searchGroups(record.fullList, text)
  }

  const canConfirm = () => record.options.isAllowEmptySelection || record.tickedIds.length > 0

  /** What the opener gets: plain records, not the page's reactive copies. */
  const handOn = (users: readonly SelectorUser[]): SelectorUser[] => users.map((u) => toRaw(u))

  function selfRecord(): SelectorUser {
    const store = appStore()
    const base = store.vuex_baseInfo ?? {}
    return {
      user_id: Number(store.vuex_user_id),
      realName: String(base.realName ?? ''),
      avatarUrl: String(base.avatarUrl ?? ''),
      sex: (base.sex as number | string | undefined) ?? '',
    }
  }

  /** The members of a group chat: the chosen users and the signed-in user, last when he did not tick himself. */
  function groupMembers(): SelectorUser[] | undefined {
    const me = Number(appStore().vuex_user_id)
    const chosen = handOn(record.selectedUsers)
    if (chosen.filter((u) => idOf(u) !== me).length < 2) {
      toast(GROUP_TOO_SMALL_TEXT)
      return undefined
    }
    return chosen.some((u) => idOf(u) === me) ? chosen : [...chosen, selfRecord()]
  }

  function raise(event: string, users: SelectorUser[], ...more: unknown[]): void {
    handedOver = true
    emit(event, users, ...more)
    void navigateBack()
  }

  /** The opener's users that the list holds: what a removal may touch (the server may not list them all). */
  function listedIds(): number[] {
    const listed = new Set(record.fullList.flatMap((g) => g.users.map(idOf)))
    return record.preselectedIds.filter((id) => listed.has(id))
  }

  /** Users listed (hidden by a search or not) and left unticked; never anyone the opener did not list. */
  function usersToKeep(): SelectorUser[] {
    const kept: SelectorUser[] = []
    for (const g of record.fullList) {
      for (const u of g.users) {
        const id = idOf(u)
        if (!isTicked(id) && record.preselectedIds.includes(id) && !kept.some((k) => idOf(k) === id)) kept.push(u)
      }
    }
    return handOn(kept)
  }

  async function confirm(): Promise<void> {
    if (handedOver || !canConfirm()) return
    const { submitSwitch, callback } = record.options
    const me = Number(appStore().vuex_user_id)
    if (submitSwitch === '') {
      if (callback === '') {
        void navigateBack()
        return
      }
      if (mode() === SELECT_MODE.remove) {
        const answer = await showModal({ content: REMOVE_CONFIRM_TEXT, confirmText: '确 定', cancelText: '取 消' })
        // Beside the users kept, the ids it listed: a member it never listed is not the user's to remove.
        if (answer.confirm && !handedOver) raise(callback, usersToKeep(), listedIds())
        return
      }
      raise(callback, handOn(record.selectedUsers))
      return
    }
    if (submitSwitch === 'chatPersonal') {
      const first = record.selectedUsers[0]
      if (first === undefined) return
      if (idOf(first) === me) {
        toast(SELF_CHAT_TEXT)
        return
      }
      handedOver = true
      storeSet('vuex_im_create_personal_chat_to_user', toRaw(first))
      const opened = await redirectTo(
        `${PERSONAL_CHAT_PAGE}?objectId=0&toUserId=${idOf(first)}&toUserName=${encodeURIComponent(String(first.realName ?? ''))}`,
      )
      // A chat page that cannot open leaves the picker usable.
      if (!opened) handedOver = false
      return
    }
    if (submitSwitch === 'forward' && record.selectedUsers.length === 1) {
      const only = record.selectedUsers[0]
      if (idOf(only) === me) toast(SELF_CHAT_TEXT)
      else raise(FORWARD_EVENT, handOn([only]))
      return
    }
    const members = groupMembers()
    if (members === undefined) return
    if (submitSwitch === 'forward') {
      raise(FORWARD_EVENT, members)
      return
    }
    handedOver = true
    storeSet('vuex_im_create_group_chat_to_user', members)
    const opened = await redirectTo(`${GROUP_CHAT_PAGE}?objectId=0&objectName=${encodeURIComponent(GROUP_CHAT_PENDING_NAME)}`)
    if (!opened) handedOver = false
  }

  function cancel(): void {
    void navigateBack()
  }

  /** However the page is left, the next opener starts with nothing preselected or locked. */
  function unload(): void {
    storeSet('vuex_organization_selector_ids', null)
    storeSet('vuex_organization_selector_ids_disabled', null)
  }

  return { record, load, tapUser, toggleGroupAll, toggleGroupOpen, search, confirm, cancel, unload, isTicked, isLocked, canConfirm }
}
