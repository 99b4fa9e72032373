/*
 * Exercises the event registry: the order of calls and the handling of failures within an emit,
 * removal, scopes that own their listeners, and definitions that type a name. Listeners live in
 * one module-level map shared by the tests, so a bare `off()` empties it after each one; the
 * listener counts checked here depend on that. Most tests register handlers, change the list
 * before or during an emit, and compare what was called.
 */
import { createListenerScope, defineEvent, defineEventArgs, emit, listenerCount, off, on, once } from './events'

afterEach(() => off())

describe('emit', () => {
  it('calls the listeners of the name at once, in registration order, with the arguments', () => {
    const seen: string[] = []
    on('a', (x: number, y: string) => seen.push(`1:${x}${y}`))
    on('b', () => seen.push('other'))
    on('a', (x: number) => seen.push(`2:${x}`))
    emit('a', 7, 'z')
    expect(seen).toEqual(['1:7z', '2:7'])
  })

  it('calls a `once` listener a single time, also when the emit is re-entered from a listener', () => {
    const fn = vi.fn()
    let depth = 0
    on('a', () => {
      // With depth 0 the outer emit starts an inner one here. The inner emit drops the `once`
      // entry and then calls `fn`; when the outer one resumes over its copied list, that entry is
      // no longer live and is skipped.
      if (depth++ === 0) emit('a')
    })
    once('a', fn)
    on('a', () => undefined)
    emit('a')
    // Any value but 0 keeps the next emit from nesting.
    depth = 1
    emit('a')
    expect(fn).toHaveBeenCalledTimes(1)
    expect(listenerCount('a')).toBe(2)
  })

  it('logs a throwing listener and still runs the ones after it', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const after = vi.fn()
    on('a', () => {
      throw new Error('boom')
    })
    on('a', after)
    emit('a', 1)
    expect(after).toHaveBeenCalledWith(1)
    expect(error).toHaveBeenCalledWith('Listener of "a" failed', expect.objectContaining({ message: 'boom' }))
  })

  it('logs a listener whose promise rejects', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    on('a', async () => {
      throw new Error('late')
    })
    emit('a')
    // The rejection is logged from a promise callback, after `emit` has returned, so pending
    // microtasks must run before the check.
    await Promise.resolve()
    await Promise.resolve()
    expect(error).toHaveBeenCalledWith('Listener of "a" failed', expect.objectContaining({ message: 'late' }))
  })

  it('leaves an emit in progress alone when listeners are added or removed by one of them', () => {
    const seen: string[] = []
    const second = (): void => void seen.push('second')
    const added = (): void => void seen.push('added')
    on('a', () => {
      seen.push('first')
      on('a', added)
      off('a', second)
    })
    on('a', second)
    on('a', () => seen.push('third'))
    emit('a')
    // The removed one is gone at once; the added one waits; none is skipped because the list changed.
    expect(seen).toEqual(['first', 'third'])
    // Empties the array in place, since the listeners hold on to it. The next emit registers
    // `added` a second time, but that new entry waits in turn, so `added` is seen once.
    seen.length = 0
    emit('a')
    expect(seen).toEqual(['first', 'third', 'added'])
  })
})

describe('off', () => {
  const a1 = vi.fn()
  const a2 = vi.fn()
  const b1 = vi.fn()
  beforeEach(() => {
    // The three mocks are shared by the cases, so their call counts have to start from zero each
    // time.
    vi.clearAllMocks()
    on('a', a1)
    once('a', a2)
    on('b', b1)
  })

  it.each<[string, Parameters<typeof off>, number[]]>([
    ['everything', [], [0, 0, 0]],
    ['every listener of a name', ['a'], [0, 0, 1]],
    ['one listener', ['a', a1], [0, 1, 1]],
    ['a `once` listener by its own handler', ['a', a2], [1, 0, 1]],
    ['nothing for an unknown handler', ['a', vi.fn()], [1, 1, 1]],
  ])('removes %s', (_what, args, calls) => {
    off(...args)
    emit('a')
    emit('b')
    // Counts are in the order a1, a2, b1 after one emit of each name: removing all of `a` gives 0,
    // 0, 1.
    expect([a1, a2, b1].map((f) => f.mock.calls.length)).toEqual(calls)
  })
})

