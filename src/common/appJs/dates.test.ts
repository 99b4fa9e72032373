/*
 * Pins monthsBack for plain months, changes of year and the clamp to a shorter month's end, leap
 * February included.
 */
import dayjs from 'dayjs'
import { monthsBack } from './dates'

it.each([
  ['2026-12-20', 3, '2026-09-20'],
  ['2026-12-20', 12, '2025-12-20'],
  ['2027-05-31', 3, '2027-02-28'],
  ['2028-05-31', 3, '2028-02-29'],
  ['2027-03-31', 1, '2027-02-28'],
  ['2027-01-15', 1, '2026-12-15'],
])('%s, %i months back, is %s', (from, n, expected) => {
  expect(monthsBack(dayjs(from), n).format('YYYY-MM-DD')).toBe(expected)
})
