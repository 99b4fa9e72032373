/*
 * Checks the route records built from the page table, and the helpers that turn written addresses
 * into pages, queries and tab positions. Some expectations are worked out from the table itself,
 * others are fixed counts and paths, so a change to the table can call for a change here. The
 * records are compared with the table as written, which must stay untouched by the resolving of
 * sub-window paths. The rest runs through small tables of inputs, many of them there for one edge
 * case.
 */
import { pagePackages, tabItems } from '@/pages'
import {
  findRoute,
  fullPathOf,
  isTabPage,
  parsePageUrl,
  resolveSubWindowPath,
  allRouteRecords,
  subWindowOnlyPages,
  tabPositionOf,
} from '@/routes'

/**
 * Fails with the path in the message, where reading `.window` of an undefined route would not say
 * which page is missing.
 */
const route = (fullPath: string) => {
  const r = findRoute(fullPath)
  if (!r) throw new Error(`no route ${fullPath}`)
  return r
}

describe('route records', () => {
  it('follow the table order: main package first, then each sub-package in its own order', () => {
    const expected = pagePackages.flatMap((p) => p.pages.map((e) => `/${fullPathOf(p.root, e.path)}`))
    expect(allRouteRecords().map((r) => r.path)).toEqual(expected)
    // The list above follows the table wherever it goes; the fixed length and the records at 0, 27
    // and 215 do not. Adding or removing a page means adjusting them, and 215 is the last index of
    // 216.
    expect(allRouteRecords()).toHaveLength(216)
    expect(allRouteRecords()[0]).toMatchObject({
      path: '/pages/index/index',
      fullPath: 'pages/index/index',
      packageRoot: '',
    })
    expect(allRouteRecords()[27]).toMatchObject({ path: '/subPages/setting/Title/Title', packageRoot: 'subPages' })
    expect(allRouteRecords()[215]).toMatchObject({ path: '/daily/DailyUnsubmitPersonList', packageRoot: 'daily' })
  })

  it('mark the five tab pages, and only them, as tab pages that quit on back', () => {
    const tabs = allRouteRecords().filter((r) => r.tabPage)
    // Sorted on both sides, as the tab bar's order need not be the table's. `map` has made new
    // arrays, so sorting does not disturb the originals.
    expect(tabs.map((r) => r.fullPath).sort()).toEqual(tabItems.map((t) => t.pagePath).sort())
    expect(tabs.every((r) => r.quit)).toBe(true)
    // Closes the other direction: the tab pages quit on back, and with five quitting in total no
    // other page does.
    expect(allRouteRecords().filter((r) => r.quit)).toHaveLength(5)
  })

  it('mark the 17 natively rendered pages', () => {
    expect(allRouteRecords().filter((r) => r.native)).toHaveLength(17)
    expect(route('pages/message-tabbar/index').native).toBe(true)
    expect(route('pages/index/index').native).toBe(false)
  })

  it('copy the window settings of the entry', () => {
    // The whole window is compared, so the empty title has to be kept as '' and no setting may be
    // filled in that the entry does not have.
    expect(route('edu/share/Detail').window).toEqual({
      title: '',
      titleBarBackground: '#161D36',
      titleBarText: 'white',
      reachBottomDistance: 100,
    })
    expect(route('pages/SignIn/SignIn').window).toEqual({ ownNavigationBar: true })
  })

  it('hold resolved sub-window paths and leave the table as written', () => {
    // Written as `../subNVue/…` under the root `virtual-warehouse`: the `..` leaves the package,
    // so the root is gone from the path.
    expect(route('virtual-warehouse/purch/PurchaseAdd').window.subWindows).toEqual([
      { id: 'VirtualWarehouseInOutCheckGoodsIn', path: 'subNVue/VirtualWarehouseInOutCheckGoods', kind: 'popup' },
    ])
    // Without `..` the path stays within its package and gains the `purchase/` prefix; the other
    // settings, such as the height, come along unchanged.
    expect(route('purchase/ShoppingCartSubmit').window.subWindows).toEqual([
      {
        id: 'ShoppingCartCouponSelector',
        path: 'purchase/subNVue/ShoppingCartCouponSelector',
        kind: 'popup',
        height: '80%',
      },
    ])
    // Looks at the source table again. Were the resolved path written back into it, resolving once
    // more would put the package root in front and name a wrong page.
    const warehouse = pagePackages.find((p) => p.root === 'virtual-warehouse')
    expect(warehouse?.pages.find((e) => e.path === 'purch/PurchaseAdd')?.window.subWindows?.[0].path).toBe(
      '../subNVue/VirtualWarehouseInOutCheckGoods',
    )
  })

  it('give stock-out and stocktaking the same sub-window, each its own copy', () => {
    const out = route('virtual-warehouse/stockout/StockoutAdd').window.subWindows
    const check = route('virtual-warehouse/stocktaking/StockCheckAdd').window.subWindows
    expect(out).toEqual(check)
    expect(out?.[0]).toMatchObject({
      id: 'VirtualWarehouseOutCheckGoods',
      path: 'subNVue/VirtualWarehouseOutCheckGoods',
    })
    // Equal in content but not the same object, so a change to one page's sub-window cannot reach
    // the other's.
    expect(out?.[0]).not.toBe(check?.[0])
  })
})

