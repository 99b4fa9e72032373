/*
 * Checks the calendar's date arithmetic as plain functions, without mounting anything. Month
 * arguments are indexes from 0, while day and month texts count from 1, so monthDay(2026, 1, 7) is
 * February 2026. Expected values come from real calendar months chosen for their edges.
 */
import { describe, expect, it } from 'vitest'
import { cellDate, monthDay, rowOf, turnMonth, weekPosition, weekdayLabels, parseMonthValue } from './calendarGrid'

const dates = (year: number, month: number, weekstart: number) => monthDay(year, month, weekstart).map(cellDate)

describe('month grid', () => {
  it('February 2026 from Sunday: 5 rows, the last one March 1 to 7', () => {
    // February 2026 begins on a Sunday and has 28 days: no leading cells, and 7 - (28 % 7) = 7
    // trailing ones, 35 in all.
    const cells = monthDay(2026, 1, 7)
    expect(cells).toHaveLength(35)
    expect(cellDate(cells[0])).toBe('2026-02-01')
    expect(cells.slice(28).map(cellDate)).toEqual([1, 2, 3, 4, 5, 6, 7].map((d) => `2026-03-0${d}`))
    expect(cells.slice(28).every((c) => !c.lm && c.month === 2)).toBe(true)
  })

  it('March 2024 from Monday: 42 cells from February 26 and a whole row of April', () => {
    // March 1 is a Friday, so a Monday start needs 4 leading days; 4 + 31 = 35 already fills whole
    // weeks, and 7 more cells follow.
    const cells = dates(2024, 2, 1)
    expect(cells).toHaveLength(42)
    expect(cells.slice(0, 4)).toEqual(['2024-02-26', '2024-02-27', '2024-02-28', '2024-02-29'])
    expect(cells[4]).toBe('2024-03-01')
    expect(cells.slice(35)).toEqual([1, 2, 3, 4, 5, 6, 7].map((d) => `2024-04-0${d}`))
  })

  it('takes the neighbours across year ends', () => {
    const january = monthDay(2024, 0, 7)
    expect(january[0]).toEqual({ date: 31, month: 11, year: 2023, lm: false })
    const december = monthDay(2024, 11, 7)
    expect(december[december.length - 1]).toMatchObject({ month: 0, year: 2025, lm: false })
  })

  // The rows have 1, 1 and 5 leading days; the last two months begin on a Sunday, before their
  // week start in getDay order, and so take the wrap-around branch.
  it.each([
    [2024, 1, 3],
    [2023, 9, 6],
    [2025, 5, 2],
  ])('%i-%i from weekday %i: whole weeks, the month once, in order', (year, month, weekstart) => {
    const cells = monthDay(year, month, weekstart)
    expect([35, 42]).toContain(cells.length)
    const own = cells.filter((c) => c.lm)
    // Day 0 of the following month is the last day of this one, which gives the expected length
    // independently of the grid.
    expect(own.map((c) => c.date)).toEqual(Array.from({ length: new Date(year, month + 1, 0).getDate() }, (_, i) => i + 1))
    // the first cell falls on the week start (Sunday 0)
    const first = cells[0]
    expect(new Date(first.year, first.month, first.date).getDay()).toBe(weekstart % 7)
  })

  it.each([
    [1, '一 二 三 四 五 六 日'],
    [7, '日 一 二 三 四 五 六'],
    [3, '三 四 五 六 日 一 二'],
  ])('week start %i gives the labels %s', (weekstart, labels) => {
    expect(weekdayLabels(weekstart).join(' ')).toBe(labels)
  })
})

describe('rows and months', () => {
  it('shifts to the row of the first matching cell, the first row when none matches', () => {
    const cells = monthDay(2024, 2, 7) // leading Feb 25..29
    // With 5 leading cells March 20 has index 24, so its row is ceil(25 / 7) = 4 and the shift is
    // -85 × 3 = -255.
    expect(rowOf(cells, '2024-3-20')).toBe(4)
    expect(weekPosition(cells, '2024-3-20')).toBe(-255)
    // toBe tells 0 from -0, so this fails if weekPosition returns the raw product -85 × 0.
    expect(weekPosition(cells, '2024-2-27')).toBe(0)
    expect(weekPosition(cells, '2030-1-1')).toBe(0)
  })

  it.each([
    [2024, 11, 'next', 2025, 0],
    [2024, 0, 'prev', 2023, 11],
    [2024, 5, 'anything', 2024, 4],
  ])('%i-%i turned %s is %i-%i', (y, m, dir, ny, nm) => {
    expect(turnMonth(y, m, dir)).toEqual({ year: ny, month: nm })
  })

  it('reads only real picker months', () => {
    expect(parseMonthValue('2025-07')).toEqual({ year: 2025, month: 6 })
    // This text passes the pattern and is stopped by the range check; "July" already fails the
    // pattern.
    expect(parseMonthValue('2025-13')).toBeUndefined()
    expect(parseMonthValue('July')).toBeUndefined()
  })
})
