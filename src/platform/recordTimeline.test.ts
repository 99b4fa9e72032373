/*
 * Checks drag, pixel and test-touch results against local times on one fixed day, using a
 * 400-pixel line where 100 pixels make an hour.
 */
import { dayStart, draggedInstant, endTouchAt, registerTimeline, xOf, VISIBLE_SPAN_MS } from './recordTimeline'

const at = (h: number, m = 0) => new Date(2027, 0, 1, h, m).getTime()

// A drag of -100 on 400 pixels is a quarter of four hours, so 10:00 becomes 11:00; the last two
// rows would leave the day and are clamped.
it.each([
  ['a drag to the left moves later', at(10), -100, 400, at(11)],
  ['a drag to the right moves earlier', at(10), 200, 400, at(8)],
  ['it stops at the start of the day', at(1), 400, 400, at(0)],
  ['it stops a second before midnight', at(23), -400, 400, dayStart(at(23)) + 24 * 3600_000 - 1000],
])('%s', (_case, from, dx, width, expected) => {
  expect(draggedInstant(from, dx, width)).toBe(expected)
})

it('puts the marker in the middle and hands a test touch to the newest line only', () => {
  expect(xOf(at(10), at(10), 400)).toBe(200)
  expect(xOf(at(10) + VISIBLE_SPAN_MS / 2, at(10), 400)).toBe(400)
  const older: number[] = []
  const newer: number[] = []
  const offOlder = registerTimeline((ms) => older.push(ms))
  const offNewer = registerTimeline((ms) => newer.push(ms))
  expect(endTouchAt(at(22, 30))).toBe(true)
  expect([older, newer]).toEqual([[], [at(22, 30)]])
  offNewer()
  offOlder()
  // Both removals have emptied the shared set, so no line takes the touch.
  expect(endTouchAt(1)).toBe(false)
})
