import { expect, test, type Locator, type Page } from '@playwright/test'
import { bodiesOf, cannedReply, requestLog, resetStandIn, signIn, stackRoutes, toastText, topFrame } from './support'

// The purchasing mall's roads: the tab with its home, a theme and the catalogue; the SKU pop-up and the product
// detail writing the server-kept cart; the cart page.

const sku = (product: number, index = 0) => product * 10 + index + 1
const EGGS = 61007
const RICE = 61031
const PORK = 61001
const OFF_SHELF = 61099

test.beforeEach(async ({ page }) => {
  await resetStandIn()
  // Must come before the first page load, so that the page's own timers run on this clock. It
  // keeps real pace until a test calls holdClock.
  await page.clock.install({ time: new Date() })
})

async function openMall(page: Page): Promise<Locator> {
  await signIn(page, 'shop_mgt')
  await page.locator('[data-test="tab-bar"] [data-tab="3"]').click()
  const tab = topFrame(page)
  // The first tile shows that the home half has its data; callers may tap at once.
  await expect(tab.getByTestId('product-tile').first()).toBeVisible()
  return tab
}

/** Lets the page's clock stand still from now on, so that a test moves it on by hand. */
async function holdClock(page: Page): Promise<void> {
  // The clock cannot be paused at a moment already past, and it goes on running between this read
  // and the pause. The 200 ms keep the target ahead of it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200))
}

/** A finger swipe to the left over the element, as the swipe cell reads it. */
async function swipeLeft(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const fire = (type: string, x: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    fire('touchstart', box.right - 20)
    // Six moves of 30 px take the finger from 20 px to 200 px inside the right edge, and the
    // touchend is fired at that same point. Moving in steps gives the cell a drag to follow rather
    // than one jump.
    for (let step = 1; step <= 6; step++) fire('touchmove', box.right - 20 - step * 30)
    fire('touchend', box.right - 200)
  })
}

test('the mall tab: home, a theme, and the catalogue loaded page by page, every loaded page read again at once', async ({ page }) => {
  const tab = await openMall(page)
  await expect(tab.getByTestId('purchase-cart').getByTestId('cart-icon-badge')).toHaveText('5.5')
  // The tab's show starts the catalogue's first load: the cart first, then page 1.
  await expect.poll(async () => (await requestLog()).map((c) => c.path).filter((p) => p === 'Purchase/ProductList' || p === 'Purchase/CartListOnlyCart')).toEqual(['Purchase/CartListOnlyCart', 'Purchase/ProductList'])
  expect((await bodiesOf('Purchase/ProductList'))[0]).toEqual({ current: 1, pageSize: 20, org_id: 1001, brand_id: 1, product_category_id: -1, key_word: '' })
  await expect(tab.getByTestId('product-tile').first().getByTestId('product-tile-price')).toHaveText('￥18.90')

  await tab.getByTestId('mall-banner-item').first().click()
  const theme = topFrame(page)
  await expect(theme.getByTestId('title-text')).toHaveText('春季焕新·生鲜直采')
  await expect(theme.getByTestId('product-tile')).toHaveCount(6)
  expect((await bodiesOf('Purchase/AppHomeThemeProductListForApp'))[0]).toEqual({ theme_id: 71, org_id: 1001, brand_id: 1 })
  // Counted before going back, since opening the mall has already read the quantity.
  const quantities = (await bodiesOf('Purchase/CartQuantity')).length
  await page.goBack()
  // Back on the tab: the badge is read again.
  await expect.poll(async () => (await bodiesOf('Purchase/CartQuantity')).length).toBe(quantities + 1)

  await tab.getByTestId('purchase-half-1').click()
  const list = tab.getByTestId('catalogue-list')
  await expect(list.getByTestId('product-cell')).toHaveCount(20)
  // Page 2 fills up to 40 rows; page 3 brings just 12, and that short page ends the list.
  for (const rows of [40, 52]) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(list.getByTestId('product-cell')).toHaveCount(rows)
  }
  await expect(list).toContainText('-- 没有更多了 --')
  await tab.getByTestId('purchase-half-0').click()
  // Leaving the catalogue half and coming back must cost exactly one request, however many pages
  // were loaded.
  const before = (await bodiesOf('Purchase/ProductList')).length
  await tab.getByTestId('purchase-half-1').click()
  await expect.poll(async () => (await bodiesOf('Purchase/ProductList')).length).toBe(before + 1)
  // Three pages of 20 were loaded, so they are read again as page 1 with a size of 60. The count
  // below stays at 52, which shows that the reply replaces the rows and is not added to them.
  expect((await bodiesOf('Purchase/ProductList')).at(-1)).toMatchObject({ current: 1, pageSize: 60 })
  await expect(list.getByTestId('product-cell')).toHaveCount(52)

  // A category filters with the keyword; a search goes back to every category.
  await tab.getByTestId('category-column').getByText('粮油调味').click()
  await expect(list.getByTestId('product-cell')).toHaveCount(14)
  await tab.getByTestId('catalogue-search').fill('酱')
  await tab.getByTestId('catalogue-search').press('Enter')
  await expect(list.getByTestId('product-cell')).toHaveCount(1)
  expect((await bodiesOf('Purchase/ProductList')).at(-1)).toMatchObject({ current: 1, product_category_id: -1, key_word: '酱' })
  // The locator must match a single element, so this also shows that 粮油调味 is no longer selected.
  await expect(tab.locator('[data-test="category-item"][data-selected="true"]')).toHaveText('全部')
})

