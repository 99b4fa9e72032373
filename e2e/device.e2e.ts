import { expect, test, type Page } from '@playwright/test'
import { openApp, requestLog, resetStandIn, signIn, stackRoutes, topFrame } from './support'

type Outcome = { outcome?: unknown }
type Device = {
  getLocation(o: { type: 'wgs84' | 'gcj02' }): Promise<{ longitude: number; latitude: number; type: string }>
  startWifi(): Promise<void>
  getConnectedWifi(): Promise<unknown>
  requestPayment(r: Record<string, string>): Promise<void>
  createPayment(o: { action: string; data: Record<string, unknown> }, callbacks: Record<string, (e?: unknown) => void>): Promise<void>
}
type Hooks = { __app: { device: Device; wifi: { connect(ssid: string, bssid: string): void } } } & Outcome

test.beforeEach(async () => {
  await resetStandIn()
})

test("a signed-in home names this installation to the push source by its stored identifier", async ({ page }) => {
  await signIn(page, 'shop_mgt')
  // The identifier is stored as JSON, so it is parsed to drop the quotes; a missing key gives
  // null, which fails the match below.
  const deviceUuid = await page.evaluate(() => JSON.parse(localStorage.getItem('DeviceUuid') ?? 'null') as string)
  expect(deviceUuid).toMatch(/^[0-9a-f-]{36}$/)
  await expect.poll(async () => (await requestLog()).filter((c) => c.path === 'IM/UserPushIdSave').map((c) => c.body)).toEqual([
    { user_id: expect.any(Number), push_id: deviceUuid },
  ])
})

test('a notice from the push source shows on the home page and is announced for the message badge', async ({ page }) => {
  type PushHooks = { __app: { deliverPush(n: object): void; watchEvent(name: string): void; events: unknown[] } }
  await signIn(page, 'org_mgt')
  await page.evaluate(() => {
    const app = (window as unknown as PushHooks).__app
    // The watch comes before the delivery, so that the event the notice sets off is recorded.
    app.watchEvent('IndexAddEventListenerReceiveForUpdateBadge')
    // The payload travels as a JSON string; its `object_id` of 12 must come out as the event's
    // single argument.
    app.deliverPush({ title: '新消息', content: '张三：明早九点开会', payload: JSON.stringify({ object_id: 12 }) })
  })
  const banner = page.locator('.app-notice-banner')
  await expect(banner).toContainText('新消息')
  await expect(banner).toContainText('张三：明早九点开会')
  expect(await page.evaluate(() => (window as unknown as PushHooks).__app.events)).toEqual([
    { name: 'IndexAddEventListenerReceiveForUpdateBadge', args: [12] },
  ])
})

/** Starts a component payment in the page; its callbacks write what they heard on the window. */
async function startPayment(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Hooks & { heard: unknown[] }
    // A fresh list for each payment, so the second one in a test is not read together with the
    // outcome of the first.
    w.heard = []
    // A callback called with nothing leaves its bare name, 'success'; one called with a value
    // leaves an object, as in `{ cancel: { errCode: -100 } }`.
    const record = (name: string) => (e?: unknown) => w.heard.push(e === undefined ? name : { [name]: e })
    // Not awaited: the evaluation must return while the desk is still open, so that the test can
    // act on it.
    void w.__app.device.createPayment(
      {
        action: 'pay/createPayment',
        data: { provider: 'wxpay', sub_mchid: '1900000109', total_fee: 268800, out_trade_no: 'PO20270101001', subject: '采购订单 - 支付', type: 'goods' },
      },
      { created: record('created'), success: record('success'), fail: record('fail'), cancel: record('cancel') },
    )
  })
}
const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: unknown[] }).heard)

