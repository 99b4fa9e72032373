/*
 * Pins the month-range rules as pure functions: how successive taps build or restart a range, how
 * each month is marked, how the line reads and how a page's record loads. Ranges crossing a year
 * end recur, because there a comparison by month number alone would go wrong.
 */
import { describe, expect, it } from 'vitest'
import { rangeFromForm, rangeLine, rangeMark, tapMonth, type MonthRange, type YearMonth } from './monthRange'

const ym = (year: number, month: number): YearMonth => ({ year, month })
/**
 * Replays taps from an empty range, feeding each result into the next tap.
 */
const taps = (...list: YearMonth[]): MonthRange =>
  list.reduce<MonthRange>((range, t) => tapMonth(range, t), { start: null, end: null })

describe('range taps', () => {
  // A second tap completes the range only when it is not before the start. August 2023 has the
  // larger month number but precedes May 2024, so it restarts. Once both ends are set, the next
  // tap restarts wherever it falls.
  it.each<[string, YearMonth[], YearMonth | null, YearMonth | null]>([
    ['March then June gives March to June', [ym(2024, 3), ym(2024, 6)], ym(2024, 3), ym(2024, 6)],
    ['June then March restarts at March', [ym(2024, 6), ym(2024, 3)], ym(2024, 3), null],
    ['the start twice is a one-month range', [ym(2024, 5), ym(2024, 5)], ym(2024, 5), ym(2024, 5)],
    ['November then next February spans the year end', [ym(2024, 11), ym(2025, 2)], ym(2024, 11), ym(2025, 2)],
    ['a later month number of the year before is a new start', [ym(2024, 5), ym(2023, 8)], ym(2023, 8), null],
    ['a tap inside a chosen range restarts there', [ym(2024, 11), ym(2025, 2), ym(2024, 12)], ym(2024, 12), null],
    ['a tap on the end of a chosen range restarts there', [ym(2024, 3), ym(2024, 6), ym(2024, 6)], ym(2024, 6), null],
  ])('%s', (_name, list, start, end) => {
    expect(taps(...list)).toEqual({ start, end })
  })
})

describe('range marks and line', () => {
  const range = taps(ym(2024, 11), ym(2025, 2))

  it('shades the months strictly between the ends, across years', () => {
    const marks2024 = [9, 10, 11, 12].map((m) => rangeMark(range, ym(2024, m)))
    const marks2025 = [1, 2, 3].map((m) => rangeMark(range, ym(2025, m)))
    expect(marks2024).toEqual(['none', 'none', 'start', 'between'])
    expect(marks2025).toEqual(['between', 'end', 'none'])
  })

  // A start without an end and a range with equal ends share one mark.
  it('marks a lone start and a one-month range as single', () => {
    expect(rangeMark(taps(ym(2024, 4)), ym(2024, 4))).toBe('single')
    expect(rangeMark(taps(ym(2024, 4), ym(2024, 4)), ym(2024, 4))).toBe('single')
    expect(rangeMark(taps(ym(2024, 4)), ym(2024, 5))).toBe('none')
  })

  it.each<[MonthRange, string]>([
    [{ start: null, end: null }, '请选择日期'],
    [taps(ym(2024, 11)), '2024年11月'],
    [range, '2024年11月至2025年2月'],
  ])('reads %j as %s', (r, text) => {
    expect(rangeLine(r)).toBe(text)
  })
})

describe('the page range', () => {
  // An end needs both parts: a year of 2024 with an empty month counts as not chosen. June to
  // March is swapped on loading.
  it.each([
    [{ startMonth: '', endMonth: '', startYear: '', endYear: '' }, { start: null, end: null }],
    [{ startMonth: 3, endMonth: 6, startYear: 2024, endYear: 2024 }, { start: ym(2024, 3), end: ym(2024, 6) }],
    [{ startMonth: 3, endMonth: '', startYear: 2024, endYear: 2024 }, { start: ym(2024, 3), end: null }],
    [{ startMonth: 6, endMonth: 3, startYear: 2024, endYear: 2024 }, { start: ym(2024, 3), end: ym(2024, 6) }],
    [undefined, { start: null, end: null }],
  ])('%j loads as %j', (form, expected) => {
    expect(rangeFromForm(form)).toEqual(expected)
  })
})
