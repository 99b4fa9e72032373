// The manager schedule page: the date range, the show-until day and its pop-up, the range's statistics and
// the export of the range's plans.
import { computed, reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { isSuccess, loadCall, replyData, replyOk, showRefusal, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { encodeUrlName } from '@/common/appJs'
import { yuanFixed2 } from '@/common/appJs/money'
import { storeGet } from '@/store'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { DATE, barPercent, exportAddress, ringChartSetup, type RingItem } from '@/components/hr/attendance'
import { prepareChart } from '@/components/shared/chart'
import { PENDING_FIGURE, figureKnown } from '@/components/shared/firstLoad'
import { isRecord } from '@/common/values'
import { createLatest } from '@/common/latest'

const { settingName } = ConstHelper

export const EXPORTING_TEXT = '生成报表中...'
export const EXPORT_FAILED_TEXT = '生成失败'
export const NO_SETTING_TEXT = '未找到排班设置，无法保存'

export interface ShowLastDaySetting {
  id: number
  json_detail: string
}

/** The range's statistics; a figure the reply did not give as a number reads "-" (`figureText`). */
export interface ScheduleReport {
  count_user: unknown
  subsidy: unknown
  hours: unknown
  listSchedule: Array<{ name: string; count_qty: number; color: string }>
  listUserTop: Array<{ realName: string; avatarUrl: string; hours: number }>
}

/** What a null reply says: no plans in the range, so nobody, nothing paid, no hours. */
const NO_PLANS: ScheduleReport = { count_user: 0, subsidy: 0, hours: 0, listSchedule: [], listUserTop: [] }

/**
 * The statistics of a reply: null is a range without plans; a record that does not count its people (a hollow
 * record), a text or a list is a failure (undefined).
 */
export function readScheduleReport(data: unknown): ScheduleReport | undefined {
  if (data === null) return NO_PLANS
  if (!isRecord(data) || !figureKnown(data.count_user)) return undefined
  return {
    count_user: data.count_user,
    subsidy: data.subsidy,
    hours: data.hours,
    listSchedule: Array.isArray(data.listSchedule) ? (data.listSchedule.filter(isRecord) as ScheduleReport['listSchedule']) : [],
    listUserTop: Array.isArray(data.listUserTop) ? (data.listUserTop.filter(isRecord) as ScheduleReport['listUserTop']) : [],
  }
}

/** What the page asks of its grid. */
export interface GridHandle {
  initData(start?: string, end?: string): Promise<void>
  setShowLastDay(date: string): void
}

export function settingDate(setting: ShowLastDaySetting | null): string {
  if (!setting) return ''
  try {
    const date = (JSON.parse(setting.json_detail) as { date?: unknown }).date
    return typeof date === 'string' ? date : ''
  } catch {
    return ''
  }
}

export function currentMonthRange(now = dayjs()): [string, string] {
  return [now.startOf('month').format(DATE), now.endOf('month').format(DATE)]
}

export function createScheduleManage(grid: () => GridHandle | undefined) {
  const record = reactive({
    selDate: currentMonthRange(),
    showLastDay: null as ShowLastDaySetting | null,
    popupModel: { date: '' },
    indexTabs: 0,
    /** The range's statistics; null until a reply gave them. */
    report: null as ScheduleReport | null,
    exportUrl: '',
    showPopup: false,
    saving: false,
    showExport: false,
    showMenu: false,
  })
  const reportLatest = createLatest()
  const orgId = () => storeGet('vuex_orgId')

  /** The period's subsidy in yuan, two decimals; "-" until a reply gave it. */
  const subsidyText = computed(() => {
    const subsidy = record.report?.subsidy
    return figureKnown(subsidy) ? yuanFixed2(subsidy as number | string) : PENDING_FIGURE
  })
  const maxCountQty = computed(() => Math.max(0, ...(record.report?.listSchedule ?? []).map((s) => Number(s.count_qty) || 0)))
  const maxHours = computed(() => Math.max(0, ...(record.report?.listUserTop ?? []).map((u) => Number(u.hours) || 0)))
  const chart = computed(() => {
    const list = record.report?.listSchedule ?? []
    if (list.length === 0) return null
    return ringChartSetup(list.map((s): RingItem => ({ name: s.name, value: Number(s.count_qty) || 0, color: s.color })))
  })

  async function readSetting(): Promise<void> {
    const reply = await loadCall(api.post_SysSettingGetbyName({ org_id: orgId(), data: settingName.hrAttendanceShowLasDay }))
    if (!reply) return
    const data = replyData(reply)
    if (!isRecord(data)) return
    record.showLastDay = { id: Number(data.id), json_detail: String(data.json_detail ?? '') }
    record.popupModel.date = settingDate(record.showLastDay)
  }

  async function initReport(): Promise<void> {
    const mine = reportLatest.start()
    const [start, end] = record.selDate
    const reply = await loadCall(api.post_HrAttendanceSchedulePlanReportsForMgt({ org_id: orgId(), date_start: start, date_end: end }))
    if (!reply || !mine()) return
    const data = replyData(reply)
    const report = data === undefined ? undefined : readScheduleReport(data)
    // A failure leaves what is shown: the figures of this range, or "-" while none came.
    if (report) record.report = report
  }

  function onLoad(): void {
    // The ring's own part comes with its first drawing.
    prepareChart()
    record.selDate = currentMonthRange()
    void readSetting()
    void initReport()
  }

  function changeDatePicker(first: Date | string, last: Date | string): void {
    record.selDate = [dayjs(first).format(DATE), dayjs(last).format(DATE)]
    // The last range's figures are not this one's.
    record.report = null
    void grid()?.initData(record.selDate[0], record.selDate[1])
    void initReport()
  }

  function changeTab(index: number): void {
    record.indexTabs = index
    void initReport()
  }

  async function saveSetShowLastDay(): Promise<boolean> {
    if (record.saving) return false
    const setting = record.showLastDay
    const date = record.popupModel.date
    if (!setting) {
      toast(NO_SETTING_TEXT)
      return false
    }
    if (date === '') return false
    record.saving = true
    try {
      const reply = await submitCall(api.post_SysSettingUpdateForJson({ id: setting.id, jsonKey: 'date', jsonValue: date }))
      if (!reply || !replyOk(reply)) return false
      record.showPopup = false
      setting.json_detail = JSON.stringify({ date })
      grid()?.setShowLastDay(date)
      return true
    } finally {
      record.saving = false
    }
  }

  async function onclickExport(): Promise<void> {
    record.showMenu = false
    showLoading(EXPORTING_TEXT)
    const [start, end] = record.selDate
    try {
      const reply = await submitCall(api.post_HrAttendanceScheduleOrgPlanListExport({ org_id: orgId(), date_start: start, date_end: end }))
      if (!reply) return
      if (!isSuccess(reply)) {
        hideLoading()
        showRefusal(reply, { fallback: EXPORT_FAILED_TEXT, icon: 'error' })
        return
      }
      const address = exportAddress(reply.data)
      if (!address) {
        hideLoading()
        toast(EXPORT_FAILED_TEXT, { icon: 'error' })
        return
      }
      record.exportUrl = encodeUrlName(address)
      record.showExport = true
    } finally {
      hideLoading()
    }
  }

  return { record, subsidyText, maxCountQty, maxHours, chart, barPercent, onLoad, readSetting, initReport, changeDatePicker, changeTab, saveSetShowLastDay, onclickExport }
}
