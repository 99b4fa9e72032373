/*
 * Checks the browser's visibility driver against a stubbed `IntersectionObserver`, and
 * `useWhenVisible` against the in-memory double. The driver looks the global up when `observe` is
 * called, so the stub goes in first and the test then feeds entries through the callback the stub
 * was given. The composable runs in a mounted component whose refs are changed one at a time, with
 * a tick awaited after each change because the watcher runs after rendering. Globals, timers and
 * the driver in use outlive a test, so the hook after each one puts them back.
 */
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createBrowserVisibilityDriver, setVisibilityDriver, useWhenVisible } from './visibility'
import { fakeVisibility, installVisibilityDouble } from './visibilityDouble'

/** A stand-in for the browser's observer that the test drives entry by entry. */
class ObserverStub {
  /**
   * The driver keeps its observer to itself; the constructor leaves the newest instance here so
   * that a test can reach it. It is not cleared between tests, so read it only after a fresh
   * `observe`.
   */
  static last: ObserverStub | undefined
  readonly targets: Element[] = []
  disconnected = false
  constructor(
    readonly report: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void,
    readonly options?: { root?: Element },
  ) {
    ObserverStub.last = this
  }
  observe(el: Element) {
    this.targets.push(el)
  }
  disconnect() {
    this.disconnected = true
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  setVisibilityDriver(null)
})

describe('browser driver', () => {
  it('reports each entry into view once, not while the element stays in view, and stops with the observer', () => {
    vi.stubGlobal('IntersectionObserver', ObserverStub)
    const el = document.createElement('div')
    const entered = vi.fn()
    const stop = createBrowserVisibilityDriver().observe(el, entered)
    const io = ObserverStub.last!
    expect(io.targets).toEqual([el])
    const report = (isIntersecting: boolean) => io.report([{ target: el, isIntersecting }])

    report(false)
    report(true)
    report(true)
    // Three reports make one call: the first false only records the state, the first true is a
    // change, the second true is not.
    expect(entered).toHaveBeenCalledTimes(1)
    report(false)
    report(true)
    expect(entered).toHaveBeenCalledTimes(2)
    stop()
    expect(io.disconnected).toBe(true)
  })

  it('reports each way out of view where asked, the start out of view too, in view of the box given', () => {
    vi.stubGlobal('IntersectionObserver', ObserverStub)
    const el = document.createElement('div')
    const box = document.createElement('div')
    const seen: string[] = []
    createBrowserVisibilityDriver().observe(el, () => seen.push('in'), { onLeave: () => seen.push('out'), root: box })
    const report = (isIntersecting: boolean) => ObserverStub.last!.report([{ target: el, isIntersecting }])
    for (const now of [false, false, true, true, false, true]) report(now)
    // The state starts unknown, so the first false counts as leaving and the second is ignored;
    // likewise the second true. Six reports thus give four calls.
    expect(seen).toEqual(['out', 'in', 'out', 'in'])
    expect(ObserverStub.last!.options).toEqual({ root: box })
  })

  it('without an observer takes the element as seen, unless stopped first', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    // Fake timers must be in place before `observe`, which schedules its zero-delay timer at once.
    vi.useFakeTimers()
    const seen = vi.fn()
    const kept = vi.fn()
    createBrowserVisibilityDriver().observe(document.createElement('div'), seen)
    // The trailing call runs the returned stop function immediately, clearing the timer before it
    // can fire.
    createBrowserVisibilityDriver().observe(document.createElement('div'), kept)()
    vi.runAllTimers()
    expect(seen).toHaveBeenCalledTimes(1)
    expect(kept).not.toHaveBeenCalled()
  })
})

describe('useWhenVisible', () => {
  it('watches the element in the ref, a replacement afresh, and nothing after unmounting', async () => {
    installVisibilityDouble()
    const entered = vi.fn()
    const key = ref(1)
    const shown = ref(true)
    const wrapper = mount(
      defineComponent({
        setup() {
          const cell = ref<Element | null>(null)
          useWhenVisible(cell, entered)
          return () => (shown.value ? h('p', { ref: cell, key: key.value, class: 'more' }, 'more') : null)
        },
      }),
    )
    await nextTick()
    expect(fakeVisibility.watched).toHaveLength(1)
    expect(fakeVisibility.enterAll('.more')).toBe(1)
    expect(entered).toHaveBeenCalledTimes(1)

    // A new key makes Vue replace the element instead of patching it, so the ref changes. A count
    // still at one shows that the old watch was ended.
    key.value = 2
    await nextTick()
    expect(fakeVisibility.watched).toHaveLength(1)
    fakeVisibility.enterAll('.more')
    // The fresh watch starts with its state unknown, so entering reports again although the old
    // element was already in view.
    expect(entered).toHaveBeenCalledTimes(2)

    shown.value = false
    await nextTick()
    expect(fakeVisibility.watched).toHaveLength(0)
    // Shown again so that unmounting has a live watch to end; otherwise the last check would hold
    // without it.
    shown.value = true
    await nextTick()
    wrapper.unmount()
    expect(fakeVisibility.watched).toHaveLength(0)
  })
})
