/*
 * Exercises the path of a take from microphone to mp3 file, first in pieces and then through the
 * driver and the manager. Encoding runs for real on generated samples, while decoding, the
 * microphone and MediaRecorder are replaced by doubles that log how they were used. The driver
 * tests share variables that are refilled before each test, and their callbacks read those
 * variables when called, so a test may change the microphone's answer or the clock midway. The
 * manager tests go through the in-memory recorder and depend on its being the driver in use, with
 * no earlier starts or takes logged.
 */
import { savedFileBlob } from './files'
import {
  causeOfMediaError,
  createBrowserRecorderDriver,
  encodeMp3,
  getRecorderManager,
  resampleTake,
  takeToMp3File,
  toInt16,
  VOICE_RECORDER_SETTINGS,
  type RecorderEnvironment,
  type RecorderError,
  type RecorderReport,
  type RecorderStop,
} from './recorder'
import { fakeRecorder } from './recorderDouble'
import { fakeUi } from './testing'

/**
 * Half amplitude keeps the samples clear of clipping; 0.5 seconds at 16000 Hz gives 8000 of them.
 */
function sine(seconds: number, rate: number): Float32Array {
  return Float32Array.from({ length: Math.round(seconds * rate) }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate))
}

describe('mp3 encoding', () => {
  it('writes MPEG-2 layer III frames at 16000 Hz in two channels', async () => {
    // The encoder takes blocks of 1152 samples, so 8000 make six full blocks and a last one of
    // 1088.
    const blob = await encodeMp3([sine(0.5, 16000), sine(0.5, 16000)], 16000)
    const bytes = new Uint8Array(await blob.arrayBuffer())
    expect(blob.type).toBe('audio/mpeg')
    // Half a second at 32 kbit/s comes to roughly 2000 bytes, so this is a loose floor that still
    // catches output holding next to no audio.
    expect(bytes.length).toBeGreaterThan(500)
    // Frame header: sync, version 2 (bits 10), layer III (01); rate index 10 = 16000 Hz; not mono (11).
    expect([bytes[0], (bytes[1] >> 3) & 0b11, (bytes[1] >> 1) & 0b11]).toEqual([0xff, 0b10, 0b01])
    expect((bytes[2] >> 2) & 0b11).toBe(0b10)
    expect(bytes[3] >> 6).not.toBe(0b11)
  })

  // Negative samples scale by 32768 and the others by 32767, because +32768 does not fit in 16
  // bits and would wrap round to -32768. Values out of range are clipped first: 2.5 becomes 1,
  // then 32767.
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [2.5, 32767],
    [-3, -32768],
  ])('sample %f becomes %i', (sample, expected) => {
    expect(toInt16(Float32Array.of(sample))[0]).toBe(expected)
  })
})

describe('resampling a take', () => {
  /** An offline context that records how it was made and renders a constant signal. */
  function offlineDouble(decodedSeconds: number) {
    const made: [number, number, number][] = []
    const factory = (channels: number, frames: number, rate: number) => {
      // Logged on each call, since resampleTake asks for two contexts: a 1-channel, 1-frame one
      // just to decode, then the one that renders.
      made.push([channels, frames, rate])
      return {
        decodeAudioData: async () => ({ duration: decodedSeconds }),
        createBufferSource: () => ({ buffer: null, connect: () => {}, start: () => {} }),
        destination: {},
        // The signal is as long as the frames asked for, so the channel lengths seen by a test
        // show what the resampling requested.
        startRendering: async () => ({ getChannelData: () => new Float32Array(frames).fill(0.25) }),
      } as unknown as OfflineAudioContext
    }
    return { made, factory }
  }

  it('renders the decoded take at 16000 Hz in two channels, and keeps it as an mp3 temporary file', async () => {
    const { made, factory } = offlineDouble(1.5)
    const channels = await resampleTake(new Blob(['webm']), VOICE_RECORDER_SETTINGS, factory)
    // Entry 0 is the decoding context; the rendering one needs 1.5 s × 16000 Hz = 24000 frames.
    expect(made[1]).toEqual([2, 24000, 16000])
    expect(channels.map((c) => c.length)).toEqual([24000, 24000])

    const path = await takeToMp3File(new Blob(['webm']), VOICE_RECORDER_SETTINGS, offlineDouble(1).factory)
    expect(path).toMatch(/^tmp:\/\/.+\/\d+\.mp3$/)
    expect((await savedFileBlob(path))?.type).toBe('audio/mpeg')
  })

  it('gives empty channels for an empty take without decoding it', async () => {
    const { made, factory } = offlineDouble(1)
    // A blob of size 0 returns before the factory is called, which is why no context is logged
    // below.
    expect((await resampleTake(new Blob([]), VOICE_RECORDER_SETTINGS, factory)).map((c) => c.length)).toEqual([0, 0])
    expect(made).toEqual([])
  })
})

