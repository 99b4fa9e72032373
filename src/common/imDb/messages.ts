// Personal and group messages. The two tables are twins; each lookup by local id names its table, since the two
// are numbered by separate counters.
import {
  emptyToNull,
  idList,
  placeholders,
  query,
  runOperation,
  statements,
  type Fail,
  type Ok,
  type SqlStatement,
  type UserId,
} from './core'
import { insertGroupMessage, insertPersonalMessage } from './inserts'
import { T_MESSAGE_GROUP, T_MESSAGE_PERSONAL, T_OBJECT } from './schema'
import type {
  CountRow,
  GroupMessageListRow,
  ImMessageGroupRow,
  ImMessagePersonalRow,
  MaxIdRow,
  PersonalMessageListRow,
  StoredIdRow,
} from './types'

type Id = number | string

export const MESSAGE_PAGE_SIZE = 20
const WITHDRAW = 'withdraw'

const PERSONAL_LIST_COLUMNS =
  'id, sId, from_user, to_user, msg_type, json_detail, is_read, send_time, local_is_read, attach_msg_type, attach_msg'
const GROUP_LIST_COLUMNS =
  'id, sId, from_user, msg_type, json_detail, is_read, send_time, local_is_read, need_receipt, is_receipted, ' +
  '0 AS count_receipt, attach_msg_type, attach_msg'

function pageOffset(pageIndex: number | string): number {
  const page = Number(pageIndex)
  if (!Number.isSafeInteger(page) || page < 0) throw new Error(`Not a page index: ${String(pageIndex)}`)
  return page * MESSAGE_PAGE_SIZE
}

// ---- lists ----

/** A page of the conversation's rows, newest first (by send time, then local id); pages count from 0. */
export function getPersonalMessageList(
  userId: UserId,
  objectId: Id,
  pageIndex: number,
  ok?: Ok<PersonalMessageListRow[]>,
  fail?: Fail,
): void {
  pagedList('getPersonalMessageList', T_MESSAGE_PERSONAL, PERSONAL_LIST_COLUMNS, userId, objectId, pageIndex, ok, fail)
}

export function getGroupMessageList(
  userId: UserId,
  objectId: Id,
  pageIndex: number,
  ok?: Ok<GroupMessageListRow[]>,
  fail?: Fail,
): void {
  pagedList('getGroupMessageList', T_MESSAGE_GROUP, GROUP_LIST_COLUMNS, userId, objectId, pageIndex, ok, fail)
}

function pagedList<T extends object>(
  source: string,
  table: string,
  columns: string,
  userId: UserId,
  objectId: Id,
  pageIndex: number,
  ok?: Ok<T[]>,
  fail?: Fail,
): void {
  const sql = `SELECT ${columns} FROM ${table} WHERE object_id = ? ORDER BY send_time DESC, id DESC LIMIT ? OFFSET ?`
  runOperation(
    source,
    userId,
    { sql },
    async (db) => (await db.select(sql, [objectId, MESSAGE_PAGE_SIZE, pageOffset(pageIndex)])) as unknown as T[],
    ok,
    fail,
  )
}

/** The conversation's rows stored after `lastLocalId`, oldest first. */
export function getPersonalMessageListForNewMsg(
  userId: UserId,
  objectId: Id,
  lastLocalId: Id,
  ok?: Ok<PersonalMessageListRow[]>,
  fail?: Fail,
): void {
  const sql = `SELECT ${PERSONAL_LIST_COLUMNS} FROM ${T_MESSAGE_PERSONAL} WHERE object_id = ? AND id > ? ORDER BY id`
  query('getPersonalMessageListForNewMsg', userId, sql, [objectId, lastLocalId], ok, fail)
}

export function getGroupMessageListForNewMsg(
  userId: UserId,
  objectId: Id,
  lastLocalId: Id,
  ok?: Ok<GroupMessageListRow[]>,
  fail?: Fail,
): void {
  const sql = `SELECT ${GROUP_LIST_COLUMNS} FROM ${T_MESSAGE_GROUP} WHERE object_id = ? AND id > ? ORDER BY id`
  query('getGroupMessageListForNewMsg', userId, sql, [objectId, lastLocalId], ok, fail)
}

