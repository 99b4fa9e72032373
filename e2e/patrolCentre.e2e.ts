/*
 * Drives the patrol centre, the dashboard, the reports and the legacy tour in a browser, and
 * matches each step on screen with the request it causes. Reloads are asynchronous, so the tests
 * poll the number of requests to a path until the n-th has arrived and then read its body at index
 * n - 1. Those indexes count from the reset before each test, so an extra or missing request
 * shifts every later check on the same path.
 */
import { expect, test, type Page } from '@playwright/test'
import { requestLog, resetStandIn, signIn, stackRoutes, topFrame, type LoggedCall } from './support'

const open = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __app: { nav: { navigateTo(u: string): Promise<boolean> } } }).__app.nav.navigateTo(u), url)

/**
 * Returns the bodies sent to one path in log order. An empty array means nothing was sent there,
 * which the tour test uses to prove that an incomplete form is held back. It does not wait for
 * anything.
 */
const calls = async (path: string): Promise<Array<Record<string, unknown>>> =>
  (await requestLog()).filter((c: LoggedCall) => c.path === path).map((c) => c.body as Record<string, unknown>)

test.beforeEach(async () => {
  await resetStandIn()
})

test('the home block opens the centre, which is filtered, opens a row and starts a patrol from "+"', async ({ page }) => {
  await signIn(page, 'org_mgt')
  const block = page.getByTestId('block-inspection-summary')
  await expect(block.getByTestId('block-insp-title')).toHaveText('督导巡店')
  await expect.poll(async () => (await calls('Form/InspectionStatisticForApp')).length).toBe(1)
  const [stat] = await calls('Form/InspectionStatisticForApp')
  expect(stat).toMatchObject({ org_id: 0 })
  // Only the endings are matched, the first of a month at midnight and the last second of a day,
  // so the check does not depend on the day it runs.
  expect(String(stat!.date_start)).toMatch(/-01 00:00:00$/)
  expect(String(stat!.date_end)).toMatch(/ 23:59:59$/)
  await expect(block.getByTestId('block-insp-split')).toBeVisible()
  await block.getByTestId('block-insp-figures').click()

  const centre = topFrame(page)
  // A full first page: 20 rows for the `pageSize` of 20 checked below.
  await expect(centre.getByTestId('patrol-row')).toHaveCount(20)
  const [first] = await calls('Form/StoreFormInspectionList')
  expect(first).toMatchObject({ current: 1, pageSize: 20, org_id: 0, tour_from_type: null })
  expect(String(first!.receive_date_end)).toMatch(/ 23:59:59$/)

  // Source "总部巡店": closes the panel and reloads from page 1.
  await centre.getByTestId('filter-title-0').click()
  await centre.getByTestId('patrol-source').filter({ hasText: '总部巡店' }).click()
  // A count of zero means the panel has left the document, not just that it is hidden.
  await expect(centre.getByTestId('filter-panel')).toHaveCount(0)
  await expect.poll(async () => (await calls('Form/StoreFormInspectionList')).length).toBe(2)
  expect((await calls('Form/StoreFormInspectionList'))[1]).toMatchObject({ current: 1, tour_from_type: 16333048110980 })

  // The date panel closed by the mask does not reload.
  await centre.getByTestId('filter-title-1').click()
  await centre.getByTestId('filter-mask').click({ position: { x: 200, y: 500 } })
  // A request that must not come cannot be polled for, as the count is already 2. The fixed pause
  // gives an unwanted reload time to reach the log.
  await page.waitForTimeout(300)
  expect((await calls('Form/StoreFormInspectionList')).length).toBe(2)

  // The first of the start's month picked in its day picker and confirmed: page 1 from that day.
  await centre.getByTestId('filter-title-1').click()
  // The first eight characters are the year and month with both dashes, so adding `01` gives the
  // first day of that month.
  const month = (await centre.getByTestId('patrol-start').locator('.patrol-centre__date-value').textContent())!.slice(0, 8)
  await centre.getByTestId('patrol-start').click()
  const sheet = page.getByTestId('patrol-start-picker-sheet')
  // The third column holds the days. The pattern is anchored so that only an item reading exactly
  // `01` matches, a day every month has.
  await sheet.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: /^01$/ }).click()
  await sheet.locator('.van-picker__confirm').click()
  await expect(centre.getByTestId('patrol-start')).toContainText(`${month}01`)
  // The day picker and the panel each have their own confirm button. The first fills in the start
  // field; the panel's is pressed before the third request is awaited.
  await centre.getByTestId('patrol-dates-confirm').click()
  await expect.poll(async () => (await calls('Form/StoreFormInspectionList')).length).toBe(3)
  expect((await calls('Form/StoreFormInspectionList'))[2]).toMatchObject({ current: 1, receive_date_start: `${month}01` })

  await centre.getByTestId('patrol-row').first().click()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('tw/patrol/inspection')
  await page.goBack()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('tw/patrol/index')

  // A fresh `topFrame` is taken after each change of page, because the centre is on top again here
  // and the creation page opens above it.
  await topFrame(page).getByTestId('patrol-add').click()
  const create = topFrame(page)
  // An array given to `toHaveText` checks the number of types and their order as well as their
  // texts.
  await expect(create.getByTestId('add-patrol-type')).toHaveText(['现场巡店', '视频巡店'])
  expect(await calls('Store/StoreFormGetByStoreId')).toEqual([{ id: 0 }])
  await create.getByTestId('add-patrol-type').filter({ hasText: '视频巡店' }).click()
  await create.getByTestId('add-patrol-form').filter({ hasText: '门店日常巡检表' }).click()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('tw/patrol/inspection')
  // The address carries the type that belongs to the tapped 视频巡店 and the id of the tapped form.
  expect(page.url()).toContain('formId=11&inspectionType=16323238111956')
})

