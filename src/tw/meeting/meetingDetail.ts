// The meeting detail page: the meeting with its attendees' answers; an attendee who has not answered confirms or
// declines with a reason, and the meeting can be forwarded as a card.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { loadCall, replyOk, replyRecord, submitCall } from '@/common/http/reply'
import { parseJsonText } from '@/common/appJs/json'
import { appStore } from '@/store'
import { toast } from '@/platform/ui'
import { queueForward } from '@/common/im/forward'
import { meetingCard } from '@/tw/common/forwardCards'

export const SKELETON_ROWS = 17
const { twMeetingConfirmStatus } = ConstHelper.sysCode

export interface AttendeeRow {
  id: number
  user_id: number
  realName: string
  avatarUrl: string
  sex: number
  confirm_status: number
  remark: string | null
}

export interface MeetingRecord {
  id: number
  meeting_name: string
  time_start: string
  time_end: string
  location: string
  attachment: string | null
  created_by: number
  created_by_info: { realName: string; avatarUrl: string; sex: number }
  attendee: AttendeeRow[]
}

export interface MeetingPage {
  id: string
  meeting: MeetingRecord | null
  loading: boolean
  attachments: string[]
  confirmBusy: boolean
  rejectOpen: boolean
  rejectBusy: boolean
  reason: string
}

/** The signed-in user's own row while it waits for an answer. */
export function ownPendingRow(meeting: MeetingRecord | null, userId: number): AttendeeRow | undefined {
  return meeting?.attendee.find((a) => Number(a.user_id) === userId && Number(a.confirm_status) === twMeetingConfirmStatus.pending)
}

export function createMeetingDetail() {
  const record: MeetingPage = reactive({
    id: '',
    meeting: null,
    loading: true,
    attachments: [],
    confirmBusy: false,
    rejectOpen: false,
    rejectBusy: false,
    reason: '',
  })
  const userId = () => Number(appStore().vuex_user_id)

  async function load(): Promise<void> {
    record.loading = true
    const reply = await loadCall(api.post_TwMeetingGetById({ id: record.id }))
    const data = reply ? replyRecord(reply) : undefined
    if (data) {
      const meeting = data as unknown as MeetingRecord
      meeting.attendee = Array.isArray(meeting.attendee) ? meeting.attendee : []
      record.meeting = meeting
      record.attachments = parseJsonText<unknown[]>(meeting.attachment, [], 'meeting attachment').filter((a): a is string => typeof a === 'string')
    }
    record.loading = false
  }

  async function answer(status: number, remark: string | null): Promise<boolean> {
    const row = ownPendingRow(record.meeting, userId())
    if (!row) return false
    const reply = await submitCall(api.post_TwMeetingConfirm({ attendee_id: row.id, confirm_status: status, remark }))
    const done = !!reply && replyOk(reply)
    if (done) toast(ConstHelper.message.success)
    return done
  }

  return {
    record,
    canOperate: () => ownPendingRow(record.meeting, userId()) !== undefined,
    load(query: Record<string, string | undefined>): void {
      record.id = query.id ?? ''
      void load()
    },
    async confirm(): Promise<void> {
      if (record.confirmBusy) return
      record.confirmBusy = true
      await answer(twMeetingConfirmStatus.confirmed, null)
      record.confirmBusy = false
      void load()
    },
    async reject(): Promise<void> {
      if (record.rejectBusy) return
      record.rejectBusy = true
      const done = await answer(twMeetingConfirmStatus.rejected, record.reason)
      if (done) {
        void load()
        record.rejectOpen = false
      }
      record.rejectBusy = false
    },
    forward(): void {
      if (record.meeting) void queueForward(meetingCard(record.meeting as unknown as Record<string, unknown>))
    },
  }
}
