// Texts that the collaboration pages show the same way everywhere: time ranges, the priority, type and status
// tags, the approval line of the to-do list and the create page's parameters.
import { ConstHelper } from '@/common/constHelper'
import { formatDateAs } from '@/common/appJs/text'
import { yuanFixed2 } from '@/common/appJs/money'
import { parseJsonText } from '@/common/appJs/json'
import { isOpenerCallback } from '@/common/openerCallback'
import { textOf } from '@/common/values'

const { sysCode, DateTimeFormat } = ConstHelper
export const DATE = DateTimeFormat.Date
export const DATE_MINUTE = DateTimeFormat.DateAndTimeMinSec
export const DATE_TIME = DateTimeFormat.normalDateTime

export const NO_LIMIT = '不限'
export const NO_LIMIT_TIME = '不限时'
export const SPACED_TILDE = ' ~ '
export const TILDE = '~'

type DateValue = string | number | null | undefined

export interface RangeOptions {
  /** The date-library pattern of both ends. */
  format: string
  /** Between the two ends: " ~ " in lists, "~" on the detail pages. */
  separator: string
  /** Shown alone when there is no start. */
  noStart: string
  /** Shown in place of a missing end; an empty end shows "" when absent. */
  noEnd?: string
}

const blank = (v: DateValue): boolean => v === null || v === undefined || v === ''

/** "start ~ end" by the options; the no-start text alone when there is no start. */
export function rangeText(start: DateValue, end: DateValue, options: RangeOptions): string {
  if (blank(start)) return options.noStart
  const endText = blank(end) ? (options.noEnd ?? '') : formatDateAs(options.format, end ?? undefined)
  return `${formatDateAs(options.format, start ?? undefined)}${options.separator}${endText}`
}

/** The time lines of the collaboration pages, by place. */
export const RANGE = {
  todoMeeting: { format: DATE_MINUTE, separator: SPACED_TILDE, noStart: NO_LIMIT_TIME },
  todoTask: { format: DATE, separator: SPACED_TILDE, noStart: NO_LIMIT_TIME, noEnd: NO_LIMIT },
  boardCard: { format: DATE, separator: SPACED_TILDE, noStart: NO_LIMIT, noEnd: NO_LIMIT },
  taskDetail: { format: DATE, separator: TILDE, noStart: NO_LIMIT, noEnd: NO_LIMIT },
  meetingDetail: { format: DATE_MINUTE, separator: TILDE, noStart: '' },
} as const satisfies Record<string, RangeOptions>

// ---- tags ----

export type TagStyle = 'primary' | 'warning' | 'success' | 'danger' | 'default'
export interface Tag {
  text: string
  type: TagStyle
}

const PRIORITY_TAGS: ReadonlyMap<number, Tag> = new Map([
  [sysCode.twTaskPriority.low, { text: '低', type: 'success' }],
  [sysCode.twTaskPriority.middle, { text: '中', type: 'warning' }],
  [sysCode.twTaskPriority.high, { text: '高', type: 'danger' }],
])

const STATUS_TAGS: ReadonlyMap<number, Tag> = new Map([
  [sysCode.twTaskStatus.draft, { text: '待处理', type: 'primary' }],
  [sysCode.twTaskStatus.pending, { text: '处理中', type: 'warning' }],
  [sysCode.twTaskStatus.cancel, { text: '已取消', type: 'default' }],
  [sysCode.twTaskStatus.done, { text: '已完成', type: 'success' }],
])

const TYPE_TAGS: ReadonlyMap<number, Tag> = new Map([
  [sysCode.twTaskType.inspection, { text: '巡店', type: 'primary' }],
  [sysCode.twTaskType.preparation, { text: '筹建', type: 'warning' }],
])

const tagOf = (table: ReadonlyMap<number, Tag>, code: unknown): Tag | undefined => table.get(Number(code))

/** "低", "中" or "高"; none for any other code. */
export const priorityTag = (code: unknown) => tagOf(PRIORITY_TAGS, code)
/** "待处理", "处理中", "已取消" or "已完成"; none for `readed` and unknown codes. */
export const statusTag = (code: unknown) => tagOf(STATUS_TAGS, code)
/** "巡店" or "筹建"; none for an ordinary task. */
export const typeTag = (code: unknown) => tagOf(TYPE_TAGS, code)

/** The picking order of the priority chips. */
export const PRIORITY_CHOICES = [
  { value: sysCode.twTaskPriority.low, text: '低' },
  { value: sysCode.twTaskPriority.middle, text: '中' },
  { value: sysCode.twTaskPriority.high, text: '高' },
] as const

/** A progress bar shows only while the progress is under way. */
export function showsProgressBar(progress: unknown): boolean {
  const n = Number(progress)
  return n > 0 && n < 100
}

// ---- the approval line of the to-do list ----

export interface AuditRow {
  workflow_category?: unknown
  workflow_category_name?: unknown
  apply_by_name?: unknown
  json_detail?: unknown
}

/**
 * "<who>发起的<kind>申请：1.5天" for leave, "…申请：￥12.50" for a reimbursement, "" otherwise, and "" for a row
 * whose `json_detail` cannot be read (no line that states an empty duration or amount).
 */
export function workflowLeaveName(row: AuditRow): string {
  const category = Number(row.workflow_category)
  const unreadable: Record<string, unknown> = {}
  const detail = parseJsonText<Record<string, unknown>>(row.json_detail, unreadable, 'approval json_detail')
  if (detail === unreadable) return ''
  const head = `${textOf(row.apply_by_name)}发起的${textOf(row.workflow_category_name)}`
  if (category === sysCode.twWorkflowCategory.leave) return `${head}申请：${textOf(detail.leave_days)}天`
  if (category === sysCode.twWorkflowCategory.reimbursement) {
    return `${head}申请：￥${yuanFixed2(typeof detail.amount === 'number' || typeof detail.amount === 'string' ? detail.amount : null)}`
  }
  return ''
}

// ---- the create page's parameters ----

export interface CreateParams {
  t?: string
  cnt?: string
  inspectionId?: number
  taskType?: number
  callbackEmit?: string
}

/**
 * The create parameters of a (once decoded) JSON text. Only the known keys of the right kind are kept; an event
 * name the opener rule does not admit is dropped with a console line. Unparseable text gives none.
 */
export function parseCreateParams(text: unknown): CreateParams {
  const raw = parseJsonText<Record<string, unknown>>(text, {}, 'create params')
  const params: CreateParams = {}
  if (typeof raw.t === 'string') params.t = raw.t
  if (typeof raw.cnt === 'string') params.cnt = raw.cnt
  for (const key of ['inspectionId', 'taskType'] as const) {
    const v = raw[key]
    if (typeof v === 'number' && Number.isFinite(v)) params[key] = v
  }
  if (raw.callbackEmit !== undefined) {
    if (isOpenerCallback(raw.callbackEmit)) params.callbackEmit = raw.callbackEmit
    else console.warn('[tw/task] refused callbackEmit of the create parameters')
  }
  return params
}

/** Every backslash followed by "n" becomes a line break. */
export function descriptionOf(cnt: string | undefined): string {
  return (cnt ?? '').replace(/\\n/g, '\n')
}
