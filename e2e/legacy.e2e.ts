import { expect, test, type Locator, type Page, type Route } from '@playwright/test'
import { bodiesOf, cannedReply, navigate, openSettings, PNG_DOT, requestLog, resetStandIn, signIn, stackRoutes, topFrame } from './support'

// The legacy purchasing pages against the stand-in's older platform, as the shop manager (on the job) and the
// supervisor (off it). The development build hands each signed-in demo user his older sign-in values.

const SHOTS = process.env.LEGACY_SHOTS
/**
 * Kept without a leading slash because the route stack reports it in this form; `navigate` gets
 * the slash added at the call.
 */
const HOST = 'purchase/pages/index/tabBarIndex'
/**
 * Stands between the five fields of the order's single `PARAM` string. A comma would not do, since
 * the first field already contains one.
 */
const SPLIT = 'QVELKSEPARATORX'

/**
 * Does nothing unless `LEGACY_SHOTS` names a folder, so ordinary runs skip the 600 ms wait as well
 * as the picture. The name becomes the file name, which means that two shots with one name would
 * overwrite each other.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  // After the page's slide.
  await page.waitForTimeout(600)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Signs the user in and opens the legacy purchase centre, as a menu item of the server would. */
async function openCentre(page: Page, user = 'shop_mgt'): Promise<Locator> {
  await signIn(page, user)
  await navigate(page, `/${HOST}`)
  const host = topFrame(page)
  await expect(host.getByTestId('legacy-tab-host')).toBeVisible()
  // The pop-up has to be gone before the host is handed out, because callers go straight on to
  // click its tabs. A test that needs the pop-up open has to navigate by itself instead of calling
  // this helper.
  await closeNews(page)
  return host
}

/**
 * Waits for the pop-up first, because the Escape key and the step back in history are meant for
 * it; sent earlier, they would act on whatever was on top at that moment. The last wait keeps the
 * caller from clicking while the pop-up is still closing.
 */
async function closeNews(page: Page): Promise<void> {
  const news = page.getByTestId('legacy-home-news')
  await expect(news).toBeVisible()
  await page.keyboard.press('Escape')
  await page.evaluate(() => history.back())
  await expect(news).toBeHidden()
}

/**
 * The index is the `data-tab` value: 1 opens the catalogue, 2 the cart and 3 the user's centre
 * with its orders and report. The click's promise is returned, so callers have to await it.
 */
const tab = (host: Locator, index: number) => host.locator(`[data-tab="${index}"]`).click()
/**
 * Adds the `obd/` prefix itself, while direct calls of `bodiesOf` spell it out. The result is
 * undefined when the path has not been called yet, so a caller either polls it or first waits for
 * something on screen that depends on the answer.
 */
const lastBody = async (path: string) => (await bodiesOf(`obd/${path}`)).at(-1)
/**
 * Matches part of the toast's text and searches the whole page, not one frame of the stack.
 */
const tip = (page: Page, text: string) => page.locator('.van-toast__text').filter({ hasText: text })

test.beforeEach(async () => {
  // Tests assert exact call counts and change carts and orders, so each one needs its own empty
  // log and the seeded rows. Without the reset, a cart emptied by one test would break the next.
  await resetStandIn()
})

test('the tab host opens on the home view with the cart count; the news pop-up opens the news', async ({ page }) => {
  // Signs in and navigates by hand, because `openCentre` would close the news pop-up that this
  // test is about.
  await signIn(page, 'shop_mgt')
  await navigate(page, `/${HOST}`)
  const host = topFrame(page)
  await expect(page.getByTestId('legacy-home-news')).toBeVisible()
  await shot(page, 'home-news')
  await page.getByTestId('legacy-home-news-view').click()
  // The whole stack is compared, bottom entry first, so this also proves that the host stays
  // beneath the news page and can be returned to.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', HOST, 'purchase/pages/News/Detail/Detail'])
  await expect(topFrame(page).getByTestId('news-detail-title')).toHaveText('春季果蔬节开幕：绿源合作社当季蔬果八五折')
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', HOST])
  // Opening the news also dismissed the pop-up: coming back to the host must not show it again.
  await expect(page.getByTestId('legacy-home-news')).toBeHidden()
  await expect(host.getByTestId('legacy-cart-badge')).toHaveText('3')
  await expect(host.getByTestId('home-divider')).toHaveText('热销推荐')
  await shot(page, 'home')
  // Every view loaded with the host: the cart's lines came once, and choosing the cart tab loads them again.
  expect(await bodiesOf('obd/ShoppingCart/ShoppingCartGetAllData')).toHaveLength(1)
  await tab(host, 2)
  await expect.poll(async () => (await bodiesOf('obd/ShoppingCart/ShoppingCartGetAllData')).length).toBe(2)
  expect(await lastBody('Promotion/GetPromotionHomeProdCategoryAndProd')).toEqual({ USER_ID: '16600000000202', PARAM1: 'PS-DIRECT', PARAM2: 0, PARAM3: 10 })
})

