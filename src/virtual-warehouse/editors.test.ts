/*
 * Runs the purchase, stock-in, stocktaking and stock-out editors without their views, against a
 * fake server and a fake sub-window. The first groups follow each editor through loading, saving
 * and refusal; the last two run one rule over several editors: bad numbers are stopped before
 * anything is asked or sent, and a lost request ends the busy state. Lines reach the purchase
 * editor through the window channel as they would from the goods picker, while the other editors
 * have their record filled directly. Most checks look at toasts, requests and events rather than
 * at inner steps.
 */
import { flushPromises } from '@vue/test-utils'
import { fakeUi } from '@/platform/testing'
import { createChannelPair } from '@/platform/pageHost/channel'
import { on, off } from '@/platform/events'
import type { PageContext, SubWindowHandle } from '@/platform/nav'
import { ORG_ID, signedIn, type FakeServer } from '@/test/signedIn'
import { createPurchaseAdd, LIST_RELOAD_EVENT as PURCHASE_RELOAD } from './purch/purchaseAdd'
import { createStockIn } from './purch/stockIn'
import { createStockCheck, LIST_RELOAD_EVENT as CHECK_RELOAD } from './stocktaking/stockCheck'
import { createStocktakingList } from './stocktaking/stocktakingList'
import { createStockoutAdd } from './stockout/stockoutAdd'
import { remarkKey, type PurchaseLine } from './shared/purchaseDoc'

let server: FakeServer

beforeEach(() => {
  server = signedIn({ org: ORG_ID })
})

afterEach(() => {
  off()
  // One test switches to fake timers; resetting here works even when that test fails halfway.
  vi.useRealTimers()
})

/** A page context with one sub-window whose slide ends at once; what the page sends it is recorded. */
function pageWithWindow() {
  const pair = createChannelPair()
  const sent: unknown[][] = []
  // Each message is kept as its list of arguments, so sent[0][0] is the first argument of the
  // first message and sent[0][1] the second.
  pair.page.on('VirtualWarehouseInOutCheckGoodsInSetOperate', (...args: unknown[]) => sent.push(args))
  const setStyle = vi.fn()
  const handle: SubWindowHandle = {
    id: 'w',
    path: 'w',
    visible: false,
    // Calls done straight away, so code that waits for the slide to end goes on without a timer.
    show: async (_a, _d, done) => done?.(),
    hide: async () => {},
    setStyle,
    channel: pair.opener,
  }
  const ctx = { subWindow: () => handle } as unknown as PageContext
  // windowSide is the other end of the channel: a test emits on it to speak as the sub-window.
  return { ctx, sent, setStyle, windowSide: pair.page }
}

const line = (sku: number, vendorId: number): PurchaseLine => ({
  id: sku * 10,
  goods_sku_id: sku,
  inQty: 1,
  inPrice: 1,
  inVendorId: vendorId,
  inVendorName: `V${vendorId}`,
  inWarehouseId: 301,
  inWarehouseName: '主仓库',
})

