// The application's settings, in two records. `settings` is the flat deployment record, read once from Vite's
// environment (`.env`, `VITE_…`), with defaults pointing at the stand-in server of development and tests: one entry
// per setting, each with its variable and a one-line comment; values that are secrets are never logged or put in
// error texts. `appSettings` is a record of its own: the application's fixed identity (name, version), time-outs
// and tab-bar colours, the same in every deployment. Platform code reads neither: it is handed what it needs.

import { STAND_IN_ORIGIN, SCHEME, address, businessBaseUrl, text, type Env } from './settingsRead'

export { STAND_IN_ORIGIN }

/** The field separator shared with the server: exactly 15 upper-case Latin letters. */
function splitStr(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback)
  if (!/^[A-Z]{15}$/.test(value)) throw new Error(`${name} must be 15 upper-case Latin letters`)
  return value
}

/** A ws(s) address without its trailing "/"; a value given without a scheme gets wss. */
function socketAddress(env: Env, name: string, fallback: string): string {
  let value = text(env, name, fallback)
  if (!SCHEME.test(value)) value = `wss://${value}`
  let parsed: URL
  try {
    parsed = new URL(value)
  } catch {
    throw new Error(`${name} is not a valid address`)
  }
  if (parsed.protocol !== 'ws:' && parsed.protocol !== 'wss:') throw new Error(`${name} must be a ws or wss address`)
  return value.replace(/\/+$/, '')
}

/** A secret of exactly `length` printable ASCII characters; the error never echoes the value. */
function asciiSecret(env: Env, name: string, fallback: string, length: number): string {
  const raw = env[name]
  const value = typeof raw === 'string' && raw !== '' ? raw : fallback
  if (value.length !== length || !/^[\x20-\x7e]*$/.test(value)) {
    throw new Error(`${name} must be ${length} ASCII characters`)
  }
  return value
}

/** A secret of exactly `length` lower-case Latin letters; the error never echoes the value. */
function letterSecret(env: Env, name: string, fallback: string, length: number): string {
  const raw = env[name]
  const value = typeof raw === 'string' && raw !== '' ? raw : fallback
  if (!new RegExp(`^[a-z]{${length}}$`).test(value)) throw new Error(`${name} must be ${length} lower-case letters`)
  return value
}

function mediaSecret(env: Env, name: string, fallback: string): string {
  const raw = env[name]
  const value = typeof raw === 'string' && raw !== '' ? raw : fallback
  if (!/^[a-z0-9]{32}$/.test(value)) throw new Error(`${name} must be 32 lower-case letters or digits`)
  return value
}

/** An http(s) address template with {z}, {x} and {y} (map tiles); a value given without a scheme gets https. */
function tileTemplate(env: Env, name: string, fallback: string): string {
  let value = text(env, name, fallback)
  if (!SCHEME.test(value)) value = `https://${value}`
  // The error is made only when it is thrown: the settings are read as the entry runs, and an error made there,
  // thrown or not, has a debugger that listens re-read the whole entry to place its stack (30 ms on a phone).
  const refused = (): Error => new Error(`${name} must be an http or https address holding {z}, {x} and {y}`)
  if (!/^https?:\/\/[^/{}]+\//i.test(value) || !['{z}', '{x}', '{y}'].every((part) => value.includes(part))) throw refused()
  try {
    new URL(value.replace(/[{}]/g, ''))
  } catch {
    throw refused()
  }
  return value
}

/** "1" on, "0" off; unset, the fallback. */
function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name, '')
  if (value === '') return fallback
  if (value !== '1' && value !== '0') throw new Error(`${name} must be 1 or 0`)
  return value === '1'
}

function port(env: Env, name: string, fallback: number): number {
  const value = Number(text(env, name, String(fallback)))
  if (!Number.isInteger(value) || value < 1 || value > 65535) throw new Error(`${name} must be a port number`)
  return value
}

function liveFormat(env: Env, name: string, fallback: 'flv' | 'hls' | 'fmp4'): 'flv' | 'hls' | 'fmp4' {
  const value = text(env, name, fallback)
  if (value !== 'flv' && value !== 'hls' && value !== 'fmp4') throw new Error(`${name} must be flv, hls or fmp4`)
  return value
}

