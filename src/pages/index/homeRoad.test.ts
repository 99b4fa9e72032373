import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { appStore, resetStoreBinding, storeGet, storeSet } from '@/store'
import { getStorage, setStorage } from '@/platform/storage'
import { emit, on, off } from '@/platform/events'
import { initTabBar, tabBarState } from '@/platform/tabBar'
import { fakeSystem } from '@/platform/testing'
import { installFakeServer } from '@/test/fakeServer'
import { SIGNED_OUT_KEYS } from '@/store/signedOut'
import { App, resetApp } from '@/application'
import { BLOCK_EVENTS, createHomeRoad, headerOpacity, NO_SHIFT_TEXT, RESET_ON_407, withCachedPictures } from './homeRoad'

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

const hub = vi.hoisted(() => ({ closed: 0 }))
vi.mock('@/common/onSocket', () => ({ closeHub: () => void hub.closed++ }))

const cached = vi.hoisted(() => [] as string[])
vi.mock('@/common/appJs', () => ({ $AppJs: { cacheOnlyImages: (url: string) => void cached.push(url) } }))

const COMPANY = 16276308115878
const SHOP = 16276308115879
const baseInfo = {
  realName: '王经理', storeId: 0, store_name: '总部', brand_id: 9, role_id: 3, role_code: 'org_mgt', has_mgt_org: false,
}

let server: ReturnType<typeof installFakeServer>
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

async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

beforeEach(() => {
  resetStoreBinding()
  setActivePinia(createPinia())
  resetApp()
  initTabBar([3])
  server = installFakeServer(appStore())
  raised.length = 0
  cached.length = 0
  db.silent.clear()
  db.syncConf.clear()
  db.closed = 0
  db.later = null
  db.silentAsked.length = 0
  hub.closed = 0
  listeners.forEach(([n, fn]) => on(n, fn))
})

afterEach(() => {
  listeners.forEach(([n, fn]) => off(n, fn))
  vi.useRealTimers()
})

describe('launch', () => {
  it('without a token makes no server call and keeps the tab bar hidden', async () => {
    const road = createHomeRoad()
    road.load()
    await settle()
    expect(server.calls).toEqual([])
    expect(tabBarState.visible).toBe(false)
    road.unload()
  })

  it('with a stored token renews it and, without waiting, initialises', async () => {
    signedIn()
    answerHome()
    server.hold('Sec/SignInByAccessToken')
    const road = createHomeRoad()
    road.load()
    await settle()
    expect(server.paths()).toEqual(expect.arrayContaining(['Sec/SignInByAccessToken', 'Sec/AppGetUserAndStoreBaseInfo']))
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
    const road = createHomeRoad()
    road.load()
    await settle()
    expect(storeGet('vuex_accessToken')).toBe('tok')
    road.unload()
  })

  it('a 407 at renewal resets the signed-in keys, closes the hub and the local store, and drops late replies', async () => {
    signedIn()
    answerHome()
    server.answer('Sec/SignInByAccessToken', { errorCode: 407, errorMessage: '登录已失效' })
    server.hold('Sec/AppGetUserAndStoreBaseInfo')
    const road = createHomeRoad()
    road.load()
    await settle()
    expect(RESET_ON_407.map(([k]) => k)).toEqual([
      'vuex_accessToken', 'vuex_accessTokenLogTime', 'vuex_user_state', 'vuex_user_type', 'vuex_isSignIn',
      'vuex_baseInfo', 'vuex_roleId', 'vuex_orgId', 'vuex_user_id', 'vuex_is_reSignIn', 'socket.isConnected',
    ])
    expect([storeGet('vuex_accessToken'), storeGet('vuex_baseInfo'), storeGet('vuex_user_id'), storeGet('vuex_is_reSignIn')]).toEqual(['', null, null, true])
    expect(storeGet('socket.isConnected')).toBe(false)
    expect([storeGet('vuex_original_orgId'), storeGet('vuex_sysKey'), storeGet('vuex_sysKey_value')]).toEqual([0, 'sk', 'demo'])
    expect(hub.closed).toBe(1)
    expect(db.closed).toBe(1)

    server.release('Sec/AppGetUserAndStoreBaseInfo')
    await settle()
    expect(storeGet('vuex_baseInfo')).toBeNull()
    expect(tabBarState.visible).toBe(false)
    road.unload()
  })

  it('replies to the calls of a run that a 407 has superseded change nothing', async () => {
    signedIn()
    answerHome({ banners: [{ banner_image: 'http://f/b1.png', banner_type: 1 }] })
    const late = ['App/AppHomeBannerGetAll', 'Sys/NewsTopOne', 'Workbench/ScheduleToday', 'IM/UnReadMsgCount', 'Tw/PersonalPendingCount', 'Wf/WorkflowQuantityWaitingForMe']
    for (const path of ['Sec/SignInByAccessToken', ...late]) server.hold(path)
    db.later = []
    const counters = { ...App.globalData.db }
    const road = createHomeRoad()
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
    const road = createHomeRoad()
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
    const road = createHomeRoad()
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
    const road = createHomeRoad()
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
    const road = createHomeRoad()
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
    const road = createHomeRoad()
    road.load()
    await settle()
    expect(['vuex_orgId', 'vuex_original_orgId', 'vuex_orgName', 'vuex_roleId', 'vuex_roleCode', 'vuex_hasMgtOrg', 'vuex_isSignIn'].map(storeGet))
      .toEqual([12, 12, '一号店', 5, 'shop_mgt', true, true])
    road.unload()
  })

  it('a delivered reply other than 200 sets nothing and loads no banner, news or permissions', async () => {
    signedIn()
    answerHome()
    server.answer('Sec/AppGetUserAndStoreBaseInfo', { errorCode: 500, errorMessage: '维护中', data: null })
    const road = createHomeRoad()
    road.load()
    await settle()
    expect(storeGet('vuex_baseInfo')).toBeNull()
    expect(server.paths()).not.toContain('App/AppHomeBannerGetAll')
    expect(server.paths()).not.toContain('Sec/PermissionGetPermissionByRoleId')
    road.unload()
  })

  it('a user of neither kind sets no signed-in key but still loads the rest', async () => {
    signedIn()
    storeSet('vuex_user_type', '')
    answerHome()
    const road = createHomeRoad()
    road.load()
    await settle()
    expect(storeGet('vuex_baseInfo')).toBeNull()
    expect(server.paths()).toEqual(expect.arrayContaining(['App/AppHomeBannerGetAll', 'Sys/NewsTopOne', 'Workbench/ScheduleToday']))
    road.unload()
  })

  it('seeds the message id counters and the member-info mark from the local store', async () => {
    signedIn()
    answerHome()
    const road = createHomeRoad()
    road.load()
    await settle()
    expect(App.globalData.db).toEqual({ messagePersonal: 40, messageGroup: 1 })
    expect(db.syncConf.get('member_info_max_id')).toBe('0')
    expect(App.globalData.dbSettingVal.memberInfoMaxId).toBe(0)
    road.unload()
  })
})

