/*
 * Checks the calls that the page head posts with `fetch` ahead of the client, and how `httpPost`
 * later picks up their answers. `postHeadCalls` builds the calls from the stored state and leaves
 * them on `window.__headCalls`; `httpPost` claims one when address, body, token and company key
 * agree, and otherwise goes through axios. The two routes are told apart by their data, 'by the
 * head' from the stubbed `fetch` and 'by the client' from the adapter. A test has to post before
 * it calls, and the queue on `window` must be removed between tests.
 */
import { AxiosError, type AxiosAdapter } from 'axios'
import { installUiDouble } from '@/platform/testing'
import { setStorage } from '@/platform/storage'
import { httpClient, httpPost, installHttp, QUIET_REFUSAL, UnreadableReplyError } from './client'
import { forgetHeadCalls, postHeadCalls, type FirstCall } from './headCalls'

/**
 * Each body field names its source: a key of the kept state with a fallback, or a storage entry. A
 * stored `vuex_orgId` of 7 gives `org_id: 7`; a missing device entry leaves `device` out.
 */
const CALLS: FirstCall[] = [
  { path: 'Sec/AppGetUserAndStoreBaseInfo', body: { type: { state: 'vuex_user_type', otherwise: '' }, device: { storage: 'deviceInfo' } } },
  { path: 'Workbench/ScheduleToday', body: { org_id: { state: 'vuex_orgId', otherwise: -1 } } },
]
/**
 * This base address ends in "/" and the built-in one does not; the posted addresses must have a
 * single slash either way.
 */
const KEPT = { vuex_accessToken: 'tok', vuex_sysKey: 'sk', vuex_http_url: 'http://server.test/appapi/', vuex_user_type: 2, vuex_orgId: 7 }

interface Posted {
  url: string
  headers: Record<string, string>
  body: unknown
}
let posted: Posted[]
/**
 * A function and not a ready response, because the body of a `Response` can be read just once and
 * two calls are posted.
 */
let reply: (url: string) => Promise<Response>

const adapterCalls: string[] = []
const adapter: AxiosAdapter = async (config) => {
  adapterCalls.push(String(config.url))
  return { data: { errorCode: 200, errorMessage: '', data: 'by the client' }, status: 200, statusText: 'OK', headers: {}, config }
}

const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }))
const ok = (data: unknown) => json({ errorCode: 200, errorMessage: '', data })

let ui: ReturnType<typeof installUiDouble>
const toasts = () => ui.calls.filter((c) => c.kind === 'toast').map((c) => (c as { title: string }).title)
const state = { vuex_http_url: 'http://server.test/appapi/', vuex_accessToken: 'tok', vuex_sysKey: 'sk' }

beforeEach(() => {
  ui = installUiDouble()
  posted = []
  adapterCalls.length = 0
  reply = () => ok('by the head')
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    posted.push({ url, headers: init.headers as Record<string, string>, body: JSON.parse(String(init.body)) })
    return reply(url)
  })
  localStorage.clear()
  // An answer left over from an earlier test could otherwise be claimed by a matching call in the
  // next.
  delete window.__headCalls
  httpClient.defaults.adapter = adapter
  // Undoes the renewed token of the 'another token' case, and does so before `installHttp` reads
  // the base address.
  Object.assign(state, { vuex_http_url: 'http://server.test/appapi/', vuex_accessToken: 'tok', vuex_sysKey: 'sk' })
  installHttp(state)
})

afterEach(() => {
  vi.unstubAllGlobals()
  delete window.__headCalls
})

const post = (kept: Record<string, unknown> | undefined, device?: string) => {
  if (kept) setStorage('lifeData', kept)
  if (device) setStorage('deviceInfo', device)
  return postHeadCalls({ calls: CALLS, builtInBaseUrl: 'http://built-in.test/appapi', timeoutMs: 1000 })
}

describe('the head posts the first calls of a signed-in start', () => {
  it('posts each call with the bodies and headers of the kept state, under its base address', () => {
    expect(post(KEPT, 'dev-1')).toBe(true)
    const headers = { 'content-type': 'application/json;charset=UTF-8', 'Access-Token': 'tok', SysKey: 'sk' }
    expect(posted).toEqual([
      { url: 'http://server.test/appapi/Sec/AppGetUserAndStoreBaseInfo', headers, body: { type: 2, device: 'dev-1' } },
      { url: 'http://server.test/appapi/Workbench/ScheduleToday', headers, body: { org_id: 7 } },
    ])
  })

  it('reads a kept key as the store restores it: a falsy value gives the built-in one', () => {
    // `vuex_orgId: 0` is posted as -1, and the empty address gives way to the built-in one.
    post({ vuex_accessToken: 'tok', vuex_orgId: 0, vuex_user_type: '', vuex_http_url: '' })
    expect(posted.map((p) => [p.url, p.body])).toEqual([
      ['http://built-in.test/appapi/Sec/AppGetUserAndStoreBaseInfo', { type: '' }],
      ['http://built-in.test/appapi/Workbench/ScheduleToday', { org_id: -1 }],
    ])
  })

  it('a browser without a time-out signal leaves the calls to the client', () => {
    // Without `AbortSignal.timeout` the posts could not be given their time limit, so none may
    // leave.
    vi.stubGlobal('AbortSignal', { timeout: undefined })
    expect(post(KEPT)).toBe(false)
    expect(posted).toEqual([])
  })

  it.each([
    ['nothing kept', undefined],
    ['no access token', { ...KEPT, vuex_accessToken: '' }],
    ['a company key only', { vuex_sysKey: 'sk' }],
  ])('%s: nothing is posted', (_case, kept) => {
    expect(post(kept)).toBe(false)
    expect(posted).toEqual([])
    expect(window.__headCalls).toBeUndefined()
  })
})

