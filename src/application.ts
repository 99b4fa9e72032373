import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { filePickerModule, type FilePickerModule } from '@/platform/pickedFiles'
import { defineEvent, emit } from '@/platform/events'
import { getCurrentPages } from '@/platform/nav'
import { hasPageHost } from '@/platform/pageHost/current'
import {
  clearNotices,
  createLocalNotice,
  onPushReceive,
  registerNotificationChannels,
  setIconBadge,
  type NotificationChannel,
  type PushNotice,
} from '@/platform/push'
import { getStorage, setStorage } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import { generateDeviceId } from '@/platform/deviceId'
import { isGlobalAccessInstalled, storeGet, storeSet } from '@/store'

/** Storage keys holding the installation's device identifier. */
export const DEVICE_INFO_KEY = 'deviceInfo'
export const DEVICE_UUID_KEY = 'DeviceUuid'

/** Raised for every push notice, with the conversation id it is about. */
export const PUSH_BADGE_EVENT = defineEvent<number>('IndexAddEventListenerReceiveForUpdateBadge')
/** Suffix of the event raised on every open page after a long absence. */
export const RELOAD_EVENT_SUFFIX = '-AppShowReaload'
/** Seconds in the background after which open pages are told to reload. */
export const RELOAD_AFTER_SECONDS = 60

export const notificationChannels: NotificationChannel[] = [
  { id: '104029', description: '即时消息', vibration: true, importance: 4, lockScreenVisibility: 1 },
  { id: '104030', description: '工作信息', vibration: true, importance: 4, lockScreenVisibility: 1 },
]

export interface GlobalData {
  Im: {
    needReInitDataForImIndex: boolean
    audioContext: AudioPlayer
    filePickerModule: FilePickerModule
  }
  db: { messagePersonal: number; messageGroup: number }
  dbSettingVal: { memberInfoMaxId: number }
}

function createGlobalData(): GlobalData {
  return {
    Im: { needReInitDataForImIndex: false, audioContext: createAudioPlayer(), filePickerModule },
    db: { messagePersonal: 1, messageGroup: 1 },
    dbSettingVal: { memberInfoMaxId: 0 },
  }
}

/** The conversation id on screen: the part of the location marker after ";". */
function onScreenConversationId(): number {
  const marker = storeGet('vuex_im_chat_to_id')
  const text = typeof marker === 'string' ? marker : '-2;-2'
  return Number(text.split(';')[1])
}

/** A push notice becomes a local notice unless its conversation is on screen or the message list is shown. */
export function handlePush(notice: PushNotice): void {
  let payload: unknown = notice.payload
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload)
    } catch {
      console.warn('[push] payload is not JSON; notice dropped')
      return
    }
  }
  const objectId = Number((payload as { object_id?: unknown } | null)?.object_id)
  const onScreen = onScreenConversationId()
  if ((onScreen !== objectId && onScreen !== -1) || storeGet('vuex_app_is_hide') === true) {
    createLocalNotice({ title: notice.title, content: notice.content, payload })
  }
  emit(PUSH_BADGE_EVENT, objectId)
}

/** One identifier per installation, renewed in both keys when "deviceInfo" is gone. */
export function ensureDeviceId(): string {
  const current = getStorage(DEVICE_INFO_KEY)
  if (typeof current === 'string' && current !== '') return current
  const id = generateDeviceId()
  setStorage(DEVICE_INFO_KEY, id)
  setStorage(DEVICE_UUID_KEY, id)
  return id
}

let offPush: (() => void) | undefined

/** The application module: life-cycle handlers and the application-wide record. */
export const App = {
  globalData: createGlobalData(),

  onLaunch(): void {
    console.log('App Launch')
    offPush?.()
    offPush = onPushReceive(handlePush)
    ensureDeviceId()
    setIconBadge(0)
    if (getSystemInfo().osName === 'android') {
      registerNotificationChannels(notificationChannels).catch((err: unknown) => {
        console.log('[push] notification channels could not be registered', err)
      })
    }
  },

  onShow(): void {
    clearNotices()
    if (isGlobalAccessInstalled()) storeSet('vuex_app_is_hide', false)
    console.log('App Show')
    if (!isGlobalAccessInstalled() || !hasPageHost()) return
    const hiddenAt = storeGet('vuex_app_hide_time')
    const since = hiddenAt instanceof Date ? hiddenAt.getTime() : Number(hiddenAt)
    const seconds = Math.abs(Date.now() - since) / 1000
    const pages = getCurrentPages()
    if (pages.length && seconds > RELOAD_AFTER_SECONDS) {
      for (const page of pages) emit(`${page.route.replace(/^\//, '')}${RELOAD_EVENT_SUFFIX}`)
    }
  },

  onHide(): void {
    storeSet('vuex_app_is_hide', true)
    storeSet('vuex_app_hide_time', new Date())
    console.log('App Hide')
  },

  onExit(): void {
    console.log('App Exit')
  },
}

export type AppModule = typeof App

/** The application record, as pages reach it. */
export function getApp(): AppModule {
  return App
}

/** Tests start from a fresh record. */
export function resetApp(): void {
  offPush?.()
  offPush = undefined
  App.globalData = createGlobalData()
}
