/*
 * Checks how a user agent is turned into a device and a host program, then how the browser's
 * driver joins these with measured sizes and insets, and last how the system double behaves. The
 * parser tests are pure tables. The driver tests replace browser getters with mocks and count the
 * reads, because the driver caches what it measures until the window changes. Driver, page host
 * and version code are module state, so tests that set them have to put them back.
 */
import {
  createBrowserSystemDriver,
  getSystemInfo,
  parseUserAgent,
  parseUserAgentHost,
  rpxToPx,
  setAppVersionCode,
  setSystemDriver,
} from './system'
import { setStorage } from './storage'
import { setPageHost } from './pageHost/current'
import type { PageHost } from './pageHost/host'
import { fakeSystem, installSystemDouble } from './testing'

describe('parseUserAgent', () => {
  // Carries a second pair of brackets on purpose or not: the model is looked for in the first pair
  // only, so "KHTML, like Gecko" is never taken for a device.
  const chrome = 'AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36'
  // For the Xiaomi row, the segment after "Android 12" is "Redmi Note 11 Build/SKQ1.211103.001",
  // and cutting from "Build/" leaves the model. "ko-kr" and "K" are skipped as no model.
  // "ELS-AN00" matches no maker, so the whole user agent is searched and its last word gives
  // "huawei". The desktop-page iPad and the Mac send the same text: only 5 touch points against 0
  // part them, and the version comes from "Version/17.1", not from "10_15_7".
  it.each([
    [
      'a Samsung phone',
      `Mozilla/5.0 (Linux; Android 13; SM-G991B) ${chrome}`,
      0,
      { osName: 'android', osVersion: '13', brand: 'samsung', model: 'SM-G991B' },
    ],
    [
      'a Xiaomi web view with a build number',
      `Mozilla/5.0 (Linux; Android 12; Redmi Note 11 Build/SKQ1.211103.001; wv) ${chrome}`,
      0,
      { osName: 'android', osVersion: '12', brand: 'xiaomi', model: 'Redmi Note 11' },
    ],
    [
      'an old phone with locale and security tokens',
      'Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebkit/534.30 Mobile Safari/534.30',
      0,
      { osName: 'android', osVersion: '4.0.3', brand: 'lg', model: 'LG-L160L' },
    ],
    [
      'a reduced user agent that hides the model',
      `Mozilla/5.0 (Linux; Android 10; K) ${chrome}`,
      0,
      { osName: 'android', osVersion: '10', brand: '', model: '' },
    ],
    [
      'a Huawei phone named only outside the brackets',
      `Mozilla/5.0 (Linux; Android 10; ELS-AN00 Build/HUAWEIELS-AN00; wv) ${chrome} HuaweiBrowser HUAWEI`,
      0,
      { osName: 'android', osVersion: '10', brand: 'huawei', model: 'ELS-AN00' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      0,
      { osName: 'ios', osVersion: '17.2.1', brand: 'apple', model: 'iPhone' },
    ],
    [
      'an iPad',
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Safari',
      0,
      { osName: 'ios', osVersion: '16.6', brand: 'apple', model: 'iPad' },
    ],
    [
      'an iPad asking for desktop pages',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari',
      5,
      { osName: 'ios', osVersion: '17.1', brand: 'apple', model: 'iPad' },
    ],
    [
      'a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari',
      0,
      { osName: 'web', osVersion: '', brand: '', model: '' },
    ],
    [
      'a Windows desktop',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
      0,
      { osName: 'web', osVersion: '', brand: '', model: '' },
    ],
    ['an empty user agent', '', 0, { osName: 'web', osVersion: '', brand: '', model: '' }],
  ])('reads %s', (_what, ua, touchPoints, expected) => {
    expect(parseUserAgent(ua, touchPoints)).toEqual(expected)
  })
})

describe('parseUserAgentHost', () => {
  // The order of the host table decides these rows: the WeChat and Edge texts name Chrome as well,
  // so their own patterns have to be tried first. Safari's version is taken from "Version/17.2",
  // since the number after "Safari/" is a different one (604.1).
  it.each([
    [
      'WeChat, before the Chrome it is built on',
      'Mozilla/5.0 (Linux; Android 13; V2199A; wv) AppleWebKit/537.36 Chrome/116.0.0.0 Mobile Safari/537.36 MicroMessenger/8.0.47.2560(0x28002F35)',
      { hostName: 'wechat', hostVersion: '8.0.47.2560' },
    ],
    [
      'Edge on Android, not Chrome',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124.0.0.0 Mobile Safari/537.36 EdgA/124.0.2478.64',
      { hostName: 'edge', hostVersion: '124.0.2478.64' },
    ],
    [
      'Chrome on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1',
      { hostName: 'chrome', hostVersion: '120.0.6099.119' },
    ],
    [
      'Safari by its Version token',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1',
      { hostName: 'safari', hostVersion: '17.2' },
    ],
    ['an empty user agent', '', { hostName: '', hostVersion: '' }],
  ])('names %s', (_what, ua, expected) => {
    expect(parseUserAgentHost(ua)).toEqual(expected)
  })
})

describe('system information from the browser', () => {
  // A new driver for each test, since a driver parses the user agent once and keeps its
  // measurements; a used one would not see the mocks set later.
  beforeEach(() => setSystemDriver(createBrowserSystemDriver()))
  afterAll(() => setSystemDriver(null))

  it('reports the window and the device, with zero insets where the browser has none', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile',
    )
    const info = getSystemInfo()
    expect(info).toMatchObject({
      osName: 'android',
      platform: 'android',
      osVersion: '14',
      brand: 'google',
      model: 'Pixel 8',
      deviceModel: 'Pixel 8',
      hostName: 'chrome',
      hostVersion: '124.0',
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
      safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
    })
    // Only the form is checked, because the version comes from package.json and changes with it.
    expect(info.appVersion).toMatch(/^\d+\.\d+\.\d+/)
    expect(info.pixelRatio).toBeGreaterThan(0)
    // The measuring element does not stay behind.
    expect(document.body.children).toHaveLength(0)
  })

  it('names the installation by its stored identifier and reports the version code handed in', () => {
    expect(getSystemInfo()).toMatchObject({ deviceId: '', appVersionCode: '', appWgtVersion: '', hostSDKVersion: '' })
    setAppVersionCode('22500')
    expect(getSystemInfo().appVersionCode).toBe('22500')
    // The version code lives in the module, not in the driver, so a new driver would not clear it
    // for the tests that follow.
    setAppVersionCode('')
    setStorage('DeviceUuid', 'c0ffee00-0000-4000-8000-000000000000')
    expect(getSystemInfo().deviceId).toBe('c0ffee00-0000-4000-8000-000000000000')
  })

  it("measures the window's top offset at the top page's own area, 0 without pages", () => {
    expect(getSystemInfo().windowTop).toBe(0)
    // Two pages with different tops, 88 and 44, show which one was measured: the page host names
    // page 4, so 44 is expected.
    document.body.innerHTML =
      '<section data-page-id="3"><div class="page-frame__body"></div></section>' +
      '<section data-page-id="4"><div class="page-frame__body"></div></section>'
    const bodies = document.querySelectorAll('.page-frame__body')
    vi.spyOn(bodies[0], 'getBoundingClientRect').mockReturnValue({ top: 88 } as DOMRect)
    vi.spyOn(bodies[1], 'getBoundingClientRect').mockReturnValue({ top: 44 } as DOMRect)
    // The measurement asks the host only for `top()` and the page only for its `id`, so this
    // partial object is enough.
    setPageHost({ top: () => ({ id: 4 }) } as unknown as PageHost)
    try {
      // Measured only when read: the measure forces a layout that the width and the insets do without.
      const info = getSystemInfo()
      expect([info.windowWidth > 0, rpxToPx(750) > 0]).toEqual([true, true])
      expect(bodies[1].getBoundingClientRect).not.toHaveBeenCalled()
      expect(info.windowTop).toBe(44)
      // The getter is enumerable, so spreading the record reads it and the plain copy holds the
      // number.
      expect({ ...info }.windowTop).toBe(44)
    } finally {
      setPageHost(undefined)
      document.body.innerHTML = ''
    }
  })

  it('takes the insets from the probe, the top one as the status bar', () => {
    // "47px" is parsed to 47, while the empty left padding parses to NaN and has to come out as 0.
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({
      paddingTop: '47px',
      paddingRight: '0px',
      paddingBottom: '34px',
      paddingLeft: '',
    } as CSSStyleDeclaration)
    const info = getSystemInfo()
    expect(info.safeAreaInsets).toEqual({ top: 47, right: 0, bottom: 34, left: 0 })
    expect(info.statusBarHeight).toBe(47)
  })

  it('measures the insets and the window once, and again after the window changes', () => {
    const probe = vi.spyOn(window, 'getComputedStyle').mockReturnValue({ paddingTop: '20px' } as CSSStyleDeclaration)
    // Reading the window's width forces a layout: it is read once per size, not at every call.
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412)
    getSystemInfo()
    expect(getSystemInfo().statusBarHeight).toBe(20)
    expect(rpxToPx(750)).toBe(412)
    expect(probe).toHaveBeenCalledTimes(1)
    // The count is compared with itself later, not with a fixed number, as one measurement may
    // read the width more than once where the screen gives no size.
    const reads = width.mock.calls.length
    probe.mockReturnValue({ paddingTop: '0px', paddingLeft: '44px' } as CSSStyleDeclaration)
    width.mockReturnValue(915)
    // Still 412 although the mock now says 915: without an event the cached sizes stand.
    expect(getSystemInfo().windowWidth).toBe(412)
    expect(width.mock.calls.length).toBe(reads)
    // One event drops both caches, so the insets and the width are measured anew; the resize below
    // checks the other listener.
    window.dispatchEvent(new Event('orientationchange'))
    expect(getSystemInfo().safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 44 })
    expect(probe).toHaveBeenCalledTimes(2)
    expect(getSystemInfo().windowWidth).toBe(915)
    width.mockReturnValue(390)
    window.dispatchEvent(new Event('resize'))
    // 750 units span the whole window, so the result equals its new width: 750 * 390 / 750 = 390.
    expect(rpxToPx(750)).toBe(390)
  })
})

describe('system double', () => {
  beforeEach(() => installSystemDouble())

  it('changes only the fields set, the insets one by one, and gives copies', () => {
    // Only `osName` and one inset are set, yet `platform` has to follow the system name, and the
    // other insets stay 0.
    fakeSystem.set({ osName: 'ios', safeAreaInsets: { bottom: 34 } })
    const info = getSystemInfo()
    expect(info).toMatchObject({ osName: 'ios', platform: 'ios', windowWidth: 375 })
    expect(info.safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 34, left: 0 })
    // Changes the nested object, which a shallow copy of the record would share with the double.
    info.safeAreaInsets.bottom = 0
    expect(getSystemInfo().safeAreaInsets.bottom).toBe(34)
  })

  // Each result is units * width / 750, so 30 units on a 414 px window give 12420 / 750 = 16.56.
  it.each([
    [375, 750, 375],
    [375, 100, 50],
    [414, 30, 16.56],
  ])('turns units into px on a %i px window: %i units', (windowWidth, rpx, px) => {
    fakeSystem.set({ windowWidth })
    // Compared to ten decimals, since a result such as 16.56 has no exact binary form.
    expect(rpxToPx(rpx)).toBeCloseTo(px, 10)
  })
})
