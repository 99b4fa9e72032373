// The new-meeting form: subject, start and end to the minute, place, at least two attendees and attachments,
// saved through "Tw/MeetingAdd"; afterwards the tab and the board reload and the page goes back.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { replyOk, submitCall } from '@/common/http/reply'
import { emit } from '@/platform/events'
import { usePageEvents } from '@/platform/lifecycle'
import { useLeaveLater } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { createUploadList } from '@/components/shared/uploadList'
import { openPeoplePicker, pickedUsers, type PickedUser } from '@/tw/common/people'
import { DATE_MINUTE } from '@/tw/common/twText'

/**
 * Adding and removing use separate event names, yet both deliver the complete new selection and
 * are handled alike.
 */
export const ADD_EVENT = 'callbackOrgSelForTwIndexSelMeetingAddMembersr'
export const REMOVE_EVENT = 'callbackOrgSelForTwIndexSelMeetingSelMembersr'
export const BACK_DELAY_MS = 1500
export const MAX_ATTACHMENTS = 99
export const MIN_ATTENDEES = 2
/**
 * The keys also decide what submit checks: a new key is validated at once and, unless check gets a
 * branch for it, is treated as a text field.
 */
export const RULES = {
  meeting_name: '请填写会议主题',
  time_start: '请选择开始时间',
  time_end: '请选择结束时间',
  location: '请填写会议地点',
  attendee: '请选择参会人员',
} as const
export const AFTER_SAVE_EVENTS = ['callbackPagesTwIndexInitdata', 'callbackTwTeam'] as const

type RuleKey = keyof typeof RULES

export interface MeetingForm {
  meeting_name: string
  /**
   * Milliseconds since the epoch, null until a valid time is picked; turned into text only when
   * sent.
   */
  time_start: number | null
  time_end: number | null
  location: string
  attendee: PickedUser[]
  /** Where both time pickers open: the time the form was made. */
  pickerStart: number
  busy: boolean
  /**
   * Holds a key only while that field fails its check.
   */
  errors: Partial<Record<RuleKey, string>>
}

export const minuteText = (ms: number | null): string => (ms === null ? '' : dayjs(ms).format(DATE_MINUTE))

export function createAddMeeting() {
  const form: MeetingForm = reactive({
    meeting_name: '',
    time_start: null,
    time_end: null,
    location: '',
    attendee: [],
    pickerStart: Date.now(),
    busy: false,
    errors: {},
  })
  const attachments = createUploadList(() => ConstHelper.UploadFile_TwMeeting, { maxCount: MAX_ATTACHMENTS })
  const events = usePageEvents()
  const leaveLater = useLeaveLater()
  const replaceAttendees = (payload: unknown) => {
    // The payload is the full selection, not a difference, so it overwrites the list. The check
    // follows at once, so the message appears or goes away as soon as the picker answers.
    form.attendee = pickedUsers(payload)
    check('attendee')
  }
  events.on(ADD_EVENT, replaceAttendees)
  events.on(REMOVE_EVENT, replaceAttendees)

  // Tests one field, updates its message and returns the verdict, so the same function serves
  // single changes and the full pass in submit. Text of spaces only counts as empty, and one
  // attendee is too few.
  function check(key: RuleKey): boolean {
    let ok: boolean
    if (key === 'attendee') ok = form.attendee.length >= MIN_ATTENDEES
    else if (key === 'time_start' || key === 'time_end') ok = typeof form[key] === 'number'
    else ok = form[key].trim() !== ''
    if (ok) delete form.errors[key]
    else form.errors[key] = RULES[key]
    return ok
  }

  function openPicker(remove: boolean): void {
    void openPeoplePicker({
      callback: remove ? REMOVE_EVENT : ADD_EVENT,
      title: remove ? '删除成员' : '添加成员',
      multiple: true,
      selectMode: remove ? 0 : 1,
      preselect: form.attendee.map((u) => u.user_id),
    })
  }

  return {
    form,
    attachments,
    check,
    addMembers: () => openPicker(false),
    removeMembers: () => openPicker(true),
    /** A time picked to the minute, "YYYY-MM-DD HH:mm". */
    setTime(key: 'time_start' | 'time_end', text: string): void {
      const at = dayjs(text)
      // Text that is no valid time clears the field, and the check below then shows its message.
      form[key] = at.isValid() ? at.valueOf() : null
      check(key)
    },
    async submit(): Promise<void> {
      if (form.busy) return
      // map runs every check before every looks at the results; calling every directly would stop
      // at the first failure and leave later fields without a message.
      const valid = (Object.keys(RULES) as RuleKey[]).map(check).every(Boolean)
      if (!valid || attachments.refuseWhileUploading()) return
      // Set before the call, so a second tap during the request returns at the top.
      form.busy = true
      const reply = await submitCall(
        api.post_TwMeetingAdd({
          meeting_name: form.meeting_name,
          time_start: minuteText(form.time_start),
          time_end: minuteText(form.time_end),
          attendee: form.attendee.map((u) => u.user_id),
          Location: form.location,
          attachment: attachments.urls(),
        }),
      )
      if (!reply || !replyOk(reply)) {
        // Released only on failure. After a success busy stays true, which keeps the form from
        // being sent again during the 1500 ms before the page goes back.
        form.busy = false
        return
      }
      toast(ConstHelper.message.success)
      for (const name of AFTER_SAVE_EVENTS) emit(name)
      leaveLater.back(1, BACK_DELAY_MS)
    },
  }
}
