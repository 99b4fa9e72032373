// The home page's shop income card: yesterday's or this month's point-of-sale figures of the current
// organisation, loaded on the home page's refresh event once the organisation is known.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { fenToYuan } from '@/common/appJs/money'
import { loadCall, replyOk } from '@/common/http/reply'
import { appStore } from '@/store'
import { createListenerScope } from '@/platform/events'
import { navigateTo } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { createLatest } from '@/common/latest'
import { isRecord } from '@/common/values'
import { shopBoundLoad } from '@/components/home/shopBound'

export const REFRESH_EVENT = 'callbackBlockStorePosSummary'
export const POS_PAGE = '/org/PosIndex'
export const HEAD_OFFICE_TEXT = '总部员工请先切换具体的门店再查看数据详情'
const FORMAT = ConstHelper.DateTimeFormat.normalDateTime

export type Period = 0 | 1

export interface PosFigures {
  amount?: number
  income?: number
  discount?: number
  order_quantity?: number
}

/** The bounds of a period on the phone's clock: yesterday, or the whole current month. */
export function periodBounds(period: Period, now: Date = new Date()): { timeStart: string; timeEnd: string } {
  const d = dayjs(now)
  const from = period === 0 ? d.subtract(1, 'day').startOf('day') : d.startOf('month')
  const to = period === 0 ? d.subtract(1, 'day').endOf('day') : d.endOf('month')
  return { timeStart: from.format(FORMAT), timeEnd: to.format(FORMAT) }
}

/** A figure of whole fen in yuan for the count-up; a figure that is no number counts 0. */
export const figureYuan = (fen: unknown): number => (typeof fen === 'number' ? fenToYuan(fen) : 0)

export function createPosBlock() {
  const record = reactive({ period: 0 as Period, ...periodBounds(0), figures: null as PosFigures | null })
  const events = createListenerScope()
  // Only the newest request's reply applies: quick taps and overlapping refreshes never show an older period.
  const latest = createLatest()

  const load = shopBoundLoad(async () => {
    const mine = latest.start()
    const store = appStore()
    const reply = await loadCall(
      api.post_ThirdPlatformThirdPlatformPosLastSummaryData({
        sys_key: store.vuex_sysKey_value,
        orgId: store.vuex_orgId,
        timeStart: record.timeStart,
        timeEnd: record.timeEnd,
      }),
    )
    if (!reply || !mine()) return
    // Only 200 counts: on another code the card keeps its figures and the message shows.
    if (!replyOk(reply)) return
    const data = reply.data
    record.figures = isRecord(data) ? (data as PosFigures) : null
  })

  function mount(): void {
    events.on(REFRESH_EVENT, () => void load())
  }

  function onPeriod(period: Period): void {
    record.period = period
    Object.assign(record, periodBounds(period))
    void load()
  }

  function onTapFigures(): void {
    if (appStore().vuex_orgId === 0) {
      toast(HEAD_OFFICE_TEXT)
      return
    }
    void navigateTo(POS_PAGE)
  }

  return { record, mount, dispose: () => events.dispose(), load, onPeriod, onTapFigures }
}