// ---- single rows ----

export function getPersonalMessageByObjIdAndSid(
  userId: UserId,
  objectId: Id,
  sId: Id,
  ok?: Ok<Omit<PersonalMessageListRow, 'attach_msg_type' | 'attach_msg'>[]>,
  fail?: Fail,
): void {
  const sql = `SELECT id, sId, from_user, to_user, msg_type, json_detail, is_read, send_time, local_is_read
    FROM ${T_MESSAGE_PERSONAL} WHERE object_id = ? AND sId = ?`
  query('getPersonalMessageByObjIdAndSid', userId, sql, [objectId, sId], ok, fail)
}

export function getGroupMessageByObjIdAndSid(
  userId: UserId,
  objectId: Id,
  sId: Id,
  ok?: Ok<
    Pick<ImMessageGroupRow, 'id' | 'from_user' | 'msg_type' | 'json_detail' | 'send_time' | 'local_is_read' | 'need_receipt'>[]
  >,
  fail?: Fail,
): void {
  const sql = `SELECT id, from_user, msg_type, json_detail, send_time, local_is_read, need_receipt
    FROM ${T_MESSAGE_GROUP} WHERE object_id = ? AND sId = ?`
  query('getGroupMessageByObjIdAndSid', userId, sql, [objectId, sId], ok, fail)
}

/**
 * The conversation's rows of those server ids, in no set order: one read for a burst of arrivals. Found by server
 * id ("+" keeps the conversation's index, which would pass over all its rows, out of the plan).
 */
export function getPersonalMessagesByObjIdAndSids(
  userId: UserId,
  objectId: Id,
  sIds: readonly number[],
  ok?: Ok<Omit<PersonalMessageListRow, 'attach_msg_type' | 'attach_msg'>[]>,
  fail?: Fail,
): void {
  const sql = `SELECT id, sId, from_user, to_user, msg_type, json_detail, is_read, send_time, local_is_read
    FROM ${T_MESSAGE_PERSONAL} WHERE sId IN (${placeholders(sIds)}) AND +object_id = ?`
  query('getPersonalMessagesByObjIdAndSids', userId, sql, [...sIds, objectId], ok, fail)
}

/** The group's rows of those server ids, in no set order: one read for a burst of arrivals (found as above). */
export function getGroupMessagesByObjIdAndSids(
  userId: UserId,
  objectId: Id,
  sIds: readonly number[],
  ok?: Ok<
    Pick<ImMessageGroupRow, 'id' | 'sId' | 'from_user' | 'msg_type' | 'json_detail' | 'send_time' | 'local_is_read' | 'need_receipt'>[]
  >,
  fail?: Fail,
): void {
  const sql = `SELECT id, sId, from_user, msg_type, json_detail, send_time, local_is_read, need_receipt
    FROM ${T_MESSAGE_GROUP} WHERE sId IN (${placeholders(sIds)}) AND +object_id = ?`
  query('getGroupMessagesByObjIdAndSids', userId, sql, [...sIds, objectId], ok, fail)
}

export function getImMessagePersonalById(userId: UserId, localId: Id, ok?: Ok<ImMessagePersonalRow[]>, fail?: Fail): void {
  query('getImMessagePersonalById', userId, `SELECT * FROM ${T_MESSAGE_PERSONAL} WHERE id = ?`, [localId], ok, fail)
}

export function getImMessageGroupById(userId: UserId, localId: Id, ok?: Ok<ImMessageGroupRow[]>, fail?: Fail): void {
  query('getImMessageGroupById', userId, `SELECT * FROM ${T_MESSAGE_GROUP} WHERE id = ?`, [localId], ok, fail)
}

