/*
 * Answers the shop patrol calls from one data set kept on the shared state and seeded at first
 * use. A patrol starts as a reserved id, becomes a stored form at its first accepted save, and on
 * submission either waits for its auditor or completes at once. The auditor completes or rejects a
 * waiting form and the patroller can withdraw it; rejected and withdrawn forms can be saved again.
 * Reads join the form with its template and the accounts. Forms are changed in place, so a handler
 * makes its checks before its first write.
 */
import { fail, ok } from '../reply'
import type { Account, StandInState } from '../seed'
import type { ControlFamily, HandlerFamily } from '../types'
import {
  FORM_STATUS,
  INSPECTION_TYPE_NAME,
  SOURCE_NAME,
  seedForm,
  type FlowRow,
  type FormData,
  type FormTemplate,
  type SavedItem,
  type StoredInspection,
} from '../data/form'
import { covers, isOneOf, refused, withCaller, type Caller } from '../rights'
import { isRecord, textOr, toNumber } from '../values'
import { chinaDateTime, chinaDay8 } from '../data/clock'

// Shop patrols: templates, the id reservation, stored inspections with their saves, audits and withdraws, the
// report, the flow and the follow-up tasks. The rights the pages only display are enforced here.

declare module '../seed' {
  // Merges an optional field into the interface of the seed module, so the patrol data can live on
  // the common state while its type stays here.
  interface StandInState {
    /** Made at the first patrol call, dropped by a reset. */
    form?: FormData
  }
}

const REFUSED = 400
/**
 * Also given for a patrol that exists but that the caller may not see.
 */
export const NOT_FOUND_TEXT = '巡店记录不存在'
export const NOT_OWNER_TEXT = '只有巡店人可以保存此巡店'
export const NOT_EDITABLE_TEXT = '当前状态的巡店不能再修改'
export const NOT_AUDITOR_TEXT = '只有审核人可以审核此巡店'
export const NOT_PENDING_TEXT = '此巡店不在待审核状态'
export const NOT_AUTHOR_TEXT = '只有巡店人可以撤回此巡店'
export const NOT_RESERVED_TEXT = '巡店编号未预留'
export const NOT_YOUR_SHOP_TEXT = '无权巡查该门店'

/**
 * The statuses a stored form may have when its patroller saves it. Waiting and completed forms are
 * left out, so their items stay as submitted.
 */
const EDITABLE: readonly number[] = [FORM_STATUS.unComplete, FORM_STATUS.withdraw, FORM_STATUS.reject]
/**
 * What a save may ask for. `complete` is missing on purpose: a save reaches it only through a
 * submission of a form that needs no review.
 */
const SAVE_STATUSES: readonly number[] = [...EDITABLE, FORM_STATUS.pendingReview]

/**
 * Returns the same object on each call until `state.form` is dropped, so changes made through it
 * last. Go through this function rather than `state.form`, which is undefined before first use.
 */
function formData(state: StandInState): FormData {
  return (state.form ??= seedForm())
}

const now = (): string => chinaDateTime()

/**
 * Accepts null because a form without an auditor has a null `auditor_id`; callers then fall back
 * to an empty name and picture.
 */
function account(state: StandInState, id: number | null): Account | undefined {
  return id === null ? undefined : state.accounts.find((a) => a.id === id)
}

function templateOf(data: FormData, id: number): FormTemplate | undefined {
  return data.templates.find((t) => t.id === id)
}

/**
 * An id that converts to NaN finds nothing, since NaN equals no stored id.
 */
function findInspection(data: FormData, id: unknown): StoredInspection | undefined {
  return data.inspections.find((f) => f.id === toNumber(id))
}

/** A patrol is its patroller's and its auditor's, and seen by anyone whose role covers the patrolled shop. */
const seesInspection = (caller: Caller, form: StoredInspection) => isOneOf(caller, [form.user_id, form.auditor_id]) || covers(caller, form.org_id)

/** The stored inspection the body names when the caller sees it; another's is not found. */
function seenInspection(state: StandInState, caller: Caller, id: unknown): StoredInspection | undefined {
  const form = findInspection(formData(state), id)
  return form && seesInspection(caller, form) ? form : undefined
}

function storeName(state: StandInState, orgId: number): string {
  return state.orgs.find((o) => o.id === orgId)?.name ?? ''
}

