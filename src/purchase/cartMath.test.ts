/*
 * Pins the cart's arithmetic and the texts made from it: totals, counts, ticks, supplier groups,
 * quantities laid over product rows and sums by category. The functions are called directly on
 * small literal records, with no server or page. Amounts are whole cents and are compared exactly,
 * so a change in rounding or in decimal handling shows up as a failure.
 */
import type { CartLine } from '@/components/purchase/records'
import { countBadge, quantityText, singleSpecSuffix, skuLabel } from '@/components/purchase/records'
import { allTicked, cartCounts, cartTotal, categoryAmounts, markCartQuantities, supplierGroups, withOverlayQuantity } from './cartMath'

/**
 * Gives a valid, ticked line with no property text. `fields` is spread last, so a case states only
 * what differs from that.
 */
const line = (sku: number, price: number, quantity: number, fields: Partial<CartLine> = {}): CartLine => ({
  product_sku_id: sku,
  product_name: `品${sku}`,
  property_name: ' ',
  product_category_name: '蔬菜水果',
  supplier_nick_name: '鲜达供应链',
  media_url: '',
  price,
  strikethrough_price: 0,
  quantity,
  is_checked: true,
  is_valid: true,
  ...fields,
})

describe('the cart figures', () => {
  it('totals the ticked valid lines, each rounded half to the even cent', () => {
    // 50.5 goes to 50, 51.5 to 52 and 31.5 to 32, making 134; rounding halves up would turn the
    // first into 51 and give 135.
    expect(cartTotal([line(1, 101, 0.5), line(2, 103, 0.5), line(3, 105, 0.3)])).toBe(50 + 52 + 32)
    expect(cartTotal([line(1, 500, 2, { is_checked: false }), line(2, 500, 2, { is_valid: false }), line(3, 999, 1)])).toBe(999)
    expect(cartTotal([])).toBe(0)
  })

  it('counts the valid lines and their quantities on exact decimals, ticked or not', () => {
    // Plain binary addition makes 0.1 + 0.2 come out as 0.30000000000000004, which would fail
    // here. The invalid line's 5 is left out of both figures.
    expect(cartCounts([line(1, 1, 0.1, { is_checked: false }), line(2, 1, 0.2), line(3, 1, 5, { is_valid: false })])).toEqual({ kinds: 2, quantity: 0.3 })
    expect(cartCounts([])).toEqual({ kinds: 0, quantity: 0 })
  })

  // An empty cart is not all ticked, yet a cart holding just an invalid, unticked line is: invalid
  // lines cannot hold the answer back.
  it.each([
    [[], false],
    [[line(1, 1, 1), line(2, 1, 1)], true],
    [[line(1, 1, 1), line(2, 1, 1, { is_checked: false })], false],
    [[line(1, 1, 1, { is_valid: false, is_checked: false })], true],
  ])('"全选" of %j is %s', (lines, ticked) => {
    expect(allTicked(lines as CartLine[])).toBe(ticked)
  })

  it('groups by supplier in first-seen order, holding the list’s own records', () => {
    const lines = [line(1, 1, 1), line(2, 1, 1, { supplier_nick_name: '禾丰粮油' }), line(3, 1, 1)]
    const groups = supplierGroups(lines)
    expect(groups.map((g) => [g.key, g.data.map((l) => l.product_sku_id)])).toEqual([['鲜达供应链', [1, 3]], ['禾丰粮油', [2]]])
    // `toBe` asks for the same object, not an equal copy, so a change made through a group reaches
    // the list.
    expect(groups[0].data[0]).toBe(lines[0])
  })

  it('lays the cart over product rows and keeps the server’s value elsewhere', () => {
    const rows = [{ id: 1, product_name: '', supplier_nick_name: '', skus: [{ id: 11, property_name: ' ', price: 1, strikethrough_price: 0, cart_quantity: 4 }, { id: 12, property_name: ' ', price: 1, strikethrough_price: 0, cart_quantity: 3 }] }]
    // Works on the rows in place. A cart quantity of 0 replaces the server's 4, so zero must not
    // be taken for missing; SKU 12 is not in the cart and keeps its 3.
    markCartQuantities(rows, [{ product_sku_id: 11, quantity: 0 }])
    expect(rows[0].skus.map((s) => s.cart_quantity)).toEqual([0, 3])
    expect(withOverlayQuantity([{ product_sku_id: 11, quantity: 1 }], 12, 2.5)).toEqual([{ product_sku_id: 11, quantity: 1 }, { product_sku_id: 12, quantity: 2.5 }])
  })

  it('sums the goods by category over every supplier', () => {
    // Category 301 is 1890 × 2 + 101 × 0.5 = 3830.5, which comes out as 3830; its goods come from
    // both suppliers but give one entry.
    expect(
      categoryAmounts([
        { items: [{ product_category_id: 301, order_price: 1890, order_quantity: 2 }, { product_category_id: 303, order_price: 8900, order_quantity: 1 }] },
        { items: [{ product_category_id: 301, order_price: 101, order_quantity: 0.5 }] },
      ]),
    ).toEqual([{ id: 'c301', amount: 3830 }, { id: 'c303', amount: 8900 }])
  })
})

describe('how quantities read', () => {
  // The edges: zero gives an empty badge, 99 is still written out while 100 is capped, and 0.333
  // is cut to two decimals.
  it.each([
    [0, ''],
    [99, '99'],
    [100, '99+'],
    [2.5, '2.5'],
    [0.333, '0.33'],
    [3, '3'],
  ])('badge of %s is "%s"', (n, text) => {
    expect(countBadge(n)).toBe(text)
  })

  it('names a SKU without a property text "默认规格", and puts a lone SKU’s property text after the name', () => {
    // A single space counts as no property text, just like an empty string.
    expect([skuLabel(' '), skuLabel(''), skuLabel('30枚/盒')]).toEqual(['默认规格', '默认规格', '30枚/盒'])
    expect(singleSpecSuffix([{ property_name: '10kg/袋' }])).toBe('【10kg/袋】')
    expect(singleSpecSuffix([{ property_name: ' ' }])).toBe('')
    expect(singleSpecSuffix([{ property_name: 'a' }, { property_name: 'b' }])).toBe('')
    expect(quantityText(cartCounts([line(1, 1, 0.1), line(2, 1, 0.2)]).quantity)).toBe('0.3')
  })
})
