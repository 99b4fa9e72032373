import { flushPromises, mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { appStore } from '@/store'
import { emit, off } from '@/platform/events'
import { installPlatformDoubles } from '@/platform/testing'
import {
  createDashboard,
  createFormTab,
  createOrgTab,
  createPersonTab,
  FIRST_LOAD_DELAY_MS,
  ORG_LOAD_EVENT,
  ORG_SHOPS_EVENT,
  PERSON_PICKED_EVENT,
  showsShopRow,
} from './patrolDashboard'
import { type FakeServer, signedIn } from '@/test/signedIn'
import PatrolStatisticsPerson from './components/PatrolStatisticsPerson.vue'
import PatrolStatisticsOrg from './components/PatrolStatisticsOrg.vue'

const prepared = vi.hoisted(() => [] as unknown[])
vi.mock('@/components/shared/chart', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/components/shared/chart')>()),
  prepareChart: (parts: unknown) => void prepared.push(parts),
}))

const ORG = 'Form/InspectionOrgAnalyst'
let server: FakeServer

beforeEach(() => {
  installPlatformDoubles()
  off()
  server = signedIn({ store: { vuex_user_type: 16276308115878, vuex_hasMgtOrg: false, vuex_original_orgId: 0 } })
  server.answer(ORG, { data: { total_org_quantity: 3, inspection_org_quantity: 2 } })
  server.answer('Form/InspectionFormAnalyst', { data: {} })
  server.answer('Form/InspectionUserAnalyst', { data: { inspection_date_quantity: [] } })
  server.answer('Form/InspectionFormListForSelector', { data: [{ id: 1, form_name: 'A' }, { id: 2, form_name: 'B' }] })
})
afterEach(() => vi.useRealTimers())

