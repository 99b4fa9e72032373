// A group's settings: its members (added by anyone, removed by managers), its name, the user's own mute and pin,
// dissolution by a manager, and the roads to the chat files and to a complaint.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { loadCall, replyOk, replyRecord } from '@/common/http/reply'
import {
  dbCall,
  delImObjectById,
  executeSQL,
  getGroupObjectMemberList,
  getObjectInfoById,
  insertGroupMessage,
  nextLocalId,
  tImMessageGroupInsertIncludServerId,
  updateObjectIsSilent,
  updateObjectIsTop,
  updateObjectName,
  type SqlStatement,
} from '@/common/imDb'
import { T_OBJECT, T_OBJECT_MEMBER } from '@/common/imDb/schema'
import { imIdOf, localDateTime, nowDateTime } from '@/common/im/records'
import { ReceiveEvent } from '@/common/im/receive'
import { createListenerScope, defineEvent, defineEventArgs, emit } from '@/platform/events'
import { hideKeyboard } from '@/platform/keyboard'
import { navigateTo, useLeaveLater } from '@/platform/nav'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { storeGet, storeSet } from '@/store'
import { ChatEvent } from '../chat/chatRoom'
import { noticeRecipients, noticeRow, sendGroupNotice, type GroupMemberRow, type NoticeRow } from './groupNotices'
import { textOf } from '@/common/values'

/** A user as the people picker hands him over. */
interface PickedUser {
  /**
   * Comes as a number or a string, so comparisons below put it through Number first.
   */
  user_id: number | string
  realName?: string | null
  avatarUrl?: string | null
  sex?: number | null
}

/**
 * The picker raises addPicked and delPicked because their names travel to it in the URL as the
 * callback. The page raises the entries from pushRow on, and reload comes back as the answer to
 * refreshMembers, which carries its name.
 */
export const SettingEvent = {
  reload: defineEvent('callbackImChatGroupSettingReLoad'),
  /** The people picker's choice of users to add. */
  addPicked: defineEvent<PickedUser[]>('callbackOrgSelForImGroupSettingAddMembers'),
  /** The users the remove picker listed and the user left unticked, and the ids it listed. */
  delPicked: defineEventArgs<[kept: PickedUser[], listed?: number[]]>('callbackOrgSelForImGroupSettingDelMembers'),
  // The chat beneath hears these.
  pushRow: ReceiveEvent.GroupNoticeRow,
  refreshMembers: ReceiveEvent.GroupMembers,
  refreshLocalMembers: ChatEvent.refreshLocalMembers,
  renamed: ChatEvent.renamedBySettings,
} as const

export const Texts = {
  adding: '添加中...',
  addFailed: '添加失败，请重试。',
  addStoreFailed: '添加失败，请重新进入当前页面后重试。',
  deleting: '删除中...',
  delFailed: '删除失败，请重试。',
  delStoreFailed: '删除失败，请重新进入当前页面后重试。',
  emptyName: '群名称不能为空',
  changed: '修改成功',
  dissolving: '解散中...',
  dissolved: '解散成功。',
  opFailed: '操作失败，请重试。',
} as const

export const PEOPLE_PICKER = '/pages/organization-selector/index'
export const CHAT_FILES_PAGE = '/im/chatFiles/index'
export const COMPLAINT_PAGE = '/im/complaint/index'
/**
 * Milliseconds handed to leaveLater.back once a dissolution has succeeded.
 */
export const DISSOLVE_BACK_MS = 1500
export const NAME_SHOWN_CHARS = 17
/**
 * One less than for an ordinary member, because a manager's grid also holds the minus tile: 8
 * members, plus and minus make ten tiles, as do 9 members and plus.
 */
const MANAGER_GRID = 8
const MEMBER_GRID = 9

type Rec = Record<string, unknown>

/** How many members the grid shows while collapsed. */
export const gridCount = (manager: boolean): number => (manager ? MANAGER_GRID : MEMBER_GRID)

