// The preparation time line of the current shop: its preparation task's stages and steps.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadWith } from '@/common/http/reply'
import { isRecord } from '@/common/values'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { appStore } from '@/store'
import { navigateTo } from '@/platform/nav'

export interface Stage {
  task_name: string
  is_completed: boolean
  children?: Array<{ id: number; task_name: string; is_completed: boolean }> | null
}

export const TASK_PAGE = '/tw/task/detail'

const isTaskOrNone = (data: unknown): data is Record<string, unknown> | null => data === null || data === undefined || isRecord(data)

export function createPreparationAxis() {
  const record = reactive({ taskId: -1 })
  // A shop without a preparation task gets a 200 without data: no stage, which is no failure.
  const first = createFirstLoad<Stage[]>({
    load: async () => {
      const data = await loadWith(api.post_TwGetPreparationTaskProgress({ org_id: appStore().vuex_orgId }), isTaskOrNone)
      if (data === undefined) return undefined
      if (data === null) return []
      record.taskId = Number(data.task_id ?? -1)
      return Array.isArray(data.tasks) ? (data.tasks as Stage[]) : []
    },
    isEmpty: () => false,
  })
  const onLoad = () => first.load()

  const onDetail = () => void navigateTo(`${TASK_PAGE}?id=${record.taskId}`)
  return { record, first, onLoad, onDetail }
}
