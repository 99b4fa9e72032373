import { expect, test, type Page } from '@playwright/test'
import { cannedReply, resetStandIn, signIn } from './support'

const LONG_STORE = '鲜味坊餐饮管理有限公司·人民路与解放大道交叉口旗舰体验店（二期）'
const LONG_TITLE = '春季新品上市：鲜味坊三款时令菜品本周起在全国各地所有门店同步供应，欢迎广大顾客朋友前来品尝并提出宝贵意见'

const storeSet = (page: Page, name: string, value: unknown) =>
  page.evaluate(([n, v]) => (window as unknown as { __app: { storeSet(n: string, v: unknown): void } }).__app.storeSet(n as string, v), [name, value])

test.beforeEach(async () => {
  await resetStandIn()
})

test('a long store name and a long news title keep the home title bar and the news bar on one row', async ({ page }) => {
  await cannedReply({ path: 'Sys/NewsTopOne', reply: { errorCode: 200, errorMessage: '', data: { id: 1, title: LONG_TITLE } } })
  await signIn(page, 'shop_mgt')
  await expect(page.getByTestId('home-stars')).toBeVisible()
  const info = await page.evaluate(() => (window as unknown as { __app: { storeGet(n: string): unknown } }).__app.storeGet('vuex_baseInfo'))
  await storeSet(page, 'vuex_baseInfo', { ...(info as object), store_name: LONG_STORE })
  await expect(page.getByTestId('home-store-name')).toContainText(LONG_STORE)

  const viewport = page.viewportSize()!
  const stars = (await page.getByTestId('home-stars').boundingBox())!
  const star = (await page.getByTestId('home-stars').locator('.van-rate__item').first().boundingBox())!
  const name = (await page.getByTestId('home-store-name').boundingBox())!
  // All five stars stand in one row, inside the screen, beside the name.
  expect(stars.height).toBeLessThan(star.height * 1.5)
  expect(stars.x + stars.width).toBeLessThanOrEqual(viewport.width)
  expect(name.x + name.width).toBeLessThanOrEqual(stars.x)
  // The name is cut to one line rather than pushing the bar taller.
  const lineHeight = await page.getByTestId('home-store-name').evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 24)
  expect(name.height).toBeLessThan(lineHeight * 1.5)

  const news = (await page.getByTestId('home-news').boundingBox())!
  expect(news.x + news.width).toBeLessThanOrEqual(viewport.width)
  await page.screenshot({ path: test.info().outputPath('home-long-texts.png') })
})

test('long news titles are cut in the news list, and an unreadable time shows nothing', async ({ page }) => {
  const row = (id: number, news_time: string) => ({ id, title: `${LONG_TITLE}${LONG_TITLE}`, news_image: '', news_time })
  await cannedReply({
    path: 'Sys/AppHomeNewsGetAll',
    reply: { errorCode: 200, errorMessage: '', total: 3, data: [row(1, '2026-12-28 09:30:00'), row(2, '2026-12-27 10:00:00'), row(3, '待定')] },
  })
  await signIn(page, 'shop_mgt')
  await page.evaluate(() => (window as unknown as { __app: { nav: { navigateTo(u: string): Promise<boolean> } } }).__app.nav.navigateTo('/subPages/news/index'))
  const rows = page.getByTestId('news-row')
  await expect(rows).toHaveCount(2)
  // Lines of a text: its height over its font size ("normal" line height is about 1.2 to 1.4 of it).
  const lines = (el: Element) => el.getBoundingClientRect().height / (parseFloat(getComputedStyle(el).fontSize) * 1.45)
  for (const title of await rows.locator('.news__row-title').all()) expect(await title.evaluate(lines)).toBeLessThanOrEqual(2)
  expect(await page.getByTestId('news-card').locator('.news__card-title').evaluate(lines)).toBeLessThanOrEqual(1)
  await expect(rows.nth(0).locator('.news__row-time')).toHaveText('2026-12-27')
  await expect(rows.nth(1).locator('.news__row-time')).toHaveText('')
})
