// A class's practicals for one user, each with its state. A student waiting for the score and a teacher waiting
// for the hand-in are told so; any other tap opens the practical.
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { loadList } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import type { ListenerScope } from '@/platform/events'
import { navigateTo } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { EDU_EVENTS } from './events'
import { OFFLINE } from './records'
import { numberOr, recordsOf, shownText } from '@/common/values'

export interface PracticalRow {
  id: number
  exam_name: string
  exam_status: number
  passing_score: string
  score: number | null
  is_passed: boolean | null
}

export type PracticalState = { kind: 'pending' | 'score' } | { kind: 'done'; score: string; passed: boolean } | { kind: 'unknown' }

/** What the right of a row shows: "未提交", "待评分", or the score and whether it passed (a null counts as passed). */
export function practicalState(row: PracticalRow): PracticalState {
  if (row.exam_status === OFFLINE.pending) return { kind: 'pending' }
  if (row.exam_status === OFFLINE.score) return { kind: 'score' }
  if (row.exam_status === OFFLINE.done) return { kind: 'done', score: `${row.score ?? ''}分`, passed: row.is_passed !== false }
  return { kind: 'unknown' }
}

export function createOfflineList(props: { propsId: number; propsUserId: number; propsIsTeacher: boolean }, events: ListenerScope) {
  const first = createFirstLoad<PracticalRow[]>({
    load: async () => {
      const list = await loadList(api.post_EduTrainingUserClassOfflineExamList({ class_id: props.propsId, user_id: props.propsUserId }))
      return list
        ? recordsOf(list).map((r) => ({
            id: numberOr(r.id, 0),
            exam_name: shownText(r.exam_name),
            exam_status: numberOr(r.exam_status, 0),
            passing_score: shownText(r.passing_score),
            score: r.score === null || r.score === undefined ? null : numberOr(r.score, 0),
            is_passed: typeof r.is_passed === 'boolean' ? r.is_passed : null,
          }))
        : undefined
    },
    // An empty class shows its empty card, not the lists' empty picture.
    isEmpty: () => false,
  })
  events.on(EDU_EVENTS.offlineList, () => void first.load())
  return {
    first,
    open(row: PracticalRow): void {
      if (!props.propsIsTeacher && row.exam_status === OFFLINE.score) {
        toast(ConstHelper.message.examStudentSubmit)
        return
      }
      if (props.propsIsTeacher && row.exam_status === OFFLINE.pending) {
        toast(ConstHelper.message.examTeacherSubmit)
        return
      }
      const query = [
        `propsIsTeacher=${props.propsIsTeacher}`,
        `id=${row.id}`,
        `exam_name=${encodeURIComponent(row.exam_name)}`,
        `exam_status=${row.exam_status}`,
        `class_id=${props.propsId}`,
        `passing_score=${encodeURIComponent(row.passing_score)}`,
      ]
      void navigateTo(`/edu/personal/OfflineSummary?${query.join('&')}`)
    },
  }
}
