import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { emit } from '@/platform/events'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import { signedIn, type FakeServer } from '@/test/signedIn'
import ProductTheme from '@/purchase/ProductTheme.vue'
import { createMallHome, themePageUrl, type MallTheme } from './home'
import { MALL_EVENTS, type MallTile } from './records'

const THEMES = 'Purchase/AppHomeThemeListForApp'
const TILES = 'Purchase/AppHomeProductListForApp'
const THEME_TILES = 'Purchase/AppHomeThemeProductListForApp'

const theme: MallTheme = { id: 31, cover_image: 'http://files.test/cover.jpg?w=750&h=300', theme_name: '春季 & 上新 100%' }
const tile = (product_id: number): MallTile => ({ product_id, product_name: `商品${product_id}`, supplier_nick_name: '鲜达供应链', media_url: '', price: 500, strikethrough_price: 0 })

let server: FakeServer
let pages: PageHarness

beforeEach(async () => {
  server = signedIn({
    org: 1001,
    store: { vuex_baseInfo: { brand_id: 7 } },
    answers: { [THEMES]: { data: [theme] }, [TILES]: { data: [tile(1), tile(2)] }, [THEME_TILES]: { data: [tile(5)] } },
  })
  pages = mountPages({
    'pages/index/index': probePage('home', []),
    'purchase/ProductTheme': realPage(ProductTheme),
    'purchase/ProductDetail': probePage('detail', []),
  })
  await pages.host.reLaunch('/pages/index/index')
})
afterEach(() => pages.unmount())

const top = () => pages.host.currentPages().at(-1)!

/** The mall home inside a component, as the mall tab holds it. */
function mountedHome() {
  let made!: ReturnType<typeof createMallHome>
  const wrapper = mount(defineComponent({ setup: () => ((made = createMallHome()), () => h('div')) }))
  return { home: made, wrapper }
}

describe('the mall home', () => {
  it('loads the themes and the brand\'s featured products of the shop, again on the reload event while it lives', async () => {
    const { home, wrapper } = mountedHome()
    await flushPromises()
    expect(home.home.state.value).toEqual({ themes: [theme], tiles: [tile(1), tile(2)] })
    expect(server.calls.map((c) => [c.path, c.body])).toEqual([[THEMES, {}], [TILES, { org_id: 1001, brand_id: 7 }]])
    emit(MALL_EVENTS.homeReload)
    await flushPromises()
    expect(server.calls).toHaveLength(4)
    wrapper.unmount()
    emit(MALL_EVENTS.homeReload)
    await flushPromises()
    expect(server.calls).toHaveLength(4)
  })

  it('keeps the banner it showed when the themes fail on a reload', async () => {
    const { home } = mountedHome()
    await flushPromises()
    server.answer(THEMES, { errorCode: 500, errorMessage: '' })
    server.answer(TILES, { data: [tile(3)] })
    await home.home.load()
    expect(home.home.state.value).toEqual({ themes: [theme], tiles: [tile(3)] })
  })

  it.each([
    ['the products are refused', { data: [theme] }, { errorCode: 500, errorMessage: '' }, 'failed'],
    ['the products come in another form', { data: [theme] }, { data: { rows: [] } }, 'failed'],
    ['there are neither themes nor products', { data: [] }, { data: [] }, 'empty'],
    ['there are products only', { data: [] }, { data: [tile(1)] }, 'ready'],
  ])('when %s it shows as %s', async (_what, themes, tiles, phase) => {
    server.answer(THEMES, themes)
    server.answer(TILES, tiles)
    const { home } = mountedHome()
    await flushPromises()
    expect(home.home.state.phase).toBe(phase)
  })
})

describe('a theme', () => {
  it('opens with its name as the title and its cover as sent, lists its products and opens one', async () => {
    const { home } = mountedHome()
    home.openTheme(theme)
    await pages.settle()
    expect(top().route).toBe('purchase/ProductTheme')
    expect(pages.top().get('[data-test="title-text"]').text()).toBe(theme.theme_name)
    expect(pages.top().get('[data-test="theme-cover"]').attributes('src')).toBe(theme.cover_image)
    expect(server.bodyOf(THEME_TILES)).toEqual({ theme_id: 31, org_id: 1001, brand_id: 7 })
    await pages.top().get('[data-test="product-tile"]').trigger('click')
    await pages.settle()
    expect(top()).toMatchObject({ route: 'purchase/ProductDetail', options: { id: '5' } })
  })

  it('writes the theme\'s address with its name and cover encoded', () => {
    expect(themePageUrl(theme)).toBe('/purchase/ProductTheme?id=31&coverImage=http%3A%2F%2Ffiles.test%2Fcover.jpg%3Fw%3D750%26h%3D300&themeName=%E6%98%A5%E5%AD%A3%20%26%20%E4%B8%8A%E6%96%B0%20100%25')
  })
})
