import { expect, test, type Locator, type Page } from '@playwright/test'
import { bodiesOf, cannedReply, navigate, resetStandIn, signIn, stackRoutes, standInState, toastText, topFrame } from './support'

// The mall's checkout: an offline order, the online payment at the stand-in cash desk (paid, failed, cancelled, a
// refused paid notice), coupons and points, the head office's iBox QR-code page, and the coupons and points pages.

const ONLINE = 16941088118291
const OFFLINE = 16941088118290
/**
 * The eggs' first SKU, already in the cart after a reset.
 */
const EGGS_SKU = 610071

test.beforeEach(async () => {
  // Brings back the cart, the points and an empty request log; the counts of submits and paid
  // notices below rely on that.
  await resetStandIn()
})

/** From the cart's "去结算" to the checkout with its five loads in. */
async function openCheckout(page: Page, user = 'shop_mgt'): Promise<Locator> {
  await signIn(page, user)
  await navigate(page, '/purchase/ShoppingCartIndex')
  const cart = topFrame(page)
  await expect(cart.getByTestId('cart-line').first()).toBeVisible()
  await cart.getByTestId('cart-checkout').click()
  // Waits for the route before asking for the top frame, which could otherwise still be the cart.
  await expect.poll(() => stackRoutes(page)).toContain('purchase/ShoppingCartSubmit')
  const checkout = topFrame(page)
  // The submit button stays disabled until the loads are in, so this is the sign that a test may
  // go on.
  await expect(checkout.getByTestId('checkout-submit')).toBeEnabled()
  return checkout
}

/**
 * Asks for the top frame at each call, because the result page appears after the test has begun.
 */
const resultTitle = (page: Page) => topFrame(page).getByTestId('submit-succ-title')

test('an offline order: remarks only where typed, the cart and the catalogue told, the result page in its place', async ({ page }) => {
  const checkout = await openCheckout(page)
  await expect(checkout.getByTestId('checkout-store')).toHaveText('鲜味坊·人民路店')
  await expect(checkout.getByTestId('checkout-supplier')).toHaveCount(2)
  await expect(checkout.getByTestId('checkout-amount')).toHaveText('￥126.80')
  await expect(checkout.getByTestId('checkout-coupons-right')).toHaveText('5张')
  await expect(checkout.getByTestId('checkout-points-right')).toHaveText('满 50.00 元可用')
  await checkout.getByTestId('checkout-pay').click()
  await page.getByTestId('checkout-pay-option').filter({ hasText: '线下支付' }).click()
  await expect(checkout.getByTestId('checkout-pay-label')).toHaveText('线下支付')
  await checkout.getByTestId('checkout-remark').first().fill('早上9点前送达')
  await checkout.getByTestId('checkout-submit').click()

  await expect(resultTitle(page)).toHaveText('订单提交成功,请及时付款。')
  // The result page takes the checkout's place in the stack, so going back leads to the cart and
  // not to a form already submitted.
  expect(await stackRoutes(page)).toEqual(['pages/index/index', 'purchase/ShoppingCartIndex', 'purchase/ShoppingCartSubmitSucc'])
  const [sent] = await bodiesOf('Purchase/PurchaseOrderSubmit')
  // Compares the names and their order, so a field added to the body or left out of it fails here,
  // which toMatchObject below would let pass.
  expect(Object.keys(sent)).toEqual(['org_id', 'payment_type', 'consumption_points', 'discount_coupon_ids', 'subs'])
  expect(sent).toMatchObject({ org_id: 1001, payment_type: OFFLINE, consumption_points: 0, discount_coupon_ids: [] })
  const subs = sent.subs as Array<Record<string, unknown>>
  expect(subs.map((s) => [s.supplier_nick_name, s.remark])).toEqual([['鲜达供应链', '早上9点前送达'], ['禾丰粮油', undefined]])
  // For the supplier without a remark the key itself is missing; it is not sent as an empty text.
  expect('remark' in subs[1]).toBe(false)
  // An offline order ends with the submit: no payment took place, so no paid notice goes out.
  expect(await bodiesOf('Purchase/PurchaseOrderPaid')).toEqual([])
  await expect(topFrame(page).getByTestId('submit-succ-reminder')).toContainText('线下支付的订单请在24小时内完成付款')

  // Back on the cart, reloaded: the ordered lines are gone.
  await page.goBack()
  const cart = topFrame(page)
  await expect(cart.getByTestId('cart-line')).toHaveCount(2)
  // Two lines remain but one kind is counted: the invalid line stays in the cart without entering
  // the counts, which leaves the 1.5 of pork.
  await expect(cart.getByTestId('cart-counts')).toHaveText('购物车有：种类：1 数量：1.5')
})

