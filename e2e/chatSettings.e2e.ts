import { expect, test, type Browser } from '@playwright/test'
import { BOSS_AND_SHOP, bossAndShop, closePhones, hubCodec, lastRow, openConversation, phone, sendFilesAs, SHOP_GROUP } from './imSupport'
import { bodiesOf, control, PNG_DOT, requestLog, resetStandIn, stackRoutes, topFrame } from './support'

// 王建国 (org_mgt) manages the shop's group with 李晓梅 (shop_mgt) and 陈志强 (supervisor).
const SUPERVISOR = 16600000000203

// Exact counts such as one post or three members hold only if no requests or data of an earlier
// test remain.
test.beforeEach(async () => {
  await resetStandIn()
})

// Runs after a failed test too, so phones opened through the `browser` fixture do not stay open
// into the next test.
test.afterEach(closePhones)

/** Both phones in the shop's group, the manager's on its settings. */
async function groupSettingsOfBoth(browser: Browser) {
  // The shop's phone stays in the chat, so later notices can be read there as they arrive; only
  // the manager's phone goes one page further, through the title button.
  const { boss, shop } = await bossAndShop(browser)
  await openConversation(shop, SHOP_GROUP)
  await openConversation(boss, SHOP_GROUP)
  await topFrame(boss).getByTestId('title-button-0').click()
  return { boss, shop }
}

// The road is bubble menu, chat picker, confirmation dialog, send. The result is checked on the
// peer's phone first and then in the request body.
test('forward: a group text goes into a one-to-one chat and the peer sees it', async ({ browser }) => {
  test.setTimeout(60_000)
  const { boss, shop } = await bossAndShop(browser)
  // The peer has the target chat open before anything is sent, so the text can only show up in her
  // last row by being delivered live.
  await openConversation(shop, BOSS_AND_SHOP)
  await openConversation(boss, SHOP_GROUP)

  const text = '后厨冷柜的温度计已经换好了。'
  // `last()` keeps the locator to a single row if the same text occurs more than once in the
  // group.
  const row = topFrame(boss).getByTestId('chat-row').filter({ hasText: text }).last()
  await row.getByTestId('im-bubble').click({ button: 'right' })
  await boss.getByTestId('im-msg-menu').getByTestId('im-menu-forward').click()
  await expect.poll(() => stackRoutes(boss)).toEqual(['pages/message-tabbar/index', 'im/chatGroup/index', 'im/object-selector/index'])
  const picker = topFrame(boss)
  await expect(picker.getByTestId('title-text')).toHaveText('选择一个聊天')
  await picker.locator(`[data-test="im-forward-row"][data-id="${BOSS_AND_SHOP}"]`).click()
  const dialog = picker.getByTestId('im-forward-dialog')
  // The one chat has two names: the dialog shows the sender his peer, 李晓梅, while the posted
  // `object_name` is his own, 王建国.
  await expect(dialog.getByTestId('im-forward-target')).toHaveText('李晓梅')
  await expect(dialog.getByTestId('im-forward-preview')).toHaveText(text)
  await dialog.getByTestId('im-forward-send').click()
  // Only the picker is gone from the stack: the sender is back in the group he forwarded from, not
  // in the target chat.
  await expect.poll(() => stackRoutes(boss)).toEqual(['pages/message-tabbar/index', 'im/chatGroup/index'])

  await expect(lastRow(shop).getByTestId('im-bubble')).toHaveText(text)
  const posts = await bodiesOf('IM/PersonalMessageAdd')
  expect(posts).toHaveLength(1)
  // `Object.keys` keeps insertion order and `toEqual` compares it, so this fixes the order of the
  // body's fields as well as their names.
  expect(Object.keys(posts[0])).toEqual(['object_id', 'object_name', 'local_db_id', 'from_user', 'to_user', 'message'])
  expect(posts[0]).toMatchObject({ object_id: Number(BOSS_AND_SHOP), object_name: '王建国', to_user: 'demo;16600000000202' })
  const invocations = await control<Array<{ target: string }>>('hub-invocations')
  // The forwarded text travels as the HTTP post checked above; a hub call of this name beside it
  // would mean a second way of sending.
  expect(invocations.map((i) => i.target)).not.toContain('SyncSendMessageBySelf')
})

