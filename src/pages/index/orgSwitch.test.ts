/*
 * Drives the store-switch page through the page harness, from the single list request to the
 * choice of a shop, with a fake server, a visibility double and faked timeouts. The home page
 * always lies beneath it, so going back has somewhere to land. Paging needs two steps in order:
 * time must pass for the load-more cell to be offered, and then the cell must be reported as seen.
 * Choices are checked in the running store, in the persisted copy and through the reload event.
 */
import { config } from '@vue/test-utils'
import { storeGet, storeSet } from '@/store'
import { orgState } from '@/common/sysCode'
import { on, off } from '@/platform/events'
import { fakeStorage, fakeSystem, fakeUi } from '@/platform/testing'
import { fakeVisibility, installVisibilityDouble } from '@/platform/visibilityDouble'
import { setVisibilityDriver } from '@/platform/visibility'
import { mountPages, probePage, realPage, type PageHarness } from '@/test/pageHarness'
import SIcon from '@/components/s-icon/s-icon.vue'
import OrgSwitch from './org-switch.vue'
import { MORE_DELAY_MS, RELOAD_EVENT, paginate, stateTag, type ShopRow } from './orgSwitch'
import { type FakeServer, signedIn } from '@/test/signedIn'

/**
 * Outside the range of ids that shop() hands out, which start at 3001, so no generated row is the
 * user's own organisation unless a test overrides its id.
 */
const OWN_ORG = 1001

function shop(n: number, fields: Partial<ShopRow> = {}): ShopRow {
  return {
    id: 3000 + n,
    store_name: `鲜味坊·${n}号店`,
    store_state: orgState.operate,
    address: `人民路${n}号`,
    score: 4,
    brand_id: 1,
    ...fields,
  }
}
const shops = (count: number) => Array.from({ length: count }, (_, i) => shop(i + 1))

// The application registers the shared tags at start; the page here gets the one it places.
beforeAll(() => void (config.global.components = { ...config.global.components, 's-icon': SIcon }))
afterAll(() => void delete config.global.components['s-icon'])

let server: FakeServer
let pages: PageHarness | undefined
const log: string[] = []
const reloads: unknown[] = []
/**
 * Kept as one named function, because the same reference is needed to take the listener off again
 * after each test.
 */
const onReload = (brandId: unknown) => reloads.push(brandId)

beforeEach(() => {
  server = signedIn()
  installVisibilityDouble()
  storeSet('vuex_accessToken', 'tok')
  // The original id is the user's own organisation and is what the request carries; vuex_orgId is
  // the current one, which a choice replaces. They start out equal.
  storeSet('vuex_original_orgId', OWN_ORG)
  storeSet('vuex_orgId', OWN_ORG)
  storeSet('vuex_orgName', '鲜味坊·人民路店')
  storeSet('vuex_baseInfo', {
    storeId: OWN_ORG, store_name: '鲜味坊·人民路店', store_state: orgState.operate, store_state_name: '门店运营中', grade_value: 4, brand_id: 1,
  })
  log.length = 0
  reloads.length = 0
  on(RELOAD_EVENT, onReload)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Only the timeouts are faked, so the delay before the load-more cell is moved by hand while
  // everything else keeps its normal timing.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  // The paginate cases never open a page, hence the optional call; clearing the variable stops a
  // later test from unmounting the same harness twice.
  pages?.unmount()
  pages = undefined
  off(RELOAD_EVENT, onReload)
  setVisibilityDriver(null)
  vi.useRealTimers()
})

/**
 * Passing null leaves the server as the test arranged it, for refusals, odd replies or no answer
 * at all; otherwise the rows become the reply.
 */
async function open(rows: ShopRow[] | null = shops(21)): Promise<void> {
  if (rows) server.answer('Store/StoreSwitchList', { data: rows })
  pages = mountPages({ 'pages/index/index': probePage('home', log), 'pages/index/org-switch': realPage(OrgSwitch) })
  await pages!.host.reLaunch('/pages/index/index')
  await pages!.host.navigateTo('/pages/index/org-switch')
  await pages!.settle()
}

const rows = () => pages!.top().findAll('[data-test="org-switch-row"]')
const names = () => pages!.top().findAll('[data-test="org-switch-name"]').map((n) => n.text())
const moreShown = () => pages!.top().find('[data-test="org-switch-more"]').exists()

