/*
 * Answers the calls that read a tour record and move it from draft through review to completion,
 * exported as one map from call path to handler. The records, templates and flow counter live in
 * `state.receive`, while the ids a new tour may take come from `state.form`. A change looks the
 * record up for its caller, then checks the caller's part in it, its status and its row version,
 * and writes only after these pass. A first draft and a first submission share `addTour`, and
 * `finishSave` serves both the author's submission and the reviewer's pass.
 */
import { fail, ok, type ServerReply } from '../reply'
import type { StandInState } from '../seed'
import type { HandlerFamily } from '../types'
import { FORM_STATUS, STATUS_NAME, seedForm } from '../data/form'
import { seedReceive, type ReceiveData, type TourReceive } from '../data/receive'
import { covers, isOneOf, withCaller, type Caller } from '../rights'
import { textOr, toNumber } from '../values'
import { chinaDateTime } from '../data/clock'

// The older tour form: templates, tour records with their row version, drafts, submissions, withdraws and
// rejects. Only the author edits and withdraws, only the reviewer passes or rejects, and a stale row version is
// refused. Replies say `success` as that generation of the server did.

declare module '../seed' {
  interface StandInState {
    /**
     * Optional because nothing fills it up front; reading it through `data` makes sure it exists.
     */
    receive?: ReceiveData
  }
}

const REFUSED = 400
export const STALE_TEXT = '记录已被他人修改，请刷新后重试'
export const NOT_FOUND_TEXT = '巡店记录不存在'
export const NOT_AUTHOR_TEXT = '只有巡店人可以修改此巡店'
export const NOT_REVIEWER_TEXT = '只有审核人可以审核此巡店'
export const WRONG_STATUS_TEXT = '当前状态不能进行此操作'
export const NOT_YOUR_SHOP_TEXT = '无权巡查该门店'

/**
 * The statuses in which the author may still change content. Pending review is absent, so a
 * submitted tour has to be withdrawn or rejected before it can be edited again.
 */
const EDITABLE: readonly number[] = [FORM_STATUS.unComplete, FORM_STATUS.withdraw, FORM_STATUS.reject]

function data(state: StandInState): ReceiveData {
  // Seeds on the first access and stores the result on the state, so later calls see the same
  // arrays and the same flow counter.
  return (state.receive ??= seedReceive())
}

const now = (): string => chinaDateTime()

/**
 * Copies the reply instead of changing it, and derives the flag from the code: 200 gives true, a
 * refusal's 400 gives false.
 */
const said = <T>(reply: ServerReply<T>): ServerReply<T> & { success: boolean } => ({ ...reply, success: reply.errorCode === 200 })

/** The tour the body names, when the caller is its author or reviewer or his role covers the shop toured. */
function find(state: StandInState, id: unknown, caller: Caller): TourReceive | undefined {
  const r = data(state).receives.find((x) => x.id === toNumber(id))
  return r && (isOneOf(caller, [r.user_id, r.auditor_id]) || covers(caller, r.store_id)) ? r : undefined
}

/** Whether a tour of this id is kept at all, whoever may see it. */
const kept = (state: StandInState, id: unknown) => data(state).receives.some((x) => x.id === toNumber(id))

/**
 * Returns the original text, not the parsed value, when it is a JSON array: '[]' passes, while
 * '{}', broken JSON and anything that is no string give undefined.
 */
function jsonList(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined
  try {
    return Array.isArray(JSON.parse(v)) ? v : undefined
  } catch {
    return undefined
  }
}

/**
 * Appends one step to the record's history. The id comes from a counter shared by all records, so
 * flow ids do not repeat between tours.
 */
function addFlow(state: StandInState, r: TourReceive, by: number, status: number, remark: string, to: number | null): void {
  r.flows.push({ id: data(state).nextFlowId++, flow_by: by, flow_date: now(), form_status: status, flow_remark: remark, flow_to: to })
}

/** Row version and content of a change; a refusal when the phone's version is stale or the content unreadable. */
function checkChange(r: TourReceive, body: Record<string, unknown>): ServerReply | undefined {
  // The phone must send the version it last read. If two phones hold version 3 and one saves, the
  // record becomes 4 and the other's 3 is refused instead of overwriting the change.
  if (toNumber(body.version_no) !== r.version_no) return fail(REFUSED, STALE_TEXT)
  // Content left out is allowed here, as a change of status alone need not carry any.
  if (body.json_detail !== undefined && jsonList(body.json_detail) === undefined) return fail(REFUSED, '巡店内容不正确')
  return undefined
}

