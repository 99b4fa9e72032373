// The rows of the staff list and the staff search, and the way from a row to the employee detail page.
import { isRecord } from '@/common/values'
import { defineEvent } from '@/platform/events'
import { navigateTo } from '@/platform/nav'

export const DETAIL_PATH = '/subPages/hr-manage/employee/Detail/Detail'
/** Raised by the search page with the text searched; the staff list shows it in its box. */
export const SET_SEARCH_VALUE_EVENT = defineEvent<string>('callBackHrManageEmployeeSetSearchValue')
/** Raised by the role tab after an account is deleted; the staff list reloads. */
export const STAFF_REFRESH_EVENT = defineEvent('callBackHrManageEmployeeRefresh')

export interface StaffRow {
  user_id: number
  avatarUrl?: string | null
  realName?: string | null
  sex?: number | null
}

/** The rows of a list payload that name an employee; the rest are left out. */
export function staffRows(data: readonly unknown[]): StaffRow[] {
  return data.filter((r): r is StaffRow => isRecord(r) && typeof r.user_id === 'number')
}

export function openDetail(userId: number): Promise<boolean> {
  return navigateTo(`${DETAIL_PATH}?id=${userId}`)
}
