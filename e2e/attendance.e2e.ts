/*
 * Checks attendance from both sides: employees checking in and reading their schedule, and
 * managers planning shifts, setting check-in rules and reading statistics. A test signs in with a
 * role, reaches its page through the menus or openPage, acts on the frame that topFrame returns,
 * then compares the screen with the request bodies that calls filters out of the log. That log
 * grows during a test, so counts and indexes such as [1] or at(-1) depend on the steps before
 * them. The pick helpers work the date widgets and need the widget to be open already.
 */
import { expect, test, type Page } from '@playwright/test'
import { cannedReply, requestLog, resetStandIn, signIn, topFrame, type LoggedCall } from './support'

// The shop's check-in point (GCJ-02 121.417644, 31.174136) as the phone's WGS-84 reads it, and a place 7 km away.
const IN_RADIUS = { longitude: 121.413, latitude: 31.176, accuracy: 15 }
const FAR_AWAY = { longitude: 121.4737, latitude: 31.2304, accuracy: 15 }
const SHOP_WIFI = { ssid: 'XianWeiFang-Staff', bssid: 'aa:bb:cc:dd:ee:ff' }

/**
 * The same ids are used in two places: as check_category in a check-in and as checkin_type in the
 * calls for the settings.
 */
const CATEGORY = { wifi: 16581188118688, gps: 16941088118311 }
const TYPE = { internal: 16862098114765, outside: 16862098114766 }

// The browser is held to Shanghai time so that its calendar day agrees with the dates the tests
// work out with an 8-hour offset, whatever zone the machine runs in.
test.use({ timezoneId: 'Asia/Shanghai', permissions: ['geolocation'] })

test.beforeEach(async ({ page }) => {
  await resetStandIn()
  // The phone's clock is the real one, so that its today is the stand-in's; tests move it on for the 5 s reads.
  await page.clock.install({ time: new Date() })
})

/**
 * Reads the whole log anew at each call, in the order logged. Where the screen may change before a
 * request is logged, callers wrap it in expect.poll.
 */
const calls = async (path: string): Promise<LoggedCall[]> => (await requestLog()).filter((c) => c.path === path)

async function openCheckin(page: Page) {
  await signIn(page, 'shop_mgt')
  await page.getByTestId('home-schedule').click()
  const checkin = topFrame(page)
  await expect(checkin.getByTestId('title-text')).toHaveText('考勤打卡')
  await expect(checkin.getByTestId('checkin-address')).toContainText('漕河泾街道宜山路700号')
  await expect(checkin.getByTestId('check-row')).toHaveCount(2)
  return checkin
}

async function checkInFirst(page: Page, label: string) {
  const checkin = topFrame(page)
  const button = checkin.getByTestId('checkin-button').first()
  // The label is checked before the click because it tells which kind of check-in the page has
  // settled on, from position or network.
  await expect(button.getByTestId('checkin-button-label')).toHaveText(label)
  await button.click()
  await expect(page.locator('.van-toast__text').filter({ hasText: '打卡成功' })).toBeVisible()
  // The day loads again: the check-in point shows its check and no button.
  await expect(checkin.getByTestId('check-row').first().getByTestId('check-done')).toBeVisible()
  await expect(checkin.getByTestId('checkin-button')).toHaveCount(1)
  const [sent] = await calls('Hr/UserCheckOperate')
  const body = sent.body as Record<string, unknown>
  // Comparing key arrays also fixes the order of the fields, so adding, dropping or moving one in
  // the request fails here.
  expect(Object.keys(body)).toEqual(['id', 'check_category', 'operate_type', 'json_detail_checkin', 'is_checkin', 'check_type'])
  // The evidence travels as a JSON string inside the JSON body and has to be parsed a second time.
  const evidence = JSON.parse(String(body.json_detail_checkin)) as Record<string, Record<string, unknown>>
  expect(Object.keys(evidence)).toEqual(['device', 'os', 'host', 'app', 'operation', 'locationObj', 'gpsGeocode'])
  expect(sent.headers['access-token']).toBeTruthy()
  return { body, evidence }
}

