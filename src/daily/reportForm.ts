// The report form: a new report on the organisation's template, kept as a draft on the phone every 5 s until it is
// sent, or the change of a report by its author. The fields hold what the user enters; the form reads their
// values (through their handles "r" + item id) when it saves and when it sends.
import { reactive, toRaw } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { isRecord, numberOr, textOr } from '@/common/values'
import { SERVER_FAILED_TEXT, isSuccess, loadCall, loadRecord, replyOk, showRefusal, submitCall } from '@/common/http/reply'
import { UPLOAD_BUSY_TEXT } from '@/common/upload'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { storeGet } from '@/store'
import { emit, type ListenerScope } from '@/platform/events'
import type { PageQuery } from '@/platform/lifecycle'
import { useLeaveLater } from '@/platform/nav'
import { getSystemInfo } from '@/platform/system'
import { toast } from '@/platform/ui'
import { findDraft, removeDraft, saveDraft, type DraftRecord } from './drafts'
import { DAILY_EVENTS } from './events'
import type { FieldHandle } from './fields'
import { choosePeople } from './people'
import {
  ITEM_TYPE,
  fieldHandleKey,
  freshItem,
  readItems,
  readPeople,
  type AdvancePair,
  type Person,
  type ReportItem,
} from './reportItems'

export const AUTOSAVE_MS = 5000
export const BACK_AFTER_MS = 1500
export const AUTOSAVE_LABEL = '实时保存，保存时间： '
export const NOT_SAVED_TEXT = '未保存'
export const NO_TEMPLATE_TEXT = '暂无日报模板'
export const NO_TEMPLATE_HINT = '请联系管理员添加或者匹配模板'
export const RECIPIENT_PICKER_TITLE = '选择人员'
/** A draft's organisation until it is sent. */
export const DRAFT_ORG_ID = -1

/** What the form loaded: a new report's draft, or only the content of a report being changed. */
export interface WorkingRecord {
  template_id?: number
  version_no?: unknown
  org_id?: number
  content: ReportItem[]
}

export type FormShape = 'template' | 'noTemplate' | 'report'

const plainPairs = (value: unknown): AdvancePair[] | null =>
  Array.isArray(value) ? value.map((p: AdvancePair) => ({ item_advance_option: p.item_advance_option, item_input_value: p.item_input_value })) : null

/**
 * The template of a reply: null where the server has none (a reply without data); undefined for a payload that
 * is no template (no id, no items), which is a failure and never a template to keep a draft of.
 */
export function readTemplate(data: unknown): Record<string, unknown> | null | undefined {
  if (data === null || data === undefined) return null
  return isRecord(data) && numberOr(data.template_id, 0) > 0 && Array.isArray(data.items) ? data : undefined
}

/** What the form reads of a report to change: its items and recipients; undefined when either is missing. */
export function readReportContent(data: unknown): { items: unknown[]; recipient: unknown[] } | undefined {
  return isRecord(data) && Array.isArray(data.items) && Array.isArray(data.recipient) ? { items: data.items, recipient: data.recipient } : undefined
}

