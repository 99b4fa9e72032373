// The application centre: every granted menu entry by group, and for the users who may, the editing of the home
// shortcuts (add from the groups, remove, drag into order, save).
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyList, replyOk, submitCall } from '@/common/http/reply'
import type { ServerReply } from '@/common/http/client'
import { createLatest } from '@/common/latest'
import { cacheOnlyImages } from '@/common/appJs'
import { ConstHelper } from '@/common/constHelper'
import { storeGet } from '@/store'
import { emit } from '@/platform/events'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { FUNC_CENTER_EVENT } from '@/components/home/funcCenterBlock'
import { LOAD_FAILED_TEXT } from '@/components/shared/firstLoad'
import {
  copyRecords,
  ICON_CACHE_KEY,
  iconsToKeep,
  menuGroups,
  menuItems,
  openPermissionCode,
  readIconCache,
  withCachedIcons,
  type PermissionMenuGroup,
  type PermissionMenuItem,
} from '@/components/home/menu'

const { sysCode, message } = ConstHelper

/** The most home shortcuts a user keeps; the refusal below names the same number. */
export const SHORTCUT_LIMIT = 7
export const SHORTCUT_LIMIT_TEXT = message.failSetHomeFunc
export const SAVING_TEXT = '提交中...'
/** In place of the skeleton when the first group list could not be had; a tap asks again. */
export const GROUPS_FAILED_TEXT = LOAD_FAILED_TEXT

const isCompanyUser = (userType: unknown) => Number(userType) === sysCode.secUserType.user
const isShopUser = (userType: unknown) => Number(userType) === sysCode.secUserType.store
const isHeadOffice = (orgId: unknown) => orgId !== null && orgId !== undefined && orgId !== '' && Number(orgId) === 0

/** Company users at the head office and shop users edit their shortcuts; for everyone else this is a launcher. */
export function canEditShortcuts(userType: unknown, orgId: unknown): boolean {
  return (isCompanyUser(userType) && isHeadOffice(orgId)) || isShopUser(userType)
}

/** The group request: a company user acting for a shop asks for every entry. */
export function groupRequest(userType: unknown, orgId: unknown) {
  return {
    permission_type: sysCode.secPermissionType.appPermissionMenu,
    org_id: orgId,
    isAll: isCompanyUser(userType) && !isHeadOffice(orgId),
  }
}

let idSeq = 0
/** An identifier for an added entry that has none of its own; unique within the page's lists. */
function newEntryId(): string {
  idSeq += 1
  return `new-${Date.now().toString(36)}-${idSeq}`
}

export interface AppCenterRecord {
  loadedGroups: PermissionMenuGroup[]
  /** Null until the first group list arrives (the skeleton stands in). */
  workingGroups: PermissionMenuGroup[] | null
  /** The last group load failed: with no list yet, the skeleton gives way to a retry. */
  groupsFailed: boolean
  loadedShortcuts: PermissionMenuItem[]
  workingShortcuts: PermissionMenuItem[]
  /** The shortcut list has arrived once: editing before that would save over a list nobody has seen. */
  shortcutsKnown: boolean
  editing: boolean
  saving: boolean
}

export type SaveOutcome = 'saved' | 'refused' | 'failed' | 'ignored'

