/*
 * Opens the application's main pages in a browser, each as a given kind of user, and expects no
 * accessibility findings and no sideways scroll. The PAGES table holds the route to each page, and
 * a loop turns each entry into a test that signs in, opens the page and then measures it. A last
 * test covers the role of a toast, which the table does not reach.
 */
import { expect, test, type Page } from '@playwright/test'
import { BOSS_AND_SHOP, openConversation } from './imSupport'
import { axeFindings } from './axe'
import { navigate, openApp, resetStandIn, signIn, toastText, topFrame } from './support'

// axe-core on the main page of each tab and the pages users work on most, each as the user who works there: no
// critical or serious violation, colour contrast aside (the colours are the design's).

type User = 'org_mgt' | 'shop_mgt' | 'supervisor' | 'supplier'

/**
 * Indexes used below: 1 is collaboration, 2 messages, 3 the mall and 4 the personal centre.
 */
const tab = (page: Page, index: number) => page.locator(`[data-test="tab-bar"] [data-tab="${index}"]`).click()

/** Opens an entry of the application centre from the home page. */
async function appCentre(page: Page, name: string): Promise<void> {
  // The click needs the home page on screen, so this has to come before any other navigation in an
  // entry.
  await page.getByTestId('func-center-app-center').click()
  // The text filter matches part of an entry's label, so several entries can fit; the first is
  // taken.
  await topFrame(page).getByTestId('app-center-entry').filter({ hasText: name }).first().click()
}

/**
 * An entry without a user runs signed out and has to open the application itself. Each `open` ends
 * by waiting for content of its page, because the measurement follows at once and would otherwise
 * look at a page still loading. Names become test titles, and Playwright refuses two equal titles
 * in one file.
 */
