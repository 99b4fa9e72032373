/*
 * Opens the real catalogue page above a probe home page, with a fake server behind it, and checks
 * the count text on the cards. Each test sets its answers before calling open, because the page
 * requests the counts as it opens.
 */
import { storeSet } from '@/store'
import { emit } from '@/platform/events'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import Catalogue from './index.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer
let pages: PageHarness

async function open(orgId: number): Promise<void> {
  // Stored before mounting, so the first count request already carries this id.
  storeSet('vuex_orgId', orgId)
  pages = mountPages({ 'pages/index/index': probePage('home', []), 'workflow/template/index': realPage(Catalogue) })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo('/workflow/template/index')
  await pages.settle()
}

beforeEach(() => {
  server = signedIn()
})

afterEach(() => pages.unmount())

const cards = () => pages.top().findAll('.wf-cat__card').map((c) => c.find('.wf-cat__count').text())

describe('the template catalogue', () => {
  it('shows "-" until the counts come, then 0 as a number, and counts again on the editor\'s event', async () => {
    // Held before opening; otherwise the reply could land during open's settle and "-" would be
    // gone.
    server.hold('Wf/TemplateTypeCount')
    // The zero catches a falsy check, which would leave "-" on a loaded count.
    server.answer('Wf/TemplateTypeCount', { data: { reimbursement_count: 0, leave_count: 2 } })
    await open(0)
    expect(cards()).toEqual(['共 - 个', '共 - 个'])
    server.release('Wf/TemplateTypeCount')
    await pages.settle()
    expect(cards()).toEqual(['共 0 个', '共 2 个'])
    expect(server.bodyOf('Wf/TemplateTypeCount')).toEqual({ org_id: 0 })
    emit('callbackWorkflowTemplateIndexInitData')
    await pages.settle()
    // One request from opening plus one from the event.
    expect(server.paths().filter((p) => p === 'Wf/TemplateTypeCount')).toHaveLength(2)
  })

  it('a shop sees the leave card alone', async () => {
    server.answer('Wf/TemplateTypeCount', { data: { reimbursement_count: 1, leave_count: 1 } })
    await open(1001)
    expect(cards()).toEqual(['共 1 个'])
    // Both counts are 1, so the text alone cannot tell which card remains.
    expect(pages.top().find('[data-test="wf-cat-leave"]').exists()).toBe(true)
  })
})
