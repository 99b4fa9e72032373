import { expect, test, type Page } from '@playwright/test'
import { bodiesOf, PNG_DOT, resetStandIn, signIn, stackRoutes, topFrame } from './support'

type Hooks = { storeGet(name: string): unknown }
/**
 * The function runs inside the page, where variables of the test do not exist, so the key is
 * passed as an argument. The app has to have put `__app` on `window` by then.
 */
const storeGet = (page: Page, name: string) =>
  page.evaluate((key) => (window as unknown as { __app: Hooks }).__app.storeGet(key), name)

/**
 * Returns the tab's locator only once it is visible. Callers keep it and use it again after the
 * pages above it have closed.
 */
async function openTwTab(page: Page) {
  await page.locator('[data-test="tab-bar"] [data-tab="1"]').click()
  const tab = page.getByTestId('tw-tab')
  await expect(tab).toBeVisible()
  return tab
}

/** Ticks people in the open people picker (the first group starts open) and confirms. */
async function pick(page: Page, names: string[]) {
  // Call this after the tap that opens the picker, since `topFrame` has to find it on top. No
  // group is opened here, so the names must be in the one that starts open. A tap toggles a tick,
  // so name only people who are not ticked yet.
  const picker = topFrame(page)
  await expect(picker.getByTestId('org-selector')).toBeVisible()
  for (const name of names) await picker.getByTestId('org-selector-user').filter({ hasText: name }).click()
  await picker.getByTestId('org-selector-confirm').click()
}

test.beforeEach(async () => {
  await resetStandIn()
})

test('a task made from the tab\'s "+" is saved and found on the team board', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  const tab = await openTwTab(page)
  await expect(tab.getByTestId('tw-todo-row').first()).toBeVisible()
  // The coupon approval stays out; the leave approval reads its days.
  await expect(tab.getByTestId('tw-todo-row').filter({ hasText: '优惠券' })).toHaveCount(0)
  await expect(tab.getByTestId('tw-todo-row').filter({ hasText: '陈志强发起的请假申请：1天' })).toHaveCount(1)

  await tab.getByTestId('tw-plus').click()
  const create = topFrame(page)
  await expect(create.getByTestId('title-text')).toHaveText('新建任务')
  await create.getByTestId('task-name').locator('input').fill('盘点冷库食材')
  await create.getByTestId('task-description').locator('textarea').fill('第一行\n第二行')
  await create.getByTestId('task-submit').click()
  await expect(create.getByText('请选择负责人')).toBeVisible()
  // The message about the missing owner is visible by now, so the empty list shows that the form
  // stopped before sending.
  expect(await bodiesOf('Tw/TaskAdd')).toEqual([])

  await create.getByTestId('task-owner').click()
  await pick(page, ['张丽'])
  // The picker must have closed before the form underneath is tapped again.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/tw-tabbar/index', 'tw/task/index'])
  await create.getByTestId('task-priority').filter({ hasText: '高' }).click()
  await create.getByTestId('task-submit').click()
  // The form closes by itself after the save, which may take longer than the usual polling time,
  // hence 8 seconds.
  await expect.poll(() => stackRoutes(page), { timeout: 8000 }).toEqual(['pages/tw-tabbar/index'])

  const [added] = await bodiesOf('Tw/TaskAdd')
  expect(added).toMatchObject({
    task_type: 16877268112219,
    task_name: '盘点冷库食材',
    description: '第一行\n第二行',
    date_start: null,
    date_end: null,
    task_sub: null,
    priority: 16679088113463,
    owner: 16600000000307,
    attachment: [],
    form_inspection_id: -1,
  })

  await tab.getByTestId('tw-tab-strip').filter({ hasText: '团队待办' }).click()
  // The new task is expected as the very first card, so this checks the board's order as well as
  // its content.
  const first = tab.getByTestId('team-task-card').first()
  await expect(first.getByTestId('card-name')).toHaveText('盘点冷库食材')
  await expect(first.getByTestId('card-priority')).toHaveText('高')
  // `date_start` and `date_end` were sent as null, and the card shows that as no time limit.
  await expect(first.getByTestId('card-time')).toHaveText('时间：不限')
  const boards = await bodiesOf('Tw/TeamTaskViewBoard')
  expect(boards[0]).toEqual({ org_id: 1001, task_status: 0, search_mode: 0, current: 1, pageSize: 20 })
  // The save asked the board to reload.
  expect(boards.length).toBeGreaterThanOrEqual(2)
})

