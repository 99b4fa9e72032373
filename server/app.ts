/*
 * Runs an HTTP server that answers business calls under the API root from handler families, with a
 * log and canned replies that tests steer through control calls. A request passes the host check,
 * the CORS headers and the control gate, then goes to the first service that takes it, or else to
 * the business or control branch. Both branches, the services and the handlers work on one state
 * object, one request log and one map of canned queues, all created per server. A queued canned
 * reply is used up before a handler is considered. A reset empties the log and queues and refills
 * the state in place, so references held by callers stay valid.
 */
import http from 'node:http'
import { collectHandlers, controls as servedControls, families as servedFamilies } from './handlers'
import { fail, notServed, type ServerReply } from './reply'
import { createSeed, type StandInState } from './seed'
import type { CallHeaders, ControlFamily, HandlerFamily } from './types'
import { serviceRoutes, type CallExchange, type CannedAnswer, type ServiceRoute } from './routes'
import { BodyTooLarge, closeServer, decodeUtf8, listenOn, readBody, sendJson } from './http'
import { runningHubs } from './hub'
import { CONTROL_HEADER, CONTROL_REFUSED, hostAllowed, hostRule, isControlRequest, isJsonBody, type HostRule } from './doors'
import { OLDER_CONTROL_ROOT } from './routes/olderPlatform'
import { isRecord } from './values'

/** Business calls go to `<base>/appapi/Prefix/Name`; the application's base address ends in "/appapi". */
export const API_ROOT = '/appapi/'
const CONTROL_ROOT = '/__standin/'

// Business bodies are small records; anything near this size is a client fault, not data.
const MAX_BODY_BYTES = 10 * 1024 * 1024

/**
 * Node lower-cases incoming header names, so these must be lower case to match. Handlers receive
 * the same picked set, so a header missing here reaches neither the log nor them.
 */
const LOGGED_HEADERS = ['content-type', 'access-token', 'syskey'] as const
const ALLOW_HEADERS = `content-type, Access-Token, SysKey, access_token, sysKey, deviceInfo, weixinOpenId, userId, ${CONTROL_HEADER}`
const ALLOW_METHODS = 'POST, GET, OPTIONS'
/**
 * Anchored at both ends, so a longer host name that merely begins with localhost does not match;
 * neither does an https origin.
 */
const DEV_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost)(?::\d{1,5})?$/
const PATH_SHAPE = /^[A-Za-z][A-Za-z0-9]*\/[A-Za-z][A-Za-z0-9]*$/
/** The older platform's calls, logged and canned as "obd/Prefix/Name". */
const OLDER_PATH_SHAPE = /^obd\/[A-Za-z][A-Za-z0-9]*\/[A-Za-z][A-Za-z0-9]*$/

export interface LoggedRequest {
  /** ISO time the call arrived. */
  time: string
  method: string
  /** "Prefix/Name", as posted. */
  path: string
  headers: CallHeaders
  /** The parsed JSON body, or the body text as sent when it is not JSON. */
  body: unknown
}

/** What `POST /__standin/reply` accepts. */
export interface CannedReplyRequest {
  path: string
  /** Sent as JSON, as is (it need not be a reply record). */
  reply?: unknown
  /** Sent as the body text, as is, with content-type text/html. */
  raw?: string
  status?: number
  /**
   * Whole milliseconds from 0 to 600000, which is ten minutes; 0 when left out.
   */
  delayMs?: number
  /**
   * How many calls this reply answers before the next one queued for the path takes over; 1 when
   * left out.
   */
  times?: number
}

interface CannedReply {
  body: CannedAnswer['body']
  status: number
  delayMs: number
  /**
   * Answers left; takeCanned counts it down and drops the entry at 0.
   */
  remaining: number
}

export interface StandInOptions {
  /** The other services (file store, map service); the registered ones by default. */
  routes?: ServiceRoute[]
  /** Handler families to serve; the registered families by default. */
  families?: Readonly<Record<string, HandlerFamily>>
  /** Test controls of the families, reached as `POST /__standin/<name>`; the registered ones by default. */
  controls?: Readonly<ControlFamily>
  /** Builds the data at start and at every reset. */
  seed?: () => StandInState
  /**
   * Origins allowed to call from a browser, compared exactly; "*" allows any. Left out: any
   * http://127.0.0.1:<port> or http://localhost:<port>.
   */
  origins?: readonly string[]
  /** The `Host` names answered; the loopback names by default (`hostRule` adds the listening host). */
  hosts?: HostRule
  /** Console lines: one per business call and handler diagnostics. Silent by default. */
  logger?: (line: string) => void
}

