/*
 * Opens the manager's detail page and the user's own file as real pages and checks their tabs, the
 * shared pull-down, the role tab's actions and the clean-up of listeners. Both pages show the same
 * numbered panels, but the own file has no role tab, so its tab positions are shifted by one.
 * Events tie the parts together: the pull-down raises them, each part reloads after its own delay,
 * and faked timers let the tests stop between those delays.
 */
import { emit, listenerCount, off, on } from '@/platform/events'
import { fakeUi } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import Detail from '@/subPages/hr-manage/employee/Detail/Detail.vue'
import OwnFile from '@/pages/personal/roster/index.vue'
import { FILE_REFRESH_EVENTS, ROLE_TAB_EVENT } from './employeeFile'
import { STAFF_REFRESH_EVENT } from './staffRows'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
let pages: PageHarness | undefined
const log: string[] = []
const DETAIL = 'subPages/hr-manage/employee/Detail/Detail'
const OWN = 'pages/personal/roster/index'
/**
 * The ids here come back as text in the role editor's query, and `dept_position_type` 0 is shown
 * as '否'.
 */
const role = { role_id: 16500000000105, role_name: '员工', dept_id: 313, dept_name: '热菜组', dept_position_type: 0, title_id: 710, title_name: '厨师' }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  server = signedIn({ org: 1001, user: 16600000000202 })
  server.answer('Hr/StaffBaseInfo', { data: { realName: '黄磊', sex: 1, user_state: 162628111802, dept_name: '热菜组', title_name: '厨师', user_name: 'huanglei', phone: '13900000314' } })
  server.answer('Hr/StaffGetRoleDepartmentTitleByUserId', { data: role })
  server.answer('Hr/UserInfoGetAllByUserId', { data: { realName: '黄磊', sex: 0, phone: '13900000314', is_marriage: false, hired_date: '2020-05-01T00:00:00', employee_type: 16600098115108 } })
  server.answer('Hr/StaffRoster', { data: [] })
  log.length = 0
})
afterEach(async () => {
  await pages?.host.reLaunch('/pages/index/index')
  pages?.unmount()
  pages = undefined
  vi.useRealTimers()
})

async function open(url: string) {
  // The role editor is only a probe: the tests need its address to open and its query to be
  // readable, not its form.
  pages = mountPages({ 'pages/index/index': probePage('home', log), [DETAIL]: realPage(Detail), [OWN]: realPage(OwnFile), 'subPages/hr-manage/employee/RoleDeptUpdate/RoleDeptUpdate': probePage('editor', log) })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo(url)
  await pages.settle()
  return pages.top()
}
const tabTitles = (frame: ReturnType<PageHarness['top']>) => frame.findAll('.van-tab__text').map((t) => t.text())
/**
 * Panels that are not shown stay in the DOM with `display: none`, so the style decides, and the
 * result lists panel numbers rather than tab positions.
 */
const shownPanel = (frame: ReturnType<PageHarness['top']>) => frame.findAll('[data-test="hr-panel"]').filter((p) => (p.element as HTMLElement).style.display !== 'none').map((p) => p.attributes('data-panel'))

