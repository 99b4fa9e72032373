/*
 * Exercises the shop pickers and the filter form at two levels: the selection and filter-record
 * functions are called directly, while the single picker and the form run as mounted pages against
 * a fake server. In the page tests a choice travels as an event whose name is handed over in the
 * opening URL, so a test listens first, then navigates, lets the page settle and taps. The
 * component registry and the event listeners outlive a single page, so hooks put them back. The
 * last block drives the form's record without a page or a server.
 */
import { config } from '@vue/test-utils'
import SSkeletonAlone from '@/components/s-skeleton-alone/s-skeleton-alone.vue'
import { on, off } from '@/platform/events'
import { getCurrentPages } from '@/platform/nav'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import OrgSingleSelector from './OrgSingleSelector.vue'
import OrgFilter from './Org.vue'
import { allLabel, toggleAll, toggleShop, type PickedShop, type ShopRow } from './orgPickers'
import { filterFromQuery, filterQueryValue, keepFilterFields } from './shopFilter'
import { type FakeServer, signedIn } from '@/test/signedIn'

const row = (id: number, store_name = `店${id}`): ShopRow => ({ id, store_name })
const pick = (id: number, store_name = `店${id}`): PickedShop => ({ id, store_name })

describe('multi picker selection', () => {
  it.each([
    ['appends an unpicked row at the end', [pick(1), pick(2)], row(3), [1, 2, 3]],
    ['removes a picked row, keeping the others in order', [pick(1), pick(2), pick(3)], row(2), [1, 3]],
    ['leaves unlisted preselected shops in place', [pick(9), pick(1)], row(2), [9, 1, 2]],
  ])('%s', (_case, selection, tapped, ids) => {
    // The ids are compared in order, so position counts too: toggleShop is given no list of rows,
    // and shop 9 therefore keeps its first place when 2 is tapped, giving 9, 1, 2.
    expect(toggleShop(selection, tapped).map((s) => s.id)).toEqual(ids)
  })

  // Picks 9 and 8 against rows 1 and 2 make two and two, so the label offers to deselect and the
  // tap empties the selection. The single pick 9 against the same rows makes one and two, so the
  // tap replaces the selection with 1 and 2, and 9 is lost.
  it.each([
    ['empty list, nothing picked', [], [], '取消全选', []],
    ['empty list, a preselection', [], [pick(9)], '全 选', []],
    ['counts equal although the ids differ', [row(1), row(2)], [pick(9), pick(8)], '取消全选', []],
    ['全 选 drops unlisted preselected shops', [row(1), row(2)], [pick(9)], '全 选', [1, 2]],
  ])('%s', (_case, rows, selection, label, after) => {
    expect(allLabel(selection, rows)).toBe(label)
    expect(toggleAll(selection, rows).map((s) => s.id)).toEqual(after)
  })
})

describe('the shop filter record', () => {
  it.each([['%7B%7D'], ['{}'], [undefined], ['']])('opened with %s every field is empty', (raw) => {
    expect(filterFromQuery(raw)).toEqual({
      typeId: null,
      typeName: null,
      barandId: null,
      brandName: null,
      regionId: null,
      regionName: null,
      stateId: null,
      stateName: null,
      geographic: [],
      geographicName: '',
    })
  })

  it('keeps the ten fields by type only, and survives unreadable texts', () => {
    // A numeric string is not converted, so typeId '1' becomes null. The object inside geographic
    // is dropped while '33' stays, the number 5 is no name and gives '', and the unknown key
    // disappears.
    const kept = keepFilterFields({ barandId: 2, brandName: '轻食', typeId: '1', geographic: ['33', { x: 1 }], extra: '<b>', geographicName: 5 })
    expect(kept).toMatchObject({ barandId: 2, brandName: '轻食', typeId: null, geographic: ['33'], geographicName: '' })
    expect(kept).not.toHaveProperty('extra')
    expect(filterFromQuery('{not json')).toMatchObject({ barandId: null })
    // The inner decode plays the part of a router that has already decoded the query once; the
    // record has to survive the round trip unchanged.
    expect(filterFromQuery(decodeURIComponent(filterQueryValue(kept)))).toEqual(kept)
  })
})

