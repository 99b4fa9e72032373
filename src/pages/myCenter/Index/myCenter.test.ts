/*
 * Drives the personal centre through the test page host against a fake server and checks what it
 * shows, which calls it makes and when, how menu icons are kept and where taps lead. A test first
 * fills the store and sets the server's answers and only then opens the centre, because the page
 * reads the store and sends its calls while opening. Later steps change an answer or hold a reply
 * back before they trigger the next load. The server, the mounted pages and the recording arrays
 * are shared, and are renewed or emptied around the tests.
 */
import { storeGet, storeSet } from '@/store'
import { emit, on, off } from '@/platform/events'
import { getStorage, setStorage } from '@/platform/storage'
import { fakeFiles, fakeSystem, fakeUi } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import MyCenter from './Index.vue'
import { EMPLOYEE_CARD_EVENT, RELOAD_EVENT, SAFE_TOP_EXTRA_PX, badgeOf, rightsLine } from './myCenter'
import { type FakeServer, signedIn as fixtureUser } from '@/test/signedIn'

const MENU_PATH = 'Sec/PermissionGetAllByRoleIdAndPermissionTypeAndGroupIdForMenu'
const PURCHASE_PATH = 'Purchase/MyPurchaseInfo'
const COUNT_PATH = 'Wf/WorkflowQuantityWaitingForMe'
// The employee card's own call, apart from the centre's.
const CARD_PATH = 'Hr/StaffBaseInfo'
/**
 * The page must keep its icons under this same storage key, since the icon tests both prepare the
 * list and read it back here.
 */
const CACHE_KEY = 'velkCachePermissionImages'
const CENTRE = 'pages/myCenter/Index/Index'
/**
 * badgeOf compares against the two permission ids in ConstHelper, so these two numbers must equal
 * them or no badge appears.
 */
const REIMBURSEMENT = 16426200211047
const LEAVE = 16426200211048
const icon = (name: string) => `http://127.0.0.1:3100/PanRoot/Velk/DefaultKeep/menu/${name}.png`

/**
 * The third item has neither of the two counted ids, so it stands for the items without a badge.
 */
const menu = [
  { id: REIMBURSEMENT, permission_id: REIMBURSEMENT, permission_name: '我的报销', permission_code: '/workflow/person/reimbursement/index', img_url: icon('bx') },
  { id: LEAVE, permission_id: LEAVE, permission_name: '我的请假', permission_code: '/workflow/person/leave/index', img_url: icon('qj') },
  { id: 16426200211071, permission_id: 16426200211071, permission_name: '考勤打卡', permission_code: '/pages/personal/checkin/Index/Index', img_url: icon('kq') },
]

let server: FakeServer
let pages: PageHarness | undefined
const log: string[] = []
const cardReloads: number[] = []
/**
 * One named function, so that off() removes exactly what on() added.
 */
const onCardReload = () => cardReloads.push(1)

beforeEach(() => {
  server = fixtureUser()
  log.length = 0
  cardReloads.length = 0
  on(EMPLOYEE_CARD_EVENT, onCardReload)
  // openServerPage writes a console line for an address it refuses, which the address cases below
  // cause on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(async () => {
  // Closing every page runs their unload handlers, so no listener outlives its test.
  await pages?.host.reLaunch('/pages/index/index')
  pages?.unmount()
  // Cleared so that after a test that mounts nothing, such as the badgeOf cases, the previous
  // test's pages are not closed again.
  pages = undefined
  off(EMPLOYEE_CARD_EVENT, onCardReload)
  vi.useRealTimers()
})

/**
 * Must run before openCentre, because load() looks at vuex_isSignIn only once. With isSignIn false
 * there is a token but no base information yet: the counts are asked for, the menu and figures are
 * not. `purchase` is typed unknown so that a test can store something other than a boolean.
 */
