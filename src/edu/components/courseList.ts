// A class's courses with one user's progress: in student mode a row opens the course's lesson page; in teacher
// mode every row shows its ring and opens nothing. A lesson marked studied reloads every such list.
import { api } from '@/common/api'
import { loadList } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import type { ListenerScope } from '@/platform/events'
import { navigateTo } from '@/platform/nav'
import { EDU_EVENTS } from './events'
import { LESSON } from './records'
import { numberOr, recordsOf, shownText } from '@/common/values'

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
            course_id: numberOr(r.course_id, 0),
            course_name: shownText(r.course_name),
            sub_name: shownText(r.sub_name),
            cover_pic: shownText(r.cover_pic),
            completed_rate: numberOr(r.completed_rate, 0),
            status: numberOr(r.status, 0),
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
