// What a burst of announcements shows, read and drawn in bulk: the keys handed in (server ids of arrived messages,
// ids of conversations that changed) are read together, one read at a time, the keys that come while a read runs
// waiting for the next; what the reads give is applied at the next frame, all of it at once, so that a burst is
// drawn in one render a frame however fast it comes.
import { atNextFrame } from '@/platform/scheduling'

export interface BurstReader<K> {
  /** Hands a key in; it is read with the others that come before its read starts. */
  add(key: K): void
  /** Nothing more is read or applied (the page has gone). */
  stop(): void
}

export interface BurstReaderOptions<K, R> {
  /** One read for the keys; a rejected read drops them (the store has shown its toast). */
  read(keys: K[]): Promise<R>
  /** What the reads since the last frame gave, in the order they were read. */
  apply(results: R[]): void
  /** The frame waited for comes after this at the latest (a page in the background draws none). */
  fallbackMs?: number
}

const FALLBACK_MS = 100

export function createBurstReader<K, R>({ read, apply, fallbackMs = FALLBACK_MS }: BurstReaderOptions<K, R>): BurstReader<K> {
  let waiting: K[] = []
  let reading = false
  let stopped = false
  let ready: R[] = []
  let cancelFrame: (() => void) | undefined

  function flush(): void {
    cancelFrame = undefined
    const results = ready
    ready = []
    if (!stopped && results.length > 0) apply(results)
  }

  async function readAll(): Promise<void> {
    reading = true
    try {
      while (waiting.length > 0 && !stopped) {
        const keys = waiting
        waiting = []
        let result: R
        try {
          result = await read(keys)
        } catch {
          continue
        }
        if (stopped) return
        ready.push(result)
        cancelFrame ??= atNextFrame(flush, fallbackMs)
      }
    } finally {
      reading = false
    }
  }

  return {
    add(key) {
      if (stopped) return
      waiting.push(key)
      if (!reading) void readAll()
    },
    stop() {
      stopped = true
      waiting = []
      ready = []
      cancelFrame?.()
      cancelFrame = undefined
    },
  }
}