test.describe('in the shop', () => {
  test.use({ geolocation: IN_RADIUS })
  test('an employee checks in by position within the radius', async ({ page }) => {
    const checkin = await openCheckin(page)
    await expect(checkin.getByTestId('checkin-wifi')).toHaveText('wifi获取失败。')
    const { body, evidence } = await checkInFirst(page, '打卡')
    expect(body).toMatchObject({ check_category: CATEGORY.gps, check_type: TYPE.internal, is_checkin: true, operate_type: 16582208110378 })
    expect(evidence.operation).toEqual({ ssid: '', bssid: '' })
    expect(evidence.locationObj).toMatchObject({ longitude: IN_RADIUS.longitude, latitude: IN_RADIUS.latitude })
    expect(String(evidence.gpsGeocode)).toBe('上海市徐汇区漕河泾街道宜山路700号')
    // The settings were read once for the day, Wi-Fi first, and not again at the 5 s reads.
    await page.clock.runFor(11_000)
    // The four entries are two loads of the day, one on opening and one after the check-in. The 11
    // s run covers the reads due at 5 s and 10 s, and these must add nothing.
    const settingKinds = (await calls('Hr/AttendanceCheckSettingGetById')).map((c) => (c.body as { checkin_type: number }).checkin_type)
    expect(settingKinds).toEqual([CATEGORY.wifi, CATEGORY.gps, CATEGORY.wifi, CATEGORY.gps])
  })
})

test.describe('far from the shop', () => {
  test.use({ geolocation: FAR_AWAY })

  test('an employee far from the shop makes a field check-in', async ({ page }) => {
    await openCheckin(page)
    const { body } = await checkInFirst(page, '外勤打卡')
    expect(body).toMatchObject({ check_category: CATEGORY.gps, check_type: TYPE.outside })
    await expect(topFrame(page).getByTestId('check-outside')).toHaveText('外勤')
  })

  test('an employee on the shop network checks in by Wi-Fi', async ({ page }) => {
    await signIn(page, 'shop_mgt')
    await page.evaluate(({ ssid, bssid }) => {
      ;(window as unknown as { __app: { wifi: { connect(s: string, b: string): void } } }).__app.wifi.connect(ssid, bssid)
    }, SHOP_WIFI)
    await page.getByTestId('home-schedule').click()
    const checkin = topFrame(page)
    // The network is connected before the page opens. The phone is still far away, where position
    // alone gives a field check-in, so the internal type below shows that the network decided.
    await expect(checkin.getByTestId('checkin-wifi')).toHaveText(`WIFI 已连接：${SHOP_WIFI.ssid}`)
    const { body, evidence } = await checkInFirst(page, '打卡')
    expect(body).toMatchObject({ check_category: CATEGORY.wifi, check_type: TYPE.internal })
    // The address is sent without its colons: aa:bb:cc:dd:ee:ff becomes aabbccddeeff.
    expect(evidence.operation).toEqual({ ssid: SHOP_WIFI.ssid, bssid: 'aabbccddeeff' })
  })
})

