/*
 * Tests the four roster modules without mounting their pages: the factories are called directly
 * and a fake server records the requests. Where a factory takes a page context it gets undefined,
 * so reloads run at once instead of through a pull-down. Most cases queue answers, drive the
 * returned methods, let pending promises finish and then compare the request bodies or the state.
 * The pure functions for rows, forms and bodies are tested on plain values.
 */
import { flushPromises } from '@vue/test-utils'
import type { ServerReply } from '@/common/http/client'
import { createListenerScope, off, on } from '@/platform/events'
import { fakeUi } from '@/platform/testing'
import { ROSTER_INDEX_EVENT } from '@/components/hr/rosterDesign'
import { createRosterGroups } from './Index/rosterGroups'
import { createRosterFields, fieldBody, fieldErrors, fieldFormOf, newFieldForm, type RosterFieldRow } from './Fields/rosterFields'
import { createRosterOptions, selCategories } from './Option/rosterOptions'
import { createRosterTemplates, NO_IMPORT_TEXT } from './Template/rosterTemplates'
import { type FakeServer, signedIn } from '@/test/signedIn'

const TEXT = 16588268110230
/**
 * Has to equal the select type of ConstHelper; otherwise the category cases below would treat the
 * field as a plain one.
 */
const SELECT = 16588268110233
let server: FakeServer

// A new server per test, so recorded calls and answers do not carry over. The organisation 1001 is
// the org_id expected in the bodies.
beforeEach(() => {
  server = signedIn({ org: 1001 })
})

/**
 * A select field with a mixed set of flags and no order, so that a flag mapped to the wrong box
 * would show up.
 */
const relation: RosterFieldRow = {
  id: 9, field_name: '与本人关系', field_type: SELECT, field_type_name: '选择项', field_type_sel_category_id: 40, field_type_sel_category_name: '与本人关系',
  is_emp_required: false, show_entry_form: true, can_edit_in_emp_archives: false, show_emp_archives: true, sort: null,
}
/**
 * Used both as loaded pick options and as the server's answer for the type list.
 */
const types = [{ value: TEXT, label: '文本' }, { value: SELECT, label: '选择项' }]

