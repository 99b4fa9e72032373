import { expect, test, type Page } from '@playwright/test'
import { BOSS_AND_SHOP, hubConnections, openMessages, SHOP_GROUP, sendAs } from './imSupport'
import { cannedReply, control, holdFinger, requestLog, resetStandIn, stackRoutes, standInState } from './support'

// The stand-in's conversations (server/data/im.ts).
const SYSTEM = '100'
/**
 * The ids are strings because they are compared with data-id attributes; where the server's data
 * needs numbers, they go through Number().
 */
const SHOP_AND_SUPERVISOR = '5002'
const SHOP_AND_SUPPLIER = '5003'
const SUPPLY_GROUP = '5005'

const toast = (page: Page, text: string) => page.locator('.van-toast__text').filter({ hasText: text }).first()
const rows = (page: Page) => page.getByTestId('im-row')
const row = (page: Page, id: string) => page.locator(`[data-test="im-row"][data-id="${id}"]`)
/**
 * Reads the ids in screen order at once, without waiting for rows to appear, so callers wrap it in
 * expect.poll.
 */
const rowIds = (page: Page) => rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))
const badge = (page: Page, id: string) => row(page, id).getByTestId('im-row-badge')

/** A long press, as the browser reports it: the context menu at the touch point. */
async function longPress(page: Page, id: string): Promise<void> {
  // The position counts from the row's top left corner. A right click fires the same contextmenu
  // event as a long press.
  await row(page, id).click({ button: 'right', position: { x: 160, y: 30 } })
}

/**
 * Reads the badges from the app itself, not from the drawn tab bar. They are strings keyed by tab,
 * so the tests compare '3' and not 3.
 */
const tabBadges = (page: Page) =>
  page.evaluate(() => (window as unknown as { __app: { tabBar(): { badges: Record<string, string> } } }).__app.tabBar().badges)

test.beforeEach(async () => {
  await resetStandIn()
})

test('after sign-in the conversations come in order: system, pinned, then by the last message', async ({ page }) => {
  await openMessages(page, 'shop_mgt')
  await expect(page.getByTestId('im-row-ai')).toContainText('铺栈AI')
  await expect.poll(() => rowIds(page)).toEqual([SYSTEM, SHOP_GROUP, SUPPLY_GROUP, SHOP_AND_SUPPLIER, BOSS_AND_SHOP, SHOP_AND_SUPERVISOR])
  await expect(rows(page).getByTestId('im-row-name')).toHaveText(['系统消息', '人民路店运营群', '鲜达食品供货对接', '赵丽', '王建国', '陈志强'])

  // The system row shows the server's summary; a group names the sender, a personal row does not.
  await expect(row(page, SYSTEM).getByTestId('im-row-preview')).toHaveText('会议邀请')
  await expect(badge(page, SYSTEM)).toHaveText('2')
  await expect(row(page, SHOP_GROUP).getByTestId('im-row-preview')).toHaveText('李晓梅：后厨冷柜的温度计已经换好了。')
  await expect(row(page, SHOP_AND_SUPPLIER).getByTestId('im-row-preview')).toHaveText('没问题，送货单随车带上。')
  await expect(badge(page, SHOP_GROUP)).toHaveCount(0)
  await expect(page.getByTestId('im-start-chat')).toBeVisible()

  const syncs = (await requestLog()).filter((c) => c.path === 'IM/IMSync')
  // Exactly one sync may run at sign-in. Its zero ids and empty group list show that the phone
  // started with nothing stored and asked for everything.
  expect(syncs).toHaveLength(1)
  expect(syncs[0].body).toMatchObject({ max_obj_id: 0, max_obj_member_id: 0, max_personal_msg_id: 0, max_group_msg_id: 0, local_group_obj_ids: [] })
})

