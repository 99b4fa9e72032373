/*
 * Pins the display texts of money given in cents or in yuan, including absent, unreadable,
 * negative and very large amounts.
 */
import { currencyBaseCents, currencyBaseCentsIncludePrefix, currencyBaseCentsIncludSpeparator, yuanFixed2 } from './money'

describe('money from cents', () => {
  // cents, plain, with prefix, with separator
  it.each<[number | string | null | undefined, string, string, string]>([
    [150000, '1500.00', '￥1,500.00', '1,500.00'],
    [undefined, '0.00', '￥0.00', '0.00'],
    [null, '0.00', '￥0.00', '0.00'],
    [0, '0.00', '￥0.00', '0.00'],
    [5, '0.05', '￥0.05', '0.05'],
    [99999, '999.99', '￥999.99', '999.99'],
    [123456789012, '1234567890.12', '￥1,234,567,890.12', '1,234,567,890.12'],
    [1, '0.01', '￥0.01', '0.01'],
    [-150, '-1.50', '-￥1.50', '-1.50'],
    [-0, '0.00', '￥0.00', '0.00'],
    ['150000', '1500.00', '￥1,500.00', '1,500.00'],
    ['abc', '0.00', '￥0.00', '0.00'],
  ])('%j cents', (cents, plain, prefixed, separated) => {
    // One parse feeds all three formats, so they must agree on sign and digits and differ only in
    // symbol and separators.
    expect([
      currencyBaseCents(cents),
      currencyBaseCentsIncludePrefix(cents),
      currencyBaseCentsIncludSpeparator(cents),
    ]).toEqual([plain, prefixed, separated])
  })

  it('writes large amounts in full, never in exponent form, and NaN as 0', () => {
    // 1e21 cents is 1e19 yuan, which toFixed on the big.js value writes out digit by digit.
    expect(currencyBaseCents(1e21)).toBe('10000000000000000000.00')
    expect(currencyBaseCents(NaN)).toBe('0.00')
  })
})

describe('an amount in yuan with two decimals', () => {
  // Numbers are read through their text, so 1.005 is exactly 1.005 and its half rounds away from
  // zero, to 1.01 or -1.01. -0.001 rounds to zero and loses its sign.
  it.each<[number | string | null | undefined, string]>([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [12.5, '12.50'],
    ['8.125', '8.13'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [0, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [NaN, '0.00'],
  ])('%j yuan gives %s', (value, text) => {
    expect(yuanFixed2(value)).toBe(text)
  })
})
