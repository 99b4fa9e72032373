// Figures for the patrol form rules on a 500-item form (20 groups of 25): the footer's totals, validation, the
// save payload, and one mark as the editor makes it (a deep copy of the groups with the item marked, then the
// totals). Target: the mark with its totals within one frame (16 ms).
// Run: npx vitest bench --run bench/inspection-model.bench.ts
import { bench, describe } from 'vitest'
import {
  NULL_LOCATION,
  deepCopy,
  formTotals,
  invalidItemIds,
  markAll,
  markAt,
  savePayload,
  workingCopyFromTemplate,
} from '@/tw/patrol/inspectionModel'

const GROUPS = 20
const ITEMS_EACH = 25

const template = {
  form_code: 'XD',
  form_name: '大型巡检表',
  need_verify: true,
  is_show_all_pass: true,
  groups: Array.from({ length: GROUPS }, (_g, gi) => ({
    template_group_id: gi + 1,
    template_group_name: `分组${gi + 1}`,
    items: Array.from({ length: ITEMS_EACH }, (_i, ii) => ({
      id: gi * 100 + ii,
      item_name: `检查项 ${gi}-${ii}\\n第二行说明文字`,
      item_type: 16871198117001,
      media_support_model: (ii % 5) + 1,
      score_plus: 5,
      option_items: ii % 3 === 0 ? ['符合', '不符合', '不适用'] : undefined,
      is_multiple_option: ii % 2 === 0,
    })),
  })),
}

const form = workingCopyFromTemplate(template)
form.groups = markAll(form.groups, 1)
const flows = [
  { flow_time: '2027-01-01 09:00:00', flow_location: NULL_LOCATION },
  { flow_time: '2027-01-01 09:30:00', flow_location: NULL_LOCATION },
] as [{ flow_time: string; flow_location: string }, { flow_time: string; flow_location: string }]

describe(`inspection form of ${GROUPS * ITEMS_EACH} items`, () => {
  bench('footer totals', () => {
    formTotals(form.groups)
  })
  bench('validation', () => {
    invalidItemIds(form.groups)
  })
  bench('save payload', () => {
    savePayload({ form, id: 1, formNumber: 'XD1', inspectionType: 16323238111958, templateId: 1, orgId: 1001, userId: 1, userType: 16276308115879, submit: true, flows })
  })
  bench('one mark: deep copy, marked item, totals (target < 16 ms)', () => {
    const groups = markAt(deepCopy(form.groups), 10, 12, -1)
    formTotals(groups)
  })
})
