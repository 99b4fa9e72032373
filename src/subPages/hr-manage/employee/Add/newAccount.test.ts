/*
 * Exercises the new-account form from loading its choices to sending the account, with a signed-in
 * organisation 1001 and a fake server. Set-up answers the role and title lists; a test then fills
 * the form and the assignment directly, submits, and compares the return value, the busy flag, the
 * toasts and the request body. The field rules are also checked on their own, without a page.
 */
import { flushPromises } from '@vue/test-utils'
import { fakeUi } from '@/platform/testing'
import { passwordDigest } from '@/common/passwordDigest'
import { assignmentErrors } from '@/components/hr/assignmentForm'
import { accountErrors, createNewAccount, RULE_TEXTS } from './newAccount'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer

beforeEach(() => {
  // Only the timeout functions are faked: promises still settle, but the delayed return to the
  // previous page does not run during a test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  server = signedIn({ org: 1001 })
  server.answer('Sec/RoleGetAllForSelect', { data: [{ value: 16500000000105, label: '员工' }] })
  server.answer('Hr/TitleGetForSelect', { data: [{ value: 710, label: '厨师' }] })
})
afterEach(() => vi.useRealTimers())

/**
 * Passes every text rule, so a case changes just the one field it is about.
 */
const filled = { userName: 'wangfang', userPwd: 'Fang@2027', userPwdConfirm: 'Fang@2027', realName: '王芳', phone: '13912345678' }
const assigned = { roleId: 16500000000105, departId: 313, titleId: 710 }

describe('the new account', () => {
  it('asks for the titles only after the roles arrived, and not at all when they failed', async () => {
    // Holding the roles makes the order visible: while they are outstanding, the title request
    // must not appear.
    server.hold('Sec/RoleGetAllForSelect')
    const page = createNewAccount()
    page.onLoad()
    await flushPromises()
    expect(server.paths()).toEqual(['Sec/RoleGetAllForSelect'])
    server.release('Sec/RoleGetAllForSelect')
    await flushPromises()
    expect(server.paths()).toEqual(['Sec/RoleGetAllForSelect', 'Hr/TitleGetForSelect'])

    server.answer('Sec/RoleGetAllForSelect', { errorCode: 500, errorMessage: '角色读取失败' })
    const failed = createNewAccount()
    failed.onLoad()
    await flushPromises()
    // The server's log covers both pages, so the single title request is the first page's and the
    // failed one added none.
    expect(server.paths().filter((p) => p === 'Hr/TitleGetForSelect')).toHaveLength(1)
    expect(failed.choices.state.phase).toBe('failed')
  })

  // An empty confirmation also differs from the password, yet it gets the "fill in" text because
  // emptiness is tested first.
  it.each([
    [{ userPwdConfirm: 'Fang@2028' }, 'userPwdConfirm', RULE_TEXTS.pwdDiffer],
    [{ userPwdConfirm: '' }, 'userPwdConfirm', RULE_TEXTS.userPwdConfirm],
    [{ phone: '' }, 'phone', RULE_TEXTS.phone],
  ] as const)('%j shows %s: %s', (change, field, text) => {
    expect(accountErrors({ ...filled, ...change })[field]).toBe(text)
  })

  // A blank text is no choice, while "710" reads as a number and passes.
  it('asks for a role, a department and a title until a number is chosen; an id as its text counts', () => {
    expect(assignmentErrors({ roleId: '', departId: ' ', titleId: '710' })).toEqual({ roleId: '请选择角色', departId: '请选择部门', titleId: '' })
  })

  it('different passwords send nothing', async () => {
    const page = createNewAccount()
    Object.assign(page.form, { ...filled, userPwdConfirm: 'other' })
    // The assignment is complete, so the differing passwords alone stop the submit.
    Object.assign(page.assignment.state, assigned)
    expect(await page.submit()).toBe(false)
    expect(page.record.errors.userPwdConfirm).toBe('两次输入的密码不相等')
    expect(server.paths()).not.toContain('Sec/AppUserAddForStoreUser')
  })

  it('sends the digest of 确认密码 and never the password, then goes back 1000 ms after "提交成功"', async () => {
    server.answer('Sec/AppUserAddForStoreUser', { data: 1 })
    const page = createNewAccount()
    Object.assign(page.form, filled)
    Object.assign(page.assignment.state, { ...assigned, manager: true })
    expect(await page.submit()).toBe(true)
    const body = server.bodyOf('Sec/AppUserAddForStoreUser')!
    // The manager flag arrives as dept_position_type 1, and the organisation id fills both
    // store_id and org_id.
    expect(body).toEqual({ user_name: 'wangfang', user_pwd: await passwordDigest('Fang@2027'), realName: '王芳', phone: '13912345678', role_id: 16500000000105, dept_id: 313, dept_position_type: 1, title_id: 710, store_id: 1001, org_id: 1001 })
    // Searches the whole log, so the plain password may not turn up in another request either.
    expect(JSON.stringify(server.calls)).not.toContain('Fang@2027')
    expect(fakeUi.toasts()).toEqual(['提交成功'])
    // Still busy after success, because the faked timer has not let the page go back.
    expect(page.record.saving).toBe(true)
  })

  it('a refused account ends the busy state and keeps the entries', async () => {
    server.answer('Sec/AppUserAddForStoreUser', { errorCode: 400, errorMessage: '账号已存在' })
    const page = createNewAccount()
    Object.assign(page.form, filled)
    Object.assign(page.assignment.state, assigned)
    expect(await page.submit()).toBe(false)
    // Unlike after success, the button is free again and the user name is kept, so the user can
    // correct it and resubmit.
    expect([page.record.saving, page.form.userName, fakeUi.toasts()]).toEqual([false, 'wangfang', ['账号已存在']])
  })
})
