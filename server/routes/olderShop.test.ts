// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createStandInServer, type StandInServer } from '../app'
import { passwordDigest } from '../passwordDigest'
import { DEMO_PASSWORD, ORG_ID, USER_ID, USER_STATE, type StandInState } from '../seed'
import { ACCOUNT_LOCKED_TEXT } from '../rights'
import { ERROR_CODE } from './olderReply'
import { OLDER_CODE, olderShopOf } from '../data/older'
import { LATE_REFUND_TEXT, NOT_YOURS_TEXT, NO_BUYER_TEXT, OFF_JOB_TEXT } from './olderShop'
import { CONTROL_HEADERS } from '../doors'
import type { OlderReply } from './olderReply'

/**
 * The server is started without options, so this must equal the separator the route settles on by
 * itself: its default, unless the environment sets another.
 */
const SPLIT = 'QVELKSEPARATORX'
let running: StandInServer | undefined
let base = ''

afterEach(async () => {
  await running?.close()
  running = undefined
})

/**
 * Starts the server with its own routes and the real clock, because these tests need the business
 * sign-in beside the older platform.
 */
async function start(): Promise<StandInServer> {
  running = createStandInServer()
  base = (await running.listen(0)).url
  return running
}

/**
 * Control paths get the control headers added by their address, and a caller's own headers win
 * over both. The HTTP status is dropped, so tests judge by the reply record alone.
 */
async function json(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const control = path.includes('/__standin/') ? CONTROL_HEADERS : {}
  const res = await fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...control, ...headers }, body: JSON.stringify(body) })
  return (await res.json()) as Record<string, unknown>
}

interface Identity {
  UserId: string
  ProdPriceSchemeId: string
  EmpStatus: string
  AccessToken: string
  [key: string]: string
}

/** Signs the demo user in to the business stand-in and has the identity handed out, as a development build does. */
async function identityOf(userName: string, device = 'dev-1'): Promise<{ reply: OlderReply; id: Identity }> {
  // Two steps: the business sign-in yields a user token, and the control path trades that token
  // for the older platform's identity. The older platform's own User/SignIn is not used.
  const signed = await json('/appapi/Sec/AppSignIn', { sys_key: 'demo', user_name: userName, user_pwd: passwordDigest(DEMO_PASSWORD), device_uuid: device })
  const token = String((signed.data as Record<string, unknown>).user_token)
  const reply = (await json('/obd/__standin/identity', { token, deviceUuid: device })) as OlderReply
  // A refused hand-out carries no datas, so id is undefined then and only reply may be used.
  return { reply, id: reply.datas as Identity }
}

/**
 * The device must be the one the identity was handed out for. The token check compares user id
 * plus device with the session, so another device is refused even with a good token.
 */
function older(id: Identity, device = 'dev-1') {
  const headers = {
    access_token: Buffer.from(`${id.UserId}${device}${SPLIT}${id.AccessToken}`).toString('base64'),
    userId: id.UserId,
  }
  return (path: string, body: unknown = {}) => json(`/obd/api/${path}`, body, headers) as Promise<OlderReply>
}

/**
 * A valid first page of ten for this user. Tests patch single fields, so a refusal can be put down
 * to the patched field.
 */
const catalogueBody = (id: Identity, patch: Record<string, unknown> = {}) => ({
  userId: id.UserId,
  prodPriceSchemeId: id.ProdPriceSchemeId,
  prodName: '%%',
  categoryId: '',
  splrId: [],
  orderKey: 'Prod.PROD_ORDER',
  orderAscDesc: 'DESC',
  pageOffset: 0,
  pageFetch: 10,
  ...patch,
})

/**
 * Five fields joined by the separator, with user and price scheme sharing the first. The order is
 * fixed, and a remark that contains the separator shifts what follows it.
 */
const orderParam = (id: Identity, remark = '') => [`${id.UserId},${id.ProdPriceSchemeId}`, remark, '鲜味坊', 'openid', 'offlinePay'].join(SPLIT)

