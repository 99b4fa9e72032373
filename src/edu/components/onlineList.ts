// A class's online exams for one user: started, retaken and read back in student mode, read back only in
// teacher mode. A class exam submitted anywhere reloads every such list.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadList } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import type { ListenerScope } from '@/platform/events'
import { navigateTo } from '@/platform/nav'
import { EDU_EVENTS } from './events'
import { readExamRow, type Attempt, type ExamRow } from './examCard'

export function createOnlineList(props: { propsId: number; propsUserId: number }, events: ListenerScope) {
  const history = reactive({ shown: false, attempts: [] as Attempt[] })
  const first = createFirstLoad<ExamRow[]>({
    load: async () => {
      const list = await loadList(api.post_EduTrainingUserClassOnlineExamList({ class_id: props.propsId, user_id: props.propsUserId }))
      return list?.map((v) => readExamRow(v, 'class')).filter((r): r is ExamRow => r !== undefined)
    },
  })
  events.on(EDU_EVENTS.onlineList, () => void first.load())
  return {
    first,
    history,
    start(row: ExamRow): void {
      void navigateTo(`/edu/personal/Exam?examId=${row.id}`)
    },
    showHistory(row: ExamRow): void {
      history.attempts = row.exam_batch_list ?? []
      history.shown = true
    },
    openAttempt(attempt: Attempt): void {
      void navigateTo(`/edu/personal/Grade?examBatchId=${attempt.exam_batch_id}`)
    },
  }
}
