import { createBrowserHistory } from './history'

/**
 * A window whose history keeps its entries, as a browser does: a back or a trip is taken at once from the entry the
 * browser is headed for, and heard (popstate) a task later; several can be taken before the first is heard. The
 * entry before the application's first one is another document: reaching it leaves the application.
 */
function fakeWindow() {
  const entries: Array<{ url: string; state: unknown }> = [
    { url: '#/outside', state: null },
    { url: '#/pages/index/index', state: null },
  ]
  let index = 1
  let headed = 1
  let left = false
  let listener: ((e: { state: unknown }) => void) | undefined
  const go = (delta: number) => {
    const target = headed + delta
    if (target < 0 || target >= entries.length) return
    headed = target
    setTimeout(() => {
      if (left) return
      index = target
      if (index === 0) left = true
      else listener?.({ state: structuredClone(entries[index].state) })
    })
  }
  const win = {
    location: { hash: '#/pages/index/index' },
    addEventListener: (_type: string, fn: (e: { state: unknown }) => void) => void (listener = fn),
    history: {
      pushState: (state: unknown, _t: string, url: string) => {
        entries.splice(index + 1, entries.length, { url, state: structuredClone(state) })
        headed = ++index
      },
      replaceState: (state: unknown, _t: string, url: string) => void (entries[index] = { url, state: structuredClone(state) }),
      go,
      back: () => go(-1),
    },
  }
  return {
    win: win as unknown as Window,
    at: () => (left ? 'left' : entries[index].url),
    /** Entries of the application's from the browser's place down. */
    below: () => index,
    back: () => go(-1),
  }
}

/** A host of `open` pages that closes one a task after each back (unless it refuses) and synchronises then. */
function hostOf(win: Window, open: number, refuse = () => false) {
  const history = createBrowserHistory(win)
  const host = { open, closes: 0 }
  history.onBack(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          if (host.open > 1 && !refuse()) {
            host.open--
            host.closes++
          }
          history.sync(host.open, `/page/${host.open}`)
          resolve()
        }),
      ),
  )
  history.sync(open, `/page/${open}`)
  return { history, host }
}

// The browser's tasks and the host's, run to the end on the test clock.
const settled = () => vi.runAllTimersAsync()

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the browser history of the page stack', () => {
  it('closes one page for each back, however many the browser takes before it hears the first', async () => {
    const { win, at, back } = fakeWindow()
    const { host } = hostOf(win, 4)
    back()
    back()
    back()
    await settled()
    expect([host.closes, host.open, at()]).toEqual([3, 1, '#/page/1'])

    // The first page: a back leaves the application, as it always did.
    back()
    await settled()
    expect([host.closes, at()]).toEqual([3, 'left'])
  })

  it('pages closed by the application take their entries with them, also while the user goes back', async () => {
    const { win, at, below, back } = fakeWindow()
    const { history, host } = hostOf(win, 4)
    host.open = 2
    history.sync(2, '/page/2')
    back()
    await settled()
    expect([host.closes, host.open, at(), below()]).toEqual([1, 1, '#/page/1', 1])

    // A page opened again gets an entry again.
    host.open = 2
    history.sync(2, '/page/2')
    expect(at()).toBe('#/page/2')
    back()
    await settled()
    expect([host.open, at()]).toEqual([1, '#/page/1'])
  })

  it('a back the page refuses gives its entry back, so that the next back still closes a page', async () => {
    const { win, at, back } = fakeWindow()
    let refusing = true
    const { host } = hostOf(win, 2, () => refusing)
    back()
    await settled()
    expect([host.open, at()]).toEqual([2, '#/page/2'])
    refusing = false
    back()
    await settled()
    expect([host.open, at()]).toEqual([1, '#/page/1'])
  })
})
