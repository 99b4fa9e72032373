/*
 * Runs the player against in-memory media elements and compares the events its listeners heard, in
 * order. Before each test the double is emptied and installed, and a fresh player writes its
 * events to `heard`. The cases then act from two sides: through the player's own methods, and
 * through the fake element's `end` and `fail`.
 */
import { createAudioPlayer, type AudioPlayer } from './audio'
import { installAudioDouble, type AudioDouble } from './audioDouble'

let double: AudioDouble
let player: AudioPlayer
let heard: string[]

function listenAll(target: AudioPlayer, into: string[], tag = ''): (() => void)[] {
  return [
    target.onPlay(() => into.push(`${tag}play`)),
    target.onPause(() => into.push(`${tag}pause`)),
    target.onStop(() => into.push(`${tag}stop`)),
    target.onEnded(() => into.push(`${tag}ended`)),
    target.onError((e) => into.push(`${tag}error:${e.message}`)),
  ]
}

beforeEach(() => {
  double = installAudioDouble()
  player = createAudioPlayer()
  // Must come before `listenAll`, whose listeners keep the very array they are given.
  heard = []
  listenAll(player, heard)
})

describe('the shared audio player', () => {
  // The fake fires a pause on a stop and at the end too; the exact lists prove that the player
  // swallows it.
  it.each<[string, (p: AudioPlayer, d: AudioDouble) => void, string[]]>([
    ['play then pause', (p) => (p.play(), p.pause()), ['play', 'pause']],
    ['play then stop: a stop, not a pause', (p) => (p.play(), p.stop()), ['play', 'stop']],
    ['play to the end: ended alone', (p, d) => (p.play(), d.last!.end()), ['play', 'ended']],
    ['stop after the end does nothing', (p, d) => (p.play(), d.last!.end(), p.stop()), ['play', 'ended']],
    ['stop with nothing playing does nothing', (p) => p.stop(), []],
    ['stop while paused midway goes back to the start', (p, d) => {
      p.play()
      // At position 0 a paused player ignores `stop`, so playback is moved on to 3 first.
      d.last!.currentTime = 3
      p.pause()
      p.stop()
    }, ['play', 'pause', 'stop']],
    ['a source that cannot be loaded', (p, d) => (p.play(), d.last!.fail()), ['play', 'error:The audio could not be loaded']],
    ['a refused play', (p, d) => ((d.playRefusal = 'NotAllowedError'), p.play()), ['error:play() refused: NotAllowedError']],
    ['a play interrupted by a stop is no error', (p, d) => ((d.playRefusal = 'AbortError'), p.play()), []],
  ])('%s', async (_case, act, expected) => {
    player.src = 'https://files.test/voice.mp3'
    act(player, double)
    // A refused play is reported from a promise callback; this await lets it run before `heard` is
    // compared.
    await Promise.resolve()
    expect(heard).toEqual(expected)
  })

  it('tells every listener, and a removed listener no more', () => {
    const other: string[] = []
    const offs = listenAll(player, other, 'b:')
    player.src = 'https://files.test/a.mp3'
    player.play()
    offs.forEach((off) => off())
    player.stop()
    expect(heard).toEqual(['play', 'stop'])
    expect(other).toEqual(['b:play'])
  })

  it('makes no element until something is played, and restarts after the end', () => {
    // Reading `paused` makes no element; setting the non-empty source below does.
    expect([player.paused, double.elements.length]).toEqual([true, 0])
    player.src = 'https://files.test/a.mp3'
    player.play()
    double.last!.end()
    player.play()
    expect(double.last!.played).toEqual(['https://files.test/a.mp3', 'https://files.test/a.mp3'])
    expect([double.last!.currentTime, player.paused]).toEqual([0, false])
  })
})
