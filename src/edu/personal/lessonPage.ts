// The lesson page of the untimed road: a video lesson plays in place, a document opens in the browser's viewer,
// and each lesson is marked studied the first time it is chosen while not yet studied.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { openFile } from '@/common/appJs/actions'
import { loadCall, loadRecord, replyOk } from '@/common/http/reply'
import { getCodeNameByCodeId, sysCode } from '@/common/utils'
import { storeGet } from '@/store'
import { addressKind } from '@/components/shared/displayUrl'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { emit } from '@/platform/events'
import { toast } from '@/platform/ui'
import type { PageQuery } from '@/platform/lifecycle'
import { BAD_ADDRESS_TEXT, DOCUMENT_FAILED_TEXT } from '../components/courseCell'
import { EDU_EVENTS } from '../components/events'
import { readCourse, type CourseRecord, type Lesson } from '../components/records'

const { eduTrainingUserLesson: LESSON, eduCourseLessonType: LESSON_TYPE } = sysCode

export const PICK_TEXT = '请点击下方课程进行观看学习'
export const DOCUMENT_TEXT = 'Pdf 预览在新页面打开'

export type StatusLook = 'grey' | 'primary' | 'green'

/** The name of a shown state and its look: "未开始" grey, "学习中" primary, any other green. */
export function statusOf(code: number): { text: string; look: StatusLook } {
  const text = getCodeNameByCodeId(code)
  return { text, look: text === '未开始' ? 'grey' : text === '学习中' ? 'primary' : 'green' }
}

export function createLessonPage() {
  const state = reactive({
    classId: 0,
    courseId: 0,
    tab: 0,
    chosen: undefined as Lesson | undefined,
    fullScreen: false,
  })
  let before: Lesson | undefined
  const first = createFirstLoad<CourseRecord>({
    load: async () =>
      readCourse(await loadRecord(api.post_EduTrainingUserClassCourseDetail({ class_id: state.classId, user_id: storeGet('vuex_user_id'), course_id: state.courseId }))),
  })

  async function markStudied(lesson: Lesson): Promise<void> {
    const reply = await loadCall(api.post_EduTrainingUserLessonStatusUpdate({ id: lesson.id, completed_status: LESSON.done }))
    if (!reply || !replyOk(reply)) return
    emit(EDU_EVENTS.courseList)
    emit(EDU_EVENTS.olderHome)
    // Only while it is still the lesson on screen: one chosen since has already been shown as studied.
    if (state.chosen === lesson) lesson.completed_status = LESSON.doing
  }

  return {
    state,
    first,
    onLoad(query: PageQuery): void {
      state.classId = Number(query.class_id) || 0
      state.courseId = Number(query.course_id) || 0
      void first.load()
    },
    /** What the player area holds. */
    area(): 'pick' | 'document' | 'video' {
      const lesson = state.chosen
      if (lesson?.lesson_type === LESSON_TYPE.video) return 'video'
      if (lesson?.lesson_type === LESSON_TYPE.pdf) return 'document'
      return 'pick'
    },
    choose(lesson: Lesson): void {
      if (before) before.completed_status = LESSON.done
      state.chosen = lesson
      before = lesson
      if (lesson.completed_status !== LESSON.done) void markStudied(lesson)
      else lesson.completed_status = LESSON.doing
      if (lesson.lesson_type !== LESSON_TYPE.pdf) return
      // Only a web address is fetched: the document comes from the file store.
      if (addressKind(lesson.lesson_url) !== 'remote') {
        toast(BAD_ADDRESS_TEXT)
        return
      }
      // A document the store does not hand over is said as on the timed road, not left at "打开中...".
      void openFile(lesson.lesson_url, { onlyShown: true }).then((outcome) => {
        if (outcome === 'unfetched') toast(DOCUMENT_FAILED_TEXT, { icon: 'error' })
      })
    },
  }
}
