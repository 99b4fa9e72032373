// Uploads to the file store. The store answers with the stored file's address (`newFullName`), which is all the
// records keep. Every upload here settles: a transfer that fails, a status outside 2xx or an answer without an
// address rejects with a short text for the user, so that no entry is left "uploading".
import { uploadFile } from '@/platform/upload'
import { toast } from '@/platform/ui'
import { appSettings } from '@/common/settings'
import { ConstHelper } from './constHelper'
import { isRecord } from '@/common/values'

/** The file store's answer. */
export interface UploadReply {
  newFullName: string
  /** Videos only: the length of the video. */
  duration?: number
  /** Videos only: width and height joined by a comma. */
  videoSize?: string
}

export const UPLOADING_TEXT = '上传中'
export const UPLOAD_FAILED_TEXT = '上传失败'
/** A form refuses to save while a picture is still uploading. */
export const UPLOAD_BUSY_TEXT = '图片上传中，请稍后...'
/** The approval and complaint forms wait until every picture is stored. */
export const WAIT_UPLOAD_TEXT = '请等待图片上传成功。'

function failed(cause?: unknown): Error {
  return new Error(UPLOAD_FAILED_TEXT, cause === undefined ? undefined : { cause })
}

/** The reply record in an answer's body; throws the upload failure when there is none. */
export function parseUploadReply(statusCode: number, body: string): UploadReply {
  if (statusCode < 200 || statusCode > 299) throw failed(new Error(`file store answered HTTP ${statusCode}`))
  let value: unknown
  try {
    value = JSON.parse(body)
  } catch (error) {
    throw failed(error)
  }
  if (!isRecord(value)) throw failed()
  const record = value as Record<string, unknown>
  if (typeof record.newFullName !== 'string' || record.newFullName === '') throw failed()
  const reply: UploadReply = { newFullName: record.newFullName }
  if (typeof record.duration === 'number') reply.duration = record.duration
  if (typeof record.videoSize === 'string') reply.videoSize = record.videoSize
  return reply
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export interface UploadOnceOptions {
  /** Text fields sent with the file (the chat pages' `name`). */
  formData?: Record<string, string>
  /** Percent sent so far, 0 to 100, as the transfer reports it. */
  onProgress?: (percent: number) => void
}

/**
 * Uploads one file with the file part "DorbelPan" and yields the store's reply `waitMs` after the transfer
 * ended. Rejects with "上传失败" when no usable reply came.
 */
export async function uploadOnce(
  url: string,
  filePath: string,
  waitMs: number,
  options: UploadOnceOptions = {},
): Promise<UploadReply> {
  let result
  try {
    result = await uploadFile({
      url,
      filePath,
      name: ConstHelper.PanQelvaniName,
      formData: options.formData,
      timeoutMs: appSettings.uploadTimeoutMs,
      onProgress: options.onProgress,
    })
  } catch (error) {
    throw failed(error)
  }
  if (waitMs > 0) await delay(waitMs)
  return parseUploadReply(result.statusCode, result.data)
}

/** One upload, one result, 200 ms after the transfer. */
export function uploadFilePromise(url: string, filePath: string): Promise<UploadReply> {
  return uploadOnce(url, filePath, 200)
}

export type DirectUploadState = 'uploading' | 'done' | 'failed'

/** An attachment shown with its progress while it uploads. */
export interface DirectUploadEntry {
  url: string
  percent: number
  state: DirectUploadState
}

export interface DirectUploadOptions {
  uploadUrl: string
  /** Local path of the file; the entry's own `url` when left out. */
  filePath?: string
  formData?: Record<string, string>
  /** Called after each change of the entry. */
  onChange?: () => void
}

/**
 * Uploads the entry's file and keeps the entry up to date: percent 0 to 100 while it goes, then on success the
 * stored address, 100 and "done"; on failure "failed" and a rejection with "上传失败".
 */
export async function uploadWithProgress<E extends DirectUploadEntry>(
  entry: E,
  options: DirectUploadOptions,
): Promise<UploadReply> {
  const filePath = options.filePath ?? entry.url
  const changed = options.onChange ?? (() => {})
  entry.state = 'uploading'
  entry.percent = 0
  changed()
  let result
  try {
    result = await uploadFile({
      url: options.uploadUrl,
      filePath,
      name: ConstHelper.PanQelvaniName,
      formData: options.formData,
      timeoutMs: appSettings.uploadTimeoutMs,
      onProgress: (percent) => {
        // 100 is kept for the reply: the bytes are out, but the store has not answered yet.
        entry.percent = Math.min(percent, 99)
        changed()
      },
    })
  } catch (error) {
    entry.state = 'failed'
    changed()
    throw failed(error)
  }
  let reply: UploadReply
  try {
    reply = parseUploadReply(result.statusCode, result.data)
  } catch (error) {
    entry.state = 'failed'
    changed()
    throw error
  }
  entry.url = reply.newFullName
  entry.percent = 100
  entry.state = 'done'
  changed()
  return reply
}

export type UploadStatus = 'uploading' | 'success' | 'failed'

/** A picture of a form's picture list; `url` is the local path until the upload gives the stored address. */
export interface UploadEntry {
  url: string
  status: UploadStatus
  message: string
}

/** A picture just added: the entry without its state. */
export type NewUploadEntry<E extends UploadEntry> = Omit<E, 'status' | 'message'>

/** Whether any entry is still uploading: a form asks before it saves. */
export function anyUploading(list: readonly Pick<UploadEntry, 'status'>[]): boolean {
  return list.some((entry) => entry.status === 'uploading')
}

/** True, with the toast "图片上传中，请稍后...", while an entry is still uploading. */
export function refuseWhileUploading(list: readonly Pick<UploadEntry, 'status'>[]): boolean {
  if (!anyUploading(list)) return false
  toast(UPLOAD_BUSY_TEXT)
  return true
}

export interface PictureListUpload<E extends UploadEntry> {
  /** Called after each change of the list (not of an entry's progress). */
  onChange?: (list: E[]) => void
  /**
   * Awaited after each successful upload, with the list's own entry (a caller saves it here); one after another,
   * the next upload starts only after it. Its failure is the caller's to show; the next upload goes on.
   */
  afterUpload?: (entry: E) => unknown
  /**
   * Every picture uploads at once, no wait after its transfer, and its entry's `percent` follows the transfer: 0
   * to 99 while it goes (the bytes may be out before the store answers), 100 once stored.
   */
  atOnce?: boolean
  /** After each upload that ended, stored or failed, also one whose entry was taken out meanwhile. */
  onUploadEnd?: (entry: E) => void
}

type WithPercent = UploadEntry & { percent?: number }

/**
 * Appends the new pictures as "uploading" and uploads them, one after another in the order given or all at once.
 * Each result replaces its own entry, wherever it now stands: "success" with the stored address, or "failed"
 * with "上传失败"; a failure does not stop the others. An entry taken out of the list meanwhile is not put back
 * (one after another, it is not uploaded either). Resolves with the batch's final entries once every upload has
 * settled.
 */
export async function uploadPictureList<E extends UploadEntry>(
  list: E[],
  newFiles: readonly NewUploadEntry<E>[],
  uploadUrl: string,
  options: PictureListUpload<E> = {},
): Promise<E[]> {
  const changed = () => options.onChange?.(list)
  const start = options.atOnce ? { percent: 0 } : {}
  const added = newFiles.map((file) => ({ ...file, status: 'uploading', message: UPLOADING_TEXT, ...start }) as E)
  list.push(...added)
  changed()

  async function settle(entry: E, upload: Promise<UploadReply>): Promise<E | undefined> {
    let next: E
    try {
      const reply = await upload
      next = { ...entry, status: 'success', message: '', url: reply.newFullName, ...(options.atOnce ? { percent: 100 } : {}) }
    } catch {
      next = { ...entry, status: 'failed', message: UPLOAD_FAILED_TEXT }
    }
    options.onUploadEnd?.(next)
    const at = list.indexOf(entry)
    if (at < 0) return undefined
    list.splice(at, 1, next)
    changed()
    if (next.status === 'success' && options.afterUpload) {
      try {
        // The list's own entry: through a reactive list, what the step changes is drawn.
        await options.afterUpload(list[at])
      } catch (error) {
        console.warn('upload.ts: the step after an upload failed', error)
      }
    }
    return next
  }

  if (options.atOnce) {
    const progress = (entry: E) => (percent: number) => {
      const at = list.indexOf(entry)
      if (at >= 0 && list[at].status === 'uploading') (list[at] as WithPercent).percent = Math.min(percent, 99)
    }
    const settled: Array<E | undefined> = await Promise.all(
      added.map((entry) => settle(entry, uploadOnce(uploadUrl, entry.url, 0, { onProgress: progress(entry) }))),
    )
    return settled.filter((entry): entry is E => entry !== undefined)
  }
  const finals: E[] = []
  for (const entry of added) {
    if (list.indexOf(entry) < 0) continue
    const final = await settle(entry, uploadFilePromise(uploadUrl, entry.url))
    if (final) finals.push(final)
  }
  return finals
}

/** The `name` field of a video upload: width and height joined by a comma, "0,0" when they are not known. */
export function videoUploadName(width?: number | null, height?: number | null): string {
  const known = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0
  return known(width) && known(height) ? `${Math.round(width)},${Math.round(height)}` : '0,0'
}