test('coupons under their rules and points capped at what is left, paid online at the cash desk', async ({ page }) => {
  const checkout = await openCheckout(page)
  // Goes back to raise the eggs to 20, so that the amount is high enough for the coupons'
  // thresholds. The same locator then serves the checkout opened the second time.
  await page.goBack()
  const cart = topFrame(page)
  const eggs = cart.locator(`[data-test="cart-line"][data-sku="${EGGS_SKU}"] [data-test="number-box-input"]`)
  await eggs.fill('20')
  await eggs.blur()
  await cart.getByTestId('cart-checkout').click()
  // 20 boxes at 18.90 make 378.00, and the rice adds 89.00. The checkout is tapped straight after
  // the field is left, so the amount also shows that the new quantity was not lost on the way.
  await expect(checkout.getByTestId('checkout-amount')).toHaveText('￥467.00')

  await checkout.getByTestId('checkout-coupons').click()
  const selector = checkout.locator('[data-sub-window="ShoppingCartCouponSelector"]')
  const card = (name: string) => selector.getByTestId('coupon-card').filter({ hasText: name })
  await expect(selector.getByTestId('coupon-card')).toHaveCount(5)
  await expect(selector.getByTestId('coupon-card').last()).toHaveAttribute('data-disabled', 'true')
  await expect(selector.getByTestId('coupon-stamp')).toHaveText('不可用')
  await card('新店开业满300减30').click()
  await card('无门槛立减5元').click()
  await card('会员日满100减15').click()
  // After the three taps the 30 coupon has lost its tick, while the 5 and the 15 stand together:
  // 20.00 in all.
  await expect(card('新店开业满300减30')).toHaveAttribute('data-checked', 'false')
  await expect(card('无门槛立减5元')).toHaveAttribute('data-checked', 'true')
  await expect(selector.getByTestId('coupon-selector-used')).toHaveText('优惠劵（已选抵扣金额：￥20.00）')
  await selector.getByTestId('coupon-selector-ok').click()
  await expect(selector).toBeHidden()
  await expect(checkout.getByTestId('checkout-coupons-right')).toHaveText('-￥20.00')

  await checkout.getByTestId('checkout-points').click()
  const points = page.getByTestId('checkout-points-input')
  // Typed key by key, so the letter is dropped as it comes and 123 remains. A point is worth 0.01,
  // hence ￥1.23.
  await points.pressSequentially('12a3')
  await expect(points).toHaveValue('123')
  await expect(page.getByTestId('checkout-points-money')).toHaveText('￥1.23')
  await points.fill('999999')
  // The balance holds it: 4610 points of 4610.
  await expect(points).toHaveValue('4610')
  await page.getByTestId('checkout-points-close').click()
  await expect(checkout.getByTestId('checkout-points-right')).toHaveText('-￥46.10')
  // 467.00 less 20.00 in coupons and 46.10 in points. The cash desk must ask for the same sum.
  await expect(checkout.getByTestId('checkout-payable')).toHaveText('￥400.90')

  await checkout.getByTestId('checkout-submit').click()
  const desk = topFrame(page)
  await expect(desk.getByTestId('pay-desk-amount')).toHaveText('￥400.90')
  await expect(desk.getByTestId('pay-desk-商户号')).toHaveText('1900000109')
  await desk.getByTestId('pay-desk-pay').click()
  await expect(resultTitle(page)).toHaveText('支付成功。')
  const [sent] = await bodiesOf('Purchase/PurchaseOrderSubmit')
  // The two coupon ids belong to the pair still ticked; the one that lost its tick is not sent.
  expect(sent).toMatchObject({ payment_type: ONLINE, consumption_points: 4610, discount_coupon_ids: [90002, 90003] })
  expect(await bodiesOf('Purchase/PurchaseOrderPaid')).toHaveLength(1)
  expect(await bodiesOf('Purchase/PurchaseOrderSubmit')).toHaveLength(1)
})

