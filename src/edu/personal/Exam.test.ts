/*
 * Runs an exam from the list of a class through answering to the answer sheet, on real pages
 * against a fake server. The training exam and the shared one get the same paper and sheet under
 * different paths, so the paths called and the events raised tell which kind the page took. Clicks
 * go by position while request bodies hold ids, which lets the tests check the mapping between the
 * two. The verdict rule is also tested alone, without a page.
 */
import { createListenerScope, type ListenerScope } from '@/platform/events'
import { fakeUi } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import { verdictOf } from './grade'
import Exam from './Exam.vue'
import Grade from './Grade.vue'
import OnlineIndex from './OnlineIndex.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

const RADIO = 16613248112237
const CHECKBOX = 16613248112238
const question = (id: number, type: number, score: number, options: number[]) => ({
  id,
  question_name: `问题${id}`,
  question_type: type,
  score,
  options: options.map((o) => ({ id: o, value: `选项${o}` })),
})
/**
 * The id 555 names this attempt and differs from the 90001 the page is opened with, so a mix-up of
 * the two would show in the submit body.
 */
const paper = { id: 555, exam_name: '食品安全知识考核', question_count: 2, passing_score: 48, questions: [question(1, RADIO, 40, [7, 8]), question(2, CHECKBOX, 40, [3, 4, 5])] }
/**
 * Question 2 has 3 and 5 chosen where 3 and 4 are correct, so one question covers a right choice,
 * a missed one and a wrong one.
 */
const sheet = {
  score: 40,
  is_passed: false,
  exam_name: '食品安全知识考核',
  question_count: 2,
  passing_score: 48,
  questions: [
    { ...question(1, RADIO, 40, [7, 8]), input_option_ids: [7], correct_option_ids: [7] },
    { ...question(2, CHECKBOX, 40, [3, 4, 5]), input_option_ids: [3, 5], correct_option_ids: [3, 4] },
  ],
}

let server: FakeServer
let pages: PageHarness
let raised: string[]
let heard: ListenerScope
/**
 * Listed in the order in which the submit emits them, because the test compares the raised list
 * with this one as a whole.
 */
const EVENTS = ['callBackEduPersonalOnlineIndex', 'callbackEduPersonalTrainingIndex', 'EduTrainingIndexInitPage', 'callbackEduCenterIndexReloadExamDataById']

beforeEach(async () => {
  server = signedIn()
  for (const path of ['Edu/TrainingUserClassOnlineExamDetail', 'Edu/EduUserOnlineExamDetail']) server.answer(path, { data: paper })
  for (const path of ['Edu/TrainingUserClassOnlineExamSubmit', 'Edu/EduUserOnlineExamSubmit']) server.answer(path, {})
  for (const path of ['Edu/TrainingUserClassOnlineExamBatchDetail', 'Edu/EduUserOnlineExamBatchDetail']) server.answer(path, { data: sheet })
  raised = []
  heard = createListenerScope()
  for (const name of EVENTS) heard.on(name, () => raised.push(name))
  pages = mountPages({
    'pages/index/index': probePage('home', []),
    'edu/personal/Exam': realPage(Exam),
    'edu/personal/Grade': realPage(Grade),
    'edu/personal/OnlineIndex': realPage(OnlineIndex),
  })
  await pages.host.reLaunch('/pages/index/index')
})

afterEach(() => {
  heard.dispose()
  pages.unmount()
})

/**
 * Without an argument the address has no isShare at all, which is a different case from isShare=0;
 * the first test shows that it is handled as kind 0.
 */
async function openExam(isShare?: number): Promise<void> {
  await pages.host.navigateTo(`/edu/personal/Exam?examId=90001${isShare === undefined ? '' : `&isShare=${isShare}`}`)
  await pages.settle()
}

const top = () => pages.top()
const questions = () => top().findAll('[data-test="exam-question"]')
/**
 * Both arguments are positions from 0, not ids: choose(1, 2) ticks the third option of the second
 * question, whose id is 5.
 */
async function choose(q: number, option: number): Promise<void> {
  await questions()[q].findAll('[data-test="exam-option"]')[option].trigger('click')
}
async function submit(): Promise<void> {
  await top().find('[data-test="exam-submit"]').trigger('click')
  await pages.settle()
}

