// @vitest-environment node
// The warehouse documents of the stand-in: saves that the server refuses, and what a stock-in and a stock-out do.
import { beforeEach, describe, expect, it } from 'vitest'
import { standInEachTest, type CallAuth } from '../testClient'
import { NOT_PENDING_TEXT, NOT_YOUR_STOCK_TEXT, OVER_STOCK_TEXT, SHEET_LOCKED_TEXT, SKU_UNDER_REVIEW_TEXT } from './vwh'

/**
 * Signed in again as shop_mgt before each case. Cases that need another user sign in themselves
 * and pass that result in its place, so this value keeps meaning the shop manager throughout.
 */
let auth: CallAuth

/**
 * The cases rely on starting from unchanged data: order 7002 is taken in by one case and must be
 * pending again for a later one.
 */
const client = standInEachTest()
beforeEach(async () => {
  auth = await client.as('shop_mgt')
})

/**
 * Each triple becomes a goods entry with one variant, counted in warehouse 301 against an original
 * quantity of 1. A null id asks for a new sheet, a number names a stored one.
 */
const sheetBody = (id: number | null, skus: Array<[number, number, number]>) => ({
  id,
  check_number: null,
  org_id: 1001,
  check_time: '2027-01-01 10:00:00',
  remark: '',
  check_goods: skus.map(([goods_id, goods_sku_id, check_quantity]) => ({
    goods_id,
    skus: [{ property_name: '', unit_name: '瓶', goods_sku_id, warehouse_id: 301, original_quantity: 1, check_quantity }],
  })),
})

describe('stocktaking sheets', () => {
  it.each([
    ['under review', 6002],
    ['done', 6004],
  ])('refuses to change a sheet %s', async (_what, id) => {
    // Drafts and submissions share the same lock, so both paths must refuse; the counted line
    // itself is acceptable, which leaves the sheet's status as the reason.
    for (const path of ['Vwh/CheckSaveDraft', 'Vwh/CheckSubmit']) {
      expect(await client.post(path, sheetBody(id, [[4001, 5001, 3]]), auth)).toMatchObject({ errorCode: 500, errorMessage: SHEET_LOCKED_TEXT })
    }
  })

  it('answers a new draft with "id,number" and refuses variants counted in a sheet under review by id', async () => {
    const saved = await client.post<string>('Vwh/CheckSaveDraft', sheetBody(null, [[4001, 5001, 3]]), auth)
    expect(saved.data).toMatch(/^\d+,PD\d+$/)
    // Only 5002 is in a sheet under review, so the reply names it alone. The draft saved just
    // before holds 5001 and does not block it, because drafts are not under review.
    const refused = await client.post('Vwh/CheckSaveDraft', sheetBody(null, [[4002, 5002, 3], [4001, 5001, 3]]), auth)
    expect(refused).toMatchObject({ errorCode: 990, errorMessage: SKU_UNDER_REVIEW_TEXT, data: [5002] })
  })
})

describe('purchase-in and stock-out', () => {
  it('takes a pending order in once and adds the received stock', async () => {
    const body = { id: '7002', stock_in_remark: null, items: [{ id: 8002, goods_id: 4002, goods_sku_id: 5002, warehouse_id: 302, stock_in_quantity: 20, price: 239 }] }
    expect((await client.post('Vwh/PurchaseStockIn', body, auth)).errorCode).toBe(200)
    // The same body is sent twice: the first call moved the order out of pending, so the second
    // must not add the 20 again.
    expect(await client.post('Vwh/PurchaseStockIn', body, auth)).toMatchObject({ errorCode: 400, errorMessage: NOT_PENDING_TEXT })
    const rows = await client.post<Array<{ warehouse_id: number; quantity: number }>>('Vwh/CheckGoodsDetail', { goods_id: 4002 }, auth)
    // The expected figure is the received 20 and nothing more, so this case depends on the seed
    // holding none of the goods in warehouse 302.
    expect(rows.data.find((r) => r.warehouse_id === 302)?.quantity).toBe(20)
  })

  it('refuses a stock-out above the stock', async () => {
    // The 13 has to stay above what the seed holds of variant 5001 in warehouse 302; a larger
    // seeded stock would let this document through.
    const body = { org_id: 1001, order_time: '2027-01-01 10:00:00', order_remark: '', stock_out_goods: [{ goods_id: 4001, skus: [{ goods_sku_id: 5001, warehouse_id: 302, stock_out_quantity: 13 }] }] }
    expect(await client.post('Vwh/StockOut', body, auth)).toMatchObject({ errorCode: 400, errorMessage: OVER_STOCK_TEXT })
  })
})

