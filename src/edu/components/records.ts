// The training records as the pages read them from the server's replies. Fields keep the server's names; a
// reader never trusts a field's type, since a reply is only checked for being a record or a list.
import { isRecord } from '@/common/values'
import { ConstHelper } from '@/common/constHelper'

export const { sysCode } = ConstHelper
export const LESSON = sysCode.eduTrainingUserLesson
export const LESSON_TYPE = sysCode.eduCourseLessonType
export const CLASS_STATUS = sysCode.eduTrainingClassStatus
export const STUDENT_STATUS = sysCode.eduTrainingClassStudentStatus
export const USER_EXAM = sysCode.eduTrainingUserExam
export const QUESTION_TYPE = sysCode.eduCourseQuestionType
export const OFFLINE = sysCode.eduTrainingUserExamOffline

/** One lesson of a course record (`lessons`). */
export interface Lesson {
  id: number
  lesson_name: string
  lesson_type: number
  lesson_url: string
  completed_status: number
  study_duration: number
  can_drag_progress: boolean
}

/** A course with its lessons (`courseData`). */
export interface CourseRecord {
  id: number
  course_name: string
  sub_name: string
  intro: string
  cover_pic: string
  lessons: Lesson[]
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const int = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  return Number.isFinite(n) ? n : 0
}

export { str as textOf, int as numberOf }

export function readLesson(value: unknown): Lesson | undefined {
  if (!isRecord(value)) return undefined
  return {
    id: int(value.id),
    lesson_name: str(value.lesson_name),
    lesson_type: int(value.lesson_type),
    lesson_url: str(value.lesson_url),
    completed_status: int(value.completed_status),
    study_duration: Math.max(0, int(value.study_duration)),
    can_drag_progress: value.can_drag_progress === true,
  }
}

export function readCourse(value: unknown): CourseRecord | undefined {
  if (!isRecord(value)) return undefined
  const lessons = Array.isArray(value.lessons) ? value.lessons.map(readLesson).filter((l): l is Lesson => l !== undefined) : []
  return {
    id: int(value.id),
    course_name: str(value.course_name),
    sub_name: str(value.sub_name),
    intro: str(value.intro),
    cover_pic: str(value.cover_pic),
    lessons,
  }
}

/** The records of a list payload that read as records; anything else is left out. */
export function recordsOf(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** A class row `trainings` as the learning centre and my trainings list them. */
export interface ClassRow {
  class_id: number
  class_name: string
  training_name: string
  cover_pic: string
  class_status: number
  accept_status: number
  is_teacher: boolean
  is_student: boolean
  is_completed: boolean
}

export function readClassRow(value: unknown): ClassRow | undefined {
  if (!isRecord(value)) return undefined
  return {
    class_id: int(value.class_id),
    class_name: str(value.class_name),
    training_name: str(value.training_name),
    cover_pic: str(value.cover_pic),
    class_status: int(value.class_status),
    accept_status: int(value.accept_status),
    is_teacher: value.is_teacher === true,
    is_student: value.is_student === true,
    is_completed: value.is_completed === true,
  }
}
