/** One audio player: chat pages share it for voice messages. */
export interface AudioPlayer {
  src: string
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  onEnded(fn: () => void): () => void
  onError(fn: (err: unknown) => void): () => void
}

export function createAudioPlayer(): AudioPlayer {
  let element: HTMLAudioElement | undefined
  const ended = new Set<() => void>()
  const errors = new Set<(err: unknown) => void>()
  let src = ''
  // Created on first use: a page that never plays sound never makes an element.
  const audio = (): HTMLAudioElement => {
    if (!element) {
      element = new Audio()
      element.addEventListener('ended', () => ended.forEach((f) => f()))
      element.addEventListener('error', (e) => errors.forEach((f) => f(e)))
    }
    return element
  }
  return {
    get src() {
      return src
    },
    set src(v: string) {
      src = v
      if (element || v) audio().src = v
    },
    get paused() {
      return element ? element.paused : true
    },
    play() {
      audio().play().catch((err: unknown) => errors.forEach((f) => f(err)))
    },
    pause() {
      element?.pause()
    },
    stop() {
      if (!element) return
      element.pause()
      element.currentTime = 0
    },
    onEnded(fn) {
      ended.add(fn)
      return () => ended.delete(fn)
    },
    onError(fn) {
      errors.add(fn)
      return () => errors.delete(fn)
    },
  }
}