/** The template's groups with the stored values of each item. */
function storedGroups(form: StoredInspection, template: FormTemplate | undefined) {
  // The template decides which items appear and in which order, not the saved list. Without a
  // template the result is an empty list.
  return (template?.groups ?? []).map((g) => ({
    group_id: g.template_group_id,
    group_name: g.template_group_name,
    items: g.items.map((it) => {
      // An item without a saved value still appears, with its options unticked, status 0 and score
      // 0.
      const saved = form.items.find((s) => s.item_id === it.id)
      return {
        item_id: it.id,
        item_name: it.item_name,
        item_type: it.item_type,
        is_multiple_option: it.is_multiple_option,
        media_support_model: it.media_support_model,
        score_plus: it.score_plus,
        option_items: saved?.option_items ?? (it.option_items ?? []).map((k) => ({ k, v: false })),
        media_items: saved?.media_items ?? [],
        item_status: saved?.item_status ?? 0,
        score: saved?.score ?? 0,
        remark: saved?.remark ?? null,
        input_value: saved?.input_value ?? null,
      }
    }),
  }))
}

/**
 * Checks the sent items against the template and rebuilds them. Undefined means the whole list is
 * refused, while an empty list is valid and gives an empty result, so callers must compare with
 * undefined.
 */
function savedItems(body: unknown, template: FormTemplate | undefined): SavedItem[] | undefined {
  if (!Array.isArray(body)) return undefined
  // Flattened over the groups because a sent item names only its own id, not its group.
  const known = new Map((template?.groups ?? []).flatMap((g) => g.items).map((it) => [it.id, it]))
  const items: SavedItem[] = []
  for (const raw of body) {
    if (!isRecord(raw)) return undefined
    // One unknown item refuses the entire save. Without a template no id is known, so only an
    // empty list gets through.
    const def = known.get(toNumber(raw.item_id))
    if (def === undefined) return undefined
    // Null and unreadable statuses both end up as 0. Other numbers are kept, such as -1, which the
    // report lists as abnormal.
    const status = raw.item_status === null ? null : toNumber(raw.item_status)
    // Wrongly shaped details are dropped or set to null instead of refusing the save, and an
    // option is ticked only when `v` is exactly true. `score_plus` is taken from the template, so
    // the body cannot change what an item is worth.
    items.push({
      item_id: def.id,
      media_items: Array.isArray(raw.media_items) ? raw.media_items.filter(isRecord) : [],
      option_items: Array.isArray(raw.option_items)
        ? raw.option_items.filter(isRecord).map((o) => ({ k: textOr(o.k), v: o.v === true }))
        : [],
      remark: typeof raw.remark === 'string' ? raw.remark : null,
      item_status: status === null || Number.isNaN(status) ? 0 : status,
      input_value: typeof raw.input_value === 'string' ? raw.input_value : null,
      score_plus: def.score_plus,
      // The points follow the status here, whatever the phone sent.
      score: status === 1 ? def.score_plus : 0,
    })
  }
  return items
}

/**
 * Gives two rows for each save, even when the body brings no points at all. Points after the
 * second are ignored.
 */
function flowRowsOfSave(flows: unknown, userId: number, submit: boolean): FlowRow[] {
  const points = Array.isArray(flows) ? flows.filter(isRecord) : []
  const [start, end] = points
  // An empty time text falls back to the current time.
  const row = (p: Record<string, unknown> | undefined, remark: string): FlowRow => ({
    flow_date: textOr(p?.flow_time) || now(),
    user_id: userId,
    flow_remark: remark,
    json_detail: textOr(p?.flow_location),
  })
  return [row(start, '开始巡店'), row(end, submit ? '提交巡店' : '保存草稿')]
}

/**
 * The points the form could reach. Items worth 10, 5 and 5 with statuses 1, 0 and -1 give 20 here
 * and 10 in `scoreOf`, which counts status 1 only.
 */
function scoreAll(form: StoredInspection): number {
  return form.items.reduce((sum, it) => sum + it.score_plus, 0)
}
function scoreOf(form: StoredInspection): number {
  return form.items.reduce((sum, it) => sum + (it.item_status === 1 ? it.score_plus : 0), 0)
}
/**
 * Rounds to two decimals by way of hundredths of a percent: 1 of 3 becomes 3333 and then 33.33. A
 * whole of 0 gives 0 instead of NaN.
 */
const percent = (part: number, whole: number) => (whole === 0 ? 0 : Math.round((part / whole) * 10000) / 100)

/**
 * Computed anew from the stored items on each call; nothing of it is saved, so it follows later
 * saves and audits by itself.
 */
