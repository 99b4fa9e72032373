// The legacy my centre, as a page of its own and as the tab host's fourth view: the older sign-in's names, the
// latest shipments, the top five notices, the content blocks of the header and the store-type badge, the subscription
// request and the hidden GPS entry (after more than five taps on the logo). Its loads are silent.
import { reactive } from 'vue'
import { isRecord, recordsOf } from '@/common/values'
import { settings } from '@/common/settings'
import { remoteUrlOnly } from '@/components/shared/displayUrl'
import { navigateTo } from '@/platform/nav'
import { requestSubscribeMessage } from '@/platform/payment'
import { legacyPicture } from '../shared/legacyPictures'
import { LEGACY_PAGES, withId } from '../shared/legacyRoutes'
import { okReply, olderPost, olderReady, olderUserId, OlderPaths, shown, stored, StoreKeys, SysCnt } from '../shared/olderCall'

export const DAILY_SENTENCE = '生意兴隆 · 每天都有不期而遇的精彩'
export const VERSION_TEXT = 'V5.0.13'
export const CREDIT_LINE = `技术支持：${settings.makerFirmName}`
/** The GPS entry shows once the logo has had more taps than this. */
export const GPS_TAPS = 5

/**
 * All fields are text because `loadShipments` passes each through `shown`; other fields of the
 * server's row are left out.
 */
export interface Shipment {
  ORDER_WH_ID: string
  ORDER_NO: string
  SPLR_NAME: string
  SHIPPING_NAME: string
  SHIPPING_NO: string
  SHIPPING_DATETIME: string
}

export interface Notice {
  ID: string
  NEWS_TITLE: string
  /** The date part of `NEWS_DATE`, before its first "T". */
  day: string
}

/** How far the cover follows a finger pulled down `distance` px: 60 to 70 count as 60, from 70 on it stays. */
export function coverOffset(distance: number, current: number): number | undefined {
  // `touchMove` reads undefined as "not pulling". A distance of 0 still counts as a pull.
  if (distance < 0) return undefined
  // Has to come before the cap: a finger jumping from 42 to 80 px leaves the cover at 42, where
  // the cap alone would move it to 60.
  if (distance >= 70) return current
  return Math.min(distance, 60)
}

/**
 * Each call makes its own record and gesture state. The view reads `record`, the loads fill it,
 * and a load that is refused or fails leaves the earlier values standing.
 */
