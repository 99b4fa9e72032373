// The records that every part of instant messaging shares: how people and conversations are named, the
// `json_detail` text, stored date-times, the location marker, and the rows each writer stores (from the hub, from a
// synchronisation, from the phone itself, from a notice). The wire names people by IM member id (company code,
// ";", user id); the store keeps the user id only.
import dayjs from 'dayjs'
import { parseJsonText } from '@/common/appJs/json'
import {
  insertGroupMessage,
  insertMember,
  insertObject,
  insertPersonalMessage,
  type GroupMessageValues,
  type MemberValues,
  type ObjectValues,
  type PersonalMessageValues,
  type SqlStatement,
} from '@/common/imDb'
import { T_MESSAGE_GROUP, T_MESSAGE_PERSONAL } from '@/common/imDb/schema'
import { storeGet } from '@/store'

export type Flag = 0 | 1
type Id = number | string

// ---- identities ----

/** The IM member id of a user: the company code, ";" and the user id. */
export function imIdOf(userId: Id, companyCode: unknown = storeGet('vuex_sysKey_value')): string {
  return `${typeof companyCode === 'string' ? companyCode : ''};${userId}`
}

/** The signed-in user's IM member id. */
export function myImId(): string {
  return imIdOf(String(storeGet('vuex_user_id') ?? ''))
}

/** The user id of an IM member id: the text after the first ";", as a number (a bare user id is taken as it is). */
export function userIdOfImId(imId: string | number | null | undefined): number {
  if (typeof imId === 'number') return imId
  const text = String(imId ?? '')
  const cut = text.indexOf(';')
  return Number(cut < 0 ? text : text.slice(cut + 1))
}

// ---- the location marker ----

/** The marker while the conversation list is shown. */
export const MARKER_LIST = '-1;-1'
/** The marker anywhere else outside a chat. */
export const MARKER_ELSEWHERE = '-2;-2'

export type ChatKind = 'personal' | 'group'

/** The marker of an open chat: its kind, ";" and the conversation id. */
export function chatMarker(kind: ChatKind, objectId: Id): string {
  return `${kind};${objectId}`
}

function currentMarker(marker: unknown): string {
  const value = marker === undefined ? storeGet('vuex_im_chat_to_id') : marker
  return typeof value === 'string' ? value : MARKER_ELSEWHERE
}

/** The number after ";" of the marker: the open chat's conversation id, -1 on the list, -2 elsewhere. */
export function markerConversationId(marker?: string): number {
  const text = currentMarker(marker)
  return Number(text.slice(text.indexOf(';') + 1))
}

/** Whether the chat of that conversation is open (ids are unique over all kinds, so the kind is not compared). */
export function isChatOpen(objectId: Id, marker?: string): boolean {
  const open = markerConversationId(marker)
  return open > 0 && open === Number(objectId)
}

/** Whether the conversation list is shown. */
export function isListShown(marker?: string): boolean {
  return currentMarker(marker) === MARKER_LIST
}

// ---- json_detail and date-times ----

/** The `json_detail` text of a message value: an object whose only key is "value". */
export function wrapDetail(value: unknown): string {
  return JSON.stringify({ value })
}

/** The message value of a `json_detail` text; `empty` when the text is absent or broken. */
export function unwrapDetail<T>(text: unknown, empty: T): T {
  const record = parseJsonText<Record<string, unknown>>(text, {}, 'json_detail')
  return 'value' in record ? (record.value as T) : empty
}

/** `json_detail` as stored: the text as received, or the JSON text of a value that came as a record. */
function detailText(detail: unknown): string {
  return typeof detail === 'string' ? detail : JSON.stringify(detail ?? null)
}

