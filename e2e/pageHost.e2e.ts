import { expect, test, type Page } from '@playwright/test'
import { openApp, probePages, resetStandIn, stackRoutes, topFrame } from './support'

interface SubWindow {
  show(animation?: string, duration?: number, done?: () => void): Promise<void>
  hide(animation?: string, duration?: number): Promise<void>
  setStyle(style: { height?: number }): void
  readonly visible: boolean
  channel: { emit(name: string, ...args: unknown[]): void }
}

type Hooks = {
  __app: {
    nav: {
      navigateTo(url: string): Promise<boolean>
      getSubWindowById(id: string): SubWindow | undefined
    }
    ui: {
      showModal(o: { content: string }): Promise<{ confirm: boolean; cancel: boolean }>
      showActionSheet(o: { itemList: string[] }): Promise<number | null>
    }
  }
  __answer?: unknown
}

const WINDOW_ID = 'VirtualWarehouseOutCheckGoods'

/** The pages these tests open, drawn by the probe page whether they are built or not. */
async function openWithProbes(page: Page): Promise<void> {
  await probePages(page, [
    'virtual-warehouse/stockout/StockoutAdd',
    'subNVue/VirtualWarehouseOutCheckGoods',
    'subPages/hr-manage/contract/List/List',
    'workflow/person/leave/Add',
  ])
  await openApp(page)
}

const navigate = (page: Page, url: string) => page.evaluate((u) => (window as unknown as Hooks).__app.nav.navigateTo(u), url)

const windowFrame = (page: Page) => topFrame(page).locator(`[data-sub-window="${WINDOW_ID}"]`)

/** Shows the top page's picker window as the editors do: 80 % high, a 300 ms slide, then the operation. */
function showPicker(page: Page) {
  return page.evaluate((id) => {
    const sw = (window as unknown as Hooks).__app.nav.getSubWindowById(id)!
    sw.setStyle({ height: Math.round(window.innerHeight * 0.8) })
    return new Promise<{ moving: boolean; offset: number }>((resolve) => {
      void sw.show('slide-in-bottom', 300, () => {
        const el = document.querySelector<HTMLElement>(`section.page-frame:last-of-type [data-sub-window="${id}"]`)!
        sw.channel.emit('e2e-probe-ping', 'out')
        const offset = Math.round(new DOMMatrix(getComputedStyle(el).transform).m42)
        resolve({ moving: el.classList.contains('sub-window--moving'), offset })
      })
    })
  }, WINDOW_ID)
}

test.beforeEach(async () => {
  await resetStandIn()
})

test('a picker window slides up over its page, hears its page when the slide ends, and hides by the mask, itself or back', async ({ page }) => {
  await openWithProbes(page)
  await navigate(page, '/virtual-warehouse/stockout/StockoutAdd')
  const win = windowFrame(page)
  // Made with its page: loaded already, not yet shown.
  await expect(win.getByTestId('probe-log')).toHaveText('load')
  await expect(win).toBeHidden()

  // The callback runs once the slide is over: the window stands still at its place.
  expect(await showPicker(page)).toEqual({ moving: false, offset: 0 })
  await expect(win).toBeVisible()
  await expect(win.getByTestId('probe-log')).toHaveText('load,show,ping:out')
  const box = (await win.boundingBox())!
  const viewport = page.viewportSize()!
  expect(Math.abs(box.height - Math.round(viewport.height * 0.8))).toBeLessThanOrEqual(1)
  expect(Math.round(box.y + box.height)).toBe(viewport.height)

  // A tap on the mask above the window hides it; the page under stays.
  await page.mouse.click(viewport.width / 2, 20)
  await expect(win).toBeHidden()
  await expect(win.getByTestId('probe-log')).toHaveText('load,show,ping:out,hide')

  // Shown again it keeps its state; its own button hides it.
  await showPicker(page)
  await win.getByTestId('probe-close-window').click()
  await expect(win).toBeHidden()

  // The browser's back hides a shown window first, then closes the page.
  await showPicker(page)
  await page.goBack()
  await expect(win).toBeHidden()
  expect(await stackRoutes(page)).toEqual(['pages/index/index', 'virtual-warehouse/stockout/StockoutAdd'])
  await expect(win.getByTestId('probe-log')).toHaveText('load,show,ping:out,hide,show,ping:out,hide,show,ping:out,hide')
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
})

