// The older tour form: a receive record whose content is one JSON text of groups with children. At its edges the
// groups become the inspection model's form (what the item editor works on) and go back into the JSON text; in
// between the page keeps that form alone and counts, checks and grants rights by the model's rules. What is the
// older record's own (the rating and yes/no answers, the remarks it collects, the bodies) are plain functions; the
// page module below drives the calls.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { legacyReplyOk, loadCall, replyOk, submitCall } from '@/common/http/reply'
import type { ServerReply } from '@/common/http/client'
import { emit } from '@/platform/events'
import { usePageEvents } from '@/platform/lifecycle'
import { useLeaveLater } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { appStore } from '@/store'
import { openPeoplePicker, pickedUsers } from '@/tw/common/people'
import { canEdit, formTotals, type InspectionForm, type InspectionGroup, type InspectionItem } from './inspectionModel'
import { isRecord, looseNumberOr, textOf } from '@/common/values'

const { sysCode, message } = ConstHelper
const S = sysCode.formStatus
export const OPERATE = sysCode.formOperateType
export const CENTRE_EVENT = 'callbackTwPatrolIndex'
export const AUDITOR_EVENT = 'callbackTwPatrolSelAuditor'
export const BACK_DELAY_MS = 1500
export const DONE_REMARK = '已完成'
export const SUCCESS_TEXT = message.success
export const NO_AUDITOR_TEXT = message.failSelAuditor

/**
 * Answers are stored as 1-based positions with 0 for none: `needRateBy` 4 is "4分", `YesNoBy` 1 is
 * "有" and 2 is "无". A failed item has both `isCompleted` and `abnormity` at 1. The index signature
 * lets fields unknown to this code travel along.
 */
export interface TourItem {
  id: number
  content: string
  remark: string
  isCompleted: number
  needRate?: boolean | number
  needRateBy: number
  needYesNo?: boolean | number
  YesNoBy: number
  abnormity: number
  [field: string]: unknown
}

export interface TourGroup {
  id: number
  content: string
  remark: string
  children: TourItem[]
  [field: string]: unknown
}

/**
 * Holds a template as well as a saved tour. Fields that a tour gains by being saved, such as
 * `user_id` and `version_no`, are therefore optional.
 */
export interface TourRecord {
  form_code: string
  receive_number?: string
  form_name: string
  version_number?: unknown
  form_type?: unknown
  operate_type: number
  need_verify: boolean
  form_status: number
  user_id?: number
  version_no?: number
  auditor_id?: number | null
  auditor_name?: string
  auditor_avatar?: string
  auditor_sex?: number
  json_detail: string
  [field: string]: unknown
}

/**
 * Entries are kept in ascending order of `id`, because the rights take the reviewer from the first
 * one.
 */
export interface FlowEntry {
  id: number
  flow_by: number
  flow_by_name: string
  flow_by_avatarUrl: string
  flow_by_sex: number
  flow_date: string
  form_status_name: string
  flow_remark: string
  flow_to: number
}

/** Button modes: null none, 0 draft and submit, 1 withdraw, 2 reject and pass. */
export type ButtonMode = 0 | 1 | 2 | null

/**
 * Takes JSON text or a value already parsed, as an editor may hand over. Unreadable text or a
 * value that is no array gives an empty list, and entries that are not objects are dropped. The
 * same text gives the same positions on each parse, which `fromEditorForm` relies on when it
 * matches by index.
 */
export function parseGroups(json: unknown): TourGroup[] {
  let raw: unknown = json
  if (typeof json === 'string') {
    try {
      raw = JSON.parse(json)
    } catch {
      return []
    }
  }
  if (!Array.isArray(raw)) return []
  // The spread comes first, so unknown fields are kept while the known ones are replaced by their
  // normalised values.
  return raw.filter(isRecord).map((g) => ({
    ...g,
    id: looseNumberOr(g.id, 0),
    content: textOf(g.content),
    remark: textOf(g.remark),
    children: (Array.isArray(g.children) ? g.children : []).filter(isRecord).map((it) => ({
      ...it,
      id: looseNumberOr(it.id, 0),
      content: textOf(it.content),
      remark: textOf(it.remark),
      isCompleted: looseNumberOr(it.isCompleted, 0),
      needRateBy: looseNumberOr(it.needRateBy, 0),
      YesNoBy: looseNumberOr(it.YesNoBy, 0),
      abnormity: looseNumberOr(it.abnormity, 0),
    })),
  }))
}

