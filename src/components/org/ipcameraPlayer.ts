// The camera live player's rules: the addresses of a camera, the snapshot and poster chain, pan-tilt-zoom moves
// with their stops, camera switching and the hand-over to playback.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { loadCall, replyOk } from '@/common/http/reply'
import { settings } from '@/common/settings'
import { uploadFilePromise, uploadWithProgress, type DirectUploadEntry } from '@/common/upload'
import { appStore } from '@/store'
import { createListenerScope, defineEvent } from '@/platform/events'
import { downloadFile } from '@/platform/files'
import type { LiveStreamSettings } from '@/platform/liveStream'
import { navigateTo } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { isObject } from '@/common/values'

export interface CameraRecord {
  id: number
  ipcamera_name?: string
  sip_server_ip?: string
  sip_userid?: string
  sip_device_id?: string
  poster?: string
  store_name?: string
  [field: string]: unknown
}

/** What the server keeps of a snapshot, in this key order. */
export interface ScreenshotRecord {
  ipcameraId: number
  uid: string
  type: string
  size: string
  status: string
  percent: number
  name: string
  url: string
  newFullName: string
}

/** The camera tapped in the list plays. */
export const PLAY_ITEM_EVENT = defineEvent<CameraRecord>('componentsIpcameraPlayerComponentPlayItem')
export const REPLAY_EVENT = defineEvent('componentsIpcameraPlayerComponentRePlay')
export const PLAYBACK_PAGE = '/org/IpcameraRecordPlaye'
export const SCREENSHOT_OK_TEXT = '截图成功'
export const SCREENSHOT_FAILED_TEXT = '截图失败'
/** Shown instead of the video for a camera whose host or ids are not safe to put in an address. */
export const BAD_ADDRESS_TEXT = '摄像头地址不正确，无法播放'
export const PTZ_SPEED = 60
/** How long a camera turns before its stop goes out, ms. */
export const PTZ_STOP_DELAY_MS = 500
export const SNAP_TIMEOUT_SEC = 10
export const SNAP_EXPIRE_SEC = 1

export type PtzCommand = 'up' | 'down' | 'left' | 'right'

// A host name or an IPv4/IPv6 address, nothing more (no port, path, user or scheme).
const BARE_HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/
const IPV6 = /^[0-9A-Fa-f:]+$/
const DEVICE_ID = /^[A-Za-z0-9_-]+$/

function bareHost(value: unknown): string | null {
  if (typeof value !== 'string') return null
  return BARE_HOST.test(value) || (value.includes(':') && IPV6.test(value)) ? value : null
}

/** How the live player turns a camera's RTSP address into one a browser plays. */
export const LIVE_STREAM_SETTINGS: LiveStreamSettings = {
  template: settings.liveStreamTemplate,
  format: settings.liveStreamFormat,
  snapPort: settings.mediaSnapPort,
}

/** The camera's RTSP live address; null when its host or ids are not safe to put in an address. */
export function liveStreamAddress(camera: CameraRecord | null | undefined): string | null {
  if (!camera) return null
  const host = bareHost(camera.sip_server_ip)
  const device = camera.sip_userid
  const channel = camera.sip_device_id
  if (host === null || typeof device !== 'string' || !DEVICE_ID.test(device)) return null
  if (typeof channel !== 'string' || !DEVICE_ID.test(channel)) return null
  return `rtsp://${host}:554/rtp/${device}_${channel}`
}

/** The snapshot GET of the camera: secret, url (unchanged), timeout_sec, expire_sec, in this order. */
export function snapshotAddress(camera: CameraRecord): string | null {
  const rtsp = liveStreamAddress(camera)
  if (rtsp === null) return null
  const host = camera.sip_server_ip as string
  const shownHost = host.includes(':') ? `[${host}]` : host
  return (
    `http://${shownHost}:${settings.mediaSnapPort}/index/api/getSnap?secret=${settings.mediaSecret}` +
    `&url=${rtsp}&timeout_sec=${SNAP_TIMEOUT_SEC}&expire_sec=${SNAP_EXPIRE_SEC}`
  )
}

/**
 * Downloads the camera's snapshot; the temporary file when the media server answered 200 with a picture, null
 * otherwise. The address holds the secret, so it never goes into a log line.
 */
export async function fetchSnapshot(camera: CameraRecord): Promise<string | null> {
  const url = snapshotAddress(camera)
  if (url === null) return null
  try {
    const result = await downloadFile(url)
    return result.statusCode === 200 && result.contentType.startsWith('image/') ? result.tempFilePath : null
  } catch {
    return null
  }
}

let uidSeq = 0
/** A fresh identifier text for a snapshot. */
export function newSnapshotUid(): string {
  uidSeq = (uidSeq + 1) % 1000
  return `${Date.now()}${String(uidSeq).padStart(3, '0')}${Math.floor(Math.random() * 1000)}`
}

export function screenshotRecord(ipcameraId: number, uid: string, address = '', percent = 0): ScreenshotRecord {
  return {
    ipcameraId,
    uid,
    type: 'image/jpeg',
    size: '1',
    status: 'done',
    percent,
    name: `${uid}.jpg`,
    url: address,
    newFullName: address,
  }
}

/** Renews the camera's poster; fails silently at every step. */
export async function renewPoster(camera: CameraRecord): Promise<void> {
  const file = await fetchSnapshot(camera)
  if (file === null) return
  let stored: string
  try {
    stored = (await uploadFilePromise(ConstHelper.UploadFile_IpcameraPoster, file)).newFullName
  } catch {
    return
  }
  await loadCall(
    api.post_IpcameraStoreIpcameraPosterUpdate({ org_id: appStore().vuex_orgId, ipcamera_id: camera.id, poster: stored }),
  )
}

