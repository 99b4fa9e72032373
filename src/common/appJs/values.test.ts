/*
 * Drives the checks with values that are easy to confuse: falsy ones that still count as present,
 * flags that are truthy without being true, and amounts with misplaced commas or decimals.
 */
import { Amount, isEmpty, isEmptyIncludeArray, rulesValidate } from './values'

// `() => 1` has a `length` of 0, so only the object check ahead of the length test keeps it from
// counting as empty.
describe('isEmpty and isEmptyIncludeArray', () => {
  // value, isEmpty, isEmptyIncludeArray
  it.each<[string, unknown, boolean, boolean]>([
    ['undefined', undefined, true, true],
    ['null', null, true, true],
    ['""', '', true, true],
    ['0', 0, false, false],
    ['false', false, false, false],
    ['NaN', NaN, false, false],
    ['[]', [], false, true],
    ['{}', {}, false, false],
    ['" "', ' ', false, false],
    ['[0]', [0], false, false],
    ['a function', () => 1, false, false],
  ])('%s', (_name, value, empty, emptyIncludeArray) => {
    expect([isEmpty(value), isEmptyIncludeArray(value)]).toEqual([empty, emptyIncludeArray])
  })
})

describe('rulesValidate', () => {
  it.each<[Record<string, unknown> | null | undefined, boolean]>([
    [{}, true],
    [null, true],
    [{ name: false, phone: 0, note: '', age: undefined, code: null }, true],
    [{ name: false, phone: true }, false],
    [{ name: 'required' }, false],
  ])('%j gives %s', (flags, valid) => {
    expect(rulesValidate(flags)).toBe(valid)
  })
})

describe('Amount', () => {
  // The first run of digits may have any length, so "1234,567.1" passes, but a comma group needs
  // exactly three, so "1,00" fails. A bare "0" fails because the zero branch requires decimals.
  it.each<[unknown, boolean]>([
    ['0.5', true],
    ['12.3', true],
    ['1,000.00', true],
    ['1234,567.1', true],
    ['10', true],
    [12.3, true],
    ['0', false],
    ['01', false],
    ['1,00', false],
    ['1.234', false],
    ['0.', false],
    ['.5', false],
    ['-1', false],
    ['1,000,', false],
    [' 12', false],
    ['', false],
    [null, false],
  ])('%j is an amount: %s', (text, ok) => {
    expect(Amount(text)).toBe(ok)
  })
})
