// The legacy catalogue, as a page of its own and as the tab host's second view: search, sort, category and supplier
// filters over pages of 10 goods, each good's cart quantity written at once (a number box, or the sku dialog).
import { reactive } from 'vue'
import { isRecord } from '@/common/values'
import { remoteUrlOnly } from '@/components/shared/displayUrl'
import { createPagedList, type PageRequest } from '@/components/shared/pagedList'
import { emit } from '@/platform/events'
import { navigateTo } from '@/platform/nav'
import { LEGACY_PAGES, withId } from '../shared/legacyRoutes'
import { LegacyEvents, logFailure, okReply, olderPost, olderUserId, OlderPaths, priceSchemeId, shown, tell, tip } from '../shared/olderCall'
import { rowPrice, struckShown } from '../shared/priceRule'
import { createSkuDialog, writeProductQty, type QuantityProduct } from '../shared/productQuantities'
import { applyCartMap } from '../shared/skuModel'

export const CATALOGUE_PAGE_SIZE = 10
export const SEARCH_PLACEHOLDER = '搜索商品'
/**
 * The number box and the sku dialog both write under this one name.
 */
const WRITER = 'catalogue'

/** The sort bar's items: what each sends; nothing outside this table is ever sent. */
export const SORT_ITEMS = [
  { text: '综合', orderKey: 'Prod.PROD_ORDER' },
  { text: '商品名称', orderKey: 'Prod.PROD_NAME' },
  { text: '商品编号', orderKey: 'Prod.PROD_NO' },
] as const

/** A sort state: 0 not sorting, 1 ascending, 2 descending. */
export type SortState = 0 | 1 | 2
/**
 * The first tap sorts ascending and later taps alternate: 0 to 1, 1 to 2, 2 to 1. Only a tap on
 * another sort item brings a state back to 0.
 */
const nextState = (s: SortState): SortState => (s === 1 ? 2 : 1)

export interface CatalogueRow extends QuantityProduct {
  ID: string
  PROD_NAME: string
  picture: string
  PROD_UNIT_NAME: string
  HAVE_SKU: boolean
  isValid: boolean
  PROD_PRICE: unknown
  PROD_STRIKETHROUGH_PRICE: unknown
  QTY: number
}

export interface Supplier {
  ID: string
  SPLR_NAME: string
  /** 1 when selected. */
  isSel: number
}

/**
 * Turns a raw goods row into what the list and the quantity writer share: texts made showable, the
 * picture limited to a remote address, and price and sku entries taken from `rowPrice`.
 */
export function catalogueRow(row: Record<string, unknown>): CatalogueRow {
  const price = rowPrice(row)
  // The spread comes first, so the cleaned fields replace raw ones of the same name while the rest
  // of the server's row stays available.
  return {
    ...row,
    ID: shown(row.ID),
    PROD_NAME: shown(row.PROD_NAME),
    picture: remoteUrlOnly(row.PROD_THUMB_M),
    PROD_UNIT_NAME: shown(row.PROD_UNIT_NAME),
    HAVE_SKU: row.HAVE_SKU === true,
    isValid: price.isValid,
    PROD_PRICE: price.isValid ? price.price : row.PROD_PRICE,
    PROD_STRIKETHROUGH_PRICE: price.struck,
    QTY: Number(row.QTY) || 0,
    entries: price.entries,
  }
}

/**
 * `start()` loads only the filter choices; goods arrive through `list`, which calls `upCallback`
 * for each page. The sort and filter methods change `record` first and then reload, because the
 * request body is built from `record`.
 */
