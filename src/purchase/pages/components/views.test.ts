/*
 * Exercises the catalogue, the cart and the tab host's badge as plain models, with a fake older
 * server answering their requests. Replies can be replaced, queued or held back, which lets a test
 * look at the state between a tap and the server's answer. Requests are then compared by their
 * exact bodies. The cart writer's pending state and the event listeners outlive a single model, so
 * both are cleared around every test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { emit, off } from '@/platform/events'
import { fakeUi } from '@/platform/testing'
import { setStorage } from '@/platform/storage'
import { storeGet } from '@/store'
import { installFakeOlderServer, type FakeOlderServer } from '@/test/fakeOlderServer'
import { mountPages, probePage } from '@/test/pageHarness'
import { resetLegacyCartWrites } from '../shared/cartWriter'
import { createShoppingMall } from './shoppingMall'
import { createLegacyShoppingCart, deleteQuestion } from './shoppingCart'
import { createTabHost } from '../index/tabHost'

const P = {
  mall: 'Prod/GetProdForShoppingMall',
  set: 'ShoppingCart/ShoppingCartSetData',
  cart: 'ShoppingCart/ShoppingCartGetAllData',
  check: 'ShoppingCart/ShoppingCartSetCheck',
  checkAll: 'ShoppingCart/ShoppingCartSetCheckAll',
  del: 'ShoppingCart/ShoppingCartMultiDel',
  count: 'ShoppingCart/ShoppingCartGetCount',
}
let server: FakeOlderServer
/**
 * The models start work they do not return a promise for. The 5 ms give short timers a chance to
 * run, and the flush then lets the resulting promises finish.
 */
const settle = async () => {
  await new Promise((resolve) => setTimeout(resolve, 5))
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Writes are tracked in module state, so one left from an earlier test could otherwise affect
  // the next.
  resetLegacyCartWrites()
  server = installFakeOlderServer()
  setStorage('UserId', 'u1')
  setStorage('ProdPriceSchemeId', 'PS-1')
})
// Carts and hosts made here subscribe to events without a page to unmount them; a later `emit`
// would reach the old ones too.
afterEach(() => off())

/**
 * Two skus that differ only in colour. Their JSON texts hold the selection as JSON text again, and
 * that inner text is what a write sends as SP.
 */
const shirt = {
  ID: 'P20',
  PROD_NAME: '工作服',
  HAVE_SKU: true,
  QTY: 0,
  SkuJson: JSON.stringify([
    { ID: 'w', PROD_PRICE: 68, SPECIFICATION_DATA: '[{"k":"颜色","v":"白"},{"k":"尺码","v":"L"}]' },
    { ID: 'r', PROD_PRICE: 68, SPECIFICATION_DATA: '[{"k":"颜色","v":"红"},{"k":"尺码","v":"L"}]' },
  ]),
  ProdAttribute: JSON.stringify([{ NAME: '颜色', LIST_VALUES: '白,红' }, { NAME: '尺码', LIST_VALUES: 'L' }]),
}
/**
 * A product without a sku choice still has one entry, so its cart key is "P11,s" and its price
 * comes from that entry.
 */
const salt = { ID: 'P11', PROD_NAME: '食盐', HAVE_SKU: false, QTY: 0, SkuJson: JSON.stringify([{ ID: 's', PROD_PRICE: 2.5 }]) }

