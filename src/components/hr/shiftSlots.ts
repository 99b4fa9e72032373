// Shift time slots between the shift editor and its time-slot selector: the selector's query, its answer with
// the four window bounds on a 24-hour clock, and the editor's local slot keys and saved `times`.
import dayjs from 'dayjs'
import { defineEvent } from '@/platform/events'
import type { ShiftSlot } from './attendance'

/** The selector's slot, for the editor. */
export const SLOT_EVENT = defineEvent<ShiftSlot>('subPagesSettingAttendanceScheduleAddUpdateOnAddTime')
export const SHIFT_LIST_EVENT = defineEvent('callBackAttendanceScheduleIndexInitData')
export const SELECTOR_PAGE = '/subPages/setting/attendance-schedule/AddUpdate/AttendanceScheduleTimeSelector'
export const NEW_SLOT_ID = -1

export interface SelectorStart {
  id: number
  checkin: [string, string]
  checkout: [string, string]
  checkinForm: { ahead: string; delay: string }
  checkoutForm: { ahead: string; delay: string }
}

const two = (n: number): string => String(n).padStart(2, '0')

function hourMinute(time: string | undefined): [string, string] {
  const [h, m] = String(time ?? '').split(':')
  return [two(Number(h) || 0), two(Number(m) || 0)]
}

/** The query value for an existing slot: its seven values joined by ",". */
export function selectorParams(slot: ShiftSlot): string {
  return [
    slot.checkin_time,
    slot.checkin_ahead_minute,
    slot.checkin_delay_minute,
    slot.checkout_time,
    slot.checkout_ahead_minute,
    slot.checkout_delay_minute,
    slot.id,
  ].join(',')
}

/** Where the selector starts: the slot of `params`, or for none the current time and the default minutes. */
export function parseSelectorParams(params: string | undefined, now = dayjs()): SelectorStart {
  if (!params) {
    const current: [string, string] = [now.format('HH'), now.format('mm')]
    return { id: NEW_SLOT_ID, checkin: current, checkout: [...current], checkinForm: { ahead: '30', delay: '0' }, checkoutForm: { ahead: '0', delay: '30' } }
  }
  const v = params.split(',')
  return {
    id: Number(v[6]),
    checkin: hourMinute(v[0]),
    checkout: hourMinute(v[3]),
    checkinForm: { ahead: String(Number(v[1])), delay: String(Number(v[2])) },
    checkoutForm: { ahead: String(Number(v[4])), delay: String(Number(v[5])) },
  }
}

/** "HH:mm" moved by minutes on a clock that wraps at midnight, as "HH:mm:ss". */
export function shiftClock(time: string, minutes: number): string {
  return dayjs(`2000-01-01 ${time}`).add(minutes, 'minute').format('HH:mm:ss')
}

export interface MinuteForm {
  ahead: string | number
  delay: string | number
}

/** The rows' errors: a field that is empty or no number. */
export function minuteErrors(form: MinuteForm): { ahead: boolean; delay: boolean } {
  const bad = (v: string | number) => String(v).trim() === '' || !Number.isFinite(Number(v))
  return { ahead: bad(form.ahead), delay: bad(form.delay) }
}

/** The selector's answer. */
export function buildSlot(id: number, checkin: [string, string], checkinForm: MinuteForm, checkout: [string, string], checkoutForm: MinuteForm): ShiftSlot {
  const checkinTime = `${checkin[0]}:${checkin[1]}`
  const checkoutTime = `${checkout[0]}:${checkout[1]}`
  const m = [checkinForm.ahead, checkinForm.delay, checkoutForm.ahead, checkoutForm.delay].map(Number)
  return {
    id,
    checkin_time: checkinTime,
    checkout_time: checkoutTime,
    checkin_ahead_minute: m[0],
    checkin_delay_minute: m[1],
    checkout_ahead_minute: m[2],
    checkout_delay_minute: m[3],
    checkin_ahead_time: shiftClock(checkinTime, -m[0]),
    checkin_delay_time: shiftClock(checkinTime, m[1]),
    checkout_ahead_time: shiftClock(checkoutTime, -m[2]),
    checkout_delay_time: shiftClock(checkoutTime, m[3]),
  }
}

/** Local keys of the editor's slots: every key handed out lies above the largest server slot id seen. */
export function createSlotKeys(start = 1) {
  let next = start
  return {
    /** Keys for the loaded slots: a server id stays, a slot without one gets a key above every server id. */
    keyLoaded(slots: readonly Partial<ShiftSlot>[]): ShiftSlot[] {
      const ids = slots.map((s) => Number(s.id)).filter((id) => Number.isSafeInteger(id) && id > 0)
      next = Math.max(next, ...ids.map((id) => id + 1))
      return slots.map((s) => ({ ...(s as ShiftSlot), id: Number.isSafeInteger(Number(s.id)) && Number(s.id) > 0 ? Number(s.id) : next++ }))
    },
    next: (): number => next++,
  }
}

/** A slot from the selector: a new one (-1) is appended under a new key, another key replaces its slot in place. */
export function applySlot(list: readonly ShiftSlot[], slot: ShiftSlot, nextKey: () => number): ShiftSlot[] {
  if (slot.id === NEW_SLOT_ID) return [...list, { ...slot, id: nextKey() }]
  const at = list.findIndex((s) => s.id === slot.id)
  if (at < 0) return [...list]
  const copy = [...list]
  copy[at] = { ...slot }
  return copy
}

/** The slots as saved: list order, `sort` from 1, times as held, no bounds and no keys. */
export function timesOf(list: readonly ShiftSlot[]) {
  return list.map((s, i) => ({
    checkin_time: s.checkin_time,
    checkout_time: s.checkout_time,
    checkin_ahead_minute: s.checkin_ahead_minute,
    checkin_delay_minute: s.checkin_delay_minute,
    checkout_ahead_minute: s.checkout_ahead_minute,
    checkout_delay_minute: s.checkout_delay_minute,
    sort: i + 1,
  }))
}

/** The bounds of a slot loaded from the server, which may come without them. */
export function withBounds(slot: ShiftSlot): ShiftSlot {
  const t = (v: string) => String(v).slice(0, 5)
  return {
    ...slot,
    checkin_ahead_time: slot.checkin_ahead_time ?? shiftClock(t(slot.checkin_time), -Number(slot.checkin_ahead_minute)),
    checkin_delay_time: slot.checkin_delay_time ?? shiftClock(t(slot.checkin_time), Number(slot.checkin_delay_minute)),
    checkout_ahead_time: slot.checkout_ahead_time ?? shiftClock(t(slot.checkout_time), -Number(slot.checkout_ahead_minute)),
    checkout_delay_time: slot.checkout_delay_time ?? shiftClock(t(slot.checkout_time), Number(slot.checkout_delay_minute)),
  }
}
