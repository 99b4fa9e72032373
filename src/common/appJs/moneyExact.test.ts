/*
 * Pins how the money functions treat a fraction they cannot keep: large amounts are cut, typed
 * yuan round unless told to cut, and products with a rate send halves to the even cent.
 */
import { centsTimesHalfEven, hundredthsHalfUp, largeAmount, yuanTextToCents } from './money'

describe('the large-amount rule', () => {
  // 123,456,789 cents are 123.456789 万 yuan; rounding would show 123.46, so 123.45 proves a cut.
  it.each([
    [99_999_999, '999,999.99', ''],
    [100_000_000, '100.00', '万'],
    [123_456_789, '123.45', '万'],
    [123_456_789_0, '1,234.56', '万'],
    [0, '0.00', ''],
    [null, '0.00', ''],
    [-150, '-1.50', ''],
  ])('%s cents reads %s%s', (cents, text, unit) => {
    expect(largeAmount(cents)).toMatchObject({ text, unit })
  })

  it('counts up to the shown figure', () => {
    expect(largeAmount(123_456_789).value).toBe(123.45)
    expect(largeAmount(12_345).value).toBe(123.45)
  })
})

describe('typed yuan', () => {
  // In floating point 1.005 * 100 falls just below 100.5, so a plain `Math.round` would give 100,
  // not 101.
  it.each([
    ['12.3', 1230],
    ['0.1', 10],
    ['1.005', 101],
    ['19.99', 1999],
    ['1,000', null],
    ['abc', null],
    ['', null],
    ['1e3', null],
  ])('"%s" is %s cents', (text, cents) => {
    expect(yuanTextToCents(text)).toBe(cents)
  })

  it('cuts instead of rounding when asked, and rounds hundredths half-up as a plain text', () => {
    expect(yuanTextToCents('1.009', true)).toBe(100)
    expect(hundredthsHalfUp(12.345)).toBe('12.35')
    expect(hundredthsHalfUp('12.3')).toBe('12.3')
  })
})

describe('cents times a rate, halves to the even cent', () => {
  // 101 × 0.5 is 50.5 and goes down to 50; 103 × 0.5 is 51.5 and goes up to 52.
  it.each([
    [101, 0.5, 50],
    [103, 0.5, 52],
    [105, 0.3, 32],
    [100, 2.5, 250],
    [1, 0.5, 0],
    [3, 0.5, 2],
    [333, '0.1', 33],
    [1999, 3, 5997],
    ['abc', 2, 0],
  ])('%s × %s gives %s', (cents, rate, expected) => {
    expect(centsTimesHalfEven(cents, rate)).toBe(expected)
  })
})