describe('the catalogue', () => {
  async function opened() {
    // The map's values are JSON texts keyed by product and sku. "P99,x" belongs to no row on the
    // page and has to be ignored.
    server.answer(P.mall, { datas: { model: [shirt, salt], shoppingCart: { 'P20,r': '{"CART_QTY":2}', 'P11,s': '{"CART_QTY":3}', 'P99,x': '{"CART_QTY":9}' } } })
    const mall = createShoppingMall()
    // Resetting the list is what requests page 1. `start()` is not called, so no category or
    // supplier request is made.
    mall.list.resetUpScroll()
    await settle()
    return mall
  }

  it('asks page 1 of 10 with the stored ids, the empty search as "%%" and no supplier, and lays the cart map on the rows', async () => {
    const mall = await opened()
    expect(server.bodiesOf(P.mall)).toEqual([
      { userId: 'u1', prodPriceSchemeId: 'PS-1', prodName: '%%', categoryId: '', splrId: [], orderKey: 'Prod.PROD_ORDER', orderAscDesc: 'DESC', pageOffset: 0, pageFetch: 10 },
    ])
    expect(mall.record.dataGoodsList.map((r) => r.QTY)).toEqual([2, 3])
  })

  it('writes a sku from the dialog with its selection text, and a refusal puts the entry and the row\'s sum back', async () => {
    const mall = await opened()
    const row = mall.record.dataGoodsList[0]!
    mall.selSpData(row)
    // Picks the second value of the first attribute, red. The size was not chosen here, yet the
    // line already includes its only value, L.
    mall.dialog.choose(0, 1)
    expect(mall.dialog.state.line).toBe('已选规格：红、L')
    server.answer(P.set, { ERROR_CODE: 0, ERROR_MSG: '超过限购' })
    mall.dialog.changeQty(5)
    // The new quantity shows before the server has answered, in the row and the dialog alike.
    expect([row.QTY, mall.dialog.state.qty]).toEqual([5, 5])
    await settle()
    expect(server.bodiesOf(P.set)).toEqual([{ USER_ID: 'u1', PROD_ID: 'P20,r', CART_QTY: 5, SHOP_PRICE: 68, SP: '[{"k":"颜色","v":"红"},{"k":"尺码","v":"L"}]' }])
    // The refusal returns the red entry from 5 to 2. The white entry never had a quantity, so the
    // row's sum is 2 again.
    expect([row.QTY, row.entries.map((e) => e.QTY), mall.dialog.state.qty]).toEqual([2, [undefined, 2], 2])
    expect(fakeUi.toasts()).toEqual(['超过限购'])
  })

  it('a choice with no entry shows no price and writes nothing; a product without SKUs sends no SP', async () => {
    const mall = await opened()
    const row = mall.record.dataGoodsList[0]!
    // Removes the white entry while white stays a listed value, so the dialog opens on a choice
    // that nothing can be sold for.
    row.entries.splice(0, 1)
    mall.selSpData(row)
    expect([mall.dialog.state.entry, mall.dialog.state.price]).toEqual([undefined, undefined])
    mall.dialog.changeQty(1)
    mall.changeNum(mall.record.dataGoodsList[1]!, 4)
    await settle()
    // The single body belongs to the salt: the dialog's change sent nothing.
    expect(server.bodiesOf(P.set)).toEqual([{ USER_ID: 'u1', PROD_ID: 'P11,s', CART_QTY: 4, SHOP_PRICE: 2.5 }])
  })

  it('sorts by name ascending, then descending; a tap on "综合" again reloads', async () => {
    const mall = await opened()
    for (const item of [1, 1, 0, 0]) {
      mall.screen(item)
      await settle()
    }
    // The first body is skipped because it belongs to `opened()`; the four left match the four
    // taps in order.
    expect(server.bodiesOf(P.mall).slice(1).map((b) => `${String(b.orderKey)} ${String(b.orderAscDesc)}`)).toEqual([
      'Prod.PROD_NAME ASC',
      'Prod.PROD_NAME DESC',
      'Prod.PROD_ORDER DESC',
      'Prod.PROD_ORDER DESC',
    ])
  })
})

