/*
 * Pins the pure rules shared by the purchase pages as tables of inputs and expected results:
 * prices, SKU matching, cart sums, order states, refund amounts, date ranges and tracking points.
 * Nothing here renders a page or calls a server. Where a rule depends on the current time, the
 * test passes a fixed date in, so results do not change with the day of the run. Order states are
 * named through `SysCode`, so the cases follow its values.
 */
import { SysCode } from './olderCall'
import { promotionPrice, rowPrice } from './priceRule'
import { applyCartEntry, cartMapEntries, choiceLine, entryFor, parseAttributeGroups, skuSelectionText, skuValuesText, type QuantityHolder } from './skuModel'
import { cartFlags, cartTotals, type CartLine } from './cartTotals'
import { AMOUNT_INVALID_TEXT, AMOUNT_RANGE_TEXT, refundCents, stateView } from './orderStates'
import { quickRange } from './ranges'
import { pointIcon, pointTitle } from './timeLine'

/**
 * Entries go in as JSON text because `rowPrice` parses `SkuJson` itself.
 */
const sku = (...entries: Array<Record<string, unknown>>) => JSON.stringify(entries)

describe('the price a product row shows', () => {
  it.each([
    ['skus 12.5, 9.9, 9.9: the cheapest, struck price from the first 9.9 in server order', true, sku({ PROD_PRICE: 12.5 }, { PROD_PRICE: 9.9 }, { PROD_PRICE: 9.9, PROD_STRIKETHROUGH_PRICE: 11 }), { isValid: true, price: 9.9, struck: null }],
    ['skus whose cheapest has a struck price', true, sku({ PROD_PRICE: 12.5 }, { PROD_PRICE: 9.9, PROD_STRIKETHROUGH_PRICE: 11 }), { isValid: true, price: 9.9, struck: 11 }],
    ['no skus: the one entry, the row\'s own struck price when the entry has none', false, sku({ PROD_PRICE: 3, PROD_STRIKETHROUGH_PRICE: 0 }), { isValid: true, price: 3, struck: null }],
    ['an entry without PROD_PRICE', true, sku({ PROD_PRICE: 1 }, { ID: 'x' }), { isValid: false }],
    ['an empty list', false, '[]', { isValid: false }],
    ['a text that is no JSON', false, '[{', { isValid: false }],
    ['an absent text', false, undefined, { isValid: false }],
  ])('%s', (_what, haveSku, SkuJson, expected) => {
    // The row's own struck price is null here, so `struck: null` means the chosen entry had none
    // above 0 and the row's was used. In the first case the two 9.9 entries tie, the earlier one
    // wins, and the later one's 11 must not appear. `toMatchObject` compares just the listed
    // fields, so the unpriced rows check `isValid` alone.
    expect(rowPrice({ SkuJson, HAVE_SKU: haveSku, PROD_STRIKETHROUGH_PRICE: null })).toMatchObject(expected)
  })

  // The struck price comes before the comma and the selling price after it. "19.8" splits into one
  // part instead of two, so it yields no price at all.
  it.each([
    ['0,19.8', { price: '19.8', struck: '' }],
    ['25,19.8', { price: '19.8', struck: '25' }],
    [',19.8', { price: '19.8', struck: '' }],
    ['19.8', { price: '', struck: '' }],
    [null, { price: '', struck: '' }],
  ])('a promotion item priced %s', (text, expected) => {
    expect(promotionPrice(text)).toEqual(expected)
  })
})

