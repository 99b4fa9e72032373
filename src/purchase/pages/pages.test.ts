/*
 * Runs the legacy order submission and order detail as mounted pages, and the GPS, order,
 * logistics and report code by direct calls, against a fake older server. Store, server and the
 * stored sign-in values are set up afresh before a test. A test sets the server's answers first,
 * then acts, then lets the work settle before it looks at routes, tips and the bodies sent; an
 * answer held back keeps a call open meanwhile.
 */
import { flushPromises } from '@vue/test-utils'
import { settings } from '@/common/settings'
import { fakePayment, fakeUi } from '@/platform/testing'
import { setStorage } from '@/platform/storage'
import { installFakeOlderServer, type FakeOlderServer } from '@/test/fakeOlderServer'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import Submit from './ShoppingCart/Submit/Submit.vue'
import Detail from './OrderWh/Detail/Detail.vue'
import { RESULT_TITLES } from './ShoppingCart/Submit/submit'
import { createGpsTrack } from './Iot/GpsTrackDetail/gpsTrack'
import { readOrder } from './OrderWh/Detail/orderDetail'
import { orderRow } from './OrderWh/Index/orderList'
import { readLogistics } from './Shipping/Index/shipping'
import { SysCode } from './shared/olderCall'
import { createReport, REPORT_FAILED_TEXT } from './Report/Index/report'
import { freshStore } from '@/test/signedIn'

const SPLIT = settings.globalSplitStr
const SAVE = 'ShoppingCart/ShoppingCartSaveForBuy'
const CNT = 'SysCnt/SysCntRetrieveByName'
let server: FakeOlderServer
let pages: PageHarness | undefined

beforeEach(() => {
  freshStore()
  server = installFakeOlderServer()
  // The order body takes its first, third and fourth fields from these values. `EmpStatus` must
  // match `SysCode.OnJob` exactly: in lower case the order is stopped, as a case below shows.
  for (const [key, value] of Object.entries({ UserId: 'u1', ProdPriceSchemeId: 'PS-1', EmpStatus: SysCode.OnJob, CustName: '人民路店', WeiXinOpenId: 'oid' })) setStorage(key, value)
})
afterEach(() => {
  pages?.unmount()
  pages = undefined
})

