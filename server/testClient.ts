import { afterEach, beforeEach } from 'vitest'
import { createStandInServer, type StandInOptions, type StandInServer } from './app'
import { passwordDigest } from './passwordDigest'
import type { ServerReply } from './reply'
import { DEMO_PASSWORD, DEMO_SYS_KEY } from './seed'
import { CONTROL_HEADERS } from './doors'

/** Headers of a signed-in call, as the application's request hook sends them. */
export interface CallAuth {
  token: string
  sysKey: string
}

export interface StandInClient {
  standIn: StandInServer
  base: string
  /** Posts a business call; `auth` adds the token and company-key headers. */
  post<T = unknown>(path: string, body?: unknown, auth?: Partial<CallAuth>): Promise<ServerReply<T>>
  /** Posts to `/__standin/<action>`; gives back the HTTP status and the JSON body. */
  control(action: string, body?: unknown): Promise<{ status: number; body: unknown }>
  /** Signs in as a seeded user with the demo password, from the given device. */
  signIn(userName: string, device?: string): Promise<CallAuth & { userId: number; obd: string; userType: number }>
  close(): Promise<void>
}

/** Starts a stand-in server on a free port, for tests that talk to it over HTTP. */
export async function startStandIn(options?: StandInOptions): Promise<StandInClient> {
  const standIn = createStandInServer(options)
  const { url: base } = await standIn.listen(0)

  const post: StandInClient['post'] = async (path, body = {}, auth = {}) => {
    const headers: Record<string, string> = { 'content-type': 'application/json;charset=UTF-8' }
    if (auth.token !== undefined) headers['Access-Token'] = auth.token
    if (auth.sysKey !== undefined) headers.SysKey = auth.sysKey
    const res = await fetch(`${base}/appapi/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
    return (await res.json()) as ServerReply<never>
  }

  return {
    standIn,
    base,
    post,
    async control(action, body) {
      const res = await fetch(`${base}/__standin/${action}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...CONTROL_HEADERS },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return { status: res.status, body: await res.json() }
    },
    async signIn(userName, device = 'device-test-1') {
      const reply = await post<Record<string, unknown>>('Sec/AppSignIn', {
        sys_key: DEMO_SYS_KEY,
        user_name: userName,
        user_pwd: passwordDigest(DEMO_PASSWORD),
        device_uuid: device,
      })
      if (reply.errorCode !== 200) throw new Error(`sign-in of ${userName} failed: ${reply.errorMessage}`)
      const data = reply.data
      return {
        token: String(data.user_token),
        sysKey: String(data.sk_d),
        obd: String(data.obd_sk_d),
        userId: Number(data.id),
        userType: Number(data.user_type),
      }
    },
    close: () => standIn.close(),
  }
}

export interface StandInEachTest extends StandInClient {
  /** The demo user's sign-in for this test, made on the first ask and kept until the test ends. */
  as(userName: string): ReturnType<StandInClient['signIn']>
}

/**
 * The stand-in of a handler test: a fresh one for each test of the file (or of the `describe` it is called in),
 * started before the test and closed after it, its demo users signed in on demand. Call it where `beforeEach`
 * may be called; the client it gives reaches the current test's stand-in:
 *   const client = standInEachTest()
 *   it('…', async () => expect((await client.post('Hr/…', body, await client.as('shop_mgt'))).errorCode).toBe(200))
 */
export function standInEachTest(options?: StandInOptions): StandInEachTest {
  let current: StandInClient | undefined
  let signedIn = new Map<string, ReturnType<StandInClient['signIn']>>()
  beforeEach(async () => {
    current = await startStandIn(options)
    signedIn = new Map()
  })
  afterEach(async () => {
    await current?.close()
    current = undefined
  })
  const now = (): StandInClient => {
    if (!current) throw new Error('the stand-in runs only while a test does')
    return current
  }
  return {
    get standIn() {
      return now().standIn
    },
    get base() {
      return now().base
    },
    post: <T>(path: string, body?: unknown, auth?: Partial<CallAuth>) => now().post<T>(path, body, auth),
    control: (action, body) => now().control(action, body),
    signIn: (userName, device) => now().signIn(userName, device),
    as(userName) {
      if (!signedIn.has(userName)) signedIn.set(userName, now().signIn(userName))
      return signedIn.get(userName)!
    },
    close: () => now().close(),
  }
}
