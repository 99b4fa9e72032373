/*
 * Checks how pages behave when a load is refused or answered in the wrong shape. A canned reply is
 * queued for one path before the step that triggers the load; the page must then show its retry
 * state instead of an empty list, a blank record or an action that needs the data. Once the canned
 * replies are used up, a tap on that state reaches the ordinary answer and the content appears.
 * Bodies and counts from the request log show that the retry asked for the same thing again and
 * that nothing was submitted in between.
 */
import { expect, test, type Page } from '@playwright/test'
import { cannedReply, navigate, requestLog, resetStandIn, signIn, stackRoutes, toastText, topFrame } from './support'

/**
 * The text of the retry state, compared in full. It is the page's own wording; the server's error
 * message is expected separately, in a toast.
 */
const FAILED = '加载失败，点击重新加载'
/**
 * Matches the path exactly and gives whole log entries in the order of the log, so callers pick
 * out `body` themselves.
 */
const callsOf = async (path: string) => (await requestLog()).filter((c) => c.path === path)

test.beforeEach(async () => {
  // The tests count calls exactly, often 2 for one failure and one retry, so calls logged by an
  // earlier test would break them.
  await resetStandIn()
})

test('a document view whose order is refused offers to load again, and the tap shows the order', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await navigate(page, '/virtual-warehouse/purch/index')
  const list = topFrame(page)
  await list.getByTestId('purch-tab').nth(2).click()
  // Queued once the list is open and before the card is tapped, so it meets the detail's read
  // alone. With no `times` given it covers one call, which is what lets the retry succeed.
  await cannedReply({ path: 'Vwh/PurchaseGetById', reply: { errorCode: 500, errorMessage: '单据读取失败', data: null } })
  await list.locator('[data-test="purch-card"][data-id="7001"] [data-test="purch-view"]').click()
  await expect.poll(() => stackRoutes(page)).toContain('virtual-warehouse/purch/View')
  const view = topFrame(page)
  await expect(toastText(page, '单据读取失败')).toBeVisible()
  await expect(view.getByTestId('first-load-failed')).toHaveText(FAILED)
  // The loading placeholder has to give way to the failure state; otherwise the page would seem to
  // be loading still.
  await expect(view.getByTestId('skeleton')).toHaveCount(0)

  await view.getByTestId('first-load-failed').click()
  await expect(view.getByTestId('view-item')).toHaveCount(1)
  await expect(view.getByText('CG20261228001')).toBeVisible()
  // The retry repeats the request with the same id, so the page has kept what it was opened for
  // despite the failure.
  expect((await callsOf('Vwh/PurchaseGetById')).map((c) => c.body)).toEqual([{ id: '7001' }, { id: '7001' }])
})

test('a news article that comes as a list is a failure, not a blank page; the tap loads the article', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  // The code reports success, so only the shape of `data` gives the failure away. An empty array
  // is truthy and of type object in JavaScript, so a simple presence check would let it pass as an
  // article with no fields.
  await cannedReply({ path: 'Sys/AppNewsDetailGetById', reply: { errorCode: 200, errorMessage: '', data: [] } })
  await navigate(page, '/subPages/news/Detail?id=1')
  const detail = topFrame(page)
  await expect(detail.getByTestId('first-load-failed')).toHaveText(FAILED)
  await expect(detail.getByTestId('news-detail-reads')).toHaveCount(0)
  await detail.getByTestId('first-load-failed').click()
  await expect(detail.getByTestId('news-detail-reads')).toContainText('阅读：')
  await expect(detail.getByTestId('news-detail-article')).not.toBeEmpty()
  expect(await callsOf('Sys/AppNewsDetailGetById')).toHaveLength(2)
})

