/*
 * Mounts seven warehouse document pages against a fake server and checks their first load: a
 * refused or malformed reply must end in the failure state, and a tap on that state must load the
 * record. The table tests set a bad answer, open the page, put a good answer in its place and then
 * tap. The harness is kept in a shared variable that open fills and afterEach unmounts, so a test
 * has to go through open.
 */
import type { Component } from 'vue'
import SSkeletonAlone from '@/components/s-skeleton-alone/s-skeleton-alone.vue'
import { installPlatformDoubles } from '@/platform/testing'
import { mountPages, probePage, realPage, withComponentTags, type PageHarness } from '@/test/pageHarness'
import { LOAD_FAILED_TEXT } from '@/components/shared/firstLoad'
import PurchView from './purch/View.vue'
import PurchShare from './purch/Share.vue'
import PurchEdit from './purch/Edit.vue'
import StockIn from './purch/StockIn.vue'
import StockOutView from './stockout/View.vue'
import CheckView from './stocktaking/View.vue'
import CheckEditView from './stocktaking/EditView.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

const ORDER = {
  id: 71,
  vendor_name: '鲜丰蔬果',
  order_number: 'CG20270101001',
  order_status: 16602128115740,
  order_time: '2027-01-01 09:00:00',
  items: [{ id: 1, goods_id: 5, goods_name: '西红柿', order_quantity: 3, stock_in_quantity: 3, price: 250, unit_name: '斤', warehouse_id: 301, warehouse_name: '主仓库' }],
}
const SHEET = {
  id: 81,
  check_number: 'PD20270101001',
  check_by_name: '李晓梅',
  check_time: '2027-01-01 09:00:00',
  items: [{ id: 1, goods_id: 5, goods_name: '西红柿', original_quantity: 10, check_quantity: 8, difference_quantity: -2, unit_name: '斤' }],
}

let server: FakeServer
let pages: PageHarness
withComponentTags({ 's-skeleton-alone': SSkeletonAlone })

beforeEach(() => {
  installPlatformDoubles()
  server = signedIn({ org: 1001 })
  server.answer('Vwh/WarehouseList', { data: [] })
})
afterEach(() => pages.unmount())

/**
 * The server's answers must be set before this call, because the page loads while it opens. The
 * query is cut off for the route key: "virtual-warehouse/purch/View?id=71" is mounted as
 * "virtual-warehouse/purch/View".
 */
async function open(path: string, component: Component): Promise<void> {
  pages = mountPages({ 'pages/index/index': probePage('home', []), [path.split('?')[0]]: realPage(component) })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo(`/${path}`)
  await pages.settle()
}

describe('a warehouse document page whose record did not arrive', () => {
  it.each([
    ['purch/View', PurchView, 'Vwh/PurchaseGetById', ORDER, '鲜丰蔬果'],
    ['purch/Share', PurchShare, 'Vwh/PurchaseGetById', ORDER, 'CG20270101001'],
    ['purch/Edit', PurchEdit, 'Vwh/PurchaseGetById', ORDER, '西红柿'],
    ['purch/StockIn', StockIn, 'Vwh/PurchaseGetById', ORDER, '西红柿'],
    ['stockout/View', StockOutView, 'Vwh/StockOutGetById', { ...ORDER, order_number: 'CK20270101001' }, 'CK20270101001'],
    ['stocktaking/View', CheckView, 'Vwh/CheckGetById', SHEET, 'PD20270101001'],
    ['stocktaking/EditView', CheckEditView, 'Vwh/CheckGetBaseInfoById', SHEET, 'PD20270101001'],
  ])('%s shows the failure state, and its tap loads the record', async (page, component, path, record, shown) => {
    // Set for each row of the table, though only the stocktaking pages deal with sheets. For
    // stocktaking/View the next line replaces it with the refusal, so these two lines must keep
    // their order.
    server.answer('Vwh/CheckGetById', { data: SHEET })
    server.answer(path, { errorCode: 500, errorMessage: '单据不存在' })
    // One query serves all seven pages. SHEET has id 81 and is still found under id=71, because
    // the answers are set by path.
    await open(`virtual-warehouse/${page}?id=71&type=view`, component)
    expect(pages.top().find('[data-test="first-load-failed"]').text()).toBe(LOAD_FAILED_TEXT)
    expect(pages.top().find('[data-test="skeleton"]').exists()).toBe(false)
    // The answer changes before the tap, so the second load is the first one that can succeed.
    server.answer(path, { data: record })
    await pages.top().find('[data-test="first-load-failed"]').trigger('click')
    await pages.settle()
    expect(pages.top().find('[data-test="first-load-failed"]').exists()).toBe(false)
    expect(pages.top().text()).toContain(shown)
  })

  it.each([
    ['purch/Share', PurchShare, 'share-make'],
    ['purch/Edit', PurchEdit, 'legacy-edit-submit'],
    ['purch/StockIn', StockIn, 'stock-in-confirm'],
  ])('%s offers its write only once the order has been read', async (page, component, write) => {
    // This reply carries no error code, yet its data is no order. The page must treat it as a
    // failed load and hide its write button, so nothing can be submitted for an order that was
    // never read.
    server.answer('Vwh/PurchaseGetById', { data: { unexpected: { nested: true } } })
    await open(`virtual-warehouse/${page}?id=71`, component)
    expect(pages.top().find('[data-test="first-load-failed"]').exists()).toBe(true)
    expect(pages.top().find(`[data-test="${write}"]`).exists()).toBe(false)
    server.answer('Vwh/PurchaseGetById', { data: ORDER })
    await pages.top().find('[data-test="first-load-failed"]').trigger('click')
    await pages.settle()
    expect(pages.top().find(`[data-test="${write}"]`).exists()).toBe(true)
  })

  it('a record where a list came, or none at all, is a failure too', async () => {
    // Four wrong shapes: an order wrapped in a list, null, a text, and an object without the
    // order's fields.
    for (const data of [[ORDER], null, 'x', { unexpected: { nested: true } }]) {
      server.answer('Vwh/PurchaseGetById', { data })
      await open('virtual-warehouse/purch/View?id=71', PurchView)
      expect(pages.top().find('[data-test="first-load-failed"]').exists()).toBe(true)
      // open overwrites the shared harness on each round, and afterEach would unmount only the
      // last one, so each round clears its own.
      pages.unmount()
    }
    // The counter-check: a proper order on the same page shows the vendor, so the failures above
    // come from the shape of the data.
    server.answer('Vwh/PurchaseGetById', { data: ORDER })
    await open('virtual-warehouse/purch/View?id=71', PurchView)
    expect(pages.top().text()).toContain('鲜丰蔬果')
  })
})