describe('the identity hand-out', () => {
  it('hands the shop manager his values and a working older token; the supervisor is off the job; others get none', async () => {
    await start()
    const shop = await identityOf('shop_mgt')
    expect(shop.id).toMatchObject({ UserId: String(USER_ID.shopMgt), StoreName: '鲜味坊·人民路店', EmpStatus: OLDER_CODE.onJob, SysDInfo: 'obd-demo-77e0b2' })
    // A real call shows that the token works, not just that one was returned. The demo cart starts
    // with three lines.
    expect((await older(shop.id)('ShoppingCart/ShoppingCartGetCount', { PARAM: shop.id.UserId })).datas).toBe(3)
    // This status differs from the on-job code only in letter case, yet the ordering test below
    // has the supervisor refused as off the job. The comparison is therefore case-sensitive, and
    // normalising the value would change who can order.
    expect((await identityOf('supervisor')).id.EmpStatus).toBe(OLDER_CODE.onJob.toLowerCase())
    // A valid user who is no buyer fails with 0; the unknown business token below gives -1, the
    // code for a refused token.
    expect((await identityOf('supplier')).reply).toMatchObject({ ERROR_CODE: 0, ERROR_MSG: NO_BUYER_TEXT })
    expect(await json('/obd/__standin/identity', { token: 'nope' })).toMatchObject({ ERROR_CODE: -1 })
  })
})

describe('the caller behind an older token', () => {
  // The three ways an account stops being a caller: the head office removes it, it departs, it is locked.
  const ends: Array<[string, (state: StandInState) => Promise<void> | void]> = [
    ['removed by the head office', async () => {
      // The removal goes through the business server's own call under the head office's token, so
      // it covers what that call does to the account. The other two cases set user_state directly.
      const head = await json('/appapi/Sec/AppSignIn', { sys_key: 'demo', user_name: 'org_mgt', user_pwd: passwordDigest(DEMO_PASSWORD), device_uuid: 'head' })
      const token = String((head.data as Record<string, unknown>).user_token)
      expect(await json('/appapi/Sec/AppUserDelForStoreUser', { id: USER_ID.shopMgt }, { 'Access-Token': token })).toMatchObject({ errorCode: 200 })
    }],
    ['departed', (state) => void (state.accounts.find((a) => a.id === USER_ID.shopMgt)!.user_state = USER_STATE.left)],
    ['locked', (state) => void (state.accounts.find((a) => a.id === USER_ID.shopMgt)!.user_state = USER_STATE.locked)],
  ]

  it.each(ends)('of an account %s writes no cart, orders nothing and renews nothing', async (_case, end) => {
    const standIn = await start()
    // The identity is taken while the account is still good, so the refusals below come from the
    // account's end and not from a bad token.
    const { id } = await identityOf('shop_mgt')
    const post = older(id)
    await end(standIn.state)
    // Carts, order ids and stock are flattened into one text, so a single comparison shows a
    // change in any of them.
    const shop = () => {
      const data = olderShopOf(standIn.state)
      return JSON.stringify({ carts: [...data.carts], orders: data.orders.map((o) => o.id), stock: data.products.flatMap((p) => p.skus.map((k) => k.stock)) })
    }
    const before = shop()
    // The session itself is still live here. The token check looks the account up again on each
    // call and refuses before the operation can write.
    expect(await post('ShoppingCart/ShoppingCartSetData', { USER_ID: id.UserId, PROD_ID: 'P1001,SKU-0001', CART_QTY: 9 })).toMatchObject({ ERROR_CODE: ERROR_CODE.tokenRefused })
    expect(await post('ShoppingCart/ShoppingCartSaveForBuy', { PARAM: orderParam(id) })).toMatchObject({ ERROR_CODE: ERROR_CODE.tokenRefused })
    // Renewal does not pass through the header check, so it has an account check of its own, which
    // also deletes the token. Without that check a locked user could keep renewing.
    const renewal = await json('/obd/api/User/RefreshAccessToken', { USER_ID: id.UserId, DEVICE_UUID: 'dev-1', ACCESS_TOKEN: id.AccessToken })
    expect(renewal).toMatchObject({ ERROR_CODE: ERROR_CODE.tokenRefused })
    expect(shop()).toBe(before)
  })

  it("refuses the locked account's sign-in with the business server's message", async () => {
    const standIn = await start()
    // The password is right on purpose: the lock is looked at only after the digest matches, so a
    // wrong one would give the general message instead.
    const reply = await json('/obd/api/User/SignIn', { USER_NAME: 'locked', USER_PWD: passwordDigest(DEMO_PASSWORD), DEVICE_UUID: 'dev-9', SYS_KEY: 'demo' })
    expect(reply).toEqual({ ERROR_CODE: 0, ERROR_MSG: ACCOUNT_LOCKED_TEXT })
    // The token store is made at first use, and a refused sign-in never gets that far, so it may
    // not exist at all.
    expect(standIn.state.olderPlatform?.sessions.size ?? 0).toBe(0)
  })

  it('hands out the profile of the account as it is now: its name, its shop and that shop\'s price scheme', async () => {
    const standIn = await start()
    const account = standIn.state.accounts.find((a) => a.id === USER_ID.shopMgt)!
    // Shop and name are changed before the hand-out. The reply must follow the account as it
    // stands now and not hold values fixed at start-up.
    account.org_id = ORG_ID.binjiang
    account.realName = '李晓梅（调店）'
    const { id } = await identityOf('shop_mgt')
    expect(id).toMatchObject({ UserName: '李晓梅（调店）', StoreId: String(ORG_ID.binjiang), StoreName: '鲜味坊·滨江店', StoreType: '加盟店', BrandId: '2', ProdPriceSchemeId: 'PS-FRANCHISE', CustName: '鲜味坊·滨江店' })
    // The older platform prices his orders at his new shop's scheme.
    expect(await older(id)('Prod/GetProdForShoppingMall', catalogueBody(id))).toMatchObject({ ERROR_CODE: 1 })
    // The client sends the price scheme itself, so one that does not belong to his present shop is
    // refused; otherwise he could choose his own prices.
    expect(await older(id)('Prod/GetProdForShoppingMall', catalogueBody(id, { prodPriceSchemeId: 'PS-DIRECT' }))).toMatchObject({ ERROR_CODE: 0 })
  })
})

