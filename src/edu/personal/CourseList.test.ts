/*
 * Mounts the lesson page and the course study page in a page harness, against a fake server signed
 * in as user 7. A test opens a page by its address, clicks rows, then compares the shown texts
 * with the requests sent, the events raised and the files downloaded. Server, harness and event
 * list are rebuilt before each test, so an answer changed in one test does not reach the next.
 * Clicks do not wait for replies; tests call settle when they want the outcome.
 */
import { createListenerScope, type ListenerScope } from '@/platform/events'
import { fakeFiles, fakeUi } from '@/platform/testing'
import { STAND_IN_ORIGIN } from '@/common/settings'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import LessonPage from './CourseList.vue'
import CourseStudy from './CourseStudy.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

const VIDEO = 16613248112235
const PDF = 16613248112236
const LS = { unStart: 16619318118374, doing: 16619318118375, done: 16619318118376 }
/**
 * A PDF lesson gets an http address and the others an https one. That difference matters to the
 * download check in the first test.
 */
const lesson = (id: number, type: number, status: number, can_drag_progress = false) => ({
  id,
  lesson_name: `课时${id}`,
  lesson_type: type,
  lesson_url: type === PDF ? 'http://files.test/a.pdf' : 'https://files.test/a.webm',
  completed_status: status,
  study_duration: 0,
  can_drag_progress,
})

let server: FakeServer
let pages: PageHarness
let raised: string[]
let heard: ListenerScope

beforeEach(async () => {
  server = signedIn({ user: 7 })
  server.answer('Edu/TrainingUserClassCourseDetail', {
    data: { course_name: '门店服务基础', sub_name: '', intro: '简介', lessons: [lesson(1, VIDEO, LS.unStart), lesson(2, PDF, LS.done), lesson(3, VIDEO, 0, true)] },
  })
  server.answer('Edu/TrainingUserLessonStatusUpdate', {})
  server.answer('Edu/TrainingUserClassCourseList', {
    data: [
      { course_id: 201, course_name: '企业文化', sub_name: '', cover_pic: '', completed_rate: 0, status: LS.unStart },
      { course_id: 202, course_name: '服务基础', sub_name: '迎宾', cover_pic: '', completed_rate: 1, status: LS.done },
    ],
  })
  raised = []
  heard = createListenerScope()
  // Both listeners push into one list, so the tests check the order of the events as well as their
  // names.
  for (const name of ['callbackEduPersonalComponentsCourseList', 'callbackEduPersonalTrainingIndex']) heard.on(name, () => raised.push(name))
  pages = mountPages({
    'pages/index/index': probePage('home', []),
    'edu/personal/CourseStudy': realPage(CourseStudy),
    'edu/personal/CourseList': realPage(LessonPage),
  })
  // Puts a plain page at the bottom of the stack, on which the tests then open the page they
  // examine.
  await pages.host.reLaunch('/pages/index/index')
})

afterEach(() => {
  // Without this the old listeners could still hear events raised in later tests.
  heard.dispose()
  pages.unmount()
})

const top = () => pages.top()
const statuses = () => top().findAll('[data-test="lesson-status"]').map((s) => s.text())
/**
 * The bodies of the status updates in the order sent, which shows both how many lessons were
 * marked and with what.
 */
const marks = () => server.calls.filter((c) => c.path === 'Edu/TrainingUserLessonStatusUpdate').map((c) => c.body)
/**
 * Returns after the click without settling, so a test can look at the page while the reply is
 * still outstanding.
 */
async function choose(i: number): Promise<void> {
  await top().findAll('[data-test="lesson-row"]')[i].trigger('click')
}

