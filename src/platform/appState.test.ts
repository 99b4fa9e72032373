/*
 * Checks that page events become application changes and that a test double can stand in for the
 * browser. The first group fakes the visibility and dispatches DOM events by hand; the second
 * drives the listeners through the double. `record()` registers one listener per change and
 * returns the array they write to, so the order can be compared.
 */
import { createBrowserAppStateDriver, isAppHidden, onAppExit, onAppHide, onAppShow, setAppStateDriver } from './appState'
import { fakeAppState, installAppStateDouble } from './testing'

const unsubscribers: (() => void)[] = []

/** Records the changes reported, as "show", "hide" and "exit". */
function record(): string[] {
  const seen: string[] = []
  unsubscribers.push(
    onAppShow(() => seen.push('show')),
    onAppHide(() => seen.push('hide')),
    onAppExit(() => seen.push('exit')),
  )
  return seen
}

// `splice(0)` empties the array as it hands over the functions, so each is called once.
afterEach(() => unsubscribers.splice(0).forEach((u) => u()))

describe('application state from the page visibility', () => {
  let visibility: DocumentVisibilityState = 'visible'
  beforeEach(() => {
    visibility = 'visible'
    // The getter reads the variable at every access, so `becomes` only has to change it before
    // dispatching the event.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
    setAppStateDriver(createBrowserAppStateDriver())
  })
  afterAll(() => setAppStateDriver(null))

  function becomes(state: DocumentVisibilityState): void {
    visibility = state
    document.dispatchEvent(new Event('visibilitychange'))
  }

  it('reports hidden as hide and visible as show, each transition once', () => {
    const seen = record()
    becomes('hidden')
    // The state has not changed, so this event must add no second "hide".
    becomes('hidden')
    expect(isAppHidden()).toBe(true)
    becomes('visible')
    becomes('visible')
    expect(isAppHidden()).toBe(false)
    expect(seen).toEqual(['hide', 'show'])
  })

  it('reports leaving the page as exit, and a page back from the cache as show', () => {
    const seen = record()
    becomes('hidden')
    window.dispatchEvent(new Event('pagehide'))
    // Restored from the back-forward cache: visible again without a visibility event.
    visibility = 'visible'
    // A plain `Event` has no `persisted`, so it is added by hand to mark a page restored from the
    // cache.
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }))
    expect(seen).toEqual(['hide', 'exit', 'show'])
  })

  it('stops calling a listener once unsubscribed, leaving the same handler registered elsewhere', () => {
    const fn = vi.fn()
    const first = onAppHide(fn)
    // The same function is registered twice; removing the first registration must leave this one,
    // hence exactly one call.
    unsubscribers.push(onAppHide(fn))
    first()
    becomes('hidden')
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('logs a failing listener and still calls the others', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Registered before the recording listeners, so "show" in `seen` proves that the error did not
    // stop those after it.
    unsubscribers.push(
      onAppShow(() => {
        throw new Error('boom')
      }),
    )
    const seen = record()
    becomes('hidden')
    becomes('visible')
    expect(seen).toEqual(['hide', 'show'])
    expect(error).toHaveBeenCalledOnce()
  })
})

describe('application state double', () => {
  afterAll(() => setAppStateDriver(null))

  it('drives the same listeners, also those registered before it was installed', () => {
    const seen = record()
    // Installed after `record()` on purpose: the earlier listeners must follow the change of
    // driver.
    installAppStateDouble()
    fakeAppState.hide()
    expect(isAppHidden()).toBe(true)
    fakeAppState.show()
    fakeAppState.exit()
    expect(seen).toEqual(['hide', 'show', 'exit'])
  })
})
