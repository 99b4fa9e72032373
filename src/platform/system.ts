// Device and window information, read from the browser.
import { version as packageVersion } from '../../package.json'
import { installationId } from './deviceId'
import { hasPageHost, pageHost } from './pageHost/current'

export type OsName = 'android' | 'ios' | 'web'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** From the user agent; a desktop browser is "web". */
  osName: OsName
  /** "13", "17.2"; "" when the user agent does not tell. */
  osVersion: string
  /** Lower-case maker name ("samsung", "apple"); "" when unknown. */
  brand: string
  /** "SM-G991B", "iPhone"; "" when unknown. */
  model: string
  /** The platform the application runs on; the same value as `osName`. */
  platform: OsName
  /** CSS px. */
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  /** px; in a browser the top safe-area inset, 0 without a notch. */
  statusBarHeight: number
  /** px. */
  safeAreaInsets: SafeAreaInsets
  /** BCP 47 tag, e.g. "zh-CN". */
  language: string
  /** This installation's identifier: the one kept under "DeviceUuid"; "" before the first launch stored it. */
  deviceId: string
  /** The same text as `model`. */
  deviceModel: string
  /** The program the application runs in: "wechat", "chrome", "safari" ...; "" when unknown. */
  hostName: string
  /** Its version; "" when unknown. */
  hostVersion: string
  /** The host's SDK version; "" in a browser, which has none. */
  hostSDKVersion: string
  appVersion: string
  /** "22500" for version 2.2.500. */
  appVersionCode: string
  /** Version of an installed resource package; "" when there is none, as in a browser. */
  appWgtVersion: string
  /** px from the top of the screen to the top of the page's own area, below the title bar. */
  windowTop: number
}

export interface SystemDriver {
  getSystemInfo(): SystemInfo
}

export const APP_VERSION: string = packageVersion

let versionCode = ''

/** Hands in the application's version code ("22500" for 2.2.500); the system information reports it. */
export function setAppVersionCode(code: string): void {
  versionCode = code
}

/** The version code handed in; "" before start-up handed one in. */
export function appVersionCode(): string {
  return versionCode
}

export interface UserAgentDevice {
  osName: OsName
  osVersion: string
  brand: string
  model: string
}

// First match wins; tested against the model segment and then against the whole user agent.
const ANDROID_BRANDS: ReadonlyArray<readonly [RegExp, string]> = [
  [/\bHONOR\b/i, 'honor'],
  [/\bHUAWEI\b/i, 'huawei'],
  [/\b(?:Redmi|Xiaomi|POCO|MI\s)|^M\d{4}[A-Z]/i, 'xiaomi'],
  [/^SM-|\bSAMSUNG\b|\bGalaxy\b/i, 'samsung'],
  [/\bOPPO\b|^CPH\d/i, 'oppo'],
  [/\bvivo\b|^V\d{4}[A-Z]?$/i, 'vivo'],
  [/\bOnePlus\b/i, 'oneplus'],
  [/\bPixel\b|\bNexus\b/i, 'google'],
  [/\bMeizu\b/i, 'meizu'],
  [/\bMotorola\b|^moto\b/i, 'motorola'],
  [/\bNokia\b/i, 'nokia'],
  [/^LG-|\bLG\b/i, 'lg'],
]

function androidModel(ua: string): string {
  const inner = /\(([^)]*)\)/.exec(ua)?.[1] ?? ''
  const parts = inner.split(';').map((s) => s.trim())
  const at = parts.findIndex((s) => /^Android\b/i.test(s))
  if (at < 0) return ''
  for (const part of parts.slice(at + 1)) {
    // Skip the web-view marker, the old "U" security token, locales, and the "K" of reduced user agents.
    if (/^(?:wv|U|K|)$/.test(part) || /^[a-z]{2}(?:[-_][a-z]{2})?$/i.test(part)) continue
    return part.replace(/\s*Build\/.*$/i, '').trim()
  }
  return ''
}

/** The operating system and device named by a user agent. `maxTouchPoints` tells an iPad asking for desktop pages. */
export function parseUserAgent(ua: string, maxTouchPoints = 0): UserAgentDevice {
  const ios = /\b(iPhone|iPad|iPod)\b/.exec(ua)
  if (ios) {
    const v = /\bOS (\d+(?:[._]\d+)*) like Mac OS X/i.exec(ua)?.[1] ?? ''
    return { osName: 'ios', osVersion: v.replace(/_/g, '.'), brand: 'apple', model: ios[1] }
  }
  const android = /\bAndroid(?:\s+(\d+(?:\.\d+)*))?/i.exec(ua)
  if (android) {
    const model = androidModel(ua)
    const brand =
      ANDROID_BRANDS.find(([re]) => re.test(model))?.[1] ?? ANDROID_BRANDS.find(([re]) => re.test(ua))?.[1] ?? ''
    return { osName: 'android', osVersion: android[1] ?? '', brand, model }
  }
  if (/\bMacintosh\b/.test(ua) && maxTouchPoints > 1) {
    const v = /\bVersion\/(\d+(?:\.\d+)*)/.exec(ua)?.[1] ?? ''
    return { osName: 'ios', osVersion: v, brand: 'apple', model: 'iPad' }
  }
  return { osName: 'web', osVersion: '', brand: '', model: '' }
}

