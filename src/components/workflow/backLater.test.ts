/*
 * Runs the delayed way back inside a small stack of pages, a list with a form on top. The form
 * hands its function out of setup, so a test can call it whenever a reply would arrive. Fake time
 * then passes the delay, and the remaining routes show whether anything moved.
 */
import { defineComponent, h } from 'vue'
import { mountPages, probePage, type PageHarness } from '@/test/pageHarness'
import { navigateBack, navigateTo } from '@/platform/nav'
import { useBackLater } from './backLater'

// A form that goes back a moment after its reply: the user may have left, or gone on, before the reply came.
describe('going back after a success', () => {
  let pages: PageHarness
  let backLater: ReturnType<typeof useBackLater> | undefined
  const log: string[] = []

  beforeEach(async () => {
    backLater = undefined
    pages = mountPages({
      'subPages/news/index': probePage('list', log),
      'subPages/news/Detail': async () =>
        defineComponent({
          setup() {
            // It has to be called during setup, where a component instance exists for the unmount
            // hook.
            backLater = useBackLater()
            return () => h('div', 'form')
          },
        }),
    })
    await pages.settle()
    await navigateTo('/subPages/news/index')
    await navigateTo('/subPages/news/Detail?id=1')
    await pages.settle()
    // Switched on once both pages stand, so the faked clock governs just the delay under test.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    pages.unmount()
  })

  it('goes back once the delay has passed while the form is on top', async () => {
    backLater!(1, 1500)
    await vi.advanceTimersByTimeAsync(1500)
    await pages.settle()
    expect(pages.routes()).toEqual(['subPages/news/index'])
  })

  it('takes nobody anywhere when the user left before the reply or went on meanwhile', async () => {
    const late = backLater!
    await navigateTo('/subPages/news/index')
    await pages.settle()
    // The form is still mounted but covered, so the timer runs out and the stack must stay at
    // three pages.
    late(1, 1500)
    await vi.advanceTimersByTimeAsync(1500)
    await pages.settle()
    expect(pages.routes()).toEqual(['subPages/news/index', 'subPages/news/Detail', 'subPages/news/index'])

    // Going back two removes the second list and the form. With the form unmounted, the late call
    // must not move the list that is left.
    await navigateBack(2)
    await pages.settle()
    late(1, 1500)
    await vi.advanceTimersByTimeAsync(1500)
    await pages.settle()
    expect(pages.routes()).toEqual(['subPages/news/index'])
  })
})
