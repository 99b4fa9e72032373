import { randomUUID } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { StandInState } from '../seed'
import type { RouteContext, ServiceRoute } from './index'
import type { ControlFamily } from '../types'
import { BodyTooLarge, readBody, sendJson, sendStoredFile } from '../http'
import { keptPicture } from '../pictures'
import { lessonFile } from '../media/lessons'
import { isRecord, recordOf } from '../values'

// The stand-in file store: the four upload services, each taking one multipart file part "DorbelPan" (and an
// optional text field `name`), and the stored files served back at the address the upload answered. Files live
// in the stand-in's data record, so a reset drops them.

type UploadService = 'file' | 'resize' | 'folder' | 'video'

const UPLOAD_SERVICES: ReadonlyMap<string, UploadService> = new Map([
  ['/UploadFile/UploadFile', 'file'],
  ['/UploadFile/UploadImageAndResize', 'resize'],
  ['/UploadFile/UploadFileToFolder', 'folder'],
  ['/UploadFile/UploadFileForVideo', 'video'],
])

export const FILE_PART = 'DorbelPan'
export const STORE_ROOT = '/PanRoot/Velk/'
const DEFAULT_KEEP_ROOT = `${STORE_ROOT}DefaultKeep/`

// Videos are the largest uploads; the stand-in keeps everything in memory.
const MAX_UPLOAD_BYTES = 200 * 1024 * 1024

const KIND = /^[A-Za-z0-9_-]{1,64}$/

export interface StoredFile {
  bytes: Buffer
  type: string
}

/** The uploaded files by decoded path ("/PanRoot/Velk/<kind>/<id>/<name>"), copies included. */
export interface FileShelf {
  readonly files: Map<string, StoredFile>
  /** What the control listing of the data record shows: addresses, types and sizes, not the bytes. */
  toJSON(): { path: string; type: string; size: number }[]
}

declare module '../seed' {
  interface StandInState {
    /** The stand-in file store's files; made at the first upload, dropped by a reset. */
    fileStore?: FileShelf
    /** Uploads still to be refused with HTTP 500, set by the `fileStoreFailNextUpload` control. */
    fileStoreFailing?: number
    /** Uploads still to be answered late, and how late, set by the `fileStoreSlowNextUpload` control. */
    fileStoreSlow?: { count: number; ms: number }
  }
}

/** How late a slow upload answers when the control names no delay. */
export const SLOW_UPLOAD_DEFAULT_MS = 3000
const SLOW_UPLOAD_MAX_MS = 60_000

const countIn = (body: unknown): number =>
  isRecord(body) && typeof body.count === 'number' ? body.count : 1

/** Test control: the next upload (or the next `count`) fails with HTTP 500. */
export const fileStoreControls: ControlFamily = {
  fileStoreFailNextUpload: ({ body, state }) => {
    state.fileStoreFailing = Math.max(0, Math.floor(countIn(body)))
    return { body: { failing: state.fileStoreFailing } }
  },
  /** The next upload (or the next `count`) answers `ms` later (3 s by default), so that a test sees it in flight. */
  fileStoreSlowNextUpload: ({ body, state }) => {
    const asked = recordOf(body).ms
    const ms = typeof asked === 'number' && Number.isFinite(asked) ? Math.min(SLOW_UPLOAD_MAX_MS, Math.max(0, asked)) : SLOW_UPLOAD_DEFAULT_MS
    state.fileStoreSlow = { count: Math.max(0, Math.floor(countIn(body))), ms }
    return { body: state.fileStoreSlow }
  },
}

function shelfOf(state: StandInState): FileShelf {
  if (state.fileStore) return state.fileStore
  const files = new Map<string, StoredFile>()
  const shelf: FileShelf = {
    files,
    toJSON: () => [...files].map(([path, file]) => ({ path, type: file.type, size: file.bytes.length })),
  }
  state.fileStore = shelf
  return shelf
}

/** Puts a file the stand-in made itself (an exported report, say) on the shelf; gives its decoded path. */
export function keepFile(state: StandInState, kind: string, name: string, file: StoredFile): string {
  const path = `${STORE_ROOT}${kind}/${randomUUID()}/${name}`
  shelfOf(state).files.set(path, file)
  return path
}

