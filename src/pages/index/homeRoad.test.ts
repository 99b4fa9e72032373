import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { storeGet, storeSet } from '@/store'
import { getStorage, setStorage } from '@/platform/storage'
import { emit, on, off } from '@/platform/events'
import { initTabBar, tabBarState } from '@/platform/tabBar'
import { fakeSystem } from '@/platform/testing'
import { SIGNED_OUT_KEYS } from '@/store/signedOut'
import { App, resetApp } from '@/application'
import { fakeUi } from '@/platform/testing'
import { setTabBarBadgeCount } from '@/platform/tabBar'
import { BLOCK_EVENTS, createHomeRoad, headerOpacity, NO_SHIFT_TEXT, withCachedPictures } from './homeRoad'
import { type FakeServer, signedIn as fixtureUser } from '@/test/signedIn'

const db = vi.hoisted(() => ({
  silent: new Map<number, number>(),
  syncConf: new Map<string, string>(),
  maxIds: [{ max_id: 40 as number | null }, { max_id: null as number | null }],
  closed: 0,
  silentAsked: [] as unknown[],
  /** When set, the answers of the reads after opening wait here. */
  later: null as Array<() => void> | null,
}))

const answerDb = (answer: () => void) => (db.later ? db.later.push(answer) : answer())

vi.mock('@/common/imDb', () => ({
  dbInit: (_u: number, whenOpen: () => void) => whenOpen(),
  getAllMessageMaxId: (_u: number, ok: (rows: unknown[]) => void) => answerDb(() => ok(db.maxIds)),
  getSyncConfByKey: (_u: number, key: string, ok: (rows: unknown[]) => void) =>
    answerDb(() => ok(db.syncConf.has(key) ? [{ val: db.syncConf.get(key) }] : [])),
  addSyncConfByKey: (_u: number, key: string, val: string, ok: () => void) => {
    db.syncConf.set(key, val)
    ok()
  },
  getObjectIsSilent: (u: number, id: number, ok: (rows: unknown[]) => void) => {
    db.silentAsked.push(u)
    ok(db.silent.has(id) ? [{ is_silent: db.silent.get(id) }] : [])
  },
  closeDb: (ok: () => void) => {
    db.closed++
    ok()
  },
}))

const hub = vi.hoisted(() => ({ closed: 0, service: [] as string[] }))
vi.mock('@/common/im/service', () => ({
  closeHub: () => void hub.closed++,
  imStoreReady: (userId: number) => void hub.service.push(`store ready ${userId}`),
  startImService: () => void hub.service.push('start'),
  stopImService: () => void hub.service.push(`stop (hub closed ${hub.closed})`),
}))

/** Every store write, in order. */
const writes = vi.hoisted(() => [] as Array<[string, unknown]>)
vi.mock('@/store', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/store')>()
  return {
    ...original,
    storeSet: (name: string, value: unknown) => {
      writes.push([name, value])
      original.storeSet(name, value)
    },
  }
})

// Work left for a quiet moment runs after the handler that left it, as in a browser with nothing else to do.
vi.mock('@/platform/scheduling', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/scheduling')>()),
  whenNothingWaits: (task: () => void) => {
    let cancelled = false
    queueMicrotask(() => cancelled || task())
    return () => void (cancelled = true)
  },
}))

const cached = vi.hoisted(() => [] as string[])
vi.mock('@/common/appJs', () => ({ $AppJs: { cacheOnlyImages: (url: string) => void cached.push(url) } }))

const COMPANY = 16276308115878
const SHOP = 16276308115879
const baseInfo = {
  realName: '王经理', storeId: 0, store_name: '总部', brand_id: 9, role_id: 3, role_code: 'org_mgt', has_mgt_org: false,
}

let server: FakeServer
const raised: string[] = []
const watched = [...BLOCK_EVENTS, 'callbackMyCenter', 'callbackPagesTwIndexInitdata', 'callbackTwTeam', 'PurchaseHomeReload', 'PurchaseAllProductsCategoryReLoad']
const listeners = watched.map((name) => [name, () => raised.push(name)] as const)

