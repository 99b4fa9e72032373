import { api } from '@/common/api'
import { storeGet, storeSet } from '@/store'
import * as nav from '@/platform/nav'
import { emit, on } from '@/platform/events'
import { deliverPush } from '@/platform/push'
import { hideTabBarItem, setTabBarBadgeCount, showTabBarItem, tabBarState } from '@/platform/tabBar'
import { App } from '@/application'
import { showActionSheet, showModal } from '@/platform/ui'
import { wifiScript } from '@/platform/wifiDouble'
import { getLocation } from '@/platform/location'
import { getConnectedWifi, startWifi } from '@/platform/wifi'
import { createPayment, requestPayment } from '@/platform/payment'
import { getRecorderManager } from '@/platform/recorder'
import { downloadFile, prepareDocumentViewer, savedFileBlob } from '@/platform/files'
import { openFile } from '@/common/appJs/actions'
import { endTouchAt } from '@/platform/recordTimeline'
import { dbCall, getGroupMessageList, getPersonalMessageList } from '@/common/imDb'

/** What end-to-end tests reach in the page; installed only in end-to-end builds. */
export function installE2eHooks(target: Record<string, unknown>): void {
  const events: Array<{ name: string; args: unknown[] }> = []
  target.__app = {
    api,
    nav,
    storeGet,
    storeSet,
    emit,
    /** Records every raising of the event from now on. */
    watchEvent(name: string) {
      on(name, (...args: unknown[]) => events.push({ name, args }))
    },
    events,
    deliverPush,
    tabBar: () => ({
      visible: tabBarState.visible,
      hidden: [...tabBarState.hidden],
      badges: Object.fromEntries(tabBarState.badges),
    }),
    tabBarOps: { hideTabBarItem, showTabBarItem, setTabBarBadgeCount },
    appHooks: App,
    ui: { showModal, showActionSheet },
    /** Scripts the Wi-Fi module: a network, another code, a failed read or a failed start. */
    wifi: wifiScript(),
    /** Device facilities, as pages call them. */
    device: { getLocation, startWifi, getConnectedWifi, requestPayment, createPayment },
    /** Media facilities: a take of `ms` from the microphone, described; documents opened as a tap opens them. */
    media: { recordTake, openFile, openDocumentAt },
    /** The newest record time line gets a touch that ends with the marker at the instant (ms). */
    timeline: { endTouchAt },
    /** The signed-in user's stored page of a conversation, newest first, as a chat reads it on opening. */
    storedPage(kind: 'group' | 'personal', objectId: number, pageIndex = 0) {
      const user = storeGet('vuex_user_id') as number
      return kind === 'group'
        ? dbCall(getGroupMessageList, user, objectId, pageIndex)
        : dbCall(getPersonalMessageList, user, objectId, pageIndex)
    },
  }
}

/** Records `ms` from the microphone with the voice settings; resolves with the take's file or the error's cause. */
function recordTake(ms: number): Promise<Record<string, unknown>> {
  const recorder = getRecorderManager()
  return new Promise((resolve) => {
    const offs: (() => void)[] = []
    const done = (result: Record<string, unknown>) => {
      offs.forEach((off) => off())
      resolve(result)
    }
    offs.push(
      recorder.onStart(() => setTimeout(() => recorder.stop(), ms)),
      recorder.onError((error) => done({ cause: error.cause })),
      recorder.onStop(async ({ tempFilePath, duration }) => {
        const blob = await savedFileBlob(tempFilePath)
        const head = blob ? [...new Uint8Array(await blob.slice(0, 4).arrayBuffer())] : []
        done({ tempFilePath, duration, size: blob?.size ?? 0, type: blob?.type ?? '', head })
      }),
    )
    recorder.start()
  })
}

/** Downloads the address as it is (no https) and opens it in the viewer made ready first. */
async function openDocumentAt(url: string): Promise<void> {
  const viewer = prepareDocumentViewer()
  const { tempFilePath } = await downloadFile(url)
  await viewer.open(tempFilePath, { showMenu: true })
}
