import type { ServiceRoute } from './index'
import { sendJson } from '../http'

// The map web service's reverse geocoding, as far as the application uses it: a GET with the query fields
// `output`, `location` ("lng,lat"), `key`, `radius` and `extensions`, answered with HTTP 200 in every case and the
// outcome in `status` ("1" found, "0" refused). The stand-in checks no key and gives one realistic address.

export const REGEO_PATH = '/v3/geocode/regeo'

const NUMBER = '[-+]?(?:\\d+(?:\\.\\d*)?|\\.\\d+)'
const LOCATION = new RegExp(`^(${NUMBER}),(${NUMBER})$`)

/** The longitude and latitude of a well-formed "lng,lat", or undefined. */
export function parseLocation(text: string | null): { lng: number; lat: number } | undefined {
  const match = text === null ? null : LOCATION.exec(text.trim())
  if (!match) return undefined
  const lng = Number(match[1])
  const lat = Number(match[2])
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined
  return { lng, lat }
}

/** The address the stand-in gives for every point. */
export const STAND_IN_ADDRESS = {
  province: '上海市',
  city: '上海市',
  district: '徐汇区',
  township: '漕河泾街道',
  street: '宜山路',
  number: '700号',
} as const

export const mapServiceRoute: ServiceRoute = {
  name: 'map service',
  handle({ req, res, url, log }) {
    if (url.pathname !== REGEO_PATH) return false
    if (req.method !== 'GET') {
      res.setHeader('Allow', 'GET, OPTIONS')
      sendJson(res, 405, { status: '0', info: 'METHOD_NOT_ALLOWED' })
      return true
    }
    const point = parseLocation(url.searchParams.get('location'))
    if (point === undefined) {
      sendJson(res, 200, { status: '0', info: 'INVALID_PARAMS' })
      log(`GET ${REGEO_PATH} -> INVALID_PARAMS`)
      return true
    }
    const a = STAND_IN_ADDRESS
    sendJson(res, 200, {
      status: '1',
      info: 'OK',
      regeocode: {
        formatted_address: `${a.province}${a.district}${a.township}${a.street}${a.number}`,
        addressComponent: {
          province: a.province,
          city: a.city,
          district: a.district,
          township: a.township,
          streetNumber: { street: a.street, number: a.number },
        },
      },
    })
    // The query holds the service key: log the point only.
    log(`GET ${REGEO_PATH} ${point.lng},${point.lat} -> OK`)
    return true
  },
}
