// The create page: a tab strip over the task, meeting and patrol forms, or one form alone when an opener names it.
import { reactive } from 'vue'
import type { PageQuery } from '@/platform/lifecycle'
import { parseCreateParams, type CreateParams } from '@/tw/common/twText'

export const TAB_TITLES = ['新建任务', '新建会议', '新建巡店'] as const
export const TAB_LABELS = ['任务', '会议', '巡店'] as const
export const DEFAULT_TITLE = '新建任务'
/** Each step of the icon's bounce, ms. */
export const BOUNCE_STEP_MS = 70

export interface CreateRecord {
  index: number
  /** The opener's form; null shows the tab strip. */
  op: number | null
  params: CreateParams | null
  bouncing: number
}

export function titleFor(index: number): string {
  return TAB_TITLES[index as 0 | 1 | 2] ?? DEFAULT_TITLE
}

export function readCreateQuery(query: PageQuery): Pick<CreateRecord, 'op' | 'params' | 'index'> {
  const raw = query.op
  if (raw === undefined || raw === '') return { op: null, params: null, index: 0 }
  const op = Number(raw)
  const index = Number.isInteger(op) && op >= 0 && op <= 3 ? op : 0
  return { op: index, params: query.params === undefined ? null : parseCreateParams(query.params), index }
}

export function createCreatePage(setTitle: (title: string) => void) {
  const record: CreateRecord = reactive({ index: 0, op: null, params: null, bouncing: -1 })
  return {
    record,
    load(query: PageQuery): void {
      Object.assign(record, readCreateQuery(query))
      if (record.op !== null) setTitle(titleFor(record.index))
    },
    choose(index: number): void {
      record.index = index
      setTitle(titleFor(index))
      record.bouncing = index
      setTimeout(() => {
        if (record.bouncing === index) record.bouncing = -1
      }, BOUNCE_STEP_MS)
    },
  }
}
