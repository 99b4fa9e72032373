/*
 * Plays chats between users on separate phones and checks a message where it was typed, where it
 * arrives, and in what the server and the hub recorded. Conversations are opened first, then the
 * type helper sends into whichever page is on top. The request log is read once, without polling,
 * so a test first waits for a row or mark that shows the step is done. State on the server is
 * reset before a test and the phones are closed after it, so conversations do not run into each
 * other.
 */
import { expect, test, type Page } from '@playwright/test'
import { BOSS_AND_SHOP, bossAndShop, closePhones, lastRow, openConversation, phone, SHOP_GROUP } from './imSupport'
import { cannedReply, control, PNG_DOT, requestLog, resetStandIn, stackRoutes, topFrame } from './support'

/**
 * The chat must be the top page of this phone. fill replaces any text left in the field, and the
 * function returns without waiting for delivery, so callers wait for the row themselves.
 */
async function type(page: Page, text: string): Promise<void> {
  const chat = topFrame(page)
  await chat.getByTestId('im-input').fill(text)
  await chat.getByTestId('im-send').click()
}

test.beforeEach(async () => {
  await resetStandIn()
})

// As a hook this also runs after a failed test, so its phones do not stay connected during the
// next one.
test.afterEach(closePhones)

test('one-to-one: a text goes one way, and "已读" comes back while the peer reads', async ({ browser }) => {
  test.setTimeout(60_000)
  const { boss, shop } = await bossAndShop(browser)
  // The peer's chat is open before the text is sent, as the read mark depends on the text being
  // shown there.
  await openConversation(shop, BOSS_AND_SHOP)
  await openConversation(boss, BOSS_AND_SHOP)
  await expect(topFrame(boss).getByTestId('title-text')).toHaveText('李晓梅')

  // The text ends in an apostrophe and an s. Both bubbles are compared with the full text, so
  // escaping or dropping the character on the way would fail.
  await type(boss, "明天上午十点开店长会，别忘了带周报's")
  await expect(lastRow(boss).getByTestId('im-bubble')).toHaveText("明天上午十点开店长会，别忘了带周报's")
  // The peer's open chat shows it and reads it; the read travels back over the hub.
  await expect(lastRow(shop).getByTestId('im-bubble')).toHaveText("明天上午十点开店长会，别忘了带周报's")
  await expect(lastRow(shop).getByTestId('im-cell-other')).toBeVisible()
  await expect(lastRow(boss).getByTestId('im-read')).toHaveText('已读')

  const posts = (await requestLog()).filter((c) => c.path === 'IM/PersonalMessageAdd')
  expect(posts).toHaveLength(1)
  expect(posts[0].body).toMatchObject({ object_id: Number(BOSS_AND_SHOP), to_user: 'demo;16600000000202' })
  const invocations = await control<Array<{ target: string }>>('hub-invocations')
  // arrayContaining asks that the three calls occur, in whatever order and among whatever others.
  expect(invocations.map((i) => i.target)).toEqual(expect.arrayContaining(['ReadedMessageAll', 'ReadedMessage', 'SyncSendMessageBySelf']))
})

test('group: a text sent by one member arrives in the other member\'s open chat, with its sender', async ({ browser }) => {
  test.setTimeout(60_000)
  const { boss, shop } = await bossAndShop(browser)
  await openConversation(boss, SHOP_GROUP)
  await openConversation(shop, SHOP_GROUP)
  await expect(topFrame(shop).getByTestId('title-text')).toHaveText('人民路店运营群 (3)')

  await type(shop, '冷柜温度记录已更新，请查看 www.example.com/report')
  await expect(lastRow(shop).getByTestId('im-receipt')).toBeVisible()
  const arrived = lastRow(boss)
  await expect(arrived.getByTestId('im-bubble')).toHaveText('冷柜温度记录已更新，请查看 www.example.com/report')
  await expect(arrived.getByTestId('im-cell-name')).toHaveText('李晓梅')
  // The address was typed without a scheme and the bubble keeps it so, but the link needs http in
  // front or the browser would take it as a path within the app.
  await expect(arrived.getByTestId('im-link')).toHaveAttribute('href', 'http://www.example.com/report')

  const posts = (await requestLog()).filter((c) => c.path === 'IM/GroupMessageAdd')
  expect(posts).toHaveLength(1)
  expect(posts[0].body).toMatchObject({ object_id: Number(SHOP_GROUP), mention_all: false, mention_member_ids: [] })
  // The boss's chat reported the arrival as read: one report naming its sender.
  await expect
    .poll(async () => (await control<Array<{ target: string; arguments: unknown[] }>>('hub-invocations')).filter((i) => i.target === 'ReadedMessageAllForGroup').map((i) => i.arguments[0]))
    .toContainEqual(expect.stringMatching(/;5004;16600000000201;16600000000202$/))
})

