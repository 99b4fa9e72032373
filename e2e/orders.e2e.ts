import { expect, test, type Locator, type Page, type Route } from '@playwright/test'
import { PNG_DOT, bodiesOf, cannedReply, control, navigate, resetStandIn, signIn, stackRoutes, toastText, topFrame } from './support'

// Purchase orders: the list page by page and its reload, the detail's footer and amounts, cancelling, "继续支付" at
// the cash desk, receiving a whole order and one sub-order, receiving into the warehouse, the pictures of a
// sub-order, and the supplier's shipping from the home page.

const ORDER = { shipped: 85001, partReceived: 85002, cancelledBesideShipped: 85003, awaitingPayment: 85004, twoShipped: 85005 } as const

// The tests cancel, pay, receive and ship the same seeded orders and compare whole lists of
// request bodies, so leftovers from an earlier test would break them.
test.beforeEach(async () => {
  await resetStandIn()
})

/**
 * Signs in as well, so a test calls it once and reaches a second order with navigate. The visible
 * footer is the sign that the order has loaded.
 */
async function openDetail(page: Page, id: number): Promise<Locator> {
  await signIn(page, 'shop_mgt')
  await navigate(page, `/purchase/OrderDetail?id=${id}`)
  const detail = topFrame(page)
  await expect(detail.getByTestId('od-footer')).toBeVisible()
  return detail
}

/**
 * Comparing this locator with an array of texts checks number and order too, so an extra button in
 * the footer fails the test.
 */
const buttons = (frame: Locator) => frame.getByTestId('od-footer').locator('button')

test('the list pages on and, after a change in the detail, reloads every row it holds in one request', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await page.locator('[data-test="tab-bar"] [data-tab="4"]').click()
  await page.getByTestId('my-center-orders').click()
  const list = topFrame(page)
  await expect(list.getByTestId('order-cell')).toHaveCount(20)
  expect(await bodiesOf('Purchase/PurchaseOrderList')).toEqual([{ current: 1, pageSize: 20, org_id: 1001, order_status: -1, key_word: '' }])
  const first = list.getByTestId('order-cell').first()
  await expect(first.getByTestId('oc-amount-label')).toHaveText('待付金额：')
  await expect(first.getByTestId('oc-status')).toHaveText('待付款')
  // Bringing the last row into view loads the next page. 42 orders come as 20, 20 and 2, and
  // last() is looked up afresh in each round.
  for (const count of [40, 42]) {
    await list.getByTestId('order-cell').last().scrollIntoViewIfNeeded()
    await expect(list.getByTestId('order-cell')).toHaveCount(count)
  }
  await expect(list.getByText('-- 没有更多了 --')).toBeVisible()

  await first.getByTestId('oc-number').click()
  const detail = topFrame(page)
  await expect(detail.getByTestId('od-cancel')).toBeVisible()
  await detail.getByTestId('od-cancel').click()
  await expect(page.locator('.van-dialog__message')).toHaveText('订单取消后若需再次购买,可点击"再次购买"按钮进行复购。')
  await page.locator('.van-dialog__confirm').click()
  await expect(toastText(page, '提交成功')).toBeVisible()
  await expect(detail.getByTestId('od-cancel')).toHaveCount(0)
  expect(await bodiesOf('Purchase/PurchaseOrderCancel')).toEqual([{ id: ORDER.awaitingPayment, need_return_cart: false }])
  // Three requests fetched the pages and the fourth is the reload. It is awaited before going
  // back, so it must run while the detail still covers the list.
  await expect.poll(async () => (await bodiesOf('Purchase/PurchaseOrderList')).length).toBe(4)
  // The 42 rows held span three pages of 20, so the reload asks for page 1 with a size of 60. With
  // the usual 20 the list would shrink under the user.
  expect((await bodiesOf('Purchase/PurchaseOrderList'))[3]).toEqual({ current: 1, pageSize: 60, org_id: 1001, brand_id: 1, order_status: -1, key_word: '' })
  await page.goBack()
  await expect(list.getByTestId('order-cell').first().getByTestId('oc-status')).toHaveText('已取消')
  await expect(list.getByTestId('order-cell')).toHaveCount(42)
})

