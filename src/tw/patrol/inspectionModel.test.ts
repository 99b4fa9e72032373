/*
 * Calls the inspection model's functions with small hand-built forms and compares the results with
 * literal values. The cases follow a form's life: counting and marking items, deciding which are
 * invalid, building working copies from a template or a stored form, and turning a copy into the
 * payload to save. Separate cases at the end cover the scroll position, flow places and the link
 * to a new task. The builders below supply valid defaults, so a case spells out only what it is
 * about. The test functions are not imported and have to be globals of the runner.
 */
import {
  FORM_STATUS,
  NULL_LOCATION,
  canEdit,
  formTotals,
  groupAtOffset,
  groupCounter,
  invalidItemIds,
  markAll,
  newFormLabel,
  newFormNumber,
  parseFlowDetail,
  reservedIdAndNumber,
  savePayload,
  storedFormLabel,
  taskPageUrl,
  workingCopyFromStored,
  workingCopyFromTemplate,
  type InspectionGroup,
  type InspectionItem,
  type MediaEntry,
} from './inspectionModel'

/**
 * The two user types decide both the label's prefix and the payload's inspection source, so the
 * same ids serve the label and the payload cases.
 */
const COMPANY_USER = 16276308115878
const SHOP_USER = 16276308115879

/**
 * The overrides are spread last and win over the defaults. The defaults describe an unchecked item
 * without options or media, worth 5 points when passed.
 */
function item(over: Partial<InspectionItem> = {}): InspectionItem {
  return {
    id: 1, item_name: 'x', item_type: 16871198117001, is_multiple_option: false, media_support_model: 1, score_plus: 5,
    option_items: [], item_status: 0, score: 0, remark: null, input_value: null, media_items: [], ...over,
  }
}
/**
 * A photo counts as uploaded unless a case says 'failed'. The address stays filled in even then,
 * so only the status can tell the two apart.
 */
const photo = (status: MediaEntry['status'] = 'done'): MediaEntry => ({
  id: -1, uid: 'u', url: 'http://f/a.jpg', name: 'a.jpg', size: 1, type: 'image/jpeg', status, percent: 100, newFullName: 'http://f/a.jpg',
})
const group = (items: InspectionItem[], id = 1): InspectionGroup => ({ template_group_id: id, template_group_name: 'g', items })

describe('totals and counters', () => {
  it('counts checked, passed, failed, score and progress over all groups', () => {
    // Two of three items carry a non-zero status, so the progress is 2 / 3 = 66.67 after rounding
    // to two decimals. The failed item counts as checked but adds no score, which leaves the 5 of
    // the passed one.
    const groups = [group([item({ id: 1, item_status: 1, score: 5 })]), group([item({ id: 2, item_status: -1 }), item({ id: 3 })], 2)]
    expect(formTotals(groups)).toEqual({ checked: 2, total: 3, passed: 1, failed: 1, score: 5, percent: 66.67, complete: false })
    expect(groupCounter(groups[1])).toEqual({ checked: 1, total: 2, complete: false })
  })

  it('a form without items counts 0 of 0 and is complete', () => {
    // With no items the percentage must come out as 0 and not as NaN from 0 / 0, and complete is
    // true because nothing is left unchecked.
    expect(formTotals([])).toMatchObject({ checked: 0, total: 0, percent: 0, complete: true })
  })

  it('clearing all-pass sets every item, the failed ones too, back to unchecked with no score', () => {
    // Starts from one failed and one unchecked item, so marking all as passed has to overwrite an
    // existing verdict too. Each then scores its score_plus of 5, and status 0 takes the score
    // back to 0.
    const groups = markAll([group([item({ item_status: -1 }), item({ id: 2 })])], 1)
    expect(groups[0].items.map((i) => [i.item_status, i.score])).toEqual([[1, 5], [1, 5]])
    const cleared = markAll(groups, 0)
    expect(cleared[0].items.map((i) => [i.item_status, i.score])).toEqual([[0, 0], [0, 0]])
    expect(groupCounter(cleared[0]).checked).toBe(0)
  })
})

