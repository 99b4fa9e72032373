/*
 * Mounts the real learning centre page among probe pages and works it by taps and events, with a
 * fake server that pages its lists. Setup gives default answers; a test replaces those it needs
 * before the page opens, since loading starts there, or later to change what a reload finds.
 * Outcomes are read from the rendered rows, the request bodies and the route on top of the stack,
 * so both what is shown and what was asked are checked.
 */
import { emit } from '@/platform/events'
import { fakeUi } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import Centre from './index.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

/**
 * Written as plain numbers, these must equal the values the page compares with; a REJECT that
 * differed would open the class instead of toasting.
 */
const PENDING = 16614258110550
const JOIN = 16614258110551
const REJECT = 16614258110552
const EXAM_PENDING = 16617298116696
const EXAM_DONE = 16617298116697

/**
 * By default a joined class the user only studies; the overrides are spread last, so they win.
 */
const training = (id: number, fields: Record<string, unknown> = {}) => ({
  class_id: id,
  class_name: `班次${id}`,
  training_name: `培训${id}`,
  cover_pic: '',
  accept_status: JOIN,
  is_teacher: false,
  is_student: true,
  is_completed: false,
  ...fields,
})
const attempt = (id: number, score: number) => ({ exam_batch_id: id, updated_date: '2027-01-06 15:42:10', score, is_passed: score >= 60 })
/**
 * The default row is pending, has no attempts and two tries left, which gives a card with a start
 * button and no score.
 */
const exam = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  exam_name: `考试${id}`,
  exam_status: EXAM_PENDING,
  score: 0,
  passing_score: 60,
  total_score: 100,
  question_quantity: 5,
  can_exam_times: 2,
  is_share: false,
  training_name: '食品安全',
  exam_batch_list: null,
  ...fields,
})

let server: FakeServer
let pages: PageHarness

/**
 * Serves rows with ids from 1 up to the total, 20 to a page whatever pageSize is sent, so it
 * agrees with the page only while PAGE_SIZE is 20. With a total of 21, page 1 holds ids 1 to 20
 * and page 2 starts from 20 and holds id 21 alone; past the end the length stays at 0.
 */
function paged(path: string, total: number, row: (id: number) => unknown): void {
  server.answer(path, (body) => {
    const from = (Number(body.current) - 1) * 20
    return { data: Array.from({ length: Math.max(0, Math.min(20, total - from)) }, (_, i) => row(from + i + 1)), total }
  })
}

beforeEach(async () => {
  server = signedIn({ store: { vuex_baseInfo: { realName: '李晓梅', avatarUrl: '', sex: 2, brand_id: 1 } } })
  server.answer('Edu/StudentStudyingSummary', { data: { total_count: 4, studying_count: 2, completed_count: 1 } })
  server.answer('Edu/ShareCourseTop4', { data: [{ id: 301, course_name: '餐饮服务礼仪入门', cover_pic: '' }] })
  server.answer('Edu/CanUserLaunchExam', { data: true })
  paged('Edu/MyTrainingList', 21, (id) => training(id))
  paged('Edu/MyExamList', 20, (id) => exam(id))
})

/**
 * Called by each test after its own answers are in place, because opening the page already asks
 * for the summary, the courses, the trainings and the launch flag.
 */
async function open(): Promise<void> {
  pages = mountPages({
    'pages/index/index': probePage('home', []),
    'edu/center/index': realPage(Centre),
    'edu/training/index': probePage('home-new', []),
    'edu/management/CourseDetail': probePage('manage', []),
    'edu/personal/Exam': probePage('exam', []),
    'edu/personal/Grade': probePage('grade', []),
  })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo('/edu/center/index')
  await pages.settle()
}

afterEach(() => pages.unmount())

const bodies = (path: string) => server.calls.filter((c) => c.path === path).map((c) => c.body)
/**
 * Looked up afresh at each use, since the top page changes with every navigation.
 */
const top = () => pages.top()
const opened = () => pages.host.currentPages().at(-1)!