describe('sub-window pages', () => {
  it('open the purchase-in sub-window page by path as well', () => {
    expect(route('subNVue/VirtualWarehouseInOutCheckGoods').native).toBe(true)
  })

  it('know the two pages that live only in a sub-window, and cannot open them by path', () => {
    // The order counts in this comparison, not just the two names.
    expect(subWindowOnlyPages()).toEqual([
      'subNVue/VirtualWarehouseOutCheckGoods',
      'purchase/subNVue/ShoppingCartCouponSelector',
    ])
    for (const p of subWindowOnlyPages()) expect(findRoute(p)).toBeUndefined()
  })
})

describe('resolveSubWindowPath', () => {
  // A relative path starts from the package root: `../c/d` in `a/b` drops `b` and gives `a/c/d`. A
  // `..` in the middle undoes the part before it, and a leading slash starts from the top and
  // ignores the root.
  it.each([
    ['virtual-warehouse', '../subNVue/VirtualWarehouseOutCheckGoods', 'subNVue/VirtualWarehouseOutCheckGoods'],
    ['purchase', 'subNVue/ShoppingCartCouponSelector', 'purchase/subNVue/ShoppingCartCouponSelector'],
    ['purchase', './subNVue/ShoppingCartCouponSelector', 'purchase/subNVue/ShoppingCartCouponSelector'],
    ['', 'subNVue/VirtualWarehouseInOutCheckGoods', 'subNVue/VirtualWarehouseInOutCheckGoods'],
    ['a/b', '../c/d', 'a/c/d'],
    ['a', 'x/../y', 'a/y'],
    ['purchase', '/subNVue/X', 'subNVue/X'],
  ])('in %j, %j names %j', (root, written, full) => {
    expect(resolveSubWindowPath(root, written)).toBe(full)
  })

  // With an empty root the first `..` already has nothing to remove. From `tw` the first one
  // reaches the top level and the second goes too far.
  it.each([
    ['', '../subNVue/X'],
    ['tw', '../../x'],
  ])('refuses to climb above the top level (%j, %j)', (root, written) => {
    expect(() => resolveSubWindowPath(root, written)).toThrow(/climbs above/)
  })
})

