// Key-value storage of the installation. Values are kept as JSON text, so what is read back is a fresh copy.

/** Raw text storage under the JSON layer. Any method may throw (storage disabled, quota exceeded). */
export interface StorageDriver {
  read(key: string): string | null
  write(key: string, text: string): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export function createBrowserStorageDriver(): StorageDriver {
  // Looked up at each call: merely touching `localStorage` throws where storage is disabled.
  const store = (): Storage => window.localStorage
  return {
    read: (key) => store().getItem(key),
    write: (key, text) => store().setItem(key, text),
    remove: (key) => store().removeItem(key),
    clear: () => store().clear(),
    keys: () => {
      const s = store()
      const out: string[] = []
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i)
        if (key !== null) out.push(key)
      }
      return out
    },
  }
}

let driver: StorageDriver | undefined

function current(): StorageDriver {
  return (driver ??= createBrowserStorageDriver())
}

/** Swaps the storage underneath; null goes back to the browser's. */
export function setStorageDriver(next: StorageDriver | null): void {
  driver = next ?? undefined
}

/** The stored value, or undefined when the key is missing or its text is not readable JSON. */
export function getStorage<T = unknown>(key: string): T | undefined {
  let text: string | null
  try {
    text = current().read(key)
  } catch (error) {
    console.error(`Storage read of "${key}" failed`, error)
    return undefined
  }
  if (text === null) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

/**
 * Stores the value as JSON; `undefined` removes the key. False when nothing could be stored: the write failed
 * (quota, storage disabled) or the value has no JSON form (a function, a cycle, a bigint).
 */
export function setStorage(key: string, value: unknown): boolean {
  if (value === undefined) {
    removeStorage(key)
    return true
  }
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch (error) {
    console.error(`Value for storage key "${key}" has no JSON form`, error)
    return false
  }
  if (text === undefined) {
    console.error(`Value for storage key "${key}" has no JSON form`)
    return false
  }
  try {
    current().write(key, text)
    return true
  } catch (error) {
    console.error(`Storage write of "${key}" failed`, error)
    return false
  }
}

/** Stores text that is already JSON (a caller that builds it piece by piece); false when the write failed. */
export function setStorageText(key: string, json: string): boolean {
  try {
    current().write(key, json)
    return true
  } catch (error) {
    console.error(`Storage write of "${key}" failed`, error)
    return false
  }
}

export function removeStorage(key: string): void {
  try {
    current().remove(key)
  } catch (error) {
    console.error(`Storage removal of "${key}" failed`, error)
  }
}

export function clearStorage(): void {
  try {
    current().clear()
  } catch (error) {
    console.error('Storage clear failed', error)
  }
}

export function storageKeys(): string[] {
  try {
    return current().keys()
  } catch (error) {
    console.error('Storage key listing failed', error)
    return []
  }
}
