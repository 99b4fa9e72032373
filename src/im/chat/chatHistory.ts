// A chat's rows from the local store: the pages of history read backwards as the user scrolls up, the rows stored
// since the last one listed, and what the hub announces while the chat is open (a new message, a group notice, a
// withdrawn message). The first page starts the delta load; rows from others are reported read as they are listed.
import {
  dbCall,
  getGroupMessageByObjIdAndSid,
  getGroupMessageList,
  getGroupMessageListForNewMsg,
  getPersonalMessageByObjIdAndSid,
  getPersonalMessageList,
  getPersonalMessageListForNewMsg,
  MESSAGE_PAGE_SIZE,
} from '@/common/imDb'
import { localDateTime, nowDateTime, type HubChatMessage } from '@/common/im/records'
import { isRecord, looseNumberOr, textOf } from '@/common/values'
import { previewImages } from '@/platform/imagePreview'
import { afterNextFrame } from '@/platform/scheduling'
import { listRow, settle, type ChatRoom } from './chatRoom'
import type { ChatDeltaSync } from './chatDeltaSync'
import type { ChatReceipts } from './chatReceipts'
import { rowValue, type ChatRow } from './rows'

export const LOADER_TEXT = '正在加载历史消息'

type Rows = Promise<Record<string, unknown>[]>

// The read reports and receipt counts of a listed page wait for the frame that draws it, at most this long.
const FRAME_FALLBACK_MS = 100
const REPORT_DEADLINE_MS = 200

export function createChatHistory(
  room: ChatRoom,
  receipts: ChatReceipts,
  delta: Pick<ChatDeltaSync, 'groupDeltaSync' | 'personalDeltaSync'>,
) {
  const { record, group, me } = room

  /** Reads the next page and lists it; `listAfter` holds the listing back until it has settled. */
  async function loadPage(listAfter?: Promise<unknown>): Promise<void> {
    if (record.loading || !record.hasMore || record.objectId === 0) return
    record.loading = true
    const page = record.pageIndex
    const read = group
      ? dbCall(getGroupMessageList, me(), record.objectId, page)
      : dbCall(getPersonalMessageList, me(), record.objectId, page)
    const rows = (await settle(read as unknown as Rows)) ?? []
    if (listAfter) await listAfter.catch(() => undefined)
    record.loading = false
    if (!room.alive()) return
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
      // Reported once the rows are drawn: the report's encryption and the count's call need not delay them.
      afterNextFrame(
        () => {
          receipts.reportGroupRead(fresh)
          void receipts.refreshReceipts(fresh)
        },
        FRAME_FALLBACK_MS,
        REPORT_DEADLINE_MS,
      )
    }
    if (page === 0) {
      room.view.scrollToEnd()
      if (group) void room.membersRead.then(() => delta.groupDeltaSync())
      else {
        void receipts.applyMaxRead()
        void delta.personalDeltaSync()
      }
    }
  }

  /** The loader row came into view. */
  function loadMore(): void {
    if (record.listMsg.length > 0) void loadPage()
  }

  /** Lists the rows stored after the last one listed, and reports them read. */
  async function newRows(): Promise<void> {
    const last = record.listMsg.at(-1)?.id ?? 0
    const read = group
      ? dbCall(getGroupMessageListForNewMsg, me(), record.objectId, last)
      : dbCall(getPersonalMessageListForNewMsg, me(), record.objectId, last)
    const rows = (await settle(read as unknown as Rows)) ?? []
    if (rows.length === 0 || !room.alive()) return
    const listed = new Set(record.listMsg.map((r) => r.id))
    const fresh = rows.map(listRow).filter((r) => !listed.has(r.id))
    record.listMsg.push(...fresh)
    if (group) {
      receipts.reportGroupRead(fresh)
      void receipts.lowerBadge()
    } else void receipts.markPersonalRead()
    room.view.scrollToEnd()
  }

  /** Appends the stored row of an announced message unless the list has its server id. */
  async function appendStored(objectId: unknown, sid: unknown): Promise<ChatRow | undefined> {
    const read = group
      ? dbCall(getGroupMessageByObjIdAndSid, me(), looseNumberOr(objectId, 0), looseNumberOr(sid, 0))
      : dbCall(getPersonalMessageByObjIdAndSid, me(), looseNumberOr(objectId, 0), looseNumberOr(sid, 0))
    const rows = (await settle(read as unknown as Rows)) ?? []
    if (rows.length !== 1 || room.rowBySid(sid) || !room.alive()) return undefined
    const row: ChatRow = { ...listRow(rows[0]), sId: looseNumberOr(sid, 0), send_time: localDateTime(rows[0].send_time) ?? nowDateTime() }
    record.listMsg.push(row)
    room.scrollSoon()
    return row
  }

  async function receiveGroup(announcement: unknown): Promise<void> {
    if (!isRecord(announcement) || looseNumberOr(announcement.object_id, 0) !== record.objectId) return
    const row = await appendStored(announcement.object_id, announcement.sid)
    if (row && !room.isOwn(row)) receipts.reportGroupRead([row])
  }

  /** `self` is true for the user's own message sent from another device. */
  async function receivePersonal(message: unknown, self?: unknown): Promise<void> {
    if (!isRecord(message) || looseNumberOr(message.object_id, 0) !== record.objectId) return
    const m = message as unknown as HubChatMessage
    if (self !== true) receipts.reportPersonalArrival(m)
    await appendStored(m.object_id, m.sid)
  }

  function onNoticeRow(row: unknown): void {
    if (!isRecord(row) || looseNumberOr(row.object_id, 0) !== record.objectId) return
    record.listMsg.push(listRow(row))
    room.scrollSoon()
  }

  function onWithdrawn(notice: unknown): void {
    if (!isRecord(notice)) return
    const row = room.rowBySid(notice.sId)
    if (!row) return
    row.msg_type = 'withdraw'
    row.json_detail = textOf(notice.json_detail)
  }

  /** Opens the chat's pictures in the preview, at the one tapped. */
  function previewFrom(url: unknown): void {
    const urls = record.listMsg
      .filter((r) => r.msg_type === 'image')
      .map((r) => textOf(rowValue<Record<string, unknown>>(r)?.url))
    void previewImages(urls, Math.max(0, urls.indexOf(textOf(url))))
  }

  return { loadPage, loadMore, newRows, appendStored, receiveGroup, receivePersonal, onNoticeRow, onWithdrawn, previewFrom }
}

export type ChatHistory = ReturnType<typeof createChatHistory>
