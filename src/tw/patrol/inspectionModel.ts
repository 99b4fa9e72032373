// The rules of one shop patrol (an inspection form) as pure functions: the working copy the editor keeps, edit
// rights, marking, totals, validation, flow points and the save payload. The item editor, the inspection editor,
// the report and the older tour form all call these, so each rule is kept once.
import dayjs from 'dayjs'
import { ConstHelper } from '@/common/constHelper'
import { getFileNameBaseFullUrl, getFileType } from '@/common/appJs/files'
import { parseJsonText } from '@/common/appJs/json'
import { isRecord, listOf, numberOr, recordsOf, textOf, textOr } from '@/common/values'

const { sysCode, DateTimeFormat } = ConstHelper
export const FORM_STATUS = sysCode.formStatus
export const INSPECTION_TYPE = sysCode.inspectionType
export const ITEM_TYPE = sysCode.formTemplateGroupItemType

/** 0 or null unchecked, 1 passed, -1 failed. */
export type ItemStatus = number | null

export interface OptionEntry {
  k: string
  v: boolean
}

export type MediaStatus = 'uploading' | 'done' | 'failed'

export interface MediaEntry {
  id: number
  uid: string
  url: string
  name: string
  size: number
  type: string
  status: MediaStatus | string
  percent: number
  newFullName: string
  thumbnail?: string
}

export interface InspectionItem {
  id: number
  item_name: string
  item_type: number
  is_multiple_option: boolean
  media_support_model: number
  score_plus: number
  option_items: OptionEntry[]
  item_status: ItemStatus
  score: number
  remark: string | null
  input_value: string | null
  media_items: MediaEntry[]
  /** Measured cell height in px, set by the item editor's layout pass. */
  height?: number
}

export interface InspectionGroup {
  template_group_id: number
  template_group_name: string
  items: InspectionItem[]
  /** Scroll offset of the group's cell in the group pane, px. */
  top?: number
}

export interface InspectionForm {
  form_name: string
  need_verify: boolean
  is_show_all_pass: boolean
  form_status: number | null
  groups: InspectionGroup[]
  id?: number
  form_number?: string
  form_code?: string
  inspection_type?: number
  user_id?: number
  auditor_id?: number | string | null
  auditor_name?: string
  auditor_avatar_url?: string
  auditor_sex?: number
}

/** Hint of each photo rule under the item name; rule 1 shows no photo zone. */
export const MEDIA_HINTS: Readonly<Record<number, string>> = {
  2: '不必传',
  3: '必传',
  4: '合格时必传',
  5: '不合格时必传',
}

export const NULL_LOCATION = JSON.stringify({ location: null, lngLat: null })

const EDITABLE_STATUSES: readonly number[] = [FORM_STATUS.unComplete, FORM_STATUS.withdraw, FORM_STATUS.reject]

export function isEditableStatus(status: unknown): boolean {
  return EDITABLE_STATUSES.includes(numberOr(status, NaN))
}

/** Unchecked means 0 or null (a missing status too). */
export function isChecked(status: ItemStatus | undefined): boolean {
  return status !== 0 && status !== null && status !== undefined
}

/** A copy that shares nothing with the value; the records are plain JSON data (reactive proxies included). */
export function deepCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

// ---- working copies ----

function mediaFrom(v: unknown): MediaEntry[] {
  return recordsOf(v).map((m) => ({ ...(m as unknown as MediaEntry) }))
}

function optionsFrom(v: unknown): OptionEntry[] {
  return listOf(v).map((o) => (isRecord(o) ? { k: textOf(o.k), v: o.v === true } : { k: textOf(o), v: false }))
}

/** The reserved id and number of "Form/ReceiveGetIdAndNumber"; undefined when the reply is not a pair. */
export function reservedIdAndNumber(data: unknown): { id: number; number: string } | undefined {
  if (!Array.isArray(data) || data.length < 2) return undefined
  const id = numberOr(data[0], NaN)
  if (!Number.isFinite(id)) return undefined
  return { id, number: textOf(data[1]) }
}

