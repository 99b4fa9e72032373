import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { findRoute } from '@/routes'
import { tabItems, windowDefaults } from '@/pages'
import PageHost from './PageHost.vue'
import { createPageHost, PageNotBuiltError, type PageHost as Host, type PageLoader } from './host'
import { createMemoryHistory } from './history'
import { setPageHost } from './current'
import { launch } from './start'
import { usePageInstance } from './context'
import {
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onTitleButtonTap,
  onUnload,
} from '../lifecycle'
import {
  closeOnBack,
  navigateTo,
  pageScrollTo,
  setNavigationBarTitle,
  stopPullDownRefresh,
  useCloseOnBack,
  useCurrentSubWindow,
  usePageContext,
  useSubWindow,
  type PageContext,
  type SubWindowHandle,
} from '../nav'
import { useOpenerChannel } from '../nav'
import { initTabBar, tabBarState } from '../tabBar'
import { startPageHost } from './start'
import { fakeAppState, installAppStateDouble } from '../testing'
import { setAppStateDriver } from '../appState'

/**
 * Emptied in place through its length and never replaced, because the hooks of every probe push
 * into this one array. Its order is the order in which hooks ran, so a comparison with the whole
 * array also fails on a hook that ran once too often.
 */
const log: string[] = []
/**
 * Lives outside the page so that a test can open the pop-up from without and still see its state
 * after the page has been covered. Nothing resets it between tests, so a test has to set its
 * starting value itself.
 */
const salaryPopup = ref(false)
const aboutLoaded = ref(false)

/** A page that writes its life cycle into `log` under a short name. */
function probe(name: string, extra?: () => void) {
  return defineComponent({
    setup() {
      // The query is appended only when it has keys: a page opened without one logs `home:load`,
      // while `?id=3` gives `detail:load{"id":"3"}`.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Runs inside the same setup as the hooks above, so whatever the callback registers or looks
      // up (a back-press handler, the page context) belongs to this page instance. Called after
      // setup it would have no current component to attach to.
      extra?.()
      return () => h('div', { class: `probe-${name}` }, name)
    },
  })
}

/**
 * Keys are routes without the leading slash that the navigation URLs carry. Loaders build a new
 * component on each call. A route missing here yields undefined from `loaderFor`, which one test
 * relies on for a page that is not built yet.
 */
const pages: Record<string, PageLoader> = {
  'pages/index/index': async () => probe('home'),
  'pages/myCenter/Index/Index': async () => probe('my'),
  'pages/tw-tabbar/index': async () => probe('tw'),
  'subPages/news/index': async () => probe('news'),
  'pages/personal/roster/index': async () =>
    probe('roster', () => {
      // `contexts` is declared further down the module. That works because this callback runs only
      // when the page is set up, long after the module has been evaluated.
      contexts.roster = usePageContext()
      onPullDownRefresh(() => log.push('roster:refresh'))
    }),
  'subPages/news/Detail': async () => probe('detail'),
  // In the table, but its loader learns that no page is built there.
  'pages/operateSupport/Index/Index': () => Promise.reject(new PageNotBuiltError('pages/operateSupport/Index/Index')),
  // A page drawn by a part of its own, which takes the page's hooks.
  'subPages/hr-manage/contract/List/List': async () =>
    defineComponent({
      setup() {
        // Created once per setup and not inside the render function: a new component object on
        // each render would make Vue unmount and remount the part, and its load and unload would
        // then be logged more than once.
        const Part = {
          setup() {
            onLoad((q) => log.push(`part:load${JSON.stringify(q)}`))
            onUnload(() => log.push('part:unload'))
            return () => h('i')
          },
        }
        return () => h(Part)
      },
    }),
  // Its title comes from a part that appears once its data is in, possibly after another page was opened.
  'pages/myCenter/AboutMe': async () =>
    defineComponent({
      setup() {
        // The title is set in the setup of this part, which runs only when `aboutLoaded` turns
        // true. The call therefore comes from a child of the page, at a moment the test chooses.
        const Part = {
          setup() {
            setNavigationBarTitle('关于')
            return () => h('i')
          },
        }
        return () => (aboutLoaded.value ? h(Part) : h('i'))
      },
    }),
  'pages/myCenter/Setting': async () =>
    probe('setting', () => onBackPress((e) => (log.push(`setting:back:${e.from}`), true))),
  'pages/laboratory/AiChat/AiChat': async () => probe('ai', () => onTitleButtonTap((e) => log.push(`ai:tap:${e.index}`))),
  'virtual-warehouse/stockout/StockoutAdd': async () => editor('out'),
  'virtual-warehouse/stocktaking/StockCheckAdd': async () => editor('check'),
  'purchase/ShoppingCartSubmit': async () => editor('cart', 'ShoppingCartCouponSelector'),
  'purchase/subNVue/ShoppingCartCouponSelector': async () => pickerWindow('coupons'),
  'platform/upgrade/UpgradePopup': async () => probe('upgrade'),
  'pages/personal/salary/index': async () => probe('salary', () => useCloseOnBack(salaryPopup)),
  'tw/patrol/inspection': async () => probe('inspection', () => (contexts.inspection = usePageContext())),
  // An entry without a title of its own.
  'purchase/pages/Promotion/SinglePageForProd/SinglePageForProd': async () => probe('promotion'),
  'subNVue/VirtualWarehouseOutCheckGoods': async () => pickerWindow('goods'),
  'virtual-warehouse/report/index': async () =>
    probe('report', () => {
      onReachBottom(() => log.push('report:bottom'))
      onPageScroll((e) => log.push(`report:scroll:${e.scrollTop}`))
    }),
}