test('the dashboard: shop tab after load, a shop-picker round trip, the form sheet and the people picker', async ({ page }) => {
  await signIn(page, 'org_mgt')
  await open(page, '/tw/patrol/PatrolStatisticsIndex')
  const dash = topFrame(page)
  await expect.poll(async () => (await calls('Form/InspectionOrgAnalyst')).length).toBe(1)
  // Before anything is picked the shop list is empty and both dates are null; `toEqual` also
  // rejects further keys.
  expect((await calls('Form/InspectionOrgAnalyst'))[0]).toEqual({ org_ids: [], org_id: 0, date_start: null, date_end: null })
  await expect(dash.getByTestId('org-total')).toHaveText('3')
  await expect(dash.getByTestId('org-gauge')).toHaveAttribute('data-text', '100.0%')
  await expect(dash.getByTestId('org-gauge').locator('svg')).toBeVisible()

  // Two shops picked on the multi-shop picker come back in picker order.
  await dash.getByTestId('stats-org').getByTestId('stats-shops').click()
  const picker = topFrame(page)
  await expect(picker.getByTestId('org-selector')).toBeVisible()
  await picker.getByTestId('org-row').filter({ hasText: '滨江店' }).click()
  await picker.getByTestId('org-row').filter({ hasText: '人民路店' }).click()
  await picker.getByTestId('org-confirm').click()
  await expect(dash.getByTestId('stats-org').getByTestId('stats-shops')).toContainText('已选2家门店')
  await expect.poll(async () => (await calls('Form/InspectionOrgAnalyst')).length).toBe(2)
  // 1001 is 人民路店, as the shop_mgt report test shows, so 1002 is 滨江店, the row tapped first.
  // `toEqual` compares the order too, and the reverse would fail.
  expect((await calls('Form/InspectionOrgAnalyst'))[1]!.org_ids).toEqual([1002, 1001])

  // Form sheet: A, B, A leaves B; closing reloads once.
  await dash.getByTestId('dashboard-tab').nth(1).click()
  await expect.poll(async () => (await calls('Form/InspectionFormAnalyst')).length).toBe(1)
  await dash.getByTestId('stats-forms').click()
  const sheet = page.getByTestId('form-sheet')
  await sheet.getByTestId('form-sheet-row').nth(0).click()
  await sheet.getByTestId('form-sheet-row').nth(1).click()
  await sheet.getByTestId('form-sheet-row').nth(0).click()
  // The tap on the overlay closes the sheet and applies the choice. Request 1 came with the tab
  // and request 2 comes with the closing, so the three row taps must not send any. `[12]` is the
  // second row, the one left selected.
  await page.locator('.van-overlay').last().click()
  await expect.poll(async () => (await calls('Form/InspectionFormAnalyst')).length).toBe(2)
  expect((await calls('Form/InspectionFormAnalyst'))[1]!.form_template_ids).toEqual([12])
  await expect(dash.getByTestId('form-pass-gauge').locator('svg')).toBeVisible()

  // Inspector tab: last seven days; the people picker confirmed with nobody sends [].
  await dash.getByTestId('dashboard-tab').nth(2).click()
  await expect.poll(async () => (await calls('Form/InspectionUserAnalyst')).length).toBe(1)
  const person = (await calls('Form/InspectionUserAnalyst'))[0]!
  expect(person.user_ids).toEqual([])
  // Date only here, without the time that the home block sends.
  expect(String(person.date_start)).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await expect(dash.getByTestId('person-chart').locator('svg')).toBeVisible()
  await dash.getByTestId('stats-people').click()
  const people = topFrame(page)
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/organization-selector/index')
  await people.getByTestId('org-selector-confirm').click()
  await expect.poll(async () => (await calls('Form/InspectionUserAnalyst')).length).toBe(2)
  // Confirming sends a new request even though the choice is still nobody, and the empty choice
  // goes out as `[]`, not null.
  expect((await calls('Form/InspectionUserAnalyst'))[1]!.user_ids).toEqual([])
  await expect(dash.getByTestId('stats-people')).toContainText('所有人员')
})

