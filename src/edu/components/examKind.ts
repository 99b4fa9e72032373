// The two kinds of online exam and their endpoint families: class exams (0, "Edu/TrainingUserClass…") and shared
// papers (1, "Edu/EduUserOnline…"). Openers pass the kind as the query parameter `isShare`.
import { api } from '@/common/api'

export type ExamKind = 0 | 1

/** The kind in a query: 1 only for "1"; anything else, absent included, is a class exam. */
export function examKindOf(isShare: unknown): ExamKind {
  return isShare === 1 || isShare === '1' ? 1 : 0
}

/** The `isShare` an exam row opens with. */
export const kindOfRow = (isShare: unknown): ExamKind => (isShare === true ? 1 : 0)

export const EXAM_ENDPOINTS = {
  0: {
    open: api.post_EduTrainingUserClassOnlineExamDetail,
    submit: api.post_EduTrainingUserClassOnlineExamSubmit,
    sheet: api.post_EduTrainingUserClassOnlineExamBatchDetail,
  },
  1: {
    open: api.post_EduEduUserOnlineExamDetail,
    submit: api.post_EduEduUserOnlineExamSubmit,
    sheet: api.post_EduEduUserOnlineExamBatchDetail,
  },
} as const