function signedIn({ purchase = true as unknown, isSignIn = true } = {}): void {
  storeSet('vuex_accessToken', 'tok')
  storeSet('vuex_isSignIn', isSignIn)
  storeSet('vuex_user_id', 16600000000201)
  storeSet('vuex_roleId', 16500000000101)
  storeSet('vuex_orgId', 1001)
  storeSet('vuex_Permission_Purchase', purchase)
}

/**
 * Gives the centre's three calls and the card's call a good reply. A test that needs another reply
 * sets it for that path afterwards.
 */
function answerAll(): void {
  server.answer(MENU_PATH, { data: menu })
  server.answer(PURCHASE_PATH, { data: { consumption_points: 1280, coupon_quantity: 3 } })
  server.answer(COUNT_PATH, { data: { reimbursement_quantity: 2, leave_quantity: 0 } })
  server.answer(CARD_PATH, { data: { realName: '王建国', sex: 1, user_state: 162628111802, dept_name: '运营部', title_name: '运营总监', user_name: 'org_mgt', phone: '13800000001' } })
}

/**
 * Home is opened first and the centre entered as a tab, so that backToCentre can leave it and
 * return. Calls put on hold beforehand are still waiting when this returns.
 */
async function openCentre(): Promise<PageHarness> {
  pages = mountPages({
    'pages/index/index': probePage('home', log),
    [CENTRE]: realPage(MyCenter),
    'pages/myCenter/Setting': probePage('setting', log),
    'pages/purchase-tabbar/index': probePage('purchase', log),
    'workflow/person/reimbursement/index': probePage('reimbursement', log),
  })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.switchTab(`/${CENTRE}`)
  await pages.settle()
  return pages
}

const centre = () => pages!.wrapper.find('[data-test="my-center"]')
const find = (test: string) => centre().find(`[data-test="${test}"]`)
const workNames = () => centre().findAll('[data-test="my-center-work-name"]').map((w) => w.text())
const callsOf = (path: string) => server.calls.filter((c) => c.path === path)
/**
 * The card's call is left out, so the expected lists hold only what the centre itself asked for.
 */
const centrePaths = () => server.paths().filter((p) => p !== CARD_PATH)
const centrePage = () => pages!.host.tabs.get(CENTRE)!

/**
 * Returning to the tab runs show() again but not load(), because the centre stays open while
 * another tab is in front.
 */
async function backToCentre(): Promise<void> {
  await pages!.host.switchTab('/pages/index/index')
  await pages!.host.switchTab(`/${CENTRE}`)
  await pages!.settle()
}

