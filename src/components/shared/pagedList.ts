// The paged pull-to-refresh list that pages set up and drive: it asks the page for page n (from 1) of a size, the
// page ends each page through the request it was given, and the list keeps the paging state its view shows.
import { reactive } from 'vue'
import { appStore } from '@/store'
import type { ListOptions, ListUpOptions } from '@/store/state'

/** Which paging options of `vuex_mescroll`: `up` lists load page 1 by themselves, `upNoAuto` lists wait for a reset. */
export type ListOptionsKey = keyof ListOptions

/** One page asked of the page. Its reports count only while it is the list's latest request. */
export interface PageRequest {
  readonly num: number
  readonly size: number
  /** False once a reset or a pull-down has overtaken this page: its rows must not land. */
  readonly current: boolean
  /** The page arrived; with its row count the list decides from the page size whether more pages follow. */
  endSuccess(rowCount?: number): void
  /** The page arrived with this many rows of `total`: more follow while the page was full and rows remain. */
  endBySize(rowCount: number, total: number): void
  /** The page arrived with this many rows, and the loader tells whether more follow. */
  endByMore(rowCount: number, more: boolean): void
  /** The page failed; the user pulls or taps to ask it again. */
  endErr(): void
}

export type UpCallback = (page: number, size: number, request: PageRequest) => unknown

export interface PagedListSetup {
  upCallback: UpCallback
  /** What a pull-down runs; without one it goes back to page 1. */
  downCallback?: () => unknown
  options?: ListOptionsKey
  /** Rows per page; the options' page size by default. */
  size?: number
  /** A failed page is also asked again when the loader comes back into view, not only when it is tapped. */
  retryInView?: boolean
}

export interface PagedListState {
  /** The page last asked for; 0 before the first. */
  num: number
  size: number
  loading: boolean
  refreshing: boolean
  /** No further page. */
  finished: boolean
  /** The last page failed. */
  error: boolean
  /** Page 1 has been asked for: an `upNoAuto` list stays idle until then. */
  started: boolean
  /** A page has arrived since page 1 was asked for, so no rows means an empty list. */
  loaded: boolean
  /** Rows reported since page 1. */
  received: number
  /** Pages arrived since the list was made: each may leave the list's end still in view. */
  landed: number
}

/** What the list's view lends the list: its scroller. */
export interface PagedListView {
  scrollTo(top: number, durationMs: number): void
}

export interface PagedList {
  readonly state: PagedListState
  readonly options: ListUpOptions
  /** Back to page 1, which is asked at once; an earlier page still on its way is overtaken. */
  resetUpScroll(): void
  /** Scrolls the list's scroller to `top` px. */
  scrollTo(top: number, durationMs?: number): void
  /** The list reached its end: the next page, or the failed one again. */
  nextPage(): void
  /** The user pulled the list down. */
  pullDown(): void
  /** The view shows the list; an `up` list loads page 1 the first time. Returns the detach. */
  attach(view: PagedListView): () => void
  /**
   * The loader went out of view or came into view, or was found in view once a page had landed: in view, the
   * next page follows, and with `retryInView` a failed page is asked again once the loader has come back.
   */
  loaderInView(visible: boolean): void
}