function report(state: StandInState, data: FormData, form: StoredInspection) {
  const template = templateOf(data, form.form_template_id)
  const groups = storedGroups(form, template)
  const author = account(state, form.user_id)
  // Filters the items inside copies of the groups and drops groups left empty. `groups` itself
  // stays complete, which the summary below depends on.
  const split = (pick: (s: number | null) => boolean) =>
    groups
      .map((g) => ({ ...g, items: g.items.filter((it) => pick(it.item_status)) }))
      .filter((g) => g.items.length > 0)
  // Other completed patrols of the same shop and template, in the order the list holds them; no
  // dates are compared.
  const earlier = data.inspections
    .filter((f) => f.form_template_id === form.form_template_id && f.org_id === form.org_id && f.form_status === FORM_STATUS.complete && f.id !== form.id)
    .map((f) => scoreOf(f))
  // This form goes last, so the cut to five keeps it: with seven others, the last four of them and
  // this one remain.
  const last5 = [...earlier, scoreOf(form)].slice(-5)
  // Fills up from the front so this form stays last: scores 80 and 90 become 0, 0, 0, 80, 90.
  while (last5.length < 5) last5.unshift(0)
  const score = scoreOf(form)
  const all = scoreAll(form)
  return {
    id: form.id,
    store_name: storeName(state, form.org_id),
    form_number: form.form_number,
    form_name: form.form_name,
    form_status: form.form_status,
    auditor_id: form.auditor_id,
    user_id: form.user_id,
    user_name: author?.realName ?? '',
    user_sex: author?.sex ?? 0,
    user_avatar_url: author?.avatarUrl ?? '',
    created_date: form.created_date,
    inspection_source_name: SOURCE_NAME[form.inspection_source] ?? '',
    inspection_type_name: INSPECTION_TYPE_NAME[form.inspection_type] ?? '',
    score,
    score_all: all,
    score_percent: percent(score, all),
    item_count: form.items.length,
    item_pass_count: form.items.filter((it) => it.item_status !== -1).length,
    item_abnormal_count: form.items.filter((it) => it.item_status === -1).length,
    last_5_score: last5,
    group_summary: groups.map((g) => {
      const s = g.items.reduce((sum, it) => sum + (it.item_status === 1 ? it.score_plus : 0), 0)
      // Sums the template's items, including any the form has no value for, while the total of the
      // whole report sums only saved items. The group totals can therefore add up to more.
      const a = g.items.reduce((sum, it) => sum + it.score_plus, 0)
      return { group_name: g.group_name, score: s, score_all: a, score_percent: percent(s, a) }
    }),
    item_abnormal: split((s) => s === -1),
    item_pass: split((s) => s !== -1),
  }
}

