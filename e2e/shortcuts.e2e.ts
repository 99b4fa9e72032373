import { expect, test, type Locator, type Page } from '@playwright/test'
import { cannedReply, frames, holdBack, openSettings, requestLog, resetStandIn, stackRoutes, switchStore, topFrame, signIn, DEMO_PASSWORD } from './support'

const PASSWORD = DEMO_PASSWORD
// Menu permissions of the stand-in's seed.
const STORE = 16426200211051
const TOUR = 16576138120012
const EDU = 16426200211057
const CHECKIN = 16576138120002


/**
 * A locator is looked up again at each use, so this may be called before the block is drawn. Given
 * an array, `toHaveText` checks the number of cells and their order as well as their texts.
 */
const homeShortcuts = (page: Page) => page.getByTestId('home-shortcuts').getByTestId('func-center-item')
const toast = (page: Page, text: string) => page.locator('.van-toast__text').filter({ hasText: text }).first()

/** Drags a cell of the drag grid onto another one with the mouse, in small steps as a hand would. */
async function dragOnto(page: Page, from: Locator, to: Locator): Promise<void> {
  // Both boxes are measured before the button goes down, so the target is the place where the cell
  // stood at the start, even if cells shift during the drag. A cell that is not visible has no
  // box, and the next use of it throws.
  const a = (await from.boundingBox())!
  const b = (await to.boundingBox())!
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2)
  await page.mouse.down()
  // Twelve steps send a run of move events instead of a single jump to the target.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 12 })
  await page.mouse.up()
}

/** The same with a finger, through the browser's touch input. */
async function touchDragOnto(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = (await from.boundingBox())!
  const b = (await to.boundingBox())!
  // Playwright's own touchscreen can tap but not drag, so raw touch events go through the DevTools
  // protocol, which works in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page)
  // The same `id` in each event makes the browser see one finger moving.
  const at = (x: number, y: number) => [{ x, y, id: 1 }]
  const [x0, y0, x1, y1] = [a.x + a.width / 2, a.y + a.height / 2, b.x + b.width / 2, b.y + b.height / 2]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0, y0) })
  for (let i = 1; i <= 12; i++) {
    // Points lie evenly on the straight line between the two centres: from x 50 to x 290, step 3
    // is at 110 and step 12 lands exactly on 290.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x0 + ((x1 - x0) * i) / 12, y0 + ((y1 - y0) * i) / 12) })
  }
  // The list names the fingers still down, so lifting the one finger means sending it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// Saved orders would otherwise carry over: the finger test saves a new order for `org_mgt`, and
// the test after it expects the seeded one.
test.beforeEach(async () => {
  await resetStandIn()
})

