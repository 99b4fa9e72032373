// The Wi-Fi module: start it, ask for the network the phone is connected to, stop it. No browser lets a page read
// the connected network, so the browser's module starts and then fails every read, saying why; pages take their
// no-Wi-Fi path.

export interface ConnectedWifi {
  SSID: string
  /** Colon-separated, as the phone gives it: "aa:bb:cc:dd:ee:ff". */
  BSSID: string
}

/** A read that reached the module: `errCode` 0 with the network, or another code with its message. */
export interface ConnectedWifiResult {
  errCode: number
  errMsg: string
  wifi?: ConnectedWifi
}

/** How a start or a read fails; `errMsg` may be missing, as some phones give none. */
export interface WifiFailure extends Error {
  errCode?: number
  errMsg?: string
}

export function wifiFailure(errMsg?: string, errCode?: number): WifiFailure {
  const error = new Error(errMsg ?? 'Wi-Fi failed')
  return Object.assign(error, errMsg === undefined ? {} : { errMsg }, errCode === undefined ? {} : { errCode })
}

export interface WifiDriver {
  start(): Promise<void>
  getConnected(): Promise<ConnectedWifiResult>
  stop(): Promise<void>
}

export const WIFI_UNREADABLE = 'getConnectedWifi:fail a browser cannot read the connected Wi-Fi network'

export function createBrowserWifiDriver(): WifiDriver {
  return {
    start: () => Promise.resolve(),
    getConnected: () => Promise.reject(wifiFailure(WIFI_UNREADABLE)),
    stop: () => Promise.resolve(),
  }
}

let driver: WifiDriver | undefined

function current(): WifiDriver {
  return (driver ??= createBrowserWifiDriver())
}

/** Swaps the Wi-Fi module; null goes back to the browser's. */
export function setWifiDriver(next: WifiDriver | null): void {
  driver = next ?? undefined
}

/** Rejects with a `WifiFailure` when the module cannot start. */
export function startWifi(): Promise<void> {
  return current().start()
}

/** Resolves with the module's result (check its `errCode`); rejects with a `WifiFailure` when the read failed. */
export function getConnectedWifi(): Promise<ConnectedWifiResult> {
  return current().getConnected()
}

export function stopWifi(): Promise<void> {
  return current().stop()
}