describe('the purchase-in editor', () => {
  it('"添加货品" waits for the earlier order, so the window gets its lines', async () => {
    // Keeps the reply back until release, which makes the moment between opening the window and
    // receiving the order testable.
    server.hold('Vwh/PurchaseGetById')
    server.answer('Vwh/PurchaseGetById', {
      data: { id: 7, vendor_id: 202, vendor_name: '可口可乐', items: [{ id: 1, goods_id: 40, goods_sku_id: 4, warehouse_id: 301, order_quantity: 6, price: 250 }] },
    })
    const { ctx, sent, setStyle } = pageWithWindow()
    const doc = createPurchaseAdd(ctx)
    doc.onLoad({ id: '7' })
    // Not awaited, because it cannot finish before the order has been released.
    const shown = doc.onShowPicker()
    await flushPromises()
    // The flush gives an early message every chance to go out, so an empty list shows that the
    // editor really waits.
    expect(sent).toHaveLength(0)
    server.release('Vwh/PurchaseGetById')
    await shown
    expect(server.bodyOf('Vwh/PurchaseGetById')).toEqual({ id: '7' })
    expect(setStyle).toHaveBeenCalledWith({ height: expect.any(Number) })
    expect(sent[0][0]).toBe('in')
    // The price arrives as 250 and reaches the window as 2.5, so it is divided by 100. The item
    // names no vendor; 202 comes from the order itself.
    expect((sent[0][1] as PurchaseLine[]).map((l) => [l.goods_sku_id, l.inPrice, l.inQty, l.inVendorId])).toEqual([[4, 2.5, 6, 202]])
  })

  it('a block made again shows the stored remark that it sends', () => {
    const { ctx, windowSide } = pageWithWindow()
    const doc = createPurchaseAdd(ctx)
    doc.onLoad({})
    windowSide.emit('callbackVirtualWarehousePurchPurchaseAddUpdateListOrderDetail', [line(1, 5)])
    doc.record.remarkDrafts[remarkKey('5')] = '上午送'
    // Leaving the field is what stores the draft text for vendor 5.
    doc.onRemarkBlur('5')
    // An empty list removes the vendor's block. The next message brings the same vendor back with
    // another sku, so the remark must have been kept by vendor and not by line.
    windowSide.emit('callbackVirtualWarehousePurchPurchaseAddUpdateListOrderDetail', [])
    windowSide.emit('callbackVirtualWarehousePurchPurchaseAddUpdateListOrderDetail', [line(2, 5)])
    expect(doc.record.remarkDrafts[remarkKey('5')]).toBe('上午送')
  })

  // Both codes give the editor's own text, not the server's "服务器忙".
  it.each([
    [500, '提交失败'],
    [990, '提交失败'],
  ])('a %s reply shows "%s" and keeps the document', async (code, text) => {
    server.answer('Vwh/PurchaseAdd', { errorCode: code, errorMessage: '服务器忙' })
    const heard = vi.fn()
    on(PURCHASE_RELOAD, heard)
    const { ctx, windowSide } = pageWithWindow()
    const doc = createPurchaseAdd(ctx)
    doc.onLoad({})
    windowSide.emit('callbackVirtualWarehousePurchPurchaseAddUpdateListOrderDetail', [line(1, 5)])
    await doc.onSave()
    expect(fakeUi.toasts()).toContain(text)
    // The list page must not reload for an order that was not saved.
    expect(heard).not.toHaveBeenCalled()
    expect(doc.record.lines).toHaveLength(1)
    // Freed again, so the user can send the same lines once more.
    expect(doc.record.saving).toBe(false)
  })

  it('a saved document stays busy until the page has gone back: a second tap posts no second order', async () => {
    server.answer('Vwh/PurchaseAdd', { data: null })
    const { ctx, windowSide } = pageWithWindow()
    const doc = createPurchaseAdd(ctx)
    doc.onLoad({})
    windowSide.emit('callbackVirtualWarehousePurchPurchaseAddUpdateListOrderDetail', [line(1, 5)])
    await doc.onSave()
    // The first save has already succeeded here. saving is still true, so this call ends without a
    // request.
    await doc.onSave()
    expect(server.paths().filter((p) => p === 'Vwh/PurchaseAdd')).toHaveLength(1)
    expect(doc.record.saving).toBe(true)
    expect(fakeUi.toasts()).toContain('提交成功')
    doc.onUnload()
  })

  it('"生成单据" with no lines asks nothing and sends nothing', async () => {
    const doc = createPurchaseAdd(pageWithWindow().ctx)
    // No window message came before, so the document has no lines, and the confirm question must
    // not open either.
    await doc.onSave()
    expect(fakeUi.callsOf('modal')).toHaveLength(0)
    expect(server.paths()).not.toContain('Vwh/PurchaseAdd')
  })
})

