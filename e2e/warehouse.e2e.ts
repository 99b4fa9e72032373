import { expect, test, type Page } from '@playwright/test'
import { bodiesOf, navigate, requestLog, resetStandIn, signIn, stackRoutes, toastText, topFrame } from './support'


/** The popup's input: the Vant field's own input element. */
const input = (page: Page, testId: string) => page.locator(`[data-test="${testId}"] input`)

test.beforeEach(async () => {
  await resetStandIn()
})

test('a purchase-in document is composed in the goods window for two vendors, saved as two orders and listed', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await navigate(page, '/virtual-warehouse/purch/index')
  const list = topFrame(page)
  // Three orders are there at the start. This is the base for the five expected after saving,
  // since the document is split into one order per vendor.
  await expect(list.getByTestId('purch-card')).toHaveCount(3)
  await list.getByTestId('purch-new').click()
  await expect.poll(() => stackRoutes(page)).toContain('virtual-warehouse/purch/PurchaseAdd')
  const editor = topFrame(page)
  await expect(editor.getByTestId('purchase-type')).toHaveText('采购入库')

  // The goods window lives inside the editor's frame, so opening it adds no page to the route
  // stack and `editor` stays valid while it is open.
  await editor.getByTestId('purchase-empty-add').click()
  const win = editor.locator('[data-sub-window="VirtualWarehouseInOutCheckGoodsIn"]')
  await expect(win).toBeVisible()
  // A tap counts once the window has heard from its page what it picks for, a moment after it slid in.
  await expect(win.getByTestId('in-picker')).toHaveAttribute('data-operate', 'in')
  // The goods were loaded with the page, before the window was first shown.
  await expect(win.getByTestId('picker-row').first()).toBeVisible()

  // Water: the last purchase prefills 1.13 yuan, its vendor and warehouse.
  await win.locator('[data-test="picker-row"][data-sku="5001"]').click()
  // The prefilled price is left alone and goes out as 113: prices are shown in yuan but sent as
  // whole hundredths, 1.13 becoming 113.
  await expect(input(page, 'line-price')).toHaveValue('1.13')
  await expect(page.getByTestId('line-popup').getByTestId('line-vendor')).toContainText('杭州农夫山泉经销部')
  await input(page, 'line-qty').fill('24')
  await page.getByTestId('line-popup').getByTestId('line-save').click()
  await expect(win.locator('[data-test="picker-row"][data-sku="5001"] [data-test="picker-row-qty"]')).toHaveText('x 24')

  // Cola: a price typed with three decimals is sent rounded half up.
  await win.locator('[data-test="picker-row"][data-sku="5002"]').click()
  await expect(input(page, 'line-price')).toHaveValue('2.5')
  await input(page, 'line-qty').fill('12')
  // Replaces the prefilled 2.5. The third decimal is rounded up, so 2.345 reads 2.35 in the editor
  // and is sent as 235. The receipt page further down treats a third decimal differently.
  await input(page, 'line-price').fill('2.345')
  await page.getByTestId('line-popup').getByTestId('line-save').click()
  await win.getByTestId('picker-close').click()
  await expect(win).toBeHidden()

  // The editor groups its lines by vendor: sku 5001 falls under vendor 201 and sku 5002 under 202,
  // in the order they were picked.
  await expect(editor.getByTestId('vendor-block')).toHaveCount(2)
  await expect(editor.getByTestId('vendor-name')).toHaveText(['杭州农夫山泉经销部', '可口可乐浙江分公司'])
  await expect(editor.locator('[data-sku="5002"] [data-test="line-price-text"]')).toHaveText('￥ 2.35')
  const remark = editor.locator('[data-vendor="202"] [data-test="vendor-remark"] textarea')
  await remark.fill('周五前送到')
  // `fill` raises only an input event. Leaving the field makes the browser raise change and blur
  // as well, so the remark has reached the page whichever of these it listens to.
  await remark.blur()

  await editor.getByTestId('purchase-save').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toastText(page, '提交成功')).toBeVisible()
  // The editor closes itself after the save. Until the stack is back to two pages, `list` would
  // still resolve to the editor, so the checks on the list depend on this wait.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'virtual-warehouse/purch/index'])

  // `toEqual` refuses extra keys, so this is the whole body. The time comes from the clock and is
  // checked by its shape only. Vendor ids go out as strings while the goods, sku and warehouse ids
  // are numbers, and a vendor without a remark sends an empty string, not null.
  expect((await bodiesOf('Vwh/PurchaseAdd'))[0]).toEqual({
    org_id: 1001,
    order_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    orders: [
      { vendor_id: '201', order_remark: '', items: [{ goods_id: 4001, goods_sku_id: 5001, warehouse_id: 301, price: 113, order_quantity: 24 }] },
      { vendor_id: '202', order_remark: '周五前送到', items: [{ goods_id: 4002, goods_sku_id: 5002, warehouse_id: 301, price: 235, order_quantity: 12 }] },
    ],
  })
  // The list heard the save and reloaded from page 1: the two new pending orders are on it.
  await expect(list.getByTestId('purch-card')).toHaveCount(5)
  // The tab does not sift the cards already loaded: it asks the server again with an
  // `order_status`. Loading the list has logged calls of the same path before, which is why the
  // last body is taken below and not the first.
  await list.getByTestId('purch-tab').nth(1).click()
  await expect(list.getByTestId('purch-card')).toHaveCount(3)
  expect((await bodiesOf('Vwh/PurchaseList')).at(-1)).toEqual({ org_id: 1001, order_status: 16602128115737, current: 1, pageSize: 20 })
})

