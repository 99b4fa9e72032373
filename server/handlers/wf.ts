// The approval server: requests walk the steps their template laid down when they were filed; each caller is
// granted at most one action on a request (`permission_code`), and every action checks that grant.
import { fail, ok } from '../reply'
import type { Account, StandInState } from '../seed'
import type { HandlerFamily, HandlerContext } from '../types'
import { signedIn, type SignedIn } from './sec'
import { covers, isManager, isOneOf, refused, seesPerson, withCaller, type Caller } from '../rights'
import { bounded, isRecord, textOr, yuanAmount } from '../values'
import shopFamily from './shop'
import {
  HANDLE_STATUS,
  LEAVE_TYPES,
  TEMPLATE_TYPE,
  WF_STATUS,
  type WfItem,
  type WfKind,
  type WfRequest,
  type WfStep,
  type WfTemplate,
} from '../data/wf'
import { chinaDateTime } from '../data/clock'

/**
 * The code in every reply made with fail() below; the texts tell the reasons apart.
 */
const REFUSED = 400
export const NOT_GRANTED_TEXT = '当前用户无权执行此操作'
export const NOT_FOUND_TEXT = '审批单不存在'
export const NO_TEMPLATE_TEXT = '未找到适用的审批模板，请联系总部设置'
export const STALE_TEXT = '审批单已变化，请刷新后重试'
export const HEAD_OFFICE_ONLY_TEXT = '报销流程模板只能由总部维护'
export const TEMPLATE_NOT_FOUND_TEXT = '审批流程模板不存在'
export const NOT_YOUR_ORG_TEXT = '无权以该组织的名义操作审批'
/**
 * Organisation id 0 is a real organisation, so defaults for an organisation id use ?? and not ||,
 * which would replace it.
 */
const HEAD_OFFICE = 0

/**
 * Other code relies on this text starting with a ten-character date and sorting by time when
 * compared as text.
 */
const now = (): string => chinaDateTime()

/**
 * A request is in submit until its first decision and in pending while some but not all decisions
 * are made. Approved, rejected, cancelled and done requests are closed to decisions.
 */
const isOpen = (r: WfRequest) => r.workflow_status === WF_STATUS.submit || r.workflow_status === WF_STATUS.pending

/** The step that waits for a decision; for a rejected request, the step that rejected it. */
function currentStep(r: WfRequest): WfStep | undefined {
  // The first step is the filing and the last one the end marker; neither is a decision. Of four
  // steps, the middle two remain.
  const decisions = r.steps.slice(1, -1)
  if (r.workflow_status === WF_STATUS.rejected) return decisions.find((s) => s.handle_status === HANDLE_STATUS.rejected)
  if (!isOpen(r)) return undefined
  // Taking the first waiting step is what makes approvers decide one after another.
  return decisions.find((s) => s.handle_status === HANDLE_STATUS.waiting)
}

/** The last decided step, while the step after it is still open to a decision. */
function lastDecision(r: WfRequest): WfStep | undefined {
  const decisions = r.steps.slice(1, -1)
  // Steps are decided in order, so the decided ones come first in the list and the last of them is
  // the latest decision.
  const decided = decisions.filter((s) => s.handle_status !== HANDLE_STATUS.waiting)
  return decided.at(-1)
}

/**
 * Gives the one action the caller may take, or an empty text for none. The order of the checks
 * sets the priority: an applicant who is also the waiting approver gets the decision, not the
 * cancel.
 */
export function permissionFor(r: WfRequest, userId: number): string {
  const step = currentStep(r)
  if (isOpen(r) && step?.audit_user_id === userId) return 'reject_approve'
  // An applicant whose request is pending or approved gets nothing here and falls through to the
  // roll back check, which matters if he also decided a step.
  if (r.apply_by === userId) {
    if (r.workflow_status === WF_STATUS.rejected) return 'cancel_resubmit'
    if (r.workflow_status === WF_STATUS.submit) return 'cancel'
  }
  const last = lastDecision(r)
  // Covers pending, approved and rejected requests. With two approvers, the first may roll back
  // until the second decides; from then on only the second may.
  if (last && last.handle_by === userId && r.workflow_status !== WF_STATUS.cancel && r.workflow_status !== WF_STATUS.done) {
    return 'rollback'
  }
  return ''
}

/** User records of the staff (the people picker's people) or, failing that, of the accounts. */
function users(state: StandInState, ids: readonly number[], origin = '') {
  // An id found in neither list is dropped, so the result can be shorter than the input; the order
  // of the rest is kept.
  return ids.flatMap((id) => {
    const person = state.staff.find((p) => p.user_id === id)
    if (person) return [{ user_id: id, realName: person.realName, avatarUrl: person.avatar ? `${origin}/PanRoot/Velk/${person.avatar}` : '', sex: person.sex }]
    const a = state.accounts.find((x) => x.id === id)
    return a ? [{ user_id: a.id, realName: a.realName, avatarUrl: a.avatarUrl, sex: a.sex }] : []
  })
}

/**
 * Looks in the same two lists as users(), so an id accepted here can also be resolved to a name
 * there. A missing id counts as unknown.
 */
