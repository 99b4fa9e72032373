// The report form's send: nothing while a picture uploads, every field asked and at least one recipient; then the
// new report (its draft removed once the server has it) or the change, and back after a moment. A refused send
// starts a new report's autosave again.
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { SERVER_FAILED_TEXT, replyOk, submitCall } from '@/common/http/reply'
import { UPLOAD_BUSY_TEXT } from '@/common/upload'
import { storeGet } from '@/store'
import { emit } from '@/platform/events'
import { useLeaveLater } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { removeDraft } from './drafts'
import { DAILY_EVENTS } from './events'
import type { ReportAutosave } from './reportAutosave'
import type { ReportFormRoom } from './reportFormRoom'
import { fieldHandleKey } from './reportItems'

export const BACK_AFTER_MS = 1500

export function createReportSubmit({ state, handles, isNew, filledContent }: ReportFormRoom, autosave: ReportAutosave) {
  const leaveLater = useLeaveLater()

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
      autosave.stop()
      const body = { template_id: working.template_id, version_no: working.version_no, org_id: storeGet('vuex_orgId'), content, recipient }
      call = api.post_DailyReportDailyReportAdd(body)
    } else {
      call = api.post_DailyReportDailyReportUpdate({ content, recipient, id: state.id })
    }
    const reply = await submitCall(call)
    // A refusal that the HTTP client turned into a failure, and a failure on the way, have been shown already.
    if (reply && replyOk(reply, { fallback: SERVER_FAILED_TEXT })) {
      toast(ConstHelper.message.success)
      if (adding && working.template_id !== undefined) removeDraft(working.template_id)
      if (!adding) emit(DAILY_EVENTS.viewReload)
      leaveLater.back(1, BACK_AFTER_MS)
      return
    }
    state.loadingSubmit = false
    if (adding) autosave.start()
  }

  return { submit }
}
