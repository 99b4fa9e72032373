// The check-in settings page: the organisation's allowed Wi-Fi networks and its check-in point with the
// allowed distance, and the phone's own network and position read once to offer them.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadCall, replyData, replyOk, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { isEmpty, reverseGeocode, rulesValidate, wgs84togcj02 } from '@/common/appJs'
import { storeGet } from '@/store'
import { getLocation } from '@/platform/location'
import { getConnectedWifi, startWifi, stopWifi } from '@/platform/wifi'
import { ANDROID_PERMISSION, promptPermissions } from '@/platform/permissions'
import { toast } from '@/platform/ui'
import { isObject, isRecord, textOr as text } from '@/common/values'

const { sysCode, message } = ConstHelper

/**
 * The wait between onLoad and the permission prompt; leaving the page within it cancels the
 * prompt.
 */
export const PROMPT_DELAY_MS = 500
export const LOCATION_FAILED_TEXT = '定位获取失败，请检查权限。'
export const WIFI_FAILED_TEXT = 'WIFI获取失败，请检查权限。'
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

/**
 * Comes from stored JSON that is checked only for being a record, so each field may be absent. The
 * distance is a number when the default was saved and text when it was typed.
 */
export interface SavedPoint extends Partial<CurrentPoint> {
  distanceMeters?: number | string
}

/**
 * Gives undefined for malformed text as well as for a value that is not text, so callers need only
 * check the shape of the result.
 */