/**
 * Rights by status and person: editable as the inspection model grants it (a new tour, or the author's while
 * unfinished, withdrawn or rejected), with the draft buttons; while pending review the reviewer (the `flow_to` of
 * the oldest process entry) passes or rejects and the author may withdraw.
 */
export function tourRights(isNew: boolean, status: number, userId: number, authorId: number | undefined, reviewerId: number | undefined): { editable: boolean; mode: ButtonMode } {
  // Asked first, so the status tests below deal just with tours this user may not edit.
  if (canEdit({ user_id: authorId, form_status: status }, isNew, userId)) return { editable: true, mode: 0 }
  if (status !== S.pendingReview) return { editable: false, mode: null }
  // The reviewer is tested before the author: someone who is both gets reject and pass, not
  // withdraw.
  if (userId === reviewerId) return { editable: false, mode: 2 }
  return { editable: false, mode: userId === authorId ? 1 : null }
}

// ---- the edges: tour groups <-> the inspection model's form ----

const RATINGS = ['1分', '2分', '3分', '4分', '5分']
/**
 * The order is part of the stored format, since an answer is saved as its position here plus one.
 */
const YES_NO = ['有', '无']
/**
 * Stricter than JavaScript's own truthiness: the text "0" is truthy there but must count as not
 * needed here.
 */
const truthy = (v: unknown) => v === true || v === 1 || v === '1'

/** Tour groups as the inspection model's form: pass or fail from `isCompleted`/`abnormity`; ratings and yes/no as options. */
export function toEditorForm(groups: readonly TourGroup[], record: Pick<TourRecord, 'form_name' | 'need_verify' | 'form_status'>): InspectionForm {
  return {
    form_name: record.form_name,
    need_verify: record.need_verify,
    is_show_all_pass: false,
    form_status: record.form_status,
    groups: groups.map(
      (g): InspectionGroup => ({
        template_group_id: g.id,
        template_group_name: g.content,
        items: g.children.map((it): InspectionItem => {
          // These two flags decide which option sets the item gets; an item with neither has no
          // options and is just passed or failed.
          const rate = truthy(it.needRate)
          const yesNo = truthy(it.needYesNo)
          // Ratings go before yes/no in `option_items`, and `fromEditorForm` splits the list by
          // that order. For the status `abnormity` wins, because a failed item is marked completed
          // as well: `isCompleted` 1 with `abnormity` 1 gives -1, with 0 it gives 1.
          return {
            id: it.id,
            item_name: it.content,
            item_type: sysCode.formTemplateGroupItemType.standard,
            is_multiple_option: rate && yesNo,
            media_support_model: 1,
            score_plus: 0,
            option_items: [
              ...(rate ? RATINGS.map((k, i) => ({ k, v: it.needRateBy === i + 1 })) : []),
              ...(yesNo ? YES_NO.map((k, i) => ({ k, v: it.YesNoBy === i + 1 })) : []),
            ],
            item_status: it.abnormity > 0 ? -1 : it.isCompleted === 1 ? 1 : 0,
            score: 0,
            remark: it.remark === '' ? null : it.remark,
            input_value: null,
            media_items: [],
          }
        }),
      }),
    ),
  }
}