test('"复 采" starts a document from an earlier order, and saving it leaves that order as it was', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await navigate(page, '/virtual-warehouse/purch/index')
  const list = topFrame(page)
  // Picked by its id and not by its place, because the number and order of the cards change as
  // orders are added.
  await list.locator('[data-test="purch-card"][data-id="7002"] [data-test="purch-again"]').click()
  const editor = topFrame(page)
  // Both lines of order 7002 belong to vendor 202, so they share one block. Their prices and
  // quantities are copied from the earlier order and nothing is typed in this test.
  await expect(editor.getByTestId('vendor-block')).toHaveCount(1)
  await expect(editor.getByTestId('line-price-text')).toHaveText(['￥ 2.50', '￥ 3.50'])
  await expect(editor.getByTestId('line-qty-text')).toHaveText(['x 24 瓶', 'x 12 瓶'])
  expect((await bodiesOf('Vwh/PurchaseGetById'))[0]).toEqual({ id: '7002' })
  await editor.getByTestId('purchase-save').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toastText(page, '提交成功')).toBeVisible()
  // Sent through the same call as a new document, and no id of the earlier order is expected in
  // it. `toMatchObject` leaves unnamed keys such as the time unchecked, but the arrays must still
  // match in length, so a third line or a second vendor would fail.
  expect((await bodiesOf('Vwh/PurchaseAdd'))[0]).toMatchObject({
    orders: [
      {
        vendor_id: '202',
        order_remark: '',
        items: [
          { goods_id: 4002, goods_sku_id: 5002, warehouse_id: 301, price: 250, order_quantity: 24 },
          { goods_id: 4002, goods_sku_id: 5003, warehouse_id: 301, price: 350, order_quantity: 12 },
        ],
      },
    ],
  })
  // This count retries until the editor has closed and the list is on top again, so no separate
  // wait on the route stack is needed. Three orders and the new one make four, and 7002 still
  // waits to be received.
  await expect(list.getByTestId('purch-card')).toHaveCount(4)
  await expect(list.locator('[data-test="purch-card"][data-id="7002"] [data-test="purch-status"]')).toHaveText('待入库')
})

