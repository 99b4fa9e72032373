/*
 * Drives both picker windows without their views, through a fake server and a pair of joined
 * channel ends: the test plays the page on the opener end and the picker holds the other. Calls
 * and page messages go in; the record, the lists heard by the page and the requests logged by the
 * server are what is checked. Some cases hold replies back and release them in a chosen order, to
 * show that a stale one is ignored.
 */
import { flushPromises } from '@vue/test-utils'
import { createChannelPair } from '@/platform/pageHost/channel'
import { ORG_ID, signedIn, type FakeServer } from '@/test/signedIn'
import { createInPicker, LINES_EVENT, SET_OPERATE_EVENT } from './inOutCheckGoods'
import { createOutPicker, LIST_EVENT, SET_OPERATE_EVENT as OUT_SET_OPERATE } from './outCheckGoods'

let server: FakeServer

beforeEach(() => {
  server = signedIn({ org: ORG_ID })
  server.answer('Vwh/VwhGoodsCategoryFilter', { data: { store: [], headquarter: [] } })
})

/**
 * id is ten times goods_sku_id, so code that took the wrong one of the two as its key would show
 * up: sku(3) has id 30.
 */
const sku = (id: number, name = `货品${id}`) => ({ goods_sku_id: id, id: id * 10, goods_name: name, stock_quantity: 5, unit_name: '瓶' })

/** A gate per key word: replies wait until the test opens them, in the order it chooses. */
function gatedSkuList(pages: Record<string, { rows: ReturnType<typeof sku>[]; total: number }>) {
  const gates = new Map<string, () => void>()
  server.answer('Vwh/GoodsSkuList', async (body) => {
    // The key is the key word, '#' and the page number: '#1' is page 1 without a key word, '可乐#1'
    // page 1 of that search.
    const key = `${String(body.key_word)}#${String(body.current)}`
    await new Promise<void>((open) => gates.set(key, open))
    const page = pages[key] ?? { rows: [], total: 0 }
    return { data: page.rows, total: page.total }
  })
  // Waits for the request to arrive before opening its gate, since opening one that is not there
  // yet would throw. The flush then lets the picker take in the reply before the call returns.
  return async (key: string) => {
    await vi.waitFor(() => expect(gates.has(key)).toBe(true))
    gates.get(key)!()
    await flushPromises()
  }
}

describe('the purchase-in goods window', () => {
  it('shows the latest search only, however late an earlier reply comes', async () => {
    const open = gatedSkuList({ '#1': { rows: [sku(1), sku(2)], total: 2 }, '可乐#1': { rows: [sku(3)], total: 1 } })
    const picker = createInPicker({ channel: createChannelPair().page, hide: () => {} })
    void picker.onLoad()
    picker.record.keyWord = '可乐'
    void picker.onSearch()
    // The newer search is answered first and the older, unfiltered page 1 after it. If the stale
    // reply landed, ids 1 and 2 would show.
    await open('可乐#1')
    await open('#1')
    expect(picker.record.goods.map((g) => g.goods_sku_id)).toEqual([3])
    expect(picker.list.state.loading).toBe(false)
  })

  it('keeps one page in flight and never lists a variant twice', async () => {
    const open = gatedSkuList({
      '#1': { rows: Array.from({ length: 20 }, (_, i) => sku(i + 1)), total: 25 },
      '#2': { rows: [sku(20), sku(21), sku(22)], total: 25 },
    })
    const picker = createInPicker({ channel: createChannelPair().page, hide: () => {} })
    void picker.onLoad()
    await open('#1')
    // Two bottom hits while page 2 is on its way: the second must not send, which leaves two
    // requests in all, one per page.
    void picker.onReachBottom()
    void picker.onReachBottom()
    await open('#2')
    expect(server.calls.filter((c) => c.path === 'Vwh/GoodsSkuList')).toHaveLength(2)
    // Page 2 starts with id 20 again, so its three rows add only 21 and 22.
    expect(picker.record.goods.map((g) => g.goods_sku_id)).toEqual([...Array.from({ length: 20 }, (_, i) => i + 1), 21, 22])
  })

  it.each([990, 991, 500])('reads a %s reply as no rows', async (code) => {
    // The reply carries a row next to the error code, so an empty listing shows that the code
    // outweighs the data.
    server.answer('Vwh/GoodsSkuList', { errorCode: code, errorMessage: '稍后再试', data: [sku(1)], total: 1 })
    const picker = createInPicker({ channel: createChannelPair().page, hide: () => {} })
    await picker.onLoad()
    // onLoad waits for the categories only; the flush lets the goods reply land.
    await flushPromises()
    expect(picker.record.goods).toEqual([])
  })

  it('removes a line saved with 0 with its tick, and still hands back the list for a new one saved with 0', async () => {
    server.answer('Vwh/GoodsSkuList', { data: [], total: 0 })
    // A last price of 0 leaves the field empty.
    server.answer('Vwh/PurchaseGoodsDetail', (body) => ({
      data: [{ goods_sku_id: body.goods_sku_id, price: body.goods_sku_id === 2 ? 0 : 995, vendor_id: 3, vendor_name: 'C', warehouse_id: 301, warehouse_name: '主仓库' }],
    }))
    const pair = createChannelPair()
    const heard: unknown[][] = []
    pair.opener.on(LINES_EVENT, (list: unknown[]) => heard.push(list))
    const picker = createInPicker({ channel: pair.page, hide: () => {} })
    const line = { ...sku(1), inQty: 2, inPrice: 3, inVendorId: 3, inVendorName: 'C', inWarehouseId: 301, inWarehouseName: '主仓库' }
    pair.opener.emit(SET_OPERATE_EVENT, 'in', [line])
    expect(picker.record.tickedIds).toEqual([1])

    await picker.onSelItem(sku(1))
    // The document's line gives 2 and 3; the server's last price of 995 must not replace them.
    expect(picker.record.draft).toMatchObject({ qty: 2, price: 3 })
    picker.record.draft.qty = '0'
    picker.onSaveIn()
    expect(picker.record.tickedIds).toEqual([])
    expect(heard.at(-1)).toEqual([])

    await picker.onSelItem(sku(2))
    expect(picker.record.draft.price).toBe('')
    picker.record.draft.qty = ''
    picker.onSaveIn()
    // One message per save: the second save changed no line, yet the page is told.
    expect(heard).toHaveLength(2)
    expect(heard.at(-1)).toEqual([])
  })

  it('prefills last defaults only for the row tapped last', async () => {
    server.answer('Vwh/GoodsSkuList', { data: [], total: 0 })
    const gates: Array<() => void> = []
    server.answer('Vwh/PurchaseGoodsDetail', async (body) => {
      await new Promise<void>((open) => gates.push(open))
      return { data: [{ goods_sku_id: body.goods_sku_id, price: Number(body.goods_sku_id) * 100, vendor_id: 0, vendor_name: '', warehouse_id: 0, warehouse_name: '' }] }
    })
    const picker = createInPicker({ channel: createChannelPair().page, hide: () => {} })
    picker.onSetOperate('in', [])
    void picker.onSelItem(sku(1))
    void picker.onSelItem(sku(2))
    // Both requests must be waiting before the second can be answered ahead of the first.
    await vi.waitFor(() => expect(gates).toHaveLength(2))
    gates[1]()
    await flushPromises()
    gates[0]()
    await flushPromises()
    // 200 from the server shows as 2 in the draft. The late reply for the first tap, 100, would
    // have made it 1.
    expect(picker.record.draft.price).toBe(2)
  })
})

