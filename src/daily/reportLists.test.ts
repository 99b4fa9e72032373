// The report lists' requests and grouping, the report view and the statistics pages.
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { storeGet, storeSet } from '@/store'
import { createListenerScope, emit, type ListenerScope } from '@/platform/events'
import { onLoad } from '@/platform/lifecycle'
import { useOpenerChannel } from '@/platform/nav'
import { fakeUi } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import { DAILY_EVENTS } from './events'
import { createGroupedRows, createReceivedList, type ReportRow } from './reportLists'
import { createReportView } from './reportView'
import { createStatisticsPage, createUnsubmitted } from './statistics'
import DailyReportIndex from './components/DailyReportIndex.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
/**
 * Gathers the event listeners a test's lists and views register. It is made anew before each test
 * and disposed after it, because the events go through one shared `emit` and an earlier test's
 * list would otherwise still answer them.
 */
let scope: ListenerScope

beforeEach(() => {
  server = signedIn({ user: 201 })
  scope = createListenerScope()
})
afterEach(() => scope.dispose())

/**
 * `report_date` is the key the lists group by, so a test places a row under a header through its
 * second argument. The row counts as unread unless a third argument is given.
 */
const row = (id: number, report_date: string, is_read = 0) => ({ id, realName: `人${id}`, avatarUrl: '', sex: 1, store_name: '人民路店', created_date: `${report_date} 21:00:00`, report_date, is_read })
const view = { scrollTo: () => undefined }
/**
 * Request bodies of one path in the order they were sent, so `.at(-1)` is the latest request and
 * the length is the number of requests.
 */
const bodies = (path: string) => server.calls.filter((c) => c.path === path).map((c) => c.body)

describe('the received list', () => {
  const RECEIVED = 'DailyReport/ReceiveDailyReportList'

  it('asks page 1 with every filter empty, then restarts at page 1 with submitters and "未读"', async () => {
    // An empty array still counts as a successful page. A reply whose `data` is no array would
    // take the error branch instead.
    server.answer(RECEIVED, { data: [], total: 0 })
    const list = createReceivedList(scope)
    // Attaching the view is what asks for page 1; no other call on the list comes before the first
    // request is checked.
    list.list.attach(view)
    await flushPromises()
    expect(bodies(RECEIVED)).toEqual([{ current: 1, pageSize: 20, created_by: null, date_start: null, date_end: null, is_read: null }])
    // These people have no avatar or sex. `readPeople` keeps them because only a finite `user_id`
    // is required, and only the ids go into `created_by`.
    emit(DAILY_EVENTS.receivedMembers, [{ user_id: 202, realName: '李晓梅' }, { user_id: 203, realName: '陈志强' }])
    // The argument is an index into `READ_STATES`, not the value sent: index 2 is "未读", which goes
    // out as `is_read: 0`.
    list.setReadState(2)
    list.setRange({ start: '2027-01-01', end: '2027-01-02' })
    await flushPromises()
    // All three changes restart the list, so only the last body is compared; it must carry the
    // submitters, the read state and the dates together.
    expect(bodies(RECEIVED).at(-1)).toEqual({ current: 1, pageSize: 20, created_by: [202, 203], date_start: '2027-01-01', date_end: '2027-01-02', is_read: 0 })
    expect([list.filter.readLabel, list.filter.submitters.length]).toEqual(['未读', 2])
  })

  it('stands the rows of one date over two pages under one header, and takes a dot away when the view opened one', async () => {
    // Only the timeouts are faked, which puts the 20 ms second notice under the test's control
    // while promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // 18 + 2 rows fill page 1 of 20. With a total of 22, two rows remain for page 2, and the first
    // of them continues the date on which page 1 ended.
    const first = [...Array.from({ length: 18 }, (_, i) => row(100 - i, '2027-01-02')), row(60, '2027-01-01'), row(59, '2027-01-01')]
    server.answer(RECEIVED, (body) => (body.current === 1 ? { data: first, total: 22 } : { data: [row(58, '2027-01-01'), row(57, '2026-12-31')], total: 22 }))
    const list = createReceivedList(scope)
    list.list.attach(view)
    // Advancing by 0 ms lets the reply arrive without reaching the second notice at 20 ms.
    await vi.advanceTimersByTimeAsync(0)
    list.list.nextPage()
    await vi.advanceTimersByTimeAsync(0)
    // Page 2 is appended and everything is regrouped: 60 and 59 from page 1 join 58 from page 2,
    // which makes 3 under 2027-01-01.
    expect(list.rows.groups.value.map((g) => [g.key, g.data.length])).toEqual([['2027-01-02', 18], ['2027-01-01', 3], ['2026-12-31', 1]])
    // The second notice 20 ms after each reply asks nothing more.
    await vi.advanceTimersByTimeAsync(40)
    expect(bodies(RECEIVED).map((b) => b.current)).toEqual([1, 2])
    expect(list.list.state.finished).toBe(true)
    emit(DAILY_EVENTS.receivedRead, 58)
    // No loaded row has this id, so `markRead` returns false and leaves the groups as they are.
    emit(DAILY_EVENTS.receivedRead, 12345)
    // The second group holds 60, 59, 58 in loading order, so the read row is the third. `markRead`
    // replaces the row by a copy and regroups, since the shallow ref only notices a new group
    // list.
    expect(list.rows.groups.value[1].data.map((r) => r.is_read)).toEqual([0, 0, 1])
    vi.useRealTimers()
  })

  it('keeps an earlier filter’s page out, and keeps the rows through a failed page', async () => {
    // The answer depends on the filter, so the row's id tells which request it came from: 2 for
    // "已读", 1 for any other state.
    server.answer(RECEIVED, (body) => ({ data: body.is_read === 1 ? [row(2, '2027-01-02', 1)] : [row(1, '2027-01-02')], total: 1 }))
    // Holding the replies keeps the unfiltered request open while the filter changes, so its page
    // arrives after the list was restarted.
    server.hold(RECEIVED)
    const list = createReceivedList(scope)
    list.list.attach(view)
    await flushPromises()
    list.setReadState(1)
    await flushPromises()
    server.release(RECEIVED)
    await flushPromises()
    // The unfiltered request is no longer `current` when its reply is handled, so the callback
    // returns before `take` and row 1 never enters the rows.
    expect(list.rows.all().map((r) => r.id)).toEqual([2])
    server.answer(RECEIVED, { errorCode: 500, errorMessage: '系统繁忙' })
    list.list.pullDown()
    await flushPromises()
    // A refused reply ends in `endErr` before `take` is reached, which is why row 2 survives even
    // a reload of page 1.
    expect([list.list.state.error, list.rows.all().map((r) => r.id), fakeUi.toasts()]).toEqual([true, [2], ['系统繁忙']])
  })
})

