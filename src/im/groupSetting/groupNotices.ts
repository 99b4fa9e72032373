// The notice lines a group's settings write (members added and removed, renamed, dissolved): the stored row, the
// row the open chat shows, and the hub notice with its recipients.
import { HubTarget, sendMessage } from '@/common/hub/client'
import { imIdOf, myImId, wrapDetail } from '@/common/im/records'

export type GroupNoticeKind = 'member_add' | 'member_del' | 'group_name_change' | 'group_dissolve'

/** A current member row as the settings read it; `member_id` is the plain user id. */
export interface GroupMemberRow {
  id: number
  member_id: number
  member_name: string | null
  avatar: string | null
  sex: number | null
  is_manager: number
}

export interface NoticeRow {
  id: number
  sId: number
  from_user: number
  msg_type: GroupNoticeKind
  json_detail: string
  send_time: string
  is_read?: number
  need_receipt?: number
  local_is_read?: number
}

/**
 * Who hears of a change: the members but the user (for a removal, the members as they were before it, the removed
 * included), then for an addition the new members in the picker's order; a dissolution goes to everyone, the user
 * too. All as IM member ids.
 */
export function noticeRecipients(
  kind: GroupNoticeKind,
  members: readonly Pick<GroupMemberRow, 'member_id'>[],
  me: number,
  added: readonly (number | string)[] = [],
): string[] {
  const ids = members.map((m) => Number(m.member_id))
  const others = kind === 'group_dissolve' ? ids : ids.filter((id) => id !== me)
  const list = others.map((id) => imIdOf(id))
  if (kind === 'member_add') list.push(...added.map((id) => imIdOf(id)))
  return list
}

export function noticeRow(kind: GroupNoticeKind, localId: number, sId: number, me: number, notice: unknown, sendTime: string): NoticeRow {
  const row: NoticeRow = { id: localId, sId, from_user: me, msg_type: kind, json_detail: wrapDetail(notice), send_time: sendTime }
  // The open chat marks a rename read by its own flag; additions and removals come read and without receipts.
  if (kind === 'group_name_change') row.local_is_read = 1
  else Object.assign(row, { is_read: 1, need_receipt: 0 })
  return row
}

/** Sends the hub notice without waiting: the other phones store the same line from it. */
export function sendGroupNotice(
  kind: GroupNoticeKind,
  objectId: number,
  toUsers: string[],
  row?: Pick<NoticeRow, 'sId' | 'json_detail'>,
  newName = '',
): void {
  const record: Record<string, unknown> = { object_id: objectId, type: kind, from_user: myImId(), to_users: toUsers }
  if (row) Object.assign(record, { sId: row.sId, json_detail: row.json_detail, object_name_new: newName })
  sendMessage(HubTarget.ReceiveSystemMessage, record)
}
