/*
 * Drives the category, vendor, unit, warehouse, goods and purchase pages through a browser and
 * checks both what the screen shows and which request bodies went out. Each test signs in, opens a
 * page with navigate and takes topFrame as its handle, asking again whenever a step puts another
 * page on top. Pop-ups, dialogs, toasts and cascaders are looked up on the outer page instead,
 * outside that frame. bodiesOf gives the bodies sent to one endpoint and stackRoutes the open
 * routes, so a test can prove that a page closed itself or that a refused action sent nothing.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { bodiesOf, navigate, resetStandIn, signIn, stackRoutes, topFrame } from './support'

/**
 * A pointer drag from one element's centre to just below another's, in small steps. With `landed`, the pointer rests
 * there until the list has made room for the row, as a finger does before it lifts: the list looks where the
 * pointer is on a timer of its own, which a busy machine runs late.
 */
async function drag(page: Page, from: Locator, to: Locator, { holdMs = 0, landed }: { holdMs?: number; landed?: Locator } = {}): Promise<void> {
  // Both boxes are measured before the press, so the target is where the row stood before the list
  // began to shift. boundingBox gives coordinates of the main viewport even for elements inside a
  // frame, which is what page.mouse expects. It gives null for an element that is not visible, and
  // the reads below would then throw, so both elements have to be on show first.
  const a = (await from.boundingBox())!
  const b = (await to.boundingBox())!
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2)
  await page.mouse.down()
  // The pause lies between the press and the first move. The goods sorting test holds for 400 ms,
  // while the category handles are moved at once.
  if (holdMs) await page.waitForTimeout(holdMs)
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + 5, { steps: 3 })
  // The pointer stops 4 px above the target's lower edge, still inside it: a target at y 100 with
  // a height of 50 gives y 146, well past its middle at 125.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height - 4, { steps: 15 })
  if (landed) await expect(landed).toBeAttached()
  await page.mouse.up()
}

// Many checks compare the complete list of bodies for an endpoint, so calls left over from an
// earlier test would break them.
test.beforeEach(async () => {
  await resetStandIn()
})

test('a category is added, renamed and dragged among its siblings; a drag onto another parent is refused', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await navigate(page, '/subPages/virtual-warehouse/Category/Category?callback=callbackGoodsAddUpdateReloadCategory')
  const cat = topFrame(page)
  // Sub-categories count as rows too: three of the seven stand at the top level, and the category
  // added below makes that four.
  await expect(cat.getByTestId('category-row')).toHaveCount(7)

  await cat.getByTestId('category-add-top').click()
  await page.getByTestId('category-submit').click()
  await expect(page.getByTestId('category-popup')).toContainText('请输入分类名称')
  await page.getByTestId('category-input').fill('日用百货')
  await page.getByTestId('category-submit').click()
  // Given an array, toContainText passes when some of the matched elements contain the texts in
  // order, so the new name may stand anywhere among the others.
  await expect(cat.getByTestId('category-name')).toContainText(['日用百货'])
  // Renaming a child keeps it under its parent.
  await cat.locator('[data-test="category-row"][data-id="12"] [data-test="category-name"]').first().click()
  await page.getByTestId('category-input').fill('汽水')
  await page.getByTestId('category-submit').click()
  await expect(cat.locator('[data-test="category-row"][data-id="12"]')).toContainText('汽水')
  // One body each: the submit with an empty name sent nothing. A top-level category goes out with
  // parent_id 0, and the renamed child still carries its parent 1.
  expect(await bodiesOf('Vwh/GoodsCategoryAdd')).toEqual([{ org_id: 1001, parent_id: 0, category_name: '日用百货' }])
  expect(await bodiesOf('Vwh/GoodsCategoryUpdate')).toEqual([{ id: 12, parent_id: 1, category_name: '汽水', org_id: 1001 }])

  // The top-level rows 饮品, 休闲零食, 生鲜, 日用百货: the first dragged below the second, once the rows became
  // sortable (2 s after the page was up, and the drag code loaded).
  await expect(cat.locator('.cat__tree[data-drag-ready]')).toBeAttached({ timeout: 10_000 })
  // The child combinator keeps the match to the row's own line. Without it, handles of rows nested
  // inside this one could match as well, and boundingBox fails on a locator with more than one
  // match.
  const handle = (id: number) => cat.locator(`[data-test="category-row"][data-id="${id}"] > .cat-row__line [data-test="category-handle"]`)
  const line = (id: number) => cat.locator(`[data-test="category-row"][data-id="${id}"] > .cat-row__line`)
  // The + selector matches once row 1 directly follows row 2 in the DOM, so the button is released
  // after the two have changed places.
  await drag(page, handle(1), line(2), { landed: cat.locator('[data-test="category-row"][data-id="2"] + [data-test="category-row"][data-id="1"]') })
  await expect.poll(() => bodiesOf('Vwh/GoodsCategorySort')).toHaveLength(1)
  const [sorted] = (await bodiesOf('Vwh/GoodsCategorySort')) as Array<{ ids: string[] }>
  // The body carries the new order of the four top-level rows, without the sub-categories. The ids
  // are strings here, whereas the rename sent its id as a number.
  expect(sorted.ids.slice(0, 2)).toEqual(['2', '1'])
  expect(sorted.ids).toHaveLength(4)
  expect(sorted.ids.every((id) => typeof id === 'string')).toBe(true)
  // A sub-category dropped onto a row of another parent stays where it was.
  await drag(page, handle(11), line(21))
  // No landed is passed, since no row is meant to move. A request that does not come cannot be
  // awaited, so a fixed pause gives a second sort time to show up; the one body counted below is
  // from the first drag.
  await page.waitForTimeout(300)
  expect(await bodiesOf('Vwh/GoodsCategorySort')).toHaveLength(1)
})

