/*
 * Runs the goods detail's loader and page object against a fake older server, with the user id and
 * price scheme put into storage before each test. The default answers are a plain product and an
 * accepting cart; a test that needs another case replaces one answer before the call that reads
 * it. The checks cover what is requested, how prices, pictures and cart quantities are read, what
 * a failed load shows, and how a refused quantity is put back.
 */
import { flushPromises } from '@vue/test-utils'
import { fakeImagePreview, fakeUi } from '@/platform/testing'
import { setStorage } from '@/platform/storage'
import { installFakeOlderServer, type FakeOlderServer } from '@/test/fakeOlderServer'
import { freshStore } from '@/test/signedIn'
import { resetLegacyCartWrites } from '../../shared/cartWriter'
import { createGoodsDetail, loadGoodsDetail } from './goodsDetail'

const DETAIL = 'Prod/GetProdDetail'
const SET = 'ShoppingCart/ShoppingCartSetData'

const salt = { ID: 'P11', PROD_NAME: '食盐', HAVE_SKU: false, QTY: 0, DETAILS: '<p>加碘</p>', SkuJson: JSON.stringify([{ ID: 's', PROD_PRICE: 2.5, PROD_STRIKETHROUGH_PRICE: 3 }]) }
/**
 * The dearer SKU is listed first, so the sorting by price shows in the result.
 */
const shirt = {
  ID: 'P20',
  PROD_NAME: '工作服',
  HAVE_SKU: true,
  QTY: 0,
  SkuJson: JSON.stringify([
    { ID: 'w', PROD_PRICE: 78 },
    { ID: 'r', PROD_PRICE: 68 },
  ]),
}
/**
 * Of the four picture entries only the first may survive: the others are a script address, an
 * empty text and a value that is no record.
 */
const detailOf = (base: Record<string, unknown>, fields: Record<string, unknown> = {}) => ({
  datas: {
    model: { BASEINFO: base, IMGS: [{ PROD_IMG: 'https://files.test/p1.jpg' }, { PROD_IMG: 'javascript:alert(1)' }, { PROD_IMG: '' }, 'noise'] },
    shoppingCart: {},
    ...fields,
  },
})

let server: FakeOlderServer

afterEach(() => vi.useRealTimers())

beforeEach(() => {
  freshStore()
  resetLegacyCartWrites()
  server = installFakeOlderServer()
  setStorage('UserId', 'u1')
  setStorage('ProdPriceSchemeId', 'PS-1')
  server.answer(DETAIL, detailOf(salt))
  server.answer(SET, {})
})

describe('the legacy goods detail', () => {
  it('asks the product for the user and price scheme; shows its price, web pictures only and its description', async () => {
    const detail = await loadGoodsDetail('P11')
    expect(server.bodiesOf(DETAIL)).toEqual([{ PARAM: 'u1,P11,PS-1' }])
    expect(detail?.product).toMatchObject({ ID: 'P11', PROD_NAME: '食盐', PROD_PRICE: 2.5, PROD_STRIKETHROUGH_PRICE: 3, isValid: true, QTY: 0 })
    expect(detail?.pictures).toEqual(['https://files.test/p1.jpg'])
    expect(detail?.details).toBe('<p>加碘</p>')
  })

  it('lays the cart\'s quantities on the product, a product with SKUs summed over them, cheapest first', async () => {
    // The cart keys join product and SKU id. 1 for w and 2 for r sum to 3, while the 9 belongs to
    // an SKU the product does not have and must not count.
    server.answer(DETAIL, detailOf(shirt, { shoppingCart: { 'P20,w': '{"CART_QTY":1}', 'P20,r': '{"CART_QTY":2}', 'P20,x': '{"CART_QTY":9}' } }))
    const detail = await loadGoodsDetail('P20')
    expect(detail?.product.PROD_PRICE).toBe(68)
    expect([detail?.product.QTY, detail?.product.entries.map((e) => [e.ID, e.QTY])]).toEqual([3, [['r', 2], ['w', 1]]])
  })

  it('takes a product without priced SKUs as no longer on sale', async () => {
    // With no priced SKU the base record's own price, 4, is still shown although the product is
    // not valid.
    server.answer(DETAIL, detailOf({ ...salt, SkuJson: '[]', PROD_PRICE: 4 }))
    expect((await loadGoodsDetail('P11'))?.product).toMatchObject({ isValid: false, PROD_PRICE: 4 })
  })

  it.each([
    ['a refusal, with its message', { ERROR_CODE: 0, ERROR_MSG: '商品已下架' }, ['商品已下架']],
    ['a reply without the product\'s base record', { datas: { model: { IMGS: [] } } }, []],
  ])('fails on %s', async (_what, answer, toasts) => {
    server.answer(DETAIL, answer)
    const page = createGoodsDetail()
    page.onLoad({ id: 'P11' })
    await flushPromises()
    expect(page.first.state.phase).toBe('failed')
    expect(fakeUi.toasts()).toEqual(toasts)
  })

  it('writes a changed quantity at once and puts it back when the cart refuses it', async () => {
    const page = createGoodsDetail()
    page.onLoad({ id: 'P11' })
    await flushPromises()
    const product = page.first.state.value!.product
    // The refusal is set only after the load, so it meets the write alone.
    server.answer(SET, { ERROR_CODE: 0, ERROR_MSG: '超过限购' })
    // The write leaves on the next turn of the timer queue.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    page.changeNum(product, 6)
    expect(product.QTY).toBe(6)
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    await flushPromises()
    // A product without SKUs to choose from is still written under its single entry, hence "P11,s"
    // and that entry's price.
    expect(server.bodiesOf(SET)).toEqual([{ USER_ID: 'u1', PROD_ID: 'P11,s', CART_QTY: 6, SHOP_PRICE: 2.5 }])
    // Both the product's quantity and its entry's return to the loaded 0, so the two stay in step.
    expect([product.QTY, product.entries[0]!.QTY, fakeUi.toasts()]).toEqual([0, 0, ['超过限购']])
  })

  it('previews its pictures from the one tapped', () => {
    createGoodsDetail().preview(['a.jpg', 'b.jpg'], 1)
    expect(fakeImagePreview.shown).toEqual([{ urls: ['a.jpg', 'b.jpg'], current: 1 }])
  })
})
