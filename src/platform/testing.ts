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
import { APP_VERSION, appVersionCode, setSystemDriver, type SystemDriver, type SystemInfo } from './system'
import { setAppStateDriver, type AppStateChange, type AppStateDriver } from './appState'
import {
  mergeChannels,
  PUSH_CLIENT_ID_UNAVAILABLE,
  setPushDriver,
  type LocalNotice,
  type NotificationChannel,
  type PushDriver,
} from './push'
import { setSocketDriver, type SocketDriver, type SocketReport } from './socket'
import {
  bareContentType,
  namedSegment,
  SAVED_FILE_PREFIX,
  setFilesDriver,
  browserShowsType,
  TEMP_FILE_PREFIX,
  type DownloadResult,
  type FilesDriver,
} from './files'
import { setImagePreviewDriver, type ImagePreviewDriver } from './imagePreview'
import { setHttpDriver, type HttpDriver, type HttpGetReply, type HttpQuery } from './http'
import {
  setUploadDriver,
  uploadFailure,
  type UploadDriver,
  type UploadFailureReason,
  type UploadRequest,
  type UploadResult,
} from './upload'
import { fakeSqlite, installSqliteDouble, installSqliteWithoutOpfs, OPFS_REFUSALS, watchSqliteDouble, type SqliteDouble } from './sqlite/testing'
import { fakeVisibility, installVisibilityDouble, type VisibilityDouble } from './visibilityDouble'
import { fakeClipboard, installClipboardDouble, type ClipboardDouble } from './clipboardDouble'
import { fakeAudio, installAudioDouble, type AudioDouble } from './audioDouble'
import { fakeKeyboard, installKeyboardDouble, type KeyboardDouble } from './keyboardDouble'
import { fakeFilePicker, installFilePickerDouble, type FilePickerDouble } from './filePickerDouble'
import { fakeRecorder, installRecorderDouble, type RecorderDouble } from './recorderDouble'
import { fakeSnapshot, installSnapshotDouble, type SnapshotDouble } from './snapshotDouble'
import { fakeFullscreen, installFullscreenDouble, type FullscreenDouble } from './fullscreenDouble'
import { fakeLocation, installLocationDouble, type LocationDouble } from './locationDouble'
import { fakeWifi, installWifiDouble, type WifiDouble } from './wifiDouble'
import { fakePermissions, installPermissionsDouble, type PermissionsDouble } from './permissionsDouble'
import { fakePhone, installPhoneDouble, type PhoneDouble } from './phoneDouble'
import { fakeShare, installShareDouble, type ShareDouble } from './shareDouble'
import { fakePayment, installPaymentDouble, type PaymentDouble } from './paymentDouble'
import { fakeLiveStream, installLiveStreamDouble, type LiveStreamDouble } from './liveStreamDouble'
import { fakeMapView, installMapViewDouble, type MapViewDouble } from './mapViewDouble'

export { fakeVisibility, installVisibilityDouble, fakeClipboard, installClipboardDouble }
export type { VisibilityDouble, ClipboardDouble }
export { fakeAudio, installAudioDouble, fakeKeyboard, installKeyboardDouble, fakeFilePicker, installFilePickerDouble }
export type { AudioDouble, KeyboardDouble, FilePickerDouble }
export { fakeRecorder, installRecorderDouble, type RecorderDouble }
export { fakeSnapshot, installSnapshotDouble, type SnapshotDouble }
export { fakeFullscreen, installFullscreenDouble, type FullscreenDouble }
export { fakeLocation, installLocationDouble, fakeWifi, installWifiDouble, fakePermissions, installPermissionsDouble }
export { fakePhone, installPhoneDouble, fakeShare, installShareDouble, fakePayment, installPaymentDouble }
export type { LocationDouble, WifiDouble, PermissionsDouble, PhoneDouble, ShareDouble, PaymentDouble }

export { fakeSqlite, installSqliteDouble, installSqliteWithoutOpfs, OPFS_REFUSALS, watchSqliteDouble, type SqliteDouble }
export { fakeLiveStream, installLiveStreamDouble, type LiveStreamDouble }
export { fakeMapView, installMapViewDouble, type MapViewDouble }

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
    deviceId: 'double-device-0001',
    deviceModel: 'Pixel 7',
    hostName: 'chrome',
    hostVersion: '124.0.6367.82',
    hostSDKVersion: '',
    appVersion: APP_VERSION,
    appVersionCode: appVersionCode(),
    appWgtVersion: '',
    windowTop: 44,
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

// ---- WebSocket ----

