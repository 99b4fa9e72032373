import { createPinia, setActivePinia } from 'pinia'
import { appStore, resetStoreBinding, storeSet } from '@/store'
import { fakeUi } from '@/platform/testing'
import { installFakeServer } from '@/test/fakeServer'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import NewsIndex from './index.vue'
import NewsDetailPage from './Detail.vue'
import { articleHtml, plainArticle } from './articleHtml'
import { createNewsList } from './newsList'

type Row = { id: number; title: string; news_image: string; news_time: string }
const row = (id: number): Row => ({
  id,
  title: `新闻${id}`,
  news_image: `https://files.example.com/news/${id}.jpg`,
  news_time: '2026-12-28 09:30:00',
})
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))

let server: ReturnType<typeof installFakeServer>
let pages: PageHarness | undefined
const log: string[] = []

/** Answers pages of a list of `total` rows, as the server pages them. */
function newsOf(total: number) {
  server.answer('Sys/AppHomeNewsGetAll', (body) => {
    const current = Number(body.current)
    const size = Number(body.pageSize)
    const from = (current - 1) * size + 1
    return { data: rows(from, Math.max(0, Math.min(size, total - from + 1))), total }
  })
}

beforeEach(() => {
  resetStoreBinding()
  setActivePinia(createPinia())
  server = installFakeServer(appStore())
  storeSet('vuex_orgId', 1001)
  vi.spyOn(console, 'error').mockImplementation(() => {})
  log.length = 0
})

afterEach(() => {
  pages?.unmount()
  pages = undefined
})

describe('paging', () => {
  it('page 1 replaces the rows, later pages append, and it ends at the total', async () => {
    newsOf(45)
    const news = createNewsList()
    await news.upCallback(1)
    expect(server.bodyOf('Sys/AppHomeNewsGetAll')).toEqual({ org_id: 1001, current: 1, pageSize: 20 })
    await news.loadMore()
    await news.loadMore()
    expect(news.record.list.map((r) => r.id)).toEqual(rows(1, 45).map((r) => r.id))
    expect(news.record.finished).toBe(true)
    await news.downCallback()
    expect(news.record.list.map((r) => r.id)).toEqual(rows(1, 20).map((r) => r.id))
    expect([news.record.finished, news.record.refreshing]).toEqual([false, false])
  })

  it.each([
    ['a short page', 25, 20, [20, 5]],
    ['the total reached with a full page', 40, 20, [20, 20]],
  ])('stops at %s', async (_what, total, size, sizes) => {
    newsOf(total)
    const news = createNewsList(size)
    const got: number[] = []
    while (!news.record.finished) {
      const before = news.record.list.length
      await news.loadMore()
      got.push(news.record.list.length - before)
    }
    expect(got).toEqual(sizes)
  })

  it('drops a page that a pull-down overtook', async () => {
    newsOf(30)
    const news = createNewsList()
    await news.upCallback(1)
    server.hold('Sys/AppHomeNewsGetAll')
    const page2 = news.loadMore()
    const refresh = news.downCallback()
    server.release('Sys/AppHomeNewsGetAll')
    await Promise.all([page2, refresh])
    expect(news.record.list.map((r) => r.id)).toEqual(rows(1, 20).map((r) => r.id))
  })

  it.each([
    ['a rejected call', { errorCode: 407, errorMessage: '登录已失效，请重新登录' }, []],
    ['a delivered failure', { errorCode: 500, errorMessage: '服务器忙' }, ['服务器忙']],
  ])('marks the page failed after %s and asks the same page again', async (_what, failure, toasts) => {
    newsOf(30)
    const news = createNewsList()
    await news.upCallback(1)
    server.answer('Sys/AppHomeNewsGetAll', failure)
    await news.loadMore()
    expect([news.record.error, news.record.list.length]).toEqual([true, 20])
    expect(fakeUi.toasts().filter((t) => t === '服务器忙')).toEqual(toasts)
    newsOf(30)
    await news.loadMore()
    expect(server.calls.at(-1)?.body.current).toBe(2)
    expect([news.record.error, news.record.list.length, news.record.finished]).toEqual([false, 30, true])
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
    expect(server.paths().filter((p) => p === 'Sys/AppHomeNewsGetAll')).toHaveLength(1)
  })

  it('shows the empty tip without news', async () => {
    newsOf(0)
    await openList()
    expect(top().find('[data-test="news-empty"]').text()).toContain('~ 空 ~')
  })

  it('opens the detail of a tapped row', async () => {
    newsOf(3)
    server.answer('Sys/AppNewsDetailGetById', { data: { title: '新闻2', news_time: '2026-12-28 09:30:00', click_rate: 7, detail: '<p>正文</p>' } })
    await openList()
    await top().find('[data-test="news-row"][data-id="2"]').trigger('click')
    await pages!.settle()
    expect(pages!.routes().at(-1)).toBe('subPages/news/Detail')
    expect(pages!.host.top()?.query).toEqual({ id: '2' })
    expect(server.bodyOf('Sys/AppNewsDetailGetById')).toEqual({ id: '2' })
  })
})

