// The receive benchmarks' page (bench/receive) built and served, and a persistent Chromium profile to load it in,
// as a phone's browser keeps its storage. A load of the page with a store and a first server id receives the
// messages and reports their rate.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build, preview } from 'vite'
import { chromium } from '@playwright/test'
import { findChromium } from '../e2e/chromium'

export const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 2000)

/** Loads the page once with `store` ('real', 'memory' or 'raw'), from server id `sid`; resolves with messages/s. */
export type ReceiveOnce = (store: string, sid: number) => Promise<number>

export async function withReceivePage(run: (once: ReceiveOnce) => Promise<void>): Promise<void> {
  const root = resolve(import.meta.dirname, '..')
  const work = mkdtempSync(join(tmpdir(), 'puzhan-receive-'))
  const outDir = join(work, 'dist')
  const page = { configFile: join(root, 'vite.config.ts'), root: join(root, 'bench/receive'), logLevel: 'warn' as const }
  await build({ ...page, build: { outDir, emptyOutDir: true, reportCompressedSize: false } })
  const server = await preview({ ...page, build: { outDir }, preview: { port: 0, strictPort: false, host: '127.0.0.1' } })
  const address = server.resolvedUrls?.local[0] ?? ''
  const context = await chromium.launchPersistentContext(join(work, 'profile'), {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const once: ReceiveOnce = async (store, sid) => {
    const tab = await context.newPage()
    const result = new Promise<number>((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`${store}: no result within 120 s`)), 120_000)
      tab.on('console', (message) => {
        const text = message.text()
        if (text.startsWith('__receive_failed ')) fail(new Error(text))
        if (!text.startsWith('__receive ')) return
        clearTimeout(timer)
        done(Number(text.slice('__receive '.length)))
      })
    })
    await tab.goto(`${address}?store=${store}&sid=${sid}&messages=${MESSAGES}`)
    const perSecond = await result
    await tab.close()
    return perSecond
  }
  try {
    await run(once)
  } finally {
    await context.close()
    await new Promise<void>((done) => server.httpServer.close(() => done()))
    rmSync(work, { recursive: true, force: true })
  }
}
