import { flushPromises, mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { appStore } from '@/store'
import { emit, off } from '@/platform/events'
import { installPlatformDoubles } from '@/platform/testing'
import { blockTitle, createBlockInspectionSummary, LOAD_EVENT, splitWidths } from './blockInspectionSummary'
import BlockInspectionSummary from './BlockInspectionSummary.vue'
import BlockStorePosSummary from '@/components/org/BlockStorePosSummary.vue'
import { REFRESH_EVENT as POS_EVENT } from '@/components/org/blockStorePos'
import { type FakeServer, signedIn } from '@/test/signedIn'

const STAT = 'Form/InspectionStatisticForApp'
let server: FakeServer
beforeEach(() => {
  installPlatformDoubles()
  // Blocks made outside a component keep their listeners; each test starts without them.
  off()
  server = signedIn({ org: 1001, store: { vuex_baseInfo: { storeId: 1001, store_name: '人民路店' } } })
  server.answer(STAT, { data: { count: 3, score_rate: 80, score_avg: 24, pass_count: 5, abnormal_count: 1 } })
})

describe('the patrol block', () => {
  it('loads nothing before the home page asks, then the month; a picked range stays for later refreshes', async () => {
    const block = createBlockInspectionSummary()
    block.mount()
    await flushPromises()
    expect(server.paths()).toEqual([])
    emit(LOAD_EVENT)
    await flushPromises()
    expect(server.bodyOf(STAT)).toEqual({
      org_id: 1001,
      date_start: dayjs().startOf('month').format('YYYY-MM-DD 00:00:00'),
      date_end: dayjs().endOf('month').format('YYYY-MM-DD 23:59:59'),
    })
    block.onchangeDpicker([new Date(2026, 10, 3), new Date(2026, 10, 9)])
    block.onchangeDpicker([])
    emit(LOAD_EVENT)
    await flushPromises()
    expect(server.calls.map((c) => [c.body.date_start, c.body.date_end])).toEqual([
      [dayjs().startOf('month').format('YYYY-MM-DD 00:00:00'), dayjs().endOf('month').format('YYYY-MM-DD 23:59:59')],
      ['2026-11-03 00:00:00', '2026-11-09 23:59:59'],
      ['2026-11-03 00:00:00', '2026-11-09 23:59:59'],
    ])
  })

  it.each([
    ['a store', 1001],
    ['the head office', 0],
  ])('asked before the base information, it waits for it, then loads for %s', async (_who, orgId) => {
    appStore().vuex_baseInfo = null
    const block = createBlockInspectionSummary()
    block.mount()
    emit(LOAD_EVENT)
    await flushPromises()
    expect(server.paths()).toEqual([])
    appStore().vuex_orgId = orgId
    appStore().vuex_baseInfo = { storeId: orgId }
    await flushPromises()
    expect(server.calls.map((c) => c.body.org_id)).toEqual([orgId])
  })

  it('keeps the figures when a refusal arrives', async () => {
    const block = createBlockInspectionSummary()
    block.mount()
    emit(LOAD_EVENT)
    await flushPromises()
    server.answer(STAT, { errorCode: 990, errorMessage: '稍后再试', data: { count: 0 } })
    emit(LOAD_EVENT)
    await flushPromises()
    expect(block.record.stat?.count).toBe(3)
  })

  it.each([
    [{ pass_count: 0, abnormal_count: 0 }, [50, 50]],
    [{ pass_count: 0, abnormal_count: 4 }, [0, 100]],
    [{ pass_count: 3, abnormal_count: 1 }, [75, 25]],
  ])('%j splits %j', (stat, widths) => {
    expect(splitWidths(stat)).toEqual(widths)
  })

  it('titles head office and shops apart', () => {
    expect([blockTitle(0), blockTitle(1001)]).toEqual(['督导巡店', '门店巡店'])
  })
})

describe('the workbench figures before a reply gave them', () => {
  it.each([
    ['a refused reply', { errorCode: 500, errorMessage: '维护中', data: null }],
    ['a reply without the figures', { data: { unexpected: { nested: true } } }],
  ])('after %s read "-", never 0', async (_what, answer) => {
    server.answer(STAT, answer)
    server.answer('ThirdPlatform/ThirdPlatformPosLastSummaryData', answer)
    const blocks = [mount(BlockInspectionSummary), mount(BlockStorePosSummary)]
    await flushPromises()
    emit(LOAD_EVENT)
    emit(POS_EVENT)
    await flushPromises()
    const texts = (block: ReturnType<typeof mount>, ids: string[]) => ids.map((id) => block.get(`[data-test="${id}"]`).text())
    expect(texts(blocks[0], ['block-insp-count', 'block-insp-rate', 'block-insp-avg'])).toEqual(['-', '-', '-'])
    expect(texts(blocks[1], ['block-pos-amount', 'block-pos-income', 'block-pos-discount', 'block-pos-orders'])).toEqual(['-', '-', '-', '-'])
    blocks.forEach((b) => b.unmount())
  })
})
