/*
 * Follows a user through the public courses: the list, one course, a lesson on the video page and
 * the way back, with a fake server recording every request. Each test starts on the mounted list
 * page with three courses in different states. Time is moved by hand, so the reported study time
 * is exact. A second group mounts two course lists side by side to check that removing one leaves
 * the other's listener in place.
 */
import { mount } from '@vue/test-utils'
import { emit } from '@/platform/events'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import { stopStudy } from '../components/studyCounter'
import CourseList from '../components/CourseList.vue'
import ShareIndex from './index.vue'
import ShareDetail from './Detail.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

const LS = { unStart: 16619318118374, doing: 16619318118375, done: 16619318118376 }
/**
 * Defaults to a course not started; the name is built from the id, so a refreshed name stands out.
 */
const row = (id: number, completed_status = LS.unStart, course_name = `公开课${id}`) => ({ id, course_name, sub_name: '', cover_pic: '', completed_status })

let server: FakeServer
let pages: PageHarness

beforeEach(async () => {
  // Only the clock and intervals are faked. setTimeout stays real, and the 20 ms wait further down
  // depends on that.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
  server = signedIn({ org: 1001, store: { vuex_baseInfo: { brand_id: 1 } } })
  server.answer('Edu/ShareCourseList', { data: [row(301), row(302, LS.doing), row(303, LS.done)], total: 3 })
  server.answer('Edu/ShareCourseDetail', {
    data: { id: 301, course_name: '餐饮服务礼仪入门', sub_name: '', intro: '', cover_pic: '', lessons: [{ id: 3011, lesson_name: '微笑服务', lesson_type: 16613248112235, lesson_url: 'https://files.test/smile.webm', completed_status: LS.unStart, study_duration: 0 }] },
  })
  for (const path of ['Edu/ShareCourseLessonStudy', 'Edu/ShareCourseLessonStudyDurationUpdate']) server.answer(path, {})
  pages = mountPages({
    'pages/index/index': probePage('home', []),
    'edu/share/index': realPage(ShareIndex),
    'edu/share/Detail': realPage(ShareDetail),
    'pages/common/video/video': probePage('video', []),
  })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo('/edu/share/index')
  await pages.settle()
})

afterEach(() => {
  // Study is stopped and the pages go while the fake clock is still in place; real timers return
  // last.
  stopStudy()
  pages.unmount()
  vi.useRealTimers()
})

/**
 * The bodies sent to one path, in order, so the tests can check both content and number.
 */
const calls = (path: string) => server.calls.filter((c) => c.path === path).map((c) => c.body)

describe('the public courses', () => {
  it('badge each course, and the one opened is refreshed in its place on the return; its lessons carry the organisation and the course', async () => {
    expect(calls('Edu/ShareCourseList')).toEqual([{ current: 1, pageSize: 20, brand_id: 1 }])
    expect(pages.top().findAll('[data-test="public-list-badge"]').map((b) => b.text())).toEqual(['进入学习', '继续学习', '学习完成'])
    await pages.top().findAll('[data-test="public-list-row"]')[0].trigger('click')
    await pages.settle()
    expect(pages.host.currentPages().at(-1)!.options).toEqual({ id: '301', name: '公开课301' })
    expect(pages.top().find('[data-test="course-cell-name"]').text()).toBe('餐饮服务礼仪入门')

    await pages.top().find('[data-test="course-cell-lesson"]').trigger('click')
    await pages.settle()
    expect(calls('Edu/ShareCourseLessonStudy')).toEqual([{ org_id: 1001, course_id: 301, lesson_id: 3011 }])
    // Moves the clock on by 30 seconds without waiting; going back then reports a study_duration
    // of 30.
    vi.setSystemTime(Date.now() + 30_000)
    await pages.host.navigateBack()
    await pages.settle()
    expect(calls('Edu/ShareCourseLessonStudyDurationUpdate')).toEqual([{ study_duration: 30, course_id: 301, lesson_id: 3011 }])
    // One load comes from opening the course, the second from the event its page listens to.
    expect(calls('Edu/ShareCourseDetail')).toHaveLength(2)

    // Registered before the return, because showing the list asks for the opened course at once.
    server.answer('Edu/ShareCourseListItem', { data: row(301, LS.doing, '已刷新') })
    await pages.host.navigateBack()
    await pages.settle()
    expect(calls('Edu/ShareCourseListItem')).toEqual([{ id: 301 }])
    expect(pages.top().findAll('[data-test="public-list-name"]').map((n) => n.text())).toEqual(['已刷新', '公开课302', '公开课303'])
    // Still the single request from the start: the refresh replaced one row and did not load the
    // list again.
    expect(calls('Edu/ShareCourseList')).toHaveLength(1)
  })
})

describe('course lists', () => {
  it('take away only their own listener when one goes', async () => {
    server.answer('Edu/TrainingUserClassCourseList', { data: [] })
    // Both lists get the same props, so their requests look alike and only the number tells them
    // apart.
    const mountList = () => mount(CourseList, { props: { propsId: 101, propsUserId: 7 } })
    const first = mountList()
    const second = mountList()
    await vi.waitFor(() => expect(calls('Edu/TrainingUserClassCourseList')).toHaveLength(2))
    first.unmount()
    emit('callbackEduPersonalComponentsCourseList')
    // Two requests came from mounting; the event adds one, from the list still mounted.
    await vi.waitFor(() => expect(calls('Edu/TrainingUserClassCourseList')).toHaveLength(3))
    // waitFor ends as soon as the third request is seen, so a short real wait gives an unwanted
    // fourth the time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(calls('Edu/TrainingUserClassCourseList')).toHaveLength(3)
    second.unmount()
  })
})
