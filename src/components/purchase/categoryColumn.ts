// The catalogue's category column: "全部" (-1) and the mall's categories; a tap on another category tells the
// catalogue, a search puts the highlight back on "全部" without telling it.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadList } from '@/common/http/reply'
import { createLatest } from '@/common/latest'
import { appStore } from '@/store'
import { emit } from '@/platform/events'
import { usePageEvents } from '@/platform/lifecycle'
import { MALL_EVENTS } from './records'

export const ALL_CATEGORIES = -1
export const ALL_CATEGORIES_TEXT = '全部'

export interface ProductCategory {
  id: number
  product_category_name: string
}

export function createCategoryColumn() {
  const record = reactive({ list: [] as ProductCategory[], selected: ALL_CATEGORIES })
  const latest = createLatest()

  async function load(): Promise<void> {
    const mine = latest.start()
    const list = await loadList(api.post_PurchaseProductCategory({ org_id: appStore().vuex_orgId }))
    if (!mine() || !list) return
    record.list = [{ id: ALL_CATEGORIES, product_category_name: ALL_CATEGORIES_TEXT }, ...(list as ProductCategory[])]
  }

  function choose(id: number): void {
    if (id === record.selected) return
    record.selected = id
    emit(MALL_EVENTS.categoryChosen, id)
  }

  const events = usePageEvents()
  events.on(MALL_EVENTS.categoryReload, () => void load())
  events.on(MALL_EVENTS.categoryClear, () => (record.selected = ALL_CATEGORIES))
  void load()

  return { record, choose }
}
