// One public course on the timed road: its card, reported on every show; the report's answer reloads it.
import { api } from '@/common/api'
import { loadRecord } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import type { ListenerScope } from '@/platform/events'
import type { PageQuery } from '@/platform/lifecycle'
import { setNavigationBarTitle } from '@/platform/nav'
import { EDU_EVENTS } from '../components/events'
import { readCourse, type CourseRecord } from '../components/records'

export function createPublicCourse(events: ListenerScope) {
  // -1 stands for no usable id. It is read when each request is made, so later reloads ask for the
  // course set in onLoad.
  let courseId = -1
  const first = createFirstLoad<CourseRecord>({
    load: async () => readCourse(await loadRecord(api.post_EduShareCourseDetail({ course_id: courseId }))),
  })
  return {
    first,
    courseId: () => courseId,
    onLoad(query: PageQuery): void {
      events.on(EDU_EVENTS.publicCourse, () => void first.load())
      if (query.name) setNavigationBarTitle(query.name)
      const id = Number(query.id)
      // A missing id or one such as "abc" gives NaN and becomes -1; the load still runs with it.
      courseId = Number.isFinite(id) ? id : -1
      void first.load()
    },
  }
}