for (const [what, open, selector, answer] of [
  ['a dialog', 'modal', '.van-dialog', { confirm: false, cancel: true }],
  ['an action sheet', 'sheet', '.van-action-sheet', null],
] as const) {
  test(`back with ${what} open closes it, not the page beneath, also on the first page`, async ({ page }) => {
    await openWithProbes(page)
    const openIt = () =>
      page.evaluate((kind) => {
        const w = window as unknown as Hooks
        delete w.__answer
        const shown = kind === 'modal' ? w.__app.ui.showModal({ content: '确认删除?' }) : w.__app.ui.showActionSheet({ itemList: ['拍照', '相册'] })
        void shown.then((a) => (w.__answer = a))
      }, open)
    const answered = () => page.evaluate(() => (window as unknown as Hooks).__answer)

    await navigate(page, '/subPages/hr-manage/contract/List/List')
    await openIt()
    await expect(page.locator(selector)).toBeVisible()
    await page.goBack()
    await expect(page.locator(selector)).toBeHidden()
    await expect.poll(answered).toEqual(answer)
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'subPages/hr-manage/contract/List/List'])
    await expect(topFrame(page).getByTestId('probe-log')).toHaveText('load,show')

    // The next back closes the page.
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])

    // On the first page back closes the dialog and stays in the application.
    await openIt()
    await expect(page.locator(selector)).toBeVisible()
    await page.goBack()
    await expect(page.locator(selector)).toBeHidden()
    await expect.poll(answered).toEqual(answer)
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
    await expect(page.getByTestId('home-signed-out')).toBeVisible()
  })
}

test('the page on screen gets hide when the application goes to the background and show on its return', async ({ page }) => {
  await openWithProbes(page)
  await navigate(page, '/subPages/hr-manage/contract/List/List')
  await navigate(page, '/workflow/person/leave/Add?id=1')
  const turn = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  await turn('hidden')
  await turn('visible')
  await expect(topFrame(page).getByTestId('probe-log')).toHaveText('load,show,hide,show')
  // The page beneath was hidden by the page above it and gets nothing more.
  const beneath = page.locator('section.page-frame[data-route="subPages/hr-manage/contract/List/List"]')
  await expect(beneath.getByTestId('probe-log')).toHaveText('load,show,hide')
})

test('quick backs on a slow machine close one page each and never leave the application while a page is above the first', async ({ page }) => {
  const above = ['subPages/hr-manage/contract/List/List', 'workflow/person/leave/Add', 'virtual-warehouse/stockout/StockoutAdd', 'subNVue/VirtualWarehouseInOutCheckGoods']
  await probePages(page, above)
  await openApp(page)
  for (const path of above) await navigate(page, `/${path}`)
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', ...above])
  // Gone with the document, should the browser leave it.
  await page.evaluate(() => ((window as unknown as { __stayed?: boolean }).__stayed = true))
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 })
  // Three backs, each its own task, sent before the application has heard the first.
  await Promise.all([1, 2, 3].map(() => cdp.send('Runtime.evaluate', { expression: 'history.back()' })))
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', above[0]])
  expect(await page.evaluate(() => (window as unknown as { __stayed?: boolean }).__stayed)).toBe(true)
  await expect(topFrame(page).getByTestId('probe-log')).toHaveText('load,show,hide,show')

  // The next back closes the last page above the first, and the application stays.
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  expect(await page.evaluate(() => (window as unknown as { __stayed?: boolean }).__stayed)).toBe(true)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
})