async function wait(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await pages!.settle()
}

/** The load-more cell comes into view. */
async function seeMore(): Promise<void> {
  fakeVisibility.enterAll('[data-test="org-switch-more"]')
  await pages!.settle()
}

async function type(text: string): Promise<void> {
  await pages!.top().find('[data-test="org-switch-search"] input').setValue(text)
  await pages!.settle()
}

describe('paging', () => {
  // Pages count from 1: page 3 of size 2 is slice(4, 6), which leaves just the 5. A page past the
  // end, or any page of an empty list, is empty and not an error.
  it.each([
    [[1, 2, 3, 4, 5], 2, 1, [1, 2]],
    [[1, 2, 3, 4, 5], 2, 3, [5]],
    [[1, 2, 3, 4, 5], 2, 4, []],
    [[], 20, 1, []],
  ])('paginate(%j, %i, %i) is %j', (list, size, page, expected) => {
    expect(paginate(list, size, page)).toEqual(expected)
  })

  it('asks the server once, for the user’s own organisation, under the loading indicator', async () => {
    // The current organisation is moved away from the own one; the request must still name
    // OWN_ORG, or the shops on offer would depend on the last choice.
    storeSet('vuex_orgId', 1002)
    await open()
    expect(server.calls.map((c) => [c.path, c.body])).toEqual([['Store/StoreSwitchList', { org_id: OWN_ORG, store_name: '' }]])
    expect(fakeUi.calls.map((c) => c.kind)).toEqual(['showLoading', 'hideLoading'])
  })

  it('21 shops: 20 rows, the load-more cell half a second later, the 21st row when the cell comes into view', async () => {
    await open()
    expect(rows()).toHaveLength(20)
    expect(moreShown()).toBe(false)
    // One millisecond short of the delay the cell must still be absent; the next millisecond
    // brings it.
    await wait(MORE_DELAY_MS - 1)
    expect(moreShown()).toBe(false)
    await wait(1)
    expect(pages!.top().find('[data-test="org-switch-more"]').text()).toBe('加载更多...')
    await seeMore()
    expect(names().at(-1)).toBe('鲜味坊·21号店')
    expect(rows()).toHaveLength(21)
    expect(moreShown()).toBe(false)
    // Later pages are cut from the list already held, so growing to 21 rows costs no second
    // request.
    expect(server.calls).toHaveLength(1)
  })

  // 20 is the boundary: the cell is offered only when there are more rows than one page holds, so
  // a list that fills the page exactly gets none.
  it.each([0, 1, 20])('%i shops: one page and never a load-more cell', async (count) => {
    await open(shops(count))
    expect(rows()).toHaveLength(count)
    await wait(MORE_DELAY_MS * 4)
    expect(moreShown()).toBe(false)
  })

  it.each([
    ['a refusal', { errorCode: 500, errorMessage: '服务器异常' }],
    ['a record where the list belongs', { data: { id: 1 } }],
  ])('%s ends in the failure state; its tap asks again and shows the shops', async (_what, answer) => {
    server.answer('Store/StoreSwitchList', answer)
    await open(null)
    expect(pages!.top().find('[data-test="first-load-failed"]').text()).toBe('加载失败，点击重新加载')
    server.answer('Store/StoreSwitchList', { data: shops(2) })
    await pages!.top().find('[data-test="first-load-failed"]').trigger('click')
    await pages!.settle()
    expect(rows()).toHaveLength(2)
    // Toasts are left out because not both cases are expected to give the same ones. What counts
    // is that each of the two attempts shows the indicator and hides it again.
    expect(fakeUi.calls.map((c) => c.kind).filter((k) => k !== 'toast')).toEqual(['showLoading', 'hideLoading', 'showLoading', 'hideLoading'])
  })

  it('no shop at all shows the empty state', async () => {
    await open([])
    expect(pages!.top().find('[data-test="first-load-empty"]').exists()).toBe(true)
  })

  // With 45 shops the counts run 20, 40, 45. The second sighting comes while the timer set by the
  // first is still pending, and loadMore returns at once in that state; otherwise one stay on
  // screen could run through all the pages.
  it('grows by one page per sighting; a sighting before the cell is offered again adds nothing', async () => {
    await open(shops(45))
    await wait(MORE_DELAY_MS)
    await seeMore()
    expect(rows()).toHaveLength(40)
    // Still on screen under rows not yet drawn: ignored until the cell is offered anew.
    await seeMore()
    expect(rows()).toHaveLength(40)
    await wait(MORE_DELAY_MS)
    // The cell offered again starts in view.
    await seeMore()
    expect(rows()).toHaveLength(45)
    expect(moreShown()).toBe(false)
  })
})