test('the stand-in cash desk shows what would be paid and hands back the choice', async ({ page }) => {
  // The desk tells the stand-in what was paid; this order is the page's own, so the answer is the test's.
  const reported: unknown[] = []
  // The route has to stand before the pay button is clicked, or the report would go past it.
  await page.route('**/__standin/cash-desk-paid', async (route) => {
    reported.push([route.request().headers()['x-standin-control'], route.request().postDataJSON()])
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":true}' })
  })
  await openApp(page)
  await startPayment(page)
  const desk = topFrame(page)
  await expect(desk.getByTestId('title-text')).toHaveText('收银台')
  // The fee is given in hundredths: 268800 shows as 2,688.00.
  await expect(desk.getByTestId('pay-desk-amount')).toHaveText('￥2,688.00')
  await expect(desk.getByTestId('pay-desk-订单号')).toHaveText('PO20270101001')
  await desk.getByTestId('pay-desk-pay').click()
  await expect.poll(() => heard(page)).toEqual(['created', 'success'])
  // The desk has left the stack by the time success is heard, with only the home page remaining.
  expect(await stackRoutes(page)).toEqual(['pages/index/index'])
  expect(reported).toEqual([['1', { out_trade_no: 'PO20270101001', total_fee: 268800, sub_mchid: '1900000109' }]])

  // Going back from the desk cancels, as the user backing out of WeChat Pay does.
  await startPayment(page)
  await expect(topFrame(page).getByTestId('pay-desk-amount')).toBeVisible()
  await page.goBack()
  await expect.poll(() => heard(page)).toEqual(['created', { cancel: { errCode: -100 } }])
  expect(await stackRoutes(page)).toEqual(['pages/index/index'])
})

test.describe('position in Chromium', () => {
  test.use({ geolocation: { longitude: 121.4737, latitude: 31.2304, accuracy: 15 }, permissions: ['geolocation'] })

  test('gives the fix in WGS-84 as the device reports it, and shifted to GCJ-02', async ({ page }) => {
    await openApp(page)
    // Back to back, as a page reading again at once does.
    const [wgs, gcj] = await page.evaluate(async () => {
      const d = (window as unknown as Hooks).__app.device
      // The second reading starts only once the first has settled, and it must be shifted though
      // the first was not.
      return [await d.getLocation({ type: 'wgs84' }), await d.getLocation({ type: 'gcj02' })]
    })
    expect(wgs).toMatchObject({ type: 'wgs84', longitude: 121.4737, latitude: 31.2304, accuracy: 15 })
    expect(gcj.type).toBe('gcj02')
    // Three digits allow a difference under 0.0005, so a shift between 0.0040 and 0.0050 degrees
    // east passes.
    expect(gcj.longitude - wgs.longitude).toBeCloseTo(0.0045, 3)
    expect(gcj.latitude - wgs.latitude).toBeCloseTo(-0.002, 3)
  })
})

test('a refused position fails with its reason', async ({ page, context }) => {
  await context.clearPermissions()
  await openApp(page)
  // A position given after all becomes the text 'a fix', so the comparison below fails plainly.
  const reason = await page.evaluate(() =>
    (window as unknown as Hooks).__app.device.getLocation({ type: 'wgs84' }).then(
      () => 'a fix',
      (e: { reason: string }) => e.reason,
    ),
  )
  expect(reason).toBe('denied')
})

test('Wi-Fi: the browser cannot read the network; a scripted one is read', async ({ page }) => {
  await openApp(page)
  // A refusal to read the network is turned into a value, so both outcomes can be compared whole;
  // a failing `startWifi` is not caught and fails the test.
  const read = () =>
    page.evaluate(async () => {
      const d = (window as unknown as Hooks).__app.device
      await d.startWifi()
      return d.getConnectedWifi().catch((e: { errMsg?: string }) => ({ failed: e.errMsg }))
    })
  expect(await read()).toEqual({ failed: 'getConnectedWifi:fail a browser cannot read the connected Wi-Fi network' })
  await page.evaluate(() => (window as unknown as Hooks).__app.wifi.connect('鲜味坊-店内', 'a4:56:02:1b:cc:0f'))
  expect(await read()).toEqual({ errCode: 0, errMsg: 'getConnectedWifi:ok', wifi: { SSID: '鲜味坊-店内', BSSID: 'a4:56:02:1b:cc:0f' } })
})
