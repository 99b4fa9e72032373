// A purchase theme of the mall home's banner: its cover and its products, loaded once when it opens.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadList } from '@/common/http/reply'
import { appStore } from '@/store'
import { usePageContext } from '@/platform/nav'
import type { PageQuery } from '@/platform/lifecycle'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { openProduct } from '@/components/purchase/home'
import type { MallTile } from '@/components/purchase/records'

export function createProductTheme() {
  const page = usePageContext()
  const store = appStore()
  const record = reactive({ id: 0, coverImage: '' })
  const tiles = createFirstLoad<MallTile[]>({
    load: async () =>
      (await loadList(
        api.post_PurchaseAppHomeThemeProductListForApp({ theme_id: record.id, org_id: store.vuex_orgId, brand_id: store.vuex_baseInfo?.brand_id }),
      )) as MallTile[] | undefined,
  })
  return {
    record,
    tiles,
    // The page host has decoded the query once: the name and the cover arrive as they were sent.
    load(query: PageQuery): void {
      record.id = Number(query.id)
      record.coverImage = query.coverImage ?? ''
      page?.setTitle(query.themeName ?? '')
      void tiles.load()
    },
    openTile: (t: MallTile) => void openProduct(t.product_id),
  }
}
