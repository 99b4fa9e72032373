// In-memory double of the page-to-picture renderer: tests see what was drawn and choose the picture or a failure.
import { setSnapshotDriver, type SnapshotDriver } from './snapshot'

/** A 1×1 white JPEG. */
export const TINY_JPEG_DATA_URL =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q=='

export interface SnapshotDouble extends SnapshotDriver {
  /** Every drawing asked for, in order. */
  readonly drawn: { element: HTMLElement; scale: number }[]
  /** The picture every drawing gives, or the error it fails with. */
  answer: string | Error
  reset(): void
}

export const fakeSnapshot: SnapshotDouble = {
  drawn: [],
  answer: TINY_JPEG_DATA_URL,
  elementToJpeg(element, scale) {
    fakeSnapshot.drawn.push({ element, scale })
    const answer = fakeSnapshot.answer
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
  },
  reset() {
    fakeSnapshot.drawn.length = 0
    fakeSnapshot.answer = TINY_JPEG_DATA_URL
  },
}

export function installSnapshotDouble(): SnapshotDouble {
  fakeSnapshot.reset()
  setSnapshotDriver(fakeSnapshot)
  return fakeSnapshot
}
