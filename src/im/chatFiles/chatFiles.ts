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
import { isRecord, textOf } from '@/common/values'
import { createPagedList, type PageRequest } from '@/components/shared/pagedList'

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
    listData: [] as FileRow[],
    listMember: [] as MemberRow[],
    showPop: false,
    item: null as FileRow | null,
  })

  // A failed page is asked again when the loader is tapped or comes back into view.
  const list = createPagedList({ upCallback: beforeLoadMore, size: PAGE_SIZE, retryInView: true })

  function load(query: Record<string, string | undefined>): void {
    record.type = query.objectType ?? ''
    record.objId = Number(query.objectId) || 0
  }

  async function beforeLoadMore(current: number, pageSize: number, request: PageRequest): Promise<void> {
    if (record.listMember.length === 0) {
      try {
        record.listMember = (await dbCall(getPersonalObjectMemberList, Number(storeGet('vuex_user_id')), record.objId)) as MemberRow[]
      } catch {
        request.endErr()
        return
      }
    }
    const reply = await loadCall(api.post_IMChatFiles({ object_id: record.objId, current, pageSize }))
    const page = reply ? replyList(reply) : undefined
    if (!page) {
      request.endErr()
      return
    }
    const start = record.listData.length
    const rows = page.filter(isRecord).map((r, i): FileRow => {
      const from = Number(r.from_user_id)
      const time = dayjs(textOf(r.send_time))
      return {
        id: start + i + 1,
        from_user_id: from,
        send_time: time.isValid() ? time.format('YYYY-MM-DD') : textOf(r.send_time),
        url: textOf(r.url),
        name: textOf(r.name),
        size: Number(r.size) || 0,
        type: textOf(r.type),
        avatar: senderOf(record.listMember, from, record.type),
      }
    })
    record.listData.push(...rows)
    // A page of fewer than 20 is the last.
    request.endSuccess(page.length)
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

  return { record, list, load, onClickFile, onClickAttachment, onclickForward }
}