export interface StandInServer {
  server: http.Server
  listen(port?: number, host?: string): Promise<{ port: number; host: string; url: string }>
  close(): Promise<void>
  /** The live data record; a reset refills this same object. */
  readonly state: StandInState
  /**
   * The same array for the server's whole life: a reset empties it rather than replacing it.
   */
  readonly requestLog: readonly LoggedRequest[]
}

/** Reads the comma-separated origins setting; empty or unset leaves the development default. */
export function parseOrigins(setting: string | undefined): string[] | undefined {
  // Browsers send an origin without a trailing slash and the comparison is exact, so trailing
  // slashes are cut. A setting of " , " leaves no entries and gives undefined, the same as an
  // unset one.
  const list = (setting ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '')
  return list.length > 0 ? list : undefined
}

/**
 * The flag is separate from the value because the text "null" is valid JSON: it parses to ok with
 * a null value and is refused later for not being an object.
 */
type Parsed = { ok: true; value: unknown } | { ok: false }

function parseJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) as unknown }
  } catch {
    return { ok: false }
  }
}

function pickHeaders(req: http.IncomingMessage): CallHeaders {
  const picked: CallHeaders = {}
  for (const name of LOGGED_HEADERS) {
    const value = req.headers[name]
    if (value !== undefined) picked[name] = Array.isArray(value) ? value.join(', ') : value
  }
  return picked
}

function sendRaw(res: http.ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' })
  res.end(text)
}

/**
 * The bounds are inclusive. The text "3", 2.5 and NaN are all refused.
 */
function isWholeNumber(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
}

/** Checks a canned-reply request; a text is the reason it was refused. */
function parseCanned(value: unknown): { path: string; canned: CannedReply } | string {
  if (!isRecord(value)) return 'body must be a JSON object'
  // Defaults fill in only for fields left out; an explicit null keeps its value and fails the
  // checks below.
  const { path, raw, status = 200, delayMs = 0, times = 1 } = value
  if (typeof path !== 'string' || !(PATH_SHAPE.test(path) || OLDER_PATH_SHAPE.test(path))) {
    return 'path must be "Prefix/Name" (the older platform\'s "obd/Prefix/Name")'
  }
  // Tests for presence, not value, so a reply of null is a real canned answer and is sent as JSON
  // null.
  const hasReply = 'reply' in value
  if (hasReply && raw !== undefined) return 'give reply or raw, not both'
  if (raw !== undefined && typeof raw !== 'string') return 'raw must be a string'
  if (!isWholeNumber(status, 200, 599)) return 'status must be a whole number from 200 to 599'
  if (!isWholeNumber(delayMs, 0, 600_000)) return 'delayMs must be a whole number of milliseconds'
  if (!isWholeNumber(times, 1, 1_000_000)) return 'times must be a whole number of at least 1'
  // With neither raw nor reply, the handler still produces the body and only status and delay are
  // canned: a path with status 503 alone gives the handler's reply under HTTP 503.
  const body: CannedReply['body'] =
    typeof raw === 'string'
      ? { kind: 'raw', text: raw }
      : hasReply
        ? { kind: 'json', value: value.reply }
        : { kind: 'handler' }
  return { path, canned: { body, status, delayMs, remaining: times } }
}

