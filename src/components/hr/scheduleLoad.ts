// The schedule grid's load: the days of the range, the organisation's employees (without the administrator), the
// last day its staff may see, their plans up to that day, and for a manager the shifts to plan with. A later load
// wins over an earlier one still running.
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { loadCall, replyData } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { isRecord } from '@/common/values'
import { hideLoading, showLoading } from '@/platform/ui'
import { getDiffDate, type Shift } from './attendance'
import { asPlanRows, type NameRow, type ScheduleGrid } from './scheduleGrid'

const { adminId, settingName } = ConstHelper

export const LOADING_TEXT = '加载中...'

export function createScheduleLoad(grid: ScheduleGrid) {
  const { options } = grid

  /** The plans of the range into the grid; false when they did not come (or a later load took over). */
  async function readPlans(start: string, end: string, current: () => boolean): Promise<boolean> {
    const reply = await loadCall(api.post_HrAttendanceScheduleOrgPlanList({ org_id: options.orgId(), date_start: start, date_end: end }))
    if (!reply || !current()) return false
    const data = replyData(reply)
    if (data === undefined) return false
    grid.setPlanRows(asPlanRows(data))
    return true
  }

  async function initData(start = '', end = ''): Promise<void> {
    const current = grid.loadLatest.start()
    showLoading(LOADING_TEXT)
    try {
      grid.dateStart.value = start || options.propsDateStart()
      grid.dateEnd.value = end || options.propsDateEnd()
      grid.listDate.value = getDiffDate(grid.dateStart.value, grid.dateEnd.value)
      const org = options.orgId()

      const names = await loadCall(api.post_HrUserGetAllNameAndIdByOrgId({ org_id: org }))
      if (!names || !current()) return
      const nameData = replyData(names)
      if (nameData === undefined) return
      const users = Array.isArray(nameData) ? (nameData.filter(isRecord) as unknown as NameRow[]) : []
      const admin = users.findIndex((u) => Number(u.id) === adminId)
      if (admin >= 0) users.splice(admin, 1)
      grid.listUser.value = users

      const setting = await loadCall(api.post_SysSettingGetbyName({ org_id: org, data: settingName.hrAttendanceShowLasDay }))
      if (!setting || !current()) return
      const settingData = replyData(setting)
      if (settingData === undefined) return
      if (isRecord(settingData)) {
        try {
          const date = (JSON.parse(String(settingData.json_detail)) as { date?: unknown }).date
          if (typeof date === 'string') grid.showLastDay.value = date
        } catch {
          // An unreadable setting leaves the day as it was.
        }
      }

      let until = grid.dateEnd.value
      const lastDay = grid.showLastDay.value
      if (!options.isAdmin() && lastDay && dayjs(lastDay).isBefore(dayjs(grid.dateEnd.value), 'day')) until = lastDay
      if (!(await readPlans(grid.dateStart.value, until, current))) return

      if (options.isAdmin()) {
        const shifts = await loadCall(api.post_HrAttendanceScheduleList({ org_id: org }))
        if (!shifts || !current()) return
        const shiftData = replyData(shifts)
        if (shiftData === undefined) return
        const list = Array.isArray(shiftData) ? (shiftData.filter(isRecord) as unknown as Shift[]) : []
        grid.listSchedule.value = list
        if (list.length > 0) grid.selectSchedule(list[0])
      }
    } catch (error) {
      console.error('[schedule] the grid could not be loaded', error)
    } finally {
      hideLoading()
    }
  }

  return { initData, readPlans }
}

export type ScheduleLoad = ReturnType<typeof createScheduleLoad>