export function createAppCenter() {
  const record: AppCenterRecord = reactive({
    loadedGroups: [],
    workingGroups: null,
    groupsFailed: false,
    loadedShortcuts: [],
    workingShortcuts: [],
    shortcutsKnown: false,
    editing: false,
    saving: false,
  })
  /** The replies of a load that a newer one overtook are dropped. */
  const latest = createLatest()
  /** Pictures being kept now: the groups and the shortcuts often show the same ones. */
  const keeping = new Set<string>()

  /** Keeps a copy of every icon shown from its remote address; what is shown now does not change. */
  function keepIcons(items: readonly PermissionMenuItem[]): void {
    for (const url of iconsToKeep(items)) {
      if (keeping.has(url)) continue
      keeping.add(url)
      void cacheOnlyImages(url, ICON_CACHE_KEY).finally(() => keeping.delete(url))
    }
  }

  function takeGroups(reply: ServerReply<unknown> | undefined): void {
    const rows = reply && replyList(reply)
    record.groupsFailed = rows === undefined
    if (rows === undefined) return
    const cache = readIconCache()
    const groups = menuGroups(rows).map((g) => {
      if (g.permissions === undefined) return g
      const permissions = withCachedIcons(g.permissions, cache)
      keepIcons(permissions)
      return { ...g, permissions }
    })
    record.loadedGroups = groups
    // Edits in progress stay; "取消" brings the new list.
    if (!record.editing || record.workingGroups === null) record.workingGroups = copyRecords(groups)
  }

  function takeShortcuts(reply: ServerReply<unknown> | undefined): void {
    const rows = reply && replyList(reply)
    if (rows === undefined) return
    const shortcuts = withCachedIcons(menuItems(rows), readIconCache())
    keepIcons(shortcuts)
    record.loadedShortcuts = shortcuts
    if (!record.editing) record.workingShortcuts = copyRecords(shortcuts)
    record.shortcutsKnown = true
  }

  /**
   * The groups, then the user's shortcuts (whether the groups came or not), taken together: the shortcut rows stand
   * above the groups, so groups drawn before them would jump down under a finger aiming at an entry. Both lists are
   * asked at once, so the groups wait no longer than the slower of the two.
   */
  async function load(): Promise<void> {
    const mine = latest.start()
    const groups = loadCall(api.post_SecPermissionGetWithCustomerStatus(groupRequest(storeGet('vuex_user_type'), storeGet('vuex_orgId'))))
    const shortcuts = loadCall(api.post_SecPermissionCustomerGet())
    const [groupsReply, shortcutsReply] = await Promise.all([groups, shortcuts])
    if (!mine()) return
    takeGroups(groupsReply)
    takeShortcuts(shortcutsReply)
  }

  /** The tap on the failed group list: the skeleton again while both lists load anew. */
  function retry(): void {
    record.groupsFailed = false
    void load()
  }

  function startEditing(): void {
    if (record.shortcutsKnown) record.editing = true
  }

  function markInGroups(permissionId: number, exists: boolean, groupId?: number): void {
    for (const group of record.workingGroups ?? []) {
      if (groupId !== undefined && group.group_id !== groupId) continue
      for (const p of group.permissions ?? []) if (p.permission_id === permissionId) p.is_exists = exists
    }
  }

  /** A tap on an entry's icon in a group: while editing, the entry becomes the last shortcut. */
  function add(permission: PermissionMenuItem, groupId: number): void {
    if (!record.editing) return
    if (record.workingShortcuts.length >= SHORTCUT_LIMIT) {
      toast(SHORTCUT_LIMIT_TEXT, { icon: 'none' })
      return
    }
    if (record.workingShortcuts.some((s) => s.permission_id === permission.permission_id)) return
    const copy = copyRecords(permission)
    const hasId = copy.id !== undefined && copy.id !== null && copy.id !== ''
    record.workingShortcuts.push({ ...copy, id: hasId ? copy.id : newEntryId() })
    markInGroups(permission.permission_id, true, groupId)
  }

  /** A tap on a shortcut's minus mark. */
  function remove(shortcut: PermissionMenuItem): void {
    const gone = record.workingShortcuts.find((s) => s.id === shortcut.id)
    if (gone === undefined) return
    record.workingShortcuts = record.workingShortcuts.filter((s) => s.id !== shortcut.id)
    markInGroups(gone.permission_id, false)
  }

  /** The drag grid's new order. */
  function reorder(list: PermissionMenuItem[]): void {
    record.workingShortcuts = list
  }

  function cancel(): void {
    record.editing = false
    record.workingGroups = copyRecords(record.loadedGroups)
    record.workingShortcuts = copyRecords(record.loadedShortcuts)
  }

  /**
   * Saves the shortcuts in the order shown. Only a 200 reply counts: "提交成功", editing ends, both lists load
   * again and the home block is told to reload. A refusal shows the server's message, a call lost on the way
   * says so; editing goes on.
   */
  async function save(): Promise<SaveOutcome> {
    if (!record.editing || record.saving) return 'ignored'
    record.saving = true
    showLoading(SAVING_TEXT)
    const reply = await submitCall(api.post_SecPermissionCustomerUpdate({ permission_ids: record.workingShortcuts.map((s) => s.permission_id) }))
    hideLoading()
    record.saving = false
    if (!reply) return 'failed'
    if (!replyOk(reply, { fallback: message.fail })) return 'refused'
    toast(message.success, { icon: 'success' })
    record.editing = false
    void load()
    emit(FUNC_CENTER_EVENT)
    return 'saved'
  }

  /** Outside editing a tap opens the entry's page; while editing taps open nothing. */
  function open(item: PermissionMenuItem): void {
    if (!record.editing) openPermissionCode(item.permission_code)
  }

  /** A group entry's picture did not load: keep a fresh copy for the next load; the shown address stays. */
  function iconBroken(item: PermissionMenuItem): void {
    if (item.img_url !== '') void cacheOnlyImages(item.img_url, ICON_CACHE_KEY)
  }

  function dispose(): void {
    latest.cancel()
  }

  return { record, load, retry, startEditing, add, remove, reorder, cancel, save, open, iconBroken, dispose }
}