const STORED_LAYOUT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const two = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** "YYYY-MM-DD HH:mm:ss" in local time; written out by hand, as a sync formats thousands of them at once. */
function stored(time: Date): string {
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`
}

/**
 * A server date-time (ISO 8601 with or without a zone, or "YYYY-MM-DD HH:mm:ss") in local time as the store keeps
 * it; null for an empty or unreadable value. A time without a zone is taken as local.
 */
export function localDateTime(serverTime: unknown): string | null {
  if (serverTime === undefined || serverTime === null || serverTime === '') return null
  if (typeof serverTime === 'string' && STORED_LAYOUT.test(serverTime)) return serverTime
  if (typeof serverTime !== 'string' && typeof serverTime !== 'number' && !(serverTime instanceof Date)) return null
  const time = dayjs(serverTime)
  return time.isValid() ? stored(time.toDate()) : null
}

/** The phone's time now, as the store keeps date-times. */
export function nowDateTime(): string {
  return stored(dayjs().toDate())
}

/** A stored date-time for a message: the server's, or the phone's time when the server sent none that reads. */
function messageTime(serverTime: unknown): string {
  return localDateTime(serverTime) ?? nowDateTime()
}

/** 1 when the server's value is true or non-zero, else 0. */
export function flag(value: unknown): Flag {
  if (value === true) return 1
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value) ? 1 : 0
  if (typeof value === 'string') return value === 'true' || (value.trim() !== '' && Number(value) !== 0 && !Number.isNaN(Number(value))) ? 1 : 0
  return 0
}

// ---- server and hub records ----

/** A conversation as the server sends it (IM/IMSync `objects`, `object_info`). */
export interface ServerObject {
  id: Id
  object_member_id: Id
  object_name?: string | null
  object_type?: string | null
  avatar?: string | null
  sex?: number | null
  is_silent?: unknown
  is_top?: unknown
  top_time?: string | null
}

/** A member row as the server sends it; `member_id` is an IM member id. */
export interface ServerMember {
  id: Id
  object_id?: Id
  member_id: string
  member_name?: string | null
  avatar?: string | null
  sex?: number | null
  is_manager?: unknown
  is_deleted?: unknown
}

/** A chat message of the hub (`ReceiveMessage`, and a self-sync payload turned into one). */
export interface HubChatMessage {
  type?: string
  object_id: Id
  sid: Id
  from_member_id: string
  to_member_id?: string | null
  msg_type: string
  json_detail: string
  send_time?: string
  mention_member_ids?: readonly string[] | null
  mention_all?: boolean
  from_member_name?: string
  need_receipt?: unknown
  to_member_ids?: unknown
  lid?: unknown
}

/** A system notice of the hub (`ReceiveSystemMessage`). */
export interface HubSystemNotice {
  object_id: Id
  object_type?: string
  type: string
  sId?: Id
  json_detail?: string
  object_name_new?: string
  from_user: string
  to_users?: readonly string[]
}

/** A one-to-one message of a synchronisation (IM/IMSync, IM/IMSyncPersonalMessageByObjectId). */
export interface SyncPersonalMessage {
  id: Id
  object_id: Id
  from_user: string
  to_user: string
  msg_type: string
  json_detail: string
  send_time?: string
}

/** A group message of a synchronisation (IM/IMSync; IM/IMSyncGroupMessageByObjectId sends no `object_id`). */
export interface SyncGroupMessage {
  id: Id
  object_id?: Id
  from_user: string
  msg_type: string
  json_detail: string
  send_time?: string
  need_receipt?: unknown
  is_read?: unknown
  is_mentioned?: unknown
}

/** 1 for a text that mentions everybody or names the user's IM member id; never for other kinds. */
export function mentionFlag(
  msg: Pick<HubChatMessage, 'msg_type' | 'mention_all' | 'mention_member_ids'>,
  imId: string = myImId(),
): Flag {
  if (msg.msg_type !== 'text') return 0
  if (msg.mention_all === true) return 1
  const ids = Array.isArray(msg.mention_member_ids) ? msg.mention_member_ids : []
  return ids.includes(imId) ? 1 : 0
}

// ---- conversations and members ----

export function objectValues(o: ServerObject): ObjectValues {
  return {
    id: Number(o.id),
    object_member_id: Number(o.object_member_id),
    object_name: o.object_name ?? null,
    object_type: o.object_type ?? null,
    avatar: o.avatar ?? null,
    sex: o.sex ?? null,
    is_silent: flag(o.is_silent),
    is_top: flag(o.is_top),
    top_time: localDateTime(o.top_time),
  }
}

/** A conversation from the server; one stored already stays as it is. */
export function objectInsert(o: ServerObject): SqlStatement {
  return insertObject(objectValues(o))
}

/**
 * A member row from the server. `objectId` stands in when the record names no conversation; `withDeleted`
 * false leaves `is_deleted` at 0 (the one-to-one receive path writes no departures).
 */
export function memberValues(m: ServerMember, objectId?: Id, withDeleted = true): MemberValues {
  return {
    id: Number(m.id),
    object_id: Number(m.object_id ?? objectId),
    member_id: userIdOfImId(m.member_id),
    member_name: m.member_name ?? null,
    avatar: m.avatar ?? null,
    sex: m.sex ?? null,
    is_manager: flag(m.is_manager),
    is_deleted: withDeleted ? flag(m.is_deleted) : 0,
  }
}

export function memberInsert(m: ServerMember, objectId?: Id, withDeleted = true): SqlStatement {
  return insertMember(memberValues(m, objectId, withDeleted))
}

// ---- messages ----

/** A one-to-one message from the hub. */
export function hubPersonalValues(msg: HubChatMessage, localId: number, isRead: Flag): PersonalMessageValues {
  return {
    id: localId,
    sId: Number(msg.sid),
    object_id: Number(msg.object_id),
    from_user: userIdOfImId(msg.from_member_id),
    to_user: userIdOfImId(msg.to_member_id),
    msg_type: msg.msg_type,
    json_detail: detailText(msg.json_detail),
    send_time: messageTime(msg.send_time),
    is_read: isRead,
  }
}

export function hubPersonalRow(msg: HubChatMessage, localId: number, isRead: Flag): SqlStatement {
  return insertPersonalMessage(hubPersonalValues(msg, localId, isRead))
}

/** A group message from the hub: no read receipts on this road, whatever the message carries. */
export function hubGroupValues(msg: HubChatMessage, localId: number, isRead: Flag, isMentioned: Flag): GroupMessageValues {
  return {
    id: localId,
    sId: Number(msg.sid),
    object_id: Number(msg.object_id),
    from_user: userIdOfImId(msg.from_member_id),
    msg_type: msg.msg_type,
    json_detail: detailText(msg.json_detail),
    send_time: messageTime(msg.send_time),
    need_receipt: 0,
    is_read: isRead,
    is_mentioned: isMentioned,
  }
}

export function hubGroupRow(msg: HubChatMessage, localId: number, isRead: Flag, isMentioned: Flag): SqlStatement {
  return insertGroupMessage(hubGroupValues(msg, localId, isRead, isMentioned))
}

/** A one-to-one message of a synchronisation; unread unless `isRead` (a chat page's delta load stores it read). */
export function syncPersonalValues(m: SyncPersonalMessage, localId: number, isRead: Flag = 0): PersonalMessageValues {
  return {
    id: localId,
    sId: Number(m.id),
    object_id: Number(m.object_id),
    from_user: userIdOfImId(m.from_user),
    to_user: userIdOfImId(m.to_user),
    msg_type: m.msg_type,
    json_detail: detailText(m.json_detail),
    send_time: messageTime(m.send_time),
    is_read: isRead,
  }
}

export function syncPersonalRow(m: SyncPersonalMessage, localId: number, isRead: Flag = 0): SqlStatement {
  return insertPersonalMessage(syncPersonalValues(m, localId, isRead))
}

/** A group message of the full synchronisation, with the server's receipt, read and mention flags. */
export function syncGroupValues(m: SyncGroupMessage, localId: number, objectId?: Id): GroupMessageValues {
  return {
    id: localId,
    sId: Number(m.id),
    object_id: Number(m.object_id ?? objectId),
    from_user: userIdOfImId(m.from_user),
    msg_type: m.msg_type,
    json_detail: detailText(m.json_detail),
    send_time: messageTime(m.send_time),
    need_receipt: flag(m.need_receipt),
    is_read: flag(m.is_read),
    is_mentioned: flag(m.is_mentioned),
  }
}

export function syncGroupRow(m: SyncGroupMessage, localId: number, objectId?: Id): SqlStatement {
  return insertGroupMessage(syncGroupValues(m, localId, objectId))
}

/** A group message of an open chat's delta load: read and already reported. */
export function deltaGroupValues(m: SyncGroupMessage, localId: number, objectId: Id): GroupMessageValues {
  return {
    ...syncGroupValues(m, localId, objectId),
    is_read: 1,
    is_receipted: 1,
    is_mentioned: 0,
  }
}

export function deltaGroupRow(m: SyncGroupMessage, localId: number, objectId: Id): SqlStatement {
  return insertGroupMessage(deltaGroupValues(m, localId, objectId))
}

/** The group row of a rename or member change from the hub, as it is stored and handed to the open chat. */
export interface NoticeRow {
  id: number
  sId: number
  object_id: number
  from_user: number
  msg_type: string
  json_detail: string
  send_time: string
  local_is_read: 1
}

export function noticeRow(notice: HubSystemNotice, localId: number): NoticeRow {
  return {
    id: localId,
    sId: Number(notice.sId),
    object_id: Number(notice.object_id),
    from_user: userIdOfImId(notice.from_user),
    msg_type: notice.type,
    json_detail: detailText(notice.json_detail),
    send_time: nowDateTime(),
    local_is_read: 1,
  }
}

/** A notice row goes in read, without receipts; a notice whose server id is stored already is not repeated. */
export function noticeInsert(row: NoticeRow): SqlStatement {
  return insertGroupMessage({ ...row, need_receipt: 0, is_read: 1 })
}

/** An own one-to-one message being sent: no server id yet, unread by the peer. */
export interface OwnPersonalMessage {
  id: number
  object_id: Id
  from_user: Id
  to_user: Id
  msg_type: string
  json_detail: string
  send_time: string
}

export function ownPersonalInsert(r: OwnPersonalMessage): SqlStatement {
  return insertPersonalMessage({
    id: r.id,
    sId: null,
    object_id: Number(r.object_id),
    from_user: Number(r.from_user),
    to_user: Number(r.to_user),
    msg_type: r.msg_type,
    json_detail: r.json_detail,
    send_time: r.send_time,
  })
}

/** An own group message (or a notice of the group settings) being sent: no server id yet. */
export interface OwnGroupMessage {
  id: number
  object_id: Id
  from_user: Id
  msg_type: string
  json_detail: string
  send_time: string
  need_receipt?: unknown
}

export function ownGroupInsert(r: OwnGroupMessage): SqlStatement {
  return insertGroupMessage({
    id: r.id,
    sId: null,
    object_id: Number(r.object_id),
    from_user: Number(r.from_user),
    msg_type: r.msg_type,
    json_detail: r.json_detail,
    send_time: r.send_time,
    need_receipt: flag(r.need_receipt),
  })
}

// ---- updates the receive path checks against the store ----

const MESSAGE_TABLE = { personal: T_MESSAGE_PERSONAL, group: T_MESSAGE_GROUP } as const

/**
 * The withdraw of one message, limited to the row of that conversation and sender: the former kind and value move
 * into the attachment, then the row becomes a "withdraw" notice with the given text.
 */
export function withdrawUpdate(kind: ChatKind, sId: number, objectId: number, fromUser: number, jsonDetail: string): SqlStatement {
  return {
    sql: `UPDATE ${MESSAGE_TABLE[kind]}
      SET attach_msg_type = msg_type, attach_msg = json_detail, msg_type = 'withdraw', json_detail = ?
      WHERE sId = ? AND object_id = ? AND from_user = ?`,
    params: [jsonDetail, sId, objectId, fromUser],
  }
}

/** One personal message of that conversation marked read by the peer. */
export function readOneUpdate(sId: number, objectId: number): SqlStatement {
  return {
    sql: `UPDATE ${T_MESSAGE_PERSONAL} SET is_read = 1 WHERE sId = ? AND object_id = ?`,
    params: [sId, objectId],
  }
}
