import { expect, test, type Page } from '@playwright/test'
import { cannedReply, openApp, probePages, requestLog, resetStandIn, stackRoutes, topFrame } from './support'

/**
 * The casts to this type go unchecked, so a hook renamed in the application fails here at run time
 * and not in type checking.
 */
type Hooks = {
  __app: {
    api: Record<string, (data?: object) => Promise<unknown>>
    nav: {
      navigateTo(url: string): Promise<boolean>
      navigateBack(n?: number): Promise<boolean>
      switchTab(url: string): Promise<boolean>
      getCurrentPages(): Array<{ route: string; options: Record<string, string> }>
    }
    storeSet(name: string, value: unknown): void
    storeGet(name: string): unknown
    tabBar(): { visible: boolean; hidden: number[]; badges: Record<string, string> }
  }
}

/**
 * The address goes in as an argument because the callback runs in the browser and cannot close
 * over variables of the test.
 */
const navigate = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as Hooks).__app.nav.navigateTo(u), url)

test.beforeEach(async ({ page }) => {
  await resetStandIn()
  // The pages these tests open stand for any page: the probe draws them, built or not.
  await probePages(page, ['subPages/hr-manage/contract/List/List', 'workflow/person/leave/Add'])
})

test('starts on the home page with the tab bar hidden while signed out', async ({ page }) => {
  await openApp(page)
  expect(await stackRoutes(page)).toEqual(['pages/index/index'])
  await expect(page.getByTestId('home-signed-out')).toBeVisible()
  await expect(page.getByTestId('tab-bar')).toHaveCount(0)
  // The home page draws its own header: no system title bar.
  await expect(topFrame(page).getByTestId('title-bar')).toHaveCount(0)
})

test('the browser back button closes one page at a time; titles come from the page table', async ({ page }) => {
  await openApp(page)
  expect(await navigate(page, '/subPages/hr-manage/contract/List/List')).toBe(true)
  await expect(topFrame(page).getByTestId('title-text')).toHaveText('合同管理')
  expect(await navigate(page, '/subPages/virtual-warehouse/Unit/Unit')).toBe(true)
  // The trailing blank of the stored title is kept.
  expect(await topFrame(page).getByTestId('title-text').textContent()).toBe('货品单位管理 ')
  expect(await navigate(page, '/purchase/pages/Promotion/SinglePageForProd/SinglePageForProd')).toBe(true)
  await expect(topFrame(page).getByTestId('title-text')).toHaveText('铺栈通达')
  expect(await stackRoutes(page)).toEqual([
    'pages/index/index',
    'subPages/hr-manage/contract/List/List',
    'subPages/virtual-warehouse/Unit/Unit',
    'purchase/pages/Promotion/SinglePageForProd/SinglePageForProd',
  ])

  await page.goBack()
  // The stack is polled because the page may close a moment after goBack has resolved.
  await expect.poll(() => stackRoutes(page)).toHaveLength(3)
  // textContent is compared raw: toHaveText normalizes whitespace and would pass without the
  // trailing blank.
  expect(await topFrame(page).getByTestId('title-text').textContent()).toBe('货品单位管理 ')
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'subPages/hr-manage/contract/List/List'])
  // Load and show came on opening, hide when the second page covered it, and show when that page
  // closed. The third page added nothing, and the single load tells that the page was kept, not
  // built again.
  await expect(topFrame(page).getByTestId('probe-log')).toHaveText('load,show,hide,show')
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  await expect(page.getByTestId('home-signed-out')).toBeVisible()
})

test('the title bar back button and a page opened twice', async ({ page }) => {
  await openApp(page)
  await navigate(page, '/workflow/person/leave/Add?id=1')
  await navigate(page, '/workflow/person/leave/Add?id=2')
  const pages = await page.evaluate(() => (window as unknown as Hooks).__app.nav.getCurrentPages())
  // Two entries of one route stay apart by their query. The values are strings, and the entry
  // page, opened without a query, has an empty object.
  expect(pages.map((p) => p.options)).toEqual([{}, { id: '1' }, { id: '2' }])
  // An empty title leaves the bar empty.
  await expect(topFrame(page).getByTestId('title-text')).toHaveText('')
  await expect(topFrame(page).getByTestId('probe-query')).toHaveText('{"id":"2"}')
  await topFrame(page).getByTestId('title-back').click()
  await expect(topFrame(page).getByTestId('probe-query')).toHaveText('{"id":"1"}')
})

