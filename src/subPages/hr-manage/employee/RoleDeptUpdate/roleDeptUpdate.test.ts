/*
 * Drives the role editor against a fake server and checks the body of the save, the event raised
 * to the opener and the result of a refused save. Each test opens an editor with the shared query
 * or a variant of it, may change the assignment, then submits. setTimeout is faked and no test
 * advances it, so the delayed step back after a save stays out of the results.
 */
import { flushPromises } from '@vue/test-utils'
import { off, on } from '@/platform/events'
import { fakeUi } from '@/platform/testing'
import { createRoleDeptUpdate } from './roleDeptUpdate'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
/**
 * A page query carries text only, so even the ids are strings. Role 16500000000105 and title 710
 * are absent from the lists answered below, so an untouched save can't have taken them from there.
 */
const query = { userId: '16600000000310', callBack: 'callBackHrEmployeeDetailForRoleDeptAndSoOnInitData', roleId: '16500000000105', departId: '313', titleId: '710', roleName: '员工', departName: '热菜组', titleName: '厨师', deptPositionType: '1' }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  server = signedIn({ org: 1001 })
  server.answer('Sec/RoleGetAllForSelect', { data: [{ value: 16500000000102, label: '店长' }] })
  server.answer('Hr/TitleGetForSelect', { data: [{ value: 711, label: '面点师' }] })
  server.answer('Hr/StaffRoleDeptTitleUpdate', {})
})
afterEach(() => vi.useRealTimers())

describe('the role editor', () => {
  it('saved untouched sends the opening ids as text, as the choice and as the current ones, the box as opened', async () => {
    const heard = vi.fn()
    on(query.callBack, heard)
    const page = createRoleDeptUpdate()
    page.onLoad(query)
    await flushPromises()
    expect(page.assignment.state.manager).toBe(true)
    expect(await page.submit()).toBe(true)
    // The ids stay strings, while the manager flag, opened as '1', goes out as the number 1.
    expect(server.bodyOf('Hr/StaffRoleDeptTitleUpdate')).toEqual({
      user_id: '16600000000310', role_id: '16500000000105', dept_id: '313', title_id: '710',
      role_id_current: '16500000000105', dept_id_current: '313', title_id_current: '710', dept_position_type: 1,
    })
    expect(fakeUi.toasts()).toEqual(['提交成功'])
    expect(heard).toHaveBeenCalledTimes(1)
    off(query.callBack, heard)
  })

  it('ids chosen here go as numbers; the current ones stay those of the query', async () => {
    const page = createRoleDeptUpdate()
    page.onLoad({ ...query, deptPositionType: '0' })
    await flushPromises()
    page.assignment.pickRole({ value: 16500000000102, label: '店长' })
    page.assignment.pickDepartment({ id: 311, name: '前厅' })
    await page.submit()
    // No title was picked, so title_id is still the text '710' beside the two numeric picks.
    expect(server.bodyOf('Hr/StaffRoleDeptTitleUpdate')).toMatchObject({ role_id: 16500000000102, dept_id: 311, title_id: '710', role_id_current: '16500000000105', dept_position_type: 0 })
    expect(page.assignment.state.departName).toBe('前厅')
  })

  it('raises no event an opener may not name, and a refused save raises none and ends the busy state', async () => {
    const reserved = vi.fn()
    on('callbackIndexReLoad', reserved)
    const page = createRoleDeptUpdate()
    page.onLoad({ ...query, callBack: 'callbackIndexReLoad' })
    // submit doesn't look at the choices load, so nothing is flushed first.
    await page.submit()
    expect(reserved).not.toHaveBeenCalled()
    off('callbackIndexReLoad', reserved)

    server.answer('Hr/StaffRoleDeptTitleUpdate', { errorCode: 990, errorMessage: '岗位已停用' })
    const heard = vi.fn()
    on(query.callBack, heard)
    const refused = createRoleDeptUpdate()
    refused.onLoad(query)
    expect(await refused.submit()).toBe(false)
    // saving falls back to false only when the save didn't succeed; after a success it stays true
    // and blocks a second submit.
    expect([refused.record.saving, heard.mock.calls.length]).toEqual([false, 0])
    off(query.callBack, heard)
  })

  it('an empty choice from the query asks for one', async () => {
    const page = createRoleDeptUpdate()
    page.onLoad({ ...query, titleId: '', titleName: '' })
    expect(await page.submit()).toBe(false)
    expect(page.assignment.state.errors).toEqual({ roleId: '', departId: '', titleId: '请选择岗位' })
  })
})
