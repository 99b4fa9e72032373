// The remote monitoring page: the live player's camera list and every camera with its poster, by shop.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { groupByIncludeId, type Group } from '@/common/appJs/lists'
import { imageFormatToReSize } from '@/common/appJs/files'
import { loadCall, replyList } from '@/common/http/reply'
import { appStore } from '@/store'
import { emit } from '@/platform/events'
import { afterNextFrame } from '@/platform/scheduling'
import { PLAY_ITEM_EVENT, type CameraRecord } from '@/components/org/ipcameraPlayer'

export interface MonitoringRecord {
  playerList: CameraRecord[]
  groups: Group<CameraRecord>[]
  /** Names of the open panels; the first shop's starts open. */
  open: string[]
  /** The shop list has been drawn (or its call has failed): only then does the player start its camera, so that
   * the list is not held up behind the player's stream library. */
  listShown: boolean
}

/** How long the list's frame is waited for (a page opened in the background draws none), and the work after it. */
const FRAME_FALLBACK_MS = 100
const AFTER_FRAME_DEADLINE_MS = 200

const isCamera = (v: unknown): v is CameraRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The poster shown in a cell: the store's medium copy of an http(s) poster; "" for none. */
export function posterOf(camera: CameraRecord): string {
  const poster = typeof camera.poster === 'string' ? camera.poster.trim() : ''
  return /^https?:\/\//i.test(poster) ? imageFormatToReSize(poster, 'M') : ''
}

export function createMonitoring() {
  const record: MonitoringRecord = reactive({ playerList: [], groups: [], open: [], listShown: false })

  function load(): void {
    const orgId = appStore().vuex_orgId
    void loadCall(api.post_StoreIpcameraGetAllForPlayer({ id: orgId })).then((reply) => {
      const list = reply ? replyList(reply) : undefined
      if (list) record.playerList = list.filter(isCamera)
    })
    void loadCall(api.post_IpcameraStoreIpcameraListWithPoster({ org_id: orgId }))
      .then((reply) => {
        const list = reply ? replyList(reply) : undefined
        if (!list) return
        record.groups = groupByIncludeId(list.filter(isCamera), 'store_name')
        record.open = record.groups.length ? [String(record.groups[0].key)] : []
      })
      .finally(() => afterNextFrame(() => (record.listShown = true), FRAME_FALLBACK_MS, AFTER_FRAME_DEADLINE_MS))
  }

  function onTapCamera(camera: CameraRecord): void {
    emit(PLAY_ITEM_EVENT, camera)
  }

  return { record, load, onTapCamera }
}
