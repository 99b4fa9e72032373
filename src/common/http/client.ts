import type { AxiosError, AxiosInstance, AxiosResponse, AxiosStatic, InternalAxiosRequestConfig } from 'axios'
import { toast } from '@/platform/ui'
import { appSettings } from '@/common/settings'
import { isRecord } from '@/common/values'
import { callHeaders, callUrl, headCallsWaiting, takeHeadCall } from './headCalls'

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

let transportLoaded: () => void = () => undefined
const loaded = new Promise<void>((done) => (transportLoaded = done))

/** Settles once the client's transport has loaded, without asking for it. */
export function httpTransportLoaded(): Promise<void> {
  return loaded
}

/** Loads axios and makes the client, with the hooks when they are installed already. */
export function loadHttpTransport(): Promise<AxiosInstance> {
  loading ??= import('axios').then(
    ({ default: axios }) => {
      const made = axios.create({ timeout: appSettings.requestTimeoutMs })
      Object.assign(made.defaults, earlyDefaults)
      axiosModule = axios
      client = made
      hooksFor?.(made, axios)
      transportLoaded()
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
/** What the head's calls are matched against: the state the hooks read and the base address. */
let installedState: { state: HttpStateSource; baseURL: string } | undefined
let requestHook: number | undefined
let replyHook: number | undefined

/**
 * Sets the base address (read this once: a changed address takes effect at the next start) and installs
 * the request and reply hooks.
 */
export function installHttp(state: HttpStateSource): void {
  const baseURL = state.vuex_http_url
  installedState = { state, baseURL }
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
      config.headers = new axios.AxiosHeaders(callHeaders(state.vuex_accessToken ?? '', state.vuex_sysKey ?? ''))
    }
    return config
    // Synchronous: the call leaves at once, not after the task that made it (a first page's render).
  }, undefined, { synchronous: true })

  replyHook = client.interceptors.response.use(
    (response: AxiosResponse) => {
      acceptReply(response.data, response.config as unknown as HttpConfig)
      return response
    },
    // Transport failures (no connection, time-out, a status outside 2xx) show nothing.
    (error: AxiosError) => Promise.reject(error),
  )
}

/**
 * The reply rule: a record with a delivered code is the caller's; a record with a code or a message of its own
 * is the server refusing (shown, and thrown to the caller); anything else is unreadable.
 */
function acceptReply(body: unknown, config: HttpConfig): ServerReply {
  if (isRecord(body) && typeof body.errorCode === 'number' && DELIVERED_CODES.includes(body.errorCode)) {
    return body as unknown as ServerReply
  }
  const message = isRecord(body) && typeof body.errorMessage === 'string' ? body.errorMessage : ''
  if (!isRecord(body) || (typeof body.errorCode !== 'number' && message === '')) throw new UnreadableReplyError(body)
  if (message !== '' && config.quietRefusal !== true) toast(message)
  throw body
}

/** The head's answer to this very call, when it posted it: read by the same reply rule. */
function headAnswer(path: string, data: unknown): Promise<ServerReply> | undefined {
  // Only while some wait to be taken: other calls' bodies are not serialised twice.
  if (!installedState || path === SIGN_IN_PATH || !headCallsWaiting()) return undefined
  const { state, baseURL } = installedState
  const body = JSON.stringify(data === undefined || data === null ? {} : data)
  const answer = takeHeadCall(callUrl(baseURL, path), body, state.vuex_accessToken ?? '', state.vuex_sysKey ?? '')
  return answer?.then((a) => {
    if (!a.ok) throw a.error
    return a.body as ServerReply
  })
}

export function isHttpInstalled(): boolean {
  return installed
}

/** Posts one call to the business server; resolves with the reply record for the delivered codes. */
export async function httpPost<T = unknown>(path: string, data?: unknown, config: HttpConfig = {}): Promise<ServerReply<T>> {
  const early = headAnswer(path, data)
  if (early) return acceptReply(await early, config) as ServerReply<T>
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
