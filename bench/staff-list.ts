// Figures for the staff list at 2,000 employees in Chromium at phone size, CPU slowed 4x, beside its partner, a
// plain Vant cell list that draws the same rows at once (built here from bench/plain-list): the time from the open
// to the first rows drawn, the elements in the document then and while scrolling through to the last employee, and
// the JavaScript heap. The sides run interleaved; the ratio is the median of the per-run ratios. Runs the
// end-to-end build against the stand-in, whose staff reply is canned.
// Run: STANDIN_PORT=… STANDIN_HUB_PORT=… E2E_APP_PORT=… node --import tsx bench/staff-list.ts   (BENCH_RUNS=n)
import { createServer, type Server } from 'node:http'
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { devices, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { quartiles, ratioText, signInShopManager, top, withE2eApp } from './browserRun'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const EMPLOYEES = 2000
const CPU_SLOWDOWN = 4
const LIST_PAGE = '/subPages/hr-manage/employee/List/List'

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗'
const GIVEN = ['晓梅', '浩', '丽', '佳', '军', '磊', '小燕', '建国', '芳', '伟', '静', '强', '敏', '洋', '婷', '杰']
const staff = Array.from({ length: EMPLOYEES }, (_, i) => ({
  user_id: 16700000000000 + i,
  realName: `${SURNAMES[i % SURNAMES.length]}${GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length]}${i + 1}`,
  avatarUrl: '',
  sex: (i % 2) + 1,
}))

// ---------------------------------------------------------------- the partner page

const work = mkdtempSync(join(tmpdir(), 'puzhan-staff-bench-'))
await build({
  configFile: false,
  root: resolve(import.meta.dirname, 'plain-list'),
  logLevel: 'warn',
  plugins: [vue()],
  build: { outDir: work, emptyOutDir: true, target: 'es2022', reportCompressedSize: false },
})
const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css' }
const rowsJson = JSON.stringify(staff)
const partner: Server = createServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://x').pathname
  if (path === '/rows.json') {
    res.writeHead(200, { 'content-type': 'application/json' })
    res.end(rowsJson)
    return
  }
  let file = join(work, path)
  if (!file.startsWith(work) || !existsSync(file) || statSync(file).isDirectory()) file = join(work, 'index.html')
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
  createReadStream(file).pipe(res)
})
await new Promise<void>((done) => partner.listen(0, '127.0.0.1', done))
const partnerUrl = `http://127.0.0.1:${(partner.address() as { port: number }).port}/`

// ---------------------------------------------------------------- measuring in the page

/**
 * Runs `open` in the page and resolves with the ms until the frame that draws a row matching `row` where it can be
 * seen (a windowed row is hidden until measured) is done. Written as text: the page runs it as it is.
 */
function timeToRows(page: Page, open: string, row: string): Promise<number> {
  return page.evaluate<number>(`new Promise((done) => {
    const t0 = performance.now()
    function check() {
      const el = document.querySelector(${JSON.stringify(row)})
      if (!el || getComputedStyle(el.parentElement || el).visibility === 'hidden' || el.getBoundingClientRect().height === 0) {
        requestAnimationFrame(check)
        return
      }
      // Found as this frame starts; a message posted from here arrives once the frame has been drawn.
      const drawn = new MessageChannel()
      drawn.port1.onmessage = () => done(performance.now() - t0)
      drawn.port2.postMessage(null)
    }
    ${open}
    requestAnimationFrame(check)
  })`)
}

const elements = (page: Page) => page.evaluate<number>(`document.querySelectorAll('*').length`)

/** Scrolls the box down a screen at a time to its end; the most elements the document held on the way. */
async function scrollThrough(page: Page, box: string, last: string): Promise<number> {
  let most = 0
  for (let step = 0; step < 2000; step++) {
    const state = await page.evaluate<{ end: boolean; count: number }>(`new Promise((done) => {
      const el = document.querySelector(${JSON.stringify(box)})
      el.scrollBy(0, el.clientHeight)
      requestAnimationFrame(() => requestAnimationFrame(() => done({
        end: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && !!document.querySelector(${JSON.stringify(last)}),
        count: document.querySelectorAll('*').length,
      })))
    })`)
    most = Math.max(most, state.count)
    if (state.end) return most
  }
  throw new Error('the end of the list never came')
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize / 1e6
}

