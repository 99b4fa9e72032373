import axios, { AxiosHeaders, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { toast } from '@/platform/ui'
import { appSettings } from '@/pages'

/** The JSON body of every business-server reply. */
export interface ServerReply<T = unknown> {
  errorCode: number
  errorMessage: string
  data: T
  total?: number
}

/** Per-call settings handed to the client unchanged. */
export type HttpConfig = Record<string, unknown>

/** The values the hooks read from the state store at each call. */
export interface HttpStateSource {
  readonly vuex_http_url: string
  readonly vuex_accessToken: string
  readonly vuex_sysKey: string
}

/** Codes that reach the caller as a delivered reply. */
export const DELIVERED_CODES: readonly number[] = [200, 990, 991, 500]

/** The one call that carries neither the token nor the company key. */
export const SIGN_IN_PATH = 'Sec/AppSignIn'

/** Shown when a reply body is not a reply record at all (an error page, say). */
export const UNREADABLE_REPLY_TEXT = '服务器返回了无法识别的内容'

const client = axios.create({ timeout: appSettings.requestTimeoutMs })

let installed = false
let requestHook: number | undefined
let replyHook: number | undefined

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Sets the base address (read this once: a changed address takes effect at the next start) and installs
 * the request and reply hooks.
 */
export function installHttp(state: HttpStateSource): void {
  client.defaults.baseURL = state.vuex_http_url
  if (requestHook !== undefined) client.interceptors.request.eject(requestHook)
  if (replyHook !== undefined) client.interceptors.response.eject(replyHook)

  requestHook = client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    if (config.data === undefined || config.data === null) config.data = {}
    if (config.url !== SIGN_IN_PATH) {
      config.headers = new AxiosHeaders({
        'content-type': 'application/json;charset=UTF-8',
        'Access-Token': state.vuex_accessToken ?? '',
        SysKey: state.vuex_sysKey ?? '',
      })
    }
    return config
  })

  replyHook = client.interceptors.response.use(
    (response: AxiosResponse) => {
      const body: unknown = response.data
      if (isRecord(body) && typeof body.errorCode === 'number' && DELIVERED_CODES.includes(body.errorCode)) {
        return response
      }
      const message = isRecord(body) ? body.errorMessage : UNREADABLE_REPLY_TEXT
      if (typeof message === 'string') toast(message)
      return Promise.reject(isRecord(body) ? body : { errorCode: undefined, errorMessage: UNREADABLE_REPLY_TEXT, data: body })
    },
    // Transport failures (no connection, time-out, a status outside 2xx) show nothing.
    (error: AxiosError) => Promise.reject(error),
  )
  installed = true
}

export function isHttpInstalled(): boolean {
  return installed
}

/** Posts one call to the business server; resolves with the reply record for the delivered codes. */
export async function httpPost<T = unknown>(path: string, data?: unknown, config: HttpConfig = {}): Promise<ServerReply<T>> {
  const response = await client.post<ServerReply<T>>(path, data, config as Parameters<typeof client.post>[2])
  return response.data
}

/** The underlying client, for tests that swap its adapter. */
export const httpClient = client
