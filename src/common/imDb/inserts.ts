// The insert statements of every writer of conversations, members and messages, as single statements for an
// `executeSQL` list. Each kind has one statement text, so that a batch of thousands prepares it once. Inserts are
// safe to repeat: overlapping synchronisations and a push delivered twice meet rows already stored, so a
// conversation or member whose id is stored is left as it is, and a message is stored only when no row of its
// table carries its server id (rows not yet posted have none and are always stored).
import type { SqlStatement, SqlValue } from './core'
import { T_MESSAGE_GROUP, T_MESSAGE_PERSONAL, T_OBJECT, T_OBJECT_MEMBER } from './schema'

type Value = SqlValue | undefined

export interface ObjectValues {
  id: number
  object_member_id: Value
  object_name: Value
  object_type: Value
  avatar: Value
  sex: Value
  is_silent?: 0 | 1
  is_top?: 0 | 1
  top_time?: string | null
}

export interface MemberValues {
  id: number
  object_id: number
  member_id: number
  member_name: Value
  avatar: Value
  sex: Value
  is_manager?: 0 | 1
  is_deleted?: 0 | 1
}

export interface PersonalMessageValues {
  id: number
  /** Null for an own message not yet posted. */
  sId: number | null
  object_id: number
  from_user: number
  to_user: number
  msg_type: string
  json_detail: string
  send_time: string
  is_read?: 0 | 1
  local_is_read?: 0 | 1
}

export interface GroupMessageValues {
  id: number
  sId: number | null
  object_id: number
  from_user: number
  msg_type: string
  json_detail: string
  send_time: string
  need_receipt?: 0 | 1
  is_read?: 0 | 1
  local_is_read?: 0 | 1
  is_receipted?: 0 | 1
  is_mentioned?: 0 | 1
}

/** Empty texts are stored as NULL. */
function orNull(value: Value): SqlValue {
  return value === undefined || value === '' ? null : value
}

const OBJECT_SQL = `INSERT OR IGNORE INTO ${T_OBJECT}
  (id, object_member_id, object_name, object_type, avatar, sex, is_silent, is_top, top_time)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`

export function insertObject(v: ObjectValues): SqlStatement {
  return {
    sql: OBJECT_SQL,
    params: [
      v.id,
      v.object_member_id ?? null,
      v.object_name ?? null,
      v.object_type ?? null,
      orNull(v.avatar),
      v.sex ?? null,
      v.is_silent ?? 0,
      v.is_top ?? 0,
      orNull(v.top_time),
    ],
  }
}

const MEMBER_SQL = `INSERT OR IGNORE INTO ${T_OBJECT_MEMBER}
  (id, object_id, member_id, member_name, avatar, sex, is_manager, is_deleted) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`

export function insertMember(v: MemberValues): SqlStatement {
  return {
    sql: MEMBER_SQL,
    params: [
      v.id,
      v.object_id,
      v.member_id,
      v.member_name ?? null,
      orNull(v.avatar),
      v.sex ?? null,
      v.is_manager ?? 0,
      v.is_deleted ?? 0,
    ],
  }
}

/** ?2 is the server id, bound once and tested in the guard; a row without one yet (NULL, 0, -1) always goes in. */
function guarded(table: string, columns: readonly string[]): string {
  const values = columns.map((_, i) => `?${i + 1}`).join(', ')
  return `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${values}
  WHERE coalesce(?2, 0) <= 0 OR NOT EXISTS (SELECT 1 FROM ${table} WHERE sId = ?2)`
}

const PERSONAL_COLUMNS = [
  'id', 'sId', 'object_id', 'from_user', 'to_user', 'msg_type', 'json_detail', 'send_time', 'is_read', 'local_is_read',
] as const
const PERSONAL_SQL = guarded(T_MESSAGE_PERSONAL, PERSONAL_COLUMNS)

export function insertPersonalMessage(v: PersonalMessageValues): SqlStatement {
  return {
    sql: PERSONAL_SQL,
    params: [
      v.id, v.sId, v.object_id, v.from_user, v.to_user, v.msg_type, v.json_detail, v.send_time,
      v.is_read ?? 0, v.local_is_read ?? 0,
    ],
  }
}

const GROUP_COLUMNS = [
  'id', 'sId', 'object_id', 'from_user', 'msg_type', 'json_detail', 'send_time',
  'need_receipt', 'is_read', 'local_is_read', 'is_receipted', 'is_mentioned',
] as const
const GROUP_SQL = guarded(T_MESSAGE_GROUP, GROUP_COLUMNS)

export function insertGroupMessage(v: GroupMessageValues): SqlStatement {
  return {
    sql: GROUP_SQL,
    params: [
      v.id, v.sId, v.object_id, v.from_user, v.msg_type, v.json_detail, v.send_time,
      v.need_receipt ?? 0, v.is_read ?? 0, v.local_is_read ?? 0, v.is_receipted ?? 0, v.is_mentioned ?? 0,
    ],
  }
}
