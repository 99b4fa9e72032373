// The mall home: a banner of the purchase themes and the featured products, loaded when it is created and again on
// `PurchaseHomeReload` (the mall tab raises it at every show, the home page after a fresh sign-in).
import { api } from '@/common/api'
import { loadList } from '@/common/http/reply'
import { appStore } from '@/store'
import { createFirstLoad, type FirstLoad } from '@/components/shared/firstLoad'
import { usePageEvents } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/nav'
import { MALL_EVENTS, type MallTile } from './records'

export const THEME_PAGE = '/purchase/ProductTheme'
export const DETAIL_PAGE = '/purchase/ProductDetail'

export interface MallTheme {
  id: number
  cover_image: string
  theme_name: string
}

export interface MallHomeValue {
  themes: MallTheme[]
  tiles: MallTile[]
}

export const themePageUrl = (t: MallTheme): string =>
  `${THEME_PAGE}?id=${t.id}&coverImage=${encodeURIComponent(t.cover_image)}&themeName=${encodeURIComponent(t.theme_name)}`

export const openProduct = (productId: number): Promise<boolean> => navigateTo(`${DETAIL_PAGE}?id=${productId}`)

export function createMallHome() {
  const store = appStore()
  const home: FirstLoad<MallHomeValue> = createFirstLoad<MallHomeValue>({
    // The featured products are the home's content; without the themes the banner keeps what it showed.
    load: async (): Promise<MallHomeValue | undefined> => {
      const [themes, tiles] = await Promise.all([
        loadList(api.post_PurchaseAppHomeThemeListForApp()),
        loadList(api.post_PurchaseAppHomeProductListForApp({ org_id: store.vuex_orgId, brand_id: store.vuex_baseInfo?.brand_id })),
      ])
      if (!tiles) return undefined
      return { themes: (themes as MallTheme[] | undefined) ?? home.state.value?.themes ?? [], tiles: tiles as MallTile[] }
    },
    isEmpty: (v) => v.themes.length === 0 && v.tiles.length === 0,
  })
  const events = usePageEvents()
  events.on(MALL_EVENTS.homeReload, () => void home.load())
  void home.load()

  return {
    home,
    openTheme: (t: MallTheme) => void navigateTo(themePageUrl(t)),
    openTile: (t: MallTile) => void openProduct(t.product_id),
  }
}
