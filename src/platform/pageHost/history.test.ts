import { createBrowserHistory } from './history'

/** A window whose history keeps its entries; back() pops asynchronously, as a browser does. */
function fakeWindow() {
  const entries: string[] = ['#/outside', '#/pages/index/index']
  let index = 1
  const listeners: Array<() => void> = []
  const win = {
    location: { hash: '#/pages/index/index' },
    addEventListener: (_type: string, fn: () => void) => void listeners.push(fn),
    history: {
      pushState: (_s: unknown, _t: string, url: string) => {
        entries.splice(index + 1, entries.length, url)
        index++
      },
      replaceState: (_s: unknown, _t: string, url: string) => void (entries[index] = url),
      back: () => {
        index = Math.max(0, index - 1)
        queueMicrotask(() => listeners.forEach((fn) => fn()))
      },
    },
  }
  return { win: win as unknown as Window, at: () => entries[index], back: () => win.history.back() }
}

describe('the browser history of the page stack', () => {
  it('closes one page for each back, also for a second back pressed before the first close ran', async () => {
    const { win, at, back } = fakeWindow()
    const history = createBrowserHistory(win)
    let open = 3
    let closes = 0
    // The host closes a page a turn later and synchronises the history then.
    history.onBack(() => {
      closes++
      setTimeout(() => history.sync(--open, `/page/${open}`))
    })
    history.sync(3, '/page/3')
    back()
    // The second back comes once the first has been heard, before its page closed.
    await new Promise<void>((r) => queueMicrotask(r))
    back()
    await new Promise((r) => setTimeout(r, 10))
    expect(closes).toBe(2)
    expect(open).toBe(1)
    expect(at()).toBe('#/page/1')

    // The last page open: a back leaves the application, as it always did.
    back()
    await new Promise((r) => setTimeout(r, 10))
    expect(closes).toBe(2)
    expect(at()).toBe('#/outside')
  })
})