describe('quantities and prices within bounds', () => {
  // These builders give an acceptable body and let one field be overridden, since the passed item
  // is spread last. A refusal then comes from that field and from nothing else in the body.
  const purchase = (item: Record<string, unknown>) => ({ org_id: 1001, order_time: '2027-01-01 10:00:00', orders: [{ vendor_id: '201', order_remark: '', items: [{ goods_id: 4002, goods_sku_id: 5002, warehouse_id: 301, price: 239, order_quantity: 5, ...item }] }] })
  const stockIn = (item: Record<string, unknown>) => ({ id: '7002', stock_in_remark: null, items: [{ id: 8002, goods_id: 4002, goods_sku_id: 5002, warehouse_id: 302, stock_in_quantity: 20, price: 239, ...item }] })
  const stockOut = (q: unknown) => ({ org_id: 1001, order_time: '2027-01-01 10:00:00', order_remark: '', stock_out_goods: [{ goods_id: 4001, skus: [{ goods_sku_id: 5001, warehouse_id: 302, stock_out_quantity: q }] }] })

  // The last column is the field's label as it must appear in the message. Prices are whole fen,
  // so 239 passes and 23.9 does not; quantities may have two decimals, so 1.125 and 0.001 are
  // refused.
  it.each<[string, string, unknown, string]>([
    ['an order line of -5', 'Vwh/PurchaseAdd', purchase({ order_quantity: -5 }), '采购数量'],
    ['an order line of 1e15', 'Vwh/PurchaseAdd', purchase({ order_quantity: 1e15 }), '采购数量'],
    ['an order line of 0, which moves nothing', 'Vwh/PurchaseAdd', purchase({ order_quantity: 0 }), '采购数量'],
    ['an order line of three places', 'Vwh/PurchaseAdd', purchase({ order_quantity: 1.125 }), '采购数量'],
    ['a price of -239', 'Vwh/PurchaseAdd', purchase({ price: -239 }), '采购单价'],
    ['a price of a part of a fen', 'Vwh/PurchaseAdd', purchase({ price: 23.9 }), '采购单价'],
    ['a stock-in of -20', 'Vwh/PurchaseStockIn', stockIn({ stock_in_quantity: -20 }), '入库数量'],
    ['a stock-in of 1e12', 'Vwh/PurchaseStockIn', stockIn({ stock_in_quantity: 1e12 }), '入库数量'],
    ['a stock-in price of -1', 'Vwh/PurchaseStockIn', stockIn({ price: -1 }), '入库单价'],
    ['a count of -50', 'Vwh/CheckSaveSubmit', { ...sheetBody(0, [[4003, 5004, -50]]) }, '盘点数量'],
    ['a count of text', 'Vwh/CheckSaveDraft', sheetBody(null, [[4003, 5004, 'x' as unknown as number]]), '盘点数量'],
    ['a stock-out of -1', 'Vwh/StockOut', stockOut(-1), '出库数量'],
    ['a stock-out of three places', 'Vwh/StockOut', stockOut(0.001), '出库数量'],
  ])('refuses %s with a message naming the field, and changes nothing', async (_case, path, body, field) => {
    // The whole warehouse state is compared as text, so even an id drawn from the counter before
    // the refusal would fail the case, not only moved stock.
    const before = JSON.stringify(client.standIn.state.vwh)
    const reply = await client.post(path, body, auth)
    expect([reply.errorCode, reply.data]).toEqual([400, null])
    expect(reply.errorMessage).toContain(field)
    expect(JSON.stringify(client.standIn.state.vwh)).toBe(before)
  })

  it('takes quantities of two places and prices in whole fen', async () => {
    expect((await client.post('Vwh/PurchaseAdd', purchase({ order_quantity: 2.5, price: 0 }), auth)).errorCode).toBe(200)
    expect((await client.post('Vwh/PurchaseStockIn', stockIn({ stock_in_quantity: 0.25 }), auth)).errorCode).toBe(200)
    // The quarter unit must arrive unrounded: 0.25 received on an empty place gives 0.25.
    expect(client.standIn.state.vwh.stock.find((s) => s.goods_sku_id === 5002 && s.warehouse_id === 302)?.quantity).toBe(0.25)
  })
})

