// The stock report: a summary of counts and two top-five rankings, and a detail table of stock per goods
// variant and warehouse that the server filters and sorts.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyOk } from '@/common/http/reply'
import { prepareChart, type ChartSetup } from '@/components/shared/chart'
import { usePageEvents } from '@/platform/lifecycle'
import { navigateTo, stopPullDownRefresh } from '@/platform/nav'
import { getSystemInfo, rpxToPx } from '@/platform/system'
import { appStore } from '@/store'
import type { StockDetailFilter } from '@/subPages/virtual-warehouse/goods/goodsFilter'
import { finiteOr, isRecord } from '@/common/values'
import { createLatest } from '@/common/latest'

export const FILTER_EVENT = 'callBackVirtualWarehouseReportInitDataDetail'
export const FILTER_PAGE = '/subPages/virtual-warehouse/goods/GoodsFilter'
/** By position: the pie slices, their legend dots and the goods bars. */
export const CHART_COLOURS = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE'] as const

export const DETAIL_COLUMNS = ['goods_name', 'goods_sku_property_name', 'warehouse_name', 'category_name', 'quantity', 'unit_name', 'is_expired_highlight', 'is_staff_use'] as const
export type DetailColumn = (typeof DETAIL_COLUMNS)[number]
/** What the table reports for a column: rising, falling, or no order. */
export const SORTER_MODES = ['ascending', 'descending', 'none'] as const
export type SorterMode = (typeof SORTER_MODES)[number]

export interface SortEntry {
  column: DetailColumn
  sorterMode: SorterMode
}

export interface DetailQuery {
  goods_name: string
  vendor_id: number
  warehouse_id: number
  category_id: number
  unit_id: number
  is_expired_highlight: boolean | null
  is_staff_use: boolean | null
  order_by: SortEntry[]
}

export interface StockSummary {
  summary?: { goods_count?: number; category_count?: number; vendor_count?: number; stock_count?: number }
  category_top5?: Array<{ category_name: string; quantity: number; percent: number }>
  goods_top5?: Array<{ goods_name: string; quantity: number; percent: number }>
}

export interface StockDetailRow {
  goods_name: string
  goods_sku_property_name: string
  warehouse_name: string
  category_name: string
  quantity: number
  unit_name: string
  is_expired_highlight: boolean
  is_staff_use: boolean
}

export const emptyQuery = (): DetailQuery => ({
  goods_name: '',
  vendor_id: 0,
  warehouse_id: 0,
  category_id: 0,
  unit_id: 0,
  is_expired_highlight: null,
  is_staff_use: null,
  order_by: [],
})

/**
 * The sort list after the table reported a column: each column once, in first-sorted order, with its last mode.
 * Only the table's columns and modes are kept; anything else leaves the list as it was.
 */
export function nextOrderBy(list: readonly SortEntry[], column: unknown, sorterMode: unknown): SortEntry[] {
  if (!(DETAIL_COLUMNS as readonly unknown[]).includes(column) || !(SORTER_MODES as readonly unknown[]).includes(sorterMode)) return [...list]
  const entry = { column: column as DetailColumn, sorterMode: sorterMode as SorterMode }
  const at = list.findIndex((e) => e.column === entry.column)
  return at < 0 ? [...list, entry] : list.map((e, i) => (i === at ? entry : e))
}

/** The pie and its legend from the category ranking, in the server's order. */
export function categoryChart(summary: StockSummary | null): { legend: string[]; chart: ChartSetup | null } {
  const top = Array.isArray(summary?.category_top5) ? summary.category_top5 : []
  const legend = top.map((e) => `${e.category_name} ${e.percent}%`)
  if (top.length === 0) return { legend, chart: null }
  return {
    legend,
    chart: {
      parts: ['pie', 'title'],
      option: {
        color: [...CHART_COLOURS],
        title: { text: '', subtext: '' },
        series: [
          {
            type: 'pie',
            radius: ['0%', '70%'],
            itemStyle: { borderColor: '#fff', borderWidth: 2 },
            label: { show: true, position: 'inside', formatter: '{c}' },
            data: top.map((e) => ({ name: e.category_name, value: e.quantity })),
          },
        ],
      },
    },
  }
}

