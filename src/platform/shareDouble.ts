// In-memory double of the share sheet: tests read what was shared, or make sharing fail for a reason.
import { setShareDriver, shareFailure, type ShareDriver, type ShareFailureReason, type WebLinkShare } from './share'

export interface ShareDouble extends ShareDriver {
  /** Links shared, in order. */
  readonly shared: WebLinkShare[]
  /** While set every share fails for this reason. */
  failure: ShareFailureReason | null
  reset(): void
}

export const fakeShare: ShareDouble = {
  shared: [],
  failure: null,
  share(link) {
    if (fakeShare.failure) return Promise.reject(shareFailure(fakeShare.failure))
    fakeShare.shared.push({ ...link })
    return Promise.resolve()
  },
  reset() {
    fakeShare.shared.length = 0
    fakeShare.failure = null
  },
}

export function installShareDouble(): ShareDouble {
  fakeShare.reset()
  setShareDriver(fakeShare)
  return fakeShare
}
