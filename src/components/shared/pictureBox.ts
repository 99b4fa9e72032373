// The place of a picture whose page lays out around it (the signed-out home, the sign-in page): kept at the
// picture's size before the picture has loaded, so that the page is laid out once rather than again when it
// arrives. The size is the one the picture had when last shown in that place (kept on the phone), else the one
// the page expects of its built-in picture.
import { isRecord, recordOf } from '@/common/values'
import { getStorage, setStorage } from '@/platform/storage'

export type PictureSize = readonly [width: number, height: number]

const KEY = 'velkPictureSizes'

interface Kept {
  url: string
  width: number
  height: number
}

const isSize = (w: unknown, h: unknown) => typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0

function allKept(): Record<string, unknown> {
  const all = getStorage(KEY)
  return recordOf(all)
}

function keptIn(place: string): Kept | undefined {
  const kept = allKept()[place]
  return isRecord(kept) && typeof kept.url === 'string' && isSize(kept.width, kept.height) ? (kept as unknown as Kept) : undefined
}

/**
 * The size to keep for the picture of `place`: the kept one when it was of `url` (or when the address is not known
 * yet: a company's picture still to be asked for), else `expected`.
 */
export function placeSize(place: string, url: string | undefined, expected?: PictureSize): PictureSize | undefined {
  const kept = keptIn(place)
  return kept && (url === undefined || kept.url === url) ? [kept.width, kept.height] : expected
}

/** Keeps the size of the picture at `url`, loaded in `img`, for the next showing of its place. */
export function keepPlaceSize(place: string, url: string, img: HTMLImageElement): void {
  const { naturalWidth: width, naturalHeight: height } = img
  const kept = keptIn(place)
  if (!isSize(width, height) || (kept?.url === url && kept.width === width && kept.height === height)) return
  setStorage(KEY, { ...allKept(), [place]: { url, width, height } })
}

/** The full width at the picture's aspect ratio, while it loads. */
export const placeStyle = (size: PictureSize | undefined) => (size ? { aspectRatio: `${size[0]} / ${size[1]}` } : undefined)
