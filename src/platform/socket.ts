// The application's one WebSocket. Connecting again replaces the connection held so far: the old one is closed
// quietly, and nothing it reports afterwards reaches the handlers, so two connections never talk at once.

export type SocketState = 'closed' | 'connecting' | 'open' | 'closing'

export interface ConnectSocketOptions {
  url: string
  /** The attempt counts as failed (an error) when it has not opened by then. */
  timeoutMs?: number
}

export interface SocketErrorInfo {
  message: string
}

export interface SocketCloseInfo {
  code: number
  reason: string
}

/** What a driver's connection tells the facility. */
export interface SocketReport {
  open(): void
  error(message: string): void
  close(code: number, reason: string): void
  message(text: string): void
}

export interface DriverConnection {
  /** Throws when the connection cannot take the text. */
  send(text: string): void
  close(code?: number, reason?: string): void
}

export interface SocketDriver {
  connect(url: string, report: SocketReport): DriverConnection
}

export const DEFAULT_SOCKET_TIMEOUT_MS = 60000

/** Closing codes: 1000 normal closure; 4000 is ours for an attempt given up after its time-out. */
const NORMAL_CLOSURE = 1000
const TIMED_OUT = 4000

export function createBrowserSocketDriver(): SocketDriver {
  return {
    connect(url, report) {
      const ws = new WebSocket(url)
      ws.binaryType = 'arraybuffer'
      const utf8 = new TextDecoder()
      ws.onopen = () => report.open()
      // Browsers do not say why a WebSocket failed; the event carries no detail worth passing on.
      ws.onerror = () => report.error('WebSocket error')
      ws.onclose = (event) => report.close(event.code, event.reason)
      ws.onmessage = (event: MessageEvent<unknown>) => {
        const data = event.data
        if (typeof data === 'string') report.message(data)
        else if (data instanceof ArrayBuffer) report.message(utf8.decode(data))
      }
      return {
        send(text) {
          if (ws.readyState !== WebSocket.OPEN) throw new Error('WebSocket is not open')
          ws.send(text)
        },
        close(code = NORMAL_CLOSURE, reason = '') {
          ws.close(code, reason)
        },
      }
    },
  }
}

interface Handlers {
  open: Set<() => void>
  error: Set<(info: SocketErrorInfo) => void>
  close: Set<(info: SocketCloseInfo) => void>
  message: Set<(text: string) => void>
}

const handlers: Handlers = { open: new Set(), error: new Set(), close: new Set(), message: new Set() }

interface Live {
  connection: DriverConnection
  state: SocketState
  /** Set by `closeSocket`: the end is then a close, also when the attempt had not opened yet. */
  closeRequested: boolean
  timer: ReturnType<typeof setTimeout> | undefined
}

let driver: SocketDriver | undefined
let live: Live | undefined

function currentDriver(): SocketDriver {
  return (driver ??= createBrowserSocketDriver())
}

function dispatch<A extends unknown[]>(kind: keyof Handlers, set: Set<(...args: A) => void>, ...args: A): void {
  for (const fn of [...set]) {
    try {
      fn(...args)
    } catch (error) {
      console.error(`Socket ${kind} handler failed`, error)
    }
  }
}

function finish(entry: Live): void {
  if (entry.timer !== undefined) clearTimeout(entry.timer)
  entry.timer = undefined
  entry.state = 'closed'
  if (live === entry) live = undefined
}

/** Drops the connection held so far without telling the handlers anything more about it. */
function abandon(): void {
  const entry = live
  if (!entry) return
  finish(entry)
  try {
    entry.connection.close()
  } catch {
    // Already gone.
  }
}

/** Swaps the WebSocket implementation; null goes back to the browser's. The connection held so far is dropped. */
export function setSocketDriver(next: SocketDriver | null): void {
  abandon()
  driver = next ?? undefined
}