test('a shop manager plans, switches and clears cells and sets the show-until day', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await page.getByTestId('func-center-app-center').click()
  await topFrame(page).getByTestId('app-center-entry').filter({ hasText: '排班' }).first().click()
  const manage = topFrame(page)
  await expect(manage.getByTestId('title-text')).toHaveText('排班管理')
  await expect(manage.getByTestId('grid-row').first()).toBeVisible()
  // The built-in administrator is not a row.
  await expect(manage.getByTestId('grid-name').filter({ hasText: '系统管理员' })).toHaveCount(0)

  // A week ahead is erased first, so that its cells are empty.
  await manage.getByTestId('schedule-range').click()
  // Gives the seven days from tomorrow on as "YYYY-MM-DD". toISOString writes UTC, so 8 hours are
  // added to make it read as the Shanghai day. At 20:00 UTC on 1 March it is already 2 March
  // there, and the first entry is 3 March.
  const days = Array.from({ length: 7 }, (_, i) => {
    const d = new Date(Date.now() + (i + 1) * 86_400_000 + 8 * 3_600_000)
    return d.toISOString().slice(0, 10)
  })
  await pickRange(page, days[0], days[6])
  await expect(manage.getByTestId('grid-day')).toHaveCount(7)
  await manage.getByTestId('grid-erase').click()
  await page.locator('.van-dialog').getByText('确 定').click()
  await expect(manage.getByTestId('grid-plan')).toHaveCount(0)

  const firstRow = manage.getByTestId('grid-row').first()
  const hours = firstRow.getByTestId('grid-hours')
  await expect(hours).toHaveText('0')
  const blocks = manage.getByTestId('grid-block')
  await expect(manage.getByTestId('grid-caption')).toContainText('早班 09:00 - 17:00')
  // A week of early shifts for the first employee.
  for (const day of days) await firstRow.locator(`[data-day="${day}"]`).click()
  await expect(firstRow.getByTestId('grid-plan')).toHaveCount(7)
  // The early shift from 09:00 to 17:00 lasts 8 hours, and seven of them make 56.
  await expect(hours).toHaveText('56')
  // A filled cell does not prove that its request has been logged, so the count is polled. It must
  // reach 7 before the bodies are compared further down.
  await expect.poll(async () => (await calls('Hr/AttendanceSchedulePlanAdd')).length).toBe(7)
  // Switched to the split shift (8 h), then cleared with the same shift.
  await blocks.filter({ hasText: '两头' }).click()
  await firstRow.locator(`[data-day="${days[0]}"]`).click()
  await expect(firstRow.locator(`[data-day="${days[0]}"]`)).toHaveText('两头')
  await expect.poll(async () => (await calls('Hr/AttendanceSchedulePlanUpdate')).length).toBe(1)
  await firstRow.locator(`[data-day="${days[0]}"]`).click()
  await expect(firstRow.locator(`[data-day="${days[0]}"]`)).toHaveText('')
  // The split shift also counts 8 hours, so switching leaves the total at 56 and clearing the cell
  // takes it to 48. The same click thus adds in an empty cell, updates over another shift and
  // deletes over the same one.
  await expect(hours).toHaveText('48')
  await expect.poll(async () => (await calls('Hr/AttendanceSchedulePlanDel')).length).toBe(1)

  const adds = await calls('Hr/AttendanceSchedulePlanAdd')
  expect(Object.keys(adds[0].body as object)).toEqual(['org_id', 'user_id', 'plan_time', 'name_show', 'subsidy', 'schedule_id', 'need_checkin'])
  // The comparison is ordered, so the requests must be logged in the order in which the cells were
  // clicked.
  expect(adds.map((c) => (c.body as { plan_time: string }).plan_time)).toEqual(days)

  // The show-until day: saved, and the red column moves without reloading the grid.
  const before = (await calls('Hr/AttendanceScheduleOrgPlanList')).length
  await manage.getByTestId('schedule-until-set').click()
  await page.getByTestId('until-row').click()
  await pickDate(page, days[3])
  await page.getByTestId('until-submit').click()
  await expect(manage.getByTestId('schedule-until')).toHaveText(days[3])
  // The head cell is matched by the day of the month alone: "2025-03-05" gives "05". The locator
  // must also find a single marked cell, so a mark left on the old day would fail.
  await expect(manage.locator('.hr-grid__head-cell.hr-grid__cell--marked')).toHaveText(new RegExp(days[3].slice(8)))
  const [update] = await calls('Sys/SettingUpdateForJson')
  expect(update.body).toMatchObject({ jsonKey: 'date', jsonValue: days[3] })
  // The count was taken just before the day was changed. An equal count now means that the grid's
  // plans were not fetched again.
  expect((await calls('Hr/AttendanceScheduleOrgPlanList')).length).toBe(before)

  // The week's plans exported from the title bar's menu.
  await manage.getByTestId('title-button-0').click()
  await manage.getByTestId('schedule-menu').click()
  await expect(page.getByTestId('export-popup')).toBeVisible()
  const [exported] = await calls('Hr/AttendanceScheduleOrgPlanListExport')
  // The export has to cover the range picked in the calendar, not a default one such as the
  // current month.
  expect(exported.body).toEqual({ org_id: 1001, date_start: days[0], date_end: days[6] })
})

