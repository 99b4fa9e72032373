import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { createAesCodec } from '../src/common/hub/aes'
import { DEFAULT_HUB_AES_IV, DEFAULT_HUB_AES_KEY } from '../server/hub'
import { control, post, signIn, signInHeaders, standInUrl, topFrame } from './support'

// The stand-in's conversations (server/data/im.ts): 王建国 (org_mgt) and 李晓梅 (shop_mgt) chat one-to-one and,
// with 陈志强 (supervisor), share the shop's group.
export const BOSS_AND_SHOP = '5001'
export const SHOP_GROUP = '5004'

/** The codec the hub and the posts use for message bodies. */
export const hubCodec = createAesCodec(DEFAULT_HUB_AES_KEY, DEFAULT_HUB_AES_IV)

/** Signs in and opens the messages tab. */
export async function openMessages(page: Page, userName: string): Promise<void> {
  await signIn(page, userName)
  await page.locator('[data-test="tab-bar"] [data-tab="2"]').click()
  await expect(page.getByTestId('im-title')).toHaveText('消息')
}

const contexts: BrowserContext[] = []

/** A phone of its own: a fresh browser context signed in as the user, on the messages tab. */
export async function phone(browser: Browser, userName: string): Promise<Page> {
  const context = await browser.newContext()
  contexts.push(context)
  const page = await context.newPage()
  await openMessages(page, userName)
  return page
}

/** Closes every phone opened since the last call; for afterEach. */
export async function closePhones(): Promise<void> {
  await Promise.all(contexts.splice(0).map((c) => c.close()))
}

export const hubConnections = async () => (await control<unknown[]>('hub-connections')).length

/** The boss's and the shop manager's phones, both connected to the hub. */
export async function bossAndShop(browser: Browser): Promise<{ boss: Page; shop: Page }> {
  const boss = await phone(browser, 'org_mgt')
  const shop = await phone(browser, 'shop_mgt')
  await expect.poll(hubConnections).toBe(2)
  return { boss, shop }
}

export async function openConversation(page: Page, objectId: string): Promise<void> {
  await page.locator(`[data-test="im-row"][data-id="${objectId}"]`).click()
  await expect(topFrame(page).getByTestId('im-chat')).toBeVisible()
  await expect(topFrame(page).getByTestId('chat-row').first()).toBeVisible()
}

export const lastRow = (page: Page) => topFrame(page).getByTestId('chat-row').last()

/** A message from another user's phone, pushed through the hub as a real post is. */
export const sendAs = (from: string, objectId: string, text: string) =>
  control<{ sid: number; reached: number }>('im-send', { from, object_id: Number(objectId), text })

/** Another member posts files into a group straight to the stand-in, as his own phone would. */
export async function sendFilesAs(userName: string, objectId: string, count: number): Promise<void> {
  const auth = await signInHeaders(userName, 'e2e-files')
  for (let i = 1; i <= count; i++) {
    const value = { uid: `f${i}`, url: `${standInUrl}/PanRoot/Velk/Im/file-${i}.pdf`, name: `盘点表-${i}.pdf`, size: 2048 * i, type: 'application/pdf', status: 'done', percent: 100 }
    const message = hubCodec.encrypt(JSON.stringify({ local_db_id: i, msg_type: 'file', json_detail: JSON.stringify({ value }) }))
    expect((await post('IM/GroupMessageAdd', { object_id: Number(objectId), object_name: '', message }, auth)).errorCode).toBe(200)
  }
}
