/*
 * Runs the same expectations on the storage functions twice, over the browser's driver and over
 * the test double, so that both keep one contract. A harness hides how each is installed, given
 * raw text and made to refuse writes. The driver is module state shared by the tests, so each test
 * installs its own and the group ends by going back to the browser's. A last group makes
 * `localStorage` itself throw on access.
 */
import {
  clearStorage,
  createBrowserStorageDriver,
  getStorage,
  removeStorage,
  setStorage,
  setStorageDriver,
  storageKeys,
} from './storage'
import { fakeStorage, installStorageDouble } from './testing'

interface Harness {
  install(): void
  /** Puts raw text under a key, bypassing the JSON layer. */
  putRaw(key: string, text: string): void
  failWrites(on: boolean): void
}

let setItemSpy: { mockRestore(): void } | undefined

const browser: Harness = {
  install() {
    window.localStorage.clear()
    setStorageDriver(createBrowserStorageDriver())
  },
  putRaw: (key, text) => window.localStorage.setItem(key, text),
  failWrites(on) {
    // The spy in place is undone before any new one is set, so `failWrites(false)` leaves the real
    // `setItem` working.
    setItemSpy?.mockRestore()
    setItemSpy = on
      ? vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
        })
      : undefined
  },
}

const double: Harness = {
  install: () => void installStorageDouble(),
  putRaw: (key, text) => void fakeStorage.data.set(key, text),
  failWrites: (on) => void (fakeStorage.failWrites = on),
}

describe.each([
  ['browser driver', browser],
  ['double', double],
])('storage over the %s', (_name, h) => {
  beforeEach(() => h.install())
  afterAll(() => setStorageDriver(null))

  // Zero, empty text, false and null would be lost by a truthiness check. A stored null is the
  // text "null", which differs from the null that a driver reads for a missing key.
  it.each([
    ['a record', { a: 1, b: [true, null, 'x'], c: { d: '日报' } }],
    ['a number', 0],
    ['an empty text', ''],
    ['false', false],
    ['null', null],
  ])('gives back %s as it was stored', (_what, value) => {
    expect(setStorage('k', value)).toBe(true)
    expect(getStorage('k')).toEqual(value)
  })

  it('gives a copy, not the stored object', () => {
    const value = { list: [1] }
    setStorage('k', value)
    value.list.push(2)
    getStorage<{ list: number[] }>('k')!.list.push(3)
    expect(getStorage('k')).toEqual({ list: [1] })
  })

  it('reads a missing key and unreadable text as undefined', () => {
    h.putRaw('bad', '{not json')
    expect(getStorage('missing')).toBeUndefined()
    expect(getStorage('bad')).toBeUndefined()
  })

  it('removes the key when the value is undefined', () => {
    setStorage('k', 1)
    expect(setStorage('k', undefined)).toBe(true)
    expect(storageKeys()).not.toContain('k')
  })

  it('answers false when the write fails, and keeps the old value', () => {
    setStorage('k', 'old')
    h.failWrites(true)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(setStorage('k', 'new')).toBe(false)
    expect(error).toHaveBeenCalled()
    h.failWrites(false)
    expect(getStorage('k')).toBe('old')
  })

  it('answers false for a value with no JSON form, writing nothing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Two paths lead to false here: `JSON.stringify` throws on the cycle and on the bigint, but
    // returns undefined for the function, which needs its own check.
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    expect(setStorage('cycle', cyclic)).toBe(false)
    expect(setStorage('fn', () => 1)).toBe(false)
    expect(setStorage('big', 1n)).toBe(false)
    expect(storageKeys()).toEqual([])
  })

  it('lists, removes and clears keys', () => {
    setStorage('a', 1)
    setStorage('b', 2)
    // Sorted because `localStorage` promises no particular order of keys.
    expect(storageKeys().sort()).toEqual(['a', 'b'])
    removeStorage('a')
    expect(storageKeys()).toEqual(['b'])
    clearStorage()
    expect(storageKeys()).toEqual([])
  })
})

describe('browser storage that cannot be reached', () => {
  afterAll(() => setStorageDriver(null))

  it('reads nothing and refuses writes instead of throwing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The getter throws, not a method of the store. The driver can still be created below because
    // it looks `localStorage` up inside each call, where the storage functions catch the error.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError')
    })
    setStorageDriver(createBrowserStorageDriver())
    expect(getStorage('k')).toBeUndefined()
    expect(setStorage('k', 1)).toBe(false)
    expect(storageKeys()).toEqual([])
    expect(() => {
      removeStorage('k')
      clearStorage()
    }).not.toThrow()
  })
})
