// The stocktaking editor: a new sheet or a reopened draft or rejected sheet, counted through the stock-row window
// in operate "check" and in the editor's own popup, saved as drafts and submitted for review.
import { reactive } from 'vue'
import Big from 'big.js'
import dayjs from 'dayjs'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { loadCall, replyOk, replyRecord, SERVER_FAILED_TEXT, submitCall } from '@/common/http/reply'
import { sysCode } from '@/common/sysCode'
import { emit } from '@/platform/events'
import { usePageContext, type PageContext } from '@/platform/nav'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { appStore } from '@/store'
import { loadDocType } from '../shared/docType'
import { askFirst, CONFIRM_TITLE, createPosting } from '../shared/posting'
import { checkBody, entriesFromSheet, parseDraftReply, type CheckSheet, type GoodsEntry, type StockRow } from '../shared/stockDoc'
import { createStockEditorList } from '../shared/stockEditor'
import { joinQuantity, readQuantity, stepDown, stepUp } from '@/common/unitRule'
import { firstEntryRefusal } from '../shared/entryRule'

/**
 * Keeps one sheet in a reactive record, filled from the server, the picker window or both. The
 * popup counts on a copy of one goods' rows and writes it back only on submit, so closing it
 * discards the changes. Saving a draft keeps the page open and takes over the sheet's id and
 * number, or reloads a rejected sheet; submitting goes through the shared posting flow. Both build
 * their request from the record at the moment of sending.
 */
export const LIST_RELOAD_EVENT = 'callBackVirtualWarehouseStocktakingDownCallback'
export const DRAFT_QUESTION = '是否保存草稿？'
export const SUBMIT_QUESTION = CONFIRM_TITLE
const { message, DateTimeFormat, SysCodeCategory } = ConstHelper
const { rejected, draft } = sysCode.vwhCheckStatus

/** 29.5 shows "29.50". */
export const countText = (q: unknown): string => new Big(readQuantity(q)).toFixed(2)
/** Above the book a gain, below it a loss. */
export function countTrend(row: Pick<StockRow, 'outQty' | 'quantity'>): 'up' | 'down' | '' {
  // With 29 in the book, a count of 30 is "up", 28 is "down" and 29 gives no trend.
  const q = readQuantity(row.outQty)
  return q > row.quantity ? 'up' : q < row.quantity ? 'down' : ''
}