test.describe('with the phone in China time', () => {
  // Applies to this describe block alone. The browser then reports UTC+8 as its local time, while
  // the other tests keep the configured zone.
  test.use({ timezoneId: 'Asia/Shanghai' })

  test('the older token handed out is not renewed before its calls', async ({ page }) => {
    const host = await openCentre(page)
    await tab(host, 2)
    // Two cart reads prove that legacy calls have really gone out by now. Without this wait the
    // empty renewal log below could pass simply because nothing had been sent yet.
    await expect.poll(async () => (await bodiesOf('obd/ShoppingCart/ShoppingCartGetAllData')).length).toBe(2)
    expect(await bodiesOf('obd/User/RefreshAccessToken')).toEqual([])
  })
})

test('the catalogue searches, sorts by the sort table and writes a SKU\'s quantity', async ({ page }) => {
  const host = await openCentre(page)
  await tab(host, 1)
  const mall = host.getByTestId('legacy-catalogue')
  await expect(mall.getByTestId('catalogue-row').first()).toBeVisible()
  // The full body is compared, so an added field fails too. An empty search still goes out as
  // `%%`, the two wildcards with nothing between them, and the first page is offset 0 with 10
  // rows.
  expect(await lastBody('Prod/GetProdForShoppingMall')).toEqual({
    userId: '16600000000202',
    prodPriceSchemeId: 'PS-DIRECT',
    prodName: '%%',
    categoryId: '',
    splrId: [],
    orderKey: 'Prod.PROD_ORDER',
    orderAscDesc: 'DESC',
    pageOffset: 0,
    pageFetch: 10,
  })
  // The first click on this sort selects the name in ascending order and the second click on the
  // same entry turns it round. Taking the last two calls leaves out the opening load, which was
  // sorted by `Prod.PROD_ORDER`.
  await mall.getByTestId('catalogue-sort-1').click()
  await mall.getByTestId('catalogue-sort-1').click()
  await expect.poll(async () => (await bodiesOf('obd/Prod/GetProdForShoppingMall')).slice(-2).map((b) => [b.orderKey, b.orderAscDesc])).toEqual([
    ['Prod.PROD_NAME', 'ASC'],
    ['Prod.PROD_NAME', 'DESC'],
  ])
  await mall.getByTestId('catalogue-search').locator('input').fill('工作服')
  await mall.getByTestId('catalogue-search').locator('input').press('Enter')
  // Waiting for the single row means the search has been answered, so the last body read next
  // belongs to the search and not to the sort before it.
  await expect(mall.getByTestId('catalogue-row')).toHaveCount(1)
  expect((await lastBody('Prod/GetProdForShoppingMall'))?.prodName).toBe('%工作服%')
  await expect(mall.getByTestId('catalogue-sku-badge')).toHaveText('1')

  await mall.getByTestId('catalogue-sku').click()
  const dialog = page.getByTestId('sku-dialog')
  await expect(dialog.getByTestId('sku-line')).toHaveText('已选规格：白、M')
  await dialog.getByTestId('sku-chip').filter({ hasText: '红' }).click()
  // `hasText` matches substrings, so a chip such as XL would match L as well; `first()` settles on
  // the earliest one. The line and price below confirm which combination was chosen.
  await dialog.getByTestId('sku-chip').filter({ hasText: 'L' }).first().click()
  await expect(dialog.getByTestId('sku-line')).toHaveText('已选规格：红、L')
  await expect(dialog.getByTestId('sku-price')).toHaveText('￥68')
  await shot(page, 'catalogue-sku')
  // One press takes the quantity from 1 to 2, and the request carries the resulting 2, not a step
  // of 1. `SP` is compared as JSON text, so the order of the specs and of their keys matters, not
  // just their values.
  await dialog.getByTestId('number-box-plus').click()
  await expect.poll(() => lastBody('ShoppingCart/ShoppingCartSetData')).toMatchObject({
    USER_ID: '16600000000202',
    CART_QTY: 2,
    SHOP_PRICE: 68,
    SP: '[{"k":"颜色","v":"红"},{"k":"尺码","v":"L"}]',
  })
  await expect(mall.getByTestId('catalogue-sku-badge')).toHaveText('2')
  // The cart count follows the write.
  await expect.poll(async () => (await bodiesOf('obd/ShoppingCart/ShoppingCartGetCount')).length).toBeGreaterThanOrEqual(2)
  await dialog.getByTestId('sku-close').click()
  await expect(dialog).toBeHidden()
})

