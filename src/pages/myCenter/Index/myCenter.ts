// The personal centre: the work menu the server assigns to the user's role with its two count badges, the
// purchase figures of the current organisation and the entries to the purchase pages and the settings.
import { reactive, watch } from 'vue'
import { api } from '@/common/api'
import { createLatest } from '@/common/latest'
import { replyOk, replyRecord } from '@/common/http/reply'
import { $AppJs } from '@/common/appJs'
import { ConstHelper } from '@/common/constHelper'
import { settings } from '@/common/settings'
import { findRoute } from '@/routes'
import { appStore, storeGet, storeSet } from '@/store'
import { createListenerScope, emit } from '@/platform/events'
import { navigateTo, stopPullDownRefresh, switchTab, usePageContext } from '@/platform/nav'
import { getStorage } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { isRecord, wholeOf } from '@/common/values'
import { PIECE_INFO_EVENT } from '@/components/hr/employeeHeader'

const { StoreKeys, permissionIds, sysCode } = ConstHelper

/** Space kept above the employee card beyond the safe-area top inset, in px. */
export const SAFE_TOP_EXTRA_PX = 53
export const RELOAD_EVENT = 'callbackMyCenter'
export const EMPLOYEE_CARD_EVENT = PIECE_INFO_EVENT
export const SETTING_PATH = '/pages/myCenter/Setting'
export const PURCHASE_PAGES = {
  points: '/purchase/ConsumptionPointsIndex',
  coupons: '/purchase/CouponIndex',
  orders: '/purchase/OrderIndex',
} as const

/** A work menu item as the server sends it. */
export interface MenuItemFields {
  id: number | string
  img_url?: string
  permission_name?: string
  permission_code?: string
  [field: string]: unknown
}

/** A work menu item with the address the grid shows. */
export type WorkMenuItem = MenuItemFields & { cache_img_url: string }

export interface PurchaseBaseInfo {
  consumption_points?: number
  coupon_quantity?: number
  [field: string]: unknown
}

export interface CountBadge {
  reimbursement_quantity: number
  leave_quantity: number
}

export interface MyCenterRecord {
  /** px above the employee card; '' until the page has loaded. */
  safeTop: number | ''
  listWork: WorkMenuItem[]
  purchaseBaseInfo: PurchaseBaseInfo | null
  countBadge: CountBadge
}

interface CacheEntry {
  key: string
  value: string
}

function iconCache(): CacheEntry[] {
  const list = getStorage(StoreKeys.velkCachePermissionImages)
  return Array.isArray(list) ? list.filter((e): e is CacheEntry => isRecord(e) && typeof e.key === 'string' && typeof e.value === 'string') : []
}

/** Each item with the address to show: the first kept copy of its icon, else the remote icon. */
export function withCachedIcons(items: readonly MenuItemFields[], cache: readonly CacheEntry[]): WorkMenuItem[] {
  return items.map((item) => {
    const hit = cache.find((c) => c.key === item.img_url)
    return { ...item, cache_img_url: hit ? hit.value : String(item.img_url ?? '') }
  })
}

/** The count an item carries: the two menu ids of the centre have one, every other item none. */
export function badgeOf(item: Pick<WorkMenuItem, 'id'>, counts: CountBadge): number | undefined {
  const id = Number(item.id)
  if (id === permissionIds.reimbursementForMyCenter) return counts.reimbursement_quantity
  if (id === permissionIds.leaveForMyCenter) return counts.leave_quantity
  return undefined
}

/** A purchase figure as shown: "0" until the figures have come. */
export function purchaseFigure(info: PurchaseBaseInfo | null, field: 'consumption_points' | 'coupon_quantity'): string {
  const value = String(info?.[field] ?? '')
  return value === '' ? '0' : value
}

export function rightsLine(year: number, firm: string = settings.makerFirmName): string {
  return `Copyright © ${year} ${firm} All Rights Reserved`
}


/**
 * Opens a page address the server gave: only a page of the page table, a tab page by switching to it.
 * False (with a console line) for an address the application does not have.
 */
export async function openServerPage(address: unknown): Promise<boolean> {
  const url = typeof address === 'string' ? address.trim() : ''
  const route = url === '' ? undefined : findRoute(url)
  if (!route) {
    console.warn('[my-center] menu address is not a page of the application:', address)
    return false
  }
  return route.tabPage ? switchTab(route.path) : navigateTo(url.startsWith('/') ? url : `/${url}`)
}

