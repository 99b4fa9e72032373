// The GPS page: the tracked entity's latest report every 8 s while the page is open, on a map in GCJ-02. A tick
// while a request is still open sends nothing (two in flight could land out of order), and a report older than the
// one shown is left out.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { loadCoordinates } from '@/common/appJs/onDemand'
import { wgs84togcj02 } from '@/common/appJs/position'
import { createPageTimers } from '@/common/pageTimers'
import { settings } from '@/common/settings'
import type { MapMarker } from '@/platform/mapView'
import { legacyPicture } from '../../shared/legacyPictures'
import { logFailure, olderPost, OlderPaths, okReply, shown, tip } from '../../shared/olderCall'
import { numberOr } from '@/common/values'

export const POLL_MS = 8000
export const START = { latitude: 30.663398, longitude: 104.072241 }
export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

export function createGpsTrack() {
  const state = reactive({
    latitude: START.latitude,
    longitude: START.longitude,
    covers: [] as MapMarker[],
    refreshDatetime: '',
    refreshCount: 1,
    temp: 0 as unknown,
    hr: 0 as unknown,
  })
  const timers = createPageTimers()
  let open = false
  let asking = false
  // The time of the report shown, so that an older one changes nothing.
  let shownAt = Number.NEGATIVE_INFINITY

  async function poll(): Promise<void> {
    if (asking || !open) return
    asking = true
    const answer = await olderPost(OlderPaths.IotGpsGetLatestPointByEntityId, () => ({ PARAM: settings.gpsEntityId }))
    asking = false
    if (!open) return
    const reply = okReply(answer)
    if (!reply) {
      if (answer.reply) tip(answer.reply.ERROR_MSG)
      else {
        logFailure(answer.errMsg)
        tip(answer.errMsg)
      }
      return
    }
    const lng = numberOr(reply.LONGITUDE, undefined)
    const lat = numberOr(reply.LATITUDE, undefined)
    if (lng === undefined || lat === undefined) return
    const created = shown(reply.CREATED_DATE)
    const at = dayjs(created)
    if (at.isValid() && at.valueOf() < shownAt) return
    if (at.isValid()) shownAt = at.valueOf()
    const [longitude, latitude] = wgs84togcj02(lng, lat)
    Object.assign(state, {
      longitude,
      latitude,
      temp: reply.TEMP,
      hr: reply.HR,
      refreshCount: state.refreshCount + 1,
      refreshDatetime: at.isValid() ? at.format(TIME_FORMAT) : created,
      covers: [
        {
          id: 1,
          latitude,
          longitude,
          iconPath: legacyPicture('location.png'),
          width: 32,
          height: 36,
          label: { content: `更新时间：${created}`, color: '#00aa00', borderColor: '#e68011', borderWidth: 2, borderRadius: 20 },
        },
      ],
    })
  }

  function tick(): void {
    timers.later(tick, POLL_MS)
    void poll()
  }

  return {
    state,
    tileTemplate: settings.mapTileTemplate,
    async onLoad(): Promise<void> {
      open = true
      await loadCoordinates()
      if (open) tick()
    },
    onUnload(): void {
      open = false
      timers.clear()
    },
  }
}