export interface FakeSocketConnection {
  readonly url: string
  /** Frames the application sent over this connection, in order. */
  readonly sent: string[]
  state: 'connecting' | 'open' | 'closed'
  /** The application's own close call, when it made one. */
  closedByApp: { code: number; reason: string } | null
}

export interface SocketDouble extends SocketDriver {
  /** Every connection attempt, oldest first. */
  readonly connections: FakeSocketConnection[]
  /** The latest attempt: the one the drive methods act on. */
  readonly last: FakeSocketConnection | undefined
  /** Frames sent over every connection, in order. */
  sent(): string[]
  /** While true every send throws, as a socket that has just gone down does. */
  failSends: boolean
  /** The latest attempt opens. */
  open(): void
  /** The latest attempt reports an error (before it opens: it could not be made). */
  fail(message?: string): void
  /** The far side closes the latest connection. */
  close(code?: number, reason?: string): void
  /** A text frame arrives on the latest connection. */
  receive(text: string): void
  reset(): void
}

interface FakeSocketEntry {
  connection: FakeSocketConnection
  report: SocketReport
}

const socketEntries: FakeSocketEntry[] = []

function lastSocketEntry(): FakeSocketEntry {
  const entry = socketEntries[socketEntries.length - 1]
  if (!entry) throw new Error('No socket connection was made')
  return entry
}

export const fakeSocket: SocketDouble = {
  connections: [],
  failSends: false,
  get last() {
    return this.connections[this.connections.length - 1]
  },
  connect(url, report) {
    const connection: FakeSocketConnection = { url, sent: [], state: 'connecting', closedByApp: null }
    this.connections.push(connection)
    socketEntries.push({ connection, report })
    return {
      send: (text) => {
        if (fakeSocket.failSends || connection.state !== 'open') throw new Error('socket is not open')
        connection.sent.push(text)
      },
      close: (code = 1000, reason = '') => {
        if (connection.state === 'closed') return
        connection.state = 'closed'
        connection.closedByApp = { code, reason }
        report.close(code, reason)
      },
    }
  },
  sent() {
    return this.connections.flatMap((c) => c.sent)
  },
  open() {
    const { connection, report } = lastSocketEntry()
    if (connection.state !== 'connecting') throw new Error(`socket is ${connection.state}, cannot open`)
    connection.state = 'open'
    report.open()
  },
  fail(message = 'connection failed') {
    const { connection, report } = lastSocketEntry()
    if (connection.state === 'connecting') connection.state = 'closed'
    report.error(message)
  },
  close(code = 1006, reason = '') {
    const { connection, report } = lastSocketEntry()
    connection.state = 'closed'
    report.close(code, reason)
  },
  receive(text) {
    const { connection, report } = lastSocketEntry()
    if (connection.state !== 'open') throw new Error(`socket is ${connection.state}, cannot receive`)
    report.message(text)
  },
  reset() {
    this.connections.length = 0
    socketEntries.length = 0
    this.failSends = false
  },
}

export function installSocketDouble(): SocketDouble {
  fakeSocket.reset()
  setSocketDriver(fakeSocket)
  return fakeSocket
}

// ---- files ----

export interface RemoteFile {
  status: number
  body: Blob
}

export interface FilesDouble extends FilesDriver {
  /** What a download of each address gets: a reply or the error it fails with. Other addresses answer 404. */
  readonly remote: Map<string, RemoteFile | Error>
  /** A download of `url` answers `status` with `body`. */
  serve(url: string, body?: Blob | string, status?: number): void
  /** A download of `url` fails with `error`, as an unreachable host does. */
  failDownload(url: string, error?: Error): void
  /** Addresses downloaded, in order. */
  readonly downloads: string[]
  /** While true, downloads wait until `finishDownload` lets them through. */
  holdDownloads: boolean
  readonly heldDownloads: number
  /** Lets the oldest held download finish, or the oldest one of `url`. */
  finishDownload(url?: string): void
  /** Temporary files by path; a save moves its file to `saved`. */
  readonly temp: Map<string, Blob>
  readonly saved: Map<string, Blob>
  /** When set, saving rejects with it and keeps nothing. */
  saveError: Error | null
  /** When set, opening a document rejects with it. */
  openError: Error | null
  /** Documents opened, in order; `onlyShown` when the opener asked for it. */
  readonly opened: { path: string; showMenu: boolean; onlyShown?: boolean }[]
  /** Viewers made ready, and how many of them were closed unused. */
  viewersPrepared: number
  viewersClosed: number
  reset(): void
}