/** The filter page's query: the current filter with the name URI-encoded and the flags as "true", "false" or "null". */
export function filterQuery(q: DetailQuery): string {
  const flag = (v: boolean | null) => (v === null ? 'null' : String(v))
  return [
    `callBack=${FILTER_EVENT}`,
    `goodsName=${encodeURIComponent(q.goods_name)}`,
    `vendorId=${q.vendor_id}`,
    `warehouseId=${q.warehouse_id}`,
    `categoryId=${q.category_id}`,
    `unitId=${q.unit_id}`,
    `isExpiredHighLight=${flag(q.is_expired_highlight)}`,
    `isStaffUse=${flag(q.is_staff_use)}`,
  ].join('&')
}

/** The table's height: the window less the tab strip, the header and the bottom inset. */
export function tableHeight(): number {
  const info = getSystemInfo()
  return Math.max(0, Math.floor(info.windowHeight - rpxToPx(80) - 10 - 45 - (info.safeAreaInsets?.bottom ?? 0)))
}

export function createStockReport() {
  const record = reactive({
    tabIndex: 0,
    isInitDetail: false,
    dataSummary: null as StockSummary | null,
    chartDataCategory: null as ChartSetup | null,
    listChartCategory: [] as string[],
    filter: emptyQuery(),
    dataDetail: null as StockDetailRow[] | null,
    tableHeightPx: 0,
  })
  const events = usePageEvents()
  // Only the newest detail reply lands: a slow reply of an older filter or sort never overwrites a newer one.
  const detailLatest = createLatest()

  async function loadSummary(): Promise<void> {
    const reply = await loadCall(api.post_VwhStockSummary({ org_id: appStore().vuex_orgId }))
    if (!reply) return
    stopPullDownRefresh()
    // A refusal keeps what shows.
    if (!replyOk(reply) || !isRecord(reply.data)) return
    record.dataSummary = reply.data as StockSummary
    const { legend, chart } = categoryChart(record.dataSummary)
    record.listChartCategory = legend
    record.chartDataCategory = chart
  }

  async function loadDetail(): Promise<void> {
    const mine = detailLatest.start()
    const f = record.filter
    const reply = await loadCall(
      api.post_VwhStockDetail({
        org_id: appStore().vuex_orgId,
        goods_name: f.goods_name,
        vendor_id: f.vendor_id,
        warehouse_id: f.warehouse_id,
        category_id: f.category_id,
        unit_id: f.unit_id,
        is_expired_highlight: f.is_expired_highlight,
        is_staff_use: f.is_staff_use,
        order_by: f.order_by.map((e) => ({ ...e })),
      }),
    )
    if (!reply || !mine()) return
    stopPullDownRefresh()
    if (!replyOk(reply)) return
    record.isInitDetail = true
    record.dataDetail = Array.isArray(reply.data) ? (reply.data as StockDetailRow[]) : []
  }

  function onFilter(payload: unknown): void {
    if (!isRecord(payload)) return
    const tri = (v: unknown) => (v === true || v === false ? v : null)
    const p = payload as Partial<StockDetailFilter>
    Object.assign(record.filter, {
      goods_name: typeof p.goodsName === 'string' ? p.goodsName : '',
      vendor_id: finiteOr(p.vendorId, 0),
      warehouse_id: finiteOr(p.warehouseId, 0),
      category_id: finiteOr(p.categoryId, 0),
      unit_id: finiteOr(p.unitId, 0),
      is_expired_highlight: tri(p.isExpiredHighLight),
      is_staff_use: tri(p.isStaffUse),
    })
    void loadDetail()
  }

  function load(): void {
    prepareChart(['pie', 'title'])
    void loadSummary()
    record.tableHeightPx = tableHeight()
    events.on(FILTER_EVENT, onFilter)
  }

  function onTab(index: number): void {
    record.tabIndex = index
    if (index === 1 && !record.isInitDetail) void loadDetail()
  }

  function onSort(change: { column: unknown; sorterMode: unknown }): void {
    record.filter.order_by = nextOrderBy(record.filter.order_by, change.column, change.sorterMode)
    void loadDetail()
  }

  function pullDownRefresh(): void {
    void loadSummary()
    void loadDetail()
  }

  return {
    record,
    load,
    onTab,
    onSort,
    pullDownRefresh,
    openFilter: () => void navigateTo(`${FILTER_PAGE}?${filterQuery(record.filter)}`),
    unload: () => events.dispose(),
  }
}
