import { expect, test } from '@playwright/test'
import { findChromium } from './chromium'
import { openMessages, SHOP_GROUP } from './imSupport'
import { requestLog, resetStandIn, topFrame } from './support'

// The microphone is Chromium's fake device: a tone, granted without asking.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
})

test.beforeEach(async () => {
  await resetStandIn()
})

test('a voice message held for three seconds is recorded, uploaded and posted into the group', async ({ page }) => {
  test.setTimeout(60_000)
  await openMessages(page, 'shop_mgt')
  await page.locator(`[data-test="im-row"][data-id="${SHOP_GROUP}"]`).click()
  const chat = topFrame(page)
  await expect(chat.getByTestId('chat-row').first()).toBeVisible()

  await chat.getByTestId('im-voice-mode').click()
  const button = chat.getByTestId('im-hold-to-talk')
  await expect(button).toHaveText('按住 说话')
  const box = await button.boundingBox()
  // `boundingBox` returns null for an element that is not visible; the throw gives that case a
  // clear message.
  if (!box) throw new Error('no hold-to-talk button')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect(button).toContainText('录音中')
  await expect(page.getByTestId('im-sound-tip')).toHaveText('松手发送，上划取消')
  // 3200 ms leaves a margin over three full seconds, and the row is then expected to read 3''.
  await page.waitForTimeout(3200)
  // The pointer has not moved since the press, so the release sends; sliding up would cancel.
  await page.mouse.up()

  const voice = chat.getByTestId('chat-row').last().getByTestId('im-voice')
  await expect(voice).toHaveText("3''", { timeout: 15_000 })
  await expect(chat.getByTestId('chat-row').last().getByTestId('im-receipt')).toBeVisible()
  // The log is polled because the row can appear before the post has arrived.
  await expect.poll(async () => (await requestLog()).filter((c) => c.path === 'IM/GroupMessageAdd').length, { timeout: 10_000 }).toBe(1)
})
