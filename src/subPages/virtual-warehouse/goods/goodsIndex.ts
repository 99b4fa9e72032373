// The goods management page: the shop's goods with their selection and footer actions, and the head office's
// goods taken over into the shop.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { replyOk, submitCall } from '@/common/http/reply'
import type { Selection } from '@/components/vwh/vwhGoods'
import { emit } from '@/platform/events'
import { usePageEvents } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/nav'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { appStore } from '@/store'

export const EDITOR_PAGE = '/subPages/virtual-warehouse/goods/AddUpdate'
export const SORT_PAGE = '/subPages/virtual-warehouse/goods/GoodsSort'
export const RELOAD_EVENT = 'callbackGoodsIndexReLoadGoods'
export const PRODUCTS_EVENT = 'callBackVwhProductsLoadData'

export interface GoodsListHandle {
  downCallback(): void
  onSelItemAll(count: number): void
  onDelById(id: number): void
}

/**
 * The list handle is asked for at each use, so a call made while there is no list does nothing
 * instead of throwing.
 */
export function createGoodsIndex(goods: () => GoodsListHandle | undefined) {
  const record = reactive({ pane: 0, selection: [] as Selection[], allTicked: false, delBusy: false, syncBusy: false, delOpen: false })
  const events = usePageEvents()

  function onLoad(): void {
    // goodsSort.ts emits this same event name after a successful submit, which is how a new order
    // reaches the list here.
    events.on(RELOAD_EVENT, () => goods()?.downCallback())
  }

  function onChangeItem(selection: Selection[], loaded?: number): void {
    record.selection = selection
    // With 3 goods loaded, a selection of 3 sets the tick and one of 2 clears it. A count of 0 is
    // left out, since an empty selection would otherwise equal it and tick the box on an empty
    // list.
    if (loaded !== undefined && loaded > 0) record.allTicked = selection.length === loaded
  }

  function onAllTicked(on: boolean): void {
    record.allTicked = on
    // The argument works as a switch: 1 for on, 0 for off. The selection itself is not written
    // here.
    goods()?.onSelItemAll(on ? 1 : 0)
  }

  const ids = () => record.selection.map((s) => s.id)

  async function onConfirmDel(): Promise<void> {
    // Deleting works on exactly one ticked row; none or several end here without a request.
    if (record.delBusy || record.selection.length !== 1) return
    // The id is taken before the request, because onChangeItem can replace the selection while the
    // reply is awaited.
    const id = record.selection[0].id
    record.delBusy = true
    try {
      const reply = await submitCall(api.post_VwhGoodsDel({ id }))
      if (!reply) {
        toast(ConstHelper.message.fail, { icon: 'error' })
        return
      }
      // Only a 200 reply removes the row; another code shows the server's message and changes nothing.
      if (!replyOk(reply)) return
      goods()?.onDelById(id)
      record.selection = []
      record.allTicked = false
      toast(ConstHelper.message.success)
    } finally {
      record.delBusy = false
    }
  }

  async function onSync(): Promise<void> {
    if (record.syncBusy) return
    record.syncBusy = true
    showLoading()
    try {
      const reply = await submitCall(api.post_PurchasePurchaseProductToStoreVwh({ org_id: appStore().vuex_orgId }))
      // The products event goes out only after an accepted sync, so a failed one triggers no
      // reload.
      if (reply && replyOk(reply)) {
        emit(PRODUCTS_EVENT)
        toast(ConstHelper.message.successSync)
      }
    } finally {
      hideLoading()
      record.syncBusy = false
    }
  }

  return {
    record,
    onLoad,
    onChangeItem,
    onAllTicked,
    onConfirmDel,
    onSync,
    onNew: () => void navigateTo(`${EDITOR_PAGE}?operation=add`),
    // The ids travel as encoded JSON: goods 3 and 7 give `[3,7]`, sent as `%5B3%2C7%5D`.
    onEdit: () => void navigateTo(`${EDITOR_PAGE}?operation=update&ids=${encodeURIComponent(JSON.stringify(ids()))}`),
    onSort: () => void navigateTo(SORT_PAGE),
  }
}
