/*
 * Drives the real order detail page against a fake server, with probe pages around it so that each
 * route it opens can be read from the page stack. Each test gives its order and pay setting to
 * `open`, which answers the three load requests, walks from home to the detail and waits for it to
 * settle. Taps, events and changed answers then follow. `server` and `pages` are shared, so a
 * test's own answers, holds and releases must come after `beforeEach` has made a new server.
 */
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import { fakePayment, fakeUi } from '@/platform/testing'
import { emit, on, off } from '@/platform/events'
import OrderDetail from './OrderDetail.vue'
import { placedOrderHandOff } from './payHandOff'
import { orderItem, subOrder } from '@/components/purchase/orders.testing'
import { type FakeServer, signedIn } from '@/test/signedIn'

/**
 * Written as literals instead of taken from `ORDER_STATUS`, so these cases fail if a constant
 * there changes on its own.
 */
const S = { submitted: 16941088118285, payed: 16941088118286, pending: 16941088118287, completed: 16941088118288, canceled: 16941088118289 }
const ONLINE = 16941088118291
const OFFLINE = 16941088118290
const wechat = { online: { is_open: true, direct_pay: { is_open: true, wechat_pay: { is_open: true, sub_mchid: 1900000109 } } } }
const both = { online: { ...wechat.online, third_pay: { is_open: true, ibox_pay: { is_open: true, sub_mchid: 860012001 } } } }
/**
 * Reuses the `third_pay` part of `both` but has no `direct_pay`, so iBox is the one route on.
 */
const ibox = { online: { is_open: true, third_pay: both.online.third_pay } }

/**
 * The item id is built from the sub-order id, so items of different sub-orders never clash:
 * sub-order 850011 gets item 85001101.
 */
const sub = (id: number, order_status: number) =>
  subOrder({ id, order_status, supplier_nick_name: `供应商${id}`, items: [orderItem({ id: id * 100 + 1, order_id: id, stock_in_quantity: 2, vwh_stock_in_quantity: 2 })] })
/**
 * The order takes the status of its first sub-order unless `fields` overrides it, since `fields`
 * is spread last. Sub-orders are numbered from 850011 in the order of `states`.
 */
const order = (states: number[], fields: Record<string, unknown> = {}) => ({
  id: 85001,
  order_number: 'PO202701015001',
  order_status: states[0],
  order_status_name: '已发货',
  order_time: '2027-01-01 10:00:00',
  paid_time: '',
  payment_type: OFFLINE,
  payment_type_name: '线下支付',
  original_amount: 1200,
  final_amount: 1000,
  delivery_address: '人民路128号',
  subs: states.map((s, i) => sub(850011 + i, s)),
  ...fields,
})

let server: FakeServer
let pages: PageHarness | undefined

/**
 * The answers must be in place before the navigation, because the page loads as it opens. This
 * replaces what a test set earlier for these three paths, while answers for other paths stay. The
 * empty default for `pay` switches no route on, and the home page underneath gives a test
 * somewhere to go back to.
 */
async function open(data: unknown, pay: unknown = {}): Promise<void> {
  server.answer('Purchase/PurchaseOrderDetail', { data })
  server.answer('Purchase/PurchaseOrderAmountDetail', { data: { original_amount: 1200, consumption_points_amount: 100, coupon_discount_amount: 100 } })
  server.answer('Sys/GetAgentCustPaySetting', { data: pay })
  pages = mountPages({
    'pages/index/index': probePage('home', []),
    'purchase/OrderDetail': realPage(OrderDetail),
    'purchase/ShoppingCartSubmitSucc': probePage('result', []),
    'pages/common/webview': probePage('web', []),
    'purchase/OrderDetailComplete': probePage('receive', []),
  })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo('/purchase/OrderDetail?id=85001')
  await pages.settle()
}

/**
 * Texts come in page order, so comparing the whole array also checks the order of the buttons and
 * that there is no extra one.
 */
const footer = () => pages!.top().findAll('[data-test="od-footer"] button').map((b) => b.text())
const tap = async (test: string) => {
  await pages!.top().get(`[data-test="${test}"]`).trigger('click')
  await pages!.settle()
}
/**
 * Counts requests when they are sent, not when they are answered, so a held reload is already
 * included.
 */
const detailCalls = () => server.calls.filter((c) => c.path === 'Purchase/PurchaseOrderDetail').length

beforeEach(() => {
  server = signedIn({ org: 1001 })
})
// `pages` is cleared as well as unmounted, so a test that fails before mounting does not unmount
// the previous test's pages again.
afterEach(() => {
  pages?.unmount()
  pages = undefined
})

