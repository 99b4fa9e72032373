/*
 * Runs the real product detail page over a fake server, with probe pages in place of the home and
 * the video player. Each test starts with the detail already loaded above the home page, and a
 * cart that holds 2 of SKU 1 and 1 of SKU 9, which this product does not have. The tests act
 * through the page's elements and read back chips, badge, box, routes, picture previews and
 * recorded server calls.
 */
import { flushPromises } from '@vue/test-utils'
import { off } from '@/platform/events'
import { fakeImagePreview } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import Detail from './ProductDetail.vue'
import { resetMallCartWrites } from './cartWrites'
import { type FakeServer, signedIn } from '@/test/signedIn'

/**
 * The page compares `media_type` with its own codes: if these numbers differed from them, the
 * video would be handled as a picture.
 */
const IMAGE = 16941088118269
const VIDEO = 16941088118270
const product = {
  id: 61007,
  product_name: '农家散养鲜鸡蛋',
  supplier_nick_name: '鲜达供应链',
  product_category_name: '新鲜肉禽',
  detail: '<p>冷链配送</p>',
  medias: [
    { media_type: VIDEO, media_url: 'https://files.example.com/farm.mp4' },
    { media_type: IMAGE, media_url: 'https://files.example.com/a.jpg' },
    { media_type: IMAGE, media_url: 'https://files.example.com/b.jpg' },
    { media_type: IMAGE, media_url: 'https://files.example.com/c.jpg' },
  ],
  skus: [
    { id: 1, property_name: '30枚/盒', price: 1890, strikethrough_price: 0, cart_quantity: 2 },
    { id: 2, property_name: '60枚/箱', price: 3580, strikethrough_price: 0, cart_quantity: 0 },
  ],
}

let server: FakeServer
let pages: PageHarness

beforeEach(async () => {
  resetMallCartWrites()
  server = signedIn({ org: 1001 })
  // Answers are set before the page opens, because opening it loads the cart and the product at
  // once.
  server.answer('Purchase/CartListOnlyCart', { data: [{ product_sku_id: 1, quantity: 2 }, { product_sku_id: 9, quantity: 1 }] })
  server.answer('Purchase/ProductDetail', { data: structuredClone(product) })
  pages = mountPages({
    'pages/index/index': probePage('home', []),
    'purchase/ProductDetail': realPage(Detail),
    'pages/common/video/video': probePage('video', []),
  })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo('/purchase/ProductDetail?id=61007')
  await pages.settle()
})
afterEach(() => {
  vi.useRealTimers()
  pages.unmount()
  off()
})

const find = (test: string) => pages.top().get(`[data-test="${test}"]`)
const chips = () => pages.top().findAll('[data-test="sku-chip"]').map((c) => c.text().replace(/\s+/g, ' '))
async function setQuantity(value: string): Promise<void> {
  const input = find('number-box-input')
  await input.trigger('focus')
  await input.setValue(value)
  await input.trigger('blur')
}

describe('the product detail', () => {
  it('counts its medias, opens the video by itself and the pictures without it, at the tapped one', async () => {
    expect(find('detail-media-counter').text()).toBe('1 / 4')
    expect(find('detail-name').text()).toBe('农家散养鲜鸡蛋')
    // The badge sums the whole cart, other products included: 2 + 1 = 3.
    expect(pages.top().get('[data-test="detail-cart"] [data-test="cart-icon-badge"]').text()).toBe('3')
    const items = pages.top().findAll('[data-test="detail-media-item"]')
    // Item 2 is b.jpg; with the video left out the pictures are a, b, c, so its index becomes 1.
    await items[2].trigger('click')
    await pages.settle()
    expect(fakeImagePreview.shown.at(-1)).toMatchObject({ urls: ['https://files.example.com/a.jpg', 'https://files.example.com/b.jpg', 'https://files.example.com/c.jpg'], current: 1 })
    await items[0].trigger('click')
    await pages.settle()
    expect(pages.host.top()?.query).toEqual({ url: 'https://files.example.com/farm.mp4', showFullscreenBtn: 'true' })
  })

  it('a refused write goes back for the SKU written only; the other SKU’s accepted change stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.answer('Purchase/CartOperate', (body) => (body.product_sku_id === 1 ? { errorCode: 500, errorMessage: '库存不足' } : { data: null }))
    // The first SKU is selected after loading, so the 5 is its own. The faked clock stands still
    // until both quantities are typed.
    await setQuantity('5')
    await pages.top().findAll('[data-test="sku-chip"]')[1].trigger('click')
    await setQuantity('4')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // SKU 1 falls from 5 to the confirmed 2, while SKU 2 keeps its 4.
    await vi.waitFor(() => expect(chips()).toEqual(['30枚/盒 2', '60枚/箱 4']))
    expect(server.calls.filter((c) => c.path === 'Purchase/CartOperate').map((c) => c.body)).toEqual([
      { product_sku_id: 1, quantity: 5, is_checked: true },
      { product_sku_id: 2, quantity: 4, is_checked: true },
    ])
    // 2 of SKU 1, 1 of SKU 9 and 4 of SKU 2 make 7; restoring the whole cart as first loaded would
    // show 3.
    expect(pages.top().get('[data-test="detail-cart"] [data-test="cart-icon-badge"]').text()).toBe('7')
    expect((find('number-box-input').element as HTMLInputElement).value).toBe('4')
  })
})
