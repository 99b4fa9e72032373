/*
 * Pins which typed quantities and prices may go, and the exact text shown for the others, at and
 * just past each limit.
 */
import { entryRefusal } from './entryRule'

describe('an entry the server takes', () => {
  // 0.29 guards the decimal check: 0.29 * 100 is 28.999999999999996 in floating point, so a test
  // by multiplying would wrongly refuse it.
  it.each<[unknown, string | undefined]>([
    ['', undefined],
    [0, undefined],
    ['12.5', undefined],
    [0.29, undefined],
    [999_999, undefined],
    ['-1', '数量不能为负数'],
    [-0.01, '数量不能为负数'],
    ['1.125', '数量最多2位小数'],
    [0.001, '数量最多2位小数'],
    [1_000_000, '数量不能大于999999'],
  ])('%j: %s', (value, refusal) => {
    expect(entryRefusal(value, '数量')).toBe(refusal)
  })

  it('takes a price of any places, which the page rounds to fen, below 0 never and to its own ceiling', () => {
    // 2.345 passes as a price though a quantity with three places is refused.
    expect(['2.345', '-2.39', 999_999.99, 1_000_000].map((v) => entryRefusal(v, '价格', 'price'))).toEqual([undefined, '价格不能为负数', undefined, '价格不能大于999999.99'])
  })
})
