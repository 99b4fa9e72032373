// The older purchase-in road: goods picked with quantities on a goods list, previewed per vendor and saved as
// one order per vendor; and the older edit page of one pending order.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { loadRecord, replyOk, submitCall } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { SET_ITEMS_EVENT, type SelectionLine } from '@/components/vwh/vwhGoodsList'
import { emit } from '@/platform/events'
import { navigateBack, useLeaveLater } from '@/platform/nav'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { appStore } from '@/store'
import { readPurchaseOrder } from '../shared/purchaseDoc'
import { DONE_DELAY_MS, REMOVE_TEXT, ZERO_TEXT, closedDialog, copyLines as copy, createPickList, legacyPosted, previewLineActions } from '../shared/legacyLines'

export { REMOVE_TEXT, ZERO_TEXT }

/**
 * The goods list and the preview also read the store by this very name as a field, so the string
 * and the field must change together.
 */
export const PREVIEW_KEY = 'vuex_temp_data_purchase_preview'
export const PREVIEW_PAGE = '/virtual-warehouse/purch/Preview'
export const SHARE_PAGE = '/virtual-warehouse/purch/Share'
/**
 * Must stay equal to `LIST_RELOAD_EVENT` in purchaseAdd.ts, which the order list hands to its
 * loader; otherwise orders saved or deleted here would not be announced under the name the list
 * uses.
 */
export const LIST_EVENT = 'callBackVirtualWarehousePurchaseDownCallback'
export const LAST_LINE_TEXT = '删除最后一个货品会连同入库单一起删除！'
export const DELETED_BACK_MS = 1000

export interface VendorGroup {
  vId: number | undefined
  vName: string
  remark: string
  lines: SelectionLine[]
}

/**
 * One group per vendor id in order of first appearance, titled by its first line's vendor name: goods of one
 * vendor stay together, and two vendors that share a name stay apart.
 */
export function groupByVendor(lines: readonly SelectionLine[]): VendorGroup[] {
  const groups: VendorGroup[] = []
  for (const line of lines) {
    // Ids are compared strictly, so lines without a vendor id match each other on undefined and
    // share one group.
    const g = groups.find((x) => x.vId === line.vId)
    // The group takes the line object itself, not a copy, so a quantity changed on the line shows
    // in its group.
    if (g) g.lines.push(line)
    else groups.push({ vId: line.vId, vName: line.vName ?? '', remark: '', lines: [line] })
  }
  return groups
}

/**
 * Builds one order per group that still has lines. A group of vendor 202 with remark '周五送' and
 * goods 2 at quantity 1 becomes an order with vendor_id 202, that remark and one item of goods_id
 * 2, order_quantity 1. Groups without lines are filtered out first, because reading the vendor id
 * from the first line would throw on them. Quantities pass on unconverted.
 */
export function purchaseOrders(groups: readonly VendorGroup[]) {
  return groups
    .filter((g) => g.lines.length > 0)
    .map((g) => ({
      order_remark: g.remark === '' ? null : g.remark,
      vendor_id: g.lines[0].vId,
      items: g.lines.map((l) => ({ goods_id: l.id, order_quantity: l.qty })),
    }))
}

export const createLegacyGoodsList = () => createPickList(copy(appStore().vuex_temp_data_purchase_preview), PREVIEW_KEY, PREVIEW_PAGE)

export function createLegacyPreview() {
  const leaveLater = useLeaveLater()
  // The groups are built once from the store's lines; from then on the page works on
  // `record.groups`, where the remarks live too.
  const record = reactive({
    groups: groupByVendor(copy(appStore().vuex_temp_data_purchase_preview)),
    busy: false,
    dialog: closedDialog<SelectionLine>(),
  })
  const all = () => record.groups.flatMap((g) => g.lines)
  // Sends the complete remaining list, each line as a fresh shallow copy, so a listener that
  // changes a line's own fields leaves the preview's line alone. The order follows the groups:
  // goods 1 and 3 of vendor 201 and goods 2 of vendor 202, picked as 1, 2, 3, go out as 1, 3, 2.
  const raise = () => emit(SET_ITEMS_EVENT, all().map((l) => ({ ...l })))

  function remove(line: SelectionLine): void {
    for (const g of record.groups) {
      const at = g.lines.indexOf(line)
      if (at >= 0) g.lines.splice(at, 1)
    }
    // A group whose last line went is dropped together with its remark, so no empty vendor block
    // stays on the page.
    record.groups = record.groups.filter((g) => g.lines.length > 0)
  }

  return {
    record,
    ...previewLineActions(record, raise),
    onConfirm(): void {
      // The removal comes before `raise`, as the event must carry the list without this line.
      if (record.dialog.line) remove(record.dialog.line)
      record.dialog.show = false
      raise()
    },
    onMore: () => void navigateBack(),
    async onSave(): Promise<void> {
      if (record.busy) return
      // Orders are built before the page turns busy, so an emptied preview returns without locking
      // the button.
      const orders = purchaseOrders(record.groups)
      if (orders.length === 0) return
      record.busy = true
      const reply = await submitCall(api.post_VwhPurchaseAdd({ org_id: appStore().vuex_orgId, orders }))
      // No reply and a refused one are treated alike: the button is freed and the groups stay as
      // they were, so the user can save again.
      if (!reply || !replyOk(reply)) {
        record.busy = false
        return
      }
      // The button stays busy until the page has gone.
      legacyPosted(LIST_EVENT, PREVIEW_KEY)
      leaveLater.back(2, DONE_DELAY_MS)
    },
  }
}