const heldFileDownloads: { url: string; release: () => void }[] = []
let fileSeq = 0

function answerDownload(url: string): Promise<DownloadResult> {
  const remote = fakeFiles.remote.get(url)
  if (remote instanceof Error) return Promise.reject(remote)
  const tempFilePath = `${TEMP_FILE_PREFIX}double-${++fileSeq}`
  fakeFiles.temp.set(tempFilePath, remote?.body ?? new Blob([]))
  return Promise.resolve({ statusCode: remote?.status ?? 404, tempFilePath, contentType: bareContentType(remote?.body.type) })
}

export const fakeFiles: FilesDouble = {
  remote: new Map(),
  downloads: [],
  holdDownloads: false,
  temp: new Map(),
  saved: new Map(),
  saveError: null,
  openError: null,
  opened: [],
  viewersPrepared: 0,
  viewersClosed: 0,
  get heldDownloads() {
    return heldFileDownloads.length
  },
  serve(url, body = 'file', status = 200) {
    this.remote.set(url, { status, body: typeof body === 'string' ? new Blob([body]) : body })
  },
  failDownload(url, error = new Error('Network error')) {
    this.remote.set(url, error)
  },
  finishDownload(url) {
    const at = url === undefined ? 0 : heldFileDownloads.findIndex((d) => d.url === url)
    const held = heldFileDownloads[at]
    if (at < 0 || held === undefined) throw new Error(`No download ${url ?? ''} is waiting`)
    heldFileDownloads.splice(at, 1)
    held.release()
  },
  downloadFile(url) {
    fakeFiles.downloads.push(url)
    if (!fakeFiles.holdDownloads) return answerDownload(url)
    return new Promise((resolve, reject) => {
      heldFileDownloads.push({ url, release: () => answerDownload(url).then(resolve, reject) })
    })
  },
  saveFile(tempFilePath) {
    if (fakeFiles.saveError) return Promise.reject(fakeFiles.saveError)
    const blob = fakeFiles.temp.get(tempFilePath)
    if (blob === undefined) return Promise.reject(new Error(`No temporary file at ${tempFilePath}`))
    // The name at the end of the temporary path stays at the end of the saved one, as in the browser driver.
    const rest = tempFilePath.slice(TEMP_FILE_PREFIX.length)
    const name = rest.includes('/') ? rest.slice(rest.lastIndexOf('/') + 1) : undefined
    const path = `${SAVED_FILE_PREFIX}double-${++fileSeq}${namedSegment(name)}`
    fakeFiles.temp.delete(tempFilePath)
    fakeFiles.saved.set(path, blob)
    return Promise.resolve(path)
  },
  fileBlob(path) {
    return Promise.resolve(fakeFiles.temp.get(path) ?? fakeFiles.saved.get(path))
  },
  objectUrl(path) {
    return `blob:double/${path}`
  },
  writeTempFile(blob, name) {
    const tempFilePath = `${TEMP_FILE_PREFIX}double-${++fileSeq}${namedSegment(name)}`
    fakeFiles.temp.set(tempFilePath, blob)
    return Promise.resolve(tempFilePath)
  },
  prepareViewer() {
    fakeFiles.viewersPrepared++
    let settled = false
    return {
      open(tempFilePath, options) {
        settled = true
        fakeFiles.opened.push({ path: tempFilePath, showMenu: options.showMenu, ...(options.onlyShown ? { onlyShown: true } : {}) })
        if (fakeFiles.openError) return Promise.reject(fakeFiles.openError)
        const blob = fakeFiles.temp.get(tempFilePath)
        if (blob === undefined) return Promise.reject(new Error(`No file at ${tempFilePath}`))
        // As the browser's viewer: a type no tab shows closes the tab made ready on the tap.
        if (options.onlyShown && !browserShowsType(blob.type)) {
          fakeFiles.viewersClosed++
          return Promise.reject(new Error(`The browser does not show ${blob.type || 'this file'}`))
        }
        return Promise.resolve()
      },
      close() {
        if (settled) return
        settled = true
        fakeFiles.viewersClosed++
      },
    }
  },
  reset() {
    this.remote.clear()
    this.downloads.length = 0
    this.holdDownloads = false
    this.temp.clear()
    this.saved.clear()
    this.saveError = null
    this.openError = null
    this.opened.length = 0
    this.viewersPrepared = 0
    this.viewersClosed = 0
    heldFileDownloads.length = 0
  },
}

export function installFilesDouble(): FilesDouble {
  fakeFiles.reset()
  setFilesDriver(fakeFiles)
  return fakeFiles
}

