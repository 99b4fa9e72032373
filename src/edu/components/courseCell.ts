// A course card's lessons: a tap reports the lesson as studied, opens it (a video on the video page, a document
// in the browser's viewer) and starts the study counter; the page's next show reports the seconds.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyOk } from '@/common/http/reply'
import { storeGet } from '@/store'
import { addressKind } from '@/components/shared/displayUrl'
import { emit } from '@/platform/events'
import { downloadFile, prepareDocumentViewer } from '@/platform/files'
import { navigateTo } from '@/platform/nav'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { EDU_EVENTS } from './events'
import { LESSON, LESSON_TYPE, type Lesson } from './records'
import { isStudying, startStudy, stopStudy } from './studyCounter'

export const DOCUMENT_LOADING_TEXT = '正在下载并打开文档'
export const DOCUMENT_FAILED_TEXT = '文件打开失败。'
export const BAD_ADDRESS_TEXT = '课程地址无效'
export const VIDEO_PAGE = '/pages/common/video/video'

export interface CourseCellSetup {
  isShareCourse: () => boolean
  courseId: () => number
  /** The event raised once a time report is answered 200; none when empty. */
  callback: () => string
}

export function createCourseCell(setup: CourseCellSetup) {
  // `duration` is refreshed by the study counter while this card's lesson is timed.
  const state = reactive({ duration: 0, lessonId: 0 })

  function reportStudied(lesson: Lesson): void {
    const call = setup.isShareCourse()
      ? api.post_EduShareCourseLessonStudy({ org_id: storeGet('vuex_orgId'), course_id: setup.courseId(), lesson_id: state.lessonId })
      : api.post_EduTrainingUserLessonStatusUpdate({ id: lesson.id, completed_status: LESSON.done })
    // Not awaited: the lesson opens and is timed whatever the report's fate.
    void loadCall(call).then((reply) => reply && replyOk(reply))
  }

  function begin(lesson: Lesson): void {
    state.lessonId = Number(lesson.id)
    reportStudied(lesson)
    startStudy(state)
  }

  function openVideo(lesson: Lesson): void {
    state.duration = 0
    state.lessonId = Number(lesson.id)
    reportStudied(lesson)
    // The address travels encoded, so that its own query survives the page's.
    void navigateTo(`${VIDEO_PAGE}?url=${encodeURIComponent(lesson.lesson_url)}&showFullscreenBtn=true`, { animation: 'fade-in' })
    emit(EDU_EVENTS.newerHome)
    startStudy(state)
  }

  async function openDocument(lesson: Lesson): Promise<void> {
    // Made ready in the tap's own turn, while the browser still lets a tab open.
    const viewer = prepareDocumentViewer()
    showLoading(DOCUMENT_LOADING_TEXT)
    const download = downloadFile(lesson.lesson_url)
    emit(EDU_EVENTS.newerHome)
    let result
    try {
      result = await download
    } catch (error) {
      console.warn('Lesson document download failed', error)
      viewer.close()
      hideLoading()
      return
    }
    if (result.statusCode !== 200) {
      viewer.close()
      hideLoading()
      toast(DOCUMENT_FAILED_TEXT, { icon: 'error' })
      return
    }
    try {
      await viewer.open(result.tempFilePath, { showMenu: true, onlyShown: true })
    } catch (error) {
      console.warn('Lesson document could not be shown', error)
      hideLoading()
      toast(DOCUMENT_FAILED_TEXT, { icon: 'error' })
      return
    }
    hideLoading()
    state.duration = 0
    begin(lesson)
  }

  function onClickLesson(lesson: Lesson): void {
    if (addressKind(lesson.lesson_url) !== 'remote') {
      toast(BAD_ADDRESS_TEXT)
      return
    }
    if (lesson.lesson_type === LESSON_TYPE.video) openVideo(lesson)
    else void openDocument(lesson)
  }

  /** The page showed again: the lesson being timed is reported with its seconds. */
  async function onShowBack(): Promise<void> {
    const seconds = stopStudy(state)
    if (seconds === undefined) return
    const lessonId = state.lessonId
    const call = setup.isShareCourse()
      ? api.post_EduShareCourseLessonStudyDurationUpdate({ study_duration: seconds, course_id: setup.courseId(), lesson_id: lessonId })
      : api.post_EduTrainingCourseLessonStudyDurationUpdate({ study_duration: seconds, lesson_id: lessonId })
    const reply = await loadCall(call)
    const event = setup.callback()
    if (reply && replyOk(reply) && event !== '') emit(event)
  }

  /** The card goes away: a running count is dropped, nothing is reported. */
  function dispose(): void {
    stopStudy(state)
  }

  return { state, onClickLesson, onShowBack, dispose, timing: () => isStudying(state) }
}

export type CourseCell = ReturnType<typeof createCourseCell>

/** "01", "02" … "10" … "100". */
export const lessonPosition = (index: number): string => String(index + 1).padStart(2, '0')
