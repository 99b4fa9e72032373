/*
 * Runs the news list first on its own, through createNewsList, and then inside mounted pages,
 * where a tapped row leads to the detail. A fake server cuts a list of a given total into pages,
 * so a test mostly picks a total and checks which rows land, when paging ends and which page is
 * asked for next. The server and the mounted pages are shared variables renewed around each test,
 * and the answers must be in place before the list or page that needs them starts.
 */
import { fakeUi } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import NewsIndex from './index.vue'
import NewsDetailPage from './Detail.vue'
import { createNewsList } from './newsList'
import { type FakeServer, signedIn } from '@/test/signedIn'

type Row = { id: number; title: string; news_image: string; news_time: string }
const row = (id: number): Row => ({
  id,
  title: `新闻${id}`,
  news_image: `https://files.example.com/news/${id}.jpg`,
  news_time: '2026-12-28 09:30:00',
})
/**
 * Rows with consecutive ids: rows(21, 5) gives ids 21 to 25, so a list of ids shows both the order
 * and any gap or repeat.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))

let server: FakeServer
let pages: PageHarness | undefined
const log: string[] = []

/** Answers pages of a list of `total` rows, as the server pages them. */
function newsOf(total: number) {
  server.answer('Sys/AppHomeNewsGetAll', (body) => {
    const current = Number(body.current)
    const size = Number(body.pageSize)
    const from = (current - 1) * size + 1
    // With 45 rows and a size of 20, page 3 starts at row 41 and holds min(20, 5) = 5 rows. Page 4
    // would start at 61 and give -15, which the outer max turns into an empty page.
    return { data: rows(from, Math.max(0, Math.min(size, total - from + 1))), total }
  })
}

beforeEach(() => {
  server = signedIn({ org: 1001 })
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Emptied in place, because the home probe page is handed this same array.
  log.length = 0
})

afterEach(() => {
  pages?.unmount()
  pages = undefined
})

/** The news list with its paged list started, as its view starts it. */
function startedNews() {
  const news = createNewsList()
  // No real scroller exists here, so attach gets one that does nothing. The first page is
  // requested without any nextPage call from the test.
  news.list.attach({ scrollTo: () => {} })
  return news
}

/**
 * Passes at once when nothing is loading, so it belongs directly after the step that starts a
 * load.
 */
const settled = (news: ReturnType<typeof createNewsList>) => vi.waitFor(() => expect(news.list.state.loading).toBe(false))
const ids = (news: ReturnType<typeof createNewsList>) => news.record.list.map((r) => r.id)

describe('paging', () => {
  it('page 1 replaces the rows, later pages append, and it ends at the total', async () => {
    newsOf(45)
    const news = startedNews()
    await settled(news)
    expect(server.bodyOf('Sys/AppHomeNewsGetAll')).toEqual({ org_id: 1001, current: 1, pageSize: 20 })
    for (const _ of [2, 3]) {
      news.list.nextPage()
      await settled(news)
    }
    expect(ids(news)).toEqual(rows(1, 45).map((r) => r.id))
    expect(news.list.state.finished).toBe(true)
    // A pull-down after the end must also clear the finished flag, or pages 2 and 3 could not be
    // asked for again.
    news.downCallback()
    await settled(news)
    expect(ids(news)).toEqual(rows(1, 20).map((r) => r.id))
    expect(news.list.state.finished).toBe(false)
  })

  // With 25 rows the second page is short. With 40 both pages are full, and only the total tells
  // the list to stop; a needless third request would add a 0 to the sizes.
  it.each([
    ['a short page', 25, [20, 5]],
    ['the total reached with a full page', 40, [20, 20]],
  ])('stops at %s', async (_what, total, sizes) => {
    newsOf(total)
    const news = startedNews()
    const got: number[] = []
    let before = 0
    for (;;) {
      await settled(news)
      // The growth since the last round is the size of the page that just landed.
      got.push(news.record.list.length - before)
      before = news.record.list.length
      if (news.list.state.finished) break
      news.list.nextPage()
    }
    expect(got).toEqual(sizes)
  })

  it('drops a page that a pull-down overtook', async () => {
    newsOf(30)
    const news = startedNews()
    await settled(news)
    // Both replies are held, so page 2 is still under way when the pull-down asks for page 1. On
    // release, page 2 finds its request no longer current and returns before touching the rows.
    server.hold('Sys/AppHomeNewsGetAll')
    news.list.nextPage()
    news.downCallback()
    server.release('Sys/AppHomeNewsGetAll')
    await settled(news)
    // 30 ms is longer than SECOND_REPORT_MS (20), so the delayed second report has also run before
    // the state is checked.
    await new Promise((done) => setTimeout(done, 30))
    expect(ids(news)).toEqual(rows(1, 20).map((r) => r.id))
    expect([news.list.state.num, news.list.state.finished]).toEqual([1, false])
  })

  it.each([
    ['a rejected call', { errorCode: 407, errorMessage: '登录已失效，请重新登录' }, []],
    ['a delivered failure', { errorCode: 500, errorMessage: '服务器忙' }, ['服务器忙']],
    ['a page that is no list', { data: { rows: [] } }, []],
  ])('marks the page failed after %s and asks the same page again', async (_what, failure, toasts) => {
    newsOf(30)
    const news = startedNews()
    await settled(news)
    server.answer('Sys/AppHomeNewsGetAll', failure)
    news.list.nextPage()
    await settled(news)
    expect([news.list.state.error, news.record.list.length]).toEqual([true, 20])
    // Only this one message is counted, so whatever else was shown in the rejected case does not
    // matter here.
    expect(fakeUi.toasts().filter((t) => t === '服务器忙')).toEqual(toasts)
    newsOf(30)
    news.list.nextPage()
    await settled(news)
    // The failure did not move the page number on, so the retry asks for page 2 again; its 10 rows
    // bring the list to the total of 30.
    expect(server.calls.at(-1)?.body.current).toBe(2)
    expect([news.list.state.error, news.record.list.length, news.list.state.finished]).toEqual([false, 30, true])
  })
})

