// @vitest-environment node
import { createStandInServer, type StandInServer } from '../app'
import { parseLocation, REGEO_PATH } from './mapService'

let standIn: StandInServer
let base: string
/**
 * The logger closes over this array, so it is emptied in place between tests rather than replaced.
 */
const logged: string[] = []

beforeEach(async () => {
  logged.length = 0
  // The registered routes, so that the test also sees the map service being served at all.
  standIn = createStandInServer({ logger: (line) => logged.push(line) })
  // Port 0 lets the system pick a free port, so `base` is known only once `listen` has resolved.
  base = (await standIn.listen(0)).url
})

afterEach(async () => {
  await standIn.close()
})

function regeo(query: Record<string, string>, init?: RequestInit) {
  // URLSearchParams encodes the comma of a location as %2C, and the route's `searchParams.get`
  // decodes it again.
  return fetch(`${base}${REGEO_PATH}?${new URLSearchParams(query)}`, init)
}

const query = (location: string) => ({
  output: 'json',
  location,
  key: '0123456789abcdef0123456789abcdef',
  radius: '500',
  extensions: 'base',
})

describe('stand-in reverse geocoding', () => {
  it('answers a well-formed point with an address, allowing the development origin', async () => {
    const res = await regeo(query('121.436,31.175'), { headers: { origin: 'http://localhost:5173' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    const body = await res.json()
    expect(body).toMatchObject({
      status: '1',
      info: 'OK',
      regeocode: {
        formatted_address: expect.any(String),
        addressComponent: {
          province: expect.any(String),
          city: expect.any(String),
          district: expect.any(String),
          township: expect.any(String),
          streetNumber: { street: expect.any(String) },
        },
      },
    })
    expect(body.regeocode.formatted_address).toContain(body.regeocode.addressComponent.streetNumber.street)
    // Searching for the first half of the 32-character key also catches a log line that holds the
    // key cut short.
    expect(logged.join('\n')).not.toContain('0123456789abcdef')
  })

  // 200 and 95 match the number pattern but exceed the limits of 180 for longitude and 90 for
  // latitude; the other cases already fail the pattern.
  it.each([['121.4'], ['abc,31'], ['121.4,31.1,5'], ['200,31'], ['121,95'], ['']])(
    'refuses the location %j with INVALID_PARAMS',
    async (location) => {
      const res = await regeo(query(location))
      expect(res.status).toBe(200)
      expect(await res.json()).toEqual({ status: '0', info: 'INVALID_PARAMS' })
    },
  )

  it('refuses a request without a location', async () => {
    // Here `searchParams.get` returns null instead of an empty string, which `parseLocation`
    // handles before it tries the pattern.
    expect(await (await regeo({ output: 'json' })).json()).toEqual({ status: '0', info: 'INVALID_PARAMS' })
  })

  it('takes only GET on its path and leaves other paths to the rest of the stand-in', async () => {
    // The location is valid, so only the method can be the reason for the refusal.
    const post = await fetch(`${base}${REGEO_PATH}?location=1,2`, { method: 'POST' })
    expect(post.status).toBe(405)
    expect(post.headers.get('allow')).toContain('GET')
    expect((await fetch(`${base}/v3/geocode/geo?address=x`)).status).toBe(404)
  })
})

describe('stand-in map tiles', () => {
  it('draws a tile of the web-map grid as SVG, the same each time, and refuses tiles outside the grid', async () => {
    const a = await fetch(`${base}/v3/tile/15/26134/13494.svg`)
    expect([a.status, a.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    const drawn = await a.text()
    expect(drawn).toMatch(/^<svg [^>]*width="256"/)
    expect(await (await fetch(`${base}/v3/tile/15/26134/13494.svg`)).text()).toBe(drawn)
    // Zoom 2 has 2 ** 2 = 4 columns, 0 to 3, so x=4 is the first one outside. The POST below uses
    // a tile inside the grid, leaving the method as the only cause.
    expect((await fetch(`${base}/v3/tile/2/4/0.svg`)).status).toBe(404)
    expect((await fetch(`${base}/v3/tile/2/1/1.svg`, { method: 'POST' })).status).toBe(405)
  })
})

describe('parseLocation', () => {
  // Spaces are trimmed at the ends but not allowed after the comma, and the pattern has no
  // exponent form, so `1e2` is refused although Number would read it as 100.
  it.each<[string | null, { lng: number; lat: number } | undefined]>([
    ['121.436,31.175', { lng: 121.436, lat: 31.175 }],
    [' -73.9,40.7 ', { lng: -73.9, lat: 40.7 }],
    ['121,31', { lng: 121, lat: 31 }],
    ['121, 31', undefined],
    ['1e2,3', undefined],
    [null, undefined],
  ])('%j', (text, point) => {
    expect(parseLocation(text)).toEqual(point)
  })
})
