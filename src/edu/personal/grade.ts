// The answer sheet of one attempt: the result and every question with the options chosen and the correct ones.
import { reactive } from 'vue'
import { loadRecord } from '@/common/http/reply'
import { isRecord, numberOr, recordsOf, shownText } from '@/common/values'
import { createFirstLoad } from '@/components/shared/firstLoad'
import type { PageQuery } from '@/platform/lifecycle'
import { EXAM_ENDPOINTS, examKindOf, type ExamKind } from '../components/examKind'

import { readOptions, type Option } from './exam'

export type Verdict = 'correct' | 'wrong' | 'none'

export interface SheetOption extends Option {
  chosen: boolean
  verdict: Verdict
}

export interface SheetQuestion {
  id: number
  question_name: string
  question_type: number
  score: number
  options: SheetOption[]
}

export interface AnswerSheet {
  score: number
  is_passed: boolean
  exam_name: string
  question_count: number
  passing_score: number
  questions: SheetQuestion[]
  /** The questions' points added up, to a whole number. */
  total: number
}

const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map((v) => numberOr(v, 0)) : [])

/** Correct when the option is right (chosen or not); wrong when chosen and not right; else none. */
export function verdictOf(id: number, chosen: readonly number[], correct: readonly number[]): Verdict {
  if (correct.includes(id)) return 'correct'
  return chosen.includes(id) ? 'wrong' : 'none'
}

/** The sheet of a reply; undefined unless it gives the verdict and the questions (a hollow record is no sheet). */
export function readSheet(value: unknown): AnswerSheet | undefined {
  if (!isRecord(value) || typeof value.is_passed !== 'boolean' || !Array.isArray(value.questions)) return undefined
  const questions = recordsOf(value.questions).map((q) => {
    const chosen = ids(q.input_option_ids)
    const correct = ids(q.correct_option_ids)
    return {
      id: numberOr(q.id, 0),
      question_name: shownText(q.question_name),
      question_type: numberOr(q.question_type, 0),
      score: numberOr(q.score, 0),
      options: readOptions(q.options).map((o) => ({ ...o, chosen: chosen.includes(o.id), verdict: verdictOf(o.id, chosen, correct) })),
    }
  })
  return {
    score: numberOr(value.score, 0),
    is_passed: value.is_passed === true,
    exam_name: shownText(value.exam_name),
    question_count: numberOr(value.question_count, 0),
    passing_score: numberOr(value.passing_score, 0),
    questions,
    total: Math.round(questions.reduce((sum, q) => sum + q.score, 0)),
  }
}

export function createGradePage() {
  const state = reactive({ examBatchId: '', kind: 0 as ExamKind })
  const first = createFirstLoad<AnswerSheet>({
    load: async () => readSheet(await loadRecord(EXAM_ENDPOINTS[state.kind].sheet({ exam_batch_id: state.examBatchId }))),
  })
  return {
    first,
    onLoad(query: PageQuery): void {
      state.examBatchId = query.examBatchId ?? ''
      state.kind = examKindOf(query.isShare)
      void first.load()
    },
  }
}
