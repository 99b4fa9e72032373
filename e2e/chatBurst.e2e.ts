/*
 * Checks how an open group chat scrolls when many messages arrive at once. Another member's
 * messages are sent without a phone of his own; the first burst meets a reader at the bottom, the
 * second one who has scrolled to the top. Stored messages, list height and scroll position are
 * then compared in that order.
 */
import { expect, test, type Page } from '@playwright/test'
import { closePhones, lastRow, openConversation, phone, sendAs, SHOP_GROUP } from './imSupport'
import { resetStandIn, topFrame } from './support'

type Hooks = { __app: { storedPage(kind: 'group', objectId: number): Promise<Array<{ json_detail: string }>> } }

const newestStored = (page: Page) =>
  page.evaluate(async (id) => {
    const [newest] = await (window as unknown as Hooks).__app.storedPage('group', id)
    // The page of stored rows starts with the newest. An empty store gives an empty text, so a
    // poll goes on instead of failing on a missing row.
    return newest ? String((JSON.parse(newest.json_detail) as { value: unknown }).value) : ''
  }, Number(SHOP_GROUP))

const scroller = (page: Page) => topFrame(page).locator('[data-test="im-chat-list"] > div').first()

async function burst(from: number, to: number): Promise<void> {
  // Awaited one by one, so the messages keep their order and the highest number is the last to
  // arrive.
  for (let k = from; k <= to; k++) await sendAs('supervisor', SHOP_GROUP, `连发 ${k}`)
}

test.beforeEach(async () => {
  await resetStandIn()
})

test.afterEach(closePhones)

test('a burst into the open group chat: a reader at the newest row follows it, one who scrolled up stays where he is', async ({ browser }) => {
  test.setTimeout(60_000)
  const shop = await phone(browser, 'shop_mgt')
  await openConversation(shop, SHOP_GROUP)
  const chat = topFrame(shop)
  const oldest = chat.getByTestId('chat-row').first()
  await expect(oldest).toContainText('王建国邀请李晓梅、陈志强加入了群聊')
  // Installed once the chat has drawn, so that the chat's own timers can be run out below.
  await shop.clock.install()

  await burst(1, 20)
  await expect(lastRow(shop).getByTestId('im-bubble')).toHaveText('连发 20')
  await expect(lastRow(shop)).toBeInViewport()

  await scroller(shop).evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(oldest).toBeInViewport()
  const height = await scroller(shop).evaluate((el) => el.scrollHeight)
  await burst(21, 30)
  // Proves that the burst reached this phone; otherwise an unmoved list would prove nothing.
  await expect.poll(() => newestStored(shop)).toBe('连发 30')
  // Every timer the chat set for the arrivals has run, and the rows are in the list below the reader.
  await shop.clock.runFor(2000)
  await expect.poll(() => scroller(shop).evaluate((el) => el.scrollHeight)).toBeGreaterThan(height)
  expect(await scroller(shop).evaluate((el) => el.scrollTop)).toBe(0)
  await expect(oldest).toBeInViewport()
})