test('a reload starts on the entry page and reopens the page that was on top with its query', async ({ page }) => {
  await openApp(page)
  await navigate(page, '/subPages/hr-manage/contract/List/List')
  await navigate(page, '/workflow/person/leave/Add?id=7&name=%E4%B8%AD')
  await page.reload()
  // After a reload the application's scripts set the hooks anew; reading the stack before that
  // would throw.
  await page.waitForFunction(() => '__app' in window)
  // The stack had three pages. The contract list in the middle is not restored, so one step back
  // leads to the home page.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'workflow/person/leave/Add'])
  await expect(topFrame(page).getByTestId('probe-query')).toHaveText('{"id":"7","name":"中"}')
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
})

test('the tab bar: shown with base information, positions fixed whatever is hidden, badges', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => (window as unknown as Hooks).__app.storeSet('vuex_baseInfo', { role_code: 'supplier' }))
  const bar = page.getByTestId('tab-bar')
  await expect(bar).toBeVisible()
  // Tab 3 starts hidden.
  await expect(bar.locator('[data-tab]')).toHaveText(['首页', '协同', '消息', '我的'])
  // data-tab holds the tab's fixed position: with 3 hidden, the four tabs shown are 0, 1, 2 and 4.
  await expect(bar.locator('[data-tab="4"]')).toHaveText('我的')
  // With tab 1 hidden, "我的" is still position 4; counts of zero or less remove a badge, with no cap.
  await page.evaluate(() => {
    const ops = (window as unknown as { __app: { tabBarOps: Record<string, (...a: number[]) => void> } }).__app.tabBarOps
    // Hiding 1 leaves positions 0, 2 and 4. Tab 4 gets a badge of 3 and loses it again with 0, so
    // the badge of tab 2 is the one left.
    ops.hideTabBarItem(1)
    ops.setTabBarBadgeCount(2, 150)
    ops.setTabBarBadgeCount(4, 3)
    ops.setTabBarBadgeCount(4, 0)
  })
  await expect(bar.locator('[data-tab]')).toHaveText(['首页', '150消息', '我的'])
  await expect(bar.locator('[data-tab="4"]')).toHaveText('我的')
  await expect(bar.locator('[data-badge]')).toHaveCount(1)
  await bar.locator('[data-tab="4"]').click()
  // Switching tabs replaces the stack: one route remains, with the home page no longer beneath it.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/myCenter/Index/Index'])
  await bar.locator('[data-tab="0"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
})

