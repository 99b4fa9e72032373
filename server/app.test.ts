// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createStandInServer, parseOrigins, type StandInOptions, type StandInServer } from './app'
import { ok } from './reply'
import type { StandInState } from './seed'
import type { HandlerFamily } from './types'
import { request } from 'node:http'
import { CONTROL_HEADERS, hostRule } from './doors'
import { passwordDigest } from './passwordDigest'
import { DEMO_PASSWORD } from './seed'

/**
 * State for the counting handler, used in place of the full seed; the casts through unknown are
 * needed because the two types share nothing.
 */
interface Counter {
  hits: number
}

// Handlers that expose what the server hands them, so routing, state and failures can be seen from outside.
const testFamily: HandlerFamily = {
  'Test/Count': ({ state }) => {
    const counter = state as unknown as Counter
    counter.hits += 1
    return ok(counter.hits)
  },
  'Test/Context': ({ path, headers, body }) => ok({ path, headers, body }),
  'Test/Later': async ({ body }) => {
    // The short wait makes the handler finish after its call has returned, so a server that did
    // not await it would have no reply to send. The second argument of ok, 7, comes back as
    // `total`.
    await new Promise((resolve) => setTimeout(resolve, 5))
    return ok(body, 7)
  },
  'Test/Boom': () => {
    throw new Error('handler bug')
  },
}

/**
 * Builds a new object on each call, so counts from one test or from before a reset cannot leak
 * into the next. Starting at 10 makes the first count 11, which tells a seeded state from an empty
 * one.
 */
const counterSeed = () => ({ hits: 10 }) as unknown as StandInState

/**
 * One server at a time: start fills both variables, the request helpers read base, and afterEach
 * closes whatever running holds. A second start in the same test would leave the first server
 * without anyone to close it.
 */
let running: StandInServer | undefined
let base = ''

async function start(options?: StandInOptions): Promise<StandInServer> {
  running = createStandInServer(options)
  // Port 0 lets the system pick a free port, so the address is known only once listen has
  // resolved.
  base = (await running.listen(0)).url
  return running
}

// Runs after a failed test too, so its port is released. A test that closes the server itself
// clears running first, and tests that start none pass through the optional call.
afterEach(async () => {
  await running?.close()
  running = undefined
})

/**
 * A string goes out unchanged, which lets a test send broken or empty JSON; anything else is
 * serialised. The caller's headers are spread last, so they can replace the default content type.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${base}/appapi/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
}

async function control(action: string, body?: unknown): Promise<Response> {
  // Reading the log is the one GET; every other action, or a log call given a body, goes out as
  // POST. The control headers are added here because the server answers 403 without them.
  return fetch(`${base}/__standin/${action}`, {
    method: body === undefined && action === 'log' ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...CONTROL_HEADERS },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
}

/**
 * Queues a canned reply and checks that it was accepted, so a malformed request fails here and not
 * later as a puzzling handler reply.
 */
async function can(request: Record<string, unknown>): Promise<void> {
  const res = await control('reply', request)
  expect(res.status).toBe(200)
}