interface Side {
  ms: number[]
  shown: number[]
  most: number[]
  heap: number[]
}
const side = (): Side => ({ ms: [], shown: [], most: [], heap: [] })
const app = side()
const plain = side()
const appHeapBefore: number[] = []

async function throttled(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

const lastName = staff[EMPLOYEES - 1].realName

try {
  await withE2eApp({ standInPort: 3360, hubPort: 39360, appPort: 4360 }, async ({ browser, app: appUrl, control }) => {
    for (let run = 0; run < RUNS; run++) {
      // The partner: the same rows fetched and drawn as plain Vant cells.
      {
        const context = await browser.newContext({ ...devices['Pixel 7'] })
        const page = await context.newPage()
        await page.goto(partnerUrl)
        await page.waitForFunction(() => '__open' in window)
        const cdp = await throttled(context, page)
        plain.ms.push(await timeToRows(page, 'window.__open()', '[data-bench="row"]'))
        plain.shown.push(await elements(page))
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        plain.most.push(await scrollThrough(page, '[data-bench="scroller"]', '[data-bench="row"]:last-child'))
        plain.heap.push(await heapMb(cdp))
        await context.close()
      }
      // The staff list, opened from the workbench as the menu opens it.
      {
        await control('reset')
        const context = await browser.newContext({ ...devices['Pixel 7'] })
        const page = await context.newPage()
        await signInShopManager(page, appUrl)
        await page.getByTestId('home-workbench').waitFor()
        await control('reply', { path: 'Hr/DepartmentStaffList', reply: { errorCode: 200, errorMessage: '', data: staff }, times: 1 })
        const cdp = await throttled(context, page)
        appHeapBefore.push(await heapMb(cdp))
        app.ms.push(await timeToRows(page, `window.__app.nav.navigateTo(${JSON.stringify(LIST_PAGE)})`, `${top} [data-test="staff-row"]`))
        app.shown.push(await elements(page))
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        app.most.push(await scrollThrough(page, `${top} .page-frame__body`, `${top} [data-id="${staff[EMPLOYEES - 1].user_id}"]`))
        if ((await page.locator(`${top} [data-test="staff-row-name"]`).last().textContent()) !== lastName) throw new Error('the last employee is not the last row drawn')
        app.heap.push(await heapMb(cdp))
        await context.close()
      }
    }
  })
} finally {
  partner.close()
  rmSync(work, { recursive: true, force: true })
}

const ms = (xs: number[]) => {
  const [q1, m, q3] = quartiles(xs)
  return `${m.toFixed(0)} ms (${q1.toFixed(0)}–${q3.toFixed(0)} ms)`
}
const mid = (xs: number[], digits = 0) => quartiles(xs)[1].toFixed(digits)
console.log(`\nstaff list of ${EMPLOYEES} employees beside a plain Vant cell list of the same rows (${RUNS} interleaved runs, Pixel 7 viewport, CPU slowed ${CPU_SLOWDOWN}x; median, quartiles)`)
console.log(`  open to the first rows drawn: staff list ${ms(app.ms)}; plain Vant list ${ms(plain.ms)}`)
console.log(`    staff list / plain list, per-run pairs: ${ratioText(app.ms, plain.ms)}  (target ≤ 0.5x)`)
console.log(`  elements in the document when drawn: staff list ${mid(app.shown)} (the workbench beneath included), plain list ${mid(plain.shown)}`)
console.log(`  most elements while scrolling through to the last employee: staff list ${mid(app.most)} (runs: ${app.most.join(', ')}; target ≤ 1,500), plain list ${mid(plain.most)}`)
console.log(`  JavaScript heap after a collection, scrolled through: staff list ${mid(app.heap, 1)} MB (the application ${mid(appHeapBefore, 1)} MB before the open), plain list page ${mid(plain.heap, 1)} MB`)
