// The hub receive path in Chromium: encrypted frames into the real browser store (the database worker over the
// origin-private file system) in a persistent profile, as a phone's browser keeps it, beside the in-memory double
// on the page's thread in the same browser. Sides interleaved, a page load per run; medians and quartiles.
// Run: node --import tsx bench/receive-browser.ts   (BENCH_RUNS=n, BENCH_MESSAGES=n)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build, preview } from 'vite'
import { chromium, type BrowserContext } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { quartiles } from './browserRun'

const root = resolve(import.meta.dirname, '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 10)
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 2000)

const work = mkdtempSync(join(tmpdir(), 'puzhan-receive-'))
const outDir = join(work, 'dist')
const profile = join(work, 'profile')

await build({
  configFile: join(root, 'vite.config.ts'),
  root: join(root, 'bench/receive'),
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, reportCompressedSize: false },
})
const server = await preview({
  configFile: join(root, 'vite.config.ts'),
  root: join(root, 'bench/receive'),
  logLevel: 'warn',
  build: { outDir },
  preview: { port: 0, strictPort: false, host: '127.0.0.1' },
})
const address = server.resolvedUrls?.local[0] ?? ''

async function once(context: BrowserContext, store: 'real' | 'memory', sid: number): Promise<number> {
  const page = await context.newPage()
  const result = new Promise<number>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`${store}: no result within 120 s`)), 120_000)
    page.on('console', (message) => {
      const text = message.text()
      if (text.startsWith('__receive_failed ')) fail(new Error(text))
      if (!text.startsWith('__receive ')) return
      clearTimeout(timer)
      done(Number(text.slice('__receive '.length)))
    })
  })
  await page.goto(`${address}?store=${store}&sid=${sid}&messages=${MESSAGES}`)
  const perSecond = await result
  await page.close()
  return perSecond
}

const context = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  const figures = { real: [] as number[], memory: [] as number[] }
  // One warm-up of each side: the engine's first compile and the database file's creation are not counted.
  let sid = 1
  await once(context, 'real', sid)
  sid += MESSAGES
  await once(context, 'memory', 1)
  for (let run = 0; run < RUNS; run++) {
    figures.real.push(await once(context, 'real', sid))
    sid += MESSAGES
    figures.memory.push(await once(context, 'memory', 1))
  }
  const show = (xs: number[]) => {
    const [q1, m, q3] = quartiles(xs)
    return `${Math.round(m)} messages/s (quartiles ${Math.round(q1)}–${Math.round(q3)})`
  }
  console.log(`\nHub receive path in Chromium, ${MESSAGES} group messages in frames of ten, ${RUNS} interleaved runs (persistent profile)`)
  console.log(`  real store (worker + OPFS):      ${show(figures.real)}`)
  console.log(`  in-memory double (same browser): ${show(figures.memory)}`)
} finally {
  await context.close()
  await new Promise<void>((done) => server.httpServer.close(() => done()))
  rmSync(work, { recursive: true, force: true })
}
