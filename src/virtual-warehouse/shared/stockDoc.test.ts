/*
 * Checks the stock document functions on rows built by `freshRow`, following them from the picker
 * to the posted body. Popup rows are ticked and filled, the applied ones are set into their goods'
 * entry, and the editor then lowers, removes or posts them. Stock-out and stocktaking share the
 * rows but read their quantities differently, so both ways are covered.
 */
import { appendUnique } from './goodsColumn'
import {
  appliedRows,
  closeOutPopup,
  freshRow,
  mergeGoods,
  popupRows,
  removeStockRow,
  selectFirstRows,
  variantName,
  stockOutBody,
  withGoodsRows,
  type GoodsEntry,
  type StockRow,
} from './stockDoc'
import { joinQuantity } from '@/common/unitRule'

/**
 * Leaving out the rate turns the sub unit off. Rows start unticked with a quantity of 0, so each
 * case sets its own tick and entries.
 */
const stock = (sku: number, warehouse: number, quantity: number, rate?: number): StockRow =>
  freshRow({
    goods_sku_id: sku,
    warehouse_id: warehouse,
    quantity,
    unit_name: '瓶',
    product_unit_name: '箱',
    enable_sub_unit: rate !== undefined,
    sub_unit_convert_rate: rate ?? 1,
  })
const count = (r: StockRow) => joinQuantity(r.outQtyMain, r.outQtySub, r)
const goods = (id: number, skus?: StockRow[]): GoodsEntry => ({ id, goods_name: `货品${id}`, skus })

describe('select-first', () => {
  // 29 at rate 12 is 2 × 12 + 5. For 10.004 at rate 3 the entries 3 and 1 make only 10, yet the
  // applied quantity stays 10.004, because it is taken from the book and not joined back from the
  // entries.
  it.each([
    [29, 12, 2, 5],
    [10.004, 3, 3, 1],
  ])('ticks a book of %s at rate %s with entries %s and %s, counting the book itself', (book, rate, main, sub) => {
    const [row] = selectFirstRows([stock(1, 301, book, rate)])
    expect(row).toMatchObject({ ckb: 1, outQty: book, outQtyMain: main, outQtySub: sub })
  })
})

describe('applying the stock popup', () => {
  it('lowers an out entry to the stock and keeps ticked rows of 0', () => {
    // The out path reads `outQtySub`: 999 falls to the stock of 12, and an empty entry counts as 0
    // but its row stays. The third row has 3 typed but no tick, so it is left out.
    const rows = [
      { ...stock(1, 301, 12), ckb: 1 as const, outQtySub: '999' },
      { ...stock(1, 302, 5), ckb: 1 as const, outQtySub: '' },
      { ...stock(2, 301, 5), ckb: 0 as const, outQtySub: '3' },
    ]
    expect(appliedRows(rows, 'out', count).map((r) => [r.warehouse_id, r.outQty])).toEqual([
      [301, 12],
      [302, 0],
    ])
  })

  it('counts a check entry by the unit rule', () => {
    const rows = [{ ...stock(1, 301, 29, 12), ckb: 1 as const, outQtyMain: '2', outQtySub: '5.5' }]
    // 2 × 12 + 5.5 gives 29.5, above the book quantity of 29: a count is not lowered to the stock.
    expect(appliedRows(rows, 'check', count)[0].outQty).toBe(29.5)
  })

  it('reopens with the document rows ticked and drops rows the fresh detail no longer lists', () => {
    // For "out" the kept quantity 4 is also put into `outQtySub`, the field read when the popup is
    // applied. The row of variant 9 goes because the result is built from the fresh detail.
    const kept = [{ ...stock(1, 301, 10), ckb: 1 as const, outQty: 4 }, { ...stock(9, 301, 10), ckb: 1 as const, outQty: 2 }]
    const rows = popupRows([stock(1, 301, 10), stock(1, 302, 3)], kept, 'out')
    expect(rows.map((r) => [r.warehouse_id, r.ckb, r.outQty, r.outQtySub])).toEqual([
      [301, 1, 4, 4],
      [302, 0, 0, 0],
    ])
  })

  it.each([
    ['adds a new goods at the end', [goods(1, [stock(1, 301, 1)])], goods(2), 1, [1, 2]],
    ['replaces the rows of a goods in place', [goods(2, [stock(2, 301, 1)]), goods(1, [])], goods(2), 1, [2, 1]],
    ['removes a goods without ticked rows', [goods(2, [stock(2, 301, 1)]), goods(1, [])], goods(2), 0, [1]],
  ])('%s', (_what, list, target, rowCount, ids) => {
    const rows = rowCount ? [{ ...stock(target.id, 301, 5), ckb: 1 as const }] : []
    expect(withGoodsRows(list, target, rows).map((e) => e.id)).toEqual(ids)
  })
})

describe('the goods column', () => {
  it('never lists a goods twice and marks the document goods from their entries', () => {
    const loaded = appendUnique([goods(1), goods(2)], [goods(2), goods(3), goods(3)], (g) => g.id)
    expect(loaded.map((g) => g.id)).toEqual([1, 2, 3])
    const merged = mergeGoods(loaded, [goods(3, [stock(3, 301, 1)])])
    // Goods outside the document get an empty list of rows rather than undefined, hence 0.
    expect(merged.map((g) => g.skus?.length)).toEqual([0, 0, 1])
  })

  it('shows a goods without variant as "无规格"', () => {
    expect([variantName({ goods_sku_property_name: ' ' }), variantName({ goods_sku_property_name: '500ml' })]).toEqual(['无规格', '500ml'])
  })
})

describe('the stock-out editor', () => {
  // Each call builds a new document, so a test may change its own. The casts stand for text typed
  // into a number field.
  const doc = (): GoodsEntry[] => [
    goods(1, [{ ...stock(1, 301, 12), ckb: 1, outQty: '999' as unknown as number }, { ...stock(1, 302, 5), ckb: 1, outQty: 0 }]),
    goods(2, [{ ...stock(2, 301, 8), ckb: 1, outQty: 3 }]),
  ]

  it('"关 闭" lowers typed values to the stock and drops rows of 0', () => {
    const next = closeOutPopup(doc(), 1)
    expect(next[0].skus?.map((r) => [r.warehouse_id, r.outQty])).toEqual([[301, 12]])
  })

  it('deleting the last row of a goods removes the goods', () => {
    // The arguments are positions, not ids: index 1 is goods 2, whose only row goes.
    expect(removeStockRow(doc(), 1, 0).map((e) => e.id)).toEqual([1])
  })

  it('posts goods and rows in document order with quantities read as numbers and no status', () => {
    const list = doc()
    // The body only reads numbers: 999 against a stock of 12 is sent as 999 and rows of 0 stay,
    // since lowering and dropping belong to `closeOutPopup`.
    list[1].skus![0].outQty = '' as unknown as number
    expect(stockOutBody(1001, '2027-01-01 10:00:00', '自用', list)).toEqual({
      org_id: 1001,
      order_time: '2027-01-01 10:00:00',
      order_remark: '自用',
      stock_out_goods: [
        {
          goods_id: 1,
          skus: [
            { goods_sku_id: 1, warehouse_id: 301, stock_out_quantity: 999 },
            { goods_sku_id: 1, warehouse_id: 302, stock_out_quantity: 0 },
          ],
        },
        { goods_id: 2, skus: [{ goods_sku_id: 2, warehouse_id: 301, stock_out_quantity: 0 }] },
      ],
    })
  })
})
