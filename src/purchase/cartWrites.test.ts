/*
 * Drives the keyed write queue on fake timers, with a send whose promises stay open until a test
 * settles them by hand. A test schedules writes, moves the clock, compares the bodies that have
 * left, then settles a send and flushes to see what follows. Queue and recorder are built anew in
 * each test, so only the fake clock is common to them, and it is installed before and removed
 * after each one.
 */
import { createCartWrites, type WriteOutcome } from './cartWrites'

interface Body {
  sku: number
  quantity: number
  checked?: boolean
}

/** A send whose calls wait until the test lets each one go, with its reply or its failure. */
function heldSend() {
  // Filled when the queue calls send, not when a write is scheduled, so its length tells what has
  // really left, in order of departure.
  const sent: Array<{ body: Body; settle: (ok: boolean) => void }> = []
  const send = (body: Body) =>
    new Promise<string>((resolve, reject) => {
      // A rejection does not escape to the test: the queue catches it and hands it on as an
      // outcome with `ok` false.
      sent.push({ body, settle: (ok) => (ok ? resolve(`ok ${body.sku}`) : reject(new Error('offline'))) })
    })
  return { sent, send, bodies: () => sent.map((s) => s.body) }
}

/**
 * Moving the clock by 0 fires timers already due and lets promise callbacks run; a settled send
 * passes through several of them before its key is free and the next write starts.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the cart write queue', () => {
  it('sends ten quick changes of a SKU as one write of the last value, 500 ms after the last change', async () => {
    const net = heldSend()
    const q = createCartWrites<number, Body, string>({ send: net.send })
    // The changes fall at 0, 100, … 900 ms and each one clears the timer before it, so the
    // surviving timer is due at 900 + 500 = 1400 ms. The loop ends at 1000; 399 more is one short
    // of it.
    for (let n = 1; n <= 10; n++) {
      q.write(7, { pauseMs: 500, body: () => ({ sku: 7, quantity: n }) })
      await vi.advanceTimersByTimeAsync(100)
    }
    await vi.advanceTimersByTimeAsync(399)
    expect(net.sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(net.bodies()).toEqual([{ sku: 7, quantity: 10 }])
  })

  it('holds the next write of a SKU until the one in flight has settled, and only the last value follows', async () => {
    const net = heldSend()
    const q = createCartWrites<number, Body, string>({ send: net.send })
    q.write(1, { pauseMs: 500, body: () => ({ sku: 1, quantity: 3 }) })
    await vi.advanceTimersByTimeAsync(500)
    q.write(1, { pauseMs: 500, body: () => ({ sku: 1, quantity: 5 }) })
    await vi.advanceTimersByTimeAsync(600)
    // The pause of 5 ended at 1000 ms, so it already stands in the line of due work behind the
    // busy key. This write has to take it out of that line as well, or 5 would leave before 7.
    q.write(1, { pauseMs: 500, body: () => ({ sku: 1, quantity: 7 }) })
    await vi.advanceTimersByTimeAsync(900)
    // 2 s after it left, the first is still in flight: nothing else has left.
    expect(net.bodies()).toEqual([{ sku: 1, quantity: 3 }])
    net.sent[0].settle(true)
    await flush()
    expect(net.bodies()).toEqual([{ sku: 1, quantity: 3 }, { sku: 1, quantity: 7 }])
  })

  it('lets writes of other SKUs leave beside one in flight, each with its own value', async () => {
    const net = heldSend()
    const q = createCartWrites<number, Body, string>({ send: net.send })
    q.write(1, { pauseMs: 500, body: () => ({ sku: 1, quantity: 2 }) })
    await vi.advanceTimersByTimeAsync(200)
    q.write(2, { pauseMs: 500, body: () => ({ sku: 2, quantity: 4 }) })
    // The clock now stands at 700 ms: SKU 1 left at 500, SKU 2 at 200 + 500, though the first send
    // is still open.
    await vi.advanceTimersByTimeAsync(500)
    expect(net.bodies()).toEqual([{ sku: 1, quantity: 2 }, { sku: 2, quantity: 4 }])
  })

  it('reads the body when the write leaves: a tick set during the pause goes with the quantity', async () => {
    const net = heldSend()
    const q = createCartWrites<number, Body, string>({ send: net.send })
    const line = { sku: 3, quantity: 2, checked: true }
    line.quantity = 4
    // The spread copies the line when the queue calls the function at 300 ms, so the tick cleared
    // on the next line is still in time.
    q.write(3, { pauseMs: 300, body: () => ({ ...line }) })
    line.checked = false
    await vi.advanceTimersByTimeAsync(300)
    expect(net.bodies()).toEqual([{ sku: 3, quantity: 4, checked: false }])
  })

  it('a deletion replaces the pending change, so the line is not written back', async () => {
    const net = heldSend()
    const q = createCartWrites<number, Body, string>({ send: net.send })
    q.write(5, { pauseMs: 300, body: () => ({ sku: 5, quantity: 9 }), writer: 'line' })
    await vi.advanceTimersByTimeAsync(100)
    // Even a pause of 0 goes through a timer; what matters is that the timer due at 300 ms is
    // cleared here, and the wait of 1000 ms runs well past it.
    q.write(5, { pauseMs: 0, body: () => ({ sku: 5, quantity: 0, checked: false }), writer: 'line' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(net.bodies()).toEqual([{ sku: 5, quantity: 0, checked: false }])
  })

  it('a batch drops the pending writes of its keys when asked, and leaves only after their writes in flight', async () => {
    const net = heldSend()
    const q = createCartWrites<number, Body, string>({ send: net.send })
    q.write(1, { pauseMs: 0, body: () => ({ sku: 1, quantity: 1 }) })
    await flush()
    q.write(2, { pauseMs: 300, body: () => ({ sku: 2, quantity: 8 }) })
    const order: string[] = []
    // Not awaited yet: SKU 1 is in flight, so the promise stays open until its send is settled
    // below. SKU 2's pending 8 is dropped at once and must be missing from the bodies at the end.
    const done = q.batch([1, 2], async () => void order.push('batch'), { dropPending: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(order).toEqual([])
    // A write asked while the batch waits goes after it.
    q.write(1, { pauseMs: 0, body: () => ({ sku: 1, quantity: 6 }) })
    net.sent[0].settle(true)
    await done
    // The 0 ms timer of the write of 6 fires only when the fake clock is moved, here, after the
    // batch has run.
    await flush()
    expect(order).toEqual(['batch'])
    expect(net.bodies()).toEqual([{ sku: 1, quantity: 1 }, { sku: 1, quantity: 6 }])
  })

  it('is settled only when nothing is pending or in flight', async () => {
    const net = heldSend()
    const q = createCartWrites<number, Body, string>({ send: net.send })
    await expect(q.settled()).resolves.toBeUndefined()
    q.write(1, { pauseMs: 300, body: () => ({ sku: 1, quantity: 1 }) })
    let settled = false
    void q.settled().then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(300)
    expect(settled).toBe(false)
    // A failed send counts as settled too, since the key is freed whatever the outcome; otherwise
    // a waiter would hang after one lost request.
    net.sent[0].settle(false)
    await flush()
    expect(settled).toBe(true)
  })

  it('tells a replaced writer what left in its place; its own later change replaces its earlier callback', async () => {
    const net = heldSend()
    const q = createCartWrites<number, Body, string>({ send: net.send })
    const heard: string[] = []
    // The name carries the quantity the writer asked for, the last figure the quantity that left,
    // so "popup 3 false 5" is a writer who asked for 3 and hears that 5 failed.
    const tell = (who: string) => (outcome: WriteOutcome<string>, body: Body) => heard.push(`${who} ${outcome.ok} ${body.quantity}`)
    q.write(4, { pauseMs: 500, writer: 'popup', body: () => ({ sku: 4, quantity: 2 }), onDone: tell('popup 2') })
    q.write(4, { pauseMs: 500, writer: 'popup', body: () => ({ sku: 4, quantity: 3 }), onDone: tell('popup 3') })
    q.write(4, { pauseMs: 500, writer: 'detail', body: () => ({ sku: 4, quantity: 5 }), onDone: tell('detail 5') })
    await vi.advanceTimersByTimeAsync(500)
    net.sent[0].settle(false)
    await flush()
    expect(heard).toEqual(['popup 3 false 5', 'detail 5 false 5'])
  })
})
