/*
 * Drives the shortcuts block at two levels: first the object from createFuncCenterBlock alone,
 * against a fake server, fake downloads and real storage calls, then the mounted component inside
 * a home page with routes and events. Most cases control when a reply or a download ends, because
 * what the block shows depends on which load is the latest and who is signed in at that moment.
 * Each test starts signed in as the user named by OWNER, and snapshots stored under another owner
 * must stay hidden.
 */
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { ServerReply } from '@/common/http/client'
import { ConstHelper } from '@/common/constHelper'
import { storeSet } from '@/store'
import { emit, listenerCount, on, off } from '@/platform/events'
import { getStorage, setStorage } from '@/platform/storage'
import { fakeFiles, fakeUi } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import FuncCenterBlock from './FuncCenterBlock.vue'
import { createFuncCenterBlock, FUNC_CENTER_EVENT, ICON_SETTLE_TIMEOUT_MS, SNAPSHOT_KEY } from './funcCenterBlock'
import { ICON_CACHE_KEY, type PermissionMenuItem } from './menu'
import { type FakeServer, signedIn } from '@/test/signedIn'

const PATH = 'Sec/PermissionCustomerGet'
const icon = (name: string) => `http://files.test/PanRoot/Velk/DefaultKeep/iconImg/${name}.png`
/**
 * `picture` defaults to the name, so each entry has its own icon; passing another entry's name
 * makes two entries share one address.
 */
const item = (id: number, name: string, code = '/org/BaseInfo', picture = name): PermissionMenuItem => ({
  id,
  permission_id: 16426200211000 + id,
  permission_name: name,
  permission_code: code,
  img_url: icon(picture),
})
const A = item(1, '门店')
const B = item(2, '巡店', '/tw/patrol/index')
const C = item(3, '采购', '/pages/purchase-tabbar/index')
/**
 * Has the form shortcutOwner builds, company code and user id joined by ";", and must match the
 * defaults of signIn, or the stored snapshots would count as someone else's.
 */
const OWNER = 'demo;16600000000201'

let server: FakeServer

function signIn(userId: number, company = 'demo') {
  storeSet('vuex_accessToken', 'tok')
  storeSet('vuex_sysKey', 'sk')
  storeSet('vuex_sysKey_value', company)
  storeSet('vuex_user_id', userId)
}

/** Replies of the shortcut list that the test hands out one by one, in any order. */
function heldReplies() {
  const waiting: Array<(reply: Partial<ServerReply>) => void> = []
  // Each request adds its resolver in the order it was sent, so waiting[0] answers the first load
  // and waiting[1] the second. The tests flush promises before indexing, to give the request time
  // to go out.
  server.answer(PATH, () => new Promise((resolve) => waiting.push(resolve)))
  return waiting
}

/**
 * Null stays null, which keeps "nothing shown yet" apart from an empty list.
 */
const names = (list: PermissionMenuItem[] | null) => list?.map((i) => i.permission_name) ?? null
const shownPictures = (list: PermissionMenuItem[] | null) => list?.map((i) => i.cache_img_url) ?? null
const iconCache = () => getStorage<Array<{ key: string; value: string }>>(ICON_CACHE_KEY) ?? []

beforeEach(() => {
  server = signedIn()
  // Comes after signedIn so that the user and company are the ones OWNER names, whatever that
  // helper stored.
  signIn(16600000000201)
  // Silences the warning for entries without a page; the spy is also what the routing test checks.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // One test swaps in fake timers; without this the tests after it would wait on a clock that
  // nobody advances.
  vi.useRealTimers()
})