describe('the client hands the head answers to the very calls', () => {
  it('a matching call gets the head answer, once; the same call again goes through the client', async () => {
    post(KEPT)
    await expect(httpPost('Workbench/ScheduleToday', { org_id: 7 })).resolves.toMatchObject({ data: 'by the head' })
    // The first call used the answer up, so an equal one has to fetch fresh data.
    await expect(httpPost('Workbench/ScheduleToday', { org_id: 7 })).resolves.toMatchObject({ data: 'by the client' })
    expect(adapterCalls).toEqual(['Workbench/ScheduleToday'])
  })

  it.each([
    ['another body', () => httpPost('Workbench/ScheduleToday', { org_id: 8 })],
    ['another token', () => ((state.vuex_accessToken = 'renewed'), httpPost('Workbench/ScheduleToday', { org_id: 7 }))],
    ['another path', () => httpPost('Workbench/ScheduleTomorrow', { org_id: 7 })],
  ])('%s goes through the client', async (_case, call) => {
    // Posting comes before `call()` runs, so the token case renews the token between the post and
    // the claim.
    post(KEPT)
    await expect(call()).resolves.toMatchObject({ data: 'by the client' })
    expect(adapterCalls).toHaveLength(1)
  })

  it('nothing is handed out once the entry page has made its first calls, and other bodies are not read for it', async () => {
    post(KEPT)
    forgetHeadCalls()
    await expect(httpPost('Workbench/ScheduleToday', { org_id: 7 })).resolves.toMatchObject({ data: 'by the client' })
    // Counts how often the body is serialised. While head calls are waiting, `httpPost` does it
    // once more for the comparison; after `forgetHeadCalls` it must not.
    const body = { toJSON: vi.fn(() => ({ org_id: 7 })) }
    await httpPost('Workbench/ScheduleToday', body)
    // Once, by the client itself.
    expect(body.toJSON).toHaveBeenCalledTimes(1)
  })

  it('reads the answer by the reply rule: a refusal is shown unless the caller shows it, an unreadable body fails', async () => {
    // 401 is a code in the body under status 200 and not a delivered one, so both answers are
    // refusals.
    reply = (url) =>
      url.endsWith('ScheduleToday') ? json({ errorCode: 401, errorMessage: '无权访问' }) : json({ errorCode: 401, errorMessage: '登录已过期' })
    post(KEPT)
    await expect(httpPost('Workbench/ScheduleToday', { org_id: 7 }, QUIET_REFUSAL)).rejects.toMatchObject({ errorMessage: '无权访问' })
    expect(toasts()).toEqual([])
    // Claimed without the quiet flag, so this refusal is shown, unlike the one before. No device
    // was stored, hence the body with `type` alone.
    await expect(httpPost('Sec/AppGetUserAndStoreBaseInfo', { type: 2 })).rejects.toMatchObject({ errorMessage: '登录已过期' })
    expect(toasts()).toEqual(['登录已过期'])

    reply = () => Promise.resolve(new Response('<html>busy</html>', { status: 200 }))
    // The answers are fetched when posting, so the new `reply` takes effect only with a fresh
    // queue and a second post.
    delete window.__headCalls
    post(KEPT)
    await expect(httpPost('Workbench/ScheduleToday', { org_id: 7 })).rejects.toBeInstanceOf(UnreadableReplyError)
    expect(adapterCalls).toEqual([])
  })

  it.each([
    ['a status outside 2xx', () => json({ errorCode: 200 }, 502)],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s fails the call as a transport failure, shown by nobody', async (_case, failing) => {
    reply = failing
    post(KEPT)
    const failure = await httpPost('Workbench/ScheduleToday', { org_id: 7 }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(Error)
    // The error comes from the head's own `fetch`, so callers cannot count on an `AxiosError` for
    // every transport failure.
    expect(failure).not.toBeInstanceOf(AxiosError)
    expect(toasts()).toEqual([])
    // A failed head call is not repeated through the client; the caller gets the failure.
    expect(adapterCalls).toEqual([])
  })
})
