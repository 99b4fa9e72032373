// The article's sanitising needs a DOM that DOMPurify works in; happy-dom is not one.
// @vitest-environment jsdom
import { fakeUi } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import NewsDetailPage from './Detail.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
let pages: PageHarness | undefined

beforeEach(() => {
  server = signedIn()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  pages?.unmount()
  pages = undefined
})

/**
 * A function rather than a value, because the top page changes as routes open. It can be called
 * only after openDetail has filled pages.
 */
const top = () => pages!.top()

/**
 * Opens the detail on top of a home page, by an address with a query. The detail asks for its
 * article while it opens, so a test sets the server's answer before this call.
 */
async function openDetail(id: string): Promise<void> {
  pages = mountPages({ 'subPages/news/Detail': realPage(NewsDetailPage), 'pages/index/index': probePage('home', []) })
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
    // The id is taken from the page's address, so it is sent as the text '1' and not as a number.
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
    // The pattern has one word for each part of the sample: the script element, the onerror
    // handler and the link's address. The picture also loses its src, since "x" is neither an
    // http(s) nor a data:image address.
    expect(article.element.innerHTML).not.toMatch(/script|onerror|javascript:/i)
    // The article keeps its markup: the link stays, without its address.
    expect(article.find('a').text()).toBe('附件')
    // Shown as plain text, the article would be a single paragraph reading 正文附件 without a link, so
    // the link and this separate paragraph prove that the purifier was used.
    expect(article.find('p').text()).toBe('正文')
  })

  it('a refused call shows its message and the failure state, whose tap loads the article', async () => {
    server.answer('Sys/AppNewsDetailGetById', { errorCode: 500, errorMessage: '新闻不存在' })
    await openDetail('9')
    expect(top().find('[data-test="news-detail-reads"]').exists()).toBe(false)
    expect(top().find('[data-test="first-load-failed"]').text()).toBe('加载失败，点击重新加载')
    expect(fakeUi.toasts()).toEqual(['新闻不存在'])
    // The new answer has to replace the refusal before the tap, because the click sends the
    // request again at once.
    server.answer('Sys/AppNewsDetailGetById', { data: { title: '春季新品上市', click_rate: 3, detail: '<p>正文</p>' } })
    await top().find('[data-test="first-load-failed"]').trigger('click')
    await pages!.settle()
    expect(top().find('[data-test="news-detail-reads"]').text()).toBe('阅读：3')
  })
})