test('reports as org_mgt: a month of analytics, then "总部" picked', async ({ page }) => {
  await signIn(page, 'org_mgt')
  await open(page, '/reports/index')
  const reports = topFrame(page)
  await expect(reports.getByTestId('summary-shop')).toContainText('全部门店')
  // The ranking request stands for the whole first load. The daily request is read next without a
  // poll of its own, so it must be in the log by the time the ranking is.
  await expect.poll(async () => (await calls('Analyst/InspectionItemStoreAbnormalRanking')).length).toBe(1)
  const [daily] = await calls('Analyst/DailyInspectionAnalyst')
  expect(daily).toMatchObject({ org_ids: [], form_template_ids: [11] })
  expect(String(daily!.date_start)).toMatch(/-01 00:00:00$/)
  // The end is a midnight here, unlike the home block's 23:59:59.
  expect(String(daily!.date_end)).toMatch(/ 00:00:00$/)
  await expect(reports.getByTestId('summary-chart').locator('svg')).toBeVisible()

  await reports.getByTestId('summary-shop').click()
  const picker = topFrame(page)
  await expect(picker.getByTestId('org-single-selector')).toBeVisible()
  await picker.getByTestId('org-row').nth(1).click()
  await expect(reports.getByTestId('summary-shop')).toContainText('总部')
  await expect.poll(async () => (await calls('Analyst/DailyInspectionAnalyst')).length).toBe(2)
  // 总部 has id 0, so `[0]` asks for that one unit, while the earlier `[]` went with 全部门店. Code that
  // treats 0 as "nothing picked" would mix the two up.
  expect((await calls('Analyst/DailyInspectionAnalyst'))[1]!.org_ids).toEqual([0])
  // The chart area reads "暂无巡店数据" right after the reload.
  await expect(reports.getByTestId('summary-chart-empty')).toBeVisible()

})

test('reports as shop_mgt: her own shop\'s analytics, without the shop picker', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await open(page, '/reports/index')
  const reports = topFrame(page)
  await expect(reports.getByTestId('summary-shop')).toContainText('人民路店')
  // Checked after the shop name has appeared, so the missing arrow is not just a page still
  // loading.
  await expect(reports.getByTestId('summary-shop-arrow')).toHaveCount(0)
  await expect.poll(async () => (await calls('Analyst/InspectionItemStoreAbnormalRanking')).length).toBe(1)
  expect((await calls('Analyst/DailyInspectionAnalyst'))[0]).toMatchObject({ org_ids: [1001] })
  await expect(reports.getByTestId('summary-chart').locator('svg')).toBeVisible()
})

