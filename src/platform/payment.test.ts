import { currencyBaseCentsIncludePrefix } from '@/common/appJs/money'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import PayDesk from './pay/PayDesk.vue'
import {
  createPayment,
  createStandInPaymentDriver,
  PAYMENT_CANCELLED,
  requestPayment,
  requestSubscribeMessage,
  setPayDeskAmountText,
  setPayDeskReport,
  SUBSCRIBE_UNSUPPORTED_MESSAGE,
  setPaymentDriver,
  type PaymentCallbacks,
  type PaymentOrder,
  type PaymentOutcome,
  type RequestPaymentOptions,
} from './payment'
import { fakePayment } from './paymentDouble'

const order: PaymentOrder = {
  provider: 'wxpay',
  sub_mchid: '1900000109',
  total_fee: 1250,
  out_trade_no: 'PO20270101001',
  subject: '采购订单 - 支付',
  type: 'goods',
}
const prepared: RequestPaymentOptions = {
  provider: 'wxpay',
  timeStamp: '1767225600',
  nonceStr: 'n0nce',
  package: 'prepay_id=wx0101',
  paySign: 'c2lnbg==',
  signType: 'RSA',
}

/** Callbacks that write down what they hear, in order. */
function listening(): { heard: unknown[]; callbacks: PaymentCallbacks } {
  // One shared list rather than a flag per callback, so a comparison with it also catches a wrong
  // order, a repeated call or an extra one.
  const heard: unknown[] = []
  return {
    heard,
    callbacks: {
      created: () => heard.push('created'),
      success: () => heard.push('success'),
      fail: (e) => heard.push({ fail: e }),
      cancel: (e) => heard.push({ cancel: e }),
    },
  }
}

