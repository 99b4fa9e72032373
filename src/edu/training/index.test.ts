/*
 * Opens the two class homes, newer and older, on the same class record and checks how they differ.
 * Each test passes its record to open, which sets the server's answer, mounts the pages and walks
 * from home to the page under test. Taps then lead to a route, a toast or a request. The newer
 * home holds a pending student back and asks before declining; the older one does neither.
 * Timeouts are faked so that the delayed return can be stepped to the millisecond.
 */
import { createListenerScope } from '@/platform/events'
import { fakeUi } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import ClassHome from './index.vue'
import OlderHome from '../personal/TrainingIndex.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

/**
 * Written out here and not taken from the page's constants, so a changed value there makes these
 * tests fail.
 */
const CS = { unStart: 16614258110547, doing: 16614258110548, exam: 16619318118377, done: 16614258110549 }
const SS = { pending: 16614258110550, join: 16614258110551, reject: 16614258110552 }

/**
 * By default a joined student with an open course section, a closed online section and an offline
 * section without exams. The overrides are spread last and replace whole top-level entries: a test
 * that passes course_info must give all its fields.
 */
const classData = (fields: Record<string, unknown> = {}) => ({
  training_name: '食品安全与卫生规范',
  class_name: '第3期',
  intro: '全体门店员工必修',
  cover_pic: '',
  teacher_name: '王建国',
  avatarUrl: '',
  sex: 1,
  class_status: CS.exam,
  accept_status: SS.join,
  course_info: { course_count: 1, lesson_count: 3, rate: 0.29, is_open: true },
  online_exam_info: { exam_count: 1, question_count: 8, pass_count: 0, rate: 1, is_open: false },
  offline_exam_info: { exam_count: 0, pass_count: 0, rate: 0, is_open: true },
  completion_info: { completed_status: -1 },
  ...fields,
})

let server: FakeServer
let pages: PageHarness

/**
 * The answer must be in place before the page opens, because the page loads its record at once.
 * Each test has to call this, since teardown unmounts what it mounted.
 */
async function open(path: string, data: Record<string, unknown>): Promise<void> {
  server.answer('Edu/TrainingClassGetByUserId', { data })
  pages = mountPages({
    'pages/index/index': probePage('home', []),
    'edu/training/index': realPage(ClassHome),
    'edu/personal/TrainingIndex': realPage(OlderHome),
    'edu/training/CourseList': probePage('courses', []),
    'edu/personal/CourseStudy': probePage('study', []),
    'edu/personal/OnlineIndex': probePage('online', []),
    'edu/personal/OfflineIndex': probePage('offline', []),
    'edu/personal/Certificate': probePage('certificate', []),
  })
  // Home lies under the page, so going back has somewhere to land.
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo(path)
  await pages.settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  server = signedIn({ user: 7 })
  server.answer('Edu/TrainingClassStudentAccept', {})
})

afterEach(() => {
  pages.unmount()
  vi.useRealTimers()
})

const top = () => pages.top()
/**
 * Looks the element up on the page that is on top at that moment, so it also works after a
 * navigation.
 */
const tap = async (test: string) => {
  await top().find(`[data-test="${test}"]`).trigger('click')
  await pages.settle()
}
const route = () => pages.routes().at(-1)

