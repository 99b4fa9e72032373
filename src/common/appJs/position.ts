// Coordinates: WGS-84 to the GCJ-02 system of the map service, distances, and reverse geocoding.
import { settings } from '@/common/settings'
import { httpGet } from '@/platform/http'

// The published WGS-84 to GCJ-02 offset, on the Krasovsky ellipsoid.
const KRASOVSKY_A = 6378245.0
const KRASOVSKY_EE = 0.006693421622965943

/** Outside this box (roughly China) the offset does not apply. */
export function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function latOffset(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function lngOffset(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** [longitude, latitude] in GCJ-02 for a WGS-84 point; a point outside China comes back unchanged. */
export function wgs84togcj02(lng: number, lat: number): [number, number] {
  if (outOfChina(lng, lat)) return [lng, lat]
  const radLat = (lat / 180.0) * Math.PI
  const sinLat = Math.sin(radLat)
  const magic = 1 - KRASOVSKY_EE * sinLat * sinLat
  const sqrtMagic = Math.sqrt(magic)
  const dLat =
    (latOffset(lng - 105.0, lat - 35.0) * 180.0) /
    (((KRASOVSKY_A * (1 - KRASOVSKY_EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng =
    (lngOffset(lng - 105.0, lat - 35.0) * 180.0) / ((KRASOVSKY_A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return [lng + dLng, lat + dLat]
}

const EARTH_RADIUS_M = 6_371_000

/** True when the two points are at most `metres` apart (equirectangular approximation; fine at check-in range). */
export function isWithinRange(lat1: number, lng1: number, lat2: number, lng2: number, metres: number): boolean {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const x = EARTH_RADIUS_M * Math.cos(lat1 * rad) * dLng
  const y = EARTH_RADIUS_M * dLat
  return Math.sqrt(x * x + y * y) <= metres
}

/** The map service's answer; valid when `status` is "1". */
export interface RegeoReply {
  status: string
  info?: string
  regeocode?: {
    formatted_address?: string
    addressComponent?: {
      province?: string | string[]
      city?: string | string[]
      district?: string | string[]
      township?: string | string[]
      streetNumber?: { street?: string | string[] }
    }
  }
}

export const REGEO_PATH = '/v3/geocode/regeo'

/**
 * Asks the map service for the address at a GCJ-02 point ("lng,lat"). `onSuccess` gets the service's answer
 * whenever one comes back as a record, whatever its `status`; `onComplete` runs afterwards in every case.
 * Reports nothing itself: the caller decides what to show.
 */
export async function amapGeocodeRegeo(
  location: string,
  onSuccess?: (reply: RegeoReply) => void,
  onComplete?: () => void,
): Promise<void> {
  let body: unknown
  try {
    const reply = await httpGet<unknown>(`${settings.mapServiceOrigin}${REGEO_PATH}`, {
      output: 'json',
      location,
      key: settings.mapServiceKey,
      radius: 500,
      extensions: 'base',
    })
    body = reply.data
  } catch (error) {
    // The platform's error names neither the query nor the key.
    console.warn('Reverse geocoding failed:', error instanceof Error ? error.message : String(error))
  }
  try {
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) onSuccess?.(body as RegeoReply)
  } catch (error) {
    console.error('Reverse geocoding reply handler failed', error)
  } finally {
    onComplete?.()
  }
}

/** The same call under the name some pages use. */
export const reverseGeocode = amapGeocodeRegeo