const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  amr: 'audio/amr',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain; charset=utf-8',
  md: 'text/markdown; charset=utf-8',
  zip: 'application/zip',
}

/**
 * The kinds of file the application uploads, by extension: pictures, videos and voice from the pickers and the
 * recorder, and the documents its file messages name. Anything else (a page, a script, an archive) is refused.
 */
const UPLOAD_KINDS: ReadonlySet<string> = new Set([
  ...['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'svg', 'jfif', 'heic', 'heif'],
  ...['mp4', 'mov', 'webm', 'mpg', 'mpeg', 'avi', 'wmv', 'flv', 'mkv', '3gp'],
  ...['mp3', 'm4a', 'aac', 'wav', 'amr'],
  ...['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt', 'md'],
])

export const UPLOAD_KIND_TEXT = '不支持上传该类型的文件'

/** Why a file of this sent name and type is not taken, or undefined when it is of a kind the application uploads. */
export function uploadKindRefusal(sentName: string, type: string): string | undefined {
  const extension = extensionOf(storedName(sentName, type, 'file'))
  return UPLOAD_KINDS.has(extension) ? undefined : `${UPLOAD_KIND_TEXT}（.${extension}）`
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}

function extensionForType(type: string): string {
  const bare = type.split(';')[0].trim().toLowerCase()
  const found = Object.entries(TYPES_BY_EXTENSION).find(([, t]) => t.split(';')[0] === bare)
  return found ? found[0] : 'bin'
}

/**
 * The name a file is kept under: the sent name without folders and without the characters that would break the
 * address (% # ? and control characters), always with an extension so that the "_M" copy has a place to go.
 */
export function storedName(sent: string, type: string, id: string): string {
  const base = sent.slice(Math.max(sent.lastIndexOf('/'), sent.lastIndexOf('\\')) + 1)
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f%#?]/g, '_').trim()
  if (clean === '' || clean === 'blob' || /^\.+$/.test(clean)) return `${id}.${extensionForType(type)}`
  return extensionOf(clean) === '' ? `${clean}.${extensionForType(type)}` : clean
}

/** The address with `suffix` before the extension: the store's "_M" and "_S" copies, a video's ".jpg" poster. */
function withSuffix(path: string, suffix: string): string {
  const dot = path.lastIndexOf('.')
  return `${path.slice(0, dot)}${suffix}${path.slice(dot)}`
}

function posterOf(path: string): string {
  return `${path.slice(0, path.lastIndexOf('.'))}.jpg`
}

/** A neutral picture for a default picture of the store that has no drawing of its own, and for video posters. */
export const PLACEHOLDER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
  '<rect width="96" height="96" rx="12" fill="#e8eaed"/>' +
  '<circle cx="62" cy="34" r="7" fill="#b6bcc4"/>' +
  '<path d="M22 70l17-22 11 13 8-9 16 18z" fill="#b6bcc4"/>' +
  '</svg>'

let demoVideo: Buffer | undefined

/**
 * The store's default pictures are drawn by the stand-in; any other name there still shows a picture. A video there
 * (the mall's product videos) plays the stand-in's two-second test pattern.
 */
function defaultPicture(file: string): StoredFile {
  if (extensionOf(file) === 'mp4') {
    demoVideo ??= readFileSync(new URL('../media/pattern.mp4', import.meta.url))
    return { bytes: demoVideo, type: 'video/mp4' }
  }
  return { bytes: Buffer.from(keptPicture(file) ?? PLACEHOLDER_SVG), type: 'image/svg+xml' }
}

async function upload(ctx: RouteContext, service: UploadService): Promise<void> {
  const { req, res, url } = ctx
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST, OPTIONS')
    sendJson(res, 405, { error: '只接受 POST 请求' })
    return
  }
  const from = url.searchParams.get('from') ?? ''
  const kind = from.startsWith('Velk,') ? from.slice('Velk,'.length) : ''
  if (!KIND.test(kind)) {
    await readBody(req, MAX_UPLOAD_BYTES).catch(() => undefined)
    sendJson(res, 400, { error: '缺少来源 from=Velk,<类别>' })
    return
  }
  const contentType = req.headers['content-type'] ?? ''
  if (!/^multipart\/form-data;/i.test(contentType)) {
    await readBody(req, MAX_UPLOAD_BYTES).catch(() => undefined)
    sendJson(res, 400, { error: '请求体必须是 multipart/form-data' })
    return
  }
  let body: Buffer<ArrayBuffer>
  try {
    body = await readBody(req, MAX_UPLOAD_BYTES)
  } catch (error) {
    if (!(error instanceof BodyTooLarge)) throw error
    sendJson(res, 413, { error: '文件过大' })
    return
  }
  let form: FormData
  try {
    form = await new Request('http://file-store/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    }).formData()
  } catch {
    sendJson(res, 400, { error: '无法读取 multipart 请求体' })
    return
  }
  const slow = ctx.state.fileStoreSlow
  if (slow && slow.count > 0) {
    slow.count -= 1
    await new Promise((resolve) => setTimeout(resolve, slow.ms))
  }
  if ((ctx.state.fileStoreFailing ?? 0) > 0) {
    ctx.state.fileStoreFailing = (ctx.state.fileStoreFailing ?? 1) - 1
    sendJson(res, 500, { error: '文件存储暂时不可用' })
    return
  }
  const part = form.get(FILE_PART)
  if (part === null || typeof part === 'string') {
    sendJson(res, 400, { error: `缺少文件 ${FILE_PART}` })
    return
  }
  const refusal = uploadKindRefusal(part.name, part.type)
  if (refusal !== undefined) {
    sendJson(res, 415, { error: refusal })
    return
  }
  const nameField = form.get('name')
  const sentName = typeof nameField === 'string' ? nameField : undefined

  const id = randomUUID().replace(/-/g, '')
  const name = storedName(part.name, part.type, id)
  // Browsers send a part of unknown type as octet-stream; the name knows better then.
  const sentType = part.type === 'application/octet-stream' ? '' : part.type
  const type = sentType || TYPES_BY_EXTENSION[extensionOf(name)] || 'application/octet-stream'
  const file: StoredFile = { bytes: Buffer.from(await part.arrayBuffer()), type }
  const path = `${STORE_ROOT}${kind}/${id}/${name}`
  const { files } = shelfOf(ctx.state)
  files.set(path, file)
  if (service === 'resize') {
    files.set(withSuffix(path, '_M'), file)
    files.set(withSuffix(path, '_S'), file)
  }

  const reply: { newFullName: string; duration?: number; videoSize?: string } = {
    newFullName: `${ctx.origin}${path}`,
  }
  if (service === 'video') {
    // The stand-in does not read the video: no length, and a placeholder for the poster beside it.
    const poster = posterOf(path)
    if (poster !== path) files.set(poster, { bytes: Buffer.from(PLACEHOLDER_SVG), type: 'image/svg+xml' })
    reply.duration = 0
    reply.videoSize = sentName !== undefined && sentName !== '' ? sentName : '0,0'
  }
  ctx.log(`POST ${url.pathname}?from=${from} -> ${path} (${file.bytes.length} bytes)`)
  sendJson(res, 200, reply)
}

function decodePath(pathname: string): string | undefined {
  try {
    return pathname
      .split('/')
      .map((segment) => decodeURIComponent(segment))
      .join('/')
  } catch {
    return undefined
  }
}

function serve(ctx: RouteContext): void {
  const { req, res, url } = ctx
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD, OPTIONS')
    sendJson(res, 405, { error: '只接受 GET 请求' })
    return
  }
  const path = decodePath(url.pathname)
  const stored = path === undefined ? undefined : ctx.state.fileStore?.files.get(path)
  const file: StoredFile | undefined =
    stored ?? (path === undefined ? undefined : lessonFile(path)) ?? (path?.startsWith(DEFAULT_KEEP_ROOT) ? defaultPicture(path.slice(DEFAULT_KEEP_ROOT.length)) : undefined)
  if (file === undefined) {
    sendJson(res, 404, { error: `没有文件 ${url.pathname}` })
    return
  }
  sendStoredFile(req, res, file)
}

export const fileStoreRoute: ServiceRoute = {
  name: 'file store',
  async handle(ctx) {
    const { pathname } = ctx.url
    const service = UPLOAD_SERVICES.get(pathname)
    if (service !== undefined) {
      await upload(ctx, service)
      return true
    }
    if (pathname.startsWith(STORE_ROOT)) {
      serve(ctx)
      return true
    }
    return false
  },
}
