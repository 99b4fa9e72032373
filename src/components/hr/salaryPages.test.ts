/*
 * Drives the pay summary, the pay slip list and the new-slip form by hand and checks what each
 * sends, shows and navigates to. A fake server answers and records the calls, while probe pages
 * stand in for the routes, so that the page stack can be read. Every page object but the form gets
 * a listener scope from `pageScope`, and `afterEach` disposes them all. Loads are let through with
 * `flushPromises`, and navigation is awaited with `pages.settle()` before routes are compared.
 */
import { flushPromises } from '@vue/test-utils'
import { createListenerScope, emit } from '@/platform/events'
import { fakeUi } from '@/platform/testing'
import type { PageContext } from '@/platform/nav'
import { mountPages, probePage, type PageHarness } from '@/test/pageHarness'
import { signedIn, type FakeServer } from '@/test/signedIn'
import { defaultPeriod, SALARY_INDEX_EVENT, SALARY_LIST_EVENT } from './salary'
import { createPayslipForm, createPayslipsPage, createSalarySummary } from './salaryPages'

const SUMMARY = 'Hr/SalaryUserPaySummary'
const SLIPS = 'Hr/SalaryUserPayGetByUserId'
const ITEMS = 'Hr/SalaryItemsGetByOrgId'
const ADD = 'Hr/SalaryUserPayAdd'
const THIS_MONTH = defaultPeriod()

let server: FakeServer
let pages: PageHarness
const log: string[] = []
// Each page's listeners, gone with the test as with its page.
const scopes: Array<ReturnType<typeof createListenerScope>> = []
/**
 * The scope is remembered as well as returned, because several tests never call `onUnload`. A
 * listener left behind would answer the events of a later test and add calls to its count.
 */
const pageScope = () => {
  const scope = createListenerScope()
  scopes.push(scope)
  return scope
}

beforeEach(async () => {
  // Organisation 1002 and user 7 come back in the expected bodies: the first as `org_id`, the
  // second as the `user_id` of the own pay slips. Employee 12 is the other party throughout.
  server = signedIn({
    org: 1002,
    user: 7,
    answers: {
      [SUMMARY]: { data: { user_count: 1, pay_amount: 8000, pay_avg: 8000, user_list: [{ user_id: 12, realName: '陈志强', amount: 8000 }] } },
      [SLIPS]: { data: [] },
      [ITEMS]: { data: [{ id: 1, item_name: '基本工资', sort: 1, is_income: true }] },
      [ADD]: { data: null },
    },
  })
  log.length = 0
  pages = mountPages({
    'pages/index/index': probePage('home', log),
    'subPages/hr-manage/salary/Index/Index': probePage('summary', log),
    'subPages/hr-manage/salary/List/List': probePage('slips', log),
    'subPages/hr-manage/salary/Item/Item': probePage('item', log),
  })
  // The home page lies at the bottom of the stack, so that the form has a page to go back to after
  // a save.
  await pages.host.reLaunch('/pages/index/index')
})
afterEach(() => {
  pages.unmount()
  // `splice(0)` empties the shared array while handing over its scopes, so none is disposed again
  // after the next test.
  scopes.splice(0).forEach((scope) => scope.dispose())
})

const bodies = (path: string) => server.calls.filter((c) => c.path === path).map((c) => c.body)

/** A page whose pull-down runs the page's handler as the platform does, and is seen to end. */
function pullingPage(handler: () => () => Promise<void>) {
  const pulls: string[] = []
  // `handler` is a function that returns the handler, because the page must exist before the page
  // object that owns `onPullDownRefresh`. It is first read when a pull starts, and by then the
  // caller's `summary` constant has its value.
  const page = {
    startPullDownRefresh: () => {
      pulls.push('start')
      void handler()()
    },
    stopPullDownRefresh: () => void pulls.push('stop'),
  } as unknown as PageContext
  return { page, pulls }
}

describe('the pay summary', () => {
  it('loads the organisation\'s month through the pull-down, again on its event and for a new period; after the page went, the event asks nothing', async () => {
    const { page, pulls } = pullingPage(() => summary.onPullDownRefresh)
    const summary = createSalarySummary(page, pageScope())
    summary.onLoad()
    await flushPromises()
    expect(summary.summary.state.value?.users.map((u) => u.realName)).toEqual(['陈志强'])
    // The event runs the load directly, without `startPullDownRefresh`, so it leaves a 'stop' with
    // no 'start' before it.
    emit(SALARY_INDEX_EVENT)
    await flushPromises()
    summary.setPeriod('2027-01-01', '2027-01-15')
    await flushPromises()
    expect(bodies(SUMMARY)).toEqual([
      { org_id: 1002, start_date: THIS_MONTH.start, end_date: THIS_MONTH.end },
      { org_id: 1002, start_date: THIS_MONTH.start, end_date: THIS_MONTH.end },
      { org_id: 1002, start_date: '2027-01-01', end_date: '2027-01-15' },
    ])
    // In order: `onLoad` gives start and stop, the event gives stop alone, and `setPeriod` gives
    // start and stop.
    expect(pulls).toEqual(['start', 'stop', 'stop', 'start', 'stop'])
    summary.onUnload()
    emit(SALARY_INDEX_EVENT)
    await flushPromises()
    // Still the three calls from before: `onUnload` disposed the scope, and the listener went with
    // it.
    expect(bodies(SUMMARY)).toHaveLength(3)
  })

  it('ends the pull-down on a refused load too, in the failure state', async () => {
    server.answer(SUMMARY, { errorCode: 500, errorMessage: '统计失败' })
    const { page, pulls } = pullingPage(() => summary.onPullDownRefresh)
    const summary = createSalarySummary(page, pageScope())
    summary.onLoad()
    await flushPromises()
    // The 'stop' comes from the `finally` around the load, so the pull-down ends whichever way the
    // load does.
    expect([summary.summary.state.phase, pulls]).toEqual(['failed', ['start', 'stop']])
  })

  it('opens the pay slips of a row for the period shown', async () => {
    // Without a page there is no pull-down to start, and `setPeriod` runs the load directly. The
    // test looks at the navigation alone.
    const summary = createSalarySummary(undefined, pageScope())
    summary.setPeriod('2027-01-01', '2027-01-31')
    summary.open({ user_id: 12 } as never)
    await pages.settle()
    expect(pages.routes().at(-1)).toBe('subPages/hr-manage/salary/List/List')
    // The options went through a URL query, so the numeric id 12 arrives as the text '12'.
    expect(pages.host.currentPages().at(-1)?.options).toEqual({ user_id: '12', start_date: '2027-01-01', end_date: '2027-01-31' })
  })
})

