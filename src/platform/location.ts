// The phone's position: one fix at a time, in WGS-84 as the device gives it or shifted to GCJ-02 for the map service.

export type CoordinateSystem = 'wgs84' | 'gcj02'

/** One fix as the device gives it: degrees, metres, metres per second; null where the device does not tell. */
export interface PositionFix {
  longitude: number
  latitude: number
  /** Radius of the fix's uncertainty, metres. */
  accuracy: number
  altitude: number | null
  altitudeAccuracy: number | null
  /** Degrees clockwise from north. */
  heading: number | null
  speed: number | null
  /** When the fix was taken, ms since the epoch. */
  timestamp: number
}

/** The whole result a caller keeps; `longitude` and `latitude` are in the system asked for. */
export interface LocationResult extends PositionFix {
  type: CoordinateSystem
}

export type LocationFailureReason = 'denied' | 'unavailable' | 'timeout' | 'insecure'

export interface LocationFailure extends Error {
  reason: LocationFailureReason
  errMsg: string
}

const FAILURE_TEXTS: Record<LocationFailureReason, string> = {
  denied: 'getLocation:fail the user refused the position',
  unavailable: 'getLocation:fail no position is available',
  timeout: 'getLocation:fail no position came in time',
  insecure: 'getLocation:fail browsers give positions only to pages served over https',
}

export function locationFailure(reason: LocationFailureReason, cause?: unknown): LocationFailure {
  const error = new Error(FAILURE_TEXTS[reason], cause === undefined ? undefined : { cause })
  return Object.assign(error, { reason, errMsg: FAILURE_TEXTS[reason] })
}

export function isLocationFailure(error: unknown): error is LocationFailure {
  return error instanceof Error && typeof (error as Partial<LocationFailure>).reason === 'string'
}

export interface LocationDriver {
  /** One WGS-84 fix; rejects with a `LocationFailure`. */
  getPosition(): Promise<PositionFix>
}

/** How long a fix may take before the read fails, ms. */
export const LOCATION_TIMEOUT_MS = 15000

// GeolocationPositionError codes.
const ERROR_REASONS: Record<number, LocationFailureReason> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' }

export function createBrowserLocationDriver(): LocationDriver {
  return {
    getPosition() {
      // Browsers refuse positions to plain-http pages; say so rather than "denied", which would send users to settings.
      if (!window.isSecureContext) return Promise.reject(locationFailure('insecure'))
      const geolocation = navigator.geolocation
      if (!geolocation) return Promise.reject(locationFailure('unavailable'))
      return new Promise((resolve, reject) => {
        // Chromium drops a read asked for from within the previous read's callback, so callers go on only after
        // the callback has returned.
        const later = <T>(settle: (value: T) => void, value: T): void => void setTimeout(() => settle(value), 0)
        // The browser's own permission prompt comes with the first fix asked for.
        geolocation.getCurrentPosition(
          ({ coords, timestamp }) =>
            later(resolve, {
              longitude: coords.longitude,
              latitude: coords.latitude,
              accuracy: coords.accuracy,
              altitude: coords.altitude,
              altitudeAccuracy: coords.altitudeAccuracy,
              heading: coords.heading,
              speed: coords.speed,
              timestamp,
            }),
          (error) => later(reject, locationFailure(ERROR_REASONS[error.code] ?? 'unavailable', error.message)),
          { enableHighAccuracy: true, timeout: LOCATION_TIMEOUT_MS, maximumAge: 0 },
        )
      })
    },
  }
}

let driver: LocationDriver | undefined

function current(): LocationDriver {
  return (driver ??= createBrowserLocationDriver())
}

/** Swaps the position source; null goes back to the browser's. */
export function setLocationDriver(next: LocationDriver | null): void {
  driver = next ?? undefined
}

export interface LocationOptions {
  /** Default "wgs84". */
  type?: CoordinateSystem
}

/** One fix, whole, in the system asked for; rejects with a `LocationFailure` telling why there is none. */
export async function getLocation(options: LocationOptions = {}): Promise<LocationResult> {
  const type = options.type ?? 'wgs84'
  const fix = await current().getPosition()
  if (type === 'wgs84') return { ...fix, type }
  // gcoord loads only for callers that want the shift.
  const { default: gcoord } = await import('gcoord')
  const [longitude, latitude] = gcoord.transform([fix.longitude, fix.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { ...fix, longitude, latitude, type }
}
