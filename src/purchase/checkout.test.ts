import { storeSet } from '@/store'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import { fakePayment, fakeUi } from '@/platform/testing'
import Checkout from './ShoppingCartSubmit.vue'
import Selector from './subNVue/ShoppingCartCouponSelector.vue'
import { pointsToMoney, pointsWorthAtMost, readSubmitLock, typedPoints } from './checkout'
import { type FakeServer, signedIn } from '@/test/signedIn'

const ONLINE = 16941088118291
const OFFLINE = 16941088118290

/**
 * One item of quantity 1 at the whole amount keeps the goods' sum equal to the order's amount. The
 * 5000 points exceed what 1000 cents can take at 100 per yuan, so the amount to pay is the limit
 * and not the balance.
 */
const preview = (amount = 1000) => ({
  store_name: '鲜味坊·人民路店',
  phone: '0571-86001001',
  delivery_address: '杭州市上城区人民路128号',
  order_amount: amount,
  store_points: 5000,
  suppliers: [
    { supplier_id: 2001, supplier_nick_name: '鲜达供应链', items: [{ product_sku_id: 1, product_name: '鸡蛋', property_name: ' ', product_category_id: 301, product_category_name: '新鲜肉禽', media_url: '', order_price: amount, order_quantity: 1, product_unit_name: '盒' }] },
  ],
})
const coupon = (id: number, discount: number, stack = false) => ({ id, coupon_name: `券${id}`, discount_amount: discount, consumption_amount: 0, can_superposition: stack, product_category_ids: null, product_category_name: null, background_color: 'FF5F2A', validity_end: '2027-02-01 23:59:59' })
/**
 * Holds a complete WeChat route; the test without a route leaves out `direct_pay` while online
 * payment stays open.
 */
const wechat = { online: { is_open: true, direct_pay: { is_open: true, wechat_pay: { is_open: true, sub_mchid: 1900000109 } } }, offline: { is_open: true } }
/**
 * In the order of the names the page asks for: the second is the text shown to a locked account,
 * the fourth the JSON text of the submit lock.
 */
const blocks = (lock = '{"lock":false,"message":""}') => [{ detail: '0' }, { detail: '账号已锁定，暂不能下单' }, { detail: '20000' }, { detail: lock }]

let server: FakeServer
let pages: PageHarness | undefined

/**
 * The defaults give an order of 1000 cents at 100 points per yuan, where one point is worth one
 * cent. A later answer for the same path takes the place of the earlier one, so tests call this
 * first and then override a single path.
 */
function answerAll(fields: { amount?: number; per?: number; pay?: unknown; lock?: string; coupons?: unknown[] } = {}): void {
  server.answer('Purchase/PurchaseOrderPreview', { data: preview(fields.amount) })
  server.answer('Purchase/StoreCouponListUnExpired', { data: fields.coupons ?? [coupon(1, 300), coupon(2, 200, true)] })
  server.answer('Purchase/ConsumptionPointsSettingGetPointsDeduction', { data: { is_open_points_deduction: true, min_points_on_pay: 100, min_amount_on_pay: 500, consumption_points_per: fields.per ?? 100 } })
  server.answer('Sys/GetAgentCustPaySetting', { data: fields.pay ?? wechat })
  server.answer('Sys/AppCntGetByNames', { data: blocks(fields.lock) })
  server.answer('Purchase/PurchaseOrderSubmit', { data: { id: 80101, orderNumber: 'PO202701010101', abc: 'fk', final_amount: fields.amount ?? 1000 } })
  server.answer('Purchase/PurchaseOrderPaid', { data: null })
}

async function open(): Promise<void> {
  const harness = mountPages({
    'pages/index/index': probePage('home', []),
    'purchase/ShoppingCartIndex': probePage('cart', []),
    'purchase/ShoppingCartSubmit': realPage(Checkout),
    'purchase/subNVue/ShoppingCartCouponSelector': realPage(Selector),
    'purchase/ShoppingCartSubmitSucc': probePage('result', []),
    'platform/pay/PayDesk': probePage('desk', []),
  })
  pages = harness
  // Home and cart are put beneath the checkout so that going back has a real page to land on and
  // the route stack can be compared.
  await harness.host.reLaunch('/pages/index/index')
  await harness.host.navigateTo('/purchase/ShoppingCartIndex')
  await harness.host.navigateTo('/purchase/ShoppingCartSubmit')
  await harness.settle()
}

