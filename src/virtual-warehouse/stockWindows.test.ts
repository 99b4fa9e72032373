// Both stock editors declare a picker window under the same id and use the same event names; each page talks
// only to its own window, and each window's list reaches only its own page.
import { config } from '@vue/test-utils'
import SPopupDelDialog from '@/components/s-popup-del-dialog/s-popup-del-dialog.vue'
import SIcon from '@/components/s-icon/s-icon.vue'
import SSkeletonAlone from '@/components/s-skeleton-alone/s-skeleton-alone.vue'
import { mountPages, realPage, type PageHarness } from '@/test/pageHarness'
import { ORG_ID, signedIn } from '@/test/signedIn'
import StockoutAdd from './stockout/StockoutAdd.vue'
import StockCheckAdd from './stocktaking/StockCheckAdd.vue'
import OutCheckGoods from '@/subNVue/VirtualWarehouseOutCheckGoods.vue'

/**
 * Runs both editors and the real picker window in one page harness against canned server replies.
 * The stock-out page is opened first and the stocktaking page on top of it, so two windows with
 * one id exist together. The picker is then opened and a row chosen inside the stocktaking frame,
 * and each step is checked in both frames.
 */
let harness: PageHarness | undefined
// The optional call covers a test that failed before mounting.
afterEach(() => harness?.unmount())

// The shared components that pages place by tag, as the application registers them.
const registered = config.global.components
// The earlier registrations are spread in first, so they remain available beside these three.
beforeAll(() => {
  config.global.components = { ...registered, 's-popup-del-dialog': SPopupDelDialog, 's-icon': SIcon, 's-skeleton-alone': SSkeletonAlone }
})
afterAll(() => {
  // The test-utils config is shared module state, so the table saved above goes back.
  config.global.components = registered
})

beforeEach(() => {
  const server = signedIn({ org: ORG_ID })
  server.answer('Sys/CodeGetByCategoryIdForSelect', { data: [{ value: 1, label: '类型' }] })
  server.answer('Vwh/VwhGoodsCategoryFilter', { data: { store: [], headquarter: [] } })
  server.answer('Vwh/GoodsList', { data: [{ id: 1, goods_name: '矿泉水' }], total: 1 })
  // One stock row of 29 with a rate of 12 between the units, enough for 2 箱 and 5 瓶.
  server.answer('Vwh/CheckGoodsDetail', { data: [{ goods_sku_id: 11, goods_sku_property_name: ' ', warehouse_id: 301, warehouse_name: '主仓库', quantity: 29, unit_name: '瓶', product_unit_name: '箱', enable_sub_unit: true, sub_unit_convert_rate: 12 }] })
})

it('the stocktaking page shows its own window "check", and its select-first list reaches the stocktaking only', async () => {
  harness = mountPages({
    'virtual-warehouse/stockout/StockoutAdd': realPage(StockoutAdd),
    'virtual-warehouse/stocktaking/StockCheckAdd': realPage(StockCheckAdd),
    'subNVue/VirtualWarehouseOutCheckGoods': realPage(OutCheckGoods),
  })
  await harness.host.reLaunch('/virtual-warehouse/stockout/StockoutAdd')
  await harness.host.navigateTo('/virtual-warehouse/stocktaking/StockCheckAdd')
  await harness.settle()
  // Frames are taken by position: the relaunched stock-out page first, the page navigated to
  // second.
  const [outFrame, checkFrame] = harness.wrapper.findAll('section.page-frame')

  await checkFrame.find('[data-test="check-empty-add"]').trigger('click')
  await harness.settle()
  // A real pause, so work on timers of up to 700 ms can run before the picker is looked for.
  await new Promise((r) => setTimeout(r, 700))
  await harness.settle()
  expect(checkFrame.find('[data-test="picker-first-select"]').exists()).toBe(true)
  expect(outFrame.find('[data-test="picker-first-select"]').exists()).toBe(false)

  await checkFrame.find('[data-test="picker-first-select"] .van-checkbox__icon').trigger('click')
  await checkFrame.find('[data-test="picker-row"]').trigger('click')
  await harness.settle()
  // Exactly one row may arrive, its 29 shown with two decimals in 瓶.
  expect(checkFrame.findAll('[data-test="check-row-count"]').map((c) => c.text())).toEqual(['29.00瓶'])
  expect(outFrame.find('[data-test="stockout-empty"]').exists()).toBe(true)
})
