import { builtInHttpUrl } from '@/common/settings'
import { ConstHelper } from '@/common/constHelper'
import { getStorage, setStorage } from '@/platform/storage'
import { setTabBarBadgeCount, tabBarState } from '@/platform/tabBar'
import { DB_FAILED_TEXT, dbInit, executeSQL, openDb, selectSQL, isDbOpen, type Fail, type Ok } from '@/common/imDb'
import { resetHubForTests, socketInit } from '@/common/onSocket'
import { withImService } from '@/common/im/serviceGate'
import { resetApp } from '@/application'
import { storeGet, storeSet } from '@/store'
import { OLDER_SIGN_IN_KEYS } from '@/store/signedOut'
import { fakeSocket, fakeSqlite, fakeUi } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import Setting from './Setting.vue'
import { ADDRESS_INVALID_TEXT, LABORATORY_TAP_COUNT, decideHttpUrl } from './setting'
import { SIGN_OUT_FAILED_TEXT } from './signOut'
import { type FakeServer, signedIn as fixtureUser } from '@/test/signedIn'

const timeline = vi.hoisted(() => [] as string[])
vi.mock('@/store', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/store')>()
  return {
    ...original,
    storeSet: (name: string, value: unknown) => {
      timeline.push(`set:${name}`)
      original.storeSet(name, value)
    },
  }
})

const USER = 16600000000201

/** A store operation as a Promise. */
const run = <T = void>(start: (ok: Ok<T>, fail: Fail) => void) => new Promise<T>((resolve, reject) => start(resolve, reject))
let server: FakeServer
let pages: PageHarness
const log: string[] = []

beforeEach(() => {
  resetApp()
  resetHubForTests()
  server = fixtureUser()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  log.length = 0
})

afterEach(() => {
  pages.unmount()
  resetHubForTests()
  vi.useRealTimers()
})

/** A signed-in user with an open hub connection and an open local database. */
async function signedIn(): Promise<void> {
  const keys: [string, unknown][] = [
    ['vuex_accessToken', 'tok'], ['vuex_accessTokenLogTime', '2027-01-01 08:00:00'], ['vuex_user_state', 1],
    ['vuex_user_type', 2], ['vuex_isSignIn', true], ['vuex_baseInfo', { storeId: 0 }], ['vuex_roleId', 3],
    ['vuex_orgId', 0], ['vuex_original_orgId', 0], ['vuex_user_id', USER], ['vuex_user_name', 'org_mgt'],
    ['vuex_sysKey', 'sk'], ['vuex_sysKey_value', 'demo'], ['vuex_orgName', '总部'], ['vuex_roleCode', 'org_mgt'],
    ['vuex_Permission_Purchase', true], ['vuex_im_message_badge', 3],
  ]
  for (const [k, v] of keys) storeSet(k, v)
  setStorage(ConstHelper.StoreKeys.velkCacheHomeBanner, [{ banner_image: 'http://f/b1.png', cache_banner_image: 'saved://1' }])
  setStorage(ConstHelper.StoreKeys.velkCacheHomeBannerImages, [{ key: 'http://f/b1.png', value: 'saved://1' }])
  for (const key of OLDER_SIGN_IN_KEYS) setStorage(key, `older-${key}`)
  setStorage(ConstHelper.StoreKeys.DeviceUuid, 'device-1')
  setTabBarBadgeCount(2, 3)
  setTabBarBadgeCount(4, 1)
  // Signed in, the messaging service has loaded and opened the hub.
  await withImService(() => undefined)
  socketInit()
  fakeSocket.open()
  await run((ok, fail) => openDb(USER, ok, fail))
}

async function openSetting(): Promise<PageHarness> {
  pages = mountPages({
    'pages/index/index': probePage('home', log),
    'pages/myCenter/Setting': realPage(Setting),
    'subPages/sys-setting/password': probePage('password', log),
    'pages/myCenter/AboutMe': probePage('about', log),
    'pages/laboratory/Ocr/Ocr': probePage('ocr', log),
  })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo('/pages/myCenter/Setting')
  await pages.settle()
  timeline.length = 0
  return pages
}

const click = async (test: string) => {
  await pages.wrapper.find(`[data-test="${test}"]`).trigger('click')
  await pages.settle()
}

function dialogButton(kind: 'confirm' | 'cancel'): HTMLElement {
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
  const button = dialogs.at(-1)?.querySelector<HTMLElement>(`.van-dialog__${kind}`)
  if (!button) throw new Error(`no ${kind} button on screen`)
  return button
}

async function answerDialog(kind: 'confirm' | 'cancel'): Promise<void> {
  dialogButton(kind).click()
  await pages.settle()
}

const signOutShown = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].some((d) => d.style.display !== 'none' && d.textContent?.includes('确定退出登录？'))

