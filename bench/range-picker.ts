// Opening time of the day-range picker's candidates in Chromium at phone size, CPU slowed 4x, over the span the
// staff records offer (2000 to this year + 100, some 1,540 months): the shared DayRangePicker.vue (Vant's date
// wheel in a pop-up, drawn hidden while the page idles), the same mounted by the tap itself (what that hidden
// drawing costs), and Vant's Calendar in range mode. Measured from the tap, made once the page has settled, to
// the frame after the sheet's days are drawn; a fresh page per run, medians. Target: under 100 ms.
// Run: node --import tsx bench/range-picker.ts   (BENCH_RUNS=n)
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build, preview } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, devices } from '@playwright/test'
import postcssRpx from '../build/postcss-rpx'
import { findChromium } from '../e2e/chromium'
import { median } from './browserRun'

const root = resolve(import.meta.dirname, '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const CPU_SLOWDOWN = 4
const outDir = mkdtempSync(join(tmpdir(), 'puzhan-range-'))

await build({
  configFile: false,
  root: join(root, 'bench/range-picker'),
  logLevel: 'warn',
  plugins: [vue()],
  resolve: { alias: { '@': join(root, 'src') } },
  css: { postcss: { plugins: [postcssRpx()] } },
  build: { outDir, emptyOutDir: true, target: 'es2022', reportCompressedSize: false },
})
const server = await preview({ configFile: false, root: join(root, 'bench/range-picker'), logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } })
const address = server.resolvedUrls?.local[0]
if (!address) throw new Error('the preview did not start')

// What shows the sheet's days: the wheels' rows, or the calendar's day cells.
const DRAWN: Record<string, string> = { pickers: '.van-popup--bottom .van-picker-column li', 'pickers-cold': '.van-popup--bottom .van-picker-column li', calendar: '.van-calendar__day' }

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
try {
  const figures: Record<string, number[]> = { pickers: [], 'pickers-cold': [], calendar: [] }
  for (let run = 0; run < RUNS; run++) {
    for (const candidate of Object.keys(figures)) {
      const context = await browser.newContext({ ...devices['Pixel 7'] })
      const page = await context.newPage()
      await page.goto(`${address}?candidate=${candidate}`)
      await page.locator('#open').waitFor()
      // A user taps once the page has settled.
      await page.waitForTimeout(500)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      // A text, not a function: the script runner's helpers do not exist in the page.
      const ms = await page.evaluate<number>(`new Promise((done) => {
        const t0 = performance.now()
        document.getElementById('open').click()
        const check = () => {
          const drawn = document.querySelector('${DRAWN[candidate]}')
          if (drawn && drawn.offsetParent) requestAnimationFrame(() => done(performance.now() - t0))
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      })`)
      figures[candidate].push(ms)
      await context.close()
    }
  }
  const ms = (x: number) => `${x.toFixed(1).padStart(7)} ms`
  console.log(`\nDay-range picker: tap to sheet drawn, 2000 to ${new Date().getFullYear() + 100} (median of ${RUNS}, CPU slowed ${CPU_SLOWDOWN}x; target under 100 ms)`)
  console.log(`  date wheel in a pop-up (DayRangePicker.vue):        ${ms(median(figures.pickers))}`)
  console.log(`    the same, drawn by the tap (its idle-time drawing): ${ms(median(figures['pickers-cold']))}`)
  console.log(`  Vant Calendar, range mode:                          ${ms(median(figures.calendar))}`)
} finally {
  await browser.close()
  server.httpServer.close()
}
