// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { passwordDigest } from '../passwordDigest'
import { DEMO_PASSWORD, ORG_ID, PERMISSION, USER_ID, USER_TYPE } from '../seed'
import { standInEachTest } from '../testClient'
import {
  ACCOUNT_LOCKED_TEXT,
  RENEWAL_GRACE_MS,
  TOKEN_INVALID_TEXT,
  TOKEN_LIFETIME_MS,
  WRONG_CREDENTIALS_TEXT,
  WRONG_OLD_PASSWORD_TEXT,
  isLiveToken,
} from './sec'

/**
 * The refusal tests below compare the session list with an empty one, so they depend on starting
 * without sessions from another test.
 */
const client = standInEachTest()

/**
 * Sign-in compares the sent text directly with the stored digest, so the tests have to send the
 * digest and not the password.
 */
const digest = passwordDigest(DEMO_PASSWORD)
/**
 * The patch is spread last, so it can replace any field, and an explicit undefined removes a
 * default such as the device identifier.
 */
const signInBody = (patch: Record<string, unknown> = {}) => ({
  sys_key: 'demo',
  user_name: 'org_mgt',
  user_pwd: digest,
  device_uuid: 'dev-1',
  ...patch,
})

// Every operation that needs a signed-in caller, with a body it would accept.
const signedInCalls: [string, Record<string, unknown>][] = [
  ['Sec/AppGetUserAndStoreBaseInfo', { type: USER_TYPE.company, device: 'dev-1', obd: 'x' }],
  ['Sec/PermissionGetPermissionByRoleId', { id: 1 }],
  ['Sec/AppChangePwd', { oldPwd: digest, newPwd: digest }],
  ['App/AppHomeBannerGetAll', { id: 1 }],
  ['Sys/NewsTopOne', { id: 1 }],
  ['IM/UnReadMsgCount', {}],
  ['IM/UserPushIdSave', { user_id: USER_ID.orgMgt, push_id: 'p' }],
  ['Tw/PersonalPendingCount', { date: '2027-01-01' }],
  ['Wf/WorkflowQuantityWaitingForMe', {}],
  ['Workbench/ScheduleToday', { org_id: 0 }],
]

describe('sign-in', () => {
  it.each([
    ['org_mgt', USER_ID.orgMgt, USER_TYPE.company],
    ['shop_mgt', USER_ID.shopMgt, USER_TYPE.shop],
    ['supervisor', USER_ID.supervisor, USER_TYPE.shop],
    ['supplier', USER_ID.supplier, USER_TYPE.company],
  ])('signs %s in with the demo password digest and hands out a live token', async (userName, id, userType) => {
    const reply = await client.post<Record<string, unknown>>('Sec/AppSignIn', signInBody({ user_name: userName }))
    expect(reply.errorCode).toBe(200)
    expect(reply.data).toMatchObject({ id, user_type: userType, user_state: 162628111802 })
    for (const key of ['user_token', 'sk_d', 'obd_sk_d']) expect(reply.data[key]).toEqual(expect.any(String))
    // Looks the token up in the server's own state, which shows that a session was stored and not
    // merely that some text came back.
    expect(isLiveToken(client.standIn.state, String(reply.data.user_token))).toBe(true)
    // New sessions are pushed to the end of the list, so the last one belongs to this sign-in.
    expect(client.standIn.state.sessions.at(-1)).toMatchObject({ user_id: id, device_uuid: 'dev-1' })
  })

  // The first six cases share one text, so the reply doesn't tell which part was wrong. The locked
  // account gets its own text because its credentials match first, and the bar is checked after
  // them. The last two accept any text, as only the code and the missing token matter there.
  it.each([
    ['the plain password', { user_pwd: DEMO_PASSWORD }, WRONG_CREDENTIALS_TEXT],
    ['a wrong password digest', { user_pwd: passwordDigest('wrong') }, WRONG_CREDENTIALS_TEXT],
    ['the company code in capitals', { sys_key: 'DEMO' }, WRONG_CREDENTIALS_TEXT],
    ['the company code with spaces', { sys_key: ' demo ' }, WRONG_CREDENTIALS_TEXT],
    ['an unknown company', { sys_key: 'acme' }, WRONG_CREDENTIALS_TEXT],
    ['a user name with a trailing space', { user_name: 'org_mgt ' }, WRONG_CREDENTIALS_TEXT],
    ['a locked account', { user_name: 'locked' }, ACCOUNT_LOCKED_TEXT],
    ['no password', { user_pwd: '' }, expect.any(String)],
    ['no device identifier', { device_uuid: undefined }, expect.any(String)],
  ])('refuses %s with a code the client shows, handing out no token', async (_what, patch, message) => {
    const reply = await client.post('Sec/AppSignIn', signInBody(patch))
    expect(reply).toEqual({ errorCode: 400, errorMessage: message, data: null })
    // A refusal must also leave nothing behind: a session stored here would be a live token nobody
    // was given.
    expect(client.standIn.state.sessions).toEqual([])
  })
})

