// Start-up figures on a production build: what the home page loads before its first render (gzip, from the build
// and as measured in the signed-in runs), the largest chunks and what they hold, and the time until content shows,
// against a bare Vue + Vant page built in the same run, and how far the page's layout shifts as it loads (CLS, from
// the browser's layout-shift entries). Headless Chromium at phone size, CPU slowed 4x, a fresh context per run,
// sides interleaved, medians and quartiles; each ratio to the bare page is the median of the per-run ratios, as a
// pair shares the machine's state of its moment. On the local network and on a slow one (150 ms round trip,
// 1.6 Mbit/s, through CDP). Both builds are served with gzip, as a deployment serves them.
// Run: node --import tsx bench/startup.ts   (BENCH_RUNS=n changes the number of runs; BENCH_TIMING=0 skips them)
import { spawn, type ChildProcess } from 'node:child_process'
import { createReadStream, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { createServer as createNetServer, type AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { createGzip, gzipSync } from 'node:zlib'
import { build, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, devices, type Browser, type Page } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { standInAddresses } from '../e2e/servers'
import { quartiles, ratioText } from './browserRun'
import { CONTROL_HEADERS } from '../server/doors'

const root = resolve(import.meta.dirname, '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 10)
const CPU_SLOWDOWN = 4
/** The slow network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }
const HOME_CHUNK = /\/src\/pages\/index\/index\.vue$/

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`

interface ChunkInfo {
  file: string
  isEntry: boolean
  facade: string | null
  imports: string[]
  css: string[]
  /** Rendered bytes per module id. */
  modules: Array<[string, number]>
}

/** Collects what rollup put in each chunk. */
function chunkCollector(into: Map<string, ChunkInfo>): Plugin {
  return {
    name: 'bench-chunks',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue
        const meta = (out as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
        into.set(out.fileName, {
          file: out.fileName,
          isEntry: out.isEntry,
          facade: out.facadeModuleId,
          imports: out.imports,
          css: [...(meta?.importedCss ?? [])],
          modules: Object.entries(out.modules).map(([id, m]) => [id, m.renderedLength] as [string, number]),
        })
      }
    },
  }
}

/** A module's owner: its package, or its folder under src/. */
function ownerOf(id: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id)
  if (pkg) return pkg[1]
  const src = /\/src\/(.+?)(?:\?|$)/.exec(id)
  if (src) {
    const parts = src[1].split('/')
    return parts.length > 2 ? `src/${parts.slice(0, 2).join('/')}` : `src/${parts.join('/')}`
  }
  return id.replace(/\0/g, '')
}

function closure(chunks: Map<string, ChunkInfo>, start: string): Set<string> {
  const seen = new Set<string>()
  const queue = [start]
  while (queue.length) {
    const file = queue.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    queue.push(...(chunks.get(file)?.imports ?? []))
  }
  return seen
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createNetServer()
    s.once('error', fail)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo
      s.close(() => done(port))
    })
  })
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.json': 'application/json',
}

const COMPRESSED = new Set(['.html', '.js', '.css', '.wasm', '.svg', '.json'])

/**
 * Serves a build folder; unknown paths get index.html, as a deployment does for page addresses. Text and the
 * engine go out gzipped to a browser that accepts it.
 */
function serve(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = join(dir, path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    if (COMPRESSED.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', vary: 'accept-encoding' })
      createReadStream(file).pipe(createGzip()).pipe(res)
    } else {
      res.writeHead(200, { 'content-type': type })
      createReadStream(file).pipe(res)
    }
  })
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)))
}

