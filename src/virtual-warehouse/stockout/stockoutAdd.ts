// The stock-out editor: goods entries with their stock rows, picked in the stock-row window and posted in one step.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { SERVER_FAILED_TEXT, submitCall } from '@/common/http/reply'
import { usePageContext, type PageContext } from '@/platform/nav'
import { appStore } from '@/store'
import { loadDocType } from '../shared/docType'
import { CONFIRM_TITLE, createPosting } from '../shared/posting'
import { closeOutPopup, stockOutBody, type GoodsEntry } from '../shared/stockDoc'
import { createStockEditorList } from '../shared/stockEditor'
import { stepDown, stepUp } from '@/common/unitRule'
import { firstEntryRefusal } from '../shared/entryRule'

/**
 * Holds the stock-out document in one reactive record that the page, the picker link and the row
 * popup all work on. Picked goods arrive through the shared editor list, the popup changes their
 * outQty in place, and closing it tidies the entries. Saving passes through the shared posting
 * flow, which gets its checks, question and request as callbacks. onLoad must run before the
 * picker can deliver, and onUnload releases both helpers.
 */
export const LIST_RELOAD_EVENT = 'callBackVirtualWarehouseStockOutDownCallback'
const { message, DateTimeFormat, SysCodeCategory } = ConstHelper

export function createStockoutAdd(ctx: PageContext | undefined = usePageContext()) {
  const record = reactive({
    list: [] as GoodsEntry[],
    orderTime: dayjs().format(DateTimeFormat.normalDateTime),
    typeLabel: '',
    remark: '',
    saving: false,
    deleteOpen: false,
    deleteAt: null as { goods: number; row: number } | null,
    popupGoodsId: null as number | null,
    popupOpen: false,
  })
  const posting = createPosting(LIST_RELOAD_EVENT)
  const orgId = (): number => appStore().vuex_orgId ?? 0
  // The same record is handed over, so picks and confirmed deletions show up here without copying.
  const doc = createStockEditorList(ctx, 'out', record)

  async function loadTypes(): Promise<void> {
    const first = await loadDocType(SysCodeCategory.stockoutType)
    if (first) record.typeLabel = first.label ?? ''
  }

  function onLoad(): void {
    // Listening comes first and the type label loads unawaited, so a slow or failed label doesn't
    // hold up picking.
    doc.listen()
    void loadTypes()
  }

  // Looked up by id on each call, so it follows a replaced list and gives undefined once the goods
  // has left.
  const popupEntry = (): GoodsEntry | undefined => record.list.find((e) => e.id === record.popupGoodsId)

  function onSelItem(entry: GoodsEntry): void {
    record.popupGoodsId = entry.id
    record.popupOpen = true
  }

  // The popup edits the document's own rows.
  function onMinus(goodsId: number, rowIndex: number): void {
    // The optional chain makes a goods or row that has gone meanwhile a no-op.
    const row = record.list.find((e) => e.id === goodsId)?.skus?.[rowIndex]
    if (row) row.outQty = stepDown(row.outQty)
  }
  function onPlus(goodsId: number, rowIndex: number): void {
    const row = record.list.find((e) => e.id === goodsId)?.skus?.[rowIndex]
    // The row's stock goes along as the limit, unlike in stocktaking, where a count may exceed the
    // book.
    if (row) row.outQty = stepUp(row.outQty, row.quantity)
  }

  /** "关 闭": read as numbers, lowered to the stock; rows of 0 leave, and a goods without rows. */
  function onSavePopup(): void {
    // The result is a new list, in which the goods just edited may be missing; popupEntry then
    // finds nothing.
    if (record.popupGoodsId !== null) record.list = closeOutPopup(record.list, record.popupGoodsId)
    record.popupOpen = false
  }

  /** The blank left half hides the popup; typed texts are read as numbers when the document is posted. */
  function onHidePopup(): void {
    record.popupOpen = false
  }

  async function onSave(): Promise<void> {
    await posting.post({
      // A callback rather than a value, so the state is read when the posting flow asks for it.
      blocked: () => record.saving || record.list.length === 0,
      setBusy: (busy) => (record.saving = busy),
      question: { title: CONFIRM_TITLE },
      // The body is built when send runs, so it carries the record as it stands at that moment.
      send: () => submitCall(api.post_VwhStockOut(stockOutBody(orgId(), record.orderTime, record.remark, record.list)), { failedText: SERVER_FAILED_TEXT }),
      failText: () => message.fail,
      // Flattens the rows of all goods into pairs of quantity and label; a goods without skus adds
      // no pair.
      entryRefusal: () => firstEntryRefusal(record.list.flatMap((e) => (e.skus ?? []).map((r) => [r.outQty, '出库数量'] as const))),
    })
  }

  function onUnload(): void {
    posting.dispose()
    doc.dispose()
  }

  const { onShowPicker, onAskDelete, onConfirmDelete } = doc
  return { record, popupEntry, onLoad, onUnload, onShowPicker, onSelItem, onMinus, onPlus, onSavePopup, onHidePopup, onAskDelete, onConfirmDelete, onSave }
}