test('a received quantity typed with a minus sign is told before anything is sent, and the receipt stays to be mended', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await navigate(page, '/virtual-warehouse/purch/index')
  await topFrame(page).locator('[data-test="purch-card"][data-id="7002"] [data-test="purch-stockIn"]').click()
  const receipt = topFrame(page)
  const first = receipt.locator('[data-test="stock-in-item"][data-id="8002"]')
  await first.getByTestId('stock-in-edit').click()
  await input(page, 'stock-in-qty-input').fill('-20')
  // The popup has no save step here: closing it keeps what was typed, even the minus sign. The
  // quantity is judged only when the receipt is confirmed.
  await page.getByTestId('stock-in-close').click()
  await receipt.getByTestId('stock-in-confirm').click()
  await expect(toastText(page, '入库数量不能为负数')).toBeVisible()
  // A hidden check passes at once when the dialog is simply not there yet. It means something here
  // because the toast was awaited first, which shows that the check of the quantities has already
  // run and stopped before asking for confirmation.
  await expect(page.locator('.van-dialog__confirm')).toBeHidden()
  expect(await bodiesOf('Vwh/PurchaseStockIn')).toEqual([])
  // The receipt page is still on top, so the wrong quantity can be corrected without opening the
  // order again.
  expect(await stackRoutes(page)).toEqual(['pages/index/index', 'virtual-warehouse/purch/index', 'virtual-warehouse/purch/StockIn'])
})

test('a pending order is taken into stock with a changed price and quantity, and its view marks the difference', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await navigate(page, '/virtual-warehouse/purch/index')
  const list = topFrame(page)
  await list.locator('[data-test="purch-card"][data-id="7002"] [data-test="purch-stockIn"]').click()
  const receipt = topFrame(page)
  await expect(receipt.getByTestId('stock-in-item')).toHaveCount(2)
  const first = receipt.locator('[data-test="stock-in-item"][data-id="8002"]')
  // The receipt shows the price without padding, 2.5, where the purchase editor shows the same
  // price as 2.50.
  await expect(first.getByTestId('stock-in-price')).toHaveText('￥ 2.5')
  await first.getByTestId('stock-in-edit').click()
  await input(page, 'stock-in-qty-input').fill('20')
  // Here the third decimal is cut off, not rounded: 2.399 becomes 2.39 and is sent as 239, where
  // rounding would have given 2.40.
  await input(page, 'stock-in-price-input').fill('2.399')
  await page.getByTestId('stock-in-close').click()
  await expect(first.getByTestId('stock-in-price')).toHaveText('￥ 2.39')
  await receipt.getByTestId('stock-in-confirm').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toastText(page, '提交成功')).toBeVisible()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'virtual-warehouse/purch/index'])
  // The line that was not edited is sent too, with its ordered 12 and its price of 350, so the
  // receipt covers the whole order. A remark left empty goes out as null.
  expect((await bodiesOf('Vwh/PurchaseStockIn'))[0]).toEqual({
    id: '7002',
    stock_in_remark: null,
    items: [
      { id: 8002, goods_id: 4002, goods_sku_id: 5002, warehouse_id: 301, stock_in_quantity: 20, price: 239 },
      { id: 8003, goods_id: 4002, goods_sku_id: 5003, warehouse_id: 301, stock_in_quantity: 12, price: 350 },
    ],
  })

  // Received, the order is found under the third tab, where its card offers the view.
  await list.getByTestId('purch-tab').nth(2).click()
  await list.locator('[data-test="purch-card"][data-id="7002"] [data-test="purch-view"]').click()
  const view = topFrame(page)
  await expect(view.getByTestId('view-item')).toHaveCount(2)
  await expect(view.locator('[data-test="view-item"][data-differs="true"] [data-test="view-stock-in"]')).toHaveCSS('color', 'rgb(255, 153, 0)')
  await expect(view.locator('[data-test="view-item"][data-differs="false"] [data-test="view-stock-in"]')).not.toHaveCSS('color', 'rgb(255, 153, 0)')
})