describe('grouping', () => {
  it('regroups 1,000 rows by the date of their first occurrence', () => {
    const rows = createGroupedRows()
    // The dates rotate with `i % 7`, so neighbouring rows never share one. Grouping by adjacency
    // alone would give 1,000 groups instead of 7; the sum below shows that no row is lost or
    // doubled.
    const many: ReportRow[] = Array.from({ length: 1000 }, (_, i) => ({ ...row(i, `2027-01-${String(1 + (i % 7)).padStart(2, '0')}`), is_read: 0 }))
    rows.take(1, many)
    expect(rows.groups.value.map((g) => g.key)).toEqual(['2027-01-01', '2027-01-02', '2027-01-03', '2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07'])
    expect(rows.groups.value.reduce((n, g) => n + g.data.length, 0)).toBe(1000)
  })
})

describe('the report view', () => {
  const DETAIL = 'DailyReport/DailyReportDetail'
  // The author's id decides the case: the signed-in user is 201, so 201 makes the report their own
  // and 999 makes it someone else's.
  const detail = (authorId: number) => ({ data: { created_by_info: { user_id: authorId, realName: '李晓梅' }, store_name: '人民路店', recipient: [], items: [], created_date: '2027-01-02 09:00:00' } })

  it('offers "修改" to the author only, reloads on a saved change, and tells the list each 200 load', async () => {
    const read: unknown[] = []
    scope.on(DAILY_EVENTS.receivedRead, (id: unknown) => read.push(id))
    server.answer(DETAIL, detail(201))
    const own = createReportView(scope)
    // The id comes as text, as in a page's query, while the request body and the event carry the
    // number 5.
    own.onLoad({ id: '5' })
    await flushPromises()
    expect([own.isAuthor(), read]).toEqual([true, [5]])
    emit(DAILY_EVENTS.viewReload)
    await flushPromises()
    expect([bodies(DETAIL), read]).toEqual([[{ id: 5 }, { id: 5 }], [5, 5]])
    server.answer(DETAIL, { errorCode: 990, errorMessage: '日报已删除' })
    emit(DAILY_EVENTS.viewReload)
    await flushPromises()
    // A refused reload keeps the report shown and raises nothing.
    expect([read, own.first.state.phase, fakeUi.toasts()]).toEqual([[5, 5], 'ready', ['日报已删除']])
    server.answer(DETAIL, detail(999))
    const other = createReportView(createListenerScope())
    other.onLoad({ id: '6' })
    await flushPromises()
    expect(other.isAuthor()).toBe(false)
  })
})

