// The editor of an employee's role, department, manager flag and title. The ids it was opened with stand as the
// choice until the user chooses again (they travel as the text received); ids chosen here travel as numbers. The
// opening ids go along on every save.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { replyOk, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { isOpenerCallback } from '@/common/openerCallback'
import { createPageTimers } from '@/common/pageTimers'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { loadRoleTitleChoices, type RoleTitleChoices } from '@/components/hr/roleTitleChoices'
import type { PickOption } from '@/components/hr/pickOptions'
import { emit } from '@/platform/events'
import type { PageQuery } from '@/platform/lifecycle'
import { navigateBack } from '@/platform/nav'
import { toast } from '@/platform/ui'

export const BACK_DELAY_MS = 1500
export const RULE_TEXTS = { roleId: '请选择角色', departId: '请选择部门', titleId: '请选择岗位' } as const
type Field = keyof typeof RULE_TEXTS

const text = (v: unknown) => (typeof v === 'string' ? v : '')
const isSet = (v: number | string) => typeof v === 'number' || v.trim() !== ''

export function createRoleDeptUpdate() {
  const form = reactive({
    userId: '',
    callBack: '',
    roleId: '' as number | string,
    departId: '' as number | string,
    titleId: '' as number | string,
    roleIdCurrent: '',
    departIdCurrent: '',
    titleIdCurrent: '',
    manager: false,
  })
  const record = reactive({ roleName: '', departName: '', titleName: '', saving: false, errors: { roleId: '', departId: '', titleId: '' } as Record<Field, string> })
  const choices = createFirstLoad<RoleTitleChoices>({ load: loadRoleTitleChoices, isEmpty: () => false })
  const timers = createPageTimers()

  function validate(field?: Field): boolean {
    const errors: Record<Field, string> = {
      roleId: isSet(form.roleId) ? '' : RULE_TEXTS.roleId,
      departId: isSet(form.departId) ? '' : RULE_TEXTS.departId,
      titleId: isSet(form.titleId) ? '' : RULE_TEXTS.titleId,
    }
    if (field) record.errors[field] = errors[field]
    else record.errors = errors
    return Object.values(errors).every((e) => e === '')
  }

  return {
    form,
    record,
    choices,
    onLoad(query: PageQuery): void {
      form.userId = text(query.userId)
      form.callBack = text(query.callBack)
      form.roleId = form.roleIdCurrent = text(query.roleId)
      form.departId = form.departIdCurrent = text(query.departId)
      form.titleId = form.titleIdCurrent = text(query.titleId)
      record.roleName = text(query.roleName)
      record.departName = text(query.departName)
      record.titleName = text(query.titleName)
      form.manager = query.deptPositionType === '1'
      void choices.load()
    },
    pickRole(o: PickOption): void {
      form.roleId = Number(o.value)
      record.roleName = o.label
      validate('roleId')
    },
    pickTitle(o: PickOption): void {
      form.titleId = Number(o.value)
      record.titleName = o.label
      validate('titleId')
    },
    pickDepartment(d: { id: number; name: string }): void {
      form.departId = d.id
      record.departName = d.name
      validate('departId')
    },
    async submit(): Promise<boolean> {
      if (record.saving || !validate()) return false
      record.saving = true
      let done = false
      try {
        const reply = await submitCall(
          api.post_HrStaffRoleDeptTitleUpdate({
            user_id: form.userId,
            role_id: form.roleId,
            dept_id: form.departId,
            title_id: form.titleId,
            role_id_current: form.roleIdCurrent,
            dept_id_current: form.departIdCurrent,
            title_id_current: form.titleIdCurrent,
            dept_position_type: form.manager ? 1 : 0,
          }),
        )
        if (!reply || !replyOk(reply)) return false
        done = true
        toast(ConstHelper.message.success, { icon: 'success' })
        if (isOpenerCallback(form.callBack)) emit(form.callBack)
        timers.later(() => void navigateBack(), BACK_DELAY_MS)
        return true
      } finally {
        if (!done) record.saving = false
      }
    },
    onUnload: () => timers.clear(),
  }
}
