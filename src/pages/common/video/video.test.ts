/*
 * Mounts the real video page above a probe home page and checks its address handling, full-screen
 * flag and close control. Each test calls `open` first, because the helpers and the clean-up read
 * the `pages` it assigns. Time moves only through `after`, so the hide delays are checked to the
 * millisecond.
 */
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import VideoPage from './video.vue'
import { FIRST_SHOW_MS, SHOW_AGAIN_MS } from './videoPage'
import { freshStore } from '@/test/signedIn'

let pages: PageHarness
const log: string[] = []
const VIDEO = 'https://files.example.com/PanRoot/Velk/Edu/lesson 1.mp4'

beforeEach(() => {
  freshStore()
  // Installed before the page opens, so that its hide timer lands on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  // Unmounting comes first, so a `clearTimeout` made while the page goes away still reaches the
  // fake clock.
  pages.unmount()
  vi.useRealTimers()
})

async function open(query: string): Promise<void> {
  pages = mountPages({ 'pages/index/index': probePage('home', log), 'pages/common/video/video': realPage(VideoPage) })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo(`/pages/common/video/video?${query}`)
  await pages.settle()
}

const player = () => pages.top().find('[data-test="video-player"]')
const closeShown = () => pages.top().find('[data-test="video-close"]').exists()
/**
 * Due timers fire synchronously; settling then lets the DOM catch up before it is read.
 */
async function after(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await pages.settle()
}

describe('the video page', () => {
  it('plays the encoded address it is given', async () => {
    await open(`url=${encodeURIComponent(VIDEO)}&showFullscreenBtn=true`)
    expect(player().attributes('src')).toBe(VIDEO)
  })

  it('plays an address put straight after "url="', async () => {
    await open('url=https://files.example.com/v/a.mp4')
    expect(player().attributes('src')).toBe('https://files.example.com/v/a.mp4')
  })

  it('refuses an address that is no video source', async () => {
    await open(`url=${encodeURIComponent('javascript:alert(1)')}`)
    expect(player().exists()).toBe(false)
  })

  it.each([
    ['true', true],
    ['1', false],
    ['TRUE', false],
    [undefined, false],
  ])('showFullscreenBtn %j shows the full-screen button: %s', async (value, shown) => {
    await open(`url=${encodeURIComponent(VIDEO)}${value === undefined ? '' : `&showFullscreenBtn=${value}`}`)
    expect(player().attributes('controlslist')).toBe(shown ? undefined : 'nofullscreen')
  })

  it('shows the close control for the first second, then for 5 s after each tap, each tap giving its full time', async () => {
    await open(`url=${encodeURIComponent(VIDEO)}`)
    expect(closeShown()).toBe(true)
    await after(FIRST_SHOW_MS - 1)
    expect(closeShown()).toBe(true)
    await after(1)
    expect(closeShown()).toBe(false)

    await pages.top().find('[data-test="video-page"]').trigger('click')
    expect(closeShown()).toBe(true)
    // The second tap comes at 3000 ms and restarts the 5000 ms: the control still shows at 7999,
    // past the first tap's 5000, and hides at 8000.
    await after(3000)
    await pages.top().find('[data-test="video-page"]').trigger('click')
    await after(SHOW_AGAIN_MS - 1)
    expect(closeShown()).toBe(true)
    await after(1)
    expect(closeShown()).toBe(false)
  })

  it('the close control goes back one page and leaves no timer behind', async () => {
    await open(`url=${encodeURIComponent(VIDEO)}`)
    await pages.top().find('[data-test="video-close"]').trigger('click')
    await pages.settle()
    expect(pages.routes()).toEqual(['pages/index/index'])
    // No time has been advanced, so the opening 1000 ms timer was still pending when close was
    // tapped; zero means leaving cancelled it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
