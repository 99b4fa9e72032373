// The class home record `classData`, as both class homes read it, and the one accept-or-decline call.
import { api } from '@/common/api'
import { isRecord, numberOr, recordOf, shownText } from '@/common/values'
import { submitCall, replyOk } from '@/common/http/reply'
import { storeGet } from '@/store'

export interface SectionInfo {
  count: number
  lesson_count: number
  question_count: number
  pass_count: number
  rate: number
  is_open: boolean
}

export interface ClassRecord {
  training_name: string
  class_name: string
  intro: string
  cover_pic: string
  teacher_name: string
  avatarUrl: string
  sex: number
  class_status: number
  /** A code, or "" when the user has none (a teacher who does not study in the class). */
  accept_status: number | ''
  course: SectionInfo
  online: SectionInfo
  offline: SectionInfo
  completed_status: number
}

function section(value: unknown, countField: string): SectionInfo {
  const r = recordOf(value)
  return {
    count: numberOr(r[countField], 0),
    lesson_count: numberOr(r.lesson_count, 0),
    question_count: numberOr(r.question_count, 0),
    pass_count: numberOr(r.pass_count, 0),
    rate: numberOr(r.rate, 0),
    is_open: r.is_open === true,
  }
}

/**
 * The class of a reply; undefined unless it gives the class's status and its sections with the completion (a
 * hollow record would open sections and tell a verdict the server never gave).
 */
export function readClassRecord(value: unknown): ClassRecord | undefined {
  if (!isRecord(value) || !(numberOr(value.class_status, 0) > 0) || !isRecord(value.course_info) || !isRecord(value.completion_info)) return undefined
  const completion = value.completion_info
  return {
    training_name: shownText(value.training_name),
    class_name: shownText(value.class_name),
    intro: shownText(value.intro),
    cover_pic: shownText(value.cover_pic),
    teacher_name: shownText(value.teacher_name),
    avatarUrl: shownText(value.avatarUrl),
    sex: numberOr(value.sex, 0),
    class_status: numberOr(value.class_status, 0),
    accept_status: value.accept_status === '' || value.accept_status === null || value.accept_status === undefined ? '' : numberOr(value.accept_status, 0),
    course: section(value.course_info, 'course_count'),
    online: section(value.online_exam_info, 'exam_count'),
    offline: section(value.offline_exam_info, 'exam_count'),
    completed_status: numberOr(completion.completed_status, 0),
  }
}

/** Posts the student's answer to the invitation; true once the server took it (200). */
export async function answerInvitation(classId: unknown, accept: boolean): Promise<boolean> {
  const reply = await submitCall(api.post_EduTrainingClassStudentAccept({ class_id: classId, user_id: storeGet('vuex_user_id'), isAccept: accept }))
  return reply !== undefined && replyOk(reply)
}