async function waitFor(url: string, ms = 30_000): Promise<void> {
  const until = Date.now() + ms
  for (;;) {
    try {
      if ((await fetch(url, { headers: CONTROL_HEADERS })).ok) return
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

// ---------------------------------------------------------------- builds

const work = mkdtempSync(join(tmpdir(), 'puzhan-bench-'))
const appDir = join(work, 'app')
const bareDir = join(work, 'bare')
const [standInPort, hubPort, appPort, barePort] = await Promise.all([freePort(), freePort(), freePort(), freePort()])
const standIn = `http://127.0.0.1:${standInPort}`
Object.assign(process.env, standInAddresses(standInPort, hubPort))

const chunks = new Map<string, ChunkInfo>()
await build({
  root,
  logLevel: 'warn',
  build: { outDir: appDir, emptyOutDir: true, reportCompressedSize: false },
  plugins: [chunkCollector(chunks)],
})
await build({
  configFile: false,
  root: join(root, 'bench/bare'),
  logLevel: 'warn',
  plugins: [vue()],
  build: { outDir: bareDir, emptyOutDir: true, target: 'es2022', reportCompressedSize: false },
})

// ---------------------------------------------------------------- sizes

const gz = (file: string) => gzipSync(readFileSync(join(appDir, file))).length
const html = readFileSync(join(appDir, 'index.html'), 'utf8')
const entry = [...chunks.values()].find((c) => c.isEntry && html.includes(`/${c.file}"`))
// The home page is built into the entry chunk; a build that splits it off again is measured the same way.
const home = [...chunks.values()].find((c) => c.modules.some(([id]) => HOME_CHUNK.test(id.split('?')[0])))
if (!entry || !home) throw new Error('The build has no entry or no chunk with the home page')

const firstRender = new Set<string>([...closure(chunks, entry.file), ...closure(chunks, home.file)])
const firstCss = new Set<string>([...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]))
for (const f of firstRender) for (const css of chunks.get(f)!.css) firstCss.add(css)
const preloaded = new Set([...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]))

const sized = (files: Iterable<string>) => [...files].map((f) => ({ f, size: gz(f) })).sort((a, b) => b.size - a.size)
const firstJs = sized(firstRender)
const firstStyles = sized(firstCss)
const entryJs = gz(entry.file)
const entryCss = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+)"/g)].reduce((n, m) => n + gz(m[1]), 0)
const firstTotal = [...firstJs, ...firstStyles].reduce((n, x) => n + x.size, 0)

console.log('\nStart-up size (gzip, kB = 1000 bytes)')
console.log(`  before the home page's first render: ${kB(firstTotal)} in ${firstJs.length + firstStyles.length} files`)
console.log(`    entry script and style sheet: ${kB(entryJs + entryCss)} (script ${kB(entryJs)}, style ${kB(entryCss)})`)
const charsetAt = Buffer.from(html).indexOf('<meta charset')
console.log(`    the page's <meta charset> at byte ${charsetAt} of index.html (${charsetAt >= 0 && charsetAt < 1024 ? 'within' : 'NOT within'} the first 1,024 bytes)`)
for (const { f, size } of [...firstJs, ...firstStyles]) {
  const how = f === entry.file ? 'entry' : preloaded.has(f) ? 'preloaded' : f.endsWith('.css') ? 'style' : 'NOT preloaded'
  console.log(`    ${f}: ${kB(size)} (${how})`)
}

