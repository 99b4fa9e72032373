/*
 * Exercises the older platform's client without a network: a fake axios adapter notes each
 * outgoing call in `sent` and replies with what `answer` returns. The tests fill storage, post,
 * then compare the sent paths, headers and bodies, the stored token and the result. The list, the
 * answer, the clock and the client are set up anew before each test, so a test changes `answer` or
 * storage ahead of its own calls. A token renewal passes through the same adapter, so the order of
 * `sent` shows whether one preceded the call.
 */
import { AxiosError, type AxiosAdapter } from 'axios'
import dayjs from 'dayjs'
import { ConstHelper } from '@/common/constHelper'
import { getStorage, setStorage } from '@/platform/storage'
import { fakeStorage, fakeSystem } from '@/platform/testing'
import {
  createCommonHttp,
  NETWORK_FAILED_TEXT,
  statusFailedText,
  TIMED_OUT_TEXT,
  TOKEN_INVALID_TEXT,
  UNREADABLE_REPLY_TEXT,
  type CommonHttpFailure,
  type CommonHttpInstance,
} from './client'

const { GlobalApiUrl, StoreKeys, Global_SplitStr: SPLIT } = ConstHelper
const BASE = 'https://older.test/api/'
const CART_COUNT = GlobalApiUrl.ShoppingCartGetCount

interface Sent {
  uri: string
  path: string
  headers: Record<string, unknown>
  body: unknown
}

type Answer = { status?: number; data: unknown } | { error: 'ERR_NETWORK' | 'ECONNABORTED' }

const sent: Sent[] = []
let answer: (call: Sent) => Answer | Promise<Answer>
let client: CommonHttpInstance

/**
 * The defaults are worked out at each use: two hours is 120 minutes left, well over the limit of
 * 15, so the next call does not renew again.
 */
const renewed = (token = 'tok-new', expiry = dayjs().add(2, 'hour').format('YYYY-MM-DD HH:mm:ss')): Answer => ({
  data: { ERROR_CODE: 1, ERROR_MSG: '', ACCESS_TOKEN: token, EXPIRED_DATETIME: expiry },
})

function defaultAnswer(call: Sent): Answer {
  return call.path === GlobalApiUrl.RefreshAccessToken ? renewed() : { data: { ERROR_CODE: 1, datas: 3 } }
}

/**
 * Axios leaves the status check to the adapter, so this one runs `validateStatus` itself. A
 * refused status has to carry the response in its error, or the client would report a lost
 * connection instead of the status.
 */
const adapter: AxiosAdapter = async (config) => {
  const call: Sent = {
    uri: client.transport.getUri(config),
    path: config.url ?? '',
    headers: config.headers.toJSON() as Record<string, unknown>,
    body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
  }
  // Noted before the answer is awaited, so a test can see a call whose answer is still held back.
  sent.push(call)
  const a = await answer(call)
  if ('error' in a) throw new AxiosError('no answer', a.error, config)
  const response = { data: a.data, status: a.status ?? 200, statusText: '', headers: { 'x-trace': 'abc' }, config }
  if (!config.validateStatus?.(response.status)) {
    throw new AxiosError('status', 'ERR_BAD_RESPONSE', config, null, response)
  }
  return response
}

function store(entries: Partial<Record<keyof typeof StoreKeys, unknown>>): void {
  for (const [key, value] of Object.entries(entries)) setStorage(StoreKeys[key as keyof typeof StoreKeys], value)
}

/** The stored expiry `ms` from now, as the server writes it. */
const expiresIn = (ms: number) => dayjs().add(ms, 'millisecond').format('YYYY-MM-DD HH:mm:ss')

/**
 * `atob` gives one character per byte, so the bytes must be rebuilt and read as UTF-8 to get
 * Chinese text back.
 */
const decoded = (header: unknown) =>
  new TextDecoder().decode(Uint8Array.from(atob(String(header)), (c) => c.charCodeAt(0)))

/** The headers a call sent, less axios's own Accept. */
const withoutAccept = ({ Accept: _accept, ...rest }: Record<string, unknown>) => rest

/**
 * Turns an expected failure into a value. The final throw stands outside the `try`, so a call that
 * unexpectedly succeeds fails the test rather than being returned as its error.
 */
async function rejection(promise: Promise<unknown>): Promise<CommonHttpFailure> {
  try {
    await promise
  } catch (error) {
    return error as CommonHttpFailure
  }
  throw new Error('the call did not fail')
}

