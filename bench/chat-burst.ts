// Figures for a burst of messages in Chromium at phone size: a colleague's phone posts 300 group messages one
// after another while the shop manager has the group's chat open, then again while she has the messages tab in
// front; then each again with the 300 pushed by the hub back to back, as fast as it sends them. Printed beside the rate at which the hub's frames reached the page: the rate at which the chat drew the
// rows (a row counts once it, or a newer one, is drawn in the list's view) and the tab the row's preview, and how
// long after the last frame the last row, and the last preview, were drawn. Then what the store holds: every
// message of the burst once. Each run is a phone of its own with a persistent profile, as a phone's browser keeps
// its storage (the private file system of a throwaway profile commits several times slower). Runs the end-to-end
// build against the stand-in.
// Run: STANDIN_PORT=… STANDIN_HUB_PORT=… E2E_APP_PORT=… node --import tsx bench/chat-burst.ts   (BENCH_RUNS=n, BENCH_BURST=n)
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, devices, type Page } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { quartiles, signInShopManager, top, withE2eApp } from './browserRun'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const BURST = Number(process.env.BENCH_BURST ?? 300)
const SHOP_GROUP = 5004
const SENDER = 'supervisor'
const PREFIX = '连发'
/** A burst's figures are given up on after this long. */
const GIVE_UP_MS = 60_000

// Every hub frame's arrival, with the number of chat messages it carries, stamped as the page receives it.
const FRAME_STAMPS = `(() => {
  const Native = window.WebSocket
  const stamps = (window.__benchFrames = [])
  const decoder = new TextDecoder()
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args)
      this.addEventListener('message', (event) => {
        const text = typeof event.data === 'string' ? event.data : decoder.decode(event.data)
        const n = text.split('"ReceiveMessage"').length - 1
        if (n > 0) stamps.push([performance.now(), n])
      })
    }
  }
})()`

interface BurstFigures {
  /** ms from the first frame to the last */
  frames: number
  /** ms from the first frame until the last message is drawn */
  drawn: number
  /** ms from the last frame until the last message is drawn */
  lastDelay: number
  /** rows of the burst that were drawn in view at some frame */
  rowsSeen: number
}

/**
 * Watches, frame by frame, the newest message of the burst drawn where `selector` finds it (rows in the chat's
 * view, or the tab's preview), from the first frame of the burst on; resolves once the last has been drawn.
 */
function watchBurst(page: Page, selector: string, run: number): Promise<BurstFigures> {
  return page.evaluate<BurstFigures>(`new Promise((done) => {
    const pattern = new RegExp(${JSON.stringify(PREFIX)} + ' ' + ${run} + '-(\\\\d+)$')
    const frames = window.__benchFrames
    frames.length = 0
    const t0 = performance.now()
    const seen = new Set()
    let newest = 0
    let newestAt = 0
    function visible(el) {
      const list = el.closest('[data-test="im-chat-list"]')
      if (!list) return true
      if (getComputedStyle(el).visibility === 'hidden') return false
      const box = el.getBoundingClientRect()
      const view = list.getBoundingClientRect()
      return box.bottom > view.top && box.top < view.bottom
    }
    function frame(now) {
      for (const el of document.querySelectorAll(${JSON.stringify(selector)})) {
        const hit = pattern.exec((el.textContent || '').trim())
        if (!hit || !visible(el)) continue
        const n = Number(hit[1])
        seen.add(n)
        if (n > newest) {
          newest = n
          newestAt = now
        }
      }
      const count = frames.reduce((sum, f) => sum + f[1], 0)
      if ((newest === ${BURST} && count >= ${BURST}) || now - t0 > ${GIVE_UP_MS}) {
        const first = frames.length ? frames[0][0] : NaN
        const last = frames.length ? frames[frames.length - 1][0] : NaN
        done({ frames: last - first, drawn: newest === ${BURST} ? newestAt - first : NaN, lastDelay: newest === ${BURST} ? newestAt - last : NaN, rowsSeen: seen.size })
        return
      }
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })`)
}

type Hooks = { __app: { storedPage(kind: 'group', objectId: number, page: number): Promise<Array<{ json_detail: string }>> } }