describe('validation', () => {
  // Each row holds a name, an item and whether it is valid. A status of 0 or null is invalid, and
  // an item with options needs one chosen. Media is required under model 3 for either verdict,
  // under model 4 only when passed and under model 5 only when failed. A failed upload does not
  // count as media, and missing text does not make an item invalid.
  it.each([
    ['unchecked', item({ item_status: 0 }), false],
    ['null status', item({ item_status: null }), false],
    ['options but none chosen, even passed', item({ item_status: 1, option_items: [{ k: 'a', v: false }] }), false],
    ['an option chosen', item({ item_status: 1, option_items: [{ k: 'a', v: true }] }), true],
    ['model 3 without media', item({ item_status: -1, media_support_model: 3 }), false],
    ['model 3 with a photo', item({ item_status: -1, media_support_model: 3, media_items: [photo()] }), true],
    ['model 3 whose only photo failed', item({ item_status: 1, media_support_model: 3, media_items: [photo('failed')] }), false],
    ['model 4 passed without media', item({ item_status: 1, media_support_model: 4 }), false],
    ['model 4 failed without media', item({ item_status: -1, media_support_model: 4 }), true],
    ['model 5 failed without media', item({ item_status: -1, media_support_model: 5 }), false],
    ['model 5 passed without media', item({ item_status: 1, media_support_model: 5 }), true],
    ['model 2 without media', item({ item_status: 1, media_support_model: 2 }), true],
    ['text input with a status and no text', item({ item_status: 1, item_type: 16871198117002 }), true],
  ])('%s', (_name, it, valid) => {
    // The function lists the offending ids, so a valid item gives an empty list and an invalid one
    // its own id, here the default 1.
    expect(invalidItemIds([group([it])])).toEqual(valid ? [] : [it.id])
  })
})

describe('working copies', () => {
  // The second item has no options or item type, which shows that a sparse template item is
  // accepted and ends with an empty option list.
  const template = {
    form_code: 'XD', form_name: '门店日常巡检', need_verify: true, is_show_all_pass: true,
    groups: [{ template_group_id: 7, template_group_name: '卫生', items: [{ id: 70, item_name: 'a', item_type: 16871198117001, option_items: ['干净', '脏'], media_support_model: 3, score_plus: 5 }, { id: 71, item_name: 'b', media_support_model: 1, score_plus: 2 }] }],
  }

  it('a template becomes an unchecked, unfinished copy; the number joins code and reserved text', () => {
    const form = workingCopyFromTemplate(template)
    expect(form.form_status).toBe(FORM_STATUS.unComplete)
    expect(form.groups[0].items[0]).toMatchObject({ option_items: [{ k: '干净', v: false }, { k: '脏', v: false }], media_items: [], remark: null, item_status: 0, input_value: null, score: 0 })
    expect(form.groups[0].items[1].option_items).toEqual([])
    // The id arrives as text and becomes a number, while the number stays text because it is later
    // appended to the form code.
    expect(reservedIdAndNumber(['900123', '20270101001'])).toEqual({ id: 900123, number: '20270101001' })
    expect(reservedIdAndNumber(null)).toBeUndefined()
    expect(newFormNumber('XD', '20270101001')).toBe('XD20270101001')
  })

  it('a stored form keeps its values; labels and edit rights follow source, owner and status', () => {
    // Stored groups and items use other key names than a template: group_id becomes
    // template_group_id and item_id becomes id. The chosen option and the status are kept instead
    // of being reset.
    const form = workingCopyFromStored({ id: 5, user_id: 9, form_status: FORM_STATUS.reject, groups: [{ group_id: 3, group_name: 'g', items: [{ item_id: 30, item_status: -1, score: 0, option_items: [{ k: 'a', v: true }] }] }] })
    expect(form.groups[0]).toMatchObject({ template_group_id: 3, items: [{ id: 30, item_status: -1, option_items: [{ k: 'a', v: true }] }] })
    expect(storedFormLabel('总部巡店', '到店巡检')).toBe('总部 · 到店巡检')
    expect(newFormLabel(COMPANY_USER, '视频巡店')).toBe('总部 · 视频巡店')
    expect(newFormLabel(SHOP_USER, '视频巡店')).toBe('自查 · 视频巡店')
    // For a stored form both the owner and the status matter: user 9 may edit the rejected form,
    // user 8 may not, and pending review locks out the owner too. A new form is editable whatever
    // its status, as the last line shows.
    expect(canEdit(form, false, 9)).toBe(true)
    expect(canEdit(form, false, 8)).toBe(false)
    expect(canEdit({ ...form, form_status: FORM_STATUS.pendingReview }, false, 9)).toBe(false)
    expect(canEdit({ form_status: FORM_STATUS.complete }, true, 1)).toBe(true)
  })
})

