// A chat's delta load from the server when it opens: the messages stored on the server since the newest stored
// here, and for a group its new name, its member changes, or word that it is gone. Member changes announced later
// go the same way.
import { api } from '@/common/api'
import { loadCall, replyList, replyRecord } from '@/common/http/reply'
import {
  dbCall,
  delImObjectById,
  executeSQL,
  getAllMessageGroupMaxIdForSync,
  getAllMessagePersonalMaxIdForSync,
  getMessageGroupIsExist,
  getMessagePersonalIsExist,
  insertMember,
  nextLocalId,
  updateObjectName,
  type SqlStatement,
} from '@/common/imDb'
import { T_OBJECT, T_OBJECT_MEMBER } from '@/common/imDb/schema'
import {
  deltaGroupRow,
  localDateTime,
  nowDateTime,
  syncPersonalRow,
  userIdOfImId,
  type SyncGroupMessage,
  type SyncPersonalMessage,
} from '@/common/im/records'
import { ReceiveEvent } from '@/common/im/receive'
import { isRecord, looseNumberOr, textOf } from '@/common/values'
import { emit } from '@/platform/events'
import { useLeaveLater } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { settle, succeeded, type ChatRoom } from './chatRoom'
import type { ChatReceipts } from './chatReceipts'

export const DISSOLVED_TEXT = '当前群聊已被解散'
/**
 * The page is left this long after the toast, so the text can still be read.
 */
const DISSOLVE_BACK_MS = 1000

/**
 * One membership change as the server sends it. A list of them must run from oldest to newest,
 * because the id of its last entry becomes the mark for the next request.
 */
export interface MemberChange {
  id: number
  member_id: string
  change_type: string
  object_member_id: number
  member_name?: string | null
  avatar?: string | null
  sex?: number | null
}

/**
 * The functions share the record of one room: applyMemberChanges sets record.maxMemberChangeId,
 * and groupDeltaSync and refreshMembers send it to say from where changes are wanted.
 */
