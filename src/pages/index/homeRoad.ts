import { effectScope, nextTick, reactive, watch } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { createLatest } from '@/common/latest'
import { createPageTimers } from '@/common/pageTimers'
import { QUIET_REFUSAL, type ServerReply } from '@/common/http/client'
import { failureCode, isRefusal, replyData, replyOk, replyRecord, showRefusal } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { $AppJs } from '@/common/appJs'
import { closeImDbNow, withImDb } from '@/common/imDb/gate'
import { stopImServiceNow, withImService } from '@/common/im/serviceGate'
import { App, PUSH_BADGE_EVENT } from '@/application'
import { appStore, storeGet, storeSet, type StateKey } from '@/store'
import { forgetPreviousUser, RESET_ON_407 } from '@/store/signedOut'
import { createListenerScope, emit } from '@/platform/events'
import { stopPullDownRefresh, usePageContext } from '@/platform/nav'
import { getPushClientId } from '@/platform/push'
import { whenNothingWaits } from '@/platform/scheduling'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { checkForUpgrade } from '@/platform/upgrade'
import { hideTabBar, hideTabBarItem, setTabBarBadgeCount, showTabBar, showTabBarItem } from '@/platform/tabBar'
import { toast } from '@/platform/ui'
import { isRecord } from '@/common/values'
import { bodyOf, type FirstCall } from '@/common/http/headCalls'
import { shopBoundLoad, shopKnown } from '@/components/home/shopBound'
import { BASE_INFO_CALL, SCHEDULE_CALL } from './firstCalls'

export { RESET_ON_407 }

/** Tab positions of the tab table. */
export const TAB_TW = 1
export const TAB_MESSAGES = 2
export const TAB_PURCHASE = 3
export const TAB_MY = 4

/** The four workbench blocks, told to load in this order. */
export const BLOCK_EVENTS = [
  'callbackBlockStorePosSummary',
  'callbackBlockTaskSummary',
  'callbackBlockInspectionSummary',
  'callbackBlockVirtualWarehouseSummary',
] as const

/** The delay that lets blocks drawn by the signed-in view register their listeners first. */
export const BLOCKS_DELAY_MS = 1000

/** Calls that the first content does not wait for leave once nothing more urgent waits, at the latest after this. */
const LATER_CALLS_DEADLINE_MS = 300

export const NO_SHIFT_TEXT = '暂无排班'
/** Under the header when the base information did not arrive: the pull-down is the way forward. */
export const BASE_INFO_FAILED_TEXT = '加载失败，下拉重新加载'
export const DB_MAX_ID_FAILED_TEXT = '程序初始化失败，请重启程序。(代码：35)'
const RELOAD_EVENT = 'pages/index/index-AppShowReaload'
const MEMBER_INFO_MAX_ID = 'member_info_max_id'
const APP_OLD_VERSION = 'appOldVersion'
const { StoreKeys, sysCode, permissionIds, roleCode } = ConstHelper

export interface BannerItem {
  banner_image?: string
  banner_type: number | string
  for_id?: number
  cache_banner_image: string
}

export interface ImageCacheEntry {
  key: string
  value: string
}

interface EarlySchedule {
  orgId: unknown
  reply: Promise<ServerReply>
}

export interface HomeRecord {
  listBanner: BannerItem[]
  lastNews: { title?: string; [k: string]: unknown } | null
  weekday: string
  monthDay: string
  scheduledName: string
  /** The base information did not arrive and none is kept: the workbench says so. */
  baseInfoFailed: boolean
  topSafe: number
  topBcImgOpc: number
}

/** Header opacity for a scroll offset: fades out over the first 100 px. */
/** A first call's body from the store and the stored keys, as the page's head built it. */
function firstCallBody(call: FirstCall): Record<string, unknown> {
  return bodyOf(call, (key) => storeGet(key as StateKey), getStorage)
}

export function headerOpacity(scrollTop: number): number {
  return scrollTop < 100 ? 1 - scrollTop / 100 : 0
}

/** Weekday name with Monday = 1 and Sunday = 7. */
export function weekdayName(date: dayjs.Dayjs): string {
  return ConstHelper.weekdays[date.day() === 0 ? 7 : date.day()]
}

/** The shown address of each banner: its kept copy when the cache holds one. */
export function withCachedPictures(items: Array<Omit<BannerItem, 'cache_banner_image'>>, cache: ImageCacheEntry[]): BannerItem[] {
  return items.map((item) => {
    const hit = cache.find((c) => c.key === item.banner_image)
    return { ...item, cache_banner_image: hit ? hit.value : (item.banner_image ?? '') }
  })
}

