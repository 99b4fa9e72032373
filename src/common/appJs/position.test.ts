import { fakeHttp } from '@/platform/testing'
import { amapGeocodeRegeo, isWithinRange, reverseGeocode, wgs84togcj02, type RegeoReply } from './position'

const { SERVICE_KEY } = vi.hoisted(() => ({ SERVICE_KEY: '0123456789abcdef0123456789abcdef' }))

vi.mock('@/common/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/common/settings')>()
  return {
    ...real,
    settings: { ...real.settings, mapServiceOrigin: 'https://maps.example.com', mapServiceKey: SERVICE_KEY },
  }
})

describe('wgs84togcj02', () => {
  it('gives back points outside China unchanged', () => {
    expect(wgs84togcj02(0, 0)).toEqual([0, 0])
    expect(wgs84togcj02(72.003, 30)).toEqual([72.003, 30])
    expect(wgs84togcj02(120, 55.83)).toEqual([120, 55.83])
    expect(wgs84togcj02(-0.1276, 51.5072)).toEqual([-0.1276, 51.5072])
  })

  it('shifts a point in Beijing by the published offset', () => {
    const [lng, lat] = wgs84togcj02(116.404, 39.915)
    expect(lng).toBeCloseTo(116.41024449916938, 9)
    expect(lat).toBeCloseTo(39.91640428150164, 9)
    // About 530 m east and 160 m north.
    const east = (lng - 116.404) * 111_320 * Math.cos((39.915 * Math.PI) / 180)
    const north = (lat - 39.915) * 110_574
    expect(east).toBeGreaterThan(450)
    expect(east).toBeLessThan(600)
    expect(north).toBeGreaterThan(100)
    expect(north).toBeLessThan(220)
  })
})

describe('isWithinRange', () => {
  // One degree of latitude is about 111,195 m on this sphere; a degree of longitude shrinks with cos(latitude).
  it.each<[string, [number, number, number, number], number, boolean]>([
    ['the same point at 0 m', [31.2, 121.4, 31.2, 121.4], 0, true],
    ['0.001° north at 112 m', [31.2, 121.4, 31.201, 121.4], 112, true],
    ['0.001° north at 111 m', [31.2, 121.4, 31.201, 121.4], 111, false],
    ['0.001° east at 60° north, 56 m', [60, 10, 60, 10.001], 56, true],
    ['0.001° east at 60° north, 55 m', [60, 10, 60, 10.001], 55, false],
  ])('%s', (_name, [lat1, lng1, lat2, lng2], metres, inside) => {
    expect(isWithinRange(lat1, lng1, lat2, lng2, metres)).toBe(inside)
  })
})

describe('amapGeocodeRegeo', () => {
  const answer: RegeoReply = {
    status: '1',
    info: 'OK',
    regeocode: { formatted_address: '上海市徐汇区', addressComponent: { province: '上海市' } },
  }

  it('asks the map service for the address at the point and hands over the answer', async () => {
    fakeHttp.responder = () => ({ status: 200, data: answer })
    const onSuccess = vi.fn()
    const onComplete = vi.fn()
    await amapGeocodeRegeo('121.43,31.17', onSuccess, onComplete)
    expect(fakeHttp.calls).toEqual([
      {
        url: 'https://maps.example.com/v3/geocode/regeo',
        query: { output: 'json', location: '121.43,31.17', key: SERVICE_KEY, radius: 500, extensions: 'base' },
      },
    ])
    expect(onSuccess).toHaveBeenCalledWith(answer)
    expect(onComplete).toHaveBeenCalledOnce()
    expect(onComplete.mock.invocationCallOrder[0]).toBeGreaterThan(onSuccess.mock.invocationCallOrder[0])
  })

  it('hands over a refusal too: the caller reads its status', async () => {
    fakeHttp.responder = () => ({ status: 200, data: { status: '0', info: 'INVALID_USER_KEY' } })
    const onSuccess = vi.fn()
    await reverseGeocode('1,2', onSuccess)
    expect(onSuccess).toHaveBeenCalledWith({ status: '0', info: 'INVALID_USER_KEY' })
  })

  it.each<[string, () => void]>([
    ['no reply comes', () => (fakeHttp.responder = null)],
    ['the reply is no record', () => (fakeHttp.responder = () => ({ status: 502, data: '<html>Bad gateway</html>' }))],
  ])('only completes when %s, and logs no key', async (_name, arrange) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    arrange()
    const onSuccess = vi.fn()
    const onComplete = vi.fn()
    await amapGeocodeRegeo('121.43,31.17', onSuccess, onComplete)
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onComplete).toHaveBeenCalledOnce()
    expect(JSON.stringify(warn.mock.calls)).not.toContain(SERVICE_KEY)
  })

  it('still completes when the success handler throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fakeHttp.responder = () => ({ status: 200, data: answer })
    const onComplete = vi.fn()
    await expect(
      amapGeocodeRegeo(
        '1,2',
        () => {
          throw new Error('page bug')
        },
        onComplete,
      ),
    ).resolves.toBeUndefined()
    expect(onComplete).toHaveBeenCalledOnce()
  })
})
