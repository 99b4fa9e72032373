/*
 * Checks the two hooks of the business-server client by running real axios over a fake adapter.
 * `httpPost` passes the request hook, the adapter notes what would have gone out in `sent`, and
 * `answer` decides what comes back through the reply hook. Messages shown to the user are read
 * from the UI double. The client lives in its module and outlasts a single test, so the shared
 * state, the adapter and the hooks are set afresh before each one.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { installUiDouble } from '@/platform/testing'
import { httpClient, httpPost, installHttp, QUIET_REFUSAL, UnreadableReplyError } from './client'

interface Sent {
  url?: string
  baseURL?: string
  headers: Record<string, unknown>
  body: unknown
  timeout?: number
  config: InternalAxiosRequestConfig
}

const sent: Sent[] = []
/**
 * Replaced by a test before its call; the adapter looks it up at each request, so one test can
 * change it between two calls.
 */
let answer: (config: InternalAxiosRequestConfig) => Promise<{ status: number; data: unknown }>

/**
 * Sees the request after the hook and axios's own transforms, which is why the body arrives as
 * JSON text and is parsed back.
 */
const adapter: AxiosAdapter = async (config) => {
  sent.push({
    url: config.url,
    baseURL: config.baseURL,
    headers: config.headers.toJSON() as Record<string, unknown>,
    body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    timeout: config.timeout,
    config,
  })
  const { status, data } = await answer(config)
  const response = { data, status, statusText: String(status), headers: {}, config }
  // Rejecting on a status outside 2xx is the adapter's job in axios, so the fake has to do it as
  // well; otherwise a 502 would reach the reply rule as an ordinary answer.
  if (status < 200 || status >= 300) throw new AxiosError('status', 'ERR_BAD_RESPONSE', config, null, response)
  return response
}

const state = { vuex_http_url: 'http://server.test/appapi', vuex_accessToken: '', vuex_sysKey: '' }
let ui: ReturnType<typeof installUiDouble>
const toasts = () => ui.calls.filter((c) => c.kind === 'toast').map((c) => (c as { title: string }).title)

beforeEach(() => {
  ui = installUiDouble()
  // Emptied in place, because the adapter pushes into this very array.
  sent.length = 0
  state.vuex_accessToken = ''
  state.vuex_sysKey = ''
  state.vuex_http_url = 'http://server.test/appapi'
  // Before axios has loaded this lands in the early defaults, which are copied onto the client
  // when it is made; afterwards it changes the live client.
  httpClient.defaults.adapter = adapter
  answer = async () => ({ status: 200, data: { errorCode: 200, errorMessage: '', data: null } })
  // Comes after the state is reset, since the base address is read here and kept.
  installHttp(state)
})

describe('request hook', () => {
  it('sends exactly the three headers, read at each call, and {} for a call without a body', async () => {
    await httpPost('Hr/DepartmentGetAll')
    state.vuex_accessToken = 'tok'
    state.vuex_sysKey = 'sk'
    await httpPost('Hr/DepartmentGetAll', { id: 1 })
    // The hook replaces the whole header set, so axios's default `Accept` must not appear either.
    expect(sent[0].headers).toEqual({ 'content-type': 'application/json;charset=UTF-8', 'Access-Token': '', SysKey: '' })
    expect(sent[0].body).toEqual({})
    expect(sent[1].headers).toEqual({ 'content-type': 'application/json;charset=UTF-8', 'Access-Token': 'tok', SysKey: 'sk' })
    expect(sent[1].body).toEqual({ id: 1 })
  })

  it('sends neither token nor company key with the sign-in call, even with a token stored', async () => {
    state.vuex_accessToken = 'tok'
    state.vuex_sysKey = 'sk'
    await httpPost('Sec/AppSignIn', { user_name: 'a' })
    expect(Object.keys(sent[0].headers).map((k) => k.toLowerCase())).not.toContain('access-token')
    expect(Object.keys(sent[0].headers).map((k) => k.toLowerCase())).not.toContain('syskey')
  })

  it('reads the base address once, at installation; the time-out is 60 s; a configuration reaches the client', async () => {
    // Changed after `beforeEach` has installed the hooks, so the call must still go to the old
    // address.
    state.vuex_http_url = 'http://elsewhere.test/appapi'
    await httpPost('Sys/SettingGetbyName', {}, { marker: 7 })
    expect(sent[0].baseURL).toBe('http://server.test/appapi')
    expect(sent[0].url).toBe('Sys/SettingGetbyName')
    expect(sent[0].timeout).toBe(60000)
    expect((sent[0].config as unknown as { marker: number }).marker).toBe(7)
  })

  it('sends a call at once, before the work that made it goes on, once the client has loaded', async () => {
    // Makes sure the client exists: the next `httpPost` then has nothing to await before it posts.
    await httpPost('Sys/SettingGetbyName')
    const pending = httpPost('Workbench/ScheduleToday', { org_id: 3 })
    // Nothing awaited yet: a first page's render must not hold its calls back.
    expect(sent.map((s) => s.url)).toEqual(['Sys/SettingGetbyName', 'Workbench/ScheduleToday'])
    await pending
  })
})

