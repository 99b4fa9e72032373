// The month's attendance of the organisation: totals and one line per employee, and the month's spreadsheet.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { isSuccess, loadCall, replyData, showRefusal, submitCall } from '@/common/http/reply'
import { encodeUrlName } from '@/common/appJs'
import { storeGet } from '@/store'
import { navigateTo } from '@/platform/nav'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { DATE, exportAddress } from '@/components/hr/attendance'
import { createLatest } from '@/common/latest'

export const EXPORTING_TEXT = '生成报表中...'
export const EXPORT_FAILED_TEXT = '生成失败'
export const USER_DETAIL_PAGE = '/subPages/hr-manage/attendanceStatistics/UserDetail'

export interface StatisticsRow {
  user_id: number
  realName: string
  dept_name: string
  avatarUrl: string | null
  sex: number
  should_check_times: number
  check_count: number
  abnormal_count: number | null
}

/**
 * Expects selDate to be the first of its month, as it is used unchanged for date_start. For
 * 2027-02-01 the range ends on 2027-02-28.
 */
export function monthBody(selDate: string, orgId: unknown) {
  const first = dayjs(selDate)
  return { org_id: orgId, date_start: first.format(DATE), date_end: first.endOf('month').format(DATE) }
}

export function userDetailUrl(row: StatisticsRow): string {
  // A missing picture travels as the word "null", which the employee page turns back into an empty
  // address.
  const avatar = row.avatarUrl === null || row.avatarUrl === undefined || row.avatarUrl === '' ? 'null' : row.avatarUrl
  return `${USER_DETAIL_PAGE}?id=${row.user_id}&name=${encodeURIComponent(row.realName ?? '')}&dept=${encodeURIComponent(row.dept_name ?? '')}&avatar=${encodeURIComponent(avatar)}&sex=${row.sex}`
}

/**
 * The record is the page's whole state. Nothing loads on creation: the caller runs initData, or a
 * month change does. stopRefresh is called when the newest load ends.
 */
export function createAttendanceStatistics(stopRefresh: () => void = () => {}) {
  const now = dayjs()
  const record = reactive({
    selDate: now.format('YYYY-MM-01'),
    selDateShow: now.format('YYYY-MM'),
    list: [] as StatisticsRow[],
    // Null until a reply gave them: the page shows "-", not a 0 that reads as a fact.
    countPerson: null as number | null,
    shouldCheckTimes: null as number | null,
    abnormalCount: null as number | null,
    showSkeleton: true,
    loadingBtn: false,
    exportUrl: '',
    showExport: false,
  })
  // Numbers the loads, so that a reply can tell whether a newer one has started since.
  const latest = createLatest()

  // Clears the old month before asking, so its rows and totals never stand under the new one.
  // Anything but an array leaves the totals null; an empty array makes them 0.
  async function initData(): Promise<void> {
    const mine = latest.start()
    record.showSkeleton = true
    record.list = []
    record.countPerson = null
    record.shouldCheckTimes = null
    record.abnormalCount = null
    const reply = await loadCall(api.post_HrAttendanceScheduleStatisticsByOrgId(monthBody(record.selDate, storeGet('vuex_orgId'))))
    // Only the month now shown takes its reply.
    if (!mine()) return
    try {
      const data = reply ? replyData(reply) : undefined
      if (Array.isArray(data)) {
        const rows = data as StatisticsRow[]
        record.list = rows
        record.countPerson = rows.length
        // A null or non-numeric count becomes 0 instead of turning the whole sum into NaN: 10 +
        // null gives 10.
        record.shouldCheckTimes = rows.reduce((s, r) => s + (Number(r.should_check_times) || 0), 0)
        record.abnormalCount = rows.reduce((s, r) => s + (Number(r.abnormal_count) || 0), 0)
      }
    } finally {
      // An outdated load has returned before the try, so it cannot end the refresh or the skeleton
      // while the newer one is still running.
      stopRefresh()
      record.showSkeleton = false
    }
  }

  // Sets the month before loading, because initData reads selDate when it builds its request.
  function setMonth(month: dayjs.Dayjs): void {
    record.selDate = month.format('YYYY-MM-01')
    record.selDateShow = month.format('YYYY-MM')
    void initData()
  }

  // Ends in one of three ways: a refusal with its message, a toast when no address could be read,
  // or the pop-up with the address. The button is released in each case.
  async function onExportExcel(): Promise<void> {
    showLoading(EXPORTING_TEXT)
    record.loadingBtn = true
    try {
      const reply = await submitCall(api.post_HrAttendanceScheduleExport(monthBody(record.selDate, storeGet('vuex_orgId'))))
      if (reply && !isSuccess(reply)) {
        hideLoading()
        showRefusal(reply, { fallback: EXPORT_FAILED_TEXT })
        return
      }
      const address = reply ? exportAddress(reply.data) : undefined
      if (!address) {
        console.error('[statistics] the export gave no file')
        hideLoading()
        toast(EXPORT_FAILED_TEXT, { icon: 'error' })
        return
      }
      // The address is stored before the pop-up opens, so the pop-up never shows an earlier
      // export's address.
      record.exportUrl = encodeUrlName(address)
      record.showExport = true
    } finally {
      record.loadingBtn = false
      hideLoading()
    }
  }

  return {
    record,
    initData,
    // Stepping from the first of the month avoids shortened days: 2027-01-01 less a month is
    // 2026-12-01.
    prev: () => setMonth(dayjs(record.selDate).subtract(1, 'month')),
    next: () => setMonth(dayjs(record.selDate).add(1, 'month')),
    // Takes the month as YYYY-MM and adds the day, so "2027-03" becomes 2027-03-01.
    pick: (month: string) => setMonth(dayjs(`${month}-01`)),
    onExportExcel,
    openUser: (row: StatisticsRow) => void navigateTo(userDetailUrl(row)),
  }
}
