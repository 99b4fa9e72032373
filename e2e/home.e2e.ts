import { expect, test, type Page } from '@playwright/test'
import { bodiesOf, controlFetch, openSettings, post, requestLog, resetStandIn, signInHeaders, stackRoutes, topFrame, signIn, DEMO_PASSWORD } from './support'

const PASSWORD = DEMO_PASSWORD

type Hooks = {
  __app: {
    storeGet(name: string): unknown
    tabBar(): { visible: boolean; hidden: number[]; badges: Record<string, string> }
  }
}

/**
 * The function is turned into source text and run inside the page, so it can use its `app`
 * argument but no variable of the test around it. Its result travels back as a serialised copy,
 * and the cast to `T` is not checked at run time.
 */
const hooks = <T>(page: Page, fn: (app: Hooks['__app']) => T) =>
  page.evaluate(`(${fn.toString()})(window.__app)`) as Promise<T>


const tabBar = (page: Page) => hooks(page, (app) => app.tabBar())

test.beforeEach(async () => {
  await resetStandIn()
})

test('a company manager signs in and sees the workbench with the tab bar and its badges', async ({ page }) => {
  // The company code is sent trimmed and in lower case.
  await signIn(page, 'org_mgt', { sysKey: ' DEMO ' })
  await expect(page.getByTestId('home-workbench')).toBeVisible()
  await expect(page.getByTestId('home-store-name')).toContainText('总部')
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  // Keys that look like whole numbers are listed in ascending order, so the order in which the
  // badges arrive does not matter. The poll ends only when exactly these three are set, and then
  // the values are read.
  await expect.poll(async () => Object.keys((await tabBar(page)).badges)).toEqual(['1', '2', '4'])
  const { badges, hidden } = await tabBar(page)
  expect([badges[2], badges[4], hidden]).toEqual(['5', '3', []])
  await expect(page.getByTestId('home-schedule')).toContainText('暂无排班')

  const log = await requestLog()
  const signInCall = log.find((c) => c.path === 'Sec/AppSignIn')!
  expect(signInCall.body).toMatchObject({ sys_key: 'demo', user_name: 'org_mgt' })
  // A digest here is 64 lower-case hex digits. The next check searches the whole body, so the
  // plain password may not travel in another field either.
  expect((signInCall.body as { user_pwd: string }).user_pwd).toMatch(/^[0-9a-f]{64}$/)
  expect(JSON.stringify(signInCall.body)).not.toContain(PASSWORD)
  expect(signInCall.headers['access-token']).toBeUndefined()
  expect(await hooks(page, (app) => app.storeGet('vuex_sysKey_value'))).toBe('demo')

  // The collaboration badge counts the day's to-dos of the demo data, as the collaboration tab lists them.
  const [{ date }] = await bodiesOf('Tw/PersonalPendingCount')
  // The test signs in separately and asks for the very date the app sent, so badge and lists speak
  // of the same day. The lists are joined before counting: lists of 2 and 3 entries would make the
  // badge "5".
  const lists = (await post<Record<string, unknown[]>>('Tw/PersonalPendingList', { date }, await signInHeaders('org_mgt'))).data
  expect(badges[1]).toBe(String(Object.values(lists).flat().length))
})

test('a relaunch with the stored token renews it and shows the workbench again', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await expect(page.getByTestId('home-workbench')).toBeVisible()
  // Both banner pictures are kept on the phone before the relaunch.
  await expect
    .poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('velkCacheHomeBannerImages') ?? '[]') as unknown[]).length))
    .toBe(2)
  // The relaunch's first two calls leave from the page's head (fetch), each once, and the page takes their answers.
  const posts: string[] = []
  // The listener is added after the first sign-in and survives the reload, so `posts` holds the
  // relaunch's calls alone. An entry joins the resource type and the path after /appapi/, for
  // example "fetch Workbench/ScheduleToday"; the same call sent by XMLHttpRequest would begin with
  // "xhr".
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/appapi/')) posts.push(`${r.resourceType()} ${r.url().replace(/^.*\/appapi\//, '')}`)
  })
  await page.reload()
  // A reload discards the old window, so the hooks can be used again only after the new page has
  // set `__app`.
  await page.waitForFunction(() => '__app' in window)
  await expect(page.getByTestId('home-workbench')).toBeVisible()
  await expect(page.getByTestId('home-store-drop')).toBeVisible()
  // The kept copies show, read from the phone: every banner picture loads from a local address.
  await expect
    .poll(() =>
      page.getByTestId('home-banner-img').evaluateAll((imgs) =>
        imgs.map((img) => {
          const { src, complete, naturalWidth } = img as HTMLImageElement
          // A picture that failed to load also counts as `complete`, but its natural width is 0,
          // so both conditions are needed.
          return src.startsWith('blob:') && complete && naturalWidth > 0
        }),
      ),
    )
    .toEqual([true, true])
  const paths = (await requestLog()).map((c) => c.path)
  // The log covers both starts: the token is used once, by the relaunch, while the base
  // information is asked for twice, once per start.
  expect(paths.filter((p) => p === 'Sec/SignInByAccessToken')).toHaveLength(1)
  expect(paths.filter((p) => p === 'Sec/AppGetUserAndStoreBaseInfo')).toHaveLength(2)
  expect(posts.filter((p) => /AppGetUserAndStoreBaseInfo|ScheduleToday/.test(p))).toEqual(['fetch Sec/AppGetUserAndStoreBaseInfo', 'fetch Workbench/ScheduleToday'])
})

