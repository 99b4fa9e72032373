/*
 * Checks the pure functions that carry a shift's time slots between its editor and the time-slot
 * selector. The first group follows one slot from the query text through the clock arithmetic to
 * the finished answer. The second follows the editor's list, where slots get local keys, are added
 * or replaced, and are finally reduced to the saved times.
 */
import dayjs from 'dayjs'
import { shiftSlot as slot } from './attendance.testing'
import { applySlot, buildSlot, createSlotKeys, minuteErrors, parseSelectorParams, selectorParams, shiftClock, timesOf } from './shiftSlots'


describe('the time-slot selector', () => {
  it('starts from the seven values and answers under the slot key', () => {
    const start = parseSelectorParams('09:00:00,30,0,18:00:00,0,30,2')
    expect(start).toEqual({
      id: 2,
      checkin: ['09', '00'],
      checkout: ['18', '00'],
      checkinForm: { ahead: '30', delay: '0' },
      checkoutForm: { ahead: '0', delay: '30' },
    })
    expect(selectorParams(slot(2))).toBe('09:00:00,30,0,18:00:00,0,30,2')
  })

  it('starts a new slot at the current time with 30/0 and 0/30 and answers -1', () => {
    // The clock is passed in, so the expected hour and minute do not depend on when the test runs.
    const start = parseSelectorParams('', dayjs('2027-01-15T07:05:00'))
    expect(start).toMatchObject({ id: -1, checkin: ['07', '05'], checkout: ['07', '05'], checkinForm: { ahead: '30', delay: '0' }, checkoutForm: { ahead: '0', delay: '30' } })
  })

  // The two middle rows cross midnight in either direction: 00:10 less 30 minutes is 23:40, and
  // the change of day is dropped.
  it.each([
    ['09:00', -30, '08:30:00'],
    ['00:10', -30, '23:40:00'],
    ['23:50', 30, '00:20:00'],
    ['18:00', 0, '18:00:00'],
  ])('%s moved by %s minutes is %s', (time, minutes, bound) => {
    expect(shiftClock(time, minutes)).toBe(bound)
  })

  it('builds the answer with its bounds; a check-out before the check-in is accepted', () => {
    // Text and number minutes are mixed on purpose, as both must come out as numbers. 22:00 less
    // 15 minutes gives 21:45:00.
    expect(buildSlot(-1, ['22', '00'], { ahead: '15', delay: '5' }, ['06', '00'], { ahead: 0, delay: '30' })).toEqual({
      id: -1,
      checkin_time: '22:00',
      checkout_time: '06:00',
      checkin_ahead_minute: 15,
      checkin_delay_minute: 5,
      checkout_ahead_minute: 0,
      checkout_delay_minute: 30,
      checkin_ahead_time: '21:45:00',
      checkin_delay_time: '22:05:00',
      checkout_ahead_time: '06:00:00',
      checkout_delay_time: '06:30:00',
    })
  })

  it('an empty minutes field is an error, not a fault', () => {
    // Number('') is 0, so an empty field would pass as zero without a check of its own.
    expect(minuteErrors({ ahead: '', delay: '0' })).toEqual({ ahead: true, delay: false })
    expect(minuteErrors({ ahead: '5', delay: 'x' })).toEqual({ ahead: false, delay: true })
  })
})

describe('the editor\'s slot list', () => {
  it('keys loaded slots without an id, and new ones, above the largest server id', () => {
    const keys = createSlotKeys(1)
    // The largest id is 7, so keys start at 8: the slot with 0 takes 8, 7 stays, the one without
    // an id takes 9, and the appended slot gets 10.
    const loaded = keys.keyLoaded([slot(0), slot(7), { ...slot(3), id: undefined as unknown as number }])
    expect(loaded.map((s) => s.id)).toEqual([8, 7, 9])
    const list = applySlot(loaded, slot(-1, '13:00', '17:00'), keys.next)
    expect(list.map((s) => s.id)).toEqual([8, 7, 9, 10])
  })

  it('replaces a slot with the same key in place and ignores an unknown key', () => {
    const keys = createSlotKeys(1)
    const list = [slot(1), slot(2), slot(3)]
    const replaced = applySlot(list, slot(2, '10:00', '19:00'), keys.next)
    expect(replaced.map((s) => [s.id, s.checkin_time])).toEqual([[1, '09:00:00'], [2, '10:00'], [3, '09:00:00']])
    // The result must be a new array, with the list passed in left as it was.
    expect(replaced).not.toBe(list)
    expect(applySlot(list, slot(9), keys.next)).toEqual(list)
  })

  it('saves the times in list order with sort 1, 2, … and no bounds or keys', () => {
    // Key 5 stands before key 2, which shows that sort follows the position and not the key.
    const times = timesOf([{ ...slot(5, '10:00', '14:00'), checkin_ahead_time: '09:30:00' }, slot(2, '17:00:00', '21:00:00')])
    expect(times).toEqual([
      { checkin_time: '10:00', checkout_time: '14:00', checkin_ahead_minute: 30, checkin_delay_minute: 0, checkout_ahead_minute: 0, checkout_delay_minute: 30, sort: 1 },
      { checkin_time: '17:00:00', checkout_time: '21:00:00', checkin_ahead_minute: 30, checkin_delay_minute: 0, checkout_ahead_minute: 0, checkout_delay_minute: 30, sort: 2 },
    ])
  })
})
