/*
 * Runs the template editor against a fake server, with real events and replaced navigation. open()
 * creates an editor on the shared listener scope, loads it with a query and collects the titles it
 * sets; the tests then change its state or emit the events other pages would send. Results are
 * read from the request bodies, the toasts and the raised list, which records the two reload
 * events. stored() supplies a complete template whose fields a test overrides as needed.
 */
import { appStore } from '@/store'
import { fakeUi } from '@/platform/testing'
import { createListenerScope, emit, type ListenerScope } from '@/platform/events'
import { navigateTo } from '@/platform/nav'
import { ADD_MEMBERS_EVENT, createTemplateEditor, REMOVE_MEMBERS_EVENT, SHOPS_EVENT } from './templateEditor'
import { type FakeServer, signedIn } from '@/test/signedIn'

// Both functions are replaced, so openShops() can be checked by its address without a page change.
vi.mock('@/platform/nav', async (original) => ({ ...(await original<object>()), navigateBack: vi.fn(async () => true), navigateTo: vi.fn(async () => true) }))

const TREE = [{ text: '总部', value: 'org-0', children: [{ text: '王建国', value: 201 }] }]
const user = (user_id: number) => ({ user_id, realName: `U${user_id}`, avatarUrl: '', sex: 1 })
/**
 * The financial step carries two approvers on purpose, to show that the editor keeps the first
 * one.
 */
const stored = (fields: Record<string, unknown>) => ({
  id: 7,
  template_name: '门店报销',
  json_detail: '{"amount":0}',
  apply_orgs: [{ id: 1001, name: '人民路店' }],
  steps: [
    { sort: 1, step_name: '门店发起申请', audit_user_ids: [] },
    { sort: 2, step_name: '财务审批', audit_user_ids: [201, 202] },
    { sort: 3, step_name: '结束', audit_user_ids: [] },
  ],
  copy_recipient: [user(1), user(2)],
  ...fields,
})

let server: FakeServer
let scope: ListenerScope
/**
 * Filled by the listeners in beforeEach, in the order the events arrive; it is emptied there too,
 * as the array outlives a single test.
 */
const raised: string[] = []

beforeEach(() => {
  server = signedIn({ org: 0 })
  server.answer('Wf/GetUserTree', { data: TREE })
  scope = createListenerScope()
  raised.length = 0
  for (const name of ['callbackWorkflowListInitData', 'callbackWorkflowTemplateIndexInitData']) scope.on(name, () => raised.push(name))
  // Clears the recorded calls but keeps the replacement; otherwise a call from an earlier test
  // could break the not.toHaveBeenCalled() check.
  vi.mocked(navigateTo).mockClear()
})

// The editor registers on the same scope, so this ends its listeners together with the test's own;
// left in place, they would react to events of the next test.
afterEach(() => scope.dispose())

async function open(query: Record<string, string>) {
  const titles: string[] = []
  const editor = createTemplateEditor((t) => titles.push(t), scope)
  await editor.onLoad(query)
  return { editor, titles }
}

