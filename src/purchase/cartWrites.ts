// The cart's writes, in one queue by key (the mall's SKU id), so that no write is lost or brings back a line:
//
// - a change waits for its pause (its writer's: 500 ms in the catalogue pop-up and on the product detail, 300 ms on
//   a cart line); a later change of the same key within it, from any writer, replaces it, and the body is read when
//   the write leaves, so the last value wins;
// - one write per key is in flight at a time: the next one of that key leaves once the earlier has settled, so
//   replies can never arrive in the wrong order;
// - a write over several keys (deleting ticked lines, ticking all) waits for their writes in flight, and a
//   deletion drops their pending writes, so a deleted line is never written back;
// - `settled()` tells when nothing is pending or in flight ("去结算" waits for it);
// - the queue lives with the application, not with a page: a write still pending when its page closes leaves
//   when its pause ends.
//
// The key, the send and each write's pause are the caller's; the mall's queue (`mallCartWrites`) posts
// "Purchase/CartOperate" by `product_sku_id`, and the legacy cart builds its own with its own send.
import { api } from '@/common/api'
import type { ServerReply } from '@/common/http/client'

export type WriteOutcome<R> = { ok: true; reply: R } | { ok: false; failure: unknown }

export interface WriteOrder<B, R> {
  /** ms to wait for a further change of the same key. */
  pauseMs: number
  /** The body; read when the write leaves, never earlier. */
  body: () => B
  /**
   * Who asks. A later order of the same writer replaces this one's callbacks; another writer's order replaces the
   * write but keeps these callbacks, which then hear the write that left in its place.
   */
  writer?: string
  /** Right before the write leaves, with the body it carries. */
  onSend?: (body: B) => void
  /** When the write has settled: the reply (any delivered code) or the failure. */
  onDone?: (outcome: WriteOutcome<R>, body: B) => void
}

export interface BatchOptions {
  /** The keys' pending writes are dropped instead of following the batch (a deletion). */
  dropPending?: boolean
}

export interface CartWrites<K, B, R> {
  /** Schedules a write of the key after its pause, replacing a pending write of that key. */
  write(key: K, order: WriteOrder<B, R>): void
  /** Runs `task` once no write of these keys is in flight; writes of these keys asked meanwhile wait for it. */
  batch<T>(keys: readonly K[], task: () => Promise<T>, options?: BatchOptions): Promise<T>
  /** Drops the key's write waiting for its pause or its turn (a change that will not be written); true if there was one. */
  cancel(key: K): boolean
  /** Whether the key has a write waiting for its pause or its turn. */
  isPending(key: K): boolean
  /** Resolves once no write is pending or in flight. */
  settled(): Promise<void>
}

export interface CartWritesSetup<B, R> {
  send: (body: B) => Promise<R>
}

interface Listener<B, R> {
  writer: string
  onSend?: (body: B) => void
  onDone?: (outcome: WriteOutcome<R>, body: B) => void
}

interface Pending<B, R> {
  body: () => B
  listeners: Array<Listener<B, R>>
  timer: ReturnType<typeof setTimeout> | undefined
  /** Its pause is over: it waits in the line of due work for its key to be free. */
  job: Job<unknown> | undefined
}

interface Job<K> {
  keys: readonly K[]
  run: () => Promise<void>
}

function guard(what: string, fn: () => void): void {
  try {
    fn()
  } catch (err) {
    console.error(`[cart writes] ${what} failed`, err)
  }
}