test('a catalogue page that failed is asked again when the user scrolls back down to it, without a tap', async ({ page }) => {
  const tab = await openMall(page)
  await tab.getByTestId('purchase-half-1').click()
  const list = tab.getByTestId('catalogue-list')
  await expect(list.getByTestId('product-cell')).toHaveCount(20)
  // Page 2 fails once, on its way.
  let failed = false
  await page.route('**/Purchase/ProductList', async (route) => {
    if (failed || (route.request().postDataJSON() as { current?: number }).current !== 2) return route.continue()
    failed = true
    await route.fulfill({ json: { errorCode: 500, errorMessage: '服务器繁忙', data: null } })
  })
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(list.getByText('加载失败，点击重新加载')).toBeVisible()
  const pages = async () => (await bodiesOf('Purchase/ProductList')).map((b) => `${b.current}#${b.pageSize}`)
  // Taken after the failure, so whatever the log gains from here on is the retry. At the end it
  // must be one entry, for the same page and size.
  const before = await pages()
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  // The failed footer has to leave the screen first; scrolling back then brings it into view anew,
  // and that is what asks for the page again.
  await expect(list.getByText('加载失败，点击重新加载')).not.toBeInViewport()
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(list.getByTestId('product-cell')).toHaveCount(40)
  expect(await pages()).toEqual([...before, '2#20'])
})