describe('goods and the cart', () => {
  it('lists a page of goods with the cart map, sorts only by the sort table, and writes absolute quantities', async () => {
    await start()
    const { id } = await identityOf('shop_mgt')
    const post = older(id)
    const page = await post('Prod/GetProdForShoppingMall', catalogueBody(id))
    const { model, shoppingCart } = page.datas as { model: Array<Record<string, unknown>>; shoppingCart: Record<string, string> }
    expect(model).toHaveLength(10)
    // The sort is descending by PROD_ORDER, which puts this product first.
    expect(model[0]!.ID).toBe('P1023')
    // The cart map's values are JSON texts inside the JSON reply, hence the second parse.
    expect(JSON.parse(shoppingCart[Object.keys(shoppingCart)[0]!]!)).toMatchObject({ CART_QTY: 2 })
    const apples = await post('Prod/GetProdForShoppingMall', catalogueBody(id, { prodName: '%苹果%' }))
    expect((apples.datas as { model: unknown[] }).model).toHaveLength(1)
    // If the middle percent sign counted as a wildcard, this would match the goods like the plain
    // search does. The empty page shows that it is searched for as ordinary text.
    expect((await post('Prod/GetProdForShoppingMall', catalogueBody(id, { prodName: '%%%' }))).datas).toMatchObject({ model: [] })
    // Each patch spoils one thing: a sort column outside the table, a direction with extra text,
    // and a userId that is not the token holder's.
    for (const patch of [{ orderKey: 'Prod.PROD_NAME; DROP TABLE' }, { orderAscDesc: 'ASC, 1' }, { userId: String(USER_ID.supervisor) }]) {
      expect((await post('Prod/GetProdForShoppingMall', catalogueBody(id, patch))).ERROR_CODE).toBe(0)
    }

    const shirts = (await post('Prod/GetProdDetail', { PARAM: `${id.UserId},P1020,${id.ProdPriceSchemeId}` })).datas as {
      model: { BASEINFO: { SkuJson: string } }
    }
    // SkuJson is a JSON text, and so is SPECIFICATION_DATA within it. The latter is compared as a
    // whole string, so its key order and spacing matter.
    const red = (JSON.parse(shirts.model.BASEINFO.SkuJson) as Array<{ ID: string; SPECIFICATION_DATA: string }>).find(
      (s) => s.SPECIFICATION_DATA === '[{"k":"颜色","v":"红"},{"k":"尺码","v":"L"}]',
    )!
    expect((await post('ShoppingCart/ShoppingCartSetData', { USER_ID: id.UserId, PROD_ID: `P1020,${red.ID}`, CART_QTY: 4, SHOP_PRICE: 68 })).ERROR_CODE).toBe(1)
    // The product exists but the SKU does not, and the pair is refused.
    expect((await post('ShoppingCart/ShoppingCartSetData', { USER_ID: id.UserId, PROD_ID: 'P1011,nope', CART_QTY: 1 })).ERROR_CODE).toBe(0)
    const cart = (await post('ShoppingCart/ShoppingCartGetAllData', { PARAM: `${id.UserId},${id.ProdPriceSchemeId}` })).datas as Array<Record<string, unknown>>
    // The cart still has three lines, as at the start, so the call above replaced the quantity of
    // an existing line with 4 and added no new one.
    expect(cart.map((l) => [l.ID, l.QTY, l.IS_CHECKED])).toEqual([['P1001', 2, 1], ['P1020', 4, 1], ['P1011', 10, 0]])
    expect((await post('ShoppingCart/ShoppingCartMultiDel', { USER_ID: id.UserId, PARAM3: [`P1020,${red.ID}`] })).ERROR_CODE).toBe(1)
    // Lines are deleted by their product and SKU pair, which leaves two of the three.
    expect((await post('ShoppingCart/ShoppingCartGetCount', { PARAM: id.UserId })).datas).toBe(2)
  })
})

