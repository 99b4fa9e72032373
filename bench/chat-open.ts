// Figures for a long chat in Chromium at phone size: the time from the tap on a conversation of 10,000 messages
// to its newest page drawn, and how many rows the document holds after scrolling back through 500 of them (the
// list is windowed, so the number stays bounded). Runs the end-to-end build against the stand-in.
// Run: STANDIN_PORT=… STANDIN_HUB_PORT=… E2E_APP_PORT=… node --import tsx bench/chat-open.ts   (BENCH_RUNS=n)
import { devices, type Page } from '@playwright/test'
import { median, quartiles, signInShopManager, withE2eApp } from './browserRun'

const RUNS = Number(process.env.BENCH_RUNS ?? 10)
const MESSAGES = 10_000
const SCROLLED = 500
const SHOP_GROUP = 5004

async function signInAndSync(page: Page, app: string): Promise<void> {
  await signInShopManager(page, app)
  await page.locator('[data-test="tab-bar"] [data-tab="2"]').click()
  // The full synchronisation has stored the long conversation once its last message shows in the list.
  await page
    .locator(`[data-test="im-row"][data-id="${SHOP_GROUP}"] [data-test="im-row-preview"]`)
    .filter({ hasText: `第 ${MESSAGES} 条消息` })
    .waitFor({ timeout: 120_000 })
}

/** Taps the conversation and resolves with the ms until its newest row is drawn, measured in the page. */
async function timeOpen(page: Page): Promise<number> {
  await page.locator(`[data-test="im-row"][data-id="${SHOP_GROUP}"]`).evaluate((el) => el.setAttribute('data-bench-tap', '1'))
  // Written as text: the page runs it as it is, without the helpers a build of this script would add.
  const ms = await page.evaluate<number>(`new Promise((done) => {
    const last = ${JSON.stringify('第 ' + MESSAGES + ' 条消息')}
    const t0 = performance.now()
    let shell = 0
    let anyRow = 0
    function check() {
      if (!shell && document.querySelector('section.page-frame:not(.page-frame--hidden) [data-test="im-chat"]')) shell = performance.now() - t0
      if (!anyRow && document.querySelector('section.page-frame:not(.page-frame--hidden) [data-test="chat-row"]')) anyRow = performance.now() - t0
      const rows = [...document.querySelectorAll('section.page-frame:not(.page-frame--hidden) [data-test="chat-row"]')]
      const newest = rows.find((r) => (r.textContent || '').includes(last))
      if (!newest) {
        requestAnimationFrame(check)
        return
      }
      // Found as this frame starts: it counts once the frame has drawn it where it can be seen, in the list's
      // viewport and not hidden (a windowed row is hidden until it has been measured).
      const at = performance.now() - t0
      const drawn = new MessageChannel()
      drawn.port1.onmessage = () => {
        const list = newest.closest('[data-test="im-chat-list"]')
        const box = newest.getBoundingClientRect()
        const view = list ? list.getBoundingClientRect() : box
        const seen = newest.isConnected && getComputedStyle(newest.parentElement || newest).visibility !== 'hidden' &&
          box.bottom > view.top && box.top < view.bottom
        if (!seen) {
          requestAnimationFrame(check)
          return
        }
        console.log('bench-split page ' + shell.toFixed(1) + ' ms, first row ' + anyRow.toFixed(1) + ' ms')
        done(at)
      }
      drawn.port2.postMessage(null)
    }
    document.querySelector('[data-bench-tap]').click()
    requestAnimationFrame(check)
  })`)
  return ms
}

await withE2eApp({ standInPort: 3310, hubPort: 39310, appPort: 4310 }, async ({ browser, app, control }) => {
  const opened: number[] = []
  const rowsAfter: number[] = []
  const reopened: number[] = []
  for (let run = 0; run < RUNS; run++) {
    await control('reset')
    await control('im-bulk', { object_id: SHOP_GROUP, count: MESSAGES })
    const context = await browser.newContext({ ...devices['Pixel 7'] })
    const page = await context.newPage()
    page.on('console', (m) => m.text().startsWith('bench-split') && console.log('  ' + m.text()))
    await signInAndSync(page, app)
    // From the tap to the frame in which the newest row is drawn, measured in the page.
    const ms = await timeOpen(page)
    opened.push(ms)
    // Once more with the page's code loaded: back to the list, then the same tap.
    await page.goBack()
    await page.getByTestId('im-title').waitFor()
    reopened.push(await timeOpen(page))
    // Back through 500 rows: the loader row brings older pages as it comes into view.
    const list = page.locator('section.page-frame:not(.page-frame--hidden) [data-test="im-chat-list"] > div').first()
    for (let seen = 0, step = 0; seen < SCROLLED && step < 500; step++) {
      await list.evaluate((el) => el.scrollBy(0, -1500))
      await page.waitForTimeout(60)
      seen = await page.evaluate<number>(`(() => {
        const texts = [...document.querySelectorAll('section.page-frame:not(.page-frame--hidden) [data-test="chat-row"]')].map((r) => r.textContent || '')
        const numbers = texts.map((t) => Number((/第 (\\d+) 条/.exec(t) || [])[1])).filter((n) => n > 0)
        return numbers.length ? ${MESSAGES} - Math.min(...numbers) : 0
      })()`)
    }
    rowsAfter.push(await page.locator('section.page-frame:not(.page-frame--hidden) [data-test="chat-row"]').count())
    await context.close()
  }
  console.log(`chat of ${MESSAGES} messages, ${RUNS} runs (Pixel 7 viewport, headless Chromium)`)
  const [q1, , q3] = quartiles(opened)
  console.log(`  tap to newest page drawn: median ${median(opened).toFixed(1)} ms, quartiles ${q1.toFixed(1)}–${q3.toFixed(1)} (runs: ${opened.map((m) => m.toFixed(1)).join(', ')})`)
  console.log(`  the same, opened again (its code loaded): median ${median(reopened).toFixed(1)} ms (runs: ${reopened.map((m) => m.toFixed(1)).join(', ')})`)
  console.log(`  rows in the document after scrolling back ${SCROLLED}: median ${median(rowsAfter)} (runs: ${rowsAfter.join(', ')})`)
})
