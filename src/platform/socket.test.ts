/*
 * Drives the socket facility from both ends: the tests call its public functions and play the far
 * side through a driver. The first block uses the socket double, the second the browser driver
 * over a fake `WebSocket` class. Handlers registered before each test write what they hear into
 * `events` as short strings, so one comparison checks which events came, how many and in what
 * order. The facility keeps its connection, driver and handlers at module level, so each test has
 * to undo its own.
 */
import { installSocketDouble, type SocketDouble } from './testing'
import {
  closeSocket,
  connectSocket,
  createBrowserSocketDriver,
  onSocketClose,
  onSocketError,
  onSocketMessage,
  onSocketOpen,
  sendSocketMessage,
  setSocketDriver,
  socketState,
} from './socket'

let socket: SocketDouble
let events: string[]
/**
 * Functions that remove the handlers again. The handler sets outlive a test, so a handler left
 * behind would also be called in the next one.
 */
const offs: (() => void)[] = []

beforeEach(() => {
  socket = installSocketDouble()
  events = []
  offs.push(
    onSocketOpen(() => events.push('open')),
    onSocketError((e) => events.push(`error:${e.message}`)),
    onSocketClose((c) => events.push(`close:${c.code}`)),
    onSocketMessage((t) => events.push(`message:${t}`)),
  )
})

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test does not run
  // old removers again.
  for (const off of offs.splice(0)) off()
  vi.useRealTimers()
  // Besides resetting the driver, this drops a connection the test left open and clears its
  // pending timer.
  setSocketDriver(null)
})

describe('socket facility', () => {
  it('reports open, messages and the far side closing, and sends only while open', () => {
    connectSocket({ url: 'ws://hub.test/Im?token=t' })
    expect(socketState()).toBe('connecting')
    // A text sent too early is refused, not queued: `sent` below holds 'hello' alone.
    expect(sendSocketMessage('early')).toBe(false)
    socket.open()
    expect(sendSocketMessage('hello')).toBe(true)
    socket.receive('frame')
    socket.close(1006)
    expect(events).toEqual(['open', 'message:frame', 'close:1006'])
    expect(socket.last?.sent).toEqual(['hello'])
    expect(socketState()).toBe('closed')
    expect(sendSocketMessage('late')).toBe(false)
  })

  it('reports a send the socket refuses as not sent', () => {
    connectSocket({ url: 'ws://hub.test/Im' })
    socket.open()
    // The facility still counts the connection as open here, so the false comes from the driver's
    // throw being caught.
    socket.failSends = true
    expect(sendSocketMessage('x')).toBe(false)
  })

  it('ends an attempt that cannot be made with one error and no close', () => {
    connectSocket({ url: 'ws://hub.test/Im' })
    socket.fail('refused')
    // The error has already ended the attempt, so this close belongs to a connection no longer
    // held and is ignored.
    socket.close(1006)
    expect(events).toEqual(['error:refused'])
    expect(socketState()).toBe('closed')
  })

  it('reports an attempt closed before it opened as an error', () => {
    connectSocket({ url: 'ws://hub.test/Im' })
    // Nobody asked for this close and the attempt had not opened, so it is reported as a refused
    // connection.
    socket.close(1006)
    expect(events).toEqual([expect.stringMatching(/^error:/)])
  })

  it('gives up an attempt after its time-out with one error', () => {
    vi.useFakeTimers()
    connectSocket({ url: 'ws://hub.test/Im', timeoutMs: 1000 })
    // One millisecond short of the limit nothing may be reported; the next one brings the error.
    vi.advanceTimersByTime(999)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(events).toEqual(['error:connection timed out after 1000 ms'])
    expect(socket.last?.closedByApp).not.toBeNull()
  })

  it('keeps an opened connection past the time-out', () => {
    vi.useFakeTimers()
    connectSocket({ url: 'ws://hub.test/Im', timeoutMs: 1000 })
    socket.open()
    // Opening clears the timer, so passing the 1000 ms mark five times over changes nothing.
    vi.advanceTimersByTime(5000)
    expect(events).toEqual(['open'])
    expect(socketState()).toBe('open')
  })

  // The 'connecting' row is the special case: an attempt that ends before opening is normally an
  // error, but `closeSocket` marks the end as requested, which makes it a close.
  it.each([
    ['open', true],
    ['connecting', false],
  ])('closes a %s connection on request with a close event', (_state, opened) => {
    connectSocket({ url: 'ws://hub.test/Im' })
    if (opened) socket.open()
    expect(closeSocket()).toBe(true)
    expect(events.at(-1)).toBe('close:1000')
    expect(socket.last?.closedByApp).toEqual({ code: 1000, reason: '' })
    expect(closeSocket()).toBe(false)
  })

  it('replaces the connection on a new connect: the old one is closed and heard no more', () => {
    connectSocket({ url: 'ws://hub.test/Im?token=a' })
    socket.open()
    const first = socket.last!
    connectSocket({ url: 'ws://hub.test/Im?token=b' })
    // The old connection is detached before it is closed, which is why no 'close' shows up in
    // `events`.
    expect(first.state).toBe('closed')
    expect(socket.connections.map((c) => c.url)).toEqual(['ws://hub.test/Im?token=a', 'ws://hub.test/Im?token=b'])
    expect(events).toEqual(['open'])
    socket.open()
    expect(events).toEqual(['open', 'open'])
  })

  it('keeps calling the other handlers when one throws, and removes one registration at a time', () => {
    // A throwing handler is logged with `console.error`; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: number[] = []
    const fn = () => seen.push(1)
    const offA = onSocketOpen(() => {
      throw new Error('boom')
    })
    // The same function is registered twice on purpose. Each registration gets its own wrapper, so
    // `offB` removes one of the two: the first open adds two entries to `seen`, the second open
    // just one, three in all.
    const offB = onSocketOpen(fn)
    const offC = onSocketOpen(fn)
    connectSocket({ url: 'ws://hub.test/Im' })
    socket.open()
    expect(seen).toEqual([1, 1])
    expect(events).toEqual(['open'])
    offA()
    offB()
    connectSocket({ url: 'ws://hub.test/Im' })
    socket.open()
    expect(seen).toEqual([1, 1, 1])
    offC()
  })
})

