/*
 * Checks that workbench blocks wait for a shop before asking the server for anything. The store
 * starts as it is after a sign-in without base information, and each block is mounted and
 * refreshed in that state; then the shop is stored and exactly one request for it must follow.
 * Both blocks run through the same test, driven by a table.
 */
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { appStore, resetStoreBinding, storeSet } from '@/store'
import { emit, off } from '@/platform/events'
import { fakeUi, installPlatformDoubles } from '@/platform/testing'
import { installFakeServer } from '@/test/fakeServer'
import { createPosBlock, REFRESH_EVENT as POS_EVENT } from '@/components/org/blockStorePos'
import { createWarehouseBlock, REFRESH_EVENT as WAREHOUSE_EVENT } from '@/components/vwh/blockWarehouse'

// The patrol block waits the same way (its own test).
const BLOCKS = [
  ['the income block', createPosBlock, POS_EVENT, 'ThirdPlatform/ThirdPlatformPosLastSummaryData', 'orgId'],
  ['the warehouse block', () => createWarehouseBlock(), WAREHOUSE_EVENT, 'Vwh/StockStatisticForApp', 'org_id'],
] as const

let server: ReturnType<typeof installFakeServer>
beforeEach(() => {
  installPlatformDoubles()
  off()
  resetStoreBinding()
  // Must come before appStore(), which needs an active Pinia.
  setActivePinia(createPinia())
  server = installFakeServer(appStore())
  // What a sign-in leaves when the base information is then refused: no shop yet.
  storeSet('vuex_orgId', -1)
  storeSet('vuex_baseInfo', null)
})

describe('a workbench block before the base information', () => {
  it.each(BLOCKS)('%s asks for no shop, shows no refusal, and loads once for the shop that comes', async (_name, create, event, path, orgKey) => {
    // An unknown shop is refused, as the server does.
    server.answer(path, (body) => (body[orgKey] === 1001 ? { data: {} } : { errorCode: 500, errorMessage: '无权操作该门店的仓库' }))
    const block = create()
    block.mount()
    // Mounting and two refreshes give the block three occasions to load, and none may send a
    // request for shop -1.
    emit(event)
    emit(event)
    await flushPromises()
    expect(server.paths()).toEqual([])
    expect(fakeUi.callsOf('toast')).toEqual([])

    storeSet('vuex_orgId', 1001)
    storeSet('vuex_baseInfo', { storeId: 1001 })
    await flushPromises()
    // One entry proves two things: no request went out for -1, and the two store writes did not
    // cause a load each.
    expect(server.calls.map((c) => c.body[orgKey])).toEqual([1001])
    expect(fakeUi.callsOf('toast')).toEqual([])
  })
})