const formFamily: HandlerFamily = {
  'Form/FormTemplateGetById': withCaller(({ body, state }) => {
    const template = templateOf(formData(state), toNumber(body.id))
    // A copy is answered, so work on the answer cannot alter the template in the state.
    return template ? ok(structuredClone(template)) : fail(REFUSED, '巡店表单不存在')
  }),

  // A fresh id and number text; the reservation is kept even when the form is never saved.
  'Form/ReceiveGetIdAndNumber': withCaller(({ state }) => {
    const data = formData(state)
    const id = data.nextId++
    data.reserved.push(id)
    // The counter is padded, not cut: 7 becomes 007, and 1000 would make the text one digit
    // longer.
    return ok([id, `${chinaDay8()}${String(data.nextNumber++).padStart(3, '0')}`])
  }),

  'Form/StoreFormInspectionStatus': withCaller(({ body, state }, caller) => {
    const form = seenInspection(state, caller, body.id)
    return form ? ok({ form_status: form.form_status }) : fail(REFUSED, NOT_FOUND_TEXT)
  }),

  'Form/StoreFormInspectionGetById': withCaller(({ body, state }, caller) => {
    const data = formData(state)
    const form = seenInspection(state, caller, body.id)
    if (!form) return fail(REFUSED, NOT_FOUND_TEXT)
    const auditor = account(state, form.auditor_id)
    return ok({
      id: form.id,
      form_number: form.form_number,
      form_name: form.form_name,
      inspection_type: form.inspection_type,
      inspection_type_name: INSPECTION_TYPE_NAME[form.inspection_type] ?? '',
      inspection_source_name: SOURCE_NAME[form.inspection_source] ?? '',
      form_status: form.form_status,
      user_id: form.user_id,
      need_verify: form.need_verify,
      is_show_all_pass: form.is_show_all_pass,
      auditor_id: form.auditor_id,
      auditor_name: auditor?.realName ?? '',
      auditor_avatar_url: auditor?.avatarUrl ?? '',
      auditor_sex: auditor?.sex ?? 0,
      groups: storedGroups(form, templateOf(data, form.form_template_id)),
    })
  }),

  // A draft or a submission: only the owner, only while the form may still be worked on.
  'Form/StoreFormInspectionSave': withCaller(({ body, state }, caller) => {
    const me = caller.account
    const data = formData(state)
    const status = toNumber(body.form_status)
    if (!SAVE_STATUSES.includes(status)) return fail(REFUSED, '巡店状态不正确')
    // The other three allowed statuses all mean a draft; which of them was sent makes no further
    // difference.
    const submit = status === FORM_STATUS.pendingReview
    let form = findInspection(data, body.id)
    if (form) {
      // Checked before the status, so a stranger gets the owner text whatever state the form is
      // in.
      if (form.user_id !== me.id) return fail(REFUSED, NOT_OWNER_TEXT)
      if (!EDITABLE.includes(form.form_status)) return fail(REFUSED, NOT_EDITABLE_TEXT)
    } else {
      const id = toNumber(body.id)
      if (!data.reserved.includes(id)) return fail(REFUSED, NOT_RESERVED_TEXT)
      const template = templateOf(data, toNumber(body.form_template_id))
      if (!template) return fail(REFUSED, '巡店表单不存在')
      const orgId = toNumber(body.org_id) || 0
      if (!covers(caller, orgId)) return refused(NOT_YOUR_SHOP_TEXT)
      // Only built here, not stored yet, because the item and auditor checks below can still
      // refuse. It starts as `unComplete` whichever draft status was sent.
      form = {
        id,
        org_id: orgId,
        form_number: textOr(body.form_number),
        form_template_id: template.id,
        form_name: template.form_name,
        inspection_type: toNumber(body.inspection_type),
        inspection_source: toNumber(body.inspection_source),
        form_status: FORM_STATUS.unComplete,
        user_id: me.id,
        need_verify: template.need_verify,
        is_show_all_pass: template.is_show_all_pass,
        auditor_id: null,
        created_date: now(),
        items: [],
        flows: [],
      }
    }
    // The template comes from the form, so a `form_template_id` sent with a later save has no
    // effect.
    const items = savedItems(body.items, templateOf(data, form.form_template_id))
    if (items === undefined) return fail(REFUSED, '巡店项不正确')
    const auditorId = body.auditor_id === null || body.auditor_id === undefined ? null : toNumber(body.auditor_id)
    // An unknown auditor has no company to match the caller's and is refused with the same text as
    // one from another company.
    if (auditorId !== null && account(state, auditorId)?.company_id !== caller.companyId) return fail(REFUSED, '审核人不存在')
    // Drafts may lack an auditor; only the submission of a form that needs review must name one.
    if (submit && form.need_verify && auditorId === null) return fail(REFUSED, '请选择审核人')
    // True only for a form built above. Storing it and releasing the reservation this late means a
    // refused first save can be tried again with the same id.
    if (!data.inspections.includes(form)) {
      data.inspections.push(form)
      data.reserved = data.reserved.filter((r) => r !== form.id)
    }
    // Replaces the whole list instead of merging, so an item left out of the body loses its saved
    // values. The auditor is likewise cleared when none is sent.
    form.items = items
    form.auditor_id = auditorId
    // A draft of a withdrawn or rejected form keeps its status; without an auditor to wait for, a submission completes.
    if (submit) form.form_status = form.need_verify ? FORM_STATUS.pendingReview : FORM_STATUS.complete
    // Appends, so a draft followed by a submission leaves four rows.
    form.flows.push(...flowRowsOfSave(body.flows, me.id, submit))
    return ok(null)
  }),

  'Form/StoreFormInspectionReportGetById': withCaller(({ body, state }, caller) => {
    const data = formData(state)
    const form = seenInspection(state, caller, body.id)
    return form ? ok(report(state, data, form)) : fail(REFUSED, NOT_FOUND_TEXT)
  }),

  'Form/StoreFormInspectionAudit': withCaller(({ body, state }, caller) => {
    const me = caller.account
    const form = seenInspection(state, caller, body.id)
    if (!form) return fail(REFUSED, NOT_FOUND_TEXT)
    // Comes before the auditor check, so a second audit is answered as not pending, even to the
    // auditor.
    if (form.form_status !== FORM_STATUS.pendingReview) return fail(REFUSED, NOT_PENDING_TEXT)
    if (form.auditor_id !== me.id) return fail(REFUSED, NOT_AUDITOR_TEXT)
    const decision = toNumber(body.form_status)
    if (decision !== FORM_STATUS.complete && decision !== FORM_STATUS.reject) return fail(REFUSED, '审核结果不正确')
    form.form_status = decision
    const remark = textOr(body.flow_remark)
    const said = decision === FORM_STATUS.complete ? '审核通过' : '审核驳回'
    // Remark 很好 on an approval gives 审核通过，很好; an empty remark leaves the decision text alone,
    // without the comma.
    form.flows.push({ flow_date: now(), user_id: me.id, flow_remark: remark === '' ? said : `${said}，${remark}`, json_detail: '' })
    return ok(null)
  }),

  'Form/StoreFormInspectionWithdraw': withCaller(({ body, state }, caller) => {
    const me = caller.account
    const form = seenInspection(state, caller, body.id)
    if (!form) return fail(REFUSED, NOT_FOUND_TEXT)
    if (form.user_id !== me.id) return fail(REFUSED, NOT_AUTHOR_TEXT)
    if (form.form_status !== FORM_STATUS.pendingReview) return fail(REFUSED, NOT_PENDING_TEXT)
    // Makes the form editable again; its items and auditor stay as they were.
    form.form_status = FORM_STATUS.withdraw
    form.flows.push({ flow_date: now(), user_id: me.id, flow_remark: '撤回巡店', json_detail: '' })
    return ok(null)
  }),

  'Form/StoreFormInspectionFlow': withCaller(({ body, state }, caller) => {
    const form = findInspection(formData(state), body.id)
    // An id without a stored form, such as one reserved but not saved yet, has an empty flow
    // rather than an error.
    if (!form) return ok([])
    if (!seesInspection(caller, form)) return fail(REFUSED, NOT_FOUND_TEXT)
    // Names are looked up at reading time and put on copies, so the stored rows keep only the user
    // id.
    return ok(form.flows.map((f) => ({ ...f, realName: account(state, f.user_id)?.realName ?? '' })))
  }),

  // Tasks raised from the form's items, the collaboration family's too when it keeps them.
  'Form/StoreFormInspectionTasks': withCaller(({ body, state }, caller) => {
    const id = toNumber(body.id)
    const form = findInspection(formData(state), id)
    if (form && !seesInspection(caller, form)) return fail(REFUSED, NOT_FOUND_TEXT)
    const rows = [...formData(state).tasks, ...linkedTasksElsewhere(state)]
      .filter((t) => toNumber(t.form_inspection_id) === id)
      .map((t) => ({ ...t, attendee_count: Array.isArray(t.attendees) ? t.attendees.length : 0 }))
    return ok(rows)
  }),
}

