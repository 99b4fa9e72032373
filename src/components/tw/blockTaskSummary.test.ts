import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { appStore, resetStoreBinding } from '@/store'
import { emit } from '@/platform/events'
import { installFakeServer } from '@/test/fakeServer'
import { completedPercent, createBlockTaskSummary, LOAD_EVENT } from './blockTaskSummary'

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

  it.each([
    [null, 0],
    [{ total_count: 0, completed_count: 0 }, 0],
    [{ total_count: 3, completed_count: 2 }, 66],
    [{ total_count: 3, completed_count: 3 }, 100],
  ])('%j shows %s', (stats, percent) => {
    expect(completedPercent(stats)).toBe(percent)
  })
})
