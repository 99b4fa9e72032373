/*
 * Runs start, read and stop through the module's public functions, first over the browser driver,
 * then over the scripted double. A shared helper turns either kind of failure into a plain object,
 * so that outcomes can be compared whole. The double's cases need `fakeWifi` to be the driver in
 * use and freshly reset, since they check exact call counts.
 */
import { createBrowserWifiDriver, getConnectedWifi, setWifiDriver, startWifi, stopWifi, WIFI_UNREADABLE, type WifiFailure } from './wifi'
import { fakeWifi, WIFI_NOT_STARTED } from './wifiDouble'

/** What a page sees of one start-and-read: the result, or the failure's code and message. */
async function startAndRead(): Promise<unknown> {
  try {
    await startWifi()
  } catch (e) {
    // A missing message becomes null because `toEqual` treats an undefined property as absent. A
    // failed start also returns here, so no read is made.
    return { startFailed: (e as WifiFailure).errMsg ?? null }
  }
  return getConnectedWifi().then(
    (r) => r,
    (e: WifiFailure) => ({ readFailed: e.errMsg ?? null, errCode: e.errCode }),
  )
}

describe('Wi-Fi over the browser', () => {
  beforeEach(() => setWifiDriver(createBrowserWifiDriver()))
  afterAll(() => setWifiDriver(null))

  it('starts and stops, but fails every read, saying a browser cannot read the network', async () => {
    expect(await startAndRead()).toEqual({ readFailed: WIFI_UNREADABLE, errCode: undefined })
    await expect(stopWifi()).resolves.toBeUndefined()
  })
})

describe('Wi-Fi double', () => {
  // Each script is a function so that it runs inside its own case, not while the table is built.
  it.each([
    ['nothing scripted: as a browser', () => undefined, { readFailed: WIFI_UNREADABLE, errCode: undefined }],
    [
      'a network',
      () => fakeWifi.connect('Shop-5G', 'a4:56:02:1b:cc:0f'),
      { errCode: 0, errMsg: 'getConnectedWifi:ok', wifi: { SSID: 'Shop-5G', BSSID: 'a4:56:02:1b:cc:0f' } },
    ],
    ['another code', () => fakeWifi.answerCode(12005, 'wifi is off'), { errCode: 12005, errMsg: 'wifi is off' }],
    ['a failed read without a message', () => fakeWifi.failRead(), { readFailed: null, errCode: undefined }],
    ['a failed start', () => fakeWifi.failStart('no permission'), { startFailed: 'no permission' }],
  ])('answers %s', async (_what, script, expected) => {
    script()
    expect(await startAndRead()).toEqual(expected)
  })

  it('fails a read made before the module started, and after it stopped', async () => {
    fakeWifi.connect('Shop', 'aa:bb:cc:dd:ee:ff')
    const failed = { readFailed: WIFI_NOT_STARTED.errMsg, errCode: WIFI_NOT_STARTED.errCode }
    const read = () => getConnectedWifi().catch((e: WifiFailure) => ({ readFailed: e.errMsg, errCode: e.errCode }))
    expect(await read()).toEqual(failed)
    await startWifi()
    // The network was scripted before the start and is found now: scripting and running are
    // separate states, and only the latter held the first read back.
    expect(await read()).toMatchObject({ errCode: 0 })
    await stopWifi()
    expect(await read()).toEqual(failed)
    // Reads are counted before the running check, so the two refused ones make three with the one
    // that succeeded.
    expect([fakeWifi.starts, fakeWifi.stops, fakeWifi.reads, fakeWifi.running]).toEqual([1, 1, 3, false])
  })
})