test('a stocktaking list page that is no list fails with a way forward instead of "~ 空 ~"', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  // The reverse of the article's case: an object arrives where the list itself is expected. Its
  // empty `rows` must not be taken for a list without entries.
  await cannedReply({ path: 'Vwh/CheckList', reply: { errorCode: 200, errorMessage: '', data: { rows: [] } } })
  await navigate(page, '/virtual-warehouse/stocktaking/index')
  const list = topFrame(page)
  await expect(list.getByText(FAILED)).toBeVisible()
  await expect(list.getByTestId('paged-list-empty')).toHaveCount(0)
  await list.getByText(FAILED).click()
  await expect(list.getByTestId('check-card').first()).toBeVisible()
  // Both calls ask for page 1. The failed load did not move the page number on, so the retry skips
  // no rows.
  expect((await callsOf('Vwh/CheckList')).map((c) => (c.body as { current: number }).current)).toEqual([1, 1])
})

test('the catalogue whose first cart read is refused offers to load again instead of a blank list', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  // The tab's show and the first switch to "全部商品" each start the first load.
  await cannedReply({ path: 'Purchase/CartListOnlyCart', reply: { errorCode: 500, errorMessage: '购物车读取失败', data: null }, times: 2 })
  await page.locator('[data-test="tab-bar"] [data-tab="3"]').click()
  const tab = topFrame(page)
  await tab.getByTestId('purchase-half-1').click()
  const list = tab.getByTestId('catalogue-list')
  await expect(list.getByTestId('first-load-failed')).toHaveText(FAILED)
  // The products are not requested while the cart read has failed: the catalogue reads the cart
  // first and stops there.
  expect(await callsOf('Purchase/ProductList')).toEqual([])

  await list.getByTestId('first-load-failed').click()
  await expect(list.getByTestId('product-cell')).toHaveCount(20)
  await expect(list.getByTestId('first-load-failed')).toHaveCount(0)
  // `toMatchObject` on an array also checks its length, so the retry sent exactly one product
  // request. Its page size of 20 matches the 20 cells counted above.
  expect((await callsOf('Purchase/ProductList')).map((c) => c.body)).toMatchObject([{ current: 1, pageSize: 20 }])
})

test('a roster template whose detail is refused offers to read it again, and never shows another template under its name', async ({ page }) => {
  await signIn(page, 'org_mgt')
  await cannedReply({ path: 'Hr/RosterTemplateDetail', reply: { errorCode: 500, errorMessage: '模板读取失败', data: null } })
  await navigate(page, '/subPages/setting/roster/Template/Template')
  const templates = topFrame(page)
  // The name is filled although the detail was refused, so it comes from another read. That makes
  // the missing groups below matter: groups left from another template would appear under this
  // name.
  await expect(templates.getByTestId('template-name')).not.toBeEmpty()
  await expect(templates.getByTestId('first-load-failed')).toHaveText(FAILED)
  await expect(templates.getByTestId('template-group')).toHaveCount(0)
  await templates.getByTestId('first-load-failed').click()
  await expect(templates.getByTestId('template-group').first()).toBeVisible()
  await expect(templates.getByTestId('first-load-failed')).toHaveCount(0)
  expect(await callsOf('Hr/RosterTemplateDetail')).toHaveLength(2)
})

// A reply answered 200 whose `data` lacks the record's fields.
const HOLLOW = { errorCode: 200, errorMessage: '', data: { unexpected: { nested: true } } }
/**
 * Differs from `HOLLOW` in where the failure lies: here the code itself reports it and the message
 * is shown in a toast, while there the code claims success and only the data is unusable.
 */
const REFUSED = { errorCode: 500, errorMessage: '服务维护中', data: null }
/**
 * Describes just the part of the page's global test hook that is used here.
 */
type Hooks = { __app: { storeGet(name: string): unknown } }
/**
 * The function runs inside the browser and cannot see the test's variables, so the name is passed
 * in as an argument. The cast goes through `unknown` because the standard window type has no such
 * property, and the result has to be serialisable to come back.
 */
const storeGet = (page: Page, name: string) => page.evaluate((key) => (window as unknown as Hooks).__app.storeGet(key), name)

