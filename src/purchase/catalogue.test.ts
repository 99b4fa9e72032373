/*
 * Runs the catalogue against a fake server that pages through 100 products, steering it with the
 * mall's events and the methods of the returned view. The tests compare the requests that left
 * with the rows and failure flags in the record. Product replies can be parked in `held` and let
 * go by key, which lets a test choose whether a page or a reload is answered first.
 */
import { flushPromises } from '@vue/test-utils'
import { emit, off } from '@/platform/events'
import { fakeUi } from '@/platform/testing'
import { MALL_EVENTS } from '@/components/purchase/records'
import { createCatalogue } from './catalogue'
import { type FakeServer, signedIn } from '@/test/signedIn'

/**
 * The SKU's id is ten times the product's, so the fake cart's SKU 20 belongs to product 2, the
 * second row.
 */
const product = (id: number) => ({ id, product_name: `商品${id}`, supplier_nick_name: '鲜达供应链', skus: [{ id: id * 10, property_name: ' ', price: 100, strikethrough_price: 0, cart_quantity: 0 }] })
/**
 * Five pages of 20, so a catalogue three or four pages in still has a full page to ask for.
 */
const TOTAL = 100

let server: FakeServer
/** Replies of "Purchase/ProductList" wait here when held, by "current#pageSize". */
let held: Map<string, () => void> | undefined

beforeEach(() => {
  server = signedIn({ org: 1001, store: { vuex_baseInfo: { brand_id: 1 } } })
  held = undefined
  server.answer('Purchase/CartListOnlyCart', { data: [{ product_sku_id: 20, quantity: 3 }] })
  server.answer('Purchase/ProductList', async (body) => {
    const current = Number(body.current)
    const size = Number(body.pageSize)
    // `held` is looked at when the request arrives, so pages loaded before a test sets the map are
    // answered at once and only later ones wait.
    if (held) await new Promise<void>((go) => held!.set(`${current}#${size}`, go))
    // Page 4 of 20 starts at 60 and gives products 61 to 80, while page 1 of 60 gives 1 to 60;
    // past the end the length is held at 0.
    const from = (current - 1) * size
    return { data: Array.from({ length: Math.max(0, Math.min(size, TOTAL - from)) }, (_, i) => product(from + i + 1)), total: TOTAL }
  })
})
// Each catalogue subscribes to the mall's events; one still listening would answer the next test's
// events with requests of its own.
afterEach(() => off())

const lists = () => server.calls.filter((c) => c.path === 'Purchase/ProductList').map((c) => `${c.body.current}#${c.body.pageSize}`)
/**
 * Waits for the request first, because a reload reads the cart before it asks for products and its
 * key turns up some steps after the event.
 */
async function release(key: string): Promise<void> {
  await vi.waitFor(() => expect(held?.has(key)).toBe(true))
  held!.get(key)!()
  held!.delete(key)
  await flushPromises()
}

async function threePages() {
  const cat = createCatalogue()
  emit(MALL_EVENTS.catalogueLoad)
  await flushPromises()
  cat.list.nextPage()
  await flushPromises()
  cat.list.nextPage()
  await flushPromises()
  return cat
}

