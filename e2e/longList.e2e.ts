/*
 * Checks that long lists draw a small window of rows while holding the whole data set, and that
 * scrolling still reaches the last entry. The first test feeds a list page by page; the
 * table-driven ones hand over 1,500 people in a single reply. Canned replies go in before sign-in,
 * then the page is opened, moved through its own scroll box, and its drawn rows are counted.
 */
import { expect, test } from '@playwright/test'
import { cannedReply, navigate, requestLog, resetStandIn, signIn, topFrame } from './support'

test.beforeEach(async () => {
  await resetStandIn()
})

test('a long list draws only the rows near the screen and still reaches its end', async ({ page }) => {
  const rows = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, title: `长列表新闻${i + 1}`, news_time: '2026-12-01 10:00:00' }))
  // Six full pages of a long list, then the stand-in's own short page ends it.
  await cannedReply({ path: 'Sys/AppHomeNewsGetAll', reply: { errorCode: 200, errorMessage: '', data: rows, total: 1000 }, times: 6 })
  await signIn(page, 'org_mgt')
  await page.getByTestId('home-news').click()
  const list = topFrame(page)
  await expect(list.getByTestId('news-card')).toBeVisible()
  const scroller = list.locator('.page-frame__body')
  // Reaching the bottom makes the list longer, so one scroll is not enough: the block scrolls to
  // the new bottom again until the closing text shows. The short 500 ms wait keeps the rounds
  // quick.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.getByText('-- 没有更多了 --')).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 15_000 })
  const pages = (await requestLog()).filter((c) => c.path === 'Sys/AppHomeNewsGetAll').map((c) => (c.body as { current: number }).current)
  expect(pages).toEqual([1, 2, 3, 4, 5, 6, 7])
  // Over 120 rows are held; a screenful and a margin are drawn.
  expect(await list.getByTestId('news-row').count()).toBeLessThan(30)
  await expect(list.getByTestId('news-row').last()).toBeInViewport()
  // Back at the top, the first rows are drawn again, the large card first.
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await expect(list.getByTestId('news-card')).toBeInViewport()
  // The first entry is drawn as the card, so the rows begin with the second one.
  await expect(list.getByTestId('news-row').first()).toContainText('长列表新闻2')
})

/**
 * One shape serves all four lists. Index 0 gives 职员1, sex 1 and read; index 1 gives 职员2, sex 2 and
 * unread; index 3 is the next one read.
 */
const people = (n: number) => Array.from({ length: n }, (_, i) => ({ user_id: 16800000000000 + i, realName: `职员${i + 1}`, avatarUrl: '', sex: (i % 2) + 1, dept_name: '前厅', store_name: '人民路店', is_read: i % 3 === 0 }))

for (const list of [
  { what: 'the people picker’s open shop', path: 'Hr/UserSelector', data: [{ store_id: 1001, store_name: '鲜味坊·人民路店', users: people(1500) }], url: '/pages/organization-selector/index?isMultiple=1&selectMode=1', row: 'org-selector-user', box: '.org-selector__list' },
  { what: 'the contract index', path: 'Hr/GetContractUserList', data: people(1500), url: '/subPages/hr-manage/contract/Index/Index', row: 'hr-person-row', box: '.page-frame__body' },
  { what: 'the people who have not reported', path: 'DailyReport/UnSubmitDailyReportUsers', data: people(1500), url: '/daily/DailyUnsubmitPersonList', row: 'daily-unsubmitted-person', box: '.page-frame__body' },
  { what: 'a group message’s read receipts', path: 'IM/GroupMsgReceiptList', data: people(1500), url: '/im/chatGroup/chatGroupReceiptDetail?objectId=5004&msgId=1', row: 'im-receipt-row', box: '.receipts' },
]) {
  test(`${list.what}: 1,500 people, only the rows near the screen drawn, the last one reached`, async ({ page }) => {
    await cannedReply({ path: list.path, reply: { errorCode: 200, errorMessage: '', data: list.data } })
    await signIn(page, 'shop_mgt')
    await navigate(page, list.url)
    const frame = topFrame(page)
    const rows = frame.getByTestId(list.row)
    await expect(rows.first()).toContainText('职员1')
    expect(await rows.count()).toBeLessThan(40)
    const box = frame.locator(list.box).first()
    await expect(async () => {
      await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // Undrawn rows are not in the page, so this filter finds nothing until the list has drawn
      // person 1,500.
      await expect(rows.filter({ hasText: '职员1500' })).toBeInViewport({ timeout: 500 })
    }).toPass({ timeout: 15_000 })
    // Counted again at the end: rows scrolled past must have been dropped, not piled up.
    expect(await rows.count()).toBeLessThan(40)
    await page.screenshot({ path: test.info().outputPath('end.png') })
  })
}