describe('sign-out', () => {
  it('closes the database, clears the keys in order, closes the hub for good and shows the home tab, calling no server', async () => {
    await signedIn()
    await openSetting()
    await click('setting-sign-out')
    expect(signOutShown()).toBe(true)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await answerDialog('confirm')

    expect(isDbOpen()).toBe(false)
    // The signed-in keys in their order, then what the views kept of this user; then only the hub's own close mark.
    const written = [
      'vuex_accessToken', 'vuex_accessTokenLogTime', 'vuex_user_state', 'vuex_user_type', 'vuex_isSignIn', 'vuex_baseInfo',
      'vuex_roleId', 'vuex_orgId', 'vuex_original_orgId', 'vuex_user_id', 'vuex_is_reSignIn', 'socket.isConnected',
      'vuex_Permission_Purchase', 'vuex_im_message_badge',
    ]
    expect(timeline.slice(0, written.length)).toEqual(written.map((k) => `set:${k}`))
    expect(timeline.slice(written.length).filter((e) => e !== 'set:socket.isConnected')).toEqual([])
    expect([storeGet('vuex_Permission_Purchase'), storeGet('vuex_im_message_badge')]).toEqual([false, 0])
    expect(getStorage(ConstHelper.StoreKeys.velkCacheHomeBanner)).toBeUndefined()
    expect(getStorage(ConstHelper.StoreKeys.velkCacheHomeBannerImages)).toEqual([{ key: 'http://f/b1.png', value: 'saved://1' }])
    expect(tabBarState.badges.size).toBe(0)
    // The older platform's sign-in values go too; the device keeps its identifier.
    expect(OLDER_SIGN_IN_KEYS.map((key) => getStorage(key))).toEqual(OLDER_SIGN_IN_KEYS.map(() => undefined))
    expect(OLDER_SIGN_IN_KEYS).toHaveLength(13)
    expect(getStorage(ConstHelper.StoreKeys.DeviceUuid)).toBe('device-1')
    expect(storeGet('vuex_accessToken')).toBe('')
    expect(storeGet('vuex_user_id')).toBeNull()
    expect(storeGet('vuex_is_reSignIn')).toBe(true)
    // What the next sign-in needs stays.
    expect([storeGet('vuex_user_name'), storeGet('vuex_sysKey'), storeGet('vuex_sysKey_value'), storeGet('vuex_roleCode')]).toEqual([
      'org_mgt', 'sk', 'demo', 'org_mgt',
    ])
    expect(fakeSocket.last?.closedByApp).not.toBeNull()
    expect(pages.routes()).toEqual(['pages/index/index'])
    expect(signOutShown()).toBe(false)
    expect(server.calls).toEqual([])

    vi.advanceTimersByTime(60_000)
    expect(fakeSocket.connections).toHaveLength(1)
  })

  it('stops with its message when the database cannot be closed, clearing nothing and keeping the confirmation', async () => {
    await signedIn()
    await openSetting()
    fakeSqlite.failClose = true
    await click('setting-sign-out')
    await answerDialog('confirm')
    expect(fakeUi.toasts()).toEqual([SIGN_OUT_FAILED_TEXT])
    expect(timeline).toEqual([])
    expect(storeGet('vuex_accessToken')).toBe('tok')
    expect(fakeSocket.last?.state).toBe('open')
    expect(signOutShown()).toBe(true)
    expect(pages.routes()).toEqual(['pages/index/index', 'pages/myCenter/Setting'])

    // Another try once the database lets go.
    fakeSqlite.failClose = false
    await answerDialog('confirm')
    expect(storeGet('vuex_accessToken')).toBe('')
    expect(pages.routes()).toEqual(['pages/index/index'])
  })

  it('cancelling the confirmation changes nothing', async () => {
    await signedIn()
    await openSetting()
    await click('setting-sign-out')
    await answerDialog('cancel')
    expect(timeline).toEqual([])
    expect(isDbOpen(USER)).toBe(true)
    expect(fakeSocket.last?.state).toBe('open')
    expect(pages.routes()).toEqual(['pages/index/index', 'pages/myCenter/Setting'])
  })
})

