// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createStandInServer, type StandInServer } from '../app'
import { passwordDigest } from '../passwordDigest'
import { DEMO_PASSWORD, USER_ID } from '../seed'
import { CONTROL_HEADERS } from '../doors'
import {
  createOlderPlatformRoute,
  ERROR_CODE,
  formatDateTime,
  RENEWAL_GRACE_MS,
  type OlderReply,
} from './olderPlatform'

/**
 * The separator goes both into the route's options and into the header that headersOf builds. The
 * route cuts the token off after the last occurrence of it, so the two sides must match.
 */
const SPLIT = 'QVELKSEPARATORX'
const LIFETIME_MS = 30 * 60_000
/**
 * A whole second, so START plus the lifetime is already the expiry the route stores after rounding
 * down to seconds.
 */
const START = new Date(2025, 2, 10, 9, 0, 0).getTime()

let running: StandInServer | undefined
let base = ''
/**
 * The route reads this through a closure on each call, so a test moves time just by assigning to
 * it.
 */
let clock = START

/**
 * Without defaultRoutes the server holds just this route, driven by the test clock. With it no
 * routes are passed in, so the file tests run against the server's own set and the test clock has
 * no effect there.
 */
async function start(defaultRoutes = false): Promise<StandInServer> {
  // Earlier tests push the clock forward, so each start puts it back.
  clock = START
  const route = createOlderPlatformRoute({ tokenLifetimeMs: LIFETIME_MS, splitStr: SPLIT, now: () => clock })
  running = createStandInServer(defaultRoutes ? {} : { routes: [route] })
  // Port 0 lets the system pick a free port, so the address is known only after listening.
  base = (await running.listen(0)).url
  return running
}

afterEach(async () => {
  await running?.close()
  running = undefined
})

interface Auth {
  userId: string
  device: string
  token: string
}