describe('the pay slips', () => {
  // Each row holds the title, the `own` flag, the page's query and the one body expected. With
  // `own` set, the id is that of the signed-in user 7 and even the query's dates are ignored.
  // Otherwise the id goes through `idOr` with 0 as fallback, so 'x' asks for user 0.
  it.each([
    ['his own, whatever the query', true, { user_id: '12', start_date: '2027-01-01', end_date: '2027-01-31' }, { user_id: 7, start_date: THIS_MONTH.start, end_date: THIS_MONTH.end }],
    ['an employee\'s, for the query\'s period', false, { user_id: '12', start_date: '2027-01-01', end_date: '2027-01-31' }, { user_id: 12, start_date: '2027-01-01', end_date: '2027-01-31' }],
    ['an employee\'s without a period: this month', false, { user_id: '12' }, { user_id: 12, start_date: THIS_MONTH.start, end_date: THIS_MONTH.end }],
    ['of a user id that is no number: nobody\'s', false, { user_id: 'x' }, { user_id: 0, start_date: THIS_MONTH.start, end_date: THIS_MONTH.end }],
  ])('%s', async (_what, own, query, body) => {
    const slips = createPayslipsPage(undefined, pageScope(), own)
    slips.onLoad(query)
    await flushPromises()
    expect(bodies(SLIPS)).toEqual([body])
    expect(slips.slips.state.phase).toBe('ready')
  })

  it('the managers\' page reloads when a slip was added and opens the new slip for its employee; the own page does not listen', async () => {
    const managers = createPayslipsPage(undefined, pageScope(), false)
    const own = createPayslipsPage(undefined, pageScope(), true)
    managers.onLoad({ user_id: '12' })
    own.onLoad({})
    await flushPromises()
    emit(SALARY_LIST_EVENT)
    await flushPromises()
    // The first 12 and the 7 are the two page loads; the last 12 is the managers' page answering
    // the event. The own page returns from `onLoad` before it would register a listener.
    expect(bodies(SLIPS).map((b) => b.user_id)).toEqual([12, 7, 12])
    managers.openNew()
    await pages.settle()
    expect(pages.host.currentPages().at(-1)).toMatchObject({ route: 'subPages/hr-manage/salary/Item/Item', options: { user_id: '12' } })
  })
})

describe('a new pay slip', () => {
  // The route is pushed before the form is created, so that leaving after a save takes this page
  // off the stack. The flush at the end lets the salary items arrive, since `submit` builds the
  // body from them and would otherwise pass an empty list.
  async function opened() {
    await pages.host.navigateTo('/subPages/hr-manage/salary/Item/Item?user_id=12')
    await pages.settle()
    const form = createPayslipForm()
    form.onLoad({ user_id: '12' })
    await flushPromises()
    return form
  }

  it('saves once for taps while it saves and while it leaves, tells the slips and the summary, and goes back', async () => {
    const heard: string[] = []
    const scope = pageScope()
    for (const name of [SALARY_LIST_EVENT, SALARY_INDEX_EVENT]) scope.on(name, () => heard.push(name))
    const form = await opened()
    // The comma and the second point are dropped and the digits kept: '8,200.5.0' is sent as
    // '8200.50'.
    form.type(1, '8,200.5.0')
    // Holding the reply keeps the first `submit` at its await with `saving` set, so the second one
    // returns false without a call.
    server.hold(ADD)
    const first = form.submit()
    expect(await form.submit()).toBe(false)
    server.release(ADD)
    expect(await first).toBe(true)
    // Leaving takes a moment: a tap meanwhile saves nothing more.
    expect(await form.submit()).toBe(false)
    await pages.settle()
    // One body for three calls of `submit`. `objectContaining` leaves the body's other fields out
    // of the comparison.
    expect(bodies(ADD)).toEqual([expect.objectContaining({ user_id: 12, org_id: 1002, pay_items: [{ item_id: 1, item_name: '基本工资', is_income: true, amount: '8200.50' }] })])
    expect(heard).toEqual([SALARY_LIST_EVENT, SALARY_INDEX_EVENT])
    expect(pages.routes()).toEqual(['pages/index/index'])
  })

  it('stays on a refusal with its message, and may save again', async () => {
    server.answer(ADD, { errorCode: 500, errorMessage: '该员工已离职' })
    const form = await opened()
    form.type(1, '100')
    // A refusal leaves `done` false, so the `finally` in `submit` resets `saving`. That is what
    // lets the second attempt below reach the server.
    expect(await form.submit()).toBe(false)
    expect(fakeUi.toasts()).toEqual(['该员工已离职'])
    expect(pages.routes().at(-1)).toBe('subPages/hr-manage/salary/Item/Item')
    server.answer(ADD, { data: null })
    expect(await form.submit()).toBe(true)
    expect(bodies(ADD)).toHaveLength(2)
  })
})
