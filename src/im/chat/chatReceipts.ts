// A chat's read state and receipts: the user's reading reported to the server, the hub and the peers; the read
// counts of the user's own group rows that asked for receipts; the peer's read watermark in a one-to-one chat; and
// the messages tab's badge as the group's unread rows are read.
import { api } from '@/common/api'
import { HubTarget, sendMessage, sendMessageBaseString } from '@/common/hub/client'
import { loadCall, replyData, replyList, replyOk } from '@/common/http/reply'
import {
  dbCall,
  executeSQLJoined,
  getMessageGroupUnReadedCount,
  groupReceiptedUpdate,
  updateMessageGroupForNeedReceipt,
  updateMessageGroupReadedAll,
  updateMessagePersonalReadedAll,
  updateMessagePersonalReadedBaseLastServerId,
} from '@/common/imDb'
import { imIdOf, myImId } from '@/common/im/records'
import { isRecord, looseNumberOr, textOf } from '@/common/values'
import type { PersonalArrival } from '@/common/im/receive'
import { emit } from '@/platform/events'
import { navigateTo } from '@/platform/nav'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tabBar'
import { storeGet, storeSet } from '@/store'
import { ChatEvent, Paths, settle, succeeded, type ChatRoom } from './chatRoom'
import type { ChatRow } from './rows'

const MESSAGES_TAB = 2

export function createChatReceipts(room: ChatRoom) {
  const { record, me } = room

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

  /** Reports the one-to-one chat read and marks its stored rows so; settles once they are marked. */
  async function markPersonalRead(): Promise<void> {
    reportPersonalRead()
    await settle(dbCall(updateMessagePersonalReadedAll, me(), record.objectId, me()))
  }

  /** A peer's message arrived while the chat is open: the peer and the server hear it was read. */
  function reportPersonalArrival(m: PersonalArrival): void {
    sendMessage(HubTarget.ReadedMessage, {
      object_id: m.objectId,
      from_member_id: m.fromImId,
      to_member_id: m.toImId,
      sid: m.sid,
    })
    void loadCall(api.post_IMUpdatePersonalMessageReadStatus({ object_id: m.objectId, to_user: m.toImId }))
  }

  /** Lowers the messages tab's badge by the group's unread rows from others (not when muted); marks them read. */
  async function lowerBadge(): Promise<void> {
    const counts = await settle(dbCall(getMessageGroupUnReadedCount, me(), record.objectId))
    if (counts && looseNumberOr(counts[1]?.C, 0) !== 1) {
      const left = looseNumberOr(storeGet('vuex_im_message_badge'), 0) - looseNumberOr(counts[0]?.C, 0)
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

  /**
   * One report of the given group rows not yet reported from others; they are marked only when it went out. The
   * marks share a transaction with the rows the receive path is writing meanwhile.
   */
  function reportGroupRead(rows: readonly ChatRow[]): void {
    const unreported = rows.filter((r) => !looseNumberOr(r.is_receipted, 0) && !room.isOwn(r))
    if (unreported.length === 0) return
    const senders = unreported.map((r) => r.from_user).join(',')
    const argument = `${textOf(storeGet('vuex_sysKey'))};${record.objectId};${me()};${senders}`
    if (!sendMessageBaseString(HubTarget.ReadedMessageAllForGroup, argument)) return
    for (const r of unreported) r.is_receipted = 1
    void settle(dbCall(executeSQLJoined, me(), groupReceiptedUpdate(record.objectId, unreported.map((r) => r.id))))
  }

  /** Read counts of the user's own rows that asked for receipts. */
  async function refreshReceipts(rows: readonly ChatRow[] = record.listMsg): Promise<void> {
    const ids = rows.filter((r) => looseNumberOr(r.need_receipt, 0) && room.isOwn(r) && looseNumberOr(r.sId, 0) > 0).map((r) => Number(r.sId))
    if (ids.length === 0) return
    const reply = await loadCall(api.post_IMGroupMsgReadCount({ object_id: record.objectId, msg_ids: ids }))
    const items = reply ? replyList(reply) : undefined
    if (!items || !room.alive()) return
    const counts = new Map(items.filter(isRecord).map((i) => [looseNumberOr(i.mid, 0), looseNumberOr(i.c, 0)]))
    record.listMsg = record.listMsg.map((r) => (counts.has(looseNumberOr(r.sId, 0)) ? { ...r, count_receipt: counts.get(looseNumberOr(r.sId, 0)) } : r))
  }

  /** The peer's read watermark turns the user's own rows up to it "已读". */
  async function applyMaxRead(): Promise<void> {
    const reply = await loadCall(api.post_IMGetMaxReadPersonalMessageId({ object_id: record.objectId }))
    if (!reply || !room.alive()) return
    const data = replyData(reply)
    if (data === undefined) return
    const max = looseNumberOr(data, 0)
    const rows = record.listMsg.filter((r) => !looseNumberOr(r.is_read, 0) && looseNumberOr(r.sId, 0) > 0 && looseNumberOr(r.sId, 0) <= max)
    if (rows.length === 0) return
    const done = await succeeded(dbCall(updateMessagePersonalReadedBaseLastServerId, me(), record.objectId, max))
    if (!done || !room.alive()) return
    for (const r of rows) r.is_read = 1
  }

  /** The user asks the group for receipts of an own message. */
  async function askReceipts(sId: unknown): Promise<void> {
    const reply = await loadCall(api.post_IMGroupMsgNeedReceiptUpdate({ id: looseNumberOr(sId, 0) }))
    const data = reply ? replyData(reply) : undefined
    if (data === undefined || !room.alive()) return
    const row = room.rowBySid(sId)
    if (row) {
      row.need_receipt = 1
      row.count_receipt = looseNumberOr(data, 0)
    }
    void settle(dbCall(updateMessageGroupForNeedReceipt, me(), looseNumberOr(sId, 0)))
  }

  function openReceipts(sId: unknown): void {
    void navigateTo(`${Paths.receipt}?objectId=${record.objectId}&msgId=${looseNumberOr(sId, 0)}`)
  }

  /** The peer read one of the user's messages. */
  function onReaded(sId: unknown): void {
    const row = room.rowBySid(sId)
    if (row) row.is_read = 1
  }

  /** The peer read the whole chat. */
  function onReadedAll(): void {
    for (const row of record.listMsg) if (!looseNumberOr(row.is_read, 0)) row.is_read = 1
  }

  return {
    markPersonalRead,
    reportPersonalArrival,
    lowerBadge,
    reportGroupRead,
    refreshReceipts,
    applyMaxRead,
    askReceipts,
    openReceipts,
    onReaded,
    onReadedAll,
  }
}

export type ChatReceipts = ReturnType<typeof createChatReceipts>