/** Page contexts and sub-window handles that the pages below hand out, by page name. */
const contexts: Record<string, PageContext | undefined> = {}
/**
 * Keyed by editor name, not by window id, because two editors can each hold a window with the same
 * id. `windows.out` and `windows.check` stay apart although both windows are
 * `VirtualWarehouseOutCheckGoods`.
 */
const windows: Record<string, SubWindowHandle | undefined> = {}
/** What each editor received from its window, by editor id. */
const received: Record<number, unknown[]> = {}

/** An editor page holding a picker window: it logs its hooks as `<name>` and keeps what the window answers. */
function editor(name: string, windowId = 'VirtualWarehouseOutCheckGoods') {
  return defineComponent({
    setup() {
      const ctx = usePageContext()
      contexts[name] = ctx
      const sw = useSubWindow(windowId)!
      windows[name] = sw
      const me = usePageInstance()!.id
      // Answers are filed under the id of the page instance, and the list is created on the first
      // one. Undefined therefore means that this page has heard nothing, and `[[1]]` means one
      // answer whose payload was the list `[1]`.
      sw.channel.on('answer', (list: unknown) => (received[me] ??= []).push(list))
      onLoad(() => log.push(`${name}:load`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('button', { class: 'open-sw', onClick: () => sw.show('slide-in-bottom', 30) }, 'open')
    },
  })
}

/** A picker window page: its own hooks, a count that must survive hiding, and the events of its channel. */
function pickerWindow(name: string) {
  return defineComponent({
    setup() {
      // Local to the setup, so it returns to 0 if the window is ever made anew. A count that is
      // still 1 after hiding and showing proves that the same instance was kept.
      const count = ref(0)
      const self = useCurrentSubWindow()!
      contexts[name] = usePageContext()
      // Logs the window's visibility at the moment the event is heard, so `goods:operate:out:true`
      // says both that the message arrived and that the window was already showing.
      useOpenerChannel().on('SetOperate', (op: string) => log.push(`${name}:operate:${op}:${self.visible}`))
      onLoad(() => log.push(`${name}:load`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () =>
        h('div', { class: `sw-${name}` }, [
          h('b', { class: 'count', onClick: () => count.value++ }, String(count.value)),
          h('button', { class: 'answer', onClick: () => self.channel.emit('answer', [count.value]) }, 'answer'),
          h('button', { class: 'close', onClick: () => self.hide('slide-out-bottom', 30) }, 'close'),
        ])
    },
  })
}

function makeHost(initialUrl?: string) {
  const history = createMemoryHistory(initialUrl)
  const notBuilt: string[] = []
  const host = createPageHost({
    findRoute,
    loaderFor: (p) => pages[p],
    defaultTitle: windowDefaults.title,
    history,
    // `void` drops the new length that `push` returns, so the callback yields nothing.
    notBuilt: (p) => void notBuilt.push(p),
  })
  // The functions of `../nav` take no host as an argument, so the host must be registered before a
  // test calls `navigateTo`, `pageScrollTo` and the like. With two hosts in one test, the one made
  // last is the current one.
  setPageHost(host)
  return { host, history, notBuilt }
}

function mountHost(host: Host) {
  return mount(PageHost, {
    props: {
      host,
      tabs: tabItems,
      defaults: windowDefaults,
      tabBar: { color: '#686868', selectedColor: '#1890ff', background: '#f8f8f8', borderColor: 'rgba(0,0,0,.4)', height: 50 },
    },
    // Real transitions: a sub-window's show and hide settle when theirs end.
    global: { stubs: { transition: false } },
    attachTo: document.body,
  })
}

/**
 * The order matters: first the host finishes its navigation, then promises that it or the pages
 * left behind are drained, and last Vue gets a tick to patch the DOM. Reading the DOM or the log
 * earlier could catch a state halfway through.
 */
async function settle(host: Host) {
  await host.settled()
  await flushPromises()
  await nextTick()
}

const routes = (host: Host) => host.currentPages().map((p) => p.route)

beforeEach(() => {
  log.length = 0
  // Starts with the tab at position 3 hidden, which is why the tab-bar test finds positions 0, 1,
  // 2 and 4.
  initTabBar([3])
})

describe('page stack', () => {
  it('opens pages with their query and closes them in life-cycle order', async () => {
    const { host, history } = makeHost()
    const wrapper = mountHost(host)
    await host.reLaunch('/pages/index/index')
    await settle(host)
    await host.navigateTo('/subPages/news/Detail?id=3&t=%E4%B8%AD')
    await settle(host)
    expect(routes(host)).toEqual(['pages/index/index', 'subPages/news/Detail'])
    // The history keeps the URL as it was passed, still percent-encoded, while the load hook below
    // receives the decoded `中`.
    expect(history.state).toMatchObject({ depth: 2, url: '/subPages/news/Detail?id=3&t=%E4%B8%AD' })

    await host.navigateBack()
    await settle(host)
    // The page below is hidden before the new one loads, and shown again only after the closed one
    // has unloaded. A page that is closed logs its unload without a hide before it.
    expect(log).toEqual(['home:load', 'home:show', 'home:hide', 'detail:load{"id":"3","t":"中"}', 'detail:show', 'detail:unload', 'home:show'])
    expect(history.state.depth).toBe(1)
    wrapper.unmount()
  })

  it('gives a part of a page the load with the query, once, and its other hooks', async () => {
    const { host } = makeHost()
    const wrapper = mountHost(host)
    await host.reLaunch('/pages/index/index')
    await host.navigateTo('/subPages/hr-manage/contract/List/List?user_id=5')
    await settle(host)
    await host.navigateBack()
    await settle(host)
    // The page itself takes no hooks; they are all in its child part. Exactly one load, with the
    // query, shows that hooks registered from a child reach the page's life cycle without being
    // run twice.
    expect(log.filter((l) => l.startsWith('part:'))).toEqual(['part:load{"user_id":"5"}', 'part:unload'])
    wrapper.unmount()
  })

  it('keeps both instances when one path is opened twice', async () => {
    const { host } = makeHost()
    mountHost(host)
    await host.reLaunch('/pages/index/index')
    await host.navigateTo('/subPages/news/Detail?id=1')
    await host.navigateTo('/subPages/news/Detail?id=2')
    await settle(host)
    expect(host.currentPages().map((p) => p.options)).toEqual([{}, { id: '1' }, { id: '2' }])
    // Two of the three pages share a path, so the route cannot tell them apart; the id identifies
    // an instance.
    expect(new Set(host.currentPages().map((p) => p.id)).size).toBe(3)
  })

  it('opens one page for a double tap: asked again while opening, or from beneath the page it opened', async () => {
    const { host } = makeHost()
    mountHost(host)
    await host.reLaunch('/pages/index/index')
    const first = host.navigateTo('/subPages/news/Detail?id=1')
    // Issued before the first call is awaited, so the page is still opening. The repeat answers
    // true like the first, without adding a page. The whole URL counts: in the test above, `id=1`
    // and `id=2` give two pages.
    expect(await host.navigateTo('/subPages/news/Detail?id=1')).toBe(true)
    expect(await first).toBe(true)
    expect(await host.navigateTo('/subPages/news/Detail?id=1')).toBe(true)
    await settle(host)
    expect(host.currentPages().map((p) => p.options)).toEqual([{}, { id: '1' }])
    // Once the user went back, the same tap opens it again.
    await host.navigateBack()
    expect(await host.navigateTo('/subPages/news/Detail?id=1')).toBe(true)
    await settle(host)
    expect(host.currentPages().map((p) => p.options)).toEqual([{}, { id: '1' }])
  })

  it.each([
    ['an unknown path', '/pages/nowhere', []],
    ['a page not built yet', '/subPages/setting/Title/Title', ['subPages/setting/Title/Title']],
    ['a page whose loader finds it is not built', '/pages/operateSupport/Index/Index', ['pages/operateSupport/Index/Index']],
    ['a tab page pushed', '/pages/myCenter/Index/Index', []],
  ])('leaves the page in place for %s', async (_what, url, notBuiltSeen) => {
    const { host, notBuilt } = makeHost()
    mountHost(host)
    await host.reLaunch('/pages/index/index')
    expect(await host.navigateTo(url)).toBe(false)
    await settle(host)
    expect(routes(host)).toEqual(['pages/index/index'])
    // The result is false in all four cases, so this list tells them apart: only routes known but
    // without a page are reported. One has no loader at all, the other has a loader that rejects
    // with `PageNotBuiltError`; an unknown path and a pushed tab page report nothing.
    expect(notBuilt).toEqual(notBuiltSeen)
  })

  it('goes back by a count, never past the first page, and a back-press handler may refuse', async () => {
    const { host } = makeHost()
    mountHost(host)
    await host.reLaunch('/pages/index/index')
    await host.navigateTo('/subPages/news/index')
    await host.navigateTo('/subPages/news/Detail?id=1')
    await host.navigateTo('/subPages/news/Detail?id=2')
    await settle(host)
    // Four pages are open, so going back 2 leaves two. The count of 9 after that is cut to the one
    // page that can be closed and still answers true; with only the first page left, the answer is
    // false.
    expect(await host.navigateBack(2)).toBe(true)
    expect(routes(host)).toEqual(['pages/index/index', 'subPages/news/index'])
    expect(await host.navigateBack(9)).toBe(true)
    expect(routes(host)).toEqual(['pages/index/index'])
    expect(await host.navigateBack()).toBe(false)

    await host.navigateTo('/pages/myCenter/Setting')
    await settle(host)
    // The handler of the setting page returns true, which keeps the page open and makes the call
    // answer false. The second argument reaches the handler as `from`, hence
    // `setting:back:backbutton` in the log.
    expect(await host.navigateBack(1, 'backbutton')).toBe(false)
    expect(routes(host)).toEqual(['pages/index/index', 'pages/myCenter/Setting'])
    expect(log).toContain('setting:back:backbutton')
  })

  it('the browser back button closes one page', async () => {
    const { host, history } = makeHost()
    mountHost(host)
    await host.reLaunch('/pages/index/index')
    await host.navigateTo('/subPages/news/index')
    await host.navigateTo('/subPages/news/Detail')
    await settle(host)
    // Only calls the host's listener, and only since the synchronised depth is above 1 (it is 3
    // here). Its answer is not awaited, so the test has to settle before it looks at the stack.
    history.back()
    await settle(host)
    expect(routes(host)).toEqual(['pages/index/index', 'subPages/news/index'])
  })

  it('redirect replaces the top page; relaunch closes every page, tabs included', async () => {
    const { host } = makeHost()
    mountHost(host)
    await host.reLaunch('/pages/index/index')
    await host.navigateTo('/subPages/news/index')
    await host.redirectTo('/subPages/news/Detail?id=5')
    await settle(host)
    expect(routes(host)).toEqual(['pages/index/index', 'subPages/news/Detail'])
    expect(log).toContain('news:unload')
    log.length = 0
    await host.reLaunch('/subPages/news/index')
    await settle(host)
    expect(routes(host)).toEqual(['subPages/news/index'])
    expect(log).toEqual(expect.arrayContaining(['detail:unload', 'home:unload', 'news:load', 'news:show']))
    // The home page is a tab root that the host keeps alive in `tabs`, even when another page
    // replaces it in the stack. A relaunch has to drop it there too, or a later switch would find
    // the old instance.
    expect(host.tabs.size).toBe(0)
  })
})

describe('tab pages', () => {
  it('are switched to, stay alive once opened, and close the pages above them', async () => {
    const { host } = makeHost()
    mountHost(host)
    await host.reLaunch('/pages/index/index')
    await host.navigateTo('/subPages/news/index')
    await host.switchTab('/pages/myCenter/Index/Index')
    await settle(host)
    expect(routes(host)).toEqual(['pages/myCenter/Index/Index'])
    // Read while the other tab is showing: home has left the current pages but is still held in
    // `tabs`. The same id after switching back proves that it was kept and not opened again.
    const homeId = host.tabs.get('pages/index/index')?.id
    await host.switchTab('/pages/index/index')
    await settle(host)
    expect(host.tabs.get('pages/index/index')?.id).toBe(homeId)
    expect(log.filter((l) => l === 'home:load')).toHaveLength(1)
    // Switching tabs from a page above home closes that page without showing home in between:
    // after `news:unload` comes `my:load`, and `home:show` appears only once home is switched to.
    expect(log).toEqual([
      'home:load', 'home:show', 'home:hide', 'news:load', 'news:show', 'news:unload',
      'my:load', 'my:show', 'my:hide', 'home:show',
    ])
    expect(await host.switchTab('/subPages/news/index')).toBe(false)
  })

  it('shows the tab bar only on a tab root; hidden tabs keep their positions', async () => {
    const { host } = makeHost()
    const wrapper = mountHost(host)
    await host.reLaunch('/pages/index/index')
    await settle(host)
    expect(wrapper.findAll('[data-tab]').map((b) => b.attributes('data-tab'))).toEqual(['0', '1', '2', '4'])
    // Hiding removes the tab at position 1 without renumbering the rest, so `data-tab="4"` still
    // leads to the last tab in the click below.
    tabBarState.hidden.add(1)
    await nextTick()
    expect(wrapper.findAll('[data-tab]').map((b) => b.text())).toEqual(['首页', '消息', '我的'])
    await wrapper.find('[data-tab="4"]').trigger('click')
    await settle(host)
    expect(routes(host)).toEqual(['pages/myCenter/Index/Index'])
    await host.navigateTo('/subPages/news/index')
    await settle(host)
    expect(wrapper.find('[data-test="tab-bar"]').exists()).toBe(false)
  })
})

describe('page frame', () => {
  it('draws the title from the table, the default title, and a title the page sets', async () => {
    const { host } = makeHost()
    const wrapper = mountHost(host)
    await host.reLaunch('/pages/index/index')
    await settle(host)
    expect(wrapper.find('[data-test="title-bar"]').exists()).toBe(false)
    await navigateTo('/subPages/news/index')
    await settle(host)
    // A function, since each navigation changes the list of frames. Frames are rendered in stack
    // order, so the last one belongs to the page on top.
    const top = () => wrapper.findAll('section.page-frame').at(-1)!
    expect(top().find('[data-test="title-text"]').text()).toBe('新闻通知')
    setNavigationBarTitle('自定义')
    await nextTick()
    expect(top().find('[data-test="title-text"]').text()).toBe('自定义')
    await host.navigateTo('/subPages/news/Detail')
    await settle(host)
    // An empty title is kept as it is, here for the detail page. The default title steps in only
    // for an entry that has none, as the promotion page below shows.
    expect(top().find('[data-test="title-text"]').text()).toBe('')
    await host.navigateTo('/purchase/pages/Promotion/SinglePageForProd/SinglePageForProd')
    await settle(host)
    expect(top().find('[data-test="title-text"]').text()).toBe('铺栈通达')
  })

  it('gives a title set by a part of a page to that page, also when another page is on top by then', async () => {
    const { host } = makeHost()
    const wrapper = mountHost(host)
    // The ref keeps its value from one test to the next, so it is put back before the page opens;
    // otherwise the part would set its title at once, while its page was still on top.
    aboutLoaded.value = false
    await host.reLaunch('/pages/myCenter/AboutMe')
    await host.navigateTo('/subPages/news/Detail')
    await settle(host)
    aboutLoaded.value = true
    await nextTick()
    const titles = wrapper.findAll('[data-test="title-text"]').map((t) => t.text())
    expect(titles).toEqual(['关于', ''])
  })

  it('offers pull-down refresh only where the entry allows it', async () => {
    const { host } = makeHost()
    const wrapper = mountHost(host)
    await host.reLaunch('/pages/personal/roster/index')
    await host.navigateTo('/subPages/news/Detail')
    await settle(host)
    const frames = wrapper.findAll('section.page-frame')
    expect(frames[0].find('.van-pull-refresh').exists()).toBe(true)
    expect(frames[1].find('.van-pull-refresh').exists()).toBe(false)
    host.beginRefresh(host.stack[0])
    expect(log).toContain('roster:refresh')
    expect(host.stack[0].refreshing.value).toBe(true)
    // Without a context, the call goes to the page on top, which is the detail page here. The
    // roster page beneath therefore goes on showing its indicator.
    stopPullDownRefresh()
    expect(host.stack[0].refreshing.value).toBe(true)
  })

  it('a page stops its own pull-down indicator through its context, also once another page is on top', async () => {
    const { host } = makeHost()
    mountHost(host)
    await host.reLaunch('/pages/personal/roster/index')
    await host.navigateTo('/tw/patrol/inspection')
    await settle(host)
    const roster = host.stack[0]
    host.beginRefresh(roster)
    // The roster's own handle, taken while it was set up; the inspection page stands on top.
    const rosterCtx = contexts.roster!
    expect(rosterCtx.route).toBe('pages/personal/roster/index')
    rosterCtx.stopPullDownRefresh()
    expect(roster.refreshing.value).toBe(false)
    rosterCtx.startPullDownRefresh()
    // Starting the refresh from the context turns the indicator on and runs the page's hook as
    // well. The log holds two entries: one from `beginRefresh` above and one from this start.
    expect([roster.refreshing.value, log.filter((l) => l === 'roster:refresh')]).toEqual([true, ['roster:refresh', 'roster:refresh']])
  })

  it('runs the title-bar button handler with the button position', async () => {
    const { host } = makeHost()
    const wrapper = mountHost(host)
    await host.reLaunch('/pages/index/index')
    await host.navigateTo('/pages/laboratory/AiChat/AiChat')
    await settle(host)
    await wrapper.find('[data-test="title-button-0"]').trigger('click')
    expect(log).toContain('ai:tap:0')
  })

  it('changes a title-bar button at run time; its taps still reach the page', async () => {
    const { host } = makeHost()
    const wrapper = mountHost(host)
    await host.reLaunch('/tw/patrol/inspection')
    await settle(host)
    const button = () => wrapper.find('[data-test="title-button-0"]')
    expect(button().find('.title-bar__blank').exists()).toBe(true)
    contexts.inspection!.setTitleButton(0, { kind: 'menu' })
    await nextTick()
    expect([button().attributes('aria-label'), button().find('svg').exists()]).toEqual(['menu', true])
    // The table's entry stays as it was for the next opening.
    expect(host.stack[0].record.window.titleButtons).toEqual([{ kind: 'none' }])
  })

  it("draws a glyph button with the drawing it was handed", async () => {
    const { host } = makeHost()
    const wrapper = mountHost(host)
    await host.reLaunch('/tw/patrol/inspection')
    await settle(host)
    // The `data-drawn` attribute marks this drawing, so the test finds out whether this very
    // markup was inserted and not just some svg.
    const drawing = '<svg viewBox="0 0 24 24" data-drawn="yes"></svg>'
    contexts.inspection!.setTitleButton(0, { kind: 'glyph', codePoint: 0xe6d1, drawing, fontSrc: '', fontSize: '18px', color: '#303133' })
    await nextTick()
    expect(wrapper.find('[data-test="title-button-0"] .title-bar__glyph svg').attributes('data-drawn')).toBe('yes')
  })

  it('scrolls a page in its own scroller, to a place or an element, also from a context taken earlier', async () => {
    const { host } = makeHost()
    const wrapper = mountHost(host)
    await host.reLaunch('/pages/personal/roster/index')
    await host.navigateTo('/tw/patrol/inspection')
    await settle(host)
    const [under, over] = wrapper.findAll('.page-frame__body').map((b) => b.element as HTMLElement)
    for (const el of [under, over]) {
      // The test DOM does no layout, so heights have to be supplied. With 3000 of content in a
      // view of 800, the furthest offset is 3000 - 800 = 2200, which is where the request for 9999
      // ends.
      Object.defineProperty(el, 'scrollHeight', { value: 3000, configurable: true })
      Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    }
    expect(await contexts.roster!.pageScrollTo({ scrollTop: 120, duration: 0 })).toBe(true)
    expect([under.scrollTop, over.scrollTop]).toEqual([120, 0])
    // Past the end stops at the end.
    expect(await pageScrollTo({ scrollTop: 9999, duration: 0 })).toBe(true)
    expect(over.scrollTop).toBe(2200)

    const target = over.querySelector('.probe-inspection') as HTMLElement
    // Positions on screen are supplied too, for the element and its scroller. The element lies 350
    // - 50 = 300 below the scroller's top edge, and with 100 already scrolled the new offset must
    // be 400. Leaving out either the scroller's own top or the current offset would give another
    // number.
    vi.spyOn(target, 'getBoundingClientRect').mockReturnValue({ top: 350 } as DOMRect)
    vi.spyOn(over, 'getBoundingClientRect').mockReturnValue({ top: 50 } as DOMRect)
    over.scrollTop = 100
    expect(await pageScrollTo({ selector: '.probe-inspection', duration: 0 })).toBe(true)
    expect(over.scrollTop).toBe(400)
    expect(await pageScrollTo({ selector: '.nowhere', duration: 0 })).toBe(false)
  })

  it('reports page scroll and reach-bottom once per arrival at the bottom', async () => {
    const { host } = makeHost()
    const wrapper = mountHost(host)
    await host.reLaunch('/virtual-warehouse/report/index')
    await settle(host)
    const body = wrapper.find('.page-frame__body').element as HTMLElement
    Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true })
    // The furthest offset is 2000 - 800 = 1200. At 1160 only 40 remain and the bottom is reported;
    // 1180 is still the same arrival. Going up to 500 leaves the bottom, so 1170 counts as a
    // second one, which makes two reports from five scroll events.
    for (const top of [100, 1160, 1180, 500, 1170]) {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    expect(log.filter((l) => l === 'report:bottom')).toHaveLength(2)
    expect(log).toContain('report:scroll:100')
  })
})

describe('sub-windows', () => {
  // The default wait of 40 ms is longer than the 30 ms slides used below. It serves hides started
  // by a click, where the test has no promise to await.
  const slide = (ms = 40) => new Promise((r) => setTimeout(r, ms))
  const frameOf = (wrapper: ReturnType<typeof mountHost>, id: string) => wrapper.findAll(`[data-sub-window="${id}"]`)

  it('are made hidden with their page, with hooks of their own, and end with it', async () => {
    const { host } = makeHost()
    const wrapper = mountHost(host)
    await host.reLaunch('/pages/index/index')
    await host.navigateTo('/virtual-warehouse/stockout/StockoutAdd')
    await settle(host)
    // Loaded and listening before the first showing, but neither shown nor visible.
    expect(log.slice(2)).toEqual(['home:hide', 'out:load', 'goods:load', 'out:show'])
    const frame = frameOf(wrapper, 'VirtualWarehouseOutCheckGoods')
    expect(frame).toHaveLength(1)
    expect((frame[0].element as HTMLElement).style.display).toBe('none')
    // Its page is its own: the window's context names the window's page.
    expect(contexts.goods!.route).toBe('subNVue/VirtualWarehouseOutCheckGoods')

    log.length = 0
    await host.navigateBack()
    await settle(host)
    // A window that was never shown ends with an unload alone, after that of the page that owns
    // it, and before the page below is shown.
    expect(log).toEqual(['out:unload', 'goods:unload', 'home:show'])
  })

  it('show settles, and runs its callback, when the slide ends; what the host sends then is heard', async () => {
    const { host } = makeHost()
    const wrapper = mountHost(host)
    await host.reLaunch('/virtual-warehouse/stockout/StockoutAdd')
    await settle(host)
    const sw = windows.out!
    let ended = false
    // Kept as a promise so that the test can look while the slide is running: the window already
    // counts as visible and its show hook has run, but the callback has not.
    const shown = sw.show('slide-in-bottom', 30, () => {
      ended = true
      sw.channel.emit('SetOperate', 'out')
    })
    await nextTick()
    expect([sw.visible, ended, log.includes('goods:show')]).toEqual([true, false, true])
    expect(frameOf(wrapper, 'VirtualWarehouseOutCheckGoods')[0].classes()).toContain('sub-window--moving')
    await shown
    expect(ended).toBe(true)
    expect(log).toContain('goods:operate:out:true')

    // Hidden again: the hide hook comes when the slide out ends; its state stays for the next showing.
    await wrapper.find('.sw-goods .count').trigger('click')
    log.length = 0
    await sw.hide('slide-out-bottom', 30)
    expect([sw.visible, log]).toEqual([false, ['goods:hide']])
    await sw.show('none')
    await nextTick()
    expect(wrapper.find('.sw-goods .count').text()).toBe('1')
  })

  it('a mask tap hides it raising nothing; the window hides itself too', async () => {
    const { host } = makeHost()
    const wrapper = mountHost(host)
    await host.reLaunch('/virtual-warehouse/stockout/StockoutAdd')
    await settle(host)
    const sw = windows.out!
    await sw.show('slide-in-bottom', 30)
    await wrapper.find('[data-sub-window-mask="VirtualWarehouseOutCheckGoods"]').trigger('click')
    await slide()
    // Closing by the mask sends no answer, so there is no list under this page's id.
    expect([sw.visible, received[host.stack[0].id]]).toEqual([false, undefined])
    await sw.show('slide-in-bottom', 30)
    await wrapper.find('.sw-goods .close').trigger('click')
    await slide()
    expect(sw.visible).toBe(false)
  })

  it('each window talks only with its own page, also when two pages hold windows of one id', async () => {
    const { host } = makeHost()
    const wrapper = mountHost(host)
    await host.reLaunch('/virtual-warehouse/stockout/StockoutAdd')
    await host.navigateTo('/virtual-warehouse/stocktaking/StockCheckAdd')
    await settle(host)
    const [outPage, checkPage] = host.stack
    await windows.check!.show('none', 0, () => windows.check!.channel.emit('SetOperate', 'check'))
    await windows.out!.show('none', 0, () => windows.out!.channel.emit('SetOperate', 'out'))
    // Both windows listen for the same event name, so a channel shared between them would log each
    // message twice. One line for each page shows that the channels are separate.
    expect(log.filter((l) => l.includes(':operate:'))).toEqual(['goods:operate:check:true', 'goods:operate:out:true'])
    // The stocktaking page's window answers: only the stocktaking page hears it.
    const frames = wrapper.findAll('section.page-frame')
    await frames[1].find('.sw-goods .count').trigger('click')
    await frames[1].find('.sw-goods .answer').trigger('click')
    expect([received[outPage.id], received[checkPage.id]]).toEqual([undefined, [[1]]])
  })

  it('takes its height from the table in per cent, or from the page in px', async () => {
    const { host } = makeHost()
    const wrapper = mountHost(host)
    await host.reLaunch('/purchase/ShoppingCartSubmit')
    await settle(host)
    const frame = () => frameOf(wrapper, 'ShoppingCartCouponSelector')[0].element as HTMLElement
    expect(frame().style.height).toBe('80%')
    // A plain number is taken as px, and it replaces the 80% that comes from the table.
    windows.cart!.setStyle({ height: 512 })
    await nextTick()
    expect(frame().style.height).toBe('512px')
  })

  it('a window shown while its page is covered is hidden with it and shown again on return', async () => {
    const { host } = makeHost()
    mountHost(host)
    await host.reLaunch('/virtual-warehouse/stockout/StockoutAdd')
    await settle(host)
    await windows.out!.show('none')
    await host.navigateTo('/subPages/news/Detail')
    await settle(host)
    await host.navigateBack()
    await settle(host)
    // The slice skips the two loads and the first `out:show`. When the page is covered, its window
    // hides first and the page after it; on return the page is shown first and the window follows.
    expect(log.slice(3)).toEqual(['goods:show', 'goods:hide', 'out:hide', 'detail:load', 'detail:show', 'detail:unload', 'out:show', 'goods:show'])
  })
})

describe('the application in the background', () => {
  // The double installed by each case is module-wide state, so it is removed once the cases are
  // done.
  afterAll(() => setAppStateDriver(null))

  it.each([
    ['the top page only', ['/pages/index/index', '/subPages/news/index', '/subPages/news/Detail'], ['detail:hide'], ['detail:show']],
    [
      'a transparent page and the page it lies over',
      ['/pages/index/index', '/platform/upgrade/UpgradePopup'],
      ['upgrade:hide', 'home:hide'],
      ['home:show', 'upgrade:show'],
    ],
  ])('hides and shows %s', async (_what, urls, hidden, shown) => {
    installAppStateDouble()
    const history = createMemoryHistory()
    // The test connects nothing between the application state and this host; the hooks expected
    // below have to come from what `startPageHost` sets up.
    const host = startPageHost({ findRoute, loaderFor: (p) => pages[p], defaultTitle: '', history, notBuilt: () => undefined })
    mountHost(host)
    for (const [i, url] of urls.entries()) await (i === 0 ? host.reLaunch(url) : host.navigateTo(url))
    await settle(host)
    log.length = 0
    fakeAppState.hide()
    expect(log).toEqual(hidden)
    fakeAppState.hide()
    fakeAppState.exit()
    // A second hide and then an exit add nothing to the log: pages already hidden do not get their
    // hide hook again. These checks need no settling, as the hooks run within the call itself.
    expect(log).toEqual(hidden)
    log.length = 0
    fakeAppState.show()
    expect(log).toEqual(shown)
  })
})

describe('the user going back', () => {
  it.each([
    ['a layer the application holds', async () => {
      const closed = vi.fn()
      closeOnBack(closed)
      // Each opener returns a check to be run after the back. This one asks for exactly one call,
      // so a layer closed twice fails as well.
      return () => closed.mock.calls.length === 1
    }],
    ['a shown sub-window', async () => {
      await windows.out!.show('none')
      return () => !windows.out!.visible
    }],
  ])('closes %s before the page, on the first page too', async (_what, open) => {
    const { host, history } = makeHost()
    mountHost(host)
    await host.reLaunch('/virtual-warehouse/stockout/StockoutAdd')
    await settle(host)
    const isClosed = await open()
    await settle(host)
    // The open layer has a history entry of its own, so that the browser's back stays in the application.
    expect(history.state.depth).toBe(2)
    history.back()
    await settle(host)
    expect([isClosed(), routes(host), history.state.depth]).toEqual([true, ['virtual-warehouse/stockout/StockoutAdd'], 1])
  })

  it('a pop-up of a page beneath the top does not stop the top page from closing', async () => {
    const open = salaryPopup
    open.value = false
    const { host, history } = makeHost()
    const wrapper = mountHost(host)
    await host.reLaunch('/pages/personal/salary/index')
    await settle(host)
    open.value = true
    await nextTick()
    await host.navigateTo('/subPages/news/Detail')
    await settle(host)
    history.back()
    await settle(host)
    expect([routes(host), open.value]).toEqual([['pages/personal/salary/index'], true])
    // With one page left, this back gets through only because the open pop-up counts as a layer
    // and holds the depth at 2; the in-memory history ignores a back at depth 1.
    history.back()
    await settle(host)
    expect(open.value).toBe(false)
    // The title-bar arrow and the edge swipe go the same way.
    open.value = true
    await nextTick()
    await host.navigateTo('/subPages/news/Detail')
    await settle(host)
    await wrapper.findAll('section.page-frame').at(-1)!.find('[data-test="title-back"]').trigger('click')
    await settle(host)
    expect([routes(host), open.value]).toEqual([['pages/personal/salary/index'], true])
  })
})

describe('launch', () => {
  it('starts on the entry page, then reopens the page that was on top with its query', async () => {
    const { host } = makeHost('/subPages/news/Detail?id=7')
    mountHost(host)
    await launch(host, 'pages/index/index')
    await settle(host)
    // The reopened page lies above the entry page and does not replace it, so the user can still
    // go back from it to the start.
    expect(host.currentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/index/index', {}],
      ['subPages/news/Detail', { id: '7' }],
    ])
  })

  it('switches to a tab page that was on top, and ignores an address that names no page', async () => {
    const a = makeHost('/pages/myCenter/Index/Index')
    mountHost(a.host)
    await launch(a.host, 'pages/index/index')
    await settle(a.host)
    // A tab page cannot be pushed, so the launch switches to it, and the entry page is no longer
    // among the current pages.
    expect(routes(a.host)).toEqual(['pages/myCenter/Index/Index'])

    const b = makeHost('/nothing/here')
    mountHost(b.host)
    await launch(b.host, 'pages/index/index')
    await settle(b.host)
    expect(routes(b.host)).toEqual(['pages/index/index'])
  })
})