test('ten quick taps on "+" in the pop-up go as one write 500 ms after the last; the badge and the row follow', async ({ page }) => {
  const tab = await openMall(page)
  await tab.getByTestId('purchase-half-1').click()
  await tab.getByTestId('catalogue-search').fill('鸡蛋')
  await tab.getByTestId('catalogue-search').press('Enter')
  const row = tab.locator(`[data-test="product-cell"][data-id="${EGGS}"]`)
  await expect(tab.getByTestId('product-cell')).toHaveCount(1)
  await row.getByTestId('product-cell-add').click()
  const popup = page.getByTestId('sku-popup')
  await expect(popup.getByTestId('sku-popup-name')).toHaveText('农家散养鲜鸡蛋')
  // The number after a chip's name is what the cart already holds of that SKU; the other two are
  // not in it.
  await expect(popup.getByTestId('sku-chip')).toHaveText(['30枚/盒 2', '60枚/箱', '360枚/箱'])
  await popup.getByTestId('sku-chip').nth(1).click()
  await expect(popup.getByTestId('sku-price')).toHaveText('￥35.80')

  // Held once the pop-up is open and the SKU chosen, so the loads before it run at normal pace.
  await holdClock(page)
  const plus = popup.getByTestId('number-box-plus')
  for (let n = 0; n < 10; n++) {
    await plus.click()
    // The taps are 100 ms apart and the tenth comes 900 ms after the first. A delay counted from
    // the first tap would have run out by then, so a single write shows that a tap starts the wait
    // afresh.
    await page.clock.runFor(100)
  }
  // The 100 ms run after the last tap and these 399 make 499: one millisecond short of the write.
  await page.clock.runFor(399)
  expect(await bodiesOf('Purchase/CartOperate')).toEqual([])
  await page.clock.runFor(1)
  await expect.poll(() => bodiesOf('Purchase/CartOperate')).toEqual([{ product_sku_id: sku(EGGS, 1), quantity: 10, is_checked: true }])
  await page.clock.resume()
  // 5.5 before, and the ten just written.
  await expect(tab.getByTestId('purchase-cart').getByTestId('cart-icon-badge')).toHaveText('15.5')
  await expect(popup.getByTestId('sku-chip').nth(1)).toHaveText('60枚/箱 10')
  // The row adds up the product's SKUs: 2 of the first and 10 of the second.
  await expect(row.getByTestId('product-cell-count')).toHaveText('12')
})

test('the product detail: medias, chips and a write to the cart; a refused write goes back for that SKU only', async ({ page }) => {
  const tab = await openMall(page)
  await tab.locator(`[data-test="product-tile"][data-id="${EGGS}"]`).click()
  const detail = topFrame(page)
  await expect(detail.getByTestId('detail-name')).toHaveText('农家散养鲜鸡蛋')
  await expect(detail.getByTestId('detail-media-counter')).toHaveText('1 / 4')
  await expect(detail.getByTestId('detail-cart').getByTestId('cart-icon-badge')).toHaveText('5.5')
  await expect(detail.getByTestId('detail-rich')).toContainText('冷链配送')

  await detail.getByTestId('sku-chip').nth(2).click()
  const input = detail.getByTestId('number-box-input')
  await input.fill('3')
  // Typing alone is not the end of the input; the tests leave the field to have the number taken.
  await input.blur()
  await expect.poll(() => bodiesOf('Purchase/CartOperate')).toEqual([{ product_sku_id: sku(EGGS, 2), quantity: 3, is_checked: true }])
  await expect(detail.getByTestId('detail-cart').getByTestId('cart-icon-badge')).toHaveText('8.5')

  await cannedReply({ path: 'Purchase/CartOperate', reply: { errorCode: 500, errorMessage: '库存不足', data: null } })
  await input.fill('20')
  await input.blur()
  // Waits until the refused write has gone out. The field must then fall back to 3, the last
  // quantity the server took, not to 0 or to the 20 typed.
  await expect.poll(async () => (await bodiesOf('Purchase/CartOperate')).length).toBe(2)
  await expect(input).toHaveValue('3')
  await expect(detail.getByTestId('detail-cart').getByTestId('cart-icon-badge')).toHaveText('8.5')
  await expect(detail.getByTestId('sku-chip')).toHaveText(['30枚/盒 2', '60枚/箱', '360枚/箱 3'])

  await detail.getByTestId('detail-cart').click()
  const cart = topFrame(page)
  await expect(cart.getByTestId('title-text')).toHaveText('购物车')
  // The SKU added last stands first in the cart.
  await expect(cart.getByTestId('cart-line').first()).toHaveAttribute('data-sku', String(sku(EGGS, 2)))
})