async function openList(): Promise<PageHarness> {
  pages = mountPages({
    'subPages/news/index': realPage(NewsIndex),
    'subPages/news/Detail': realPage(NewsDetailPage),
    'pages/index/index': probePage('home', log),
  })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo('/subPages/news/index')
  await pages.settle()
  await pages.settle()
  return pages
}

const top = () => pages!.top()

describe('the list page', () => {
  it('loads when it opens; only the first row of the whole list is the large card', async () => {
    newsOf(25)
    await openList()
    // One large card and 24 normal rows make up the 25. The second page arrives without the test
    // scrolling, hence the wait.
    await vi.waitFor(() => expect(top().findAll('[data-test="news-row"]')).toHaveLength(24))
    const cards = top().findAll('[data-test="news-card"]')
    expect(cards.map((c) => c.attributes('data-id'))).toEqual(['1'])
    expect(cards[0].text()).toBe('新闻1')
    // Row 21 opens page 2 and keeps the normal layout.
    const row21 = top().find('[data-test="news-row"][data-id="21"]')
    expect(row21.text()).toContain('2026-12-28')
    expect(row21.text()).not.toContain('09:30')
    expect(top().text()).toContain('-- 没有更多了 --')
  })

  it('shows exactly one row as the large card and ends', async () => {
    newsOf(1)
    await openList()
    expect(top().findAll('[data-test="news-card"]')).toHaveLength(1)
    expect(top().findAll('[data-test="news-row"]')).toHaveLength(0)
    // One row already reaches the total of 1, so no second page is requested.
    expect(server.paths().filter((p) => p === 'Sys/AppHomeNewsGetAll')).toHaveLength(1)
  })

  it('shows the empty tip without news', async () => {
    newsOf(0)
    await openList()
    expect(top().find('[data-test="paged-list-empty"]').text()).toContain('~ 空 ~')
  })

  it('opens the detail of a tapped row', async () => {
    newsOf(3)
    server.answer('Sys/AppNewsDetailGetById', { data: { title: '新闻2', news_time: '2026-12-28 09:30:00', click_rate: 7, detail: '<p>正文</p>' } })
    await openList()
    await top().find('[data-test="news-row"][data-id="2"]').trigger('click')
    await pages!.settle()
    expect(pages!.routes().at(-1)).toBe('subPages/news/Detail')
    // The row's id is a number, but it travels in the address and arrives as the text '2', which
    // is also what the server is sent.
    expect(pages!.host.top()?.query).toEqual({ id: '2' })
    expect(server.bodyOf('Sys/AppNewsDetailGetById')).toEqual({ id: '2' })
  })
})
