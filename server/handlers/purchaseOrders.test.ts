// @vitest-environment node
// The mall's orders after checkout: who reaches which order, the list, cancelling, attachments, receiving and
// booking into the warehouse, and the supplier's shipping.
import { beforeEach, describe, expect, it } from 'vitest'
import { standInEachTest, type CallAuth } from '../testClient'
import { ORDER_STATUS } from '../data/purchase'
import { COMPANY, DEMO_ORDER, itemIdOf } from '../data/purchaseOrders'
import { NOT_SUPPLIER_TEXT, NO_PURCHASE_TEXT, ORDER_NOT_FOUND_TEXT, STALE_ORDER_TEXT, STATE_TEXT, mergeAttachments } from './purchaseOrders'

/**
 * Reassigned before each test, so the session and userId belong to the sign-in made for that test;
 * helpers that are given no auth act as this user.
 */
let shop: CallAuth & { userId: number }

const client = standInEachTest()
beforeEach(async () => {
  shop = await client.as('shop_mgt')
})

/**
 * Answers are left loosely typed where a test checks only a few fields by matching.
 */
type Rec = Record<string, unknown>
/**
 * order_attachment arrives as JSON text, not as an array, so a test has to parse it before looking
 * at a picture. The item ids are needed to give quantities when receiving.
 */
type Sub = { id: number; order_status: number; items: Array<Rec & { id: number }>; order_attachment: string; auto_receive_date: string | null }
/**
 * The default auth is evaluated at each call, not when the helper is defined, so it picks up the
 * shop that beforeEach has just assigned.
 */
const post = <T = Rec>(path: string, body: unknown = {}, auth: Partial<CallAuth> = shop) => client.post<T>(path, body, auth)
/**
 * Reads the order back through the API, so the tests check what a later request would see and not
 * just the answer to the change itself.
 */
const detail = async (id: number, auth: Partial<CallAuth> = shop) => (await post<{ order_status: number; subs: Sub[] }>('Purchase/PurchaseOrderDetail', { id }, auth)).data
/**
 * Sub-order ids derive from the order id with a zero-based index: order 80002 has 800021 at index
 * 0 and 800022 at index 1.
 */
const sub1 = (order: number, i = 0) => order * 10 + i + 1

describe('who reaches an order', () => {
  // Each row holds the user, path, body and expected text. The title consumes only the first
  // three, so the message doesn't show in the test name. Supplier calls take a sub-order id as
  // text, while the shop's detail call takes the numeric order id.
  it.each([
    ['supervisor', 'Purchase/PurchaseOrderDetail', { id: DEMO_ORDER.shipped }, NO_PURCHASE_TEXT],
    ['shop_mgt', 'Purchase/PurchaseOrderDetail', { id: 80003 }, ORDER_NOT_FOUND_TEXT],
    ['shop_mgt', 'Purchase/SupplierOrderList', { order_status: 0, current: 1, pageSize: 20 }, NOT_SUPPLIER_TEXT],
    ['supplier', 'Purchase/SupplierOrderGetById', { id: String(sub1(DEMO_ORDER.partReceived, 1)) }, ORDER_NOT_FOUND_TEXT],
    ['supplier', 'Purchase/PurchaseOrderCancel', { id: DEMO_ORDER.awaitingPayment }, NO_PURCHASE_TEXT],
  ])('%s is refused %s %j', async (user, path, body, message) => {
    const auth = await client.signIn(user)
    // Refusals are read from errorCode in the answer body, together with the exact text, so a
    // refusal for a different reason fails the row.
    expect(await post(path, body, auth)).toMatchObject({ errorCode: 400, errorMessage: message })
  })
})

