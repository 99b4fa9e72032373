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
