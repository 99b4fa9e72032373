// In-memory double of the Wi-Fi module: tests (and end-to-end builds, through their hooks) script the network
// the phone is on, a read answered with another code, a failed read and a failed start. Unscripted, every read
// fails as in a browser.
import { setWifiDriver, WIFI_UNREADABLE, wifiFailure, type ConnectedWifiResult, type WifiDriver } from './wifi'

/** What a phone answers a read made before the module was started. */
export const WIFI_NOT_STARTED = { errCode: 12000, errMsg: 'getConnectedWifi:fail not init' }

type ReadScript =
  | { kind: 'network'; SSID: string; BSSID: string }
  | { kind: 'code'; errCode: number; errMsg: string }
  | { kind: 'fail'; errMsg?: string }

export interface WifiDouble extends WifiDriver {
  /** Whether the module is started. */
  readonly running: boolean
  readonly starts: number
  readonly stops: number
  readonly reads: number
  /** Reads from now on find this network. */
  connect(SSID: string, BSSID: string): void
  /** Reads from now on reach the module and answer this code (not 0). */
  answerCode(errCode: number, errMsg: string): void
  /** Reads from now on fail, with this message or none. */
  failRead(errMsg?: string): void
  /** Starts from now on fail, with this message or none; `null` lets them through again. */
  failStart(errMsg?: string | null): void
  reset(): void
}

let running = false
let starts = 0
let stops = 0
let reads = 0
let script: ReadScript = { kind: 'fail', errMsg: WIFI_UNREADABLE }
let startFailure: { errMsg?: string } | null = null

export const fakeWifi: WifiDouble = {
  get running() {
    return running
  },
  get starts() {
    return starts
  },
  get stops() {
    return stops
  },
  get reads() {
    return reads
  },
  start() {
    starts++
    if (startFailure) return Promise.reject(wifiFailure(startFailure.errMsg))
    running = true
    return Promise.resolve()
  },
  getConnected() {
    reads++
    if (!running) return Promise.reject(wifiFailure(WIFI_NOT_STARTED.errMsg, WIFI_NOT_STARTED.errCode))
    const s = script
    if (s.kind === 'fail') return Promise.reject(wifiFailure(s.errMsg))
    const result: ConnectedWifiResult =
      s.kind === 'network'
        ? { errCode: 0, errMsg: 'getConnectedWifi:ok', wifi: { SSID: s.SSID, BSSID: s.BSSID } }
        : { errCode: s.errCode, errMsg: s.errMsg }
    return Promise.resolve(result)
  },
  stop() {
    stops++
    running = false
    return Promise.resolve()
  },
  connect(SSID, BSSID) {
    script = { kind: 'network', SSID, BSSID }
  },
  answerCode(errCode, errMsg) {
    script = { kind: 'code', errCode, errMsg }
  },
  failRead(errMsg) {
    script = { kind: 'fail', errMsg }
  },
  failStart(errMsg) {
    startFailure = errMsg === null ? null : { errMsg }
  },
  reset() {
    running = false
    starts = 0
    stops = 0
    reads = 0
    script = { kind: 'fail', errMsg: WIFI_UNREADABLE }
    startFailure = null
  },
}

export function installWifiDouble(): WifiDouble {
  fakeWifi.reset()
  setWifiDriver(fakeWifi)
  return fakeWifi
}

export type WifiScript = Pick<WifiDouble, 'connect' | 'answerCode' | 'failRead' | 'failStart'> & {
  /** What the module went through since the first script call. */
  state(): { running: boolean; starts: number; stops: number; reads: number }
}

/** The double for end-to-end hooks: the first script call puts it in the place of the browser's module. */
export function wifiScript(): WifiScript {
  let installed = false
  const use = (): WifiDouble => {
    if (!installed) installWifiDouble()
    installed = true
    return fakeWifi
  }
  return {
    connect: (SSID, BSSID) => use().connect(SSID, BSSID),
    answerCode: (errCode, errMsg) => use().answerCode(errCode, errMsg),
    failRead: (errMsg) => use().failRead(errMsg),
    failStart: (errMsg) => use().failStart(errMsg),
    state: () => ({ running: fakeWifi.running, starts: fakeWifi.starts, stops: fakeWifi.stops, reads: fakeWifi.reads }),
  }
}