test('a 407 at relaunch returns to the signed-out home and keeps the company code', async ({ page }) => {
  await signIn(page, 'org_mgt')
  await expect(page.getByTestId('home-workbench')).toBeVisible()
  // The token is expired while the page stands, so the reload is what meets the refusal.
  const res = await controlFetch('/__standin/expire-token', { method: 'POST' })
  expect(res.ok).toBe(true)
  await page.reload()
  await page.waitForFunction(() => '__app' in window)
  await expect(page.getByTestId('home-signed-out')).toBeVisible()
  await expect(page.locator('.van-toast__text').filter({ hasText: '登录已失效' }).first()).toBeVisible()
  await expect.poll(async () => (await tabBar(page)).visible).toBe(false)
  // The token is emptied and the user id is null, while the company code stays for the next
  // sign-in.
  expect(await hooks(page, (app) => [app.storeGet('vuex_accessToken'), app.storeGet('vuex_sysKey_value'), app.storeGet('vuex_user_id')])).toEqual(['', 'demo', null])
})

test('a supplier sees the supplier home and no collaboration tab', async ({ page }) => {
  await signIn(page, 'supplier')
  // The supplier's home takes its place when the mall is built; until then the place is empty.
  await expect(page.getByTestId('home-supplier')).toBeAttached()
  await expect(page.getByTestId('home-workbench')).toHaveCount(0)
  // The array is a copy from the page, so sorting it leaves the app's own list alone.
  await expect.poll(async () => (await tabBar(page)).hidden.sort()).toEqual([1, 3])
  expect((await requestLog()).map((c) => c.path)).not.toContain('Tw/PersonalPendingCount')
})

test('signing out clears the keys without a server call and shows the signed-out home', async ({ page }) => {
  await signIn(page, 'org_mgt')
  await expect(page.getByTestId('home-workbench')).toBeVisible()
  // The messaging service catches up once at sign-in; that call belongs to signing in.
  await expect.poll(async () => (await requestLog()).map((c) => c.path)).toContain('IM/IMSync')
  // So do the workbench blocks, told to load a second after sign-in.
  await expect.poll(async () => (await requestLog()).map((c) => c.path)).toContain('Tw/TaskStatisticsForApp')
  const setting = await openSettings(page)
  // Calls from here on are counted against sign-out. A late workbench call would land in the slice
  // below and fail the comparison, hence the two waits above.
  const before = (await requestLog()).length
  await setting.getByTestId('setting-sign-out').click()
  await page.locator('.van-dialog__confirm').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  await expect(page.getByTestId('home-signed-out')).toBeVisible()
  await expect(page.getByTestId('tab-bar')).toHaveCount(0)
  // Only the signed-out home's own picture request follows; sign-out itself calls nothing.
  expect((await requestLog()).slice(before).map((c) => c.path)).toEqual(['Sys/CntGetForHomeUnSignIn'])
  expect(await hooks(page, (app) => [app.storeGet('vuex_accessToken'), app.storeGet('vuex_isSignIn'), app.storeGet('vuex_is_reSignIn')])).toEqual(['', false, true])
})

test('a double tap on a row that opens a page opens it once, and going back shows the row again', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  // Both clicks are delivered before the new page is checked. Had they opened it twice, the stack
  // below would hold a fourth entry, and one step back would still show the password page.
  await (await openSettings(page)).getByTestId('setting-change-pwd').dblclick()
  await expect(topFrame(page).getByTestId('title-text')).toHaveText('密码修改')
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/myCenter/Index/Index', 'pages/myCenter/Setting', 'subPages/sys-setting/password'])
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/myCenter/Index/Index', 'pages/myCenter/Setting'])
  await expect(topFrame(page).getByTestId('title-text')).toHaveText('设置')
})

test('the password change sends both passwords as digests', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  await (await openSettings(page)).getByTestId('setting-change-pwd').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/myCenter/Index/Index', 'pages/myCenter/Setting', 'subPages/sys-setting/password'])
  const form = topFrame(page)
  await expect(form.getByTestId('title-text')).toHaveText('密码修改')
  await form.getByTestId('password-old').locator('input').fill(PASSWORD)
  await form.getByTestId('password-new').locator('input').fill('New@2025')
  await form.getByTestId('password-submit').click()
  await expect(page.locator('.van-toast__text').filter({ hasText: '提交成功' })).toBeVisible()
  const call = (await requestLog()).find((c) => c.path === 'Sec/AppChangePwd')!
  // The comparison takes in the whole body, so a further field with a value, such as a repeated
  // new password, would fail it.
  expect(call.body).toEqual({ oldPwd: expect.stringMatching(/^[0-9a-f]{64}$/), newPwd: expect.stringMatching(/^[0-9a-f]{64}$/) })
  expect(JSON.stringify(call.body)).not.toContain('New@2025')
})

test('a signed-in start whose HTTP client never arrives still opens the workbench after a wait', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  // The first start must finish with its client loaded. The route set next affects only requests
  // made after it, so just the reload is starved.
  await expect(page.getByTestId('home-workbench')).toBeVisible()
  // The request is held without an answer, as a stalled network would.
  await page.route('**/assets/axios-*.js', () => new Promise(() => undefined))
  await page.reload()
  // The launch screen has to go although the client's request stays open; ten seconds leave room
  // for the app's own wait.
  await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 10_000 })
  await expect(page.getByTestId('home-store-name')).toBeVisible()
})
