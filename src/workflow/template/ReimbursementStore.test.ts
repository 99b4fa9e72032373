/*
 * Tests the page that chooses shops for a workflow template, using a fake shop list and a listener
 * that records each selection handed over. open puts the earlier selection into the store before
 * it mounts the page, and the query gives the template id and the amount. The tests tap shops, add
 * or remove all, search and filter, then compare the last list handed over and the last request
 * body.
 */
import { storeSet } from '@/store'
import { createListenerScope, emit, type ListenerScope } from '@/platform/events'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import ReimbursementStore from './ReimbursementStore.vue'
import { type FakeServer, signedIn } from '@/test/signedIn'

const PATH = 'Store/StoreGetAllSelectListForAppFilter'
/**
 * wf_id names the template a shop belongs to; null means that it is free.
 */
const shop = (id: number, wf_id: number | null = null) => ({ id, name: `店${id}`, wf_id })

let server: FakeServer
let pages: PageHarness
let scope: ListenerScope
const handed: unknown[][] = []

async function open(query: string, given: unknown[] = []): Promise<void> {
  storeSet('vuex_wf_template_store_list', given)
  pages = mountPages({
    'pages/index/index': probePage('home', []),
    'workflow/template/ReimbursementStore': realPage(ReimbursementStore),
    'org/filter/Org': probePage('filter', []),
  })
  await pages.host.reLaunch('/pages/index/index')
  await pages.host.navigateTo(`/workflow/template/ReimbursementStore${query}`)
  await pages.settle()
}

beforeEach(() => {
  server = signedIn()
  // Brand 2 gives shops 3 and 4, both free. Any other request gives shop 1 free, shop 2 in
  // template 7 and shop 3 in template 9, so shop 3 is locked or free depending on the filter.
  server.answer(PATH, (body) => (body.brand_id === 2 ? { data: [shop(3), shop(4)], total: 2 } : { data: [shop(1), shop(2, 7), shop(3, 9)], total: 3 }))
  scope = createListenerScope()
  handed.length = 0
  scope.on('callbackWorkFlowTemplateAddUpdateBindSelectOrg', (list: unknown[]) => handed.push(list))
})

afterEach(() => {
  pages.unmount()
  scope.dispose()
})

const rows = () => pages.top().findAll('[data-test="wf-rs-shop"]')
async function tap(selector: string, index = 0): Promise<void> {
  await pages.top().findAll(selector)[index].trigger('click')
  await pages.settle()
}

describe('the template shop chooser', () => {
  it('locks shops of other templates, adds all free ones and hands over every change', async () => {
    await open('?id=7&amount=500', [{ id: 9, name: '店9' }])
    // Unset filters go out as null and the regions as an empty list; the amount is text in the
    // query and a number in the body.
    expect(server.bodyOf(PATH)).toEqual({
      store_name: null, store_phone: null, store_type_id: null, brand_id: null, store_region_id: null, store_state_id: null, geographic: [], amount: 500, current: 1, pageSize: 20,
    })
    // The page is open for template 7, so shop 2 is its own and carries no mark, while shop 3
    // belongs to template 9.
    expect(rows().map((r) => r.text())).toEqual(['店1', '店2', '[已有模板]店3'])
    expect(pages.top().findAll('.van-tab')[1].text()).toBe('已选门店（1）')
    await tap('[data-test="wf-rs-shop"]', 2)
    expect(handed).toEqual([])
    await tap('[data-test="wf-rs-add-all"]')
    // Only shop 1 is added: shop 2 has a template, even if it is this one, and shop 3 is locked.
    // Shop 9 was chosen before and stays, though it is not among the fetched rows.
    expect(handed.at(-1)).toEqual([{ id: 9, name: '店9' }, { id: 1, name: '店1' }])
    await tap('[data-test="wf-rs-shop"]', 1)
    expect(handed.at(-1)).toEqual([{ id: 9, name: '店9' }, { id: 1, name: '店1' }, { id: 2, name: '店2' }])
  })

  it('sends the search text as name and phone, and a filter\'s ids; "全部移出" takes only the shops fetched under it', async () => {
    await open('?id=0&amount=500')
    await tap('[data-test="wf-rs-shop"]', 0)
    const search = pages.top().find('[data-test="wf-rs-search"] input')
    await search.setValue('人民')
    await search.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await pages.settle()
    expect(server.calls.at(-1)!.body).toMatchObject({ store_name: '人民', store_phone: '人民', current: 1 })
    emit('callbackWorkFlowTemplateReimbursementStoreSearch', { typeId: 5, typeName: '直营', barandId: 2, brandName: 'B', regionId: 8, regionName: 'R', stateId: 3, stateName: 'S', geographic: ['33'], geographicName: '浙江' })
    await pages.settle()
    // The new filter starts again at page 1, with each id sent under the server's own field name.
    expect(server.calls.at(-1)!.body).toMatchObject({ store_type_id: 5, brand_id: 2, store_region_id: 8, store_state_id: 3, geographic: ['33'], current: 1 })
    await tap('[data-test="wf-rs-shop"]', 1)
    // The rows are now shops 3 and 4, so index 1 is shop 4. Shop 1, chosen before the filter, is
    // kept.
    expect(handed.at(-1)).toEqual([{ id: 1, name: '店1' }, { id: 4, name: '店4' }])
    await tap('[data-test="wf-rs-remove-all"]')
    // Shop 4 was fetched under the filter and goes; shop 1 was not and stays.
    expect(handed.at(-1)).toEqual([{ id: 1, name: '店1' }])
    await tap('[data-test="wf-rs-filter"]')
    const opened = pages.host.currentPages().at(-1)!
    expect(opened.route).toBe('org/filter/Org')
    // The current filter travels as JSON in the query, next to the name of the event by which a
    // new filter comes back.
    expect(JSON.parse(opened.options.filter)).toMatchObject({ typeId: 5, barandId: 2, geographicName: '浙江' })
    expect(opened.options.callback).toBe('callbackWorkFlowTemplateReimbursementStoreSearch')
  })
})