export function createPagedList(setup: PagedListSetup): PagedList {
  const options = appStore().vuex_mescroll[setup.options ?? 'up']
  const state: PagedListState = reactive({
    num: 0,
    size: setup.size ?? options.page.size,
    loading: false,
    refreshing: false,
    finished: false,
    error: false,
    started: false,
    loaded: false,
    received: 0,
    landed: 0,
  })
  let generation = 0
  // Whether the latest page arrived, so that the next one follows it rather than asking it again.
  let arrived = false
  let view: PagedListView | undefined
  // The loader's last known visibility (unknown until the view first reports), and whether it has been out of
  // view since the last failure: only a return into view asks the failed page again, not the first report of a
  // loader that never left.
  let loaderVisible: boolean | undefined
  let awaySinceFailure = false

  function ask(num: number): void {
    const mine = ++generation
    let ended = false
    state.num = num
    state.started = true
    state.loading = true
    state.error = false
    arrived = false
    if (num === 1) {
      state.finished = false
      state.loaded = false
    }

    // The first report of the latest request ends the page; a later one (the usual second report 20 ms after the
    // first) and any report of an overtaken request change nothing.
    function end(apply: () => void): void {
      if (ended || mine !== generation) return
      ended = true
      apply()
      state.loading = false
      state.refreshing = false
    }
    function arrive(rowCount: number | undefined, total: number): void {
      arrived = true
      state.loaded = true
      state.landed++
      if (rowCount === undefined) return
      const rows = Number.isFinite(rowCount) && rowCount > 0 ? Math.floor(rowCount) : 0
      state.received = num === 1 ? rows : state.received + rows
      state.finished = rows < state.size || (Number.isFinite(total) && state.received >= total)
    }

    const request: PageRequest = {
      num,
      size: state.size,
      get current() {
        return mine === generation
      },
      endSuccess: (rowCount) => end(() => arrive(rowCount, Number.NaN)),
      endBySize: (rowCount, total) => end(() => arrive(rowCount, Number(total))),
      endByMore: (rowCount, more) =>
        end(() => {
          arrive(rowCount, Number.NaN)
          state.finished = !more
        }),
      endErr: () =>
        end(() => {
          state.error = true
          awaySinceFailure = loaderVisible === false
        }),
    }
    // A loader that throws has failed its page.
    const failed = (err: unknown) => {
      console.error(`[paged list] page ${num} failed`, err)
      request.endErr()
    }
    try {
      const result = setup.upCallback(num, state.size, request)
      if (result instanceof Promise) result.catch(failed)
    } catch (err) {
      failed(err)
    }
  }

  function resetUpScroll(): void {
    ask(1)
  }

  function nextPage(): void {
    if (!state.started || state.loading || state.finished) return
    ask(arrived ? state.num + 1 : state.num)
  }

  function pullDown(): void {
    state.refreshing = true
    if (!setup.downCallback) {
      resetUpScroll()
      return
    }
    const before = generation
    // A pull-down that asked no page ends when its handler has run.
    const settle = () => {
      if (generation === before) state.refreshing = false
    }
    try {
      const result = setup.downCallback()
      if (result instanceof Promise) result.then(settle, (err: unknown) => (console.error('[paged list] pull-down failed', err), settle()))
      else settle()
    } catch (err) {
      console.error('[paged list] pull-down failed', err)
      settle()
    }
  }

  function attach(next: PagedListView): () => void {
    view = next
    if (!state.started && options.auto !== false) resetUpScroll()
    return () => {
      if (view === next) view = undefined
    }
  }

  function loaderInView(visible: boolean): void {
    loaderVisible = visible
    if (!visible) {
      awaySinceFailure = true
      return
    }
    if (state.error) {
      if (setup.retryInView && awaySinceFailure) nextPage()
      return
    }
    // A bottom reached while a page was on its way, or a page too short to fill the box: the end is in view.
    if (arrived) nextPage()
  }

  return {
    state,
    options,
    loaderInView,
    resetUpScroll,
    scrollTo: (top, durationMs = 0) => view?.scrollTo(top, durationMs),
    nextPage,
    pullDown,
    attach,
  }
}

/**
 * Lands a page's rows in the rows a page holds: page 1 replaces them, a later page is appended; then the page
 * ends by its row count and the reply's total. A page without rows ends the list (page 1 empties it).
 */
export function landRows<R>(rows: R[], request: PageRequest, fresh: readonly R[], total: unknown): void {
  if (request.num === 1) rows.splice(0, rows.length, ...fresh)
  else rows.push(...fresh)
  if (fresh.length === 0) request.endSuccess(0)
  else request.endBySize(fresh.length, Number(total))
}
