import { expect, test, type Page } from '@playwright/test'
import { requestLog, resetStandIn, signIn, stackRoutes, topFrame, type LoggedCall } from './support'

type Hooks = {
  __app: {
    nav: {
      navigateTo(u: string): Promise<boolean>
      navigateToWithChannel(u: string): Promise<{ emit(name: string, ...args: unknown[]): void } | undefined>
    }
    watchEvent(name: string): void
    events: Array<{ name: string; args: unknown[] }>
    timeline: { endTouchAt(ms: number): boolean }
    storeGet(name: string): unknown
  }
}

const open = (page: Page, url: string) => page.evaluate((u) => (window as unknown as Hooks).__app.nav.navigateTo(u), url)
const watch = (page: Page, name: string) => page.evaluate((n) => (window as unknown as Hooks).__app.watchEvent(n), name)
const raised = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__app.events)
/**
 * The log is fetched anew at each use and filtered in order, so index 0 is the first call of a
 * path and at(-1) the latest.
 */
const calls = async (path: string): Promise<LoggedCall[]> => (await requestLog()).filter((c) => c.path === path)
/**
 * first() keeps Playwright's strict mode from failing when two toasts with the text show at once.
 */
const toastText = (page: Page, text: string) => page.locator('.van-toast__text').filter({ hasText: text }).first()

/** Today's local date in the browser, "YYYY-MM-DD". */
const browserToday = (page: Page) =>
  page.evaluate(() => {
    // The date comes from the browser because the page reckons its request times there, and the
    // test process may be in another time zone. getMonth counts from 0, so January becomes "01"
    // after adding 1 and padding.
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })

test.beforeEach(async () => {
  await resetStandIn()
})

