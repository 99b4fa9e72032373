/*
 * Checks the paged list's model by itself, then the view that draws it. In both, the page loader
 * merely records the requests it is given, and a case ends each one by hand through its `end...`
 * methods, so late, repeated, failed and overtaken pages can be played in any order. The model
 * cases stand in for the view with `attach` and report the loader's place through `loaderInView`.
 * The view cases mount `PagedList` in a scrolling box and steer visibility with a double, as the
 * test DOM has no layout.
 */
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setVisibilityDriver } from '@/platform/visibility'
import { installVisibilityDouble } from '@/platform/visibilityDouble'
import PagedList from './PagedList.vue'
import { createPagedList, landRows, type ListOptionsKey, type PageRequest, type PagedListSetup } from './pagedList'
import { createWholeList } from './wholeList'
import { freshStore } from '@/test/signedIn'

/** A list whose page loader only records what it was asked; the case ends each page by hand. */
function listOf(options?: ListOptionsKey, extra: Partial<PagedListSetup> = {}) {
  const asked: PageRequest[] = []
  // The loader returns nothing and ends nothing, so a page stays on its way until the case reports
  // on its request.
  const list = createPagedList({ upCallback: (_page, _size, request) => void asked.push(request), options, ...extra })
  const scrolled: number[] = []
  // Attaching is what starts a list that loads by itself, so with such options `asked` already
  // holds page 1 when this helper returns.
  const detach = list.attach({ scrollTo: (top) => scrolled.push(top) })
  // A function, not a value, because the newest request changes with each page asked.
  const last = () => asked[asked.length - 1]
  return { list, asked, last, scrolled, detach, pages: () => asked.map((r) => r.num) }
}

beforeEach(() => {
  freshStore()
})

describe('starting', () => {
  it('an up list asks page 1 of the options page size when its view shows it, once', () => {
    const { list, asked, detach } = listOf('up')
    expect(asked.map((r) => [r.num, r.size])).toEqual([[1, 20]])
    // A view that goes and comes back, as on a remount, must not load page 1 a second time.
    detach()
    list.attach({ scrollTo: () => {} })
    expect(asked).toHaveLength(1)
  })

  it('an upNoAuto list waits for a reset, and reaching its end before that asks nothing', () => {
    const { list, pages } = listOf('upNoAuto')
    // No page 1 has been asked yet, so there is no next page to go to; the reset below is what
    // starts this list.
    list.nextPage()
    expect(pages()).toEqual([])
    list.resetUpScroll()
    expect(pages()).toEqual([1])
  })
})

