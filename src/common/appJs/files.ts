// Addresses, file names, media types and the file store's picture variants.
import { settings } from '@/common/settings'

const text = (value: string | null | undefined): string => (typeof value === 'string' ? value : '')

/** The text after the last "/". */
export function getFileNameBaseFullUrl(url: string | null | undefined): string {
  const s = text(url)
  return s.slice(s.lastIndexOf('/') + 1)
}

type StoreOrigins = Pick<typeof settings, 'fileStoreOrigin' | 'fileStorePlainOrigin'>

/** The plain-http origins the file store's own addresses arrive under: its host over http, and its plain origin. */
function plainStoreOrigins({ fileStoreOrigin, fileStorePlainOrigin }: StoreOrigins): string[] {
  const origins: string[] = []
  for (const origin of [fileStoreOrigin, fileStorePlainOrigin]) {
    try {
      origins.push(`http://${new URL(origin).host}`)
    } catch {
      // Settings are checked when read; nothing to map for an origin that does not parse.
    }
  }
  return origins
}

/**
 * The first "http://" becomes "https://", except on the file store's own addresses: those open on the configured
 * store origin, which may be plain http where the store has no TLS.
 */
export function changeHttpToHttps(url: string | null | undefined): string {
  return secureAddress(url, settings)
}

/** `changeHttpToHttps` over the given store origins. */
export function secureAddress(url: string | null | undefined, origins: StoreOrigins): string {
  const s = text(url)
  const lower = s.toLowerCase()
  for (const origin of plainStoreOrigins(origins)) {
    // Only the whole origin: http://host:3100 is not http://host:31000.
    if (lower.startsWith(origin) && /^(?:[/?#]|$)/.test(s.slice(origin.length))) {
      return origins.fileStoreOrigin + s.slice(origin.length)
    }
  }
  return s.replace('http://', 'https://')
}

/** The part after the last "/" percent-encoded as a URI component; the rest as it is. */
export function encodeUrlName(url: string | null | undefined): string {
  const s = text(url)
  const cut = s.lastIndexOf('/') + 1
  try {
    return s.slice(0, cut) + encodeURIComponent(s.slice(cut))
  } catch {
    // A lone surrogate has no UTF-8 form: leave the address alone.
    return s
  }
}

// Each test looks for a full stop and one of its extensions anywhere in the path, case ignored; later hits win.
const TYPE_TESTS: ReadonlyArray<readonly [RegExp, (extension: string) => string]> = [
  [
    /\.(?:jpeg|jpg|gif|png|svg|webp|jfif|bmp|dpg)/i,
    (ext) => (ext.toLowerCase() === 'jpg' ? 'image/jpeg' : `image/${ext}`),
  ],
  [/\.(?:mp4|mpg|mpeg|dat|asf|avi|rm|rmvb|mov|wmv|flv|mkv)/i, (ext) => `video/${ext}`],
  [/\.pdf/i, (ext) => `application/${ext}`],
  [/\.(?:doc|docx)/i, () => 'application/msword'],
  [/\.(?:xls|xlsx)/i, () => 'application/vnd.ms-excel'],
  [/\.(?:ppt|pptx)/i, () => 'application/vnd.ms-powerpoint'],
  [/\.(?:txt|md)/i, (ext) => `application/${ext}`],
]

/** The text between the first and the second full stop of a file name: "pdf" of a.pdf, "final" of a.final.pdf. */
export function nameExtension(name: string): string {
  return name.split('.')[1] ?? ''
}

/**
 * The media type of a path by its tests, with `fallback` (given the path's last segment) when none matches.
 * The types name the extension of the last segment as written (a.PNG gives image/PNG), so a name with two full
 * stops is typed by its middle part.
 */
export function getFileTypeWithDefault(path: string, fallback: (lastSegment: string) => string): string {
  const whole = text(path)
  const last = getFileNameBaseFullUrl(whole)
  const extension = nameExtension(last)
  let type = fallback(last)
  for (const [test, typeOf] of TYPE_TESTS) if (test.test(whole)) type = typeOf(extension)
  return type
}

/** The media type of a path; "application/" and the extension when no test matches (a.zip gives application/zip). */
export function getFileType(path: string): string {
  return getFileTypeWithDefault(path, (last) => `application/${nameExtension(last)}`)
}

/** Where a suffix goes: before the last full stop of the file name, or at the end of a name without one. */
function suffixAt(url: string): number {
  const dot = url.lastIndexOf('.')
  return dot > url.lastIndexOf('/') ? dot : url.length
}

/** The file store's copy of a picture in a size: a.jpg with "M" gives a_M.jpg. "" for no address. */
export function imageFormatToReSize(url: string | null | undefined, size: string): string {
  const s = text(url)
  if (s === '') return ''
  const at = suffixAt(s)
  return `${s.slice(0, at)}_${size}${s.slice(at)}`
}

/** The suffix ("_M" medium, "_S" small) before the file name's last full stop. */
export function getImageReSize(url: string | null | undefined, suffix: string): string {
  const s = text(url)
  if (s === '') return ''
  const at = suffixAt(s)
  return `${s.slice(0, at)}${suffix}${s.slice(at)}`
}

/** The poster the file store keeps beside a video: the extension replaced by ".jpg". */
export function getViedoPoster(url: string | null | undefined): string {
  const s = text(url)
  if (s === '') return ''
  return `${s.slice(0, suffixAt(s))}.jpg`
}

/**
 * The address a picture element is given for a path: remote addresses as they are; a file kept on the phone
 * keeps its stable saved-file address, which the picture resolves to a displayable URL when it is shown.
 * "" for no path.
 */
export function convertImageUrlForActualityPath(path: string | null | undefined): string {
  return text(path)
}