describe('access tokens', () => {
  // Each operation is taken through the whole life of a token: absent, empty, unknown, live, then
  // expired.
  it.each(signedInCalls)('%s answers 407 without a token, with an unknown one and with an expired one', async (path, body) => {
    const { token, sysKey } = await client.signIn('org_mgt')
    const invalid = { errorCode: 407, errorMessage: TOKEN_INVALID_TEXT, data: null }
    expect(await client.post(path, body)).toEqual(invalid)
    expect(await client.post(path, body, { token: '', sysKey })).toEqual(invalid)
    expect(await client.post(path, body, { token: 'forged', sysKey })).toEqual(invalid)
    // Only 407 is ruled out, so a refusal of the body with another code still counts as an
    // accepted token. The password change sends the same digest twice and therefore leaves the
    // account as it was.
    expect((await client.post(path, body, { token, sysKey })).errorCode).not.toBe(407)
    // The count is 1 because this test signed in once. Expiring sets the session's end one
    // millisecond into the past and keeps the session in the list.
    expect(await client.control('expire-token', { token })).toEqual({ status: 200, body: { ok: true, expired: 1 } })
    expect(await client.post(path, body, { token, sysKey })).toEqual(invalid)
  })

  it('refuses a company key that is not the token company’s', async () => {
    const { token } = await client.signIn('org_mgt')
    // The token itself is live, so the mismatch answers 400 and not the 407 that stands for a lost
    // sign-in.
    expect((await client.post('IM/UnReadMsgCount', {}, { token, sysKey: 'other' })).errorCode).toBe(400)
  })

  it('expires by themselves after their lifetime', async () => {
    const { token, sysKey } = await client.signIn('shop_mgt')
    // Read after the sign-in, so it is no earlier than the moment of issue. Adding the lifetime
    // and one millisecond then lies past the expiry, however long the sign-in took.
    const start = Date.now()
    vi.spyOn(Date, 'now').mockReturnValue(start + TOKEN_LIFETIME_MS + 1)
    expect((await client.post('IM/UnReadMsgCount', {}, { token, sysKey })).errorCode).toBe(407)
  })

  it('renewal hands out a new token and keeps the old one live only for a short grace', async () => {
    const { token, sysKey } = await client.signIn('org_mgt')
    // Renewal adds a second session and shortens the first to the grace period, unless the first
    // would end sooner anyway.
    const renewed = await client.post<string>('Sec/SignInByAccessToken', { access_token: token, device_uuid: 'dev-1' }, { token, sysKey })
    expect(renewed.errorCode).toBe(200)
    expect(renewed.data).toEqual(expect.any(String))
    expect(renewed.data).not.toBe(token)
    // The calls the application sends at launch beside the renewal still carry the old token.
    expect((await client.post('IM/UnReadMsgCount', {}, { token, sysKey })).errorCode).toBe(200)

    // The argument is worked out once the spy is in place, but a spy without a return value calls
    // through, so this is real time plus the grace of 300000 ms and one more. The old token is
    // then past its end, while the new one has nearly its full seven days left.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + RENEWAL_GRACE_MS + 1)
    expect((await client.post('IM/UnReadMsgCount', {}, { token, sysKey })).errorCode).toBe(407)
    expect((await client.post('IM/UnReadMsgCount', {}, { token: renewed.data, sysKey })).errorCode).toBe(200)
  })

  // The tokens come from functions because the expired one needs a sign-in, which can only happen
  // while the test is running and not while the table is built.
  it.each([
    ['an unknown token', async () => 'no-such-token'],
    ['an empty token', async () => ''],
    [
      'an expired token',
      async () => {
        const { token } = await client.signIn('supervisor')
        await client.control('expire-token', { user_name: 'supervisor' })
        return token
      },
    ],
  ])('renewal answers 407 for %s and hands out nothing', async (_what, tokenOf) => {
    const token = await tokenOf()
    // Counted after the token is made, since the expired case has already added a session of its
    // own. An expired session stays in the list, so only a newly issued one could change the
    // number.
    const before = client.standIn.state.sessions.length
    // The token goes into both body and header because renewal falls back to the header when the
    // body's is empty; a live header token would make the empty case succeed.
    const reply = await client.post('Sec/SignInByAccessToken', { access_token: token, device_uuid: 'dev-1' }, { token })
    expect(reply).toEqual({ errorCode: 407, errorMessage: TOKEN_INVALID_TEXT, data: null })
    expect(client.standIn.state.sessions).toHaveLength(before)
  })

  it('the expiry control takes one token, one user’s tokens or every token, and refuses a body that is no record', async () => {
    // Two sessions of one user and one of another, so that expiry by token, by user and of
    // everything give different results.
    const a = await client.signIn('org_mgt', 'phone')
    const b = await client.signIn('org_mgt', 'tablet')
    const c = await client.signIn('shop_mgt')
    // A function, so that each call reads the state as it is after the latest expiry.
    const live = () => [a, b, c].map((s) => isLiveToken(client.standIn.state, s.token))
    expect((await client.control('expire-token', { token: a.token })).body).toEqual({ ok: true, expired: 1 })
    expect(live()).toEqual([false, true, true])
    // This user has two sessions, but the first was expired above and only sessions still live are
    // counted, hence 1 and not 2.
    expect((await client.control('expire-token', { user_name: 'org_mgt' })).body).toEqual({ ok: true, expired: 1 })
    expect(live()).toEqual([false, false, true])
    // With no body every session matches, yet only the shop manager's is still live.
    expect((await client.control('expire-token')).body).toEqual({ ok: true, expired: 1 })
    expect(live()).toEqual([false, false, false])
    // An array is JSON but no record. It is refused, because reading it as empty arguments would
    // expire every token.
    expect((await client.control('expire-token', [1])).status).toBe(400)
  })
})

