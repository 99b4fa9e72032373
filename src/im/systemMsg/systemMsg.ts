// The server's work notices as a chat-like column, oldest at the top; a tap marks a card read and opens the
// page it names, the title-bar menu marks everything read.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, loadWith, replyOk } from '@/common/http/reply'
import { localDateTime } from '@/common/im/records'
import { findRoute } from '@/routes'
import { emit } from '@/platform/events'
import { navigateTo } from '@/platform/nav'
import { hideLoading, showLoading } from '@/platform/ui'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { cardLines, type CardLine } from './systemCards'
import { isRecord } from '@/common/values'

export const PAGE_SIZE = 15
export const LOADING_TEXT = '数据加载中...'
export const BADGE_EVENT = 'IndexInitTabbarMessageBadge'

export interface SystemMessage {
  id: number
  msg_type: number
  is_read: boolean
  send_time: string
  /** The parsed detail; null when its text did not read as a record. */
  json_detail: Record<string, unknown> | null
  /** The card's rows; undefined shows "未知消息类型". */
  lines?: CardLine[]
}

type Rec = Record<string, unknown>

function parseDetail(text: unknown): Rec | null {
  if (isRecord(text)) return text
  if (typeof text !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

export function toSystemMessage(item: Rec): SystemMessage {
  const detail = parseDetail(item.json_detail)
  return {
    id: Number(item.id),
    msg_type: Number(item.msg_type),
    is_read: item.is_read === true || item.is_read === 1,
    send_time: localDateTime(item.send_time) ?? '',
    json_detail: detail,
    lines: cardLines(item.msg_type, detail),
  }
}

/**
 * The page a card may open: an application page path of the page table, with its query; nothing for an empty
 * value, an absolute address or a scheme such as "javascript:".
 */
export function safeRedirect(page: unknown): string | undefined {
  if (typeof page !== 'string') return undefined
  const url = page.trim()
  if (url === '' || url.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(url)) return undefined
  const path = url.startsWith('/') ? url : `/${url}`
  return findRoute(path) ? path : undefined
}

const isPage = (data: unknown): data is unknown[] | null | undefined => data === null || data === undefined || Array.isArray(data)

export function createSystemMsg(view: { scrollToEnd(): void } = { scrollToEnd: () => undefined }) {
  const record = reactive({
    listMsg: [] as SystemMessage[],
    pageIndex: 1,
    hasMore: true,
    loadStatus: 'more' as 'more' | 'loading' | 'noMore',
  })
  // One list request at a time: the loader row may come into view again before the reply.
  let inFlight = false

  /** Asks the next page; true once it arrived (a page without data is the end). */
  async function loadData(): Promise<boolean> {
    if (inFlight || !record.hasMore) return false
    inFlight = true
    record.loadStatus = 'loading'
    showLoading(LOADING_TEXT)
    try {
      const first = record.pageIndex === 1
      // A page without data is the end; one of another form fails like a refusal.
      const list = await loadWith(api.post_IMIMSystemMsgList({ current: record.pageIndex, pageSize: PAGE_SIZE }), isPage)
      if (list === undefined) return false
      record.loadStatus = 'more'
      const page = (list ?? []).filter(isRecord).map(toSystemMessage)
      if (page.length === 0) {
        record.hasMore = false
        record.loadStatus = 'noMore'
        return true
      }
      record.listMsg.unshift(...page.reverse())
      if (first) setTimeout(() => view.scrollToEnd(), 50)
      record.pageIndex += 1
      if (page.length < PAGE_SIZE) {
        record.hasMore = false
        record.loadStatus = 'noMore'
      }
      return true
    } finally {
      inFlight = false
      hideLoading()
    }
  }

  // Page 1 ends in the cards, the empty state or the failure state whose tap asks it again.
  const firstPage = createFirstLoad<SystemMessage[]>({ load: async () => ((await loadData()) ? record.listMsg : undefined) })

  async function setMsgRead(msgId: number): Promise<void> {
    const reply = await loadCall(api.post_IMIMSystemMsgReadStatusUpdate({ msg_id: msgId }))
    if (reply && replyOk(reply)) emit(BADGE_EVENT)
  }

  function onClickCard(msg: SystemMessage): void {
    if (!msg.lines) return
    if (!msg.is_read) {
      msg.is_read = true
      void setMsgRead(msg.id)
    }
    const page = safeRedirect(msg.json_detail?.redirect_page)
    if (page) void navigateTo(page)
  }

  function onclickReadAll(): void {
    void setMsgRead(0)
    for (const m of record.listMsg) m.is_read = true
  }

  return { record, firstPage, loadData, onClickCard, onclickReadAll, setMsgRead }
}
