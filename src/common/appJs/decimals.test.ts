/*
 * Pins the decimal helpers on inputs where binary floating point or rounding would show, comparing
 * with toBe so that a stray last digit fails.
 */
import { decimalCut, decimalDiff, decimalProduct, decimalQuotientCut, decimalSum } from './money'

describe('exact decimals', () => {
  it.each([
    [[1.15], 1.15],
    [[0.1, 0.2], 0.3],
    [[7.33, 8, 1.15], 16.48],
    [['2.5', 'x', 1], 3.5],
  ])('sums %j to %s', (values, sum) => {
    expect(decimalSum(...values)).toBe(sum)
  })

  it.each([
    [7.339, 7.33],
    [1.15, 1.15],
    [-0.129, -0.12],
    ['8.999', 8.99],
  ])('cuts %s to %s', (value, cut) => {
    expect(decimalCut(value)).toBe(cut)
  })

  it('takes differences and cut quotients on decimal digits', () => {
    expect(decimalDiff(1.15, 0.15)).toBe(1)
    expect([decimalProduct(100, 0.29), decimalProduct(100, 0.01005)]).toEqual([29, 1.005])
    // 440 ÷ 60 is 7.333…, cut to 7.33; a zero denominator gives 0 instead of throwing.
    expect(decimalQuotientCut(440, 60)).toBe(7.33)
    expect(decimalQuotientCut(1, 0)).toBe(0)
  })
})