export function createReportForm(events: ListenerScope) {
  const leaveLater = useLeaveLater()
  const state = reactive({
    id: -1,
    templateId: -1,
    dailyInputDatas: null as WorkingRecord | null,
    /** null: nothing known yet (always so for a change); false: the template loaded; true: there is none. */
    isShowNoTemplateLabel: null as boolean | null,
    autoSaveTime: NOT_SAVED_TEXT,
    listReportUsers: [] as Person[],
    listReportUsersBaseUserId: [] as number[],
    isValidReportUsers: true,
    loadingSubmit: false,
    screenHeight: 0,
  })
  const handles = new Map<string, FieldHandle>()
  let timeInv: ReturnType<typeof setInterval> | undefined
  let closed = false

  const isNew = () => state.id <= -1

  /** The working record's content with the fields' values; with `validate` every field is asked as well. */
  function filledContent(validate: boolean): { content: ReportItem[]; refused: boolean } {
    let refused = false
    const content = (state.dailyInputDatas?.content ?? []).map((item) => {
      const copy = { ...toRaw(item) }
      const handle = handles.get(fieldHandleKey(item))
      if (!handle) return copy
      if (validate && !handle.onSetIsValid()) refused = true
      if (item.item_type === ITEM_TYPE.Basics) copy.item_input_value = textOr(handle.value, null)
      else copy.item_option_input_values = plainPairs(handle.value)
      return copy
    })
    return { content, refused }
  }

  function autosave(): void {
    const working = state.dailyInputDatas
    if (!working || !isNew() || working.template_id === undefined) return
    state.autoSaveTime = dayjs().format(ConstHelper.DateTimeFormat.normalDateTime)
    saveDraft({
      template_id: working.template_id,
      version_no: working.version_no,
      org_id: working.org_id ?? DRAFT_ORG_ID,
      content: filledContent(false).content,
    })
  }

  function startAutosave(): void {
    if (closed || timeInv !== undefined) return
    timeInv = setInterval(autosave, AUTOSAVE_MS)
  }

  function stopAutosave(): void {
    if (timeInv !== undefined) clearInterval(timeInv)
    timeInv = undefined
  }

  /** Leaving or hiding keeps what was typed since the last run, while the autosave runs. */
  function saveIfRunning(): void {
    if (timeInv !== undefined) autosave()
  }

  async function loadTemplate(): Promise<FormShape | undefined> {
    const reply = await loadCall(api.post_DailyReportDailyReportTemplateDetail({ template_id: state.templateId }))
    if (!reply || !replyOk(reply)) return undefined
    const template = readTemplate(reply.data)
    if (template === undefined) return undefined
    if (template === null) {
      state.isShowNoTemplateLabel = true
      return 'noTemplate'
    }
    const fixed = readPeople(template.fixed_recipient)
    state.listReportUsers = [...fixed]
    state.listReportUsersBaseUserId = fixed.map((p) => p.user_id)
    const templateId = numberOr(template.template_id, 0)
    const draft = findDraft(templateId)
    if (draft && draft.version_no === template.version_no) {
      state.dailyInputDatas = draft
    } else {
      const fresh: DraftRecord = {
        template_id: templateId,
        version_no: template.version_no,
        org_id: DRAFT_ORG_ID,
        content: readItems(template.items).map(freshItem),
      }
      state.dailyInputDatas = fresh
      saveDraft(fresh)
    }
    state.isShowNoTemplateLabel = false
    return 'template'
  }

  async function loadReport(): Promise<FormShape | undefined> {
    const report = readReportContent(await loadRecord(api.post_DailyReportDailyReportDetail({ id: state.id })))
    if (!report) return undefined
    const recipients = report.recipient
    state.listReportUsers = readPeople(recipients)
    state.listReportUsersBaseUserId = recipients.filter(isRecord).filter((r) => Number(r.is_fixed) === 1).map((r) => numberOr(r.user_id, 0))
    state.dailyInputDatas = { content: readItems(report.items) }
    return 'report'
  }

  const first = createFirstLoad<FormShape>({
    load: () => (isNew() ? loadTemplate() : state.id > 0 ? loadReport() : Promise.resolve(undefined)),
    isEmpty: () => false,
  })

  function isUploading(): boolean {
    return (state.dailyInputDatas?.content ?? []).some((item) => handles.get(fieldHandleKey(item))?.isUploading() === true)
  }

  async function submit(): Promise<void> {
    if (state.loadingSubmit) return
    const working = state.dailyInputDatas
    if (!working) {
      toast(SERVER_FAILED_TEXT)
      return
    }
    if (isUploading()) {
      toast(UPLOAD_BUSY_TEXT)
      return
    }
    state.loadingSubmit = true
    const { content, refused } = filledContent(true)
    state.isValidReportUsers = state.listReportUsers.length > 0
    if (refused || !state.isValidReportUsers) {
      state.loadingSubmit = false
      return
    }
    const recipient = state.listReportUsers.map((p) => p.user_id)
    const adding = isNew()
    let call
    if (adding) {
      // No autosave may run between a successful add and the removal of its draft.
      stopAutosave()
      const body = { template_id: working.template_id, version_no: working.version_no, org_id: storeGet('vuex_orgId'), content, recipient }
      call = api.post_DailyReportDailyReportAdd(body)
    } else {
      call = api.post_DailyReportDailyReportUpdate({ content, recipient, id: state.id })
    }
    const reply = await submitCall(call)
    if (reply && isSuccess(reply)) {
      toast(ConstHelper.message.success)
      if (adding && working.template_id !== undefined) removeDraft(working.template_id)
      if (!adding) emit(DAILY_EVENTS.viewReload)
      leaveLater.back(1, BACK_AFTER_MS)
      return
    }
    // A refusal that the HTTP client turned into a failure, and a failure on the way, have been shown already.
    if (reply) showRefusal(reply, { fallback: SERVER_FAILED_TEXT })
    state.loadingSubmit = false
    if (adding) startAutosave()
  }

  return {
    state,
    first,
    /** The field of an item comes and goes with the item's component. */
    bind(key: string, handle: FieldHandle | null): void {
      if (handle) handles.set(key, handle)
      else handles.delete(key)
    },
    onLoad(query: PageQuery): void {
      events.on(DAILY_EVENTS.formMembers, (people: unknown) => (state.listReportUsers = readPeople(people)))
      state.id = Number(query.id ?? Number.NaN)
      state.templateId = Number(query.templateId ?? Number.NaN)
      state.screenHeight = getSystemInfo().screenHeight
      void first.load()
      if (isNew()) startAutosave()
    },
    onHide: saveIfRunning,
    onUnload(): void {
      saveIfRunning()
      stopAutosave()
      closed = true
    },
    /** A recipient's close mark; locked recipients have none. */
    removeRecipient(userId: number): void {
      if (state.listReportUsersBaseUserId.includes(userId)) return
      const at = state.listReportUsers.findIndex((p) => p.user_id === userId)
      if (at >= 0) state.listReportUsers.splice(at, 1)
    },
    /** "+": the people picker, with the recipients ticked and the fixed ones locked. */
    addRecipients(): void {
      void choosePeople({
        callback: DAILY_EVENTS.formMembers,
        title: RECIPIENT_PICKER_TITLE,
        preselected: state.listReportUsers.map((p) => p.user_id),
        locked: [...state.listReportUsersBaseUserId],
      })
    },
    submit,
    /** For the page's label: the text after "实时保存，保存时间： ". */
    autosaveRunning: () => timeInv !== undefined,
  }
}

export type ReportForm = ReturnType<typeof createReportForm>
