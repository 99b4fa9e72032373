/*
 * Pins the page table, the tabs and the window defaults to exact counts, orders and values. The
 * table is flattened once into `entries`, in package order and with full paths, and the small
 * helpers below query that list by path, by condition or by field. Because the expectations are
 * exact, adding, moving or retitling a page in `pages.ts` can require changes in several tests
 * here.
 */
import { glyphFor } from '@/styles/glyphs'
import { entryPagePath, pagePackages, tabItems, windowDefaults } from '@/pages'
import type { PageEntry, PageWindow } from '@/platform/pageTypes'

/**
 * The main package has an empty root, so its paths stand alone; elsewhere 'org' and 'BaseInfo'
 * join to 'org/BaseInfo'.
 */
const entries: { fullPath: string; entry: PageEntry }[] = pagePackages.flatMap((pkg) =>
  pkg.pages.map((entry) => ({ fullPath: pkg.root ? `${pkg.root}/${entry.path}` : entry.path, entry })),
)
/**
 * A Map keeps the last of two equal keys, so lookups rely on the test below that full paths are
 * unique.
 */
const byPath = new Map(entries.map((e) => [e.fullPath, e.entry.window]))
/**
 * Throws on an unknown path, so a mistyped one fails with its name instead of as a comparison with
 * undefined.
 */
const windowOf = (fullPath: string): PageWindow => {
  const w = byPath.get(fullPath)
  if (!w) throw new Error(`no entry ${fullPath}`)
  return w
}
/**
 * Results keep the table's order, which lets tests compare them with ordered lists.
 */
const pathsWhere = (test: (w: PageWindow) => boolean) =>
  entries.filter((e) => test(e.entry.window)).map((e) => e.fullPath)
/**
 * Keeps truthy values only: an empty string or `false` would drop out, while arrays of buttons or
 * sub-windows stay, even empty ones.
 */
const fieldByPath = <K extends keyof PageWindow>(field: K) =>
  Object.fromEntries(entries.filter((e) => e.entry.window[field]).map((e) => [e.fullPath, e.entry.window[field]]))