/** Resolves the next time the adapter is entered. */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  // Only `Date` is faked: the expiry cases need exact minutes, while the other timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 10, 10, 0, 0))
  sent.length = 0
  answer = defaultAnswer
  // A renewal under way is held inside the client, so a new client keeps one test's renewal out of
  // the next.
  client = createCommonHttp({ baseUrl: BASE, timeoutMs: 60_000 })
  client.transport.defaults.adapter = adapter
  fakeSystem.set({ brand: 'xiaomi', model: '2201123C', osVersion: '13', osName: 'android' })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('headers', () => {
  it('builds the five headers from storage and the device at each call', async () => {
    store({ UserId: 'U-7', DeviceUuid: 'dev-1', AccessToken: 'tok-a', SysDInfo: 'sd-9', WeiXinOpenId: 'wx-3' })
    await client.post(CART_COUNT, { USER_ID: 'U-7' })
    // A numeric user id is sent as text: 42 becomes '42' in `userId` and at the start of the token
    // header.
    store({ AccessToken: 'tok-b', UserId: 42 })
    fakeSystem.set({ osVersion: '14' })
    await client.post(CART_COUNT)

    expect(withoutAccept(sent[0].headers)).toEqual({
      'Content-Type': 'application/json;charset=UTF-8',
      access_token: btoa(`U-7dev-1${SPLIT}tok-a`),
      sysKey: 'sd-9',
      deviceInfo: 'brand:xiaomi | model:2201123C | version:13 | platform:android',
      weixinOpenId: 'wx-3',
      userId: 'U-7',
    })
    expect(sent[0].body).toEqual({ USER_ID: 'U-7' })
    expect(decoded(sent[1].headers.access_token)).toBe(`42dev-1${SPLIT}tok-b`)
    expect(sent[1].headers).toMatchObject({ userId: '42', deviceInfo: expect.stringContaining('version:14 |') })
    expect(sent[1].body).toEqual({})
  })

  it('encodes the UTF-8 bytes of a token that is not Latin-1', async () => {
    store({ UserId: '用户1', DeviceUuid: 'd', AccessToken: '令牌-测试' })
    await client.post(CART_COUNT)
    const text = `用户1d${SPLIT}令牌-测试`
    expect(sent[0].headers.access_token).toBe(Buffer.from(text, 'utf8').toString('base64'))
    expect(decoded(sent[0].headers.access_token)).toBe(text)
  })

  it('reads missing entries as empty texts', async () => {
    store({ DeviceUuid: 'dev-1' })
    // Put in past `setStorage`, so the stored text is not valid JSON; its header must still come
    // out empty.
    fakeStorage.data.set(StoreKeys.WeiXinOpenId, '{not json')
    await client.post(CART_COUNT)
    expect(sent[0].headers).toMatchObject({
      access_token: btoa(`dev-1${SPLIT}`),
      sysKey: '',
      weixinOpenId: '',
      userId: '',
    })
  })

  it('sends a header record the call brings in place of the five, copied', async () => {
    store({ UserId: 'U-7', AccessToken: 'tok-a' })
    const header = { 'X-Probe': '1' }
    await client.post(CART_COUNT, {}, { header })
    expect(withoutAccept(sent[0].headers)).toEqual({ 'Content-Type': 'application/json;charset=UTF-8', 'X-Probe': '1' })
    // The client spreads the record into a new object, so `Content-Type` must not show up in the
    // caller's.
    expect(header).toEqual({ 'X-Probe': '1' })
  })

  it('goes to the base address followed by the path, and to a full address unchanged', async () => {
    await client.post(CART_COUNT)
    await client.post('https://pan.test/UploadFile/DelImg?from=Orbendale,App&fileName=a.png')
    expect(sent.map((s) => s.uri)).toEqual([
      'https://older.test/api/ShoppingCart/ShoppingCartGetCount',
      'https://pan.test/UploadFile/DelImg?from=Orbendale,App&fileName=a.png',
    ])
  })
})