export function createShoppingMall() {
  const record = reactive({
    searchKey: '',
    tabIndex: 0,
    goodsName: 0 as SortState,
    goodsNo: 0 as SortState,
    orderKey: SORT_ITEMS[0].orderKey as string,
    orderAscDesc: 'DESC' as 'ASC' | 'DESC',
    dataTabbar: [] as Array<{ ID: string; PROD_CATEGORY_NAME: string }>,
    currentTab: 0,
    prodCategoryId: '',
    splList: [] as Supplier[],
    drawer: false,
    dataGoodsList: [] as CatalogueRow[],
  })
  const badge = () => emit(LegacyEvents.badge)
  // Given the same `badge` callback as the number box, so a quantity written either way can
  // refresh the cart badge.
  const dialog = createSkuDialog(WRITER, badge)

  // Runs in sequence: when the categories are refused or fail, the suppliers are not requested and
  // the drawer stays empty.
  async function initPage(): Promise<void> {
    const categories = await olderPost(OlderPaths.GetProdCategoryAll, () => ({ PARAM: olderUserId() }))
    const ok = okReply(categories)
    // A refusal carries the server's message and goes to `tip`; a request that got no reply is
    // only logged.
    if (!ok) return categories.reply ? tip(categories.reply.ERROR_MSG) : logFailure(categories.errMsg)
    record.dataTabbar = (Array.isArray(ok.datas) ? ok.datas.filter(isRecord) : []).map((c) => ({ ID: shown(c.ID), PROD_CATEGORY_NAME: shown(c.PROD_CATEGORY_NAME) }))
    const suppliers = await olderPost(OlderPaths.GetSupplierAllForShoppingMall, () => ({}))
    const sok = okReply(suppliers)
    if (!sok) return suppliers.reply ? tip(suppliers.reply.ERROR_MSG) : logFailure(suppliers.errMsg)
    // Anything but the number 1 becomes 0, which is what the request's filter and the drawer's
    // toggle compare against.
    record.splList = (Array.isArray(sok.datas) ? sok.datas.filter(isRecord) : []).map((s) => ({ ID: shown(s.ID), SPLR_NAME: shown(s.SPLR_NAME), isSel: s.isSel === 1 ? 1 : 0 }))
  }

  async function upCallback(num: number, size: number, request: PageRequest): Promise<void> {
    // An empty search sends "%%" and no selected supplier sends an empty list. The offset counts
    // rows, not pages: page 3 of 10 starts at 20.
    const body = () => ({
      userId: olderUserId(),
      prodPriceSchemeId: priceSchemeId(),
      prodName: `%${record.searchKey}%`,
      categoryId: record.prodCategoryId,
      splrId: record.splList.filter((s) => s.isSel === 1).map((s) => s.ID),
      orderKey: record.orderKey,
      orderAscDesc: record.orderAscDesc,
      pageOffset: (num - 1) * size,
      pageFetch: size,
    })
    const answer = await olderPost(OlderPaths.GetProdForShoppingMall, body)
    // A request overtaken by a newer one must neither touch the rows nor report an end, or goods
    // of an old filter would mix with the new ones.
    if (!request.current) return
    const datas = okReply(answer)?.datas
    if (!isRecord(datas) || !Array.isArray(datas.model)) {
      tell(answer, 'console')
      request.endErr()
      return
    }
    const rows = datas.model.filter(isRecord).map(catalogueRow)
    // Done before the rows are shown, so they appear with their cart quantities: a row sent with
    // QTY 0 shows 2 when the map holds 2 for its sku.
    applyCartMap(rows, datas.shoppingCart)
    // Old rows go only once page 1 has arrived, so a failed reload leaves the previous list on
    // screen.
    if (num === 1) record.dataGoodsList = []
    record.dataGoodsList.push(...rows)
    request.endSuccess(rows.length)
  }

  const list = createPagedList({ upCallback, size: CATALOGUE_PAGE_SIZE })
  const reload = () => list.resetUpScroll()

  return {
    record,
    list,
    dialog,
    start: () => void initPage(),
    /** A tap on sort item i (0 to 2); reloads also when it was already active. */
    screen(index: number): void {
      record.tabIndex = index
      if (index === 0) {
        record.goodsName = 0
        record.goodsNo = 0
        record.orderAscDesc = 'DESC'
      } else if (index === 1) {
        record.goodsNo = 0
        record.goodsName = nextState(record.goodsName)
        // Reads the state just advanced on the line above, so the first tap sends ASC and the
        // second DESC.
        record.orderAscDesc = record.goodsName === 1 ? 'ASC' : 'DESC'
      } else {
        record.goodsName = 0
        record.goodsNo = nextState(record.goodsNo)
        record.orderAscDesc = record.goodsNo === 1 ? 'ASC' : 'DESC'
      }
      // An index outside the table falls back to the first item's key.
      record.orderKey = SORT_ITEMS[index]?.orderKey ?? SORT_ITEMS[0].orderKey
      reload()
    },
    swichNav(index: number): void {
      // Unlike a sort item, the category already chosen does not reload when tapped again.
      if (index === record.currentTab) return
      record.currentTab = index
      // A tab without a category gives an empty id, the same value the first request sends.
      record.prodCategoryId = record.dataTabbar[index]?.ID ?? ''
      reload()
    },
    searchInput: reload,
    filterDrawer(index: number): void {
      const supplier = record.splList[index]
      if (!supplier) return
      // The selection lives on the supplier itself, and the next request collects the ids of those
      // at 1.
      supplier.isSel = supplier.isSel === 1 ? 0 : 1
      reload()
    },
    resetDrawer(): void {
      for (const s of record.splList) s.isSel = 0
      reload()
    },
    changeNum: (row: CatalogueRow, qty: number) => writeProductQty(WRITER, row, qty, badge),
    selSpData: (row: CatalogueRow) => dialog.open(row),
    gotoDetail: (row: CatalogueRow) => void navigateTo(withId(LEGACY_PAGES.goodsDetail, row.ID)),
    struckShown,
  }
}

export type ShoppingMallView = ReturnType<typeof createShoppingMall>