test('a vendor is added from the purchase-in editor and becomes choosable there', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await navigate(page, '/virtual-warehouse/purch/index')
  const list = topFrame(page)
  await list.locator('[data-test="purch-card"][data-id="7002"] [data-test="purch-again"]').click()
  const editor = topFrame(page)
  await editor.getByTestId('line-edit').first().click()
  await page.getByTestId('line-popup').getByTestId('line-vendor').click()
  await page.getByTestId('vendor-chooser').getByTestId('vendor-add').click()
  // The form opens as a page above the editor, whose line popup stays open meanwhile: the end of
  // the test uses that popup again without opening the line anew.
  await expect.poll(() => stackRoutes(page)).toContain('subPages/virtual-warehouse/vendor/AddUpdate/AddUpdate')
  const form = topFrame(page)
  await expect(form.getByTestId('title-text')).toHaveText('新增供应商')
  await form.getByTestId('vendor-submit').click()
  // An array in toHaveText has to match in number and order, so name and phone are the two
  // required fields; region, address and remark raise no message.
  await expect(form.locator('.s-form-validate-text')).toHaveText(['请输入供应商名字', '请输入电话号码'])
  await form.getByTestId('vendor-name').fill('娃哈哈杭州经销处')
  await form.getByTestId('vendor-phone').fill('0571-1')
  // A number that is too short gets the same message as an empty one, while the message for the
  // name has gone.
  await expect(form.locator('.s-form-validate-text')).toHaveText(['请输入电话号码'])
  await form.getByTestId('vendor-phone').fill('057188886666')
  await form.getByTestId('vendor-region').click()
  await page.locator('.van-cascader__option').filter({ hasText: '浙江省' }).click()
  await page.locator('.van-cascader__option').filter({ hasText: '杭州市' }).click()
  await page.locator('.van-cascader__option').filter({ hasText: '滨江区' }).click()
  await expect(form.getByTestId('vendor-region')).toContainText('浙江省 / 杭州市 / 滨江区')
  await form.getByTestId('vendor-submit').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'virtual-warehouse/purch/index', 'virtual-warehouse/purch/PurchaseAdd'])
  // The region is shown as names but sent as a JSON string with one code for each of the three
  // levels chosen. Fields left alone go out as empty strings.
  expect(await bodiesOf('Vwh/GoodsVendorAdd')).toEqual([
    { org_id: 1001, vendor_name: '娃哈哈杭州经销处', geographic: '["330000","330100","330108"]', address: '', phone: '057188886666', remark: '' },
  ])
  // The editor heard its callback and loaded its vendors again: the new one is offered.
  await page.getByTestId('line-popup').getByTestId('line-vendor').click()
  await expect(page.getByTestId('vendor-chooser').getByTestId('vendor-row').filter({ hasText: '娃哈哈杭州经销处' })).toHaveCount(1)
})