describe('token check', () => {
  beforeEach(() => {
    store({ UserId: 'U-7', DeviceUuid: 'dev-1', AccessToken: 'tok-old' })
  })

  // The expiry: none, a text as stored, or milliseconds from now.
  it.each<[string, undefined | string | number, boolean]>([
    ['no stored expiry', undefined, false],
    ['an expiry that does not parse', '明天', false],
    ['15 minutes left', 15 * 60_000, false],
    ['14 minutes 59 seconds left', 15 * 60_000 - 1000, true],
    ['an expiry in the past', -60_000, true],
  ])('%s: renews first: %s', async (_case, expiry, renews) => {
    // A number is an offset from the faked time. 15 minutes gives 15 whole minutes and passes,
    // while 899 seconds is rounded down to 14 and renews. A text is stored as it stands; one that
    // does not parse counts as no expiry.
    if (expiry !== undefined) store({ ExpiredDatetime: typeof expiry === 'number' ? expiresIn(expiry) : expiry })
    const reply = await client.post(CART_COUNT)
    expect(reply.data.ERROR_CODE).toBe(1)
    expect(sent.map((s) => s.path)).toEqual(renews ? [GlobalApiUrl.RefreshAccessToken, CART_COUNT] : [CART_COUNT])
  })

  it('stores the renewed token and expiry, and the waiting call carries the new token', async () => {
    store({ ExpiredDatetime: expiresIn(60_000) })
    const later = expiresIn(2 * 3600_000)
    answer = (call) => (call.path === GlobalApiUrl.RefreshAccessToken ? renewed('tok-新', later) : defaultAnswer(call))
    await client.post(CART_COUNT)

    // The renewal itself goes out with the old token, in its body and in its header, since storage
    // changes only after its reply.
    expect(sent[0].body).toEqual({ USER_ID: 'U-7', DEVICE_UUID: 'dev-1', ACCESS_TOKEN: 'tok-old' })
    expect(decoded(sent[0].headers.access_token)).toBe(`U-7dev-1${SPLIT}tok-old`)
    expect(decoded(sent[1].headers.access_token)).toBe(`U-7dev-1${SPLIT}tok-新`)
    expect(getStorage(StoreKeys.AccessToken)).toBe('tok-新')
    expect(getStorage(StoreKeys.ExpiredDatetime)).toBe(later)
  })

  // Storage is written only after the status, `ERROR_CODE`, token and expiry have passed, so these
  // cases leave both entries as they were. The status 500 case carries an otherwise good reply, so
  // the status alone has to reject it.
  it.each<[string, Answer]>([
    ['ERROR_CODE 0', { data: { ERROR_CODE: 0, ERROR_MSG: 'token 已失效' } }],
    ['status 500', { ...renewed('t', '2099-01-01 10:00:00'), status: 500 }],
    ['no connection', { error: 'ERR_NETWORK' }],
    ['ERROR_CODE 1 without a token', { data: { ERROR_CODE: 1 } }],
  ])('a renewal failing with %s cancels the call and leaves storage alone', async (_case, failed) => {
    const expiry = expiresIn(60_000)
    store({ ExpiredDatetime: expiry })
    answer = (call) => (call.path === GlobalApiUrl.RefreshAccessToken ? failed : defaultAnswer(call))
    const error = await rejection(client.post(CART_COUNT))

    expect(error.errMsg).toBe(TOKEN_INVALID_TEXT)
    expect(sent.map((s) => s.path)).toEqual([GlobalApiUrl.RefreshAccessToken])
    expect(getStorage(StoreKeys.AccessToken)).toBe('tok-old')
    expect(getStorage(StoreKeys.ExpiredDatetime)).toBe(expiry)
  })

  it('answers no when the renewed token cannot be stored', async () => {
    store({ ExpiredDatetime: expiresIn(60_000) })
    // Set after `store`, whose own write has to succeed.
    fakeStorage.failWrites = true
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await client.checkAccessTokenExpired()).toBe(false)
  })

  // The expiry is a minute past, so another path would renew first. The renewal path must be
  // exempt because the renewal is itself sent with `post`, which would otherwise ask for a renewal
  // again before sending it.
  it.each([GlobalApiUrl.SignIn, GlobalApiUrl.RefreshAccessToken, GlobalApiUrl.SignInUserByToken])(
    '%s goes out without the check',
    async (path) => {
      store({ ExpiredDatetime: expiresIn(-60_000) })
      await client.post(path, { USER_ID: 'U-7' })
      expect(sent.map((s) => s.path)).toEqual([path])
    },
  )
})