describe('whether more pages follow', () => {
  // Each case ends page 1 and then, where given, page 2.
  it.each<[string, (r: PageRequest) => void, ((r: PageRequest) => void) | undefined, boolean]>([
    ['a full page of a larger total', (r) => r.endBySize(20, 45), undefined, false],
    ['a short page', (r) => r.endBySize(5, 25), undefined, true],
    ['the total reached with full pages', (r) => r.endBySize(20, 40), (r) => r.endBySize(20, 40), true],
    ['no total: a full page', (r) => r.endSuccess(20), undefined, false],
    ['no total: a short page', (r) => r.endSuccess(19), undefined, true],
    ['no total and no count', (r) => r.endSuccess(), undefined, false],
    ['an unreadable total: the page size decides', (r) => r.endBySize(20, Number.NaN), (r) => r.endBySize(3, Number.NaN), true],
    ['the loader says more follow after a short page', (r) => r.endByMore(3, true), undefined, false],
    ['the loader says none follow after a full page', (r) => r.endByMore(20, false), undefined, true],
  ])('%s', (_what, first, second, finished) => {
    const { list, last } = listOf()
    // The end of the list follows from the best knowledge a report gives: the loader's own word,
    // else the total, else the page size. 20 rows of 45 leave more to come, while 5 rows of 25 end
    // the list because the page was short. A NaN total counts as none, so 20 rows go on and 3 rows
    // end it.
    first(last())
    if (second) {
      // This asks page 2 only if page 1 left the list unfinished; otherwise `last()` would still
      // be the request already ended.
      list.nextPage()
      second(last())
    }
    expect(list.state.finished).toBe(finished)
    expect(list.state.loading).toBe(false)
  })

  it('landRows: page 1 replaces the rows, a later page appends them, and an empty page ends the list', () => {
    const { list, last } = listOf()
    // Starts with a leftover row to show that page 1 replaces what was there. `rows` stays the
    // same array throughout, so `landRows` has to change it in place.
    const rows = ['old']
    const full = Array.from({ length: 20 }, (_, i) => `r${i}`)
    landRows(rows, last(), full, 30)
    expect([rows, list.state.finished]).toEqual([full, false])
    list.nextPage()
    // The total of 30 still promises ten rows, but an empty page ends the list all the same;
    // otherwise it would go on asking for pages that bring nothing.
    landRows(rows, last(), [], 30)
    expect([rows.length, list.state.finished]).toEqual([20, true])
    list.resetUpScroll()
    landRows(rows, last(), [], 0)
    expect(rows).toEqual([])
  })

  it('the second report of a page changes neither the row count nor the end', () => {
    const { list, last, pages } = listOf()
    const page1 = last()
    page1.endBySize(20, 20)
    // Taken by itself, a full page without a total means that more follow, so this report would
    // reopen the finished list. Only the first report of a request counts.
    page1.endSuccess(20)
    expect([list.state.finished, list.state.received]).toEqual([true, 20])
    list.resetUpScroll()
    const again = last()
    again.endBySize(20, 100)
    // Counted twice, the page would bring `received` to 40; it stays at 20, and the next page
    // asked is 2.
    again.endSuccess(20)
    expect([list.state.finished, list.state.received]).toEqual([false, 20])
    list.nextPage()
    expect(pages()).toEqual([1, 1, 2])
  })

  it('counts rows across pages, and page 1 starts the count again', () => {
    const { list, last } = listOf()
    last().endBySize(20, 45)
    list.nextPage()
    last().endBySize(20, 45)
    expect(list.state.received).toBe(40)
    list.resetUpScroll()
    // Page 1 starts the count anew, so the 40 rows from before are gone. `loaded` is true even
    // though no row came, which tells an empty answer from one still awaited.
    last().endBySize(0, 0)
    expect([list.state.received, list.state.loaded, list.state.finished]).toEqual([0, true, true])
  })
})

