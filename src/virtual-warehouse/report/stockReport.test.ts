/*
 * Checks the stock report's helpers on plain values, then runs the page logic against a fake
 * server. The page case follows one report through tab changes, a filter event and a sort,
 * flushing promises after the steps whose reply must land before the next. It reads the requests
 * from the server fake and the outcome from the report's record.
 */
import { flushPromises } from '@vue/test-utils'
import { emit, off } from '@/platform/events'
import { ORG_ID, signedIn, type FakeServer } from '@/test/signedIn'
import { categoryChart, createStockReport, filterQuery, emptyQuery, nextOrderBy, type SortEntry } from './stockReport'

// The rest of the nav module stays real. stopPullDownRefresh is replaced because both loaders call
// it once a reply arrives, and navigateTo so that no page is really opened.
vi.mock('@/platform/nav', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn(async () => true), stopPullDownRefresh: vi.fn() }))

let server: FakeServer

beforeEach(() => {
  server = signedIn({ org: ORG_ID })
})

// load() listens for the filter event and no case calls unload(), so the listeners are dropped
// here; a leftover report would otherwise react to a later emit.
afterEach(() => off())

describe('the sort list', () => {
  const run = (steps: Array<[string, string]>): SortEntry[] => steps.reduce<SortEntry[]>((list, [c, m]) => nextOrderBy(list, c, m), [])
  // In the first row quantity is reported again after warehouse_name: it is found at index 0 and
  // replaced there, so it still sorts first, now descending. In the last row 'DESC' is not a known
  // mode, so unit_name is left out although the column itself exists.
  it.each([
    ['数量, 仓库, 数量', [['quantity', 'ascending'], ['warehouse_name', 'ascending'], ['quantity', 'descending']], [{ column: 'quantity', sorterMode: 'descending' }, { column: 'warehouse_name', sorterMode: 'ascending' }]],
    ['a column switched off stays with its mode', [['goods_name', 'ascending'], ['goods_name', 'none']], [{ column: 'goods_name', sorterMode: 'none' }]],
    ['an unknown column or mode changes nothing', [['quantity', 'ascending'], ['1; drop table', 'ascending'], ['unit_name', 'DESC']], [{ column: 'quantity', sorterMode: 'ascending' }]],
  ] as const)('%s', (_name, steps, expected) => {
    expect(run(steps as unknown as Array<[string, string]>)).toEqual(expected)
  })
})

describe('the stock report', () => {
  it('builds the pie and legend by position, and a summary without ranking has neither', () => {
    const { legend, chart } = categoryChart({ category_top5: [{ category_name: '饮品', quantity: 10, percent: 62.5 }, { category_name: '零食', quantity: 6, percent: 37.5 }] })
    expect(legend).toEqual(['饮品 62.5%', '零食 37.5%'])
    // The option carries the whole palette however many slices there are, so only the two colours
    // that the two slices take by position are compared.
    expect((chart?.option as { color: string[] }).color.slice(0, 2)).toEqual(['#1890FF', '#91CB74'])
    expect(categoryChart({ category_top5: [] })).toEqual({ legend: [], chart: null })
  })

  it('hands the filter page a query whose name survives "&" and "%"', () => {
    const q = filterQuery({ ...emptyQuery(), goods_name: 'A&B 50%', is_staff_use: false })
    // Unencoded, the "&" would end goodsName after "A". The unset flag travels as "null", which
    // keeps it apart from a chosen "false".
    expect(q).toBe('callBack=callBackVirtualWarehouseReportInitDataDetail&goodsName=A%26B%2050%25&vendorId=0&warehouseId=0&categoryId=0&unitId=0&isExpiredHighLight=null&isStaffUse=false')
    expect(new URLSearchParams(q).get('goodsName')).toBe('A&B 50%')
  })

  it('loads the detail on the first opening of its tab only, then by filter and sort; a refusal keeps the rows', async () => {
    server.answer('Vwh/StockSummary', { data: { summary: { goods_count: 3 } } })
    server.answer('Vwh/StockDetail', { data: [{ goods_name: '可乐', quantity: 1 }] })
    const report = createStockReport()
    report.load()
    await flushPromises()
    report.onTab(1)
    // This flush matters: only a successful reply sets isInitDetail, so reopening the tab before
    // it landed would send a second detail request.
    await flushPromises()
    report.onTab(0)
    report.onTab(1)
    await flushPromises()
    expect(server.paths().filter((p) => p === 'Vwh/StockDetail')).toHaveLength(1)
    // The filter page speaks camelCase and onFilter maps it to the query's own names. The sort
    // list is not part of the payload and stays as it was, here empty.
    emit('callBackVirtualWarehouseReportInitDataDetail', { goodsName: '可', vendorId: 202, warehouseId: 0, categoryId: 0, unitId: 0, isExpiredHighLight: null, isStaffUse: true, vendorName: 'x' })
    await flushPromises()
    expect(server.calls.at(-1)!.body).toMatchObject({ goods_name: '可', vendor_id: 202, is_expired_highlight: null, is_staff_use: true, order_by: [] })
    server.answer('Vwh/StockDetail', { errorCode: 500, errorMessage: '统计服务繁忙' })
    report.onSort({ column: 'quantity', sorterMode: 'ascending' })
    await flushPromises()
    // onSort stores the new order before it asks, and a refused reply returns before the rows are
    // written. The record therefore ends with the new sort beside the old rows.
    expect(report.record.dataDetail).toEqual([{ goods_name: '可乐', quantity: 1 }])
    expect(report.record.filter.order_by).toEqual([{ column: 'quantity', sorterMode: 'ascending' }])
  })
})