test.describe('the HTTP client against the stand-in server', () => {
  const call = (page: Page, name: string, data?: object) =>
    page.evaluate(
      async ([n, d]) => {
        // A rejection is turned into a plain result in the browser, since an error thrown out of
        // evaluate reaches the test without its errorCode.
        try {
          const reply = await (window as unknown as Hooks).__app.api[n as string](d as object | undefined)
          return { ok: true, reply }
        } catch (err) {
          const e = err as { errorCode?: number; message?: string }
          return { ok: false, errorCode: e.errorCode, message: e.message }
        }
      },
      [name, data] as const,
    )

  const toast = (page: Page) => page.locator('.van-toast__text')

  test('delivered codes reach the caller without a toast; others toast the message and reject', async ({ page }) => {
    await openApp(page)
    // These four resolve with the whole reply, 500 included, so a caller has to look at errorCode
    // itself.
    for (const code of [200, 990, 991, 500]) {
      await cannedReply({ path: 'Try/PostNow', reply: { errorCode: code, errorMessage: `m${code}`, data: { code } } })
      const res = await call(page, 'post_TryNow')
      expect(res).toEqual({ ok: true, reply: { errorCode: code, errorMessage: `m${code}`, data: { code } } })
    }
    await expect(toast(page)).toHaveCount(0)

    // 0 is a code like the others here: it must come back as 0 and not be taken for a missing one.
    for (const code of [407, 201, 0]) {
      await cannedReply({ path: 'Try/PostNow', reply: { errorCode: code, errorMessage: `失败${code}`, data: null } })
      const res = await call(page, 'post_TryNow')
      expect(res).toMatchObject({ ok: false, errorCode: code })
      // The message holds the code, so a toast still showing from the round before cannot satisfy
      // this check.
      await expect(toast(page).filter({ hasText: `失败${code}` })).toBeVisible()
    }
  })

  test('an error page, a body without a code and a transport failure', async ({ page }) => {
    await openApp(page)
    await cannedReply({ path: 'Try/PostNow', raw: '<html>bad gateway</html>' })
    expect((await call(page, 'post_TryNow')).ok).toBe(false)
    // Like a transport failure it has nothing to tell: a load stays silent, a submission says so itself.
    await expect(toast(page)).toHaveCount(0)

    await cannedReply({ path: 'Try/PostNow', reply: { errorMessage: '没有代码' } })
    expect((await call(page, 'post_TryNow')).ok).toBe(false)
    await expect(toast(page).filter({ hasText: '没有代码' })).toBeVisible()

    // The HTTP status outranks the body: errorCode 200 inside a 502 is still a failure, and the
    // body's message is not shown.
    await cannedReply({ path: 'Try/PostNow', status: 502, reply: { errorCode: 200, errorMessage: '网关' } })
    const res = await call(page, 'post_TryNow')
    expect(res.ok).toBe(false)
    await expect(toast(page).filter({ hasText: '网关' })).toHaveCount(0)

    // An operation the server does not have says so.
    expect((await call(page, 'post_SecRolePermissionUpdate')).ok).toBe(false)
    await expect(toast(page).filter({ hasText: 'Sec/RolePermissionUpdate' })).toBeVisible()
  })

  test('headers are read at each call; the sign-in call carries none of ours; no body sends {}', async ({ page }) => {
    await openApp(page)
    await call(page, 'post_TryNow')
    await page.evaluate(() => {
      const { __app } = window as unknown as Hooks
      __app.storeSet('vuex_accessToken', 'tok-1')
      __app.storeSet('vuex_sysKey', 'sk-1')
    })
    await call(page, 'post_TryNow', { a: 1 })
    // Sent while both values are set, so their absence from this call's headers is due to the call
    // and not to an empty store.
    await call(page, 'post_SecAppSignIn', { user_name: 'x' })
    const log = await requestLog()
    expect(log.map((c) => c.path)).toEqual(['Try/PostNow', 'Try/PostNow', 'Sec/AppSignIn'])
    // Unset values go out as empty strings, while the sign-in call leaves the two headers out
    // altogether.
    expect(log[0].headers).toEqual({ 'content-type': 'application/json;charset=UTF-8', 'access-token': '', syskey: '' })
    expect(log[0].body).toEqual({})
    expect(log[1].headers).toEqual({ 'content-type': 'application/json;charset=UTF-8', 'access-token': 'tok-1', syskey: 'sk-1' })
    expect(log[1].body).toEqual({ a: 1 })
    expect(log[2].headers['access-token']).toBeUndefined()
    expect(log[2].headers.syskey).toBeUndefined()
  })
})

test('persisted state across a real restart', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => {
    const { __app } = window as unknown as Hooks
    __app.storeSet('vuex_orgId', 0)
    __app.storeSet('vuex_user_id', null)
    __app.storeSet('vuex_Permission_Purchase', true)
    __app.storeSet('vuex_baseInfo', null)
    __app.storeSet('vuex_VersionNum', '0.0.1')
    __app.storeSet('vuex_accessTokenLogTime', '2027-01-01 08:00:00')
    __app.storeSet('socket.isConnected', true)
    __app.storeSet('vuex_orgName', '一号店')
  })
  await page.reload()
  await page.waitForFunction(() => '__app' in window)
  const values = await page.evaluate(() => {
    const { __app } = window as unknown as Hooks
    return [
      'vuex_orgId',
      'vuex_user_id',
      'vuex_Permission_Purchase',
      'vuex_baseInfo',
      'vuex_VersionNum',
      'vuex_accessTokenLogTime',
      'socket.isConnected',
      'vuex_orgName',
    ].map((k) => __app.storeGet(k))
  })
  // The results follow the order of the keys above. orgId goes in as 0 and comes back as -1,
  // user_id goes from null to 0, version 0.0.1 gives way to 2.2.500, and the log time and the
  // socket flag are not carried over. The permission, the null base information and the shop name
  // return as they were.
  expect(values).toEqual([-1, 0, true, null, '2.2.500', undefined, null, '一号店'])
})
