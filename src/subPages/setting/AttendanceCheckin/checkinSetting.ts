// The check-in settings page: the organisation's allowed Wi-Fi networks and its check-in point with the
// allowed distance, and the phone's own network and position read once to offer them.
//
// Each part lives in a module of its own over the page's shared state (`checkinRoom.ts`): the Wi-Fi list, the
// check-in point and the phone's place; this factory wires them to the page's life cycle.
import { stopWifi } from '@/platform/wifi'
import { ANDROID_PERMISSION, promptPermissions } from '@/platform/permissions'
import { readPhonePlace } from './checkinPhone'
import { createCheckinPoint } from './checkinPoint'
import { createCheckinRoom } from './checkinRoom'
import { createCheckinWifi } from './checkinWifi'

export { DEFAULT_DISTANCE, type CurrentPoint, type SavedPoint, type WifiEntry } from './checkinRoom'
export { LOCATION_FAILED_TEXT, WIFI_FAILED_TEXT } from './checkinPhone'

export const PROMPT_DELAY_MS = 500

export function createCheckinSetting() {
  const room = createCheckinRoom()
  const wifi = createCheckinWifi(room)
  const point = createCheckinPoint(room)
  let promptTimer: ReturnType<typeof setTimeout> | undefined

  function onLoad(): void {
    promptTimer = setTimeout(() => {
      void promptPermissions([ANDROID_PERMISSION.accessFineLocation]).then(() => {
        if (!room.closed()) void readPhonePlace(room)
      })
    }, PROMPT_DELAY_MS)
    void wifi.loadWifi()
    void point.loadGps()
  }

  function onUnload(): void {
    room.close()
    clearTimeout(promptTimer)
    void stopWifi().catch(() => undefined)
  }

  return {
    record: room.record,
    onLoad,
    onUnload,
    openAdd: wifi.openAdd,
    openEdit: wifi.openEdit,
    closePopup: wifi.closePopup,
    onSave: wifi.onSave,
    askDelWifi: wifi.askDelWifi,
    onConfirmDel: wifi.onConfirmDel,
    onClickUpdateLocation: point.onClickUpdateLocation,
    onConfirmDelLocation: point.onConfirmDelLocation,
  }
}
