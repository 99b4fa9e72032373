/*
 * Runs createMallHome against a fake older server and a fake page stack. Each test starts from a
 * signed-in user with a price scheme and good answers to the four calls; a test of a failure
 * replaces an answer just before the call it is about. Checks read the requests sent, the home's
 * record and the page on top of the stack.
 */
import { flushPromises } from '@vue/test-utils'
import { setStorage } from '@/platform/storage'
import { installFakeOlderServer, type FakeOlderServer } from '@/test/fakeOlderServer'
import { mountPages, probePage, type PageHarness } from '@/test/pageHarness'
import { freshStore } from '@/test/signedIn'
import { SysCode } from '../shared/olderCall'
import { createMallHome, DIVIDER_START } from './mallHome'

const P = {
  banners: 'Promotion/GetPromotionHomeBanner',
  news: 'News/SysNewsRetrieveLastNews',
  promotion: 'Promotion/PromotionGetById',
  grid: 'Promotion/GetPromotionHomeProdCategoryAndProd',
}
/**
 * The number becomes part of the id, so the ids in the grid show which offset a row came from.
 */
const product = (id: number) => ({ PROD_ID: `P${id}`, PROD_NAME: `商品${id}`, PROD_IMAGE: '', UNIT_NAME: '箱', HAVE_SKU: false, SHOP_PRICE: 9.9 })

let server: FakeOlderServer
let pages: PageHarness

beforeEach(async () => {
  freshStore()
  server = installFakeOlderServer()
  setStorage('UserId', 'u1')
  setStorage('ProdPriceSchemeId', 'PS-1')
  // The second banner's picture is no web address and must come out empty while the banner itself
  // stays. Its id "PM 2" has a space, to show that an id reaches the opened page unchanged.
  server.answer(P.banners, {
    datas: [
      { BANNER_IMAGE: 'https://files.test/b1.jpg', BANNER_TYPE: SysCode.PromotionHomeBannerTypeProdDetail, BANNER_FOR_ID: 'P7' },
      { BANNER_IMAGE: 'javascript:alert(1)', BANNER_TYPE: SysCode.PromotionHomeBannerTypePromotionPage, BANNER_FOR_ID: 'PM 2' },
    ],
  })
  server.answer(P.news, { resultModel: { ID: 'N1', NEWS_TITLE: '春节配送安排', NEWS_IMG: 'https://files.test/n1.jpg' } })
  // The price text holds two prices: the first, 59.9, is expected struck through and the second,
  // 49.9, as the price to pay.
  server.answer(P.promotion, { datas: { baseInfo: { IS_SHOW: true, PROMOTION_NAME: '年货节' }, list: [{ PROD_ID: 'P3', PROD_NAME: '食用油', PROD_THUMB_S: '', Price: '59.9,49.9' }] } })
  // Acts as a shop of 12 products, with PARAM2 as offset and PARAM3 as page size. Offset 0 gives
  // min(10, 12) = 10 rows, P0 to P9; offset 10 gives min(10, 2) = 2 rows, P10 and P11.
  server.answer(P.grid, (body) => ({ datas: { listCategory: [{ CATEGORY_NAME: '粮油' }], listProd: Array.from({ length: Math.min(Number(body.PARAM3), 12 - Number(body.PARAM2)) }, (_, i) => product(Number(body.PARAM2) + i)) }, total: 12 }))
  pages = mountPages({
    'pages/index/index': probePage('home', []),
    'purchase/pages/GoodsDetail/Index/index': probePage('goods', []),
    'purchase/pages/Promotion/SinglePageForProd/SinglePageForProd': probePage('promotion', []),
    'purchase/pages/News/Detail/Detail': probePage('news', []),
  })
  await pages.host.reLaunch('/pages/index/index')
})
afterEach(() => pages.unmount())

/**
 * The last entry of the stack is the page now showing.
 */
const top = () => pages.host.currentPages().at(-1)!

/**
 * Waits for the three calls made by `start`; the grid is not among them, so tests that need it
 * reset the list themselves.
 */
async function started() {
  const home = createMallHome()
  home.start()
  await flushPromises()
  return home
}