describe('the order list', () => {
  it('pages the organisation newest first, filters by state and keyword, and reloads the loaded rows at once', async () => {
    // The body is spread last, so a call can override the defaults. An order_status of -1 doesn't
    // narrow the list: it gives 42 orders, where the submitted state gives one.
    const page = (body: Rec) => post<Array<{ id: number; order_status: number }>>('Purchase/PurchaseOrderList', { org_id: 1001, order_status: -1, key_word: '', ...body })
    const first = await page({ current: 1, pageSize: 20 })
    const second = await page({ current: 2, pageSize: 20 })
    expect(first.data).toHaveLength(20)
    expect(first.total).toBe(42)
    // One page of 40 must equal pages 1 and 2 of 20 joined, in the same order; with 42 orders both
    // pages are full. The brand_id sent along leaves the result unchanged.
    const reload = await page({ current: 1, pageSize: 40, brand_id: 1 })
    expect(reload.data.map((r) => r.id)).toEqual([...first.data, ...second.data].map((r) => r.id))
    expect(first.data[0].id).toBe(DEMO_ORDER.awaitingPayment)
    const submitted = await page({ current: 1, pageSize: 20, order_status: ORDER_STATUS.submitted })
    expect(submitted.data.map((r) => r.id)).toEqual([DEMO_ORDER.awaitingPayment])
    expect((await page({ current: 1, pageSize: 20, key_word: '农夫山泉' })).data.map((r) => r.id)).toEqual([DEMO_ORDER.shipped, DEMO_ORDER.twoShipped, DEMO_ORDER.partReceived])
  })
})

describe('cancelling', () => {
  it('cancels an order only while nothing has shipped, and a sub-order while it is open', async () => {
    // The refusal comes first and concerns another order, so it has no bearing on the cancellation
    // that follows.
    expect(await post('Purchase/PurchaseOrderCancel', { id: DEMO_ORDER.shipped, need_return_cart: false })).toMatchObject({ errorMessage: STATE_TEXT })
    expect((await post('Purchase/PurchaseOrderCancel', { id: DEMO_ORDER.awaitingPayment, need_return_cart: false })).errorCode).toBe(200)
    expect((await detail(DEMO_ORDER.awaitingPayment)).order_status).toBe(ORDER_STATUS.canceled)
    // Takes both ids, and 800021 is the first sub-order of 80002.
    expect((await post('Purchase/PurchaseOrderSubCancel', { order_id: 80002, order_sub_id: 800021 })).errorCode).toBe(200)
    const left = await detail(80002)
    // Cancelling one of two sub-orders leaves the main order payed, because the other is still
    // open.
    expect([left.order_status, left.subs.map((s) => s.order_status)]).toEqual([ORDER_STATUS.payed, [ORDER_STATUS.canceled, ORDER_STATUS.payed]])
  })
})

describe('attachments', () => {
  it('keeps the pictures of others whatever is sent, and a new picture is the caller\'s', () => {
    // Picture a belongs to user 1, who is the caller below, and b to user 2.
    const kept = [
      { uid: 'a', userId: 1, url: 'http://x/a.jpg' },
      { uid: 'b', userId: 2, url: 'http://x/b.jpg' },
    ]
    // The caller leaves out a, sends b with a changed owner and url, and adds c under user 2's id.
    const next = mergeAttachments(kept, [{ uid: 'b', userId: 1, url: 'http://x/forged.jpg' }, { uid: 'c', userId: 2, url: 'http://x/c.jpg', size: 9, type: 'image/png' }], 1)
    // Leaving out one's own picture removes it, so a is gone. The stored b wins over the sent
    // copy, and c is stamped with the caller's id 1.
    expect(next).toEqual([kept[1], { uid: 'c', userId: 1, url: 'http://x/c.jpg', size: 9, type: 'image/png' }])
    // A url that isn't a web address makes the whole merge undefined, rather than dropping just
    // that entry.
    expect(mergeAttachments(kept, [{ uid: 'd', url: 'javascript:alert(1)' }], 1)).toBeUndefined()
  })

  it('serves the stored list as JSON text with the uploaders kept', async () => {
    const sub = sub1(DEMO_ORDER.shipped)
    // Claims uploader 999 and leaves out the stored picture of another user; the answer must
    // correct the first and restore the second.
    const sent = [{ uid: 'n1', userId: 999, url: 'http://127.0.0.1/PanRoot/Velk/PurchaseOrder/x.jpg', size: 10, type: 'image/jpeg', status: 'done', percent: 100 }]
    expect((await post('Purchase/PurchaseOrderAttachmentUpdate', { id: sub, order_attachment: JSON.stringify(sent) })).errorCode).toBe(200)
    const list = JSON.parse((await detail(DEMO_ORDER.shipped)).subs[0].order_attachment) as Rec[]
    // Sent pictures come first, and another user's picture that was not sent follows them.
    expect(list.map((e) => [e.uid, e.userId])).toEqual([['n1', shop.userId], ['seed-wang-1', 16600000000201]])
  })
})