function parseJson(value: unknown): unknown {
  if (typeof value !== 'string') return undefined
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

/**
 * All operations share one reactive record and the closed flag. onLoad starts the reads and
 * onUnload ends them. The Wi-Fi operations change the list on screen first and undo it on failure,
 * while the point is shown only as read back from the server.
 */
export function createCheckinSetting() {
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
  // Goes from false to true once, in onUnload. The reads look at it after their waits, so an
  // answer that arrives late does not change the record.
  let closed = false
  let promptTimer: ReturnType<typeof setTimeout> | undefined
  const orgId = () => storeGet('vuex_orgId')
  const { wifi, gps } = sysCode.hrCheckCategory

  async function loadWifi(): Promise<void> {
    const reply = await loadCall(api.post_HrAttendanceCheckSettingGetById({ org_id: orgId(), checkin_type: wifi }))
    if (!reply || closed) return
    const data = replyData(reply)
    if (!isObject(data)) return
    const list = parseJson((data as { json_detail?: unknown }).json_detail)
    // Anything but an array leaves the list as it was; the entries themselves are not checked.
    if (Array.isArray(list)) record.listJson = list as WifiEntry[]
  }

  async function loadGps(): Promise<void> {
    const reply = await loadCall(api.post_HrAttendanceCheckSettingGetById({ org_id: orgId(), checkin_type: gps }))
    if (!reply || closed) return
    const data = replyData(reply)
    // Undefined keeps the shown point, whereas null or another value that is not an object clears
    // it just below.
    if (data === undefined) return
    if (!isObject(data)) {
      record.gpsJson = null
      return
    }
    const point = parseJson((data as { json_detail?: unknown }).json_detail)
    if (isRecord(point)) record.gpsJson = point as SavedPoint
  }

  // Reads the position first and the Wi-Fi network after it. When the position cannot be read, the
  // method ends there and the network is not asked for.
  async function checkWifiAndGps(): Promise<void> {
    let lonLat: [number, number]
    try {
      const position = await getLocation({ type: 'wgs84' })
      lonLat = wgs84togcj02(position.longitude, position.latitude)
    } catch {
      toast(LOCATION_FAILED_TEXT)
      return
    }
    // Not awaited, so the Wi-Fi is read while the address is looked up. Until the callback fills
    // locationObj, a save of the point is refused.
    void reverseGeocode(`${lonLat[0]},${lonLat[1]}`, (reply) => {
      if (closed || reply.status !== '1' || !reply.regeocode) return
      const parts = reply.regeocode.addressComponent ?? {}
      record.locationObj = {
        longitude: lonLat[0],
        latitude: lonLat[1],
        formatted_address: text(reply.regeocode.formatted_address),
        province: text(parts.province),
        city: text(parts.city),
        district: text(parts.district),
        township: text(parts.township),
        street: text(parts.streetNumber?.street),
      }
    })
    try {
      await startWifi()
      const result = await getConnectedWifi()
      if (closed) return
      // Turns an error code in a delivered result into an exception, so that it ends in the same
      // message as a rejected call.
      if (result.errCode !== 0) throw new Error(result.errMsg)
      record.macWifiSsid = result.wifi?.SSID ?? ''
      // '11:22:33:44:55:66' becomes '112233445566'. Without a network both fields are '', which
      // onSave('self') refuses.
      record.macWifiBssid = (result.wifi?.BSSID ?? '').replace(/:/g, '')
    } catch {
      if (!closed) toast(WIFI_FAILED_TEXT)
    }
  }

  // Leaves the two input fields alone; closePopup is what empties them.
  function openAdd(): void {
    record.isAdd = true
    record.selItem = null
    record.showPopup = true
  }

  function openEdit(item: WifiEntry): void {
    record.isAdd = false
    // Keeps the list's own entry and not a copy, because onSave finds the row to change by looking
    // for this object.
    record.selItem = item
    record.modelSsid = item.ssid
    record.modelBssid = item.bssid
    record.showPopup = true
  }

  function closePopup(): void {
    record.showPopup = false
    record.rules = { ssid: false, bssid: false }
    record.modelSsid = ''
    record.modelBssid = ''
  }

  // The server stores the list as one JSON text, so each add, edit or delete sends all entries. A
  // missing reply counts as a failure, like a refused one.
  async function postWifiList(list: WifiEntry[]): Promise<boolean> {
    const reply = await submitCall(api.post_HrAttendanceCheckSettingUpdate({ org_id: orgId(), checkin_type: wifi, json_detail: JSON.stringify(list) }))
    return !!reply && replyOk(reply)
  }

  /** One save of the Wi-Fi list; the list on screen goes back to what it was when the save fails. */
  async function onSave(way: 'self' | 'popup'): Promise<boolean> {
    if (record.popupLoading) return false
    let pair: WifiEntry
    if (way === 'self') {
      // Saving the phone's own network is an add, even if the last popup was an edit and left this
      // false.
      record.isAdd = true
      if (isEmpty(record.macWifiSsid) || isEmpty(record.macWifiBssid)) {
        toast(message.failSelfWifi)
        return false
      }
      pair = { ssid: record.macWifiSsid, bssid: record.macWifiBssid }
    } else {
      pair = { ssid: record.modelSsid, bssid: record.modelBssid }
    }
    // Only an equal name and an equal bssid together count as a duplicate, so one network name may
    // appear with several access points. An edit is not compared.
    if (record.isAdd && record.listJson.some((e) => e.ssid === pair.ssid && e.bssid === pair.bssid)) {
      toast(message.warExistWifi)
      return false
    }
    if (way === 'popup') {
      // True marks an empty field for the view. Validation stops the save before the list has been
      // touched.
      record.rules = { ssid: isEmpty(pair.ssid), bssid: isEmpty(pair.bssid) }
      if (!rulesValidate(record.rules)) return false
    }
    // The entries are copied because the list is changed in place below, before the server has
    // answered; a plain reference to it would change along with it.
    const before = record.listJson.map((e) => ({ ...e }))
    if (record.isAdd) record.listJson.push(pair)
    else {
      const at = record.selItem ? record.listJson.indexOf(record.selItem) : -1
      if (at < 0) return false
      // The old entry is spread first, so other fields stored with it survive the edit.
      record.listJson[at] = { ...record.listJson[at], ssid: pair.ssid, bssid: pair.bssid }
    }
    // Set only after all the checks, so an early return cannot leave it on; the finally clears it
    // whether the save succeeds, is refused or throws.
    record.popupLoading = true
    try {
      if (!(await postWifiList(record.listJson))) {
        record.listJson = before
        return false
      }
      toast(message.success)
      closePopup()
      return true
    } finally {
      record.popupLoading = false
    }
  }

  function askDelWifi(item: WifiEntry): void {
    record.selItem = item
    record.showDelWifi = true
  }

  async function onConfirmDel(): Promise<boolean> {
    const item = record.selItem
    if (!item) return false
    const before = record.listJson.map((e) => ({ ...e }))
    // The row disappears before the server has agreed, and comes back from the copy if the update
    // fails.
    record.listJson = record.listJson.filter((e) => e !== item)
    if (!(await postWifiList(record.listJson))) {
      record.listJson = before
      return false
    }
    toast(message.success)
    record.showDelWifi = false
    return true
  }

  async function onClickUpdateLocation(): Promise<boolean> {
    if (record.loadingUpdateLocation) return false
    // The distance may be typed text, so it is tested for being empty and not for its range; '350'
    // is sent as text.
    if (!record.locationObj || isEmpty(record.distanceMeters)) {
      record.isShowErrLocationInput = true
      return false
    }
    record.isShowErrLocationInput = false
    record.loadingUpdateLocation = true
    try {
      const reply = await submitCall(
        api.post_HrAttendanceCheckSettingUpdate({
          org_id: orgId(),
          checkin_type: gps,
          json_detail: JSON.stringify({ ...record.locationObj, distanceMeters: record.distanceMeters }),
        }),
      )
      if (!reply || !replyOk(reply)) return false
      // The point is read back in the background; success is reported without waiting for it.
      void loadGps()
      toast(message.success)
      return true
    } finally {
      record.loadingUpdateLocation = false
    }
  }

  async function onConfirmDelLocation(): Promise<boolean> {
    const reply = await submitCall(api.post_HrAttendanceCheckSettingDel({ org_id: orgId(), checkin_type: gps }))
    if (!reply || !replyOk(reply)) return false
    // After a delete the server has no point to give, and a null answer here is what clears
    // gpsJson. The dialog closes only after that.
    await loadGps()
    toast(message.success)
    record.showDelLocation = false
    return true
  }

  // The two server reads start at once, while the phone is read only after the delay and the
  // permission prompt, so the saved settings do not wait for the user's answer.
  function onLoad(): void {
    promptTimer = setTimeout(() => {
      void promptPermissions([ANDROID_PERMISSION.accessFineLocation]).then(() => {
        // The prompt may be answered after the page was left, when clearing the timer can no
        // longer stop this step.
        if (!closed) void checkWifiAndGps()
      })
    }, PROMPT_DELAY_MS)
    void loadWifi()
    void loadGps()
  }

  function onUnload(): void {
    closed = true
    clearTimeout(promptTimer)
    // A failure to stop is swallowed, because nobody is waiting for the result; the Wi-Fi may not
    // even have been started.
    void stopWifi().catch(() => undefined)
  }

  return { record, onLoad, onUnload, openAdd, openEdit, closePopup, onSave, askDelWifi, onConfirmDel, onClickUpdateLocation, onConfirmDelLocation }
}