describe('the patrol dashboard', () => {
  it('loads the shop tab 1200 ms after the page, and a tab on every tap of its header', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const org = createOrgTab()
    org.mount()
    const page = createDashboard()
    prepared.length = 0
    page.onLoad()
    // The chart code is asked at once, not once the data has come.
    expect(prepared).toEqual([['gauge', 'title', 'bar', 'line', 'grid']])
    vi.advanceTimersByTime(FIRST_LOAD_DELAY_MS - 1)
    expect(server.paths()).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    page.onclickTabs(0)
    await flushPromises()
    expect(server.calls.filter((c) => c.path === ORG)).toHaveLength(2)
    expect(org.record.coverage).toBe('66.7%')
    expect(server.bodyOf(ORG)).toEqual({ org_ids: [], org_id: 0, date_start: null, date_end: null })
  })

  it('a shop-bound user has no shop row and every tab sends only their own shop, whatever was picked', async () => {
    Object.assign(appStore(), { vuex_user_type: 16276308115879, vuex_hasMgtOrg: false, vuex_original_orgId: 1002 })
    expect(showsShopRow()).toBe(false)
    const tabs = [createOrgTab(), createFormTab(), createPersonTab()]
    tabs.forEach((t) => t.mount())
    emit(ORG_SHOPS_EVENT, [{ id: 1001, store_name: 'A' }])
    await flushPromises()
    await Promise.all(tabs.map((t) => t.run()))
    expect(server.calls.every((c) => JSON.stringify(c.body.org_ids) === '[1002]' && c.body.org_id === 1002)).toBe(true)
  })

  it('the form sheet: A, B, A leaves B and closing reloads once; the inspector tab covers seven days', async () => {
    const form = createFormTab()
    form.mount()
    await flushPromises()
    expect(form.record.forms.map((f) => f.form_name)).toEqual(['A', 'B'])
    ;[1, 2, 1].forEach((id) => form.toggleForm(id))
    form.sheetClosed()
    await flushPromises()
    expect(server.calls.filter((c) => c.path === 'Form/InspectionFormAnalyst').map((c) => c.body.form_template_ids)).toEqual([[2]])

    const person = createPersonTab(dayjs('2027-01-10 09:30'))
    person.mount()
    emit(PERSON_PICKED_EVENT, [])
    await flushPromises()
    expect(server.bodyOf('Form/InspectionUserAnalyst')).toMatchObject({ date_start: '2027-01-04', date_end: '2027-01-10', user_ids: [] })
    expect(person.record.chart).toBeNull()
  })

  it('the inspectors\' average time reads "-" until a reply gives it', async () => {
    const view = mount(PatrolStatisticsPerson)
    const average = () => view.find('[data-test="person-avg"]').text()
    expect(average()).toBe('-')
    emit(PERSON_PICKED_EVENT, [])
    await flushPromises()
    expect(server.paths()).toContain('Form/InspectionUserAnalyst')
    expect(average()).toBe('-')
    server.answer('Form/InspectionUserAnalyst', { data: { inspection_avg_seconds: 75, inspection_date_quantity: [] } })
    emit(PERSON_PICKED_EVENT, [])
    await flushPromises()
    expect(average()).toBe('1′15″')
    view.unmount()
  })

  it('a reply without the figures draws no share: no gauge of 0 %', async () => {
    server.answer(ORG, { data: { unexpected: { nested: true } } })
    server.answer('Form/InspectionFormAnalyst', { data: { unexpected: { nested: true } } })
    const [org, form] = [createOrgTab(), createFormTab()]
    await Promise.all([org.run(), form.run()])
    expect([org.record.gauge, org.record.coverage, form.record.passGauge, form.record.failGauge]).toEqual([null, '', null, null])
  })

  it('an overtaken shop-tab reply is dropped and a refusal keeps the figures', async () => {
    const org = createOrgTab()
    org.mount()
    emit(ORG_LOAD_EVENT)
    await flushPromises()
    let answer = 0
    server.answer(ORG, () => ({ data: { total_org_quantity: 10, inspection_org_quantity: ++answer } }))
    server.hold(ORG)
    emit(ORG_LOAD_EVENT)
    emit(ORG_LOAD_EVENT)
    await flushPromises()
    server.release(ORG)
    await flushPromises()
    expect(org.record.coverage).toBe('20.0%')
    server.answer(ORG, { errorCode: 500, errorMessage: '忙', data: { total_org_quantity: 1, inspection_org_quantity: 0 } })
    emit(ORG_LOAD_EVENT)
    await flushPromises()
    expect(org.record.coverage).toBe('20.0%')
  })

  it('claims no empty ranking or chart before a reply; a failed first load offers to load again, a later one keeps the figures', async () => {
    server.answer(ORG, { errorCode: 500, errorMessage: '忙', data: null })
    const org = mount(PatrolStatisticsOrg)
    const person = mount(PatrolStatisticsPerson)
    expect([org.findAll('[data-test="ranking-empty"]'), person.findAll('[data-test="person-chart-empty"]')].map((found) => found.length)).toEqual([0, 0])
    emit(ORG_LOAD_EVENT)
    await flushPromises()
    expect(org.find('[data-test="first-load-failed"]').exists()).toBe(true)
    expect(org.find('[data-test="ranking"]').exists()).toBe(false)
    server.answer(ORG, { data: { total_org_quantity: 3, inspection_org_quantity: 2, rankings_org_inspection_times: [] } })
    await org.find('[data-test="first-load-failed"]').trigger('click')
    await flushPromises()
    expect(org.find('[data-test="first-load-failed"]').exists()).toBe(false)
    expect(org.find('[data-test="org-total"]').text()).toBe('3')
    expect(org.findAll('[data-test="ranking-empty"]')).toHaveLength(2)
    server.answer(ORG, { errorCode: 500, errorMessage: '忙', data: null })
    emit(ORG_LOAD_EVENT)
    await flushPromises()
    expect([org.find('[data-test="first-load-failed"]').exists(), org.find('[data-test="org-total"]').text()]).toEqual([false, '3'])
    org.unmount()
    person.unmount()
  })
})
