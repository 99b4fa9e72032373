/*
 * Covers the first-load model and the view that draws it. The model cases feed server replies
 * through `loadRecord` and `loadList` into `createFirstLoad` and check the phase each one ends in;
 * further cases check overlapping runs, a page driven by its query, and the text of figures. The
 * last group mounts `FirstLoad` over a model and follows it from skeleton to failure to content.
 * Replies are made by hand, so their order and outcome are set by each case.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installPlatformDoubles } from '@/platform/testing'
import type { ServerReply } from '@/common/http/client'
import { loadList, loadRecord } from '@/common/http/reply'
import FirstLoad from './FirstLoad.vue'
import { createFirstLoad, createQueryLoad, figureKnown, figureText, LOAD_FAILED_TEXT, type FirstLoad as FirstLoadModel } from './firstLoad'
import { freshStore } from '@/test/signedIn'

installPlatformDoubles()
beforeEach(() => {
  freshStore()
})

/**
 * A promise settled from outside, so that a case decides in which order overlapping runs get their
 * answers.
 */
function held<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs at once inside `new Promise`, so both functions are assigned before the
  // object is returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}
const reply = (errorCode: number, data: unknown, errorMessage = ''): ServerReply => ({ errorCode, errorMessage, data })

describe('a first load', () => {
  it.each([
    ['a record', reply(200, { id: 1 }), 'ready'],
    ['a refusal', reply(500, { id: 1 }, '无权查看'), 'failed'],
    ['a list where a record belongs', reply(200, [{ id: 1 }]), 'failed'],
    ['a text', reply(200, 'x'), 'failed'],
    ['a number', reply(200, 3), 'failed'],
    ['null (not found)', reply(200, null), 'failed'],
  ])('of a record: %s ends %s', async (_what, answer, phase) => {
    // The loader's answer is what counts here: `loadRecord` gives undefined for a refusal or a
    // payload that is no record, and the model reads undefined as failed.
    const first = createFirstLoad({ load: () => loadRecord(Promise.resolve(answer)) })
    expect(first.state.phase).toBe('loading')
    await first.load()
    expect(first.state.phase).toBe(phase)
  })

  it.each([
    ['a well-formed empty list', () => Promise.resolve(reply(200, [])), 'empty'],
    ['rows', () => Promise.resolve(reply(200, [1])), 'ready'],
    ['a failure on the way', () => Promise.reject(new Error('timeout')), 'failed'],
    ['a record where a list belongs', () => Promise.resolve(reply(200, { a: 1 })), 'failed'],
  ])('of a list: %s ends %s', async (_what, call, phase) => {
    // The call is made inside the loader, so the rejecting promise exists only once something
    // awaits it; built along with the table it would be an unhandled rejection.
    const first = createFirstLoad({ load: () => loadList(call()) })
    await first.load()
    expect(first.state.phase).toBe(phase)
  })

  it('lets only the newest run land, and a failed reload keeps the content shown', async () => {
    const answers = [held<string | undefined>(), held<string | undefined>()]
    let n = 0
    const first = createFirstLoad<string>({ load: () => answers[n++].promise })
    // `load` reaches the loader before its first await, so the older run takes `answers[0]` and
    // the newer one `answers[1]`.
    const older = first.load()
    const newer = first.load()
    answers[1].resolve('new')
    // The older answer comes last and finds its run overtaken: that `load` resolves false and
    // leaves the state untouched.
    answers[0].resolve('old')
    expect(await Promise.all([older, newer])).toEqual([false, true])
    expect(first.state).toMatchObject({ phase: 'ready', value: 'new' })

    answers.push(held())
    const again = first.load()
    expect(first.state).toMatchObject({ phase: 'ready', refreshing: true })
    // Undefined means failure, but content was shown when this run began, so phase and value stay
    // and only `refreshing` is cleared.
    answers[2].resolve(undefined)
    expect(await again).toBe(false)
    expect(first.state).toMatchObject({ phase: 'ready', value: 'new', refreshing: false })
  })

  it('a loader that throws has failed', async () => {
    // `load` logs a loader's error before it turns it into the failed phase; the mock keeps that
    // out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const first = createFirstLoad({ load: async () => Promise.reject(new Error('bad')) })
    await first.load()
    expect(first.state.phase).toBe('failed')
    error.mockRestore()
  })
})

describe('a page of the record its query names', () => {
  it('loads the id as it came in the query', async () => {
    const asked: string[] = []
    // Notes the id, then answers a record for "7" alone, so ending in "ready" also proves that the
    // id arrived unchanged.
    const page = createQueryLoad(async (id) => (asked.push(id), id === '7' ? { id } : undefined))
    page.onLoad({ id: '7' })
    // `onLoad` starts the load without handing back its promise, so the case has to let pending
    // promises run out.
    await flushPromises()
    expect([asked, page.first.state.phase]).toEqual([['7'], 'ready'])
  })
})

describe('a figure waiting for its reply', () => {
  // An empty text must not pass through `Number`, which would make it 0 and show a figure no reply
  // gave. A real 0 does show, and numeric text keeps its own spelling.
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['abc', '-'],
    [Number.NaN, '-'],
    [0, '0人'],
    [12, '12人'],
    ['3.5', '3.5人'],
  ])('%j shows %j', (value, text) => {
    expect(figureText(value, '人')).toBe(text)
    expect(figureKnown(value)).toBe(text !== '-')
  })
})

describe('the first-load view', () => {
  function page(first: FirstLoadModel<{ name: string }>) {
    return mount(
      defineComponent({
        // `FirstLoad<{ name: string }>` fixes the generic component's type argument, so that the
        // slot's `value` is typed as the record.
        setup: () => () => h(FirstLoad<{ name: string }>, { load: first }, { default: ({ value }: { value: { name: string } }) => h('p', { 'data-test': 'content' }, value.name) }),
      }),
    )
  }

  it('shows the skeleton, then the failure state, whose tap loads again with the skeleton', async () => {
    // Taken from the front one by one: the first load gets the refusal, the tap's reload gets the
    // record.
    const answers = [reply(500, null, '服务器异常'), reply(200, { name: '人民路店' })]
    const first = createFirstLoad({ load: async () => (await loadRecord(Promise.resolve(answers.shift()!))) as { name: string } | undefined })
    const wrapper = page(first)
    void first.load()
    expect(wrapper.find('[data-test="skeleton"]').exists()).toBe(true)
    await flushPromises()
    expect(wrapper.get('[data-test="first-load-failed"]').text()).toBe(LOAD_FAILED_TEXT)
    // Nothing was shown when the load failed, so the reload goes back to the loading phase and the
    // skeleton returns in place of the failure text.
    await wrapper.get('[data-test="first-load-failed"]').trigger('click')
    expect(wrapper.find('[data-test="skeleton"]').exists()).toBe(true)
    await flushPromises()
    expect(wrapper.get('[data-test="content"]').text()).toBe('人民路店')
  })
})