describe('ordering', () => {
  it('takes no order off the job, refuses a shifted parameter, short stock and small orders, and asks online pay with 991', async () => {
    await start()
    const supervisor = await identityOf('supervisor', 'dev-2')
    // The code is 0 and not -1: the token is accepted, and it is the order itself that is refused.
    expect(await older(supervisor.id, 'dev-2')('ShoppingCart/ShoppingCartSaveForBuy', { PARAM: orderParam(supervisor.id) })).toMatchObject({ ERROR_CODE: 0, ERROR_MSG: OFF_JOB_TEXT })

    const { id } = await identityOf('shop_mgt')
    const post = older(id)
    const save = (remark = '') => post('ShoppingCart/ShoppingCartSaveForBuy', { PARAM: orderParam(id, remark) })
    // The separator inside the remark turns five fields into six, which would push the later ones
    // out of place, so the whole parameter is refused.
    expect((await save(`a${SPLIT}b`)).ERROR_CODE).toBe(0)
    // Ten of the apple with three in stock, beside the cart's ticked lines.
    const detail = (await post('Prod/GetProdDetail', { PARAM: `${id.UserId},P1003,${id.ProdPriceSchemeId}` })).datas as { model: { BASEINFO: { SkuJson: string } } }
    const last = (JSON.parse(detail.model.BASEINFO.SkuJson) as Array<{ ID: string }>).at(-1)!
    // The cart takes ten although three are in stock; stock is weighed only when the order is
    // saved.
    await post('ShoppingCart/ShoppingCartSetData', { USER_ID: id.UserId, PROD_ID: `P1003,${last.ID}`, CART_QTY: 10 })
    await post('ShoppingCart/ShoppingCartSetCheck', { USER_ID: id.UserId, PARAM1: 'P1003', PARAM2: last.ID })
    expect((await save()).ERROR_MSG).toBe('红富士苹果（10斤装、特级），库存：3')
    // The short line must stop counting here, or it would block the saves that follow.
    await post('ShoppingCart/ShoppingCartSetData', { USER_ID: id.UserId, PROD_ID: `P1003,${last.ID}`, CART_QTY: 0 })

    // Clears the ticks so that P1011 can be ordered alone. Its SKU id is looked up in the cart
    // because the test does not know it beforehand.
    await post('ShoppingCart/ShoppingCartSetCheckAll', { PARAM: `${id.UserId},0` })
    const cart = (await post('ShoppingCart/ShoppingCartGetAllData', { PARAM: `${id.UserId},${id.ProdPriceSchemeId}` })).datas as Array<{ ID: string; SKU_ID: string }>
    await post('ShoppingCart/ShoppingCartSetCheck', { USER_ID: id.UserId, PARAM1: 'P1011', PARAM2: cart.find((l) => l.ID === 'P1011')!.SKU_ID })
    const small = await save()
    // A code of its own, apart from the plain failure 0. The same line goes through below, when
    // the other two are ticked beside it.
    expect(small.ERROR_CODE).toBe(990)

    // The tomatoes' supplier is paid online: the order stands and the payment's four fields come back.
    await post('ShoppingCart/ShoppingCartSetCheckAll', { PARAM: `${id.UserId},1` })
    const online = await save('后门收货')
    expect(online.ERROR_CODE).toBe(991)
    expect(online.ERROR_MSG.split(SPLIT)).toHaveLength(4)
    // The ordered lines have left the cart although the payment is still open, so 991 must not be
    // treated as a failed order and sent again.
    expect((await post('ShoppingCart/ShoppingCartGetCount', { PARAM: id.UserId })).datas).toBe(0)
    // The check of the first three rows relies on the newest orders coming first. Both name lists
    // are sorted because the order among the three suppliers is not fixed.
    const list = (await post('OrderWh/OrderWhRetrieveNew', { USER_ID: id.UserId, SPLR_ID: '', KEYWORDS: '', ORDER_STATUS_ID: '', START_DATE: '', END_DATE: '', pageOffset: 0, pageFetch: 10 }))
      .datas as Array<Record<string, unknown>>
    // One order per supplier of the ticked lines.
    expect(list.slice(0, 3).map((o) => o.SPLR_NAME).sort()).toEqual(['洁美餐厨用品', '绿源果蔬合作社', '金谷粮油贸易'].sort())
    // The picture list begins with a comma before its first address, and a client that splits it
    // gets an empty first item.
    expect(String(list[0]!.PROD_IMGS).startsWith(',http')).toBe(true)
  })
})

