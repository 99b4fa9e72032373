// Which picture a patrol item shows: a photo just picked on this phone by its own address, anything from the
// server only when it is an http(s) address.
import { imageFormatToReSize } from '@/common/appJs/files'
import { addressKind, displayUrlNow } from '@/components/shared/displayUrl'
import type { MediaEntry } from './inspectionModel'

export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && addressKind(url) === 'remote'
}

/** The thumbnail's address: the picked file while it is on this phone, else the medium copy of a web address. */
export function thumbnailOf(entry: Pick<MediaEntry, 'thumbnail' | 'url'>): string {
  if (entry.thumbnail && addressKind(entry.thumbnail) === 'picked') return displayUrlNow(entry.thumbnail)
  return isWebAddress(entry.url) ? imageFormatToReSize(entry.url, 'M') : ''
}

/** The full picture for the preview: the picked file, else the web address; "" when neither may be shown. */
export function fullPictureOf(entry: Pick<MediaEntry, 'thumbnail' | 'url'>): string {
  if (entry.thumbnail && addressKind(entry.thumbnail) === 'picked') return displayUrlNow(entry.thumbnail)
  return isWebAddress(entry.url) ? entry.url : ''
}
