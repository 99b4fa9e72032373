// One request's detail page: loading it, the action bar its `permission_code` grants, and the actions. Both
// detail pages stand on this; they differ only in the fields they show and in how a decision asks for a remark.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadWith, replyOk, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { sysCode } from '@/common/sysCode'
import { storeGet } from '@/store'
import { emit } from '@/platform/events'
import { navigateTo, useLeaveLater } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { createFirstLoad } from '@/components/shared/firstLoad'
import {
  ADD_PAGE,
  isRequest,
  PROGRESS_RELOAD_EVENT,
  TW_BADGE_EVENT,
  TW_RELOAD_EVENT,
  WF_EVENTS,
  type WfKind,
  type WorkflowRequest,
} from './records'

export const BACK_AFTER_MS = 1000

export type BarKind = 'reject_approve' | 'cancel' | 'cancel_resubmit' | 'rollback' | 'other' | 'none'

/** Which buttons the bar shows; 'other' draws none but keeps the bar's room, 'none' has neither. */
export function barKind(code: unknown): BarKind {
  if (code === null || code === undefined || code === '') return 'none'
  const known: readonly string[] = Object.values(ConstHelper.workFlowPermissionCode)
  return typeof code === 'string' && known.includes(code) ? (code as BarKind) : 'other'
}

/** The four decisions on a request; each has its busy flag while it is being sent. */
export type Decision = 'pass' | 'reject' | 'cancel' | 'rollback'
export type Busy = Decision

export interface DetailState {
  id: number
  request: WorkflowRequest | null
  busy: Record<Busy, boolean>
  popover: boolean
}

export function createDetailRoad(kind: WfKind) {
  const events = WF_EVENTS[kind]
  const leaveLater = useLeaveLater()
  const state: DetailState = reactive({
    id: 0,
    request: null,
    busy: { pass: false, reject: false, cancel: false, rollback: false },
    popover: false,
  })

  // The request's first load ends in its content or the failure state; a reload after a roll back keeps it.
  const first = createFirstLoad<WorkflowRequest>({
    load: async (turn) => {
      const request = await loadWith(api.post_WfWorkflowGetById({ id: state.id }), isRequest)
      if (request && turn.current) state.request = request
      return request
    },
    isEmpty: () => false,
  })
  const fetchRequest = () => first.load()

  function raise(names: readonly string[]): void {
    for (const name of names) emit(name)
  }

  /** Runs one action; true once a 200 reply came, with the events raised and "提交成功" shown. */
  async function act(mark: Busy, call: () => Promise<Awaited<ReturnType<typeof api.post_WfWorkflowAudit>>>, after: readonly string[]) {
    state.busy[mark] = true
    const reply = await submitCall(call())
    if (!reply || !replyOk(reply)) {
      state.busy[mark] = false
      return false
    }
    raise(after)
    toast(ConstHelper.message.success, { icon: 'success' })
    return true
  }

  const deciding = () => state.busy.pass || state.busy.reject

  async function decide(mark: 'pass' | 'reject', remark: string | undefined): Promise<boolean> {
    const request = state.request
    if (!request || deciding()) return false
    const { approved, rejected } = sysCode.WfWorkflowProgressHandleStatus
    const body: Record<string, unknown> = {
      id: request.id,
      progress_id: request.current_progress_id,
      handle_by_org_id: storeGet('vuex_orgId'),
      handle_status: mark === 'pass' ? approved : rejected,
    }
    if (remark !== undefined) body.handle_remark = remark
    const done = await act(mark, () => api.post_WfWorkflowAudit(body), [events.waiting, events.audited, TW_RELOAD_EVENT, TW_BADGE_EVENT])
    // The busy mark stays until the page has gone back.
    if (done) leaveLater.back(1, BACK_AFTER_MS)
    return done
  }

  return {
    state,
    first,
    deciding,
    async onLoad(query: Record<string, string>): Promise<void> {
      state.id = Number(query.id) || 0
      await fetchRequest()
    },
    pass: (remark?: string) => decide('pass', remark),
    reject: (remark: string) => decide('reject', remark),
    async cancel(): Promise<boolean> {
      const request = state.request
      if (!request || state.busy.cancel) return false
      const body = { id: request.id, org_id: storeGet('vuex_orgId') }
      const done = await act('cancel', () => api.post_WfWorkflowCancel(body), [events.waiting, events.submitted, TW_RELOAD_EVENT, TW_BADGE_EVENT])
      if (done) leaveLater.back(1, BACK_AFTER_MS)
      return done
    },
    async rollback(): Promise<boolean> {
      const request = state.request
      if (!request || state.busy.rollback) return false
      const body = { id: request.id, version_no: request.version_no }
      const done = await act('rollback', () => api.post_WfWorkflowRollback(body), [events.waiting, events.audited, TW_RELOAD_EVENT, TW_BADGE_EVENT])
      if (!done) return false
      // The page stays: the request and its bar load afresh, and the progress follows.
      await fetchRequest()
      emit(PROGRESS_RELOAD_EVENT)
      return true
    },
    resubmit(): void {
      void navigateTo(`${ADD_PAGE[kind]}?id=${state.id}`)
    },
    togglePopover(): void {
      state.popover = !state.popover
    },
    closePopover(): void {
      state.popover = false
    },
  }
}

export type DetailRoad = ReturnType<typeof createDetailRoad>