// ---- image preview ----

export interface ImagePreviewDouble extends ImagePreviewDriver {
  /** Previews opened, in order. */
  readonly shown: { urls: string[]; current: number }[]
  reset(): void
}

export const fakeImagePreview: ImagePreviewDouble = {
  shown: [],
  show(urls, current) {
    this.shown.push({ urls: [...urls], current })
  },
  reset() {
    this.shown.length = 0
  },
}

export function installImagePreviewDouble(): ImagePreviewDouble {
  fakeImagePreview.reset()
  setImagePreviewDriver(fakeImagePreview)
  return fakeImagePreview
}

// ---- third-party GET requests ----

export type HttpResponder = (url: string, query: HttpQuery) => HttpGetReply | Promise<HttpGetReply>

export interface HttpDouble extends HttpDriver {
  /** Every GET in order, with a copy of its query. */
  readonly calls: { url: string; query: Record<string, string | number | boolean> }[]
  /** Answers the GETs; null (the default) fails every GET as an unreachable host does. */
  responder: HttpResponder | null
  reset(): void
}

export const fakeHttp: HttpDouble = {
  calls: [],
  responder: null,
  get(url, query) {
    fakeHttp.calls.push({ url, query: { ...query } })
    const responder = fakeHttp.responder
    if (responder === null) return Promise.reject(new Error(`GET ${url} failed: no reply`))
    try {
      return Promise.resolve(responder(url, query))
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)))
    }
  },
  reset() {
    this.calls.length = 0
    this.responder = null
  },
}

export function installHttpDouble(): HttpDouble {
  fakeHttp.reset()
  setHttpDriver(fakeHttp)
  return fakeHttp
}

// ---- upload ----

/**
 * How the upload double answers: a status (default 200) with a body (a record is sent as JSON text), a transfer
 * that fails for a reason, or 'wait' for the test to finish it. `progress` percents are reported first.
 */
export type UploadAnswer =
  | { statusCode?: number; body: string | Record<string, unknown>; progress?: number[] }
  | { fail: UploadFailureReason }
  | 'wait'

/** An upload as the double saw it, progress listener left out. */
export type UploadCall = Omit<UploadRequest, 'onProgress'>

export interface UploadDouble extends UploadDriver {
  readonly calls: UploadCall[]
  /** Answer when no queued answer is left; default: 200 with a `newFullName` made from the path's last segment. */
  answer: Exclude<UploadAnswer, 'wait'> | 'wait' | ((call: UploadCall) => UploadAnswer)
  /** Answers used by the next uploads, first in first out, before `answer`. */
  queueAnswers(...answers: UploadAnswer[]): void
  /** Uploads started and not settled yet. */
  readonly inFlight: number
  /** The most uploads that were in flight at one time since the last reset. */
  readonly maxInFlight: number
  /** Uploads left waiting for `finish`. */
  readonly waiting: number
  /** Reports progress on the oldest waiting upload. */
  progress(percent: number): void
  /** Settles the oldest waiting upload. */
  finish(answer: Exclude<UploadAnswer, 'wait'>): void
  reset(): void
}

interface WaitingUpload {
  request: UploadRequest
  settle: (answer: Exclude<UploadAnswer, 'wait'>) => void
}

const uploadQueue: UploadAnswer[] = []
const uploadWaiters: WaitingUpload[] = []
let uploadsInFlight = 0
let uploadsMaxInFlight = 0

/** The address the double's default answer gives a file. */
export function fakeUploadAddress(filePath: string, index: number): string {
  return `http://files.test/PanRoot/Velk/Test/${index}/${filePath.slice(filePath.lastIndexOf('/') + 1)}`
}

/** The default answer: the file stored under the number of the upload. */
function storedAnswer(call: UploadCall): UploadAnswer {
  return { body: { newFullName: fakeUploadAddress(call.filePath, fakeUpload.calls.length) } }
}

