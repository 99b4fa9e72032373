// Full-screen picture preview, drawn with Vant (loaded with the first preview).
import { isLocalFilePath, resolveFileUrl } from './files'

export interface ImagePreviewDriver {
  /** `urls` is never empty and `current` is one of its indexes; may settle once the preview is open. */
  show(urls: string[], current: number): void | Promise<void>
}

export function createBrowserImagePreviewDriver(): ImagePreviewDriver {
  return {
    async show(urls, current) {
      const { showKitPreview } = await import('./imagePreviewKit')
      showKitPreview(urls, current)
    },
  }
}

let driver: ImagePreviewDriver | undefined

function activeDriver(): ImagePreviewDriver {
  return (driver ??= createBrowserImagePreviewDriver())
}

/** Swaps the preview; null goes back to Vant's. */
export function setImagePreviewDriver(next: ImagePreviewDriver | null): void {
  driver = next ?? undefined
}

/**
 * Shows the pictures, starting at `current` (kept inside the list). Files kept on the phone are turned into
 * displayable URLs first; one that is gone is passed on as it is and shows as broken. An empty list shows nothing.
 * Resolves once the preview is open.
 */
export async function previewImages(urls: readonly string[], current = 0): Promise<void> {
  const list = [...urls]
  if (list.length === 0) return
  const at = Number.isInteger(current) ? Math.min(Math.max(current, 0), list.length - 1) : 0
  const shown = list.some(isLocalFilePath)
    ? await Promise.all(list.map((url) => resolveFileUrl(url).catch(() => url)))
    : list
  await activeDriver().show(shown, at)
}
