// What the stock-out and stocktaking editors share: their document list, kept by the stock-row window, and the
// removal of one row after the user confirms it.
import type { PageContext } from '@/platform/nav'
import { LIST_EVENT, SET_OPERATE_EVENT } from '@/subNVue/outCheckGoods'
import { createPickerLink } from './pickerLink'
import { removeStockRow, type GoodsEntry, type StockOperate } from './stockDoc'

/**
 * Ties one editor's record to its picker window. A list reported by the window replaces
 * record.list, and the picker is shown with the list as it stands then. A delete request parks a
 * position in deleteAt until the confirm step applies it. The owning page calls listen when it
 * loads and dispose when it leaves.
 */
export const STOCK_PICKER_ID = 'VirtualWarehouseOutCheckGoods'

export interface StockEditorRecord {
  list: GoodsEntry[]
  deleteOpen: boolean
  deleteAt: { goods: number; row: number } | null
}

export function createStockEditorList(ctx: PageContext | undefined, operate: StockOperate, record: StockEditorRecord) {
  const picker = createPickerLink(ctx, { id: STOCK_PICKER_ID, setOperateEvent: SET_OPERATE_EVENT, listEvent: LIST_EVENT, operate })

  function listen(): void {
    picker.listen((list: unknown) => {
      // Anything but an array empties the list, so readers can rely on an array.
      record.list = Array.isArray(list) ? (list as GoodsEntry[]) : []
    })
  }

  function onAskDelete(goods: number, row: number): void {
    record.deleteAt = { goods, row }
    record.deleteOpen = true
  }

  function onConfirmDelete(): void {
    // Without a pending position the list stays as it is.
    if (record.deleteAt) record.list = removeStockRow(record.list, record.deleteAt.goods, record.deleteAt.row)
    record.deleteAt = null
    record.deleteOpen = false
  }

  return { listen, onShowPicker: () => picker.show(record.list), onAskDelete, onConfirmDelete, dispose: picker.dispose }
}
