// The employee header card: who the employee is, the account's state as a tag, and the way to the own file.
import { defineEvent } from '@/platform/events'
import { ConstHelper } from '@/common/constHelper'
import { codeGetById } from '@/common/appJs/codes'
import { isRecord, shownText } from '@/common/values'

/** Raised by the file's pull-down and by the base-information editor; every header card alive reloads. */
export const PIECE_INFO_EVENT = defineEvent('callBackHrEmployeePieceInfoInitData')
export const PIECE_INFO_DELAY_MS = 300
export const OWN_FILE_PATH = '/pages/personal/roster/index'

/** The record of "Hr/StaffBaseInfo". */
export interface EmployeeHeader {
  avatarUrl?: string | null
  realName?: string | null
  sex?: number | null
  user_state?: number | string | null
  dept_name?: string | null
  title_name?: string | null
  user_name?: string | null
  phone?: string | null
  [field: string]: unknown
}

/** The header of a reply; undefined unless it names the employee and his account. */
export function readEmployeeHeader(value: unknown): EmployeeHeader | undefined {
  return isRecord(value) && typeof value.realName === 'string' && typeof value.user_name === 'string' ? (value as EmployeeHeader) : undefined
}

export interface StateTag {
  text: string
  /** Green for an account in service, grey for every other state. */
  inService: boolean
}

export function stateTag(code: unknown): StateTag {
  return { text: codeGetById(code), inService: Number(code) === ConstHelper.sysCode.userState.ok }
}

/** Department and title joined by " | ", each side empty when missing. */
export function postLine(h: Pick<EmployeeHeader, 'dept_name' | 'title_name'>): string {
  return `${shownText(h.dept_name)} | ${shownText(h.title_name)}`
}
