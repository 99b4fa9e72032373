/*
 * Covers the warehouse block's period, figures and colours, along with the pure helpers for bars,
 * selections, category order and the vendor form. The block tests emit the home page's event, let
 * pending promises settle and then look at the fake server's calls or the block's record. A new
 * signed-in server is made before each test, so call counts start from nothing.
 */
import { flushPromises } from '@vue/test-utils'
import { emit, off } from '@/platform/events'
import { ORG_ID, signedIn, type FakeServer } from '@/test/signedIn'
import { checkColour, createWarehouseBlock, decimalsOf, monthRange, rangeHeader } from './blockWarehouse'
import { barPercent } from './baseData'
import { reorderByIds, sameParent } from './categoryDrag'
import { replaceRows, toggleSelection } from './vwhGoods'
import { formatCount } from '@/components/shared/countUp'
import { vendorErrors } from '@/subPages/virtual-warehouse/vendor/vendors'

let server: FakeServer

beforeEach(() => {
  server = signedIn({ org: ORG_ID, store: { vuex_baseInfo: { storeId: 1001 } } })
})

afterEach(() => off())

describe('the warehouse block', () => {
  // Date months count from zero: 2 is March, and 1 is February, which ends on the 29th in 2024.
  // The header keeps just month and day of both ends.
  it.each([
    [new Date(2024, 2, 15, 9), ['2024-03-01 00:00:00', '2024-03-31 23:59:59'], '03-01 ~ 03-31'],
    [new Date(2024, 1, 10), ['2024-02-01 00:00:00', '2024-02-29 23:59:59'], '02-01 ~ 02-29'],
  ])('a block made on %s covers its month', (now, range, header) => {
    expect(monthRange(now)).toEqual(range)
    expect(rangeHeader(range as [string, string])).toBe(header)
  })

  it('calls nothing until the home page asks, then sends the period; a refusal keeps the figures', async () => {
    const block = createWarehouseBlock(new Date(2024, 2, 15))
    // Mounting sends no request by itself; the empty path list below pins that down.
    block.mount()
    await flushPromises()
    expect(server.paths()).toEqual([])
    server.answer('Vwh/StockStatisticForApp', { data: { total_quantity: 1200000, stock_check_quantity: -12 } })
    emit('callbackBlockVirtualWarehouseSummary')
    await flushPromises()
    expect(server.bodyOf('Vwh/StockStatisticForApp')).toEqual({ org_id: 1001, date_start: '2024-03-01 00:00:00', date_end: '2024-03-31 23:59:59' })
    // A refused reply must not wipe what is shown, so the record is still expected to hold the
    // first answer's figures.
    server.answer('Vwh/StockStatisticForApp', { errorCode: 500, errorMessage: '统计服务繁忙', data: null })
    emit('callbackBlockVirtualWarehouseSummary')
    await flushPromises()
    expect(block.record.data).toEqual({ total_quantity: 1200000, stock_check_quantity: -12 })
    // After dispose the third emit finds no listener, which leaves the count at the two earlier
    // calls.
    block.dispose()
    emit('callbackBlockVirtualWarehouseSummary')
    await flushPromises()
    expect(server.paths()).toHaveLength(2)
  })

  // Only a negative figure among these is orange; zero counts as in order and shares the green of
  // a surplus.
  it.each([
    [-12, '#ff9900'],
    [0, '#19be6b'],
    [5, '#19be6b'],
  ])('a stocktaking figure of %s shows in %s', (v, colour) => {
    expect(checkColour(v)).toBe(colour)
  })

  // The decimals come from the number itself: none for 1200000, one for 540.5, three for 10.125.
  // That way a count shows no empty fraction and a weight loses nothing.
  it('ends a total of 1200000 on "1,200,000" and keeps a weight\'s decimals', () => {
    expect(formatCount(1200000, { decimals: decimalsOf(1200000) })).toBe('1,200,000')
    expect(decimalsOf(540.5)).toBe(1)
    expect(decimalsOf(10.125)).toBe(3)
  })
})