/** The model's form back onto the tour groups it came from, keeping every field the model does not know. */
export function fromEditorForm(groups: readonly TourGroup[], form: InspectionForm): TourGroup[] {
  // Groups and items are matched by position, so an editor must return them in the order in which
  // it received them.
  return groups.map((g, gi) => ({
    ...g,
    children: g.children.map((it, ii) => {
      const edited = form.groups[gi]?.items[ii]
      // A missing item, or one whose id differs, keeps its stored values; otherwise an answer
      // could land on the wrong item.
      if (!edited || edited.id !== it.id) return { ...it }
      const options = edited.option_items
      // The number of leading options that are ratings. With both sets there are seven options: a
      // chosen index 6 is index 1 after the first five are cut off, so `YesNoBy` becomes 2.
      const rateCount = truthy(it.needRate) ? RATINGS.length : 0
      // When the item has no rating the slice is empty, `findIndex` gives -1 and `needRateBy` is
      // written as 0.
      const rate = options.slice(0, rateCount).findIndex((o) => o.v)
      const yesNo = truthy(it.needYesNo) ? options.slice(rateCount).findIndex((o) => o.v) : -1
      // The model may hold null for an unchecked item, which is stored like 0.
      const status = edited.item_status ?? 0
      return {
        ...it,
        remark: edited.remark ?? '',
        isCompleted: status === 0 ? 0 : 1,
        abnormity: status === -1 ? 1 : 0,
        needRateBy: rate >= 0 ? rate + 1 : 0,
        YesNoBy: yesNo >= 0 ? yesNo + 1 : 0,
      }
    }),
  }))
}

/** A tour record's content as the inspection model's form. */
export function tourForm(record: Pick<TourRecord, 'form_name' | 'need_verify' | 'form_status' | 'json_detail'>): InspectionForm {
  return toEditorForm(parseGroups(record.json_detail), record)
}

/** The form's content as the tour groups of the record's JSON text. */
export function tourGroups(record: Pick<TourRecord, 'json_detail'>, form: InspectionForm): TourGroup[] {
  // Parses the record's text afresh, so the result takes its unknown fields from there and the
  // edits from `form`. The text must therefore still be the one the form was made from.
  return fromEditorForm(parseGroups(record.json_detail), form)
}

// ---- validation and bodies ----

const answered = (item: InspectionItem, keys: readonly string[]): boolean | null => {
  // Three results: null when the item lacks this option set, false when it has the set but nothing
  // is chosen, true when something is. The set is recognised by its option labels.
  const set = item.option_items.filter((o) => keys.includes(o.k))
  return set.length === 0 ? null : set.some((o) => o.v)
}

/**
 * "【评分选项、有无选项】 均需选择。" for what is missing; null when every rating and answer is given. The older
 * record asks each of its option sets (the rating, the yes/no) to be answered on its own.
 */
export function missingChoices(form: InspectionForm): string | null {
  const items = form.groups.flatMap((g) => g.items)
  const parts: string[] = []
  // Compared with false, not negated, because null means that the item does not ask for a rating.
  if (items.some((i) => answered(i, RATINGS) === false)) parts.push('评分选项')
  if (items.some((i) => answered(i, YES_NO) === false)) parts.push('有无选项')
  return parts.length === 0 ? null : `【${parts.join('、')}】 均需选择。`
}

/** Remarks: a draft lists the items with one; a submission every group and item whose remark is not empty. */
export function remarkCollect(groups: readonly TourGroup[], submission: boolean): string | null {
  // In a submission a group's own remark stands before those of its items, and groups and items
  // share one flat list of `id` and `v`.
  const list = submission
    ? groups.flatMap((g) => [...(g.remark !== '' ? [{ id: g.id, v: g.remark }] : []), ...g.children.filter((i) => i.remark !== '').map((i) => ({ id: i.id, v: i.remark }))])
    : groups.flatMap((g) => g.children).filter((i) => i.remark !== '').map((i) => ({ id: i.id, v: i.remark }))
  // With no remarks the field is null, not the text "[]".
  return list.length === 0 ? null : JSON.stringify(list)
}

export function tourFromType(userType: unknown): number {
  return Number(userType) === sysCode.secUserType.user ? sysCode.tourFromType.tourFromTypeCompany : sysCode.tourFromType.tourFromTypeStore
}

/**
 * A snapshot of the page's state, passed in so that the body builders stay plain functions.
 * `reservedId`, `number` and `formId` go into a body only while `isNew` is true.
 */
