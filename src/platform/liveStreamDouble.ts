// In-memory double of the live-stream player: tests read what was played and stopped, and make a start fail.
import { setLiveStreamDriver, type LiveFormat, type LiveStreamDriver } from './liveStream'

export interface LivePlay {
  url: string
  format: LiveFormat
  stopped: boolean
  /** Reports a failure after the start, as an undecodable stream does. */
  fail(message: string): void
}

export interface LiveStreamDouble extends LiveStreamDriver {
  readonly plays: LivePlay[]
  /** When set, the next start rejects with it. */
  refuseNext: string | null
  /** The plays not stopped yet. */
  playing(): LivePlay[]
  reset(): void
}

export const fakeLiveStream: LiveStreamDouble = {
  plays: [],
  refuseNext: null,
  play(_video, url, format, onError) {
    if (fakeLiveStream.refuseNext !== null) {
      const message = fakeLiveStream.refuseNext
      fakeLiveStream.refuseNext = null
      return Promise.reject(new Error(message))
    }
    const entry: LivePlay = { url, format, stopped: false, fail: (message) => onError(message) }
    fakeLiveStream.plays.push(entry)
    return Promise.resolve({
      stop() {
        entry.stopped = true
      },
    })
  },
  playing() {
    return fakeLiveStream.plays.filter((p) => !p.stopped)
  },
  reset() {
    fakeLiveStream.plays.length = 0
    fakeLiveStream.refuseNext = null
  },
}

export function installLiveStreamDouble(): LiveStreamDouble {
  fakeLiveStream.reset()
  setLiveStreamDriver(fakeLiveStream)
  return fakeLiveStream
}