test('the cart ticks at once, moves the money on the server\'s yes, and deletes the ticked lines in edit mode', async ({ page }) => {
  const host = await openCentre(page)
  await tab(host, 2)
  const cart = host.getByTestId('legacy-cart')
  await expect(cart.getByTestId('cart-line')).toHaveCount(3)
  // The sum covers ticked lines only. The salt line starts unticked and is worth 25, which is why
  // ticking it later moves the money from 159.6 to 184.6.
  await expect(cart.getByTestId('cart-money')).toHaveText('￥159.6')
  await shot(page, 'cart')
  // The salt line, unticked: its tick shows before the server answers.
  await cannedReply({ path: 'obd/ShoppingCart/ShoppingCartSetCheck', delayMs: 1500, times: 1 })
  const salt = cart.getByTestId('cart-line').nth(2)
  await salt.getByTestId('cart-tick').click()
  await expect(salt.locator('.van-checkbox__icon--checked')).toBeVisible()
  // Passes at once on the old amount while the answer is held. The following assertion then
  // retries until the amount becomes 159.6 + 25 = 184.6.
  await expect(cart.getByTestId('cart-money')).toHaveText('￥159.6')
  await expect(cart.getByTestId('cart-money')).toHaveText('￥184.6')
  expect(await lastBody('ShoppingCart/ShoppingCartSetCheck')).toMatchObject({ USER_ID: '16600000000202', PARAM1: 'P1011' })

  // With the salt line ticked above, all three lines are ticked, so the confirmation speaks of 3
  // products and the cart ends up empty.
  await cart.getByTestId('cart-edit').click()
  await cart.getByTestId('cart-delete').click()
  await expect(page.getByTestId('cart-delete-confirm')).toContainText('确认将这3个商品删除？')
  await page.getByTestId('cart-delete-confirm').getByRole('button', { name: '删除' }).click()
  await expect(cart.getByTestId('cart-empty')).toBeVisible()
  // The three lines go out in one request, not one each. Each `PARAM3` entry is a comma-separated
  // key that starts with the product id, and the ids come in the order of the cart's lines, with
  // the salt, P1011, last.
  const del = await bodiesOf('obd/ShoppingCart/ShoppingCartMultiDel')
  expect(del).toHaveLength(1)
  expect((del[0]!.PARAM3 as string[]).map((k) => k.split(',')[0])).toEqual(['P1001', 'P1020', 'P1011'])
  // With no lines left the badge disappears; it does not show a zero.
  await expect(host.getByTestId('legacy-cart-badge')).toBeHidden()
})