export interface TourContext {
  isNew: boolean
  reservedId: number
  number: string
  formId: number
  tourKind: number
  userType: unknown
  orgId: unknown
  userId: number
}

function common(record: TourRecord, form: InspectionForm, submission: boolean) {
  // Needed even when the content is sent unchanged, because the remarks are collected from these
  // groups.
  const groups = tourGroups(record, form)
  return {
    // A form without a form area sends its record's content as it came.
    json_detail: record.operate_type === OPERATE.attchForm ? record.json_detail : JSON.stringify(groups),
    itemComplete: formTotals(form.groups).checked,
    remark_collect: remarkCollect(groups, submission),
  }
}

/**
 * Sent with the first save alone; later bodies name the record by its id. Prefix "XDJ" and number
 * "42" give the receive number "XDJ42".
 */
function newTourFields(record: TourRecord, ctx: TourContext, form: InspectionForm) {
  return {
    id: ctx.reservedId,
    receive_number: `${record.form_code}${ctx.number}`,
    form_template_id: ctx.formId,
    form_name: record.form_name,
    version_number: record.version_number,
    store_id: ctx.orgId,
    form_type: record.form_type,
    tour_type: ctx.tourKind,
    itemCount: formTotals(form.groups).total,
    operate_type: record.operate_type,
    need_verify: record.need_verify,
  }
}

export function draftBody(record: TourRecord, ctx: TourContext, form: InspectionForm, recordId: number) {
  const base = {
    ...common(record, form, false),
    abnormity_count: formTotals(form.groups).failed,
    auditor_id: record.auditor_id ?? null,
  }
  // A new tour is created as unfinished. A saved one keeps its present status below, so drafting a
  // rejected tour does not change it to unfinished.
  if (ctx.isNew) return { ...base, ...newTourFields(record, ctx, form), tour_from_type: tourFromType(ctx.userType), form_status: S.unComplete }
  return { ...base, id: recordId, version_no: record.version_no, form_status: record.form_status }
}

/** The transition of a submission: status sent, next person and remark. */
export function submitTransition(record: TourRecord, isNew: boolean, userId: number, remark: string): { form_status: number; flow_to: number | null; flow_remark: string } {
  // Without review the tour is complete at once and the typed remark is replaced. The next person
  // is the author: the current user for a new tour, the stored `user_id` for a saved one.
  if (!record.need_verify) return { form_status: S.complete, flow_to: isNew ? userId : (record.user_id ?? null), flow_remark: DONE_REMARK }
  // A saved tour that is pending here is being passed by its reviewer, so it becomes complete and
  // goes back to its author.
  if (!isNew && record.form_status === S.pendingReview) return { form_status: S.complete, flow_to: record.user_id ?? null, flow_remark: remark }
  // What remains is a tour handed in for review, whether new, withdrawn or rejected; it goes to
  // the chosen auditor.
  return { form_status: S.pendingReview, flow_to: record.auditor_id ?? null, flow_remark: remark }
}

export function submitBody(record: TourRecord, ctx: TourContext, form: InspectionForm, recordId: number, remark: string) {
  const t = submitTransition(record, ctx.isNew, ctx.userId, remark)
  // `auditor_id` follows `flow_to`, so it names whoever the tour goes to next. User 5 submitting a
  // new tour without review sends 5 in both fields.
  const base = { ...common(record, form, true), tour_from_type: tourFromType(ctx.userType), ...t, auditor_id: t.flow_to }
  return ctx.isNew ? { ...base, ...newTourFields(record, ctx, form) } : { ...base, id: recordId, version_no: record.version_no }
}

// ---- the page ----

/** What the page asks of its embedded editor. */
export interface TourEditor {
  /**
   * The shape depends on the record's operate type: the model's form for a normal one, tour groups
   * for a one-page form. `currentForm` sorts this out.
   */
  getData(): unknown
  onSetIsCanEdit(flag: boolean): void
  setGroupHeight?(height: number): void
}