export interface UserAgentHost {
  hostName: string
  hostVersion: string
}

// First match wins: in-app browsers and browsers built on Chrome name Chrome too.
const HOSTS: ReadonlyArray<readonly [RegExp, string]> = [
  [/\bMicroMessenger\/([\d.]+)/i, 'wechat'],
  [/\bDingTalk\/([\d.]+)/i, 'dingtalk'],
  [/\bAlipayClient\/([\d.]+)/i, 'alipay'],
  [/\bEdg(?:e|A|iOS)?\/([\d.]+)/, 'edge'],
  [/\bSamsungBrowser\/([\d.]+)/, 'samsung'],
  [/\bHuaweiBrowser\/([\d.]+)/, 'huawei'],
  [/\bMiuiBrowser\/([\d.]+)/, 'miui'],
  [/\bUCBrowser\/([\d.]+)/, 'uc'],
  [/\bQuark\/([\d.]+)/, 'quark'],
  [/\b(?:Firefox|FxiOS)\/([\d.]+)/, 'firefox'],
  [/\b(?:Chrome|CriOS)\/([\d.]+)/, 'chrome'],
  [/\bVersion\/([\d.]+).*\bSafari\//, 'safari'],
]

/** The browser (or the application whose browser view this is) named by a user agent. */
export function parseUserAgentHost(ua: string): UserAgentHost {
  for (const [re, hostName] of HOSTS) {
    const m = re.exec(ua)
    if (m) return { hostName, hostVersion: m[1] }
  }
  return { hostName: '', hostVersion: '' }
}

/** Where the top page's own area starts on the screen; 0 before the first page is drawn. */
function measureWindowTop(): number {
  if (!hasPageHost()) return 0
  const page = pageHost().top()
  if (!page) return 0
  const body = document.querySelector(`[data-page-id="${page.id}"] .page-frame__body`)
  const top = body?.getBoundingClientRect().top ?? 0
  return Number.isFinite(top) && top > 0 ? top : 0
}

/** Reads env(safe-area-inset-*) through a hidden element; browsers without it give 0. */
function measureSafeAreaInsets(): SafeAreaInsets {
  const host = document.body ?? document.documentElement
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
    'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
  host.appendChild(probe)
  try {
    const cs = getComputedStyle(probe)
    const px = (v: string): number => {
      const n = parseFloat(v)
      return Number.isFinite(n) && n > 0 ? n : 0
    }
    return { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  } finally {
    probe.remove()
  }
}

interface WindowMetrics {
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

function measureWindow(): WindowMetrics {
  return {
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  }
}

export function createBrowserSystemDriver(): SystemDriver {
  // The user agent never changes while the application runs; the window's sizes and insets change only with the
  // window, so they are read once (a read of the window's size forces a layout, of the insets a style pass, and a
  // page drawing its first frame asks for them many times) and again after a resize or a turn.
  let agent: (UserAgentDevice & UserAgentHost) | undefined
  let insets: SafeAreaInsets | undefined
  let metrics: WindowMetrics | undefined
  let watching = false
  const forgetWindow = () => {
    insets = undefined
    metrics = undefined
  }
  return {
    getSystemInfo() {
      agent ??= {
        ...parseUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0),
        ...parseUserAgentHost(navigator.userAgent),
      }
      if (!watching) {
        watching = true
        window.addEventListener('resize', forgetWindow)
        window.addEventListener('orientationchange', forgetWindow)
      }
      insets ??= measureSafeAreaInsets()
      metrics ??= measureWindow()
      const info = {
        ...agent,
        platform: agent.osName,
        deviceId: installationId(),
        deviceModel: agent.model,
        hostSDKVersion: '',
        ...metrics,
        statusBarHeight: insets.top,
        safeAreaInsets: { ...insets },
        language: navigator.language || '',
        appVersion: APP_VERSION,
        appVersionCode: versionCode,
        appWgtVersion: '',
        windowTop: 0,
      }
      // Measured when read: a measure forces a layout, and most readers want only the width or the insets.
      return Object.defineProperty(info, 'windowTop', { get: measureWindowTop, enumerable: true })
    },
  }
}

let driver: SystemDriver | undefined

function current(): SystemDriver {
  return (driver ??= createBrowserSystemDriver())
}

/** Swaps the source of system information; null goes back to the browser's. */
export function setSystemDriver(next: SystemDriver | null): void {
  driver = next ?? undefined
}

/** A fresh record at each call (the window may have turned), safe to keep and change. */
export function getSystemInfo(): SystemInfo {
  const info = current().getSystemInfo()
  // A copy that keeps a measured-when-read member so.
  const copy = Object.defineProperties({}, Object.getOwnPropertyDescriptors(info)) as SystemInfo
  copy.safeAreaInsets = { ...info.safeAreaInsets }
  return copy
}

/** Screen-relative units to px: the window is 750 units wide. */
export function rpxToPx(rpx: number): number {
  return (rpx * current().getSystemInfo().windowWidth) / 750
}

/** The origin the application is served from ("https://app.example.com"). */
export function appOrigin(): string {
  return window.location.origin
}