describe('receiving', () => {
  it('receives every shipped sub-order of an order in one call, with the quantities given', async () => {
    const order = DEMO_ORDER.twoShipped
    // Both sub-orders are read before receiving, so h keeps its earlier state for the check
    // further down.
    const [x, h] = (await detail(order)).subs
    // Only one item gets an explicit quantity; the other items and the whole second sub-order are
    // received without being named.
    const items = [{ id: x.items[0].id, stock_in_quantity: 4.5, sub_unit_name: '千克' }]
    expect((await post('Purchase/PurchaseOrderComplete', { id: order, receive_time: null, stock_in_items: items })).errorCode).toBe(200)
    const after = await detail(order)
    expect(after.order_status).toBe(ORDER_STATUS.completed)
    // The named item books 4.5 as given. Its neighbour books 2 purchased units as 24 in the
    // warehouse, twelve to one.
    expect(after.subs.map((s) => s.items.map((it) => [it.stock_in_quantity, it.vwh_stock_in_quantity]))).toEqual([
      [[4.5, 4.5], [2, 24]],
      [[2, 2]],
    ])
    expect(h.order_status).toBe(ORDER_STATUS.pending_receive)
    // Receiving again is refused, since the order is already completed.
    expect(await post('Purchase/PurchaseOrderComplete', { id: order, receive_time: null, stock_in_items: [] })).toMatchObject({ errorMessage: STATE_TEXT })
  })

  it('books the ticked goods into the chosen warehouse: own goods of the name, new goods otherwise', async () => {
    const order = DEMO_ORDER.shipped
    const [group] = (await post<Array<{ goods_list: Rec[] }>>('Purchase/PurchaseOrderToVwhPreview', { org_id: 1001, order_id: order })).data
    const [water, pork] = group.goods_list
    expect(water).toMatchObject({ goods_id: 4001, property_id: 5001, enable_sub_unit: true, sub_unit_convert_rate: 12, unit_name: '瓶', stock_in_quantity: 5, category_name: '饮品/饮用水' })
    // Pork matches no goods of the organisation, so goods_id is 0 and the negated order item id
    // serves as property_id, which can't coincide with a positive one.
    expect(pork).toMatchObject({ goods_id: 0, property_id: -itemIdOf(sub1(order), 1), category_id: 0 })
    // Looks the row up afresh at each call, and counts a missing stock row as zero.
    const cold = () => client.standIn.state.vwh.stock.find((r) => r.goods_sku_id === 5001 && r.warehouse_id === 302)?.quantity ?? 0
    const before = cold()
    // Three whole units of 12 plus 5 single ones make 3 × 12 + 5 = 41, and the total travels as
    // the text 41.00.
    const body = {
      org_id: 1001,
      purchase_order_id: order,
      receive_time: '2027-01-05 10:00:00',
      vendors: [{ ...group, goods_list: [{ ...water, warehouse_id: 302, stock_in_quantity: 3, stock_in_sub_quantity: 5, stock_in_total_quantity: '41.00', isChecked: 1 }] }],
    }
    // Ticked pork with its category_id still 0 is refused, and the refusal must leave the order
    // receivable because the next call books the same one.
    expect(await post('Vwh/PurchaseOrderToVwh', { ...body, vendors: [{ ...body.vendors[0], goods_list: [{ ...pork, isChecked: 1, stock_in_total_quantity: 3 }] }] })).toMatchObject({ errorCode: 400 })
    expect((await post('Vwh/PurchaseOrderToVwh', body)).errorCode).toBe(200)
    const after = await detail(order)
    // The 41 bottles convert back to 41 / 12 = 3.4167 purchased units, rounded to four places.
    // Pork was not ticked, so it counts as 3 received with 0 booked into the warehouse.
    expect(after.subs[0].items.map((it) => [it.stock_in_quantity, it.vwh_stock_in_quantity])).toEqual([[3.4167, 41], [3, 0]])
    expect(cold() - before).toBe(41)
    // Matching an array also checks its length, so this proves that the purchase record holds the
    // water line alone.
    expect(client.standIn.state.vwh.purchases.at(-1)).toMatchObject({ org_id: 1001, order_time: '2027-01-05 10:00:00', items: [{ goods_sku_id: 5001, warehouse_id: 302, stock_in_quantity: 41, price: 200 }] })
  })
})