test('units and warehouses are listed with their bars, added, edited, and the default warehouse is kept', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await navigate(page, '/subPages/virtual-warehouse/Unit/Unit')
  const units = topFrame(page)
  await expect(units.getByTestId('base-card').first()).toBeVisible()
  await expect(units.getByTestId('base-card').filter({ hasText: '箱' })).toContainText('总部导入')
  await units.getByTestId('base-new').click()
  await page.getByTestId('unit-popup').getByTestId('base-submit').click()
  await expect(page.getByTestId('unit-popup')).toContainText('请输入单位名称')
  await page.getByTestId('unit-popup').getByTestId('base-name').fill('杯')
  await page.getByTestId('unit-popup').getByTestId('base-submit').click()
  await expect(units.getByTestId('base-card').filter({ hasText: '杯' })).toHaveCount(1)
  expect(await bodiesOf('Vwh/GoodsUnitAdd')).toEqual([{ org_id: 1001, unit_name: '杯' }])

  await navigate(page, '/subPages/virtual-warehouse/Warehouse/Warehouse')
  const wh = topFrame(page)
  await expect(wh.getByTestId('base-card')).toHaveCount(2)
  // The default warehouse cannot be deleted, and its editor offers no switch.
  await wh.getByTestId('base-card').filter({ hasText: '主仓库' }).click()
  await page.locator('.van-action-sheet__item').filter({ hasText: '删除' }).click()
  await expect(page.locator('.van-dialog')).toContainText('不能删除默认仓库。请先设置其他仓库为默认仓库，再删除该仓库。')
  await page.locator('.van-dialog__confirm').click()
  await wh.getByTestId('base-card').filter({ hasText: '主仓库' }).click()
  await page.locator('.van-action-sheet__item').filter({ hasText: '编辑' }).click()
  // The filled name is awaited first, because the count of zero in the next check would also hold
  // while the popup is not drawn yet.
  await expect(page.getByTestId('warehouse-popup').getByTestId('base-name')).toHaveValue('主仓库')
  await expect(page.getByTestId('warehouse-popup').getByTestId('base-default-row')).toHaveCount(0)
  await page.getByTestId('warehouse-popup').getByTestId('base-submit').click()
  await expect(page.getByTestId('warehouse-popup')).toBeHidden()
  // Saving without a change still sends the whole record, with is_default true although the popup
  // showed no switch for it.
  expect(await bodiesOf('Vwh/WarehouseUpdate')).toEqual([{ id: 301, warehouse_name: '主仓库', org_id: 1001, sort: 1, is_default: true }])
  // Another one made the default takes the tag.
  await wh.getByTestId('base-card').filter({ hasText: '冷藏仓' }).click()
  await page.locator('.van-action-sheet__item').filter({ hasText: '编辑' }).click()
  await page.getByTestId('warehouse-popup').getByTestId('base-default').click()
  await page.getByTestId('warehouse-popup').getByTestId('base-submit').click()
  await expect(wh.getByTestId('base-card').filter({ hasText: '冷藏仓' }).getByTestId('base-tag')).toHaveText('默认')
  // Read at the end so that it covers the whole test: the delete was refused in the page, before a
  // request was made.
  expect(await bodiesOf('Vwh/WarehouseDel')).toEqual([])
})

test('goods are put in order by dragging and the goods list reloads', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await navigate(page, '/subPages/virtual-warehouse/goods/index')
  const list = topFrame(page)
  await expect(list.getByTestId('goods-row').first()).toBeVisible()
  await list.getByTestId('goods-sort').click()
  const sort = topFrame(page)
  await expect(sort.getByTestId('sort-row').first()).toBeVisible()
  await sort.getByTestId('sort-submit').click()
  // Submitting an untouched order sends no sort and leaves the page open for the drag that
  // follows.
  expect(await bodiesOf('Vwh/GoodsSort')).toEqual([])
  const rows = sort.getByTestId('sort-row')
  await drag(page, rows.nth(0), rows.nth(1), { holdMs: 400, landed: sort.locator('[data-test="sort-row"][data-id="4002"] + [data-test="sort-row"][data-id="4001"]') })
  await expect(rows.first()).toHaveAttribute('data-id', '4002')
  // The goods list was already requested when its page opened, so the reload is proved by growth
  // over the count taken just before the submit.
  const listCalls = (await bodiesOf('Vwh/GoodsList')).length
  await sort.getByTestId('sort-submit').click()
  await expect(page.locator('.van-toast__text').filter({ hasText: '提交成功' })).toBeVisible()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'subPages/virtual-warehouse/goods/index'])
  const [body] = (await bodiesOf('Vwh/GoodsSort')) as Array<{ org_id: number; sort_ids: number[] }>
  expect(body.sort_ids.slice(0, 2)).toEqual([4002, 4001])
  // All 23 ids are sent, not just the two that changed places.
  expect(body.sort_ids).toHaveLength(23)
  await expect.poll(async () => (await bodiesOf('Vwh/GoodsList')).length).toBeGreaterThan(listCalls)
  // This handle was taken before the sort page opened and serves again now that the sort page has
  // closed.
  await expect(list.getByTestId('goods-row').first()).toHaveAttribute('data-id', '4002')
})

