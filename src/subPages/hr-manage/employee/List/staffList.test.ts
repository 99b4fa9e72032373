import { flushPromises } from '@vue/test-utils'
import { createListenerScope, emit } from '@/platform/events'
import type { PageContext } from '@/platform/nav'
import { SET_SEARCH_VALUE_EVENT, STAFF_REFRESH_EVENT } from '@/components/hr/staffRows'
import { mountPages, probePage, type PageHarness } from '@/test/pageHarness'
import { signedIn, type FakeServer } from '@/test/signedIn'
import { createStaffList } from './staffList'

const STAFF = 'Hr/DepartmentStaffList'
const person = (user_id: number) => ({ user_id, realName: `员工${user_id}`, avatarUrl: '', sex: 1 })

let server: FakeServer
let pages: PageHarness
let list: ReturnType<typeof createStaffList>
/**
 * Shared by the tests and emptied in place, since the page object pushes into this same array.
 */
const pulls: string[] = []

beforeEach(async () => {
  // The department id shows in the answer: department 0 yields person 1 and department 312 person
  // 313. The second row has no user_id and must be dropped.
  server = signedIn({ org: 1001, answers: { [STAFF]: (body) => ({ data: [person(Number(body.department_id) + 1), { realName: '没有编号' }] }) } })
  pulls.length = 0
  // The page's pull-down runs the list's handler, as the platform does.
  const page = { startPullDownRefresh: () => (pulls.push('start'), void list.onPullDownRefresh()), stopPullDownRefresh: () => void pulls.push('stop') } as unknown as PageContext
  // The page above uses list only when a pull-down runs, so it may be built before list is
  // assigned.
  list = createStaffList(page, createListenerScope())
  pages = mountPages({ 'pages/index/index': probePage('list', []), 'subPages/hr-manage/employee/Search/Search': probePage('search', []) })
  await pages.host.reLaunch('/pages/index/index')
})
afterEach(() => {
  list.onUnload()
  pages.unmount()
})

const asked = () => server.calls.filter((c) => c.path === STAFF).map((c) => c.body)

describe('the staff list', () => {
  it('loads the whole organisation\'s staff through the pull-down, leaving out rows that name nobody', async () => {
    list.onLoad()
    await flushPromises()
    expect(asked()).toEqual([{ org_id: 1001, department_id: 0 }])
    expect(list.rows.state.value).toEqual([person(1)])
    // One start and one stop: the load began through the pull-down and ended it again.
    expect(pulls).toEqual(['start', 'stop'])
  })

  it('shows the staff of the department reached last, whatever order the replies come in', async () => {
    list.onLoad()
    await flushPromises()
    // Both department requests are outstanding together, so the second is sent before the first is
    // answered.
    server.hold(STAFF)
    list.onDepartment(310)
    list.onDepartment(312)
    server.release(STAFF)
    await flushPromises()
    expect(asked().map((b) => b.department_id)).toEqual([0, 310, 312])
    // 313 is 312 + 1, the answer for the department chosen last; 310 would have given 311.
    expect(list.rows.state.value).toEqual([person(313)])
  })

  it('reloads when an account was deleted, shows the last search in its box and opens the search with it; gone, it hears nothing', async () => {
    list.onLoad()
    await flushPromises()
    emit(STAFF_REFRESH_EVENT)
    emit(SET_SEARCH_VALUE_EVENT, '李 & 王')
    await flushPromises()
    expect([asked().length, list.record.searchText]).toEqual([2, '李 & 王'])
    void list.openSearch()
    await pages.settle()
    // The key comes back whole, so the "&" in it did not split the query.
    expect(pages.host.currentPages().at(-1)?.options).toEqual({ key: '李 & 王' })
    // Sent under the plain name, as a page that does not know the definition would.
    emit(String(SET_SEARCH_VALUE_EVENT), 42)
    // A value that is not text empties the box instead of being shown as "42".
    expect(list.record.searchText).toBe('')
    list.onUnload()
    emit(STAFF_REFRESH_EVENT)
    emit(SET_SEARCH_VALUE_EVENT, '张')
    await flushPromises()
    // After unloading, the count stays at 2 and the box stays empty, so neither event was heard.
    expect([asked().length, list.record.searchText]).toEqual([2, ''])
  })
})
