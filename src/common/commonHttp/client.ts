// The older platform's client. The legacy purchasing pages talk to an older server with its own paths,
// headers, token and reply record, so this client has its own axios instance and shares nothing with the
// business client and its hooks.
import axios, { type AxiosInstance, type AxiosResponse } from 'axios'
import dayjs from 'dayjs'
import { ConstHelper } from '@/common/constHelper'
// The older platform's paths and file-store addresses are members that load after the first page.
import '@/common/constHelperDeferred'
import { bytesToBase64 } from '@/common/hub/aes'
import { getStorage, setStorage } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { isRecord } from '@/common/values'

/** The JSON body of an answer: `ERROR_CODE` 1 is success; the payload sits beside it, named per operation. */
export interface PlatformReply {
  ERROR_CODE: number
  ERROR_MSG?: string
  [field: string]: unknown
}

/** What the token renewal answers. */
export interface RefreshTokenReply extends PlatformReply {
  ACCESS_TOKEN?: string
  EXPIRED_DATETIME?: string
}

export type PlatformHeaders = Record<string, string>

/** Per-call settings. `header` replaces the five platform headers for this call ({} sends none of them). */
export interface CommonHttpConfig {
  header?: PlatformHeaders
}

/** An answer with status 200; `data` is the reply record. */
export interface CommonHttpResponse<T extends PlatformReply = PlatformReply> {
  data: T
  statusCode: number
  header: Record<string, string>
}

/** Why a call failed; pages show `errMsg` as it stands. */
export interface CommonHttpFailure extends Error {
  errMsg: string
  /** The status of an answer other than 200 (or a 200 whose body is no reply record). */
  statusCode?: number
  /** The body of that answer. */
  data?: unknown
}

export type CommonHttpRecord = Record<string, unknown>

export interface CommonHttpClient {
  /** Posts `record` as JSON to a path of `GlobalApiUrl` (under the base address) or to a full address. */
  post<T extends PlatformReply = PlatformReply>(
    path: string,
    record?: CommonHttpRecord,
    config?: CommonHttpConfig,
  ): Promise<CommonHttpResponse<T>>
}

export const TOKEN_INVALID_TEXT = 'access token 无效!'
export const UNREADABLE_REPLY_TEXT = '服务器返回了无法识别的内容'
export const NETWORK_FAILED_TEXT = '网络连接失败'
export const TIMED_OUT_TEXT = '请求超时'
export const statusFailedText = (status: number): string => `请求失败（HTTP ${status}）`

/** A token with fewer minutes left than this is renewed before the call goes out. */
export const RENEW_BELOW_MINUTES = 15

const { GlobalApiUrl, StoreKeys } = ConstHelper

/** Paths that go out without the token check, compared as the caller passed them. */
const UNCHECKED_PATHS: ReadonlySet<string> = new Set([
  GlobalApiUrl.SignIn,
  GlobalApiUrl.RefreshAccessToken,
  GlobalApiUrl.SignInUserByToken,
])

const utf8 = new TextEncoder()

/** RFC 4648 Base64 of the text's UTF-8 bytes (`btoa` alone refuses anything beyond Latin-1). */
export function utf8ToBase64(text: string): string {
  return bytesToBase64(utf8.encode(text))
}

/** A storage entry as text; a missing or non-text entry reads as "". */
function storedText(key: string): string {
  const value = getStorage(key)
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** The five platform headers, read from storage and the system information at the moment of the call. */
export function platformHeaders(): PlatformHeaders {
  const userId = storedText(StoreKeys.UserId)
  const deviceUuid = storedText(StoreKeys.DeviceUuid)
  const token = storedText(StoreKeys.AccessToken)
  const info = getSystemInfo()
  return {
    access_token: utf8ToBase64(`${userId}${deviceUuid}${ConstHelper.Global_SplitStr}${token}`),
    sysKey: storedText(StoreKeys.SysDInfo),
    deviceInfo: `brand:${info.brand} | model:${info.model} | version:${info.osVersion} | platform:${info.platform}`,
    weixinOpenId: storedText(StoreKeys.WeiXinOpenId),
    userId,
  }
}

/** Whole minutes until the stored expiry (negative once past); undefined when none is stored or it does not parse. */
export function minutesUntilExpiry(now: number = Date.now()): number | undefined {
  const stored = storedText(StoreKeys.ExpiredDatetime).trim()
  if (stored === '') return undefined
  const expiry = dayjs(stored)
  if (!expiry.isValid()) return undefined
  return Math.floor((expiry.valueOf() - now) / 60_000)
}

function failure(errMsg: string, statusCode?: number, data?: unknown, cause?: unknown): CommonHttpFailure {
  const error = new Error(errMsg, cause === undefined ? undefined : { cause }) as CommonHttpFailure
  error.errMsg = errMsg
  if (statusCode !== undefined) error.statusCode = statusCode
  if (data !== undefined) error.data = data
  return error
}

export function isCommonHttpFailure(error: unknown): error is CommonHttpFailure {
  return error instanceof Error && typeof (error as Partial<CommonHttpFailure>).errMsg === 'string'
}

function transportFailure(error: unknown): CommonHttpFailure {
  if (axios.isAxiosError(error)) {
    const { response } = error
    if (response) return failure(statusFailedText(response.status), response.status, response.data)
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
      return failure(TIMED_OUT_TEXT, undefined, undefined, error)
    }
  }
  return failure(NETWORK_FAILED_TEXT, undefined, undefined, error)
}