describe('search', () => {
  // 25 rows in all, more than one page, with the searchable names placed after row 20, so a hit
  // proves that the search covers the whole list and not only the rows drawn.
  const mixed = [
    ...shops(22),
    shop(30, { store_name: '滨江店' }),
    shop(31, { store_name: '西湖滨江分店' }),
    shop(32, { store_name: 'Binjiang 店' }),
  ]

  it('filters on every change of the text, case-sensitively, without asking the server again', async () => {
    await open(mixed)
    await type('滨')
    expect(names()).toEqual(['滨江店', '西湖滨江分店'])
    await type('滨江分')
    expect(names()).toEqual(['西湖滨江分店'])
    await type('binjiang')
    expect(names()).toEqual([])
    await type('Bin')
    expect(names()).toEqual(['Binjiang 店'])
    expect(server.calls).toHaveLength(1)
  })

  it('a text that matches nothing empties the list and hides the cell; clearing it shows page 1 again', async () => {
    await open(mixed)
    await wait(MORE_DELAY_MS)
    expect(moreShown()).toBe(true)
    await type('没有这家店')
    expect(rows()).toHaveLength(0)
    expect(moreShown()).toBe(false)
    await type('')
    expect(names()).toEqual(shops(20).map((s) => s.store_name))
    // The search without hits had withdrawn the cell, and clearing the text only starts the timer
    // afresh, so page 1 is back at once and the cell half a second later.
    expect(moreShown()).toBe(false)
    await wait(MORE_DELAY_MS)
    expect(moreShown()).toBe(true)
    await seeMore()
    expect(rows()).toHaveLength(25)
  })

  // Opening 25 rows has already started the timer. If the search left it running, loadMore would
  // return early and the emptied list would stay empty, and the cell would later appear for a
  // result that has no second page.
  it('a search cancels the load-more cell still pending from before', async () => {
    await open(mixed)
    await type('滨江')
    await wait(MORE_DELAY_MS * 2)
    expect(moreShown()).toBe(false)
    expect(names()).toEqual(['滨江店', '西湖滨江分店'])
  })
})

describe('rows', () => {
  it.each([
    [orgState.preparation, '[筹建中]', 'primary'],
    [orgState.exception, '[筹建异常]', 'warning'],
    [orgState.operate, '[门店运营中]', 'success'],
    [orgState.abnormal, '[问题门店]', 'warning'],
    [orgState.pause, '[暂停营业]', 'warning'],
    [orgState.stop, '[停业]', 'danger'],
  ])('state %s shows %s in %s', async (code, text, colour) => {
    expect(stateTag(code)).toEqual({ text, colour })
    await open([shop(1, { store_state: code })])
    const tag = pages!.top().find('[data-test="org-switch-state"]')
    expect(tag.text()).toBe(text)
    expect(tag.find('.van-tag').classes()).toContain(`van-tag--${colour}`)
  })

  it('shows no tag for another state, and the address and score of each shop', async () => {
    // This code has no entry in STATE_TAGS, so stateTag gives undefined and no tag element is
    // drawn.
    await open([shop(1, { store_state: 16287128116899, address: '滨江区江南大道88号', score: 3.5 })])
    expect(pages!.top().find('[data-test="org-switch-state"]').exists()).toBe(false)
    expect(rows()[0].text()).toContain('滨江区江南大道88号')
    expect(rows()[0].find('[data-test="icon"]').attributes('data-code-point')).toBe('e7f2')
    expect(pages!.top().find('[data-test="org-switch-score"]').text()).toBe('3.5')
  })

  it('highlights the current organisation’s row only', async () => {
    storeSet('vuex_orgId', 3002)
    await open(shops(3))
    expect(rows().map((r) => r.classes().includes('org-switch__row--current'))).toEqual([false, true, false])
  })
})

