// The older stock-out road: goods picked with quantities on a goods list, previewed in one card and submitted.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { replyOk, submitCall } from '@/common/http/reply'
import { SET_ITEMS_EVENT, type SelectionLine } from '@/components/vwh/vwhGoodsList'
import { emit } from '@/platform/events'
import { navigateBack, useLeaveLater } from '@/platform/nav'
import { appStore } from '@/store'
import { DONE_DELAY_MS, closedDialog, copyLines as copy, createPickList, legacyPosted, previewLineActions } from '../shared/legacyLines'

/**
 * Covers the two steps of this road: a pick list that starts empty, and a preview that works on a
 * copy of the lines held in the store under the preview key. Changes in the preview are raised as
 * an event carrying the whole selection. A successful submit hands the list event and the key to
 * legacyPosted and then leaves; a failed one keeps the lines for another try.
 */
export const PREVIEW_KEY = 'vuex_temp_data_stockout_preview'
export const PREVIEW_PAGE = '/virtual-warehouse/stockout/Preview'
export const LIST_EVENT = 'callBackVirtualWarehouseStockOutDownCallback'
/** Each opening starts with an empty selection. */
export const createLegacyStockOutList = () => createPickList([], PREVIEW_KEY, PREVIEW_PAGE)

export function createLegacyStockOutPreview() {
  const leaveLater = useLeaveLater()
  const record = reactive({
    lines: copy(appStore().vuex_temp_data_stockout_preview),
    remark: '',
    busy: false,
    dialog: closedDialog<SelectionLine>(),
  })
  // Each line is copied, so a listener can't change the preview's rows through the event.
  const raise = () => emit(SET_ITEMS_EVENT, record.lines.map((l) => ({ ...l })))
  return {
    record,
    ...previewLineActions(record, raise),
    onConfirm(): void {
      const line = record.dialog.line
      // Lines are compared by identity, so only the line the dialog was opened for leaves.
      if (line) record.lines = record.lines.filter((l) => l !== line)
      record.dialog.show = false
      raise()
    },
    onMore: () => void navigateBack(),
    async onSubmit(): Promise<void> {
      // A second tap during a post and an empty order both stop here.
      if (record.busy || record.lines.length === 0) return
      record.busy = true
      const reply = await submitCall(
        api.post_VwhStockOut({ org_id: appStore().vuex_orgId, order_remark: record.remark, items: record.lines.map((l) => ({ goods_id: l.id, order_quantity: l.qty })) }),
      )
      if (!reply || !replyOk(reply)) {
        record.busy = false
        return
      }
      // The button stays busy until the page has gone.
      legacyPosted(LIST_EVENT, PREVIEW_KEY)
      // Two pages back, past the preview and the goods list that opened it.
      leaveLater.back(2, DONE_DELAY_MS)
    },
  }
}
