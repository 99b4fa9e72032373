// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ORG_ID, USER_ID } from '../seed'
import { ROSTER_FIELD_TYPE } from '../data/hr'
import { standInEachTest, type CallAuth } from '../testClient'
import { HAS_GROUPS_TEXT, NOT_EMPLOYEE_FIELD_TEXT } from './hrRoster'

/**
 * Assigned by the hook below before each case, so it can be read inside a test body but not while
 * the describe blocks are being collected, when it is still undefined.
 */
let shop: CallAuth
const client = standInEachTest()
beforeEach(async () => {
  shop = await client.as('shop_mgt')
})

/**
 * One row of the by-group reply. sel_codes is JSON text holding value and label pairs for a select
 * field and null for other types, so it has to be parsed before its labels can be compared.
 */
interface Value { id: number; field_id: number; field_name: string; field_value: string | null; sel_codes: string | null; can_edit_in_emp_archives: boolean }
/**
 * Returns the reply's data without looking at its errorCode, so a refused request shows up later,
 * as a failed expectation on the groups rather than here.
 */
const groups = async (auth: CallAuth, userId: number) =>
  (await client.post<Array<{ group_id: number; group_name: string; fields: Array<{ field_name: string; field_value: string | null; code_name: string | null }> }>>('Hr/StaffRoster', { user_id: userId }, auth)).data

describe('roster values', () => {
  it('reads an employee’s groups with the chosen option’s text, and a group with its options as JSON text', async () => {
    const mine = await groups(shop, USER_ID.shopMgt)
    expect(mine.map((g) => g.group_name)).toEqual(['紧急联系人', '健康证明'])
    // For a select field the stored value is the option's id; the readable text comes back
    // separately in code_name, which is why that is what gets checked.
    expect(mine[0].fields.find((f) => f.field_name === '与本人关系')).toMatchObject({ code_name: '父母' })
    // Both ids go as strings here and as numbers in the later cases, which covers the two forms
    // the handler accepts.
    const values = (await client.post<Value[]>('Hr/StaffRosterGetByGroup', { user_id: String(USER_ID.shopMgt), group_id: String(mine[0].group_id) }, shop)).data
    const relation = values.find((v) => v.field_name === '与本人关系')!
    // toEqual on the whole array pins the order of the options as well as their labels.
    expect(JSON.parse(relation.sel_codes!).map((o: { label: string }) => o.label)).toEqual(['父母', '配偶', '子女', '兄弟姐妹', '其他'])
  })

  it('an employee changes only the fields open to him; a manager changes any', async () => {
    const supervisor = await client.signIn('supervisor')
    const [contact] = await groups(supervisor, USER_ID.supervisor)
    const values = (await client.post<Value[]>('Hr/StaffRosterGetByGroup', { user_id: USER_ID.supervisor, group_id: contact.group_id }, supervisor)).data
    const name = values.find((v) => v.field_name === '联系人姓名')!
    // Besides proving that an open field can be written, this stores the text that the resend
    // further down relies on.
    expect((await client.post('Hr/StaffRosterUpdate', { fields: [{ id: name.id, field_value: '陈大明' }] }, supervisor)).errorCode).toBe(200)
    // Closed to employees by the design: the employee's change is refused, the manager's goes through.
    const fields = (await client.post<Array<Record<string, unknown>>>('Hr/RosterFieldList', { group_id: contact.group_id }, shop)).data
    // The whole listed row is posted back with one flag changed. Sending the flag alone would fail
    // on the missing name and type.
    const closed = fields.find((f) => f.field_name === '联系人姓名')!
    expect((await client.post('Hr/RosterGroupFieldUpdate', { ...closed, org_id: ORG_ID.binjiang, can_edit_in_emp_archives: false }, shop)).errorCode).toBe(200)
    expect((await client.post('Hr/StaffRosterUpdate', { fields: [{ id: name.id, field_value: '陈小明' }] }, supervisor)).errorMessage).toBe(NOT_EMPLOYEE_FIELD_TEXT)
    // The field is closed by now, yet the text equals what is stored, so nothing changes and the
    // save passes. This lets a page post a full form that includes closed fields.
    expect((await client.post('Hr/StaffRosterUpdate', { fields: [{ id: name.id, field_value: '陈大明' }] }, supervisor)).errorCode).toBe(200)
    expect((await client.post('Hr/StaffRosterUpdate', { fields: [{ id: name.id, field_value: '陈小明' }] }, shop)).errorCode).toBe(200)
  })

  it('a select value must be one of the field’s options', async () => {
    const [contact] = await groups(shop, USER_ID.shopMgt)
    const values = (await client.post<Value[]>('Hr/StaffRosterGetByGroup', { user_id: USER_ID.shopMgt, group_id: contact.group_id }, shop)).data
    const relation = values.find((v) => v.field_name === '与本人关系')!
    // The text has the form of an id, so the refusal comes from the search among the field's
    // options and not from unreadable input.
    expect((await client.post('Hr/StaffRosterUpdate', { fields: [{ id: relation.id, field_value: '12345' }] }, shop)).errorCode).toBe(400)
  })
})

