// @vitest-environment node
import { runInNewContext } from 'node:vm'
import { fileURLToPath } from 'node:url'
import { buildHeadScript } from './headCalls'

/**
 * The address of a directory ends in a slash, so `${root}src` below needs none of its own.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const entry = fileURLToPath(new URL('../src/headScript.ts', import.meta.url))
/**
 * The four settings that buildHeadScript reads from a resolved Vite configuration; the cast below
 * lets this partial object through.
 */
const config = { root, mode: 'production', envDir: root, resolve: { alias: [{ find: '@', replacement: `${root}src` }] } }

/** Runs the built script in a bare page with the kept text; gives what it posted. */
function run(code: string, stored: Record<string, string>): { posted: Array<{ url: string; body: string }>; window: Record<string, unknown> } {
  const posted: Array<{ url: string; body: string }> = []
  const window: Record<string, unknown> = {}
  const localStorage = { getItem: (key: string) => stored[key] ?? null }
  window.localStorage = localStorage
  const fetch = (url: string, init: { body: string }) => {
    posted.push({ url, body: init.body })
    // Never settles, so nothing the script chains on an answer runs: what is recorded was posted
    // synchronously, before run() returns.
    return new Promise(() => undefined)
  }
  // The script sees the language's built-ins and these names alone. Touching another browser
  // global, such as document, would throw a ReferenceError unless the script guards for it.
  runInNewContext(code, { window, localStorage, fetch, AbortSignal, URL, console })
  return { posted, window }
}

describe('the page head script', () => {
  let code: string
  beforeAll(async () => {
    // A real Vite build, done once for both tests, hence the timeout of a minute.
    code = await buildHeadScript(entry, config as never)
  }, 60_000)

  it('is one classic script that posts the workbench first calls on a signed-in start, and nothing otherwise', () => {
    // A classic script with a static import or an export is a syntax error and would not run at
    // all.
    expect(code).not.toMatch(/^\s*import|\bexport\b/m)
    const kept = { vuex_accessToken: 'tok', vuex_sysKey: 'sk', vuex_user_type: 2, vuex_orgId: 5 }
    const lifeData = JSON.stringify({ ...kept, vuex_baseInfo: { storeId: 5 } })
    // Cuts the address up to and including /appapi/, so the expectations hold whatever server
    // address the build mode sets.
    const paths = (posted: Array<{ url: string }>) => posted.map((p) => p.url.replace(/^.*\/appapi\//, ''))
    const { posted, window } = run(code, { lifeData, deviceInfo: '"dev"' })
    expect(paths(posted)).toEqual(['Sec/AppGetUserAndStoreBaseInfo', 'Workbench/ScheduleToday'])
    expect((window.__headCalls as unknown[]).length).toBe(2)
    // Without a kept base information no shop is known: the shift waits for the page.
    expect(paths(run(code, { lifeData: JSON.stringify(kept), deviceInfo: '"dev"' }).posted)).toEqual(['Sec/AppGetUserAndStoreBaseInfo'])
    // An empty storage answers null for each key, as a browser does on a first visit.
    expect(run(code, {}).posted).toEqual([])
  })

  it('carries none of the other settings: no secret reaches the page', () => {
    for (const secret of ['standin-hub-dev-key', 'standin-dev-iv', 'standinmediasecret', 'standinocrdev']) expect(code).not.toContain(secret)
    // The HTML parser ends an inline script at this text even inside a string; buildHeadScript
    // writes it as `<\/script`, which means the same in a JavaScript string.
    expect(code).not.toMatch(/<\/script/i)
  })
})