export function createStockCheck(ctx: PageContext | undefined = usePageContext()) {
  const record = reactive({
    orderId: null as number | null,
    orderNumber: null as string | null,
    checkStatus: null as number | null,
    list: [] as GoodsEntry[],
    checkTime: dayjs().format(DateTimeFormat.normalDateTime),
    remark: '',
    auditRemark: '',
    typeLabel: '',
    draftBusy: false,
    submitBusy: false,
    listErrSku: [] as number[],
    deleteOpen: false,
    deleteAt: null as { goods: number; row: number } | null,
    popupGoodsId: null as number | null,
    popupRows: [] as StockRow[],
    popupOpen: false,
  })
  const posting = createPosting(LIST_RELOAD_EVENT)
  const orgId = (): number => appStore().vuex_orgId ?? 0
  const doc = createStockEditorList(ctx, 'check', record)
  const isRejected = (): boolean => record.checkStatus === rejected
  /** "审核备注" shows for a loaded sheet that is not a draft. */
  const showsAuditRemark = (): boolean => record.checkStatus !== null && record.checkStatus !== draft

  async function onloadData(): Promise<void> {
    // A sheet without an id has nothing on the server to load.
    if (record.orderId === null) return
    showLoading()
    try {
      const reply = await loadCall(api.post_VwhCheckGetById({ id: record.orderId }))
      const sheet = reply ? (replyRecord(reply) as CheckSheet | undefined) : undefined
      // On failure the record keeps what it had; the finally block still hides the loading sign.
      if (!sheet) return
      record.orderNumber = sheet.check_number ?? null
      record.remark = sheet.remark ?? ''
      record.auditRemark = sheet.audit_remark ?? ''
      // Without a time from the server, the time set when the editor was created stays.
      if (sheet.check_time) record.checkTime = dayjs(sheet.check_time).format(DateTimeFormat.normalDateTime)
      record.checkStatus = sheet.check_status ?? null
      record.list = entriesFromSheet(sheet.items ?? [])
    } finally {
      hideLoading()
    }
  }

  async function loadTypes(): Promise<void> {
    const first = await loadDocType(SysCodeCategory.stockcheckType)
    if (first) record.typeLabel = first.label ?? ''
  }

  function onLoad(query: Record<string, string | undefined>): void {
    // Subscribed before any loading starts, so a pick can't arrive unheard.
    doc.listen()
    const id = Number(query.orderId)
    // The empty string needs its own test, because Number('') is 0 and would pass as an id.
    if (query.orderId !== undefined && query.orderId !== '' && Number.isFinite(id)) {
      record.orderId = id
      void onloadData()
    }
    void loadTypes()
  }

  function onSelItem(entry: GoodsEntry): void {
    record.popupGoodsId = entry.id
    // A deep copy, so stepping and typing in the popup don't touch the document until onSavePopup.
    record.popupRows = JSON.parse(JSON.stringify(entry.skus ?? [])) as StockRow[]
    record.popupOpen = true
  }

  function onMinus(row: StockRow, part: 'outQtyMain' | 'outQtySub'): void {
    row[part] = stepDown(row[part])
  }
  function onPlus(row: StockRow, part: 'outQtyMain' | 'outQtySub'): void {
    // No upper limit is passed, since a count above the book is a valid gain.
    row[part] = stepUp(row[part])
  }

  /** "提 交": every ticked row counted again from its entries. */
  function onSavePopup(): void {
    // The index is looked up at saving time; if the goods is no longer in the list, the popup just
    // closes.
    const at = record.list.findIndex((e) => e.id === record.popupGoodsId)
    if (at >= 0) {
      // The total comes from the main and sub entries together with the row's own unit settings.
      // Rows that aren't ticked pass through with their previous outQty.
      const rows = record.popupRows.map((r) => (r.ckb === 1 ? { ...r, outQty: joinQuantity(r.outQtyMain, r.outQtySub, r) } : r))
      record.list[at] = { ...record.list[at], skus: rows }
    }
    record.popupOpen = false
  }

  const onClosePopup = (): void => void (record.popupOpen = false)

  // A function, so a save after the first draft picks up the id and number stored from that
  // draft's reply.
  const body = () => checkBody({ id: record.orderId, number: record.orderNumber, orgId: orgId(), time: record.checkTime, remark: record.remark }, record.list)

  // The same check serves draft and submission; it gives undefined when no count is refused.
  const countRefusal = (): string | undefined => firstEntryRefusal(record.list.flatMap((e) => (e.skus ?? []).map((r) => [r.outQty, '盘点数量'] as const)))

  async function onSaveDraft(): Promise<void> {
    if (record.draftBusy || record.submitBusy || record.list.length === 0) return
    const refusal = countRefusal()
    if (refusal !== undefined) return void toast(refusal)
    // The busy flags are read again after the question, because another save may have started
    // while it was open.
    if (!(await askFirst(DRAFT_QUESTION)).confirm || record.draftBusy || record.submitBusy) return
    record.draftBusy = true
    // Taken before the request, so the steps after it go by the status the sheet had when it was
    // sent.
    const wasRejected = isRejected()
    const reply = await submitCall(api.post_VwhCheckSaveDraft(body()), { failedText: SERVER_FAILED_TEXT })
    // Released before the reply is examined, so a failed draft can be tried again.
    record.draftBusy = false
    if (!reply) return
    // Entries that don't read as numbers are dropped from the list of refused goods: ["11", "x"]
    // leaves [11].
    if (!replyOk(reply, { fallback: message.fail })) {
      // A refused draft names the goods that stopped it.
      if (!wasRejected && Array.isArray(reply.data)) record.listErrSku = reply.data.map(Number).filter(Number.isFinite)
      return
    }
    toast(message.successSave)
    if (wasRejected) {
      // A rejected sheet is fetched again after a delay through posting, which onUnload disposes
      // of, and this path ends without raising the list event.
      posting.later(() => void onloadData())
      return
    }
    // An unreadable reply leaves id and number as they were, but the list is still told to reload.
    const saved = parseDraftReply(reply.data)
    if (saved) {
      record.orderId = saved.id
      record.orderNumber = saved.number
    }
    emit(LIST_RELOAD_EVENT)
  }

  async function onSave(): Promise<void> {
    await posting.post({
      // A running draft save blocks submission too, so the two requests don't overlap.
      blocked: () => record.submitBusy || record.draftBusy || record.list.length === 0,
      setBusy: (busy) => (record.submitBusy = busy),
      question: { title: SUBMIT_QUESTION },
      send: () => submitCall(api.post_VwhCheckSubmit(body()), { failedText: SERVER_FAILED_TEXT }),
      failText: () => message.fail,
      entryRefusal: countRefusal,
    })
  }

  function onUnload(): void {
    // Releases the posting flow and the picker link, both created with this editor.
    posting.dispose()
    doc.dispose()
  }

  const { onShowPicker, onAskDelete, onConfirmDelete } = doc

  return {
    record,
    isRejected,
    showsAuditRemark,
    onLoad,
    onUnload,
    onloadData,
    onShowPicker,
    onSelItem,
    onMinus,
    onPlus,
    onSavePopup,
    onClosePopup,
    onAskDelete,
    onConfirmDelete,
    onSaveDraft,
    onSave,
  }
}
