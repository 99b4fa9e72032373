/*
 * Checks the leave length as a table of half-day pairs, then the missing inputs and the parsing of
 * stored texts.
 */
import { calcDays, splitHalfDay, type Half } from './calcDays'

describe('calcDays', () => {
  // Two days apart, morning to morning is 2 + 0.5 = 2.5 and morning to afternoon is 2 + 1 = 3. An
  // end before the start gives the bare difference, -2, whatever the halves.
  it.each<[string, Half, string, Half, number | '' | undefined]>([
    ['2024-05-06', 0, '2024-05-06', 0, 0.5],
    ['2024-05-06', 0, '2024-05-06', 1, 1],
    ['2024-05-06', 1, '2024-05-06', 1, 0.5],
    ['2024-05-06', 1, '2024-05-06', 0, ''],
    ['2024-05-06', 1, '2024-05-07', 0, 1],
    ['2024-05-06', 0, '2024-05-08', 1, 3],
    ['2024-05-06', 0, '2024-05-08', 0, 2.5],
    ['2024-05-10', 0, '2024-05-08', 1, -2],
    // Across a month end and a daylight-saving-free leap day.
    ['2024-02-28', 0, '2024-03-01', 1, 3],
  ])('%s %i to %s %i gives %j', (s, sh, e, eh, days) => {
    expect(calcDays(s, sh, e, eh)).toBe(days)
  })

  // Half 0 is a valid morning, so only null may count as unset.
  it.each([
    ['2024-05-06', null, '2024-05-08', 0],
    ['2024-05-06', 0, null, 0],
    [null, 0, '2024-05-08', 1],
  ] as const)('waits for both days and both halves (%j %j %j %j)', (s, sh, e, eh) => {
    expect(calcDays(s, sh, e, eh)).toBeUndefined()
  })

  // An unknown word such as "晚上" falls to the afternoon.
  it.each([
    ['2024-05-06 上午', { date: '2024-05-06', half: 0 }],
    ['2024-05-06 下午', { date: '2024-05-06', half: 1 }],
    ['2024-05-06 晚上', { date: '2024-05-06', half: 1 }],
  ])('reads %s', (text, parts) => {
    expect(splitHalfDay(text)).toEqual(parts)
  })
})
