// The shops' cameras: the player's list, posters, pan-tilt-zoom, GB28181 recordings and the users' snapshots.
import { fail, ok } from '../reply'
import type { StandInState } from '../seed'
import type { HandlerFamily } from '../types'
import type { Camera } from '../data/ipcamera'
import { fileStoreAddress } from './sys'
import { covers, refused, withCaller, type Caller } from '../rights'
import { textOr } from '../values'
import { chinaDateTime } from '../data/clock'

/**
 * Answers the camera requests out of the shared state, after withCaller has supplied the signed-in
 * caller. Cameras are looked up by organisation through camerasOf or by device and channel through
 * cameraAt, and both leave out shops the caller's role does not cover. Playback has an order:
 * GbRecordStart adds an entry to state.ipcamera.streams, GbRecordPlaySpeed changes that entry and
 * GbRecordStop takes it out, the last two finding it through streamOf. Snapshots are stored per
 * user and organisation, and listing or deleting them goes by the owner's account id alone,
 * without looking at the camera again.
 */
const REFUSED = 400
const HEAD_OFFICE = 0
/**
 * Compared exactly and case by case, so 'Up' is refused while 'up' passes.
 */
const PTZ_COMMANDS = new Set(['up', 'down', 'left', 'right', 'stop'])
export const NO_RECORDING_TEXT = '当前时段无录像'

/** The port of the fake media server (its snapshot API and streams), as `server/media/server.ts` listens. */
export function mediaPort(): number {
  // The ?? only covers an unset variable; the check below catches the rest: '' becomes 0 and 'abc'
  // becomes NaN, and both end at 3009.
  const port = Number(process.env.STANDIN_MEDIA_PORT ?? 3009)
  return Number.isInteger(port) && port > 0 ? port : 3009
}


/**
 * One text for a camera that does not exist and one beyond the caller's role, so the reply does
 * not tell the two apart.
 */
export const NO_CAMERA_TEXT = '摄像头不存在或无权查看'

/**
 * The cameras asked for: those of one organisation, or with 0 every camera of the shops the caller's role
 * covers; undefined when the organisation is beyond him.
 */
function camerasOf(state: StandInState, who: Caller, orgId: number): Camera[] | undefined {
  // Undefined and an empty list mean different things to the handlers: undefined becomes a
  // refusal, while a covered shop without cameras gives [] and an ordinary reply.
  if (orgId !== HEAD_OFFICE && !covers(who, orgId)) return undefined
  return state.ipcamera.cameras.filter((c) => covers(who, c.org_id) && (orgId === HEAD_OFFICE || c.org_id === orgId))
}

/** The camera of a device and channel, when the caller's role covers its shop. */
function cameraAt(state: StandInState, who: Caller, deviceId: unknown, channelId: unknown): Camera | undefined {
  const camera = state.ipcamera.cameras.find((c) => c.sip_userid === textOr(deviceId) && c.sip_device_id === textOr(channelId))
  return camera && covers(who, camera.org_id) ? camera : undefined
}

/** A playback stream of a camera the caller may watch. */
function streamOf(state: StandInState, who: Caller, id: unknown) {
  // An entry keeps the device and channel but not who started it, so access follows the camera and
  // is checked again on each request.
  const stream = state.ipcamera.streams.find((s) => s.stream === textOr(id))
  return stream && cameraAt(state, who, stream.deviceId, stream.channelId) ? stream : undefined
}

/**
 * Only a stored relative path goes through fileStoreAddress. An empty poster stays empty, and a
 * full http or https address, such as one saved by StoreIpcameraPosterUpdate, is handed back
 * untouched.
 */
const playerRow = (c: Camera, origin: string) => ({
  id: c.id,
  ipcamera_name: c.ipcamera_name,
  sip_server_ip: c.sip_server_ip,
  sip_userid: c.sip_userid,
  sip_device_id: c.sip_device_id,
  poster: c.poster === '' || /^https?:\/\//.test(c.poster) ? c.poster : fileStoreAddress(origin, c.poster),
})

