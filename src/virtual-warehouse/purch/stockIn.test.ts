/*
 * Holds the receipt's two price conversions to what money.ts writes for the same fen, so that the
 * card and the editor cannot drift from it.
 */
import { currencyBaseCents } from '@/common/appJs/money'
import { cardPrice, prepareReceipt } from './stockIn'

describe('prices of a receipt', () => {
  // Digits past the second place are cut: '12.349' becomes 1234 fen and shows 12.34, where
  // rounding would give 12.35. Text that is no number counts as 0.
  it.each([
    ['12.349', 1234],
    ['12.30', 1230],
    ['0.07', 7],
    ['1234567.891', 123456789],
    ['abc', 0],
  ])('the card shows %s yuan as money.ts writes %i fen, cut', (price, fen) => {
    expect(cardPrice(price)).toBe(Number(currencyBaseCents(fen)))
  })

  it('opens each price in yuan as money.ts writes its fen', () => {
    // The cast lets the items carry a price alone, the only field compared here.
    const order = prepareReceipt({ items: [{ price: 1005 }, { price: 7 }, { price: 123456789 }] } as never)
    expect(order.items.map((i) => i.price)).toEqual([1005, 7, 123456789].map((fen) => Number(currencyBaseCents(fen))))
  })
})
