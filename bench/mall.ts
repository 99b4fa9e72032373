// Figures for the mall's long lists in Chromium at phone size: how many catalogue rows the document holds after
// 100 pages (2,000 products; the list is windowed, so the number stays bounded), the time from the tap on "全部商品"
// to a 2,000-row reload drawn, and the time from a tick or a quantity on a cart of 500 lines to its new total
// painted. Runs the end-to-end build against the stand-in: its catalogue grown to 2,000 products, the cart canned.
// Run: STANDIN_PORT=… STANDIN_HUB_PORT=… E2E_APP_PORT=… node --import tsx bench/mall.ts   (BENCH_RUNS=n)
import { devices, type Page } from '@playwright/test'
import { median, signInShopManager, top, withE2eApp } from './browserRun'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const PAGES = 100
const PAGE_SIZE = 20
const LINES = 500

const ok = (data: unknown) => ({ errorCode: 200, errorMessage: '', data })

const cartLines = Array.from({ length: LINES }, (_, i) => ({
  product_sku_id: 700000 + i,
  product_name: `购物车商品${i + 1}`,
  property_name: ' ',
  product_category_name: '粮油调味',
  supplier_nick_name: `供应商${i % 7}`,
  media_url: '',
  price: 101 + i,
  strikethrough_price: 0,
  quantity: 0.5,
  is_checked: i % 2 === 0,
  is_valid: true,
}))

/** Resolves with the ms from running `act` in the page until `done` holds in a painted frame. */
function timeToFrame(page: Page, act: string, done: string): Promise<number> {
  return page.evaluate<number>(`new Promise((resolve) => {
    const t0 = performance.now();
    ${act};
    const check = () => (${done}) ? requestAnimationFrame(() => resolve(performance.now() - t0)) : requestAnimationFrame(check)
    requestAnimationFrame(check)
  })`)
}

await withE2eApp({ standInPort: 3340, hubPort: 39340, appPort: 4340 }, async ({ browser, app, control }) => {
  const held: number[] = []
  const reloads: number[] = []
  const ticks: number[] = []
  const quantities: number[] = []
  for (let run = 0; run < RUNS; run++) {
    await control('reset')
    // The demo's 52 products and as many more as make 100 pages.
    await control('mallProducts', { count: PAGES * PAGE_SIZE - 52 })
    const context = await browser.newContext({ ...devices['Pixel 7'] })
    const page = await context.newPage()
    await signInShopManager(page, app)
    await page.getByTestId('home-workbench').waitFor()
    await page.locator('[data-test="tab-bar"] [data-tab="3"]').click()
    await page.getByTestId('purchase-half-1').click()
    const list = page.locator(`${top} [data-test="catalogue-list"]`)
    await list.locator('[data-test="product-cell"]').first().waitFor()
    // Scroll to the end until the last page is in.
    for (let i = 0; i < PAGES * 3 && !(await list.textContent())?.includes('没有更多了'); i++) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(60)
    }
    held.push(await list.locator('[data-test="product-cell"]').count())

    await page.getByTestId('purchase-half-0').click()
    // The reload's rows are the rows shown (same keys), so its end is the reply's arrival and the frames after it.
    reloads.push(
      await page.evaluate<number>(`new Promise((resolve) => {
        const t0 = performance.now()
        new PerformanceObserver((entries, observer) => {
          if (!entries.getEntries().some((e) => e.name.includes('Purchase/ProductList'))) return
          observer.disconnect()
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)))
        }).observe({ type: 'resource' })
        document.querySelector('[data-test="purchase-half-1"]').click()
      })`),
    )

    await control('reply', { path: 'Purchase/CartList', reply: ok(cartLines), times: 5 })
    await control('reply', { path: 'Purchase/CartOperate', reply: ok(null), times: 1000 })
    await page.evaluate(`window.__app.nav.navigateTo('/purchase/ShoppingCartIndex')`)
    const cart = page.locator(top)
    await cart.locator('[data-test="cart-line"]').first().waitFor()
    const total = `document.querySelector('${top} [data-test="cart-total"]').textContent`
    const before = await page.evaluate<string>(total)
    ticks.push(await timeToFrame(page, `document.querySelectorAll('${top} [data-test="cart-line-name"]')[1].click()`, `${total} !== ${JSON.stringify(before)}`))
    const afterTick = await page.evaluate<string>(total)
    quantities.push(
      await timeToFrame(
        page,
        `(() => { const input = document.querySelector('${top} [data-test="number-box-input"]'); input.focus(); input.value = '3'; input.dispatchEvent(new Event('input')); input.blur() })()`,
        `${total} !== ${JSON.stringify(afterTick)}`,
      ),
    )
    await context.close()
  }
  console.log(`mall lists, ${RUNS} runs (Pixel 7 viewport, headless Chromium)`)
  console.log(`  catalogue rows in the document after ${PAGES} pages (${PAGES * PAGE_SIZE} products): median ${median(held)} (runs: ${held.join(', ')})`)
  console.log(`  tap on "全部商品" to a ${PAGES * PAGE_SIZE}-row reload drawn (reply included): median ${median(reloads).toFixed(1)} ms (runs: ${reloads.map((m) => m.toFixed(1)).join(', ')})`)
  console.log(`  cart of ${LINES} lines, a tick to its total painted: median ${median(ticks).toFixed(1)} ms (runs: ${ticks.map((m) => m.toFixed(1)).join(', ')})`)
  console.log(`  cart of ${LINES} lines, a typed quantity to its total painted: median ${median(quantities).toFixed(1)} ms (runs: ${quantities.map((m) => m.toFixed(1)).join(', ')})`)
})
