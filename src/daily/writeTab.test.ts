/*
 * Drives the write tab against a fake server and two probe pages, from its summary request to the
 * page a tap opens. Setup answers with one template, and a test that needs another reply sets it
 * before starting the tab, because the load runs at that point. Results are read from the recorded
 * calls, the first-load state, the toasts and the page stack.
 */
import { flushPromises } from '@vue/test-utils'
import { fakeSystem, fakeUi } from '@/platform/testing'
import { mountPages, probePage, type PageHarness } from '@/test/pageHarness'
import { signedIn, type FakeServer } from '@/test/signedIn'
import { NO_TEMPLATE_TEXT } from './reportForm'
import { createWriteTab } from './writeTab'

const SUMMARY = 'DailyReport/DailyReportTemplateSummary'
let server: FakeServer
let pages: PageHarness

beforeEach(async () => {
  server = signedIn({ org: 1002, answers: { [SUMMARY]: { data: { template_id: 801, item_names: ['营业额（元）', '客流'] } } } })
  pages = mountPages({ 'pages/index/index': probePage('home', []), 'daily/DailySelfAddUpdate': probePage('form', []) })
  await pages.host.reLaunch('/pages/index/index')
})
afterEach(() => pages.unmount())

async function started() {
  const tab = createWriteTab()
  tab.start()
  // The tab's start drops the promise of its load, so the reply is waited for by flushing.
  await flushPromises()
  return tab
}

describe('the write tab', () => {
  it('asks the organisation\'s template once and opens a new report on it', async () => {
    const tab = await started()
    // Comparing the whole call list also catches a second summary request.
    expect(server.calls.map((c) => [c.path, c.body])).toEqual([[SUMMARY, { org_id: 1002 }]])
    expect(tab.first.state.value).toEqual({ template_id: 801, item_names: ['营业额（元）', '客流'] })
    tab.open(tab.first.state.value!)
    await pages.settle()
    expect(pages.host.currentPages().at(-1)).toMatchObject({ route: 'daily/DailySelfAddUpdate', options: { id: '-1', templateId: '801' } })
  })

  it('without a template shows the default card, whose tap opens nothing', async () => {
    server.answer(SUMMARY, { data: null })
    const tab = await started()
    expect(tab.first.state.value?.item_names).toEqual([NO_TEMPLATE_TEXT])
    tab.open(tab.first.state.value!)
    // A summary made by hand tries the guard in open without going through readSummary.
    tab.open({ template_id: '', item_names: [] })
    await pages.settle()
    expect(pages.routes()).toEqual(['pages/index/index'])
  })

  // The refusal is toasted by replyOk; the text '801' passes that step and fails silently in
  // readSummary, being no record.
  it.each([
    ['a refusal, with its message', { errorCode: 500, errorMessage: '模板读取失败' }, ['模板读取失败']],
    ['a summary of the wrong shape', { data: '801' }, []],
  ])('fails on %s', async (_what, reply, toasts) => {
    server.answer(SUMMARY, reply)
    const tab = await started()
    expect(tab.first.state.phase).toBe('failed')
    expect(fakeUi.toasts()).toEqual(toasts)
  })

  it('lays its card in a third of the window less the margins', () => {
    // Set before the tab is created, which computes its width once: (380 − 20) / 3 − 10 = 110.
    fakeSystem.set({ windowWidth: 380 })
    expect(createWriteTab().width).toBe(110)
  })
})