describe('choosing a shop', () => {
  // Differs from the own organisation in state, score and brand, so each value that is taken over,
  // or deliberately left, can be told apart.
  const chosen = shop(7, { id: 1002, store_name: '鲜味坊·滨江店', store_state: orgState.pause, score: 5, brand_id: 2 })

  it('makes it the current organisation without persisting it, tells the home page its brand and goes back', async () => {
    await open([shop(1), chosen])
    // Taken before the tap, to be compared afterwards as a whole string: any write through the
    // persisting setter would change it.
    const persisted = fakeStorage.data.get('lifeData')
    await rows()[1].trigger('click')
    await pages!.settle()

    expect([storeGet('vuex_orgId'), storeGet('vuex_orgName')]).toEqual([1002, '鲜味坊·滨江店'])
    // Only the name, state, state name and score are taken from the row. storeId and brand_id keep
    // the old values; the new brand travels with the event alone.
    expect(storeGet('vuex_baseInfo')).toEqual({
      storeId: OWN_ORG, store_name: '鲜味坊·滨江店', store_state: orgState.pause, store_state_name: '暂停营业', grade_value: 5, brand_id: 1,
    })
    expect(storeGet('vuex_original_orgId')).toBe(OWN_ORG)
    expect(fakeStorage.data.get('lifeData')).toBe(persisted)
    expect(JSON.parse(persisted!)).toMatchObject({ vuex_orgId: OWN_ORG, vuex_baseInfo: { store_name: '鲜味坊·人民路店' } })
    expect(reloads).toEqual([2])
    expect(pages!.routes()).toEqual(['pages/index/index'])
  })

  // There is no shortcut for the shop that is already current; the home page is told to reload all
  // the same.
  it('choosing the current organisation again still writes, tells and goes back', async () => {
    await open([shop(1, { id: OWN_ORG, store_name: '鲜味坊·人民路店', brand_id: 1 })])
    await rows()[0].trigger('click')
    await pages!.settle()
    expect(reloads).toEqual([1])
    expect(pages!.routes()).toEqual(['pages/index/index'])
  })

  it('a second tap before the page has gone does nothing more', async () => {
    await open([shop(1), chosen])
    const [first, second] = rows()
    // Neither click is awaited, so both arrive before navigation has taken the page away. Without
    // the chosen flag the event would fire twice, giving [2, 1], and the first shop would end up
    // current.
    void second.trigger('click')
    void first.trigger('click')
    await pages!.settle()
    expect(reloads).toEqual([2])
    expect(storeGet('vuex_orgId')).toBe(1002)
  })
})

describe('failures', () => {
  it('a delivered refusal shows its message and leaves only the search bar', async () => {
    // The refusal carries three shops as data on purpose: with an error code they must not be
    // shown.
    server.answer('Store/StoreSwitchList', { errorCode: 500, errorMessage: '门店列表暂不可用', data: shops(3) })
    await open(null)
    expect(fakeUi.toasts()).toEqual(['门店列表暂不可用'])
    expect(rows()).toHaveLength(0)
    expect(pages!.top().find('[data-test="org-switch-search"] input').attributes('placeholder')).toBe('搜索门店名称')
    expect(fakeUi.loading).toBeNull()
  })

  it.each([
    ['a rejected call', null],
    ['a reply without data', { data: null }],
  ])('%s: an empty list, no cell, the indicator hidden', async (_what, reply) => {
    if (reply) server.answer('Store/StoreSwitchList', reply)
    await open(null)
    await wait(MORE_DELAY_MS)
    expect(rows()).toHaveLength(0)
    expect(moreShown()).toBe(false)
    // The indicator is hidden in a finally block, so a rejected call releases it just as an
    // answered one does, and only once.
    expect(fakeUi.callsOf('hideLoading')).toHaveLength(1)
  })

  it('uses the safe-area bottom inset as the space under the list', async () => {
    fakeSystem.set({ safeAreaInsets: { bottom: 34 } })
    await open(shops(1))
    expect(pages!.top().find('[data-test="org-switch"]').html()).toContain('height: 34px')
  })
})
