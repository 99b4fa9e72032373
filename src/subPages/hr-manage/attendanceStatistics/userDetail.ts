// One employee's attendance month: the days with checks as dots, their counts, and a tapped day's checks.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { loadCall, replyData } from '@/common/http/reply'
import { asDayStatuses, DATE, dotsOf, groupCheckRows, readDayPlan, type CheckGroup, type DotEntry } from '@/components/hr/attendance'
import { createLatest } from '@/common/latest'

/** The month's range: its first day to its last, or to today when the last day is still to come (as computed). */
export function monthStatusRange(selDate: string, today = dayjs()): { date_start: string; date_end: string } {
  const first = dayjs(selDate).startOf('month')
  const last = first.endOf('month')
  return { date_start: first.format(DATE), date_end: (last.isAfter(today, 'day') ? today : last).format(DATE) }
}

export interface UserQuery {
  id?: unknown
  name?: unknown
  dept?: unknown
  avatar?: unknown
  sex?: unknown
}

export function createUserDetail() {
  const now = dayjs()
  const record = reactive({
    userId: 0,
    name: '',
    dept: '',
    avatar: '',
    sex: 1,
    selDate: now.format('YYYY-MM-01'),
    selDateShow: now.format('YYYY-MM'),
    dotRange: [] as DotEntry[],
    countDay: '-' as number | string,
    exDay: '-' as number | string,
    selDay: '',
    listTimes: [] as CheckGroup[],
    /** The pop-up day did not arrive (or arrived in another form): its failure state, which loads it again. */
    dayFailed: false,
    isToday: true,
    isSowSkeleton: true,
    showPopup: false,
  })
  const monthLatest = createLatest()
  const dayLatest = createLatest()

  function readQuery(query: UserQuery): void {
    // Query values arrive decoded.
    record.userId = Number(query.id) || 0
    record.name = String(query.name ?? '')
    record.dept = String(query.dept ?? '')
    const avatar = String(query.avatar ?? '')
    record.avatar = avatar === 'null' ? '' : avatar
    const sex = Number(query.sex)
    record.sex = Number.isFinite(sex) ? sex : 1
  }

  async function initData(): Promise<void> {
    const mine = monthLatest.start()
    const reply = await loadCall(api.post_HrCheckinStatusForDateRangeList({ user_id: record.userId, ...monthStatusRange(record.selDate) }))
    if (!reply || !mine()) return
    const rows = asDayStatuses(replyData(reply))
    if (!rows) return
    record.dotRange = dotsOf(rows)
    record.countDay = rows.length
    record.exDay = rows.filter((r) => Number(r.count_total) !== Number(r.count_ok)).length
  }

  function setMonth(month: dayjs.Dayjs): void {
    record.selDate = month.format('YYYY-MM-01')
    record.selDateShow = month.format('YYYY-MM')
    void initData()
  }

  async function onChooseDate(day: string): Promise<void> {
    if (dayjs(day).isAfter(dayjs(), 'day')) return
    const mine = dayLatest.start()
    record.isToday = dayjs(day).isSame(dayjs(), 'day')
    record.isSowSkeleton = true
    record.showPopup = true
    record.selDay = day
    // Another day's rows never stand under this day.
    record.listTimes = []
    record.dayFailed = false
    const reply = await loadCall(api.post_HrCheckOperationGet({ user_id: record.userId, plan_time: day }))
    if (!mine()) return
    const rows = reply === undefined ? undefined : readDayPlan(replyData(reply))
    record.isSowSkeleton = false
    if (rows === undefined) record.dayFailed = true
    else record.listTimes = groupCheckRows(rows)
  }

  return {
    record,
    onLoad(query: UserQuery) {
      readQuery(query)
      void initData()
    },
    initData,
    prev: () => setMonth(dayjs(record.selDate).subtract(1, 'month')),
    next: () => setMonth(dayjs(record.selDate).add(1, 'month')),
    pick: (month: string) => setMonth(dayjs(`${month}-01`)),
    onChooseDate,
    /** The failure state's tap: the same day again. */
    reloadDay: () => onChooseDate(record.selDay),
  }
}