test('an exam paper of the wrong shape is a failure with no "交 卷"; the tap loads the paper', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await page.getByText('培训学习', { exact: true }).click()
  const centre = topFrame(page)
  await centre.getByTestId('centre-tab-2').click()
  // Queued after the exam list is open, so that the paper is the first thing to meet it.
  await cannedReply({ path: 'Edu/TrainingUserClassOnlineExamDetail', reply: HOLLOW })
  await centre.getByTestId('exam-card').filter({ hasText: '食品安全知识考核' }).getByTestId('exam-card-start').click()
  const exam = topFrame(page)
  await expect(exam.getByTestId('first-load-failed')).toHaveText(FAILED)
  // Without questions there must be no way to hand in the paper, or the user would submit an empty
  // exam. The last line confirms that no submission left the page.
  await expect(exam.getByTestId('exam-submit')).toHaveCount(0)
  await exam.getByTestId('first-load-failed').click()
  await expect(exam.getByTestId('exam-question')).toHaveCount(8)
  expect(await callsOf('Edu/TrainingUserClassOnlineExamDetail')).toHaveLength(2)
  expect(await callsOf('Edu/TrainingUserClassOnlineExamSubmit')).toEqual([])
})

test('an order preview of the wrong shape offers no "提交订单"; the tap shows the preview', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await navigate(page, '/purchase/ShoppingCartIndex')
  const cart = topFrame(page)
  await expect(cart.getByTestId('cart-line').first()).toBeVisible()
  // The cart has to be loaded first, since checking out needs its lines; only the preview that
  // follows gets the hollow answer.
  await cannedReply({ path: 'Purchase/PurchaseOrderPreview', reply: HOLLOW })
  await cart.getByTestId('cart-checkout').click()
  await expect.poll(() => stackRoutes(page)).toContain('purchase/ShoppingCartSubmit')
  const checkout = topFrame(page)
  await expect(checkout.getByTestId('first-load-failed')).toHaveText(FAILED)
  // Here the button stays in place but is disabled, unlike the exam's submit button, which is not
  // shown at all. The retry has to enable it again.
  await expect(checkout.getByTestId('checkout-submit')).toBeDisabled()
  await checkout.getByTestId('first-load-failed').click()
  await expect(checkout.getByTestId('checkout-submit')).toBeEnabled()
  expect(await callsOf('Purchase/PurchaseOrderPreview')).toHaveLength(2)
  expect(await callsOf('Purchase/PurchaseOrderSubmit')).toEqual([])
})

test('a refused task offers to load again, and the tap shows the task', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await cannedReply({ path: 'Tw/TaskGetById', reply: REFUSED })
  await navigate(page, '/tw/task/detail?id=50001')
  const detail = topFrame(page)
  // The toast carries the server's message, while the page itself shows the fixed retry text; both
  // are expected for a refusal.
  await expect(toastText(page, '服务维护中')).toBeVisible()
  await expect(detail.getByTestId('first-load-failed')).toHaveText(FAILED)
  await detail.getByTestId('first-load-failed').click()
  await expect(detail.getByTestId('task-name')).not.toBeEmpty()
  // Opened by a link with an id, the task is asked for twice with that same id, as text and not as
  // a number.
  expect((await callsOf('Tw/TaskGetById')).map((c) => c.body)).toEqual([{ id: '50001' }, { id: '50001' }])
})

test('a meeting of the wrong shape offers to load again and is not shared; once read, it is', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await cannedReply({ path: 'Tw/MeetingGetById', reply: HOLLOW })
  await navigate(page, '/tw/meeting/detail?id=60001')
  const detail = topFrame(page)
  await expect(detail.getByTestId('first-load-failed')).toHaveText(FAILED)
  await expect(detail.getByTestId('meeting-confirm')).toHaveCount(0)
  // Tapped on purpose while there is no meeting to share. The outcome is checked only after the
  // meeting has loaded, which gives a wrong navigation time to show itself.
  await detail.getByTestId('title-button-0').click()
  await detail.getByTestId('first-load-failed').click()
  await expect(detail.getByTestId('meeting-name')).toHaveText('一月经营分析会')
  // The share tapped before the meeting was read went nowhere.
  expect((await stackRoutes(page)).at(-1)).toBe('tw/meeting/detail')
  // The same button now opens the selector, which proves that it was the missing meeting that held
  // it back and not a button that does nothing.
  await detail.getByTestId('title-button-0').click()
  await expect.poll(() => stackRoutes(page)).toContain('im/object-selector/index')
})