describe('the template editor', () => {
  it('opens a stored reimbursement template: an amount of 0 opens empty, a step keeps its first approver', async () => {
    server.answer('Wf/TemplateGetById', { data: stored({}) })
    const { editor, titles } = await open({ id: '7', category: 'Reimbursement' })
    // The order is part of the expectation: the user tree is requested before the template.
    expect(server.paths()).toEqual(['Wf/GetUserTree', 'Wf/TemplateGetById'])
    expect(titles).toEqual(['编辑报销流程模板'])
    expect(editor.state).toMatchObject({ name: '门店报销', amount: '', listStep: [{ sort: 2, name: '财务审批', audit_user_ids: 201 }], skeleton: false })
    // The stored 0 opened as an empty amount, so saving without typing one is refused at that
    // field and no update goes out.
    expect(await editor.save()).toBe(false)
    expect([editor.state.nameError, editor.state.amountError]).toEqual([false, true])
    expect(server.paths()).not.toContain('Wf/TemplateUpdate')
  })

  it('a zero-day leave template keeps its 0, has no delete, and sends the 0 again', async () => {
    // A null recipient list is part of the case: the template has to open and save without one.
    server.answer('Wf/TemplateGetById', { data: stored({ json_detail: '{"days":0}', copy_recipient: null }) })
    server.answer('Wf/TemplateUpdate', { data: null })
    const { editor } = await open({ id: '7', category: 'Leave' })
    expect([editor.state.days, editor.state.isZeroDayForLeave, editor.canDelete()]).toEqual([0, true, false])
    expect(await editor.save()).toBe(true)
    // A leave template is sent with organisation 0, although the stored template names shop 1001.
    expect(server.bodyOf('Wf/TemplateUpdate')).toMatchObject({ id: 7, json_detail: '{"days":0}', apply_org_ids: [0], template_type: 16636208119279 })
  })

  it('sends the change of the copy recipients; the shops follow the chooser', async () => {
    server.answer('Wf/TemplateGetById', { data: stored({ json_detail: '{"amount":500}' }) })
    server.answer('Wf/TemplateUpdate', { data: null })
    const { editor } = await open({ id: '7', category: 'Reimbursement' })
    emit(ADD_MEMBERS_EVENT, [user(1), user(2), user(3)])
    // This event carries the recipients that remain, not those taken away. Loaded were 1 and 2,
    // shown are now 2 and 3, so 3 is added and 1 is deleted. Read as a list of removals, it would
    // not give that result.
    emit(REMOVE_MEMBERS_EVENT, [user(2), user(3)])
    emit(SHOPS_EVENT, [{ id: 1002, name: '滨江店' }])
    await editor.save()
    // The shop list is replaced as a whole: 1002 takes the place of the stored 1001.
    expect(server.bodyOf('Wf/TemplateUpdate')).toMatchObject({ apply_org_ids: [1002], copy_recipient: { add_users: [3], del_users: [1] }, json_detail: '{"amount":500}' })
    expect(server.bodyOf('Wf/TemplateUpdate')!.steps).toEqual([
      { step_name: '门店发起申请', audit_user_ids: [], sort: 1 },
      { step_name: '财务审批', audit_user_ids: [201], sort: 2 },
      { step_name: '结束', audit_user_ids: [], sort: 3 },
    ])
    // Both events follow a successful save, in this order.
    expect(raised).toEqual(['callbackWorkflowListInitData', 'callbackWorkflowTemplateIndexInitData'])
  })

  it('opens the shop chooser only with an amount, after handing it the shops', async () => {
    // Id 0 opens an empty template, so there is no amount yet and the chooser stays closed.
    const { editor } = await open({ id: '0', category: 'Reimbursement' })
    editor.openShops()
    expect(fakeUi.toasts()).toEqual(['请先输入金额'])
    expect(navigateTo).not.toHaveBeenCalled()
    editor.state.amount = '800'
    editor.openShops()
    // The chooser reads this store field in its own onLoad(), so the list has to be there before
    // the page opens. A new template hands over an empty one.
    expect(appStore().vuex_wf_template_store_list).toEqual([])
    expect(navigateTo).toHaveBeenCalledWith('/workflow/template/ReimbursementStore?id=0&amount=800')
  })

  it('refuses incomplete steps before sending', async () => {
    const { editor } = await open({ id: '0', category: 'Leave' })
    // Name and days are filled so that the step's missing approver is what remains to be refused.
    Object.assign(editor.state, { name: '请假', days: '3' })
    // A new template already has a first step; naming it alone is not enough.
    editor.state.listStep[0].name = '店长审批'
    expect(await editor.save()).toBe(false)
    expect(fakeUi.toasts()).toEqual(['审批流程每一个步骤的节点名称和审核角色不能为空'])
    expect(server.paths()).not.toContain('Wf/TemplateAdd')
  })

  // The id decides the endpoint: 0 leads to the add, 7 to the update.
  it.each([
    ['an add', 'Wf/TemplateAdd', '0'],
    ['a change', 'Wf/TemplateUpdate', '7'],
  ])('a refusing reply to %s is no success: its message, no events, the page stays editable', async (_name, path, id) => {
    server.answer('Wf/TemplateGetById', { data: stored({ json_detail: '{"amount":500}' }) })
    server.answer(path, { errorCode: 500, errorMessage: '报销流程模板只能由总部维护' })
    const { editor } = await open({ id, category: 'Reimbursement' })
    Object.assign(editor.state, { name: '门店报销', amount: '500' })
    // Gives the new template a complete step, so that both rows get past the editor's own checks
    // and reach the server's refusal.
    editor.state.listStep[0] = { sort: 2, name: '审批', audit_user_ids: 201 }
    expect(await editor.save()).toBe(false)
    expect(fakeUi.toasts()).toEqual(['报销流程模板只能由总部维护'])
    // With no events raised the lists do not reload, and saving is false again so the user can
    // retry.
    expect([raised, editor.state.saving]).toEqual([[], false])
  })

  it('a failed delete says "提交失败" and leaves the page as it was', async () => {
    server.answer('Wf/TemplateGetById', { data: stored({ json_detail: '{"amount":500}' }) })
    // The empty message forces the fallback text; a refusal with a message of its own would not
    // show it.
    server.answer('Wf/TemplateDel', { errorCode: 500, errorMessage: '' })
    const { editor } = await open({ id: '7', category: 'Reimbursement' })
    expect(await editor.remove()).toBe(false)
    expect(fakeUi.toasts()).toEqual(['提交失败'])
    expect([raised, editor.state.deleting]).toEqual([[], false])
  })
})
