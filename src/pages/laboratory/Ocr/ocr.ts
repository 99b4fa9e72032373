// Picture text recognition: each picked picture is stored in the file store and read by the recognition service.
// The result area belongs to the latest pick: what an earlier pick brings back later is not shown.
import { reactive } from 'vue'
import { ConstHelper } from '@/common/constHelper'
import { createPageTimers } from '@/common/pageTimers'
import { settings } from '@/common/settings'
import { UPLOAD_FAILED_TEXT, UPLOADING_TEXT, uploadOnce } from '@/common/upload'
import { createLatest } from '@/common/latest'
import { httpGet } from '@/platform/http'

export const MAX_PICTURES = 10
export const RECOGNISING_TEXT = '请稍等，图片识别中...'
export const RECOGNITION_FAILED_TEXT = '图片识别失败，请重试。'
export const PICTURE_UPLOAD_FAILED_TEXT = '图片上传失败，请重试。'
export const RECOGNITION_PATH = '/Home/Index'
/** A row turns to done this long after its upload succeeded, ms. */
export const DONE_DELAY_MS = 500

/** A picked picture: its local path (a picked-file identifier) and type, and the thumbnail's address. */
export interface PickedPicture {
  path: string
  type: string
  /** Displayable address of the thumbnail while the page is open. */
  url: string
}

export type OcrRowStatus = 'uploading' | 'success' | 'failed'

export interface OcrRow extends PickedPicture {
  isImage: true
  status: OcrRowStatus
  message: string
}

/** The service's text for a reply body; a structured body is shown as its JSON text. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data
  return data === null || data === undefined ? '' : JSON.stringify(data)
}

/** Asks the recognition service to read the stored picture; the failure text when no usable reply came. */
export async function recognise(urlImage: string): Promise<string> {
  let reply
  try {
    reply = await httpGet(`${settings.ocrUrl}${RECOGNITION_PATH}`, { urlImage, token: settings.ocrToken })
  } catch {
    return RECOGNITION_FAILED_TEXT
  }
  if (reply.status < 200 || reply.status > 299) return RECOGNITION_FAILED_TEXT
  return bodyText(reply.data)
}

export function createOcr() {
  const state = reactive({ fileList1: [] as OcrRow[], resOcr: '' })
  const latestPick = createLatest()
  let closed = false
  const timers = createPageTimers()

  const canPick = () => !closed && state.fileList1.length < MAX_PICTURES

  /** Uploads the picked picture and shows what the service reads in it. */
  async function afterRead(picture: PickedPicture): Promise<void> {
    if (!canPick()) return
    const pick = latestPick.start()
    const isLatest = () => pick() && !closed
    state.fileList1.push({ ...picture, isImage: true, status: 'uploading', message: UPLOADING_TEXT })
    // The reactive row, so that the list follows its changes.
    const row = state.fileList1[state.fileList1.length - 1]
    let stored
    try {
      stored = await uploadOnce(ConstHelper.UploadFile_Ocr, picture.path, 0)
    } catch {
      if (closed) return
      row.status = 'failed'
      row.message = UPLOAD_FAILED_TEXT
      if (isLatest()) state.resOcr = PICTURE_UPLOAD_FAILED_TEXT
      return
    }
    if (closed) return
    if (isLatest()) state.resOcr = RECOGNISING_TEXT
    timers.later(() => {
      row.status = 'success'
      row.message = ''
    }, DONE_DELAY_MS)
    const text = await recognise(stored.newFullName)
    if (isLatest()) state.resOcr = text
  }

  function close(): void {
    closed = true
    timers.clear()
  }

  return { state, canPick, afterRead, close }
}

export type Ocr = ReturnType<typeof createOcr>