function signedIn(userType = COMPANY) {
  storeSet('vuex_accessToken', 'tok')
  storeSet('vuex_sysKey', 'sk')
  storeSet('vuex_sysKey_value', 'demo')
  storeSet('vuex_user_id', 7)
  storeSet('vuex_user_type', userType)
  storeSet('vuex_original_orgId', 0)
}

/** What an earlier start kept: the base information, and with it the shop the shift is asked for at once. */
function keptShop(orgId: number) {
  storeSet('vuex_orgId', orgId)
  storeSet('vuex_baseInfo', { ...baseInfo, storeId: orgId })
}

function answerHome(overrides: Partial<Record<string, unknown>> = {}) {
  server.answer('Sec/SignInByAccessToken', { data: 'tok-2' })
  server.answer('Sec/AppGetUserAndStoreBaseInfo', { data: { ...baseInfo, ...(overrides.base as object) } })
  server.answer('Sec/PermissionGetPermissionByRoleId', { data: overrides.permissions ?? [{ permission_id: 16426200211026 }] })
  server.answer('Workbench/ScheduleToday', { data: overrides.schedule === undefined ? { schedule_name: '早班' } : overrides.schedule })
  server.answer('App/AppHomeBannerGetAll', { data: overrides.banners ?? [] })
  server.answer('Sys/NewsTopOne', { data: { title: '新闻' } })
  server.answer('IM/UnReadMsgCount', { data: overrides.unread ?? { personal_count: 2, group_count: '3', system_count: 0 } })
  server.answer('Tw/PersonalPendingCount', { data: 4 })
  server.answer('Wf/WorkflowQuantityWaitingForMe', { data: { reimbursement_quantity: 1, leave_quantity: 0 } })
  server.answer('IM/UserPushIdSave', {})
}

/** Roads still loaded when a case ends are unloaded, so that a failed case leaves no listeners behind. */
const loaded: Array<ReturnType<typeof createHomeRoad>> = []
function track(road: ReturnType<typeof createHomeRoad>) {
  loaded.push(road)
  return road
}

async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

beforeEach(() => {
  resetApp()
  initTabBar([3])
  server = fixtureUser()
  raised.length = 0
  cached.length = 0
  db.silent.clear()
  db.syncConf.clear()
  db.closed = 0
  db.later = null
  db.silentAsked.length = 0
  hub.closed = 0
  hub.service.length = 0
  listeners.forEach(([n, fn]) => on(n, fn))
})

afterEach(() => {
  for (const road of loaded.splice(0)) road.unload()
  listeners.forEach(([n, fn]) => off(n, fn))
  vi.useRealTimers()
})