describe('statistics', () => {
  let pages: PageHarness
  afterEach(() => pages?.unmount())

  it('shows a shop user only the notice, though the counts are asked', async () => {
    storeSet('vuex_user_type', 16276308115879)
    server.answer('DailyReport/DailyReportStatistics', { data: { submitted_quantity: 1, unsubmitted_quantity: 1 } })
    pages = mountPages({ 'pages/index/index': probePage('home', []), 'daily/index': realPage(DailyReportIndex) })
    await pages.host.reLaunch('/pages/index/index')
    await pages.host.navigateTo('/daily/index')
    await pages.settle()
    expect(pages.top().text()).toContain('暂无数据统计查看权限')
    expect(pages.top().find('[data-test="daily-statistics-submitted"]').exists()).toBe(false)
    expect(server.paths()).toEqual(['DailyReport/DailyReportStatistics'])
  })

  it('opens on this month for everyone, takes the matches’ ids from page 1 and hands them to the AI chat', async () => {
    // Only the date is faked, so timers run as usual; February 2027 gives the range 2027-02-01 to
    // 2027-02-28 expected below.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-02-10T10:00:00') })
    const LIST = 'DailyReport/DailyReportStatisticsList'
    // Later pages would answer with an empty id list, so the three ids can only come from page 1.
    // They outnumber the single row, which shows they are not derived from the rows.
    server.answer(LIST, (body) => ({ data: body.current === 1 ? [row(9, '2027-02-09')] : [], total: 1, report_ids: body.current === 1 ? [9, 8, 7] : [] }))
    const handed: unknown[] = []
    const AiProbe = defineComponent({
      setup() {
        const opener = useOpenerChannel()
        // The probe stands in for the chat page and records whatever its opener sends under this
        // event name.
        onLoad(() => opener.on('acceptDataFromOpenerPage', (record: unknown) => handed.push(record)))
        return () => h('div', 'ai')
      },
    })
    pages = mountPages({ 'pages/index/index': probePage('home', []), 'pages/laboratory/AiChat/AiChat': realPage(AiProbe) })
    await pages.host.reLaunch('/pages/index/index')
    const page = createStatisticsPage(scope)
    page.onLoad()
    page.list.attach(view)
    await flushPromises()
    expect(bodies(LIST)).toEqual([{ current: 1, pageSize: 20, date_start: '2027-02-01', date_end: '2027-02-28', user_ids: [] }])
    expect([page.state.reportIds, page.state.isEndLoadListData, page.footerText()]).toEqual([[9, 8, 7], true, '2027-02-01 ~ 2027-02-28 的日报数据已加载完毕'])
    // Chosen people change the label, not the list, until "确 定".
    emit(DAILY_EVENTS.statisticsMembers, [{ user_id: 203, realName: '陈志强' }])
    page.setRange(null)
    await flushPromises()
    expect([page.submittersLabel(), bodies(LIST).length]).toEqual(['1人', 1])
    page.confirmFilter()
    await flushPromises()
    // The cleared range and the chosen person reach the server in one request. Here everyone is an
    // empty `user_ids` list, whereas the received list sends null for `created_by`.
    expect(bodies(LIST).at(-1)).toEqual({ current: 1, pageSize: 20, date_start: null, date_end: null, user_ids: [203] })
    await page.openAi()
    await pages.settle()
    expect([pages.routes().at(-1), handed]).toEqual(['pages/laboratory/AiChat/AiChat', [{ type: 'DailyReportsStatisticsAi', reportIds: [9, 8, 7] }]])
    vi.useRealTimers()
  })

  it('reminds every listed person in one call without a question, and says what the server answered', async () => {
    server.answer('DailyReport/UnSubmitDailyReportUsers', { data: [{ user_id: 202, realName: '李晓梅', store_name: '人民路店' }, { user_id: 205, realName: '孙浩', store_name: '人民路店' }] })
    server.answer('DailyReport/DailyReportRemind', { errorCode: 991, errorMessage: '今日已提醒' })
    const page = createUnsubmitted()
    page.onLoad()
    await flushPromises()
    await page.remind()
    // A reply without an error code counts as success, so the second call ends in "操作成功" after the
    // first showed the server's refusal.
    server.answer('DailyReport/DailyReportRemind', {})
    await page.remind()
    expect(bodies('DailyReport/DailyReportRemind')).toEqual([{ user_ids: [202, 205] }, { user_ids: [202, 205] }])
    // `reminding` is back to false after a refusal followed by a success, and no modal was opened
    // for either call.
    expect([fakeUi.toasts(), fakeUi.calls.some((c) => c.kind === 'modal'), page.state.reminding]).toEqual([['今日已提醒', '操作成功'], false, false])
    expect(storeGet('vuex_user_id')).toBe(201)
  })
})
