import { expect, test, type Page } from '@playwright/test'
import { bodiesOf, navigate, resetStandIn, signIn, stackRoutes, toastText, topFrame } from './support'

/**
 * Looks in the whole page and not in the top frame, which is where the forms that open these
 * sheets are looked up.
 */
const sheet = (page: Page, id: string) => page.locator(`[data-test="${id}"]`)

// Expected ids such as 4002 and the `[0]` and whole-log comparisons depend on starting with fresh
// data and an empty log.
test.beforeEach(async () => {
  await resetStandIn()
})

test('goods are made with two variants and an inline warehouse and unit, edited, batch-edited and deleted', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await navigate(page, '/subPages/virtual-warehouse/goods/index')
  const list = topFrame(page)
  await expect(list.getByTestId('goods-row').first()).toBeVisible()
  await list.getByTestId('goods-new').click()
  await expect.poll(() => stackRoutes(page)).toContain('subPages/virtual-warehouse/goods/AddUpdate')
  const editor = topFrame(page)
  await expect(editor.getByTestId('title-text')).toHaveText('新增货品')

  // Nothing chosen: every rule shows its text and nothing is sent.
  await editor.getByTestId('goods-submit').click()
  // Given an array, `toHaveText` wants exactly these five messages in this order, so a missing or
  // an additional rule fails too.
  await expect(editor.locator('.s-form-validate-text')).toHaveText(['请输入货品名称', '请选择默认供应商', '请选择默认仓库', '请选择分类', '请选择计量单位'])

  await editor.getByTestId('goods-name').fill('元气森林气泡水')
  await editor.getByTestId('goods-vendor').click()
  await sheet(page, 'vendor-sheet').getByTestId('vendor-row').filter({ hasText: '可口可乐浙江分公司' }).click()
  // A new warehouse and a new unit, added inside their sheets, become the choice.
  await editor.getByTestId('goods-warehouse').click()
  await page.getByTestId('warehouse-add').click()
  await page.getByTestId('warehouse-name').fill('饮料仓')
  await page.getByTestId('warehouse-save').click()
  await expect(editor.getByTestId('goods-warehouse')).toContainText('饮料仓')
  await editor.getByTestId('goods-category').click()
  await sheet(page, 'category-sheet').locator('[data-test="category-cell"][data-id="12"]').click()
  await expect(editor.getByTestId('goods-category')).toContainText('饮品/碳酸饮料')
  await editor.getByTestId('goods-unit').click()
  await sheet(page, 'unit-sheet').getByTestId('unit-add').click()
  await sheet(page, 'unit-sheet').getByTestId('unit-name').fill('听')
  await sheet(page, 'unit-sheet').getByTestId('unit-save').click()
  await expect(editor.getByTestId('goods-unit')).toContainText('听')

  // The first round adds the variant; the second repeats its name on purpose and leaves the pop-up
  // open, which the steps after the loop go on from.
  for (const name of ['白桃味', '白桃味']) {
    await editor.getByTestId('variant-add').click()
    await page.getByTestId('variant-name').fill(name)
    await page.getByTestId('variant-save').click()
  }
  // The same name again is refused and the pop-up stays for another one.
  await expect(toastText(page, '规格名称重复')).toBeVisible()
  await expect(page.getByTestId('variant-popup')).toBeVisible()
  await page.getByTestId('variant-name').fill('青瓜味')
  await page.getByTestId('variant-save').click()
  await expect(editor.getByTestId('variant-cell')).toHaveText(['白桃味(余：0)', '青瓜味(余：0)'])
  await editor.getByTestId('goods-submit').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'subPages/virtual-warehouse/goods/index'])

  // Had the empty form been sent earlier, its body would be first here and fail the match. The
  // variants carry numbers given in the page, 2 and 3: the refused repeat used none up.
  const added = (await bodiesOf('Vwh/GoodsAdd'))[0] as Record<string, unknown>
  expect(added).toMatchObject({
    org_id: 1001,
    goods_name: '元气森林气泡水',
    vendor_id: 202,
    category_id: 12,
    unit_name: '听',
    is_expired_highlight: false,
    is_staff_use: false,
    skus: [
      { id: 2, property_name: '白桃味', edit_type: 'add', quantity: 0 },
      { id: 3, property_name: '青瓜味', edit_type: 'add', quantity: 0 },
    ],
  })
  // Comparing the whole list of calls shows that each sheet sent its addition exactly once.
  expect(await bodiesOf('Vwh/WarehouseAdd')).toEqual([{ org_id: 1001, warehouse_name: '饮料仓', is_default: false }])
  expect(await bodiesOf('Vwh/GoodsUnitAdd')).toEqual([{ org_id: 1001, unit_name: '听' }])

  // The list reloaded from page 1 and shows the new goods at the end of the order; find it by search.
  await list.getByTestId('goods-search').fill('元气森林')
  await list.getByTestId('goods-search').press('Enter')
  // The search must have narrowed the list to one row before the click, because a click on a
  // locator that matches several elements is an error.
  await expect(list.getByTestId('goods-row')).toHaveCount(1)
  await list.getByTestId('goods-row').click()
  await list.getByTestId('goods-edit').click()
  const edit = topFrame(page)
  await expect(edit.getByTestId('title-text')).toHaveText('编辑货品')
  await expect(edit.getByTestId('goods-name')).toHaveValue('元气森林气泡水')
  // Tapping an existing variant offers to delete it. The deletion is not sent on its own but
  // travels with the form.
  await edit.getByTestId('variant-cell').filter({ hasText: '白桃味' }).click()
  await page.locator('[data-test="del-dialog"] .van-dialog__confirm').click()
  await edit.getByTestId('goods-expired').click()
  await edit.getByTestId('goods-submit').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'subPages/virtual-warehouse/goods/index'])
  const updated = (await bodiesOf('Vwh/GoodsUpdate'))[0] as { skus: unknown[]; is_expired_highlight: boolean; id: number }
  expect(updated.is_expired_highlight).toBe(true)
  // The removed variant is still in the body, after the kept one and marked `delete`, with no
  // quantity. Its id is any number because the server has numbered it since it was added.
  expect(updated.skus).toEqual([
    expect.objectContaining({ property_name: '青瓜味' }),
    { id: expect.any(Number), property_name: '白桃味', edit_type: 'delete' },
  ])
  // Only that row was fetched again, in place.
  await expect(list.getByTestId('goods-row')).toContainText('过期高亮')
  expect((await bodiesOf('Vwh/GoodsListByIds')).at(-1)).toEqual({ org_id: 1001, ids: [updated.id] })

  // Batch: two goods, only the staff-use box ticked; the edited one is unticked first.
  await list.getByTestId('goods-row').click()
  // This button is shown while no goods are selected, so seeing it proves that the click above
  // took the last tick away.
  await expect(list.getByTestId('goods-new')).toBeVisible()
  await list.getByTestId('goods-search').fill('')
  await list.getByTestId('goods-search').press('Enter')
  // While the search result is still shown there is no second row, so this click waits for the
  // full list. The places stand for goods 4002 and 4003, as the batch body below confirms.
  await list.getByTestId('goods-row').nth(1).click()
  await list.getByTestId('goods-row').nth(2).click()
  await list.getByTestId('goods-batch').click()
  const batch = topFrame(page)
  await expect(batch.getByTestId('title-text')).toHaveText('批量编辑货品')
  await expect(batch.getByTestId('goods-batch-tab')).toHaveText('勾选货品列表 (2)')
  // Opening a box makes its field part of the edit, so the vendor becomes required. Closing the
  // box again further down drops both the field and its rule.
  await batch.getByTestId('goods-box-1').click()
  await batch.getByTestId('goods-submit').click()
  await expect(batch.getByTestId('goods-vendor-error')).toHaveText('请选择默认供应商')
  await expect(batch.getByTestId('goods-box-1')).toHaveCSS('height', '63px')
  await batch.getByTestId('goods-box-1').click()
  await batch.getByTestId('goods-box-6').click()
  await batch.getByTestId('goods-staff').click()
  await batch.getByTestId('goods-submit').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'subPages/virtual-warehouse/goods/index'])
  // Only the field of the open box is sent, next to the ids. The single entry also shows that the
  // attempt without a vendor sent nothing.
  expect(await bodiesOf('Vwh/GoodsUpdateBatch')).toEqual([{ goods_ids: [4002, 4003], is_staff_use: true }])
  await expect(list.getByTestId('goods-row').nth(2)).toContainText('员工领用')

  // The selection outlives the edit: untick one and delete the other; the row goes without a reload.
  await list.getByTestId('goods-row').nth(1).click()
  // Counted just before the deletion, so that the same number afterwards proves the row was
  // removed without loading the list again.
  const before = (await bodiesOf('Vwh/GoodsList')).length
  await list.getByTestId('goods-del').click()
  await page.locator('[data-test="del-dialog"] .van-dialog__confirm').click()
  await expect(toastText(page, '提交成功')).toBeVisible()
  await expect(list.locator('[data-test="goods-row"][data-id="4003"]')).toHaveCount(0)
  expect(await bodiesOf('Vwh/GoodsDel')).toEqual([{ id: 4003 }])
  expect((await bodiesOf('Vwh/GoodsList')).length).toBe(before)
  await expect(list.getByTestId('goods-new')).toBeVisible()
})

