import { expect, test, type Locator, type Page } from '@playwright/test'
import { bodiesOf, control, PNG_DOT, pullDown, requestLog, resetStandIn, signIn, stackRoutes, toastText, topFrame } from './support'

// Daily reports: a shop manager writes the day's report on the template (kept as a draft), the head office reads
// it and its author changes it; the head office counts the reports, hands them to the assistant and reminds the
// missing. Each road tapped through and checked at the stand-in.

const ORG_MGT = 16600000000201
const SHOP_MGT = 16600000000202
const SUPERVISOR = 16600000000203

// The phone keeps the company's time, as the stand-in's "today" does.
test.use({ timezoneId: 'Asia/Shanghai' })

// The tests compare whole lists of requests and fixed row counts, which only works from a fresh
// state.
test.beforeEach(async () => {
  await resetStandIn()
})

/** The stack under the report home opened from the application centre. */
const HOME = ['pages/index/index', 'pages/index/appCenter', 'daily/index']

/**
 * Adds eight hours and cuts the date out of the UTC text, so the result does not depend on the
 * time zone of the machine running the test. At 17:30 UTC the shifted time is 01:30, and the next
 * day is returned.
 */
const chinaDay = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)

/** Signs in and opens "汇报" from the application centre. */
async function openReports(page: Page, userName: string): Promise<Locator> {
  // Goes through the application centre instead of opening the page directly; the stack checks
  // against `HOME` rely on this road.
  await signIn(page, userName)
  await page.getByTestId('func-center-app-center').click()
  await topFrame(page).getByTestId('app-center-entry').filter({ hasText: '汇报' }).first().click()
  const home = topFrame(page)
  await expect(home.getByTestId('title-text')).toHaveText('汇报')
  return home
}

/**
 * Takes the form as an argument because the same item ids occur in the new report, the reopened
 * draft and the change form.
 */
const field = (form: Locator, id: number) => form.getByTestId(`daily-field-${id}`)
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG_DOT })

/** The add tile of a picture grid, then "相册", then the files. */
async function addPictures(page: Page, grid: string, names: string[]): Promise<void> {
  // Everything is looked up from the page, so the helper serves a grid in the form as well as one
  // inside a sheet. The file chooser is awaited before the tap that opens it, or its event could
  // be missed.
  await page.getByTestId(`${grid}-add`).click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item').filter({ hasText: '相册' }).click()
  await (await chooser).setFiles(names.map(picture))
}

/** The plus mark of an Advance item, a sub-item, what `enter` types or ticks, then "确定". */
async function addPair(page: Page, form: Locator, id: number, sub: string, enter: (sheet: Locator) => Promise<void>): Promise<void> {
  // The steps around the value are the same for all kinds of item; only `enter` differs, by
  // typing, ticking or adding a picture. Waiting for the sheet to hide keeps the next call from
  // tapping into one that is still closing.
  await field(form, id).getByTestId('daily-advance-add').click()
  const sheet = page.getByTestId(`daily-advance-sheet-${id}`)
  await expect(sheet).toBeVisible()
  await sheet.getByTestId('daily-advance-chip').filter({ hasText: sub }).click()
  await enter(sheet)
  await sheet.getByTestId('daily-advance-confirm').click()
  await expect(sheet).toBeHidden()
}

