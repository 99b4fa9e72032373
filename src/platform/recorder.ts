// The audio recorder: one for the whole application, as on a phone. A take is recorded from the microphone with
// MediaRecorder, resampled to the asked rate and channels (OfflineAudioContext), encoded as mp3 (lamejs, loaded at
// the first take) and kept as a temporary file ("tmp://…/<name>.mp3"), whose path the stop notice carries.
import { writeTempFile } from './files'

export interface RecorderSettings {
  /** Hz. */
  sampleRate: number
  numberOfChannels: 1 | 2
  format: 'mp3'
}

/** The settings of a voice message. */
export const VOICE_RECORDER_SETTINGS: RecorderSettings = { sampleRate: 16000, numberOfChannels: 2, format: 'mp3' }
/** Bit rate of the encoded take: plenty for speech at 16 kHz. */
export const MP3_KBPS = 32

/**
 * Why a take could not be made: the user refused the microphone, there is none, the page is not served from a
 * secure origin (browsers give the microphone only to https and localhost), the browser cannot record, or the
 * recording broke off.
 */
export type RecorderErrorCause = 'refused' | 'no-microphone' | 'insecure-origin' | 'unsupported' | 'failed'

export interface RecorderError {
  cause: RecorderErrorCause
  message: string
}

export interface RecorderStop {
  tempFilePath: string
  /** Length of the take, ms. */
  duration: number
}

export interface RecorderReport {
  start(): void
  stop(result: RecorderStop): void
  error(error: RecorderError): void
}

export interface RecorderDriver {
  start(settings: RecorderSettings, report: RecorderReport): void
  stop(): void
}

const ERROR_TEXTS: Record<RecorderErrorCause, string> = {
  refused: 'The microphone was refused',
  'no-microphone': 'No microphone was found',
  'insecure-origin': 'The microphone is only given to pages served over https',
  unsupported: 'This browser cannot record audio',
  failed: 'The recording failed',
}

export function recorderError(cause: RecorderErrorCause, detail?: unknown): RecorderError {
  const extra = detail instanceof Error && detail.message ? `: ${detail.message}` : ''
  return { cause, message: ERROR_TEXTS[cause] + extra }
}

/** The cause behind a refused `getUserMedia`. */
export function causeOfMediaError(error: unknown): RecorderErrorCause {
  const name = error instanceof Error || error instanceof DOMException ? error.name : ''
  if (name === 'NotAllowedError' || name === 'PermissionDeniedError') return 'refused'
  if (name === 'SecurityError') return 'insecure-origin'
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError') {
    return 'no-microphone'
  }
  return 'failed'
}

/** 16-bit samples from floating-point ones, clipped. */
export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] ?? 0))
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return out
}

/** Encodes one or two channels of samples as an mp3 file. */
export async function encodeMp3(channels: readonly Float32Array[], sampleRate: number, kbps = MP3_KBPS): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const encoder = new Mp3Encoder(channels.length, sampleRate, kbps)
  const left = toInt16(channels[0] ?? new Float32Array(0))
  const right = channels.length > 1 ? toInt16(channels[1] ?? new Float32Array(0)) : undefined
  const parts: Uint8Array[] = []
  const BLOCK = 1152
  for (let at = 0; at < left.length; at += BLOCK) {
    const out = encoder.encodeBuffer(left.subarray(at, at + BLOCK), right?.subarray(at, at + BLOCK))
    if (out.length > 0) parts.push(out.slice())
  }
  const end = encoder.flush()
  if (end.length > 0) parts.push(end.slice())
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
}

/** The browser's audio decoding and rendering, as the resampling needs them. */
export type OfflineContextFactory = (channels: number, frames: number, sampleRate: number) => OfflineAudioContext

/** The recorded take (any format the browser decodes) as channels of samples at the asked rate. */
export async function resampleTake(
  take: Blob,
  settings: RecorderSettings,
  offline: OfflineContextFactory = (c, f, r) => new OfflineAudioContext(c, f, r),
): Promise<Float32Array[]> {
  const empty = () => Array.from({ length: settings.numberOfChannels }, () => new Float32Array(0))
  if (take.size === 0) return empty()
  const decoded = await offline(1, 1, settings.sampleRate).decodeAudioData(await take.arrayBuffer())
  const frames = Math.ceil(decoded.duration * settings.sampleRate)
  if (frames === 0) return empty()
  // Rendering at the asked rate and channel count resamples, and mixes mono up or stereo down.
  const context = offline(settings.numberOfChannels, frames, settings.sampleRate)
  const source = context.createBufferSource()
  source.buffer = decoded
  source.connect(context.destination)
  source.start()
  const rendered = await context.startRendering()
  return Array.from({ length: settings.numberOfChannels }, (_, i) => rendered.getChannelData(i))
}

/** A recorded take as an mp3 temporary file. */
export async function takeToMp3File(take: Blob, settings: RecorderSettings, offline?: OfflineContextFactory): Promise<string> {
  const channels = await resampleTake(take, settings, offline)
  const mp3 = await encodeMp3(channels, settings.sampleRate)
  return writeTempFile(mp3, `${Date.now()}.${settings.format}`)
}