describe('laboratory', () => {
  it(`shows its group at exactly ${LABORATORY_TAP_COUNT} taps on the hidden strip and hides it at the next`, async () => {
    await signedIn()
    await openSetting()
    const shown: boolean[] = []
    for (let tap = 1; tap <= LABORATORY_TAP_COUNT + 1; tap++) {
      await click('setting-hidden-strip')
      shown.push(pages.wrapper.find('[data-test="setting-laboratory"]').exists())
    }
    expect(shown).toEqual([...Array<boolean>(LABORATORY_TAP_COUNT - 1).fill(false), true, false])
  })

  async function openAddressDialog(): Promise<HTMLInputElement> {
    await signedIn()
    storeSet('vuex_http_url', 'http://10.0.0.8:3100/appapi')
    await openSetting()
    for (let tap = 0; tap < LABORATORY_TAP_COUNT; tap++) await click('setting-hidden-strip')
    await click('setting-api-url')
    const input = document.querySelector<HTMLInputElement>('[data-test="setting-api-url-input"] input')
    if (!input) throw new Error('address dialog not shown')
    return input
  }

  async function enter(input: HTMLInputElement, text: string): Promise<void> {
    input.value = text
    input.dispatchEvent(new Event('input'))
    await pages.settle()
    await answerDialog('confirm')
  }

  it('prefills the stored address and stores an http(s) entry', async () => {
    const input = await openAddressDialog()
    expect(input.value).toBe('http://10.0.0.8:3100/appapi')
    await enter(input, ' https://api.example.com/appapi ')
    expect(storeGet('vuex_http_url')).toBe('https://api.example.com/appapi')
    expect(fakeUi.toasts()).toEqual([])
  })

  it('restores the built-in address for an empty entry', async () => {
    await enter(await openAddressDialog(), '')
    expect(storeGet('vuex_http_url')).toBe(builtInHttpUrl)
  })

  it('refuses an entry that is not an http(s) address, keeping the stored one and the dialog', async () => {
    const input = await openAddressDialog()
    await enter(input, 'ftp://10.0.0.9/appapi')
    expect(fakeUi.toasts()).toEqual([ADDRESS_INVALID_TEXT])
    expect(storeGet('vuex_http_url')).toBe('http://10.0.0.8:3100/appapi')
    expect(document.querySelector('[data-test="setting-api-url-input"]')).not.toBeNull()
    expect(dialogButton('confirm')).toBeTruthy()
  })

  it.each([
    ['', { ok: true, url: builtInHttpUrl }],
    ['   ', { ok: true, url: builtInHttpUrl }],
    [null, { ok: true, url: builtInHttpUrl }],
    ['http://192.168.1.20:3100/appapi', { ok: true, url: 'http://192.168.1.20:3100/appapi' }],
    ['HTTPS://Api.Example.com/appapi/', { ok: true, url: 'HTTPS://Api.Example.com/appapi/' }],
    ['192.168.1.20:3100/appapi', { ok: false }],
    ['localhost:3100', { ok: false }],
    ['javascript:alert(1)', { ok: false }],
    ['http://', { ok: false }],
    ['http:// spaced.example.com', { ok: false }],
    ['ws://127.0.0.1:39000/Im', { ok: false }],
  ])('judges the entry %j', (entry, decision) => {
    expect(decideHttpUrl(entry)).toEqual(decision)
  })
})

describe('rows', () => {
  it.each([
    ['setting-change-pwd', 'subPages/sys-setting/password'],
    ['setting-about', 'pages/myCenter/AboutMe'],
  ])('%s opens %s', async (row, route) => {
    await signedIn()
    await openSetting()
    await click(row)
    expect(pages.routes().at(-1)).toBe(route)
  })

  const countRows = async (table: string) => {
    const rows = await run<{ n: number }[]>((ok, fail) =>
      selectSQL<{ n: number }>(USER, { sql: `SELECT COUNT(*) AS n FROM ${table}`, params: [] }, ok, fail),
    )
    return rows[0].n
  }

  async function withRows(): Promise<void> {
    await run((ok, fail) =>
      executeSQL(
        USER,
        [
          { sql: 'INSERT INTO t_im_sync_conf ("key", val) VALUES (?, ?)', params: ['member_info_max_id', '9'] },
          { sql: 'INSERT INTO t_im_object (id, object_name) VALUES (?, ?)', params: [5, '门店群'] },
        ],
        ok,
        fail,
      ),
    )
  }

  it('"删除本地数据库" empties the message tables, keeps the sync settings and says so', async () => {
    await signedIn()
    await run((ok, fail) => dbInit(USER, ok, fail))
    await withRows()
    await openSetting()
    await click('setting-del-data')
    await vi.waitFor(() => expect(fakeUi.toasts()).toEqual(['删除成功']))
    expect(await countRows('t_im_object')).toBe(0)
    expect(await countRows('t_im_sync_conf')).toBe(1)
  })

  it('"重建本地数据表" rebuilds the tables, also when one is missing, and says so', async () => {
    await signedIn()
    await run((ok, fail) => dbInit(USER, ok, fail))
    await withRows()
    await run((ok, fail) => executeSQL(USER, { sql: 'DROP TABLE t_im_message_group_receipt', params: [] }, ok, fail))
    await openSetting()
    await click('setting-rebuild-tables')
    await vi.waitFor(() => expect(fakeUi.toasts()).toEqual(['数据表初始化成功']))
    expect(await countRows('t_im_object')).toBe(0)
    expect(await countRows('t_im_message_group_receipt')).toBe(0)
    expect(await countRows('t_im_sync_conf')).toBe(1)
  })

  it.each([
    ['setting-del-data', 'DELETE'],
    ['setting-rebuild-tables', 'DROP'],
  ])('%s shows only the store’s message when its statements fail', async (row, failing) => {
    await signedIn()
    await openSetting()
    fakeSqlite.failWhen = (sql) => sql.startsWith(failing)
    await click(row)
    await vi.waitFor(() => expect(fakeUi.toasts()).toEqual([DB_FAILED_TEXT]))
    await pages.settle()
    expect(fakeUi.toasts()).toEqual([DB_FAILED_TEXT])
  })
})
