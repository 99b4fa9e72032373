// The one audio player of the application: voice messages play through it, and whoever plays, pauses or stops
// it, every listener hears of it.

/** What the player needs of a media element: an `<audio>` in a browser, a fake in tests. */
export interface AudioElementLike {
  src: string
  readonly paused: boolean
  readonly ended: boolean
  currentTime: number
  play(): Promise<void>
  pause(): void
  addEventListener(type: 'play' | 'pause' | 'ended' | 'error', listener: () => void): void
}

export interface AudioDriver {
  createElement(): AudioElementLike
}

export interface AudioError {
  message: string
}

export type AudioEvent = 'play' | 'pause' | 'stop' | 'ended' | 'error'

export interface AudioPlayer {
  src: string
  readonly paused: boolean
  play(): void
  pause(): void
  /** Back to the start; does nothing when nothing plays. */
  stop(): void
  onPlay(fn: () => void): () => void
  onPause(fn: () => void): () => void
  onStop(fn: () => void): () => void
  onEnded(fn: () => void): () => void
  onError(fn: (error: AudioError) => void): () => void
}

export function createBrowserAudioDriver(): AudioDriver {
  return { createElement: () => new Audio() }
}

let driver: AudioDriver | undefined

function current(): AudioDriver {
  return (driver ??= createBrowserAudioDriver())
}

/** Swaps the media elements players make from now on; null goes back to the browser's. */
export function setAudioDriver(next: AudioDriver | null): void {
  driver = next ?? undefined
}

function errorOf(reason: unknown): AudioError {
  if (reason instanceof Error) return { message: reason.message || reason.name }
  return { message: typeof reason === 'string' ? reason : 'The audio could not be played' }
}

export function createAudioPlayer(): AudioPlayer {
  let element: AudioElementLike | undefined
  let src = ''
  // The element's own pause event that a stop causes is the stop, not a pause.
  let stopping = false
  const listeners = {
    play: new Set<() => void>(),
    pause: new Set<() => void>(),
    stop: new Set<() => void>(),
    ended: new Set<() => void>(),
    error: new Set<(error: AudioError) => void>(),
  }
  const tell = (type: Exclude<AudioEvent, 'error'>): void => [...listeners[type]].forEach((fn) => fn())
  const fail = (error: AudioError): void => [...listeners.error].forEach((fn) => fn(error))
  const listen = <T>(set: Set<T>, fn: T): (() => void) => {
    set.add(fn)
    return () => {
      set.delete(fn)
    }
  }

  // Made on first use: a page that never plays sound never makes an element.
  const audio = (): AudioElementLike => {
    if (element) return element
    const el = current().createElement()
    el.addEventListener('play', () => tell('play'))
    el.addEventListener('pause', () => {
      // A browser also pauses at the end; that is the end, and a stop is a stop.
      if (stopping) {
        stopping = false
        return
      }
      if (!el.ended) tell('pause')
    })
    el.addEventListener('ended', () => tell('ended'))
    el.addEventListener('error', () => fail({ message: 'The audio could not be loaded' }))
    element = el
    return el
  }

  return {
    get src() {
      return src
    },
    set src(value: string) {
      src = value
      if (element || value) audio().src = value
    },
    get paused() {
      return element ? element.paused : true
    },
    play() {
      audio()
        .play()
        .catch((reason: unknown) => {
          // A pause or stop before playback began interrupts the play request: that is no error.
          if (reason instanceof DOMException && reason.name === 'AbortError') return
          fail(errorOf(reason))
        })
    },
    pause() {
      if (element && !element.paused) element.pause()
    },
    stop() {
      const el = element
      if (!el || el.ended || (el.paused && el.currentTime === 0)) return
      if (!el.paused) {
        stopping = true
        el.pause()
      }
      el.currentTime = 0
      tell('stop')
    },
    onPlay: (fn) => listen(listeners.play, fn),
    onPause: (fn) => listen(listeners.pause, fn),
    onStop: (fn) => listen(listeners.stop, fn),
    onEnded: (fn) => listen(listeners.ended, fn),
    onError: (fn) => listen(listeners.error, fn),
  }
}
