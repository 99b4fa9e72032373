/*
 * Runs the teacher's pages with real components over a scripted server: the class list, one class,
 * and one student's study detail. A test sets the replies first, then navigates or taps, and reads
 * request bodies, toasts and rendered text. Replies can be replaced midway, which is how a reload
 * shows a changed class or completion record. The button rule for granting completion and the tab
 * names are also checked directly as plain functions.
 */
import { fakeUi } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import { grantButton, type Completion } from './studyDetail'
import { tabTitles } from './classes'
import CourseDetail from './CourseDetail.vue'
import StudyDetail from './StudyDetail.vue'
import Management from './index.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

const CS = { unStart: 16614258110547, doing: 16614258110548, done: 16614258110549 }
const student = (user_id: number, study_rate: number, avatarUrl = '') => ({ user_id, realName: `学员${user_id}`, avatarUrl, sex: 2, dept_name: '前厅', org_name: '鲜味坊·人民路店', study_rate })
/**
 * A class not yet started, with both switches off. Its summary counts 3 students while the list
 * holds 5, so the two figures can be told apart on the page. A test overrides single fields.
 */
const detail = (fields: Record<string, unknown> = {}) => ({
  training_name: '服务礼仪提升',
  teacher_name: '王建国',
  avatarUrl: '',
  sex: 1,
  cover_pic: '',
  intro: '提升服务礼仪',
  class_status: CS.unStart,
  status: { is_learning_open: false, is_exam_open: false },
  summary: { student_count: 3, total_rate: 1, passing_count: 1, passing_rate: null },
  students: [student(1, 0.5), student(2, 1), student(3, 0), student(4, 0.29), student(5, 0)],
  ...fields,
})

let server: FakeServer
let pages: PageHarness

beforeEach(async () => {
  server = signedIn({ user: 16600000000201 })
  // The actions succeed with an empty body, and the three embedded lists answer with no rows, so a
  // test scripts just the detail or completion reply it is about.
  for (const path of ['Edu/TrainingClassOpen', 'Edu/TrainingClassExamStart', 'Edu/EduTrainingClassClose', 'Edu/TrainingTeacherClassCompletionGrant']) server.answer(path, {})
  for (const path of ['Edu/TrainingUserClassCourseList', 'Edu/TrainingUserClassOnlineExamList', 'Edu/TrainingUserClassOfflineExamList']) server.answer(path, { data: [] })
  pages = mountPages({
    'pages/index/index': probePage('home', []),
    'edu/management/index': realPage(Management),
    'edu/management/CourseDetail': realPage(CourseDetail),
    'edu/management/StudyDetail': realPage(StudyDetail),
  })
  await pages.host.reLaunch('/pages/index/index')
})

afterEach(() => pages.unmount())

const top = () => pages.top()
async function openClass(data: Record<string, unknown>): Promise<void> {
  // The reply must be in place before navigating, because the page asks for the class as it opens.
  server.answer('Edu/TrainingTeacherClassDetail', { data })
  await pages.host.navigateTo('/edu/management/CourseDetail?id=103&className=%E6%98%A5%E5%AD%A3%E7%8F%AD')
  await pages.settle()
}
const tap = async (test: string) => {
  await top().find(`[data-test="${test}"]`).trigger('click')
  await pages.settle()
}