test('an order paid online: the cart settles to the submission, 991 asks the payment, the result says it is paid', async ({ page }) => {
  const host = await openCentre(page)
  await tab(host, 2)
  await host.getByTestId('cart-settle').click()
  const submit = topFrame(page)
  // Two of the cart's three lines arrive: the unticked salt line stays behind, so the total equals
  // the ￥159.6 the cart showed.
  await expect(submit.getByTestId('submit-line')).toHaveCount(2)
  await expect(submit.getByTestId('submit-total')).toHaveText('￥159.6')
  await submit.getByTestId('submit-remark').locator('input').fill('后门收货')
  await shot(page, 'submit')
  await submit.getByTestId('submit-open').click()
  await page.getByTestId('submit-go').click()
  const desk = topFrame(page)
  await expect(desk.getByTestId('pay-desk-pay')).toBeVisible()
  // The remark typed above travels as the second field. The whole string is compared, so a change
  // in the order of the fields, their number or the separator fails here.
  expect(await lastBody('ShoppingCart/ShoppingCartSaveForBuy')).toEqual({
    PARAM: ['16600000000202,PS-DIRECT', '后门收货', '鲜味坊·人民路店', 'oXw7d-demo-shop-0202', 'offlinePay'].join(SPLIT),
  })
  // On the job, exactly one lock is read before the order is saved. The supervisor's test at the
  // end of this group expects a different lock name, so the pair shows that the user's job status
  // decides which one is asked.
  expect((await bodiesOf('obd/SysCnt/SysCntRetrieveByName')).map((b) => b.PARAM)).toEqual(['APP-SUBMIT-ORDER-LOCK'])
  await desk.getByTestId('pay-desk-pay').click()
  await expect(topFrame(page).getByTestId('legacy-result-title')).toHaveText('支付成功')
  await shot(page, 'result')
  await topFrame(page).getByTestId('legacy-result-orders').click()
  // The submission, the payment desk and the result have all left the stack, so going back from
  // the orders leads to the tab host and not into a finished payment.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', HOST, 'purchase/pages/OrderWh/Index/Index'])
  await expect(topFrame(page).getByTestId('order-card').first()).toBeVisible()
  await shot(page, 'orders')
})

test('an order cancelled from its detail leaves the list showing it cancelled', async ({ page }) => {
  const host = await openCentre(page)
  await tab(host, 3)
  await host.getByTestId('centre-orders').click()
  const list = topFrame(page)
  // The inner locator is matched inside each card, and `exact` keeps out states that merely
  // contain these characters. The locator is resolved anew at each use: after the cancel it would
  // point at another card, which is why the later checks take the list's first card instead.
  const placed = list.getByTestId('order-card').filter({ has: page.getByTestId('order-state').getByText('已下单', { exact: true }) }).first()
  await placed.getByText('订单号：', { exact: false }).click()
  const detail = topFrame(page)
  await expect(detail.getByTestId('order-detail-state')).toHaveText('已下单')
  await shot(page, 'order-detail')
  await detail.getByTestId('order-cancel').click()
  await expect(page.getByTestId('order-confirm-dialog')).toContainText('确定要取消订单吗？')
  await page.getByTestId('order-confirm-dialog').getByRole('button', { name: '确定' }).click()
  // The test does not go back itself; the successful cancel closes the detail and returns to the
  // list.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', HOST, 'purchase/pages/OrderWh/Index/Index'])
  const cancel = await lastBody('OrderWh/SaveOrderWhFlowForCancel')
  expect(cancel).toMatchObject({ USER_ID: '16600000000202', VERSION_NO: 1 })
  // The list heard "RefreshList" and reloaded from the first page.
  await expect.poll(async () => (await bodiesOf('obd/OrderWh/OrderWhRetrieveNew')).at(-1)?.pageOffset).toBe(0)
  await expect(list.getByTestId('order-card').first().getByTestId('order-state')).toHaveText('已取消')
  // One order was already cancelled in the seeded list, and this one makes two.
  await expect(list.getByTestId('order-state').filter({ hasText: '已取消' })).toHaveCount(2)
})

test('a cancel answered after the user has gone back leaves him where he went', async ({ page }) => {
  const host = await openCentre(page)
  await tab(host, 3)
  await host.getByTestId('centre-orders').click()
  const list = topFrame(page)
  await list.getByTestId('order-card').filter({ has: page.getByTestId('order-state').getByText('已下单', { exact: true }) }).first().getByText('订单号：', { exact: false }).click()
  const detail = topFrame(page)
  await expect(detail.getByTestId('order-detail-state')).toHaveText('已下单')
  let held: Route | undefined
  // The handler only stores the route and neither answers nor forwards it, so the request hangs
  // until the test lets it go. `void` drops the value of the assignment so that the handler
  // returns nothing.
  await page.route('**/OrderWh/SaveOrderWhFlowForCancel', (route) => void (held = route))
  await detail.getByTestId('order-cancel').click()
  await page.getByTestId('order-confirm-dialog').getByRole('button', { name: '确定' }).click()
  // The request must have left the page before the steps back begin; otherwise the test would
  // leave the detail with no cancel under way.
  await expect.poll(() => held !== undefined).toBe(true)
  // The dialog, then the detail.
  await page.goBack()
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', HOST, 'purchase/pages/OrderWh/Index/Index'])
  await held!.continue()
  // The list heard the cancel and reads its first page again; nothing went back.
  await expect(list.getByTestId('order-card').first().getByTestId('order-state')).toHaveText('已取消')
  // Read once, without polling, which is sound only after the line above: the reloaded list proves
  // that the late answer has been handled. Checked earlier, the stack would look right before
  // anything could go wrong.
  expect(await stackRoutes(page)).toEqual(['pages/index/index', HOST, 'purchase/pages/OrderWh/Index/Index'])
})