describe('save payload', () => {
  const form = workingCopyFromTemplate({ form_name: 'F', need_verify: false, groups: [
    { template_group_id: 1, items: [{ id: 10, score_plus: 3 }] },
    { template_group_id: 2, items: [{ id: 20, score_plus: 1 }, { id: 21 }] },
  ] })
  const flows = [{ flow_time: 't0', flow_location: NULL_LOCATION }, { flow_time: 't1', flow_location: NULL_LOCATION }] as const
  // The constant pair above is readonly, so it is copied and cast to a plain pair. The order is
  // start, then end.
  const base = { form, id: 77, formNumber: 'XD1', inspectionType: 16323238111958, templateId: 4, orgId: 0, userId: 1, submit: false, flows: [...flows] as [typeof flows[0], typeof flows[1]] }

  it('a draft from a company user', () => {
    const p = savePayload({ ...base, userType: COMPANY_USER })
    expect(p).toMatchObject({ id: 77, form_number: 'XD1', form_status: FORM_STATUS.unComplete, inspection_source: 16333048110980, auditor_id: null, form_template_id: 4 })
    // The groups are flattened into one item list in their order: 10 from the first, then 20 and
    // 21 from the second.
    expect((p.items as Array<{ item_id: number }>).map((i) => i.item_id)).toEqual([10, 20, 21])
    expect(p.flows).toHaveLength(2)
    expect(NULL_LOCATION).toBe('{"location":null,"lngLat":null}')
  })

  it('a shop account submits a rejected form with its auditor as a number; failed photos stay out', () => {
    const rejected = { ...form, form_status: FORM_STATUS.reject, auditor_id: '12' }
    // One failed and one finished photo go in, and one must come out in the payload.
    rejected.groups = [group([item({ media_items: [photo('failed'), photo()] })])]
    // Saving a rejected form as a draft keeps it rejected; only submit: true moves it to pending
    // review. The auditor's text '12' is sent as the number 12.
    expect(savePayload({ ...base, form: rejected, userType: SHOP_USER })).toMatchObject({ form_status: FORM_STATUS.reject, inspection_source: 16333048110981, auditor_id: 12 })
    const sent = savePayload({ ...base, form: rejected, userType: SHOP_USER, submit: true })
    expect(sent.form_status).toBe(FORM_STATUS.pendingReview)
    expect((sent.items as Array<{ media_items: unknown[] }>)[0].media_items).toHaveLength(1)
  })
})

it('group at an offset walks measured heights plus the gap and the all-pass row', () => {
  const groups = [group([item({ height: 100 }), item({ height: 100 })]), group([item({ height: 50 })], 2)]
  // The first group ends at 22 + 2 × (100 + 5) = 232, that offset included, so 233 belongs to the
  // second. Its single item adds 50 + 5 and reaches 287, still index 1, while 400 lies past the
  // last group and gives -1.
  expect([0, 210, 232, 233, 287, 400].map((o) => groupAtOffset(groups, o, 5, 22))).toEqual([0, 0, 0, 1, 1, -1])
})

it('flow places: JSON text, a record, empty and unreadable', () => {
  expect(parseFlowDetail('{"location":"上海","lngLat":"121.1,31.2"}')).toEqual({ location: '上海', lngLat: '121.1,31.2' })
  expect(parseFlowDetail({ location: null, lngLat: null })).toEqual({ location: null, lngLat: null })
  // Empty text and broken JSON both give null instead of throwing, so one bad row cannot stop a
  // list of flows from being shown.
  expect(parseFlowDetail('')).toBeNull()
  expect(parseFlowDetail('{oops')).toBeNull()
})

it('a task from an item opens the create page with its encoded parameters', () => {
  const url = taskPageUrl('表A', 'a\\nb', 77, 'callbackTwInspectionAURefreshTask')
  // Splitting on the fixed part leaves only the encoded JSON as the query. The content holds a
  // backslash followed by n, not a line break, and must survive both encodings unchanged.
  const [path, query] = url.split('?op=0&params=')
  expect(path).toBe('/tw/task/index')
  expect(JSON.parse(decodeURIComponent(query))).toEqual({ t: '巡店任务 - 表A', cnt: 'a\\nb', inspectionId: 77, taskType: 16877268112221, callbackEmit: 'callbackTwInspectionAURefreshTask' })
})