/** The working copy of a new form from its template: nothing chosen, nothing checked. */
export function workingCopyFromTemplate(template: Record<string, unknown>): InspectionForm {
  const groups: InspectionGroup[] = listOf(template.groups)
    .filter(isRecord)
    .map((g) => ({
      template_group_id: numberOr(g.template_group_id, 0),
      template_group_name: textOf(g.template_group_name),
      items: listOf(g.items)
        .filter(isRecord)
        .map((it) => ({
          id: numberOr(it.id, 0),
          item_name: textOf(it.item_name),
          item_type: numberOr(it.item_type, 0),
          is_multiple_option: it.is_multiple_option === true,
          media_support_model: numberOr(it.media_support_model, 1),
          score_plus: numberOr(it.score_plus, 0),
          option_items: listOf(it.option_items).map((k) => ({ k: textOf(k), v: false })),
          media_items: [],
          remark: null,
          item_status: 0,
          input_value: null,
          score: 0,
        })),
    }))
  return {
    form_name: textOf(template.form_name),
    form_code: textOf(template.form_code),
    need_verify: template.need_verify === true,
    is_show_all_pass: template.is_show_all_pass === true,
    form_status: FORM_STATUS.unComplete,
    groups,
  }
}

/** The inspection number of a new form: `form_code` straight followed by the reserved number text. */
export function newFormNumber(formCode: string, numberText: string): string {
  return `${formCode}${numberText}`
}

/** The working copy of a stored inspection. */
export function workingCopyFromStored(stored: Record<string, unknown>): InspectionForm {
  const form: InspectionForm = {
    id: numberOr(stored.id, 0),
    form_number: textOf(stored.form_number),
    form_name: textOf(stored.form_name),
    inspection_type: numberOr(stored.inspection_type, 0),
    form_status: stored.form_status === null || stored.form_status === undefined ? null : numberOr(stored.form_status, 0),
    user_id: numberOr(stored.user_id, 0),
    need_verify: stored.need_verify === true,
    is_show_all_pass: stored.is_show_all_pass === true,
    auditor_id: stored.auditor_id === undefined || stored.auditor_id === '' ? null : (stored.auditor_id as number | null),
    auditor_name: textOf(stored.auditor_name),
    auditor_avatar_url: textOf(stored.auditor_avatar_url),
    auditor_sex: numberOr(stored.auditor_sex, 0),
    groups: listOf(stored.groups)
      .filter(isRecord)
      .map((g) => ({
        template_group_id: numberOr(g.group_id, 0),
        template_group_name: textOf(g.group_name),
        items: listOf(g.items)
          .filter(isRecord)
          .map((it) => ({
            id: numberOr(it.item_id, 0),
            item_name: textOf(it.item_name),
            item_type: numberOr(it.item_type, 0),
            is_multiple_option: it.is_multiple_option === true,
            media_support_model: numberOr(it.media_support_model, 1),
            score_plus: numberOr(it.score_plus, 0),
            option_items: optionsFrom(it.option_items),
            media_items: mediaFrom(it.media_items),
            remark: textOr(it.remark, null),
            item_status: it.item_status === null || it.item_status === undefined ? null : numberOr(it.item_status, 0),
            input_value: textOr(it.input_value, null),
            score: numberOr(it.score, 0),
          })),
      })),
  }
  return form
}

/** "总部 · 到店巡检" for a head-office user's new form, "自查 · …" for a shop account's. */
export function newFormLabel(userType: unknown, typeName: string): string {
  const who = numberOr(userType, NaN) === sysCode.secUserType.user ? '总部' : '自查'
  return `${who} · ${typeName}`
}

/** The stored form's label: its source name without its first "巡店", then its type name. */
export function storedFormLabel(sourceName: unknown, typeName: unknown): string {
  return `${textOf(sourceName).replace('巡店', '')} · ${textOf(typeName)}`
}

