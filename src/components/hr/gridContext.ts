// What the grid hands its cells: the table whose maps they read, and the tap.
import type { InjectionKey } from 'vue'
import type { ScheduleTable } from './scheduleTable'

export interface GridContext {
  table: ScheduleTable
  tap: (rowIndex: number, userId: number, day: string) => void
}

export const GRID_CONTEXT: InjectionKey<GridContext> = Symbol('schedule grid')
