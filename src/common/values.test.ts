/*
 * Pins how each guard and coercer reads the same awkward values, side by side, since the functions
 * differ mainly in their edge cases. The tables run one input through several functions per row,
 * so a change to one reading shows against its neighbours.
 */
import { describe, expect, it } from 'vitest'
import { finiteOr, idOr, isObject, isRecord, looseNumberOr, numberOr, recordOf, recordsOf, shownText, textOf, textOr, toNumber } from './values'

const odd = [null, undefined, true, [], [7], {}, '', '  ', 'abc', Number.NaN, Infinity] as const

describe('guards', () => {
  // A list counts as an object but not as a record, and JSON text is neither, as nothing here
  // parses it.
  it.each([
    [{}, true, true],
    [{ a: 1 }, true, true],
    [Object.create(null), true, true],
    [[], false, true],
    [[{ a: 1 }], false, true],
    [null, false, false],
    [undefined, false, false],
    ['{"a":1}', false, false],
    [0, false, false],
  ])('%j is a record: %s, an object: %s', (value, record, object) => {
    expect(isRecord(value)).toBe(record)
    expect(isObject(value)).toBe(object)
  })

  it('keeps a record as it is and reads anything else as an empty one, never a shared one', () => {
    const r = { a: 1 }
    expect(recordOf(r)).toBe(r)
    expect(recordOf([1])).toEqual({})
    // Writes into one fallback record and then asks for another: a shared empty object would still
    // carry `x`.
    recordOf(null).x = 1
    expect(recordOf(null)).toEqual({})
    // Order and duplicates are kept; the nested list is dropped, not flattened.
    expect(recordsOf([r, null, [r], 'r', r])).toEqual([r, r])
    expect(recordsOf({ 0: r })).toEqual([])
  })
})

describe('texts', () => {
  it.each([
    ['ab', 'ab', 'ab', 'ab'],
    ['', '', '', ''],
    [12, '-', '12', '12'],
    [null, '-', '', ''],
    [undefined, '-', '', ''],
    [true, '-', '', 'true'],
    [{ a: 1 }, '-', '', '[object Object]'],
  ])('%j reads as %j (texts only), %j (texts and numbers), %j (any value)', (value, only, shown, any) => {
    expect(textOr(value, '-')).toBe(only)
    expect(shownText(value)).toBe(shown)
    expect(textOf(value)).toBe(any)
  })

  it('falls back to "" unless named', () => {
    expect(textOr(5)).toBe('')
    expect(textOr(5, null)).toBeNull()
  })
})

describe('numbers', () => {
  // 'f' marks the fallback. Blank text is no number for `numberOr` but 0 for `looseNumberOr`.
  // `idOr` also refuses fractions and 2 ** 53, which is one above the largest safe integer.
  it.each([
    [3, 3, 3, 3, 3],
    [-2.5, -2.5, -2.5, -2.5, 'f'],
    ['7', 7, 'f', 7, 7],
    ['12.50', 12.5, 'f', 12.5, 'f'],
    [' 7 ', 7, 'f', 7, 7],
    ['1e3', 1000, 'f', 1000, 1000],
    ['0x10', 16, 'f', 16, 16],
    ['', 'f', 'f', 0, 'f'],
    ['  ', 'f', 'f', 0, 'f'],
    [null, 'f', 'f', 0, 'f'],
    [undefined, 'f', 'f', 'f', 'f'],
    [true, 'f', 'f', 1, 'f'],
    [false, 'f', 'f', 0, 'f'],
    [[7], 'f', 'f', 7, 'f'],
    ['abc', 'f', 'f', 'f', 'f'],
    [Number.NaN, 'f', 'f', 'f', 'f'],
    [Infinity, 'f', 'f', 'f', 'f'],
    ['Infinity', 'f', 'f', 'f', 'f'],
    [2 ** 53, 2 ** 53, 2 ** 53, 2 ** 53, 'f'],
  ])('%j: numberOr %j, finiteOr %j, looseNumberOr %j, idOr %j', (value, number, finite, loose, id) => {
    expect(numberOr(value, 'f')).toBe(number)
    expect(finiteOr(value, 'f')).toBe(finite)
    expect(looseNumberOr(value, 'f')).toBe(loose)
    expect(idOr(value, 'f')).toBe(id)
  })

  it('reads NaN from anything that holds no number, and keeps what a number holds', () => {
    // NaN and Infinity are filtered out because `toNumber` returns a number unchanged, even one
    // that is not finite.
    for (const v of odd.filter((v) => typeof v !== 'number')) expect(toNumber(v)).toBeNaN()
    expect(toNumber(Infinity)).toBe(Infinity)
    expect(toNumber('-4.5')).toBe(-4.5)
  })
})