test.describe('at the cash desk', () => {
  // Both verdicts end alike but for the toast: the order stands, and the result page asks for
  // payment.
  for (const [verdict, toast, title] of [
    ['fail', '支付失败', '订单提交成功,请及时付款。'],
    ['cancel', '用户取消支付', '订单提交成功,请及时付款。'],
  ] as const) {
    test(`a payment that ends in "${verdict}" leaves the order unpaid, submitted once`, async ({ page }) => {
      const checkout = await openCheckout(page)
      await checkout.getByTestId('checkout-submit').click()
      await topFrame(page).getByTestId(`pay-desk-${verdict}`).click()
      await expect(toastText(page, toast)).toBeVisible()
      await expect(resultTitle(page)).toHaveText(title)
      expect(await bodiesOf('Purchase/PurchaseOrderSubmit')).toHaveLength(1)
      // No notice may go out here, or an unpaid order would be reported as paid.
      expect(await bodiesOf('Purchase/PurchaseOrderPaid')).toEqual([])
    })
  }

  test('a payment the provider does not take leaves the order unpaid and the notice unsent; "继续支付" pays it later', async ({ page }) => {
    // The stand-in's provider side refuses the cash desk's payment once: no money arrived.
    let refusals = 0
    await page.route('**/__standin/cash-desk-paid', async (route) => {
      if (refusals++ > 0) return route.fallback()
      await route.fulfill({ status: 400, contentType: 'application/json', body: '{"error":"支付金额与订单不符"}' })
    })
    const checkout = await openCheckout(page)
    await checkout.getByTestId('checkout-submit').click()
    await topFrame(page).getByTestId('pay-desk-pay').click()
    await expect(toastText(page, '支付失败')).toBeVisible()
    await expect(resultTitle(page)).toHaveText('订单提交成功,请及时付款。')
    expect(await bodiesOf('Purchase/PurchaseOrderPaid')).toEqual([])
    // The newest order is the last in the list; its id leads to the order's page and is compared
    // with the notice below.
    const [{ id }] = (await standInState<{ purchase: { orders: Array<{ id: number; order_status: number }> } }>()).purchase.orders.slice(-1)
    expect((await standInState<{ purchase: { payments: unknown[] } }>()).purchase.payments).toEqual([])

    await navigate(page, `/purchase/OrderDetail?id=${id}`)
    const detail = topFrame(page)
    await expect(detail.getByTestId('od-paid')).toHaveText('未支付')
    await detail.getByTestId('od-pay').click()
    await topFrame(page).getByTestId('pay-desk-pay').click()
    await expect(topFrame(page).getByTestId('submit-succ-title')).toHaveText('支付成功。')
    // The whole log holds one notice, from the second try; the refused first try sent none.
    expect(await bodiesOf('Purchase/PurchaseOrderPaid')).toEqual([{ id }])
    const after = await standInState<{ purchase: { orders: Array<{ id: number; order_status: number }>; payments: Array<{ order_id: number; route: string }> } }>()
    // The array must match in length too, so there is exactly one payment for this order.
    expect(after.purchase.payments).toMatchObject([{ order_id: id, route: 'wechat' }])
  })

  test('paid, but a refused paid notice says the state may not be recorded', async ({ page }) => {
    // Set before the order is made: the cash desk takes the money and the notice after it is
    // refused. The title must then differ both from the unpaid one and from plain success.
    await cannedReply({ path: 'Purchase/PurchaseOrderPaid', reply: { errorCode: 500, errorMessage: '订单状态更新失败', data: null } })
    const checkout = await openCheckout(page)
    await checkout.getByTestId('checkout-submit').click()
    await topFrame(page).getByTestId('pay-desk-pay').click()
    await expect(resultTitle(page)).toHaveText('支付成功，但支付状态可能没有更新，请联系相关负责人。')
  })
})