test('the footer follows the sub-orders: a shipped one, one received beside a shipped one, a cancelled one beside a shipped one', async ({ page }) => {
  const one = await openDetail(page, ORDER.shipped)
  await expect(buttons(one)).toHaveText(['再次购买', '延时收货', '确认收货'])
  // With a single sub-order the footer does the receiving, and the cell has no buttons of its own.
  await expect(one.getByTestId('order-detail-cell').locator('.odc__buttons')).toHaveCount(0)
  await expect(one.getByTestId('od-amount-label')).toHaveText('实付金额')
  await expect(one.getByTestId('odc-auto')).toContainText('自动收货：')
  await expect(one.getByTestId('od-stock-in')).toHaveCount(0)

  await navigate(page, `/purchase/OrderDetail?id=${ORDER.partReceived}`)
  const two = topFrame(page)
  await expect(buttons(two)).toHaveText(['再次购买', '确认收货'])
  await expect(two.getByTestId('od-stock-in-amount')).toHaveText('￥258.00')
  await expect(two.getByTestId('odc-received').first()).toHaveText('(入库：2 箱 6 瓶)')
  await two.getByTestId('odc-logistics').last().getByText('[SF1402837765]').click()
  await expect(page.getByTestId('odc-logistics-popup').getByTestId('odc-log')).toHaveCount(2)
  // Going back closes the popup first and stays on the order, as the next check shows.
  await page.goBack()
  await expect(page.getByTestId('odc-logistics-popup')).toBeHidden()

  await navigate(page, `/purchase/OrderDetail?id=${ORDER.cancelledBesideShipped}`)
  const three = topFrame(page)
  await expect(buttons(three)).toHaveText(['再次购买'])
  // Receiving has moved from the footer into the cell of the sub-order that is still on its way;
  // the cancelled one offers neither this button nor logistics.
  await expect(three.getByTestId('odc-receive')).toHaveCount(1)
  await expect(three.getByTestId('odc-logistics')).toHaveCount(1)
})

test.describe('"继续支付"', () => {
  test('a cancelled payment leaves the order on its page; paying records it and the result page takes the detail\'s place', async ({ page }) => {
    // Both routes on: only WeChat Pay runs.
    await cannedReply({
      path: 'Sys/GetAgentCustPaySetting',
      times: 2,
      reply: {
        errorCode: 200,
        errorMessage: '',
        data: {
          online: { is_open: true, direct_pay: { is_open: true, wechat_pay: { is_open: true, sub_mchid: 1900000109 } }, third_pay: { is_open: true, ibox_pay: { is_open: true, sub_mchid: 860012001 } } },
          offline: { is_open: true },
        },
      },
    })
    // The canned settings last for two requests, one for each tap on the pay button below.
    const detail = await openDetail(page, ORDER.awaitingPayment)
    await expect(detail.getByTestId('od-amount-label')).toHaveText('应付金额')
    await expect(detail.getByTestId('od-paid')).toHaveText('未支付')
    await detail.getByTestId('od-pay').click()
    await topFrame(page).getByTestId('pay-desk-cancel').click()
    await expect(toastText(page, '您已取消支付')).toBeVisible()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'purchase/OrderDetail'])
    // A cancelled payment must release the button again, or the order could not be paid without
    // reopening it.
    await expect(detail.getByTestId('od-pay')).toBeEnabled()

    await detail.getByTestId('od-pay').click()
    const desk = topFrame(page)
    await expect(desk.getByTestId('pay-desk-amount')).toHaveText('￥112.80')
    // The number comes from the direct WeChat Pay branch of the settings above, not from the
    // third-party one.
    await expect(desk.getByTestId('pay-desk-商户号')).toHaveText('1900000109')
    await desk.getByTestId('pay-desk-pay').click()
    await expect(topFrame(page).getByTestId('submit-succ-title')).toHaveText('支付成功。')
    // Still two entries: the result page replaced the detail, so going back leads home and not to
    // an order page with an outdated pay button.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'purchase/ShoppingCartSubmitSucc'])
    expect(await bodiesOf('Purchase/PurchaseOrderPaid')).toEqual([{ id: ORDER.awaitingPayment }])
    // Third-party payment was open in the settings too, so the empty list proves that its route
    // was not started alongside.
    expect(await bodiesOf('Purchase/PurchaseOrderGeneratePaidIboxRequest')).toEqual([])
  })
})

/** Types a quantity into a number box and leaves it. */
async function typeQuantity(box: Locator, value: string): Promise<void> {
  const input = box.getByTestId('number-box-input')
  await input.fill(value)
  await input.blur()
}

