/*
 * Checks local notices, the icon badge, channels, the client identifier and receive listeners,
 * first over the browser driver and then over the recording double. Each browser test gets a new
 * driver with its own notices, banners and channels, so none of these carry over. Receive
 * listeners live outside the driver and outlast a swap, which is why their test unsubscribes them
 * itself.
 */
import {
  BANNER_DURATION,
  clearNotices,
  createBrowserPushDriver,
  createLocalNotice,
  deliverPush,
  getPushClientId,
  onPushReceive,
  PUSH_CLIENT_ID_UNAVAILABLE,
  registerNotificationChannels,
  registeredChannels,
  setIconBadge,
  setPushDriver,
  type NotificationChannel,
} from './push'
import { setStorage } from './storage'
import { fakePush, installPushDouble } from './testing'

const channel = (id: string, description = '即时消息'): NotificationChannel => ({
  id,
  description,
  vibration: true,
  importance: 4,
  lockScreenVisibility: 1,
})

/**
 * Newest first, because each banner is put at the top of the stack.
 */
const banners = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.app-notice-banner')]

/** Stands in for the browser's Notification; `permission` is set per test. */
class FakeNotification extends EventTarget {
  /**
   * Static, because the driver reads the permission from the global class before it builds
   * anything.
   */
  static permission: NotificationPermission = 'default'
  static requestPermission = vi.fn()
  static made: FakeNotification[] = []
  closed = false
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    super()
    FakeNotification.made.push(this)
  }
  close(): void {
    this.closed = true
    // The driver forgets a system notice when this event fires. Dispatch is synchronous, so the
    // driver's set shrinks while `clearNotices` is still closing notices.
    this.dispatchEvent(new Event('close'))
  }
}

describe('push over the browser', () => {
  beforeEach(() => {
    FakeNotification.made = []
    FakeNotification.requestPermission.mockClear()
    setPushDriver(createBrowserPushDriver())
  })
  afterEach(() => {
    // Runs before the timers are restored: closing a banner clears its timeout, which has to go to
    // the same clock that made it. It also empties the document that the tests share.
    clearNotices()
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })
  afterAll(() => setPushDriver(null))

  describe('local notices', () => {
    it.each([
      ['there is no Notification API', undefined],
      ['notices are not allowed yet', 'default'],
      ['notices are refused', 'denied'],
    ] as const)('shows an in-page banner when %s, without asking', (_why, permission) => {
      if (permission) {
        FakeNotification.permission = permission
        vi.stubGlobal('Notification', FakeNotification)
      } else vi.stubGlobal('Notification', undefined)
      // The driver looks up `Notification` at each notice, so a stub put in after the driver was
      // created still takes effect.
      createLocalNotice({ title: '张三', content: '你好' })
      expect(banners().map((b) => b.textContent)).toEqual(['张三你好'])
      expect(FakeNotification.made).toEqual([])
      expect(FakeNotification.requestPermission).not.toHaveBeenCalled()
    })

    it('uses a system notice when allowed, and the banner when the browser refuses to build one', () => {
      FakeNotification.permission = 'granted'
      vi.stubGlobal('Notification', FakeNotification)
      createLocalNotice({ title: 't', content: 'c', payload: { object_id: 3 } })
      expect(FakeNotification.made.map((n) => [n.title, n.options.body, n.options.data])).toEqual([
        ['t', 'c', { object_id: 3 }],
      ])
      expect(banners()).toEqual([])

      // Android browsers throw here: only a service worker may show notices.
      vi.stubGlobal(
        'Notification',
        Object.assign(
          function () {
            // The permission reads as granted, so the driver gets as far as building the notice;
            // the throw is caught there and the banner takes over.
            throw new TypeError('Illegal constructor')
          },
          { permission: 'granted' },
        ),
      )
      createLocalNotice({ title: 't2', content: 'c2' })
      expect(banners()).toHaveLength(1)
    })

    it('shows notice texts as text, never as markup', () => {
      vi.stubGlobal('Notification', undefined)
      createLocalNotice({ title: '<img src=x onerror=alert(1)>', content: '<b>x</b>' })
      // Had the texts been parsed as markup, the document would now hold an `img` or a `b`
      // element.
      expect(document.querySelector('img, b')).toBeNull()
      expect(banners()[0].textContent).toBe('<img src=x onerror=alert(1)><b>x</b>')
    })

    it('closes a banner after 4 s, and on a tap', () => {
      // Must come before the notice, whose closing timeout would otherwise be set on the real
      // clock.
      vi.useFakeTimers()
      vi.stubGlobal('Notification', undefined)
      createLocalNotice({ title: 'a', content: '' })
      // At 3999 ms the banner is still up; one more millisecond reaches 4000 and closes it.
      vi.advanceTimersByTime(BANNER_DURATION - 1)
      expect(banners()).toHaveLength(1)
      vi.advanceTimersByTime(1)
      expect(banners()).toHaveLength(0)
      // The last banner to close takes the stack element with it, leaving the body empty.
      expect(document.body.children).toHaveLength(0)

      createLocalNotice({ title: 'b', content: '' })
      createLocalNotice({ title: 'c', content: '' })
      // Index 0 is "c", the later one, so the tap leaves "b".
      banners()[0].click()
      expect(banners().map((b) => b.textContent)).toEqual(['b'])
    })

    it('clears the system notices and banners it made', () => {
      FakeNotification.permission = 'granted'
      vi.stubGlobal('Notification', FakeNotification)
      createLocalNotice({ title: 'sys', content: '' })
      // The permission is read anew for each notice, so one driver ends up holding a system notice
      // and a banner, and clearing has to reach both.
      FakeNotification.permission = 'default'
      createLocalNotice({ title: 'banner', content: '' })
      clearNotices()
      expect(FakeNotification.made.map((n) => n.closed)).toEqual([true])
      expect(banners()).toEqual([])
    })
  })

  describe('icon badge', () => {
    const setAppBadge = vi.fn(() => Promise.resolve())
    // Rejects as a browser may for an application that is not installed; the driver has to swallow
    // it, or the clearing rows would leave an unhandled rejection.
    const clearAppBadge = vi.fn(() => Promise.reject(new Error('not installed')))
    beforeEach(() => {
      setAppBadge.mockClear()
      clearAppBadge.mockClear()
      Object.assign(navigator, { setAppBadge, clearAppBadge })
    })
    afterEach(() => {
      const nav = navigator as unknown as Record<string, unknown>
      delete nav.setAppBadge
      delete nav.clearAppBadge
    })

    // Fractions are floored, so 2.7 sets 2. Zero, negatives and NaN all become 0, which clears the
    // badge instead of setting it.
    it.each([
      [5, [[5]], 0],
      [2.7, [[2]], 0],
      [0, [], 1],
      [-1, [], 1],
      [Number.NaN, [], 1],
    ])('for %d sets %j and clears %i time(s)', (n, setCalls, clears) => {
      setIconBadge(n)
      expect(setAppBadge.mock.calls).toEqual(setCalls)
      expect(clearAppBadge).toHaveBeenCalledTimes(clears)
    })

    it('does nothing where the browser has no badge', () => {
      const nav = navigator as unknown as Record<string, unknown>
      delete nav.setAppBadge
      delete nav.clearAppBadge
      // With both methods gone the optional calls yield undefined, and there is no promise to
      // attach a handler to.
      expect(() => setIconBadge(3)).not.toThrow()
    })
  })

  it('records notification channels, one per id', async () => {
    await registerNotificationChannels([channel('104029'), channel('104030', '工作信息')])
    // Registering a known id replaces its entry in place, so "104029" keeps its first position and
    // takes the new description.
    await registerNotificationChannels([channel('104029', '新名')])
    expect(registeredChannels().map((c) => [c.id, c.description])).toEqual([
      ['104029', '新名'],
      ['104030', '工作信息'],
    ])
  })

  it("names this client by the installation's identifier, once launch has stored one", async () => {
    // The identifier is looked up at every call and not remembered, so the same driver rejects now
    // and resolves once storage holds one.
    await expect(getPushClientId()).rejects.toThrow(PUSH_CLIENT_ID_UNAVAILABLE)
    setStorage('DeviceUuid', 'b1f0c7e2-0000-4000-8000-000000000001')
    await expect(getPushClientId()).resolves.toBe('b1f0c7e2-0000-4000-8000-000000000001')
  })
})

