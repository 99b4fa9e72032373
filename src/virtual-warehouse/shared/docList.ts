// The document lists: pages of documents into the page's rows, back to page 1 when an editor has posted.
import type { ServerReply } from '@/common/http/client'
import { replyList } from '@/common/http/reply'
import { usePageEvents } from '@/platform/lifecycle'
import { createPagedList, type PageRequest } from '@/components/shared/pagedList'

export const SECOND_REPORT_MS = 20

export function createDocList<T>(record: { rows: T[] }, fetch: (page: number, size: number) => Promise<ServerReply | undefined>, reloadEvent: string) {
  async function upCallback(page: number, size: number, request: PageRequest): Promise<void> {
    const reply = await fetch(page, size)
    if (!request.current) return
    // A refusal and a page that is no list both end the page as failed, never as an empty list.
    const rows = reply && (replyList(reply) as T[] | undefined)
    if (!reply || !rows) {
      request.endErr()
      return
    }
    record.rows = page === 1 ? rows : [...record.rows, ...rows]
    request.endBySize(rows.length, Number(reply.total))
    setTimeout(() => request.endSuccess(rows.length), SECOND_REPORT_MS)
  }

  const list = createPagedList({ upCallback, downCallback: () => list.resetUpScroll() })
  const events = usePageEvents()
  events.on(reloadEvent, () => list.resetUpScroll())

  return { list, upCallback, dispose: () => events.dispose() }
}