describe('the stock-in receipt', () => {
  const order = { id: 7, vendor_id: 1, items: [{ id: 1, goods_id: 40, goods_sku_id: 4, warehouse_id: 301, order_quantity: 6, price: 113 }] }

  it('a 500 reply is no receipt: the server text shows and the page stays', async () => {
    server.answer('Vwh/PurchaseGetById', { data: order })
    server.answer('Vwh/WarehouseSimpleList', { data: [] })
    server.answer('Vwh/PurchaseStockIn', { errorCode: 500, errorMessage: '该采购单已入库' })
    const heard = vi.fn()
    on(PURCHASE_RELOAD, heard)
    const receipt = createStockIn()
    await receipt.onLoad({ id: '7' })
    // Typed as text, as an input gives it; the request below carries the number 5.5.
    receipt.record.order!.items[0].stock_in_quantity = '5.5'
    await receipt.onConfirm()
    // The whole list is compared, so the server's text is the only message and no success text
    // appears beside it.
    expect(fakeUi.toasts()).toEqual(['该采购单已入库'])
    expect(heard).not.toHaveBeenCalled()
    expect(receipt.record.saving).toBe(false)
    // The received quantity is sent under its own name without the ordered 6, the price stays 113
    // as it was read, and an untouched remark goes out as null.
    expect(server.bodyOf('Vwh/PurchaseStockIn')).toEqual({
      id: '7',
      stock_in_remark: null,
      items: [{ id: 1, goods_id: 40, goods_sku_id: 4, warehouse_id: 301, stock_in_quantity: 5.5, price: 113 }],
    })
  })
})

describe('the stocktaking editor', () => {
  // With 12 small units to a large one, 29.5 is 2 × 12 + 5.5 and the booked 29 is 2 × 12 + 5, so
  // the split fields agree with the totals.
  const row = { goods_sku_id: 11, warehouse_id: 301, quantity: 29, unit_name: '瓶', ckb: 1 as const, outQty: 29.5, outQtyMain: 2, outQtySub: 5.5, quantityMain: 2, quantitySub: 5 }
  function withDocument() {
    const { ctx } = pageWithWindow()
    const doc = createStockCheck(ctx)
    // One product lies in two warehouses and another has no variants, to show that rows are told
    // apart by warehouse and that the empty product is left out.
    doc.record.list = [
      { id: 1, goods_name: '水', skus: [{ ...row }, { ...row, warehouse_id: 302 }] },
      { id: 2, goods_name: '空', skus: [] },
    ]
    return doc
  }

  it('a first draft answered "123,PD0001" makes the next save update that sheet', async () => {
    server.answer('Vwh/CheckSaveDraft', { data: '123,PD0001' })
    const heard = vi.fn()
    on(CHECK_RELOAD, heard)
    const doc = withDocument()
    await doc.onSaveDraft()
    // The same document saved again: the second request must carry the id and number that the
    // first reply gave.
    await doc.onSaveDraft()
    const bodies = server.calls.filter((c) => c.path === 'Vwh/CheckSaveDraft').map((c) => c.body)
    // The reply is one text with a comma. Its first part becomes the number 123 and its second the
    // check number.
    expect(bodies.map((b) => [b.id, b.check_number])).toEqual([
      [null, null],
      [123, 'PD0001'],
    ])
    expect((bodies[0].check_goods as unknown[]).length).toBe(1)
    // Both rows of sku 11 are kept, since they differ in warehouse. The count goes out as the
    // total 29.5, not as its two parts.
    expect(bodies[0].check_goods).toEqual([
      expect.objectContaining({ goods_id: 1, skus: [expect.objectContaining({ check_quantity: 29.5 }), expect.objectContaining({ warehouse_id: 302 })] }),
    ])
    // Each of the two saves tells the list, the update as well as the first.
    expect(heard).toHaveBeenCalledTimes(2)
  })

  it('a refused draft frames the refused variants and shows the server text', async () => {
    // data names the refused variants by goods_sku_id, here 11.
    server.answer('Vwh/CheckSaveDraft', { errorCode: 990, errorMessage: '以下货品正在审核', data: [11] })
    const doc = withDocument()
    await doc.onSaveDraft()
    expect(doc.record.listErrSku).toEqual([11])
    expect(fakeUi.toasts()).toEqual(['以下货品正在审核'])
    expect(doc.record.draftBusy).toBe(false)
  })

  it('a rejected sheet saved as a draft reloads a second later and tells no list', async () => {
    // Switched on before the document is made, so the delay before the reload is already under the
    // test's control.
    vi.useFakeTimers()
    server.answer('Vwh/CheckGetById', {
      data: { id: 6, check_number: 'PD6', check_status: 16941088118325, check_time: '2026-12-27 19:30:00', items: [{ id: 1, goods_id: 1, goods_sku_id: 11, warehouse_id: 301, quantity: 29, check_quantity: 29.5, enable_sub_unit: true, sub_unit_convert_rate: 12 }] },
    })
    server.answer('Vwh/CheckSaveDraft', { data: '' })
    const heard = vi.fn()
    on(CHECK_RELOAD, heard)
    const doc = createStockCheck(pageWithWindow().ctx)
    doc.onLoad({ orderId: '6' })
    // onLoad is not awaited, so the test waits for the list it fills.
    await vi.waitFor(() => expect(doc.record.list).toHaveLength(1))
    // The two parts are worked out from the stored count: 29.5 at a rate of 12 is 2 whole units
    // with 5.5 left over.
    expect(doc.record.list[0].skus![0]).toMatchObject({ outQty: 29.5, outQtyMain: 2, outQtySub: 5.5 })
    await doc.onSaveDraft()
    expect(fakeUi.toasts()).toContain('保存成功')
    await vi.advanceTimersByTimeAsync(1000)
    // The first read is the opening of the sheet and the second is the reload once the full second
    // has passed.
    expect(server.paths().filter((p) => p === 'Vwh/CheckGetById')).toHaveLength(2)
    expect(heard).not.toHaveBeenCalled()
  })
})

