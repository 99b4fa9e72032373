/*
 * Checks the older tour form from its pure functions up to the page module. The first group takes
 * tour groups into the editor's form and back, then checks the validation and the draft bodies
 * built from such a form. The second is a table of rights by status and person. The last drives
 * `createLegacyTour` against a fake server: load, attach an editor, save drafts, then submit
 * through the popup. Its replies are set anew before each test, and `flushPromises` lets the
 * unawaited calls finish before the expectations run.
 */
import { flushPromises } from '@vue/test-utils'
import { off } from '@/platform/events'
import { fakeUi, installPlatformDoubles } from '@/platform/testing'
import { createLegacyTour, draftBody, fromEditorForm, missingChoices, parseGroups, toEditorForm, tourForm, tourRights, type TourGroup } from './legacyTour'
import { type FakeServer, signedIn } from '@/test/signedIn'

/**
 * The ids are written out instead of being read from `ConstHelper`, so a changed constant makes
 * these tests fail.
 */
const S = { unComplete: 16289158113719, pendingReview: 16400218115738, withdraw: 16400218115742, reject: 16400218115739, complete: 16289158113720 }
/**
 * An unanswered, unchecked item; `extra` is spread last and so overrides the defaults.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({ id, content: `项${id}`, remark: '', isCompleted: 0, needRate: false, needRateBy: 0, needYesNo: false, YesNoBy: 0, abnormity: 0, ...extra })
/**
 * A function, not a constant: each call parses fresh objects, so edits made in one test cannot
 * reach another. The `extra` field is unknown to the model and shows whether unknown fields
 * survive.
 */
const groups = (): TourGroup[] => parseGroups([{ id: 1, content: '卖场', remark: '', extra: 'kept', children: [item(11, { needRate: true }), item(12, { needYesNo: true }), item(13)] }])

