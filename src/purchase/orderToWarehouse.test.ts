/*
 * Checks how ordered goods are prepared for booking into a warehouse: the quantity of a row, the
 * request built from the ticked vendor groups, and the page that ticks rows and picks warehouses.
 * The first two parts call the functions directly, while the page part answers its three opening
 * requests from a fake server.
 */
import { flushPromises } from '@vue/test-utils'
import { fakeUi } from '@/platform/testing'
import { createOrderToWarehouse, toWarehouseRequest, totalQuantity, vendorGroups } from './orderToWarehouse'
import { type FakeServer, signedIn } from '@/test/signedIn'

const row = (property_id: number, fields: Record<string, unknown> = {}) => ({
  goods_id: 4001,
  property_id,
  goods_name: '农夫山泉饮用天然水',
  property_name: '550ml',
  order_price: 2400,
  product_unit_name: '箱',
  unit_name: '瓶',
  enable_sub_unit: true,
  sub_unit_convert_rate: 12,
  stock_in_quantity: 3,
  warehouse_id: 301,
  warehouse_name: '主仓库',
  category_id: 11,
  category_name: '饮品/饮用水',
  ...fields,
})
/**
 * Built anew on each call, because the tests tick and change rows and must not pass those changes
 * on. The second group holds a row with `goods_id` 0, a negative `property_id` and no sub-unit.
 */
const preview = () => [
  { vendor_id: 2001, vendor_name: '鲜达供应链', order_sub_id: 850011, goods_list: [row(5001), row(5002)] },
  { vendor_id: 2002, vendor_name: '禾丰粮油', order_sub_id: 850012, goods_list: [row(-85001201, { goods_id: 0, enable_sub_unit: false })] },
]

describe('what a row books', () => {
  // With a sub-unit the total is main units × rate + sub-units, as text with two decimals: 3 × 12
  // + 5 gives "41.00", and 0.1 × 12 + 0.005 = 1.205 rounds up to "1.21". Without one, the main
  // quantity stays a number and the rate and sub-units are ignored.
  it.each([
    [{ enable_sub_unit: true, sub_unit_convert_rate: 12, stock_in_quantity: 3, stock_in_sub_quantity: 5 }, '41.00'],
    [{ enable_sub_unit: true, sub_unit_convert_rate: 12, stock_in_quantity: 0.1, stock_in_sub_quantity: 0.005 }, '1.21'],
    [{ enable_sub_unit: false, sub_unit_convert_rate: 12, stock_in_quantity: 3, stock_in_sub_quantity: 5 }, 3],
  ])('%j books %j', (fields, total) => {
    expect(totalQuantity(fields)).toBe(total)
  })
})

describe('the request', () => {
  it('leaves out an unticked group and sends the main order id as it came on the sub-order path', () => {
    const groups = vendorGroups(preview())
    // Rows start ticked, so only the second group has to be changed for the request to leave it
    // out.
    for (const r of groups[1].goods_list) r.isChecked = 0
    const body = toWarehouseRequest({ purchaseOrderId: 850011, mainOrderId: '85001', isSub: true }, 1001, null, groups)
    expect(body).toMatchObject({ org_id: 1001, purchase_order_id: '85001', receive_time: null })
    // Each row books 3 × 12 = 36 base units. The preview rows carry no sub-unit quantity, and the
    // request sends 0 for it.
    expect(body!.vendors.map((v) => [v.order_sub_id, v.goods_list.map((g) => [g.property_id, g.stock_in_total_quantity, g.isChecked, g.stock_in_sub_quantity])])).toEqual([
      [850011, [[5001, '36.00', 1, 0], [5002, '36.00', 1, 0]]],
    ])
    // For a whole order `purchaseOrderId` is sent as the number it is, and the empty `mainOrderId`
    // plays no part.
    expect(toWarehouseRequest({ purchaseOrderId: 85001, mainOrderId: '', isSub: false }, 1001, '2027-01-05 10:00:00', groups)?.purchase_order_id).toBe(85001)
  })
})

describe('the page', () => {
  let server: FakeServer
  beforeEach(() => {
    server = signedIn({ org: 1001 })
    server.answer('Purchase/PurchaseOrderToVwhPreview', { data: preview() })
    server.answer('Vwh/WarehouseSimpleList', { data: [{ id: 301, warehouse_name: '主仓库' }, { id: 302, warehouse_name: '冷藏仓' }] })
    server.answer('Vwh/VwhGoodsCategoryFilter', { data: { store: [], headquarter: [] } })
  })

  it('asks the preview of the whole order with the lists beside it; a group ticks when all its rows are ticked', async () => {
    const page = createOrderToWarehouse()
    page.load({ id: '85001', isSub: '0' })
    // Compared before anything is awaited, so the three requests must go out together and not one
    // after another.
    expect(server.paths()).toEqual(['Purchase/PurchaseOrderToVwhPreview', 'Vwh/WarehouseSimpleList', 'Vwh/VwhGoodsCategoryFilter'])
    await flushPromises()
    expect(server.bodyOf('Purchase/PurchaseOrderToVwhPreview')).toEqual({ org_id: 1001, order_id: 85001 })
    const group = page.preview.state.value![0]
    // Rows start ticked: after row 0, row 1 and row 0 again the rows stand at 1 and 0, so the
    // group is unticked. Ticking row 1 completes it.
    page.toggleRow(0, 0)
    page.toggleRow(0, 1)
    page.toggleRow(0, 0)
    expect([group.isChecked, group.goods_list.map((r) => r.isChecked)]).toEqual([0, [1, 0]])
    page.toggleRow(0, 1)
    expect(group.isChecked).toBe(1)
    // No row has been opened for choosing yet, so this choice must change nothing. After
    // `openWarehouse(0, 1)` it applies to that one row and leaves its neighbour at 301.
    page.chooseWarehouse({ id: 302, warehouse_name: '冷藏仓' })
    expect(group.goods_list[0].warehouse_name).toBe('主仓库')
    page.openWarehouse(0, 1)
    page.chooseWarehouse({ id: 302, warehouse_name: '冷藏仓' })
    expect(group.goods_list.map((r) => r.warehouse_id)).toEqual([301, 302])
  })

  it('with nothing ticked says so and sends nothing', async () => {
    const page = createOrderToWarehouse()
    page.load({ id: '85001', isSub: '0' })
    await flushPromises()
    // Groups start ticked, so one toggle for each of the two unticks everything.
    page.toggleGroup(0)
    page.toggleGroup(1)
    await page.submit()
    expect(fakeUi.toasts()).toEqual(['请至少选择一个商品'])
    expect(server.paths()).not.toContain('Vwh/PurchaseOrderToVwh')
    // Stopping early must not leave the page busy, or a later submit could be blocked.
    expect(page.record.busy).toBe(false)
  })
})