/** One per personal centre page; its record feeds the view. */
export function createMyCenter() {
  const record: MyCenterRecord = reactive({
    safeTop: '',
    listWork: [],
    purchaseBaseInfo: null,
    countBadge: { reimbursement_quantity: 0, leave_quantity: 0 },
  })
  const events = createListenerScope()
  const store = appStore()
  // Captured in setup: a reply that comes after another page was opened still stops this page's indicator.
  const page = usePageContext()
  const stopRefresh = (): void => (page ? page.stopPullDownRefresh() : stopPullDownRefresh())
  /** Each menu load starts a new run, each sign-out a new session; older replies change nothing. */
  const menuLoads = createLatest()
  const sessions = createLatest()
  let stopWatch: (() => void) | undefined

  const signedIn = () => Boolean(store.vuex_accessToken)

  function keepIcons(items: WorkMenuItem[]): void {
    const wanted = new Set(items.filter((i) => i.img_url && i.cache_img_url === i.img_url).map((i) => String(i.img_url)))
    // Read, appended and written in one step after each save, so other writers' entries stay.
    for (const url of wanted) void $AppJs.cacheOnlyImages(url, StoreKeys.velkCachePermissionImages)
  }

  const stale = (current: () => boolean, since: () => boolean) => !current() || !since()

  function loadMenu(current: () => boolean, since: () => boolean): void {
    api
      .post_SecPermissionGetAllByRoleIdAndPermissionTypeAndGroupIdForMenu({
        permission_type: sysCode.secPermissionType.appPermissionMenu,
        role_id: storeGet('vuex_roleId'),
        group_id: sysCode.secPermissionGroup.work,
      })
      .then((reply) => {
        if (stale(current, since) || !replyOk(reply)) return
        const items = Array.isArray(reply.data) ? (reply.data as unknown[]).filter((i): i is MenuItemFields => isRecord(i)) : []
        const list = withCachedIcons(items, iconCache())
        record.listWork = list
        keepIcons(list)
      })
      // The HTTP client has shown the failure; the menu stays as it was.
      .catch(() => undefined)
      .finally(() => {
        // A newer load stops the indicator when it settles.
        if (current()) stopRefresh()
      })
  }

  function loadPurchase(current: () => boolean, since: () => boolean): void {
    api
      .post_PurchaseMyPurchaseInfo({ org_id: storeGet('vuex_orgId') })
      .then((reply) => {
        if (stale(current, since)) return
        const info = replyRecord(reply)
        if (info) record.purchaseBaseInfo = info
      })
      .catch(() => undefined)
  }

  function initTopData(): void {
    emit(EMPLOYEE_CARD_EVENT)
    const current = menuLoads.start()
    const since = sessions.current()
    loadMenu(current, since)
    loadPurchase(current, since)
  }

  function loadCountBadge(): void {
    const since = sessions.current()
    api
      .post_WfWorkflowQuantityWaitingForMe({})
      .then((reply) => {
        if (!since()) return
        const counts = replyRecord(reply)
        if (!counts) return
        record.countBadge = {
          reimbursement_quantity: wholeOf(counts.reimbursement_quantity),
          leave_quantity: wholeOf(counts.leave_quantity),
        }
      })
      .catch(() => undefined)
  }

  /** The signed-out page shows nothing of the last user, and the next user never sees it. */
  function forget(): void {
    sessions.cancel()
    record.listWork = []
    record.purchaseBaseInfo = null
    record.countBadge = { reimbursement_quantity: 0, leave_quantity: 0 }
  }

  function load(): void {
    record.safeTop = (getSystemInfo().safeAreaInsets.top || 0) + SAFE_TOP_EXTRA_PX
    if (store.vuex_isSignIn === true) initTopData()
    events.on(RELOAD_EVENT, initTopData)
    stopWatch = watch(
      () => store.vuex_accessToken,
      (token) => {
        if (!token) forget()
      },
    )
  }

  function show(): void {
    storeSet('vuex_im_chat_to_id', '-2;-2')
    if (signedIn()) loadCountBadge()
  }

  function pullDownRefresh(): void {
    if (signedIn()) initTopData()
    else stopRefresh()
  }

  function unload(): void {
    events.dispose()
    stopWatch?.()
    sessions.cancel()
  }

  const changeWork = (item: Pick<WorkMenuItem, 'permission_code'>) => openServerPage(item.permission_code)
  const gotoSetting = () => navigateTo(SETTING_PATH)
  const gotoPoints = () => navigateTo(PURCHASE_PAGES.points)
  const gotoCoupons = () => navigateTo(PURCHASE_PAGES.coupons)
  const gotoOrders = () => navigateTo(PURCHASE_PAGES.orders)

  return {
    record,
    load,
    show,
    pullDownRefresh,
    unload,
    initTopData,
    loadCountBadge,
    changeWork,
    gotoSetting,
    gotoPoints,
    gotoCoupons,
    gotoOrders,
  }
}
