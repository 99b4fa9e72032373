// Utilities that start platform work: picture preview, documents, pictures kept on the phone, uploads.
// Each returns at once with a promise that settles when the work ends and never rejects (uploads excepted).
import { ConstHelper } from '@/common/constHelper'
import { downloadFile, prepareDocumentViewer, saveFile, type DownloadResult, type OpenDocumentOptions } from '@/platform/files'
import { previewImages } from '@/platform/imagePreview'
import { getStorage, setStorage } from '@/platform/storage'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { changeHttpToHttps, convertImageUrlForActualityPath } from './files'
import { isRecord } from '@/common/values'

export { uploadFilePromise } from '@/common/upload'

export const OPENING_TEXT = '打开中...'

/** One entry of a picture cache list: a remote address and the address of its copy kept on the phone. */
export interface ImageCacheEntry {
  key: string
  value: string
}

/** Opens the full-screen preview with one picture. */
export function onShowImage(url: string): Promise<void> {
  if (!url) return Promise.resolve()
  return previewImages([url])
}

/** Opens the preview at `current`; with a separator, `pictures` is a text of addresses joined by it. */
export function onShowImageArray(
  pictures: readonly string[] | string,
  current = 0,
  separator?: string,
): Promise<void> {
  let list: readonly string[]
  if (typeof pictures === 'string') list = separator ? pictures.split(separator) : [pictures]
  else list = Array.isArray(pictures) ? pictures : []
  return previewImages(list, current)
}

/** How opening a document ended: shown, not fetched (failed download or a status other than 200), or not shown. */
export type OpenFileOutcome = 'opened' | 'unfetched' | 'unopened'

/**
 * Downloads a document and opens it in the viewer with its share menu, showing "打开中..." while the download
 * runs. A failed download or a status other than 200 only hides the indicator (a caller may say more); a viewer
 * that cannot open the file (with `onlyShown`, also a type the browser does not show) shows "暂时无法打开文档".
 */
export async function openFile(url: string, options: Pick<OpenDocumentOptions, 'onlyShown'> = {}): Promise<OpenFileOutcome> {
  // Made ready before the download, while the tap still lets the browser open a tab.
  const viewer = prepareDocumentViewer()
  showLoading(OPENING_TEXT)
  let download: DownloadResult
  try {
    download = await downloadFile(changeHttpToHttps(url))
  } catch (error) {
    console.warn('Document download failed', error)
    viewer.close()
    return 'unfetched'
  } finally {
    hideLoading()
  }
  if (download.statusCode !== 200) {
    viewer.close()
    return 'unfetched'
  }
  try {
    await viewer.open(download.tempFilePath, { showMenu: true, ...options })
    console.log('打开文档成功')
    return 'opened'
  } catch (error) {
    console.warn('Document could not be opened', error)
    toast(ConstHelper.message.failOpenDocument)
    return 'unopened'
  }
}

function readCacheList(storageKey: string): ImageCacheEntry[] {
  const stored = getStorage<unknown>(storageKey)
  if (!Array.isArray(stored)) return []
  return stored.filter(
    (e): e is ImageCacheEntry =>
      isRecord(e) && typeof e.key === 'string' && typeof e.value === 'string',
  )
}

/**
 * Keeps a copy of the picture on the phone and records it in the cache list under `storageKey`. The list is read
 * and written in one step after the save, so that downloads finishing one after the other all stay in it.
 * A failed download, a status other than 200 or a failed save changes nothing.
 */
export async function cacheOnlyImages(url: string, storageKey: string): Promise<void> {
  if (!url || !storageKey) return
  let saved: string
  try {
    const download = await downloadFile(url)
    if (download.statusCode !== 200) return
    saved = await saveFile(download.tempFilePath)
  } catch (error) {
    console.warn('Picture not kept on the phone', url, error)
    return
  }
  const value = convertImageUrlForActualityPath(saved)
  const list = readCacheList(storageKey)
  const entry = list.find((e) => e.key === url)
  if (entry) entry.value = value
  else list.push({ key: url, value })
  setStorage(storageKey, list)
}