/** The five headers as the application's older client builds them. */
function headersOf(auth: Auth, override: Partial<Record<string, string>> = {}): Record<string, string> {
  // HTTP header names ignore case, and Node hands userId to the route as "userid". The override is
  // spread last so that a test can spoil one header and keep the rest valid.
  return {
    access_token: Buffer.from(`${auth.userId}${auth.device}${SPLIT}${auth.token}`, 'utf8').toString('base64'),
    sysKey: '',
    deviceInfo: 'brand:xiaomi | model:M1 | version:13 | platform:android',
    weixinOpenId: '',
    userId: auth.userId,
    ...override,
  }
}

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  // A string body goes out untouched, which is how a test sends broken JSON; anything else is
  // serialised.
  const res = await fetch(`${base}/obd/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  return { status: res.status, reply: (await res.json()) as OlderReply }
}

async function signIn(device = 'dev-1'): Promise<Auth & { expiry: string }> {
  const { reply } = await post('User/SignIn', {
    USER_NAME: 'org_mgt',
    USER_PWD: passwordDigest(DEMO_PASSWORD),
    DEVICE_UUID: device,
  })
  // Checked here because a refused sign-in has no ACCESS_TOKEN, and String() would turn that into
  // the text "undefined".
  expect(reply.ERROR_CODE).toBe(ERROR_CODE.ok)
  const datas = reply.datas as { USER_ID: string }
  return { userId: datas.USER_ID, device, token: String(reply.ACCESS_TOKEN), expiry: String(reply.EXPIRED_DATETIME) }
}

/**
 * Serves as the probe for a token: a refused one gives -1 before the operation runs.
 */
const cartCount = (headers: Record<string, string>) =>
  post('ShoppingCart/ShoppingCartGetCount', { PARAM: headers.userId }, headers)
/**
 * The route reads the renewal's token, user and device from the body and does not run the header
 * check, which is why an expired token can still be renewed.
 */
const renew = (auth: Auth) =>
  post(
    'User/RefreshAccessToken',
    { USER_ID: auth.userId, DEVICE_UUID: auth.device, ACCESS_TOKEN: auth.token },
    headersOf(auth),
  )

describe('sign-in and the token clock', () => {
  it('signs in with the password digest and answers the payload beside ERROR_CODE', async () => {
    await start()
    const auth = await signIn()
    expect(auth.userId).toBe(String(USER_ID.orgMgt))
    expect(auth.expiry).toBe(formatDateTime(START + LIFETIME_MS))
    expect((await cartCount(headersOf(auth))).reply).toEqual({ ERROR_CODE: 1, ERROR_MSG: '', datas: 0 })

    // An unknown user name and a wrong password get the same text, so the reply does not tell
    // which one failed.
    const wrong = await post('User/SignIn', { USER_NAME: 'org_mgt', USER_PWD: passwordDigest('x'), DEVICE_UUID: 'd' })
    expect(wrong.reply).toMatchObject({ ERROR_CODE: ERROR_CODE.failed, ERROR_MSG: '用户名或密码不正确' })
  })

  it('expires a token after its lifetime; a renewal replaces it and the old one stops working', async () => {
    await start()
    const auth = await signIn()
    // One second past the expiry. At the exact millisecond of expiry the token would still pass,
    // as the route compares with "greater than".
    clock = START + LIFETIME_MS + 1000
    expect((await cartCount(headersOf(auth))).reply).toMatchObject({
      ERROR_CODE: ERROR_CODE.tokenRefused,
      ERROR_MSG: 'access token 已过期',
    })

    const { reply } = await renew(auth)
    // Rounded as the route does it: the clock stands at 09:30:01, so the renewed token runs until
    // 10:00:01.
    const expiresAt = Math.floor((clock + LIFETIME_MS) / 1000) * 1000
    expect(reply).toMatchObject({ ERROR_CODE: 1, EXPIRED_DATETIME: formatDateTime(expiresAt) })
    const fresh = { ...auth, token: String(reply.ACCESS_TOKEN) }
    expect(fresh.token).not.toBe(auth.token)
    expect((await cartCount(headersOf(fresh))).reply.ERROR_CODE).toBe(1)
    expect((await cartCount(headersOf(auth))).reply.ERROR_CODE).toBe(ERROR_CODE.tokenRefused)
    // Two renewals with one token: only the first wins.
    expect((await renew(auth)).reply).toMatchObject({
      ERROR_CODE: ERROR_CODE.tokenRefused,
      ERROR_MSG: 'access token 无效',
    })
  })

  it('refuses a renewal past the grace time and one for another device', async () => {
    await start()
    const auth = await signIn()
    // A device mismatch is refused without deleting the session, so the renewal below still finds
    // it and gets as far as the grace check.
    expect((await renew({ ...auth, device: 'dev-2' })).reply.ERROR_CODE).toBe(ERROR_CODE.tokenRefused)
    clock = START + LIFETIME_MS + RENEWAL_GRACE_MS + 1000
    expect((await renew(auth)).reply.ERROR_CODE).toBe(ERROR_CODE.tokenRefused)
  })

  it('moves every expiry by the expire control', async () => {
    await start()
    const auth = await signIn()
    // Minus one minute sets the expiry to 08:59:00 while the clock stays at 09:00:00.
    const res = await fetch(`${base}/obd/__standin/expire`, { method: 'POST', headers: CONTROL_HEADERS, body: JSON.stringify({ minutes: -1 }) })
    expect(await res.json()).toMatchObject({ ok: true, sessions: 1 })
    expect((await cartCount(headersOf(auth))).reply.ERROR_CODE).toBe(ERROR_CODE.tokenRefused)
  })
})

describe('the access_token header', () => {
  it('is read as Base64 of UTF-8 text, so a device id in Chinese works', async () => {
    await start()
    // The device id is compared as decoded text. Read byte by byte as Latin-1, it would no longer
    // equal the id stored at sign-in.
    const auth = await signIn('设备-甲')
    expect((await cartCount(headersOf(auth))).reply.ERROR_CODE).toBe(1)
  })

  // The rows stop at different checks: the first two at decoding, then the user and device text
  // before the separator, the token lookup, and the userId header. The client sees the same code
  // for each.
  it.each<[string, (auth: Auth) => Record<string, string>]>([
    ['no header', (auth) => headersOf(auth, { access_token: '' })],
    ['text that is not Base64', (auth) => headersOf(auth, { access_token: 'not base64!' })],
    ['another device before the separator', (auth) => headersOf({ ...auth, device: 'dev-9' })],
    ['an unknown token', (auth) => headersOf({ ...auth, token: 'forged' })],
    ['a userId header that is not the token holder', (auth) => headersOf(auth, { userId: '1' })],
  ])('refuses %s', async (_case, headers) => {
    await start()
    const auth = await signIn()
    expect((await cartCount(headers(auth))).reply.ERROR_CODE).toBe(ERROR_CODE.tokenRefused)
  })
})

describe('requests the older server does not take', () => {
  // No token is sent, because these answers come before the token check. The list is valid JSON
  // but not a record, so it fails one step later than the broken text.
  it.each<[string, string, unknown, number]>([
    ['an operation it does not have', 'Prod/NoSuchThing', {}, 404],
    ['a body that is not JSON', 'User/SignIn', '{oops', 400],
    ['a JSON list', 'User/SignIn', [1], 400],
  ])('answers %s with an HTTP failure and a reply record', async (_case, path, body, status) => {
    await start()
    const answer = await post(path, body)
    expect(answer.status).toBe(status)
    expect(answer.reply.ERROR_CODE).toBe(ERROR_CODE.failed)
  })
})

describe('the older file store', () => {
  // No content-type is set by hand: fetch adds it with the multipart boundary, which the server
  // needs to split the body.
  async function uploadPicture(from = 'Orbendale,App'): Promise<Response> {
    const form = new FormData()
    form.append('DorbelPan', new File([new Uint8Array([1, 2, 3])], '订单 图.png', { type: 'image/png' }))
    return fetch(`${base}/UploadFile/UploadFile?from=${from}`, { method: 'POST', body: form })
  }

  // The name is encoded so that slashes and backslashes arrive as part of fileName and meet the
  // route's own check.
  const del = (fileName: string) =>
    fetch(`${base}/UploadFile/DelImg?from=Orbendale,App&fileName=${encodeURIComponent(fileName)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    })

  it('stores an older upload under a name of its own, serves it, and deletes it by that name', async () => {
    await start(true)
    const { newFullName } = (await (await uploadPicture()).json()) as { newFullName: string }
    // The 32 hex digits are a UUID without its dashes; of the uploaded name only the extension
    // survives.
    expect(newFullName).toMatch(new RegExp(`^${base}/PanRoot/Orbendale/App/[0-9a-f]{32}\\.png$`))
    const stored = await fetch(newFullName)
    expect([stored.status, stored.headers.get('content-type')]).toEqual([200, 'image/png'])
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))

    // The delete takes a bare name and looks for it under every kind, so the folder part is cut
    // off.
    const name = newFullName.slice(newFullName.lastIndexOf('/') + 1)
    expect(await (await del(name)).json()).toEqual({ ERROR_CODE: 1, ERROR_MSG: '' })
    expect((await fetch(newFullName)).status).toBe(404)
    // A missing file is still HTTP 200, with the failure in ERROR_CODE; a malformed name, further
    // down, is HTTP 400.
    expect(await (await del(name)).json()).toMatchObject({ ERROR_CODE: 0, ERROR_MSG: '文件不存在' })
  })

  it('leaves the uploads of the application to the file store', async () => {
    await start(true)
    // Both stores share the upload path. A source other than "Orbendale," makes this route's
    // handle return false, which leaves the request to another route.
    const { newFullName } = (await (await uploadPicture('Velk,PurchaseOrder')).json()) as { newFullName: string }
    expect(newFullName).toContain('/PanRoot/Velk/PurchaseOrder/')
  })

  it.each(['', '../App/x.png', 'App\\x.png'])('refuses to delete by the name %j', async (name) => {
    await start(true)
    expect((await del(name)).status).toBe(400)
  })
})
