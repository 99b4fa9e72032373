// Shift templates: browse the server's templates one at a time and import the shown one's shifts into an
// organisation that has none of its own.
import { computed, reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyList, replyOk, submitCall } from '@/common/http/reply'
import { storeGet } from '@/store'
import { emit } from '@/platform/events'
import { navigateBack } from '@/platform/nav'
import { showModal } from '@/platform/ui'
import { SHIFT_LIST_EVENT } from '@/components/hr/shiftSlots'
import { createLatest } from '@/common/latest'

export const CANNOT_IMPORT_TEXT = '当前已有自定义的班次,无法导入模板班次.但您可以继续查看模板,作为参考.'

export interface ShiftTemplate {
  id: number
  template_name: string
}

export interface TemplateShift {
  id: number
  name: string
  name_show: string
  subsidy: number
  color: string
  in_outs: string
}

/** 0 refuses the import; any other value, or none, allows it. */
export function canImport(query: unknown): boolean {
  const n = Number.parseInt(String(query ?? ''), 10)
  return !(n === 0)
}

export function createShiftTemplates() {
  const record = reactive({
    canExport: true,
    loading: true,
    importing: false,
    list: [] as ShiftTemplate[],
    shifts: [] as TemplateShift[],
    indexTemplate: 0,
  })
  const shiftsLatest = createLatest()
  const shown = computed(() => record.list[record.indexTemplate])

  async function loadShifts(): Promise<void> {
    const template = shown.value
    if (!template) return
    const mine = shiftsLatest.start()
    const reply = await loadCall(api.post_HrAttendanceScheduleTemplateGetByTemplateId({ template_id: template.id }))
    if (!reply || !mine()) return
    const list = replyList(reply)
    if (list) record.shifts = list as TemplateShift[]
  }

  async function onLoad(query: Record<string, unknown>): Promise<void> {
    record.canExport = canImport(query.canExport)
    try {
      const reply = await loadCall(api.post_HrAttendanceScheduleTemplateList({}))
      const list = reply ? replyList(reply) : undefined
      if (!list) return
      record.list = list as ShiftTemplate[]
      if (record.list.length > 0) await loadShifts()
    } finally {
      record.loading = false
    }
  }

  function step(by: number): void {
    const next = record.indexTemplate + by
    if (next < 0 || next >= record.list.length) return
    record.indexTemplate = next
    void loadShifts()
  }

  async function onShowExportPopup(): Promise<boolean> {
    if (!record.canExport) {
      await showModal({ content: CANNOT_IMPORT_TEXT, showCancel: false })
      return false
    }
    const template = shown.value
    if (!template || record.importing) return false
    record.importing = true
    try {
      const reply = await submitCall(
        api.post_HrAttendanceScheduleTemplateExportByTemplateIdAndOrgId({ org_id: storeGet('vuex_orgId'), template_id: template.id }),
      )
      if (!reply || !replyOk(reply)) return false
      emit(SHIFT_LIST_EVENT)
      void navigateBack()
      return true
    } finally {
      record.importing = false
    }
  }

  return { record, shown, onLoad, onPre: () => step(-1), onNext: () => step(1), onShowExportPopup }
}