describe('snapshot', () => {
  it('shows the signed-in user’s last list at once and replaces it when the load completes', async () => {
    setStorage(SNAPSHOT_KEY, { owner: OWNER, list: [{ ...A, cache_img_url: icon('old') }] })
    const waiting = heldReplies()
    const block = createFuncCenterBlock()
    block.showSnapshot()
    void block.load()
    // Checked before any await, so the list can only have come from storage: the request has no
    // reply yet.
    expect(names(block.state.shown)).toEqual(['门店'])
    await flushPromises()
    waiting[0]({ data: [B] })
    await flushPromises()
    expect(names(block.state.shown)).toEqual(['巡店'])
    expect(getStorage(SNAPSHOT_KEY)).toEqual({ owner: OWNER, list: block.state.shown })
  })

  // The owner must match as a whole: the same company with another user id fails, and so does the
  // same id under another company. A bare array has no owner field and therefore matches nobody.
  it.each([
    ['another user of the same company', { owner: 'demo;16600000000202', list: [A] }],
    ['the same user id in another company', { owner: 'other;16600000000201', list: [A] }],
    ['a list that names no owner', [A]],
  ])('never shows %s', (_who, stored) => {
    setStorage(SNAPSHOT_KEY, stored)
    const block = createFuncCenterBlock()
    block.showSnapshot()
    expect(block.state.shown).toBeNull()
  })

  // An empty array is a valid answer and replaces the old list, unlike a reply without a list in
  // the next cases, which leaves it alone.
  it('an empty server list empties the block and the snapshot', async () => {
    setStorage(SNAPSHOT_KEY, { owner: OWNER, list: [A] })
    server.answer(PATH, { data: [] })
    const block = createFuncCenterBlock()
    block.showSnapshot()
    await block.load()
    expect(block.state.shown).toEqual([])
    expect(getStorage(SNAPSHOT_KEY)).toEqual({ owner: OWNER, list: [] })
  })

  // Both replies end the load before it assigns the list or writes storage; they differ only in
  // the toast.
  it.each([
    ['a delivered code other than 200 shows the server’s message', { errorCode: 500, errorMessage: '服务繁忙' }, ['服务繁忙']],
    ['a reply without a list changes nothing', { data: null }, []],
  ])('%s and keeps list and snapshot', async (_what, reply, toasts) => {
    setStorage(SNAPSHOT_KEY, { owner: OWNER, list: [A] })
    server.answer(PATH, reply)
    const block = createFuncCenterBlock()
    block.showSnapshot()
    await block.load()
    expect(names(block.state.shown)).toEqual(['门店'])
    expect(getStorage(SNAPSHOT_KEY)).toEqual({ owner: OWNER, list: [A] })
    expect(fakeUi.toasts()).toEqual(toasts)
  })

  it('signed out, it shows no snapshot and asks the server nothing', async () => {
    setStorage(SNAPSHOT_KEY, { owner: OWNER, list: [A] })
    // Without a user id shortcutOwner gives "", which makes readSnapshot return null and load stop
    // before its request, although a snapshot is stored.
    storeSet('vuex_user_id', null)
    const block = createFuncCenterBlock()
    block.showSnapshot()
    await block.load()
    expect(block.state.shown).toBeNull()
    expect(server.calls).toEqual([])
  })

  it('drops a load that completes after another user signed in', async () => {
    const waiting = heldReplies()
    const block = createFuncCenterBlock()
    void block.load()
    await flushPromises()
    // No second load starts, so the first is still the latest. Only the comparison of the owner at
    // the start with the owner at the end can stop this list from being shown and stored for the
    // wrong user.
    signIn(16600000000202)
    waiting[0]({ data: [A] })
    await flushPromises()
    expect(block.state.shown).toBeNull()
    expect(getStorage(SNAPSHOT_KEY)).toBeUndefined()
  })
})