test('the older road: goods picked with quantities, previewed per vendor and saved as orders; the older edit page gives way to the share page', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await navigate(page, '/virtual-warehouse/purch/GoodsList')
  const picker = topFrame(page)
  await expect(picker.getByTestId('legacy-row').first()).toBeVisible()
  for (const id of [4001, 4002, 4003]) {
    await picker.locator(`[data-test="legacy-row"][data-id="${id}"] [data-test="legacy-qty"] input`).fill('3')
    await picker.locator(`[data-test="legacy-row"][data-id="${id}"] [data-test="legacy-qty"] input`).blur()
  }
  // The count is of goods, not pieces: three goods at 3 each show 3, not 9.
  await expect(picker.getByTestId('legacy-count')).toHaveText('3')
  await picker.getByTestId('legacy-preview').click()
  const preview = topFrame(page)
  await expect(preview.getByTestId('legacy-vendor')).toHaveText(['杭州农夫山泉经销部', '可口可乐浙江分公司', '百事食品华东区'])
  await preview.getByTestId('legacy-remark').nth(1).fill('周五前送到')
  await preview.getByTestId('legacy-save').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  // A single request holds one order per vendor. The remark typed into the second field lands in
  // the second order, and the others carry null, not an empty string.
  expect(await bodiesOf('Vwh/PurchaseAdd')).toEqual([
    {
      org_id: 1001,
      orders: [
        { order_remark: null, vendor_id: 201, items: [{ goods_id: 4001, order_quantity: 3 }] },
        { order_remark: '周五前送到', vendor_id: 202, items: [{ goods_id: 4002, order_quantity: 3 }] },
        { order_remark: null, vendor_id: 203, items: [{ goods_id: 4003, order_quantity: 3 }] },
      ],
    },
  ])

  await navigate(page, '/virtual-warehouse/purch/Edit?id=7002')
  const edit = topFrame(page)
  await expect(edit.getByTestId('legacy-edit-line')).toHaveCount(2)
  await edit.locator('[data-test="legacy-edit-line"][data-id="8003"] [data-test="legacy-edit-del"]').click()
  await expect(page.getByTestId('legacy-dialog')).toContainText('该货品会被移除掉。')
  await page.locator('[data-test="legacy-dialog"] .van-dialog__confirm').click()
  await edit.getByTestId('legacy-edit-submit').click()
  // The share page lies directly above the index, so the edit page was replaced and going back
  // does not lead to it.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'virtual-warehouse/purch/Share'])
  // The removed line leaves items and is named in delIds instead. The order id is the string from
  // the query, while the line ids are numbers.
  expect(await bodiesOf('Vwh/PurchaseSubmit')).toEqual([{ id: '7002', items: [{ id: 8002, order_quantity: 24 }], delIds: [8003] }])
})

test('the older stocktaking road: a sheet\'s goods are loaded into the picker, counted again and submitted', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await navigate(page, '/virtual-warehouse/stocktaking/GoodsList?id=6001&type=edit')
  const picker = topFrame(page)
  await expect(picker.getByTestId('legacy-count')).toHaveText('2')
  await expect(picker.locator('[data-test="legacy-row"][data-id="4001"] [data-test="legacy-qty"] input')).toHaveValue('30')
  await picker.getByTestId('legacy-go').click()
  const view = topFrame(page)
  await expect(view.getByTestId('legacy-check-line')).toHaveCount(2)
  // A minus means fewer were counted than the books hold: 30 counted with -11 puts the stock at
  // 41, and 28 with -20 puts it at 48.
  await expect(view.getByTestId('legacy-check-diff')).toHaveText(['盘亏：-11', '盘亏：-20'])
  await view.getByTestId('legacy-check-submit').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  // The loaded quantities go out as they were, together with the sheet's own number and remark.
  // Here the id is sent as a number although it came in through the query.
  expect(await bodiesOf('Vwh/CheckSaveSubmit')).toEqual([{ id: 6001, org_id: 1001, check_number: 'PD20261229001', remark: '月底盘点', items: [{ goods_id: 4001, check_quantity: 30 }, { goods_id: 4003, check_quantity: 28 }] }])
})
