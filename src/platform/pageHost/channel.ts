// The event channel between a page and the page it opened. Each end emits to the other end's listeners. An event
// emitted before the other end listens for its name is held and handed to the first listener of that name, so an
// opener may send right after opening, before the new page has run its setup.

// Handlers declare the argument types they expect; `unknown[]` would reject them under strict function types.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ChannelListener = (...args: any[]) => void

/** One end of a channel. */
export interface PageChannel {
  /** Listens for `name` from the other end; held events of that name are delivered at once. Returns the removal. */
  on(name: string, fn: ChannelListener): () => void
  /** Like `on`, for the next event of the name only. */
  once(name: string, fn: ChannelListener): () => void
  /** No arguments: every listener of this end; a name: that name's; a name and a handler: that handler. */
  off(name?: string, fn?: ChannelListener): void
  emit(name: string, ...args: unknown[]): void
}

/** Both ends of a channel; `close` ends it: held events are dropped and later emits go nowhere. */
export interface ChannelPair {
  readonly opener: PageChannel
  readonly page: PageChannel
  close(): void
  readonly closed: boolean
}

interface Listening {
  fn: ChannelListener
  once: boolean
}

interface Side {
  listeners: Map<string, Listening[]>
  /** Events emitted toward this side while it had no listener of their name, in order. */
  held: Map<string, unknown[][]>
}

function newSide(): Side {
  return { listeners: new Map(), held: new Map() }
}

function call(name: string, fn: ChannelListener, args: unknown[]): void {
  try {
    const result: unknown = fn(...args)
    if (result instanceof Promise) result.catch((error: unknown) => console.error(`Channel listener of "${name}" failed`, error))
  } catch (error) {
    console.error(`Channel listener of "${name}" failed`, error)
  }
}

export function createChannelPair(): ChannelPair {
  let closed = false
  const openerSide = newSide()
  const pageSide = newSide()

  function deliver(to: Side, name: string, args: unknown[]): void {
    if (closed) return
    const list = to.listeners.get(name)
    if (!list || list.length === 0) {
      const held = to.held.get(name) ?? []
      held.push(args)
      to.held.set(name, held)
      return
    }
    for (const entry of [...list]) {
      if (!list.includes(entry)) continue
      if (entry.once) list.splice(list.indexOf(entry), 1)
      call(name, entry.fn, args)
    }
  }

  function end(own: Side, other: Side): PageChannel {
    function add(name: string, fn: ChannelListener, once: boolean): () => void {
      if (typeof fn !== 'function') throw new TypeError(`Channel listener of "${name}" is not a function`)
      if (closed) return () => {}
      const entry: Listening = { fn, once }
      const list = own.listeners.get(name) ?? []
      list.push(entry)
      own.listeners.set(name, list)
      const remove = () => {
        const at = list.indexOf(entry)
        if (at >= 0) list.splice(at, 1)
      }
      // A `once` listener takes one held event; the rest wait for the next listener.
      const held = own.held.get(name)
      while (held && held.length > 0 && list.includes(entry) && !closed) {
        const args = held.shift()!
        if (held.length === 0) own.held.delete(name)
        if (once) remove()
        call(name, fn, args)
      }
      return remove
    }
    return {
      on: (name, fn) => add(name, fn, false),
      once: (name, fn) => add(name, fn, true),
      off(name, fn) {
        for (const [key, list] of own.listeners) {
          if (name !== undefined && key !== name) continue
          for (const entry of [...list]) if (fn === undefined || entry.fn === fn) list.splice(list.indexOf(entry), 1)
        }
      },
      emit: (name, ...args) => deliver(other, name, args),
    }
  }

  return {
    opener: end(openerSide, pageSide),
    page: end(pageSide, openerSide),
    close() {
      closed = true
      for (const side of [openerSide, pageSide]) {
        side.listeners.clear()
        side.held.clear()
      }
    },
    get closed() {
      return closed
    },
  }
}

/** The end a page opened without a channel gets: listening hears nothing, emitting goes nowhere. */
export const silentChannel: PageChannel = Object.freeze({
  on: () => () => {},
  once: () => () => {},
  off: () => {},
  emit: () => {},
})
