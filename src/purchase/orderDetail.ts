// The order detail: one purchase order with a cell per sub-order, its amounts and data, and the footer of what its
// sub-orders allow (buy again, cancel, continue an online payment, extend the automatic receipt, receive).
//
// A load runs the order, its amount detail and the pay setting one after the other; the newest load wins. Both pay
// routes are off again before each pay setting is read, so a route switched off meanwhile is not offered. "继续支付"
// runs only one route when both are on (WeChat Pay), so an order is never paid twice.
import { computed, reactive } from 'vue'
import { api } from '@/common/api'
import { isSuccess, loadRecord, submitCall } from '@/common/http/reply'
import { ConstHelper } from '@/common/constHelper'
import { createPageTimers } from '@/common/pageTimers'
import { appStore } from '@/store'
import { usePageEvents } from '@/platform/lifecycle'
import { emit } from '@/platform/events'
import { navigateTo, usePageContext, usePageLeave } from '@/platform/nav'
import { toast } from '@/platform/ui'
import { createFirstLoad, type LoadTurn } from '@/components/shared/firstLoad'
import { ORDER_EVENTS, ORDER_STATUS, PAYMENT_TYPE, isStatus, type PurchaseOrder } from '@/components/purchase/orders'
import { buyAgain, confirmCancel, extendAutoReceive, openReceive, receiveUrl, type ReceiveChoice } from '@/components/purchase/orderActions'
import { NO_FLAGS, orderFlags, type OrderFlags } from './orderFlags'
import { CONTINUE_PAY_TEXT, NO_PAY_SETTING, canPayOnline, payHandOff, placedOrderHandOff, readPaySetting, type PaySetting } from './payHandOff'
import { resultPageUrl } from './submitSucc'

export const TITLE_DELAY_MS = 1500
export const PAID_TITLE = '支付成功。'

export interface AmountDetail {
  original_amount: number
  consumption_points_amount: number
  coupon_discount_amount: number
}

/** "实付金额" once paid; "应付金额" while placed, and for a cancelled order. */
export function amountLabel(status: unknown): string {
  return isStatus(status, ORDER_STATUS.submitted) || isStatus(status, ORDER_STATUS.canceled) ? '应付金额' : '实付金额'
}

const isOrder = (v: Record<string, unknown> | undefined): v is PurchaseOrder & Record<string, unknown> => v !== undefined && Array.isArray(v.subs)