/**
 * The home page's road from launch to a signed-in workbench. One per home page instance; its record feeds
 * the view.
 */
export function createHomeRoad() {
  // Captured in setup: a reply that comes after another page was opened still stops this page's indicator.
  const page = usePageContext()
  const stopRefresh = (): void => (page ? page.stopPullDownRefresh() : stopPullDownRefresh())
  const record: HomeRecord = reactive({
    listBanner: [],
    lastNews: null,
    weekday: '',
    monthDay: '',
    scheduledName: '',
    baseInfoFailed: false,
    topSafe: 25,
    topBcImgOpc: 1,
  })
  const events = createListenerScope()
  const timers = createPageTimers()
  const store = appStore()
  /**
   * Each initialisation (and each reset of the signed-in state) starts a new run; replies to calls made in an
   * older run change nothing.
   */
  const runs = createLatest()
  let stopWatches: Array<() => void> = []

  const userId = () => storeGet('vuex_user_id') as number

  // ---- the tab bar and badges ----

  function loadMessageBadge(asked = runs.current()): void {
    void api
      .post_IMUnReadMsgCount()
      .then((reply) => {
        if (!asked()) return
        const d = replyRecord(reply)
        if (!d) return
        const sum = Number(d.personal_count ?? 0) + Number(d.group_count ?? 0) + Number(d.system_count ?? 0)
        const count = Number.isFinite(sum) ? sum : 0
        storeSet('vuex_im_message_badge', count)
        setTabBarBadgeCount(TAB_MESSAGES, count)
      })
      .catch(() => undefined)
  }

  function pushBadge(conversationId: number): void {
    // Signed out there is no local store to ask (pushes keep coming to the phone after a sign-out).
    const id = userId()
    if (!id) return
    void withImDb((db) =>
      db.getObjectIsSilent(
        id,
        conversationId,
        (rows: Array<{ is_silent: unknown }>) => {
          if (rows.length === 0 || Number(rows[0].is_silent) !== 0) return
          const next = (Number(storeGet('vuex_im_message_badge')) || 0) + 1
          storeSet('vuex_im_message_badge', next)
          setTabBarBadgeCount(TAB_MESSAGES, next)
        },
        () => undefined,
      ),
    ).catch(() => undefined)
  }

  function loadTwBadges(asked = runs.current()): void {
    void api
      .post_TwPersonalPendingCount({ date: dayjs().format(ConstHelper.DateTimeFormat.Date) })
      .then((reply) => {
        if (asked() && replyOk(reply)) setTabBarBadgeCount(TAB_TW, Number(reply.data) || 0)
      })
      .catch(() => undefined)
    void api
      .post_WfWorkflowQuantityWaitingForMe()
      .then((reply) => {
        if (!asked()) return
        const d = replyRecord(reply)
        if (!d) return
        const sum = Number(d.reimbursement_quantity ?? 0) + Number(d.leave_quantity ?? 0)
        setTabBarBadgeCount(TAB_MY, Number.isFinite(sum) ? sum : 0)
      })
      .catch(() => undefined)
  }

  function loadPermissions(roleId: unknown, current: () => boolean): void {
    void api
      .post_SecPermissionGetPermissionByRoleId({ id: roleId })
      .then((reply) => {
        if (!current() || !replyOk(reply)) return
        const rows = Array.isArray(reply.data) ? (reply.data as Array<{ permission_id?: unknown }>) : []
        const canPurchase = rows.some((r) => Number(r.permission_id) === permissionIds.purchase)
        storeSet('vuex_Permission_Purchase', canPurchase)
        if (canPurchase) showTabBarItem(TAB_PURCHASE)
        else hideTabBarItem(TAB_PURCHASE)
        if (storeGet('vuex_roleCode') === roleCode.supplier) hideTabBarItem(TAB_TW)
        else {
          showTabBarItem(TAB_TW)
          loadTwBadges(current)
        }
      })
      .catch(() => undefined)
  }

  // ---- tiles, banner and news ----

  /**
   * The schedule asked for the shop of the kept base information, while the new one is on its way: it is used
   * only when the base information leaves that shop in place. Its refusal is shown when used.
   */
  function askScheduleEarly(): EarlySchedule | undefined {
    // Nothing kept names a shop (a first sign-in, the last base information refused): there is none to ask for.
    if (!shopKnown()) return undefined
    const orgId = storeGet('vuex_orgId')
    const reply = api.post_WorkbenchScheduleToday(firstCallBody(SCHEDULE_CALL), QUIET_REFUSAL)
    // Unused when the organisation changes: its failure concerns nobody.
    reply.catch(() => undefined)
    return { orgId, reply }
  }

  function scheduleReply(early: EarlySchedule | undefined): Promise<ServerReply> {
    const orgId = storeGet('vuex_orgId')
    if (!early || early.orgId !== orgId) return api.post_WorkbenchScheduleToday({ org_id: orgId })
    return early.reply.catch((failure: unknown) => {
      if (!isRefusal(failure)) return api.post_WorkbenchScheduleToday({ org_id: orgId })
      showRefusal(failure)
      throw failure
    })
  }

  /** The newest ask for the shift: the run it belongs to, and the early call it may use. */
  let shiftAsk: { asked: () => boolean; early?: EarlySchedule } = { asked: () => false }
  // The shift is the shop's, as the workbench blocks' figures are: without a known shop it waits, claiming no
  // "暂无排班" for a shop nobody asked about. The scope ends the wait with the page.
  const shiftScope = effectScope()
  const askShift = shiftScope.run(() =>
    shopBoundLoad(async () => {
      const { asked, early } = shiftAsk
      if (!asked()) return
      await scheduleReply(early)
        .then((reply) => {
          if (!asked() || !replyOk(reply)) return
          const data = reply.data
          record.scheduledName = isRecord(data) && data.schedule_name ? String(data.schedule_name) : NO_SHIFT_TEXT
        })
        .catch(() => undefined)
    }),
  )!

  function loadSchedule(asked = runs.current(), early?: EarlySchedule): void {
    const today = dayjs()
    record.weekday = weekdayName(today)
    record.monthDay = today.format(ConstHelper.DateTimeFormat.MonthAndDayZH)
    shiftAsk = { asked, early }
    void askShift()
  }

  function bannerCache(): ImageCacheEntry[] {
    const list = getStorage(StoreKeys.velkCacheHomeBannerImages)
    return Array.isArray(list) ? (list as ImageCacheEntry[]) : []
  }

  /** Keeps a copy of every shown picture that is not kept yet; never delays the display. */
  function keepPictures(items: BannerItem[]): void {
    for (const item of items) {
      if (item.banner_image && item.cache_banner_image === item.banner_image) {
        $AppJs.cacheOnlyImages(item.banner_image, StoreKeys.velkCacheHomeBannerImages)
      }
    }
  }

  function loadBanner(brandId: unknown, asked = runs.current()): void {
    void api
      .post_AppHomeBannerGetAll({ id: brandId })
      .then((reply) => {
        if (!asked() || !replyOk(reply)) return
        const cache = bannerCache()
        const items = Array.isArray(reply.data) ? (reply.data as Array<Omit<BannerItem, 'cache_banner_image'>>) : []
        const list = items.length
          ? withCachedPictures(items, cache)
          : withCachedPictures([{ banner_type: '-1', banner_image: ConstHelper.DefaultKeep.emptyBanner }], cache)
        record.listBanner = list
        setStorage(StoreKeys.velkCacheHomeBanner, list)
        keepPictures(list)
      })
      .catch(() => undefined)
  }

  function loadNews(brandId: unknown, asked = runs.current()): void {
    void api
      .post_SysNewsTopOne({ id: brandId })
      .then((reply) => {
        if (!asked()) return
        const news = replyData(reply)
        if (news !== undefined) record.lastNews = isRecord(news) ? news : null
      })
      .catch(() => undefined)
  }

  function emitBlocks(): void {
    for (const name of BLOCK_EVENTS) emit(name)
  }

  // ---- initialisation ----

  function openLocalStore(current: () => boolean): void {
    const id = userId()
    void withImDb((db) => {
      // Signed out, or signed in again, while the store's code loaded.
      if (!current()) return
      db.dbInit(id, () => {
        if (!current()) return
        db.getAllMessageMaxId(
          id,
          (rows: Array<{ max_id: number | null }>) => {
            if (!current() || rows.length !== 2) return
            App.globalData.db.messagePersonal = rows[0].max_id ?? 1
            App.globalData.db.messageGroup = rows[1].max_id ?? 1
          },
          () => {
            if (current()) toast(DB_MAX_ID_FAILED_TEXT)
          },
        )
        db.getSyncConfByKey(
          id,
          MEMBER_INFO_MAX_ID,
          (rows: Array<{ val: string }>) => {
            if (!current()) return
            if (rows.length === 0) {
              db.addSyncConfByKey(id, MEMBER_INFO_MAX_ID, '0', () => undefined, () => undefined)
              App.globalData.dbSettingVal.memberInfoMaxId = 0
            } else {
              App.globalData.dbSettingVal.memberInfoMaxId = Number(rows[0].val) || 0
            }
            void withImService((service) => service.imStoreReady(id))
          },
          () => undefined,
        )
      })
    }).catch(() => {
      if (current()) toast(DB_MAX_ID_FAILED_TEXT)
    })
  }

  function applyBaseInfo(info: Record<string, unknown>): void {
    const userType = Number(storeGet('vuex_user_type'))
    if (userType !== sysCode.secUserType.user && userType !== sysCode.secUserType.store) return
    storeSet('vuex_baseInfo', info)
    storeSet('vuex_orgId', info.storeId)
    storeSet('vuex_original_orgId', info.storeId)
    storeSet('vuex_orgName', info.store_name)
    storeSet('vuex_roleId', info.role_id)
    storeSet('vuex_roleCode', info.role_code)
    if (userType === sysCode.secUserType.store) storeSet('vuex_hasMgtOrg', info.has_mgt_org)
    storeSet('vuex_isSignIn', true)
    void withImService((service) => service.startImService())
  }

  /**
   * The base information did not come and none is kept: the workbench says so, and the tab bar shows all the same,
   * so that the other tabs stay within reach until a pull-down brings it.
   */
  function baseInfoMissing(missing: boolean): void {
    record.baseInfoFailed = missing
    if (missing) showTabBar()
  }

  function initPage(afterSignIn = false): void {
    const current = runs.start()

    getPushClientId()
      .then((clientId) => {
        if (current()) return api.post_IMUserPushIdSave({ user_id: storeGet('vuex_user_id'), push_id: clientId })
      })
      // A browser has no push client identifier; nothing to save.
      .catch(() => undefined)

    openLocalStore(current)

    const baseInfo = api.post_SecAppGetUserAndStoreBaseInfo(firstCallBody(BASE_INFO_CALL))
    // The shift is the workbench's first content: its call leaves with the base information's, not after it.
    const early = askScheduleEarly()
    baseInfo
      .then((reply) => {
        if (!current()) return
        // Without base information only what depends on it is skipped or waits for it (the shift, the shop's
        // figures); the rest still loads.
        const info = replyRecord(reply)
        baseInfoMissing(!info && !isRecord(store.vuex_baseInfo))
        if (info) {
          // The shift is the first content: the calls it does not need leave once its answer is handled.
          whenNothingWaits(() => {
            if (!current()) return
            loadBanner(info.brand_id, current)
            loadNews(info.brand_id, current)
          }, LATER_CALLS_DEADLINE_MS)
          applyBaseInfo(info)
          whenNothingWaits(() => current() && loadPermissions(info.role_id, current), LATER_CALLS_DEADLINE_MS)
        }
        loadSchedule(current, early)
        timers.later(() => {
          if (current()) void nextTick(() => current() && emitBlocks())
        }, BLOCKS_DELAY_MS)
        emit('callbackMyCenter')
        if (afterSignIn) {
          for (const name of ['callbackPagesTwIndexInitdata', 'callbackTwTeam', 'PurchaseHomeReload', 'PurchaseAllProductsCategoryReLoad']) emit(name)
        }
      })
      .catch(() => {
        if (current()) baseInfoMissing(!isRecord(store.vuex_baseInfo))
      })
      .finally(stopRefresh)
  }

  /** A 407 at token renewal: back to the signed-out state, then the hub and the local store close. */
  function resetSignedIn(): void {
    runs.cancel()
    for (const [key, value] of RESET_ON_407) storeSet(key, value)
    stopImServiceNow()
    closeImDbNow()
    forgetPreviousUser()
  }

  /**
   * The answer concerns the token it renewed: after a sign-out, or another user's sign-in, a late answer
   * neither stores a token nor signs anybody out.
   */
  function renewToken(): void {
    const renewed = storeGet('vuex_accessToken')
    api
      .post_SecSignInByAccessToken({ access_token: renewed, device_uuid: getStorage('deviceInfo') }, QUIET_REFUSAL)
      .then((reply) => {
        if (storeGet('vuex_accessToken') !== renewed) return
        const token = replyData(reply)
        // Only a fresh token replaces the stored one.
        if (typeof token === 'string' && token !== '') storeSet('vuex_accessToken', token)
      })
      .catch((failure: unknown) => {
        if (storeGet('vuex_accessToken') !== renewed || !isRefusal(failure)) return
        showRefusal(failure)
        if (failureCode(failure) === 407) resetSignedIn()
      })
  }

  // ---- page life cycle ----

  function load(): void {
    events.on('IndexInitTabbarMessageBadge', () => loadMessageBadge())
    events.on('IndexInitTabbarTwBadge', () => loadTwBadges())
    events.on(PUSH_BADGE_EVENT, (id) => pushBadge(id))
    events.on('callbackIndexReLoad', (brandId: unknown) => {
      emit('callbackBlockStorePosSummary')
      loadBanner(brandId)
      loadNews(brandId)
      emit('callbackBlockTaskSummary')
      emit('callbackBlockInspectionSummary')
      emit('callbackBlockVirtualWarehouseSummary')
    })
    events.on(RELOAD_EVENT, () => {
      if (!storeGet('vuex_accessToken')) return
      loadSchedule()
      for (const name of ['callbackBlockStorePosSummary', 'callbackFuncCenterBlock', 'callbackBlockTaskSummary', 'callbackBlockInspectionSummary', 'callbackBlockVirtualWarehouseSummary']) emit(name)
    })

    // A record kept from the last start changes nothing here: the badge loads when the base information
    // answers with its record.
    if (!isRecord(store.vuex_baseInfo)) hideTabBar()
    stopWatches = [
      watch(
        () => store.vuex_baseInfo,
        (info) => {
          if (isRecord(info)) {
            record.baseInfoFailed = false
            showTabBar()
            const asked = runs.current()
            whenNothingWaits(() => asked() && loadMessageBadge(asked), LATER_CALLS_DEADLINE_MS)
          } else hideTabBar()
        },
      ),
      // A sign-out (the token gone) ends the run: replies still on their way must not sign the user in again,
      // and nothing of this user stays for the next one to see.
      watch(
        () => store.vuex_accessToken,
        (token) => {
          if (token) return
          runs.cancel()
          forgetUser()
        },
        { flush: 'sync' },
      ),
    ]

    try {
      record.topSafe = getSystemInfo().safeAreaInsets.top
      checkForUpgrade()
      events.on('SigninCallBack', () => initPage(true))

      const oldVersion = getStorage(APP_OLD_VERSION)
      if (!oldVersion || oldVersion !== store.vuex_VersionNum) {
        removeStorage(StoreKeys.velkCachePermissionImages)
        removeStorage(StoreKeys.velkCacheHomeBannerImages)
        setStorage(APP_OLD_VERSION, store.vuex_VersionNum)
      }

      const kept = getStorage(StoreKeys.velkCacheHomeBanner)
      record.listBanner = Array.isArray(kept) ? (kept as BannerItem[]) : []
      if (store.vuex_Permission_Purchase) showTabBarItem(TAB_PURCHASE)
      else hideTabBarItem(TAB_PURCHASE)

      if (store.vuex_accessToken) {
        initPage(false)
        // The first content does not wait for the renewed token: the renewal leaves once its calls are handled.
        const asked = runs.current()
        whenNothingWaits(() => asked() && renewToken(), LATER_CALLS_DEADLINE_MS)
      }
    } catch (err) {
      console.warn('[home] load stopped', err)
    }
  }

  /**
   * Back to what a signed-out home holds, so that the next user's failed calls show nothing of this one; the
   * header's inset and opacity are the screen's, not the user's.
   */
  function forgetUser(): void {
    hideTabBarItem(TAB_PURCHASE)
    record.listBanner = []
    record.lastNews = null
    record.weekday = ''
    record.monthDay = ''
    record.scheduledName = ''
    record.baseInfoFailed = false
  }

  function show(): void {
    storeSet('vuex_im_chat_to_id', '-2;-2')
  }

  function pullDownRefresh(): void {
    if (!store.vuex_accessToken) {
      stopRefresh()
      return
    }
    // Without base information the workbench has no tab bar and no way on: the whole road runs again (it
    // stops the indicator when the base information has answered).
    if (!isRecord(store.vuex_baseInfo)) {
      initPage(false)
      return
    }
    if (store.vuex_roleCode === roleCode.supplier) {
      emit('callbackHomeSupplierLoadDataForPullDownRefresh')
      return
    }
    loadSchedule()
    for (const name of ['callbackBlockStorePosSummary', 'callbackFuncCenterBlock', 'callbackBlockTaskSummary', 'callbackBlockInspectionSummary', 'callbackBlockVirtualWarehouseSummary']) emit(name)
    stopRefresh()
  }

  function reachBottom(): void {
    if (store.vuex_roleCode === roleCode.supplier) emit('callbackHomeSupplierLoadMore')
  }

  function pageScroll(scrollTop: number): void {
    record.topBcImgOpc = headerOpacity(scrollTop)
  }

  function unload(): void {
    events.dispose()
    shiftScope.stop()
    for (const stop of stopWatches.splice(0)) stop()
    timers.clear()
    runs.cancel()
  }

  return { record, load, show, initPage, pullDownRefresh, reachBottom, pageScroll, unload }
}