test('a message from a colleague arrives live, moves the conversation up and raises its badge', async ({ page }) => {
  await openMessages(page, 'shop_mgt')
  await expect.poll(() => rowIds(page)).toContain(SHOP_AND_SUPERVISOR)
  await expect(badge(page, SHOP_AND_SUPERVISOR)).toHaveText('2')
  // The message below can only be pushed to an open connection; sent any earlier, it could report
  // reached as 0.
  await expect.poll(hubConnections).toBe(1)
  // The server's unread counts: 1 personal, 2 system notices.
  await expect.poll(async () => (await tabBadges(page))[2]).toBe('3')

  expect((await sendAs('supervisor', SHOP_AND_SUPERVISOR, '检查表我已经发到你邮箱了')).reached).toBe(1)
  await expect(row(page, SHOP_AND_SUPERVISOR).getByTestId('im-row-preview')).toHaveText('检查表我已经发到你邮箱了')
  // The row and the tab count separately: one message takes the row from 2 to 3 and the tab from 3
  // to 4.
  await expect(badge(page, SHOP_AND_SUPERVISOR)).toHaveText('3')
  // Its push notice raises the tab's badge: the conversation is not muted.
  await expect.poll(async () => (await tabBadges(page))[2]).toBe('4')
  // Pinned rows stay ahead; the newest conversation comes next.
  await expect.poll(() => rowIds(page)).toEqual([SYSTEM, SHOP_GROUP, SHOP_AND_SUPERVISOR, SUPPLY_GROUP, SHOP_AND_SUPPLIER, BOSS_AND_SHOP])

  // A group message with a mention of her shows the mark before the preview.
  await control('im-send', { from: 'supervisor', object_id: Number(SHOP_GROUP), text: '@李晓梅 整改照片收到了', mention_member_ids: ['demo;16600000000202'] })
  await expect(row(page, SHOP_GROUP).getByTestId('im-row-mention')).toHaveText('[有人@我]')
  await expect(row(page, SHOP_GROUP).getByTestId('im-row-preview')).toHaveText('陈志强：@李晓梅 整改照片收到了')
  await expect(badge(page, SHOP_GROUP)).toHaveText('1')
})

test('a hub restart mid-stream: the banner shows, and what was sent meanwhile is caught up once', async ({ page }) => {
  // The longer waits below may add up to 36.5 s on their own: 10 for the banner, 15 for it to go,
  // 10 for the preview and 1.5 to settle.
  test.setTimeout(60_000)
  await openMessages(page, 'shop_mgt')
  await expect(badge(page, SHOP_AND_SUPERVISOR)).toHaveText('2')
  await expect.poll(hubConnections).toBe(1)

  await sendAs('supervisor', SHOP_AND_SUPERVISOR, '第一条：冷库温度正常')
  await expect(badge(page, SHOP_AND_SUPERVISOR)).toHaveText('3')

  await control('hub-stop')
  await expect(page.getByTestId('im-hub-banner')).toHaveText('即时通讯已断开，正在重连，请稍等几秒。', { timeout: 10_000 })
  // A reach of 0 proves the hub is really down, so this message and the next can get to the phone
  // only by catching up after the restart.
  expect((await sendAs('supervisor', SHOP_AND_SUPERVISOR, '第二条：灭火器已检查')).reached).toBe(0)
  await sendAs('supervisor', SHOP_AND_SUPERVISOR, '第三条：后门通道已清理')
  await control('hub-start')
  await expect(page.getByTestId('im-hub-banner')).toHaveCount(0, { timeout: 15_000 })
  // Right behind the reopening, before or during its catching up.
  await sendAs('supervisor', SHOP_AND_SUPERVISOR, '第四条：明天见')

  await expect(row(page, SHOP_AND_SUPERVISOR).getByTestId('im-row-preview')).toHaveText('第四条：明天见', { timeout: 10_000 })
  // 2 unread at the start plus the four messages sent here make 6. A lost message would leave 5,
  // and one counted both live and in the catch-up would give 7.
  await expect(badge(page, SHOP_AND_SUPERVISOR)).toHaveText('6')
  // Settled: nothing more arrives twice, and the phone holds one connection.
  await page.waitForTimeout(1500)
  await expect(badge(page, SHOP_AND_SUPERVISOR)).toHaveText('6')
  expect(await control<unknown[]>('hub-connections')).toHaveLength(1)
  const syncs = (await requestLog()).filter((c) => c.path === 'IM/IMSync')
  // One sync belongs to sign-in and at least one more to the catch-up. The exact number is left
  // open, as it depends on how the reconnect goes.
  expect(syncs.length).toBeGreaterThanOrEqual(2)
})

