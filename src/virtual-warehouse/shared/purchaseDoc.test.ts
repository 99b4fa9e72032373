/*
 * Checks the purchase document's pure functions on small hand-made lines, without a page or a
 * server. The lines are grouped into vendor blocks, and the blocks become the save body, where
 * yuan turn into fen. The other cases cover the ways lines come about: a pop-up draft applied to a
 * list, a last purchase prefilled into a draft, and an earlier order copied.
 */
import { applyDraft, draftOfDefaults, groupLines, linesFromOrder, purchaseAddBody, remarkKey, type PurchaseLine } from './purchaseDoc'

/**
 * The goods id is ten times the variant id, so a body that mixed the two up would fail. The price
 * may be text because a typed entry reaches the line that way.
 */
function line(sku: number, vendorId: number, vendorName: string, price: number | string = 0, qty = 1): PurchaseLine {
  return {
    id: sku * 10,
    goods_sku_id: sku,
    goods_name: `货品${sku}`,
    inQty: qty,
    inPrice: price as number,
    inVendorId: vendorId,
    inVendorName: vendorName,
    inWarehouseId: 301,
    inWarehouseName: '主仓库',
  }
}

describe('vendor blocks', () => {
  it('groups lines of B, A, B into B with two lines, then A', () => {
    const groups = groupLines([line(1, 2, 'B'), line(2, 1, 'A'), line(3, 2, 'B')])
    expect(groups.map((g) => [g.vendor_id, g.vendor_name, g.items.map((i) => i.goods_sku_id)])).toEqual([
      ['2', 'B', [1, 3]],
      ['1', 'A', [2]],
    ])
  })

  // Blocks are keyed by vendor id alone, so the later name 甲二 opens no second block and doesn't
  // change the title.
  it('keeps one block for one vendor id under two names, titled by its first line; no vendor is "0"', () => {
    const groups = groupLines([line(1, 7, '甲'), line(2, 0, ''), line(3, 7, '甲二')])
    expect(groups.map((g) => [g.vendor_id, g.vendor_name, g.items.length])).toEqual([
      ['7', '甲', 2],
      ['0', '', 1],
    ])
  })
})

describe('the save body', () => {
  it('sends one order per block with prices in fen and the remark kept for that vendor', () => {
    // 12.345 yuan is 1234.5 fen and rounds up to 1235, 19.99 must come out as 1999 despite binary
    // fractions, and an empty price is 0. The remark of vendor 9 has no block and is not sent;
    // vendor 1 has none and gets an empty text.
    const lines = [line(1, 2, 'B', '12.345', 3), line(2, 1, 'A', 19.99, 1.5), line(3, 2, 'B', '', 2)]
    const remarks = { [remarkKey('2')]: '早上送', [remarkKey('9')]: '已无此供应商' }
    expect(purchaseAddBody(1001, '2027-01-01 09:00:00', groupLines(lines), remarks)).toEqual({
      org_id: 1001,
      order_time: '2027-01-01 09:00:00',
      orders: [
        {
          vendor_id: '2',
          order_remark: '早上送',
          items: [
            { goods_id: 10, goods_sku_id: 1, warehouse_id: 301, price: 1235, order_quantity: 3 },
            { goods_id: 30, goods_sku_id: 3, warehouse_id: 301, price: 0, order_quantity: 2 },
          ],
        },
        { vendor_id: '1', order_remark: '', items: [{ goods_id: 20, goods_sku_id: 2, warehouse_id: 301, price: 1999, order_quantity: 1.5 }] },
      ],
    })
  })
})

describe('the picker line pop-up', () => {
  const row = { goods_sku_id: 5, id: 50, goods_name: '可乐' }
  // Variant 5 sits in the middle, so a replacement that moved it to the end would show in the
  // order of ids.
  const base = [line(1, 2, 'B'), line(5, 2, 'B', 3, 4), line(9, 1, 'A')]
  const draft = (qty: string, vendorId = 2) => ({ qty, price: '2.5', vendorId, vendorName: 'B', warehouseId: 301, warehouseName: '主仓库' })

  it.each([
    ['a new quantity replaces the line in place', base, '6', [1, 5, 9], 6],
    ['quantity 0 removes the line', base, '0', [1, 9], undefined],
    ['an empty quantity removes the line', base, '', [1, 9], undefined],
    ['a new variant is appended', [line(1, 2, 'B')], '2', [1, 5], 2],
    ['a new variant with 0 adds nothing', [line(1, 2, 'B')], '0', [1], undefined],
  ])('%s', (_what, lines, qty, skus, newQty) => {
    const next = applyDraft(lines, row, draft(qty))
    expect(next.map((l) => l.goods_sku_id)).toEqual(skus)
    expect(next.find((l) => l.goods_sku_id === 5)?.inQty).toBe(newQty)
    expect(lines).not.toBe(next)
  })

  // A price of 0 becomes an empty field, not "0". The quantity starts at 0, so applying these
  // defaults unchanged adds no line.
  it.each([
    [995, 9.95],
    [123456, 1234.56],
    [0, ''],
  ])('prefills a last price of %s fen as %j', (price, shown) => {
    expect(draftOfDefaults({ price, vendor_id: 3, vendor_name: 'C', warehouse_id: 301, warehouse_name: '主仓库' })).toEqual({
      qty: 0,
      price: shown,
      vendorId: 3,
      vendorName: 'C',
      warehouseId: 301,
      warehouseName: '主仓库',
    })
  })
})

it('takes the lines of an earlier order in yuan with its quantities, its vendor and each item warehouse', () => {
  const lines = linesFromOrder({
    id: 1,
    vendor_id: 202,
    vendor_name: '可口可乐',
    items: [{ id: 11, goods_id: 4002, goods_sku_id: 5002, warehouse_id: 302, warehouse_name: '冷藏仓', order_quantity: 24, price: 113, unit_name: '瓶' }],
  })
  // The line's id is the goods id 4002, not the order item's own id 11. 113 fen become 1.13 yuan,
  // and the ordered 24 also fills both stock fields.
  expect(lines[0]).toMatchObject({
    id: 4002,
    goods_sku_id: 5002,
    quantity: 24,
    stock_quantity: 24,
    inPrice: 1.13,
    inQty: 24,
    inVendorId: 202,
    inVendorName: '可口可乐',
    inWarehouseId: 302,
    inWarehouseName: '冷藏仓',
  })
})