export function createCartWrites<K, B, R>(setup: CartWritesSetup<B, R>): CartWrites<K, B, R> {
  const pending = new Map<K, Pending<B, R>>()
  const busy = new Set<K>()
  const due: Array<Job<K>> = []
  let waiters: Array<() => void> = []

  function idle(): boolean {
    return pending.size === 0 && busy.size === 0 && due.length === 0
  }

  function tellSettled(): void {
    if (!idle()) return
    const done = waiters
    waiters = []
    done.forEach((resolve) => resolve())
  }

  function unqueue(job: Job<K> | undefined): void {
    const at = job ? due.indexOf(job) : -1
    if (at >= 0) due.splice(at, 1)
  }

  function drop(key: K): Pending<B, R> | undefined {
    const entry = pending.get(key)
    if (!entry) return undefined
    if (entry.timer !== undefined) clearTimeout(entry.timer)
    unqueue(entry.job as Job<K> | undefined)
    pending.delete(key)
    return entry
  }

  // Starts every due job whose keys are free, in the order they became due; a job never overtakes an earlier
  // one that shares a key with it.
  function pump(): void {
    const held = new Set<K>()
    for (const job of [...due]) {
      const blocked = job.keys.some((k) => busy.has(k) || held.has(k))
      job.keys.forEach((k) => held.add(k))
      if (blocked) continue
      unqueue(job)
      job.keys.forEach((k) => busy.add(k))
      void job.run().finally(() => {
        job.keys.forEach((k) => busy.delete(k))
        pump()
        tellSettled()
      })
    }
  }

  function sendJob(key: K, entry: Pending<B, R>): Job<K> {
    return {
      keys: [key],
      run: async () => {
        // From here a change of the key starts a new write, which waits for this one.
        if (pending.get(key) === entry) pending.delete(key)
        let body: B
        try {
          body = entry.body()
        } catch (err) {
          console.error('[cart writes] reading a body failed', err)
          return
        }
        entry.listeners.forEach((l) => l.onSend && guard('onSend', () => l.onSend!(body)))
        let outcome: WriteOutcome<R>
        try {
          outcome = { ok: true, reply: await setup.send(body) }
        } catch (failure) {
          outcome = { ok: false, failure }
        }
        entry.listeners.forEach((l) => l.onDone && guard('onDone', () => l.onDone!(outcome, body)))
      },
    }
  }

  function write(key: K, order: WriteOrder<B, R>): void {
    const writer = order.writer ?? ''
    const before = drop(key)
    const listeners = (before?.listeners ?? []).filter((l) => l.writer !== writer)
    listeners.push({ writer, onSend: order.onSend, onDone: order.onDone })
    const entry: Pending<B, R> = { body: order.body, listeners, timer: undefined, job: undefined }
    pending.set(key, entry)
    entry.timer = setTimeout(
      () => {
        entry.timer = undefined
        if (pending.get(key) !== entry) return
        const job = sendJob(key, entry)
        entry.job = job as Job<unknown>
        due.push(job)
        pump()
      },
      Math.max(0, order.pauseMs),
    )
  }

  function batch<T>(keys: readonly K[], task: () => Promise<T>, options: BatchOptions = {}): Promise<T> {
    if (options.dropPending) keys.forEach((k) => drop(k))
    return new Promise<T>((resolve, reject) => {
      due.push({
        keys: [...keys],
        run: () => task().then(resolve, reject),
      })
      pump()
    })
  }

  return {
    write,
    batch,
    cancel(key) {
      const dropped = drop(key) !== undefined
      tellSettled()
      return dropped
    },
    isPending: (key) => pending.has(key),
    settled() {
      if (idle()) return Promise.resolve()
      return new Promise((resolve) => waiters.push(resolve))
    },
  }
}

/** What "Purchase/CartOperate" carries: the SKU's quantity (0 removes the line) and its tick. */
export interface CartOperateBody {
  product_sku_id: number
  quantity: number
  is_checked: boolean
}

/** The writers' pauses: the catalogue pop-up and the product detail wait 500 ms, a cart line 300 ms. */
export const PICK_PAUSE_MS = 500
export const LINE_PAUSE_MS = 300

let mall: CartWrites<number, CartOperateBody, ServerReply> | undefined

/** The mall's one queue of cart writes, by `product_sku_id`. */
export function mallCartWrites(): CartWrites<number, CartOperateBody, ServerReply> {
  mall ??= createCartWrites<number, CartOperateBody, ServerReply>({ send: (body) => api.post_PurchaseCartOperate(body) })
  return mall
}

/** Tests start from an empty queue. */
export function resetMallCartWrites(): void {
  mall = undefined
}