test('withdraw: the sender takes a message back and the peer\'s open chat shows the notice', async ({ browser }) => {
  test.setTimeout(60_000)
  const { boss, shop } = await bossAndShop(browser)
  await openConversation(shop, BOSS_AND_SHOP)
  await openConversation(boss, BOSS_AND_SHOP)
  await type(shop, '这条发错了')
  // Both phones must hold the message before it is withdrawn; then the notice has to replace a row
  // already drawn, not just keep a new one from appearing.
  await expect(lastRow(boss).getByTestId('im-bubble')).toHaveText('这条发错了')
  await expect(lastRow(shop).getByTestId('im-read')).toBeVisible()

  await lastRow(shop).getByTestId('im-bubble').click({ button: 'right' })
  const menu = shop.getByTestId('im-msg-menu')
  // The prefix selector gathers all entries of the menu, so an additional one would fail here just
  // as a missing one would.
  await expect(menu.locator('[data-test^="im-menu-"]')).toHaveText(['复制', '转发', '撤回'])
  await menu.getByTestId('im-menu-withdraw').click()
  await expect(lastRow(shop).getByTestId('im-system')).toHaveText('李晓梅撤回了一条消息')
  await expect(lastRow(boss).getByTestId('im-system')).toHaveText('李晓梅撤回了一条消息')

  const withdraws = (await requestLog()).filter((c) => c.path === 'IM/MessageWithdraw')
  expect(withdraws).toHaveLength(1)
  expect(withdraws[0].body).toMatchObject({ object_id: Number(BOSS_AND_SHOP), object_type: 'personal' })
})

test('mention: "@" opens the picker, the chosen member goes into the text and into the post', async ({ browser }) => {
  test.setTimeout(60_000)
  const shop = await phone(browser, 'shop_mgt')
  await openConversation(shop, SHOP_GROUP)
  const chat = topFrame(shop)
  await chat.getByTestId('im-input').fill('请')
  // Typed as a key press after the filled text, so the field gets the same events as from a user's
  // keyboard.
  await chat.getByTestId('im-input').pressSequentially('@')
  // The picker lies over the chat as a page of its own, so topFrame now means the picker. Once it
  // is confirmed, topFrame means the chat again, which is why it is asked anew below.
  const picker = topFrame(shop)
  await expect(picker.getByTestId('im-mention')).toBeVisible()
  // She is no manager of the group: no "所有人", and never herself.
  await expect(picker.getByTestId('im-mention-name')).toHaveText(['王建国', '陈志强'])
  await picker.getByTestId('im-mention-row').filter({ hasText: '王建国' }).click()
  await expect(picker.getByTestId('im-mention-done')).toHaveText('完成(1)')
  await picker.getByTestId('im-mention-done').click()
  // The pick completes the "@" already typed instead of adding a second one, and puts a space
  // after the name so that the next words stay apart from it.
  await expect(topFrame(shop).getByTestId('im-input')).toHaveValue('请@王建国 ')
  await topFrame(shop).getByTestId('im-input').pressSequentially('看一下报表')
  await topFrame(shop).getByTestId('im-send').click()
  await expect(lastRow(shop).getByTestId('im-bubble')).toHaveText('请@王建国 看一下报表')

  const posts = (await requestLog()).filter((c) => c.path === 'IM/GroupMessageAdd')
  // The mentioned person is posted by member id; the name in the text alone would not tell the
  // server whom to notify.
  expect(posts[0].body).toMatchObject({ mention_member_ids: ['demo;16600000000201'], mention_all: false })
})

