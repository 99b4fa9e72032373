/*
 * Measures where elements stand on the rendered page, using texts, prices and load orders that
 * strain the layout. Data is stretched in two ways: canned replies planted before the page asks
 * for them, and values written into the app's store through `window.__app`. Slow files are held
 * back with a release function, so positions can be compared before and after they arrive. Boxes
 * are read at one moment and do not wait for movement to end, so a check that the content is
 * there, or that the page has come to rest, goes before a measurement that depends on it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { cannedReply, frames, holdBack, navigate, post, resetStandIn, signIn, signInHeaders, topFrame } from './support'

const LONG_STORE = '鲜味坊餐饮管理有限公司·人民路与解放大道交叉口旗舰体验店（二期）'
const LONG_TITLE = '春季新品上市：鲜味坊三款时令菜品本周起在全国各地所有门店同步供应，欢迎广大顾客朋友前来品尝并提出宝贵意见'

/**
 * `page.evaluate` passes a single argument to the page, so name and value travel together as one
 * array.
 */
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
  // The store value is replaced as a whole, so the other fields are copied over and only the name
  // changes.
  await storeSet(page, 'vuex_baseInfo', { ...(info as object), store_name: LONG_STORE })
  await expect(page.getByTestId('home-store-name')).toContainText(LONG_STORE)

  const viewport = page.viewportSize()!
  const stars = (await page.getByTestId('home-stars').boundingBox())!
  const star = (await page.getByTestId('home-stars').locator('.home__star').first().boundingBox())!
  const name = (await page.getByTestId('home-store-name').boundingBox())!
  // All five stars stand in one row, inside the screen, beside the name.
  expect(stars.height).toBeLessThan(star.height * 1.5)
  expect(stars.x + stars.width).toBeLessThanOrEqual(viewport.width)
  expect(name.x + name.width).toBeLessThanOrEqual(stars.x)
  // The name is cut to one line rather than pushing the bar taller.
  const lineHeight = await page.getByTestId('home-store-name').evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 24)
  // A line height of "normal" parses to NaN and falls back to 24, which makes the limit 36 pixels:
  // one line fits, two do not.
  expect(name.height).toBeLessThan(lineHeight * 1.5)

  const news = (await page.getByTestId('home-news').boundingBox())!
  expect(news.x + news.width).toBeLessThanOrEqual(viewport.width)
  await page.screenshot({ path: test.info().outputPath('home-long-texts.png') })
})

test('long news titles are cut in the news list, and an unreadable time shows nothing', async ({ page }) => {
  // The long title is used twice over, so it would run past its allowed lines if it were not cut.
  const row = (id: number, news_time: string) => ({ id, title: `${LONG_TITLE}${LONG_TITLE}`, news_image: '', news_time })
  await cannedReply({
    path: 'Sys/AppHomeNewsGetAll',
    reply: { errorCode: 200, errorMessage: '', total: 3, data: [row(1, '2026-12-28 09:30:00'), row(2, '2026-12-27 10:00:00'), row(3, '待定')] },
  })
  await signIn(page, 'shop_mgt')
  await page.evaluate(() => (window as unknown as { __app: { nav: { navigateTo(u: string): Promise<boolean> } } }).__app.nav.navigateTo('/subPages/news/index'))
  const rows = page.getByTestId('news-row')
  // Three items are sent but two rows are expected, since the first is drawn as the card. That is
  // why row 0 below carries the second item's date and row 1 the unreadable one. The count must
  // also come before `all()`, which does not wait for rows to appear.
  await expect(rows).toHaveCount(2)
  // Lines of a text: its height over its font size ("normal" line height is about 1.2 to 1.4 of it).
  const lines = (el: Element) => el.getBoundingClientRect().height / (parseFloat(getComputedStyle(el).fontSize) * 1.45)
  // At a font size of 16 a line is counted as 23.2 pixels. Two lines at a line height of 1.4 take
  // 44.8 pixels and give 1.93, which passes; three take 67.2 and give 2.9, which fails.
  for (const title of await rows.locator('.news__row-title').all()) expect(await title.evaluate(lines)).toBeLessThanOrEqual(2)
  expect(await page.getByTestId('news-card').locator('.news__card-title').evaluate(lines)).toBeLessThanOrEqual(1)
  await expect(rows.nth(0).locator('.news__row-time')).toHaveText('2026-12-27')
  await expect(rows.nth(1).locator('.news__row-time')).toHaveText('')
})

