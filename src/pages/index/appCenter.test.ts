/*
 * Tests the app centre at two levels: first the state object from createAppCenter, then the
 * mounted page that uses it. A fake server answers three operations, the group list, the shortcut
 * list and the update, and the tests follow the lists from loading through editing to cancel or
 * save. Loaded shortcuts are kept apart from the working ones, which is what lets a cancel go
 * back. Entries are compared by permission_id, and the store's user type and organisation, set
 * before loading, decide who may edit. The page tests must mount after the answers or holds they
 * need are in place.
 */
import { AxiosError } from 'axios'
import { NETWORK_FAILED_TEXT } from '@/common/http/reply'
import { config, flushPromises } from '@vue/test-utils'
import { storeSet } from '@/store'
import { listenerCount, off, on } from '@/platform/events'
import { getStorage, setStorage } from '@/platform/storage'
import { fakeFiles, fakeUi } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import { FUNC_CENTER_EVENT } from '@/components/home/funcCenterBlock'
import { ICON_CACHE_KEY, type PermissionMenuGroup, type PermissionMenuItem } from '@/components/home/menu'
import SSkeletonAlone from '@/components/s-skeleton-alone/s-skeleton-alone.vue'
import AppCenter from './appCenter.vue'
import { canEditShortcuts, createAppCenter, groupRequest, SAVING_TEXT, SHORTCUT_LIMIT, SHORTCUT_LIMIT_TEXT } from './appCenter'
import { type FakeServer, signedIn } from '@/test/signedIn'

const COMPANY = 16276308115878
const SHOP = 16276308115879
const GROUPS = 'Sec/PermissionGetWithCustomerStatus'
const SHORTCUTS = 'Sec/PermissionCustomerGet'
const UPDATE = 'Sec/PermissionCustomerUpdate'

const icon = (n: number) => `http://files.test/PanRoot/Velk/DefaultKeep/iconImg/menu-${n}.png`
/**
 * The two ids differ on purpose: entry(2) has id 2 but permission_id 102, so a mix-up of the two
 * shows in the expected lists.
 */
const entry = (n: number, extra: Partial<PermissionMenuItem> = {}): PermissionMenuItem => ({
  id: n,
  permission_id: 100 + n,
  permission_name: `菜单${n}`,
  permission_code: '/org/BaseInfo',
  img_url: icon(n),
  ...extra,
})
/**
 * Entry 1 stands in two groups, so marking and unmarking must reach both places. The last group
 * has no permissions field at all, which covers a group without a list.
 */
const groupsReply = (): PermissionMenuGroup[] => [
  { group_id: 1, group_name: '门店运营', permissions: [entry(1, { is_exists: true }), entry(2), entry(3)] },
  { group_id: 2, group_name: '人事考勤', permissions: [entry(4), entry(1, { is_exists: true })] },
  { group_id: 3, group_name: '空组' },
]
/**
 * The same permission carries another id here than in its group: 101 has id 901 as a shortcut and
 * id 1 as a group entry. Permission 105 is in none of the groups above.
 */
const shortcutsReply = () => [entry(1, { id: 901 }), entry(5, { id: 905 })]

let server: FakeServer

/**
 * The app centre takes user type and organisation from the store, so a test that needs another
 * user calls this before it loads or mounts.
 */
function user(userType: number | string, orgId: number | null) {
  storeSet('vuex_accessToken', 'tok')
  storeSet('vuex_sysKey', 'sk')
  storeSet('vuex_user_type', userType)
  storeSet('vuex_orgId', orgId)
}

function answerAll() {
  server.answer(GROUPS, { data: groupsReply() })
  server.answer(SHORTCUTS, { data: shortcutsReply() })
  server.answer(UPDATE, { data: null })
}

async function loaded() {
  const center = createAppCenter()
  await center.load()
  return center
}

const ids = (list: PermissionMenuItem[]) => list.map((s) => s.permission_id)
/**
 * Writes one text per group with a plus behind each marked permission: the groups as delivered
 * read "101+ 102 103", "104 101+" and an empty text for the group without entries.
 */
