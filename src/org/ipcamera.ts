// The remote monitoring page: the live player's camera list and every camera with its poster, by shop.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { groupByIncludeId, type Group } from '@/common/appJs/lists'
import { imageFormatToReSize } from '@/common/appJs/files'
import { loadCall, replyList } from '@/common/http/reply'
import { appStore } from '@/store'
import { emit } from '@/platform/events'
import { PLAY_ITEM_EVENT, type CameraRecord } from '@/components/org/ipcameraPlayer'

export interface MonitoringRecord {
  playerList: CameraRecord[]
  groups: Group<CameraRecord>[]
  /** Names of the open panels; the first shop's starts open. */
  open: string[]
}

const isCamera = (v: unknown): v is CameraRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The poster shown in a cell: the store's medium copy of an http(s) poster; "" for none. */
export function posterOf(camera: CameraRecord): string {
  const poster = typeof camera.poster === 'string' ? camera.poster.trim() : ''
  return /^https?:\/\//i.test(poster) ? imageFormatToReSize(poster, 'M') : ''
}

export function createMonitoring() {
  const record: MonitoringRecord = reactive({ playerList: [], groups: [], open: [] })

  function load(): void {
    const orgId = appStore().vuex_orgId
    void loadCall(api.post_StoreIpcameraGetAllForPlayer({ id: orgId })).then((reply) => {
      const list = reply ? replyList(reply) : undefined
      if (list) record.playerList = list.filter(isCamera)
    })
    void loadCall(api.post_IpcameraStoreIpcameraListWithPoster({ org_id: orgId })).then((reply) => {
      const list = reply ? replyList(reply) : undefined
      if (!list) return
      record.groups = groupByIncludeId(list.filter(isCamera), 'store_name')
      record.open = record.groups.length ? [String(record.groups[0].key)] : []
    })
  }

  function onTapCamera(camera: CameraRecord): void {
    emit(PLAY_ITEM_EVENT, camera)
  }

  return { record, load, onTapCamera }
}
