// The schedule grid's rules: loading an organisation's employees, plans and shifts for a date range, and the
// manager's cell taps (plan, switch, clear) shown at once while their calls run. Each cell reads its own entry of
// a reactive map, so that a tap re-renders that cell and its row's hours only.
//
// Each part lives in a module of its own over the grid's shared state (`scheduleGrid.ts`): the load and the plan
// writes; this factory wires them together for the grid component.
import dayjs from 'dayjs'
import { storeGet } from '@/store'
import { DATE } from './attendance'
import { createScheduleGrid, type TableOptions } from './scheduleGrid'
import { createScheduleLoad } from './scheduleLoad'
import { createSchedulePlanWrites } from './schedulePlanWrites'

export { TEMP_ID_LIMIT, cellKey, loadingKey, type NameRow, type Plan, type PlanRow, type TableOptions } from './scheduleGrid'
export { LOADING_TEXT } from './scheduleLoad'
export { ERASING_TEXT, type CellOutcome } from './schedulePlanWrites'

export const DAY_WIDTH = 75

export function resolveOrgId(inputOrgId: number): unknown {
  return inputOrgId === -1 ? storeGet('vuex_orgId') : inputOrgId
}

export function createScheduleTable(options: TableOptions) {
  const grid = createScheduleGrid(options)
  const load = createScheduleLoad(grid)
  const writes = createSchedulePlanWrites(grid, load)

  return {
    dateStart: grid.dateStart,
    dateEnd: grid.dateEnd,
    listDate: grid.listDate,
    listUser: grid.listUser,
    showLastDay: grid.showLastDay,
    listSchedule: grid.listSchedule,
    selScheduleId: grid.selScheduleId,
    selScheduleItem: grid.selScheduleItem,
    listLoading: grid.listLoading,
    cells: grid.cells,
    hours: grid.hours,
    planRows: grid.planRows,
    initData: load.initData,
    selectSchedule: grid.selectSchedule,
    setShowLastDay(date: string): void {
      grid.showLastDay.value = date
    },
    onCell: writes.onCell,
    onDelAll: writes.onDelAll,
    today: () => dayjs().format(DATE),
  }
}

export type ScheduleTable = ReturnType<typeof createScheduleTable>
