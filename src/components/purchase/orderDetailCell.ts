// One sub-order on the order detail: its goods with the quantities received, its tracking, the pictures the shop's
// users attach to it, and, when the order has more than one sub-order, its own cancel, extension and receipt.
//
// Attachments: each upload, once stored, is saved with the whole list before the next one starts; a failed one
// stays shown as failed, is never saved, and can be removed. A user removes only his own pictures (the server keeps
// the others' whatever is sent). A reload of the detail re-reads the list while nothing uploads or saves, so a later
// save never drops pictures that others added meanwhile.
import { computed, reactive, watch } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { parseJsonText } from '@/common/appJs/json'
import { isRecord } from '@/common/values'
import { replyOk, submitCall } from '@/common/http/reply'
import { appStore } from '@/store'
import { emit } from '@/platform/events'
import { navigateTo } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { joinQuantity } from '@/common/unitRule'
import { NOT_MINE_TEXT, createUploadList, type GridEntry } from '@/components/shared/uploadList'
import { ORDER_EVENTS, ORDER_STATUS, isBlank, isStatus, splitReceived, type LogisticsLog, type PurchaseOrderItem, type PurchaseSubOrder, type SplitReceived } from './orders'
import { confirmCancel, extendAutoReceive, openReceive, receiveUrl, type ReceiveChoice } from './orderActions'

export interface AttachmentEntry extends GridEntry {
  uid: string
  userId?: number | string
}

/** An attachment as it is saved. */
export interface SavedAttachment {
  uid: string
  userId: number | string | undefined
  url: string
  size: number | undefined
  type: string | undefined
  status: 'done'
  percent: 100
}