describe('the order submission', () => {
  let total = ''
  // Takes one order from opening the page to the click in the dialog. The answers for the lock and
  // the save must be set before the call; `total` is filled on the way, before the dialog opens.
  async function submit(remark = ''): Promise<void> {
    server.answer('Emp/GetHrEmpAddr', { datas: { EMP_NAME: '李晓梅' } })
    // In binary floating point 0.1 × 3 gives 0.30000000000000004, so a plain product would not
    // show the "￥0.3" expected below.
    server.answer('ShoppingCart/ShoppingCartGetForSubmitData', { datas: [{ PROD_NAME: '打包袋', PROD_PRICE: 0.1, QTY: 3, SP: null }] })
    pages = mountPages({
      'purchase/pages/ShoppingCart/Submit/Submit': realPage(Submit),
      'purchase/pages/ShoppingCart/SubmitSucc/SubmitSucc': probePage('result', []),
    })
    await pages.host.reLaunch('/purchase/pages/ShoppingCart/Submit/Submit')
    await pages.settle()
    total = pages.top().get('[data-test="submit-total"]').text()
    if (remark) await pages.top().get('[data-test="submit-remark"] input').setValue(remark)
    await pages.top().get('[data-test="submit-open"]').trigger('click')
    await pages.settle()
    document.querySelector<HTMLElement>('[data-test="submit-go"]')!.click()
    await pages.settle()
    await flushPromises()
  }
  // Undefined while another page is on top, so a title expectation also fails when the submission
  // did not move on.
  const resultTitle = () => {
    const top = pages!.host.currentPages().at(-1)!
    return top.route.endsWith('SubmitSucc') ? top.options.title : undefined
  }

  it('totals the lines exactly and sends the five fields, an empty remark between two separators', async () => {
    server.answer(CNT, { result: { CNT_CONTENT: '' } })
    server.answer(SAVE, { ERROR_CODE: 1 })
    await submit()
    expect(total).toBe('￥0.3')
    expect(server.bodiesOf(CNT)).toEqual([{ PARAM: 'APP-SUBMIT-ORDER-LOCK' }])
    expect(server.bodiesOf(SAVE)).toEqual([{ PARAM: ['u1,PS-1', '', '人民路店', 'oid', 'offlinePay'].join(SPLIT) }])
    expect(resultTitle()).toBe(RESULT_TITLES.submitted)
  })

  it.each([
    ['paid', 'success', RESULT_TITLES.paid],
    ['cancelled', 'cancel', RESULT_TITLES.unpaid],
  ] as const)('a 991 asks for the payment with its four fields and RSA; %s, the result says so', async (_what, answer, title) => {
    server.answer(CNT, { result: { CNT_CONTENT: null } })
    // The four parts are read by position: time stamp, nonce, package, signature. `signType` is
    // not among them, so the RSA expected below does not come from the reply.
    server.answer(SAVE, { ERROR_CODE: 991, ERROR_MSG: ['1700', 'n1', 'prepay_id=wx1', 'sig'].join(SPLIT) })
    fakePayment.requestAnswer = answer
    await submit()
    expect(fakePayment.requests).toEqual([{ provider: 'wxpay', timeStamp: '1700', nonceStr: 'n1', package: 'prepay_id=wx1', paySign: 'sig', signType: 'RSA' }])
    expect(resultTitle()).toBe(title)
  })

  // A case without an `order` reply must end at the lock step, so no save may reach the server;
  // with one, exactly one save is expected.
  it.each([
    ['an employment state in lower case: the user lock, and no order', () => setStorage('EmpStatus', SysCode.OnJob.toLowerCase()), { result: { CNT_CONTENT: '不能下单' } }, undefined, ['不能下单']],
    ['a lock holding a text: that text, and no order', () => undefined, { result: { CNT_CONTENT: '盘点中，暂停下单' } }, undefined, ['盘点中，暂停下单']],
    ['a lock read without a reply: its errMsg', () => undefined, 'fail' as const, undefined, ['网络连接失败']],
    ['a reply above 1 that is neither 990 nor 991: its message', () => undefined, { result: { CNT_CONTENT: '' } }, { ERROR_CODE: 2, ERROR_MSG: '订单审核中' }, ['订单审核中']],
    ['a 990: its message', () => undefined, { result: { CNT_CONTENT: '' } }, { ERROR_CODE: 990, ERROR_MSG: '订单金额不足' }, ['订单金额不足']],
  ])('%s', async (_what, arrange, lock, order, tips) => {
    arrange()
    server.answer(CNT, lock)
    if (order) server.answer(SAVE, order)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await submit()
    expect(fakeUi.toasts()).toEqual(tips)
    expect(server.bodiesOf(SAVE)).toHaveLength(order ? 1 : 0)
    // Still on the submission, ready to submit again.
    expect(pages!.host.currentPages()).toHaveLength(1)
    // The optional chain gives undefined when the button is gone, which is not `false`, so this
    // also checks that the dialog is still open.
    expect(document.querySelector('[data-test="submit-go"]')?.hasAttribute('disabled')).toBe(false)
  })

  it('answered after the user has gone back, leaves him on the page he went back to', async () => {
    server.answer('ShoppingCart/ShoppingCartGetForSubmitData', { datas: [] })
    server.answer(CNT, { result: { CNT_CONTENT: '' } })
    server.answer(SAVE, { ERROR_CODE: 1 })
    // The save stays unanswered until `release`, so the user can go back while it is under way;
    // answered before that, it would lead to the result page.
    server.hold(SAVE)
    pages = mountPages({
      'pages/index/index': probePage('home', []),
      'purchase/pages/ShoppingCart/Submit/Submit': realPage(Submit),
      'purchase/pages/ShoppingCart/SubmitSucc/SubmitSucc': probePage('result', []),
    })
    await pages.host.reLaunch('/pages/index/index')
    await pages.host.navigateTo('/purchase/pages/ShoppingCart/Submit/Submit')
    await pages.settle()
    await pages.top().get('[data-test="submit-open"]').trigger('click')
    await pages.settle()
    document.querySelector<HTMLElement>('[data-test="submit-go"]')!.click()
    await pages.settle()
    await pages.host.navigateBack()
    await pages.settle()
    server.release(SAVE)
    await pages.settle()
    await flushPromises()
    expect(pages.routes()).toEqual(['pages/index/index'])
  })

  it('opens the stock dialog with one row per piece, and refuses a remark holding the separator without a call', async () => {
    server.answer(CNT, { result: { CNT_CONTENT: '' } })
    server.answer(SAVE, { ERROR_CODE: 0, ERROR_MSG: '苹果，库存：3|。大米，库存：0' })
    await submit()
    expect([...document.querySelectorAll('[data-test="submit-stock-row"]')].map((r) => r.textContent)).toEqual(['苹果，库存：3', '大米，库存：0'])
    // The new server starts with no recorded calls. Without it the lock read of the first
    // submission would still count, and the empty list expected below could not hold.
    pages!.unmount()
    pages = undefined
    server = installFakeOlderServer()
    await submit(`a${SPLIT}b`)
    expect(server.bodiesOf(CNT)).toEqual([])
    expect(fakeUi.toasts().at(-1)).toBe('备注中含有系统保留字符，请修改后再提交')
  })
})