beforeEach(() => {
  server = signedIn({ org: 1001 })
})
afterEach(() => {
  pages?.unmount()
  pages = undefined
})

/**
 * Usable only after `open`, which sets the harness.
 */
const host = () => pages!
/**
 * Looked up on each call, since navigation changes which page is on top.
 */
const top = () => host().top()
const text = (test: string) => top().get(`[data-test="${test}"]`).text()
const submit = async () => {
  await top().get('[data-test="checkout-submit"]').trigger('click')
  await host().settle()
}
/**
 * The title handed to the page on top, which is how the tests tell a paid order from one that
 * still waits for its payment.
 */
const result = () => host().host.top()?.query.title
const submits = () => server.calls.filter((c) => c.path === 'Purchase/PurchaseOrderSubmit')

async function typePoints(value: string): Promise<void> {
  await top().get('[data-test="checkout-points"]').trigger('click')
  // Searched in the whole document rather than inside the top page's wrapper. Setting `value`
  // alone fires no event, so the input event is sent by hand for the page to notice the text.
  const input = document.querySelector<HTMLInputElement>('[data-test="checkout-points-input"]')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await host().settle()
}

describe('the points', () => {
  // 10 points at 3 per yuan are 1000 / 3 = 333.3 cents, rounded down to 333. A rate of 0 gives 0
  // instead of a division by zero.
  it.each([
    [150, 100, 150],
    [10, 3, 333],
    [7, 0, 0],
  ])('%s points at %s per yuan are worth %s cents', (points, per, cents) => {
    expect(pointsToMoney(points, per)).toBe(cents)
  })

  // The answer is the largest count whose rounded-down worth stays within the cents. 333 cents at
  // 3 per yuan would be 9.99 points, yet 10 points are worth exactly 333 and fit; at 300 per yuan
  // 2 points are still worth 0 cents, so even 0 cents take 2.
  it.each([
    [1000, 100, 1000],
    [333, 3, 10],
    [0, 3, 0],
    [0, 300, 2],
    [500, 0, 0],
  ])('at most %s cents at %s per yuan take %s points', (cents, per, points) => {
    expect(pointsWorthAtMost(cents, per)).toBe(points)
    // One point more must go over the limit, which proves the count is the maximum. A rate of 0 is
    // left out because there no number of points is worth anything.
    if (per > 0) expect(pointsToMoney(points + 1, per)).toBeGreaterThan(cents)
  })

  it('reads the typed text digits only, without a leading 0', () => {
    expect([typedPoints('12a3'), typedPoints(''), typedPoints('007')]).toEqual([123, 0, 7])
  })

  it('holds typed points within what is left to pay: 5000 typed on 1000 cents of goods use 1000', async () => {
    answerAll()
    await open()
    // 5000 points would be worth ￥50.00; 1000 cents at 100 per yuan take 1000 points, so ￥10.00 is
    // used and nothing is left to pay.
    await typePoints('5000')
    expect(text('checkout-points-right')).toBe('-￥10.00')
    expect(text('checkout-payable')).toBe('￥0.00')
  })

  it('a coupon chosen after the points takes them down to what is left', async () => {
    answerAll()
    await open()
    // 900 points cover ￥9.00 of the ￥10.00. The coupon of 300 cents then leaves only 700, so the
    // points must come down to 700 for the payable to end at 0 and not below it.
    await typePoints('900')
    await top().get('[data-test="checkout-coupons"]').trigger('click')
    await host().settle()
    const cards = () => host().wrapper.findAll('[data-test="coupon-card"]')
    // The list comes once the window has slid in.
    await vi.waitFor(() => expect(cards()).toHaveLength(2), { timeout: 2000 })
    await cards()[0].trigger('click')
    await host().settle()
    await host().wrapper.get('[data-test="coupon-selector-ok"]').trigger('click')
    await host().settle()
    expect(text('checkout-coupons-right')).toBe('-￥3.00')
    expect(text('checkout-points-right')).toBe('-￥7.00')
    expect(text('checkout-payable')).toBe('￥0.00')
  })

  it('cannot be used at a rate of 0 points per yuan: the row opens nothing', async () => {
    answerAll({ per: 0 })
    await open()
    await top().get('[data-test="checkout-points"]').trigger('click')
    await host().settle()
    expect(document.querySelector('[data-test="checkout-points-input"]')).toBeNull()
    // The order itself still goes through at this rate, carrying 0 points.
    await submit()
    expect(submits()[0].body.consumption_points).toBe(0)
  })
})