describe('business calls', () => {
  it('serves Try/PostNow with the registered families, echoing the body', async () => {
    await start()
    const res = await post('Try/PostNow', { key_word: '门店', current: 1 })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await res.json()).toEqual({ errorCode: 200, errorMessage: '', data: { key_word: '门店', current: 1 } })
  })

  it('hands the handler the path, the call headers and the body, and awaits async handlers', async () => {
    await start({ families: { test: testFamily } })
    const context = await post('Test/Context', { id: 3 }, { 'Access-Token': 'tok', SysKey: 'key' })
    // The comparison is exact: names arrive in lower case, and headers that fetch adds by itself,
    // such as host, must not reach the handler.
    expect((await context.json()).data).toEqual({
      path: 'Test/Context',
      headers: { 'content-type': 'application/json;charset=UTF-8', 'access-token': 'tok', syskey: 'key' },
      body: { id: 3 },
    })
    const later = await post('Test/Later', { a: 1 })
    expect(await later.json()).toEqual({ errorCode: 200, errorMessage: '', data: { a: 1 }, total: 7 })
  })

  // An unknown operation is a business error: HTTP stays 200 and the 404 sits in the body. Names
  // match exactly, letter case included, and `constructor` must not be found through the prototype
  // chain of the object holding the handlers.
  it.each([
    ['a path no family serves', 'Analyst/IncomeAnalyst'],
    ['a path in other letter case', 'try/postnow'],
    ['a path without an operation name', 'Try'],
    ['a name of the object prototype', 'constructor'],
    ['a path with a trailing segment', 'Try/PostNow/x'],
  ])('answers %s as an operation the server does not have', async (_, path) => {
    await start()
    const res = await post(path, {})
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ errorCode: 404, errorMessage: `服务器未提供此操作：${path}`, data: null })
  })

  // Two refusals are told apart: text that does not parse, the empty body included, and JSON that
  // parses but is no object, such as a list or null.
  it.each([
    ['text that is not JSON', 'user_name=a', '请求体不是有效的 JSON'],
    ['an empty body', '', '请求体不是有效的 JSON'],
    ['a JSON array', '[1,2]', '请求体必须是 JSON 对象'],
    ['JSON null', 'null', '请求体必须是 JSON 对象'],
  ])('refuses %s with code 400', async (_, body, message) => {
    await start()
    const res = await post('Try/PostNow', body)
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ errorCode: 400, errorMessage: message, data: null })
  })

  it('answers a handler that throws with code 500 and keeps serving', async () => {
    const lines: string[] = []
    await start({ families: { test: testFamily }, seed: counterSeed, logger: (line) => lines.push(line) })
    expect(await (await post('Test/Boom', {})).json()).toEqual({
      errorCode: 500,
      errorMessage: '服务器内部错误',
      data: null,
    })
    // The thrown message goes to the logger only; the caller gets the general text. The count of
    // 11 that follows, the seed's 10 plus one, shows that the server and its state outlived the
    // failure.
    expect(lines.some((line) => line.includes('handler bug'))).toBe(true)
    expect((await (await post('Test/Count', {})).json()).data).toBe(11)
  })

  it.each(['GET', 'PUT', 'DELETE'])('refuses %s on a business path with HTTP 405', async (method) => {
    await start()
    const res = await fetch(`${base}/appapi/Try/PostNow`, { method })
    expect(res.status).toBe(405)
    // HTTP requires a 405 reply to name the methods the path does accept.
    expect(res.headers.get('allow')).toBe('POST, OPTIONS')
  })

  it('answers a path outside the business and control roots with HTTP 404', async () => {
    await start()
    // Here the status itself is 404, unlike an unknown operation under the business root, which
    // answers 200 with the code in its body.
    expect((await fetch(`${base}/Try/PostNow`, { method: 'POST', body: '{}' })).status).toBe(404)
  })
})

