// Sign-in: the form rules, the request body, and what a successful reply writes into the state store.
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { loadCall, replyList, replyWith, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { passwordDigest } from '@/common/passwordDigest'
import { ensureDeviceId } from '@/application'
import { storeGet, storeSet } from '@/store'
import { emit } from '@/platform/events'
import { navigateBack, switchTab } from '@/platform/nav'
import { isObject, isRecord } from '@/common/values'

export interface SignInForm {
  sysKey: string
  userName: string
  userPwd: string
}

export type SignInField = keyof SignInForm

/** Shown under a field that is left empty. */
export const FIELD_MESSAGES: Readonly<Record<SignInField, string>> = {
  sysKey: '请输入企业码',
  userName: '请输入用户名',
  userPwd: '请输入密码',
}

/** Tells the home page to run its initialisation after a sign-in. */
export const SIGNIN_CALLBACK_EVENT = 'SigninCallBack'
export const HOME_TAB_PATH = '/pages/index/index'
/** Shown when the server answers a delivered code without a message of its own. */
export const SIGN_IN_FAILED_TEXT = '登录失败，请稍后重试'

/**
 * The message a field shows, or '' when it is filled. The company code and the user name count as empty when
 * they hold only spaces; a password is taken as typed.
 */
export function fieldError(form: SignInForm, field: SignInField): string {
  const value = form[field]
  const empty = field === 'userPwd' ? value === '' : value.trim() === ''
  return empty ? FIELD_MESSAGES[field] : ''
}

/** Every field's message, in form order; empty texts for the filled fields. */
export function validateSignInForm(form: SignInForm): Record<SignInField, string> {
  return {
    sysKey: fieldError(form, 'sysKey'),
    userName: fieldError(form, 'userName'),
    userPwd: fieldError(form, 'userPwd'),
  }
}

export const isFormValid = (errors: Record<SignInField, string>): boolean => Object.values(errors).every((e) => e === '')

/** The company code as the server knows it: no spaces around it, lower case. */
export function normaliseSysKey(text: string): string {
  return text.trim().toLowerCase()
}

export interface SignInBody {
  sys_key: string
  user_name: string
  user_pwd: string
  device_uuid: string
}

/** The body of "Sec/AppSignIn": the password only as its digest, the user name exactly as typed. */
export async function signInBody(form: SignInForm, deviceUuid: string): Promise<SignInBody> {
  return {
    sys_key: normaliseSysKey(form.sysKey),
    user_name: form.userName,
    user_pwd: await passwordDigest(form.userPwd),
    device_uuid: deviceUuid,
  }
}

/** The part of the sign-in reply the application keeps. */
export interface SignInRecord {
  user_token: string
  user_state: string | number
  user_type: string | number
  id: number
  sk_d: string
  obd_sk_d: string
}

/** A reply record that can sign a user in: at least a token and the user's id. */
export function isSignInRecord(data: unknown): data is SignInRecord {
  if (!isRecord(data)) return false
  const record = data as Record<string, unknown>
  return typeof record.user_token === 'string' && record.user_token !== '' && record.id !== undefined && record.id !== null
}

/**
 * The keys a sign-in sets, in the order of the signed-in keys table: the token first, `vuex_isSignIn` last,
 * so that whatever follows the signed-in flag finds every other key already in place.
 */
export function signedInKeys(form: SignInForm, record: SignInRecord, now: Date): [string, unknown][] {
  return [
    ['vuex_accessToken', record.user_token],
    ['vuex_accessTokenLogTime', dayjs(now).format(ConstHelper.DateTimeFormat.normalDateTime)],
    ['vuex_user_id', record.id],
    ['vuex_user_name', form.userName],
    ['vuex_user_type', record.user_type],
    ['vuex_user_state', record.user_state],
    ['vuex_sysKey', record.sk_d],
    ['vuex_sysKey_value', normaliseSysKey(form.sysKey)],
    ['vuex_obd_sk_d', record.obd_sk_d],
    ['vuex_isSignIn', true],
  ]
}

/** The sign-in page's top picture: the built-in one on a phone no company has used, else the company's own. */
export async function signInPicture(): Promise<string> {
  const token = storeGet('vuex_accessToken')
  const sysKey = storeGet('vuex_sysKey')
  if (!token && !sysKey) return ConstHelper.DefaultKeep.unSignInPageImg
  if (!sysKey) return ''
  // A failed call leaves the picture area empty.
  const reply = await loadCall(api.post_SysCntGetForSignIn({}))
  const rows = reply && replyList(reply)
  const first: unknown = rows?.[0]
  const detail = isObject(first) ? (first as { detail?: unknown }).detail : undefined
  // Only a web address goes into the picture element.
  return typeof detail === 'string' && /^https?:\/\//i.test(detail) ? detail : ''
}

/** Back to the page that opened sign-in; the home tab when sign-in is the only page (opened by its address). */
export async function leaveSignIn(): Promise<void> {
  if (!(await navigateBack())) await switchTab(HOME_TAB_PATH)
}

export type SignInOutcome = 'signed-in' | 'refused' | 'failed'

/**
 * Posts the sign-in and, only for a 200 reply with a user record, stores the keys, raises "SigninCallBack"
 * and leaves the page. A refusal shows the server's message, a call lost on the way says so; either way
 * nothing changes.
 */
export async function submitSignIn(form: SignInForm, now: () => Date = () => new Date()): Promise<SignInOutcome> {
  const body = await signInBody(form, ensureDeviceId())
  const reply = await submitCall(api.post_SecAppSignIn(body))
  if (!reply) return 'failed'
  const record = replyWith(reply, isSignInRecord, { fallback: SIGN_IN_FAILED_TEXT })
  if (!record) return 'refused'
  for (const [name, value] of signedInKeys(form, record, now())) storeSet(name, value)
  emit(SIGNIN_CALLBACK_EVENT)
  await leaveSignIn()
  return 'signed-in'
}