describe('the fields of a group', () => {
  it('a new field starts from the defaults; an existing one from its values with labels looked up', () => {
    expect(newFieldForm()).toMatchObject({ id: 0, type: null, categoryId: null, checked: ['1', '2', '3'], sort: '' })
    // The category list is empty on purpose: the label comes out as '' but the id 40 must survive.
    // The two flags set in the row become boxes '1' and '3'.
    expect(fieldFormOf(relation, types, [])).toMatchObject({ id: 9, typeName: '选择项', categoryId: 40, categoryName: '', checked: ['1', '3'], sort: '' })
  })

  // The second row is the one case where the category is asked for; the third shows that a text
  // field needs none.
  it.each([
    [{ name: '', type: null }, { name: '请输入字段名称', type: '请选择字段类型', category: '' }],
    [{ name: '尺码', type: SELECT, categoryId: null }, { name: '', type: '', category: '请选择选择项' }],
    [{ name: '备注', type: TEXT, categoryId: null }, { name: '', type: '', category: '' }],
  ])('%j asks %j', (change, errors) => {
    expect(fieldErrors({ ...newFieldForm(), ...change })).toEqual(errors)
  })

  it('an empty order goes as null; a select turned text sends category 0', () => {
    // Changes the type alone, so the form still holds category 40. The body must send 0 all the
    // same.
    const form = { ...fieldFormOf(relation, types, []), type: TEXT, typeName: '文本' }
    expect(fieldBody(form, 1001, '77')).toEqual({
      id: 9, org_id: 1001, group_id: '77', field_name: '与本人关系', field_type: TEXT, field_type_sel_category_id: 0,
      is_emp_required: false, show_entry_form: true, can_edit_in_emp_archives: false, show_emp_archives: true, sort: null,
    })
  })

  it('renames the group with the name it had; a refused deletion tells the list nothing', async () => {
    server.answer('Hr/RosterFieldList', { data: [relation] })
    server.answer('Sys/CodeGetByCategoryIdForSelect', { data: types })
    server.answer('Hr/RosterFieldSelCategoryGetForSelect', { data: [{ value: 40, label: '与本人关系' }] })
    server.answer('Hr/RosterGroupUpdate', {})
    // Without a page context onLoad loads directly, so flushing the promises is enough to finish
    // all three reads.
    const page = createRosterFields(undefined)
    page.onLoad({ id: '77', groupName: '紧急联系人', sort: '' })
    await flushPromises()
    // The order counts as well: the fields come first, then the types, then the categories.
    expect(server.paths()).toEqual(['Hr/RosterFieldList', 'Sys/CodeGetByCategoryIdForSelect', 'Hr/RosterFieldSelCategoryGetForSelect'])
    page.groupPopup.name = '紧急联络人'
    await page.saveGroup()
    // Two renames in a row, because one alone would not show whether the former name moves on
    // after a save. The second body must name the result of the first.
    page.groupPopup.name = '联络人'
    await page.saveGroup()
    expect(server.calls.filter((c) => c.path === 'Hr/RosterGroupUpdate').map((c) => c.body)).toEqual([
      { id: '77', group_name: '紧急联络人', sort: null, group_name_current: '紧急联系人', org_id: 1001 },
      { id: '77', group_name: '联络人', sort: null, group_name_current: '紧急联络人', org_id: 1001 },
    ])
    // A refused deletion of the group tells the list nothing.
    server.answer('Hr/RosterGroupDel', { errorCode: 500, errorMessage: '忙' })
    const heard = vi.fn()
    on(ROSTER_INDEX_EVENT, heard)
    page.askDeleteGroup()
    // The refusal has to reach the caller as false, and the listener must not have been called.
    expect(await page.confirmDel()).toBe(false)
    expect(heard).not.toHaveBeenCalled()
    // Taken off again so that the listener does not stay registered for later tests.
    off(ROSTER_INDEX_EVENT, heard)
  })

  // A single path proves that the load stops at the first failure.
  it('a failed field list reads neither the types nor the categories', async () => {
    server.answer('Hr/RosterFieldList', { errorCode: 500, errorMessage: '忙' })
    const page = createRosterFields(undefined)
    page.onLoad({ id: '77', groupName: 'x' })
    await flushPromises()
    expect(server.paths()).toEqual(['Hr/RosterFieldList'])
  })
})

describe('the group list', () => {
  it('a new group with an empty order sends null; an empty name sends nothing', async () => {
    server.answer('Hr/RosterGroupList', { data: [] })
    server.answer('Hr/RosterGroupAdd', { data: 1 })
    // The test makes its own scope, which onUnload disposes at the end.
    const page = createRosterGroups(undefined, createListenerScope())
    page.onLoad()
    await flushPromises()
    expect(page.groupCount()).toBe(0)
    page.openAdd()
    // openAdd leaves the name empty, so this first try must fail in the check and set the message.
    expect(await page.submit()).toBe(false)
    expect(page.popup.error).toBe('请输入组名称')
    page.popup.name = '工装尺码'
    // The same pop-up is used again, which also shows that a failed check does not leave it
    // blocked as saving.
    expect(await page.submit()).toBe(true)
    expect(server.bodyOf('Hr/RosterGroupAdd')).toEqual({ org_id: 1001, group_name: '工装尺码', sort: null })
    page.onUnload()
  })
})

