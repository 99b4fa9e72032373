/*
 * Runs the mall tab against a fake server and checks its badge and the events it raises. A
 * listener on each mall event pushes the event's name into `heard`, which is emptied before every
 * test, so a test can compare the exact order of what was emitted.
 */
import { flushPromises } from '@vue/test-utils'
import { emit, off, on } from '@/platform/events'
import { MALL_EVENTS } from '@/components/purchase/records'
import { createPurchaseTab, HALF_CATALOGUE, HALF_HOME } from './purchaseTab'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
const heard: string[] = []

beforeEach(() => {
  server = signedIn()
  heard.length = 0
  for (const name of Object.values(MALL_EVENTS)) on(name, () => heard.push(name))
})
afterEach(() => off())

describe('the mall tab', () => {
  it('reads the badge at every show and tells the halves to reload, in this order', async () => {
    server.answer('Purchase/CartQuantity', { data: 100 })
    const tab = createPurchaseTab()
    tab.load()
    tab.show()
    await flushPromises()
    expect(heard).toEqual(['PurchaseHomeReload', 'PurchaseAllProductsLoadData', 'PurchaseAllProductsCategoryReLoad'])
    expect(tab.badge()).toBe('99+')
    server.answer('Purchase/CartQuantity', { data: 0.333 })
    // Only the handler registered by `load()` answers this event; the new quantity 0.333 shows as
    // 0.33.
    emit(MALL_EVENTS.cartTotal)
    await flushPromises()
    expect(tab.badge()).toBe('0.33')
    // A refused reply leaves the stored quantity alone, so the badge keeps 0.33.
    server.answer('Purchase/CartQuantity', { errorCode: 500, errorMessage: '' })
    tab.show()
    await flushPromises()
    expect(tab.badge()).toBe('0.33')
  })

  it('the first switch to "全部商品" asks the first load, later ones a reload', () => {
    const tab = createPurchaseTab()
    tab.choose(HALF_CATALOGUE)
    // Going back to the home half emits nothing.
    tab.choose(HALF_HOME)
    tab.choose(HALF_CATALOGUE)
    expect(heard).toEqual(['PurchaseAllProductsLoadData', 'PurchaseAllProductsReLoadListData'])
  })
})
