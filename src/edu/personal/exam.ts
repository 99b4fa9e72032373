// The answer page: a paper of single- and multiple-choice questions. "交 卷" is refused while a question is
// unanswered; a submit the server takes tells the training pages and replaces this page by its answer sheet.
import { reactive } from 'vue'
import { ConstHelper } from '@/common/constHelper'
import { loadRecord, replyOk, submitCall } from '@/common/http/reply'
import { isRecord, numberOr, recordsOf, shownText } from '@/common/values'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { emit } from '@/platform/events'
import type { PageQuery } from '@/platform/lifecycle'
import { usePageLeave } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { EDU_EVENTS } from '../components/events'
import { EXAM_ENDPOINTS, examKindOf, type ExamKind } from '../components/examKind'
import { QUESTION_TYPE } from '../components/records'

export interface Option {
  id: number
  value: string
}

export interface Question {
  id: number
  question_name: string
  question_type: number
  score: number
  options: Option[]
  /** A single choice: the option chosen, or null; a multiple choice: the options ticked. */
  input_option_ids: number | null | number[]
  unanswered: boolean
}

export interface Paper {
  /** The attempt: sent back with the submit, and the answer sheet's `examBatchId`. */
  id: number
  exam_name: string
  question_count: number
  passing_score: number
  questions: Question[]
}

export const readOptions = (value: unknown): Option[] => recordsOf(value).map((o) => ({ id: numberOr(o.id, 0), value: shownText(o.value) }))
export const isMultiple = (q: { question_type: number }) => q.question_type === QUESTION_TYPE.checkbox

/** The paper of a reply; undefined unless it names its attempt and lists its questions. */
export function readPaper(value: unknown): Paper | undefined {
  if (!isRecord(value) || !(numberOr(value.id, 0) > 0) || !Array.isArray(value.questions)) return undefined
  return {
    id: numberOr(value.id, 0),
    exam_name: shownText(value.exam_name),
    question_count: numberOr(value.question_count, 0),
    passing_score: numberOr(value.passing_score, 0),
    questions: recordsOf(value.questions).map((q) => {
      const question_type = numberOr(q.question_type, 0)
      return {
        id: numberOr(q.id, 0),
        question_name: shownText(q.question_name),
        question_type,
        score: numberOr(q.score, 0),
        options: readOptions(q.options),
        input_option_ids: question_type === QUESTION_TYPE.checkbox ? [] : null,
        unanswered: false,
      }
    }),
  }
}

/** The chosen options as a list: a single choice is sent as a list of one. */
export function chosenIds(q: Question): number[] {
  if (Array.isArray(q.input_option_ids)) return q.input_option_ids
  return q.input_option_ids === null ? [] : [q.input_option_ids]
}

/** Marks every unanswered question, clearing the others; true when all are answered. */
export function markUnanswered(questions: Question[]): boolean {
  for (const q of questions) q.unanswered = chosenIds(q).length === 0
  return questions.every((q) => !q.unanswered)
}

export function submitBody(paper: Paper) {
  return { id: paper.id, answers: paper.questions.map((q) => ({ question_id: q.id, input_value: JSON.stringify(chosenIds(q)) })) }
}

export function createExamPage() {
  const leave = usePageLeave()
  const state = reactive({ examId: 0, kind: 0 as ExamKind, submitting: false })
  const first = createFirstLoad<Paper>({
    load: async () => readPaper(await loadRecord(EXAM_ENDPOINTS[state.kind].open({ id: state.examId }))),
  })

  return {
    state,
    first,
    onLoad(query: PageQuery): void {
      state.examId = Number(query.examId) || 0
      state.kind = examKindOf(query.isShare)
      void first.load()
    },
    async submit(): Promise<void> {
      const paper = first.state.phase === 'ready' ? first.state.value : undefined
      if (!paper || state.submitting) return
      if (!markUnanswered(paper.questions)) {
        toast(ConstHelper.message.failExamRequirement)
        return
      }
      state.submitting = true
      const reply = await submitCall(EXAM_ENDPOINTS[state.kind].submit(submitBody(paper)))
      if (!reply || !replyOk(reply)) {
        state.submitting = false
        return
      }
      if (state.kind === 0) {
        emit(EDU_EVENTS.onlineList)
        emit(EDU_EVENTS.olderHome)
        emit(EDU_EVENTS.newerHome)
      }
      emit(EDU_EVENTS.centreExamRow)
      // The answer sheet takes this page's place: back from it returns to the page that opened the paper.
      void leave.redirectTo(`/edu/personal/Grade?examBatchId=${paper.id}&isShare=${state.kind}`)
    },
  }
}