describe('icons', () => {
  it('shows the server’s order with local copies once every icon is settled, whatever order the downloads end in', async () => {
    server.answer(PATH, { data: [A, B, C] })
    for (const name of ['门店', '巡店', '采购']) fakeFiles.serve(icon(name))
    fakeFiles.holdDownloads = true
    const block = createFuncCenterBlock()
    const loading = block.load()
    await flushPromises()
    // Downloads start together, in list order; none waits for the one before it.
    expect(fakeFiles.downloads).toEqual([icon('门店'), icon('巡店'), icon('采购')])
    fakeFiles.finishDownload(icon('采购'))
    fakeFiles.finishDownload(icon('巡店'))
    await flushPromises()
    // Two of three icons have arrived, yet nothing is shown: the list appears in one go when the
    // last icon settles or the time limit passes.
    expect(block.state.shown).toBeNull()
    fakeFiles.finishDownload(icon('门店'))
    await loading
    expect(names(block.state.shown)).toEqual(['门店', '巡店', '采购'])
    const cache = iconCache()
    // Each shown address must equal the cache entry of its own picture. This also catches
    // downloads that overwrite each other's entries, since a missing entry makes the lookup throw.
    expect(shownPictures(block.state.shown)).toEqual([A, B, C].map((i) => cache.find((e) => e.key === i.img_url)!.value))
    expect(cache.every((e) => e.value.startsWith('saved://'))).toBe(true)
  })

  it('a failed icon keeps its remote address and gets no cache entry; the others are kept', async () => {
    server.answer(PATH, { data: [A, B, C] })
    fakeFiles.serve(icon('门店'))
    // Two ways to fail: this download breaks off, while the next one completes with status 404.
    // Neither may leave a cache entry, or the error body would be shown as a picture on later
    // loads.
    fakeFiles.failDownload(icon('巡店'))
    fakeFiles.serve(icon('采购'), 'missing', 404)
    const block = createFuncCenterBlock()
    await block.load()
    const [a, b, c] = block.state.shown!
    expect(a.cache_img_url).toMatch(/^saved:\/\//)
    expect([b.cache_img_url, c.cache_img_url]).toEqual([icon('巡店'), icon('采购')])
    expect(iconCache().map((e) => e.key)).toEqual([icon('门店')])
  })

  it('starts no download when every icon is cached, and leaves entries of other writers alone', async () => {
    const cache = [A, B].map((i) => ({ key: i.img_url, value: `saved://kept-${i.id}` }))
    setStorage(ICON_CACHE_KEY, [...cache, { key: icon('someone-else'), value: 'saved://theirs' }])
    server.answer(PATH, { data: [A, B] })
    const block = createFuncCenterBlock()
    await block.load()
    expect(fakeFiles.downloads).toEqual([])
    expect(shownPictures(block.state.shown)).toEqual(['saved://kept-1', 'saved://kept-2'])
    expect(iconCache()).toHaveLength(3)
  })

  it('downloads a picture two shortcuts share once and keeps an entry another writer adds meanwhile', async () => {
    // Carries the picture of the first entry, so three entries need only two downloads.
    const twin = item(4, '报销', '/workflow/person/reimbursement/index', '门店')
    server.answer(PATH, { data: [A, twin, B] })
    fakeFiles.serve(icon('门店'))
    fakeFiles.serve(icon('巡店'))
    fakeFiles.holdDownloads = true
    const block = createFuncCenterBlock()
    const loading = block.load()
    await flushPromises()
    expect(fakeFiles.downloads).toEqual([icon('门店'), icon('巡店')])
    // Written while both downloads are held. The cache has to be read again when a download ends;
    // a list read before it started and written back afterwards would lose the banner entry.
    setStorage(ICON_CACHE_KEY, [{ key: icon('banner'), value: 'saved://banner' }])
    fakeFiles.finishDownload()
    fakeFiles.finishDownload()
    await loading
    const [a, t] = block.state.shown!
    expect(t.cache_img_url).toBe(a.cache_img_url)
    expect(iconCache().map((e) => e.key)).toEqual([icon('banner'), icon('门店'), icon('巡店')])
  })

  it('an icon download that never answers does not keep the list from showing', async () => {
    // Only these two functions are faked, so the test moves the block's time limit by hand while
    // promises keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.answer(PATH, { data: [A, B] })
    fakeFiles.serve(icon('门店'))
    fakeFiles.holdDownloads = true
    const block = createFuncCenterBlock()
    void block.load()
    // Lets the reply arrive and the downloads start without moving the clock, so the limit is
    // counted from zero.
    await vi.advanceTimersByTimeAsync(0)
    fakeFiles.finishDownload(icon('门店'))
    // With the limit at 3000 ms this stops at 2999, where the list must still be hidden; one more
    // millisecond releases it. The icon that arrived is shown from its copy, the one still pending
    // from its remote address.
    await vi.advanceTimersByTimeAsync(ICON_SETTLE_TIMEOUT_MS - 1)
    expect(block.state.shown).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(names(block.state.shown)).toEqual(['门店', '巡店'])
    expect(shownPictures(block.state.shown)?.[1]).toBe(icon('巡店'))
    expect(shownPictures(block.state.shown)?.[0]).toMatch(/^saved:\/\//)
  })
})

describe('overlapping loads', () => {
  it('drops the completion of an older load, also when it arrives last', async () => {
    const waiting = heldReplies()
    const block = createFuncCenterBlock()
    void block.load()
    void block.load()
    await flushPromises()
    // The newer load is answered first. When the older reply follows, its load is no longer the
    // latest and stops before touching the list or the snapshot.
    waiting[1]({ data: [B, A] })
    await flushPromises()
    waiting[0]({ data: [C] })
    await flushPromises()
    expect(names(block.state.shown)).toEqual(['巡店', '门店'])
    expect(names((getStorage(SNAPSHOT_KEY) as { list: PermissionMenuItem[] }).list)).toEqual(['巡店', '门店'])
  })

  it('an older load whose icons finish late does not overwrite the newer list', async () => {
    const waiting = heldReplies()
    fakeFiles.serve(icon('采购'))
    fakeFiles.holdDownloads = true
    const block = createFuncCenterBlock()
    void block.load()
    await flushPromises()
    // This reply arrives while the first load is still the latest, so that load passes its first
    // check and goes on to wait for the icon.
    waiting[0]({ data: [C] })
    await flushPromises()
    const second = block.load()
    await flushPromises()
    waiting[1]({ data: [] })
    await second
    // The older load resumes here, after the newer one has finished. Only the second check, made
    // after the icons, keeps it from putting its entry back over the empty list.
    fakeFiles.finishDownload(icon('采购'))
    await flushPromises()
    expect(block.state.shown).toEqual([])
  })
})

describe('repair of a broken icon', () => {
  it('shows the remote picture on the first cell of that copy only and keeps the picture anew; the snapshot stays', async () => {
    const twin = item(4, '报销', '/workflow/person/reimbursement/index', '门店')
    // Both entries with this picture get the same dead copy, and the load starts no download for
    // them because the cache has an entry.
    setStorage(ICON_CACHE_KEY, [{ key: A.img_url, value: 'saved://gone' }])
    server.answer(PATH, { data: [A, twin, B] })
    fakeFiles.serve(icon('巡店'))
    const block = createFuncCenterBlock()
    await block.load()
    const snapshot = getStorage(SNAPSHOT_KEY)
    fakeFiles.serve(icon('门店'))
    // Passes the second cell, but repair searches by picture and copy and stops at the first
    // match, index 0. The second cell keeps the dead copy until it is reported again or a new load
    // runs.
    block.repair(block.state.shown![1])
    await flushPromises()
    // The twin reported the failure, yet the first record with that copy is the one mended.
    expect(shownPictures(block.state.shown)?.slice(0, 2)).toEqual([A.img_url, 'saved://gone'])
    // The dead entry must be replaced, not joined by another one behind it: cachedIcon takes the
    // first entry of an address.
    expect(iconCache().find((e) => e.key === A.img_url)?.value).toMatch(/^saved:\/\/double-/)
    expect(getStorage(SNAPSHOT_KEY)).toEqual(snapshot)
  })

  it('a remote picture that fails is not downloaded again', async () => {
    server.answer(PATH, { data: [B] })
    fakeFiles.failDownload(icon('巡店'))
    const block = createFuncCenterBlock()
    await block.load()
    // Forgets the attempt made by load, so the check below sees only what repair starts.
    fakeFiles.downloads.length = 0
    // This cell already shows its remote address, so repair returns at once; otherwise a picture
    // that keeps failing would be fetched again and again.
    block.repair(block.state.shown![0])
    await flushPromises()
    expect(fakeFiles.downloads).toEqual([])
  })
})

describe('FuncCenterBlock on the home page', () => {
  let pages: PageHarness
  const log: string[] = []
  const otherListener = vi.fn()

  async function openHome() {
    // Only the home page is real and holds the block; the other routes are probes, enough to show
    // where a tap leads.
    pages = mountPages({
      'pages/index/index': realPage(defineComponent(() => () => h(FuncCenterBlock))),
      'pages/index/appCenter': probePage('appCenter', log),
      'org/BaseInfo': probePage('baseInfo', log),
      'pages/purchase-tabbar/index': probePage('purchase', log),
    })
    await pages.host.reLaunch('/pages/index/index')
    await pages.settle()
  }

  // Tab pages stay alive behind the others: the home frame is the one that holds the block.
  const home = () => pages.wrapper.findAll('section.page-frame').find((f) => f.find('[data-test="func-center-block"]').exists())!
  // Looks the cells up again on each call, because a load replaces the list.
  const cells = () => home().findAll('[data-test="func-center-item"]')
  const tap = async (selector: string, at = 0) => {
    await home().findAll(selector)[at].trigger('click')
    await pages.settle()
  }

  beforeEach(() => {
    log.length = 0
    // A second listener on the block's event, there to show whether the block removes more than
    // its own.
    on(FUNC_CENTER_EVENT, otherListener)
  })

  afterEach(() => {
    off(FUNC_CENTER_EVENT, otherListener)
    pages.unmount()
  })

  it('without a snapshot and without a server shows only "应用中心", which opens the application centre', async () => {
    await openHome()
    // The application centre cell does not depend on the list, so it is there even when nothing
    // could be loaded.
    expect(cells()).toHaveLength(0)
    const last = home().find('[data-test="func-center-app-center"]')
    expect(last.text()).toBe('应用中心')
    expect(last.find('img').attributes('src')).toBe(ConstHelper.DefaultKeep.imgIconAppCenter)
    await tap('[data-test="func-center-app-center"]')
    expect(pages.routes()).toEqual(['pages/index/index', 'pages/index/appCenter'])
  })

  it('pushes a shortcut’s page, switches to the purchase tab, and opens nothing for a page it does not know', async () => {
    server.answer(PATH, { data: [A, C, item(5, '旧菜单', '/pages/gone/index')] })
    fakeFiles.serve(icon('门店'))
    await openHome()
    expect(cells().map((c) => c.text())).toEqual(['门店', '采购', '旧菜单'])
    await tap('[data-test="func-center-item"]', 0)
    expect(pages.routes()).toEqual(['pages/index/index', 'org/BaseInfo'])
    // The home frame is still in the document behind the pushed page, so its cells can be tapped.
    // Switching to a tab drops the pushed page, which is why a single route is left.
    await tap('[data-test="func-center-item"]', 1)
    expect(pages.routes()).toEqual(['pages/purchase-tabbar/index'])
    await pages.host.switchTab('/pages/index/index')
    await pages.settle()
    await tap('[data-test="func-center-item"]', 2)
    // Unchanged routes show that an unknown address neither pushes nor switches; it only leaves
    // the warning.
    expect(pages.routes()).toEqual(['pages/index/index'])
    expect(console.warn).toHaveBeenCalledWith('[menu] no page for the entry', '/pages/gone/index')
  })

  it('loads again on its event, and on leaving removes only its own listener', async () => {
    server.answer(PATH, { data: [A] })
    await openHome()
    server.answer(PATH, { data: [B, A] })
    emit(FUNC_CENTER_EVENT)
    await pages.settle()
    expect(cells().map((c) => c.text())).toEqual(['巡店', '门店'])
    // The block's listener and the test's own.
    expect(listenerCount(FUNC_CENTER_EVENT)).toBe(2)
    pages.unmount()
    expect(listenerCount(FUNC_CENTER_EVENT)).toBe(1)
    emit(FUNC_CENTER_EVENT)
    // One call from the emit before the unmount and one from the emit after it; the second would
    // be missing if leaving had cleared the whole event.
    expect(otherListener).toHaveBeenCalledTimes(2)
    // The pages are already gone, so this gives the shared afterEach an empty harness to unmount.
    pages = mountPages({})
  })

  it('a kept copy that is gone is shown from its remote address', async () => {
    setStorage(ICON_CACHE_KEY, [{ key: A.img_url, value: 'saved://gone' }])
    server.answer(PATH, { data: [A] })
    await openHome()
    // The load puts the cached address on the entry without checking that the file exists, so the
    // remote address must come from a step after it.
    expect(cells()[0].find('img').attributes('src')).toBe(A.img_url)
  })
})