/** A new form is editable; a stored one only by its owner and only while unfinished, withdrawn or rejected. */
export function canEdit(form: Pick<InspectionForm, 'user_id' | 'form_status'>, isNew: boolean, userId: unknown): boolean {
  if (isNew) return true
  return numberOr(form.user_id, NaN) === numberOr(userId, NaN) && isEditableStatus(form.form_status)
}

// ---- marking ----

/** The item with its status set and its score following it. */
export function markItem<T extends Pick<InspectionItem, 'item_status' | 'score' | 'score_plus'>>(item: T, status: number): T {
  return { ...item, item_status: status, score: status === 1 ? item.score_plus : 0 }
}

/** Every group's items with status (and score) set as one. */
export function markAll(groups: InspectionGroup[], status: number): InspectionGroup[] {
  return groups.map((g) => ({ ...g, items: g.items.map((it) => markItem(it, status)) }))
}

/** The groups with one item marked, the rest shared. */
export function markAt(groups: InspectionGroup[], groupIndex: number, itemIndex: number, status: number): InspectionGroup[] {
  return groups.map((g, gi) =>
    gi !== groupIndex ? g : { ...g, items: g.items.map((it, ii) => (ii === itemIndex ? markItem(it, status) : it)) },
  )
}

// ---- totals ----

export interface FormTotals {
  checked: number
  total: number
  passed: number
  failed: number
  score: number
  /** Checked over total in per cent, two decimals. */
  percent: number
  complete: boolean
}

export function formTotals(groups: readonly InspectionGroup[]): FormTotals {
  let checked = 0
  let total = 0
  let passed = 0
  let failed = 0
  let score = 0
  for (const g of groups) {
    for (const it of g.items) {
      total++
      if (!isChecked(it.item_status)) continue
      checked++
      if (it.item_status === 1) passed++
      else if (it.item_status === -1) failed++
      score += numberOr(it.score, 0)
    }
  }
  const percent = total === 0 ? 0 : Math.round((checked / total) * 10000) / 100
  return { checked, total, passed, failed, score, percent, complete: checked === total }
}

export function groupCounter(group: Pick<InspectionGroup, 'items'>): { checked: number; total: number; complete: boolean } {
  const checked = group.items.filter((it) => isChecked(it.item_status)).length
  return { checked, total: group.items.length, complete: checked === group.items.length }
}

// ---- photos and validation ----

/** The photos an item keeps: an upload that failed is neither saved nor counted. */
export function keptMedia(media: readonly MediaEntry[]): MediaEntry[] {
  return media.filter((m) => m.status !== 'failed')
}

export function isItemValid(item: InspectionItem): boolean {
  if (!isChecked(item.item_status)) return false
  if (item.option_items.length > 0 && !item.option_items.some((o) => o.v)) return false
  const noMedia = keptMedia(item.media_items).length === 0
  const model = item.media_support_model
  if (model === 3 && noMedia) return false
  if (model === 4 && item.item_status === 1 && noMedia) return false
  if (model === 5 && item.item_status === -1 && noMedia) return false
  return true
}

/** The ids of the items that fail validation, in form order. */
export function invalidItemIds(groups: readonly InspectionGroup[]): number[] {
  const ids: number[] = []
  for (const g of groups) for (const it of g.items) if (!isItemValid(it)) ids.push(it.id)
  return ids
}

// ---- the item editor's layout ----

/**
 * The index of the group whose items the right pane shows at this scroll offset: the first group whose items'
 * heights (each plus the gap), summed from the top, reach at least the offset less the all-pass row.
 * -1 when the offset lies beyond every group.
 */
export function groupAtOffset(groups: readonly InspectionGroup[], offset: number, gapPx: number, allPassOffset: number): number {
  let sum = 0
  for (let gi = 0; gi < groups.length; gi++) {
    for (const it of groups[gi].items) sum += (it.height ?? 0) + gapPx
    if (offset <= sum + allPassOffset) return gi
  }
  return -1
}

