/*
 * Drives the order-submitted page in a page harness, with the server's answers scripted by each
 * test. Opening it builds a known stack of home, cart and result page, so that a tap can be judged
 * by the routes left afterwards. The reminder's answer must be scripted before opening, because
 * the page asks for it while loading. The hook after each test unmounts what `open` mounted, so a
 * test has to call it.
 */
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import SubmitSucc from './ShoppingCartSubmitSucc.vue'
import { resultPageUrl } from './submitSucc'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
let pages: PageHarness

async function open(title: string): Promise<void> {
  // Only the result page is real; the others are probes, enough to be navigated to and show up in
  // the routes.
  pages = mountPages({
    'pages/index/index': probePage('home', []),
    'purchase/ShoppingCartIndex': probePage('cart', []),
    'purchase/ShoppingCartSubmitSucc': realPage(SubmitSucc),
    'purchase/OrderDetail': probePage('detail', []),
  })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo('/purchase/ShoppingCartIndex')
  await pages.host.navigateTo(resultPageUrl(title, 5012))
  await pages.settle()
}

beforeEach(() => {
  server = signedIn()
})
afterEach(() => pages.unmount())

describe('the order-submitted page', () => {
  it.each(['订单提交成功,请及时付款。', '订单提交成功，等待支付反馈。', '支付成功。'])('shows "%s" and the reminder as rich text', async (title) => {
    server.answer('Sys/AppCntGetByNames', { data: [{ name: 'PURCHASE_ORDER_SUBMITTED_PROMPTS', detail: '<p>请在<b>24小时</b>内付款<img src="x" onerror="alert(1)"></p>' }] })
    await open(title)
    expect(pages.top().get('[data-test="submit-succ-title"]').text()).toBe(title)
    expect(server.bodyOf('Sys/AppCntGetByNames')).toEqual({ data: ['PURCHASE_ORDER_SUBMITTED_PROMPTS'] })
    const reminder = pages.top().get('[data-test="submit-succ-reminder"]')
    // Compared as text: had the markup been shown literally, its tags would be part of this
    // string.
    expect(reminder.text()).toBe('请在24小时内付款')
  })

  it('without the reminder still shows the headline and both ways on, and a tap asks again', async () => {
    server.answer('Sys/AppCntGetByNames', { errorCode: 500, errorMessage: '服务繁忙' })
    await open('订单提交成功。')
    expect(pages.top().get('[data-test="first-load-failed"]').text()).toBe('加载失败，点击重新加载')
    // Replaces the failing answer before the tap, so the second request succeeds on the page
    // already open.
    server.answer('Sys/AppCntGetByNames', { data: [{ detail: '货到请验收' }] })
    await pages.top().get('[data-test="first-load-failed"]').trigger('click')
    await pages.settle()
    expect(pages.top().get('[data-test="submit-succ-reminder"]').text()).toBe('货到请验收')
    await pages.top().get('[data-test="submit-succ-order"]').trigger('click')
    await pages.settle()
    // The detail page takes the result page's place in the stack, so the cart is what lies beneath
    // it.
    expect(pages.routes()).toEqual(['pages/index/index', 'purchase/ShoppingCartIndex', 'purchase/OrderDetail'])
    // The order id went in as the number 5012 and arrives as text, as query values do.
    expect(pages.host.top()?.query).toEqual({ id: '5012' })
  })

  it('"返回首页" goes back to the home tab', async () => {
    server.answer('Sys/AppCntGetByNames', { data: [] })
    await open('支付成功。')
    await pages.top().get('[data-test="submit-succ-home"]').trigger('click')
    await pages.settle()
    // The cart and the result page are both gone, not merely covered by another home page.
    expect(pages.routes()).toEqual(['pages/index/index'])
  })
})
