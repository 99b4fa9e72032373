// The employee's own month of shifts with its figures, and the organisation's shifts.
import { computed, reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { loadCall, loadRecord, replyList } from '@/common/http/reply'
import { isRecord } from '@/common/values'
import { ConstHelper } from '@/common/constHelper'
import { yuanFixed2 } from '@/common/appJs/money'
import { storeGet } from '@/store'
import { DATE, monthRange, ringChartSetup, type Shift } from '@/components/hr/attendance'
import { prepareChart } from '@/components/shared/chart'
import { createFirstLoad, figureKnown, figureText, PENDING_FIGURE } from '@/components/shared/firstLoad'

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

/** The month's figures as the server gave them; each reads "-" until it is a number. */
export interface MonthFigures {
  hours: unknown
  subsidy: unknown
  days: unknown
}

export interface OwnMonthView {
  tips: TipEntry[]
  statistics: MonthFigures
  ranks: NonNullable<OwnMonth['plan_ranks']>
}

/** The own month of a reply; undefined unless it gives the month's figures (a hollow record is no month). */
export function readOwnMonth(value: unknown): OwnMonthView | undefined {
  if (!isRecord(value) || !isRecord(value.statistics)) return undefined
  const { hours, subsidy, days } = value.statistics
  return {
    tips: tipsOf(Array.isArray(value.plans) ? (value.plans.filter(isRecord) as unknown as OwnMonth['plans']) : []),
    statistics: { hours, subsidy, days },
    ranks: Array.isArray(value.plan_ranks) ? (value.plan_ranks.filter(isRecord) as unknown as OwnMonthView['ranks']) : [],
  }
}

export function createPersonalSchedule() {
  const record = reactive({
    selDate: dayjs().format('YYYY-MM'),
    loaded: false,
    tipsRange: [] as TipEntry[],
    /** None until a month has been read: the figures read "-". */
    statistics: null as MonthFigures | null,
    planRanks: [] as NonNullable<OwnMonth['plan_ranks']>,
    listSchedule: [] as Shift[],
    selScheduleId: 0,
    selScheduleItem: {} as Shift | Record<string, never>,
    tab: 0,
  })
  /** The month's figures: hours with two decimals, the subsidy in yuan with two decimals, the days; "-" until read. */
  const hoursText = computed(() => (figureKnown(record.statistics?.hours) ? Number(record.statistics?.hours).toFixed(2) : PENDING_FIGURE))
  const subsidyText = computed(() => (figureKnown(record.statistics?.subsidy) ? yuanFixed2(Number(record.statistics?.subsidy)) : PENDING_FIGURE))
  const daysText = computed(() => figureText(record.statistics?.days))
  const maxCount = computed(() => Math.max(0, ...record.planRanks.map((r) => Number(r.count) || 0)))
  const chart = computed(() =>
    record.planRanks.length === 0 ? null : ringChartSetup(record.planRanks.map((r) => ({ name: r.name_show, value: Number(r.count) || 0, color: r.color }))),
  )

  // The newest month asked wins; a failed change keeps the month shown, a failed first month offers to load again.
  const month = createFirstLoad<OwnMonthView>({
    load: async (turn) => {
      const [start, end] = monthRange(record.selDate)
      try {
        const view = readOwnMonth(
          await loadRecord(api.post_HrAttendanceScheduleUserPlanList({ org_id: storeGet('vuex_orgId'), user_id: storeGet('vuex_user_id'), date_start: start, date_end: end })),
        )
        if (view && turn.current) {
          record.tipsRange = view.tips
          record.statistics = view.statistics
          record.planRanks = view.ranks
        }
        return view
      } finally {
        record.loaded = true
      }
    },
    isEmpty: () => false,
  })

  async function initDataSelf(): Promise<void> {
    await month.load()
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
    month,
    hoursText,
    subsidyText,
    daysText,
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