describe('the newer class home', () => {
  const NEWER = '/edu/training/index?classId=102&className=%E7%AC%AC3%E6%9C%9F&isTeacher=0&isStudent=1'

  it('shows bars with two decimals, green when complete, and hides a section without exams', async () => {
    await open(NEWER, classData())
    // In floating point 0.29 × 100 is 28.999999999999996; two decimals show it as 29.00. There are
    // two bars and not three because the offline section has no exams.
    expect(top().findAll('[data-test="edu-bar-text"]').map((b) => b.text())).toEqual(['29.00%', '100.00%'])
    expect(top().findAll('[data-test="edu-bar"]').map((b) => b.attributes('data-colour'))).toEqual(['#1890ff', '#19be6b'])
    expect(top().find('[data-test="class-home-offline"]').exists()).toBe(false)
    // The online section reads as not started because it is closed, although its rate is 1.
    expect(top().findAll('[data-test="class-home-right"]').map((r) => r.text())).toEqual(['1 课程', '未开始'])
  })

  // Columns: title, overrides, the cell tapped, the route it opens (undefined when the page stays)
  // and the toasts.
  it.each<[string, Record<string, unknown>, string, string | undefined, string[]]>([
    ['pending: an open section asks to confirm first', { accept_status: SS.pending }, 'class-home-course', undefined, ['请先确认邀请']],
    ['pending: a closed one too', { accept_status: SS.pending }, 'class-home-online', undefined, ['请先确认邀请']],
    ['joined: a closed section waits for the teacher', {}, 'class-home-online', undefined, ['请等待班主任开始']],
    ['joined: an open one opens', {}, 'class-home-course', 'edu/training/CourseList', []],
    ['completion has no action', {}, 'class-home-completion', 'edu/training/index', []],
  ])('%s', async (_what, fields, cell, opens, toasts) => {
    await open(NEWER, classData(fields))
    await tap(cell)
    expect(route()).toBe(opens ?? 'edu/training/index')
    expect(fakeUi.toasts()).toEqual(toasts)
  })

  it('declines after "是否确认拒绝？", says "操作成功" and goes back 1500 ms later', async () => {
    await open(NEWER, classData({ accept_status: SS.pending }))
    const raised: string[] = []
    const heard = createListenerScope()
    heard.on('callbackEduCenterIndexReloadTrainingList', () => raised.push('centre'))
    // The first question is cancelled, the second confirmed.
    fakeUi.queueModalAnswers(false, true)
    await tap('class-home-reject')
    // A cancelled question sends no answer at all.
    expect(server.calls.filter((c) => c.path === 'Edu/TrainingClassStudentAccept')).toEqual([])
    await tap('class-home-reject')
    expect(fakeUi.callsOf('modal')[0]).toMatchObject({ title: '是否确认拒绝？', confirmText: '确 定', cancelText: '取 消' })
    expect(server.bodyOf('Edu/TrainingClassStudentAccept')).toEqual({ class_id: 102, user_id: 7, isAccept: false })
    // The event and the toast come as soon as the server accepts, before the page leaves.
    expect([raised, fakeUi.toasts()]).toEqual([['centre'], ['操作成功']])
    // At 1499 ms the page is still there, and one more millisecond takes it away, which pins the
    // delay to exactly 1500.
    vi.advanceTimersByTime(1499)
    await pages.settle()
    expect(route()).toBe('edu/training/index')
    vi.advanceTimersByTime(1)
    await pages.settle()
    expect(route()).toBe('pages/index/index')
    heard.dispose()
  })

  it('keeps the invitation when the server refuses the answer', async () => {
    await open(NEWER, classData({ accept_status: SS.pending }))
    // Replaces the accepting answer from the setup; the class record stays as loaded.
    server.answer('Edu/TrainingClassStudentAccept', { errorCode: 500, errorMessage: '邀请已处理' })
    await tap('class-home-accept')
    expect(fakeUi.toasts()).toEqual(['邀请已处理'])
    expect(top().find('[data-test="class-home-answer"]').exists()).toBe(true)
    // The button is idle again, so the student can retry.
    expect(top().find('[data-test="class-home-accept"]').classes()).not.toContain('van-button--loading')
  })

  // The first case is pending but the class is closed; in the second the state is empty, which
  // does not count as pending.
  it.each([
    ['a closed class', { accept_status: SS.pending, class_status: CS.done }],
    ['an empty answer state', { accept_status: '' }],
  ])('has no answer bar for %s', async (_what, fields) => {
    await open(NEWER, classData(fields))
    expect(top().find('[data-test="class-home-answer"]').exists()).toBe(false)
  })
})

describe('the older class home', () => {
  const OLDER = '/edu/personal/TrainingIndex?id=102&fromIndex=0'

  // The same pending student would be stopped with a toast on the newer home; here the open
  // section is enough.
  it('opens a pending student’s section whose own test passes, and shows rings of 100 × rate', async () => {
    await open(OLDER, classData({ accept_status: SS.pending, course_info: { course_count: 0, lesson_count: 3, rate: 0.5, is_open: true } }))
    expect(top().findAll('[data-test="edu-ring-text"]').map((r) => r.text())).toEqual(['50%', '100%'])
    // A course count of 0 is shown as a dash, while the lesson count of 3 is shown as it is.
    expect(top().find('[data-test="older-home-course"]').text()).toContain('-课程，共3节')
    await tap('older-home-course')
    expect(route()).toBe('edu/personal/CourseStudy')
  })

  it('declines without a question and goes back 1500 ms later; the bar goes at once', async () => {
    await open(OLDER, classData({ accept_status: SS.pending }))
    await tap('older-home-reject')
    expect(fakeUi.callsOf('modal')).toEqual([])
    expect(fakeUi.toasts()).toEqual([])
    // The bar is gone while the page still waits out its 1500 ms.
    expect(top().find('[data-test="older-home-answer"]').exists()).toBe(false)
    vi.advanceTimersByTime(1500)
    await pages.settle()
    expect(route()).toBe('pages/index/index')
  })

  // Only status 1 leads to the certificate; with -1 and 0 the tap leaves the student on the page.
  it.each([
    [-1, '未结业', 'edu/personal/TrainingIndex'],
    [0, '考试未通过', 'edu/personal/TrainingIndex'],
    [1, '已结业', 'edu/personal/Certificate'],
  ])('completion %s reads %s and opens %s', async (status, text, opens) => {
    await open(OLDER, classData({ completion_info: { completed_status: status } }))
    expect(top().find('[data-test="older-home-completion-text"]').text()).toBe(text)
    await tap('older-home-completion')
    expect(route()).toBe(opens)
  })
})
