// Application-wide events: any module or page raises a named event and every listener of that name runs at once.
//
// An event that says what it carries is defined once, beside the code that raises it, and both sides use the
// definition:
//   export const ItemChosen = defineEvent<{ id: number }>('callbackItemChosen')
//   emit(ItemChosen, { id: 7 })                       // checked against the payload
//   events.on(ItemChosen, ({ id }) => select(id))     // the listener is told what it gets
// `defineEventArgs<[a: A, b: B]>(name)` defines one heard with several arguments. A definition is its name at run
// time, so it goes into a query, an opener's callback or a set of names unchanged; a name built at run time (an
// opener's callback, a page's reload) is raised and heard as a plain string, with untyped arguments.

// Handlers declare the argument types they expect; `unknown[]` would reject them under strict function types.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => void

declare const carries: unique symbol

/** An event's name, with the arguments its listeners get; at run time it is the name itself. */
export type EventDef<Args extends unknown[] = unknown[]> = string & { readonly [carries]: Args }

/** One payload as arguments: none for `void`, an optional one where it may be missing. */
type PayloadArgs<P> = [P] extends [void] ? [] : undefined extends P ? [payload?: P] : [payload: P]

/** The arguments an emit of the name passes: a definition's own, anything for a plain name. */
export type EventArgs<E extends string> = E extends EventDef<infer A> ? A : unknown[]

/** A listener of the name: typed by a definition, untyped for a plain name. */
export type EventListener<E extends string> = E extends EventDef<infer A> ? (...args: A) => unknown : Listener

/** An event carrying one payload (or, as `defineEvent(name)`, none). */
export function defineEvent<Payload = void>(name: string): EventDef<PayloadArgs<Payload>> {
  return name as EventDef<PayloadArgs<Payload>>
}

/** An event whose listeners get several arguments, in this order. */
export function defineEventArgs<Args extends unknown[]>(name: string): EventDef<Args> {
  return name as EventDef<Args>
}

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

export function on<E extends string>(name: E, fn: EventListener<E>): void {
  add(name, fn as Listener, false)
}

/** The listener runs at the next emit of the name only. `off(name, fn)` with the same fn removes it before that. */
export function once<E extends string>(name: E, fn: EventListener<E>): void {
  add(name, fn as Listener, true)
}

/** No arguments: every listener; a name: every listener of that name; a name and a handler: that handler. */
export function off<E extends string>(name?: E, fn?: EventListener<E>): void {
  remove(name, fn as Listener | undefined)
}

/**
 * Calls every listener of the name in registration order, as the list stood when the emit started: a listener
 * added during the emit waits for the next one; a listener removed during it is not called any more (its owner
 * may be gone), and the others are not skipped or repeated.
 * A listener that throws (or returns a promise that rejects) is logged; the others still run.
 */
export function emit<E extends string>(name: E, ...args: EventArgs<E>): void {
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
  on<E extends string>(name: E, fn: EventListener<E>): void
  once<E extends string>(name: E, fn: EventListener<E>): void
  /** Like the global `off`, limited to this scope's listeners. */
  off<E extends string>(name?: E, fn?: EventListener<E>): void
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
      if (!disposed) add(name, fn as Listener, false, own)
    },
    once(name, fn) {
      if (!disposed) add(name, fn as Listener, true, own)
    },
    off(name, fn) {
      remove(name, fn as Listener | undefined, own)
    },
    dispose() {
      disposed = true
      remove(undefined, undefined, own)
    },
  }
}
