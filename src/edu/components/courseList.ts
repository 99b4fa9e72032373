// A class's courses with one user's progress: in student mode a row opens the course's lesson page; in teacher
// mode every row shows its ring and opens nothing. A lesson marked studied reloads every such list.
import { api } from '@/common/api'
import { loadList } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import type { ListenerScope } from '@/platform/events'
import { navigateTo } from '@/platform/nav'
import { EDU_EVENTS } from './events'
import { LESSON, numberOf, recordsOf, textOf } from './records'

export interface ClassCourseRow {
  course_id: number
  course_name: string
  sub_name: string
  cover_pic: string
  completed_rate: number
  status: number
}

export function createCourseList(props: { propsId: number; propsUserId: number; isTeacher: boolean }, events: ListenerScope) {
  const first = createFirstLoad<ClassCourseRow[]>({
    load: async () => {
      const list = await loadList(api.post_EduTrainingUserClassCourseList({ class_id: props.propsId, user_id: props.propsUserId }))
      return list
        ? recordsOf(list).map((r) => ({
            course_id: numberOf(r.course_id),
            course_name: textOf(r.course_name),
            sub_name: textOf(r.sub_name),
            cover_pic: textOf(r.cover_pic),
            completed_rate: numberOf(r.completed_rate),
            status: numberOf(r.status),
          }))
        : undefined
    },
  })
  events.on(EDU_EVENTS.courseList, () => void first.load())
  return {
    first,
    /** A student's unstarted course shows "开始学习" in place of its ring. */
    showsStart: (row: ClassCourseRow) => !props.isTeacher && row.status === LESSON.unStart,
    open(row: ClassCourseRow): void {
      if (props.isTeacher) return
      void navigateTo(`/edu/personal/CourseList?class_id=${props.propsId}&course_id=${row.course_id}`)
    },
  }
}