test('a picture goes up with its progress and ends with the receipt mark; the peer sees it', async ({ browser }) => {
  test.setTimeout(60_000)
  const { boss, shop } = await bossAndShop(browser)
  await openConversation(boss, SHOP_GROUP)
  await openConversation(shop, SHOP_GROUP)
  const chat = topFrame(shop)
  // The file store answers slowly enough for the progress to be seen.
  await shop.route('**/UploadFile/**', async (route) => {
    // Holds back the upload requests of this phone by one second, which stretches the time in
    // which a percentage can be seen. The route has to be in place before the file is chosen.
    await new Promise((r) => setTimeout(r, 1000))
    await route.continue()
  })
  await chat.getByTestId('im-more').click()
  // Started without await before the click. Waiting after the click could miss the event, and
  // awaiting it here would block the click that causes it.
  const chooser = shop.waitForEvent('filechooser')
  await chat.getByTestId('im-more-album').click()
  await (await chooser).setFiles({ name: '冷柜.png', mimeType: 'image/png', buffer: PNG_DOT })
  await expect(lastRow(shop).getByTestId('im-picture')).toBeVisible()
  await expect(lastRow(shop).getByTestId('im-percent')).toHaveText(/^\d+% 已发送$/)
  await expect(lastRow(shop).getByTestId('im-receipt')).toBeVisible({ timeout: 10_000 })
  // The percentage gives way to the receipt mark, so a finished picture shows one of them and not
  // both.
  await expect(lastRow(shop).getByTestId('im-percent')).toHaveCount(0)
  // The peer must get an address on the file store; a local preview, such as a blob or data
  // address, would mean nothing on another phone.
  await expect(lastRow(boss).getByTestId('im-picture')).toHaveAttribute('src', /^http/)

  // The row changes several times during the upload, yet one message is posted.
  expect((await requestLog()).filter((c) => c.path === 'IM/GroupMessageAdd')).toHaveLength(1)
})

test('a group from "发起群聊": the picked people become a group on the server, and its chat opens', async ({ browser }) => {
  test.setTimeout(60_000)
  const boss = await phone(browser, 'org_mgt')
  await boss.getByTestId('im-start-chat').click()
  await boss.getByTestId('im-start-group').click()
  const picker = topFrame(boss)
  await expect(picker.getByTestId('title-text')).toHaveText('通讯录')
  const search = picker.getByTestId('org-selector-search').locator('input')
  // The second search replaces the first name in the field, while the person already chosen stays
  // selected: the count below comes to 2.
  for (const name of ['李晓梅', '陈志强']) {
    await search.fill(name)
    await search.press('Enter')
    await expect.poll(() => picker.getByTestId('org-selector-group').count()).toBeLessThan(4)
    // The people of a group can be clicked once the group has been opened by its name.
    await picker.getByTestId('org-selector-group-name').first().click()
    await picker.getByTestId('org-selector-user').filter({ hasText: name }).first().click()
  }
  await expect(picker.getByTestId('org-selector-count')).toHaveText('已选 2 个成员')
  await picker.getByTestId('org-selector-confirm').click()
  const chat = topFrame(boss)
  await expect(chat.getByTestId('im-chat')).toBeVisible()
  // The title names the picked people in the order of picking and the creator last; two picked and
  // the creator make 3.
  await expect(chat.getByTestId('title-text')).toHaveText('李晓梅、陈志强、王建国 (3)')
  await type(boss, '新群建好了')
  await expect(lastRow(boss).getByTestId('im-receipt')).toBeVisible()
  const log = await requestLog()
  const add = log.filter((c) => c.path === 'IM/GroupChatAdd')
  expect(add).toHaveLength(1)
  // sort() without a comparer orders numbers as text, which works here because the ids have the
  // same number of digits. Sorting makes the check independent of the order sent. The creator's
  // id, ending in 201, is among the three although he was not picked.
  expect((add[0].body as { member_ids: number[] }).member_ids.sort()).toEqual([16600000000201, 16600000000202, 16600000000203])
})

