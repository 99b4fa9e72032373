// A new report's draft, kept on the phone every 5 s while the form is open and until the report is sent, and once
// more when the page hides or is left while the autosave runs.
import dayjs from 'dayjs'
import { ConstHelper } from '@/common/constHelper'
import { saveDraft } from './drafts'
import { DRAFT_ORG_ID, type ReportFormRoom } from './reportFormRoom'

export const AUTOSAVE_MS = 5000

export function createReportAutosave({ state, isNew, filledContent }: ReportFormRoom) {
  let timeInv: ReturnType<typeof setInterval> | undefined
  let closed = false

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

  function stop(): void {
    if (timeInv !== undefined) clearInterval(timeInv)
    timeInv = undefined
  }

  /** Leaving or hiding keeps what was typed since the last run, while the autosave runs. */
  function saveIfRunning(): void {
    if (timeInv !== undefined) autosave()
  }

  return {
    start(): void {
      if (closed || timeInv !== undefined) return
      timeInv = setInterval(autosave, AUTOSAVE_MS)
    },
    stop,
    saveIfRunning,
    /** The page is left: what was typed is kept, and nothing starts the autosave again. */
    close(): void {
      saveIfRunning()
      stop()
      closed = true
    },
    running: () => timeInv !== undefined,
  }
}

export type ReportAutosave = ReturnType<typeof createReportAutosave>
