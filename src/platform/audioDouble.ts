// In-memory double of the media elements behind audio players: tests end or break playback and see what played.
import { setAudioDriver, type AudioDriver, type AudioElementLike } from './audio'

type ElementEvent = 'play' | 'pause' | 'ended' | 'error'

export class FakeAudioElement implements AudioElementLike {
  src = ''
  paused = true
  ended = false
  currentTime = 0
  /** Sources played, in order. */
  readonly played: string[] = []
  private readonly listeners = new Map<ElementEvent, (() => void)[]>()

  addEventListener(type: ElementEvent, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener])
  }

  private fire(type: ElementEvent): void {
    for (const listener of this.listeners.get(type) ?? []) listener()
  }

  play(): Promise<void> {
    const refusal = fakeAudio.playRefusal
    if (refusal) return Promise.reject(new DOMException(`play() refused: ${refusal}`, refusal))
    this.played.push(this.src)
    if (this.ended) this.currentTime = 0
    this.ended = false
    if (this.paused) {
      this.paused = false
      this.fire('play')
    }
    return Promise.resolve()
  }

  pause(): void {
    if (this.paused) return
    this.paused = true
    this.fire('pause')
  }

  /** Playback reaches the end; a browser pauses first, then ends. */
  end(): void {
    this.ended = true
    this.paused = true
    this.fire('pause')
    this.fire('ended')
  }

  /** The source cannot be loaded or decoded. */
  fail(): void {
    this.paused = true
    this.fire('error')
  }
}

export interface AudioDouble extends AudioDriver {
  /** Every element made, oldest first. */
  readonly elements: FakeAudioElement[]
  readonly last: FakeAudioElement | undefined
  /** While set, `play()` is refused with a DOMException of this name ("NotAllowedError" without a tap). */
  playRefusal: string | null
  reset(): void
}

export const fakeAudio: AudioDouble = {
  elements: [],
  playRefusal: null,
  get last() {
    return fakeAudio.elements[fakeAudio.elements.length - 1]
  },
  createElement() {
    const element = new FakeAudioElement()
    fakeAudio.elements.push(element)
    return element
  },
  reset() {
    fakeAudio.elements.length = 0
    fakeAudio.playRefusal = null
  },
}

export function installAudioDouble(): AudioDouble {
  fakeAudio.reset()
  setAudioDriver(fakeAudio)
  return fakeAudio
}