test('the stock report is filtered by vendor and sorted by two columns', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await navigate(page, '/virtual-warehouse/report/index')
  const report = topFrame(page)
  await expect(report.getByTestId('report-goods-count')).toHaveText('23')
  await expect(report.getByTestId('report-legend')).toHaveCount(5)
  await expect(report.getByTestId('report-goods-top')).toHaveCount(5)
  await report.getByTestId('report-tab').nth(1).click()
  // Waits for the first detail to arrive, so that this load is finished before the filter page
  // covers the report.
  await expect(report.getByTestId('stock-row').first()).toBeVisible()

  await report.getByTestId('report-filter').click()
  await expect.poll(() => stackRoutes(page)).toContain('subPages/virtual-warehouse/goods/GoodsFilter')
  const filter = topFrame(page)
  await filter.getByTestId('goods-filter-vendor').click()
  await sheet(page, 'goods-filter-sheet').getByTestId('goods-filter-option').filter({ hasText: '可口可乐浙江分公司' }).click()
  await expect(filter.getByTestId('goods-filter-vendor')).toContainText('可口可乐浙江分公司')
  await filter.getByTestId('goods-filter-ok').click()
  // The filter is a page of its own, and choosing OK returns to the same report, still on its
  // second tab.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'virtual-warehouse/report/index'])
  await expect(report.getByTestId('stock-row')).toHaveCount(3)

  // The first tap on a heading sorts ascending, with 24 on top; a second tap on the same heading
  // turns it to descending, with 48 on top. The tap on the warehouse heading in between adds a
  // second column and does not replace the first.
  await report.getByTestId('stock-head-quantity').click()
  await expect(report.getByTestId('stock-row').first()).toContainText('24')
  await report.getByTestId('stock-head-warehouse_name').click()
  await report.getByTestId('stock-head-quantity').click()
  await expect(report.getByTestId('stock-row').first()).toContainText('48')
  const details = await bodiesOf('Vwh/StockDetail')
  // Quantity keeps its first place although it was tapped again after the warehouse name. Filters
  // not chosen go out as 0 for ids, null for the two flags and an empty string for the name.
  expect(details.at(-1)).toEqual({
    org_id: 1001,
    goods_name: '',
    vendor_id: 202,
    warehouse_id: 0,
    category_id: 0,
    unit_id: 0,
    is_expired_highlight: null,
    is_staff_use: null,
    order_by: [
      { column: 'quantity', sorterMode: 'descending' },
      { column: 'warehouse_name', sorterMode: 'ascending' },
    ],
  })
  // The detail loaded on the first opening of its tab, then once per filter and sort.
  expect(details).toHaveLength(5)
})