describe('findRoute', () => {
  // The leading slash is optional and the query is cut off, even when nothing follows the question
  // mark.
  it.each(['/subPages/news/Detail', 'subPages/news/Detail', '/subPages/news/Detail?id=12', 'subPages/news/Detail?'])(
    'finds the page from %j',
    (url) => {
      expect(findRoute(url)?.fullPath).toBe('subPages/news/Detail')
    },
  )

  // Near misses: wrong case, and a trailing slash, which is not trimmed. Neither an empty address
  // nor a bare slash falls back to the home page.
  it.each(['/pages/index/Index', '/purchase/index', '/pages/task/Detail/Detail', '', '/', 'subPages/news/Detail/'])(
    'finds nothing for %j',
    (url) => {
      expect(findRoute(url)).toBeUndefined()
    },
  )

  // The table holds both `Index` and `index` spellings, so folding the case would not be a
  // harmless convenience.
  it('tells pages apart by case', () => {
    expect(findRoute('pages/myCenter/Index/Index')?.fullPath).toBe('pages/myCenter/Index/Index')
    expect(findRoute('pages/personal/schedule/index')?.fullPath).toBe('pages/personal/schedule/index')
    expect(findRoute('pages/personal/schedule/Index')).toBeUndefined()
  })
})

describe('parsePageUrl', () => {
  // The query is split before it is decoded, so `%26` stays inside the name as "&". A pair splits
  // at its first "=", which keeps `ab==` whole, and the address at its first "?". What cannot be
  // decoded (`50%`, `%E5`) stays as written, "+" does not become a space, "#" starts no fragment,
  // empty pairs vanish, and of a repeated key the last value wins: x=1&x=2 gives 2. Keys are
  // decoded like values.
  it.each<[string, string, Record<string, string>]>([
    ['/subPages/news/Detail?id=42', 'subPages/news/Detail', { id: '42' }],
    ['/im/complaint/index?objectId=-1&objectType=ai', 'im/complaint/index', { objectId: '-1', objectType: 'ai' }],
    ['pages/index/index', 'pages/index/index', {}],
    [
      '/im/groupSetting/index?id=7&name=%E5%BC%A0%E4%B8%89%26Co',
      'im/groupSetting/index',
      { id: '7', name: '张三&Co' },
    ],
    ['/a/b?discount=50%&q=%E5', 'a/b', { discount: '50%', q: '%E5' }],
    ['/a/b?flag&x=', 'a/b', { flag: '', x: '' }],
    ['/a/b?token=ab==', 'a/b', { token: 'ab==' }],
    ['/a/b?&x=1&&', 'a/b', { x: '1' }],
    ['/a/b?q=a+b', 'a/b', { q: 'a+b' }],
    ['/a/b?next=/c/d?e=1', 'a/b', { next: '/c/d?e=1' }],
    ['/a/b?color=#fff', 'a/b', { color: '#fff' }],
    ['/a/b?x=1&x=2', 'a/b', { x: '2' }],
    ['/a/b?%E5%90%8D=v', 'a/b', { 名: 'v' }],
  ])('%j', (url, fullPath, query) => {
    expect(parsePageUrl(url)).toEqual({ fullPath, query })
  })
})

describe('tab pages', () => {
  // Positions count from 0. Leading slash and query make no difference here either.
  it.each([
    ['pages/index/index', 0],
    ['/pages/tw-tabbar/index', 1],
    ['pages/message-tabbar/index', 2],
    ['/pages/purchase-tabbar/index', 3],
    ['/pages/myCenter/Index/Index?x=1', 4],
  ])('%j is tab %i, hidden or not', (path, position) => {
    expect(isTabPage(path)).toBe(true)
    expect(tabPositionOf(path)).toBe(position)
  })

  // The second path begins with a real tab page's path, so comparing by prefix would wrongly
  // accept it; the first merely has a tab-like name.
  it.each(['purchase/pages/index/tabBarIndex', 'pages/message-tabbar/index-system-notice-list', 'nowhere'])(
    '%j is no tab page',
    (path) => {
      expect(isTabPage(path)).toBe(false)
      expect(tabPositionOf(path)).toBeUndefined()
    },
  )
})

describe('fullPathOf', () => {
  // An empty root, the main package's, must not leave a slash in front.
  it.each([
    ['', 'pages/index/index', 'pages/index/index'],
    ['purchase', 'pages/index/index', 'purchase/pages/index/index'],
  ])('(%j, %j) is %j', (root, path, full) => {
    expect(fullPathOf(root, path)).toBe(full)
  })
})
