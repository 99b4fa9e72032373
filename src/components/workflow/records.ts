// The approval records as the server sends them, and the small rules every approval page shares: labels,
// colours, money, the payee line and the events of each kind.
import { sysCode } from '@/common/sysCode'
import { codeGetById } from '@/common/appJs/codes'
import { defineEvent, type EventDef } from '@/platform/events'
import { currencyBaseCentsIncludePrefix, decimalSum, yuanToFenHalfUp } from '@/common/appJs/money'
import { isObject, isRecord } from '@/common/values'

export type WfKind = 'leave' | 'reimbursement'

/** A request's pictures: up to 60, and a permission report without a list opens the grid. */
export const WF_PICTURES = { maxCount: 60, reportWithoutListCounts: true } as const

export interface LeaveDetail {
  leave_mode: number
  leave_type: number
  leave_type_name?: string
  leave_days: number
  date_start: string
  date_end: string
}

export interface ReimbursementDetail {
  amount: number
  payee_user_name: string | null
  payee_account_number: string | null
  payee_account_bank: string | null
}

export interface ReimbursementLine {
  id: number
  reimbursement_category_id: number
  reimbursement_category_name: string
  amount: number
  description: string
}

export interface CopyRecipient {
  user_id: number
  realName: string
  avatarUrl: string
  sex: number
}

export interface WorkflowRequest {
  id: number
  workflow_number: string
  json_detail: Record<string, unknown>
  apply_reason: string | null
  remark: string | null
  attachment?: { imgs?: string[] } | null
  items?: ReimbursementLine[]
  current_progress_id: number
  version_no: unknown
  permission_code: string | null
  copy_recipient?: CopyRecipient[]
}

export interface WorkflowRow {
  id: number
  apply_by_name: string
  leave_days?: number
  amount?: number
  workflow_status: number
  apply_reason: string | null
  workflow_time: string
}

const status = sysCode.WfWorkflowStatus

/** The colour a request's state is written in on the lists. */
export function statusColour(code: unknown): string {
  switch (code) {
    case status.submit:
      return '#f29100'
    case status.pending:
      return '#1890ff'
    case status.rejected:
      return '#fa3534'
    case status.approved:
    case status.done:
      return '#18b566'
    default:
      return '#909399'
  }
}

export const statusLabel = (code: unknown): string => codeGetById(code)

/** Yuan as "￥1,234.50": hundredths half-up on the value as it stands. */
export function yuanText(amount: unknown): string {
  const value = typeof amount === 'number' || typeof amount === 'string' ? amount : 0
  return currencyBaseCentsIncludePrefix(yuanToFenHalfUp(value))
}

/** The sum of the lines' amounts on decimal digits. */
export function linesTotal(lines: readonly { amount: unknown }[]): number {
  return decimalSum(...lines.map((l) => (typeof l.amount === 'number' || typeof l.amount === 'string' ? l.amount : 0)))
}

/** A payee field as read: missing, empty and the text "null" are all empty. */
export function payeeField(value: unknown): string {
  return typeof value === 'string' && value !== 'null' ? value : typeof value === 'number' ? String(value) : ''
}

/** "[bank] number (name)"; each part only when it is there, the blanks always. */
export function payeeLine(detail: Record<string, unknown>): string {
  const bank = payeeField(detail.payee_account_bank)
  const number = payeeField(detail.payee_account_number)
  const name = payeeField(detail.payee_user_name)
  return `${bank ? `[${bank}]` : ''} ${number} ${name ? `(${name})` : ''}`
}

export const leaveModeText = (mode: unknown): string => (mode === 0 ? '向总部请假' : '门店内请假')

export function pictureList(request: Pick<WorkflowRequest, 'attachment'> | null | undefined): string[] {
  const imgs = request?.attachment?.imgs
  return Array.isArray(imgs) ? imgs.filter((x): x is string => typeof x === 'string') : []
}

/** A list's count for the title of its tab (0 to 3). */
export interface TabCount {
  i: 0 | 1 | 2 | 3
  count: number
}

export interface KindEvents {
  waiting: EventDef<[]>
  submitted: EventDef<[]>
  audited: EventDef<[]>
  /** Raised by each list with its tab and count. */
  tabs: EventDef<[TabCount]>
}

export const WF_EVENTS: Readonly<Record<WfKind, KindEvents>> = {
  leave: {
    waiting: defineEvent('callbackWorkflowPersonWfLeaveListWaitingForMe'),
    submitted: defineEvent('callbackWorkflowPersonWfLeaveInitDataSubmitByMe'),
    audited: defineEvent('callbackWorkflowPersonWfLeaveListAuditForMe'),
    tabs: defineEvent<TabCount>('callbackWorkflowPersonLeaveIndexReInitTabs'),
  },
  reimbursement: {
    waiting: defineEvent('callbackWorkflowPersonWfReimbursementListWaitingForMe'),
    submitted: defineEvent('callbackWorkflowPersonIndexInitDataSubmitByMe'),
    audited: defineEvent('callbackWorkflowPersonWfReimbursementListAuditForMe'),
    tabs: defineEvent<TabCount>('callbackWorkflowPersonIndexReInitTabs'),
  },
}

export const PROGRESS_RELOAD_EVENT = 'callbackComponentsWfProgressesOnLoadInitData'
export const TW_RELOAD_EVENT = 'callbackPagesTwIndexInitdata'
export const TW_BADGE_EVENT = 'IndexInitTabbarTwBadge'

export const DETAIL_PAGE: Readonly<Record<WfKind, string>> = {
  leave: '/workflow/person/leave/Detail',
  reimbursement: '/workflow/person/reimbursement/Detail',
}
export const ADD_PAGE: Readonly<Record<WfKind, string>> = {
  leave: '/workflow/person/leave/Add',
  reimbursement: '/workflow/person/reimbursement/Add',
}

export function isRequest(data: unknown): data is WorkflowRequest {
  return isRecord(data) && typeof data.id === 'number'
}

/** The request's content: the reply carries a record, an older reply may carry its JSON text. */
export function detailOf(request: WorkflowRequest | null | undefined): Record<string, unknown> {
  const raw: unknown = request?.json_detail
  if (typeof raw === 'string') {
    try {
      const parsed: unknown = JSON.parse(raw)
      return isObject(parsed) ? (parsed as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  }
  return isObject(raw) ? (raw as Record<string, unknown>) : {}
}
