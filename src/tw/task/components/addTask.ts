// The new-task form: title, description, owner, priority, optional days and attachments, saved through
// "Tw/TaskAdd"; afterwards the tab and the board reload, the opener's own event is raised, and the page goes back.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { replyOk, submitCall } from '@/common/http/reply'
import { emit } from '@/platform/events'
import { usePageEvents } from '@/platform/lifecycle'
import { useLeaveLater } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { createUploadList } from '@/components/shared/uploadList'
import { openPeoplePicker, pickedUsers, type PickedUser } from '@/tw/common/people'
import { descriptionOf, type CreateParams } from '@/tw/common/twText'

/**
 * Passed to the picker as its callback and listened to below; both sides must use the same name.
 */
export const OWNER_EVENT = 'callbackOrgSelForTwIndexSelTaskOwner'
export const OWNER_PICKER_TITLE = '选择成员'
export const BACK_DELAY_MS = 1500
export const MAX_ATTACHMENTS = 20
/**
 * The keys are also the list of fields validate goes through; a key added here is checked as text
 * unless check treats it otherwise.
 */
export const RULES = {
  task_name: '请填写任务标题',
  description: '请填写任务描述',
  owner: '请选择负责人',
} as const
export const AFTER_SAVE_EVENTS = ['callbackPagesTwIndexInitdata', 'callbackTwTeam'] as const

const { sysCode } = ConstHelper
type RuleKey = keyof typeof RULES

export interface TaskForm {
  task_name: string
  description: string
  date_start: string | null
  date_end: string | null
  priority: number
  owner: PickedUser | null
  busy: boolean
  /**
   * Has an entry only for fields that failed their last check.
   */
  errors: Partial<Record<RuleKey, string>>
}

/**
 * Null parameters give an empty form for a normal task; given ones prefill title and description
 * here and supply the type, inspection id and extra event at submit.
 */
export function createAddTask(params: CreateParams | null) {
  const form: TaskForm = reactive({
    task_name: params?.t ?? '',
    description: params ? descriptionOf(params.cnt) : '',
    date_start: null,
    date_end: null,
    priority: sysCode.twTaskPriority.low,
    owner: null,
    busy: false,
    errors: {},
  })
  const attachments = createUploadList(() => ConstHelper.UploadFile_TwTask, { maxCount: MAX_ATTACHMENTS })
  const events = usePageEvents()
  const leaveLater = useLeaveLater()
  events.on(OWNER_EVENT, (payload: unknown) => {
    const [first] = pickedUsers(payload)
    // An answer without a person leaves the earlier owner in place.
    if (!first) return
    form.owner = first
    check('owner')
  })

  // Sets or removes the field's message and returns the verdict. Text is trimmed only for the
  // test, so it is sent with its spaces.
  function check(key: RuleKey): boolean {
    const ok = key === 'owner' ? form.owner !== null : form[key].trim() !== ''
    if (ok) delete form.errors[key]
    else form.errors[key] = RULES[key]
    return ok
  }

  function validate(): boolean {
    // map checks all three fields before every combines the results, so one submit shows every
    // missing field rather than just the first.
    return (Object.keys(RULES) as RuleKey[]).map(check).every(Boolean)
  }

  return {
    form,
    attachments,
    check,
    pickOwner(): void {
      void openPeoplePicker({
        callback: OWNER_EVENT,
        title: OWNER_PICKER_TITLE,
        multiple: false,
        selectMode: 1,
        preselect: form.owner ? [form.owner.user_id] : undefined,
      })
    },
    async submit(): Promise<void> {
      // The order matters: a running request stops everything silently, field errors come next,
      // and the upload refusal with its toast is reached only by a valid form.
      if (form.busy || !validate() || attachments.refuseWhileUploading()) return
      form.busy = true
      const reply = await submitCall(
        api.post_TwTaskAdd({
          task_type: params?.taskType ?? sysCode.twTaskType.normal,
          task_name: form.task_name,
          description: form.description,
          date_start: form.date_start,
          date_end: form.date_end,
          task_sub: null,
          priority: form.priority,
          owner: form.owner?.user_id,
          attachment: attachments.urls(),
          form_inspection_id: params?.inspectionId ?? -1,
        }),
      )
      // Only a 200 reply saved the task; any other shows its message and leaves the form as it was.
      if (!reply || !replyOk(reply)) {
        // Lets the user try again. A success leaves busy set, so no second task can be sent while
        // the page waits to go back.
        form.busy = false
        return
      }
      toast(ConstHelper.message.success)
      for (const name of AFTER_SAVE_EVENTS) emit(name)
      // Raised after the two fixed events and only if the opener named one, such as an inspection
      // page that wants to refresh its tasks.
      if (params?.callbackEmit) emit(params.callbackEmit)
      // The events above go out at once, so the pages behind can reload while the toast is still
      // being read.
      leaveLater.back(1, BACK_DELAY_MS)
    },
  }
}