describe('the GPS page', () => {
  const GPS = 'Gps/GpsGetLatestPointByEntityId'
  // The default position lies inside the area where coordinates are converted and the 10, 30 used
  // below lies outside it, so both ways of taking over a point are covered.
  const point = (created: string, LONGITUDE = 104.06, LATITUDE = 30.66) => ({ LONGITUDE, LATITUDE, TEMP: 4.5, HR: 60, CREATED_DATE: created })

  // Brings the real clock back even when an expectation fails; later tests could otherwise wait on
  // timers that nothing advances.
  afterEach(() => vi.useRealTimers())

  it('asks at 0, 8 and 16 s, none while one is open and none after leaving; an older report changes nothing', async () => {
    vi.useFakeTimers()
    const gps = createGpsTrack()
    server.answers(GPS, point('2026-03-15 10:00:08'), point('2026-03-15 10:00:00', 10, 30), point('2026-03-15 10:00:16', 10, 30))
    await gps.onLoad()
    await vi.advanceTimersByTimeAsync(0)
    // The count moves with accepted reports, not with calls: 2 after the first report, still 2
    // after the older one, 3 after that of 10:00:16.
    expect([gps.state.refreshCount, gps.state.refreshDatetime, gps.state.covers.length]).toEqual([2, '2026-03-15 10:00:08', 1])
    expect(gps.state.longitude).not.toBe(104.06)
    await vi.advanceTimersByTimeAsync(8000)
    // The older report is left out.
    expect([gps.state.refreshCount, gps.state.refreshDatetime]).toEqual([2, '2026-03-15 10:00:08'])
    server.hold(GPS)
    await vi.advanceTimersByTimeAsync(8000)
    await vi.advanceTimersByTimeAsync(8000)
    // The tick at 24 s found the one of 16 s still open.
    expect(server.bodiesOf(GPS)).toEqual([{ PARAM: '10000' }, { PARAM: '10000' }, { PARAM: '10000' }])
    server.release(GPS)
    await vi.advanceTimersByTimeAsync(0)
    // Outside the area of the conversion the point stays as it came.
    expect([gps.state.longitude, gps.state.latitude, gps.state.refreshCount]).toEqual([10, 30, 3])
    // 40 s would hold five more ticks of 8 s, so a call count still at 3 shows that the polling
    // has stopped.
    gps.onUnload()
    await vi.advanceTimersByTimeAsync(40_000)
    expect(server.bodiesOf(GPS)).toHaveLength(3)
  })
})