test('buy again from the list goes back to the tab host\'s cart, which reloads', async ({ page }) => {
  const host = await openCentre(page)
  await tab(host, 3)
  await host.getByTestId('centre-orders').click()
  const list = topFrame(page)
  await list.getByTestId('order-buy-again').first().click()
  await page.getByTestId('orders-buy-again-confirm').getByRole('button', { name: '确定' }).click()
  // The order list is taken off the stack and the host already beneath it is used again, so no
  // second host is opened on top.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', HOST])
  await expect(host.getByTestId('legacy-cart')).toBeVisible()
  // The order's tomatoes join the line already there; its apples come as a new line.
  await expect(host.getByTestId('cart-line')).toHaveCount(4)
  await expect(host.getByTestId('cart-line').first().getByTestId('number-box-input')).toHaveValue('5')
  expect(await lastBody('OrderWh/OrderWhBuyAgainToShoppingCart')).toMatchObject({ USER_ID: '16600000000202' })
})

/** Opens the order of the given state from the order list of the my centre. */
async function openOrder(page: Page, host: Locator, state: string): Promise<Locator> {
  await tab(host, 3)
  await host.getByTestId('centre-orders').click()
  const list = topFrame(page)
  await list.getByTestId('order-card').filter({ has: page.getByTestId('order-state').getByText(state, { exact: true }) }).first().getByText('订单号：').click()
  const detail = topFrame(page)
  // Seeing the state proves that the detail has loaded and belongs to the wanted kind of order, so
  // callers can use its buttons straight away.
  await expect(detail.getByTestId('order-detail-state')).toHaveText(state)
  return detail
}

test('a paid order is refunded in cents and the refund taken back', async ({ page }) => {
  const host = await openCentre(page)
  const detail = await openOrder(page, host, '已付款')
  await detail.getByTestId('order-refund-open').click()
  const form = page.getByTestId('order-refund-form')
  // Zero is refused with a tip and the form stays open, so the next fill simply replaces the
  // amount.
  await form.getByTestId('order-refund-amount-input').locator('input').fill('0.00')
  await form.getByTestId('order-refund-submit').click()
  await expect(tip(page, '退款金额不能大于订单金额，并且不能小于等于0')).toBeVisible()
  await form.getByTestId('order-refund-amount-input').locator('input').fill('19.99')
  await form.getByTestId('order-refund-remark').locator('input').fill('包装破损')
  await shot(page, 'refund-form')
  await form.getByTestId('order-refund-submit').click()
  await expect(form).toBeHidden()
  await expect(detail.getByTestId('order-detail-state')).toHaveText('付款后退款')
  await expect(detail.getByTestId('order-refund-amount')).toHaveText('￥19.99')
  // While a refund stands, the button for a new one is absent, so the same order cannot be
  // refunded twice from this page.
  await expect(detail.getByTestId('order-refund-open')).toHaveCount(0)
  // The amount typed in yuan is sent as whole cents: 19.99 becomes 1999. In floating point 19.99 *
  // 100 is slightly below 1999, so cutting off the fraction instead of rounding would send 1998
  // and fail here.
  expect(await lastBody('OrderWh/AddOrderWhRefund')).toMatchObject({ userId: '16600000000202', refundAmount: 1999, remark: '包装破损', orderStatus: '118f76b4-31b5-4278-a73b-8d7b9978c4db' })
  await shot(page, 'refunded')
  await detail.getByTestId('order-refund-cancel-open').click()
  await page.getByTestId('order-refund-cancel-submit').click()
  await expect(detail.getByTestId('order-detail-state')).toHaveText('已付款')
  // The order returns to its paid state, but its refund record stays on the page, marked as
  // cancelled. The remark left blank is sent as an empty string and is not omitted.
  await expect(detail.getByTestId('order-refund-status')).toHaveText('已取消')
  expect(await lastBody('OrderWh/CancelOrderWhRefund')).toMatchObject({ userId: '16600000000202', remark: '' })
})

