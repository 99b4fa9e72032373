import { defineStore, type Pinia } from 'pinia'
import type { App, ComponentOptions } from 'vue'
import { setStorageText } from '@/platform/storage'
import { initialState, persistedKeys, type AppState } from './state'
import { isRecord } from '@/common/values'
import { LIFE_DATA_KEY, readLifeData } from './lifeData'

export { persistedKeys, restoredKeys, stateKeys, defaultState, initialState } from './state'
export type { AppState, StateKey } from './state'
export { LIFE_DATA_KEY, readLifeData } from './lifeData'

/**
 * "lifeData" as last written, kept in memory from the one read at start: each member as its JSON text, so that
 * a set serialises only the key it changes and never reads the whole record back.
 */
let lifeData: { read: Record<string, unknown>; texts: Map<string, string> | undefined; unsaved: boolean } | undefined

function startLifeData(): Record<string, unknown> {
  const read = readLifeData()
  lifeData = { read, texts: undefined, unsaved: false }
  return read
}

/** Sets one member and writes the whole record back; false when the value has no JSON form or the write failed. */
function writeLifeData(name: string, value: unknown): boolean {
  const kept = lifeData ?? { read: readLifeData(), texts: undefined, unsaved: false }
  lifeData = kept
  if (!kept.texts) {
    kept.texts = new Map()
    for (const [key, member] of Object.entries(kept.read)) {
      const text = JSON.stringify(member)
      if (text !== undefined) kept.texts.set(key, text)
    }
  }
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch {
    return false
  }
  // The same value again (a start's sign-in state, say) leaves the record as it is, unless the last write failed.
  if (!kept.unsaved && (text === undefined ? !kept.texts.has(name) : kept.texts.get(name) === text)) return true
  // As in a JSON record, a member without a JSON form (undefined, a function) is left out.
  if (text === undefined) kept.texts.delete(name)
  else kept.texts.set(name, text)
  const members: string[] = []
  for (const [key, member] of kept.texts) members.push(`${JSON.stringify(key)}:${member}`)
  const saved = setStorageText(LIFE_DATA_KEY, `{${members.join(',')}}`)
  kept.unsaved = !saved
  return saved
}

export interface StorePayload {
  name: string
  value: unknown
}

export const useAppStore = defineStore('app', {
  state: (): AppState => initialState(startLifeData()),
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
  lifeData = undefined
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
  // A failed write (full storage) leaves the live state changed; the next set writes the member again.
  if (persistedKeys.includes(top) && !writeLifeData(top, state[top])) console.warn('[store] lifeData could not be written')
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

const withStoreProperties = new WeakSet<object>()

/**
 * One read-only property per state key on the application's global properties, each a getter on the store's
 * reactive state: components read the keys without a computed value of their own each.
 */
function defineStoreProperties(globals: Record<string, unknown>, store: AppStore): void {
  if (withStoreProperties.has(globals)) return
  withStoreProperties.add(globals)
  let keys: readonly string[]
  try {
    keys = Object.keys(store.$state)
  } catch {
    keys = []
  }
  for (const key of keys) {
    Object.defineProperty(globals, key, {
      configurable: true,
      enumerable: true,
      get: () => (store.$state as unknown as Record<string, unknown>)[key],
      set: () => console.warn(`[store] "${key}" is read-only here; set it with storeSet`),
    })
  }
}

/**
 * The global store mixin: the global setter and getter count as installed from the first component's creation
 * on, and every component of the application reads the state keys as properties.
 */
export function storeMixin(store: AppStore): ComponentOptions {
  return {
    beforeCreate() {
      globalAccessInstalled = true
      defineStoreProperties(this.$.appContext.config.globalProperties, store)
    },
  }
}

export function installStore(app: App, pinia: Pinia): AppStore {
  const store = appStore(pinia)
  defineStoreProperties(app.config.globalProperties, store)
  app.mixin(storeMixin(store))
  return store
}

declare module 'vue' {
  // Every component reads the state keys as properties of the same name.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Readonly<AppState> {}
}

