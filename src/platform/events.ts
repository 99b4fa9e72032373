// Application-wide events: any module or page raises a named event and every listener of that name runs at once.

// Handlers declare the argument types they expect; `unknown[]` would reject them under strict function types.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => void

interface Entry {
  name: string
  fn: Listener
  once: boolean
  /** False once removed (or, for `once`, called): an emit in progress skips it. */
  live: boolean
  /** The scope that registered it, so the scope forgets it when it goes. */
  scope?: Set<Entry>
}

const registry = new Map<string, Entry[]>()

function add(name: string, fn: Listener, once: boolean, scope?: Set<Entry>): void {
  if (typeof fn !== 'function') throw new TypeError(`Listener of "${name}" is not a function`)
  const entry: Entry = { name, fn, once, live: true, scope }
  const list = registry.get(name)
  if (list) list.push(entry)
  else registry.set(name, [entry])
  scope?.add(entry)
}

function drop(entry: Entry): void {
  entry.live = false
  const list = registry.get(entry.name)
  if (list) {
    const at = list.indexOf(entry)
    if (at >= 0) list.splice(at, 1)
    if (list.length === 0) registry.delete(entry.name)
  }
  entry.scope?.delete(entry)
}

/** Removes the entries that match; `only` limits removal to one scope's own entries. */
function remove(name: string | undefined, fn: Listener | undefined, only?: Set<Entry>): void {
  const candidates = only
    ? [...only]
    : name === undefined
      ? [...registry.values()].flat()
      : [...(registry.get(name) ?? [])]
  for (const entry of candidates) {
    if (name !== undefined && entry.name !== name) continue
    if (fn !== undefined && entry.fn !== fn) continue
    drop(entry)
  }
}

export function on(name: string, fn: Listener): void {
  add(name, fn, false)
}

/** The listener runs at the next emit of the name only. `off(name, fn)` with the same fn removes it before that. */
export function once(name: string, fn: Listener): void {
  add(name, fn, true)
}

/** No arguments: every listener; a name: every listener of that name; a name and a handler: that handler. */
export function off(name?: string, fn?: Listener): void {
  remove(name, fn)
}

/**
 * Calls every listener of the name in registration order, as the list stood when the emit started: a listener
 * added during the emit waits for the next one; a listener removed during it is not called any more (its owner
 * may be gone), and the others are not skipped or repeated.
 * A listener that throws (or returns a promise that rejects) is logged; the others still run.
 */
export function emit(name: string, ...args: unknown[]): void {
  const list = registry.get(name)
  if (!list) return
  for (const entry of [...list]) {
    if (!entry.live) continue
    if (entry.once) drop(entry)
    try {
      const result: unknown = entry.fn(...args)
      if (result instanceof Promise) {
        result.catch((error: unknown) => console.error(`Listener of "${name}" failed`, error))
      }
    } catch (error) {
      console.error(`Listener of "${name}" failed`, error)
    }
  }
}

export function listenerCount(name: string): number {
  return registry.get(name)?.length ?? 0
}

export interface ListenerScope {
  on(name: string, fn: Listener): void
  once(name: string, fn: Listener): void
  /** Like the global `off`, limited to this scope's listeners. */
  off(name?: string, fn?: Listener): void
  /** Removes every listener of this scope; later registrations through it are ignored. */
  dispose(): void
}

/**
 * A set of listeners that can be removed together without touching anyone else's, also when another owner
 * registered the very same handler under the same name.
 */
export function createListenerScope(): ListenerScope {
  const own = new Set<Entry>()
  let disposed = false
  return {
    on(name, fn) {
      if (!disposed) add(name, fn, false, own)
    },
    once(name, fn) {
      if (!disposed) add(name, fn, true, own)
    },
    off(name, fn) {
      remove(name, fn, own)
    },
    dispose() {
      disposed = true
      remove(undefined, undefined, own)
    },
  }
}