describe('the footer', () => {
  // Extending needs exactly one sub-order, so shipped beside received (1 + 1 of 2) may be received
  // but not extended. A cancelled sub-order counts as neither, so cancelled beside shipped gives 1
  // of 2 and no receiving. Paying needs an online order, still placed, with a route on; each of
  // the last three rows differs from its neighbour in one of these.
  it.each([
    ['one shipped sub-order', order([S.pending]), {}, ['再次购买', '延时收货', '确认收货'], '实付金额'],
    ['shipped beside received', order([S.pending, S.completed]), {}, ['再次购买', '确认收货'], '实付金额'],
    ['cancelled beside shipped', order([S.canceled, S.pending], { order_status: S.pending }), {}, ['再次购买'], '实付金额'],
    ['a cancelled order', order([S.canceled]), {}, ['再次购买'], '应付金额'],
    ['an online order placed, both routes off', order([S.submitted], { payment_type: ONLINE }), {}, ['再次购买', '取消订单'], '应付金额'],
    ['an online order placed, WeChat Pay on', order([S.submitted], { payment_type: ONLINE }), wechat, ['再次购买', '取消订单', '继续支付'], '应付金额'],
    ['an offline order placed', order([S.submitted]), wechat, ['再次购买', '取消订单'], '应付金额'],
  ])('%s', async (_, data, pay, shown, label) => {
    await open(data, pay)
    expect(footer()).toEqual(shown)
    expect(pages!.top().get('[data-test="od-amount-label"]').text()).toBe(label)
  })

  it('shows the amount booked in beside a received sub-order', async () => {
    await open(order([S.pending, S.completed]))
    // The received sub-order counts 2 × 500 cents booked in and the shipped one 2 × 500 cents
    // ordered: 2000 cents, shown as ￥20.00.
    expect(pages!.top().get('[data-test="od-stock-in-amount"]').text()).toBe('￥20.00')
    expect(pages!.top().findAll('[data-test="order-detail-cell"] .odc__buttons')).toHaveLength(1)
  })
})

describe('cancelling', () => {
  it('asks with the shared text, then reloads and tells the list', async () => {
    server.answer('Purchase/PurchaseOrderCancel', { data: null })
    await open(order([S.payed]))
    const told: string[] = []
    const listen = () => told.push('list')
    // The listener stands in for the order list, which is not mounted here.
    on('PurchaseOrderIndexReLoadData', listen)
    await tap('od-cancel')
    expect(fakeUi.callsOf('modal')[0]).toMatchObject({ title: '是否确认取消？', content: '订单取消后若需再次购买,可点击"再次购买"按钮进行复购。', confirmText: '确 定', cancelText: '取 消' })
    expect(server.bodyOf('Purchase/PurchaseOrderCancel')).toEqual({ id: 85001, need_return_cart: false })
    // Two detail calls are the first load and the one reload after the cancel; the list is told
    // exactly once.
    expect([fakeUi.toasts(), detailCalls(), told]).toEqual([['提交成功'], 2, ['list']])
    off('PurchaseOrderIndexReLoadData', listen)
  })

  it('answered 500, says "取消失败" and the button works again', async () => {
    // A refused cancel still yields a reply, so `onCancel` takes its failure branch and shows its
    // own text.
    server.answer('Purchase/PurchaseOrderCancel', { errorCode: 500, errorMessage: '' })
    await open(order([S.payed]))
    await tap('od-cancel')
    expect(fakeUi.toasts()).toEqual(['取消失败'])
    // The busy flag is cleared after a refusal too; otherwise the user could not try again without
    // reopening the page.
    expect(pages!.top().get('[data-test="od-cancel"]').attributes('disabled')).toBeUndefined()
  })
})

it('a changed sub-order reloads the detail and tells the list at once, before the reload answers', async () => {
  await open(order([S.pending]))
  const told: number[] = []
  // Records how many detail requests were out at the moment the list was told, which fixes the
  // order of the two steps.
  const listen = () => told.push(detailCalls())
  on('PurchaseOrderIndexReLoadData', listen)
  // Held only after `open`, or the first load itself would never settle.
  server.hold('Purchase/PurchaseOrderDetail')
  emit('PurchaseOrderDetailReLoadData')
  // Nothing is awaited since the event, so the value 2 proves that the reload was sent first and
  // the list told in the same run, without waiting for the answer.
  expect(told).toEqual([2])
  server.release('Purchase/PurchaseOrderDetail')
  await pages!.settle()
  off('PurchaseOrderIndexReLoadData', listen)
})

it('a choice of the receiving pop-up tapped twice opens one receiving page', async () => {
  await open(order([S.pending]))
  await tap('od-receive')
  const only = document.querySelector<HTMLElement>('[data-test="od-receive-popup-choice"][data-value="only"]')!
  // Both clicks run before Vue can render the closed pop-up, so the element still takes the second
  // one. What stops it is `receiveOpen`, which the first click sets to false before anything is
  // awaited.
  only.click()
  only.click()
  await pages!.settle()
  expect(pages!.routes()).toEqual(['pages/index/index', 'purchase/OrderDetail', 'purchase/OrderDetailComplete'])
})