describe('orders', () => {
  // Opens the shop manager's order list and returns helpers bound to his token. The server is
  // returned too, so that tests can pick orders straight from its data.
  const openOrders = async () => {
    await start()
    const { id } = await identityOf('shop_mgt')
    const post = older(id)
    const rows = (await post('OrderWh/OrderWhRetrieveNew', { USER_ID: id.UserId, SPLR_ID: '', KEYWORDS: '', ORDER_STATUS_ID: '', START_DATE: '', END_DATE: '', pageOffset: 0, pageFetch: 20 }))
      .datas as Array<{ ORDER_WH_ID: string; ORDER_STATUS: string }>
    // Looks up by the status name shown to the user. With no such order in the demo data it throws
    // here instead of failing later in a less clear place.
    const byState = (name: string) => rows.find((r) => r.ORDER_STATUS === name)!.ORDER_WH_ID
    const detail = async (orderId: string) => (await post('OrderWh/OrderWhRetrieveByWhIdNew', { USER_ID: id.UserId, ORDER_WH_ID: orderId })) as OlderReply & {
      orderBaseInfo: Record<string, unknown>
    }
    return { id, post, rows, byState, detail, state: running! }
  }

  it('refunds a paid order within six days in cents up to its total, and takes the refund back', async () => {
    const { id, post, byState, detail } = await openOrders()
    const paid = byState('采购-已付款')
    const d = await detail(paid)
    const refund = (refundAmount: number) =>
      post('OrderWh/AddOrderWhRefund', { userId: id.UserId, orderWhId: paid, orderNoWh: d.orderBaseInfo.ORDER_NO, refundAmount, orderStatus: OLDER_CODE.paid, remark: '多订了' })
    // One cent above the total. The rounding is needed because amounts are in yuan: 19.99 * 100
    // gives 1998.9999999999998 in floating point. The refusal leaves the order as it was, so the
    // next refund can still succeed.
    expect((await refund(Math.round(Number(d.orderBaseInfo.ORDER_AMOUNT) * 100) + 1)).ERROR_CODE).toBe(0)
    expect((await refund(1999)).ERROR_CODE).toBe(1)
    const refunded = await detail(paid)
    expect(refunded.orderBaseInfo.ORDER_STATUS_ID).toBe(OLDER_CODE.refundByPaid)
    // The refund stays in cents, 1999 for 19.99 yuan, unlike ORDER_AMOUNT.
    expect(refunded.refund).toMatchObject({ REFUND_AMOUNT: 1999, REFUND_REMARK: '多订了' })
    const cancel = await post('OrderWh/CancelOrderWhRefund', { refundId: (refunded.refund as { ID: string }).ID, userId: id.UserId, orderWhId: paid, remark: '' })
    expect(cancel.ERROR_CODE).toBe(1)
    // Taking the refund back returns the order to the status it had before the request.
    expect((await detail(paid)).orderBaseInfo.ORDER_STATUS_ID).toBe(OLDER_CODE.paid)
  })

  it('refuses a late refund, a stale version, and another user\'s order', async () => {
    const { id, post, rows, detail, state } = await openOrders()
    // Seven days lie clearly beyond the six-day limit, so the test does not hang on the exact
    // boundary. The order is completed and paid, which leaves its age as the reason for the
    // refusal.
    const old = state.state.olderShop!.orders.find((o) => o.statusId === OLDER_CODE.completed && o.pay && Date.now() - o.orderedAt > 7 * 86_400_000)!
    const late = await post('OrderWh/AddOrderWhRefund', { userId: id.UserId, orderWhId: old.id, orderNoWh: old.no, refundAmount: 100, orderStatus: old.statusId, remark: '' })
    expect(late).toMatchObject({ ERROR_CODE: 0, ERROR_MSG: LATE_REFUND_TEXT })
    const placed = rows.find((r) => r.ORDER_STATUS === '采购-已下单')!.ORDER_WH_ID
    const version = Number((await detail(placed)).orderBaseInfo.VERSION_NO)
    // A version that does not match is refused and changes nothing, so the same cancellation with
    // the right version succeeds on the next line.
    expect((await post('OrderWh/SaveOrderWhFlowForCancel', { USER_ID: id.UserId, ORDER_WH_ID: placed, VERSION_NO: version + 1 })).ERROR_CODE).toBe(0)
    expect((await post('OrderWh/SaveOrderWhFlowForCancel', { USER_ID: id.UserId, ORDER_WH_ID: placed, VERSION_NO: version })).ERROR_CODE).toBe(1)
    const theirs = state.state.olderShop!.orders.find((o) => o.userId === String(USER_ID.supervisor))!
    expect(await detail(theirs.id)).toMatchObject({ ERROR_CODE: 0, ERROR_MSG: NOT_YOURS_TEXT })
    // Here the body names the order's real owner while the token is the shop manager's. Naming
    // someone else must not open that person's orders.
    expect((await post('OrderWh/OrderWhBuyAgainToShoppingCart', { USER_ID: String(USER_ID.supervisor), ORDER_WH_ID: theirs.id })).ERROR_CODE).toBe(0)
  })
})

