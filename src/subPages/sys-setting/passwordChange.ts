// The password change: both passwords leave the phone only as their digests.
import { api } from '@/common/api'
import { replyOk, submitCall } from '@/common/http/reply'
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
 * Posts the change. Only a 200 reply shows "提交成功" with the success icon; a refusal shows the server's
 * message, a call lost on the way says so. The fields are left as typed in every case.
 */
export async function changePassword(oldPwd: string, newPwd: string): Promise<PasswordChangeOutcome> {
  if (!canSubmitPasswordChange(oldPwd, newPwd)) return 'empty'
  const reply = await submitCall(api.post_SecAppChangePwd(await passwordChangeBody(oldPwd, newPwd)))
  if (!reply) return 'failed'
  if (!replyOk(reply, { fallback: CHANGE_FAILED_TEXT })) return 'refused'
  toast(ConstHelper.message.success, { icon: 'success' })
  return 'changed'
}