describe('reading an older order', () => {
  const now = new Date(2026, 2, 15, 12).getTime()
  const base = { ORDER_STATUS: '采购-已下单', ORDER_STATUS_ID: SysCode.OrderStatusPurchase, ORDER_DATE: '2026-03-14 10:00:00', ORDER_AMOUNT: 19.99, VERSION_NO: 2 }

  it('offers "支付" only for a payment whose text reads, and shows a tracking message without a time when nothing was found', () => {
    const payInfo = { timeStamp: '1', nonceStr: 'n', wxPackage: 'prepay_id=1', signType: 'RSA', paySign: 's' }
    const good = readOrder({ orderBaseInfo: base, pay: { PAY_REMARK: JSON.stringify({ payInfo }) } }, now)
    expect([good.buttons.pay, good.payment?.package, good.stateName]).toEqual([true, 'prepay_id=1', '已下单'])
    // The first text is no JSON; the second parses but has a number as its signature. One field of
    // the wrong type is enough to drop the whole payment and its button.
    for (const PAY_REMARK of ['{', JSON.stringify({ payInfo: { ...payInfo, paySign: 7 } })]) {
      const bad = readOrder({ orderBaseInfo: base, pay: { PAY_REMARK } }, now)
      expect([bad.buttons.pay, bad.payment]).toEqual([false, undefined])
    }
    const shipped = readOrder({ orderBaseInfo: base, orderShipping: { SHIPPING_ID: 'x', SHIPPING_NO: 'SF1' }, aliExpressFuQing: { status: '205', msg: '没有物流信息' } }, now)
    expect([shipped.latest, shipped.tracking, shipped.shippingNo]).toEqual([{ text: '没有物流信息', time: '' }, undefined, 'SF1'])
    expect(readOrder({ orderBaseInfo: base }, now).latest).toBeUndefined()
  })

  it('"支付" tapped again while the payment runs asks for no second one', async () => {
    const payInfo = { timeStamp: '1', nonceStr: 'n', wxPackage: 'prepay_id=1', signType: 'RSA', paySign: 's' }
    server.answer('OrderWh/OrderWhRetrieveByWhIdNew', { orderBaseInfo: base, pay: { PAY_REMARK: JSON.stringify({ payInfo }) } })
    fakePayment.requestAnswer = 'wait'
    pages = mountPages({ 'purchase/pages/OrderWh/Detail/Detail': realPage(Detail) })
    await pages.host.reLaunch('/purchase/pages/OrderWh/Detail/Detail?id=w1')
    await pages.settle()
    const pay = () => pages!.top().get('[data-test="order-pay"]').trigger('click')
    await pay()
    await pay()
    await flushPromises()
    expect(fakePayment.requests).toHaveLength(1)
    fakePayment.finishRequest('cancel')
    await flushPromises()
    // The cancelled payment frees the button: this third tap raises the requests from 1 to 2, so
    // the guard lasts only as long as the payment runs.
    await pay()
    expect(fakePayment.requests).toHaveLength(2)
  })

  it('reads a refund in cents as yuan, and a list row\'s pictures and state name', () => {
    expect(readOrder({ orderBaseInfo: base, refund: { ID: 'r', REFUND_AMOUNT: 1999 } }, now).refund?.amount).toBe('19.99')
    // Split at the commas this gives four parts; the empty one at the front and the `javascript:`
    // one are dropped, which leaves two pictures. Of the state, only the first "采购-" is taken off.
    const row = orderRow({ PROD_IMGS: ',https://f.test/a.png,https://f.test/b.png,javascript:x', ORDER_STATUS: '采购-采购-已完成' })
    expect([row.pictures, row.ORDER_STATUS]).toEqual([['https://f.test/a.png', 'https://f.test/b.png'], '采购-已完成'])
    expect(orderRow({}).pictures).toEqual([])
  })

  it('the logistics page shows an empty page for a record that does not read', () => {
    const record = { status: '0', result: { expName: '顺丰', list: [{ status: '快递员正在派件', time: 't' }] } }
    expect(readLogistics(encodeURIComponent(JSON.stringify(record)))?.points).toEqual([{ icon: 'people', title: '正在派件', status: '快递员正在派件', time: 't' }])
    // Three ways to fail: a cut-off percent sequence on which `decodeURIComponent` throws, a text
    // that decodes but is no JSON, and no parameter. Each must give undefined, not an exception.
    expect([readLogistics('%E0%A4%A'), readLogistics(encodeURIComponent('{')), readLogistics(undefined)]).toEqual([undefined, undefined, undefined])
  })
})

describe('the report centre', () => {
  const REPORT = 'ReportCenter/ReportUserOrderAll'
  // Only the refusal with a message is told in the server's words; the other cases, the failed
  // call included, show the fixed text.
  it.each([
    ['a refusal', { ERROR_CODE: 0, ERROR_MSG: '报表服务维护中' }, '报表服务维护中'],
    ['a refusal without a message', { ERROR_CODE: 0, ERROR_MSG: '' }, REPORT_FAILED_TEXT],
    ['a success without the figures', { unexpected: { nested: true } }, REPORT_FAILED_TEXT],
    ['a failure on the way', 'fail' as const, REPORT_FAILED_TEXT],
  ])('after %s shows the failure state with what went wrong, never a total of 0', async (_what, answer, said) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    server.answer(REPORT, answer)
    const report = createReport(() => new Date('2027-01-15T10:00:00'))
    report.start()
    await vi.waitFor(() => expect(report.figures.state.phase).toBe('failed'))
    expect(fakeUi.callsOf('toast').map((t) => t.title)).toEqual([said])
    server.answer(REPORT, { datas1: [{ CODE_NAME: '已完成', TOTALCOUNT: 2 }], datas2: [{ DETAIL: '打包袋', AMOUNT: '12.5' }] })
    // The same load can recover after a failure: "12.5" becomes the total "12.50", and the numeric
    // count 2 becomes the text "2".
    await report.figures.restart()
    expect(report.figures.state.value).toMatchObject({ total: '12.50', states: [{ CODE_NAME: '已完成', TOTALCOUNT: '2' }] })
  })
})
