/*
 * Checks the receipt of an order, first the pure step from sub-orders to rows and request items,
 * then the mounted page. The page tests open it over a detail page, hand the sub-orders over on
 * the opener's channel, confirm in two clicks and read the request, the toasts and the page stack.
 * Without the hand-over the page must send nothing.
 */
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import { fakeUi } from '@/platform/testing'
import { navigateToWithChannel } from '@/platform/nav'
import { on, off } from '@/platform/events'
import OrderDetailComplete from './OrderDetailComplete.vue'
import { receiveGroups, stockInItems } from './orderComplete'
import { type FakeServer, signedIn } from '@/test/signedIn'

/**
 * The sub-unit 瓶 differs from every main unit used here, so it would show up in the results if the
 * wrong unit were sent.
 */
const item = (id: number, quantity: number, unit: string) => ({ id, product_name: `商品${id}`, property_name: '', order_price: 500, order_quantity: quantity, product_unit_name: unit, enable_sub_unit: true, sub_unit_name: '瓶' })
const pendingSubs = [
  { id: 850051, supplier_nick_name: '鲜达供应链', items: [item(85005101, 5, '千克'), item(85005102, 2, '箱')] },
  { id: 850052, supplier_nick_name: '禾丰粮油', items: [item(85005201, 2, '桶')] },
]

describe('the receive rows', () => {
  it('make one group per sub-order and one flat list of every item, counted in the main unit', () => {
    const groups = receiveGroups(pendingSubs)
    expect(groups.map((g) => [g.order_sub_id, g.vendor_name, g.goods_list.length])).toEqual([[850051, '鲜达供应链', 2], [850052, '禾丰粮油', 1]])
    expect(stockInItems(groups)).toEqual([
      { id: 85005101, stock_in_quantity: 5, sub_unit_name: '千克' },
      { id: 85005102, stock_in_quantity: 2, sub_unit_name: '箱' },
      { id: 85005201, stock_in_quantity: 2, sub_unit_name: '桶' },
    ])
    expect(receiveGroups('nothing')).toEqual([])
  })
})

describe('the receive page', () => {
  let server: FakeServer
  let pages: PageHarness

  beforeEach(async () => {
    // The page leaves on a timer after a success, so the clock is faked before anything is mounted
    // and moved by hand.
    vi.useFakeTimers()
    server = signedIn({ org: 1001 })
    pages = mountPages({ 'pages/index/index': probePage('home', []), 'purchase/OrderDetail': probePage('detail', []), 'purchase/OrderDetailComplete': realPage(OrderDetailComplete) })
    await pages.host.reLaunch('/pages/index/index')
    await pages.host.navigateTo('/purchase/OrderDetail?id=85003')
  })
  afterEach(() => {
    pages.unmount()
    vi.useRealTimers()
  })

  const submitButton = () => pages.top().get('[data-test="ocp-submit"]')
  // The first click only opens the confirmation; the request goes out from the button inside it.
  async function submit(): Promise<void> {
    await submitButton().trigger('click')
    await pages.settle()
    document.querySelector<HTMLElement>('[data-test="receive-confirm-submit"]')!.click()
    await pages.settle()
  }

  // `mainOrderId` in the address selects the sub-order call. The ids sent come from the address as
  // text and are turned into numbers, while the hand-over supplies only the items, which is why
  // 850032 is sent although the group handed over is 850052.
  it('receives one sub-order with both ids as numbers, tells the detail, and goes back 1500 ms later', async () => {
    server.answer('Purchase/PurchaseOrderSubComplete', { data: null })
    const channel = await navigateToWithChannel('/purchase/OrderDetailComplete?id=850032&mainOrderId=85003&isSub=1')
    channel!.emit('transportParamsFromOrderDetailToOrderComplete', [pendingSubs[1]])
    await pages.settle()
    expect(pages.top().findAll('[data-test="ocp-group"]')).toHaveLength(1)
    const told: string[] = []
    const listen = () => told.push('detail')
    on('PurchaseOrderDetailReLoadData', listen)
    await submit()
    expect(server.bodyOf('Purchase/PurchaseOrderSubComplete')).toEqual({ id: 850032, main_order_id: 85003, receive_time: null, stock_in_items: [{ id: 85005201, stock_in_quantity: 2, sub_unit_name: '桶' }] })
    expect([fakeUi.toasts(), told]).toEqual([['提交成功'], ['detail']])
    // One millisecond short of the delay the page is still on the stack; the next one takes it off
    // and uncovers the detail.
    await vi.advanceTimersByTimeAsync(1499)
    expect(pages.routes()).toContain('purchase/OrderDetailComplete')
    await vi.advanceTimersByTimeAsync(1)
    await pages.settle()
    expect(pages.routes()).toEqual(['pages/index/index', 'purchase/OrderDetail'])
    off('PurchaseOrderDetailReLoadData', listen)
  })

  // With no `mainOrderId` the whole order is confirmed. A failure clears both `busy` and
  // `submitting`; if either stayed set, the confirmation could not be opened or sent a second
  // time.
  it('answered 500, says "确认收货失败" and can be submitted again', async () => {
    server.answer('Purchase/PurchaseOrderComplete', { errorCode: 500, errorMessage: '' })
    const channel = await navigateToWithChannel('/purchase/OrderDetailComplete?id=85005')
    channel!.emit('transportParamsFromOrderDetailToOrderComplete', pendingSubs)
    await pages.settle()
    await submit()
    expect(fakeUi.toasts()).toEqual(['确认收货失败'])
    expect(submitButton().attributes('disabled')).toBeUndefined()
  })

  // Nothing is emitted on a channel here, so `handedOver` stays false; the empty path list proves
  // that the click sent no request.
  it('opened without the opener\'s hand-over (a reload), lists nothing and cannot be submitted', async () => {
    await pages.host.navigateTo('/purchase/OrderDetailComplete?id=85005')
    await pages.settle()
    expect(pages.top().findAll('[data-test="ocp-group"]')).toHaveLength(0)
    expect(submitButton().attributes('disabled')).toBeDefined()
    await submitButton().trigger('click')
    expect(server.paths()).toEqual([])
  })
})