/** Members to remove: those the picker listed and the user did not keep, in member-list order; never the user. */
export function membersToRemove(
  all: readonly GroupMemberRow[],
  listed: readonly (number | string)[],
  kept: readonly (number | string)[],
  me: number,
): GroupMemberRow[] {
  // Ids may be strings on one side and numbers on the other, so both sets hold numbers. With
  // listed [PEER, OTHER] and kept [PEER], only OTHER's row passes the filter; a member missing
  // from `listed` is untouched.
  const listedIds = new Set(listed.map(Number))
  const keptIds = new Set(kept.map(Number))
  return all.filter((m) => m.member_id !== me && listedIds.has(Number(m.member_id)) && !keptIds.has(Number(m.member_id)))
}

/**
 * Holds one page's state in `record`, which the inner functions share. load has to run first,
 * since it sets the group id the others send, and unload ends the listeners load registered.
 */
export function createGroupSetting() {
  const leaveLater = useLeaveLater()
  // listMemberAll is the full list that every rule and recipient list works from; listMember is
  // only the part the grid shows. objectInfo stays null until the stored row is read, and
  // isCanOperation stays false until the user's own member row is found.
  const record = reactive({
    objectId: 0,
    objectName: '',
    objectInfo: null as Rec | null,
    memberId: 0,
    listMemberAll: [] as GroupMemberRow[],
    listMember: [] as GroupMemberRow[],
    isCollapse: true,
    isManager: false,
    isCanOperation: false,
    showPopup: false,
    inputObjectName: null as string | null,
    popupLoading: false,
    showDissolve: false,
    imgIconPlus: ConstHelper.DefaultKeep.imgIconPlus,
    imgIconSubtraction: ConstHelper.DefaultKeep.imgIconSubtraction,
  })
  const events = createListenerScope()
  // Read from the store at each call, not kept from the page's creation.
  const me = (): number => Number(storeGet('vuex_user_id'))
  // The users the remove picker was given; only they can be removed.
  let removeListed: number[] = []

  // The listeners are registered before the first await, so an event raised while the members are
  // still being read is heard.
  async function load(query: Record<string, string | undefined>): Promise<void> {
    events.on(SettingEvent.reload, () => void initData())
    events.on(SettingEvent.addPicked, (users) => void addMembers(users))
    events.on(SettingEvent.delPicked, (kept, listed) => void removeMembers(kept, listed))
    // A missing or non-numeric id gives NaN, which becomes 0.
    record.objectId = Number(query.objectId) || 0
    record.objectName = query.objectName ?? ''
    await initData()
  }

  // Both branches build a new array, so the grid never shares one with listMemberAll. Collapsed
  // with 9 members, a manager gets the first 8.
  function showGrid(): void {
    record.listMember = record.isCollapse ? record.listMemberAll.slice(0, gridCount(record.isManager)) : [...record.listMemberAll]
  }

  // Reads members and group row from the local database, without a server call. It runs on load,
  // after a removal and whenever the reload event arrives, so local changes must be stored before
  // it is called.
  async function initData(): Promise<void> {
    // As the reload handler, this closes the loading sign addMembers left open on success.
    hideLoading()
    let rows: GroupMemberRow[]
    try {
      rows = (await dbCall(getGroupObjectMemberList, me(), record.objectId)) as unknown as GroupMemberRow[]
    } catch {
      // A failed read leaves the record as it was.
      return
    }
    // The list holds current members, so a user without a row in it has left the group and gets no
    // operations.
    const own = rows.find((m) => Number(m.member_id) === me())
    if (!own) {
      record.isCanOperation = false
      return
    }
    record.isCanOperation = true
    // The id of the user's member row, not his user id; the mute and pin posts send it as
    // object_member_id.
    record.memberId = Number(own.id)
    record.isManager = Number(own.is_manager) === 1
    record.listMemberAll = rows
    // Every reload folds the grid again. showGrid reads isManager and isCollapse, so both are set
    // before it.
    record.isCollapse = true
    showGrid()
    try {
      const info = (await dbCall(getObjectInfoById, me(), record.objectId)) as unknown as Rec[]
      // Without a stored row this is null, and the mute and pin switches then do nothing.
      record.objectInfo = info[0] ?? null
    } catch {
      // the store has shown its toast
    }
  }

  function onClickCollapse(): void {
    record.isCollapse = !record.isCollapse
    showGrid()
  }

  // Nine members are more than a manager's 8 but not more than an ordinary member's 9, so only the
  // manager gets the toggle.
  const hasMore = (): boolean => record.listMemberAll.length > gridCount(record.isManager)

  function onclickSelMembers(): void {
    // The ids reach the picker through the store; the URL carries just the modes, the callback and
    // the title.
    storeSet('vuex_organization_selector_ids', record.listMemberAll.map((m) => Number(m.member_id)))
    void navigateTo(
      `${PEOPLE_PICKER}?isMultiple=1&selectMode=1&callback=${SettingEvent.addPicked}&title=${encodeURIComponent('添加成员')}`,
    )
  }

  function onclickDelMembers(): void {
    // Remembered when the picker opens, so removeMembers can later check the picker's answer
    // against what it was given. The user's own id is left out.
    removeListed = record.listMemberAll.map((m) => Number(m.member_id)).filter((id) => id !== me())
    storeSet('vuex_organization_selector_ids', removeListed)
    void navigateTo(
      `${PEOPLE_PICKER}?isMultiple=1&selectMode=0&callback=${SettingEvent.delPicked}&title=${encodeURIComponent('删除成员')}`,
    )
  }

  // Posts the new members, stores the notice, then tells the chat beneath and the hub. The local
  // member list isn't changed here; that waits for the reload event.
  async function addMembers(picked: PickedUser[]): Promise<void> {
    const current = new Set(record.listMemberAll.map((m) => Number(m.member_id)))
    // Picked users who already belong are dropped: with PEER in the group, picking PEER and FOURTH
    // posts FOURTH alone.
    const fresh = picked.filter((u) => !current.has(Number(u.user_id)))
    // listMemberAll doesn't hold the newcomers yet, so their ids are passed separately for them to
    // be told as well.
    const recipients = noticeRecipients(
      'member_add',
      record.listMemberAll,
      me(),
      fresh.map((u) => u.user_id),
    )
    // Taken before the post because the request and the stored notice row must carry the same
    // local id.
    const localId = await nextLocalId(me(), 'group')
    showLoading(Texts.adding)
    const reply = await loadCall(
      api.post_IMAddGroupMember({
        object_id: record.objectId,
        local_msg_id: localId,
        members: fresh.map((u) => ({ member_id: imIdOf(u.user_id), member_name: textOf(u.realName), avatar: textOf(u.avatarUrl), sex: u.sex })),
      }),
    )
    // No reply and a reply without a record both count as failure, and nothing has been stored by
    // then.
    const data = reply ? replyRecord(reply) : undefined
    if (!data) {
      hideLoading()
      toast(Texts.addFailed)
      return
    }
    const row = noticeRow('member_add', localId, Number(data.server_db_id), me(), data.msg, localDateTime(data.send_time) ?? nowDateTime())
    // The server has already added the members at this point, so a failed insert shows its own
    // text, which asks the user to reopen the page, and neither the chat nor the hub gets the row.
    if (!(await insertNotice(row))) {
      hideLoading()
      toast(Texts.addStoreFailed)
      return
    }
    pushRow(row)
    sendGroupNotice('member_add', record.objectId, recipients, row)
    // The chat beneath fetches the member changes and answers with the reload event, which closes "添加中...".
    emit(SettingEvent.refreshMembers, SettingEvent.reload)
  }

  /** The chat beneath lists the notice; it takes only rows of its own group. */
  function pushRow(row: NoticeRow): void {
    emit(SettingEvent.pushRow, { ...row, object_id: record.objectId })
  }

  // Turns a rejected insert into false, so callers branch on the result instead of catching. The
  // values after the first me() stand in the same order as the named fields of the message in
  // removeMembers.
  function insertNotice(row: NoticeRow): Promise<boolean> {
    return dbCall(
      tImMessageGroupInsertIncludServerId,
      me(),
      row.id,
      row.sId,
      record.objectId,
      me(),
      row.msg_type,
      row.json_detail,
      row.send_time,
      0,
      1,
    ).then(
      () => true,
      () => false,
    )
  }

  /** `kept`: the users the picker listed and the user left unticked; `listed`: the ids the picker listed. */
  async function removeMembers(kept: PickedUser[], listed?: number[]): Promise<void> {
    const keptIds = kept.map((u) => Number(u.user_id))
    const before = [...record.listMemberAll]
    // Only members the picker showed can have been ticked: one it never listed stays.
    const shown = listed ? removeListed.filter((id) => listed.map(Number).includes(id)) : []
    // Removal is worked out from absence, so an unknown list must remove nobody. With PEER and
    // OTHER given: listed both, kept PEER removes OTHER; listed PEER, kept PEER removes none;
    // listed undefined leaves `shown` empty.
    const removed = membersToRemove(before, shown, keptIds, me())
    if (removed.length === 0) return
    // Built from the list as it was before the removal, so those being removed are told too.
    const recipients = noticeRecipients('member_del', before, me())
    const localId = await nextLocalId(me(), 'group')
    showLoading(Texts.deleting)
    // member_ids takes the ids of the member rows (23 for OTHER in the tests), not user ids.
    const reply = await loadCall(
      api.post_IMDeleteGroupMember({ object_id: record.objectId, local_msg_id: localId, member_ids: removed.map((m) => m.id) }),
    )
    const data = reply ? replyRecord(reply) : undefined
    if (!data) {
      hideLoading()
      toast(Texts.delFailed)
      return
    }
    const row = noticeRow('member_del', localId, Number(data.server_db_id), me(), data.msg, localDateTime(data.send_time) ?? nowDateTime())
    // Member rows are marked deleted, not erased. The marks, the notice and the group's change id
    // go to one executeSQL call, so a single outcome decides whether the rest runs.
    const batch: SqlStatement[] = removed.map((m) => ({ sql: `UPDATE ${T_OBJECT_MEMBER} SET is_deleted = 1 WHERE id = ?`, params: [m.id] }))
    batch.push(
      insertGroupMessage({
        id: row.id,
        sId: row.sId,
        object_id: record.objectId,
        from_user: me(),
        msg_type: row.msg_type,
        json_detail: row.json_detail,
        send_time: row.send_time,
        need_receipt: 0,
        is_read: 1,
      }),
    )
    batch.push({ sql: `UPDATE ${T_OBJECT} SET max_member_change_id = ? WHERE id = ?`, params: [Number(data.max_member_change_id) || 0, record.objectId] })
    const stored = await dbCall(executeSQL, me(), batch).then(
      () => true,
      () => false,
    )
    if (!stored) {
      hideLoading()
      toast(Texts.delStoreFailed)
      return
    }
    pushRow(row)
    sendGroupNotice('member_del', record.objectId, recipients, row)
    // Must follow the stored batch, since it rereads the members from the database.
    await initData()
    hideLoading()
    // The removal is already in the local store, so the chat gets the local refresh here, unlike
    // after adding, where it has to fetch the changes.
    emit(SettingEvent.refreshLocalMembers)
  }

  // The popup edits a copy, so objectName keeps its value until a save succeeds.
  function onClickUpdateObjectName(): void {
    record.inputObjectName = record.objectName
    record.showPopup = true
  }

  async function saveObjectName(): Promise<void> {
    // A second tap during a save is ignored; the flag is set before the first await, which leaves
    // no gap for one.
    if (record.popupLoading) return
    const name = record.inputObjectName ?? ''
    if (name === '') {
      toast(Texts.emptyName, { icon: 'error' })
      return
    }
    record.popupLoading = true
    try {
      const localId = await nextLocalId(me(), 'group')
      const reply = await loadCall(api.post_IMUpdateGroupObjectName({ id: record.objectId, local_msg_id: localId, object_name: name }))
      const data = reply ? replyRecord(reply) : undefined
      if (!data) {
        record.showPopup = false
        return
      }
      const row = noticeRow('group_name_change', localId, Number(data.server_db_id), me(), data.msg, nowDateTime())
      // Not awaited: the rename goes on whether or not the notice can be stored, and a failed
      // insert merely keeps it out of the chat.
      void insertNotice(row).then((ok) => ok && pushRow(row))
      // Sent before the local update, so the other members hear of the new name even if storing it
      // here fails.
      sendGroupNotice('group_name_change', record.objectId, noticeRecipients('group_name_change', record.listMemberAll, me()), row, name)
      try {
        // If this fails, objectName stays as it was and no event or success toast follows.
        await dbCall(updateObjectName, me(), record.objectId, name)
      } catch {
        return
      }
      record.showPopup = false
      record.objectName = name
      emit(ReceiveEvent.ReLoadList)
      emit(SettingEvent.renamed, name)
      toast(Texts.changed, { icon: 'success' })
    } finally {
      // Runs on every exit from the try, early returns included; otherwise popupLoading would
      // block all later saves.
      record.popupLoading = false
      record.showPopup = false
      hideKeyboard()
    }
  }

  /** Mute or pin; a refused post puts the switch back to the stored value. */
  async function onChangeFlag(field: 'is_silent' | 'is_top', on: boolean): Promise<void> {
    const info = record.objectInfo
    if (!info) return
    // The switch moves before the server answers, so the old value is kept: stored 0, switched to
    // 1, refused, back to 0.
    const stored = info[field]
    info[field] = on ? 1 : 0
    const call = field === 'is_silent' ? api.post_IMUpdateObjectIsSilent : api.post_IMUpdateObjectIsTop
    // The server gets the boolean under the field's own name, the local table 1 or 0.
    const reply = await loadCall(call({ object_member_id: record.memberId, [field]: on }))
    if (!reply || !replyOk(reply)) {
      info[field] = stored
      return
    }
    try {
      await dbCall(field === 'is_silent' ? updateObjectIsSilent : updateObjectIsTop, me(), record.objectId, on ? 1 : 0)
    } catch {
      // The server has accepted the change, so the switch keeps its new position even though the
      // local write failed.
      return
    }
    emit(ReceiveEvent.ReLoadList)
    toast(Texts.changed, { icon: 'success' })
  }

  function onclickGotoFiles(): void {
    void navigateTo(`${CHAT_FILES_PAGE}?objectId=${record.objectId}&objectType=group`)
  }

  function onclickGotoComplaint(): void {
    void navigateTo(`${COMPLAINT_PAGE}?objectId=${record.objectId}&objectType=group`)
  }

  async function onclickDissolveGroup(): Promise<void> {
    record.showDissolve = false
    showLoading(Texts.dissolving)
    const reply = await loadCall(api.post_IMDissolveGroup({ object_id: record.objectId }))
    if (!reply || !replyOk(reply)) {
      hideLoading()
      toast(Texts.opFailed)
      return
    }
    toast(Texts.dissolved, { icon: 'success' })
    // Unlike the other notices, this one goes to the user as well. It carries no row, as none is
    // stored for a dissolution.
    sendGroupNotice('group_dissolve', record.objectId, noticeRecipients('group_dissolve', record.listMemberAll, me()))
    // The group is gone on the server: drop it here at once rather than wait for the hub's echo.
    void dbCall(delImObjectById, me(), record.objectId).then(
      () => emit(ReceiveEvent.ReLoadList),
      () => undefined,
    )
    // Two steps, to get past the settings and the chat of the group that no longer exists.
    leaveLater.back(2, DISSOLVE_BACK_MS)
    hideLoading()
  }

  // Without this the listeners would outlive the page and still answer picker events.
  function unload(): void {
    events.dispose()
  }

  return {
    record,
    hasMore,
    load,
    initData,
    unload,
    onClickCollapse,
    onclickSelMembers,
    onclickDelMembers,
    addMembers,
    removeMembers,
    onClickUpdateObjectName,
    saveObjectName,
    onChangeSilent: (on: boolean) => onChangeFlag('is_silent', on),
    onChangeTop: (on: boolean) => onChangeFlag('is_top', on),
    onclickGotoFiles,
    onclickGotoComplaint,
    onclickDissolveGroup,
  }
}