describe('who keeps a warehouse', () => {
  it.each([
    ['the supplier deletes a shop\'s goods', 'supplier', 'Vwh/GoodsDel', { id: 4001 }],
    ['the supervisor reads the goods list', 'supervisor', 'Vwh/GoodsList', { org_id: 1001, current: 1, pageSize: 20 }],
    ['a shop manager lists a shop he does not run', 'shop_mgt', 'Vwh/GoodsList', { org_id: 1003, current: 1, pageSize: 20 }],
    ['a shop manager lists with no shop named', 'shop_mgt', 'Vwh/StockDetail', {}],
    ['a purchase order at his shop takes goods of another shop', 'shop_mgt', 'Vwh/PurchaseAdd', { org_id: 1002, orders: [{ vendor_id: 201, items: [{ goods_id: 4001, order_quantity: 1 }] }], moved: true }],
  ])('refuses: %s', async (_what, user, path, body) => {
    // The moved flag steers the test only and is taken out before the body is posted.
    const { moved, ...sent } = body as Record<string, unknown>
    // The goods' shop is moved out of the caller's reach where the case needs it.
    if (moved) client.standIn.state.vwh.goods.find((g) => g.id === 4001)!.org_id = 1003
    const reply = await client.post(path, sent, await client.signIn(user))
    expect([reply.errorCode, reply.errorMessage, reply.data]).toEqual([400, NOT_YOUR_STOCK_TEXT, null])
    // Checked after every case, though one of them deletes: a refused caller must leave goods 4001
    // in place whichever path was tried.
    expect(client.standIn.state.vwh.goods.find((g) => g.id === 4001)!.is_deleted).toBe(false)
  })

  it('lets the head office and the shop manager reach the shop\'s records, and refuses another shop\'s by id', async () => {
    for (const user of ['org_mgt', 'shop_mgt']) {
      expect((await client.post('Vwh/GoodsById', { id: 4001 }, await client.signIn(user))).errorCode).toBe(200)
    }
    // Shop 1003 lies outside this manager's reach, so the same request that succeeded above is now
    // refused for him, while the head office still gets its answer.
    client.standIn.state.vwh.goods.find((g) => g.id === 4001)!.org_id = 1003
    expect((await client.post('Vwh/GoodsById', { id: 4001 }, auth)).errorMessage).toBe(NOT_YOUR_STOCK_TEXT)
    expect((await client.post('Vwh/GoodsById', { id: 4001 }, await client.signIn('org_mgt'))).errorCode).toBe(200)
  })
})

it('gives the head office a central warehouse of its own, which a shop manager does not reach', async () => {
  const boss = await client.signIn('org_mgt')
  for (const path of ['Vwh/GoodsList', 'Vwh/PurchaseList', 'Vwh/StockOutList', 'Vwh/CheckList']) {
    const reply = await client.post<unknown[]>(path, { org_id: 0, current: 1, pageSize: 20 }, boss)
    // The path is part of the compared pair so that a failure shows which of the lists came back
    // empty.
    expect([path, reply.data.length > 0]).toEqual([path, true])
  }
  const summary = await client.post<{ summary: { stock_count: number } }>('Vwh/StockSummary', { org_id: 0 }, boss)
  expect(summary.data.summary.stock_count).toBeGreaterThan(0)
  expect((await client.post('Vwh/GoodsList', { org_id: 0, current: 1, pageSize: 20 }, auth)).errorMessage).toBe(NOT_YOUR_STOCK_TEXT)
})
