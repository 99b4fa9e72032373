// Identifier of this installation: a random version-4 UUID, made once at the first launch and kept in storage.
import { getStorage } from './storage'

/** The storage key the installation's identifier is read from. */
export const INSTALLATION_ID_KEY = 'DeviceUuid'

/** Same layout as `crypto.randomUUID`, which exists only on secure origins (https, localhost). */
function uuidFromRandomBytes(): string {
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

export function generateDeviceId(): string {
  return typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : uuidFromRandomBytes()
}

/** The installation's identifier as stored at launch; "" while none is stored. */
export function installationId(): string {
  const id = getStorage(INSTALLATION_ID_KEY)
  return typeof id === 'string' ? id : ''
}
