// The approval progress of one request: its steps and its log.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyRecord } from '@/common/http/reply'
import { codeGetById } from '@/common/appJs/codes'
import { sysCode } from '@/common/sysCode'
import { listOf } from '@/common/values'

export interface ProgressStep {
  id: number
  sort: number
  step_name: string
  handle_status: number
  handle_time: string
  handle_by: number
  handle_by_name: string
  handle_by_org_name: string
  handle_remark: string
}

export interface ProgressLog {
  id: number
  log_content: string
  log_remark: string
  updated_date: string
}

export interface ProgressState {
  progresses: ProgressStep[]
  logs: ProgressLog[]
  tab: 0 | 1
  loading: boolean
  finished: boolean
}

export type StepTone = 'waiting' | 'approved' | 'rejected'

export function stepTone(status: unknown): StepTone {
  // 0, null and undefined all wait; any other status that is not `approved` counts as rejected.
  if (!status) return 'waiting'
  return status === sysCode.WfWorkflowProgressHandleStatus.approved ? 'approved' : 'rejected'
}

/** Who handled a step, or whom it waits for; "" when the line is not shown. */
export function stepPerson(step: ProgressStep, index: number): { text: string; awaited: boolean } {
  if (step.handle_by) {
    const org = step.handle_by_org_name ? `（${step.handle_by_org_name}）` : ''
    // Without an organisation the text would end in the blank after the name, which `trimEnd`
    // removes.
    return { text: `${index === 0 ? '发起人：' : '审核人：'}${step.handle_by_name} ${org}`.trimEnd(), awaited: false }
  }
  // Position 0 is the applicant, who is never awaited, so an unhandled first step falls through to
  // the empty text.
  if (index > 0 && !step.handle_status) return { text: `审核人：${step.handle_by_name ?? ''}`, awaited: true }
  return { text: '', awaited: false }
}

/**
 * The first step has no tag even when handled, since it is the application itself and not a
 * decision.
 */
export const stepTag = (step: ProgressStep, index: number): string => (index > 0 && step.handle_status ? codeGetById(step.handle_status) : '')


/**
 * The id comes as a function, so each `load` asks for the request that is current at that moment.
 */
export function createProgresses(id: () => number) {
  const state: ProgressState = reactive({ progresses: [], logs: [], tab: 0, loading: true, finished: false })
  return {
    state,
    async load(): Promise<void> {
      const reply = await loadCall(api.post_WfWorkflowProgressesGetByWorkflowId({ id: id() }))
      const data = reply && replyRecord(reply)
      // When no record arrives, the steps and logs from an earlier load stay.
      if (data) {
        state.progresses = listOf(data.progresses) as ProgressStep[]
        state.logs = listOf(data.logs) as ProgressLog[]
        // One step with status exactly 0 keeps the progress open; an empty list counts as
        // finished.
        state.finished = !state.progresses.some((s) => s.handle_status === 0)
      }
      // Reached with or without data, so an unsuccessful reply also ends the loading display.
      state.loading = false
    },
  }
}