test('the home block of a shop manager shows the month and opens the report and the three document lists', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  const block = page.getByTestId('block-warehouse')
  await expect(block).toBeVisible()
  // The block asks for its figures by itself after sign-in, so the log is polled until the call is
  // there.
  await expect.poll(async () => (await bodiesOf('Vwh/StockStatisticForApp')).length).toBeGreaterThan(0)
  const sent = (await bodiesOf('Vwh/StockStatisticForApp'))[0] as { org_id: number; date_start: string; date_end: string }
  expect(sent.org_id).toBe(1001)
  expect(sent.date_start).toMatch(/^\d{4}-\d\d-01 00:00:00$/)
  expect(sent.date_end).toMatch(/^\d{4}-\d\d-(28|29|30|31) 23:59:59$/)
  // Cuts month and day out of the dates sent: `2024-02-01 00:00:00` gives `02-01`, so a February
  // could read `02-01 ~ 02-29`. Taking them from the request and not from the test's own clock
  // keeps both in step when a month turns during the run.
  await expect(block.getByTestId('block-warehouse-range')).toHaveText(`${sent.date_start.slice(5, 10)} ~ ${sent.date_end.slice(5, 10)}`)
  // The figures count up once the card is on the screen.
  await block.scrollIntoViewIfNeeded()
  await expect(block.getByTestId('block-warehouse-total-num')).toHaveText('540.5', { timeout: 10_000 })
  await expect(block.getByTestId('block-warehouse-check-num')).toHaveCSS('color', 'rgb(25, 190, 107)')

  for (const [door, route] of [
    ['block-warehouse-total', 'virtual-warehouse/report/index'],
    ['block-warehouse-purchase', 'virtual-warehouse/purch/index'],
    ['block-warehouse-stockout', 'virtual-warehouse/stockout/index'],
    ['block-warehouse-check', 'virtual-warehouse/stocktaking/index'],
  ] as const) {
    await block.getByTestId(door).click()
    // Exactly two pages are expected, so each door opens its page straight on top of the home
    // page. Going back must be finished before the next round, whose door is on the home page.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', route])
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  }
})