describe('CORS', () => {
  // Sends what a browser would send before a cross-origin business call. Node's fetch lets the
  // caller set Origin, which a browser forbids.
  function preflight(origin: string): Promise<Response> {
    return fetch(`${base}/appapi/Sec/AppSignIn`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,access-token,syskey',
      },
    })
  }

  // By default plain http on a loopback name is allowed, with whatever port or none; the reply
  // repeats the origin exactly as it was sent.
  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'http://localhost'])(
    'answers the preflight of the development origin %s',
    async (origin) => {
      await start()
      const res = await preflight(origin)
      expect(res.status).toBe(204)
      expect(res.headers.get('access-control-allow-origin')).toBe(origin)
      expect(res.headers.get('access-control-allow-methods')).toBe('POST, GET, OPTIONS')
      // The business server's headers and the older platform's.
      expect(res.headers.get('access-control-allow-headers')?.split(', ')).toEqual(
        expect.arrayContaining(['content-type', 'Access-Token', 'SysKey', 'access_token', 'deviceInfo', 'weixinOpenId', 'userId']),
      )
    },
  )

  // Each origin misses the default rule in one way: https instead of http, a host that merely
  // begins with localhost, an address on the local network, and the `null` a browser sends for an
  // opaque origin.
  it.each(['https://localhost:5173', 'http://localhost.evil.example', 'http://192.168.1.5:5173', 'null'])(
    'does not allow the origin %s by default',
    async (origin) => {
      await start()
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull()
    },
  )

  it('echoes an allowed origin on the business reply itself, and only a configured one when origins are set', async () => {
    await start({ origins: ['https://app.example.com'] })
    const allowed = await post('Try/PostNow', {}, { Origin: 'https://app.example.com' })
    expect(allowed.headers.get('access-control-allow-origin')).toBe('https://app.example.com')
    // The reply differs by origin, so caches must be told; otherwise a copy made for one origin
    // could be served to another.
    expect(allowed.headers.get('vary')).toBe('Origin')
    // Configured origins replace the default rule and do not add to it, so the development origin
    // allowed elsewhere is turned away here.
    const dev = await post('Try/PostNow', {}, { Origin: 'http://localhost:5173' })
    expect(dev.headers.get('access-control-allow-origin')).toBeNull()
  })

  // A blank setting reads as undefined, not as an empty list. Entries are split at commas,
  // trimmed, and lose a trailing slash, because the Origin header a browser sends has none and
  // would otherwise not match.
  it.each([
    [undefined, undefined],
    ['  ', undefined],
    ['http://a.test:8080/, https://b.test', ['http://a.test:8080', 'https://b.test']],
    ['*', ['*']],
  ])('reads the origins setting %j', (setting, expected) => {
    expect(parseOrigins(setting)).toEqual(expected)
  })
})

describe('request log', () => {
  // The log keeps the difference between an absent header and an empty one: the first call has no
  // token entry, the second has empty strings. A body that does not parse is recorded as its raw
  // text, although the call itself is refused.
  it('records business calls in order, with the present call headers under lower-case names and the bodies', async () => {
    await start()
    await post('Sec/AppSignIn', { user_name: 'zhang' })
    await post('Try/PostNow', { n: 1 }, { 'Access-Token': '', SysKey: '' })
    await post('Try/PostNow', 'not json', { 'Access-Token': 'tok-1', SysKey: 'ACME' })
    // Neither preflights nor control calls are business calls.
    await fetch(`${base}/appapi/Try/PostNow`, { method: 'OPTIONS' })

    const log = (await (await control('log')).json()) as Array<Record<string, unknown>>
    // The time is left out of the comparison because it changes with each run; below it is only
    // checked to be a readable date.
    expect(log.map(({ method, path, headers, body }) => ({ method, path, headers, body }))).toEqual([
      {
        method: 'POST',
        path: 'Sec/AppSignIn',
        headers: { 'content-type': 'application/json;charset=UTF-8' },
        body: { user_name: 'zhang' },
      },
      {
        method: 'POST',
        path: 'Try/PostNow',
        headers: { 'content-type': 'application/json;charset=UTF-8', 'access-token': '', syskey: '' },
        body: { n: 1 },
      },
      {
        method: 'POST',
        path: 'Try/PostNow',
        headers: { 'content-type': 'application/json;charset=UTF-8', 'access-token': 'tok-1', syskey: 'ACME' },
        body: 'not json',
      },
    ])
    expect(Number.isNaN(Date.parse(String(log[0].time)))).toBe(false)
  })
})

