import { expect, type Locator, type Page } from '@playwright/test'
import type { CannedReplyRequest } from '../server/app'
import { passwordDigest } from '../server/passwordDigest'
import { CONTROL_HEADERS } from '../server/doors'
import { standInPort } from './ports'

export const standInUrl = `http://127.0.0.1:${standInPort}`
export { CONTROL_HEADERS }

/** A request to one of the stand-in's controls: they answer only requests that carry its own header. */
export function controlFetch(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${standInUrl}${path}`, { ...init, headers: { ...CONTROL_HEADERS, ...(init.headers as Record<string, string> | undefined) } })
}

/** The stand-in's live data record, as its state control shows it. */
export async function standInState<T = Record<string, unknown>>(): Promise<T> {
  return (await (await controlFetch('/__standin/state')).json()) as T
}

/** Clears the stand-in server's log, canned replies and data. */
export async function resetStandIn(): Promise<void> {
  const res = await controlFetch('/__standin/reset', { method: 'POST' })
  expect(res.ok).toBe(true)
}

/** The next call(s) of a path get this answer instead of the handler's. */
export async function cannedReply(canned: CannedReplyRequest): Promise<void> {
  const res = await controlFetch('/__standin/reply', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(canned),
  })
  expect(res.ok).toBe(true)
}

/** Drives the stand-in through one of its control actions and returns its answer. */
export async function control<T = unknown>(action: string, body: unknown = {}): Promise<T> {
  const res = await controlFetch(`/__standin/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  expect(res.ok, `${action} answered ${res.status}`).toBe(true)
  return (await res.json()) as T
}

/** A 1x1 PNG, for whatever a test uploads as a picture. */
export const PNG_DOT = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

export interface LoggedCall {
  path: string
  headers: Record<string, string>
  body: unknown
}

export async function requestLog(): Promise<LoggedCall[]> {
  const res = await controlFetch('/__standin/log')
  return (await res.json()) as LoggedCall[]
}

/** The bodies of the logged calls of one path, in order. */
export const bodiesOf = async (path: string) => (await requestLog()).filter((c) => c.path === path).map((c) => c.body as Record<string, unknown>)

/** Opens the application on a fresh storage and waits for the entry page and the test hooks. */
/** These built pages (full paths) open as the probe page in this test, also after a reload. */
export async function probePages(page: Page, paths: string[]): Promise<void> {
  await page.addInitScript((named) => {
    ;(window as unknown as { __e2eProbePages?: string[] }).__e2eProbePages = named
  }, paths)
}

export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path)
  await page.waitForFunction(() => '__app' in window)
}

/** Holds back every request whose address matches `pattern` until the returned release is called. */
export async function holdBack(page: Page, pattern: string): Promise<() => void> {
  let release = () => {}
  const released = new Promise<void>((done) => (release = done))
  await page.route(pattern, async (route) => {
    await released
    await route.continue()
  })
  return release
}

/** Lets the page run `count` animation frames. */
export const frames = (page: Page, count: number) =>
  page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
  }, count)

/** Opens a page the way the application's own code does, without tapping there. */
export const navigate = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __app: { nav: { navigateTo(u: string): Promise<boolean> } } }).__app.nav.navigateTo(u), url)

/** The toast that shows this text. */
export const toastText = (page: Page, text: string) => page.locator('.van-toast__text').filter({ hasText: text })

export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __app: { nav: { getCurrentPages(): Array<{ route: string }> } } }).__app.nav
      .getCurrentPages()
      .map((p) => p.route),
  )
}

/** The frame of the page on top: the one that is not hidden. */
export function topFrame(page: Page) {
  return page.locator('section.page-frame:not(.page-frame--hidden)').last()
}

/** Opens the settings page as a user does: tab "我的", then "设置". */
export async function openSettings(page: Page): Promise<Locator> {
  await page.locator('[data-test="tab-bar"] [data-tab="4"]').click()
  await page.getByTestId('my-center').getByTestId('my-center-setting').click()
  const setting = topFrame(page)
  await expect(setting.getByTestId('title-text')).toHaveText('设置')
  return setting
}

/** Makes another shop current through the store switch on the home page, as a user does. */
export async function switchStore(page: Page, shopName: string): Promise<void> {
  await page.getByTestId('home-store-name').click()
  const sw = topFrame(page)
  await expect(sw.getByTestId('title-text')).toHaveText('门店切换')
  await sw.getByTestId('org-switch-row').filter({ has: page.getByTestId('org-switch-name').getByText(shopName, { exact: true }) }).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  await expect(page.getByTestId('home-store-name')).toContainText(shopName)
}

/** The stand-in's password for every demo user. */
export const DEMO_PASSWORD = 'Demo@2024'

/** Opens the application and signs in through the sign-in page; resolves back on the home page. */
export async function signIn(
  page: Page,
  userName: string,
  { sysKey = 'demo', password = DEMO_PASSWORD }: { sysKey?: string; password?: string } = {},
): Promise<void> {
  await openApp(page)
  await page.getByTestId('home-sign-in').click()
  const form = topFrame(page)
  await expect(form.getByTestId('sign-in')).toBeVisible()
  await form.getByTestId('sign-in-sysKey').locator('input').fill(sysKey)
  await form.getByTestId('sign-in-userName').locator('input').fill(userName)
  await form.getByTestId('sign-in-userPwd').locator('input').fill(password)
  await form.getByTestId('sign-in-submit').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
}

/** The headers a signed-in user's calls carry, as the application's request hook sends them. */
export type CallHeaders = Record<'Access-Token' | 'SysKey', string>

export interface BusinessReply<T = unknown> {
  errorCode: number
  errorMessage: string
  data: T
}

/** Posts a business call straight to the stand-in, as the application (or another user's phone) does. */
export async function post<T = unknown>(path: string, body: unknown = {}, headers: Partial<CallHeaders> = {}): Promise<BusinessReply<T>> {
  const res = await fetch(`${standInUrl}/appapi/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', ...headers },
    body: JSON.stringify(body),
  })
  return (await res.json()) as BusinessReply<T>
}

/** Signs a demo user in without a page, as his own phone would, and gives back his calls' headers. */
export async function signInHeaders(userName: string, device = 'e2e-direct'): Promise<CallHeaders> {
  const signed = await post<Record<string, unknown>>('Sec/AppSignIn', { sys_key: 'demo', user_name: userName, user_pwd: passwordDigest(DEMO_PASSWORD), device_uuid: device })
  expect(signed.errorCode, `sign-in of ${userName}: ${signed.errorMessage}`).toBe(200)
  return { 'Access-Token': String(signed.data.user_token), SysKey: String(signed.data.sk_d) }
}

/**
 * Puts a real finger down on the element (a few pixels' drift, as a held finger has), and gives what lifts it.
 * While it is held, the page's own long-press delay runs.
 */
export async function holdFinger(page: Page, target: Locator): Promise<() => Promise<void>> {
  // Where it rests: a page still sliding in would take the finger somewhere else.
  await target.click({ trial: true })
  const box = await target.boundingBox()
  if (!box) throw new Error('the element to press is not shown')
  const cdp = await page.context().newCDPSession(page)
  const at = (dx: number, dy: number) => [{ x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0, 0) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(3, 4) })
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
}

/** Pulls the page down with a finger from `fromY` px, far enough for the refresh to start. */
export async function pullDown(page: Page, fromY = 200): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 200, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) })
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromY + i * 25) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
