// In-memory doubles of the platform layer for tests. Each double is one shared object: install it, drive it,
// inspect it; `resetPlatformDoubles()` empties them all between tests.
import { setStorageDriver, type StorageDriver } from './storage'
import {
  setUiDriver,
  type ActionSheetRequest,
  type LoadingRequest,
  type ModalRequest,
  type ModalResult,
  type ToastRequest,
  type UiDriver,
} from './ui'
import { APP_VERSION, setSystemDriver, type SystemDriver, type SystemInfo } from './system'
import { setAppStateDriver, type AppStateChange, type AppStateDriver } from './appState'
import {
  mergeChannels,
  PUSH_CLIENT_ID_UNAVAILABLE,
  setPushDriver,
  type LocalNotice,
  type NotificationChannel,
  type PushDriver,
} from './push'

// ---- storage ----

export interface StorageDouble extends StorageDriver {
  /** Stored JSON texts by key; a test may put unreadable text here. */
  readonly data: Map<string, string>
  /** While true every write throws, as a full storage does. */
  failWrites: boolean
  reset(): void
}

export const fakeStorage: StorageDouble = {
  data: new Map(),
  failWrites: false,
  read(key) {
    return this.data.get(key) ?? null
  },
  write(key, text) {
    if (this.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    this.data.set(key, text)
  },
  remove(key) {
    this.data.delete(key)
  },
  clear() {
    this.data.clear()
  },
  keys() {
    return [...this.data.keys()]
  },
  reset() {
    this.data.clear()
    this.failWrites = false
  },
}

export function installStorageDouble(): StorageDouble {
  fakeStorage.reset()
  setStorageDriver(fakeStorage)
  return fakeStorage
}

// ---- ui ----

export type UiCall =
  | ({ kind: 'toast' } & ToastRequest)
  | ({ kind: 'modal' } & ModalRequest)
  | ({ kind: 'showLoading' } & LoadingRequest)
  | { kind: 'hideLoading' }
  | ({ kind: 'actionSheet' } & ActionSheetRequest)

/** How the double answers: a fixed answer, one computed from the request, or 'wait' for the test to answer. */
export type ModalAnswer = boolean | 'wait' | ((request: ModalRequest) => boolean)
export type ActionSheetAnswer = number | null | 'wait' | ((request: ActionSheetRequest) => number | null)

export interface UiDouble extends UiDriver {
  /** Every call in order. */
  readonly calls: UiCall[]
  /** Title of the loading indicator on screen, null when none (a toast replaces it, as on screen). */
  loading: string | null
  /** Answer for modals when no queued answer is left; default: confirm. */
  modalAnswer: ModalAnswer
  /** Answer for action sheets when no queued answer is left; default: cancelled. */
  actionSheetAnswer: ActionSheetAnswer
  /** Answers used by the next modals, first in first out, before `modalAnswer`. */
  queueModalAnswers(...answers: boolean[]): void
  queueActionSheetAnswers(...answers: (number | null)[]): void
  /** Answers the oldest modal left waiting. */
  answerModal(confirm: boolean): void
  answerActionSheet(index: number | null): void
  readonly waitingModals: number
  readonly waitingActionSheets: number
  /** Titles of the toasts shown, in order. */
  toasts(): string[]
  callsOf<K extends UiCall['kind']>(kind: K): Extract<UiCall, { kind: K }>[]
  reset(): void
}

const modalQueue: boolean[] = []
const sheetQueue: (number | null)[] = []
const modalWaiters: ((confirm: boolean) => void)[] = []
const sheetWaiters: ((index: number | null) => void)[] = []

export const fakeUi: UiDouble = {
  calls: [],
  loading: null,
  modalAnswer: true,
  actionSheetAnswer: null,
  toast(r) {
    this.calls.push({ kind: 'toast', ...r })
    this.loading = null
  },
  showLoading(r) {
    this.calls.push({ kind: 'showLoading', ...r })
    this.loading = r.title
  },
  hideLoading() {
    this.calls.push({ kind: 'hideLoading' })
    this.loading = null
  },
  showModal(r) {
    this.calls.push({ kind: 'modal', ...r })
    const reply = (confirm: boolean): ModalResult => ({ confirm, cancel: !confirm })
    if (modalQueue.length > 0) return Promise.resolve(reply(modalQueue.shift()!))
    const answer = this.modalAnswer
    if (answer === 'wait') return new Promise((resolve) => modalWaiters.push((c) => resolve(reply(c))))
    return Promise.resolve(reply(typeof answer === 'function' ? answer(r) : answer))
  },
  showActionSheet(r) {
    this.calls.push({ kind: 'actionSheet', ...r, itemList: [...r.itemList] })
    if (sheetQueue.length > 0) return Promise.resolve(sheetQueue.shift()!)
    const answer = this.actionSheetAnswer
    if (answer === 'wait') return new Promise((resolve) => sheetWaiters.push(resolve))
    return Promise.resolve(typeof answer === 'function' ? answer(r) : answer)
  },
  queueModalAnswers(...answers) {
    modalQueue.push(...answers)
  },
  queueActionSheetAnswers(...answers) {
    sheetQueue.push(...answers)
  },
  answerModal(confirm) {
    const waiter = modalWaiters.shift()
    if (!waiter) throw new Error('No modal is waiting for an answer')
    waiter(confirm)
  },
  answerActionSheet(index) {
    const waiter = sheetWaiters.shift()
    if (!waiter) throw new Error('No action sheet is waiting for an answer')
    waiter(index)
  },
  get waitingModals() {
    return modalWaiters.length
  },
  get waitingActionSheets() {
    return sheetWaiters.length
  },
  toasts() {
    return this.callsOf('toast').map((c) => c.title)
  },
  callsOf<K extends UiCall['kind']>(kind: K) {
    return this.calls.filter((c): c is Extract<UiCall, { kind: K }> => c.kind === kind)
  },
  reset() {
    this.calls.length = 0
    this.loading = null
    this.modalAnswer = true
    this.actionSheetAnswer = null
    modalQueue.length = 0
    sheetQueue.length = 0
    modalWaiters.length = 0
    sheetWaiters.length = 0
  },
}

export function installUiDouble(): UiDouble {
  fakeUi.reset()
  setUiDriver(fakeUi)
  return fakeUi
}

// ---- system ----

export type SystemInfoPatch = Partial<Omit<SystemInfo, 'safeAreaInsets'>> & {
  safeAreaInsets?: Partial<SystemInfo['safeAreaInsets']>
}

/** An Android phone with no notch, 375 px wide. */
function defaultSystemInfo(): SystemInfo {
  return {
    osName: 'android',
    osVersion: '13',
    brand: 'google',
    model: 'Pixel 7',
    platform: 'android',
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    pixelRatio: 3,
    statusBarHeight: 0,
    safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
    language: 'zh-CN',
    appVersion: APP_VERSION,
  }
}

export interface SystemDouble extends SystemDriver {
  info: SystemInfo
  /** Changes some fields; `osName` also sets `platform` unless the patch gives both. */
  set(patch: SystemInfoPatch): void
  reset(): void
}

export const fakeSystem: SystemDouble = {
  info: defaultSystemInfo(),
  getSystemInfo() {
    return this.info
  },
  set(patch) {
    const { safeAreaInsets, ...rest } = patch
    this.info = {
      ...this.info,
      ...(rest.osName !== undefined && rest.platform === undefined ? { platform: rest.osName } : {}),
      ...rest,
      safeAreaInsets: { ...this.info.safeAreaInsets, ...safeAreaInsets },
    }
  },
  reset() {
    this.info = defaultSystemInfo()
  },
}

export function installSystemDouble(): SystemDouble {
  fakeSystem.reset()
  setSystemDriver(fakeSystem)
  return fakeSystem
}

// ---- application show and hide ----

export interface AppStateDouble extends AppStateDriver {
  hidden: boolean
  show(): void
  hide(): void
  exit(): void
  reset(): void
}

let reportAppState: ((change: AppStateChange) => void) | undefined

export const fakeAppState: AppStateDouble = {
  hidden: false,
  isHidden() {
    return this.hidden
  },
  watch(report) {
    reportAppState = report
    return () => {
      if (reportAppState === report) reportAppState = undefined
    }
  },
  show() {
    this.hidden = false
    reportAppState?.('show')
  },
  hide() {
    this.hidden = true
    reportAppState?.('hide')
  },
  exit() {
    reportAppState?.('exit')
  },
  reset() {
    this.hidden = false
  },
}

export function installAppStateDouble(): AppStateDouble {
  fakeAppState.reset()
  setAppStateDriver(fakeAppState)
  return fakeAppState
}

// ---- push and notices ----

export interface PushDouble extends PushDriver {
  /** Local notices raised, in order (cleared ones included). */
  readonly localNotices: LocalNotice[]
  /** How many times the notices were cleared. */
  clearedCount: number
  badge: number
  channels: NotificationChannel[]
  /** When set, channel registration rejects with it and records nothing. */
  channelError: Error | null
  /** When set, `getPushClientId` resolves with it; otherwise it rejects as in a browser. */
  clientId: string | null
  reset(): void
}

export const fakePush: PushDouble = {
  localNotices: [],
  clearedCount: 0,
  badge: 0,
  channels: [],
  channelError: null,
  clientId: null,
  showLocalNotice(notice) {
    this.localNotices.push({ ...notice })
  },
  clearNotices() {
    this.clearedCount++
  },
  setBadge(count) {
    this.badge = count
  },
  registerChannels(list) {
    if (this.channelError) return Promise.reject(this.channelError)
    this.channels = mergeChannels(this.channels, list)
    return Promise.resolve()
  },
  registeredChannels() {
    return this.channels.map((c) => ({ ...c }))
  },
  getClientId() {
    return this.clientId === null
      ? Promise.reject(new Error(PUSH_CLIENT_ID_UNAVAILABLE))
      : Promise.resolve(this.clientId)
  },
  reset() {
    this.localNotices.length = 0
    this.clearedCount = 0
    this.badge = 0
    this.channels = []
    this.channelError = null
    this.clientId = null
  },
}

export function installPushDouble(): PushDouble {
  fakePush.reset()
  setPushDriver(fakePush)
  return fakePush
}

// ---- all at once ----

export interface PlatformDoubles {
  storage: StorageDouble
  ui: UiDouble
  system: SystemDouble
  appState: AppStateDouble
  push: PushDouble
}

/** Installs every double, emptied. Application-wide event listeners are left alone: `off()` removes them. */
export function installPlatformDoubles(): PlatformDoubles {
  return {
    storage: installStorageDouble(),
    ui: installUiDouble(),
    system: installSystemDouble(),
    appState: installAppStateDouble(),
    push: installPushDouble(),
  }
}

/** Empties every double (they stay installed). */
export function resetPlatformDoubles(): void {
  fakeStorage.reset()
  fakeUi.reset()
  fakeSystem.reset()
  fakeAppState.reset()
  fakePush.reset()
}
