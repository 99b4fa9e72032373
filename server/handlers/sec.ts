import { randomBytes } from 'node:crypto'
import { fail, ok, type ServerReply } from '../reply'
import type { Account, Company, Session, StandInState } from '../seed'
import type { ControlFamily, Handler, HandlerContext, HandlerFamily } from '../types'
import { PERMISSION_TYPE, permissionsOf } from '../data/sec'
import { accountBar, liveAccount, refused, withCaller } from '../rights'
import { keepsRoles, NO_ROLE_RIGHT_TEXT, roleFamily } from './secRoles'
import { isRecord, recordOf, textOr } from '../values'

/** How long a token from sign-in or renewal stays live. */
export const TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000
/**
 * A renewed token's predecessor stays live this much longer: at launch the application sends the renewal and
 * its first calls at once, all with the old token.
 */
export const RENEWAL_GRACE_MS = 5 * 60 * 1000

export const TOKEN_INVALID_CODE = 407
export const TOKEN_INVALID_TEXT = '登录已失效，请重新登录'
export const WRONG_CREDENTIALS_TEXT = '企业码、用户名或密码错误'
export { ACCOUNT_LEFT_TEXT, ACCOUNT_LOCKED_TEXT } from '../rights'
export const WRONG_OLD_PASSWORD_TEXT = '旧密码不正确'

// Refusals the application's HTTP client turns into a toast.
const REFUSED = 400

const DIGEST_SHAPE = /^[0-9a-f]{64}$/

export function newToken(): string {
  return randomBytes(24).toString('base64url')
}

function findSession(state: StandInState, token: string): Session | undefined {
  return token === '' ? undefined : state.sessions.find((s) => s.token === token)
}

/** Whether the token was handed out and has not expired; the hub stand-in checks its connections with this. */
export function isLiveToken(state: StandInState, token: string, now: number = Date.now()): boolean {
  const session = findSession(state, token)
  return session !== undefined && session.expires_at > now
}

export interface SignedIn {
  session: Session
  account: Account
  company: Company
}

/** The signed-in user behind a token, or undefined when the token is unknown, expired or its account is gone or locked. */
export function signedInBy(state: StandInState, token: string, now: number = Date.now()): SignedIn | undefined {
  const session = findSession(state, token)
  if (session === undefined || session.expires_at <= now) return undefined
  // A removed, locked or departed account's tokens die with it, not when they expire.
  const live = liveAccount(state, session.user_id)
  return live === undefined ? undefined : { session, ...live }
}

export function tokenInvalid(): ServerReply<null> {
  return fail(TOKEN_INVALID_CODE, TOKEN_INVALID_TEXT)
}

/**
 * Wraps an operation that needs a signed-in caller: an access token that is not live answers 407, a company
 * key that does not belong to the token's company is refused.
 */
export function signedIn(
  handler: (ctx: HandlerContext, who: SignedIn) => ServerReply | Promise<ServerReply>,
): Handler {
  return (ctx) => {
    const who = signedInBy(ctx.state, ctx.headers['access-token'] ?? '')
    if (who === undefined) return tokenInvalid()
    const sysKey = ctx.headers.syskey
    if (sysKey !== undefined && sysKey !== who.company.sk_d) return fail(REFUSED, '企业标识不正确')
    return handler(ctx, who)
  }
}

function issue(state: StandInState, account: Account, deviceUuid: string, now: number): Session {
  const session: Session = {
    token: newToken(),
    user_id: account.id,
    device_uuid: deviceUuid,
    issued_at: now,
    expires_at: now + TOKEN_LIFETIME_MS,
  }
  state.sessions.push(session)
  return session
}

const signIn: Handler = ({ body, state }) => {
  const sysKey = textOr(body.sys_key)
  const userName = textOr(body.user_name)
  const pwd = textOr(body.user_pwd)
  const deviceUuid = textOr(body.device_uuid)
  if (sysKey === '' || userName === '' || pwd === '') return fail(REFUSED, '请输入企业码、用户名和密码')
  if (deviceUuid === '') return fail(REFUSED, '缺少设备标识')
  // The application sends the code trimmed and in lower case; anything else is its fault, not a match.
  const company = state.companies.find((c) => c.sys_key === sysKey)
  const account = state.accounts.find((a) => a.company_id === company?.id && a.user_name === userName)
  if (company === undefined || account === undefined || account.pwd_digest !== pwd) {
    return fail(REFUSED, WRONG_CREDENTIALS_TEXT)
  }
  const bar = accountBar(account)
  if (bar !== undefined) return fail(REFUSED, bar)
  const session = issue(state, account, deviceUuid, Date.now())
  return ok({
    user_token: session.token,
    user_state: account.user_state,
    user_type: account.user_type,
    id: account.id,
    user_name: account.user_name,
    sk_d: company.sk_d,
    obd_sk_d: company.obd_sk_d,
  })
}

