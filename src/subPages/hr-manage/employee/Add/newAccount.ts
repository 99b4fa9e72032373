// The new-account form: a user account of the current organisation with its role, department, manager flag and
// title. Only the digest of the password leaves the phone, as at sign-in.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { replyOk, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { passwordDigest } from '@/common/passwordDigest'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { createAssignment } from '@/components/hr/assignmentForm'
import { loadRoleTitleChoices, type RoleTitleChoices } from '@/components/hr/roleTitleChoices'
import { storeGet } from '@/store'
import { useLeaveLater } from '@/platform/nav'
import { toast } from '@/platform/ui'

/**
 * Leaves the success toast on screen for a second before the page goes back.
 */
export const BACK_DELAY_MS = 1000

export const RULE_TEXTS = {
  userName: '请填写账号',
  userPwd: '请填写密码',
  userPwdConfirm: '请填写确认密码',
  pwdDiffer: '两次输入的密码不相等',
  realName: '请填写真实姓名',
  phone: '请输入手机号',
} as const

export interface AccountForm {
  userName: string
  userPwd: string
  userPwdConfirm: string
  realName: string
  phone: string
}

export type AccountField = keyof AccountForm

/** Each text field's message, '' where its rule holds. */
export function accountErrors(f: AccountForm): Record<AccountField, string> {
  const filled = (v: string) => v !== ''
  // The confirmation has two rules in a fixed order: empty first, then different. With password
  // "a", a confirmation of "" asks for input and "b" reports the difference.
  return {
    userName: filled(f.userName) ? '' : RULE_TEXTS.userName,
    userPwd: filled(f.userPwd) ? '' : RULE_TEXTS.userPwd,
    userPwdConfirm: !filled(f.userPwdConfirm) ? RULE_TEXTS.userPwdConfirm : f.userPwdConfirm !== f.userPwd ? RULE_TEXTS.pwdDiffer : '',
    realName: filled(f.realName) ? '' : RULE_TEXTS.realName,
    phone: filled(f.phone) ? '' : RULE_TEXTS.phone,
  }
}

/**
 * Joins the text fields, the assignment and the role and title choices into one page state. The
 * page calls onLoad for the choices, validate for a single field and submit for the whole form.
 */
export function createNewAccount() {
  const leaveLater = useLeaveLater()
  const form: AccountForm = reactive({ userName: '', userPwd: '', userPwdConfirm: '', realName: '', phone: '' })
  const assignment = createAssignment()
  const record = reactive({ saving: false, errors: { userName: '', userPwd: '', userPwdConfirm: '', realName: '', phone: '' } as Record<AccountField, string> })
  // Loaded choices never count as empty, so this load has no separate empty state.
  const choices = createFirstLoad<RoleTitleChoices>({ load: loadRoleTitleChoices, isEmpty: () => false })

  // Works out all messages but stores just this field's, so fields the user has not reached yet do
  // not turn red.
  function validate(field: AccountField): void {
    record.errors[field] = accountErrors(form)[field]
  }

  return {
    form,
    assignment,
    record,
    choices,
    onLoad: () => void choices.load(),
    validate,
    async submit(): Promise<boolean> {
      // Stops a second tap from creating a second account, both while the request runs and during
      // the delay after success.
      if (record.saving) return false
      record.errors = accountErrors(form)
      // Runs before the combined test below, so the assignment is checked even when a text field
      // has already failed. Moved behind the || it would be skipped.
      const assigned = assignment.validate()
      if (!assigned || Object.values(record.errors).some((e) => e !== '')) return false
      // Set before the first await, so the time spent on the digest is covered too.
      record.saving = true
      // Tells the finally block whether the account was created; a refusal, a missing reply and an
      // exception all leave it false.
      let done = false
      try {
        const orgId = storeGet('vuex_orgId')
        // The digest is taken from the confirmation, which the check above has proved equal to the
        // password. The organisation id serves as the store id as well.
        const body = {
          user_name: form.userName,
          user_pwd: await passwordDigest(form.userPwdConfirm),
          realName: form.realName,
          phone: form.phone,
          role_id: assignment.state.roleId,
          dept_id: assignment.state.departId,
          dept_position_type: assignment.positionType(),
          title_id: assignment.state.titleId,
          store_id: orgId,
          org_id: orgId,
        }
        const reply = await submitCall(api.post_SecAppUserAddForStoreUser(body))
        if (!reply || !replyOk(reply)) return false
        done = true
        toast(ConstHelper.message.success, { icon: 'success' })
        // The button stays busy until the page has gone back.
        leaveLater.back(1, BACK_DELAY_MS)
        return true
      } finally {
        // After a failure the form can be sent again; after success the flag stays set until the
        // page is gone.
        if (!done) record.saving = false
      }
    },
  }
}