/** Makes the record of a reserved id; the message answers the id. */
function addTour(state: StandInState, caller: Caller, body: Record<string, unknown>): ServerReply {
  const me = caller.userId
  const form = (state.form ??= seedForm())
  const id = toNumber(body.id)
  // The second test keeps one id from ever naming two records, even if it is still listed as
  // reserved.
  if (!form.reserved.includes(id) || kept(state, id)) return said(fail(REFUSED, '巡店编号未预留'))
  if (!covers(caller, toNumber(body.store_id) || 0)) return said(fail(REFUSED, NOT_YOUR_SHOP_TEXT))
  const t = data(state).templates.find((x) => x.id === toNumber(body.form_template_id))
  const json = jsonList(body.json_detail)
  if (!t || json === undefined) return said(fail(REFUSED, '巡店内容不正确'))
  // The reservation is used up only after every check has passed, so a refused request can be sent
  // again with the same id.
  form.reserved = form.reserved.filter((r) => r !== id)
  data(state).receives.push({
    id,
    form_template_id: t.id,
    receive_number: textOr(body.receive_number),
    form_name: t.form_name,
    version_number: t.version_number,
    form_type: t.form_type,
    operate_type: t.operate_type,
    need_verify: t.need_verify,
    form_status: FORM_STATUS.unComplete,
    user_id: me,
    store_id: toNumber(body.store_id) || 0,
    version_no: 0,
    auditor_id: body.auditor_id === null || body.auditor_id === undefined ? null : toNumber(body.auditor_id),
    json_detail: json,
    flows: [],
  })
  return said({ ...ok(null), errorMessage: String(id) })
}

const receiveFamily: HandlerFamily = {
  'Form/TemplateGetById': withCaller(({ body, state }) => {
    const t = data(state).templates.find((x) => x.id === toNumber(body.id))
    return said(t ? ok({ ...t }) : fail(REFUSED, '巡店模板不存在'))
  }),

  'Form/ReceiveGetById': withCaller(({ body, state }, caller) => {
    const r = find(state, body.id, caller)
    if (!r) return said(fail(REFUSED, NOT_FOUND_TEXT))
    const auditor = state.accounts.find((a) => a.id === r.auditor_id)
    // The history is left out of the record; Form/ReceiveFlowGetByReceiveId serves it.
    const { flows: _flows, ...rest } = r
    return said(ok({ ...rest, form_code: '', auditor_name: auditor?.realName ?? '', auditor_avatar: auditor?.avatarUrl ?? '', auditor_sex: auditor?.sex ?? 0 }))
  }),

  'Form/ReceiveFlowGetByReceiveId': withCaller(({ body, state }, caller) => {
    // An id with no record yet falls through to an empty list, so a tour that is only reserved
    // shows no history. A record the caller may not see is refused.
    if (kept(state, body.id) && !find(state, body.id, caller)) return said(fail(REFUSED, NOT_FOUND_TEXT))
    const r = find(state, body.id, caller)
    const person = (id: number | null) => state.accounts.find((a) => a.id === id)
    return said(
      ok(
        (r?.flows ?? []).map((f) => ({
          id: f.id,
          flow_by: f.flow_by,
          flow_by_name: person(f.flow_by)?.realName ?? '',
          flow_by_avatarUrl: person(f.flow_by)?.avatarUrl ?? '',
          flow_by_sex: person(f.flow_by)?.sex ?? 0,
          flow_date: f.flow_date,
          form_status_name: STATUS_NAME[f.form_status] ?? '',
          flow_remark: f.flow_remark,
          flow_to: f.flow_to,
        })),
      ),
    )
  }),

  // A new tour's first draft: the reserved id becomes the record, answered in the message.
  'Form/ReceiveAddForTour': withCaller(({ body, state }, caller) => addTour(state, caller, body)),

  'Form/ReceiveUpdateForTourDraft': withCaller(({ body, state }, caller) => {
    const me = caller.account
    const r = find(state, body.id, caller)
    if (!r) return said(fail(REFUSED, NOT_FOUND_TEXT))
    if (r.user_id !== me.id) return said(fail(REFUSED, NOT_AUTHOR_TEXT))
    if (!EDITABLE.includes(r.form_status)) return said(fail(REFUSED, WRONG_STATUS_TEXT))
    const refused = checkChange(r, body)
    if (refused) return said(refused)
    r.json_detail = textOr(body.json_detail)
    // The reviewer can change only before the first submission. An absent field keeps the present
    // one, and null clears it.
    if (r.form_status === FORM_STATUS.unComplete && body.auditor_id !== undefined) r.auditor_id = body.auditor_id === null ? null : toNumber(body.auditor_id)
    r.version_no++
    return said(ok(null))
  }),

  'Form/ReceiveSaveForTour': withCaller(({ body, state }, caller) => {
    const me = caller.account
    const status = toNumber(body.form_status)
    const flowTo = body.flow_to === null || body.flow_to === undefined ? null : toNumber(body.flow_to)
    const r = find(state, body.id, caller)
    if (!r) {
      // Without this test a tour hidden from the caller would be taken for a new one.
      if (kept(state, body.id)) return said(fail(REFUSED, NOT_FOUND_TEXT))
      // A new tour submitted without a draft: the reservation makes the record first.
      const added = addTour(state, caller, body)
      // The lookup cannot fail here: `addTour` succeeds only when the caller's role covers the
      // shop, which is enough for `find`.
      return added.errorCode === 200 ? finishSave(state, find(state, body.id, caller)!, me.id, status, flowTo, body, true) : added
    }
    return finishSave(state, r, me.id, status, flowTo, body, false)
  }),

  'Form/ReceiveUpdateForOnlyStatus': withCaller(({ body, state }, caller) => {
    const me = caller.account
    const r = find(state, body.id, caller)
    if (!r) return said(fail(REFUSED, NOT_FOUND_TEXT))
    if (r.form_status !== FORM_STATUS.pendingReview) return said(fail(REFUSED, WRONG_STATUS_TEXT))
    const status = toNumber(body.form_status)
    if (status === FORM_STATUS.unComplete && r.user_id !== me.id) return said(fail(REFUSED, NOT_AUTHOR_TEXT))
    if (status === FORM_STATUS.reject && r.auditor_id !== me.id) return said(fail(REFUSED, NOT_REVIEWER_TEXT))
    // The two checks above each guard one target status, so any third status gets past them and
    // has to be stopped here.
    if (status !== FORM_STATUS.unComplete && status !== FORM_STATUS.reject) return said(fail(REFUSED, WRONG_STATUS_TEXT))
    const refused = checkChange(r, body)
    if (refused) return said(refused)
    r.form_status = status
    r.version_no++
    // The step is addressed to the other side: a reject goes to the author, a withdraw to the
    // reviewer.
    addFlow(state, r, me.id, status, textOr(body.flow_remark), status === FORM_STATUS.reject ? r.user_id : r.auditor_id)
    return said(ok(null))
  }),
}

