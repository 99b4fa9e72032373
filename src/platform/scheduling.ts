// Work that may wait: what is drawn or loaded after start-up's urgent part, below network replies and input.

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background'; signal?: AbortSignal }): Promise<unknown>
}

/**
 * Runs `task` once nothing more urgent waits: below network replies and input where the browser can tell
 * (`scheduler.postTask`), at the latest after `deadlineMs`; elsewhere in the next task. Returns its cancel.
 */
export function whenNothingWaits(task: () => void, deadlineMs: number): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler
  if (typeof scheduler?.postTask !== 'function') {
    const timer = setTimeout(task, 0)
    return () => clearTimeout(timer)
  }
  const stop = new AbortController()
  const once = () => {
    if (stop.signal.aborted) return
    cancel()
    task()
  }
  const deadline = setTimeout(once, deadlineMs)
  const cancel = () => {
    stop.abort()
    clearTimeout(deadline)
  }
  scheduler.postTask(once, { priority: 'background', signal: stop.signal }).catch(() => undefined)
  return cancel
}