test('a shop manager edits, drags and saves the shortcuts, and the home block follows', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await expect(homeShortcuts(page)).toHaveText(['考勤打卡', '巡店', '培训', '请假'])
  await expect(page.getByTestId('func-center-app-center')).toHaveText('应用中心')

  await page.getByTestId('func-center-app-center').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pages/index/appCenter'])
  const center = topFrame(page)
  await expect(center.getByTestId('title-text')).toHaveText('应用中心')
  await expect(center.getByTestId('app-center-group-name')).toHaveText(['门店运营', '人事考勤', '采购仓储', '培训汇报'])

  await center.getByTestId('app-center-manage').click()
  const cells = center.getByTestId('sort-by-drag-cell')
  await expect(cells).toHaveCount(4)
  // 请假 goes, 门店 comes last, then is dragged to the front.
  await cells.nth(3).getByTestId('app-center-remove').click()
  await expect(cells).toHaveCount(3)
  // The anchored pattern allows the plus sign of edit mode but no other text, since a plain 门店
  // would also match longer names that contain it.
  await center.getByTestId('app-center-entry').filter({ hasText: /^\+?门店$/ }).getByTestId('app-center-entry-icon').click()
  // The leading sign is part of each cell's text while editing and is gone after saving. It is the
  // minus character, not the keyboard hyphen.
  await expect(center.getByTestId('app-center-shortcut')).toHaveText(['−考勤打卡', '−巡店', '−培训', '−门店'])
  await dragOnto(page, cells.nth(3), cells.nth(0))
  // A drop inserts and does not swap: the last cell goes to the front and the other three move
  // back by one. A swap would have left 考勤打卡 at the end.
  await expect(center.getByTestId('app-center-shortcut')).toHaveText(['−门店', '−考勤打卡', '−巡店', '−培训'])

  await center.getByTestId('app-center-save').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(center.getByTestId('app-center-manage')).toBeVisible()
  await expect(center.getByTestId('app-center-shortcut')).toHaveText(['门店', '考勤打卡', '巡店', '培训'])
  const saved = (await requestLog()).filter((c) => c.path === 'Sec/PermissionCustomerUpdate')
  // One save was sent, and it carries the whole list of ids in the order shown, not just the
  // change.
  expect(saved.map((c) => c.body)).toEqual([{ permission_ids: [STORE, CHECKIN, TOUR, EDU] }])

  await page.getByTestId('title-back').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  await expect(homeShortcuts(page)).toHaveText(['门店', '考勤打卡', '巡店', '培训'])

  // The next start shows the saved list at once, before the server answers.
  await cannedReply({ path: 'Sec/PermissionCustomerGet', delayMs: 4000, times: 2 })
  await page.reload()
  await page.waitForFunction(() => '__app' in window)
  // The wait of 2000 ms is shorter than the 4000 ms delay of the reply, so these texts cannot have
  // come from the server.
  await expect(homeShortcuts(page)).toHaveText(['门店', '考勤打卡', '巡店', '培训'], { timeout: 2000 })
  // Its icons come from the copies kept on the phone.
  const icons = page.getByTestId('home-shortcuts').getByTestId('func-center-item').locator('img')
  await expect(icons).toHaveCount(4)
  // `evaluateAll` reads once without waiting, which is why the count is awaited first.
  for (const src of await icons.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))) expect(src).toMatch(/^blob:/)
})

test('a refused save shows the server’s message and editing goes on; "取消" restores the list', async ({ page }) => {
  await signIn(page, 'org_mgt')
  await expect(homeShortcuts(page)).toHaveText(['门店', '门店收入', '巡店', '员工', '采购'])
  await page.getByTestId('func-center-app-center').click()
  const center = topFrame(page)
  await center.getByTestId('app-center-manage').click()
  await center.getByTestId('app-center-remove').first().click()
  await cannedReply({ path: 'Sec/PermissionCustomerUpdate', reply: { errorCode: 500, errorMessage: '保存失败，请稍后再试', data: null } })
  await center.getByTestId('app-center-save').click()
  await expect(toast(page, '保存失败，请稍后再试')).toBeVisible()
  // The save button still being there shows that editing goes on, and four cells show that the
  // removal is kept as a draft after the refusal.
  await expect(center.getByTestId('app-center-save')).toBeVisible()
  await expect(center.getByTestId('app-center-shortcut')).toHaveCount(4)

  await center.getByTestId('app-center-cancel').click()
  await expect(center.getByTestId('app-center-shortcut')).toHaveText(['门店', '门店收入', '巡店', '员工', '采购'])

  // Outside editing the purchase entry switches to the purchase tab.
  await center.getByTestId('app-center-shortcut').filter({ hasText: '采购' }).click()
  // The purchase page is alone on the stack: the entry replaces the pages below it and does not
  // open on top of them.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/purchase-tabbar/index'])
})

test('a finger drags a shortcut into place as well', async ({ page }) => {
  await signIn(page, 'org_mgt')
  await page.getByTestId('func-center-app-center').click()
  const center = topFrame(page)
  await center.getByTestId('app-center-manage').click()
  const cells = center.getByTestId('sort-by-drag-cell')
  await expect(cells).toHaveCount(5)
  await touchDragOnto(page, cells.nth(0), cells.nth(2))
  // From place 0 to place 2: the two cells in between move forward by one, and the last two stay.
  await expect(center.getByTestId('app-center-shortcut')).toHaveText(['−门店收入', '−巡店', '−门店', '−员工', '−采购'])
  await center.getByTestId('app-center-save').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await page.getByTestId('title-back').click()
  await expect(homeShortcuts(page)).toHaveText(['门店收入', '巡店', '门店', '员工', '采购'])
})

