// The on-screen keyboard: its height as it changes, and closing it.
// A browser tells of the keyboard only through the visual viewport, which shrinks by the keyboard's height while
// the layout viewport keeps its size.

/** What the keyboard driver reads: `window.visualViewport` in a browser, an emitter in tests. */
export interface ViewportLike {
  readonly height: number
  /** Pinch zoom; the visible height at zoom 1 is `height × scale`. */
  readonly scale?: number
  addEventListener(type: 'resize', listener: () => void): void
  removeEventListener(type: 'resize', listener: () => void): void
}

export interface KeyboardDriver {
  /** Reports the keyboard height in px (0 when closed) at every change; returns the stop. */
  watch(report: (height: number) => void): () => void
  hide(): void
}

/** Less than this is a browser's own bars moving, not a keyboard. */
export const KEYBOARD_MIN_HEIGHT = 80

/**
 * The keyboard height the viewports show: what the visual viewport lacks of the window's height. Where the page
 * was scrolled to keep the field in view (iOS) does not matter, only how much is covered.
 */
export function keyboardHeightOf(windowHeight: number, viewport: Pick<ViewportLike, 'height' | 'scale'>): number {
  const hidden = Math.round(windowHeight - viewport.height * (viewport.scale ?? 1))
  return hidden >= KEYBOARD_MIN_HEIGHT ? hidden : 0
}

export function createBrowserKeyboardDriver(
  viewport: ViewportLike | null = typeof window !== 'undefined' ? window.visualViewport : null,
  windowHeight: () => number = () => window.innerHeight,
): KeyboardDriver {
  return {
    watch(report) {
      if (!viewport) return () => {}
      let last = keyboardHeightOf(windowHeight(), viewport)
      const check = () => {
        const height = keyboardHeightOf(windowHeight(), viewport)
        if (height === last) return
        last = height
        report(height)
      }
      viewport.addEventListener('resize', check)
      return () => viewport.removeEventListener('resize', check)
    },
    hide() {
      // The keyboard closes when no text field has the focus.
      const active = document.activeElement
      if (active instanceof HTMLElement && active !== document.body) active.blur()
    },
  }
}

let driver: KeyboardDriver | undefined

function current(): KeyboardDriver {
  return (driver ??= createBrowserKeyboardDriver())
}

/** Swaps the keyboard; null goes back to the browser's. */
export function setKeyboardDriver(next: KeyboardDriver | null): void {
  driver = next ?? undefined
}

/** Calls `listener` with the keyboard height in px at every change (0 when it closes); returns the unsubscribe. */
export function onKeyboardHeightChange(listener: (height: number) => void): () => void {
  return current().watch(listener)
}

/** Closes the keyboard. */
export function hideKeyboard(): void {
  current().hide()
}
