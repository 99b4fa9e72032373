// Sizes and symbols of the message cells, shared by the chats, the forward picker and the chat files; sizes are in
// layout units (750 to the screen's width). Also the time label above each row and the opening of a sent file.
import dayjs from 'dayjs'
import { downloadFile, prepareDocumentViewer } from '@/platform/files'
import { hideLoading, showLoading, toast } from '@/platform/ui'

export const OPENING_TEXT = '打开中...'
export const NOT_UPLOADED_TEXT = '请等待上传成功后再点击查看'
export const OPEN_FAILED_TEXT = '打开失败，请检查手机是否已安装可以打开此类文件的应用，然后重试。'
export const CONTENT_ADDRESS = 'content://'

const MIN_VOICE_BOX = 150
const VIDEO_BOX = 290

/** Width of a voice box: own 8 units a second, another's 530 units a minute; 150 for anything up to 120. */
export function soundBoxWidth(time: unknown, own: boolean): number {
  const seconds = Number(time) || 0
  const width = own ? 8 * seconds : (seconds * 530) / 60
  return width <= 120 ? MIN_VOICE_BOX : width
}

export interface Box {
  width: number
  height: number
}

/** The poster box of a video: 290 units along its longer side; a value without a size gets a square. */
export function videoSize(width: unknown, height: unknown): Box {
  const w = Number(width)
  const h = Number(height)
  if (!(w > 0) || !(h > 0)) return { width: VIDEO_BOX, height: VIDEO_BOX }
  return w > h ? { width: VIDEO_BOX, height: (h * VIDEO_BOX) / w } : { width: (w * VIDEO_BOX) / h, height: VIDEO_BOX }
}

/** Where the play symbol stands in the poster box, units from its left and top. */
export function playSymbolPosition(width: unknown, height: unknown): { left: number; top: number } {
  const box = videoSize(width, height)
  return Number(width) > Number(height) ? { left: 115, top: box.height / 2 - 30 } : { left: box.width / 2 - 30, top: 115 }
}

const two = (n: number): string => String(n).padStart(2, '0')

/** A video's length as minutes and seconds ("02:05" for 3725 s): whole hours are not shown. */
export function videoTime(duration: unknown): string {
  const seconds = Math.max(0, Math.floor(Number(duration) || 0))
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`
}

/** The poster the file store keeps beside every uploaded video: its address with "jpg" after the last ".". */
export function videoPoster(url: unknown): string {
  const address = typeof url === 'string' ? url : ''
  const dot = address.lastIndexOf('.')
  return dot < 0 ? address : `${address.slice(0, dot + 1)}jpg`
}

export interface FileSymbol {
  glyph: string
  color: string
  size: number
}

/** The file-kind symbol; `base` is the size of the cell's symbol (70 in chat and forward picker, 90 in chat files). */
export function fileKindSymbol(type: unknown, base = 70): FileSymbol {
  const t = typeof type === 'string' ? type : ''
  const big = Math.max(base, 90)
  if (t.includes('/pdf')) return { glyph: 'e861', color: '#fa5151', size: base }
  if (t.includes('application/msword')) return { glyph: 'e85f', color: '#2c569a', size: base }
  if (t.includes('application/vnd.ms-excel')) return { glyph: 'e85a', color: '#207346', size: base }
  if (t === 'csv') return { glyph: 'e85a', color: '#207346', size: big }
  if (t.includes('application/vnd.ms-powerpoint')) return { glyph: 'e85d', color: '#f2613f', size: base }
  if (t.includes('/txt')) return { glyph: 'e85c', color: '#909399', size: base }
  return { glyph: 'e85e', color: '#909399', size: base }
}

export interface TimedRow {
  send_time: string
}

/** A "YYYY-MM-DD HH:mm:ss" time in whole seconds; NaN when it does not read. */
function seconds(time: unknown): number {
  const t = dayjs(typeof time === 'string' ? time.replace(/\//g, '-') : '')
  return t.isValid() ? Math.floor(t.valueOf() / 1000) : Number.NaN
}

/** The friendly text of a send time written with "/": time today, "昨天" and the time, the date otherwise. */
export function friendlyTime(slashed: string, now: Date = new Date()): string {
  const t = dayjs(slashed.replace(/\//g, '-'))
  if (!t.isValid()) return slashed
  const today = dayjs(now).startOf('day')
  if (!t.isBefore(today)) return t.format('HH:mm')
  if (!t.isBefore(today.subtract(1, 'day'))) return `昨天 ${t.format('HH:mm')}`
  if (t.year() === today.year()) return t.format('M月D日 HH:mm')
  return t.format('YYYY年M月D日 HH:mm')
}

/** The time label above a row: empty within 60 s after the row before it (or earlier than it). */
export function timeLabelText(index: number, list: readonly TimedRow[], now?: Date): string {
  const row = list[index]
  if (!row) return ''
  if (index > 0) {
    const gap = seconds(row.send_time) - seconds(list[index - 1]?.send_time)
    if (!(gap >= 60)) return ''
  }
  return friendlyTime(String(row.send_time ?? '').replace(/-/g, '/'), now)
}

const HTTP = /^https?:\/\//i

/**
 * Opens a sent file: downloads it (http or https only) and hands it to the document viewer. An own file still at a
 * content address is not uploaded yet and gives a toast instead.
 */
export async function openAttachment(url: unknown, own: boolean): Promise<void> {
  const address = typeof url === 'string' ? url : ''
  if (own && address.includes(CONTENT_ADDRESS)) {
    toast(NOT_UPLOADED_TEXT)
    return
  }
  if (!HTTP.test(address)) return
  const viewer = prepareDocumentViewer()
  showLoading(OPENING_TEXT)
  let download
  try {
    download = await downloadFile(address)
  } catch (error) {
    console.warn('File download failed', error)
    hideLoading()
    viewer.close()
    return
  }
  if (download.statusCode !== 200) {
    hideLoading()
    viewer.close()
    return
  }
  try {
    await viewer.open(download.tempFilePath, { showMenu: true })
    hideLoading()
  } catch (error) {
    console.warn('File could not be opened', error)
    hideLoading()
    toast(OPEN_FAILED_TEXT)
  }
}
