import { expect, test, type Page } from '@playwright/test'
import { bodiesOf, navigate, resetStandIn, signIn, stackRoutes, topFrame } from './support'

const SHOTS = process.env.LEGACY_SHOTS

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Signs the shop manager in and opens the legacy purchase centre, as a menu item of the server would. */
async function openCentre(page: Page, user = 'shop_mgt'): Promise<void> {
  await signIn(page, user)
  await navigate(page, '/purchase/pages/index/tabBarIndex')
  await expect(topFrame(page).getByTestId('legacy-tab-host')).toBeVisible()
}

test.beforeEach(async () => {
  await resetStandIn()
})

test('the tab host opens on the home view with the cart count, and keeps its views alive', async ({ page }) => {
  await openCentre(page)
  const host = topFrame(page)
  await expect(page.getByTestId('legacy-home-news')).toBeVisible()
  await shot(page, 'legacy-home-news')
  await page.getByTestId('legacy-home-news').getByTestId('legacy-home-news-view').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'purchase/pages/index/tabBarIndex', 'purchase/pages/News/Detail/Detail'])
  await expect(page.getByTestId('legacy-home-news')).toBeHidden()
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'purchase/pages/index/tabBarIndex'])
  await expect(page.getByTestId('legacy-home-news')).toBeHidden()
  await expect(host.getByTestId('legacy-cart-badge')).toHaveText('3')
  await expect(host.getByTestId('grid-product').first()).toBeVisible()
  await shot(page, 'home')
  for (const tab of [1, 2, 3]) {
    await host.locator(`[data-tab="${tab}"]`).click()
    await page.waitForTimeout(500)
    await shot(page, `tab-${tab}`)
  }
  expect((await bodiesOf('obd/ShoppingCart/ShoppingCartGetAllData')).length).toBeGreaterThanOrEqual(2)
})
