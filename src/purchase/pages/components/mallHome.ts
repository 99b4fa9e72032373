// The legacy mall home, as a page of its own and as the tab host's first view: banners, the latest news in a pop-up,
// the home promotion, and the product grid in pages of 10 under its category's name. Banners, news and promotion
// load once when the home is created; a pull-down reloads the grid only.
import { reactive } from 'vue'
import { isRecord, recordsOf } from '@/common/values'
import { remoteUrlOnly } from '@/components/shared/displayUrl'
import { createPagedList, type PageRequest } from '@/components/shared/pagedList'
import { navigateTo } from '@/platform/nav'
import { gridProducts, type GridProduct } from '../shared/homeProducts'
import { LEGACY_PAGES, withId } from '../shared/legacyRoutes'
import { okReply, olderPost, olderUserId, OlderPaths, priceSchemeId, shown, SysCode } from '../shared/olderCall'
import { promotionPrice } from '../shared/priceRule'
import { ConstHelper } from '@/common/constHelper'

export const HOME_PAGE_SIZE = 10
/**
 * Stands as the grid's heading until a page of it brings a category.
 */
export const DIVIDER_START = 'Qelvani'

/**
 * `forId` is a product's or a promotion's id, depending on `type`; openBanner tells them apart.
 */
export interface HomeBanner {
  picture: string
  type: string
  forId: string
}

/**
 * `price` and `struck` both come from the one price text of the item, split by promotionPrice.
 */
export interface PromotionItem {
  PROD_ID: string
  picture: string
  PROD_NAME: string
  price: string
  struck: string
}

export interface HomeRecord {
  listBanner: HomeBanner[]
  currentBanner: number
  /** The home promotion's card: shown when its `baseInfo.IS_SHOW` is true. */
  promotion: { name: string; items: PromotionItem[] } | null
  modalNews: boolean
  modalNewsId: string
  newsTitle: string
  newsImg: string
  prodCategoryName: string
  listProd: GridProduct[]
}

/**
 * The three loaders and the grid write separate fields of one reactive record, so they can finish
 * in any order, and one that fails leaves the others' parts alone.
 */
export function createMallHome() {
  const record = reactive<HomeRecord>({
    listBanner: [],
    currentBanner: 0,
    promotion: null,
    modalNews: false,
    modalNewsId: '',
    newsTitle: '',
    newsImg: '',
    prodCategoryName: DIVIDER_START,
    listProd: [],
  })

  async function loadBanners(): Promise<void> {
    const reply = okReply(await olderPost(OlderPaths.GetPromotionHomeBanner, () => ({ USER_ID: olderUserId() })))
    if (!reply) return
    // A banner whose picture address is refused stays in the list with an empty picture, and its
    // target can still be opened.
    record.listBanner = recordsOf(reply.datas).map((b) => ({ picture: remoteUrlOnly(b.BANNER_IMAGE), type: shown(b.BANNER_TYPE), forId: shown(b.BANNER_FOR_ID) }))
  }

  async function loadNews(): Promise<void> {
    const reply = okReply(await olderPost(OlderPaths.SysNewsRetrieveLastNews, () => ({ PARAM: olderUserId() })))
    const news = reply?.resultModel
    // Without a news record the pop-up stays closed.
    if (!isRecord(news)) return
    record.modalNewsId = shown(news.ID)
    record.newsTitle = shown(news.NEWS_TITLE)
    record.newsImg = remoteUrlOnly(news.NEWS_IMG)
    // Set last, so the pop-up opens with its id, title and picture already in place.
    record.modalNews = true
  }

  async function loadPromotion(): Promise<void> {
    const body = () => ({ USER_ID: olderUserId(), PARAM1: priceSchemeId(), PARAM3: ConstHelper.PromotionTitleIds.T_PROMOTION_SINGLE_HOME })
    const reply = okReply(await olderPost(OlderPaths.PromotionGetById, body))
    const datas = reply?.datas
    // An answer without data leaves the card as it was, whereas data that says not to show it sets
    // the card to null below.
    if (!isRecord(datas)) return
    const base = isRecord(datas.baseInfo) ? datas.baseInfo : undefined
    // The comparison is strict: a 1 or the text "true" does not show the card.
    record.promotion =
      base?.IS_SHOW === true
        ? {
            name: shown(base.PROMOTION_NAME),
            items: recordsOf(datas.list).map((item) => ({
              PROD_ID: shown(item.PROD_ID),
              picture: remoteUrlOnly(item.PROD_THUMB_S),
              PROD_NAME: shown(item.PROD_NAME),
              ...promotionPrice(item.Price),
            })),
          }
        : null
  }

  async function loadPage(num: number, size: number, request: PageRequest): Promise<void> {
    // The offset comes from the page number, which counts from 1: page 2 of size 10 sends PARAM2
    // 10 and PARAM3 10.
    const body = () => ({ USER_ID: olderUserId(), PARAM1: priceSchemeId(), PARAM2: (num - 1) * size, PARAM3: size })
    const reply = okReply(await olderPost(OlderPaths.GetPromotionHomeProdCategoryAndProd, body))
    // After a reset a late answer may still arrive; leaving here keeps its rows out of the new
    // list.
    if (!request.current) return
    const datas = reply?.datas
    // The page ends as an error before anything is written, so the heading and the earlier rows
    // stay.
    if (!reply || !isRecord(datas)) {
      request.endErr()
      return
    }
    const category = recordsOf(datas.listCategory)[0]
    // Only the first category names the grid, and a page without one keeps the heading it had.
    if (category) record.prodCategoryName = shown(category.CATEGORY_NAME)
    const rows = gridProducts(datas.listProd)
    // Clearing waits for a good answer to page 1, so the old products stay on show while a
    // pull-down loads.
    if (num === 1) record.listProd = []
    record.listProd.push(...rows)
    // The list compares the rows received with the server's total: with 12 products, the 2 rows of
    // page 2 end it.
    request.endBySize(rows.length, Number(reply.total))
  }

  const list = createPagedList({ upCallback: loadPage, size: HOME_PAGE_SIZE })

  return {
    record,
    list,
    /** When the home is created: banners, latest news and promotion, side by side (the grid loads by itself). */
    start(): void {
      // None of the three is awaited, so a slow one does not hold up the others.
      void loadBanners()
      void loadNews()
      void loadPromotion()
    },
    openBanner(banner: HomeBanner): void {
      // Only the product type is tested for, so a banner of any other type opens the promotion
      // page.
      const page = banner.type === SysCode.PromotionHomeBannerTypeProdDetail ? LEGACY_PAGES.goodsDetail : LEGACY_PAGES.promotion
      void navigateTo(withId(page, banner.forId))
    },
    openProduct: (id: string) => void navigateTo(withId(LEGACY_PAGES.goodsDetail, id)),
    viewNews(): void {
      // Closed before leaving, so the pop-up is not still open when the user comes back to the
      // home.
      record.modalNews = false
      void navigateTo(withId(LEGACY_PAGES.newsDetail, record.modalNewsId))
    },
  }
}

export type MallHome = ReturnType<typeof createMallHome>
