/*
 * Drives the chat page in a browser and checks both what its rows show and what was posted to
 * Ai/Chat. A test signs in, opens the page through the app's own navigation and finds answers by
 * row position, so the order of rows is part of what is tested. Where the timing or content of an
 * answer matters, cannedReply is set up before the question goes out. The bodies sent are read
 * afterwards from requestLog, which resetStandIn precedes in each test, because the lookups expect
 * the log to begin with the test's own requests.
 */
import { expect, test, type Page } from '@playwright/test'
import { cannedReply, holdFinger, requestLog, resetStandIn, stackRoutes, topFrame, signIn } from './support'

const PAGE = '/pages/laboratory/AiChat/AiChat'
const GREETING = '你好，我是铺栈通达，我由澜舟科技和通义千问一起为你提供服务（内测阶段，不提供聊天记录保存。）'

const signInAsManager = (page: Page) => signIn(page, 'org_mgt')

async function openAssistant(page: Page): Promise<void> {
  await page.evaluate((url) => (window as unknown as { __app: { nav: { navigateTo(u: string): Promise<boolean> } } }).__app.nav.navigateTo(url), PAGE)
  await expect(topFrame(page).getByTestId('ai-chat')).toBeVisible()
}

/**
 * The greeting is row 0, and a question and its answer then take two rows each: the first answer
 * is row 2 and the second is row 4.
 */
const rows = (page: Page) => topFrame(page).getByTestId('ai-chat-text')

async function ask(page: Page, text: string): Promise<void> {
  await topFrame(page).getByTestId('ai-chat-input').fill(text)
  await topFrame(page).getByTestId('ai-chat-send').click()
}

test.beforeEach(async () => {
  await resetStandIn()
})

test('two questions asked at once get their answers in their own places, the slower first one last', async ({ page }) => {
  await signInAsManager(page)
  await openAssistant(page)
  await expect(rows(page)).toHaveText([GREETING])

  // The first question's answer is held back well past the second's.
  await cannedReply({ path: 'Ai/Chat', delayMs: 2500, times: 1 })
  await ask(page, '今天的营业额怎么看？')
  // The emptied field shows that the first question has been taken, so the second text cannot mix
  // with it.
  await expect(topFrame(page).getByTestId('ai-chat-input')).toHaveValue('')
  await ask(page, '你是谁')

  await expect(rows(page).nth(4)).toHaveText('我是铺栈通达、通义千问，由Brevanto、阿里云开发的大语言模型 Brevanto、Qwen。')
  // Row 4 is already answered while row 2 still shows its waiting text, which proves that the fast
  // answer did not land in the slow one's place. The 8 s limit on the next check leaves room for
  // the 2.5 s delay.
  await expect(rows(page).nth(2)).toHaveText('请稍等')
  await expect(rows(page).nth(2)).toContainText('收到你的问题：“今天的营业额怎么看？”', { timeout: 8000 })
  await expect(rows(page)).toHaveText([
    GREETING,
    '今天的营业额怎么看？',
    /^收到你的问题：“今天的营业额怎么看？”/,
    '你是谁',
    /^我是铺栈通达、通义千问/,
  ])
  await expect(rows(page).nth(2).locator('strong')).toHaveText('演示服务')

  const chats = (await requestLog()).filter((c) => c.path === 'Ai/Chat')
  // The second request carries both questions but not the waiting text of row 2, since no answer
  // to the first existed when it was sent.
  expect(chats.map((c) => (c.body as { input: { messages: unknown[] } }).input.messages)).toEqual([
    [{ role: 'user', content: '今天的营业额怎么看？' }],
    [
      { role: 'user', content: '今天的营业额怎么看？' },
      { role: 'user', content: '你是谁' },
    ],
  ])

  await topFrame(page).getByTestId('title-button-0').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pages/laboratory/AiChat/AiChat', 'im/complaint/index'])
})

