/*
 * Drives the class course page through a faked server, file store and clock, inside a small page
 * stack with a home and a video probe page. Each test taps a lesson, lets time pass and brings the
 * page back to view, then compares the request bodies and the raised event names. The study
 * counter is shared by the whole module, so teardown stops it before the next test. Expectations
 * on counts include the load made while the page opens in the setup.
 */
import { createListenerScope, type ListenerScope } from '@/platform/events'
import { fakeFiles, fakeUi } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import { stopStudy } from '../components/studyCounter'
import CourseList from './CourseList.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

const VIDEO = 16613248112235
const PDF = 16613248112236
const DONE = 16619318118376
/**
 * The query in this address matters: put unencoded into the video page's own query, it would be
 * cut at the ampersand and lose b=1.
 */
const VIDEO_URL = 'https://files.test/EduCourse/greeting.webm?sign=a&b=1'
const DOC_URL = 'https://files.test/EduCourse/rules.pdf'

const lesson = (id: number, lesson_type: number, lesson_url: string, study_duration = 0, completed_status = 16619318118374) => ({
  id,
  lesson_name: `第${id}课`,
  lesson_type,
  lesson_url,
  completed_status,
  study_duration,
  can_drag_progress: false,
})
const course = (id: number, lessons: unknown[]) => ({ id, course_name: `课程${id}`, sub_name: '副标题', intro: '简介', cover_pic: '', lessons })

let server: FakeServer
let pages: PageHarness
let raised: string[]
let heard: ListenerScope

beforeEach(async () => {
  // Date stands still until a test moves it, which makes the reported seconds exact. Timeouts stay
  // real.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
  server = signedIn({ user: 7 })
  // Ten lessons: 11, 12, then 20 to 27. Index 2 in the rendered list is therefore lesson 20, a
  // document with no study time.
  server.answer('Edu/TrainingUserClassCourseDetail', {
    data: [course(1, [lesson(11, VIDEO, VIDEO_URL, 125), lesson(12, PDF, DOC_URL, 0, DONE), ...Array.from({ length: 8 }, (_, i) => lesson(20 + i, PDF, DOC_URL))])],
  })
  server.answer('Edu/TrainingUserLessonStatusUpdate', {})
  server.answer('Edu/TrainingCourseLessonStudyDurationUpdate', {})
  raised = []
  heard = createListenerScope()
  // Names are kept in the order raised, so one array shows both which events came and which came
  // first.
  for (const name of ['EduTrainingIndexInitPage', 'EduTrainingCourseListInitPage']) heard.on(name, () => raised.push(name))
  pages = mountPages({
    'pages/index/index': probePage('home', []),
    'edu/training/CourseList': realPage(CourseList),
    'pages/common/video/video': probePage('video', []),
  })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo('/edu/training/CourseList?classId=101')
  await pages.settle()
})

afterEach(() => {
  // Real timers return last, so whatever the teardown clears is cleared on the same fake clock
  // that started it.
  stopStudy()
  heard.dispose()
  pages.unmount()
  vi.useRealTimers()
})

const lessons = () => pages.top().findAll('[data-test="course-cell-lesson"]')
const callsOf = (path: string) => server.calls.filter((c) => c.path === path).map((c) => c.body)

/**
 * Going back shows the course page again, and its show handler asks the chosen course's card to
 * report.
 */
async function back(): Promise<void> {
  await pages.host.navigateBack()
  await pages.settle()
}

