/*
 * Checks the my-trainings page at two levels: first the pure rules that label a row, add the
 * counts and name the tabs, then the mounted page against a fake server. The page tests sign in,
 * register the server's answer and only then open the page, because its lists ask as soon as it
 * shows. Each test then reads the requests made, the rendered texts, the toasts and the page
 * stack. The last group covers the time when no list has answered with counts.
 */
import { emit } from '@/platform/events'
import { fakeUi } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import { countsOf, tabTitles, trainingLabel, type MyTrainingRow } from './myTrainings'
import MyTrainings from './index.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

/**
 * The label cases hold only while these codes equal the ones CLASS_STATUS and STUDENT_STATUS
 * carry, since trainingLabel compares by value.
 */
const CS = { unStart: 16614258110547, doing: 16614258110548, exam: 16619318118377, done: 16614258110549 }
const SS = { pending: 16614258110550, join: 16614258110551, reject: 16614258110552 }
/**
 * Gives a row where only the three fields that decide the label vary; everything else stays fixed.
 */
const row = (class_status: number, accept_status: number, is_completed = false): MyTrainingRow => ({
  class_id: 1,
  class_name: '一期',
  training_name: '入职培训',
  cover_pic: '',
  class_status,
  accept_status,
  is_teacher: false,
  is_student: true,
  is_completed,
})

describe('my trainings’ rules', () => {
  // Several rows match more than one rule, so the table also pins the order: the closed class is
  // accepted and completed too, yet must read 已闭班.
  it.each<[string, MyTrainingRow, string | undefined]>([
    ['a closed class, even accepted and completed', row(CS.done, SS.join, true), '已闭班'],
    ['a pending invitation', row(CS.doing, SS.pending), '查看邀请'],
    ['a declined one', row(CS.exam, SS.reject), '已拒绝'],
    ['a completed student', row(CS.exam, SS.join, true), '已结业'],
    ['a class not started', row(CS.unStart, SS.join), '等待开班'],
    ['studying', row(CS.doing, SS.join), '学习中'],
    ['exams', row(CS.exam, SS.join), '考试中'],
    ['an unknown answer', row(CS.doing, 0), undefined],
  ])('labels %s', (_what, r, text) => {
    expect(trainingLabel(r)?.text).toBe(text)
  })

  it('adds the two counts as numbers and names the tabs, missing counts as 0', () => {
    // One count is text on purpose: joined as strings, '3' and 2 would give '32' instead of 5.
    expect(countsOf({ pending_count: '3', completed_count: 2 }).total_count).toBe(5)
    expect(tabTitles(undefined)).toEqual(['全部培训', '待确认', '学习中', '已完成'])
    expect(tabTitles({ learning_count: 2 })).toEqual(['全部培训', '待确认 (0)', '学习中 (2)', '已完成 (0)'])
  })
})

describe('the my-trainings page', () => {
  let server: FakeServer
  let pages: PageHarness

  beforeEach(async () => {
    server = signedIn({ user: 7 })
    // Only the list with status 0 gets rows: class 1 is closed and declined, class 2 is running
    // and joined. The counts are the same in each answer, so it does not matter which list answers
    // last.
    server.answer('Edu/TrainingListGetByUserId', (body) => ({
      data: {
        trainings: body.status === 0 ? [row(CS.done, SS.reject), row(CS.doing, SS.join)].map((r, i) => ({ ...r, class_id: i + 1 })) : [],
        pending_count: 1,
        completed_count: '1',
        pending_accept_count: 1,
        learning_count: 1,
      },
      total: body.status === 0 ? 2 : 0,
    }))
    pages = mountPages({
      'pages/index/index': probePage('home', []),
      'edu/personal/index': realPage(MyTrainings),
      'edu/personal/TrainingIndex': probePage('older', []),
    })
    await pages.host.reLaunch('/pages/index/index')
    await pages.host.navigateTo('/edu/personal/index')
    await pages.settle()
  })

  afterEach(() => pages.unmount())

  it('loads the four lists at once, counts the tabs, refuses a declined closed class twice and opens the other', async () => {
    expect(server.calls.map((c) => c.body.status)).toEqual([0, 1, 2, 3])
    expect(pages.top().findAll('[data-test^="my-trainings-tab"]').map((t) => t.text())).toEqual(['全部培训', '待确认 (1)', '学习中 (1)', '已完成 (1)'])
    // The total of 2 is pending_count 1 plus completed_count '1', not the reply's own total.
    expect(pages.top().findAll('[data-test="my-trainings-figure"]').map((f) => f.text())).toEqual(['2培训总数', '1未完成', '1已完成'])
    const rows = pages.top().findAll('[data-test="edu-personal-list-0"] [data-test="my-training"]')
    // The first row is both declined and closed, so one tap gives two toasts and no navigation.
    await rows[0].trigger('click')
    expect(fakeUi.toasts()).toEqual(['你已拒绝参加该课程', '课程已闭班，你未接受邀请，不能进入'])
    await rows[1].trigger('click')
    await pages.settle()
    // The row's class id and the status of the list it was tapped in reach the next page as text.
    expect(pages.host.currentPages().at(-1)!.options).toEqual({ id: '2', fromIndex: '0' })
  })

  it('reloads every list from page 1 on the older home’s event', async () => {
    emit('callbackEduPersonalComponentsEduPersonalList')
    await pages.settle()
    // Four requests come from opening the page and four from the event, each for page 1.
    expect(server.calls.map((c) => [c.body.status, c.body.current])).toEqual([[0, 1], [1, 1], [2, 1], [3, 1], [0, 1], [1, 1], [2, 1], [3, 1]])
  })
})

describe('the my-trainings page before its counts', () => {
  let pages: PageHarness | undefined
  afterEach(() => pages?.unmount())

  it('reads "-" in each figure while no list has answered, and the counts once one has', async () => {
    const server = signedIn({ user: 7 })
    server.answer('Edu/TrainingListGetByUserId', { errorCode: 500, errorMessage: '忙' })
    pages = mountPages({ 'pages/index/index': probePage('home', []), 'edu/personal/index': realPage(MyTrainings) })
    await pages.host.reLaunch('/pages/index/index')
    await pages.host.navigateTo('/edu/personal/index')
    await pages.settle()
    const figures = () => pages!.top().findAll('[data-test="my-trainings-figure"]').map((f) => f.text())
    expect(figures()).toEqual(['-培训总数', '-未完成', '-已完成'])

    // The figures can only come from the reply's counts here, as the list itself is empty: 0
    // pending plus 2 completed gives 2.
    server.answer('Edu/TrainingListGetByUserId', { data: { trainings: [], pending_count: 0, completed_count: 2, pending_accept_count: 0, learning_count: 0 }, total: 0 })
    emit('callbackEduPersonalComponentsEduPersonalList')
    await pages.settle()
    expect(figures()).toEqual(['2培训总数', '0未完成', '2已完成'])
  })
})