describe('the cart', () => {
  // 0.1 + 0.2 is not exactly 0.3 in binary floating point, so the expected "0.3" also checks how
  // the total is rounded or summed.
  const lines = [
    { ID: 'P1', SKU_ID: 'a', IS_CHECKED: 1, QTY: 1, PROD_PRICE: 0.1 },
    { ID: 'P2', SKU_ID: 'b', IS_CHECKED: 1, QTY: 1, PROD_PRICE: 0.2 },
    { ID: 'P3', SKU_ID: 'c', IS_CHECKED: 0, QTY: 2, PROD_PRICE: 5 },
  ]
  async function loaded() {
    // An empty reply stands for acceptance here; a test about a refusal replaces it afterwards.
    for (const path of [P.check, P.checkAll, P.set, P.del]) server.answer(path, {})
    server.answer(P.cart, { datas: lines.map((l) => ({ ...l })) })
    const cart = createLegacyShoppingCart()
    cart.start()
    await settle()
    return cart
  }

  it('shows a tick at once and moves the money only on the server\'s yes', async () => {
    const cart = await loaded()
    expect(cart.state.totals.money).toBe('0.3')
    // Holding the reply keeps the tick between tap and answer, where the mark and the flags have
    // changed but the money has not.
    server.hold(P.check)
    void cart.tick(cart.lines[2]!)
    expect([cart.lines[2]!.IS_CHECKED, cart.state.allTicked, cart.state.totals.money]).toEqual([1, true, '0.3'])
    server.release(P.check)
    await settle()
    // The third line adds 2 × 5 to the 0.3 already counted.
    expect(cart.state.totals.money).toBe('10.3')
  })

  it('ticks a changed unticked line once the server takes it, and "去结算" is enabled', async () => {
    const cart = await loaded()
    await cart.tickAll()
    // The first call ticks all three lines, since one was unticked; the second unticks them all,
    // which disables "去结算".
    await cart.tickAll()
    expect(cart.state.settle).toBe(false)
    cart.changeQty(cart.lines[2]!, 3)
    await settle()
    // Only the changed line is ticked, so the total is 3 × 5.
    expect([cart.lines[2]!.IS_CHECKED, cart.state.settle, cart.state.totals.money]).toEqual([1, true, '15'])
    expect(server.bodiesOf(P.set)).toEqual([{ USER_ID: 'u1', PROD_ID: 'P3,c', CART_QTY: 3, SHOP_PRICE: 5 }])
  })

  it('"去结算" tapped twice opens one submission', async () => {
    const pages = mountPages({ 'pages/index/index': probePage('home', []), 'purchase/pages/ShoppingCart/Submit/Submit': probePage('submit', []) })
    await pages.host.reLaunch('/pages/index/index')
    const cart = await loaded()
    void cart.settle()
    // Not awaited, so the second tap arrives while the first is still waiting and must be ignored.
    void cart.settle()
    await pages.settle()
    expect(pages.routes()).toEqual(['pages/index/index', 'purchase/pages/ShoppingCart/Submit/Submit'])
    pages.unmount()
  })

  it('a refused tick-all puts every mark back', async () => {
    const cart = await loaded()
    server.answer(P.checkAll, { ERROR_CODE: 0, ERROR_MSG: '系统繁忙' })
    await cart.tickAll()
    // "去结算" stays enabled because two lines are ticked again, although not all of them are.
    expect([cart.lines.map((l) => l.IS_CHECKED), cart.state.allTicked, cart.state.settle]).toEqual([[1, 1, 0], false, true])
    expect(server.bodiesOf(P.checkAll)).toEqual([{ PARAM: 'u1,1' }])
    expect(fakeUi.toasts()).toEqual(['系统繁忙'])
  })

  it('deletes the ticked lines in one request, in list order, and keeps them when it is refused', async () => {
    const cart = await loaded()
    await cart.tickAll()
    cart.toggleEdit()
    cart.askDelete()
    expect([cart.state.confirming, deleteQuestion(cart.state.doomed.length)]).toEqual([true, '确认将这3个商品删除？'])
    // Replies are used in order: the first deletion is refused, the second accepted.
    server.answers(P.del, { ERROR_CODE: 0, ERROR_MSG: 'x' }, { ERROR_CODE: 1 })
    await cart.confirmDelete()
    expect([cart.lines.length, fakeUi.toasts()]).toEqual([3, ['删除失败，请下拉刷新数据。']])
    // A refusal does not clear the collected keys, so confirming again sends the same three
    // without asking anew.
    await cart.confirmDelete()
    expect(server.bodiesOf(P.del).at(-1)).toEqual({ USER_ID: 'u1', PARAM3: ['P1,a', 'P2,b', 'P3,c'] })
    expect(cart.lines.length).toBe(0)
  })

  it('reloads on "refreshShoppingCart", and a later load keeps the lines when it fails', async () => {
    const cart = await loaded()
    server.answer(P.cart, 'fail')
    emit('refreshShoppingCart')
    await settle()
    // The two requests are the one from `start()` and the one the event caused. The failed reload
    // leaves both the lines and the phase of the earlier success.
    expect([server.bodiesOf(P.cart).length, cart.lines.length, cart.first.state.phase]).toEqual([2, 3, 'ready'])
  })
})

describe('the tab host\'s badge', () => {
  it('takes the count only from a success with a number, and the newest reply wins', async () => {
    const host = createTabHost()
    host.onLoad()
    const badge = () => (storeGet('vuex_tabbarList') as Array<{ num?: number }>)[2]!.num
    server.hold(P.count)
    host.onShow()
    host.onShow()
    server.answers(P.count, { datas: 4 }, { datas: 7 })
    // Only the older of the two requests is answered. Its 4 must not show, because a newer one is
    // still under way.
    server.releaseOne(P.count)
    await settle()
    expect(badge()).toBe(0)
    server.release(P.count)
    await settle()
    expect(badge()).toBe(7)
    // A refusal that carries a number, a success whose count is text, and a valid success, in that
    // order; the badge must end at the valid 6.
    for (const reply of [{ ERROR_CODE: 0, datas: 5 }, { datas: '5' }, { datas: 6 }]) {
      server.answer(P.count, reply)
      emit('RefreshShoppingCartBadge')
      await settle()
    }
    expect(badge()).toBe(6)
    host.choose(2)
    expect(storeGet('vuex_tabbarCurrent')).toBe(2)
    // Leaving the host puts the current tab back to the first one.
    host.onUnload()
    expect(storeGet('vuex_tabbarCurrent')).toBe(0)
  })
})