describe('what shows', () => {
  it('signed out: only the rights line with this year, and no server call', async () => {
    await openCentre()
    // Compares the whole list of marks, so one more marked element on the signed-out page fails
    // the test.
    expect(centre().findAll('[data-test]').map((e) => e.attributes('data-test'))).toEqual(['my-center-rights'])
    expect(find('my-center-rights').text()).toBe(rightsLine(new Date().getFullYear()))
    // An empty firm name would leave two spaces after the year. The comparison above would accept
    // that, this pattern does not.
    expect(find('my-center-rights').text()).toMatch(/© \d{4} \S/)
    expect(server.calls).toEqual([])
  })

  it('signed in: the card place, the purchase card, the work menu in the server’s order and the settings row', async () => {
    // Set before opening, since load() reads the inset once: 24 + 53 makes the 77px expected
    // below.
    fakeSystem.set({ safeAreaInsets: { top: 24 } })
    signedIn()
    answerAll()
    await openCentre()
    expect(find('my-center-employee-card').find('[data-test="hr-piece-name"]').text()).toBe('王建国')
    expect(callsOf(CARD_PATH)[0].body).toEqual({ user_id: 16600000000201 })
    expect(find('hr-piece-arrow').exists()).toBe(true)
    expect(centre().html()).toContain(`height: ${24 + SAFE_TOP_EXTRA_PX}px`)
    expect([find('my-center-points-figure').text(), find('my-center-coupons-figure').text()]).toEqual(['1280', '3'])
    // Without whitespace the card reads as one text, which fixes the order of its parts: a figure
    // comes before its label.
    expect(find('my-center-purchase').text().replace(/\s+/g, '')).toBe('我的采购1280我的积分3优惠劵全部订单')
    expect(find('my-center-work').find('p').text()).toBe('工作台')
    expect(workNames()).toEqual(['我的报销', '我的请假', '考勤打卡'])
    expect(find('my-center-setting').text()).toBe('设置')
  })

  // The text 'true' and the number 1 are truthy, yet only the boolean true may show the card.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
  ])('vuex_Permission_Purchase %j shows the purchase card: %s', async (value, shown) => {
    signedIn({ purchase: value })
    answerAll()
    await openCentre()
    expect(find('my-center-purchase').exists()).toBe(shown)
    expect(find('my-center-work').exists()).toBe(true)
    expect(find('my-center-setting').exists()).toBe(true)
  })

  it('the figures read "0" until they have come, and stay so when the reply is refused, with its message', async () => {
    signedIn()
    answerAll()
    // The call goes out while the page opens, so the hold has to be in place before that.
    server.hold(PURCHASE_PATH)
    await openCentre()
    expect([find('my-center-points-figure').text(), find('my-center-coupons-figure').text()]).toEqual(['0', '0'])
    // Replaced while the call is held, so the release delivers a refusal. Its 9s would appear if
    // the page took data from a refused reply; purchaseBaseInfo stays null instead and
    // purchaseFigure gives "0".
    server.answer(PURCHASE_PATH, { errorCode: 990, errorMessage: '采购信息暂不可用', data: { consumption_points: 9, coupon_quantity: 9 } })
    server.release(PURCHASE_PATH)
    await pages!.settle()
    expect([find('my-center-points-figure').text(), find('my-center-coupons-figure').text()]).toEqual(['0', '0'])
    expect(fakeUi.toasts()).toEqual(['采购信息暂不可用'])
  })

  it('the two centre menu ids carry the waiting counts; other items and zero counts carry none', async () => {
    signedIn()
    answerAll()
    server.answer(COUNT_PATH, { data: { reimbursement_quantity: 2, leave_quantity: 5 } })
    await openCentre()
    const badges = () => centre().findAll('[data-test="my-center-work-item"]').map((w) => w.find('.van-badge').exists() ? w.find('.van-badge').text() : null)
    expect(badges()).toEqual(['2', '5', null])
    // A count sent as text is accepted as well: loadCountBadge passes both through wholeOf, so '1'
    // shows as 1, while 0 shows no badge.
    server.answer(COUNT_PATH, { data: { reimbursement_quantity: 0, leave_quantity: '1' } })
    await backToCentre()
    expect(badges()).toEqual([null, '1', null])
  })

  // An id sent as text must match too. badgeOf turns it into a number first, so the text form of
  // LEAVE gives leave_quantity, 6; an id that is neither of the two gives undefined, not 0.
  it.each([
    [REIMBURSEMENT, 4],
    [String(LEAVE), 6],
    [16426200211026, undefined],
  ])('badgeOf(%j) is %j', (id, count) => {
    expect(badgeOf({ id }, { reimbursement_quantity: 4, leave_quantity: 6 })).toBe(count)
  })
})