test('a company manager acting for a shop gets the launcher only, and the next user never sees the last one’s shortcuts', async ({ page }) => {
  await signIn(page, 'org_mgt')
  await expect(homeShortcuts(page)).toHaveText(['门店', '门店收入', '巡店', '员工', '采购'])
  await switchStore(page, '鲜味坊·人民路店')
  await page.getByTestId('func-center-app-center').click()
  const center = topFrame(page)
  // Waiting for the groups first gives the next check its meaning, because a count of zero would
  // also hold on a page that has not drawn yet.
  await expect(center.getByTestId('app-center-group')).toHaveCount(4)
  await expect(center.getByTestId('app-center-shortcuts')).toHaveCount(0)
  const groups = (await requestLog()).find((c) => c.path === 'Sec/PermissionGetWithCustomerStatus')!
  expect(groups.body).toMatchObject({ org_id: 1001, isAll: true })

  await topFrame(page).getByTestId('title-back').click()
  await (await openSettings(page)).getByTestId('setting-sign-out').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByTestId('home-signed-out')).toBeVisible()

  // Set before the next sign-in, the delay opens a gap of three seconds in which shortcuts left
  // over from the first user would show.
  await cannedReply({ path: 'Sec/PermissionCustomerGet', delayMs: 3000 })
  await page.getByTestId('home-sign-in').click()
  const form = topFrame(page)
  await form.getByTestId('sign-in-sysKey').locator('input').fill('demo')
  await form.getByTestId('sign-in-userName').locator('input').fill('supervisor')
  await form.getByTestId('sign-in-userPwd').locator('input').fill(PASSWORD)
  await form.getByTestId('sign-in-submit').click()
  await expect(page.getByTestId('home-workbench')).toBeVisible()
  await expect(page.getByTestId('func-center-app-center')).toBeVisible()
  await expect(homeShortcuts(page)).toHaveCount(0)
  // The time allowed is longer than the delay of 3000 ms, so the late reply still counts.
  await expect(homeShortcuts(page)).toHaveText(['巡店', '培训'], { timeout: 6000 })
})

test('the groups stand still once drawn: the two shortcut rows above them are in place first, so a tap lands where it aimed', async ({ page }) => {
  await signIn(page, 'org_mgt')
  await expect(homeShortcuts(page)).toHaveCount(5)
  // Five shortcuts take two rows. The shortcut list is held back until the group list has long been answered.
  const release = await holdBack(page, '**/Sec/PermissionCustomerGet')
  // Each frame, where the last group entry stands while there is one.
  await page.evaluate(() => {
    const tops: number[] = []
    // The array is put on `window` so that a later `evaluate` can read what the running loop has
    // gathered.
    Object.assign(window, { __entryTops: tops })
    const sample = () => {
      // The last frame that is not hidden is the page on top. While that is the home page, no
      // entry is found and nothing is recorded.
      const frame = [...document.querySelectorAll('section.page-frame:not(.page-frame--hidden)')].at(-1)
      const entries = frame?.querySelectorAll('[data-test="app-center-entry"]')
      // The last entry stands below the rest, so anything inserted above it changes its top.
      // Rounding drops differences of less than a pixel.
      if (entries?.length) tops.push(Math.round(entries[entries.length - 1].getBoundingClientRect().top))
      requestAnimationFrame(sample)
    }
    requestAnimationFrame(sample)
  })
  // The wait is set up before the click, as a quick reply could otherwise pass unnoticed.
  const groupsAnswered = page.waitForResponse('**/Sec/PermissionGetWithCustomerStatus')
  await page.getByTestId('func-center-app-center').click()
  await groupsAnswered
  // Frames enough for the group reply to be drawn, if it is drawn on its own.
  await frames(page, 10)
  release()
  const center = topFrame(page)
  await expect(center.getByTestId('app-center-shortcut')).toHaveCount(5)
  await expect(center.getByTestId('app-center-group')).toHaveCount(4)
  await frames(page, 2)
  const tops = await page.evaluate(() => (window as unknown as { __entryTops: number[] }).__entryTops)
  expect(tops.length).toBeGreaterThan(0)
  // One distinct value means the entry never moved. Samples of 400, 400 and 480 would make a set
  // of two, and the message would name both places.
  expect(new Set(tops).size, `the last entry stood at ${[...new Set(tops)].join(', ')}`).toBe(1)

  await center.getByTestId('app-center-entry').filter({ hasText: '汇报' }).first().click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pages/index/appCenter', 'daily/index'])
})