describe('the adapter to the item editor', () => {
  it('shows pass/fail, ratings and yes/no as options, and writes the edits back keeping the other fields', () => {
    const form = toEditorForm(groups(), { form_name: 'F', need_verify: true, form_status: S.unComplete })
    const [rated, yesNo, plain] = form.groups[0]!.items
    expect(rated!.option_items.map((o) => o.k)).toEqual(['1分', '2分', '3分', '4分', '5分'])
    expect(yesNo!.option_items.map((o) => o.k)).toEqual(['有', '无'])
    expect(plain!.item_status).toBe(0)
    // Index 3 is "4分", so `needRateBy` is expected to come back as 4; for the second item, index 1
    // is "无" and gives `YesNoBy` 2.
    rated!.option_items[3]!.v = true
    rated!.item_status = 1
    yesNo!.option_items[1]!.v = true
    yesNo!.item_status = -1
    yesNo!.remark = '发现过期酸奶'
    const back = fromEditorForm(groups(), form)
    expect(back[0]!.extra).toBe('kept')
    // A failed item counts as completed too, hence [1, 1] in the second row, while the untouched
    // third item stays at zeros.
    expect(back[0]!.children.map((i) => [i.isCompleted, i.abnormity, i.needRateBy, i.YesNoBy, i.remark])).toEqual([
      [1, 0, 4, 0, ''],
      [1, 1, 0, 2, '发现过期酸奶'],
      [0, 0, 0, 0, ''],
    ])
    // And back again unchanged.
    expect(toEditorForm(back, { form_name: 'F', need_verify: true, form_status: S.unComplete }).groups[0]!.items[1]!.item_status).toBe(-1)
  })

  // The rows are: both sets answered, the rating missing, and both missing. The last expects one
  // message that names the two sets, joined by "、".
  it.each([
    [[item(1, { needRate: true, needRateBy: 3 }), item(2, { needYesNo: true, YesNoBy: 1 })], null],
    [[item(1, { needRate: true }), item(2, { needYesNo: true, YesNoBy: 1 })], '【评分选项】 均需选择。'],
    [[item(1, { needRate: true }), item(2, { needYesNo: true })], '【评分选项、有无选项】 均需选择。'],
  ])('validation of %j', (children, text) => {
    // Built through `json_detail`, so the items take the same parsing path as a loaded record.
    const form = tourForm({ form_name: 'F', need_verify: false, form_status: S.unComplete, json_detail: JSON.stringify([{ id: 1, content: '', remark: '', children }]) })
    expect(missingChoices(form)).toBe(text)
  })

  it('a draft counts by the model\'s rules and writes the edits into the record\'s own JSON, keeping its other fields', () => {
    const json = JSON.stringify([{ id: 1, content: '卖场', remark: '门口', extra: 'kept', children: [item(11, { needRate: true }), item(12), item(13)] }])
    const record = { form_code: 'A', form_name: 'F', version_number: 2, operate_type: 16380278113297, need_verify: false, form_status: S.unComplete, json_detail: json }
    const form = tourForm(record)
    const [rated, failed] = form.groups[0]!.items
    Object.assign(rated!, { item_status: 1 })
    rated!.option_items[4]!.v = true
    Object.assign(failed!, { item_status: -1, remark: '地面破损' })
    const ctx = { isNew: true, reservedId: 77, number: '42', formId: 21, tourKind: 0, userType: 0, orgId: 1001, userId: 5 }
    const body = draftBody(record, ctx, form, 0)
    // One passed and one failed item give `itemComplete` 2 and `abnormity_count` 1 out of 3. A
    // draft collects item remarks alone, so the group's "门口" is absent from `remark_collect`.
    expect(body).toMatchObject({ itemComplete: 2, abnormity_count: 1, itemCount: 3, remark_collect: JSON.stringify([{ id: 12, v: '地面破损' }]) })
    const [group] = JSON.parse(body.json_detail) as TourGroup[]
    expect([group!.extra, group!.remark]).toEqual(['kept', '门口'])
    expect(group!.children.map((i) => [i.isCompleted, i.abnormity, i.needRateBy, i.remark])).toEqual([
      [1, 0, 5, ''],
      [1, 1, 0, '地面破损'],
      [0, 0, 0, ''],
    ])
  })

  it('a form without a form area sends its content unchanged', () => {
    const json = '[{"id":1,"content":"G","children":[],"custom":true}]'
    const record = { form_code: 'A', form_name: 'F', operate_type: 16380278113299, need_verify: false, form_status: S.unComplete, json_detail: json, version_no: 3 }
    const ctx = { isNew: false, reservedId: 0, number: '', formId: 1, tourKind: 0, userType: 0, orgId: 1, userId: 1 }
    // Compared as text: parsing and writing the content again would add default fields to the
    // group, so equality shows that the original string was sent.
    expect(draftBody(record, ctx, tourForm(record), 9).json_detail).toBe(json)
  })
})

describe('rights', () => {
  const AUTHOR = 1
  const REVIEWER = 2
  // User 9 is neither author nor reviewer. The first row shows that a new tour is editable whoever
  // opens it, the last that a rejected one is closed to others than its author.
  it.each([
    [true, S.unComplete, 9, true, 0],
    [false, S.unComplete, AUTHOR, true, 0],
    [false, S.pendingReview, REVIEWER, false, 2],
    [false, S.pendingReview, AUTHOR, false, 1],
    [false, S.reject, AUTHOR, true, 0],
    [false, S.withdraw, AUTHOR, true, 0],
    [false, S.complete, AUTHOR, false, null],
    [false, S.reject, 9, false, null],
  ])('new %s, status %s, user %s: editable %s, buttons %s', (isNew, status, user, editable, mode) => {
    expect(tourRights(isNew, status, user, AUTHOR, REVIEWER)).toEqual({ editable, mode })
  })
})