describe('an entry the server would refuse', () => {
  // A variant with valid numbers. Each case below spoils one value, so the message can only come
  // from that value.
  const sku = { goods_sku_id: 11, warehouse_id: 301, quantity: 29, unit_name: '瓶', ckb: 1 as const, outQty: 2, outQtyMain: 2, outQtySub: 0, quantityMain: 2, quantitySub: 5 }
  const order = { id: 7, vendor_id: 1, items: [{ id: 1, goods_id: 40, goods_sku_id: 4, warehouse_id: 301, order_quantity: 6, price: 113 }] }

  it.each<[string, string, () => Promise<void>, string]>([
    ['a purchase price with a minus sign', 'Vwh/PurchaseAdd', async () => {
      const { ctx, windowSide } = pageWithWindow()
      const doc = createPurchaseAdd(ctx)
      doc.onLoad({})
      // The spread comes first, so the minus price replaces the 1 that line() sets.
      windowSide.emit('callbackVirtualWarehousePurchPurchaseAddUpdateListOrderDetail', [{ ...line(1, 5), inPrice: -2.39 }])
      await doc.onSave()
    }, '采购价格不能为负数'],
    ['a purchase quantity of three places', 'Vwh/PurchaseAdd', async () => {
      const { ctx, windowSide } = pageWithWindow()
      const doc = createPurchaseAdd(ctx)
      doc.onLoad({})
      // 1.125 has one decimal place more than the two allowed.
      windowSide.emit('callbackVirtualWarehousePurchPurchaseAddUpdateListOrderDetail', [{ ...line(1, 5), inQty: 1.125 }])
      await doc.onSave()
    }, '采购数量最多2位小数'],
    ['a received quantity with a minus sign', 'Vwh/PurchaseStockIn', async () => {
      server.answer('Vwh/PurchaseGetById', { data: order })
      server.answer('Vwh/WarehouseSimpleList', { data: [] })
      const receipt = createStockIn()
      await receipt.onLoad({ id: '7' })
      // A quantity typed as text has to be checked as a number as well.
      receipt.record.order!.items[0].stock_in_quantity = '-20'
      await receipt.onConfirm()
    }, '入库数量不能为负数'],
    ['a stock-out of three places', 'Vwh/StockOut', async () => {
      const doc = createStockoutAdd(pageWithWindow().ctx)
      doc.record.list = [{ id: 1, goods_name: '水', skus: [{ ...sku, outQty: 0.125 }] }]
      await doc.onSave()
    }, '出库数量最多2位小数'],
    ['a count with a minus sign, saved as a draft', 'Vwh/CheckSaveDraft', async () => {
      // Draft and submission are two ways out of the same editor, and both must refuse the same
      // count.
      const doc = createStockCheck(pageWithWindow().ctx)
      doc.record.list = [{ id: 1, goods_name: '水', skus: [{ ...sku, outQty: -50 }] }]
      await doc.onSaveDraft()
    }, '盘点数量不能为负数'],
    ['a count with a minus sign, submitted', 'Vwh/CheckSubmit', async () => {
      const doc = createStockCheck(pageWithWindow().ctx)
      doc.record.list = [{ id: 1, goods_name: '水', skus: [{ ...sku, outQty: -50 }] }]
      await doc.onSave()
    }, '盘点数量不能为负数'],
  ])('%s is told before sending: nothing is asked or sent', async (_case, path, act, text) => {
    await act()
    expect(fakeUi.toasts()).toContain(text)
    // No question was opened, so the check comes before the confirm step and not after it.
    expect(fakeUi.callsOf('modal')).toHaveLength(0)
    expect(server.paths()).not.toContain(path)
  })
})