describe('the submit', () => {
  it.each([
    ['a reply that needs no payment', { abc: '' }, ONLINE, '订单提交成功。'],
    ['an offline order', { abc: 'fk' }, OFFLINE, '订单提交成功,请及时付款。'],
  ])('%s ends on "%s" without paying', async (_, reply, type, title) => {
    answerAll()
    server.answer('Purchase/PurchaseOrderSubmit', { data: { id: 80101, orderNumber: 'PO1', ...reply } })
    await open()
    // Only the offline case touches the pay options; the other keeps the choice the page opened
    // with.
    if (type === OFFLINE) {
      await top().get('[data-test="checkout-pay"]').trigger('click')
      await host().settle()
      document.querySelector<HTMLElement>(`[data-test="checkout-pay-option"][data-value="${OFFLINE}"]`)!.click()
      await host().settle()
    }
    await submit()
    expect(result()).toBe(title === '订单提交成功。' ? '订单提交成功。' : title)
    expect(fakePayment.created).toHaveLength(0)
  })

  it('online without a route says so, and the order waits for its payment', async () => {
    // Online payment is open but names no way to pay. The page reports that and still ends on the
    // result page, with the title of an unpaid order.
    answerAll({ pay: { online: { is_open: true }, offline: { is_open: false } } })
    await open()
    await submit()
    expect(fakeUi.toasts()).toContain('支付配置错误，请线下支付或者联系管理员')
    expect(result()).toBe('订单提交成功,请及时付款。')
  })

  it('hands the payable to WeChat Pay, and never submits the same order again', async () => {
    answerAll({ amount: 1000 })
    // Keeps the payment open until `finishCreate`, so that the second tap falls between its
    // creation and its end.
    fakePayment.createAnswer = 'wait'
    await open()
    await submit()
    // The payment takes its trade number from the submit's reply, and the merchant id, a number in
    // the settings, travels as text.
    expect(fakePayment.created[0].data).toMatchObject({ sub_mchid: '1900000109', total_fee: 1000, out_trade_no: 'PO202701010101' })
    // Created, the user not yet paid: the button stays off.
    await submit()
    expect(submits()).toHaveLength(1)
    // A cancelled payment does not return to the checkout: the order exists by now, so the user is
    // led to the result page with the reminder to pay.
    fakePayment.finishCreate({ kind: 'cancel', errCode: -1 })
    await host().settle()
    expect(result()).toBe('订单提交成功,请及时付款。')
  })

  it.each([
    ['charges the payable of the reply, not the page\'s own figure', { final_amount: 880 }, [880], '支付成功。'],
    ['without a payable in the reply charges nothing: the order waits for its payment', {}, [], '订单提交成功,请及时付款。'],
  ])('%s', async (_, payable, charged, title) => {
    answerAll({ amount: 1000 })
    // The reply's data is replaced as a whole, so in the second case it has no `final_amount` at
    // all and the list of charges must stay empty.
    server.answer('Purchase/PurchaseOrderSubmit', { data: { id: 80101, orderNumber: 'PO202701010101', abc: 'fk', ...payable } })
    await open()
    // The page shows ￥10.00 while the first case's reply says 880 cents; the two differ so that
    // the charge reveals which one was used.
    expect(text('checkout-payable')).toBe('￥10.00')
    await submit()
    expect(fakePayment.created.map((c) => (c.data as { total_fee: number }).total_fee)).toEqual(charged)
    expect(result()).toBe(title)
  })

  it('answered after the user has gone back, leaves him on the cart', async () => {
    answerAll()
    server.answer('Purchase/PurchaseOrderSubmit', { data: { id: 80101, orderNumber: 'PO1', abc: '' } })
    await open()
    // Holds the reply back so that the user can leave the checkout while the submit is still on
    // its way.
    server.hold('Purchase/PurchaseOrderSubmit')
    await submit()
    await host().host.navigateBack()
    await host().settle()
    server.release('Purchase/PurchaseOrderSubmit')
    await host().settle()
    // The late reply must push no result page over the cart the user went back to.
    expect(host().routes()).toEqual(['pages/index/index', 'purchase/ShoppingCartIndex'])
  })

  it.each([
    ['a locked account', () => storeSet('vuex_user_state', 162628111803), undefined, '账号已锁定，暂不能下单'],
    ['a submit lock', () => undefined, '{"lock":true,"message":"月末结算中，暂停下单"}', '月末结算中，暂停下单'],
  ])('%s sends nothing and says why', async (_, before, lock, toast) => {
    // For the locked account `lock` is undefined, so the default unlocked text applies and the
    // account's state alone stops the order.
    answerAll({ lock })
    // Runs before the page opens, so the account's state is already in the store when the page
    // loads.
    before()
    await open()
    await submit()
    expect(fakeUi.toasts()).toContain(toast)
    expect(submits()).toHaveLength(0)
  })

  it.each([
    ['{"lock":"yes"}', false],
    ['not json', null],
    ['{"message":"x"}', null],
  ])('a lock text %j is no lock', (textValue, lock) => {
    // `??` replaces only null and undefined, so a lock read as false stays apart from a text that
    // yields no lock value. "yes" comes out as false: a truthy text is not enough to block orders.
    expect(readSubmitLock(textValue)?.lock ?? null).toBe(lock)
  })

  it('without the content blocks says so and keeps the button off; all five loads left at once', async () => {
    answerAll()
    server.answer('Sys/AppCntGetByNames', { errorCode: 500, errorMessage: '' })
    await open()
    expect(fakeUi.toasts()).toContain('数据加载错误，请重新进入页面。')
    expect(top().get('[data-test="checkout-submit"]').attributes('disabled')).toBeDefined()
    // Sorted because requests sent side by side have no order worth relying on; the first five
    // calls must be these five, whichever left first.
    expect(server.paths().slice(0, 5).sort()).toEqual([
      'Purchase/ConsumptionPointsSettingGetPointsDeduction',
      'Purchase/PurchaseOrderPreview',
      'Purchase/StoreCouponListUnExpired',
      'Sys/AppCntGetByNames',
      'Sys/GetAgentCustPaySetting',
    ])
    // The names' order is the one in which the faked blocks are listed, so the two lists have to
    // be changed together.
    expect(server.bodyOf('Sys/AppCntGetByNames')).toEqual({
      data: ['PURCHASE_ORDER_ALLOW_NEGATIVE_STOCK', 'PURCHASE_USER_LOCK', 'PURCHASE_SUBMIT_ORDER_FREE_EXPRESS_LOW', 'PURCHASE_SUBMIT_ORDER_LOCK'],
    })
  })

  it('without the points setting shows the failure state, whose retry asks the preview and the setting again', async () => {
    answerAll()
    server.answer('Purchase/ConsumptionPointsSettingGetPointsDeduction', { errorCode: 500, errorMessage: '' })
    await open()
    expect(top().find('[data-test="first-load-failed"]').exists()).toBe(true)
    expect(top().get('[data-test="checkout-submit"]').attributes('disabled')).toBeDefined()
    // Puts the good answers back before the retry, which would otherwise meet the same refusal.
    answerAll()
    const before = server.calls.length
    await top().get('[data-test="first-load-failed"]').trigger('click')
    await host().settle()
    // Counting from `before` leaves only the retry's own calls: coupons, pay settings and content
    // blocks are not asked again.
    expect(server.paths().slice(before).sort()).toEqual(['Purchase/ConsumptionPointsSettingGetPointsDeduction', 'Purchase/PurchaseOrderPreview'])
    expect(top().find('[data-test="first-load-failed"]').exists()).toBe(false)
    expect(text('checkout-amount')).toBe('￥10.00')
    expect(top().get('[data-test="checkout-submit"]').attributes('disabled')).toBeUndefined()
  })

  it('a 990 submit shows its message and keeps the page; without its message the server failed', async () => {
    answerAll()
    server.answer('Purchase/PurchaseOrderSubmit', { errorCode: 990, errorMessage: '库存不足' })
    await open()
    await submit()
    server.answer('Purchase/PurchaseOrderSubmit', { errorCode: 500, errorMessage: '' })
    // This second tap can send only because the first refusal gave the button back; no order was
    // placed, so trying again is allowed here, unlike after an accepted submit.
    await submit()
    expect(fakeUi.toasts()).toEqual(['库存不足', '服务器异常，请重试。'])
    expect(host().routes().at(-1)).toBe('purchase/ShoppingCartSubmit')
    expect(top().get('[data-test="checkout-submit"]').attributes('disabled')).toBeUndefined()
  })
})