// The worker is bundled apart from the page chunks; its engine file sits among the assets.
const wasm = readdirSync(join(appDir, 'assets')).filter((f) => f.endsWith('.wasm')).map((f) => `assets/${f}`)
const signedInExtra = sized(wasm)
for (const { f, size } of signedInExtra) console.log(`  SQLite engine ${f}: ${kB(size)} (fetched early by a signed-in start)`)
// A start that asks the server at once waits for the client's transport before the entry page opens.
const transport = [...chunks.values()].find((c) => c.modules.some(([id]) => /node_modules\/axios\//.test(id)))
// A signed-in start posts its first calls from the page's head and needs the client only after its first page.
const headScripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
const headCalls = headScripts.find((code) => code.includes('__headCalls'))
if (headCalls) {
  console.log(`  the page's head script that posts a signed-in start's first calls: ${kB(gzipSync(headCalls).length)} (in the page)`)
  console.log(`  before the first render, signed-in and signed-out start alike: ${kB(firstTotal)} (the HTTP client's chunk after it)`)
} else if (transport) {
  console.log(`  a signed-in start also loads ${transport.file} before its first render (the HTTP client): ${kB(gz(transport.file))}`)
  console.log(`  before the first render, signed-in start: ${kB(firstTotal + gz(transport.file))}; signed-out start: ${kB(firstTotal)}`)
}

// Which page first needs each chunk: the pages whose static imports reach it.
const pages = [...chunks.values()].filter((c) => c.facade?.endsWith('.vue') && /\/src\//.test(c.facade))
// The entry page counts first: what it needs loads before anything else.
const pageOrder = [home, ...pages.filter((p) => p !== home)]
const usersOf = (file: string) =>
  pageOrder
    .filter((p) => closure(chunks, p.file).has(file))
    .map((p) => (p === home ? 'pages/index/index' : p.facade!.replace(/.*\/src\//, '').replace(/\.vue$/, '')))

const largest = sized([...chunks.keys(), ...wasm]).slice(0, 10)
console.log('\nThe ten largest chunks (gzip) and what they hold (share of their code)')
for (const { f, size } of largest) {
  const info = chunks.get(f)
  const where = f === entry.file ? 'entry' : firstRender.has(f) ? 'before first render' : 'loaded later'
  let holds = 'the SQLite engine'
  let users = ''
  if (info) {
    const owners = new Map<string, number>()
    let total = 0
    for (const [id, n] of info.modules) {
      owners.set(ownerOf(id), (owners.get(ownerOf(id)) ?? 0) + n)
      total += n
    }
    holds = [...owners].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([o, n]) => `${o} ${Math.round((100 * n) / Math.max(total, 1))} %`).join(', ')
    if (f !== entry.file) {
      const u = usersOf(f)
      users = u.length ? `; first page: ${u[0]}${u.length > 1 ? ` (+${u.length - 1})` : ''}` : '; no page imports it statically'
    }
  }
  console.log(`  ${kB(size).padStart(9)}  ${f} [${where}${users}]\n             ${holds}`)
}

// The camera player's stream library: only in a chunk of its own that no page's first load reaches.
console.log('\nCamera streams')
const streamChunks = [...chunks.values()].filter((c) => c.modules.some(([id]) => /node_modules\/hls\.js\//.test(id)))
for (const c of streamChunks) {
  const onStart = firstRender.has(c.file) || preloaded.has(c.file)
  const pagesImporting = usersOf(c.file)
  const light = c.modules.some(([id]) => /hls\.light/.test(id))
  console.log(`  hls.js (${light ? 'light build' : 'FULL build'}): ${c.file}, ${kB(gz(c.file))}, ${onStart ? 'LOADED AT START' : pagesImporting.length ? `WITH THE PAGE ${pagesImporting[0]}` : 'loaded only when a stream first plays'}`)
}

// ---------------------------------------------------------------- timing

async function signedInStorage(browser: Browser): Promise<Record<string, string>> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  await page.goto(`http://127.0.0.1:${appPort}/`)
  await page.locator('[data-test="home-sign-in"]').click()
  const form = page.locator('[data-test="sign-in"]')
  await form.locator('[data-test="sign-in-sysKey"] input').fill('demo')
  await form.locator('[data-test="sign-in-userName"] input').fill('shop_mgt')
  await form.locator('[data-test="sign-in-userPwd"] input').fill('Demo@2024')
  await form.locator('[data-test="sign-in-submit"]').click()
  await page.locator('[data-test="home-schedule"] p').first().filter({ hasText: /\S/ }).waitFor({ timeout: 20_000 })
  // A returning user's storage: what the workbench keeps once all of it has come (its banners, its shortcuts).
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined)
  const entries = (await page.evaluate('Object.fromEntries(Object.entries(window.localStorage))')) as Record<string, string>
  await context.close()
  return entries
}

/** Milliseconds from navigation until the frame that paints `selector` with text, no launch screen over it, is done. */
interface Conditions {
  /** Network emulation through CDP; none for the local network. */
  network?: typeof SLOW_NETWORK
  /** Receives the path of every request, in the order the page makes them. */
  requests?: string[]
}

/** What one start had loaded when its content showed: each script and style sheet, and its gzip size. */
type Arrived = Array<[string, number]>

/** What one start showed: when its content showed, the code that had arrived by then, and its layout shift. */
interface Start {
  ms: number
  arrived: Arrived
  /** The largest session window of layout shifts (CLS) until the page was settled. */
  cls: number
  /** The elements that moved most in that window, for a start that shifts. */
  moved: string[]
}

async function startUntilContent(browser: Browser, url: string, selector: string, storage?: Record<string, string>, conditions: Conditions = {}): Promise<Start> {
  // A returning user's storage is there before the page starts: it is put in place with the context, not by a
  // script of the measured page.
  const origin = new URL(url).origin
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    ...(storage
      ? { storageState: { cookies: [], origins: [{ origin, localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })) }] } }
      : {}),
  })
  // Plain text: functions handed over would carry the TypeScript loader's helpers into the page.
  // Layout shifts as a page reports them: session windows of shifts less than 1 s apart and at most 5 s long; the
  // largest window is the CLS. Shifts under the launch screen count too: what moves there has been laid out twice.
  await context.addInitScript(`(() => {
    const cls = { value: 0, moved: [] }
    window.__cls = cls
    let sum = 0, first = -1e9, last = -1e9, sources = []
    const name = (node) => node && node.nodeType === 1 ? node.tagName.toLowerCase() + (node.getAttribute('data-test') ? '[' + node.getAttribute('data-test') + ']' : node.className ? '.' + String(node.className).split(' ')[0] : '') : '?'
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.hadRecentInput) continue
        if (e.startTime - last < 1000 && e.startTime - first < 5000) sum += e.value
        else { sum = e.value; first = e.startTime; sources = [] }
        last = e.startTime
        for (const source of e.sources || []) sources.push(name(source.node))
        if (sum > cls.value) { cls.value = sum; cls.moved = [...new Set(sources)].slice(0, 4) }
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })()`)
  await context.addInitScript(`(() => {
    const sel = ${JSON.stringify(selector)}
    const observer = new MutationObserver(() => {
      const el = document.querySelector(sel)
      if (el && el.textContent.trim() && !document.getElementById('launch-screen')) {
        observer.disconnect()
        // Once the frame that paints it is done: a frame callback runs before that frame's style, layout and
        // paint, a message posted from it only after them. Work that still holds the main thread counts.
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => {
            const at = performance.now()
            // The code and style that had arrived by then, with their sizes on the wire (gzip).
            const arrived = performance.getEntriesByType('resource')
              .filter((e) => /\\.(js|css)$/.test(new URL(e.name).pathname) && e.responseEnd <= at)
              .map((e) => [new URL(e.name).pathname, e.encodedBodySize])
            console.log('__shown ' + at + ' ' + JSON.stringify(arrived))
          }
          channel.port2.postMessage(null)
        })
      }
    })
    observer.observe(document, { subtree: true, childList: true, characterData: true })
  })()`)
  const page: Page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (conditions.network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', conditions.network)
  }
  const requests = conditions.requests
  if (requests) page.on('request', (request) => requests.push(new URL(request.url()).pathname))
  // Told through the console, not polled: polling puts the test driver's own script into the page while it
  // starts, on the main thread whose time is measured.
  const shown = new Promise<{ ms: number; arrived: Arrived }>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`${url}: no content within 60 s`)), 60_000)
    page.on('console', (message) => {
      const text = message.text()
      if (!text.startsWith('__shown ')) return
      clearTimeout(timer)
      const [at, ...rest] = text.slice('__shown '.length).split(' ')
      done({ ms: Number(at), arrived: JSON.parse(rest.join(' ')) as Arrived })
    })
  })
  await page.goto(url, { waitUntil: 'commit' })
  const result = await shown
  // The layout is done once the page's pictures and later stages have come: nothing on the network for a while.
  await page.waitForLoadState('networkidle', { timeout: conditions.network ? 15_000 : 5_000 }).catch(() => undefined)
  const { value: cls, moved } = (await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(window.__cls))))')) as { value: number; moved: string[] }
  await context.close()
  return { ...result, cls, moved }
}

