// The patrol dashboard in Chromium at phone size with the CPU slowed 4x: the time from the tap on the patrol
// centre's dashboard button to the first chart drawn (the shop tab's coverage ring), on a page whose code had not
// loaded yet, beside the same tap once the page's and the chart's code are loaded (its partner). The page raises
// the shop tab's load event a fixed 1200 ms after it loads; the time from that event to the chart is printed too.
// Runs the end-to-end build against the stand-in; medians and quartiles of the interleaved runs.
// Run: STANDIN_PORT=… STANDIN_HUB_PORT=… E2E_APP_PORT=… node --import tsx bench/patrol-dashboard.ts   (BENCH_RUNS=n)
import { devices, type Page } from '@playwright/test'
import { quartiles, signInShopManager, top, withE2eApp } from './browserRun'

const RUNS = Number(process.env.BENCH_RUNS ?? 10)
const CPU_SLOWDOWN = 4

const ORG_LOAD_EVENT = 'callbackTwPatrolComponentsPatrolStatisticsOrgOnLoadPageData'

interface ChartTimes {
  /** From the tap. */
  tap: number
  /** From the shop tab's load event. */
  loadEvent: number
}

/** Taps the centre's dashboard button and resolves with the ms until the ring's frame is painted. */
async function timeToChart(page: Page): Promise<ChartTimes> {
  return page.evaluate<ChartTimes>(`new Promise((done) => {
    const t0 = performance.now()
    // The event's first raising after the tap, heard through the probes' event record.
    let loadAt = 0
    const record = window.__app.events
    record.push = function (...entries) {
      if (!loadAt && entries.some((e) => e.name === '${ORG_LOAD_EVENT}')) loadAt = performance.now()
      return Array.prototype.push.apply(this, entries)
    }
    window.__app.watchEvent('${ORG_LOAD_EVENT}')
    function check() {
      const ring = document.querySelector('${top} [data-test="org-gauge"] svg path')
      if (ring) {
        // Once the frame that paints it is done.
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => {
            const end = performance.now()
            done({ tap: end - t0, loadEvent: loadAt ? end - loadAt : NaN })
          }
          channel.port2.postMessage(null)
        })
      } else requestAnimationFrame(check)
    }
    document.querySelector('${top} [data-test="title-button-0"]').click()
    requestAnimationFrame(check)
  })`)
}

async function openCentre(page: Page): Promise<void> {
  await page.evaluate(`window.__app.nav.navigateTo('/tw/patrol/index')`)
  await page.locator(`${top} [data-test="patrol-row"]`).first().waitFor({ timeout: 30_000 })
}

await withE2eApp({ standInPort: 3320, hubPort: 39320, appPort: 4320 }, async ({ browser, app, control }) => {
  const cold: ChartTimes[] = []
  const warm: ChartTimes[] = []
  for (let run = 0; run < RUNS; run++) {
    await control('reset')
    const context = await browser.newContext({ ...devices['Pixel 7'] })
    const page = await context.newPage()
    // The head office sees every shop on the dashboard.
    await signInShopManager(page, app, 'org_mgt')
    await page.locator('[data-test="home-schedule"] p').first().filter({ hasText: /\S/ }).waitFor({ timeout: 30_000 })
    await openCentre(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    cold.push(await timeToChart(page))
    await page.goBack()
    await page.locator(`${top} [data-test="patrol-row"]`).first().waitFor()
    warm.push(await timeToChart(page))
    await context.close()
  }
  const show = (xs: number[]) => {
    const [q1, m, q3] = quartiles(xs)
    return `${m.toFixed(0)} ms (quartiles ${q1.toFixed(0)}–${q3.toFixed(0)})`
  }
  const both = (runs: ChartTimes[]) => `${show(runs.map((r) => r.tap))}; from the load event ${show(runs.map((r) => r.loadEvent))}`
  console.log(`\nPatrol dashboard, tap to the first chart drawn (${RUNS} runs, CPU slowed ${CPU_SLOWDOWN}x, Pixel 7 viewport)`)
  console.log(`  first open (page and chart code not loaded): ${both(cold)}`)
  console.log(`  opened again (code loaded, partner):         ${both(warm)}`)
})