const knownUser = (state: StandInState, id: number | undefined) =>
  id !== undefined && (state.staff.some((p) => p.user_id === id) || state.accounts.some((a) => a.id === id))

const orgName = (state: StandInState, id: number) => state.orgs.find((o) => o.id === id)?.name ?? ''

/** The people a request concerns: its applicant, its approvers and whoever got a copy. */
function peopleOf(r: WfRequest): number[] {
  // Steps without an approver or a decision contribute 0, and a person can occur several times, so
  // use this for membership tests and not for display. The handler is included beside the
  // appointed approver.
  return [r.apply_by, ...r.steps.flatMap((s) => [s.audit_user_id, s.handle_by]), ...r.copy_user_ids]
}

/** A request the caller may read: one he filed, decides or was copied on, at an organisation of his company. */
function readable(state: StandInState, caller: Caller, id: unknown): WfRequest | undefined {
  // Number() accepts an id sent as text; a missing id becomes NaN, which equals no request's id.
  const r = state.wf.requests.find((x) => x.id === Number(id))
  const ofCompany = r !== undefined && state.orgs.some((o) => o.id === r.org_id && o.company_id === caller.companyId)
  // A request that does not exist and one the caller has no part in both give undefined, so the
  // replies built on this do not reveal which it was.
  return r && ofCompany && isOneOf(caller, peopleOf(r)) ? r : undefined
}

function absolute(origin: string, path: string): string {
  // Counterpart of stripOrigin: stored paths get the origin of the current request, full addresses
  // pass unchanged.
  return /^https?:\/\//.test(path) ? path : `${origin}${path}`
}

/**
 * The view depends on the reader, since permission_code is worked out for userId. A client sends
 * current_progress_id back with a decision or a resubmission and version_no with a roll back,
 * where they are compared with the request's state. The progress id is 0 when no step is current.
 * The detail and the items are copied so that the reply does not share them with the state.
 */
function requestView(ctx: HandlerContext, r: WfRequest, userId: number) {
  return {
    id: r.id,
    workflow_number: r.workflow_number,
    json_detail: { ...r.json_detail },
    apply_reason: r.apply_reason,
    remark: r.remark,
    attachment: { imgs: r.attachment.imgs.map((p) => absolute(ctx.origin, p)) },
    items: r.items.map((i) => ({ ...i })),
    current_progress_id: currentStep(r)?.id ?? 0,
    version_no: r.version_no,
    permission_code: permissionFor(r, userId),
    copy_recipient: users(ctx.state, r.copy_user_ids, ctx.origin),
    workflow_status: r.workflow_status,
  }
}

/**
 * The short form for lists: a leave shows its days, a reimbursement its amount.
 */
function rowView(r: WfRequest) {
  const d = r.json_detail
  return {
    id: r.id,
    apply_by_name: r.apply_by_name,
    ...(r.kind === 'leave' ? { leave_days: d.leave_days } : { amount: d.amount }),
    workflow_status: r.workflow_status,
    apply_reason: r.apply_reason,
    workflow_time: r.workflow_time,
  }
}

type ListKind = 'waiting' | 'submit' | 'audit' | 'copy'

/**
 * Shared by the paged lists and the waiting counts, so a count and the list it announces follow
 * the same rule.
 */
function listed(state: StandInState, kind: WfKind, list: ListKind, userId: number): WfRequest[] {
  const mine = state.wf.requests.filter((r) => r.kind === kind)
  // The audit rule looks at the middle steps alone, because the filing step has the applicant as
  // its handler and would put his own requests among those he decided. A roll back clears the
  // handler, so the request leaves that list again.
  const pick: Record<ListKind, (r: WfRequest) => boolean> = {
    waiting: (r) => isOpen(r) && currentStep(r)?.audit_user_id === userId,
    submit: (r) => r.apply_by === userId,
    audit: (r) => r.steps.slice(1, -1).some((s) => s.handle_by === userId),
    copy: (r) => r.copy_user_ids.includes(userId),
  }
  // Newest first. The filter has made a new array, so sorting does not reorder the stored
  // requests.
  return mine.filter(pick[list]).sort((a, b) => b.workflow_time.localeCompare(a.workflow_time))
}

/**
 * Builds the handler for one kind and one list; the caller's own account id is the only user it
 * looks up.
 */
function pagedList(kind: WfKind, list: ListKind) {
  return signedIn(({ body, state }, { account }) => {
    const rows = listed(state, kind, list, account.id)
    // A missing, zero or unreadable page size becomes 20, and a negative one becomes 1.
    const size = Math.max(1, Number(body.pageSize) || 20)
    const page = Math.max(1, Number(body.current) || 1)
    // Page 2 of size 20 takes rows 20 to 39, counted from 0. The total is the count before paging,
    // and a page past the end is empty.
    return ok(rows.slice((page - 1) * size, page * size).map(rowView), rows.length)
  })
}

/**
 * What runs once onRequest has found the request and checked the grant; it changes the request in
 * place and gives the reply.
 */
type Action = (ctx: HandlerContext, who: SignedIn, r: WfRequest) => ReturnType<typeof ok> | ReturnType<typeof fail>