const children: ChildProcess[] = []
const servers: Server[] = []
try {
  if (process.env.BENCH_TIMING !== '0') {
    const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, STANDIN_PORT: String(standInPort), STANDIN_HUB_PORT: String(hubPort), STANDIN_ORIGINS: `http://127.0.0.1:${appPort}` },
    })
    children.push(server)
    servers.push(await serve(appDir, appPort), await serve(bareDir, barePort))
    await waitFor(`${standIn}/__standin/log`)

    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    let storage = await signedInStorage(browser)
    let signedInAt = Date.now()
    const sides = ['bare', 'home', 'workbench'] as const
    const times = { local: { bare: [] as number[], home: [] as number[], workbench: [] as number[] }, slow: { bare: [] as number[], home: [] as number[], workbench: [] as number[] } }
    const shifts = { local: { bare: [] as Start[], home: [] as Start[], workbench: [] as Start[] }, slow: { bare: [] as Start[], home: [] as Start[], workbench: [] as Start[] } }
    const requestOrder: string[] = []
    const arrivedBefore = { local: [] as Arrived[], slow: [] as Arrived[] }
    for (let i = 0; i < RUNS; i++) {
      for (const network of ['local', 'slow'] as const) {
        // The stand-in keeps a renewed token alive for a few minutes only.
        if (Date.now() - signedInAt > 4 * 60_000) {
          storage = await signedInStorage(browser)
          signedInAt = Date.now()
        }
        const conditions = network === 'slow' ? { network: SLOW_NETWORK } : {}
        const bare = await startUntilContent(browser, `http://127.0.0.1:${barePort}/`, '[data-bench="content"]', undefined, conditions)
        const signedOut = await startUntilContent(browser, `http://127.0.0.1:${appPort}/`, '[data-test="home-sign-in"]', undefined, conditions)
        const requests = i === 0 && network === 'local' ? requestOrder : undefined
        const signedIn = await startUntilContent(browser, `http://127.0.0.1:${appPort}/`, '[data-test="home-schedule"] p', storage, { ...conditions, requests })
        for (const [side, start] of [['bare', bare], ['home', signedOut], ['workbench', signedIn]] as const) {
          times[network][side].push(start.ms)
          shifts[network][side].push(start)
        }
        arrivedBefore[network].push(signedIn.arrived)
      }
    }
    await browser.close()
    const ms = (x: number) => `${x.toFixed(0)} ms`
    const label = { bare: 'bare Vue + Vant page (its cells):                    ', home: "signed-out home (the sign-in button):                ", workbench: "signed-in workbench (today's shift, after its calls):" }
    for (const network of ['local', 'slow'] as const) {
      const where = network === 'local' ? 'local network' : 'slow network, 150 ms round trip and 1.6 Mbit/s'
      console.log(`\nStart-up time until content shows (${RUNS} interleaved runs, CPU slowed ${CPU_SLOWDOWN}x, ${where}; median, quartiles; ratio: median of the per-run ratios; CLS: the largest over the runs, target ≤ 0.05 every load)`)
      for (const side of sides) {
        const [q1, m, q3] = quartiles(times[network][side])
        const ratio = side === 'bare' ? '' : `  = ${ratioText(times[network][side], times[network].bare)} the bare page`
        const runs = shifts[network][side]
        const worst = runs.reduce((a, b) => (b.cls > a.cls ? b : a))
        const moved = worst.cls > 0.05 ? ` (moved: ${worst.moved.join(', ')})` : ''
        console.log(`  ${label[side]} ${ms(m)} (${ms(q1)}–${ms(q3)})${ratio}; CLS ${worst.cls.toFixed(3)}, median ${quartiles(runs.map((r) => r.cls))[1].toFixed(3)}${moved}`)
      }
    }
    // What the signed-in starts had loaded when their content showed (the most any run had), measured.
    console.log('\nCode and style that had arrived when the signed-in workbench showed (gzip, measured in the runs)')
    for (const network of ['local', 'slow'] as const) {
      const runs = arrivedBefore[network].map((files) => ({ files, total: files.reduce((n, [, size]) => n + size, 0) }))
      const most = runs.reduce((a, b) => (b.total > a.total ? b : a))
      console.log(`  ${network} network: at most ${kB(most.total)} (${most.files.map(([f, size]) => `${f.replace(/^\/assets\//, '')} ${kB(size)}`).join(', ')})`)
    }
    // Where the database engine comes among the signed-in start's requests: after the start's own code.
    const position = (re: RegExp) => requestOrder.findIndex((p) => re.test(p))
    const scripts = requestOrder.filter((p) => /\.(js|css|wasm)$/.test(p)).map((p) => p.replace(/^\/assets\//, ''))
    console.log(`  signed-in start, first requests for code: ${scripts.slice(0, 6).join(', ')}${scripts.length > 6 ? ', …' : ''}`)
    if (position(/\.wasm$/) < 0) console.log("  the SQLite engine is not requested before the workbench shows")
    else if (transport && position(new RegExp(transport.file.replace('assets/', ''))) >= 0) {
      console.log(`  the SQLite engine is requested ${position(/\.wasm$/) > position(new RegExp(transport.file.replace('assets/', ''))) ? 'after' : 'BEFORE'} the HTTP client's chunk`)
    }
  }
} finally {
  for (const s of servers) s.close()
  for (const c of children) c.kill('SIGTERM')
  rmSync(work, { recursive: true, force: true })
}
