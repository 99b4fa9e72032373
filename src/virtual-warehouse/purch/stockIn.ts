// The stock-in receipt of a pending purchase-in order: per item the quantity received, the price and the warehouse.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { fenToYuan, yuanToFenTruncated } from '@/common/appJs/money'
import { loadRecord, submitCall } from '@/common/http/reply'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { appStore } from '@/store'
import type { WarehouseEntry } from '@/components/vwh/warehouses'
import { reloadWarehouses, warehouseAdded } from '../shared/choosers'
import { createPosting } from '../shared/posting'
import type { DocItem } from '../shared/docItem'
import { readPurchaseOrder, type PurchaseOrder } from '../shared/purchaseDoc'
import { readQuantity, stepDown, stepUp } from '@/common/unitRule'
import { LIST_RELOAD_EVENT } from './purchaseAdd'
import { firstEntryRefusal } from '../shared/entryRule'

const { message } = ConstHelper

/** An item as the receipt edits it: the quantity and the price (yuan) as typed. */
export interface ReceiptItem extends DocItem {
  order_quantity: number
  stock_in_quantity: number | string
  price: number | string
}

export type ReceiptOrder = Omit<PurchaseOrder, 'items'> & { items: ReceiptItem[] }

/** Fen to yuan for editing; every item starts with the ordered quantity. */
export function prepareReceipt(order: PurchaseOrder): ReceiptOrder {
  return { ...order, items: (order.items ?? []).map((i) => ({ ...i, stock_in_quantity: i.order_quantity, price: fenToYuan(i.price) })) }
}

/** The card's price: cut to two decimals, written without trailing zeros (12.30 shows 12.3). */
export const cardPrice = (price: unknown): number => fenToYuan(yuanToFenTruncated(price as string))

export function stockInBody(id: string, remark: string | null, order: ReceiptOrder) {
  return {
    id,
    stock_in_remark: remark,
    items: order.items.map((i) => ({
      id: i.id,
      goods_id: i.goods_id,
      goods_sku_id: i.goods_sku_id,
      warehouse_id: i.warehouse_id,
      // A typed quantity is read as a number before it goes; an empty one is 0.
      stock_in_quantity: readQuantity(i.stock_in_quantity),
      price: yuanToFenTruncated(i.price),
    })),
  }
}

export const CONFIRM = { title: '提示', content: '是否确认提交入库？' }

export function createStockIn() {
  const record = reactive({
    id: '',
    order: null as ReceiptOrder | null,
    remark: null as string | null,
    editing: null as ReceiptItem | null,
    popupOpen: false,
    warehouseOpen: false,
    warehouses: [] as WarehouseEntry[],
    saving: false,
  })
  const posting = createPosting(LIST_RELOAD_EVENT)
  const orgId = (): number => appStore().vuex_orgId ?? 0
  const onLoadWarehouseData = (): Promise<void> => reloadWarehouses(record, orgId())

  const first = createFirstLoad<ReceiptOrder>({
    load: async (turn) => {
      const order = readPurchaseOrder(await loadRecord(api.post_VwhPurchaseGetById({ id: record.id })))
      if (!order || !turn.current) return undefined
      record.order = prepareReceipt(order)
      return record.order
    },
  })

  async function onLoad(query: Record<string, string | undefined>): Promise<void> {
    record.id = query.id ?? ''
    void onLoadWarehouseData()
    await first.load()
  }

  function onEdit(item: ReceiptItem): void {
    const p = readQuantity(item.price)
    item.price = p > 0 ? fenToYuan(yuanToFenTruncated(item.price)) : 0
    record.editing = item
    record.popupOpen = true
  }

  function onMinus(): void {
    if (record.editing) record.editing.stock_in_quantity = stepDown(record.editing.stock_in_quantity)
  }
  function onPlus(): void {
    if (record.editing) record.editing.stock_in_quantity = stepUp(record.editing.stock_in_quantity)
  }

  function onChooseWarehouse(w: WarehouseEntry): void {
    if (!record.editing) return
    record.editing.warehouse_id = w.id
    record.editing.warehouse_name = w.warehouse_name
  }

  const onWarehouseAdded = warehouseAdded(onChooseWarehouse, onLoadWarehouseData)

  async function onConfirm(): Promise<void> {
    await posting.post({
      blocked: () => record.saving || !record.order,
      setBusy: (busy) => (record.saving = busy),
      question: CONFIRM,
      send: () => submitCall(api.post_VwhPurchaseStockIn(stockInBody(record.id, record.remark, record.order as ReceiptOrder))),
      // Only a 200 is a receipt; any other delivered code shows the server's text and keeps the page.
      failText: (reply) => reply.errorMessage || message.fail,
      entryRefusal: () =>
        firstEntryRefusal((record.order?.items ?? []).flatMap((i) => [[i.stock_in_quantity, '入库数量'], [i.price, '采购价格', 'price']] as const)),
    })
  }

  const onUnload = (): void => posting.dispose()

  return { record, first, orgId, onLoad, onEdit, onMinus, onPlus, onChooseWarehouse, onWarehouseAdded, onConfirm, onUnload }
}
