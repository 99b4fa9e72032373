/*
 * Mounts the real points page against a fake server and checks the balance it draws and how a
 * refused log is reported. Each test sets the log's answer first and only then opens the page,
 * because the request goes out while the page loads.
 */
import { fakeUi } from '@/platform/testing'
import { mountPages, realPage, type PageHarness } from '@/test/pageHarness'
import PointsPage from './ConsumptionPointsIndex.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
let pages: PageHarness | undefined

beforeEach(() => {
  server = signedIn({ org: 1001 })
})
afterEach(() => {
  pages?.unmount()
  pages = undefined
})

async function open(): Promise<string> {
  pages = mountPages({ 'purchase/ConsumptionPointsIndex': realPage(PointsPage) })
  await pages.host.reLaunch('/purchase/ConsumptionPointsIndex')
  await pages.settle()
  return pages.top().get('[data-test="points-balance"]').text()
}

describe('the points page', () => {
  // A missing balance becomes NaN and fails the finite check, so the record keeps its null and the
  // page draws "-" instead of 0.
  it.each([
    ['a refused log', '-', { errorCode: 500, errorMessage: '' }],
    ['a reply without the balance', '-', { data: { logs: [] }, total: 0 }],
    ['a reply', '4610', { data: { consumption_points: 4610, logs: [] }, total: 0 }],
  ])('after %s shows the balance as %s', async (_, balance, reply) => {
    server.answer('Purchase/ConsumptionPointsLog', reply)
    expect(await open()).toBe(balance)
  })

  it('a refusal shows the server\'s message with the failure state', async () => {
    server.answer('Purchase/ConsumptionPointsLog', { errorCode: 500, errorMessage: '积分服务维护中' })
    await open()
    expect(fakeUi.toasts()).toEqual(['积分服务维护中'])
    expect(pages!.top().text()).toContain('加载失败，点击重新加载')
  })
})
