import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { fakeUi, fakeUpload } from '@/platform/testing'
import { on, off } from '@/platform/events'
import { registerUploaderFiles } from '@/platform/filePicker'
import { createOrderDetailCell, readAttachments, type CellProps } from './orderDetailCell'
import type { PurchaseOrderItem, PurchaseSubOrder } from './orders'
import { orderItem, subOrder } from './orders.testing'
import { type FakeServer, signedIn } from '@/test/signedIn'

const ME = 16600000000202
const OTHER = 16600000000201
const COMPLETED = 16941088118288
const PAYED = 16941088118286

let server: FakeServer
/**
 * Lists the attachment saves in the order sent, refused ones included. The cell sends the list as
 * JSON text inside the body, hence the second parse.
 */
const saved = () =>
  server.calls.filter((c) => c.path === 'Purchase/PurchaseOrderAttachmentUpdate').map((c) => JSON.parse(String(c.body.order_attachment)) as Array<Record<string, unknown>>)
/**
 * Has exactly the fields `savedAttachments` writes. Reading turns 'done' into 'success' and saving
 * turns it back, so an untouched picture compares equal after the round trip.
 */
const stored = (uid: string, userId: number) => ({ uid, userId, url: `http://files.test/${uid}.jpg`, size: 10, type: 'image/jpeg', status: 'done', percent: 100 })
const picked = (name: string) => registerUploaderFiles({ file: new File(['x'], name, { type: 'image/png' }) })

function sub(fields: Partial<PurchaseSubOrder> = {}): PurchaseSubOrder {
  // The order matters: index 0 is the user's own picture and index 1 another user's, and the
  // removals below go by index. New pictures start at index 2.
  return subOrder({ order_status: PAYED, order_status_name: '待发货', order_attachment: JSON.stringify([stored('mine', ME), stored('theirs', OTHER)]), ...fields })
}

function cell(fields: Partial<PurchaseSubOrder> = {}, countSupplier = 2) {
  // Must be reactive: the cell watches `props.item`, and a reload is played by assigning a new
  // one.
  const props = reactive<CellProps>({ item: sub(fields), countSupplier, mainOrderId: 85001 })
  return { props, cell: createOrderDetailCell(props) }
}

/** The oldest waiting upload answers, 200 ms later its result lands. */
async function finishUpload(answer: Parameters<typeof fakeUpload.finish>[0] = { body: { newFullName: `http://files.test/new-${fakeUpload.calls.length}.png` } }) {
  // The default name counts the uploads begun so far. With three pictures waiting the first answer
  // is still `new-1`, because the next upload has not started.
  fakeUpload.finish(answer)
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  server = signedIn({ user: ME })
  server.answer('Purchase/PurchaseOrderAttachmentUpdate', { data: null })
  fakeUpload.answer = 'wait'
})
afterEach(() => vi.useRealTimers())

describe('the attachments', () => {
  // The second text is valid JSON but no list. The last is a list whose entries each fail the
  // filter: a number, a record without `url`, and one with an empty `url`.
  it.each([['not json'], ['{"url":"x"}'], [''], [null], ['[1,{"uid":"a"},{"url":""}]']])('%j holds no pictures', (text) => {
    expect(readAttachments(text)).toEqual([])
  })

  it('shows three pictures as uploading and saves after each one the stored ones with the new one as its uploader\'s', async () => {
    const { cell: c } = cell()
    void c.uploads.add([...picked('a.png'), ...picked('b.png'), ...picked('c.png')])
    await flushPromises()
    expect(c.uploads.list.map((e) => e.message)).toEqual(['', '', '上传中', '上传中', '上传中'])
    await finishUpload()
    expect(saved()).toHaveLength(1)
    expect(saved()[0]).toEqual([stored('mine', ME), stored('theirs', OTHER), { uid: expect.any(String), userId: ME, url: 'http://files.test/new-1.png', size: 1, type: 'image/png', status: 'done', percent: 100 }])
    await finishUpload()
    await finishUpload()
    // Two stored pictures plus one, two and three finished ones; those still uploading are left
    // out of the save.
    expect(saved().map((list) => list.length)).toEqual([3, 4, 5])
  })

  it('removes only one\'s own picture and saves the rest with their uploaders; another\'s is refused', async () => {
    const { cell: c } = cell()
    // The refusal sends nothing: the single save found below comes from removing index 0.
    c.uploads.remove(1)
    expect(fakeUi.toasts()).toEqual(['只能删除自己上传的图片'])
    c.uploads.remove(0)
    await flushPromises()
    expect(saved()).toEqual([[stored('theirs', OTHER)]])
  })

  it('a failed upload shows failed, is never saved, goes without a toast, and the next picture still uploads and saves', async () => {
    server.answer('Purchase/PurchaseOrderAttachmentUpdate', { errorCode: 500, errorMessage: '保存失败' })
    const { cell: c } = cell()
    void c.uploads.add([...picked('a.png'), ...picked('b.png')])
    await flushPromises()
    await finishUpload({ fail: 'network' })
    expect(c.uploads.list[2].status).toBe('failed')
    await finishUpload()
    // Two stored pictures and `b.png`; the failed `a.png` at index 2 is filtered out.
    expect(saved().map((list) => list.map((e) => e.uid).length)).toEqual([3])
    expect(fakeUi.toasts()).toEqual(['保存失败'])
    // A failed entry counts as removable by anyone, and taking it away triggers no save, so no
    // second '保存失败' appears.
    c.uploads.remove(2)
    expect(fakeUi.toasts()).toEqual(['保存失败'])
    // `b.png` stays 'success' although its save was refused, so the next save carries it again.
    expect(c.uploads.list.map((e) => e.status)).toEqual(['success', 'success', 'success'])
    void c.uploads.add(picked('c.png'))
    await flushPromises()
    await finishUpload()
    expect(saved()).toHaveLength(2)
  })

  it('a reload re-reads the pictures while nothing uploads, and keeps its own list while one does', async () => {
    const { props, cell: c } = cell()
    props.item = sub({ order_attachment: JSON.stringify([stored('theirs', OTHER), stored('added', OTHER)]) })
    await flushPromises()
    expect(c.uploads.list.map((e) => e.uid)).toEqual(['theirs', 'added'])
    void c.uploads.add(picked('a.png'))
    await flushPromises()
    // Re-reading this blank text now would empty the list, and the save after the upload would
    // then drop 'theirs' and 'added'.
    props.item = sub({ order_attachment: '' })
    await flushPromises()
    expect(c.uploads.list).toHaveLength(3)
    await finishUpload()
    expect(saved()[0].map((e) => e.uid)).toEqual(['theirs', 'added', expect.any(String)])
  })
})