const marks = (groups: PermissionMenuGroup[] | null) =>
  (groups ?? []).map((g) => (g.permissions ?? []).map((p) => `${p.permission_id}${p.is_exists ? '+' : ''}`).join(' '))

beforeEach(() => {
  server = signedIn()
  // A company user with organisation 0 may edit, so the editing and saving tests need no user of
  // their own.
  user(COMPANY, 0)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('who edits and what the group request asks', () => {
  // The last two columns are whether the user edits shortcuts and the isAll flag of the group
  // request. Organisation null is not treated as the head office's 0: it gives the same result as
  // acting for a shop. The user type may also come as text.
  it.each([
    ['a company user at the head office', COMPANY, 0, true, false],
    ['a company user acting for a shop', COMPANY, 1001, false, true],
    ['a company user without an organisation yet', COMPANY, null, false, true],
    ['a shop user', SHOP, 1001, true, false],
    ['a shop user’s code as text', String(SHOP), 1002, true, false],
    ['another kind of user', '', 0, false, false],
  ])('%s', (_who, userType, orgId, edits, isAll) => {
    expect(canEditShortcuts(userType, orgId)).toBe(edits)
    expect(groupRequest(userType, orgId)).toEqual({ permission_type: 16576138119942, org_id: orgId, isAll })
  })
})

describe('loading', () => {
  it('asks for the groups, then the shortcuts; cached icons show their copies, the others are kept for next time', async () => {
    user(COMPANY, 1001)
    answerAll()
    setStorage(ICON_CACHE_KEY, [{ key: icon(2), value: 'saved://two' }])
    // Only the first picture can be downloaded. The second already has a saved copy, and the third
    // has neither, so the three entries cover the three states of an icon.
    fakeFiles.serve(icon(1))
    const center = await loaded()
    await flushPromises()
    expect(server.paths()).toEqual([GROUPS, SHORTCUTS])
    expect(server.bodyOf(GROUPS)).toEqual({ permission_type: 16576138119942, org_id: 1001, isAll: true })
    const first = center.record.workingGroups![0].permissions!
    // The first icon still shows its own address although it is being fetched: the new copy goes
    // into storage and serves a later load. The third falls back to its address as well.
    expect(first.map((p) => p.cache_img_url)).toEqual([icon(1), 'saved://two', icon(3)])
    // Each missing picture is fetched once, however many entries show it.
    expect(fakeFiles.downloads.filter((u) => u === icon(1))).toHaveLength(1)
    expect(getStorage<Array<{ key: string }>>(ICON_CACHE_KEY)!.map((e) => e.key)).toContain(icon(1))
    expect(ids(center.record.workingShortcuts)).toEqual([101, 105])
    expect(center.record.workingGroups![2].permissions).toBeUndefined()
  })

  // The last column holds the toasts expected from the state object. A refusal shows its message,
  // while a reply of the wrong shape and a lost request stay silent here and are seen through
  // groupsFailed.
  it.each([
    ['refused with a delivered code', { errorCode: 500, errorMessage: '服务繁忙' }, ['服务繁忙']],
    ['refused by the client', { errorCode: 404, errorMessage: '无此操作' }, ['无此操作']],
    ['answered without a list', { data: { rows: [] } }, []],
    ['lost on the way', () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')), []],
  ])('a group list %s ends the wait with a retry and still loads the shortcuts', async (_what, answer, toasts) => {
    server.answer(GROUPS, answer)
    server.answer(SHORTCUTS, { data: shortcutsReply() })
    const center = await loaded()
    expect(fakeUi.toasts()).toEqual(toasts)
    expect([center.record.workingGroups, center.record.groupsFailed]).toEqual([null, true])
    expect(ids(center.record.workingShortcuts)).toEqual([101, 105])
  })

  it('a later failed group list keeps the groups shown', async () => {
    answerAll()
    const center = await loaded()
    server.answer(GROUPS, { errorCode: 500, errorMessage: '服务繁忙' })
    await center.load()
    expect(center.record.workingGroups).toHaveLength(3)
  })

  it('a refused shortcut list shows the server’s message and keeps the lists as they were', async () => {
    answerAll()
    const center = await loaded()
    // The refusal carries an empty list as data. Taking that list by mistake would wipe the two
    // shortcuts, which the expectations below rule out.
    server.answer(SHORTCUTS, { errorCode: 990, errorMessage: '常用菜单暂不可用', data: [] })
    await center.load()
    expect(fakeUi.toasts()).toEqual(['常用菜单暂不可用'])
    expect(ids(center.record.loadedShortcuts)).toEqual([101, 105])
    expect(ids(center.record.workingShortcuts)).toEqual([101, 105])
  })

  it('draws the groups only with the shortcuts, which stand above them; both are asked at once', async () => {
    // The handler runs when the request arrives and stores the resolver, so answerShortcuts can be
    // called only after the shortcuts were asked for. The flush further down makes sure of that.
    let answerShortcuts!: () => void
    server.answer(GROUPS, { data: groupsReply() })
    server.answer(SHORTCUTS, () => new Promise((resolve) => (answerShortcuts = () => resolve({ errorCode: 200, errorMessage: '', data: shortcutsReply() }))))
    const center = createAppCenter()
    const loading = center.load()
    await flushPromises()
    expect(server.paths()).toEqual([GROUPS, SHORTCUTS])
    // The group reply is already in at this point, yet the groups stay null until the shortcuts
    // arrive.
    expect(center.record.workingGroups).toBeNull()
    answerShortcuts()
    await loading
    expect([center.record.workingGroups?.length, ids(center.record.workingShortcuts)]).toEqual([3, [101, 105]])
  })

  it('cannot edit before the shortcut list has arrived', async () => {
    server.answer(GROUPS, { data: groupsReply() })
    const center = await loaded()
    center.startEditing()
    expect(center.record.editing).toBe(false)
  })
})

describe('editing', () => {
  it('adds from a group only while editing, marks that group’s entry and gives an entry without id one of its own', async () => {
    answerAll()
    const center = await loaded()
    const [stores, people] = center.record.workingGroups!
    // Editing has not started, so this call must leave the shortcuts alone. The same call after
    // startEditing adds the entry.
    center.add(stores.permissions![1], 1)
    expect(ids(center.record.workingShortcuts)).toEqual([101, 105])

    center.startEditing()
    center.add(stores.permissions![1], 1)
    // A copy without id stands for a delivered entry that lacks one. It is added twice to show
    // that the repeat is recognised by its permission, as there is no id to compare.
    const noId = { ...people.permissions![0], id: undefined }
    center.add(noId, 2)
    center.add(noId, 2)
    expect(ids(center.record.workingShortcuts)).toEqual([101, 105, 102, 104])
    const added = center.record.workingShortcuts.slice(2).map((s) => s.id)
    // Entry 2 keeps the id it had in its group, while the entry without one receives a text id.
    expect(added[0]).toBe(2)
    expect(typeof added[1]).toBe('string')
    // The plus at 104 sits on the group's own entry although a copy was passed in, so the entry to
    // mark is looked up in the group and the passed object is not relied on.
    expect(marks(center.record.workingGroups)).toEqual(['101+ 102+ 103', '104+ 101+', ''])
  })

  it('adding an entry that already is a shortcut changes nothing, even where its group shows no mark', async () => {
    // Permission 105 is among the shortcuts, but its group entry arrives without is_exists. The
    // duplicate check must therefore look at the shortcut list and not at the mark.
    server.answer(GROUPS, { data: [{ group_id: 1, group_name: 'g', permissions: [entry(5)] }] })
    server.answer(SHORTCUTS, { data: shortcutsReply() })
    const center = await loaded()
    center.startEditing()
    center.add(center.record.workingGroups![0].permissions![0], 1)
    expect(ids(center.record.workingShortcuts)).toEqual([101, 105])
    expect(marks(center.record.workingGroups)).toEqual(['105'])
  })

  it(`refuses an eighth shortcut with a toast that names the same limit`, async () => {
    expect(SHORTCUT_LIMIT_TEXT).toBe(`最多设置${SHORTCUT_LIMIT}个常用菜单`)
    server.answer(GROUPS, { data: [{ group_id: 1, group_name: 'g', permissions: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => entry(n)) }] })
    server.answer(SHORTCUTS, { data: [] })
    const center = await loaded()
    center.startEditing()
    // Eight entries are offered to an empty list. Seven fit, and the eighth causes the single
    // toast expected below.
    for (const p of center.record.workingGroups![0].permissions!) center.add(p, 1)
    expect(center.record.workingShortcuts).toHaveLength(SHORTCUT_LIMIT)
    expect(fakeUi.callsOf('toast').map((t) => [t.title, t.icon])).toEqual([[SHORTCUT_LIMIT_TEXT, 'none']])
  })

  it('removes by id and clears the mark in every group', async () => {
    answerAll()
    const center = await loaded()
    center.startEditing()
    // The removed shortcut has id 901 while the group entries for the same permission have id 1.
    // Clearing both marks therefore depends on permission_id, not on id.
    center.remove(center.record.workingShortcuts[0])
    expect(ids(center.record.workingShortcuts)).toEqual([105])
    expect(marks(center.record.workingGroups)).toEqual(['101 102 103', '104 101', ''])
  })

  it('"取消" after adds, removals and moves restores the lists as loaded, marks included', async () => {
    answerAll()
    const center = await loaded()
    center.startEditing()
    // Step by step the shortcuts go from 101, 105 to 101, 105, 103 by the add, to 105, 103 by the
    // removal and to 103, 105 by the reversal. The cancel must undo all three.
    center.add(center.record.workingGroups![0].permissions![2], 1)
    center.remove(center.record.workingShortcuts[0])
    // reverse works in place, so the list is copied first; otherwise the state would change before
    // reorder is called.
    center.reorder([...center.record.workingShortcuts].reverse())
    center.cancel()
    expect(center.record.editing).toBe(false)
    expect(ids(center.record.workingShortcuts)).toEqual([101, 105])
    expect(marks(center.record.workingGroups)).toEqual(['101+ 102 103', '104 101+', ''])
  })

  it('opens an entry outside editing only', async () => {
    answerAll()
    const center = await loaded()
    center.startEditing()
    center.open(center.record.workingShortcuts[0])
    expect(console.warn).not.toHaveBeenCalled()
    center.cancel()
    // An address without a page makes the attempt to open visible as a warning, which needs no
    // mounted pages.
    center.open(entry(9, { permission_code: '/nowhere' }))
    expect(console.warn).toHaveBeenCalledWith('[menu] no page for the entry', '/nowhere')
  })
})

describe('saving', () => {
  const raised = vi.fn()
  // The listener stands in for the home block. It is taken off and reset after each test so that
  // calls are not counted twice.
  beforeEach(() => on(FUNC_CENTER_EVENT, raised))
  afterEach(() => {
    off(FUNC_CENTER_EVENT, raised)
    raised.mockReset()
  })

  // Reduces the recorded calls other than toasts to a short list, with the title for a shown
  // loading and the kind for the rest. This checks that the loading is shown once and hidden once.
  const loadingCalls = () => fakeUi.calls.filter((c) => c.kind !== 'toast').map((c) => (c.kind === 'showLoading' ? c.title : c.kind))

  it('sends the ids in the order shown; a 200 says "提交成功", ends editing, loads both lists and tells the home block', async () => {
    answerAll()
    const center = await loaded()
    center.startEditing()
    center.reorder([...center.record.workingShortcuts].reverse())
    // A successful save loads both lists again, so the server must give the new order from here
    // on; the old answer would put 101 back in front.
    server.answer(SHORTCUTS, { data: [entry(5, { id: 905 }), entry(1, { id: 901 })] })
    expect(await center.save()).toBe('saved')
    await flushPromises()
    expect(server.bodyOf(UPDATE)).toEqual({ permission_ids: [105, 101] })
    expect(loadingCalls()).toEqual(['提交中...', 'hideLoading'])
    expect(fakeUi.callsOf('toast').map((t) => [t.title, t.icon])).toEqual([['提交成功', 'success']])
    expect(center.record.editing).toBe(false)
    expect(server.paths().slice(-2)).toEqual([GROUPS, SHORTCUTS])
    expect(ids(center.record.loadedShortcuts)).toEqual([105, 101])
    expect(raised).toHaveBeenCalledTimes(1)
  })

  it('removing every shortcut sends an empty list', async () => {
    answerAll()
    const center = await loaded()
    center.startEditing()
    // Removing changes the working list, so the loop runs over a copy and no shortcut is skipped.
    for (const s of [...center.record.workingShortcuts]) center.remove(s)
    await center.save()
    expect(server.bodyOf(UPDATE)).toEqual({ permission_ids: [] })
  })

  // The two refusals end differently: one delivered as a reply gives "refused", one the client
  // rejects gives "failed", as does a lost request. In each case exactly one toast is expected, so
  // a message shown by the client must not be repeated.
  it.each([
    ['a delivered refusal shows the server’s message', { errorCode: 500, errorMessage: '保存失败，请稍后再试' }, 'refused', ['保存失败，请稍后再试']],
    ['a refusal the client rejects has shown its message already', { errorCode: 400, errorMessage: '包含无权限的菜单' }, 'failed', ['包含无权限的菜单']],
    ['a save lost on the way says so', () => Promise.reject(new AxiosError('timeout of 60000ms exceeded', 'ECONNABORTED')), 'failed', [NETWORK_FAILED_TEXT]],
  ])('%s; editing goes on with the edits and nothing is raised', async (_what, reply, outcome, toasts) => {
    answerAll()
    const center = await loaded()
    center.startEditing()
    center.remove(center.record.workingShortcuts[1])
    server.answer(UPDATE, reply)
    // Counting from here leaves out the requests of the first load, so the list below proves that
    // an unsuccessful save does not load the lists again.
    const callsBefore = server.calls.length
    expect(await center.save()).toBe(outcome)
    // A reload or event started without being awaited would appear only after this flush, so the
    // checks that nothing followed come after it.
    await flushPromises()
    expect(fakeUi.toasts()).toEqual(toasts)
    expect(loadingCalls()).toEqual([SAVING_TEXT, 'hideLoading'])
    expect(center.record.editing).toBe(true)
    expect(ids(center.record.workingShortcuts)).toEqual([101])
    expect(server.paths().slice(callsBefore)).toEqual([UPDATE])
    expect(raised).not.toHaveBeenCalled()
  })

  it('a second tap while the save is on its way sends nothing more', async () => {
    answerAll()
    const center = await loaded()
    center.startEditing()
    server.hold(UPDATE)
    const first = center.save()
    // This call returns while the first save is still held, so it does not wait for the earlier
    // one to finish.
    expect(await center.save()).toBe('ignored')
    server.release(UPDATE)
    await first
    expect(server.paths().filter((p) => p === UPDATE)).toHaveLength(1)
  })
})

describe('the page', () => {
  let pages: PageHarness
  // The application registers the shared tags at start; a mounted page here gets the one it places.
  beforeAll(() => void (config.global.components = { ...config.global.components, 's-skeleton-alone': SSkeletonAlone }))
  // The registration is global to the test utilities, so it is taken back once the page tests are
  // done.
  afterAll(() => void delete config.global.components['s-skeleton-alone'])
  afterEach(() => pages.unmount())

  async function open() {
    // The third page matches the permission_code "/org/BaseInfo" that the entries carry, so a tap
    // on one has a page to open.
    pages = mountPages({
      'pages/index/index': probePage('home', []),
      'pages/index/appCenter': realPage(AppCenter),
      'org/BaseInfo': probePage('baseInfo', []),
    })
    await pages.host.reLaunch('/pages/index/index')
    await pages.host.navigateTo('/pages/index/appCenter')
    await pages.settle()
  }
  const find = (test: string) => pages.top().findAll(`[data-test="${test}"]`)
  const tap = async (test: string, at = 0) => {
    await find(test)[at].trigger('click')
    await pages.settle()
  }

  it('shows a launcher without the shortcut section to a company user acting for a shop', async () => {
    user(COMPANY, 1001)
    answerAll()
    await open()
    expect(find('app-center-shortcuts')).toHaveLength(0)
    expect(find('app-center-group-name').map((g) => g.text())).toEqual(['门店运营', '人事考勤', '空组'])
    // Without shortcuts to edit, an icon tap goes straight to the entry's page.
    await tap('app-center-entry-icon')
    expect(pages.routes()).toEqual(['pages/index/index', 'pages/index/appCenter', 'org/BaseInfo'])
  })

  it('shows seven skeleton rows until the groups arrive', async () => {
    // The hold must come before the page opens, since opening sends the request whose waiting
    // state is examined.
    server.hold(GROUPS)
    await open()
    expect(pages.top().findAll('.van-skeleton-paragraph')).toHaveLength(7)
    answerAll()
    server.release(GROUPS)
    await pages.settle()
    expect(pages.top().findAll('.van-skeleton-paragraph')).toHaveLength(0)
    expect(find('app-center-group')).toHaveLength(3)
  })

  it('a failed group list gives way to "加载失败，点击重新加载"; a tap asks again', async () => {
    server.answer(GROUPS, { errorCode: 500, errorMessage: '服务繁忙' })
    await open()
    expect(pages.top().findAll('.van-skeleton-paragraph')).toHaveLength(0)
    expect(find('app-center-retry')[0].text()).toBe('加载失败，点击重新加载')
    answerAll()
    await tap('app-center-retry')
    expect(find('app-center-retry')).toHaveLength(0)
    expect(find('app-center-group')).toHaveLength(3)
  })

  it('while editing: minus marks in the drag grid, plus marks on entries not kept, and only an icon tap adds', async () => {
    answerAll()
    await open()
    expect(find('app-center-shortcuts')[0].find('header').text().replace(/\s+/g, '')).toBe('首页应用(长按拖动排序)管理')
    expect(find('app-center-add')).toHaveLength(0)
    await tap('app-center-manage')
    expect([find('app-center-cancel')[0].text(), find('app-center-save')[0].text()]).toEqual(['取消', '保存'])
    expect(find('sort-by-drag-cell')).toHaveLength(2)
    expect(find('app-center-remove')).toHaveLength(2)
    // The groups show five entries, of which the two for permission 101 are already kept; 102, 103
    // and 104 remain to be added.
    expect(find('app-center-add')).toHaveLength(3)
    // A tap beside the icon neither adds the entry nor leaves the page while editing, as the next
    // two checks show.
    await tap('app-center-entry', 1)
    expect(find('app-center-shortcut')).toHaveLength(2)
    expect(pages.routes().at(-1)).toBe('pages/index/appCenter')
    await tap('app-center-entry-icon', 1)
    expect(find('app-center-shortcut').map((s) => s.text())).toEqual(['−菜单1', '−菜单5', '−菜单2'])
    expect(find('app-center-add')).toHaveLength(2)
    await tap('app-center-remove', 0)
    expect(find('app-center-shortcut').map((s) => s.text())).toEqual(['−菜单5', '−菜单2'])
    await tap('app-center-save')
    // The edits lead from 101, 105 to 101, 105, 102 and, after the first is removed, to 105, 102,
    // which is the order sent.
    expect(server.bodyOf(UPDATE)).toEqual({ permission_ids: [105, 102] })
    expect(find('sort-by-drag')).toHaveLength(0)
    expect(listenerCount(FUNC_CENTER_EVENT)).toBe(0)
  })
})