describe('SKUs', () => {
  const groups = parseAttributeGroups(JSON.stringify([{ NAME: '颜色', LIST_VALUES: '白,红' }, { NAME: '尺码', LIST_VALUES: 'M,L' }]))

  it('writes the selection text as compact JSON in group order and finds its entry character for character', () => {
    const text = skuSelectionText(groups, ['红', 'L'])
    expect(text).toBe('[{"k":"颜色","v":"红"},{"k":"尺码","v":"L"}]')
    // Entry 1 differs in one value, while 2 and 3 carry the same text, so ID 2 shows that the
    // first exact match wins. Any other spacing or key order in the text would match nothing.
    expect(entryFor([{ ID: 1, SPECIFICATION_DATA: text.replace('红', '白') }, { ID: 2, SPECIFICATION_DATA: text }, { ID: 3, SPECIFICATION_DATA: text }], text)?.ID).toBe(2)
    expect(choiceLine(['红', 'L'])).toBe('已选规格：红、L')
    expect([skuValuesText(text), skuValuesText(''), skuValuesText('x')]).toEqual(['红、L', '', ''])
  })

  it('puts cart quantities on their entries, sums them on the product, and skips members naming no entry or not reading', () => {
    // `QTY` has to start at 0, since each SKU member is added to it: 0 + 2 + 3 = 5. Applying the
    // same map again without a reset would give 10.
    const holder: QuantityHolder = { ID: 'P1', HAVE_SKU: true, QTY: 0, entries: [{ ID: 's1' }, { ID: 's2' }] }
    // "s9" parses but names no entry, so `applyCartEntry` skips it; the value of "s1x" does not
    // parse, so `cartMapEntries` already drops it.
    const map = { 'P1,s1': '{"CART_QTY":2}', 'P1,s2': '{"CART_QTY":3}', 'P1,s9': '{"CART_QTY":7}', 'P1,s1x': 'no json' }
    for (const entry of cartMapEntries(map)) applyCartEntry(holder, entry)
    expect([holder.QTY, holder.entries.map((e) => e.QTY)]).toEqual([5, [2, 3]])
    expect(cartMapEntries('not a map')).toEqual([])
  })
})

describe('the cart\'s figures', () => {
  // Every line gets the same ids, so the expected 3 kinds count lines, not distinct products.
  const line = (IS_CHECKED: number, PROD_PRICE: unknown, QTY: number): CartLine => ({ ID: 'p', SKU_ID: 's', IS_CHECKED, PROD_PRICE, QTY })

  it('sums the ticked lines exactly and counts kinds and pieces', () => {
    // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, hence the exact text
    // "0.3". The unticked line adds its 3 pieces to `qty` (1 + 1 + 3 = 5) but nothing to the
    // selected figures or the money.
    expect(cartTotals([line(1, 0.1, 1), line(1, 0.2, 1), line(0, 5, 3)])).toEqual({ kinds: 3, qty: 5, selectedKinds: 2, selectedQty: 2, money: '0.3' })
    expect(cartTotals([line(1, '19.99', 3)]).money).toBe('59.97')
  })

  // One ticked line is enough to settle, while `allTicked` needs them all.
  it.each([
    [[1, 1], { allTicked: true, settle: true }],
    [[1, 0], { allTicked: false, settle: true }],
    [[0, 0], { allTicked: false, settle: false }],
  ])('flags of ticks %j', (ticks, flags) => {
    expect(cartFlags(ticks.map((t) => line(t, 1, 1)))).toEqual(flags)
  })
})

