// The editor of an employee's role, department, manager flag and title. The ids it was opened with stand as the
// choice until the user chooses again (they travel as the text received); ids chosen here travel as numbers. The
// opening ids go along on every save.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { replyOk, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { isOpenerCallback } from '@/common/openerCallback'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { createAssignment } from '@/components/hr/assignmentForm'
import { loadRoleTitleChoices, type RoleTitleChoices } from '@/components/hr/roleTitleChoices'
import { emit } from '@/platform/events'
import type { PageQuery } from '@/platform/lifecycle'
import { useLeaveLater } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { textOr } from '@/common/values'

export const BACK_DELAY_MS = 1500

export function createRoleDeptUpdate() {
  const leaveLater = useLeaveLater()
  // The ids the page was opened with, sent on every save.
  const form = reactive({ userId: '', callBack: '', roleIdCurrent: '', departIdCurrent: '', titleIdCurrent: '' })
  const assignment = createAssignment()
  const a = assignment.state
  const record = reactive({ saving: false })
  const choices = createFirstLoad<RoleTitleChoices>({ load: loadRoleTitleChoices, isEmpty: () => false })

  return {
    form,
    assignment,
    record,
    choices,
    onLoad(query: PageQuery): void {
      form.userId = textOr(query.userId)
      form.callBack = textOr(query.callBack)
      a.roleId = form.roleIdCurrent = textOr(query.roleId)
      a.departId = form.departIdCurrent = textOr(query.departId)
      a.titleId = form.titleIdCurrent = textOr(query.titleId)
      a.roleName = textOr(query.roleName)
      a.departName = textOr(query.departName)
      a.titleName = textOr(query.titleName)
      a.manager = query.deptPositionType === '1'
      void choices.load()
    },
    async submit(): Promise<boolean> {
      if (record.saving || !assignment.validate()) return false
      record.saving = true
      let done = false
      try {
        const reply = await submitCall(
          api.post_HrStaffRoleDeptTitleUpdate({
            user_id: form.userId,
            role_id: a.roleId,
            dept_id: a.departId,
            title_id: a.titleId,
            role_id_current: form.roleIdCurrent,
            dept_id_current: form.departIdCurrent,
            title_id_current: form.titleIdCurrent,
            dept_position_type: assignment.positionType(),
          }),
        )
        if (!reply || !replyOk(reply)) return false
        done = true
        toast(ConstHelper.message.success, { icon: 'success' })
        if (isOpenerCallback(form.callBack)) emit(form.callBack)
        leaveLater.back(1, BACK_DELAY_MS)
        return true
      } finally {
        if (!done) record.saving = false
      }
    },
  }
}
