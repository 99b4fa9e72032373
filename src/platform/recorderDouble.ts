// In-memory double of the recorder: tests see the takes started, let stops through when they like, and break takes.
import { writeTempFile } from './files'
import {
  recorderError,
  setRecorderDriver,
  type RecorderDriver,
  type RecorderErrorCause,
  type RecorderReport,
  type RecorderSettings,
} from './recorder'

export interface RecorderDouble extends RecorderDriver {
  /** The settings of every take started, in order. */
  readonly starts: RecorderSettings[]
  readonly recording: boolean
  /** When set, the next starts fail with this cause (as a refused microphone does) and record nothing. */
  refuseStart: RecorderErrorCause | null
  /** While true a stop is told only when the test calls `finishStop`. */
  holdStops: boolean
  readonly heldStops: number
  finishStop(): Promise<void>
  /** The take in progress breaks off. */
  fail(cause?: RecorderErrorCause): void
  /** Temporary files of the takes, in order. */
  readonly takes: string[]
  reset(): void
}

let report: RecorderReport | undefined
let startedAt = 0
let recording = false
const held: (() => Promise<void>)[] = []

async function tellStop(target: RecorderReport, duration: number): Promise<void> {
  const tempFilePath = await writeTempFile(new Blob(['mp3'], { type: 'audio/mpeg' }), `${Date.now()}.mp3`)
  fakeRecorder.takes.push(tempFilePath)
  target.stop({ tempFilePath, duration })
}

export const fakeRecorder: RecorderDouble = {
  starts: [],
  takes: [],
  refuseStart: null,
  holdStops: false,
  get recording() {
    return recording
  },
  get heldStops() {
    return held.length
  },
  start(settings, to) {
    if (recording) return
    if (fakeRecorder.refuseStart) {
      to.error(recorderError(fakeRecorder.refuseStart))
      return
    }
    fakeRecorder.starts.push({ ...settings })
    report = to
    recording = true
    startedAt = Date.now()
    to.start()
  },
  stop() {
    if (!recording || !report) return
    recording = false
    const target = report
    const duration = Date.now() - startedAt
    const send = () => tellStop(target, duration)
    if (fakeRecorder.holdStops) held.push(send)
    else void send()
  },
  finishStop() {
    const send = held.shift()
    if (!send) throw new Error('No stop is waiting')
    return send()
  },
  fail(cause = 'failed') {
    if (!recording || !report) throw new Error('Nothing is being recorded')
    recording = false
    report.error(recorderError(cause))
  },
  reset() {
    fakeRecorder.starts.length = 0
    fakeRecorder.takes.length = 0
    fakeRecorder.refuseStart = null
    fakeRecorder.holdStops = false
    held.length = 0
    recording = false
    report = undefined
  },
}

export function installRecorderDouble(): RecorderDouble {
  fakeRecorder.reset()
  setRecorderDriver(fakeRecorder)
  return fakeRecorder
}