test('receipts: the sender asks for them, the count rises as a member reads, and the receipt page lists who has', async ({ browser }) => {
  test.setTimeout(60_000)
  const { boss, shop } = await bossAndShop(browser)
  // The shop's phone stays out of the chat for now, so that the count can be seen at 0 before it
  // rises.
  await openConversation(boss, SHOP_GROUP)
  await type(boss, '请大家确认排班')
  const mark = lastRow(boss).getByTestId('im-receipt')
  await expect(mark).toBeVisible()
  // The first click asks for receipts and turns the mark into a count; the click further down, on
  // the count, opens the receipt page instead.
  await mark.click()
  await expect(mark).toHaveText('0人已读')

  await openConversation(shop, SHOP_GROUP)
  await expect(lastRow(shop).getByTestId('im-bubble')).toHaveText('请大家确认排班')
  await expect(mark).toHaveText('1人已读')
  await mark.click()
  const receipts = topFrame(boss)
  await expect(receipts.getByTestId('title-text')).toHaveText('已读回执')
  // The group has three members and the sender is left out, so two rows remain: one read, one
  // unread.
  await expect(receipts.getByTestId('im-receipt-row')).toHaveCount(2)
  await expect(receipts.locator('[data-test="im-receipt-row"][data-read="1"]')).toContainText('李晓梅')
  await expect(receipts.locator('[data-test="im-receipt-row"][data-read="0"]')).toContainText('陈志强')
})

/** Picks one person in the contacts list that "发起私聊" opens. */
async function startPersonal(page: Page, name: string): Promise<void> {
  await page.getByTestId('im-start-chat').click()
  await page.getByTestId('im-start-personal').click()
  const picker = topFrame(page)
  await expect(picker.getByTestId('title-text')).toHaveText('通讯录')
  const search = picker.getByTestId('org-selector-search').locator('input')
  await search.fill(name)
  await search.press('Enter')
  // The full list has more groups than this, so a count below 4 shows that the search has taken
  // effect. Clicking sooner could open the first group of the unfiltered list.
  await expect.poll(() => picker.getByTestId('org-selector-group').count()).toBeLessThan(4)
  await picker.getByTestId('org-selector-group-name').first().click()
  await picker.getByTestId('org-selector-user').filter({ hasText: name }).first().click()
  await picker.getByTestId('org-selector-confirm').click()
}

test('"发起私聊" opens a chat with a colleague of the contacts list, and a text reaches the server', async ({ browser }) => {
  const shop = await phone(browser, 'shop_mgt')
  await startPersonal(shop, '张丽')
  const chat = topFrame(shop)
  await expect(chat.getByTestId('title-text')).toHaveText('张丽')
  await expect(chat.getByTestId('im-input')).toBeVisible()
  await type(shop, '明天早班')
  // Delivered: the server took it, and 张丽 has not read it yet.
  await expect(lastRow(shop).getByTestId('im-read')).toHaveText('未读')
  const log = await requestLog()
  // Comparing the whole list of names also proves that the chat was created once and with nobody
  // else.
  expect(log.filter((c) => c.path === 'IM/PersonalChatAdd').map((c) => (c.body as { to_user: { member_name: string } }).to_user.member_name)).toEqual(['张丽'])
  expect(log.filter((c) => c.path === 'IM/PersonalMessageAdd')).toHaveLength(1)
})

test('a chat whose opening is refused says so on its page and leads back to the messages', async ({ browser }) => {
  const shop = await phone(browser, 'shop_mgt')
  // The refusal must be in place before the person is confirmed, since opening the chat sends this
  // request at once.
  await cannedReply({ path: 'IM/PersonalChatAdd', reply: { errorCode: 400, errorMessage: '所选人员不存在', data: null } })
  await startPersonal(shop, '何佳')
  const chat = topFrame(shop)
  await expect(chat.getByTestId('im-open-failed-text')).toHaveText('会话创建失败，请重新进入当前页面。')
  // With no conversation on the server a typed text would have nowhere to go, so the input is not
  // offered.
  await expect(chat.getByTestId('im-input')).toHaveCount(0)
  await chat.getByTestId('im-open-failed-back').click()
  // The messages page is the only route left: neither the failed chat nor the contacts list stays
  // beneath it.
  await expect.poll(() => stackRoutes(shop)).toEqual(['pages/message-tabbar/index'])
})
