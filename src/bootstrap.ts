import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import dayjs from 'dayjs'
import AppRoot from './App.vue'
import { App } from './application'
import { appStore, installStore } from './store'
import { httpTransportLoaded, installHttp, loadHttpTransport } from './common/http/client'
import { forgetHeadCalls, headCallsAnswered, headCallsPosted } from './common/http/headCalls'
import { registerSharedComponents } from './componentTags'
import { builtPageLoader } from './pageComponents'
import { entryPagePath, tabItems, windowDefaults } from './pages'
import { findRoute } from './routes'
import { createBrowserHistory, type HistoryAdapter } from './platform/pageHost/history'
import { launch, startPageHost } from './platform/pageHost/start'
import { installUiKit, loadPopupKit, toast } from './platform/ui'
import { onAppExit, onAppHide, onAppShow } from './platform/appState'
import { initTabBar } from './platform/tabBar'
import { prefetchDatabaseEngine } from './platform/sqlite'
import { prefetchImDb } from './common/imDb/gate'
import { $AppJs, currencyBaseCentsIncludePrefix, loadActions, loadCodeLabels, loadCoordinates, loadMoney } from './common/appJs'
import { appSettings, settings } from './common/settings'
import { setAppVersionCode } from './platform/system'
import { setPayDeskAmountText } from './platform/payDeskAmount'
import { setPayDeskReport } from './platform/payDeskReport'
import { loadDeferredConstants } from './common/constHelper'
import type { PageLoader } from './platform/pageHost/host'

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

/** How long after the first page shows start-up loads what that page did without. */
const DEFERRED_LOAD_DELAY_MS = 1500
/** The longest the entry page waits for the HTTP client's transport; its calls wait for it themselves after that. */
export const TRANSPORT_WAIT_MS = 3000
/** The longest the entry page waits for the answers of the calls the page's head posted. */
export const HEAD_CALLS_WAIT_MS = 500

/**
 * What the first page does without but every other page may read synchronously (the money functions, the
 * coordinate shift, the code labels and the platform actions of `$AppJs`, the later members of the constants
 * record), the HTTP client's transport and the kit's toast, dialog and action sheet: loaded soon after the first
 * page shows, and awaited before any other page opens.
 */
function loadAfterFirstPage(): Promise<unknown> {
  return Promise.all([
    loadMoney(),
    loadCoordinates(),
    loadCodeLabels(),
    loadActions(),
    loadDeferredConstants(),
    loadHttpTransport(),
    loadPopupKit(),
  ])
}

function pageLoader(fullPath: string): PageLoader {
  const load = builtPageLoader(fullPath)
  if (fullPath === entryPagePath) return load
  // In this order: a page's modules may read what loads after the first page as they load.
  return () => loadAfterFirstPage().then(load)
}

export interface StartOptions {
  history?: HistoryAdapter
}

/** The start-up sequence, in its order; resolves once the entry page is open. */
export async function startApplication(mountPoint: string | Element, options: StartOptions = {}): Promise<VueApp> {
  // The platform layer reads nothing of the application: it is handed what it reports and shows. The cash desk
  // opens only after the first page, when the money functions are there.
  setAppVersionCode(String(appSettings.versionCode))
  setPayDeskAmountText(currencyBaseCentsIncludePrefix)
  // Against the stand-in, its cash desk tells it what was paid; the reporter loads with the first payment.
  if (settings.standInPayReport) setPayDeskReport((order) => import('./common/standInPayment').then((m) => m.reportStandInPayment(order)))
  // 1. The state store: reading it restores "lifeData".
  const pinia = createPinia()
  const store = appStore(pinia)
  // A signed-in start soon opens the user's local database.
  const signedIn = Boolean(store.vuex_accessToken)
  if (signedIn) prefetchImDb()
  // A start that will ask the server at once loads the client's transport now, unless the page's head posted
  // those calls already; any other start after the first page.
  const asksAtOnce = Boolean(store.vuex_accessToken || store.vuex_sysKey) && !headCallsPosted()
  const transport = asksAtOnce ? loadHttpTransport().catch(() => undefined) : undefined

  // The page host that the platform opens pages in.
  const host = startPageHost({
    findRoute,
    loaderFor: pageLoader,
    defaultTitle: windowDefaults.title,
    history: options.history ?? createBrowserHistory(),
    notBuilt: () => toast(PAGE_NOT_BUILT_TEXT),
  })
  // The home page hides the bar while there is no base information; a start without it never draws the bar
  // (its pictures cost the first frame a good deal).
  initTabBar(
    tabItems.filter((t) => t.hiddenAtStart).map((t) => t.position),
    store.vuex_baseInfo !== null && store.vuex_baseInfo !== undefined,
  )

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
  // 6. The global store mixin: the state keys as properties of every component.
  installStore(app, pinia)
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

  // The entry page's first calls then leave as it loads, not after its first render.
  if (transport) await Promise.race([transport, new Promise((done) => setTimeout(done, TRANSPORT_WAIT_MS))])
  // Answers the head's calls have (or are about to have) are read first: the entry page then draws them in its
  // first frame instead of one frame later.
  if (headCallsPosted()) await Promise.race([headCallsAnswered(), new Promise((done) => setTimeout(done, HEAD_CALLS_WAIT_MS))])
  await launch(host, entryPagePath)
  // The entry page has made its first calls: what the head posted and it did not take concerns nobody.
  forgetHeadCalls()
  closeLaunchScreen()
  // The database engine only after the client's transport (which the workbench's later calls load once its
  // first content shows): asked earlier, it takes the line ahead of it.
  if (signedIn) void httpTransportLoaded().then(prefetchDatabaseEngine)
  // Not at once: a signed-in start is still busy with its first calls, and the kit's style sheets make the
  // browser restyle the page. A page opened sooner loads them itself.
  setTimeout(() => {
    void loadAfterFirstPage().catch((error: unknown) => console.warn('[start] deferred utilities did not load', error))
  }, DEFERRED_LOAD_DELAY_MS)
  return app
}
