// The paged lists from which scrolling tries again: a page that failed is asked again once its loader has left the
// screen and come back, with no tap.
import { flushPromises } from '@vue/test-utils'
import { createListenerScope, emit, off } from '@/platform/events'
import { api } from '@/common/api'
import { loadCall } from '@/common/http/reply'
import type { PagedList } from '@/components/shared/pagedList'
import { MALL_EVENTS } from '@/components/purchase/records'
import { createHomeSupplier } from '@/components/purchase/homeSupplier'
import { createCatalogue } from '@/purchase/catalogue'
import { createNewsList } from '@/subPages/news/newsList'
import { createCentre } from '@/edu/center/centre'
import { createGoodsColumn } from '@/virtual-warehouse/shared/goodsColumn'
import { type FakeServer, signedIn } from '@/test/signedIn'

let server: FakeServer

beforeEach(() => {
  server = signedIn({ org: 1001, store: { vuex_baseInfo: { brand_id: 1 } } })
  server.answer('Purchase/CartListOnlyCart', { data: [] })
  // The refusal in each test is deliberate, so whatever is logged for it is kept out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Clears the event bus between tests, because a list started by an event could otherwise still be
// listening in the next one.
afterEach(() => off())

interface Lister {
  name: string
  /** Where its pages are asked, and a row of the reply. */
  path: string
  row: (id: number) => unknown
  /** Made and showing page 1 on its way. */
  open: () => PagedList
}

/**
 * Each list starts in its own way: by an event, by attaching a scroller, by a reset, a reload or a
 * mount. `open` hides that difference and returns the `PagedList`, so one test body serves them
 * all.
 */
const LISTS: Lister[] = [
  {
    name: 'the mall catalogue',
    path: 'Purchase/ProductList',
    row: (id) => ({ id, product_name: `商品${id}`, skus: [{ id: id * 10, property_name: ' ', price: 100, strikethrough_price: 0, cart_quantity: 0 }] }),
    open: () => {
      const cat = createCatalogue()
      // Emitted after the catalogue is made, because an event sent earlier would find no listener
      // and page 1 would not be asked.
      emit(MALL_EVENTS.catalogueLoad)
      return cat.list
    },
  },
  {
    name: 'the news',
    path: 'Sys/AppHomeNewsGetAll',
    row: (id) => ({ id, title: `新闻${id}`, news_image: '', news_time: '2026-12-28 09:30:00' }),
    open: () => {
      const news = createNewsList()
      // A scroller that does nothing is enough here, as no element is drawn.
      news.list.attach({ scrollTo: () => {} })
      return news.list
    },
  },
  {
    name: 'the learning centre\'s trainings',
    path: 'Edu/MyTrainingList',
    row: (id) => ({ class_id: id, class_name: `班次${id}`, training_name: `培训${id}`, cover_pic: '', accept_status: 16614258110551, is_teacher: false, is_student: true, is_completed: false }),
    open: () => {
      const centre = createCentre(createListenerScope())
      centre.lists[1].resetUpScroll()
      return centre.lists[1]
    },
  },
  {
    name: 'the goods pickers',
    path: 'Vwh/GoodsSkuList',
    row: (id) => ({ id }),
    open: () => {
      const column = createGoodsColumn<{ id: number }>(
        { goods: [], keyWord: '', categoryIds: [] },
        {
          orgId: () => 1001,
          needHeadquarters: false,
          fetch: (query) => loadCall(api.post_VwhGoodsSkuList(query)),
          // The guard accepts a row by its numeric `id` alone, which is all that `row` supplies
          // for this list.
          isRow: (v): v is { id: number } => typeof (v as { id?: unknown }).id === 'number',
          keyOf: (r) => r.id,
        },
      )
      column.reload()
      return column.list
    },
  },
  {
    name: 'the supplier\'s home',
    path: 'Purchase/SupplierOrderList',
    row: (id) => ({ id, main_order_number: `PO${id}`, order_status: 16941088118286 }),
    open: () => {
      const home = createHomeSupplier()
      home.mount()
      return home.list
    },
  },
]

describe.each(LISTS.map((l) => [l.name, l] as const))('%s', (_name, l) => {
  it('asks a failed page again when its loader comes back into view', async () => {
    // Works once: the answer resets it as it refuses, so the repeat of the same page succeeds
    // without the test changing anything.
    let failNext = false
    const asked: number[] = []
    server.answer(l.path, (body) => {
      const current = Number(body.current)
      asked.push(current)
      if (failNext) {
        failNext = false
        return { errorCode: 500, errorMessage: '服务器异常' }
      }
      // Page 1 starts from 0 and gives ids 1 to 20, page 2 starts from 20 and gives 21 to 40. With
      // a total of 100, more pages remain after both.
      const from = (current - 1) * 20
      return { data: Array.from({ length: 20 }, (_, i) => l.row(from + i + 1)), total: 100 }
    })
    const list = l.open()
    await flushPromises()
    // Its end in view once page 1 is in: page 2 follows, and fails.
    failNext = true
    list.loaderInView(true)
    await flushPromises()
    expect([asked, list.state.error]).toEqual([[1, 2], true])
    // The loader has to leave before it returns, since it is the change of visibility that asks
    // again. The third request is for page 2 and not 3, so the failed page is not skipped.
    list.loaderInView(false)
    list.loaderInView(true)
    await flushPromises()
    expect([asked, list.state.error]).toEqual([[1, 2, 2], false])
  })
})
