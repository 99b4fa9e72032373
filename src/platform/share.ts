// Sharing a web link to a chat application through the system's share sheet. In a browser this is the Web Share
// API: the user picks the application, and a browser without it, or a refusal, fails the share.

export interface WebLinkShare {
  title: string
  summary: string
  /** The shared address; http(s) only. */
  href: string
  /** The link's picture on a phone; the browser's share sheet takes no picture by address. */
  imageUrl?: string
}

export type ShareFailureReason = 'unavailable' | 'cancelled' | 'refused' | 'invalid' | 'failed'

export interface ShareFailure extends Error {
  reason: ShareFailureReason
}

const FAILURE_TEXTS: Record<ShareFailureReason, string> = {
  unavailable: 'share:fail this browser cannot share',
  cancelled: 'share:fail cancelled',
  refused: 'share:fail the browser refused to share',
  invalid: 'share:fail only http(s) addresses are shared',
  failed: 'share:fail',
}

export function shareFailure(reason: ShareFailureReason, cause?: unknown): ShareFailure {
  const error = new Error(FAILURE_TEXTS[reason], cause === undefined ? undefined : { cause })
  return Object.assign(error, { reason })
}

export interface ShareDriver {
  share(link: WebLinkShare): Promise<void>
}

function isWebAddress(href: string): boolean {
  try {
    const { protocol } = new URL(href)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

const REASONS_BY_ERROR: Record<string, ShareFailureReason> = { AbortError: 'cancelled', NotAllowedError: 'refused' }

export function createBrowserShareDriver(): ShareDriver {
  return {
    async share(link) {
      const data: ShareData = { title: link.title, text: link.summary, url: link.href }
      if (typeof navigator.share !== 'function' || (navigator.canShare && !navigator.canShare(data))) {
        throw shareFailure('unavailable')
      }
      try {
        await navigator.share(data)
      } catch (error) {
        const name = error instanceof Error ? error.name : ''
        throw shareFailure(REASONS_BY_ERROR[name] ?? 'failed', error)
      }
    },
  }
}

let driver: ShareDriver | undefined

function current(): ShareDriver {
  return (driver ??= createBrowserShareDriver())
}

/** Swaps the share sheet; null goes back to the browser's. */
export function setShareDriver(next: ShareDriver | null): void {
  driver = next ?? undefined
}

/** Shares the link; rejects with a `ShareFailure` when it was not shared. */
export function shareWebLink(link: WebLinkShare): Promise<void> {
  if (!isWebAddress(link.href)) return Promise.reject(shareFailure('invalid'))
  return current().share({ ...link })
}
