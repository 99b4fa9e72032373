// @vitest-environment node
// The mall: who may buy for whom, the cart, the preview, the submit with coupons and points, the paid notice and iBox.
import { beforeEach, describe, expect, it } from 'vitest'
import { standInEachTest, type CallAuth } from '../testClient'
import { EGGS, OFF_SHELF_PRODUCT, ORDER_STATUS, PAYMENT_TYPE, skuOf } from '../data/purchase'
import { NO_PURCHASE_TEXT, NOT_PAID_TEXT, NOT_PAYABLE_TEXT, NOT_YOUR_ORG_TEXT, COUPON_TEXT, POINTS_TEXT, lineAmount, pointsMoney } from './purchase'

let shop: CallAuth

/**
 * The expected figures lean on the seeded state. One test submits the ticked cart lines and later
 * ones preview them again, so no test may depend on what another left behind.
 */
const client = standInEachTest()
// A new sign-in also gives a session that has not bought for any organisation yet, which the test
// of the remembered organisation relies on.
beforeEach(async () => {
  shop = await client.as('shop_mgt')
})

type Line = { product_sku_id: number; quantity: number; is_checked: boolean; is_valid: boolean; price: number }
/**
 * The default for `auth` is evaluated at each call, so it picks up the shop signed in for the
 * current test and not the unset variable from load time.
 */
const post = <T = unknown>(path: string, body: unknown = {}, auth: CallAuth = shop) => client.post<T>(path, body, auth)
/**
 * Reading a cart has a side effect: it names an organisation, so later calls without one act on
 * that same organisation.
 */
const cart = async (auth = shop, org = 1001) => (await post<Line[]>('Purchase/CartList', { org_id: org }, auth)).data

// The first two roles lack the purchase permission, which is checked before the organisation,
// hence their own text. The shop manager has the permission but covers neither head office nor
// 1003.
describe('who buys', () => {
  it.each([
    ['supervisor', 1002, NO_PURCHASE_TEXT],
    ['supplier', 2001, NO_PURCHASE_TEXT],
    ['shop_mgt', 0, NOT_YOUR_ORG_TEXT],
    ['shop_mgt', 1003, NOT_YOUR_ORG_TEXT],
  ])('%s is refused the cart of %s', async (user, org, message) => {
    const auth = await client.signIn(user)
    // A refusal is read from the reply's `errorCode` and text, not from an HTTP status.
    expect(await post('Purchase/CartList', { org_id: org }, auth)).toMatchObject({ errorCode: 400, errorMessage: message })
  })

  it('the calls without an organisation answer for the one last bought for in the session', async () => {
    // Nothing has been named in this session yet, so the badge answers for the manager's own shop,
    // 1001. Quantities may be fractions and the badge adds them up, hence 5.5.
    expect((await post<number>('Purchase/CartQuantity')).data).toBe(5.5)
    // Called for its side effect: it makes 1002 the session's organisation, so the next two calls,
    // which name none, act on the empty cart there.
    await post('Purchase/CartList', { org_id: 1002 })
    expect((await post<number>('Purchase/CartQuantity')).data).toBe(0)
    await post('Purchase/CartOperate', { product_sku_id: skuOf(61011), quantity: 2.25, is_checked: true })
    expect(await cart(shop, 1002)).toMatchObject([{ product_sku_id: skuOf(61011), quantity: 2.25 }])
    // The shop's own cart still has its four lines, which shows that the write above went to 1002
    // alone.
    expect(await cart()).toHaveLength(4)
  })
})

describe('the cart', () => {
  it('lists an off-shelf line as no longer valid; writes, deletes and ticks lines', async () => {
    const lines = await cart()
    expect(lines.map((l) => [l.product_sku_id, l.is_valid])).toEqual([
      [skuOf(EGGS), true],
      [skuOf(61031), true],
      [skuOf(61001), true],
      [skuOf(OFF_SHELF_PRODUCT), false],
    ])
    // The preceding `cart()` made 1001 the session's organisation, so these four writes need not
    // name it. This SKU is not in the cart yet and goes to the front.
    await post('Purchase/CartOperate', { product_sku_id: skuOf(EGGS, 2), quantity: 1, is_checked: true })
    // A quantity of 0 removes the line.
    await post('Purchase/CartOperate', { product_sku_id: skuOf(61001), quantity: 0, is_checked: false })
    await post('Purchase/CartSetMulitChecked', { is_checked: false, skuIds: [skuOf(EGGS), skuOf(61031)] })
    await post('Purchase/CartDel', { ids: [skuOf(OFF_SHELF_PRODUCT)] })
    // The two lines that were only unticked keep their places and quantities behind the new one.
    expect((await cart()).map((l) => [l.product_sku_id, l.quantity, l.is_checked])).toEqual([
      [skuOf(EGGS, 2), 1, true],
      [skuOf(EGGS), 2, false],
      [skuOf(61031), 1, false],
    ])
  })

  // Each value breaks a different rule: below 0, above 9999, a third decimal, and text in place of
  // a number.
  it.each([[-1], [10000], [1.005], ['2']])('refuses a quantity of %j', async (quantity) => {
    expect((await post('Purchase/CartOperate', { product_sku_id: skuOf(EGGS), quantity, is_checked: true })).errorCode).toBe(400)
  })

  // A category of -1 is no filter, so the key word alone narrows the list to one product. Of its
  // three SKUs only the first is in the cart, hence [2, 0, 0].
  it('pages the catalogue with the cart quantities and a total', async () => {
    const reply = await post<Array<{ id: number; skus: Array<{ cart_quantity: number }> }>>('Purchase/ProductList', {
      current: 1,
      pageSize: 20,
      org_id: 1001,
      brand_id: 1,
      product_category_id: -1,
      key_word: '鸡蛋',
    })
    expect(reply.total).toBe(1)
    expect(reply.data[0].skus.map((s) => s.cart_quantity)).toEqual([2, 0, 0])
  })
})