describe('the teacher’s class page', () => {
  it('opens learning and exams on their own, each then reading "已开启" without a reload', async () => {
    await openClass(detail())
    expect(pages.host.currentPages().at(-1)!.route).toBe('edu/management/CourseDetail')
    await tap('start-exams')
    // Exams start while learning is still closed: neither switch waits for the other.
    expect(server.bodyOf('Edu/TrainingClassExamStart')).toEqual({ id: 103 })
    expect(top().find('[data-test="control-exams"]').text()).toContain('已开启')
    expect(top().find('[data-test="control-learning"]').text()).toContain('开启')
    await tap('open-learning')
    expect(server.bodyOf('Edu/TrainingClassOpen')).toEqual({ id: 103 })
    expect(top().find('[data-test="control-learning"]').text()).toContain('已开启')
    // Still the one request from opening the page, so both labels changed from local state and not
    // from a fresh reply.
    expect(server.calls.filter((c) => c.path === 'Edu/TrainingTeacherClassDetail')).toHaveLength(1)
  })

  it('closes the class after its question, says "提交成功" and reloads into "已闭班" twice without the close row', async () => {
    await openClass(detail())
    // Queued before the tap, so the question is answered with a yes as soon as it is shown.
    fakeUi.queueModalAnswers(true)
    // The page already holds the class that has not started; this reply is for the reload after
    // closing.
    server.answer('Edu/TrainingTeacherClassDetail', { data: detail({ class_status: CS.done }) })
    await tap('close-class')
    expect(fakeUi.callsOf('modal')[0]).toMatchObject({ title: '是否确认关闭当前班次？' })
    expect(fakeUi.toasts()).toEqual(['提交成功'])
    // Both the learning and the exam button turn into the closed text and can no longer be
    // pressed.
    expect(top().findAll('[data-test="teacher-control"] button[disabled]').map((b) => b.text())).toEqual(['已闭班', '已闭班'])
    expect(top().find('[data-test="control-close"]').exists()).toBe(false)
  })

  it('counts joined of invited, shows the rates and the students, and opens one’s study detail', async () => {
    await openClass(detail())
    // The 3 is the summary's student_count and the 5 is the length of the student list.
    expect(top().find('[data-test="overview-people"]').text()).toBe('3 / 5人')
    expect(top().find('[data-test="overview-rate"]').text()).toBe('100%')
    // A passing_rate of null leaves the figure empty instead of reading 0%.
    expect(top().find('[data-test="overview-pass-rate"]').text()).toBe('')
    // Bars show two decimals, and 0.29 reads 29.00 in spite of binary fractions.
    expect(top().findAll('[data-test="student-rate"]').map((r) => r.text())).toEqual(['50.00%', '100.00%', '0.00%', '29.00%', '0.00%'])
    // Accepted, not completed and without exams, which is what makes the grant button enabled
    // further down.
    server.answer('Edu/TrainingClassUserCompletionGet', { data: { is_accepted: true, is_completed: false, is_auto_grant: false, exams: [] } })
    await top().findAll('[data-test="teacher-student"]')[0].trigger('click')
    await pages.settle()
    // The card's data travels in the URL, so numbers arrive as strings, and role carries quote
    // marks as part of its value.
    expect(pages.host.currentPages().at(-1)!.options).toEqual({
      isTeacher: '1', user_id: '1', deptName: '前厅', realName: '学员1', avatarUrl: '', orgName: '鲜味坊·人民路店', class_id: '103', role: "'teacher'", sex: '2',
    })
    expect(top().find('[data-test="hr-base-info-dept"]').text()).toBe('鲜味坊·人民路店 > 前厅')
    // The three lists load at once, for the student.
    for (const path of ['Edu/TrainingUserClassCourseList', 'Edu/TrainingUserClassOnlineExamList', 'Edu/TrainingUserClassOfflineExamList']) {
      expect(server.bodyOf(path)).toEqual({ class_id: 103, user_id: 1 })
    }
    // Index 3 is the completion tab, the last of the four.
    await tap('study-tab-3')
    fakeUi.queueModalAnswers(true)
    // The page holds the old record until the grant succeeds and loads it again; this is what that
    // second load finds.
    server.answer('Edu/TrainingClassUserCompletionGet', { data: { is_accepted: true, is_completed: true, is_auto_grant: false, exams: [] } })
    await tap('study-grant')
    expect(server.bodyOf('Edu/TrainingTeacherClassCompletionGrant')).toEqual({ class_id: 103, user_id: 1 })
    expect(fakeUi.toasts()).toEqual(['提交成功'])
    // A completed record has no grant button, and the stamp takes over.
    expect(top().find('[data-test="study-grant"]').exists()).toBe(false)
    expect(top().find('[data-test="study-stamp"]').attributes('data-completed')).toBe('true')
  })
})

describe('completion', () => {
  const exam = (is_submited: boolean) => ({ exam_name: '测验', passing_score: '60', user_score: '70', is_submited, is_passed: true })
  // On its own this record gives an enabled button, so a row shows the effect of the one field it
  // changes. An explicit undefined for exams also overrides the empty list, as the spread copies
  // it.
  const record = (fields: Partial<Completion>): Completion => ({ is_accepted: true, is_completed: false, is_auto_grant: false, exams: [], ...fields })
  it.each<[string, Completion | undefined, string]>([
    ['an auto-granted class', record({ is_auto_grant: true }), 'none'],
    ['a student who did not accept', record({ is_accepted: false }), 'none'],
    ['a record without exams', record({ exams: undefined }), 'none'],
    ['one exam not handed in', record({ exams: [exam(true), exam(false)] }), 'disabled'],
    ['no exams at all', record({}), 'enabled'],
    ['no record yet', undefined, 'none'],
  ])('"准予结业" for %s: %s', (_what, r, button) => {
    expect(grantButton(r)).toBe(button)
  })
})

describe('the teacher’s classes', () => {
  it('moves the slider under the section tapped', async () => {
    await openClass(detail())
    const left = () => (top().find('[data-test="teacher-slider"]').element as HTMLElement).style.left
    await tap('teacher-section-1')
    // The slider sits at the middle of its third, (index + 0.5) / 3, less a fixed 4vw: index 1
    // gives 50%.
    expect(left()).toBe('calc(50% - 4vw)')
    await tap('teacher-section-2')
    // Index 2 gives 2.5 / 3, or 83.333%.
    expect(left()).toBe('calc(83.333% - 4vw)')
  })

  it('asks the three tabs at once and names them from the latest counts', async () => {
    // The finished tab's reply leaves out studying_count. It is the last of the three to arrive,
    // so its counts are the ones shown.
    server.answer('Edu/TrainingTeacherClassList', (body) => ({ data: { classes: [], studying_count: body.class_status === 2 ? undefined : 3, completed_count: 1 }, total: 0 }))
    await pages.host.navigateTo('/edu/management/index')
    await pages.settle()
    expect(server.calls.map((c) => c.body.class_status)).toEqual([0, 1, 2])
    // Counts are replaced as a whole and not merged: the 3 from the earlier replies is gone and
    // the missing count reads 0.
    expect(top().findAll('[data-test^="management-tab"]').map((t) => t.text())).toEqual(['全部培训', '学习中 (0)', '已完成 (1)'])
    // Before any reply the names stand without numbers.
    expect(tabTitles(undefined)).toEqual(['全部培训', '学习中', '已完成'])
  })
})
