// Figures for the stock report's detail table in Chromium at phone size: with a reply of 5,000 rows, the time
// from the tap on "库存明细" to the first rows drawn, and how many rows the document holds (the table is
// windowed, so the number stays bounded). Runs the end-to-end build against the stand-in.
// Run: STANDIN_PORT=… STANDIN_HUB_PORT=… E2E_APP_PORT=… node --import tsx bench/stock-detail.ts   (BENCH_RUNS=n)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'
import { chromium, devices, selectors, type Page } from '@playwright/test'
import { findChromium } from '../e2e/chromium'

const root = resolve(import.meta.dirname, '..')
const standInPort = Number(process.env.STANDIN_PORT ?? 3320)
const hubPort = Number(process.env.STANDIN_HUB_PORT ?? 39320)
const appPort = Number(process.env.E2E_APP_PORT ?? 4320)
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const ROWS = 5000
const standIn = `http://127.0.0.1:${standInPort}`
const app = `http://127.0.0.1:${appPort}`
const outDir = `dist-e2e-bench-${appPort}`
const top = 'section.page-frame:not(.page-frame--hidden)'

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(url)).status < 500) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not come up`)
}

async function control(action: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${standIn}/__standin/${action}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`${action}: ${res.status}`)
}

function start(command: string, args: string[], env: Record<string, string>): ChildProcess {
  return spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'ignore', detached: true })
}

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

async function openReport(page: Page): Promise<void> {
  await page.goto(app)
  await page.waitForFunction(() => '__app' in window)
  await page.getByTestId('home-sign-in').click()
  const form = page.locator(top).last()
  await form.getByTestId('sign-in-sysKey').locator('input').fill('demo')
  await form.getByTestId('sign-in-userName').locator('input').fill('shop_mgt')
  await form.getByTestId('sign-in-userPwd').locator('input').fill('Demo@2024')
  await form.getByTestId('sign-in-submit').click()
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

async function main(): Promise<void> {
  const env = {
    VITE_BUSINESS_BASE_URL: `${standIn}/appapi`,
    VITE_FILE_STORE_ORIGIN: standIn,
    VITE_FILE_STORE_PLAIN_ORIGIN: standIn,
    VITE_MAP_SERVICE_ORIGIN: standIn,
    VITE_OLDER_PLATFORM_BASE_URL: `${standIn}/obd/api`,
    VITE_HUB_URL: `ws://127.0.0.1:${hubPort}/Im`,
    VITE_OCR_URL: standIn,
    APP_PORT: String(appPort),
  }
  const built = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'], { cwd: root, env: { ...process.env, ...env }, stdio: 'ignore' })
  if (built.status !== 0) throw new Error('the build failed')
  const server = start('npx', ['tsx', 'server/main.ts'], { STANDIN_PORT: String(standInPort), STANDIN_HUB_PORT: String(hubPort), STANDIN_ORIGINS: app })
  const preview = start('npx', ['vite', 'preview', '--bypass-lock', '--mode', 'e2e', '--outDir', outDir, '--port', String(appPort)], env)
  selectors.setTestIdAttribute('data-test')
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  try {
    await waitFor(`${standIn}/__standin/log`)
    await waitFor(app)
    const drawn: number[] = []
    const inPage: number[] = []
    for (let run = 0; run < RUNS; run++) {
      await control('reset')
      const context = await browser.newContext({ ...devices['Pixel 7'] })
      const page = await context.newPage()
      await openReport(page)
      await control('reply', { path: 'Vwh/StockDetail', reply: { errorCode: 200, errorMessage: '', data: rows }, times: 1 })
      drawn.push(await timeDetail(page))
      await page.waitForTimeout(300)
      inPage.push(await page.locator(`${top} [data-test="stock-row"]`).count())
      await context.close()
    }
    console.log(`stock detail of ${ROWS} rows, ${RUNS} runs (Pixel 7 viewport, headless Chromium)`)
    console.log(`  tap on the tab to first rows drawn (reply included): median ${median(drawn).toFixed(1)} ms (runs: ${drawn.map((m) => m.toFixed(1)).join(', ')})`)
    console.log(`  rows in the document: median ${median(inPage)} of ${ROWS} (runs: ${inPage.join(', ')})`)
  } finally {
    await browser.close()
    for (const child of [server, preview]) if (child.pid !== undefined) process.kill(-child.pid)
  }
}

await main()