// One run through remove, add and rename, in this order, because the last lines expect the three
// notices in the same sequence. The member count goes 3, 2, 3, and the member's phone is checked
// after every step.
test('group settings: a manager removes and adds a member and renames the group while a member sees the notices', async ({ browser }) => {
  test.setTimeout(90_000)
  const { boss, shop } = await groupSettingsOfBoth(browser)
  const settings = topFrame(boss)
  await expect(settings.getByTestId('im-group-setting')).toBeVisible()
  await expect(settings.getByTestId('im-gs-member')).toHaveCount(3)
  await expect(settings.getByTestId('im-gs-minus')).toBeVisible()

  // Remove 陈志强: the picker lists the others, the ticked one goes.
  await settings.getByTestId('im-gs-minus').click()
  // The picker is a new page on the stack, so its handle is taken after the tap. `settings` is
  // used again once the picker has closed.
  const remover = topFrame(boss)
  await expect(remover.getByTestId('title-text')).toHaveText('删除成员')
  await remover.getByTestId('org-selector-group-name').filter({ hasText: '滨江' }).first().click()
  await remover.getByTestId('org-selector-user').filter({ hasText: '陈志强' }).click()
  await remover.getByTestId('org-selector-confirm').click()
  // The confirmation is looked up on the phone's page rather than in the picker. With `exact`, the
  // label has to match with the space between its two characters.
  await boss.getByText('确 定', { exact: true }).click()
  // Waiting for the count to drop also ensures the removal request is in the log before the next
  // line reads it.
  await expect(settings.getByTestId('im-gs-member')).toHaveCount(2)
  const removal = (await bodiesOf('IM/DeleteGroupMember'))[0]
  expect((removal.member_ids as number[]).length).toBe(1)
  await expect(lastRow(shop).getByTestId('im-system')).toContainText('移出了群聊')

  // Add him back through the picker in add mode.
  await settings.getByTestId('im-gs-plus').click()
  const adder = topFrame(boss)
  await expect(adder.getByTestId('title-text')).toHaveText('添加成员')
  await adder.getByTestId('org-selector-group-name').filter({ hasText: '滨江' }).first().click()
  await adder.getByTestId('org-selector-user').filter({ hasText: '陈志强' }).click()
  await adder.getByTestId('org-selector-confirm').click()
  await expect(settings.getByTestId('im-gs-member')).toHaveCount(3)
  const addition = (await bodiesOf('IM/AddGroupMember'))[0]
  // Member ids go out with the `demo;` prefix, so 16600000000203 becomes `demo;16600000000203`.
  // `toMatchObject` compares array lengths, so exactly one member may be sent.
  expect(addition).toMatchObject({ object_id: Number(SHOP_GROUP), members: [{ member_id: `demo;${SUPERVISOR}`, member_name: '陈志强' }] })
  await expect(lastRow(shop).getByTestId('im-system')).toContainText('加入了群聊')

  // An empty name is refused without a request; a new one goes out and reaches the member's chat.
  await settings.getByTestId('im-gs-name').click()
  const input = settings.getByTestId('im-gs-rename-input')
  await input.fill('')
  await settings.getByTestId('im-gs-rename-submit').click()
  await expect(boss.getByText('群名称不能为空')).toBeVisible()
  // The refusal is already on screen here, so the submit has been handled and an empty log really
  // means that no request was made.
  expect(await bodiesOf('IM/UpdateGroupObjectName')).toHaveLength(0)
  // The refusal leaves the rename input open, so the same field is filled again without another
  // tap on the name.
  await input.fill('人民路店管理群')
  await settings.getByTestId('im-gs-rename-submit').click()
  await expect(settings.getByTestId('im-gs-name')).toContainText('人民路店管理群')
  // Submit was pressed twice, yet the expected array has one entry: the empty name must not turn
  // up here late either.
  expect(await bodiesOf('IM/UpdateGroupObjectName')).toMatchObject([{ id: Number(SHOP_GROUP), object_name: '人民路店管理群' }])
  await expect(lastRow(shop).getByTestId('im-system')).toContainText('人民路店管理群')

  // The manager's own chat beneath lists the three notices he made, without being opened again.
  await topFrame(boss).getByTestId('title-back').click()
  await expect(topFrame(boss).getByTestId('im-chat')).toBeVisible()
  const notices = topFrame(boss).getByTestId('im-system')
  // Negative indexes count from the end, so system rows that were in the group before the test do
  // not shift the three checks.
  await expect(notices.nth(-3)).toContainText('移出了群聊')
  await expect(notices.nth(-2)).toContainText('加入了群聊')
  await expect(notices.nth(-1)).toContainText('人民路店管理群')
})