test('pin and mute from the long-press menu reach the server; a refused pin changes nothing', async ({ page }) => {
  await openMessages(page, 'shop_mgt')
  await expect.poll(() => rowIds(page)).toContain(SHOP_AND_SUPPLIER)

  // The refusal serves one request only; the second attempt further down reaches the normal
  // handler and succeeds.
  await cannedReply({ path: 'IM/UpdateObjectIsTop', reply: { errorCode: 500, errorMessage: '置顶失败，请稍后再试', data: null } })
  await longPress(page, SHOP_AND_SUPPLIER)
  await page.getByTestId('im-menu-top').filter({ hasText: '置顶该聊天' }).click()
  await expect(toast(page, '置顶失败，请稍后再试')).toBeVisible()
  // Checked after the error toast is up, when the reply has been handled; before that, a missing
  // success toast would prove nothing.
  await expect(toast(page, '已置顶')).toHaveCount(0)
  // The menu stays open after a refusal until a tap outside it (below the list, where no row is).
  // (The menu lets the first moments' taps pass: they end the long press that opened it.)
  await expect(page.getByTestId('im-menu-top')).toBeVisible()
  // The click is repeated together with the check, because a tap that comes too early is ignored
  // and waiting longer would not close the menu. The short 500 ms limit leaves room for further
  // tries.
  await expect(async () => {
    await page.mouse.click(200, 700)
    await expect(page.getByTestId('im-menu-top')).toBeHidden({ timeout: 500 })
  }).toPass()
  await expect.poll(() => rowIds(page)).toEqual([SYSTEM, SHOP_GROUP, SUPPLY_GROUP, SHOP_AND_SUPPLIER, BOSS_AND_SHOP, SHOP_AND_SUPERVISOR])

  await longPress(page, SHOP_AND_SUPPLIER)
  await page.getByTestId('im-menu-top').filter({ hasText: '置顶该聊天' }).click()
  await expect(toast(page, '已置顶')).toBeVisible()
  // Pinned on this phone (no server time): after the group pinned with one.
  await expect.poll(() => rowIds(page)).toEqual([SYSTEM, SHOP_GROUP, SHOP_AND_SUPPLIER, SUPPLY_GROUP, BOSS_AND_SHOP, SHOP_AND_SUPERVISOR])

  await longPress(page, BOSS_AND_SHOP)
  await page.getByTestId('im-menu-silent').filter({ hasText: '消息免打扰' }).click()
  await expect(toast(page, '已设置免打扰')).toBeVisible()
  await expect(row(page, BOSS_AND_SHOP).getByTestId('im-row-mute')).toBeVisible()
  // A muted conversation shows its unread state as a dot, which the badge marks with data-dot.
  await expect(badge(page, BOSS_AND_SHOP)).toHaveAttribute('data-dot', '1')

  const log = await requestLog()
  const state = await standInState<{
    im: { members: Array<{ id: number; object_id: number; user_id: number; is_top: boolean; is_silent: boolean }> }
  }>()
  // Pin and mute belong to one user's membership and not to the conversation, so the row is looked
  // up by both conversation and user. The requests below must name that membership's id.
  const own = (objectId: string) => state.im.members.find((m) => m.object_id === Number(objectId) && m.user_id === 16600000000202)!
  // Two equal bodies: the refused try and the accepted one. Had the phone kept the pin after the
  // refusal, the second would have asked for is_top false.
  expect(log.filter((c) => c.path === 'IM/UpdateObjectIsTop').map((c) => c.body)).toEqual([
    { object_member_id: own(SHOP_AND_SUPPLIER).id, is_top: true },
    { object_member_id: own(SHOP_AND_SUPPLIER).id, is_top: true },
  ])
  expect(log.filter((c) => c.path === 'IM/UpdateObjectIsSilent').map((c) => c.body)).toEqual([
    { object_member_id: own(BOSS_AND_SHOP).id, is_silent: true },
  ])
  expect([own(SHOP_AND_SUPPLIER).is_top, own(BOSS_AND_SHOP).is_silent]).toEqual([true, true])
})

test('a supplier sees his conversations but no start-chat icon', async ({ page }) => {
  await openMessages(page, 'supplier')
  await expect.poll(() => rowIds(page)).toEqual([SYSTEM, SUPPLY_GROUP, SHOP_AND_SUPPLIER])
  // A personal conversation is named after the other side: the same one carries the supplier's
  // name in the shop manager's list.
  await expect(row(page, SHOP_AND_SUPPLIER).getByTestId('im-row-name')).toHaveText('李晓梅')
  await expect(page.getByTestId('im-start-chat')).toHaveCount(0)
})

test('a finger held on a conversation opens its menu, and lifting it does not open the chat', async ({ page }) => {
  await openMessages(page, 'shop_mgt')
  await expect.poll(() => rowIds(page)).toContain(BOSS_AND_SHOP)
  // holdFinger comes back with the finger still down and returns the function that lifts it, so
  // the menu can be checked on both sides of the lift.
  const lift = await holdFinger(page, row(page, BOSS_AND_SHOP))
  await expect(page.getByTestId('im-menu-silent')).toBeVisible()
  await lift()
  await expect(page.getByTestId('im-menu-silent')).toBeVisible()
  // The list page alone on the stack means that the lift was not taken as a tap on the row.
  expect(await stackRoutes(page)).toEqual(['pages/message-tabbar/index'])
})