test("the schedule's figures read \"-\" while their statistics fail, and the tab loads them again", async ({ page }) => {
  // The load's and the first tab change's statistics are refused.
  await cannedReply({ path: 'Hr/AttendanceSchedulePlanReportsForMgt', reply: { errorCode: 500, errorMessage: '统计服务维护中', data: null }, times: 2 })
  await signIn(page, 'shop_mgt')
  await page.getByTestId('func-center-app-center').click()
  await topFrame(page).getByTestId('app-center-entry').filter({ hasText: '排班' }).first().click()
  const manage = topFrame(page)
  await expect(manage.getByTestId('title-text')).toHaveText('排班管理')
  await manage.locator('.van-tab').filter({ hasText: '统计' }).click()
  // Both refusals must be used up before the figures are read. Otherwise the next tab change would
  // still meet a refused reply and the recovery below could not show.
  await expect.poll(async () => (await calls('Hr/AttendanceSchedulePlanReportsForMgt')).length).toBe(2)
  await expect(page.locator('.van-toast__text').filter({ hasText: '统计服务维护中' }).first()).toBeVisible()
  for (const figure of ['stats-users', 'stats-subsidy', 'stats-hours']) await expect(manage.getByTestId(figure)).toHaveText('-')

  await manage.locator('.van-tab').filter({ hasText: '排班' }).click()
  await manage.locator('.van-tab').filter({ hasText: '统计' }).click()
  // The patterns accept whatever figures the data gives but not "-", and they hold the subsidy to
  // two decimals.
  await expect(manage.getByTestId('stats-users')).toHaveText(/^\d+$/)
  await expect(manage.getByTestId('stats-subsidy')).toHaveText(/^\d+\.\d{2}$/)
  await expect(manage.getByTestId('stats-hours')).toHaveText(/^\d+(\.\d+)?$/)
})

/** Picks a range in the kit's calendar by the days' texts. */
async function pickRange(page: Page, first: string, last: string): Promise<void> {
  const calendar = page.locator('.van-calendar')
  for (const d of [first, last]) {
    // The month is looked up separately for each end, so a range may cross a month's end. Number
    // drops the leading zero, as the calendar's titles do: "2025-03-09" looks for "2025年3月".
    const month = calendar.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: `${d.slice(0, 4)}年${Number(d.slice(5, 7))}月` }) })
    // The number must be followed by a non-digit or by nothing, so that day 1 does not match 10 to
    // 19. Text after the number, such as a label on a chosen day, is still accepted.
    await month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${Number(d.slice(8))}(\\D|$)`) }).first().click()
  }
  await calendar.locator('.van-calendar__confirm').click()
}

/** Scrolls the kit's date picker to the day. */
async function pickDate(page: Page, date: string): Promise<void> {
  const picker = page.locator('.van-picker')
  const columns = picker.locator('.van-picker-column')
  // The parts keep their leading zeros because the column items are matched whole: "05" finds
  // "05", not "5". They are clicked as year, month, day, since the days on offer depend on the
  // first two.
  const parts = [date.slice(0, 4), date.slice(5, 7), date.slice(8, 10)]
  for (const [i, part] of parts.entries()) {
    await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${part}$`) }).click()
  }
  await picker.locator('.van-picker__confirm').click()
}