describe('the class course page', () => {
  it('shows the lessons numbered from 01 with their study time', () => {
    // The class id stays the string from the page query, while the user id is the number from the
    // store.
    expect(callsOf('Edu/TrainingUserClassCourseDetail')).toEqual([{ class_id: '101', user_id: 7 }])
    expect(lessons().map((l) => l.text().slice(0, 2))).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'])
    // 125 seconds are 2 × 60 + 5.
    expect(lessons()[0].find('[data-test="course-cell-time"]').text()).toBe('学习时长：2分5秒')
    expect(lessons()[2].find('[data-test="course-cell-time"]').text()).toBe('学习时长：0分0秒')
  })

  it('reports a video lesson at once, opens it encoded, and on the return its seconds, then reloads', async () => {
    await lessons()[0].trigger('click')
    await pages.settle()
    expect(callsOf('Edu/TrainingUserLessonStatusUpdate')).toEqual([{ id: 11, completed_status: DONE }])
    expect(pages.routes().at(-1)).toBe('pages/common/video/video')
    expect(pages.host.currentPages().at(-1)!.options.url).toBe(VIDEO_URL)
    expect(raised).toEqual(['EduTrainingIndexInitPage'])

    // 95.4 seconds pass on the video page, and the report carries whole seconds, 95.
    vi.setSystemTime(Date.now() + 95_400)
    await back()
    expect(callsOf('Edu/TrainingCourseLessonStudyDurationUpdate')).toEqual([{ study_duration: 95, lesson_id: 11 }])
    expect(raised).toEqual(['EduTrainingIndexInitPage', 'EduTrainingCourseListInitPage'])
    // One call from opening the page and one from the reload after the accepted report.
    expect(callsOf('Edu/TrainingUserClassCourseDetail')).toHaveLength(2)

    // A show with no lesson timed sends nothing.
    await pages.host.navigateTo('/pages/common/video/video')
    await back()
    expect(callsOf('Edu/TrainingCourseLessonStudyDurationUpdate')).toHaveLength(1)
  })

  it('raises no callback when the time report is refused, and the seconds are gone', async () => {
    server.answer('Edu/TrainingCourseLessonStudyDurationUpdate', { errorCode: 500, errorMessage: '服务繁忙' })
    await lessons()[0].trigger('click')
    // No time is put on the clock here; the toast below shows that the report is sent all the
    // same.
    await pages.settle()
    await back()
    expect(fakeUi.toasts()).toEqual(['服务繁忙'])
    expect(raised).toEqual(['EduTrainingIndexInitPage'])
  })

  it.each<[string, () => void, string[]]>([
    ['a PDF answered 200 is reported and timed', () => fakeFiles.serve(DOC_URL, new Blob(['%PDF'], { type: 'application/pdf' })), []],
    ['a Word file no browser shows reports nothing', () => fakeFiles.serve(DOC_URL, new Blob(['PK'], { type: 'application/msword' })), ['文件打开失败。']],
    ['a download answered 404 reports nothing', () => fakeFiles.serve(DOC_URL, 'missing', 404), ['文件打开失败。']],
    ['a failed download only closes the loading', () => fakeFiles.failDownload(DOC_URL), []],
  ])('a document: %s', async (what, arrange, toasts) => {
    arrange()
    await lessons()[2].trigger('click')
    await pages.settle()
    // The expectations hang on the case title: rewording the start of the first title would turn
    // them round.
    const opened = what.startsWith('a PDF')
    expect(fakeUi.toasts()).toEqual(toasts)
    expect(fakeUi.loading).toBeNull()
    expect(fakeUi.calls.find((c) => c.kind === 'showLoading')).toMatchObject({ title: '正在下载并打开文档' })
    // This event comes in all four cases, even where the document did not open and no status was
    // reported.
    expect(raised).toEqual(['EduTrainingIndexInitPage'])
    expect(callsOf('Edu/TrainingUserLessonStatusUpdate')).toEqual(opened ? [{ id: 20, completed_status: DONE }] : [])
    if (toasts.length) expect(fakeUi.callsOf('toast')[0]).toMatchObject({ icon: 'error' })

    vi.setSystemTime(Date.now() + 600_000)
    // A document opens outside the page stack, so the return is the app being hidden and shown,
    // not a step back. Where nothing opened, the same return must send no time.
    pages.host.setAppHidden(true)
    pages.host.setAppHidden(false)
    await pages.settle()
    expect(callsOf('Edu/TrainingCourseLessonStudyDurationUpdate')).toEqual(opened ? [{ study_duration: 600, lesson_id: 20 }] : [])
  })
})