const PAGES: ReadonlyArray<{ name: string; user?: User; open: (page: Page) => Promise<void> }> = [
  {
    name: 'the signed-out home',
    open: async (page) => {
      await openApp(page)
      await expect(page.getByTestId('home-sign-in')).toBeVisible()
    },
  },
  {
    name: 'the sign-in page',
    open: async (page) => {
      await openApp(page)
      await page.getByTestId('home-sign-in').click()
      await expect(topFrame(page).getByTestId('sign-in')).toBeVisible()
    },
  },
  { name: 'the workbench', user: 'org_mgt', open: async (page) => expect(page.getByTestId('home-workbench')).toBeVisible() },
  { name: 'the shop manager\'s workbench with its stars', user: 'shop_mgt', open: async (page) => expect(page.getByTestId('home-stars')).toBeVisible() },
  {
    name: 'the collaboration tab',
    user: 'org_mgt',
    open: async (page) => {
      await tab(page, 1)
      // Playwright's visibility check fails when a locator matches several elements, hence
      // `first()` on lists here and below.
      await expect(page.getByTestId('tw-todo-row').first()).toBeVisible()
    },
  },
  {
    name: 'the messages tab',
    user: 'org_mgt',
    open: async (page) => {
      await tab(page, 2)
      await expect(page.getByTestId('im-row').first()).toBeVisible()
    },
  },
  {
    name: 'a one-to-one chat',
    user: 'org_mgt',
    open: async (page) => {
      await tab(page, 2)
      await openConversation(page, BOSS_AND_SHOP)
    },
  },
  {
    name: 'the mall tab',
    user: 'shop_mgt',
    open: async (page) => {
      await tab(page, 3)
      await expect(topFrame(page).getByTestId('product-tile').first()).toBeVisible()
    },
  },
  {
    name: 'the personal centre',
    user: 'org_mgt',
    open: async (page) => {
      await tab(page, 4)
      await expect(page.getByTestId('my-center').getByTestId('hr-piece-name')).toBeVisible()
    },
  },
  {
    name: 'the cart',
    user: 'shop_mgt',
    open: async (page) => {
      // Goes straight to the address instead of clicking through the tabs, so a change to the
      // menus does not affect this entry.
      await navigate(page, '/purchase/ShoppingCartIndex')
      await expect(topFrame(page).getByTestId('cart-line-tick').first()).toBeVisible()
    },
  },
  {
    name: 'the order list',
    user: 'shop_mgt',
    open: async (page) => {
      await tab(page, 4)
      await page.getByTestId('my-center-orders').click()
      // Waits for exactly 20 orders, so the page is measured with its list filled; a change in the
      // number served fails here, before the accessibility check.
      await expect(topFrame(page).getByTestId('order-cell')).toHaveCount(20)
    },
  },
  {
    name: 'an order with its pictures',
    user: 'shop_mgt',
    open: async (page) => {
      await navigate(page, '/purchase/OrderDetail?id=85001')
      // Both picture tiles must be in the page, since the pictures are what this entry adds to the
      // check.
      await expect(topFrame(page).getByTestId('odc-pictures-tile')).toHaveCount(2)
    },
  },
  {
    name: 'the learning centre',
    user: 'shop_mgt',
    open: async (page) => {
      // The exact match keeps longer texts that contain these words from matching as well.
      await page.getByText('培训学习', { exact: true }).click()
      await expect(topFrame(page).getByTestId('centre-training').first()).toBeVisible()
    },
  },
  {
    name: 'an exam\'s records',
    user: 'supervisor',
    open: async (page) => {
      await page.getByText('培训学习', { exact: true }).click()
      const centre = topFrame(page)
      await centre.getByTestId('centre-tab-2').click()
      await centre.getByTestId('exam-card-history').first().click()
      // Searched in the whole page and not within `centre`, the frame that the clicks above went
      // to.
      await expect(page.getByTestId('exam-history-row').first()).toBeVisible()
    },
  },
  {
    name: 'the leave requests',
    user: 'org_mgt',
    open: async (page) => {
      await navigate(page, '/workflow/person/leave/index')
      await expect(topFrame(page).getByTestId('wf-card').first()).toBeVisible()
    },
  },
  {
    name: 'the daily reports',
    user: 'shop_mgt',
    open: async (page) => {
      await appCentre(page, '汇报')
      await expect(topFrame(page).getByTestId('daily-add-card')).toBeVisible()
    },
  },
  {
    name: 'the daily report form',
    user: 'shop_mgt',
    open: async (page) => {
      await appCentre(page, '汇报')
      await topFrame(page).getByTestId('daily-add-card').click()
      // `topFrame(page)` is called afresh after the click instead of reusing the frame that held
      // the card.
      await expect(topFrame(page).getByTestId('daily-field-9101')).toBeVisible()
    },
  },
  {
    name: 'the personal schedule',
    user: 'shop_mgt',
    open: async (page) => {
      await tab(page, 4)
      await page.getByTestId('my-center-work-item').filter({ hasText: '我的排班' }).click()
      // Counts the tabs by Vant's class name, so this line depends on the library's markup.
      await expect(topFrame(page).getByTestId('personal-schedule').locator('.van-tab')).toHaveCount(2)
    },
  },
  {
    name: 'the staff list',
    user: 'shop_mgt',
    open: async (page) => {
      await appCentre(page, '员工')
      await expect(topFrame(page).getByTestId('staff-row-name').first()).toBeVisible()
    },
  },
  {
    name: 'the patrols',
    user: 'org_mgt',
    open: async (page) => {
      await navigate(page, '/tw/patrol/index')
      await expect(topFrame(page).getByTestId('patrol-row').first()).toBeVisible()
    },
  },
  {
    name: 'the patrol analytics',
    user: 'org_mgt',
    open: async (page) => {
      await navigate(page, '/reports/index')
      // The container alone is not enough: the wait is for the drawn svg inside it.
      await expect(topFrame(page).getByTestId('summary-chart').locator('svg')).toBeVisible()
    },
  },
  {
    name: 'the shop\'s takings',
    user: 'org_mgt',
    open: async (page) => {
      await navigate(page, '/org/PosIndex')
      await expect(topFrame(page).getByTestId('pos-summary')).toBeVisible()
    },
  },
  { name: 'the supplier\'s home', user: 'supplier', open: async (page) => expect(page.getByTestId('hs-card').first()).toBeVisible() },
  {
    name: 'the supplier\'s personal centre',
    user: 'supplier',
    open: async (page) => {
      await tab(page, 4)
      await expect(page.getByTestId('my-center').getByTestId('hr-piece-name')).toBeVisible()
    },
  },
]

test.beforeEach(async () => {
  // Runs before each test, ahead of the sign-in, so that the order of the tests does not matter.
  await resetStandIn()
})

// One test per entry, so a failure names its page and the remaining pages are still checked.
for (const { name, user, open } of PAGES) {
  test(`${name}: no critical or serious violation`, async ({ page }) => {
    // Has to come before `open`: the signed-in entries start from the home page that signing in
    // leaves on screen, and some of them do no more than wait for its content.
    if (user) await signIn(page, user)
    await open(page)
    // Comparing with an empty list makes a failure print the findings themselves.
    expect(await axeFindings(page)).toEqual([])
    // Zoom is the user's: the page fits the screen at the scale it starts at, without a sideways scroll.
    expect(await page.evaluate(() => [window.visualViewport?.scale, document.documentElement.scrollWidth <= window.innerWidth])).toEqual([1, true])
  })
}

test('a toast is read out as a status, not shown as a dialog without a name', async ({ page }) => {
  await signIn(page, 'supervisor')
  await page.getByText('培训学习', { exact: true }).click()
  await topFrame(page).getByTestId('centre-training').filter({ hasText: '入职培训·一期' }).click()
  await topFrame(page).getByTestId('class-home-course').click()
  // The toast must be on screen before its role is read.
  await expect(toastText(page, '请先确认邀请')).toBeVisible()
  await expect(page.locator('.van-toast')).toHaveAttribute('role', 'status')
})