describe('when it loads', () => {
  it('at load: raises the card event, asks for the menu and the figures together; the counts on show', async () => {
    signedIn()
    answerAll()
    // With the menu reply held, the purchase call seen below cannot have waited for it.
    server.hold(MENU_PATH)
    await openCentre()
    expect(cardReloads).toHaveLength(1)
    // Sorted on both sides, because the order of sending is not part of the rule. The count call
    // comes from show(), the other two from load().
    expect(centrePaths().sort()).toEqual([COUNT_PATH, MENU_PATH, PURCHASE_PATH].sort())
    expect(server.bodyOf(MENU_PATH)).toEqual({ permission_type: 16576138119942, role_id: 16500000000101, group_id: 16348220510006 })
    expect(server.bodyOf(PURCHASE_PATH)).toEqual({ org_id: 1001 })
    expect(server.bodyOf(COUNT_PATH)).toEqual({})
    server.release(MENU_PATH)
    await pages!.settle()
    expect(workNames()).toHaveLength(3)
  })

  it('every show asks for the counts only and marks the user as off the messages tab', async () => {
    signedIn()
    answerAll()
    await openCentre()
    expect(storeGet('vuex_im_chat_to_id')).toBe('-2;-2')
    const before = centrePaths().length
    // Another value is stored first, so that finding '-2;-2' again proves the second show() wrote
    // it.
    storeSet('vuex_im_chat_to_id', '1;77')
    await backToCentre()
    expect(storeGet('vuex_im_chat_to_id')).toBe('-2;-2')
    await backToCentre()
    // Two returns give two count calls and nothing else; the menu, the figures and the card event
    // belong to load().
    expect(centrePaths().slice(before)).toEqual([COUNT_PATH, COUNT_PATH])
    expect(cardReloads).toHaveLength(1)
  })

  it('the menu and figures load again on "callbackMyCenter" and on pull-down, which stops its indicator', async () => {
    signedIn()
    answerAll()
    await openCentre()
    server.answer(MENU_PATH, { data: menu.slice(0, 1) })
    emit(RELOAD_EVENT)
    await pages!.settle()
    expect(workNames()).toEqual(['我的报销'])
    expect(cardReloads).toHaveLength(2)

    server.answer(MENU_PATH, { data: menu.slice(1, 2) })
    pages!.host.beginRefresh(centrePage())
    // Read before settling: the indicator runs while the menu call is under way, and loadMenu
    // stops it once that call has ended.
    expect(centrePage().refreshing.value).toBe(true)
    await pages!.settle()
    expect(workNames()).toEqual(['我的请假'])
    expect(centrePage().refreshing.value).toBe(false)
    // Three loads in all: the opening, the event and the pull-down.
    expect(callsOf(MENU_PATH)).toHaveLength(3)
    expect(callsOf(PURCHASE_PATH)).toHaveLength(3)
    expect(cardReloads).toHaveLength(3)
  })

  it('opened before the base information: nothing but the counts until "callbackMyCenter"', async () => {
    signedIn({ isSignIn: false })
    answerAll()
    await openCentre()
    // show() asks only for a token, while load() wants vuex_isSignIn to be true, so just the
    // counts go out.
    expect(centrePaths()).toEqual([COUNT_PATH])
    expect(workNames()).toEqual([])
    expect(find('my-center-points-figure').text()).toBe('0')
    // initTopData has no sign-in check of its own, so the event loads the menu although
    // vuex_isSignIn is still false here.
    emit(RELOAD_EVENT)
    await pages!.settle()
    expect(workNames()).toHaveLength(3)
  })

  it('signing out forgets the last user’s menu, figures and counts; a late reply brings nothing back', async () => {
    signedIn()
    answerAll()
    await openCentre()
    server.hold(MENU_PATH)
    pages!.host.beginRefresh(centrePage())
    // Emptying the token makes the watcher call forget(), which ends the session while the menu
    // reply is still on its way.
    storeSet('vuex_accessToken', '')
    await pages!.settle()
    // This reply still belongs to the newest menu load, so only the ended session makes loadMenu
    // drop it.
    server.release(MENU_PATH)
    await pages!.settle()
    // A new token brings the signed-in parts back, so that their emptiness can be seen. The
    // watcher loads nothing for it.
    storeSet('vuex_accessToken', 'tok-2')
    await pages!.settle()
    expect(workNames()).toEqual([])
    expect(find('my-center-points-figure').text()).toBe('0')
    expect(centre().find('.van-badge').exists()).toBe(false)
  })

  it('a pull-down while signed out only stops the indicator', async () => {
    await openCentre()
    pages!.host.beginRefresh(centrePage())
    // Signed out, no menu load runs that could stop the indicator, so pullDownRefresh stops it
    // directly.
    await pages!.settle()
    expect(centrePage().refreshing.value).toBe(false)
    expect(server.calls).toEqual([])
  })
})

