/*
 * Plays the server's side of the hub connection through a socket double, while a fake clock runs
 * the reopening timers. Outcomes are read from the store flags, the connections and frames the
 * double recorded, and a count of re-init events. The socket handlers are registered once, when
 * the module loads, and stay for the whole run, so each test resets the module's timer, reader and
 * callbacks instead. Most tests begin with `connected`, which needs the sign-in values stored
 * before `socketInit` reads them.
 */
import { App, resetApp } from '@/application'
import { off, on } from '@/platform/events'
import { fakeSocket as socket } from '@/platform/testing'
import { storeGet, storeSet } from '@/store'
import { aesEncrypt } from './hub/client'
import { encodeInvocation, HANDSHAKE_FRAME, RECORD_SEPARATOR as RS } from './hub/frames'
import { closeHub, HUB_REINIT_EVENT, resetHubForTests, setHubLossHandler, setInvocationHandler, socketInit } from './onSocket'
import { freshStore } from '@/test/signedIn'

const HUB = 'ws://127.0.0.1:39000/Im'
let reinitEvents = 0
const onReinit = () => reinitEvents++
let logSpy: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  freshStore()
  resetApp()
  resetHubForTests()
  reinitEvents = 0
  on(HUB_REINIT_EVENT, onReinit)
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.useFakeTimers()
})

afterEach(() => {
  off(HUB_REINIT_EVENT, onReinit)
  // Runs while the clock is still fake, because a pending reopening timer was made by that clock
  // and has to be cleared through it.
  resetHubForTests()
  vi.useRealTimers()
})

function signIn(token = 'tok-1'): void {
  storeSet('vuex_accessToken', token)
  storeSet('vuex_isSignIn', true)
}

function signOut(): void {
  // Cleared before the socket closes, so the timer which that close starts finds nobody signed in.
  storeSet('vuex_isSignIn', false)
  storeSet('vuex_accessToken', '')
  storeSet('vuex_is_reSignIn', true)
  storeSet('socket.isConnected', false)
  closeHub()
}

/** Signs in and opens the hub; the connection is the latest of the double. */
function connected(token?: string): void {
  signIn(token)
  socketInit()
  socket.open()
}

describe('socketInit', () => {
  it('connects with the URL-encoded access token as `token`', () => {
    signIn('a+b/c=d&e f中')
    socketInit()
    // Unencoded, the `&` would end the parameter early; the query carries
    // a%2Bb%2Fc%3Dd%26e%20f%E4%B8%AD.
    expect(socket.connections.map((c) => c.url)).toEqual([`${HUB}?token=${encodeURIComponent('a+b/c=d&e f中')}`])
  })

  // Each row trips one guard alone: the first has no connection flag set, the second has a
  // signed-in user.
  it.each([
    ['signed out', false, null],
    ['already connected', true, true],
  ])('does nothing when %s', (_case, signedIn, isConnected) => {
    storeSet('vuex_isSignIn', signedIn)
    storeSet('socket.isConnected', isConnected)
    socketInit()
    expect(socket.connections).toHaveLength(0)
  })

  it('starts no second attempt while one is connecting', () => {
    signIn()
    socketInit()
    // The connected flag is set only on open, so here it is the socket's `connecting` state that
    // stops the second call.
    socketInit()
    expect(socket.connections).toHaveLength(1)
  })

  it('takes the token as it is at each attempt', () => {
    connected('old')
    storeSet('vuex_accessToken', 'renewed')
    socket.close(1006)
    vi.advanceTimersByTime(5000)
    expect(socket.last?.url).toBe(`${HUB}?token=renewed`)
  })
})

describe('open', () => {
  it('marks the connection open and sends the handshake first', () => {
    // Starts as true so that the false below can only come from the open handler.
    storeSet('socket.isAllowReConnecting', true)
    connected()
    expect(storeGet('socket.isConnected')).toBe(true)
    expect(storeGet('socket.isAllowReConnecting')).toBe(false)
    expect(socket.last?.sent).toEqual([HANDSHAKE_FRAME])
  })

  // The event needs a loss to make good and no fresh sign-in. The flag is cleared in all three
  // rows, so an event withheld once is not raised by a later open.
  it.each([
    [false, false, 0],
    [true, false, 1],
    [true, true, 0],
  ])('with re-init %s and re-sign-in %s raises the re-init event %i times', (needReInit, reSignIn, times) => {
    App.globalData.Im.needReInitDataForImIndex = needReInit
    storeSet('vuex_is_reSignIn', reSignIn)
    connected()
    expect(reinitEvents).toBe(times)
    expect(App.globalData.Im.needReInitDataForImIndex).toBe(false)
  })
})