describe('the stand-in cash desk', () => {
  let pages: PageHarness
  // Without the desk page in the table, `navigateTo` has nothing to open, which is how the "did
  // not open" path is reached.
  const openDesk = async (withDesk = true) => {
    pages = mountPages({
      'pages/index/index': probePage('home', []),
      ...(withDesk ? { 'platform/pay/PayDesk': realPage(PayDesk) } : {}),
    })
    await pages.host.reLaunch('/pages/index/index')
    await pages.settle()
  }
  // Looks at the top page on every call, because the desk is only on top after `settle` has let
  // the navigation finish.
  const desk = (test: string) => pages.top().find(`[data-test="pay-desk-${test}"]`)

  beforeEach(() => {
    // Set again before each test, since single tests replace the money text with null.
    setPaymentDriver(createStandInPaymentDriver())
    setPayDeskAmountText(currencyBaseCentsIncludePrefix)
  })
  afterEach(() => pages?.unmount())
  afterAll(() => {
    setPaymentDriver(null)
    setPayDeskAmountText(null)
  })

  it('shows the order that would be paid, once it is created', async () => {
    await openDesk()
    const { heard, callbacks } = listening()
    // Not awaited: the promise ends only with the user's choice, and nobody chooses here, so
    // awaiting it would hang.
    void createPayment({ action: 'pay/createPayment', data: order }, callbacks)
    await pages.settle()
    expect(pages.routes()).toEqual(['pages/index/index', 'platform/pay/PayDesk'])
    expect(pages.top().find('[data-test="title-text"]').text()).toBe('收银台')
    expect([desk('amount').text(), desk('订单号').text(), desk('商品').text()]).toEqual(['￥12.50', 'PO20270101001', '采购订单 - 支付'])
    expect(heard).toEqual(['created'])
  })

  it('shows no amount of its own when the application handed it no money text', async () => {
    // With no formatter `payDeskAmount` returns null, and the desk falls back to its fixed
    // sentence instead of a number.
    setPayDeskAmountText(null)
    await openDesk()
    void createPayment({ action: 'pay/createPayment', data: order }, listening().callbacks)
    await pages.settle()
    expect(desk('amount').text()).toBe('支付金额以微信支付为准')
    await desk('cancel').trigger('click')
  })

  // Each row gives the act and the one event it must cause after "created". Going back presses no
  // button: the desk's `unload` settles the ticket as "cancel", so the outcome equals that of the
  // cancel button.
  it.each<[string, (h: PageHarness) => Promise<unknown>, unknown]>([
    ['pays', async () => desk('pay').trigger('click'), 'success'],
    ['fails at the result', async () => desk('fail').trigger('click'), { fail: { errCode: -1, failType: 'result', msg: '支付失败' } }],
    ['is cancelled', async () => desk('cancel').trigger('click'), { cancel: { errCode: PAYMENT_CANCELLED } }],
    ['is left by going back, which cancels', (h) => h.host.navigateBack(), { cancel: { errCode: PAYMENT_CANCELLED } }],
  ])('tells a payment that %s, once, and closes', async (_what, act, outcome) => {
    await openDesk()
    const { heard, callbacks } = listening()
    const ended = createPayment({ action: 'pay/createPayment', data: order }, callbacks)
    await pages.settle()
    await act(pages)
    await ended
    // The desk starts its navigation back without waiting for it, so the payment can end before
    // the page has closed; settling again lets the route check see the final stack.
    await pages.settle()
    expect(heard).toEqual(['created', outcome])
    expect(pages.routes()).toEqual(['pages/index/index'])
  })

  it.each<[string, () => Promise<void>, unknown]>([
    ['takes the payment', () => Promise.resolve(), 'success'],
    ['does not take the payment', () => Promise.reject(new Error('HTTP 400')), { fail: { errCode: -1, failType: 'result', msg: '支付失败' } }],
  ])('tells a paid payment how it ended once the report %s', async (_what, answer, outcome) => {
    // The report receives a copy of the order, hence the comparison by value. A rejected report
    // turns "pay" into a failure of type "result", although the user did pay at the desk.
    const reports: unknown[] = []
    setPayDeskReport((paid) => {
      reports.push(paid)
      return answer()
    })
    try {
      await openDesk()
      const { heard, callbacks } = listening()
      const ended = createPayment({ action: 'pay/createPayment', data: order }, callbacks)
      await pages.settle()
      await desk('pay').trigger('click')
      await ended
      expect([heard, reports]).toEqual([['created', outcome], [order]])
    } finally {
      // The report stays set until replaced, so it is removed even when an expectation throws;
      // otherwise later payments would still go through it.
      setPayDeskReport(null)
    }
  })

  // The checks run in this order: action, amount, order number. All come before `onCreated`, so
  // "created" is never heard and no ticket is opened. A `total_fee` of 0 is an integer but fails
  // the greater-than-zero check.
  it.each([
    ['an unknown action', { action: 'pay/other', data: order }, '未知的支付操作：pay/other'],
    ['no amount', { action: 'pay/createPayment', data: { ...order, total_fee: 0 } }, '支付金额必须是大于0的整数（分）'],
    ['no order number', { action: 'pay/createPayment', data: { ...order, out_trade_no: '' } }, '缺少订单号'],
  ])('refuses to create a payment with %s, never reaching the desk', async (_what, options, msg) => {
    await openDesk()
    const { heard, callbacks } = listening()
    await createPayment(options, callbacks)
    expect(heard).toEqual([{ fail: { errCode: -1, failType: 'create', msg } }])
    expect(pages.routes()).toEqual(['pages/index/index'])
  })

  it('fails the request when the desk cannot open', async () => {
    await openDesk(false)
    const { heard, callbacks } = listening()
    await createPayment({ action: 'pay/createPayment', data: order }, callbacks)
    // "created" still comes first, because the payment is reported as created before the desk is
    // opened; only then does the missing page end it with type "request".
    expect(heard).toEqual(['created', { fail: { errCode: -1, failType: 'request', msg: '收银台未能打开' } }])
  })

  it.each([
    ['pay', 'paid'],
    ['fail', 'requestPayment:fail'],
    ['cancel', 'requestPayment:fail cancel'],
  ])('settles a payment request the user chose to %s', async (button, settled) => {
    await openDesk()
    // Both endings are mapped to a string at once, so the rejection already has a handler when the
    // click causes it and one comparison serves all three rows.
    const paid = requestPayment(prepared).then(
      () => 'paid',
      (e: Error) => e.message,
    )
    await pages.settle()
    expect([desk('amount').text(), desk('预支付单').text()]).toEqual(['支付金额以微信支付为准', 'prepay_id=wx0101'])
    await desk(button).trigger('click')
    expect(await paid).toBe(settled)
  })

  it('says so when opened on a payment that is no longer waiting', async () => {
    await openDesk()
    // Ticket ids count up from 1 and are removed once settled, so 999 matches none of the few
    // opened here and the desk gets a null view.
    await pages.host.navigateTo('/platform/pay/PayDesk?ticket=999')
    await pages.settle()
    expect(desk('gone').text()).toBe('没有待支付的订单')
  })
})