test('playback opens the day, a touch opens a window after stopping the last one, speed goes out and resets', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await open(page, '/org/IpcameraRecordPlaye?deviceId=34020000001320000001&channelId=34020000001310000001')
  const frame = topFrame(page)
  await expect(frame.getByTestId('title-text')).toHaveText('回放')
  const day = await browserToday(page)
  const cam = { deviceId: '34020000001320000001', channelId: '34020000001310000001' }
  await expect.poll(async () => (await calls('Ipcamera/GbRecordQuery')).length).toBe(1)
  expect((await calls('Ipcamera/GbRecordQuery'))[0].body).toEqual({ ...cam, startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59` })
  // Half a second later the first ten minutes are asked for, and the night's recording plays.
  await expect.poll(async () => (await calls('Ipcamera/GbRecordStart')).length).toBe(1)
  expect((await calls('Ipcamera/GbRecordStart'))[0].body).toEqual({ ...cam, startTime: `${day} 00:00:00`, endTime: `${day} 00:10:00` })
  await expect(frame.getByTestId('live-player')).toHaveAttribute('data-src', /^http:\/\/127\.0\.0\.1:\d+\/rtp\/rec_.+\.live\.mp4$/)
  await expect(toastText(page, '回放调用失败 或 当前无回放记录，请重试。')).toHaveCount(0)
  const first = await frame.getByTestId('live-player').getAttribute('data-src')

  // A date-time text without a zone is read as local time, so it is parsed in the browser to match
  // the page's clock.
  const at = (hms: string) => page.evaluate(([d, t]) => new Date(`${d}T${t}`).getTime(), [day, hms])
  await page.evaluate((ms) => (window as unknown as Hooks).__app.timeline.endTouchAt(ms), await at('22:30:00'))
  await expect.poll(async () => (await calls('Ipcamera/GbRecordStart')).length).toBe(2)
  // The window after a touch is an hour long: 22:30 gives 22:30 to 23:30, against ten minutes for
  // the opening one.
  expect((await calls('Ipcamera/GbRecordStart'))[1].body).toEqual({ ...cam, startTime: `${day} 22:30:00`, endTime: `${day} 23:30:00` })
  await expect(frame.getByTestId('live-player')).not.toHaveAttribute('data-src', first!)
  await expect(frame.getByTestId('live-player')).toHaveAttribute('data-src', /^http:\/\/127\.0\.0\.1:\d+\/rtp\/rec_.+\.live\.mp4$/)
  // videoWidth stays 0 until the video's metadata has loaded, so 320 shows that the stream could
  // be read and not just that its address was set.
  await expect.poll(() => frame.getByTestId('live-player-video').evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBe(320)

  await frame.getByTestId('record-speed').click()
  await frame.getByTestId('record-speed-x2').click()
  await expect(frame.getByTestId('record-speed')).toHaveText('x2')
  await expect.poll(async () => (await calls('Ipcamera/GbRecordPlaySpeed')).length).toBe(1)
  // The stream id is not known beforehand, so it is taken from the speed request; the stop request
  // further down has to name the same one.
  const stream = ((await calls('Ipcamera/GbRecordPlaySpeed'))[0].body as { streamId: string }).streamId
  expect((await calls('Ipcamera/GbRecordPlaySpeed'))[0].body).toEqual({ streamId: stream, speed: 2 })

  await page.evaluate((ms) => (window as unknown as Hooks).__app.timeline.endTouchAt(ms), await at('23:20:00'))
  // The speed chosen for one stream does not carry over to the next: the label falls back from x2
  // to its plain text.
  await expect(frame.getByTestId('record-speed')).toHaveText('倍速')
  await expect.poll(async () => (await calls('Ipcamera/GbRecordStart')).length).toBe(3)
  const log = (await requestLog()).map((c) => c.path)
  // From the last stop to the end of the log there is just the stop and the start: the old stream
  // is ended first, and no other call comes between them.
  expect(log.slice(log.lastIndexOf('Ipcamera/GbRecordStop'))).toEqual(['Ipcamera/GbRecordStop', 'Ipcamera/GbRecordStart'])
  expect((await calls('Ipcamera/GbRecordStop')).at(-1)!.body).toEqual({ ...cam, stream })
  // An hour from 23:20 would run to 00:20 of the next day, so the window is cut at the day's last
  // second.
  expect((await calls('Ipcamera/GbRecordStart'))[2].body).toEqual({ ...cam, startTime: `${day} 23:20:00`, endTime: `${day} 23:59:59` })
})

test('playback of another time of the day: the picker to the second asks the recordings from it to the day\'s end', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await open(page, '/org/IpcameraRecordPlaye?deviceId=34020000001320000001&channelId=34020000001310000001')
  const frame = topFrame(page)
  const day = await browserToday(page)
  await expect.poll(async () => (await calls('Ipcamera/GbRecordQuery')).length).toBe(1)
  await frame.getByTestId('record-day').click()
  const sheet = page.getByTestId('record-picker-sheet')
  await expect(sheet.locator('.van-picker-group__tab-title')).toHaveText(['日期', '时间'])
  await sheet.getByRole('button', { name: '下一步' }).click()
  // The second panel is the time and its first column the hours. Just the hour is picked; minutes
  // and seconds stay as they are, which gives 08:00:00.
  const hours = sheet.locator('.van-tab__panel').nth(1).locator('.van-picker-column').first()
  await hours.locator('.van-picker-column__item', { hasText: /^08$/ }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect.poll(async () => (await calls('Ipcamera/GbRecordQuery')).length).toBe(2)
  expect((await calls('Ipcamera/GbRecordQuery'))[1].body).toMatchObject({ startTime: `${day} 08:00:00`, endTime: `${day} 23:59:59` })
  await expect(frame.getByTestId('record-date')).toHaveText(day)
})

test('the supervisor is rated once, refused the second time, and messaged in a one-to-one chat', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await open(page, '/org/BaseInfo')
  const frame = topFrame(page)
  await expect(frame.getByTestId('base-info-name')).toHaveText('鲜味坊·人民路店')
  await frame.getByRole('tab', { name: '团队' }).click()
  // 前厅, 后厨 and the kitchen's two groups.
  await expect(frame.getByTestId('base-info-dept')).toHaveCount(4)
  await frame.getByRole('tab', { name: '督导' }).click()
  await frame.getByTestId('base-info-rate').click()
  await page.getByTestId('rating-remark').locator('textarea').fill('巡店认真，指导到位')
  await page.getByTestId('rating-submit').click()
  await expect(toastText(page, '提交成功')).toBeVisible()
  // The test does not touch the stars, so 5 is the score the form starts with.
  expect((await calls('Sec/AppUserScoreAdd'))[0].body).toEqual({ store_id: 1001, user_id: 16600000000203, score: 5, remark: '巡店认真，指导到位' })
  await expect(frame.getByTestId('base-info-sup-score')).toBeVisible()

  await frame.getByTestId('base-info-rate').click()
  await page.getByTestId('rating-submit').click()
  await expect(toastText(page, '每月仅能拼星一次')).toBeVisible()
  // The refusal comes without a second request: the log still holds the first one alone.
  expect(await calls('Sec/AppUserScoreAdd')).toHaveLength(1)
  // The refused rating leaves its form open, and it has to be closed before the message button can
  // be used.
  await page.getByRole('button', { name: '取 消' }).click()

  await frame.getByTestId('base-info-message').click()
  // The shop page is gone from the stack and the chat lies directly on the message tab. The person
  // to chat with is handed over in the store, which is read next.
  await expect.poll(() => stackRoutes(page), { timeout: 8000 }).toEqual(['pages/message-tabbar/index', 'im/chatPersonal/index'])
  expect(await page.evaluate(() => (window as unknown as Hooks).__app.storeGet('vuex_im_create_personal_chat_to_user'))).toMatchObject({
    user_id: 16600000000203,
    realName: '陈志强',
  })
})

test('the income block opens the income page, its day list and one day', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  const block = page.getByTestId('block-pos')
  await expect(block.getByTestId('block-pos-title')).toHaveText('门店POS数据')
  await expect.poll(async () => (await calls('ThirdPlatform/ThirdPlatformPosLastSummaryData')).length).toBeGreaterThan(0)
  const asked = (await calls('ThirdPlatform/ThirdPlatformPosLastSummaryData'))[0].body as Record<string, string>
  expect(asked).toMatchObject({ sys_key: 'demo', orgId: 1001 })
  expect(asked.timeStart).toMatch(/ 00:00:00$/)
  await expect(block.getByTestId('block-pos-amount')).not.toHaveText('0')
  await block.getByTestId('block-pos-month').click()
  await expect.poll(async () => (await calls('ThirdPlatform/ThirdPlatformPosLastSummaryData')).length).toBeGreaterThan(1)

  await block.getByTestId('block-pos-figures').click()
  const frame = topFrame(page)
  await expect(frame.getByTestId('title-text')).toHaveText('门店营收')
  await expect(frame.getByTestId('pos-range')).toContainText(' 至 ')
  const summary = (await calls('Store/StoreDailyIncomeSummary'))[0].body as Record<string, string>
  expect(summary.date_end).toMatch(/-12-31$/)
  await expect(frame.getByTestId('pos-income')).not.toHaveText('-')
  await frame.getByTestId('pos-tab-days').click()
  await expect(frame.getByTestId('pos-day-row').first()).toBeVisible()
  const first = frame.getByTestId('pos-day-row').first()
  // The first ten characters are the date, "YYYY-MM-DD". Whatever follows in the cell is dropped,
  // since the title and the request carry the bare date.
  const date = (await first.getByTestId('pos-day-date').textContent())!.slice(0, 10)
  await first.click()
  const day = topFrame(page)
  await expect(day.getByTestId('title-text')).toHaveText(`日营收汇总（${date}）`)
  expect((await calls('Store/StoreDailyIncomeSummaryDetail'))[0].body).toMatchObject({ org_id: 1001, business_time: date })
})

test('at head office the income block only says to switch shops', async ({ page }) => {
  await signIn(page, 'org_mgt')
  const block = page.getByTestId('block-pos')
  await expect(block.getByTestId('block-pos-title')).toHaveText('门店POS数据（企业）')
  await block.getByTestId('block-pos-figures').click()
  await expect(toastText(page, '总部员工请先切换具体的门店再查看数据详情')).toBeVisible()
  expect(await stackRoutes(page)).toEqual(['pages/index/index'])
})

test('payables list three months back and filter by pay status', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await open(page, '/org/Payment')
  const frame = topFrame(page)
  await expect(frame.getByTestId('payable-card').first()).toBeVisible()
  const first = (await calls('Store/StorePaymentGetAllByStoreIdForApp'))[0].body as Record<string, unknown>
  // Both filters start as null; choosing a status below replaces pay_status by a numeric id, not
  // by the label clicked.
  expect(first).toMatchObject({ current: 1, pageSize: 20, store_id: 1001, payment_type: null, pay_status: null })
  expect(String(first.created_time_end)).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/)
  await frame.getByTestId('filter-title-1').click()
  await frame.getByTestId('payables-status').filter({ hasText: '已支付' }).click()
  await expect(frame.getByTestId('payable-card')).toHaveCount(1)
  const last = (await calls('Store/StorePaymentGetAllByStoreIdForApp')).at(-1)!.body as Record<string, unknown>
  expect(last.pay_status).toBe(16347218112959)
  await expect(frame.getByTestId('payable-status')).toHaveText('已支付')

  // The end day picked back to the first of its month, then confirmed: the range ends there.
  await frame.getByTestId('filter-title-2').click()
  // Cutting "2027-03-15" to eight characters leaves "2027-03-", to which 01 is added below. The
  // month is read from the page so that the check holds on whatever day the test runs.
  const month = (await frame.getByTestId('payables-end').locator('.van-cell__value').textContent())!.slice(0, 8)
  await frame.getByTestId('payables-end').click()
  const sheet = page.getByTestId('payables-end-picker-sheet')
  await sheet.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: /^01$/ }).click()
  await sheet.locator('.van-picker__confirm').click()
  await expect(frame.getByTestId('payables-end')).toContainText(`${month}01`)
  // Counted after the picking, so that the one call more can be put down to the confirm button.
  const asked = (await calls('Store/StorePaymentGetAllByStoreIdForApp')).length
  await frame.getByTestId('payables-confirm').click()
  await expect.poll(async () => (await calls('Store/StorePaymentGetAllByStoreIdForApp')).length).toBe(asked + 1)
  expect((await calls('Store/StorePaymentGetAllByStoreIdForApp')).at(-1)!.body).toMatchObject({ current: 1, created_time_end: `${month}01 23:59:59` })
})

test('the single picker filters through the filter form and returns a pick; the multi picker returns its selection', async ({ page }) => {
  await signIn(page, 'org_mgt')
  // Both events are watched before their picker opens. The callback parameter in a picker's
  // address names the event it raises.
  await watch(page, 'callbackTestPickOne')
  await watch(page, 'callbackTestPickMany')
  await open(page, '/org/filter/OrgSingleSelector?id=-1&callback=callbackTestPickOne')
  const picker = topFrame(page)
  await expect(picker.getByTestId('org-row')).toHaveCount(5)
  await expect(picker.getByTestId('org-row').nth(0)).toContainText('全部门店')
  // id=-1 in the address marks the row for all shops as the current choice.
  await expect(picker.getByTestId('org-row').nth(0).getByTestId('org-row-checked')).toBeVisible()
  await expect(picker.getByTestId('org-row').nth(1)).toContainText('总部')

  await picker.getByTestId('org-filter').click()
  const form = topFrame(page)
  await expect(form.getByTestId('title-text')).toHaveText('门店筛选')
  await form.getByTestId('shop-filter-brand').click()
  await page.getByTestId('shop-filter-option').filter({ hasText: '鲜味坊·轻食' }).click()
  await expect(form.getByTestId('shop-filter-brand')).toContainText('鲜味坊·轻食')
  await form.getByTestId('shop-filter-submit').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'org/filter/OrgSingleSelector'])
  // The picker beneath the form loads again once the form closes: five rows become three, and the
  // request asks for page 1 with the chosen brand.
  await expect(picker.getByTestId('org-row')).toHaveCount(3)
  expect((await calls('Store/StoreGetAll')).at(-1)!.body).toMatchObject({ brand_id: 2, current: 1, pageSize: 20, geographic: [] })
  await picker.getByTestId('org-row').nth(2).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])

  await page.evaluate(async () => {
    const channel = await (window as unknown as Hooks).__app.nav.navigateToWithChannel('/org/filter/OrgSelector?callback=callbackTestPickMany')
    // The earlier selection goes through the channel once the page has been opened. If no channel
    // came back the emit would be skipped, and the check for one ticked row below would fail.
    channel?.emit('acceptDataFromTwPatrolPatrolStatisticsIndex', [{ id: 1002, store_name: '鲜味坊·滨江店' }])
  })
  const multi = topFrame(page)
  await expect(multi.getByTestId('org-row')).toHaveCount(3)
  await expect(multi.getByTestId('org-row-checked')).toHaveCount(1)
  await multi.getByTestId('org-row').nth(0).click()
  await multi.getByTestId('org-confirm').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  // Order counts in this comparison. In the second event the shop selected beforehand precedes the
  // one clicked, although the clicked one is row 0 of the list. The multi picker passes one
  // argument that is itself a list, hence the double brackets, and its entries carry store_name
  // where the single picker gives name.
  expect(await raised(page)).toEqual([
    { name: 'callbackTestPickOne', args: [{ id: 1002, name: '鲜味坊·滨江店' }] },
    {
      name: 'callbackTestPickMany',
      args: [[{ id: 1002, store_name: '鲜味坊·滨江店' }, { id: 1001, store_name: '鲜味坊·人民路店' }]],
    },
  ])
})
