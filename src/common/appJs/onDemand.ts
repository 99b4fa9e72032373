// Members of `$AppJs` whose code is heavy and not needed for the first page: the money formatting (big.js), the
// coordinate shift (gcoord), the code labels, reverse geocoding and the older platform's client. Each loads on
// first use; the money functions, the shift and the labels answer synchronously, so start-up loads them right after the first page shows, and every other page opens
// only once they are there. The platform actions (picture preview, documents, kept pictures, uploads) answer with
// a promise anyway: they load at their first call, and right after the first page like the others.
import type { CommonHttpClient } from '@/common/commonHttp'
import type { CentsInput } from './money'
import type * as Actions from './actions'
import type * as Geocode from './geocode'

export const CURRENCY_PREFIX = '￥'

/** A module loaded once on demand (a failed load is tried again next time), read synchronously once it is there. */
function onDemandModule<M>(importer: () => Promise<M>, what: string) {
  let loaded: M | undefined
  let loading: Promise<M> | undefined
  return {
    load(): Promise<M> {
      loading ??= importer().then(
        (m) => (loaded = m),
        (error: unknown) => {
          loading = undefined
          throw error
        },
      )
      return loading
    },
    get(): M {
      if (!loaded) throw new Error(`${what} are not loaded yet (they load right after the first page)`)
      return loaded
    },
    /** Runs `work` in this turn once loaded (a tap's own turn stays a tap's), else after the load. */
    run<R>(work: (m: M) => Promise<R>, failed?: (error: unknown) => R): Promise<R> {
      return loaded ? work(loaded) : this.load().then(work, failed)
    },
  }
}

const money = onDemandModule(() => import('./money'), 'The money functions')
const coordinates = onDemandModule(() => import('./coordinates'), 'The coordinate functions')

const codes = onDemandModule(() => import('./codes'), 'The code labels')
const geocoding = onDemandModule(() => import('./geocode'), 'The geocoding call')

const actions = onDemandModule(() => import('./actions'), 'The platform actions')

/** Loads the platform actions, so that a later call starts its work in the caller's own turn. */
export const loadActions = () => actions.load()

export const onShowImage: typeof Actions.onShowImage = (...args) => actions.run((m) => m.onShowImage(...args))
export const onShowImageArray: typeof Actions.onShowImageArray = (...args) => actions.run((m) => m.onShowImageArray(...args))
export const openFile: typeof Actions.openFile = (...args) => actions.run((m) => m.openFile(...args))
export const cacheOnlyImages: typeof Actions.cacheOnlyImages = (...args) => actions.run((m) => m.cacheOnlyImages(...args))
export const uploadFilePromise: typeof Actions.uploadFilePromise = (...args) => actions.run((m) => m.uploadFilePromise(...args))

/** Loads the money functions; resolves once they answer. */
export const loadMoney = () => money.load()

/** Loads the coordinate shift and the geocoding call; resolves once the shift answers. */
export const loadCoordinates = () => Promise.all([coordinates.load(), geocoding.load()])

/** Loads the code labels; resolves once they answer. */
export const loadCodeLabels = () => codes.load()

/** The Chinese label of a status code; "" for a code without one (or no code). Digit texts are read as codes. */
export function codeGetById(code: unknown): string {
  return codes.get().codeGetById(code)
}

/** Reverse geocoding (see `geocode.ts`); a call module that fails to load ends like a failed request. */
export const amapGeocodeRegeo: typeof Geocode.amapGeocodeRegeo = (location, onSuccess, onComplete) =>
  geocoding.run(
    (m) => m.amapGeocodeRegeo(location, onSuccess, onComplete),
    (error) => {
      console.warn('Reverse geocoding failed:', error instanceof Error ? error.message : String(error))
      onComplete?.()
    },
  )

/** The same call under the name some pages use. */
export const reverseGeocode = amapGeocodeRegeo

/** [longitude, latitude] in GCJ-02 for a WGS-84 point; outside China's box the point comes back unchanged. */
export function wgs84togcj02(lng: number, lat: number): [number, number] {
  return coordinates.get().wgs84togcj02(lng, lat)
}

/** 150000 gives "1500.00"; -150 gives "-1.50". */
export function currencyBaseCents(cents: CentsInput): string {
  return money.get().currencyBaseCents(cents)
}

/** 150000 gives "￥1,500.00"; a negative amount puts its sign before the symbol: "-￥1,500.00". */
export function currencyBaseCentsIncludePrefix(cents: CentsInput): string {
  return money.get().currencyBaseCentsIncludePrefix(cents)
}

/** 150000 gives "1,500.00". */
export function currencyBaseCentsIncludSpeparator(cents: CentsInput): string {
  return money.get().currencyBaseCentsIncludSpeparator(cents)
}

const olderPlatform = () => import('@/common/commonHttp')

/** The older platform's client (the legacy purchasing pages only); the client itself loads at the first call. */
export const CommonHttp: CommonHttpClient = Object.freeze({
  post: (async (path, record, config) => (await olderPlatform()).CommonHttp.post(path, record, config)) as CommonHttpClient['post'],
})

/** The older platform's token check; loads the client at the first call. */
export async function CheckAccessTokenExpired(): Promise<boolean> {
  return (await olderPlatform()).CheckAccessTokenExpired()
}
