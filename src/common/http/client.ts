import type { AxiosError, AxiosInstance, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from 'axios'
import { toast } from '@/platform/ui'
import { appSettings } from '@/common/settings'
import { isRecord } from '@/common/isRecord'

/** The JSON body of every business-server reply. */
export interface ServerReply<T = unknown> {
  errorCode: number
  errorMessage: string
  data: T
  total?: number
}

/** Per-call settings handed to the client unchanged. */
export type HttpConfig = Record<string, unknown>

/**
 * A call whose refusal its caller shows itself, once it knows the answer still concerns the screen (a late
 * token renewal must not tell the next user that their sign-in has lapsed).
 */
export const QUIET_REFUSAL: HttpConfig = Object.freeze({ quietRefusal: true })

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

/**
 * The failure of a reply whose body is no reply record (an error page, an empty record): it says nothing the
 * user could act on, so like a transport failure it shows nothing here; a submission says so (`submitCall`).
 */
export class UnreadableReplyError extends Error {
  constructor(readonly body: unknown) {
    super('the reply is no reply record')
    this.name = 'UnreadableReplyError'
  }
}

// axios loads with the first call (early on a signed-in start): the first page does without it.
let client: AxiosInstance | undefined
let loading: Promise<AxiosInstance> | undefined
/** Defaults set before the client exists (tests swap the adapter so); handed to it when it is made. */
const earlyDefaults: Partial<AxiosInstance['defaults']> = {}
let hooksFor: ((instance: AxiosInstance, axios: AxiosStatic) => void) | undefined
let axiosModule: AxiosStatic | undefined

/** Loads axios and makes the client, with the hooks when they are installed already. */
export function loadHttpTransport(): Promise<AxiosInstance> {
  loading ??= import('axios').then(
    ({ default: axios }) => {
      const made = axios.create({ timeout: appSettings.requestTimeoutMs })
      Object.assign(made.defaults, earlyDefaults)
      axiosModule = axios
      client = made
      hooksFor?.(made, axios)
      return made
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

let installed = false
let requestHook: number | undefined
let replyHook: number | undefined

/**
 * Sets the base address (read this once: a changed address takes effect at the next start) and installs
 * the request and reply hooks.
 */
export function installHttp(state: HttpStateSource): void {
  const baseURL = state.vuex_http_url
  hooksFor = (instance, axios) => installHooks(instance, axios, state, baseURL)
  if (client && axiosModule) hooksFor(client, axiosModule)
  installed = true
}

function installHooks(client: AxiosInstance, axios: AxiosStatic, state: HttpStateSource, baseURL: string): void {
  client.defaults.baseURL = baseURL
  if (requestHook !== undefined) client.interceptors.request.eject(requestHook)
  if (replyHook !== undefined) client.interceptors.response.eject(replyHook)

  requestHook = client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    if (config.data === undefined || config.data === null) config.data = {}
    if (config.url !== SIGN_IN_PATH) {
      config.headers = new axios.AxiosHeaders({
        'content-type': 'application/json;charset=UTF-8',
        'Access-Token': state.vuex_accessToken ?? '',
        SysKey: state.vuex_sysKey ?? '',
      })
    }
    return config
    // Synchronous: the call leaves at once, not after the task that made it (a first page's render).
  }, undefined, { synchronous: true })

  replyHook = client.interceptors.response.use(
    (response: AxiosResponse) => {
      const body: unknown = response.data
      if (isRecord(body) && typeof body.errorCode === 'number' && DELIVERED_CODES.includes(body.errorCode)) {
        return response
      }
      const message = isRecord(body) && typeof body.errorMessage === 'string' ? body.errorMessage : ''
      // A record with a code or a message of its own is the server refusing: shown, and the caller gets the record.
      if (!isRecord(body) || (typeof body.errorCode !== 'number' && message === '')) {
        return Promise.reject(new UnreadableReplyError(body))
      }
      if (message !== '' && (response.config as unknown as HttpConfig).quietRefusal !== true) toast(message)
      return Promise.reject(body)
    },
    // Transport failures (no connection, time-out, a status outside 2xx) show nothing.
    (error: AxiosError) => Promise.reject(error),
  )
}

export function isHttpInstalled(): boolean {
  return installed
}

/** Posts one call to the business server; resolves with the reply record for the delivered codes. */
export async function httpPost<T = unknown>(path: string, data?: unknown, config: HttpConfig = {}): Promise<ServerReply<T>> {
  const transport = client ?? (await loadHttpTransport())
  const response = await transport.post<ServerReply<T>>(path, data, config as Parameters<AxiosInstance['post']>[2])
  return response.data
}

/** The underlying client's defaults, for tests that swap its adapter (also before the client is made). */
export const httpClient: Pick<AxiosInstance, 'defaults'> = {
  get defaults() {
    return client?.defaults ?? (earlyDefaults as AxiosInstance['defaults'])
  },
}