const renewToken: Handler = ({ body, headers, state }) => {
  const now = Date.now()
  const token = textOr(body.access_token) || (headers['access-token'] ?? '')
  const who = signedInBy(state, token, now)
  if (who === undefined) return tokenInvalid()
  const next = issue(state, who.account, textOr(body.device_uuid) || who.session.device_uuid, now)
  who.session.expires_at = Math.min(who.session.expires_at, now + RENEWAL_GRACE_MS)
  return ok(next.token)
}

const baseInfo = signedIn(({ body, state }, { account, company }) => {
  // The platform key comes back exactly as sign-in handed it out.
  if (textOr(body.obd) !== company.obd_sk_d) return fail(REFUSED, '平台标识不正确')
  const org = state.orgs.find((o) => o.company_id === company.id && o.id === account.org_id)
  const role = state.roles.find((r) => r.id === account.role_id)
  if (org === undefined || role === undefined) return fail(REFUSED, '账号未分配组织或角色')
  return ok({
    realName: account.realName,
    avatarUrl: account.avatarUrl,
    sex: account.sex,
    phone: account.phone,
    storeId: org.id,
    store_name: org.name,
    store_type: org.store_type,
    store_state: org.store_state,
    store_state_name: org.store_state_name,
    grade_value: org.grade_value,
    brand_id: org.brand_id,
    role_id: role.id,
    role_code: role.role_code,
    role_name: role.role_name,
    has_mgt_org: account.has_mgt_org,
  })
})

// A role's grants: the caller's own role for anyone (the home page reads it), another role of the company only
// for one who keeps the roles; a role the company does not have has none.
const permissionsOfRole = withCaller(({ body, state }, caller) => {
  const roleId = Number(body.id)
  const role = state.roles.find((r) => r.id === roleId && r.company_id === caller.companyId)
  if (role === undefined) return ok([])
  if (role.id !== caller.account.role_id && !keepsRoles(caller)) return refused(NO_ROLE_RIGHT_TEXT)
  const names = new Map([PERMISSION_TYPE.menu, PERMISSION_TYPE.func].flatMap((type) => permissionsOf(state, type).map((p) => [p.id, p.permission_name] as const)))
  return ok(role.permission_ids.map((permissionId) => ({ role_id: roleId, permission_id: permissionId, permission_name: names.get(permissionId) ?? '' })))
})

// The ids of the caller's own grants of one kind.
const permissionIdsByType = signedIn(({ body, state }, { account }) => {
  const role = state.roles.find((r) => r.id === account.role_id)
  if (role === undefined) return ok([])
  const ofKind = new Set(permissionsOf(state, Number(body.permission_type)).map((p) => p.id))
  return ok(role.permission_ids.filter((id) => ofKind.has(id)))
})

const changePassword = signedIn(({ body }, { account }) => {
  const oldPwd = textOr(body.oldPwd)
  const newPwd = textOr(body.newPwd)
  // Only digests travel; a plain password here would be stored as if it were one and lock the user out.
  if (!DIGEST_SHAPE.test(oldPwd) || !DIGEST_SHAPE.test(newPwd)) return fail(REFUSED, '密码格式不正确')
  if (oldPwd !== account.pwd_digest) return fail(REFUSED, WRONG_OLD_PASSWORD_TEXT)
  account.pwd_digest = newPwd
  return ok(null)
})

const secFamily: HandlerFamily = {
  'Sec/AppSignIn': signIn,
  'Sec/SignInByAccessToken': renewToken,
  'Sec/AppGetUserAndStoreBaseInfo': baseInfo,
  'Sec/PermissionGetPermissionByRoleId': permissionsOfRole,
  'Sec/AppChangePwd': changePassword,
  'Sec/UserPermissionIdGetByType': permissionIdsByType,
  ...roleFamily,
}

export default secFamily

/**
 * `POST /__standin/expire-token`: {token} expires that token, {user_name} every token of that user, no body
 * every token; later calls with them answer 407.
 */
export const secControls: ControlFamily = {
  'expire-token': ({ body, state }) => {
    const args = recordOf(body)
    if (body !== undefined && !isRecord(body)) return { status: 400, body: { error: 'body must be a JSON object' } }
    const token = textOr(args.token)
    const userName = textOr(args.user_name)
    const userIds = new Set(state.accounts.filter((a) => a.user_name === userName).map((a) => a.id))
    const now = Date.now()
    let expired = 0
    for (const session of state.sessions) {
      const hit = token !== '' ? session.token === token : userName !== '' ? userIds.has(session.user_id) : true
      if (hit && session.expires_at > now) {
        session.expires_at = now - 1
        expired += 1
      }
    }
    return { body: { ok: true, expired } }
  },
}
