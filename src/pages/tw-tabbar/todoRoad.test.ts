/*
 * Tests the to-do tab twice: first the road object alone against a fake server, then the real page
 * mounted with its skeleton, rows and navigation. The clock is fixed at 2025-12-10 09:00, so
 * "today" and the calendar range are known values. A counter on the badge event shows how many
 * loads were accepted, since a refused or superseded load must not raise it.
 */
import { config, flushPromises } from '@vue/test-utils'
import SSkeletonAlone from '@/components/s-skeleton-alone/s-skeleton-alone.vue'
import SCalendar from '@/components/s-calendar/s-calendar.vue'
import SAvatar from '@/components/s-avatar/s-avatar.vue'
import { storeGet, storeSet } from '@/store'
import { on, off } from '@/platform/events'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import TwTab from './index.vue'
import { calendarRange, createTodoRoad, Events, listsOf, todoRows } from './todoRoad'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
let badges = 0
/**
 * A named function, so that `off` can be given the very listener that `on` received.
 */
const countBadge = () => void badges++

/**
 * Eight entries that make seven rows: approval 6 is a coupon and is left out. The empty times and
 * the null end date exercise the texts for open ranges.
 */
const day = {
  meetings: [{ id: 1, meeting_name: '周会', time_start: '', time_end: '' }],
  tasks: [{ id: 2, task_name: '盘点', date_start: '2025-12-01', date_end: null }],
  inspections: [{ id: 3, form_name: '日检表', created_date: '2025-12-09 10:00:00' }],
  audits: [
    { id: 4, workflow_category: 16636208119282, workflow_category_name: '请假', apply_by_name: '张丽', json_detail: '{"leave_days":1.5}', created_date: '2025-12-09 09:00:00', audit_type: 'leave' },
    { id: 5, workflow_category: 16636208119281, workflow_category_name: '报销', apply_by_name: '马军', json_detail: '{"amount":"100"}', created_date: '2025-12-09 11:00:00', audit_type: 'x' },
    { id: 6, workflow_category: 16636208119281, workflow_category_name: '券', apply_by_name: '何佳', json_detail: '{}', created_date: '2025-12-09 11:00:00', audit_type: 'coupon' },
  ],
  reports: [{ id: 7, report_content: '日报', created_date: '2025-12-10 08:00:00' }],
  demands: [{ id: 8, store_name: '滨江店', demand_time: '2025-12-10' }],
}

beforeEach(() => {
  // Only `Date` is faked; timers stay real, so waiting for promises still works.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-12-10T09:00:00'))
  server = signedIn()
  server.answer('Tw/PersonalPendingList', { data: day })
  server.answer('Tw/PersonalCalendarPoint', { data: [{ date: '2025-12-10 00:00:00', has_point: true }, { date: '2025-12-11', has_point: false }] })
  badges = 0
  on(Events.badge, countBadge)
})

afterEach(() => {
  off(Events.badge, countBadge)
  vi.useRealTimers()
})

