import { createPinia, setActivePinia } from 'pinia'
import { resetStoreBinding } from '@/store'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import Webview from './webview.vue'
import { decodedAddress, webViewAddress, webViewFrame } from './webAddress'

let pages: PageHarness | undefined
const log: string[] = []

beforeEach(() => {
  resetStoreBinding()
  setActivePinia(createPinia())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The test DOM refuses to load a frame's address and writes so straight to the terminal: the frames stand as
  // empty documents instead, their addresses untouched.
  const attribute = HTMLIFrameElement.prototype.getAttribute
  vi.spyOn(HTMLIFrameElement.prototype, 'getAttribute').mockImplementation(function (this: HTMLIFrameElement, name: string) {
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

describe('addresses of the query', () => {
  it.each([
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    // An opener that encoded twice: the host decoded once, the page once more.
    ['https%3A%2F%2Fa.example%2Fx%3Fy%3D1%26z%3D2', 'https://a.example/x?y=1&z=2'],
    // Encoded characters inside an address stay encoded.
    ['https://a.example/x?q=a%26b', 'https://a.example/x?q=a%26b'],
    ['http%3A%2F%2Fbad%E0%A4%A', 'http%3A%2F%2Fbad%E0%A4%A'],
    ['  ', ''],
    [undefined, ''],
  ])('decodes %j as %j', (text, expected) => {
    expect(decodedAddress(text)).toBe(expected)
  })

  it.each([
    ['http://intranet.example:8080/a', 'http://intranet.example:8080/a'],
    ['HTTPS://A.example/', 'HTTPS://A.example/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['//a.example/x', null],
    ['/pages/index/index', null],
    ['http://', null],
    ['', null],
  ])('opens %j as %j', (text, expected) => {
    expect(webViewAddress(text)).toBe(expected)
  })

  it.each([
    // The same origin however it is written: case, default port.
    ['https://app.example.com/x', false],
    ['HTTPS://APP.example.com:443/x', false],
    ['https://app.example.com:8443/x', true],
    ['http://app.example.com/x', true],
    ['https://files.app.example.com/x', true],
  ])('frames %j with its own origin: %s', (address, sameOriginAllowed) => {
    const sandbox = webViewFrame(address, 'https://app.example.com')?.sandbox.split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox?.includes('allow-same-origin')).toBe(sameOriginAllowed)
  })
})
