/*
 * Mounts the player with the media element's play and pause replaced by stubs, then drives it with
 * hand-made events and looks at the element, the play count and what the component emits. A second
 * group calls the rules, createPlaybackLock and directionOf, without a component. The stubs share
 * two variables, plays and refuseAutoplay, which are set back before each test. A test that wants
 * a refused start must set its flag before mounting, because the first play call comes with the
 * mount.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { fakeAppState, fakeFullscreen } from '@/platform/testing'
import VideoPlayer from './VideoPlayer.vue'
import { createPlaybackLock, directionOf } from './videoPlayer'

const LESSON = 'https://files.test/PanRoot/Velk/Edu/lesson-1.mp4'

let plays: number
let refuseAutoplay: boolean

beforeEach(() => {
  plays = 0
  refuseAutoplay = false
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => {
    plays++
    // Just the first call can be refused, so the call made by a tap on the start button goes
    // through.
    return refuseAutoplay && plays === 1
      ? Promise.reject(new DOMException('needs a tap', 'NotAllowedError'))
      : Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
})

/**
 * The slot writes its fullScreen value out as text, which lets a test read what the overlay was
 * given. The video is looked up again at each call, so no test holds an element from an earlier
 * render.
 */
async function mountPlayer(props: { src?: string; controls?: boolean } = {}) {
  const wrapper = mount(VideoPlayer, {
    props: { src: LESSON, ...props },
    slots: { default: ({ fullScreen }: { fullScreen: boolean }) => h('i', { 'data-test': 'overlay' }, String(fullScreen)) },
    attachTo: document.body,
  })
  // Lets the promise of the first play settle, so a refusal has taken effect before the test goes
  // on.
  await flushPromises()
  const video = () => wrapper.find('video').element as HTMLVideoElement
  return { wrapper, video }
}

/** The element at `time`, seeking or not, announcing it. */
function at(el: HTMLVideoElement, type: 'timeupdate' | 'seeking' | 'pause', time: number, state: Partial<Record<'seeking' | 'ended', boolean>> = {}) {
  // The real properties are read-only getters, so an own property is laid over them. Without
  // configurable, a second call on the same element would throw.
  Object.defineProperty(el, 'seeking', { configurable: true, get: () => state.seeking ?? type === 'seeking' })
  Object.defineProperty(el, 'ended', { configurable: true, get: () => state.ended ?? false })
  // Time and state must be in place before the event goes out, because dispatchEvent runs the
  // listeners at once.
  el.currentTime = time
  el.dispatchEvent(new Event(type))
}

describe('the shared video player', () => {
  it.each([
    [true, true],
    [false, false],
  ])('plays at once; own controls shown: %s', async (controls, shown) => {
    const { video } = await mountPlayer({ controls })
    expect(plays).toBe(1)
    expect([video().controls, video().hasAttribute('playsinline')]).toEqual([shown, true])
  })

  it('offers a play button when the browser refuses to start by itself', async () => {
    refuseAutoplay = true
    const { wrapper } = await mountPlayer()
    await wrapper.get('[data-test="video-start"]').trigger('click')
    await flushPromises()
    // Two calls: the one refused at mounting and the one from the tap.
    expect([plays, wrapper.find('[data-test="video-start"]').exists()]).toEqual([2, false])
  })

  it('shows nothing for an address it may not play', async () => {
    const { wrapper } = await mountPlayer({ src: 'javascript:alert(1)' })
    expect(wrapper.find('video').exists()).toBe(false)
  })

  it('without controls, goes back from a seek and takes up again after a pause', async () => {
    const { wrapper, video } = await mountPlayer()
    at(video(), 'timeupdate', 12)
    // 80 lies 68 seconds from the 12 last played, far over the tolerance of 1, so the lock sends
    // the element back to 12.
    at(video(), 'seeking', 80)
    expect(video().currentTime).toBe(12)
    at(video(), 'pause', 12)
    expect(plays).toBe(2)
    // The end, the application in the background, and the page's own pause are left alone.
    at(video(), 'pause', 30, { ended: true })
    fakeAppState.hide()
    at(video(), 'pause', 12)
    // Back in the foreground, so that the next pause can stand for no other reason than the page's
    // own call.
    fakeAppState.show()
    ;(wrapper.vm as unknown as { pause(): void }).pause()
    at(video(), 'pause', 12)
    expect(plays).toBe(2)
    // Four pause events were sent and three are expected out, as many as were left standing.
    expect(wrapper.emitted('pause')).toHaveLength(3)
  })

  it('with controls, lets the viewer seek and pause', async () => {
    const { wrapper, video } = await mountPlayer({ controls: true })
    at(video(), 'timeupdate', 12)
    at(video(), 'seeking', 80)
    at(video(), 'pause', 80)
    expect([video().currentTime, plays, wrapper.emitted('pause')?.length]).toEqual([80, 1, 1])
  })

  it('enters and leaves full screen on request and reports each change, its overlay going along', async () => {
    const { wrapper } = await mountPlayer()
    const player = wrapper.vm as unknown as { requestFullScreen(): void; exitFullScreen(): void }
    player.requestFullScreen()
    await flushPromises()
    // The request is made on the player's outer element and not on the video, which is what keeps
    // the overlay visible.
    expect(fakeFullscreen.requests[0].element).toBe(wrapper.get('[data-test="video-player"]').element)
    expect(wrapper.get('[data-test="overlay"]').text()).toBe('true')
    // Ends full screen from outside the component, which must be reported just like an exit the
    // page asked for.
    fakeFullscreen.userExits()
    player.requestFullScreen()
    await flushPromises()
    player.exitFullScreen()
    await flushPromises()
    expect(wrapper.emitted('fullscreenchange')?.map(([d]) => (d as { fullScreen: boolean }).fullScreen)).toEqual([
      true,
      false,
      true,
      false,
    ])
    expect(wrapper.get('[data-test="overlay"]').text()).toBe('false')
    wrapper.unmount()
  })

  it('leaves full screen when it goes away', async () => {
    const { wrapper } = await mountPlayer()
    ;(wrapper.vm as unknown as { requestFullScreen(): void }).requestFullScreen()
    await flushPromises()
    wrapper.unmount()
    // Unmounted while still in full screen, with no exit call before it.
    expect(fakeFullscreen.element).toBeNull()
  })
})

describe('playback lock', () => {
  it.each([
    ['a small step of playback stands', 10, 10.5, null],
    ['a seek forward goes back', 10, 60, 10],
    ['a seek backward goes back', 10, 2, 10],
  ])('%s', (_case, played, target, expected) => {
    const lock = createPlaybackLock(() => true)
    lock.timeUpdate(played, false)
    // Marked as seeking, so the locked player does not take the target as played. The comparison
    // is still with 10: 10.5 is 0.5 away and stands, 60 is 50 away and goes back.
    lock.timeUpdate(target, true)
    expect(lock.seekBack(target)).toBe(expected)
  })

  it.each([
    [320, 180, 'horizontal'],
    [720, 1280, 'vertical'],
    [0, 0, 'horizontal'],
  ])('a %i×%i video is %s', (w, h, direction) => {
    // A size of 0×0 comes out horizontal, because vertical needs both sides above zero.
    expect(directionOf(w, h)).toBe(direction)
  })
})