describe('the day list', () => {
  it('loads today and the month around it, lists the six kinds in order and raises one badge event', async () => {
    const road = createTodoRoad()
    road.load()
    await flushPromises()
    expect(server.bodyOf('Tw/PersonalPendingList')).toEqual({ date: '2025-12-10' })
    // 1 December less 7 days is 24 November, and 31 December plus 7 days is 7 January.
    expect(server.bodyOf('Tw/PersonalCalendarPoint')).toEqual({ date_start: '2025-11-24', date_end: '2026-01-07' })
    // Approval 5 has the reimbursement category and opens that page, while approval 4 falls to the
    // leave page. The report has no page, so its target is empty.
    expect(road.record.rows.map((r) => [r.kind, r.name, r.time, r.target])).toEqual([
      ['meeting', '周会', '不限时', '/tw/meeting/detail?id=1'],
      ['task', '盘点', '2025-12-01 ~ 不限', '/tw/task/detail?id=2'],
      ['inspection', '日检表', '2025-12-09', '/tw/patrol/inspection?id=3'],
      ['audit', '张丽发起的请假申请：1.5天', '发起时间：2025-12-09 09:00:00', '/workflow/person/leave/Detail?id=4&fromIndex=0&status=0'],
      ['audit', '马军发起的报销申请：￥100.00', '发起时间：2025-12-09 11:00:00', '/workflow/person/reimbursement/Detail?id=5&fromIndex=0&status=0'],
      ['report', '日报', '2025-12-10', ''],
      ['demand', '门店：滨江店', '2025-12-10', '/tw/appeal/index'],
    ])
    // The second point has `has_point` false and gives no dot; the first loses its time part.
    expect(road.record.dots).toEqual([{ date: '2025-12-10', color: '#1890ff' }])
    expect(badges).toBe(1)
  })

  // The 990 reply carries a data record with an empty list, and even that must not replace the
  // rows.
  it.each([
    ['a refusal', { errorCode: 500, errorMessage: '服务繁忙' }],
    ['a 990 reply', { errorCode: 990, errorMessage: '稍后再试', data: { meetings: [] } }],
  ])('after %s the rows stay and no badge event is raised', async (_what, reply) => {
    const road = createTodoRoad()
    road.load()
    await flushPromises()
    server.answer('Tw/PersonalPendingList', reply)
    await road.initData()
    expect(road.record.rows).toHaveLength(7)
    expect(road.record.loading).toBe(false)
    // The one event comes from the first load.
    expect(badges).toBe(1)
  })

  it('a superseded pick changes nothing and the skeleton stays until the newest list settles', async () => {
    const road = createTodoRoad()
    server.hold('Tw/PersonalPendingList')
    road.chooseDay('2025-12-11')
    road.chooseDay('2025-12-12')
    await flushPromises()
    // The answer depends on the day asked, so if the older pick landed, the seven rows of `day`
    // would show instead of the single new one.
    server.answer('Tw/PersonalPendingList', (body) => ({ data: body.date === '2025-12-12' ? { tasks: [{ id: 9, task_name: '新', date_start: null }] } : day }))
    expect(road.record.loading).toBe(true)
    server.release('Tw/PersonalPendingList')
    await flushPromises()
    expect(road.record.rows.map((r) => r.name)).toEqual(['新'])
    // Two lists were answered, but the superseded one raised no event.
    expect(badges).toBe(1)
    expect(road.record.loading).toBe(false)
  })

  it('a show marks another tab and reloads nothing', async () => {
    const road = createTodoRoad()
    storeSet('vuex_im_chat_to_id', '1;5')
    road.show()
    expect(storeGet('vuex_im_chat_to_id')).toBe('-2;-2')
    // The marker is written without any request to the server.
    expect(server.calls).toHaveLength(0)
  })

  // The first case crosses a leap February: 1 March 2024 less 7 days is 23 February.
  it.each([
    ['2024-03-15', '2024-02-23', '2024-04-07'],
    ['2025-12-10', '2025-11-24', '2026-01-07'],
  ])('points of %s run from %s to %s', (d, start, end) => {
    expect(calendarRange(d)).toEqual({ date_start: start, date_end: end })
  })

  it('an empty day gives no rows', () => {
    expect(todoRows(listsOf({}))).toEqual([])
  })
})

describe('the tab page', () => {
  // The shared components are registered by tag in the application; here the page gets them the same way.
  const globalComponents = config.global.components
  // The test configuration is shared by every mount in this file, so the components are added to a
  // copy and the former set is put back afterwards.
  beforeAll(() => {
    config.global.components = { ...globalComponents, 's-avatar': SAvatar, 's-skeleton-alone': SSkeletonAlone, 's-calendar': SCalendar }
  })
  afterAll(() => {
    config.global.components = globalComponents
  })
  let pages: PageHarness | undefined
  // Runs even when a test fails halfway; `pages` is still undefined if mounting was never reached.
  afterEach(() => pages?.unmount())

  it('shows the 15-row skeleton during the list call, then the rows; a demand row opens the appeal page', async () => {
    const log: string[] = []
    server.answer('Tw/TeamTaskViewBoard', { data: { status_count: {}, tasks: [] }, total: 0 })
    // Holding the list keeps `loading` true, which gives the test time to see the skeleton before
    // the rows replace it.
    server.hold('Tw/PersonalPendingList')
    pages = mountPages({ 'pages/index/index': probePage('home', log), 'pages/tw-tabbar/index': realPage(TwTab), 'tw/appeal/index': probePage('appeal', log) })
    await pages.host.reLaunch('/pages/tw-tabbar/index')
    await pages.settle()
    const skeleton = pages.wrapper.find('[data-test="tw-todo-skeleton"]')
    expect(skeleton.exists()).toBe(true)
    expect(skeleton.findAll('.van-skeleton-paragraph')).toHaveLength(15)
    server.release('Tw/PersonalPendingList')
    await pages.settle()
    const rows = pages.wrapper.findAll('[data-test="tw-todo-row"]')
    expect(rows).toHaveLength(7)
    // Demands are drawn last, so the last row is the demand.
    await rows.at(-1)!.trigger('click')
    await pages.settle()
    expect(pages.routes().at(-1)).toBe('tw/appeal/index')
  })
})