describe('roster design and templates', () => {
  it('an organisation with groups imports no template; one without imports it and gets its groups', async () => {
    // The template must exist for this text to appear, because an unknown template is refused
    // before the groups are counted.
    expect((await client.post('Hr/RosterTemplateExportByTemplateIdAndOrgId', { org_id: ORG_ID.renmin, template_id: 2 }, shop)).errorMessage).toBe(HAS_GROUPS_TEXT)
    const org = await client.signIn('org_mgt')
    // Confirms the starting point of the import: the organisation with id 0 has no groups yet.
    expect((await client.post<unknown[]>('Hr/RosterGroupList', { org_id: 0 }, org)).data).toEqual([])
    expect((await client.post('Hr/RosterTemplateExportByTemplateIdAndOrgId', { org_id: 0, template_id: 2 }, org)).errorCode).toBe(200)
    expect((await client.post<Array<{ group_name: string }>>('Hr/RosterGroupList', { org_id: 0 }, org)).data.map((g) => g.group_name)).toEqual(['教育经历', '紧急联系人'])
  })

  it('a group and a select field need their name and category; an empty order travels as null', async () => {
    const add = await client.post<number>('Hr/RosterGroupAdd', { org_id: ORG_ID.renmin, group_name: '工装尺码', sort: null }, shop)
    // Category 0 matches no category, so the first attempt fails on that check alone; the same
    // object is reused below with a real category id.
    const field = { org_id: ORG_ID.renmin, group_id: add.data, field_name: '上衣尺码', field_type: ROSTER_FIELD_TYPE.select, field_type_sel_category_id: 0, is_emp_required: true, show_entry_form: true, can_edit_in_emp_archives: true, show_emp_archives: true, sort: null }
    expect((await client.post('Hr/RosterGroupFieldAdd', field, shop)).errorMessage).toBe('请选择选择项')
    const category = await client.post<number>('Hr/RosterFieldSelCategoryAdd', { org_id: ORG_ID.renmin, category_name: '尺码', sort: '1' }, shop)
    expect((await client.post('Hr/RosterGroupFieldAdd', { ...field, field_type_sel_category_id: category.data }, shop)).errorCode).toBe(200)
    const list = (await client.post<Array<Record<string, unknown>>>('Hr/RosterFieldList', { group_id: add.data }, shop)).data
    // Exactly one row is expected, which also shows that the refused attempt above left no field
    // behind.
    expect(list).toEqual([expect.objectContaining({ field_name: '上衣尺码', field_type_name: '选择项', field_type_sel_category_name: '尺码', sort: null })])
    const supervisor = await client.signIn('supervisor')
    // Name and order would pass their checks, so the 400 comes from the missing right over staff.
    expect((await client.post('Hr/RosterGroupAdd', { org_id: ORG_ID.binjiang, group_name: 'x', sort: null }, supervisor)).errorCode).toBe(400)
  })
})