describe('a received quantity', () => {
  const item = (fields: Partial<PurchaseOrderItem>) =>
    orderItem({ id: 85001101, order_id: 850011, property_name: '550ml', order_price: 2400, order_quantity: 3, enable_sub_unit: true, sub_unit_convert_rate: 12, sub_unit_name: '瓶', vwh_stock_in_quantity: 30, ...fields })

  // At 12 base units per main unit, 30 is 2 × 12 + 6. Without a sub-unit `stock_in_quantity` is
  // read and the 30 booked units are ignored.
  it.each([
    [{ vwh_stock_in_quantity: 30 }, [2, 6]],
    [{ vwh_stock_in_quantity: 30.5 }, [2, 6.5]],
    [{ enable_sub_unit: false, stock_in_quantity: 5 }, [5, 0]],
  ])('%j reads %j', (fields, parts) => {
    const { cell: c } = cell({ order_status: COMPLETED, items: [item(fields)] })
    const split = c.split.value.get(85001101)!
    expect([split.qty_stock_in_quantity, split.qty_stock_in_sub_quantity]).toEqual(parts)
  })

  // The first row joins 2 × 12 + 6 back into 30 base units; the second sends the 5 main units
  // typed over the 4 as they are.
  it.each([
    [{}, [2, 6], 30],
    [{ enable_sub_unit: false, stock_in_quantity: 4 }, [5, 0], 5],
  ])('%j saved as %j sends %s, then the detail reloads alone', async (fields, [main, rest], sent) => {
    server.answer('Purchase/PurchaseOrderItemStockInQuantityUpdate', { data: null })
    const reloads: string[] = []
    const listen = () => reloads.push('only')
    on('callbackPurchaseOrderDetailOnlyReLoadData', listen)
    const { cell: c } = cell({ order_status: COMPLETED, items: [item(fields)] })
    c.openEdit(item(fields))
    c.record.edit!.qty_stock_in_quantity = main
    c.record.edit!.qty_stock_in_sub_quantity = rest
    await c.submitEdit()
    expect(server.bodyOf('Purchase/PurchaseOrderItemStockInQuantityUpdate')).toEqual({ purchase_order_sub_id: 850011, purchase_item_id: 85001101, updated_stock_in_quantity: sent })
    expect([c.record.editOpen, reloads]).toEqual([false, ['only']])
    off('callbackPurchaseOrderDetailOnlyReLoadData', listen)
  })
})

describe('cancelling a sub-order', () => {
  // The request goes out only after the dialog is confirmed. The server's own message is shown,
  // and `finally` clears the loading flag so the button works again.
  it.each([990, 991, 500])('answered %s shows the message and ends the loading state', async (code) => {
    server.answer('Purchase/PurchaseOrderSubCancel', { errorCode: code, errorMessage: '供应商已接单' })
    const { cell: c } = cell()
    await c.onCancel()
    expect(server.bodyOf('Purchase/PurchaseOrderSubCancel')).toEqual({ order_id: 85001, order_sub_id: 850011 })
    expect([c.record.loadingCancel, fakeUi.toasts()]).toEqual([false, ['供应商已接单']])
  })

  // Both cells have the same paid status, so the supplier count alone decides whether cancel
  // shows. Receipt stays hidden in both, as it needs a shipped sub-order.
  it('offers no buttons of its own on an order of one sub-order', () => {
    expect(cell({}, 1).cell.view.value).toMatchObject({ buttons: false, cancel: false, receive: false })
    expect(cell({}, 2).cell.view.value).toMatchObject({ cancel: true, receive: false })
  })
})