describe('the single picker and the filter form', () => {
  let pages: PageHarness
  let server: FakeServer
  // The registry belongs to the test library's global config, so the original object is kept and
  // put back after this block; the skeleton is added to a copy.
  const globals = config.global.components
  beforeAll(() => {
    config.global.components = { ...globals, 's-skeleton-alone': SSkeletonAlone }
  })
  afterAll(() => {
    config.global.components = globals
  })
  beforeEach(() => {
    server = signedIn({ org: 0 })
    pages = mountPages({
      'pages/index/index': probePage('home', []),
      'org/filter/OrgSingleSelector': realPage(OrgSingleSelector),
      'org/filter/Org': realPage(OrgFilter),
    })
  })
  afterEach(() => {
    pages.unmount()
    // The pages raise these names on a shared event channel; a listener left behind would still
    // collect choices made in a later test.
    off('callbackTestOne')
    off('callbackTestFilter')
  })

  it('puts the fixed rows on page 1 only, stops paging at n × 20 ≥ total, and returns {id, name}', async () => {
    // Page 1 holds ids 100 to 119 and any other page holds five rows. With a total of 25 the
    // picker reckons 1 × 20 < 25 after page 1, so more follow, while 2 × 20 = 40 would end the
    // paging.
    server.answer('Store/StoreGetAll', (body) => ({
      data: Array.from({ length: body.current === 1 ? 20 : 5 }, (_, i) => ({ id: Number(body.current) * 100 + i, store_name: `店${i}` })),
      total: 25,
    }))
    const got: unknown[] = []
    // The routes are recorded at the moment of the event, which shows whether the picker was still
    // open when it raised it.
    on('callbackTestOne', (choice: unknown) => got.push([choice, getCurrentPages().map((p) => p.route)]))
    // The home page goes underneath first, so that the picker has a page to go back to.
    await pages.host.reLaunch('/pages/index/index')
    await pages.host.navigateTo('/org/filter/OrgSingleSelector?id=0&callback=callbackTestOne')
    await pages.settle()
    const rows = () => pages.top().findAll('[data-test="org-row"]')
    expect(rows().slice(0, 3).map((r) => r.text())).toEqual(['全部门店', '总部', '店0'])
    // The query id "0" has to count as a real choice: just an absent, empty or non-numeric id
    // leaves no row checked.
    expect(rows()[1].find('[data-test="org-row-checked"]').exists()).toBe(true)
    const sent = server.bodyOf('Store/StoreGetAll')
    // The one search text fills both store_name and store_phone, hence two nulls before any
    // search.
    expect(sent).toEqual({ store_name: null, store_phone: null, store_type_id: null, brand_id: null, store_region_id: null, store_state_id: null, geographic: [], current: 1, pageSize: 20 })
    await rows()[1].trigger('click')
    await pages.settle()
    // The picker is still on the stack here because onPick emits before it navigates back.
    expect(got).toEqual([[{ id: 0, name: '总部' }, ['pages/index/index', 'org/filter/OrgSingleSelector']]])
  })

  it('the filter form opened with %7B%7D returns ten empty fields on 查 询; a kept brand goes out as brand_id', async () => {
    // The area data is a broken JSON text on purpose: the form loads its lists independently, so
    // the brand list and the submit must work without an area tree.
    for (const path of ['Addr/AddrJsonData', 'Store/BrandGetForSelect']) server.answer(path, { data: path === 'Addr/AddrJsonData' ? '[' : [{ value: 2, label: '轻食' }] })
    // Type, region and state share this path and differ in the category id they send, so one
    // answer serves all three.
    server.answer('Sys/CodeGetByCategoryIdForSelect', { data: [] })
    const got: unknown[] = []
    on('callbackTestFilter', (f: unknown) => got.push(f))
    await pages.host.reLaunch('/pages/index/index')
    await pages.host.navigateTo('/org/filter/Org?filter=%7B%7D&callback=callbackTestFilter')
    await pages.settle()
    expect(pages.top().find('[data-test="shop-filter-brand"]').text()).toContain('请选择')
    await pages.top().find('[data-test="shop-filter-submit"]').trigger('click')
    await pages.settle()
    // The result is a full record with its empty values, not the bare {} that came in.
    expect(got).toEqual([filterFromQuery(undefined)])
    expect(pages.routes()).toEqual(['pages/index/index'])

    server.answer('Store/StoreGetAll', { data: [], total: 0 })
    await pages.host.navigateTo('/org/filter/OrgSingleSelector?callback=callbackTestOne')
    await pages.settle()
    await pages.top().find('[data-test="org-filter"]').trigger('click')
    await pages.settle()
    // The picker opened the form with its kept (empty) record as encoded JSON; a pick in it comes back.
    await pages.top().find('[data-test="shop-filter-brand"]').trigger('click')
    await pages.settle()
    // The options are looked up in the whole document, so they are found even when the sheet is
    // rendered outside the page's own element.
    const options = document.body.querySelectorAll('[data-test="shop-filter-option"]')
    expect([...options].map((o) => o.textContent?.trim())).toEqual(['-- 取消选择 --', '轻食'])
    ;(options[1] as HTMLElement).click()
    await pages.settle()
    await pages.top().find('[data-test="shop-filter-submit"]').trigger('click')
    await pages.settle()
    // Opening the picker has already sent one request, so the last one is read. The form's
    // barandId 2 reaches the picker through its filter event, which resets the list to page 1.
    expect(server.calls.filter((c) => c.path === 'Store/StoreGetAll').at(-1)?.body).toMatchObject({ brand_id: 2, current: 1 })
  })
})

describe('the filter form record', () => {
  it('an area pick replaces both area fields, names joined without a separator; clearing empties both; the head row empties a condition', async () => {
    const { createShopFilterForm, CLEAR_ROW } = await import('./shopFilter')
    const form = createShopFilterForm()
    form.onAreaChange([
      { value: '330000', text: '浙江省' },
      { value: '330100', text: '杭州市' },
      { value: '330102', text: '上城区' },
    ])
    expect([form.record.filter.geographic, form.record.filter.geographicName]).toEqual([['330000', '330100', '330102'], '浙江省杭州市上城区'])
    // A shorter pick after a three-level one shows that the old codes and names are replaced, not
    // merged.
    form.onAreaChange([{ value: '310000', text: '上海市' }])
    expect([form.record.filter.geographic, form.record.filter.geographicName]).toEqual([['310000'], '上海市'])
    form.onAreaClear()
    expect([form.record.filter.geographic, form.record.filter.geographicName]).toEqual([[], ''])
    form.onPick('brand', { value: 2, label: '轻食' })
    expect([form.record.filter.barandId, form.record.filter.brandName]).toEqual([2, '轻食'])
    // The row's null value clears the name as well; its own label must not end up in brandName.
    form.onPick('brand', CLEAR_ROW)
    expect([form.record.filter.barandId, form.record.filter.brandName]).toEqual([null, null])
  })
})
