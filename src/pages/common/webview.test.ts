/*
 * Checks which address the web view page gives its frame and under which sandbox permissions. The
 * tests go through open, which mounts a probe home page beside the real web view, navigates to an
 * address carrying urlFile and hands back the top page for inspection. The harness sits in a
 * shared variable so that the hook after each test can unmount it.
 */
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import Webview from './webview.vue'
import { freshStore } from '@/test/signedIn'

let pages: PageHarness | undefined
const log: string[] = []

beforeEach(() => {
  freshStore()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The test DOM refuses to load a frame's address and writes so straight to the terminal: the frames stand as
  // empty documents instead, their addresses untouched.
  const attribute = HTMLIFrameElement.prototype.getAttribute
  vi.spyOn(HTMLIFrameElement.prototype, 'getAttribute').mockImplementation(function (this: HTMLIFrameElement, name: string) {
    // The method was saved before the spy replaced it; calling it through the prototype here would
    // enter this mock again without end.
    return name === 'srcdoc' ? '' : attribute.call(this, name)
  })
})

afterEach(() => {
  pages?.unmount()
  pages = undefined
})

async function open(url: string): Promise<ReturnType<PageHarness['top']>> {
  pages = mountPages({ 'pages/index/index': probePage('home', log), 'pages/common/webview': realPage(Webview) })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo(url)
  await pages.settle()
  return pages.top()
}

describe('the web view page', () => {
  it('loads an encoded address with a query of its own, query included', async () => {
    // Encoding turns %26 into %2526, so one decoding gives back tab=a%26b exactly. A second
    // decoding would yield tab=a&b, which is a different query, and the comparison below would
    // fail.
    const address = 'https://help.example.com/guide?lang=zh&tab=a%26b#top'
    const frame = (await open(`/pages/common/webview?urlFile=${encodeURIComponent(address)}`)).find('[data-test="webview-frame"]')
    expect(frame.attributes('src')).toBe(address)
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
  })

  it('frames a page of its own origin without its origin, so that it cannot read the stored token', async () => {
    const own = `${window.location.origin}/help/index.html`
    const frame = (await open(`/pages/common/webview?urlFile=${encodeURIComponent(own)}`)).find('[data-test="webview-frame"]')
    expect(frame.attributes('src')).toBe(own)
    expect(frame.attributes('sandbox')?.split(' ')).not.toContain('allow-same-origin')
  })

  it.each([
    ['empty', '/pages/common/webview?urlFile='],
    ['absent', '/pages/common/webview'],
    ['a javascript: address', `/pages/common/webview?urlFile=${encodeURIComponent('javascript:alert(1)')}`],
  ])('is blank with urlFile %s', async (_what, url) => {
    const page = await open(url)
    expect(page.find('[data-test="webview"]').exists()).toBe(true)
    expect(page.find('iframe').exists()).toBe(false)
  })
})
