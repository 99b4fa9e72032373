// Conversations and their members.
import { query, runOperation, statements, type Fail, type Ok, type UserId } from './core'
import { insertMember, insertObject } from './inserts'
import { T_MESSAGE_GROUP, T_MESSAGE_PERSONAL, T_OBJECT, T_OBJECT_MEMBER } from './schema'
import type {
  CountRow,
  ForwardTargetRow,
  IdRow,
  ImObjectMemberRow,
  ImObjectRow,
  IsSilentRow,
  ObjListRow,
} from './types'

export const SYSTEM_OBJECT_ID = 100
const PERSONAL = 'personal'
const GROUP = 'group'
/** Notice rows name no sender in the conversation list. */
const NOTICE_KINDS = ['member_add', 'member_del', 'group_name_change', 'withdraw'] as const

type Id = number | string

/**
 * A group's picture as the avatar mosaic reads it: up to four current members in member-row order, each its
 * picture address or, without one, its name, ";" and its sex code, joined by ",".
 */
const GROUP_MOSAIC = `(SELECT group_concat(part, ',' ORDER BY mid) FROM (
    SELECT m.id AS mid,
      CASE WHEN m.avatar IS NOT NULL AND m.avatar <> '' THEN m.avatar
        ELSE COALESCE(m.member_name, '') || ';' || COALESCE(m.sex, '') END AS part
    FROM ${T_OBJECT_MEMBER} m WHERE m.object_id = o.id AND m.is_deleted = 0 ORDER BY m.id LIMIT 4))`

const SYSTEM_ROW_SQL = `SELECT id, object_member_id, object_name, object_type, sex, is_silent, is_top, top_time,
    0 AS mention_count, NULL AS last_msg_type, NULL AS last_msg, datetime('now') AS last_send_time,
    0 AS unread_count, avatar, NULL AS last_msg_sender
  FROM ${T_OBJECT} WHERE id = ?`

/**
 * The list's rows of every conversation with a message, or (`count` ids) of the conversations ?8, ?9, ... only.
 * ?1 the user, ?2 "group", ?3 "personal", ?4.. the notice kinds. The last message is the one stored last. Each
 * figure is read per conversation through the indexes on (object_id, id) and (object_id, is_read), so the list
 * costs the same with a hundred rows as with a hundred thousand.
 */
function conversationRowsSql(count?: number): string {
  const ids = count === undefined ? '' : Array.from({ length: count }, (_, i) => `?${8 + i}`).join(', ')
  const one = ids !== ''
  const only = one ? ` AND o.id IN (${ids})` : ''
  return `WITH lastp AS (
      SELECT o.id AS object_id,
        (SELECT MAX(p.id) FROM ${T_MESSAGE_PERSONAL} p WHERE p.object_id = o.id) AS last_id
      FROM ${T_OBJECT} o WHERE o.object_type = ?3${only}
    ), lastg AS (
      SELECT o.id AS object_id,
        (SELECT MAX(g.id) FROM ${T_MESSAGE_GROUP} g WHERE g.object_id = o.id) AS last_id
      FROM ${T_OBJECT} o WHERE o.object_type = ?2${only}
    ), last AS (
      SELECT s.object_id, ?3 AS kind, 0 AS mention_count,
        (SELECT COUNT(*) FROM ${T_MESSAGE_PERSONAL} u
          WHERE u.object_id = s.object_id AND u.is_read = 0 AND u.from_user <> ?1) AS unread_count,
        lm.from_user, lm.msg_type, lm.json_detail, lm.send_time
      FROM lastp s JOIN ${T_MESSAGE_PERSONAL} lm ON lm.id = s.last_id
      UNION ALL
      SELECT s.object_id, ?2,
        (SELECT COUNT(*) FROM ${T_MESSAGE_GROUP} u
          WHERE u.object_id = s.object_id AND u.is_read = 0 AND u.is_mentioned = 1),
        (SELECT COUNT(*) FROM ${T_MESSAGE_GROUP} u
          WHERE u.object_id = s.object_id AND u.is_read = 0 AND u.from_user <> ?1),
        lm.from_user, lm.msg_type, lm.json_detail, lm.send_time
      FROM lastg s JOIN ${T_MESSAGE_GROUP} lm ON lm.id = s.last_id
    )
    SELECT o.id, o.object_member_id, o.object_name, o.object_type, o.sex, o.is_silent, o.is_top, o.top_time,
      l.mention_count, l.msg_type AS last_msg_type, l.json_detail AS last_msg, l.send_time AS last_send_time,
      l.unread_count,
      CASE WHEN o.object_type = ?2 THEN ${GROUP_MOSAIC} ELSE o.avatar END AS avatar,
      CASE WHEN o.object_type = ?2 AND l.msg_type NOT IN (?4, ?5, ?6, ?7) THEN (
        SELECT mm.member_name FROM ${T_OBJECT_MEMBER} mm
        WHERE mm.object_id = o.id AND mm.member_id = l.from_user ORDER BY mm.id LIMIT 1) END AS last_msg_sender
    FROM ${T_OBJECT} o JOIN last l ON l.object_id = o.id AND l.kind = o.object_type${one ? ` WHERE o.id IN (${ids})` : ''}
    ORDER BY o.is_top DESC, o.top_time DESC NULLS LAST, last_send_time DESC, o.id DESC`
}