describe('browser recorder driver', () => {
  // Stands in for MediaRecorder with just what the driver touches: the state, the MIME type and
  // the events. Stopping is synchronous here, so the driver's stop listener has run by the time
  // stop() returns, and only the finishing of the take is still pending.
  class FakeMediaRecorder extends EventTarget {
    static made: FakeMediaRecorder[] = []
    state: RecordingState = 'inactive'
    mimeType = 'audio/webm'
    constructor(readonly stream: MediaStream) {
      super()
      FakeMediaRecorder.made.push(this)
    }
    start() {
      this.state = 'recording'
    }
    stop() {
      this.state = 'inactive'
      // The data must come before the stop event: the driver joins its collected chunks when it
      // hears the stop, and a later chunk would be left out of the take.
      this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob(['opus']) }))
      this.dispatchEvent(new Event('stop'))
    }
  }

  let track: { stop: ReturnType<typeof vi.fn> }
  let answer: () => Promise<MediaStream>
  let heard: string[]
  let stops: RecorderStop[]
  let takes: Blob[]
  let clock: number
  const report: RecorderReport = {
    start: () => heard.push('start'),
    stop: (r) => (heard.push('stop'), stops.push(r)),
    error: (e: RecorderError) => heard.push(`error:${e.cause}`),
  }
  // Looks up the current answer on each call, so a test can replace it even after the driver has
  // been created.
  const getUserMedia = vi.fn((_c: MediaStreamConstraints) => answer())

  function driver(env: Partial<RecorderEnvironment> = {}) {
    return createBrowserRecorderDriver({
      isSecureContext: true,
      mediaDevices: { getUserMedia },
      MediaRecorder: FakeMediaRecorder as unknown as RecorderEnvironment['MediaRecorder'],
      // Skips resampling and encoding, and keeps the raw take so that tests can look at its
      // content and size.
      finish: async (take) => (takes.push(take), 'tmp://take/1.mp3'),
      now: () => clock,
      ...env,
    })
  }

  // A zero timer fires after the promise callbacks already queued, so the chain from microphone to
  // report has run by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  const refusal = (name: string) => () => Promise.reject(new DOMException('no', name))

  beforeEach(() => {
    FakeMediaRecorder.made = []
    track = { stop: vi.fn() }
    answer = async () => ({ getTracks: () => [track] }) as unknown as MediaStream
    heard = []
    stops = []
    takes = []
    clock = 1000
    // The mock outlives each test; without this, call counts and the first call's arguments would
    // carry over. Its implementation stays.
    getUserMedia.mockClear()
  })

  it('records from the microphone and tells the stop with the take’s file and length', async () => {
    const recorder = driver()
    recorder.start(VOICE_RECORDER_SETTINGS, report)
    await settle()
    expect(getUserMedia.mock.calls[0][0]).toEqual({ audio: { channelCount: 2, echoCancellation: true } })
    // Ignored because a take is in progress: below there is still one start heard and one recorder
    // made.
    recorder.start(VOICE_RECORDER_SETTINGS, report)
    // The clock goes from 1000 to 3500, which gives the duration of 2500.
    clock += 2500
    recorder.stop()
    await settle()
    expect(heard).toEqual(['start', 'stop'])
    expect(stops).toEqual([{ tempFilePath: 'tmp://take/1.mp3', duration: 2500 }])
    expect(await takes[0].text()).toBe('opus')
    expect([track.stop.mock.calls.length, FakeMediaRecorder.made.length]).toEqual([1, 1])
  })

  it.each<[string, Partial<RecorderEnvironment>, (() => Promise<MediaStream>) | null, string]>([
    ['a page not served over https', { isSecureContext: false }, null, 'error:insecure-origin'],
    ['a browser without the microphone', { mediaDevices: undefined }, null, 'error:unsupported'],
    ['a browser that cannot record', { MediaRecorder: undefined }, null, 'error:unsupported'],
    ['a refused microphone', {}, refusal('NotAllowedError'), 'error:refused'],
    ['no microphone', {}, refusal('NotFoundError'), 'error:no-microphone'],
  ])('names the cause for %s', async (_case, env, microphone, expected) => {
    // Rows with null fail on the environment check before the microphone is asked for, so the
    // default answer stays unused.
    if (microphone) answer = microphone
    driver(env).start(VOICE_RECORDER_SETTINGS, report)
    await settle()
    expect(heard).toEqual([expected])
    // A failed start leaves the recorder free for the next one.
    if (microphone) expect(getUserMedia).toHaveBeenCalledTimes(1)
    else expect(getUserMedia).not.toHaveBeenCalled()
  })

  it('still tells a stop made before the microphone came, with an empty take, and lets the microphone go', async () => {
    let give: (s: MediaStream) => void = () => {}
    answer = () => new Promise((resolve) => (give = resolve))
    const recorder = driver()
    recorder.start(VOICE_RECORDER_SETTINGS, report)
    // No recorder exists yet, so this only marks the session; the driver acts on the mark once the
    // stream arrives.
    recorder.stop()
    give({ getTracks: () => [track] } as unknown as MediaStream)
    await settle()
    expect([heard, takes[0].size, track.stop.mock.calls.length, FakeMediaRecorder.made.length]).toEqual([['stop'], 0, 1, 0])
  })

  // The first case fails through the recorder's error event, the second after a normal stop when
  // finish rejects; both must free the microphone and report one error.
  it.each([
    ['the recording breaks off', (r: FakeMediaRecorder) => r.dispatchEvent(new Event('error')), {}],
    ['the take cannot be encoded', (r: FakeMediaRecorder) => r.stop(), { finish: () => Promise.reject(new Error('bad take')) }],
  ])('reports a failure when %s', async (_case, act, env) => {
    const recorder = driver(env)
    recorder.start(VOICE_RECORDER_SETTINGS, report)
    await settle()
    act(FakeMediaRecorder.made[0])
    await settle()
    expect(heard).toEqual(['start', 'error:failed'])
    expect(track.stop).toHaveBeenCalled()
  })

  it.each([
    ['NotAllowedError', 'refused'],
    ['SecurityError', 'insecure-origin'],
    ['OverconstrainedError', 'no-microphone'],
    ['AbortError', 'failed'],
  ])('%s is %s', (name, cause) => {
    expect(causeOfMediaError(new DOMException('x', name))).toBe(cause)
  })
})