describe('launch', () => {
  it('without a token makes no server call and keeps the tab bar hidden', async () => {
    const road = track(createHomeRoad())
    road.load()
    await settle()
    expect(server.calls).toEqual([])
    expect(tabBarState.visible).toBe(false)
    road.unload()
  })

  it('with a stored token renews it and, without waiting, initialises', async () => {
    signedIn()
    keptShop(0)
    answerHome()
    server.hold('Sec/SignInByAccessToken')
    const road = track(createHomeRoad())
    road.load()
    await settle()
    expect(server.paths()).toEqual(expect.arrayContaining(['Sec/SignInByAccessToken', 'Sec/AppGetUserAndStoreBaseInfo']))
    // The first content's calls leave first; the renewal once they are handled.
    expect(server.paths().indexOf('Sec/SignInByAccessToken')).toBeGreaterThan(server.paths().indexOf('Workbench/ScheduleToday'))
    expect(server.bodyOf('Sec/SignInByAccessToken')).toEqual({ access_token: 'tok', device_uuid: getStorage('deviceInfo') })
    expect(storeGet('vuex_baseInfo')).toMatchObject({ store_name: '总部' })
    server.release('Sec/SignInByAccessToken')
    await settle()
    expect(storeGet('vuex_accessToken')).toBe('tok-2')
    road.unload()
  })

  it.each([
    ['an empty token', { data: '' }],
    ['a delivered code other than 200', { errorCode: 500, data: 'not-a-token' }],
  ])('keeps the stored token when the renewal brings %s', async (_what, reply) => {
    signedIn()
    answerHome()
    server.answer('Sec/SignInByAccessToken', reply)
    const road = track(createHomeRoad())
    road.load()
    await settle()
    expect(storeGet('vuex_accessToken')).toBe('tok')
    road.unload()
  })

  it('a 407 at renewal resets the signed-in keys in order, then what the views kept; closes the hub and the local store; drops late replies', async () => {
    signedIn()
    storeSet('vuex_Permission_Purchase', true)
    storeSet('vuex_im_message_badge', 5)
    setTabBarBadgeCount(2, 5)
    setStorage('velkCacheHomeBanner', [{ banner_type: 1, banner_image: 'http://f/b1.png', cache_banner_image: 'saved://1' }])
    setStorage('velkCacheHomeBannerImages', [{ key: 'http://f/b1.png', value: 'saved://1' }])
    setStorage('appOldVersion', '2.2.500')
    answerHome()
    server.answer('Sec/SignInByAccessToken', { errorCode: 407, errorMessage: '登录已失效' })
    server.hold('Sec/AppGetUserAndStoreBaseInfo')
    const road = track(createHomeRoad())
    writes.length = 0
    road.load()
    await settle()
    expect(writes).toEqual([
      ['vuex_accessToken', ''], ['vuex_accessTokenLogTime', ''], ['vuex_user_state', ''], ['vuex_user_type', ''],
      ['vuex_isSignIn', false], ['vuex_baseInfo', null], ['vuex_roleId', null], ['vuex_orgId', null], ['vuex_user_id', null],
      ['vuex_is_reSignIn', true], ['socket.isConnected', false],
      ['vuex_Permission_Purchase', false], ['vuex_im_message_badge', 0],
    ])
    expect(fakeUi.toasts()).toEqual(['登录已失效'])
    expect([storeGet('vuex_original_orgId'), storeGet('vuex_sysKey'), storeGet('vuex_sysKey_value')]).toEqual([0, 'sk', 'demo'])
    expect(hub.closed).toBe(1)
    expect(hub.service).toContain('stop (hub closed 0)')
    expect(db.closed).toBe(1)
    expect(road.record.listBanner).toEqual([])
    expect(getStorage('velkCacheHomeBanner')).toBeUndefined()
    expect(getStorage('velkCacheHomeBannerImages')).toEqual([{ key: 'http://f/b1.png', value: 'saved://1' }])
    expect(tabBarState.badges.size).toBe(0)
    expect(tabBarState.hidden.has(3)).toBe(true)

    server.release('Sec/AppGetUserAndStoreBaseInfo')
    await settle()
    expect(storeGet('vuex_baseInfo')).toBeNull()
    expect(tabBarState.visible).toBe(false)
    road.unload()
  })

  it.each([
    ['a fresh token', { data: 'tok-late' }],
    ['a 407', { errorCode: 407, errorMessage: '登录已失效' }],
  ])('a renewal answered with %s after a sign-out and another sign-in leaves the new user alone', async (_what, late) => {
    signedIn()
    answerHome()
    server.hold('Sec/SignInByAccessToken')
    const road = track(createHomeRoad())
    road.load()
    await settle()
    for (const [key, value] of SIGNED_OUT_KEYS) storeSet(key, value)
    storeSet('vuex_accessToken', 'tok-other')
    storeSet('vuex_user_id', 8)
    storeSet('vuex_isSignIn', true)
    const closed = [hub.closed, db.closed]
    writes.length = 0
    server.answer('Sec/SignInByAccessToken', late)
    server.release('Sec/SignInByAccessToken')
    await settle()
    expect(writes).toEqual([])
    expect([storeGet('vuex_accessToken'), storeGet('vuex_user_id'), storeGet('vuex_isSignIn')]).toEqual(['tok-other', 8, true])
    expect([hub.closed, db.closed]).toEqual(closed)
    // Not even the message: it is about a sign-in that has gone.
    expect(fakeUi.toasts()).toEqual([])
    road.unload()
  })

  it('replies to the calls of a run that a 407 has superseded change nothing', async () => {
    signedIn()
    answerHome({ banners: [{ banner_image: 'http://f/b1.png', banner_type: 1 }] })
    const late = ['App/AppHomeBannerGetAll', 'Sys/NewsTopOne', 'Workbench/ScheduleToday', 'IM/UnReadMsgCount', 'Tw/PersonalPendingCount', 'Wf/WorkflowQuantityWaitingForMe']
    for (const path of ['Sec/SignInByAccessToken', ...late]) server.hold(path)
    db.later = []
    const counters = { ...App.globalData.db }
    const road = track(createHomeRoad())
    road.load()
    await settle()
    expect(server.paths()).toEqual(expect.arrayContaining(late))

    server.answer('Sec/SignInByAccessToken', { errorCode: 407, errorMessage: '登录已失效' })
    server.release('Sec/SignInByAccessToken')
    await settle()
    for (const path of late) server.release(path)
    for (const answer of db.later.splice(0)) answer()
    await settle()
    expect(road.record).toMatchObject({ listBanner: [], lastNews: null, scheduledName: '' })
    expect(tabBarState.badges.size).toBe(0)
    expect(App.globalData.db).toEqual(counters)
    expect(db.syncConf.size).toBe(0)
    road.unload()
  })

  it('a base information that arrives after a sign-out signs nobody in again', async () => {
    signedIn()
    answerHome()
    server.hold('Sec/AppGetUserAndStoreBaseInfo')
    const road = track(createHomeRoad())
    road.load()
    await settle()
    for (const [key, value] of SIGNED_OUT_KEYS) storeSet(key, value)
    server.release('Sec/AppGetUserAndStoreBaseInfo')
    await settle()
    expect([storeGet('vuex_baseInfo'), storeGet('vuex_isSignIn')]).toEqual([null, false])
    expect(tabBarState.visible).toBe(false)
    expect(server.paths()).not.toContain('App/AppHomeBannerGetAll')
    road.unload()
  })

  it.each([0, 44])('takes the top safe-area inset of %i px for the header', (top) => {
    fakeSystem.set({ safeAreaInsets: { top } })
    const road = track(createHomeRoad())
    expect(road.record.topSafe).toBe(25)
    road.load()
    expect(road.record.topSafe).toBe(top)
    road.unload()
  })
})