test('a shop manager fills in every kind of field, leaves, comes back to the draft and sends it; the head office reads it and she changes it', async ({ page, browser }) => {
  test.setTimeout(120_000)
  // The clock has to be replaced before the app loads, so that the form's timers run on it and can
  // be stopped and advanced later.
  await page.clock.install({ time: new Date() })
  const home = await openReports(page, 'shop_mgt')
  await expect(home.getByTestId('daily-add-line').first()).toHaveText('营业额（元）')

  // The label waits for the first save, 5 s after the form opened.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200))
  // The clock is stopped before the form opens, so its first save cannot come early however slowly
  // the page loads. The stop lies 200 ms ahead because `pauseAt` only moves time forward.
  await home.getByTestId('daily-add-card').click()
  const form = topFrame(page)
  await expect(form.getByTestId('title-text')).toHaveText('日报')
  await expect(form.getByTestId('daily-form-saved')).toHaveText('实时保存，保存时间： 未保存')
  // Runs the timers through the full five seconds at once, which triggers the first save without a
  // real wait.
  await page.clock.runFor(5000)
  await expect(form.getByTestId('daily-form-saved')).toHaveText(/^实时保存，保存时间： \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  // Time must flow again for whatever else in the page depends on timers.
  await page.clock.resume()

  // The item ids 9101 to 9111 each stand for one field of the template; the simple ones are filled
  // here, and those made of pairs go through `addPair`.
  await field(form, 9101).locator('input').fill('15200')
  await field(form, 9102).locator('textarea').fill('午市满座，晚市外卖增加。')
  await field(form, 9103).getByTestId('daily-choice').filter({ hasText: '客流较多' }).click()
  await field(form, 9104).getByTestId('daily-choice').filter({ hasText: '开店检查' }).click()
  await field(form, 9104).getByTestId('daily-choice').filter({ hasText: '卫生清洁' }).click()

  // Two pictures upload at once; the second is removed while it uploads and stays out.
  await control('fileStoreSlowNextUpload', { count: 2, ms: 3000 })
  await addPictures(page, 'daily-pictures-9105', ['hall.png', 'extra.png'])
  const tiles = form.getByTestId('daily-pictures-9105-tile')
  await expect(tiles).toHaveCount(2)
  await expect(tiles.nth(0)).toHaveAttribute('data-status', 'uploading')
  await expect(tiles.nth(1)).toHaveAttribute('data-status', 'uploading')
  // Both uploads are held for 3 seconds, so the second picture can be deleted while its upload is
  // still under way.
  await field(form, 9105).locator('.van-uploader__preview-delete').nth(1).click()
  await expect(tiles).toHaveCount(1)
  await expect(tiles.nth(0)).toHaveAttribute('data-status', 'success', { timeout: 10_000 })
  // Gives the deleted picture's upload time to finish. If its late answer put the tile back, the
  // count below would be 2.
  await page.waitForTimeout(500)
  await expect(tiles).toHaveCount(1)

  await addPair(page, form, 9106, '午市', (s) => s.getByTestId('daily-advance-input').locator('input').fill('6200'))
  await addPair(page, form, 9107, '后厨', (s) => s.getByTestId('daily-advance-input').locator('textarea').fill('排烟罩已清洗'))
  await addPair(page, form, 9108, '前厅', (s) => s.getByTestId('daily-advance-choice').filter({ hasText: '优' }).click())
  await addPair(page, form, 9109, '后厨', async (s) => {
    await s.getByTestId('daily-advance-choice').filter({ hasText: '地面' }).click()
    await s.getByTestId('daily-advance-choice').filter({ hasText: '设备' }).click()
  })
  await addPair(page, form, 9110, '前厅', async (s) => {
    await addPictures(page, 'daily-sheet-pictures-9110', ['front.png'])
    // The sheet may only be confirmed once the picture is stored, so the wait belongs inside the
    // callback.
    await expect(s.getByTestId('daily-sheet-pictures-9110-tile')).toHaveAttribute('data-status', 'success')
  })
  await expect(field(form, 9109).getByTestId('daily-advance-value')).toHaveText('地面 , 设备')
  await field(form, 9111).locator('input').fill('元旦套餐加推')

  // Leaving keeps what was typed; the draft opens again with it.
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual(HOME)
  await topFrame(page).getByTestId('daily-add-card').click()
  const again = topFrame(page)
  await expect(field(again, 9101).locator('input')).toHaveValue('15200')
  await expect(field(again, 9111).locator('input')).toHaveValue('元旦套餐加推')
  // The draft keeps the one picture that was left; the deleted one must not return with it.
  await expect(field(again, 9105).getByTestId('daily-pictures-9105-tile')).toHaveCount(1)
  await expect(field(again, 9106).getByTestId('daily-advance-pair')).toHaveText(/午市\s*6200/)
  // Nobody has been chosen yet, so 王建国 comes with the form by default.
  await expect(again.getByTestId('daily-form-recipient-name')).toHaveText(['王建国'])

  // The head office stays locked in the picker; the kitchen head joins.
  await again.getByTestId('daily-form-recipient-add').click()
  const picker = topFrame(page)
  await expect(picker.getByTestId('title-text')).toHaveText('选择人员')
  await picker.getByTestId('org-selector-group-name').filter({ hasText: '总部' }).first().click()
  const boss0 = picker.getByTestId('org-selector-user').filter({ hasText: '王建国' }).first()
  await expect(boss0).toHaveAttribute('data-ticked', 'true')
  await boss0.click()
  // The tap in between would untick anyone else; a tick that survives it shows that the default
  // recipient is locked.
  await expect(boss0).toHaveAttribute('data-ticked', 'true')
  await picker.getByTestId('org-selector-user').filter({ hasText: '马军' }).first().click()
  await picker.getByTestId('org-selector-confirm').click()
  await expect(again.getByTestId('daily-form-recipient-name')).toHaveText(['王建国', '马军'])
  await again.getByTestId('daily-form-submit').click()
  await expect(toastText(page, '提交成功')).toBeVisible()
  await expect.poll(() => stackRoutes(page)).toEqual(HOME)

  const [sent] = await bodiesOf('DailyReport/DailyReportAdd')
  expect(Object.keys(sent).sort()).toEqual(['content', 'org_id', 'recipient', 'template_id', 'version_no'])
  // Recipients go out in the order shown, the locked one first. The second id is only required to
  // be a number, and is kept for comparison with the later change.
  expect(sent).toMatchObject({ template_id: 801, version_no: 3, org_id: 1001, recipient: [ORG_MGT, expect.any(Number)] })
  const kitchenHead = (sent.recipient as number[])[1]
  const values = new Map((sent.content as Array<Record<string, unknown>>).map((i) => [i.item_id, i]))
  // Several ticks are stored as one string holding a JSON array, in the order they were tapped.
  expect(values.get(9104)?.item_input_value).toBe('["开店检查","卫生清洁"]')
  const stored = JSON.parse(String(values.get(9105)?.item_input_value)) as string[]
  // The decisive check for the deleted upload: only `hall.png` was sent, although two files had
  // been chosen.
  expect(stored).toHaveLength(1)
  expect(stored[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/PanRoot\/Velk\/DailyReport\/.+\/hall\.png$/)
  // A pair item stores its entries as a list of sub-item and value. Several ticks are again a JSON
  // string, while the single choice below is the bare text.
  expect(values.get(9109)?.item_option_input_values).toEqual([{ item_advance_option: '后厨', item_input_value: '["地面","设备"]' }])
  expect(values.get(9108)?.item_option_input_values).toEqual([{ item_advance_option: '前厅', item_input_value: '优' }])
  // Only her draft of this template is gone.
  const drafts = await page.evaluate(() => (JSON.parse(localStorage.getItem('lifeData') ?? '{}') as { vuex_daily_drafts?: unknown[] }).vuex_daily_drafts)
  // The list must be there and empty: if it were missing, the page would return undefined and the
  // comparison would fail.
  expect(drafts).toEqual([])

  // The head office finds it unread under "我收到的"; opening it takes the dot away.
  const other = await browser.newContext({ ...test.info().project.use })
  // A context of its own has separate storage, so the head office can sign in without ending the
  // shop manager's session, which is needed again further down.
  const boss = await other.newPage()
  const bossHome = await openReports(boss, 'org_mgt')
  await expect(bossHome.getByTestId('daily-add-line')).toHaveText(['暂无日报模板'])
  await bossHome.getByTestId('daily-add-card').click()
  // Without a template a tap on the card must lead nowhere, so the stack stays as it was.
  await expect.poll(() => stackRoutes(boss)).toEqual(HOME)
  await bossHome.getByTestId('daily-home-tab-1').click()
  const newest = bossHome.getByTestId('daily-received').getByTestId('daily-report-row').first()
  await expect(newest.getByTestId('daily-person-name')).toHaveText('李晓梅')
  await expect(newest.getByTestId('daily-report-row-unread')).toBeVisible()
  await newest.click()
  const view = topFrame(boss)
  await expect(view.getByTestId('daily-view-author')).toHaveText('李晓梅')
  await expect(view.getByTestId('daily-view-recipients')).toHaveText('汇报给：王建国，马军')
  await view.getByTestId('daily-view-more').click()
  // A reader who is not the author gets no action here, only the cancel button; the author finds
  // 修改 in the same place.
  await expect(boss.locator('.van-action-sheet__item')).toHaveCount(0)
  await boss.locator('.van-action-sheet__cancel').click()
  await boss.goBack()
  // `newest` is looked up afresh, so this reads the row as it is after the return.
  await expect(newest.getByTestId('daily-report-row-unread')).toHaveCount(0)
  await other.close()

  // She changes it from "我提交的"; the view shows the change at once.
  await home.getByTestId('daily-home-tab-1').click()
  await home.getByTestId('daily-list-tab-1').click()
  // Made when the home opened, the list shows the report sent since after a pull-down.
  const mine = home.getByTestId('daily-submitted').getByTestId('daily-report-row')
  // The old count is checked first; without it, 5 rows would not show that the pull-down made the
  // difference.
  await expect(mine).toHaveCount(4)
  await pullDown(page, 300)
  await expect(mine).toHaveCount(5)
  await expect(home.getByTestId('daily-submitted').getByTestId('daily-group-head').first()).toHaveText(chinaDay())
  await mine.first().click()
  const mineView = topFrame(page)
  await expect(mineView.getByTestId('daily-view-author')).toHaveText('李晓梅')
  await mineView.getByTestId('daily-view-more').click()
  await page.locator('.van-action-sheet__item').filter({ hasText: '修改' }).click()
  const change = topFrame(page)
  await expect(change.getByTestId('daily-form-submit')).toBeVisible()
  // The saving label is absent when a sent report is changed; it belongs to the writing of a new
  // one.
  await expect(change.getByTestId('daily-form-saved')).toHaveCount(0)
  await field(change, 9101).locator('input').fill('15880')
  await change.getByTestId('daily-form-submit').click()
  await expect(toastText(page, '提交成功')).toBeVisible()
  // The change form closes onto the view it came from, one page above `HOME`, and that view must
  // already show 15880.
  await expect.poll(() => stackRoutes(page)).toEqual([...HOME, 'daily/DailySelfView'])
  await expect(topFrame(page).getByTestId('daily-view-item').first()).toContainText('15880')
  const [update] = await bodiesOf('DailyReport/DailyReportUpdate')
  // A change names the report by `id` and leaves out template, version and organisation, which
  // only the first sending carries.
  expect(Object.keys(update).sort()).toEqual(['content', 'id', 'recipient'])
  // Recipients were not touched in the change form, so the same two ids have to go out again.
  expect(update.recipient).toEqual([ORG_MGT, kitchenHead])
})

test('the head office filters what it received, counts today, hands the month to the assistant and reminds the missing', async ({ page }) => {
  test.setTimeout(90_000)
  const home = await openReports(page, 'org_mgt')
  await home.getByTestId('daily-home-tab-1').click()
  const received = home.getByTestId('daily-received')
  await expect(received.getByTestId('daily-report-row').first()).toBeVisible()
  // Filters that are not set are sent as null, not left out, and `toEqual` holds the body to
  // exactly these fields.
  expect((await bodiesOf('DailyReport/ReceiveDailyReportList'))[0]).toEqual({ current: 1, pageSize: 20, created_by: null, date_start: null, date_end: null, is_read: null })

  // Two submitters and "未读" restart the list at page 1 with both.
  await received.getByTestId('daily-received-submitters').click()
  const picker = topFrame(page)
  await expect(picker.getByTestId('title-text')).toHaveText('筛选提交人')
  await picker.getByTestId('org-selector-group-name').filter({ hasText: '人民路' }).first().click()
  await picker.getByTestId('org-selector-user').filter({ hasText: '李晓梅' }).first().click()
  await picker.getByTestId('org-selector-group-name').filter({ hasText: '滨江' }).first().click()
  await picker.getByTestId('org-selector-user').filter({ hasText: '陈志强' }).first().click()
  await picker.getByTestId('org-selector-confirm').click()
  await expect(received.getByTestId('daily-received-submitters-label')).toHaveText('2人')
  await received.getByTestId('daily-received-read').click()
  await page.locator('.van-action-sheet__item').filter({ hasText: '未读' }).click()
  await expect(received.getByTestId('daily-received-read-label')).toHaveText('未读')
  // The filtered answer has arrived once a single row is left, so the newest logged request is the
  // one with both filters.
  await expect(received.getByTestId('daily-report-row')).toHaveCount(1)
  const asked = await bodiesOf('DailyReport/ReceiveDailyReportList')
  // The order of the two people is left open by `arrayContaining`. 未读 goes out as `is_read: 0`,
  // which differs from the null of no filter.
  expect(asked.at(-1)).toMatchObject({ current: 1, created_by: expect.arrayContaining([SHOP_MGT, SUPERVISOR]), is_read: 0 })
  // A custom range picked on the wheel: today to today.
  await received.getByTestId('daily-received-range').click()
  await page.getByTestId('daily-received-range-custom').click()
  const sheet = page.getByTestId('daily-received-range-picker-sheet')
  await expect(sheet).toBeVisible()
  // Both wheels are accepted as they open, which gives today as the start and the end.
  await sheet.getByRole('button', { name: '下一步' }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect.poll(async () => (await bodiesOf('DailyReport/ReceiveDailyReportList')).at(-1)).toMatchObject({ date_start: chinaDay(), date_end: chinaDay() })

  // Today: one report in, one person missing.
  await home.getByTestId('daily-home-tab-2').click()
  await expect(home.getByTestId('daily-statistics-submitted')).toContainText('1')
  await expect(home.getByTestId('daily-statistics-unsubmitted')).toContainText('1')
  await home.getByTestId('daily-statistics-submitted').click()
  const stats = topFrame(page)
  await expect(stats.getByTestId('title-text')).toHaveText('分析')
  await expect(stats.getByTestId('daily-statistics-row').first()).toBeVisible()
  const month = chinaDay().slice(0, 7)
  const [first] = await bodiesOf('DailyReport/DailyReportStatisticsList')
  // The analysis opens on the current month, cut from the China date: its first seven characters
  // plus `-01`. No chosen person is an empty list here, not null as in the received list.
  expect(first).toMatchObject({ current: 1, pageSize: 20, date_start: `${month}-01`, user_ids: [] })
  // The last day is accepted as 28 to 31, so the test holds in every month without a calendar.
  expect(String(first.date_end)).toMatch(new RegExp(`^${month}-(28|29|30|31)$`))

  // All dates, the supervisor only.
  await stats.getByTestId('title-button-0').click()
  await page.getByTestId('daily-statistics-range-clear').click()
  await expect(page.getByTestId('daily-statistics-range')).toHaveText('所有日期')
  await page.getByTestId('daily-statistics-submitters').click()
  const chooser = topFrame(page)
  await chooser.getByTestId('org-selector-group-name').filter({ hasText: '滨江' }).first().click()
  await chooser.getByTestId('org-selector-user').filter({ hasText: '陈志强' }).first().click()
  await chooser.getByTestId('org-selector-confirm').click()
  await expect(page.getByTestId('daily-statistics-submitters')).toHaveText('1人')
  await page.getByTestId('daily-statistics-confirm').click()
  await expect(stats.getByTestId('daily-statistics-row')).toHaveCount(5)
  // Clearing the range sends null for both ends, while the chosen person stays in the same
  // request.
  expect((await bodiesOf('DailyReport/DailyReportStatisticsList')).at(-1)).toEqual({ current: 1, pageSize: 20, date_start: null, date_end: null, user_ids: [SUPERVISOR] })
  await expect(stats.getByTestId('daily-statistics-footer')).toHaveText('所有日期 的日报数据已加载完毕')

  // The assistant gets the ids of every match and answers with its analysis.
  await stats.getByTestId('daily-statistics-ai').click()
  const chat = topFrame(page)
  await expect(chat.getByTestId('ai-chat-row').nth(2).locator('h1')).toHaveText('日报分析报告')
  // Five ids for the five rows of the filtered list: the supervisor filter also limits what the
  // assistant receives.
  expect(await bodiesOf('DailyReport/DailyReportDetailBatch')).toEqual([{ ids: [5109, 5108, 5106, 5104, 5102] }])

  // The missing are reminded at once, all of them.
  await page.goBack()
  // Two steps back, from the chat to the analysis and from there to the report home.
  await page.goBack()
  await home.getByTestId('daily-statistics-unsubmitted').click()
  const missing = topFrame(page)
  // One pattern in the array means exactly one person may be listed; `\s*` allows for the space
  // between the name and the shop.
  await expect(missing.getByTestId('daily-unsubmitted-person')).toHaveText([/李晓梅\s*鲜味坊·人民路店/])
  await missing.getByTestId('daily-unsubmitted-remind').click()
  await expect(toastText(page, '操作成功')).toBeVisible()
  expect(await bodiesOf('DailyReport/DailyReportRemind')).toEqual([{ user_ids: [SHOP_MGT] }])
  // Counts the requests as such, so a reminder sent twice would fail.
  expect((await requestLog()).filter((c) => c.path === 'DailyReport/DailyReportRemind')).toHaveLength(1)
})

test('a shop user sees no statistics though the counts are asked', async ({ page }) => {
  const home = await openReports(page, 'supervisor')
  await home.getByTestId('daily-home-tab-2').click()
  await expect(home.getByTestId('daily-statistics-denied')).toContainText('暂无数据统计查看权限')
  // The counts are requested once, with an empty body, although this user gets to see the refusal
  // instead of the figures.
  expect(await bodiesOf('DailyReport/DailyReportStatistics')).toEqual([{}])
  await expect(home.getByTestId('daily-statistics-submitted')).toHaveCount(0)
})
