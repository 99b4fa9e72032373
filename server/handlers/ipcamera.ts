// The shops' cameras: the player's list, posters, pan-tilt-zoom, GB28181 recordings and the users' snapshots.
import { fail, ok } from '../reply'
import type { StandInState } from '../seed'
import type { HandlerFamily } from '../types'
import type { Camera } from '../data/ipcamera'
import { signedIn, type SignedIn } from './sec'

const REFUSED = 400
const HEAD_OFFICE = 0
const PTZ_COMMANDS = new Set(['up', 'down', 'left', 'right', 'stop'])
export const NO_RECORDING_TEXT = '当前时段无录像'

/** The port of the fake media server (its snapshot API and streams), as `server/media/server.ts` listens. */
export function mediaPort(): number {
  const port = Number(process.env.STANDIN_MEDIA_PORT ?? 3009)
  return Number.isInteger(port) && port > 0 ? port : 3009
}

const pad = (n: number) => String(n).padStart(2, '0')
function localDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The cameras an organisation sees: its own, or every camera of the company at the head office. */
function camerasOf(state: StandInState, who: SignedIn, orgId: number): Camera[] {
  const companyOrgs = new Set(state.orgs.filter((o) => o.company_id === who.company.id).map((o) => o.id))
  return state.ipcamera.cameras.filter((c) => companyOrgs.has(c.org_id) && (orgId === HEAD_OFFICE || c.org_id === orgId))
}

const playerRow = (c: Camera) => ({
  id: c.id,
  ipcamera_name: c.ipcamera_name,
  sip_server_ip: c.sip_server_ip,
  sip_userid: c.sip_userid,
  sip_device_id: c.sip_device_id,
  poster: c.poster,
})

/** Each day's recorded spans: the opening hours' two shifts. */
function recordingsOf(day: string): Array<{ startTime: string; endTime: string }> {
  return [
    { startTime: `${day} 08:00:00`, endTime: `${day} 12:00:00` },
    { startTime: `${day} 14:00:00`, endTime: `${day} 23:00:00` },
  ]
}

function covered(start: string): boolean {
  const day = start.slice(0, 10)
  return recordingsOf(day).some((r) => start >= r.startTime && start < r.endTime)
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const text = (v: unknown) => (typeof v === 'string' ? v : '')

const ipcameraFamily: HandlerFamily = {
  'Store/IpcameraGetAllForPlayer': signedIn(({ body, state }, who) => ok(camerasOf(state, who, Number(body.id)).map(playerRow))),

  'Store/StoreIpcameraListWithPoster': signedIn(({ body, state }, who) =>
    ok(
      camerasOf(state, who, Number(body.org_id)).map((c) => ({
        ...playerRow(c),
        store_name: state.orgs.find((o) => o.id === c.org_id)?.name ?? '',
      })),
    ),
  ),

  'Store/StoreIpcameraPosterUpdate': signedIn(({ body, state }, who) => {
    const camera = camerasOf(state, who, HEAD_OFFICE).find((c) => c.id === Number(body.ipcamera_id))
    if (!camera || !/^https?:\/\//.test(text(body.poster))) return fail(REFUSED, '摄像头或预览图不正确')
    camera.poster = text(body.poster)
    return ok(null)
  }),

  'Ipcamera/PtzControl': signedIn(({ body }) => {
    if (!PTZ_COMMANDS.has(text(body.ptzcmd)) || !text(body.sipUserId) || !text(body.sipDeviceId)) {
      return fail(REFUSED, '云台指令不正确')
    }
    return ok(null)
  }),

  'Ipcamera/GbRecordQuery': signedIn(({ body }) => {
    const start = text(body.startTime)
    if (!DATE_TIME.test(start) || !DATE_TIME.test(text(body.endTime))) return fail(REFUSED, '时间格式不正确')
    return ok(JSON.stringify({ recordList: recordingsOf(start.slice(0, 10)) }))
  }),

  'Ipcamera/GbRecordStart': signedIn(({ body, state }) => {
    const start = text(body.startTime)
    if (!DATE_TIME.test(start) || !DATE_TIME.test(text(body.endTime))) return fail(REFUSED, '时间格式不正确')
    if (!covered(start)) return fail(500, NO_RECORDING_TEXT)
    const stream = `rec_${text(body.deviceId)}_${text(body.channelId)}_${state.ipcamera.nextStream++}`
    state.ipcamera.streams.push({ stream, deviceId: text(body.deviceId), channelId: text(body.channelId), speed: 1 })
    const fmp4 = `http://127.0.0.1:${mediaPort()}/rtp/${stream}.live.mp4`
    return ok(JSON.stringify({ stream, fmp4 }))
  }),

  'Ipcamera/GbRecordStop': signedIn(({ body, state }) => {
    const at = state.ipcamera.streams.findIndex((s) => s.stream === text(body.stream))
    if (at >= 0) state.ipcamera.streams.splice(at, 1)
    return ok(null)
  }),

  'Ipcamera/GbRecordPlaySpeed': signedIn(({ body, state }) => {
    const stream = state.ipcamera.streams.find((s) => s.stream === text(body.streamId))
    if (!stream) return fail(500, '回放流不存在')
    stream.speed = Number(body.speed)
    return ok(null)
  }),

  'Sec/UserScreenshotAdd': signedIn(({ body, state }, who) => {
    const shot = text(body.screenshot_url)
    if (!shot) return fail(REFUSED, '截图内容为空')
    state.ipcamera.screenshots.push({
      id: state.ipcamera.nextScreenshotId++,
      user_id: who.account.id,
      org_id: Number(body.org_id),
      ipcamera_id: Number(body.ipcamera_id),
      screenshot_url: shot,
      created_time: localDateTime(new Date()),
    })
    return ok(null)
  }),

  // The user's snapshots in the organisation, newest day first, newest first within a day.
  'Sec/UserScreenshotList': signedIn(({ body, state }, who) => {
    const mine = state.ipcamera.screenshots
      .filter((s) => s.user_id === who.account.id && s.org_id === Number(body.org_id))
      .sort((a, b) => b.created_time.localeCompare(a.created_time) || b.id - a.id)
    const days: Array<{ created_date: string; images: Array<{ id: number; screenshot_url: string }> }> = []
    for (const s of mine) {
      const day = s.created_time.slice(0, 10)
      let group = days.find((d) => d.created_date === day)
      if (!group) days.push((group = { created_date: day, images: [] }))
      group.images.push({ id: s.id, screenshot_url: s.screenshot_url })
    }
    return ok(days)
  }),

  'Sec/UserScreenshotDel': signedIn(({ body, state }, who) => {
    if (!Array.isArray(body.data)) return fail(REFUSED, '请选择要删除的截图')
    const ids = new Set(body.data.map(Number))
    state.ipcamera.screenshots = state.ipcamera.screenshots.filter((s) => !(s.user_id === who.account.id && ids.has(s.id)))
    return ok(null)
  }),
}

export default ipcameraFamily
