// One chat, group or one-to-one: the rows from the local store, page by page, the delta load from the server when
// it opens, live arrivals, own messages handed to the send pipeline, read reports, receipts, withdraw, forward,
// copy and resend. The two chat pages are thin views over it.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { HubTarget, sendMessage, sendMessageBaseString } from '@/common/hub/client'
import { loadCall, replyData, replyList, replyOk, replyRecord } from '@/common/http/reply'
import {
  dbCall,
  delImObjectById,
  deleteMessageGroupById,
  deleteMessagePersonalById,
  executeSQL,
  getAllMessageGroupMaxIdForSync,
  getAllMessagePersonalMaxIdForSync,
  getGroupMessageByObjIdAndSid,
  getGroupMessageList,
  getGroupMessageListForNewMsg,
  getImMessageGroupById,
  getImMessageGroupBySids,
  getImMessagePersonalById,
  getImMessagePersonalBySids,
  getMessageGroupIsExist,
  getMessageGroupUnReadedCount,
  getMessagePersonalIsExist,
  getObjectByToUser,
  getPersonalMessageByObjIdAndSid,
  getPersonalMessageList,
  getPersonalMessageListForNewMsg,
  getPersonalObjectMemberList,
  insertMember,
  MESSAGE_PAGE_SIZE,
  nextLocalId,
  tImMessageGroupI,
  updateMessageGroupAllForIsReceipted,
  updateMessageGroupForNeedReceipt,
  updateMessageGroupForWithdraw,
  updateMessageGroupReadedAll,
  updateMessageGroupsIdFromServer,
  updateMessagePersonalForWithdraw,
  updateMessagePersonalReadedAll,
  updateMessagePersonalReadedBaseLastServerId,
  updateMessagePersonalsIdFromServer,
  updateObjectName,
  type SqlStatement,
} from '@/common/imDb'
import { T_OBJECT, T_OBJECT_MEMBER } from '@/common/imDb/schema'
import {
  chatMarker,
  deltaGroupRow,
  imIdOf,
  localDateTime,
  MARKER_ELSEWHERE,
  myImId,
  nowDateTime,
  ownPersonalInsert,
  syncPersonalRow,
  userIdOfImId,
  wrapDetail,
  type ChatKind,
  type HubChatMessage,
  type HubSystemNotice,
  type SyncGroupMessage,
  type SyncPersonalMessage,
} from '@/common/im/records'
import { SendEvent } from '@/common/im/sendPipeline'
import { ReceiveEvent } from '@/common/im/receive'
import { SEND_HANDOFF_EVENT } from '@/common/im/service'
import { setClipboardData } from '@/platform/clipboard'
import { emit, type ListenerScope } from '@/platform/events'
import { PICKED_PREFIX, CONTENT_PREFIX } from '@/platform/filePicker'
import { previewImages } from '@/platform/imagePreview'
import { navigateBack, navigateTo, setNavigationBarTitle } from '@/platform/nav'
import { ANDROID_PERMISSION, promptPermissions } from '@/platform/permissions'
import { getSystemInfo } from '@/platform/system'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tabBar'
import { toast } from '@/platform/ui'
import { readLocalFile } from '@/platform/upload'
import { TEMP_FILE_PREFIX } from '@/platform/files'
import { getApp } from '@/application'
import { storeGet, storeSet } from '@/store'
import { createGroupConversation, createPersonalConversation, SELF_CHAT_TEXT, type ChatPerson } from './conversations'
import { mentionText, parseMentions, type MentionCandidate, type MentionMember } from './mentions'
import { FORWARD_PICKER, queueForward } from '@/common/im/forward'
import { isMedia, rowValue, withdrawAllowed, type ChatMember, type ChatRow } from './rows'
import { isRecord } from '@/common/isRecord'

export const EMPTY_TEXT = '不能发送空消息'
export const COPIED_TEXT = '已复制'
export const URL_COPIED_TEXT = '文件地址复制成功。'
export const WITHDRAW_LATE_TEXT = '只允许撤回30分钟内的消息'
export const WITHDRAW_FAILED_TEXT = '撤回失败，请重试。'
export const DISSOLVED_TEXT = '当前群聊已被解散'
export const LEFT_GROUP_TEXT = '你无法在已退出的群聊中发送消息'
export const LOADER_TEXT = '正在加载历史消息'
export const UNKNOWN_KIND_TEXT = '未知消息类型'
export const NOT_FORWARDABLE_TEXT = '消息发送完成后才能转发'
export const FILE_GONE_TEXT = '本地文件已不存在，无法重新发送'

export const Paths = {
  groupSetting: '/im/groupSetting/index',
  personalSetting: '/im/personalSetting/index',
  receipt: '/im/chatGroup/chatGroupReceiptDetail',
  mention: '/im/mention-selector/index',
  forward: FORWARD_PICKER,
  video: '/pages/common/video/video',
} as const