describe('reply hook', () => {
  it.each([200, 990, 991, 500])('delivers code %i with the whole record and no toast', async (code) => {
    const reply = { errorCode: code, errorMessage: 'm', data: { a: 1 }, total: 3 }
    answer = async () => ({ status: 200, data: reply })
    await expect(httpPost('Try/PostNow')).resolves.toEqual(reply)
    expect(toasts()).toEqual([])
  })

  // Only a numeric code counts, so '200' as text is a refusal. A numeric code without a message
  // still rejects, just with nothing to show.
  it.each([
    ['code 407', { errorCode: 407, errorMessage: '登录已过期', data: null }, ['登录已过期']],
    ['a code without a message', { errorCode: 407, errorMessage: '', data: null }, []],
    ['another code', { errorCode: 201, errorMessage: '失败了', data: null }, ['失败了']],
    ['a code given as text', { errorCode: '200', errorMessage: '代码是文字', data: null }, ['代码是文字']],
    ['no code', { errorMessage: '无代码' }, ['无代码']],
  ])('shows the message and rejects with the record for %s', async (_what, body, shown) => {
    answer = async () => ({ status: 200, data: body })
    const failure = await httpPost('Try/PostNow').catch((e: unknown) => e)
    expect(toasts()).toEqual(shown)
    expect(failure).toEqual(body)
  })

  it('leaves the message of a refusal to a caller that asked for it', async () => {
    answer = async () => ({ status: 200, data: { errorCode: 407, errorMessage: '登录已失效', data: null } })
    // The flag travels through axios's merged configuration and is read from `response.config`.
    await expect(httpPost('Try/PostNow', {}, QUIET_REFUSAL)).rejects.toMatchObject({ errorCode: 407 })
    expect(toasts()).toEqual([])
  })

  it.each([
    ['an error page', '<html>502</html>'],
    ['an empty record', {}],
    ['no body', null],
    ['a list', [{ errorCode: 200 }]],
  ])('rejects %s as unreadable and shows nothing', async (_what, body) => {
    answer = async () => ({ status: 200, data: body })
    const failure = await httpPost('Try/PostNow').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(UnreadableReplyError)
    expect((failure as UnreadableReplyError).body).toEqual(body)
    expect(toasts()).toEqual([])
  })

  it('rejects a transport failure or a status outside 2xx and shows nothing', async () => {
    // The body carries a delivered code on purpose: the status decides first.
    answer = async () => ({ status: 502, data: { errorCode: 200 } })
    await expect(httpPost('Try/PostNow')).rejects.toBeInstanceOf(AxiosError)
    answer = async () => {
      throw new AxiosError('timeout of 60000ms exceeded', 'ECONNABORTED')
    }
    await expect(httpPost('Try/PostNow')).rejects.toMatchObject({ code: 'ECONNABORTED' })
    expect(toasts()).toEqual([])
  })

  it('installing twice keeps one pair of hooks', async () => {
    // `beforeEach` has installed once already; with the client loaded, the stored hook ids are
    // ejected before new hooks are added.
    installHttp(state)
    answer = async () => ({ status: 200, data: { errorCode: 1, errorMessage: 'once', data: null } })
    await httpPost('Try/PostNow').catch(() => undefined)
    expect(toasts()).toEqual(['once'])
  })
})
