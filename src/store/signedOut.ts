import { ConstHelper } from '@/common/constHelper'
import { OLDER_SIGN_IN_KEYS } from '@/common/olderSignIn'
import { removeStorage } from '@/platform/storage'
import { removeTabBarBadge, tabBarState } from '@/platform/tabBar'
import { storeSet } from '@/store'

/**
 * What sign-out clears, in this order. Every other key (the user name, the company keys, the organisation
 * name, the role code ...) stays until the next sign-in writes it.
 */
export const SIGNED_OUT_KEYS: ReadonlyArray<readonly [string, unknown]> = [
  ['vuex_accessToken', ''],
  ['vuex_accessTokenLogTime', ''],
  ['vuex_user_state', ''],
  ['vuex_user_type', ''],
  ['vuex_isSignIn', false],
  ['vuex_baseInfo', null],
  ['vuex_roleId', null],
  ['vuex_orgId', null],
  ['vuex_original_orgId', null],
  ['vuex_user_id', null],
  // The messages tab synchronises in full when it is next shown.
  ['vuex_is_reSignIn', true],
  ['socket.isConnected', false],
]

/** A 407 at token renewal resets the same keys in the same order, but keeps the user's own organisation. */
export const RESET_ON_407: ReadonlyArray<readonly [string, unknown]> = SIGNED_OUT_KEYS.filter(
  ([key]) => key !== 'vuex_original_orgId',
)

/**
 * What the views keep of the previous user beyond the signed-in keys, cleared after those (and after the
 * writes of a 407): so that the next user's failed calls leave the screen empty rather than showing the last
 * user's purchase tab, badges or banner. The banner pictures' cache stays: it is keyed by address.
 */
export const PREVIOUS_USER_KEYS: ReadonlyArray<readonly [string, unknown]> = [
  ['vuex_Permission_Purchase', false],
  ['vuex_im_message_badge', 0],
]

const { StoreKeys } = ConstHelper

// So that the next user's legacy pages never go out under this user's older identity.
export { OLDER_SIGN_IN_KEYS }

export function forgetPreviousUser(): void {
  for (const [key, value] of PREVIOUS_USER_KEYS) storeSet(key, value)
  removeStorage(StoreKeys.velkCacheHomeBanner)
  for (const key of OLDER_SIGN_IN_KEYS) removeStorage(key)
  for (const position of [...tabBarState.badges.keys()]) removeTabBarBadge(position)
}