describe('answering a paper', () => {
  it('refuses "交 卷" with a multiple choice unticked, then sends the choices as JSON lists and shows the sheet', async () => {
    await openExam()
    expect(server.bodyOf('Edu/TrainingUserClassOnlineExamDetail')).toEqual({ id: 90001 })
    expect(top().find('[data-test="exam-head"] [data-test="edu-title-line"]').text()).toBe('共2题，总分：100，合格分：48')
    await choose(0, 0)
    await submit()
    expect(fakeUi.toasts()).toEqual(['还有考题未完成'])
    // The check rewrites the mark on every question, so the answered one reads false, not just the
    // open one true.
    expect(questions().map((q) => q.attributes('data-unanswered'))).toEqual(['false', 'true'])
    // The refusal comes before any request, so an incomplete paper does not reach the server.
    expect(server.paths()).not.toContain('Edu/TrainingUserClassOnlineExamSubmit')

    await choose(1, 0)
    await choose(1, 2)
    await submit()
    // Each answer is a JSON text inside the body, and a single choice is also a list: "[7]". The
    // id is that of the paper, 555.
    expect(server.bodyOf('Edu/TrainingUserClassOnlineExamSubmit')).toEqual({
      id: 555,
      answers: [{ question_id: 1, input_value: '[7]' }, { question_id: 2, input_value: '[3,5]' }],
    })
    expect(raised).toEqual(EVENTS)
    // The sheet replaces the exam page on the stack, so going back leads to the home page and not
    // to a paper already handed in.
    expect(pages.routes()).toEqual(['pages/index/index', 'edu/personal/Grade'])
    expect(pages.host.currentPages().at(-1)!.options).toEqual({ examBatchId: '555', isShare: '0' })
    // The batch id is sent on as the string from the address, unlike the exam id, which the exam
    // page turns into a number.
    expect(server.bodyOf('Edu/TrainingUserClassOnlineExamBatchDetail')).toEqual({ exam_batch_id: '555' })
    // The sheet's reply has no total of its own; 80 equals the two question scores, 40 + 40.
    expect(top().find('[data-test="grade-head"] [data-test="edu-title-line"]').text()).toBe('共2题，总分：80，合格分：48')
    expect(top().find('[data-test="grade-result"]').text()).toContain('很遗憾，你的成绩不合格！')
    const marks = top().findAll('[data-test="grade-option"]').map((o) => [o.attributes('data-chosen'), o.attributes('data-verdict')])
    // In order of the options 7, 8, 3, 4, 5: 7 is chosen and correct, 8 is neither, 3 is chosen
    // and correct, 4 was missed but is still marked correct, 5 is chosen and wrong.
    expect(marks).toEqual([['true', 'correct'], ['false', 'none'], ['true', 'correct'], ['false', 'correct'], ['true', 'wrong']])
  })

  it('a shared paper raises only the centre’s event and opens its sheet as a shared one', async () => {
    await openExam(1)
    await choose(0, 1)
    await choose(1, 1)
    await submit()
    expect(server.paths()).toContain('Edu/EduUserOnlineExamSubmit')
    // A shared paper is kind 1, so the three training events are skipped and the one emitted for
    // both kinds remains.
    expect(raised).toEqual(['callbackEduCenterIndexReloadExamDataById'])
    expect(pages.host.currentPages().at(-1)!.options).toEqual({ examBatchId: '555', isShare: '1' })
    expect(server.paths()).toContain('Edu/EduUserOnlineExamBatchDetail')
  })

  it('stays answerable when the server refuses the submit', async () => {
    server.answer('Edu/TrainingUserClassOnlineExamSubmit', { errorCode: 500, errorMessage: '考试次数已用完' })
    await openExam(0)
    await choose(0, 0)
    await choose(1, 0)
    await submit()
    // The server's own message is what the user sees.
    expect(fakeUi.toasts()).toEqual(['考试次数已用完'])
    expect(raised).toEqual([])
    expect(pages.routes().at(-1)).toBe('edu/personal/Exam')
    // A refusal clears the submitting flag; if it stayed set, later submits would return at once.
    expect(top().find('[data-test="exam-submit"]').classes()).not.toContain('van-button--loading')
  })
})

describe('the answer sheet', () => {
  // The correct list is consulted whether or not the option was chosen, as row two shows. An
  // option that is not correct is "wrong" only if chosen, otherwise "none".
  it.each<[number, number[], number[], string]>([
    [1, [1], [1], 'correct'],
    [2, [], [2], 'correct'],
    [3, [3], [4], 'wrong'],
    [5, [3], [4], 'none'],
  ])('option %s chosen %j of correct %j is %s', (id, chosen, correct, verdict) => {
    expect(verdictOf(id, chosen, correct)).toBe(verdict)
  })
})

describe('a class’s online exams', () => {
  it('shows nothing and asks nothing for class 0, and lists the class’s exams for the user', async () => {
    server.answer('Edu/TrainingUserClassOnlineExamList', { data: [{ id: 9, exam_name: '测验', exam_status: 16617298116697, highest_score: 0, passing_score: 60, total_score: 100, question_count: 5, can_exam_times: 2, exam_batch_list: null }] })
    await pages.host.navigateTo('/edu/personal/OnlineIndex?class_id=0')
    await pages.settle()
    // Class 0 is what an address without a usable class gives; the page then makes no request at
    // all.
    expect(server.paths()).toEqual([])
    await pages.host.navigateTo("/edu/personal/OnlineIndex?class_id=102&role='student'")
    await pages.settle()
    const card = top().find('[data-test="exam-card"]')
    // A highest score of 0 is printed as "0", not left blank.
    expect([card.find('[data-test="exam-card-score"]').text(), card.findAll('button').map((b) => b.text())]).toEqual(['0', ['开始考试']])
    await card.find('[data-test="exam-card-start"]').trigger('click')
    await pages.settle()
    // The list opens the exam without isShare, which the exam page takes as the training kind.
    expect(pages.host.currentPages().at(-1)!.options).toEqual({ examId: '9' })
  })
})