export interface EditLine {
  id: number
  goods_name?: string
  /**
   * Holds whatever the quantity box delivered, possibly text; `onSubmit` turns it into a number.
   */
  order_quantity: number | string | null
  [field: string]: unknown
}

export interface EditOrder {
  vendor_name?: string
  order_status?: number
  order_time?: string
  order_remark?: string | null
  items: EditLine[]
}

export function createLegacyEdit() {
  const leaveLater = useLeaveLater()
  const record = reactive({
    id: '',
    data: null as EditOrder | null,
    delIds: [] as number[],
    busy: false,
    dialog: closedDialog<EditLine>(),
  })

  const first = createFirstLoad<EditOrder>({
    load: async (turn) => {
      const data = readPurchaseOrder(await loadRecord(api.post_VwhPurchaseGetById({ id: record.id }))) as unknown as EditOrder | undefined
      // An answer that arrives after its turn has ended is dropped, so it cannot overwrite the
      // order on the page.
      if (!data || !turn.current) return undefined
      // The items array is copied because `removeLine` splices it; the line objects inside stay
      // shared with the loaded data.
      record.data = { ...data, items: [...data.items] }
      return record.data
    },
  })

  async function onLoad(query: Record<string, string | undefined>): Promise<void> {
    // The id has to be set before the load starts, since the request reads it from the record.
    record.id = query.id ?? ''
    await first.load()
  }

  // Takes the line off the page and notes its id in `delIds`; the server learns of it only with
  // the submit. A line no longer in the list is ignored, so confirming twice cannot note the same
  // id twice.
  function removeLine(line: EditLine): void {
    if (!record.data) return
    const at = record.data.items.indexOf(line)
    if (at < 0) return
    record.data.items.splice(at, 1)
    record.delIds.push(line.id)
  }

  async function deleteOrder(): Promise<void> {
    showLoading()
    record.busy = true
    try {
      const reply = await submitCall(api.post_VwhPurchaseDel({ id: record.id }))
      if (!reply || !replyOk(reply)) return
      toast('删除成功', { icon: 'success', mask: true })
      // The list hears it at once, so that a user who goes back himself meanwhile finds the order gone.
      emit(LIST_EVENT)
      leaveLater.back(1, DELETED_BACK_MS)
    } finally {
      hideLoading()
    }
  }

  return {
    record,
    first,
    onLoad,
    onQuantity(line: EditLine, value: unknown): void {
      const n = Number(value)
      // The value is stored as typed even when it is refused, which is why `onCancel` has to put a
      // quantity back. '3' passes; '', null, 'abc' and '0' open the zero question.
      line.order_quantity = value as number
      if (value === '' || value === null || !Number.isFinite(n) || n === 0) Object.assign(record.dialog, { show: true, text: ZERO_TEXT, line, zero: true })
    },
    onDelete(line: EditLine): void {
      // Counted before the removal: with one line left, the question warns that the whole order
      // goes, the same condition on which `onConfirm` deletes it.
      const last = (record.data?.items.length ?? 0) === 1
      Object.assign(record.dialog, { show: true, text: last ? LAST_LINE_TEXT : REMOVE_TEXT, line, zero: false })
    },
    async onConfirm(): Promise<void> {
      const { line, zero } = record.dialog
      record.dialog.show = false
      if (!line) return
      // Only a question from the delete button (`zero` false) can delete the order; one raised by
      // a zero quantity takes out just its line.
      if (!zero && record.data?.items.length === 1) await deleteOrder()
      else removeLine(line)
    },
    onCancel(): void {
      // The earlier quantity is not kept anywhere, so a cancelled zero question sets 1.
      if (record.dialog.zero && record.dialog.line) record.dialog.line.order_quantity = 1
      record.dialog.show = false
    },
    async onSubmit(): Promise<void> {
      if (record.busy || !record.data) return
      // Only the lines still on the page are sent here, with a typed '4' becoming 4; removed ones
      // travel separately as ids in `delIds`.
      const items = record.data.items.map((l) => ({ id: l.id, order_quantity: Number(l.order_quantity) }))
      record.busy = true
      const reply = await submitCall(api.post_VwhPurchaseSubmit({ id: record.id, items, delIds: [...record.delIds] }))
      if (!reply || !replyOk(reply)) {
        record.busy = false
        return
      }
      // The button stays busy until the page has been replaced.
      legacyPosted(LIST_EVENT, null)
      leaveLater.redirect(`${SHARE_PAGE}?id=${encodeURIComponent(record.id)}`, DONE_DELAY_MS)
    },
  }
}