export function newUid(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`
}

/** The stored pictures of a sub-order's `order_attachment`; a text that is no list of pictures gives none. */
export function readAttachments(text: unknown): AttachmentEntry[] {
  const list = parseJsonText<unknown[]>(text, [], 'order_attachment')
  return list.filter((e): e is Record<string, unknown> => isRecord(e) && typeof e.url === 'string' && e.url !== '').map((e) => ({
    uid: typeof e.uid === 'string' && e.uid !== '' ? e.uid : newUid(),
    userId: typeof e.userId === 'number' || typeof e.userId === 'string' ? e.userId : undefined,
    url: e.url as string,
    size: typeof e.size === 'number' ? e.size : undefined,
    type: typeof e.type === 'string' ? e.type : undefined,
    status: 'success',
    message: '',
  }))
}

/** The entries to save, in order: stored ones only, each with its own uploader. */
export function savedAttachments(list: readonly AttachmentEntry[]): SavedAttachment[] {
  return list
    .filter((e) => e.status === 'success')
    .map((e) => ({ uid: e.uid || newUid(), userId: e.userId, url: e.url, size: e.size, type: e.type, status: 'done', percent: 100 }))
}

export interface CellProps {
  item: PurchaseSubOrder
  countSupplier: number
  mainOrderId: number
}

export type EditCopy = PurchaseOrderItem & SplitReceived

export function createOrderDetailCell(props: CellProps) {
  const store = appStore()
  const me = () => store.vuex_user_id
  let busy = 0

  const uploads = createUploadList<AttachmentEntry>(() => ConstHelper.UploadFile_PurchaseOrder, {
    reportWithoutListCounts: true,
    newEntry: () => ({ uid: newUid() }),
    afterUpload: (entry) => {
      entry.userId = me() ?? undefined
      return save()
    },
    // A failed picture was never saved: anyone may take it away.
    isMine: (entry) => entry.status === 'failed' || (entry.userId !== undefined && String(entry.userId) === String(me())),
    notMineText: NOT_MINE_TEXT,
    afterRemove: (entry) => (entry.status === 'success' ? save() : undefined),
  })

  async function save(): Promise<void> {
    busy++
    try {
      const reply = await submitCall(
        api.post_PurchasePurchaseOrderAttachmentUpdate({ id: props.item.id, order_attachment: JSON.stringify(savedAttachments(uploads.list)) }),
      )
      if (reply) replyOk(reply)
    } finally {
      busy--
    }
  }

  function readList(): void {
    const failed = uploads.list.filter((e) => e.status === 'failed')
    uploads.fill(readAttachments(props.item.order_attachment))
    uploads.list.push(...failed)
  }
  readList()
  watch(
    () => props.item,
    () => {
      if (busy === 0 && !uploads.uploading()) readList()
    },
  )

  const split = computed(() => new Map((props.item.items ?? []).map((it) => [it.id, splitReceived(it)])))
  const status = computed(() => props.item.order_status)
  const is = (code: number) => isStatus(status.value, code)
  const hasAutoDate = computed(() => !isBlank(props.item.auto_receive_date))
  const view = computed(() => ({
    completed: is(ORDER_STATUS.completed),
    autoReceive: is(ORDER_STATUS.pending_receive) && hasAutoDate.value,
    logistics: is(ORDER_STATUS.pending_receive) || is(ORDER_STATUS.completed),
    buttons: props.countSupplier > 1,
    extend: props.countSupplier > 1 && is(ORDER_STATUS.pending_receive) && hasAutoDate.value,
    receive: props.countSupplier > 1 && is(ORDER_STATUS.pending_receive),
    cancel: props.countSupplier > 1 && (is(ORDER_STATUS.submitted) || is(ORDER_STATUS.payed)),
  }))

  const record = reactive({
    loadingCancel: false,
    extendOpen: false,
    receiveOpen: false,
    logisticsOpen: false,
    logs: [] as LogisticsLog[],
    editOpen: false,
    editSaving: false,
    edit: null as EditCopy | null,
  })

  function openEdit(item: PurchaseOrderItem): void {
    record.edit = { ...JSON.parse(JSON.stringify(item)), ...splitReceived(item) } as EditCopy
    record.editOpen = true
  }

  async function submitEdit(): Promise<void> {
    const copy = record.edit
    if (record.editSaving || !copy) return
    record.editSaving = true
    const quantity = copy.enable_sub_unit === true ? joinQuantity(copy.qty_stock_in_quantity, copy.qty_stock_in_sub_quantity, copy) : copy.qty_stock_in_quantity
    try {
      const reply = await submitCall(
        api.post_PurchasePurchaseOrderItemStockInQuantityUpdate({
          purchase_order_sub_id: copy.order_id,
          purchase_item_id: copy.id,
          updated_stock_in_quantity: quantity,
        }),
      )
      if (!reply || !replyOk(reply, { fallback: ConstHelper.message.fail })) return
      toast(ConstHelper.message.success, { icon: 'success' })
      record.editOpen = false
      emit(ORDER_EVENTS.detailOnlyReload)
    } finally {
      record.editSaving = false
    }
  }

  async function onCancel(): Promise<void> {
    if (record.loadingCancel) return
    if (!(await confirmCancel())) return
    record.loadingCancel = true
    try {
      const reply = await submitCall(api.post_PurchasePurchaseOrderSubCancel({ order_id: props.mainOrderId, order_sub_id: props.item.id }))
      if (!reply || !replyOk(reply, { fallback: ConstHelper.message.failCancel })) return
      emit(ORDER_EVENTS.detailReload)
      toast(ConstHelper.message.success, { icon: 'success' })
    } finally {
      record.loadingCancel = false
    }
  }

  async function onExtend(days: number): Promise<void> {
    if (!(await extendAutoReceive(props.item.id, days))) return
    record.extendOpen = false
    emit(ORDER_EVENTS.detailReload)
  }

  async function onReceive(choice: ReceiveChoice): Promise<void> {
    // A choice counts only while its pop-up is open, so a second tap opens no second receiving page.
    if (!record.receiveOpen) return
    record.receiveOpen = false
    const url = receiveUrl(choice, { id: props.item.id, mainOrderId: props.mainOrderId })
    if (choice === 'only') await openReceive(url, [props.item])
    else await navigateTo(url)
  }

  return {
    record,
    uploads,
    split,
    view,
    openEdit,
    closeEdit: () => void (record.editOpen = false),
    submitEdit,
    onCancel,
    onExtend,
    onReceive,
    openLogistics(): void {
      record.logs = [...(props.item.logistics_logs ?? [])]
      record.logisticsOpen = true
    },
    closeLogistics: () => void (record.logisticsOpen = false),
  }
}