/** Rows whose server id is in the comma-separated list, any conversation. */
export function getImMessagePersonalBySids(
  userId: UserId,
  sIds: string | number,
  ok?: Ok<ImMessagePersonalRow[]>,
  fail?: Fail,
): void {
  const ids = idList(sIds)
  const sql = `SELECT * FROM ${T_MESSAGE_PERSONAL} WHERE sId IN (${placeholders(ids)}) ORDER BY id`
  query('getImMessagePersonalBySids', userId, sql, ids, ok, fail)
}

export function getImMessageGroupBySids(
  userId: UserId,
  sIds: string | number,
  ok?: Ok<ImMessageGroupRow[]>,
  fail?: Fail,
): void {
  const ids = idList(sIds)
  const sql = `SELECT * FROM ${T_MESSAGE_GROUP} WHERE sId IN (${placeholders(ids)}) ORDER BY id`
  query('getImMessageGroupBySids', userId, sql, ids, ok, fail)
}

export function getMessagePersonalIsExist(userId: UserId, sId: Id, ok?: Ok<CountRow[]>, fail?: Fail): void {
  const sql = `SELECT COUNT(*) AS C FROM ${T_MESSAGE_PERSONAL} WHERE sId = ?`
  query('getMessagePersonalIsExist', userId, sql, [sId], ok, fail)
}

export function getMessageGroupIsExist(userId: UserId, sId: Id, ok?: Ok<CountRow[]>, fail?: Fail): void {
  query('getMessageGroupIsExist', userId, `SELECT COUNT(*) AS C FROM ${T_MESSAGE_GROUP} WHERE sId = ?`, [sId], ok, fail)
}

/**
 * Which of the conversation ids, group server ids and personal server ids are stored, in one read: a row for
 * each one that is (see `StoredIdRow`); none for those that are not.
 */
export function getStoredIdsAmong(
  userId: UserId,
  objectIds: readonly number[],
  groupSids: readonly number[],
  personalSids: readonly number[],
  ok?: Ok<StoredIdRow[]>,
  fail?: Fail,
): void {
  const parts: string[] = []
  const params: number[] = []
  const among = (k: number, column: string, table: string, ids: readonly number[]) => {
    if (ids.length === 0) return
    parts.push(`SELECT DISTINCT ${k} AS k, ${column} AS v FROM ${table} WHERE ${column} IN (${placeholders(ids)})`)
    params.push(...ids)
  }
  among(0, 'id', T_OBJECT, objectIds)
  among(1, 'sId', T_MESSAGE_GROUP, groupSids)
  among(2, 'sId', T_MESSAGE_PERSONAL, personalSids)
  if (parts.length === 0) {
    ok?.([])
    return
  }
  query('getStoredIdsAmong', userId, parts.join(' UNION ALL '), params, ok, fail)
}

// ---- counts and watermarks ----

/**
 * Two rows {C}: the group's unread rows from others, then the conversation's `is_silent`; only the first when
 * the conversation row is missing.
 */
export function getMessageGroupUnReadedCount(userId: UserId, objectId: Id, ok?: Ok<CountRow[]>, fail?: Fail): void {
  const sql = `SELECT C FROM (
      SELECT 0 AS k, COUNT(*) AS C FROM ${T_MESSAGE_GROUP} WHERE object_id = ?1 AND is_read = 0 AND from_user <> ?2
      UNION ALL
      SELECT 1, is_silent FROM ${T_OBJECT} WHERE id = ?1
    ) ORDER BY k`
  query('getMessageGroupUnReadedCount', userId, sql, [objectId, Number(userId)], ok, fail)
}

/** One row {max_id}: the largest server id of the conversation's rows addressed to the user. */
export function getAllMessagePersonalMaxIdForSync(userId: UserId, objectId: Id, ok?: Ok<MaxIdRow[]>, fail?: Fail): void {
  const sql = `SELECT MAX(sId) AS max_id FROM ${T_MESSAGE_PERSONAL} WHERE object_id = ? AND to_user = ?`
  query('getAllMessagePersonalMaxIdForSync', userId, sql, [objectId, Number(userId)], ok, fail)
}