test('a share address is made for a pending order and copied', async ({ page, context }) => {
  // Reading the clipboard back at the end needs this grant, so it is given before the application
  // opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, 'shop_mgt')
  await navigate(page, '/virtual-warehouse/purch/Share?id=7002')
  const share = topFrame(page)
  await expect(share.getByTestId('share-item')).toHaveCount(2)
  await share.getByTestId('share-make').click()
  // The port is left open in the pattern because it depends on where the servers of this run
  // listen. The order's id must be the last part of the address.
  await expect(page.getByTestId('share-address')).toHaveText(/^http:\/\/127\.0\.0\.1:\d+\/share\/PurchaseOrder\/7002$/)
  await page.getByTestId('share-copy').click()
  await expect(toastText(page, '复制成功')).toBeVisible()
  // Reads the real clipboard and not the text on the page, so a toast without an actual copy would
  // fail here.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/share\/PurchaseOrder\/7002$/)
  expect((await bodiesOf('Share/GetUrl'))[0]).toEqual({ originalId: '7002', originalFrom: 'PurchaseOrder' })
})

test('a stock-out is composed in the stock-row window, submitted, listed and viewed', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await navigate(page, '/virtual-warehouse/stockout/index')
  const list = topFrame(page)
  await expect(list.getByTestId('stockout-card')).toHaveCount(1)
  await list.getByTestId('stockout-new').click()
  const editor = topFrame(page)
  await expect(editor.getByTestId('stockout-type')).toHaveText('领用出库')
  await editor.getByTestId('stockout-remark').locator('textarea').fill('门店自用')

  await editor.getByTestId('stockout-empty-add').click()
  const win = editor.locator('[data-sub-window="VirtualWarehouseOutCheckGoods"]')
  await expect(win).toBeVisible()
  // A tap counts once the window has heard from its page what it picks for, a moment after it slid in.
  await expect(win.getByTestId('out-picker')).toHaveAttribute('data-operate', 'out')
  // Must follow the wait on `data-operate`: a count of zero would also pass in a window that has
  // not been set up yet. The stocktaking tests use this same window and do find the select-first
  // switch in it.
  await expect(win.getByTestId('picker-first-select')).toHaveCount(0)
  // Rows are per goods here, not per sku. Tapping one opens a popup with a stock row for each
  // warehouse that holds the goods.
  await win.locator('[data-test="picker-row"][data-goods="4001"]').click()
  const popup = page.getByTestId('stock-popup')
  await expect(popup.getByTestId('stock-row')).toHaveCount(2)
  // Both warehouses: 5 of 29 from the main one, and more than the 12 held in the cold one, lowered to 12.
  await popup.getByTestId('stock-row-tick').nth(0).click()
  await popup.getByTestId('stock-row-tick').nth(1).click()
  await popup.getByTestId('stock-row-out').nth(0).locator('input').fill('5')
  await popup.getByTestId('stock-row-out').nth(1).locator('input').fill('999')
  await popup.getByTestId('stock-popup-save').click()
  await expect(win.locator('[data-test="picker-row"][data-goods="4001"] [data-test="picker-tick"]')).toHaveAttribute('data-ticked', 'true')
  await win.getByTestId('picker-close').click()
  await expect(win).toBeHidden()
  await expect(editor.getByTestId('stockout-row-qty')).toHaveText(['5 瓶', '12 瓶'])

  await editor.getByTestId('stockout-save').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toastText(page, '提交成功')).toBeVisible()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'virtual-warehouse/stockout/index'])
  const body = (await bodiesOf('Vwh/StockOut'))[0] as Record<string, unknown>
  // Rows are nested under their goods. The same sku appears twice, told apart only by its
  // warehouse, and the second quantity is the lowered 12, not the 999 that was typed.
  expect(body).toEqual({
    org_id: 1001,
    order_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    order_remark: '门店自用',
    stock_out_goods: [
      {
        goods_id: 4001,
        skus: [
          { goods_sku_id: 5001, warehouse_id: 301, stock_out_quantity: 5 },
          { goods_sku_id: 5001, warehouse_id: 302, stock_out_quantity: 12 },
        ],
      },
    ],
  })
  expect(body).not.toHaveProperty('order_status')

  await expect(list.getByTestId('stockout-card')).toHaveCount(2)
  // The new document is expected at the top of the list. The two rows and the remark in its view
  // show that the right one was opened.
  await list.getByTestId('stockout-view').first().click()
  const view = topFrame(page)
  await expect(view.getByTestId('stockout-view-goods')).toHaveCount(1)
  await expect(view.getByTestId('stockout-view-row')).toHaveCount(2)
  await expect(view).toContainText('门店自用')
})