export function createOrderDetail() {
  const store = appStore()
  const page = usePageContext()
  const events = usePageEvents()
  const timers = createPageTimers()
  let cancelTitle: (() => void) | undefined

  const record = reactive({
    id: 0,
    amountDetail: null as AmountDetail | null,
    flags: { ...NO_FLAGS } as OrderFlags,
    pay: NO_PAY_SETTING as PaySetting,
    loadingAgain: false,
    loadingCancel: false,
    loadingPay: false,
    amountOpen: false,
    extendOpen: false,
    receiveOpen: false,
  })

  async function loadAll(turn: LoadTurn): Promise<PurchaseOrder | undefined> {
    const found = await loadRecord(api.post_PurchasePurchaseOrderDetail({ id: record.id }))
    const order = isOrder(found) ? found : undefined
    if (order && turn.current) {
      record.flags = orderFlags(order.subs)
      cancelTitle?.()
      cancelTitle = timers.later(() => page?.setTitle(String(order.order_status_name ?? '')), TITLE_DELAY_MS)
    }
    const amount = await loadRecord(api.post_PurchasePurchaseOrderAmountDetail({ id: record.id }))
    if (amount && turn.current) record.amountDetail = amount as unknown as AmountDetail
    if (turn.current) record.pay = NO_PAY_SETTING
    const setting = await loadRecord(api.post_SysGetAgentCustPaySetting())
    if (setting && turn.current) record.pay = readPaySetting(setting)
    return order
  }

  const order = createFirstLoad<PurchaseOrder>({ load: loadAll, isEmpty: () => false })
  const data = computed(() => order.state.value)
  const reload = () => order.load()

  const footer = computed(() => {
    const d = data.value
    const f = record.flags
    return {
      cancel: f.isCanCancel,
      pay: d !== undefined && isStatus(d.payment_type, PAYMENT_TYPE.online) && isStatus(d.order_status, ORDER_STATUS.submitted) && canPayOnline(record.pay),
      extend: f.canComplete && (d?.subs.length ?? 0) === 1,
      receive: f.canComplete,
    }
  })

  async function onBuyAgain(): Promise<void> {
    if (record.loadingAgain || !data.value) return
    record.loadingAgain = true
    try {
      await buyAgain(data.value.id)
    } finally {
      record.loadingAgain = false
    }
  }

  async function onCancel(): Promise<void> {
    const d = data.value
    if (record.loadingCancel || !d) return
    if (!(await confirmCancel())) return
    record.loadingCancel = true
    const reply = await submitCall(api.post_PurchasePurchaseOrderCancel({ id: d.id, need_return_cart: false }))
    if (reply && isSuccess(reply)) {
      toast(ConstHelper.message.success, { icon: 'success' })
      const reloaded = reload()
      emit(ORDER_EVENTS.indexReload)
      await reloaded
    } else if (reply) toast(ConstHelper.message.failCancel)
    record.loadingCancel = false
  }

  async function onExtend(days: number): Promise<void> {
    const sub = data.value?.subs[0]
    if (!sub) return
    if (!(await extendAutoReceive(sub.id, days))) return
    record.extendOpen = false
    void reload()
  }

  async function onReceive(choice: ReceiveChoice): Promise<void> {
    const d = data.value
    // A choice counts only while its pop-up is open, so a second tap opens no second receiving page.
    if (!record.receiveOpen) return
    record.receiveOpen = false
    if (!d) return
    const url = receiveUrl(choice, { id: d.id })
    if (choice === 'only') await openReceive(url, d.subs.filter((s) => isStatus(s.order_status, ORDER_STATUS.pending_receive)))
    else await navigateTo(url)
  }

  // The button's busy look ends once the payment is created; a tap then must not start a second one beside it.
  let paying = false
  // Paid: the result page takes the detail's place, never that of a page the user went back to meanwhile.
  const leave = usePageLeave()

  async function onPay(): Promise<void> {
    const d = data.value
    if (paying || record.loadingPay || !d || !footer.value.pay) return
    record.loadingPay = true
    paying = true
    try {
      await payHandOff(placedOrderHandOff(d), record.pay, {
        orgId: store.vuex_orgId,
        cancelText: CONTINUE_PAY_TEXT.cancelled,
        noQrText: CONTINUE_PAY_TEXT.noQr,
        setBusy: (busy) => void (record.loadingPay = busy),
        created: () => void (record.loadingPay = false),
        end: async (end) => {
          if (end.how === 'paid') {
            await leave.redirectTo(resultPageUrl(PAID_TITLE, d.id))
            return
          }
          record.loadingPay = false
          if (end.how === 'paidNotRecorded') void reload()
        },
      })
    } finally {
      paying = false
    }
  }

  return {
    record,
    order,
    data,
    footer,
    load(query: Record<string, string | undefined>): void {
      record.id = Number(query.id) || 0
      events.on(ORDER_EVENTS.detailReload, () => {
        void reload()
        emit(ORDER_EVENTS.indexReload)
      })
      events.on(ORDER_EVENTS.detailOnlyReload, () => void reload())
      void order.load()
    },
    unload(): void {
      events.dispose()
      timers.clear()
    },
    onBuyAgain,
    onCancel,
    onExtend,
    onReceive,
    onPay,
    openAmount: () => void (record.amountOpen = true),
    closeAmount: () => void (record.amountOpen = false),
    openExtend: () => void (record.extendOpen = true),
    closeExtend: () => void (record.extendOpen = false),
    openReceiveChoice: () => void (record.receiveOpen = true),
    closeReceiveChoice: () => void (record.receiveOpen = false),
  }
}