describe('browser driver', () => {
  // Stands in for the global class. The driver compares `readyState` with `WebSocket.OPEN`, so the
  // static constants have to be here too. Tests reach the newest instance through `last` and fire
  // its `on…` callbacks by hand.
  class FakeWebSocket {
    static readonly CONNECTING = 0
    static readonly OPEN = 1
    static readonly CLOSING = 2
    static readonly CLOSED = 3
    static last: FakeWebSocket | undefined
    readyState = FakeWebSocket.CONNECTING
    binaryType = 'blob'
    sent: string[] = []
    onopen: (() => void) | null = null
    onerror: (() => void) | null = null
    onclose: ((e: { code: number; reason: string }) => void) | null = null
    onmessage: ((e: { data: unknown }) => void) | null = null
    constructor(readonly url: string) {
      // Throws inside the constructor with the address in its text, so the last test can check
      // that the address goes no further.
      if (!url.startsWith('ws')) throw new SyntaxError(`The URL '${url}' is invalid.`)
      FakeWebSocket.last = this
    }
    send(text: string) {
      this.sent.push(text)
    }
    close(code = 1000, reason = '') {
      this.readyState = FakeWebSocket.CLOSED
      this.onclose?.({ code, reason })
    }
  }

  beforeEach(() => {
    vi.stubGlobal('WebSocket', FakeWebSocket)
    // Runs after the outer `beforeEach`, so it replaces the double installed there while the
    // handlers feeding `events` stay registered.
    setSocketDriver(createBrowserSocketDriver())
  })

  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('passes text and binary frames as text and sends over the open socket', () => {
    connectSocket({ url: 'ws://hub.test/Im' })
    const ws = FakeWebSocket.last!
    // The driver decodes binary frames that arrive as an ArrayBuffer; with the default 'blob' they
    // would be dropped.
    expect(ws.binaryType).toBe('arraybuffer')
    // Both steps are needed before a send works: the driver looks at `readyState`, the facility at
    // the state that `onopen` sets.
    ws.readyState = FakeWebSocket.OPEN
    ws.onopen?.()
    ws.onmessage?.({ data: '{}\u001e' })
    ws.onmessage?.({ data: new TextEncoder().encode('你好').buffer })
    expect(sendSocketMessage('x')).toBe(true)
    expect(ws.sent).toEqual(['x'])
    expect(events).toEqual(['open', 'message:{}\u001e', 'message:你好'])
  })

  it('turns the browser error-then-close of a failed attempt into one error', () => {
    connectSocket({ url: 'ws://hub.test/Im' })
    const ws = FakeWebSocket.last!
    ws.onerror?.()
    ws.onclose?.({ code: 1006, reason: '' })
    expect(events).toEqual(['error:WebSocket error'])
  })

  it('reports an unusable address as an error without repeating the address', () => {
    connectSocket({ url: 'http://hub.test/Im?token=secret-token' })
    // The driver throws while connecting, so the error is already there when `connectSocket`
    // returns, with a fixed text in place of the caught one.
    expect(events).toHaveLength(1)
    expect(events[0]).toMatch(/^error:/)
    expect(events[0]).not.toContain('secret-token')
  })
})