/** Picks a month "YYYY-MM" in the month sheet that the trigger opens. */
async function pickMonth(page: Page, testId: string, month: string): Promise<void> {
  // The sheet's id comes from its trigger's, "stats-month" giving "stats-month-sheet", which keeps
  // the clicks out of any other picker on the page. The caller has to click the trigger first.
  const sheet = page.getByTestId(`${testId}-sheet`)
  const columns = sheet.locator('.van-picker-column')
  for (const [i, part] of month.split('-').entries()) {
    await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${part}$`) }).click()
  }
  await sheet.locator('.van-picker__confirm').click()
}

/** The month before a "YYYY-MM" and its last day. */
function monthBefore(month: string): { month: string; last: string } {
  const [year, index] = month.split('-').map(Number)
  // The text counts months from 1 and Date.UTC from 0, so index - 2 is the month before. January
  // works too: "2025-01" gives month -1 of 2025, which is December 2024. A text without a month
  // makes an invalid date, and toISOString then throws.
  const before = new Date(Date.UTC(year, index - 2, 1))
  const text = before.toISOString().slice(0, 7)
  // Day 0 of a month is the last day of the one before it, so "2024-03" gives 2024-02-29 with no
  // table of month lengths.
  return { month: text, last: new Date(Date.UTC(year, index - 1, 0)).toISOString().slice(0, 10) }
}

/**
 * Callers ignore the boolean that comes back and check the content of the opened page instead.
 */
const openPage = (page: Page, url: string) =>
  // Opened as its server-driven menu item opens it.
  page.evaluate((u) => (window as unknown as { __app: { nav: { navigateTo(u: string): Promise<boolean> } } }).__app.nav.navigateTo(u), url)

test.describe('check-in settings', () => {
  test.use({ geolocation: IN_RADIUS })
  test('an administrator adds a network by hand, sets the point and deletes it', async ({ page }) => {
    await signIn(page, 'shop_mgt')
    await openPage(page, '/subPages/setting/AttendanceCheckin/AttendanceCheckin')
    const setting = topFrame(page)
    await expect(setting.getByTestId('title-text')).toHaveText('打卡设置')
    // No network is connected in this test, so adding the current one has to be refused with the
    // same words in a toast.
    await expect(setting.getByTestId('setting-current-ssid')).toHaveText('wifi未连接或无权限访问')
    await expect(setting.getByTestId('setting-wifi')).toHaveCount(1)
    await setting.getByTestId('setting-add-self').click()
    await expect(page.locator('.van-toast__text').filter({ hasText: 'wifi未连接或无权限访问' })).toBeVisible()

    await setting.getByTestId('setting-wifi-new').click()
    await page.getByTestId('setting-popup-ssid').locator('input').fill('XianWeiFang-Back')
    await page.getByTestId('setting-popup-bssid').locator('input').fill('a0:b1:c2:d3:e4:f5')
    await page.getByTestId('setting-popup-submit').click()
    await expect(setting.getByTestId('setting-wifi')).toHaveCount(2)
    const [saved] = await calls('Hr/AttendanceCheckSettingUpdate')
    // json_detail is compared as text, so the order of entries and of their keys counts. The
    // update carries the whole list, with the existing network first and the new one after it.
    expect(saved.body).toEqual({
      org_id: 1001,
      checkin_type: CATEGORY.wifi,
      json_detail: JSON.stringify([{ ssid: 'XianWeiFang-Staff', bssid: 'aabbccddeeff' }, { ssid: 'XianWeiFang-Back', bssid: 'a0:b1:c2:d3:e4:f5' }]),
    })

    await setting.getByText('定位打卡').click()
    await expect(setting.getByTestId('setting-current-address')).toContainText('宜山路700号')
    await setting.getByTestId('setting-location-save').click()
    // The first update was the Wi-Fi list, so the saved point is the second. Waiting for a count
    // of 2 makes index 1 valid below.
    await expect.poll(async () => (await calls('Hr/AttendanceCheckSettingUpdate')).length).toBe(2)
    const point = JSON.parse(String(((await calls('Hr/AttendanceCheckSettingUpdate'))[1].body as { json_detail: string }).json_detail))
    // The test never enters a distance, so 200 is what the page sends by itself.
    expect(point.distanceMeters).toBe(200)
    await setting.getByTestId('setting-location-del').click()
    await page.locator('.van-dialog').getByText('确 定').click()
    await expect(setting.getByTestId('setting-no-location')).toHaveText('暂无定位打卡信息')
    expect((await calls('Hr/AttendanceCheckSettingDel'))[0].body).toEqual({ org_id: 1001, checkin_type: CATEGORY.gps })
  })
})

test('a manager makes a shift with two slots from the selector', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await openPage(page, '/subPages/setting/attendance-schedule/Index/Index')
  const list = topFrame(page)
  await expect(list.getByTestId('shift-card')).toHaveCount(4)
  await list.getByTestId('shift-list-new').click()
  const editor = topFrame(page)
  await expect(editor.getByTestId('title-text')).toHaveText('新建班次')
  await editor.getByTestId('shift-name').locator('input').fill('午市班')
  await editor.getByTestId('shift-name-show').locator('input').fill('午')
  await editor.getByTestId('shift-subsidy').locator('input').fill('18.5')
  // Setting value from a script fires no event, so the change event is sent by hand for the page
  // to take up the colour.
  await editor.getByTestId('shift-color-input').evaluate((el) => {
    const input = el as HTMLInputElement
    input.value = '#ff5500'
    input.dispatchEvent(new Event('change'))
  })
  // The first slot is saved at once with 15 minutes. The second starts with an empty field to meet
  // the refusal, then goes through with 0, which shows that zero is not treated as empty.
  for (const [from, ahead] of [['10', '15'], ['16', '']] as const) {
    // The wheel starts on the phone's current minute, which may tick while the selector is open.
    const before = await nowMinutes(page)
    await editor.getByTestId('shift-slot-add').click()
    const selector = topFrame(page)
    await expect(selector.getByTestId('slot-selector')).toBeVisible()
    // The first column holds the hours. The click is dispatched straight to the item, which spares
    // it the visibility and position checks of a real click on a turning wheel.
    await selector.getByTestId('slot-checkin-wheel').locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: new RegExp(`^${from}$`) }).dispatchEvent('click')
    await selector.getByTestId('slot-checkin-ahead').locator('input').fill(ahead)
    await selector.getByTestId('slot-save').click()
    if (ahead === '') {
      // An empty minutes field is named and nothing goes back.
      await expect(selector.getByText('请填写最早提前打卡（分钟）')).toBeVisible()
      await selector.getByTestId('slot-checkin-ahead').locator('input').fill('0')
      await selector.getByTestId('slot-save').click()
    }
    const slotIn = editor.getByTestId('shift-slot').last().getByTestId('shift-slot-in')
    await expect(slotIn).toHaveText(new RegExp(`^${from}:\\d{2}$`))
    // The minute is read before the selector opens and again after saving, and either is accepted.
    // If it went from 41 to 42 in between, both 10:41 and 10:42 pass.
    expect([`${from}:${before}`, `${from}:${await nowMinutes(page)}`]).toContain(await slotIn.textContent())
  }
  await expect(editor.getByTestId('shift-slot')).toHaveCount(2)
  await editor.getByTestId('shift-save').click()
  await expect(list.getByTestId('shift-card')).toHaveCount(5)
  await expect(list.getByTestId('shift-card-name').last()).toHaveText('午市班（午）')
  const [added] = await calls('Hr/AttendanceScheduleAdd')
  const body = added.body as { schedule: Record<string, unknown>; times: Array<Record<string, unknown>> }
  expect(body.schedule).toEqual({ org_id: 1001, name: '午市班', name_show: '午', subsidy: '18.5', color: '#ff5500', need_checkin: true })
  // The minutes typed as text arrive as numbers, unlike the subsidy, which stays the string
  // "18.5". The sort value counts from 1 in the order the slots were added.
  expect(body.times.map((t) => [String(t.checkin_time).slice(0, 2), t.checkin_ahead_minute, t.sort])).toEqual([['10', 15, 1], ['16', 0, 2]])
})

/** The minutes the selector's wheel started on: the phone's current minute. */
async function nowMinutes(page: Page): Promise<string> {
  // Read in the page, not in Node, because the page runs on its own installed clock. Padding makes
  // 7 into "07", as the slot shows it.
  return page.evaluate(() => String(new Date().getMinutes()).padStart(2, '0'))
}

test.describe('statistics', () => {
  // This list replaces the one set for the whole file instead of adding to it, so geolocation has
  // to be named again beside the clipboard rights.
  test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] })
  test('a manager reads the month, opens an employee and copies the export', async ({ page }) => {
    await signIn(page, 'shop_mgt')
    await page.getByTestId('func-center-app-center').click()
    await topFrame(page).getByTestId('app-center-entry').filter({ hasText: '考勤统计' }).first().click()
    const stats = topFrame(page)
    await expect(stats.getByTestId('title-text')).toHaveText('考勤统计')
    await expect(stats.getByTestId('stats-row').first()).toBeVisible()
    // Missing text becomes 0 and "-" becomes NaN, and neither is greater than 0, so the check
    // fails until a real count is shown.
    expect(Number(await stats.getByTestId('stats-count-person').textContent())).toBeGreaterThan(0)

    // The month picker loads the month picked; the arrow comes back to this one.
    const earlier = monthBefore((await stats.getByTestId('stats-month').textContent()) ?? '')
    await stats.getByTestId('stats-month').click()
    await pickMonth(page, 'stats-month', earlier.month)
    await expect(stats.getByTestId('stats-month')).toHaveText(earlier.month)
    // The page has already loaded once for the current month, so the latest call is the one to
    // look at, and polling waits for it to be logged.
    await expect.poll(async () => (await calls('Hr/AttendanceScheduleStatisticsByOrgId')).at(-1)?.body).toEqual({ org_id: 1001, date_start: `${earlier.month}-01`, date_end: earlier.last })
    await stats.getByTestId('stats-next').click()
    await expect(stats.getByTestId('stats-row').first()).toBeVisible()
    await stats.getByTestId('stats-export').click()
    await page.getByTestId('export-copy').click()
    await expect(page.locator('.van-toast__text').filter({ hasText: '复制成功' })).toBeVisible()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/PanRoot\/Velk\/Export\/[^/]+\/%E8%80%83%E5%8B%A4%E7%BB%9F%E8%AE%A1%20\d{4}-\d{2}\.csv$/)
    // The copied text is fetched from Node, outside the page, so it must be a complete address
    // that works by itself and not a path within the app.
    const file = await fetch(copied)
    expect(file.status).toBe(200)
    expect(await file.text()).toContain('应打卡次数')
    const exportCall = (await calls('Hr/AttendanceScheduleExport'))[0].body as { date_start: string; date_end: string }
    expect(exportCall.date_start.endsWith('-01')).toBe(true)

    // A tap beside the pop-up closes it.
    await page.mouse.click(10, 10)
    // The pop-up has to be gone before the row is clicked, or it could take the click.
    await expect(page.getByTestId('export-popup')).toBeHidden()
    await stats.getByTestId('stats-row').first().click()
    const detail = topFrame(page)
    await expect(detail.getByTestId('user-name')).toHaveText('李晓梅')
    await expect(detail.getByTestId('user-count-day')).not.toHaveText('-')

    // The picked month turns the calendar and loads that month, to its last day.
    const before = monthBefore((await detail.getByTestId('user-month').textContent()) ?? '')
    await detail.getByTestId('user-month').click()
    await pickMonth(page, 'user-month', before.month)
    await expect(detail.getByTestId('user-month')).toHaveText(before.month)
    await expect(detail.locator(`[data-test="calendar-cell"][data-date="${before.month}-01"][data-lm="true"]`)).toBeVisible()
    // Only the two dates are compared here, so the other fields of the body may vary with the
    // employee.
    await expect.poll(async () => (await calls('Hr/CheckinStatusForDateRangeList')).at(-1)?.body).toMatchObject({ date_start: `${before.month}-01`, date_end: before.last })
  })
})

test('an employee turns the personal schedule to the next month', async ({ page }) => {
  await signIn(page, 'supervisor')
  await page.locator('[data-test="tab-bar"] [data-tab="4"]').click()
  await page.getByTestId('my-center').getByText('我的排班').click()
  const mine = topFrame(page)
  await expect(mine.getByTestId('title-text')).toHaveText('排班信息')
  // The first month has to be on screen before the calendar is turned. Otherwise the empty state
  // checked afterwards could just be a month still loading.
  await expect(mine.getByTestId('calendar-tip').first()).toBeVisible()
  await expect(mine.getByTestId('mine-days')).not.toHaveText('0')
  await mine.getByTestId('calendar-next').click()
  await expect(mine.getByTestId('calendar-tip')).toHaveCount(0)
  await expect(mine.getByTestId('mine-days')).toHaveText('0')
  const asked = (await calls('Hr/AttendanceScheduleUserPlanList')).map((c) => (c.body as { date_start: string }).date_start)
  expect(asked).toHaveLength(2)
  // Comparing the dates as text gives their true order because the year comes first and the parts
  // are padded: "2025-10-01" is greater than "2025-09-01".
  expect(asked[1] > asked[0]).toBe(true)
})

test('a head-office manager clears the shifts and imports a template', async ({ page }) => {
  await signIn(page, 'org_mgt')
  await openPage(page, '/subPages/setting/attendance-schedule/Index/Index')
  const list = topFrame(page)
  await expect(list.getByTestId('shift-card')).toHaveCount(2)
  // Two rounds for the two shifts. The first card is the target both times, because the second
  // moves up once the first is gone.
  for (const _ of [1, 2]) {
    await list.getByTestId('shift-card-del').first().click()
    await page.locator('.van-dialog').getByText('确 定').click()
    await expect(page.locator('.van-toast__text').filter({ hasText: '删除成功' })).toBeVisible()
  }
  // The list is empty before the import, so the two cards found afterwards can come only from the
  // template.
  await expect(list.getByTestId('shift-list-empty')).toBeVisible()
  await list.getByTestId('shift-list-templates').click()
  const templates = topFrame(page)
  await expect(templates.getByTestId('template-name')).toHaveText('模板名称：餐饮门店·两班制')
  await templates.getByTestId('template-next').click()
  await expect(templates.getByTestId('template-name')).toHaveText('模板名称：餐饮门店·两头班')
  await expect(templates.getByTestId('template-slot').first()).toHaveText('10:00 - 14:00')
  await templates.getByTestId('template-import').click()
  await expect(list.getByTestId('shift-card')).toHaveCount(2)
  await expect(list.getByTestId('shift-card-name').first()).toHaveText('两头班（两头）')
  // The id follows the template on show, the second one after a single step forward. The
  // head-office account sends org_id 0, where the shop manager's requests carry 1001.
  expect((await calls('Hr/AttendanceScheduleTemplateExportByTemplateIdAndOrgId'))[0].body).toEqual({ org_id: 0, template_id: 2 })
})
