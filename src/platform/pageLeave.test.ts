/*
 * Checks that a form's delayed navigation acts only while that form is still the top page. Each
 * suite opens a list page and then a form above it, and the form's setup hands its navigation
 * helper out to a variable the tests call, as a late reply would. The first suite calls the helper
 * directly and reads the boolean answer. The second puts a delay before the leave and runs it on a
 * fake clock, so the page stack is what gets compared.
 */
import { defineComponent, h } from 'vue'
import { mountPages, probePage, type PageHarness } from '@/test/pageHarness'
import { navigateBack, navigateTo, useLeaveLater, usePageLeave } from './nav'

// A form that leaves on its reply: when the reply comes the user may have gone back already.
describe('leaving a page on a reply', () => {
  let pages: PageHarness
  let leave: ReturnType<typeof usePageLeave> | undefined
  const log: string[] = []

  beforeEach(async () => {
    // Cleared so that a form whose setup never ran fails the test instead of lending it the
    // previous test's helper.
    leave = undefined
    pages = mountPages({
      'subPages/news/index': probePage('list', log),
      'subPages/news/Detail': async () =>
        defineComponent({
          setup() {
            leave = usePageLeave()
            return () => h('div', 'form')
          },
        }),
    })
    await pages.settle()
    await navigateTo('/subPages/news/index')
    await navigateTo('/subPages/news/Detail?id=1')
    await pages.settle()
  })
  afterEach(() => pages.unmount())

  it('goes back or on while the page is on top', async () => {
    expect(await leave!.navigateBack()).toBe(true)
    expect(pages.routes()).toEqual(['subPages/news/index'])
    await navigateTo('/subPages/news/Detail?id=2')
    await pages.settle()
    expect(await leave!.redirectTo('/subPages/news/Detail?id=3')).toBe(true)
    // `leave` is read afresh here: the setup of the id=3 form has replaced it, and the helper of
    // the form just redirected away would answer false.
    expect(await leave!.navigateTo('/subPages/news/index')).toBe(true)
  })

  it('takes nobody anywhere once the user has left the page', async () => {
    const late = leave!
    await navigateBack()
    await pages.settle()
    expect(await late.navigateBack()).toBe(false)
    // With one page left the host refuses any back, so this redirect and the open after it are
    // what prove the check on the form.
    expect(await late.redirectTo('/subPages/news/Detail?id=9')).toBe(false)
    expect(await late.navigateTo('/subPages/news/Detail?id=9')).toBe(false)
    expect(pages.routes()).toEqual(['subPages/news/index'])
  })

  it('leaves alone a page opened above it meanwhile', async () => {
    const late = leave!
    await navigateTo('/subPages/news/index')
    await pages.settle()
    // Three pages are open, so a back is possible; it is refused because the form is not on top.
    expect(await late.navigateBack()).toBe(false)
    expect(pages.routes()).toEqual(['subPages/news/index', 'subPages/news/Detail', 'subPages/news/index'])
  })
})

// A form that leaves a moment after its reply: the user may have left, or gone on, before the moment came.
describe('leaving a moment after a reply', () => {
  let pages: PageHarness
  let later: ReturnType<typeof useLeaveLater> | undefined
  const log: string[] = []

  beforeEach(async () => {
    later = undefined
    pages = mountPages({
      'subPages/news/index': probePage('list', log),
      'subPages/news/Detail': async () =>
        defineComponent({
          setup() {
            later = useLeaveLater()
            return () => h('div', 'form')
          },
        }),
    })
    await pages.settle()
    await navigateTo('/subPages/news/index')
    await navigateTo('/subPages/news/Detail?id=1')
    await pages.settle()
    // Faked only after the pages have opened, so just the delays under test run on this clock.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    pages.unmount()
  })

  const pass = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await pages.settle()
  }

  it('goes back, or is replaced, once the delay has passed with the form on top; a later leave replaces one waiting', async () => {
    later!.back(1, 1500)
    await pass(1499)
    expect(pages.routes()).toEqual(['subPages/news/index', 'subPages/news/Detail'])
    // Asked at 1499 ms, so it is due at 2499; a back still waiting would have closed the form at
    // 1500.
    later!.redirect('/subPages/news/index', 1000)
    await pass(1000)
    expect(pages.routes()).toEqual(['subPages/news/index', 'subPages/news/index'])
    await pass(1000)
    expect(pages.routes()).toEqual(['subPages/news/index', 'subPages/news/index'])
  })

  it('takes nobody anywhere when the user went on meanwhile, or left before or during the delay', async () => {
    const late = later!
    late.back(1, 1500)
    await navigateTo('/subPages/news/index')
    await pass(1500)
    expect(pages.routes()).toEqual(['subPages/news/index', 'subPages/news/Detail', 'subPages/news/index'])

    // The form is on top again, so the next leave starts validly and is overtaken during its
    // delay.
    await navigateBack()
    late.back(1, 1500)
    await navigateBack()
    await pass(1500)
    expect(pages.routes()).toEqual(['subPages/news/index'])
    late.redirect('/subPages/news/Detail?id=2', 0)
    await pass(0)
    expect(pages.routes()).toEqual(['subPages/news/index'])
  })
})
