// A chat's rows from the local store: the pages of history read backwards as the user scrolls up, the rows stored
// since the last one listed, and what the hub announces while the chat is open (a new message, a group notice, a
// withdrawn message). The first page starts the delta load; rows from others are reported read as they are listed.
// The messages of a burst are read back from the store together and listed together, once a frame.
import { createBurstReader } from '@/common/burstReader'
import {
  dbCall,
  getGroupMessageList,
  getGroupMessageListForNewMsg,
  getGroupMessagesByObjIdAndSids,
  getPersonalMessageList,
  getPersonalMessageListForNewMsg,
  getPersonalMessagesByObjIdAndSids,
  MESSAGE_PAGE_SIZE,
} from '@/common/imDb'
import { localDateTime, nowDateTime, type HubSystemNotice } from '@/common/im/records'
import { looseNumberOr, textOf } from '@/common/values'
import type { Arrival, ListedNotice, PersonalArrival } from '@/common/im/receive'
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

  /** What one read of announced server ids gave. */
  interface Announced {
    sids: number[]
    rows: Record<string, unknown>[]
  }

  const arrivals = createBurstReader<number, Announced>({
    async read(sids) {
      if (!room.alive()) return { sids: [], rows: [] }
      const unique = [...new Set(sids)]
      const read = group
        ? dbCall(getGroupMessagesByObjIdAndSids, me(), record.objectId, unique)
        : dbCall(getPersonalMessagesByObjIdAndSids, me(), record.objectId, unique)
      return { sids, rows: (await settle(read as unknown as Rows)) ?? [] }
    },
    apply: listArrived,
  })

  /**
   * Lists the stored rows of the announced messages, in the order they were announced: each one that the store
   * holds once and the list does not hold yet. Rows from others are reported read in one report.
   */
  function listArrived(reads: Announced[]): void {
    if (!room.alive()) return
    const listed = new Set(record.listMsg.map((r) => looseNumberOr(r.sId, 0)).filter((sId) => sId > 0))
    const fresh: ChatRow[] = []
    for (const { sids, rows } of reads) {
      const bySid = new Map<number, Record<string, unknown>[]>()
      for (const r of rows) bySid.set(looseNumberOr(r.sId, 0), [...(bySid.get(looseNumberOr(r.sId, 0)) ?? []), r])
      for (const sid of sids) {
        const found = bySid.get(sid)
        if (found?.length !== 1 || listed.has(sid)) continue
        listed.add(sid)
        fresh.push({ ...listRow(found[0]), sId: sid, send_time: localDateTime(found[0].send_time) ?? nowDateTime() })
      }
    }
    if (fresh.length === 0) return
    record.listMsg.push(...fresh)
    if (group) receipts.reportGroupRead(fresh)
  }

  /** An announced message of this chat: its stored row is listed with the others of its burst. */
  function appendStored({ objectId, sid }: Arrival): void {
    if (objectId === record.objectId && sid > 0) arrivals.add(sid)
  }

  /** A peer's message is reported read as it arrives; the user's own from another device is not. */
  function receivePersonal(arrival: PersonalArrival): void {
    if (arrival.objectId !== record.objectId) return
    if (!arrival.self) receipts.reportPersonalArrival(arrival)
    appendStored(arrival)
  }

  function onNoticeRow(row: ListedNotice): void {
    if (row.object_id !== record.objectId) return
    record.listMsg.push(listRow({ ...row }))
    room.scrollSoon()
  }

  function onWithdrawn(notice: HubSystemNotice): void {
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

  return { loadPage, loadMore, newRows, appendStored, receivePersonal, onNoticeRow, onWithdrawn, previewFrom }
}

export type ChatHistory = ReturnType<typeof createChatHistory>
