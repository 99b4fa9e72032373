// Which picture a patrol item shows: a photo just picked on this phone by its own address, anything from the
// server only when it is an http(s) address.
import { imageFormatToReSize } from '@/common/appJs/files'
import { UPLOAD_FAILED_TEXT } from '@/common/upload'
import { addressKind } from '@/components/shared/displayUrl'
import type { GridEntry } from '@/components/shared/uploadList'
import type { ItemPhoto } from './itemPhotos'

export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && addressKind(url) === 'remote'
}

/** A photo as the upload grid draws it: the picked file while it is on this phone, else its web address. */
export function photoTile(entry: ItemPhoto): GridEntry {
  const picked = entry.thumbnail && addressKind(entry.thumbnail) === 'picked' ? entry.thumbnail : ''
  const url = picked || (isWebAddress(entry.url) ? entry.url : '')
  if (entry.status === 'uploading') return { url, status: 'uploading', message: '', percent: entry.percent }
  if (entry.status === 'failed') return { url, status: 'failed', message: UPLOAD_FAILED_TEXT }
  return { url, status: 'success', message: '' }
}

/** A tile shows the medium copy of a web address. */
export function tileThumbnail(url: string): string {
  return isWebAddress(url) ? imageFormatToReSize(url, 'M') : url
}
