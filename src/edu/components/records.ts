// The training records as the pages read them from the server's replies. Fields keep the server's names; a
// reader never trusts a field's type, since a reply is only checked for being a record or a list.
import { isRecord, numberOr, shownText } from '@/common/values'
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

export function readLesson(value: unknown): Lesson | undefined {
  if (!isRecord(value)) return undefined
  return {
    id: numberOr(value.id, 0),
    lesson_name: shownText(value.lesson_name),
    lesson_type: numberOr(value.lesson_type, 0),
    lesson_url: shownText(value.lesson_url),
    completed_status: numberOr(value.completed_status, 0),
    study_duration: Math.max(0, numberOr(value.study_duration, 0)),
    can_drag_progress: value.can_drag_progress === true,
  }
}

export function readCourse(value: unknown): CourseRecord | undefined {
  if (!isRecord(value)) return undefined
  const lessons = Array.isArray(value.lessons) ? value.lessons.map(readLesson).filter((l): l is Lesson => l !== undefined) : []
  return {
    id: numberOr(value.id, 0),
    course_name: shownText(value.course_name),
    sub_name: shownText(value.sub_name),
    intro: shownText(value.intro),
    cover_pic: shownText(value.cover_pic),
    lessons,
  }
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
    class_id: numberOr(value.class_id, 0),
    class_name: shownText(value.class_name),
    training_name: shownText(value.training_name),
    cover_pic: shownText(value.cover_pic),
    class_status: numberOr(value.class_status, 0),
    accept_status: numberOr(value.accept_status, 0),
    is_teacher: value.is_teacher === true,
    is_student: value.is_student === true,
    is_completed: value.is_completed === true,
  }
}