describe('"继续支付"', () => {
  const placed = order([S.submitted], { payment_type: ONLINE, final_amount: 11280 })

  it('with both routes on pays by WeChat Pay only', async () => {
    // A cancelled payment ends the attempt without a paid call, so the test can look at the
    // payment request alone.
    fakePayment.createAnswer = { kind: 'cancel', errCode: -100 }
    await open(placed, both)
    await tap('od-pay')
    // The fee is the order's `final_amount` unchanged, and the numeric `sub_mchid` of the setting
    // goes out as a string.
    expect(fakePayment.created.map((c) => c.data)).toEqual([{ provider: 'wxpay', sub_mchid: '1900000109', total_fee: 11280, out_trade_no: 'PO202701015001', subject: '采购订单 - 支付', type: 'goods' }])
    expect(server.paths()).not.toContain('Purchase/PurchaseOrderGeneratePaidIboxRequest')
    expect(fakeUi.toasts()).toEqual(['您已取消支付'])
    expect(pages!.routes()).toEqual(['pages/index/index', 'purchase/OrderDetail'])
  })

  it('a second tap while the payment is at the cash desk starts no second payment', async () => {
    // The payment stays open until `finishCreate`. By then `created` has ended the button's busy
    // look, so it is the separate `paying` flag that must refuse the second tap.
    fakePayment.createAnswer = 'wait'
    await open(placed, wechat)
    await tap('od-pay')
    await tap('od-pay')
    expect(fakePayment.created).toHaveLength(1)
    fakePayment.finishCreate({ kind: 'cancel', errCode: -100 })
    await pages!.settle()
    // With the first attempt over, `paying` is reset in `finally`, so this tap starts a new
    // payment and the count goes to 2.
    await tap('od-pay')
    expect(fakePayment.created).toHaveLength(2)
  })

  it('paid, with the paid notice answered after the user went back, leaves him where he went', async () => {
    server.answer('Purchase/PurchaseOrderPaid', { data: null })
    // Holding the paid notice keeps the hand-off waiting, which leaves time to go back before the
    // redirect to the result page is due.
    server.hold('Purchase/PurchaseOrderPaid')
    await open(placed, wechat)
    await tap('od-pay')
    await pages!.host.navigateBack()
    await pages!.settle()
    server.release('Purchase/PurchaseOrderPaid')
    await pages!.settle()
    // The late redirect must do nothing: carried out, it would replace the home page the user has
    // returned to.
    expect(pages!.routes()).toEqual(['pages/index/index'])
  })

  it('a route switched off meanwhile is off after the reload', async () => {
    await open(placed, wechat)
    expect(footer()).toContain('继续支付')
    // A failed read returns no setting, so the button disappears only because `loadAll` resets the
    // pay setting before it asks. Without that reset the old route would still be offered.
    server.answer('Sys/GetAgentCustPaySetting', { errorCode: 500, errorMessage: '配置读取失败' })
    emit('callbackPurchaseOrderDetailOnlyReLoadData')
    await pages!.settle()
    expect(footer()).not.toContain('继续支付')
  })

  it('an iBox reply without data says so and ends the loading state; a QR code opens over the detail', async () => {
    server.answer('Purchase/PurchaseOrderGeneratePaidIboxRequest', { data: null })
    await open(placed, ibox)
    await tap('od-pay')
    // The number ends in a ten-digit time in seconds, which changes from run to run, so only its
    // shape is compared.
    expect(server.bodyOf('Purchase/PurchaseOrderGeneratePaidIboxRequest')).toMatchObject({ id: 85001, orderNum: expect.stringMatching(/^PO202701015001&\d{10}$/), org_id: 1001, amount: 11280 })
    expect(fakeUi.toasts()).toEqual(['支付失败，请重试。'])
    expect(pages!.top().get('[data-test="od-pay"]').attributes('disabled')).toBeUndefined()
    // The second attempt on the same page also shows that the failed one left neither `loadingPay`
    // nor `paying` set.
    server.answer('Purchase/PurchaseOrderGeneratePaidIboxRequest', { data: { resultCode: 1, qrCode: 'https://pay.example.com/qr/1' } })
    await tap('od-pay')
    expect(pages!.routes()).toEqual(['pages/index/index', 'purchase/OrderDetail', 'pages/common/webview'])
  })

  it('numbers every iBox attempt with the Unix time in seconds', () => {
    // The time is rounded, not cut off: 1,700,000,000,600 ms is 1,700,000,000.6 s and becomes
    // 1700000001.
    expect(placedOrderHandOff({ id: 1, order_number: 'PO1', final_amount: 5 }, 1_700_000_000_600)).toEqual({ id: 1, orderNumber: 'PO1', amount: 5, iboxOrderNum: 'PO1&1700000001' })
  })
})
