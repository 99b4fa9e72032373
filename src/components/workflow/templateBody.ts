// An approval template as the editor holds it, and as the server is sent it: the steps with their numbers, the
// thresholds and the change of the copy recipients.
import { sysCode } from '@/common/sysCode'
import type { CopyRecipient } from './records'
import { isObject } from '@/common/values'

export type TemplateCategory = 'Reimbursement' | 'Leave'

export interface EditorStep {
  sort: number
  name: string
  audit_user_ids: number | null
}

export interface SentStep {
  step_name: string
  audit_user_ids: number[]
  sort: number
}

export const START_STEP_NAME: Readonly<Record<TemplateCategory, string>> = {
  Reimbursement: '门店发起申请',
  Leave: '员工发起申请',
}
export const END_STEP_NAME = '结束'

export const templateType = (category: TemplateCategory): number =>
  category === 'Reimbursement' ? sysCode.wfTemplateType.ReimbursementCompany : sysCode.wfTemplateType.LeaveCompany

export function categoryOf(value: unknown): TemplateCategory {
  return value === 'Reimbursement' ? 'Reimbursement' : 'Leave'
}

/** Numbers the approval steps 2, 3, … in list order. */
export function renumber(steps: EditorStep[]): EditorStep[] {
  steps.forEach((s, i) => (s.sort = i + 2))
  return steps
}

/** A new empty step right after the one at `index`. */
export function insertStepAfter(steps: EditorStep[], index: number): EditorStep[] {
  steps.splice(index + 1, 0, { sort: 0, name: '', audit_user_ids: null })
  return renumber(steps)
}

export function removeStep(steps: EditorStep[], index: number): EditorStep[] {
  if (steps.length > 1) steps.splice(index, 1)
  return renumber(steps)
}

/** The start step, each approval step with its one approver, and the end step. */
export function sentSteps(category: TemplateCategory, steps: readonly EditorStep[]): SentStep[] {
  return [
    { step_name: START_STEP_NAME[category], audit_user_ids: [], sort: 1 },
    ...steps.map((s) => ({ step_name: s.name, audit_user_ids: s.audit_user_ids === null ? [] : [s.audit_user_ids], sort: s.sort })),
    { step_name: END_STEP_NAME, audit_user_ids: [], sort: steps.length + 2 },
  ]
}

/** The approval steps of a stored template: all but its first and last, each with its first approver only. */
export function editorSteps(stored: unknown): EditorStep[] {
  const list = Array.isArray(stored) ? (stored as Array<Record<string, unknown>>) : []
  return list.slice(1, -1).map((s) => {
    const ids = Array.isArray(s.audit_user_ids) ? s.audit_user_ids : []
    return { sort: Number(s.sort), name: typeof s.step_name === 'string' ? s.step_name : '', audit_user_ids: ids.length > 0 ? Number(ids[0]) : null }
  })
}

export function stepsComplete(steps: readonly EditorStep[]): boolean {
  return steps.every((s) => s.name.trim() !== '' && s.audit_user_ids !== null)
}

/** Shown but not loaded are added (in the shown order); loaded but not shown are removed (in the loaded order). */
export function copyRecipientChange(loaded: readonly CopyRecipient[], shown: readonly CopyRecipient[]): { add_users: number[]; del_users: number[] } {
  const loadedIds = new Set(loaded.map((u) => u.user_id))
  const shownIds = new Set(shown.map((u) => u.user_id))
  const once = (ids: number[]) => [...new Set(ids)]
  return {
    add_users: once(shown.filter((u) => !loadedIds.has(u.user_id)).map((u) => u.user_id)),
    del_users: once(loaded.filter((u) => !shownIds.has(u.user_id)).map((u) => u.user_id)),
  }
}

export interface StoredThreshold {
  amount: string | number
  days: string | number
  zeroDay: boolean
}

/** The thresholds of a stored `json_detail`: an amount of 0 opens empty; a days of 0 is kept and locks the field. */
export function readThreshold(category: TemplateCategory, jsonDetail: unknown): StoredThreshold {
  const out: StoredThreshold = { amount: '', days: '', zeroDay: false }
  if (jsonDetail === null || jsonDetail === undefined || jsonDetail === '{}') return out
  let detail: Record<string, unknown> = {}
  try {
    const parsed: unknown = typeof jsonDetail === 'string' ? JSON.parse(jsonDetail) : jsonDetail
    if (isObject(parsed)) detail = parsed as Record<string, unknown>
  } catch {
    return out
  }
  if (category === 'Reimbursement') {
    const a = detail.amount
    if (a !== null && a !== undefined && a !== '' && a !== 0) out.amount = a as string | number
  } else {
    const d = detail.days
    if (d !== null && d !== undefined) {
      out.zeroDay = Number(d) === 0
      out.days = d as string | number
    }
  }
  return out
}
