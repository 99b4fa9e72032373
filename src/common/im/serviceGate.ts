import { quietModule } from '@/platform/scheduling'

// The home page drives the messaging service, but the service's code (hub, receive path, catching up, send
// pipeline) stays out of the first render: it loads on first use, once the replies that the screen waits for
// are handled.
type ImService = typeof import('./service')

/** The longest the service's loading waits behind other work. */
const LOAD_DEADLINE_MS = 300

const code = quietModule<ImService>(() => import('./service'), LOAD_DEADLINE_MS)

/** Runs `work` with the service, at once when it is loaded, otherwise as soon as it is. */
export function withImService(work: (service: ImService) => void): Promise<void> {
  return code.run(work)
}

/**
 * Sign-out and a refused token: stops the service, then closes the hub it opened. A service that has not loaded
 * yet never ran nor opened the hub, and once loaded it starts only for a signed-in user.
 */
export function stopImServiceNow(): void {
  code.loaded?.stopImService()
  code.loaded?.closeHub()
}