describe('listener scopes', () => {
  it('dispose removes the scope’s listeners only, even when another owner shares the handler', () => {
    const shared = vi.fn()
    const mine = vi.fn()
    const page = createListenerScope()
    page.on('a', shared)
    page.once('a', mine)
    on('a', shared)
    const other = createListenerScope()
    other.on('a', shared)

    page.dispose()
    emit('a')
    expect(mine).not.toHaveBeenCalled()
    // Of three registrations of `shared`, only the page's is gone; the global one and the other
    // scope's remain.
    expect(shared).toHaveBeenCalledTimes(2)
    expect(listenerCount('a')).toBe(2)
  })

  it('off through a scope leaves the same handler of other owners in place', () => {
    const shared = vi.fn()
    const page = createListenerScope()
    page.on('a', shared)
    on('a', shared)
    page.off('a', shared)
    expect(listenerCount('a')).toBe(1)
    // With no arguments a scope's `off` goes through its own entries only. That set is empty by
    // now, so the global listener stays, where the global `off()` would have removed it.
    page.off()
    expect(listenerCount('a')).toBe(1)
  })

  it('ignores registrations after dispose, so a late callback of a closed page does not listen', () => {
    const page = createListenerScope()
    page.dispose()
    page.on('a', vi.fn())
    page.once('a', vi.fn())
    expect(listenerCount('a')).toBe(0)
  })

  it('a global off also drops the entry from its scope', () => {
    const fn = vi.fn()
    const page = createListenerScope()
    page.on('a', fn)
    off('a')
    // Same handler, but a new entry that belongs to no scope. Disposal goes by entry and not by
    // handler, so this one survives it.
    on('a', fn)
    page.dispose()
    expect(listenerCount('a')).toBe(1)
  })
})

describe('defined events', () => {
  const Picked = defineEvent<{ id: number }>('callbackPicked')
  const Reload = defineEvent('callbackReload')
  const Posted = defineEventArgs<[localId: number, sId: number]>('callbackPosted')

  it('are their names: a plain name built at run time hears and raises the same event, through scopes too', () => {
    const heard: unknown[][] = []
    const page = createListenerScope()
    page.on(Picked, ({ id }) => heard.push(['typed', id]))
    // Registered after the typed listener, so it comes second for each emit; after `dispose` it is
    // the only one left to hear id 3.
    on(`callback${'Picked'}`, (...args: unknown[]) => heard.push(['plain', ...args]))
    emit(Picked, { id: 1 })
    emit('callbackPicked', { id: 2 })
    on(Posted, (localId, sId) => heard.push(['posted', localId, sId]))
    emit('callbackPosted', 7, 70)
    page.dispose()
    emit(Picked, { id: 3 })
    expect(heard).toEqual([
      ['typed', 1],
      ['plain', { id: 1 }],
      ['typed', 2],
      ['plain', { id: 2 }],
      ['posted', 7, 70],
      ['plain', { id: 3 }],
    ])
    expect([Picked, Reload, Posted]).toEqual(['callbackPicked', 'callbackReload', 'callbackPosted'])
  })

  // Checked by the type check, never run: a definition holds both sides to its payload.
  function payloadsAreChecked(): void {
    // @ts-expect-error a payload of another shape
    emit(Picked, { id: '1' })
    // @ts-expect-error the payload is required
    emit(Picked)
    // @ts-expect-error an event without payload takes none
    emit(Reload, 1)
    // @ts-expect-error the arguments in their order
    emit(Posted, 7, '70')
    // @ts-expect-error a listener that expects another payload
    on(Picked, (name: string) => name)
    // @ts-expect-error also through a scope
    createListenerScope().once(Posted, (localId: string) => localId)
    // A plain name takes `unknown[]`, so no directive is needed here. The directives above work
    // the other way: each becomes an error itself once the line under it type-checks.
    emit('callbackPicked', 'anything goes under a plain name')
  }
  // Mentions the function without calling it, so that it counts as used while its emits never run.
  void payloadsAreChecked
})
