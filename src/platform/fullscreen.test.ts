/*
 * Runs the browser driver against a fake `document.fullscreenElement`: the tests set which element
 * is shown and dispatch the events a browser would, and the driver reads that state back. One test
 * takes the standard path through `requestFullscreen`, the other the video-only path of the system
 * player, with its rejection once that is absent too.
 */
import { createBrowserFullscreenDriver } from './fullscreen'

describe('browser full screen', () => {
  let inFullscreen: Element | null
  beforeEach(() => {
    inFullscreen = null
    // An own property hides any built-in getter; it must be configurable, or `deleteProperty`
    // could not take it away after the test.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => inFullscreen })
  })
  afterEach(() => {
    Reflect.deleteProperty(document, 'fullscreenElement')
  })

  function changeTo(element: Element | null) {
    inFullscreen = element
    document.dispatchEvent(new Event('fullscreenchange'))
  }

  it('puts the element itself in full screen, turning a wide video to landscape, and reports each change', async () => {
    const box = document.createElement('div')
    const lock = vi.fn(async () => undefined)
    vi.stubGlobal('screen', { orientation: { lock, unlock: vi.fn() } })
    box.requestFullscreen = vi.fn(async () => changeTo(box))
    const driver = createBrowserFullscreenDriver()
    const heard: boolean[] = []
    const stop = driver.watch(box, (now) => heard.push(now))
    await driver.enter(box, { landscape: true })
    changeTo(document.createElement('div'))
    changeTo(null)
    // The video's own full-screen control, inside the element.
    changeTo(box.appendChild(document.createElement('video')))
    changeTo(null)
    stop()
    changeTo(box)
    // A foreign element ends the box's full screen (false), so the null after it changes nothing;
    // the inner video gives true, the next null false. The last change comes after `stop` and goes
    // unheard.
    expect(heard).toEqual([true, false, true, false])
    expect(lock).toHaveBeenCalledWith('landscape')
    vi.unstubAllGlobals()
  })

  it('falls back to the system player for the video where elements cannot go full screen', async () => {
    const box = document.createElement('div')
    Object.defineProperty(box, 'requestFullscreen', { value: undefined })
    const video = box.appendChild(document.createElement('video'))
    let showing = false
    Object.assign(video, { webkitEnterFullscreen: () => (showing = true) })
    Object.defineProperty(video, 'webkitDisplayingFullscreen', { get: () => showing })
    const driver = createBrowserFullscreenDriver()
    const heard: boolean[] = []
    driver.watch(box, (now) => heard.push(now))
    await driver.enter(box, { landscape: false })
    // The faked call only flips a flag; `watch` looks again only when an event arrives.
    video.dispatchEvent(new Event('webkitbeginfullscreen'))
    expect([driver.isFullscreen(box), heard]).toEqual([true, [true]])

    Object.defineProperty(video, 'webkitEnterFullscreen', { value: undefined })
    await expect(driver.enter(box, { landscape: false })).rejects.toThrow(/not available/)
  })
})
