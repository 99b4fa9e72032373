// Mounts real pages inside a page host for component tests, with the page table's routes, tabs and defaults.
import { defineComponent, h, nextTick, type Component } from 'vue'
import { config, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { findRoute } from '@/routes'
import { tabItems, windowDefaults } from '@/pages'
import PageHost from '@/platform/pageHost/PageHost.vue'
import { createPageHost, type PageHost as Host, type PageLoader } from '@/platform/pageHost/host'
import { createMemoryHistory } from '@/platform/pageHost/history'
import { setPageHost } from '@/platform/pageHost/current'
import { onLoad, onShow } from '@/platform/lifecycle'
import { closeOverlaysOnBack } from '@/platform/nav'

/** A stand-in page that only records its life cycle as `<name>:load` and `<name>:show`. */
export function probePage(name: string, log: string[]): PageLoader {
  return async () =>
    defineComponent({
      setup() {
        onLoad(() => log.push(`${name}:load`))
        onShow(() => log.push(`${name}:show`))
        return () => h('div', { 'data-test': `probe-${name}` }, name)
      },
    })
}

/** A real page component as a loader. */
export const realPage = (component: Component): PageLoader => async () => component

export interface PageHarness {
  host: Host
  wrapper: VueWrapper
  /** Lets navigation, replies and rendering finish. */
  settle(): Promise<void>
  routes(): string[]
  /** The top page's frame. */
  top(): ReturnType<VueWrapper['find']>
  unmount(): void
}

export function mountPages(pages: Record<string, PageLoader>): PageHarness {
  const host = createPageHost({
    findRoute,
    loaderFor: (path) => pages[path],
    defaultTitle: windowDefaults.title,
    history: createMemoryHistory(),
    notBuilt: () => undefined,
  })
  setPageHost(host)
  const wrapper = mount(PageHost, {
    props: {
      host,
      tabs: tabItems,
      defaults: windowDefaults,
      tabBar: { color: '#686868', selectedColor: '#1890ff', background: '#f8f8f8', borderColor: 'rgba(0,0,0,.4)', height: 50 },
    },
    attachTo: document.body,
    global: { mixins: [closeOverlaysOnBack] },
  })
  const settle = async () => {
    await host.settled()
    await flushPromises()
    await nextTick()
    await flushPromises()
  }
  return {
    host,
    wrapper,
    settle,
    routes: () => host.currentPages().map((p) => p.route),
    top: () => wrapper.findAll('section.page-frame').at(-1)!,
    unmount: () => {
      wrapper.unmount()
      document.body.innerHTML = ''
    },
  }
}

/** Registers shared components by their tags (`s-…`) for the tests of one file, as the application's start does. */
export function withComponentTags(tags: Record<string, Component>): void {
  const before = config.global.components
  beforeAll(() => void (config.global.components = { ...before, ...tags }))
  afterAll(() => void (config.global.components = before))
}