async function openDetail(id: string): Promise<void> {
  pages = mountPages({ 'subPages/news/Detail': realPage(NewsDetailPage), 'pages/index/index': probePage('home', log) })
  await pages.host.reLaunch('/pages/index/index')
  // The home page's news banner opens the detail by this address.
  await pages.host.navigateTo(`/subPages/news/Detail?id=${id}`)
  await pages.settle()
}

describe('the detail page', () => {
  it('shows the headline, the time, the reads and the article', async () => {
    server.answer('Sys/AppNewsDetailGetById', {
      data: { title: '春季新品上市', news_time: '2026-12-28 09:30:00', click_rate: 128, detail: '<h3>新品</h3><p>本周起供应</p>' },
    })
    await openDetail('1')
    expect(server.bodyOf('Sys/AppNewsDetailGetById')).toEqual({ id: '1' })
    expect(top().find('[data-test="news-detail-title"]').text()).toBe('春季新品上市')
    expect(top().find('[data-test="news-detail-time"]').text()).toBe('2026-12-28 09:30:00')
    expect(top().find('[data-test="news-detail-reads"]').text()).toBe('阅读：128')
    expect(top().find('[data-test="news-detail-article"]').text()).toContain('本周起供应')
  })

  it('strips what could run from an article', async () => {
    server.answer('Sys/AppNewsDetailGetById', {
      data: {
        title: 't',
        detail: '<p>正文</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1"><a href="javascript:alert(1)">附件</a>',
      },
    })
    await openDetail('2')
    const article = top().find('[data-test="news-detail-article"]')
    expect(article.element.innerHTML).not.toMatch(/script|onerror|javascript:/i)
    expect(article.text()).toContain('正文')
  })

  it('stays blank apart from the labels when the call fails', async () => {
    server.answer('Sys/AppNewsDetailGetById', { errorCode: 500, errorMessage: '新闻不存在' })
    await openDetail('9')
    expect(top().find('[data-test="news-detail-title"]').text()).toBe('')
    expect(top().find('[data-test="news-detail-reads"]').text()).toBe('阅读：')
    expect(top().find('[data-test="news-detail-article"]').exists()).toBe(false)
    expect(fakeUi.toasts()).toEqual(['新闻不存在'])
  })
})

// The test DOM cannot run DOMPurify, so here articles take the text-only road; the end-to-end test opens an
// article in Chromium, where the sanitiser itself runs. These cases hold on both roads.
describe('articleHtml', () => {
  it.each([
    ['a script', '<p>正文</p><script>window.__ran = 1</script>'],
    ['a handler attribute', '<p>正文</p><img src="https://x.example/a.png" onerror="window.__ran = 1">'],
    ['a javascript: link', '<p>正文</p><a href="javascript:window.__ran = 1">附件</a>'],
    ['an embedded object', '<object data="https://x.example/a.swf"></object><p>正文</p>'],
    ['a style sheet', '<style>body{display:none}</style><p>正文</p>'],
    ['an escaped tag in the text', '<p>正文 &lt;script&gt;window.__ran = 1&lt;/script&gt;</p>'],
  ])('never lets %s through', (_what, html) => {
    const out = articleHtml(html)
    expect(out).not.toMatch(/<script|<object|<style|onerror|javascript:/i)
    expect(out).toContain('正文')
  })

  it('as text, keeps the words and escapes them', () => {
    expect(plainArticle('<h3>新品 & 价格</h3><p>每份 <b>38</b> 元 <i>"</i></p><script>x</script>')).toBe('<p>新品 &amp; 价格每份 38 元 &quot;</p>')
  })

  it.each([[null], [undefined], [''], ['   '], [42]])('gives "" for %j', (value) => {
    expect(articleHtml(value)).toBe('')
  })
})