describe('tabs and badges', () => {
  it('the purchase permission shows tab 3 and is stored; unread counts are summed on tab 2; tab 1 and 4 badges load', async () => {
    signedIn()
    answerHome()
    const road = createHomeRoad()
    road.load()
    await settle()
    expect(tabBarState.visible).toBe(true)
    expect(tabBarState.hidden.has(3)).toBe(false)
    expect(storeGet('vuex_Permission_Purchase')).toBe(true)
    expect(tabBarState.badges.get(2)).toBe('5')
    expect(tabBarState.badges.get(1)).toBe('4')
    expect(tabBarState.badges.get(4)).toBe('1')
    road.unload()
  })

  it('a supplier has tab 1 hidden and no pending-count call; no purchase row hides tab 3', async () => {
    signedIn()
    answerHome({ base: { role_code: 'supplier' }, permissions: [{ permission_id: 1 }] })
    setStorage('lifeData', {})
    const road = createHomeRoad()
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
    const road = createHomeRoad()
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
    const road = createHomeRoad()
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
    const road = createHomeRoad()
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
    const road = createHomeRoad()
    road.load()
    expect(getStorage('velkCachePermissionImages')).toBeUndefined()
    expect(getStorage('velkCacheHomeBannerImages')).toBeUndefined()
    expect(getStorage('appOldVersion')).toBe('2.2.500')
    road.unload()
    setStorage('velkCacheHomeBannerImages', [{ key: 'a', value: 'b' }])
    const again = createHomeRoad()
    again.load()
    expect(getStorage('velkCacheHomeBannerImages')).toEqual([{ key: 'a', value: 'b' }])
    again.unload()
  })

  it('shows kept copies of banners, keeps the others, and falls back to the default banner', async () => {
    signedIn()
    setStorage('appOldVersion', '2.2.500')
    setStorage('velkCacheHomeBannerImages', [{ key: 'http://f/b1.png', value: 'saved://1' }])
    answerHome({ banners: [{ banner_image: 'http://f/b1.png', banner_type: 1 }, { banner_image: 'http://f/b2.png', banner_type: 1 }] })
    const road = createHomeRoad()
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
    const road = createHomeRoad()
    road.load()
    road.unload()
    emit('SigninCallBack')
    expect(other).toHaveBeenCalledTimes(1)
    off('SigninCallBack', other)
  })
})
