// Rows as the store returns them (SQLite integers come back as numbers).

export interface ImObjectRow {
  id: number
  object_member_id: number | null
  object_name: string | null
  object_type: string | null
  avatar: string | null
  sex: number | null
  is_silent: number
  is_top: number
  top_time: string | null
  max_member_change_id: number
}

export interface ImObjectMemberRow {
  id: number
  is_deleted: number
  object_id: number | null
  member_id: number | null
  member_name: string | null
  avatar: string | null
  sex: number | null
  is_manager: number
}

export interface ImMessagePersonalRow {
  id: number
  sId: number | null
  object_id: number
  from_user: number
  to_user: number
  msg_type: string
  json_detail: string
  is_read: number
  send_time: string
  local_is_read: number
  attach_msg_type: string | null
  attach_msg: string | null
}

export interface ImMessageGroupRow {
  id: number
  sId: number | null
  object_id: number
  from_user: number
  msg_type: string
  json_detail: string
  send_time: string
  need_receipt: number
  is_read: number
  local_is_read: number
  is_receipted: number
  attach_msg_type: string | null
  attach_msg: string | null
  is_mentioned: number
}

/** A row of the conversation list. */
export interface ObjListRow {
  id: number
  object_member_id: number | null
  object_name: string | null
  object_type: string | null
  sex: number | null
  is_silent: number
  is_top: number
  top_time: string | null
  mention_count: number
  last_msg_type: string | null
  last_msg: string | null
  last_send_time: string
  unread_count: number
  /** A personal conversation's picture; for a group, up to four members as "address" or "name;sex", joined by ",". */
  avatar: string | null
  last_msg_sender: string | null
}

export interface ForwardTargetRow {
  id: number
  object_name: string | null
  object_type: string | null
  sex: number | null
  /** The other person of a personal conversation; null for a group. */
  member_id: number | null
  last_send_time: string | null
  avatar: string | null
}

export type PersonalMessageListRow = Omit<ImMessagePersonalRow, 'object_id'>
export type GroupMessageListRow = Omit<ImMessageGroupRow, 'object_id' | 'is_mentioned'> & { count_receipt: number }

export interface MaxIdRow {
  max_id: number | null
}

export interface CountRow {
  C: number | null
}

export interface IdRow {
  id: number
}

/** One stored id among those asked for: `k` 0 a conversation id, 1 a group server id, 2 a personal server id. */
export interface StoredIdRow {
  k: 0 | 1 | 2
  v: number
}

/** Settings are written as text only. */
export interface SyncConfValRow {
  val: string
}

export interface IsSilentRow {
  is_silent: number
}