// These cases need `fakePayment` to be the current driver and freshly reset, since they compare
// its whole record lists.
describe('payment double', () => {
  // Only a failure of type "create" leaves out "created". The codes pass through unchanged: a
  // cancel scripted with -1 arrives as -1, not as `PAYMENT_CANCELLED`.
  it.each<[string, PaymentOutcome, unknown[]]>([
    ['paid', { kind: 'success' }, ['created', 'success']],
    ['failed at creation', { kind: 'fail', errCode: -3, failType: 'create', msg: '商户号无效' }, [{ fail: { errCode: -3, failType: 'create', msg: '商户号无效' } }]],
    ['failed at the request', { kind: 'fail', errCode: -2, failType: 'request', msg: 'x' }, ['created', { fail: { errCode: -2, failType: 'request', msg: 'x' } }]],
    ['cancelled with another code', { kind: 'cancel', errCode: -1 }, ['created', { cancel: { errCode: -1 } }]],
  ])('reports a payment %s as the component would', async (_what, outcome, expected) => {
    fakePayment.createAnswer = outcome
    const { heard, callbacks } = listening()
    await createPayment({ action: 'pay/createPayment', data: order }, callbacks)
    expect(heard).toEqual(expected)
    expect(fakePayment.created).toEqual([{ action: 'pay/createPayment', data: order }])
  })

  it('holds a created payment, and a request, until the test ends them', async () => {
    fakePayment.createAnswer = 'wait'
    fakePayment.requestAnswer = 'wait'
    const { heard, callbacks } = listening()
    // The double calls `onCreated` synchronously when it holds a payment, so "created" is in the
    // list before anything is awaited.
    const ended = createPayment({ action: 'pay/createPayment', data: order }, callbacks)
    const paid = requestPayment(prepared).catch((e: { cancelled: boolean }) => e.cancelled)
    expect([heard, fakePayment.waiting]).toEqual([['created'], 2])
    // The request was made second but is ended first: the double takes the oldest waiter of the
    // asked kind, not the oldest of all.
    fakePayment.finishRequest('cancel')
    fakePayment.finishCreate({ kind: 'success' })
    await ended
    expect([heard, await paid, fakePayment.requests]).toEqual([['created', 'success'], true, [prepared]])
  })

  it('answers consent requests, or fails them with the scripted errMsg', async () => {
    expect(await requestSubscribeMessage(['t1', 't2'])).toEqual({ errMsg: 'requestSubscribeMessage:ok', t1: 'accept', t2: 'accept' })
    fakePayment.subscribeAnswer = { errMsg: 'requestSubscribeMessage:fail 用户拒绝' }
    await expect(requestSubscribeMessage(['t3'])).rejects.toMatchObject({ errMsg: 'requestSubscribeMessage:fail 用户拒绝' })
    // The failed request is listed too, because the double records the ids before it looks at the
    // scripted answer.
    expect(fakePayment.subscriptions).toEqual([['t1', 't2'], ['t3']])
  })
})

describe('subscription consent in a browser', () => {
  afterEach(() => setPaymentDriver(null))

  it('fails with a clear errMsg: a browser cannot ask for WeChat subscription messages', async () => {
    setPaymentDriver(createStandInPaymentDriver())
    await expect(requestSubscribeMessage(['t1'])).rejects.toMatchObject({ errMsg: SUBSCRIBE_UNSUPPORTED_MESSAGE })
  })
})
