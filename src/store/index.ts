import { defineStore, type Pinia } from 'pinia'
import type { App, ComponentOptions } from 'vue'
import { getStorage, setStorage } from '@/platform/storage'
import { initialState, persistedKeys, type AppState } from './state'

export { persistedKeys, restoredKeys, stateKeys, defaultState, initialState } from './state'
export type { AppState, StateKey } from './state'

/** Storage key of the persisted record. */
export const LIFE_DATA_KEY = 'lifeData'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The persisted record; an empty one when nothing (or nothing readable) is stored. */
export function readLifeData(): Record<string, unknown> {
  try {
    const stored = getStorage('lifeData')
    return isRecord(stored) ? stored : {}
  } catch {
    return {}
  }
}

export interface StorePayload {
  name: string
  value: unknown
}

export const useAppStore = defineStore('app', {
  state: (): AppState => initialState(readLifeData()),
})

export type AppStore = ReturnType<typeof useAppStore>

let boundStore: AppStore | undefined

/** The one store; created on first use. */
export function appStore(pinia?: Pinia): AppStore {
  if (!boundStore) boundStore = useAppStore(pinia)
  return boundStore
}

/** Tests start each case from a new store. */
export function resetStoreBinding(): void {
  boundStore = undefined
  globalAccessInstalled = false
}

/**
 * The store's only operation. A dotted name walks into the top-level key's record; a persisted top-level key
 * saves its whole current value into "lifeData" before returning.
 */
export function $uStore(payload: StorePayload, store: AppStore = appStore()): void {
  const segments = payload.name.split('.')
  const top = segments[0]
  const state = store.$state as unknown as Record<string, unknown>
  if (segments.length > 1) {
    let target = state[top] as Record<string, unknown>
    for (const seg of segments.slice(1, -1)) target = target[seg] as Record<string, unknown>
    target[segments[segments.length - 1]] = payload.value
  } else {
    state[top] = payload.value
  }
  if (persistedKeys.includes(top)) {
    const lifeData = readLifeData()
    lifeData[top] = state[top]
    // A failed write (full storage) leaves the live state changed; the next set tries again.
    if (!setStorage(LIFE_DATA_KEY, lifeData)) console.warn('[store] lifeData could not be written')
  }
}

/** Application-wide setter, for code that has no page at hand. */
export function storeSet(name: string, value: unknown): void {
  $uStore({ name, value })
}

/** Application-wide getter: a key's value, or a member's when the name is dotted; undefined when absent. */
export function storeGet(name: string): unknown {
  let value: unknown = appStore().$state
  for (const seg of name.split('.')) {
    if (!isRecord(value) && !Array.isArray(value)) return undefined
    value = (value as Record<string, unknown>)[seg]
  }
  return value
}

let globalAccessInstalled = false

/** The global setter and getter exist from the first component's creation onwards. */
export function isGlobalAccessInstalled(): boolean {
  return globalAccessInstalled
}

/** Gives every component one read-only property per state key and installs the global setter and getter. */
export function storeMixin(store: AppStore): ComponentOptions {
  let keys: readonly string[]
  try {
    keys = Object.keys(store.$state)
  } catch {
    keys = []
  }
  const computed: Record<string, () => unknown> = {}
  for (const key of keys) computed[key] = () => (store.$state as unknown as Record<string, unknown>)[key]
  return {
    beforeCreate() {
      globalAccessInstalled = true
    },
    computed,
  }
}

export function installStore(app: App, pinia: Pinia): AppStore {
  const store = appStore(pinia)
  app.mixin(storeMixin(store))
  return store
}

declare module 'vue' {
  // Every component reads the state keys as properties of the same name.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Readonly<AppState> {}
}

