/*
 * Runs the order list without a page component, reading the requests it sends and the rows it
 * keeps. `open` only loads the list, which asks for no rows yet; `pages` then asks for page after
 * page. The reload event is fired by hand, and rows from different replies get different id
 * ranges, so the ids tell which reply filled the list.
 */
import { flushPromises } from '@vue/test-utils'
import { emit } from '@/platform/events'
import { createOrderIndex } from './orderIndex'
import { type FakeServer, signedIn } from '@/test/signedIn'

const EVENT = 'PurchaseOrderIndexReLoadData'
let server: FakeServer

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, order_number: `PO${from + i}`, subs: [] }))
const listBodies = () => server.calls.filter((c) => c.path === 'Purchase/PurchaseOrderList').map((c) => c.body)

beforeEach(() => {
  server = signedIn({ org: 1001, store: { vuex_baseInfo: { brand_id: 7 } } })
  // Page n returns ids from (n − 1) × 20, so page 3 starts at 40. With a total of 70, three pages
  // of 20 still leave rows to fetch.
  server.answer('Purchase/PurchaseOrderList', (body) => ({ data: rows(((body.current as number) - 1) * 20, body.pageSize as number), total: 70 }))
})

function open() {
  const page = createOrderIndex()
  page.load()
  return page
}

/**
 * Each page is answered before the next is asked, so the pages arrive in order and none overtakes
 * another.
 */
async function pages(page: ReturnType<typeof open>, count: number): Promise<void> {
  page.list.resetUpScroll()
  await flushPromises()
  for (let n = 2; n <= count; n++) {
    page.list.nextPage()
    await flushPromises()
  }
}

describe('the order list', () => {
  it('asks page 1 for every state without a keyword, and reloads nothing before a page was asked', async () => {
    const page = open()
    emit(EVENT)
    await flushPromises()
    // Without a first page there is no page number or size to build a reload from, so the event is
    // ignored.
    expect(listBodies()).toEqual([])
    await pages(page, 1)
    expect(listBodies()).toEqual([{ current: 1, pageSize: 20, org_id: 1001, order_status: -1, key_word: '' }])
    page.unload()
  })

  it('three pages in, the event reloads them in one request carrying the brand, whose rows replace the list', async () => {
    const page = open()
    await pages(page, 3)
    expect(page.record.list).toHaveLength(60)
    server.answer('Purchase/PurchaseOrderList', { data: rows(500, 60), total: 70 })
    emit(EVENT)
    await flushPromises()
    // Three pages of 20 become one request for 60 rows. The brand is sent by the reload only; the
    // page request above has no `brand_id`.
    expect(listBodies().at(-1)).toEqual({ current: 1, pageSize: 60, org_id: 1001, brand_id: 7, order_status: -1, key_word: '' })
    expect(page.record.list[0].id).toBe(500)
    page.unload()
  })

  it('a page answered after a reload it was overtaken by adds no rows, yet the list pages on', async () => {
    const page = open()
    await pages(page, 1)
    let answerPage2: (reply: { data: unknown; total: number }) => void = () => {}
    // Page 2 gets a promise that stays open until the test resolves it, while the reload is
    // answered straight away.
    server.answer('Purchase/PurchaseOrderList', (body) =>
      body.current === 2 ? new Promise((resolve) => (answerPage2 = resolve)) : { data: rows(900, body.pageSize as number), total: 70 },
    )
    page.list.nextPage()
    await flushPromises()
    emit(EVENT)
    await flushPromises()
    // The page position is stored before the request goes out, so the reload already covers the
    // unanswered page 2: 2 × 20 = 40.
    expect(listBodies().at(-1)).toMatchObject({ current: 1, pageSize: 40 })
    expect(page.record.list).toHaveLength(40)
    answerPage2({ data: rows(20, 20), total: 70 })
    await flushPromises()
    // Had the late rows been added, ids 20 to 39 would follow the 40 reloaded ones.
    expect(page.record.list.map((r) => r.id)).toEqual(rows(900, 40).map((r) => r.id))
    // The late page must still end its request; otherwise the list would stay in its loading state
    // and ask for no further page.
    expect([page.list.state.loading, page.list.state.num]).toEqual([false, 2])
    page.unload()
  })

  it('puts "全部" before the server\'s states, and offers none when the states are refused', async () => {
    server.answer('Sys/CodeGetByCategoryIdForSelect', { data: [{ value: 16941088118285, label: '待付款' }] })
    const page = open()
    await flushPromises()
    expect(server.bodyOf('Sys/CodeGetByCategoryIdForSelect')).toEqual({ id: 16892138013538 })
    expect(page.record.listStatus).toEqual([{ value: -1, label: '全部' }, { value: 16941088118285, label: '待付款' }])
    // Choosing a state asks page 1 by itself, even though no page has been asked before.
    page.chooseStatus(16941088118285)
    await flushPromises()
    expect(listBodies().at(-1)).toMatchObject({ current: 1, order_status: 16941088118285 })
    page.unload()
    server.answer('Sys/CodeGetByCategoryIdForSelect', { errorCode: 500, errorMessage: '服务繁忙' })
    const other = open()
    await flushPromises()
    // A refused request leaves the list empty, without even the "全部" entry, which is added only
    // together with the server's states.
    expect(other.record.listStatus).toEqual([])
    other.unload()
  })
})
