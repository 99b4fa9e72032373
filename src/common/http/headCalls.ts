// The entry page's first calls, posted by the page's own head script from the kept state before the entry has
// run: on a slow network their answers travel while the code still downloads. The client hands an answer only to
// the very call it would have made (address, body, token and company key alike); any other call goes the usual
// way, so a kept state the head read differently costs time, never a wrong answer.
import { getStorage } from '@/platform/storage'
import { isRecord } from '@/common/values'
import { readLifeData, restoredValue } from '@/store/lifeData'

/** Where one field of a call's body comes from: a kept state key (its start value), or a stored key. */
export type BodyField = { state: string; otherwise: unknown } | { storage: string }

/** A first call of the entry page, described so that the head and the page build the same body. */
export interface FirstCall {
  path: string
  body: Readonly<Record<string, BodyField>>
  /** A kept state key that must hold a record for the call to be posted (what names the call's subject). */
  needsKept?: string
}

/** Whether a call's `needsKept` is met, by the state read through `state`. */
export function callPostable(call: FirstCall, state: (key: string) => unknown): boolean {
  return call.needsKept === undefined || isRecord(state(call.needsKept))
}

/** How a head call ended: a 2xx reply's parsed body, or a transport failure. */
export type HeadAnswer = { ok: true; body: unknown } | { ok: false; error: Error }

interface HeadCall {
  url: string
  body: string
  token: string
  sysKey: string
  answer: Promise<HeadAnswer>
}

declare global {
  interface Window {
    __headCalls?: HeadCall[]
  }
}

/** The headers of every call but the sign-in. */
export function callHeaders(token: string, sysKey: string): Record<string, string> {
  return { 'content-type': 'application/json;charset=UTF-8', 'Access-Token': token, SysKey: sysKey }
}

/** A call's address under the base address, as the client joins them. */
export function callUrl(baseUrl: string, path: string): string {
  return /^([a-z][a-z\d+\-.]*:)?\/\//i.test(path) ? path : `${baseUrl.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}`
}

/** The body of a first call, each field read through `state` or `storage`. */
export function bodyOf(call: FirstCall, state: (key: string, otherwise: unknown) => unknown, storage: (key: string) => unknown): Record<string, unknown> {
  const body: Record<string, unknown> = {}
  for (const [name, field] of Object.entries(call.body)) body[name] = 'state' in field ? state(field.state, field.otherwise) : storage(field.storage)
  return body
}

export interface HeadCallOptions {
  calls: readonly FirstCall[]
  builtInBaseUrl: string
  timeoutMs: number
}

/**
 * Run by the page's head: on a signed-in start (a kept access token) posts the entry page's first calls. True
 * when it posted them.
 */
export function postHeadCalls(options: HeadCallOptions): boolean {
  // Without these the client makes the calls itself, as it always could.
  if (typeof fetch !== 'function' || typeof AbortSignal === 'undefined' || typeof AbortSignal.timeout !== 'function') return false
  const state = readLifeData()
  const token = restoredValue(state, 'vuex_accessToken', '')
  const sysKey = restoredValue(state, 'vuex_sysKey', '')
  const baseUrl = restoredValue(state, 'vuex_http_url', options.builtInBaseUrl)
  if (typeof token !== 'string' || token === '' || typeof sysKey !== 'string' || typeof baseUrl !== 'string') return false
  window.__headCalls = options.calls.filter((call) => callPostable(call, (key) => restoredValue(state, key, null))).map((call) => {
    const url = callUrl(baseUrl, call.path)
    const body = JSON.stringify(bodyOf(call, (key, otherwise) => restoredValue(state, key, otherwise), getStorage))
    return { url, body, token, sysKey, answer: post(url, body, callHeaders(token, sysKey), options.timeoutMs) }
  })
  return true
}

async function post(url: string, body: string, headers: Record<string, string>, timeoutMs: number): Promise<HeadAnswer> {
  try {
    const response = await fetch(url, { method: 'POST', headers, body, signal: AbortSignal.timeout(timeoutMs) })
    const text = await response.text()
    if (!response.ok) return { ok: false, error: new Error(`Request failed with status code ${response.status}`) }
    let parsed: unknown = text
    try {
      parsed = JSON.parse(text)
    } catch {
      // Not JSON: the text itself, as the client gives it.
    }
    return { ok: true, body: parsed }
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error : new Error(String(error)) }
  }
}

/** Whether answers of the head's calls are still there to be taken. */
export function headCallsWaiting(): boolean {
  return typeof window !== 'undefined' && (window.__headCalls?.length ?? 0) > 0
}

/** The head's answer for exactly this call, taken once; undefined when the head did not post it. */
export function takeHeadCall(url: string, body: string, token: string, sysKey: string): Promise<HeadAnswer> | undefined {
  const calls = typeof window === 'undefined' ? undefined : window.__headCalls
  if (!calls) return undefined
  const at = calls.findIndex((c) => c.url === url && c.body === body && c.token === token && c.sysKey === sysKey)
  if (at < 0) return undefined
  return calls.splice(at, 1)[0].answer
}

/** Whether the head posted the entry page's first calls on this start. */
export function headCallsPosted(): boolean {
  return typeof window !== 'undefined' && Array.isArray(window.__headCalls)
}

/** Settles once every call the head posted has its answer (or none was posted). */
export function headCallsAnswered(): Promise<void> {
  const calls = typeof window === 'undefined' ? undefined : window.__headCalls
  return Promise.all((calls ?? []).map((c) => c.answer)).then(() => undefined)
}

/** Once the entry page has made its first calls, what it did not take concerns nobody. */
export function forgetHeadCalls(): void {
  if (typeof window !== 'undefined' && window.__headCalls) window.__headCalls = []
}