const LIST_SQL = conversationRowsSql()
const ROW_SQL = conversationRowsSql(1)
const listParams = (userId: UserId) => [Number(userId), GROUP, PERSONAL, ...NOTICE_KINDS]

/** The system conversation first (when stored), then every conversation with a message, pinned first. */
export function getObjList(userId: UserId, ok?: Ok<ObjListRow[]>, fail?: Fail): void {
  runOperation(
    'getObjList',
    userId,
    [{ sql: SYSTEM_ROW_SQL }, { sql: LIST_SQL }],
    async (db) => {
      const system = await db.select(SYSTEM_ROW_SQL, [SYSTEM_OBJECT_ID])
      const rows = await db.select(LIST_SQL, listParams(userId))
      return [...system, ...rows] as unknown as ObjListRow[]
    },
    ok,
    fail,
  )
}

/**
 * The one conversation's row as `getObjList` gives it; empty when the list would not show it (not stored, or
 * without a message).
 */
export function getObjListRow(userId: UserId, objectId: Id, ok?: Ok<ObjListRow[]>, fail?: Fail): void {
  if (Number(objectId) === SYSTEM_OBJECT_ID) {
    query('getObjListRow', userId, SYSTEM_ROW_SQL, [SYSTEM_OBJECT_ID], ok, fail)
    return
  }
  query('getObjListRow', userId, ROW_SQL, [...listParams(userId), Number(objectId)], ok, fail)
}

/**
 * The rows of those conversations (the system one left out) as `getObjList` gives them, in its order: one read for
 * the conversations a burst changed. A conversation the list would not show has no row.
 */
export function getObjListRows(userId: UserId, objectIds: readonly number[], ok?: Ok<ObjListRow[]>, fail?: Fail): void {
  const ids = [...new Set(objectIds.map(Number))].filter((id) => id !== SYSTEM_OBJECT_ID)
  if (ids.length === 0) {
    ok?.([])
    return
  }
  query('getObjListRows', userId, conversationRowsSql(ids.length), [...listParams(userId), ...ids], ok, fail)
}

/** Every conversation but the system one of which the user is a current member, messages or not. */
export function getObjectForForward(userId: UserId, ok?: Ok<ForwardTargetRow[]>, fail?: Fail): void {
  const sql = `SELECT o.id, o.object_name, o.object_type, o.sex,
      CASE WHEN o.object_type = ?3 THEN (
        SELECT m.member_id FROM ${T_OBJECT_MEMBER} m
        WHERE m.object_id = o.id AND m.id <> o.object_member_id ORDER BY m.id LIMIT 1) END AS member_id,
      CASE o.object_type
        WHEN ?3 THEN (SELECT p.send_time FROM ${T_MESSAGE_PERSONAL} p WHERE p.object_id = o.id ORDER BY p.id DESC LIMIT 1)
        WHEN ?2 THEN (SELECT g.send_time FROM ${T_MESSAGE_GROUP} g WHERE g.object_id = o.id ORDER BY g.id DESC LIMIT 1)
      END AS last_send_time,
      CASE WHEN o.object_type = ?2 THEN ${GROUP_MOSAIC} ELSE o.avatar END AS avatar
    FROM ${T_OBJECT} o
    WHERE o.id <> ?4 AND EXISTS (
      SELECT 1 FROM ${T_OBJECT_MEMBER} me WHERE me.object_id = o.id AND me.member_id = ?1 AND me.is_deleted = 0)
    ORDER BY o.is_top DESC, o.top_time DESC NULLS LAST, last_send_time DESC, o.id DESC`
  query('getObjectForForward', userId, sql, [Number(userId), GROUP, PERSONAL, SYSTEM_OBJECT_ID], ok, fail)
}

