// The older stock-out road: goods picked with quantities on a goods list, previewed in one card and submitted.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { replyOk, submitCall } from '@/common/http/reply'
import { SET_ITEMS_EVENT, type SelectionLine } from '@/components/vwh/vwhGoodsList'
import { emit } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { appStore, storeSet } from '@/store'
import { REMOVE_TEXT, ZERO_TEXT } from '../purch/legacyPurchase'

export const PREVIEW_KEY = 'vuex_temp_data_stockout_preview'
export const PREVIEW_PAGE = '/virtual-warehouse/stockout/Preview'
export const LIST_EVENT = 'callBackVirtualWarehouseStockOutDownCallback'
const DONE_DELAY_MS = 1500

const copy = (lines: unknown): SelectionLine[] => (Array.isArray(lines) ? (lines as SelectionLine[]).map((l) => ({ ...l })) : [])

/** Each opening starts with an empty selection. */
export function createLegacyStockOutList() {
  const record = reactive({ lines: [] as SelectionLine[] })
  return {
    record,
    onChange: (lines: SelectionLine[]) => (record.lines = lines),
    onPreview(): void {
      storeSet(PREVIEW_KEY, copy(record.lines))
      void navigateTo(PREVIEW_PAGE)
    },
  }
}

export function createLegacyStockOutPreview() {
  const record = reactive({
    lines: copy(appStore().vuex_temp_data_stockout_preview),
    remark: '',
    busy: false,
    dialog: { show: false, text: '', line: null as SelectionLine | null, zero: false },
  })
  const raise = () => emit(SET_ITEMS_EVENT, record.lines.map((l) => ({ ...l })))
  return {
    record,
    onQuantity(line: SelectionLine, value: unknown): void {
      const n = Number(value)
      if (value === '' || value === null || !Number.isFinite(n) || n === 0) {
        Object.assign(record.dialog, { show: true, text: ZERO_TEXT, line, zero: true })
        return
      }
      line.qty = n
      raise()
    },
    onDelete: (line: SelectionLine) => Object.assign(record.dialog, { show: true, text: REMOVE_TEXT, line, zero: false }),
    onConfirm(): void {
      const line = record.dialog.line
      if (line) record.lines = record.lines.filter((l) => l !== line)
      record.dialog.show = false
      raise()
    },
    onCancel(): void {
      if (record.dialog.zero && record.dialog.line) {
        record.dialog.line.qty = 1
        raise()
      }
      record.dialog.show = false
    },
    onMore: () => void navigateBack(),
    async onSubmit(): Promise<void> {
      if (record.busy || record.lines.length === 0) return
      record.busy = true
      const reply = await submitCall(
        api.post_VwhStockOut({ org_id: appStore().vuex_orgId, order_remark: record.remark, items: record.lines.map((l) => ({ goods_id: l.id, order_quantity: l.qty })) }),
      )
      if (!reply || !replyOk(reply)) {
        record.busy = false
        return
      }
      toast(ConstHelper.message.success)
      storeSet(PREVIEW_KEY, null)
      emit(LIST_EVENT)
      setTimeout(() => {
        record.busy = false
        void navigateBack(2)
      }, DONE_DELAY_MS)
    },
  }
}
