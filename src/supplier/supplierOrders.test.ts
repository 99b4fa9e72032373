/*
 * Checks the supplier's side of an order: the note on booked quantities, the shipping request, the
 * copied address and the lines of a shipment. Most cases call the pure functions with small
 * fixtures. One runs the whole detail page against a fake server, from loading the order through
 * choosing a company to a refused shipment. The fixtures start from a valid value and each case
 * changes only the fields it is about.
 */
import { flushPromises } from '@vue/test-utils'
import { fakeUi } from '@/platform/testing'
import type { PurchaseOrderItem } from '@/components/purchase/orders'
import { addressText, bookedNote, createSupplierOrderDetail, shipRequest, type ShipForm } from './supplierOrderDetail'
import { logisticsLines } from './supplierLogistics'
import { signedIn } from '@/test/signedIn'

/**
 * The default is a fully booked order: 10 boxes ordered at 12 bottles each, and 120 bottles in the
 * buyer's warehouse.
 */
const item = (fields: Partial<PurchaseOrderItem>): PurchaseOrderItem =>
  ({ id: 1, order_id: 1, product_name: '', property_name: '', media_url: '', order_price: 0, order_quantity: 10, product_unit_name: '箱', enable_sub_unit: true, sub_unit_convert_rate: 12, sub_unit_name: '瓶', stock_in_quantity: 10, vwh_stock_in_quantity: 120, ...fields }) as PurchaseOrderItem

describe('what the buyer booked', () => {
  // With 12 bottles to a box, 118 is 9 × 12 + 10 and 109 is 9 × 12 + 1, while 120 equals the 10
  // ordered and gives no note. Without a sub unit the stock-in quantity decides, so in the last
  // row the 3 in the warehouse plays no part.
  it.each([
    [{ vwh_stock_in_quantity: 118 }, '(入库：9 箱 10 瓶)'],
    [{ vwh_stock_in_quantity: 120 }, ''],
    [{ vwh_stock_in_quantity: 109 }, '(入库：9 箱 1 瓶)'],
    [{ enable_sub_unit: false, stock_in_quantity: 8 }, '(入库：8 箱)'],
    [{ enable_sub_unit: false, stock_in_quantity: 10, vwh_stock_in_quantity: 3 }, ''],
  ])('%j shows %j', (fields, note) => {
    expect(bookedNote(item(fields))).toBe(note)
  })
})

describe('the shipment', () => {
  // Complete enough to be sent as it stands: the tracking number and remark may be empty, the
  // company and time may not.
  const form = (fields: Partial<ShipForm> = {}): ShipForm => ({ company: { value: 1, label: '顺丰速运' }, number: '', time: '2027-01-05 09:00:00', remark: '', ...fields })

  // The time of two spaces shows that blanks count as missing, since the request trims before it
  // compares.
  it.each([
    ['no company', { company: { value: 0, label: '' } }],
    ['an emptied time', { time: '  ' }],
  ])('is not sent with %s', (_, fields) => {
    expect(shipRequest('851031', form(fields), 3)).toBeNull()
  })

  it('sends the query id as text, the texts as typed, and the version loaded', () => {
    expect(shipRequest('851031', form(), 3)).toEqual({ id: '851031', logistics_id: 1, logistics_number: '', deliver_date: '2027-01-05 09:00:00', delivery_remark: '', main_order_version_no: 3 })
  })

  it('refused, says "提交失败" and keeps the form for another tap; the time is the load time until one is picked', async () => {
    const server = signedIn()
    // The status must count as paid, because only then does the load fill in the time and ask for
    // the companies used below.
    server.answer('Purchase/SupplierOrderGetById', { data: { id: 851031, order_status: 16941088118286, main_order_version_no: 2, items: [] } })
    server.answer('Purchase/LogisticsListForSelector', { data: [{ value: 1, label: '顺丰速运' }] })
    // The refusal carries its own message, so the final check can tell that the page shows its
    // general failure text instead.
    server.answer('Purchase/PurchaseOrderDelivery', { errorCode: 500, errorMessage: '订单已变更' })
    const page = createSupplierOrderDetail()
    page.load({ id: '851031' })
    // `load` starts its requests without returning a promise, so the pending ones are flushed
    // before the page is read.
    await flushPromises()
    expect(server.bodyOf('Purchase/SupplierOrderGetById')).toEqual({ id: '851031' })
    expect(page.record.form.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    page.chooseCompany(page.record.companies[0])
    page.record.form.number = 'SF1'
    await page.ship()
    // Version 2 is the one in the loaded order, which shows that shipping sends it back unchanged.
    expect(server.bodyOf('Purchase/PurchaseOrderDelivery')).toMatchObject({ id: '851031', logistics_id: 1, logistics_number: 'SF1', main_order_version_no: 2 })
    // Exactly one toast is expected, the page is free again, and the typed number is still there
    // for the next attempt.
    expect([fakeUi.toasts(), page.record.busy, page.record.form.number]).toEqual([['提交失败'], false, 'SF1'])
  })

  it('copies the contact, the phone and the address', () => {
    // Commas separate name, phone and place, but region and street run together without one.
    expect(addressText({ order_by_name: '王建国', phone: '0571-86000000', geographic: '浙江省杭州市上城区', address: '解放路100号' })).toBe('王建国,0571-86000000,浙江省杭州市上城区解放路100号')
  })
})

describe('the logistics lines', () => {
  const shipped = { logistics_name: '鲜达自有车队', logistics_number: 'XD1', deliver_date: '2027-01-05 09:00:00', delivery_remark: '冷链' }
  it.each([
    [16941088118277, ['车队名称', '司机姓名', '联系电话', '物流单号', 'GPS编号', '发货时间', '发货备注']],
    [16941088118275, ['物流公司', '物流单号', '联系电话', '发货时间', '发货备注']],
    [16941088118276, ['快递公司', '快递单号', '发货时间', '发货备注']],
    [1, []],
  ])('of kind %s', (logistics_type, labels) => {
    // Whole label lists are compared, so both the choice of lines and their order are fixed. Kind
    // 1 stands for any unknown kind and gives none.
    expect(logisticsLines({ ...shipped, logistics_info: { logistics_type, name: '周师傅', phone: '139', gps_number: 'G1' } }).map((l) => l.label)).toEqual(labels)
  })

  it('are none without logistics info', () => {
    // The other shipment fields are filled in here, so it is the missing kind alone that empties
    // the list.
    expect(logisticsLines({ ...shipped, logistics_info: null })).toEqual([])
  })
})