export function getObjectInfoById(userId: UserId, objectId: Id, ok?: Ok<ImObjectRow[]>, fail?: Fail): void {
  query('getObjectInfoById', userId, `SELECT * FROM ${T_OBJECT} WHERE id = ?`, [objectId], ok, fail)
}

export function getObjectIsExist(userId: UserId, objectId: Id, ok?: Ok<CountRow[]>, fail?: Fail): void {
  query('getObjectIsExist', userId, `SELECT COUNT(*) AS C FROM ${T_OBJECT} WHERE id = ?`, [objectId], ok, fail)
}

/** The rows {is_silent} of the conversation; empty when the store does not hold it. */
interface SilentAsk {
  id: number
  ok?: Ok<IsSilentRow[]>
  fail?: Fail
}

/** Per user: the mute flags asked for while a read of them runs; the next read answers them all. */
const silentAsks = new Map<string, { waiting: SilentAsk[]; busy: boolean }>()

function readSilent(userId: UserId, queue: { waiting: SilentAsk[]; busy: boolean }): void {
  queue.busy = true
  const asks = queue.waiting.splice(0)
  const ids = [...new Set(asks.map((a) => a.id))]
  const next = () => {
    queue.busy = false
    if (queue.waiting.length > 0) readSilent(userId, queue)
  }
  query<IsSilentRow & { id: number }>(
    'getObjectIsSilent',
    userId,
    `SELECT id, is_silent FROM ${T_OBJECT} WHERE id IN (${ids.map(() => '?').join(', ')})`,
    ids,
    (rows) => {
      next()
      const flags = new Map(rows.map((r) => [Number(r.id), r.is_silent]))
      for (const a of asks) a.ok?.(flags.has(a.id) ? [{ is_silent: flags.get(a.id)! }] : [])
    },
    (error) => {
      next()
      for (const a of asks) a.fail?.(error)
    },
  )
}

/**
 * One row {is_silent} when the conversation is stored. The flags asked for during a burst of pushes (one a
 * message) are read together: those asked while a read runs share the next one.
 */
export function getObjectIsSilent(userId: UserId, objectId: Id, ok?: Ok<IsSilentRow[]>, fail?: Fail): void {
  const key = String(userId)
  let queue = silentAsks.get(key)
  if (!queue) silentAsks.set(key, (queue = { waiting: [], busy: false }))
  queue.waiting.push({ id: Number(objectId), ok, fail })
  if (!queue.busy) readSilent(userId, queue)
}

export function getObjectGroupIds(userId: UserId, ok?: Ok<IdRow[]>, fail?: Fail): void {
  query('getObjectGroupIds', userId, `SELECT id FROM ${T_OBJECT} WHERE object_type = ? ORDER BY id`, [GROUP], ok, fail)
}

export function getObjectIds(userId: UserId, ok?: Ok<IdRow[]>, fail?: Fail): void {
  query('getObjectIds', userId, `SELECT id FROM ${T_OBJECT} ORDER BY id`, [], ok, fail)
}

const BY_TO_USER = `FROM ${T_OBJECT} o WHERE o.object_type = ? AND EXISTS (
    SELECT 1 FROM ${T_OBJECT_MEMBER} m WHERE m.object_id = o.id AND m.member_id = ?) ORDER BY o.id`

/** Personal conversations that have a member row (left or not) of that user. */
export function getObjectByToUser(userId: UserId, toUser: Id, ok?: Ok<IdRow[]>, fail?: Fail): void {
  query('getObjectByToUser', userId, `SELECT o.id ${BY_TO_USER}`, [PERSONAL, toUser], ok, fail)
}

export function getObjectAllByToUser(userId: UserId, toUser: Id, ok?: Ok<ImObjectRow[]>, fail?: Fail): void {
  query('getObjectAllByToUser', userId, `SELECT o.* ${BY_TO_USER}`, [PERSONAL, toUser], ok, fail)
}

export function getObjectMaxMemberChangeId(
  userId: UserId,
  objectId: Id,
  ok?: Ok<{ max_member_change_id: number }[]>,
  fail?: Fail,
): void {
  const sql = `SELECT max_member_change_id FROM ${T_OBJECT} WHERE id = ?`
  query('getObjectMaxMemberChangeId', userId, sql, [objectId], ok, fail)
}