test('the daily-report hand-over asks for an analysis by shop and shows it as markdown', async ({ page }) => {
  await signInAsManager(page)
  await page.evaluate(async (url) => {
    type Channel = { emit(name: string, data: unknown): void }
    const nav = (window as unknown as { __app: { nav: { navigateToWithChannel(u: string): Promise<Channel | undefined> } } }).__app.nav
    const channel = await nav.navigateToWithChannel(url)
    // The page gets its task through the channel, so no text is typed and the request row must
    // appear by itself.
    channel?.emit('acceptDataFromOpenerPage', { type: 'DailyReportsStatisticsAi', reportIds: [5101, 5102, 5103] })
  }, PAGE)
  const request = '根据日报数据，用中文非常简要的按门店分组做一个分析报告，标题为“日报分析报告”'
  await expect(rows(page).nth(1)).toHaveText(request)
  await expect(rows(page).nth(2).locator('h1')).toHaveText('日报分析报告')
  await expect(rows(page).nth(2).locator('h2')).toHaveText(['鲜味坊·人民路店', '鲜味坊·滨江店'])

  const chat = (await requestLog()).find((c) => c.path === 'Ai/Chat')!
  const sent = (chat.body as { input: { messages: Array<{ content: string }> } }).input.messages[0].content
  // The row on screen holds the short request alone, while the message sent goes on with the
  // report data, starting with a shop's name.
  expect(sent.startsWith(`${request}：\n 【鲜味坊·人民路店】`)).toBe(true)
})

test('inline markup in an answer is rendered, and what could run is dropped', async ({ page }) => {
  await signInAsManager(page)
  await openAssistant(page)
  const content = '<img src=x onerror="window.__ran = 1">**粗体**<script>window.__ran = 2</script><span class="hot">红字</span>'
  await cannedReply({
    path: 'Ai/Chat',
    reply: { errorCode: 200, errorMessage: '', data: { output: { choices: [{ message: { role: 'assistant', content } }] } } },
  })
  await ask(page, '试试')
  const answer = rows(page).nth(2)
  await expect(answer.locator('strong')).toHaveText('粗体')
  await expect(answer.locator('span.hot')).toHaveText('红字')
  expect(await answer.locator('script, [onerror], img[src]').count()).toBe(0)
  // Either route to running code would leave a number here, 1 from the image's handler or 2 from
  // the script, so undefined rules out both.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
})

test('a long press on an answer offers to copy it', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signInAsManager(page)
  await openAssistant(page)
  await ask(page, '复制测试')
  await expect(rows(page).nth(2)).toContainText('收到你的问题')
  // Chromium on Android raises the context menu for a long press.
  await page.evaluate(() => {
    // Inside evaluate there are no Playwright locators, so the selector itself has to skip hidden
    // page frames. Index 2 is the answer to the first question.
    const row = document.querySelectorAll('section.page-frame:not(.page-frame--hidden) [data-test="ai-chat-row"]')[2]
    row.dispatchEvent(new MouseEvent('contextmenu', { clientX: 150, clientY: 300, bubbles: true, cancelable: true }))
  })
  await page.getByTestId('ai-chat-copy').click()
  await expect(page.locator('.van-toast__text').filter({ hasText: '已复制' })).toBeVisible()
  await expect(page.getByTestId('sn-popover')).toHaveCount(0)
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^收到你的问题：“复制测试”/)
})

test('a finger held on the greeting opens the copy pop-up at the finger', async ({ page }) => {
  await signInAsManager(page)
  await openAssistant(page)
  // holdFinger returns the function that lifts the finger. The pop-up has to open while the finger
  // is down and still be usable after the lift.
  const lift = await holdFinger(page, rows(page).first())
  await expect(page.getByTestId('ai-chat-copy')).toBeVisible()
  await lift()
  await page.getByTestId('ai-chat-copy').click()
  await expect(page.locator('.van-toast__text').filter({ hasText: '已复制' })).toBeVisible()
})