test('a stocktaking is counted select-first, corrected, saved as a draft twice, reopened and submitted', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await navigate(page, '/virtual-warehouse/stocktaking/index')
  const list = topFrame(page)
  await expect(list.getByTestId('check-card')).toHaveCount(4)
  // The sheet the system made names no person in the list.
  await expect(list.locator('[data-test="check-card"][data-id="6002"] [data-test="check-by"]')).toHaveText('提交人：系统自动操作')
  await list.getByTestId('check-new').click()
  const editor = topFrame(page)
  await expect(editor.getByTestId('check-type')).toHaveText('常规盘点')

  await editor.getByTestId('check-empty-add').click()
  const win = editor.locator('[data-sub-window="VirtualWarehouseOutCheckGoods"]')
  await expect(win).toBeVisible()
  // With select-first on, tapping goods ticks them at once without a popup. Each warehouse row
  // then starts with a count equal to its stock, 29 and 12.
  await win.getByTestId('picker-first-select').click()
  await win.locator('[data-test="picker-row"][data-goods="4001"]').click()
  await expect(win.locator('[data-test="picker-row"][data-goods="4001"] [data-test="picker-tick"]')).toHaveAttribute('data-ticked', 'true')
  await win.getByTestId('picker-close').click()
  await expect(win).toBeHidden()
  await expect(editor.getByTestId('check-row-count')).toHaveText(['29.00瓶', '12.00瓶'])

  // The first row is corrected in the editor's popup: 3 boxes of 12 and 5 bottles.
  await editor.getByTestId('check-edit').click()
  // The popup splits the count into boxes and bottles: 29 is 2 boxes of 12 and 5 bottles. Raising
  // only the boxes to 3 gives 3 × 12 + 5 = 41, which is above the stock of 29, so the trend points
  // up.
  await expect(page.getByTestId('check-popup-main').first().locator('input')).toHaveValue('2')
  await expect(page.getByTestId('check-popup-sub').first().locator('input')).toHaveValue('5')
  await page.getByTestId('check-popup-main').first().locator('input').fill('3')
  await page.getByTestId('check-popup-save').click()
  await expect(editor.getByTestId('check-row-count').first()).toHaveText('41.00瓶')
  await expect(editor.getByTestId('check-row-count').first()).toHaveAttribute('data-trend', 'up')

  // The toast must be gone before the second round. Otherwise that round would find the first
  // toast still showing and go on before its own save was answered.
  for (const _ of [1, 2]) {
    await editor.getByTestId('check-draft').click()
    await page.locator('.van-dialog__confirm').click()
    await expect(toastText(page, '保存成功')).toBeVisible()
    await expect(toastText(page, '保存成功')).toBeHidden()
  }
  const drafts = (await bodiesOf('Vwh/CheckSaveDraft')) as Array<Record<string, unknown>>
  expect(drafts[0]).toMatchObject({ id: null, check_number: null, org_id: 1001 })
  // The count is sent in bottles, the small unit, with no trace of boxes. `original_quantity`
  // stays at the 29 in stock, so the difference can still be worked out from the body.
  expect(drafts[0].check_goods).toEqual([
    {
      goods_id: 4001,
      skus: [
        { property_name: '550ml', unit_name: '瓶', goods_sku_id: 5001, warehouse_id: 301, original_quantity: 29, check_quantity: 41 },
        { property_name: '550ml', unit_name: '瓶', goods_sku_id: 5001, warehouse_id: 302, original_quantity: 12, check_quantity: 12 },
      ],
    },
  ])
  // The second save carries the id and number that the first one was given, so it updates the same
  // sheet. This is why the list below grows from four cards to five and not to six.
  expect(drafts[1]).toMatchObject({ id: expect.any(Number), check_number: expect.stringMatching(/^PD\d+/) })
  const sheetId = drafts[1].id as number

  // Back on the list, which heard the drafts, the sheet is reopened and submitted.
  await editor.getByTestId('title-back').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'virtual-warehouse/stocktaking/index'])
  await expect(list.getByTestId('check-card')).toHaveCount(5)
  await list.locator(`[data-test="check-card"][data-id="${sheetId}"] [data-test="check-edit"]`).click()
  const reopened = topFrame(page)
  // The counts come back from the saved draft, so the correction to 41 has survived the round
  // trip.
  await expect(reopened.getByTestId('check-row-count')).toHaveText(['41.00瓶', '12.00瓶'])
  await reopened.getByTestId('check-submit').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toastText(page, '提交成功')).toBeVisible()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'virtual-warehouse/stocktaking/index'])
  expect((await bodiesOf('Vwh/CheckSubmit'))[0]).toMatchObject({ id: sheetId, check_number: drafts[1].check_number })
  await expect(list.locator(`[data-test="check-card"][data-id="${sheetId}"] [data-test="check-status"]`)).toHaveText('待审核')
})

