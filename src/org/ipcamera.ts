// The remote monitoring page: the live player's camera list and every camera with its poster, by shop.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { groupByIncludeId, type Group } from '@/common/appJs/lists'
import { imageFormatToReSize } from '@/common/appJs/files'
import { loadList } from '@/common/http/reply'
import { isRecord } from '@/common/values'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { appStore } from '@/store'
import { emit } from '@/platform/events'
import { afterNextFrame } from '@/platform/scheduling'
import { PLAY_ITEM_EVENT, type CameraRecord } from '@/components/org/ipcameraPlayer'

export interface MonitoringRecord {
  playerList: CameraRecord[]
  /** Names of the open panels; the first shop's starts open. */
  open: string[]
  /** The shop list has been drawn (or its call has failed): only then does the player start its camera, so that
   * the list is not held up behind the player's stream library. */
  listShown: boolean
}

/** How long the list's frame is waited for (a page opened in the background draws none), and the work after it. */
const FRAME_FALLBACK_MS = 100
const AFTER_FRAME_DEADLINE_MS = 200

/** The poster shown in a cell: the store's medium copy of an http(s) poster; "" for none. */
export function posterOf(camera: CameraRecord): string {
  const poster = typeof camera.poster === 'string' ? camera.poster.trim() : ''
  return /^https?:\/\//i.test(poster) ? imageFormatToReSize(poster, 'M') : ''
}

export function createMonitoring() {
  const record: MonitoringRecord = reactive({ playerList: [], open: [], listShown: false })
  // The cameras by shop: only a well-formed empty list is "no camera"; a failure offers to load again.
  const groups = createFirstLoad<Group<CameraRecord>[]>({
    load: async () => {
      const list = await loadList(api.post_IpcameraStoreIpcameraListWithPoster({ org_id: appStore().vuex_orgId }))
      if (!list) return undefined
      const byShop = groupByIncludeId(list.filter(isRecord) as CameraRecord[], 'store_name')
      record.open = byShop.length ? [String(byShop[0].key)] : []
      return byShop
    },
  })

  function load(): void {
    void loadList(api.post_StoreIpcameraGetAllForPlayer({ id: appStore().vuex_orgId })).then((list) => {
      if (list) record.playerList = list.filter(isRecord) as CameraRecord[]
    })
    // The player starts its camera only once the list is drawn (or failed), so the list is not held up behind
    // the player's stream library.
    void groups.load().finally(() => afterNextFrame(() => (record.listShown = true), FRAME_FALLBACK_MS, AFTER_FRAME_DEADLINE_MS))
  }

  function onTapCamera(camera: CameraRecord): void {
    emit(PLAY_ITEM_EVENT, camera)
  }

  return { record, groups, load, onTapCamera }
}