export const ChatEvent = {
  showLast: 'callbackImChatPersonalIndexShowLast',
  preview: 'callbackImChatPersonalOnPreviewImages',
  refreshLast: 'callbackImChatRefreshLastMsg',
  needReceipt: 'callbackImChatGroupUpdateMsgForNeedReceipt',
  receiptDetail: 'callbackImChatGroupGotoMsgReceiptDetail',
  groupAt: 'callbackImChatGroupAt',
  renamedBySettings: 'callbackImChatGroupIndexRefreshObjectName',
  refreshLocalMembers: 'callbackImChatGroupIndexRefreshLocalListMember',
  personalAdd: 'callbackImChatPersonalIndexAddMsg',
  badge: 'IndexInitTabbarMessageBadge',
} as const

const DISSOLVE_BACK_MS = 1000
const PERMISSION_DELAY_MS = 1000
const APPEND_SCROLL_MS = 200
const MESSAGES_TAB = 2
const PERMISSIONS = [ANDROID_PERMISSION.writeExternalStorage, ANDROID_PERMISSION.camera, ANDROID_PERMISSION.recordAudio]

export interface SubmitRecord {
  type: string
  value: unknown
}

/** What the view lends the core. */
export interface ChatView {
  /** Scrolls to the last row after the next render; `animated` for the input bar's height changes. */
  scrollToEnd(animated?: boolean): void
  /** Appends text to the input bar. */
  appendInput(text: string): void
}

export interface ChatRecord {
  kind: ChatKind
  objectId: number
  objectName: string
  titleCount: number
  listMsg: ChatRow[]
  /** Group: every member row; personal: the user's own row, which carries the peer's name and picture. */
  members: ChatMember[] | null
  ownMember: ChatMember | null
  canSendMsg: boolean | null
  pageIndex: number
  hasMore: boolean
  loading: boolean
  maxMemberChangeId: number
  selMsgSid: number[]
  listMention: MentionCandidate[]
  toUserId: number
  fromUserName: string
  isShowWatermark: number
}

interface MemberChange {
  id: number
  member_id: string
  change_type: string
  object_member_id: number
  member_name?: string | null
  avatar?: string | null
  sex?: number | null
}

const num = (v: unknown): number => Number(v) || 0
const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/** Whether a store write went through (a failed one has shown the store's toast). */
function succeeded(work: Promise<unknown>): Promise<boolean> {
  return work.then(
    () => true,
    () => false,
  )
}

/** Settles a store call: its rows, or undefined when it failed (the store has shown its toast). */
function settle<T>(work: Promise<T>): Promise<T | undefined> {
  return work.then(
    (v) => v,
    () => undefined,
  )
}

