// One tab of a request index page: its rows, page by page, its count for the tab's title, and the reloads the
// approval pages ask for. Leave and reimbursement lists differ only in their endpoints and events.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyList } from '@/common/http/reply'
import { createPagedList, type PageRequest } from '@/components/shared/pagedList'
import type { ListenerScope } from '@/platform/events'
import { emit } from '@/platform/events'
import { DETAIL_PAGE, WF_EVENTS, type WfKind, type WorkflowRow } from './records'
import { navigateTo } from '@/platform/nav'

export const PAGE_SIZE = 20
export const TAB_TITLES = ['待我处理', '我发起的', '我审批的', '抄送我的'] as const
export type TabIndex = 0 | 1 | 2 | 3

type Caller = (body: object) => ReturnType<typeof api.post_WfWorkflowGetById>

const ENDPOINTS: Readonly<Record<WfKind, readonly Caller[]>> = {
  leave: [api.post_WfLeaveWorkflowListWaitingForMe, api.post_WfLeaveWorkflowListSubmitByMe, api.post_WfLeaveWorkflowListAuditByMe, api.post_WfLeaveWorkflowListCopyToMe],
  reimbursement: [
    api.post_WfReimbursementWorkflowListWaitingForMe,
    api.post_WfReimbursementWorkflowListSubmitByMe,
    api.post_WfReimbursementWorkflowListAuditByMe,
    api.post_WfReimbursementWorkflowListCopyToMe,
  ],
}

/** The reload event each tab hears; the copies tab hears none. */
function reloadEvent(kind: WfKind, i: TabIndex): string | undefined {
  const e = WF_EVENTS[kind]
  return [e.waiting, e.submitted, e.audited, undefined][i]
}

/** "待我处理 (3)". */
export function tabTitle(i: TabIndex, count: unknown): string {
  return `${TAB_TITLES[i]} (${typeof count === 'number' && count > 0 ? count : 0})`
}

export function createRequestList(kind: WfKind, i: TabIndex, events: ListenerScope) {
  const rows: WorkflowRow[] = reactive([])

  async function load(page: number, _size: number, request: PageRequest): Promise<void> {
    const reply = await loadCall(ENDPOINTS[kind][i]({ current: page, pageSize: PAGE_SIZE }))
    if (!request.current) return
    const got = reply && (replyList(reply) as WorkflowRow[] | undefined)
    if (!got) {
      request.endErr()
      return
    }
    let count: number
    if (i === 0) {
      // The waiting list is one page: what came is the whole list.
      rows.splice(0, rows.length, ...got)
      count = rows.length
      request.endBySize(got.length, got.length)
    } else {
      if (page === 1) rows.splice(0, rows.length)
      rows.push(...got)
      count = typeof reply.total === 'number' ? reply.total : 0
      request.endBySize(got.length, count)
    }
    emit(WF_EVENTS[kind].tabs, { i, count })
  }

  const list = createPagedList({ upCallback: load, size: PAGE_SIZE })
  const reload = reloadEvent(kind, i)
  if (reload) events.on(reload, () => list.resetUpScroll())

  return {
    rows,
    list,
    open(row: WorkflowRow): void {
      void navigateTo(`${DETAIL_PAGE[kind]}?id=${row.id}`)
    },
  }
}
