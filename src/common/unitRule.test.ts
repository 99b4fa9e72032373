/*
 * Checks the main/sub unit rule on small tables of quantities, in both directions, then the
 * reading of typed text and the step buttons. The rows pin sign, rounding and exact decimals.
 */
import { joinQuantity, readQuantity, splitQuantity, stepDown, stepUp } from './unitRule'

const boxOf = (rate: number) => ({ enable_sub_unit: true, sub_unit_convert_rate: rate })

describe('the main/sub unit rule', () => {
  // At rate 3, -5 divides to -1.67, cut toward zero to main -1, which leaves -2. 10.004 leaves
  // 1.004, rounded to 1, so joining these parts again gives 10 and not 10.004.
  it.each([
    [29, 12, 2, 5],
    [7.25, 2, 3, 1.25],
    [-5, 3, -1, -2],
    [10.004, 3, 3, 1],
    [11.5, 12, 0, 11.5],
    [0, 12, 0, 0],
  ])('splits %s at rate %s into main %s and sub %s', (q, rate, main, sub) => {
    expect(splitQuantity(q, boxOf(rate))).toEqual({ main, sub })
  })

  it.each([
    [2, 5.5, 12, 29.5],
    [0.1, 0, 3, 0.3],
    [1, 13, 12, 25],
    ['', '', 12, 0],
    ['2', '0.5', 12, 24.5],
  ])('joins main %s and sub %s at rate %s into %s exactly', (main, sub, rate, q) => {
    expect(joinQuantity(main, sub, boxOf(rate))).toBe(q)
  })

  // With no rate in force the quantity passes through unrounded, and a sub entry such as 99 is
  // ignored.
  it('takes the main part as the quantity when the goods has no sub unit', () => {
    expect(splitQuantity(10.004, { enable_sub_unit: false, sub_unit_convert_rate: 3 })).toEqual({ main: 10.004, sub: 0 })
    expect(joinQuantity(7, 99, { enable_sub_unit: false, sub_unit_convert_rate: 3 })).toBe(7)
  })

  it.each([
    ['', 0],
    ['  ', 0],
    ['3.5', 3.5],
    ['abc', 0],
    [4, 4],
    [null, 0],
  ])('reads %j as %s', (typed, n) => {
    expect(readQuantity(typed)).toBe(n)
  })

  it('steps down never below 0 and up to a limit when one is given', () => {
    expect([stepDown(0.5), stepDown(2.5), stepDown('')]).toEqual([0, 1.5, 0])
    expect([stepUp(1.5), stepUp(2, 2.5), stepUp(2.5, 2.5), stepUp('')]).toEqual([2.5, 2.5, 2.5, 1])
  })
})