test('the cart: ticks and totals, the zero question, a deletion over a pending change, and deleting the ticked lines', async ({ page }) => {
  await openMall(page)
  await topFrame(page).getByTestId('purchase-cart').click()
  const cart = topFrame(page)
  const line = (product: number) => cart.locator(`[data-test="cart-line"][data-sku="${sku(product)}"]`)
  await expect(cart.getByTestId('cart-counts')).toHaveText('购物车有：种类：3 数量：4.5')
  await expect(cart.getByTestId('cart-group-name')).toHaveText(['鲜达供应链', '禾丰粮油'])
  // Covers the ticked lines: two boxes of eggs at 18.90 make 37.80, and the rice adds 89.00. The
  // pork is not ticked yet; its 1.5 add 49.20 further down.
  await expect(cart.getByTestId('cart-total')).toHaveText('￥126.80')
  await expect(line(OFF_SHELF).getByTestId('cart-line-invalid')).toHaveText('无效')

  // A tap on the name turns the tick over; the write carries the line's quantity.
  await line(PORK).getByTestId('cart-line-name').click()
  await expect(cart.getByTestId('cart-total')).toHaveText('￥176.00')
  await expect.poll(() => bodiesOf('Purchase/CartOperate')).toEqual([{ product_sku_id: sku(PORK), quantity: 1.5, is_checked: true }])

  // 0 asks; cancelling writes 1 with the line's tick.
  const eggs = line(EGGS).getByTestId('number-box-input')
  await eggs.fill('0')
  await eggs.blur()
  await expect(page.locator('.van-dialog')).toContainText('数量为0时,确定删除该商品吗？')
  await page.locator('.van-dialog__cancel').click()
  await expect(eggs).toHaveValue('1')
  expect((await bodiesOf('Purchase/CartOperate')).at(-1)).toEqual({ product_sku_id: sku(EGGS), quantity: 1, is_checked: true })

  // A deletion within the 300 ms of a change is the only write: the line stays deleted.
  await holdClock(page)
  const rice = line(RICE).getByTestId('number-box-input')
  await rice.fill('4')
  await rice.blur()
  await page.clock.runFor(100)
  await swipeLeft(line(RICE))
  await cart.locator(`[data-test="cart-group"]`).nth(1).getByTestId('cart-line-delete').click()
  // Runs well past the moment when the change to 4 would have been sent, so a write still pending
  // would show up in the log.
  await page.clock.runFor(1000)
  await page.clock.resume()
  await expect(line(RICE)).toHaveCount(0)
  // A swiped deletion goes out as quantity 0 without the tick. The filter leaves aside the writes
  // for pork and eggs made earlier.
  expect((await bodiesOf('Purchase/CartOperate')).filter((b) => b.product_sku_id === sku(RICE))).toEqual([{ product_sku_id: sku(RICE), quantity: 0, is_checked: false }])

  // In management mode the invalid line can be ticked; "删 除" removes the ticked lines.
  await cart.getByTestId('cart-mgt').click()
  await line(OFF_SHELF).getByTestId('cart-line-tick').click()
  await cart.getByTestId('cart-delete-ticked').click()
  // Eggs and pork kept their ticks from before, so one tap on the invalid line makes three. Unlike
  // the swipe, this goes out as one request with a list of ids.
  await expect.poll(() => bodiesOf('Purchase/CartDel')).toEqual([{ ids: [sku(EGGS), sku(PORK), sku(OFF_SHELF)] }])
  await expect(cart.getByTestId('first-load-empty')).toBeVisible()
  await expect(cart.getByTestId('cart-counts')).toHaveText('购物车有：种类：0 数量：0')
  await cart.getByTestId('cart-mgt').click()
  await expect(cart.getByTestId('cart-total')).toHaveText('￥0')
  await cart.getByTestId('cart-checkout').click()
  await expect(toastText(page, '请至少选择一个结算商品')).toBeVisible()
  // With nothing ticked the checkout is not opened: the cart is still the top page.
  expect(await stackRoutes(page)).toEqual(['pages/purchase-tabbar/index', 'purchase/ShoppingCartIndex'])
})