/**
 * Holds the page's state and drives its calls. `onLoad` picks the new or the saved road, both end
 * in `takeRecord`, and later actions read the editor through `currentForm`. The editor may attach
 * before or after the record arrives.
 */
export function createLegacyTour() {
  const store = appStore()
  const record = reactive({
    loading: true,
    failed: false,
    id: 0,
    formId: 0,
    tourKind: 0,
    tourKindName: '',
    reservedId: 0,
    number: '',
    tour: null as TourRecord | null,
    /** The tour's content as the inspection model holds it; null until a record is loaded. */
    form: null as InspectionForm | null,
    flows: [] as FlowEntry[],
    authorId: undefined as number | undefined,
    tab: 0,
    editable: false,
    mode: null as ButtonMode,
    popupOpen: false,
    action: 0 as 0 | 1 | 2,
    remark: '',
    drafting: false,
    submitting: false,
    rejecting: false,
    withdrawing: false,
    popupBusy: false,
    auditorWarning: false,
  })
  const events = usePageEvents()
  // Not part of the reactive record; it stays undefined until the page attaches one, and its
  // values are read at the moment of saving.
  let editor: TourEditor | undefined
  const leaveLater = useLeaveLater()

  const userId = () => looseNumberOr(store.vuex_user_id, 0)
  // An id of 0 means not saved yet. The answer flips as soon as `draft` stores the new id, so the
  // order around that assignment matters.
  const isNew = () => record.id === 0

  function context(): TourContext {
    return { isNew: isNew(), reservedId: record.reservedId, number: record.number, formId: record.formId, tourKind: record.tourKind, userType: store.vuex_user_type, orgId: store.vuex_orgId, userId: userId() }
  }

  function applyRights(): void {
    const tour = record.tour
    if (!tour) return
    // `flows[0]` is the oldest entry, since `loadSaved` sorts them; a new tour has no entries and
    // thus no reviewer.
    const r = tourRights(isNew(), tour.form_status, userId(), record.authorId, record.flows[0]?.flow_to)
    record.editable = r.editable
    record.mode = r.mode
    editor?.onSetIsCanEdit(r.editable)
  }

  // Callers must have set `record.authorId`, and for a saved tour the flows, beforehand, because
  // the rights are worked out here.
  function takeRecord(tour: TourRecord): void {
    record.tour = tour
    record.form = tourForm(tour)
    applyRights()
  }

  async function loadNew(): Promise<void> {
    const idReply = await loadCall(api.post_FormReceiveGetIdAndNumber({}))
    // A failed reservation ends the load here, since a new tour cannot be saved without its id and
    // number.
    if (!legacyReplyOk(idReply) || !Array.isArray(idReply.data)) return fail()
    record.reservedId = looseNumberOr(idReply.data[0], 0)
    // The number comes as text and is joined to the prefix as a number.
    record.number = String(Number(idReply.data[1]))
    const tplReply = await loadCall(api.post_FormTemplateGetById({ id: record.formId }))
    if (!legacyReplyOk(tplReply) || !isRecord(tplReply.data)) return fail()
    // Whoever opens a new tour is its author; set before `takeRecord`, which reads it.
    record.authorId = userId()
    // The status is written over the template's data, which need not carry that of a tour.
    takeRecord({ ...(tplReply.data as TourRecord), form_status: S.unComplete })
    record.loading = false
  }

  // The process entries are loaded before the record, as the reviewer's rights depend on them. If
  // they fail the tour still opens, while a failed record load shows the failure state.
  async function loadSaved(): Promise<void> {
    const flowReply = await loadCall(api.post_FormReceiveFlowGetByReceiveId({ id: record.id }))
    if (legacyReplyOk(flowReply) && Array.isArray(flowReply.data)) {
      record.flows = (flowReply.data.filter(isRecord) as unknown as FlowEntry[]).sort((a, b) => looseNumberOr(a.id, 0) - looseNumberOr(b.id, 0))
    }
    const reply = await loadCall(api.post_FormReceiveGetById({ id: record.id }))
    if (!legacyReplyOk(reply) || !isRecord(reply.data)) return fail()
    const tour = reply.data as TourRecord
    record.number = textOf(tour.receive_number)
    record.authorId = looseNumberOr(tour.user_id, 0)
    // The saved number already contains its prefix, so `form_code` is blanked to keep a join of
    // the two from doubling it. The version is made a number because `draft` adds 1 to it.
    takeRecord({ ...tour, form_code: '', version_no: looseNumberOr(tour.version_no, 0) })
    record.loading = false
  }

  function fail(): void {
    record.loading = false
    record.failed = true
  }

  /** The form with the editor's current values: the item editor gives the model's form, the one-page form tour groups. */
  function currentForm(tour: TourRecord, form: InspectionForm): InspectionForm {
    // With no editor attached the form last held is what gets saved.
    if (!editor) return form
    const data = editor.getData()
    // A normal form's data is taken as it is, without a check of its shape.
    if (tour.operate_type === OPERATE.normal) return data as InspectionForm
    if (tour.operate_type === OPERATE.onePageForm) return toEditorForm(parseGroups(data), tour)
    return form
  }

  async function draft(): Promise<void> {
    const tour = record.tour
    // A draft already on its way, or a submission, takes the tap.
    if (!tour || !record.form || record.drafting || record.submitting) return
    record.drafting = true
    const form = currentForm(tour, record.form)
    // The body and the call below both depend on `isNew()`. Nothing is awaited between them, so
    // they cannot disagree.
    const body = draftBody(tour, context(), form, record.id)
    const reply = await submitCall(isNew() ? api.post_FormReceiveAddForTour(body) : api.post_FormReceiveUpdateForTourDraft(body))
    // Freed before the reply is judged, so a refused draft can be tapped again.
    record.drafting = false
    if (!reply || !replyOk(reply, { fallback: '保存失败' })) return
    // Form and JSON text are replaced together once the save is accepted, so the next save lays
    // its edits on the content just saved. A refusal leaves both as they were.
    record.form = form
    tour.json_detail = body.json_detail
    toast(SUCCESS_TEXT)
    // Must be tested before the id is stored. The first accepted draft sets version 0 and makes
    // the user the author; later ones add 1, so the updates send 0, 1, 2 and so on.
    if (isNew()) {
      record.id = looseNumberOr(reply.errorMessage, 0)
      tour.version_no = 0
      tour.user_id = userId()
      emit(CENTRE_EVENT)
    } else tour.version_no = looseNumberOr(tour.version_no, 0) + 1
  }

  async function submit(): Promise<void> {
    const tour = record.tour
    if (!tour || !record.form) return
    // Tested before the answers are checked. The warning stays set until an auditor is picked.
    if (tour.need_verify && !tour.auditor_id) {
      toast(NO_AUDITOR_TEXT)
      record.auditorWarning = true
      return
    }
    const form = currentForm(tour, record.form)
    const missing = missingChoices(form)
    // Stops before the busy flags are set, so the popup can be confirmed again after the answers
    // are completed.
    if (missing) return toast(missing)
    record.submitting = true
    record.popupBusy = true
    const reply = await submitCall(api.post_FormReceiveSaveForTour(submitBody(tour, context(), form, record.id, record.remark)))
    record.submitting = false
    record.popupBusy = false
    // On a refusal the popup stays open with its remark; the flags are already down, so the user
    // can retry.
    if (!reply || !replyOk(reply, { fallback: '提交失败' })) return
    toast(SUCCESS_TEXT)
    emit(CENTRE_EVENT)
    leaveLater.back(1, BACK_DELAY_MS)
  }

  // Sends status, version, next person and the popup's remark, but not the form's content. The
  // caller must make sure that a tour is loaded.
  async function changeStatus(formStatus: number, flowTo: number | null | undefined): Promise<ServerReply | undefined> {
    const tour = record.tour!
    return submitCall(api.post_FormReceiveUpdateForOnlyStatus({ id: record.id, version_no: tour.version_no, form_status: formStatus, flow_to: flowTo ?? null, flow_remark: record.remark }))
  }

  async function withdraw(): Promise<void> {
    record.withdrawing = true
    record.popupBusy = true
    // The tour goes back to unfinished, and its auditor is named as the next person.
    const reply = await changeStatus(S.unComplete, record.tour?.auditor_id)
    record.withdrawing = false
    record.popupBusy = false
    // Closed whether or not the withdraw is accepted, unlike `submit` and `reject`, which keep the
    // popup open on a refusal.
    record.popupOpen = false
    if (!reply || !replyOk(reply, { fallback: '撤回失败' })) return
    // The page stays open after a withdraw, so the remark is emptied; otherwise it would reappear
    // in the next submission.
    record.remark = ''
    toast(SUCCESS_TEXT)
    emit(CENTRE_EVENT)
    record.loading = true
    // The tour is loaded again in place, which brings its new version and process entries and
    // gives the author the draft buttons.
    void loadSaved()
  }

  async function reject(): Promise<void> {
    // Passing and rejecting are two decisions on one tour, so a rejection is not started while a
    // submission is on its way.
    if (record.submitting) return
    record.rejecting = true
    record.popupBusy = true
    // A rejected tour goes to its author, who may then edit it again.
    const reply = await changeStatus(S.reject, record.tour?.user_id)
    record.rejecting = false
    record.popupBusy = false
    if (!reply || !replyOk(reply, { fallback: '驳回失败' })) return
    toast(SUCCESS_TEXT)
    emit(CENTRE_EVENT)
    leaveLater.back(1, BACK_DELAY_MS)
  }

  return {
    record,
    attachEditor(e: TourEditor | undefined): void {
      editor = e
      // If the record came first, `applyRights` had no editor to tell, so the flag is handed over
      // here.
      if (e && record.tour) e.onSetIsCanEdit(record.editable)
    },
    onLoad(query: Record<string, string | undefined>): void {
      // Registered before either load starts; a pick that arrives before the tour exists is
      // ignored.
      events.on(AUDITOR_EVENT, (users: unknown) => {
        const [u] = pickedUsers(users)
        // An empty pick leaves the present auditor in place.
        if (!u || !record.tour) return
        Object.assign(record.tour, { auditor_id: u.user_id, auditor_avatar: u.avatarUrl, auditor_name: u.realName, auditor_sex: u.sex })
        record.auditorWarning = false
      })
      record.id = looseNumberOr(query.id, 0)
      // A saved tour takes its data from the server, so the form id and kind in the query are read
      // for new ones alone.
      if (record.id !== 0) return void loadSaved()
      record.formId = looseNumberOr(query.formId, 0)
      record.tourKind = looseNumberOr(query.userOperationType, 0)
      record.tourKindName = textOf(query.userOperationTypeName)
      void loadNew()
    },
    kindText(): string {
      return record.tourKind === 0 ? '自查巡店' : record.tourKindName
    },
    pickAuditor(): void {
      const tour = record.tour
      // Narrower than `editable`: a rejected or withdrawn tour can be edited, but its auditor can
      // be chosen only while it is unfinished.
      if (!tour || !record.editable || tour.form_status !== S.unComplete) return
      void openPeoplePicker({ callback: AUDITOR_EVENT, title: '选择审核员', multiple: false, selectMode: 1, ...(tour.auditor_id ? { preselect: [looseNumberOr(tour.auditor_id, 0)] } : {}) })
    },
    draft,
    openPopup(action: 0 | 1 | 2): void {
      // Keeps a submission from opening while a draft is being saved, as the first draft decides
      // whether the tour is added or updated.
      if (action === 0 && (record.drafting || record.rejecting)) return
      if (action === 2 && record.submitting) return
      record.action = action
      record.popupOpen = true
    },
    closePopup(): void {
      record.popupOpen = false
    },
    confirmPopup(): void {
      // Set while any of the three actions awaits its reply, so a double tap on the confirm button
      // sends one request.
      if (record.popupBusy) return
      if (record.action === 0) void submit()
      else if (record.action === 1) void withdraw()
      else void reject()
    },
  }
}
