// The manager's writes on the schedule grid: a tap on a cell plans the chosen shift, switches the cell to it or
// clears it, shown at once while the call runs and put back when it fails; "erase all" clears the range. A past
// day is never written.
import { toRaw } from 'vue'
import { api } from '@/common/api'
import { replyOk, replyWith, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { decimalDiff, decimalSum } from '@/common/appJs/money'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { isBeforeToday, scheduleHours, type Shift } from './attendance'
import { cellKey, loadingKey, TEMP_ID_LIMIT, type Plan, type ScheduleGrid } from './scheduleGrid'
import type { ScheduleLoad } from './scheduleLoad'

const { message } = ConstHelper

export const ERASING_TEXT = '全部擦除中...'

/**
 * 'past', 'inactive', 'pending' and 'wait' mean that nothing was sent. 'added', 'cleared' and
 * 'switched' mean that the server accepted the write, and 'failed' that it did not.
 */
export type CellOutcome = 'past' | 'inactive' | 'pending' | 'wait' | 'added' | 'cleared' | 'switched' | 'failed'

/** A saved plan's id as the server hands it: a whole number (or its text) beyond the temporary ids. */
const isPlanId = (data: unknown): data is number | string =>
  (typeof data === 'number' || typeof data === 'string') && Number.isSafeInteger(Number(data)) && Number(data) >= TEMP_ID_LIMIT

/**
 * Each cell write follows one order: change the row, redraw the cell, mark it pending, send the
 * call, then unmark it. After the await the row is looked up again by user id, because a load may
 * have put other rows into the grid meanwhile.
 */
export function createSchedulePlanWrites(grid: ScheduleGrid, load: ScheduleLoad) {
  const { options, listLoading, rowOf, refreshCell } = grid
  // Counts up from 0 for this grid, which keeps its ids below `TEMP_ID_LIMIT`, where `isPlanId`
  // accepts no server id.
  let tempId = 0

  // Picks the write for a tap; the order of the checks matters. A pending cell is turned away
  // silently, and a past day gives its message even to someone who may not plan. With a shift
  // chosen, an empty cell is planned, a cell of the same shift is cleared and one of another shift
  // is switched.
  async function onCell(rowIndex: number, userId: number, day: string): Promise<CellOutcome> {
    const key = loadingKey(rowIndex, day)
    if (listLoading.has(key)) return 'pending'
    if (isBeforeToday(day)) {
      toast(message.failSetSchedulePlan)
      return 'past'
    }
    // The chosen item starts as an empty object. The cast holds only once the next line has ruled
    // out a `selScheduleId` of 0.
    const shift = grid.selScheduleItem.value as Shift
    if (!options.isAdmin() || !grid.selScheduleId.value) return 'inactive'
    const shown = grid.cells.get(cellKey(userId, day))
    // `cells` is a reactive map and hands out proxies, while the rows hold the plain objects.
    // Without `toRaw`, `indexOf(plan)` in the writes below would give -1, and `splice(-1, 1)`
    // would remove the row's last plan instead.
    const plan = shown ? toRaw(shown) : undefined
    if (!plan) return addPlan(key, userId, day, shift)
    // The server does not know a temporary id, so a delete or update must wait until the real one
    // has replaced it.
    if (Number(plan.id) < TEMP_ID_LIMIT) {
      toast(message.waitRetry)
      return 'wait'
    }
    if (Number(plan.schedule_id) === shift.id) return clearPlan(key, userId, day, plan)
    return switchPlan(key, userId, day, plan, shift)
  }

  async function addPlan(key: string, userId: number, day: string, shift: Shift): Promise<CellOutcome> {
    const h = scheduleHours(shift)
    const plan: Plan = {
      id: tempId++,
      plan_time: day,
      schedule_id: shift.id,
      name_show: shift.name_show,
      subsidy: shift.subsidy,
      color: shift.color,
      hours: h,
    }
    let row = rowOf(userId)
    if (row) {
      row.plans.push(plan)
      row.total_hours = decimalSum(row.total_hours, h)
    } else {
      // An employee without plans may have no row yet. The new one starts with this shift's hours
      // as its total.
      row = { user_id: userId, total_hours: h, plans: [plan] }
      grid.addPlanRow(row)
    }
    refreshCell(row, day)
    listLoading.add(key)
    const reply = await submitCall(
      api.post_HrAttendanceSchedulePlanAdd({
        org_id: options.orgId(),
        user_id: userId,
        plan_time: day,
        name_show: shift.name_show,
        subsidy: shift.subsidy,
        schedule_id: shift.id,
        need_checkin: shift.need_checkin,
      }),
    )
    listLoading.delete(key)
    // A 200 reply without an id has no message of its own: it says the plan failed.
    const given = reply ? replyWith(reply, isPlanId, { fallback: message.fail }) : undefined
    // The plan is found by identity. If a load replaced the rows during the call, the index is -1
    // and the reloaded row stays as it came.
    const target = rowOf(userId)
    const at = target ? target.plans.indexOf(plan) : -1
    const held = at >= 0
    if (given !== undefined) {
      if (target && held) {
        // A new object rather than a changed id, because the reactive map redraws a cell when its
        // value is replaced, not when the plain object behind it changes.
        target.plans[at] = { ...plan, id: Number(given) }
        refreshCell(target, day)
      }
      return 'added'
    }
    if (target && held) {
      target.plans = target.plans.filter((p) => p !== plan)
      // Decimal arithmetic makes the undo exact: 1.15 + 8 gives 9.15, and taking 8 away gives 1.15
      // again, where plain numbers would leave 1.1500000000000004.
      target.total_hours = decimalDiff(target.total_hours, plan.hours)
      refreshCell(target, day)
    }
    return 'failed'
  }

  async function clearPlan(key: string, userId: number, day: string, plan: Plan): Promise<CellOutcome> {
    // The row exists, since a plan shown in `cells` was drawn from one.
    const row = rowOf(userId)!
    const index = row.plans.indexOf(plan)
    row.plans.splice(index, 1)
    row.total_hours = decimalDiff(row.total_hours, plan.hours)
    // If the employee has a second plan on this day, it becomes the first and the cell shows it
    // now; otherwise the cell empties.
    refreshCell(row, day)
    listLoading.add(key)
    const reply = await submitCall(api.post_HrAttendanceSchedulePlanDel({ id: plan.id }))
    listLoading.delete(key)
    if (reply && replyOk(reply)) return 'cleared'
    const target = rowOf(userId)
    if (target && !target.plans.includes(plan)) {
      target.plans.splice(Math.min(index, target.plans.length), 0, plan)
      target.total_hours = decimalSum(target.total_hours, plan.hours)
      refreshCell(target, day)
    }
    return 'failed'
  }

  async function switchPlan(key: string, userId: number, day: string, plan: Plan, shift: Shift): Promise<CellOutcome> {
    const row = rowOf(userId)!
    // The five fields that the switch overwrites, kept for putting them back. The id and the day
    // stay the same.
    const before = { color: plan.color, name_show: plan.name_show, schedule_id: plan.schedule_id, hours: plan.hours, subsidy: plan.subsidy }
    const h = scheduleHours(shift)
    // The total moves by the difference alone: with 16 hours in the row, going from an 8 hour
    // shift to one of 7.33 adds -0.67 and gives 15.33.
    row.total_hours = decimalSum(row.total_hours, decimalDiff(h, plan.hours))
    // A new record, so that the cell sees the change.
    const switched: Plan = { ...plan, color: shift.color, name_show: shift.name_show, schedule_id: shift.id, hours: h, subsidy: shift.subsidy }
    // The new record takes the old one's position, so that it remains the day's first plan, the
    // one the cell shows.
    row.plans[row.plans.indexOf(plan)] = switched
    refreshCell(row, day)
    listLoading.add(key)
    const reply = await submitCall(
      api.post_HrAttendanceSchedulePlanUpdate({
        id: plan.id,
        schedule_id: shift.id,
        name_show: shift.name_show,
        subsidy: shift.subsidy,
        org_id: options.orgId(),
        user_id: userId,
        plan_time: day,
        need_checkin: shift.need_checkin,
      }),
    )
    listLoading.delete(key)
    if (reply && replyOk(reply)) return 'switched'
    const target = rowOf(userId)
    // The search is for `switched`, as the original `plan` object left the row before the call. In
    // rows loaded since then it is not found, and nothing is put back.
    const at = target ? target.plans.indexOf(switched) : -1
    if (target && at >= 0) {
      target.total_hours = decimalSum(target.total_hours, decimalDiff(before.hours, switched.hours))
      target.plans[at] = { ...switched, ...before }
      refreshCell(target, day)
    }
    return 'failed'
  }

  // Judged by the start of the range: one past day at its beginning refuses the whole erase, and
  // no call is sent.
  async function onDelAll(): Promise<boolean> {
    if (isBeforeToday(grid.dateStart.value)) {
      toast(message.failSetSchedulePlan)
      return false
    }
    showLoading(ERASING_TEXT)
    try {
      const reply = await submitCall(
        api.post_HrAttendanceSchedulePlanBatchDel({ org_id: options.orgId(), date_start: grid.dateStart.value, date_end: grid.dateEnd.value }),
      )
      if (!reply || !replyOk(reply)) return false
      // The rows are read again from the server instead of being emptied here. `readPlans` asks
      // the check passed last once its reply is in, and leaves the grid alone if that says no. Its
      // own result is not used, so true reports the erase, not the reload.
      await load.readPlans(grid.dateStart.value, grid.dateEnd.value, grid.loadLatest.current())
      return true
    } finally {
      hideLoading()
    }
  }

  return { onCell, onDelAll }
}