test('a failed shift list is no empty catalogue: the templates cannot be imported over it', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await cannedReply({ path: 'Hr/AttendanceScheduleList', reply: REFUSED })
  await navigate(page, '/subPages/setting/attendance-schedule/Index/Index')
  const list = topFrame(page)
  await expect(list.getByTestId('first-load-failed')).toHaveText(FAILED)
  // A failed read must not look like an organisation without shifts, because the template page
  // opened next depends on knowing what already exists.
  await expect(list.getByTestId('shift-list-empty')).toHaveCount(0)
  await list.getByTestId('shift-list-templates').click()
  const templates = topFrame(page)
  await expect(templates.getByTestId('template-name')).not.toBeEmpty()
  await templates.getByTestId('template-import').click()
  await expect(page.locator('.van-dialog')).toBeVisible()
  // Read while the dialog is still open: tapping import only produced the message and sent no
  // request.
  expect(await callsOf('Hr/AttendanceScheduleTemplateExportByTemplateIdAndOrgId')).toEqual([])
  await page.locator('.van-dialog__confirm').click()
  await page.goBack()
  await list.getByTestId('first-load-failed').click()
  // After the retry the list shows its four shifts, so the blocked import added nothing to them.
  await expect(list.getByTestId('shift-card')).toHaveCount(4)
})

test('a report template of the wrong shape keeps no draft; a summary that is text is a failure too', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  // Text is a truthy value too, so a summary made of a string passes a presence check although it
  // has no fields to show.
  await cannedReply({ path: 'DailyReport/DailyReportTemplateSummary', reply: { errorCode: 200, errorMessage: '', data: '暂无' } })
  await page.getByTestId('func-center-app-center').click()
  await topFrame(page).getByTestId('app-center-entry').filter({ hasText: '汇报' }).first().click()
  const home = topFrame(page)
  await expect(home.getByTestId('first-load-failed')).toHaveText(FAILED)
  await home.getByTestId('first-load-failed').click()
  await expect(home.getByTestId('daily-add-line').first()).toHaveText('营业额（元）')

  // Queued only after the summary has recovered, so that the two failures are tested one after the
  // other within the same visit.
  await cannedReply({ path: 'DailyReport/DailyReportTemplateDetail', reply: HOLLOW })
  await home.getByTestId('daily-add-card').click()
  const form = topFrame(page)
  await expect(form.getByTestId('first-load-failed')).toHaveText(FAILED)
  await expect(form.getByTestId('daily-form-submit')).toHaveCount(0)
  // No draft may be stored for a template that could not be read. A missing value passes here,
  // whereas an empty array would not, since it is truthy.
  expect(await storeGet(page, 'vuex_daily_drafts')).toBeFalsy()
  await form.getByTestId('first-load-failed').click()
  // The saved mark is awaited before the store is read again, as the draft is written only once
  // the template has loaded.
  await expect(form.getByTestId('daily-form-saved')).toBeVisible()
  const drafts = (await storeGet(page, 'vuex_daily_drafts')) as Array<{ template_id: number }>
  // A draft made from the hollow record would have no usable id, and `undefined > 0` is false, so
  // it would be caught here.
  expect(drafts.map((d) => d.template_id).every((id) => id > 0)).toBe(true)
})

test('a refused list of logistics companies is asked again when the picker opens, and a failure there says so', async ({ page }) => {
  await signIn(page, 'supplier')
  // The order's own load and the picker's first opening are both refused.
  await cannedReply({ path: 'Purchase/LogisticsListForSelector', reply: REFUSED, times: 2 })
  await page.getByTestId('hs-card').first().click()
  const detail = topFrame(page)
  await detail.getByTestId('sod-ship').click()
  // The first refusal has been told: the list is known to have failed before the picker opens.
  await expect(toastText(page, '服务维护中')).toBeVisible()
  await page.getByTestId('ship-company').click()
  const picker = page.getByTestId('ship-company-popup')
  await expect(picker.getByTestId('first-load-failed')).toHaveText(FAILED)
  // One call came from the order's own load and one from opening the picker. Both canned refusals
  // are now used up, so the tap below sends the third call and gets the list.
  expect(await callsOf('Purchase/LogisticsListForSelector')).toHaveLength(2)
  await picker.getByTestId('first-load-failed').click()
  await picker.getByTestId('ship-company-option').filter({ hasText: '顺丰速运' }).click()
  await expect(page.getByTestId('ship-company-label')).toHaveText('顺丰速运')
  expect(await callsOf('Purchase/LogisticsListForSelector')).toHaveLength(3)
})