describe('option categories', () => {
  it('an unreadable list of values is a category without values', () => {
    // Keeps the expected warning about the broken text out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The first text breaks off in the middle and gives no values; the second is complete and
    // gives one. Both categories stay in the result.
    expect(selCategories([{ id: 1, category_name: '学历', sort: 1, listCode: '[{"id":2,' }, { id: 3, category_name: '尺码', sort: 2, listCode: '[{"id":4,"code_name":"L","sort":1}]' }]).map((c) => c.codes.length)).toEqual([0, 1])
  })

  // Empty, zero and negative are the borders of the 'aboveZero' rule. The name is filled in, so
  // the order is what stops the save.
  it.each(['', '0', '-3'])('an order of %j shows "请输入排序" and sends nothing', async (sort) => {
    const page = createRosterOptions(undefined)
    page.newCategory()
    Object.assign(page.categoryPopup, { name: '尺码', sort })
    expect(await page.saveCategory()).toBe(false)
    expect(page.categoryPopup.sortError).toBe('请输入排序')
    // onLoad was not called, so there is no list request either and the record of calls must be
    // empty.
    expect(server.calls).toEqual([])
  })

  it('a renamed category sends its name from before; a value goes to the category it was added under', async () => {
    // Each successful save reloads the list, so that request needs an answer too.
    server.answer('Hr/RosterFieldSelCategoryList', { data: [] })
    server.answer('Hr/RosterFieldSelCategoryUpdate', {})
    server.answer('Hr/RosterFieldSelCodeAdd', {})
    const page = createRosterOptions(undefined)
    const category = { id: 40, category_name: '关系', sort: 1, codes: [] }
    page.editCategory(category)
    page.categoryPopup.name = '与本人关系'
    await page.saveCategory()
    // The edited name and the one from before travel together, with the order taken over unchanged
    // from the category.
    expect(server.bodyOf('Hr/RosterFieldSelCategoryUpdate')).toEqual({ id: 40, org_id: 1001, category_name: '与本人关系', category_name_current: '关系', sort: 1 })
    page.newCode(category)
    Object.assign(page.codePopup, { name: '朋友', sort: '6' })
    await page.saveCode()
    // category_id comes from the category given to newCode, not from the input. The order is sent
    // as the text that was typed.
    expect(server.bodyOf('Hr/RosterFieldSelCodeAdd')).toEqual({ category_id: 40, code_name: '朋友', sort: '6' })
  })
})

describe('roster templates', () => {
  // A template detail with a single group, whose name tells which reply was applied.
  const groupOf = (name: string) => [{ id: 1, group_name: name, fields: [{ id: 2, field_name: '联系人姓名', field_type_name: '文本' }] }]

  it('after quick moves only the shown template’s detail applies', async () => {
    server.answer('Hr/RosterTemplateList', { data: [{ id: 1, template_name: '门店' }, { id: 2, template_name: '总部' }, { id: 3, template_name: '中央厨房' }] })
    // Keeps the resolver of each detail request under its template id, so the test decides in
    // which order the replies arrive.
    const waiting = new Map<number, (r: Partial<ServerReply>) => void>()
    server.answer('Hr/RosterTemplateDetail', (body) => new Promise((resolve) => waiting.set(Number(body.template_id), resolve)))
    const page = createRosterTemplates()
    page.onLoad({ canExport: '1' })
    await flushPromises()
    waiting.get(1)!({ data: groupOf('紧急联系人') })
    await flushPromises()
    // Two moves without waiting in between, so the detail of template 2 is still open when
    // template 3 is shown.
    void page.next()
    void page.next()
    await flushPromises()
    expect([page.shown()?.template_name, page.isLast()]).toEqual(['中央厨房', true])
    // The reply for 3 comes before the one for 2. The late reply must not replace the detail of
    // the shown template.
    waiting.get(3)!({ data: groupOf('岗位资质') })
    await flushPromises()
    waiting.get(2)!({ data: groupOf('教育经历') })
    await flushPromises()
    expect(page.record.detail.map((g) => g.group_name)).toEqual(['岗位资质'])
  })

  it('an organisation with groups gets the notice and sends nothing', async () => {
    server.answer('Hr/RosterTemplateList', { data: [{ id: 1, template_name: '门店' }] })
    server.answer('Hr/RosterTemplateDetail', { data: [] })
    const page = createRosterTemplates()
    // '0' is the value for an organisation that has groups: browsing works, importing does not.
    page.onLoad({ canExport: '0' })
    await flushPromises()
    // With a single template the shown one is both the first and the last.
    expect([page.isFirst(), page.isLast()]).toEqual([true, true])
    expect(await page.importShown()).toBe(false)
    // Exactly one notice, and without a cancel button, since there is nothing to choose.
    expect(fakeUi.callsOf('modal').map((m) => [m.content, m.showCancel])).toEqual([[NO_IMPORT_TEXT, false]])
    expect(server.paths()).not.toContain('Hr/RosterTemplateExportByTemplateIdAndOrgId')
  })
})