describe('drafts and a submission', () => {
  let server: FakeServer
  beforeEach(() => {
    installPlatformDoubles()
    off()
    server = signedIn({ org: 1001, user: 5, store: { vuex_user_type: 16276308115879 } })
    // The reserved id and the number; the number comes as text with leading zeros, which the page
    // turns into "42".
    server.answer('Form/ReceiveGetIdAndNumber', { data: [77, '0042'] })
    server.answer('Form/TemplateGetById', { success: true, data: { form_code: 'XDJ', form_name: 'F', operate_type: 16380278113298, need_verify: false, json_detail: JSON.stringify([{ id: 1, content: 'G', remark: '', children: [item(11)] }]) } } as never)
    // The add call returns the new record's id in `errorMessage`, which is where `draft` reads it.
    server.answer('Form/ReceiveAddForTour', { errorMessage: '77' })
    server.answer('Form/ReceiveUpdateForTourDraft', {})
    server.answer('Form/ReceiveSaveForTour', {})
  })

  it('creates once on a double tap, then updates with version 0 and 1; a submission without review completes', async () => {
    const tour = createLegacyTour()
    tour.onLoad({ formId: '21', userOperationType: '0', userOperationTypeName: '' })
    await flushPromises()
    expect(tour.record.number).toBe('42')
    // This editor hands back tour groups, the shape `currentForm` expects of a one-page form.
    tour.attachEditor({ getData: () => parseGroups(tour.record.tour!.json_detail), onSetIsCanEdit: () => undefined })
    // The second call runs before the first has its reply and returns at the `drafting` guard, so
    // one add is expected. The two awaited drafts further down then go out as updates.
    void tour.draft()
    void tour.draft()
    await flushPromises()
    await tour.draft()
    await tour.draft()
    const drafts = server.calls.filter((c) => c.path.startsWith('Form/ReceiveAddForTour') || c.path.startsWith('Form/ReceiveUpdateForTourDraft'))
    // The add carries no version. The page sets 0 after it and counts up after each accepted
    // update, so the updates send 0 and then 1.
    expect(drafts.map((c) => [c.path, c.body.id, c.body.version_no])).toEqual([
      ['Form/ReceiveAddForTour', 77, undefined],
      ['Form/ReceiveUpdateForTourDraft', 77, 0],
      ['Form/ReceiveUpdateForTourDraft', 77, 1],
    ])
    expect(drafts[0]!.body).toMatchObject({ receive_number: 'XDJ42', store_id: 1001, tour_from_type: 16333048110981, form_status: S.unComplete })
    tour.record.remark = '随便写写'
    tour.openPopup(0)
    tour.confirmPopup()
    await flushPromises()
    // Two accepted updates have brought the version to 2. Without review the typed remark gives
    // way to "已完成", and `flow_to` is user 5, stored as the author when the first draft was
    // accepted.
    expect(server.bodyOf('Form/ReceiveSaveForTour')).toMatchObject({ id: 77, version_no: 2, form_status: S.complete, flow_remark: '已完成', flow_to: 5, auditor_id: 5 })
  })

  // A refusal with a message shows that message for both actions; with an empty one, each action
  // falls back to its own text.
  it.each([
    ['with its message', { errorCode: 500, errorMessage: '表单已被修改' }, '表单已被修改', '表单已被修改'],
    ['without one', { errorCode: 990, errorMessage: '' }, '保存失败', '提交失败'],
  ])('a refused draft or submission (%s) shows it and keeps the form as it was', async (_what, refusal, draftText, submitText) => {
    const tour = createLegacyTour()
    tour.onLoad({ formId: '21', userOperationType: '0', userOperationTypeName: '' })
    await flushPromises()
    tour.attachEditor({ getData: () => parseGroups(tour.record.tour!.json_detail), onSetIsCanEdit: () => undefined })
    // The refusals are set after loading, so the form itself loads normally and just the two saves
    // fail.
    server.answer('Form/ReceiveAddForTour', refusal)
    server.answer('Form/ReceiveSaveForTour', refusal)
    await tour.draft()
    tour.openPopup(0)
    tour.confirmPopup()
    await flushPromises()
    expect(fakeUi.toasts()).toEqual([draftText, submitText])
    // The id stays 0 after the refused add, so a further draft would add again and not update. The
    // popup stays open for another try.
    expect(tour.record).toMatchObject({ id: 0, drafting: false, submitting: false, popupOpen: true })
  })
})
