// The purchase-in editor: the line list is the document's truth, regrouped by vendor after every change; the
// picker window proposes whole line lists and each vendor block becomes one order on the server.
import { computed, reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { loadCall, replyRecord, submitCall } from '@/common/http/reply'
import { currencyBaseCentsIncludSpeparator, yuanToFenHalfUp } from '@/common/appJs/money'
import { usePageEvents } from '@/platform/lifecycle'
import { usePageContext, type PageContext } from '@/platform/nav'
import { appStore } from '@/store'
import type { VendorListEntry, WarehouseEntry } from '@/components/vwh/warehouses'
import { LINES_EVENT, OPERATE_IN, SET_OPERATE_EVENT } from '@/subNVue/inOutCheckGoods'
import {
  applyDraftToLine,
  draftOfLine,
  emptyDraft,
  groupLines,
  linesFromOrder,
  purchaseAddBody,
  readPurchaseOrder,
  remarkKey,
  removeLine,
  type LineDraft,
  type PurchaseLine,
} from '../shared/purchaseDoc'
import { draftChoosers, reloadVendors, reloadWarehouses } from '../shared/choosers'
import { loadDocType } from '../shared/docType'
import { createPickerLink } from '../shared/pickerLink'
import { CONFIRM_TITLE, createPosting } from '../shared/posting'
import { stepDown, stepUp } from '@/common/unitRule'
import { firstEntryRefusal } from '../shared/entryRule'

export const PICKER_ID = 'VirtualWarehouseInOutCheckGoodsIn'
export const LIST_RELOAD_EVENT = 'callBackVirtualWarehousePurchaseDownCallback'
export const VENDOR_ADDED_EVENT = 'callbackVirtualWarehousePurchasePurchaseAddAddVendor'
const { message, DateTimeFormat, SysCodeCategory } = ConstHelper

export interface PurchaseAddRecord {
  lines: PurchaseLine[]
  purchaseTime: string
  typeValue: number | null
  typeLabel: string
  /** Stored remarks, under "remark_" + vendor id; the text areas' own texts beside them. */
  remarks: Record<string, string>
  remarkDrafts: Record<string, string>
  vendors: VendorListEntry[]
  vendorsLoading: boolean
  warehouses: WarehouseEntry[]
  /**
   * The line the popup was opened for. Changes go into `draft`, so a cancel leaves the line as it
   * was.
   */
  editing: PurchaseLine | null
  draft: LineDraft
  popupOpen: boolean
  vendorOpen: boolean
  warehouseOpen: boolean
  deleteOpen: boolean
  deleteSkuId: number | null
  saving: boolean
}

/** "￥ 1,234.56": the typed yuan rounded half up to fen. */
export const linePrice = (line: PurchaseLine): string => `￥ ${currencyBaseCentsIncludSpeparator(yuanToFenHalfUp(line.inPrice))}`

export function createPurchaseAdd(ctx: PageContext | undefined = usePageContext()) {
  const orgId = (): number => appStore().vuex_orgId ?? 0
  const record: PurchaseAddRecord = reactive({
    lines: [],
    purchaseTime: dayjs().format(DateTimeFormat.normalDateTime),
    typeValue: null,
    typeLabel: '',
    remarks: {},
    remarkDrafts: {},
    vendors: [],
    vendorsLoading: false,
    warehouses: [],
    editing: null,
    draft: emptyDraft(),
    popupOpen: false,
    vendorOpen: false,
    warehouseOpen: false,
    deleteOpen: false,
    deleteSkuId: null,
    saving: false,
  })
  // Being computed, this is already regrouped when read right after `record.lines` is assigned;
  // `setLines` relies on that.
  const groups = computed(() => groupLines(record.lines))
  // "添加货品" waits for an earlier order's lines, so that the window never hands back a list without them.
  let earlierOrder: Promise<void> = Promise.resolve()
  const posting = createPosting(LIST_RELOAD_EVENT)
  const picker = createPickerLink(ctx, { id: PICKER_ID, setOperateEvent: SET_OPERATE_EVENT, listEvent: LINES_EVENT, operate: OPERATE_IN })

  const events = usePageEvents()
  // The arrow is needed: `onLoadVendor` is a const declared further down, and naming it directly
  // here would throw before it is initialised.
  events.on(VENDOR_ADDED_EVENT, () => void onLoadVendor())

  // The single way in for new lines, whether from the picker, an earlier order, the popup or a
  // deletion. The list is replaced as a whole, and anything that is not an array empties it. Each
  // vendor block then gets a remark draft if it has none; existing drafts are left alone, so a
  // regrouping does not wipe text being typed. Drafts of vanished vendors are kept, so a vendor
  // who returns finds the old text.
  function setLines(list: unknown): void {
    record.lines = Array.isArray(list) ? (list as PurchaseLine[]) : []
    for (const g of groups.value) {
      const key = remarkKey(g.vendor_id)
      // A block made again shows the remark it will send.
      if (record.remarkDrafts[key] === undefined) record.remarkDrafts[key] = record.remarks[key] ?? ''
    }
  }

  // Takes over only the lines of the earlier order; the purchase time stays that of the new
  // document. Without a readable reply the list is left unchanged.
  async function loadEarlierOrder(id: string): Promise<void> {
    const reply = await loadCall(api.post_VwhPurchaseGetById({ id }))
    const order = reply ? readPurchaseOrder(replyRecord(reply)) : undefined
    if (order) setLines(linesFromOrder(order))
  }

  async function loadTypes(): Promise<void> {
    const first = await loadDocType(SysCodeCategory.purchaseInType)
    if (first) {
      record.typeValue = first.value ?? null
      record.typeLabel = first.label ?? ''
    }
  }

  const onLoadVendor = (): Promise<void> => reloadVendors(record, orgId())
  const onLoadWarehouseData = (): Promise<void> => reloadWarehouses(record, orgId())
  // The choosers get a function instead of the draft itself, because `onEditLine` puts a new draft
  // object in place for each edit and a held one would go stale.
  const { onChooseVendor, onChooseWarehouse, onWarehouseAdded } = draftChoosers(() => record.draft, onLoadWarehouseData)

  function onLoad(query: Record<string, string | undefined>): void {
    // Listening starts before anything is loaded or the picker can be opened, so its first list is
    // not missed.
    picker.listen(setLines)
    // The promise is stored, not awaited, so types, vendors and warehouses load alongside;
    // `onShowPicker` does the waiting.
    if (query.id !== undefined && query.id !== '') earlierOrder = loadEarlierOrder(query.id)
    void loadTypes()
    void onLoadVendor()
    void onLoadWarehouseData()
  }

  async function onShowPicker(): Promise<void> {
    await earlierOrder
    // The lines are read after the wait, so they include those the earlier order brought.
    await picker.show(record.lines)
  }

  function onEditLine(line: PurchaseLine): void {
    record.editing = line
    record.draft = draftOfLine(line)
    record.popupOpen = true
  }

  const onMinus = (): void => void (record.draft.qty = stepDown(record.draft.qty))
  const onPlus = (): void => void (record.draft.qty = stepUp(record.draft.qty))

  function onSaveLine(): void {
    // The line is found by its sku id, not by object. Going through `setLines` regroups the list,
    // so a line whose vendor was changed from 201 to 202 moves to the block of 202.
    if (record.editing) setLines(applyDraftToLine(record.lines, record.editing.goods_sku_id, record.draft))
    record.popupOpen = false
    record.editing = null
  }

  function onCancelLine(): void {
    record.popupOpen = false
    record.editing = null
  }

  function onAskDelete(line: PurchaseLine): void {
    record.deleteSkuId = line.goods_sku_id
    record.deleteOpen = true
  }

  function onConfirmDelete(): void {
    // Compared with null and not by truthiness, so a sku id of 0 would still be removed.
    if (record.deleteSkuId !== null) setLines(removeLine(record.lines, record.deleteSkuId))
    record.deleteSkuId = null
    record.deleteOpen = false
  }

  // Moves the text from the draft to the stored remarks, the ones `onSave` sends. While the box
  // has focus, a typed '周五送' exists only in `remarkDrafts`.
  function onRemarkBlur(vendorId: string): void {
    const key = remarkKey(vendorId)
    record.remarks[key] = record.remarkDrafts[key] ?? ''
  }

  async function onSave(): Promise<void> {
    await posting.post({
      // Refuses a second save while one is running, and a document without any vendor block.
      blocked: () => record.saving || groups.value.length === 0,
      setBusy: (busy) => (record.saving = busy),
      question: { title: CONFIRM_TITLE },
      // The body is built when this function is called, not when the save is started, so it takes
      // the groups and remarks as they are at that moment.
      send: () => submitCall(api.post_VwhPurchaseAdd(purchaseAddBody(orgId(), record.purchaseTime, groups.value, record.remarks))),
      failText: () => message.fail,
      // Flattens the lines into one run of checks, quantity before price for each: two lines give
      // four entries, in the order quantity 1, price 1, quantity 2, price 2.
      entryRefusal: () => firstEntryRefusal(record.lines.flatMap((l) => [[l.inQty, '采购数量'], [l.inPrice, '采购价格', 'price']] as const)),
    })
  }

  // Releases the posting, the picker link and the page events together; a new listener or timer
  // added to this editor needs its release here too.
  function onUnload(): void {
    posting.dispose()
    picker.dispose()
    events.dispose()
  }

  return {
    record,
    groups,
    orgId,
    onLoad,
    onUnload,
    onShowPicker,
    onEditLine,
    onMinus,
    onPlus,
    onSaveLine,
    onCancelLine,
    onChooseVendor,
    onChooseWarehouse,
    onWarehouseAdded,
    onAskDelete,
    onConfirmDelete,
    onRemarkBlur,
    onSave,
    onLoadVendor,
  }
}
