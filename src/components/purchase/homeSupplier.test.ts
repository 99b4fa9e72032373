import { flushPromises } from '@vue/test-utils'
import { emit } from '@/platform/events'
import { createHomeSupplier, supplierStatusColour, supplierStatusText } from './homeSupplier'
import { type FakeServer, signedIn } from '@/test/signedIn'

const PAYED = 16941088118286
const SHIPPED = 16941088118287
const RECEIVED = 16941088118288

let server: FakeServer
const rows = (tab: number, page: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: tab * 1000 + page * 100 + i, order_status: PAYED }))
const asked = () => server.calls.filter((c) => c.path === 'Purchase/SupplierOrderList').map((c) => c.body)

beforeEach(() => {
  server = signedIn()
  server.answer('Purchase/SupplierOrderList', (body) => {
    const page = body.current as number
    return { data: rows(body.order_status as number, page, page < 3 ? 20 : 5), total: 45 }
  })
})

describe('the supplier\'s orders', () => {
  it('come 20, 20 and 5 of 45, then no page more; a pull-down starts again at page 1', async () => {
    const home = createHomeSupplier()
    home.mount()
    await flushPromises()
    for (let i = 0; i < 3; i++) {
      emit('callbackHomeSupplierLoadMore')
      await flushPromises()
    }
    expect(asked()).toEqual([1, 2, 3].map((current) => ({ order_status: 0, current, pageSize: 20 })))
    expect([home.state.rows.length, home.list.state.finished, home.list.state.loading]).toEqual([45, true, false])
    emit('callbackHomeSupplierLoadDataForPullDownRefresh')
    await flushPromises()
    expect(asked().at(-1)).toEqual({ order_status: 0, current: 1, pageSize: 20 })
    expect(home.state.rows).toHaveLength(20)
    home.unmount()
  })

  it('asks one page at a time, and drops an older page 1 and another tab\'s reply', async () => {
    const home = createHomeSupplier()
    home.mount()
    await flushPromises()
    server.hold('Purchase/SupplierOrderList')
    emit('callbackHomeSupplierLoadMore')
    emit('callbackHomeSupplierLoadMore')
    expect(asked()).toHaveLength(2)
    home.chooseTab(1)
    expect(home.state.rows).toEqual([])
    emit('callbackHomeSupplierLoadDataForPullDownRefresh')
    server.release('Purchase/SupplierOrderList')
    await flushPromises()
    expect(asked().at(-1)).toEqual({ order_status: 1, current: 1, pageSize: 20 })
    expect(home.state.rows.map((r) => r.id)).toEqual(rows(1, 1, 20).map((r) => r.id))
    home.unmount()
  })

  it('a page that fails shows the list\'s failure state and keeps the rows; the next bottom asks the same page', async () => {
    server.answer('Purchase/SupplierOrderList', { errorCode: 500, errorMessage: '' })
    const home = createHomeSupplier()
    home.mount()
    await flushPromises()
    expect([home.list.state.error, home.state.rows]).toEqual([true, []])
    server.answer('Purchase/SupplierOrderList', { data: rows(0, 1, 20), total: 45 })
    home.list.nextPage()
    await flushPromises()
    expect([home.list.state.error, home.state.rows.length]).toEqual([false, 20])
    server.answer('Purchase/SupplierOrderList', { errorCode: 500, errorMessage: '' })
    emit('callbackHomeSupplierLoadMore')
    await flushPromises()
    expect([home.list.state.error, home.state.rows.length]).toEqual([true, 20])
    emit('callbackHomeSupplierLoadMore')
    expect(asked().map((b) => b.current)).toEqual([1, 1, 2, 2])
    home.unmount()
  })
})

describe('a supplier order card', () => {
  it.each([
    [PAYED, 0, '#ff9900', '待发货'],
    [SHIPPED, 0, '#1890ff', '已发货'],
    [SHIPPED, 1, '#19be6b', '已完成'],
    [RECEIVED, 1, '#19be6b', '已完成'],
  ])('a card of state %s on tab %s reads in %s', (status, tab, colour, text) => {
    expect(supplierStatusColour(status, tab)).toBe(colour)
    expect(supplierStatusText({ order_status_name: status === PAYED ? '待发货' : '已发货' }, tab)).toBe(text)
  })
})