describe('base information and permissions', () => {
  it.each([
    ['org_mgt', { storeId: 0, role_code: 'org_mgt', has_mgt_org: false, brand_id: 1 }],
    ['shop_mgt', { storeId: ORG_ID.renmin, role_code: 'shop_mgt', has_mgt_org: true, brand_id: 1 }],
    ['supervisor', { storeId: ORG_ID.binjiang, role_code: 'supervisor', has_mgt_org: false, brand_id: 2 }],
    ['supplier', { storeId: ORG_ID.supplier, role_code: 'supplier', has_mgt_org: false }],
  ])('gives %s the record of its own organisation and role', async (userName, expected) => {
    const { token, sysKey, obd, userType } = await client.signIn(userName)
    const reply = await client.post<Record<string, unknown>>(
      'Sec/AppGetUserAndStoreBaseInfo',
      { type: userType, device: 'dev-1', obd },
      { token, sysKey },
    )
    expect(reply.errorCode).toBe(200)
    expect(reply.data).toMatchObject(expected)
    for (const key of ['realName', 'store_name', 'store_state_name', 'phone', 'avatarUrl']) {
      expect(reply.data[key]).toEqual(expect.any(String))
    }
    // Checks types for all four users; the supplier's expected record names no brand, so its
    // `brand_id` is covered only here.
    for (const key of ['sex', 'store_type', 'store_state', 'grade_value', 'brand_id', 'role_id']) {
      expect(reply.data[key]).toEqual(expect.any(Number))
    }
  })

  it('refuses a base-information request without the platform key sign-in handed out', async () => {
    const { token, sysKey } = await client.signIn('org_mgt')
    // The token and company key come from a real sign-in, which leaves the platform key as the
    // reason for the refusal.
    const reply = await client.post('Sec/AppGetUserAndStoreBaseInfo', { type: USER_TYPE.company, device: 'd', obd: '' }, { token, sysKey })
    expect(reply.errorCode).toBe(400)
  })

  it.each([
    ['org_mgt', true],
    ['shop_mgt', true],
    ['supervisor', false],
    ['supplier', false],
  ])('lists the role permissions of %s; the purchase permission: %s', async (userName, canPurchase) => {
    const { token, sysKey, obd, userType } = await client.signIn(userName)
    // The role id is known only from the base information, so this call has to come first. Asking
    // for one's own role needs no right to keep roles.
    const info = await client.post<{ role_id: number }>(
      'Sec/AppGetUserAndStoreBaseInfo',
      { type: userType, device: 'd', obd },
      { token, sysKey },
    )
    const rows = await client.post<{ permission_id: number }[]>(
      'Sec/PermissionGetPermissionByRoleId',
      { id: info.data.role_id },
      { token, sysKey },
    )
    expect(rows.errorCode).toBe(200)
    // Without this, an empty list would pass for the users who are expected to lack the purchase
    // permission.
    expect(rows.data.length).toBeGreaterThan(0)
    expect(rows.data.some((r) => r.permission_id === PERMISSION.purchase)).toBe(canPurchase)
  })

  it('answers an empty list for a role it does not know', async () => {
    const auth = await client.signIn('org_mgt')
    // An unknown role is answered before any right is checked, with a success and no rows.
    expect(await client.post('Sec/PermissionGetPermissionByRoleId', { id: 42 }, auth)).toMatchObject({ errorCode: 200, data: [] })
  })
})