describe('push receiving', () => {
  it('hands each notice to every listener until unsubscribed, past a failing one', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const notice = { title: 't', content: 'c', payload: '{"object_id":"5"}' }
    // Registered first on purpose: listeners run in the order they were added, so `seen` is
    // reached only if this throw is caught.
    const stop = onPushReceive(() => {
      throw new Error('boom')
    })
    const seen = vi.fn()
    const stopSeen = onPushReceive(seen)
    deliverPush(notice)
    stop()
    stopSeen()
    // With both listeners gone this delivery reaches nobody, which keeps `seen` and the logged
    // error at one call each.
    deliverPush(notice)
    expect(seen.mock.calls).toEqual([[notice]])
    expect(console.error).toHaveBeenCalledOnce()
  })
})

describe('push double', () => {
  // The counts and empty lists expected below hold only if the double starts clean in each test.
  beforeEach(() => installPushDouble())
  afterAll(() => setPushDriver(null))

  it('records notices, clearing and the badge', () => {
    createLocalNotice({ title: 't', content: 'c' })
    clearNotices()
    setIconBadge(4)
    // `createLocalNotice` rebuilds the notice from its three fields, so a payload left out arrives
    // as undefined.
    expect(fakePush.localNotices).toEqual([{ title: 't', content: 'c', payload: undefined }])
    expect(fakePush.clearedCount).toBe(1)
    expect(fakePush.badge).toBe(4)
  })

  it('can refuse channel registration, recording nothing', async () => {
    // Set before the call, so that the registration rejects with this error and the channel list
    // stays empty.
    fakePush.channelError = new Error('plug-in missing')
    await expect(registerNotificationChannels([channel('1')])).rejects.toThrow('plug-in missing')
    expect(registeredChannels()).toEqual([])
  })

  it('rejects the client identifier unless one is given', async () => {
    await expect(getPushClientId()).rejects.toThrow(PUSH_CLIENT_ID_UNAVAILABLE)
    fakePush.clientId = 'cid-1'
    await expect(getPushClientId()).resolves.toBe('cid-1')
  })
})
