// The check-in settings page's shared state: the record its view draws, the organisation, the two check-in kinds,
// and whether the page has been left (a late answer then changes nothing). The page's parts (the Wi-Fi list, the
// check-in point, the phone's own network and position) each work on it; `createCheckinSetting` wires them.
import { reactive } from 'vue'
import { ConstHelper } from '@/common/constHelper'
import { storeGet } from '@/store'

export const DEFAULT_DISTANCE = 200

export interface WifiEntry {
  ssid: string
  bssid: string
}

export interface CurrentPoint {
  longitude: number
  latitude: number
  formatted_address: string
  province: string
  city: string
  district: string
  township: string
  street: string
}

export interface SavedPoint extends Partial<CurrentPoint> {
  distanceMeters?: number | string
}

/** The value of a setting's JSON text; undefined for anything else. */
export function parseJson(value: unknown): unknown {
  if (typeof value !== 'string') return undefined
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

export function createCheckinRoom() {
  const record = reactive({
    indexTab: 0,
    listJson: [] as WifiEntry[],
    macWifiSsid: '',
    macWifiBssid: '',
    locationObj: null as CurrentPoint | null,
    distanceMeters: DEFAULT_DISTANCE as number | string,
    gpsJson: null as SavedPoint | null,
    showPopup: false,
    modelSsid: '',
    modelBssid: '',
    rules: { ssid: false, bssid: false },
    isAdd: true,
    selItem: null as WifiEntry | null,
    popupLoading: false,
    loadingUpdateLocation: false,
    isShowErrLocationInput: false,
    showDelWifi: false,
    showDelLocation: false,
  })
  let closed = false
  return {
    record,
    kinds: ConstHelper.sysCode.hrCheckCategory,
    orgId: () => storeGet('vuex_orgId'),
    closed: () => closed,
    close(): void {
      closed = true
    },
  }
}

export type CheckinRoom = ReturnType<typeof createCheckinRoom>
