// Shift templates: browse the server's templates one at a time and import the shown one's shifts into an
// organisation that has none of its own.
import { api } from '@/common/api'
import { loadList } from '@/common/http/reply'
import { storeGet } from '@/store'
import { SHIFT_LIST_EVENT } from '@/components/hr/shiftSlots'
import { createTemplateBrowser } from '@/components/hr/templateBrowser'

export const CANNOT_IMPORT_TEXT = '当前已有自定义的班次,无法导入模板班次.但您可以继续查看模板,作为参考.'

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
  const browser = createTemplateBrowser<TemplateShift>({
    loadList: () => loadList(api.post_HrAttendanceScheduleTemplateList({})),
    loadDetail: (id) => loadList(api.post_HrAttendanceScheduleTemplateGetByTemplateId({ template_id: id })) as Promise<TemplateShift[] | undefined>,
    importCall: (id) => api.post_HrAttendanceScheduleTemplateExportByTemplateIdAndOrgId({ org_id: storeGet('vuex_orgId'), template_id: id }),
    noImportText: CANNOT_IMPORT_TEXT,
    importedEvent: SHIFT_LIST_EVENT,
  })
  return {
    ...browser,
    onLoad: (query: Record<string, unknown>) => browser.open(canImport(query.canExport)),
  }
}