describe('the employee file', () => {
  it('the detail page: five tabs with "角色部门" first, every panel loaded at once', async () => {
    const frame = await open(`/${DETAIL}?id=16600000000310`)
    expect(tabTitles(frame)).toEqual(['角色部门', '花名册', '合同', '证件', '物品领用'])
    expect(shownPanel(frame)).toEqual(['0'])
    // The roster is requested although its tab is not the one shown. The id arrives as text in the
    // address and is sent as a number.
    expect(server.bodyOf('Hr/StaffRoster')).toEqual({ user_id: 16600000000310 })
    expect(frame.findAll('[data-test="hr-role-line"]').map((l) => l.text())).toEqual(['角色：员工', '部门：热菜组', '部门管理员：否', '岗位：厨师'])
    // The manager's view shows the employee type.
    await frame.findAll('.van-tab')[1].trigger('click')
    expect(shownPanel(frame)).toEqual(['1'])
    expect(frame.find('[data-field="employee_type"]').text()).toBe('员工类型：合同工')
    // Sex 0 leaves the value blank, while a false `is_marriage` still reads '未婚': false is an
    // answer, not a gap.
    expect(frame.find('[data-field="sex"]').text()).toBe('性别：')
    expect(frame.find('[data-field="is_marriage"]').text()).toBe('是否已婚：未婚')
  })

  it('the own file: four tabs with "花名册" first, and "合同" shows the contracts panel', async () => {
    const frame = await open(`/${OWN}`)
    expect(tabTitles(frame)).toEqual(['花名册', '合同', '证件', '物品领用'])
    // Without the role tab, `panelOf` adds one: tab 0 shows panel 1, and tab 1 below shows panel
    // 2.
    expect(shownPanel(frame)).toEqual(['1'])
    // The address carries no id, so the signed-in user's is used. The role is asked for even
    // though this page has no role tab.
    expect(server.bodyOf('Hr/StaffGetRoleDepartmentTitleByUserId')).toEqual({ user_id: 16600000000202 })
    expect(frame.find('[data-field="employee_type"]').exists()).toBe(false)
    expect(frame.find('[data-field="hired_date"]').text()).toBe('入职时间：2020-05-01')
    await frame.findAll('.van-tab')[1].trigger('click')
    expect(shownPanel(frame)).toEqual(['2'])
  })

  it('a pull-down raises the seven events in order and stops 1000 ms later; the tabs reload 100 ms after theirs', async () => {
    const heard: string[] = []
    const spies = FILE_REFRESH_EVENTS.map((name) => [name, () => heard.push(name)] as const)
    spies.forEach(([name, fn]) => on(name, fn))
    const frame = await open(`/${DETAIL}?id=16600000000310`)
    // Marks the end of the opening calls, so the slices below hold only what the pull-down caused.
    const before = server.paths().length
    // Changing the answer from 0 to 1 makes the reload visible on screen as well as in the list of
    // calls.
    server.answer('Hr/StaffGetRoleDepartmentTitleByUserId', { data: { ...role, dept_position_type: 1 } })
    pages!.host.beginRefresh(pages!.host.top()!)
    // No time has been advanced yet: the events are raised synchronously, within the pull-down
    // itself.
    expect(heard).toEqual([...FILE_REFRESH_EVENTS])
    vi.advanceTimersByTime(100)
    await pages!.settle()
    // Seven events but six calls at 100 ms, since the header card waits longer. Sorting leaves the
    // order of the calls out of the check.
    expect(server.paths().slice(before).sort()).toEqual([
      'Hr/CollectionItemReceiveList',
      'Hr/GetUserCardList',
      'Hr/GetUserContractList',
      'Hr/StaffGetRoleDepartmentTitleByUserId',
      'Hr/StaffRoster',
      'Hr/UserInfoGetAllByUserId',
    ])
    expect(frame.findAll('[data-test="hr-role-line"]')[2].text()).toBe('部门管理员：是')
    // 100 + 200 reaches the card's 300 ms.
    vi.advanceTimersByTime(200)
    await pages!.settle()
    expect(server.paths().slice(before)).toContain('Hr/StaffBaseInfo')
    // The reloads are done, yet the indicator keeps turning: it follows its own timer, and 300 +
    // 700 reaches `PULL_DOWN_STOP_MS`.
    expect(pages!.host.top()!.refreshing.value).toBe(true)
    vi.advanceTimersByTime(700)
    expect(pages!.host.top()!.refreshing.value).toBe(false)
    spies.forEach(([name, fn]) => off(name, fn))
  })

  it('the role tab opens its editor with the record and deletes the account, then tells the staff list', async () => {
    server.answer('Sec/AppUserDelForStoreUser', {})
    const refreshed = vi.fn()
    on(STAFF_REFRESH_EVENT, refreshed)
    const frame = await open(`/${DETAIL}?id=16600000000310`)
    await frame.get('[data-test="hr-role-edit"]').trigger('click')
    await pages!.settle()
    const editor = pages!.host.currentPages().at(-1)!
    // Query values are text, hence the quoted numbers. `callBack` names the event that makes the
    // role tab reload.
    expect(editor.options).toEqual({ userId: '16600000000310', callBack: ROLE_TAB_EVENT, roleId: '16500000000105', departId: '313', titleId: '710', roleName: '员工', departName: '热菜组', titleName: '厨师', deptPositionType: '0' })
    await pages!.host.navigateBack()
    await pages!.settle()
    // The detail page stayed mounted beneath the editor, so `frame` can still be used after going
    // back.
    await frame.get('[data-test="hr-role-delete"]').trigger('click')
    ;(document.body.querySelector('[data-test="del-dialog"] .van-dialog__confirm') as HTMLElement).click()
    await pages!.settle()
    expect(server.bodyOf('Sec/AppUserDelForStoreUser')).toEqual({ id: 16600000000310 })
    expect(fakeUi.toasts()).toContain('删除成功')
    // The staff list is told before the page leaves, which takes up to 1000 ms more.
    expect(refreshed).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    await pages!.settle()
    expect(pages!.routes()).toEqual(['pages/index/index'])
    off(STAFF_REFRESH_EVENT, refreshed)
  })

  it('leaving the page drops its own listeners only', async () => {
    const other = vi.fn()
    on(ROLE_TAB_EVENT, other)
    await open(`/${DETAIL}?id=16600000000310`)
    // One listener is this test's spy and the other belongs to the open page.
    expect(listenerCount(ROLE_TAB_EVENT)).toBe(2)
    await pages!.host.navigateBack()
    await pages!.settle()
    expect(listenerCount(ROLE_TAB_EVENT)).toBe(1)
    // Removing by name alone would have silenced the spy too; the one call shows that only the
    // page's function was taken off.
    emit(ROLE_TAB_EVENT)
    expect(other).toHaveBeenCalledTimes(1)
    off(ROLE_TAB_EVENT, other)
  })
})
