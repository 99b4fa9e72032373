// The schedule grid's shared state: the days, the employees, the shifts and the chosen one, and the plan rows with
// the reactive maps each cell reads (its first plan, its row's hours, whether its call is pending). The grid's parts
// (the load, the cell writes) each work on it; `createScheduleTable` wires them together.
import { markRaw, reactive, ref, shallowRef } from 'vue'
import { isRecord } from '@/common/values'
import { createLatest } from '@/common/latest'
import type { GridDay, Shift } from './attendance'

/** Plan ids below this are the grid's own while their creation is pending. */
export const TEMP_ID_LIMIT = 9_999_999

export interface Plan {
  id: number
  plan_time: string
  schedule_id: number
  name_show: string
  subsidy: number
  color: string
  hours: number
  [key: string]: unknown
}

export interface PlanRow {
  user_id: number
  total_hours: number
  plans: Plan[]
}

export interface NameRow {
  id: number
  realName: string
}

export interface TableOptions {
  isAdmin: () => boolean
  /** The organisation of every call: the property, or the current one for -1. */
  orgId: () => unknown
  propsDateStart: () => string
  propsDateEnd: () => string
}

const sameDay = (planTime: unknown, day: string): boolean => String(planTime ?? '').slice(0, 10) === day

export const cellKey = (userId: number, day: string): string => `${userId}|${day}`
export const loadingKey = (rowIndex: number, day: string): string => `${rowIndex}|${day}`

export function asPlanRows(data: unknown): PlanRow[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((r) => ({
    user_id: Number(r.user_id),
    total_hours: Number(r.total_hours) || 0,
    plans: Array.isArray(r.plans) ? (r.plans.filter(isRecord) as Plan[]) : [],
  }))
}

export function createScheduleGrid(options: TableOptions) {
  const dateStart = ref('')
  const dateEnd = ref('')
  const listDate = shallowRef<GridDay[]>([])
  const listUser = shallowRef<NameRow[]>([])
  const showLastDay = ref<string | null>(null)
  const listSchedule = shallowRef<Shift[]>([])
  const selScheduleId = ref(0)
  const selScheduleItem = shallowRef<Shift | Record<string, never>>({})
  /** The plan rows as the server sent them and as the taps changed them; not reactive, the maps below are. */
  let listPlan: PlanRow[] = markRaw([])
  /** The first plan of each employee's day, by `cellKey`. */
  const cells = reactive(new Map<string, Plan>())
  /** `total_hours` by employee. */
  const hours = reactive(new Map<number, number>())
  /** `loadingKey`s of the cells whose call is pending. */
  const listLoading = reactive(new Set<string>())

  function rebuild(): void {
    cells.clear()
    hours.clear()
    for (const row of listPlan) {
      hours.set(row.user_id, row.total_hours)
      for (const plan of row.plans) {
        const key = cellKey(row.user_id, String(plan.plan_time).slice(0, 10))
        if (!cells.has(key)) cells.set(key, plan)
      }
    }
  }

  return {
    options,
    dateStart,
    dateEnd,
    listDate,
    listUser,
    showLastDay,
    listSchedule,
    selScheduleId,
    selScheduleItem,
    cells,
    hours,
    listLoading,
    /** The grid's loads: the newest one wins. */
    loadLatest: createLatest(),
    planRows: (): PlanRow[] => listPlan,
    /** The server's plan rows in place of the grid's, every cell drawn again. */
    setPlanRows(rows: PlanRow[]): void {
      listPlan = markRaw(rows)
      rebuild()
    },
    /** A new row of plans, for an employee who had none. */
    addPlanRow(row: PlanRow): void {
      listPlan.push(row)
    },
    rowOf: (userId: number): PlanRow | undefined => listPlan.find((r) => r.user_id === userId),
    /** One cell and its row's hours drawn again from the row. */
    refreshCell(row: PlanRow, day: string): void {
      const key = cellKey(row.user_id, day)
      const first = row.plans.find((p) => sameDay(p.plan_time, day))
      if (first) cells.set(key, first)
      else cells.delete(key)
      hours.set(row.user_id, row.total_hours)
    },
    selectSchedule(shift: Shift): void {
      selScheduleId.value = shift.id
      selScheduleItem.value = shift
    },
  }
}

export type ScheduleGrid = ReturnType<typeof createScheduleGrid>
