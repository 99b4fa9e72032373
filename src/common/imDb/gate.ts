import { quietModule } from '@/platform/scheduling'

// The home page opens and closes the user's local message store, but the store's code stays out of the first
// render: it loads on first use, once the replies that the screen waits for are handled.
type ImDb = typeof import('./index')

/** The longest the store's loading waits behind other work. */
const LOAD_DEADLINE_MS = 300

const store = quietModule<ImDb>(() => import('./index'), LOAD_DEADLINE_MS)

/** Runs `work` with the store's functions, at once when they are loaded, otherwise as soon as they are. */
export function withImDb(work: (db: ImDb) => void): Promise<void> {
  return store.run(work)
}

/** Starts loading the store's code (once nothing more urgent waits) without waiting for it. */
export function prefetchImDb(): void {
  void store.load().catch(() => undefined)
}

/** Sign-out and a refused token: a store whose code never loaded was never opened. */
export function closeImDbNow(): void {
  store.loaded?.closeDb(() => undefined, () => undefined)
}
