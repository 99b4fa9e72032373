// Multipart file upload with progress. The file is named by a local path of ours (a picked-file identifier, a
// saved or temporary file, a blob: or data: URL); the driver reads it and posts it with the form fields.
// axios loads with the first upload: start-up does not pay for it.
import type { AxiosAdapter, AxiosInstance, AxiosProgressEvent, AxiosStatic } from 'axios'
import { pickedFile } from './filePicker'
import { savedFileBlob } from './files'

/** Longest an upload may take, ms (30 min). */
export const DEFAULT_UPLOAD_TIMEOUT_MS = 1_800_000

export interface UploadOptions {
  url: string
  /** Local path of the file: a picked-file identifier, "saved://…", "tmp://…", a blob: or data: URL. */
  filePath: string
  /** Name of the file part. */
  name: string
  /** Text fields sent before the file. */
  formData?: Record<string, string>
  /** Default 30 min. */
  timeoutMs?: number
  /** Percent sent so far, 0 to 100, rising. */
  onProgress?: (percent: number) => void
}

/** The transfer ended with an answer; the status and body are the caller's to judge. */
export interface UploadResult {
  statusCode: number
  data: string
}

/** Why no answer came: nothing at the local path, no connection, the time-out. */
export type UploadFailureReason = 'no-file' | 'network' | 'timeout'

export type UploadFailure = Error & { reason: UploadFailureReason }

const FAILURE_TEXTS: Record<UploadFailureReason, string> = {
  'no-file': '找不到要上传的文件',
  network: '网络连接失败',
  timeout: '上传超时',
}

export function uploadFailure(reason: UploadFailureReason, cause?: unknown): UploadFailure {
  const error = new Error(FAILURE_TEXTS[reason], cause === undefined ? undefined : { cause })
  return Object.assign(error, { reason })
}

export function isUploadFailure(error: unknown): error is UploadFailure {
  return error instanceof Error && typeof (error as Partial<UploadFailure>).reason === 'string'
}

/** What reaches a driver: every option filled in. */
export type UploadRequest = Required<UploadOptions>

export interface UploadDriver {
  /** Resolves once the server has answered, whatever the status; rejects with an `UploadFailure`. */
  upload(request: UploadRequest): Promise<UploadResult>
}

/** The file behind a local path, or undefined when the path names nothing readable. */
export async function readLocalFile(path: string): Promise<Blob | undefined> {
  if (path === '') return undefined
  const picked = pickedFile(path)
  if (picked) return picked
  if (path.startsWith('saved://') || path.startsWith('tmp://')) return savedFileBlob(path)
  if (path.startsWith('blob:') || path.startsWith('data:')) {
    try {
      const response = await fetch(path)
      return response.ok ? await response.blob() : undefined
    } catch {
      return undefined
    }
  }
  return undefined
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'audio/webm': 'webm',
  'video/webm': 'webm',
  'application/pdf': 'pdf',
}

/** The name the file part carries: the picked file's own, the path's last segment, or one made from the type. */
export function uploadFileName(path: string, file: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name !== '') return file.name
  if (!path.startsWith('blob:') && !path.startsWith('data:')) {
    const last = path.slice(path.lastIndexOf('/') + 1)
    if (last !== '') return last
  }
  const ext = EXTENSIONS[file.type.split(';')[0].trim().toLowerCase()]
  return ext ? `file.${ext}` : 'file'
}

/** A progress listener that only ever hears whole, rising percents from 0 to 100. */
function risingPercent(report: (percent: number) => void): (event: AxiosProgressEvent) => void {
  let last = -1
  return (event) => {
    const fraction = event.progress ?? (event.total ? event.loaded / event.total : undefined)
    if (fraction === undefined || !Number.isFinite(fraction)) return
    const percent = Math.min(100, Math.max(0, Math.floor(fraction * 100)))
    if (percent <= last) return
    last = percent
    report(percent)
  }
}

export interface BrowserUploadDriverOptions {
  /** The transport underneath; the browser's by default. */
  adapter?: AxiosAdapter
}

export function createBrowserUploadDriver(options: BrowserUploadDriverOptions = {}): UploadDriver {
  // Its own client: the business server's hooks and headers must not reach the file store.
  // Time-outs get their own code, so that an aborted transfer is not taken for one.
  let client: Promise<{ axios: AxiosStatic; instance: AxiosInstance }> | undefined
  const connect = () =>
    (client ??= import('axios').then(({ default: axios }) => ({
      axios,
      instance: axios.create({ adapter: options.adapter, transitional: { clarifyTimeoutError: true } }),
    })))

  return {
    async upload(request) {
      const { axios, instance } = await connect()
      const file = await readLocalFile(request.filePath)
      if (!file) throw uploadFailure('no-file')
      const form = new FormData()
      for (const [key, value] of Object.entries(request.formData)) form.append(key, value)
      const fileName = uploadFileName(request.filePath, file)
      // A File carries its name in every FormData implementation; a bare Blob's name argument is not always kept.
      const part = file instanceof File ? file : new File([file], fileName, { type: file.type })
      form.append(request.name, part, fileName)
      try {
        const response = await instance.post<unknown>(request.url, form, {
          timeout: request.timeoutMs,
          responseType: 'text',
          // The body is handed back as sent; reading it is the caller's business.
          transformResponse: [(data: unknown) => data],
          validateStatus: () => true,
          onUploadProgress: risingPercent(request.onProgress),
        })
        const body = response.data
        const data = typeof body === 'string' ? body : body == null ? '' : JSON.stringify(body)
        return { statusCode: response.status, data }
      } catch (error) {
        const timedOut = axios.isAxiosError(error) && error.code === 'ETIMEDOUT'
        throw uploadFailure(timedOut ? 'timeout' : 'network', error)
      }
    },
  }
}

let driver: UploadDriver | undefined

function current(): UploadDriver {
  return (driver ??= createBrowserUploadDriver())
}

/** Swaps the upload driver; null goes back to the browser's. */
export function setUploadDriver(next: UploadDriver | null): void {
  driver = next ?? undefined
}

/**
 * Posts one file as multipart form data. Resolves with the status and body text of the answer, whatever the
 * status; rejects with an `UploadFailure` when the path names no file or no answer came.
 */
export function uploadFile(options: UploadOptions): Promise<UploadResult> {
  return current().upload({
    url: options.url,
    filePath: options.filePath,
    name: options.name,
    formData: { ...options.formData },
    timeoutMs: options.timeoutMs ?? DEFAULT_UPLOAD_TIMEOUT_MS,
    onProgress: options.onProgress ?? (() => {}),
  })
}
