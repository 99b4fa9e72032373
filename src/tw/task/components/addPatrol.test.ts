import { installPlatformDoubles } from '@/platform/testing'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import CreatePage from '../index.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
let pages: PageHarness
const log: string[] = []

beforeEach(() => {
  installPlatformDoubles()
  // A company user switched to a shop still gets the company's forms.
  server = signedIn({ org: 1001, store: { vuex_user_type: 16276308115878 } })
  // Default answers for both lists; a test that needs another answer replaces it before opening
  // the page.
  server.answer('Sys/CodeGetByCategoryIdForSelect', { data: [{ value: 16323238111958, label: '现场巡店' }, { value: 16323238111956, label: '视频巡店' }] })
  server.answer('Store/StoreFormGetByStoreId', { data: [{ value: 11, label: '日常巡检' }] })
  pages = mountPages({ 'pages/index/index': probePage('home', log), 'tw/task/index': realPage(CreatePage), 'tw/patrol/inspection': probePage('inspection', log) })
})
afterEach(() => pages.unmount())

async function openCreate(): Promise<void> {
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo('/tw/task/index?op=2')
  await pages.settle()
}

describe('the new-patrol chooser', () => {
  it('asks the types and the company forms, starts on the first type and opens a form with the label as it is', async () => {
    await openCreate()
    // The forms are asked for with id 0 although the current organisation is 1001, because the
    // user type decides first.
    expect(server.calls.map((c) => [c.path, c.body])).toEqual([
      ['Sys/CodeGetByCategoryIdForSelect', { id: 16323238010256 }],
      ['Store/StoreFormGetByStoreId', { id: 0 }],
    ])
    const chips = pages.top().findAll('[data-test="add-patrol-type"]')
    // The first type is already on without a click; the second is chosen next, so the url must
    // follow the click.
    expect(chips.map((c) => c.classes().includes('add-patrol__chip--on'))).toEqual([true, false])
    await chips[1]!.trigger('click')
    await pages.top().find('[data-test="add-patrol-form"]').trigger('click')
    await pages.settle()
    expect(pages.routes().at(-1)).toBe('tw/patrol/inspection')
    // The options are strings because they travelled through the page url.
    expect(pages.host.currentPages().at(-1)!.options).toEqual({ formId: '11', inspectionType: '16323238111956', inspectionTypeName: '视频巡店' })
  })

  it('without any type a form does nothing', async () => {
    // Only the types are refused; the forms load independently, so there is still a form to click.
    server.answer('Sys/CodeGetByCategoryIdForSelect', { errorCode: 500, errorMessage: '忙' })
    await openCreate()
    expect(pages.top().findAll('[data-test="add-patrol-type"]')).toHaveLength(0)
    await pages.top().find('[data-test="add-patrol-form"]').trigger('click')
    await pages.settle()
    expect(pages.routes().at(-1)).toBe('tw/task/index')
  })
})
