import { randomUUID } from 'node:crypto'
import type http from 'node:http'
import type { Account, StandInState } from '../seed'
import type { CallHeaders } from '../types'
import type { RouteContext, ServiceRoute } from './index'
import { BodyTooLarge, readBody, sendJson, sendStoredFile } from '../http'
import { ERROR_CODE, formatDateTime, olderFail, olderOk, type OlderOperation, type OlderReply, type OlderSession } from './olderReply'
import { buyerProfile, legacyOperations, NO_BUYER_TEXT } from './olderShop'
import { signedInBy } from '../handlers/sec'
import { legacyPicture, LEGACY_PICTURE_ROOT } from '../pictures/legacy'
import { isJsonBody } from '../doors'
import { accountBar, liveAccount } from '../rights'
import { uploadKindRefusal } from './fileStore'
import { isRecord, shownText } from '../values'

export { ERROR_CODE, formatDateTime, olderFail, olderOk }
export type { OlderCall, OlderOperation, OlderReply, OlderSession } from './olderReply'

// The stand-in older platform that only the legacy purchasing pages talk to: POST with JSON under "/obd/api/",
// upper-case request keys, the reply record {ERROR_CODE, ERROR_MSG, ...payload}, its own access tokens with a
// clock (they expire after a configurable time and are renewed through "User/RefreshAccessToken"), and the older
// file store's upload, delete and stored files on the file-store paths. Its data lives in the stand-in's data
// record, so a reset drops every token and file.

export const OLDER_API_ROOT = '/obd/api/'
/** Test controls: `POST /obd/__standin/expire` {minutes} moves every token's expiry to that many minutes from now. */
export const OLDER_CONTROL_ROOT = '/obd/__standin/'
export const OLDER_UPLOAD_PATH = '/UploadFile/UploadFile'
export const OLDER_DELETE_PATH = '/UploadFile/DelImg'
export const OLDER_FILE_ROOT = '/PanRoot/Orbendale/'
const OLDER_SOURCE = 'Orbendale,'

/** The application's default separator (VITE_GLOBAL_SPLIT_STR); both sides must agree. */
const DEFAULT_SPLIT_STR = 'QVELKSEPARATORX'
const DEFAULT_TOKEN_MINUTES = 120
/** How long after its expiry a token can still be renewed; later, only a new sign-in helps. */
export const RENEWAL_GRACE_MS = 7 * 24 * 3600_000


const MAX_JSON_BYTES = 1024 * 1024
const MAX_FILE_BYTES = 20 * 1024 * 1024
const FILE_PART = 'DorbelPan'
/** An older token whose account can no longer call: removed, departed or locked since it was handed out. */
export const NOT_SIGNED_IN_TEXT = '登录已失效，请重新登录'
const PATH_SHAPE = /^[A-Za-z]+\/[A-Za-z]+$/


interface OlderFile {
  bytes: Buffer
  type: string
}

export interface OlderPlatformData {
  /** Live tokens by token text; a renewal replaces the old one. */
  readonly sessions: Map<string, OlderSession>
  /** The older store's files by path ("/PanRoot/Orbendale/<kind>/<name>"). */
  readonly files: Map<string, OlderFile>
  toJSON(): { sessions: Omit<OlderSession, 'token'>[]; files: { path: string; type: string; size: number }[] }
}

declare module '../seed' {
  interface StandInState {
    /** The stand-in older platform's tokens and files; made at first use, dropped by a reset. */
    olderPlatform?: OlderPlatformData
  }
}

export function olderPlatformData(state: StandInState): OlderPlatformData {
  if (state.olderPlatform) return state.olderPlatform
  const sessions = new Map<string, OlderSession>()
  const files = new Map<string, OlderFile>()
  const data: OlderPlatformData = {
    sessions,
    files,
    // The control listing shows who holds a token and until when, never the token itself.
    toJSON: () => ({
      sessions: [...sessions.values()].map(({ token: _token, ...rest }) => rest),
      files: [...files].map(([path, file]) => ({ path, type: file.type, size: file.bytes.length })),
    }),
  }
  state.olderPlatform = data
  return data
}


/** The operations served behind the token check; the legacy pages' operations join here as they are built. */
export const olderOperations: Record<string, OlderOperation> = { ...legacyOperations }

