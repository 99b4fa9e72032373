// The courses of one class on the timed road: each a card whose lessons are timed; the page's every show lets
// the chosen course's card report the seconds, and the report's answer reloads the courses.
import { api } from '@/common/api'
import { loadList } from '@/common/http/reply'
import { storeGet } from '@/store'
import { createFirstLoad } from '@/components/shared/firstLoad'
import type { ListenerScope } from '@/platform/events'
import type { PageQuery } from '@/platform/lifecycle'
import { EDU_EVENTS } from '../components/events'
import { readCourse, type CourseRecord } from '../components/records'

export interface CardHandle {
  onShowBack(): Promise<void>
}

export function createClassCourses(events: ListenerScope) {
  let classId = ''
  const first = createFirstLoad<CourseRecord[]>({
    load: async () => {
      const list = await loadList(api.post_EduTrainingUserClassCourseDetail({ class_id: classId, user_id: storeGet('vuex_user_id') }))
      return list?.map(readCourse).filter((c): c is CourseRecord => c !== undefined)
    },
  })
  const cards = new Map<number, CardHandle>()
  let chosen = 0

  return {
    first,
    onLoad(query: PageQuery): void {
      classId = query.classId ?? ''
      events.on(EDU_EVENTS.classCourses, () => void first.load())
      void first.load()
    },
    onShow(): void {
      void cards.get(chosen)?.onShowBack()
    },
    /** A tap anywhere in a course's block, after the lesson's own handling. */
    choose(courseId: number): void {
      chosen = courseId
    },
    bindCard(courseId: number, card: CardHandle | null): void {
      if (card) cards.set(courseId, card)
      else cards.delete(courseId)
    },
  }
}