/** A day's recorded spans: round the clock but for the recorder's nightly restart at six. */
export function recordingsOf(day: string): Array<{ startTime: string; endTime: string }> {
  return [
    { startTime: `${day} 00:00:00`, endTime: `${day} 05:59:59` },
    { startTime: `${day} 06:05:00`, endTime: `${day} 23:59:59` },
  ]
}

/** The spans that overlap a window, cut to it. */
function recordingsBetween(start: string, end: string) {
  // The day is taken from the start alone, so a window running past midnight is cut at 23:59:59 of
  // its first day. A window from 05:30:00 to 06:10:00 gives two spans, 05:30:00 to 05:59:59 and
  // 06:05:00 to 06:10:00; one from 06:01:00 to 06:04:00 gives none.
  return recordingsOf(start.slice(0, 10))
    .filter((r) => r.startTime <= end && r.endTime >= start)
    .map((r) => ({ startTime: r.startTime < start ? start : r.startTime, endTime: r.endTime > end ? end : r.endTime }))
}

/**
 * The end of a span is excluded here: playback may start at 06:05:00 but not at 05:59:59, where
 * nothing is left to play, nor at 06:02:00 in the gap.
 */
function covered(start: string): boolean {
  return recordingsOf(start.slice(0, 10)).some((r) => start >= r.startTime && start < r.endTime)
}

