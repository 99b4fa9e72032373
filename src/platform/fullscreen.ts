// Full screen for an element (a player with its overlay buttons). Where a browser gives full screen only to a
// video (Safari on the iPhone), the element's video goes full screen in the system player instead.

export interface FullscreenDriver {
  /** Rejects when the browser refuses. */
  enter(element: HTMLElement, options: { landscape: boolean }): Promise<void>
  exit(): Promise<void>
  /** True while `element`, or its video, is in full screen. */
  isFullscreen(element: HTMLElement): boolean
  /** Reports every change of `element`'s full-screen state; returns the stop. */
  watch(element: HTMLElement, report: (fullScreen: boolean) => void): () => void
}

interface WebkitVideo extends HTMLVideoElement {
  webkitEnterFullscreen?: () => void
  webkitExitFullscreen?: () => void
  readonly webkitDisplayingFullscreen?: boolean
}

interface WebkitDocument extends Document {
  readonly webkitFullscreenElement?: Element | null
  webkitExitFullscreen?: () => Promise<void> | void
}

interface WebkitElement extends HTMLElement {
  webkitRequestFullscreen?: () => Promise<void> | void
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> }

function videoOf(element: HTMLElement): WebkitVideo | null {
  return element instanceof HTMLVideoElement ? element : element.querySelector('video')
}

function fullscreenElement(): Element | null {
  const doc = document as WebkitDocument
  return doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null
}

// The player's own control puts its video, inside the element, in full screen: that counts as the element's.
function isFullscreenNow(element: HTMLElement): boolean {
  const shown = fullscreenElement()
  return (shown !== null && element.contains(shown)) || Boolean(videoOf(element)?.webkitDisplayingFullscreen)
}

export function createBrowserFullscreenDriver(): FullscreenDriver {
  const orientation = (): LockableOrientation | undefined =>
    typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined)
  return {
    async enter(element, { landscape }) {
      const el = element as WebkitElement
      if (el.requestFullscreen) await el.requestFullscreen({ navigationUI: 'hide' })
      else if (el.webkitRequestFullscreen) await el.webkitRequestFullscreen()
      else {
        const video = videoOf(element)
        if (!video?.webkitEnterFullscreen) throw new Error('Full screen is not available here')
        video.webkitEnterFullscreen()
        return
      }
      // Only some browsers turn the screen on request, and only in full screen; elsewhere it stays as held.
      if (landscape) await orientation()?.lock?.('landscape').catch(() => undefined)
    },
    async exit() {
      if (fullscreenElement()) {
        const doc = document as WebkitDocument
        await (doc.exitFullscreen ? doc.exitFullscreen() : doc.webkitExitFullscreen?.())
      }
      for (const video of document.querySelectorAll('video') as NodeListOf<WebkitVideo>) {
        if (video.webkitDisplayingFullscreen) video.webkitExitFullscreen?.()
      }
    },
    isFullscreen: isFullscreenNow,
    watch(element, report) {
      let last = isFullscreenNow(element)
      const check = () => {
        const now = isFullscreenNow(element)
        if (now === last) return
        last = now
        if (!now) orientation()?.unlock?.()
        report(now)
      }
      const video = videoOf(element)
      const documentEvents = ['fullscreenchange', 'webkitfullscreenchange']
      const videoEvents = ['webkitbeginfullscreen', 'webkitendfullscreen']
      documentEvents.forEach((type) => document.addEventListener(type, check))
      videoEvents.forEach((type) => video?.addEventListener(type, check))
      return () => {
        documentEvents.forEach((type) => document.removeEventListener(type, check))
        videoEvents.forEach((type) => video?.removeEventListener(type, check))
      }
    },
  }
}

let driver: FullscreenDriver | undefined

function current(): FullscreenDriver {
  return (driver ??= createBrowserFullscreenDriver())
}

/** Swaps full screen; null goes back to the browser's. */
export function setFullscreenDriver(next: FullscreenDriver | null): void {
  driver = next ?? undefined
}

/** Puts the element in full screen, turned to landscape where the browser can; rejects when refused. */
export function requestFullscreen(element: HTMLElement, options: { landscape?: boolean } = {}): Promise<void> {
  return current().enter(element, { landscape: options.landscape ?? false })
}

export function exitFullscreen(): Promise<void> {
  return current().exit()
}

export function isFullscreen(element: HTMLElement): boolean {
  return current().isFullscreen(element)
}

/** Calls `listener` at every change of the element's full-screen state; returns the unsubscribe. */
export function onFullscreenChange(element: HTMLElement, listener: (fullScreen: boolean) => void): () => void {
  return current().watch(element, listener)
}
