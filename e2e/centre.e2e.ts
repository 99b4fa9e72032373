/*
 * Follows users through the personal centre, the supplier's employee card and the store switch,
 * checking the page, the app's store and the requests sent. Navigation is judged by the route
 * stack: a pushed page adds a route, while a tab replaces the stack. To tell what one action
 * caused, a test notes the length of the request log, acts, and looks at the entries past that
 * mark. The store is read through window.__app, so the app must be loaded whenever storeGet is
 * called.
 */
import { expect, test, type Page } from '@playwright/test'
import { cannedReply, requestLog, resetStandIn, stackRoutes, topFrame, signIn } from './support'


type Hooks = { __app: { storeGet(name: string): unknown } }

/**
 * The name travels as an argument because the function runs in the browser, where the test's own
 * variables do not exist.
 */
const storeGet = (page: Page, name: string) =>
  page.evaluate((key) => (window as unknown as Hooks).__app.storeGet(key), name)

async function signInToWorkbench(page: Page, userName: string): Promise<void> {
  await signIn(page, userName)
  // The tests that go on from here click the tab bar or the store name, so the home page has to be
  // drawn first.
  await expect(page.getByTestId('home-workbench')).toBeVisible()
}

/**
 * Gives the whole cell, not just its name, so that a badge can be looked up inside it and a click
 * lands on the entry. The exact match keeps one name from also finding a longer one that contains
 * it.
 */
const workItem = (page: Page, name: string) =>
  page.getByTestId('my-center-work-item').filter({ has: page.getByTestId('my-center-work-name').getByText(name, { exact: true }) })

test.beforeEach(async () => {
  await resetStandIn()
})

test('the personal centre shows the purchase figures, the work menu with its badges, and opens its entries', async ({ page }) => {
  await signInToWorkbench(page, 'org_mgt')
  await page.locator('[data-test="tab-bar"] [data-tab="4"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/myCenter/Index/Index'])

  const centre = page.getByTestId('my-center')
  // Given a list, toHaveText checks number and order too: a ninth entry or two swapped ones would
  // fail.
  await expect(centre.getByTestId('my-center-work-name')).toHaveText(['我的报销', '我的请假', '考勤打卡', '我的排班', '我的薪资', '物品领退', '个人档案', '采购商城'])
  await expect(centre.getByTestId('my-center-points-figure')).toHaveText('12800')
  await expect(centre.getByTestId('my-center-coupons-figure')).toHaveText('6')
  await expect(workItem(page, '我的报销').locator('.van-badge')).toHaveText('1')
  await expect(workItem(page, '我的请假').locator('.van-badge')).toHaveText('2')
  // An entry with nothing waiting has no badge element at all, rather than one showing 0.
  await expect(workItem(page, '考勤打卡').locator('.van-badge')).toHaveCount(0)
  await expect(centre.getByTestId('my-center-rights')).toContainText(String(new Date().getFullYear()))
  expect(await storeGet(page, 'vuex_im_chat_to_id')).toBe('-2;-2')

  const log = await requestLog()
  // toEqual allows no further fields in the body. If the request was not sent, the optional
  // chaining yields undefined and the comparison fails with a readable difference.
  expect(log.find((c) => c.path === 'Sec/PermissionGetAllByRoleIdAndPermissionTypeAndGroupIdForMenu')?.body).toEqual({
    permission_type: 16576138119942,
    role_id: 16500000000101,
    group_id: 16348220510006,
  })
  expect(log.find((c) => c.path === 'Purchase/MyPurchaseInfo')?.body).toEqual({ org_id: 0 })

  // The icons are kept on the phone once downloaded (in the cache the home shortcuts share).
  const cachedKeys = () =>
    page.evaluate(() => (JSON.parse(window.localStorage.getItem('velkCachePermissionImages') ?? '[]') as Array<{ key: string }>).map((e) => e.key))
  await expect(centre.getByTestId('menu-icon')).toHaveCount(8)
  // Each icon is a picture the browser could draw, not a broken image.
  await expect
    .poll(() => centre.getByTestId('menu-icon').evaluateAll((imgs) => imgs.filter((i) => !((i as HTMLImageElement).naturalWidth > 0)).length))
    .toBe(0)
  // The path filter leaves out what the home shortcuts put into the same cache. Polled, since an
  // icon may be drawn before its copy is stored.
  await expect.poll(async () => (await cachedKeys()).filter((k) => k.includes('/DefaultKeep/iconImg/my-')).length).toBe(8)

  await workItem(page, '我的报销').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/myCenter/Index/Index', 'workflow/person/reimbursement/index'])
  await topFrame(page).getByTestId('title-back').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/myCenter/Index/Index'])
  // Back on the tab: the counts are asked again, and only they.
  const before = (await requestLog()).length
  await page.locator('[data-test="tab-bar"] [data-tab="0"]').click()
  await page.locator('[data-test="tab-bar"] [data-tab="4"]').click()
  await expect.poll(async () => (await requestLog()).slice(before).map((c) => c.path)).toContain('Wf/WorkflowQuantityWaitingForMe')
  // Checked after the count request has been seen, because an absence proves nothing until the
  // tab's return has sent its requests.
  expect((await requestLog()).slice(before).map((c) => c.path).filter((p) => p.startsWith('Sec/PermissionGetAll'))).toEqual([])

  await centre.getByTestId('my-center-setting').click()
  await expect(topFrame(page).getByTestId('title-text')).toHaveText('设置')
  await topFrame(page).getByTestId('title-back').click()

  // The mall's tab is switched to, never pushed.
  await workItem(page, '采购商城').click()
  // A pushed page would leave the personal centre beneath it, as the reimbursement page did above;
  // here the mall stands alone.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/purchase-tabbar/index'])
})

