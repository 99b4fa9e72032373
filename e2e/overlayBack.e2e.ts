/*
 * Checks in a browser that the first back press on the sign-out question removes only the
 * question, with the settings page kept and no sign-out sent, and that the second press pops the
 * page.
 */
import { expect, test } from '@playwright/test'
import { openSettings, requestLog, resetStandIn, signIn, stackRoutes } from './support'

test.beforeEach(async () => {
  await resetStandIn()
})

test('back on the sign-out question closes the question, not the settings page; the next back leaves it', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  const setting = await openSettings(page)
  // Both later checks compare with this stack, so it is read before the question opens.
  const routes = await stackRoutes(page)
  await setting.getByTestId('setting-sign-out').click()
  const question = page.locator('.van-dialog').filter({ hasText: '确定退出登录？' })
  await expect(question).toBeVisible()

  await page.goBack()
  await expect(question).toBeHidden()
  await expect(setting.getByTestId('title-text')).toHaveText('设置')
  expect(await stackRoutes(page)).toEqual(routes)
  // Nobody was signed out.
  expect((await requestLog()).map((c) => c.path)).not.toContain('Sec/SignOut')
  await expect(setting.getByTestId('setting-sign-out')).toBeVisible()

  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual(routes.slice(0, -1))
})
