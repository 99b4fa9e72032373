// Figures for the stock report's detail table in Chromium at phone size: with a reply of 5,000 rows, the time
// from the tap on "库存明细" to the first rows drawn, and how many rows the document holds (the table is
// windowed, so the number stays bounded). Runs the end-to-end build against the stand-in.
// Run: STANDIN_PORT=… STANDIN_HUB_PORT=… E2E_APP_PORT=… node --import tsx bench/stock-detail.ts   (BENCH_RUNS=n)
import { devices, type Page } from '@playwright/test'
import { median, signInShopManager, top, withE2eApp } from './browserRun'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const ROWS = 5000

const rows = Array.from({ length: ROWS }, (_, i) => ({
  goods_name: `货品${i + 1}`,
  goods_sku_property_name: i % 3 === 0 ? '500ml' : ' ',
  warehouse_name: i % 2 ? '主仓库' : '冷藏仓',
  category_name: '饮品',
  quantity: i % 97,
  unit_name: '瓶',
  is_expired_highlight: i % 5 === 0,
  is_staff_use: i % 7 === 0,
}))

async function openReport(page: Page, app: string): Promise<void> {
  await signInShopManager(page, app)
  await page.getByTestId('home-workbench').waitFor()
  await page.evaluate(`window.__app.nav.navigateTo('/virtual-warehouse/report/index')`)
  await page.locator(`${top} [data-test="report-legend"]`).first().waitFor()
}

/** Taps the detail tab and resolves with the ms until the first row is drawn, measured in the page. */
async function timeDetail(page: Page): Promise<number> {
  return page.evaluate<number>(`new Promise((done) => {
    const t0 = performance.now()
    function check() {
      if (document.querySelector('${top} [data-test="stock-row"]')) done(performance.now() - t0)
      else requestAnimationFrame(check)
    }
    document.querySelectorAll('${top} [data-test="report-tab"]')[1].click()
    requestAnimationFrame(check)
  })`)
}

await withE2eApp({ standInPort: 3320, hubPort: 39320, appPort: 4320 }, async ({ browser, app, control }) => {
  const drawn: number[] = []
  const inPage: number[] = []
  for (let run = 0; run < RUNS; run++) {
    await control('reset')
    const context = await browser.newContext({ ...devices['Pixel 7'] })
    const page = await context.newPage()
    await openReport(page, app)
    await control('reply', { path: 'Vwh/StockDetail', reply: { errorCode: 200, errorMessage: '', data: rows }, times: 1 })
    drawn.push(await timeDetail(page))
    await page.waitForTimeout(300)
    inPage.push(await page.locator(`${top} [data-test="stock-row"]`).count())
    await context.close()
  }
  console.log(`stock detail of ${ROWS} rows, ${RUNS} runs (Pixel 7 viewport, headless Chromium)`)
  console.log(`  tap on the tab to first rows drawn (reply included): median ${median(drawn).toFixed(1)} ms (runs: ${drawn.map((m) => m.toFixed(1)).join(', ')})`)
  console.log(`  rows in the document: median ${median(inPage)} of ${ROWS} (runs: ${inPage.join(', ')})`)
})
