/*
 * Opens the leave index page on a fake server and checks its four tabs: counts in the titles,
 * paging, reloads by event and the way to the detail. beforeEach sets the four list answers before
 * it mounts the page, because all tabs load on opening. The tests then switch tabs or emit events
 * and read the recorded calls to see which list was asked for which page.
 */
import { emit } from '@/platform/events'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import LeaveIndex from './index.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

/**
 * An odd id has no reason and an even one has; the time carries seconds, which the card leaves
 * out.
 */
const row = (id: number, status = 16636208119283) => ({
  id,
  apply_by_name: '李晓梅',
  leave_days: 1.5,
  workflow_status: status,
  apply_reason: id % 2 ? null : '探亲',
  workflow_time: '2026-12-30 10:12:45',
})
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

let server: FakeServer
let pages: PageHarness

/**
 * Builds each page from the requested number, 20 rows at most. With a total of 45, pages 1 to 3
 * give 20, 20 and 5 rows, and any later page gives none. Ids start at page times 100, so they do
 * not repeat between pages.
 */
function answerPaged(path: string, total: number): void {
  server.answer(path, (body) => {
    const page = Number(body.current)
    return { data: rows(page * 100, Math.max(0, Math.min(20, total - (page - 1) * 20))), total }
  })
}

beforeEach(async () => {
  server = signedIn()
  server.answer('Wf/LeaveWorkflowListWaitingForMe', { data: rows(1, 3) })
  answerPaged('Wf/LeaveWorkflowListSubmitByMe', 45)
  answerPaged('Wf/LeaveWorkflowListAuditByMe', 0)
  answerPaged('Wf/LeaveWorkflowListCopyToMe', 2)
  pages = mountPages({
    'pages/index/index': probePage('home', []),
    'workflow/person/leave/index': realPage(LeaveIndex),
    'workflow/person/leave/Detail': probePage('detail', []),
  })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo('/workflow/person/leave/index')
  await pages.settle()
})

afterEach(() => pages.unmount())

const titles = () => pages.top().findAll('.van-tab').map((t) => t.text())
const cards = (i: number) => pages.top().findAll(`[data-test="wf-list-${i}"] [data-test="wf-card"]`)
const callsOf = (path: string) => server.calls.filter((c) => c.path === path).map((c) => c.body)

describe('the leave index page', () => {
  it('loads the four tabs at once and titles them with their counts', () => {
    expect(callsOf('Wf/LeaveWorkflowListWaitingForMe')).toEqual([{ current: 1, pageSize: 20 }])
    // The waiting reply has no total, so its 3 is the number of rows. The 45 is the total of the
    // reply, not the 20 rows of its first page.
    expect(titles()).toEqual(['待我处理 (3)', '我发起的 (45)', '我审批的 (0)', '抄送我的 (2)'])
    expect(cards(0).map((c) => c.text().replace(/\s+/g, ''))[0]).toBe('李晓梅发起的请假申请：1.5天待审核›2026-12-3010:12')
  })

  it('the submitted tab reads "请假天数：" and pages on to its total and no further; a reload starts again at page 1', async () => {
    // Shown, the list reads on by itself: the test DOM has no layout, so it finds itself at its end.
    await pages.top().findAll('.van-tab')[1].trigger('click')
    await vi.waitFor(() => expect(cards(1)).toHaveLength(45))
    expect(cards(1)[0].text()).toContain('请假天数：1.5 天')
    expect(callsOf('Wf/LeaveWorkflowListSubmitByMe').map((b) => b.current)).toEqual([1, 2, 3])
    expect(pages.top().find('[data-test="wf-list-1"]').text()).toContain('-- 没有更多了 --')
    // The waiting tab is one page, whatever it holds.
    expect(callsOf('Wf/LeaveWorkflowListWaitingForMe')).toHaveLength(1)
    emit('callbackWorkflowPersonWfLeaveInitDataSubmitByMe')
    await pages.settle()
    // Only the first four calls are compared, since the list may read on by itself after the
    // reload.
    expect(callsOf('Wf/LeaveWorkflowListSubmitByMe').map((b) => b.current).slice(0, 4)).toEqual([1, 2, 3, 1])
    expect(cards(1)[0].text()).toContain('请假天数')
  })

  it('a pass reloads the waiting and approved tabs only; a failed reload keeps rows and title', async () => {
    // The answers change after the first load, so only a reload can meet them: the refusal must
    // leave the 3 rows and the title, while the audit tab goes from 0 to 1.
    server.answer('Wf/LeaveWorkflowListWaitingForMe', { errorCode: 500, errorMessage: '服务繁忙' })
    server.answer('Wf/LeaveWorkflowListAuditByMe', { data: [row(7, 16636208119286)], total: 1 })
    emit('callbackWorkflowPersonWfLeaveListWaitingForMe')
    emit('callbackWorkflowPersonWfLeaveListAuditForMe')
    await pages.settle()
    expect(titles()).toEqual(['待我处理 (3)', '我发起的 (45)', '我审批的 (1)', '抄送我的 (2)'])
    expect(cards(0)).toHaveLength(3)
    expect(cards(2)[0].find('[data-test="wf-card-status"]').attributes('style')).toContain('#18b566')
    // The other tabs heard nothing: no call of theirs starts again at page 1.
    expect(callsOf('Wf/LeaveWorkflowListSubmitByMe').filter((b) => b.current === 1)).toHaveLength(1)
    expect(callsOf('Wf/LeaveWorkflowListCopyToMe').filter((b) => b.current === 1)).toHaveLength(1)
  })

  it('shows only the tab chosen and opens a card\'s detail with its id', async () => {
    await pages.top().findAll('.van-tab')[3].trigger('click')
    await pages.settle()
    expect([0, 1, 2, 3].map((i) => pages.top().find(`[data-test="wf-list-${i}"]`).isVisible())).toEqual([false, false, false, true])
    await cards(3)[1].trigger('click')
    await pages.settle()
    expect(pages.host.currentPages().at(-1)?.route).toBe('workflow/person/leave/Detail')
    // The rows of page 1 start at id 100, so the second card is 101. It is compared as text
    // because it travelled in the query.
    expect(pages.host.currentPages().at(-1)?.options).toEqual({ id: '101' })
  })
})