test('a rejected sheet is re-counted and its saved draft reloads it; a refused draft frames the refused rows', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await navigate(page, '/virtual-warehouse/stocktaking/StockCheckAdd?orderId=6003')
  const editor = topFrame(page)
  await expect(editor.getByTestId('check-audit-remark')).toHaveText('鸡蛋数量与实际不符，请复盘')
  await expect(editor.getByTestId('check-audit-flag')).toHaveCount(1)
  // Checked after the remark has appeared, when the sheet is loaded. The rows of this rejected
  // sheet can be counted again but not removed.
  await expect(editor.getByTestId('check-row-delete')).toHaveCount(0)
  await expect(editor.getByTestId('check-row-count').first()).toHaveAttribute('data-trend', 'down')

  await editor.getByTestId('check-edit').first().click()
  await page.getByTestId('check-popup-main').first().locator('input').fill('10.5')
  await page.getByTestId('check-popup-save').click()
  await expect(editor.getByTestId('check-row-count').first()).toHaveText('10.50斤')
  await editor.getByTestId('check-draft').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toastText(page, '保存成功')).toBeVisible()
  // Reloaded a second later: the count changed, so the reviewer's mark is gone; still rejected.
  await expect(editor.getByTestId('check-audit-flag')).toHaveCount(0)
  // One fetch for opening the sheet and one for the reload after the draft. The log is read once,
  // so the wait for the mark to disappear has to come first.
  expect((await requestLog()).filter((c) => c.path === 'Vwh/CheckGetById')).toHaveLength(2)
  expect((await bodiesOf('Vwh/CheckSaveDraft'))[0]).toMatchObject({ id: 6003, check_number: 'PD20261227001' })

  // A new sheet with cola, which is under review in another sheet: refused, and the cola rows are framed.
  await navigate(page, '/virtual-warehouse/stocktaking/StockCheckAdd')
  const fresh = topFrame(page)
  await fresh.getByTestId('check-empty-add').click()
  const win = fresh.locator('[data-sub-window="VirtualWarehouseOutCheckGoods"]')
  await win.getByTestId('picker-first-select').click()
  await win.locator('[data-test="picker-row"][data-goods="4002"]').click()
  await win.locator('[data-test="picker-row"][data-goods="4003"]').click()
  await win.getByTestId('picker-close').click()
  await fresh.getByTestId('check-draft').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toastText(page, '以下货品已在其他待审核的盘点单中，请移除后再保存')).toBeVisible()
  // Only one row is framed although two goods were picked: sku 5002 of goods 4002. The rows of
  // goods 4003 stay unframed, so the refusal marks single rows and not the whole sheet.
  await expect(fresh.locator('[data-test="check-row"][data-err="true"]')).toHaveCount(1)
  await expect(fresh.locator('[data-test="check-row"][data-err="true"]')).toHaveAttribute('data-sku', '5002')
})
