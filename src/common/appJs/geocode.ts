// Reverse geocoding through the map service.
import { settings } from '@/common/settings'
import { httpGet } from '@/platform/http'
import { isRecord } from '@/common/values'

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
    if (isRecord(body)) onSuccess?.(body as unknown as RegeoReply)
  } catch (error) {
    console.error('Reverse geocoding reply handler failed', error)
  } finally {
    onComplete?.()
  }
}