describe('initialisation', () => {
  it('raises the block events in order no sooner than 1000 ms later, after "callbackMyCenter"', async () => {
    vi.useFakeTimers()
    signedIn()
    answerHome()
    const road = track(createHomeRoad())
    road.load()
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(raised).toEqual(['callbackMyCenter'])
    await vi.advanceTimersByTimeAsync(999)
    expect(raised).toEqual(['callbackMyCenter'])
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(raised).toEqual(['callbackMyCenter', ...BLOCK_EVENTS])
    road.unload()
  })

  it('after a sign-in also raises the four reload events', async () => {
    const road = track(createHomeRoad())
    road.load()
    signedIn()
    answerHome()
    emit('SigninCallBack')
    await settle()
    expect(raised).toEqual(['callbackMyCenter', 'callbackPagesTwIndexInitdata', 'callbackTwTeam', 'PurchaseHomeReload', 'PurchaseAllProductsCategoryReLoad'])
    road.unload()
  })

  it('sets the keys from the base information; a shop user also gets the managing flag', async () => {
    signedIn(SHOP)
    answerHome({ base: { storeId: 12, store_name: '一号店', role_id: 5, role_code: 'shop_mgt', has_mgt_org: true } })
    const road = track(createHomeRoad())
    road.load()
    await settle()
    expect(['vuex_orgId', 'vuex_original_orgId', 'vuex_orgName', 'vuex_roleId', 'vuex_roleCode', 'vuex_hasMgtOrg', 'vuex_isSignIn'].map(storeGet))
      .toEqual([12, 12, '一号店', 5, 'shop_mgt', true, true])
    road.unload()
  })

  it.each([
    ['a delivered code other than 200', { errorCode: 500, errorMessage: '维护中', data: baseInfo }, ['维护中']],
    ['200 without a record', { data: [baseInfo] }, []],
  ])('base information answered with %s skips what depends on it; the shift waits for a shop, the events still run', async (_what, reply, shown) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const road = track(createHomeRoad())
    road.load()
    signedIn()
    answerHome()
    server.answer('Sec/AppGetUserAndStoreBaseInfo', reply)
    const keys = ['vuex_baseInfo', 'vuex_orgId', 'vuex_orgName', 'vuex_roleId', 'vuex_roleCode', 'vuex_isSignIn']
    const before = keys.map(storeGet)
    emit('SigninCallBack')
    await settle()
    // No shop is known: the shift is not asked for, and claims nothing.
    expect(server.paths().filter((p) => p !== 'IM/UserPushIdSave')).toEqual(['Sec/AppGetUserAndStoreBaseInfo'])
    expect(road.record.scheduledName).toBe('')
    expect(keys.map(storeGet)).toEqual(before)
    expect(fakeUi.toasts()).toEqual(shown)
    expect(raised).toEqual(['callbackMyCenter', 'callbackPagesTwIndexInitdata', 'callbackTwTeam', 'PurchaseHomeReload', 'PurchaseAllProductsCategoryReLoad'])
    await vi.advanceTimersByTimeAsync(1000)
    await nextTick()
    expect(raised.slice(5)).toEqual([...BLOCK_EVENTS])
    road.unload()
  })

  it('a user of neither kind sets no signed-in key but still loads the rest; the shift has no shop to ask for', async () => {
    signedIn()
    storeSet('vuex_user_type', '')
    answerHome()
    const road = track(createHomeRoad())
    road.load()
    await settle()
    expect(storeGet('vuex_baseInfo')).toBeNull()
    expect(server.paths()).toEqual(expect.arrayContaining(['App/AppHomeBannerGetAll', 'Sys/NewsTopOne']))
    expect(server.paths()).not.toContain('Workbench/ScheduleToday')
    road.unload()
  })

  it('seeds the message id counters and the member-info mark from the local store', async () => {
    signedIn()
    answerHome()
    const road = track(createHomeRoad())
    road.load()
    await settle()
    expect(App.globalData.db).toEqual({ messagePersonal: 40, messageGroup: 1 })
    expect(db.syncConf.get('member_info_max_id')).toBe('0')
    expect(App.globalData.dbSettingVal.memberInfoMaxId).toBe(0)
    // The messaging service is asked to start once the store stands and again once the user is signed in.
    expect(hub.service).toEqual(['store ready 7', 'start'])
    road.unload()
  })
})

