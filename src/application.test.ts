/*
 * Drives the launch, show, hide and push handling of the application against doubles of the
 * platform, and checks what reaches the doubles, the storage, the store and the event listeners.
 * Every test begins with new doubles, a fresh store and no push subscription left from an earlier
 * launch. The push tests launch first, since launching is what subscribes the push handler. The
 * reload test also needs a mounted component and a current page host, because showing the
 * application stops early without either.
 */
import { defineComponent, h } from 'vue'
import { installPlatformDoubles, type PlatformDoubles } from '@/platform/testing'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { deliverPush } from '@/platform/push'
import { off, on } from '@/platform/events'
import { createPageHost } from '@/platform/pageHost/host'
import { createMemoryHistory } from '@/platform/pageHost/history'
import { setPageHost } from '@/platform/pageHost/current'
import { findRoute } from '@/routes'
import { appStore, storeGet, storeMixin, storeSet } from '@/store'
import { mount } from '@vue/test-utils'
import { App, notificationChannels, PUSH_BADGE_EVENT, resetApp } from './application'
import { freshStore } from '@/test/signedIn'

let doubles: PlatformDoubles
const badgeEvents: unknown[] = []
const onBadge = (id: unknown) => badgeEvents.push(id)

beforeEach(() => {
  doubles = installPlatformDoubles()
  freshStore()
  resetApp()
  // Emptied in place: `onBadge` keeps pushing to this same array.
  badgeEvents.length = 0
  on(PUSH_BADGE_EVENT, onBadge)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  off(PUSH_BADGE_EVENT, onBadge)
  // A host left in place would let `onShow` in a later test get past its page host check.
  setPageHost(undefined)
})

/** The global setter and getter exist once a component has been created. */
function createAComponent() {
  mount(defineComponent({ render: () => h('i') }), { global: { mixins: [storeMixin(appStore())] } })
}

describe('device identifier', () => {
  it('is created once under both keys and kept at later launches', () => {
    App.onLaunch()
    const id = getStorage('deviceInfo')
    expect(typeof id).toBe('string')
    expect(getStorage('DeviceUuid')).toBe(id)
    // The second launch finds a non-empty text under "deviceInfo" and returns it before writing
    // anything.
    App.onLaunch()
    expect(getStorage('deviceInfo')).toBe(id)
  })

  it('is renewed in both keys when "deviceInfo" is gone, whatever "DeviceUuid" held', () => {
    setStorage('deviceInfo', 'old')
    setStorage('DeviceUuid', 'old')
    // Only this key is removed, as it alone decides; the old "DeviceUuid" is overwritten, not
    // reused.
    removeStorage('deviceInfo')
    App.onLaunch()
    const id = getStorage('deviceInfo')
    expect(id).not.toBe('old')
    expect(getStorage('DeviceUuid')).toBe(id)
  })
})

describe('launch', () => {
  it('resets the icon badge and registers the two channels on Android only', async () => {
    doubles.push.badge = 7
    doubles.system.set({ osName: 'ios' })
    App.onLaunch()
    expect(doubles.push.badge).toBe(0)
    expect(doubles.push.channels).toEqual([])
    doubles.system.set({ osName: 'android' })
    App.onLaunch()
    await Promise.resolve()
    expect(doubles.push.channels).toEqual(notificationChannels)
    expect(notificationChannels.map((c) => [c.id, c.description])).toEqual([['104029', '即时消息'], ['104030', '工作信息']])
  })

  it('goes on when channel registration fails', async () => {
    doubles.system.set({ osName: 'android' })
    doubles.push.channelError = new Error('no plug-in')
    expect(() => App.onLaunch()).not.toThrow()
    // The failure arrives in a promise callback after `onLaunch` has returned; a timer turn lets
    // that callback log it first.
    await new Promise((r) => setTimeout(r, 0))
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('channels'), expect.any(Error))
  })
})