describe('the legacy mall home', () => {
  it('asks banners, the latest news and the home promotion for the stored user and price scheme', async () => {
    const home = await started()
    // The exact list of paths also proves that starting the home does not ask for the grid.
    expect(server.paths()).toEqual([P.banners, P.news, P.promotion])
    expect([server.bodiesOf(P.banners), server.bodiesOf(P.news), server.bodiesOf(P.promotion)]).toEqual([
      [{ USER_ID: 'u1' }],
      [{ PARAM: 'u1' }],
      [{ USER_ID: 'u1', PARAM1: 'PS-1', PARAM3: 10001 }],
    ])
    expect(home.record.listBanner.map((b) => b.picture)).toEqual(['https://files.test/b1.jpg', ''])
    expect([home.record.modalNews, home.record.newsTitle]).toEqual([true, '春节配送安排'])
    expect(home.record.promotion).toEqual({ name: '年货节', items: [{ PROD_ID: 'P3', picture: '', PROD_NAME: '食用油', price: '49.9', struck: '59.9' }] })
  })

  // A missing base record counts the same as a promotion switched off.
  it.each([
    ['hidden', { baseInfo: { IS_SHOW: false, PROMOTION_NAME: '年货节' }, list: [] }],
    ['without its base record', { list: [] }],
  ])('shows no promotion card when the promotion is %s', async (_what, datas) => {
    server.answer(P.promotion, { datas })
    expect((await started()).record.promotion).toBeNull()
  })

  // Neither a null news record nor a refused banner call writes to the record, so both keep their
  // starting values.
  it('without news, or on refusals, pops nothing up and keeps its empty banner', async () => {
    server.answer(P.news, { resultModel: null })
    server.answer(P.banners, { ERROR_CODE: 0, ERROR_MSG: '' })
    const home = await started()
    expect([home.record.modalNews, home.record.listBanner]).toEqual([false, []])
  })

  it.each([
    ['a product banner', 0, { route: 'purchase/pages/GoodsDetail/Index/index', options: { id: 'P7' } }],
    ['a promotion banner', 1, { route: 'purchase/pages/Promotion/SinglePageForProd/SinglePageForProd', options: { id: 'PM 2' } }],
  ])('%s opens its page', async (_what, index, page) => {
    const home = await started()
    // Opening is not awaited by the home, so the page stack has to settle before its top is read.
    home.openBanner(home.record.listBanner[index]!)
    await pages.settle()
    expect(top()).toMatchObject(page)
  })

  it('the news pop-up closes and opens the news', async () => {
    const home = await started()
    home.viewNews()
    await pages.settle()
    expect([home.record.modalNews, top().route, top().options]).toEqual([false, 'purchase/pages/News/Detail/Detail', { id: 'N1' }])
  })
})

describe('its product grid', () => {
  it('pages by 10 under the category\'s name, and a pull-down starts again from page 1', async () => {
    const home = await started()
    expect(home.record.prodCategoryName).toBe(DIVIDER_START)
    // The first reset loads page 1, and only then does `nextPage` ask for offset 10.
    home.list.resetUpScroll()
    await flushPromises()
    home.list.nextPage()
    await flushPromises()
    expect(server.bodiesOf(P.grid)).toEqual([
      { USER_ID: 'u1', PARAM1: 'PS-1', PARAM2: 0, PARAM3: 10 },
      { USER_ID: 'u1', PARAM1: 'PS-1', PARAM2: 10, PARAM3: 10 },
    ])
    // The second page brings the count to 10 + 2 = 12, the total the server gave, and that
    // finishes the list.
    expect([home.record.prodCategoryName, home.record.listProd.length, home.list.state.finished]).toEqual(['粮油', 12, true])
    home.list.resetUpScroll()
    await flushPromises()
    // Ten rows, not 22: the answer to page 1 replaces the old rows instead of adding to them.
    expect(home.record.listProd.map((p) => p.PROD_ID)).toEqual(['P0', 'P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7', 'P8', 'P9'])
  })

  it('a refused page ends in the failed state, keeping the rows it had', async () => {
    const home = await started()
    home.list.resetUpScroll()
    await flushPromises()
    // The answer is swapped after page 1 has loaded, so only the second page is refused.
    server.answer(P.grid, { ERROR_CODE: 0, ERROR_MSG: '' })
    home.list.nextPage()
    await flushPromises()
    expect([home.list.state.error, home.record.listProd.length]).toEqual([true, 10])
  })
})