/**
 * Rows {max_id}: the largest server id of the group's rows from others, then the conversation's
 * `max_member_change_id`; only the first when the conversation row is missing.
 */
export function getAllMessageGroupMaxIdForSync(userId: UserId, objectId: Id, ok?: Ok<MaxIdRow[]>, fail?: Fail): void {
  const sql = `SELECT max_id FROM (
      SELECT 0 AS k, MAX(sId) AS max_id FROM ${T_MESSAGE_GROUP} WHERE object_id = ?1 AND from_user <> ?2
      UNION ALL
      SELECT 1, max_member_change_id FROM ${T_OBJECT} WHERE id = ?1
    ) ORDER BY k`
  query('getAllMessageGroupMaxIdForSync', userId, sql, [objectId, Number(userId)], ok, fail)
}

// ---- inserts ----

/** An own group message being sent: no server id yet, the other columns at their defaults. */
export function tImMessageGroupI(
  userId: UserId,
  localId: Id,
  objectId: Id,
  fromUser: Id,
  msgType: string,
  jsonDetail: string,
  sendTime: string,
  needReceipt: number,
  ok?: Ok,
  fail?: Fail,
): void {
  const statement = insertGroupMessage({
    id: Number(localId),
    sId: null,
    object_id: Number(objectId),
    from_user: Number(fromUser),
    msg_type: msgType,
    json_detail: jsonDetail,
    send_time: sendTime,
    need_receipt: flag(needReceipt),
  })
  statements('tImMessageGroupI', userId, statement, ok, fail)
}

/** A group message with its server id; nothing happens when a row with that server id is stored already. */
export function tImMessageGroupInsertIncludServerId(
  userId: UserId,
  localId: Id,
  sId: Id,
  objectId: Id,
  fromUser: Id,
  msgType: string,
  jsonDetail: string,
  sendTime: string,
  needReceipt: number,
  isRead: number,
  ok?: Ok,
  fail?: Fail,
): void {
  const statement = insertGroupMessage({
    id: Number(localId),
    sId: Number(sId),
    object_id: Number(objectId),
    from_user: Number(fromUser),
    msg_type: msgType,
    json_detail: jsonDetail,
    send_time: sendTime,
    need_receipt: flag(needReceipt),
    is_read: flag(isRead),
  })
  statements('tImMessageGroupInsertIncludServerId', userId, statement, ok, fail)
}

/** A personal message with its server id, unread; nothing happens when its server id is stored already. */
export function tImMessagePersonalInsertIncludServerId(
  userId: UserId,
  localId: Id,
  sId: Id,
  objectId: Id,
  fromUser: Id,
  toUser: Id,
  msgType: string,
  jsonDetail: string,
  sendTime: string,
  ok?: Ok,
  fail?: Fail,
): void {
  const statement = insertPersonalMessage({
    id: Number(localId),
    sId: Number(sId),
    object_id: Number(objectId),
    from_user: Number(fromUser),
    to_user: Number(toUser),
    msg_type: msgType,
    json_detail: jsonDetail,
    send_time: sendTime,
  })
  statements('tImMessagePersonalInsertIncludServerId', userId, statement, ok, fail)
}

function flag(value: unknown): 0 | 1 {
  return Number(value) ? 1 : 0
}

// ---- updates, as twins ----

type Table = typeof T_MESSAGE_PERSONAL | typeof T_MESSAGE_GROUP

function setServerId(source: string, table: Table) {
  return (userId: UserId, localId: Id, sId: Id, ok?: Ok, fail?: Fail): void =>
    statements(source, userId, { sql: `UPDATE ${table} SET sId = ? WHERE id = ?`, params: [sId, localId] }, ok, fail)
}

export const updateMessagePersonalsIdFromServer = setServerId('updateMessagePersonalsIdFromServer', T_MESSAGE_PERSONAL)
export const updateMessageGroupsIdFromServer = setServerId('updateMessageGroupsIdFromServer', T_MESSAGE_GROUP)

