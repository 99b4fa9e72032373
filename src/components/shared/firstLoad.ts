// How a page's first load ends: its loading look, then its content, an empty state (only a well-formed empty list),
// or a failure state with a way forward ("加载失败，点击重新加载", a tap loads again). A refusal, a payload of the
// wrong form and a failure on the way all end as the failure state; a loader says so by answering undefined.
//
// - `createFirstLoad({ load, isEmpty })`: the phases (loading, ready, empty, failed) and `load`/`restart`/`set`;
//   loaders answer through `loadRecord`/`loadList`/`loadWith` of `@/common/http/reply`.
// - `createQueryLoad(load, key)`: the same for a page that shows the one record its query names.
// - `FirstLoad.vue` draws it: slots `default` ({ value }), `loading`, `empty`; its failure state is
//   `LoadFailed.vue` (event `retry`), which a page with a load of its own shape draws itself.
// - `figureText(value, unit)`: a figure waiting for its reply (or whose reply failed) shows "-", never a 0;
//   `figureKnown(value)` tells whether it has come.
import { reactive } from 'vue'
import { createLatest } from '@/common/latest'

export const LOAD_FAILED_TEXT = '加载失败，点击重新加载'
/** What a figure shows until a reply gave it. */
export const PENDING_FIGURE = '-'

/** A figure with its unit once a reply gave it as a number (or numeric text); "-" until then. */
export function figureText(value: unknown, unit = ''): string {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? `${String(value).trim()}${unit}` : PENDING_FIGURE
}

/** Whether a reply gave the figure (a number, or numeric text): what `figureText` shows other than "-". */
export function figureKnown(value: unknown): boolean {
  return figureText(value) !== PENDING_FIGURE
}

export type FirstLoadPhase = 'loading' | 'ready' | 'empty' | 'failed'

/** One run of the loader: its results count only while it is the newest. */
export interface LoadTurn {
  readonly current: boolean
}

/** Loads the page's value; undefined means the load failed. */
export type Loader<T> = (turn: LoadTurn) => Promise<T | undefined>

export interface FirstLoadSetup<T> {
  load: Loader<T>
  /** Which values are an empty state; by default an empty list. */
  isEmpty?: (value: T) => boolean
}

export interface FirstLoadState<T> {
  phase: FirstLoadPhase
  /** The value of the newest load that succeeded. */
  value: T | undefined
  /** A load over shown content is on its way (a pull-down): the content stays while it runs. */
  refreshing: boolean
}

export interface FirstLoad<T> {
  readonly state: FirstLoadState<T>
  /**
   * Runs the loader; an earlier run still on its way is overtaken. Over shown content the content stays and a
   * failure keeps it (a load keeps what it shows); otherwise the loading look, then content, empty or failed.
   * Resolves true when this run ended with a value.
   */
  load(): Promise<boolean>
  /** Forgets what is shown and loads anew with the loading look (another record, say). */
  restart(): Promise<boolean>
  /** Replaces the shown value (a page's own edit of what it loaded). */
  set(value: T): void
}

const emptyList = (value: unknown) => Array.isArray(value) && value.length === 0

export function createFirstLoad<T>(setup: FirstLoadSetup<T>): FirstLoad<T> {
  const isEmpty = setup.isEmpty ?? emptyList
  const latest = createLatest()
  const state = reactive({ phase: 'loading', value: undefined, refreshing: false }) as FirstLoadState<T>

  function settle(value: T): void {
    state.value = value
    state.phase = isEmpty(value) ? 'empty' : 'ready'
  }

  async function load(): Promise<boolean> {
    const current = latest.start()
    const shown = state.phase === 'ready' || state.phase === 'empty'
    if (shown) state.refreshing = true
    else state.phase = 'loading'
    let value: T | undefined
    try {
      value = await setup.load({
        get current() {
          return current()
        },
      })
    } catch (err) {
      console.error('[first load] failed', err)
      value = undefined
    }
    if (!current()) return false
    state.refreshing = false
    if (value === undefined) {
      if (!shown) state.phase = 'failed'
      return false
    }
    settle(value)
    return true
  }

  function restart(): Promise<boolean> {
    state.phase = 'loading'
    state.value = undefined
    state.refreshing = false
    return load()
  }

  return { state, load, restart, set: settle }
}

export interface QueryLoad<T> {
  readonly first: FirstLoad<T>
  /** The page's load hook: keeps the query's id and starts the first load. */
  onLoad(query: Record<string, string | undefined>): void
}

/** The first load of a page that shows the one record its query names (`id`, as it came in the URL). */
export function createQueryLoad<T>(load: (id: string) => Promise<T | undefined>, key = 'id'): QueryLoad<T> {
  let id = ''
  const first = createFirstLoad({ load: () => load(id) })
  return {
    first,
    onLoad(query) {
      id = query[key] ?? ''
      void first.load()
    },
  }
}
