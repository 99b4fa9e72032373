// Downloads, files kept on the phone and the document viewer.
// A downloaded or recorded file lives in memory under "tmp://<id>" until it is saved; a saved file lives in Cache
// Storage under "saved://<id>". A file with a name has it as the path's last segment ("tmp://<id>/<name>"), as on
// a phone. Both are stable texts of ours that may be stored; a displayable URL is made from them only when
// something is shown (`resolveFileUrl`), because a `blob:` URL dies with the page.
import { showModal } from './ui'
import { isLocalFilePath, SAVED_FILE_PREFIX, TEMP_FILE_PREFIX } from './filePaths'

export { isLocalFilePath, resolveFileUrl, SAVED_FILE_PREFIX, TEMP_FILE_PREFIX } from './filePaths'

export interface DownloadResult {
  /** The HTTP status of the download; any status gives a temporary file, as on the phone. */
  statusCode: number
  tempFilePath: string
  /** The body's content type as the server gave it, lower case without parameters; "" when none. */
  contentType: string
}

/** "image/jpeg" of "Image/JPEG; charset=x"; "" for none. */
export function bareContentType(value: string | null | undefined): string {
  return (value ?? '').split(';')[0].trim().toLowerCase()
}

export interface OpenDocumentOptions {
  /** Offer the viewer's share menu; a browser tab always has its own. */
  showMenu: boolean
  /**
   * Open only what the browser shows by itself: any other type (a Word file, an archive) rejects and the tab
   * opened at the tap closes, instead of offering the file as a download.
   */
  onlyShown?: boolean
}

/**
 * A document viewer made ready on a tap: in a browser a tab opened at once, while the tap still allows it, and
 * pointed at the document when it is there. Either `open` or `close` it.
 */
export interface DocumentViewer {
  /** Shows the temporary file; rejects when it cannot be shown (after offering it as a download). */
  open(tempFilePath: string, options: OpenDocumentOptions): Promise<void>
  /** Gives up: the waiting tab closes. */
  close(): void
}

export interface FilesDriver {
  downloadFile(url: string): Promise<DownloadResult>
  /** Moves a temporary file into permanent storage: the temporary path is no longer valid afterwards. */
  saveFile(tempFilePath: string): Promise<string>
  /** The content of a temporary or saved file; undefined when there is none. */
  fileBlob(path: string): Promise<Blob | undefined>
  /** A displayable URL for the content of `path`; the same URL for the same path while the page lives. */
  objectUrl(path: string, blob: Blob): string
  /** Keeps content made on the phone (a recording, a picture) as a temporary file; its path ends in `name`. */
  writeTempFile(blob: Blob, name?: string): Promise<string>
  /** Must be called in the tap's own turn, before anything is awaited. */
  prepareViewer(): DocumentViewer
}

/** The Cache Storage cache that holds saved files. */
export const SAVED_FILES_CACHE = 'app-saved-files'
/** Downloads give up after 30 minutes. */
export const DOWNLOAD_TIMEOUT_MS = 30 * 60 * 1000
/** An opened document's object URL is freed when its tab closes, and at the latest after this long. */
export const OPENED_DOCUMENT_URL_LIFETIME_MS = 30 * 60 * 1000
/** A download started from this page has its content by then. */
export const DOWNLOAD_URL_LIFETIME_MS = 60_000
/** How often a tab showing a document is checked for having been closed. */
export const OPENED_TAB_CHECK_MS = 2000
/** Shown in the waiting tab until the document is there. */
export const VIEWER_WAITING_TEXT = '打开中...'
export const VIEWER_DOWNLOAD_TEXT = '下载文档'
export const VIEWER_BLOCKED_TEXT = '浏览器未能打开新页面，可下载文档后查看'
export const VIEWER_CANNOT_SHOW_TEXT = '浏览器无法直接显示该文档，可下载后查看'