export const fakeUpload: UploadDouble = {
  calls: [],
  answer: storedAnswer,
  get inFlight() {
    return uploadsInFlight
  },
  get maxInFlight() {
    return uploadsMaxInFlight
  },
  get waiting() {
    return uploadWaiters.length
  },
  upload(request) {
    const { onProgress: _onProgress, ...call } = request
    const copy: UploadCall = { ...call, formData: { ...call.formData } }
    this.calls.push(copy)
    const answer: UploadAnswer =
      uploadQueue.length > 0
        ? uploadQueue.shift()!
        : typeof this.answer === 'function'
          ? this.answer(copy)
          : this.answer
    uploadsInFlight++
    uploadsMaxInFlight = Math.max(uploadsMaxInFlight, uploadsInFlight)
    return new Promise<UploadResult>((resolve, reject) => {
      const settle = (a: Exclude<UploadAnswer, 'wait'>): void => {
        uploadsInFlight--
        if ('fail' in a) {
          reject(uploadFailure(a.fail))
          return
        }
        for (const percent of a.progress ?? []) request.onProgress(percent)
        const data = typeof a.body === 'string' ? a.body : JSON.stringify(a.body)
        resolve({ statusCode: a.statusCode ?? 200, data })
      }
      if (answer === 'wait') uploadWaiters.push({ request, settle })
      else settle(answer)
    })
  },
  queueAnswers(...answers) {
    uploadQueue.push(...answers)
  },
  progress(percent) {
    const waiter = uploadWaiters[0]
    if (!waiter) throw new Error('No upload is waiting')
    waiter.request.onProgress(percent)
  },
  finish(answer) {
    const waiter = uploadWaiters.shift()
    if (!waiter) throw new Error('No upload is waiting')
    waiter.settle(answer)
  },
  reset() {
    this.calls.length = 0
    this.answer = storedAnswer
    uploadQueue.length = 0
    uploadWaiters.length = 0
    uploadsInFlight = 0
    uploadsMaxInFlight = 0
  },
}

export function installUploadDouble(): UploadDouble {
  fakeUpload.reset()
  setUploadDriver(fakeUpload)
  return fakeUpload
}

// ---- all at once ----

export interface PlatformDoubles {
  storage: StorageDouble
  ui: UiDouble
  system: SystemDouble
  appState: AppStateDouble
  push: PushDouble
  socket: SocketDouble
  files: FilesDouble
  imagePreview: ImagePreviewDouble
  http: HttpDouble
  upload: UploadDouble
  sqlite: SqliteDouble
  visibility: VisibilityDouble
  clipboard: ClipboardDouble
  audio: AudioDouble
  keyboard: KeyboardDouble
  filePicker: FilePickerDouble
  recorder: RecorderDouble
  snapshot: SnapshotDouble
  fullscreen: FullscreenDouble
  location: LocationDouble
  wifi: WifiDouble
  permissions: PermissionsDouble
  phone: PhoneDouble
  share: ShareDouble
  payment: PaymentDouble
  liveStream: LiveStreamDouble
  mapView: MapViewDouble
}

/** Installs every double, emptied. Application-wide event listeners are left alone: `off()` removes them. */
export function installPlatformDoubles(): PlatformDoubles {
  return {
    storage: installStorageDouble(),
    ui: installUiDouble(),
    system: installSystemDouble(),
    appState: installAppStateDouble(),
    push: installPushDouble(),
    socket: installSocketDouble(),
    files: installFilesDouble(),
    imagePreview: installImagePreviewDouble(),
    http: installHttpDouble(),
    upload: installUploadDouble(),
    sqlite: installSqliteDouble(),
    visibility: installVisibilityDouble(),
    clipboard: installClipboardDouble(),
    audio: installAudioDouble(),
    keyboard: installKeyboardDouble(),
    filePicker: installFilePickerDouble(),
    recorder: installRecorderDouble(),
    snapshot: installSnapshotDouble(),
    fullscreen: installFullscreenDouble(),
    location: installLocationDouble(),
    wifi: installWifiDouble(),
    permissions: installPermissionsDouble(),
    phone: installPhoneDouble(),
    share: installShareDouble(),
    payment: installPaymentDouble(),
    liveStream: installLiveStreamDouble(),
    mapView: installMapViewDouble(),
  }
}

/** Empties every double (they stay installed). */
export function resetPlatformDoubles(): void {
  fakeStorage.reset()
  fakeUi.reset()
  fakeSystem.reset()
  fakeAppState.reset()
  fakePush.reset()
  fakeSocket.reset()
  fakeFiles.reset()
  fakeImagePreview.reset()
  fakeHttp.reset()
  fakeUpload.reset()
  fakeSqlite.reset()
  fakeVisibility.reset()
  fakeClipboard.reset()
  fakeAudio.reset()
  fakeKeyboard.reset()
  fakeFilePicker.reset()
  fakeRecorder.reset()
  fakeSnapshot.reset()
  fakeFullscreen.reset()
  fakeLocation.reset()
  fakeWifi.reset()
  fakePermissions.reset()
  fakePhone.reset()
  fakeShare.reset()
  fakePayment.reset()
  fakeLiveStream.reset()
  fakeMapView.reset()
}