describe("today's shift", () => {
  const shiftCalls = () => server.calls.filter((c) => c.path === 'Workbench/ScheduleToday').map((c) => c.body)

  it('is asked for the stored organisation with the base information and shown once that keeps the organisation', async () => {
    signedIn()
    keptShop(0)
    answerHome()
    server.hold('Sec/AppGetUserAndStoreBaseInfo')
    const road = track(createHomeRoad())
    road.load()
    await settle()
    expect(shiftCalls()).toEqual([{ org_id: 0 }])
    expect(road.record.scheduledName).toBe('')
    server.release('Sec/AppGetUserAndStoreBaseInfo')
    await settle()
    expect(road.record.scheduledName).toBe('早班')
    expect(shiftCalls()).toEqual([{ org_id: 0 }])
    road.unload()
  })

  it.each([
    ['moves the user to another organisation', { data: { schedule_name: '早班' } }],
    ['moves the user, and the early answer is a refusal', { errorCode: 501, errorMessage: '门店已停用' }],
  ])('is asked again when the base information %s; the early answer is never shown', async (_what, early) => {
    signedIn()
    keptShop(12)
    answerHome({ base: { storeId: 13 } })
    server.answer('Workbench/ScheduleToday', (body: Record<string, unknown>) => (body.org_id === 13 ? { data: { schedule_name: '晚班' } } : early))
    const road = track(createHomeRoad())
    road.load()
    await settle()
    expect(shiftCalls()).toEqual([{ org_id: 12 }, { org_id: 13 }])
    expect(road.record.scheduledName).toBe('晚班')
    expect(fakeUi.toasts()).toEqual([])
    road.unload()
  })

  it.each([
    ['a refusal shows its message once', { errorCode: 501, errorMessage: '排班服务维护中' }, ['排班服务维护中'], ''],
    ['a delivered 500 shows its message', { errorCode: 500, errorMessage: '排班服务维护中', data: { schedule_name: '早班' } }, ['排班服务维护中'], ''],
  ])('asked early for the organisation that stays: %s', async (_what, reply, shown, name) => {
    signedIn()
    keptShop(0)
    answerHome()
    server.answer('Workbench/ScheduleToday', reply)
    const road = track(createHomeRoad())
    road.load()
    await settle()
    expect(fakeUi.toasts()).toEqual(shown)
    expect(road.record.scheduledName).toBe(name)
    expect(shiftCalls()).toHaveLength(1)
    road.unload()
  })

  it.each([
    ['refused', () => server.answer('Sec/AppGetUserAndStoreBaseInfo', { errorCode: 500, errorMessage: '维护中', data: null })],
    ['lost on the way', () => server.answer('Sec/AppGetUserAndStoreBaseInfo', () => Promise.reject(new Error('timeout')))],
  ])('with the base information %s and none kept, asks for no shop and claims nothing until one is known', async (_what, fail) => {
    signedIn()
    // What a sign-in leaves: no shop yet.
    storeSet('vuex_orgId', -1)
    answerHome({ schedule: null })
    fail()
    const road = track(createHomeRoad())
    road.load()
    await settle()
    road.pullDownRefresh()
    emit('pages/index/index-AppShowReaload')
    await settle()
    expect(shiftCalls()).toEqual([])
    expect(road.record.scheduledName).toBe('')

    answerHome({ base: { storeId: 12 }, schedule: null })
    road.pullDownRefresh()
    await settle()
    expect(shiftCalls()).toEqual([{ org_id: 12 }])
    expect(road.record.scheduledName).toBe(NO_SHIFT_TEXT)
    road.unload()
  })

  it('with the base information refused, a kept one names the shop the shift is asked for', async () => {
    signedIn()
    keptShop(12)
    answerHome()
    server.answer('Sec/AppGetUserAndStoreBaseInfo', { errorCode: 500, errorMessage: '维护中', data: null })
    const road = track(createHomeRoad())
    road.load()
    await settle()
    expect(shiftCalls()).toEqual([{ org_id: 12 }])
    expect(road.record.scheduledName).toBe('早班')
    road.unload()
  })

  it('a failure on the way of the early call asks once more when the base information is in', async () => {
    signedIn()
    keptShop(0)
    answerHome()
    let asked = 0
    server.answer('Workbench/ScheduleToday', () => {
      if (asked++ === 0) throw new Error('network down')
      return { data: { schedule_name: '早班' } }
    })
    const road = track(createHomeRoad())
    road.load()
    await settle()
    expect(shiftCalls()).toHaveLength(2)
    expect(road.record.scheduledName).toBe('早班')
    road.unload()
  })
})