/** A new identifier, unique across sessions; works without a secure context, unlike `randomUUID`. */
function newFileId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8))
  const random = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
  return `${Date.now().toString(36)}-${random}`
}

// Types a browser would run as a page in our origin; a document of these kinds is shown as plain text instead.
const ACTIVE_TYPES = /^(?:text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml)\b/i
// Types a browser tab shows by itself; any other (Word, Excel, archives ...) the tab would only download.
const SHOWN_TYPES = /^(?:application\/pdf|image\/|text\/|audio\/|video\/|application\/json)/i

/** Whether a browser tab shows content of this type by itself (active types are shown as text). */
export function browserShowsType(type: string): boolean {
  return SHOWN_TYPES.test(type) || ACTIVE_TYPES.test(type)
}

/** The file name at the end of an address, for a download link; "" when there is none. */
export function addressFileName(url: string): string {
  const path = url.split(/[?#]/)[0] ?? ''
  const last = path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last)
  } catch {
    return last
  }
}

/** "/<name>" to end a path with, so that the name can be read from the path as on a phone; "" without one. */
export function namedSegment(name: string | undefined): string {
  const safe = (name ?? '').replace(/[/\\?#]/g, '_').trim()
  return safe ? `/${safe}` : ''
}

/** Writes a short page into a tab of our own origin: a text and, optionally, a download link. */
function writeViewerPage(tab: Window, text: string, link?: { url: string; name: string }): void {
  try {
    const doc = tab.document
    doc.title = link ? link.name || text : text
    // Phone-sized text: a blank tab has no viewport of its own.
    if (!doc.querySelector('meta[name="viewport"]')) {
      const meta = doc.createElement('meta')
      meta.name = 'viewport'
      meta.content = 'width=device-width, initial-scale=1'
      doc.head?.appendChild(meta)
    }
    const body = doc.body ?? doc.documentElement.appendChild(doc.createElement('body'))
    body.replaceChildren()
    body.style.cssText = 'font: 16px/1.6 sans-serif; padding: 24px; color: #333; text-align: center'
    const line = doc.createElement('p')
    line.textContent = text
    body.appendChild(line)
    if (link) {
      const anchor = doc.createElement('a')
      anchor.href = link.url
      anchor.download = link.name
      anchor.textContent = link.name ? `${VIEWER_DOWNLOAD_TEXT}：${link.name}` : VIEWER_DOWNLOAD_TEXT
      anchor.style.cssText = 'display: inline-block; margin-top: 12px; color: #1890ff; word-break: break-all'
      body.appendChild(anchor)
    }
  } catch {
    // The tab has left our origin: nothing to write into.
  }
}

/** Starts a download of the object URL from this page (a link's tap of our own). */
function downloadFromPage(url: string, name: string): void {
  const anchor = document.createElement('a')
  anchor.href = url
  anchor.download = name
  anchor.style.display = 'none'
  document.body.appendChild(anchor)
  anchor.click()
  anchor.remove()
}

export function createBrowserFilesDriver(): FilesDriver {
  const temp = new Map<string, Blob>()
  const names = new Map<string, string>()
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
      const name = addressFileName(url)
      if (name) names.set(tempFilePath, name)
      return { statusCode: response.status, tempFilePath, contentType: bareContentType(response.headers.get('content-type') ?? blob.type) }
    },
    async saveFile(tempFilePath) {
      const blob = temp.get(tempFilePath)
      if (blob === undefined) throw new Error(`No temporary file at ${tempFilePath}`)
      const cache = await openCache()
      const path = SAVED_FILE_PREFIX + newFileId() + namedSegment(names.get(tempFilePath))
      const headers = { 'content-type': blob.type || 'application/octet-stream' }
      await cache.put(cacheUrl(path), new Response(blob, { headers }))
      temp.delete(tempFilePath)
      names.delete(tempFilePath)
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
    async writeTempFile(blob, name) {
      const tempFilePath = TEMP_FILE_PREFIX + newFileId() + namedSegment(name)
      temp.set(tempFilePath, blob)
      if (name) names.set(tempFilePath, name)
      return tempFilePath
    },
    prepareViewer() {
      // Opened now, in the tap's turn: a tab opened after the download would be taken for a pop-up.
      let tab: Window | null = window.open('', '_blank')
      if (tab) {
        try {
          tab.opener = null
        } catch {
          // Some browsers make it read-only; the tab shows a document of ours either way.
        }
        writeViewerPage(tab, VIEWER_WAITING_TEXT)
      }
      let settled = false
      return {
        async open(tempFilePath, options) {
          if (settled) throw new Error('This viewer has been used')
          settled = true
          const blob = await fileBlob(tempFilePath)
          if (blob === undefined) {
            tab?.close()
            throw new Error(`No file at ${tempFilePath}`)
          }
          if (options.onlyShown && !browserShowsType(blob.type)) {
            tab?.close()
            tab = null
            throw new Error(`The browser does not show ${blob.type || 'this file'}`)
          }
          const name = names.get(tempFilePath) ?? ''
          const shown = ACTIVE_TYPES.test(blob.type) ? new Blob([blob], { type: 'text/plain;charset=utf-8' }) : blob
          const url = URL.createObjectURL(shown)
          // The object URL holds the content now: the temporary file is done with.
          if (tempFilePath.startsWith(TEMP_FILE_PREFIX)) {
            temp.delete(tempFilePath)
            names.delete(tempFilePath)
            forgetUrl(tempFilePath)
          }
          if (tab === null || tab.closed) {
            tab = null
            const { confirm } = await showModal({
              title: '提示',
              content: VIEWER_BLOCKED_TEXT,
              confirmText: VIEWER_DOWNLOAD_TEXT,
            })
            if (confirm) downloadFromPage(url, name)
            setTimeout(() => URL.revokeObjectURL(url), confirm ? DOWNLOAD_URL_LIFETIME_MS : 0)
            if (!confirm) throw new Error('The browser did not open a new tab')
            return
          }
          const openedTab = tab
          if (SHOWN_TYPES.test(shown.type)) openedTab.location.replace(url)
          else writeViewerPage(openedTab, VIEWER_CANNOT_SHOW_TEXT, { url, name })
          // Freed once the user is done with the tab.
          const started = Date.now()
          const check = setInterval(() => {
            if (!openedTab.closed && Date.now() - started < OPENED_DOCUMENT_URL_LIFETIME_MS) return
            clearInterval(check)
            URL.revokeObjectURL(url)
          }, OPENED_TAB_CHECK_MS)
        },
        close() {
          if (settled) return
          settled = true
          tab?.close()
          tab = null
        },
      }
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

/** An object URL made now for a saved or temporary file (`resolveFileUrl`'s work); rejects when it is gone. */
export async function keptFileUrl(path: string): Promise<string> {
  const blob = await current().fileBlob(path)
  if (blob === undefined) throw new Error(`No file kept at ${path}`)
  return current().objectUrl(path, blob)
}

/**
 * Makes the document viewer ready; call it in the tap's own turn, before awaiting the download, so that the
 * browser does not block the tab as a pop-up. Then `open` the downloaded file in it, or `close` it.
 */
export function prepareDocumentViewer(): DocumentViewer {
  return current().prepareViewer()
}

/** Opens a downloaded document in the viewer (in a browser: a new tab); rejects when it cannot be opened. */
export function openDocument(tempFilePath: string, options: OpenDocumentOptions): Promise<void> {
  return current().prepareViewer().open(tempFilePath, options)
}

/** Keeps content made on the phone as a temporary file; resolves with its "tmp://" path. */
export function writeTempFile(blob: Blob, name?: string): Promise<string> {
  return current().writeTempFile(blob, name)
}
