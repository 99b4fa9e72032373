import { expect, test } from '@playwright/test'
import { cannedReply, requestLog, resetStandIn, signIn, topFrame } from './support'

test.beforeEach(async () => {
  await resetStandIn()
})

test('a long list draws only the rows near the screen and still reaches its end', async ({ page }) => {
  const rows = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, title: `长列表新闻${i + 1}`, news_time: '2026-12-01 10:00:00' }))
  // Six full pages of a long list, then the stand-in's own short page ends it.
  await cannedReply({ path: 'Sys/AppHomeNewsGetAll', reply: { errorCode: 200, errorMessage: '', data: rows, total: 1000 }, times: 6 })
  await signIn(page, 'org_mgt')
  await page.getByTestId('home-news').click()
  const list = topFrame(page)
  await expect(list.getByTestId('news-card')).toBeVisible()
  const scroller = list.locator('.page-frame__body')
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.getByText('-- 没有更多了 --')).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 15_000 })
  const pages = (await requestLog()).filter((c) => c.path === 'Sys/AppHomeNewsGetAll').map((c) => (c.body as { current: number }).current)
  expect(pages).toEqual([1, 2, 3, 4, 5, 6, 7])
  // Over 120 rows are held; a screenful and a margin are drawn.
  expect(await list.getByTestId('news-row').count()).toBeLessThan(30)
  await expect(list.getByTestId('news-row').last()).toBeInViewport()
  // Back at the top, the first rows are drawn again, the large card first.
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await expect(list.getByTestId('news-card')).toBeInViewport()
  await expect(list.getByTestId('news-row').first()).toContainText('长列表新闻2')
})