export interface OlderPlatformOptions {
  /** How long a token lives; default STANDIN_OBD_TOKEN_MINUTES minutes, else 120. */
  tokenLifetimeMs?: number
  /** The separator inside `access_token`; default the application's. */
  splitStr?: string
  /** The clock; the real one by default. */
  now?: () => number
  operations?: Readonly<Record<string, OlderOperation>>
}

function readTokenMinutes(setting: string | undefined): number {
  if (setting === undefined || setting.trim() === '') return DEFAULT_TOKEN_MINUTES
  const minutes = Number(setting)
  if (!Number.isFinite(minutes) || minutes <= 0) {
    throw new Error(`STANDIN_OBD_TOKEN_MINUTES must be a positive number of minutes, got "${setting}"`)
  }
  return minutes
}


const utf8 = new TextDecoder('utf-8', { fatal: true })



function header(req: http.IncomingMessage, name: string): string {
  const value = req.headers[name]
  return Array.isArray(value) ? value.join(', ') : (value ?? '')
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** The UTF-8 text behind a Base64 header, or undefined when it is neither. */
function decodeBase64Text(value: string): string | undefined {
  if (value === '' || !BASE64.test(value)) return undefined
  try {
    return utf8.decode(Buffer.from(value, 'base64'))
  } catch {
    return undefined
  }
}

export function createOlderPlatformRoute(options: OlderPlatformOptions = {}): ServiceRoute {
  const lifetimeMs = options.tokenLifetimeMs ?? readTokenMinutes(process.env.STANDIN_OBD_TOKEN_MINUTES) * 60_000
  const splitStr =
    options.splitStr ?? (process.env.STANDIN_GLOBAL_SPLIT_STR || process.env.VITE_GLOBAL_SPLIT_STR || DEFAULT_SPLIT_STR)
  const now = options.now ?? Date.now
  const operations = options.operations ?? olderOperations

  function issue(data: OlderPlatformData, userId: string, deviceUuid: string): OlderSession {
    const session: OlderSession = {
      token: randomUUID(),
      userId,
      deviceUuid,
      expiresAt: Math.floor((now() + lifetimeMs) / 1000) * 1000,
    }
    data.sessions.set(session.token, session)
    return session
  }

  const tokenPayload = (session: OlderSession) => ({
    ACCESS_TOKEN: session.token,
    EXPIRED_DATETIME: formatDateTime(session.expiresAt),
  })

  function findAccount(state: StandInState, userName: string, sysKey: string): Account | undefined {
    const companyIds = sysKey === '' ? undefined : state.companies.filter((c) => c.sys_key === sysKey).map((c) => c.id)
    return state.accounts.find((a) => a.user_name === userName && (companyIds?.includes(a.company_id) ?? true))
  }

  function signIn(state: StandInState, body: Record<string, unknown>): OlderReply {
    const userName = shownText(body.USER_NAME).trim()
    const digest = shownText(body.USER_PWD).trim().toLowerCase()
    const deviceUuid = shownText(body.DEVICE_UUID).trim()
    if (userName === '' || digest === '' || deviceUuid === '') {
      return olderFail('请填写用户名、密码和设备标识')
    }
    const account = findAccount(state, userName, shownText(body.SYS_KEY).trim().toLowerCase())
    if (account === undefined || account.pwd_digest !== digest) return olderFail('用户名或密码不正确')
    const bar = accountBar(account)
    if (bar !== undefined) return olderFail(bar)
    const company = state.companies.find((c) => c.id === account.company_id)
    const org = state.orgs.find((o) => o.id === account.org_id && o.company_id === account.company_id)
    const session = issue(olderPlatformData(state), String(account.id), deviceUuid)
    return olderOk({
      ...tokenPayload(session),
      datas: {
        USER_ID: session.userId,
        USER_NAME: account.user_name,
        SYS_D_INFO: company?.obd_sk_d ?? '',
        STORE_ID: account.org_id,
        STORE_NAME: org?.name ?? '',
      },
    })
  }

  function refresh(state: StandInState, body: Record<string, unknown>): OlderReply {
    const data = olderPlatformData(state)
    const session = data.sessions.get(shownText(body.ACCESS_TOKEN).trim())
    const holder = session !== undefined && session.userId === shownText(body.USER_ID).trim()
    if (!holder || session.deviceUuid !== shownText(body.DEVICE_UUID).trim()) {
      return olderFail('access token 无效', ERROR_CODE.tokenRefused)
    }
    // An account removed, departed or locked since renews nothing; its token goes.
    if (liveAccount(state, Number(session.userId)) === undefined) {
      data.sessions.delete(session.token)
      return olderFail(NOT_SIGNED_IN_TEXT, ERROR_CODE.tokenRefused)
    }
    if (now() > session.expiresAt + RENEWAL_GRACE_MS) {
      data.sessions.delete(session.token)
      return olderFail('access token 已过期，请重新登录', ERROR_CODE.tokenRefused)
    }
    // The old token ends here: a second renewal with it is refused.
    data.sessions.delete(session.token)
    return olderOk(tokenPayload(issue(data, session.userId, session.deviceUuid)))
  }

  /** The session named by the `access_token` header: Base64 of user id, device id, separator and token. */
  function authenticate(
    req: http.IncomingMessage,
    state: StandInState,
  ): { session: OlderSession } | { refused: OlderReply } {
    const decoded = decodeBase64Text(header(req, 'access_token'))
    const at = decoded?.lastIndexOf(splitStr) ?? -1
    const token = decoded === undefined || at < 0 ? undefined : decoded.slice(at + splitStr.length)
    const session = token === undefined ? undefined : olderPlatformData(state).sessions.get(token)
    const refuse = (message: string) => ({ refused: olderFail(message, ERROR_CODE.tokenRefused) })
    if (session === undefined || decoded?.slice(0, at) !== `${session.userId}${session.deviceUuid}`) {
      return refuse('access token 无效')
    }
    if (header(req, 'userid') !== session.userId) return refuse('userId 与 access token 不符')
    if (now() > session.expiresAt) return refuse('access token 已过期')
    if (liveAccount(state, Number(session.userId)) === undefined) return refuse(NOT_SIGNED_IN_TEXT)
    return { session }
  }

  async function apiCall(ctx: RouteContext, path: string): Promise<void> {
    const { req, res, state } = ctx
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST, OPTIONS')
      sendJson(res, 405, olderFail('只接受 POST 请求'))
      return
    }
    let bytes: Buffer
    try {
      bytes = await readBody(req, MAX_JSON_BYTES)
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error
      sendJson(res, 413, olderFail('请求体过大'))
      return
    }
    if (!isJsonBody(header(req, 'content-type'))) {
      sendJson(res, 415, olderFail('请求体必须是 application/json'))
      return
    }
    let body: unknown
    let parsed = true
    try {
      body = JSON.parse(utf8.decode(bytes))
    } catch {
      parsed = false
      body = bytes.toString('utf8')
    }
    // Tests follow these calls in the stand-in's request log, without the token, and can can their answers.
    const logPath = `obd/${path}`
    const headers: CallHeaders = { 'content-type': header(req, 'content-type'), syskey: header(req, 'syskey'), userid: header(req, 'userid') }
    ctx.calls.record(logPath, headers, body)
    const canned = await ctx.calls.canned(logPath)
    if (res.destroyed) return
    if (canned?.body.kind === 'json') {
      sendJson(res, canned.status, canned.body.value)
      ctx.log(`POST ${OLDER_API_ROOT}${path} -> HTTP ${canned.status} (canned)`)
      return
    }
    if (canned?.body.kind === 'raw') {
      res.writeHead(canned.status, { 'content-type': 'text/html; charset=utf-8' })
      res.end(canned.body.text)
      ctx.log(`POST ${OLDER_API_ROOT}${path} -> HTTP ${canned.status} (canned text)`)
      return
    }
    const status = canned?.status ?? 200
    if (!parsed) {
      sendJson(res, 400, olderFail('请求体不是有效的 JSON'))
      return
    }
    if (!isRecord(body)) {
      sendJson(res, 400, olderFail('请求体必须是 JSON 对象'))
      return
    }

    let reply: OlderReply
    if (path === 'User/SignIn') reply = signIn(state, body)
    else if (path === 'User/RefreshAccessToken') reply = refresh(state, body)
    else {
      const operation = PATH_SHAPE.test(path) && Object.hasOwn(operations, path) ? operations[path] : undefined
      if (operation === undefined) {
        sendJson(res, 404, olderFail(`服务器未提供此操作：${path}`))
        ctx.log(`POST ${OLDER_API_ROOT}${path} -> HTTP 404`)
        return
      }
      const auth = authenticate(req, state)
      reply = 'session' in auth ? operation({ path, body, session: auth.session, state, now: now(), origin: ctx.origin }) : auth.refused
    }
    sendJson(res, status, reply)
    ctx.log(`POST ${OLDER_API_ROOT}${path} -> ERROR_CODE ${reply.ERROR_CODE}`)
  }

  async function upload(ctx: RouteContext, kind: string): Promise<void> {
    const { req, res } = ctx
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST, OPTIONS')
      sendJson(res, 405, { error: '只接受 POST 请求' })
      return
    }
    const contentType = header(req, 'content-type')
    let body: Buffer<ArrayBuffer>
    try {
      body = await readBody(req, MAX_FILE_BYTES)
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error
      sendJson(res, 413, { error: '文件过大' })
      return
    }
    if (!/^[A-Za-z0-9_-]{1,32}$/.test(kind) || !/^multipart\/form-data;/i.test(contentType)) {
      sendJson(res, 400, { error: '需要 from=Orbendale,<类别> 和 multipart/form-data 请求体' })
      return
    }
    let part: FormDataEntryValue | null
    try {
      const headers = { 'content-type': contentType }
      const request = new Request('http://older-store/', { method: 'POST', headers, body })
      const form = await request.formData()
      part = form.get(FILE_PART)
    } catch {
      sendJson(res, 400, { error: '无法读取 multipart 请求体' })
      return
    }
    if (part === null || typeof part === 'string') {
      sendJson(res, 400, { error: `缺少文件 ${FILE_PART}` })
      return
    }
    const refusal = uploadKindRefusal(part.name, part.type)
    if (refusal !== undefined) {
      sendJson(res, 415, { error: refusal })
      return
    }
    // The older store names every file itself, so that a name alone identifies it for the delete.
    const extension = /\.([A-Za-z0-9]{1,8})$/.exec(part.name)?.[1]?.toLowerCase()
    const name = `${randomUUID().replace(/-/g, '')}${extension ? `.${extension}` : ''}`
    const path = `${OLDER_FILE_ROOT}${kind}/${name}`
    const type = part.type || 'application/octet-stream'
    const file: OlderFile = { bytes: Buffer.from(await part.arrayBuffer()), type }
    olderPlatformData(ctx.state).files.set(path, file)
    ctx.log(`POST ${OLDER_UPLOAD_PATH}?from=${OLDER_SOURCE}${kind} -> ${path} (${file.bytes.length} bytes)`)
    sendJson(res, 200, { newFullName: `${ctx.origin}${path}` })
  }

  async function remove(ctx: RouteContext): Promise<void> {
    const { req, res, url } = ctx
    if (req.method !== 'POST' && req.method !== 'GET') {
      res.setHeader('Allow', 'POST, GET, OPTIONS')
      sendJson(res, 405, olderFail('只接受 POST 或 GET 请求'))
      return
    }
    await readBody(req, MAX_JSON_BYTES).catch(() => undefined)
    const from = url.searchParams.get('from') ?? ''
    const name = url.searchParams.get('fileName') ?? ''
    if (!from.startsWith(OLDER_SOURCE) || name === '' || /[/\\]/.test(name) || name === '.' || name === '..') {
      sendJson(res, 400, olderFail('需要 from=Orbendale,<类别> 和不含路径的 fileName'))
      return
    }
    const { files } = olderPlatformData(ctx.state)
    const found = [...files.keys()].filter((path) => path.slice(path.lastIndexOf('/') + 1) === name)
    for (const path of found) files.delete(path)
    ctx.log(`${req.method} ${OLDER_DELETE_PATH} -> ${found.length} file(s) removed`)
    sendJson(res, 200, found.length > 0 ? olderOk() : olderFail('文件不存在'))
  }

  /** A GET of a stored or drawn file: what `find` gives for the decoded path, or 404. */
  function serveFile(ctx: RouteContext, find: (path: string) => OlderFile | undefined): void {
    const { req, res, url } = ctx
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS')
      sendJson(res, 405, { error: '只接受 GET 请求' })
      return
    }
    let path: string | undefined
    try {
      path = decodeURIComponent(url.pathname)
    } catch {
      path = undefined
    }
    const file = path === undefined ? undefined : find(path)
    if (file === undefined) {
      sendJson(res, 404, { error: `没有文件 ${url.pathname}` })
      return
    }
    sendStoredFile(req, res, file)
  }

  const serve = (ctx: RouteContext) => serveFile(ctx, (path) => ctx.state.olderPlatform?.files.get(path))

  /** The older store's fixed pictures and the demo goods', news' and banners' pictures, drawn by the stand-in. */
  const servePicture = (ctx: RouteContext) =>
    serveFile(ctx, (path) => {
      const drawing = legacyPicture(path.slice(LEGACY_PICTURE_ROOT.length))
      return drawing === undefined ? undefined : { bytes: Buffer.from(drawing), type: 'image/svg+xml' }
    })


  /**
   * Development builds only: the older platform's sign-in values of the demo user behind a live business token, and
   * an older token for his device. Nothing else in the application writes them.
   */
  function handOutIdentity(state: StandInState, raw: Buffer): OlderReply {
    let asked: unknown
    try {
      asked = JSON.parse(raw.toString('utf8'))
    } catch {
      asked = undefined
    }
    const token = isRecord(asked) ? shownText(asked.token).trim() : ''
    const deviceUuid = isRecord(asked) ? shownText(asked.deviceUuid).trim() : ''
    const who = signedInBy(state, token)
    if (who === undefined) return olderFail('业务令牌无效', ERROR_CODE.tokenRefused)
    const profile = buyerProfile(state, who.account.id)
    if (profile === undefined) return olderFail(NO_BUYER_TEXT)
    const session = issue(olderPlatformData(state), String(who.account.id), deviceUuid)
    const { token: accessToken, ...rest } = session
    void rest
    return olderOk({
      datas: {
        UserId: session.userId,
        UserName: profile.userName,
        StoreName: profile.storeName,
        StoreType: profile.storeType,
        StoreId: profile.storeId,
        BrandId: profile.brandId,
        ProdPriceSchemeId: profile.priceSchemeId,
        EmpStatus: profile.empStatus,
        CustName: profile.custName,
        WeiXinOpenId: profile.weixinOpenId,
        SysDInfo: who.company.obd_sk_d,
        AccessToken: accessToken,
        ExpiredDatetime: formatDateTime(session.expiresAt),
      },
    })
  }



  async function control(ctx: RouteContext, action: string): Promise<void> {
    const { req, res } = ctx
    const raw = await readBody(req, MAX_JSON_BYTES).catch(() => Buffer.alloc(0))
    if (req.method === 'POST' && action === 'identity') {
      sendJson(res, 200, handOutIdentity(ctx.state, raw))
      return
    }
    if (req.method !== 'POST' || action !== 'expire') {
      sendJson(res, 404, { error: `no control operation ${action}` })
      return
    }
    let minutes: unknown
    try {
      minutes = (JSON.parse(raw.toString('utf8')) as { minutes?: unknown }).minutes
    } catch {
      minutes = undefined
    }
    if (typeof minutes !== 'number' || !Number.isFinite(minutes)) {
      sendJson(res, 400, { error: 'body must be {"minutes": <number>}' })
      return
    }
    const { sessions } = olderPlatformData(ctx.state)
    const expiresAt = Math.floor((now() + minutes * 60_000) / 1000) * 1000
    for (const session of sessions.values()) session.expiresAt = expiresAt
    sendJson(res, 200, { ok: true, sessions: sessions.size, expires: formatDateTime(expiresAt) })
  }

  return {
    name: 'older platform',
    async handle(ctx) {
      const { pathname, searchParams } = ctx.url
      if (pathname.startsWith(OLDER_API_ROOT)) await apiCall(ctx, pathname.slice(OLDER_API_ROOT.length))
      else if (pathname.startsWith(OLDER_CONTROL_ROOT)) await control(ctx, pathname.slice(OLDER_CONTROL_ROOT.length))
      else if (pathname === OLDER_DELETE_PATH) await remove(ctx)
      // The file store's own uploads carry "from=Velk,…"; only the older source is taken here.
      else if (pathname === OLDER_UPLOAD_PATH && (searchParams.get('from') ?? '').startsWith(OLDER_SOURCE)) {
        await upload(ctx, (searchParams.get('from') ?? '').slice(OLDER_SOURCE.length))
      } else if (pathname.startsWith(OLDER_FILE_ROOT)) serve(ctx)
      else if (pathname.startsWith(LEGACY_PICTURE_ROOT)) servePicture(ctx)
      else return false
      return true
    },
  }
}

export const olderPlatformRoute: ServiceRoute = createOlderPlatformRoute()