test('an employee\'s role of the wrong shape offers no "删除用户"; the tap shows it', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await cannedReply({ path: 'Hr/StaffGetRoleDepartmentTitleByUserId', reply: HOLLOW })
  await navigate(page, '/subPages/hr-manage/employee/Detail/Detail?id=16600000000203')
  const detail = topFrame(page)
  const role = detail.getByTestId('hr-role-tab')
  await expect(role.getByTestId('first-load-failed')).toHaveText(FAILED)
  // Looked up in the whole detail page and not just in the role tab, so the delete button may not
  // turn up elsewhere either while the role is unknown.
  await expect(detail.getByTestId('hr-role-delete')).toHaveCount(0)
  await role.getByTestId('first-load-failed').click()
  await expect(detail.getByTestId('hr-role-delete')).toBeVisible()
  await expect(detail.getByTestId('hr-role-line').first()).toContainText('角色：')
})

test('a refused vendor list is no empty list: one request, the failure state, and the tap shows the vendors', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await cannedReply({ path: 'Vwh/GoodsVendorList', reply: REFUSED })
  await navigate(page, '/subPages/virtual-warehouse/vendor/Index/Index')
  const list = topFrame(page)
  await expect(list.getByTestId('first-load-failed')).toHaveText(FAILED)
  // A single request at this point shows that the list does not keep asking by itself after a
  // failure; the second one comes from the tap.
  expect(await callsOf('Vwh/GoodsVendorList')).toHaveLength(1)
  await list.getByTestId('first-load-failed').click()
  await expect(list.getByTestId('vendor-card').first()).toBeVisible()
  expect(await callsOf('Vwh/GoodsVendorList')).toHaveLength(2)
})

test('an attendance day that comes as text is a failure with a way to load it again, not "暂无排班信息"', async ({ page }) => {
  await signIn(page, 'org_mgt')
  await cannedReply({ path: 'Hr/CheckOperationGet', reply: { errorCode: 200, errorMessage: '', data: 'busy' } })
  // The name is encoded because a query string cannot carry Chinese characters as they are. The
  // avatar is the literal text `null`, and the department is present but empty.
  await navigate(page, `/subPages/hr-manage/attendanceStatistics/UserDetail?id=16600000000203&name=${encodeURIComponent('陈志强')}&dept=&avatar=null&sex=1`)
  const detail = topFrame(page)
  // Worked out inside the browser so that the day follows the same clock and zone as the calendar.
  // Months count from 0, hence the + 1, and the padding turns 5 March into `03-05` to match the
  // cell's `data-date`.
  const day = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  await detail.locator(`[data-test="calendar-cell"][data-date="${day}"]`).first().click()
  const popup = page.getByTestId('user-day-popup')
  await expect(popup.getByTestId('first-load-failed')).toHaveText(FAILED)
  // The text for a day without shifts must stay away: an unreadable answer says nothing about
  // whether the employee had any.
  await expect(popup.getByTestId('user-day-empty')).toHaveCount(0)
  await popup.getByTestId('first-load-failed').click()
  await expect(popup.getByTestId('first-load-failed')).toHaveCount(0)
  await expect(popup.getByTestId('user-day')).toHaveText(day)
  // The retry asks for the same day again, so the popup has kept the chosen date through the
  // failure.
  expect((await callsOf('Hr/CheckOperationGet')).map((c) => (c.body as { plan_time: string }).plan_time)).toEqual([day, day])
})
