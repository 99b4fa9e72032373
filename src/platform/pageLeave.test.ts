import { defineComponent, h } from 'vue'
import { mountPages, probePage, type PageHarness } from '@/test/pageHarness'
import { navigateBack, navigateTo, usePageLeave } from './nav'

// A form that leaves on its reply: when the reply comes the user may have gone back already.
describe('leaving a page on a reply', () => {
  let pages: PageHarness
  let leave: ReturnType<typeof usePageLeave> | undefined
  const log: string[] = []

  beforeEach(async () => {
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
    expect(await leave!.navigateTo('/subPages/news/index')).toBe(true)
  })

  it('takes nobody anywhere once the user has left the page', async () => {
    const late = leave!
    await navigateBack()
    await pages.settle()
    expect(await late.navigateBack()).toBe(false)
    expect(await late.redirectTo('/subPages/news/Detail?id=9')).toBe(false)
    expect(await late.navigateTo('/subPages/news/Detail?id=9')).toBe(false)
    expect(pages.routes()).toEqual(['subPages/news/index'])
  })

  it('leaves alone a page opened above it meanwhile', async () => {
    const late = leave!
    await navigateTo('/subPages/news/index')
    await pages.settle()
    expect(await late.navigateBack()).toBe(false)
    expect(pages.routes()).toEqual(['subPages/news/index', 'subPages/news/Detail', 'subPages/news/index'])
  })
})
