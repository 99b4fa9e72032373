// The rules of the shared video player: when seeking and pausing are locked, what it does about them.

/** A jump shorter than this is playback going on, not a seek (seconds). */
export const SEEK_TOLERANCE_S = 1

export type VideoDirection = 'horizontal' | 'vertical'

/** Which way a video is turned in full screen: landscape for a wide one. */
export function directionOf(width: number, height: number): VideoDirection {
  return width > 0 && height > 0 && height > width ? 'vertical' : 'horizontal'
}

/**
 * Keeps a locked player where playback has brought it: a seek goes back to the last position played, and a pause
 * that neither the page, the end nor the application going to the background made is undone.
 */
export function createPlaybackLock(locked: () => boolean) {
  let played = 0
  let ownPause = false
  return {
    /** Playback has reached `time`; a position reached by seeking is not taken as played. */
    timeUpdate(time: number, seeking: boolean): void {
      if (!seeking || !locked()) played = time
    },
    /** Where a seek to `time` must go back to, or null when it may stand. */
    seekBack(time: number): number | null {
      if (!locked() || Math.abs(time - played) <= SEEK_TOLERANCE_S) return null
      return played
    },
    /** A new video starts from its beginning. */
    restart(): void {
      played = 0
      ownPause = false
    },
    /** The page pauses: that pause stands. */
    pauseByPage(): void {
      ownPause = true
    },
    resumedByPage(): void {
      ownPause = false
    },
    /** True when a pause must be undone. */
    shouldResume(pause: { ended: boolean; appHidden: boolean }): boolean {
      return locked() && !ownPause && !pause.ended && !pause.appHidden
    },
  }
}
