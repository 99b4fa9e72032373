import { expect, test, type Browser, type Page } from '@playwright/test'
import { openMessages, SHOP_GROUP } from './imSupport'
import { resetStandIn, topFrame } from './support'

// The group's stored rows fit one screen; its newest message is the row's preview once the sync has stored them.
const NEWEST = '李晓梅：后厨冷柜的温度计已经换好了。'
/** Fresh phones, each opening the chat once and then again with the chat's code loaded. */
const PHONES = 6
const OPENS_EACH = 3
/** The CPU slowed as a busy phone's is, through the browser's DevTools protocol; phones alternate. */
const CPU_SLOWDOWN = [2, 4]

interface StoredRow {
  id: number
  json_detail: string
}

type Hooks = { __app: { storedPage(kind: 'group', objectId: number): Promise<StoredRow[]> } }

const storedPage = (page: Page) => page.evaluate((id) => (window as unknown as Hooks).__app.storedPage('group', id), Number(SHOP_GROUP))
const rowValue = (row: StoredRow) => String((JSON.parse(row.json_detail) as { value: unknown }).value)
const groupRow = (page: Page) => page.locator(`[data-test="im-row"][data-id="${SHOP_GROUP}"]`)

/** The rows the open chat has drawn, by local id, top to bottom. */
const drawnIds = (page: Page) =>
  topFrame(page)
    .getByTestId('chat-row')
    .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-id'))))

async function openAndCheck(page: Page, stored: StoredRow[]): Promise<void> {
  await groupRow(page).click()
  const chat = topFrame(page)
  await expect(chat.locator(`[data-test="chat-row"][data-id="${stored.at(-1)!.id}"]`)).toBeVisible()
  // Every stored row is drawn, the oldest first with its text, and the list shows its last message.
  await expect.poll(() => drawnIds(page)).toEqual(stored.map((r) => r.id))
  await expect(chat.getByTestId('chat-row').first()).toContainText(rowValue(stored[0]))
  await expect(chat.getByTestId('chat-row').first()).toBeInViewport()
  await expect(chat.getByTestId('chat-row').last()).toBeInViewport()
  await page.goBack()
  await expect(page.getByTestId('im-title')).toBeVisible()
}

async function onePhone(browser: Browser, slowdown: number, fixedClock: boolean): Promise<void> {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    await openMessages(page, 'shop_mgt')
    await expect(groupRow(page).getByTestId('im-row-preview')).toHaveText(NEWEST)
    // The synchronisation is over: the store answers the chat's reads at once, as on a phone that has caught up.
    await expect(page.getByTestId('im-title')).toHaveText('消息')
    const stored = (await storedPage(page)).reverse()
    expect(stored.length).toBeGreaterThan(3)
    if (fixedClock) await page.clock.setFixedTime(new Date())
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
    for (let open = 0; open < OPENS_EACH; open++) await openAndCheck(page, stored)
    await cdp.detach()
  } finally {
    await context.close()
  }
}

test.beforeEach(async () => {
  await resetStandIn()
})

test('a group chat whose rows fit one screen draws every stored row on every open, on a slow phone and under a fixed clock', async ({ browser }) => {
  test.setTimeout(PHONES * 30_000)
  for (let n = 0; n < PHONES; n++) await onePhone(browser, CPU_SLOWDOWN[n % CPU_SLOWDOWN.length], n % 3 === 2)
})