describe('the recorder manager', () => {
  it('starts with the voice settings and tells only the listeners still there; shows the user nothing', async () => {
    const manager = getRecorderManager()
    const heard: string[] = []
    const offStop = manager.onStop((r) => heard.push(`stop:${r.tempFilePath.startsWith('tmp://')}`))
    const offError = manager.onError((e) => heard.push(`error:${e.cause}`))
    manager.start()
    manager.stop()
    // The stop is told only after the temporary file has been written, hence the wait.
    await vi.waitFor(() => expect(heard).toEqual(['stop:true']))
    expect(fakeRecorder.starts).toEqual([{ sampleRate: 16000, numberOfChannels: 2, format: 'mp3' }])

    // The refusal is told synchronously within start(), so the error listener hears it before
    // being removed two lines down.
    fakeRecorder.refuseStart = 'refused'
    manager.start()
    offStop()
    offError()
    fakeRecorder.refuseStart = null
    manager.start()
    manager.stop()
    await Promise.resolve()
    expect(heard).toEqual(['stop:true', 'error:refused'])
    expect(fakeUi.calls).toEqual([])
  })

  it('lets a test hold the stop, as a slow encoding does', async () => {
    const manager = getRecorderManager()
    const stops: string[] = []
    const off = manager.onStop((r) => stops.push(r.tempFilePath))
    fakeRecorder.holdStops = true
    manager.start()
    manager.stop()
    // Recording has already ended though the stop is still untold: the double clears its flag
    // first and queues the notice.
    expect([fakeRecorder.recording, fakeRecorder.heldStops, stops]).toEqual([false, 1, []])
    await fakeRecorder.finishStop()
    // The double adds the path to its takes before telling the stop, so both lists hold the same
    // single path.
    expect(stops).toEqual(fakeRecorder.takes)
    // Listeners live in sets shared by the whole module, so one left behind would hear the takes
    // of later tests.
    off()
  })
})

