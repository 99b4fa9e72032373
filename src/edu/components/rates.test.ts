/*
 * Each row feeds one rate to both text functions and compares the pair, covering rounding to
 * hundredths, absent values and a numeric string.
 */
import { ratePercent, ratePercentFixed } from './rates'

describe('rate texts', () => {
  it.each<[unknown, string, string]>([
    [0.29, '29', '29.00'],
    [0.5, '50', '50.00'],
    [1, '100', '100.00'],
    [0, '0', '0.00'],
    [0.12345, '12.35', '12.35'],
    [0.01005, '1.01', '1.01'],
    [null, '0', '0.00'],
    [undefined, '0', '0.00'],
    ['0.3', '30', '30.00'],
  ])('100 × %s reads %s in a ring and %s in a bar', (rate, ring, bar) => {
    expect([ratePercent(rate), ratePercentFixed(rate)]).toEqual([ring, bar])
  })
})