function finishSave(state: StandInState, r: TourReceive, me: number, status: number, flowTo: number | null, body: Record<string, unknown>, fresh: boolean): ServerReply {
  // The stored status, not the requested one, decides whether this is a reviewer's pass or an
  // author's submission.
  const reviewing = r.form_status === FORM_STATUS.pendingReview
  if (reviewing) {
    if (r.auditor_id !== me) return said(fail(REFUSED, NOT_REVIEWER_TEXT))
    if (status !== FORM_STATUS.complete) return said(fail(REFUSED, WRONG_STATUS_TEXT))
  } else {
    if (r.user_id !== me) return said(fail(REFUSED, NOT_AUTHOR_TEXT))
    if (!EDITABLE.includes(r.form_status)) return said(fail(REFUSED, WRONG_STATUS_TEXT))
    // A form that needs review can't be completed by its author directly, and one that needs none
    // can't be sent to review.
    const expected = r.need_verify ? FORM_STATUS.pendingReview : FORM_STATUS.complete
    if (status !== expected) return said(fail(REFUSED, WRONG_STATUS_TEXT))
    const reviewer = state.accounts.find((a) => a.id === flowTo)
    // An unknown reviewer id yields an undefined company, which differs from the author's and is
    // refused like a colleague from another company.
    if (r.need_verify && (flowTo === null || reviewer?.company_id !== state.accounts.find((a) => a.id === me)?.company_id)) return said(fail(REFUSED, '请选择审核人。'))
  }
  // A record made in this same request has had its content checked by `addTour` and stays at
  // version 0, so the version sent is not compared.
  if (!fresh) {
    const refused = checkChange(r, body)
    if (refused) return said(refused)
    r.version_no++
  }
  // A reviewer's pass leaves the author's content as it is. A submission without content keeps
  // what the last draft stored.
  if (!reviewing) r.json_detail = textOr(body.json_detail) || r.json_detail
  if (!reviewing && r.need_verify) r.auditor_id = flowTo
  r.form_status = status
  addFlow(state, r, me, status, textOr(body.flow_remark), flowTo)
  return said(ok(null))
}

export default receiveFamily
