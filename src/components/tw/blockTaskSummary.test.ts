import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { appStore, resetStoreBinding } from '@/store'
import { emit } from '@/platform/events'
import { installFakeServer } from '@/test/fakeServer'
import { completedPercent, createBlockTaskSummary, LOAD_EVENT } from './blockTaskSummary'
import BlockTaskSummary from './BlockTaskSummary.vue'
import CountUp from '@/components/shared/CountUp.vue'

let server: ReturnType<typeof installFakeServer>

beforeEach(() => {
  resetStoreBinding()
  setActivePinia(createPinia())
  server = installFakeServer(appStore())
  server.answer('Tw/TaskStatisticsForApp', { data: { total_count: 3, completed_count: 2, pending_count: 1, expired_count: 0 } })
})

describe('the task block', () => {
  it('loads nothing until the home page asks, then the personal figures; the tabs load each time', async () => {
    const block = createBlockTaskSummary()
    block.mount()
    await flushPromises()
    expect(server.paths()).toEqual([])
    emit(LOAD_EVENT)
    await flushPromises()
    expect(server.bodyOf('Tw/TaskStatisticsForApp')).toEqual({ is_team: false })
    expect(completedPercent(block.record.stats)).toBe(66)
    block.chooseTab(true)
    block.chooseTab(false)
    await flushPromises()
    expect(server.calls.map((c) => c.body)).toEqual([{ is_team: false }, { is_team: true }, { is_team: false }])
  })

  it("after A, B and A again only the last request's figures show, whatever order the replies come in", async () => {
    const pending: Array<(completed: number) => void> = []
    server.answer('Tw/TaskStatisticsForApp', () => new Promise((settle) => {
      pending.push((completed) => settle({ data: { total_count: 4, completed_count: completed, pending_count: 0, expired_count: 0 } }))
    }))
    const block = createBlockTaskSummary()
    block.chooseTab(false)
    block.chooseTab(true)
    block.chooseTab(false)
    await flushPromises()
    expect(pending).toHaveLength(3)
    pending[2](4)
    pending[1](2)
    pending[0](1)
    await flushPromises()
    expect(completedPercent(block.record.stats)).toBe(100)
  })

  it('reads "-" for each figure until a reply gives it', async () => {
    server.answer('Tw/TaskStatisticsForApp', { data: { total_count: 3, completed_count: 2, pending_count: 1 } })
    const view = mount(BlockTaskSummary)
    await flushPromises()
    const figures = () => ['total_count', 'completed_count', 'pending_count', 'expired_count'].map((k) => view.find(`[data-test="block-task-${k}"]`).text())
    const bar = () => view.find('.van-progress__pivot').text()
    expect([...figures(), bar()]).toEqual(['-', '-', '-', '-', '-'])
    emit(LOAD_EVENT)
    await flushPromises()
    // The three given count up to their values; the one the reply leaves out stays unknown.
    expect(view.findAllComponents(CountUp).map((c) => c.props('value'))).toEqual([3, 2, 1])
    expect([figures()[3], bar()]).toEqual(['-', '66%'])
    view.unmount()
  })

  it.each([
    [null, 0],
    [{ total_count: 0, completed_count: 0 }, 0],
    [{ total_count: 3, completed_count: 2 }, 66],
    [{ total_count: 3, completed_count: 3 }, 100],
  ])('%j shows %s', (stats, percent) => {
    expect(completedPercent(stats)).toBe(percent)
  })
})