test('mall rows with four-figure prices keep the quantity box and "+购物车" inside the row; wrapped names keep their marks', async ({ page }) => {
  const headers = await signInHeaders('shop_mgt')
  // Prices are in hundredths: 129900 is shown as ￥1299.00.
  const dear = { price: 129900, strikethrough_price: 159900 }
  const cart = await post<Array<Record<string, unknown>>>('Purchase/CartList', { org_id: 1001 }, headers)
  // The ordinary answer is fetched first and only then replaced, because the same path would
  // afterwards return the planted one. Spreading the real lines keeps their ids and validity, so
  // the page works as usual with a wider price, quantity and supplier name.
  await cannedReply({ path: 'Purchase/CartList', reply: { ...cart, data: cart.data.map((line) => ({ ...line, ...dear, quantity: 120.5, supplier_nick_name: `${LONG_STORE}供应链` })) } })
  const products = await post<Array<Record<string, unknown>>>('Purchase/ProductList', { current: 1, pageSize: 20, org_id: 1001, brand_id: 1, product_category_id: -1, key_word: '' }, headers)
  // The reply is planted for five uses, so a repeated request for the list does not bring the
  // ordinary prices back.
  await cannedReply({ path: 'Purchase/ProductList', reply: { ...products, data: products.data.map((row) => ({ ...row, ...dear })) }, times: 5 })
  const preview = await post<Record<string, unknown>>('Purchase/PurchaseOrderPreview', { org_id: 1001 }, headers)
  await cannedReply({ path: 'Purchase/PurchaseOrderPreview', reply: { ...preview, data: { ...preview.data, delivery_address: `浙江省杭州市上城区${LONG_STORE}对面` } } })
  await signIn(page, 'shop_mgt')
  // Only the horizontal edges are compared. Half a pixel is allowed on the right for fractional
  // widths: an inner edge at 360.4 passes against an outer one at 360.
  const inside = async (inner: Locator, outer: Locator) => {
    const a = (await inner.boundingBox())!
    const b = (await outer.boundingBox())!
    expect(a.x).toBeGreaterThanOrEqual(b.x)
    expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5)
  }
  // A page that slides in is measured once it stands.
  const standing = (frame: Locator) => expect.poll(async () => (await frame.boundingBox())?.x).toBe(0)

  await page.locator('[data-test="tab-bar"] [data-tab="3"]').click()
  await topFrame(page).getByTestId('purchase-half-1').click()
  const cell = topFrame(page).getByTestId('product-cell').first()
  await expect(cell.getByTestId('product-cell-price')).toHaveText('￥1299.00')
  await inside(cell.getByTestId('product-cell-add'), cell)
  const price = (await cell.locator('.product-cell__price').boundingBox())!
  const add = (await cell.getByTestId('product-cell-add').boundingBox())!
  // The price has to end before the add button begins; being inside the cell would not rule out an
  // overlap.
  expect(price.x + price.width).toBeLessThanOrEqual(add.x)

  await navigate(page, '/purchase/ShoppingCartIndex')
  const cartPage = topFrame(page)
  const lines = cartPage.locator('[data-test="cart-line"][data-valid="true"]')
  await expect(lines.first().getByTestId('cart-line-price')).toHaveText('￥1299.00')
  // `inside` reads its two boxes one after the other. While the page is still sliding they would
  // belong to different moments, and the comparison would mean nothing.
  await standing(cartPage)
  for (const line of await lines.all()) await inside(line.getByTestId('number-box-plus'), line)
  const mark = (await cartPage.getByTestId('cart-group-name').first().locator('svg').boundingBox())!
  // A long name beside the mark could squeeze it in a flexible row, so its full width of 18 pixels
  // is checked. The address pin further down is held to 16 in the same way.
  expect(Math.round(mark.width)).toBe(18)

  await cartPage.getByTestId('cart-checkout').click()
  const checkout = topFrame(page)
  await expect(checkout.getByTestId('checkout-address')).toContainText('浙江省杭州市')
  await standing(checkout)
  const pin = (await checkout.locator('.checkout__address svg').boundingBox())!
  expect(Math.round(pin.width)).toBe(16)
})

/**
 * Rounding to whole pixels lets two positions be compared for equality without fractions getting
 * in the way.
 */
const top = async (locator: Locator) => Math.round((await locator.boundingBox())!.y)
const loaded = (picture: Locator) => expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

