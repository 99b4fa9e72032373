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

/** Map tiles: "/v3/tile/{z}/{x}/{y}.svg", 256 px square, in the usual web-map grid. */
export const TILE_PATH = /^\/v3\/tile\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.svg$/

const STREETS = ['人民南路', '滨江东路', '天府大道', '红星路', '东大街', '蜀都大道', '锦华路', '新华大道']

/** A small deterministic number of a tile, so that the same tile always looks the same. */
function tileHash(z: number, x: number, y: number): number {
  let h = (z * 73856093) ^ (x * 19349663) ^ (y * 83492791)
  h = Math.imul(h ^ (h >>> 13), 0x5bd1e995)
  return (h ^ (h >>> 15)) >>> 0
}

/**
 * A tile of a plain city map: blocks between streets that run on through the neighbouring tiles (their places
 * follow the world grid), parks here and there, and a street name on some tiles.
 */
export function drawTile(z: number, x: number, y: number): string {
  const h = tileHash(z, x, y)
  // Streets every 128 px of the world at this zoom: they meet the neighbours' at the tile edges.
  const minor = [64, 192]
  const roads = minor.map((at) => `<path d="M${at} 0V256M0 ${at}H256" stroke="#FFFFFF" stroke-width="${z >= 15 ? 10 : 6}"/>`).join('')
  const main = `<path d="M0 128H256M128 0V256" stroke="#FFE2A8" stroke-width="${z >= 15 ? 16 : 9}"/>`
  const parks = [0, 1, 2, 3]
    .filter((i) => (h >> (i * 3)) % 5 === 0)
    .map((i) => `<rect x="${(i % 2) * 128 + 76}" y="${Math.floor(i / 2) * 128 + 76}" width="104" height="104" rx="10" fill="#CDE8C4"/>`)
    .join('')
  const water = h % 7 === 0 ? '<path d="M0 40C80 70 170 10 256 44V70C170 36 80 96 0 66Z" fill="#BFDDF5"/>' : ''
  const name = h % 3 === 0 ? `<text x="136" y="122" font-size="12" fill="#8A7D66" font-family="sans-serif">${STREETS[h % STREETS.length]}</text>` : ''
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    `<rect width="256" height="256" fill="#F2EFE9"/>${parks}${water}${roads}${main}${name}</svg>`
  )
}

export const mapServiceRoute: ServiceRoute = {
  name: 'map service',
  handle({ req, res, url, log }) {
    const tile = TILE_PATH.exec(url.pathname)
    if (tile) {
      const [z, x, y] = tile.slice(1).map(Number) as [number, number, number]
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, OPTIONS')
        sendJson(res, 405, { status: '0', info: 'METHOD_NOT_ALLOWED' })
      } else if (z > 20 || x >= 2 ** z || y >= 2 ** z) sendJson(res, 404, { status: '0', info: 'NO_SUCH_TILE' })
      else {
        res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' })
        res.end(req.method === 'HEAD' ? undefined : drawTile(z, x, y))
      }
      return true
    }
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