describe('failures', () => {
  it('a refused menu reply shows its message and keeps the menu; the indicator stops', async () => {
    signedIn()
    answerAll()
    await openCentre()
    // The empty list would clear the menu if data were taken from a refused reply, so three names
    // below mean it was ignored.
    server.answer(MENU_PATH, { errorCode: 500, errorMessage: '菜单暂不可用', data: [] })
    pages!.host.beginRefresh(centrePage())
    await pages!.settle()
    expect(fakeUi.toasts()).toContain('菜单暂不可用')
    expect(workNames()).toHaveLength(3)
    expect(centrePage().refreshing.value).toBe(false)
  })

  it('a rejected menu call keeps the menu and the figures; the indicator stops', async () => {
    signedIn()
    answerAll()
    await openCentre()
    // A rejected call skips then() and ends in the empty catch, so what the opening loaded stays;
    // finally() still stops the indicator.
    server.answer(MENU_PATH, { errorCode: 404, errorMessage: '服务器未提供此操作' })
    server.answer(PURCHASE_PATH, { errorCode: 404, errorMessage: '服务器未提供此操作' })
    pages!.host.beginRefresh(centrePage())
    await pages!.settle()
    expect(workNames()).toHaveLength(3)
    expect(find('my-center-points-figure').text()).toBe('1280')
    expect(centrePage().refreshing.value).toBe(false)
  })

  it('a menu reply without a list empties the menu', async () => {
    signedIn()
    answerAll()
    await openCentre()
    // Unlike a refusal, this reply is accepted, and data that is not an array counts as an empty
    // menu.
    server.answer(MENU_PATH, { data: null })
    pages!.host.beginRefresh(centrePage())
    await pages!.settle()
    expect(workNames()).toEqual([])
  })
})

describe('menu icons', () => {
  const shownIcons = () => centre().findAll('[data-test="my-center-work-item"] img').map((i) => i.attributes('src'))

  it('a cached icon shows its kept copy at once; the others show the remote picture and are kept afterwards', async () => {
    // One icon for each case: bx has a kept copy, qj can be downloaded and kq fails.
    fakeFiles.saved.set('saved://bx', new Blob(['bx']))
    setStorage(CACHE_KEY, [{ key: icon('bx'), value: 'saved://bx' }])
    fakeFiles.serve(icon('qj'))
    fakeFiles.failDownload(icon('kq'))
    signedIn()
    answerAll()
    await openCentre()
    // keepIcons does not wait for its downloads, so the second entry may be written after the page
    // has settled.
    await vi.waitFor(() => expect(getStorage(CACHE_KEY)).toHaveLength(2))
    // qj still shows its remote address although it is now kept, because withCachedIcons chooses
    // addresses only when a menu reply arrives.
    expect(shownIcons()).toEqual(['blob:double/saved://bx', icon('qj'), icon('kq')])
    expect(fakeFiles.downloads.sort()).toEqual([icon('kq'), icon('qj')])
    const kept = getStorage<Array<{ key: string; value: string }>>(CACHE_KEY)!
    expect(kept[0]).toEqual({ key: icon('bx'), value: 'saved://bx' })
    expect(kept[1].key).toBe(icon('qj'))
    expect(kept[1].value.startsWith('saved://')).toBe(true)

    // Next load: the new copy shows, the failed one is tried again.
    fakeFiles.downloads.length = 0
    pages!.host.beginRefresh(centrePage())
    await pages!.settle()
    // The menu reply now finds qj in the cache, so its address differs from img_url and keepIcons
    // no longer asks for it.
    await vi.waitFor(() => expect(shownIcons()[1]).toBe(`blob:double/${kept[1].value}`))
    expect(fakeFiles.downloads).toEqual([icon('kq')])
  })

  it('entries another page adds meanwhile survive; two items with one icon download it once', async () => {
    fakeFiles.holdDownloads = true
    server.answer(MENU_PATH, { data: [menu[0], { ...menu[1], img_url: icon('bx') }] })
    server.answer(COUNT_PATH, { data: null })
    server.answer(PURCHASE_PATH, { data: null })
    signedIn()
    await openCentre()
    // keepIcons gathers the addresses in a Set, so two items sharing bx cause a single download.
    expect(fakeFiles.downloads).toEqual([icon('bx')])
    // Written while the download is held. The list has to be read again after the save; one read
    // earlier would overwrite this entry, whereas now bx is appended behind it.
    setStorage(CACHE_KEY, [{ key: icon('other'), value: 'saved://other' }])
    fakeFiles.serve(icon('bx'))
    fakeFiles.finishDownload()
    await vi.waitFor(() => expect(getStorage<unknown[]>(CACHE_KEY)).toHaveLength(2))
    expect(getStorage<Array<{ key: string }>>(CACHE_KEY)!.map((e) => e.key)).toEqual([icon('other'), icon('bx')])
  })

  it('a kept copy that is gone shows the remote picture', async () => {
    setStorage(CACHE_KEY, [{ key: icon('bx'), value: 'saved://gone' }])
    signedIn()
    answerAll()
    await openCentre()
    await vi.waitFor(() => expect(shownIcons()[0]).toBe(icon('bx')))
  })
})

