// The preparation time line of the current shop: its preparation task's stages and steps.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyOk } from '@/common/http/reply'
import { appStore } from '@/store'
import { navigateTo } from '@/platform/nav'

export interface Stage {
  task_name: string
  is_completed: boolean
  children?: Array<{ id: number; task_name: string; is_completed: boolean }> | null
}

export const TASK_PAGE = '/tw/task/detail'

export function createPreparationAxis() {
  const record = reactive({ stages: null as Stage[] | null, taskId: -1 })

  async function onLoad(): Promise<void> {
    const reply = await loadCall(api.post_TwGetPreparationTaskProgress({ org_id: appStore().vuex_orgId }))
    // A refused call leaves the skeleton; a 200 without data shows no stage.
    if (!reply || !replyOk(reply)) return
    const data = reply.data as { task_id?: number; tasks?: Stage[] } | null
    if (!data || typeof data !== 'object') {
      record.stages = []
      return
    }
    record.taskId = Number(data.task_id ?? -1)
    record.stages = Array.isArray(data.tasks) ? data.tasks : []
  }

  const onDetail = () => void navigateTo(`${TASK_PAGE}?id=${record.taskId}`)
  return { record, onLoad, onDetail }
}