test('a refused submit keeps the page as it was; the next tap submits', async ({ page }) => {
  await cannedReply({ path: 'Purchase/PurchaseOrderSubmit', reply: { errorCode: 991, errorMessage: '供应商暂停接单', data: null } })
  const checkout = await openCheckout(page)
  await checkout.getByTestId('checkout-remark').first().fill('放门口')
  await checkout.getByTestId('checkout-submit').click()
  await expect(toastText(page, '供应商暂停接单')).toBeVisible()
  await expect(checkout.getByTestId('checkout-submit')).toBeEnabled()
  await expect(checkout.getByTestId('checkout-remark').first()).toHaveValue('放门口')
  // Switching to offline payment lets the second submit go straight to the result page, with no
  // cash desk between.
  await checkout.getByTestId('checkout-pay').click()
  await page.getByTestId('checkout-pay-option').filter({ hasText: '线下支付' }).click()
  await checkout.getByTestId('checkout-submit').click()
  await expect(resultTitle(page)).toHaveText('订单提交成功,请及时付款。')
  // The refused submit is in the log as well, so two is the right count.
  expect(await bodiesOf('Purchase/PurchaseOrderSubmit')).toHaveLength(2)
})

test('the head office pays by iBox: the result page, with the QR-code page opened over it', async ({ page }) => {
  const checkout = await openCheckout(page, 'org_mgt')
  await expect(checkout.getByTestId('checkout-pay-label')).toHaveText('在线支付')
  await checkout.getByTestId('checkout-submit').click()
  // Both pages are opened in one go, the result page below and the QR code on top, so that going
  // back from the code lands on the result.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'purchase/ShoppingCartIndex', 'purchase/ShoppingCartSubmitSucc', 'pages/common/webview'])
  const [request] = await bodiesOf('Purchase/PurchaseOrderGeneratePaidIboxRequest')
  // The amount is sent in hundredths: 1160 is the ￥11.60 shown on the code's page. The head office
  // orders under org_id 0.
  expect(request).toMatchObject({ org_id: 0, amount: 1160, orderNum: expect.stringMatching(/^PO\d{12}$/) })
  // The page lives in an iframe of its own, which plain page locators do not look into.
  const frame = page.frameLocator('[data-test="webview-frame"]')
  await expect(frame.locator('.amount')).toHaveText('￥11.60')
  await page.goBack()
  // Going back does not count as paid or failed; the title says that the answer is still awaited.
  await expect(resultTitle(page)).toHaveText('订单提交成功，等待支付反馈。')
})

test('the coupons page and the points page with its log, whose order entries open their order', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await page.locator('[data-test="tab-bar"] [data-tab="4"]').click()
  await page.getByTestId('my-center-coupons').click()
  const coupons = topFrame(page)
  await expect(coupons.getByTestId('coupon-card')).toHaveCount(5)
  await expect(coupons.getByTestId('coupon-tag').nth(3)).toHaveText('品类券')
  await expect(coupons.getByTestId('coupon-threshold').nth(2)).toHaveText('无门槛')
  await expect(coupons.getByTestId('coupon-mark')).toHaveCount(0)
  await page.goBack()
  await page.getByTestId('my-center-points').click()
  const log = topFrame(page)
  // The same balance that caps the points in the checkout.
  await expect(log.getByTestId('points-balance')).toHaveText('4610')
  await expect(log.getByTestId('points-row')).toHaveCount(20)
  // An entry that changed nothing still carries the plus sign.
  await expect(log.getByTestId('points-change').nth(1)).toHaveText('+0')
  // Bringing the last of the 20 rows into view loads page 2. Its four rows end the log, so no
  // third page may be asked for.
  await log.getByTestId('points-row').last().scrollIntoViewIfNeeded()
  await expect(log.getByTestId('points-row')).toHaveCount(24)
  expect((await bodiesOf('Purchase/ConsumptionPointsLog')).map((b) => b.current)).toEqual([1, 2])
  await log.getByTestId('points-row').first().click()
  await expect.poll(() => stackRoutes(page)).toContain('purchase/OrderDetail')
})