describe('taps', () => {
  it('a menu item opens its page; the settings row opens the settings', async () => {
    signedIn()
    answerAll()
    await openCentre()
    await centre().findAll('[data-test="my-center-work-item"]')[0].trigger('click')
    await pages!.settle()
    expect(pages!.routes()).toEqual([CENTRE, 'workflow/person/reimbursement/index'])
    await pages!.host.navigateBack()
    await find('my-center-setting').trigger('click')
    await pages!.settle()
    expect(pages!.routes()).toEqual([CENTRE, 'pages/myCenter/Setting'])
  })

  it.each([
    ['my-center-points', 'purchase/ConsumptionPointsIndex'],
    ['my-center-coupons', 'purchase/CouponIndex'],
    ['my-center-orders', 'purchase/OrderIndex'],
  ])('%s asks for %s, a page of the mall that is not built yet', async (cell, route) => {
    signedIn()
    answerAll()
    const notBuilt: string[] = []
    await openCentre()
    // The host reports the path without its leading slash, so '/purchase/OrderIndex' arrives as
    // 'purchase/OrderIndex'.
    pages!.host.options.notBuilt = (path) => notBuilt.push(path)
    await find(cell).trigger('click')
    await pages!.settle()
    expect(notBuilt).toEqual([route])
    expect(pages!.routes()).toEqual([CENTRE])
  })

  // A tab address leaves one route, since switching replaces the centre instead of stacking a page
  // on it. The workflow address lacks its leading slash, which openServerPage adds. An address
  // without a route, an empty one or none leaves the centre on top.
  it.each([
    ['/pages/purchase-tabbar/index', ['pages/purchase-tabbar/index']],
    ['/pages/index/index', ['pages/index/index']],
    ['workflow/person/reimbursement/index', [CENTRE, 'workflow/person/reimbursement/index']],
    ['/no/such/page', [CENTRE]],
    ['https://evil.example.com/x', [CENTRE]],
    ['', [CENTRE]],
    [undefined, [CENTRE]],
  ])('the address %j leads to %j (tabs switched to, unknown addresses refused)', async (address, routes) => {
    signedIn()
    answerAll()
    // The menu is cut to one item carrying the address under test, so the first item found below
    // is the right one.
    server.answer(MENU_PATH, { data: [{ ...menu[0], permission_code: address }] })
    await openCentre()
    await centre().find('[data-test="my-center-work-item"]').trigger('click')
    await pages!.settle()
    expect(pages!.routes()).toEqual(routes)
  })

})