export function createChatDeltaSync(room: ChatRoom, receipts: Pick<ChatReceipts, 'refreshReceipts'>) {
  const { record, me } = room
  const leaveLater = useLeaveLater()

  // Applies the reply in a fixed order: a dissolved group ends the work, then come the name, the
  // member changes and the messages. It stops quietly when the marks cannot be read, the call
  // brings no data or the chat has closed.
  async function groupDeltaSync(): Promise<void> {
    const marks = await settle(dbCall(getAllMessageGroupMaxIdForSync, me(), record.objectId))
    if (!marks || !room.alive()) return
    // Without a usable number from the store the mark is 0, and a negative one is raised to 0.
    const messageMark = Math.max(0, looseNumberOr(marks[0]?.max_id, 0))
    // The second row carries the member change mark. A value of 0 or less leaves the record's mark
    // as it was.
    if (marks.length > 1 && looseNumberOr(marks[1]?.max_id, 0) > 0) record.maxMemberChangeId = looseNumberOr(marks[1].max_id, 0)
    const reply = await loadCall(
      api.post_IMIMSyncGroupMessageByObjectId({
        object_id: record.objectId,
        max_group_msg_id: messageMark,
        max_member_change_id: record.maxMemberChangeId,
      }),
    )
    const data = reply ? replyRecord(reply) : undefined
    // A failed call must end here and not pass for a dissolved group, since the next branch
    // deletes the conversation from the store.
    if (!data || !room.alive()) return
    if (data.object_name === null || data.object_name === undefined) {
      // Awaited before the list is told to reload, or the reload could still find the deleted
      // conversation.
      await settle(dbCall(delImObjectById, me(), record.objectId))
      emit(ReceiveEvent.ReLoadList)
      leaveDissolved()
      return
    }
    const name = textOf(data.object_name)
    if (name !== record.objectName) {
      record.objectName = name
      void settle(dbCall(updateObjectName, me(), record.objectId, name))
      room.setTitle()
    }
    // Awaited so that the changed members are read before messages are listed. Without a follow-up
    // event, the call also renews the title.
    await applyMemberChanges(Array.isArray(data.member_changes) ? (data.member_changes as MemberChange[]) : [])
    const readCount: number[] = []
    const messages = Array.isArray(data.messages) ? (data.messages.filter(isRecord) as unknown as SyncGroupMessage[]) : []
    for (const m of messages) {
      const localId = await nextLocalId(me(), 'group')
      const sId = looseNumberOr(m.id, 0)
      const fromUser = userIdOfImId(m.from_user)
      const needReceipt = m.need_receipt === true || looseNumberOr(m.need_receipt, 0) === 1 ? 1 : 0
      // Noted before the existence check, so an own message that is already stored still gets its
      // receipt count refreshed although the loop skips it.
      if (needReceipt && fromUser === me()) readCount.push(sId)
      const exists = await settle(dbCall(getMessageGroupIsExist, me(), sId))
      if (!room.alive()) return
      // A lookup that gave no result is treated like a stored message: leaving the row out avoids
      // a duplicate.
      if (!exists || looseNumberOr(exists[0]?.C, 0) > 0) continue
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
    // Picks by server id from the whole list, so rows listed before this load are refreshed as
    // well; ids that are not listed drop out.
    if (readCount.length > 0) await receipts.refreshReceipts(record.listMsg.filter((r) => readCount.includes(looseNumberOr(r.sId, 0))))
    room.view.scrollToEnd()
  }

  async function personalDeltaSync(): Promise<void> {
    const marks = await settle(dbCall(getAllMessagePersonalMaxIdForSync, me(), record.objectId))
    const mark = looseNumberOr(marks?.[0]?.max_id, 0)
    // With no stored message to count from, the mark is 0 and no request is sent. The group load
    // differs here: it also asks with 0.
    if (!(mark > 0) || !room.alive()) return
    const reply = await loadCall(api.post_IMIMSyncPersonalMessageByObjectId({ object_id: record.objectId, max_personal_msg_id: mark }))
    const list = reply ? replyList(reply) : undefined
    if (!list || !room.alive()) return
    // Statements are collected and written in one call after the loop. If the chat closes midway
    // nothing is stored, so the mark stays and the next opening asks for the same messages again.
    const batch: SqlStatement[] = []
    for (const m of list.filter(isRecord) as unknown as SyncPersonalMessage[]) {
      const exists = await settle(dbCall(getMessagePersonalIsExist, me(), m.id))
      if (!room.alive()) return
      if (!exists || looseNumberOr(exists[0]?.C, 0) > 0) continue
      const localId = await nextLocalId(me(), 'personal')
      // The object id comes from the open chat, overriding whatever the message carries.
      const stored = syncPersonalRow({ ...m, object_id: record.objectId }, localId, 1)
      batch.push(stored)
      record.listMsg.push({
        id: localId,
        sId: looseNumberOr(m.id, 0),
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
    room.view.scrollToEnd()
  }

  /** The group is gone: the user is told and taken back. */
  function leaveDissolved(): void {
    toast(DISSOLVED_TEXT)
    leaveLater.back(1, DISSOLVE_BACK_MS)
  }

  /** Stores the changes; true when the follow-up event has been raised. */
  async function applyMemberChanges(changes: readonly MemberChange[], followUp?: string): Promise<boolean> {
    if (!Array.isArray(changes) || changes.length === 0) return false
    // With record.members still null each change would take the insert branch, which is why the
    // history starts the group delta only after room.membersRead.
    const known = new Set((record.members ?? []).map((m) => Number(m.member_id)))
    const batch: SqlStatement[] = changes.map((c) => {
      const memberId = userIdOfImId(c.member_id)
      // Any type other than 'add' counts as a removal: 'del' gives 1, 'add' gives 0.
      const deleted = c.change_type === 'add' ? 0 : 1
      // For a known member just the flag changes; the name, avatar and sex in the change are not
      // used.
      if (known.has(memberId)) {
        return {
          sql: `UPDATE ${T_OBJECT_MEMBER} SET is_deleted = ? WHERE object_id = ? AND member_id = ?`,
          params: [deleted, record.objectId, memberId],
        }
      }
      return insertMember({
        id: looseNumberOr(c.object_member_id, 0),
        object_id: record.objectId,
        member_id: memberId,
        member_name: c.member_name ?? null,
        avatar: c.avatar ? c.avatar : null,
        sex: c.sex ?? null,
        is_deleted: deleted,
      })
    })
    // Takes the last entry, not the largest id: changes 8 and 9 in that order store 9.
    const lastId = looseNumberOr(changes[changes.length - 1].id, 0)
    batch.push({ sql: `UPDATE ${T_OBJECT} SET max_member_change_id = ? WHERE id = ?`, params: [lastId, record.objectId] })
    const done = await succeeded(dbCall(executeSQL, me(), batch))
    if (!done || !room.alive()) return false
    record.maxMemberChangeId = lastId
    // Read again before the follow-up is raised, so its listeners find the new members in the
    // record.
    await room.readMembers()
    // False here means that no event was raised, not that storing failed.
    if (!followUp) {
      room.setTitle()
      return false
    }
    emit(followUp)
    return true
  }

  /** The hub announced member changes; `followUp` is the event the asker waits for, raised however it ended. */
  async function refreshMembers(followUp?: unknown): Promise<void> {
    // The value arrives as an event's payload and may be anything; only a non-empty string is used
    // as an event name.
    const next = typeof followUp === 'string' && followUp !== '' ? followUp : undefined
    let applied = false
    try {
      const reply = await loadCall(
        api.post_IMIMSyncGroupMemberChangeByObjectId({ object_id: record.objectId, max_member_change_id: record.maxMemberChangeId }),
      )
      const list = reply ? replyList(reply) : undefined
      // Returning from inside the try still runs the finally block, so the asker gets the event
      // here too.
      if (!list || list.length === 0 || !room.alive()) return
      // True only when applyMemberChanges raised the event itself, which keeps the finally block
      // from raising it twice. A failed write gives false, and the event is raised there instead.
      applied = await applyMemberChanges(list as MemberChange[], next)
    } finally {
      // The asker (the group settings' "添加中...") waits for this event however the refresh ended.
      if (next && !applied) emit(next)
    }
  }

  return { groupDeltaSync, personalDeltaSync, leaveDissolved, applyMemberChanges, refreshMembers }
}

export type ChatDeltaSync = ReturnType<typeof createChatDeltaSync>