/**
 * Task records the collaboration family keeps in the data record, when it does, shaped as task rows: made from an
 * item's "创建任务", they carry the form's id in `form_inspection_id`.
 */
function linkedTasksElsewhere(state: StandInState): Array<Record<string, unknown>> {
  // The cast is needed to read a field by name that this file does not declare. When it is absent
  // or has another shape, the checks on the next line give an empty list.
  const collab = (state as unknown as Record<string, unknown>).collab
  const tasks = isRecord(collab) && Array.isArray(collab.tasks) ? collab.tasks.filter(isRecord) : []
  return tasks.map((t) => {
    const people = [toNumber(t.owner), ...(Array.isArray(t.task_sub) ? t.task_sub.filter(isRecord).map((s) => toNumber(s.owner)) : [])]
    // The set drops repeats and keeps the first place, so the owner leads: owner 5 with subtask
    // owners 7 and 5 gives 5, 7. Ids without an account are filtered out below.
    const attendees = [...new Set(people)]
      .map((id) => account(state, id))
      .filter((a): a is Account => a !== undefined)
      .map((a) => ({ user_id: a.id, realName: a.realName, avatarUrl: a.avatarUrl, sex: a.sex }))
    const subs = Array.isArray(t.task_sub) ? t.task_sub.filter(isRecord) : []
    // The rounded average over the subtasks, with unreadable progress as 0: 100, 50 and an
    // unreadable one give 50. It is used only when the task has no numeric `total_progress` of its
    // own.
    const progress = subs.length === 0 ? 0 : Math.round(subs.reduce((sum, s) => sum + (toNumber(s.progress) || 0), 0) / subs.length)
    return {
      id: t.id,
      form_inspection_id: t.form_inspection_id,
      priority: t.priority,
      task_number: t.task_number,
      created_date: t.created_date,
      task_name: t.task_name,
      created_by_name: account(state, toNumber(t.created_by))?.realName ?? '',
      date_start: t.date_start ?? '',
      date_end: t.date_end ?? '',
      attendees,
      task_status: t.task_status,
      total_progress: typeof t.total_progress === 'number' ? t.total_progress : progress,
    }
  })
}

/** Test controls: the stored inspections as they stand. */
export const formControls: ControlFamily = {
  formInspections: ({ state }) => ({ body: formData(state).inspections }),
}

export default formFamily
