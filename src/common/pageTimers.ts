// Timers bound to a page's (or a component's) life: `clear` on unload drops every one still waiting, so nothing
// fires into a page that has gone. Each runs through the ordinary timer functions, so fake clocks drive them.

export interface PageTimers {
  /** Runs `fn` once after `ms` unless it is cancelled or `clear` comes first; gives its cancel. */
  later(fn: () => void, ms: number): () => void
  /** Drops every timer still waiting. */
  clear(): void
}

export function createPageTimers(): PageTimers {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(fn, ms) {
      const timer = setTimeout(() => {
        waiting.delete(timer)
        fn()
      }, ms)
      waiting.add(timer)
      return () => {
        clearTimeout(timer)
        waiting.delete(timer)
      }
    },
    clear() {
      for (const timer of waiting) clearTimeout(timer)
      waiting.clear()
    },
  }
}