describe('canned replies', () => {
  it('answers the next call with a canned reply record, then the handler again', async () => {
    await start()
    await can({ path: 'Try/PostNow', reply: { errorCode: 407, errorMessage: '登录已失效', data: null } })
    expect(await (await post('Try/PostNow', { a: 1 })).json()).toEqual({
      errorCode: 407,
      errorMessage: '登录已失效',
      data: null,
    })
    expect((await (await post('Try/PostNow', { a: 2 })).json()).data).toEqual({ a: 2 })
    const log = (await (await control('log')).json()) as unknown[]
    // The call answered from the canned reply is logged like the one that reached the handler.
    expect(log).toHaveLength(2)
  })

  it('sends a raw body as text/html and a JSON body without errorCode as is', async () => {
    await start()
    // Two replies queued for one path are used in the order they were added: the raw page with its
    // 502 first, then the JSON.
    await can({ path: 'Try/PostNow', raw: '<html>Bad Gateway</html>', status: 502 })
    await can({ path: 'Try/PostNow', reply: { message: 'no code' } })
    const raw = await post('Try/PostNow', {})
    expect(raw.status).toBe(502)
    expect(raw.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await raw.text()).toBe('<html>Bad Gateway</html>')
    expect(await (await post('Try/PostNow', {})).json()).toEqual({ message: 'no code' })
  })

  it('keeps answering for `times` calls and gives an HTTP status with the handler reply when no body is canned', async () => {
    await start()
    // With only a status given, the handler still runs and supplies the body. With `times` at 2,
    // calls 0 and 1 carry 500 and call 2 is back to 200.
    await can({ path: 'Try/PostNow', status: 500, times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) {
      const res = await post('Try/PostNow', { i })
      codes.push([res.status, (await res.json()).data])
    }
    expect(codes).toEqual([
      [500, { i: 0 }],
      [500, { i: 1 }],
      [200, { i: 2 }],
    ])
  })

  it('answers a path no family serves, and keeps per-path queues apart', async () => {
    await start()
    // A canned reply is looked up before the handler, so it can serve a path that has none. Once
    // used up, the path answers 404 again.
    await can({ path: 'Analyst/IncomeAnalyst', reply: { errorCode: 200, errorMessage: '', data: { access_token: 't' } } })
    expect((await (await post('Try/PostNow', { x: 1 })).json()).data).toEqual({ x: 1 })
    expect((await (await post('Analyst/IncomeAnalyst', {})).json()).data).toEqual({ access_token: 't' })
    expect((await (await post('Analyst/IncomeAnalyst', {})).json()).errorCode).toBe(404)
  })

  it('delays a slow reply without holding up other calls', async () => {
    await start()
    await can({ path: 'Try/PostNow', reply: { errorCode: 200, errorMessage: '', data: 'slow' }, delayMs: 150 })
    const began = Date.now()
    // The arrival time is taken inside the promise itself; reading it after the later await could
    // include time spent on the quick call.
    const slow = post('Try/PostNow', {}).then(async (res) => ({ data: (await res.json()).data, at: Date.now() }))
    const quick = await post('Analyst/IncomeAnalyst', {})
    const quickAt = Date.now()
    expect((await quick.json()).errorCode).toBe(404)
    const { data, at } = await slow
    expect(data).toBe('slow')
    // The bound sits 10 ms under the 150 ms delay, which leaves room for timer and clock rounding.
    expect(at - began).toBeGreaterThanOrEqual(140)
    expect(quickAt).toBeLessThan(at)
  })

  it('closes promptly while a slow canned reply is pending', async () => {
    const standIn = await start()
    await can({ path: 'Try/PostNow', reply: {}, delayMs: 60_000 })
    const pending = post('Try/PostNow', {})
    // Closing must wait until the request is logged; otherwise the server could close before the
    // call had arrived, and the pending delay would go untested.
    await expect.poll(() => standIn.requestLog.length).toBe(1)
    const began = Date.now()
    await standIn.close()
    // The server is closed already, so afterEach must find nothing to close.
    running = undefined
    expect(Date.now() - began).toBeLessThan(1000)
    await expect(pending).rejects.toThrow()
  })

  // Each row breaks one rule, and the error must name the field or reason. A path carries no
  // leading slash, reply and raw exclude each other, a delay may not be negative, and `times`
  // starts at 1.
  it.each([
    [{ reply: {} }, 'path'],
    [{ path: '/Try/PostNow', reply: {} }, 'path'],
    [{ path: 'Try/PostNow', reply: {}, raw: 'x' }, 'not both'],
    [{ path: 'Try/PostNow', raw: 5 }, 'raw'],
    [{ path: 'Try/PostNow', status: 99 }, 'status'],
    [{ path: 'Try/PostNow', delayMs: -1 }, 'delayMs'],
    [{ path: 'Try/PostNow', times: 0 }, 'times'],
    [[1], 'object'],
  ])('refuses the canned reply %j', async (request, reason) => {
    await start()
    const res = await control('reply', request)
    expect(res.status).toBe(400)
    expect((await res.json()).error).toContain(reason)
    // Nothing was queued.
    expect((await (await post('Try/PostNow', { ok: 1 })).json()).data).toEqual({ ok: 1 })
  })

  // A canned null counts as a body that was given. Testing the value for truth instead of presence
  // would fall through to the handler and echo `{ a: 1 }`.
  it('sends a canned null reply as JSON null, not as the handler reply', async () => {
    await start()
    await can({ path: 'Try/PostNow', reply: null })
    expect(await (await post('Try/PostNow', { a: 1 })).text()).toBe('null')
  })
})

describe('reset', () => {
  it('clears the log and the canned replies and rebuilds the state from its seed', async () => {
    const standIn = await start({ families: { test: testFamily }, seed: counterSeed })
    const state = standIn.state
    await post('Test/Count', {})
    await post('Test/Count', {})
    // Three canned failures are left unused, so the last call of this test would answer 500 if
    // reset did not empty the queue.
    await can({ path: 'Test/Count', reply: { errorCode: 500, errorMessage: '故障', data: null }, times: 3 })
    expect((state as unknown as Counter).hits).toBe(12)

    expect((await control('reset', {})).status).toBe(200)
    expect((await (await control('log')).json()) as unknown[]).toEqual([])
    // The same record is refilled, so a holder of `state` sees the seed again.
    expect(standIn.state).toBe(state)
    expect(state).toEqual({ hits: 10 })
    // The 11 proves two things: the count went back from 12 to the seed's 10, and the handler
    // answered, not a canned reply.
    expect(await (await post('Test/Count', {})).json()).toEqual({ errorCode: 200, errorMessage: '', data: 11 })
  })

  // A known control asked with the wrong method gives 405, while an unknown name gives 404.
  it('refuses control operations with the wrong method or an unknown name', async () => {
    await start()
    const ask = (action: string, method = 'GET') => fetch(`${base}/__standin/${action}`, { method, headers: CONTROL_HEADERS })
    expect((await ask('reset')).status).toBe(405)
    expect((await ask('log', 'POST')).status).toBe(405)
    expect((await ask('nothing')).status).toBe(404)
  })

  it('hands a family control the posted JSON and the live state, by POST only; the built-in names stay built in', async () => {
    const seen: unknown[] = []
    const standIn = await start({
      seed: counterSeed,
      controls: {
        bump: ({ body, state }) => {
          seen.push(body)
          ;(state as unknown as Counter).hits += 1
          return { status: 201, body: { hits: (state as unknown as Counter).hits } }
        },
        // A family control under a built-in name is never reached: the reset at the end still
        // answers `{ ok: true }`.
        reset: () => ({ body: 'never' }),
      },
    })
    const bump = (body?: string) =>
      fetch(`${base}/__standin/bump`, { method: 'POST', headers: { 'content-type': 'application/json', ...CONTROL_HEADERS }, body })
    const res = await bump('{"by":1}')
    expect([res.status, await res.json()]).toEqual([201, { hits: 11 }])
    // An empty request is allowed and reaches the control as undefined.
    await bump()
    expect(seen).toEqual([{ by: 1 }, undefined])
    expect((await bump('not json')).status).toBe(400)
    expect((await fetch(`${base}/__standin/bump`, { headers: CONTROL_HEADERS })).status).toBe(405)
    // The two accepted calls took the count from 10 to 12; the malformed body and the GET were
    // refused before the control ran.
    expect((standIn.state as unknown as Counter).hits).toBe(12)
    expect(await (await control('reset', {})).json()).toEqual({ ok: true })
  })
})

describe("the stand-in's own doors", () => {
  const signInBody = JSON.stringify({ sys_key: 'demo', user_name: 'org_mgt', user_pwd: passwordDigest(DEMO_PASSWORD), device_uuid: 'd-1' })

  /** A request with a Host header of its own choosing, which fetch does not let a caller set. */
  function withHost(host: string, path: string): Promise<number> {
    // The connection goes to the loopback address whatever the Host header says, so only the
    // header varies between cases. The body is drained with resume, because an unread response
    // would hold its socket open.
    return new Promise((resolve, reject) => {
      const { port } = new URL(base)
      const req = request({ host: '127.0.0.1', port, path, method: 'GET', headers: { host, ...CONTROL_HEADERS } }, (res) => {
        res.resume()
        resolve(res.statusCode ?? 0)
      })
      req.on('error', reject)
      req.end()
    })
  }

  it('runs a control, or shows the data, only for a request with its own header; a refused one changes nothing', async () => {
    const standIn = await start()
    standIn.state.sessions.push({ token: 'live-token', user_id: 1, device_uuid: 'd', issued_at: 0, expires_at: Date.now() + 60_000 })
    // A text/plain POST needs no CORS preflight, so a browser would send it straight away from
    // another origin; the missing control header alone has to stop it.
    const plain = (path: string, method = 'POST') => fetch(`${base}${path}`, { method, headers: { 'content-type': 'text/plain' }, body: method === 'POST' ? '{}' : undefined })
    const refused = await Promise.all([plain('/__standin/reset'), plain('/__standin/expire-token'), plain('/__standin/state', 'GET'), plain('/__standin/log', 'GET'), plain('/obd/__standin/expire')])
    expect(refused.map((r) => r.status)).toEqual([403, 403, 403, 403, 403])
    // The third request asked for the state, so its refusal must not carry the session's token.
    expect(await refused[2]!.text()).not.toContain('live-token')
    // One session with a future expiry is still there, so neither the reset nor the token expiry
    // took effect.
    expect(standIn.state.sessions.map((s) => s.expires_at > Date.now())).toEqual([true])
    const shown = await fetch(`${base}/__standin/state`, { headers: CONTROL_HEADERS })
    expect([shown.status, await shown.text()]).toEqual([200, expect.stringContaining('live-token')])
    // The application's own origin may send the header: the preflight lets it through.
    const preflight = await fetch(`${base}/__standin/reset`, { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-standin-control' } })
    expect(preflight.headers.get('access-control-allow-headers')).toContain('x-standin-control')
  })

  it('answers only the host names it listens on', async () => {
    await start({ hosts: hostRule('stand-in.test') })
    // The configured name is added to the loopback ones, and the port in the header plays no part
    // in the match. Other names get 421, the HTTP status for a request sent to the wrong server.
    expect(await Promise.all(['127.0.0.1', 'localhost:3100', 'stand-in.test:80', 'evil.example', 'evil.example:3100'].map((h) => withHost(h, '/__standin/log')))).toEqual([200, 200, 200, 421, 421])
  })

  it.each([
    ['a text/plain sign-in, as another origin posts it', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['no type', ''],
  ])('refuses %s before it is read, and hands out no token', async (_case, type) => {
    const standIn = await start()
    const res = await fetch(`${base}/appapi/Sec/AppSignIn`, { method: 'POST', headers: type === '' ? {} : { 'content-type': type }, body: signInBody })
    // The refusal shows both in the HTTP status and in the body's code, unlike other business
    // errors, which keep HTTP 200.
    expect([res.status, ((await res.json()) as { errorCode: number }).errorCode]).toEqual([415, 415])
    const older = await fetch(`${base}/obd/api/User/SignIn`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{"USER_NAME":"org_mgt"}' })
    expect(older.status).toBe(415)
    // The two sign-ins keep separate sessions, so both are counted; an older-platform state that
    // does not exist counts as zero.
    expect([standIn.state.sessions.length, standIn.state.olderPlatform?.sessions.size ?? 0]).toEqual([0, 0])
  })
})
