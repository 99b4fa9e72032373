// The password change: both passwords leave the phone only as their digests.
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { passwordDigest } from '@/common/passwordDigest'
import { toast } from '@/platform/ui'

/** Shown when the server refuses with a delivered code and no message of its own. */
export const CHANGE_FAILED_TEXT = ConstHelper.message.fail

/** Nothing is sent while either field is empty. */
export function canSubmitPasswordChange(oldPwd: string, newPwd: string): boolean {
  return oldPwd !== '' && newPwd !== ''
}

export async function passwordChangeBody(oldPwd: string, newPwd: string): Promise<{ oldPwd: string; newPwd: string }> {
  const [oldDigest, newDigest] = await Promise.all([passwordDigest(oldPwd), passwordDigest(newPwd)])
  return { oldPwd: oldDigest, newPwd: newDigest }
}

export type PasswordChangeOutcome = 'empty' | 'changed' | 'refused' | 'failed'

/**
 * Posts the change. Only a 200 reply shows "提交成功" with the success icon; another delivered code shows the
 * server's message; a call the HTTP client rejected has shown its message already. The fields are left as
 * typed in every case.
 */
export async function changePassword(oldPwd: string, newPwd: string): Promise<PasswordChangeOutcome> {
  if (!canSubmitPasswordChange(oldPwd, newPwd)) return 'empty'
  let reply
  try {
    reply = await api.post_SecAppChangePwd(await passwordChangeBody(oldPwd, newPwd))
  } catch {
    return 'failed'
  }
  if (reply.errorCode === 200) {
    toast(ConstHelper.message.success, { icon: 'success' })
    return 'changed'
  }
  toast(reply.errorMessage || CHANGE_FAILED_TEXT)
  return 'refused'
}