test("the supplier's personal centre shows his own employee card", async ({ page }) => {
  await signIn(page, 'supplier')
  await page.locator('[data-test="tab-bar"] [data-tab="4"]').click()
  const card = page.getByTestId('my-center').getByTestId('hr-employee-piece-info')
  await expect(card.getByTestId('hr-piece-name')).toHaveText('赵丽')
  await expect(card.getByTestId('hr-piece-post')).toHaveText('鲜达食品供应链 | 销售经理')
  // The card may reload on the centre's event: every read is of his own file.
  const reads = (await requestLog()).filter((c) => c.path === 'Hr/StaffBaseInfo').map((c) => c.body)
  // every() is true for an empty list, so the length is checked beside it; otherwise a card that
  // read nothing would pass.
  expect([reads.length > 0, reads.every((b) => JSON.stringify(b) === JSON.stringify({ user_id: 16600000000204 }))]).toEqual([true, true])
})

test('switching the store makes the chosen shop current, reloads the home page for its brand, and lasts until relaunch', async ({ page }) => {
  await signInToWorkbench(page, 'shop_mgt')
  await expect(page.getByTestId('home-store-name')).toContainText('鲜味坊·人民路店')
  await page.getByTestId('home-store-name').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pages/index/org-switch'])

  const sw = topFrame(page)
  await expect(sw.getByTestId('title-text')).toHaveText('门店切换')
  await expect(sw.getByTestId('org-switch-name')).toHaveText(['鲜味坊·人民路店', '鲜味坊·滨江店'])
  await expect(sw.locator('[data-test="org-switch-row"][data-id="1001"]')).toHaveClass(/org-switch__row--current/)
  await expect(sw.getByTestId('org-switch-state').first()).toHaveText('[门店运营中]')

  await sw.getByTestId('org-switch-search').locator('input').pressSequentially('滨江')
  // The rows narrow to the match while the log below still holds one list request with an empty
  // store_name, so the typed text filters rows that are already loaded.
  await expect(sw.getByTestId('org-switch-name')).toHaveText(['鲜味坊·滨江店'])
  const switchCalls = (await requestLog()).filter((c) => c.path === 'Store/StoreSwitchList')
  expect(switchCalls.map((c) => c.body)).toEqual([{ org_id: 1001, store_name: '' }])

  const before = (await requestLog()).length
  // The search text is still in place, so one row is left and the click, which refuses several
  // matches, has a single target.
  await sw.getByTestId('org-switch-row').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  await expect(page.getByTestId('home-store-name')).toContainText('鲜味坊·滨江店')
  // The list must hold exactly these two requests, banner first, both with the brand id 2 of the
  // chosen shop. Polled because they arrive one after the other.
  await expect
    .poll(async () => (await requestLog()).slice(before).filter((c) => c.path === 'App/AppHomeBannerGetAll' || c.path === 'Sys/NewsTopOne').map((c) => [c.path, c.body]))
    .toEqual([
      ['App/AppHomeBannerGetAll', { id: 2 }],
      ['Sys/NewsTopOne', { id: 2 }],
    ])
  // The switch changes the current shop and leaves the original one at 1001, so the user's own
  // shop stays known.
  expect(await storeGet(page, 'vuex_orgId')).toBe(1002)
  expect(await storeGet(page, 'vuex_original_orgId')).toBe(1001)

  // Not persisted: a relaunch is back at the user's own shop.
  await page.reload()
  // The reload gives the page a new window, and storeGet would fail there until the app has put
  // __app back.
  await page.waitForFunction(() => '__app' in window)
  await expect(page.getByTestId('home-store-name')).toContainText('鲜味坊·人民路店')
  expect(await storeGet(page, 'vuex_orgId')).toBe(1001)
})

test('a long shop list grows by 20 rows each time its last cell scrolls into view', async ({ page }) => {
  await signInToWorkbench(page, 'org_mgt')
  // With 45 shops the list takes two full steps and a remainder: 20, then 40, then 45. The ids run
  // from 5001 to 5045.
  const shops = Array.from({ length: 45 }, (_, i) => ({
    id: 5001 + i,
    store_name: `鲜味坊·${i + 1}号店`,
    store_state: 16287128116874,
    address: `杭州市人民路${i + 1}号`,
    score: 4,
    brand_id: 1,
  }))
  // Set before the switch page opens, since that is when the list is requested.
  await cannedReply({ path: 'Store/StoreSwitchList', reply: { errorCode: 200, errorMessage: '', data: shops } })
  await page.getByTestId('home-store-name').click()
  const sw = topFrame(page)
  await expect(sw.getByTestId('org-switch-row')).toHaveCount(20)
  await expect(sw.getByTestId('org-switch-more')).toHaveText('加载更多...')
  await sw.getByTestId('org-switch-more').scrollIntoViewIfNeeded()
  await expect(sw.getByTestId('org-switch-row')).toHaveCount(40)
  // Five shops are still to come, so the cell must exist, whether on screen or not. At 45 rows it
  // is gone, which tells the user that the list has ended.
  await expect(sw.getByTestId('org-switch-more')).toBeAttached()
  await sw.getByTestId('org-switch-more').scrollIntoViewIfNeeded()
  await expect(sw.getByTestId('org-switch-row')).toHaveCount(45)
  await expect(sw.getByTestId('org-switch-more')).toHaveCount(0)
  // One request for all three lengths: the rows are added from data the page already holds.
  expect((await requestLog()).filter((c) => c.path === 'Store/StoreSwitchList')).toHaveLength(1)
})