describe('a warehouse write lost on the way', () => {
  const sku = { goods_sku_id: 11, warehouse_id: 301, quantity: 29, unit_name: '瓶', ckb: 1 as const, outQty: 2, outQtyMain: 2, outQtySub: 0, quantityMain: 2, quantitySub: 5 }
  const entry = { id: 1, goods_name: '水', skus: [sku] }
  // A function, so that the rejection is made when the request runs; a promise rejected earlier
  // would have no handler yet.
  const lost = () => Promise.reject(new Error('Network Error'))

  it.each([
    ['the stock-out post', 'Vwh/StockOut', async () => {
      const doc = createStockoutAdd(pageWithWindow().ctx)
      doc.record.list = [entry]
      await doc.onSave()
      // Returned as a function so that the flag is read after the act has finished, whatever it is
      // called in that editor.
      return () => doc.record.saving
    }],
    ['the stocktaking draft', 'Vwh/CheckSaveDraft', async () => {
      const doc = createStockCheck(pageWithWindow().ctx)
      doc.record.list = [entry]
      await doc.onSaveDraft()
      return () => doc.record.draftBusy
    }],
    ['the stocktaking submission', 'Vwh/CheckSubmit', async () => {
      const doc = createStockCheck(pageWithWindow().ctx)
      doc.record.list = [entry]
      await doc.onSave()
      return () => doc.record.submitBusy
    }],
    ['the stocktaking delete', 'Vwh/CheckDelById', async () => {
      const list = createStocktakingList()
      list.record.rows = [{ id: 5, items: [] }]
      // Choosing "delete" comes first, as the confirm takes no row of its own.
      list.onAction({ id: 5, items: [] }, 'delete')
      await list.onConfirmDelete()
      // The row may leave the list only after the server has deleted it.
      expect(list.record.rows).toHaveLength(1)
      // This case has no busy flag to look at, so it gives a fixed false.
      return () => false
    }],
  ])('%s says "服务器异常，请重试。" and ends its busy state', async (_what, path, act) => {
    server.answer(path, lost)
    const busy = await act()
    expect(server.paths()).toContain(path)
    // Exactly one message: the failure is told once and no success text follows.
    expect(fakeUi.toasts()).toEqual(['服务器异常，请重试。'])
    expect(busy()).toBe(false)
  })
})