export function createStandInServer(options: StandInOptions = {}): StandInServer {
  const handlers = collectHandlers(options.families ?? servedFamilies)
  const seed = options.seed ?? createSeed
  const logger = options.logger ?? (() => {})
  const origins = options.origins
  const routes = options.routes ?? serviceRoutes
  const familyControls = options.controls ?? servedControls
  const hosts = options.hosts ?? hostRule(undefined)

  const state: StandInState = seed()
  const requestLog: LoggedRequest[] = []
  // Per path, in the order they were set: the first one answers until its count runs out.
  const canned = new Map<string, CannedReply[]>()
  const waits = new Set<{ timer: NodeJS.Timeout; done: () => void }>()
  // Set once by close. Code that resumes after a wait must check it, since the wait may have ended
  // early.
  let closing = false

  // Refills the object instead of replacing it, because handlers, services and the caller hold
  // references to it. Old keys are deleted first so that any the new seed lacks do not linger.
  function resetState(): void {
    const target = state as unknown as Record<string, unknown>
    for (const key of Object.keys(target)) delete target[key]
    Object.assign(target, seed())
  }

  function isAllowedOrigin(origin: string): boolean {
    // An empty list differs from a missing one: it allows no origin, while undefined falls back to
    // the development pattern.
    if (origins === undefined) return DEV_ORIGIN.test(origin)
    return origins.includes('*') || origins.includes(origin)
  }

  // Takes one use from the head of the queue. With a reply of times 2 followed by one of times 1,
  // calls one and two get the first, call three the second, and call four gets undefined. It has
  // no await, so two overlapping calls cannot take the same use.
  function takeCanned(path: string): CannedReply | undefined {
    const queue = canned.get(path)
    const next = queue?.[0]
    if (queue === undefined || next === undefined) return undefined
    next.remaining -= 1
    if (next.remaining <= 0) queue.shift()
    if (queue.length === 0) canned.delete(path)
    return next
  }

  /** A delay that a close cuts short, so that closing never waits on a slow canned reply. */
  function wait(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve()
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => entry.done(), ms),
        done: () => {
          // Runs from the timer or from close; clearing a timer that has already fired does no
          // harm.
          clearTimeout(entry.timer)
          waits.delete(entry)
          resolve()
        },
      }
      waits.add(entry)
    })
  }

  // Turns bad input, an unknown path and a thrown error into reply records instead of rejecting.
  // The code sits inside the record: with no canned status, a malformed body gives HTTP 200
  // carrying a 400 reply.
  async function runHandler(path: string, parsed: Parsed, headers: CallHeaders, origin: string): Promise<ServerReply> {
    if (!parsed.ok) return fail(400, '请求体不是有效的 JSON')
    if (!isRecord(parsed.value)) return fail(400, '请求体必须是 JSON 对象')
    const handler = handlers.get(path)
    if (handler === undefined) return notServed(path)
    try {
      // The await matters: without it a rejected handler promise would escape this catch.
      return await handler({ path, body: parsed.value, headers, state, origin, log: logger })
    } catch (error) {
      logger(`${path} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
      return fail(500, '服务器内部错误')
    }
  }

  // Lets the services share the log and canned queues with business calls. The canned method gives
  // undefined both when nothing is queued and when the server began closing during the delay.
  const calls: CallExchange = {
    record(path, headers, body) {
      requestLog.push({ time: new Date().toISOString(), method: 'POST', path, headers, body })
    },
    async canned(path) {
      const answer = takeCanned(path)
      if (answer === undefined) return undefined
      await wait(answer.delayMs)
      return closing ? undefined : { status: answer.status, body: answer.body }
    },
  }

  // Method, size and content type are checked before logging, so a call refused there leaves no
  // log entry and uses up no canned reply.
  async function businessCall(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    path: string,
    origin: string,
  ): Promise<void> {
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST, OPTIONS')
      sendJson(res, 405, fail(405, '只接受 POST 请求'))
      return
    }
    let bytes: Buffer
    try {
      bytes = await readBody(req, MAX_BODY_BYTES)
    } catch (error) {
      // Only the size limit is answered here; other read errors go on to the catch around route.
      if (!(error instanceof BodyTooLarge)) throw error
      sendJson(res, 413, fail(413, '请求体过大'))
      return
    }
    if (!isJsonBody(req.headers['content-type'])) {
      sendJson(res, 415, fail(415, '请求体必须是 application/json'))
      return
    }
    const text = decodeUtf8(bytes)
    const parsed: Parsed = text === undefined ? { ok: false } : parseJson(text)
    const headers = pickHeaders(req)
    // Logged before any canned delay or handler runs, so slow and failing calls show up too. Bytes
    // that did not decode are kept as latin1, one character per byte, so nothing is lost.
    requestLog.push({
      time: new Date().toISOString(),
      method: req.method,
      path,
      headers,
      body: parsed.ok ? parsed.value : (text ?? bytes.toString('latin1')),
    })

    const answer = takeCanned(path)
    if (answer !== undefined) {
      await wait(answer.delayMs)
      // After the delay the server may be closing or the client gone, so nothing more is written.
      if (closing || res.destroyed) return
    }
    const status = answer?.status ?? 200
    if (answer?.body.kind === 'raw') {
      sendRaw(res, status, answer.body.text)
      logger(`POST ${path} -> HTTP ${status} (canned text)`)
      return
    }
    const reply = answer?.body.kind === 'json' ? answer.body.value : await runHandler(path, parsed, headers, origin)
    if (closing || res.destroyed) return
    sendJson(res, status, reply)
    const code = isRecord(reply) ? String(reply.errorCode) : 'none'
    logger(`POST ${path} -> HTTP ${status}, errorCode ${code}${answer ? ' (canned)' : ''}`)
  }

  // Built-in actions match on method and name together; anything else falls through to the
  // families' controls, then to 405 for a known name or 404 for an unknown one.
  async function controlCall(req: http.IncomingMessage, res: http.ServerResponse, action: string): Promise<void> {
    const route = `${req.method ?? ''} ${action}`
    switch (route) {
      case 'GET log':
        sendJson(res, 200, requestLog)
        return
      case 'GET state':
        sendJson(res, 200, state)
        return
      case 'POST reset':
        await readBody(req, MAX_BODY_BYTES)
        requestLog.length = 0
        canned.clear()
        resetState()
        // What phones invoked belongs to the data just dropped: server ids start again with it.
        for (const hub of runningHubs()) hub.invocations.length = 0
        sendJson(res, 200, { ok: true })
        return
      case 'POST reply': {
        const text = decodeUtf8(await readBody(req, MAX_BODY_BYTES))
        const parsed = text === undefined ? { ok: false as const } : parseJson(text)
        const result = parsed.ok ? parseCanned(parsed.value) : 'body must be JSON'
        if (typeof result === 'string') {
          sendJson(res, 400, { error: result })
          return
        }
        // Appended, so replies already waiting for the path answer first.
        const queue = canned.get(result.path) ?? []
        queue.push(result.canned)
        canned.set(result.path, queue)
        sendJson(res, 200, { ok: true })
        return
      }
    }
    // The own-property test keeps inherited names such as "toString" from being taken for a
    // control.
    const control = Object.hasOwn(familyControls, action) ? familyControls[action] : undefined
    if (control !== undefined && req.method === 'POST') {
      const text = decodeUtf8(await readBody(req, MAX_BODY_BYTES))
      // An empty body is allowed: a control may take no arguments.
      const parsed: Parsed =
        text === undefined ? { ok: false } : text.trim() === '' ? { ok: true, value: undefined } : parseJson(text)
      if (!parsed.ok) {
        sendJson(res, 400, { error: 'body must be JSON' })
        return
      }
      const answer = await control({ body: parsed.value, state })
      sendJson(res, answer.status ?? 200, answer.body)
      return
    }
    // For example, DELETE on log gives 405, while GET on a name nobody registered gives 404.
    if (['log', 'state', 'reset', 'reply'].includes(action) || control !== undefined) {
      sendJson(res, 405, { error: `${req.method ?? ''} not allowed on ${CONTROL_ROOT}${action}` })
    } else {
      sendJson(res, 404, { error: `no control operation ${action}` })
    }
  }

  // The order of steps matters: the host is checked before anything else, and the control gate
  // comes before the services, so neither control root reaches a service unchecked.
  async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (!hostAllowed(req.headers.host, hosts)) {
      sendJson(res, 421, { error: 'unknown host' })
      return
    }
    const origin = req.headers.origin
    // A request from an origin not allowed is still processed; it just lacks this header, so the
    // browser keeps the response from the calling page.
    if (origin !== undefined && isAllowedOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin)
    }
    res.setHeader('Vary', 'Origin')

    // Answered ahead of the control gate because a browser's preflight names custom headers
    // without carrying them.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': ALLOW_METHODS,
        'Access-Control-Allow-Headers': ALLOW_HEADERS,
        'Access-Control-Max-Age': '600',
        Allow: ALLOW_METHODS,
      })
      res.end()
      return
    }

    // The request URL is normally only a path, so it needs a base to parse; the resulting origin
    // is handed on to services and handlers.
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? 'stand-in'}`)
    const { pathname } = url
    if ((pathname.startsWith(CONTROL_ROOT) || pathname.startsWith(OLDER_CONTROL_ROOT)) && !isControlRequest(req)) {
      // The body is read and dropped, and a read failure is ignored so that the refusal is still
      // attempted.
      await readBody(req, MAX_BODY_BYTES).catch(() => undefined)
      sendJson(res, 403, CONTROL_REFUSED)
      return
    }
    for (const service of routes) {
      // Services are tried one at a time in list order; a true result means the request is taken,
      // and neither later services nor the branches below see it.
      if (await service.handle({ req, res, url, state, origin: url.origin, log: logger, calls })) return
    }
    if (pathname.startsWith(API_ROOT)) return businessCall(req, res, pathname.slice(API_ROOT.length), url.origin)
    if (pathname.startsWith(CONTROL_ROOT)) return controlCall(req, res, pathname.slice(CONTROL_ROOT.length))
    sendJson(res, 404, { error: `nothing at ${pathname}` })
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      logger(`request failed: ${error instanceof Error ? error.message : String(error)}`)
      // Once headers are out, an error reply can no longer be sent, so the connection is dropped
      // instead.
      if (!res.headersSent && !res.destroyed) sendJson(res, 500, fail(500, '服务器内部错误'))
      else res.destroy()
    })
  })

  return {
    server,
    state,
    requestLog,
    // Port 0 lets the system choose a free port, so callers should use the port in the result.
    listen(port = 0, host = '127.0.0.1') {
      return listenOn(server, port, host, 'http')
    },
    close() {
      // The flag is raised before the waits are released, so each resumed call sees it and stops.
      // The loop runs over a copy because done removes its entry from the set.
      closing = true
      for (const entry of [...waits]) entry.done()
      return closeServer(server)
    },
  }
}
