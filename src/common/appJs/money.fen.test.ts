/*
 * Pins yuan and fen conversions on decimal digits, in both directions.
 */
import { fenToYuan, yuanToFenHalfUp, yuanToFenTruncated } from './money'

describe('yuan to fen on the decimal value', () => {
  // '12.345' is 1234.5 fen: 1235 half up, 1234 truncated. Only the truncated form turns a negative
  // into 0.
  it.each([
    ['12.345', 1235, 1234],
    [12.345, 1235, 1234],
    ['19.99', 1999, 1999],
    [1.13, 113, 113],
    [0.29, 29, 29],
    ['12.30', 1230, 1230],
    ['', 0, 0],
    [null, 0, 0],
    ['0', 0, 0],
    ['abc', 0, 0],
    ['-1.5', -150, 0],
  ])('%j gives %s half up and %s truncated', (yuan, halfUp, truncated) => {
    expect(yuanToFenHalfUp(yuan)).toBe(halfUp)
    expect(yuanToFenTruncated(yuan)).toBe(truncated)
  })

  // The result is a number, so 1230 fen gives 12.3 without a trailing zero.
  it.each([
    [995, 9.95],
    [123456, 1234.56],
    [1230, 12.3],
    [113, 1.13],
    [0, 0],
  ])('%s fen is the plain number %s yuan', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan)
  })
})