/** The item name's lines: the two characters backslash and n stand for a break. */
export function itemNameLines(name: string): string[] {
  return name.split('\\n')
}

// ---- media entries ----

/** A picture just taken or chosen, before its upload. */
export function newMediaEntry(localPath: string, size: number, nowMs: number, uid: string): MediaEntry {
  return {
    id: -nowMs,
    uid,
    url: localPath,
    name: getFileNameBaseFullUrl(localPath),
    size,
    type: getFileType(localPath),
    status: 'uploading',
    percent: 0,
    newFullName: '',
    thumbnail: localPath,
  }
}

// ---- flow points and the save payload ----

export interface FlowPoint {
  flow_time: string
  flow_location: string
}

export function nowText(at: dayjs.ConfigType = undefined): string {
  return dayjs(at).format(DateTimeFormat.normalDateTime)
}

/** The location text of a flow point: null and null when no address was resolved. */
export function locationText(location: string | null, lngLat: string | null): string {
  return JSON.stringify({ location, lngLat })
}

/** "lng,lat" in full precision, no space. */
export function lngLatText(lng: number, lat: number): string {
  return `${lng},${lat}`
}

/** The parsed place of a flow row's `json_detail`; null for an empty or unreadable text. */
export function parseFlowDetail(detail: unknown): { location: string | null; lngLat: string | null } | null {
  const parsed: unknown = isRecord(detail) ? detail : parseJsonText<Record<string, unknown> | null>(detail, null, 'flow place')
  if (!isRecord(parsed)) return null
  return { location: textOr(parsed.location, null), lngLat: textOr(parsed.lngLat, null) }
}

export interface SaveContext {
  form: InspectionForm
  id: number
  formNumber: string
  inspectionType: number
  /** The template id the page was opened with; -1 for a stored form. */
  templateId: number
  orgId: unknown
  userId: unknown
  userType: unknown
  submit: boolean
  flows: [FlowPoint, FlowPoint]
}

export function savePayload(ctx: SaveContext): Record<string, unknown> {
  const { form } = ctx
  const auditor = form.auditor_id
  return {
    id: ctx.id,
    org_id: ctx.orgId,
    form_number: ctx.formNumber,
    form_name: form.form_name,
    inspection_type: ctx.inspectionType,
    inspection_source:
      numberOr(ctx.userType, NaN) === sysCode.secUserType.user
        ? sysCode.tourFromType.tourFromTypeCompany
        : sysCode.tourFromType.tourFromTypeStore,
    auditor_id: auditor === null || auditor === undefined || auditor === '' ? null : numberOr(auditor, 0),
    form_template_id: ctx.templateId,
    form_status: ctx.submit ? FORM_STATUS.pendingReview : (form.form_status || FORM_STATUS.unComplete),
    user_id: ctx.userId,
    need_verify: form.need_verify,
    is_show_all_pass: form.is_show_all_pass,
    items: form.groups.flatMap((g) =>
      g.items.map((it) => ({
        item_id: it.id,
        media_items: keptMedia(it.media_items),
        option_items: it.option_items.map((o) => ({ k: o.k, v: o.v })),
        remark: it.remark,
        item_status: it.item_status,
        input_value: it.input_value,
        score_plus: it.score_plus,
        score: it.score,
      })),
    ),
    flows: ctx.flows,
  }
}

// ---- follow-up tasks ----

export const TASK_PAGE = '/tw/task/index'

/** The create page's address for a task raised from an item. */
export function taskPageUrl(formName: string, itemName: string, inspectionId: number, callbackEmit: string): string {
  const params = {
    t: `巡店任务 - ${formName}`,
    cnt: itemName,
    inspectionId,
    taskType: sysCode.twTaskType.inspection,
    callbackEmit,
  }
  return `${TASK_PAGE}?op=0&params=${encodeURIComponent(JSON.stringify(params))}`
}
