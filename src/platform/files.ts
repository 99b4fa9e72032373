// Downloads, files kept on the phone and the document viewer.
// A downloaded file lives in memory under "tmp://<id>" until it is saved; a saved file lives in Cache Storage under
// "saved://<id>". Both are stable texts of ours that may be stored; a displayable URL is made from them only when
// something is shown (`resolveFileUrl`), because a `blob:` URL dies with the page.

export interface DownloadResult {
  /** The HTTP status of the download; any status gives a temporary file, as on the phone. */
  statusCode: number
  tempFilePath: string
}

export interface OpenDocumentOptions {
  /** Offer the viewer's share menu; a browser tab always has its own. */
  showMenu: boolean
}

export interface FilesDriver {
  downloadFile(url: string): Promise<DownloadResult>
  /** Moves a temporary file into permanent storage: the temporary path is no longer valid afterwards. */
  saveFile(tempFilePath: string): Promise<string>
  /** The content of a temporary or saved file; undefined when there is none. */
  fileBlob(path: string): Promise<Blob | undefined>
  /** A displayable URL for the content of `path`; the same URL for the same path while the page lives. */
  objectUrl(path: string, blob: Blob): string
  openDocument(tempFilePath: string, options: OpenDocumentOptions): Promise<void>
}

export const TEMP_FILE_PREFIX = 'tmp://'
export const SAVED_FILE_PREFIX = 'saved://'
/** The Cache Storage cache that holds saved files. */
export const SAVED_FILES_CACHE = 'app-saved-files'
/** Downloads give up after 30 minutes. */
export const DOWNLOAD_TIMEOUT_MS = 30 * 60 * 1000
/** How long an opened document's object URL stays valid: long enough for the new tab to load it. */
export const OPENED_DOCUMENT_URL_LIFETIME_MS = 60_000

/** True for the paths of temporary and saved files. */
export function isLocalFilePath(path: string): boolean {
  return typeof path === 'string' && (path.startsWith(TEMP_FILE_PREFIX) || path.startsWith(SAVED_FILE_PREFIX))
}

/** A new identifier, unique across sessions; works without a secure context, unlike `randomUUID`. */
function newFileId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8))
  const random = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
  return `${Date.now().toString(36)}-${random}`
}

// Types a browser would run as a page in our origin; a document of these kinds is shown as plain text instead.
const ACTIVE_TYPES = /^(?:text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml)\b/i

export function createBrowserFilesDriver(): FilesDriver {
  const temp = new Map<string, Blob>()
  const urls = new Map<string, string>()

  // Cache Storage only takes http(s) requests: a saved file's entry sits under a path of our own origin.
  const cacheUrl = (path: string): string =>
    new URL(`/__saved-files/${encodeURIComponent(path.slice(SAVED_FILE_PREFIX.length))}`, window.location.origin)
      .href

  async function openCache(): Promise<Cache> {
    // Missing outside a secure context (plain HTTP on a network address).
    if (typeof window.caches === 'undefined') throw new Error('Cache Storage is not available here')
    return window.caches.open(SAVED_FILES_CACHE)
  }

  function forgetUrl(path: string): void {
    const url = urls.get(path)
    if (url === undefined) return
    URL.revokeObjectURL(url)
    urls.delete(path)
  }

  async function fileBlob(path: string): Promise<Blob | undefined> {
    if (path.startsWith(TEMP_FILE_PREFIX)) return temp.get(path)
    if (!path.startsWith(SAVED_FILE_PREFIX)) return undefined
    let cache: Cache
    try {
      cache = await openCache()
    } catch {
      return undefined
    }
    const response = await cache.match(cacheUrl(path))
    return response ? response.blob() : undefined
  }

  return {
    async downloadFile(url) {
      const response = await fetch(url, { signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS) })
      const blob = await response.blob()
      const tempFilePath = TEMP_FILE_PREFIX + newFileId()
      temp.set(tempFilePath, blob)
      return { statusCode: response.status, tempFilePath }
    },
    async saveFile(tempFilePath) {
      const blob = temp.get(tempFilePath)
      if (blob === undefined) throw new Error(`No temporary file at ${tempFilePath}`)
      const cache = await openCache()
      const path = SAVED_FILE_PREFIX + newFileId()
      const headers = { 'content-type': blob.type || 'application/octet-stream' }
      await cache.put(cacheUrl(path), new Response(blob, { headers }))
      temp.delete(tempFilePath)
      forgetUrl(tempFilePath)
      return path
    },
    fileBlob,
    objectUrl(path, blob) {
      let url = urls.get(path)
      if (url === undefined) {
        url = URL.createObjectURL(blob)
        urls.set(path, url)
      }
      return url
    },
    async openDocument(tempFilePath, _options) {
      const blob = await fileBlob(tempFilePath)
      if (blob === undefined) throw new Error(`No file at ${tempFilePath}`)
      const shown = ACTIVE_TYPES.test(blob.type) ? new Blob([blob], { type: 'text/plain;charset=utf-8' }) : blob
      const url = URL.createObjectURL(shown)
      // A tab opened long after the tap may be blocked as a pop-up: then the caller says it cannot open.
      const tab = window.open(url, '_blank')
      if (tab === null) {
        URL.revokeObjectURL(url)
        throw new Error('The browser did not open a new tab')
      }
      try {
        tab.opener = null
      } catch {
        // Some browsers make it read-only; the tab shows a document of ours either way.
      }
      setTimeout(() => URL.revokeObjectURL(url), OPENED_DOCUMENT_URL_LIFETIME_MS)
    },
  }
}

let driver: FilesDriver | undefined

function current(): FilesDriver {
  return (driver ??= createBrowserFilesDriver())
}

/** Swaps the file facilities; null goes back to the browser's. */
export function setFilesDriver(next: FilesDriver | null): void {
  driver = next ?? undefined
}

/** Downloads to a temporary file. Rejects when no reply comes (network, time-out); any HTTP status resolves. */
export function downloadFile(url: string): Promise<DownloadResult> {
  return current().downloadFile(url)
}

/** Keeps a temporary file permanently; resolves with its saved-file path. */
export function saveFile(tempFilePath: string): Promise<string> {
  return current().saveFile(tempFilePath)
}

/** The content of a saved or temporary file; undefined for any other path or a file that is gone. */
export async function savedFileBlob(path: string): Promise<Blob | undefined> {
  if (!isLocalFilePath(path)) return undefined
  return current().fileBlob(path)
}

/**
 * A URL a picture element can show: for a saved or temporary file an object URL made now, any other address
 * unchanged. Rejects when the local file is gone, so that the caller can fall back to the remote address.
 */
export async function resolveFileUrl(path: string): Promise<string> {
  if (!isLocalFilePath(path)) return path
  const blob = await current().fileBlob(path)
  if (blob === undefined) throw new Error(`No file kept at ${path}`)
  return current().objectUrl(path, blob)
}

/** Opens a downloaded document in the viewer (in a browser: a new tab); rejects when it cannot be opened. */
export function openDocument(tempFilePath: string, options: OpenDocumentOptions): Promise<void> {
  return current().openDocument(tempFilePath, options)
}
