/*
 * Checks helpers of the older purchase-in and stocktaking pages on small hand-made lines. The
 * quantity rule runs from a table of cases, each with starting lines, a typed value and the
 * expected lines. The vendor groups made from picked lines go straight on into the order builder,
 * so grouping and saving are checked as one chain.
 */
import { applyQuantity, type SelectionLine } from '@/components/vwh/vwhGoodsList'
import { groupByVendor, purchaseOrders } from './legacyPurchase'
import { difference, mergeRows } from '../stocktaking/legacyCheck'

const goods = { id: 7, goods_name: '可乐', vendor_id: 202, vendor_name: '可口可乐', unit_name: '瓶' }

describe('the older goods picker', () => {
  it.each([
    ['a new quantity adds a line with the goods\' other fields', [], 3, true, [{ id: 7, qty: 3, vId: 202, vName: '可口可乐', name: '可乐', unit_name: '瓶' }]],
    ['without other fields the line has id and qty only', [], '2', false, [{ id: 7, qty: 2 }]],
    ['a held goods takes the new quantity', [{ id: 7, qty: 3 }], 5, false, [{ id: 7, qty: 5 }]],
    ['0 takes it out', [{ id: 7, qty: 3 }, { id: 8, qty: 1 }], 0, false, [{ id: 8, qty: 1 }]],
    ['an empty box takes it out', [{ id: 7, qty: 3 }], '', false, []],
    ['a value that is no number takes it out', [{ id: 7, qty: 3 }], 'abc', false, []],
  ] as const)('%s', (_name, lines, value, inc, expected) => {
    // `as const` turns the table's arrays into readonly literal types, so the starting lines are
    // cast back to the mutable line type here.
    expect(applyQuantity(lines as unknown as SelectionLine[], goods, value, inc)).toEqual(expected)
  })
})

describe('the purchase-in preview', () => {
  const line = (id: number, vId: number, vName: string): SelectionLine => ({ id, qty: 1, vId, vName, name: `g${id}` })

  it('keeps the goods of one vendor in one group and splits two vendors that share a name', () => {
    // Vendor 201's goods are not neighbours, and 202 and 203 share a name, so grouping by name or
    // by adjacency alone would fail.
    const groups = groupByVendor([line(1, 201, '农夫'), line(2, 202, '同名'), line(3, 201, '农夫'), line(4, 203, '同名')])
    expect(groups.map((g) => [g.vId, g.vName, g.lines.map((l) => l.id)])).toEqual([
      [201, '农夫', [1, 3]],
      [202, '同名', [2]],
      [203, '同名', [4]],
    ])
    // Only one of the two same-named groups gets a remark; order 203 must still come out with
    // null.
    groups[1].remark = '周五送'
    expect(purchaseOrders(groups).map((o) => [o.vendor_id, o.order_remark])).toEqual([
      [201, null],
      [202, '周五送'],
      [203, null],
    ])
  })
})

describe('the older stocktaking edit view', () => {
  it.each([
    [8, 10, '盘亏：-2'],
    [12, 10, '盘盈：+2'],
    [10, 10, ''],
  ])('a count of %s against a stock of %s shows "%s"', (qty, oQty, text) => {
    expect(difference({ qty, oQty })).toBe(text)
  })

  it('merges the goods rows into the picked lines by id and appends the others', () => {
    expect(mergeRows([{ id: 1, qty: 3 }], [{ id: 1, name: '可乐', oQty: 5 }, { id: 2, name: '雪碧', oQty: 1 }])).toEqual([
      { id: 1, qty: 3, name: '可乐', oQty: 5 },
      { id: 2, name: '雪碧', oQty: 1 },
    ])
  })
})