describe('the learning centre', () => {
  it('loads the summary, the public courses, page 1 of the trainings and the launch flag; 21 rows take two pages', async () => {
    await open()
    expect(top().findAll('[data-test="centre-figure"]').map((f) => f.text())).toEqual(['4参与课程', '2学习中', '1已完成'])
    expect(bodies('Edu/ShareCourseTop4')).toEqual([{ brand_id: 1 }])
    // Page 2 is requested after page 1 has landed, without a scroll from the test, so the rows are
    // polled for.
    await vi.waitFor(() => expect(top().findAll('[data-test="centre-training"]')).toHaveLength(21))
    expect(bodies('Edu/MyTrainingList')).toEqual([{ current: 1, pageSize: 20 }, { current: 2, pageSize: 20 }])
    expect(top().find('[data-test="centre-trainings"]').text()).toContain('-- 没有更多了 --')
    // The exams wait until their tab is first shown.
    expect(bodies('Edu/MyExamList')).toEqual([])
  })

  // Both answers must leave the figures unknown: a 0 would state a count the server never gave.
  it.each([
    ['a refused summary', { errorCode: 500, errorMessage: '服务繁忙' }],
    ['a summary without its figures', { data: { unexpected: { nested: true } } }],
  ])('after %s the figures read "-", never 0', async (_what, answer) => {
    server.answer('Edu/StudentStudyingSummary', answer)
    await open()
    expect(top().findAll('[data-test="centre-figure"]').map((f) => f.text())).toEqual(['-参与课程', '-学习中', '-已完成'])
  })

  it('asks one page of 20 rows of a total of 20, and shows "+ 发起考试" only for true', async () => {
    await open()
    await top().find('[data-test="centre-tab-2"]').trigger('click')
    await pages.settle()
    expect(top().findAll('[data-test="exam-card"]')).toHaveLength(20)
    // The boundary case: a total of 20 is filled by the first page, so no request for page 2 may
    // follow.
    expect(bodies('Edu/MyExamList')).toEqual([{ current: 1, pageSize: 20 }])
    expect(top().find('[data-test="centre-launch"]').exists()).toBe(true)
  })

  // Only a rejected class is stopped, while a pending one still opens. An undefined route means
  // that the centre stays on top.
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    ['a rejected class only toasts', { accept_status: REJECT }, undefined, '你已拒绝该培训'],
    ['a class he only teaches opens its management', { is_teacher: true, is_student: false }, 'edu/management/CourseDetail', undefined],
    ['a class he teaches and studies opens its home', { is_teacher: true, is_student: true, accept_status: PENDING }, 'edu/training/index', undefined],
  ])('%s', async (_what, fields, route, toastText) => {
    paged('Edu/MyTrainingList', 1, (id) => training(id, fields))
    await open()
    await top().find('[data-test="centre-training"]').trigger('click')
    await pages.settle()
    expect(opened().route).toBe(route ?? 'edu/center/index')
    expect(fakeUi.toasts()).toEqual(toastText ? [toastText] : [])
    // The options arrive as strings, and the class name is back in its plain form after being
    // encoded for the address.
    if (route === 'edu/training/index') expect(opened().options).toEqual({ classId: '1', className: '班次1', isTeacher: '1', isStudent: '1' })
    if (route === 'edu/management/CourseDetail') expect(opened().options).toEqual({ id: '1', className: '班次1' })
  })

  // The third value is the expected score text, undefined where the card has no score element. A
  // score of 0 shows on the finished exam but not on the pending one without attempts, and the
  // retake button goes when no tries are left.
  it.each<[string, Record<string, unknown>, string | undefined, string[]]>([
    ['done without attempts', { exam_status: EXAM_DONE }, '0', ['开始考试']],
    ['pending with attempts and none left', { exam_batch_list: [attempt(5, 40)], can_exam_times: 0, score: 40 }, '40', ['考试记录（1）']],
    ['pending with attempts and two left', { exam_batch_list: [attempt(5, 70)], score: 70 }, '70', ['考试记录（1）', '重新考试（2）']],
    ['pending without attempts', {}, undefined, ['开始考试']],
  ])('an exam row %s', async (_what, fields, score, buttons) => {
    paged('Edu/MyExamList', 1, (id) => exam(id, fields))
    await open()
    await top().find('[data-test="centre-tab-2"]').trigger('click')
    await pages.settle()
    const card = top().find('[data-test="exam-card"]')
    // Existence is asked first because reading the text of an element that was not found throws.
    expect(card.find('[data-test="exam-card-score"]').exists() ? card.find('[data-test="exam-card-score"]').text() : undefined).toBe(score)
    expect(card.findAll('button').map((b) => b.text())).toEqual(buttons)
    expect(card.text()).toContain('培训主题：食品安全')
  })

  it('a shared paper opens with isShare 1, and after its submit only that row changes, even with the trainings shown', async () => {
    paged('Edu/MyExamList', 3, (id) => exam(id, id === 2 ? { is_share: true, exam_batch_list: [attempt(9, 80)], score: 80 } : {}))
    await open()
    await top().find('[data-test="centre-tab-2"]').trigger('click')
    await pages.settle()
    const shared = top().findAll('[data-test="exam-card"]')[1]
    // The row does carry a training name; the card leaves it out for a shared paper.
    expect(shared.text()).not.toContain('培训主题')
    await shared.find('[data-test="exam-card-history"]').trigger('click')
    await pages.settle()
    // Searched in the whole document, which also finds rows rendered outside the page's own tree.
    document.querySelector<HTMLElement>('[data-test="exam-history-row"]')!.click()
    await pages.settle()
    expect([opened().route, opened().options]).toEqual(['edu/personal/Grade', { examBatchId: '9', isShare: '1' }])
    await pages.host.navigateBack()
    await pages.settle()

    // This tap makes startExam remember id 2 and its shared flag, which the later row refresh
    // depends on.
    await top().findAll('[data-test="exam-card"]')[1].find('[data-test="exam-card-retake"]').trigger('click')
    await pages.settle()
    expect(opened().options).toEqual({ examId: '2', isShare: '1' })
    await pages.host.navigateBack()
    // With the trainings on screen a list reload of the exams would be skipped; the refresh of one
    // row has no such check.
    await top().find('[data-test="centre-tab-1"]').trigger('click')
    await pages.settle()
    server.answer('Edu/MyExamListItem', { data: exam(2, { is_share: true, exam_name: '已更新', exam_batch_list: [attempt(9, 80), attempt(10, 90)] }) })
    emit('callbackEduCenterIndexReloadExamDataById')
    await pages.settle()
    // Both values come from the remembered row, as the event carries no data.
    expect(bodies('Edu/MyExamListItem')).toEqual([{ user_exam_id: 2, is_share: true }])
    expect(top().findAll('[data-test="exam-card-name"]').map((n) => n.text())).toEqual(['考试1', '已更新', '考试3'])
    // Still the single request from opening the tab: the fresh row was put in place by its id, and
    // its neighbours were not asked for again.
    expect(bodies('Edu/MyExamList')).toHaveLength(1)
  })

  it('reloads a tab only while it is shown, and a reload overtakes a page on its way', async () => {
    await open()
    // Lets both training pages be requested before the events start.
    await vi.waitFor(() => expect(bodies('Edu/MyTrainingList')).toHaveLength(2))
    emit('callbackEduCenterIndexReloadExamData')
    await pages.settle()
    // The exams tab is hidden here, so its reload event asks nothing.
    expect(bodies('Edu/MyExamList')).toEqual([])
    await top().find('[data-test="centre-tab-2"]').trigger('click')
    await pages.settle()
    // Holds the replies back so that the first reload is still on its way when the second begins.
    server.hold('Edu/MyExamList')
    emit('callbackEduCenterIndexReloadExamData')
    // Changed between the two reloads, so the later request is due one row with a new name.
    paged('Edu/MyExamList', 1, (id) => exam(id, { exam_name: '新分配的试卷' }))
    emit('callbackEduCenterIndexReloadExamData')
    server.release('Edu/MyExamList')
    await pages.settle()
    // One row exactly: the overtaken request is no longer current when its reply comes, so load
    // drops it before it touches the rows.
    expect(top().findAll('[data-test="exam-card-name"]').map((n) => n.text())).toEqual(['新分配的试卷'])
  })
})