describe('the mall’s pictures', () => {
  it('serves every picture and video it hands out, in the sizes the pages ask for', async () => {
    // 1000 is the largest page size the handler accepts and brings the whole catalogue in one
    // page.
    const list = await post<Array<{ id: number; media_url: string }>>('Purchase/ProductList', { current: 1, pageSize: 1000, org_id: 1001, brand_id: 1, product_category_id: -1, key_word: '' })
    const themes = await post<Array<{ cover_image: string }>>('Purchase/AppHomeThemeListForApp')
    const detail = await post<{ medias: Array<{ media_url: string }>; detail: string }>('Purchase/ProductDetail', { id: EGGS, org_id: 1001 })
    // The detail is HTML text, so the picture addresses are read out of its `src` attributes.
    const inDetail = [...detail.data.detail.matchAll(/src="([^"]+)"/g)].map((m) => m[1])
    // Besides the addresses as served, this derives two more by name: the `_M.jpg` size of each
    // product picture and the still image that shares its name with the first medium, a video.
    const addresses = [
      ...list.data.flatMap((p) => [p.media_url, p.media_url.replace(/\.jpg$/, '_M.jpg')]),
      ...themes.data.map((t) => t.cover_image),
      ...detail.data.medias.map((m) => m.media_url),
      detail.data.medias[0].media_url.replace(/\.mp4$/, '.jpg'),
      ...inDetail,
    ]
    // Guards the loop below: with an empty list it would have few addresses to check and pass too
    // easily.
    expect(list.data).toHaveLength(52)
    for (const address of addresses) {
      // The address is given as the message of each check, so a failure tells which picture is
      // missing.
      const res = await fetch(address)
      expect(res.status, address).toBe(200)
      expect(res.headers.get('content-type'), address).toMatch(address.endsWith('.mp4') ? /^video\/mp4/ : /^image\//)
    }
  })
})

describe('checkout', () => {
  const coupons = async () => (await post<Array<{ id: number; coupon_name: string }>>('Purchase/StoreCouponListUnExpired', { org_id: 1001 })).data
  // Looks coupons up by name among those still open, so the tests hold no ids. A name that is not
  // open throws here, before the order is sent.
  const idOf = async (name: string) => (await coupons()).find((c) => c.coupon_name === name)!.id

  it('previews the ticked valid lines by supplier, rounding each line half to even', async () => {
    const { data } = await post<{ order_amount: number; suppliers: Array<{ supplier_nick_name: string; items: unknown[] }>; store_name: string }>(
      'Purchase/PurchaseOrderPreview',
      { org_id: 1001 },
    )
    expect(data.store_name).toBe('鲜味坊·人民路店')
    // Two of the four seeded lines are left out: one is on sale but not ticked, the other is off
    // the shelf.
    expect(data.suppliers.map((s) => [s.supplier_nick_name, s.items.length])).toEqual([['鲜达供应链', 1], ['禾丰粮油', 1]])
    // In cents: two units at 1890 and one at 8900 make 12680.
    expect(data.order_amount).toBe(2 * 1890 + 8900)
    // 101 × 0.5 is 50.5, and the half goes to the even 50. Ten points at 3 per yuan are worth
    // 333.33 cents, cut to 333.
    expect(lineAmount(101, 0.5)).toBe(50)
    expect(pointsMoney(10, 3)).toBe(333)
  })

  it('submits with a coupon and points: the lines leave the cart, the coupon is spent, the points are logged', async () => {
    const preview = (await post<{ suppliers: Array<Record<string, unknown>> }>('Purchase/PurchaseOrderPreview', { org_id: 1001 })).data
    const coupon = await idOf('无门槛立减5元')
    const reply = await post<{ id: number; orderNumber: string; abc: string; final_amount: number }>('Purchase/PurchaseOrderSubmit', {
      org_id: 1001,
      payment_type: PAYMENT_TYPE.online,
      consumption_points: 300,
      discount_coupon_ids: [coupon],
      subs: preview.suppliers.map((s, i) => (i === 0 ? { ...s, remark: '上午送达' } : s)),
    })
    // 12680 less the coupon's 500 and the points' 300 leaves 11880. Something is still to be paid,
    // so `abc` is 'fk'. The order number is PO, eight date digits and four digits of the order id.
    expect(reply).toMatchObject({ errorCode: 200, data: { abc: 'fk', final_amount: 11880, orderNumber: expect.stringMatching(/^PO\d{8}\d{4}$/) } })
    const order = client.standIn.state.purchase.orders.find((o) => o.id === reply.data.id)!
    expect(order).toMatchObject({ order_amount: 12680, discount_amount: 500, points_amount: 300, final_amount: 11880, order_status: ORDER_STATUS.submitted })
    // A remark belongs to one supplier's part of the order; the part sent without one is stored
    // with an empty text.
    expect(order.subs.map((s) => s.remark)).toEqual(['上午送达', ''])
    // Only the ordered lines are gone; the unticked and the off-shelf line are still there.
    expect((await cart()).map((l) => l.product_sku_id)).toEqual([skuOf(61001), skuOf(OFF_SHELF_PRODUCT)])
    expect((await coupons()).map((c) => c.id)).not.toContain(coupon)
    const log = await post<{ consumption_points: number; logs: Array<{ point_quantity: number; point_source_id: number }> }>('Purchase/ConsumptionPointsLog', { current: 1, pageSize: 20, org_id: 1001 })
    // The log comes newest first, so the deduction made by this order is its first entry.
    expect(log.data.logs[0]).toMatchObject({ point_quantity: -300, point_source_id: order.id })
  })

  it.each([
    ['two coupons that do not stack', async () => ({ discount_coupon_ids: [await idOf('新店开业满300减30'), await idOf('会员日满100减15')] }), COUPON_TEXT],
    ['a coupon above its threshold', async () => ({ discount_coupon_ids: [await idOf('年货大采购满2000减200')] }), COUPON_TEXT],
    ['more points than the balance', async () => ({ consumption_points: 999_999 }), POINTS_TEXT],
    ['points worth more than is left to pay', async () => ({ consumption_points: 12_681 }), POINTS_TEXT],
  ])('refuses %s', async (_, extra, message) => {
    // The balance is raised so that the last case fails on what the points are worth and not on
    // how many there are; 999,999 still exceeds it.
    client.standIn.state.purchase.points[1001] = 20_000
    const preview = (await post<{ suppliers: unknown[] }>('Purchase/PurchaseOrderPreview', { org_id: 1001 })).data
    const reply = await post('Purchase/PurchaseOrderSubmit', {
      org_id: 1001,
      payment_type: PAYMENT_TYPE.offline,
      consumption_points: 0,
      discount_coupon_ids: [],
      subs: preview.suppliers,
      ...(await extra()),
    })
    expect(reply).toMatchObject({ errorCode: 400, errorMessage: message })
  })

  it('an order paid in full by coupons and points needs no payment step', async () => {
    const state = client.standIn.state.purchase
    // One line of 320 cents, less than the 500 of the coupon used below, so the amount to pay
    // stops at 0 instead of going negative.
    state.carts[1001] = [{ product_sku_id: skuOf(61013), quantity: 1, is_checked: true }]
    const preview = (await post<{ suppliers: unknown[]; order_amount: number }>('Purchase/PurchaseOrderPreview', { org_id: 1001 })).data
    expect(preview.order_amount).toBe(320)
    const reply = await post<{ abc: string; id: number }>('Purchase/PurchaseOrderSubmit', {
      org_id: 1001,
      payment_type: PAYMENT_TYPE.online,
      consumption_points: 0,
      discount_coupon_ids: [await idOf('无门槛立减5元')],
      subs: preview.suppliers,
    })
    // With nothing to pay, `abc` is empty and the order is stored as paid at once.
    expect(reply.data.abc).toBe('')
    expect(state.orders.find((o) => o.id === reply.data.id)).toMatchObject({ final_amount: 0, order_status: ORDER_STATUS.payed })
  })

  it('marks paid only the caller’s own online order whose whole payable the cash desk took, never on the notice alone', async () => {
    const preview = (await post<{ suppliers: unknown[] }>('Purchase/PurchaseOrderPreview', { org_id: 1001 })).data
    const submitted = (await post<{ id: number; orderNumber: string }>('Purchase/PurchaseOrderSubmit', {
      org_id: 1001,
      payment_type: PAYMENT_TYPE.online,
      consumption_points: 0,
      discount_coupon_ids: [],
      subs: preview.suppliers,
    })).data
    // Looks the order up anew on each use, so the checks read the state as it is at that moment.
    const order = () => client.standIn.state.purchase.orders.find((o) => o.id === submitted.id)!
    const payable = order().final_amount
    const head = await client.signIn('org_mgt')
    // The supervisor has no purchase permission, so his notice is refused before the order is
    // looked for.
    const other = await client.signIn('supervisor')
    // Nothing paid yet: the notice changes nothing.
    expect(await post('Purchase/PurchaseOrderPaid', { id: submitted.id })).toMatchObject({ errorCode: 400, errorMessage: NOT_PAID_TEXT })
    expect([order().order_status, order().paid_date]).toEqual([ORDER_STATUS.submitted, null])
    // The cash desk's report must name the order, its whole payable and the shop's WeChat sub-merchant.
    const paid = { out_trade_no: submitted.orderNumber, total_fee: payable, sub_mchid: '1900000109' }
    // Each override spoils one field of an otherwise correct report: a cent short, the amount as
    // text, another sub-merchant, an unknown order number.
    for (const wrong of [{ total_fee: payable - 1 }, { total_fee: String(payable) }, { sub_mchid: '1' }, { out_trade_no: 'PO-none' }]) {
      expect((await client.control('cash-desk-paid', { ...paid, ...wrong })).status).toBe(400)
    }
    // Rejected reports leave no payment behind, so the notice that follows is refused just as
    // before.
    expect(client.standIn.state.purchase.payments).toEqual([])
    expect(await post('Purchase/PurchaseOrderPaid', { id: submitted.id })).toMatchObject({ errorCode: 400, errorMessage: NOT_PAID_TEXT })
    expect((await client.control('cash-desk-paid', paid)).status).toBe(200)
    expect(client.standIn.state.purchase.payments).toMatchObject([{ order_id: submitted.id, amount: payable, route: 'wechat' }])
    expect((await post('Purchase/PurchaseOrderPaid', { id: submitted.id }, other)).errorCode).toBe(400)
    // The cash desk has recorded the payment by now, yet the order still waits: only a notice from
    // a caller who may buy moves it on.
    expect(order().order_status).toBe(ORDER_STATUS.submitted)
    expect((await post('Purchase/PurchaseOrderPaid', { id: submitted.id })).errorCode).toBe(200)
    expect(order().order_status).toBe(ORDER_STATUS.payed)
    // Head office covers the shop's order, so it is found; the refusal comes from its status,
    // which no longer waits for a payment.
    expect(await post('Purchase/PurchaseOrderPaid', { id: submitted.id }, head)).toMatchObject({ errorCode: 400, errorMessage: NOT_PAYABLE_TEXT })
  })

  it('gives the head office an iBox QR-code page for its online order, which plays the payment once', async () => {
    const head = await client.signIn('org_mgt')
    const preview = (await post<{ suppliers: unknown[]; order_amount: number }>('Purchase/PurchaseOrderPreview', { org_id: 0 }, head)).data
    const order = (await post<{ id: number; orderNumber: string }>('Purchase/PurchaseOrderSubmit', {
      org_id: 0,
      payment_type: PAYMENT_TYPE.online,
      consumption_points: 0,
      discount_coupon_ids: [],
      subs: preview.suppliers,
    }, head)).data
    // The request must repeat the order's number and payable, and name the organisation that the
    // order belongs to.
    const request = { id: order.id, orderNum: order.orderNumber, org_id: 0, amount: preview.order_amount }
    const reply = await post<{ resultCode: string; qrCode: string }>('Purchase/PurchaseOrderGeneratePaidIboxRequest', request, head)
    expect(reply.data.resultCode).toBe('1')
    const pageText = await (await fetch(reply.data.qrCode)).text()
    // 1160 cents, shown in yuan.
    expect(pageText).toContain('￥11.60')
    // Posting to the ticket's page plays the payment. Here the order turns paid without a separate
    // notice, unlike on the cash-desk route.
    await fetch(`${reply.data.qrCode}/paid`, { method: 'POST' })
    expect(client.standIn.state.purchase.orders.find((o) => o.id === order.id)?.order_status).toBe(ORDER_STATUS.payed)
    expect(client.standIn.state.purchase.payments).toMatchObject([{ order_id: order.id, amount: preview.order_amount, route: 'ibox' }])
    // The order is no longer waiting, so a second QR code for it is refused.
    expect((await post('Purchase/PurchaseOrderGeneratePaidIboxRequest', request, head)).errorCode).toBe(400)
  })
})