export interface PlayerState {
  listData: CameraRecord[]
  item: CameraRecord | null
  itemKeep: CameraRecord | null
  isOpenListCamera: boolean
  isOpenPtz: boolean
  isShowFull: boolean
  listUpload: ScreenshotRecord[]
  loadingPtz: boolean
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** One live player: its state and handlers. `mount` registers its events; `dispose` removes only those. */
export function createIpcameraPlayer() {
  const state: PlayerState = reactive({
    listData: [],
    item: null,
    itemKeep: null,
    isOpenListCamera: false,
    isOpenPtz: false,
    isShowFull: false,
    listUpload: [],
    loadingPtz: false,
  })
  const events = createListenerScope()
  let movesUnderWay = 0
  let disposed = false

  function makeCurrent(camera: CameraRecord, renew: boolean): void {
    state.item = { ...camera }
    if (renew) void renewPoster(camera)
  }

  function mount(list: readonly CameraRecord[]): void {
    events.on(PLAY_ITEM_EVENT, (camera) => {
      if (isObject(camera)) makeCurrent(camera, true)
    })
    events.on(REPLAY_EVENT, () => {
      if (state.itemKeep) state.item = { ...state.itemKeep }
    })
    if (list.length > 0) {
      state.listData = [...list]
      makeCurrent(list[0], true)
    }
  }

  function dispose(): void {
    disposed = true
    events.dispose()
  }

  function onPickCamera(camera: CameraRecord): void {
    makeCurrent(camera, true)
    state.isOpenListCamera = false
  }

  function onClickSwitch(): void {
    if (state.isOpenPtz && !state.isOpenListCamera) state.isOpenPtz = false
    state.isOpenListCamera = !state.isOpenListCamera
  }

  function onClickPtzPanel(): void {
    if (state.isOpenListCamera && !state.isOpenPtz) state.isOpenListCamera = false
    state.isOpenPtz = !state.isOpenPtz
  }

  function onFullChange(fullScreen: boolean): void {
    state.isShowFull = fullScreen
  }

  /** One move and, whatever its outcome, its stop to the same camera, so that no camera keeps turning. */
  async function onClickPtz(command: PtzCommand): Promise<void> {
    const camera = state.item
    if (!camera) return
    const body = { sipUserId: camera.sip_userid, sipDeviceId: camera.sip_device_id }
    movesUnderWay++
    state.loadingPtz = true
    try {
      await loadCall(api.post_IpcameraPtzControl({ ...body, ptzcmd: command, speed: PTZ_SPEED }))
      await wait(PTZ_STOP_DELAY_MS)
      await loadCall(api.post_IpcameraPtzControl({ ...body, ptzcmd: 'stop', speed: PTZ_SPEED }))
    } finally {
      movesUnderWay--
      if (movesUnderWay === 0) state.loadingPtz = false
    }
  }

  function dropLine(uid: string): void {
    const at = state.listUpload.findIndex((r) => r.uid === uid)
    if (at >= 0) state.listUpload.splice(at, 1)
  }

  /** A snapshot of the current camera into the user's gallery; it stays tied to that camera. */
  async function onScreenShot(): Promise<void> {
    const camera = state.item
    if (!camera) return
    const uid = newSnapshotUid()
    state.listUpload.push(screenshotRecord(camera.id, uid))
    const line = () => state.listUpload.find((r) => r.uid === uid)
    const file = await fetchSnapshot(camera)
    if (file === null) {
      dropLine(uid)
      if (!disposed) toast(SCREENSHOT_FAILED_TEXT)
      return
    }
    const entry: DirectUploadEntry = { url: file, percent: 0, state: 'uploading' }
    let stored: string
    try {
      const reply = await uploadWithProgress(entry, {
        uploadUrl: ConstHelper.UploadFile_IpcameraScreenshot,
        onChange: () => {
          const shown = line()
          if (shown && entry.state === 'uploading') shown.percent = entry.percent
        },
      })
      stored = reply.newFullName
    } catch {
      dropLine(uid)
      if (!disposed) toast(SCREENSHOT_FAILED_TEXT)
      return
    }
    const record = screenshotRecord(camera.id, uid, stored, 100)
    const shown = line()
    if (shown) Object.assign(shown, record)
    try {
      const reply = await loadCall(
        api.post_SecUserScreenshotAdd({
          org_id: appStore().vuex_orgId,
          ipcamera_id: camera.id,
          screenshot_url: JSON.stringify(record),
        }),
      )
      if (reply && replyOk(reply) && !disposed) toast(SCREENSHOT_OK_TEXT, { position: 'top' })
    } finally {
      dropLine(uid)
    }
  }

  /** Opens playback of the current camera and parks the live stream until playback ends. */
  function onRecord(): void {
    const camera = state.item
    if (!camera) return
    void navigateTo(
      `${PLAYBACK_PAGE}?deviceId=${encodeURIComponent(String(camera.sip_userid ?? ''))}&channelId=${encodeURIComponent(String(camera.sip_device_id ?? ''))}`,
      { animation: 'slide-in-bottom' },
    )
    state.itemKeep = { ...camera }
    state.item = null
  }

  return { state, mount, dispose, onPickCamera, onClickSwitch, onClickPtzPanel, onFullChange, onClickPtz, onScreenShot, onRecord }
}

export type IpcameraPlayer = ReturnType<typeof createIpcameraPlayer>
