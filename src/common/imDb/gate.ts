import { whenNothingWaits } from '@/platform/scheduling'

// The home page opens and closes the user's local message store, but the store's code stays out of the first
// render: it loads on first use, once the replies that the screen waits for are handled.
type ImDb = typeof import('./index')

/** The longest the store's loading waits behind other work. */
const LOAD_DEADLINE_MS = 300

let loaded: ImDb | undefined
let loading: Promise<ImDb> | undefined

function load(): Promise<ImDb> {
  loading ??= new Promise<void>((go) => whenNothingWaits(go, LOAD_DEADLINE_MS))
    .then(() => import('./index'))
    .then(
      (db) => (loaded = db),
      (error: unknown) => {
        loading = undefined
        throw error
      },
    )
  return loading
}

/** Runs `work` with the store's functions, at once when they are loaded, otherwise as soon as they are. */
export function withImDb(work: (db: ImDb) => void): Promise<void> {
  if (loaded) {
    work(loaded)
    return Promise.resolve()
  }
  return load().then(work)
}

/** Starts loading the store's code (once nothing more urgent waits) without waiting for it. */
export function prefetchImDb(): void {
  void load().catch(() => undefined)
}

/** Sign-out and a refused token: a store whose code never loaded was never opened. */
export function closeImDbNow(): void {
  loaded?.closeDb(() => undefined, () => undefined)
}