export function updateObjectMaxMemberChangeId(userId: UserId, objectId: Id, changeId: number, ok?: Ok, fail?: Fail): void {
  const sql = `UPDATE ${T_OBJECT} SET max_member_change_id = ? WHERE id = ?`
  statements('updateObjectMaxMemberChangeId', userId, { sql, params: [changeId, objectId] }, ok, fail)
}

export function updateObjectIsSilent(userId: UserId, objectId: Id, isSilent: number, ok?: Ok, fail?: Fail): void {
  const sql = `UPDATE ${T_OBJECT} SET is_silent = ? WHERE id = ?`
  statements('updateObjectIsSilent', userId, { sql, params: [isSilent, objectId] }, ok, fail)
}

/** Sets `is_top` and clears `top_time`. */
export function updateObjectIsTop(userId: UserId, objectId: Id, isTop: number, ok?: Ok, fail?: Fail): void {
  const sql = `UPDATE ${T_OBJECT} SET is_top = ?, top_time = NULL WHERE id = ?`
  statements('updateObjectIsTop', userId, { sql, params: [isTop, objectId] }, ok, fail)
}

export function updateObjectName(userId: UserId, objectId: Id, name: string, ok?: Ok, fail?: Fail): void {
  const sql = `UPDATE ${T_OBJECT} SET object_name = ? WHERE id = ?`
  statements('updateObjectName', userId, { sql, params: [name, objectId] }, ok, fail)
}

/** Deletes the conversation row only; its members and messages stay. */
export function delImObjectById(userId: UserId, objectId: Id, ok?: Ok, fail?: Fail): void {
  statements('delImObjectById', userId, { sql: `DELETE FROM ${T_OBJECT} WHERE id = ?`, params: [objectId] }, ok, fail)
}

/** A conversation; one whose id is stored already is left as it is. */
export function tImObjectI(
  userId: UserId,
  id: Id,
  objectMemberId: Id,
  objectName: string,
  objectType: string,
  avatar: string | null | undefined,
  sex: number | null,
  ok?: Ok,
  fail?: Fail,
): void {
  const statement = insertObject({
    id: Number(id),
    object_member_id: Number(objectMemberId),
    object_name: objectName,
    object_type: objectType,
    avatar,
    sex,
  })
  statements('tImObjectI', userId, statement, ok, fail)
}

// ---- members ----

export function getObjectMemberIsExist(
  userId: UserId,
  objectId: Id,
  memberId: Id,
  ok?: Ok<CountRow[]>,
  fail?: Fail,
): void {
  const sql = `SELECT COUNT(*) AS C FROM ${T_OBJECT_MEMBER} WHERE object_id = ? AND member_id = ?`
  query('getObjectMemberIsExist', userId, sql, [objectId, memberId], ok, fail)
}

/** A member row; one whose id is stored already is left as it is. */
export function tImObjectMemberI(
  userId: UserId,
  id: Id,
  objectId: Id,
  memberId: Id,
  memberName: string,
  avatar: string | null | undefined,
  sex: number | null,
  isDeleted: number,
  ok?: Ok,
  fail?: Fail,
): void {
  const statement = insertMember({
    id: Number(id),
    object_id: Number(objectId),
    member_id: Number(memberId),
    member_name: memberName,
    avatar,
    sex,
    is_deleted: Number(isDeleted) ? 1 : 0,
  })
  statements('tImObjectMemberI', userId, statement, ok, fail)
}

/** Current members of the conversation, in member-row order. */
export function getGroupObjectMemberList(
  userId: UserId,
  objectId: Id,
  ok?: Ok<Pick<ImObjectMemberRow, 'id' | 'member_id' | 'member_name' | 'avatar' | 'sex' | 'is_manager'>[]>,
  fail?: Fail,
): void {
  const sql = `SELECT id, member_id, member_name, avatar, sex, is_manager FROM ${T_OBJECT_MEMBER}
    WHERE object_id = ? AND is_deleted = 0 ORDER BY id`
  query('getGroupObjectMemberList', userId, sql, [objectId], ok, fail)
}

/** Every member row of the conversation, left ones too, in member-row order. */
export function getPersonalObjectMemberList(
  userId: UserId,
  objectId: Id,
  ok?: Ok<Pick<ImObjectMemberRow, 'member_id' | 'member_name' | 'avatar' | 'sex' | 'is_deleted'>[]>,
  fail?: Fail,
): void {
  const sql = `SELECT member_id, member_name, avatar, sex, is_deleted FROM ${T_OBJECT_MEMBER}
    WHERE object_id = ? ORDER BY id`
  query('getPersonalObjectMemberList', userId, sql, [objectId], ok, fail)
}