describe('an order\'s state', () => {
  // Months count from 0, so this is 15 March at noon local time, matching how `orderDateMs` reads
  // the order dates. Noon on 9 March is 518,400 seconds earlier, exactly the limit and still
  // refundable; 11:59:59 makes it 518,401 and the button goes.
  const now = new Date(2026, 2, 15, 12, 0, 0).getTime()
  const sixDaysBefore = '2026-03-09 12:00:00'

  it.each([
    ['placed without pay', SysCode.OrderStatusPurchase, false, sixDaysBefore, 'img_order_payment.png', ['cancel', 'withdraw', 'buyAgain']],
    ['placed with pay', SysCode.OrderStatusPurchase, true, sixDaysBefore, 'img_order_payment.png', ['cancel', 'withdraw', 'buyAgain', 'pay']],
    ['paid six days ago to the second', SysCode.PurchaseOrderPaid, true, sixDaysBefore, 'img_order_payment.png', ['buyAgain', 'refund']],
    ['paid one second longer ago', SysCode.PurchaseOrderPaid, true, '2026-03-09 11:59:59', 'img_order_payment.png', ['buyAgain']],
    ['paid without pay', SysCode.PurchaseOrderPaid, false, sixDaysBefore, 'img_order_payment.png', ['buyAgain']],
    ['shipped', SysCode.PurchaseOrderDeliveried, false, sixDaysBefore, 'img_order_received.png', ['buyAgain', 'confirm']],
    ['completed', SysCode.PurchaseOrderCompleted, true, '2026-03-14 08:00:00', 'img_order_signed.png', ['buyAgain', 'refund']],
    ['in a refund', SysCode.PurchaseOrderRefundByCompleted, true, sixDaysBefore, 'img_order_closed.png', ['buyAgain', 'cancelRefund']],
    ['of another state', 'other', true, sixDaysBefore, 'img_order_closed.png', ['buyAgain']],
  ])('%s', (_what, state, hasPay, date, picture, buttons) => {
    const view = stateView(state, hasPay, date, now)
    expect(view.picture).toBe(picture)
    // `Object.entries` follows the key order of the `buttons` literal in `stateView`, so
    // reordering that literal breaks these lists even when the flags are right.
    expect(Object.entries(view.buttons).filter(([, on]) => on).map(([name]) => name)).toEqual(buttons)
  })

  // A refund equal to the total is allowed. "0.00" passes the `Amount` format check and is refused
  // by the range check, whereas "0" already fails the format, so the two zeros give different
  // messages.
  it.each([
    ['19.99', 100, { cents: 1999 }],
    ['100', 100, { cents: 10000 }],
    ['1,234.50', 2000, { cents: 123450 }],
    ['0.00', 100, { message: AMOUNT_RANGE_TEXT }],
    ['100.01', 100, { message: AMOUNT_RANGE_TEXT }],
    ['0', 100, { message: AMOUNT_INVALID_TEXT }],
    ['1.234', 100, { message: AMOUNT_INVALID_TEXT }],
    ['abc', 100, { message: AMOUNT_INVALID_TEXT }],
  ])('a refund of %s on a total of %s', (text, total, expected) => {
    expect(refundCents(text, total)).toEqual(expected)
  })
})

describe('the report\'s quick ranges', () => {
  // 31 August less six months is 31 February; 2026 has 28 days there, so the three left over land
  // on 3 March. `as const` keeps each key a literal that `quickRange` accepts.
  it.each([
    ['本月 on 15 March 2026', 'cMonth', new Date(2026, 2, 15), '2026-03-01'],
    ['近3月 on 31 May 2026', '3Month', new Date(2026, 4, 31), '2026-03-03'],
    ['近3月 on 31 May 2028 (a leap year)', '3Month', new Date(2028, 4, 31), '2028-03-02'],
    ['近3月 on 15 January', '3Month', new Date(2026, 0, 15), '2025-10-15'],
    ['近半年 on 31 August', 'halfYear', new Date(2026, 7, 31), '2026-03-03'],
    ['今年', 'cYear', new Date(2026, 7, 31), '2026-01-01'],
    ['全部', 'all', new Date(2026, 7, 31), '2015-01-01'],
  ] as const)('%s', (_what, key, today, start) => {
    expect(quickRange(key, today).startDate).toBe(start)
  })
})

describe('the logistics time line', () => {
  // Icon and title rank the same words differently, so one text can give an unlike pair. The
  // second text holds both "已签收" and "派件": the icon's last match is "people", the title's first
  // match is "已签收". Sharing one order between the two functions would break these rows.
  it.each([
    ['快件已签收，签收人：前台', 'check', '已签收'],
    ['快递员正在派件，已签收前请保持电话畅通', 'people', '已签收'],
    ['快件已暂存至丰巢柜，派件员稍后派件', 'home', '正在派件'],
    ['快件已到达中转场', 'transport', ''],
  ])('%s', (status, icon, title) => {
    expect([pointIcon(status), pointTitle(status)]).toEqual([icon, title])
  })
})
