// The leave request form: a new request, or the resubmission of a rejected one (query `id`).
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { loadList, loadWith, replyOk, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { SysCodeCategory } from '@/common/sysCode'
import { storeGet } from '@/store'
import { emit } from '@/platform/events'
import { toast } from '@/platform/ui'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { useLeaveLater } from '@/platform/nav'
import { calcDays, halfDayText, splitHalfDay, type Half } from './calcDays'
import { createUploadList } from '@/components/shared/uploadList'
import { detailOf, isRequest, pictureList, WF_EVENTS, WF_PICTURES } from './records'

export const NEW_TITLE = '新建请假申请'
export const RESUBMIT_TITLE = '重新申请'
/**
 * Milliseconds between a successful submit and leaving the form.
 */
export const BACK_AFTER_MS = 1500
export const REASON_MAX = 90
export const TYPE_REQUIRED_TEXT = '请选择请假类型'
export const DAYS_REQUIRED_TEXT = '请选择正确的起止时间'
export const DAYS_POSITIVE_TEXT = '结束时间 大于 开始时间'

export interface CodeRow {
  value: number
  label: string
}

export interface LeaveModel {
  id: number
  mode: number
  type: number | null
  typeName: string | null
  /**
   * A position in `state.leaveTypes`, not a code; null when a loaded request's type is not among
   * them.
   */
  pickerLeaveValue: number | null
  startDate: string | null
  startDateSub: Half | null
  endDate: string | null
  endDateSub: Half | null
  /**
   * Only a finite number above zero may be sent; "" and null both count as no valid period yet.
   */
  days: number | '' | null
  reason: string | null
  remark: null
  progressId: number | null
}

/** The day-count message, or "" when the count may be sent. */
export function daysError(days: unknown): string {
  // "", null and NaN ask for a proper period, while 0 or -1 says that the end must come after the
  // start.
  if (typeof days !== 'number' || !Number.isFinite(days)) return DAYS_REQUIRED_TEXT
  return days > 0 ? '' : DAYS_POSITIVE_TEXT
}

/**
 * Gives the request's content as JSON text with its keys in this fixed order. A start of
 * 2024-05-06 with half 1 becomes "2024-05-06 下午"; a missing half is written as 0, the morning.
 */
export function leaveDetailText(m: LeaveModel): string {
  return JSON.stringify({
    leave_mode: m.mode,
    leave_type: m.type,
    leave_days: m.days,
    date_start: halfDayText(m.startDate ?? '', m.startDateSub ?? 0),
    date_end: halfDayText(m.endDate ?? '', m.endDateSub ?? 0),
  })
}

export function createLeaveForm(setTitle: (title: string) => void) {
  const today = dayjs().format('YYYY-MM-DD')
  const model: LeaveModel = reactive({
    id: 0,
    mode: 1,
    type: null,
    typeName: null,
    pickerLeaveValue: null,
    startDate: null,
    startDateSub: null,
    endDate: null,
    endDateSub: null,
    days: null,
    reason: null,
    remark: null,
    progressId: null,
  })
  const state = reactive({
    leaveTypes: [] as CodeRow[],
    today,
    minEndDate: today,
    busy: false,
    typeError: false,
    daysError: '',
  })
  const pictures = createUploadList(() => ConstHelper.UploadFile_WfLeave, WF_PICTURES)
  const leaveLater = useLeaveLater()

  function recalc(): void {
    const days = calcDays(model.startDate, model.startDateSub, model.endDate, model.endDateSub)
    // An undefined result keeps the earlier count; whatever else comes back replaces it.
    if (days !== undefined) model.days = days
  }

  // False means the list did not load, and the types already held stay. An empty list still counts
  // as loaded.
  async function loadTypes(): Promise<boolean> {
    const rows = await loadList(api.post_SysCodeGetByCategoryIdForSelect({ id: SysCodeCategory.WfLeaveType }))
    if (!rows) return false
    state.leaveTypes = rows as CodeRow[]
    return true
  }

  // A resubmission shows the form once the types and then the request have arrived, or the failure state.
  async function loadRequest(): Promise<true | undefined> {
    if (!(await loadTypes())) return undefined
    // The request comes after the types, so that the picker opens at its type.
    const request = await loadWith(api.post_WfWorkflowGetById({ id: model.id }), isRequest)
    if (!request) return undefined
    const d = detailOf(request)
    const start = splitHalfDay(d.date_start)
    const end = splitHalfDay(d.date_end)
    // The content is untyped, so each of its fields is checked and falls back to null, or to 1 for
    // the mode. The days are taken as stored, without a `recalc`.
    Object.assign(model, {
      mode: typeof d.leave_mode === 'number' ? d.leave_mode : 1,
      type: typeof d.leave_type === 'number' ? d.leave_type : null,
      typeName: typeof d.leave_type_name === 'string' ? d.leave_type_name : null,
      startDate: start.date,
      startDateSub: start.half,
      endDate: end.date,
      endDateSub: end.half,
      days: typeof d.leave_days === 'number' ? d.leave_days : null,
      reason: request.apply_reason,
      progressId: request.current_progress_id,
    })
    // With 16652088113822 as the second row this gives 1; a type no longer listed gives -1, kept
    // as null.
    const at = state.leaveTypes.findIndex((t) => t.value === d.leave_type)
    model.pickerLeaveValue = at >= 0 ? at : null
    pictures.fill(pictureList(request))
    return true
  }
  const first = createFirstLoad<true>({ load: loadRequest, isEmpty: () => false })

  return {
    model,
    state,
    pictures,
    first,
    async onLoad(query: Record<string, string>): Promise<void> {
      // A missing, empty or non-numeric id becomes 0, which means a new request.
      const id = query.id === undefined || query.id === '' ? 0 : Number(query.id) || 0
      // Set before the load, because `loadRequest` reads the id from the model.
      model.id = id
      setTitle(id > 0 ? RESUBMIT_TITLE : NEW_TITLE)
      if (id > 0) {
        await first.load()
        return
      }
      // A new request is shown at once; its type picker fills when the types arrive.
      first.set(true)
      await loadTypes()
    },
    pickType(index: number): void {
      const row = state.leaveTypes[index]
      // A position outside the list, such as one picked before the types arrived, changes nothing.
      if (!row) return
      model.type = row.value
      model.typeName = row.label
    },
    setStart(date: string): void {
      model.startDate = date
      // Only the earliest selectable end moves; an end already chosen stays. With the end on 8
      // May, a start moved to 10 May is refused by `save`.
      state.minEndDate = date
      recalc()
    },
    setEnd(date: string): void {
      model.endDate = date
      recalc()
    },
    setStartHalf(half: Half): void {
      model.startDateSub = half
      recalc()
    },
    setEndHalf(half: Half): void {
      model.endDateSub = half
      recalc()
    },
    async save(): Promise<boolean> {
      if (state.busy) return false
      // Comes before the field checks, so a picture still uploading leaves the earlier type and
      // day messages as they were.
      if (pictures.refuseUntilAllStored()) return false
      // Both messages are worked out before returning, so they can show together.
      state.typeError = model.type === null
      state.daysError = daysError(model.days)
      if (state.typeError || state.daysError) return false
      const common = {
        json_detail: leaveDetailText(model),
        apply_reason: model.reason,
        remark: model.remark,
        attachment: { imgs: pictures.urls() },
      }
      const resubmit = model.id > 0
      // Set before the first await, so a second tap during the call ends at the check at the top.
      state.busy = true
      const call = resubmit
        ? api.post_WfWorkflowReSubmit({ id: model.id, progress_id: model.progressId, ...common })
        : api.post_WfLeaveWorkflowAdd({ org_id: storeGet('vuex_orgId'), ...common })
      const reply = await submitCall(call)
      if (!reply || !replyOk(reply)) {
        // Frees the button for another try; the model and pictures are left as entered.
        state.busy = false
        return false
      }
      toast(ConstHelper.message.success, { icon: 'success' })
      const events = WF_EVENTS.leave
      emit(events.submitted)
      // A resubmitted request also changes the lists of those it waits for, so both events go out;
      // a new one raises only `submitted`.
      if (resubmit) emit(events.waiting)
      // The button stays busy until the page is gone.
      leaveLater.back(resubmit ? 2 : 1, BACK_AFTER_MS)
      return true
    },
  }
}

export type LeaveForm = ReturnType<typeof createLeaveForm>