describe('pull-down', () => {
  it.each([
    ['a record where the base information belongs', () => server.answer('Sec/AppGetUserAndStoreBaseInfo', { data: [baseInfo] })],
    ['a failure on the way', () => server.answer('Sec/AppGetUserAndStoreBaseInfo', () => Promise.reject(new Error('timeout')))],
  ])('%s says so under the header; a kept base information does not', async (_what, fail) => {
    signedIn()
    answerHome()
    fail()
    const road = track(createHomeRoad())
    road.load()
    await settle()
    expect(road.record.baseInfoFailed).toBe(true)
    storeSet('vuex_baseInfo', baseInfo)
    road.pullDownRefresh()
    await settle()
    expect(road.record.baseInfoFailed).toBe(false)
  })


  it('runs the whole road again while the base information is missing; once it is in, only the tiles and blocks', async () => {
    signedIn()
    answerHome()
    server.answer('Sec/AppGetUserAndStoreBaseInfo', { errorCode: 500, errorMessage: '维护中', data: null })
    const road = track(createHomeRoad())
    road.load()
    await settle()
    // The hint and the tab bar: the other tabs stay within reach.
    expect(tabBarState.visible).toBe(true)
    expect(road.record.baseInfoFailed).toBe(true)

    answerHome()
    server.calls.length = 0
    road.pullDownRefresh()
    await settle()
    expect(server.paths()).toContain('Sec/AppGetUserAndStoreBaseInfo')
    expect(storeGet('vuex_baseInfo')).toMatchObject({ store_name: '总部' })
    expect(tabBarState.visible).toBe(true)
    expect(road.record.baseInfoFailed).toBe(false)

    server.calls.length = 0
    raised.length = 0
    road.pullDownRefresh()
    await settle()
    expect(server.paths()).toEqual(['Workbench/ScheduleToday'])
    expect(raised).toEqual([...BLOCK_EVENTS])
  })
})

