// Shift records for tests, as the server sends them. A slot takes the usual minutes around it (check-in from 30
// minutes ahead, check-out until 30 minutes after); a shift takes its slots as [in, out] pairs:
//   shift(11, '早', [['09:00:00', '17:00:00']])   shiftSlot(-1, '22:00', '23:00')
import type { Shift, ShiftSlot } from './attendance'

export const shiftSlot = (id = 1, checkin_time = '09:00:00', checkout_time = '18:00:00'): ShiftSlot => ({
  id,
  checkin_time,
  checkout_time,
  checkin_ahead_minute: 30,
  checkin_delay_minute: 0,
  checkout_ahead_minute: 0,
  checkout_delay_minute: 30,
})

/** A shift named "<short name>班" with a subsidy of 20 and the slots given; each slot has id 1. */
export const shift = (id: number, name_show: string, slots: string[][], need_checkin = true): Shift => ({
  id,
  name: `${name_show}班`,
  name_show,
  subsidy: 20,
  color: '#1890ff',
  need_checkin,
  in_outs: slots.map(([checkin, checkout]) => shiftSlot(1, checkin, checkout)),
})
