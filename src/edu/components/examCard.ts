// An exam row as the learning centre and a class's exam list show it: its score, its lines and its buttons.
// The centre's reply names the best score `score` and the question count `question_quantity`; a class's list
// names them `highest_score` and `question_count`. Both read into one row.
import { isRecord, numberOr, shownText } from '@/common/values'
import { USER_EXAM } from './records'

export interface Attempt {
  exam_batch_id: number
  updated_date: string
  score: number
  is_passed: boolean
}

export interface ExamRow {
  id: number
  exam_name: string
  exam_status: number
  score: number
  passing_score: number
  total_score: number
  question_count: number
  can_exam_times: number
  is_share: boolean
  training_name: string
  exam_batch_list: Attempt[] | null
}

export type ExamForm = 'centre' | 'class'

function readAttempt(value: unknown): Attempt | undefined {
  if (!isRecord(value)) return undefined
  return { exam_batch_id: numberOr(value.exam_batch_id, 0), updated_date: shownText(value.updated_date), score: numberOr(value.score, 0), is_passed: value.is_passed === true }
}

export function readExamRow(value: unknown, form: ExamForm): ExamRow | undefined {
  if (!isRecord(value)) return undefined
  const attempts = Array.isArray(value.exam_batch_list)
    ? value.exam_batch_list.map(readAttempt).filter((a): a is Attempt => a !== undefined)
    : null
  return {
    id: numberOr(value.id, 0),
    exam_name: shownText(value.exam_name),
    exam_status: numberOr(value.exam_status, 0),
    score: numberOr(form === 'centre' ? value.score : value.highest_score, 0),
    passing_score: numberOr(value.passing_score, 0),
    total_score: numberOr(value.total_score, 0),
    question_count: numberOr(form === 'centre' ? value.question_quantity : value.question_count, 0),
    can_exam_times: numberOr(value.can_exam_times, 0),
    is_share: value.is_share === true,
    training_name: shownText(value.training_name),
    exam_batch_list: attempts,
  }
}

export const attemptCount = (row: ExamRow): number => row.exam_batch_list?.length ?? 0

export type ScoreLook = 'pass' | 'fail' | 'none'

/** The score at the title's right; undefined when a pending exam has no attempt yet. */
export function examScore(row: ExamRow): { text: string; look: ScoreLook } | undefined {
  const attempts = attemptCount(row)
  if (row.exam_status === USER_EXAM.pending && attempts === 0) return undefined
  if (row.exam_status !== USER_EXAM.pending && attempts === 0) return { text: '0', look: 'none' }
  return { text: String(row.score), look: row.score >= row.passing_score ? 'pass' : 'fail' }
}

export type ExamButton = 'history' | 'retake' | 'start'

/** A teacher reads the history only; a student starts, retakes or reads it. */
export function examButtons(row: ExamRow, teacher: boolean): ExamButton[] {
  if (teacher) return ['history']
  if (attemptCount(row) === 0) return ['start']
  return row.can_exam_times > 0 ? ['history', 'retake'] : ['history']
}

export function buttonText(button: ExamButton, row: ExamRow): string {
  if (button === 'history') return `考试记录（${attemptCount(row)}）`
  if (button === 'retake') return `重新考试（${row.can_exam_times}）`
  return '开始考试'
}

/** The grey lines under the title; the centre adds the class's training for a class exam. */
export function examLines(row: ExamRow, form: ExamForm): string[] {
  const lines = [`考试题目：${row.question_count}`, `剩余考试次数：${row.can_exam_times}`, `卷面总分：${row.total_score}`, `合格分数：${row.passing_score}`]
  if (form === 'centre' && !row.is_share) lines.push(`培训主题：${row.training_name}`)
  return lines
}
