// The report form's first load: for a new report the organisation's template (its fixed recipients, and the draft
// kept for its version or a fresh one), for a change the report's items and recipients.
import { api } from '@/common/api'
import { isRecord, numberOr } from '@/common/values'
import { loadCall, loadRecord, replyOk } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { findDraft, saveDraft, type DraftRecord } from './drafts'
import { DRAFT_ORG_ID, type ReportFormRoom } from './reportFormRoom'
import { freshItem, readItems, readPeople } from './reportItems'

export type FormShape = 'template' | 'noTemplate' | 'report'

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

export function createReportFormLoad({ state, isNew }: ReportFormRoom) {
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

  return createFirstLoad<FormShape>({
    load: () => (isNew() ? loadTemplate() : state.id > 0 ? loadReport() : Promise.resolve(undefined)),
    isEmpty: () => false,
  })
}
