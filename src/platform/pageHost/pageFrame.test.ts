import { defineComponent, h } from 'vue'
import { mountPages, type PageHarness } from '@/test/pageHarness'
import { onReachBottom } from '../lifecycle'

// A page that grows at its bottom: rows that land there while the user is at the bottom.
describe('reaching the bottom of a page', () => {
  let pages: PageHarness
  afterEach(() => pages.unmount())

  it('is told once per arrival, and again when the page grew while the user was at its bottom', async () => {
    let reached = 0
    pages = mountPages({
      'subPages/news/index': async () =>
        defineComponent({
          setup() {
            onReachBottom(() => reached++)
            return () => h('div', 'rows')
          },
        }),
    })
    await pages.host.reLaunch('/subPages/news/index')
    await pages.settle()
    const body = pages.top().get('.page-frame__body').element as HTMLElement
    const box = { scrollHeight: 2000, clientHeight: 800, scrollTop: 0 }
    for (const key of Object.keys(box) as Array<keyof typeof box>) Object.defineProperty(body, key, { configurable: true, get: () => box[key] })
    const scrollTo = (top: number) => {
      box.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    scrollTo(600)
    scrollTo(1200)
    scrollTo(1190)
    expect(reached).toBe(1)
    // A page of rows landed while the user stayed at the bottom, and he scrolls on down.
    box.scrollHeight = 2020
    scrollTo(1220)
    expect(reached).toBe(2)
    scrollTo(400)
    scrollTo(1220)
    expect(reached).toBe(3)
  })
})