describe('tabs and badges', () => {
  it('the purchase permission shows tab 3 and is stored; unread counts are summed on tab 2; tab 1 and 4 badges load', async () => {
    signedIn()
    storeSet('vuex_baseInfo', { ...baseInfo })
    answerHome()
    const road = track(createHomeRoad())
    road.load()
    await settle()
    expect(tabBarState.visible).toBe(true)
    expect(tabBarState.hidden.has(3)).toBe(false)
    expect(storeGet('vuex_Permission_Purchase')).toBe(true)
    expect(tabBarState.badges.get(2)).toBe('5')
    expect(tabBarState.badges.get(1)).toBe('4')
    expect(tabBarState.badges.get(4)).toBe('1')
    // Asked when the base information answers, not for the record kept from the last start as well.
    expect(server.paths().filter((p) => p === 'IM/UnReadMsgCount')).toHaveLength(1)
    road.unload()
  })

  it('a supplier has tab 1 hidden and no pending-count call; no purchase row hides tab 3', async () => {
    signedIn()
    answerHome({ base: { role_code: 'supplier' }, permissions: [{ permission_id: 1 }] })
    setStorage('lifeData', {})
    const road = track(createHomeRoad())
    road.load()
    await settle()
    expect(tabBarState.hidden.has(1)).toBe(true)
    expect(tabBarState.hidden.has(3)).toBe(true)
    expect(storeGet('vuex_Permission_Purchase')).toBe(false)
    expect(server.paths()).not.toContain('Tw/PersonalPendingCount')
    road.unload()
  })

  it('an unread sum of 0 removes the badge; pushes add one only for a stored conversation that is not muted', async () => {
    signedIn()
    answerHome({ unread: { personal_count: 0, group_count: 0, system_count: 0 } })
    const road = track(createHomeRoad())
    road.load()
    await settle()
    expect(tabBarState.badges.has(2)).toBe(false)
    db.silent.set(5, 1)
    db.silent.set(6, 0)
    emit('IndexAddEventListenerReceiveForUpdateBadge', 5)
    emit('IndexAddEventListenerReceiveForUpdateBadge', 99)
    expect(tabBarState.badges.has(2)).toBe(false)
    emit('IndexAddEventListenerReceiveForUpdateBadge', 6)
    expect(tabBarState.badges.get(2)).toBe('1')
    expect(storeGet('vuex_im_message_badge')).toBe(1)
    road.unload()
  })

  it('a push after sign-out asks no local store and leaves the badge', () => {
    db.silent.set(6, 0)
    const road = track(createHomeRoad())
    road.load()
    emit('IndexAddEventListenerReceiveForUpdateBadge', 6)
    storeSet('vuex_user_id', null)
    emit('IndexAddEventListenerReceiveForUpdateBadge', 6)
    expect(db.silentAsked).toEqual([])
    expect(tabBarState.badges.has(2)).toBe(false)
    road.unload()
  })
})