describe('calls near expiry at the same time', () => {
  beforeEach(() => {
    store({ UserId: 'U-7', DeviceUuid: 'dev-1', AccessToken: 'tok-old', ExpiredDatetime: expiresIn(5 * 60_000) })
  })

  it('share one renewal and all go out with its token', async () => {
    const gate = deferred<Answer>()
    answer = (call) => (call.path === GlobalApiUrl.RefreshAccessToken ? gate.promise : defaultAnswer(call))
    // All three find 5 minutes left and wait on the same pending renewal; the bare check sends
    // nothing of its own.
    const calls = [client.post(CART_COUNT), client.post(GlobalApiUrl.GetProdDetail), client.checkAccessTokenExpired()]
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    gate.resolve(renewed('tok-2'))
    await Promise.all(calls)

    const renewals = sent.filter((s) => s.path === GlobalApiUrl.RefreshAccessToken)
    expect(renewals).toHaveLength(1)
    expect(sent.slice(1).map((s) => decoded(s.headers.access_token))).toEqual([
      `U-7dev-1${SPLIT}tok-2`,
      `U-7dev-1${SPLIT}tok-2`,
    ])
    // The renewed expiry is two hours off, so this call passes without a second renewal.
    await client.post(CART_COUNT)
    expect(sent.filter((s) => s.path === GlobalApiUrl.RefreshAccessToken)).toHaveLength(1)
  })

  it('all fail with one failed renewal, and the next call checks again', async () => {
    const gate = deferred<Answer>()
    answer = (call) => (call.path === GlobalApiUrl.RefreshAccessToken ? gate.promise : defaultAnswer(call))
    // `rejection` is attached before the gate opens, so neither failure goes unhandled.
    const calls = [client.post(CART_COUNT), client.post(CART_COUNT)].map(rejection)
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    gate.resolve({ data: { ERROR_CODE: 0, ERROR_MSG: '失败' } })
    expect((await Promise.all(calls)).map((e) => e.errMsg)).toEqual([TOKEN_INVALID_TEXT, TOKEN_INVALID_TEXT])
    expect(sent).toHaveLength(1)

    answer = defaultAnswer
    // The finished renewal is forgotten even when it failed, and the stored expiry is still 5
    // minutes off, so this call starts a new one.
    await client.post(CART_COUNT)
    const { RefreshAccessToken } = GlobalApiUrl
    expect(sent.map((s) => s.path)).toEqual([RefreshAccessToken, RefreshAccessToken, CART_COUNT])
  })
})

describe('answers and failures', () => {
  it('hands back a 200 answer unchanged, whatever its ERROR_CODE', async () => {
    // The client checks that `ERROR_CODE` is a number, not which one; telling 991 from 1 is left
    // to the caller.
    answer = () => ({ data: { ERROR_CODE: 991, ERROR_MSG: '库存不足', datas: { a: 1 } } })
    const reply = await client.post(CART_COUNT)
    expect(reply).toEqual({
      data: { ERROR_CODE: 991, ERROR_MSG: '库存不足', datas: { a: 1 } },
      statusCode: 200,
      header: { 'x-trace': 'abc' },
    })
  })

  // The last two cases have no response, hence no status: `ECONNABORTED` is told apart as a
  // time-out, and `ERR_NETWORK` falls through to the general connection text. The two 200 answers
  // keep their status, though their bodies fail the reply check.
  it.each<[string, Answer, string, number | undefined]>([
    ['status 500 with a reply record', { status: 500, data: { ERROR_CODE: 1, datas: [] } }, statusFailedText(500), 500],
    ['status 201', { status: 201, data: { ERROR_CODE: 1 } }, statusFailedText(201), 201],
    ['a 200 page that is no reply record', { data: '<html>网关错误</html>' }, UNREADABLE_REPLY_TEXT, 200],
    ['a 200 record without ERROR_CODE', { data: { datas: [] } }, UNREADABLE_REPLY_TEXT, 200],
    ['no connection', { error: 'ERR_NETWORK' }, NETWORK_FAILED_TEXT, undefined],
    ['a time-out', { error: 'ECONNABORTED' }, TIMED_OUT_TEXT, undefined],
  ])('%s fails the call with an errMsg', async (_case, given, errMsg, statusCode) => {
    answer = () => given
    const error = await rejection(client.post(CART_COUNT))
    expect(error).toBeInstanceOf(Error)
    expect(error.errMsg).toBe(errMsg)
    expect(error.statusCode).toBe(statusCode)
  })
})