/**
 * Starts a connection attempt; its outcome arrives as an open, error or close event. An attempt that cannot be
 * made ends with an error event only; a connection that was open (or that `closeSocket` ends) with a close event.
 */
export function connectSocket({ url, timeoutMs = DEFAULT_SOCKET_TIMEOUT_MS }: ConnectSocketOptions): void {
  abandon()
  const entry: Live = {
    connection: undefined as unknown as DriverConnection,
    state: 'connecting',
    closeRequested: false,
    timer: undefined,
  }
  const mine = () => live === entry
  const report: SocketReport = {
    open() {
      if (!mine() || entry.state !== 'connecting') return
      if (entry.timer !== undefined) clearTimeout(entry.timer)
      entry.timer = undefined
      entry.state = 'open'
      dispatch('open', handlers.open)
    },
    error(message) {
      if (!mine()) return
      if (entry.state === 'connecting') {
        // The attempt failed: the close that browsers add after it is not a second loss.
        finish(entry)
        dispatch('error', handlers.error, { message })
      } else if (entry.state === 'open') {
        dispatch('error', handlers.error, { message })
      }
    },
    close(code, reason) {
      if (!mine()) return
      const opened = entry.state === 'open' || entry.state === 'closing'
      finish(entry)
      if (opened || entry.closeRequested) dispatch('close', handlers.close, { code, reason })
      else dispatch('error', handlers.error, { message: `connection refused (${code})` })
    },
    message(text) {
      if (mine() && entry.state === 'open') dispatch('message', handlers.message, text)
    },
  }
  live = entry
  entry.timer = setTimeout(() => {
    if (!mine() || entry.state !== 'connecting') return
    finish(entry)
    try {
      entry.connection.close(TIMED_OUT, 'timed out')
    } catch {
      // Nothing left to close.
    }
    dispatch('error', handlers.error, { message: `connection timed out after ${timeoutMs} ms` })
  }, timeoutMs)
  try {
    entry.connection = currentDriver().connect(url, report)
  } catch {
    // A malformed address throws at once; it is reported like any attempt that cannot be made. The browser's
    // text would repeat the address, query and all, so it is not passed on.
    finish(entry)
    dispatch('error', handlers.error, { message: 'the address could not be used' })
  }
}

/** Sends a text frame; false when there is no open connection or the socket refused it. Nothing is queued. */
export function sendSocketMessage(text: string): boolean {
  if (!live || live.state !== 'open') return false
  try {
    live.connection.send(text)
    return true
  } catch {
    return false
  }
}

/** Closes the connection (also one still connecting); the close event follows. False when there was none. */
export function closeSocket(code: number = NORMAL_CLOSURE, reason = ''): boolean {
  const entry = live
  if (!entry || entry.state === 'closing') return false
  entry.closeRequested = true
  entry.state = 'closing'
  if (entry.timer !== undefined) clearTimeout(entry.timer)
  entry.timer = undefined
  try {
    entry.connection.close(code, reason)
  } catch {
    // The driver could not close it; it is gone all the same.
    finish(entry)
    dispatch('close', handlers.close, { code, reason })
  }
  return true
}

export function socketState(): SocketState {
  return live?.state ?? 'closed'
}

function subscribe<F>(set: Set<F>, fn: F): () => void {
  // A wrapper per call, so that the same handler registered twice is also removed one at a time.
  const entry = ((...args: unknown[]) => (fn as (...a: unknown[]) => void)(...args)) as F
  set.add(entry)
  return () => {
    set.delete(entry)
  }
}

export function onSocketOpen(fn: () => void): () => void {
  return subscribe(handlers.open, fn)
}

export function onSocketError(fn: (info: SocketErrorInfo) => void): () => void {
  return subscribe(handlers.error, fn)
}

export function onSocketClose(fn: (info: SocketCloseInfo) => void): () => void {
  return subscribe(handlers.close, fn)
}

export function onSocketMessage(fn: (text: string) => void): () => void {
  return subscribe(handlers.message, fn)
}
