/*
 * Runs createSubmitResult on a fake page stack of the tab host with the result page above it, and
 * a fake server that answers the note. The first tests follow the note from the reply to its phase
 * and toasts; the last ones check which pages remain after each way out.
 */
import { flushPromises } from '@vue/test-utils'
import { fakeUi } from '@/platform/testing'
import { storeGet, storeSet } from '@/store'
import { installFakeOlderServer, type FakeOlderServer } from '@/test/fakeOlderServer'
import { mountPages, probePage, type PageHarness } from '@/test/pageHarness'
import { freshStore } from '@/test/signedIn'
import { createSubmitResult } from './submitResult'

const NOTE = 'SysCnt/SysCntRetrieveByName'
const RESULT = 'purchase/pages/ShoppingCart/SubmitSucc/SubmitSucc'
let server: FakeOlderServer
let pages: PageHarness

beforeEach(async () => {
  freshStore()
  // Starting on tab 2 makes the final check for 0 prove that the tab was really changed.
  storeSet('vuex_tabbarCurrent', 2)
  server = installFakeOlderServer()
  server.answer(NOTE, { result: { CNT_CONTENT: '订单将于24小时内发货' } })
  pages = mountPages({
    'purchase/pages/index/tabBarIndex': probePage('tabs', []),
    'purchase/pages/OrderWh/Index/Index': probePage('orders', []),
    [RESULT]: probePage('result', []),
  })
  // The tab host has to lie below the result page, or going back would have nowhere to land.
  await pages.host.reLaunch('/purchase/pages/index/tabBarIndex')
  await pages.host.navigateTo(`/${RESULT}`)
  await pages.settle()
})
afterEach(() => pages.unmount())

async function opened(title = '下单成功') {
  const result = createSubmitResult()
  result.onLoad({ title })
  await flushPromises()
  return result
}

describe('the legacy order result', () => {
  it('shows the outcome it was opened with and the server\'s note', async () => {
    const result = await opened()
    expect(server.bodiesOf(NOTE)).toEqual([{ PARAM: 'PURCHASE-SUBMIT-SUCC-MSG' }])
    expect([result.record.title, result.note.state.value]).toEqual(['下单成功', '订单将于24小时内发货'])
  })

  // Empty text and a value that is no text both count as an empty note, not as a failure. A
  // missing note fails without a toast, while a refusal shows the server's message.
  it.each([
    ['an empty note', { result: { CNT_CONTENT: '' } }, 'empty', []],
    ['a note that is no text', { result: { CNT_CONTENT: 12 } }, 'empty', []],
    ['a refusal, with its message', { ERROR_CODE: 0, ERROR_MSG: '内容不存在' }, 'failed', ['内容不存在']],
    ['a reply without the note', { result: null }, 'failed', []],
  ])('after %s shows it as %s', async (_what, answer, phase, toasts) => {
    server.answer(NOTE, answer)
    const result = await opened()
    expect([result.note.state.phase, fakeUi.toasts()]).toEqual([phase, toasts])
  })

  // Going back drops the result page and leaves one route; the order list replaces it, so two
  // remain and the result cannot be reached by going back.
  it.each([
    ['home goes back to the home tab', (r: ReturnType<typeof createSubmitResult>) => r.goHome(), ['purchase/pages/index/tabBarIndex']],
    ['the orders take its place by the order list', (r: ReturnType<typeof createSubmitResult>) => r.viewOrders(), ['purchase/pages/index/tabBarIndex', 'purchase/pages/OrderWh/Index/Index']],
  ])('%s, the tab host showing its home view', async (_what, tap, routes) => {
    tap(await opened())
    await pages.settle()
    expect([pages.routes(), storeGet('vuex_tabbarCurrent')]).toEqual([routes, 0])
  })
})
