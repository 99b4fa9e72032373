// The home page's warehouse card: the stock now and the period's stock-in, stock-out and stocktaking figures,
// loaded only when the home page raises its refresh event or a new period is confirmed, and only for a known shop.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { loadCall, replyOk } from '@/common/http/reply'
import { appStore } from '@/store'
import { createListenerScope } from '@/platform/events'
import { navigateTo } from '@/platform/nav'
import { createLatest } from '@/common/latest'
import { isRecord } from '@/common/values'
import { shopBoundLoad } from '@/components/home/shopBound'

export const REFRESH_EVENT = 'callbackBlockVirtualWarehouseSummary'
export const REPORT_PAGE = '/virtual-warehouse/report/index'
export const DOOR_PAGES = {
  purchase: '/virtual-warehouse/purch/index',
  stockOut: '/virtual-warehouse/stockout/index',
  stocktaking: '/virtual-warehouse/stocktaking/index',
} as const
const FORMAT = ConstHelper.DateTimeFormat.normalDateTime
const HEADER_FORMAT = ConstHelper.DateTimeFormat.MonthAndDay

export const CHECK_GAIN_COLOUR = '#19be6b'
export const CHECK_LOSS_COLOUR = '#ff9900'

export interface PeriodFigures {
  total_quantity?: number
  purchase_quantity?: number
  stock_out_quantity?: number
  stock_check_quantity?: number
}

/** The first instant and the last second of the month of `now`. */
export function monthRange(now: Date = new Date()): [string, string] {
  const d = dayjs(now)
  return [d.startOf('month').format(FORMAT), d.endOf('month').format(FORMAT)]
}

/** The header's period: both ends as "MM-DD". */
export function rangeHeader(range: readonly [string, string]): string {
  return range.map((t) => dayjs(t).format(HEADER_FORMAT)).join(' ~ ')
}

/** Quantities may be fractional (a weight in 斤): the figure keeps its own decimals, up to three. */
export function decimalsOf(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || Number.isInteger(v)) return 0
  const text = String(Math.round(Math.abs(v) * 1000) / 1000)
  return text.includes('.') ? text.split('.')[1].length : 0
}

export const checkColour = (v: unknown): string => (typeof v === 'number' && v < 0 ? CHECK_LOSS_COLOUR : CHECK_GAIN_COLOUR)

export function createWarehouseBlock(now: Date = new Date()) {
  const record = reactive({ data: null as PeriodFigures | null, dateRange: monthRange(now) as [string, string] })
  const events = createListenerScope()
  // Only the newest call's reply applies: a slow reply of an older period never overwrites a newer one.
  const latest = createLatest()

  const load = shopBoundLoad(async () => {
    const mine = latest.start()
    const [start, end] = record.dateRange
    const reply = await loadCall(
      api.post_VwhStockStatisticForApp({
        org_id: appStore().vuex_orgId,
        date_start: dayjs(start).format(FORMAT),
        date_end: dayjs(end).format(FORMAT),
      }),
    )
    if (!reply || !mine()) return
    // A refusal keeps the figures that show.
    if (!replyOk(reply)) return
    record.data = isRecord(reply.data) ? (reply.data as PeriodFigures) : null
  })

  function onRange(range: [string, string]): void {
    record.dateRange = range
    void load()
  }

  return {
    record,
    mount: () => events.on(REFRESH_EVENT, () => void load()),
    dispose: () => events.dispose(),
    load,
    onRange,
    openReport: () => void navigateTo(REPORT_PAGE),
    openDoor: (door: keyof typeof DOOR_PAGES) => void navigateTo(DOOR_PAGES[door]),
  }
}
