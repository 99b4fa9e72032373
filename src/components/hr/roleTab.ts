// The role tab of an employee file: role, department, manager flag and title, the way to their editor, and the
// deletion of the employee's account.
import { api } from '@/common/api'
import { loadRecord, replyOk, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { isRecord, shownText } from '@/common/values'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { emit } from '@/platform/events'
import { useLeaveLater, navigateTo } from '@/platform/nav'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { ROLE_TAB_EVENT } from './employeeFile'
import { STAFF_REFRESH_EVENT } from './staffRows'

export const ROLE_EDITOR_PATH = '/subPages/hr-manage/employee/RoleDeptUpdate/RoleDeptUpdate'
/**
 * Milliseconds handed to the delayed step back after a deletion, so the page does not leave at
 * once under the success message.
 */
export const DELETED_BACK_MS = 1000

/** The record of "Hr/StaffGetRoleDepartmentTitleByUserId". */
export interface RoleAssignment {
  role_id?: number | string | null
  role_name?: string | null
  dept_id?: number | string | null
  dept_name?: string | null
  dept_position_type?: number | string | null
  title_id?: number | string | null
  title_name?: string | null
  [field: string]: unknown
}

/** The editor's address: the record's ids and names, and the event it raises after saving. */
export function roleEditorUrl(userId: number, r: RoleAssignment): string {
  // Names may hold characters that a query string reserves, so each value is encoded below: a
  // department "A&B" travels as "A%26B" and cannot start a parameter of its own.
  const query: Array<[string, string]> = [
    ['userId', String(userId)],
    ['callBack', ROLE_TAB_EVENT],
    ['roleId', shownText(r.role_id)],
    ['departId', shownText(r.dept_id)],
    ['titleId', shownText(r.title_id)],
    ['roleName', shownText(r.role_name)],
    ['departName', shownText(r.dept_name)],
    ['titleName', shownText(r.title_name)],
    ['deptPositionType', shownText(r.dept_position_type)],
  ]
  return `${ROLE_EDITOR_PATH}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}

/** The assignment of a reply; undefined unless it names the account's role. */
export function readRoleAssignment(value: unknown): RoleAssignment | undefined {
  // Number() turns null into 0 and a missing id into NaN, and neither is above 0; "3" passes and
  // stays text, since the cast converts nothing.
  return isRecord(value) && Number(value.role_id) > 0 ? (value as RoleAssignment) : undefined
}

export const isDeptManager = (r: RoleAssignment) => Number(r.dept_position_type) === 1

/**
 * The id comes as a function and is read anew for each load, editor address and deletion, so
 * nothing here keeps an old employee's id.
 */
export function createRoleTab(userId: () => number) {
  const leaveLater = useLeaveLater()
  const load = createFirstLoad<RoleAssignment>({
    load: async () => readRoleAssignment(await loadRecord(api.post_HrStaffGetRoleDepartmentTitleByUserId({ user_id: userId() }))),
    isEmpty: () => false,
  })
  // Set before the first await, so a second tap during the request returns false and sends
  // nothing.
  let deleting = false

  return {
    load,
    openEditor(): void {
      // Without a loaded record the tap does nothing, as the address is built from the record's
      // ids and names.
      const r = load.state.value
      if (r) void navigateTo(roleEditorUrl(userId(), r))
    },
    async deleteAccount(): Promise<boolean> {
      if (deleting) return false
      deleting = true
      showLoading()
      try {
        const reply = await submitCall(api.post_SecAppUserDelForStoreUser({ id: userId() }))
        // A refused or failed deletion ends here: no message of success, no event, and the page
        // stays open. The finally block still hides the loading sign and allows another try.
        if (!reply || !replyOk(reply)) return false
        toast(ConstHelper.message.successDel, { icon: 'success' })
        // Raised only once the server has accepted the deletion, and before the way back is
        // scheduled.
        emit(STAFF_REFRESH_EVENT)
        leaveLater.back(1, DELETED_BACK_MS)
        return true
      } finally {
        hideLoading()
        deleting = false
      }
    },
  }
}
