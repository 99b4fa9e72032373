/*
 * Checks how the deployment record is built from environment values and what the addresses derived
 * from it look like. Most tests hand readSettings a small record of their own, so they depend
 * neither on the real environment nor on one another. The exported settings were read once at
 * import from Vite's environment, which is why the derived addresses are compared with that record
 * and not with fixed hosts. Refusals are recognised by the variable's name in the error text.
 */
import { STAND_IN_ORIGIN, appSettings, builtInHttpUrl, fileStoreUrl, readSettings, settings } from './settings'

describe('readSettings', () => {
  it('points at the stand-in server when nothing is set', () => {
    const s = readSettings({})
    expect(s).toMatchObject({
      businessBaseUrl: 'http://127.0.0.1:3100/appapi',
      fileStoreOrigin: STAND_IN_ORIGIN,
      fileStorePlainOrigin: STAND_IN_ORIGIN,
      mapServiceOrigin: STAND_IN_ORIGIN,
      mapServiceKey: '',
    })
    expect(s.globalSplitStr).toMatch(/^[A-Z]{15}$/)
    expect(s.makerFirmName).not.toBe('')
  })

  it('treats empty and blank values as unset', () => {
    // Two blanks trim to an empty string, which takes the default just as a missing variable does.
    expect(readSettings({ VITE_FILE_STORE_ORIGIN: '  ', VITE_MAKER_FIRM_NAME: '' })).toEqual(readSettings({}))
  })

  it.each([
    ['VITE_BUSINESS_BASE_URL', 'businessBaseUrl', 'api.example.com/appapi', 'https://api.example.com/appapi'],
    ['VITE_FILE_STORE_ORIGIN', 'fileStoreOrigin', 'pan.example.com', 'https://pan.example.com'],
    ['VITE_FILE_STORE_PLAIN_ORIGIN', 'fileStorePlainOrigin', 'pan.example.com', 'https://pan.example.com'],
    ['VITE_MAP_SERVICE_ORIGIN', 'mapServiceOrigin', 'map.example.com', 'https://map.example.com'],
    ['VITE_OLDER_PLATFORM_BASE_URL', 'olderPlatformBaseUrl', 'obd.example.com/api', 'https://obd.example.com/api'],
    ['VITE_OCR_URL', 'ocrUrl', 'ocr.example.com:38000', 'https://ocr.example.com:38000'],
  ] as const)('gives a bare address in %s https, never plain http', (name, key, value, expected) => {
    // A host with a port needs the prefix before parsing: without it, the URL parser would take
    // the text before the colon as a scheme.
    expect(readSettings({ [name]: value })[key]).toBe(expected)
  })

  it.each([
    ['pan.example.com', 'https://pan.example.com'],
    ['https://pan.example.com:8443', 'https://pan.example.com:8443'],
    ['http://10.0.0.5:8080', 'http://10.0.0.5:8080'],
  ])('serves the plain-HTTP addresses from the file-store origin %s as given when only that is set', (origin, plain) => {
    // The file-store origin, already normalised, is the fallback of the plain one, so a bare host
    // arrives with https and a given http scheme or port is kept.
    expect(readSettings({ VITE_FILE_STORE_ORIGIN: origin }).fileStorePlainOrigin).toBe(plain)
  })

  it('keeps a given scheme and drops trailing slashes', () => {
    const s = readSettings({
      VITE_BUSINESS_BASE_URL: 'https://api.example.com/appapi/',
      VITE_FILE_STORE_PLAIN_ORIGIN: 'https://pan.example.com//',
    })
    expect(s.businessBaseUrl).toBe('https://api.example.com/appapi')
    expect(s.fileStorePlainOrigin).toBe('https://pan.example.com')
  })

  it.each(['javascript:alert(1)//x', 'ftp://pan.example.com', 'http://'])('refuses the address %s', (value) => {
    // The three fail in different ways. The first has no "://" after its scheme, so it gets https
    // in front and then breaks on "alert(1)" as a port; ftp parses but is the wrong protocol; the
    // last has no host.
    expect(() => readSettings({ VITE_FILE_STORE_ORIGIN: value })).toThrow(/VITE_FILE_STORE_ORIGIN/)
  })

  // In turn: 14 letters, 16 letters, 15 in lower case, and 15 characters ending in a digit.
  it.each(['ABCDEFGHIJKLMN', 'ABCDEFGHIJKLMNOP', 'abcdefghijklmno', 'ABCDEFGHIJKLMN1'])(
    'refuses the separator %s without echoing it',
    (value) => {
      // Starts empty so that a call which throws nothing fails the match below.
      let message = ''
      try {
        readSettings({ VITE_GLOBAL_SPLIT_STR: value })
      } catch (e) {
        message = (e as Error).message
      }
      expect(message).toMatch(/VITE_GLOBAL_SPLIT_STR/)
      expect(message).not.toContain(value)
    },
  )

  it('gives the legacy pages their map tiles, entity and identity hand-out', () => {
    expect(readSettings({})).toMatchObject({
      mapTileTemplate: `${STAND_IN_ORIGIN}/v3/tile/{z}/{x}/{y}.svg`,
      gpsEntityId: '10000',
      olderIdentityHandOut: false,
    })
    expect(readSettings({ DEV: true }).olderIdentityHandOut).toBe(true)
    // An explicit "0" wins over the development default; DEV counts only when the variable is
    // unset.
    expect(readSettings({ DEV: true, VITE_OLDER_IDENTITY_HANDOUT: '0' }).olderIdentityHandOut).toBe(false)
    // The default template is built from the map service origin, so setting that origin alone
    // moves the tiles too.
    expect(readSettings({ VITE_MAP_SERVICE_ORIGIN: 'map.example.com' }).mapTileTemplate).toBe('https://map.example.com/v3/tile/{z}/{x}/{y}.svg')
    expect(readSettings({ VITE_MAP_TILE_TEMPLATE: 'tiles.example.com/{z}/{x}/{y}.png' }).mapTileTemplate).toBe('https://tiles.example.com/{z}/{x}/{y}.png')
    // This one passes the check for a host and the three placeholders once https is put in front,
    // and is refused only when the URL parser meets "x" as a port.
    expect(() => readSettings({ VITE_MAP_TILE_TEMPLATE: 'javascript:x/{z}/{x}/{y}' })).toThrow(/VITE_MAP_TILE_TEMPLATE/)
    expect(() => readSettings({ VITE_MAP_TILE_TEMPLATE: 'https://tiles.example.com/{z}/{x}' })).toThrow(/VITE_MAP_TILE_TEMPLATE/)
    expect(() => readSettings({ VITE_OLDER_IDENTITY_HANDOUT: 'yes' })).toThrow(/VITE_OLDER_IDENTITY_HANDOUT/)
    // In turn: off when unset, on in development, and on by the variable alone without
    // development.
    expect([readSettings({}).standInPayReport, readSettings({ DEV: true }).standInPayReport, readSettings({ VITE_STANDIN_PAY_REPORT: '1' }).standInPayReport]).toEqual([false, true, true])
  })

  // Read as the entry runs: an error object made there costs a listening debugger a re-read of the whole entry.
  it('makes no error object while the settings are valid', () => {
    const made: unknown[] = []
    const RealError = globalThis.Error
    // The readers look up the global Error when they run, so the proxy sees each "new Error" they
    // make, including one that is built and never thrown, which a toThrow check would miss.
    globalThis.Error = new Proxy(RealError, {
      construct(target, args: unknown[]) {
        made.push(args[0])
        return Reflect.construct(target, args) as object
      },
    })
    try {
      readSettings({})
      // Both values lack a scheme, so the branches that add https and wss run as well as the
      // defaults.
      readSettings({ VITE_MAP_TILE_TEMPLATE: 'tiles.example.com/{z}/{x}/{y}.png', VITE_HUB_URL: 'hub.example.com/Im' })
    } finally {
      // Put back before the assertion, so that a failure is reported with the real Error.
      globalThis.Error = RealError
    }
    expect(made).toEqual([])
  })

  it('takes the map key as given and returns a frozen record', () => {
    const s = readSettings({ VITE_MAP_SERVICE_KEY: 'k-123' })
    expect(s.mapServiceKey).toBe('k-123')
    // The record holds only strings, numbers and booleans, so a shallow freeze covers all of it.
    expect(Object.isFrozen(s)).toBe(true)
  })
})

describe('derived addresses', () => {
  it('gives the built-in business address and the public folder of the file store', () => {
    expect(builtInHttpUrl).toBe(settings.businessBaseUrl)
    expect(builtInHttpUrl).toMatch(/\/appapi$/)
    expect(fileStoreUrl).toBe(`${settings.fileStorePlainOrigin}/PanRoot/Velk/`)
  })
})

describe('appSettings', () => {
  it("holds the application's identity, time-outs and tab-bar colours", () => {
    // The two longer time-outs are 30 minutes, against one minute for requests and sockets. Fields
    // not listed here may exist without failing the match.
    expect(appSettings).toMatchObject({
      displayName: '铺栈通达',
      versionName: '2.2.500',
      versionCode: 22500,
      firstPage: 'pages/index/index',
      requestTimeoutMs: 60000,
      socketTimeoutMs: 60000,
      uploadTimeoutMs: 1800000,
      downloadTimeoutMs: 1800000,
      tabBar: {
        color: '#686868',
        selectedColor: '#1890ff',
        backgroundColor: '#f8f8f8',
        borderColor: 'rgba(0,0,0,0.4)',
        height: 50,
      },
    })
  })
})