test('a whole order of two suppliers received as delivered, then one sub-order received from its own cell', async ({ page }) => {
  // Installed before sign-in loads the app, so that the app's timers run on this clock and can be
  // skipped forward later.
  await page.clock.install()
  const detail = await openDetail(page, ORDER.twoShipped)
  await detail.getByTestId('od-receive').click()
  await page.getByTestId('od-receive-popup-choice').filter({ hasText: '仅收货' }).click()
  const receive = topFrame(page)
  await expect(receive.getByTestId('ocp-group')).toHaveCount(2)
  await typeQuantity(receive.getByTestId('order-complete-cell').first(), '4.5')
  await receive.getByTestId('ocp-submit').click()
  await page.getByTestId('receive-confirm-submit').click()
  await expect(toastText(page, '提交成功')).toBeVisible()
  // One request covers the sub-orders of both suppliers. Only the first quantity was typed; the
  // other two go out as the page filled them in. With no time picked, receive_time is null.
  expect(await bodiesOf('Purchase/PurchaseOrderComplete')).toEqual([
    {
      id: ORDER.twoShipped,
      receive_time: null,
      stock_in_items: [
        { id: 85005101, stock_in_quantity: 4.5, sub_unit_name: '千克' },
        { id: 85005102, stock_in_quantity: 2, sub_unit_name: '箱' },
        { id: 85005201, stock_in_quantity: 2, sub_unit_name: '桶' },
      ],
    },
  ])
  // The page returns to the order on a timer after the success toast. Moving the clock on by 1500
  // ms fires it without a real wait.
  await page.clock.fastForward(1500)
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'purchase/OrderDetail'])
  await expect(buttons(detail)).toHaveText(['再次购买'])
  await expect(detail.getByTestId('odc-status')).toHaveText(['已收货', '已收货'])

  await navigate(page, `/purchase/OrderDetail?id=${ORDER.cancelledBesideShipped}`)
  const other = topFrame(page)
  await other.getByTestId('odc-receive').click()
  await page.getByTestId('odc-receive-popup-choice').filter({ hasText: '仅收货' }).click()
  const one = topFrame(page)
  // Opened from a sub-order's own cell, the page lists that sub-order alone, where the whole order
  // above gave two groups.
  await expect(one.getByTestId('ocp-group')).toHaveCount(1)
  await one.getByTestId('ocp-submit').click()
  await page.getByTestId('receive-time').click()
  await page.getByTestId('receive-time-sheet').getByText('下一步').click()
  await page.getByTestId('receive-time-sheet').getByText('确认').click()
  await expect(page.getByTestId('receive-time-value')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  // Kept before submitting, so that the request can be compared with the very time the form
  // showed.
  const picked = await page.getByTestId('receive-time-value').textContent()
  await page.getByTestId('receive-confirm-submit').click()
  await expect(toastText(page, '提交成功')).toBeVisible()
  // A sub-order has its own endpoint: id is the sub-order here, and the whole order goes along as
  // main_order_id.
  expect(await bodiesOf('Purchase/PurchaseOrderSubComplete')).toEqual([
    { id: 850032, main_order_id: ORDER.cancelledBesideShipped, receive_time: picked, stock_in_items: [{ id: 85003201, stock_in_quantity: 2, sub_unit_name: '袋' }] },
  ])
})

test('received into the warehouse with another warehouse, a category and a sub-unit quantity', async ({ page }) => {
  await page.clock.install()
  const detail = await openDetail(page, ORDER.shipped)
  await detail.getByTestId('od-receive').click()
  await page.getByTestId('od-receive-popup-choice').filter({ hasText: '收货及入库' }).click()
  const booking = topFrame(page)
  // The order has two goods, so first and last name both cells.
  const [water, pork] = [booking.getByTestId('to-warehouse-cell').first(), booking.getByTestId('to-warehouse-cell').last()]
  await expect(water.getByTestId('owc-total')).toHaveText('60.00')
  await water.getByTestId('owc-warehouse').click()
  await page.getByTestId('otw-warehouse-option').filter({ hasText: '冷藏仓' }).click()
  await typeQuantity(water.getByTestId('owc-main'), '3')
  await typeQuantity(water.getByTestId('owc-sub'), '5')
  // The total counts in the smaller unit, 12 to the box: 3 × 12 + 5 = 41.
  await expect(water.getByTestId('owc-total')).toHaveText('41.00')
  await pork.getByTestId('owc-category').click()
  await page.getByTestId('otw-category-popup').getByTestId('category-cell').filter({ hasText: '蛋类' }).click()
  await expect(pork.getByTestId('owc-category-name')).toHaveText('生鲜/蛋类')
  await booking.getByTestId('otw-submit').click()
  await page.getByTestId('receive-confirm-submit').click()
  await expect(toastText(page, '提交成功')).toBeVisible()
  const [sent] = await bodiesOf('Vwh/PurchaseOrderToVwh')
  expect(sent).toMatchObject({ org_id: 1001, purchase_order_id: ORDER.shipped, receive_time: null })
  const [vendor] = sent.vendors as Array<Record<string, unknown>>
  expect(vendor).toMatchObject({ vendor_id: 2001, vendor_name: '鲜达供应链', order_sub_id: 850011 })
  // Other fields may be present, but the array must have exactly these two entries. The goods
  // without an id of their own, 0 here, carry the category picked above, and the total goes out as
  // text for the first and as a number for the second.
  expect(vendor.goods_list).toMatchObject([
    { goods_id: 4001, property_id: 5001, warehouse_id: 302, warehouse_name: '冷藏仓', stock_in_quantity: 3, stock_in_sub_quantity: 5, stock_in_total_quantity: '41.00', isChecked: 1 },
    { goods_id: 0, category_id: 31, category_name: '生鲜/蛋类', stock_in_quantity: 3, stock_in_total_quantity: 3, isChecked: 1 },
  ])
  await page.clock.fastForward(1500)
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'purchase/OrderDetail'])
  // The order page shows the quantities booked in, and names the smaller unit only where one was
  // entered.
  await expect(detail.getByTestId('odc-received')).toHaveText(['(入库：3 箱 5 瓶)', '(入库：3 千克)'])
})

