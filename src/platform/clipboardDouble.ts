// In-memory double of the clipboard: tests read what was copied, or make copying fail.
import { setClipboardDriver, type ClipboardDriver } from './clipboard'

export interface ClipboardDouble extends ClipboardDriver {
  /** Every text copied, in order. */
  readonly copied: string[]
  /** While true every copy is refused. */
  failWrites: boolean
  reset(): void
}

export const fakeClipboard: ClipboardDouble = {
  copied: [],
  failWrites: false,
  writeText(text) {
    if (fakeClipboard.failWrites) return Promise.reject(new Error('The browser refused to copy'))
    fakeClipboard.copied.push(text)
    return Promise.resolve()
  },
  reset() {
    fakeClipboard.copied.length = 0
    fakeClipboard.failWrites = false
  },
}

export function installClipboardDouble(): ClipboardDouble {
  fakeClipboard.reset()
  setClipboardDriver(fakeClipboard)
  return fakeClipboard
}