describe('the lesson page', () => {
  // Runs after the outer setup, so the server answers and the bottom page are already in place.
  beforeEach(async () => {
    await pages.host.navigateTo('/edu/personal/CourseList?class_id=101&course_id=202')
    await pages.settle()
  })

  it('marks a lesson studied once, shows it "学习中" after the reply, and the one before "已完成"', async () => {
    expect(server.bodyOf('Edu/TrainingUserClassCourseDetail')).toEqual({ class_id: 101, user_id: 7, course_id: 202 })
    // Lesson 3 has status 0, which is none of the three codes in LS, hence "未知".
    expect([statuses(), top().find('[data-test="lesson-hint"]').text()]).toEqual([['未开始', '已完成', '未知'], '请点击下方课程进行观看学习'])
    // Holding the reply makes the moment between click and answer visible: the row must still read
    // "未开始" then.
    server.hold('Edu/TrainingUserLessonStatusUpdate')
    await choose(0)
    expect(statuses()[0]).toBe('未开始')
    server.release('Edu/TrainingUserLessonStatusUpdate')
    await pages.settle()
    expect([statuses()[0], raised]).toEqual(['学习中', ['callbackEduPersonalComponentsCourseList', 'callbackEduPersonalTrainingIndex']])
    // Without controls, the player keeps the viewer from seeking; only the full-screen button shows.
    expect(top().find('[data-test="video-element"]').attributes('controls')).toBeUndefined()
    expect(top().find('[data-test="lesson-full"]').exists()).toBe(true)

    fakeFiles.serve('https://files.test/a.pdf', new Blob(['%PDF'], { type: 'application/pdf' }))
    // Choosing the lesson already playing sends nothing more, which is why marks() below holds a
    // single entry.
    await choose(0)
    await choose(1)
    await pages.settle()
    // Leaving lesson 1 turns it to "已完成". Lesson 2 reads "学习中" while chosen although it was done
    // before, and it sends no mark.
    expect(statuses()).toEqual(['已完成', '学习中', '未知'])
    expect(marks()).toEqual([{ id: 1, completed_status: LS.done }])
    expect(top().find('[data-test="lesson-hint"]').text()).toBe('Pdf 预览在新页面打开')
    // The lesson's address was given with http, yet it is fetched with https.
    expect(fakeFiles.downloads).toEqual(['https://files.test/a.pdf'])
    expect(fakeFiles.opened.map((o) => o.onlyShown)).toEqual([true])
  })

  it('fetches a document of the plain-http file store as it is, and says when the store does not hand it over', async () => {
    // An address under this origin is the exception to that change: it is downloaded exactly as
    // stored.
    const stored = `${STAND_IN_ORIGIN}/PanRoot/Velk/Edu/手册.pdf`
    server.answer('Edu/TrainingUserClassCourseDetail', { data: { course_name: '门店服务基础', sub_name: '', intro: '', lessons: [{ ...lesson(2, PDF, LS.done), lesson_url: stored }] } })
    await pages.host.navigateTo('/edu/personal/CourseList?class_id=101&course_id=203')
    await pages.settle()
    fakeFiles.serve(stored, new Blob(['%PDF'], { type: 'application/pdf' }))
    await choose(0)
    await pages.settle()
    // The same address now answers 404, so the second click adds a download but no opened file:
    // two downloads, one opening, one toast.
    fakeFiles.serve(stored, 'missing', 404)
    await choose(0)
    await pages.settle()
    expect([fakeFiles.downloads, fakeFiles.opened.length, fakeUi.toasts()]).toEqual([[stored, stored], 1, ['文件打开失败。']])
  })

  it('plays a lesson that allows seeking with its own controls and no overlay', async () => {
    await choose(2)
    await pages.settle()
    // Tests for presence only, since a boolean attribute may be rendered with an empty value.
    expect(top().find('[data-test="video-element"]').attributes('controls')).toBeDefined()
    expect(top().find('[data-test="lesson-full"]').exists()).toBe(false)
  })

  it('shows a lesson whose mark failed as "已完成" once another is chosen', async () => {
    // Replaces the successful answer from the setup, so it has to come before the click.
    server.answer('Edu/TrainingUserLessonStatusUpdate', { errorCode: 500, errorMessage: '服务繁忙' })
    await choose(0)
    await pages.settle()
    // A refused mark leaves the row as it was and raises neither event.
    expect([statuses()[0], raised]).toEqual(['未开始', []])
    await choose(1)
    await pages.settle()
    expect(statuses().slice(0, 2)).toEqual(['已完成', '学习中'])
  })
})

describe('the course study page', () => {
  it('shows a student’s unstarted course as "开始学习" and opens a course’s lessons', async () => {
    await pages.host.navigateTo('/edu/personal/CourseStudy?class_id=101')
    await pages.settle()
    expect(server.bodyOf('Edu/TrainingUserClassCourseList')).toEqual({ class_id: 101, user_id: 7 })
    const rows = top().findAll('[data-test="course-list-row"]')
    // The first course has rate 0 and offers the start; the second has rate 1, shown as 100%.
    expect([rows[0].find('[data-test="course-list-start"]').exists(), rows[1].find('[data-test="edu-ring-text"]').text()]).toEqual([true, '100%'])
    await rows[1].trigger('click')
    await pages.settle()
    // class_id comes from this page's address and course_id from the clicked row; both are strings
    // because they travel in the address.
    expect(pages.host.currentPages().at(-1)!.options).toEqual({ class_id: '101', course_id: '202' })
  })
})
