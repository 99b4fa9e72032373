// Figures for a long chat in Chromium at phone size: the time from the tap on a conversation of 10,000 messages
// to its newest row drawn and to its first page drawn in the list's view (no row of it missing there), and how many rows the document holds after scrolling back through 500 of them (the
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

interface OpenTimes {
  /** The newest row drawn where it can be seen. */
  newest: number
  /** Every row of the first page that falls in the list's view drawn there: no gap between them, none above. */
  page: number
}

/** Taps the conversation and resolves with the ms until its newest row, and its first page, are drawn. */
async function timeOpen(page: Page): Promise<OpenTimes> {
  await page.locator(`[data-test="im-row"][data-id="${SHOP_GROUP}"]`).evaluate((el) => el.setAttribute('data-bench-tap', '1'))
  // Written as text: the page runs it as it is, without the helpers a build of this script would add.
  return page.evaluate<OpenTimes>(`new Promise((done) => {
    const last = ${JSON.stringify('第 ' + MESSAGES + ' 条消息')}
    const top = 'section.page-frame:not(.page-frame--hidden) '
    const t0 = performance.now()
    let shell = 0
    let anyRow = 0
    let newestAt = 0
    // Rows drawn in the list's view, top to bottom; a windowed row is hidden until it has been measured.
    function inView(list) {
      const view = list.getBoundingClientRect()
      return [...list.querySelectorAll('[data-test="chat-row"]')]
        .filter((r) => r.isConnected && getComputedStyle(r.parentElement || r).visibility !== 'hidden')
        .map((r) => ({ r, box: r.getBoundingClientRect() }))
        .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
        .sort((a, b) => a.box.top - b.box.top)
    }
    function check() {
      if (!shell && document.querySelector(top + '[data-test="im-chat"]')) shell = performance.now() - t0
      if (!anyRow && document.querySelector(top + '[data-test="chat-row"]')) anyRow = performance.now() - t0
      const list = document.querySelector(top + '[data-test="im-chat-list"]')
      const candidate = list && [...list.querySelectorAll('[data-test="chat-row"]')].some((r) => (r.textContent || '').includes(last))
      if (!candidate) {
        requestAnimationFrame(check)
        return
      }
      // Found as this frame starts: it counts once the frame has drawn it.
      const at = performance.now() - t0
      const drawn = new MessageChannel()
      drawn.port1.onmessage = () => {
        const view = list.getBoundingClientRect()
        const rows = inView(list)
        const newest = rows.find(({ r }) => (r.textContent || '').includes(last))
        if (newest && !newestAt) newestAt = at
        // The view is full from its top down to the newest row, row after row.
        const full = newest && rows[0].box.top <= view.top + 1 &&
          rows.every(({ box }, i) => i === 0 || box.top <= rows[i - 1].box.bottom + 1)
        if (!full) {
          // A page that never fills is reported as -1 rather than waited for.
          if (performance.now() - t0 > 20000) done({ newest: newestAt || -1, page: -1 })
          else requestAnimationFrame(check)
          return
        }
        console.log('bench-split page ' + shell.toFixed(1) + ' ms, first row ' + anyRow.toFixed(1) + ' ms, newest ' + newestAt.toFixed(1) + ' ms')
        done({ newest: newestAt, page: at })
      }
      drawn.port2.postMessage(null)
    }
    document.querySelector('[data-bench-tap]').click()
    requestAnimationFrame(check)
  })`)
}

await withE2eApp({ standInPort: 3310, hubPort: 39310, appPort: 4310 }, async ({ browser, app, control }) => {
  const opened: OpenTimes[] = []
  const rowsAfter: number[] = []
  const reopened: OpenTimes[] = []
  for (let run = 0; run < RUNS; run++) {
    await control('reset')
    await control('im-bulk', { object_id: SHOP_GROUP, count: MESSAGES })
    const context = await browser.newContext({ ...devices['Pixel 7'] })
    const page = await context.newPage()
    page.on('console', (m) => m.text().startsWith('bench-split') && console.log('  ' + m.text()))
    await signInAndSync(page, app)
    // From the tap to the frame in which the newest row is drawn, measured in the page.
    opened.push(await timeOpen(page))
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
  const line = (label: string, xs: number[]) => {
    const [q1, m, q3] = quartiles(xs)
    console.log(`  ${label}: median ${m.toFixed(1)} ms, quartiles ${q1.toFixed(1)}–${q3.toFixed(1)}, n ${xs.length} (runs: ${xs.map((x) => x.toFixed(1)).join(', ')})`)
  }
  line('tap to the first page drawn in view', opened.map((o) => o.page))
  line('tap to the newest row drawn', opened.map((o) => o.newest))
  line('the first page again, its code loaded', reopened.map((o) => o.page))
  console.log(`  rows in the document after scrolling back ${SCROLLED}: median ${median(rowsAfter)} (runs: ${rowsAfter.join(', ')})`)
})