describe('the stock-row window', () => {
  const goods = (id: number) => ({ id, goods_name: `货品${id}` })
  // The variant id is the same for every warehouse, so warehouse_id is what tells the rows apart;
  // 3 瓶 make one 箱.
  const stockRow = (warehouse: number, quantity: number) => ({
    goods_sku_id: 11,
    goods_sku_property_name: '500ml',
    warehouse_id: warehouse,
    quantity,
    unit_name: '瓶',
    product_unit_name: '箱',
    enable_sub_unit: true,
    sub_unit_convert_rate: 3,
  })

  function picker() {
    server.answer('Vwh/GoodsList', { data: [goods(1), goods(2)], total: 2 })
    const pair = createChannelPair()
    const heard: unknown[][] = []
    pair.opener.on(LIST_EVENT, (list: unknown[]) => heard.push(list))
    return { pair, heard, picker: createOutPicker({ channel: pair.page, hide: () => {} }) }
  }

  it('select-first adds a goods counted at its book, a second tap removes it, each tap tells the page', async () => {
    server.answer('Vwh/CheckGoodsDetail', { data: [stockRow(301, 10.004), stockRow(302, 2)] })
    const { pair, heard, picker: p } = picker()
    await p.onLoad()
    await flushPromises()
    pair.opener.emit(OUT_SET_OPERATE, 'check', [{ ...goods(2), skus: [] }])
    p.record.ckbFirstSelect = true
    await p.onSelItem(goods(1))
    const entry = (heard.at(-1) as Array<{ id: number; skus: Array<Record<string, unknown>> }>).find((e) => e.id === 1)!
    // 10 is 3 × 3 + 1 and 2 is 0 × 3 + 2; the extra 0.004 stays in outQty but not in the split
    // counts.
    expect(entry.skus.map((r) => [r.ckb, r.outQty, r.outQtyMain, r.outQtySub])).toEqual([
      [1, 10.004, 3, 1],
      [1, 2, 0, 2],
    ])
    await p.onSelItem(goods(1))
    // Goods 2 came with the page's message and must survive the removal of goods 1.
    expect((heard.at(-1) as Array<{ id: number }>).map((e) => e.id)).toEqual([2])
    expect(heard).toHaveLength(2)
    expect(p.record.ckbFirstSelect).toBe(true)
  })

  it('a refused stock detail changes nothing in select-first mode', async () => {
    server.answer('Vwh/CheckGoodsDetail', { errorCode: 990, errorMessage: '稍后再试', data: [stockRow(301, 5)] })
    const { heard, picker: p } = picker()
    p.onSetOperate('check', [])
    p.record.ckbFirstSelect = true
    await p.onSelItem(goods(1))
    expect(heard).toHaveLength(0)
    expect(p.record.list).toEqual([])
  })

  it('a window hears only its own page, and its list reaches only that page', () => {
    const a = picker()
    const b = picker()
    a.pair.opener.emit(OUT_SET_OPERATE, 'out', [{ ...goods(1), skus: [] }])
    expect(a.picker.record.operate).toBe('out')
    expect(b.picker.record.operate).toBe('')
    // Sets the pop-up state by hand in place of a tap. A save with no rows still sends one list,
    // and only over its own pair.
    a.picker.record.popupGoods = goods(1)
    a.picker.record.popupRows = []
    a.picker.onSavePopup()
    expect(a.heard).toHaveLength(1)
    expect(b.heard).toHaveLength(0)
  })
})