describe('the stand-in around the older paths', () => {
  it('logs the older calls and serves their canned replies from the one queue', async () => {
    const standIn = await start()
    const { id } = await identityOf('shop_mgt')
    // The queue's key is "obd/" plus the operation, without the "/obd/api/" root; the request log
    // uses the same key.
    await json('/__standin/reply', { path: 'obd/ShoppingCart/ShoppingCartGetCount', reply: { ERROR_CODE: 0, ERROR_MSG: '系统维护中' } })
    // The exact match shows that the operation's own payload is absent. The canned reply serves
    // one call, and the next one is answered for real.
    expect(await older(id)('ShoppingCart/ShoppingCartGetCount', { PARAM: id.UserId })).toEqual({ ERROR_CODE: 0, ERROR_MSG: '系统维护中' })
    expect((await older(id)('ShoppingCart/ShoppingCartGetCount', { PARAM: id.UserId })).ERROR_CODE).toBe(1)
    const logged = standIn.requestLog.filter((c) => c.path === 'obd/ShoppingCart/ShoppingCartGetCount')
    // Calls are recorded before the queue is asked, so the canned one is logged as well.
    expect(logged).toHaveLength(2)
    expect(logged[0]!.headers).toMatchObject({ userid: id.UserId })
    // The route passes on just the content type, syskey and userid headers, so the access_token
    // header never reaches the log.
    expect(JSON.stringify(logged)).not.toContain(id.AccessToken)
  })

  it('draws the legacy folder\'s pictures and the goods\' pictures, and moves the tracked entity', async () => {
    await start()
    for (const file of ['Images/cart-null.png', 'Images/location.png', 'Images/user-bg.jpg', 'Prod/P1020_M.png', 'Banner/apple.png', 'News/hygiene.jpg']) {
      // The names end in png or jpg, but the pictures are drawn as SVG, so the content type does
      // not follow the extension. No token is needed for them.
      const res = await fetch(`${base}/PanRoot/Tessivorn/${file}`)
      // The file name is part of the comparison so that a failure says which picture it was.
      expect([file, res.status, res.headers.get('content-type')]).toEqual([file, 200, 'image/svg+xml'])
    }
    expect((await fetch(`${base}/PanRoot/Tessivorn/Images/nothing.png`)).status).toBe(404)
    const { id } = await identityOf('shop_mgt')
    const point = await older(id)('Gps/GpsGetLatestPointByEntityId', { PARAM: '10000' })
    // The entity moves with time, so only the types and the shape of the time text are checked.
    expect(point).toMatchObject({ ERROR_CODE: 1, LONGITUDE: expect.any(Number), LATITUDE: expect.any(Number), CREATED_DATE: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect((await older(id)('Gps/GpsGetLatestPointByEntityId', { PARAM: '10001' })).ERROR_CODE).toBe(0)
  })
})