test('a sub-task owner saves progress, then posts a text and a picture into the handling record', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  const tab = await openTwTab(page)
  // The exact match on the name keeps the row apart from others whose text merely contains it.
  await tab.getByTestId('tw-todo-row').filter({ has: page.getByText('月度盘点差异复核', { exact: true }) }).click()
  const detail = topFrame(page)
  await expect(detail.getByTestId('task-name')).toHaveText('月度盘点差异复核')

  const slider = detail.getByTestId('sub-slider').first().locator('.van-slider')
  const box = (await slider.boundingBox())!
  // The tap lands at 40% of the slider's width. A few pixels of rounding are allowed for by
  // accepting 31 to 49 below instead of exactly 40.
  await slider.click({ position: { x: box.width * 0.4, y: box.height / 2 } })
  await expect.poll(async () => (await bodiesOf('Tw/TaskSubProgressUpdate')).length).toBe(1)
  const [progress] = await bodiesOf('Tw/TaskSubProgressUpdate')
  // The id goes out as the string '50006' here, while the forwarded card further down carries it
  // as the number 50006.
  expect(progress).toMatchObject({ task_id: '50006' })
  expect(progress.progress).toBeGreaterThan(30)
  expect(progress.progress).toBeLessThan(50)
  // The label is compared with the value that was sent, not with 40, so screen and request have to
  // agree.
  await expect(detail.getByTestId('sub-percent').first()).toHaveText(`${String(progress.progress)}%`)

  await detail.getByTestId('task-tab').filter({ hasText: '处理过程' }).click()
  await expect(detail.getByTestId('post-divider').first()).toBeVisible()
  await detail.getByTestId('input-chat-text').locator('textarea').fill('已核对完冷库')
  await detail.getByTestId('input-chat-send').click()
  await expect(detail.getByTestId('post-text').filter({ hasText: '已核对完冷库' })).toBeVisible()

  await detail.getByTestId('input-chat-plus').click()
  await expect(detail.getByTestId('input-chat-panel')).toBeVisible()
  // The wait for the file chooser starts before the tap; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await detail.getByTestId('input-chat-选照片').click()
  await (await chooser).setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: PNG_DOT })
  await expect(detail.getByTestId('post-file').last()).toHaveAttribute('data-status', 'done')

  // Text and picture are two separate posts. They are taken apart by position below, so both must
  // have arrived, in the order they were made.
  await expect.poll(async () => (await bodiesOf('Tw/TaskHandleProgressAdd')).length).toBe(2)
  const [text, file] = await bodiesOf('Tw/TaskHandleProgressAdd')
  // `json_detail` is itself a JSON string, compared character for character.
  expect(text).toEqual({ task_id: '50006', handle_type: 16679088113472, json_detail: JSON.stringify({ value: '已核对完冷库' }) })
  expect(file.handle_type).toBe(16692248116916)
  const value = (JSON.parse(String(file.json_detail)) as { value: Record<string, unknown> }).value
  expect(value).toMatchObject({ name: 'shelf.png', type: 'image/', status: 'done', percent: 100 })
  // The post must carry the stored file's http(s) address, so it can only go out after the upload.
  expect(String(value.url)).toMatch(/^https?:\/\//)
})

test('a manager calls a meeting with two attendees', async ({ page }) => {
  await signIn(page, 'org_mgt')
  const tab = await openTwTab(page)
  await tab.getByTestId('tw-plus').click()
  const create = topFrame(page)
  await create.getByTestId('tw-create-tab').filter({ hasText: '会议' }).click()
  await expect(create.getByTestId('title-text')).toHaveText('新建会议')
  const form = create.getByTestId('add-meeting')
  await form.getByTestId('meeting-name').locator('input').fill('春节排班协调会')
  // Start and end use the same two-step picker: the first button leads from the first wheel to the
  // second, the other one accepts. The values it offers are kept, so the test needs no fixed
  // dates. `:visible` picks the open popup if a closed one is still in the document.
  for (const id of ['meeting-start', 'meeting-end']) {
    await form.getByTestId(id).click()
    const sheet = page.locator('.van-popup:visible .van-picker-group')
    await sheet.getByRole('button', { name: '下一步' }).click()
    await sheet.getByRole('button', { name: '确认' }).click()
  }
  await form.getByTestId('meeting-location').locator('input').fill('总部二楼')
  await form.getByTestId('meeting-add-members').click()
  await pick(page, ['张伟'])
  await form.getByTestId('meeting-submit').click()
  // With 张伟 alone the form still asks for attendees, so one person is not enough.
  await expect(form.getByText('请选择参会人员')).toBeVisible()
  expect(await bodiesOf('Tw/MeetingAdd')).toEqual([])

  await form.getByTestId('meeting-add-members').click()
  await pick(page, ['刘洋'])
  // Only 刘洋 was ticked this time, so a count of 2 means that the earlier choice was kept and
  // extended.
  await expect(form.getByTestId('meeting-attendee')).toHaveCount(2)
  await form.getByTestId('meeting-submit').click()
  await expect.poll(() => stackRoutes(page), { timeout: 8000 }).toEqual(['pages/tw-tabbar/index'])
  const [meeting] = await bodiesOf('Tw/MeetingAdd')
  // The default sort goes by character code, which puts the capital L of `Location` before the
  // lower-case names.
  expect(Object.keys(meeting).sort()).toEqual(['Location', 'attachment', 'attendee', 'meeting_name', 'time_end', 'time_start'])
  expect(meeting).toMatchObject({ meeting_name: '春节排班协调会', Location: '总部二楼', attendee: [16600000000301, 16600000000302], attachment: [] })
  // Minutes are the finest unit: a time with seconds would not match the end of the pattern.
  expect(String(meeting.time_start)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
})

test('an attendee declines a meeting with a reason', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  const tab = await openTwTab(page)
  await tab.getByTestId('tw-todo-row').filter({ hasText: '一月经营分析会' }).click()
  const detail = topFrame(page)
  await expect(detail.getByTestId('meeting-name')).toHaveText('一月经营分析会')
  await detail.getByTestId('meeting-reject').click()
  await page.getByTestId('reject-reason').locator('input').fill('当天门店盘点')
  await page.getByTestId('reject-ok').click()
  // The user's own row is found by user id, because the list also holds the other attendees.
  const own = detail.locator('[data-test="meeting-attendee-row"][data-user="16600000000202"]')
  await expect(own.getByTestId('attendee-state')).toHaveText('当天门店盘点')
  await expect(detail.getByTestId('meeting-reject')).toHaveCount(0)
  // The answer names the attendance entry, 61002, and not the user id 16600000000202 that marks
  // the row. The reason typed in goes out as `remark`.
  expect(await bodiesOf('Tw/MeetingConfirm')).toEqual([{ attendee_id: 61002, confirm_status: 16679088113479, remark: '当天门店盘点' }])
})

