// Sign-out: close the user's local message database first; only when that worked, forget the signed-in user,
// close the hub and show the signed-out home. No server call is made.
import { closeDb } from '@/common/imDb'
import { stopImServiceNow } from '@/common/im/serviceGate'
import { storeSet } from '@/store'
import { forgetPreviousUser, SIGNED_OUT_KEYS } from '@/store/signedOut'
import { switchTab } from '@/platform/nav'
import { toast } from '@/platform/ui'

export { SIGNED_OUT_KEYS }

export const SIGN_OUT_FAILED_TEXT = '退出时发生错误，请关闭程序后重试。'
export const HOME_TAB_PATH = '/pages/index/index'

/**
 * Signs the user out after the confirmation. False, with the toast, when the database could not be closed:
 * then nothing is cleared and the confirmation stays for another try.
 */
export async function signOut(hideConfirmation: () => void): Promise<boolean> {
  try {
    await new Promise<void>((resolve, reject) => closeDb(resolve, reject))
  } catch {
    toast(SIGN_OUT_FAILED_TEXT)
    return false
  }
  for (const [name, value] of SIGNED_OUT_KEYS) storeSet(name, value)
  forgetPreviousUser()
  hideConfirmation()
  // The hub closes after the keys are gone: its close handler's reconnect finds nobody signed in.
  stopImServiceNow()
  await switchTab(HOME_TAB_PATH)
  return true
}
