// The shops' cameras, the users' kept snapshots and the recordings the media server holds.

export interface Camera {
  id: number
  org_id: number
  ipcamera_name: string
  sip_server_ip: string
  sip_userid: string
  sip_device_id: string
  /** An address (a snapshot the player uploaded), or a file path under the file store's "PanRoot/Velk/". */
  poster: string
}

export interface Screenshot {
  id: number
  user_id: number
  org_id: number
  ipcamera_id: number
  /** The screenshot record as the application sent it (JSON text). */
  screenshot_url: string
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  created_time: string
}

export interface PlaybackStream {
  stream: string
  deviceId: string
  channelId: string
  speed: number
}

export interface IpcameraData {
  cameras: Camera[]
  screenshots: Screenshot[]
  nextScreenshotId: number
  streams: PlaybackStream[]
  nextStream: number
}

/** The media server every demo camera sits on: the stand-in's own host. */
export const MEDIA_HOST = '127.0.0.1'

/** A fresh copy every call. */
export function seedIpcamera(): IpcameraData {
  const cam = (id: number, org_id: number, name: string, device: string, channel: string, poster: string): Camera => ({
    id,
    org_id,
    ipcamera_name: name,
    sip_server_ip: MEDIA_HOST,
    sip_userid: device,
    sip_device_id: channel,
    poster: `DefaultKeep/ipcamera/${poster}.jpg`,
  })
  return {
    cameras: [
      cam(501, 1001, '前厅全景', '34020000001320000001', '34020000001310000001', 'renmin-hall'),
      cam(502, 1001, '后厨操作间', '34020000001320000001', '34020000001310000002', 'renmin-kitchen'),
      cam(503, 1002, '收银台', '34020000001320000002', '34020000001310000001', 'binjiang-cashier'),
      cam(504, 1001, '仓库门口', '34020000001320000001', '34020000001310000003', 'renmin-storeroom'),
    ],
    screenshots: [],
    nextScreenshotId: 9001,
    streams: [],
    nextStream: 1,
  }
}
