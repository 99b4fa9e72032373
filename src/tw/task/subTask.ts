// The new sub-task page: a name and an owner, saved through "Tw/SubTaskAdd"; the detail page then reloads.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { replyOk, submitCall } from '@/common/http/reply'
import { emit } from '@/platform/events'
import { usePageEvents } from '@/platform/lifecycle'
import { useLeaveLater } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { openPeoplePicker, pickedUsers } from '@/tw/common/people'

export const OWNER_EVENT = 'callbackOrgSelForTwDetailAddSubTask'
/**
 * Has the same value as Events.reload of the detail page, which answers it by reading the task and
 * its handling records again. The two strings must stay equal.
 */
export const SAVED_EVENT = 'callbackOrgSelForTwDetailInitData'
export const MAX_NAME = 240
export const BACK_DELAY_MS = 1000
export const RULES = { taskName: '请填写', owner: '请选择' } as const

export interface SubTaskForm {
  taskId: number
  taskName: string
  ownerId: number
  ownerName: string
  busy: boolean
  errors: Partial<Record<keyof typeof RULES, string>>
}

export function createSubTaskForm() {
  // An ownerId of -1 means that nobody is picked yet; pickOwner then opens the picker with an
  // empty preselection.
  const form: SubTaskForm = reactive({ taskId: 0, taskName: '', ownerId: -1, ownerName: '', busy: false, errors: {} })
  const events = usePageEvents()
  const leaveLater = useLeaveLater()

  function check(key: keyof typeof RULES): boolean {
    const ok = key === 'taskName' ? form.taskName.trim() !== '' : form.ownerName !== ''
    if (ok) delete form.errors[key]
    else form.errors[key] = RULES[key]
    return ok
  }

  return {
    form,
    check,
    load(query: Record<string, string | undefined>): void {
      // The query holds text, while the save sends a number: '50006' becomes 50006.
      form.taskId = Number(query.id)
      events.on(OWNER_EVENT, (payload: unknown) => {
        const [user] = pickedUsers(payload)
        // A payload without a user leaves the earlier owner in place.
        if (!user) return
        form.ownerId = user.user_id
        form.ownerName = user.realName
        // Checking again here clears the "请选择" error as soon as an owner arrives.
        check('owner')
      })
    },
    pickOwner(): void {
      void openPeoplePicker({
        callback: OWNER_EVENT,
        title: '选择负责人',
        multiple: false,
        selectMode: 1,
        preselect: form.ownerId === -1 ? [] : [form.ownerId],
      })
    },
    async submit(): Promise<void> {
      if (form.busy) return
      // Both checks run while the array is built, so an empty form shows both errors at once.
      // Joining them with && would stop at the first.
      const valid = [check('taskName'), check('owner')].every(Boolean)
      if (!valid) return
      form.busy = true
      const reply = await submitCall(api.post_TwSubTaskAdd({ task_id: form.taskId, sub_name: form.taskName, owner: form.ownerId }))
      if (!reply || !replyOk(reply)) {
        // Only a failed save frees the form. After a good one busy stays true, so a second tap
        // during the wait before going back posts no second sub-task.
        form.busy = false
        return
      }
      emit(SAVED_EVENT)
      toast(ConstHelper.message.success, { icon: 'success' })
      leaveLater.back(1, BACK_DELAY_MS)
    },
  }
}
