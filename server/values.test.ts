/*
 * Feeds awkward inputs (padded or signed text, exponents, blanks, null, booleans, a number past
 * the safe range) to the readers of sent values. The two tables pass one input through several
 * readers at once, so a row shows where they part ways.
 */
import { describe, expect, it } from 'vitest'
import { bounded, digitsIdOf, idOr, isRecord, listOf, numberOr, quantity, recordOf, shownText, textOf, textOr, wholeOf } from './values'

describe('reading the ids a caller sends', () => {
  it.each([
    [7, 7, 7],
    ['7', 7, 7],
    [' 7 ', 7, 7],
    [-3, -3, -3],
    ['-3', undefined, -3],
    ['1e3', undefined, 1000],
    ['7.0', undefined, 7],
    [7.5, undefined, undefined],
    ['', undefined, undefined],
    [null, undefined, undefined],
    [true, undefined, undefined],
    [2 ** 53, undefined, undefined],
  ])('%j: as digits %j, as any numeric text %j', (value, digits, numeric) => {
    // '7.0' fails here because a point is no digit, while `idOr` takes the 7 that `Number()` makes
    // of it.
    expect(digitsIdOf(value)).toBe(digits)
    expect(idOr(value, undefined)).toBe(numeric)
  })
})

describe('reading numbers and texts', () => {
  it.each([
    [12.7, 12.7, 12, '', '12.7', '12.7'],
    ['12.7', 12.7, 12, '12.7', '12.7', '12.7'],
    ['', 'none', 0, '', '', ''],
    [null, 'none', 0, '', '', ''],
    [true, 'none', 1, '', '', 'true'],
    ['x', 'none', 0, 'x', 'x', 'x'],
  ])('%j: number %j, whole %j, text %j, shown %j, any %j', (value, number, whole, text, shown, any) => {
    expect(numberOr(value, 'none')).toBe(number)
    // `wholeOf` skips `toNumber`, so true counts as 1 here but gives the fallback above.
    expect(wholeOf(value)).toBe(whole)
    expect(textOr(value)).toBe(text)
    expect(shownText(value)).toBe(shown)
    expect(textOf(value)).toBe(any)
  })

  it('reads a record or a list only when one was sent, and the bounds read texts of numbers as numbers', () => {
    expect(isRecord([])).toBe(false)
    expect(recordOf(['a'])).toEqual({})
    expect(listOf({ 0: 'a' })).toEqual([])
    expect(bounded('2.5', quantity('采购数量'))).toBe(2.5)
    // A blank text reads as NaN, not 0, so it is refused although 0 keeps to this rule.
    expect(bounded(' ', quantity('采购数量'))).toBeUndefined()
  })
})