/** An action on one request, allowed only when the caller holds one of the grants. */
function onRequest(grants: readonly string[], action: Action) {
  // The request is looked up before the grant is checked, so an outsider gets "not found" and a
  // participant without the grant gets "not granted". The actions depend on this check: it
  // guarantees that the step they fetch exists.
  return withCaller((ctx, caller) => {
    const r = readable(ctx.state, caller, ctx.body.id)
    if (!r) return fail(REFUSED, NOT_FOUND_TEXT)
    if (!grants.includes(permissionFor(r, caller.userId))) return fail(REFUSED, NOT_GRANTED_TEXT)
    return action(ctx, caller, r)
  })
}

function log(r: WfRequest, content: string, remark = ''): void {
  // Log ids count up within one request. The 0 keeps Math.max from giving -Infinity on an empty
  // log, so the first entry gets id 1.
  const id = Math.max(0, ...r.logs.map((l) => l.id)) + 1
  r.logs.push({ id, log_content: content, log_remark: remark, updated_date: now() })
}

/**
 * Gives undefined for anything but JSON text holding a record, so callers need no try of their
 * own. Filing and resubmitting refuse then; the template fields fall back to an empty record.
 */
function parseDetail(value: unknown): Record<string, unknown> | undefined {
  if (typeof value !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? (parsed as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

function imgsOf(value: unknown): string[] {
  // The optional chaining lets a null or missing attachment count as one without images.
  const imgs = (value as { imgs?: unknown } | null)?.imgs
  return Array.isArray(imgs) ? imgs.filter((x): x is string => typeof x === 'string') : []
}

/**
 * Images are stored without this server's origin so that absolute() can add the one in use when
 * the request is read. An address elsewhere is kept whole.
 */
function stripOrigin(origin: string, url: string): string {
  return url.startsWith(origin) ? url.slice(origin.length) : url
}

function leaveTypeName(value: unknown): string {
  // An unknown type gives an empty name and does not stop the request.
  return LEAVE_TYPES.find((t) => t.value === Number(value))?.label ?? ''
}

/**
 * Only child categories are searched, so the id of a parent gives an empty text, which itemsOf
 * treats as an invalid line.
 */
function categoryName(state: StandInState, id: number): string {
  for (const c of state.wf.categories) {
    const child = c.children.find((x) => x.id === id)
    if (child) return `${c.category_name} - ${child.category_name}`
  }
  return ''
}

/**
 * All or nothing: one line with an unknown category or an amount out of bounds makes the whole
 * result undefined. An empty array gives an empty list, which the callers refuse themselves.
 */
function itemsOf(state: StandInState, value: unknown): WfItem[] | undefined {
  if (!Array.isArray(value)) return undefined
  const items: WfItem[] = []
  for (const [index, raw] of value.entries()) {
    const line = raw as Record<string, unknown>
    const id = Number(line.reimbursement_category_id)
    const amount = bounded(line.amount, yuanAmount('报销金额', true))
    const name = categoryName(state, id)
    if (name === '' || amount === undefined) return undefined
    // Ids are positions counted from 1. The category's name is stored with the item, so reading a
    // request needs no lookup.
    items.push({ id: index + 1, reimbursement_category_id: id, reimbursement_category_name: name, amount, description: textOr(line.description) })
  }
  return items
}

/** The template a new request of the kind follows at the shop: the one with the highest threshold it reaches. */
function templateFor(state: StandInState, kind: WfKind, orgId: number, detail: Record<string, unknown>): WfTemplate | undefined {
  const type = kind === 'leave' ? TEMPLATE_TYPE.leave : TEMPLATE_TYPE.reimbursement
  // A missing or unreadable figure counts as 0, so then only templates with a threshold of 0 can
  // match.
  const figure = Number(kind === 'leave' ? detail.leave_days : detail.amount) || 0
  // If the shop has any leave template, this list is used even when none of its thresholds is
  // reached, and the result is then undefined.
  const own = state.wf.templates.filter((t) => t.template_type === type && t.store_ids.includes(orgId))
  // A shop without leave templates of its own follows the head office's.
  const usable = own.length > 0 || kind === 'reimbursement' ? own : state.wf.templates.filter((t) => t.template_type === type && t.store_ids.includes(HEAD_OFFICE))
  // With thresholds of 0, 3 and 7 days, a leave of 5 days keeps 0 and 3, and the descending sort
  // puts 3 first. An empty list gives undefined.
  return usable
    .filter((t) => (kind === 'leave' ? t.days : t.amount) <= figure)
    .sort((a, b) => (kind === 'leave' ? b.days - a.days : b.amount - a.amount))[0]
}

/**
 * Copies the template's steps into the request, so later changes to the template leave filed
 * requests alone.
 */
function stepsFrom(state: StandInState, template: WfTemplate, baseId: number, who: Account, orgId: number, time: string): WfStep[] {
  const approvers = template.steps.slice(1, -1)
  // Spread into every step. In the filing step it comes before the approved status, time and
  // handler, which must override it.
  const blank = { handle_time: '', handle_by: 0, handle_by_org_name: '', handle_remark: '', handle_status: HANDLE_STATUS.waiting }
  // Ids follow from the base: request 123 passes 1230, so filing is 1231, two approvers are 1232
  // and 1233, and the end is 1234. The filing step counts as approved from the start.
  return [
    { id: baseId + 1, sort: 1, step_name: template.steps[0]?.step_name ?? '发起申请', audit_user_id: 0, ...blank,
      handle_status: HANDLE_STATUS.approved, handle_time: time, handle_by: who.id, handle_by_name: who.realName, handle_by_org_name: orgName(state, orgId) },
    ...approvers.map((s, i) => {
      // One approver decides each step. His name is filled in at once so that the progress view
      // can show who is awaited; an id that cannot be resolved leaves 0 and an empty name.
      const [approver] = users(state, s.audit_user_ids.slice(0, 1))
      return { id: baseId + 2 + i, sort: i + 2, step_name: s.step_name, audit_user_id: approver?.user_id ?? 0, ...blank, handle_by_name: approver?.realName ?? '' }
    }),
    { id: baseId + 2 + approvers.length, sort: approvers.length + 2, step_name: '结束', audit_user_id: 0, ...blank, handle_by_name: '' },
  ]
}

/**
 * Builds the filing handler for one kind. All checks come before the first write, so a refused
 * request uses up no id and leaves no trace.
 */
function addRequest(kind: WfKind) {
  return withCaller((ctx, caller) => {
    const { body, state } = ctx
    const { account } = caller
    const detail = parseDetail(body.json_detail)
    if (!detail) return fail(REFUSED, '申请内容格式不正确')
    // A body without an organisation files for the account's own one; either way the caller must
    // cover it.
    const orgId = Number(body.org_id ?? account.org_id)
    if (!covers(caller, orgId)) return refused(NOT_YOUR_ORG_TEXT)
    let items: WfItem[] = []
    if (kind === 'leave') {
      // Written as a negated comparison so that NaN is refused along with zero and negative days.
      if (!(Number(detail.leave_days) > 0)) return fail(REFUSED, '请假天数不正确')
      // The name is set from the list of types and replaces whatever the client sent under that
      // key.
      detail.leave_type_name = leaveTypeName(detail.leave_type)
    } else {
      const parsed = itemsOf(state, body.items)
      if (!parsed || parsed.length === 0) return fail(REFUSED, '请填写报销明细')
      items = parsed
    }
    // Must follow the parsing above, since the days or the amount in the detail choose the
    // template.
    const template = templateFor(state, kind, orgId, detail)
    if (!template) return fail(REFUSED, NO_TEMPLATE_TEXT)
    const id = state.wf.nextId++
    const time = now()
    // The number joins a prefix for the kind, the date and the last three digits of the id: a
    // leave with id 1234 filed on 2027-01-04 becomes QJ20270104234. The steps and the copied users
    // are fresh arrays, not the template's own.
    const r: WfRequest = {
      id,
      kind,
      workflow_number: `${kind === 'leave' ? 'QJ' : 'BX'}${time.slice(0, 10).replace(/-/g, '')}${String(id).slice(-3)}`,
      org_id: orgId,
      apply_by: account.id,
      apply_by_name: account.realName,
      json_detail: detail,
      apply_reason: typeof body.apply_reason === 'string' ? body.apply_reason : null,
      remark: typeof body.remark === 'string' ? body.remark : null,
      attachment: { imgs: imgsOf(body.attachment).map((u) => stripOrigin(ctx.origin, u)) },
      items,
      workflow_status: WF_STATUS.submit,
      workflow_time: time,
      version_no: 1,
      steps: stepsFrom(state, template, id * 10, account, orgId, time),
      logs: [],
      copy_user_ids: [...template.copy_user_ids],
    }
    log(r, `${account.realName} 发起了申请`)
    state.wf.requests.push(r)
    return ok(id)
  })
}

function decide(ctx: HandlerContext, { account }: SignedIn, r: WfRequest) {
  // The grant reject_approve is given only when a waiting step exists, so the step is defined
  // here.
  const step = currentStep(r)!
  // The client names the step it was showing. If that one has been decided meanwhile, the decision
  // must not land on the next step.
  if (Number(ctx.body.progress_id) !== step.id) return fail(REFUSED, STALE_TEXT)
  const status = Number(ctx.body.handle_status)
  // Only the two final results are accepted; the waiting status would record a handler on a step
  // that still waits.
  if (status !== HANDLE_STATUS.approved && status !== HANDLE_STATUS.rejected) return fail(REFUSED, '审核结果不正确')
  const remark = textOr(ctx.body.handle_remark)
  Object.assign(step, {
    handle_status: status,
    handle_time: now(),
    handle_by: account.id,
    handle_by_name: account.realName,
    handle_by_org_name: orgName(ctx.state, Number(ctx.body.handle_by_org_id ?? account.org_id)),
    handle_remark: remark,
  })
  // Must come after the step is written: currentStep then looks for the next waiting step. With
  // two approvers, the first approval finds the second step and gives pending; the second approval
  // finds none and gives approved. A rejection ends the round at once, whatever steps are left.
  if (status === HANDLE_STATUS.rejected) r.workflow_status = WF_STATUS.rejected
  else r.workflow_status = currentStep(r) ? WF_STATUS.pending : WF_STATUS.approved
  // The end marker has no approver, so it is closed together with the last approval.
  if (r.workflow_status === WF_STATUS.approved) r.steps.at(-1)!.handle_status = HANDLE_STATUS.approved
  // Every change to a request raises the version, so a roll back prepared on an older view is
  // refused.
  r.version_no += 1
  log(r, `${account.realName} ${status === HANDLE_STATUS.rejected ? '驳回了申请' : '审核通过'}`, remark)
  return ok(null)
}

function rollback(ctx: HandlerContext, { account }: SignedIn, r: WfRequest) {
  // The version is compared and not the step, because any change since the caller's last read
  // makes the roll back stale.
  if (Number(ctx.body.version_no) !== r.version_no) return fail(REFUSED, STALE_TEXT)
  // The grant rollback requires a last decision, so there is one here.
  const step = lastDecision(r)!
  // Clearing the handler also takes the rollback grant from this user; the step itself waits for
  // its approver again.
  Object.assign(step, { handle_status: HANDLE_STATUS.waiting, handle_time: '', handle_by: 0, handle_by_org_name: '', handle_remark: '' })
  // Full approval had closed the end marker; in the other cases it is waiting already and this
  // changes nothing.
  r.steps.at(-1)!.handle_status = HANDLE_STATUS.waiting
  const anyDecided = r.steps.slice(1, -1).some((s) => s.handle_status !== HANDLE_STATUS.waiting)
  // The status is worked out from what is left: undoing the only decision leads back to submit,
  // where the applicant may cancel again, and undoing the second of two leads to pending.
  r.workflow_status = anyDecided ? WF_STATUS.pending : WF_STATUS.submit
  r.version_no += 1
  log(r, `${account.realName} 重置了上次审核`)
  return ok(null)
}

function cancel(_ctx: HandlerContext, { account }: SignedIn, r: WfRequest) {
  // Final: permissionFor gives no grant on a cancelled request. The steps keep their decisions, so
  // the progress view still shows them.
  r.workflow_status = WF_STATUS.cancel
  r.version_no += 1
  log(r, `${account.realName} 取消了申请`)
  return ok(null)
}

function resubmit(ctx: HandlerContext, { account }: SignedIn, r: WfRequest) {
  const { body, state } = ctx
  // The current step of a rejected request is the one that rejected it, so that is the id the
  // client has to send.
  if (Number(body.progress_id) !== currentStep(r)?.id) return fail(REFUSED, STALE_TEXT)
  const detail = parseDetail(body.json_detail)
  if (!detail) return fail(REFUSED, '申请内容格式不正确')
  // The days chose the template when the request was filed, so values sent for them now are
  // overwritten with the stored ones. The type may change, and its name is looked up again.
  if (r.kind === 'leave') {
    // Mode and dates stay those of the request.
    detail.leave_mode = r.json_detail.leave_mode
    detail.date_start = r.json_detail.date_start
    detail.date_end = r.json_detail.date_end
    detail.leave_days = r.json_detail.leave_days
    detail.leave_type_name = leaveTypeName(detail.leave_type)
  } else {
    // Checked before anything is written to the request, so a refusal leaves the rejected request
    // as it was.
    const items = itemsOf(state, body.items)
    if (!items || items.length === 0) return fail(REFUSED, '请填写报销明细')
    r.items = items
  }
  r.json_detail = detail
  r.apply_reason = typeof body.apply_reason === 'string' ? body.apply_reason : null
  r.attachment = { imgs: imgsOf(body.attachment).map((u) => stripOrigin(ctx.origin, u)) }
  // Approvals given before the rejection are cleared too, so the round starts again at the first
  // approver. Just the filing step is kept.
  for (const s of r.steps.slice(1)) {
    Object.assign(s, { handle_status: HANDLE_STATUS.waiting, handle_time: '', handle_by: 0, handle_by_org_name: '', handle_remark: '' })
    // A decision puts the decider's name here, so the appointed approver's name is looked up
    // again. The end marker has approver 0 and gets an empty name.
    s.handle_by_name = users(state, s.audit_user_id ? [s.audit_user_id] : [])[0]?.realName ?? ''
  }
  r.workflow_status = WF_STATUS.submit
  // The new time moves the request to the top of the lists, which are sorted by it.
  r.workflow_time = now()
  r.version_no += 1
  log(r, `${account.realName} 重新提交了申请`)
  return ok(null)
}

function progresses(ctx: HandlerContext, r: WfRequest) {
  void ctx
  // The approver's id is taken out of each step before it is sent; the names stay. Steps and logs
  // are copies.
  return {
    progresses: r.steps.map(({ audit_user_id: _approver, ...s }) => ({ ...s })),
    logs: r.logs.map((l) => ({ ...l })),
  }
}

export function waitingCounts(state: StandInState, userId: number) {
  return {
    reimbursement_quantity: listed(state, 'reimbursement', 'waiting', userId).length,
    leave_quantity: listed(state, 'leave', 'waiting', userId).length,
  }
}


// ---- approval templates ----

const isReimbursementType = (type: unknown) => Number(type) === TEMPLATE_TYPE.reimbursement

/**
 * The threshold goes out as JSON text, the same form that templateFields parses, under amount or
 * days according to the type. Shops are listed for reimbursement templates only.
 */
function templateView(state: StandInState, t: WfTemplate, origin: string) {
  const reimbursement = t.template_type === TEMPLATE_TYPE.reimbursement
  return {
    id: t.id,
    template_name: t.template_name,
    template_type: t.template_type,
    json_detail: JSON.stringify(reimbursement ? { amount: t.amount } : { days: t.days }),
    apply_orgs: reimbursement ? t.store_ids.map((id) => ({ id, name: orgName(state, id) })) : [],
    steps: t.steps.map((s) => ({ ...s, audit_user_ids: [...s.audit_user_ids] })),
    copy_recipient: users(state, t.copy_user_ids, origin),
  }
}

function idList(value: unknown): number[] {
  // Anything that is not an array gives an empty list, and entries that do not convert to a finite
  // number are dropped.
  return Array.isArray(value) ? value.map(Number).filter((n) => Number.isFinite(n)) : []
}

/** The template fields of an add or an update; a text when the body is not a template. */
function templateFields(state: StandInState, body: Record<string, unknown>): Partial<WfTemplate> | string {
  // The checks run in a fixed order and the first failure is returned as its text; callers tell
  // the two outcomes apart with typeof.
  const name = textOr(body.template_name).trim()
  if (name === '') return '请输入名称'
  const type = Number(body.template_type)
  if (type !== TEMPLATE_TYPE.reimbursement && type !== TEMPLATE_TYPE.leave) return '模板类型不正确'
  // An unreadable detail becomes an empty record, whose threshold is NaN, so the next check
  // refuses it with the text for the missing figure.
  const detail = parseDetail(body.json_detail) ?? {}
  const threshold = Number(type === TEMPLATE_TYPE.reimbursement ? detail.amount : detail.days)
  // A threshold of 0 is valid and fits requests of any size.
  if (!Number.isFinite(threshold) || threshold < 0) return type === TEMPLATE_TYPE.reimbursement ? '请输入金额' : '请输入天数'
  const raw = Array.isArray(body.steps) ? (body.steps as Array<Record<string, unknown>>) : []
  // One approver is kept for each step, matching what stepsFrom uses. A missing or zero sort falls
  // back to the position counted from 1.
  const steps = raw.map((x, i) => ({ step_name: textOr(x.step_name), audit_user_ids: idList(x.audit_user_ids).slice(0, 1), sort: Number(x.sort) || i + 1 }))
  const approvers = steps.slice(1, -1)
  // Three steps are the least: the start, one decision and the end. Only the steps between need a
  // name and a known approver.
  if (steps.length < 3 || approvers.some((x) => x.step_name === '' || !knownUser(state, x.audit_user_ids[0]))) {
    return '审批流程每一个步骤的节点名称和审核角色不能为空'
  }
  // The threshold of the other type is set to 0, so a template has a meaningful value in one of
  // the two fields.
  return {
    template_name: name,
    template_type: type,
    days: type === TEMPLATE_TYPE.leave ? threshold : 0,
    amount: type === TEMPLATE_TYPE.reimbursement ? threshold : 0,
    steps,
    store_ids: idList(body.apply_org_ids),
  }
}

/**
 * Copied users arrive as changes, not as a full list; a missing part counts as no change.
 */
function copyChange(body: Record<string, unknown>): { add: number[]; del: number[] } {
  const change = (body.copy_recipient ?? {}) as Record<string, unknown>
  return { add: idList(change.add_users), del: idList(change.del_users) }
}

/** Reimbursement templates are the head office's; leave templates belong to the organisation that keeps them. */
function mayKeep(orgId: number, type: unknown): boolean {
  return !isReimbursementType(type) || orgId === HEAD_OFFICE
}

/** The organisations whose templates these are. */
const templateOrgs = (t: WfTemplate) => (t.template_type === TEMPLATE_TYPE.reimbursement ? [HEAD_OFFICE] : t.store_ids)

/** Templates are kept by the managers of the organisations they belong to. */
function keeps(caller: Caller, orgId: unknown): boolean {
  // Both are needed: a manager of other organisations fails the second test, and someone who
  // covers this one without being a manager fails the first.
  return isManager(caller) && covers(caller, orgId)
}

/** A template the caller keeps, found by the body's id; for a change, of the organisation he acts for. */
function keptTemplate(state: StandInState, caller: Caller, id: unknown, orgId?: number): WfTemplate | undefined {
  const t = state.wf.templates.find((x) => x.id === Number(id))
  if (!t) return undefined
  const orgs = templateOrgs(t)
  // Without an organisation, keeping any one of the owners is enough. With one, the caller must
  // keep it and the template must belong to it. Reimbursement templates pass the ownership test
  // regardless, so that the update can answer with the head office text and not with "not found".
  const ours = orgId === undefined ? orgs.some((o) => keeps(caller, o)) : keeps(caller, orgId) && (orgs.includes(orgId) || t.template_type === TEMPLATE_TYPE.reimbursement)
  return ours ? t : undefined
}

/** A template operation for the body's organisation, when the caller keeps that organisation's templates. */
function forKeeper(handler: (ctx: HandlerContext, caller: Caller, orgId: number) => ReturnType<typeof ok> | ReturnType<typeof fail>) {
  return withCaller((ctx, caller) => {
    // A body without an organisation means the head office, so a caller who does not keep that one
    // is refused.
    const orgId = Number(ctx.body.org_id ?? HEAD_OFFICE)
    return keeps(caller, orgId) ? handler(ctx, caller, orgId) : refused(NOT_YOUR_ORG_TEXT)
  })
}

/**
 * For reimbursement templates the organisation plays no part: the whole list is given, because
 * they all belong to the head office.
 */
const ownTemplates = (state: StandInState, orgId: number, type: number) =>
  state.wf.templates.filter((t) => t.template_type === type && (type === TEMPLATE_TYPE.reimbursement || t.store_ids.includes(orgId)))

/** The user tree of the approver pickers: organisations, then the people of each. */
function userTree(state: StandInState, caller: Caller) {
  const companyId = caller.companyId
  // A person is placed under the first of his organisations only, so he cannot appear twice. The
  // "org-" prefix keeps organisation values apart from the numeric user ids. Organisations without
  // a visible person are left out.
  return state.orgs
    .filter((o) => o.company_id === companyId)
    .map((o) => ({
      text: o.name,
      value: `org-${o.id}`,
      children: state.staff
        .filter((p) => p.company_id === companyId && p.org_ids[0] === o.id && seesPerson(state, caller, p.user_id))
        .map((p) => ({ text: p.realName, value: p.user_id })),
    }))
    .filter((o) => o.children.length > 0)
}

const templateFamily: HandlerFamily = {
  'Wf/TemplateTypeCount': forKeeper(({ state }, _caller, orgId) => {
    return ok({
      reimbursement_count: ownTemplates(state, orgId, TEMPLATE_TYPE.reimbursement).length,
      leave_count: ownTemplates(state, orgId, TEMPLATE_TYPE.leave).length,
    })
  }),
  'Wf/ReimbursementTemplateList': forKeeper(({ state }, _caller, orgId) =>
    ok(ownTemplates(state, orgId, TEMPLATE_TYPE.reimbursement).map((t) => ({ id: t.id, template_name: t.template_name, org_count: t.store_ids.length, amount: t.amount }))),
  ),
  'Wf/LeaveTemplateList': forKeeper(({ state }, _caller, orgId) =>
    ok(ownTemplates(state, orgId, TEMPLATE_TYPE.leave).map((t) => ({ id: t.id, template_name: t.template_name, days: t.days }))),
  ),
  'Wf/TemplateGetById': withCaller(({ body, state, origin }, caller) => {
    const t = keptTemplate(state, caller, body.id)
    return t ? ok(templateView(state, t, origin)) : fail(REFUSED, TEMPLATE_NOT_FOUND_TEXT)
  }),
  'Wf/GetUserTree': withCaller(({ state }, caller) => ok(userTree(state, caller))),
  'Wf/TemplateAdd': forKeeper(({ body, state }, _caller, orgId) => {
    // Comes before the field checks, so a shop is told that it may not keep this type and not
    // which field is missing.
    if (!mayKeep(orgId, body.template_type)) return fail(REFUSED, HEAD_OFFICE_ONLY_TEXT)
    const fields = templateFields(state, body)
    if (typeof fields === 'string') return fail(REFUSED, fields)
    // A new template has nobody to remove, so only the additions are read.
    const { add } = copyChange(body)
    // The id is taken after all checks have passed. The Set drops users named twice.
    const t: WfTemplate = { id: state.wf.nextTemplateId++, copy_user_ids: [...new Set(add)], created_date: now(), ...(fields as Omit<WfTemplate, 'id' | 'copy_user_ids' | 'created_date'>) }
    state.wf.templates.push(t)
    return ok(t.id)
  }),
  'Wf/TemplateUpdate': forKeeper(({ body, state }, caller, orgId) => {
    // The organisation is passed on, so a manager of several shops can change a leave template
    // only in the name of a shop it belongs to.
    const t = keptTemplate(state, caller, body.id, orgId)
    if (!t) return fail(REFUSED, TEMPLATE_NOT_FOUND_TEXT)
    if (!mayKeep(orgId, t.template_type)) return fail(REFUSED, HEAD_OFFICE_ONLY_TEXT)
    const fields = templateFields(state, body)
    if (typeof fields === 'string') return fail(REFUSED, fields)
    const { add, del } = copyChange(body)
    // The stored type is put last and so wins over the one in the body: an update cannot turn one
    // kind of template into the other.
    Object.assign(t, fields, { template_type: t.template_type })
    // Removals come before additions, so a user named in both stays. From 1 and 2, removing 2 and
    // adding 3 twice gives 1 and 3.
    t.copy_user_ids = [...new Set([...t.copy_user_ids.filter((id) => !del.includes(id)), ...add])]
    return ok(null)
  }),
  'Wf/TemplateDel': withCaller(({ body, state }, caller) => {
    const t = keptTemplate(state, caller, body.id)
    if (!t) return fail(REFUSED, TEMPLATE_NOT_FOUND_TEXT)
    // keptTemplate returns the object from this same list, so the index is found.
    const at = state.wf.templates.indexOf(t)
    // The body is not asked for an organisation here, so the caller's own one decides.
    if (!mayKeep(caller.orgId, t.template_type)) return fail(REFUSED, HEAD_OFFICE_ONLY_TEXT)
    // Filed requests are not touched, since they have their own copies of the steps.
    state.wf.templates.splice(at, 1)
    return ok(null)
  }),
  // The shops a reimbursement template may serve: the shop list with its filters, each with the template holding it.
  'Store/StoreGetAllSelectListForAppFilter': async (ctx) => {
    // Delegates to the shop list's handler, so its filters and paging apply here without being
    // repeated.
    const reply = await shopFamily['Store/StoreGetAll'](ctx)
    // A refusal from the shop list is passed on as it is.
    if (reply.errorCode !== 200 || !Array.isArray(reply.data)) return reply
    // Shops that no reimbursement template holds yet get null as wf_id.
    const rows = (reply.data as Array<{ id: number; store_name: string }>).map((r) => ({
      id: r.id,
      name: r.store_name,
      wf_id: ctx.state.wf.templates.find((t) => t.template_type === TEMPLATE_TYPE.reimbursement && t.store_ids.includes(r.id))?.id ?? null,
    }))
    // The total is the shop list's own, as the rows here may be just one page of it.
    return ok(rows, reply.total)
  },
}

/**
 * Joins the template operations with those on requests. Each action on a request is registered
 * with the grants that open it; cancelling has two, since a request can be cancelled while
 * untouched and after a rejection.
 */
const wfFamily: HandlerFamily = {
  ...templateFamily,
  'Wf/WorkflowQuantityWaitingForMe': signedIn(({ state }, { account }) => ok(waitingCounts(state, account.id))),
  'Wf/WorkflowGetById': withCaller((ctx, caller) => {
    // Reading needs no grant, just a part in the request; the reply then tells the reader which
    // action he has.
    const r = readable(ctx.state, caller, ctx.body.id)
    return r ? ok(requestView(ctx, r, caller.userId)) : fail(REFUSED, NOT_FOUND_TEXT)
  }),
  'Wf/WorkflowProgressesGetByWorkflowId': withCaller((ctx, caller) => {
    const r = readable(ctx.state, caller, ctx.body.id)
    return r ? ok(progresses(ctx, r)) : fail(REFUSED, NOT_FOUND_TEXT)
  }),
  'Wf/WorkflowAudit': onRequest(['reject_approve'], decide),
  'Wf/WorkflowCancel': onRequest(['cancel', 'cancel_resubmit'], cancel),
  'Wf/WorkflowRollback': onRequest(['rollback'], rollback),
  'Wf/WorkflowReSubmit': onRequest(['cancel_resubmit'], resubmit),
  'Wf/LeaveWorkflowAdd': addRequest('leave'),
  'Wf/ReimbursementWorkflowAdd': addRequest('reimbursement'),
  'Wf/LeaveWorkflowListWaitingForMe': pagedList('leave', 'waiting'),
  'Wf/LeaveWorkflowListSubmitByMe': pagedList('leave', 'submit'),
  'Wf/LeaveWorkflowListAuditByMe': pagedList('leave', 'audit'),
  'Wf/LeaveWorkflowListCopyToMe': pagedList('leave', 'copy'),
  'Wf/ReimbursementWorkflowListWaitingForMe': pagedList('reimbursement', 'waiting'),
  'Wf/ReimbursementWorkflowListSubmitByMe': pagedList('reimbursement', 'submit'),
  'Wf/ReimbursementWorkflowListAuditByMe': pagedList('reimbursement', 'audit'),
  'Wf/ReimbursementWorkflowListCopyToMe': pagedList('reimbursement', 'copy'),
  'Wf/WorkflowReimbursementCategoryTree': signedIn(({ state }) =>
    ok(state.wf.categories.map((c) => ({ ...c, children: c.children.map((x) => ({ ...x })) }))),
  ),
  'Wf/LastReimbursementPayInfo': signedIn(({ state }, { account }) => {
    // Finds the newest reimbursement of the caller, whatever became of it. The filter yields a new
    // array, so the sort leaves the stored order alone.
    const last = state.wf.requests
      .filter((r) => r.kind === 'reimbursement' && r.apply_by === account.id)
      .sort((a, b) => b.workflow_time.localeCompare(a.workflow_time))[0]
    // Somebody who has not filed a reimbursement gets null in a successful reply, not an error.
    if (!last) return ok(null)
    const d = last.json_detail
    return ok({ payee_user_name: d.payee_user_name, payee_account_number: d.payee_account_number, payee_account_bank: d.payee_account_bank })
  }),
}

export default wfFamily