function setPosted(source: string, table: Table) {
  return (
    userId: UserId,
    localId: Id,
    sId: Id,
    sendTime: string,
    attachMsgType?: string | null,
    attachMsg?: string | null,
    ok?: Ok,
    fail?: Fail,
  ): void => {
    const sql = `UPDATE ${table} SET sId = ?, send_time = ?, attach_msg_type = ?, attach_msg = ? WHERE id = ?`
    const params = [sId, sendTime, emptyToNull(attachMsgType), emptyToNull(attachMsg), localId]
    statements(source, userId, { sql, params }, ok, fail)
  }
}

/** After a successful post: the server id and time, and the server's attachment (NULL when empty). */
export const updateMessagePersonalForServerIdAndSendtime = setPosted(
  'updateMessagePersonalForServerIdAndSendtime',
  T_MESSAGE_PERSONAL,
)
export const updateMessageGroupForServerIdAndSendtime = setPosted(
  'updateMessageGroupForServerIdAndSendtime',
  T_MESSAGE_GROUP,
)

function setPostedWithJson(source: string, table: Table) {
  return (
    userId: UserId,
    localId: Id,
    sId: Id,
    sendTime: string,
    jsonDetail: string,
    attachMsgType?: string | null,
    attachMsg?: string | null,
    ok?: Ok,
    fail?: Fail,
  ): void => {
    const sql = `UPDATE ${table}
      SET sId = ?, send_time = ?, json_detail = ?, attach_msg_type = ?, attach_msg = ? WHERE id = ?`
    const params = [sId, sendTime, jsonDetail, emptyToNull(attachMsgType), emptyToNull(attachMsg), localId]
    statements(source, userId, { sql, params }, ok, fail)
  }
}

export const updateMessagePersonalForServerIdAndSendtimeAndJson = setPostedWithJson(
  'updateMessagePersonalForServerIdAndSendtimeAndJson',
  T_MESSAGE_PERSONAL,
)
export const updateMessageGroupForServerIdAndSendtimeAndJson = setPostedWithJson(
  'updateMessageGroupForServerIdAndSendtimeAndJson',
  T_MESSAGE_GROUP,
)

function setSendFailed(source: string, table: Table) {
  return (userId: UserId, localId: Id, ok?: Ok, fail?: Fail): void =>
    statements(source, userId, { sql: `UPDATE ${table} SET sId = -1 WHERE id = ?`, params: [localId] }, ok, fail)
}

export const updateMessagePersonalToSendFailed = setSendFailed('updateMessagePersonalToSendFailed', T_MESSAGE_PERSONAL)
export const updateMessageGroupToSendFailed = setSendFailed('updateMessageGroupToSendFailed', T_MESSAGE_GROUP)

function setWithdrawn(source: string, table: Table) {
  return (userId: UserId, sId: Id, jsonDetail: string, ok?: Ok, fail?: Fail): void => {
    // The right-hand sides read the row as it was, so the former kind and value move into the attachment.
    const sql = `UPDATE ${table}
      SET attach_msg_type = msg_type, attach_msg = json_detail, msg_type = ?, json_detail = ? WHERE sId = ?`
    statements(source, userId, { sql, params: [WITHDRAW, jsonDetail, sId] }, ok, fail)
  }
}

/** On the rows with that server id, whatever their conversation. */
export const updateMessagePersonalForWithdraw = setWithdrawn('updateMessagePersonalForWithdraw', T_MESSAGE_PERSONAL)
export const updateMessageGroupForWithdraw = setWithdrawn('updateMessageGroupForWithdraw', T_MESSAGE_GROUP)

function setSoundPlayed(source: string, table: Table) {
  return (userId: UserId, localId: Id, ok?: Ok, fail?: Fail): void =>
    statements(source, userId, { sql: `UPDATE ${table} SET local_is_read = 1 WHERE id = ?`, params: [localId] }, ok, fail)
}