/** How many messages of the run's burst the store holds, and how many of them more than once. */
async function storedBurst(page: Page, run: number): Promise<{ stored: number; twice: number }> {
  return page.evaluate(
    async ({ objectId, prefix, run }) => {
      const counts = new Map<string, number>()
      for (let p = 0; ; p++) {
        const rows = await (window as unknown as Hooks).__app.storedPage('group', objectId, p)
        for (const r of rows) {
          const value = String((JSON.parse(r.json_detail) as { value: unknown }).value)
          if (value.startsWith(`${prefix} ${run}-`)) counts.set(value, (counts.get(value) ?? 0) + 1)
        }
        if (rows.length < 20) break
      }
      return { stored: counts.size, twice: [...counts.values()].filter((c) => c > 1).length }
    },
    { objectId: SHOP_GROUP, prefix: PREFIX, run },
  )
}

await withE2eApp({ standInPort: 3320, hubPort: 39320, appPort: 4320 }, async ({ app, control }) => {
  const texts = (run: number) => Array.from({ length: BURST }, (_, i) => `${PREFIX} ${run}-${i + 1}`)
  const posted = async (run: number) => {
    for (const text of texts(run)) await control('im-send', { from: SENDER, object_id: SHOP_GROUP, text })
  }
  const pushed = (run: number) => control('im-send', { from: SENDER, object_id: SHOP_GROUP, texts: texts(run) })
  const kinds = [
    ['posted one after another', posted],
    ['pushed back to back', pushed],
  ] as const
  const figures = new Map<string, BurstFigures[]>()
  const add = (name: string, f: BurstFigures) => figures.set(name, [...(figures.get(name) ?? []), f])
  const store: string[] = []
  let run = 0
  for (let phone = 0; phone < RUNS; phone++) {
    await control('reset')
    const profile = mkdtempSync(join(tmpdir(), 'puzhan-burst-'))
    const context = await chromium.launchPersistentContext(profile, {
      ...devices['Pixel 7'],
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    await context.addInitScript(FRAME_STAMPS)
    const page = context.pages()[0] ?? (await context.newPage())
    await signInShopManager(page, app)
    await page.locator('[data-test="tab-bar"] [data-tab="2"]').click()
    const groupRow = page.locator(`[data-test="im-row"][data-id="${SHOP_GROUP}"]`)
    await groupRow.getByTestId('im-row-preview').filter({ hasText: '温度计' }).waitFor({ timeout: 60_000 })
    await page.getByTestId('im-title').filter({ hasText: /^消息$/ }).waitFor()
    const stored: string[] = []
    for (const [kind, send] of kinds) {
      // Into the open chat.
      await groupRow.click()
      await page.locator(`${top} [data-test="chat-row"]`).last().waitFor()
      const chat = watchBurst(page, `${top} [data-test="chat-row"] [data-test="im-bubble"]`, ++run)
      await send(run)
      add(`open chat, rows; ${kind}`, await chat)
      const inChat = await storedBurst(page, run)
      // With the messages tab in front.
      await page.goBack()
      await page.getByTestId('im-title').waitFor()
      const tab = watchBurst(page, `[data-test="im-row"][data-id="${SHOP_GROUP}"] [data-test="im-row-preview"]`, ++run)
      await send(run)
      add(`messages tab, row preview; ${kind}`, await tab)
      const inTab = await storedBurst(page, run)
      stored.push(`${inChat.stored}/${BURST} (${inChat.twice} twice), ${inTab.stored}/${BURST} (${inTab.twice} twice)`)
    }
    store.push(stored.join(', '))
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }

  const rate = (ms: number) => (BURST / ms) * 1000
  const show = (xs: number[], unit: string, digits = 0) => {
    const [q1, m, q3] = quartiles(xs)
    return `median ${m.toFixed(digits)} ${unit} (quartiles ${q1.toFixed(digits)}–${q3.toFixed(digits)}, n ${xs.length})`
  }
  console.log(`\nA burst of ${BURST} group messages from a colleague, ${RUNS} phones (Pixel 7 viewport, headless Chromium, persistent profiles)`)
  for (const [name, runs] of [...figures.entries()].sort(([a], [b]) => a.localeCompare(b))) {
    console.log(`  ${name}:`)
    console.log(`    frames arrived at           ${show(runs.map((r) => rate(r.frames)), 'msg/s')}`)
    console.log(`    drawn at                    ${show(runs.map((r) => rate(r.drawn)), 'msg/s')}`)
    console.log(`    last drawn after last frame ${show(runs.map((r) => r.lastDelay), 'ms')}`)
    if (name.startsWith('open chat')) console.log(`    rows seen in view           ${show(runs.map((r) => r.rowsSeen), `of ${BURST}`)}`)
  }
  console.log(`  stored once each (chat, tab; posted, then pushed): ${store.join('; ')}`)
})
