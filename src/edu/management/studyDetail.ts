// One student of a class as the teacher sees it: the card, the embedded lists in teacher mode, and the
// completion record with its grant.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { isRecord, recordsOf, shownText } from '@/common/values'
import { loadRecord, replyOk, submitCall } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import type { PageQuery } from '@/platform/lifecycle'
import { showModal, toast } from '@/platform/ui'

export const GRANT_QUESTION = '是否确认准予结业？'
export const TABS = ['课程学习', '线上考核', '线下实操', '结业状态'] as const

export interface CompletionExam {
  exam_name: string
  passing_score: string
  user_score: string
  is_submited: boolean
  is_passed: boolean
}

export interface Completion {
  is_accepted: boolean
  is_completed: boolean
  is_auto_grant: boolean
  /** Undefined when the record has none. */
  exams: CompletionExam[] | undefined
}

/**
 * Flags are true for a real true alone, so 1 or "true" reads as false. A missing exam list stays
 * undefined, apart from an empty one, because grantButton treats the two differently.
 */
export function readCompletion(value: unknown): Completion | undefined {
  if (!isRecord(value)) return undefined
  return {
    is_accepted: value.is_accepted === true,
    is_completed: value.is_completed === true,
    is_auto_grant: value.is_auto_grant === true,
    exams: Array.isArray(value.exams)
      ? recordsOf(value.exams).map((e) => ({
          exam_name: shownText(e.exam_name),
          passing_score: shownText(e.passing_score),
          user_score: shownText(e.user_score),
          is_submited: e.is_submited === true,
          is_passed: e.is_passed === true,
        }))
      : undefined,
  }
}

/** "准予结业": absent, or present and enabled once every exam is handed in (none counts as all). */
export function grantButton(c: Completion | undefined): 'none' | 'disabled' | 'enabled' {
  // No button before the record is loaded, for a student who has not accepted, once completed,
  // where the class grants by itself, or when the record has no exam list.
  if (!c || !c.is_accepted || c.is_completed || c.is_auto_grant || c.exams === undefined) return 'none'
  // Handing in is enough; is_passed plays no part. One exam handed in and one not gives disabled,
  // and an empty list gives enabled.
  return c.exams.every((e) => e.is_submited) ? 'enabled' : 'disabled'
}

/**
 * State and actions of the page. The card is filled from the URL alone, while the completion
 * record is loaded and decides about the grant.
 */
export function createStudyDetail() {
  const state = reactive({
    userId: 0,
    classId: 0,
    realName: '',
    avatarUrl: '',
    deptLine: '',
    sex: 1,
    tab: 0,
    granting: false,
  })
  const first = createFirstLoad<Completion>({
    load: async () => readCompletion(await loadRecord(api.post_EduTrainingClassUserCompletionGet({ class_id: state.classId, user_id: state.userId }))),
  })
  // Undefined until the load is ready, which grantButton turns into no button.
  const record = () => (first.state.phase === 'ready' ? first.state.value : undefined)

  return {
    state,
    first,
    record,
    onLoad(query: PageQuery): void {
      // Both ids must be set before first.load below, since the request reads them from the state
      // when it is sent.
      state.userId = Number(query.user_id) || 0
      state.classId = Number(query.class_id) || 0
      state.realName = query.realName ?? ''
      state.avatarUrl = query.avatarUrl ?? ''
      // A missing name leaves its side of the separator empty.
      state.deptLine = `${query.orgName ?? ''} > ${query.deptName ?? ''}`
      // A missing or unreadable value becomes 0, not the initial 1.
      state.sex = Number(query.sex) || 0
      void first.load()
    },
    async grant(): Promise<void> {
      // Asks grantButton again instead of relying on the button being disabled, so the rule holds
      // however this is called.
      if (state.granting || grantButton(record()) !== 'enabled') return
      const { confirm } = await showModal({ title: GRANT_QUESTION, content: '', confirmText: '确 定', cancelText: '取 消' })
      // Checked a second time because the flag is not yet set while the question is open: of two
      // questions confirmed in turn, the later one stops here while the first request is under
      // way.
      if (!confirm || state.granting) return
      state.granting = true
      const reply = await submitCall(api.post_EduTrainingTeacherClassCompletionGrant({ class_id: state.classId, user_id: state.userId }))
      if (reply && replyOk(reply)) {
        // The record is loaded again rather than changed locally, so the stamp and the button
        // follow the server.
        void first.load()
        toast(ConstHelper.message.success)
      }
      // Cleared after success and failure alike, so a failed grant can be tried again.
      state.granting = false
    },
  }
}
