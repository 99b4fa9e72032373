// A conversation's files as the server keeps them, 20 a page, each under its sender; a file opens on the phone
// or goes to the forward picker.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { openAttachment } from '../components/cellGeometry'
import { loadCall, replyList } from '@/common/http/reply'
import { dbCall, getPersonalObjectMemberList } from '@/common/imDb'
import { storeGet } from '@/store'
import { queueForward } from '@/common/im/forward'
import { isRecord } from '@/common/isRecord'

export const PAGE_SIZE = 20

export interface FileSender {
  member_id: number
  avatar: string | null
  member_name: string | null
  sex: number | null
}

export interface FileRow {
  id: number
  from_user_id: number
  send_time: string
  url: string
  name: string
  size: number
  type: string
  avatar: FileSender
}

interface MemberRow {
  member_id: number | null
  member_name: string | null
  avatar: string | null
  sex: number | null
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/**
 * The sender shown on a file: in a group the sender's own member row, in a one-to-one chat the other row (each
 * row there carries the partner's name and picture). Without a row, an empty sender (the "-" avatar).
 */
export function senderOf(members: readonly MemberRow[], fromUser: number, type: string): FileSender {
  const row =
    type === 'group'
      ? members.find((m) => Number(m.member_id) === fromUser)
      : members.find((m) => Number(m.member_id) !== fromUser)
  return { member_id: fromUser, avatar: row?.avatar ?? null, member_name: row?.member_name ?? '-', sex: row?.sex ?? null }
}

export function createChatFiles() {
  const record = reactive({
    objId: -1,
    type: '',
    current: 1,
    listData: [] as FileRow[],
    hasMore: true,
    loading: false,
    /** The last page failed: the loader cell asks again only once it comes into view again (or is tapped). */
    failed: false,
    listMember: [] as MemberRow[],
    showPop: false,
    item: null as FileRow | null,
  })

  function load(query: Record<string, string | undefined>): void {
    record.type = query.objectType ?? ''
    record.objId = Number(query.objectId) || 0
  }

  async function beforeLoadMore(): Promise<void> {
    if (record.loading || record.failed || !record.hasMore) return
    record.loading = true
    let arrived = false
    try {
      if (record.listMember.length === 0) {
        try {
          record.listMember = (await dbCall(getPersonalObjectMemberList, Number(storeGet('vuex_user_id')), record.objId)) as MemberRow[]
        } catch {
          return
        }
      }
      const reply = await loadCall(api.post_IMChatFiles({ object_id: record.objId, current: record.current, pageSize: PAGE_SIZE }))
      const list = reply ? replyList(reply) : undefined
      if (!list) return
      record.current += 1
      const start = record.listData.length
      const rows = list.filter(isRecord).map((r, i): FileRow => {
        const from = Number(r.from_user_id)
        const time = dayjs(text(r.send_time))
        return {
          id: start + i + 1,
          from_user_id: from,
          send_time: time.isValid() ? time.format('YYYY-MM-DD') : text(r.send_time),
          url: text(r.url),
          name: text(r.name),
          size: Number(r.size) || 0,
          type: text(r.type),
          avatar: senderOf(record.listMember, from, record.type),
        }
      })
      record.listData.push(...rows)
      if (list.length < PAGE_SIZE) record.hasMore = false
      arrived = true
    } finally {
      record.loading = false
      if (!arrived) record.failed = true
    }
  }

  function onClickFile(row: FileRow): void {
    record.item = row
    record.showPop = true
  }

  function onClickAttachment(): void {
    record.showPop = false
    if (record.item) void openAttachment(record.item.url, false)
  }

  function onclickForward(): void {
    record.showPop = false
    const row = record.item
    if (!row) return
    void queueForward({
      msg_type: 'file',
      json_detail: { value: { uid: row.id, url: row.url, name: row.name, size: row.size, type: row.type, status: 'done', percent: 100 } },
    })
  }

  /** The loader cell came into view again after a failed page: it may ask once more. */
  function loaderBackInView(): void {
    record.failed = false
  }

  return { record, load, beforeLoadMore, loaderBackInView, onClickFile, onClickAttachment, onclickForward }
}