describe('lists of the base data', () => {
  // With a largest value of 0 the bar must be 0, where a plain division of 0 by 0 would give NaN.
  it.each([
    [5, 10, 50],
    [10, 10, 100],
    [0, 0, 0],
  ])('a bar of %s against a largest %s fills %s%%', (v, max, pct) => {
    expect(barPercent(v, max)).toBe(pct)
  })

  it('toggles the selection in tap order and replaces refetched rows in place', () => {
    // Read from the inside out: tapping 3 gives [3], tapping 1 gives [3, 1], and tapping 3 again
    // takes it out, leaving [1].
    expect(toggleSelection(toggleSelection(toggleSelection([], 3), 1), 3)).toEqual([{ id: 1 }])
    const rows = [{ id: 1, goods_name: 'a' }, { id: 2, goods_name: 'b' }, { id: 3, goods_name: 'c' }]
    // Id 3 is swapped where it stands, and id 9 matches no loaded row, so it is not added.
    expect(replaceRows(rows, [{ id: 3, goods_name: 'C' }, { id: 9, goods_name: 'x' }]).map((r) => r.goods_name)).toEqual(['a', 'b', 'C'])
  })

  it('moves a category only against a row of the same parent, and reorders siblings by the dropped ids', () => {
    // The parent is read from the element's data-parent-id attribute, so bare divs are enough
    // here.
    const el = (p: string) => {
      const d = document.createElement('div')
      d.dataset.parentId = p
      return d
    }
    expect(sameParent(el('1'), el('1'))).toBe(true)
    expect(sameParent(el('1'), el('2'))).toBe(false)
    // A drop with no row under it has no parent to compare and must be refused.
    expect(sameParent(el('1'), null)).toBe(false)
    const list = [{ id: 1 }, { id: 2 }, { id: 3 }]
    // The list is reordered in place, since the assertion reads the same array that was passed in.
    reorderByIds(list, [3, 1, 2])
    expect(list.map((r) => r.id)).toEqual([3, 1, 2])
  })

  // An empty string marks a field as valid. A single space passes as a name, while "0571-1" gets
  // the same message as a missing phone.
  it.each([
    [{ vendor_name: '', phone: '' }, { vendor_name: '请输入供应商名字', phone: '请输入电话号码' }],
    [{ vendor_name: ' ', phone: '0571-1' }, { vendor_name: '', phone: '请输入电话号码' }],
    [{ vendor_name: '娃哈哈', phone: '057188886666' }, { vendor_name: '', phone: '' }],
  ])('the vendor form %j shows %j', (form, errors) => {
    expect(vendorErrors(form)).toEqual(errors)
  })
})

describe('the warehouse block on screen', () => {
  it('shows "-" in the total and the three items until the first reply, then the check figure in its colour', async () => {
    const { mount } = await import('@vue/test-utils')
    const Block = (await import('./BlockVirtualWarehouseSummary.vue')).default
    const view = mount(Block)
    await flushPromises()
    const figures = () => view.findAll('.wh-block__num, [data-test="block-warehouse-total-num"]').map((f) => f.text())
    // The total and the three items show a dash rather than 0, so figures not yet loaded can't be
    // mistaken for an empty stock.
    expect(figures()).toEqual(['-', '-', '-', '-'])
    server.answer('Vwh/StockStatisticForApp', { data: { total_quantity: 12, purchase_quantity: 3, stock_out_quantity: 1, stock_check_quantity: -2 } })
    emit('callbackBlockVirtualWarehouseSummary')
    await flushPromises()
    expect(view.find('[data-test="block-warehouse-check-num"]').attributes('style')).toContain('#ff9900')
    view.unmount()
    // Unmounting must drop the listener; this emit would otherwise bring the call count to two.
    emit('callbackBlockVirtualWarehouseSummary')
    await flushPromises()
    expect(server.paths().filter((p) => p === 'Vwh/StockStatisticForApp')).toHaveLength(1)
  })

  it('loads the figures again for a newly confirmed range', async () => {
    const block = createWarehouseBlock(new Date(2024, 2, 15))
    // Confirming a range loads at once, without the block being mounted or the home page's event
    // being raised.
    block.onRange(['2024-01-01 00:00:00', '2024-01-31 23:59:59'])
    await flushPromises()
    expect(server.bodyOf('Vwh/StockStatisticForApp')).toEqual({ org_id: 1001, date_start: '2024-01-01 00:00:00', date_end: '2024-01-31 23:59:59' })
    expect(rangeHeader(block.record.dateRange)).toBe('01-01 ~ 01-31')
  })
})