/** What the browser driver needs of the browser; tests hand in doubles. */
export interface RecorderEnvironment {
  isSecureContext: boolean
  mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined
  MediaRecorder: (new (stream: MediaStream) => MediaRecorder) | undefined
  /** Turns the recorded take into the temporary file; by default resampled and encoded as mp3. */
  finish?: (take: Blob, settings: RecorderSettings) => Promise<string>
  now?: () => number
}

function browserEnvironment(): RecorderEnvironment {
  return {
    isSecureContext: window.isSecureContext,
    mediaDevices: navigator.mediaDevices,
    MediaRecorder: typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder,
  }
}

export function createBrowserRecorderDriver(env: RecorderEnvironment = browserEnvironment()): RecorderDriver {
  const finish = env.finish ?? ((take, settings) => takeToMp3File(take, settings))
  const now = env.now ?? Date.now
  // The take being made; a new start while one runs is ignored.
  let session:
    | { stopAsked: boolean; stop: () => void; settings: RecorderSettings; report: RecorderReport }
    | undefined

  return {
    start(settings, report) {
      if (session) return
      if (!env.isSecureContext) return report.error(recorderError('insecure-origin'))
      if (!env.mediaDevices?.getUserMedia || !env.MediaRecorder) return report.error(recorderError('unsupported'))
      const Recorder = env.MediaRecorder
      const mine = { stopAsked: false, stop: () => {}, settings, report }
      session = mine
      const end = () => {
        if (session === mine) session = undefined
      }
      const audio: MediaTrackConstraints = { channelCount: settings.numberOfChannels, echoCancellation: true }
      env.mediaDevices.getUserMedia({ audio }).then(
        (stream) => {
          const release = () => stream.getTracks().forEach((t) => t.stop())
          const settle = (take: Blob, duration: number) => {
            release()
            end()
            finish(take, settings).then(
              (tempFilePath) => report.stop({ tempFilePath, duration }),
              (error: unknown) => report.error(recorderError('failed', error)),
            )
          }
          // Released before the microphone came: an empty take, so that the stop is still told.
          if (mine.stopAsked) return settle(new Blob([]), 0)
          let recorder: MediaRecorder
          try {
            recorder = new Recorder(stream)
          } catch (error) {
            release()
            end()
            return report.error(recorderError('unsupported', error))
          }
          const chunks: Blob[] = []
          let startedAt = now()
          let broken = false
          recorder.addEventListener('dataavailable', (e) => {
            if (e.data.size > 0) chunks.push(e.data)
          })
          recorder.addEventListener('error', (e) => {
            broken = true
            release()
            end()
            report.error(recorderError('failed', (e as ErrorEvent).error))
          })
          recorder.addEventListener('stop', () => {
            if (broken) return
            settle(new Blob(chunks, { type: recorder.mimeType }), Math.max(0, now() - startedAt))
          })
          mine.stop = () => {
            if (recorder.state !== 'inactive') recorder.stop()
          }
          recorder.start()
          startedAt = now()
          report.start()
        },
        (error: unknown) => {
          end()
          report.error(recorderError(causeOfMediaError(error), error))
        },
      )
    },
    stop() {
      if (!session) return
      session.stopAsked = true
      session.stop()
    },
  }
}

let driver: RecorderDriver | undefined

function current(): RecorderDriver {
  return (driver ??= createBrowserRecorderDriver())
}

/** Swaps the recorder; null goes back to the browser's. */
export function setRecorderDriver(next: RecorderDriver | null): void {
  driver = next ?? undefined
}

export interface RecorderManager {
  /** Starts a take; the settings of a voice message unless others are given. */
  start(settings?: Partial<RecorderSettings>): void
  stop(): void
  onStart(fn: () => void): () => void
  /** Told when a take has stopped, with its temporary file. */
  onStop(fn: (result: RecorderStop) => void): () => void
  /** Told when a take could not be made, with the cause. Nothing is shown to the user by the recorder. */
  onError(fn: (error: RecorderError) => void): () => void
}

const startListeners = new Set<() => void>()
const stopListeners = new Set<(result: RecorderStop) => void>()
const errorListeners = new Set<(error: RecorderError) => void>()

function listen<T>(set: Set<T>, fn: T): () => void {
  set.add(fn)
  return () => {
    set.delete(fn)
  }
}

const report: RecorderReport = {
  start: () => [...startListeners].forEach((fn) => fn()),
  stop: (result) => [...stopListeners].forEach((fn) => fn(result)),
  error: (error) => [...errorListeners].forEach((fn) => fn(error)),
}

const manager: RecorderManager = {
  start(settings) {
    current().start({ ...VOICE_RECORDER_SETTINGS, ...settings }, report)
  },
  stop() {
    current().stop()
  },
  onStart: (fn) => listen(startListeners, fn),
  onStop: (fn) => listen(stopListeners, fn),
  onError: (fn) => listen(errorListeners, fn),
}

/** The application's one recorder. */
export function getRecorderManager(): RecorderManager {
  return manager
}
