// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatDateTime } from './olderReply'

describe('the older platform\'s time texts', () => {
  it.each([
    // 20:00 in London on new year's day is 04:00 of the next day in Hangzhou.
    [Date.UTC(2027, 0, 1, 20, 0, 0), '2027-01-02 04:00:00'],
    [Date.UTC(2027, 5, 30, 15, 59, 59), '2027-06-30 23:59:59'],
  ])('are China time whatever the machine\'s zone (%i)', (ms, text) => {
    expect(formatDateTime(ms)).toBe(text)
  })
})