describe('password change', () => {
  it('checks the old digest, stores the new one and keeps the user signed in', async () => {
    const auth = await client.signIn('shop_mgt')
    const newPwd = passwordDigest('New#2025')
    expect(await client.post('Sec/AppChangePwd', { oldPwd: passwordDigest('nope'), newPwd }, auth)).toEqual({
      errorCode: 400,
      errorMessage: WRONG_OLD_PASSWORD_TEXT,
      data: null,
    })
    expect((await client.post('Sec/AppChangePwd', { oldPwd: digest, newPwd }, auth)).errorCode).toBe(200)
    // The change replaces only the stored digest and touches no session, so the token from before
    // it still works.
    expect((await client.post('IM/UnReadMsgCount', {}, auth)).errorCode).toBe(200)

    // The helper still sends the old digest, which must now fail; the next sign-in replaces it
    // with the new one.
    expect((await client.post('Sec/AppSignIn', signInBody({ user_name: 'shop_mgt' }))).errorCode).toBe(400)
    const again = await client.post('Sec/AppSignIn', signInBody({ user_name: 'shop_mgt', user_pwd: newPwd }))
    expect(again.errorCode).toBe(200)
  })

  // A digest must be 64 lower-case hexadecimal characters. Each case breaks that shape in at least
  // one field, and missing fields are read as empty text.
  it.each([
    ['a plain new password', { oldPwd: digest, newPwd: 'New#2025' }],
    ['a plain old password', { oldPwd: DEMO_PASSWORD, newPwd: passwordDigest('x') }],
    ['an upper-case digest', { oldPwd: digest.toUpperCase(), newPwd: passwordDigest('x') }],
    ['missing fields', {}],
  ])('refuses %s and keeps the stored password', async (_what, body) => {
    const auth = await client.signIn('org_mgt')
    expect((await client.post('Sec/AppChangePwd', body, auth)).errorCode).toBe(400)
    // Signing in with the original digest shows that the refusal came before anything was stored.
    expect((await client.post('Sec/AppSignIn', signInBody())).errorCode).toBe(200)
  })

  it('a reset brings the seeded password back', async () => {
    const auth = await client.signIn('org_mgt')
    await client.post('Sec/AppChangePwd', { oldPwd: digest, newPwd: passwordDigest('changed') }, auth)
    await client.control('reset')
    // The seeded digest would be refused here if the reset had left the changed one on the
    // account.
    expect((await client.post('Sec/AppSignIn', signInBody())).errorCode).toBe(200)
  })
})