test('the signed-out home and the sign-in page are laid out once: the button and the form stand where they end before their pictures arrive', async ({ page }) => {
  // Both pictures are held before the first navigation, so neither can arrive before the positions
  // are taken.
  const releaseHome = await holdBack(page, '**/unSignInHomePageImg.png')
  const releaseSignIn = await holdBack(page, '**/unSignInPageImg.png')
  // The held picture holds the page's load event back.
  await page.goto('/', { waitUntil: 'commit' })
  const button = page.getByTestId('home-sign-in')
  await expect(button).toBeVisible()
  // The launch screen must be gone before the button is measured, so that the position is that of
  // the page left standing.
  await expect(page.locator('#launch-screen')).toHaveCount(0)
  const before = await top(button)
  releaseHome()
  await loaded(page.getByTestId('home-signed-out').locator('img'))
  expect(await top(button)).toBe(before)
  // In the lower part of the screen, below the picture.
  expect(before).toBeGreaterThan(page.viewportSize()!.height / 2)
  await page.screenshot({ path: test.info().outputPath('signed-out-home.png') })

  await button.click()
  const form = topFrame(page).getByTestId('sign-in-sysKey')
  await expect(form).toBeVisible()
  // The page may still be sliding in sideways here, which does no harm because only the vertical
  // position is compared. The screenshot does need the page at rest, hence the wait for x to be 0
  // before it.
  const formBefore = await top(form)
  releaseSignIn()
  await loaded(topFrame(page).getByTestId('sign-in-picture'))
  expect(await top(form)).toBe(formBefore)
  await expect.poll(async () => (await topFrame(page).boundingBox())?.x).toBe(0)
  await page.screenshot({ path: test.info().outputPath('sign-in.png') })
})

test('the shortcut grid keeps four to a row where a desktop scrollbar takes room beside the page', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  const cells = page.getByTestId('home-shortcuts').locator('[data-test="func-center-item"], [data-test="func-center-app-center"]')
  await expect(cells).toHaveCount(5)
  // A classic scrollbar narrows the page by its width, while sizes given in parts of the screen width do not shrink.
  await page.getByTestId('home-shortcuts').evaluate((el) => {
    ;(el.closest('section.page-frame') as HTMLElement).style.width = 'calc(100% - 17px)'
  })
  // Cells in one row share the same top, so the first four must agree and the fifth must stand
  // lower. Were the cells too wide for the narrowed page, the fourth would already wrap.
  const tops = await cells.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)))
  expect(tops.slice(0, 4).every((top) => top === tops[0])).toBe(true)
  expect(tops[4]).toBeGreaterThan(tops[0])
})

test('a signed-in start draws the workbench blocks in their order: one whose code lands late pushes none drawn below it', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  // The first start has to have drawn the takings block, so that its code is already fetched
  // before the hold is set for the next start.
  await expect(page.locator('[data-block="pos"]')).not.toBeEmpty()
  // On the next start the shop's takings block, first of the blocks, is held back until the task block beneath it
  // has long been drawable.
  const release = await holdBack(page, '**/components-BlockStorePosSummary-*.js')
  // Each frame in which the task block is drawn below the takings block's empty place.
  await page.addInitScript(() => {
    // The script runs in the next document before the app's own code, so sampling starts with the
    // first frames. The array hangs on `window` because the test reads it later from outside.
    const early: number[] = []
    Object.assign(window, { __taskEarly: early })
    const sample = () => {
      const pos = document.querySelector('[data-block="pos"]')
      const task = document.querySelector('[data-block="task"]')
      // A frame is noted when both blocks are in the document and the takings block has no height.
      // The order is kept if the task block stays out of the document, or if the place above it
      // already has its height.
      if (pos && task && pos.getBoundingClientRect().height === 0) early.push(Math.round(task.getBoundingClientRect().top))
      requestAnimationFrame(sample)
    }
    requestAnimationFrame(sample)
  })
  // The wait begins before the reload and is awaited after it; begun later, it could miss a
  // response that had already come.
  const taskChunk = page.waitForResponse('**/components-BlockTaskSummary-*.js')
  await page.reload()
  await taskChunk
  // Ten frames with the task block's code at hand give the app time to draw it too early, if it is
  // going to.
  await frames(page, 10)
  release()
  await expect(page.locator('[data-block="pos"]')).not.toBeEmpty()
  await expect(page.locator('[data-block="task"]')).not.toBeEmpty()
  const pos = (await page.locator('[data-block="pos"]').boundingBox())!
  const task = (await page.locator('[data-block="task"]').boundingBox())!
  // The final order is checked as well: the task block begins no higher than the lower edge of the
  // takings block.
  expect(task.y).toBeGreaterThanOrEqual(pos.y + pos.height)
  const early = await page.evaluate(() => (window as unknown as { __taskEarly: number[] }).__taskEarly)
  expect(early, 'frames with the task block drawn where the takings block belongs').toEqual([])
})
