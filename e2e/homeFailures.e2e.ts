/*
 * Makes chosen calls fail through canned replies and checks what the home page shows and asks for
 * afterwards. One test breaks the base information and recovers by a pull-down; the other changes
 * users on the same page and breaks the second user's calls. Both depend on when a reply is
 * planted: it must be in place before the sign-in whose call it is to answer. The request log
 * proves the calls that must not happen, which the screen alone could not.
 */
import { expect, test, type Page } from '@playwright/test'
import { cannedReply, openSettings, pullDown, requestLog, resetStandIn, topFrame, signIn, DEMO_PASSWORD } from './support'

const PASSWORD = DEMO_PASSWORD

type Hooks = {
  __app: {
    storeGet(name: string): unknown
    tabBar(): { visible: boolean; hidden: number[]; badges: Record<string, string> }
  }
}

const hooks = <T>(page: Page, fn: (app: Hooks['__app']) => T) =>
  page.evaluate(`(${fn.toString()})(window.__app)`) as Promise<T>

const tabBar = (page: Page) => hooks(page, (app) => app.tabBar())
/**
 * Two toasts with the same text can stand at once, and a visibility check accepts only one
 * element, so the first is taken.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast__text').filter({ hasText: text }).first()

test.beforeEach(async () => {
  await resetStandIn()
})

test('a failed base information leaves no dead end: the tab bar shows with the hint, figures read "-", a pull-down runs the road again', async ({ page }) => {
  // The sign-in's call takes this failure; the pull-down's later call gets the ordinary answer,
  // which brings the store name back.
  await cannedReply({ path: 'Sec/AppGetUserAndStoreBaseInfo', reply: { errorCode: 500, errorMessage: '服务维护中', data: null } })
  await signIn(page, 'org_mgt')
  await expect(toast(page, '服务维护中')).toBeVisible()
  await expect(page.getByTestId('home-workbench')).toBeVisible()
  await expect(page.getByTestId('home-base-failed')).toHaveText('加载失败，下拉重新加载')
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  // What does not hang on the base information still loads: the user's own tasks.
  await expect.poll(() => requestLog().then((log) => log.some((c) => c.path === 'Tw/TaskStatisticsForApp'))).toBe(true)
  // This wait also gives the other blocks time to act, so the empty list of shop calls below is
  // not read too early.
  await expect(page.getByTestId('block-task-total_count')).not.toHaveText('-')
  // The shop's figures wait for a shop: nothing is asked for one not known, and no refusal shows.
  await expect(page.getByTestId('block-insp-count')).toHaveText('-')
  for (const figure of ['block-pos-amount', 'block-pos-orders', 'block-warehouse-total-num', 'block-warehouse-check-num']) {
    await expect(page.getByTestId(figure)).toHaveText('-')
  }
  // The shift is the shop's too: no "暂无排班" for a shop nobody asked about.
  await expect(page.getByTestId('home-schedule')).toContainText('星期')
  await expect(page.getByTestId('home-schedule')).not.toContainText('暂无排班')
  const shopCalls = ['Workbench/ScheduleToday', 'Form/InspectionStatisticForApp', 'ThirdPlatform/ThirdPlatformPosLastSummaryData', 'Vwh/StockStatisticForApp']
  expect((await requestLog()).filter((c) => shopCalls.includes(c.path))).toEqual([])
  await expect(page.locator('.van-toast__text').filter({ hasText: '无权' })).toHaveCount(0)

  await pullDown(page)
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  await expect(page.getByTestId('home-store-name')).toContainText('总部')
  await expect(page.getByTestId('home-base-failed')).toHaveCount(0)
  // One is the failed call of the sign-in, the other the pull-down's.
  expect((await requestLog()).filter((c) => c.path === 'Sec/AppGetUserAndStoreBaseInfo')).toHaveLength(2)
  await expect(page.getByTestId('home-schedule')).toContainText('暂无排班')
  // The single call comes from the pull-down and carries 0. Store 0 is a known store, unlike the
  // missing one before, so code that tests the id for truthiness would wrongly keep these figures
  // at "-".
  expect((await requestLog()).filter((c) => c.path === 'Workbench/ScheduleToday').map((c) => c.body)).toEqual([{ org_id: 0 }])
  // The head office has store 0 and loads its figures.
  await expect.poll(async () => (await requestLog()).filter((c) => c.path === 'Form/InspectionStatisticForApp').map((c) => (c.body as { org_id: unknown }).org_id)).toEqual([0])
  // Unlike the inspection figures, which must be asked for exactly once, the stock figures may be
  // asked for more than once.
  await expect.poll(async () => (await requestLog()).filter((c) => c.path === 'Vwh/StockStatisticForApp').map((c) => (c.body as { org_id: unknown }).org_id)).toContain(0)
  await expect(page.getByTestId('block-warehouse-total-num')).not.toHaveText('-')
  await expect(page.locator('.van-toast__text').filter({ hasText: '无权' })).toHaveCount(0)
})

test('after a sign-out the next user sees nothing of the last one where their own calls fail', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await expect(page.getByTestId('home-banner-img').first()).toBeVisible()
  await expect(page.getByTestId('home-news')).toBeVisible()
  const setting = await openSettings(page)
  await setting.getByTestId('setting-sign-out').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByTestId('home-signed-out')).toBeVisible()

  for (const path of ['App/AppHomeBannerGetAll', 'Sys/NewsTopOne', 'Sec/PermissionGetPermissionByRoleId', 'Workbench/ScheduleToday']) {
    // These are planted between the two sessions: the first user's banner and news were really
    // shown, so anything seen later would be left over from that user.
    await cannedReply({ path, reply: { errorCode: 500, errorMessage: '', data: null } })
  }
  await page.getByTestId('home-sign-in').click()
  const form = topFrame(page)
  // Only the name and the password are typed, so this sign-in relies on the form already holding
  // the company code.
  await form.getByTestId('sign-in-userName').locator('input').fill('supervisor')
  await form.getByTestId('sign-in-userPwd').locator('input').fill(PASSWORD)
  await form.getByTestId('sign-in-submit').click()
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  await expect(page.getByTestId('home-banner-img')).toHaveCount(0)
  await expect(page.getByTestId('home-news')).toHaveCount(0)
  // With the permission call failing, the purchase tab has to be hidden and its flag false. A flag
  // kept from the shop manager would leave the tab open to the next user.
  expect((await tabBar(page)).hidden).toContain(3)
  expect(await hooks(page, (app) => app.storeGet('vuex_Permission_Purchase'))).toBe(false)
})