export function createMyCenter() {
  const record = reactive({
    userName: '---',
    storeName: '---',
    storeType: '---',
    showStoreType: false,
    homeHeaderImg: '',
    newsList: [] as Notice[],
    lastShippingList: [] as Shipment[],
    showGps: 0,
    cover: { transform: 'translateY(0px)', transition: '0s' },
  })
  // Gesture state kept outside the reactive record: where the finger went down, whether the last
  // move was a pull, and the cover's position, which the next move needs once it passes 70 px.
  let startY = 0
  let moving = false
  let offset = 0

  async function loadNews(): Promise<void> {
    const reply = okReply(await olderPost(OlderPaths.SysNewsRetrieveTopFive, () => ({})))
    // "2027-01-20T08:00:00" becomes "2027-01-20"; a text without "T" is kept whole.
    if (reply) record.newsList = recordsOf(reply.list).map((n) => ({ ID: shown(n.ID), NEWS_TITLE: shown(n.NEWS_TITLE), day: shown(n.NEWS_DATE).split('T')[0] ?? '' }))
  }

  async function loadShipments(): Promise<void> {
    const reply = okReply(await olderPost(OlderPaths.AutoSaveOrderWhFlowForConfirmShippingNew, () => ({ PARAM: olderUserId() })))
    if (!reply) return
    record.lastShippingList = recordsOf(reply.datas).map((s) => ({
      ORDER_WH_ID: shown(s.ORDER_WH_ID),
      ORDER_NO: shown(s.ORDER_NO),
      SPLR_NAME: shown(s.SPLR_NAME),
      SHIPPING_NAME: shown(s.SHIPPING_NAME),
      SHIPPING_NO: shown(s.SHIPPING_NO),
      SHIPPING_DATETIME: shown(s.SHIPPING_DATETIME),
    }))
  }

  async function loadBlocks(): Promise<void> {
    const reply = okReply(await olderPost(OlderPaths.SysCntRetrieveByNames, () => ({ PARAM3: [SysCnt.AppShowStoreType, SysCnt.AppHomeHeaderImg] })))
    if (!reply) return
    const blocks = recordsOf(reply.datas)
    // A block the server did not send yields undefined, which hides the badge and leaves the
    // header without a remote picture.
    const content = (name: string) => blocks.find((b) => b.CNT_NAME === name)?.CNT_CONTENT
    record.showStoreType = content(SysCnt.AppShowStoreType) === '是'
    record.homeHeaderImg = remoteUrlOnly(content(SysCnt.AppHomeHeaderImg))
  }

  return {
    record,
    headerPicture: () => record.homeHeaderImg || legacyPicture('user-bg.jpg'),
    async start(): Promise<void> {
      // Must come before the stored names and the user id are read, since both are taken from the
      // older sign-in.
      await olderReady()
      record.userName = stored(StoreKeys.UserName)
      record.storeName = stored(StoreKeys.StoreName)
      record.storeType = stored(StoreKeys.StoreType)
      // The loads run side by side and are not awaited, so a slow or refused one holds back
      // neither the others nor the caller.
      void loadNews()
      void loadShipments()
      void loadBlocks()
    },
    refreshShipments: () => void loadShipments(),
    // `void` keeps the new count from being returned to the caller.
    tapLogo: () => void (record.showGps += 1),
    gpsShown: () => record.showGps > GPS_TAPS,
    async subscribe(): Promise<void> {
      const reply = okReply(await olderPost(OlderPaths.SysCntRetrieveByName, () => ({ PARAM: SysCnt.WechatSubscribeMsg })))
      const ids = isRecord(reply?.result) ? shown(reply.result.CNT_CONTENT) : ''
      // Splitting an empty text gives one empty id rather than none, so the request has to be
      // stopped here.
      if (!reply || ids === '') return
      try {
        console.log('[subscribe]', await requestSubscribeMessage(ids.split(',')))
      } catch (error) {
        // A failure of the platform call ends here as a log line: its `errMsg` when it has one,
        // otherwise the error itself.
        console.log('[subscribe]', (error as { errMsg?: string }).errMsg ?? error)
      }
    },
    touchStart(y: number): void {
      record.cover.transition = 'transform .1s linear'
      startY = y
    },
    touchMove(y: number): void {
      // With a start at 100, a move to 165 gives 65 and so 60; a further move to 180 gives 80 and
      // keeps that 60.
      const next = coverOffset(y - startY, offset)
      if (next === undefined) {
        moving = false
        return
      }
      moving = true
      offset = next
      record.cover.transform = `translateY(${offset}px)`
    },
    touchEnd(): void {
      if (!moving) return
      moving = false
      // Without this reset, a next pull whose first move is already 70 px or more would jump to
      // the position of the pull before.
      offset = 0
      record.cover.transition = 'transform 0.3s cubic-bezier(.21,1.93,.53,.64)'
      record.cover.transform = 'translateY(0px)'
    },
    open: (page: string) => void navigateTo(page),
    openAbout: () => void navigateTo(`${LEGACY_PAGES.content}?name=${encodeURIComponent(SysCnt.AppAboutUs)}`),
    openShipment: (s: Shipment) => void navigateTo(withId(LEGACY_PAGES.orderDetail, s.ORDER_WH_ID)),
    openNotice: (n: Notice) => void navigateTo(withId(LEGACY_PAGES.newsDetail, n.ID)),
  }
}
