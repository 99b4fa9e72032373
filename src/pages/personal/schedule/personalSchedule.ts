// The employee's own month of shifts with its figures, and the organisation's shifts.
import { computed, reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { loadCall, replyData, replyList } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { yuanFixed2 } from '@/common/appJs/money'
import { storeGet } from '@/store'
import { DATE, monthRange, ringChartSetup, type Shift } from '@/components/hr/attendance'
import { prepareChart } from '@/components/shared/chart'
import { createLatest } from '@/common/latest'

export interface TipEntry {
  date: string
  color: string
  tips: string
}

export interface OwnMonth {
  plans?: Array<{ plan_time: string; color: string; name_show: string }>
  statistics?: { hours: number; subsidy: number; days: number }
  plan_ranks?: Array<{ name_show: string; count: number; color: string }>
}

const isCompanyUser = () => Number(storeGet('vuex_user_type')) === ConstHelper.sysCode.secUserType.user

/** The organisation of the shifts and the grid: the head office (0) for a company user, else the current one. */
export const shiftOrgId = (): unknown => (isCompanyUser() ? 0 : storeGet('vuex_orgId'))
export const gridOrgId = (): number => (isCompanyUser() ? 0 : -1)

export function tipsOf(plans: OwnMonth['plans']): TipEntry[] {
  return (plans ?? []).map((p) => ({ date: dayjs(p.plan_time).format(DATE), color: p.color, tips: p.name_show }))
}

export function createPersonalSchedule() {
  const record = reactive({
    selDate: dayjs().format('YYYY-MM'),
    loaded: false,
    tipsRange: [] as TipEntry[],
    statistics: { hours: 0, subsidy: 0, days: 0 },
    planRanks: [] as NonNullable<OwnMonth['plan_ranks']>,
    listSchedule: [] as Shift[],
    selScheduleId: 0,
    selScheduleItem: {} as Shift | Record<string, never>,
    tab: 0,
  })
  const latest = createLatest()

  /** The month's subsidy in yuan, two decimals. */
  const subsidyText = computed(() => yuanFixed2(record.statistics.subsidy))
  const maxCount = computed(() => Math.max(0, ...record.planRanks.map((r) => Number(r.count) || 0)))
  const chart = computed(() =>
    record.planRanks.length === 0 ? null : ringChartSetup(record.planRanks.map((r) => ({ name: r.name_show, value: Number(r.count) || 0, color: r.color }))),
  )

  async function initDataSelf(): Promise<void> {
    const mine = latest.start()
    const [start, end] = monthRange(record.selDate)
    try {
      const reply = await loadCall(
        api.post_HrAttendanceScheduleUserPlanList({ org_id: storeGet('vuex_orgId'), user_id: storeGet('vuex_user_id'), date_start: start, date_end: end }),
      )
      if (!reply || !mine()) return
      const data = replyData(reply) as OwnMonth | null | undefined
      if (!data || typeof data !== 'object') return
      record.tipsRange = tipsOf(data.plans)
      record.statistics = { hours: 0, subsidy: 0, days: 0, ...(data.statistics ?? {}) }
      record.planRanks = data.plan_ranks ?? []
    } finally {
      record.loaded = true
    }
  }

  async function initDataScheduleInfo(): Promise<void> {
    const reply = await loadCall(api.post_HrAttendanceScheduleList({ org_id: shiftOrgId() }))
    const list = reply ? replyList(reply) : undefined
    if (!list) return
    record.listSchedule = list as Shift[]
    if (record.listSchedule.length > 0) select(record.listSchedule[0])
  }

  function select(shift: Shift): void {
    record.selScheduleId = shift.id
    record.selScheduleItem = shift
  }

  return {
    record,
    subsidyText,
    maxCount,
    chart,
    onLoad() {
      // The ring's own part comes with its first drawing.
      prepareChart()
      void initDataSelf()
      void initDataScheduleInfo()
    },
    changeDate(month: string) {
      record.selDate = month
      void initDataSelf()
      return monthRange(month)
    },
    select,
  }
}
