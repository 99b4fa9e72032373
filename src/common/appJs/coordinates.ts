// The WGS-84 to GCJ-02 shift, through gcoord. Loaded on demand (`onDemand.ts`): the first page does without it.
import gcoord from 'gcoord'

/**
 * [longitude, latitude] in GCJ-02 for a WGS-84 point: the published offset on the Krasovsky ellipsoid. A point
 * outside China's box (longitude 72.004 to 137.8347, latitude 0.8293 to 55.8271), or one that is no number,
 * comes back unchanged.
 */
export function wgs84togcj02(lng: number, lat: number): [number, number] {
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return [lng, lat]
  const [x, y] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02)
  return [x, y]
}