test('an order picture is added and removed, on the order and on the older file store', async ({ page }) => {
  const host = await openCentre(page)
  const detail = await openOrder(page, host, '已发货')
  // The picture comes from memory, so the test needs no file on disk. The input is filled
  // directly, without a file chooser.
  await detail.getByTestId('order-pictures').locator('input[type="file"]').setInputFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG_DOT })
  await expect(detail.getByTestId('order-pictures-tile')).toHaveCount(1)
  // The stored name is 32 hexadecimal digits and not the uploaded `receipt.png`. The address is
  // sent inside a list when a picture is added, whereas the removal sends user id and address
  // joined by `|`.
  await expect.poll(() => lastBody('OrderWh/AddOrderWhImg')).toMatchObject({ USER_ID: '16600000000202', IMG_ADDR: [expect.stringMatching(/\/PanRoot\/Orbendale\/App\/[0-9a-f]{32}\.png$/)] })
  const [address] = (await lastBody('OrderWh/AddOrderWhImg'))!.IMG_ADDR as string[]
  // This fetch runs in the test process, not in the page, so it asks the store directly and no
  // browser cache can answer for it.
  expect((await fetch(address!)).status).toBe(200)
  await shot(page, 'order-picture')
  await detail.getByTestId('order-pictures').locator('.van-uploader__preview-delete').click()
  await expect(detail.getByTestId('order-pictures-tile')).toHaveCount(0)
  expect(await lastBody('OrderWh/DelOrderWhImg')).toEqual({ PARAM: `16600000000202|${address}` })
  // The store let go of the file too.
  await expect.poll(async () => (await fetch(address!)).status).toBe(404)
})

test('the report centre loads this month, then each quick range, on the phone\'s clock', async ({ page }) => {
  // The clock has to be installed before the pages open so that they see this date from the start.
  // Months count from 0, so 2 is March; mid-morning leaves room for a small difference between the
  // runner's zone and the browser's.
  await page.clock.install({ time: new Date(2026, 2, 15, 10, 0, 0) })
  const host = await openCentre(page)
  await tab(host, 3)
  await host.getByTestId('centre-report').click()
  const report = topFrame(page)
  await expect(report.getByTestId('report-total')).toHaveText(/^总成交额：￥\d+\.\d\d$/)
  const params = async () => (await bodiesOf('obd/ReportCenter/ReportUserOrderAll')).map((b) => b.PARAM)
  // This month runs from its first day to today, not to its last day, and opening the page causes
  // a single request.
  expect(await params()).toEqual(['16600000000202|2026-03-01|2026-03-15'])
  await report.getByTestId('report-3Month').click()
  await report.getByTestId('report-all').click()
  // Three months back from 2026-03-15 is 2025-12-15, across the turn of the year, and the full
  // range starts at the fixed day 2015-01-01. The list also shows that each click sent one
  // request, in the order of the clicks.
  await expect.poll(params).toEqual(['16600000000202|2026-03-01|2026-03-15', '16600000000202|2025-12-15|2026-03-15', '16600000000202|2015-01-01|2026-03-15'])
  await expect(report.getByTestId('report-all')).toHaveClass(/report__range--on/)
  await shot(page, 'report')
})