test('pictures of a sub-order: three uploads saved one by one with their uploader, and only one\'s own removed', async ({ page }) => {
  const detail = await openDetail(page, ORDER.shipped)
  const grid = detail.getByTestId('odc-pictures')
  const tiles = grid.getByTestId('odc-pictures-tile')
  await expect(tiles).toHaveCount(2)
  // The second picture belongs to another user, so its delete button only brings up the refusal.
  await grid.locator('.van-uploader__preview').nth(1).locator('.van-uploader__preview-delete').click()
  await expect(toastText(page, '只能删除自己上传的图片')).toBeVisible()

  // Without the delay an upload could finish before the check below sees all three in progress at
  // once.
  await control('fileStoreSlowNextUpload', { count: 3, ms: 600 })
  await grid.locator('input[type=file]').setInputFiles(
    ['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: PNG_DOT })),
  )
  await expect(grid.getByText('上传中')).toHaveCount(3)
  await expect(tiles.and(page.locator('[data-status="success"]'))).toHaveCount(5)
  // order_attachment is a JSON text holding the whole list, so a save replaces what was stored
  // before.
  const saves = (await bodiesOf('Purchase/PurchaseOrderAttachmentUpdate')).map((b) => JSON.parse(String(b.order_attachment)) as Array<Record<string, unknown>>)
  // Two pictures were there, so the saves hold 3, 4 and 5. Each builds on the one before; parallel
  // saves of 3 entries would overwrite one another. The refused removal has left no save here
  // either.
  expect(saves.map((list) => list.length)).toEqual([3, 4, 5])
  expect(saves[0].slice(0, 2).map((e) => e.uid)).toEqual(['seed-li-1', 'seed-wang-1'])
  expect(saves[0][2]).toEqual({ uid: expect.any(String), userId: 16600000000202, url: expect.stringMatching(/^http:\/\/.+\.png$/), size: PNG_DOT.length, type: 'image/png', status: 'done', percent: 100 })

  await grid.locator('.van-uploader__preview').first().locator('.van-uploader__preview-delete').click()
  await expect(tiles).toHaveCount(4)
  const last = JSON.parse(String((await bodiesOf('Purchase/PurchaseOrderAttachmentUpdate')).at(-1)?.order_attachment)) as Array<Record<string, unknown>>
  // The other user's picture now comes first, followed by the three uploads: the user's own seeded
  // picture is gone and the order of the rest is unchanged.
  expect(last.map((e) => e.userId)).toEqual([16600000000201, 16600000000202, 16600000000202, 16600000000202])
})

test('on a screen tall enough for a page of orders, the supplier\'s next pages follow with no scrolling', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 6000 })
  await signIn(page, 'supplier')
  const cards = page.getByTestId('hs-card')
  // Page 1 lands with the end of the list still on screen: page 2 follows, and its landing leaves the screen full.
  await expect(cards).toHaveCount(40)
  const last = (await cards.last().boundingBox())!
  // The last card ends below the 6000 px screen, so the end of the list is out of sight and
  // nothing asks for page 3.
  expect(last.y + last.height).toBeGreaterThan(6000)
  expect((await bodiesOf('Purchase/SupplierOrderList')).map((b) => b.current)).toEqual([1, 2])
})

