/*
 * Checks getLocation first through the browser driver, with navigator.geolocation and
 * window.isSecureContext stubbed, then through the in-memory double. The driver is module state
 * that getLocation reads at each call, so the browser suite sets its own before each test and
 * clears it after the last. The other suites steer fakeLocation with queued answers, a standing
 * answer or a held read.
 */
import { createBrowserLocationDriver, getLocation, isLocationFailure, LOCATION_TIMEOUT_MS, setLocationDriver } from './location'
import { DEFAULT_FIX, fakeLocation } from './locationDouble'

type Success = (p: { coords: Record<string, number | null>; timestamp: number }) => void
type Failure = (e: { code: number; message: string }) => void

/** Stands in for navigator.geolocation: each read answers as the test says. */
function fakeGeolocation(answer: (ok: Success, fail: Failure) => void) {
  const getCurrentPosition = vi.fn((ok: Success, fail: Failure, _options?: PositionOptions) => answer(ok, fail))
  return { getCurrentPosition }
}

function stub(target: object, key: string, value: unknown): void {
  // Has to be configurable: a test redefines isSecureContext after beforeEach has set it, and
  // afterEach deletes the stubs.
  Object.defineProperty(target, key, { configurable: true, value })
}

describe('position over the browser', () => {
  beforeEach(() => {
    setLocationDriver(createBrowserLocationDriver())
    stub(window, 'isSecureContext', true)
  })
  afterEach(() => {
    // The row without a position service stubs none, so one left over from an earlier test would
    // give it a service.
    delete (navigator as unknown as Record<string, unknown>).geolocation
    delete (window as unknown as Record<string, unknown>).isSecureContext
  })
  afterAll(() => setLocationDriver(null))

  it('gives one fresh high-accuracy fix, whole', async () => {
    const geo = fakeGeolocation((ok) =>
      ok({
        coords: { longitude: 121.5, latitude: 31.2, accuracy: 12, altitude: 8, altitudeAccuracy: 3, heading: null, speed: 0 },
        timestamp: 1700000000000,
      }),
    )
    stub(navigator, 'geolocation', geo)
    await expect(getLocation({ type: 'wgs84' })).resolves.toEqual({
      type: 'wgs84',
      longitude: 121.5,
      latitude: 31.2,
      accuracy: 12,
      altitude: 8,
      altitudeAccuracy: 3,
      heading: null,
      speed: 0,
      timestamp: 1700000000000,
    })
    expect(geo.getCurrentPosition.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      timeout: LOCATION_TIMEOUT_MS,
      maximumAge: 0,
    })
  })

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('fails a read the browser answers with code %i as %s', async (code, reason) => {
    stub(navigator, 'geolocation', fakeGeolocation((_ok, fail) => fail({ code, message: 'from the browser' })))
    // Turns the rejection into a value; if the read succeeded, isLocationFailure would give false
    // and the comparison below would fail.
    const error: unknown = await getLocation().catch((e: unknown) => e)
    expect(isLocationFailure(error) && [error.reason, error.errMsg.startsWith('getLocation:fail')]).toEqual([reason, true])
  })

  it.each([
    ['on a plain-http page', false, true, 'insecure'],
    ['without a position service', true, false, 'unavailable'],
  ])('fails at once %s, asking the browser nothing', async (_what, secure, withService, reason) => {
    // Never answers, so a driver that did call it would leave the read pending instead of
    // rejecting.
    const geo = fakeGeolocation(() => undefined)
    stub(window, 'isSecureContext', secure)
    if (withService) stub(navigator, 'geolocation', geo)
    await expect(getLocation()).rejects.toMatchObject({ reason })
    expect(geo.getCurrentPosition).not.toHaveBeenCalled()
  })
})

describe('getLocation', () => {
  it('shifts the fix to GCJ-02 by the published offset when asked, keeping the rest of it', async () => {
    fakeLocation.queueAnswers({ longitude: 116.404, latitude: 39.915 })
    const fix = await getLocation({ type: 'gcj02' })
    const { longitude: _lng, latitude: _lat, ...rest } = DEFAULT_FIX
    expect(fix).toMatchObject({ ...rest, type: 'gcj02' })
    // The shift here is about 0.00624 degrees east and 0.00140 north; nine digits allow a
    // difference below 5e-10.
    expect(fix.longitude).toBeCloseTo(116.41024449916938, 9)
    expect(fix.latitude).toBeCloseTo(39.91640428150164, 9)
  })

  it('leaves a fix outside China as it is, and a WGS-84 fix unshifted', async () => {
    fakeLocation.queueAnswers({ longitude: -0.1276, latitude: 51.5072 }, { longitude: 116.404, latitude: 39.915 })
    // Still labelled gcj02: the type tells which system was asked for, not whether the numbers
    // moved.
    expect(await getLocation({ type: 'gcj02' })).toMatchObject({ longitude: -0.1276, latitude: 51.5072, type: 'gcj02' })
    expect(await getLocation()).toMatchObject({ longitude: 116.404, latitude: 39.915, type: 'wgs84' })
  })
})

describe('position double', () => {
  it('answers queued fixes and failures in order, then its standing answer', async () => {
    fakeLocation.queueAnswers({ longitude: 1, latitude: 2 }, { fail: 'denied' })
    fakeLocation.answer = { fail: 'timeout' }
    // Each call reaches getPosition before it first suspends, so the reads take their answers in
    // call order: longitude 1, denied, then the standing timeout. The second handler turns
    // rejections into messages, which keeps Promise.all from rejecting.
    const results = await Promise.all([1, 2, 3].map(() => getLocation().then((r) => r.longitude, (e: Error) => e.message)))
    expect(results).toEqual([1, 'getLocation:fail the user refused the position', 'getLocation:fail no position came in time'])
    expect(fakeLocation.reads).toBe(3)
  })

  it('holds a read until the test answers it', async () => {
    fakeLocation.answer = 'wait'
    const read = getLocation()
    // No await is needed first, since getLocation runs synchronously as far as the driver's
    // getPosition.
    expect(fakeLocation.waiting).toBe(1)
    fakeLocation.finish({ latitude: 30 })
    await expect(read).resolves.toMatchObject({ latitude: 30, longitude: DEFAULT_FIX.longitude })
  })
})