describe('push notices', () => {
  beforeEach(() => App.onLaunch())

  // Only the part after ";" is compared: '1;42' and '2;42' both give 42 and silence id 42. A -1
  // silences any id, and -2 matches none of these ids. Being hidden overrides both, so a notice
  // appears even for the conversation on screen.
  it.each([
    ['the conversation on screen', '1;42', false, { object_id: 42 }, 0],
    ['another conversation', '1;42', false, { object_id: 7 }, 1],
    ['a group with the same id as the one-to-one chat on screen', '2;42', false, { object_id: 42 }, 0],
    ['the message list', '-1;-1', false, { object_id: 7 }, 0],
    ['another tab', '-2;-2', false, { object_id: 7 }, 1],
    ['the conversation on screen while hidden', '1;42', true, { object_id: 42 }, 1],
    ['the message list while hidden', '-1;-1', true, { object_id: 7 }, 1],
    ['a JSON text payload', '-2;-2', false, '{"object_id":"9"}', 1],
  ])('about %s: %i local notice(s), and the badge event always', (_what, marker, hidden, payload, notices) => {
    storeSet('vuex_im_chat_to_id', marker)
    storeSet('vuex_app_is_hide', hidden)
    deliverPush({ title: 't', content: 'c', payload })
    expect(doubles.push.localNotices).toHaveLength(notices)
    const expectedId = typeof payload === 'string' ? 9 : payload.object_id
    // The event carries a number even when the payload held the text "9", and it is raised whether
    // or not a notice was made.
    expect(badgeEvents).toEqual([expectedId])
  })

  it('drops a payload that is not valid JSON: no notice, no event, no crash', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => deliverPush({ title: 't', content: 'c', payload: '{oops' })).not.toThrow()
    expect(doubles.push.localNotices).toEqual([])
    expect(badgeEvents).toEqual([])
  })

  it('shows the title and content of the push', () => {
    deliverPush({ title: '新消息', content: '你好', payload: { object_id: 1 } })
    expect(doubles.push.localNotices[0]).toMatchObject({ title: '新消息', content: '你好' })
  })
})

describe('show and hide', () => {
  async function hostWith(urls: string[]) {
    const host = createPageHost({
      findRoute,
      loaderFor: () => async () => defineComponent({ render: () => h('i') }),
      defaultTitle: '铺栈通达',
      history: createMemoryHistory(),
      notBuilt: () => {},
    })
    // `onShow` looks for the current host, so creating one is not enough.
    setPageHost(host)
    await host.reLaunch(urls[0])
    // Opened one after another, so that the page stack follows the order of `urls`.
    for (const u of urls.slice(1)) await host.navigateTo(u)
    return host
  }

  it('after more than 60 s hidden, raises the reload event once per page, bottom up, without a leading "/"', async () => {
    createAComponent()
    await hostWith(['/pages/index/index', '/subPages/news/Detail?id=1', '/subPages/news/Detail?id=2'])
    const raised: string[] = []
    // The event name comes from the route without its query, so both Detail pages share one name.
    const names = ['pages/index/index-AppShowReaload', 'subPages/news/Detail-AppShowReaload']
    names.forEach((n) => on(n, () => raised.push(n)))

    vi.useFakeTimers()
    // The clock is faked because `onHide` stamps the time and `onShow` measures from that stamp.
    vi.setSystemTime(new Date('2027-01-01T08:00:00'))
    App.onHide()
    expect(storeGet('vuex_app_is_hide')).toBe(true)
    // Exactly 60 seconds: the limit must be exceeded, so nothing is raised yet.
    vi.setSystemTime(new Date('2027-01-01T08:01:00'))
    App.onShow()
    expect(raised).toEqual([])
    expect(storeGet('vuex_app_is_hide')).toBe(false)

    App.onHide()
    // The second hide was stamped at 08:01:00, which makes this 61 seconds and passes the limit.
    vi.setSystemTime(new Date('2027-01-01T08:02:01'))
    App.onShow()
    vi.useRealTimers()
    // Three open pages give three events, the shared Detail name twice, starting from the bottom
    // page.
    expect(raised).toEqual([names[0], names[1], names[1]])
    names.forEach((n) => off(n))
  })

  it('clears the notices on every show, and skips the store steps before any component exists', () => {
    App.onShow()
    // `onShow` clears the notices before it checks for the store access, so this happens even when
    // the later steps are skipped.
    expect(doubles.push.clearedCount).toBe(1)
    expect(storeGet('vuex_app_is_hide')).toBe(false)
  })
})