describe('page table shape', () => {
  it('holds the main package and the 13 sub-packages in order, 216 entries', () => {
    // The counts add up to the 216 asserted below, so a new page changes its package's number and
    // the total.
    expect(pagePackages.map((p) => [p.root, p.pages.length])).toEqual([
      ['', 27],
      ['subPages', 50],
      ['virtual-warehouse', 19],
      ['edu', 21],
      ['workflow', 10],
      ['org', 12],
      ['message', 15],
      ['tw', 11],
      ['im', 11],
      ['purchase', 30],
      ['reports', 1],
      ['pan', 1],
      ['supplier', 2],
      ['daily', 6],
    ])
    expect(entries).toHaveLength(216)
  })

  it('has no duplicate full paths and no path written with its root or a leading slash', () => {
    expect(new Set(entries.map((e) => e.fullPath)).size).toBe(entries.length)
    for (const pkg of pagePackages) {
      for (const entry of pkg.pages) {
        expect(entry.path).not.toMatch(/^\//)
        // Only the package's own root is refused as a prefix. 'virtual-warehouse/Unit/Unit' inside
        // `subPages` is allowed, although another package has that name.
        if (pkg.root) expect(entry.path.startsWith(`${pkg.root}/`)).toBe(false)
      }
    }
  })

  it('starts with the entry page and keeps first and last entries of each package in place', () => {
    expect(entries[0].fullPath).toBe(entryPagePath)
    expect(entryPagePath).toBe('pages/index/index')
    // A package with a single page, such as `reports`, shows the same path as first and last.
    expect(pagePackages.map((p) => [p.pages[0].path, p.pages[p.pages.length - 1].path])).toEqual([
      ['pages/index/index', 'platform/pay/PayDesk'],
      ['setting/Title/Title', 'setting/attendance-schedule/AddUpdate/AttendanceScheduleTimeSelector'],
      ['purch/index', 'stocktaking/View'],
      ['management/index', 'exam/ShareExamList'],
      ['template/index', 'person/reimbursement/Detail'],
      ['filter/Org', 'filter/OrgSelector'],
      ['tour/index', 'achievement/index'],
      ['task/index', 'patrol/PatrolStatisticsIndex'],
      ['chatPersonal/index', 'mention-selector/index'],
      ['pages/index/index', 'OrderDetailComplete'],
      ['index', 'index'],
      ['PanScreenshotCamera', 'PanScreenshotCamera'],
      ['SupplierOrderDetail', 'SupplierOrderLogisticsDetail'],
      ['index', 'DailyUnsubmitPersonList'],
    ])
  })
})

describe('titles', () => {
  it('keeps leading and trailing blanks', () => {
    // The blank at the end is part of the expected title, so trimming titles in the table would
    // fail here.
    expect(windowOf('subPages/virtual-warehouse/Unit/Unit').title).toBe('货品单位管理 ')
    expect(windowOf('edu/personal/Exam').title).toBe(' 考核答题')
  })

  // Counted over all packages: '物品领退' is found twice in `subPages` and once in `message`. A title
  // therefore cannot identify a page.
  it.each([
    ['合同管理', 2],
    ['证件管理', 2],
    ['薪资管理', 3],
    ['考勤统计', 2],
    ['物品领退', 3],
    ['聊天信息', 2],
    ['采购入库单详情', 3],
    ['线下实操', 2],
    ['课程详情', 2],
    ['门店选择', 2],
    ['订单详情', 2],
    ['物流详情', 2],
  ])('"%s" is shared by %i pages', (title, count) => {
    expect(pathsWhere((w) => w.title === title)).toHaveLength(count)
  })

  it('tells an empty title from an absent one', () => {
    expect(windowOf('pages/common/webview')).toHaveProperty('title', '')
    expect(windowOf('pages/common/video/video')).toHaveProperty('title', '')
    expect(windowOf('pages/SignIn/SignIn')).not.toHaveProperty('title')
    expect(windowOf('purchase/pages/Promotion/SinglePageForProd/SinglePageForProd')).not.toHaveProperty('title')
    // 24 empty and 16 absent titles leave 176 of the 216 pages with a title text.
    expect(pathsWhere((w) => w.title === '')).toHaveLength(24)
    expect(pathsWhere((w) => w.title === undefined)).toHaveLength(16)
  })

  it('names the payment pages by what they are', () => {
    expect(['PaySuccess', 'PayAd', 'PayDesk'].map((p) => windowOf(`platform/pay/${p}`))).toEqual([
      { title: '支付成功', windowBackground: '#F8F8F8' },
      { title: 'ad', windowBackground: '#F8F8F8' },
      { title: '收银台', windowBackground: '#F8F8F8' },
    ])
  })
})

describe('window marks', () => {
  it('renders 17 pages natively: four of the main package, a shift selector, a course list and all of im', () => {
    const native = pathsWhere((w) => w.native === true)
    expect(native).toHaveLength(17)
    expect(native.filter((p) => !p.startsWith('im/'))).toEqual([
      'pages/message-tabbar/index',
      'pages/common/video/video',
      'pages/index/org-switch',
      'subNVue/VirtualWarehouseInOutCheckGoods',
      'subPages/setting/attendance-schedule/AddUpdate/AttendanceScheduleTimeSelector',
      'edu/personal/CourseList',
    ])
    // Together with the six paths above, the 11 pages of `im` make up the 17. This line also fails
    // when a page is added there without `native`.
    expect(pagePackages.find((p) => p.root === 'im')?.pages.every((e) => e.window.native)).toBe(true)
  })

  // The name fills the test title, the condition picks the pages and the number is the expected
  // count. The bounce condition asks for undefined, so even an explicit `false` on a page would
  // count against its 0.
  it.each<[string, (w: PageWindow) => boolean, number]>([
    ['pull-down refresh', (w) => w.pullDownRefresh === true, 33],
    ['own navigation bar', (w) => w.ownNavigationBar === true, 17],
    ['no scrolling', (w) => w.noScroll === true, 5],
    ['transparent', (w) => w.transparent === true, 3],
    ['dark title bar', (w) => w.titleBarBackground === '#161D36' && w.titleBarText === 'white', 12],
    ['light title bar', (w) => w.titleBarBackground === '#F6F6F6' && w.titleBarText === 'black', 11],
    ['reach-bottom at 100 px', (w) => w.reachBottomDistance === 100, 3],
    ['bounce', (w) => w.bounce !== undefined, 0],
  ])('%s on the listed number of pages', (_, test, count) => {
    expect(pathsWhere(test)).toHaveLength(count)
  })

  it('gives a title-bar colour pair only as a whole', () => {
    // The two comparisons differ only when exactly one of the colours is set, so pages with both
    // or with neither pass.
    expect(pathsWhere((w) => (w.titleBarBackground === undefined) !== (w.titleBarText === undefined))).toEqual([])
  })

  it('opens the upgrade pop-up as a transparent fade-in without title bar, scrolling or swipe-back', () => {
    // The whole window is compared, so an added setting, a title for example, fails as well.
    expect(windowOf('platform/upgrade/UpgradePopup')).toEqual({
      ownNavigationBar: true,
      noScroll: true,
      transparent: true,
      openAnimation: 'fade-in',
      openAnimationDuration: 200,
      swipeBack: false,
    })
  })

  it('slides the two transparent selectors in from the bottom, and nothing else', () => {
    expect(pathsWhere((w) => w.openAnimation === 'slide-in-bottom')).toEqual([
      'subPages/setting/attendance-schedule/AddUpdate/AttendanceScheduleTimeSelector',
      'im/mention-selector/index',
    ])
  })
})

describe('title-bar buttons and sub-windows', () => {
  // Builds the expected button with the same `glyphFor` as the table, so the test ties each page
  // to its code point and to the fixed font settings.
  const glyph = (codePoint: number) => ({
    kind: 'glyph',
    codePoint,
    drawing: glyphFor(codePoint),
    fontSrc: '/static/velk_app_online.ttf',
    fontSize: '18px',
    color: '#303133',
  })

  it('puts buttons on exactly the pages of the button table', () => {
    // Compares the complete set: a page that gains or loses its buttons fails. A button of kind
    // 'none' still counts as an entry.
    expect(fieldByPath('titleButtons')).toEqual({
      'pages/hr-manage/schedule/Index/Index': [{ kind: 'menu' }],
      'pages/laboratory/AiChat/AiChat': [{ kind: 'text', text: '投诉', fontSize: '14px' }],
      'workflow/person/leave/Detail': [{ kind: 'menu' }],
      'workflow/person/reimbursement/Detail': [{ kind: 'menu' }],
      'tw/task/detail': [{ kind: 'menu' }],
      'tw/meeting/detail': [{ kind: 'share' }],
      'tw/patrol/index': [glyph(0xe6d1)],
      'tw/patrol/inspection': [{ kind: 'none' }],
      'daily/ReportsStatistics': [glyph(0xe6b6)],
      'im/chatPersonal/index': [{ kind: 'menu' }],
      'im/chatGroup/index': [{ kind: 'menu' }],
      'im/systemMsg/index': [{ kind: 'menu' }],
    })
  })

  it('writes sub-window paths relative to their package', () => {
    // '../' leaves the package: from 'virtual-warehouse' the first path leads to
    // 'subNVue/VirtualWarehouseInOutCheckGoods'. The coupon selector has no '../' and stays under
    // 'purchase'.
    expect(fieldByPath('subWindows')).toEqual({
      'virtual-warehouse/purch/PurchaseAdd': [
        { id: 'VirtualWarehouseInOutCheckGoodsIn', path: '../subNVue/VirtualWarehouseInOutCheckGoods', kind: 'popup' },
      ],
      'virtual-warehouse/stockout/StockoutAdd': [
        { id: 'VirtualWarehouseOutCheckGoods', path: '../subNVue/VirtualWarehouseOutCheckGoods', kind: 'popup' },
      ],
      'virtual-warehouse/stocktaking/StockCheckAdd': [
        { id: 'VirtualWarehouseOutCheckGoods', path: '../subNVue/VirtualWarehouseOutCheckGoods', kind: 'popup' },
      ],
      'purchase/ShoppingCartSubmit': [
        { id: 'ShoppingCartCouponSelector', path: 'subNVue/ShoppingCartCouponSelector', kind: 'popup', height: '80%' },
      ],
    })
  })
})

describe('tab bar, window defaults and application settings', () => {
  it('lists five tabs by position, on pages of the table, with only the purchase tab hidden at start', () => {
    // The first column equals the index in the array, so reordering the tabs without renumbering
    // them fails.
    expect(tabItems.map((t) => [t.position, t.pagePath, t.text, t.hiddenAtStart])).toEqual([
      [0, 'pages/index/index', '首页', false],
      [1, 'pages/tw-tabbar/index', '协同', false],
      [2, 'pages/message-tabbar/index', '消息', false],
      [3, 'pages/purchase-tabbar/index', '采购', true],
      [4, 'pages/myCenter/Index/Index', '我的', false],
    ])
    // A tab names its page by full path, so a renamed page must be renamed in the tab list too.
    for (const t of tabItems) expect(byPath.has(t.pagePath)).toBe(true)
    expect(tabItems[3]).toMatchObject({
      iconPath: 'static/tb-purchase.png',
      selectedIconPath: 'static/tb-purchase-fill.png',
    })
    // The picture names differ from the page paths: 'msg' belongs to message-tabbar and 'my' to
    // myCenter.
    expect(tabItems.map((t) => t.iconPath)).toEqual(
      ['home', 'tw', 'msg', 'purchase', 'my'].map((n) => `static/tb-${n}.png`),
    )
  })

  it('holds the window defaults', () => {
    // An exact comparison, so a default added in `pages.ts` has to be added here too.
    expect(windowDefaults).toEqual({
      title: '铺栈通达',
      titleBarText: 'black',
      titleBarBackground: '#ededed',
      windowBackground: '#ededed',
      bounce: false,
      reachBottomDistance: 50,
    })
  })
})
