// @vitest-environment node
// The warehouse documents of the stand-in: saves that the server refuses, and what a stock-in and a stock-out do.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type CallAuth, type StandInClient } from '../testClient'
import { NOT_PENDING_TEXT, OVER_STOCK_TEXT, SHEET_LOCKED_TEXT, SKU_UNDER_REVIEW_TEXT } from './vwh'

let client: StandInClient
let auth: CallAuth

beforeEach(async () => {
  client = await startStandIn()
  auth = await client.signIn('shop_mgt')
})

afterEach(async () => {
  await client.close()
})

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
    for (const path of ['Vwh/CheckSaveDraft', 'Vwh/CheckSubmit']) {
      expect(await client.post(path, sheetBody(id, [[4001, 5001, 3]]), auth)).toMatchObject({ errorCode: 500, errorMessage: SHEET_LOCKED_TEXT })
    }
  })

  it('answers a new draft with "id,number" and refuses variants counted in a sheet under review by id', async () => {
    const saved = await client.post<string>('Vwh/CheckSaveDraft', sheetBody(null, [[4001, 5001, 3]]), auth)
    expect(saved.data).toMatch(/^\d+,PD\d+$/)
    const refused = await client.post('Vwh/CheckSaveDraft', sheetBody(null, [[4002, 5002, 3], [4001, 5001, 3]]), auth)
    expect(refused).toMatchObject({ errorCode: 990, errorMessage: SKU_UNDER_REVIEW_TEXT, data: [5002] })
  })
})

describe('purchase-in and stock-out', () => {
  it('takes a pending order in once and adds the received stock', async () => {
    const body = { id: '7002', stock_in_remark: null, items: [{ id: 8002, goods_id: 4002, goods_sku_id: 5002, warehouse_id: 302, stock_in_quantity: 20, price: 239 }] }
    expect((await client.post('Vwh/PurchaseStockIn', body, auth)).errorCode).toBe(200)
    expect(await client.post('Vwh/PurchaseStockIn', body, auth)).toMatchObject({ errorCode: 400, errorMessage: NOT_PENDING_TEXT })
    const rows = await client.post<Array<{ warehouse_id: number; quantity: number }>>('Vwh/CheckGoodsDetail', { goods_id: 4002 }, auth)
    expect(rows.data.find((r) => r.warehouse_id === 302)?.quantity).toBe(20)
  })

  it('refuses a stock-out above the stock', async () => {
    const body = { org_id: 1001, order_time: '2027-01-01 10:00:00', order_remark: '', stock_out_goods: [{ goods_id: 4001, skus: [{ goods_sku_id: 5001, warehouse_id: 302, stock_out_quantity: 13 }] }] }
    expect(await client.post('Vwh/StockOut', body, auth)).toMatchObject({ errorCode: 400, errorMessage: OVER_STOCK_TEXT })
  })
})