test('the supplier pages through his orders on the home page and ships one', async ({ page, context }) => {
  // Needed for reading the clipboard back after the copy button.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, 'supplier')
  const cards = page.getByTestId('hs-card')
  await expect(cards).toHaveCount(20)
  // The bottom is reached, and reached again, while page 2 is on its way; once it has landed, the next arrival
  // at the bottom asks page 3.
  let held: Route | undefined
  // The request for page 2 is kept and not answered, which holds the list in its loading state
  // until the test lets it go. Other pages pass straight through.
  await page.route('**/Purchase/SupplierOrderList', (route) => {
    if ((route.request().postDataJSON() as { current?: number }).current === 2) held = route
    else void route.continue()
  })
  await cards.last().scrollIntoViewIfNeeded()
  // Only from here on is the request known to be under way, so the next scroll really falls into
  // the loading time.
  await expect.poll(() => held !== undefined).toBe(true)
  await page.mouse.wheel(0, 4000)
  await held!.continue()
  await expect(cards).toHaveCount(40)
  await cards.last().scrollIntoViewIfNeeded()
  await expect(cards).toHaveCount(45)
  await page.unroute('**/Purchase/SupplierOrderList')
  await expect(page.getByTestId('hs-list').getByText('没有更多了')).toBeVisible()
  // One more push at the bottom after the end text: a fourth request would show up in the list
  // compared below.
  await page.mouse.wheel(0, 4000)
  const lists = await bodiesOf('Purchase/SupplierOrderList')
  // The full list in order proves that neither scrolling during the load nor scrolling past the
  // end asked for a page twice.
  expect(lists).toEqual([1, 2, 3].map((current) => ({ order_status: 0, current, pageSize: 20 })))

  await page.getByTestId('hs-tab').filter({ hasText: '已收货' }).click()
  await expect(page.getByTestId('hs-status').first()).toHaveText('已完成')
  // Another tab begins again at page 1 with its own status, whatever page the previous one had
  // reached.
  expect((await bodiesOf('Purchase/SupplierOrderList')).at(-1)).toEqual({ order_status: 1, current: 1, pageSize: 20 })
  await page.getByTestId('hs-tab').filter({ hasText: '待发货' }).click()
  await expect(cards.first().getByTestId('hs-button')).toHaveText('去发货')
  // Read before the tap, to recognise the order in the delivery request. It is text, and the
  // request must carry it as text.
  const id = await cards.first().getAttribute('data-id')
  await cards.first().click()

  const detail = topFrame(page)
  await expect(detail.getByTestId('sod-status')).toHaveText('待发货')
  await detail.getByTestId('sod-copy').click()
  await expect(toastText(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('王建国,0571-86000000,浙江省杭州市上城区解放路100号鲜味坊大厦8楼')
  await detail.getByTestId('sod-ship').click()
  // A first try with nothing chosen must stop in the form: the message appears and no delivery
  // request goes out.
  await page.getByTestId('ship-submit').click()
  await expect(toastText(page, '请选择“物流公司”，并填写好“发货时间”')).toBeVisible()
  expect(await bodiesOf('Purchase/PurchaseOrderDelivery')).toEqual([])
  await page.getByTestId('ship-company').click()
  await page.getByTestId('ship-company-option').filter({ hasText: '顺丰速运' }).click()
  await page.getByTestId('ship-number').fill('SF1200')
  await page.getByTestId('ship-remark').fill('两箱，易碎')
  // The form fills in the time by itself. It is read while the form is still open, then expected
  // in the request and on the logistics page.
  const loadedAt = await page.getByTestId('ship-time-value').textContent()
  // Counted just before submitting, so that the list's reload after shipping can be told from the
  // earlier requests and must be exactly one.
  const before = (await bodiesOf('Purchase/SupplierOrderList')).length
  await page.getByTestId('ship-submit').click()
  await expect(toastText(page, '提交成功')).toBeVisible()
  expect(await bodiesOf('Purchase/PurchaseOrderDelivery')).toEqual([
    { id, logistics_id: 1, logistics_number: 'SF1200', deliver_date: loadedAt, delivery_remark: '两箱，易碎', main_order_version_no: 1 },
  ])
  await expect(detail.getByTestId('sod-status')).toHaveText('已发货')
  await expect(detail.getByTestId('sod-ship')).toHaveCount(0)
  await expect.poll(async () => (await bodiesOf('Purchase/SupplierOrderList')).length).toBe(before + 1)

  await detail.getByTestId('sod-logistics').click()
  const logistics = topFrame(page)
  // Label and value stand in one element, so their texts run together without a space.
  await expect(logistics.getByTestId('sld-line')).toHaveText(['快递公司顺丰速运', '快递单号SF1200', `发货时间${loadedAt}`, '发货备注两箱，易碎'])
  await expect(logistics.getByTestId('sld-log')).toHaveCount(1)
  // The shipping form went away with the shipment: two steps back are the home page.
  await page.goBack()
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
})
