import { expect, test } from '@playwright/test'
import { cannedReply, navigate, requestLog, resetStandIn, signIn, stackRoutes, toastText, topFrame } from './support'

const FAILED = '加载失败，点击重新加载'
const callsOf = async (path: string) => (await requestLog()).filter((c) => c.path === path)

test.beforeEach(async () => {
  await resetStandIn()
})

test('a document view whose order is refused offers to load again, and the tap shows the order', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await navigate(page, '/virtual-warehouse/purch/index')
  const list = topFrame(page)
  await list.getByTestId('purch-tab').nth(2).click()
  await cannedReply({ path: 'Vwh/PurchaseGetById', reply: { errorCode: 500, errorMessage: '单据读取失败', data: null } })
  await list.locator('[data-test="purch-card"][data-id="7001"] [data-test="purch-view"]').click()
  await expect.poll(() => stackRoutes(page)).toContain('virtual-warehouse/purch/View')
  const view = topFrame(page)
  await expect(toastText(page, '单据读取失败')).toBeVisible()
  await expect(view.getByTestId('first-load-failed')).toHaveText(FAILED)
  await expect(view.getByTestId('skeleton')).toHaveCount(0)

  await view.getByTestId('first-load-failed').click()
  await expect(view.getByTestId('view-item')).toHaveCount(1)
  await expect(view.getByText('CG20261228001')).toBeVisible()
  expect((await callsOf('Vwh/PurchaseGetById')).map((c) => c.body)).toEqual([{ id: '7001' }, { id: '7001' }])
})

test('a news article that comes as a list is a failure, not a blank page; the tap loads the article', async ({ page }) => {
  await signIn(page, 'shop_mgt')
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
  await cannedReply({ path: 'Vwh/CheckList', reply: { errorCode: 200, errorMessage: '', data: { rows: [] } } })
  await navigate(page, '/virtual-warehouse/stocktaking/index')
  const list = topFrame(page)
  await expect(list.getByText(FAILED)).toBeVisible()
  await expect(list.getByTestId('paged-list-empty')).toHaveCount(0)
  await list.getByText(FAILED).click()
  await expect(list.getByTestId('check-card').first()).toBeVisible()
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
  expect(await callsOf('Purchase/ProductList')).toEqual([])

  await list.getByTestId('first-load-failed').click()
  await expect(list.getByTestId('product-cell')).toHaveCount(20)
  await expect(list.getByTestId('first-load-failed')).toHaveCount(0)
  expect((await callsOf('Purchase/ProductList')).map((c) => c.body)).toMatchObject([{ current: 1, pageSize: 20 }])
})

test('a roster template whose detail is refused offers to read it again, and never shows another template under its name', async ({ page }) => {
  await signIn(page, 'org_mgt')
  await cannedReply({ path: 'Hr/RosterTemplateDetail', reply: { errorCode: 500, errorMessage: '模板读取失败', data: null } })
  await navigate(page, '/subPages/setting/roster/Template/Template')
  const templates = topFrame(page)
  await expect(templates.getByTestId('template-name')).not.toBeEmpty()
  await expect(templates.getByTestId('first-load-failed')).toHaveText(FAILED)
  await expect(templates.getByTestId('template-group')).toHaveCount(0)
  await templates.getByTestId('first-load-failed').click()
  await expect(templates.getByTestId('template-group').first()).toBeVisible()
  await expect(templates.getByTestId('first-load-failed')).toHaveCount(0)
  expect(await callsOf('Hr/RosterTemplateDetail')).toHaveLength(2)
})