function isPlatformReply(value: unknown): value is PlatformReply {
  return isRecord(value) && typeof value.ERROR_CODE === 'number'
}

function plainHeaders(response: AxiosResponse): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value !== undefined && value !== null) out[name] = Array.isArray(value) ? value.join(', ') : String(value)
  }
  return out
}

export interface CommonHttpOptions {
  /** The older platform's base address, ending in "/". */
  baseUrl: string
  timeoutMs: number
}

export interface CommonHttpInstance extends CommonHttpClient {
  /** Yes when a call may go out: the token has 15 minutes or more, or was renewed just now. */
  checkAccessTokenExpired(): Promise<boolean>
  /** The axios instance underneath, for tests that swap its adapter. */
  readonly transport: AxiosInstance
}

export function createCommonHttp(options: CommonHttpOptions): CommonHttpInstance {
  const transport = axios.create({
    baseURL: options.baseUrl,
    timeout: options.timeoutMs,
    // Only 200 is an answer; everything else fails the call.
    validateStatus: (status) => status === 200,
  })

  // The renewal under way. Calls that find the token near its expiry while one runs wait for it instead of
  // sending their own: the server replaces the token at each renewal, so a second renewal with the old token
  // would fail and undo the first.
  let renewal: Promise<boolean> | undefined

  async function renew(): Promise<boolean> {
    try {
      const { data } = await post<RefreshTokenReply>(GlobalApiUrl.RefreshAccessToken, {
        USER_ID: storedText(StoreKeys.UserId),
        DEVICE_UUID: storedText(StoreKeys.DeviceUuid),
        ACCESS_TOKEN: storedText(StoreKeys.AccessToken),
      })
      const token = data.ACCESS_TOKEN
      const expiry = data.EXPIRED_DATETIME
      if (data.ERROR_CODE !== 1 || typeof token !== 'string' || token === '' || typeof expiry !== 'string') {
        return false
      }
      return setStorage(StoreKeys.AccessToken, token) && setStorage(StoreKeys.ExpiredDatetime, expiry)
    } catch {
      return false
    }
  }

  function checkAccessTokenExpired(): Promise<boolean> {
    const left = minutesUntilExpiry()
    if (left === undefined || left >= RENEW_BELOW_MINUTES) return Promise.resolve(true)
    renewal ??= renew().finally(() => {
      renewal = undefined
    })
    return renewal
  }

  async function post<T extends PlatformReply = PlatformReply>(
    path: string,
    record: CommonHttpRecord = {},
    config: CommonHttpConfig = {},
  ): Promise<CommonHttpResponse<T>> {
    if (!UNCHECKED_PATHS.has(path) && !(await checkAccessTokenExpired())) throw failure(TOKEN_INVALID_TEXT)
    // Built after the check, so a call that waited for a renewal carries the new token.
    const header = config.header !== undefined ? { ...config.header } : platformHeaders()
    let response: AxiosResponse<unknown>
    try {
      response = await transport.post<unknown>(path, record, {
        headers: { 'Content-Type': 'application/json;charset=UTF-8', ...header },
      })
    } catch (error) {
      throw transportFailure(error)
    }
    if (!isPlatformReply(response.data)) throw failure(UNREADABLE_REPLY_TEXT, response.status, response.data)
    return { data: response.data as T, statusCode: response.status, header: plainHeaders(response) }
  }

  return { post, checkAccessTokenExpired, transport }
}
