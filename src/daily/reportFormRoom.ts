// The report form's shared state: the record its view draws (the working record, the recipients, the busy state),
// the fields' handles by "r" + item id. The form's parts (the load, the autosave,
// the submit) each work on it; `createReportForm` wires them together.
import { reactive, toRaw } from 'vue'
import { textOr } from '@/common/values'
import type { FieldHandle } from './fields'
import { ITEM_TYPE, fieldHandleKey, type AdvancePair, type Person, type ReportItem } from './reportItems'

export const NOT_SAVED_TEXT = '未保存'
/** A draft's organisation until it is sent. */
export const DRAFT_ORG_ID = -1

/** What the form loaded: a new report's draft, or only the content of a report being changed. */
export interface WorkingRecord {
  template_id?: number
  version_no?: unknown
  org_id?: number
  content: ReportItem[]
}

const plainPairs = (value: unknown): AdvancePair[] | null =>
  Array.isArray(value) ? value.map((p: AdvancePair) => ({ item_advance_option: p.item_advance_option, item_input_value: p.item_input_value })) : null

export function createReportFormRoom() {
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

  return {
    state,
    handles,
    isNew: () => state.id <= -1,
    filledContent,
  }
}

export type ReportFormRoom = ReturnType<typeof createReportFormRoom>
