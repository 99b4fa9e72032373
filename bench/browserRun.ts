// The setup the browser benchmarks share: the end-to-end build served by vite preview against a stand-in of its
// own, and headless Chromium to drive it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'
import { chromium, selectors, type Browser, type Page } from '@playwright/test'
import { findChromium } from '../e2e/chromium'
import { standInAddresses } from '../e2e/servers'
import { CONTROL_HEADERS } from '../server/doors'

export { median, pairedRatios, quartiles, ratioText } from './figures'

const root = resolve(import.meta.dirname, '..')

/** The frame of the page on top. */
export const top = 'section.page-frame:not(.page-frame--hidden)'

export interface BenchApp {
  browser: Browser
  /** The application's address. */
  app: string
  /** Drives the stand-in through one of its control actions. */
  control(action: string, body?: unknown): Promise<void>
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(url, { headers: CONTROL_HEADERS })).status < 500) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not come up`)
}

function start(command: string, args: string[], env: Record<string, string>): ChildProcess {
  return spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'ignore', detached: true })
}

/**
 * Builds the end-to-end bundle, serves it with the stand-in on the ports of STANDIN_PORT, STANDIN_HUB_PORT and
 * E2E_APP_PORT (or the given defaults), runs the benchmark in Chromium and takes everything down again.
 */
export async function withE2eApp(
  defaults: { standInPort: number; hubPort: number; appPort: number },
  run: (bench: BenchApp) => Promise<void>,
): Promise<void> {
  const standInPort = Number(process.env.STANDIN_PORT ?? defaults.standInPort)
  const hubPort = Number(process.env.STANDIN_HUB_PORT ?? defaults.hubPort)
  const appPort = Number(process.env.E2E_APP_PORT ?? defaults.appPort)
  const standIn = `http://127.0.0.1:${standInPort}`
  const app = `http://127.0.0.1:${appPort}`
  const outDir = `dist-e2e-bench-${appPort}`
  const env = { ...standInAddresses(standInPort, hubPort), APP_PORT: String(appPort) }
  const control = async (action: string, body: unknown = {}): Promise<void> => {
    const res = await fetch(`${standIn}/__standin/${action}`, { method: 'POST', headers: { 'content-type': 'application/json', ...CONTROL_HEADERS }, body: JSON.stringify(body) })
    if (!res.ok) throw new Error(`${action}: ${res.status}`)
  }
  const built = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'], { cwd: root, env: { ...process.env, ...env }, stdio: 'ignore' })
  if (built.status !== 0) throw new Error('the build failed')
  const server = start('npx', ['tsx', 'server/main.ts'], {
    STANDIN_PORT: String(standInPort),
    STANDIN_HUB_PORT: String(hubPort),
    // Beside its stand-in, as in the end-to-end run: never on `npm start`'s media port.
    STANDIN_MEDIA_PORT: String(standInPort + 20000),
    STANDIN_ORIGINS: app,
  })
  const preview = start('npx', ['vite', 'preview', '--bypass-lock', '--mode', 'e2e', '--outDir', outDir, '--port', String(appPort)], env)
  selectors.setTestIdAttribute('data-test')
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  try {
    await waitFor(`${standIn}/__standin/log`)
    await waitFor(app)
    await run({ browser, app, control })
  } finally {
    await browser.close()
    // Each runs in a process group of its own: the whole group goes.
    for (const child of [server, preview]) if (child.pid !== undefined) process.kill(-child.pid)
  }
}

/** Opens the application and signs the shop manager (or another demo user) in through the sign-in page. */
export async function signInShopManager(page: Page, app: string, userName = 'shop_mgt'): Promise<void> {
  await page.goto(app)
  await page.waitForFunction(() => '__app' in window)
  await page.getByTestId('home-sign-in').click()
  const form = page.locator(top).last()
  await form.getByTestId('sign-in-sysKey').locator('input').fill('demo')
  await form.getByTestId('sign-in-userName').locator('input').fill(userName)
  await form.getByTestId('sign-in-userPwd').locator('input').fill('Demo@2024')
  await form.getByTestId('sign-in-submit').click()
}