test('the GPS page follows the entity every 8 s on the map, and stops when left', async ({ page }) => {
  // Installed before the page opens so that its timer runs on the controlled clock; `runFor` can
  // then pass 8 s without real waiting.
  await page.clock.install({ time: new Date() })
  const host = await openCentre(page)
  await tab(host, 3)
  // The GPS entry is reached by tapping the logo six times first.
  for (let i = 0; i < 6; i++) await host.getByTestId('centre-logo').click()
  await host.getByTestId('centre-gps').click()
  const gps = topFrame(page)
  await expect(gps.getByTestId('gps-count')).toHaveText('页面刷新次数：2')
  await expect(gps.locator('.leaflet-marker-icon')).toHaveCount(1)
  await expect(gps.locator('.leaflet-tile').first()).toHaveAttribute('src', /\/v3\/tile\/15\/\d+\/\d+\.svg$/)
  await page.clock.runFor(8000)
  await expect(gps.getByTestId('gps-count')).toHaveText('页面刷新次数：3')
  await page.clock.runFor(8000)
  await expect(gps.getByTestId('gps-count')).toHaveText('页面刷新次数：4')
  await shot(page, 'gps')
  // The counter on screen runs one ahead of the requests: 2, 3 and 4 were shown for the first,
  // second and third poll.
  const polls = await bodiesOf('obd/Gps/GpsGetLatestPointByEntityId')
  expect(polls).toEqual([{ PARAM: '10000' }, { PARAM: '10000' }, { PARAM: '10000' }])
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', HOST])
  // Three more intervals pass after leaving. The count of 3 polls must not move, or the timer
  // would have outlived its page.
  await page.clock.runFor(24_000)
  expect(await bodiesOf('obd/Gps/GpsGetLatestPointByEntityId')).toHaveLength(3)
})

test('the supervisor, off the job, reads the user lock and orders nothing', async ({ page }) => {
  const host = await openCentre(page, 'supervisor')
  await tab(host, 2)
  await expect(host.getByTestId('cart-line')).toHaveCount(1)
  await host.getByTestId('cart-settle').click()
  const submit = topFrame(page)
  await expect(submit.getByTestId('submit-line')).toHaveCount(1)
  await submit.getByTestId('submit-open').click()
  await page.getByTestId('submit-go').click()
  await expect(tip(page, '您的账号当前不能下单，请联系总部采购部开通。')).toBeVisible()
  // Only the user lock was read, and the refusal came before any save: the order request was not
  // sent at all.
  expect((await bodiesOf('obd/SysCnt/SysCntRetrieveByName')).map((b) => b.PARAM)).toEqual(['APP-USER-LOCK'])
  expect(await bodiesOf('obd/ShoppingCart/ShoppingCartSaveForBuy')).toEqual([])
})

test('signing out drops the older sign-in values; the next user\'s legacy pages go out under his own', async ({ page }) => {
  await openCentre(page)
  // `getItem` gives null for a missing key. The five values are first shown to be present, since
  // their absence after signing out would otherwise prove nothing.
  const older = () => page.evaluate(() => ['UserId', 'AccessToken', 'EmpStatus', 'SysDInfo', 'WeiXinOpenId'].map((k) => localStorage.getItem(k)))
  expect((await older()).every((v) => v !== null)).toBe(true)
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  const setting = await openSettings(page)
  await setting.getByTestId('setting-sign-out').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByTestId('home-signed-out')).toBeVisible()
  expect(await older()).toEqual([null, null, null, null, null])
  // The log also holds the first user's calls, so its length is marked here and only what follows
  // is examined.
  const before = (await requestLog()).length
  await openCentreAs(page, 'supervisor')
  const counts = (await requestLog()).slice(before).filter((c) => c.path === 'obd/ShoppingCart/ShoppingCartGetCount')
  expect(counts.map((c) => c.body)).toContainEqual({ PARAM: '16600000000203' })
  // `every` is true for an empty list; the assertion before it, which demands a call under the new
  // user's id, keeps this one meaningful.
  expect(counts.every((c) => (c.body as { PARAM: string }).PARAM !== '16600000000202')).toBe(true)
})

/** Signs another user in from the signed-out home and opens the centre. */
async function openCentreAs(page: Page, user: string): Promise<void> {
  await page.getByTestId('home-sign-in').click()
  const form = topFrame(page)
  await form.getByTestId('sign-in-sysKey').locator('input').fill('demo')
  await form.getByTestId('sign-in-userName').locator('input').fill(user)
  await form.getByTestId('sign-in-userPwd').locator('input').fill('Demo@2024')
  await form.getByTestId('sign-in-submit').click()
  // The sign-in form has to leave the stack before the host is opened, so that the host sits
  // directly on the home page.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  await navigate(page, `/${HOST}`)
  await expect(topFrame(page).getByTestId('legacy-tab-host')).toBeVisible()
  await expect(page.getByTestId('legacy-home-news')).toBeVisible()
}
