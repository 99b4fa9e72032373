// Coordinates: WGS-84 to the GCJ-02 system of the map service, distances, and reverse geocoding.
// The shift (gcoord) and the geocoding call (with its HTTP client) load on demand.
export { amapGeocodeRegeo, reverseGeocode, wgs84togcj02 } from './onDemand'
export type { RegeoReply } from './geocode'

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