test('a legacy tour drafted twice, submitted for review and rejected by the reviewer', async ({ page, browser }) => {
  await signIn(page, 'shop_mgt')
  await open(page, '/tw/patrol/PatrolDo?formId=21&userOperationType=0&userOperationTypeName=')
  const tour = topFrame(page)
  await expect(tour.getByTestId('tour-kind')).toHaveText('自查巡店')
  await expect(tour.getByTestId('normal')).toBeVisible()
  await tour.getByTestId('tour-draft').click()
  await expect.poll(async () => (await calls('Form/ReceiveAddForTour')).length).toBe(1)
  // A Vant button emits no click while it is loading, so the second draft has to wait for the
  // first to finish.
  await expect(tour.getByTestId('tour-draft')).not.toHaveClass(/van-button--loading/)
  await tour.getByTestId('tour-draft').click()
  await expect.poll(async () => (await calls('Form/ReceiveUpdateForTourDraft')).length).toBe(1)
  const [added] = await calls('Form/ReceiveAddForTour')
  // The first draft is an add and the second an update of the same id. The version sent goes up by
  // one with each later write: 0 in this update, 1 in the submission and 2 in the reviewer's
  // rejection.
  expect((await calls('Form/ReceiveUpdateForTourDraft'))[0]).toMatchObject({ id: added!.id, version_no: 0 })

  // A rating and a yes/no answer are still missing: nothing is sent.
  await tour.getByTestId('tour-auditor-pick').click()
  const picker = topFrame(page)
  await picker.getByTestId('org-selector-group-name').filter({ hasText: '鲜味坊总部' }).click()
  await picker.getByTestId('org-selector-user').filter({ hasText: '王建国' }).first().click()
  await picker.getByTestId('org-selector-confirm').click()
  await expect(tour.getByTestId('tour-auditor-avatar')).toBeVisible()
  await tour.getByTestId('tour-submit').click()
  await page.getByTestId('tour-popup').getByTestId('tour-popup-submit').click()
  await expect(page.getByText('【评分选项、有无选项】 均需选择。')).toBeVisible()
  // Read after the message is visible, when the submission has already been refused.
  expect(await calls('Form/ReceiveSaveForTour')).toEqual([])
  await page.getByTestId('tour-popup').getByTestId('tour-popup-cancel').click()

  // Choose the rating and the answer in the item editor, then submit to the reviewer.
  await tour.getByTestId('normal-item').filter({ hasText: '橱窗陈列整洁' }).getByTestId('item-option').filter({ hasText: '4分' }).click()
  // The yes/no item belongs to another group, which has to be opened before its options can be
  // tapped.
  await tour.getByTestId('normal-groups').getByText('卖场').click()
  await tour.getByTestId('normal-item').filter({ hasText: '有无过期商品' }).getByTestId('item-option').filter({ hasText: '无' }).click()
  await tour.getByTestId('tour-submit').click()
  await page.getByTestId('tour-popup').getByTestId('tour-popup-remark').locator('textarea').fill('请审核')
  await page.getByTestId('tour-popup').getByTestId('tour-popup-submit').click()
  await expect.poll(async () => (await calls('Form/ReceiveSaveForTour')).length).toBe(1)
  expect((await calls('Form/ReceiveSaveForTour'))[0]).toMatchObject({ id: added!.id, version_no: 1, form_status: 16400218115738, flow_remark: '请审核' })

  // The reviewer signs in within a separate context, so the author's page keeps its own storage
  // and cookies.
  const reviewer = await (await browser.newContext({ ...test.info().project.use })).newPage()
  await signIn(reviewer, 'org_mgt')
  // With an id in the address the stored tour opens, now with a reject button, instead of a new
  // one made from a form.
  await open(reviewer, `/tw/patrol/PatrolDo?id=${String(added!.id)}`)
  const review = topFrame(reviewer)
  await review.getByTestId('tour-reject').click()
  await reviewer.getByTestId('tour-popup').getByTestId('tour-popup-remark').locator('textarea').fill('请补充照片')
  await reviewer.getByTestId('tour-popup').getByTestId('tour-popup-submit').click()
  await expect.poll(async () => (await calls('Form/ReceiveUpdateForOnlyStatus')).length).toBe(1)
  expect((await calls('Form/ReceiveUpdateForOnlyStatus'))[0]).toMatchObject({ id: added!.id, version_no: 2, form_status: 16400218115739, flow_remark: '请补充照片' })
  // 1500 ms later the reviewer is back where they came from.
  await expect.poll(async () => (await stackRoutes(reviewer)).at(-1)).toBe('pages/index/index')
})