/**
 * The spans are compared as plain text, which matches time order only because every part has a
 * fixed width with leading zeros. Loosening this pattern would break recordingsBetween and
 * covered.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

const ipcameraFamily: HandlerFamily = {
  'Store/IpcameraGetAllForPlayer': withCaller(({ body, state, origin }, who) => {
    const cameras = camerasOf(state, who, Number(body.id))
    return cameras ? ok(cameras.map((c) => playerRow(c, origin))) : refused(NO_CAMERA_TEXT)
  }),

  'Store/StoreIpcameraListWithPoster': withCaller(({ body, state, origin }, who) => {
    const cameras = camerasOf(state, who, Number(body.org_id))
    if (!cameras) return refused(NO_CAMERA_TEXT)
    return ok(cameras.map((c) => ({ ...playerRow(c, origin), store_name: state.orgs.find((o) => o.id === c.org_id)?.name ?? '' })))
  }),

  'Store/StoreIpcameraPosterUpdate': withCaller(({ body, state }, who) => {
    // The request names a camera but no shop, so the search runs over all the shops the caller
    // covers.
    const camera = camerasOf(state, who, HEAD_OFFICE)?.find((c) => c.id === Number(body.ipcamera_id))
    if (!camera) return refused(NO_CAMERA_TEXT)
    if (!/^https?:\/\//.test(textOr(body.poster))) return fail(REFUSED, '摄像头或预览图不正确')
    camera.poster = textOr(body.poster)
    return ok(null)
  }),

  'Ipcamera/PtzControl': withCaller(({ body, state }, who) => {
    if (!PTZ_COMMANDS.has(textOr(body.ptzcmd)) || !textOr(body.sipUserId) || !textOr(body.sipDeviceId)) {
      return fail(REFUSED, '云台指令不正确')
    }
    if (!cameraAt(state, who, body.sipUserId, body.sipDeviceId)) return refused(NO_CAMERA_TEXT)
    return ok(null)
  }),

  'Ipcamera/GbRecordQuery': withCaller(({ body, state }, who) => {
    const start = textOr(body.startTime)
    if (!DATE_TIME.test(start) || !DATE_TIME.test(textOr(body.endTime))) return fail(REFUSED, '时间格式不正确')
    if (!cameraAt(state, who, body.deviceId, body.channelId)) return refused(NO_CAMERA_TEXT)
    // The data is JSON text inside the reply, not an object, so the client has to parse it a
    // second time; GbRecordStart answers the same way.
    return ok(JSON.stringify({ recordList: recordingsBetween(start, textOr(body.endTime)) }))
  }),

  'Ipcamera/GbRecordStart': withCaller(({ body, state }, who) => {
    const start = textOr(body.startTime)
    if (!DATE_TIME.test(start) || !DATE_TIME.test(textOr(body.endTime))) return fail(REFUSED, '时间格式不正确')
    if (!cameraAt(state, who, body.deviceId, body.channelId)) return refused(NO_CAMERA_TEXT)
    if (!covered(start)) return fail(500, NO_RECORDING_TEXT)
    // The counter in the state keeps names apart when the same camera is played twice: with the
    // counter at 7, device D and channel C give rec_D_C_7, and the next start gets 8.
    const stream = `rec_${textOr(body.deviceId)}_${textOr(body.channelId)}_${state.ipcamera.nextStream++}`
    state.ipcamera.streams.push({ stream, deviceId: textOr(body.deviceId), channelId: textOr(body.channelId), speed: 1 })
    const fmp4 = `http://127.0.0.1:${mediaPort()}/rtp/${stream}.live.mp4`
    return ok(JSON.stringify({ stream, fmp4 }))
  }),

  'Ipcamera/GbRecordStop': withCaller(({ body, state }, who) => {
    const stream = streamOf(state, who, body.stream)
    // Stopping a stream that is already gone still answers ok, so a repeated stop does no harm,
    // whereas a speed change on such a stream fails.
    if (stream) state.ipcamera.streams.splice(state.ipcamera.streams.indexOf(stream), 1)
    return ok(null)
  }),

  'Ipcamera/GbRecordPlaySpeed': withCaller(({ body, state }, who) => {
    const stream = streamOf(state, who, body.streamId)
    if (!stream) return fail(500, '回放流不存在')
    stream.speed = Number(body.speed)
    return ok(null)
  }),

  'Sec/UserScreenshotAdd': withCaller(({ body, state }, who) => {
    const shot = textOr(body.screenshot_url)
    if (!shot) return fail(REFUSED, '截图内容为空')
    // Kept under the organisation the player was opened for, which lists the camera.
    if (!camerasOf(state, who, Number(body.org_id))?.some((c) => c.id === Number(body.ipcamera_id))) return refused(NO_CAMERA_TEXT)
    state.ipcamera.screenshots.push({
      id: state.ipcamera.nextScreenshotId++,
      user_id: who.account.id,
      org_id: Number(body.org_id),
      ipcamera_id: Number(body.ipcamera_id),
      screenshot_url: shot,
      created_time: chinaDateTime(),
    })
    return ok(null)
  }),

  // The user's snapshots in the organisation, newest day first, newest first within a day.
  'Sec/UserScreenshotList': withCaller(({ body, state }, who) => {
    // The filter makes a new array, so sorting it leaves the stored order alone. Snapshots of the
    // same second fall back to the higher id first.
    const mine = state.ipcamera.screenshots
      .filter((s) => s.user_id === who.account.id && s.org_id === Number(body.org_id))
      .sort((a, b) => b.created_time.localeCompare(a.created_time) || b.id - a.id)
    const days: Array<{ created_date: string; images: Array<{ id: number; screenshot_url: string }> }> = []
    for (const s of mine) {
      const day = s.created_time.slice(0, 10)
      // Because the rows arrive newest first, a day's group is opened at its newest snapshot, and
      // the groups come out in order without a sort of their own.
      let group = days.find((d) => d.created_date === day)
      if (!group) days.push((group = { created_date: day, images: [] }))
      group.images.push({ id: s.id, screenshot_url: s.screenshot_url })
    }
    return ok(days)
  }),

  'Sec/UserScreenshotDel': withCaller(({ body, state }, who) => {
    if (!Array.isArray(body.data)) return fail(REFUSED, '请选择要删除的截图')
    const ids = new Set(body.data.map(Number))
    // Ids belonging to other users are passed over without an error, and the reply is ok even when
    // nothing matched.
    state.ipcamera.screenshots = state.ipcamera.screenshots.filter((s) => !(s.user_id === who.account.id && ids.has(s.id)))
    return ok(null)
  }),
}

export default ipcameraFamily
