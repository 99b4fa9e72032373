// In-memory double of the position: tests give fixes, failures, or hold a read until they answer it.
import {
  locationFailure,
  setLocationDriver,
  type LocationDriver,
  type LocationFailureReason,
  type PositionFix,
} from './location'

/** A fix (given fields over a default one), a failure for a reason, or 'wait' for the test to answer. */
export type LocationAnswer = Partial<PositionFix> | { fail: LocationFailureReason } | 'wait'

export interface LocationDouble extends LocationDriver {
  /** How many fixes were asked for. */
  reads: number
  /** Answer when no queued answer is left; default: the default fix. */
  answer: LocationAnswer
  /** Answers used by the next reads, first in first out, before `answer`. */
  queueAnswers(...answers: LocationAnswer[]): void
  /** Reads left waiting for `finish`. */
  readonly waiting: number
  /** Answers the oldest waiting read. */
  finish(answer: Exclude<LocationAnswer, 'wait'>): void
  reset(): void
}

/** People's Square, Shanghai, in WGS-84. */
export const DEFAULT_FIX: PositionFix = {
  longitude: 121.4737,
  latitude: 31.2304,
  accuracy: 20,
  altitude: null,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
  timestamp: 1_767_225_600_000,
}

const queue: LocationAnswer[] = []
const waiters: ((answer: Exclude<LocationAnswer, 'wait'>) => void)[] = []

function settle(answer: Exclude<LocationAnswer, 'wait'>): Promise<PositionFix> {
  if ('fail' in answer) return Promise.reject(locationFailure(answer.fail))
  return Promise.resolve({ ...DEFAULT_FIX, ...answer })
}

export const fakeLocation: LocationDouble = {
  reads: 0,
  answer: {},
  get waiting() {
    return waiters.length
  },
  getPosition() {
    fakeLocation.reads++
    const answer = queue.length > 0 ? queue.shift()! : fakeLocation.answer
    if (answer !== 'wait') return settle(answer)
    return new Promise((resolve, reject) => waiters.push((a) => settle(a).then(resolve, reject)))
  },
  queueAnswers(...answers) {
    queue.push(...answers)
  },
  finish(answer) {
    const waiter = waiters.shift()
    if (!waiter) throw new Error('No position read is waiting')
    waiter(answer)
  },
  reset() {
    fakeLocation.reads = 0
    fakeLocation.answer = {}
    queue.length = 0
    waiters.length = 0
  },
}

export function installLocationDouble(): LocationDouble {
  fakeLocation.reset()
  setLocationDriver(fakeLocation)
  return fakeLocation
}