describe('overtaken and failed pages', () => {
  it('a reset overtakes the page on its way: its reports and its rows are dropped', () => {
    const { list, asked, last, pages } = listOf()
    last().endBySize(20, 60)
    list.nextPage()
    const page2 = last()
    // From here on page 2 belongs to a run that no longer counts, and `current` lets its loader
    // notice that.
    list.resetUpScroll()
    const page1 = last()
    expect([page2.current, page1.current]).toEqual([false, true])
    // A short page would normally finish the list. Coming from an overtaken request it changes
    // nothing, and page 1 is still on its way.
    page2.endBySize(5, 60)
    expect([list.state.loading, list.state.finished, list.state.num]).toEqual([true, false, 1])
    page1.endBySize(20, 60)
    // The late second report of the overtaken page does not end a later one either.
    list.nextPage()
    // The page now on its way also has the number 2, so the number cannot tell them apart: a
    // report counts for its own request and not for whichever page shares its number.
    page2.endSuccess(5)
    expect([list.state.loading, list.state.num]).toEqual([true, 2])
    expect(pages()).toEqual([1, 2, 1, 2])
    expect(asked[3].current).toBe(true)
  })

  it('a failed page is asked again, and the next one follows it once it arrives', () => {
    const { list, last, pages } = listOf()
    last().endBySize(20, 60)
    list.nextPage()
    // A failed page does not move the list on, so the next call asks 2 again, and 3 follows only
    // after that page has landed.
    last().endErr()
    expect([list.state.error, list.state.loading]).toEqual([true, false])
    list.nextPage()
    last().endBySize(20, 60)
    list.nextPage()
    expect(pages()).toEqual([1, 2, 2, 3])
    expect(list.state.error).toBe(false)
  })

  // Steps are played after page 1 was asked, and the last column lists the page numbers asked in
  // all. A failed page is asked again when the loader comes into view after having been out of it,
  // so "in" alone is not enough. In the last row the first return already asks the page again; the
  // second finds it on its way and asks nothing.
  it.each<[string, Array<'in' | 'out' | 'fail'>, number[]]>([
    // The first report of a loader that never left is no return into view: the race of a slow first report.
    ['a loader reported in view only after the failure', ['fail', 'in'], [1]],
    ['a loader in view throughout', ['in', 'fail', 'in'], [1]],
    ['a loader that leaves and comes back', ['in', 'fail', 'out', 'in'], [1, 1]],
    ['a loader out of view when the page failed', ['in', 'out', 'fail', 'in'], [1, 1]],
    ['a return that finds the page asked again already', ['in', 'fail', 'out', 'in', 'out', 'in'], [1, 1]],
  ])('with retryInView, %s', (_what, steps, asked) => {
    const { list, last, pages } = listOf('up', { retryInView: true })
    for (const step of steps) {
      if (step === 'fail') last().endErr()
      else list.loaderInView(step === 'in')
    }
    expect(pages()).toEqual(asked)
  })

  it('without retryInView a return into view asks nothing', () => {
    const { list, last, pages } = listOf()
    list.loaderInView(true)
    last().endErr()
    list.loaderInView(false)
    list.loaderInView(true)
    expect(pages()).toEqual([1])
  })

  // An end in view asks the next page only when a page has landed, more follow and none is on its
  // way. In the first row the early "in" is passed over because page 1 is still loading, and the
  // report after landing asks page 2. "upNoAuto" has asked nothing, so the end in view starts
  // nothing either.
  it.each<[string, ListOptionsKey, Array<'in' | 'out' | 'land' | 'last' | 'reset'>, number[]]>([
    ['the end reached while page 1 was on its way, found in view once it landed', 'up', ['in', 'land', 'in'], [1, 2]],
    ['the end in view after each page', 'up', ['land', 'in', 'land', 'in'], [1, 2, 3]],
    ['the end out of view once the page landed', 'up', ['in', 'land', 'out'], [1]],
    ['the end in view after the last page', 'up', ['last', 'in'], [1]],
    ['the end in view after a reset, before page 1 landed', 'up', ['land', 'reset', 'in'], [1, 1]],
    ['the end in view before anything was asked', 'upNoAuto', ['in'], []],
  ])('%s', (_what, options, steps, asked) => {
    const { list, last, pages } = listOf(options)
    for (const step of steps) {
      // "land" brings 20 rows of 100, so more pages follow; "last" brings 20 of 20 and finishes
      // the list.
      if (step === 'land') last().endBySize(20, 100)
      else if (step === 'last') last().endBySize(20, 20)
      else if (step === 'reset') list.resetUpScroll()
      else list.loaderInView(step === 'in')
    }
    expect(pages()).toEqual(asked)
  })

  it.each([
    ['throws', () => { throw new Error('boom') }],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('a loader that %s fails its page', async (_what, upCallback) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const list = createPagedList({ upCallback })
    list.attach({ scrollTo: () => {} })
    // A rejection reaches its handler in a microtask, so the state is read one turn later.
    await Promise.resolve()
    expect([list.state.error, list.state.loading]).toEqual([true, false])
  })

  it('asks nothing more while a page is on its way or after the last one', () => {
    const { list, last, pages } = listOf()
    // Asked while page 1 is still on its way, so it is ignored; the same call after 3 rows of 3 is
    // ignored because the list has finished.
    list.nextPage()
    last().endBySize(3, 3)
    list.nextPage()
    expect(pages()).toEqual([1])
  })
})

describe('pull-down and scrolling', () => {
  it('without its own handler a pull-down goes back to page 1 and ends with it', () => {
    const { list, last, pages } = listOf()
    last().endBySize(20, 60)
    list.nextPage()
    last().endBySize(20, 60)
    list.pullDown()
    expect([list.state.refreshing, pages()]).toEqual([true, [1, 2, 1]])
    // A failure ends the pull-down as well; otherwise its spinner would stay for good.
    last().endErr()
    expect(list.state.refreshing).toBe(false)
  })

  it.each([
    ['asks page 1', true, true],
    ['asks nothing', false, false],
  ])('a page pull-down that %s ends when its page or its handler does', async (_what, resets, refreshingAfterHandler) => {
    let release = () => {}
    const handle = listOf('up', {
      downCallback: () =>
        new Promise<void>((done) => {
          // `handle` can be used inside its own setup because this runs at the pull-down, after
          // `listOf` has returned.
          if (resets) handle.list.resetUpScroll()
          release = done
        }),
    })
    handle.last().endBySize(1, 1)
    handle.list.pullDown()
    release()
    // Two turns let the handler's promise and what the list does after it run before the state is
    // read.
    await Promise.resolve()
    await Promise.resolve()
    // When the handler has reset the list, the refreshing look belongs to page 1 and outlasts the
    // handler; without a reset it ends with the handler.
    expect(handle.list.state.refreshing).toBe(refreshingAfterHandler)
    // In the row without a reset this request has already ended, so its second report does
    // nothing; in the other it is the page the refreshing look waits for.
    handle.last().endBySize(1, 1)
    expect(handle.list.state.refreshing).toBe(false)
  })

  it('scrolls through the view that shows it, and not after the view is gone', () => {
    const { list, scrolled, detach } = listOf()
    list.scrollTo(0)
    detach()
    // With the view detached there is nothing to scroll, so the call has no effect and 300 is
    // never recorded.
    list.scrollTo(300)
    expect(scrolled).toEqual([0])
  })
})

type Row = { id: number }

/** A page holding rows in a paged list; each case answers the pages it is asked by hand. */
function mountList(windowFrom?: number, extra: Partial<PagedListSetup> = {}) {
  const asked: PageRequest[] = []
  // Reactive, so that giving `rows` a new array draws the list again.
  const page = reactive({ rows: [] as Row[] })
  const list = createPagedList({ upCallback: (_n, _s, request) => void asked.push(request), ...extra })
  // The outer box is the scroller around the list, and a case further down checks that the loader
  // is watched against this element.
  const wrapper = mount(
    defineComponent(() => () =>
      h('div', { style: 'height: 600px; overflow-y: auto' }, [
        h(PagedList<Row>, { list, rows: page.rows, windowFrom }, { row: ({ row }: { row: Row }) => h('p', { class: 'row' }, String(row.id)) }),
      ]),
    ),
    { attachTo: document.body },
  )
  /** Page n arrives with `count` rows of `total`. */
  async function arrive(count: number, total: number) {
    const request = asked[asked.length - 1]
    // Ids run on across pages, so rows stay distinct: page 1 starts at 1, and page 2 after 20 rows
    // starts at 21.
    const from = page.rows.length && request.num > 1 ? page.rows.length : 0
    const rows = Array.from({ length: count }, (_, i) => ({ id: from + i + 1 }))
    // The rows are in place before the page is reported as ended, so the list never counts as
    // landed while its rows are still missing.
    page.rows = request.num === 1 ? rows : [...page.rows, ...rows]
    request.endBySize(count, total)
    await flushPromises()
  }
  return { wrapper, list, asked, arrive, page }
}

/**
 * Kept outside the cases so that `afterEach` unmounts the list even when a case fails midway.
 */
let open: ReturnType<typeof mountList> | undefined
afterEach(() => {
  open?.wrapper.unmount()
  open = undefined
})

describe('the paged list view', () => {
  // The empty tip needs a page 1 that landed without rows, and the end text needs a finished list
  // that has some. Loading and failure show neither, since nothing is known yet about the rows.
  it.each([
    ['while page 1 is on its way', undefined, false, false],
    ['after an empty page 1', [0, 0], true, false],
    ['after a page 1 that failed', 'failed', false, false],
    ['after the only page', [3, 3], false, true],
  ] as const)('%s: the empty tip and the end text as due', async (_what, answer, empty, noMore) => {
    open = mountList()
    await flushPromises()
    if (answer === 'failed') {
      open.asked[0].endErr()
      await flushPromises()
    } else if (answer) await open.arrive(answer[0], answer[1])
    const text = open.wrapper.text()
    expect(open.wrapper.find('[data-test="paged-list-empty"]').exists()).toBe(empty)
    if (empty) expect(text).toContain('~ 空 ~')
    expect(text.includes('-- 没有更多了 --')).toBe(noMore)
    expect(text.includes('加载失败，点击重新加载')).toBe(answer === 'failed')
  })

  it('asks the failed page again when its failure text is tapped', async () => {
    open = mountList()
    await flushPromises()
    // 20 rows of 60 leave more to come, so the call below really asks page 2, the one that then
    // fails.
    await open.arrive(20, 60)
    open.list.nextPage()
    open.asked[1].endErr()
    await flushPromises()
    await open.wrapper.find('.van-list__error-text').trigger('click')
    expect(open.asked.map((r) => r.num)).toEqual([1, 2, 2])
  })

  it('follows its loader in and out of view for a list that asks a failed page again on its return', async () => {
    // Replaces the watching of elements with one the case drives, so that entering and leaving the
    // view happen on command.
    const seen = installVisibilityDouble()
    open = mountList(undefined, { retryInView: true })
    await flushPromises()
    const mark = open.wrapper.get('.paged-list__loader-mark').element
    // Watched in view of its scroller: a page sliding in moves both.
    expect(seen.rootOf(mark)).toBe(open.wrapper.element)
    seen.enter(mark)
    open.asked[0].endErr()
    // The loader has to leave and come back after the failure; staying in view would not ask page
    // 1 again.
    seen.leave(mark)
    seen.enter(mark)
    expect(open.asked.map((r) => r.num)).toEqual([1, 1])
    // Takes the double out again, as the driver is shared by the whole module and would carry over
    // into later cases.
    setVisibilityDriver(null)
  })

  it('honours a bottom reached while a page was on its way: once the page is drawn, an end still in view asks the next', async () => {
    const seen = installVisibilityDouble()
    open = mountList()
    await flushPromises()
    const mark = open.wrapper.get('.paged-list__loader-mark').element
    // The end is reached too early: page 1 is still on its way, so this report asks nothing, and
    // no further scroll would follow to repeat it.
    seen.enter(mark)
    expect(open.asked.map((r) => r.num)).toEqual([1])
    await open.arrive(20, 60)
    // Watched afresh once the page is drawn: its first report tells where the end is now.
    seen.enter(mark)
    expect(open.asked.map((r) => r.num)).toEqual([1, 2])
    await open.arrive(20, 60)
    // After page 2 the end lies out of view, so the chain stops there and page 3 is not asked.
    seen.leave(mark)
    expect(open.asked.map((r) => r.num)).toEqual([1, 2])
    setVisibilityDriver(null)
  })

  it('draws every row of a short list and only the rows near the screen of a long one', async () => {
    // Windowing starts from 50 rows here: the first 20 are all drawn, and four more pages bring
    // the list to 100, well past that mark.
    open = mountList(50)
    await flushPromises()
    await open.arrive(20, 200)
    expect(open.wrapper.findAll('.row')).toHaveLength(20)
    for (let n = 0; n < 4; n++) {
      open.list.nextPage()
      await open.arrive(20, 200)
    }
    expect(open.page.rows).toHaveLength(100)
    // The test DOM has no layout, so the window holds no row here; in a browser it holds a screenful.
    expect(open.wrapper.findAll('.row').length).toBeLessThan(100)
  })

  it('windows a long list held in full when it mounts from its first render, and asks no page for it', async () => {
    const rows = Array.from({ length: 500 }, (_, i) => ({ id: i + 1 }))
    const list = createWholeList()
    // Counts every call of the row slot over all renders. Counting the rows left in the DOM would
    // miss a first render that drew all 500 and was cut down afterwards.
    let drawn = 0
    const wrapper = mount(
      defineComponent(() => () =>
        h('div', { style: 'height: 600px; overflow-y: auto' }, [
          h(PagedList<Row>, { list, rows }, { row: ({ row }: { row: Row }) => (drawn++, h('p', { class: 'row' }, String(row.id))) }),
        ]),
      ),
      { attachTo: document.body },
    )
    await flushPromises()
    expect(drawn).toBeLessThan(rows.length)
    // A list held in full never starts paging, so none of the texts for loading, the end or an
    // empty list may appear around its rows.
    expect(list.state.started).toBe(false)
    expect(wrapper.text()).not.toMatch(/加载|没有更多|空/)
    // This wrapper is not held in `open`, so `afterEach` would not unmount it.
    wrapper.unmount()
  })
})
