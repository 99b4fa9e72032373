/*
 * Drives the patrol analytics block against a fake server, with the block made and mounted outside
 * a component. Mounting starts a load at once, so a test sets its answers, holds and store values
 * first, then mounts and flushes promises to let the replies through. The delayed chart runs on
 * faked timers, which a test moves forward by hand. Holding a path freezes a load halfway, which
 * is how the order of the calls and the overtaking of one load by another become visible.
 */
import { flushPromises } from '@vue/test-utils'
import dayjs from 'dayjs'
import { appStore } from '@/store'
import { emit, off } from '@/platform/events'
import { fakeUi, installPlatformDoubles } from '@/platform/testing'
import { CHART_DELAY_MS, createInspectionSummary, hasTourPermission, PICKED_EVENT } from './inspectionSummary'
import { type FakeServer, signedIn } from '@/test/signedIn'

const DAILY = 'Analyst/DailyInspectionAnalyst'
const STORES = 'Analyst/InspectionFormStoreRanking'
const ITEMS = 'Analyst/InspectionItemStoreAbnormalRanking'
let server: FakeServer

beforeEach(() => {
  // Just these two are faked. The date stays real, so the month bounds the first test expects are
  // worked out from the same clock the block reads.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  installPlatformDoubles()
  // Blocks made outside a component keep their listeners; each test starts without them.
  off()
  // With both ids 0 the block starts on "全部门店" and may open the shop picker; the last test changes
  // both.
  server = signedIn({ org: 0, store: { vuex_original_orgId: 0 } })
  // Two templates, so that the default (the first, 11) can be told from a chosen one (12).
  server.answer('Form/TemplateGetByTypeForSelect', { data: [{ value: 11, label: '日常' }, { value: 12, label: '视频' }] })
  // The daily values add up to the total the first test expects: 1 + 0 + 3 = 4.
  server.answer(DAILY, { data: [{ field: '01', value: 1 }, { field: '02', value: 0 }, { field: '03', value: 3 }] })
  server.answer(STORES, { data: [{ form_name: '日常', stores: [] }] })
  // Five items with no shops under them: the abnormal total of 5 is therefore a count of items,
  // not of shops.
  server.answer(ITEMS, { data: [{ items: [1, 2, 3, 4, 5].map((i) => ({ item_name: `项${i}`, stores: [] })) }] })
})
afterEach(() => vi.useRealTimers())

describe('reports analytics', () => {
  // Rows two and three differ by the second id alone, so that id is what shows the block. Null
  // covers rights that are not a list.
  it.each([
    [[], false],
    [[16426200211051], false],
    [[16426200211051, 16426200211053], true],
    [null, false],
  ])('permissions %j show the block: %s', (list, shown) => {
    expect(hasTourPermission(list)).toBe(shown)
  })

  it('loads the month for all shops, the three analysts one after another, and the chart 500 ms later', async () => {
    const block = createInspectionSummary()
    // Held before mounting, so the load waits at its second analytics call while the chart's timer
    // is already running.
    server.hold(STORES)
    block.mount()
    await flushPromises()
    // The item ranking is missing from the list because it is asked for after the held reply has
    // come.
    expect(server.paths()).toEqual(['Form/TemplateGetByTypeForSelect', DAILY, STORES])
    expect(server.bodyOf(DAILY)).toEqual({
      org_ids: [],
      form_template_ids: [11],
      date_start: `${dayjs().startOf('month').format('YYYY-MM-DD')} 00:00:00`,
      date_end: `${dayjs().endOf('month').format('YYYY-MM-DD')} 00:00:00`,
    })
    expect(block.record.totalCount).toBe(4)
    expect(block.record.chart).toBeNull()
    vi.advanceTimersByTime(CHART_DELAY_MS)
    // The chart is there although the form ranking is still held: it waits for its timer, not for
    // the rest of the load.
    expect(block.record.chart?.parts).toContain('line')
    server.release(STORES)
    await flushPromises()
    expect(block.record.totalCountAbnormal).toBe(5)
    expect(block.record.options.map((o) => o.text)).toEqual(['日常', '视频'])
  })

  it('keeps a chosen template; "总部" sends [0]; an overtaken load and its chart are dropped', async () => {
    const block = createInspectionSummary()
    block.mount()
    await flushPromises()
    block.chooseForm(12)
    await flushPromises()
    // The load for "总部" cannot get past its daily figures before the next pick overtakes it.
    server.hold(DAILY)
    emit(PICKED_EVENT, { id: 0, name: '总部' })
    await flushPromises()
    emit(PICKED_EVENT, { id: -1, name: '全部门店' })
    await flushPromises()
    server.release(DAILY)
    await flushPromises()
    const daily = server.calls.filter((c) => c.path === DAILY).map((c) => [c.body.org_ids, c.body.form_template_ids])
    // Four loads in order: the mount, the chosen form 12, "总部" (id 0, sent as [0]) and all shops
    // (id -1, sent as an empty list). Form 12 survives both picks.
    expect(daily).toEqual([[[], [11]], [[], [12]], [[0], [12]], [[], [12]]])
    // Only the newest load went on to the rankings.
    expect(server.calls.filter((c) => c.path === STORES)).toHaveLength(3)
    expect(block.record.selOrg).toEqual({ id: -1, name: '全部门店' })
  })

  it('a refused analyst stops the load and is not taken as data', async () => {
    // The refusal carries a value on purpose: had it been read as data, the total would be 9
    // instead of 0.
    server.answer(DAILY, { errorCode: 500, errorMessage: '统计服务繁忙', data: [{ field: '01', value: 9 }] })
    const block = createInspectionSummary()
    block.mount()
    await flushPromises()
    // Runs past the delay, so a chart timer started by mistake would have fired before the checks.
    vi.advanceTimersByTime(CHART_DELAY_MS)
    expect(block.record.totalCount).toBe(0)
    expect(block.record.chart).toBeNull()
    expect(server.paths()).not.toContain(STORES)
    // The template list itself was read, but the options are written at the end of a load, which
    // this one never reaches.
    expect(block.record.options).toEqual([])
  })

  it('a refused template list shows its message and asks for no figures', async () => {
    server.answer('Form/TemplateGetByTypeForSelect', { errorCode: 500, errorMessage: '模板读取失败', data: [{ value: 11, label: '日常' }] })
    const block = createInspectionSummary()
    block.mount()
    await flushPromises()
    expect(fakeUi.toasts()).toEqual(['模板读取失败'])
    expect(server.paths()).toEqual(['Form/TemplateGetByTypeForSelect'])
    expect(block.record.options).toEqual([])
  })

  it('a shop user starts on the shop, cannot open the picker, and sends its id', async () => {
    // Has to come before the block is made: the starting shop and the right to open the picker are
    // read from the store at creation, not on mounting.
    Object.assign(appStore(), { vuex_orgId: 1001, vuex_original_orgId: 1001, vuex_baseInfo: { store_name: '人民路店' } })
    const block = createInspectionSummary()
    block.mount()
    await flushPromises()
    expect(block.record.selOrg).toEqual({ id: 1001, name: '人民路店' })
    expect(block.record.canOpenOrgSelector).toBe(false)
    expect(server.bodyOf(DAILY)?.org_ids).toEqual([1001])
  })
})