export function createChatCore(kind: ChatKind, events: ListenerScope, view: ChatView) {
  const group = kind === 'group'
  const record: ChatRecord = reactive({
    kind,
    objectId: 0,
    objectName: '',
    titleCount: 0,
    listMsg: [],
    members: null,
    ownMember: null,
    canSendMsg: null,
    pageIndex: 0,
    hasMore: true,
    loading: false,
    maxMemberChangeId: 0,
    selMsgSid: [],
    listMention: [],
    toUserId: 0,
    fromUserName: '',
    isShowWatermark: 0,
  })
  const me = (): number => num(storeGet('vuex_user_id'))
  let alive = true
  let membersRead: Promise<void> = Promise.resolve()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, fn: () => void): void => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (alive) fn()
    }, ms)
    timers.add(t)
  }
  const scrollSoon = (): void => later(APPEND_SCROLL_MS, () => view.scrollToEnd())

  const isOwn = (row: Pick<ChatRow, 'from_user'>): boolean => Number(row.from_user) === me()
  const rowById = (id: unknown): ChatRow | undefined => record.listMsg.find((r) => r.id === Number(id))
  const rowBySid = (sId: unknown): ChatRow | undefined =>
    Number(sId) > 0 ? record.listMsg.find((r) => Number(r.sId) === Number(sId)) : undefined

  // ---- title and members ----

  function currentMembers(): number {
    return (record.members ?? []).filter((m) => !num(m.is_deleted)).length
  }

  function setTitle(): void {
    if (!group) {
      setNavigationBarTitle(record.objectName)
      return
    }
    setNavigationBarTitle(`${[...record.objectName].slice(0, record.titleCount).join('')} (${currentMembers()})`)
  }

  async function readMembers(): Promise<void> {
    const rows = await settle(dbCall(getPersonalObjectMemberList, me(), record.objectId))
    if (!rows || !alive) return
    record.members = rows as ChatMember[]
    if (group) {
      const own = rows.find((m) => Number(m.member_id) === me())
      record.canSendMsg = own !== undefined && !num(own.is_deleted)
    }
  }

  /** The member row a cell of another's message shows. */
  function senderOf(row: ChatRow): ChatMember | null {
    if (!group) return record.ownMember
    return (record.members ?? []).find((m) => Number(m.member_id) === Number(row.from_user)) ?? null
  }

  // ---- opening ----

  function load(query: Record<string, string | undefined>): void {
    const info = getSystemInfo()
    record.titleCount = Math.trunc(info.screenWidth / 17) - 7
    listen()
    record.objectId = num(query.objectId)
    if (group) {
      record.objectName = text(query.objectName)
      setTitle()
      if (record.objectId === 0) void createGroup()
      else void openChat()
    } else {
      record.toUserId = num(query.toUserId)
      record.objectName = text(query.toUserName)
      setTitle()
      if (record.objectId !== 0) void openChat()
      else void findOrCreatePersonal()
    }
    if (info.platform === 'android') later(PERMISSION_DELAY_MS, () => void promptPermissions(PERMISSIONS).catch(() => undefined))
  }

  async function createGroup(): Promise<void> {
    const chosen = storeGet('vuex_im_create_group_chat_to_user')
    const people = (Array.isArray(chosen) ? chosen.filter(isRecord) : []) as unknown as ChatPerson[]
    const made = await createGroupConversation(me(), [...people])
    if (!made || !alive) return
    record.objectName = made.objectName
    record.objectId = made.objectId
    setTitle()
    await openChat()
  }

  async function findOrCreatePersonal(): Promise<void> {
    if (record.toUserId === me()) {
      toast(SELF_CHAT_TEXT)
      return
    }
    const found = await settle(dbCall(getObjectByToUser, me(), record.toUserId))
    if (!alive) return
    if (found && found.length > 0) {
      record.objectId = found[0].id
      await openChat()
      return
    }
    const chosen = storeGet('vuex_im_create_personal_chat_to_user')
    const peer: ChatPerson = isRecord(chosen) && num(chosen.user_id) === record.toUserId
      ? (chosen as unknown as ChatPerson)
      : { user_id: record.toUserId, realName: record.objectName }
    const objectId = await createPersonalConversation(me(), peer)
    if (objectId === undefined || !alive) return
    record.objectId = objectId
    await openChat()
  }

  function markOpen(): void {
    if (record.objectId > 0) storeSet('vuex_im_chat_to_id', chatMarker(kind, record.objectId))
  }

  async function openChat(): Promise<void> {
    markOpen()
    if (group) {
      // The first page is read beside the members (the cells take their avatars as the members come) and before
      // the badge's count and update, so that it is drawn first; the delta waits for the members.
      membersRead = readMembers().then(() => {
        if (alive) setTitle()
      })
      const first = loadPage()
      void lowerBadge()
      await Promise.all([membersRead, first])
      return
    }
    const rows = await settle(dbCall(getPersonalObjectMemberList, me(), record.objectId))
    if (!rows || !alive) return
    const own = rows.find((m) => Number(m.member_id) === me())
    const peer = rows.find((m) => Number(m.member_id) !== me())
    record.ownMember = (own as ChatMember | undefined) ?? null
    if (peer) {
      record.toUserId = Number(peer.member_id)
      record.fromUserName = text(peer.member_name)
    }
    reportPersonalRead()
    await settle(dbCall(updateMessagePersonalReadedAll, me(), record.objectId, me()))
    if (alive) await loadPage()
  }

  /** The user has read the one-to-one chat: the server and the peer's devices hear of it. */
  function reportPersonalRead(): void {
    void loadCall(api.post_IMUpdatePersonalMessageReadStatus({ object_id: record.objectId, to_user: myImId() })).then((reply) => {
      if (reply && replyOk(reply)) emit(ChatEvent.badge)
    })
    sendMessage(HubTarget.ReadedMessageAll, {
      object_id: record.objectId,
      from_member_id: imIdOf(record.toUserId),
      to_member_id: myImId(),
    })
  }

  /** Lowers the messages tab's badge by the group's unread rows from others (not when muted); marks them read. */
  async function lowerBadge(): Promise<void> {
    const counts = await settle(dbCall(getMessageGroupUnReadedCount, me(), record.objectId))
    if (counts && num(counts[1]?.C) !== 1) {
      const left = num(storeGet('vuex_im_message_badge')) - num(counts[0]?.C)
      if (left <= 0) {
        storeSet('vuex_im_message_badge', 0)
        removeTabBarBadge(MESSAGES_TAB)
      } else {
        storeSet('vuex_im_message_badge', left)
        setTabBarBadge(MESSAGES_TAB, String(left))
      }
    }
    await settle(dbCall(updateMessageGroupReadedAll, me(), record.objectId))
  }

  // ---- pages ----

  function listRow(row: Record<string, unknown>): ChatRow {
    return { ...(row as unknown as ChatRow), count_receipt: num(row.count_receipt) }
  }

  async function loadPage(): Promise<void> {
    if (record.loading || !record.hasMore || record.objectId === 0) return
    record.loading = true
    const page = record.pageIndex
    const read = group
      ? dbCall(getGroupMessageList, me(), record.objectId, page)
      : dbCall(getPersonalMessageList, me(), record.objectId, page)
    const rows = (await settle(read as unknown as Promise<Record<string, unknown>[]>)) ?? []
    record.loading = false
    if (!alive) return
    if (rows.length === 0) {
      record.hasMore = false
      return
    }
    // Rows stored after the first page shift the offset; a repeat of a listed row is skipped.
    const listed = new Set(record.listMsg.map((r) => r.id))
    const fresh = rows.map(listRow).reverse().filter((r) => !listed.has(r.id))
    record.listMsg = [...fresh, ...record.listMsg]
    record.pageIndex = page + 1
    if (rows.length < MESSAGE_PAGE_SIZE) record.hasMore = false
    if (group) {
      reportGroupRead(fresh)
      void refreshReceipts(fresh)
    }
    if (page === 0) {
      view.scrollToEnd()
      if (group) void membersRead.then(() => groupDeltaSync())
      else {
        void applyMaxRead()
        void personalDeltaSync()
      }
    }
  }

  /** The loader row came into view. */
  function loadMore(): void {
    if (record.listMsg.length > 0) void loadPage()
  }

  // ---- read state ----

  /** One report of the given group rows not yet reported from others; they are marked only when it went out. */
  function reportGroupRead(rows: readonly ChatRow[]): void {
    const unreported = rows.filter((r) => !num(r.is_receipted) && !isOwn(r))
    if (unreported.length === 0) return
    const senders = unreported.map((r) => r.from_user).join(',')
    const argument = `${text(storeGet('vuex_sysKey'))};${record.objectId};${me()};${senders}`
    if (!sendMessageBaseString(HubTarget.ReadedMessageAllForGroup, argument)) return
    const ids = unreported.map((r) => r.id)
    for (const r of unreported) r.is_receipted = 1
    void settle(dbCall(updateMessageGroupAllForIsReceipted, me(), record.objectId, ids.join(',')))
  }

  /** Read counts of the user's own rows that asked for receipts. */
  async function refreshReceipts(rows: readonly ChatRow[] = record.listMsg): Promise<void> {
    const ids = rows.filter((r) => num(r.need_receipt) && isOwn(r) && num(r.sId) > 0).map((r) => Number(r.sId))
    if (ids.length === 0) return
    const reply = await loadCall(api.post_IMGroupMsgReadCount({ object_id: record.objectId, msg_ids: ids }))
    const items = reply ? replyList(reply) : undefined
    if (!items || !alive) return
    const counts = new Map(items.filter(isRecord).map((i) => [num(i.mid), num(i.c)]))
    record.listMsg = record.listMsg.map((r) => (counts.has(num(r.sId)) ? { ...r, count_receipt: counts.get(num(r.sId)) } : r))
  }

  /** The peer's read watermark turns the user's own rows up to it "已读". */
  async function applyMaxRead(): Promise<void> {
    const reply = await loadCall(api.post_IMGetMaxReadPersonalMessageId({ object_id: record.objectId }))
    if (!reply || !alive) return
    const data = replyData(reply)
    if (data === undefined) return
    const max = num(data)
    const rows = record.listMsg.filter((r) => !num(r.is_read) && num(r.sId) > 0 && num(r.sId) <= max)
    if (rows.length === 0) return
    const done = await succeeded(dbCall(updateMessagePersonalReadedBaseLastServerId, me(), record.objectId, max))
    if (!done || !alive) return
    for (const r of rows) r.is_read = 1
  }

  // ---- delta loads ----

  async function groupDeltaSync(): Promise<void> {
    const marks = await settle(dbCall(getAllMessageGroupMaxIdForSync, me(), record.objectId))
    if (!marks || !alive) return
    const messageMark = Math.max(0, num(marks[0]?.max_id))
    if (marks.length > 1 && num(marks[1]?.max_id) > 0) record.maxMemberChangeId = num(marks[1].max_id)
    const reply = await loadCall(
      api.post_IMIMSyncGroupMessageByObjectId({
        object_id: record.objectId,
        max_group_msg_id: messageMark,
        max_member_change_id: record.maxMemberChangeId,
      }),
    )
    const data = reply ? replyRecord(reply) : undefined
    if (!data || !alive) return
    if (data.object_name === null || data.object_name === undefined) {
      await settle(dbCall(delImObjectById, me(), record.objectId))
      emit(ReceiveEvent.ReLoadList)
      leaveDissolved()
      return
    }
    const name = text(data.object_name)
    if (name !== record.objectName) {
      record.objectName = name
      void settle(dbCall(updateObjectName, me(), record.objectId, name))
      setTitle()
    }
    await applyMemberChanges(Array.isArray(data.member_changes) ? (data.member_changes as MemberChange[]) : [])
    const readCount: number[] = []
    const messages = Array.isArray(data.messages) ? (data.messages.filter(isRecord) as unknown as SyncGroupMessage[]) : []
    for (const m of messages) {
      const localId = await nextLocalId(me(), 'group')
      const sId = num(m.id)
      const fromUser = userIdOfImId(m.from_user)
      const needReceipt = m.need_receipt === true || num(m.need_receipt) === 1 ? 1 : 0
      if (needReceipt && fromUser === me()) readCount.push(sId)
      const exists = await settle(dbCall(getMessageGroupIsExist, me(), sId))
      if (!alive) return
      if (!exists || num(exists[0]?.C) > 0) continue
      void settle(dbCall(executeSQL, me(), deltaGroupRow(m, localId, record.objectId)))
      record.listMsg.push({
        id: localId,
        sId,
        from_user: fromUser,
        msg_type: m.msg_type,
        json_detail: typeof m.json_detail === 'string' ? m.json_detail : JSON.stringify(m.json_detail),
        is_read: 1,
        send_time: localDateTime(m.send_time) ?? nowDateTime(),
        need_receipt: needReceipt,
        is_receipted: 1,
        count_receipt: 0,
      })
    }
    if (readCount.length > 0) await refreshReceipts(record.listMsg.filter((r) => readCount.includes(num(r.sId))))
    view.scrollToEnd()
  }

  async function personalDeltaSync(): Promise<void> {
    const marks = await settle(dbCall(getAllMessagePersonalMaxIdForSync, me(), record.objectId))
    const mark = num(marks?.[0]?.max_id)
    if (!(mark > 0) || !alive) return
    const reply = await loadCall(api.post_IMIMSyncPersonalMessageByObjectId({ object_id: record.objectId, max_personal_msg_id: mark }))
    const list = reply ? replyList(reply) : undefined
    if (!list || !alive) return
    const batch: SqlStatement[] = []
    for (const m of list.filter(isRecord) as unknown as SyncPersonalMessage[]) {
      const exists = await settle(dbCall(getMessagePersonalIsExist, me(), m.id))
      if (!alive) return
      if (!exists || num(exists[0]?.C) > 0) continue
      const localId = await nextLocalId(me(), 'personal')
      const stored = syncPersonalRow({ ...m, object_id: record.objectId }, localId, 1)
      batch.push(stored)
      record.listMsg.push({
        id: localId,
        sId: num(m.id),
        from_user: userIdOfImId(m.from_user),
        to_user: userIdOfImId(m.to_user),
        msg_type: m.msg_type,
        json_detail: typeof m.json_detail === 'string' ? m.json_detail : JSON.stringify(m.json_detail),
        is_read: 1,
        send_time: localDateTime(m.send_time) ?? nowDateTime(),
        local_is_read: 0,
      })
    }
    if (batch.length === 0) return
    void settle(dbCall(executeSQL, me(), batch))
    view.scrollToEnd()
  }

  function leaveDissolved(): void {
    toast(DISSOLVED_TEXT)
    later(DISSOLVE_BACK_MS, () => void navigateBack())
  }

  // ---- members ----

  /** Stores the changes; true when the follow-up event has been raised. */
  async function applyMemberChanges(changes: readonly MemberChange[], followUp?: string): Promise<boolean> {
    if (!Array.isArray(changes) || changes.length === 0) return false
    const known = new Set((record.members ?? []).map((m) => Number(m.member_id)))
    const batch: SqlStatement[] = changes.map((c) => {
      const memberId = userIdOfImId(c.member_id)
      const deleted = c.change_type === 'add' ? 0 : 1
      if (known.has(memberId)) {
        return {
          sql: `UPDATE ${T_OBJECT_MEMBER} SET is_deleted = ? WHERE object_id = ? AND member_id = ?`,
          params: [deleted, record.objectId, memberId],
        }
      }
      return insertMember({
        id: num(c.object_member_id),
        object_id: record.objectId,
        member_id: memberId,
        member_name: c.member_name ?? null,
        avatar: c.avatar ? c.avatar : null,
        sex: c.sex ?? null,
        is_deleted: deleted,
      })
    })
    const lastId = num(changes[changes.length - 1].id)
    batch.push({ sql: `UPDATE ${T_OBJECT} SET max_member_change_id = ? WHERE id = ?`, params: [lastId, record.objectId] })
    const done = await succeeded(dbCall(executeSQL, me(), batch))
    if (!done || !alive) return false
    record.maxMemberChangeId = lastId
    await readMembers()
    if (!followUp) {
      setTitle()
      return false
    }
    emit(followUp)
    return true
  }

  async function refreshMembers(followUp?: unknown): Promise<void> {
    const next = typeof followUp === 'string' && followUp !== '' ? followUp : undefined
    let applied = false
    try {
      const reply = await loadCall(
        api.post_IMIMSyncGroupMemberChangeByObjectId({ object_id: record.objectId, max_member_change_id: record.maxMemberChangeId }),
      )
      const list = reply ? replyList(reply) : undefined
      if (!list || list.length === 0 || !alive) return
      applied = await applyMemberChanges(list as MemberChange[], next)
    } finally {
      // The asker (the group settings' "添加中...") waits for this event however the refresh ended.
      if (next && !applied) emit(next)
    }
  }

  // ---- arrivals ----

  async function newRows(): Promise<void> {
    const last = record.listMsg.at(-1)?.id ?? 0
    const read = group
      ? dbCall(getGroupMessageListForNewMsg, me(), record.objectId, last)
      : dbCall(getPersonalMessageListForNewMsg, me(), record.objectId, last)
    const rows = (await settle(read as unknown as Promise<Record<string, unknown>[]>)) ?? []
    if (rows.length === 0 || !alive) return
    const listed = new Set(record.listMsg.map((r) => r.id))
    const fresh = rows.map(listRow).filter((r) => !listed.has(r.id))
    record.listMsg.push(...fresh)
    if (group) {
      reportGroupRead(fresh)
      void lowerBadge()
    } else {
      reportPersonalRead()
      void settle(dbCall(updateMessagePersonalReadedAll, me(), record.objectId, me()))
    }
    view.scrollToEnd()
  }

  /** Appends the stored row of an announced message unless the list has its server id. */
  async function appendStored(objectId: unknown, sid: unknown): Promise<ChatRow | undefined> {
    const read = group
      ? dbCall(getGroupMessageByObjIdAndSid, me(), num(objectId), num(sid))
      : dbCall(getPersonalMessageByObjIdAndSid, me(), num(objectId), num(sid))
    const rows = (await settle(read as unknown as Promise<Record<string, unknown>[]>)) ?? []
    if (rows.length !== 1 || rowBySid(sid) || !alive) return undefined
    const row: ChatRow = { ...listRow(rows[0]), sId: num(sid), send_time: localDateTime(rows[0].send_time) ?? nowDateTime() }
    record.listMsg.push(row)
    scrollSoon()
    return row
  }

  async function receiveGroup(announcement: unknown): Promise<void> {
    if (!isRecord(announcement) || num(announcement.object_id) !== record.objectId) return
    const row = await appendStored(announcement.object_id, announcement.sid)
    if (row && !isOwn(row)) reportGroupRead([row])
  }

  async function receivePersonal(message: unknown, self?: unknown): Promise<void> {
    if (!isRecord(message) || num(message.object_id) !== record.objectId) return
    const m = message as unknown as HubChatMessage
    if (self !== true) {
      sendMessage(HubTarget.ReadedMessage, {
        object_id: m.object_id,
        from_member_id: m.from_member_id,
        to_member_id: m.to_member_id,
        sid: m.sid,
      })
      void loadCall(api.post_IMUpdatePersonalMessageReadStatus({ object_id: m.object_id, to_user: m.to_member_id }))
    }
    await appendStored(m.object_id, m.sid)
  }

  // ---- sending ----

  function mediaAvailable(value: unknown): Promise<boolean> {
    const url = isRecord(value) ? text(value.url) : ''
    const local = url.startsWith(PICKED_PREFIX) || url.startsWith(CONTENT_PREFIX) || url.startsWith(TEMP_FILE_PREFIX)
    if (!local) return Promise.resolve(true)
    return readLocalFile(url).then(
      (blob) => blob !== undefined,
      () => false,
    )
  }

  async function send(submit: SubmitRecord): Promise<void> {
    const { type, value } = submit
    if (record.objectId === 0) return
    if (type === 'text' && text(value).trim() === '') {
      toast(EMPTY_TEXT)
      return
    }
    const mentions = group && type === 'text' && record.listMention.length > 0
      ? parseMentions(text(value), record.listMention, storeGet('vuex_sysKey_value'))
      : { ids: [], all: false }
    const localId = await nextLocalId(me(), kind)
    const row: ChatRow = {
      id: localId,
      sId: 0,
      from_user: me(),
      to_user: group ? 0 : record.toUserId,
      msg_type: type,
      json_detail: wrapDetail(value),
      is_read: 0,
      need_receipt: 0,
      send_time: nowDateTime(),
      count_receipt: 0,
    }
    let stored: Promise<unknown>
    if (group) {
      stored = dbCall(tImMessageGroupI, me(), localId, record.objectId, me(), type, row.json_detail, row.send_time, 0)
      record.listMention = []
    } else {
      stored = dbCall(executeSQL, me(), ownPersonalInsert({ ...row, object_id: record.objectId, to_user: record.toUserId }))
    }
    const inserted = await succeeded(stored)
    // A row that could not be stored is neither shown nor sent.
    if (!inserted || !alive) return
    record.listMsg.push(row)
    if (group) emit(SEND_HANDOFF_EVENT, record.objectId, record.objectName, { ...row }, 1, mentions.ids, mentions.all)
    else emit(SEND_HANDOFF_EVENT, record.objectId, record.fromUserName, { ...row }, 0)
    scrollSoon()
  }

  async function resend(localId: unknown): Promise<void> {
    const read = group ? dbCall(getImMessageGroupById, me(), num(localId)) : dbCall(getImMessagePersonalById, me(), num(localId))
    const rows = (await settle(read as unknown as Promise<Record<string, unknown>[]>)) ?? []
    if (rows.length !== 1 || !alive) return
    const failed = rows[0] as unknown as ChatRow
    const value = rowValue(failed)
    // A picked file is readable only while the application runs; without it nothing can be sent.
    if (isMedia(failed.msg_type) || failed.msg_type === 'sound') {
      if (!(await mediaAvailable(value))) {
        toast(FILE_GONE_TEXT)
        return
      }
    }
    const removal = group ? dbCall(deleteMessageGroupById, me(), failed.id) : dbCall(deleteMessagePersonalById, me(), failed.id)
    void removal.then(
      () => void (record.listMsg = record.listMsg.filter((r) => r.id !== failed.id)),
      () => undefined,
    )
    const fresh = isRecord(value) ? { ...value, status: 'uploading', percent: 0 } : value
    await send({ type: failed.msg_type, value: fresh })
  }

  // ---- pipeline events ----

  function onProgress(update: unknown): void {
    if (!isRecord(update)) return
    const row = rowById(update.id)
    if (!row) return
    const value = rowValue<Record<string, unknown>>(row)
    if (!isRecord(value)) return
    const next = { ...value }
    if (update.status !== 'done') next.percent = update.percent
    else {
      next.status = 'done'
      next.percent = 100
      if (row.msg_type === 'image' && text(value.url).includes('content://')) next.url = update.url
      if (row.msg_type === 'video' && update.needExtends === true && isRecord(update.extends)) {
        next.duration = update.extends.duration
        next.width = update.extends.width
        next.height = update.extends.height
      }
      if (row.msg_type === 'video' || row.msg_type === 'file') next.url = update.url
    }
    row.json_detail = wrapDetail(next)
  }

  function onPosted(localId: unknown, sId: unknown, attachType: unknown, attach: unknown): void {
    const row = rowById(localId)
    if (group) void settle(dbCall(updateMessageGroupsIdFromServer, me(), num(localId), num(sId)))
    if (!row) return
    if (!group) void settle(dbCall(updateMessagePersonalsIdFromServer, me(), num(localId), num(sId)))
    row.sId = num(sId)
    row.attach_msg_type = text(attachType)
    row.attach_msg = text(attach)
    view.scrollToEnd()
  }

  function onSendFailed(localId: unknown): void {
    const row = rowById(localId)
    if (row) row.sId = -1
  }

  // ---- notices ----

  function onWithdrawn(notice: unknown): void {
    if (!isRecord(notice)) return
    const row = rowBySid(notice.sId)
    if (!row) return
    row.msg_type = 'withdraw'
    row.json_detail = text(notice.json_detail)
  }

  function onNoticeRow(row: unknown): void {
    if (!isRecord(row) || num(row.object_id) !== record.objectId) return
    record.listMsg.push(listRow(row))
    scrollSoon()
  }

  function onReaded(sId: unknown): void {
    const row = rowBySid(sId)
    if (row) row.is_read = 1
  }

  function onReadedAll(): void {
    for (const row of record.listMsg) if (!num(row.is_read)) row.is_read = 1
  }

  // ---- menu entries ----

  function selectedRow(): ChatRow | undefined {
    return rowBySid(record.selMsgSid[0])
  }

  function select(sId: unknown): void {
    record.selMsgSid = [num(sId)]
  }

  async function copy(): Promise<void> {
    const row = selectedRow()
    if (!row) return
    const value = row.msg_type === 'text' ? text(rowValue(row)) : ''
    try {
      await setClipboardData(value)
      toast(COPIED_TEXT, { position: 'bottom' })
    } catch {
      // The clipboard said no; nothing was copied.
    }
  }

  async function copyFileUrl(): Promise<void> {
    const row = selectedRow()
    if (!row) return
    const value = rowValue<Record<string, unknown>>(row)
    try {
      await setClipboardData(isRecord(value) ? text(value.url) : '')
      toast(URL_COPIED_TEXT, { position: 'bottom' })
    } catch {
      // as above
    }
  }

  async function forward(): Promise<void> {
    const sids = record.selMsgSid.filter((s) => s > 0)
    const read = group ? dbCall(getImMessageGroupBySids, me(), sids.join(',')) : dbCall(getImMessagePersonalBySids, me(), sids.join(','))
    const rows = sids.length > 0 ? ((await settle(read as unknown as Promise<Record<string, unknown>[]>)) ?? []) : []
    if (rows.length === 0) {
      // A message still being sent has no stored server id: nothing to forward, and no earlier queue is reused.
      storeSet('vuex_im_sel_list_msg', null)
      toast(NOT_FORWARDABLE_TEXT)
      return
    }
    void queueForward(rows.map((r) => ({ msg_type: String(r.msg_type), json_detail: { value: rowValue(r as unknown as ChatRow) } })))
  }

  async function withdraw(): Promise<void> {
    const row = selectedRow()
    if (!row) return
    if (!withdrawAllowed(row.send_time)) {
      toast(WITHDRAW_LATE_TEXT)
      return
    }
    const sId = num(row.sId)
    const reply = await loadCall(api.post_IMMessageWithdraw({ msg_id: sId, object_id: record.objectId, object_type: kind }))
    const data = reply ? replyData(reply) : undefined
    if (data === undefined || !alive) return
    const notice = wrapDetail(text(data))
    const op = group ? updateMessageGroupForWithdraw : updateMessagePersonalForWithdraw
    const done = await succeeded(dbCall(op, me(), sId, notice))
    if (!done) {
      toast(WITHDRAW_FAILED_TEXT)
      return
    }
    row.msg_type = 'withdraw'
    row.json_detail = notice
    const toUsers = group
      ? (record.members ?? []).map((m) => imIdOf(text(m.member_id)))
      : [myImId(), imIdOf(record.toUserId)]
    const systemNotice: HubSystemNotice = {
      object_id: record.objectId,
      object_type: kind,
      type: 'withdraw',
      sId,
      json_detail: notice,
      object_name_new: '',
      from_user: myImId(),
      to_users: toUsers,
    }
    sendMessage(HubTarget.ReceiveSystemMessage, systemNotice)
  }

  // ---- receipts, mentions, pictures ----

  async function askReceipts(sId: unknown): Promise<void> {
    const reply = await loadCall(api.post_IMGroupMsgNeedReceiptUpdate({ id: num(sId) }))
    const data = reply ? replyData(reply) : undefined
    if (data === undefined || !alive) return
    const row = rowBySid(sId)
    if (row) {
      row.need_receipt = 1
      row.count_receipt = num(data)
    }
    void settle(dbCall(updateMessageGroupForNeedReceipt, me(), num(sId)))
  }

  function openReceipts(sId: unknown): void {
    void navigateTo(`${Paths.receipt}?objectId=${record.objectId}&msgId=${num(sId)}`)
  }

  function openMentionPicker(): void {
    void navigateTo(`${Paths.mention}?objectId=${record.objectId}&callback=${ChatEvent.groupAt}`, { animation: 'slide-in-bottom' })
  }

  function onMentionsChosen(chosen: unknown): void {
    if (!Array.isArray(chosen) || chosen.length === 0) return
    const { candidates, text: appended } = mentionText(chosen.filter(isRecord) as unknown as MentionMember[])
    record.listMention.push(...candidates)
    view.appendInput(appended)
  }

  function previewFrom(url: unknown): void {
    const urls = record.listMsg
      .filter((r) => r.msg_type === 'image')
      .map((r) => text(rowValue<Record<string, unknown>>(r)?.url))
    void previewImages(urls, Math.max(0, urls.indexOf(text(url))))
  }

  function openSettings(): void {
    if (record.objectId === 0) return
    if (group) void navigateTo(`${Paths.groupSetting}?objectId=${record.objectId}&objectName=${encodeURIComponent(record.objectName)}`)
    else void navigateTo(`${Paths.personalSetting}?objectId=${record.objectId}`)
  }

  // ---- listeners and life cycle ----

  function listen(): void {
    events.on(ChatEvent.showLast, () => view.scrollToEnd())
    events.on(SendEvent.Progress, onProgress)
    events.on(ChatEvent.preview, previewFrom)
    events.on(SendEvent.Posted, onPosted)
    events.on(ChatEvent.refreshLast, () => void newRows())
    if (group) {
      events.on(ReceiveEvent.GroupReceive, (a: unknown) => void receiveGroup(a))
      events.on(ChatEvent.needReceipt, (s: unknown) => void askReceipts(s))
      events.on(ChatEvent.receiptDetail, openReceipts)
      events.on(ReceiveEvent.GroupReceipt, () => void refreshReceipts())
      events.on(ChatEvent.renamedBySettings, (name: unknown) => void (record.objectName = text(name)))
      events.on(ReceiveEvent.GroupRenamed, (name: unknown) => {
        record.objectName = text(name)
        setTitle()
      })
      events.on(ReceiveEvent.GroupNoticeRow, onNoticeRow)
      events.on(ChatEvent.refreshLocalMembers, () => void readMembers())
      events.on(ReceiveEvent.GroupMembers, (followUp: unknown) => void refreshMembers(followUp))
      events.on(ReceiveEvent.GroupWithdraw, onWithdrawn)
      events.on(ChatEvent.groupAt, onMentionsChosen)
      events.on(SendEvent.GroupFailed, onSendFailed)
      events.on(ReceiveEvent.GroupDissolved, leaveDissolved)
    } else {
      events.on(ReceiveEvent.PersonalReceive, (m: unknown, self: unknown) => void receivePersonal(m, self))
      events.on(ChatEvent.personalAdd, (a: unknown) => {
        if (isRecord(a)) void appendStored(a.object_id, a.sid)
      })
      events.on(ReceiveEvent.PersonalReaded, onReaded)
      events.on(ReceiveEvent.PersonalReadedAll, onReadedAll)
      events.on(ReceiveEvent.PersonalWithdraw, onWithdrawn)
      events.on(SendEvent.PersonalFailed, onSendFailed)
    }
  }

  function show(): void {
    // Another chat opened over this one moved the marker; it names this chat again while it is shown.
    markOpen()
    if (group && record.members !== null) setTitle()
  }

  function stopAudio(): void {
    getApp().globalData.Im.audioContext.stop()
  }

  function unload(): void {
    alive = false
    for (const t of timers) clearTimeout(t)
    timers.clear()
    events.dispose()
    stopAudio()
    if (record.objectId > 0 && storeGet('vuex_im_chat_to_id') === chatMarker(kind, record.objectId)) {
      storeSet('vuex_im_chat_to_id', MARKER_ELSEWHERE)
    }
  }

  function tapBlank(): void {
    record.isShowWatermark += 1
  }

  return {
    record,
    isOwn,
    senderOf,
    load,
    show,
    hide: stopAudio,
    unload,
    loadMore,
    send,
    resend,
    select,
    copy,
    copyFileUrl,
    forward,
    withdraw,
    openMentionPicker,
    openSettings,
    tapBlank,
    // for tests and the views' own events
    newRows,
    refreshReceipts,
    applyMemberChanges,
  }
}

export type ChatCore = ReturnType<typeof createChatCore>
