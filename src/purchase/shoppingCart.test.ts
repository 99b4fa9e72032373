/*
 * Runs the real cart page over a fake server, between a probe home page and a probe checkout. Each
 * test starts with three loaded lines and a faked clock, which `run` moves on by hand. The tests
 * tap and type in the lines, then compare the bodies sent to the server, the routes, the total and
 * the question asked for a 0.
 */
import { flushPromises } from '@vue/test-utils'
import { off } from '@/platform/events'
import { fakeUi } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import type { CartLine } from '@/components/purchase/records'
import CartPage from './ShoppingCartIndex.vue'
import { resetMallCartWrites } from './cartWrites'
import { type FakeServer, signedIn } from '@/test/signedIn'

/**
 * Lines are valid and ticked at 1000 cents unless `fields`, spread last, says otherwise.
 */
const line = (sku: number, quantity: number, fields: Partial<CartLine> = {}): CartLine => ({
  product_sku_id: sku,
  product_name: `商品${sku}`,
  property_name: ' ',
  product_category_name: '蔬菜水果',
  supplier_nick_name: '鲜达供应链',
  media_url: '',
  price: 1000,
  strikethrough_price: 0,
  quantity,
  is_checked: true,
  is_valid: true,
  ...fields,
})

let server: FakeServer
let pages: PageHarness

beforeEach(async () => {
  resetMallCartWrites()
  server = signedIn({ org: 1001 })
  server.answer('Purchase/CartList', { data: [line(1, 2), line(2, 1, { is_checked: false }), line(3, 1, { is_valid: false })] })
  server.answer('Purchase/CartOperate', { data: null })
  pages = mountPages({
    'pages/index/index': probePage('home', []),
    'purchase/ShoppingCartIndex': realPage(CartPage),
    'purchase/ShoppingCartSubmit': probePage('checkout', []),
  })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo('/purchase/ShoppingCartIndex')
  await pages.settle()
  // Faked only once the page has settled, so opening it does not depend on the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  pages.unmount()
  off()
})

const cell = (sku: number) => pages.top().get(`[data-test="cart-line"][data-sku="${sku}"]`)
const writes = () => server.calls.filter((c) => c.path === 'Purchase/CartOperate').map((c) => c.body)
async function typeQuantity(sku: number, value: string): Promise<void> {
  const input = cell(sku).get('[data-test="number-box-input"]')
  await input.trigger('focus')
  await input.setValue(value)
  await input.trigger('blur')
}
/**
 * Timer callbacks start promise chains, so these are flushed after the clock has moved; `run(0)`
 * serves for what has no pause.
 */
const run = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('the cart page', () => {
  it('a quantity write leaves 300 ms after the change, carrying the tick the line has by then', async () => {
    await typeQuantity(1, '5')
    await run(100)
    await cell(1).get('[data-test="cart-line-name"]').trigger('click')
    await run(300)
    // The exact list proves that the quantity and the tick share one write for the SKU.
    expect(writes()).toEqual([{ product_sku_id: 1, quantity: 5, is_checked: false }])
    expect(pages.top().get('[data-test="cart-total"]').text()).toBe('￥0.00')
  })

  it('"去结算" opens once every write has settled, and never sooner than 1000 ms after the tap', async () => {
    server.hold('Purchase/CartOperate')
    await typeQuantity(2, '3')
    await run(300)
    await cell(2).get('[data-test="cart-line-name"]').trigger('click')
    await pages.top().get('[data-test="cart-checkout"]').trigger('click')
    // Well past the 1000 ms, so only the held write can still keep the checkout closed.
    await run(1500)
    expect(pages.routes()).toEqual(['pages/index/index', 'purchase/ShoppingCartIndex'])
    server.release('Purchase/CartOperate')
    await run(0)
    await pages.settle()
    expect(pages.routes()).toEqual(['pages/index/index', 'purchase/ShoppingCartIndex', 'purchase/ShoppingCartSubmit'])
    // The first body left before the tick and keeps `false`; the tick follows as a write of its
    // own instead of changing the one under way.
    expect(writes()).toEqual([
      { product_sku_id: 2, quantity: 3, is_checked: false },
      { product_sku_id: 2, quantity: 3, is_checked: true },
    ])
  })

  it('"去结算" opens nothing once the user has gone back from the cart meanwhile', async () => {
    await pages.top().get('[data-test="cart-checkout"]').trigger('click')
    // Goes back halfway through the delay; the 1000 ms after it carry the clock past the moment
    // the checkout would have opened.
    await run(500)
    await pages.host.navigateBack()
    await run(1000)
    await pages.settle()
    expect(pages.routes()).toEqual(['pages/index/index'])
  })

  // The taps are functions because the table is built before `beforeEach` has mounted any page.
  it.each([
    ['a tick', () => cell(2).get('[data-test="cart-line-name"]').trigger('click')],
    ['"全选"', () => pages.top().get('[data-test="cart-all"]').trigger('click')],
  ])('%s the server refuses loads the cart again', async (_, tap) => {
    server.answer('Purchase/CartOperate', { errorCode: 500, errorMessage: '' })
    server.answer('Purchase/CartSetMulitChecked', { errorCode: 500, errorMessage: '' })
    await tap()
    await run(0)
    await pages.settle()
    // One load from opening the page, one from the refusal.
    expect(server.paths().filter((p) => p === 'Purchase/CartList')).toHaveLength(2)
  })

  it('"全选" ticks every valid line and writes their ids; an invalid line stays out', async () => {
    server.answer('Purchase/CartSetMulitChecked', { data: null })
    await pages.top().get('[data-test="cart-all"]').trigger('click')
    await run(0)
    expect(server.bodyOf('Purchase/CartSetMulitChecked')).toEqual({ is_checked: true, skuIds: [1, 2] })
    expect(pages.top().get('[data-test="cart-all"]').attributes('data-checked')).toBe('true')
    // 2 × 1000 + 1 × 1000 = 3000 cents.
    expect(pages.top().get('[data-test="cart-total"]').text()).toBe('￥30.00')
  })

  it('a 0 asks only after its pause, and a change within it asks nothing', async () => {
    // The user declines the deletion.
    fakeUi.modalAnswer = false
    await typeQuantity(1, '0')
    await run(100)
    await typeQuantity(1, '4')
    // By now 400 ms have passed since the 0, so its question would have shown if the 4 had not
    // cleared its timer.
    await run(300)
    expect(fakeUi.callsOf('modal')).toEqual([])
    expect(writes()).toEqual([{ product_sku_id: 1, quantity: 4, is_checked: true }])
    await typeQuantity(1, '0')
    await run(300)
    expect(fakeUi.callsOf('modal')[0]).toMatchObject({ title: '', content: '数量为0时,确定删除该商品吗？' })
    // The declined question writes 1 in place of the 0, some promise turns later, so each try
    // flushes again before it looks.
    await vi.waitFor(async () => {
      await run(0)
      expect(writes().at(-1)).toEqual({ product_sku_id: 1, quantity: 1, is_checked: true })
    })
  })
})