describe('losses and reopening', () => {
  it.each([
    ['an error', () => socket.fail('gone'), 2000],
    ['a close', () => socket.close(1006), 5000],
  ])('after %s reopens %i ms later, marking the loss', (_what, lose, delay) => {
    connected()
    lose()
    vi.advanceTimersByTime(delay - 1)
    expect(socket.connections).toHaveLength(1)
    // The store still says connected during the wait; `markLost` runs in the timer, just before
    // `socketInit`, which would return at once if the flag were still true.
    expect(storeGet('socket.isConnected')).toBe(true)
    vi.advanceTimersByTime(1)
    expect(storeGet('socket.isConnected')).toBe(false)
    expect(storeGet('socket.isAllowReConnecting')).toBe(true)
    expect(App.globalData.Im.needReInitDataForImIndex).toBe(true)
    expect(socket.connections).toHaveLength(2)
    socket.open()
    expect(reinitEvents).toBe(1)
  })

  // The loss handler is told only while the store says connected. In the last row the close counts
  // once, the timer then clears the flag, and the failure of the second attempt adds nothing.
  it.each([
    ['an error of the open connection', () => socket.fail('gone'), 1],
    ['a close of the open connection', () => socket.close(1006), 1],
    ['a close record', () => socket.receive(`{"type":7}${RS}`), 1],
    ['a failed attempt (nothing was open)', () => (socket.close(1006), vi.advanceTimersByTime(5000), socket.fail()), 1],
  ])('tells the loss handler at once after %s', (_what, lose, told) => {
    let losses = 0
    setHubLossHandler(() => losses++)
    connected()
    lose()
    expect(losses).toBe(told)
  })

  it('retries a failed attempt every 2000 ms while signed in', () => {
    signIn()
    socketInit()
    // Each failure sets a 2000 ms timer that opens the next attempt: the first connection plus
    // three retries makes four.
    for (let attempt = 1; attempt <= 3; attempt++) {
      socket.fail()
      vi.advanceTimersByTime(2000)
    }
    expect(socket.connections).toHaveLength(4)
  })

  it('opens one socket only when an error is followed by a close', () => {
    connected()
    socket.fail('broken')
    // The close replaces the error's 2000 ms timer with one of 5000 ms, so nothing opens at 2000
    // and the second connection comes at 2000 + 3000.
    socket.close(1006)
    vi.advanceTimersByTime(2000)
    expect(socket.connections).toHaveLength(1)
    vi.advanceTimersByTime(3000)
    expect(socket.connections).toHaveLength(2)
    socket.open()
    // A leftover timer would show here, as a third connection or a cleared flag.
    vi.advanceTimersByTime(60_000)
    expect(socket.connections).toHaveLength(2)
    expect(storeGet('socket.isConnected')).toBe(true)
    expect(reinitEvents).toBe(1)
  })

  it('opens nothing after sign-out although the close timer fires', () => {
    connected()
    signOut()
    expect(socket.last?.closedByApp).not.toBeNull()
    vi.advanceTimersByTime(60_000)
    expect(socket.connections).toHaveLength(1)
    expect(storeGet('socket.isConnected')).toBe(false)
  })

  it('lets a pending timer of the sign-out mark nothing once the next sign-in has opened the hub', () => {
    connected('first')
    signOut()
    vi.advanceTimersByTime(1000)
    // The first connection's close left a timer due at 5000 ms. Opening at 1000 ms cancels it;
    // otherwise it would mark the new connection lost 4000 ms later.
    connected('second')
    vi.advanceTimersByTime(60_000)
    expect(socket.connections.map((c) => c.url)).toEqual([`${HUB}?token=first`, `${HUB}?token=second`])
    expect(storeGet('socket.isConnected')).toBe(true)
  })

  it('never writes the token to the console', () => {
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => {})
    connected('secret-token-42')
    socket.fail('broken')
    socket.close(1006)
    vi.advanceTimersByTime(5000)
    socket.fail()
    vi.advanceTimersByTime(2000)
    const lines = [...logSpy.mock.calls, ...errorSpy.mock.calls].flat().map(String)
    // Guards the next check, which would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toContain('secret-token-42')
  })
})

describe('received frames', () => {
  it('hands every invocation on in order and ignores handshake replies, pings and completions', () => {
    const seen: [string, unknown[]][] = []
    setInvocationHandler((target, args) => seen.push([target, args]))
    connected()
    const a = aesEncrypt('{"sid":1}')
    // One frame may hold several records, each ended by the separator. The argument reaches the
    // handler still encrypted, exactly as sent.
    socket.receive(`{}${RS}{"type":6}${RS}` + encodeInvocation('ReceiveMessage', [a]))
    socket.receive(`{"type":3,"invocationId":"1"}${RS}` + encodeInvocation('ReadedMessage', ['b']) + encodeInvocation('DoRefreshGroupReceipt'))
    expect(seen).toEqual([
      ['ReceiveMessage', [a]],
      ['ReadedMessage', ['b']],
      ['DoRefreshGroupReceipt', []],
    ])
    // A ping is not answered: only the handshake went out.
    expect(socket.last?.sent).toEqual([HANDSHAKE_FRAME])
  })

  it('keeps reading after a handler fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: string[] = []
    setInvocationHandler((target) => {
      seen.push(target)
      // The error is caught per record, so the loop goes on to the second invocation in the same
      // frame.
      if (target === 'ReceiveMessage') throw new Error('bad payload')
    })
    connected()
    socket.receive(encodeInvocation('ReceiveMessage', ['x']) + encodeInvocation('ReadedMessage', ['y']))
    expect(seen).toEqual(['ReceiveMessage', 'ReadedMessage'])
  })

  it('closes on a close record, counts the reconnect request and reopens 5000 ms later', () => {
    const seen: string[] = []
    setInvocationHandler((target) => seen.push(target))
    connected()
    // The invocation shares the frame with the close record but comes after it, and reading stops
    // at that record.
    socket.receive(`{"type":7,"error":"bye"}${RS}` + encodeInvocation('ReceiveMessage', ['late']))
    expect(socket.last?.closedByApp).not.toBeNull()
    expect(seen).toEqual([])
    expect(storeGet('socket.isConnected')).toBe(false)
    expect(App.globalData.Im.needReInitDataForImIndex).toBe(true)
    expect(storeGet('socket.reconnectCount')).toBe(1)
    expect(storeGet('vuex_test_log2')).toBe(1)
    // `markLost` has just set this to true; the `reconnect` call after it leaves it false.
    expect(storeGet('socket.isAllowReConnecting')).toBe(false)
    // Counting the request opens nothing by itself; the new connection waits for the ordinary 5000
    // ms close timer.
    vi.advanceTimersByTime(4999)
    expect(socket.connections).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(socket.connections).toHaveLength(2)
    socket.open()
    expect(reinitEvents).toBe(1)
  })
})
