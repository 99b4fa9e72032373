// The supplier's order: the buyer's address to copy, the goods with what the buyer booked into his warehouse, and
// the shipping of a paid order (company, tracking number, shipping time, remark) at the version of the order that
// was loaded, so that a shipment never lands on an order changed meanwhile.
import dayjs from 'dayjs'
import { reactive } from 'vue'
import { api } from '@/common/api'
import { ConstHelper } from '@/common/constHelper'
import { isSuccess, loadList, loadRecord, submitCall } from '@/common/http/reply'
import { createLatest } from '@/common/latest'
import { isRecord } from '@/common/values'
import { emit } from '@/platform/events'
import { setClipboardData } from '@/platform/clipboard'
import { navigateTo } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { createFirstLoad } from '@/components/shared/firstLoad'
import { ORDER_STATUS, isBlank, isStatus, splitReceived, type PurchaseOrderItem } from '@/components/purchase/orders'
import { SUPPLIER_EVENTS } from '@/components/purchase/homeSupplier'

export const SHIP_MISSING_TEXT = '请选择“物流公司”，并填写好“发货时间”'
export const COPY_FAILED_TEXT = '复制失败，请长按地址手动复制'
export const LOGISTICS_PAGE = '/supplier/SupplierOrderLogisticsDetail'

export interface SupplierOrder {
  id: number
  main_order_number: string
  order_status: number
  order_status_name: string
  store_name: string
  order_time: string
  order_by_name: string
  phone: string
  geographic: string
  address: string
  remark: string
  logistics_name: string
  logistics_number: string
  main_order_version_no: number | string
  items: PurchaseOrderItem[]
  [key: string]: unknown
}

export interface LogisticsCompany {
  value: number
  label: string
}

/** What the buyer booked when it differs from what was ordered ("(入库：9 箱 10 瓶)"); "" otherwise. */
export function bookedNote(item: PurchaseOrderItem): string {
  const { qty_stock_in_quantity: count, qty_stock_in_sub_quantity: rest } = splitReceived(item)
  const differs = item.enable_sub_unit === true ? count !== Number(item.order_quantity) || rest !== 0 : Number(item.stock_in_quantity) !== Number(item.order_quantity)
  if (!differs) return ''
  return item.enable_sub_unit === true
    ? `(入库：${count} ${item.product_unit_name} ${rest} ${item.sub_unit_name})`
    : `(入库：${count} ${item.product_unit_name})`
}

/** The buyer's name, phone and address as the copy gives them. */
export const addressText = (o: Pick<SupplierOrder, 'order_by_name' | 'phone' | 'geographic' | 'address'>): string =>
  `${o.order_by_name ?? ''},${o.phone ?? ''},${o.geographic ?? ''}${o.address ?? ''}`

export interface ShipForm {
  company: LogisticsCompany
  number: string
  time: string
  remark: string
}

/** The shipping request, or null when the company or the time is missing. */
export function shipRequest(id: string, form: ShipForm, versionNo: unknown) {
  if (!(form.company.value > 0) || form.time.trim() === '') return null
  return {
    id,
    logistics_id: form.company.value,
    logistics_number: form.number,
    deliver_date: form.time,
    delivery_remark: form.remark,
    main_order_version_no: versionNo,
  }
}

/** The order of a reply; undefined unless it names itself, its status and its goods. */
export function readSupplierOrder(value: unknown): SupplierOrder | undefined {
  if (!isRecord(value) || !(Number(value.id) > 0) || !(Number(value.order_status) > 0) || !Array.isArray(value.items)) return undefined
  return { ...value, items: value.items.filter(isRecord) } as unknown as SupplierOrder
}

/** The companies of a reply: the options that have an id and a name. */
export function readCompanies(list: readonly unknown[]): LogisticsCompany[] {
  return list.filter(isRecord).flatMap((c) => (Number(c.value) > 0 && typeof c.label === 'string' ? [{ value: Number(c.value), label: c.label }] : []))
}

const NO_COMPANY: LogisticsCompany = Object.freeze({ value: 0, label: '' })

export function createSupplierOrderDetail() {
  const companiesLoad = createLatest()
  const record = reactive({
    id: '',
    companies: [] as LogisticsCompany[],
    /** Where the company list stands: asked, answered, or failed (the picker then asks again when opened). */
    companiesPhase: 'loading' as 'loading' | 'ready' | 'failed',
    form: { company: { ...NO_COMPANY }, number: '', time: '', remark: '' } as ShipForm,
    busy: false,
    shipOpen: false,
    companyOpen: false,
  })

  const order = createFirstLoad<SupplierOrder>({
    load: async () => {
      const found = readSupplierOrder(await loadRecord(api.post_PurchaseSupplierOrderGetById({ id: record.id })))
      if (found && isStatus(found.order_status, ORDER_STATUS.payed)) {
        record.form.time = dayjs().format(ConstHelper.DateTimeFormat.normalDateTime)
        void loadCompanies()
      } else if (found) {
        // Shipped: the form goes away with its buttons, and the user's back leaves the page again.
        record.shipOpen = false
        record.companyOpen = false
      }
      return found
    },
    isEmpty: () => false,
  })

  async function loadCompanies(): Promise<void> {
    const current = companiesLoad.start()
    record.companiesPhase = 'loading'
    const list = await loadList(api.post_PurchaseLogisticsListForSelector({}))
    if (!current()) return
    if (list) record.companies = readCompanies(list)
    record.companiesPhase = list ? 'ready' : 'failed'
  }

  async function ship(): Promise<void> {
    const o = order.state.value
    if (record.busy || !o) return
    const request = shipRequest(record.id, record.form, o.main_order_version_no)
    if (!request) {
      toast(SHIP_MISSING_TEXT)
      return
    }
    record.busy = true
    try {
      const reply = await submitCall(api.post_PurchasePurchaseOrderDelivery(request))
      if (!reply) return
      if (!isSuccess(reply)) {
        toast(ConstHelper.message.fail)
        return
      }
      toast(ConstHelper.message.success, { icon: 'success' })
      void order.load()
      emit(SUPPLIER_EVENTS.refresh)
    } finally {
      record.busy = false
    }
  }

  return {
    record,
    order,
    load(query: Record<string, string | undefined>): void {
      record.id = query.id ?? ''
      void order.load()
    },
    async copyAddress(): Promise<void> {
      const o = order.state.value
      if (!o) return
      try {
        await setClipboardData(addressText(o))
      } catch {
        toast(COPY_FAILED_TEXT)
        return
      }
      toast(ConstHelper.message.successCopy, { position: 'bottom' })
    },
    openShip: () => void (record.shipOpen = true),
    closeShip: () => void (record.shipOpen = false),
    /** The company picker; a list that failed to come is asked for again. */
    openCompanies(): void {
      record.companyOpen = true
      if (record.companiesPhase === 'failed') void loadCompanies()
    },
    loadCompanies,
    closeCompanies: () => void (record.companyOpen = false),
    chooseCompany(company: LogisticsCompany): void {
      record.form.company = { ...company }
      record.companyOpen = false
    },
    ship,
    openLogistics(): void {
      const o = order.state.value
      if (o && !isBlank(o.logistics_name)) void navigateTo(`${LOGISTICS_PAGE}?id=${encodeURIComponent(record.id)}`)
    },
  }
}