export const updateMessagePersonalSoundIsReaded = setSoundPlayed('updateMessagePersonalSoundIsReaded', T_MESSAGE_PERSONAL)
export const updateMessageGroupSoundIsReaded = setSoundPlayed('updateMessageGroupSoundIsReaded', T_MESSAGE_GROUP)

function deleteById(source: string, table: Table) {
  return (userId: UserId, localId: Id, ok?: Ok, fail?: Fail): void =>
    statements(source, userId, { sql: `DELETE FROM ${table} WHERE id = ?`, params: [localId] }, ok, fail)
}

export const deleteMessagePersonalById = deleteById('deleteMessagePersonalById', T_MESSAGE_PERSONAL)
export const deleteMessageGroupById = deleteById('deleteMessageGroupById', T_MESSAGE_GROUP)

// ---- read state ----

export function updateMessagePersonalReaded(userId: UserId, sId: Id, ok?: Ok, fail?: Fail): void {
  const sql = `UPDATE ${T_MESSAGE_PERSONAL} SET is_read = 1 WHERE sId = ?`
  statements('updateMessagePersonalReaded', userId, { sql, params: [sId] }, ok, fail)
}

/** Every unread row of the conversation addressed to `toUser`. */
export function updateMessagePersonalReadedAll(userId: UserId, objectId: Id, toUser: Id, ok?: Ok, fail?: Fail): void {
  const sql = `UPDATE ${T_MESSAGE_PERSONAL} SET is_read = 1 WHERE object_id = ? AND is_read = 0 AND to_user = ?`
  statements('updateMessagePersonalReadedAll', userId, { sql, params: [objectId, toUser] }, ok, fail)
}

/** Unread rows of the conversation with a server id not above `sId`; rows not yet posted are left alone. */
export function updateMessagePersonalReadedBaseLastServerId(
  userId: UserId,
  objectId: Id,
  sId: Id,
  ok?: Ok,
  fail?: Fail,
): void {
  const sql = `UPDATE ${T_MESSAGE_PERSONAL} SET is_read = 1
    WHERE object_id = ? AND is_read = 0 AND sId IS NOT NULL AND sId <= ?`
  statements('updateMessagePersonalReadedBaseLastServerId', userId, { sql, params: [objectId, sId] }, ok, fail)
}

export function updateMessageGroupReadedAll(userId: UserId, objectId: Id, ok?: Ok, fail?: Fail): void {
  const sql = `UPDATE ${T_MESSAGE_GROUP} SET is_read = 1 WHERE object_id = ? AND is_read = 0`
  statements('updateMessageGroupReadedAll', userId, { sql, params: [objectId] }, ok, fail)
}

/** The statement that sets `is_receipted` 1 on the group's rows with those local ids that still have 0. */
export function groupReceiptedUpdate(objectId: Id, localIds: string | number | readonly number[]): SqlStatement {
  const ids = idList(localIds)
  const sql = `UPDATE ${T_MESSAGE_GROUP} SET is_receipted = 1
    WHERE object_id = ? AND is_receipted = 0 AND id IN (${placeholders(ids)})`
  return { sql, params: [objectId, ...ids] }
}

/** `is_receipted` 1 on the group's rows with those local ids (comma-separated) that still have 0. */
export function updateMessageGroupAllForIsReceipted(
  userId: UserId,
  objectId: Id,
  localIds: string | number,
  ok?: Ok,
  fail?: Fail,
): void {
  statements('updateMessageGroupAllForIsReceipted', userId, groupReceiptedUpdate(objectId, localIds), ok, fail)
}

export function updateMessageGroupForNeedReceipt(userId: UserId, sId: Id, ok?: Ok, fail?: Fail): void {
  const sql = `UPDATE ${T_MESSAGE_GROUP} SET need_receipt = 1 WHERE sId = ?`
  statements('updateMessageGroupForNeedReceipt', userId, { sql, params: [sId] }, ok, fail)
}
