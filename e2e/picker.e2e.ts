import { expect, test, type Page } from '@playwright/test'
import { requestLog, resetStandIn, stackRoutes, topFrame, signIn } from './support'

const SHOP_MGT = 16600000000202
const CALLBACK = 'callbackOrgSelForTwIndexSelMeetingAddMembersr'
// A page of ours without behaviour of its own stands in for the page that opens the picker.
const OPENER = '/pages/operateSupport/Index/Index'

type Picked = { user_id: number; realName: string }
type Hooks = {
  __app: {
    nav: { navigateTo(url: string): Promise<boolean> }
    storeGet(name: string): unknown
    storeSet(name: string, value: unknown): void
    watchEvent(name: string): void
    events: Array<{ name: string; args: unknown[] }>
  }
}

/**
 * The function travels to the page as source text and runs there on window.__app, so it cannot use
 * a variable of the test. That is why the opener's path is written out in the first test instead
 * of taken from OPENER, and why the step that needs CALLBACK passes it to page.evaluate as an
 * argument.
 */
const hooks = <T>(page: Page, fn: (app: Hooks['__app']) => T) => page.evaluate(`(${fn.toString()})(window.__app)`) as Promise<T>

async function signInToWorkbench(page: Page, userName: string): Promise<void> {
  await signIn(page, userName)
  await expect(page.getByTestId('home-workbench')).toBeVisible()
}

test.beforeEach(async () => {
  await resetStandIn()
})

test('a shop manager adds people in the picker and the opener gets them back', async ({ page }) => {
  await signInToWorkbench(page, 'shop_mgt')
  await hooks(page, (app) => app.nav.navigateTo('/pages/operateSupport/Index/Index'))
  // Navigation finishes after the call, so the stack is polled. Its routes carry no leading slash,
  // hence slice(1).
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', OPENER.slice(1)])

  // The opener registers for its event and preselects the current members, then opens the picker.
  await page.evaluate(
    ([callback, me]) => {
      const app = (window as unknown as Hooks).__app
      app.watchEvent(callback)
      app.storeSet('vuex_organization_selector_ids', [me])
      // The promise is dropped, so evaluate returns without waiting for the navigation; the title
      // check below does the waiting.
      void app.nav.navigateTo(`/pages/organization-selector/index?isMultiple=1&selectMode=1&callback=${callback}&title=${encodeURIComponent('添加成员')}`)
    },
    [CALLBACK, SHOP_MGT] as const,
  )
  const picker = topFrame(page)
  await expect(picker.getByTestId('title-text')).toHaveText('添加成员')
  const call = (await requestLog()).find((c) => c.path === 'Hr/UserSelector')!
  // The one preselected id from the store has to reach the server as user_ids, and the shop comes
  // before the head office.
  expect(call.body).toEqual({ select_mode: 1, org_ids: [1001, 0], user_ids: [SHOP_MGT] })

  const shop = picker.locator('[data-store="1001"]')
  const office = picker.locator('[data-store="0"]')
  await expect(shop.getByTestId('org-selector-user').filter({ hasText: '李晓梅' })).toHaveAttribute('data-ticked', 'true')
  await expect(picker.getByTestId('org-selector-count')).toHaveText('已选 1 个成员')
  // Only the first group starts open.
  await expect(office.getByTestId('org-selector-user')).toHaveCount(0)

  await shop.getByTestId('org-selector-user').filter({ hasText: '张丽' }).click()
  await office.getByTestId('org-selector-group-name').click()
  await office.getByTestId('org-selector-user').filter({ hasText: '张伟' }).click()
  // The super administrator leaves the first group only; for a shop the head office comes second.
  await expect(office.getByTestId('org-selector-user').filter({ hasText: '系统管理员' })).toHaveCount(1)
  // One preselected member plus the two just clicked makes three.
  await expect(picker.getByTestId('org-selector-count')).toHaveText('已选 3 个成员')

  // A search shows only matching names and keeps the ticks.
  const search = picker.getByTestId('org-selector-search').locator('input')
  await search.fill('张')
  await search.press('Enter')
  await expect(picker.getByTestId('org-selector-group')).toHaveCount(2)
  await shop.getByTestId('org-selector-group-name').click()
  await expect(shop.getByTestId('org-selector-user-name')).toHaveText(['张丽'])
  await expect(shop.getByTestId('org-selector-user')).toHaveAttribute('data-ticked', 'true')
  // 李晓梅 does not match 张 and is not listed now, yet she still counts: the total follows the
  // selection and not the visible rows.
  await expect(picker.getByTestId('org-selector-count')).toHaveText('已选 3 个成员')
  await expect(picker.getByTestId('org-selector-strip').locator('[data-user]')).toHaveCount(3)

  await picker.getByTestId('org-selector-confirm').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', OPENER.slice(1)])
  const events = await hooks(page, (app) => app.events)
  expect(events.map((e) => e.name)).toEqual([CALLBACK])
  // The preselected member comes first, then the others in the order they were clicked.
  expect((events[0].args[0] as Picked[]).map((u) => u.realName)).toEqual(['李晓梅', '张丽', '张伟'])
  // Both keys are empty again after confirming, so the next opening does not inherit this
  // selection.
  expect(
    await hooks(page, (app) => [app.storeGet('vuex_organization_selector_ids'), app.storeGet('vuex_organization_selector_ids_disabled')]),
  ).toEqual([null, null])
})

test('the news bar opens the list and an article shows without running its script', async ({ page }) => {
  await signInToWorkbench(page, 'org_mgt')
  await page.getByTestId('home-news').click()
  const list = topFrame(page)
  await expect(list.getByTestId('title-text')).toHaveText('新闻通知')
  await expect(list.getByTestId('news-card')).toHaveCount(1)
  await expect(list.getByTestId('news-card')).toContainText('春季新品上市')
  await expect(list.getByTestId('news-row')).toHaveCount(19)
  // The second page arrives at the end of the list and appends in the normal layout.
  await list.getByTestId('news-row').last().scrollIntoViewIfNeeded()
  // The first page gave 19 rows, and the second adds four below them.
  await expect(list.getByTestId('news-row')).toHaveCount(23)
  await expect(list.getByText('-- 没有更多了 --')).toBeVisible()

  await list.getByTestId('news-row').filter({ hasText: '门店卫生检查标准' }).click()
  const detail = topFrame(page)
  await expect(detail.getByTestId('news-detail-title')).toHaveText('门店卫生检查标准（2026版）发布')
  await expect(detail.getByTestId('news-detail-time')).toHaveText('2026-12-20 14:00:00')
  await expect(detail.getByTestId('news-detail-reads')).toHaveText('阅读：87')
  const article = detail.getByTestId('news-detail-article')
  await expect(article).toContainText('督导将于下月起按新标准巡店评分。')
  // The article's own markup is kept; what could run is not.
  await expect(article.locator('table td').first()).toHaveText('冷藏温度')
  // count() reads once without retrying, so it must follow the text check above, which waits for
  // the article to be there.
  expect(await article.locator('script, [onerror]').count()).toBe(0)
  // The pattern matches any value, even an empty one, so this passes only when the link has no
  // href at all.
  await expect(article.locator('a')).not.toHaveAttribute('href', /.*/)
  expect(await page.evaluate(() => (window as unknown as { __newsScriptRan?: boolean }).__newsScriptRan)).toBeUndefined()
})
