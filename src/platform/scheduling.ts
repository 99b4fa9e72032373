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

/**
 * Runs `fn` in the next frame, before it is drawn; after `fallbackMs` when no frame comes (a page opened in the
 * background draws none). Returns its cancel.
 */
export function atNextFrame(fn: () => void, fallbackMs: number): () => void {
  let done = false
  const once = () => {
    if (done) return
    cancel()
    fn()
  }
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(once) : undefined
  const fallback = setTimeout(once, fallbackMs)
  const cancel = () => {
    done = true
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(fallback)
  }
  return cancel
}

/** Runs `task` once the next frame has been drawn and nothing more urgent waits (see `whenNothingWaits`). */
export function afterNextFrame(task: () => void, fallbackMs: number, deadlineMs: number): () => void {
  let cancelTask: (() => void) | undefined
  const cancelFrame = atNextFrame(() => (cancelTask = whenNothingWaits(task, deadlineMs)), fallbackMs)
  return () => {
    cancelFrame()
    cancelTask?.()
  }
}

export interface QuietModule<M> {
  /** The module once it has loaded. */
  readonly loaded: M | undefined
  /** Loads it (once nothing more urgent waits) or gives the load under way; a failed load is tried again next time. */
  load(): Promise<M>
  /** Runs `work` with the module: at once when it has loaded, otherwise as soon as it has. */
  run(work: (module: M) => void): Promise<void>
}

/** Code that the first screen does without: loaded on first use, behind the replies that screen waits for. */
export function quietModule<M>(importer: () => Promise<M>, deadlineMs: number): QuietModule<M> {
  let loaded: M | undefined
  let loading: Promise<M> | undefined
  function load(): Promise<M> {
    loading ??= new Promise<void>((go) => whenNothingWaits(go, deadlineMs))
      .then(importer)
      .then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = undefined
          throw error
        },
      )
    return loading
  }
  return {
    get loaded() {
      return loaded
    },
    load,
    run(work) {
      if (loaded === undefined) return load().then(work)
      work(loaded)
      return Promise.resolve()
    },
  }
}