// The form is sent empty first, to see both refusals, and then filled in.
test('complaint: a kind, a description and a picture are filed for a one-to-one chat', async ({ browser }) => {
  test.setTimeout(60_000)
  const shop = await phone(browser, 'shop_mgt')
  await openConversation(shop, BOSS_AND_SHOP)
  await topFrame(shop).getByTestId('title-button-0').click()
  await topFrame(shop).getByTestId('im-ps-complaint').click()
  const form = topFrame(shop)
  await expect(form.getByTestId('title-text')).toHaveText('投诉')
  await form.getByTestId('im-complaint-submit').click()
  // An array given to `toHaveText` demands exactly these messages in this order, so a third
  // message or a missing one fails.
  await expect(form.getByTestId('im-complaint-error')).toHaveText(['请选择一类违法内容', '请输入聊天证据'])
  expect(await bodiesOf('IM/IMComplaint')).toHaveLength(0)

  await form.getByTestId('im-complaint-type').click()
  await shop.getByRole('button', { name: '欺诈骗钱' }).click()
  await form.getByTestId('im-complaint-detail').fill('对方冒充总部要求转账')
  await form.locator('input[type="file"]').setInputFiles({ name: 'evidence.png', mimeType: 'image/png', buffer: PNG_DOT })
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  // Vant lays this mask over a picture while it uploads or after it failed. The submit has to wait
  // until it is gone, or the complaint could leave without the picture's address.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await form.getByTestId('im-complaint-submit').click()
  await expect(shop.getByText('提交成功，我们将尽快处理。')).toBeVisible()
  await expect.poll(() => stackRoutes(shop)).toEqual(['pages/message-tabbar/index', 'im/chatPersonal/index', 'im/personalSetting/index'])
  const filed = await bodiesOf('IM/IMComplaint')
  expect(filed).toHaveLength(1)
  expect(filed[0]).toMatchObject({ object_id: Number(BOSS_AND_SHOP), object_type: 'personal', complaint_type: 16784108116208, complaint_detail: '对方冒充总部要求转账' })
  // One entry, and it must be an http(s) address: a local `blob:` or `data:` address would not
  // match.
  expect(filed[0].complaint_img).toEqual([expect.stringMatching(/^https?:\/\//)])
})

// Two of three cards start unread. Opening one leaves 1, and reading all leaves 0.
test('system messages: a card marks itself read and opens its page, "全部已读" clears the rest', async ({ browser }) => {
  test.setTimeout(60_000)
  const shop = await phone(browser, 'shop_mgt')
  await shop.locator('[data-test="im-row"][data-id="100"]').click()
  const list = topFrame(shop)
  await expect(list.getByTestId('title-text')).toHaveText('系统消息')
  await expect(list.getByTestId('im-system-card')).toHaveCount(3)
  await expect(list.getByTestId('im-system-unread')).toHaveCount(2)
  // The three cards fit into the first page of 15, and `toEqual` on the whole list means that no
  // second page was asked for.
  expect(await bodiesOf('IM/IMSystemMsgList')).toEqual([{ current: 1, pageSize: 15 }])

  await list.getByTestId('im-system-card').filter({ hasText: '新任务提醒' }).click()
  await expect.poll(() => stackRoutes(shop)).toEqual(['pages/message-tabbar/index', 'im/systemMsg/index', 'tw/task/detail'])
  expect(await bodiesOf('IM/IMSystemMsgReadStatusUpdate')).toHaveLength(1)
  await shop.goBack()
  await expect.poll(() => stackRoutes(shop)).toEqual(['pages/message-tabbar/index', 'im/systemMsg/index'])
  // Going from 2 to 1 shows that the tapped card was an unread one and that the list reflects it
  // after the return.
  await expect(list.getByTestId('im-system-unread')).toHaveCount(1)

  await list.getByTestId('title-button-0').click()
  await shop.getByTestId('im-system-read-all').click()
  await expect(list.getByTestId('im-system-unread')).toHaveCount(0)
  // Reading everything sends the id 0 in place of a message id. `at(-1)` is needed because the log
  // already holds the update from the single card.
  expect((await bodiesOf('IM/IMSystemMsgReadStatusUpdate')).at(-1)).toEqual({ msg_id: 0 })
})

// With 23 files the first page is full at 20 and the second brings the remaining 3, so both the
// paging and its end are covered.
test('chat files: a group\'s files page by 20 and one is forwarded into a chat', async ({ browser }) => {
  test.setTimeout(60_000)
  await sendFilesAs('supervisor', SHOP_GROUP, 23)
  const shop = await phone(browser, 'shop_mgt')
  await openConversation(shop, SHOP_GROUP)
  await topFrame(shop).getByTestId('title-button-0').click()
  await topFrame(shop).getByTestId('im-gs-files').click()
  const files = topFrame(shop)
  await expect(files.getByTestId('title-text')).toHaveText('聊天文件')
  await expect(files.getByTestId('im-file-row')).toHaveCount(20)
  await expect(files.getByTestId('im-file-sender').first()).toHaveText('陈志强')
  // The next page is loaded by scrolling: bringing the last row into view is what raises the count
  // from 20 to 23.
  await files.getByTestId('im-file-row').last().scrollIntoViewIfNeeded()
  await expect(files.getByTestId('im-file-row')).toHaveCount(23)
  // The list must stop after page 2; a request for page 3 would add an entry and fail the
  // comparison.
  expect((await bodiesOf('IM/ChatFiles')).map((b) => b.current)).toEqual([1, 2])

  // The row is picked by its id because the forwarded message is expected to carry that same id as
  // `uid`.
  await files.locator('[data-test="im-file-row"][data-id="21"]').getByTestId('im-file-box').click()
  await shop.getByRole('button', { name: '转发' }).click()
  const picker = topFrame(shop)
  await expect(picker.getByTestId('title-text')).toHaveText('选择一个聊天')
  await picker.locator(`[data-test="im-forward-row"][data-id="${BOSS_AND_SHOP}"]`).click()
  await picker.getByTestId('im-forward-send').click()
  await expect.poll(() => stackRoutes(shop)).toEqual(['pages/message-tabbar/index', 'im/chatGroup/index', 'im/groupSetting/index', 'im/chatFiles/index'])
  const sent = (await bodiesOf('IM/PersonalMessageAdd'))[0]
  // The message is wrapped twice: decrypting gives JSON, and its `json_detail` is again a JSON
  // string, hence the second parse below.
  const inner = JSON.parse(hubCodec.decrypt(String(sent.message))) as { msg_type: string; json_detail: string }
  expect(inner.msg_type).toBe('file')
  expect(JSON.parse(inner.json_detail).value).toMatchObject({ uid: 21, name: '盘点表-3.pdf', status: 'done', percent: 100 })
})

// The counter `asked` sees the list requests of this phone, failed or not. Three files fill less
// than one page, so after the recovery no further request is due and the total can be compared
// exactly.
test('chat files: a failed page is asked again only when the loader comes back into view or is tapped', async ({ browser }) => {
  test.setTimeout(60_000)
  await sendFilesAs('supervisor', SHOP_GROUP, 3)
  const shop = await phone(browser, 'shop_mgt')
  await openConversation(shop, SHOP_GROUP)
  let asked = 0
  let failing = true
  // The route is set before the files page opens, so the very first request already fails. The
  // handler reads `failing` on each request, so flipping the variable is enough to let the next
  // one through.
  await shop.route('**/appapi/IM/ChatFiles', async (route) => {
    asked++
    if (failing) await route.fulfill({ status: 502, body: 'Bad Gateway' })
    else await route.fallback()
  })
  await topFrame(shop).getByTestId('title-button-0').click()
  await topFrame(shop).getByTestId('im-gs-files').click()
  const files = topFrame(shop)
  await expect.poll(() => asked).toBe(1)
  await expect(files.getByText('加载失败，点击重新加载')).toBeVisible()
  // The loader stays in view: no request follows the failed one.
  await shop.waitForTimeout(1500)
  // That something does not happen cannot be polled for; a fixed wait followed by an unchanged
  // counter stands for it.
  expect(asked).toBe(1)
  await expect(files.getByTestId('im-file-row')).toHaveCount(0)

  // Has to come before the tap, or the retry would meet the 502 again.
  failing = false
  await files.getByText('加载失败，点击重新加载').click()
  await expect(files.getByTestId('im-file-row')).toHaveCount(3)
  // One failed request plus one tap makes 2; a tap that sent two requests would give 3.
  expect(asked).toBe(2)
})

// The group is created when the people are confirmed, before anything is sent. Leaving the dialog
// at that point would therefore already have made the group.
test('forward into a new group made from "+ 创建新的聊天"', async ({ browser }) => {
  test.setTimeout(60_000)
  const shop = await phone(browser, 'shop_mgt')
  await openConversation(shop, BOSS_AND_SHOP)
  await lastRow(shop).getByTestId('im-bubble').click({ button: 'right' })
  await shop.getByTestId('im-msg-menu').getByTestId('im-menu-forward').click()
  const picker = topFrame(shop)
  await expect(picker.getByTestId('title-text')).toHaveText('选择一个聊天')
  await picker.getByTestId('im-forward-new').click()
  const people = topFrame(shop)
  await expect(people.getByTestId('title-text')).toHaveText('通讯录')
  await people.getByTestId('org-selector-user').filter({ hasText: '张丽' }).first().click()
  // 张丽 is ticked without opening a group, while 王建国 is listed under 总部, which is opened first.
  await people.getByTestId('org-selector-group-name').filter({ hasText: '总部' }).first().click()
  await people.getByTestId('org-selector-user').filter({ hasText: '王建国' }).first().click()
  await people.getByTestId('org-selector-confirm').click()
  const dialog = topFrame(shop).getByTestId('im-forward-dialog')
  await expect(dialog).toBeVisible()
  const made = (await requestLog()).filter((c) => c.path === 'IM/GroupChatAdd')
  expect(made).toHaveLength(1)
  // The user comes last when she did not tick herself.
  expect((made[0].body as { member_ids: number[] }).member_ids.at(-1)).toBe(16600000000202)
  // The two ticked people plus the user herself make 3.
  expect((made[0].body as { member_ids: number[] }).member_ids).toHaveLength(3)
  await expect(dialog.getByTestId('im-forward-target')).toContainText('王建国')
  await dialog.getByTestId('im-forward-send').click()
  // Neither the picker nor the new group's chat remains on the stack: the user is back where the
  // forward began.
  await expect.poll(() => stackRoutes(shop)).toEqual(['pages/message-tabbar/index', 'im/chatPersonal/index'])
  const posted = await bodiesOf('IM/GroupMessageAdd')
  expect(posted).toHaveLength(1)
  // A group post has other fields than a one-to-one post: the sender goes along as
  // `from_member_name`, and there is no `local_db_id` or `to_user`.
  expect(Object.keys(posted[0])).toEqual(['object_id', 'object_name', 'message', 'from_member_name'])
  expect(posted[0]).toMatchObject({ from_member_name: '李晓梅' })
})

// Both phones have the group open, the manager on its settings and the member in the chat, so this
// covers leaving by one's own action and being sent out by somebody else's.
test('dissolve: the manager dissolves the group, leaves it after 1500 ms and the member\'s chat closes', async ({ browser }) => {
  test.setTimeout(60_000)
  const { boss, shop } = await groupSettingsOfBoth(browser)
  await topFrame(boss).getByTestId('im-gs-dissolve').click()
  await boss.getByRole('button', { name: '解散' }).click()
  await expect(boss.getByText('解散成功。')).toBeVisible()
  // Polling bridges the delay between the success message and the moment the settings and the chat
  // are left together.
  await expect.poll(() => stackRoutes(boss)).toEqual(['pages/message-tabbar/index'])
  await expect(boss.locator(`[data-test="im-row"][data-id="${SHOP_GROUP}"]`)).toHaveCount(0)
  // The member's open chat heard the hub notice and left.
  await expect.poll(() => stackRoutes(shop)).toEqual(['pages/message-tabbar/index'])
  expect(await bodiesOf('IM/DissolveGroup')).toEqual([{ object_id: Number(SHOP_GROUP) }])
})
