import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { findRoute } from '@/routes'
import { tabItems, windowDefaults } from '@/pages'
import PageHost from './PageHost.vue'
import { createPageHost, type PageHost as Host, type PageLoader } from './host'
import { createMemoryHistory } from './history'
import { setPageHost } from './current'
import { launch } from './start'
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
import { navigateTo, setNavigationBarTitle, stopPullDownRefresh, useSubWindow } from '../nav'
import { initTabBar, tabBarState } from '../tabBar'

const log: string[] = []
const aboutLoaded = ref(false)

/** A page that writes its life cycle into `log` under a short name. */
function probe(name: string, extra?: () => void) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      extra?.()
      return () => h('div', { class: `probe-${name}` }, name)
    },
  })
}

const pages: Record<string, PageLoader> = {
  'pages/index/index': async () => probe('home'),
  'pages/myCenter/Index/Index': async () => probe('my'),
  'pages/tw-tabbar/index': async () => probe('tw'),
  'subPages/news/index': async () => probe('news'),
  'pages/personal/roster/index': async () => probe('roster', () => onPullDownRefresh(() => log.push('roster:refresh'))),
  'subPages/news/Detail': async () => probe('detail'),
  // Its title comes from a part that appears once its data is in, possibly after another page was opened.
  'pages/myCenter/AboutMe': async () =>
    defineComponent({
      setup() {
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
  'virtual-warehouse/stockout/StockoutAdd': async () =>
    defineComponent({
      setup() {
        const sw = useSubWindow('VirtualWarehouseOutCheckGoods')
        return () => h('button', { class: 'open-sw', onClick: () => sw?.show() }, 'open')
      },
    }),
  'subNVue/VirtualWarehouseOutCheckGoods': async () => defineComponent({ render: () => h('p', { class: 'sw-page' }, 'goods') }),
  'virtual-warehouse/report/index': async () =>
    probe('report', () => {
      onReachBottom(() => log.push('report:bottom'))
      onPageScroll((e) => log.push(`report:scroll:${e.scrollTop}`))
    }),
}

function makeHost(initialUrl?: string) {
  const history = createMemoryHistory(initialUrl)
  const notBuilt: string[] = []
  const host = createPageHost({
    findRoute,
    loaderFor: (p) => pages[p],
    defaultTitle: windowDefaults.title,
    history,
    notBuilt: (p) => void notBuilt.push(p),
  })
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
    attachTo: document.body,
  })
}

async function settle(host: Host) {
  await host.settled()
  await flushPromises()
  await nextTick()
}

const routes = (host: Host) => host.currentPages().map((p) => p.route)

beforeEach(() => {
  log.length = 0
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
    expect(history.state).toMatchObject({ depth: 2, url: '/subPages/news/Detail?id=3&t=%E4%B8%AD' })

    await host.navigateBack()
    await settle(host)
    expect(log).toEqual(['home:load', 'home:show', 'home:hide', 'detail:load{"id":"3","t":"中"}', 'detail:show', 'detail:unload', 'home:show'])
    expect(history.state.depth).toBe(1)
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
    expect(new Set(host.currentPages().map((p) => p.id)).size).toBe(3)
  })

  it.each([
    ['an unknown path', '/pages/nowhere', []],
    ['a page not built yet', '/subPages/setting/Title/Title', ['subPages/setting/Title/Title']],
    ['a tab page pushed', '/pages/myCenter/Index/Index', []],
  ])('leaves the page in place for %s', async (_what, url, notBuiltSeen) => {
    const { host, notBuilt } = makeHost()
    mountHost(host)
    await host.reLaunch('/pages/index/index')
    expect(await host.navigateTo(url)).toBe(false)
    await settle(host)
    expect(routes(host)).toEqual(['pages/index/index'])
    expect(notBuilt).toEqual(notBuiltSeen)
  })

  it('goes back by a count, never past the first page, and a back-press handler may refuse', async () => {
    const { host } = makeHost()
    mountHost(host)
    await host.reLaunch('/pages/index/index')
    await host.navigateTo('/subPages/news/index')
    await host.navigateTo('/subPages/news/Detail')
    await host.navigateTo('/subPages/news/Detail')
    await settle(host)
    expect(await host.navigateBack(2)).toBe(true)
    expect(routes(host)).toEqual(['pages/index/index', 'subPages/news/index'])
    expect(await host.navigateBack(9)).toBe(true)
    expect(routes(host)).toEqual(['pages/index/index'])
    expect(await host.navigateBack()).toBe(false)

    await host.navigateTo('/pages/myCenter/Setting')
    await settle(host)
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
    const homeId = host.tabs.get('pages/index/index')?.id
    await host.switchTab('/pages/index/index')
    await settle(host)
    expect(host.tabs.get('pages/index/index')?.id).toBe(homeId)
    expect(log.filter((l) => l === 'home:load')).toHaveLength(1)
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
    const top = () => wrapper.findAll('section.page-frame').at(-1)!
    expect(top().find('[data-test="title-text"]').text()).toBe('新闻通知')
    setNavigationBarTitle('自定义')
    await nextTick()
    expect(top().find('[data-test="title-text"]').text()).toBe('自定义')
    await host.navigateTo('/subPages/news/Detail')
    await settle(host)
    expect(top().find('[data-test="title-text"]').text()).toBe('')
  })

  it('gives a title set by a part of a page to that page, also when another page is on top by then', async () => {
    const { host } = makeHost()
    const wrapper = mountHost(host)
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
    stopPullDownRefresh()
    expect(host.stack[0].refreshing.value).toBe(false)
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

  it('shows a page sub-window with its resolved page', async () => {
    const { host } = makeHost()
    const wrapper = mountHost(host)
    await host.reLaunch('/pages/index/index')
    await host.navigateTo('/virtual-warehouse/stockout/StockoutAdd')
    await settle(host)
    expect(wrapper.find('.sw-page').exists()).toBe(false)
    await wrapper.find('.open-sw').trigger('click')
    await settle(host)
    expect(wrapper.find('[data-sub-window="VirtualWarehouseOutCheckGoods"] .sw-page').exists()).toBe(true)
  })

  it('reports page scroll and reach-bottom once per arrival at the bottom', async () => {
    const { host } = makeHost()
    const wrapper = mountHost(host)
    await host.reLaunch('/virtual-warehouse/report/index')
    await settle(host)
    const body = wrapper.find('.page-frame__body').element as HTMLElement
    Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true })
    for (const top of [100, 1160, 1180, 500, 1170]) {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    expect(log.filter((l) => l === 'report:bottom')).toHaveLength(2)
    expect(log).toContain('report:scroll:100')
  })
})

describe('launch', () => {
  it('starts on the entry page, then reopens the page that was on top with its query', async () => {
    const { host } = makeHost('/subPages/news/Detail?id=7')
    mountHost(host)
    await launch(host, 'pages/index/index')
    await settle(host)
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
    expect(routes(a.host)).toEqual(['pages/myCenter/Index/Index'])

    const b = makeHost('/nothing/here')
    mountHost(b.host)
    await launch(b.host, 'pages/index/index')
    await settle(b.host)
    expect(routes(b.host)).toEqual(['pages/index/index'])
  })
})