describe('page data', () => {
  it('no shift shows "暂无排班"', async () => {
    signedIn()
    answerHome({ schedule: null })
    const road = track(createHomeRoad())
    road.load()
    await settle()
    expect(road.record.scheduledName).toBe(NO_SHIFT_TEXT)
    expect(road.record.weekday).toMatch(/^星期/)
    road.unload()
  })

  it('a new version drops both picture caches once', () => {
    setStorage('appOldVersion', '1.0.0')
    setStorage('velkCachePermissionImages', [{ key: 'a', value: 'b' }])
    setStorage('velkCacheHomeBannerImages', [{ key: 'a', value: 'b' }])
    const road = track(createHomeRoad())
    road.load()
    expect(getStorage('velkCachePermissionImages')).toBeUndefined()
    expect(getStorage('velkCacheHomeBannerImages')).toBeUndefined()
    expect(getStorage('appOldVersion')).toBe('2.2.500')
    road.unload()
    setStorage('velkCacheHomeBannerImages', [{ key: 'a', value: 'b' }])
    const again = track(createHomeRoad())
    again.load()
    expect(getStorage('velkCacheHomeBannerImages')).toEqual([{ key: 'a', value: 'b' }])
    again.unload()
  })

  it('shows kept copies of banners, keeps the others, and falls back to the default banner', async () => {
    signedIn()
    setStorage('appOldVersion', '2.2.500')
    setStorage('velkCacheHomeBannerImages', [{ key: 'http://f/b1.png', value: 'saved://1' }])
    answerHome({ banners: [{ banner_image: 'http://f/b1.png', banner_type: 1 }, { banner_image: 'http://f/b2.png', banner_type: 1 }] })
    const road = track(createHomeRoad())
    road.load()
    await settle()
    expect(road.record.listBanner.map((b) => b.cache_banner_image)).toEqual(['saved://1', 'http://f/b2.png'])
    expect(cached).toEqual(['http://f/b2.png'])
    expect(getStorage('velkCacheHomeBanner')).toEqual(road.record.listBanner)
    road.unload()

    expect(withCachedPictures([{ banner_type: '-1', banner_image: 'x' }], [])).toEqual([{ banner_type: '-1', banner_image: 'x', cache_banner_image: 'x' }])
  })

  it.each([
    [0, 1],
    [50, 0.5],
    [99, 0.01],
    [100, 0],
    [400, 0],
  ])('header opacity at %i px is %f', (offset, opacity) => {
    expect(headerOpacity(offset)).toBeCloseTo(opacity)
  })

  it('unload removes only its own listeners', () => {
    const other = vi.fn()
    on('SigninCallBack', other)
    const road = track(createHomeRoad())
    road.load()
    road.unload()
    emit('SigninCallBack')
    expect(other).toHaveBeenCalledTimes(1)
    off('SigninCallBack', other)
  })
})