test("a meeting's attachment opens from the file store as it serves it", async ({ page }) => {
  await signIn(page, 'shop_mgt')
  const tab = await openTwTab(page)
  await tab.getByTestId('tw-todo-row').filter({ hasText: '一月经营分析会' }).click()
  const detail = topFrame(page)
  await detail.getByTestId('meeting-attachments').getByTestId('file-name-line').click()
  // The preview opens over the whole phone, so it is looked up on the page and not in the detail
  // view.
  const picture = page.locator('.van-image-preview img').first()
  await expect(picture).toBeVisible()
  // The stand-in's store speaks plain http: the picture is asked of it there, and arrives.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  // The address has to stay as the store gave it: plain http, with the local port. An `src`
  // changed to https would fail here.
  expect(await picture.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/PanRoot\/Velk\/DefaultKeep\/banner\.png$/)
})

test('a task is forwarded as a card into the chat picker', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  const tab = await openTwTab(page)
  await tab.getByTestId('tw-todo-row').filter({ has: page.getByText('月度盘点差异复核', { exact: true }) }).click()
  const detail = topFrame(page)
  await expect(detail.getByTestId('task-name')).toBeVisible()
  await detail.getByTestId('title-button-0').click()
  await page.getByTestId('task-share').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/tw-tabbar/index', 'tw/task/detail', 'im/object-selector/index'])
  // Nothing has been sent at this point: the card waits in the store while the picker is open. Its
  // `json_detail` is still an object, whereas posted messages carry it as a string.
  const queued = (await storeGet(page, 'vuex_im_sel_list_msg')) as Array<{ msg_type: string; json_detail: { value: Record<string, unknown> } }>
  expect(queued).toHaveLength(1)
  expect(queued[0].msg_type).toBe('task')
  const value = queued[0].json_detail.value
  expect(Object.keys(value).sort()).toEqual(['created_by_realname', 'date_end', 'date_start', 'id', 'priority', 'task_avatar', 'task_name', 'task_number'])
  expect(value).toMatchObject({ id: 50006, task_name: '月度盘点差异复核' })
  // Order matters in this comparison: the people must come out exactly as listed.
  expect((value.task_avatar as Array<{ user_id: number }>).map((p) => p.user_id)).toEqual([16600000000312, 16600000000202, 16600000000203])
})

test('the home block loads its figures on the home events and opens the tab', async ({ page }) => {
  await signIn(page, 'shop_mgt')
  const block = page.getByTestId('block-task-summary')
  await expect(block).toBeVisible()
  // At least one, not exactly one: several home events may each load the figures.
  await expect.poll(async () => (await bodiesOf('Tw/TaskStatisticsForApp')).length).toBeGreaterThanOrEqual(1)
  expect((await bodiesOf('Tw/TaskStatisticsForApp'))[0]).toEqual({ is_team: false })
  await expect(block.getByTestId('block-task-total_count')).not.toHaveText('0')
  await block.getByTestId('block-task-team').click()
  // The log already holds the first request with `is_team: false`, so the newest entry is polled
  // until the switch shows up.
  await expect.poll(async () => (await bodiesOf('Tw/TaskStatisticsForApp')).at(-1)).toEqual({ is_team: true })
  await block.getByTestId('block-task-figures').click()
  await expect(page.getByTestId('tw-tab')).toBeVisible()
  // The tab page stands alone on the stack, so opening the tab replaced the home page instead of
  // covering it.
  expect(await stackRoutes(page)).toEqual(['pages/tw-tabbar/index'])
})