describe('the supplier', () => {
  it('lists 45 orders to ship and those received, and ships a paid one at its current version', async () => {
    const supplier = await client.signIn('supplier')
    const tab = (order_status: number, current = 1) => post<Array<{ id: number; order_status: number }>>('Purchase/SupplierOrderList', { order_status, current, pageSize: 20 }, supplier)
    const toShip = await tab(0)
    expect(toShip.total).toBe(45)
    // 45 orders at 20 a page leave 5 on page 3.
    expect((await tab(0, 3)).data).toHaveLength(5)
    expect((await tab(1)).data.every((r) => r.order_status === ORDER_STATUS.completed)).toBe(true)
    // Shipping needs a payed sub-order, so one is picked by state and not by position.
    const paid = toShip.data.find((r) => r.order_status === ORDER_STATUS.payed)!
    const order = (await post<{ main_order_version_no: number; geographic: string; address: string }>('Purchase/SupplierOrderGetById', { id: String(paid.id) }, supplier)).data
    // The version is left out here, because each attempt below adds its own.
    const ship = { id: String(paid.id), logistics_id: COMPANY.sf, logistics_number: '', deliver_date: '2027-01-05 09:00:00', delivery_remark: '' }
    // A version other than the current one is refused before anything ships, which is why the next
    // call still succeeds.
    expect(await post('Purchase/PurchaseOrderDelivery', { ...ship, main_order_version_no: order.main_order_version_no + 1 }, supplier)).toMatchObject({ errorMessage: STALE_ORDER_TEXT })
    expect((await post('Purchase/PurchaseOrderDelivery', { ...ship, main_order_version_no: order.main_order_version_no }, supplier)).errorCode).toBe(200)
    // The number refused as stale a moment ago now meets the state refusal, because the sub-order
    // has already shipped.
    expect(await post('Purchase/PurchaseOrderDelivery', { ...ship, main_order_version_no: order.main_order_version_no + 1 }, supplier)).toMatchObject({ errorMessage: STATE_TEXT })
    const info = (await post<{ logistics_name: string; logistics_info: Rec; logistics_logs: Rec[] }>('Purchase/PurchaseOrderSubLogisticsInfo', { id: String(paid.id) }, supplier)).data
    // The name is resolved from the company id sent with the delivery, and shipping has left a
    // single log entry.
    expect([info.logistics_name, info.logistics_info.logistics_type, info.logistics_logs.length]).toEqual(['顺丰速运', 16941088118276, 1])
  })
})
