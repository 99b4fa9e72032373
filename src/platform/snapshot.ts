// Page to picture: an element drawn with its contents as a JPEG data URL (modern-screenshot, loaded at first
// use), and a bitmap that keeps such a picture among the saved files.
import { saveFile, writeTempFile } from './files'

export interface SnapshotOptions {
  /** Pixels per screen point; 2 by default. */
  scale?: number
}

export interface SnapshotDriver {
  /** The element's whole box, also where it is longer than the screen, as a JPEG data URL. */
  elementToJpeg(element: HTMLElement, scale: number): Promise<string>
}

export const SNAPSHOT_SCALE = 2
export const SNAPSHOT_JPEG_QUALITY = 0.92

export function createBrowserSnapshotDriver(): SnapshotDriver {
  return {
    async elementToJpeg(element, scale) {
      const { domToJpeg } = await import('modern-screenshot')
      // No width or height of our own: the picture covers the element's whole box.
      return domToJpeg(element, {
        scale,
        quality: SNAPSHOT_JPEG_QUALITY,
        // A JPEG has no transparency: what is transparent on screen shows the page's white.
        backgroundColor: '#ffffff',
        // Pictures of the file store are fetched with CORS so that they are drawn, not left out.
        fetch: { requestInit: { mode: 'cors', credentials: 'omit', cache: 'no-cache' } },
      })
    },
  }
}

let driver: SnapshotDriver | undefined

function current(): SnapshotDriver {
  return (driver ??= createBrowserSnapshotDriver())
}

/** Swaps the renderer; null goes back to the browser's. */
export function setSnapshotDriver(next: SnapshotDriver | null): void {
  driver = next ?? undefined
}

/** Draws the element with its contents; resolves with a JPEG data URL once every picture in it is drawn. */
export function elementToJpegDataUrl(element: HTMLElement, options: SnapshotOptions = {}): Promise<string> {
  return current().elementToJpeg(element, options.scale ?? SNAPSHOT_SCALE)
}

const DATA_URL = /^data:(image\/[\w.+-]+)?(;[\w-]+=[^;,]*)*;base64,/i

/** The picture in Base64 data, a data URL or bare Base64 (taken as JPEG); undefined when it is not that. */
export function pictureFromBase64(data: string): Blob | undefined {
  if (typeof data !== 'string') return undefined
  const text = data.trim()
  const head = DATA_URL.exec(text)
  if (!head && text.startsWith('data:')) return undefined
  const type = head?.[1]?.toLowerCase() ?? 'image/jpeg'
  const base64 = (head ? text.slice(head[0].length) : text).replace(/\s+/g, '')
  if (base64 === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return undefined
  let binary: string
  try {
    binary = atob(base64)
  } catch {
    return undefined
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
  return new Blob([bytes], { type })
}

/** A picture held in memory until it is saved as a file. */
export interface Bitmap {
  readonly id: string
  /** Rejects when the data is not a Base64 picture. */
  loadBase64Data(data: string): Promise<void>
  /**
   * Saves the picture among the saved files; the last segment of `path` ("_downloads/velk….jpg") names it.
   * Resolves with the saved file's path, which the picture preview shows.
   */
  save(path: string): Promise<string>
  /** Releases the picture. */
  clear(): void
}

export function createBitmap(id: string): Bitmap {
  let picture: Blob | undefined
  return {
    id,
    async loadBase64Data(data) {
      const blob = pictureFromBase64(data)
      if (!blob) throw new Error('The data is not a Base64 picture')
      picture = blob
    },
    async save(path) {
      if (!picture) throw new Error('The bitmap holds no picture')
      const name = path.slice(path.lastIndexOf('/') + 1)
      return saveFile(await writeTempFile(picture, name))
    },
    clear() {
      picture = undefined
    },
  }
}