describe('the catalogue', () => {
  it('loads nothing until asked; then the cart and page 1, with the cart laid over the rows', async () => {
    const cat = createCatalogue()
    // No page has been asked for yet, so the reload has nothing to repeat and returns before any
    // request.
    emit(MALL_EVENTS.catalogueReload)
    await flushPromises()
    expect(server.calls).toEqual([])
    emit(MALL_EVENTS.catalogueLoad)
    await flushPromises()
    // The order matters: the quantities are laid over the rows as they arrive, so the cart must be
    // in by then.
    expect(server.paths()).toEqual(['Purchase/CartListOnlyCart', 'Purchase/ProductList'])
    expect(server.bodyOf('Purchase/ProductList')).toEqual({ current: 1, pageSize: 20, org_id: 1001, brand_id: 1, product_category_id: -1, key_word: '' })
    expect(cat.record.rows[1].skus[0].cart_quantity).toBe(3)
  })

  it('three pages in, a reload reads every loaded row in one request and paging goes on after them', async () => {
    const cat = await threePages()
    expect(cat.record.rows).toHaveLength(60)
    emit(MALL_EVENTS.catalogueReload)
    await flushPromises()
    // The reload asks for 3 × 20 = 60 rows as one page 1. It leaves the list's own position alone,
    // which is why the next page is 4 and not 2.
    expect(lists()).toEqual(['1#20', '2#20', '3#20', '1#60'])
    expect(cat.record.rows.map((r) => r.id)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1))
    cat.list.nextPage()
    await flushPromises()
    expect(lists().at(-1)).toBe('4#20')
    expect(cat.record.rows).toHaveLength(80)
  })

  it('a page asked before a reload and answered after it adds no rows of its own, and still ends its page', async () => {
    const cat = await threePages()
    held = new Map()
    cat.list.nextPage()
    // Page 4 is already counted as asked, so the reload covers 4 × 20 = 80 rows. Its rows go in
    // first, and the late reply of page 4, asked before the reload, must not append 61 to 80 a
    // second time.
    emit(MALL_EVENTS.catalogueReload)
    await release('1#80')
    await release('4#20')
    expect(cat.record.rows.map((r) => r.id)).toEqual(Array.from({ length: 80 }, (_, i) => i + 1))
    expect(cat.list.state.loading).toBe(false)
  })

  it('a page asked while a reload is on its way follows the reload’s rows', async () => {
    const cat = await threePages()
    held = new Map()
    emit(MALL_EVENTS.catalogueReload)
    // Once this request is out, its size is fixed at 60 rows, so page 4 asked afterwards is not
    // part of it.
    await vi.waitFor(() => expect(held?.has('1#60')).toBe(true))
    cat.list.nextPage()
    await release('4#20')
    // Page 4's rows are already in the list; the reload replaces the first 60 and keeps everything
    // from index 60 on.
    await release('1#60')
    expect(cat.record.rows.map((r) => r.id)).toEqual(Array.from({ length: 80 }, (_, i) => i + 1))
  })

  it('a refused cart read stops a first load; a chosen category restarts without it, keeping the keyword', async () => {
    server.answer('Purchase/CartListOnlyCart', { errorCode: 500, errorMessage: '' })
    const cat = createCatalogue()
    emit(MALL_EVENTS.catalogueLoad)
    await flushPromises()
    expect(lists()).toEqual([])
    cat.setKeyword('蛋')
    // Choosing a category goes straight to page 1 and skips the cart, so the refused read does not
    // stand in its way.
    emit(MALL_EVENTS.categoryChosen, 303)
    await flushPromises()
    expect(server.calls.at(-1)?.body).toMatchObject({ current: 1, product_category_id: 303, key_word: '蛋' })
    expect(server.paths().filter((p) => p === 'Purchase/CartListOnlyCart')).toHaveLength(1)
  })

  it('a first load stopped by a refused cart read shows the failure state, whose retry loads the cart and page 1', async () => {
    server.answer('Purchase/CartListOnlyCart', { errorCode: 500, errorMessage: '' })
    const cat = createCatalogue()
    emit(MALL_EVENTS.catalogueLoad)
    await flushPromises()
    expect(cat.record.loadFailed).toBe(true)
    server.answer('Purchase/CartListOnlyCart', { data: [] })
    cat.retry()
    await flushPromises()
    expect(cat.record.loadFailed).toBe(false)
    expect(lists()).toEqual(['1#20'])
    expect(cat.record.rows).toHaveLength(20)
    // Once pages are in, a refused cart read of a search keeps the rows as they were, without the failure state.
    server.answer('Purchase/CartListOnlyCart', { errorCode: 500, errorMessage: '' })
    // A search reads the cart again before it resets the list; the refusal stops it there, so the
    // old rows are never cleared.
    cat.search()
    await flushPromises()
    expect(cat.record.loadFailed).toBe(false)
    expect(cat.record.rows).toHaveLength(20)
  })

  it('a refused page shows the server\'s message and counts no rows, whatever its data', async () => {
    // The data is a valid, empty row list on purpose: taken as rows it would end the list as an
    // empty page, so only the refused code can lead to the error state.
    server.answer('Purchase/ProductList', { errorCode: 500, errorMessage: '商品服务维护中', data: [] })
    const cat = createCatalogue()
    emit(MALL_EVENTS.catalogueLoad)
    await flushPromises()
    expect(fakeUi.toasts()).toEqual(['商品服务维护中'])
    expect([cat.list.state.error, cat.record.rows]).toEqual([true, []])
  })
})
