// The workbench's patrol figures for a date range (this month unless the user picks another), loaded only when
// the home page asks.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { loadCall, replyRecord } from '@/common/http/reply'
import { usePageEvents } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/nav'
import { appStore } from '@/store'
import { createLatest } from '@/common/latest'
import { shopBoundLoad } from '@/components/home/shopBound'

const { DateTimeFormat } = ConstHelper
export const LOAD_EVENT = 'callbackBlockInspectionSummary'
export const CENTRE_PAGE = '/tw/patrol/index'

export interface InspectionStatistic {
  count: number
  score_rate: number
  score_avg: number
  pass_count: number
  abnormal_count: number
}

export function monthBounds(today: dayjs.Dayjs = dayjs()): [string, string] {
  return [today.startOf('month').format(DateTimeFormat.startTime), today.endOf('month').format(DateTimeFormat.endTime)]
}

export function blockTitle(orgId: unknown): string {
  return Number(orgId) === 0 ? '督导巡店' : '门店巡店'
}

/** Widths of the split bar in percent; two halves when both counts are 0. */
export function splitWidths(stat: Pick<InspectionStatistic, 'pass_count' | 'abnormal_count'>): [number, number] {
  const pass = Number(stat.pass_count) || 0
  const fail = Number(stat.abnormal_count) || 0
  if (pass + fail <= 0) return [50, 50]
  const left = (pass / (pass + fail)) * 100
  return [left, 100 - left]
}

export function rangeLabel(range: readonly [string, string]): string {
  return range.map((t) => dayjs(t).format(DateTimeFormat.MonthAndDay)).join(' ~ ')
}

export function createBlockInspectionSummary() {
  const record = reactive({ range: monthBounds(), stat: null as InspectionStatistic | null })
  const events = usePageEvents()
  const latest = createLatest()

  // The head office's base information has store 0, and loads.
  const load = shopBoundLoad(async () => {
    const isNewest = latest.start()
    const fmt = (t: string) => dayjs(t).format(DateTimeFormat.normalDateTime)
    const reply = await loadCall(
      api.post_FormInspectionStatisticForApp({ org_id: appStore().vuex_orgId, date_start: fmt(record.range[0]), date_end: fmt(record.range[1]) }),
    )
    if (!isNewest() || !reply) return
    const data = replyRecord(reply)
    if (data) record.stat = data as unknown as InspectionStatistic
  })

  return {
    record,
    mount(): void {
      events.on(LOAD_EVENT, () => void load())
    },
    /** A picked range of days: the first from 00:00:00, the last to 23:59:59. An emptied pick keeps the range. */
    onchangeDpicker(days: readonly (Date | string | null | undefined)[]): void {
      const [start, end] = days
      if (!start || !end) return
      record.range = [dayjs(start).format(DateTimeFormat.startTime), dayjs(end).format(DateTimeFormat.endTime)]
      void load()
    },
    open(): void {
      void navigateTo(CENTRE_PAGE)
    },
  }
}