export function readSettings(env: Env) {
  const fileStoreOrigin = address(env, 'VITE_FILE_STORE_ORIGIN', STAND_IN_ORIGIN)
  return Object.freeze({
    // Built-in business-server base address (VITE_BUSINESS_BASE_URL), ending in "/appapi".
    businessBaseUrl: businessBaseUrl(env),
    // File-store origin for the addresses served over HTTPS (VITE_FILE_STORE_ORIGIN); the stand-in has no TLS.
    fileStoreOrigin,
    // File-store origin for the addresses the system gives over plain HTTP (VITE_FILE_STORE_PLAIN_ORIGIN). Left
    // unset, it is the file-store origin as given: an http copy of an https origin would be blocked as mixed content.
    fileStorePlainOrigin: address(env, 'VITE_FILE_STORE_PLAIN_ORIGIN', fileStoreOrigin),
    // Older platform's base address (VITE_OLDER_PLATFORM_BASE_URL), HTTPS in deployments, ending in "/api";
    // only the legacy purchasing pages' client posts there. The stand-in serves it under "/obd/api".
    olderPlatformBaseUrl: address(env, 'VITE_OLDER_PLATFORM_BASE_URL', `${STAND_IN_ORIGIN}/obd/api`),
    // Map web service origin for reverse geocoding (VITE_MAP_SERVICE_ORIGIN).
    mapServiceOrigin: address(env, 'VITE_MAP_SERVICE_ORIGIN', STAND_IN_ORIGIN),
    // Map tiles of the GPS page (VITE_MAP_TILE_TEMPLATE): an http(s) template with {z}, {x} and {y}; the map
    // service's own tiles by default.
    mapTileTemplate: tileTemplate(env, 'VITE_MAP_TILE_TEMPLATE', `${address(env, 'VITE_MAP_SERVICE_ORIGIN', STAND_IN_ORIGIN)}/v3/tile/{z}/{x}/{y}.svg`),
    // The tracked entity the GPS page follows (VITE_GPS_ENTITY_ID).
    gpsEntityId: text(env, 'VITE_GPS_ENTITY_ID', '10000'),
    // Development and end-to-end builds only (VITE_OLDER_IDENTITY_HANDOUT, "1" or "0"; on in development by
    // default): the legacy pages ask the stand-in for the signed-in demo user's older sign-in values, which no
    // page of the application writes. Production builds leave it off.
    olderIdentityHandOut: flag(env, 'VITE_OLDER_IDENTITY_HANDOUT', env.DEV === true),
    // Development and end-to-end builds only (VITE_STANDIN_PAY_REPORT, "1" or "0"; on in development by default):
    // the stand-in cash desk tells the stand-in what the user paid, as a payment provider tells the business
    // server, which takes the paid notice only then. Production builds leave it off.
    standInPayReport: flag(env, 'VITE_STANDIN_PAY_REPORT', env.DEV === true),
    // Map web service key (VITE_MAP_SERVICE_KEY); secret, empty by default: the stand-in needs none.
    mapServiceKey: text(env, 'VITE_MAP_SERVICE_KEY', ''),
    // Text-recognition service origin (VITE_OCR_URL): scheme, host and port (the service listens on 38000 by default).
    ocrUrl: address(env, 'VITE_OCR_URL', STAND_IN_ORIGIN),
    // Text-recognition access token (VITE_OCR_TOKEN), 13 lower-case letters; secret. The default is the stand-in's
    // development token: real deployments set their own.
    ocrToken: letterSecret(env, 'VITE_OCR_TOKEN', 'standinocrdev', 13),
    // Separator inside packed text fields (VITE_GLOBAL_SPLIT_STR); must equal the server's.
    globalSplitStr: splitStr(env, 'VITE_GLOBAL_SPLIT_STR', 'QVELKSEPARATORX'),
    // Operating firm's name in the footers (VITE_MAKER_FIRM_NAME).
    makerFirmName: text(env, 'VITE_MAKER_FIRM_NAME', '演示科技有限公司'),
    // The maker's privacy summary page that the about page links to (VITE_PRIVACY_URL).
    privacyUrl: address(env, 'VITE_PRIVACY_URL', 'https://www.example.com/privacy.html'),
    // Messaging hub address (VITE_HUB_URL): ws(s) scheme and host, port 39000 and path "/Im".
    hubUrl: socketAddress(env, 'VITE_HUB_URL', 'ws://127.0.0.1:39000/Im'),
    // Hub payload AES-256 key (VITE_HUB_AES_KEY), 32 ASCII characters shared with the hub and the server; secret.
    // The default is the stand-in hub's development key: real deployments set their own.
    hubAesKey: asciiSecret(env, 'VITE_HUB_AES_KEY', 'standin-hub-dev-key-0123456789ab', 32),
    // Hub payload AES initialisation vector (VITE_HUB_AES_IV), 16 ASCII characters; secret like the key.
    hubAesIv: asciiSecret(env, 'VITE_HUB_AES_IV', 'standin-dev-iv-0', 16),
    // Camera media server API secret (VITE_MEDIA_SECRET), 32 lower-case letters or digits, sent only with snapshot
    // requests; a browser client exposes it to anyone who reads the bundle. The default is the stand-in's.
    mediaSecret: mediaSecret(env, 'VITE_MEDIA_SECRET', 'standinmediasecret00000000000000'),
    // Port of the media server's snapshot API (VITE_MEDIA_SNAP_PORT); 3009 on the camera hosts.
    mediaSnapPort: port(env, 'VITE_MEDIA_SNAP_PORT', 3009),
    // What a browser plays for a camera's RTSP stream (VITE_LIVE_STREAM_TEMPLATE): {host}, {device}, {channel}.
    liveStreamTemplate: text(env, 'VITE_LIVE_STREAM_TEMPLATE', 'http://{host}:{snapPort}/rtp/{device}_{channel}.live.flv'),
    // The container of that address (VITE_LIVE_STREAM_FORMAT): "flv", "hls" or "fmp4".
    liveStreamFormat: liveFormat(env, 'VITE_LIVE_STREAM_FORMAT', 'flv'),
  })
}

export type Settings = ReturnType<typeof readSettings>

export const settings: Settings = readSettings(import.meta.env)

/** Default of `vuex_http_url`: the business server's base address, without a trailing "/". */
export const builtInHttpUrl = settings.businessBaseUrl

/** The application's public folder on the file store (plain HTTP), ending in "/". */
export const fileStoreUrl = `${settings.fileStorePlainOrigin}/PanRoot/Velk/`

export { appSettings, type AppSettings } from './appSettings'
