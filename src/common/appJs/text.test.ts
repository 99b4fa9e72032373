/*
 * Runs the text helpers over tables of inputs and expected texts, with unreadable dates and
 * numbers among them. The date tests share one fixed `MOMENT`, passed as an argument where the
 * helper takes a date. `getDate` and `getMeiTuanRetrieveDate` read the clock themselves, so their
 * block freezes it at that same moment and gives the real one back after each test.
 */
import {
  convertSecondsToMinutes,
  formatDate,
  formatDateAs,
  formatTimeOnlyMinuteSecond,
  getDate,
  getMeiTuanRetrieveDate,
  getWeekDayBaseDate,
  isGreaterThansixOClock,
  scaleDecimalLength,
  secondToMinutesAndSeconds,
  sizeTostr,
} from './text'

/**
 * Built from local parts because dayjs formats in local time, so the expected texts hold whatever
 * the machine's time zone; the 750 ms prove that seconds are cut, not rounded.
 */
const MOMENT = new Date(2024, 4, 6, 8, 9, 3, 750) // 2024-05-06 08:09:03.750 local time

describe('formatDate', () => {
  // The parameter default covers only an undefined template; the "" row reaches the same default
  // through the `||` in `formatDate`.
  it.each<[string | undefined, string]>([
    [undefined, '2024-05-06 08:09:03'],
    ['', '2024-05-06 08:09:03'],
    ['y年m月d日', '2024年05月06日'],
    ['m/d m', '05/06 m'],
    ['h:i', '08:09'],
    ['yyyy', '2024yyy'],
  ])('template %j gives %j', (template, text) => {
    expect(formatDate(template, MOMENT)).toBe(text)
  })

  // An omitted date must not mean now, which is what dayjs makes of undefined; `parse` returns
  // early to prevent that.
  it.each([undefined, null, '', 'not a date'])('gives "" for the date %j', (date) => {
    expect(formatDate('y-m-d', date)).toBe('')
  })

  it('reads texts and epoch milliseconds as dates', () => {
    expect(formatDate(undefined, '2024-12-31 23:05:09')).toBe('2024-12-31 23:05:09')
    expect(formatDate('y-m-d', MOMENT.getTime())).toBe('2024-05-06')
  })
})

describe('formatDateAs', () => {
  it.each([
    ['2024-05-06 08:09:03', 'YYYY-MM-DD HH:mm', '2024-05-06 08:09'],
    [MOMENT, 'MM月DD日', '05月06日'],
    // What a server may send where a time belongs: shown as nothing, never as "Invalid Date".
    ['待定', 'YYYY-MM-DD', ''],
    [Number.NaN, 'YYYY-MM-DD', ''],
    [null, 'YYYY-MM-DD', ''],
  ])('%j as %j gives %j', (date, pattern, text) => {
    expect(formatDateAs(pattern, date)).toBe(text)
  })
})

describe('formatTimeOnlyMinuteSecond', () => {
  it.each([
    ['08:30:00', '08:30'],
    ['08:30', '08:30'],
    ['0830', ''],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (time, text) => {
    expect(formatTimeOnlyMinuteSecond(time)).toBe(text)
  })
})

describe('getDate and getMeiTuanRetrieveDate', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(MOMENT)
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['start', '2004-05-06'],
    ['end', '2026-05-06'],
    ['other', '2024-05-06'],
    [undefined, '2024-05-06'],
  ])('getDate(%j) gives %s', (kind, text) => {
    expect(getDate(kind)).toBe(text)
  })

  // 2004 is a leap year and keeps 29 February; 2026 is not, and dayjs clamps to the 28th instead
  // of running into March.
  it('keeps a leap day a real date when the year moves', () => {
    vi.setSystemTime(new Date(2024, 1, 29, 12))
    expect([getDate('start'), getDate('end')]).toEqual(['2004-02-29', '2026-02-28'])
  })

  it('cuts now to the whole second, 30 days back for "start"', () => {
    const whole = Math.floor(MOMENT.getTime() / 1000) * 1000
    expect(getMeiTuanRetrieveDate()).toBe(whole)
    expect(getMeiTuanRetrieveDate('start')).toBe(whole - 2_592_000_000)
  })
})

describe('weekdays, durations and hours', () => {
  it.each([
    [0, '周日'],
    [3, '周三'],
    [6, '周六'],
    [7, undefined],
    [-1, undefined],
    [1.5, undefined],
  ])('getWeekDayBaseDate(%d) gives %j', (day, label) => {
    expect(getWeekDayBaseDate(day)).toBe(label)
  })

  // 6000 seconds are 100 minutes: padding widens to two digits but does not cut a longer number.
  it('splits seconds into minutes and seconds, padded on request', () => {
    expect(convertSecondsToMinutes(125)).toEqual({ mins: 2, remainingSecs: 5 })
    expect(convertSecondsToMinutes(125, true)).toEqual({ mins: '02', remainingSecs: '05' })
    expect(convertSecondsToMinutes(6000, true)).toEqual({ mins: '100', remainingSecs: '00' })
    expect(convertSecondsToMinutes('abc')).toEqual({ mins: 0, remainingSecs: 0 })
  })

  it.each([
    [75, '1′15″'],
    [125, '2′5″'],
    [30, '30″'],
    [45, '45″'],
    [60, '1′0″'],
    [0, '0″'],
  ])('secondToMinutesAndSeconds(%d) gives %s', (seconds, text) => {
    expect(secondToMinutesAndSeconds(seconds)).toBe(text)
  })

  it('gives the hour as a number, not a truth value', () => {
    expect(isGreaterThansixOClock(MOMENT)).toBe(8)
    expect(isGreaterThansixOClock('2024-05-06 18:00:00')).toBe(18)
    expect(isGreaterThansixOClock('nonsense')).toBeNaN()
  })
})

describe('scaleDecimalLength', () => {
  // 0.1 + 0.2 prints as 0.30000000000000004, with 17 decimals, which the cap brings down to 2.
  it.each([
    [12, 0],
    [1.5, 1],
    [1.25, 2],
    [1.125, 2],
    [0.1 + 0.2, 2],
  ])('%d has %d decimals', (n, count) => {
    expect(scaleDecimalLength(n)).toBe(count)
  })
})

describe('sizeTostr', () => {
  // Each limit is a tenth of the next unit and exclusive: 102.4 is not below the B limit, so it is
  // divided by 1024 and reads 0.10KB. Only a ".00" ending is dropped, so 1536 keeps its zero in
  // 1.50KB.
  it.each<[number | string, string]>([
    [0, '0B'],
    [100, '100B'],
    [102.3, '102.30B'],
    [102.4, '0.10KB'],
    [1024, '1KB'],
    [1536, '1.50KB'],
    [2048, '2KB'],
    [104857.6, '0.10MB'],
    [5 * 1048576, '5MB'],
    [107374182.4, '0.10GB'],
    [3 * 1073741824, '3GB'],
    ['2048', '2KB'],
    ['x', '0B'],
  ])('%j gives %s', (size, text) => {
    expect(sizeTostr(size)).toBe(text)
  })
})
