// The meeting detail page: the meeting with its attendees' answers; an attendee who has not answered confirms or
// declines with a reason, and the meeting can be forwarded as a card.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { loadRecord, replyOk, submitCall } from '@/common/http/reply'
import { isRecord } from '@/common/values'
import { createFirstLoad } from '@/components/shared/firstLoad'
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
  attachments: string[]
  confirmBusy: boolean
  rejectOpen: boolean
  rejectBusy: boolean
  reason: string
}

/** The meeting of a reply; undefined unless it names itself and lists its attendees. */
export function readMeeting(value: unknown): MeetingRecord | undefined {
  if (!isRecord(value) || !(Number(value.id) > 0) || !Array.isArray(value.attendee)) return undefined
  return { ...value, attendee: value.attendee.filter(isRecord) } as unknown as MeetingRecord
}

/** The signed-in user's own row while it waits for an answer. */
export function ownPendingRow(meeting: MeetingRecord | undefined, userId: number): AttendeeRow | undefined {
  return meeting?.attendee.find((a) => Number(a.user_id) === userId && Number(a.confirm_status) === twMeetingConfirmStatus.pending)
}

export function createMeetingDetail() {
  const record: MeetingPage = reactive({
    id: '',
    attachments: [],
    confirmBusy: false,
    rejectOpen: false,
    rejectBusy: false,
    reason: '',
  })
  const userId = () => Number(appStore().vuex_user_id)

  // A reload after an answer keeps the meeting shown; a failed one leaves it as it was.
  const first = createFirstLoad<MeetingRecord>({
    load: async (turn) => {
      const meeting = readMeeting(await loadRecord(api.post_TwMeetingGetById({ id: record.id })))
      if (meeting && turn.current) record.attachments = parseJsonText<unknown[]>(meeting.attachment, [], 'meeting attachment').filter((a): a is string => typeof a === 'string')
      return meeting
    },
    isEmpty: () => false,
  })
  /** The meeting once it has been read. */
  const meeting = () => (first.state.phase === 'ready' ? first.state.value : undefined)
  const load = () => void first.load()

  async function answer(status: number, remark: string | null): Promise<boolean> {
    const row = ownPendingRow(meeting(), userId())
    if (!row) return false
    const reply = await submitCall(api.post_TwMeetingConfirm({ attendee_id: row.id, confirm_status: status, remark }))
    const done = !!reply && replyOk(reply)
    if (done) toast(ConstHelper.message.success)
    return done
  }

  return {
    record,
    first,
    meeting,
    canOperate: () => ownPendingRow(meeting(), userId()) !== undefined,
    load(query: Record<string, string | undefined>): void {
      record.id = query.id ?? ''
      load()
    },
    async confirm(): Promise<void> {
      if (record.confirmBusy) return
      record.confirmBusy = true
      await answer(twMeetingConfirmStatus.confirmed, null)
      record.confirmBusy = false
      load()
    },
    async reject(): Promise<void> {
      if (record.rejectBusy) return
      record.rejectBusy = true
      const done = await answer(twMeetingConfirmStatus.rejected, record.reason)
      if (done) {
        load()
        record.rejectOpen = false
      }
      record.rejectBusy = false
    },
    /** The share button forwards only a meeting that has been read. */
    forward(): void {
      const m = meeting()
      if (m) void queueForward(meetingCard(m as unknown as Record<string, unknown>))
    },
  }
}
