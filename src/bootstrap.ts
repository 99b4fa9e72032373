import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import dayjs from 'dayjs'
import AppRoot from './App.vue'
import { App } from './application'
import { appStore, storeMixin } from './store'
import { installHttp } from './common/http/client'
import { registerSharedComponents } from './componentTags'
import { builtPageLoader } from './pageComponents'
import { entryPagePath, tabItems, windowDefaults } from './pages'
import { findRoute } from './routes'
import { createBrowserHistory, type HistoryAdapter } from './platform/pageHost/history'
import { launch, startPageHost } from './platform/pageHost/start'
import { installUiKit, toast } from './platform/ui'
import { onAppExit, onAppHide, onAppShow } from './platform/appState'
import { initTabBar } from './platform/tabBar'
import { $AppJs } from './common/appJs'

/** Shown when a page of the table is opened before it has been built. */
export const PAGE_NOT_BUILT_TEXT = '该页面暂未开放'

declare module 'vue' {
  interface ComponentCustomProperties {
    $dayjs: typeof dayjs
    $AppJs: typeof $AppJs
  }
}

function closeLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove()
}

export interface StartOptions {
  history?: HistoryAdapter
}

/** The start-up sequence, in its order; resolves once the entry page is open. */
export async function startApplication(mountPoint: string | Element, options: StartOptions = {}): Promise<VueApp> {
  // 1. The state store: reading it restores "lifeData".
  const pinia = createPinia()
  const store = appStore(pinia)

  // The page host that the platform opens pages in.
  const host = startPageHost({
    findRoute,
    loaderFor: builtPageLoader,
    defaultTitle: windowDefaults.title,
    history: options.history ?? createBrowserHistory(),
    notBuilt: () => toast(PAGE_NOT_BUILT_TEXT),
  })
  initTabBar(tabItems.filter((t) => t.hiddenAtStart).map((t) => t.position))

  const app = createApp(AppRoot)
  // 2. The UI kit.
  installUiKit(app)
  // 3. The state store on every page and component.
  app.use(pinia)
  // 4. The application module with the store.
  app.config.globalProperties.$app = App
  // 5. Shared utilities and the date library.
  app.config.globalProperties.$dayjs = dayjs
  app.config.globalProperties.$AppJs = $AppJs
  // 6. The global store mixin.
  app.mixin(storeMixin(store))
  // 7. The HTTP hooks; the base address is read here, once.
  installHttp(store)
  registerSharedComponents(app)
  // 8. Mount; then launch and show, and the entry page opens.
  app.mount(mountPoint)

  App.onLaunch()
  App.onShow()
  onAppShow(() => App.onShow())
  onAppHide(() => App.onHide())
  onAppExit(() => App.onExit())

  await launch(host, entryPagePath)
  closeLaunchScreen()
  return app
}
