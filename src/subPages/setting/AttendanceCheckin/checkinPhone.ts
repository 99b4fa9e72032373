// What the phone offers the check-in settings, read once: its position (turned to GCJ-02, with the address the map
// service gives it) and the Wi-Fi network it is connected to. Each failure says which of the two could not be read.
import { reverseGeocode, wgs84togcj02 } from '@/common/appJs'
import { getLocation } from '@/platform/location'
import { getConnectedWifi, startWifi } from '@/platform/wifi'
import { toast } from '@/platform/ui'
import { textOr as text } from '@/common/values'
import type { CheckinRoom } from './checkinRoom'

export const LOCATION_FAILED_TEXT = '定位获取失败，请检查权限。'
export const WIFI_FAILED_TEXT = 'WIFI获取失败，请检查权限。'

export async function readPhonePlace({ record, closed }: CheckinRoom): Promise<void> {
  let lonLat: [number, number]
  try {
    const position = await getLocation({ type: 'wgs84' })
    lonLat = wgs84togcj02(position.longitude, position.latitude)
  } catch {
    toast(LOCATION_FAILED_TEXT)
    return
  }
  void reverseGeocode(`${lonLat[0]},${lonLat[1]}`, (reply) => {
    if (closed() || reply.status !== '1' || !reply.regeocode) return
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
    if (closed()) return
    if (result.errCode !== 0) throw new Error(result.errMsg)
    record.macWifiSsid = result.wifi?.SSID ?? ''
    record.macWifiBssid = (result.wifi?.BSSID ?? '').replace(/:/g, '')
  } catch {
    if (!closed()) toast(WIFI_FAILED_TEXT)
  }
}
